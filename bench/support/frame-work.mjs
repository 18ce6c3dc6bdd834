// Main-thread work per frame from a Chromium trace: the renderer main thread with the most
// tasks, and the tasks that start between one frame's begin and the next.
export function frameWork(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  for (const n of names) {
    const tasks = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask' && e.ph === 'X').length;
    if (!best || tasks > best.tasks) best = { pid: n.pid, tid: n.tid, tasks };
  }
  if (!best) return [];
  const mine = (e) => e.pid === best.pid && e.tid === best.tid;
  const frames = events.filter((e) => mine(e) && (e.name === 'BeginMainThreadFrame' || e.name === 'BeginFrame')).map((e) => e.ts).sort((a, b) => a - b);
  const tasks = events.filter((e) => mine(e) && e.name === 'RunTask' && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const work = [];
  let t = 0;
  for (let f = 0; f + 1 < frames.length; f++) {
    let sum = 0;
    while (t < tasks.length && tasks[t].ts < frames[f]) t++;
    let k = t;
    while (k < tasks.length && tasks[k].ts < frames[f + 1]) sum += tasks[k++].dur ?? 0;
    work.push(sum / 1000);
  }
  return work;
}
