/*
 * Drives the motion helpers without a browser: a hand-run frame clock replaces
 * `requestAnimationFrame`, and plain objects with just the members the code reads stand for
 * elements, media queries and animations. A test starts a move, steps `frame()` and looks at the
 * values written and at `pending`, whose size is the number of frames still asked for. The frame
 * loop under test is module state shared by the tests, so each has to stop or finish what it
 * started. Otherwise the loop would believe a frame is on its way and ask for none in the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAnimationsEnd, onEveryFrame, prefersReducedMotion, scrollOver } from './motion';

// A frame clock by hand: `frame()` runs the callbacks asked for since the last one.
let pending = new Map<number, FrameRequestCallback>();
let nextId = 1;
/**
 * Runs on across tests without a reset; the code measures from the first frame it sees, so only
 * differences count.
 */
let now = 0;
function frame(): void {
  // The map is swapped before the callbacks run, so a frame asked for during this one waits for
  // the next, as in a browser.
  const due = pending;
  pending = new Map();
  now += 16;
  for (const cb of due.values()) cb(now);
}

beforeEach(() => {
  pending = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.set(nextId, cb);
    // Returns the id just used as the key and only then counts up, so a cancel finds its entry.
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('prefersReducedMotion', () => {
  it('asks the query once and then follows its change events', () => {
    let reads = 0;
    let matches = false;
    const listeners: Array<(e: { matches: boolean }) => void> = [];
    const list = {
      // Counts how often the answer is asked for, which shows whether the cached one is used.
      get matches() {
        reads++;
        return matches;
      },
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.push(fn),
      removeEventListener() {},
    };
    // The cache is tied to the `matchMedia` function itself, so the same function must come back
    // on each read; a new one would build a new entry.
    vi.stubGlobal('window', { matchMedia: () => list });
    for (let i = 0; i < 50; i++) expect(prefersReducedMotion()).toBe(false);
    expect(reads).toBe(1);
    // The new value alone would go unseen, since the list isn't read again. The cached answer
    // changes through the event sent next.
    matches = true;
    for (const fn of listeners) fn({ matches: true });
    expect(prefersReducedMotion()).toBe(true);
  });
});

describe('onEveryFrame', () => {
  it('keeps one loop when a frame callback starts or restarts an animation, calling each once a frame', () => {
    const calls = { a: 0, b: 0, c: 0 };
    let stopB: (() => void) | null = null;
    let stopC: (() => void) | null = null;
    const stopA = onEveryFrame(() => {
      calls.a++;
      // An animation that ends and starts the next one inside the frame.
      stopB ??= onEveryFrame(() => calls.b++);
      // The stopped callback still gets its call in this frame, because the loop runs over a copy
      // taken at the start. Its replacement isn't in that copy and first runs in the next frame.
      stopC?.();
      stopC = onEveryFrame(() => calls.c++);
    });
    for (let i = 0; i < 5; i++) {
      frame();
      // Two requests here would mean two loops, and every callback would then run twice a frame.
      expect(pending.size).toBe(1);
    }
    expect(calls.a).toBe(5);
    // Started during frame 1 and first called in frame 2, so four calls in five frames.
    expect(calls.b).toBe(4);
    expect(calls.c).toBe(4);
    stopA();
    stopB!();
    stopC!();
    expect(pending.size).toBe(0);
  });

  it('stops asking for frames when the last animation stops, and starts again with a new one', () => {
    let ticks = 0;
    const stop = onEveryFrame(() => {
      ticks++;
      // Stopping from inside the callback empties the set while the loop runs, and the loop then
      // asks for no further frame.
      if (ticks === 3) stop();
    });
    for (let i = 0; i < 5; i++) frame();
    expect(ticks).toBe(3);
    expect(pending.size).toBe(0);
    const again = onEveryFrame(() => ticks++);
    expect(pending.size).toBe(1);
    frame();
    expect(ticks).toBe(4);
    // No frame has run since the last request, so this stop has to cancel one that is still
    // pending.
    again();
    expect(pending.size).toBe(0);
  });
});

describe('scrollOver', () => {
  it('eases the scroll to its target over the given time, and a touch stops it', () => {
    let left = 0;
    // The box has no `style`, so the move also has to work where there is no snapping to switch
    // off.
    const el = Object.defineProperty(new EventTarget(), 'scrollLeft', { get: () => left, set: (v: number) => (left = v) }) as unknown as HTMLElement;
    scrollOver(el, 'left', 400, 420);
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      frame();
      seen.push(left);
    }
    // Frames every 16 ms from the first: at 208 ms of 420 the ease-out cubic is past 85 %.
    expect(seen[0]).toBe(0);
    // The first frame only sets the start time, so index 13 is at 13 · 16 = 208 ms, where the
    // curve is at about 0.871, or 349 px.
    expect(seen[13]! / 400).toBeCloseTo(1 - (1 - 208 / 420) ** 3, 5);
    expect(seen[26]).toBeLessThan(400);
    // Index 26 is at 416 ms, still short of 420. Index 27 is at 432 ms, where the progress is
    // capped at 1 and lands exactly on 400.
    expect(seen[27]).toBe(400);
    expect(pending.size).toBe(0);

    left = 0;
    scrollOver(el, 'left', 400, 420);
    frame();
    // Two frames are needed for a visible move: the first writes the start position, the second is
    // 16 ms in.
    frame();
    const at = left;
    el.dispatchEvent(new Event('pointerdown'));
    frame();
    expect(left).toBe(at);
  });

  it('turns a snapping box’s snapping off while it moves and back on at its end or stop', async () => {
    let left = 0;
    const el = Object.defineProperty(Object.assign(new EventTarget(), { style: { scrollSnapType: 'x mandatory' } }), 'scrollLeft', { get: () => left, set: (v: number) => (left = v) }) as unknown as HTMLElement;
    const move = scrollOver(el, 'left', 360, 100);
    frame();
    expect(el.style.scrollSnapType).toBe('none');
    // Nine frames with the one above, the last at 128 ms. The move of 100 ms ends on the eighth,
    // at 112 ms.
    for (let i = 0; i < 8; i++) frame();
    await move.done;
    expect([left, el.style.scrollSnapType]).toEqual([360, 'x mandatory']);
    // Stopped before any frame has run: snapping goes off in the call itself, so the stop has to
    // put it back already.
    scrollOver(el, 'left', 0, 100)();
    expect(el.style.scrollSnapType).toBe('x mandatory');
  });

  it('reports its end: reached on its last frame, stopped by a touch or its stop, at once when there is nothing to move', async () => {
    let left = 0;
    const el = Object.defineProperty(new EventTarget(), 'scrollLeft', { get: () => left, set: (v: number) => (left = v) }) as unknown as HTMLElement;
    const seenAtEnd: number[] = [];
    const move = scrollOver(el, 'left', 400, 100);
    // Records the position at the moment `done` settles, which shows that the last write comes
    // before the promise.
    void move.done.then(() => seenAtEnd.push(left));
    // Frames 16 ms apart from the first: the seventh is at 96 ms, the eighth past the end.
    for (let i = 0; i < 7; i++) frame();
    // Lets waiting promise callbacks run, so an end reported too early would show in the list.
    await Promise.resolve();
    expect(seenAtEnd).toEqual([]);
    frame();
    await expect(move.done).resolves.toBe(true);
    expect(seenAtEnd).toEqual([400]);

    left = 0;
    const touched = scrollOver(el, 'left', 400, 100);
    frame();
    el.dispatchEvent(new Event('pointerdown'));
    await expect(touched.done).resolves.toBe(false);
    const stopped = scrollOver(el, 'left', 200, 100);
    stopped();
    await expect(stopped.done).resolves.toBe(false);
    // A new move of the same box takes over: the one under way ends unreached.
    const first = scrollOver(el, 'left', 100, 100);
    // The first move must be under way, so that the next call finds it registered for this box and
    // axis and stops it.
    frame();
    const second = scrollOver(el, 'left', 50, 100);
    await expect(first.done).resolves.toBe(false);
    second();
    // With no time to run, the position is written in the call itself and no frame is asked for.
    await expect(scrollOver(el, 'left', 300, 0).done).resolves.toBe(true);
    expect(left).toBe(300);
    expect(pending.size).toBe(0);
  });
});

describe('onAnimationsEnd', () => {
  const deferred = () => {
    let resolve!: () => void;
    let reject!: (e: unknown) => void;
    const finished = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
    return { finished, resolve, reject };
  };
  // Carries only what `onAnimationsEnd` reads: the `finished` promise, the play state and the
  // iteration count. The test settles the promise itself.
  const anim = (iterations: number, d = deferred()) => ({ ...d, playState: 'running', effect: { getComputedTiming: () => ({ iterations }) } });
  // A timer comes after all queued promise callbacks, so the whole chain of catch, all and then
  // has run by the time it fires.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('waits for the finite animations on the element, not for a spinner inside it, and a cancelled one counts as ended', async () => {
    const fade = anim(1);
    const move = anim(1);
    const spin = anim(Infinity);
    // The spinner's promise is never settled, so `end` can only arrive if endless animations are
    // left out of the wait.
    const el = { getAnimations: () => [fade, move, spin] } as unknown as Element;
    const calls: string[] = [];
    onAnimationsEnd(el, 200, () => calls.push('end'));
    fade.resolve();
    await flush();
    expect(calls).toEqual([]);
    // A cancelled animation rejects its `finished` promise. Without the catch in `onAnimationsEnd`
    // that would fail the joint wait, and `end` would never be called.
    move.reject(new DOMException('cancelled', 'AbortError'));
    await flush();
    expect(calls).toEqual(['end']);
    const none = { getAnimations: () => [] } as unknown as Element;
    onAnimationsEnd(none, 200, () => calls.push('none'));
    await flush();
    expect(calls).toEqual(['end', 'none']);
    const cancelled = anim(1);
    // The trailing call cancels at once. The animation still finishes afterwards, and the
    // cancelled flag then keeps `late` out.
    onAnimationsEnd({ getAnimations: () => [cancelled] } as unknown as Element, 200, () => calls.push('late'))();
    cancelled.resolve();
    await flush();
    expect(calls).toEqual(['end', 'none']);
  });

  it('where nothing lists the animations, ends after the given time on the app clock', () => {
    // Installed before the call, so that the timeout it sets is one the test can advance.
    vi.useFakeTimers();
    try {
      const calls: number[] = [];
      onAnimationsEnd({} as Element, 180, () => calls.push(1));
      vi.advanceTimersByTime(179);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual([1]);
      // A missing element takes the same timed path as one without `getAnimations`, and its cancel
      // must hold well past the 180 ms.
      const cancel = onAnimationsEnd(null, 180, () => calls.push(2));
      cancel();
      vi.advanceTimersByTime(500);
      expect(calls).toEqual([1]);
    } finally {
      // Restored even when a check fails, since `flush` in other tests needs a real timer.
      vi.useRealTimers();
    }
  });
});
