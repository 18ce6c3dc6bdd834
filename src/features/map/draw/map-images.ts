import { fnv1a32 } from '../../../core/hash/fnv';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import { rarityColour } from '../../../core/models/rarity';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { kitImage } from '../../../core/widgets/kit-images';
import { log } from '../../../platform/log';
import { CreatureImages } from '../creature-images';
import type { MapViewController } from '../view/map-view';
import { badgeSize, paintBadge, paintChevron, paintEgg, paintPin, PIN_H, PIN_W, type Ctx, type Picture } from './pin-painters';

export const SCALE = 3;
const PHOTO_MS = 6000;
const PHOTO_WIDTH = 192;

export type Painter = (ctx: Ctx) => void;

/** How the images are painted, encoded and how pictures are loaded; tests give their own. */
export interface MapImageDeps {
  /** Paints at 3× into round(3w) × round(3h) pixels and encodes PNG. */
  render(painter: Painter, width: number, height: number): Promise<Uint8Array>;
  /** Bytes of a picture address, or null. */
  download(url: string, timeoutMs: number): Promise<Blob | null>;
  decode(bytes: Blob, width: number): Promise<Picture>;
  /** Width and height of a label in the badge's font. */
  measure(text: string, font: string): { width: number; height: number };
  font(weight: number, size: number): string;
}

function canvas(w: number, h: number): { ctx: Ctx; toPng: () => Promise<Blob> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(w, h);
    return { ctx: c.getContext('2d')!, toPng: () => c.convertToBlob({ type: 'image/png' }) };
  }
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  return {
    ctx: c.getContext('2d')!,
    toPng: () => new Promise((ok, fail) => c.toBlob((b) => (b ? ok(b) : fail(new Error('encode'))), 'image/png')),
  };
}

let measureCtx: Ctx | null = null;

export const browserImageDeps: MapImageDeps = {
  async render(painter, width, height) {
    const { ctx, toPng } = canvas(Math.round(SCALE * width), Math.round(SCALE * height));
    ctx.scale(SCALE, SCALE);
    painter(ctx);
    return new Uint8Array(await (await toPng()).arrayBuffer());
  },
  async download(url, timeoutMs) {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeoutMs);
    try {
      const r = await fetch(url, { signal: abort.signal });
      if (r.status !== 200) return null;
      const b = await r.blob();
      return b.size > 0 ? b : null;
    } catch {
      return null;
    } finally {
      clearTimeout(timer);
    }
  },
  decode: (bytes, width) => createImageBitmap(bytes, { resizeWidth: width, resizeQuality: 'high' }),
  measure(text, font) {
    measureCtx ??= canvas(1, 1).ctx;
    measureCtx.font = font;
    const m = measureCtx.measureText(text);
    return { width: m.width, height: Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent) || 16 };
  },
  font(weight, size) {
    const family = typeof document === 'undefined' ? '' : getComputedStyle(document.documentElement).getPropertyValue('--deze-heading').trim();
    return `${weight} ${size}px ${family || "'Baloo 2', sans-serif"}`;
  },
};

/** The marker images the map shows, painted here, each kept as PNG for the whole run. */
export class MapImageStore {
  /** Image name → PNG bytes. */
  readonly png = new Map<string, Uint8Array>();
  /** Creature slug → its decoded picture (or null), one load per slug. */
  readonly photos = new Map<string, Promise<Picture | null>>();
  #icon: Promise<Picture | null> | null = null;
  readonly #painting = new Map<string, Promise<Uint8Array>>();

  constructor(readonly deps: MapImageDeps = browserImageDeps) {}

  static pin(slug: string, caught: boolean): string {
    return `deze_pin_${slug}_${caught ? 'c' : 'a'}`;
  }

  static forSpawn(s: SpawnPoint): string {
    return s.slug ? MapImageStore.pin(s.slug, s.caughtToday) : 'deze_egg';
  }

  static me(label: string | null): string {
    return label ? `deze_me_${fnv1a32(label).toString(16)}` : 'deze_me';
  }

  /** Adds every image the spawns need that the map does not hold yet. */
  async ensure(map: MapViewController, spawns: readonly SpawnPoint[], registered: Set<string>): Promise<void> {
    const wanted = new Map<string, () => Promise<Uint8Array>>([
      ['deze_chevron', () => this.deps.render(paintChevron, 14, 14)],
      ['deze_egg', () => this.#egg()],
    ]);
    for (const s of spawns) {
      const slug = s.slug;
      if (slug) wanted.set(MapImageStore.pin(slug, s.caughtToday), () => this.#pin(slug, s.rarity, s.caughtToday));
    }
    await Promise.all([...wanted].map(([name, paint]) => this.#add(map, registered, name, paint)));
  }

  async ensureMe(map: MapViewController, registered: Set<string>, label: string | null): Promise<void> {
    await this.#add(map, registered, MapImageStore.me(label), () => this.#meBadge(label));
  }

  async #add(map: MapViewController, registered: Set<string>, name: string, paint: () => Promise<Uint8Array>): Promise<void> {
    if (registered.has(name)) return;
    try {
      let bytes = this.png.get(name);
      if (!bytes) {
        let job = this.#painting.get(name);
        if (!job) {
          job = paint().finally(() => this.#painting.delete(name));
          this.#painting.set(name, job);
        }
        bytes = await job;
        this.png.set(name, bytes);
      }
      await map.addImage(name, bytes, SCALE);
      registered.add(name);
    } catch (e) {
      log('DezeMap', `image ${name} skipped: ${e instanceof Error ? e.name : 'Error'}`);
    }
  }

  #egg(): Promise<Uint8Array> {
    const font = this.deps.font(900, 22);
    return this.deps.render((ctx) => paintEgg(ctx, font.replace(/^900 22px /, '')), PIN_W, PIN_H);
  }

  async #pin(slug: string, rarity: string | null, caught: boolean): Promise<Uint8Array> {
    const photo = await this.photo(slug);
    return this.deps.render((ctx) => paintPin(ctx, rarityColour(rarity), caught, photo), PIN_W, PIN_H);
  }

  async #meBadge(label: string | null): Promise<Uint8Array> {
    const icon = await this.#kidIcon();
    const font = this.deps.font(800, 12);
    const m = label ? { text: label, font, ...this.deps.measure(label, font) } : null;
    const { width, height } = badgeSize(m);
    return this.deps.render((ctx) => paintBadge(ctx, icon, m), width, height);
  }

  #kidIcon(): Promise<Picture | null> {
    this.#icon ??= (async () => {
      const url = DezeIcon.pictureUrl('kid');
      const bytes = url ? await this.deps.download(url, PHOTO_MS) : null;
      return bytes ? this.deps.decode(bytes, PHOTO_WIDTH) : null;
    })().catch(() => null);
    return this.#icon;
  }

  /** The creature's picture: downloaded in 6 s, else the packaged mascot, else null. */
  photo(slug: string): Promise<Picture | null> {
    let p = this.photos.get(slug);
    if (!p) {
      p = (async () => {
        let bytes = CreatureImages.validSlug(slug) ? await this.deps.download(CreatureImages.url(slug), PHOTO_MS) : null;
        if (!bytes) {
          const asset = kitImage(CreatureImages.asset(slug));
          bytes = asset ? await this.deps.download(asset, PHOTO_MS) : null;
        }
        return bytes ? await this.deps.decode(bytes, PHOTO_WIDTH) : null;
      })().catch(() => null);
      this.photos.set(slug, p);
    }
    return p;
  }
}

/** The process-wide image store of both map screens. */
export const MapImages = new MapImageStore();
