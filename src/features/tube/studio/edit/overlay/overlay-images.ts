/*
 * Downloads and decodes creature pictures and keeps up to 60 of them by url. `load` answers from
 * the cache, joins a cached load already running for the url, or starts `_fetch`, which checks the
 * address, gets the bytes, opens a decoder and takes the first frame; a failure or timeout on the
 * way ends as null. `cachedFor` gives at once what is already there, while `forScene` waits for
 * the downloads. Cached pictures are shared, so a caller must not close them.
 */
import { safeMediaUrl } from '../../../../../core/api/media-address';
import { http } from '../../../../../platform/http';
import type { StudioScene } from '../../studio-project';
import { limited } from './limited';
import { creaturePictureUrl, type Picture } from './overlay-paint';

// The process-wide cache of downloaded creature pictures shared by preview and export.

export const OVERLAY_CACHE_LIMIT = 60;

/** A decoder opened on one image's bytes. */
export interface ImageCodec {
  /** The first frame as a picture owned by the caller. */
  frame(): Promise<Picture>;
  close(): void;
}

export interface OverlayImageDeps {
  /** Body bytes of a 200 reply, else null. */
  get(url: string, ms: number): Promise<Uint8Array | null>;
  codec(bytes: Uint8Array): Promise<ImageCodec>;
}

