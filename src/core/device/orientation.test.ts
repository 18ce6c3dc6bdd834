/*
 * Checks the phone test and the moment the observer restores orientations after a pop. Frames are
 * queued in an array and run by hand, and a replaced applier records each list, so the tests can
 * stop between the two frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../notifier';
import { DezeOrientation, DezeOrientationObserver, type Orientations } from './orientation';

/**
 * Route ids must grow with each push, because the observer takes a lower top id for a pop.
 */
class FakeNav extends Notifier {
  stack: number[] = [1];
  closing: number[] = [];
  get topRouteId(): number {
    return this.stack[this.stack.length - 1]!;
  }
  push(id: number) {
    this.stack.push(id);
    this.notify();
  }
  pop() {
    this.stack.pop();
    this.notify();
  }
  endClose() {
    this.closing = [];
    this.notify();
  }
}

describe('DezeOrientation', () => {
  // The limit is strict and uses the shorter side: 600 is no phone, while 1024 by 599 is. Unusable
  // sizes give null, which leaves orientations free.
  it.each([
    [{ width: 390, height: 844, devicePixelRatio: 3 }, true],
    [{ width: 600, height: 960, devicePixelRatio: 2 }, false],
    [{ width: 1024, height: 599, devicePixelRatio: 1 }, true],
    [{ width: 0, height: 800, devicePixelRatio: 2 }, null],
    [{ width: 400, height: 800, devicePixelRatio: 0 }, null],
    [null, null],
  ])('isPhone(%j) is %s', (view, phone) => {
    expect(DezeOrientation.isPhone(view)).toBe(phone);
    expect(DezeOrientation.appDefault(view)).toEqual(phone === true ? ['portraitUp'] : []);
  });
});

describe('DezeOrientationObserver', () => {
  const applied: Orientations[] = [];
  afterEach(() => {
    applied.length = 0;
  });

  function rig() {
    const frames: Array<() => void> = [];
    const obs = new DezeOrientationObserver((cb) => frames.push(cb));
    const nav = new FakeNav();
    obs.attach(nav);
    obs.shellRoute = 1;
    DezeOrientation.setApplier(async (list) => void applied.push(list));
    const runFrames = () => {
      // A frame may queue another while running, so this loops until none is left.
      while (frames.length) frames.shift()!();
    };
    return { obs, nav, frames, runFrames };
  }

  it('waits for a sliding page to finish leaving, then restores two frames later', async () => {
    const { nav, frames, runFrames } = rig();
    nav.push(2);
    nav.closing = [2];
    nav.pop();
    expect(frames).toHaveLength(0);
    nav.endClose();
    expect(frames).toHaveLength(1);
    runFrames();
    await vi.waitFor(() => expect(applied).toHaveLength(1));
  });

  it('restores two frames after a page pops back to the shell', async () => {
    const { nav, frames, runFrames } = rig();
    nav.push(2);
    nav.pop();
    expect(frames).toHaveLength(1);
    // The first frame only queues the second; the restore happens there.
    frames.shift()!();
    expect(applied).toHaveLength(0);
    runFrames();
    await vi.waitFor(() => expect(applied).toHaveLength(1));
  });

  it('does nothing for a pop onto another page, or when the shell is covered again by the second frame', async () => {
    const { nav, runFrames, frames } = rig();
    nav.push(2);
    nav.push(3);
    nav.pop();
    expect(frames).toHaveLength(0);
    nav.pop();
    // The pop to route 1 has already queued a frame, but the second frame finds 4 on top and skips
    // the restore.
    nav.push(4);
    runFrames();
    await Promise.resolve();
    expect(applied).toHaveLength(0);
  });
});
