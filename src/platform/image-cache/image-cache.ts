import { clock } from '../clock';
import type { HttpResponse } from '../http';
import { imageCacheKey, loadableImageUrl } from './image-address';
import type { ImageIndexEntry, ImageReadOptions, ImageStore } from './image-store';

export type ImageLoadFailure = 'address' | 'network' | 'status' | 'type';

/** A picture that could not be loaded; nothing was cached for it. */
export class ImageLoadError extends Error {
  constructor(readonly reason: ImageLoadFailure) {
    super(`picture not loaded: ${reason}`);
    this.name = 'ImageLoadError';
  }
}

export interface ImageCacheOptions {
  readonly store: ImageStore;
  /** Cap on the stored bytes; the least recently used pictures go first. */
  readonly maxBytes: number;
  /** Pictures stored longer ago than this are dropped and downloaded again. */
  readonly maxAgeMs: number;
  /** Plain-http loopback addresses (the local demo backend) may be loaded. */
  readonly allowLoopbackHttp: boolean;
  readonly download: (url: string) => Promise<HttpResponse>;
  /** Bytes of recently shown pictures kept in memory, so they show again at once. */
  readonly memoryBytes?: number;
  /** Pictures read or downloaded at the same time; the others wait their turn. */
  readonly parallel?: number;
}

// A last use is written back to the store at most this often per picture.
const TOUCH_EVERY_MS = 60_000;
const DEFAULT_MEMORY_BYTES = 24 * 1024 * 1024;
// A screenful of pictures arrives over a few frames instead of in one burst.
const DEFAULT_PARALLEL = 4;

