/*
 * Drives the round state without a page, on a clock moved by hand, frames run by hand and a fake
 * API. `setup` wires these together and records API calls and host effects in order. A test opens
 * the state, taps or advances the clock, then awaits `flush` so that replies arrive before it
 * reads the phase. Answers reply by themselves from a queue, while finishes stay open until the
 * test settles them, which makes the phase in between visible.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { BrainRound, type BrainAnswer, type BrainDuel, type BrainFinish } from './brain-api';
import { BrainRoundState, type BrainRoundHost } from './brain-round';

/**
 * Goes through `fromJson`, so the fields have their wire names. Question indexes equal list
 * positions, and `answered` lists the indexes already done.
 */
const roundOf = (n = 3, answered: number[] = [], total = 0, timeSec = 30) =>
  BrainRound.fromJson({ id: 5, level: 2, time_sec: timeSec, total, answered, questions: Array.from({ length: n }, (_, i) => ({ i, q: `Q${i}`, options: ['a', 'b', 'c'] })) });

const finishOf = (o: Partial<BrainFinish> = {}): BrainFinish => ({ score: 300, correct: 3, best: 300, granted: 0, capped: false, capReason: '', newBest: false, duel: null, ...o });
const answerOf = (o: Partial<BrainAnswer> = {}): BrainAnswer => ({ correct: true, right: 1, explain: '', points: 150, total: 150, ...o });

/**
 * The promise runs its executor at once, so both functions are assigned before the return; the `!`
 * marks rest on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}
/**
 * A zero timeout runs after the microtasks already queued, so chains of settled promises finish
 * first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * `leave` is the answer the leave dialog will give. The default round is built anew for each call,
 * so tests share none.
 */
function setup({ round = roundOf(), duel = null as BrainDuel | null, leave = true } = {}) {
  const log: string[] = [];
  const calls: Array<[string, ...unknown[]]> = [];
  // Starts above zero, so elapsed time and the raw clock reading differ.
  let now = 1000;
  let frame: (() => void) | null = null;
  let after: Array<() => void> = [];
  const answers: Array<BrainAnswer | Error> = [];
  const finishes: Array<ReturnType<typeof deferred<BrainFinish>>> = [];
  let startReply: BrainRound | Error = roundOf();
  const api = {
    answer: async (...a: unknown[]) => {
      calls.push(['answer', ...a]);
      // With the queue empty the answer is a right one worth 150. A queued error is thrown, which
      // the async function turns into a rejection.
      const r = answers.shift() ?? answerOf();
      if (r instanceof Error) throw r;
      return r;
    },
    finish: (...a: unknown[]) => {
      calls.push(['finish', ...a]);
      // Each call gets its own open promise, so `finishes[0]` belongs to the first call and a
      // retry lands in `finishes[1]`.
      const d = deferred<BrainFinish>();
      finishes.push(d);
      return d.promise;
    },
    start: async (...a: unknown[]) => {
      calls.push(['start', ...a]);
      if (startReply instanceof Error) throw startReply;
      return startReply;
    },
  };
  const host: BrainRoundHost = {
    nowMs: () => now,
    // Holds one callback at a time. Stopping empties the slot, and that is what `ticking` reads.
    everyFrame: (fn) => {
      frame = fn;
      log.push('ticker on');
      return () => {
        frame = null;
        log.push('ticker off');
      };
    },
    afterFrame: (fn) => after.push(fn),
    haptic: (k) => log.push(`haptic ${k}`),
    sfx: (n) => log.push(`sfx ${n}`),
    confetti: () => log.push('confetti'),
    syncProfile: () => log.push('sync'),
    toast: (k) => log.push(`toast ${k}`),
    askLeave: async () => {
      log.push('ask');
      return leave;
    },
    close: () => log.push('close'),
    revealShown: () => {},
    toTop: () => {},
  };
  const s = new BrainRoundState(api, round, duel, host);
  return {
    s,
    log,
    calls,
    answers,
    finishes,
    setStart: (r: BrainRound | Error) => (startReply = r),
    // Time moves before the callback runs, so the tick sees the new time. With the ticker off only
    // the clock moves.
    advance: (ms: number) => {
      now += ms;
      frame?.();
    },
    frames: () => {
      // The list is swapped before it runs, so callbacks added meanwhile wait for the next call.
      const f = after;
      after = [];
      f.forEach((x) => x());
    },
    // A getter, because a plain property would keep the value from the moment `setup` returned.
    get ticking() {
      return frame !== null;
    },
  };
}

