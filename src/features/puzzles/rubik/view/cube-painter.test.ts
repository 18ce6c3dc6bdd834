import { describe, expect, it, vi } from 'vitest';
import { CubeMove, CubeState } from '../engine';
import { _shade, mixArgb, paintCube } from './cube-painter';
import { argb } from '../../../../core/theme/argb';
import { CubeProjection, STICKER_PALETTE, type CubeScene } from './cube-projection';

/** A canvas that records fills and strokes with the style in use. */
function recorder() {
  const ops: { op: string; style: unknown; width?: number; font?: unknown }[] = [];
  const ctx = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: '',
    lineJoin: '',
    filter: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    // An ordinary method, not an arrow function, so `this` is the context and the style is read at
    // the moment of the call.
    fill() {
      ops.push({ op: 'fill', style: this.fillStyle });
    },
    stroke() {
      ops.push({ op: 'stroke', style: this.strokeStyle, width: this.lineWidth as number });
    },
    createRadialGradient: () => ({ addColorStop() {} }),
    // Text has a made-up width of 7 per character, which makes label layout the same on every
    // machine.
    measureText: (t: string) => ({ width: t.length * 7 }),
    fillText(t: string) {
      ops.push({ op: 'text', style: t, font: this.font });
    },
  } as Record<string, unknown>;
  // Path and state calls the tests don't look at do nothing, but they must exist or the painter
  // would throw.
  for (const m of ['beginPath', 'moveTo', 'lineTo', 'quadraticCurveTo', 'closePath', 'save', 'restore', 'ellipse', 'arc', 'roundRect', 'drawImage']) ctx[m] = () => {};
  return { ctx: ctx as unknown as CanvasRenderingContext2D, ops };
}

const SIZE = { width: 300, height: 300 };
const state = CubeState.solved(3);
const paint = (scene: Partial<CubeScene>) => {
  const r = recorder();
  paintCube(r.ctx, SIZE, { state, ...scene });
  // Gradient objects are replaced by a plain word, so two logs can be compared with `toEqual` and
  // gradients can be counted.
  return r.ops.map((o) => (typeof o.style === 'object' ? { ...o, style: 'gradient' } : o));
};
const gradients = (ops: ReturnType<typeof paint>) => ops.filter((o) => o.op === 'fill' && o.style === 'gradient').length;
/**
 * Highlight outlines are recognised by their line width of 2.6, so a change of that width in the
 * painter has to be made here too.
 */
const inkStrokes = (ops: ReturnType<typeof paint>) => ops.filter((o) => o.op === 'stroke' && o.width === 2.6).length;

