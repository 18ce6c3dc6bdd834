import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Notifier } from '../../../core/notifier';
import { revealWithPictures } from '../../../core/widgets/deze-network-image';
import { imageCache, type ImageCache } from '../../../platform/image-cache';
import { pictureThread } from '../../../platform/image-cache/picture-thread';

/** Where a thumbnail's bytes are: being read, in the image cache's memory ("fresh": just downloaded), or not to be had. */
export type TubeHold = 'reading' | 'held' | 'fresh' | 'failed';

// States remembered; the oldest settled ones go first.
const KEEP = 600;
// Read pictures going on screen in one commit; more wait for the next frames, in the order they
// were asked for (a feed asks from the top down). A commit mounts a few views per picture, so a
// screenful and more read at once would make one long frame.
const PER_COMMIT = 3;

/**
 * Feed thumbnails are read into the image cache's memory before their picture view
 * mounts. A view that finds its bytes in memory shows them in the commit that mounts it,
 * as a picture the compositor draws, and views of the same address share those bytes;
 * read by the view itself, each picture costs the page a commit of its own and a decoded
 * bitmap handed over in it. A read picture's object URL is made on the picture worker
 * before the view mounts, and read pictures go on screen with the picture views' next
 * commit of ready pictures, at most PER_COMMIT in a frame.
 */
export class TubePictureHold extends Notifier {
  #cache: ImageCache | null = null;
  readonly #of = new Map<string, TubeHold>();
  // settled reads not yet on screen: their state reads "reading" until a commit takes them
  readonly #settled = new Map<string, TubeHold>();
  #due = false;

  static readonly instance = new TubePictureHold();

  /** The states of the app's current cache (a new cache starts afresh). */
  #states(): Map<string, TubeHold> {
    const cache = imageCache();
    if (cache !== this.#cache) {
      this.#cache = cache;
      this.#of.clear();
      this.#settled.clear();
    }
    return this.#of;
  }

  /** Where the bytes of `address` (cache key `key`) are; "reading" until `want` settles. */
  state(address: string, key: string): TubeHold {
    const known = this.#states().get(key);
    if (known !== undefined) return known;
    if (imageCache().peek(address, key) === null) return 'reading';
    this.#set(key, 'held');
    return 'held';
  }

  /** Reads `address` into memory, once per key (again after a failure was let go). */
  want(address: string, key: string): void {
    if (this.state(address, key) !== 'reading' || this.#of.has(key)) return;
    const cache = imageCache();
    this.#set(key, 'reading');
    // shown through an object URL: a read on the picture worker brings it along
    cache.load(address, key, { withUrl: true }).then(
      async (blob) => {
        await withUrl(blob);
        this.#settle(cache, key, cache.downloaded(blob) ? 'fresh' : 'held');
      },
      () => this.#settle(cache, key, 'failed'),
    );
  }

  /** Lets a failure go, so the next thumbnail of `key` tries again. */
  release(key: string): void {
    if (this.#of.get(key) === 'failed') this.#of.delete(key);
  }

  #settle(cache: ImageCache, key: string, hold: TubeHold): void {
    if (cache !== this.#cache || !this.#of.has(key)) return;
    this.#settled.set(key, hold);
    this.#soon();
  }

  /** Puts the next few settled reads on screen; true when more wait. */
  #publish(): boolean {
    let n = 0;
    for (const [key, hold] of this.#settled) {
      if (n++ === PER_COMMIT) break;
      this.#settled.delete(key);
      this.#set(key, hold);
    }
    this.notify();
    return this.#settled.size > 0;
  }

  #set(key: string, hold: TubeHold): void {
    this.#of.delete(key);
    this.#of.set(key, hold);
    if (this.#of.size <= KEEP) return;
    for (const [k, v] of this.#of) {
      if (v === 'reading') continue;
      this.#of.delete(k);
      if (this.#of.size <= KEEP) break;
    }
  }

  // Read pictures join the picture views' next commit, which is spaced while the page scrolls;
  // what that commit leaves goes on in the frames after it.
  #soon(): void {
    if (this.#due) return;
    this.#due = true;
    revealWithPictures(() => this.#more());
  }

  #more(): void {
    if (!this.#publish()) {
      this.#due = false;
      return;
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => this.#more());
    else this.#more();
  }
}

/**
 * Has the object URL a held picture's view will show made on the picture worker: made by
 * the view, in the commit that mounts it, it would block the page for each picture.
 */
async function withUrl(blob: Blob): Promise<void> {
  await pictureThread()
    ?.prepare(blob)
    .catch(() => undefined);
}

/**
 * Where a thumbnail's bytes are when `on` (null when off or without an address), and
 * whether it waited for them: a picture that was waited for and just downloaded fades in.
 */
export function useTubeHold(address: string, key: string, on: boolean): { hold: TubeHold | null; waited: boolean } {
  const holds = TubePictureHold.instance;
  const active = on && address !== '';
  const hold = useSyncExternalStore(holds.subscribe, () => (active ? holds.state(address, key) : null));
  const waited = useRef<string | null>(null);
  if (hold === 'reading') waited.current = key;
  useEffect(() => {
    if (!active) return;
    holds.want(address, key);
    return () => holds.release(key);
  }, [active, address, key, holds]);
  return { hold, waited: waited.current === key };
}