/** The picture format the bytes begin with; anything else is not decoded. */
export function imageTypeOf(b: Uint8Array): string | null {
  // Reading past the end gives undefined, which equals no byte, so short or empty input just fails
  // to match.
  const at = (i: number, ...xs: number[]) => xs.every((x, k) => b[i + k] === x);
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // Bytes 4 to 7 hold a length that differs from file to file, so they are not compared.
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

const defaultDeps: OverlayImageDeps = {
  async get(url, ms) {
    const r = await http().get(url, ms);
    return r.status === 200 && r.bytes.length > 0 ? r.bytes : null;
  },
  async codec(bytes) {
    // Decoded only as an image: a reply of another kind fails here.
    const type = imageTypeOf(bytes);
    if (type === null) throw new Error('not an image');
    // Not every browser has `ImageDecoder` or supports each type in it; the blob route below
    // serves both cases.
    if (typeof ImageDecoder === 'function' && (await ImageDecoder.isTypeSupported(type))) {
      const d = new ImageDecoder({ data: bytes, type });
      try {
        await d.tracks.ready;
      } catch (e) {
        // No codec is returned on this path, so nobody else could close the decoder.
        d.close();
        throw e;
      }
      return {
        async frame() {
          const { image } = await d.decode({ frameIndex: 0 });
          try {
            return await createImageBitmap(image);
          } finally {
            // The bitmap is independent of the decoded frame, whose memory is freed here without
            // waiting for garbage collection.
            image.close();
          }
        },
        close: () => d.close(),
      };
    }
    const blob = new Blob([bytes as BlobPart], { type });
    return { frame: () => createImageBitmap(blob), close: () => undefined };
  },
};

const release = (p: Picture) => {
  if (typeof (p as ImageBitmap).close === 'function') (p as ImageBitmap).close();
};

export const OverlayImages = {
  _cache: new Map<string, Picture>(),
  _pending: new Map<string, Promise<Picture | null>>(),
  deps: defaultDeps,

  async _fetch(url: string): Promise<Picture | null> {
    try {
      if (safeMediaUrl(url) === '') return null;
      // The limit is passed to `get` and also enforced here, so the wait ends even if `get`
      // overruns it.
      const bytes = await limited(OverlayImages.deps.get(url, 20000), 20000, 'get');
      if (bytes === null || bytes.length === 0) return null;
      // A decoder that opens after its limit has nobody left to use it, so it is closed on
      // arrival.
      const codec = await limited(OverlayImages.deps.codec(bytes), 15000, 'codec', (late) => late.close());
      try {
        return await limited(codec.frame(), 15000, 'frame', release);
      } finally {
        // Reached whether the frame came, failed or ran out of time.
        codec.close();
      }
    } catch {
      return null;
    }
  },

  cached(url: string): Picture | null {
    return OverlayImages._cache.get(url) ?? null;
  },

  /** Only the cache's reference is dropped on eviction: a picture still painted stays usable. */
  _store(url: string, p: Picture): void {
    const c = OverlayImages._cache;
    if (c.has(url)) return;
    // A Map iterates in insertion order, so the first key is the one stored longest ago. At 60
    // entries one goes, leaving 59 before the new picture is added.
    while (c.size >= OVERLAY_CACHE_LIMIT) {
      const first = c.keys().next();
      if (first.done) break;
      c.delete(first.value);
    }
    c.set(url, p);
  },

  load(url: string, { cache = true }: { cache?: boolean } = {}): Promise<Picture | null> {
    if (url === '') return Promise.resolve(null);
    const hit = OverlayImages._cache.get(url);
    if (hit) return Promise.resolve(hit);
    // Neither joins nor enters `_pending`, so the picture downloaded here belongs to this caller
    // alone.
    if (!cache) return OverlayImages._fetch(url);
    const running = OverlayImages._pending.get(url);
    if (running) return running;
    const job = OverlayImages._fetch(url).then((p) => {
      if (p) OverlayImages._store(url, p);
      return p;
    });
    // Removed after a failure too, so the next call tries again. Callers get `tracked`, not `job`,
    // so the entry is gone by the time they continue.
    const tracked = job.finally(() => OverlayImages._pending.delete(url));
    OverlayImages._pending.set(url, tracked);
    return tracked;
  },

  urlsOf(scene: StudioScene): string[] {
    return [...new Set(scene.stickers.map(creaturePictureUrl).filter((u): u is string => u !== null))];
  },

  cachedFor(scene: StudioScene): Map<string, Picture> {
    const out = new Map<string, Picture>();
    for (const u of OverlayImages.urlsOf(scene)) {
      const p = OverlayImages.cached(u);
      if (p) out.set(u, p);
    }
    return out;
  },

  async forScene(scene: StudioScene): Promise<Map<string, Picture>> {
    const urls = OverlayImages.urlsOf(scene);
    // 50 s is the sum of the limits inside `_fetch`, 20 + 15 + 15. A picture that fails becomes
    // null and is left out, without failing the scene.
    const got = await Promise.all(urls.map((u) => limited(OverlayImages.load(u), 50000, 'load').catch(() => null)));
    const out = new Map<string, Picture>();
    urls.forEach((u, i) => {
      const p = got[i];
      if (p) out.set(u, p);
    });
    return out;
  },

  /** One frame of an eight-frame strip as a new picture owned by the caller. */
  async stripFrame(url: string, index: number): Promise<Picture | null> {
    const strip = await OverlayImages.load(url, { cache: false });
    if (!strip) return null;
    try {
      const plan = stripFramePlan(strip.width, strip.height, index);
      const c = new OffscreenCanvas(plan.width, plan.height);
      const ctx = c.getContext('2d');
      if (!ctx) return null;
      ctx.imageSmoothingQuality = 'high';
      // Drawn at the exact frame width, not the rounded canvas width, so nothing is stretched:
      // 12.5 px on a canvas of 13.
      ctx.drawImage(strip, plan.sx, 0, plan.sw, strip.height, 0, 0, plan.sw, strip.height);
      return await limited(createImageBitmap(c), 15000, 'strip', (late) => late.close());
    } catch {
      return null;
    } finally {
      if (strip !== OverlayImages.cached(url)) release(strip);
    }
  },
};

/** The frame of an eight-frame strip: its source x range and the output size. */
export function stripFramePlan(stripWidth: number, stripHeight: number, index: number) {
  // NaN and infinite indexes become frame 0; others are rounded down and held to 0..7.
  const i = Math.min(7, Math.max(0, Math.floor(Number.isFinite(index) ? index : 0)));
  const fw = stripWidth / 8;
  // The lower bound matters for strips under 4 px wide, whose frame width would round to 0 and
  // leave no canvas to draw on.
  const cl = (v: number) => Math.min(4096, Math.max(1, v));
  return { sx: fw * i, sw: fw, width: cl(Math.round(fw)), height: cl(stripHeight) };
}
