// The studio home as the app shows it, in Russian, for a kid of the age the page's query gives,
// with five drafts kept: the settings reply is held until `__reply()`, which answers how long the
// content took to show from that reply (the first frame drawn with it).
import '@fontsource/baloo-2/400.css';
import '@fontsource/baloo-2/700.css';
import '@fontsource/baloo-2/800.css';
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import '@fontsource/nunito/800.css';
import i18next from 'i18next';
import { createRoot } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { ApiResult } from '../../src/core/api/api-result';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { textMeasurer } from '../../src/core/text/text-measure';
import { KidContext } from '../../src/core/kid/kid-context';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import type { TubeCall } from '../../src/core/repo/tube-repository';
import { MemoryLargeFiles, setLargeFiles } from '../../src/platform/large-files';
import { MemoryPrefs, setPrefs } from '../../src/platform/prefs';
import { tubeRepositoryWith } from '../../src/features/tube/data/tube-api';
import { DRAFTS_PREF, StudioDrafts } from '../../src/features/tube/studio/studio-drafts';
import StudioScreen from '../../src/features/tube/studio/studio-screen';

const age = Number(new URLSearchParams(location.search).get('age') ?? 10);
const prefs = new MemoryPrefs();
setPrefs(prefs);
setLargeFiles(new MemoryLargeFiles());
// Not a React hook: the drafts store's preferences.
// eslint-disable-next-line react-hooks/rules-of-hooks
StudioDrafts.useStore(() => prefs);

const scene = (n: number) => ({ n, title: `Сцена ${n}`, say: 'Привет! Я покажу тебе мою любимую игрушку!', shot: 'selfie', target_sec: 5, clip_id: 100 + n, duration_ms: 4800 });
const drafts = Array.from({ length: 5 }, (_, i) => ({ v: 1, local_id: `p${i}`, kind: 'video', template_id: 'toy', title: `Моё видео ${i + 1}`, scenes: Array.from({ length: 6 }, (_, n) => scene(n + 1)), created_at: 1_700_000_000_000, updated_at: 1_700_000_000_000 + i }));

let release: (() => void) | null = null;
const call: TubeCall = async (op) => {
  if (op !== 'tube_settings') return ApiResult.success({});
  await new Promise<void>((r) => (release = r));
  return ApiResult.success({ age, policy: { age }, rules: { upload_off: false }, uploads_today: 1, uploads_limit: 5, scripts_today: 0 });
};

const w = window as unknown as Record<string, unknown>;

async function start(): Promise<void> {
  await prefs.set(DRAFTS_PREF, JSON.stringify(drafts));
  const i18n = i18next.createInstance();
  i18n.use(initReactI18next);
  await i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false, showSupportNotice: false });
  // As the app's start does: the packaged icon list is read before any screen.
  await DezeIcon.init();
  await document.fonts.ready;
  // The studio is opened from the video tab, never as the app's first screen: the texts, plural rules and
  // the text measurer have served other screens by then. A few texts of another screen stand for that.
  for (let n = 0; n < 3; n++) {
    void i18n.t('kworld.done_of', { done: n, total: 5 });
    void i18n.t('kworld_les.miles_plus', { count: n + 1, n: n + 1 });
    void textMeasurer().width(i18n.t('kworld_les.listen'), { fontFamily: 'Nunito', fontWeight: 800, fontSize: 16 }, 16);
  }
  const kid = new KidContext();
  kid.profileAge = age;
  const repo = tubeRepositoryWith(call);
  createRoot(document.getElementById('root')!).render(
    <KidContextProvider value={kid}>
      <I18nextProvider i18n={i18n}>
        <DezeNavigator initial={{ name: 'studio', build: () => <StudioScreen repo={repo} /> }} systemBack={false} />
      </I18nextProvider>
    </KidContextProvider>,
  );
  // Ready once the screen has asked for its settings.
  while (!release) await new Promise((r) => setTimeout(r, 10));
  w.__ready = true;
}

const contentKey = age < 7 ? 'studio_simple' : 'studio_full';

/** Answers the held settings; resolves with the ms from that reply to the first frame painted with the content. */
w.__reply = () =>
  new Promise<{ ms: number; cards: number }>((resolve, reject) => {
    const shown = () => document.querySelector(`[data-key="studio_screen"][data-body="content"] [data-key="${contentKey}"]`);
    // The first frame after the commit: its callbacks, then its style and layout, forced here so that
    // the figure holds the frame's work and nothing the app runs after it (the paint itself is rasterised off the main thread).
    const done = (t0: number) =>
      requestAnimationFrame(() => {
        void document.body.getBoundingClientRect();
        performance.mark('studio-content');
        resolve({ ms: performance.now() - t0, cards: document.querySelectorAll('[data-key^="studio_tpl_"]').length });
      });
    const t0 = performance.now();
    performance.mark('studio-reply');
    const mo = new MutationObserver(() => {
      if (!shown()) return;
      mo.disconnect();
      done(t0);
    });
    mo.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-body'] });
    setTimeout(() => reject(new Error('the content did not show')), 10_000);
    release!();
  });

void start().catch((e) => (w.__failed = String(e)));
