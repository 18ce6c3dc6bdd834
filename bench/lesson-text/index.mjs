// Sentences and shortening of a 2 KB slide text in Node, beside Intl.Segmenter's
// sentence split as a cross-check. `--quick` (or BENCH_QUICK=1) runs short
// without the budget check.
import { mkdtempSync, rmSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
/**
 * Applies to each of the two functions separately, as the mean time of one call.
 */
const BUDGET_MS = 0.3;
const ROUNDS = QUICK ? 200 : 5000;

const out = mkdtempSync(join(tmpdir(), 'lesson-text-'));
try {
  // The source is TypeScript, so it is built into a plain ES module that Node can import. The
  // repository's own Vite config is left out, and emptyOutDir is set because the output lies
  // outside the project root.
  await build({
    root: REPO,
    configFile: false,
    logLevel: 'error',
    build: { ssr: join(REPO, 'src/features/study/lesson/lesson-sentences.ts'), outDir: out, emptyOutDir: true, rollupOptions: { output: { format: 'es', entryFileNames: 'lesson-sentences.mjs' } } },
  });
  const file = readdirSync(out).find((f) => f.endsWith('.mjs'));
  if (!file) throw new Error('could not measure: the module did not build');
  // import() needs a file URL here, because an absolute Windows path with a drive letter is not a
  // valid specifier.
  const { lessonSentences, lessonShortText } = await import(pathToFileURL(join(out, file)).href);

  // Mixes real sentence ends with dots that do not end a sentence (initials, "напр.", "Dr.") and
  // adds quotes and an ellipsis, so the splitter meets its harder cases.
  const base =
    'Дробь показывает часть целого, например 3/4 пиццы. Если знаменатели равны, больше та дробь, у которой больше числитель! ' +
    'Это заметил ещё А. С. Пушкин, когда делил пирог, напр. на 8 частей. Dr. Smith said: "It works." Правда? Да… ';
  let text = '';
  while (text.length < 2048) text += base;
  // Cuts to exactly 2048 UTF-16 units, so the last sentence may be broken off in the middle.
  text = text.slice(0, 2048);

  // Runs the function 50 times unmeasured so it is warmed up, then returns the mean milliseconds
  // per call. For example, 5000 rounds in 500,000,000 ns are 500 ms, or 0.1 ms each.
  const time = (fn) => {
    for (let i = 0; i < 50; i++) fn();
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < ROUNDS; i++) fn();
    return Number(process.hrtime.bigint() - t0) / 1e6 / ROUNDS;
  };
  const ours = time(() => lessonSentences(text));
  const short = time(() => lessonShortText(text, 'junior'));
  const seg = new Intl.Segmenter('ru', { granularity: 'sentence' });
  // Segments are produced lazily, so they are collected into an array; without that the splitting
  // itself would not be timed.
  const intl = time(() => Array.from(seg.segment(text), (s) => s.segment.trim()).filter(Boolean));
  const n = lessonSentences(text).length;
  // A splitter that returned almost nothing would look very fast, so too few sentences is an error
  // and not a good result.
  if (!(n > 5)) throw new Error(`could not measure: only ${n} sentences found`);
  console.log(`lesson-text: 2 KB text, ${n} sentences (Intl.Segmenter finds ${Array.from(seg.segment(text)).length})`);
  console.log(`  lessonSentences  ${ours.toFixed(4)} ms`);
  console.log(`  lessonShortText  ${short.toFixed(4)} ms`);
  console.log(`  Intl.Segmenter   ${intl.toFixed(4)} ms`);
  // Both checks sit in an array so that both are evaluated; joining them with || would skip the
  // second once the first was over.
  if ([overBudget('lessonSentences of a 2 KB text', ours, BUDGET_MS), overBudget('lessonShortText of a 2 KB text', short, BUDGET_MS)].some(Boolean) && !QUICK) {
    console.error(`over budget: ${BUDGET_MS} ms`);
    process.exitCode = 1;
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
