/*
 * Checks the effect state behind the board painting, and its geometry helpers, as plain numbers
 * without drawing anything. Engine events go in through `fxForEvent`, time passes through `tick`,
 * and the tests read the resulting lists and levels. Tests that create particles seed the random
 * source, and assertions look at counts, limits and decay, not at where a burst scatters.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { BombEvent, CompressEvent, LineClearEvent, TetrisEvent } from '../engine/events';
import { ActivePiece } from '../engine/pieces';
import { elasticOut, suitcaseSizeFor } from './board-painter';
import { RRectPath, dashSpans } from './rrect-measure';
import { SuitcaseFx, fxForEvent } from './suitcase-fx';

/**
 * Stands in for an engine with no falling piece, so a tick only ages the effects.
 */
const still = { active: null, fallFraction: 0 };
/**
 * Cells wrap every 10 columns but stay on row 19, so more than 10 of them overlap. That is fine
 * where only their number matters.
 */
const gone = (n: number) => Array.from({ length: n }, (_, i) => ({ x: i % 10, y: 19, kind: 'o' as const }));
const board = { cols: 10, rows: 20, toddler: false };
/**
 * Returns the key itself, followed by any arguments, so a test can see which text was chosen
 * without real translations.
 */
const text = (k: string, a?: Record<string, string>) => (a ? `${k}:${Object.values(a).join(',')}` : k);

