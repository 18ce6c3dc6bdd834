// Inline math and the study home cache, timed in Chromium by index.mjs.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { ApiResult } from '../../src/core/api/api-result';
import { decodeJson } from '../../src/core/json/json-decode';
import { prefs } from '../../src/platform/prefs';
import { StudyRepository } from '../../src/features/study/data/study-repository';
import { LessonMathText, loadMathEngine } from '../../src/features/study/math/lesson-math-text';

const FORMULAS = [
  '\\frac{1}{2} + \\frac{1}{3} = \\frac{5}{6}',
  'x^2 + y^2 = r^2',
  '\\sqrt{a^2 + b^2}',
  '3 \\times 7 = 21',
  '\\sum_{k=1}^{n} k',
  'a_1 + a_2 + a_3 + a_4 = b_1 + b_2 + b_3 = c_1 + c_2',
  '\\left( \\frac{2}{3} \\right)^2',
  '45^\\circ + 45^\\circ = 90^\\circ',
  'S = \\pi r^2',
  '\\frac{12}{4} = 3 \\cdot 1',
];

let root: Root | null = null;

/** Renders the ten texts (afresh, or again into the mounted screen) and waits for their fit to be measured. */
async function renderTexts(salt: string, fresh: boolean, pass = 0): Promise<number> {
  const el = document.getElementById('root')!;
  if (fresh || !root) {
    root?.unmount();
    root = createRoot(el);
  }
  const t0 = performance.now();
  flushSync(() =>
    root!.render(
      <div data-pass={pass}>
        {FORMULAS.map((f, i) => (
          <LessonMathText key={i} text={`Шаг ${i + 1}: \\(${f}${salt}\\), и дальше.`} style={{ fontSize: 17, fontWeight: 700 }} />
        ))}
      </div>,
    ),
  );
  await Promise.resolve();
  await Promise.resolve();
  void el.offsetHeight;
  return performance.now() - t0;
}

function bigHome(): string {
  const topics = (s: number) => Array.from({ length: 55 }, (_, i) => ({ topic_id: s * 100 + i, title: `Тема номер ${i} про дроби и проценты`, section: 'Раздел', lesson_id: s * 1000 + i, status: i % 3 ? 'ready' : 'done', best_score: i % 100, when: 'now', term_n: 2 }));
  const subjects = Array.from({ length: 24 }, (_, s) => ({ code: `subj${s}`, title: `Предмет ${s} (Subject ${s})`, icon: 'subj_math', emoji: '📘', lessons_total: 30, lessons_done: s, topics_total: 40, topics_done: s, now_topics: topics(s) }));
  const items = Array.from({ length: 8 }, (_, i) => ({ id: `p${i}`, type: 'lesson', subject: 'subj1', lesson_id: i + 1, title: `Урок ${i}`, minutes: 8, done: false }));
  return JSON.stringify({ type: true, data: { grade: 5, age_band: 'middle', now: { state: 'term', term_n: 2 }, plan: { date: '2026-12-26', items }, subjects, languages: [{ lang: 'en', title: 'English' }], review: { due: 2 }, stats: { week: { done: 1 } } } });
}

declare global {
  interface Window {
    __mathBench: (run: number) => Promise<{ cold: number; warm: number; remount: number }>;
    __homeBench: () => Promise<{ bytes: number; ms: number }>;
  }
}

/**
 * Cold: formulas never seen (empty caches) on a new screen; warm: the screen built again
 * (as on every change of a quiz answer); remount: the same formulas on a new screen.
 * Run 0 is the renderer's own warm-up.
 */
window.__mathBench = async (run: number) => {
  await loadMathEngine();
  const salt = ` + ${run}`;
  const cold = await renderTexts(salt, true);
  const warm = await renderTexts(salt, false, 1);
  const remount = await renderTexts(salt, true);
  return { cold, warm, remount };
};

/** From the decoded reply (the client's work) to the parsed home and its cache written. */
window.__homeBench = async () => {
  const text = bigHome();
  const reply = decodeJson(text) as { data: unknown };
  localStorage.clear();
  const t0 = performance.now();
  const repo = new StudyRepository({ call: async () => ApiResult.success(reply.data) });
  await repo.home(1);
  const key = 'kv3b_home_cache_1';
  while (!(await prefs().get(key))) await new Promise((r) => setTimeout(r, 0));
  return { bytes: text.length, ms: performance.now() - t0 };
};
