import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onEveryFrame, scrollOver } from './motion';

// A frame clock by hand: `frame()` runs the callbacks asked for since the last one.
let pending = new Map<number, FrameRequestCallback>();
let nextId = 1;
let now = 0;
function frame(): void {
  const due = pending;
  pending = new Map();
  now += 16;
  for (const cb of due.values()) cb(now);
}

beforeEach(() => {
  pending = new Map();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    pending.set(nextId, cb);
    return nextId++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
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
      stopC?.();
      stopC = onEveryFrame(() => calls.c++);
    });
    for (let i = 0; i < 5; i++) {
      frame();
      expect(pending.size).toBe(1);
    }
    expect(calls.a).toBe(5);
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
      if (ticks === 3) stop();
    });
    for (let i = 0; i < 5; i++) frame();
    expect(ticks).toBe(3);
    expect(pending.size).toBe(0);
    const again = onEveryFrame(() => ticks++);
    expect(pending.size).toBe(1);
    frame();
    expect(ticks).toBe(4);
    again();
    expect(pending.size).toBe(0);
  });
});

describe('scrollOver', () => {
  it('eases the scroll to its target over the given time, and a touch stops it', () => {
    let left = 0;
    const el = Object.defineProperty(new EventTarget(), 'scrollLeft', { get: () => left, set: (v: number) => (left = v) }) as unknown as HTMLElement;
    scrollOver(el, 'left', 400, 420);
    const seen: number[] = [];
    for (let i = 0; i < 30; i++) {
      frame();
      seen.push(left);
    }
    // Frames every 16 ms from the first: at 208 ms of 420 the ease-out cubic is past 85 %.
    expect(seen[0]).toBe(0);
    expect(seen[13]! / 400).toBeCloseTo(1 - (1 - 208 / 420) ** 3, 5);
    expect(seen[26]).toBeLessThan(400);
    expect(seen[27]).toBe(400);
    expect(pending.size).toBe(0);

    left = 0;
    scrollOver(el, 'left', 400, 420);
    frame();
    frame();
    const at = left;
    el.dispatchEvent(new Event('pointerdown'));
    frame();
    expect(left).toBe(at);
  });
});
