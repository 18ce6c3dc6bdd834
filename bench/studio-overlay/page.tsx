import '@fontsource/nunito/900.css';
import { paintOverlayScene } from '../../src/features/tube/studio/edit/overlay/overlay-canvas';
import { OverlayRenderer } from '../../src/features/tube/studio/edit/overlay/overlay-renderer';
import { paintStickerInBox, VECTOR_STICKERS } from '../../src/features/tube/studio/edit/overlay/vector-stickers';
import { StudioProject, StudioScene, StudioSticker, StudioText } from '../../src/features/tube/studio/studio-project';
import thumb from '../../demo-backend/media/images/deze/tube/demo/long_1.jpg?url';

// The overlay painting in Chromium: the preview's repaint while a sticker is dragged, the sticker
// sheet's grid, the exported scene overlay and cover as PNG, and the preview set beside the
// exported picture for every caption style.

const CANVAS = { width: 1280, height: 720 };
/** The editor's preview on a phone: 358 × 201 CSS px at ratio 3. */
const PREVIEW = { width: 358, height: 201 };
const RATIO = 3;

function sceneOf(style: string): StudioScene {
  const s = new StudioScene(1);
  s.localPath = 'tube_drafts/bench/scene_1.mp4';
  s.caption = new StudioText('Мой лучший день! 🎉', style, 0xffffd60a, 0.5, 0.8, 0.09);
  s.stickers = [
    new StudioSticker('vec:star', 0.2, 0.3, 1.2, 0.3),
    new StudioSticker('vec:heart', 0.8, 0.25, 1, -0.4),
    new StudioSticker('vec:sparkles', 0.35, 0.6, 0.9, 0),
    new StudioSticker('vec:paw', 0.7, 0.55, 1.4, 1.1),
  ];
  return s;
}
const project = (scene: StudioScene) => new StudioProject('bench', 'video', 'toy', 'Моё видео', [scene], 0);

function canvasOf(w: number, h: number, ratio: number): CanvasRenderingContext2D {
  const c = document.createElement('canvas');
  c.width = Math.round(w * ratio);
  c.height = Math.round(h * ratio);
  document.body.appendChild(c);
  return c.getContext('2d', { willReadFrequently: true })!;
}

const preview = canvasOf(PREVIEW.width, PREVIEW.height, RATIO);
const paintPreview = (ctx: CanvasRenderingContext2D, scene: StudioScene, size = PREVIEW, ratio = RATIO) => {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintOverlayScene(ctx, size, { scene, canvas: CANVAS, key: '' });
};

const w = window as unknown as Record<string, unknown>;
const fontReady = () => document.fonts.load("900 40px 'Nunito'", 'Мой лучший день').then(() => document.fonts.ready);

/** Milliseconds per preview repaint, the last sticker moved a little each time (comic caption). */
w.__drag = async (n: number) => {
  await fontReady();
  const scene = sceneOf('comic');
  const st = scene.stickers[3]!;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    st.x = 0.3 + 0.4 * ((i % 50) / 50);
    st.y = 0.3 + 0.2 * Math.sin(i / 7);
    const t0 = performance.now();
    paintPreview(preview, scene);
    out.push(performance.now() - t0);
  }
  return out;
};

/** Milliseconds per paint of the twelve vector stickers in 92 px tiles. */
const grid = canvasOf(4 * 92, 3 * 92, RATIO);
w.__grid = (n: number) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t0 = performance.now();
    grid.setTransform(1, 0, 0, 1, 0, 0);
    grid.clearRect(0, 0, grid.canvas.width, grid.canvas.height);
    VECTOR_STICKERS.forEach((name, k) => {
      grid.setTransform(RATIO, 0, 0, RATIO, RATIO * 92 * (k % 4), RATIO * 92 * Math.floor(k / 4));
      paintStickerInBox(grid, { width: 92, height: 92 }, name);
    });
    out.push(performance.now() - t0);
  }
  return out;
};

/** Milliseconds per exported PNG: the scene overlay (neon, four stickers) and the cover on the demo thumbnail. */
w.__exports = async (n: number) => {
  await fontReady();
  const scene = sceneOf('neon');
  const p = project(scene);
  const picture = await createImageBitmap(await (await fetch(thumb)).blob());
  const out = { scene: [] as number[], cover: [] as number[], sizes: [] as number[] };
  for (let i = 0; i < n; i++) {
    let t0 = performance.now();
    const a = await OverlayRenderer.renderScene(p, scene);
    out.scene.push(performance.now() - t0);
    t0 = performance.now();
    const b = await OverlayRenderer.renderCover(p, picture);
    out.cover.push(performance.now() - t0);
    out.sizes.push(a?.bytes.length ?? 0, b.bytes.length);
  }
  picture.close();
  return out;
};

type Compare = { width: number; height: number; cornerAlpha: number; worst: number; over: number; painted: number };

