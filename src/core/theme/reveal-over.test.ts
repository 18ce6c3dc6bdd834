// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { curveFns } from './curves';
import { revealOver } from './motion';

/** A 300 px high scroller holding 1000 px of content, with `el` at `top`..`bottom` of the content. */
function page(top: number, bottom: number, scrollTop = 0) {
  const scroller = document.createElement('div');
  scroller.style.overflowY = 'auto';
  const el = document.createElement('div');
  scroller.append(el);
  document.body.append(scroller);
  // jsdom does no layout and would report 0 for both heights, so own properties on the element
  // shadow the built-in getters.
  Object.defineProperty(scroller, 'clientHeight', { value: 300 });
  Object.defineProperty(scroller, 'scrollHeight', { value: 1000 });
  scroller.scrollTop = scrollTop;
  scroller.getBoundingClientRect = () => new DOMRect(0, 100, 360, 300);
  // Reads `scrollTop` on each call, so the element moves as the scroller does: 500..560 has its
  // top at 600 unscrolled and at 340 once scrolled by 260.
  el.getBoundingClientRect = () => new DOMRect(0, 100 + top - scroller.scrollTop, 360, bottom - top);
  return { scroller, el };
}

describe('revealOver', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it('scrolls the least that shows the element, over its time on the ease-out', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // `splice(0)` empties the queue before any callback runs, so a frame requested during a
    // callback waits for the next `at`.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    const { scroller, el } = page(500, 560);
    revealOver(el, 250);
    // The first frame's timestamp is the start of the run, which makes 1125 its halfway point: 125
    // / 250 = 0.5.
    at(1000);
    at(1125);
    // Its end at the view's end: 560 − 300.
    expect(scroller.scrollTop).toBeCloseTo(260 * curveFns.easeOut(0.5), 5);
    at(1250);
    expect(scroller.scrollTop).toBe(260);
  });

  it.each([
    ['already shown', 100, 200, 0, 0],
    ['above the view: its top', 50, 100, 400, 50],
    ['taller than the view: its top', 600, 990, 0, 600],
  ])('%s', (_name, top, bottom, from, to) => {
    const { scroller, el } = page(top, bottom, from);
    // With a time of 0 the final position is expected as soon as the call returns, with no frame
    // driven.
    revealOver(el, 0);
    expect(scroller.scrollTop).toBe(to);
  });
});
