import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { _wipeMask, bmWipe } from './board-wrappers';

/** The mask's opaque and clear stops in px on a box `width` wide. */
function stops(mask: string, width: number): [number, number] {
  const calc = [...mask.matchAll(/calc\(([-\d.e]+)% \+ ([-\d.e]+)px\)/g)].map((m) => (Number(m[1]) / 100) * width + Number(m[2]));
  expect(calc).toHaveLength(2);
  return [calc[0]!, calc[1]!];
}

describe('wipe', () => {
  it.each([
    // t, soft, width → opaque up to, clear from
    [0, 28, 200, -28, 0],
    [0.5, 28, 200, 86, 114],
    [0.25, 20, 400, 85, 105],
    [0.999, 28, 200, 199.772, 227.772],
  ])('at %j with a %j px edge on %j px: opaque to %j, clear from %j', (t, soft, width, a, b) => {
    const [x, y] = stops(_wipeMask(t, soft)!, width);
    expect(x).toBeCloseTo(a, 6);
    expect(y).toBeCloseTo(b, 6);
    expect(y - x).toBeCloseTo(soft, 6);
  });

  it('hides all before the start, shows all at the end, and bad edges become hard', () => {
    expect(_wipeMask(1, 28)).toBeNull();
    expect(_wipeMask(NaN, 28)).toBeNull();
    const [x, y] = stops(_wipeMask(0.5, NaN)!, 100);
    expect([x, y]).toEqual([50, 50]);
    const hidden = render(<>{bmWipe(<span>x</span>, 0, 28)}</>).container.firstChild as HTMLElement;
    expect(hidden.style.opacity).toBe('0');
    const whole = render(<>{bmWipe(<span>x</span>, 1, 28)}</>).container.firstChild as HTMLElement;
    expect(whole.hasAttribute('data-wipe')).toBe(false);
    expect(whole.style.opacity).toBe('');
    const half = render(<>{bmWipe(<span>x</span>, 0.5, 28)}</>).container.firstChild as HTMLElement;
    expect(half.hasAttribute('data-wipe')).toBe(true);
  });
});