describe('the round from its opening', () => {
  it('opens on the first unanswered question with the round total', () => {
    const { s } = setup({ round: roundOf(10, [0, 1, 2], 420) });
    s.open();
    // The index counts from 0 and the shown number from 1, so with 0, 1 and 2 answered the round
    // opens on index 3 as number 4.
    expect([s.phase, s.question?.index, s.number, s.score]).toEqual(['asking', 3, 4, 420]);
    expect([...s.marks.values()]).toEqual(['earlier', 'earlier', 'earlier']);
  });

  it('fails a round without questions and finishes one already answered after the first frame', async () => {
    const empty = setup({ round: { ...roundOf(), questions: [] } });
    empty.s.open();
    expect([empty.s.phase, empty.s.failure]).toEqual(['failed', 'kbrain.err_no_questions']);

    const done = setup({ round: roundOf(2, [0, 1]) });
    done.s.open();
    expect(done.s.phase).toBe('finishing');
    // Opening only changes the phase; the finish call waits in the after-frame queue until
    // `frames` runs it.
    expect(done.calls).toEqual([]);
    done.frames();
    expect(done.calls).toEqual([['finish', 5]]);
    done.finishes[0]!.resolve(finishOf());
    await flush();
    expect(done.s.phase).toBe('result');
  });
});

describe('the clock', () => {
  it('times a question out with choice -1 and the whole limit, on the monotonic clock', async () => {
    const t = setup({ round: roundOf(3, [], 0, 30) });
    t.s.open();
    // The first tick sets the question's start. Without it the next line would be the start and no
    // time would have passed.
    t.advance(0);
    t.advance(15_000);
    expect(t.s.fraction.value).toBeCloseTo(0.5);
    expect(t.s.secondsLeft).toBe(15);
    t.answers.push(answerOf({ correct: false }));
    // 15,000 + 15,000 ms reaches the 30-second limit, so this tick itself sends the answer.
    t.advance(15_000);
    expect(t.calls[0]).toEqual(['answer', 5, 0, -1, 30_000]);
    await flush();
    // The reply says "not correct", yet the mark is 'timeout': the choice of -1 decides, not the
    // verdict.
    expect(t.s.marks.get(0)).toBe('timeout');
  });

  it.each<[string, number | null, number]>([
    ['before the first tick', null, 0],
    ['2,499.9 ms after the start', 2499.9, 2499],
    ['after the limit', 99_000, 30_000],
  ])('a tap %s sends its milliseconds', (_, after, ms) => {
    const t = setup();
    t.s.open();
    if (after !== null) {
      t.advance(0);
      const base = t.s.host.nowMs();
      // Only the clock moves and no tick follows, so the tap has to read the time itself. 2499.9
      // is rounded down to 2499, and 99,000 is cut to the limit of 30,000.
      t.s.host.nowMs = () => base + after;
    }
    t.s.pick(1);
    expect(t.calls[0]).toEqual(['answer', 5, 0, 1, ms]);
  });

  it('sends one answer for two quick taps', () => {
    const t = setup();
    t.s.open();
    t.s.pick(0);
    // The first tap has already left the asking phase, before any reply, so this one is ignored.
    t.s.pick(2);
    expect(t.calls.filter((c) => c[0] === 'answer')).toHaveLength(1);
    expect([t.s.optState(0), t.s.optState(2)]).toEqual(['pending', 'locked']);
  });
});

