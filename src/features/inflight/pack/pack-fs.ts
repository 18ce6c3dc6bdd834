// The file side of content packs: paths relative to the packs root, "/"-separated,
// streamed appends and reads so that no pack file is ever held whole in memory.

import { playableUrl, releasePlayableUrl } from '../../../platform/files';

export type PackEntryKind = 'file' | 'dir' | 'other';

export interface PackStat {
  readonly kind: PackEntryKind;
  readonly size: number;
  /** Last change in epoch milliseconds. */
  readonly mtimeMs: number;
}

export interface PackEntry {
  readonly name: string;
  readonly kind: PackEntryKind;
}

/** A file being written in order; what was written stays on disk up to the last `flush`. */
export interface PackWriter {
  write(bytes: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
  /**
   * A writer that can fetch by itself (on its worker, on the web): sends the GET and answers the
   * status and headers; the body then goes into the file piece by piece through `pull`, without
   * passing through the caller's thread.
   */
  fetch?(url: string, headers: Readonly<Record<string, string>>): Promise<DirectBody>;
  /** With `fetch`: empties the file. */
  truncate?(): Promise<void>;
}

/** A response whose body a writer takes into its file itself. */
export interface DirectBody {
  readonly status: number;
  header(name: string): string | null;
  /**
   * Writes the next piece of the body (at most `max` bytes) and answers its length; null at the
   * end; "over" without writing when the piece holds more than `room` bytes.
   */
  pull(max: number, room: number): Promise<number | null | 'over'>;
  /** Ends the request; a pending pull fails. */
  abort(): void;
}

/** A file-system failure; `code` 28 is "no space left on the device". */
export class PackFsError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'PackFsError';
  }
}

export const NO_SPACE = 28;

export interface PackFs {
  stat(path: string): Promise<PackStat | null>;
  /** Direct entries of a folder, links not followed; empty when it does not exist. */
  list(path: string): Promise<PackEntry[]>;
  mkdirs(path: string): Promise<void>;
  /** Deletes a file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder with everything in it; missing is no error. */
  deleteTree(path: string): Promise<void>;
  /** Moves a file over `to` (replacing it). */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  readText(path: string): Promise<string | null>;
  /** Writes the whole file under "<path>.tmp" and renames it into place. */
  writeText(path: string, text: string): Promise<void>;
  /** True when its writers fetch by themselves (`PackWriter.fetch`). */
  readonly directFetch?: boolean;
  /** Opens a file for writing at its end, or empty when `truncate`; created when missing. */
  open(path: string, truncate: boolean): Promise<PackWriter>;
  /** The file's SHA-256 in hex, read and hashed off the page (the writers' worker on the web); absent elsewhere. */
  sha256?(path: string): Promise<string>;
  /** Reads the file in order, in chunks of at most `size` bytes. */
  readChunks(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void>;
  /** An address a media element can play the file from, without reading it into memory; null when missing. */
  mediaAddress(path: string, type: string): Promise<string | null>;
}

/** Gives back an address from `mediaAddress`. */
export function releaseMediaAddress(address: string): void {
  releasePlayableUrl(address);
}

export function norm(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new PackFsError(22, `bad path: ${path}`);
  return parts.join('/');
}

export const parentOf = (p: string): string => p.split('/').slice(0, -1).join('/');

export type PackFsOp = 'stat' | 'list' | 'mkdirs' | 'deleteFile' | 'deleteTree' | 'rename' | 'copy' | 'readText' | 'writeText' | 'open' | 'write' | 'flush' | 'read';

type Node = { kind: 'file'; data: Uint8Array; mtimeMs: number } | { kind: 'dir'; mtimeMs: number };

/**
 * Pack files in memory, for tests: `failWhen` makes chosen steps fail; `crashAfter(n)`
 * makes every step after the n-th fail, as if the app was killed there. Writes reach
 * the stored file only at `flush`, like a kill losing unflushed bytes.
 */
export class MemoryPackFs implements PackFs {
  readonly nodes = new Map<string, Node>([['', { kind: 'dir', mtimeMs: 0 }]]);
  #rules: Array<(op: PackFsOp, path: string) => Error | null> = [];
  steps = 0;
  #crashAt = Infinity;
  constructor(private readonly now: () => number = () => Date.now()) {}

  failWhen(rule: (op: PackFsOp, path: string) => Error | null): () => void {
    this.#rules.push(rule);
    return () => {
      this.#rules = this.#rules.filter((r) => r !== rule);
    };
  }

  /** Fails every step after `n` more; `Infinity` lifts it. */
  crashAfter(n: number): void {
    this.#crashAt = this.steps + n;
  }

  #step(op: PackFsOp, path: string): void {
    if (this.steps >= this.#crashAt) throw new PackFsError(5, `killed at ${op} ${path}`);
    this.steps++;
    for (const r of this.#rules) {
      const e = r(op, path);
      if (e) throw e;
    }
  }

  put(path: string, data: Uint8Array | string): void {
    const p = norm(path);
    this.#mk(parentOf(p));
    this.nodes.set(p, { kind: 'file', data: typeof data === 'string' ? new TextEncoder().encode(data) : data.slice(), mtimeMs: this.now() });
  }

  bytes(path: string): Uint8Array | null {
    const n = this.nodes.get(norm(path));
    return n?.kind === 'file' ? n.data : null;
  }

