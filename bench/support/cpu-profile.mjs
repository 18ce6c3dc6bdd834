// A CPU profile of what a bench page does, through the CDP Profiler domain: `--profile` on a
// bench's command line writes `<name>.cpuprofile` and prints the functions with the most self time.
import { writeFileSync } from 'node:fs';

export const PROFILING = process.argv.includes('--profile');

/** The functions with the most self time in a CDP profile, as lines "share  name file:line". */
export function busiest(profile, top = 25) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const dt = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0));
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, us]) => `${((100 * us) / total).toFixed(1).padStart(5)}%  ${k}`);
}

/** Runs `work` under the profiler when `--profile` is given (else just runs it); returns what `work` returns. */
export async function profiled(cdp, name, work) {
  if (!PROFILING) return work();
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(`${name}.cpuprofile`, JSON.stringify(profile));
  console.log(`\n${name} (${name}.cpuprofile):\n${busiest(profile, 22).join('\n')}\n`);
  return result;
}
