/*
 * Checks double-tap seeking, the count of seconds in the seek wave, the values the wave is drawn
 * with, and the cutting of an opacity run to the part that moves. The plain functions are mostly
 * checked by tables of inputs and results. PlayerSeekWave runs on fake timers, because its state
 * ends by a timeout. The last test joins the pieces: eased time goes into the arrowhead opacity,
 * and the cut run must draw the same curve.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bubbleCentre, chevronOpacity, classifyTap, doubleTapSide, doubleTapTarget, fractionTarget, halfOvalPath, movingStretch, nextWave, NO_WAVE, type OpacityFrame, PlayerSeekWave, waveFillOpacity, easeOut } from './seek-wave';

describe('double tap by halves', () => {
  // The exact middle, 195 of 390, belongs to the forward half, and so does x 0 on a box with no
  // width.
  it.each([
    [0, 390, -1],
    [194.9, 390, -1],
    [195, 390, 1],
    [389, 390, 1],
    [0, 0, 1],
  ] as const)('x %d of %d seeks %d', (x, w, side) => expect(doubleTapSide(x, w)).toBe(side));

  // A double tap moves 10,000 ms. 4000 - 10,000 is below zero and becomes 0; 56,000 + 10,000 is
  // capped to 60,000. Duration 0 sets no cap, so 5000 becomes 15,000.
  it.each([
    ['back 4 s after the start goes to 0', 4000, 60_000, -1, 0],
    ['forward 4 s before the end goes to the end', 56_000, 60_000, 1, 60_000],
    ['forward with no duration is not capped', 5000, 0, 1, 15_000],
    ['back in the middle', 30_000, 60_000, -1, 20_000],
  ] as const)('%s', (_, pos, d, side, want) => expect(doubleTapTarget(pos, d, side)).toBe(want));

  // The second tap 250 ms later and about 22 px away makes a pair. At 301 ms the same spot starts
  // over, and so does a tap 160 px away after only 100 ms.
  it('two taps make a double tap only when close in time and place', () => {
    const first = { x: 100, y: 100, at: 1000 };
    expect(classifyTap(null, 100, 100, 1000)).toBe('first');
    expect(classifyTap(first, 120, 110, 1250)).toBe('double');
    expect(classifyTap(first, 100, 100, 1301)).toBe('first');
    expect(classifyTap(first, 260, 100, 1100)).toBe('first');
  });
});

describe('seek wave count', () => {
  // A change of side drops the old count: the last tap gives 10, not 40, though three earlier taps
  // were on that side.
  it('counts on the same side and starts again at 10 on the other', () => {
    const seq = [1, 1, 1, -1, -1, 1] as const;
    let w = NO_WAVE;
    const seen: number[] = [];
    for (const s of seq) {
      w = nextWave(w, s);
      seen.push(w.seconds);
    }
    expect(seen).toEqual([10, 20, 30, 10, 20, 10]);
  });

  describe('with the hold timer', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The second tap, at 500 ms, restarts the hold, so the wave ends at 1400 ms and not at 900.
    it('adds up while the wave shows; after 900 ms quiet it ends and the next starts at 10', () => {
      const wave = new PlayerSeekWave();
      let notes = 0;
      wave.subscribe(() => notes++);
      wave.tap(1);
      vi.advanceTimersByTime(500);
      wave.tap(1);
      expect(wave.state).toEqual({ side: 1, seconds: 20 });
      vi.advanceTimersByTime(899);
      expect(wave.state.side).toBe(1);
      vi.advanceTimersByTime(1);
      expect(wave.state.side).toBe(0);
      wave.tap(1);
      expect(wave.state).toEqual({ side: 1, seconds: 10 });
      // The run is 3 after three taps; the fourth note comes from the wave's end.
      expect(wave.run).toBe(3);
      expect(notes).toBe(4);
    });

    it('right then left goes back to 10; after dispose the pending end notifies nobody', () => {
      const wave = new PlayerSeekWave();
      wave.tap(1);
      wave.tap(-1);
      expect(wave.state).toEqual({ side: -1, seconds: 10 });
      // Subscribed after both taps, so a note could come only from the pending end. The side stays
      // -1 because dispose stops that end from changing the state.
      let notes = 0;
      wave.subscribe(() => notes++);
      wave.dispose();
      vi.advanceTimersByTime(2000);
      expect(wave.state.side).toBe(-1);
      expect(notes).toBe(0);
    });
  });
});

describe('wave drawing values', () => {
  it('fill fades from 0.22 to 0.10; arrowheads light from the centre outwards', () => {
    expect(waveFillOpacity(0)).toBeCloseTo(0.22);
    expect(waveFillOpacity(1)).toBeCloseTo(0.1);
    // Early on, the right half's first (inner) arrowhead is brighter than its outer one; mirrored on the left.
    expect(chevronOpacity(0.15, 0, false)).toBeGreaterThan(chevronOpacity(0.15, 2, false));
    expect(chevronOpacity(0.15, 2, true)).toBeGreaterThan(chevronOpacity(0.15, 0, true));
    // 0.35 is the resting opacity, which the cut runs below rely on outside their stretch.
    expect(chevronOpacity(0, 1, false)).toBeCloseTo(0.35);
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
  });

  // The curve's control point, 102 or -2, lies outside the box, but the curve itself peaks halfway
  // down at x 90 or 10.
  it('the half ovals bulge towards the middle', () => {
    expect(halfOvalPath(true, 100, 50)).toBe('M0 0 L78 0 Q102 25 78 50 L0 50 Z');
    expect(halfOvalPath(false, 100, 50)).toBe('M100 0 L22 0 Q-2 25 22 50 L100 50 Z');
  });

  // The centre keeps 28 from both edges: 300 - 28 is 272. A width of 40 cannot hold both margins,
  // and the left one wins.
  it.each([
    [0.5, 300, 150],
    [0, 300, 28],
    [1, 300, 272],
    [0.5, 40, 28],
  ])('bubble at %d over %d is centred on %d', (f, w, x) => expect(bubbleCentre(f, w)).toBe(x));

  // The target is in whole milliseconds: half of 60,000.9 gives 30,000. A fraction of 2 counts as
  // 1, and NaN goes to the start.
  it('seek by fraction', () => {
    expect([fractionTarget(60_000.9, 0.5), fractionTarget(0, 0.7), fractionTarget(10_000, 2), fractionTarget(10_000, NaN)]).toEqual([30_000, 0, 10_000, 0]);
  });
});

describe('a run cut to where its value moves', () => {
  // Spaces the values evenly from 0 to 1, so five values lie 0.25 apart. It needs at least two, or
  // the offset would be 0 / 0.
  const f = (...opacities: number[]): OpacityFrame[] => opacities.map((opacity, i) => ({ offset: i / (opacities.length - 1), opacity }));

  // The cut keeps the still frame next to the movement on either side. In the first row frames 1
  // to 3 remain: from 0.25, length 0.5, with their offsets stretched to 0–1 again. A run that
  // never moves leaves no frames and length 0.
  it.each([
    ['a bump in the middle', f(0.35, 0.35, 0.7, 0.35, 0.35), 0.25, 0.5, [0.35, 0.7, 0.35]],
    ['a bump at the start', f(0.35, 0.7, 0.35, 0.35), 0, 2 / 3, [0.35, 0.7, 0.35]],
    ['a tail to the end', f(0.35, 0.35, 0.5, 0.4, 0.35), 0.25, 0.75, [0.35, 0.5, 0.4, 0.35]],
    ['a fade over the whole run', f(0.22, 0.15, 0.1), 0, 1, [0.22, 0.15, 0.1]],
    ['a value that never moves', f(0.35, 0.35), 0, 0, []],
  ])('%s', (_, frames, from, length, opacities) => {
    const cut = movingStretch(frames);
    expect(cut.from).toBeCloseTo(from);
    expect(cut.length).toBeCloseTo(length);
    expect(cut.frames.map((x) => x.opacity)).toEqual(opacities);
    if (opacities.length > 0) expect([cut.frames[0]!.offset, cut.frames[cut.frames.length - 1]!.offset]).toEqual([0, 1]);
  });

  it("draws each arrowhead's curve as the whole run does, and the three take turns", () => {
    // The curve as keyframes draw it: straight between neighbours, the last value outside the cut run.
    const at = (frames: readonly OpacityFrame[], x: number) => {
      const i = frames.findIndex((k) => k.offset >= x);
      if (i <= 0) return frames[Math.max(0, i)]!.opacity;
      const [a, b] = [frames[i - 1]!, frames[i]!];
      return a.opacity + ((b.opacity - a.opacity) * (x - a.offset)) / (b.offset - a.offset);
    };
    // Maps a point of the whole run into the cut's own 0–1: with from 0.25 and length 0.5, x 0.5
    // reads the cut at 0.5.
    const cutAt = (cut: ReturnType<typeof movingStretch>, last: number, x: number) => (x < cut.from || x > cut.from + cut.length ? last : at(cut.frames, (x - cut.from) / cut.length));
    let covered = 0;
    for (const k of [0, 1, 2]) {
      const whole = f(...Array.from({ length: 25 }, (_, i) => Math.round(chevronOpacity(easeOut(i / 24), k, false) * 1000) / 1000));
      const cut = movingStretch(whole);
      for (let x = 0; x <= 1; x += 0.001) expect(cutAt(cut, 0.35, x)).toBeCloseTo(at(whole, x), 9);
      // Lengths are shares of the whole run, so three uncut runs would add up to 3.
      covered += cut.length;
    }
    // Not three whole runs at once: about one arrowhead moves at a time.
    expect(covered).toBeLessThan(1.2);
  });
});

