import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { clock } from '../platform/clock';

/** A failure of the file system (as opposed to a fault of the store itself). */
export class StoreFsError extends Error {
  constructor(
    readonly code: 'ENOENT' | 'EEXIST' | 'ENOTEMPTY' | 'ENOTDIR' | 'EISDIR' | 'EIO',
    readonly path: string,
    message = `${code}: ${path}`,
  ) {
    super(message);
    this.name = 'StoreFsError';
  }
}

export type EntryType = 'file' | 'dir' | 'link';

export interface StoreStat {
  readonly type: EntryType;
  readonly size: number;
  readonly mtimeMs: number;
}

export interface StoreEntry {
  readonly name: string;
  readonly path: string;
  readonly type: EntryType;
}

/** What the store needs of the file system; paths are absolute, "/"-separated. */
export interface StoreFs {
  /** The file's bytes; fails when it is missing. */
  read(path: string): Promise<Uint8Array>;
  /** Writes (replacing) a file and flushes it. */
  write(path: string, data: Uint8Array): Promise<void>;
  /** Creates a file that must not exist yet; fails with EEXIST otherwise. */
  createExclusive(path: string, data: Uint8Array): Promise<void>;
  /** Renames a file or folder; a file replaces a file, a folder never replaces an existing one. */
  rename(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  deleteRecursive(path: string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** The folder's direct entries, links not followed; fails when it is no folder. */
  list(path: string): Promise<StoreEntry[]>;
  /** null when nothing is at the path. */
  stat(path: string): Promise<StoreStat | null>;
  /** Reads a file in chunks of at most `size` bytes, when the platform can. */
  readChunks?(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void>;
}

export function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function norm(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new StoreFsError('EIO', path, `bad path: ${path}`);
  return `/${parts.join('/')}`;
}

type Node = { type: 'file'; data: Uint8Array; mtimeMs: number } | { type: 'dir'; mtimeMs: number };

export type FsOp = 'read' | 'write' | 'createExclusive' | 'rename' | 'deleteFile' | 'deleteRecursive' | 'mkdirs' | 'list' | 'stat';

/**
 * An in-memory file system for tests: modification times come from the clock,
 * and `failWhen` makes chosen operations fail.
 */
export class MemoryStoreFs implements StoreFs {
  readonly nodes = new Map<string, Node>([['/', { type: 'dir', mtimeMs: 0 }]]);
  #fail: Array<(op: FsOp, path: string) => Error | null> = [];

  /** Makes an operation fail while `rule` gives an error for it. */
  failWhen(rule: (op: FsOp, path: string) => Error | null): () => void {
    this.#fail.push(rule);
    return () => {
      this.#fail = this.#fail.filter((r) => r !== rule);
    };
  }

  #check(op: FsOp, path: string): void {
    for (const r of this.#fail) {
      const e = r(op, path);
      if (e) throw e;
    }
  }

  #now(): number {
    return clock().now();
  }

  #touchParent(p: string): void {
    const parent = this.nodes.get(parentOf(p));
    if (parent) parent.mtimeMs = this.#now();
  }

