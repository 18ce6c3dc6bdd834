// The traffic-rules home in Chromium, driven by index.mjs.
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { KidContext } from '../../src/core/kid/kid-context';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { MemoryPrefs, setPrefs } from '../../src/platform/prefs';
import { PddContent } from '../../src/features/teen/pdd/data/pdd-content';
import PddHomeScreen from '../../src/features/teen/pdd/ui/pdd-home-screen';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false, showSupportNotice: false });
const kid = new KidContext();
kid.applyProfile({ age: 14, country: 'KZ' });
setPrefs(new MemoryPrefs());

const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)));
let previous: Root | null = null;

/** Resolves as soon as `selector` is in `el`: watched, not polled (a polling timer's clamping would count). */
function until(el: HTMLElement, selector: string): Promise<void> {
  if (el.querySelector(selector)) return Promise.resolve();
  return new Promise((resolve) => {
    const mo = new MutationObserver(() => {
      if (!el.querySelector(selector)) return;
      mo.disconnect();
      resolve();
    });
    mo.observe(el, { childList: true, subtree: true });
  });
}

/** The home from mounting to its laid-out tiles, with the content already loaded. */
async function home(): Promise<{ ms: number; tiles: number }> {
  await PddContent.load('ru');
  previous?.unmount();
  await frame();
  const host = document.getElementById('root')!;
  host.innerHTML = '';
  const el = document.createElement('div');
  el.style.cssText = 'position:absolute;inset:0';
  host.appendChild(el);
  const t0 = performance.now();
  const root = createRoot(el);
  previous = root;
  flushSync(() =>
    root.render(
      <KidContextProvider value={kid}>
        <I18nextProvider i18n={i18n}>
          <DezeNavigator initial={{ name: 'pdd', build: () => <PddHomeScreen /> }} systemBack={false} />
        </I18nextProvider>
      </KidContextProvider>,
    ),
  );
  await until(el, '[data-key="pdd_mode_mistakes"]');
  void el.getBoundingClientRect().height;
  return { ms: performance.now() - t0, tiles: el.querySelectorAll('[data-key^="pdd_mode_"]').length };
}

// The app scans its icons at start, long before this home opens: the home is measured with the scan done.
void DezeIcon.init().then(() => Object.assign(window, { __home: home }));
