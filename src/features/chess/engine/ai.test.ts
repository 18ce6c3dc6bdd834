// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChessAi } from './ai';
import { ChessAiLevel } from './levels';
import { FenFormatError } from './fen';
import { type EngineWorker, jobTimeLimitMs, setEngineWorkerFactory } from './worker-client';
import { type AnalyseMessage, type EngineJob, handleEngineMessage } from './worker-jobs';
import { setLogSink } from '../../../platform/log';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * White mates with h5f7: the queen takes on f7, covered by the bishop on c4.
 */
const MATE_IN_ONE = 'r1bqkbnr/pppp1ppp/2n5/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4';

/** A worker that runs the jobs in this thread, a turn later; `broken` makes it fail instead, `silent` never answer. */
function fakeWorker(broken: boolean | 'silent' = false): EngineWorker & { jobs: (EngineJob | AnalyseMessage)[]; terminated: boolean } {
  const w = {
    jobs: [] as (EngineJob | AnalyseMessage)[],
    onmessage: null as EngineWorker['onmessage'],
    onerror: null as EngineWorker['onerror'],
    onmessageerror: null as EngineWorker['onmessageerror'],
    terminated: false,
    postMessage(msg: unknown, transfer: Transferable[] = []) {
      // Cloning with the transfer list copies what a real worker boundary does: data that cannot
      // be cloned throws, and a transferred port moves to the receiver.
      const req = structuredClone(msg, { transfer }) as EngineJob | AnalyseMessage;
      w.jobs.push(req);
      // The job is recorded first, so a test can still reach the message, and the port inside it,
      // of a silent worker.
      if (broken === 'silent') return;
      setTimeout(() => {
        // A job ended before its turn must stay unanswered, as with a real terminated worker.
        if (w.terminated) return;
        if (broken) w.onerror?.(new Error('boom'));
        else handleEngineMessage(req, (answer) => w.onmessage?.({ data: structuredClone(answer) }));
      }, 0);
    },
    terminate() {
      w.terminated = true;
    },
  };
  return w;
}

/**
 * An analysis travels as an array with its port in front; the other jobs are objects that carry
 * their name.
 */
const jobName = (j: EngineJob | AnalyseMessage) => (Array.isArray(j) ? 'analyse' : j.job);

let logs: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((l) => logs.push(l));
});
// Both settings are module-wide, so a factory or log sink left in place would leak into the next
// test.
afterEach(() => {
  setEngineWorkerFactory(null);
  restoreLog();
});

describe('ChessAiLevel', () => {
  // Ids outside 1 to 10 are pulled to the nearest level.
  it.each([
    [0, 1], [1, 1], [5, 5], [11, 10],
  ])('byId(%i) is level %i', (id, level) => {
    expect(ChessAiLevel.byId(id).id).toBe(level);
  });

  it.each([[-1, 1], [0, 1], [1, 3], [2, 5], [3, 7], [9, 7]])('defaultIdForTier(%i) = %i', (tier, id) => {
    expect(ChessAiLevel.defaultIdForTier(tier)).toBe(id);
  });

  it('keeps the table rows and message keys', () => {
    // Each row lists the fields in this order, and level n sits at index n - 1.
    const rows = ChessAiLevel.all.map((l) => [l.id, l.depth, l.timeMs, l.naturalPct, l.noiseCp, l.babyPct, l.marginCp, l.mateInOnePct, l.quiescence]);
    expect(rows[0]).toEqual([1, 1, 150, 30, 150, 72, 400, 12, false]);
    expect(rows[2]).toEqual([3, 2, 250, 25, 80, 4, 250, 85, true]);
    expect(rows[8]).toEqual([9, 8, 1000, 1, 4, 0, 30, 100, true]);
    expect(rows[9]).toEqual([10, 64, 2500, 0, 0, 0, 0, 100, true]);
    expect(ChessAiLevel.byId(3).nameKey).toBe('kv2c_play.level_3');
    expect(ChessAiLevel.byId(3).hintKey).toBe('kv2c_play.level_3_hint');
  });
});

