// The engine jobs as the worker runs them: plain requests in, plain messages out.
import { analyseGameSync, bestMoveSync, type ChessAiMove, hintSync } from './ai-core';
import { ChessAiLevel } from './levels';

export type EngineRequest =
  | { id: number; job: 'best'; fen: string; level: number; history: string[]; seed: number; startFen: string | null }
  | { id: number; job: 'hint'; fen: string; history: string[]; startFen: string | null; timeMs: number }
  | { id: number; job: 'analyse'; startFen: string; moves: string[]; msPerMove: number };

export type EngineReply =
  | { id: number; kind: 'progress'; value: number }
  | { id: number; kind: 'done'; result: ChessAiMove | readonly ChessAiMove[] | null }
  | { id: number; kind: 'error'; message: string };

export function handleEngineRequest(req: EngineRequest, post: (reply: EngineReply) => void): void {
  try {
    let result: ChessAiMove | readonly ChessAiMove[] | null;
    if (req.job === 'best') {
      result = bestMoveSync(req.fen, ChessAiLevel.byId(req.level), req.history, req.seed, req.startFen);
    } else if (req.job === 'hint') {
      result = hintSync(req.fen, req.history, req.startFen, req.timeMs);
    } else {
      result = analyseGameSync(req.startFen, req.moves, req.msPerMove, {
        onProgress: (value) => post({ id: req.id, kind: 'progress', value }),
      });
    }
    post({ id: req.id, kind: 'done', result });
  } catch (e) {
    post({ id: req.id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
}
