import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.resetModules();
  delete (Element.prototype as { animate?: unknown }).animate;
});

/** The decorations, loaded where the browser runs web animations; `animate` records each one. */
async function withWebAnimations() {
  const cancel = vi.fn();
  const animate = vi.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => ({ cancel }));
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
  const frames = vi.fn(() => 1);
  vi.stubGlobal('requestAnimationFrame', frames);
  return { ...(await import('./decorations')), animate, cancel, frames };
}

describe('looping decorations', () => {
  it.each([
    ['Bounce', 1600, 0.5, 'translateY(-10px)'],
    ['Wiggle', 2200, 0.25, 'rotate(6deg)'],
  ] as const)('%s runs as a web animation of its curve, asks for no frame and ends with its view', async (name, ms, at, transform) => {
    const m = await withWebAnimations();
    const View = name === 'Bounce' ? m.Bounce : m.Wiggle;
    const r = render(<View hop={10}>x</View>);
    expect(m.animate).toHaveBeenCalledTimes(1);
    const [frames, options] = m.animate.mock.calls[0]!;
    expect([options.duration, options.iterations, options.easing]).toEqual([ms, Infinity, 'linear']);
    expect(frames.find((f) => f.offset === at)?.transform).toBe(transform);
    expect([frames[0]!.offset, frames.at(-1)!.offset, frames.at(-1)!.transform]).toEqual([0, 1, frames[0]!.transform]);
    expect(m.frames).not.toHaveBeenCalled();
    r.unmount();
    expect(m.cancel).toHaveBeenCalledTimes(1);
  });

  it('with motion reduced nothing runs', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    const m = await withWebAnimations();
    render(<m.Bounce hop={10}>x</m.Bounce>);
    expect(m.animate).not.toHaveBeenCalled();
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
    const names = [...document.querySelectorAll<HTMLElement>('[role="progressbar"] *')].map((el) => el.style.animationName || el.style.animation.split(' ')[0]).filter(Boolean);
    const css = readFileSync(join(__dirname, '../theme/deze-theme.css'), 'utf8');
    const moved = names.map((n) => {
      const body = new RegExp(`@keyframes ${n} \\{([\\s\\S]*?)\\n\\}`).exec(css)?.[1] ?? '';
      return [...body.matchAll(/([a-z-]+)\s*:/g)].map((p) => p[1]);
    });
    expect(names.length).toBeGreaterThan(0);
    expect(new Set(moved.flat())).toEqual(new Set(['transform']));
  });
});
