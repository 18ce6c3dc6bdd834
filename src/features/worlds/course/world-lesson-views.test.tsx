/*
 * These tests pin down timing, targets and element keys of the lesson views under faked clocks and
 * faked layout, since the test DOM lays nothing out. The scroll tests build a scroller with fixed
 * measurements, start the animation and step the clock through its 320 ms. The GrowBox test fires
 * stubbed resize callbacks by hand, and the StepSwitch tests rerender with a new index and watch
 * the leaving copy. Clocks and stubbed globals are put back after each test, while prototype
 * patches are undone inside the test that makes them.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { easeOutCubic } from '../../home/home-kit';
import { Curves } from '../../../core/theme/motion';
import { GrowBox, ListenButton, Star, StepSwitch, WorldSegments, scrollIntoViewOver } from './world-lesson-views';

// Runs even when a test fails midway, so a faked clock or the stubbed ResizeObserver can't leak
// into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A scroller 300 tall over 800 of content, its view's top at 0, and a block at the given content offsets. */
function scrollerWith(blockTop: number, blockBottom: number, start = 0) {
  const scroller = document.createElement('div');
  const block = document.createElement('div');
  scroller.appendChild(block);
  document.body.appendChild(scroller);
  let top = start;
  const writes: number[] = [];
  // The setter logs each write, which lets a test prove that the animation has gone quiet and not
  // merely settled on the same value.
  Object.defineProperty(scroller, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (writes.push(v), (top = v)) });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 300 });
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 800 });
  scroller.getBoundingClientRect = () => ({ top: 0, bottom: 300 }) as DOMRect;
  // Rects are relative to the view, so the content offset loses the starting scroll: a block at 40
  // with start 200 reports −160. The value doesn't follow later scrolling, which is enough because
  // the target is measured once, before the first move.
  block.getBoundingClientRect = () => ({ top: blockTop - start, bottom: blockBottom - start }) as DOMRect;
  return { scroller, block, top: () => top, writes };
}

describe('ListenButton', () => {
  it.each([true, false])('compact %s: the button itself is named by the listen text, no wrapper around it is', (compact) => {
    const r = render(<ListenButton playing={false} label="Listen" fontSize={15} compact={compact} onTap={() => {}} />);
    expect(r.getByRole('button', { name: 'Listen' }).getAttribute('data-key')).toBe('wlesson_listen');
    // A second labelled element around the button would make a screen reader name the control
    // twice.
    expect(r.container.querySelector('[aria-label]:not(button)')).toBeNull();
    r.unmount();
  });
});

describe('scrollIntoViewOver', () => {
  it('moves the least that shows the block, 320 ms on the ease-out cubic curve, then stops', () => {
    // performance must be faked along with the frames, because scrollIntoViewOver takes its start
    // time from performance.now().
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
    const s = scrollerWith(500, 620);
    scrollIntoViewOver(s.scroller, s.block, 320);
    vi.advanceTimersByTime(160);
    // The frame nearest 160 ms lies on the curve towards 620 − 300.
    const at = performance.now();
    // Dividing by 320 works because the faked clock begins at 0. Halfway, the curve gives 1 − 0.5³
    // = 0.875, so about 280 of the 320 px; a linear scroll would be at 160 and fail the next
    // check.
    expect(s.top()).toBeCloseTo(320 * easeOutCubic(Math.min(1, at / 320)), 0);
    expect(s.top()).toBeGreaterThan(320 * 0.8);
    vi.advanceTimersByTime(140);
    // At 300 ms the curve is within a pixel of the end but not on it, so this catches an animation
    // that finishes early.
    expect(s.top()).toBeLessThan(320);
    vi.advanceTimersByTime(40);
    expect(s.top()).toBe(320);
    const n = s.writes.length;
    vi.advanceTimersByTime(200);
    expect(s.writes.length).toBe(n);
  });

  // The columns are block top, block bottom, starting scroll and expected scroll. The tall block
  // measures 550 against a view of 300, so its top wins. In the last row 820 − 300 = 520 is cut to
  // 500, the furthest that 800 of content can scroll.
  it.each([
    ['already in view', 100, 200, 0, 0],
    ['taller than the view: its top', 350, 900, 0, 350],
    ['above the view: its top', 40, 90, 200, 40],
    ['past the content end: clamped', 700, 820, 0, 500],
  ])('%s', (_name, top, bottom, start, to) => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const s = scrollerWith(top, bottom, start);
    scrollIntoViewOver(s.scroller, s.block, 320);
    vi.advanceTimersByTime(400);
    expect(s.top()).toBe(to);
  });

  it('a block still growing is shown at its full height', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    // 40 of its 120 shown yet; the content below grows with it.
    const s = scrollerWith(500, 540);
    Object.defineProperty(s.block, 'scrollHeight', { configurable: true, get: () => 120 });
    // With the content ending at 560, the present limit is 260. Reaching 320 requires the 80 px
    // the block has yet to grow to be counted as room too.
    Object.defineProperty(s.scroller, 'scrollHeight', { configurable: true, get: () => 560 });
    scrollIntoViewOver(s.scroller, s.block, 320);
    vi.advanceTimersByTime(400);
    expect(s.top()).toBe(620 - 300);
  });

  it('a touch on the scroller ends the animation where it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const s = scrollerWith(500, 620);
    scrollIntoViewOver(s.scroller, s.block, 320);
    vi.advanceTimersByTime(100);
    // Any position short of the target will do here; what matters is that it doesn't change during
    // the 400 ms that follow.
    s.scroller.dispatchEvent(new Event('pointerdown'));
    const held = s.top();
    vi.advanceTimersByTime(400);
    expect(held).toBeLessThan(320);
    expect(s.top()).toBe(held);
  });
});

