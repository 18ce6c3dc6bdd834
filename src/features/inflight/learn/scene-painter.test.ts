/*
 * Tests the scene painter without pixels: a fake canvas context turns drawing calls into a list of
 * text entries, and the tests compare or count those entries. Circles log their geometry and fills
 * log their colour, so a scene can be recognised by the colours only some figures use. Each paint
 * gets its own recorder, so logs never mix.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../core/theme/argb';
import { paintScene, SCENE_KEYS, sceneChanged } from './scene-painter';

/** A context that records what is drawn: fills with their colour and the gradient stops. */
function recorder() {
  const log: string[] = [];
  let fill = '';
  // The offset is dropped, so only the order of the entries tells the top colour from the bottom
  // one.
  const gradient = { addColorStop: (_: number, c: string) => log.push(`stop ${c}`) };
  const noop = () => undefined;
  const ctx = {
    set fillStyle(v: unknown) {
      // A gradient object is logged as one fixed word, which keeps the entries plain text that can
      // be compared.
      fill = typeof v === 'string' ? v : 'gradient';
    },
    get fillStyle() {
      return fill;
    },
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    globalAlpha: 1,
    createLinearGradient: () => gradient,
    fillRect: () => log.push(`rect ${fill}`),
    beginPath: noop,
    closePath: noop,
    moveTo: noop,
    lineTo: noop,
    quadraticCurveTo: noop,
    roundRect: noop,
    // Fixed decimals hide rounding noise in the products: a radius of 0.18 × 100 is logged as
    // "18.00".
    arc: (x: number, y: number, r: number) => log.push(`arc ${x.toFixed(1)},${y.toFixed(1)},${r.toFixed(2)}`),
    ellipse: noop,
    fill: () => log.push(`fill ${fill}`),
    stroke: () => log.push('stroke'),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, log };
}

const paint = (scene: string, night: boolean, faces: boolean, width = 360, height = 180) => {
  const r = recorder();
  paintScene(r.ctx, { width, height }, { scene, night, faces });
  return r.log;
};
const INK = argb(0xff37345c);
const CHEEK = argb(0x66ff8fa3);
/**
 * Matches whole entries, so rectangles and strokes of the same colour do not count. One dot adds
 * one.
 */
const fills = (log: string[], color: string) => log.filter((l) => l === `fill ${color}`).length;

describe('scene painter', () => {
  it('draws every key, day and night, faces on and off, the same way each time', () => {
    for (const scene of [...SCENE_KEYS, 'unknown', '']) {
      for (const night of [false, true]) {
        for (const faces of [false, true]) {
          const once = paint(scene, night, faces);
          // By day the sky alone logs three entries, two stops and a rectangle, so a fourth means
          // the scene added something of its own.
          expect(once.length).toBeGreaterThan(3);
          expect(paint(scene, night, faces)).toEqual(once);
        }
      }
    }
  });

  it('paints nothing for an empty or broken box', () => {
    // Zero, negative, NaN and infinite sides. An empty log shows that even the sky is skipped.
    for (const [w, h] of [[0, 100], [100, -5], [Number.NaN, 10], [Infinity, 10]]) expect(paint('sun', false, true, w, h)).toEqual([]);
  });

  it('the stars scene is always at night, with its star field', () => {
    const day = paint('stars', false, false);
    // The sky is painted first, so its two gradient stops lead the log. Night was passed as false,
    // yet the night colours are expected.
    expect(day.slice(0, 2)).toEqual([`stop ${argb(0xff0e1838)}`, `stop ${argb(0xff2c3b7a)}`]);
    // The 14 stars are white dots, and the plane's white body adds one more fill, hence a lower
    // bound.
    expect(fills(day, argb(0xffffffff))).toBeGreaterThanOrEqual(14);
    expect(paint('sun', false, false).slice(0, 2)).toEqual([`stop ${argb(0xff7cc8ec)}`, `stop ${argb(0xffe4f6fd)}`]);
  });

  it('faces: the default cloud has a face only with faces on; characters keep their eyes', () => {
    const off = paint('nothing', false, false);
    const on = paint('nothing', false, true);
    expect(fills(off, INK)).toBe(0);
    // Two eyes. The smile is a stroke in the same ink and is not counted.
    expect(fills(on, INK)).toBe(2);
    expect(fills(on, CHEEK)).toBe(2);
    for (const scene of ['whale', 'dragon', 'carpet', 'ears']) {
      // Without faces a character keeps its eyes but loses its cheeks.
      expect(fills(paint(scene, false, false), INK)).toBeGreaterThanOrEqual(2);
      expect(fills(paint(scene, false, false), CHEEK)).toBe(0);
    }
  });

  it('night swaps the sun for a moon, except the clock scene keeps both', () => {
    const sunColor = argb(0xffffc93c);
    const moonColor = argb(0xffffe9a8);
    expect(fills(paint('sun', true, false), sunColor)).toBe(0);
    expect(fills(paint('sun', true, false), moonColor)).toBe(1);
    expect(fills(paint('clock', true, false), sunColor)).toBe(1);
    // The clock scene shows its moon by day too.
    expect(fills(paint('clock', false, false), moonColor)).toBe(1);
  });

  it('figures follow the smaller side of a wide box', () => {
    // The default cloud's middle puff: radius 0.18 × min(w, h) at the centre.
    expect(paint('x', false, false, 1000, 100)).toContain('arc 500.0,50.0,18.00');
  });

  it('repaints only when key, night or faces change', () => {
    const a = { scene: 'sun', night: false, faces: true };
    // The copy is a different object with equal values, so this fails if the comparison goes by
    // identity.
    expect(sceneChanged(a, { ...a })).toBe(false);
    expect(sceneChanged(a, { ...a, scene: 'sky' })).toBe(true);
    expect(sceneChanged(a, { ...a, night: true })).toBe(true);
    expect(sceneChanged(a, { ...a, faces: false })).toBe(true);
  });
});
