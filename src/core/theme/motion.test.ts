import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onEveryFrame } from './motion';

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
