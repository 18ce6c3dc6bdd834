// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { InflightPalette } from '../core/inflight-palette';
import { paintNet, paintSky } from './sky-painters';
import { seededRandom as seeded } from '../../../core/math/seeded-random';

describe('sky painters', () => {
  it('re-seed the same pattern on every paint', () => {
    const a = seeded(7);
    const b = seeded(7);
    const xs = Array.from({ length: 5 }, () => a());
    expect(Array.from({ length: 5 }, () => b())).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    // Another seed has to start with another number, or the seed would have no effect.
    expect(seeded(3)()).not.toBe(xs[0]);
  });

  it('draw nothing on an empty area', () => {
    // Reading any property of this context throws, so the first drawing call would fail the test.
    // The two calls cover a zero width and a zero height.
    const ctx = new Proxy({}, { get: () => { throw new Error('drawn'); } }) as unknown as CanvasRenderingContext2D;
    expect(() => paintSky(ctx, 0, 500, 0, InflightPalette.day, 'sea')).not.toThrow();
    expect(() => paintNet(ctx, 92, 0, true)).not.toThrow();
  });
});
