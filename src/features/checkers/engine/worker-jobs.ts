// The checkers job as the worker runs it: a plain request in, a plain move out.
import { search, type CheckersAiRequest } from './search';

export interface PlainCheckersMove {
  from: number;
  path: number[];
  captured: number[];
  promotes: boolean;
}

export type CheckersJob = { id: number; job: 'checkers'; request: CheckersAiRequest };

export type CheckersReply = { id: number; kind: 'done'; result: PlainCheckersMove | null } | { id: number; kind: 'error'; message: string };

/** Runs one search with a fresh searcher; nothing carries over to the next. */
export function runCheckersSearch(request: CheckersAiRequest): PlainCheckersMove | null {
  const m = search(request);
  return m ? { from: m.from, path: [...m.path], captured: [...m.captured], promotes: m.promotes } : null;
}

export function handleCheckersJob(req: CheckersJob, post: (reply: CheckersReply) => void): void {
  try {
    post({ id: req.id, kind: 'done', result: runCheckersSearch(req.request) });
  } catch (e) {
    post({ id: req.id, kind: 'error', message: e instanceof Error ? e.message : String(e) });
  }
}
