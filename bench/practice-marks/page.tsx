// The reading's marked text and the dictation's marks, timed in Chromium by index.mjs.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import ru from '../../assets/translations/ru.json';
import { I18N_OPTIONS } from '../../src/core/i18n/i18n';
import { ReadingMark } from '../../src/features/practice/data/practice-records';
import { MarkWord } from '../../src/features/practice/ui/dictation-screen';
import { PracticeMarkedText } from '../../src/features/practice/ui/reading-screen';

/**
 * Builds a marked text and a row of dictation marks from a salt, mounts each on a fresh React root
 * and returns the milliseconds until its layout is done. Both go through timed(), which shares one
 * root variable, so mounting one view removes the one before.
 */
const i18n = i18next.createInstance();
i18n.use(initReactI18next);
// With the resources in memory and initAsync off, translations are ready before the first render,
// without awaiting.
void i18n.init({ ...I18N_OPTIONS, lng: 'ru', resources: { ru: { translation: ru } }, initAsync: false });

const ST = ['ok', 'ok', 'ok', 'err', 'ok', 'miss'];
const DICT = ['ok', 'err', 'case', 'punct', 'miss', 'extra'];
let root: Root | null = null;
const el = () => document.getElementById('root')!;

/** Mounts a view fresh and returns the time to its laid-out page. */
function timed(node: React.ReactNode): number {
  // The old view is torn down before the clock starts, so its removal isn't counted.
  root?.unmount();
  root = createRoot(el());
  const t0 = performance.now();
  // A plain render() only schedules work; flushSync commits it inside the timed span.
  flushSync(() => root!.render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>));
  // Reading offsetHeight forces the pending layout, which would otherwise fall after the
  // measurement.
  void el().offsetHeight;
  return performance.now() - t0;
}

function marked(salt: number): number {
  // The salt shifts words and states together: with salt 1, i = 2 gives word 15 and state "err".
  const marks = Array.from({ length: 400 }, (_, i) => new ReadingMark(`слово${(i * 7 + salt) % 97}`, ST[(i + salt) % ST.length]!));
  return timed(<PracticeMarkedText marks={marks} />);
}

function card(salt: number): number {
  const marks = Array.from({ length: 30 }, (_, i) => ({ st: DICT[(i + salt) % DICT.length]!, w: `карова${i}`, exp: `корова${i}`, hint: '' }));
  return timed(
    <div style={{ display: 'flex', flexWrap: 'wrap' }}>
      {marks.map((m, i) => (
        <MarkWord key={i} index={i} mark={m} scale={1} />
      ))}
    </div>,
  );
}

declare global {
  interface Window {
    __marksBench: (salt: number) => { marked: number; card: number };
  }
}
window.__marksBench = (salt) => ({ marked: marked(salt), card: card(salt) });
