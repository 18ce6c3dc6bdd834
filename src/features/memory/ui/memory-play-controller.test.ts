/*
 * Plays games on a real MemoryPlayController with fake ports and a fake clock, checking state just
 * before and just after its delays. `harness` builds the controller on a fixed deck and returns it
 * with the log, the collected results and the switches that the ports read. A test opens the
 * controller, taps without awaiting, moves time with `at` and then reads the state. The last group
 * calls the pure layout functions without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/notifier';
import { systemClock } from '../../../platform/clock';
import type { GameAgeBand } from '../../games/common/game-age';
import { GameResultOutcome } from '../../games/common/game-records';
import { MemoryGridSize, MemoryItem, memoryClock, type MemoryMode } from '../logic/memory-logic';
import { MemoryPlayController, memoryCardIndex, memoryGridLayout, type MemoryResultData } from './memory-play-controller';
import { MemoryVoice } from './memory-tutorials';

const A = new MemoryItem('travel', 1);
const B = new MemoryItem('travel', 2);
const C = new MemoryItem('travel', 3);
const D = new MemoryItem('travel', 4);
const E = new MemoryItem('travel', 5);
const F = new MemoryItem('travel', 6);
/** 3×4: pairs at (0,1) (2,3) … (10,11). */
const DECK = [A, A, B, B, C, C, D, D, E, E, F, F];

/**
 * The defaults are a solo, untimed first run in the middle band with no tutorial. `log` takes
 * sounds, speech, haptics and events in call order, so a test looks for them by text.
 */
function harness(o: { band?: GameAgeBand; mode?: MemoryMode; timed?: boolean; tutorial?: boolean; muted?: boolean; firstRun?: boolean } = {}) {
  const log: string[] = [];
  const held = new ValueNotifier(false);
  const results: MemoryResultData[] = [];
  // Replaced whenever a result dialog opens; the harness returns a wrapper, so a test reaches the
  // current resolver and not this empty one.
  let answer: (again: boolean) => void = () => {};
  // The tutorial port reads this object at call time, so a test can change it in the middle of a
  // game.
  const tut = { running: o.tutorial ?? false, muted: o.muted ?? false, atPeek: false };
  const gameResults: unknown[] = [];
  const stats: unknown[] = [];
  const records = new Map<string, { moves: number; timeMs: number }>();
  const c = new MemoryPlayController(
    { theme: 'travel', mode: o.mode ?? 'solo', size: MemoryGridSize.s3x4, timed: o.timed ?? false, little: o.band === 'preschool', band: o.band ?? 'middle', firstRun: o.firstRun ?? true },
    {
      clock: systemClock,
      // Both time sources read the faked `Date`, so the stopwatches advance together with the
      // timers.
      micros: () => Date.now() * 1000,
      epochMicros: () => Date.now() * 1000,
      // A constant, so two game ids can differ only in their time part.
      random: () => 0.5,
      held,
      tutorial: {
        isRunning: () => tut.running,
        atPeek: () => tut.atPeek,
        atField: () => false,
        stuck: () => false,
        // `muted` without `running` models a tutorial that is queued but has not started.
        mutesSection: () => tut.running || tut.muted,
        event: (n) => log.push(`event ${n}`),
      },
      award: {
        // A win claims 5 miles and the outcome below grants none, so the dialog's text ends as +5.
        claim: async () => ({ miles: 5, text: '' }),
        gameResult: async (r) => {
          gameResults.push(r);
          return { ...GameResultOutcome.failed, granted: 0 };
        },
        applyResult: () => '',
        milesText: (n) => `+${n}`,
        recordStats: async (g) => stats.push(g),
      },
      voice: new MemoryVoice({ sayKey: async (k) => void log.push(`card ${k}`), stopIf: () => {} }),
      sfx: (n) => log.push(`sfx ${n}`),
      preload: () => {},
      haptic: (k) => log.push(`haptic ${k}`),
      sayKey: async (k) => void log.push(`say ${k}`),
      stopSpeech: () => log.push('stop speech'),
      confetti: () => log.push('confetti'),
      records: {
        submit: async (slot, best) => {
          const old = records.get(slot);
          // The old record stays when it has fewer moves, or equal moves and a time that is no
          // longer; an exact repeat is therefore no record.
          if (old && (old.moves < best.moves || (old.moves === best.moves && old.timeMs <= best.timeMs))) return false;
          records.set(slot, best);
          return true;
        },
        get: async (slot) => records.get(slot) ?? null,
      },
      // The frame is a timer here, so the peek line is spoken only once a test has advanced the
      // time.
      afterFrame: (fn) => setTimeout(fn, 0),
      showResult: (d) => {
        results.push(d);
        return new Promise((r) => (answer = r));
      },
      showAchievements: () => log.push('achievements'),
      onLeave: () => log.push('leave'),
      onProgress: (p) => log.push(`progress ${p}`),
    },
    () => DECK,
  );
  return { c, log, held, results, answer: (a: boolean) => answer(a), tut, gameResults, stats, records };
}