describe('cube painter', () => {
  it('a repaint of the same view on the same canvas reuses the gradients; a new angle or size builds them again', () => {
    let made = 0;
    const r = recorder();
    (r.ctx as unknown as Record<string, unknown>).createRadialGradient = () => (made++, { addColorStop() {} });
    paintCube(r.ctx, SIZE, { state });
    paintCube(r.ctx, SIZE, { state: state.applyNotation('R'), highlight: new Set([1]) });
    // Three visible faces of nine stickers give 27. The second paint changes only colours and
    // highlight and adds none.
    expect(made).toBe(27);
    paintCube(r.ctx, SIZE, { state, yaw: 0.2 });
    paintCube(r.ctx, { width: 200, height: 300 }, { state, yaw: 0.2 });
    // The new angle and then the new size each build 27 again: 27 + 27 + 27 = 81.
    expect(made).toBe(81);
  });

  it('while a layer turns, only its faces get new gradients; the picture matches a cold paint', () => {
    let made = 0;
    const r = recorder();
    (r.ctx as unknown as Record<string, unknown>).createRadialGradient = () => (made++, { addColorStop() {} });
    paintCube(r.ctx, SIZE, { state });
    // Counting starts again after the resting cube, so only gradients made for the turn are
    // counted.
    made = 0;
    const turn = { state, move: CubeMove.layer(1, 2, 1), t: 0.3 };
    paintCube(r.ctx, SIZE, turn);
    const turning = new CubeProjection(turn, SIZE).quads.filter((q) => q.turning && q.sticker).length;
    expect(turning).toBeGreaterThan(0);
    expect(made).toBe(turning);
    paintCube(r.ctx, SIZE, { ...turn, t: 0.6 });
    // The turning stickers are in a new place at t 0.6 and need new gradients, while those of the
    // resting layers are kept.
    expect(made).toBe(2 * turning);
    const warm = r.ops.length;
    paintCube(r.ctx, SIZE, turn);
    // Going back to t 0.3 on the used canvas must log the same as a first paint on a new one, so
    // reuse can't change the picture.
    expect(r.ops.slice(warm).map((o) => (typeof o.style === 'object' ? { ...o, style: 'gradient' } : o))).toEqual(paint(turn));
  });

  it('a turn frame paints the stickers in the order of the whole projection, back to front', () => {
    const scrambled = state.applyNotation("R U F' L2 D B'");
    const r = recorder();
    paintCube(r.ctx, SIZE, { state: scrambled, yaw: 0.2, pitch: -0.1 });
    // An outer layer, a middle layer, another outer layer in a half turn, and the whole cube, each
    // at rest and at several points of the turn.
    for (const move of [CubeMove.layer(1, 2, 1), CubeMove.layer(0, 1, 3), CubeMove.layer(2, 0, 2), CubeMove.whole(3, 1, 1)]) {
      for (const t of [0, 0.25, 0.5, 0.9]) {
        const scene = { state: scrambled, move, t, yaw: 0.2, pitch: -0.1 };
        const from = r.ops.length;
        paintCube(r.ctx, SIZE, scene);
        // Keeps only the solid sticker fills: gradients are objects and not strings, and the one
        // fixed dark colour is left out.
        const inks = r.ops.slice(from).filter((o) => o.op === 'fill' && typeof o.style === 'string' && o.style.startsWith('rgb(') && o.style !== argb(0xff191b26));
        // The expected colours come straight from the projection's order, each shaded by its
        // quad's light, so a sticker painted too early or too late shows up as a mismatch.
        const want = new CubeProjection(scene, SIZE).quads.filter((q) => q.sticker).map((q) => argb(_shade(STICKER_PALETTE[scrambled.stickers[q.slot]!]!, q.light)));
        expect(inks.map((o) => o.style)).toEqual(want);
      }
    }
  });

  it('plain cube: a body per quad, 27 stickers with gloss, no outlines', () => {
    const ops = paint({});
    expect(gradients(ops)).toBe(27);
    expect(inkStrokes(ops)).toBe(0);
  });

  it('highlight without dim outlines only; dim without highlight does nothing; dim with highlight drops the others’ gloss', () => {
    // The slots of the nine stickers with colour index 0; a 3×3 cube has 6 × 9 = 54 slots.
    const top = [...Array(54).keys()].filter((i) => state.stickers[i] === 0);
    expect(inkStrokes(paint({ highlight: new Set(top) }))).toBe(9);
    expect(gradients(paint({ highlight: new Set(top) }))).toBe(27);
    expect(paint({ dim: true })).toEqual(paint({}));
    // Only the nine highlighted stickers keep their gloss, out of 27.
    expect(gradients(paint({ dim: true, highlight: new Set(top) }))).toBe(9);
  });

  it('arrows: an arc on a face turned to the viewer, a band for a face turned away or a whole-cube turn', () => {
    const arrowStrokes = (m: CubeMove) => paint({ arrow: m }).filter((o) => o.op === 'stroke').length;
    for (const m of [CubeMove.layer(1, 2, 1), CubeMove.layer(1, 0, 3), CubeMove.whole(3, 0, 1)]) expect(arrowStrokes(m)).toBe(3);
  });

  it('labels are drawn with their text; a zero canvas draws nothing', () => {
    const ops = paint({ labels: [{ x: 0, y: 2, z: 0, face: 0, text: 'Top centre' }] });
    expect(ops.some((o) => o.op === 'text' && o.style === 'Top centre')).toBe(true);
    const r = recorder();
    paintCube(r.ctx, { width: 0, height: 0 }, { state });
    expect(r.ops).toEqual([]);
  });

  // Each colour channel is multiplied and rounded while alpha stays: 0xe5 is 229, half is 114.5,
  // which gives 115 or 0x73. Light above 1 stops at 255.
  it.each([
    [0xffe5384a, 1, 0xffe5384a],
    [0xffe5384a, 0.5, 0xff731c25],
    [0xffffffff, 1.2, 0xffffffff],
  ])('shade %s by %s', (c, l, want) => {
    expect(_shade(c, l)).toBe(want);
  });

  it('mixes every channel, alpha too', () => {
    expect(mixArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    // Each channel moves 0.8 of the way: red goes from 25 towards 58, 25 + 26.4 = 51.4, which
    // rounds to 51 or 0x33.
    expect(mixArgb(0xff191b26, 0xff3a3e52, 0.8)).toBe(0xff333749);
  });
  it('writes the labels in the heading face the page gives, at their weight', () => {
    // The page globals are replaced by small stubs, so the font lookup works without a real
    // document.
    vi.stubGlobal('document', { documentElement: { lang: 'xx-label-test' } });
    vi.stubGlobal('getComputedStyle', () => ({ getPropertyValue: (name: string) => (name === '--deze-heading' ? "'Baloo 2', sans-serif" : '') }));
    try {
      const ops = paint({ labels: [{ x: 1, y: 1, z: 1, face: 0, text: 'Up' }], labelStyle: { size: 13, weight: 800 } });
      expect(ops.filter((o) => o.op === 'text').map((o) => o.font)).toEqual([`800 13px 'Baloo 2', sans-serif`]);
    } finally {
      // In `finally`, so a failed expectation does not leave the stubs in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});
