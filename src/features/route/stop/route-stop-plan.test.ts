/*
 * Checks the three pure functions that plan a stop sheet: its main button, its text blocks and
 * what is read aloud. The shared fixtures are a fixed day, a status whose gates are all open
 * unless a row overrides them, and a small book that has texts for two stops only. The tables then
 * vary the stop, the band, the parent flag and the gates.
 */
import { describe, expect, it } from 'vitest';
import { RouteBook, RouteLine, type RouteStopText } from '../data/route-book';
import { RouteDay } from '../data/route-day';
import { RouteStatus, type RouteGate } from '../data/route-status';
import { routeStopById, type RouteStopId } from '../data/route-stop';
import { routeSheetAction, routeSheetBlocks, routeSheetSpeech } from './route-stop-plan';

const day = RouteDay.at(new Date(2026, 2, 10, 9, 0));
/**
 * The overrides are spread last, so a row names only the gates it closes.
 */
const status = (gates: Record<string, RouteGate> = {}) =>
  new RouteStatus(day, new Map(Object.entries({ motto: 'open', mission: 'open', street: 'open', create: 'open', net: 'open', family: 'open', ...gates })), new Map(), new Map(), true);
const stop = (id: RouteStopId) => routeStopById(id)!;

describe('stop sheet main action', () => {
  // The rows also fix the order of the rules: a parent gets the plain button although street is
  // off, and net gets it although its gate says soon.
  it.each([
    ['parent, any stop', 'street', { parent: true, gates: { street: 'off' } }, 'kroute_sheet_ok', 'kroute.got_it'],
    ['family, talked', 'family', { talked: true }, 'kroute_sheet_talked', 'kroute.talked_today'],
    ['family', 'family', {}, 'kroute_sheet_talk', 'kroute.talk'],
    ['motto', 'motto', {}, 'kroute_sheet_ok', 'kroute.got_it'],
    ['net even when soon', 'net', { gates: { net: 'soon' } }, 'kroute_sheet_ok', 'kroute.got_it'],
    ['mission open', 'mission', {}, 'kroute_sheet_go', 'kroute.go_mission'],
    ['street open', 'street', {}, 'kroute_sheet_go', 'kroute.go_street'],
    ['create with drawing', 'create', { create: 'draw' }, 'kroute_sheet_go', 'kroute.go_draw'],
    ['create with the studio', 'create', { create: 'studio' }, 'kroute_sheet_go', 'kroute.go_studio'],
    ['mission soon', 'mission', { gates: { mission: 'soon' } }, 'kroute_sheet_soon', 'kroute.soon'],
    ['street off', 'street', { gates: { street: 'off' } }, 'kroute_sheet_off', 'kroute.off'],
    ['create soon', 'create', { gates: { create: 'soon' }, create: 'draw' }, 'kroute_sheet_soon', 'kroute.soon'],
  ] as const)('%s', (_n, id, o, key, label) => {
    // The rows are const literals of different shapes, so they are widened to one type with
    // optional fields, and absent ones get their defaults below.
    const opts = o as { parent?: boolean; talked?: boolean; gates?: Record<string, RouteGate>; create?: string };
    const a = routeSheetAction({ stop: stop(id), parent: opts.parent ?? false, talked: opts.talked ?? false, status: status(opts.gates), band: 'middle', create: opts.create });
    expect([a.key, a.label]).toEqual([key, label]);
  });

  it.each([
    ['teen', 'pdd'],
    ['junior', 'wcourse_road'],
  ] as const)('street leads a %s child to %s', (band, to) => {
    const a = routeSheetAction({ stop: stop('street'), parent: false, talked: false, status: status(), band });
    // Checking the kind narrows the union so that the target can be read; any other kind yields
    // false and fails the comparison.
    expect(a.kind === 'go' && a.to).toBe(to);
  });
});

/**
 * The tag goes into each text, so a result shows which level it was taken from.
 */
const full = (tag: string) => ({ title: `${tag} title`, short: `${tag} short`, what: `${tag} what`, why: `${tag} why`, how: `${tag} how`, say: new RouteLine(`${tag} say`, 'ru') });
/**
 * The parent's home text is empty on purpose of the test below, which expects that block to be
 * left out.
 */
const texts: RouteStopText = {
  little: full('little'),
  big: full('big'),
  parent: { title: 'p', gives: 'p gives', home: '', where: 'p where', say: new RouteLine('p say', 'en') },
};
/**
 * Net has no texts here, and only the little level has a family question. With a single question
 * in the list, the choice by day has one possible result.
 */
const book = new RouteBook(
  new Map([
    ['motto', texts],
    ['family', texts],
  ]),
  new Map(),
  new Map([['little', [new RouteLine('q little', 'kk')]]]),
);

describe('stop sheet blocks and speech', () => {
  it.each([
    ['preschool: no how block', 'preschool', false, ['what', 'why']],
    ['junior: the little texts', 'junior', false, ['what', 'why', 'how']],
    ['parent: blocks with text only', 'preschool', true, ['gives', 'where']],
  ] as const)('%s', (_n, band, parent, keys) => {
    // Junior yields the little texts with all three blocks, while preschool loses how although the
    // text exists.
    const blocks = routeSheetBlocks(book, stop('motto'), band, parent);
    expect(blocks.map((b) => b.key)).toEqual(keys);
    if (!parent) expect(blocks[0]!.text).toBe('little what');
  });

  it('shows nothing for a stop missing from the texts', () => {
    // A stop that is absent from the book must give an empty list instead of throwing, for the
    // child as for the parent.
    expect(routeSheetBlocks(book, stop('net'), 'middle', false)).toEqual([]);
    expect(routeSheetBlocks(RouteBook.empty, stop('net'), 'middle', true)).toEqual([]);
  });

  const motto = { id: 'm1', text: 'Motto line', lang: 'ru', evening: false };
  it.each([
    ['motto: the say line then the motto line', 'motto', 'junior', false, motto, ['little say/ru/route', 'Motto line/ru/motto']],
    ['family: the say line then the question, no motto line', 'family', 'preschool', false, motto, ['little say/ru/route', 'q little/kk/route']],
    ['family, big: no question for the level', 'family', 'teen', false, null, ['big say/ru/route']],
    ['parent: the parent say line only', 'motto', 'junior', true, motto, ['p say/en/route']],
  ] as const)('%s', (_n, id, band, parent, line, want) => {
    // The motto line is passed to the family and parent rows as well, to show that it is ignored
    // there. Text, language and context are joined so that order and voice settings are compared
    // together.
    const parts = routeSheetSpeech({ book, stop: stop(id), band, parent, status: status(), mottoLine: line });
    expect(parts.map((p) => `${p.text}/${p.lang}/${p.ctx}`)).toEqual(want);
  });
});