/**
 * The async advance also lets promise callbacks run between timers, which the controller's awaited
 * delays need; `at(0)` lets pending ones finish.
 */
const at = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  // Time starts at 1,000,000 ms, so a game begun at once has the id mm_1000000000_536870912: the
  // time × 1000, then half of 2^30.
  vi.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('peek', () => {
  // After the 450 ms lead, 1500 ms of looking ends at 1950 for junior and 3000 ms ends at 3450 for
  // preschool.
  it.each([
    ['junior', 450, 1950],
    ['preschool', 450, 3450],
  ] as const)('%s: cards up from %i ms to %i ms; taps meanwhile only wobble the banner', async (band, up, down) => {
    const h = harness({ band });
    h.c.open();
    expect(h.c.peeking).toBe(true);
    await at(up - 1);
    expect(h.c.faceUp(5)).toBe(false);
    await at(1);
    expect(h.c.faceUp(5)).toBe(true);
    // During the peek `tap` counts a bump and returns before it reaches the game's `flip`.
    void h.c.tap(0);
    expect(h.c.peekBumps).toBe(1);
    expect(h.c.game.open).toEqual([]);
    expect(h.log).toContain('haptic selection');
    await at(down - up - 1);
    expect(h.c.peekShown).toBe(true);
    await at(1);
    expect([h.c.peeking, h.c.faceUp(5)]).toEqual([false, false]);
    h.c.close();
  });

  it('middle and teen have no peek: the first tap turns a card at once', async () => {
    for (const band of ['middle', 'teen'] as const) {
      const h = harness({ band });
      h.c.open();
      expect(h.c.peeking).toBe(false);
      // `tap` runs synchronously up to its first wait, so the card is already open on the next
      // line.
      void h.c.tap(4);
      expect(h.c.game.open).toEqual([4]);
      h.c.close();
    }
  });

  it('waits while a queued tutorial holds the voice section, then begins after 2 s of no tutorial', async () => {
    const h = harness({ band: 'junior', muted: true });
    h.c.open();
    expect([h.c.peekPending, h.c.peeking]).toEqual([true, false]);
    // Nine ticks of 200 ms are too few; the tenth starts the peek although the section is still
    // muted.
    await at(200 * 9);
    expect(h.c.peekPending).toBe(true);
    await at(200);
    expect([h.c.peekPending, h.c.peeking]).toEqual([false, true]);
    h.c.close();
  });

  it('holds while the leave dialog is open', async () => {
    const h = harness({ band: 'junior' });
    h.c.open();
    // 300 of the 450 lead milliseconds have run; the hold keeps the other 150, which pass after
    // the release.
    await at(300);
    h.held.value = true;
    await at(5000);
    expect(h.c.peekShown).toBe(false);
    h.held.value = false;
    await at(150);
    expect(h.c.peekShown).toBe(true);
    h.c.close();
  });

  it('speaks the peek line once, for a preschool first run', async () => {
    const h = harness({ band: 'preschool' });
    h.c.open();
    await at(1);
    expect(h.log.filter((l) => l === 'say kv2c_memory.peek_say')).toHaveLength(1);
    await at(3450);
    // The second game peeks again, but the line stays marked as spoken.
    h.c.newGame();
    await at(1);
    expect(h.log.filter((l) => l === 'say kv2c_memory.peek_say')).toHaveLength(1);
    h.c.close();
    expect(h.log).toContain('stop speech');
  });
});

