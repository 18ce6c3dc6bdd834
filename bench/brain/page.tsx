// The brain round's clock frame and the brain home's cards, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { BrainHome, BrainRound } from '../../src/features/teen/brain/brain-api';
import { BrainHomeBlocks } from '../../src/features/teen/brain/brain-home-blocks';
import { BrainRoundState, type BrainRoundHost } from '../../src/features/teen/brain/brain-round';
import { BrainQuestionView } from '../../src/features/teen/brain/brain-round-screen';
import { BrainColumn } from '../../src/features/teen/brain/brain-views';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// Resources are passed in and initAsync is off, so the texts are ready before the first render.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

/**
 * Both benches draw into this one root. Each waits only for the fonts and then runs to its end
 * without yielding, so two calls started together, as in the warm-up, do not mix their renders. An
 * await added inside a measuring loop would break that.
 */
const root = createRoot(document.getElementById('root')!);
const wrap = (node: React.ReactNode) => <I18nextProvider i18n={i18n}>{node}</I18nextProvider>;

function stats(times: number[]) {
  // Sorts a copy, so the caller's samples keep their order. For 600 samples the p95 is at index
  // 570; an empty list throws instead of giving NaN.
  const s = [...times].sort((a, b) => a - b);
  if (s.length === 0) throw new Error('nothing measured');
  return { mean: s.reduce((a, b) => a + b, 0) / s.length, p95: s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]!, max: s[s.length - 1]!, n: s.length };
}

/** Script time of one clock frame of a round on screen: the tick and the timer bar's redraw. */
async function roundFrame(opts: { frames: number }) {
  await document.fonts.ready;
  let now = 0;
  let frame: (() => void) | null = null;
  // A hand-driven host: time moves only when the loop changes now, and the frame callback is kept
  // here instead of going to the browser, so each tick can be run and timed by itself.
  const host = { nowMs: () => now, everyFrame: (fn: () => void) => ((frame = fn), () => (frame = null)), afterFrame: () => {} } as unknown as BrainRoundHost;
  const round = BrainRound.fromJson({
    id: 1,
    time_sec: 600,
    questions: [{ i: 0, q: 'Which ancient road linked China and Europe, carrying silk, spices and ideas across the steppe?', options: ['The Amber Road', 'The Silk Road', 'The Royal Road', 'The Viking route'], category: 'history' }],
  });
  // answer and finish return promises that never settle, so no reply can move the round on while
  // it is measured.
  const s = new BrainRoundState({ answer: () => new Promise(() => {}), finish: () => new Promise(() => {}), start: async () => round }, round, null, host);
  s.open();
  flushSync(() => root.render(wrap(<BrainQuestionView state={s} />)));
  const times: number[] = [];
  for (let i = 0; i < opts.frames; i++) {
    // One 60 Hz frame. 600 frames advance the clock by about 10 s, far below the round's 600 s.
    now += 16.7;
    const t0 = performance.now();
    // flushSync makes React commit the tick's updates before the timer is read; otherwise the
    // redraw could fall outside the sample.
    flushSync(() => frame!());
    times.push(performance.now() - t0);
  }
  flushSync(() => root.render(null));
  return stats(times);
}

/**
 * Splits the duels into ten incoming, ten outgoing and the rest done; the first two lists are
 * forced to invited, so the mixed statuses show only among the done. Index 21, for example, is
 * declined, with my score 721 and no friend score.
 */
function homeWith(duels: number): BrainHome {
  const t = Math.floor(Date.now() / 1000);
  const statuses = ['invited', 'active', 'done', 'declined', 'cancelled', 'expired'];
  const list = Array.from({ length: duels }, (_, i) => ({ id: i + 1, level: (i % 4) + 1, friend: { child_id: 7 + (i % 3), name: ['Aru', 'Dana', 'Timur'][i % 3] }, status: statuses[i % 6], my_score: i % 2 ? 700 + i : null, friend_score: i % 3 ? 650 + i : null, expires_at: t + 3600 * (i + 1), can_play: i % 4 === 1, invited_by_me: i % 2 === 0 }));
  return BrainHome.fromJson({
    friends: [{ child_id: 7, name: 'Aru' }],
    duels_in: list.slice(0, 10).map((d) => ({ ...d, status: 'invited', invited_by_me: false })),
    duels_out: list.slice(10, 20).map((d) => ({ ...d, status: 'invited' })),
    duels_done: list.slice(20),
    week: { score: 2400, rounds: 6, place: 3, players: 24, better_pct: 80 },
    friends_week: [{ child_id: 7, name: 'Aru', score: 3000 }, { child_id: 1, name: 'Me', score: 2400, me: true }],
    miles_left_today: 120,
  });
}

/** Drawing a home with 30 duels from nothing, frame by frame: each frame's script and layout. */
async function homeDraw(opts: { runs: number }) {
  await document.fonts.ready;
  const home = homeWith(30);
  const duels = { onAccept: () => {}, onDecline: () => {}, onPlay: () => {}, onCancel: () => {} };
  const frames: number[] = [];
  const scripts: number[] = [];
  const totals: number[] = [];
  for (let r = 0; r < opts.runs; r++) {
    let pending: (() => void) | null = null;
    // Stands in for the frame scheduler: it holds one waiting callback and returns a function that
    // cancels it.
    const schedule = (fn: () => void) => ((pending = fn), () => (pending = null));
    const frame = (draw: () => void) => {
      const t0 = performance.now();
      flushSync(draw);
      scripts.push(performance.now() - t0);
      // Reading offsetHeight forces layout now, so the frame time includes it while the script
      // time, taken just before, does not.
      void document.body.offsetHeight;
      const ms = performance.now() - t0;
      frames.push(ms);
      return ms;
    };
    let total = frame(() => root.render(wrap(<BrainColumn key={r}><BrainHomeBlocks home={home} busy={null} duels={duels} onPlay={() => {}} onInvite={() => {}} onFriends={() => {}} schedule={schedule} /></BrainColumn>)));
    while (pending) {
      const next: () => void = pending;
      // Cleared before the draw runs, because that draw may schedule the next one; clearing
      // afterwards would lose it and end the loop early.
      pending = null;
      total += frame(next);
    }
    // The total sums the measured work of a run's frames, without the idle gaps a real display
    // would add.
    totals.push(total);
    flushSync(() => root.render(null));
  }
  // Frame stats sit at the top level, with script and whole-draw stats nested beside them, which
  // is how index.mjs reads them.
  return { ...stats(frames), script: stats(scripts), total: stats(totals) };
}

// Both functions appear together, so index.mjs need wait for only one of them.
Object.assign(window, { __roundFrame: roundFrame, __homeDraw: homeDraw });

