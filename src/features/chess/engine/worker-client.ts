// Runs engine jobs on background workers: each move or hint job on a new worker of
// its own, ended when it answers; a game analysis on a worker that streams over a
// reply channel. Every job has a time limit, past which its worker is ended. Any
// failure rejects or is reported, so callers can fall back to a short search on
// their own thread. The persistent worker below serves the checkers engine.
import type { AnalyseMessage, EngineAnswer, EngineJob } from './worker-jobs';

/** The part of a Worker the client uses. */
export interface EngineWorker {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessageerror: ((e: unknown) => void) | null;
}

export type EngineWorkerFactory = () => EngineWorker;

const defaultFactory: EngineWorkerFactory = () =>
  new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' }) as unknown as EngineWorker;

let factory: EngineWorkerFactory = defaultFactory;
let nextId = 1;

interface Job {
  resolve(v: unknown): void;
  reject(e: Error): void;
  onProgress?: (p: number) => void;
}

/** Replaces how workers are made (tests, other hosts); null restores the default. */
export function setEngineWorkerFactory(f: EngineWorkerFactory | null): void {
  factory = f ?? defaultFactory;
}

export class EngineWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineWorkerError';
  }
}

/** The time limit of a job with a search budget of `budgetMs`: the budget plus room for a slow start. */
export function jobTimeLimitMs(budgetMs: number): number {
  return Math.ceil(Math.max(0, budgetMs) * 1.5) + 3000;
}

/** Replies of the persistent worker, matched to their jobs by id. */
type IdReply =
  | { id: number; kind: 'progress'; value: number }
  | { id: number; kind: 'done'; result: unknown }
  | { id: number; kind: 'error'; message: string };

function attach(worker: EngineWorker, pending: Map<number, Job>, onBroken: () => void): (why: string) => void {
  let broken = false;
  const failAll = (why: string) => {
    if (broken) return;
    broken = true;
    onBroken();
    for (const job of pending.values()) job.reject(new EngineWorkerError(why));
    pending.clear();
    worker.terminate();
  };
  worker.onmessage = (e) => {
    const reply = e.data as IdReply;
    const job = typeof reply === 'object' && reply !== null ? pending.get(reply.id) : undefined;
    if (!job) return;
    if (reply.kind === 'progress') {
      job.onProgress?.(reply.value);
    } else {
      pending.delete(reply.id);
      if (reply.kind === 'done') job.resolve(reply.result);
      else job.reject(new EngineWorkerError(reply.message));
    }
  };
  worker.onerror = () => failAll('engine worker failed');
  worker.onmessageerror = () => failAll('engine worker message could not be read');
  return failAll;
}

/** Fails the whole worker when the job is still pending after `limitMs`. */
function watch(job: Job, limitMs: number, fail: (why: string) => void): Job {
  const timer = setTimeout(() => fail(`engine worker did not answer within ${limitMs} ms`), limitMs);
  return {
    resolve: (v) => {
      clearTimeout(timer);
      job.resolve(v);
    },
    reject: (e) => {
      clearTimeout(timer);
      job.reject(e);
    },
    onProgress: job.onProgress,
  };
}

/**
 * One long-lived worker answering jobs by id ({ id, kind: 'done' | 'error' | 'progress' }).
 * Past a job's time limit, or on any worker error, the worker is ended and every
 * pending job rejects; the next job starts a new worker.
 */
export class PersistentWorker {
  readonly #make: () => EngineWorker;
  #entry: { worker: EngineWorker; pending: Map<number, Job>; fail: (why: string) => void } | null = null;

  constructor(make: () => EngineWorker) {
    this.#make = make;
  }

  run(req: object, limitMs: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        if (!this.#entry) {
          const worker = this.#make();
          const pending = new Map<number, Job>();
          const entry = { worker, pending, fail: (_why: string) => {} };
          entry.fail = attach(worker, pending, () => {
            if (this.#entry === entry) this.#entry = null;
          });
          this.#entry = entry;
        }
        const id = nextId++;
        this.#entry.pending.set(id, watch({ resolve, reject }, limitMs, this.#entry.fail));
        this.#entry.worker.postMessage({ ...req, id });
      } catch (e) {
        reject(e instanceof Error ? e : new EngineWorkerError(String(e)));
      }
    });
  }

  /** Ends the worker, if one runs; pending jobs are dropped. */
  end(): void {
    this.#entry?.worker.terminate();
    this.#entry = null;
  }
}

/** Runs one move or hint job on a new worker and ends it on its answer, its failure or past `limitMs`. */
export function runWorkerJob(job: EngineJob, limitMs: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let worker: EngineWorker | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (error: Error | null, value?: unknown) => {
      if (!worker) return;
      clearTimeout(timer);
      worker.onmessage = worker.onerror = worker.onmessageerror = null;
      worker.terminate();
      worker = null;
      if (error) reject(error);
      else resolve(value);
    };
    try {
      worker = factory();
      worker.onmessage = (e) => {
        const a = e.data as EngineAnswer | null;
        if (a?.kind === 'done') end(null, a.result);
        else end(new EngineWorkerError(a?.kind === 'error' ? a.message : 'engine worker sent a malformed answer'));
      };
      worker.onerror = () => end(new EngineWorkerError('engine worker failed'));
      worker.onmessageerror = () => end(new EngineWorkerError('engine worker message could not be read'));
      timer = setTimeout(() => end(new EngineWorkerError(`engine worker did not answer within ${limitMs} ms`)), limitMs);
      worker.postMessage(job);
    } catch (e) {
      if (worker) end(e instanceof Error ? e : new EngineWorkerError(String(e)));
      else reject(e instanceof Error ? e : new EngineWorkerError(String(e)));
    }
  });
}

/**
 * Starts the analysis worker with its start message; the worker's error reports reach `onReport`
 * as messages that are neither progress nor an answer. Throws when no worker can be started.
 */
export function startAnalysisWorker(
  reply: MessagePort, startFen: string, moves: string[], msPerMove: number, onReport: (report: unknown) => void,
): EngineWorker {
  const worker = factory();
  worker.onmessage = (e) => onReport({ unexpected: e.data });
  worker.onerror = (e) => onReport({ error: e });
  worker.onmessageerror = (e) => onReport({ error: e });
  const message: AnalyseMessage = [reply, startFen, moves, msPerMove];
  try {
    worker.postMessage(message, [reply]);
  } catch (e) {
    worker.terminate();
    throw e;
  }
  return worker;
}
