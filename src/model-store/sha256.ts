import { sha256 as nobleSha256 } from '@noble/hashes/sha2.js';
import { clock, type TimerHandle } from '../platform/clock';
import type { StoreFs } from './fs';
import type { ModelFileRef } from './types';

type Hash = ReturnType<typeof nobleSha256.create>;

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

function hex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

/** One incremental SHA-256 computation (FIPS 180-4). */
export class Sha256 {
  #hash: Hash = nobleSha256.create();
  #length = 0;
  #closed = false;

  /** Takes in the first `count` bytes of `bytes` (all of them by default). */
  add(bytes: Uint8Array, count = bytes.length): void {
    if (this.#closed) throw new StateError('closed');
    const n = Math.max(0, Math.min(count, bytes.length));
    this.#hash.update(n === bytes.length ? bytes : bytes.subarray(0, n));
    this.#length += n;
  }

  get length(): number {
    return this.#length;
  }

  /** The digest as 64 lower-case hex digits; the computation is closed afterwards. */
  close(): string {
    if (this.#closed) throw new StateError('closed');
    this.#closed = true;
    return hex(this.#hash.digest());
  }
}

export function sha256Hex(bytes: Uint8Array): string {
  const h = new Sha256();
  h.add(bytes);
  return h.close();
}

/** The digest of a file list: names sorted by code unit, "name:sha256\n" each; sizes take no part. */
export function setSha256(files: readonly ModelFileRef[]): string {
  const sorted = [...files].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return sha256Hex(new TextEncoder().encode(sorted.map((f) => `${f.name}:${f.sha256}\n`).join('')));
}

export function idMatchesFiles(id: string, files: readonly ModelFileRef[]): boolean {
  if (files.length === 0) return false;
  if (files.length === 1 && files[0]!.sha256 === id) return true;
  return setSha256(files) === id;
}

export const CHUNK = 1 << 20;

/** Reads a file in 1 MiB chunks, in order. */
export async function readChunks(fs: StoreFs, path: string, onChunk: (bytes: Uint8Array) => void | Promise<void>): Promise<void> {
  if (fs.readChunks) {
    await fs.readChunks(path, CHUNK, onChunk);
    return;
  }
  const all = await fs.read(path);
  for (let i = 0; i < all.length; i += CHUNK) await onChunk(all.subarray(i, Math.min(all.length, i + CHUNK)));
}

/** The digest of a file, computed here. */
export async function sha256OfFileSync(fs: StoreFs, path: string): Promise<string> {
  const h = new Sha256();
  await readChunks(fs, path, (b) => h.add(b));
  return h.close();
}

interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
  onmessage: ((e: MessageEvent) => void) | null;
  onerror: ((e: ErrorEvent) => void) | null;
}

let makeWorker: (() => WorkerLike) | null =
  typeof Worker !== 'undefined' ? () => new Worker(new URL('./sha256-worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike : null;

/** Tests: replaces the worker factory (null hashes here). */
export function setSha256Worker(factory: (() => WorkerLike) | null): () => void {
  const prev = makeWorker;
  makeWorker = factory;
  return () => {
    makeWorker = prev;
  };
}

/**
 * How long the worker may take for the digest once the last of `bytes` bytes
 * was sent: ten seconds plus 4 MB a second, far slower than any phone hashes.
 */
export function sha256TimeLimitMs(bytes: number): number {
  return 10_000 + Math.ceil(Math.max(0, bytes) / 4_000);
}

/** The digest from the worker; rejects when it fails or is not back within its time limit. */
async function sha256OnWorker(worker: WorkerLike, fs: StoreFs, path: string, read: (e: unknown) => void): Promise<string> {
  let timer: TimerHandle | null = null;
  let late: () => void = () => {};
  const digest = new Promise<string>((resolve, reject) => {
    late = () => reject(new Error('sha256 worker did not answer in time'));
    worker.onmessage = (e) => {
      const d = (e.data as { digest?: unknown; error?: unknown }) ?? {};
      if (typeof d.digest === 'string') resolve(d.digest);
      else reject(new Error(typeof d.error === 'string' ? d.error : 'sha256 worker failed'));
    };
    worker.onerror = (e) => reject(new Error(e.message || 'sha256 worker failed'));
  });
  digest.catch(() => {});
  let sent = 0;
  try {
    await readChunks(fs, path, (b) => {
      const copy = b.slice();
      sent += copy.length;
      worker.postMessage({ chunk: copy }, [copy.buffer]);
    });
  } catch (e) {
    read(e);
    throw e;
  }
  worker.postMessage({ end: true });
  timer = clock().setTimeout(() => late(), sha256TimeLimitMs(sent));
  try {
    return await digest;
  } finally {
    clock().clearTimeout(timer);
  }
}

/**
 * The digest of a file, hashed on a worker so large files do not stall the
 * main thread: the chunks go to the worker as they are read, the digest
 * comes back. Without workers (Node), or when the worker fails or is not back
 * within its time limit, the worker is ended and the file is hashed here.
 */
export async function sha256OfFile(fs: StoreFs, path: string): Promise<string> {
  if (!makeWorker) return sha256OfFileSync(fs, path);
  let worker: WorkerLike;
  try {
    worker = makeWorker();
  } catch {
    return sha256OfFileSync(fs, path);
  }
  let readFailed = false;
  try {
    return await sha256OnWorker(worker, fs, path, () => {
      readFailed = true;
    });
  } catch (e) {
    if (readFailed) throw e;
    worker.terminate();
    return await sha256OfFileSync(fs, path);
  } finally {
    worker.terminate();
  }
}
