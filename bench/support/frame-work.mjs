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

// Main-thread work per display frame: the same thread's tasks cut into windows of one refresh
// period across the trace, each task's time counted in the windows it overlaps. For screens that
// animate on the compositor, where the main thread starts a frame only when something changes.
export function displayFrameWork(events, periodMs = 1000 / 60) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  for (const n of names) {
    const tasks = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask' && e.ph === 'X').length;
    if (!best || tasks > best.tasks) best = { pid: n.pid, tid: n.tid, tasks };
  }
  if (!best) return [];
  const tasks = events.filter((e) => e.pid === best.pid && e.tid === best.tid && e.name === 'RunTask' && e.ph === 'X' && e.dur > 0);
  const frames = events.filter((e) => e.ts > 0 && (e.name === 'BeginFrame' || e.name === 'BeginMainThreadFrame' || e.name === 'DrawFrame')).map((e) => e.ts);
  if (tasks.length === 0 || frames.length < 2) return [];
  const start = Math.min(...frames);
  const end = Math.max(...frames);
  const period = periodMs * 1000;
  const work = new Array(Math.max(0, Math.floor((end - start) / period))).fill(0);
  for (const t of tasks) {
    const a = Math.max(t.ts, start);
    const b = Math.min(t.ts + t.dur, end);
    for (let i = Math.max(0, Math.floor((a - start) / period)); i < work.length && start + i * period < b; i++) {
      const lo = Math.max(a, start + i * period);
      const hi = Math.min(b, start + (i + 1) * period);
      if (hi > lo) work[i] += (hi - lo) / 1000;
    }
  }
  return work;
}
