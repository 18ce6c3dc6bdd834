/*
 * Puts functions on `window` that time video playback, a comments sheet and a player's seek
 * animation from inside the page, in milliseconds. The playback and frame functions each build
 * their own video controller, mount its element in the `stage` div, and dispose and remove it
 * before returning, so a finished call leaves no player behind for the next one. The comments
 * function instead opens a sheet on the navigator that the React root hands over through
 * `stateRef`, and leaves it open, so each sample needs a fresh page. `__watchReady` is set last,
 * and a caller waits for it before calling anything.
 */
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { ApiResult } from '../../src/core/api/api-result';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeNavigator, type NavigatorState } from '../../src/core/navigation/navigator';
import { WebVideoController } from '../../src/platform/video/web-video-controller';
import { TubeAgeStyle } from '../../src/features/tube/common/tube-age';
import { TubeComment, TubeCommentRow } from '../../src/features/tube/data/tube-comment';
import { showTubeComments } from '../../src/features/tube/player/comments-sheet';
import type { CommentsState } from '../../src/features/tube/player/comments-state';
import { useEffect, useState } from 'react';
import { onlyPositionMoved } from '../../src/features/tube/player/player-page-state';
import { ProgressCanvas } from '../../src/features/tube/player/progress-canvas';
import { PlayerSeekWave } from '../../src/features/tube/player/seek-wave';
import { PlayerTimeLabel, SeekWaveView, TimeBubble } from '../../src/features/tube/video-player-screen/player-seek-views';
import { ValueNotifier } from '../../src/core/notifier';
import longClip from '../../demo-backend/media/images/deze/tube/demo/long_2_720.mp4?url';
import shortA from '../../demo-backend/media/images/deze/tube/demo/short_1.mp4?url';
import shortB from '../../demo-backend/media/images/deze/tube/demo/short_2.mp4?url';

declare global {
  interface Window {
    __watchReady?: boolean;
    __tapToPlaying?: () => Promise<number>;
    __swipe?: (preloaded: boolean, round: number) => Promise<number>;
    __comments?: () => Promise<{ paint: number; replace: number }>;
    __playerFrames?: (ms: number) => Promise<number[]>;
  }
}

/**
 * Resolves with the frame's own timestamp, which is on the same clock as `performance.now()`, so
 * the two can be compared and subtracted.
 */
const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)));
const abs = (u: string) => new URL(u, location.href).href;

/**
 * Needs the `stage` div to be rendered already. Muting comes before any `play()`, since browsers
 * may refuse unmuted playback that no user gesture started.
 */
function mount(c: WebVideoController): void {
  const el = c.element;
  el.muted = true;
  el.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
  document.getElementById('stage')!.appendChild(el);
}

/** Resolves at the first presented frame of the element's playback. */
function firstFrame(el: HTMLVideoElement): Promise<void> {
  return new Promise((r) => {
    const v = el as HTMLVideoElement & { requestVideoFrameCallback?: (cb: () => void) => void };
    // Without frame callbacks the wait falls back to `timeupdate`, which browsers fire only a few
    // times a second, so times taken that way can run later than the frame itself.
    if (v.requestVideoFrameCallback) v.requestVideoFrameCallback(() => r());
    else el.addEventListener('timeupdate', () => r(), { once: true });
  });
}

// The clock covers building the controller, loading and starting it. The random query makes each
// address new, so the HTTP cache cannot answer for an earlier round's clip.
window.__tapToPlaying = async () => {
  const t0 = performance.now();
  const c = new WebVideoController(abs(longClip) + `?r=${Math.random()}`);
  mount(c);
  await c.initialize();
  // Registered before `play()`: if it waited until `play()` resolved, the first frame could
  // already be gone and a later one would be timed.
  const shown = firstFrame(c.element);
  await c.play();
  await shown;
  const ms = performance.now() - t0;
  await c.dispose();
  c.element.remove();
  return ms;
};

// The round's parity picks the clip: round 0 plays `shortB`, round 1 `shortA`. The random part
// keeps the prepared and cold swipes of one round on different addresses.
window.__swipe = async (preloaded, round) => {
  const address = abs(round % 2 ? shortA : shortB) + `?r=${round}-${Math.random()}`;
  let c: WebVideoController;
  // A prepared swipe loads the clip and lets a frame pass before the clock starts, leaving only
  // `play()` to be timed. The cold branch below runs the same loading steps inside the clock, so
  // the two must stay alike.
  if (preloaded) {
    c = new WebVideoController(address);
    mount(c);
    await c.initialize();
    await c.setLooping(true);
    await frame();
  }
  const t0 = performance.now();
  if (!preloaded) {
    c = new WebVideoController(address);
    mount(c);
    await c.initialize();
    await c.setLooping(true);
  }
  const shown = firstFrame(c!.element);
  await c!.play();
  await shown;
  const ms = performance.now() - t0;
  await c!.dispose();
  c!.element.remove();
  return ms;
};

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// The translations are passed inline and `initAsync: false` loads them synchronously, so the
// render below has its strings at once.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });
let nav: NavigatorState | null = null;
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <div id="stage" style={{ position: 'fixed', inset: 0 }} />
    <DezeNavigator initial={{ name: 'bench', build: () => <div /> }} systemBack={false} stateRef={(s) => (nav = s)} />
  </I18nextProvider>,
);

/**
 * `salt` shifts the number in the text while the ids stay 1 to n: the second row reads "Comment 1"
 * with salt 0 and "Comment 2" with salt 1, so a reload visibly changes the same rows.
 */