  files(): string[] {
    return [...this.nodes].filter(([, n]) => n.kind === 'file').map(([k]) => k).sort();
  }

  #mk(p: string): void {
    let cur = '';
    for (const part of p.split('/').filter(Boolean)) {
      cur = cur ? `${cur}/${part}` : part;
      const n = this.nodes.get(cur);
      if (!n) this.nodes.set(cur, { kind: 'dir', mtimeMs: this.now() });
      else if (n.kind !== 'dir') throw new PackFsError(20, `not a folder: ${cur}`);
    }
  }

  #needParent(p: string): void {
    const parent = this.nodes.get(parentOf(p));
    if (parent?.kind !== 'dir') throw new PackFsError(2, `no folder for ${p}`);
  }

  async stat(path: string): Promise<PackStat | null> {
    const p = norm(path);
    this.#step('stat', p);
    const n = this.nodes.get(p);
    if (!n) return null;
    return { kind: n.kind, size: n.kind === 'file' ? n.data.length : 0, mtimeMs: n.mtimeMs };
  }

  async list(path: string): Promise<PackEntry[]> {
    const p = norm(path);
    this.#step('list', p);
    const prefix = p ? `${p}/` : '';
    const out: PackEntry[] = [];
    for (const [k, n] of this.nodes) {
      if (k === p || !k.startsWith(prefix)) continue;
      const rest = k.slice(prefix.length);
      if (!rest.includes('/')) out.push({ name: rest, kind: n.kind });
    }
    return out;
  }

  async mkdirs(path: string): Promise<void> {
    const p = norm(path);
    this.#step('mkdirs', p);
    this.#mk(p);
  }

  async deleteFile(path: string): Promise<void> {
    const p = norm(path);
    this.#step('deleteFile', p);
    if (this.nodes.get(p)?.kind === 'file') this.nodes.delete(p);
  }

  async deleteTree(path: string): Promise<void> {
    const p = norm(path);
    this.#step('deleteTree', p);
    for (const k of [...this.nodes.keys()]) if (k === p || k.startsWith(`${p}/`)) this.nodes.delete(k);
  }

  async rename(from: string, to: string): Promise<void> {
    const a = norm(from);
    const b = norm(to);
    this.#step('rename', a);
    const n = this.nodes.get(a);
    if (n?.kind !== 'file') throw new PackFsError(2, `missing: ${a}`);
    this.#needParent(b);
    this.nodes.delete(a);
    this.nodes.set(b, n);
  }

  async copy(from: string, to: string): Promise<void> {
    const a = norm(from);
    const b = norm(to);
    this.#step('copy', a);
    const n = this.nodes.get(a);
    if (n?.kind !== 'file') throw new PackFsError(2, `missing: ${a}`);
    this.#needParent(b);
    this.nodes.set(b, { kind: 'file', data: n.data.slice(), mtimeMs: this.now() });
  }

  async mediaAddress(path: string, type: string): Promise<string | null> {
    const p = norm(path);
    this.#step('read', p);
    const n = this.nodes.get(p);
    return n?.kind === 'file' ? playableUrl(new Blob([n.data.slice() as BlobPart], { type })) : null;
  }

  async readText(path: string): Promise<string | null> {
    const p = norm(path);
    this.#step('readText', p);
    const n = this.nodes.get(p);
    return n?.kind === 'file' ? new TextDecoder().decode(n.data) : null;
  }

  async writeText(path: string, text: string): Promise<void> {
    const p = norm(path);
    this.#step('writeText', p);
    this.#needParent(p);
    this.nodes.set(`${p}.tmp`, { kind: 'file', data: new TextEncoder().encode(text), mtimeMs: this.now() });
    this.#step('rename', `${p}.tmp`);
    const n = this.nodes.get(`${p}.tmp`)!;
    this.nodes.delete(`${p}.tmp`);
    this.nodes.set(p, n);
  }

  async open(path: string, truncate: boolean): Promise<PackWriter> {
    const p = norm(path);
    this.#step('open', p);
    this.#needParent(p);
    const old = this.nodes.get(p);
    if (old?.kind === 'dir') throw new PackFsError(21, `a folder: ${p}`);
    const start = truncate || !old ? new Uint8Array(0) : old.data;
    this.nodes.set(p, { kind: 'file', data: start, mtimeMs: this.now() });
    let pending: Uint8Array[] = [];
    const flush = async () => {
      this.#step('flush', p);
      const cur = this.nodes.get(p);
      if (cur?.kind !== 'file') throw new PackFsError(2, `gone: ${p}`);
      const size = pending.reduce((s, b) => s + b.length, cur.data.length);
      const next = new Uint8Array(size);
      next.set(cur.data);
      let at = cur.data.length;
      for (const b of pending) {
        next.set(b, at);
        at += b.length;
      }
      pending = [];
      cur.data = next;
      cur.mtimeMs = this.now();
    };
    return {
      write: async (bytes) => {
        this.#step('write', p);
        pending.push(bytes.slice());
      },
      flush,
      close: flush,
    };
  }

  async readChunks(path: string, size: number, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
    const p = norm(path);
    this.#step('read', p);
    const n = this.nodes.get(p);
    if (n?.kind !== 'file') throw new PackFsError(2, `missing: ${p}`);
    const data = n.data;
    for (let i = 0; i < data.length; i += size) await onChunk(data.slice(i, Math.min(data.length, i + size)));
  }
}
