// Notebook: decoding a full notebook (500 entries, the longest texts) in Node (budget 30 ms) and the
// personal-data guard over 1000 units (budget 2 ms median; adversarial texts 10 ms); in headless
// Chromium at 4× CPU slowdown, the full list's first paint (budget 250 ms) and the search per
// keystroke on a freshly opened screen (budget 5 ms). The list draws a screenful first and more
// cards as its end scrolls near; the time until all 500 are drawn (scrolling) is reported.
// Run: node bench/notebook/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
// Quick runs skip the slowdown: the list is drawn in full three times, about 7 s each at 4×.
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? (QUICK ? 1 : 4));
const BUDGET = { decode: 30, guard: 2, adversarial: 10, paint: 250, key: 5 };

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const fail = (text) => {
  throw new Error(`notebook bench: ${text}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const max = (xs) => Math.max(...xs);

function time(fn, runs) {
  const out = [];
  for (let i = 0; i < runs + 5; i++) {
    const t0 = performance.now();
    fn();
    if (i >= 5) out.push(performance.now() - t0);
  }
  return out;
}

const cut = (s) => s.slice(0, 1000);
const GUARD_TEXTS = {
  ordinary: cut('Сегодня мы ходили в парк, видели белку и кормили уток. Мама сказала, что завтра пойдём в музей. '.repeat(12)),
  mixed: cut('Позвони +7 701 123 45 67, живу ул. Абая 15, кв. 7, пиши kid@mail.ru или t.me/kid_bot. '.repeat(12)),
};
const ADVERSARIAL = {
  digits: cut('1'.repeat(1000)),
  'digit groups': cut('12 34 56 78 90 '.repeat(70)),
  dots: cut('1.'.repeat(500)),
  blanks: cut(' '.repeat(999) + '1'),
  'street words': cut('улица проспект дом street road квартира '.repeat(30)),
  'letters and dots': cut('a.b.'.repeat(250)),
};

async function nodeBench(out) {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const { decodeNotebook, encodeNotebook, fullNotebook, NotebookGuard } = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  const text = encodeNotebook(fullNotebook());
  let list = null;
  const decode = time(() => (list = decodeNotebook(text)), QUICK ? 5 : 40);
  if (!Array.isArray(list) || list.length !== 500) fail('the full notebook did not decode to 500 entries');
  check(overBudget('full notebook decoded, median', median(decode), BUDGET.decode), `decode a full notebook (${(text.length / 1024).toFixed(0)} KiB, 500 entries): median ${median(decode).toFixed(2)} ms (budget ${BUDGET.decode} ms)`);

  for (const [name, t] of Object.entries(GUARD_TEXTS)) {
    const runs = time(() => NotebookGuard.scan(t), QUICK ? 20 : 300);
    check(overBudget(`guard scan of the ${name} text, median`, median(runs), BUDGET.guard), `guard scan, ${name} text of ${t.length} units: median ${median(runs).toFixed(3)} ms (budget ${BUDGET.guard} ms)`);
  }
  if (NotebookGuard.scan(GUARD_TEXTS.mixed).length === 0) fail('the guard found nothing in the mixed text');
  for (const [name, t] of Object.entries(ADVERSARIAL)) {
    const runs = time(() => NotebookGuard.scan(t), QUICK ? 5 : 50);
    check(overBudget(`guard scan of the adversarial ${name}, worst`, max(runs), BUDGET.adversarial), `guard scan, adversarial ${name} (${t.length} units): worst ${max(runs).toFixed(3)} ms (budget ${BUDGET.adversarial} ms)`);
  }
}

async function browserBench() {
  const { browser, url, close } = await openBenchPage(HERE, 'notebook bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__firstPaint === 'function');
    await page.evaluate(() => window.__firstPaint());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
    const paints = [];
    const alls = [];
    let cards = 0;
    for (let i = 0; i < (QUICK ? 1 : 5); i++) {
      const r = await page.evaluate(() => window.__firstPaint());
      paints.push(r.ms);
      alls.push(r.all);
      cards = r.cards;
    }
    if (cards !== 500) fail(`the list showed ${cards} of 500 cards`);
    check(overBudget('full list first paint, median', median(paints), BUDGET.paint), `first paint of the full list (500 cards, ${CPU_SLOWDOWN}× CPU slowdown): median ${median(paints).toFixed(1)} ms (budget ${BUDGET.paint} ms); all 500 cards drawn after ${median(alls).toFixed(0)} ms`);
    // The search as the child meets it: a fresh screen, scrolled to the top.
    await page.evaluate(() => window.__firstPaint(false));
    const keys = [];
    for (let i = 0; i < (QUICK ? 1 : 3); i++) keys.push(...(await page.evaluate(() => window.__search('правило'))));
    if (keys.length === 0) fail('no keystroke measured');
    check(overBudget('search per keystroke, median', median(keys), BUDGET.key), `search per keystroke (500 entries, ${CPU_SLOWDOWN}× CPU slowdown): median ${median(keys).toFixed(2)} ms, worst ${max(keys).toFixed(2)} ms (budget ${BUDGET.key} ms)`);
  } finally {
    await close();
  }
}

const out = mkdtempSync(join(tmpdir(), 'notebook-bench-'));
try {
  await nodeBench(out);
  await browserBench();
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error('notebook bench: over budget');
  process.exit(1);
}
