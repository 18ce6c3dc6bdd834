/*
 * Checks the touch tracker by feeding it hand-written times, so that no fake timers are needed.
 * Two helpers bring a tracker into a known state: one takes a drag through probe and landing into
 * a stroke, the other plays a whole flick and asks for its trick. The suites cover the drag
 * verdicts, the pacing of stroke cues, and then tricks, tips and sleep lines. Times on one tracker
 * must run forward, because gaps and trick ends carry over from one drag to the next.
 */
import { describe, expect, it } from 'vitest';
import { PetHomeTouch, petNextGiggle } from './pet-home-touch';

/** A drag already stroking the pet, at time `at`. */
function stroking(touch: PetHomeTouch, at = 0): PetHomeTouch {
  touch.begin();
  // A sideways first move is no swipe: the probe goes out.
  expect(touch.move(at, 6, 0)).toBe('probe');
  touch.landed(true);
  return touch;
}

/** A quick vertical flick ending at `at` + 200 ms: returns the trick it gives. */
function flick(touch: PetHomeTouch, dy: number, at: number) {
  touch.begin();
  // Four equal moves 50 ms apart: -200 goes in as four steps of -50, the last at the moment the
  // drag ends.
  for (let i = 1; i <= 4; i++) touch.move(at + 50 * i, 0, dy / 4);
  return touch.trickFor(touch.end(at + 200, 800), at + 200);
}

describe('PetHomeTouch drag verdicts', () => {
  it('a probing rub decides stroke or orbit; orbit stays for the drag', () => {
    const t = new PetHomeTouch();
    expect(t.move(0, 8, 1)).toBe('probe');
    expect(t.move(16, 8, 1)).toBe('wait');
    t.landed(false);
    expect(t.move(32, 8, 1)).toBe('orbit');
    // A late answer on the pet cannot turn it back.
    t.landed(true);
    // Straight down could read as a swipe, but the orbit verdict is returned before the swipe
    // test.
    expect(t.move(48, 0, 8)).toBe('orbit');
    const s = stroking(new PetHomeTouch());
    expect(s.move(20, 6, 0)).toBe('stroke');
  });

  it('holds moves while they read as a swipe, and during a trick', () => {
    const t = new PetHomeTouch();
    expect(t.move(0, 0, -10)).toBe('wait');
    expect(t.move(16, 0, -10)).toBe('wait');
    t.cancel();
    t._start('jump', 100);
    expect(t.move(200, 10, 0)).toBe('busy');
    // The jump began at 100, so it blocks until 1550: 1300 ms of trick and 150 ms of pad. The
    // blocked move left the drag fresh, hence the probe now.
    expect(t.move(100 + 1300 + 150, 10, 0)).toBe('probe');
  });

  it('a late rub after the drag ended never revives it', () => {
    const t = new PetHomeTouch();
    t.move(0, 8, 0);
    expect(t.end(50, 800)).toBeNull();
    t.landed(true);
    expect(t.drag).toBe('none');
    expect(t.stroke('body', 60, 0.01).reaction).toBe('none');
  });
});

