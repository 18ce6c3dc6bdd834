/*
 * Exercises `CrossFade` by rendering it with one id, rendering it again with another and reading
 * the stacked layers before and after the leave time. Fake timers let a test stop within a
 * millisecond of the moment the old layer goes. The animations are checked as inline style text,
 * and `matchMedia` is stubbed to turn reduced motion on or off.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curveCss } from '../theme/curves';
import { CrossFade } from './cross-fade';

/**
 * Matches only queries that mention `reduce`, and carries empty listener methods for code that
 * subscribes to changes.
 */
function reduceMotion(on: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: on && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

/**
 * Lists the layers in document order, which puts the leaving ones, oldest first, before the
 * current one. It looks at every depth, so a nested cross-fade's layers would be listed too.
 */
const layers = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => ({ way: el.dataset.xfade, text: el.textContent, animation: el.style.animation }));

// Keeps a counter in the content, so that a remount would show.
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}
      {n}
    </button>
  );
}

beforeEach(() => {
  // Has to come before the render, so that the end of a leave is timed on the fake clock.
  vi.useFakeTimers();
  reduceMotion(false);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CrossFade', () => {
  it('keeps the old content on screen fading out while the new fades in, then drops the old', () => {
    const { container, rerender } = render(
      <CrossFade id="a" inMs={250} outMs={180} inCurve="easeOut" outCurve="easeIn">
        <span>old</span>
      </CrossFade>,
    );
    // The first content comes in still.
    expect(layers(container)).toEqual([{ way: 'in', text: 'old', animation: '' }]);
    // Only the changed id starts the fade; new children under the same id would just replace the
    // old ones in place.
    rerender(
      <CrossFade id="b" inMs={250} outMs={180} inCurve="easeOut" outCurve="easeIn">
        <span>new</span>
      </CrossFade>,
    );
    const [out, inn] = layers(container);
    const both = [out, inn];
    expect(both.map((l) => [l?.way, l?.text])).toEqual([
      ['out', 'old'],
      ['in', 'new'],
    ]);
    expect(out?.animation).toContain('180ms');
    // The leaving layer runs keyframes that go from transparent to opaque, so it needs `reverse`
    // to fade out.
    expect(out?.animation).toContain('reverse');
    expect(out?.animation).toContain(curveCss.easeIn);
    expect(inn?.animation).toContain('250ms');
    expect(inn?.animation).toContain(curveCss.easeOut);
    expect(container.querySelector('[data-xfade="out"]')!.getAttribute('aria-hidden')).toBe('true');
    // The leave takes 180 ms: at 179 both layers are still there, and one more millisecond drops
    // the old one.
    act(() => vi.advanceTimersByTime(179));
    expect(layers(container)).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(container).map((l) => l.text)).toEqual(['new']);
  });

  it('lets the old content leave as it was, without remounting it, and stacks quick changes', () => {
    const view = (id: string) => (
      <CrossFade id={id} inMs={200}>
        <Counter label={id} />
      </CrossFade>
    );
    const { container, rerender } = render(view('a'));
    // The count of 1 lives in the component's state alone, so `a1` in the leaving layer shows that
    // it was kept and not mounted anew, which would read `a0`.
    act(() => container.querySelector('button')!.click());
    rerender(view('b'));
    act(() => vi.advanceTimersByTime(100));
    // At 100 ms the first leave is half done, so a second one stacks on it and three layers show.
    rerender(view('c'));
    expect(layers(container).map((l) => [l.way, l.text])).toEqual([
      ['out', 'a1'],
      ['out', 'b0'],
      ['in', 'c0'],
    ]);
    // No leave time is given, so it equals the 200 ms of coming in: `a` is due at 200 ms and `b`
    // at 300, which is where the clock now stands.
    act(() => vi.advanceTimersByTime(200));
    expect(layers(container).map((l) => l.text)).toEqual(['c0']);
  });

  it('takes the leave time given with the change, and hides the leaving names', () => {
    const { container, rerender } = render(
      <CrossFade id="text" inMs={250}>
        <span data-key="school_step_text">step</span>
      </CrossFade>,
    );
    // The first render gave no leave time; the 180 ms that come with the new id are the ones that
    // count for the old content.
    rerender(
      <CrossFade id="praise" inMs={200} outMs={180}>
        <span data-key="school_feedback">well done</span>
      </CrossFade>,
    );
    expect(container.querySelector('[data-xfade="out"]')!.getAttribute('style')).toContain('180ms');
    // The leaving element's `data-key` is moved to `data-leaving-key`, so a lookup by key finds
    // the new content alone.
    expect(container.querySelectorAll('[data-key]')).toHaveLength(1);
    expect(container.querySelector('[data-leaving-key="school_step_text"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(180));
    expect(layers(container).map((l) => l.text)).toEqual(['well done']);
  });

  it('hides the names of its own leaving content only, never those of a cross-fade inside the new content', () => {
    const page = (state: string) => (
      <CrossFade id={state} inMs={280}>
        {state === 'load' ? (
          <span data-key="skeleton">…</span>
        ) : (
          <CrossFade id="on" inMs={220}>
            <button type="button" data-key="follow">Subscribed</button>
          </CrossFade>
        )}
      </CrossFade>
    );
    const { container, rerender } = render(page('load'));
    // The leaving skeleton and the inner cross-fade's content are both layer 0 of their own box.
    // The renaming looks at direct child layers only, so `follow` keeps its key.
    rerender(page('data'));
    expect(container.querySelector('[data-key="follow"]')).not.toBeNull();
    expect(container.querySelector('[data-leaving-key="skeleton"]')).not.toBeNull();
  });

  it('carries a transform on both contents when asked', () => {
    const { container, rerender } = render(<CrossFade id={1} inMs={360} outMs={160} from="scale(0.94)" />);
    rerender(<CrossFade id={2} inMs={360} outMs={160} from="scale(0.94)" />);
    // Both layers are visited, the leaving one and the new one; each carries the start transform
    // in its own custom property.
    for (const el of container.querySelectorAll<HTMLElement>('[data-xfade]')) {
      expect(el.style.animation).toContain('deze-xfade-move');
      expect(el.style.getPropertyValue('--deze-xfade-from')).toBe('scale(0.94)');
    }
  });

  it('can move the contents without fading them, the new one waiting its delay at its start', () => {
    // The 114 ms wait plus 266 ms of movement end at 380 ms, together with the old content's
    // leave.
    const props = { inMs: 266, inDelayMs: 114, outMs: 380, inCurve: 'easeOutBack', outCurve: 'easeOutCubic', fade: false, from: 'translateY(105%)' } as const;
    const { container, rerender } = render(<CrossFade id="a" {...props}>sheet</CrossFade>);
    rerender(<CrossFade id="b" {...props}>cuddle</CrossFade>);
    // With `fade` off only the movement is listed. The wait applies to the new content alone, so
    // the old one starts at 0 ms, and `both` holds the new one at its start transform until its
    // turn.
    expect(layers(container)).toEqual([
      { way: 'out', text: 'sheet', animation: `deze-xfade-move-out 380ms ${curveCss.easeOutCubic} 0ms 1 reverse both` },
      { way: 'in', text: 'cuddle', animation: `deze-xfade-move-in 266ms ${curveCss.easeOutBack} 114ms 1 normal both` },
    ]);
    act(() => vi.advanceTimersByTime(380));
    expect(layers(container).map((l) => l.text)).toEqual(['cuddle']);
  });

  it('swaps at once with reduced motion', () => {
    // Set before the first render, in place of the stub from the setup, so the component sees the
    // setting from the start.
    reduceMotion(true);
    const { container, rerender } = render(<CrossFade id="a" inMs={250}>old</CrossFade>);
    rerender(<CrossFade id="b" inMs={250}>new</CrossFade>);
    // No leaving layer is ever added, and the new content gets no animation either, so no clock
    // has to advance.
    expect(layers(container)).toEqual([{ way: 'in', text: 'new', animation: '' }]);
  });
});
