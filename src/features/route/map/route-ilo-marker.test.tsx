/*
 * Renders the marker, raises `hops` once and checks the keyframes passed to a stubbed
 * `Element.prototype.animate` against the two easing curves at nine points in time.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { curveFns } from '../../../core/theme/curves';
import { RouteIloMarker } from './route-ilo-marker';

afterEach(() => {
  delete (Element.prototype as { animate?: unknown }).animate;
});

describe('the marker hop', () => {
  // Up 14 px on the ease-out over the first 40 %, then down on the bouncing ease-out.
  it.each([0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.75, 0.85, 0.95])('at %f of its time it stands where the two curves put it', (t) => {
    const animate = vi.fn((_frames: Keyframe[], _options: KeyframeAnimationOptions) => ({ cancel() {} }));
    Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true, writable: true });
    const r = render(<RouteIloMarker size={60} hops={0} label="Ilo" />);
    r.rerender(<RouteIloMarker size={60} hops={1} label="Ilo" />);
    const [frames, options] = animate.mock.calls[0]!;
    expect(options.duration).toBe(620);
    // At t = 0.2 the rise is at 0.2 / 0.4 = 0.5 of its own time; at t = 0.85 the fall is at 0.45 /
    // 0.6 = 0.75 of its own.
    const want = t <= 0.4 ? -14 * curveFns.easeOut(t / 0.4) : -14 * (1 - curveFns.bounceOut((t - 0.4) / 0.6));
    const at = frames.find((f) => Math.abs((f.offset ?? -1) - t) < 1e-9);
    // A frame that carries its own easing would bend the path between samples.
    expect(at?.easing ?? 'linear').toBe('linear');
    expect(parseFloat(/translateY\((-?[\d.]+)px\)/.exec(String(at?.transform))![1]!)).toBeCloseTo(want, 2);
  });
});
