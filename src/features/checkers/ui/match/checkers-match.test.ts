/*
 * Drives a whole CheckersMatch through taps, take-backs, hints and results without a screen, a
 * worker or real time. The harness replaces the match's dependencies with fakes that write to a
 * log, and the fake clock fires timers only when a test advances it. A test therefore taps,
 * advances by a stated number of milliseconds, then checks the log and the match's state. Promises
 * settle between timers, so the order of advancing and checking matters. Some tests put their own
 * position in place of the opening one and skip start().
 */
import { describe, expect, it } from 'vitest';
import { CheckersAgeRules } from '../../checkers-age-rules';
import { positionFrom, squareOf as sq } from '../../engine/board-fixtures';
import { CheckersGame } from '../../engine/game';
import type { CheckersMove } from '../../engine/move';
import type { CheckersPosition } from '../../engine/position';
import { CheckersMatch, type MatchDeps, type MatchSetup } from './checkers-match';

/** A fake clock: timers run when time is advanced. */
function fakeClock() {
  let now = 1_000;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let ids = 0;
  return {
    now: () => now,
    after(ms: number, fn: () => void) {
      const id = ++ids;
      timers.push({ at: now + ms, fn, id });
      // Cancelling filters by id, so calling it after the timer has fired does nothing.
      return () => {
        timers = timers.filter((t) => t.id !== id);
      };
    },
    // Runs the timers due up to and including the end time, also those that callbacks add on the
    // way. With 0 it lets pending promises settle and runs what is already due.
    async advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Promise continuations get a chance to add timers before the next one is picked;
        // otherwise a later timer could run ahead of them.
        await Promise.resolve();
        await Promise.resolve();
        // Timers due at the same moment run in the order they were set.
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const t = timers[0];
        if (!t || t.at > end) break;
        timers.shift();
        // Time stands at the timer's own moment while it runs, so a timer set inside the callback
        // counts from there and not from the end of the advance.
        now = t.at;
        t.fn();
      }
      now = end;
      // Chained awaits need several turns to finish, and the checks after an advance rely on them
      // being done.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

function harness(setup: Partial<MatchSetup> = {}, over: Partial<MatchDeps> = {}) {
  const clock = fakeClock();
  const log: string[] = [];
  const reports: unknown[] = [];
  let aiReply: (p: CheckersPosition) => Promise<CheckersMove | null> = async (p) => p.legalMoves()[0] ?? null;
  const deps: MatchDeps = {
    clock,
    anims: {
      runMove: (ms, done) => {
        // The move's end comes through the fake clock, so a move lands only when a test advances
        // far enough.
        log.push(`anim ${ms}`);
        clock.after(ms, done);
      },
      runFx: () => log.push('fx'),
      turnTo: (t, instant) => log.push(`turn ${t}${instant ? ' at once' : ''}`),
    },
    // Reads aiReply at the time of the call, so setAi also works after the match has been built.
    think: (p) => aiReply(p),
    // The time goes after "@", where the jump timing test reads it back.
    sfx: (n) => log.push(`sfx ${n} @${clock.now()}`),
    say: (k) => void log.push(`say ${k}`),
    speak: (k) => log.push(`speak ${k}`),
    haptic: (k) => log.push(`haptic ${k}`),
    report: (info, idem) => void reports.push({ ...info, idem }),
    showResult: async () => null,
    leave: () => log.push('leave'),
    random: () => 0.5,
    ...over,
  };
  const m = new CheckersMatch({ mode: 'computer', level: 'baby', kidSide: 1, freeCapture: false, rules: CheckersAgeRules.of('middle'), ...setup }, deps);
  return { m, clock, log, reports, setAi: (f: typeof aiReply) => (aiReply = f) };
}

/**
 * Swaps the game without starting the match, so no turn is announced; a test that needs the start
 * of a turn calls onHumanTurn itself. Must come before the taps.
 */
function withPosition(m: CheckersMatch, white: string, black: string, side: 1 | -1 = 1) {
  m.game = new CheckersGame(positionFrom(white, black, side));
}

describe('taps and the hop-by-hop capture', () => {
  it('a two-hop capture: first hop says continue, second commits; 680 ms with jumps at 170 and 510', async () => {
    const { m, clock, log } = harness({ mode: 'passPhone' });
    // The piece on a7 survives both captures, so the game goes on and the board can turn to Black.
    withPosition(m, 'c3 h2', 'd4 f6 a7');
    m.tap(sq('c3'));
    const t0 = clock.now();
    m.tap(sq('e5'));
    expect(log).toContain('say continue_capture');
    expect(log.some((l) => l.startsWith('sfx checkers_jump'))).toBe(true);
    expect(m.boardState().partialPath).toEqual([sq('e5')]);
    expect([...m.boardState().jumped]).toEqual([sq('d4')]);
    // Drops the jump sound of the first tap, so that the sounds counted below belong to the
    // committed move alone.
    log.length = 0;
    m.tap(sq('g7'));
    expect(log[0]).toBe('anim 680');
    await clock.advance(700);
    // Two hops share 680 ms, 340 each, and a jump sounds in the middle of its hop: 170, then 340 +
    // 170 = 510. The clock has not moved since t0.
    expect(log.filter((l) => l.startsWith('sfx checkers_jump')).map((l) => Number(l.split('@')[1]) - t0)).toEqual([170, 510]);
    expect(m.game.plies.length).toBe(1);
    expect(log).toContain('turn 1');
  });

  // On g3 the piece could step, but c3 must take d4, so the capture is named as the reason. On a1
  // the way is blocked by its own piece on b2 and no capture is due.
  it.each([
    ['a stuck piece with a capture due says must_capture', 'c3 g3', 'd4', 'g3', 'say must_capture'],
    ['a stuck piece without a capture says piece_stuck', 'a1 b2 c3', 'h8', 'a1', 'say piece_stuck'],
  ])('%s', (_, white, black, tapAt, want) => {
    const { m, log } = harness({ mode: 'passPhone' });
    withPosition(m, white, black);
    m.tap(sq(tapAt));
    expect(log).toContain(want);
    expect(m.selected).toBeNull();
  });

  it('the final square of a single route commits directly', async () => {
    const { m, clock } = harness({ mode: 'passPhone' });
    withPosition(m, 'c3 h2', 'd4 f6 a7');
    m.tap(sq('c3'));
    m.tap(sq('g7'));
    expect(m.animating?.toString()).toBe('c3:e5:g7');
    await clock.advance(700);
  });
});

describe('the computer', () => {
  it('answers no earlier than 500 ms, and a failing worker still yields a legal move', async () => {
    const { m, clock, setAi } = harness();
    setAi(async () => {
      throw new Error('worker gone');
    });
    m.start();
    m.tap(sq('c3'));
    m.tap(sq('d4'));
    // Enough for the kid's move to land. The reply must still be pending 400 ms later and be under
    // way 100 ms after that, which brackets the end of the 500 ms minimum.
    await clock.advance(280);
    expect(m.aiThinking).toBe(true);
    await clock.advance(400);
    expect(m.aiThinking).toBe(true);
    await clock.advance(100);
    expect(m.aiThinking).toBe(false);
    expect(m.animating).not.toBeNull();
    await clock.advance(400);
    expect(m.game.plies.length).toBe(2);
  });

  it.each([
    ['running when the kid moved holds the reply until it closes', true, true],
    ['opened only while the computer thinks does not hold the reply', false, false],
  ])('a tutorial %s', async (_, atMove, waits) => {
    let tutorial = atMove;
    const { m, clock } = harness({}, { tutorialRunning: () => tutorial });
    m.start();
    m.tap(sq('c3'));
    m.tap(sq('d4'));
    await clock.advance(280);
    // Both rows have the tutorial open from here on; what differs is whether it was open when the
    // kid moved, and that alone decides if the reply is held.
    tutorial = true;
    await clock.advance(2_000);
    expect(m.game.plies.length).toBe(waits ? 1 : 2);
    tutorial = false;
    await clock.advance(1_000);
    expect(m.game.plies.length).toBe(2);
  });

  it('kid black: the board turns, the AI opens, leaving needs no question, and a take-back lets it open again', async () => {
    const { m, clock, log } = harness({ kidSide: -1 });
    m.start();
    expect(log[0]).toBe('turn 1 at once');
    await clock.advance(900);
    expect(m.game.plies.length).toBe(1);
    // The computer's opening move alone does not count as a game in progress, yet it can be taken
    // back.
    expect(m.inProgress).toBe(false);
    expect(m.canUndo).toBe(true);
    m.undo();
    expect(m.game.plies.length).toBe(0);
    await clock.advance(900);
    expect(m.game.plies.length).toBe(1);
  });

  it('a take-back removes the reply and the kid move; budgets refuse the sixth hint and fourth take-back', async () => {
    const { m, clock } = harness();
    m.start();
    // Uses up the three take-backs. One undo goes from two plies to none, since the reply and the
    // kid's move go together.
    for (let i = 0; i < 3; i++) {
      const mv = m.game.legal[0]!;
      m.tap(mv.from);
      m.tap(mv.to);
      await clock.advance(1500);
      expect(m.game.plies.length).toBe(2);
      m.undo();
      expect(m.game.plies.length).toBe(0);
    }
    const mv = m.game.legal[0]!;
    m.tap(mv.from);
    m.tap(mv.to);
    await clock.advance(1500);
    expect(m.canUndo).toBe(false);
    // A refused take-back must leave the game as it is, so both plies remain.
    m.undo();
    expect(m.game.plies.length).toBe(2);
    for (let i = 0; i < 5; i++) await m.showHint();
    expect(m.hint).not.toBeNull();
    expect(m.canHint).toBe(false);
  });
});

describe('preschool help', () => {
  it('the sole capturer is selected and spoken; after 12 s idle a hint shows without the budget', async () => {
    const { m, clock, log } = harness({ rules: CheckersAgeRules.of('preschool') });
    withPosition(m, 'c3 h2', 'd4 a7');
    // With h2 unable to capture, c3 is the one piece that can, so it is selected for the child.
    m.onHumanTurn();
    expect(m.selected).toBe(sq('c3'));
    expect(log).toContain('speak kv2c_checkers.capture_voice');
    m.selected = null;
    m.onHumanTurn();
    // Cleared again after the second turn start, so the idle wait begins with no piece selected.
    m.selected = null;
    await clock.advance(12_000);
    expect(m.hint).not.toBeNull();
    expect(m.hintsUsed).toBe(0);
    expect(m.hasResign).toBe(false);
  });
});

describe('result and report', () => {
  it('resign shows the loss at once; a game taken back and finished again is reported once', async () => {
    const shown: unknown[] = [];
    const { m, clock, reports } = harness({}, { showResult: async (info) => (shown.push(info), null) });
    m.start();
    m.tap(sq('c3'));
    m.tap(sq('d4'));
    await clock.advance(1500);
    m.resign();
    // One promise turn and no clock time: a resignation skips the 700 ms pause that other endings
    // have.
    await Promise.resolve();
    expect(shown).toEqual([expect.objectContaining({ outcome: 'loss', resigned: true, won: false })]);
    m.undo();
    expect(m.game.result).toBe('none');
    m.resign();
    await Promise.resolve();
    expect(shown.length).toBe(2);
    // The dialog was shown twice, but taking back a resignation keeps the game's report as already
    // sent.
    expect(reports.length).toBe(1);
    expect((reports[0] as { idem: string }).idem).toMatch(/^ck_\d+_\d+$/);
  });

  it('again restarts with a new token; the end of a game waits 700 ms', async () => {
    // A dialog that resolves to true asks for another game.
    const { m, clock, reports } = harness({ mode: 'faceToFace' }, { showResult: async () => true });
    withPosition(m, 'c3', 'd4');
    const idem = m.idem;
    m.tap(sq('c3'));
    m.tap(sq('e5'));
    // One capture hop lasts 340 ms. The result is set as soon as it lands, while the report waits
    // for the pause.
    await clock.advance(340);
    expect(m.game.result).toBe('whiteWins');
    expect(reports.length).toBe(0);
    await clock.advance(700);
    expect(reports).toEqual([expect.objectContaining({ outcome: 'win', whiteWon: true, won: true, plies: 1 })]);
    // The report says one ply and the game now has none, so the numbers were taken before the
    // restart.
    expect(m.game.plies.length).toBe(0);
    expect(m.idem).not.toBe(idem);
  });
});

describe('danger speech after a crowning', () => {
  // White crowns on h8; the computer answers c5–d4, and c3 hangs.
  async function crownThenThreat(speech: Promise<void>, after?: (m: CheckersMatch) => void) {
    // This say replaces the logging one, so it writes the log itself. It reaches the log through
    // h0, which is set by the time a tap makes the match speak. The crowning line returns the
    // given promise, the others nothing to wait for.
    const h = harness({ rules: CheckersAgeRules.of('preschool') }, { say: (k) => (h0.log.push(`say ${k}`), k === 'became_king' ? speech : undefined) });
    const h0 = h;
    // After c5–d4 Black threatens to take c3 by landing on b2. White cannot take d4 first, because
    // e5 stands behind it, and that same pair blocks the new king on h8.
    withPosition(h.m, 'c3 g7', 'c5 e5');
    h.setAi(async (p) => p.legalMoves().find((mv) => mv.from === sq('c5') && mv.to === sq('d4')) ?? null);
    const t0 = h.clock.now();
    h.m.tap(sq('g7'));
    h.m.tap(sq('h8'));
    await h.clock.advance(1200);
    expect(h.log).toContain('say became_king');
    expect(h.m.danger).toEqual([sq('c3')]);
    after?.(h.m);
    const spoken = () => h.log.filter((l) => l.startsWith('speak kv2c_checkers.danger'));
    return { ...h, t0, spoken };
  }

  it('waits for the king line to end, or 3 s at most; a take-back forgets it', async () => {
    let end!: () => void;
    const a = await crownThenThreat(new Promise<void>((r) => (end = r)));
    expect(a.spoken()).toEqual([]);
    end();
    await a.clock.advance(0);
    expect(a.spoken()).toEqual(['speak kv2c_checkers.danger_say']);
    // Runs past the 3 s limit to show that the timeout does not speak the line a second time.
    await a.clock.advance(3000);
    expect(a.spoken()).toHaveLength(1);

    const b = await crownThenThreat(new Promise<void>(() => {}));
    // Stops 30 ms short of 3 s after the first tap: 1200 ms have passed, so this advances 1770.
    // The line must still be silent here and be heard within the next 400 ms.
    await b.clock.advance(b.t0 + 3000 - b.clock.now() - 30);
    expect(b.spoken()).toEqual([]);
    await b.clock.advance(400);
    expect(b.spoken()).toEqual(['speak kv2c_checkers.danger_say']);

    const c = await crownThenThreat(new Promise<void>(() => {}), (m) => m.undo());
    await c.clock.advance(4000);
    expect(c.spoken()).toEqual([]);
  });
});

describe('new achievements', () => {
  const medal = { code: 'first_win', tier: 1, title: 'First win' } as never;
  it('wait for the dialog to close, or show at once when it has closed', async () => {
    // Both orders are tried: the report's answer before the dialog closes, and after it.
    for (const late of [false, true]) {
      const shown: unknown[] = [];
      let close!: (v: boolean | null) => void;
      let reply!: (v: readonly never[]) => void;
      const { m, clock } = harness(
        { mode: 'faceToFace' },
        {
          report: () => new Promise((r) => (reply = r)),
          showResult: () => new Promise((r) => (close = r)),
          showAchievements: (list) => shown.push(...list),
        },
      );
      withPosition(m, 'c3', 'd4');
      m.tap(sq('c3'));
      m.tap(sq('e5'));
      // Covers the 340 ms capture and the 700 ms pause, so the dialog is open and the report is
      // waiting for its answer.
      await clock.advance(1100);
      if (!late) reply([medal]);
      await clock.advance(0);
      expect(shown).toEqual([]);
      close(null);
      await clock.advance(0);
      if (late) {
        expect(shown).toEqual([]);
        reply([medal]);
        await clock.advance(0);
      }
      expect(shown).toEqual([medal]);
    }
  });
});

describe('one hint search at a time', () => {
  it('a take-back or a restart during a hint search leaves it the only one; its late answer is dropped', async () => {
    for (const interrupt of ['undo', 'restart'] as const) {
      const calls: ((m: CheckersMove | null) => void)[] = [];
      // A search stays pending until the test calls its resolver, and the length of calls counts
      // the searches started.
      const { m, clock } = harness({ mode: 'passPhone' }, { think: () => new Promise((r) => calls.push(r)) });
      m.start();
      const mv = m.game.legal[0]!;
      m.tap(mv.from);
      m.tap(mv.to);
      await clock.advance(1000);
      expect(m.game.plies.length).toBe(1);
      const first = m.showHint();
      expect(calls).toHaveLength(1);
      m[interrupt]();
      await clock.advance(10);
      // The interrupted search is still running, so this request must not start a second one.
      void m.showHint();
      expect(calls).toHaveLength(1);
      // The answer is a legal move in the current position, so its being dropped comes from the
      // interruption and not from the move.
      calls[0]!(m.game.legal[0]!);
      await first;
      expect(m.hint).toBeNull();
      expect(m.hintLoading).toBe(false);
      // Once the old search has ended, a new one may start.
      void m.showHint();
      expect(calls).toHaveLength(2);
    }
  });
});
