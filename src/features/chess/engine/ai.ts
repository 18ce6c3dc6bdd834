// The engine's front door: computer moves, hints and game analysis on a
// background worker, each with a short search on the calling thread when the
// worker fails.
import { analyseGameSync, bestMoveSync, type ChessAiMove, hintSync, parseAiMove } from './ai-core';
import { Board } from './board';
import type { ChessAiLevel } from './levels';
import { jobTimeLimitMs, runDedicatedJob, runEngineJob } from './worker-client';
import { log } from '../../../platform/log';

export type { ChessAiMove } from './ai-core';

function parseMoveOrNull(v: unknown): ChessAiMove | null {
  if (v === null) return null;
  const m = parseAiMove(v);
  if (!m) throw new Error('engine worker sent a malformed answer');
  return m;
}

function parseMoveList(v: unknown): readonly ChessAiMove[] {
  if (!Array.isArray(v)) throw new Error('engine worker sent a malformed analysis');
  return Object.freeze(v.map((x) => {
    const m = parseAiMove(x);
    if (!m) throw new Error('engine worker sent a malformed analysis');
    return m;
  }));
}

export const ChessAi = Object.freeze({
  /** The computer's move at `level`; null when the position has no legal move. A bad FEN rejects. */
  async bestMove(fen: string, level: ChessAiLevel, history: readonly string[] = [], startFen: string | null = null): Promise<ChessAiMove | null> {
    if (!Board.fromFen(fen).hasLegalMove()) return null;
    const seed = Math.floor(Math.random() * 2 ** 30);
    try {
      const job = { job: 'best' as const, fen, level: level.id, history: [...history], seed, startFen };
      return parseMoveOrNull(await runEngineJob(job, jobTimeLimitMs(level.timeMs)));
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
      return parseMoveOrNull(await runEngineJob({ job: 'hint', fen, history, startFen, timeMs }, jobTimeLimitMs(timeMs)));
    } catch (e) {
      log('chess_ai', `hint worker failed: ${e instanceof Error ? e.message : String(e)}`);
      return hintSync(fen, history, startFen, 40);
    }
  },

  hintSync,

  /** One answer per position (moves + 1). A bad start FEN rejects. */
  async analyseGame(
    startFen: string, moves: readonly string[], opts: { msPerMove?: number; onProgress?: (p: number) => void } = {},
  ): Promise<readonly ChessAiMove[]> {
    Board.fromFen(startFen);
    const list = [...moves];
    let done = false;
    const onProgress = (p: number) => {
      if (!done) opts.onProgress?.(p);
    };
    try {
      const msPerMove = opts.msPerMove ?? 250;
      const limit = jobTimeLimitMs(msPerMove * (list.length + 1));
      const result = parseMoveList(await runDedicatedJob({ job: 'analyse', startFen, moves: list, msPerMove }, limit, onProgress));
      done = true;
      return result;
    } catch (e) {
      log('chess_ai', `analysis worker failed: ${e instanceof Error ? e.message : String(e)}`);
      // The short local pass reports no progress of its own: the worker's last figure stands.
      const result = analyseGameSync(startFen, list, 1);
      done = true;
      return result;
    }
  },

  analyseGameSync,
});
