/*
 * Tests the photo frames by recording canvas calls instead of comparing pixels. A recorder takes
 * the place of the context, and a helper turns its log into filled paths with their colours. The
 * expectations then count shapes and check positions, colours and order. Expected sizes are worked
 * out from the unit u, 0.055 of the shorter side, as in the painter itself.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../../core/theme/argb';
import { alongBorder, paintPetPhotoFrame, PET_PHOTO_FRAMES, petPhotoFrameShouldRepaint } from './pet-photo-frame-painter';

/**
 * One recorded canvas call. The fill style is stored with it because the painter changes that
 * property between shapes, so reading it afterwards would give only the last colour.
 */
interface Call {
  readonly name: string;
  readonly args: readonly unknown[];
  readonly fill: unknown;
}

/** A context that records every call with the fill style in force. */
function recorder() {
  const calls: Call[] = [];
  const state: Record<string, unknown> = { fillStyle: '#000' };
  const ctx = new Proxy({} as Record<string, unknown>, {
    // A property that has been assigned reads back as its value; every other name becomes a
    // function that logs its call, so no canvas method has to be listed.
    get: (_o, k: string) => {
      if (k in state) return state[k];
      return (...args: unknown[]) => {
        calls.push({ name: k, args, fill: state.fillStyle });
        // The bands add colour stops to the gradient at once, so this call has to return an object
        // that accepts them.
        if (k === 'createLinearGradient') return { addColorStop: () => {} };
        return undefined;
      };
    },
    set: (_o, k: string, v) => {
      state[k] = v;
      // A proxy's set trap must return true, or the assignment throws in strict mode.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  const named = (n: string) => calls.filter((c) => c.name === n);
  return { ctx, calls, named };
}

/** The path calls between each beginPath and the fill that ends it. */
function filledPaths(calls: readonly Call[]): { fill: unknown; points: [number, number][] }[] {
  // Keeps only points from moveTo and lineTo, so curves and arcs add none: a disc has an empty
  // list, a pennant 3 points and a stripe 4. Paths that are only stroked or used as a clip are
  // left out.
  const out: { fill: unknown; points: [number, number][] }[] = [];
  let points: [number, number][] = [];
  for (const c of calls) {
    if (c.name === 'beginPath') points = [];
    else if (c.name === 'moveTo' || c.name === 'lineTo') points.push([c.args[0] as number, c.args[1] as number]);
    else if (c.name === 'fill') out.push({ fill: c.fill, points });
  }
  return out;
}

// The id "toString" exists on every plain object by inheritance, so it proves that only the
// table's own entries count as frames.
describe('paintPetPhotoFrame', () => {
  it.each([
    ['none', 300, 400],
    ['unknown', 300, 400],
    ['toString', 300, 400],
    ['stars', 0, 400],
    ['stars', 300, -1],
  ])('draws nothing for %j at %i × %i', (id, w, h) => {
    const r = recorder();
    paintPetPhotoFrame(r.ctx, { width: w, height: h }, id);
    expect(r.calls).toEqual([]);
  });

  it('draws every frame without throwing, down to a 1 px sliver, and leaves the context as it found it', () => {
    for (const { id } of PET_PHOTO_FRAMES) {
      for (const [w, h] of [[1080, 2340], [1, 1], [20, 400]] as const) {
        const r = recorder();
        paintPetPhotoFrame(r.ctx, { width: w, height: h }, id);
        // An equal number of saves and restores shows that no clip, transform or style is left
        // behind for the next layer.
        expect(r.named('save').length).toBe(r.named('restore').length);
        expect(r.named('fill').length + r.named('fillRect').length).toBeGreaterThan(0);
      }
    }
  });

  it('takes the unit from the shorter side: portrait and landscape get the same band', () => {
    const inner = (w: number, h: number) => {
      const r = recorder();
      paintPetPhotoFrame(r.ctx, { width: w, height: h }, 'stars');
      // The first moveTo of this frame comes from the rounded inner box, where the top edge begins
      // after the corner radius.
      return r.named('moveTo')[0]!.args;
    };
    // u = 0.055 × 300 = 16.5; the inner box starts at u with a 0.8u corner.
    expect(inner(300, 600)).toEqual([16.5 + 0.8 * 16.5, 16.5]);
    expect(inner(600, 300)).toEqual([16.5 + 0.8 * 16.5, 16.5]);
  });

  it.each([
    ['stars', 2.4, [argb(0xffffd54f), argb(0xffffffff)]],
    ['hearts', 2.2, [argb(0xffffffff), argb(0xffffd1e3)]],
  ] as const)('on %s puts the large shape on the top-left corner and alternates around the border', (id, step, [big, small]) => {
    const r = recorder();
    paintPetPhotoFrame(r.ctx, { width: 400, height: 600 }, id);
    // The first filled path is the gradient band; the shapes on top of it follow.
    const shapes = filledPaths(r.calls).slice(1);
    const u = 0.055 * 400;
    // With u = 22 the stars ask for a step of 52.8: 378 / 52.8 gives 7 along the top and 578 /
    // 52.8 gives 10 down the side, so 34 in all.
    expect(shapes).toHaveLength(alongBorder(400, 600, u / 2, step * u).length);
    expect(shapes.map((s) => s.fill)).toEqual(shapes.map((_, i) => (i % 2 === 0 ? big : small)));
    // A star's first corner stands straight above its centre: the top-left corner point (u/2, u/2).
    if (id === 'stars') expect(shapes[0]!.points[0]).toEqual([u / 2, u / 2 - 0.42 * u]);
  });

  it('starts the airmail stripes with red across the bottom-left corner, then blue, leaving white unpainted', () => {
    const r = recorder();
    const W = 200;
    const H = 300;
    paintPetPhotoFrame(r.ctx, { width: W, height: H }, 'travel');
    // Stripes are the four-point paths that run from the top edge to the bottom edge; the band,
    // the discs and the sun do not match.
    const stripes = filledPaths(r.calls).filter((p) => p.points.length === 4 && p.points[0]![1] === 0 && p.points[2]![1] === H);
    const u = 0.055 * W;
    // Here u = 11 and a stripe is 9.9 wide. The first runs from x = -300 at the top to x = 0 at
    // the bottom, which puts it on the bottom-left corner.
    expect(stripes[0]!.points).toEqual([[-H, 0], [-H + 0.9 * u, 0], [-H + 0.9 * u + H, H], [0, H]]);
    expect(stripes.slice(0, 4).map((s) => s.fill)).toEqual([argb(0xffe53950), argb(0xff2f5bea), argb(0xffe53950), argb(0xff2f5bea)]);
    // The second painted stripe lies two steps along, since the white one between them is skipped.
    expect(stripes[1]!.points[0]![0]).toBeCloseTo(-H + 2 * 0.9 * u);
    expect(r.named('clip')).toHaveLength(1);
  });

  // At 20 × 400, u = 1.1: 20 / 2.42 gives 8 pennants and 20 / 3.3 gives 6 waves. The larger
  // portrait size gives the same counts because u grows with the width; in landscape u follows the
  // height, so more fit.
  it.each([
    // W × H → pennants, waves
    [20, 400, 8, 6],
    [1080, 2340, 8, 6],
    [2340, 1080, 17, 13],
  ])('sets pennants and waves by the width (%i × %i)', (w, h, pennantCount, waveCount) => {
    const r = recorder();
    paintPetPhotoFrame(r.ctx, { width: w, height: h }, 'birthday');
    expect(filledPaths(r.calls).filter((p) => p.points.length === 3)).toHaveLength(pennantCount);
    const s = recorder();
    paintPetPhotoFrame(s.ctx, { width: w, height: h }, 'summer');
    // Each wave consists of two curves, a crest and a trough.
    expect(s.named('quadraticCurveTo')).toHaveLength(2 * waveCount);
  });

  it('fills six rainbow rings from the outside in, each u/6 further in', () => {
    const r = recorder();
    paintPetPhotoFrame(r.ctx, { width: 300, height: 300 }, 'rainbow');
    const w = (0.055 * 300) / 6;
    expect(r.named('rect').map((c) => c.args[0])).toEqual([0, 1, 2, 3, 4, 5].map((k) => k * w));
    expect(r.named('fill').map((c) => c.fill)).toEqual([0xffff4d4d, 0xffff9f2e, 0xffffd93d, 0xff34c77b, 0xff3d8bff, 0xff8e5cff].map(argb));
  });
});

// In the first row 90 / 20 gives 4 and 50 / 20 gives 2, so 2 × 4 + 2 × 2 = 12. In the second the
// inset leaves no length at all, yet each edge keeps one point, so all four fall on (5, 5).
describe('alongBorder', () => {
  it.each([
    // W, H, inset, step → points, the first point of the right edge
    [100, 60, 5, 20, 12, [95, 5]],
    [10, 10, 5, 20, 4, [5, 5]],
    [1000, 500, 10, 100, 2 * 9 + 2 * 4, [990, 10]],
  ] as const)('%i × %i inset %i step %i gives %i points', (W, H, a, d, count, rightStart) => {
    const pts = alongBorder(W, H, a, d);
    expect(pts).toHaveLength(count);
    expect(pts[0]).toEqual([a, a]);
    const n = Math.max(1, Math.floor((W - 2 * a) / d));
    // The top edge contributes n points and leaves out its end, so index n is the corner that
    // starts the right edge.
    expect(pts[n]).toEqual(rightStart);
  });
});

describe('petPhotoFrameShouldRepaint', () => {
  it.each([
    ['stars', 'stars', false],
    ['stars', 'hearts', true],
    ['none', 'stars', true],
  ])('%s → %s repaints: %s', (a, b, yes) => {
    expect(petPhotoFrameShouldRepaint(a, b)).toBe(yes);
  });
});
