/** Where cached pictures live: the bytes and a small index beside them. */
import type { PictureFit } from './fitted-bitmap';

export interface ImageIndexEntry {
  readonly key: string;
  /** Size of the bytes. */
  readonly size: number;
  /** Last time the picture was shown, ms since the epoch. */
  readonly lastUsed: number;
  /** When it was downloaded, ms since the epoch. */
  readonly storedAt: number;
}

/** How a picture read is to be used. */
export interface ImageReadOptions {
  /** It is about to be shown through an object URL: a store that can make one along with the read does. */
  readonly withUrl?: boolean;
  /**
   * It is about to be shown decoded at this size (device px): a store that reads on the picture
   * worker has it decoded there along with the read, for the view's `PictureThread.bitmap` to take.
   */
  readonly decodeAt?: DecodeAt;
}

export interface DecodeAt {
  readonly width: number;
  readonly height: number;
  readonly fit: PictureFit;
}

export interface ImageStore {
  /** Every index entry (read once when the cache opens). */
  entries(): Promise<ImageIndexEntry[]>;
  /** The bytes under a key, or null when they are gone. */
  read(key: string, options?: ImageReadOptions): Promise<Blob | null>;
  /** Stores the bytes first, then the index entry. */
  write(entry: ImageIndexEntry, bytes: Blob): Promise<void>;
  /** Records a new last use. */
  touch(key: string, lastUsed: number): Promise<void>;
  /** Drops the bytes and the index entries of these keys. */
  remove(keys: readonly string[]): Promise<void>;
}

/** The store in memory: tests, and the fallback where the browser has no storage. */
export class MemoryImageStore implements ImageStore {
  readonly index = new Map<string, ImageIndexEntry>();
  readonly bytes = new Map<string, Blob>();

  async entries(): Promise<ImageIndexEntry[]> {
    return [...this.index.values()];
  }

  async read(key: string): Promise<Blob | null> {
    return this.bytes.get(key) ?? null;
  }

  async write(entry: ImageIndexEntry, bytes: Blob): Promise<void> {
    this.bytes.set(entry.key, bytes);
    this.index.set(entry.key, entry);
  }

  async touch(key: string, lastUsed: number): Promise<void> {
    const e = this.index.get(key);
    if (e) this.index.set(key, { ...e, lastUsed });
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const k of keys) {
      this.bytes.delete(k);
      this.index.delete(k);
    }
  }
}
