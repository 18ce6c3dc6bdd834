// The game screen's frame and the how-to overlay's frame, timed per animation frame with the
// style and layout work after it (frame-timer). React renders that a frame schedules run inside
// `flushSync`, so they count in the game frame.
import '../chess-board/frame-timer';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { initI18n } from '../../src/core/i18n/i18n';
import { seededRandom } from '../../src/core/math/seeded-random';
import { onEveryFrame } from '../../src/core/theme/motion';
import { chooseAutoMove, playAutoMove } from '../../src/features/tetris/engine/autoplay';
import { PlayArea, TopMiddle } from '../../src/features/tetris/screens/suitcase-game-screen';
import { SuitcaseGameFlow, type SuitcaseFlowPorts } from '../../src/features/tetris/screens/suitcase-game-flow';
import { SUITCASE_KEYS, suitcaseHowtoTips } from '../../src/features/tetris/screens/suitcase-howto';
import { SuitcaseProgress } from '../../src/features/tetris/suitcase-progress';
import { PowerRow, SuitcasePad } from '../../src/features/tetris/widgets/suitcase-controls';
import { SuitcaseHowtoOverlay } from '../../src/features/tetris/widgets/suitcase-howto-overlay';
import { frameTimes, resetFrames } from '../chess-board/frame-timer';

declare global {
  interface Window {
    __gameFrame: (frames: number) => Promise<Timing>;
    __howtoFrame: (frames: number, gestures: boolean) => Promise<Timing>;
  }
}

interface Timing {
  frames: number;
  median: number;
  p95: number;
}

const ready = initI18n('en');
let i18n: Awaited<typeof ready> | null = null;
const texts = { t: (k: string, a?: Record<string, string>) => (i18n ? (i18n.t(k, a) as string) : k), exists: (k: string) => i18n?.exists(k) ?? false };
const pct = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(p * xs.length))]!;
const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(r));
const W = 412;
const H = 915;

function flowFor(gestures: boolean): SuitcaseGameFlow {
  const progress = SuitcaseProgress.fresh();
  progress.gestures = gestures;
  progress.save = async () => {};
  const quiet = async () => {};
  const ports: SuitcaseFlowPorts = {
    sfx: { play: quiet, preload: quiet, music: quiet, pauseMusic: quiet, resumeMusic: quiet, stopMusic: quiet },
    lifecycle: { observe: () => () => {}, observeStates: () => () => {} },
    band: 'middle',
    tutorialRunning: () => false,
    hasAsset: async () => false,
    now: () => performance.now(),
    shown: () => true,
    close: () => {},
    replaceWith: () => {},
    confirmModeSwitch: async () => false,
    changed: () => {},
    text: (k, a) => texts.t(k, a),
    textW4: (k, a) => (texts.exists(`kv3c_w4_suitcase.${k}`) ? texts.t(`kv3c_w4_suitcase.${k}`, a) : null),
    random: seededRandom(7),
  };
  return new SuitcaseGameFlow(0, progress, ports);
}

function Screen({ flow }: { flow: SuitcaseGameFlow }) {
  return (
    <div style={{ position: 'relative', width: W, height: H, background: '#1F2340', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <div style={{ display: 'flex', padding: '8px 10px', height: 44 }}>
        <TopMiddle flow={flow} />
      </div>
      <PlayArea flow={flow} band="middle" />
      <PowerRow flow={flow} simple={false} />
      {flow.showButtons && <SuitcasePad flow={flow} />}
    </div>
  );
}

async function collect(frames: number, step?: (elapsed: number) => void): Promise<Timing> {
  for (let i = 0; i < 10; i++) await nextFrame();
  resetFrames();
  let start: number | null = null;
  const stop = step
    ? onEveryFrame((now) => {
        start ??= now;
        const elapsed = now - start + 1;
        flushSync(() => step(elapsed));
      })
    : () => {};
  while (frameTimes().length < frames) await nextFrame();
  stop();
  const times = frameTimes().slice(0, frames);
  return { frames: times.length, median: pct(times, 0.5), p95: pct(times, 0.95) };
}

const host = document.createElement('div');
document.body.append(host);

// A game played by a seeded player: tick, events, effects, the board and the views that follow the frames.
// The player's choice is not part of a frame; what its moves change is.
window.__gameFrame = async (frames) => {
  i18n = await ready;
  const flow = flowFor(false);
  const root = createRoot(host);
  flushSync(() => root.render(<Screen flow={flow} />));
  flow.open();
  const player = seededRandom(9);
  let n = 0;
  // The player's moves come between frames, as a child's touches do: every sixth frame it drops a piece.
  const play = () => {
    const m = flow.phase === 'playing' ? chooseAutoMove(flow.engine, player) : null;
    if (m) playAutoMove(flow.engine, m);
  };
  const r = await collect(frames, (elapsed) => {
    if (flow.phase !== 'playing') flow.restart();
    if (++n % 6 === 0) setTimeout(play, 0);
    flow.onTick(elapsed);
  });
  flow.close();
  root.unmount();
  return r;
};

// The how-to over a paused game screen: measuring the keyed views, the painter and the fingers.
window.__howtoFrame = async (frames, gestures) => {
  i18n = await ready;
  const flow = flowFor(gestures);
  const rules = flow.engine.rules;
  const root = createRoot(host);
  const tips = suitcaseHowtoTips(texts, !gestures, false);
  flushSync(() =>
    root.render(
      <div style={{ position: 'relative', width: W, height: H }}>
        <Screen flow={flow} />
        <SuitcaseHowtoOverlay tips={tips} goal={texts.t('kv2c_tetris.howto_goal')} note={texts.t('kv2c_tetris.howto_hold')} boardKey={SUITCASE_KEYS.board} cols={rules.cols} rows={rules.rows} accent={flow.country.color} onClose={() => {}} big={false} />
      </div>,
    ),
  );
  const r = await collect(frames);
  root.unmount();
  return r;
};
