// Daily content in Node: parsing each language's packaged motto and mission files and merging them over
// the Russian base (budget 10 ms a language, median of the runs), and one tick of the mission's decoding
// reveal over 300 characters (budget 0.05 ms).
// Run: node bench/daily/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { build } from 'rolldown';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { overBudget } from '../support/budget.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 3 : 40;
const BUDGET_MS = 10;
const TICK_BUDGET_MS = 0.05;
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The packaged-file table is Vite's; here the files come from disk.
const noGlob = {
  name: 'no-glob',
  transform(code) {
    return code.includes('import.meta.glob') ? code.replace(/import\.meta\.glob(<[^>]*>)?\(/g, '((..._args) => ({}))(') : null;
  },
};

const out = mkdtempSync(join(tmpdir(), 'daily-bench-'));
let code = 0;
try {
  await build({ input: join(HERE, 'entry.ts'), output: { dir: out, entryFileNames: 'entry.mjs', format: 'esm' }, platform: 'node', logLevel: 'silent', plugins: [noGlob] });
  const { MottoLibrary, MissionBank, MissionCipherText, graphemesOf } = await import(pathToFileURL(join(out, 'entry.mjs')).href);
  const files = Object.fromEntries(LANGS.map((l) => [l, readFileSync(join(REPO, 'assets', 'motto', `motto_${l}.json`), 'utf8')]));
  let worst = 0;
  for (const lang of LANGS) {
    const times = [];
    let items = 0;
    for (let r = 0; r < RUNS + 3; r++) {
      MottoLibrary.setReaderForTest(async (path) => files[/motto_(.+)\.json$/.exec(path)[1]] ?? null);
      const t0 = performance.now();
      const book = await MottoLibrary.load(lang);
      const ms = performance.now() - t0;
      items = book.items.length;
      if (r >= 3) times.push(ms);
    }
    if (items === 0) throw new Error(`daily bench: the ${lang} book is empty`);
    const m = median(times);
    worst = Math.max(worst, m);
    console.log(`motto ${lang}: ${items} sayings read and merged in ${m.toFixed(3)} ms (median)`);
  }
  const ruMission = readFileSync(join(REPO, 'assets', 'mission', 'mission_ru.json'), 'utf8');
  for (const lang of LANGS) {
    const text = readFileSync(join(REPO, 'assets', 'mission', `mission_${lang}.json`), 'utf8');
    const times = [];
    let n = 0;
    for (let r = 0; r < RUNS + 3; r++) {
      const t0 = performance.now();
      n = MissionBank.parse(lang, text, ruMission).missions.length;
      if (r >= 3) times.push(performance.now() - t0);
    }
    if (n === 0) throw new Error(`daily bench: the ${lang} mission bank is empty`);
    const m = median(times);
    worst = Math.max(worst, m);
    console.log(`mission ${lang}: ${n} missions read and merged in ${m.toFixed(3)} ms (median)`);
  }
  const chars = graphemesOf('Спроси бабушку о детстве, 👍🏽 и послушай! '.repeat(8)).slice(0, 300);
  const ticks = QUICK ? 200 : 5000;
  let sink = 0;
  const t0 = performance.now();
  for (let i = 0; i < ticks; i++) sink += MissionCipherText.scrambleGraphemes(chars, (i % 30) / 30).length;
  const tick = (performance.now() - t0) / ticks;
  if (sink === 0) throw new Error('daily bench: empty scramble');
  const tickOver = overBudget('mission reveal tick of 300 characters', tick, TICK_BUDGET_MS) && !QUICK;
  console.log(`mission reveal tick, 300 characters: ${tick.toFixed(4)} ms (budget ${TICK_BUDGET_MS} ms)${tickOver ? '  OVER BUDGET' : ''}`);
  if (tickOver) code = 1;
  const over = overBudget('motto or mission read and merged, worst language median', worst, BUDGET_MS) && !QUICK;
  console.log(`worst language ${worst.toFixed(3)} ms (budget ${BUDGET_MS} ms)${over ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
  if (over) code = 1;
} catch (e) {
  console.error(e);
  code = 1;
} finally {
  rmSync(out, { recursive: true, force: true });
}
process.exit(code);