describe('taps', () => {
  it('a miss stays 620 ms still, shakes 470 ms, then turns back; taps meanwhile are ignored', async () => {
    const h = harness();
    h.c.open();
    void h.c.tap(0);
    void h.c.tap(2);
    expect(h.log).toContain('event memory.two_open');
    // Two open cards block this third tap until the miss is resolved, 620 + 470 = 1090 ms after
    // the second one.
    void h.c.tap(4);
    expect(h.c.game.open).toEqual([0, 2]);
    await at(619);
    expect(h.c.missTicks[0]).toBe(0);
    await at(1);
    expect([h.c.missTicks[0], h.c.missTicks[2]]).toEqual([1, 1]);
    expect(h.log).toContain('sfx memory_miss');
    await at(469);
    expect(h.c.game.open).toEqual([0, 2]);
    await at(1);
    expect(h.c.game.open).toEqual([]);
    h.c.close();
  });

  it('a match jumps after 330 ms; the last one ends the game 650 ms later with the record', async () => {
    const h = harness({ band: 'middle' });
    h.c.open();
    // Neighbours match in this deck, so six moves finish the game. The last pair gets no wait
    // here, so that its delays can be checked to the millisecond.
    for (let i = 0; i < 12; i += 2) {
      void h.c.tap(i);
      void h.c.tap(i + 1);
      if (i < 10) await at(330);
    }
    await at(329);
    expect(h.c.matchTicks[10]).toBe(0);
    await at(1);
    // Bonuses of 10, 20, 30, 40, 50 and 60 add up to the 210 points reported below.
    expect([h.c.matchTicks[10], h.c.matchTicks[11], h.c.streakShown, h.c.bonusShown]).toEqual([1, 1, 6, 60]);
    await at(649);
    expect(h.results).toHaveLength(0);
    await at(1);
    expect(h.results).toHaveLength(1);
    const d = h.results[0]!;
    expect({ stars: d.stars, moves: d.moves, pairsFound: d.pairsFound, newRecord: d.newRecord, best: d.best?.moves, streak: d.bestStreak }).toEqual({
      stars: 3,
      moves: 6,
      pairsFound: 6,
      newRecord: true,
      best: 6,
      streak: 6,
    });
    // The clock starts at the first tap and runs on through the last 330 + 650 ms: 1650 + 980 =
    // 2630.
    expect(d.timeMs).toBe(5 * 330 + 980);
    expect(h.log).toContain('confetti');
    // Lets the award steps finish; they run beside the open dialog.
    await at(0);
    expect(h.gameResults).toEqual([{ idem: h.c.idem, mode: 'solo', outcome: 'win', level: 6, score: 210 }]);
    expect(d.miles.value).toEqual(['+5']);
    expect(h.stats).toEqual([{ duo: false, level: 6, pairs: 6, points: 210, stars: 3, timeUp: false, won: true }]);
    const idem = h.c.idem;
    h.answer(true);
    await at(0);
    expect(h.c.idem).not.toBe(idem);
    expect([h.c.over, h.c.game.moves, h.c.elapsedMs]).toEqual([false, 0, 0]);
    h.c.close();
  });
});

describe('clock', () => {
  it('a timed game runs out at its limit, with no stars and no record, and not while held', async () => {
    const h = harness({ band: 'teen', timed: true });
    h.c.open();
    void h.c.tap(0);
    void h.c.tap(1);
    await at(30_000);
    // The watch stands at 30,000 ms during the next 100 seconds.
    h.held.value = true;
    await at(100_000);
    expect(h.results).toHaveLength(0);
    h.held.value = false;
    // Brings the watch to 59,999 ms. The limit is checked on a 250 ms tick, hence the further 250
    // below.
    await at(30_000 - 1);
    expect(h.results).toHaveLength(0);
    expect(h.c.clockMs).toBeGreaterThan(0);
    expect(h.c.lowTime).toBe(true);
    await at(250);
    expect(h.results).toHaveLength(1);
    const d = h.results[0]!;
    expect([d.timeUp, d.stars, d.newRecord, d.pairsFound]).toEqual([true, 0, false, 1]);
    expect(h.records.size).toBe(0);
    expect(h.c.clockMs).toBe(0);
    expect(h.log).toContain('sfx chess_star');
    await at(0);
    expect(h.gameResults).toEqual([expect.objectContaining({ outcome: 'done' })]);
    expect(d.miles.value).toEqual([]); // no claim after a time-up
    h.c.close();
  });

  it('a tick changes the clock pill alone: its text once a second, its colour when time runs low', async () => {
    const h = harness({ band: 'teen', timed: true });
    h.c.open();
    void h.c.tap(0);
    await at(1000);
    let renders = 0;
    // Counts refreshes of the whole view; a tick writes only to `clockText` and `clockLow`, which
    // have their own listeners.
    h.c.subscribe(() => renders++);
    const texts: string[] = [];
    h.c.clockText.subscribe(() => texts.push(h.c.clockText.value));
    await at(3000);
    expect(renders).toBe(0);
    // Twelve ticks of 250 ms pass, but the text changes three times.
    expect(texts).toHaveLength(3);
    expect(texts.at(-1)).toBe(memoryClock(h.c.clockMs));
    expect(h.c.clockLow.value).toBe(false);
    // Leaves 5 seconds, which is under the 10-second mark.
    await at(h.c.clockMs - 5000);
    expect(h.c.clockLow.value).toBe(true);
    expect(renders).toBe(0);
    h.c.close();
  });

  it('the background and a running tutorial pause the clock', async () => {
    const h = harness({ band: 'teen', timed: true });
    h.c.open();
    void h.c.tap(0);
    await at(1000);
    h.c.lifecycle(false);
    await at(5000);
    h.c.lifecycle(true);
    h.tut.running = true;
    // The tutorial is polled, so the clock runs on until the next tick: 1000 + 200 = 1200 ms, the
    // 12 expected below.
    await at(200);
    await at(5000);
    h.tut.running = false;
    await at(200);
    expect(Math.round(h.c.elapsedMs / 100)).toBe(12);
    h.c.close();
  });

  it('the clock waits for the first accepted flip', async () => {
    const h = harness();
    h.c.open();
    await at(5000);
    expect(h.c.elapsedMs).toBe(0);
    void h.c.tap(-1);
    expect(h.c.clockTimer).toBeNull();
    h.c.close();
  });
});

