// The CPU slowdown a benchmark's page runs at. Chromium's throttling keeps a core busy for as long as
// it is on, idle or not, so the quick pass (--quick or BENCH_QUICK=1), which only shows that every
// measurement can be taken, runs its pages at full speed; its figures are not the slowed ones.
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
let told = false;

/** `rate` for Emulation.setCPUThrottlingRate; 1 in a quick pass. */
export function cpuSlowdown(rate) {
  if (!QUICK || rate === 1) return rate;
  if (!told) console.log(`(quick: the page runs without its ${rate}× CPU slowdown)`);
  told = true;
  return 1;
}
