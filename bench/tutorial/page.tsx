// A screen of 1,000 elements under a running tutorial; the bench drives it from Chromium.
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider } from 'react-i18next';
import { initI18n } from '../../src/core/i18n/i18n';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { DezeTutorial, TutorialOverlayView } from '../../src/core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../src/core/tutorial/tutorial-anchors';
import { TutorialController } from '../../src/core/tutorial/tutorial-controller';
import { overlayTick, EMPTY_MEASURE, type OverlayMeasure } from '../../src/core/tutorial/tutorial-overlay';
import { DezeTutorialSpec } from '../../src/core/tutorial/tutorial-spec';
import { useTutorialOwner, type TutorialOwnerHandle } from '../../src/core/tutorial/tutorial-views';

/**
 * Set while `Screen` renders and read by `run`, which therefore needs the screen mounted first.
 */
let owner: TutorialOwnerHandle | null = null;

/**
 * Child 10 is the anchor, so no `row_10` exists; the other keys run from `row_0` to `row_999`, and
 * a higher number lies deeper in the document.
 */
function Screen() {
  owner = useTutorialOwner();
  return (
    <div ref={owner.ref} data-key="bench_screen" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      {Array.from({ length: 1000 }, (_, i) =>
        i === 10 ? (
          <TutorialAnchor key={i} id="bench_anchor">
            <button data-key="bench_anchor_button" style={{ display: 'block', margin: 4, height: 40 }}>anchor</button>
          </TutorialAnchor>
        ) : (
          <div key={i} data-key={`row_${i}`} style={{ padding: 4, borderBottom: '1px solid #ddd' }}>
            row {i}
          </div>
        ),
      )}
    </div>
  );
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

async function run(options: { target: string; frames: number; mode: 'steady' | 'search' | 'scroll' }) {
  const c = TutorialController.instance;
  // The controller is shared by all runs, so a tutorial still open must close before the next one
  // starts.
  if (c.current) c.close(c.current);
  const spec = new DezeTutorialSpec({ id: 'bench', steps: [{ sayKey: 'kv3a.tut_try', anchor: options.target, advance: 'action', gesture: 'tap' }] });
  // Commits the start's React updates at once; the ten frames after it let the overlay mount
  // before it is queried.
  flushSync(() => DezeTutorial.start(owner!, spec));
  for (let i = 0; i < 10; i++) await frame();
  const runNow = c.current!;
  const root = document.querySelector('[data-tutorial-overlay]')!;
  const scroller = document.querySelector('[data-key="bench_screen"]')!;
  let last: OverlayMeasure = EMPTY_MEASURE;
  const times: number[] = [];
  for (let i = 0; i < options.frames; i++) {
    const now = await frame();
    if (options.mode === 'search') {
      // Forgets the found targets so that this tick has to search again. The tick is also given a
      // clock moved on by `i` seconds, so a time-based throttle does not skip the search.
      c.targets.clear();
    } else if (options.mode === 'scroll') {
      // Scrolls from 0 to 117 px in steps of 3, then jumps back. The write is not timed, but
      // layout it makes stale is paid for when the tick reads rectangles.
      scroller.scrollTop = (i % 40) * 3;
    }
    const t0 = performance.now();
    const next = overlayTick(runNow, c, root, last, now + (options.mode === 'search' ? i * 1000 : 0));
    // An empty result keeps the previous measure as the one to compare with.
    if (next) last = next;
    times.push(performance.now() - t0);
  }
  c.close(runNow);
  times.sort((a, b) => a - b);
  // Needs `times` sorted: for 300 frames p95 is index 285, for 20 it is index 19, the maximum.
  const pick = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))]!;
  return { frames: times.length, mean: times.reduce((s, v) => s + v, 0) / times.length, p95: pick(0.95), max: times[times.length - 1]! };
}

async function main() {
  // The overlay is a chunk of its own: load it before any frame is timed.
  await TutorialOverlayView.preload();
  const i18n = await initI18n('en');
  createRoot(document.getElementById('root')!).render(
    <I18nextProvider i18n={i18n}>
      <DezeNavigator initial={{ name: 'bench', build: () => <Screen /> }} systemBack={false} />
    </I18nextProvider>,
  );
  for (let i = 0; i < 5; i++) await frame();
  // Published last, because its presence is what tells the driver the page is ready.
  (window as unknown as { __bench: typeof run }).__bench = run;
}

void main();
