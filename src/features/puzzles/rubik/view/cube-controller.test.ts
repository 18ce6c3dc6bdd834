/*
 * Checks the controller's timing, queue and completion promises with a hand-driven clock.
 * `FakeHost` stands in for the view: `attach` gives it the tick callback, and each `frame(ms)`
 * call plays one display frame at that time. Turns end inside a frame, but their promises resolve
 * in a later microtask, so tests that look at completions have to await.
 */
import { describe, expect, it } from 'vitest';
import { CubeMove, CubeState } from '../engine';
import { CubeController, type CubeTicker, type CubeTickerHost } from './cube-controller';

class FakeHost implements CubeTickerHost {
  onTick: ((ms: number) => void) | null = null;
  active = false;
  createTicker(onTick: (ms: number) => void): CubeTicker {
    this.onTick = onTick;
    const isActive = () => this.active;
    return {
      start: () => (this.active = true),
      stop: () => (this.active = false),
      // A getter, so the controller reads the host's flag as it is now and not as it was when the
      // ticker was made.
      get isActive() {
        return isActive();
      },
      dispose: () => (this.active = false),
    };
  }
  frame(ms: number) {
    // Frames reach the controller only while its ticker runs, as on a real display.
    if (this.active) this.onTick?.(ms);
  }
}

const R = CubeMove.layer(0, 2, 1);
const U = CubeMove.layer(1, 2, 1);

describe('cube controller', () => {
  it('four queued turns with turnMs 220 take 99, 99, 154 and 220 ms, each next turn starting in the same frame', async () => {
    const host = new FakeHost();
    const c = new CubeController(CubeState.solved(3), 220);
    c.attach(host);
    const ends: number[] = [];
    let now = 0;
    c.subscribe(() => {
      // The history grows in the frame that ends a recorded turn, so this notes each turn's end
      // time once.
      if (c.history.length > ends.length) ends.push(now);
    });
    const all = Promise.all([R, U, R, U].map((m) => c.perform(m)));
    for (now = 0; now <= 700; now++) {
      host.frame(now);
      // Lets the queued microtasks run between frames.
      await Promise.resolve();
    }
    // Running sums of the durations. Three and then two waiting turns give 220 × 0.45 = 99 each,
    // one gives 220 × 0.7 = 154, and none gives 220.
    expect(ends).toEqual([99, 198, 352, 572]);
    expect(await all).toEqual(['played', 'played', 'played', 'played']);
    expect(c.busy).toBe(false);
    expect(c.state.equals(CubeState.solved(3).applyAll([R, U, R, U]))).toBe(true);
    expect(c.history).toHaveLength(4);
    expect(host.active).toBe(false);
  });

  it('a turn never plays in under 60 ms; queuing more hurries the turn already playing', () => {
    const host = new FakeHost();
    const c = new CubeController(CubeState.solved(2), 100);
    c.attach(host);
    void c.perform(R);
    host.frame(0);
    host.frame(40);
    expect(c.t).toBeCloseTo(0.4);
    void c.perform(U);
    void c.perform(U);
    // Two waiting turns would cut 100 ms to 45, which the floor raises to 60. At 59 ms the first
    // turn is therefore still playing, and at 60 it is over.
    host.frame(59);
    expect(c.current).toBe(R);
    host.frame(60);
    expect(c.current).toBe(U);
  });

  it('without a view, turns apply at once with one notification per batch; completions still come later', async () => {
    const c = new CubeController(CubeState.solved(3), 220);
    let notes = 0;
    c.subscribe(() => notes++);
    let done = false;
    const p = c.perform(R).then(() => (done = true));
    expect(c.state.equals(CubeState.solved(3).apply(R))).toBe(true);
    expect(notes).toBe(1);
    // The state has already changed, but the promise resolves in a microtask, after the calling
    // code has finished.
    expect(done).toBe(false);
    await p;
    expect(done).toBe(true);
  });

  it('reset jumps to the given state and completes every pending turn, the dropped ones as dropped', async () => {
    const host = new FakeHost();
    const c = new CubeController(CubeState.solved(3), 220);
    c.attach(host);
    const a = c.perform(R);
    const b = c.perform(U);
    host.frame(0);
    host.frame(50);
    c.reset(CubeState.solved(2));
    expect(await a).toBe('dropped');
    expect(await b).toBe('dropped');
    expect(c.state.n).toBe(2);
    expect(c.busy).toBe(false);
    expect(c.history).toEqual([]);
  });

  it('applyNow goes to history without touching the playing turn; settled includes everything pending', () => {
    const host = new FakeHost();
    const c = new CubeController(CubeState.solved(3), 220);
    c.attach(host);
    void c.perform(R);
    host.frame(0);
    c.applyNow(CubeMove.whole(3, 1, 1));
    expect(c.current).toBe(R);
    expect(c.history).toHaveLength(1);
    // The order matters: the whole-cube turn is already in `state`, and the pending R is applied
    // on top of it.
    expect(c.settled.equals(CubeState.solved(3).apply(CubeMove.whole(3, 1, 1)).apply(R))).toBe(true);
  });

  it('dispose ends the frame loop and drops the listeners: a later change reaches nobody', () => {
    const host = new FakeHost();
    const c = new CubeController(CubeState.solved(3), 220);
    c.attach(host);
    let heard = 0;
    c.subscribe(() => heard++);
    // With a view attached, starting a turn sends no notice before the first frame, so `heard` is
    // still 0 when `dispose` runs.
    void c.perform(R);
    expect(host.active).toBe(true);
    c.dispose();
    expect(host.active).toBe(false);
    c.subscribe(() => heard++);
    c.applyNow(U);
    c.reset(CubeState.solved(3));
    expect(heard).toBe(0);
    expect(c.hasListeners).toBe(false);
  });
});
