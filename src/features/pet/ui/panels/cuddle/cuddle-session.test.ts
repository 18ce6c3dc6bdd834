/*
 * Checks the cuddle session's arithmetic without timers or a scene: time passes only through
 * tick(), 100 ms a call. The helpers put strokes, waits and taps into that tick count, and the
 * tests compare fun, reactions, locks and requests at the exact tick where they change. Order
 * matters, because a touch is stamped with the current tick and judged by the ticks that follow.
 */
import { describe, expect, it } from 'vitest';
import { CuddleSession, type CuddleTap } from './cuddle-session';

/** Strokes before every tick for `ms`. */
function stroke(s: CuddleSession, ms: number): void {
  for (let i = 0; i < ms / 100; i++) {
    s.stroke();
    s.tick();
  }
}
function wait(s: CuddleSession, ms: number): void {
  for (let i = 0; i < ms / 100; i++) s.tick();
}

/** Plays taps (part, ms after the previous one) and answers each reaction. */
function taps(s: CuddleSession, seq: ReadonlyArray<readonly [part: string, afterMs: number]>): CuddleTap[] {
  return seq.map(([part, after]) => {
    // The wait comes before the tap, so the first pair's time runs from the start of the session.
    wait(s, after);
    return s.tap(part);
  });
}

describe('CuddleSession', () => {
  it('reaction durations come from the reaction table', () => {
    expect([CuddleSession.purrMs, CuddleSession.giggleMs, CuddleSession.patMs]).toEqual([1600, 1400, 800]);
  });

  it.each([
    ['6 s of stroking: half full', 6000, 6000, 50, true],
    ['7 s: score 58', 7000, 7000, 58, true],
    ['5 s: below half, nothing to report', 5000, 5000, 42, false],
    ['11.94 s rounds to 100', 11_900, 11_900, 99, true],
    ['20 s: full at 12 s, no more', 20_000, 12_000, 100, true],
  ])('%s', (_n, ms, funMs, score, reward) => {
    // Each tick adds 100 ms, so 7000 of 12,000 ms is 58.3 and rounds to 58; 20 s of stroking stops
    // at 12,000.
    const s = new CuddleSession();
    stroke(s, ms);
    expect([s.funMs, s.score, s.takeReward()]).toEqual([funMs, score, reward]);
    expect(s.takeReward()).toBe(false);
  });

  it('fun stops growing 300 ms after the last stroke, and a released drag stops it at once', () => {
    const s = new CuddleSession();
    s.stroke();
    const grew = Array.from({ length: 5 }, () => s.tick());
    // The stroke is stamped at tick 0: ticks 1 to 3 lie within 300 ms and add fun, tick 4 is 400
    // ms away and does not.
    expect(grew).toEqual([true, true, true, false, false]);
    s.stroke();
    s.release();
    expect(s.tick()).toBe(false);
  });

  it.each<[string, Array<readonly [string, number]>, CuddleTap[]]>([
    ['two head taps 0.6 s apart: pat, then giggle', [['head', 1000], ['head', 600]], ['pat', 'giggle']],
    ['two head taps 1 s apart: pat, pat', [['head', 1000], ['head', 1000]], ['pat', 'pat']],
    ['the belly giggles as the first tap; again within 1.4 s: none', [['belly', 0], ['belly', 1000]], ['giggle', 'none']],
    ['the feet giggle; again after 1.5 s: giggle', [['feet', 0], ['feet', 1500]], ['giggle', 'giggle']],
    ['a giggle interrupts a pat cooldown', [['head', 1000], ['belly', 300]], ['pat', 'giggle']],
    ['a pat waits for the giggle cooldown', [['belly', 0], ['head', 800]], ['giggle', 'none']],
  ])('%s', (_n, seq, want) => {
    // A session starts with its last tap far in the past, so a first tap is never a quick second
    // one. In the last row the head tap comes 800 ms after the giggle, with 600 ms of cooldown
    // left, and gets none.
    expect(taps(new CuddleSession(), seq)).toEqual(want);
  });

  it('a slow tap within 1.6 s of a purr gives none but still adds its fun', () => {
    const s = new CuddleSession();
    expect(s.stroke()).toBe(true);
    s.release();
    wait(s, 1000);
    // Read after the wait, so the difference holds the tap's gain alone.
    const before = s.funMs;
    expect(s.tap('head')).toBe('none');
    expect(s.funMs - before).toBe(450);
    // The purr's cooldown also holds back the next purr.
    expect(s.stroke()).toBe(false);
    wait(s, 600);
    expect(s.stroke()).toBe(true);
  });

  it('the tap charge: up to 450 ms of fun a tap, refilled by 100 a tick', () => {
    const s = new CuddleSession();
    // The first tap empties the charge, the second finds nothing, two ticks refill 200 and one
    // refills 100. Ten ticks would give 1000 but stop at 450.
    const gains = [0, 0, 200, 100, 1000].map((after) => {
      wait(s, after);
      const f = s.funMs;
      s.tap('head');
      return s.funMs - f;
    });
    expect(gains).toEqual([450, 0, 200, 100, 450]);
  });

  it.each([
    ['jump', 1450],
    ['sit', 3550],
  ])('a %s locks taps and strokes for %i ms and clears the stroke', (anim, lock) => {
    const s = new CuddleSession();
    s.stroke();
    expect(s.trick(anim)).toBe(true);
    // The refused second trick must not lengthen the lock either, or the counts below would be
    // off.
    expect(s.trick('jump')).toBe(false);
    expect(s.tick()).toBe(false);
    // With the tick above, this makes 14 ticks for a jump and leaves 50 ms of its 1450, the last
    // moment at which touches are still refused.
    wait(s, Math.floor(lock / 100) * 100 - 100);
    expect([s.tap('belly'), s.stroke(), s.trickMs > 0]).toEqual(['none', false, true]);
    wait(s, 100);
    expect(s.trickMs <= 0).toBe(true);
    expect(s.tap('belly')).toBe('giggle');
  });

  it('untouched, the pet asks at 0.5 s, 5 s later and 5 s after that, and never again', () => {
    const s = new CuddleSession();
    const at: number[] = [];
    for (let t = 0; t < 400; t++) {
      s.tick();
      if (s.askDue) {
        at.push(s.ticks * 100);
        s.ask();
      }
    }
    expect(at).toEqual([500, 5500, 10_500]);
    expect(s.asks).toBe(3);
  });

  it('once touched, a request comes only after 8 s without touch or trick', () => {
    const s = new CuddleSession();
    s.tap('head');
    const at: number[] = [];
    for (let t = 0; t < 300; t++) {
      s.tick();
      // Loop step 20 is tick 21, hence the 2.1 s.
      if (t === 20) s.trick('sit');
      if (s.askDue) {
        at.push(s.ticks * 100);
        s.ask();
      }
    }
    // The sit at 2.1 s locks until 5.65 s; idle time counts from the 5.7 s tick on.
    expect(at).toEqual([5600 + 8000, 5600 + 16_000, 5600 + 24_000]);
  });

  it('no request while stroking', () => {
    const s = new CuddleSession();
    const asked = Array.from({ length: 100 }, () => {
      s.stroke();
      s.tick();
      return s.askDue;
    });
    // A stroke before each tick keeps the pet from ever counting as idle, which a request
    // requires.
    expect(asked.some(Boolean)).toBe(false);
  });
});
