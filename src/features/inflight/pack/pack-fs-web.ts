// Pack files on the web: the origin-private file system, under one root folder.
// A writer commits what it holds at every flush, so a reload keeps those bytes.

import { clock, type TimerHandle } from '../../../platform/clock';
import { playableUrl } from '../../../platform/files';
import { CHUNK_LIMIT_MS } from '../../../platform/http-stream';
import { Sha256, sha256TimeLimitMs } from '../../../model-store/sha256';
import { NO_SPACE, norm, PackFsError, type DirectBody, type PackEntry, type PackFs, type PackStat, type PackWriter } from './pack-fs';

const nameOf = (e: unknown): string => (e as { name?: string } | null)?.name ?? '';

function wrap(e: unknown, what: string): PackFsError {
  if (e instanceof PackFsError) return e;
  if (nameOf(e) === 'QuotaExceededError') return new PackFsError(NO_SPACE, `no space: ${what}`);
  if (nameOf(e) === 'NotFoundError') return new PackFsError(2, `missing: ${what}`);
  return new PackFsError(5, `${what}: ${e instanceof Error ? e.message : String(e)}`);
}

type Dir = FileSystemDirectoryHandle;

/** How long the pack worker may take to answer a file step (open, write, flush, close). */
export const PACK_WORKER_LIMIT_MS = 20_000;
/** A step that waits on the network is bounded by its caller first; the worker's own limit lies past it. */
export const PACK_WORKER_NET_LIMIT_MS = CHUNK_LIMIT_MS + PACK_WORKER_LIMIT_MS;

/** The pack worker did not answer within its limit: it was ended; the step may be tried again. */
export class PackWorkerLateError extends Error {
  constructor(what: string) {
    super(`pack worker did not answer in time: ${what}`);
    this.name = 'PackWorkerLateError';
  }
}

/** The pack worker failed (an error event, a reply of no known form): it was ended; the step may be tried again, on the page. */
export class PackWorkerFailedError extends Error {
  constructor(what: string, reason: string) {
    super(`pack worker failed: ${what}: ${reason}`);
    this.name = 'PackWorkerFailedError';
  }
}

/** A reply of the form the pack worker sends; anything else counts as a failed worker. */
function isReply(m: unknown): m is WorkerReply {
  return typeof m === 'object' && m !== null && typeof (m as WorkerReply).id === 'number' && typeof (m as WorkerReply).ok === 'boolean';
}

interface PackWorker {
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
  postMessage(m: unknown, transfer?: Transferable[]): void;
  terminate(): void;
}

let makeWorker: (() => PackWorker) | null =
  typeof Worker !== 'undefined' ? () => new Worker(new URL('./pack-write-worker.ts', import.meta.url), { type: 'module' }) as unknown as PackWorker : null;

/** Tests: replaces the pack worker factory (null: no workers). */
export function setPackWorker(factory: (() => PackWorker) | null): () => void {
  const prev = makeWorker;
  makeWorker = factory;
  return () => {
    makeWorker = prev;
  };
}

interface WritableHandle extends FileSystemFileHandle {
  createWritable(options?: { keepExistingData?: boolean }): Promise<FileSystemWritableFileStream>;
}

export class OpfsPackFs implements PackFs {
  /** Set once a worker was late, failed or could not be made: from then on the page writes, hashes and fetches. */
  #workerLate = false;

  /** Writers live on a worker, which can make the GET itself. */
  get directFetch(): boolean {
    return this.#worker() !== null;
  }

