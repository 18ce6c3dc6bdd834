// The backpack screen with a big collection, driven from Chromium by index.mjs.
import i18next from 'i18next';
import { freshRoot } from '../support/fresh-root';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { ApiResult } from '../../src/core/api/api-result';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { KidContext } from '../../src/core/kid/kid-context';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { TutorialController } from '../../src/core/tutorial/tutorial-controller';
import BackpackScreen from '../../src/features/backpack/backpack-screen';
import { bigCollection } from './sample';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: en } }, initAsync: false, showSupportNotice: false });
// The tour is measured by the tutorial bench; here it stays off.
TutorialController.instance.enabled = false;
const kid = new KidContext();
kid.applyProfile({ age_band: 'middle' });

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/** Mounts the screen over loaded replies and times it to the first layout of the full grid. */
async function firstRender(n: number): Promise<{ ms: number; all: number; tiles: number }> {
  const { creatures, collection } = bigCollection(n);
  const call = (op: string) => Promise.resolve(ApiResult.success(op === 'creatures_list' ? creatures : collection));
  const { root, el } = freshRoot();
  const t0 = performance.now();
  root.render(
    <KidContextProvider value={kid}>
      <I18nextProvider i18n={i18n}>
        <DezeNavigator initial={{ name: 'backpack', build: () => <BackpackScreen call={call} /> }} systemBack={false} />
      </I18nextProvider>
    </KidContextProvider>,
  );
  while (!el.querySelector('[data-key="bp_grid"]')) await new Promise((r) => setTimeout(r, 0));
  void el.getBoundingClientRect().height;
  const ms = performance.now() - t0;
  const grid = el.querySelector('[data-key="bp_grid"]')!;
  while (Number(grid.getAttribute('data-drawn')) < n) await frame();
  const all = performance.now() - t0;
  await frame();
  return { ms, all, tiles: el.querySelectorAll('[data-caught]').length };
}

/** Scrolls the page top to bottom in steps of `step` px and back in twice that; the longest task seen meanwhile, ms. */
async function scrollLongest(step = 120): Promise<{ longest: number; steps: number }> {
  const scroller = document.querySelector<HTMLElement>('[data-key="bp_scroll"]')!;
  let longest = 0;
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  obs.observe({ type: 'longtask', buffered: false });
  let steps = 0;
  const max = scroller.scrollHeight - scroller.clientHeight;
  for (let y = 0; y <= max; y += step, steps++) {
    scroller.scrollTop = y;
    await frame();
  }
  for (let y = max; y >= 0; y -= step * 2, steps++) {
    scroller.scrollTop = y;
    await frame();
  }
  await new Promise((r) => setTimeout(r, 50));
  obs.disconnect();
  return { longest, steps };
}

Object.assign(window, { __firstRender: firstRender, __scrollLongest: scrollLongest });
