/*
 * Checks that a changed gesture restarts the finger's loop. Animation frames are queued by a stub
 * and run by hand at chosen times, so the hand's transform can be compared between a fresh render
 * and a changed one.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TutorialFinger } from './tutorial-finger';
import type { TutorialGesture } from './tutorial-spec';

describe('TutorialFinger', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a new gesture starts its loop over, even one of the same cycle length', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // splice empties the queue before the callbacks run, so a frame they request waits for the
    // next call.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    const props = { tip: { x: 180, y: 300 }, dragTo: null, scale: 1, down: false, screen: { width: 360, height: 740 } };
    const finger = (gesture: TutorialGesture) => <TutorialFinger gesture={gesture} {...props} />;
    const hand = (c: HTMLElement) => (c.firstElementChild!.lastElementChild as HTMLElement).style.transform;

    // Where swipeUp's hand is on its loop's first frame.
    const fresh = render(finger('swipeUp'));
    at(5000);
    const start = hand(fresh.container);
    fresh.unmount();
    // The cancel stub drops nothing, so frames left by the unmounted finger are cleared here.
    frames.length = 0;

    const r = render(finger('swipeLeft'));
    at(1000);
    at(1800); // half of the 1600 ms swipe cycle
    r.rerender(finger('swipeUp'));
    at(1900);
    expect(hand(r.container)).toBe(start);
  });
});
