// The step-by-step runner and the answer pad, timed in Chromium by index.mjs.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { useState } from 'react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { loadMathEngine } from '../../src/features/study/math/lesson-math-text';
import { RecordingHaptics, setHaptics } from '../../src/platform/haptics';
import { PracticeApi } from '../../src/features/practice/data/practice-api';
import { parsePmSession } from '../../src/features/practice/data/pm-records';
import { PmAnswerPad } from '../../src/features/practice/ui/answer-pad';
import { PracticeRecordPanel } from '../../src/features/practice/ui/practice-views';
import { ValueNotifier } from '../../src/core/notifier';
import { setClock, systemClock, type TimerHandle } from '../../src/platform/clock';
import { StepsRunner } from '../../src/features/practice/ui/steps-screen';

/**
 * Mounts practice views on a stubbed API and exposes three benches on window: revealing a worked
 * step, tapping answer keys, and firing the recording clock. All three share one root through
 * mount(), so they must run one after another. Timed taps run inside flushSync and end with a
 * forced layout, while render counters in neighbouring components show whether an update spread
 * beyond the view that owns it.
 */
const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false });

/**
 * Any request resolves to an empty object, so nothing reaches the network.
 */
const api = new PracticeApi(async () => ({}));
// Synthetic clicks carry no user activation; the browser would refuse and log each vibration.
setHaptics(new RecordingHaptics());

/** An attempt whose first step holds two formulas. */
function session(salt: number) {
  // The salt goes into both formulas of the first step, so a new salt means formulas not typeset
  // before: salt 3 gives "S = a · b + 3" and "3/4 · 4 = 3".
  return parsePmSession({
    attempt_id: salt,
    title: 'Площадь',
    voice_ok: false,
    examples: [
      {
        task_show: `Найди площадь \\(${salt} \\times 4\\) см`,
        task: 'Найди площадь',
        answer: '12',
        steps: [
          { show: `\\(S = a \\cdot b + ${salt}\\)`, say: `Подставим: \\(\\frac{${salt}}{4} \\cdot 4 = ${salt}\\)` },
          { show: '\\(S = 12\\)', say: 'Готово.' },
        ],
      },
    ],
    items: [{ task: '1 + 1' }],
  });
}

let root: Root | null = null;
const el = () => document.getElementById('root')!;
/**
 * Resolves inside the frame callback, before that frame is painted, so one wait alone doesn't
 * prove that the screen has drawn.
 */
const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));

function mount(node: React.ReactNode) {
  root?.unmount();
  root = createRoot(el());
  flushSync(() =>
    root!.render(
      <I18nextProvider i18n={i18n}>
        <div style={{ position: 'relative', height: 800 }}>
          <DezeNavigator systemBack={false} initial={{ name: 'bench', build: () => node }} />
        </div>
      </I18nextProvider>,
    ),
  );
}

/**
 * A missing key throws on click(), so a renamed data-key breaks the bench instead of timing
 * nothing.
 */
const tap = (key: string) => (document.querySelector(`[data-key="${key}"]`) as HTMLElement).click();

/** Reveals the first step of a fresh runner; the time from the tap to the laid-out step. */
async function reveal(salt: number): Promise<number> {
  mount(<StepsRunner key={salt} session={session(salt)} api={api} onAgain={() => {}} />);
  await frame();
  flushSync(() => tap('pm_go'));
  // A child taps again well after the screen has drawn: the work of the gaps after its frames is done.
  for (let i = 0; i < 3; i++) await frame();
  const t0 = performance.now();
  flushSync(() => tap('pm_main'));
  void el().offsetHeight;
  const ms = performance.now() - t0;
  // Without typeset math in the first step the time is meaningless; -1 marks it for the driver to
  // reject.
  if (!document.querySelector('[data-key="pm_step_0"] .katex')) return -1;
  return ms;
}

let outside = 0;
function Outside() {
  // Counts mount renders as well, so the bench zeroes it once the page is up.
  outside++;
  return <div>задача</div>;
}
/**
 * Outside isn't memoized, so if a key press updated state at this level, it would render again and
 * be counted.
 */
