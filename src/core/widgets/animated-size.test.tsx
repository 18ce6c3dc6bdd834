/*
 * Tests when the size-animating box animates, and between which sizes. Layout, the resize observer
 * and the animation call are replaced by hand-driven stubs. A test sets a size through `resize`,
 * which also fires the component's observer callback, and then inspects the recorded `animate`
 * calls. The shared size and call list are reset before each test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { curveCss } from '../theme/curves';
import { AnimatedSize } from './animated-size';

// jsdom lays nothing out: the content's size and the observer's calls are set by hand.
let observed: { cb: ResizeObserverCallback; el: HTMLElement } | null = null;
/**
 * Every element reports this one size, because the getters are stubbed on the prototype.
 */
let size = { w: 300, h: 378 };
const calls: { frames: Keyframe[]; opts: KeyframeAnimationOptions }[] = [];

/**
 * The size has to change before the callback runs, because the callback gets an empty entry list
 * and the component can learn the size only by measuring. `act` flushes the React updates this
 * causes.
 */
function resize(w: number, h: number) {
  size = { w, h };
  act(() => observed!.cb([], {} as ResizeObserver));
}

beforeEach(() => {
  calls.length = 0;
  size = { w: 300, h: 378 };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: ResizeObserverCallback) {}
      observe(el: HTMLElement) {
        // Keeps only the latest observed element, so after a second render `resize` drives the new
        // box.
        observed = { cb: this.cb, el };
      }
      disconnect() {}
    },
  );
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(() => size.h);
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => size.w);
  // Assigned directly rather than spied on, so `restoreAllMocks` would not remove it; the cleanup
  // deletes it itself.
  HTMLElement.prototype.animate = function (frames: Keyframe[], opts: KeyframeAnimationOptions) {
    calls.push({ frames, opts });
    // Nothing ever calls `onfinish`, so an animation in these tests stays unfinished.
    return { cancel() {}, onfinish: null, oncancel: null } as unknown as Animation;
  } as HTMLElement['animate'];
  // No media query matches by default, which means motion is not reduced.
  vi.stubGlobal('matchMedia', () => ({ matches: false, addEventListener() {}, removeEventListener() {} }));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

describe('AnimatedSize', () => {
  it('shows the first size at once, then animates from the old measured size to the new', () => {
    render(
      <AnimatedSize ms={220} curve="easeOutCubic">
        <div>form</div>
      </AnimatedSize>,
    );
    // The first report only sets the starting size of 378, so no animation is recorded yet.
    resize(300, 378);
    expect(calls).toEqual([]);
    resize(300, 282);
    expect(calls).toEqual([{ frames: [{ height: '378px' }, { height: '282px' }], opts: { duration: 220, easing: curveCss.easeOutCubic } }]);
    // A width change alone leaves a height-only box alone.
    resize(200, 282);
    expect(calls).toHaveLength(1);
  });

  it('follows the width too when asked', () => {
    render(<AnimatedSize ms={160} axis="both" />);
    // Becomes the starting size, 100 by 40; the next call supplies the target, 140 by 60.
    resize(100, 40);
    resize(140, 60);
    expect(calls[0]?.frames).toEqual([
      { height: '40px', width: '100px' },
      { height: '60px', width: '140px' },
    ]);
  });

  it('jumps with reduced motion', () => {
    // Only queries containing "reduce" match, so the size change that animates in the first test
    // must leave no call here.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
    render(<AnimatedSize ms={220} />);
    resize(300, 378);
    resize(300, 282);
    expect(calls).toEqual([]);
  });

  it.each([
    ['unfolds from nothing to the content', false, true, [{ height: '0px' }, { height: '378px' }]],
    ['folds from the content to nothing', true, false, [{ height: '378px' }, { height: '0px' }]],
  ] as const)('as a fold it %s over its time and curve', (_, from, to, frames) => {
    const fold = (open: boolean) => (
      <AnimatedSize ms={220} curve="easeOutCubic" open={open} dataKey="f">
        <div>rules</div>
      </AnimatedSize>
    );
    const r = render(fold(from));
    resize(300, 378);
    expect(calls).toEqual([]);
    // Flipping `open` alone starts the animation. The observer is not fired again, so the 378 px
    // end comes from the content's measured height.
    r.rerender(fold(to));
    expect(calls).toEqual([{ frames, opts: { duration: 220, easing: curveCss.easeOutCubic } }]);
    const box = r.container.querySelector<HTMLElement>('[data-key="f"]')!;
    // Folded, it has no height and is out of reach.
    expect([box.style.height, box.hasAttribute('inert'), box.getAttribute('aria-hidden')]).toEqual(to ? ['', false, null] : ['0px', true, 'true']);
  });

  it('a folded box stays folded while its content changes; a growing one grows its first size from nothing', () => {
    render(
      <AnimatedSize ms={220} open={false}>
        <div />
      </AnimatedSize>,
    );
    // Two different content heights, 100 and 200, while closed: neither may start an animation.
    resize(300, 100);
    resize(300, 200);
    expect(calls).toEqual([]);
    render(<AnimatedSize ms={260} grow curve="easeOutCubic" />);
    // With `grow` the very first report animates, from 0 to 90, where the plain box of the first
    // test stays still.
    resize(300, 90);
    expect(calls).toEqual([{ frames: [{ height: '0px' }, { height: '90px' }], opts: { duration: 260, easing: curveCss.easeOutCubic } }]);
  });
});