describe('answers', () => {
  it.each<[string, BrainAnswer, string[], string]>([
    ['right', answerOf({ correct: true }), ['haptic selection', 'ticker off', 'haptic medium', 'sfx match'], 'right'],
    ['wrong', answerOf({ correct: false, right: 2 }), ['haptic selection', 'ticker off', 'haptic light', 'sfx wrong'], 'wrong'],
  ])('a %s verdict reveals with its haptic and sound', async (_, a, sounds, mark) => {
    const t = setup();
    t.s.open();
    // Drops the 'ticker on' of the opening, leaving only what the tap causes.
    t.log.length = 0;
    t.answers.push(a);
    t.s.pick(0);
    await flush();
    // The score is the reply's total, not a sum of points kept on the client.
    expect([t.s.phase, t.s.marks.get(0), t.s.score]).toEqual(['revealed', mark, a.total]);
    expect(t.log).toEqual(sounds);
  });

  it('reveals the picked, right and other options by the table', async () => {
    const t = setup();
    t.s.open();
    t.answers.push(answerOf({ correct: false, right: 2 }));
    t.s.pick(0);
    await flush();
    expect([0, 1, 2].map((p) => t.s.optState(p))).toEqual(['wrong', 'dim', 'right']);
  });

  it.each<[string, string, string, boolean]>([
    ['already_answered', 'revealed', 'earlier', false],
    ['round_over', 'finishing', '', true],
    ['round_not_found', 'failed', '', false],
    ['teen_off', 'failed', '', false],
    ['network_error', 'sending', '', false],
    ['too_many_rounds', 'sending', '', false],
  ])('an answer failing with "%s" leads to %s', async (code, phase, mark, finishes) => {
    const t = setup();
    t.s.open();
    t.answers.push(new DezeApiException(code));
    t.s.pick(1);
    await flush();
    expect(t.s.phase).toBe(phase);
    expect(t.s.marks.get(0) ?? '').toBe(mark);
    expect(t.calls.some((c) => c[0] === 'finish')).toBe(finishes);
    if (phase === 'failed') expect(t.s.failure).toBe(`kbrain.err_${code}`);
    // Without a verdict nothing can be called right or wrong: the tapped option shows as 'picked'
    // and the others are dimmed.
    if (phase === 'revealed') expect([t.s.answer, [0, 1, 2].map((p) => t.s.optState(p))]).toEqual([null, ['dim', 'picked', 'dim']]);
    if (phase === 'sending') expect(t.s.pendingError).toBeInstanceOf(DezeApiException);
  });

  it('retries an offline answer with the same choice and milliseconds', async () => {
    const t = setup();
    t.s.open();
    t.advance(0);
    // The tick above set the start at 1000, so a tap at 5200 sends 4200.
    t.s.host.nowMs = () => 1000 + 4200;
    t.answers.push(new DezeApiException('network_error'));
    t.s.pick(2);
    await flush();
    expect(t.s.pendingError).not.toBeNull();
    // The queue is empty again, so the retry gets the default right answer.
    await t.s.send();
    expect(t.calls.filter((c) => c[0] === 'answer')).toEqual([
      ['answer', 5, 0, 2, 4200],
      ['answer', 5, 0, 2, 4200],
    ]);
    expect([t.s.phase, t.s.pendingError]).toEqual(['revealed', null]);
  });
});

