/*
 * Checks text fitting, the home plan and the world grid against a measurer with a fixed character
 * width, so the expected breaks and scales can be worked out by hand. The fitting tests call the
 * helpers directly, while the plan tests go through a cache shared by the whole module. That cache
 * has to be emptied before each plan test, or plans left by an earlier one would change the
 * counted size.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../core/text/text-measure';
import type { TypeContext } from '../games/common/games-typography';
import { worldGridPlan, worldRows } from './world-grid';
import { WorldsPlans, worldsGridsFor, worldsHomePlan, type WorldsPlanInput } from './worlds-home-block';
import { worldScrimStops, worldsChunks, worldsFitScale, worldsFits, worldsTeaser, worldsTypeset } from './worlds-look';

// Every character is 10 px wide at size 20.
const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
const S = { fontSize: 20 };
const NB = '\u00a0';

describe('text fitting', () => {
  it('blank text always fits; an unbounded or empty width never does', () => {
    // Blank text is answered before the width is looked at, so even a width of 0 passes.
    expect(worldsFits('   ', S, ctx, 1, 0)).toBe(true);
    expect(worldsFits('a', S, ctx, 1, Infinity)).toBe(false);
    expect(worldsFits('a', S, ctx, 1, Number.NaN)).toBe(false);
  });

  it('one piece wider than the width less 1 fails whatever the lines', () => {
    // Ten letters take 100 px and the limit is the width less 1: a width of 100 allows 99 and
    // fails, 101 allows exactly 100.
    expect(worldsFits('abcdefghij', S, ctx, 5, 100)).toBe(false);
    expect(worldsFits('abcdefghij', S, ctx, 5, 101)).toBe(true);
  });

  it('pieces break at spaces and after hyphens, not at no-break spaces', () => {
    expect(worldsChunks('well-known and word')).toEqual(['well-', 'known', 'and', 'word']);
    expect(worldsChunks(`a${NB}b c`)).toEqual([`a${NB}b`, 'c']);
  });

  it('fit scale steps by 0.05 and answers nothing below the floor', () => {
    // 10 letters: 100 px at 1.0, 75 px at 0.75.
    expect(worldsFitScale(['abcdefghij'], S, ctx, 76, 1, 0.7)).toBe(0.75);
    // At 0.75 the word still takes 75 px against 59 allowed, and the next step, 0.7, lies below
    // the floor of 0.72.
    expect(worldsFitScale(['abcdefghij'], S, ctx, 60, 1, 0.72)).toBeNull();
    // At 0.5 the word takes 50 px, just what 51 allows, and a scale equal to the floor still
    // counts.
    expect(worldsFitScale(['abcdefghij'], S, ctx, 51, 1, 0.5)).toBe(0.5);
  });

  it('typesetting binds a short word to the next, one match per space', () => {
    // The match for the first word uses up the space after it, and a match must begin with
    // whitespace or the start of the text, so "b" is not bound to "c". The pieces are then 30 and
    // 10 px wide.
    expect(worldsTypeset('a b c', S, ctx, 31)).toBe(`a${NB}b c`);
    expect(worldsTypeset('a b c', S, ctx, 100)).toBe('a b c');
    // Binding would make a piece wider than the line: unchanged.
    expect(worldsTypeset('ab cdef', S, ctx, 51)).toBe('ab cdef');
  });

  it('teasers take the longest run of the first four that fits', () => {
    // Two labels with the dot make 7 characters, 70 px; three would make 12, 120 px. The dot is
    // tied to the label before it, so a line can break only after the dot.
    expect(worldsTeaser(['aa', 'bb', 'cc'], S, ctx, 1, 95)).toBe(`aa${NB}·${NB}bb`.replace(`·${NB}`, '· '));
    expect(worldsTeaser(['a very long label'], S, ctx, 1, 50)).toBeNull();
    expect(worldsTeaser(['aa'], S, ctx, 0, 500)).toBeNull();
  });

  it('scrim stops with the defaults', () => {
    // The third stop is 0.34 + 0.66 × 0.45 = 0.637.
    expect(worldScrimStops().map(([at]) => Math.round(at * 1000) / 1000)).toEqual([0, 0.34, 0.637, 1]);
  });
});

const input = (width: number, o: Partial<WorldsPlanInput> = {}): WorldsPlanInput => ({
  width,
  band: 'middle',
  locale: 'ru',
  bigFirst: false,
  styleHash: 'x',
  worlds: Array.from({ length: 5 }, (_, i) => ({ a: 'World', b: `Name${i}`, teasers: ['One', 'Two'] })),
  ...o,
});

describe('home plan', () => {
  beforeEach(() => WorldsPlans.clear());

  it.each([
    [979.9, ['bento', 'phone', 'single']],
    [980, ['row', 'bento', 'phone', 'single']],
    [559, ['phone', 'single']],
  ])('width %s tries %j', (w, grids) => expect(worldsGridsFor(w)).toEqual(grids));

  it('long names fall to single and shrink below 0.7 there', () => {
    const long = input(360, { worlds: Array.from({ length: 5 }, () => ({ a: 'W', b: 'A'.repeat(40), teasers: [] })) });
    const p = worldsHomePlan(long, ctx);
    expect(p.grid).toBe('single');
    expect(p.faces[0]!.bigStyle.fontSize! / 27).toBeLessThan(0.7);
  });

  it.each([
    ['preschool', 0, 0],
    ['junior', 1, 1],
    ['teen', 1, 2],
  ] as const)('%s: teaser lines big %s, small %s', (band, big, small) => {
    const p = worldsHomePlan(input(390, { band }), ctx);
    expect(p.grid).toBe('phone');
    expect([p.faces[0]!.teaserLines, p.faces[1]!.teaserLines]).toEqual([big, small]);
  });

  it('reuses a plan; a changed teaser makes a new one; the cache never passes 13', () => {
    const a = worldsHomePlan(input(390), ctx);
    // toBe compares identity, so an equal plan that was built anew would fail here.
    expect(worldsHomePlan(input(390), ctx)).toBe(a);
    const changed = input(390);
    const b = worldsHomePlan({ ...changed, worlds: changed.worlds.map((w, i) => (i === 4 ? { ...w, teasers: ['Other'] } : w)) }, ctx);
    expect(b).not.toBe(a);
    // Two plans are cached already, so eleven new widths make 13. The next new width finds the
    // cache full, and only its own plan is left afterwards.
    for (let i = 0; i < 11; i++) worldsHomePlan(input(400 + i), ctx);
    expect(WorldsPlans.size).toBe(13);
    worldsHomePlan(input(500), ctx);
    expect(WorldsPlans.size).toBe(1);
  });
});

describe('world grid', () => {
  it('seven tiles in two columns: rows of 2, 2, 2 and 1', () => {
    expect(worldRows([1, 2, 3, 4, 5, 6, 7], 2).map((r) => r.length)).toEqual([2, 2, 2, 1]);
  });

  it('600 px for a junior starts at three columns and drops to two when a subtitle needs a third line', () => {
    const short = worldGridPlan(600, 'junior', ['Chess'], ['Play'], ctx);
    expect(short.columns).toBe(3);
    const long = worldGridPlan(600, 'junior', ['Chess'], ['word '.repeat(12)], ctx);
    expect(long.columns).toBe(2);
    expect(worldGridPlan(360, 'junior', ['Chess'], ['Play'], ctx).columns).toBe(2);
    expect(worldGridPlan(360, 'teen', ['Chess'], ['Play'], ctx).columns).toBe(3);
  });
});