describe('bestMoveSync', () => {
  it('answers a forced move from a plain search at every level', () => {
    // The queen on g2 checks the king and covers its other squares, so taking it is the only legal
    // move.
    const fen = '7k/8/8/8/8/8/6q1/7K w - - 0 1';
    for (const level of ChessAiLevel.all) {
      const m = ChessAi.bestMoveSync(fen, level, [], level.id * 7, null, { timeMs: 20, maxDepth: 2 })!;
      expect(m.uci).toBe('h1g2');
      expect(m.pv[0]).toBe('h1g2');
    }
  });

  it('level 1 takes a mate in one about 12 % of the time, else plays baby moves or searches around it', () => {
    const level = ChessAiLevel.byId(1);
    let mates = 0;
    // The mate roll is the first draw of each seed, so fixed seeds 0 to 399 repeat the same rolls.
    // The bounds below ask for more than 24 and fewer than 120 mates.
    const runs = 400;
    for (let seed = 0; seed < runs; seed++) {
      const m = ChessAi.bestMoveSync(MATE_IN_ONE, level, [], seed, null, { timeMs: 5 })!;
      if (m.uci === 'h5f7' && m.score === 99999) mates++;
    }
    // Mate chosen on purpose in 12 %, plus a baby move that happens to mate.
    expect(mates / runs).toBeGreaterThan(0.06);
    expect(mates / runs).toBeLessThan(0.3);
  });

  it('is reproducible for a seed and deterministic at level 10', () => {
    const fen = 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4';
    // The ten-second budget lets the depth limit end the search. If the clock cut it off, two
    // equal runs could differ.
    const a = ChessAi.bestMoveSync(fen, ChessAiLevel.byId(3), [], 42, null, { timeMs: 10000, maxDepth: 2 });
    const b = ChessAi.bestMoveSync(fen, ChessAiLevel.byId(3), [], 42, null, { timeMs: 10000, maxDepth: 2 });
    expect(a).toEqual(b);
    const c = ChessAi.bestMoveSync(fen, ChessAiLevel.byId(10), [], 1, null, { timeMs: 10000, maxDepth: 3 });
    // The seeds differ on purpose: level 10 takes the plain search, which draws nothing from them.
    const d = ChessAi.bestMoveSync(fen, ChessAiLevel.byId(10), [], 2, null, { timeMs: 10000, maxDepth: 3 });
    expect(c).toEqual(d);
  });

  it('answers null without legal moves', () => {
    // Black is stalemated: not in check, yet every square around h8 is covered.
    expect(ChessAi.bestMoveSync('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1', ChessAiLevel.byId(5), [], 1)).toBeNull();
  });
});

describe('analyseGameSync', () => {
  it('answers one entry per position, empty ones after a broken replay', () => {
    // A game without moves still has its starting position to analyse.
    expect(ChessAi.analyseGameSync(START, [], 1)).toHaveLength(1);
    const progress: number[] = [];
    // e1e3 is no legal king move, so the third position is the last one analysed.
    const out = ChessAi.analyseGameSync(START, ['e2e4', 'e7e5', 'e1e3', 'g8f6'], 1, { onProgress: (p) => progress.push(p) });
    expect(out).toHaveLength(5);
    expect(out.slice(0, 3).every((m) => m.uci !== '')).toBe(true);
    expect(out.slice(3)).toEqual([
      { uci: '', score: 0, mateIn: null, depth: 0, pv: [] },
      { uci: '', score: 0, mateIn: null, depth: 0, pv: [] },
    ]);
    // Five positions report in steps of one fifth, the empty entries included.
    expect(progress).toEqual([0.2, 0.4, 0.6, 0.8, 1]);
  });

  it('reads a checkmated final position', () => {
    const out = ChessAi.analyseGameSync(START, ['f2f3', 'e7e5', 'g2g4', 'd8h4'], 1);
    // The side to move is mated, which gives mate in 0 and the lowest score rather than a move.
    expect(out[4]).toEqual({ uci: '', score: -100000, mateIn: 0, depth: 0, pv: [] });
  });
});

