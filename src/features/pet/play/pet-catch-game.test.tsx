/*
 * Drives the catching game frame by frame through an injected scheduler and checks what reaches
 * the DOM: falling drops, the loop's stop, and the short life of a catch's "+1". Time exists only
 * as the numbers passed to tick, so they must keep rising within a test. The basket drawing is
 * tested separately, by its line counts and stroke widths.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { BasketArt, PetCatchGame } from './pet-catch-game';
import { PetGameRun } from './pet-game-run';

describe('PetCatchGame', () => {
  it('spawns and moves drops on the frames it is given, and stops when the run is finished', () => {
    let tick: ((now: number) => void) | null = null;
    let stopped = false;
    const frames = (fn: (now: number) => void) => {
      tick = fn;
      return () => {
        stopped = true;
      };
    };
    const run = new PetGameRun('preschool', 1, null, seededRandom(3));
    const { container } = render(<PetCatchGame run={run} frames={frames} />);
    const field = container.querySelector('[data-key="kv2e_games_catch_field"]') as HTMLElement;
    fireEvent.pointerDown(field, { clientX: 0, pointerType: 'touch' });
    act(() => {
      // Sixty-one frames at 16 ms make 960 ms of game time, enough for a drop to appear.
      for (let f = 0; f <= 60; f++) tick!(f * 16);
    });
    expect(container.querySelectorAll('[data-key="kv2e_games_catch_basket"]').length).toBe(1);
    expect(field.querySelectorAll('div[style*="translate"]').length).toBeGreaterThan(1);
    run.finish();
    // The loop is expected to have let go of its frames once it has run one more after the finish.
    act(() => tick!(2000));
    expect(stopped).toBe(true);
  });

  it('a catch shows a "+1" that rises and fades, and goes after 750 ms', () => {
    let tick: ((now: number) => void) | null = null;
    const frames = (fn: (now: number) => void) => {
      tick = fn;
      return () => {};
    };
    const run = new PetGameRun('preschool', 1, null, seededRandom(3));
    const { container } = render(<PetCatchGame run={run} frames={frames} />);
    const pops = () => [...container.querySelectorAll<HTMLElement>('[data-key="kv2e_games_catch_pop"]')];
    let f = 0;
    // the basket waits in the middle until a treat lands in it
    while (run.points === 0 && f < 3000) act(() => tick!(16 * f++));
    expect(run.points).toBe(1);
    act(() => tick!(16 * f++));
    expect(pops().map((p) => p.textContent)).toEqual(['+1']);
    const first = Number(pops()[0]!.style.opacity);
    // This tick comes 22 frames, or 352 ms, after the catch, so the pop is still there but
    // fainter. The next jump reaches 62 frames, 992 ms, which is past its 750 ms.
    act(() => tick!(16 * (f += 20)));
    expect(Number(pops()[0]!.style.opacity)).toBeLessThan(first);
    act(() => tick!(16 * (f += 40)));
    expect(pops()).toEqual([]);
  });
});

describe('BasketArt', () => {
  // The small basket shows the lower limits: scaled from the large one by 0.4, its lines would be
  // 0.99 and 0.44 px wide, yet 1.5 and 1 are expected.
  it.each([
    [100, 55, 2.475, 1.1],
    [40, 22, 1.5, 1],
  ])('a %s × %s basket: three cross and five slanting weave lines %s px wide, a rim highlight %s px wide', (w, h, weave, shine) => {
    const { container } = render(<BasketArt w={w} h={h} />);
    const lines = [...container.querySelectorAll('line')];
    expect(lines).toHaveLength(8);
    expect(Number(container.querySelector('g')!.getAttribute('stroke-width'))).toBeCloseTo(weave);
    const rims = container.querySelectorAll('rect');
    expect(rims).toHaveLength(2);
    expect(Number(rims[1]!.getAttribute('stroke-width'))).toBeCloseTo(shine);
    // The lowest cross line sits at h × (0.28 + 0.7 × 3/4), inset 0.14 w × 3/4 on each side.
    expect(Number(lines[2]!.getAttribute('y1'))).toBeCloseTo(h * 0.805);
    // For w = 100 this is 6 + 10.5 = 16.5. Index 2 relies on the cross lines being drawn first,
    // from top to bottom.
    expect(Number(lines[2]!.getAttribute('x1'))).toBeCloseTo(0.06 * w + 0.105 * w);
  });
});
