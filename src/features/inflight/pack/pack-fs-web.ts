// Pack files on the web: the origin-private file system, under one root folder.
// A writer commits what it holds at every flush, so a reload keeps those bytes.

import { playableUrl } from '../../../platform/files';
import type { StoreFs } from '../../../model-store/fs';
import { sha256OfFile } from '../../../model-store/sha256';
import { NO_SPACE, norm, PackFsError, type DirectBody, type PackEntry, type PackFs, type PackStat, type PackWriter } from './pack-fs';

const nameOf = (e: unknown): string => (e as { name?: string } | null)?.name ?? '';

function wrap(e: unknown, what: string): PackFsError {
  if (e instanceof PackFsError) return e;
  if (nameOf(e) === 'QuotaExceededError') return new PackFsError(NO_SPACE, `no space: ${what}`);
  if (nameOf(e) === 'NotFoundError') return new PackFsError(2, `missing: ${what}`);
  return new PackFsError(5, `${what}: ${e instanceof Error ? e.message : String(e)}`);
}

type Dir = FileSystemDirectoryHandle;

interface WritableHandle extends FileSystemFileHandle {
  createWritable(options?: { keepExistingData?: boolean }): Promise<FileSystemWritableFileStream>;
}

export class OpfsPackFs implements PackFs {
  /** Writers live on a worker, which can make the GET itself. */
  readonly directFetch = typeof Worker !== 'undefined';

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
    if (typeof Worker === 'undefined') {
      const store = { readChunks: (p: string, size: number, on: (b: Uint8Array) => void | Promise<void>) => this.readChunks(p, size, on) };
      return sha256OfFile(store as unknown as StoreFs, path);
    }
    const worker = new Worker(new URL('./pack-write-worker.ts', import.meta.url), { type: 'module' });
    try {
      const m = await new Promise<WorkerReply>((resolve, reject) => {
        worker.onmessage = (e: MessageEvent) => resolve(e.data as WorkerReply);
        worker.onerror = (e) => reject(new PackFsError(5, `${path}: ${e.message || 'worker failed'}`));
        worker.postMessage({ id: 1, op: 'hash', parts: [this.rootName, ...norm(path).split('/')] });
      });
      if (!m.ok || typeof m.digest !== 'string') throw wrap(Object.assign(new Error(m.message ?? 'hash failed'), { name: m.name ?? '' }), path);
      return m.digest;
    } finally {
      worker.terminate();
    }
  }

  async open(path: string, truncate: boolean): Promise<PackWriter> {
    if (typeof Worker !== 'undefined') {
      // Make sure the folder exists here, then let the worker write through a sync handle.
      const { dir } = await this.#split(path);
      if (!dir) throw new PackFsError(2, `no folder for ${path}`);
      return workerWriter([this.rootName, ...norm(path).split('/')], truncate, path);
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

/** A writer on its own worker; every message is answered before the next is sent. */
async function workerWriter(parts: string[], truncate: boolean, what: string): Promise<PackWriter> {
  const worker = new Worker(new URL('./pack-write-worker.ts', import.meta.url), { type: 'module' });
  let seq = 0;
  const waiting = new Map<number, { resolve: (m: WorkerReply) => void; reject: (e: Error) => void }>();
  worker.onmessage = (e: MessageEvent) => {
    const m = e.data as WorkerReply;
    const w = waiting.get(m.id);
    waiting.delete(m.id);
    if (!w) return;
    if (m.ok) w.resolve(m);
    else if (m.net) w.reject(Object.assign(new Error(m.message ?? 'network'), { name: m.name ?? 'TypeError' }));
    else w.reject(wrap(Object.assign(new Error(m.message ?? 'write failed'), { name: m.name ?? '' }), what));
  };
  worker.onerror = (e) => {
    for (const w of waiting.values()) w.reject(new PackFsError(5, `${what}: ${e.message || 'worker failed'}`));
    waiting.clear();
  };
  const ask = (msg: Record<string, unknown>, transfer: Transferable[] = []) =>
    new Promise<WorkerReply>((resolve, reject) => {
      const id = ++seq;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ ...msg, id }, transfer);
    });
  let closed = false;
  const end = () => {
    closed = true;
    worker.terminate();
  };
  try {
    await ask({ op: 'open', parts, truncate });
  } catch (e) {
    end();
    throw e;
  }
  const notClosed = () => {
    if (closed) throw new PackFsError(9, `closed: ${what}`);
  };
  return {
    write: async (bytes) => {
      notClosed();
      const copy = bytes.slice();
      await ask({ op: 'write', bytes: copy }, [copy.buffer]);
    },
    flush: async () => {
      if (!closed) await ask({ op: 'flush' });
    },
    close: async () => {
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
      const r = await ask({ op: 'fetch', url, headers: { ...headers } });
      const got = new Map((r.headers ?? []).map(([k, v]) => [k.toLowerCase(), v]));
      return {
        status: r.status ?? 0,
        header: (name) => got.get(name.toLowerCase()) ?? null,
        pull: async (max, room) => {
          notClosed();
          const p = await ask({ op: 'pull', max, room });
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
