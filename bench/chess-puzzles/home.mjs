// The puzzles home laid out with its 47 themes (header scale, five grids' columns from their
// widest words, every title typeset), cold text caches, in headless Chromium at 4× CPU
// slowdown: median at most 12 ms over the twelve languages; and no main-thread task over
// 50 ms while the engine searches the reply to a wrong move.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));

export async function benchHome({ quick }) {
  const { browser, url, close } = await openBenchPage(HERE, 'chess puzzles home bench');
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__layout === 'function');
    const r = await page.evaluate((o) => window.__layout(o), { runs: quick ? 1 : 8 });
    const pass = !overBudget('puzzles home layout, median', r.median, 12);
    console.log(`puzzles home layout, 47 themes, 4x CPU slowdown: median ${r.median.toFixed(2)} ms, p95 ${r.p95.toFixed(2)} ms (${r.n} layouts; goal ≤ 12 ms) ${quick ? '(quick: not checked)' : pass ? 'ok' : 'MISSED'}`);
    const e = await page.evaluate((o) => window.__explain(o), { runs: quick ? 1 : 5 });
    const calm = !overBudget('longest task while a wrong move is explained', e.longest, 50) && e.answered.every((ms) => ms >= 0);
    console.log(`explanation of a wrong move on the engine worker: longest main-thread task ${e.longest.toFixed(0)} ms (goal ≤ 50 ms), answers after ${e.answered.map((ms) => (ms < 0 ? 'none' : ms.toFixed(0))).join(', ')} ms ${quick ? '(quick: not checked)' : calm ? 'ok' : 'MISSED'}`);
    return quick || (pass && calm);
  } finally {
    await close();
  }
}
