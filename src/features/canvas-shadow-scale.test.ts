// Shadows and filters on a canvas ignore its transform, so every painter scales their lengths
// itself: painted at three bitmap pixels per unit, each blur and offset is three times as long.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { paintNetTrail } from './catch/ar3/catch-overlays';
import { paintVectorPiece } from './chess/ui/board/vector-piece';
import { paintJournalFrame } from './inflight/journal/journal-painting';
import { paintEgg, paintPin } from './map/draw/pin-painters';
import { paintManeuverArrow } from './map/nav/maneuver-arrow-painter';
import { paintGround } from './map/ui/kid-avatar-puck';
import { paintNavArrowShadow } from './map/ui/nav-arrow-puck';
import { paintReticle } from './pet/ui/ar/pet-ar-paint';
import { paintPetRing } from './pet/ui/pet-ring-painter';
import { RouteAnchor } from './route/data/route-status';
import { paintRouteTail } from './route/map/route-ilo-marker';
import { paintRouteSky } from './route/map/route-sky';
import { layoutRouteTrack, paintRouteRoad } from './route/map/route-track-geometry';
import { paintBoardSurface } from './study/board/ui/board-painters';
import { paintDrawPencil } from './teen/draw/paint/draw-paint';
import { paintSuitcaseFrame } from './tetris/widgets/frame-cache';
import { paintPostageStamp } from './tetris/widgets/stamp-postcard';
import { kSuitcaseCountries } from './tetris/suitcase-country';
import { seededRandom } from '../core/math/seeded-random';
import { SuitcaseRules } from './tetris/engine/rules';
import { SuitcaseEngine } from './tetris/engine/suitcase-engine';
import { paintSuitcaseBoard } from './tetris/widgets/board-painter';
import { FrameCache } from './tetris/widgets/frame-cache';
import { BlockCache } from './tetris/widgets/item-art';
import { SuitcaseFx } from './tetris/widgets/suitcase-fx';
import { paintVectorSticker } from './tube/studio/edit/overlay/vector-stickers';

/**
 * A 2D affine matrix in canvas order [a, b, c, d, e, f]: x becomes a·x + c·y + e, and y becomes
 * b·x + d·y + f.
 */
type M = [number, number, number, number, number, number];
/**
 * Returns m·n, so n applies first and m after it, the order in which canvas methods append to the
 * current transform. With m = [3, 0, 0, 3, 0, 0] and n a shift by (10, 5), the result carries the
 * shift (30, 15).
 */
const mul = (m: M, n: M): M => [m[0] * n[0] + m[2] * n[1], m[1] * n[0] + m[3] * n[1], m[0] * n[2] + m[2] * n[3], m[1] * n[2] + m[3] * n[3], m[0] * n[4] + m[2] * n[5] + m[4], m[1] * n[4] + m[3] * n[5] + m[5]];