function PadPage() {
  const [busy] = useState(false);
  return (
    <div>
      <Outside />
      <PmAnswerPad kind="int" hintSource="" onSubmit={() => {}} busy={busy} screenHeight={800} />
    </div>
  );
}

let readingText = 0;
let panelRenders = 0;
function ReadingText() {
  readingText++;
  return <div>Жил-был кот Васька. Он любил спать на тёплой печке и ловить мышей.</div>;
}
function CountedPanel() {
  panelRenders++;
  return null;
}
/**
 * Nothing here changes the level, so it causes no renders of its own during the tick bench.
 */
const level = new ValueNotifier(-160);
function RecordingPage() {
  return (
    <div>
      <ReadingText />
      <PracticeRecordPanel level={level} maxSec={90} onStop={() => {}} hintKey="kp_read.recording_hint" />
      <CountedPanel />
    </div>
  );
}

declare global {
  interface Window {
    __tickBench: (ticks: number) => Promise<{ outside: number; ticked: number; text: string }>;
    __stepBench: (salt: number) => Promise<{ cold: number; warm: number }>;
    __padBench: (taps: number) => Promise<{ ms: number[]; react: number[]; outside: number }>;
  }
}

/** Fires the recording panel's one-second tick `ticks` times; counts the renders of the views beside it. */
window.__tickBench = async (ticks: number) => {
  const intervals: Array<() => void> = [];
  // Replaces setInterval with one that stores the callback and returns the list's new length as
  // the handle. It must be in place before mounting, or a timer started on mount would run on the
  // real clock.
  const restore = setClock({ ...systemClock, setInterval: (fn) => (intervals.push(fn), intervals.length as unknown as TimerHandle), clearInterval: () => {} });
  try {
    mount(<RecordingPage />);
    await frame();
    // Reset after the mount so that only renders caused by ticks are counted.
    readingText = 0;
    panelRenders = 0;
    const timer = () => document.querySelector('[data-key="kp_timer"]')?.textContent ?? '';
    const before = timer();
    for (let i = 0; i < ticks; i++) {
      flushSync(() => intervals.forEach((fn) => fn()));
      await frame();
    }
    // Unmounts while the fake clock is still set, so cleanup passes its fake handles to the fake
    // clearInterval. Clearing root keeps the next mount from unmounting it again.
    root?.unmount();
    root = null;
    // ticked is the number of intervals registered, not of ticks fired: one interval fired five
    // times reports 1.
    return { outside: readingText + panelRenders, ticked: intervals.length, text: before };
  } finally {
    restore();
  }
};

/** Cold: formulas never seen; warm: the same attempt again (typesetting cached). */
window.__stepBench = async (salt: number) => {
  // Awaited ahead of both reveals, so loading the engine is never part of a sample.
  await loadMathEngine();
  const cold = await reveal(salt);
  const warm = await reveal(salt);
  return { cold, warm };
};

/** Taps digit keys; each from the tap to the laid-out display. */
window.__padBench = async (taps: number) => {
  mount(<PadPage />);
  await frame();
  outside = 0;
  const ms: number[] = [];
  const react: number[] = [];
  for (let i = 0; i < taps; i++) {
    if (i % 20 === 0) flushSync(() => (document.querySelector('[data-key="kp_key_back"]') as HTMLElement).dispatchEvent(new PointerEvent('pointerdown')));
    const t0 = performance.now();
    // Digits cycle from 0 to 9.
    flushSync(() => tap(`kp_key_${i % 10}`));
    const t1 = performance.now();
    void el().offsetHeight;
    ms.push(performance.now() - t0);
    // This span stops before the forced layout, so it is the handler and render share of the
    // matching ms entry.
    react.push(t1 - t0);
    if (i % 20 === 19) {
      // After 20 digits, 20 untimed back taps empty the answer again, so it doesn't keep growing
      // over 80 taps. Their renders still count toward outside.
      for (let j = 0; j < 20; j++) flushSync(() => tap('kp_key_back'));
    }
    await frame();
  }
  return { ms, react, outside };
};