  #worker(): (() => PackWorker) | null {
    return this.#workerLate ? null : makeWorker;
  }

  readonly #late = () => {
    this.#workerLate = true;
  };

  constructor(private readonly rootName: string = 'inflight_pack') {}

  async #root(create: boolean): Promise<Dir | null> {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) throw new PackFsError(5, 'no private file system');
    const top = await storage.getDirectory();
    try {
      return await top.getDirectoryHandle(this.rootName, { create });
    } catch (e) {
      if (nameOf(e) === 'NotFoundError' && !create) return null;
      throw wrap(e, this.rootName);
    }
  }

  /** The folder of `parts`, or null when some part is missing (and not created). */
  async #dir(parts: string[], create: boolean): Promise<Dir | null> {
    let d = await this.#root(create);
    for (const p of parts) {
      if (!d) return null;
      try {
        d = await d.getDirectoryHandle(p, { create });
      } catch (e) {
        if ((nameOf(e) === 'NotFoundError' || nameOf(e) === 'TypeMismatchError') && !create) return null;
        throw wrap(e, p);
      }
    }
    return d;
  }

  async #split(path: string): Promise<{ dir: Dir | null; name: string }> {
    const parts = norm(path).split('/');
    const name = parts.pop() ?? '';
    return { dir: await this.#dir(parts, false), name };
  }

  async #fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
    const { dir, name } = await this.#split(path);
    if (!dir || !name) {
      if (create) throw new PackFsError(2, `no folder for ${path}`);
      return null;
    }
    try {
      return await dir.getFileHandle(name, { create });
    } catch (e) {
      if (!create && (nameOf(e) === 'NotFoundError' || nameOf(e) === 'TypeMismatchError')) return null;
      throw wrap(e, path);
    }
  }

  async stat(path: string): Promise<PackStat | null> {
    const p = norm(path);
    if (p === '') return (await this.#root(false)) ? { kind: 'dir', size: 0, mtimeMs: 0 } : null;
    const { dir, name } = await this.#split(p);
    if (!dir) return null;
    try {
      const f = await (await dir.getFileHandle(name)).getFile();
      return { kind: 'file', size: f.size, mtimeMs: f.lastModified };
    } catch (e) {
      if (nameOf(e) !== 'TypeMismatchError' && nameOf(e) !== 'NotFoundError') throw wrap(e, p);
    }
    try {
      const d = await dir.getDirectoryHandle(name);
      return { kind: 'dir', size: 0, mtimeMs: await this.#newest(d) };
    } catch (e) {
      if (nameOf(e) === 'NotFoundError' || nameOf(e) === 'TypeMismatchError') return null;
      throw wrap(e, p);
    }
  }

  /** Folders carry no time of their own here: the newest file time inside. */
  async #newest(d: Dir): Promise<number> {
    let t = 0;
    for await (const h of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      t = Math.max(t, h.kind === 'file' ? (await (h as FileSystemFileHandle).getFile()).lastModified : await this.#newest(h as Dir));
    }
    return t;
  }

  async list(path: string): Promise<PackEntry[]> {
    const d = await this.#dir(norm(path).split('/').filter(Boolean), false);
    if (!d) return [];
    const out: PackEntry[] = [];
    for await (const h of (d as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      out.push({ name: h.name, kind: h.kind === 'file' ? 'file' : h.kind === 'directory' ? 'dir' : 'other' });
    }
    return out;
  }

  async mkdirs(path: string): Promise<void> {
    await this.#dir(norm(path).split('/').filter(Boolean), true);
  }

  async deleteFile(path: string): Promise<void> {
    const { dir, name } = await this.#split(path);
    if (!dir) return;
    try {
      await dir.getFileHandle(name);
      await dir.removeEntry(name);
    } catch (e) {
      if (nameOf(e) === 'NotFoundError' || nameOf(e) === 'TypeMismatchError') return;
      throw wrap(e, path);
    }
  }

  async deleteTree(path: string): Promise<void> {
    const { dir, name } = await this.#split(path);
    if (!dir) return;
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (e) {
      if (nameOf(e) === 'NotFoundError') return;
      throw wrap(e, path);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const src = await this.#fileHandle(from, false);
    if (!src) throw new PackFsError(2, `missing: ${from}`);
    const { dir, name } = await this.#split(to);
    if (!dir) throw new PackFsError(2, `no folder for ${to}`);
    const movable = src as FileSystemFileHandle & { move?: (d: Dir, n: string) => Promise<void> };
    try {
      if (movable.move) {
        await this.deleteFile(to);
        await movable.move(dir, name);
        return;
      }
    } catch (e) {
      throw wrap(e, to);
    }
    await this.copy(from, to);
    await this.deleteFile(from);
  }

  async copy(from: string, to: string): Promise<void> {
    const src = await this.#fileHandle(from, false);
    if (!src) throw new PackFsError(2, `missing: ${from}`);
    const dst = (await this.#fileHandle(to, true)) as WritableHandle;
    try {
      const w = await dst.createWritable({ keepExistingData: false });
      await (await src.getFile()).stream().pipeTo(w);
    } catch (e) {
      throw wrap(e, to);
    }
  }

  async readText(path: string): Promise<string | null> {
    const h = await this.#fileHandle(path, false);
    if (!h) return null;
    try {
      return await (await h.getFile()).text();
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async mediaAddress(path: string, _type: string): Promise<string | null> {
    const h = await this.#fileHandle(path, false);
    if (!h) return null;
    try {
      // A file of the private file system is read from disk as it plays.
      return playableUrl(await h.getFile());
    } catch (e) {
      throw wrap(e, path);
    }
  }

  async writeText(path: string, text: string): Promise<void> {
    const w = await this.open(`${path}.tmp`, true);
    await w.write(new TextEncoder().encode(text));
    await w.close();
    await this.rename(`${path}.tmp`, path);
  }

  async sha256(path: string): Promise<string> {
    const make = this.#worker();
    if (!make) return this.#sha256Here(path);
    const h = await this.#fileHandle(path, false);
    if (!h) throw new PackFsError(2, `missing: ${path}`);
    let size: number;
    try {
      size = (await h.getFile()).size;
    } catch (e) {
      throw wrap(e, path);
    }
    let worker: PackWorker;
    try {
      worker = make();
    } catch {
      this.#late();
      return this.#sha256Here(path);
    }
    let timer: TimerHandle | null = null;
    try {
      const m = await new Promise<WorkerReply | null>((resolve) => {
        timer = clock().setTimeout(() => resolve(null), sha256TimeLimitMs(size));
        worker.onmessage = (e: MessageEvent) => resolve(isReply(e.data) ? e.data : null);
        worker.onerror = (e) => {
          e.preventDefault?.();
          resolve(null);
        };
        worker.postMessage({ id: 1, op: 'hash', parts: [this.rootName, ...norm(path).split('/')] });
      });
      if (m === null || (m.ok && typeof m.digest !== 'string')) {
        // Late or failed (a reply without its digest too): ended, and the file is hashed here.
        this.#late();
        worker.terminate();
        return await this.#sha256Here(path);
      }
      if (!m.ok || typeof m.digest !== 'string') throw wrap(Object.assign(new Error(m.message ?? 'hash failed'), { name: m.name ?? '' }), path);
      return m.digest;
    } finally {
      if (timer !== null) clock().clearTimeout(timer);
      worker.terminate();
    }
  }

  async #sha256Here(path: string): Promise<string> {
    const h = new Sha256();
    await this.readChunks(path, 1 << 20, (b) => h.add(b));
    return h.close();
  }

  async open(path: string, truncate: boolean): Promise<PackWriter> {
    const make = this.#worker();
    if (make) {
      // Make sure the folder exists here, then let the worker write through a sync handle.
      const { dir } = await this.#split(path);
      if (!dir) throw new PackFsError(2, `no folder for ${path}`);
      try {
        return await workerWriter(make, [this.rootName, ...norm(path).split('/')], truncate, path, this.#late);
      } catch (e) {
        // A worker that cannot be made (no module workers) or fails at once: the page writes.
        if (!(e instanceof PackWorkerFailedError)) throw e;
      }
    }
    return this.#streamWriter(path, truncate);
  }

  async #streamWriter(path: string, truncate: boolean): Promise<PackWriter> {
    const h = (await this.#fileHandle(path, true)) as WritableHandle;
    let stream: FileSystemWritableFileStream | null = null;
    const begin = async (keep: boolean) => {
      const s = await h.createWritable({ keepExistingData: keep });
      if (keep) await s.seek((await h.getFile()).size);
      return s;
    };
    try {
      stream = await begin(!truncate);
    } catch (e) {
      throw wrap(e, path);
    }
    let dirty = false;
    const commit = async (reopen: boolean) => {
      if (!stream) return;
      const s = stream;
      stream = null;
      try {
        await s.close();
        if (reopen) stream = await begin(true);
      } catch (e) {
        throw wrap(e, path);
      }
      dirty = false;
    };
    return {
      write: async (bytes) => {
        if (!stream) throw new PackFsError(9, `closed: ${path}`);
        try {
          await stream.write(bytes as Uint8Array<ArrayBuffer>);
          dirty = true;
        } catch (e) {
          throw wrap(e, path);
        }
      },
      flush: async () => {
        if (dirty) await commit(true);
      },
      close: () => commit(false),
    };
  }

  async readChunks(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    const h = await this.#fileHandle(path, false);
    if (!h) throw new PackFsError(2, `missing: ${path}`);
    const file = await h.getFile();
    for (let at = 0; at < file.size; at += size) {
      const part = new Uint8Array(await file.slice(at, Math.min(file.size, at + size)).arrayBuffer());
      await onChunk(part);
    }
  }
}

interface WorkerReply {
  id: number;
  ok: boolean;
  net?: boolean;
  name?: string;
  message?: string;
  status?: number;
  headers?: Array<[string, string]>;
  n?: number | null;
  over?: boolean;
  digest?: string;
}

/**
 * A writer on its own worker; every message is answered before the next is sent. A step not
 * answered within its limit ends the worker and fails as a network failure would (tried again),
 * and `late` turns the store to writing on the page; so does a worker that fails (an error
 * event, a reply of no known form). One that cannot be made, or fails on opening, rejects
 * with `PackWorkerFailedError`, and the caller writes on the page at once.
 */
async function workerWriter(make: () => PackWorker, parts: string[], truncate: boolean, what: string, late: () => void): Promise<PackWriter> {
  let worker: PackWorker;
  try {
    worker = make();
  } catch (e) {
    late();
    throw new PackWorkerFailedError(what, e instanceof Error ? e.message : String(e));
  }
  let seq = 0;
  const waiting = new Map<number, { resolve: (m: WorkerReply) => void; reject: (e: Error) => void }>();
  let closed = false;
  /** Why the worker was ended before its close: every later step fails with it. */
  let lost: (() => Error) | null = null;
  const end = () => {
    closed = true;
    worker.terminate();
  };
  const lose = (error: () => Error) => {
    lost = error;
    late();
    end();
    for (const w of waiting.values()) w.reject(error());
    waiting.clear();
  };
  const fail = (reason: string) => lose(() => new PackWorkerFailedError(what, reason));
  worker.onmessage = (e: MessageEvent) => {
    if (!isReply(e.data)) return fail('a reply of no known form');
    const m = e.data;
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (!w) return;
    if (m.ok) w.resolve(m);
    else if (m.net) w.reject(Object.assign(new Error(m.message ?? 'network'), { name: m.name ?? 'TypeError' }));
    else w.reject(wrap(Object.assign(new Error(m.message ?? 'write failed'), { name: m.name ?? '' }), what));
  };
  worker.onerror = (e) => {
    e.preventDefault?.();
    fail(e.message || 'worker failed');
  };
  const ask = (msg: Record<string, unknown>, transfer: Transferable[] = [], limitMs = PACK_WORKER_LIMIT_MS) =>
    new Promise<WorkerReply>((resolve, reject) => {
      const id = ++seq;
      const timer = clock().setTimeout(() => {
        if (!waiting.has(id)) return;
        lose(() => new PackWorkerLateError(what));
      }, limitMs);
      const done = () => clock().clearTimeout(timer);
      waiting.set(id, {
        resolve: (m) => (done(), resolve(m)),
        reject: (e) => (done(), reject(e)),
      });
      worker.postMessage({ ...msg, id }, transfer);
    });
  try {
    await ask({ op: 'open', parts, truncate });
  } catch (e) {
    end();
    throw e;
  }
  const notClosed = () => {
    if (lost) throw lost();
    if (closed) throw new PackFsError(9, `closed: ${what}`);
  };
  return {
    write: async (bytes) => {
      notClosed();
      const copy = bytes.slice();
      await ask({ op: 'write', bytes: copy }, [copy.buffer]);
    },
    flush: async () => {
      if (lost) throw lost();
      if (!closed) await ask({ op: 'flush' });
    },
    close: async () => {
      if (lost) throw lost();
      if (closed) return;
      try {
        await ask({ op: 'close' });
      } finally {
        end();
      }
    },
    truncate: async () => {
      notClosed();
      await ask({ op: 'truncate' });
    },
    fetch: async (url, headers): Promise<DirectBody> => {
      notClosed();
      const r = await ask({ op: 'fetch', url, headers: { ...headers } }, [], PACK_WORKER_NET_LIMIT_MS);
      const got = new Map((r.headers ?? []).map(([k, v]) => [k.toLowerCase(), v]));
      return {
        status: r.status ?? 0,
        header: (name) => got.get(name.toLowerCase()) ?? null,
        pull: async (max, room) => {
          notClosed();
          const p = await ask({ op: 'pull', max, room }, [], PACK_WORKER_NET_LIMIT_MS);
          return p.over ? 'over' : (p.n ?? null);
        },
        abort: () => {
          // the abort goes ahead of the pull it ends, which then fails as the request's
          if (!closed) worker.postMessage({ op: 'abort', id: 0 });
        },
      };
    },
  };
}