describe('PetHomeTouch stroke cues', () => {
  it('purrs at most every 1.6 s, one reward after 0.6 s, one line after 1.5 s per drag', () => {
    const t = stroking(new PetHomeTouch());
    const cues = [];
    // Steps of 100 ms stay under the 120 ms cap, so the stroke time equals `now` here.
    for (let now = 0; now <= 2000; now += 100) cues.push({ now, ...t.stroke('head', now, 0.01) });
    expect(cues.filter((c) => c.reaction === 'purr').map((c) => c.now)).toEqual([0, 1600]);
    expect(cues.every((c) => c.purr)).toBe(true);
    expect(cues.filter((c) => c.reward).map((c) => c.now)).toEqual([600]);
    expect(cues.filter((c) => c.line).map((c) => [c.now, c.line])).toEqual([[1500, 'petted']]);
    // Next drag: a new reward, but the line waits out its 10 s gap.
    t.end(2100, 800);
    stroking(t, 3000);
    const next = [];
    for (let now = 3000; now <= 5000; now += 100) next.push({ now, ...t.stroke('head', now, 0.01) });
    expect(next.filter((c) => c.reward).length).toBe(1);
    // The second drag reaches 1.5 s of stroking at 4500, only 3000 ms after the last line at 1500.
    expect(next.some((c) => c.line)).toBe(false);
  });

  it('belly and feet giggle every 1.4 s and never purr; the line is "tickled"', () => {
    const t = stroking(new PetHomeTouch());
    const cues = [];
    for (let now = 0; now <= 3000; now += 100) cues.push({ now, ...t.stroke(now < 1500 ? 'belly' : 'feet', now, 0.01) });
    expect(cues.filter((c) => c.reaction === 'giggle').map((c) => c.now)).toEqual([0, 1400, 2800]);
    expect(cues.some((c) => c.purr || c.reaction === 'purr')).toBe(false);
    expect(cues.find((c) => c.line)?.line).toBe('tickled');
  });

  it.each([
    ['no part', null, 0.01],
    ['too small a move', 'head', 0.001],
    ['a NaN move', 'head', Number.NaN],
  ] as const)('empty cue for %s', (_n, part, d) => {
    const t = stroking(new PetHomeTouch());
    expect(t.stroke(part, 0, d)).toEqual({ reaction: 'none', purr: false, reward: false, line: null });
    expect(t.stroked).toBe(false);
  });

  it('a long pause between moves counts at most 120 ms', () => {
    const t = stroking(new PetHomeTouch());
    t.stroke('head', 0, 0.01);
    // The first stroke adds nothing, having no earlier move to count from; this one adds 120
    // instead of 5000.
    t.stroke('head', 5000, 0.01);
    expect(t.strokeTime).toBe(120);
  });
});

describe('PetHomeTouch tricks, tips and sleep lines', () => {
  it('up jumps, down sits, a second down within 900 ms lies; other swipes during a trick do nothing', () => {
    const t = new PetHomeTouch();
    expect(flick(t, -200, 0)).toBe('jump');
    expect(flick(t, -200, 300)).toBeNull();
    expect(flick(t, 200, 2000)).toBe('sit');
    // The sit began at 2200 and this flick ends at 2700: 500 ms is inside the window, so the
    // running sit gives way to lying.
    expect(flick(t, 200, 2500)).toBe('lie');
    expect(flick(t, -200, 3000)).toBeNull();
    const late = new PetHomeTouch();
    flick(late, 200, 0);
    // 1000 ms after the sit began: still sitting, no lie.
    expect(flick(late, 200, 1000)).toBeNull();
  });

  it('a slow drag is no swipe', () => {
    const t = new PetHomeTouch();
    t.begin();
    for (let i = 1; i <= 10; i++) t.move(i * 100, 0, -10);
    expect(t.end(1000, 800)).toBeNull();
  });

  it('tips: at most every 6 s, rotating, stroke skipped once stroked; the index follows the tip shown', () => {
    const t = new PetHomeTouch();
    const ids = [];
    for (let now = 0; now <= 30_000; now += 1000) {
      if (now === 13_000) stroking(t, now).stroke('head', now, 0.01);
      ids.push(t.tapHint(now)?.id ?? null);
    }
    // Three tips have brought the index back to 0 when the stroke comes at 13 s, so 18 s skips to
    // the swipe tip, and 30 s does so again.
    expect(ids.filter(Boolean)).toEqual(['touch_stroke', 'touch_swipe', 'touch_lie', 'touch_swipe', 'touch_lie', 'touch_swipe']);
    expect(ids.slice(0, 7)).toEqual(['touch_stroke', null, null, null, null, null, 'touch_swipe']);
  });

  it('sleep lines at most every 6 s', () => {
    const t = new PetHomeTouch();
    expect([0, 3000, 6000, 8000, 12_000].map((n) => t.sleepLine(n))).toEqual([true, false, true, false, true]);
  });

  it('never repeats a giggle sound', () => {
    let last = -1;
    const seq = [0.99, 0.0, 0.0, 0.5, 0.99, 0.99];
    for (const r of seq) {
      // The draws give 4, 1, 2, 3, 4, 3: a pick equal to or above the last sound moves up by one.
      const next = petNextGiggle(last, () => r);
      expect(next).toBeGreaterThanOrEqual(1);
      expect(next).toBeLessThanOrEqual(4);
      expect(next).not.toBe(last);
      last = next;
    }
  });
});
