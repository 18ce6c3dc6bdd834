// The engine jobs as a worker runs them: plain messages in, plain messages out.
import { analyseGameSync, bestMoveSync, type ChessAiMove, hintSync } from './ai-core';
import { ChessAiLevel } from './levels';

/** A move or hint job: one function run with copied arguments. */
export type EngineJob =
  | { job: 'best'; fen: string; level: number; history: string[]; seed: number; startFen: string | null }
  | { job: 'hint'; fen: string; history: string[]; startFen: string | null; timeMs: number };

/** The one answer of a move or hint job. */
export type EngineAnswer =
  | { kind: 'done'; result: ChessAiMove | null }
  | { kind: 'error'; message: string };

/** The end of a reply channel the analysis worker writes to. */
export interface ReplyPort {
  postMessage(message: unknown): void;
  close(): void;
}

/** The analysis worker's start message: reply channel, start FEN, UCI moves, ms per position. */
export type AnalyseMessage = [ReplyPort, string, string[], number];

export function runEngineJob(req: EngineJob): EngineAnswer {
  try {
    const result = req.job === 'best'
      ? bestMoveSync(req.fen, ChessAiLevel.byId(req.level), req.history, req.seed, req.startFen)
      : hintSync(req.fen, req.history, req.startFen, req.timeMs);
    return { kind: 'done', result };
  } catch (e) {
    return { kind: 'error', message: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * Analyses the game, sending each progress fraction over the reply channel and the finished
 * list as the last message. A failure is left to reach the worker's error report.
 */
export function _analyseEntry(message: AnalyseMessage): void {
  const [port, startFen, moves, msPerMove] = message;
  const result = analyseGameSync(startFen, moves, msPerMove, { onProgress: (p) => port.postMessage(p) });
  port.postMessage(result);
  port.close();
}

/** A worker's message handler: a list starts the analysis, anything else is a move or hint job. */
export function handleEngineMessage(message: EngineJob | AnalyseMessage, post: (answer: EngineAnswer) => void): void {
  if (Array.isArray(message)) _analyseEntry(message);
  else post(runEngineJob(message));
}