describe('on a worker', () => {
  it('runs each move and hint on a new worker of its own and ends it on the answer', async () => {
    const workers: ReturnType<typeof fakeWorker>[] = [];
    setEngineWorkerFactory(() => {
      const w = fakeWorker();
      workers.push(w);
      return w;
    });
    const m = await ChessAi.bestMove(MATE_IN_ONE, ChessAiLevel.byId(10));
    expect(m!.uci).toBe('h5f7');
    const h = await ChessAi.hint(MATE_IN_ONE, { timeMs: 50 });
    expect(h!.uci).toBe('h5f7');
    // Two workers with one job each show that none is reused, and both are ended.
    expect(workers.map((w) => [w.jobs.map(jobName), w.terminated])).toEqual([[['best'], true], [['hint'], true]]);
    // The fallback logs a failure, so an empty log shows that the workers gave these answers.
    expect(logs).toEqual([]);
  });

  it('falls back to a short local search when the worker fails, and makes a new one next time', async () => {
    let made = 0;
    // Only the first worker made is broken; the hint after it gets a working one.
    setEngineWorkerFactory(() => fakeWorker(++made === 1));
    const m = await ChessAi.bestMove(MATE_IN_ONE, ChessAiLevel.byId(10));
    expect(m!.uci).toBe('h5f7');
    expect(logs.some((l) => l.startsWith('chess_ai move worker failed'))).toBe(true);
    await ChessAi.hint(START, { timeMs: 20 });
    expect(made).toBe(2);
  });

  it('falls back when no worker can be made', async () => {
    setEngineWorkerFactory(() => {
      throw new Error('no workers here');
    });
    expect((await ChessAi.hint(MATE_IN_ONE))!.uci).toBe('h5f7');
    expect(await ChessAi.analyseGame(START, ['e2e4'])).toHaveLength(2);
  });

  // The limits follow from each job's search time. One move makes two positions, so the analysis
  // at 100 ms each counts as 200.
  it.each([
    ['bestMove', () => ChessAi.bestMove(MATE_IN_ONE, ChessAiLevel.byId(1)), jobTimeLimitMs(ChessAiLevel.byId(1).timeMs)],
    ['hint', () => ChessAi.hint(MATE_IN_ONE, { timeMs: 300 }), jobTimeLimitMs(300)],
    ['analyseGame', () => ChessAi.analyseGame(START, ['e2e4'], { msPerMove: 100 }), jobTimeLimitMs(200)],
  ] as const)('%s: a worker that never answers is ended past its time limit; the fallback answers; the next job gets a new worker', async (_name, run, limit) => {
    // Only the two timer functions are faked; other clocks keep running for the fallback search.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const workers: ReturnType<typeof fakeWorker>[] = [];
      setEngineWorkerFactory(() => {
        const w = fakeWorker(workers.length === 0 ? 'silent' : false);
        workers.push(w);
        return w;
      });
      let answer: unknown = 'waiting';
      // Not awaited here, because the job cannot finish until the fake timers are moved on.
      const done = run().then((v) => (answer = v));
      // One millisecond before the limit the job must still be waiting with its worker alive; the
      // next millisecond ends both.
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(answer).toBe('waiting');
      expect(workers[0]!.terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(answer).not.toBe('waiting');
      expect(answer).not.toBeNull();
      expect(workers[0]!.terminated).toBe(true);
      expect(logs.some((l) => l.includes('did not answer'))).toBe(true);
      const next = ChessAi.hint(MATE_IN_ONE, { timeMs: 20 });
      // The second worker answers from a zero-delay timer, which under fake timers fires only when
      // time is advanced.
      await vi.advanceTimersByTimeAsync(1);
      expect((await next)!.uci).toBe('h5f7');
      expect(workers).toHaveLength(2);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('streams analysis progress from a worker of its own and ends it', async () => {
    const w = fakeWorker();
    setEngineWorkerFactory(() => w);
    const progress: number[] = [];
    const out = await ChessAi.analyseGame(START, ['e2e4', 'e7e5'], { msPerMove: 5, onProgress: (p) => progress.push(p) });
    expect(out).toHaveLength(3);
    // Freezing is lost in the clone between worker and page, so the list must be frozen again on
    // arrival.
    expect(Object.isFrozen(out)).toBe(true);
    expect(progress.at(-1)).toBe(1);
    expect((w as unknown as { terminated: boolean }).terminated).toBe(true);
  });

  it.each([
    ['fails after reporting half', [0.5]],
    ['sends something other than an analysis', [0.5]],
    ['cannot be made', []],
  ] as const)('an analysis whose worker %s ends with the local pass, whose progress is not reported', async (how, seen) => {
    let w: ReturnType<typeof fakeWorker> | null = null;
    setEngineWorkerFactory(() => {
      // No expected progress marks the case where the factory itself throws.
      if (seen.length === 0) throw new Error('no workers here');
      w = fakeWorker('silent');
      const post = w.postMessage;
      w.postMessage = (msg: unknown, transfer?: Transferable[]) => {
        post(msg, transfer);
        // The first item of the message is the transferred port. Posting a number on it reports
        // progress, and here half is reported as soon as the job is sent.
        (w!.jobs[0] as AnalyseMessage)[0].postMessage(0.5);
      };
      return w;
    });
    const progress: number[] = [];
    // The failure is set off from the progress callback, so it is certain to come after the half
    // was reported.
    const onProgress = (p: number) => {
      progress.push(p);
      if (how === 'fails after reporting half') w!.onerror?.(new Error('boom'));
      else (w!.jobs[0] as AnalyseMessage)[0].postMessage({ not: 'a list' });
    };
    const out = await ChessAi.analyseGame(START, ['e2e4', 'e7e5'], { msPerMove: 5, onProgress });
    // A depth above 0 in all three entries shows that the local pass really searched them, since
    // skipped positions have depth 0.
    expect(out.map((m) => m.depth > 0)).toEqual([true, true, true]);
    expect(Object.isFrozen(out)).toBe(true);
    // A local pass that reported would add its own values up to 1 after the 0.5.
    expect(progress).toEqual(seen);
    // Ruling out the timeout message proves that the failure itself ended the job, not the time
    // limit.
    expect(logs.some((l) => l.startsWith('chess_ai analysis worker failed') && !l.includes('did not answer'))).toBe(true);
    if (w) expect((w as ReturnType<typeof fakeWorker>).terminated).toBe(true);
  });

  it('rejects a bad FEN and answers null without legal moves', async () => {
    // A malformed position is the caller's error and reaches the caller as a rejection; the
    // fallback does not swallow it.
    await expect(ChessAi.bestMove('nonsense', ChessAiLevel.byId(1))).rejects.toBeInstanceOf(FenFormatError);
    await expect(ChessAi.analyseGame('nonsense', [])).rejects.toBeInstanceOf(FenFormatError);
    expect(await ChessAi.hint('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1')).toBeNull();
  });
});
