/*
 * Feeds distances with explicit times to the tracker and checks the level, the trend and the line
 * to speak. No clock is involved, so each case sets its own gaps. Several cases depend on
 * smoothing, which makes the trend lag behind the raw distance, and on the 3 s of history a trend
 * needs.
 */
import { describe, expect, it } from 'vitest';
import { ArrowTurns, HotColdTracker, HC_SAY_COLDER, HC_SAY_HERE, HC_SAY_HOT, HC_SAY_WARMER, bandOf } from './hot-cold-tracker';

describe('HotColdTracker', () => {
  it.each([
    [25, 'here'],
    [25.01, 'hot'],
    [100, 'hot'],
    [250, 'warm'],
    [600, 'cool'],
    [601, 'cold'],
  ])('band of %d m is %s', (d, l) => expect(bandOf(d)).toBe(l));

  it('first update hot: says it once', () => {
    const t = new HotColdTracker();
    expect(String(t.update(30, 0))).toBe('HotColdState(hot, same)');
    expect(t.sayKey(0)).toBe(HC_SAY_HOT);
    expect(t.sayKey(0)).toBeNull();
  });

  it('levels hold going away, change at once coming closer', () => {
    const t = new HotColdTracker();
    t.update(90, 0);
    // The hot band ends at 100 m and is held for another 5 m on the way out: 105 stays hot, 106
    // turns warm.
    const levels = [104, 105, 106, 100].map((d, i) => t.update(d, (i + 1) * 1000).level);
    expect(levels).toEqual(['hot', 'hot', 'warm', 'hot']);
    const u = new HotColdTracker();
    u.update(20, 0);
    // The innermost level has no such margin, so one centimetre past 25 m already leaves it.
    expect(u.update(25.01, 1000).level).toBe('hot');
  });

  it.each([
    ['a jump over 120 m', 1000, 121],
    ['a gap over 32 s', 33_000, 1],
    ['time going back', -1000, 1],
  ])('%s restarts the history', (_n, dt, dd) => {
    const t = new HotColdTracker();
    // Ends at 450 m at 5 s, the point from which each row's jump or gap is measured.
    for (let i = 0; i <= 5; i++) t.update(500 - i * 10, i * 1000);
    expect(t.state?.trend).toBe('warmer');
    expect(t.update(450 + dd, 5000 + dt).trend).toBe('same');
    // no trend before 3 s of new history
    expect(t.update(400 + dd, 7000 + dt).trend).toBe('same');
  });

  it('walking closer turns warmer; reaching the spot replaces the line', () => {
    const t = new HotColdTracker();
    t.update(300, 0);
    t.sayKey(0);
    let s = t.update(300, 0);
    for (let i = 1; i <= 4; i++) s = t.update(300 - i * 4, i * 1000);
    expect(s.trend).toBe('warmer');
    // The drop from 284 m to 20 m restarts the history, yet the arrival is still noted and
    // replaces the waiting "warmer" line.
    t.update(20, 6000);
    expect(t.sayKey(9000)).toBe(HC_SAY_HERE);
  });

  it('a pending line that stopped being true is dropped', () => {
    const t = new HotColdTracker();
    t.update(400, 0);
    expect(t.sayKey(0)).toBeNull(); // warm, same: nothing to say
    for (let i = 1; i <= 4; i++) t.update(400 - i * 4, i * 1000);
    expect(t.state?.trend).toBe('warmer');
    // stands still until the trend falls back to same
    let i = 5;
    // Standing still lets the smoothed distance settle and the older samples leave the window; the
    // limit on i keeps the loop finite.
    while (t.state?.trend !== 'same' && i < 30) t.update(384, i++ * 1000);
    expect(t.state?.trend).toBe('same');
    expect(t.sayKey(i * 1000)).toBeNull();
  });

  it('keeps 8 s between lines and drops what is no longer true', () => {
    const t = new HotColdTracker();
    t.update(30, 0);
    expect(t.sayKey(0)).toBe(HC_SAY_HOT);
    t.update(10, 3000);
    // The line is held back, not lost: it is spoken at 8000, exactly 8 s after the first.
    expect(t.sayKey(3000)).toBeNull();
    expect(t.sayKey(7999)).toBeNull();
    expect(t.sayKey(8000)).toBe(HC_SAY_HERE);
    // a reset keeps the spoken time: a new target waits for the gap too
    t.reset();
    t.update(60, 9000);
    expect(t.sayKey(9000)).toBeNull();
    // The last line was spoken at 8000, so 16 000 is the first moment the gap is over.
    expect(t.sayKey(16_000)).toBe(HC_SAY_HOT);
  });

  it('walking away turns colder', () => {
    const t = new HotColdTracker();
    t.update(300, 0);
    let s = t.update(300, 0);
    for (let i = 1; i <= 5; i++) s = t.update(300 + i * 4, i * 1000);
    expect(s.trend).toBe('colder');
    expect(t.sayKey(5000)).toBe(HC_SAY_COLDER);
    expect([HC_SAY_WARMER]).not.toContain(t.sayKey(20_000));
  });

  it('a NaN distance changes nothing', () => {
    const t = new HotColdTracker();
    expect(String(t.update(Number.NaN, 0))).toBe('HotColdState(cold, same)');
    const s = t.update(200, 0);
    // The very same object comes back, which shows that the bad reading was not stored.
    expect(t.update(Number.NaN, 1000)).toBe(s);
  });
});

describe('ArrowTurns', () => {
  it('goes the short way across north', () => {
    const a = new ArrowTurns();
    expect(a.sync(350, 0)).toBeCloseTo(350 / 360, 9);
    // The turn goes on past 1 to 370 / 360, since dropping back to 10 / 360 would spin the arrow
    // almost a full circle backwards.
    expect(a.sync(10, 0)).toBeCloseTo(370 / 360, 9);
    expect(a.sync(Number.NaN, 0)).toBeCloseTo(370 / 360, 9);
  });
});
