// The cheat-sheet deck, home and pager in Chromium, driven by index.mjs.
import i18next from 'i18next';
import { flushSync } from 'react-dom';
import { freshRoot, unmountRoot } from '../support/fresh-root';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { KidContext } from '../../src/core/kid/kid-context';
import { KidContextProvider } from '../../src/core/kid/kid-context-react';
import { DezeIcon } from '../../src/core/icons/deze-icon';
import { DezeNavigator } from '../../src/core/navigation/navigator';
import { MemoryPrefs, setPrefs } from '../../src/platform/prefs';
import { CheatSheetRepo } from '../../src/features/cheatsheet/data/cheat-repo';
import CheatSheetHomeScreen from '../../src/features/cheatsheet/cheat-sheet-home-screen';
import CheatSheetSubjectScreen from '../../src/features/cheatsheet/cheat-sheet-subject-screen';

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false, showSupportNotice: false });
const kid = new KidContext();
kid.applyProfile({ age: 9, country: 'KZ' });
setPrefs(new MemoryPrefs());

const frame = () => new Promise<number>((r) => requestAnimationFrame((t) => r(t)));

/** Mounts `node` in a fresh root; with `sync` it renders before returning. */
function mount(node: React.ReactNode, sync = false): HTMLElement {
  const { root, el } = freshRoot();
  const tree = (
    <KidContextProvider value={kid}>
      <I18nextProvider i18n={i18n}>
        <DezeNavigator initial={{ name: 'cheat', build: () => node }} systemBack={false} />
      </I18nextProvider>
    </KidContextProvider>
  );
  if (sync) flushSync(() => root.render(tree));
  else root.render(tree);
  return el;
}

async function until(el: HTMLElement, selector: string): Promise<void> {
  while (!el.querySelector(selector)) await new Promise((r) => setTimeout(r, 0));
}

/** One deck read and parsed by a fresh repository (no cache). */
async function deck(): Promise<{ ms: number; cards: number }> {
  const t0 = performance.now();
  const d = await new CheatSheetRepo().load('ru');
  return { ms: performance.now() - t0, cards: d.cards.length };
}

/**
 * The home from mounting to its laid-out tiles, with the deck already cached: rendered at once
 * and laid out, so the span holds no frame painted while waiting.
 */
async function home(): Promise<{ ms: number; tiles: number }> {
  await CheatSheetRepo.load('ru');
  unmountRoot();
  await frame();
  await new Promise((r) => setTimeout(r, 0));
  const t0 = performance.now();
  const el = mount(<CheatSheetHomeScreen />, true);
  await until(el, '[data-key^="kcs_tiles_"]');
  void el.getBoundingClientRect().height;
  performance.measure('cheat-home', { start: t0 });
  return { ms: performance.now() - t0, tiles: el.querySelectorAll('[data-key^="kcs_subject_"]').length };
}

/** Frame gaps while the pager is dragged across its pages and back (the drag marked for a trace). */
async function swipe(): Promise<number[]> {
  const el = mount(<CheatSheetSubjectScreen subjectId="math" band="b810" startIndex={0} />);
  await until(el, '[data-key="kcs_pages"]');
  const pages = el.querySelector<HTMLElement>('[data-key="kcs_pages"]')!;
  pages.style.scrollSnapType = 'none';
  const span = pages.scrollWidth - pages.clientWidth;
  const gaps: number[] = [];
  let last = await frame();
  performance.mark('bench-frames-start');
  for (let pass = 0; pass < 4; pass++)
    for (let i = 1; i <= 30; i++) {
      const p = i / 30;
      pages.scrollLeft = span * (pass % 2 === 0 ? p : 1 - p);
      const now = await frame();
      gaps.push(now - last);
      last = now;
    }
  performance.mark('bench-frames-end');
  return gaps;
}

// The app reads its icon list before the first screen shows.
void DezeIcon.init().then(() => Object.assign(window, { __deck: deck, __home: home, __swipe: swipe }));
