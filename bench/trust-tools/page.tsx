// The trust tools' hot paths, driven from Chromium by index.mjs: a breathing frame, the
// support chat's first render of 40 messages and a keystroke in its field.
import '@fontsource/baloo-2/700.css';
import '@fontsource/baloo-2/800.css';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { ValueNotifier } from '../../src/core/notifier';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { AskIloTake } from '../../src/features/ask-ilo/record-ask-ilo-mic';
import { trustOk, type TrustApi } from '../../src/features/trust/data/trust-api';
import { TrustContent, TrustPractice } from '../../src/features/trust/data/trust-content';
import { parseTrustMsg } from '../../src/features/trust/data/trust-models';
import type { TrustPlayer } from '../../src/features/trust/state/trust-player';
import { paintTrustBreath } from '../../src/features/trust/ui/trust-breath-painter';
import { TrustChatScreen } from '../../src/features/trust/ui/trust-chat-screen';
import { TrustPracticeAt } from '../../src/features/trust/ui/trust-practice-at';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const host = () => document.getElementById('root')!;

const square = new TrustPractice(
  'square',
  'Square',
  1,
  '',
  [
    { text: 'In', sec: 4, anim: 'in' },
    { text: 'Hold', sec: 4, anim: 'hold' },
    { text: 'Out', sec: 4, anim: 'out' },
    { text: 'Hold', sec: 4, anim: 'hold' },
  ],
  4,
  '',
);

/** One frame of the practice: its picture at a moment and the circle painted on a 280 px canvas at 3× pixel ratio. */
function breath({ frames }: { frames: number }) {
  const canvas = document.createElement('canvas');
  canvas.width = 840;
  canvas.height = 840;
  canvas.style.cssText = 'width:280px;height:280px';
  host().appendChild(canvas);
  const ctx = canvas.getContext('2d')!;
  const total = square.totalSeconds * 1000;
  const times: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    const elapsed = (i * 16.7) % total;
    const at = TrustPracticeAt.of(square, elapsed);
    ctx.setTransform(3, 0, 0, 3, 0, 0);
    ctx.clearRect(0, 0, 280, 280);
    paintTrustBreath(ctx, { width: 280, height: 280 }, { breath: at.breath, stepProgress: at.stepProgress, practiceProgress: elapsed / total });
    times.push(performance.now() - t0);
  }
  canvas.remove();
  return { median: median(times), p95: p95(times), n: times.length };
}

const MESSAGES = 40;
// When the history reply is in the chat's hands: its own render starts there.
let replied = 0;
function fakeApi(): TrustApi {
  const items = Array.from({ length: MESSAGES }, (_, i) =>
    parseTrustMsg({ id: i + 1, role: i % 2 ? 'ilo' : 'child', text: i % 2 ? 'I hear you. It sounds like today was hard; do you want to tell me more about it? '.repeat(1 + (i % 3)) : 'Something happened at school and I do not know what to do.', voice: 1, source: i % 6 === 0 ? 'voice' : 'text' }),
  ).filter((m) => m !== null);
  return {
    canUpload: true,
    sessionKey: () => 'bench',
    history: async () => {
      replied = performance.now();
      return trustOk({ items });
    },
  } as unknown as TrustApi;
}
const devices = {
  mic: () => ({ hasPermission: async () => true, record: async () => AskIloTake.empty, stop() {}, cancel() {}, discard: async () => {} }),
  player: (): TrustPlayer => ({ playing: new ValueNotifier<string | null>(null), play: async () => 'played', stop: async () => {}, soundOff: async () => false, dispose() {} }),
};

/** The chat's first render of 40 messages (mount to laid-out list), then keystrokes in its field. */
async function chat({ runs, keys }: { runs: number; keys: number }) {
  const api = fakeApi();
  const tree = () => (
    <I18nextProvider i18n={i18n}>
      <div style={{ width: 390, height: 844, position: 'relative' }}>
        <DezeNavigator systemBack={false} initial={{ name: 'trust_chat', build: () => <TrustChatScreen api={api} content={TrustContent.empty} helplines={[]} devices={devices} /> }} />
      </div>
    </I18nextProvider>
  );
  const mountOnce = () =>
    new Promise<{ ms: number; mount: number; rows: number; root: ReturnType<typeof createRoot> }>((resolve, reject) => {
      const root = createRoot(host());
      const t0 = performance.now();
      const count = () => host().querySelectorAll('[data-key^="ktrust_ilo_"], [data-key^="ktrust_kid_"]').length;
      const observer = new MutationObserver(() => {
        if (count() < MESSAGES) return;
        void host().offsetHeight;
        observer.disconnect();
        clearTimeout(timer);
        resolve({ ms: performance.now() - replied, mount: performance.now() - t0, rows: count(), root });
      });
      observer.observe(host(), { childList: true, subtree: true });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the chat never showed its messages'));
      }, 10_000);
      flushSync(() => root.render(tree()));
    });
  for (let r = 0; r < 3; r++) (await mountOnce()).root.unmount();
  const times: number[] = [];
  const mounts: number[] = [];
  let rows = 0;
  for (let r = 0; r < runs; r++) {
    const m = await mountOnce();
    times.push(m.ms);
    mounts.push(m.mount);
    rows = m.rows;
    m.root.unmount();
  }
  // Keystrokes: from the input event to the field's re-rendered and laid-out page.
  const m = await mountOnce();
  const field = host().querySelector<HTMLTextAreaElement>('[data-key="ktrust_input"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  const keyTimes: number[] = [];
  let text = '';
  for (let k = 0; k < keys; k++) {
    text = text.length > 200 ? '' : text + 'ab'[k % 2];
    const t0 = performance.now();
    flushSync(() => {
      setValue.call(field, text);
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    void host().offsetHeight;
    keyTimes.push(performance.now() - t0);
    await new Promise((r) => setTimeout(r, 0));
  }
  m.root.unmount();
  return { median: median(times), p95: p95(times), n: times.length, mount: median(mounts), rows, keyMedian: median(keyTimes), keyP95: p95(keyTimes), keys: keyTimes.length };
}

void Promise.all([DezeIcon.init(), document.fonts.load(`700 16px 'Baloo 2'`), document.fonts.load(`800 14px 'Baloo 2'`)]).then(() => Object.assign(window, { __breath: breath, __chat: chat }));
