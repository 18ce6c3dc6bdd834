import '@fontsource/roboto/600.css';
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { fitTileLabel } from '../../src/features/tube/studio/edit/tile-label';
import { TubeText } from '../../src/features/tube/common/tube-text';

// The editor's tool tiles: nine labels fitted (every word measured, a smaller try when one is too
// wide) as one layout of the tile rows does it, with the canvas measurer the app uses.
const LABELS = ['Обрезать', 'Надпись', 'Наклейки', 'Звук выкл.', 'Переход', 'Удалить', 'Солнечный день', 'Обложка', 'Начало и конец'];
const measurer = new CanvasTextMeasurer();

declare global {
  interface Window {
    __layouts: (n: number, cold?: boolean) => Promise<number[]>;
  }
}

const BANDS = [1.22, 1.08, 1, 0.94];

/** `cold`: a size of its own per layout, so every width is measured afresh; else the four bands' tile sizes in turn. */
window.__layouts = async (n: number, cold = false) => {
  await document.fonts.ready;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const size = 78 * (cold ? 0.9 + i * 0.0001 : BANDS[i % 4]!);
    const css = TubeText.caption({ scale: size / 78 });
    const style = { fontFamily: css.fontFamily, fontSize: css.fontSize, fontWeight: css.fontWeight };
    const t0 = performance.now();
    for (const label of LABELS) fitTileLabel(label, style, size - 8, { measurer });
    out.push(performance.now() - t0);
  }
  return out;
};

// ── playback: play-all scene changes and one-scene loop restarts on the demo clip ──

import clip from '../../demo-backend/media/images/deze/tube/demo/short_5.mp4?url';
import { PreviewController } from '../../src/features/tube/studio/edit/preview-controller';
import { StudioProject, StudioScene } from '../../src/features/tube/studio/studio-project';
import { WebVideoController } from '../../src/platform/video/web-video-controller';
import type { VideoController } from '../../src/platform/video/video-controller';

const abs = (u: string) => new URL(u, location.href).href;

/** Resolves at the next frame the element presents. */
const nextFrame = (p: VideoController) =>
  new Promise<number>((r) => {
    const el = (p as WebVideoController).element as HTMLVideoElement & { requestVideoFrameCallback?: (cb: (now: number) => void) => void };
    if (el.requestVideoFrameCallback) el.requestVideoFrameCallback((now) => r(now));
    else requestAnimationFrame((now) => r(now));
  });

declare global {
  interface Window {
    __playback: (changes: number, playAll: boolean) => Promise<number[]>;
  }
}

window.__playback = async (changes: number, playAll: boolean) => {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:220px';
  document.body.appendChild(host);
  // Scenes of 1.2 s each from the same clip; the time from a scene's end being seen to the next frame shown.
  const scenes = [1, 2, 3].map((n) => Object.assign(new StudioScene(n), { localPath: `c${n}`, durationMs: 10_000, inMs: (n - 1) * 2000, outMs: (n - 1) * 2000 + 1200 }));
  const project = new StudioProject('b', 'video', 'toy', 'Bench', playAll ? scenes : [scenes[0]!], 0);
  const out: number[] = [];
  let endSeen = 0;
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  const c = new PreviewController(
    {
      project,
      playable: () => true,
      make: async (path) => {
        const p = new WebVideoController(`${abs(clip)}?${path}`);
        p.element.muted = true;
        p.addListener(() => {
          if (c.current !== p || endSeen !== 0 || !c.currentScene) return;
          if (p.value.position >= c.currentScene.endMs - 40) {
            endSeen = performance.now();
            const from = c.currentScene;
            // The next frame shown after the end: the new scene's player (play all) or the same one after the seek (loop).
            void (async () => {
              for (let i = 0; i < 20; i++) {
                await new Promise((r) => requestAnimationFrame(r));
                if (!playAll || c.currentScene !== from) break;
                if (c.current && c.current.value.position < from.endMs - 200) break;
              }
              const shown = await nextFrame(c.current!);
              out.push(Math.max(0, shown - endSeen));
              endSeen = 0;
              if (out.length >= changes) done();
            })();
          }
        });
        host.appendChild(p.element);
        return p;
      },
      drop: (p) => {
        (p as WebVideoController).element.remove();
        void p.dispose();
      },
      afterFrame: (fn) => requestAnimationFrame(() => requestAnimationFrame(fn)),
      onEnd: () => undefined,
      onScene: () => undefined,
      onDuration: () => undefined,
    },
    { scene: project.scenes[0]!, playAll, loopAll: true, paused: false, restartTick: 0 },
  );
  c.start();
  await Promise.race([finished, new Promise((r) => setTimeout(r, 90_000))]);
  c.dispose();
  host.remove();
  return out;
};