describe('duo', () => {
  it('a miss passes the turn; a draw speaks the draw line for the young', async () => {
    const h = harness({ band: 'junior', mode: 'duo' });
    h.c.open();
    // Passes the junior peek of 450 + 1500 ms; earlier taps would only bump the banner.
    await at(1950);
    void h.c.tap(0);
    void h.c.tap(2);
    await at(1090);
    expect(h.c.game.turn).toBe(1);
    // player 2: A, then a miss; player 1: B C; … arranged for 30 : 30
    void h.c.tap(0);
    void h.c.tap(1);
    await at(330);
    void h.c.tap(2);
    void h.c.tap(3);
    await at(330);
    // Cards 4 and 6 differ, so the turn goes back to the first player, with the second on 10 + 20
    // = 30.
    void h.c.tap(4);
    void h.c.tap(6);
    await at(1090);
    // The first player takes two pairs for 30 points; the miss on 8 and 10 then hands the turn
    // over again.
    for (const [x, y] of [[4, 5], [6, 7]]) {
      void h.c.tap(x!);
      void h.c.tap(y!);
      await at(330);
    }
    void h.c.tap(8);
    void h.c.tap(10);
    await at(1090);
    // The second player's last two pairs add another 10 + 20, for 60 against 30.
    for (const [x, y] of [[8, 9], [10, 11]]) {
      void h.c.tap(x!);
      void h.c.tap(y!);
      await at(330);
    }
    await at(650);
    expect(h.c.game.points).toEqual([30, 60]);
    const d = h.results[0]!;
    expect([d.duo, d.winner, d.stars, d.best]).toEqual([true, 1, 0, null]);
    expect(h.log).toContain('say kv3c_w4_memory.duo_two_say');
    await at(0);
    // Miles are claimed for solo wins, so nothing is shown here; the reported score is the higher
    // of the two.
    expect(d.miles.value).toEqual([]);
    expect(h.gameResults).toEqual([expect.objectContaining({ mode: 'duo', outcome: 'done', score: 60 })]);
    h.c.close();
  });
});

describe('memoryGridLayout', () => {
  // At 700 × 300 the cards would be 38.1 px wide untransposed and 60.7 px transposed, so the grid
  // turns. At 358 × 600 it is 82.1 against 53, so it stays.
  it.each([
    // wide, low field: 4 columns × 6 rows shown transposed (6 across)
    [{ width: 700, height: 300, cols: 4, rows: 6 }, true, 6],
    [{ width: 358, height: 600, cols: 4, rows: 6 }, false, 4],
    // a square grid is never transposed
    [{ width: 700, height: 200, cols: 4, rows: 4 }, false, 4],
  ])('%j transposed %s with %i across', (box, transposed, across) => {
    const l = memoryGridLayout({ ...box, fullHeight: box.height + 100, duo: false, fieldRoom: 0, t: 0 });
    expect([l.transposed, l.across]).toEqual([transposed, across]);
    expect(l.cardHeight).toBeCloseTo(l.cardWidth / 0.88, 9);
  });

  it('a tiny field still gives cards 10 px wide; the bubble room shifts the grid', () => {
    // Three gaps of 8 px alone exceed the 20 px, so the computed width is negative and the floor
    // of 10 applies.
    expect(memoryGridLayout({ width: 20, height: 20, fullHeight: 40, cols: 4, rows: 6, duo: false, fieldRoom: 0, t: 0 }).cardWidth).toBe(10);
    const l = memoryGridLayout({ width: 358, height: 600, fullHeight: 700, cols: 3, rows: 4, duo: false, fieldRoom: 300, t: 1 });
    // The space outside the field is 700 − 600 − 12 = 88, plus a margin of 6; the shift of 206
    // stays below half the field, 300.
    expect(l.shift).toBe(300 - (88 + 6));
    expect(memoryCardIndex({ ...l, transposed: true, across: 4 }, 3, 1, 2)).toBe(1 + 3 * 2);
    expect(memoryCardIndex(l, 3, 1, 2)).toBe(3 * 1 + 2);
  });
});
