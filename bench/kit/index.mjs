// Kit pieces in headless Chromium at 4× CPU slowdown: the mount (render and first layout) of
// 100 JuicyButtons, 100 DezeIcons and 100 JuicyCards holding an icon, as screens mount them, at the
// machine's calm speed by the reference work taken before each mount (bench/support/speed-reference.mjs).
// Run: node bench/kit/index.mjs [--quick] [--profile]   (BENCH_QUICK=1 also runs it short, without budget checks)
// --profile writes a CPU profile of each kind's mounts to kit-<kind>.cpuprofile and prints its busiest functions.
import { writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { overBudget } from '../support/budget.mjs';
import { atReferenceSpeed, calmSeries, REFERENCE_MS } from '../support/speed-reference.mjs';
import { openBenchPage } from '../support/page-bench.mjs';
import { cpuSlowdown } from '../support/slowdown.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const PROFILE = process.argv.includes('--profile');
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const COUNT = 100;
// For all 100 at 4× slowdown (0.2, 0.1 and 0.125 ms a piece unthrottled): a screen of 30..40 pieces stays within a frame.
const BUDGET = { buttons: 80, icons: 40, cards: 50 };

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The functions with the most self time in a CDP profile. */
function busiest(profile, top = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const n = byId.get(id);
    const f = n.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, us]) => `${((100 * us) / total).toFixed(1).padStart(5)}%  ${k}`);
}

const { browser, url, close } = await openBenchPage(HERE, 'kit bench', [], { appBase: true, minify: !PROFILE });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const cdp = await page.context().newCDPSession(page);
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__mount === 'function');
  // Warm: code compiled and pictures loaded before the measured mounts.
  for (const kind of Object.keys(BUDGET)) await page.evaluate(([k, n]) => window.__mount(k, n), [kind, COUNT]);
  await page.evaluate(() => window.__fonts());
  for (const kind of Object.keys(BUDGET)) await page.evaluate(([k, n]) => window.__mount(k, n), [kind, COUNT]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown(CPU_SLOWDOWN) });
  const runs = QUICK ? 2 : 15;
  for (const kind of Object.keys(BUDGET)) {
    const { calm: spans, raw, refs, results } = await calmSeries(page, runs, () => page.evaluate(([k, n]) => window.__mount(k, n), [kind, COUNT]), (r) => r.ms);
    const short = results.find((r) => r.shown !== COUNT);
    if (short) throw new Error(`kit bench: ${kind} showed ${short.shown} of ${COUNT}`);
    const layouts = results.map((r, i) => atReferenceSpeed(r.layout, refs[i]));
    console.log(`${COUNT} ${kind} as measured: median ${median(raw).toFixed(1)} ms, the reference work ${median(refs).toFixed(1)} ms (calm: ${REFERENCE_MS} ms)`);
    check(overBudget(`${COUNT} ${kind} mounted, median`, median(spans), BUDGET[kind]), `${COUNT} ${kind} mounted (${CPU_SLOWDOWN}× CPU slowdown) at the calm speed: median ${median(spans).toFixed(1)} ms, of it layout ${median(layouts).toFixed(1)} ms (budget ${BUDGET[kind]} ms)`);
  }
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    for (const kind of Object.keys(BUDGET)) {
      await cdp.send('Profiler.start');
      for (let i = 0; i < 20; i++) await page.evaluate(([k, n]) => window.__mount(k, n), [kind, COUNT]);
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(`kit-${kind}.cpuprofile`, JSON.stringify(profile));
      console.log(`\n${kind} (kit-${kind}.cpuprofile):\n${busiest(profile, 18).join('\n')}`);
    }
  }
} finally {
  await close();
}
if (failed) {
  console.error('kit bench: over budget');
  process.exit(1);
}
