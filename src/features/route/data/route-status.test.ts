/*
 * Checks the route's gates, marks, current stop and map sizes against in-memory preferences, a set
 * clock and replaced progress sources. Before each test the shared setup installs a new store,
 * sets the time to 8:00 on 5 March 2026, registers the routes and replaces the sources; a test
 * then changes what it needs and calls the loader. Progress tests take a quick status first,
 * because progress builds on its gates and marks. The label, RouteLook and RouteAnchor cases use
 * none of that state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { comingSoon, DezeNav, type RouteBuilder } from '../../../core/navigation/deze-nav';
import { MottoLibrary } from '../../motto/motto-content';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { RouteDay } from './route-day';
import { RouteAnchor, RouteLook, RouteMark, RouteStatus, RouteStatusLoader, type RouteSources } from './route-status';

/**
 * A gate asks only whether a builder exists and is not a coming-soon one, so this one needs no
 * screen to return.
 */
const real: RouteBuilder = () => null;
let store: MemoryPrefs;
/**
 * Months count from zero, so 2 is March and the day's key is 2026-03-05.
 */
let now = new Date(2026, 2, 5, 8, 0);
/**
 * Taken while the module loads, before beforeEach replaces the clock, so that afterEach can put it
 * back.
 */
const prevClock = RouteDay.clock;

/**
 * A name left out of `names` has no builder, which closes its gate just as 'soon' does.
 */
function routes(names: Record<string, 'real' | 'soon'>) {
  const base = new Map(Object.entries(names).map(([n, kind]) => [n, kind === 'real' ? real : comingSoon(n)]));
  const make = () => ({ base, features: [] });
  DezeNav.setRouteTables(make);
  DezeNav.resetForTest();
}

const ALL = { pdd: 'real', wcourse_road: 'real', draw: 'real', studio: 'real', wcourse_tech: 'real', wcourse_money: 'real', wcourse_ai: 'real' } as const;

const sources = (over: Partial<RouteSources> = {}): RouteSources => ({
  mottoReady: async () => true,
  signs: async () => ({ done: 12, total: 48 }),
  drawnLessons: async () => 2,
  // An id that is not in this table gives null, the same answer as a course without progress.
  course: async (_c, _b, id) => ({ road: { done: 3, total: 10 }, tech: { done: 2, total: 5 }, money: { done: 0, total: 4 }, ai: { done: 1, total: 1 } })[id] ?? null,
  ...over,
});

beforeEach(() => {
  store = new MemoryPrefs();
  setPrefs(store);
  now = new Date(2026, 2, 5, 8, 0);
  // Reads `now` at each call, so a test can move the time by assigning `now` after this setup.
  RouteDay.clock = () => now.getTime();
  routes(ALL);
  // This also forgets the remembered motto answer, which would otherwise carry over from the test
  // before.
  RouteStatusLoader.setSourcesForTest(sources());
});
afterEach(() => {
  setPrefs(null);
  RouteDay.clock = prevClock;
  RouteStatusLoader.setSourcesForTest(null);
});

/**
 * Promise<never> fits the return type of every source, so one function can make any of them fail.
 */
async function fail(): Promise<never> {
  throw new Error('source failed');
}
const ctx = { game: null, lang: 'ru' };
/**
 * Turns the marks into plain text for comparing. A lessons mark has total 0, so two drawn lessons
 * read as "2/0".
 */
const kinds = (s: RouteStatus) => Object.fromEntries([...s.marks].map(([id, m]) => [id, m.kind === 'count' || m.kind === 'lessons' ? `${m.done}/${m.total}` : m.kind]));

