// Runs engine jobs on background workers: one persistent worker for moves and
// hints, a fresh one per game analysis. Any failure rejects, so callers can fall
// back to a short search on their own thread. A worker that does not answer a
// job within its time limit is ended; the next job gets a new one.
import type { EngineReply, EngineRequest } from './worker-jobs';

/** The part of a Worker the client uses. */
export interface EngineWorker {
  postMessage(message: unknown): void;
  terminate(): void;
  onmessage: ((e: { data: unknown }) => void) | null;
  onerror: ((e: unknown) => void) | null;
  onmessageerror: ((e: unknown) => void) | null;
}

export type EngineWorkerFactory = () => EngineWorker;

const defaultFactory: EngineWorkerFactory = () =>
  new Worker(new URL('./search.worker.ts', import.meta.url), { type: 'module' }) as unknown as EngineWorker;

let factory: EngineWorkerFactory = defaultFactory;
let shared: { worker: EngineWorker; pending: Map<number, Job>; fail: (why: string) => void } | null = null;
let nextId = 1;

interface Job {
  resolve(v: unknown): void;
  reject(e: Error): void;
  onProgress?: (p: number) => void;
}

/** Replaces how workers are made (tests, other hosts); null restores the default. */
export function setEngineWorkerFactory(f: EngineWorkerFactory | null): void {
  shared?.worker.terminate();
  shared = null;
  factory = f ?? defaultFactory;
}

export class EngineWorkerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EngineWorkerError';
  }
}

type Body<R> = R extends unknown ? Omit<R, 'id'> : never;

/** The time limit of a job with a search budget of `budgetMs`: the budget plus room for a slow start. */
export function jobTimeLimitMs(budgetMs: number): number {
  return Math.ceil(Math.max(0, budgetMs) * 1.5) + 3000;
}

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
    const reply = e.data as EngineReply;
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

/** Runs a move or hint job on the persistent worker; past `limitMs` the worker is ended and the job rejects. */
export function runEngineJob(req: Body<EngineRequest>, limitMs: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      if (!shared) {
        const worker = factory();
        const pending = new Map<number, Job>();
        const entry = { worker, pending, fail: (_why: string) => {} };
        entry.fail = attach(worker, pending, () => {
          if (shared === entry) shared = null;
        });
        shared = entry;
      }
      const id = nextId++;
      shared.pending.set(id, watch({ resolve, reject }, limitMs, shared.fail));
      shared.worker.postMessage({ ...req, id });
    } catch (e) {
      reject(e instanceof Error ? e : new EngineWorkerError(String(e)));
    }
  });
}

/** Runs a job on a worker of its own, streaming progress, and ends the worker afterwards (or past `limitMs`). */
export function runDedicatedJob(req: Body<EngineRequest>, limitMs: number, onProgress?: (p: number) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    let worker: EngineWorker;
    try {
      worker = factory();
    } catch (e) {
      reject(e instanceof Error ? e : new EngineWorkerError(String(e)));
      return;
    }
    const pending = new Map<number, Job>();
    const id = nextId++;
    const end = () => worker.terminate();
    const job: Job = {
      resolve: (v) => {
        end();
        resolve(v);
      },
      reject: (e) => {
        end();
        reject(e);
      },
      onProgress,
    };
    const fail = attach(worker, pending, () => {});
    pending.set(id, watch(job, limitMs, fail));
    try {
      worker.postMessage({ ...req, id });
    } catch (e) {
      end();
      reject(e instanceof Error ? e : new EngineWorkerError(String(e)));
    }
  });
}