describe('finishing', () => {
  async function lastRevealed() {
    // Question 0 counts as answered, so a single pick reveals the last open one.
    const t = setup({ round: roundOf(2, [0]) });
    t.s.open();
    t.s.pick(1);
    await flush();
    return t;
  }

  it('sends "finish" once, when the last answer is revealed, and the result button waits for it', async () => {
    const t = await lastRevealed();
    // The call goes out during the reveal, before the child moves on; `next` then only shows the
    // wait for it.
    expect(t.calls.filter((c) => c[0] === 'finish')).toHaveLength(1);
    t.s.next();
    expect(t.s.phase).toBe('finishing');
    t.finishes[0]!.resolve(finishOf());
    await flush();
    expect(t.calls.filter((c) => c[0] === 'finish')).toHaveLength(1);
    expect(t.s.phase).toBe('result');
  });

  it.each<[string, Partial<BrainFinish>, string[]]>([
    ['miles granted', { granted: 40 }, ['haptic heavy', 'sfx win', 'sync', 'confetti']],
    ['a new best without miles', { newBest: true }, ['confetti']],
    ['neither', {}, []],
  ])('a finish with %s celebrates by the table', async (_, f, expected) => {
    const t = await lastRevealed();
    t.log.length = 0;
    t.s.next();
    t.finishes[0]!.resolve(finishOf(f));
    await flush();
    expect(t.log.filter((l) => l !== 'ticker off')).toEqual(expected);
  });

  it.each<[string, string]>([
    ['round_not_found', 'failed'],
    ['teen_off', 'failed'],
    ['network_error', 'finishing'],
  ])('a finish failing with "%s" leads to %s; a retry makes a new call', async (code, phase) => {
    const t = await lastRevealed();
    t.s.next();
    t.finishes[0]!.reject(new DezeApiException(code));
    await flush();
    expect(t.s.phase).toBe(phase);
    if (phase === 'finishing') {
      expect(t.s.pendingError).not.toBeNull();
      // Not awaited, because this second finish is never settled here.
      void t.s.finishRound();
      expect(t.calls.filter((c) => c[0] === 'finish')).toHaveLength(2);
    }
  });

  it('repeats a solo round, and a failed repeat only toasts', async () => {
    const t = await lastRevealed();
    t.s.next();
    t.finishes[0]!.resolve(finishOf());
    await flush();
    t.setStart(new DezeApiException('too_many_rounds'));
    await t.s.again();
    expect([t.s.phase, t.s.repeatBusy, t.log.at(-1)]).toEqual(['result', false, 'toast kbrain.err_too_many_rounds']);
    t.setStart(roundOf(4));
    // Held instead of awaited, so the busy flag can be read before the reply arrives.
    const again = t.s.again();
    expect(t.s.repeatBusy).toBe(true);
    await again;
    // The repeat asks for level 2, the level of the round just played, and starts again from a
    // score of 0.
    expect([t.s.phase, t.s.question?.index, t.s.score, t.calls.at(-1)]).toEqual(['asking', 0, 0, ['start', 2]]);
  });
});

describe('leaving', () => {
  it.each<[string, number, boolean, boolean]>([
    ['a solo round after two answers', 2, false, true],
    ['a solo round without answers', 0, false, false],
    ['a duel round after two answers', 2, true, false],
  ])('%s: finish in the background is %s', async (_, answers, duel, finishes) => {
    const t = setup({ round: roundOf(5), duel: duel ? ({ id: 3 } as BrainDuel) : null });
    t.s.open();
    // Each turn answers a question and moves on, so two turns leave the third of five open.
    for (let i = 0; i < answers; i++) {
      t.s.pick(0);
      await flush();
      t.s.next();
    }
    t.s.back();
    await flush();
    expect(t.log).toContain('close');
    expect(t.calls.some((c) => c[0] === 'finish')).toBe(finishes);
    if (finishes) {
      t.finishes[0]!.resolve(finishOf({ granted: 20 }));
      await flush();
      // Miles arriving after the page has closed only sync the profile. In a celebration confetti
      // follows the sync, so 'sync' as the last entry shows there was none.
      expect(t.log.at(-1)).toBe('sync');
    }
  });

  it('asks once for two quick backs, and staying keeps the round and its clock', async () => {
    const t = setup({ leave: false });
    t.s.open();
    t.s.back();
    // The first question is still unanswered at this point, so the second back must not open
    // another.
    t.s.back();
    await flush();
    expect(t.log.filter((l) => l === 'ask')).toHaveLength(1);
    expect([t.s.phase, t.ticking, t.log.includes('close')]).toEqual(['asking', true, false]);
  });

  it('closes at once outside the round and drops replies after closing', async () => {
    const t = await (async () => {
      const x = setup({ round: roundOf(1) });
      x.s.open();
      x.s.pick(0);
      await flush();
      x.s.next();
      x.finishes[0]!.resolve(finishOf());
      await flush();
      return x;
    })();
    t.s.back();
    // Read without a flush: outside the round closing is synchronous and asks nothing.
    expect(t.log.at(-1)).toBe('close');
    const late = setup();
    late.s.open();
    late.s.pick(0);
    // Disposed while the answer is on its way. The reply arrives during the flush and must leave
    // the phase at 'sending'.
    late.s.dispose();
    await flush();
    expect(late.s.phase).toBe('sending');
  });
});
