/*
 * Draws scene overlays, title cards and covers off screen and writes each as a PNG to the
 * temporary folder. The render methods supply a drawing callback and the texts whose faces it
 * needs; one shared helper loads those faces, rasterises, encodes and then writes, so a step that
 * fails leaves no file. The cover's picture comes from a separate lookup, and its caller passes
 * the result on to the cover render.
 */
import { encodePng, rasterise } from '../../../../../core/widgets/offscreen-png';
import { files } from '../../../../../platform/files';
import type { StudioProject, StudioScene, StudioTitleCard } from '../../studio-project';
import { StudioText } from '../../studio-project';
import { limited, OverlayTimeoutError } from './limited';
import { overlayTemplateBackground } from './overlay-colors';
import { OverlayImages } from './overlay-images';
import { loadCaptionFonts, paintBackground, paintScene, paintText, type Picture, type Size } from './overlay-paint';

// The still pictures the server composes into the video: scene overlays, title cards, the cover.

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
const LIMIT_MS = 15000;

export const canvasSizeOf = (p: StudioProject): Size => (p.kind === 'short' ? { width: 720, height: 1280 } : { width: 1280, height: 720 });

/** The local id as a file name part: no "/" and no "..". */
export const safeIdPart = (id: string): string => id.replace(/[^A-Za-z0-9_-]/g, '_') || 'project';

export interface RenderedFile {
  /** Path in the temporary folder. */
  readonly path: string;
  readonly bytes: Uint8Array;
}

let lastMicros = 0;
const micros = () => {
  // `Date.now()` counts whole milliseconds, so two calls within one would give the same number and
  // the same file name. The second gets the last value plus one, for example 5000 and then 5001,
  // also when the clock steps back.
  const now = Math.floor(Date.now() * 1000);
  lastMicros = now > lastMicros ? now : lastMicros + 1;
  return lastMicros;
};

export const tempNameFor = (localId: string, label: string, us: number): string => `taviotube_${safeIdPart(localId)}_${label}_${us}.png`;

/** The picture drawn once the caption faces of `texts` are loaded (within the rasterising limit). */
async function png(p: StudioProject, draw: (ctx: Ctx, size: Size) => void, label: string, texts: readonly string[]): Promise<RenderedFile> {
  const size = canvasSizeOf(p);
  const drawn = loadCaptionFonts(texts).then(() => rasterise(size.width, size.height, (ctx) => draw(ctx, size)));
  // An image that arrives after the limit has no other holder, so the last argument closes it.
  const image = await limited(drawn, LIMIT_MS, `${label} toImage`, (late) => late.close());
  let bytes: Uint8Array;
  try {
    bytes = await limited(encodePng(image), LIMIT_MS, `${label} png`);
  } finally {
    image.close();
  }
  const path = tempNameFor(p.localId, label, micros());
  await files().write('temporary', path, bytes);
  return { path, bytes };
}

export const OverlayRenderer = {
  async renderScene(p: StudioProject, scene: StudioScene): Promise<RenderedFile | null> {
    if (!scene.hasOverlay) return null;
    const pictures = await OverlayImages.forScene(scene);
    const label = `overlay${scene.n}`;
    const texts = scene.caption ? [scene.caption.text] : [];
    try {
      return await png(p, (ctx, size) => paintScene(ctx, size, scene, pictures), label, texts);
    } catch (e) {
      // Only a timeout with pictures loaded is tried again, with fresh limits. The empty map
      // leaves out the creature stickers, while vector stickers and the caption are still painted.
      if (!(e instanceof OverlayTimeoutError) || pictures.size === 0) throw e;
      return png(p, (ctx, size) => paintScene(ctx, size, scene, new Map()), label, texts);
    }
  },

  renderTitleCard(p: StudioProject, card: StudioTitleCard): Promise<RenderedFile> {
    return png(p, (ctx, size) => {
      paintBackground(ctx, size, card.background);
      paintText(ctx, size, card.text);
    }, 'card', [card.text.text]);
  },

  renderCover(p: StudioProject, picture: Picture | null): Promise<RenderedFile> {
    return png(p, (ctx, size) => OverlayRenderer.paintCover(ctx, size, p, picture), 'cover', [coverTitleOf(p)]);
  },

  paintCover(ctx: Ctx, size: Size, p: StudioProject, picture: Picture | null, title?: string): void {
    const W = size.width;
    const H = size.height;
    if (!(W > 0) || !(H > 0)) return;
    if (picture && picture.width > 0 && picture.height > 0) {
      // The larger ratio fills the canvas and the overflow is cropped evenly: 640x480 on 1280x720
      // gives k = 2, so 1280x960 drawn from y = -120.
      const k = Math.max(W / picture.width, H / picture.height);
      const w = picture.width * k;
      const h = picture.height * k;
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(picture, (W - w) / 2, (H - h) / 2, w, h);
    } else paintBackground(ctx, size, overlayTemplateBackground(p.templateId));
    const g = ctx.createLinearGradient(0, H / 2, 0, H);
    g.addColorStop(0, 'rgba(0,0,0,0)');
    g.addColorStop(1, 'rgba(0,0,0,0.6)');
    ctx.fillStyle = g;
    ctx.fillRect(0, H / 2, W, H / 2);
    const text = coverTitleOf(p, title);
    if (text === '') return;
    const short = p.kind === 'short';
    paintText(ctx, size, new StudioText(text, 'bold', 0xffffffff, 0.5, short ? 0.8 : 0.78, short ? 0.055 : 0.11));
  },

  async coverFrame(p: StudioProject): Promise<Picture | null> {
    const scene = p.scenes.find((s) => p.coverSceneN !== null && s.n === p.coverSceneN && s.hasFootage);
    if (!scene) return null;
    if (p.coverTimeMs > 0 && scene.stripUrl !== '' && scene.durationMs > 0) {
      // The strip is indexed in eighths of the scene: 2500 ms of 10000 gives frame 2. Without a
      // frame, the thumbnail below is used.
      const f = await OverlayImages.stripFrame(scene.stripUrl, Math.floor((p.coverTimeMs / scene.durationMs) * 8));
      if (f) return f;
    }
    if (scene.thumbUrl === '') return null;
    const pic = await OverlayImages.load(scene.thumbUrl, { cache: false });
    if (!pic) return null;
    try {
      // The caller gets its own copy. The `await` matters: without it, `finally` could close the
      // source before the copy is made, and a failure would bypass the `catch`.
      return await createImageBitmap(pic);
    } catch {
      return null;
    } finally {
      // A picture that the cache holds stays open for its other users.
      if (pic !== OverlayImages.cached(scene.thumbUrl) && typeof (pic as ImageBitmap).close === 'function') (pic as ImageBitmap).close();
    }
  },
};

/** The title painted on the cover: an explicit one, else the cover title, else the project title. */
export function coverTitleOf(p: StudioProject, title?: string): string {
  // An explicit empty title counts as given, so the cover is painted without text; only undefined
  // falls back to the project's titles.
  if (title !== undefined) return title.trim();
  return (p.coverTitle.trim() !== '' ? p.coverTitle : p.title).trim();
}
