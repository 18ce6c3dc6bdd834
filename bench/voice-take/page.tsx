// The question assistant's chat with 30 answered questions, driven from Chromium by index.mjs.
import '@fontsource/baloo-2/700.css';
import '@fontsource/baloo-2/800.css';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { AppScope } from '../../src/core/scope/app-scope';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import AskIloScreen from '../../src/features/ask-ilo/ask-ilo-screen';
import { spine } from '../../src/test/fixtures';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// The strings are passed in as resources and initAsync is off, so init finishes before the next
// statement. That is why its promise can be dropped and the first mount already renders translated
// text.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

/**
 * Sorts a copy, so the caller's samples keep their order. With an even count it takes the upper of
 * the two middle values: [4, 1, 3, 2] gives index 2, which is 3. An empty list gives undefined in
 * spite of the assertion.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
/**
 * Takes index floor(n × 0.95) of the sorted copy: 30 samples give index 28, the second largest,
 * and with 20 or fewer it is simply the maximum.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;

const ITEMS = 30;
function history() {
  // Ids fall from 1000 to 971. Answers cycle through one, two and three copies of the text so that
  // rows differ in height, and items 3, 10, 17 and 24 are refused.
  const items = Array.from({ length: ITEMS }, (_, i) => ({
    id: 1000 - i,
    question: `Question ${i + 1}: why does the Moon change its shape every night of the month?`,
    answer: 'The Moon does not change. We see the part lit by the Sun, and that part grows and shrinks as the Moon goes around the Earth in about a month. '.repeat(1 + (i % 3)),
    status: i % 7 === 3 ? 'refused' : 'ok',
    source: i % 4 === 0 ? 'voice' : 'text',
    created_at: '2026-12-20 10:12:00',
    voice: i % 2,
  }));
  return { type: true, data: { enabled: true, live: true, day_cap: 5, remaining_today: 3, items } };
}

const host = () => document.getElementById('root')!;

/**
 * The chat's first render: from the history reply (30 questions and answers) to the laid-out
 * list; the whole screen's mount to that point is reported beside it.
 */
async function chat({ runs }: { runs: number }) {
  // One fixture serves every mount of this call, so only the cold mount meets it unused.
  const s = spine({ ask_ilo_history: history() });
  s.kid.applyProfile({ age_band: 'middle' });
  // When the history reply is back in the app's hands: the chat's own render starts there.
  let replied = 0;
  // The real method is bound and kept before it is replaced; the wrapper would otherwise call
  // itself without end.
  const post = s.http.postForm.bind(s.http);
  s.http.postForm = async (url, fields) => {
    const r = await post(url, fields);
    // Any postForm reply moves this stamp, so the chat's time runs from the latest reply before
    // the rows appear.
    replied = performance.now();
    return r;
  };
  const tree = () => (
    <I18nextProvider i18n={i18n}>
      <AppScope repository={s.repo} game={s.game}>
        <KidContextProvider value={s.kid}>
          <div style={{ width: 390, height: 844, position: 'relative' }}>
            <DezeNavigator systemBack={false} initial={{ name: 'ask_ilo', build: () => <AskIloScreen /> }} />
          </div>
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>
  );
  const mountOnce = () =>
    new Promise<{ ms: number; mount: number; rows: number; unmount: () => void }>((resolve, reject) => {
      // Each mount makes a new root on the same element, so the previous one must be unmounted
      // first. Old rows left in place would also be counted towards the new list.
      const root = createRoot(host());
      // Zero means no reply yet; the measured loop relies on this reset to notice a mount that
      // showed rows without asking for the history.
      replied = 0;
      const t0 = performance.now();
      const done = (end: number) => {
        observer.disconnect();
        clearTimeout(timer);
        resolve({ ms: end - replied, mount: end - t0, rows: host().querySelectorAll('[data-key="ask_item"]').length, unmount: () => root.unmount() });
      };
      // Observer callbacks run after the DOM change but before the browser paints, so the end
      // point is the laid-out list and not its pixels.
      const observer = new MutationObserver(() => {
        if (host().querySelectorAll('[data-key="ask_item"]').length < ITEMS) return;
        // Reading offsetHeight forces style and layout to run now, which puts their cost inside
        // the measured time.
        void host().offsetHeight;
        done(performance.now());
      });
      observer.observe(host(), { childList: true, subtree: true });
      // The timer is declared after done, which uses it. That works because observer callbacks
      // wait until this function has returned.
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the chat never showed its questions'));
      }, 10_000);
      // flushSync renders and commits the first tree at once, so React's scheduler adds no wait
      // after t0. The observer is already attached by then and cannot miss a change.
      flushSync(() => root.render(tree()));
    });
  const cold = await mountOnce();
  cold.unmount();
  // A few unmeasured mounts first, so the code is compiled as in a running app.
  for (let r = 0; r < 3; r++) (await mountOnce()).unmount();
  const times: number[] = [];
  const mounts: number[] = [];
  let rows = 0;
  for (let r = 0; r < runs; r++) {
    const m = await mountOnce();
    // Without a reply, ms would be counted from the page's time origin and look like a plausible
    // but huge number.
    if (replied === 0) throw new Error('the history was never asked for');
    times.push(m.ms);
    mounts.push(m.mount);
    rows = m.rows;
    // This pause lies outside both timings and lets follow-up work run before the tree is taken
    // down.
    await new Promise((res) => setTimeout(res, 30));
    m.unmount();
  }
  // The cold figure is the first whole mount, to be compared with mount and not with median. The
  // row count comes from the last run.
  return { median: median(times), p95: p95(times), n: times.length, mount: median(mounts), cold: cold.mount, rows };
}

// As at start-up: the icon list is read and the fonts are in before the first screen.
void Promise.all([DezeIcon.init(), document.fonts.load(`700 16px 'Baloo 2'`), document.fonts.load(`800 14px 'Baloo 2'`)]).then(() => Object.assign(window, { __chat: chat }));