/** The exported PNG of a style (four stickers), scaled down to the preview, beside the preview's own paint. */
w.__compare = async (style: string): Promise<Compare> => {
  await fontReady();
  const scene = sceneOf(style);
  const bytes = (await OverlayRenderer.renderScene(project(scene), scene))!.bytes;
  const bmp = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const full = new OffscreenCanvas(bmp.width, bmp.height).getContext('2d', { willReadFrequently: true })!;
  full.drawImage(bmp, 0, 0);
  const cornerAlpha = Math.max(...[[0, 0], [bmp.width - 1, 0], [0, bmp.height - 1], [bmp.width - 1, bmp.height - 1]].map(([x, y]) => full.getImageData(x!, y!, 1, 1).data[3]!));
  // The preview as the phone paints it (358 × 201 CSS px at ratio 3); both it and the export
  // scaled down the same way to the preview's CSS size.
  const W = PREVIEW.width;
  const H = PREVIEW.height;
  const live = canvasOf(W, H, RATIO);
  paintPreview(live, scene);
  const shrink = (src: CanvasImageSource) => {
    const c = new OffscreenCanvas(W, H).getContext('2d', { willReadFrequently: true })!;
    c.imageSmoothingQuality = 'high';
    c.drawImage(src, 0, 0, W, H);
    return c.getImageData(0, 0, W, H).data;
  };
  const a = shrink(bmp);
  const b = shrink(live.canvas);
  bmp.close();
  live.canvas.remove();
  let worst = 0;
  let over = 0;
  let painted = 0;
  for (let i = 0; i < a.length; i += 4) {
    // Premultiplied difference, so a colour under a transparent pixel does not count.
    let d = 0;
    for (let k = 0; k < 3; k++) d = Math.max(d, Math.abs((a[i + k]! * a[i + 3]!) / 255 - (b[i + k]! * b[i + 3]!) / 255));
    d = Math.max(d, Math.abs(a[i + 3]! - b[i + 3]!));
    worst = Math.max(worst, d);
    if (d > 48) over++;
    if (a[i + 3]! > 0) painted++;
  }
  return { width: full.canvas.width, height: full.canvas.height, cornerAlpha, worst, over: over / (W * H), painted: painted / (W * H) };
};
w.__styles = ['bold', 'plate', 'neon', 'comic', 'lower', 'title'];

// ── the publish screen's progress view: one step's progress changes ──

import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { TubeAgeStyle } from '../../src/features/tube/common/tube-age';
import { TubeRenderStatus } from '../../src/features/tube/library/lib-models';
import { PublishPipeline, type PublishDeps } from '../../src/features/tube/studio/publish/publish-pipeline';
import { PublishProgress } from '../../src/features/tube/studio/publish/publish-screen';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false, showSupportNotice: false });
const tr = (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string;

/** A pipeline that only shows states (nothing runs). */
function shownPipeline(): PublishPipeline {
  const scenes = [1, 2, 3].map((n) => {
    const s = new StudioScene(n);
    s.localPath = `tube_drafts/bench/scene_${n}.mp4`;
    return s;
  });
  const idle = () => new Promise<never>(() => undefined);
  const deps = {
    repo: { projectSaveFull: idle, uploadClip: idle, projectRender: idle, projectStatus: idle },
    policy: () => { throw new Error('not run'); },
    simple: false,
    has: (k: string) => i18n.exists(k),
    t: tr,
    drafts: { save: async () => undefined, remove: async () => undefined },
    renderer: OverlayRenderer,
    deleteTemp: async () => undefined,
    ownClip: () => true,
    openClip: async () => null,
    ensureRules: async () => true,
    shown: () => true,
    haptic: () => undefined,
    canSpeak: () => 'never' as const,
    say: () => undefined,
    tutorial: { startPublish: () => undefined, afterDone: async () => true, startAfter: () => undefined },
    releasePicture: () => undefined,
  } as unknown as PublishDeps;
  return new PublishPipeline(new StudioProject('bench', 'video', 'toy', 'Моё видео', scenes, 0), deps);
}

/**
 * Milliseconds from a step's progress change to the laid-out view: the clip upload's fraction
 * (the ring and the clips row's counter) and the render percentage (the headline, the build
 * row's trailing text and the ring), in turn.
 */
w.__progress = async (n: number) => {
  await document.fonts.ready;
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;overflow:auto';
  document.body.appendChild(host);
  const root = createRoot(host);
  const style = new TubeAgeStyle(9, 390);
  const out = { clips: [] as number[], build: [] as number[] };
  const shown = async (c: PublishPipeline, change: (i: number) => void, into: number[]) => {
    flushSync(() =>
      root.render(
        <I18nextProvider i18n={i18n}>
          <PublishProgress c={c} t={tr} tr={{ t: tr }} style={style} simple={false} has={(k) => i18n.exists(k)} act={() => undefined} />
        </I18nextProvider>,
      ),
    );
    void host.offsetHeight;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      flushSync(() => change(i));
      void host.offsetHeight;
      into.push(performance.now() - t0);
      // A frame drawn between changes; the next report comes in a task of its own, as an upload's progress event does.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    }
  };
  const clips = shownPipeline();
  clips.phase = 'clips';
  clips.clipsTotal = 3;
  clips.clipsDone = 1;
  await shown(clips, (i) => {
    clips.clipProgress = ((i % 50) + 1) / 51;
    (clips as unknown as { notify(): void }).notify();
  }, out.clips);
  const build = shownPipeline();
  build.phase = 'build';
  await shown(build, (i) => {
    build.status = new TubeRenderStatus('rendering', 1 + (i % 98), null, '', '', 0, '');
    (build as unknown as { notify(): void }).notify();
  }, out.build);
  root.unmount();
  host.remove();
  return out;
};