describe('RouteStatusLoader.quick', () => {
  // Hour 8 is in the morning window: an open mission still holds the child there, while a done or
  // switched-off one lets the route move on to street. Hour 3 is outside the daytime windows and
  // gives family, like 21.
  it.each([
    // hour, stored prefs, want current stop
    [8, {}, 'motto'],
    [8, { route_marks_1: '{"2026-03-05":["motto"]}' }, 'mission'],
    [8, { route_marks_1: '{"2026-03-05":["motto"]}', mission_log_1: '{"2026-03-05":{"s":"open"}}' }, 'mission'],
    [8, { motto_seen_1: '2026-03-05', mission_log_1: '{"2026-03-05":{"s":"done"}}' }, 'street'],
    [8, { motto_seen_1: '2026-03-05', mission_on: 'false' }, 'street'],
    [13, {}, 'street'],
    [18, {}, 'create'],
    [21, {}, 'family'],
    [3, {}, 'family'],
  ])('at %s h with %j the child is on %s', async (hour, values, want) => {
    now = new Date(2026, 2, 5, hour, 30);
    for (const [k, v] of Object.entries(values)) store.data.set(k, v);
    expect((await RouteStatusLoader.quick('junior', '1')).current).toBe(want);
  });

  it('skips a street stop whose destination is only coming soon', async () => {
    // A junior's street leads to wcourse_road. At 13 h the search starts at street, finds it
    // closed and takes the next open stop in road order, create.
    routes({ ...ALL, wcourse_road: 'soon' });
    now = new Date(2026, 2, 5, 13, 0);
    const s = await RouteStatusLoader.quick('junior', '1');
    expect([s.gate('street'), s.current]).toEqual(['soon', 'create']);
  });

  it('opens the gates from the route table and the switches', async () => {
    routes({ studio: 'real', wcourse_money: 'soon' });
    store.data.set('mission_on', 'false');
    const s = await RouteStatusLoader.quick('teen', '1');
    // A teen's street needs pdd, which has no route here. Create stays open through studio
    // although draw is absent, and net has only a coming-soon course. Mission is 'off' and not
    // 'soon' because its switch closed it.
    expect(['motto', 'mission', 'street', 'create', 'net', 'family'].map((id) => s.gate(id))).toEqual(['open', 'off', 'soon', 'open', 'soon', 'open']);
    expect(s.gate('moon')).toBe('soon');
  });

  it.each([
    ['the route day', '2026-03-04'],
    ['the phone date', '2026-03-05'],
  ])('before 05:00 the motto seen on %s counts as today', async (_name, seen) => {
    // At 02:00 the route day is still 4 March while the phone already says 5 March, so a seen day
    // stored under either key has to count.
    now = new Date(2026, 2, 5, 2, 0);
    store.data.set('motto_seen_1', seen);
    expect((await RouteStatusLoader.quick('junior', '1')).mark('motto')).toEqual(RouteMark.today);
  });

  it('gives no motto mark and a closed gate without motto content', async () => {
    RouteStatusLoader.setSourcesForTest(sources({ mottoReady: async () => false }));
    store.data.set('route_marks_1', '{"2026-03-05":["motto","family"]}');
    const s = await RouteStatusLoader.quick('junior', '1');
    // The stored motto mark is dropped because there is no content behind it; the family mark does
    // not depend on that.
    expect([s.gate('motto'), s.mottoReady, kinds(s)]).toEqual(['soon', false, { family: 'today' }]);
  });

  it.each([
    ['a Russian book with a saying', '{"items":[{"id":"a","level":"big","slot":"morning","text":"Слово"}]}', 'open'],
    ['a Russian book without sayings', '{"items":[]}', 'soon'],
  ])('opens the motto gate for %s only', async (_name, text, want) => {
    MottoLibrary.setReaderForTest(async (path) => (path.endsWith('motto_ru.json') ? text : null));
    // Null brings back the real sources, so the answer comes from MottoLibrary through the reader
    // set above.
    RouteStatusLoader.setSourcesForTest(null);
    try {
      expect((await RouteStatusLoader.quick('junior', '1')).gate('motto')).toBe(want);
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit this reader.
      MottoLibrary.setReaderForTest(null);
    }
  });

  it('reads a failing preferences store as nothing stored and the mission on', async () => {
    // RouteStore turns failed reads into null or an empty set. A null switch means on, and with no
    // marks the 8:00 stop is motto.
    store.failing = true;
    const s = await RouteStatusLoader.quick('junior', '1');
    expect([s.gate('mission'), s.marks.size, s.current]).toEqual(['open', 0, 'motto']);
  });
});

type ProgressCase = [string, AgeBand, Partial<RouteSources>, Record<string, string>];