describe('GrowBox', () => {
  it('takes its first height at once, then follows the content over 260 ms', () => {
    // Holds the callbacks of the stubbed observer, so the test decides when a size change is
    // reported.
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {}
        observe() {
          observers.push(this.cb);
        }
        disconnect() {}
      },
    );
    // Kept so that the real getter can be put back; the patch below sits on the prototype and
    // would otherwise affect later tests.
    const desc = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        // The height comes from a data-h attribute inside the element, and is 0 when there is
        // none, as with the empty first render.
        return Number(this.querySelector('[data-h]')?.getAttribute('data-h') ?? 0);
      },
    });
    const animate = vi.fn(() => ({ cancel() {} }));
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      const { container, rerender } = render(<GrowBox>{null}</GrowBox>);
      const box = () => container.querySelector<HTMLElement>('[data-size-ms]')!;
      expect([box().dataset.sizeMs, box().dataset.sizeCurve, box().style.overflow]).toEqual(['260', 'linear', 'hidden']);
      // The first report only sets the starting height of 0. The second, after the rerender, finds
      // 120 and has something to animate from.
      act(() => observers.forEach((f) => f()));
      expect(animate).not.toHaveBeenCalled();
      rerender(
        <GrowBox>
          <div data-h="120" />
        </GrowBox>,
      );
      act(() => observers.forEach((f) => f()));
      expect(animate).toHaveBeenCalledWith([{ height: '0px' }, { height: '120px' }], { duration: 260, easing: 'linear' });
    } finally {
      // The stub was added as an own property, so deleting it leaves the prototype without it.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      Object.defineProperty(HTMLElement.prototype, 'offsetHeight', desc);
    }
  });
});

describe('StepSwitch', () => {
  // Logs an entry whenever a Step mounts or gets a new id. A leaving step that was rebuilt instead
  // of kept would add a second 'a'. The list is shared by the tests in this block, so one that
  // checks it must empty it first.
  const mounts: string[] = [];
  function Step({ id }: { id: string }) {
    useEffect(() => {
      mounts.push(id);
    }, [id]);
    return (
      <div data-key="wlesson_text">
        <span data-key={`slide_${id}`}>{id}</span>
      </div>
    );
  }
  const keysOf = (c: HTMLElement) => [...c.querySelectorAll('[data-key]')].map((e) => e.getAttribute('data-key'));

  it('the leaving step stays mounted for 340 ms without element keys; keys are never doubled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mounts.length = 0;
    const { container, rerender } = render(
      <StepSwitch index={0} reduced={false}>
        <Step id="a" />
      </StepSwitch>,
    );
    rerender(
      <StepSwitch index={1} reduced={false}>
        <Step id="b" />
      </StepSwitch>,
    );
    const leaving = container.querySelector('[data-xfade="out"]') as HTMLElement;
    expect(leaving.textContent).toBe('a');
    // Both steps contain wlesson_text, yet it is found once: the leaving copy is still in the page
    // with its text but without its keys.
    expect(keysOf(container)).toEqual(['wlesson_text', 'slide_b']);
    // The old view was kept, not mounted again.
    expect(mounts).toEqual(['a', 'b']);
    // Stopping at 339 ms and then adding 1 fixes the removal at exactly 340 ms.
    act(() => void vi.advanceTimersByTime(339));
    expect(container.querySelector('[data-xfade="out"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(container.querySelector('[data-xfade="out"]')).toBeNull();
    expect(keysOf(container)).toEqual(['wlesson_text', 'slide_b']);
    expect(mounts).toEqual(['a', 'b']);
  });

  it('with reduced motion the old step goes at once', () => {
    const { container, rerender } = render(
      <StepSwitch index={0} reduced>
        <Step id="a" />
      </StepSwitch>,
    );
    rerender(
      <StepSwitch index={1} reduced>
        <Step id="b" />
      </StepSwitch>,
    );
    expect(container.querySelector('[data-xfade="out"]')).toBeNull();
    expect(keysOf(container)).toEqual(['wlesson_text', 'slide_b']);
  });
});

describe('curves of the lesson views', () => {
  it('the star pops in on the elastic out; each segment sweeps its colour on the overshooting ease-out', () => {
    const { container } = render(
      <>
        <Star size={30} />
        <WorldSegments filled={1} total={3} fill="red" empty="blue" />
      </>,
    );
    // The star is rendered first, so the first span in the container is its animated wrapper.
    const star = container.querySelector<HTMLElement>('span')!;
    expect(star.style.animation).toBe(`wl-star 750ms ${Curves.elasticOut} both`);
    const bars = [...container.querySelectorAll<HTMLElement>('[data-key="world_segments"] > div')];
    // Each segment takes 90 ms longer than the one before, starting from 360.
    expect(bars.map((b) => b.style.transition)).toEqual([360, 450, 540].map((ms) => `background-color ${ms}ms ${Curves.easeOutBack}`));
  });
});
