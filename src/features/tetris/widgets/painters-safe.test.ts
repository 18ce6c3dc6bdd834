/*
 * Runs the painters of the game's widgets over empty, negative, non-finite, tiny and ordinary
 * sizes and checks that they don't throw. A fake context counts the drawing calls instead of
 * producing pixels. An empty box must lead to a count of zero, and a usable one to more than a
 * hundred. Engine and effects are put into a busy state first, so that the board painter gets more
 * than an empty board.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { PIECE_KINDS } from '../engine/pieces';
import { POWER_KINDS, SuitcaseRules } from '../engine/rules';
import { SuitcaseEngine } from '../engine/suitcase-engine';
import { LANDMARKS, kSuitcaseCountries } from '../suitcase-country';
import { paintSuitcaseBoard } from './board-painter';
import { FrameCache, paintSuitcaseFrame } from './frame-cache';
import { BlockCache, paintBlock, paintGhost, paintMiniPiece, paintPowerIcon } from './item-art';
import { paintGameMiniStamp, paintPassportEmblem, paintPassportMiniStamp } from './passport';
import { paintHalo, paintRoutePath, routeGeometry } from './route-map';
import { paintPostageStamp } from './stamp-postcard';
import { SuitcaseFx } from './suitcase-fx';
import { DayStampPainter, paintPlane, paintSkyline, paintStamp, SkyPainter } from './travel-art';

/** A context that takes every call and records how many were made. */
function fakeContext(): { ctx: CanvasRenderingContext2D; calls: () => number } {
  // Counts only calls to names the target doesn't hold. The gradient makers, measureText and
  // getTransform are answered from the target and leave the count alone.
  let n = 0;
  const gradient = { addColorStop: () => {} };
  const target: Record<string | symbol, unknown> = {
    getTransform: () => ({ a: 2, b: 0 }),
    measureText: (t: string) => ({ width: t.length * 7 }),
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
  };
  const ctx = new Proxy(target, {
    // Assigned properties land in the target, so a painter that reads a style back gets its value
    // rather than a function.
    get: (t, k) => (k in t ? t[k] : () => void n++),
    set: (t, k, v) => {
      t[k] = v;
      // A set trap has to report success, because in module code a falsy result turns the
      // assignment into a TypeError.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls: () => n };
}

const SIZES = [
  [0, 0],
  [-40, 120],
  [120, -3],
  [Number.NaN, 50],
  [Number.POSITIVE_INFINITY, 10],
  [1, 1],
  [336, 664.5],
] as const;

describe('painters on any size', () => {
  it.each(SIZES)('%s × %s draws without throwing, and nothing on an empty box', (w, h) => {
    const { ctx, calls } = fakeContext();
    const size = { width: w, height: h };
    const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 10), seededRandom(1));
    engine.bombArmed = true;
    engine.freezeMs = 900;
    engine.board[19]![3] = 'l';
    const fx = new SuitcaseFx(seededRandom(2));
    fx.burstCells([{ x: 1, y: 19, kind: 't' }], 1);
    fx.say('+100', 0xffffff, 0, 5);
    fx.rowFlash.set(19, 0.5);
    fx.shake = fx.pop = fx.squash = 0.5;
    fx.lid = 1;
    const run = () => {
      paintSuitcaseBoard(ctx, size, { engine, fx, color: 0xff1fa9d6, blocks: new BlockCache(), frame: new FrameCache() });
      paintSuitcaseFrame(ctx, size, 0xff00a86b, 8, 14);
      for (const k of PIECE_KINDS) {
        // The o kind is painted as a bomb tile, so one pass covers both looks of a block.
        paintBlock(ctx, { x: 0, y: 0, w, h }, k, k === 'o');
        paintGhost(ctx, { x: 0, y: 0, w, h }, k, 0.5);
        paintMiniPiece(ctx, size, k, true);
      }
      for (const p of POWER_KINDS) paintPowerIcon(ctx, size, p);
      for (const l of LANDMARKS) paintSkyline(ctx, size, l, '#000');
      new SkyPainter(kSuitcaseCountries[3]!).paint(ctx, size);
      new DayStampPainter('08.03', 1, 0.15).paint(ctx, size);
      // Painters that take a single length get the shorter side. Math.min gives NaN as soon as one
      // side is NaN, so the bad value reaches them as well.
      paintStamp(ctx, { x: 10, y: 10 }, 0xffe0301e, 'cn', Math.min(w, h));
      paintPlane(ctx, { x: 10, y: 10 }, 0xff000000, Math.min(w, h), 0.5);
      for (const c of kSuitcaseCountries) {
        paintPostageStamp(ctx, size, c);
        paintPassportMiniStamp(ctx, size, { country: c, packed: c.hasPhoto });
        paintGameMiniStamp(ctx, size, c);
      }
      paintPassportEmblem(ctx, size);
      paintHalo(ctx, Math.min(w, h), 4, 0xff1fa9d6, 0.3);
      paintRoutePath(ctx, { geometry: routeGeometry(Math.min(w, h)), lastUnlocked: 3, current: 4, t: 0.7 });
    };
    expect(run).not.toThrow();
    // Written as a negation so that NaN counts as empty too. The infinite width with height 10
    // meets neither condition, so for that size only the absence of an exception is checked.
    if (!(Math.min(w, h) > 0)) expect(calls()).toBe(0);
    else if (Number.isFinite(w + h)) expect(calls()).toBeGreaterThan(100);
  });
});