  #needDir(p: string): void {
    const parent = this.nodes.get(parentOf(p));
    if (!parent) throw new StoreFsError('ENOENT', parentOf(p));
    if (parent.type !== 'dir') throw new StoreFsError('ENOTDIR', parentOf(p));
  }

  /** Test helper: puts a file in place, with its folders. */
  put(path: string, data: Uint8Array | string, mtimeMs = this.#now()): void {
    const p = norm(path);
    this.#mkdirsSync(parentOf(p));
    this.nodes.set(p, { type: 'file', data: typeof data === 'string' ? new TextEncoder().encode(data) : data, mtimeMs });
  }

  /** Test helper: sets a path's modification time. */
  touch(path: string, mtimeMs: number): void {
    const n = this.nodes.get(norm(path));
    if (n) n.mtimeMs = mtimeMs;
  }

  text(path: string): string | null {
    const n = this.nodes.get(norm(path));
    return n?.type === 'file' ? new TextDecoder().decode(n.data) : null;
  }

  paths(under = '/'): string[] {
    const u = norm(under);
    return [...this.nodes.keys()].filter((k) => k !== u && k.startsWith(u === '/' ? '/' : `${u}/`)).sort();
  }

  #mkdirsSync(p: string): void {
    const parts = p.split('/').filter(Boolean);
    let cur = '';
    for (const part of parts) {
      cur += `/${part}`;
      const n = this.nodes.get(cur);
      if (!n) {
        this.nodes.set(cur, { type: 'dir', mtimeMs: this.#now() });
        this.#touchParent(cur);
      } else if (n.type !== 'dir') throw new StoreFsError('ENOTDIR', cur);
    }
  }

  async read(path: string): Promise<Uint8Array> {
    const p = norm(path);
    this.#check('read', p);
    const n = this.nodes.get(p);
    if (!n) throw new StoreFsError('ENOENT', p);
    if (n.type !== 'file') throw new StoreFsError('EISDIR', p);
    return n.data.slice();
  }

  async readChunks(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    const all = await this.read(path);
    /** Reads hand out one reused buffer, like a file reader with a 1 MiB buffer. */
    const buf = new Uint8Array(Math.min(size, Math.max(all.length, 1)));
    for (let i = 0; i < all.length; i += size) {
      const n = Math.min(size, all.length - i);
      buf.set(all.subarray(i, i + n));
      this.chunkReads.push(n);
      await onChunk(buf.subarray(0, n));
    }
    this.chunkReads.push(0);
  }

  /** Sizes of the chunk reads so far, 0 for the final empty read. */
  readonly chunkReads: number[] = [];

  async write(path: string, data: Uint8Array): Promise<void> {
    const p = norm(path);
    this.#check('write', p);
    this.#needDir(p);
    if (this.nodes.get(p)?.type === 'dir') throw new StoreFsError('EISDIR', p);
    this.nodes.set(p, { type: 'file', data: data.slice(), mtimeMs: this.#now() });
    this.#touchParent(p);
  }

  async createExclusive(path: string, data: Uint8Array): Promise<void> {
    const p = norm(path);
    this.#check('createExclusive', p);
    this.#needDir(p);
    if (this.nodes.has(p)) throw new StoreFsError('EEXIST', p);
    this.nodes.set(p, { type: 'file', data: data.slice(), mtimeMs: this.#now() });
    this.#touchParent(p);
  }

  async rename(from: string, to: string): Promise<void> {
    const a = norm(from);
    const b = norm(to);
    this.#check('rename', a);
    const n = this.nodes.get(a);
    if (!n) throw new StoreFsError('ENOENT', a);
    this.#needDir(b);
    const there = this.nodes.get(b);
    if (there?.type === 'dir') {
      if (n.type !== 'dir') throw new StoreFsError('EISDIR', b);
      if (this.paths(b).length > 0) throw new StoreFsError('ENOTEMPTY', b);
    } else if (there && n.type === 'dir') throw new StoreFsError('ENOTDIR', b);
    if (b === a || b.startsWith(`${a}/`)) throw new StoreFsError('EIO', b);
    const moved = [...this.nodes.entries()].filter(([k]) => k === a || k.startsWith(`${a}/`));
    for (const [k] of moved) this.nodes.delete(k);
    this.nodes.delete(b);
    for (const [k, v] of moved) this.nodes.set(b + k.slice(a.length), v);
    this.#touchParent(a);
    this.#touchParent(b);
  }

  async deleteFile(path: string): Promise<void> {
    const p = norm(path);
    this.#check('deleteFile', p);
    const n = this.nodes.get(p);
    if (!n) throw new StoreFsError('ENOENT', p);
    if (n.type === 'dir') throw new StoreFsError('EISDIR', p);
    this.nodes.delete(p);
    this.#touchParent(p);
  }

  async deleteRecursive(path: string): Promise<void> {
    const p = norm(path);
    this.#check('deleteRecursive', p);
    if (!this.nodes.has(p)) throw new StoreFsError('ENOENT', p);
    for (const k of [...this.nodes.keys()]) if (k === p || k.startsWith(`${p}/`)) this.nodes.delete(k);
    this.#touchParent(p);
  }

  async mkdirs(path: string): Promise<void> {
    const p = norm(path);
    this.#check('mkdirs', p);
    this.#mkdirsSync(p);
  }

  async list(path: string): Promise<StoreEntry[]> {
    const p = norm(path);
    this.#check('list', p);
    const n = this.nodes.get(p);
    if (!n) throw new StoreFsError('ENOENT', p);
    if (n.type !== 'dir') throw new StoreFsError('ENOTDIR', p);
    const prefix = p === '/' ? '/' : `${p}/`;
    const out: StoreEntry[] = [];
    for (const [k, v] of this.nodes) {
      if (k === p || !k.startsWith(prefix) || k.slice(prefix.length).includes('/')) continue;
      out.push({ name: k.slice(prefix.length), path: k, type: v.type });
    }
    return out;
  }

  async stat(path: string): Promise<StoreStat | null> {
    const p = norm(path);
    this.#check('stat', p);
    const n = this.nodes.get(p);
    if (!n) return null;
    return { type: n.type, size: n.type === 'file' ? n.data.length : 0, mtimeMs: n.mtimeMs };
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function fsError(e: unknown, path: string): StoreFsError {
  if (e instanceof StoreFsError) return e;
  const msg = e instanceof Error ? e.message : String(e);
  return new StoreFsError(/not exist|no such|not found/i.test(msg) ? 'ENOENT' : 'EIO', path, `${msg}: ${path}`);
}

/**
 * The store's files over Capacitor Filesystem (absolute paths). Capacitor has
 * no exclusive create: it is emulated by an existence check, a write under a
 * unique temporary name and a rename, which closes the window only within one
 * process; between apps two creators racing inside that window can both
 * succeed. Leases therefore always read their file back (nonce) before they
 * count as taken over.
 */
export class CapacitorStoreFs implements StoreFs {
  async read(path: string): Promise<Uint8Array> {
    try {
      const r = await Filesystem.readFile({ path });
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    try {
      await Filesystem.writeFile({ path, data: toBase64(data) });
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async createExclusive(path: string, data: Uint8Array): Promise<void> {
    if (await this.stat(path)) throw new StoreFsError('EEXIST', path);
    const tmp = `${path}.x${Math.random().toString(16).slice(2, 10)}`;
    await this.write(tmp, data);
    if (await this.stat(path)) {
      await this.deleteFile(tmp).catch(() => {});
      throw new StoreFsError('EEXIST', path);
    }
    await this.rename(tmp, path);
  }

  async rename(from: string, to: string): Promise<void> {
    const there = await this.stat(to);
    const src = await this.stat(from);
    if (!src) throw new StoreFsError('ENOENT', from);
    if (there?.type === 'dir') {
      if (src.type !== 'dir') throw new StoreFsError('EISDIR', to);
      if ((await this.list(to)).length > 0) throw new StoreFsError('ENOTEMPTY', to);
      await this.deleteRecursive(to);
    } else if (there) {
      if (src.type === 'dir') throw new StoreFsError('ENOTDIR', to);
      await this.deleteFile(to);
    }
    try {
      await Filesystem.rename({ from, to });
    } catch (e) {
      throw fsError(e, from);
    }
  }

  async deleteFile(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async deleteRecursive(path: string): Promise<void> {
    const st = await this.stat(path);
    if (!st) throw new StoreFsError('ENOENT', path);
    try {
      if (st.type === 'dir') await Filesystem.rmdir({ path, recursive: true });
      else await Filesystem.deleteFile({ path });
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async mkdirs(path: string): Promise<void> {
    const st = await this.stat(path);
    if (st?.type === 'dir') return;
    if (st) throw new StoreFsError('ENOTDIR', path);
    try {
      await Filesystem.mkdir({ path, recursive: true });
    } catch (e) {
      if ((await this.stat(path))?.type !== 'dir') throw fsError(e, path);
    }
  }

  async list(path: string): Promise<StoreEntry[]> {
    try {
      const r = await Filesystem.readdir({ path });
      return r.files.map((f) => ({ name: f.name, path: `${path}/${f.name}`, type: f.type === 'directory' ? 'dir' : 'file' }));
    } catch (e) {
      throw fsError(e, path);
    }
  }

  async stat(path: string): Promise<StoreStat | null> {
    let s;
    try {
      s = await Filesystem.stat({ path });
    } catch {
      return null;
    }
    const type = s.type === 'directory' ? 'dir' : 'file';
    // The web implementation reports the length of the stored base64 text.
    const size = type === 'file' && Capacitor.getPlatform() === 'web' ? (await this.read(path).catch(() => new Uint8Array())).length : s.size;
    return { type, size, mtimeMs: s.mtime };
  }

  async readChunks(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    if (Capacitor.getPlatform() !== 'web') {
      // Chunks are handed on one after another, in the order they arrive; an empty chunk ends the file.
      let tail: Promise<void> = Promise.resolve();
      await new Promise<void>((resolve, reject) => {
        Filesystem.readFileInChunks({ path, chunkSize: size }, (r, err) => {
          if (err) return reject(fsError(err, path));
          const data = r?.data;
          if (data === undefined || data === '' || (typeof data !== 'string' && data.size === 0)) return resolve();
          tail = tail.then(async () => onChunk(typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())));
        }).catch((e: unknown) => reject(fsError(e, path)));
      });
      await tail;
      return;
    }
    const all = await this.read(path);
    for (let i = 0; i < all.length; i += size) await onChunk(all.subarray(i, Math.min(all.length, i + size)));
  }
}
