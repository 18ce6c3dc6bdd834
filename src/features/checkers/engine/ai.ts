// The computer opponent: builds a plain request and runs the search on the
// persistent checkers worker (or an injected runner: tests, Node, a fallback).
import { EngineWorkerError, jobTimeLimitMs, PersistentWorker, type EngineWorker } from '../../chess/engine/worker-client';
import { levelConfig, type CheckersLevel } from './levels';
import type { CheckersMove } from './move';
import type { CheckersPosition } from './position';
import type { CheckersAiRequest } from './search';
import { runCheckersSearch, type PlainCheckersMove } from './worker-jobs';

export type CheckersRunner = (request: CheckersAiRequest) => Promise<PlainCheckersMove | null>;

const defaultMake = () => new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' }) as unknown as EngineWorker;

let worker = new PersistentWorker(defaultMake);

const workerRunner: CheckersRunner = (request) => {
  const budget = request.timeMs ?? levelConfig(request.level).timeMs;
  return worker.run({ job: 'checkers', request }, jobTimeLimitMs(budget)) as Promise<PlainCheckersMove | null>;
};

/** Runs the same search on the calling thread. */
export const inlineCheckersRunner: CheckersRunner = async (request) => runCheckersSearch(request);

let runner: CheckersRunner = workerRunner;

/** Replaces the runner; null restores the worker. */
export function setCheckersRunner(r: CheckersRunner | null): void {
  runner = r ?? workerRunner;
}

/** Replaces how the worker is made (tests, other hosts); null restores the default. */
export function setCheckersWorkerFactory(make: (() => EngineWorker) | null): void {
  worker.end();
  worker = new PersistentWorker(make ?? defaultMake);
}

/** The microsecond part (0–999) of the wall clock. */
function microSeed(): number {
  const t = performance.timeOrigin + performance.now();
  return Math.floor((t * 1000) % 1000) || 0;
}

export function checkersRequest(position: CheckersPosition, level: CheckersLevel, timeMs?: number, seed = microSeed()): CheckersAiRequest {
  return {
    board: Array.from(position.board),
    side: position.side,
    quietKingPlies: position.quietKingPlies,
    freeCapture: position.freeCapture,
    level,
    seed,
    timeMs: timeMs ?? null,
  };
}

export const CheckersAi = {
  /** The AI's move (one of the position's legal moves) or null; rejects when the runner fails. */
  async think(position: CheckersPosition, level: CheckersLevel, opts: { timeMs?: number; seed?: number } = {}): Promise<CheckersMove | null> {
    const legal = position.legalMoves();
    const plain = await runner(checkersRequest(position, level, opts.timeMs, opts.seed));
    if (plain === null) {
      if (legal.length === 0) return null;
      throw new EngineWorkerError('checkers search gave no move');
    }
    const from = plain?.from;
    const path = Array.isArray(plain?.path) ? plain.path : [];
    const move = legal.find((m) => m.from === from && m.path.length === path.length && m.path.every((sq, i) => sq === path[i]));
    if (!move) throw new EngineWorkerError('checkers search gave a move that is not legal');
    return move;
  },
};
