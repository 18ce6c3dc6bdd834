/*
 * Stores pictures in two places under one key: the bytes as a cached response, and their size and
 * times as an index entry. A read asks the worker first and turns to the cache on this thread if
 * that fails. No transaction spans both storages, so `write` puts the bytes first and `remove`
 * deletes the index entry first; a failure midway then leaves bytes without an entry rather than a
 * new entry without bytes.
 */
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import type { ImageIndexEntry, ImageReadOptions, ImageStore } from './image-store';
import { pictureThread, type PictureThread } from './picture-thread';

const DB_NAME = 'deze_image_cache';
const CACHE_NAME = 'deze-images-v1';
// Cache Storage wants a request address; keys live under this made-up origin.
const KEY_BASE = 'https://image-cache.invalid/';

interface IndexSchema extends DBSchema {
  entries: { key: string; value: ImageIndexEntry };
}

/**
 * Bytes in the web view's Cache Storage, the index in IndexedDB. Pictures are read
 * on the picture worker where there is one (reading blocks the reading thread for a while).
 */
export class BrowserImageStore implements ImageStore {
  readonly #caches: CacheStorage;
  readonly #thread: PictureThread | null;
  /**
   * Promises are kept, so calls made while an open is pending share it.
   */
  #db: Promise<IDBPDatabase<IndexSchema>> | null = null;
  #cache: Promise<Cache> | null = null;

  /**
   * The worker is told only a cache's name, so by default it serves just the global storage;
   * another `caches` object gets no worker.
   */
  constructor(caches: CacheStorage = globalThis.caches, thread: PictureThread | null = caches === globalThis.caches ? pictureThread() : null) {
    this.#caches = caches;
    this.#thread = thread;
  }

  /** True where the browser has both storages. */
  static available(): boolean {
    return typeof globalThis.caches !== 'undefined' && typeof globalThis.indexedDB !== 'undefined';
  }

  #openDb(): Promise<IDBPDatabase<IndexSchema>> {
    return (this.#db ??= openDB<IndexSchema>(DB_NAME, 1, {
      // Runs when the database is first created; a changed layout needs a version number above 1.
      upgrade(db) {
        db.createObjectStore('entries', { keyPath: 'key' });
      },
    }));
  }

  #openCache(): Promise<Cache> {
    return (this.#cache ??= this.#caches.open(CACHE_NAME));
  }

  async entries(): Promise<ImageIndexEntry[]> {
    const all = await (await this.#openDb()).getAll('entries');
    return all.filter(
      (e): e is ImageIndexEntry =>
        typeof e?.key === 'string' && Number.isFinite(e.size) && Number.isFinite(e.lastUsed) && Number.isFinite(e.storedAt),
    );
  }

  async read(key: string, options?: ImageReadOptions): Promise<Blob | null> {
    const url = KEY_BASE + encodeURIComponent(key);
    if (this.#thread) {
      try {
        // `await` keeps a rejection inside this `try`; without it the fallback below would not
        // run.
        return await this.#thread.read(CACHE_NAME, url, options?.withUrl === true, options?.decodeAt);
      } catch {
        // no worker after all: read here
      }
    }
    const res = await (await this.#openCache()).match(url);
    return res ? res.blob() : null;
  }

  async write(entry: ImageIndexEntry, bytes: Blob): Promise<void> {
    const headers: Record<string, string> = { 'content-length': String(bytes.size) };
    if (bytes.type) headers['content-type'] = bytes.type;
    await (await this.#openCache()).put(KEY_BASE + encodeURIComponent(entry.key), new Response(bytes, { headers }));
    await (await this.#openDb()).put('entries', entry);
  }

  async touch(key: string, lastUsed: number): Promise<void> {
    const db = await this.#openDb();
    // Read and write share one transaction, so a concurrent `remove` cannot slip between them and
    // have its entry put back.
    const tx = db.transaction('entries', 'readwrite');
    const e = await tx.store.get(key);
    if (e) await tx.store.put({ ...e, lastUsed });
    await tx.done;
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    const [db, cache] = await Promise.all([this.#openDb(), this.#openCache()]);
    const tx = db.transaction('entries', 'readwrite');
    // `tx.done` is awaited with the deletes, so the index change is committed before any bytes go.
    await Promise.all([...keys.map((k) => tx.store.delete(k)), tx.done]);
    await Promise.all(keys.map((k) => cache.delete(KEY_BASE + encodeURIComponent(k))));
  }
}