function mimeOf(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** A picture body: any image type, or an unnamed/binary one the browser sniffs. */
function isPictureType(mime: string): boolean {
  return mime === '' || mime === 'application/octet-stream' || mime === 'binary/octet-stream' || mime.startsWith('image/');
}

/**
 * The network image cache: one download per key at a time, the bytes kept in
 * a store under a size cap and an age limit, least recently used out first.
 */
export class ImageCache {
  readonly #o: ImageCacheOptions;
  readonly #memoryCap: number;
  #index: Map<string, ImageIndexEntry> | null = null;
  #opening: Promise<void> | null = null;
  readonly #inflight = new Map<string, Promise<Blob>>();
  // Insertion order is the use order: the first entry is the least recent.
  readonly #memory = new Map<string, Blob>();
  #memoryUsed = 0;
  #running = 0;
  // Pictures that came over the network in this run (not from the store or memory).
  readonly #downloaded = new WeakSet<Blob>();
  readonly #queue: Array<() => void> = [];

  constructor(options: ImageCacheOptions) {
    this.#o = options;
    this.#memoryCap = options.memoryBytes ?? DEFAULT_MEMORY_BYTES;
  }

  /** The cache key of an address: the given key, else the address up to its first "?". */
  keyOf(address: string, cacheKey?: string | null): string {
    const given = cacheKey?.trim() ?? '';
    return given !== '' ? given : imageCacheKey(address.trim());
  }

  /** True when the address may be loaded at all. */
  accepts(address: string): boolean {
    return loadableImageUrl(address, this.#o) !== null;
  }

  /** The picture when it is in memory now (no waiting), else null. */
  peek(address: string, cacheKey?: string | null): Blob | null {
    if (!this.accepts(address)) return null;
    const key = this.keyOf(address, cacheKey);
    const blob = this.#memory.get(key);
    if (blob) this.#used(key, blob);
    return blob ?? null;
  }

  /** The picture's bytes, from the cache or downloaded once; rejects with `ImageLoadError`. `options` go to the store's read. */
  load(address: string, cacheKey?: string | null, options?: ImageReadOptions): Promise<Blob> {
    const url = loadableImageUrl(address, this.#o);
    if (!url) return Promise.reject(new ImageLoadError('address'));
    const key = this.keyOf(address, cacheKey);
    const held = this.#memory.get(key);
    if (held) {
      this.#used(key, held);
      return Promise.resolve(held);
    }
    const running = this.#inflight.get(key);
    if (running) return running;
    const job = this.#inTurn(() => this.#fetch(key, url.href, options)).finally(() => this.#inflight.delete(key));
    this.#inflight.set(key, job);
    return job;
  }

  /** True when `blob` was downloaded in this run rather than read from the device. */
  downloaded(blob: Blob): boolean {
    return this.#downloaded.has(blob);
  }

  /** Drops a picture whose bytes turned out not to decode, so the next mount downloads it again. */
  async forget(address: string, cacheKey?: string | null): Promise<void> {
    const key = this.keyOf(address, cacheKey);
    const had = this.#memory.get(key);
    if (had) {
      this.#memory.delete(key);
      this.#memoryUsed -= had.size;
    }
    await this.#open();
    await this.#drop([key]);
  }

  /** Index entries now held, for tests and diagnostics. */
  async entries(): Promise<ImageIndexEntry[]> {
    await this.#open();
    return [...this.#index!.values()];
  }

  async #inTurn<T>(run: () => Promise<T>): Promise<T> {
    if (this.#running >= (this.#o.parallel ?? DEFAULT_PARALLEL)) await new Promise<void>((go) => this.#queue.push(go));
    this.#running++;
    try {
      return await run();
    } finally {
      this.#running--;
      this.#queue.shift()?.();
    }
  }

  async #fetch(key: string, url: string, options?: ImageReadOptions): Promise<Blob> {
    await this.#open();
    const index = this.#index!;
    const now = clock().now();
    const entry = index.get(key);
    if (entry) {
      const fresh = now - entry.storedAt <= this.#o.maxAgeMs;
      const blob = fresh ? await this.#o.store.read(key, options).catch(() => null) : null;
      if (blob) {
        this.#used(key, blob);
        return blob;
      }
      await this.#drop([key]);
    }
    const blob = await this.#download(url);
    this.#downloaded.add(blob);
    this.#remember(key, blob);
    if (blob.size <= this.#o.maxBytes) {
      const stored: ImageIndexEntry = { key, size: blob.size, lastUsed: now, storedAt: now };
      try {
        await this.#o.store.write(stored, blob);
        index.set(key, stored);
        await this.#evict(now);
      } catch {
        // a full or broken store still shows the picture this time
        await this.#drop([key]);
      }
    }
    return blob;
  }

  async #download(url: string): Promise<Blob> {
    let res: HttpResponse;
    try {
      res = await this.#o.download(url);
    } catch {
      throw new ImageLoadError('network');
    }
    if (res.status < 200 || res.status > 299) throw new ImageLoadError('status');
    const mime = mimeOf(res.contentType);
    if (!isPictureType(mime) || res.bytes.length === 0) throw new ImageLoadError('type');
    return new Blob([res.bytes as BlobPart], { type: mime.startsWith('image/') ? mime : '' });
  }

  #open(): Promise<void> {
    return (this.#opening ??= (async () => {
      const list = await this.#o.store.entries().catch(() => []);
      this.#index = new Map(list.map((e) => [e.key, e]));
      await this.#evict(clock().now());
    })());
  }

  /** Drops pictures past the age limit, then the least recently used ones above the cap. */
  async #evict(now: number): Promise<void> {
    const index = this.#index!;
    const out: string[] = [];
    let total = 0;
    const kept: ImageIndexEntry[] = [];
    for (const e of index.values()) {
      if (now - e.storedAt > this.#o.maxAgeMs) out.push(e.key);
      else {
        kept.push(e);
        total += e.size;
      }
    }
    if (total > this.#o.maxBytes) {
      kept.sort((a, b) => a.lastUsed - b.lastUsed);
      for (const e of kept) {
        if (total <= this.#o.maxBytes) break;
        out.push(e.key);
        total -= e.size;
      }
    }
    if (out.length) await this.#drop(out);
  }

  async #drop(keys: readonly string[]): Promise<void> {
    for (const k of keys) this.#index?.delete(k);
    await this.#o.store.remove(keys).catch(() => {});
  }

  #used(key: string, blob: Blob): void {
    this.#remember(key, blob);
    const e = this.#index?.get(key);
    if (!e) return;
    const now = clock().now();
    const write = now - e.lastUsed >= TOUCH_EVERY_MS;
    this.#index!.set(key, { ...e, lastUsed: now });
    if (write) void this.#o.store.touch(key, now).catch(() => {});
  }

  #remember(key: string, blob: Blob): void {
    const had = this.#memory.get(key);
    if (had) {
      this.#memory.delete(key);
      this.#memoryUsed -= had.size;
    }
    if (blob.size > this.#memoryCap) return;
    this.#memory.set(key, blob);
    this.#memoryUsed += blob.size;
    for (const [k, b] of this.#memory) {
      if (this.#memoryUsed <= this.#memoryCap) break;
      this.#memory.delete(k);
      this.#memoryUsed -= b.size;
    }
  }
}
