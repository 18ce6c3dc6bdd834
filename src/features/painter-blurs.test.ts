/*
 * Runs painters from several features against a fake canvas context and compares the blurs and
 * shadows they set with the values expected at a given pixel ratio. Canvas filters and shadows
 * ignore the current transform, so a painter has to multiply them by the scale itself. The fake
 * context therefore reports a scale through its transform and records each property assignment in
 * order. Every table row names a painter, a ratio, the call and the recorded values it should
 * leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blurRadiusSigma, canvasBlur } from '../core/widgets/canvas-pixels';
import { paintNetTrail } from './catch/ar3/catch-overlays';
import { positionFrom, squareOf } from './checkers/engine/board-fixtures';
import { paintChecker } from './checkers/ui/board/checkers-art';
import { boardAnims, checkersBoardState } from './checkers/ui/board/checkers-board-state';
import { CheckersGeo } from './checkers/ui/board/checkers-geo';
import { paintDanger, paintPieces } from './checkers/ui/board/checkers-painters';
import { paintVectorPiece } from './chess/ui/board/vector-piece';
import { paintEgg } from './map/draw/pin-painters';
import { paintNavArrowShadow } from './map/ui/nav-arrow-puck';
import { paintRouteTail } from './route/map/route-ilo-marker';
import { seededRandom } from '../core/math/seeded-random';
import { SuitcaseRules } from './tetris/engine/rules';
import { SuitcaseEngine } from './tetris/engine/suitcase-engine';
import { paintBombHalo, paintSuitcaseBoard } from './tetris/widgets/board-painter';
import { FrameCache } from './tetris/widgets/frame-cache';
import { BlockCache } from './tetris/widgets/item-art';
import { SuitcaseFx } from './tetris/widgets/suitcase-fx';

/** A context at `dpr` that keeps its transform's scale and records the blurs and shadows it is given. */
function recordingContext(dpr: number) {
  // One number stands for the whole transform: only the horizontal factor is followed, and
  // rotation or translation leaves it alone.
  let scale = dpr;
  const stack: number[] = [];
  const set: Record<string, unknown[]> = {};
  const target: Record<string, unknown> = {
    getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    scale: (x: number) => void (scale *= x),
    setTransform: (a: number) => void (scale = a),
    save: () => void stack.push(scale),
    // A restore without a matching save keeps the current scale, as a real canvas does.
    restore: () => void (scale = stack.pop() ?? scale),
    measureText: () => ({ width: 0 }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    createRadialGradient: () => ({ addColorStop: () => {} }),
  };
  // Painters may call any method: unknown names read as functions that do nothing, and every "in"
  // check succeeds, so code that tests for a feature finds it.
  const ctx = new Proxy(target, {
    has: () => true,
    get: (t, k: string) => (k in t ? t[k] : () => {}),
    set: (t, k: string, v) => {
      // Keeps every value in order, not just the last, so a row can check which blur came first.
      // The value is also stored so that the painter can read it back.
      (set[k] ??= []).push(v);
      t[k] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, set };
}

const CHECKERS = new CheckersGeo(400);
const ONE_MAN = positionFrom('c3', '').board;
const C3 = new Set([squareOf('c3')]);
/**
 * The resting piece's shadow at ratio 2: a blur radius of 0.22 × 18.2 = 4.004, turned into a
 * deviation first. Three rows below share it.
 */
const PIECE_SHADOW = canvasBlur(blurRadiusSigma(0.22 * 18.2), 2);

/** The suitcase board with one floating text and nothing else moving. */
function paintSuitcaseText(ctx: CanvasRenderingContext2D): void {
  // Fixed seeds keep the effects and the engine the same on every run.
  const fx = new SuitcaseFx(seededRandom(2));
  fx.say('+100', 0xffffff, 0, 5);
  const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 10), seededRandom(1));
  paintSuitcaseBoard(ctx, { width: 336, height: 664.5 } as Parameters<typeof paintSuitcaseBoard>[1], { engine, fx, color: 0xff1fa9d6, blocks: new BlockCache(), frame: new FrameCache() });
}

describe('canvas blurs and shadows scale with the pixel ratio', () => {
  // Node has no paths: one that takes every call stands in.
  beforeEach(() => vi.stubGlobal('Path2D', function Path2D() { return new Proxy({}, { get: () => () => {} }); }));
  afterEach(() => vi.unstubAllGlobals());
  // Expected values are sizes times the ratio: the chess shadow is 2.4 × 0.8 × 2 = 3.84, the
  // danger ring 0.07 × 40 × 3 = 8.4. A canvas shadowBlur is twice the deviation, hence the leading
  // 2 in those rows. The order within a list matters too: the checkers glows come before the
  // piece's shadow, the target halo after it.
  it.each<[string, number, (ctx: CanvasRenderingContext2D) => void, Record<string, unknown[]>]>([
    ['a chess piece’s ground shadow (2.4 units of a 0.8 px unit)', 2, (ctx) => paintVectorPiece(ctx, 80, 80, 'wK'), { filter: ['blur(3.84px)'] }],
    ['the route marker’s tail', 3, (ctx) => paintRouteTail(ctx, { width: 20, height: 10 }, '#fff'), { shadowBlur: [6], shadowOffsetY: [3] }],
    ['the navigation arrow’s shadow (elevation 6: a deviation of 3)', 2, (ctx) => paintNavArrowShadow(ctx, { width: 60, height: 60 }, { rotation: 0 }), { filter: ['blur(6px)'] }],
    ['the net’s trail', 2, (ctx) => paintNetTrail(ctx, { width: 100, height: 100 }, [{ x: 0, y: 0 }, { x: 50, y: 50 }] as never), { filter: ['blur(12px)'] }],
    // A checkers board of side 400: cell 45.5, piece radius 18.2.
    ['a checkers piece’s shadow (radius 0.22 r), and a lifted one’s (0.22 r + 0.2 lift)', 2, (ctx) => [0, 5].forEach((lift) => paintChecker(ctx, { x: 50, y: 50 }, true, 20, { lift })), { filter: [canvasBlur(blurRadiusSigma(4.4), 2), canvasBlur(blurRadiusSigma(5.4), 2)] }],
    ['a checkers danger ring (0.07 c)', 3, (ctx) => paintDanger(ctx, 40, 0.3), { filter: ['blur(8.4px)'] }],
    ['a checkers capture glow (0.18 r) before its piece', 2, (ctx) => paintPieces(ctx, CHECKERS, checkersBoardState(ONE_MAN, { selectable: C3, mustCapture: true }), boardAnims({ pulse: 0.2 })), { filter: [canvasBlur(0.18 * 18.2, 2), PIECE_SHADOW] }],
    ['a checkers movable glow (0.2 r)', 2, (ctx) => paintPieces(ctx, CHECKERS, checkersBoardState(ONE_MAN, { selectable: C3, showMovable: true }), boardAnims()), { filter: [canvasBlur(0.2 * 18.2, 2), PIECE_SHADOW] }],
    ['a checkers target halo (0.06 c)', 2, (ctx) => paintPieces(ctx, CHECKERS, checkersBoardState(ONE_MAN, { selected: squareOf('c3'), targets: new Set([squareOf('d4')]) }), boardAnims()), { filter: [PIECE_SHADOW, canvasBlur(0.06 * 45.5, 2)] }],
    // A text just said pops in from 0.4 of its size, its shadow with it.
    ['the suitcase board’s new floating text (blur radius 4, 2 down)', 2, paintSuitcaseText, { shadowBlur: [2 * blurRadiusSigma(4) * 2 * 0.4], shadowOffsetY: [2 * 2 * 0.4] }],
    ['the map egg: its shadow (sigma 2), glow (sigma 8) and the question mark’s shadow (blur radius 3)', 2, (ctx) => paintEgg(ctx, 'sans-serif'), { filter: [canvasBlur(2, 2), canvasBlur(8, 2)], shadowBlur: [2 * blurRadiusSigma(3) * 2] }],
    ['the suitcase bomb glow’s disc (sigma 0.3 c)', 2, (ctx) => paintBombHalo(ctx, 40), { filter: [canvasBlur(0.3 * 40, 2)] }],
  ])('%s at ratio %i', (_n, dpr, paint, want) => {
    const { ctx, set } = recordingContext(dpr);
    paint(ctx);
    // Resets to "none" or 0 are dropped, so only real blurs are compared. Just the properties a
    // row names are checked; one that was never set is undefined and fails.
    for (const [k, v] of Object.entries(want)) expect(set[k]?.filter((x) => x !== 'none' && x !== 0)).toEqual(v);
  });
});
