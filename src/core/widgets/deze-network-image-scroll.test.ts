// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock, type TimerHandle } from '../../platform/clock';
import { revealWithPictures } from './deze-network-image';

// A file of its own: the picture views' scroll watch is the module's, kept between tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('picture commits while the page scrolls', () => {
  it('counts a scroll whose events it no longer watches as going on until its scrollend', () => {
    let now = Date.now() + 10_000;
    const timers: Array<{ at: number; run: () => void }> = [];
    const restore = setClock({
      ...systemClock,
      now: () => now,
      setTimeout: (run, ms) => {
        timers.push({ at: now + ms, run });
        return 0 as unknown as TimerHandle;
      },
    });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const advance = (ms: number) => {
      now += ms;
      for (const t of timers.splice(0)) if (t.at <= now) t.run();
      else timers.push(t);
      for (const cb of frames.splice(0)) cb(now);
    };
    const shown: string[] = [];
    try {
      document.dispatchEvent(new Event('scrollend'));
      revealWithPictures(() => shown.push('a'));
      advance(16);
      expect(shown).toEqual(['a']);
      // one scroll seen, then 400 ms without a scroll event reaching the listener: still scrolling
      document.dispatchEvent(new Event('scroll'));
      advance(400);
      revealWithPictures(() => shown.push('b'));
      advance(16);
      expect(shown).toEqual(['a']);
      advance(100);
      expect(shown).toEqual(['a', 'b']);
      // the scroll ended: after the rest time the next commit does not wait for the gap
      document.dispatchEvent(new Event('scrollend'));
      advance(300);
      revealWithPictures(() => shown.push('c'));
      advance(16);
      expect(shown).toEqual(['a', 'b', 'c']);
    } finally {
      restore();
    }
  });
});