function rows(n: number, salt: number): TubeCommentRow[] {
  return Array.from({ length: n }, (_, i) => {
    const c = new TubeComment(i + 1, `Kid ${i}`, `Comment ${i + salt}: that was such a fun video, I want to try it at home with my sister!`, false, false, i % 12 === 0 ? (i % 12) + 1 : null, `Channel ${i % 17}`, '', 60 * i, 100 + (i % 9));
    return new TubeCommentRow(c, c.agoSec);
  });
}

window.__comments = async () => {
  let state = null as CommentsState | null;
  let salt = 0;
  const t0 = performance.now();
  void showTubeComments(nav!, {
    videoId: 1,
    mode: 'presetsText',
    count: 200,
    kidId: null,
    style: new TubeAgeStyle(10, 390),
    repo: {
      // Each fetch takes the next salt, so the load after the first one brings different text,
      // which the replace timing below waits for.
      comments: async () => rows(200, salt++),
      comment: async () => ApiResult.success({}),
      commentPreset: async () => ApiResult.success({}),
      report: async () => ({ reported: true }),
      blockAuthor: async () => true,
      deleteVideo: async () => true,
    },
    onRows: () => {},
    onState: (s) => (state = s),
  });
  // The sheet holds all 200 and paints the rows on screen.
  while (!state || state.rows?.length !== 200 || document.querySelectorAll('[data-key="tube_cm_row"]').length === 0) await frame();
  // The rows are found before their frame has painted; the next frame's callback comes after that
  // paint.
  await frame();
  const paint = performance.now() - t0;
  await frame();
  const before = document.querySelectorAll('[data-key="tube_cm_text"]')[1]!.textContent;
  const t1 = performance.now();
  await state!.load();
  // Polls with timers instead of frames: waiting for a frame could add up to about 16.7 ms at 60
  // Hz, as much as the time being measured. It ends when the DOM text changes, not at the paint.
  while (document.querySelectorAll('[data-key="tube_cm_text"]')[1]!.textContent === before) await new Promise((r) => setTimeout(r, 0));
  const replace = performance.now() - t1;
  return { paint, replace };
};

/**
 * The player's video with the seek wave re-run every 300 ms and the bar dragged under a time bubble every frame:
 * as on the player, each move sets the drag's fraction, which the bar, the bubble and the time label follow, and
 * the bar and the label follow the controller's reports themselves. Like the player page, it renders on a report
 * only when something besides the position and the buffered ranges changed.
 */
function WaveAndBubble({ c, wave, drag }: { c: WebVideoController; wave: PlayerSeekWave; drag: ValueNotifier<number | null> }) {
  const [, setTick] = useState(0);
  useEffect(() => {
    let told = c.value;
    const l = () => {
      // `told` moves only when a render is requested, so each report is compared with the last
      // value rendered for, not with the report before it.
      if (onlyPositionMoved(told, c.value)) return;
      told = c.value;
      setTick((t) => t + 1);
    };
    c.addListener(l);
    return () => c.removeListener(l);
  }, [c]);
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: 390, height: 219 }}>
      <SeekWaveView wave={wave} tapScale={1} textScale={1} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 28 }}>
        <ProgressCanvas source={c} drag={drag} values={{ active: true, dragging: true, thickness: 3, tapScale: 1, docked: true }} />
        <TimeBubble drag={drag} duration={c.value.duration} width={390} textScale={1} />
      </div>
      <PlayerTimeLabel source={c} drag={drag} style={{ position: 'absolute', left: 10, bottom: 42, color: '#fff', fontSize: 12, fontWeight: 600, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }} />
    </div>
  );
}

window.__playerFrames = async (ms) => {
  const c = new WebVideoController(abs(longClip) + `?f=${Math.random()}`);
  mount(c);
  // Replaces the full-stage style from `mount` with the 390 × 219 box that the overlay also uses.
  c.element.style.cssText = 'position:absolute;left:0;top:0;width:390px;height:219px;object-fit:contain';
  await c.initialize();
  await c.setLooping(true);
  await c.play();
  const wave = new PlayerSeekWave();
  const host = document.createElement('div');
  document.getElementById('stage')!.appendChild(host);
  const root = createRoot(host);
  const drag = new ValueNotifier<number | null>(0);
  root.render(
    <I18nextProvider i18n={i18n}>
      <WaveAndBubble c={c} wave={wave} drag={drag} />
    </I18nextProvider>,
  );
  // The mount settles first (its effects, the bar's first size report): the span holds the player's frames only.
  for (let i = 0; i < 10; i++) await frame();
  const gaps: number[] = [];
  // The two marks bracket the loop, so a trace recorded around the call can be cut to it; setup
  // and teardown fall outside.
  performance.mark('bench-frames-start');
  const t0 = performance.now();
  let last = await frame();
  let nextTap = t0;
  while (last - t0 < ms) {
    if (last >= nextTap) {
      // The number of gaps so far picks the direction: 18 gaps give 18 % 7 = 4 and a tap back, 36
      // give 1 and a tap forward.
      wave.tap(gaps.length % 7 < 4 ? 1 : -1);
      nextTap = last + 300;
    }
    // Sweeps the bar from 0 towards 1 every 3 s, then starts over: 4,500 ms in gives 0.5. It is
    // set before the wait, so the work it causes falls in the gap being measured.
    drag.value = ((last - t0) % 3000) / 3000;
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  performance.mark('bench-frames-end');
  // The views unmount first, so they drop their listeners while the wave and the controller still
  // exist.
  root.unmount();
  host.remove();
  wave.dispose();
  await c.dispose();
  c.element.remove();
  return gaps;
};

window.__watchReady = true;
