// Main-thread work per frame from a Chromium trace: the renderer main thread with the most
// tasks, and the tasks that start between one frame's begin and the next.

/** The renderer main thread of the trace: the one with the most tasks. */
function rendererMain(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = null;
  for (const n of names) {
    const tasks = events.filter((e) => e.pid === n.pid && e.tid === n.tid && e.name === 'RunTask' && e.ph === 'X').length;
    if (!best || tasks > best.tasks) best = { pid: n.pid, tid: n.tid, tasks };
  }
  return best;
}

export function frameWork(events) {
  const best = rendererMain(events);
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
  const best = rendererMain(events);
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

// Frames of the renderer main thread in a trace, for screens that ask for a frame each refresh:
// what the app controls is its own work a frame and the frames it misses, not the interval between
// frames, which is the display's period however cheap the app is. The page marks the measured span
// with `performance.mark(FRAME_SPAN.start)` and `performance.mark(FRAME_SPAN.end)`.
export const FRAME_TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
export const FRAME_SPAN = { start: 'bench-frames-start', end: 'bench-frames-end' };
export const FRAME_MS = 1000 / 60;

// The rendering pipeline's steps after style and layout: painting, layerizing and the commit to the compositor.
const PAINT_STEPS = new Set(['PrePaint', 'Paint', 'Layerize', 'Commit', 'UpdateLayer', 'UpdateLayerTree', 'ScrollLayer', 'CompositeLayers']);

/** The events not inside another of them, by start. */
function outermost(events) {
  const out = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    const last = out[out.length - 1];
    if (!last || e.ts >= last.ts + (last.dur ?? 0)) out.push(e);
  }
  return out;
}

/**
 * One entry a frame in the marked span (the whole trace without marks): `at` and `end`, its span's trace
 * times (µs); `gap` from its start to the
 * next frame's; of the main thread's tasks from the one that begins it to the next frame's, `work` the wall time of their
 * script, style and layout (the frame-timer's measure: their time without the paint steps),
 * `all` their whole wall time and `cpu` their whole thread time (what the renderer itself ran,
 * without the time other processes held the core). All in ms.
 */
export function mainThreadFrames(events) {
  const main = rendererMain(events);
  if (!main) return [];
  const mine = (e) => e.pid === main.pid && e.tid === main.tid;
  const mark = (name) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  const from = mark(FRAME_SPAN.start) ?? Number.NEGATIVE_INFINITY;
  const to = mark(FRAME_SPAN.end) ?? Number.POSITIVE_INFINITY;
  const starts = events.filter((e) => mine(e) && e.name === 'BeginMainThreadFrame' && e.ts >= from && e.ts <= to).map((e) => e.ts).sort((a, b) => a - b);
  const tasks = outermost(events.filter((e) => mine(e) && e.name === 'RunTask' && e.ph === 'X'));
  const paints = outermost(events.filter((e) => mine(e) && e.ph === 'X' && PAINT_STEPS.has(e.name)));
  // A frame begins inside the task that runs it: its span starts with that task.
  const bounds = [];
  let c = 0;
  for (const s of starts) {
    while (c < tasks.length && tasks[c].ts + (tasks[c].dur ?? 0) < s) c++;
    bounds.push(c < tasks.length && tasks[c].ts <= s ? tasks[c].ts : s);
  }
  const frames = [];
  let t = 0;
  let p = 0;
  for (let f = 0; f + 1 < starts.length; f++) {
    let all = 0;
    let cpu = 0;
    let painted = 0;
    while (t < tasks.length && tasks[t].ts < bounds[f]) t++;
    let k = t;
    for (; k < tasks.length && tasks[k].ts < bounds[f + 1]; k++) {
      all += tasks[k].dur ?? 0;
      cpu += tasks[k].tdur ?? tasks[k].dur ?? 0;
    }
    const end = k < tasks.length ? tasks[k].ts : Number.POSITIVE_INFINITY;
    while (p < paints.length && paints[p].ts < (tasks[t]?.ts ?? end)) p++;
    for (; p < paints.length && paints[p].ts < end; p++) painted += paints[p].dur ?? 0;
    frames.push({ at: bounds[f], end, gap: (starts[f + 1] - starts[f]) / 1000, work: Math.max(0, all - painted) / 1000, all: all / 1000, cpu: cpu / 1000 });
  }
  return frames;
}

/**
 * The frames the app dropped: a gap of over 1.5 periods to the next frame while the main thread's
 * own tasks in it ran for over 1.5 periods too, so that its work alone made the frame that late. A
 * gap that the machine's other load makes (the renderer waiting for a core, a starved compositor)
 * finds the main thread with little of its own to run, and a frame whose work that load only
 * stretches past one period (a shared core runs the same code slower) is not counted either.
 */
