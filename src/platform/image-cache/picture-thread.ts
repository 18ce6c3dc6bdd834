import { clock, type TimerHandle } from '../clock';
import type { PictureFit } from './fitted-bitmap';
import type { DecodeAt } from './image-store';

// An object URL made with a read and not asked for within this long is revoked.
const UNCLAIMED_MS = 30_000;
/** How long the worker may take for one answer; past it the worker is ended and the work done by the caller. */
export const PICTURE_ASK_LIMIT_MS = 5_000;

/** What the picture worker is asked: a stored picture's bytes, an object URL for bytes, or the bytes decoded at a size. */
type Ask =
  | { readonly op: 'read'; readonly cache: string; readonly url: string; readonly withUrl: boolean; readonly decodeAt?: DecodeAt }
  | { readonly op: 'url'; readonly blob: Blob }
  | { readonly op: 'bitmap'; readonly blob: Blob; readonly width: number; readonly height: number; readonly fit: PictureFit };
export type PictureAsk = Ask & { readonly id: number };

export interface PictureAnswer {
  readonly id: number;
  readonly blob?: Blob | null;
  readonly url?: string;
  readonly bitmap?: ImageBitmap;
  readonly failed?: boolean;
}

export interface PictureWorkerLike {
  postMessage(message: PictureAsk): void;
  onmessage: ((e: MessageEvent<readonly PictureAnswer[]>) => void) | null;
  onerror: ((e: Event) => void) | null;
  terminate?(): void;
}

/** The worker could not answer; the caller does the work itself. */
export class PictureThreadError extends Error {
  constructor() {
    super('picture worker unavailable');
    this.name = 'PictureThreadError';
  }
}

/**
 * The picture worker's client: Cache Storage reads, object URLs and decoding done off
 * the main thread. Object URLs made there stay valid while the worker lives (always)
 * and are revoked from here as usual.
 */
export class PictureThread {
  /** True when the worker decodes pictures into bitmaps (`bitmap`); else pictures are shown through object URLs. */
  readonly decodes: boolean;
  readonly #worker: PictureWorkerLike;
  // URLs made with a read, until `objectUrl` asks for them (or UNCLAIMED_MS passed).
  readonly #premade = new WeakMap<Blob, string>();
  // Bitmaps decoded along with a read, until `bitmap` takes them (closed when left for UNCLAIMED_MS or more).
  readonly #decoded = new Map<Blob, { readonly at: DecodeAt; readonly bitmap: ImageBitmap; swept: boolean }>();
  #sweep: TimerHandle | null = null;
  // Pending asks in the order asked, each with the time it is given up at; one timer watches the oldest.
  readonly #waiting = new Map<number, { ok: (a: PictureAnswer) => void; no: (e: Error) => void; due: number }>();
  #watch: TimerHandle | null = null;
  #next = 0;
  #broken = false;

  constructor(worker: PictureWorkerLike, decodes = typeof createImageBitmap === 'function') {
    this.decodes = decodes;
    this.#worker = worker;
    // the worker sends its answers in batches (see `pictureOutbox`)
    worker.onmessage = (e) => {
      if (!Array.isArray(e.data)) return;
      for (const a of e.data as readonly PictureAnswer[]) {
        const w = this.#waiting.get(a?.id);
        if (!w) continue;
        this.#waiting.delete(a.id);
        if (a.failed) w.no(new PictureThreadError());
        else w.ok(a);
      }
    };
    worker.onerror = () => this.#break();
  }

  /** Fails every pending ask and every later one; a worker that stopped answering is ended. */
  #break(): void {
    this.#broken = true;
    clock().clearTimeout(this.#watch);
    this.#watch = null;
    for (const w of this.#waiting.values()) w.no(new PictureThreadError());
    this.#waiting.clear();
    this.#closeDecoded();
    try {
      this.#worker.terminate?.();
    } catch {
      // already gone
    }
  }

  /**
   * The bytes stored under `url` in the cache named `cache`, or null; `withUrl`: they are to be shown through an object URL;
   * `decodeAt`: decoded at that size, which the next `bitmap` of the bytes at that size takes.
   */
  async read(cache: string, url: string, withUrl = false, decodeAt?: DecodeAt): Promise<Blob | null> {
    // a picture shown through an object URL gets it made along with the read; one shown decoded, its bitmap
    const decode = this.decodes && !withUrl ? decodeAt : undefined;
    const a = await this.#ask({ op: 'read', cache, url, withUrl: withUrl || !this.decodes, ...(decode ? { decodeAt: decode } : {}) });
    if (!(a.blob instanceof Blob)) {
      a.bitmap?.close?.();
      return null;
    }
    const made = a.url;
    if (typeof made === 'string' && made.startsWith('blob:')) this.#keep(a.blob, made);
    if (decode && a.bitmap && typeof a.bitmap.width === 'number') this.#holdDecoded(a.blob, decode, a.bitmap);
    return a.blob;
  }

  #holdDecoded(blob: Blob, at: DecodeAt, bitmap: ImageBitmap): void {
    this.#decoded.get(blob)?.bitmap.close();
    this.#decoded.set(blob, { at, bitmap, swept: false });
    this.#sweepSoon();
  }

