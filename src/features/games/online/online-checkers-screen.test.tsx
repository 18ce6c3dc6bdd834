// The online checkers screen's small piece chip on the plates, drawn in jsdom through a recording context.
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SideChip } from './online-checkers-screen';

afterEach(() => vi.restoreAllMocks());

/** A 2D context that accepts every call and records the arcs drawn. */
function recordingContext(arcs: number[][]) {
  const gradient = { addColorStop() {} };
  return new Proxy({} as Record<string | symbol, unknown>, {
    get: (target, key) => {
      if (key in target) return target[key];
      if (key === 'arc') return (...a: number[]) => arcs.push(a.slice(0, 3));
      if (typeof key === 'string' && key.startsWith('create')) return () => gradient;
      if (key === 'measureText') return () => ({ width: 0 });
      return () => {};
    },
    set: (target, key, value) => ((target[key] = value), true),
  });
}

describe('the side chip', () => {
  it('draws the piece with radius 0.42 of its 20 px, one pixel above the middle', () => {
    const arcs: number[][] = [];
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(recordingContext(arcs) as never);
    render(<SideChip white />);
    // The piece's edge is the first disc: the centre 0.15 r below the top face.
    const r = 0.42 * 20;
    expect(arcs[0]).toEqual([10, 9 + 0.15 * r, r]);
  });
});