describe('RouteStatusLoader.progress', () => {
  // Net adds tech 2/5, money 0/4 and ai 1/1 to 3/10, which only by chance equals the road course's
  // own 3/10. Totals of 0, zero lessons and failures leave no mark at all.
  it.each<ProgressCase>([
    ['teen: known signs', 'teen', {}, { street: '12/48', create: '2/0', net: '3/10' }],
    ['junior: the road course', 'junior', {}, { street: '3/10', create: '2/0', net: '3/10' }],
    ['a course of total 0 and no drawn lesson', 'junior', { course: async () => ({ done: 0, total: 0 }), drawnLessons: async () => 0 }, {}],
    [
      'every source failing',
      'teen',
      { signs: fail, drawnLessons: fail, course: fail },
      {},
    ],
  ])('%s', async (_name, band, over, want) => {
    RouteStatusLoader.setSourcesForTest(sources(over));
    const quick = await RouteStatusLoader.quick(band, '1');
    expect(kinds(await RouteStatusLoader.progress(ctx, quick, band))).toEqual(want);
  });

  it('sums the registered net courses and keeps each one', async () => {
    routes({ ...ALL, wcourse_ai: 'soon', draw: 'soon' });
    const quick = await RouteStatusLoader.quick('middle', '1');
    const s = await RouteStatusLoader.progress(ctx, quick, 'middle');
    // With ai only coming soon, tech 2/5 and money 0/4 remain: 2 of 9.
    expect(s.mark('net')).toEqual(new RouteMark('count', 2, 9));
    expect(Object.fromEntries(s.progress)).toEqual({ tech: { done: 2, total: 5 }, money: { done: 0, total: 4 } });
    // Create is still open through studio, but lessons are counted only when the stop leads to
    // draw.
    expect(s.marks.has('create')).toBe(false);
  });

  it('keeps the quick marks, and a later quick status keeps the course marks', async () => {
    store.data.set('route_marks_1', '{"2026-03-05":["family"]}');
    const full = await RouteStatusLoader.progress(ctx, await RouteStatusLoader.quick('junior', '1'), 'junior');
    expect(kinds(full).family).toBe('today');
    store.data.set('route_marks_1', '{"2026-03-05":["family","motto"]}');
    // The today marks are read again, so motto appears, while the three counts come from `full`
    // without asking the sources.
    const again = (await RouteStatusLoader.quick('junior', '1')).keepingProgressOf(full);
    expect(kinds(again)).toEqual({ motto: 'today', family: 'today', street: '3/10', create: '2/0', net: '3/10' });
    expect(again.progress).toBe(full.progress);
  });
});

describe('RouteMark.label', () => {
  it.each([
    [RouteMark.none, null],
    [RouteMark.today, { key: 'kroute.mark_today' }],
    [new RouteMark('missionOpen', 0, 0), { key: 'kroute.mark_open' }],
    [new RouteMark('count', 2, 9), { key: 'kroute.mark_of', args: { done: '2', total: '9' } }],
    [new RouteMark('lessons', 4, 0), { key: 'kroute.mark_lessons', args: { n: '4' } }],
  ])('%j', (mark, want) => expect(mark.label).toEqual(want));
});

describe('RouteLook', () => {
  // For preschool the gap is 92 × 0.78 + 10 = 81.76. The teen's 66 × 0.58 = 38.28 is raised to the
  // minimum of 40. Parent mode ignores the band and differs from middle only in the title size.
  it.each([
    ['preschool', false, [92, 81.76, 53.36, 1.16, 18, 12.5]],
    ['middle', false, [76, 69.28, 44.08, 1, 16, 11.5]],
    ['teen', false, [66, 61.48, 40, 0.96, 15, 11]],
    ['preschool', true, [76, 69.28, 44.08, 1, 15.5, 11.5]],
  ] as const)('%s parent=%s', (band, parent, want) => {
    const l = new RouteLook(band, parent);
    // Rounding to two places hides the floating-point remainder of the products.
    expect([l.island, l.gap, l.ilo, l.ts, l.titleSize, l.chipSize].map((v) => Math.round(v * 100) / 100)).toEqual(want);
  });

  it('anchors odd stops left and even ones right', () => {
    const look = new RouteLook('junior', false);
    // A junior island is 84 wide, so the inset is 84 / 2 + 18 = 60.
    expect(RouteAnchor.forStop(1, look)).toEqual(new RouteAnchor(-1, 60));
    expect(RouteAnchor.forStop(2, look).equals(new RouteAnchor(1, 60))).toBe(true);
  });
});