  /** Closes the decoded bitmaps no view took by the second sweep after their read; one timer for them all. */
  #sweepSoon(): void {
    if (this.#sweep !== null || this.#decoded.size === 0) return;
    this.#sweep = clock().setTimeout(() => {
      this.#sweep = null;
      for (const [blob, d] of this.#decoded) {
        if (!d.swept) d.swept = true;
        else {
          d.bitmap.close();
          this.#decoded.delete(blob);
        }
      }
      this.#sweepSoon();
    }, UNCLAIMED_MS);
  }

  #closeDecoded(): void {
    for (const d of this.#decoded.values()) d.bitmap.close();
    this.#decoded.clear();
    clock().clearTimeout(this.#sweep);
    this.#sweep = null;
  }

  /**
   * An object URL for `blob` made here ahead of a view that shows it: the view claims it
   * (`claim`) instead of making one on its own thread; revoked when unclaimed for a while.
   * Rejects when the worker cannot make it.
   */
  async prepare(blob: Blob): Promise<string> {
    const had = this.#premade.get(blob);
    if (had !== undefined) return had;
    const a = await this.#ask({ op: 'url', blob });
    if (typeof a.url !== 'string' || !a.url.startsWith('blob:')) throw new PictureThreadError();
    const again = this.#premade.get(blob);
    if (again !== undefined) {
      URL.revokeObjectURL(a.url);
      return again;
    }
    this.#keep(blob, a.url);
    return a.url;
  }

  #keep(blob: Blob, made: string): void {
    this.#premade.set(blob, made);
    clock().setTimeout(() => {
      if (this.#premade.get(blob) !== made) return;
      this.#premade.delete(blob);
      URL.revokeObjectURL(made);
    }, UNCLAIMED_MS);
  }

  /** The URL made when `blob` was read, if it is still unclaimed (the caller revokes it). */
  claim(blob: Blob): string | null {
    const premade = this.#premade.get(blob);
    if (premade === undefined) return null;
    this.#premade.delete(blob);
    return premade;
  }

  /** An object URL for `blob` (the caller revokes it). */
  async objectUrl(blob: Blob): Promise<string> {
    const premade = this.claim(blob);
    if (premade !== null) return premade;
    const a = await this.#ask({ op: 'url', blob });
    if (typeof a.url !== 'string' || !a.url.startsWith('blob:')) throw new PictureThreadError();
    return a.url;
  }

  /** `blob` decoded at the size shown in a `width` × `height` box (device px); rejects for bytes that are no picture. */
  async bitmap(blob: Blob, width: number, height: number, fit: PictureFit): Promise<ImageBitmap> {
    // decoded along with its read, at this size: no second trip to the worker
    const held = this.#decoded.get(blob);
    if (held) {
      this.#decoded.delete(blob);
      if (held.at.width === width && held.at.height === height && held.at.fit === fit) return held.bitmap;
      held.bitmap.close();
    }
    const a = await this.#ask({ op: 'bitmap', blob, width, height, fit });
    if (!a.bitmap || typeof a.bitmap.width !== 'number') throw new PictureThreadError();
    return a.bitmap;
  }

  #ask(ask: Ask): Promise<PictureAnswer> {
    if (this.#broken) return Promise.reject(new PictureThreadError());
    const id = ++this.#next;
    return new Promise((ok, no) => {
      this.#waiting.set(id, { ok, no, due: clock().now() + PICTURE_ASK_LIMIT_MS });
      try {
        this.#worker.postMessage({ ...ask, id });
      } catch {
        this.#waiting.delete(id);
        no(new PictureThreadError());
        return;
      }
      this.#watchOldest();
    });
  }

  /** Ends the worker once the oldest pending ask is past the time limit: one timer for all the asks. */
  #watchOldest(): void {
    if (this.#watch !== null || this.#broken) return;
    const oldest = this.#waiting.entries().next();
    if (oldest.done) return;
    const [id, { due }] = oldest.value;
    this.#watch = clock().setTimeout(
      () => {
        this.#watch = null;
        if (this.#waiting.has(id)) this.#break();
        else this.#watchOldest();
      },
      Math.max(0, due - clock().now()),
    );
  }
}

let current: PictureThread | null | undefined;

/** The app's picture worker, or null where there are no workers (then the work is done on the calling thread). */
export function pictureThread(): PictureThread | null {
  if (current !== undefined) return current;
  try {
    current =
      typeof Worker !== 'undefined'
        ? new PictureThread(new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' }) as unknown as PictureWorkerLike)
        : null;
  } catch {
    current = null;
  }
  return current;
}

/** Tests install their own (null: none; undefined: the default again). */
export function setPictureThread(next: PictureThread | null | undefined): void {
  current = next;
}
