// The catch game's view in a page; the bench drives it from Chromium.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { seededRandom } from '../../src/core/math/seeded-random';
import { onEveryFrame } from '../../src/core/theme/motion';
import { CATCH_DROPS_SETTINGS } from './settings';
import { PetCatchGame } from '../../src/features/pet/play/pet-catch-game';
import { PetGameRun } from '../../src/features/pet/play/pet-game-run';
import { PetBallGame } from '../../src/features/pet/play/ball';

declare global {
  interface Window {
    __catch: (frames: number, drops: number) => Promise<{ frames: number; p95: number; mean: number; drops: number; renders: number }>;
    __ball: (frames: number) => Promise<{ frames: number; p95: number; mean: number; throws: number; renders: number }>;
  }
}

/**
 * Counts the field's direct child divs that have an inline translate, leaving out the pops, then
 * takes one off for the moved child that is not a drop. With no field in the page it gives -1,
 * which still reads as fewer than wanted. Another translated child in the field would make the
 * count one too high.
 */
const dropsOnField = () => document.querySelectorAll('[data-key="kv2e_games_catch_field"] > div[style*="translate"]:not([data-key="kv2e_games_catch_pop"])').length - 1;

/** Renders the game with `drops` treats in flight and times each frame's work (step, moves, any render). */
window.__catch = async (frames, drops) => {
  const run = new PetGameRun('teen', 3, null, seededRandom(7));
  const times: number[] = [];
  let measuring = false;
  let renders = 0;
  // Stands in for onEveryFrame through the game's frames prop, so the times hold just the game's
  // own callback and not the wait between frames. Frames before measuring is set still run but are
  // not recorded.
  const timed: typeof onEveryFrame = (fn) =>
    onEveryFrame((now) => {
      const t0 = performance.now();
      fn(now);
      if (measuring) times.push(performance.now() - t0);
    });
  const root = createRoot(document.getElementById('root')!);
  // Counts mutation records, not nodes, so one record that adds several children adds one. It is
  // attached once the field is full, which keeps the filling out of the figure.
  const observer = new MutationObserver((list) => (renders += list.filter((m) => m.type === 'childList').length));
  // flushSync puts the game in the DOM before the next line looks for its field; a plain render
  // could still be pending there.
  flushSync(() => root.render(<PetCatchGame run={run} header={96} frames={timed} settings={CATCH_DROPS_SETTINGS(drops)} />));
  const field = document.querySelector('[data-key="kv2e_games_catch_field"]')!;
  // the finger sweeps the basket to and fro, as a child's would
  let x = 0;
  const sweep = setInterval(() => {
    // x runs 0, 23, 46 up to 368, then wraps to 1, because 391 % 390 = 1. The step does not divide
    // the width, so successive sweeps touch different points.
    x = (x + 23) % 390;
    field.dispatchEvent(new PointerEvent('pointermove', { clientX: x, buttons: 1, pointerType: 'touch', bubbles: true }));
  }, 16);
  const start = performance.now();
  // Gives up after 30 s and goes on with the drops it has; the bench then rejects the run because
  // the returned drops are below the number asked for.
  while (dropsOnField() < drops && performance.now() - start < 30_000) await new Promise((r) => requestAnimationFrame(r));
  const seen = dropsOnField();
  observer.observe(field, { childList: true });
  measuring = true;
  // There is no time limit here: the loop ends only if the game goes on calling its frame
  // callback.
  while (times.length < frames) await new Promise((r) => requestAnimationFrame(r));
  measuring = false;
  clearInterval(sweep);
  observer.disconnect();
  root.unmount();
  const sorted = [...times].sort((a, b) => a - b);
  // For 600 frames the p95 is index 570 of the sorted times. The drops figure is the count taken
  // just before measuring, not an average over the run.
  return { frames: times.length, p95: sorted[Math.floor(sorted.length * 0.95)]!, mean: times.reduce((a, b) => a + b, 0) / times.length, drops: seen, renders };
};

const nextFrame = () => new Promise((r) => requestAnimationFrame(r));

/** Plays teen level-3 ball games (wind, a roaming pet), a swipe whenever the ball rests, and times each frame's work while the ball flies. */
window.__ball = async (frames) => {
  const times: number[] = [];
  // Set by the loop below from the yard's phase and read by the timed callback, so aiming, resting
  // and mounting frames stay out of the times.
  let flying = false;
  let renders = 0;
  let throws = 0;
  const timed: typeof onEveryFrame = (fn) =>
    onEveryFrame((now) => {
      const t0 = performance.now();
      fn(now);
      if (flying) times.push(performance.now() - t0);
    });
  const host = document.getElementById('root')!;
  const observer = new MutationObserver((list) => (renders += list.filter((m) => m.type === 'childList').length));
  const start = performance.now();
  // Each game takes the next seed (3, 4, 5 and so on), so games differ from one another while a
  // run can be repeated.
  let seed = 3;
  // The 60 s limit covers all the games together, and the inner loop tests it too. On a timeout
  // fewer frames come back, which the bench treats as not measured.
  while (times.length < frames && performance.now() - start < 60_000) {
    const run = new PetGameRun('teen', 3, null, seededRandom(seed++));
    const root = createRoot(host);
    flushSync(() => root.render(<PetBallGame run={run} header={96} frames={timed} />));
    const yard = host.querySelector<HTMLElement>('[data-key="kv2e_games_ball_field"]')!;
    // Every game has a new yard, so the one observer is attached again here after the disconnect
    // that ended the last game. With subtree set it counts child changes at any depth.
    observer.observe(yard, { childList: true, subtree: true });
    while (!run.finished && times.length < frames && performance.now() - start < 60_000) {
      await nextFrame();
      const phase = yard.dataset.phase;
      flying = phase === 'flying';
      if (phase !== 'ready') continue;
      // a swipe up from the resting ball, a little to one side
      const r = yard.getBoundingClientRect();
      const x = r.left + 0.5 * r.width;
      const y = r.top + 0.86 * r.height;
      // Cycles through -1, 0 and 1 as throws grows, so at the end of the swipe the finger is 40 px
      // left, straight up or 40 px right.
      const side = (throws % 3) - 1;
      // A point of the swipe at fraction f, from 0 at the ball to 1 at release. In a yard 700 px
      // high it starts 602 px down and ends 315 px higher, at 287 px. The pointer id stays the
      // same so the three events form one gesture.
      const at = (f: number) => ({ clientX: x + side * 40 * f, clientY: y - 0.45 * r.height * f, pointerId: 7, pointerType: 'touch', bubbles: true, buttons: 1 });
      yard.dispatchEvent(new PointerEvent('pointerdown', at(0)));
      yard.dispatchEvent(new PointerEvent('pointermove', at(0.5)));
      yard.dispatchEvent(new PointerEvent('pointerup', { ...at(1), buttons: 0 }));
      throws += 1;
    }
    // Cleared before the unmount so that the next game's first frames are not timed as flight.
    flying = false;
    observer.disconnect();
    root.unmount();
  }
  const sorted = [...times].sort((a, b) => a - b);
  return { frames: times.length, p95: sorted[Math.floor(sorted.length * 0.95)]!, mean: times.reduce((a, b) => a + b, 0) / times.length, throws, renders };
};
