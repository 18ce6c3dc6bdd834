// The trust space's hot paths, driven from Chromium by index.mjs: parsing each packaged
// content file, the hub's first render and the glow pulse of its icons.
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
import { spine } from '../../src/test/fixtures';
import TrustScreen from '../../src/features/trust/trust-screen';
import { parseTrustFile } from '../../src/features/trust/data/trust-content';
import { TrustGlowIcon } from '../../src/features/trust/ui/trust-look';
import '../../src/features/trust/ui/trust-look.css';

/**
 * The eager raw import puts every file's text into the bundle as a string, so `parse` times only
 * the work from text to content, with no loading in it.
 */
const FILES = import.meta.glob<string>('/assets/trust/trust_*.json', { query: '?raw', import: 'default', eager: true });

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// With `initAsync: false` and the resources given inline, the translations are ready when this
// call returns. The promise can therefore be dropped and the first hub mount already finds its
// texts.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper of the two
 * middle values: 20 runs read index 10, the 11th smallest. The list must not be empty.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const host = () => document.getElementById('root')!;

/** Text to `TrustContent`, per language: the median of `runs` parses and whether each gave content. */
function parse({ runs }: { runs: number }) {
  const out: Array<{ lang: string; median: number; ok: boolean }> = [];
  for (const [path, raw] of Object.entries(FILES)) {
    // The language is what stands between the last underscore and the extension:
    // `/assets/trust/trust_en.json` gives `en`.
    const lang = path.slice(path.lastIndexOf('_') + 1, -'.json'.length);
    const times: number[] = [];
    let ok = true;
    for (let r = 0; r < runs; r++) {
      const t0 = performance.now();
      const c = parseTrustFile(raw);
      times.push(performance.now() - t0);
      // One null or cardless result keeps `ok` false for the language, whatever later runs give.
      // The check comes after the time is taken, so it adds nothing to it.
      ok &&= c !== null && c.cards.length > 0;
    }
    out.push({ lang, median: median(times), ok });
  }
  return out;
}

/** Mounts six pulsing icons; reports the properties their running animations change. */
function pulse() {
  const root = createRoot(host());
  // `flushSync` commits the icons before the animations are listed below; a plain `render` could
  // still be pending then.
  flushSync(() =>
    root.render(
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 12 }}>
        {['heart', 'night', 'question', 'comment', 'idea', 'parent'].map((icon) => (
          <TrustGlowIcon key={icon} icon={icon} size={64} color={0xff8fd3c1} />
        ))}
      </div>,
    ),
  );
  // This lists the animations of the whole document, so `hub` has to have unmounted its last tree
  // before `pulse` is called.
  const anims = document.getAnimations();
  const props = new Set<string>();
  for (const a of anims) {
    const effect = a.effect as KeyframeEffect | null;
    for (const frame of effect?.getKeyframes() ?? []) {
      // A keyframe mixes its own four bookkeeping keys with the animated properties: `{ offset: 0,
      // computedOffset: 0, easing: 'linear', composite: 'auto', opacity: '1' }` adds only
      // `opacity`.
      for (const k of Object.keys(frame)) if (!['offset', 'computedOffset', 'easing', 'composite'].includes(k)) props.add(k);
    }
  }
  // The icons stay mounted after the return, because index.mjs counts layouts while they pulse.
  Object.assign(window, { __pulseRoot: root });
  return { running: anims.length, props: [...props].sort() };
}

const HOME = {
  type: true,
  data: {
    enabled: true,
    parent_on: true,
    intro_ver: 'v1',
    intro_seen: true,
    offer_share: false,
    mood_today: null,
    remaining_today: 20,
    day_cap: 20,
    helplines: [
      { n: '150', kind: 'child' },
      { n: '112', kind: 'emergency' },
    ],
    practices_audio: {},
    has_history: true,
  },
};

/** The hub from its mount to the open hub laid out (content from the run's cache, the home from a ready reply). */
async function hub({ runs }: { runs: number }) {
  const s = spine({ trust_home: HOME, profile: { type: true, data: {} } });
  s.kid.applyProfile({ age: 12, age_band: 'middle' });
  const tree = () => (
    <I18nextProvider i18n={i18n}>
      <AppScope repository={s.repo} game={s.game}>
        <KidContextProvider value={s.kid}>
          <div style={{ width: 390, height: 844, position: 'relative' }}>
            <DezeNavigator systemBack={false} initial={{ name: 'trust', build: () => <TrustScreen /> }} />
          </div>
        </KidContextProvider>
      </AppScope>
    </I18nextProvider>
  );
  // Both the mood element and the cards tile must be present; a hub with just one of them still
  // counts as unopened.
  const ready = () => host().querySelector('[data-key="ktrust_hub_mood"]') && host().querySelector('[data-key="ktrust_tile_cards"]');
  const mountOnce = () =>
    new Promise<{ ms: number; root: ReturnType<typeof createRoot> }>((resolve, reject) => {
      const root = createRoot(host());
      const t0 = performance.now();
      // The callback may use `timer`, declared further down, because observer callbacks run as
      // microtasks, after this synchronous block has ended.
      const observer = new MutationObserver(() => {
        if (!ready()) return;
        // Reading `offsetHeight` forces the pending layout now, so the time taken below includes
        // it.
        void host().offsetHeight;
        observer.disconnect();
        clearTimeout(timer);
        resolve({ ms: performance.now() - t0, root });
      });
      // Observing starts before the render, or a hub committed within `flushSync` would go
      // unnoticed until some later change.
      observer.observe(host(), { childList: true, subtree: true });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the hub never opened'));
      }, 10_000);
      flushSync(() => root.render(tree()));
    });
  // Three untimed mounts first, so one-off costs such as first-time script compilation stay out of
  // the median.
  for (let r = 0; r < 3; r++) (await mountOnce()).root.unmount();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const m = await mountOnce();
    times.push(m.ms);
    // The pause gives work the mount left queued time to run outside the next timing.
    await new Promise((r) => setTimeout(r, 30));
    // The old hub must be gone before the next mount: `ready` searches the same host and would
    // accept its elements at once.
    m.root.unmount();
  }
  return { median: median(times), n: times.length };
}

// index.mjs waits for `__parse`, so publishing the functions only after the icons and both font
// weights have loaded keeps that loading out of the figures. If one load rejects, they are never
// published and that wait times out.
void Promise.all([DezeIcon.init(), document.fonts.load(`700 16px 'Baloo 2'`), document.fonts.load(`800 14px 'Baloo 2'`)]).then(() => Object.assign(window, { __parse: parse, __hub: hub, __pulse: pulse }));
