/*
 * Puts functions on `window` that a driver calls from outside the page, each giving back plain
 * numbers or counts that can cross to it. Label fitting is timed directly around the fitting
 * calls, while playback is timed from a scene's end being noticed to a video frame being
 * presented. For the mounted editor nothing is timed here: one call mounts it and leaves it
 * playing, and a later one unmounts it and returns the scene count, so tracing belongs between the
 * two. The mounted editor is the state those two calls share.
 */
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

/**
 * Factors on a 78 px tile: 1.22 gives a 95.16 px tile and 87.16 px for the label once 8 is taken
 * off, while 0.94 gives 73.32 and 65.32.
 */
const BANDS = [1.22, 1.08, 1, 0.94];

/** `cold`: a size of its own per layout, so every width is measured afresh; else the four bands' tile sizes in turn. */
window.__layouts = async (n: number, cold = false) => {
  // Widths taken before the web font has loaded would be those of a fallback font.
  await document.fonts.ready;
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    // Cold sizes start at 70.2 px and grow by 0.0078 px per layout, so none repeats within a call.
    // They start over with the next call, which therefore meets the same sizes again.
    const size = 78 * (cold ? 0.9 + i * 0.0001 : BANDS[i % 4]!);
    const css = TubeText.caption({ scale: size / 78 });
    const style = { fontFamily: css.fontFamily, fontSize: css.fontSize, fontWeight: css.fontWeight };
    // The clock starts after the style is built, so only the nine fits are counted.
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

type FrameEl = HTMLVideoElement & { requestVideoFrameCallback: (cb: (now: number, meta: { mediaTime: number }) => void) => number };

/** When the first frame of the scene now current (another one than `from` in play all) is presented. */
const restartedFrame = (c: PreviewController, from: StudioScene, playAll: boolean) =>
  new Promise<number>((resolve) => {
    // The player whose frames are being followed. Comparing with it keeps one callback chain per
    // player, though `check` runs on every animation frame.
    let watched: VideoController | null = null;
    let done = false;
    const check = () => {
      const p = c.current;
      if (p && p !== watched) {
        watched = p;
        const el = (p as WebVideoController).element as FrameEl;
        const onFrame = (now: number, meta: { mediaTime: number }) => {
          // Ends the chain of a player that has been swapped out; `check` starts a new one on its
          // successor.
          if (done || c.current !== p) return;
          const s = c.currentScene;
          // `mediaTime` is in seconds. A looping scene stays the same scene, so only the position
          // tells a restart from the last frames: with a trim start of 0, a frame at 1170 ms is
          // passed over and one at 30 ms counts.
          if (s && (!playAll || s !== from) && meta.mediaTime * 1000 < s.trimInMs + 400) {
            done = true;
            resolve(now);
          } else el.requestVideoFrameCallback(onFrame);
        };
        el.requestVideoFrameCallback(onFrame);
      }
      // Polling goes on because the current player may be missing or replaced during a scene
      // change.
      if (!done) requestAnimationFrame(check);
    };
    check();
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
  // 0 means that no change is being timed. It blocks a second measurement until the running one
  // has resolved.
  let endSeen = 0;
  let done!: () => void;
  const finished = new Promise<void>((r) => (done = r));
  const c = new PreviewController(
    {
      project,
      playable: () => true,
      make: async (path) => {
        // The path becomes a query, so each scene has its own URL (`?c1`, `?c2`) for the same
        // clip.
        const p = new WebVideoController(`${abs(clip)}?${path}`);
        // Browsers let muted video start without a user gesture.
        p.element.muted = true;
        p.addListener(() => {
          // `c` is assigned only when the constructor returns, so this listener must not run
          // before then.
          if (c.current !== p || endSeen !== 0 || !c.currentScene) return;
          // Position updates need not land exactly on the end, so the last 40 ms count as the end:
          // from 1160 for an end at 1200.
          if (p.value.position >= c.currentScene.endMs - 40) {
            endSeen = performance.now();
            void restartedFrame(c, c.currentScene, playAll).then((shown) => {
              // The frame's timestamp can be slightly earlier than the moment the end was noticed,
              // hence the floor at 0.
              out.push(Math.max(0, shown - endSeen));
              endSeen = 0;
              if (out.length >= changes) done();
            });
          }
        });
        host.appendChild(p.element);
        return p;
      },
      drop: (p) => {
        (p as WebVideoController).element.remove();
        void p.dispose();
      },
      // The second callback runs one frame after the first, so a frame has had its turn to render
      // in between.
      afterFrame: (fn) => requestAnimationFrame(() => requestAnimationFrame(fn)),
      later: (ms, fn) => {
        const h = setTimeout(fn, ms);
        return () => clearTimeout(h);
      },
      onEnd: () => undefined,
      onScene: () => undefined,
      onDuration: () => undefined,
    },
    { scene: project.scenes[0]!, playAll, loopAll: true, paused: false, restartTick: 0 },
  );
  c.start();
  // After 90 seconds the samples gathered so far are returned, so the caller must check that there
  // are enough.
  await Promise.race([finished, new Promise((r) => setTimeout(r, 90_000))]);
  c.dispose();
  host.remove();
  return out;
};

// ── the editor's preview and timeline during play-all, for the main-thread work per frame ──

import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { largeFiles } from '../../src/platform/large-files';
import { EditPreview } from '../../src/features/tube/studio/edit/edit-preview';
import { EditTimeline } from '../../src/features/tube/studio/edit/edit-timeline';

declare global {
  interface Window {
    __editorPlayAll: () => Promise<void>;
    __editorStop: () => { changes: number };
  }
}

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// With `initAsync: false` and the texts passed in, the instance is ready without awaiting this
// promise.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });
let editor: { unmount: () => void; changes: () => number } | null = null;

/** The preview in watch-all with four scenes of the demo clip in the clip store, the timeline below it. */
window.__editorPlayAll = async () => {
  const store = largeFiles();
  await store.ready(['tube_drafts']);
  const data = await (await fetch(clip)).blob();
  const scenes = [1, 2, 3, 4].map((n) => Object.assign(new StudioScene(n), { localPath: `tube_drafts/bench/scene_${n}.mp4`, durationMs: 10_000, inMs: (n - 1) * 2000, outMs: (n - 1) * 2000 + 1500, transition: n % 2 ? ('fade' as const) : ('cut' as const) }));
  // Every clip has to be stored before rendering, since `playable` asks the store for it.
  for (const s of scenes) await store.writeBlob(s.localPath!, data);
  const project = new StudioProject('bench', 'video', 'toy', 'Bench', scenes, 0);
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:0;top:0;width:390px;height:844px;background:#fff';
  document.body.appendChild(host);
  const root = createRoot(host);
  let changes = 0;
  let started!: () => void;
  const playing = new Promise<void>((r) => (started = r));
  root.render(
    <I18nextProvider i18n={i18n}>
      <EditPreview
        project={project}
        maxHeight={220}
        scene={scenes[0]!}
        playAll
        loopAll
        paused={false}
        restartTick={0}
        playable={(s) => s.localPath !== null && store.has(s.localPath)}
        onEnd={() => undefined}
        onScene={() => {
          // The first report also resolves `playing`; later calls to `started` have no effect on
          // the settled promise.
          changes++;
          started();
        }}
        onDuration={() => undefined}
      />
      <EditTimeline project={project} selected={scenes[0]!} onSelect={() => undefined} onReorder={() => undefined} onTransition={() => undefined} onAdd={() => undefined} maxScenes={8} scale={1} />
    </I18nextProvider>,
  );
  editor = {
    unmount: () => {
      root.unmount();
      host.remove();
    },
    changes: () => changes,
  };
  await playing;
  // Half a second more after the first scene report keeps mounting and start-up work out of a
  // trace begun once this resolves.
  await new Promise((r) => setTimeout(r, 500));
};

window.__editorStop = () => {
  // The count includes scene reports from before tracing began, and is 0 when no editor is
  // mounted.
  const n = editor?.changes() ?? 0;
  editor?.unmount();
  editor = null;
  return { changes: n };
};
