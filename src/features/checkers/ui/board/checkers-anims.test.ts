/*
 * Checks the animation driver against a stubbed frame clock, then checks which board snapshots
 * count as pulsing. No real time passes: the test hands in each timestamp, so progress values come
 * out exact and a loop left running shows up as a waiting callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckersMove } from '../../engine/move';
import { CheckersPosition } from '../../engine/position';
import { CheckersAnimDriver, checkersPulses } from './checkers-anims';
import { checkersBoardState } from './checkers-board-state';

/** A frame clock under the test's hand. */
function frames() {
  let next = 1;
  const pending = new Map<number, FrameRequestCallback>();
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => {
    pending.set(next, fn);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => pending.delete(id));
  return {
    get waiting() {
      return pending.size;
    },
    run(now: number) {
      // Copied and cleared before the calls, so a callback that asks for its next frame lands in
      // the emptied map and waits for the next run instead of firing again in this one.
      const fns = [...pending.values()];
      pending.clear();
      for (const fn of fns) fn(now);
    },
  };
}

describe('CheckersAnimDriver', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the frame loop only while a value moves', () => {
    const clock = frames();
    const d = new CheckersAnimDriver();
    let moved = 0;
    d.listen(() => moved++);
    d.start();
    expect(d.running).toBe(false);
    expect(clock.waiting).toBe(0);

    const done = vi.fn();
    d.runMove(100, done);
    expect(d.running).toBe(true);
    clock.run(1000);
    // The frame at 1000 only stamps the start, so this one gives (1050 - 1000) / 100 = 0.5.
    clock.run(1050);
    expect(d.values.move).toBeCloseTo(0.5);
    clock.run(1100);
    expect(done).toHaveBeenCalledTimes(1);
    expect(d.running).toBe(false);
    expect(clock.waiting).toBe(0);
    expect(moved).toBe(3);

    d.setPulsing(true);
    clock.run(2000);
    clock.run(2550);
    expect(d.values.pulse).toBeCloseTo(0.5);
    d.setPulsing(false);
    // Switching the pulse off does not stop the loop itself; the next frame finds nothing left to
    // move and ends it.
    clock.run(2600);
    expect(d.running).toBe(false);
    // The pulse goes on from where it stopped.
    d.setPulsing(true);
    // The start is set back to 5000 - 0.5 * 1100 = 4450, so the gap since 2600 adds nothing.
    clock.run(5000);
    expect(d.values.pulse).toBeCloseTo(0.5);
    d.dispose();
    expect(clock.waiting).toBe(0);
  });

  it('knows which snapshots pulse', () => {
    const cells = CheckersPosition.initial().board;
    const move = new CheckersMove(40, [33], [], false);
    const one = new Set([42]);
    const cases: Array<[string, Parameters<typeof checkersBoardState>[1], boolean]> = [
      ['a plain board', { selectable: one, showMovable: true }, false],
      ['targets', { selected: 42, targets: one }, true],
      ['danger rings', { danger: [42] }, true],
      ['a hint arrow', { hint: move }, true],
      ['a hint under an animated move', { hint: move, anim: move }, false],
      ['capture glows', { selectable: one, mustCapture: true }, true],
      ['capture glows with a selection', { selectable: one, mustCapture: true, selected: 42 }, false],
      ['a free capturer', { selectable: one, capturers: one }, true],
    ];
    for (const [name, parts, pulses] of cases) expect([name, checkersPulses(checkersBoardState(cells, parts))]).toEqual([name, pulses]);
  });
});
