/*
 * Checks the one-picture layer against a fake target and a fake `OffscreenCanvas`, so no real
 * pixels are needed. Each test paints one layer several times and compares what `paint` returned
 * with the records of the fakes: how often the draw callback ran, which canvases were made and how
 * many copies reached the target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StillLayer } from './kept-layer';

/** A 2D context at `ratio` on a `width` × `height` canvas that records its draws. */
function target(ratio: number, width: number, height: number) {
  const images: unknown[] = [];
  const ctx = {
    canvas: { width, height },
    getTransform: () => ({ a: ratio, b: 0, c: 0, d: ratio, e: 0, f: 0 }),
    save: () => undefined,
    restore: () => undefined,
    setTransform: () => undefined,
    drawImage: (img: unknown) => void images.push(img),
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, images };
}

class FakeOffscreen {
  static made: FakeOffscreen[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    FakeOffscreen.made.push(this);
  }
  getContext() {
    return { save: () => undefined, restore: () => undefined, setTransform: () => undefined, clearRect: () => undefined };
  }
}

describe('still layer', () => {
  beforeEach(() => {
    // The list is static and would otherwise carry canvases over from the test before.
    FakeOffscreen.made = [];
    // Without a global `OffscreenCanvas`, `placement` gives null and `paint` returns false
    // whatever the key.
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws a new key straight, keeps it once it repeats and lets go when it changes', () => {
    const layer = new StillLayer();
    const { ctx, images } = target(2, 200, 100);
    const draw = vi.fn();
    // Key, expected return and running total of draw calls. On false the layer draws nothing, so
    // the total stands still; the second 'a' paints the picture (1) and the third only copies it.
    // The last 'a' starts over because one key is held at a time.
    const steps = [
      ['a', false, 0],
      ['a', true, 1],
      ['a', true, 1],
      ['b', false, 1],
      ['b', true, 2],
      ['a', false, 2],
    ] as const;
    for (const [key, kept, draws] of steps) {
      expect(layer.paint(ctx, 100, 50, key, draw), key).toBe(kept);
      expect(draw).toHaveBeenCalledTimes(draws);
    }
    expect(images).toHaveLength(3);
    // one picture of the target's size, painted anew for each key
    expect(FakeOffscreen.made.map((c) => [c.width, c.height])).toEqual([[200, 100]]);
  });

  it('starts over on a new ratio or size, and is never larger than the target canvas', () => {
    const layer = new StillLayer();
    const draw = vi.fn();
    // 282 × 2.625 = 740.25 and 132 × 2.625 = 346.5 round up to 741 × 347, one pixel over this
    // canvas each way, so the cap decides the size.
    const small = target(2.625, 740, 346);
    layer.paint(small.ctx, 282, 132, 'k', draw);
    expect(layer.paint(small.ctx, 282, 132, 'k', draw)).toBe(true);
    expect(FakeOffscreen.made.at(-1)).toMatchObject({ width: 740, height: 346 });
    const other = target(3, 846, 396);
    expect(layer.paint(other.ctx, 282, 132, 'k', draw)).toBe(false);
    expect(layer.paint(small.ctx, 282, 140, 'k', draw)).toBe(false);
  });
});
