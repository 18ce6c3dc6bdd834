// The school in headless Chromium at 4× CPU slowdown: the lesson-done rays and a
// frame of the map's scroll each ≤ 16 ms at p95, and no main-thread task over 50 ms
// while a play-out's replies are searched on the engine worker.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));

/**
 * Runs the three measurements one after another in one page, so they don't compete for the main
 * thread. Resolves to true when all three goals are met, and in quick mode whatever the times
 * were; a failed measurement rejects instead.
 */
export async function benchScreens({ quick }) {
  const { browser, url, close } = await openBenchPage(HERE, 'chess school bench');
  try {
    // The height and the scale factor are repeated in page.tsx, as 844 in the scroll's wrap and as
    // `DPR`.
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.625 });
    const cdp = await page.context().newCDPSession(page);
    // Set before the page is opened, so its loading is slowed as well as the frames.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(4) });
    await page.goto(url);
    // The page's globals appear only once its module has run, which navigation alone doesn't
    // promise.
    await page.waitForFunction(() => typeof window.__rays === 'function');
    const frames = quick ? 20 : 180;
    const rays = await page.evaluate((o) => window.__rays(o), { frames });
    const scroll = await page.evaluate((o) => window.__scroll(o), { frames });
    const play = await page.evaluate((o) => window.__playOut(o), { runs: quick ? 1 : 3 });
    const raysOk = !overBudget('lesson-done rays frame, p95', rays.p95, 16);
    const scrollOk = !overBudget('map scroll frame, p95', scroll.p95, 16);
    // A play-out that stalls would also show no long task, so at least one run must reach its
    // solved state for the time to count.
    const playOk = !overBudget('longest task in a play-out on the worker', play.longest, 50) && play.solved > 0;
    const tag = (ok) => (quick ? '(quick: not checked)' : ok ? 'ok' : 'MISSED');
    console.log(`lesson-done rays frame, 4x CPU slowdown: median ${rays.median.toFixed(2)} ms, p95 ${rays.p95.toFixed(2)} ms (goal ≤ 16) ${tag(raysOk)}`);
    console.log(`map scroll frame with the rings, 4x CPU slowdown: median ${scroll.median.toFixed(2)} ms, p95 ${scroll.p95.toFixed(2)} ms (goal ≤ 16) ${tag(scrollOk)}`);
    console.log(`play-out against level 8 on the worker: longest main-thread task ${play.longest.toFixed(0)} ms (goal ≤ 50), solved ${play.solved} ${tag(playOk)}`);
    return quick || (raysOk && scrollOk && playOk);
  } finally {
    // Runs on a throw too, so a failed measurement leaves no browser or page server behind.
    await close();
  }
}
