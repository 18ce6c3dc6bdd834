// One slide of a slide lesson with ten formulas, timed in Chromium by index.mjs.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { StudySlide } from '../../src/features/study/data/study-lesson-models';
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
function slide(salt: string) {
  const parts = FORMULAS.map((f, i) => `Шаг ${i + 1}: \\(${f}${salt}\\).`);
  return StudySlide.fromJson({
    title: 'Дроби и степени',
    text: parts.map((p, i) => `Шаг ${i + 1}: формула ${i + 1}.`).join(' '),
    show: parts.join(' '),
    big: '1/2 + 1/3',
    big_tex: `\\frac{1}{2} + \\frac{1}{3}${salt}`,
    icon: 'lesson',
    kind: 'explain',
  });
}

let root: Root | null = null;

async function render(s: ReturnType<typeof slide>, fresh: boolean, bigger: boolean): Promise<number> {
  const el = document.getElementById('root')!;
  if (fresh || !root) {
    root?.unmount();
    root = createRoot(el);
  }
  const t0 = performance.now();
  flushSync(() =>
    root!.render(
      <I18nextProvider i18n={i18n}>
        <SlideView slide={s} index={1} band="middle" bigger={bigger} onBigger={() => {}} expanded={false} onExpand={() => {}} showTr={false} glossSrc="ru" hasGloss={false} lessonId={17} lessonTitle="Дроби" />
      </I18nextProvider>,
    ),
  );
  // The formulas fit themselves after the commit.
  await Promise.resolve();
  await Promise.resolve();
  void el.offsetHeight;
  return performance.now() - t0;
}

declare global {
  interface Window {
    __slideBench: (run: number) => Promise<{ cold: number; warm: number; rebuild: number }>;
  }
}

/**
 * Cold: a slide whose formulas were never seen; warm: the same slide built
 * again on a new page (the pager builds a page each time it comes in);
 * rebuild: the mounted slide built again (the bigger-text switch).
 */
window.__slideBench = async (run: number) => {
  await loadMathEngine();
  const s = slide(` + ${run}`);
  const cold = await render(s, true, false);
  const warm = await render(s, true, false);
  const rebuild = await render(s, false, true);
  return { cold, warm, rebuild };
};
