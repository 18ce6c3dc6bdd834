// The engine's front door: computer moves, hints and game analysis on a
// background worker, each with a short search on the calling thread when the
// worker fails.
import { analyseGameSync, bestMoveSync, type ChessAiMove, hintSync, parseAiMove } from './ai-core';
import { Board } from './board';
import type { ChessAiLevel } from './levels';
import { type EngineWorker, jobTimeLimitMs, runWorkerJob, startAnalysisWorker } from './worker-client';
import { deferred } from '../../../core/deferred';
import { log } from '../../../platform/log';

export type { ChessAiMove } from './ai-core';

function parseMoveOrNull(v: unknown): ChessAiMove | null {
  if (v === null) return null;
  const m = parseAiMove(v);
  if (!m) throw new Error('engine worker sent a malformed answer');
  return m;
}

/** The analysis list a worker sent; null when the message is not one. */
function parseMoveList(v: unknown): readonly ChessAiMove[] | null {
  if (!Array.isArray(v)) return null;
  const out: ChessAiMove[] = [];
  for (const x of v) {
    const m = parseAiMove(x);
    if (!m) return null;
    out.push(m);
  }
  return Object.freeze(out);
}

export const ChessAi = Object.freeze({
  /** The computer's move at `level`; null when the position has no legal move. A bad FEN rejects. */
  async bestMove(fen: string, level: ChessAiLevel, history: readonly string[] = [], startFen: string | null = null): Promise<ChessAiMove | null> {
    if (!Board.fromFen(fen).hasLegalMove()) return null;
    const seed = Math.floor(Math.random() * 2 ** 30);
    try {
      const job = { job: 'best' as const, fen, level: level.id, history: [...history], seed, startFen };
      return parseMoveOrNull(await runWorkerJob(job, jobTimeLimitMs(level.timeMs)));
    } catch (e) {
      log('chess_ai', `move worker failed: ${e instanceof Error ? e.message : String(e)}`);
      return bestMoveSync(fen, level, history, seed, startFen, { timeMs: 40, maxDepth: 2 });
    }
  },

  bestMoveSync,

  async hint(
    fen: string, opts: { history?: readonly string[]; startFen?: string | null; timeMs?: number } = {},
  ): Promise<ChessAiMove | null> {
    if (!Board.fromFen(fen).hasLegalMove()) return null;
    const history = [...(opts.history ?? [])];
    const startFen = opts.startFen ?? null;
    try {
      const timeMs = opts.timeMs ?? 700;
      return parseMoveOrNull(await runWorkerJob({ job: 'hint', fen, history, startFen, timeMs }, jobTimeLimitMs(timeMs)));
    } catch (e) {
      log('chess_ai', `hint worker failed: ${e instanceof Error ? e.message : String(e)}`);
      return hintSync(fen, history, startFen, 40);
    }
  },

  hintSync,

  /**
   * One answer per position (moves + 1), from a worker that streams its progress over a reply
   * channel; any other message from it, its failure or its silence past the time limit ends in
   * the short local pass. A bad start FEN rejects.
   */
  async analyseGame(
    startFen: string, moves: readonly string[], opts: { msPerMove?: number; onProgress?: (p: number) => void } = {},
  ): Promise<readonly ChessAiMove[]> {
    Board.fromFen(startFen);
    const list = [...moves];
    const msPerMove = opts.msPerMove ?? 250;
    const answer = deferred<readonly ChessAiMove[]>();
    let worker: EngineWorker | null = null;
    const local = (why: string) => {
      if (answer.settled) return;
      log('chess_ai', `analysis worker failed: ${why}`);
      worker?.terminate();
      try {
        answer.resolve(analyseGameSync(startFen, list, 1));
      } catch (e) {
        answer.reject(e);
      }
    };
    const listen = (message: unknown) => {
      if (answer.settled) return;
      if (typeof message === 'number') {
        opts.onProgress?.(message);
        return;
      }
      const result = parseMoveList(message);
      if (result) answer.resolve(result);
      else local('no analysis came back');
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => listen(e.data);
    const limit = jobTimeLimitMs(msPerMove * (list.length + 1));
    const timer = setTimeout(() => local(`engine worker did not answer within ${limit} ms`), limit);
    try {
      worker = startAnalysisWorker(channel.port2, startFen, list, msPerMove, listen);
    } catch (e) {
      local(e instanceof Error ? e.message : String(e));
    }
    try {
      return await answer.promise;
    } finally {
      clearTimeout(timer);
      channel.port1.onmessage = null;
      channel.port1.close();
      worker?.terminate();
    }
  },

  analyseGameSync,
});
