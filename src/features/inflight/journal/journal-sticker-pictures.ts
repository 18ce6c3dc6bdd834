import { DezeIcon } from '../../../core/icons/deze-icon';
import { Notifier } from '../../../core/notifier';
import type { StickerPictures } from './journal-page-paint';

/** The stickers' pictures for the canvas, each loaded once; notifies as they arrive. */
class PictureShelf extends Notifier {
  readonly #loaded = new Map<string, HTMLImageElement>();
  readonly #loading = new Map<string, Promise<void>>();

  readonly get: StickerPictures = (kind) => this.#loaded.get(kind) ?? null;

  /** Loads the kinds not loaded yet; resolves when each has loaded or failed (a failed one draws its tile). */
  load(kinds: Iterable<string>): Promise<void> {
    const jobs: Promise<void>[] = [];
    for (const kind of kinds) {
      if (this.#loaded.has(kind)) continue;
      let job = this.#loading.get(kind);
      if (!job) {
        const url = typeof Image === 'undefined' ? null : DezeIcon.pictureUrl(kind);
        job = url
          ? (async () => {
              const img = new Image();
              img.src = url;
              try {
                await img.decode();
                this.#loaded.set(kind, img);
                this.notify();
              } catch {
                // the tile stands in
              }
            })()
          : Promise.resolve();
        this.#loading.set(kind, job);
      }
      jobs.push(job);
    }
    return Promise.all(jobs).then(() => undefined);
  }
}

export const stickerPictures = new PictureShelf();