export function droppedFrames(frames, periodMs = FRAME_MS) {
  return frames.filter((f) => f.gap > periodMs * 1.5 && f.cpu > periodMs * 1.5).length;
}

// The compositor's frame reporting: one reporter (or more, when a frame's main-thread part is
// forked off) per begin-frame of a layer tree, ending in one of these states.
const FRAME_STATES = { STATE_PRESENTED_ALL: 'presented', STATE_PRESENTED_PARTIAL: 'partial', STATE_DROPPED: 'dropped', STATE_NO_UPDATE_DESIRED: 'idle' };
const STATE_RANK = { idle: 0, dropped: 1, partial: 2, presented: 3 };

/**
 * The page compositor's frames in the marked span (the whole trace without marks), from its
 * `PipelineReporter` events: each begin-frame of a layer tree of the page's renderer counted once,
 * by the best end any of its reporters had. `presented`: shown with all its updates; `partial`:
 * shown without the main thread's part (a compositor scroll goes on while the main thread is late);
 * `dropped`: an update was wanted and nothing was shown, what the display missed; `idle`: nothing to show.
 * With `scroll`, only the frames from the first to the last that a compositor scroll moved count:
 * the page before the scroll starts and once it has stopped is no part of it.
 */
export function compositorFrames(events, { scroll = false } = {}) {
  const main = rendererMain(events);
  const out = { presented: 0, partial: 0, dropped: 0, idle: 0, frames: 0 };
  if (!main) return out;
  const mark = (name) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  const from = mark(FRAME_SPAN.start) ?? Number.NEGATIVE_INFINITY;
  const to = mark(FRAME_SPAN.end) ?? Number.POSITIVE_INFINITY;
  const best = new Map();
  const scrolled = new Map();
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || e.pid !== main.pid || e.ts < from || e.ts > to) continue;
    const r = e.args?.frame_reporter ?? e.args?.chrome_frame_reporter;
    const state = FRAME_STATES[r?.state];
    if (!state) continue;
    const tree = `${r.layer_tree_host_id}:${r.frame_source}`;
    const key = `${tree}:${r.frame_sequence}`;
    const had = best.get(key);
    if (had === undefined || STATE_RANK[state] > STATE_RANK[had.state]) best.set(key, { state, tree, seq: r.frame_sequence });
    if (r.scroll_state && r.scroll_state !== 'SCROLL_NONE') {
      const w = scrolled.get(tree);
      scrolled.set(tree, w ? [Math.min(w[0], r.frame_sequence), Math.max(w[1], r.frame_sequence)] : [r.frame_sequence, r.frame_sequence]);
    }
  }
  for (const f of best.values()) {
    const w = scrolled.get(f.tree);
    if (scroll && !(w && f.seq >= w[0] && f.seq <= w[1])) continue;
    out[f.state]++;
    out.frames++;
  }
  return out;
}

/** Frames of `mainThreadFrames` whose tasks ran for over `overMs` of the renderer's own time (thread time, which other load on the machine does not stretch). */
export function longFrames(frames, overMs = 50) {
  return frames.filter((f) => f.cpu > overMs).length;
}

/** The main thread's time in the marked span by event name (functions by name), most first: for a look at what a frame costs. */
export function spanBreakdown(events, top = 20) {
  const main = rendererMain(events);
  if (!main) return [];
  const mark = (name) => events.find((e) => e.name === name && e.pid === main.pid)?.ts;
  const from = mark(FRAME_SPAN.start) ?? Number.NEGATIVE_INFINITY;
  const to = mark(FRAME_SPAN.end) ?? Number.POSITIVE_INFINITY;
  const by = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid || e.ts < from || e.ts > to) continue;
    const key = e.name + (e.args?.data?.functionName ? `:${e.args.data.functionName}` : '');
    by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, ms]) => `${ms.toFixed(1).padStart(8)} ms  ${k}`);
}

/** The main thread's time by event name inside one frame of `mainThreadFrames`, most first: what made it long. */
export function frameBreakdown(events, frame, top = 8) {
  const main = rendererMain(events);
  if (!main) return [];
  const by = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid || e.name === 'RunTask' || e.ts < frame.at || e.ts >= frame.end) continue;
    const key = e.name + (e.args?.data?.functionName ? `:${e.args.data.functionName}` : '');
    by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0) / 1000);
  }
  return [...by].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, ms]) => `${k} ${ms.toFixed(1)}`);
}
