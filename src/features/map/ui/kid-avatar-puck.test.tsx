/*
 * Renders the puck against a fake canvas context that records its arc calls, and checks that a
 * fractional heading reaches the view cone unrounded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { KidAvatarPuck } from './kid-avatar-puck';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('KidAvatarPuck', () => {
  it('turns the view cone by the heading as given, not rounded to a whole degree', () => {
    const arcs: number[][] = [];
    const gradient = { addColorStop: () => {} };
    const ctx = new Proxy({} as Record<string, unknown>, {
      // Reading any other member yields a function that does nothing, and writes are accepted, so
      // the whole painter can run.
      get: (_t, key) => (key === 'arc' ? (...a: number[]) => arcs.push(a) : key === 'createRadialGradient' || key === 'createLinearGradient' ? () => gradient : () => {}),
      set: () => true,
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    render(<KidAvatarPuck heading={45.4} tilt={0} radius={60} label={null} />);
    // The cone is the arc from the centre that spans 1.1 radians.
    const cone = arcs.find((a) => Math.abs(a[4]! - a[3]! - 1.1) < 1e-9);
    // A heading rounded to 45° would miss this by about 0.007 radians.
    expect(cone?.[3]).toBeCloseTo(((45.4 - 90) * Math.PI) / 180 - 0.55, 9);
  });
});
