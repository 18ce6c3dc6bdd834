import { describe, expect, it } from 'vitest';
import { DrawPracticeInk, drawChooseNote, drawInkAccepted, toSheet, type DrawInk } from './draw-practice';

/** n strokes of straight ink, each `len` long, in the given colours (cycled), `ms` each. */
function inks(n: number, len: number, ms: number, colors = [1]): DrawInk[] {
  return Array.from({ length: n }, (_, i) => ({ color: colors[i % colors.length]!, ms, points: [{ x: 0, y: i }, { x: len, y: i }] }));
}
const proofOf = (list: DrawInk[]) => {
  const p = new DrawPracticeInk();
  p.inks = list;
  return p.proof(0);
};

describe('ink check', () => {
  it.each([
    ['one stroke of 600 over 8 s', inks(1, 600, 8000), true],
    ['the same over 7.9 s', inks(1, 600, 7900), false],
    ['three strokes of 599 in all', inks(3, 599 / 3, 10000), false],
    ['four short strokes of 180 over 8 s', inks(4, 45, 2000), true],
    ['four strokes under 180', inks(4, 44, 3000), false],
  ])('%s → %s', (_n, list, ok) => {
    expect(drawInkAccepted(proofOf(list))).toBe(ok);
  });

  it.each([
    ['three colours with many strokes', inks(12, 100, 1000, [1, 2, 3]), 'colors'],
    ['ten strokes in two colours', inks(10, 30, 1000, [1, 2]), 'careful'],
    ['nine strokes of 1199 in one colour', inks(9, 1199 / 9, 1000), 'warm'],
    ['one colour twice counts once', inks(4, 400, 3000, [5, 5]), 'careful'],
  ])('%s → %s', (_n, list, note) => {
    expect(drawChooseNote(list, proofOf(list))).toBe(note);
  });
});

describe('practice input', () => {
  it('acts on the newest stroke, counts finger-down time only, skips tiny moves', () => {
    const p = new DrawPracticeInk();
    p.down({ x: 0, y: 0 }, 1, 1000);
    expect(p.move({ x: 1, y: 1 })).toBe(false); // closer than 1.5
    expect(p.move({ x: 10, y: 0 })).toBe(true);
    p.down({ x: 500, y: 500 }, 2, 1500); // a second finger starts a new stroke
    p.move({ x: 600, y: 500 }); // any move extends the newest
    p.up(2000); // the first lift ends it
    expect(p.move({ x: 700, y: 500 })).toBe(false); // later moves wait for a new touch
    expect(p.inks.map((i) => [i.color, i.ms, i.points.length])).toEqual([[1, 0, 2], [2, 500, 2]]);
    p.up(9000); // no stroke under way: nothing
    expect(p.proof(50_000)).toEqual({ strokes: 2, ms: 500, ink: 110 });
    p.down({ x: 5, y: 5 }, 3, 60_000); // a tap: a dot without length
    expect(p.proof(61_000)).toEqual({ strokes: 3, ms: 1500, ink: 110 }); // still drawing counts so far
    p.undo();
    expect(p.inks).toHaveLength(2);
  });

  it.each([
    [[-20, 50], 100, 100, { x: 0, y: 500 }],
    [[150, 130], 100, 100, { x: 1000, y: 1000 }],
    [[5, 5], 0, 0, { x: 1000, y: 1000 }],
  ])('maps %j on %i×%i to the sheet', (xy, w, h, want) => {
    expect(toSheet(xy[0]!, xy[1]!, w, h)).toEqual(want);
  });
});