/** A context that keeps its transform as a canvas does and records every shadow and filter length set on it. */
function recordingContext(scale: number): { ctx: CanvasRenderingContext2D; lengths: number[] } {
  // Kept in the order of assignment, because the test compares two runs index by index.
  const lengths: number[] = [];
  // The base scale stands for a bitmap with that many pixels per unit; a painter can find it only
  // through getTransform or the canvas size.
  let m: M = [scale, 0, 0, scale, 0, 0];
  const stack: M[] = [];
  const gradient = { addColorStop: () => {} };
  const target: Record<string | symbol, unknown> = {
    canvas: { width: 300 * scale, height: 300 * scale },
    globalAlpha: 1,
    filter: 'none',
    globalCompositeOperation: 'source-over',
    // Gives the six numbers as a plain object, so a painter can read its scale but finds no matrix
    // methods on it.
    getTransform: () => ({ a: m[0], b: m[1], c: m[2], d: m[3], e: m[4], f: m[5] }),
    // Replaces the whole matrix, base scale included, and takes either six numbers or an object as
    // getTransform returns it.
    setTransform: (a: number | { a: number; b: number; c: number; d: number; e: number; f: number }, b = 0, c = 0, d = 1, e = 0, f = 0) =>
      void (m = typeof a === 'number' ? [a, b, c, d, e, f] : [a.a, a.b, a.c, a.d, a.e, a.f]),
    transform: (a: number, b: number, c: number, d: number, e: number, f: number) => void (m = mul(m, [a, b, c, d, e, f])),
    scale: (x: number, y: number) => void (m = mul(m, [x, 0, 0, y, 0, 0])),
    translate: (x: number, y: number) => void (m = mul(m, [1, 0, 0, 1, x, y])),
    rotate: (r: number) => void (m = mul(m, [Math.cos(r), Math.sin(r), -Math.sin(r), Math.cos(r), 0, 0])),
    // Pushing the reference is enough, since each transform method assigns a new array and none
    // changes one in place. Only the matrix is saved: shadow and filter values survive a restore
    // here.
    save: () => void stack.push(m),
    // With nothing saved the matrix stays as it is, as on a real canvas.
    restore: () => void (m = stack.pop() ?? m),
    // Seven units per character whatever the font or scale, so text layout comes out the same in
    // both runs.
    measureText: (t: string) => ({ width: t.length * 7, actualBoundingBoxAscent: 8, actualBoundingBoxDescent: 2 }),
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
    createConicGradient: () => gradient,
    createPattern: () => null,
  };
  const ctx = new Proxy(target, {
    // A name that was never set reads as a function that does nothing, which lets beginPath, fill
    // and the other drawing calls pass without being listed.
    get: (t, k) => (k in t ? t[k] : () => {}),
    set: (t, k, v) => {
      // Zeros are left out because painters also set them to switch a shadow off. Zero times three
      // is still zero, so skipping them drops the same entries at either scale.
      if ((k === 'shadowBlur' || k === 'shadowOffsetX' || k === 'shadowOffsetY') && v !== 0) lengths.push(v as number);
      // Each blur in the filter string counts, so 'blur(2px) blur(4px)' adds 2 and 4, while 'none'
      // adds nothing.
      if (k === 'filter' && typeof v === 'string') for (const b of v.matchAll(/blur\(([\d.]+)px\)/g)) lengths.push(Number(b[1]));
      // The value is stored as well, so a painter reads back what it set. The trap has to return
      // true, or the assignment would throw in strict mode.
      t[k] = v;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, lengths };
}

const size = { width: 120, height: 120 };
/**
 * Each painter gets its arguments in units, not bitmap pixels, and they are the same for both
 * runs; the context alone tells the scale. A new entry must set at least one shadow or blur that
 * is not zero, or its test fails.
 */
const PAINTERS: ReadonlyArray<readonly [string, (ctx: CanvasRenderingContext2D) => void]> = [
  ['route marker tail', (c) => paintRouteTail(c, { width: 20, height: 14 }, '#fff')],
  ['route road', (c) => paintRouteRoad(c, layoutRouteTrack({ width: 360, heights: [120, 120, 120], anchors: [new RouteAnchor(-1, 40), new RouteAnchor(1, 40), new RouteAnchor(-1, 40)], gap: 40, top: 20 }), 12)],
  ['route sky clouds', (c) => paintRouteSky(c, { width: 360, height: 640 }, false)],
  ['postage stamp', (c) => paintPostageStamp(c, size, kSuitcaseCountries[0]!)],
  ['suitcase frame', (c) => paintSuitcaseFrame(c, { width: 300, height: 520 } as Parameters<typeof paintSuitcaseFrame>[1], 0xff00a86b, 8, 14)],
  ['creature pin', (c) => paintPin(c, '#f00', false, null)],
  ['egg pin', (c) => paintEgg(c, 'sans-serif')],
  ['heading arrow shadow', (c) => paintNavArrowShadow(c, { width: 60, height: 60 }, { rotation: 30 })],
  ['avatar ground', (c) => paintGround(c, size, { r: 40, heading: null })],
  ['maneuver arrow', (c) => paintManeuverArrow(c, 60, 60, 'left' as Parameters<typeof paintManeuverArrow>[3], '#000', true)],
  ['net trail', (c) => paintNetTrail(c, size, [{ x: 10, y: 10 }, { x: 60, y: 40 }, { x: 100, y: 90 }])],
  ['drawn chess piece', (c) => paintVectorPiece(c, 60, 60, 'wK')],
  ['pet ring glow and pulse', (c) => paintPetRing(c, 80, { progress: 0.5, color: 0xff3ddc97, pulse: 1, glow: 1 })],
  ['AR reticle', (c) => paintReticle(c, size, { searching: true, t: 0.3 })],
  ['journal clouds frame', (c) => paintJournalFrame(c, { width: 300, height: 400 }, 'clouds')],
  ['drawing pencil', (c) => paintDrawPencil(c, { x: 50, y: 50 }, 320)],
  ['board surface', (c) => paintBoardSurface(c, { width: 300, height: 200 }, null)],
  ['video sticker', (c) => paintVectorSticker(c, 'heart', 80)],
  [
    'suitcase score text',
    (c) => {
      // Effects, engine and caches are built inside the callback, so the second run starts from
      // the same seeds and with empty caches. Shared caches could carry artwork from the run at
      // scale 1 into the run at scale 3.
      const fx = new SuitcaseFx(seededRandom(2));
      fx.say('+100', 0xffffff, 0, 5);
      const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 10), seededRandom(1));
      paintSuitcaseBoard(c, { width: 336, height: 664.5 } as Parameters<typeof paintSuitcaseBoard>[1], { engine, fx, color: 0xff1fa9d6, blocks: new BlockCache(), frame: new FrameCache() });
    },
  ],
];

// Paths are only handed to the context, which draws nothing.
class FakePath {
  constructor() {
    // An object returned from a constructor replaces the new instance, so new Path2D() yields this
    // proxy, on which every property reads as a function that does nothing.
    return new Proxy(this, { get: () => () => {} });
  }
}
// The imports have been evaluated by the time this hook runs, so the fake serves paths made during
// painting, not ones made while a module loads.
beforeAll(() => vi.stubGlobal('Path2D', FakePath));

describe('canvas shadows and blurs follow the pixel ratio', () => {
  it.each(PAINTERS)('%s', (_, paint) => {
    const one = recordingContext(1);
    const three = recordingContext(3);
    paint(one.ctx);
    paint(three.ctx);
    // Without this check a painter that sets no shadow at all would pass, since two empty lists
    // are equal.
    expect(one.lengths.length).toBeGreaterThan(0);
    // A blur of 4 at scale 1 must be 12 at scale 3; left at 4 it would come out as 1.33 and fail.
    // The lists must also match in length, and closeTo absorbs the rounding of the division.
    expect(three.lengths.map((v) => v / 3)).toEqual(one.lengths.map((v) => expect.closeTo(v, 6)));
  });
});
