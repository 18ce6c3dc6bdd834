import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
  // `unstubAllGlobals` doesn't cover this one: `animate` is put on the prototype with
  // `defineProperty`, so it has to be deleted by hand.
  delete (Element.prototype as { animate?: unknown }).animate;
});

/** The decorations, loaded where the browser runs web animations; `animate` records any. */
async function withWebAnimations() {
  const animate = vi.fn(() => ({ cancel() {} }));
  // `configurable` is what lets the `delete` in `afterEach` succeed; without it the fake would
  // stay for later tests.
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  // Returns a handle but never runs the callback, so a frame loop would show up as a call without
  // starting to spin.
  const frames = vi.fn(() => 1);
  vi.stubGlobal('requestAnimationFrame', frames);
  return { ...(await import('./decorations')), animate, frames };
}

/** The stops of a `linear()` easing. */
const stops = (easing: string) => /^linear\((.*)\)$/.exec(easing)![1]!.split(', ').map(Number);

describe('looping decorations', () => {
  it.each([
    ['Bounce', 'deze-hop', 1600, [0, 7.0711, 10, 7.0711, 0], 'translateY(-1px)'],
    ['Wiggle', 'deze-rock', 2200, [0, 6, 0, -6, 0], 'rotate(1deg)'],
  ] as const)('%s loops as a CSS animation of its curve, with no web animation and no frame of the page', async (name, keyframes, ms, quarters, unit) => {
    const m = await withWebAnimations();
    const View = name === 'Bounce' ? m.Bounce : m.Wiggle;
    const r = render(<View hop={10}>x</View>);
    const el = r.container.querySelector<HTMLElement>('[data-motion]')!;
    expect([el.style.animationName, el.style.animationDuration, el.style.animationIterationCount]).toEqual([keyframes, `${ms}ms`, 'infinite']);
    const at = stops(el.style.animationTimingFunction);
    // With 48 stops to a period, index 12 is a quarter of the way: for the hop |sin(π/4)| × 10 =
    // 7.0711, for the rock sin(π/2) × 6 = 6. Index 48 closes the loop on its starting value.
    expect([0, 12, 24, 36, 48].map((i) => at[i])).toEqual(quarters);
    // The keyframes move one unit; the easing carries the hop or the angle.
    const css = readFileSync(join(__dirname, '../theme/deze-theme.css'), 'utf8');
    // The lazy match ends at the first closing brace at the start of a line, so the inner `to { …
    // }` stays in the body. A missing block gives an empty string, which fails the next assertion.
    const body = new RegExp(`@keyframes ${keyframes} \\{([\\s\\S]*?)\\n\\}`).exec(css)?.[1] ?? '';
    expect(body).toContain(`to { transform: ${unit}; }`);
    // No web animation: a running one can keep the pointer-events of a container that has let taps through since.
    expect(m.animate).not.toHaveBeenCalled();
    expect(m.frames).not.toHaveBeenCalled();
    r.rerender(<View hop={10} active={false}>x</View>);
    expect(el.style.animationName).toBe('');
  });

  it('with motion reduced nothing runs', async () => {
    // Must be in place before the render, where the component asks whether motion is reduced.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    const m = await withWebAnimations();
    const r = render(<m.Bounce hop={10}>x</m.Bounce>);
    expect(r.container.querySelector<HTMLElement>('[data-motion]')!.style.animationName).toBe('');
  });
});

describe('pulse rings', () => {
  it.each([
    [0, 0, 0.82, 0.7],
    [0.5, 0, 1.06, 0.35],
    [0.5, 0.66, 0.8968, 0.588],
    [0.99, 0, 1.2952, 0.007],
  ])('at t %s, phase %s: scale %s, opacity %s (70 %% of the colour, fading out)', async (t, phase, scale, opacity) => {
    const { pulseRing } = await import('./decorations');
    // The phase wraps round: 0.5 + 0.66 leaves 0.16, so the scale is 0.82 + 0.48 × 0.16 = 0.8968
    // and the opacity 0.7 × 0.84 = 0.588.
    const ring = pulseRing(t, phase);
    expect(ring.scale).toBeCloseTo(scale, 3);
    expect(ring.opacity).toBeCloseTo(opacity, 3);
  });
});

describe('the loading bar', () => {
  it('runs only on moves, which the compositor plays without a frame of the page', async () => {
    const { DezeLoading } = await import('./state-views');
    const { renderInApp } = await import('./kit-test-utils');
    renderInApp(<DezeLoading />);
    // An animation may be set by its long-hand name or by the shorthand, whose first word is then
    // taken as the name; elements with neither drop out.
    const names = [...document.querySelectorAll<HTMLElement>('[role="progressbar"] *')].map((el) => el.style.animationName || el.style.animation.split(' ')[0]).filter(Boolean);
    const css = readFileSync(join(__dirname, '../theme/deze-theme.css'), 'utf8');
    const moved = names.map((n) => {
      const body = new RegExp(`@keyframes ${n} \\{([\\s\\S]*?)\\n\\}`).exec(css)?.[1] ?? '';
      return [...body.matchAll(/([a-z-]+)\s*:/g)].map((p) => p[1]);
    });
    expect(names.length).toBeGreaterThan(0);
    // Equality of sets, so a keyframe that also changed, say, `opacity` or `width` would fail.
    expect(new Set(moved.flat())).toEqual(new Set(['transform']));
  });
});
