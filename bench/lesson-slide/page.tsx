// One slide of a slide lesson with ten formulas, timed in Chromium by index.mjs.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { StudySlide } from '../../src/features/study/data/study-lesson-models';
import { LessonPager } from '../../src/features/study/lesson/lesson-pager';
import { SlideView } from '../../src/features/study/lesson/lesson-slide-view';
import { loadMathEngine } from '../../src/features/study/math/lesson-math-text';
import ru from '../../assets/translations/ru.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';

const FORMULAS = [
  '\\frac{1}{2} + \\frac{1}{3} = \\frac{5}{6}',
  'x^2 + y^2 = r^2',
  '\\sqrt{a^2 + b^2}',
  '3 \\times 7 = 21',
  '\\sum_{k=1}^{n} k',
  'a_1 + a_2 + a_3 = b_1 + b_2',
  '\\left( \\frac{2}{3} \\right)^2',
  '45^\\circ + 45^\\circ = 90^\\circ',
  'S = \\pi r^2',
  '\\frac{12}{4} = 3 \\cdot 1',
];

const i18n = i18next.createInstance();
i18n.use(initReactI18next);
void i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false });

/** A middle-band slide: a display formula in the card and ten inline formulas in its text. */
const slides = new Map<string, StudySlide>();
function slide(salt: string): StudySlide {
  const had = slides.get(salt);
  if (had) return had;
  const parts = FORMULAS.map((f, i) => `Шаг ${i + 1}: \\(${f}${salt}\\).`);
  const made = StudySlide.fromJson({
    title: 'Дроби и степени',
    text: parts.map((p, i) => `Шаг ${i + 1}: формула ${i + 1}.`).join(' '),
    show: parts.join(' '),
    big: '1/2 + 1/3',
    big_tex: `\\frac{1}{2} + \\frac{1}{3}${salt}`,
    icon: 'lesson',
    kind: 'explain',
  });
  slides.set(salt, made);
  return made;
}

let root: Root | null = null;
const noop = () => {};

function Lesson({ salt, page, bigger }: { salt: string; page: number; bigger: boolean }) {
  return (
    <I18nextProvider i18n={i18n}>
      <div style={{ height: 700, display: 'flex', flexDirection: 'column' }}>
        <LessonPager
          count={3}
          page={page}
          durationMs={350}
          onSwipe={() => {}}
          render={(i) => (
            <SlideView slide={slide(`${salt} + ${i}`)} index={i} band="middle" bigger={bigger} onBigger={noop} expanded={false} onExpand={noop} showTr={false} glossSrc="ru" hasGloss={false} lessonId={17} lessonTitle="Дроби" />
          )}
        />
      </div>
    </I18nextProvider>
  );
}

/** Shows the lesson at a page and waits until the formulas have been fitted and laid out. */
async function show(salt: string, page: number, bigger: boolean, fresh = false): Promise<number> {
  const el = document.getElementById('root')!;
  if (fresh || !root) {
    root?.unmount();
    root = createRoot(el);
  }
  const t0 = performance.now();
  flushSync(() => root!.render(<Lesson salt={salt} page={page} bigger={bigger} />));
  // The formulas fit themselves after the commit.
  await Promise.resolve();
  await Promise.resolve();
  void el.offsetHeight;
  return performance.now() - t0;
}

/** Lets the slide between pages end, as the child reads. */
const settle = () => new Promise((r) => setTimeout(r, 450));

declare global {
  interface Window {
    __slideBench: (run: number) => Promise<{ cold: number; warm: number; rebuild: number; remount: number }>;
  }
}

/**
 * Cold: the next page comes in with formulas never seen; warm: the pager turns
 * back to a slide seen before; rebuild: bigger text on the slide shown;
 * remount: the same lesson opened again on a new screen (caches warm, pages new).
 */
window.__slideBench = async (run: number) => {
  await loadMathEngine();
  const salt = ` + ${run}`;
  await show(salt, 0, false, true);
  await settle();
  const cold = await show(salt, 1, false);
  await settle();
  const warm = await show(salt, 0, false);
  await settle();
  const rebuild = await show(salt, 0, true);
  await settle();
  const remount = await show(salt, 0, false, true);
  return { cold, warm, rebuild, remount };
};
