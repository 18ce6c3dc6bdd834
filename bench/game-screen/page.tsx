// Game screen services in a real browser; the bench drives them from Chromium.
import '@fontsource/baloo-2/800.css';
import '@fontsource/nunito/400.css';
import { createRoot } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { HtmlAudioChannel, type AudioChannel } from '../../src/core/audio/audio-channel';
import { initI18n } from '../../src/core/i18n/i18n';
import { DEZE_FONT_FAMILY } from '../../src/core/theme/deze-theme';
import { CanvasTextMeasurer } from '../../src/core/text/text-measure';
import { AchvToastCard, applyToastFrame } from '../../src/features/games/common/achv-toast';
import { ToastMotion } from '../../src/features/games/common/toast-motion';
import { GameAchievement } from '../../src/features/games/common/game-records';
import { GameSfx } from '../../src/features/games/common/game-sfx';
import { gameVoiceSha1 } from '../../src/features/games/common/game-voice-pack';
import { GameFitText, gamesTypeset, type TypeContext } from '../../src/features/games/common/games-typography';

/**
 * Gives the bench one entry point, `__gameBench`, which runs a named case and returns plain
 * numbers. React renders the achievement toast once at load; the toast case then moves that same
 * element by writing to it directly through `toastRoot`, without rendering again. Clocks are read
 * right around the measured calls, with font loading and frame waits kept outside. The entry point
 * is assigned last, after the language is loaded and the render requested, so the bench can wait
 * for it as the sign that the page has started.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Takes the element at 95 % of the length: 1,000 plays give index 950, so 49 are slower. The list
 * must not be empty.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)]!;

const LABELS = [
  'Шахматы', 'Шашки', 'Чемодан', 'Память', 'Судоку', 'Кубик', 'Задачи дня', 'Школа шахмат', 'Игра с другом', 'Новое достижение!',
  'Chess', 'Checkers', 'Suitcase packing', 'Memory cards', 'Sudoku for kids', 'Puzzle rush', 'Daily puzzle', 'Chess school', 'Play a friend', 'New achievement!',
];
const TEXT_200 =
  'В этой игре нужно собрать чемодан так, чтобы все вещи поместились и ни одна не упала — это непросто, но ты справишься за 5 минут и получишь 12 500 миль, если будешь внимателен и терпелив до конца.';

/**
 * Asks for the heavy label weight by name, because a face not yet used on the page may not be
 * loading. Text measured before it arrives would get the widths of a fallback font.
 */
async function fonts(): Promise<void> {
  await document.fonts.load(`800 16px 'Baloo 2'`);
  await document.fonts.ready;
}

async function typography() {
  await fonts();
  const measurer = new CanvasTextMeasurer();
  const ctx: TypeContext = { scale: 1, measurer };
  const style = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 18 };
  const fit: number[] = [];
  const typeset: number[] = [];
  let coldFit = 0;
  for (let i = 0; i < 200; i++) {
    let t = performance.now();
    GameFitText.fitSize(ctx, LABELS, style, 2, 88, 0.65);
    const d = performance.now() - t;
    // The first call is reported apart as the cold one. It also stays in `fit`, where one sample
    // in 200 hardly moves the median.
    if (i === 0) coldFit = d;
    fit.push(d);
    t = performance.now();
    gamesTypeset(TEXT_200, style, ctx, 300, { maxLines: 6 });
    typeset.push(performance.now() - t);
  }
  return { coldFit, fit: median(fit), typeset: median(typeset), chars: TEXT_200.length };
}

async function sfx() {
  let made = 0;
  // The factory counts the channels `GameSfx` asks for, which is how the bench sees whether
  // players are reused.
  GameSfx._reset(() => {
    made++;
    return new HtmlAudioChannel() as AudioChannel;
  });
  await GameSfx.preload(['ui_tick', 'ui_stamp', 'chess_select']);
  for (const n of ['ui_tick', 'ui_stamp', 'chess_select']) await GameSfx.play(n);
  // A pause between two rounds of the same sounds, so that channels made in either round still
  // count as warm-up.
  await new Promise((r) => setTimeout(r, 60));
  for (const n of ['ui_tick', 'ui_stamp', 'chess_select']) await GameSfx.play(n);
  // Snapshot that splits the count: if `made` went from 6 to 8 during the timed plays, `after`
  // would be 2 and the bench would report OVER.
  const warm = made;
  const times: number[] = [];
  const names = ['ui_tick', 'ui_stamp', 'chess_select'];
  for (let i = 0; i < 1000; i++) {
    const t = performance.now();
    // Awaited inside the timed span, so a sample covers the whole promise that `play` returns, and
    // plays do not overlap in their calls.
    await GameSfx.play(names[i % 3]!);
    times.push(performance.now() - t);
  }
  return { warm, after: made - warm, median: median(times), p95: p95(times) };
}

async function sha1() {
  const bytes = new Uint8Array(4 * 1024 * 1024);
  // `getRandomValues` throws when asked for more than 65,536 bytes at once, so 4 MiB is filled in
  // 64 slices.
  for (let i = 0; i < bytes.length; i += 65536) crypto.getRandomValues(bytes.subarray(i, i + 65536));
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const t = performance.now();
    await gameVoiceSha1(bytes);
    times.push(performance.now() - t);
  }
  return { median: median(times) };
}

const achievement = GameAchievement.fromJson({ code: 'first_win', title: 'Первая победа 🏆', icon: 'trophy', tier: 'gold', miles: 25 });
/**
 * Kept at module level because the toast case runs outside React and needs the element itself.
 */
const toastRoot: { current: HTMLDivElement | null } = { current: null };

function Toast() {
  return <AchvToastCard ref={toastRoot} achievement={achievement} />;
}

/** Per-frame work of the toast's slide-in (motion, style writes, style and layout), frame by frame. */
async function toast(runs: number) {
  await fonts();
  // 560 / 16.7 is 33.5, rounded to 34 frames a slide-in: 68 samples for two runs, 170 for five.
  const frames = Math.round(560 / 16.7);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const motion = new ToastMotion(() => {});
    // Puts the shared card back at the start of the slide, as the previous run left it at the end;
    // the frame after it is not timed.
    applyToastFrame(toastRoot.current!, 0, 0, 'in');
    await new Promise((r) => requestAnimationFrame(r));
    for (let i = 1; i <= frames; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const t = performance.now();
      // A fixed step rather than the real time passed, so a slowed CPU gives the same positions
      // and the same number of frames.
      motion.tick(16.7);
      applyToastFrame(toastRoot.current!, motion.move, motion.shine, motion.phase);
      // Reading the box forces style and layout to happen now. Otherwise the browser would do them
      // after the callback, outside the sample.
      document.querySelector('[data-key="achv_toast"]')!.getBoundingClientRect();
      times.push(performance.now() - t);
    }
  }
  return { frames: times.length, median: median(times), p95: p95(times), max: Math.max(...times), all: times };
}

const i18n = await initI18n('ru');
createRoot(document.getElementById('root')!).render(
  <I18nextProvider i18n={i18n}>
    <Toast />
  </I18nextProvider>,
);

(window as unknown as Record<string, unknown>).__gameBench = async (kind: string, runs = 5) => {
  switch (kind) {
    case 'typography':
      return typography();
    case 'sfx':
      return sfx();
    case 'sha1':
      return sha1();
    case 'toast':
      return toast(runs);
    default:
      // An unknown name rejects, so the bench's `evaluate` fails instead of getting undefined.
      throw new Error(`no case ${kind}`);
  }
};
