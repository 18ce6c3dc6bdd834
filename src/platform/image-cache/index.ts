/*
 * Builds the app's image cache on first use, from the settings and the storage the browser offers,
 * and hands the same instance to later callers until a test replaces it.
 */
import { settings } from '../../config';
import { http } from '../http';
import { BrowserImageStore } from './browser-image-store';
import { isLoopbackHttpHost } from './image-address';
import { ImageCache } from './image-cache';
import { MemoryImageStore } from './image-store';

export { ImageCache, ImageLoadError } from './image-cache';
export { imageCacheKey } from './image-address';

const DOWNLOAD_LIMIT_MS = 30_000;
const DAY_MS = 24 * 60 * 60 * 1000;

let current: ImageCache | null = null;

/** The app's one network image cache. */
export function imageCache(): ImageCache {
  if (current) return current;
  // Read only when the cache is built; later changes to the size or age settings do not reach an
  // existing instance.
  const s = settings();
  return (current = new ImageCache({
    store: BrowserImageStore.available() ? new BrowserImageStore() : new MemoryImageStore(),
    maxBytes: s.imageCacheMb * 1024 * 1024,
    maxAgeMs: s.imageCacheDays * DAY_MS,
    allowLoopbackHttp: import.meta.env.DEV || isLoopbackHttpHost(s.backendHost),
    download: (url) => http().get(url, DOWNLOAD_LIMIT_MS),
  }));
}

/** Tests install their own cache (null: the default again). */
export function setImageCache(next: ImageCache | null): void {
  current = next;
}