describe('board effects', () => {
  it('six texts at most, the oldest goes first; each lives 1.2 s', () => {
    const fx = new SuitcaseFx(seededRandom(1));
    for (let i = 0; i < 7; i++) fx.say(`t${i}`, 0xffffff, 1, 1);
    expect(fx.texts.map((t) => t.text)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6']);
    // 1.19 s is just inside the lifetime; the next 0.02 s brings the total to 1.21 s and removes
    // them all.
    fx.tick(still, 1.19);
    expect(fx.texts).toHaveLength(6);
    fx.tick(still, 0.02);
    expect(fx.texts).toHaveLength(0);
  });

  it.each([
    [1, 2, 6],
    [2, 2, 6],
    [3, 3, 7],
    [4, 4, 7],
  ])('a %i-row clear throws %s… particles per cell', (rows, _n, per) => {
    const fx = new SuitcaseFx(seededRandom(2));
    fxForEvent(fx, new LineClearEvent(rows, [19], gone(5), false, false, 100), board, text);
    // Five cells give 30 particles for one or two rows and 35 for three or four.
    expect(fx.particles).toHaveLength(5 * per);
    expect(fx.rowFlash.get(19)).toBe(1);
    expect(fx.texts.map((t) => t.text)).toEqual(['+100']);
  });

  it('compression 5 per cell with squash; a bomb 7 per cell and 30 sparks; the list keeps its newest 700', () => {
    const fx = new SuitcaseFx(seededRandom(3));
    fxForEvent(fx, new CompressEvent(gone(3)), board, text);
    expect([fx.particles.length, fx.squash]).toEqual([15, 1]);
    fx.particles = [];
    fxForEvent(fx, new BombEvent(4, 18, gone(2)), board, text);
    expect([fx.particles.length, fx.shake]).toEqual([14 + 30, 0.8]);
    fx.shake = Math.max(fx.shake, 0.22);
    expect(fx.shake).toBe(0.8);
    // The 44 particles already there plus this burst exceed the cap. The last entry starting at
    // 19.5, the middle of row 19, shows that the new ones were kept.
    fx.burstCells(gone(120), 2);
    expect(fx.particles).toHaveLength(700);
    expect(fx.particles[699]!.y).toBe(19.5);
  });

  it('a flash is gone after 0.3125 s; decays floor at 0; dt 0 moves nothing but notifies', () => {
    const fx = new SuitcaseFx(seededRandom(4));
    fx.rowFlash.set(3, 1);
    fx.shake = 1;
    fx.pop = 1;
    fx.sparkle(0xffffff, 2, 1, 1);
    const before = JSON.stringify(fx.particles);
    let heard = 0;
    fx.subscribe(() => heard++);
    fx.tick(still, 0);
    // Even a tick of zero length must notify listeners once, while the particles stay exactly as
    // they were.
    expect([JSON.stringify(fx.particles), heard]).toEqual([before, 1]);
    fx.tick(still, 0.3);
    expect(fx.rowFlash.has(3)).toBe(true);
    // Brings the total to 0.3126 s, just past the limit of 0.3125 s. Shake loses 2.8 per second,
    // so about 0.125 is left, while pop has already stopped at 0.
    fx.tick(still, 0.0126);
    expect(fx.rowFlash.has(3)).toBe(false);
    expect([fx.pop, fx.shake]).toEqual([0, expect.closeTo(1 - 2.8 * 0.3126, 6)]);
  });

  it('a new piece shows in place; a move glides; a kick upward jumps', () => {
    const fx = new SuitcaseFx();
    const piece = new ActivePiece('t', 3, 5);
    const eng = { active: piece, fallFraction: 0 };
    fx.tick(eng, 0.016);
    expect([fx.smoothX, fx.smoothY]).toEqual([3, 5]);
    // The same piece object moves, which is what makes it glide: after one tick the drawn x lies
    // strictly between 3 and 4.
    piece.x = 4;
    piece.y = 6;
    fx.tick(eng, 0.016);
    expect(fx.smoothX!).toBeGreaterThan(3);
    expect(fx.smoothX!).toBeLessThan(4);
    // Going from row 6 up to 4 must show at once, with no gliding upward.
    piece.y = 4;
    fx.tick(eng, 0.016);
    expect(fx.smoothY).toBe(4);
    // A different piece object is placed directly, and the fall fraction is part of its drawn row:
    // 0 + 0.5.
    const next = new ActivePiece('o', 0, 0);
    fx.tick({ active: next, fallFraction: 0.5 }, 0.016);
    expect([fx.smoothX, fx.smoothY]).toEqual([0, 0.5]);
    fx.tick(still, 0.016);
    expect(fx.smoothX).toBeNull();
  });

  it('a big clear says the toddler, back-to-back or plain word', () => {
    // Back-to-back wins over the toddler wording when both are true, as the first case shows.
    for (const [b2b, toddler, want] of [[true, true, 'kv2c_tetris.b2b'], [false, true, 'kv2c_tetris.big_clear'], [false, false, 'kv2c_tetris.tetris']] as const) {
      const fx = new SuitcaseFx();
      fxForEvent(fx, new TetrisEvent(b2b), { ...board, toddler }, text);
      expect([fx.texts[0]!.text, fx.texts[0]!.size, fx.shake]).toEqual([want, 1.5, 1]);
    }
  });
});

describe('geometry', () => {
  it('rounded-rectangle outline: length, points and tangents', () => {
    const r = new RRectPath(0, 0, 10, 6, 2);
    // The straight parts are 10 - 4 = 6 and 6 - 4 = 2, each twice, and the four quarter arcs make
    // one full circle of radius 2.
    expect(r.length).toBeCloseTo(2 * 6 + 2 * 2 + 2 * Math.PI * 2, 9);
    expect(r.at(0)).toMatchObject({ x: 2, y: 0, tx: 1, ty: 0 });
    // The path starts at (2, 0), runs 6 along the top edge and then enters an arc of length π, so
    // π / 2 more is its 45° point.
    const q = r.at(6 + Math.PI / 2); // the top-right corner's middle
    expect(q!.x).toBeCloseTo(8 + Math.SQRT2, 6);
    expect(q!.tx).toBeCloseTo(Math.SQRT1_2, 6);
    // Just before the end the path is back at its starting x, so the outline closes.
    expect(r.at(r.length - 1e-9)!.x).toBeCloseTo(2, 5);
    expect(new RRectPath(0, 0, -5, 3, 1).length).toBeGreaterThanOrEqual(0);
  });

  it('dashes end exactly at the contour end', () => {
    // Dash and gap are both 3 long. At 10 and 11 the next dash would start at 12, past the end; at
    // 13 it starts there and is cut to length 1.
    expect(dashSpans(10, 3)).toEqual([[0, 3], [6, 9]]);
    expect(dashSpans(11, 3)).toEqual([[0, 3], [6, 9]]);
    expect(dashSpans(13, 3)).toEqual([[0, 3], [6, 9], [12, 13]]);
    expect(dashSpans(0, 3)).toEqual([]);
  });

  it('board size and easing', () => {
    // Width is the limit here: 112 px gives a 10 px cell, so ten columns take 11.2 cells across
    // and twenty rows take 22.15 down, borders included.
    expect(suitcaseSizeFor({ maxWidth: 112, maxHeight: 1000 }, 10, 20)).toEqual({ width: 112, height: expect.closeTo(22.15 * 10, 9) });
    // A negative width must collapse both sides to 0 and not give a negative size.
    expect(suitcaseSizeFor({ maxWidth: -5, maxHeight: 10 }, 10, 20)).toEqual({ width: 0, height: 0 });
    expect([elasticOut(0), elasticOut(1)]).toEqual([0, 1]);
  });
});
