import { describe, expect, it } from 'vitest';
import { compositorFrames, droppedFrames, FRAME_SPAN, longFrames, mainThreadFrames } from './frame-work.mjs';

const MAIN = { pid: 1, tid: 1 };
const meta = { ...MAIN, ph: 'M', name: 'thread_name', args: { name: 'CrRendererMain' } };
const task = (ms, durMs, tdurMs = durMs) => ({ ...MAIN, ph: 'X', name: 'RunTask', ts: ms * 1000, dur: durMs * 1000, tdur: tdurMs * 1000 });
const step = (name, ms, durMs) => ({ ...MAIN, ph: 'X', name, ts: ms * 1000, dur: durMs * 1000 });
const begin = (ms) => ({ ...MAIN, ph: 'I', name: 'BeginMainThreadFrame', ts: ms * 1000 });
const mark = (name, ms) => ({ ...MAIN, ph: 'I', name, ts: ms * 1000 });

/** Frames at `at` (ms), each begun 0.1 ms into a task of `work[i]` ms (its thread time `cpu[i]`). */
function trace(at, work, cpu = work) {
  return [meta, ...at.flatMap((t, i) => [task(t, work[i] ?? 1, cpu[i] ?? work[i] ?? 1), begin(t + 0.1)])];
}

describe('main-thread frames from a trace', () => {
  it('gives each frame the task that begins it and its paint steps apart', () => {
    const events = [...trace([0, 16.7, 33.4], [12, 3, 3]), step('Paint', 8, 3), step('Commit', 11, 1)];
    const frames = mainThreadFrames(events);
    expect(frames.map((f) => [f.gap, f.all, f.work])).toEqual([
      [16.7, 12, 8],
      [16.7, 3, 3],
    ]);
  });

  it('keeps to the span the page marked', () => {
    const events = [...trace([0, 16.7, 33.4, 50.1, 66.8], [1, 1, 1, 1, 1]), mark(FRAME_SPAN.start, 16.7), mark(FRAME_SPAN.end, 51)];
    expect(mainThreadFrames(events)).toHaveLength(2);
  });

  it.each([
    ['a long task of its own', [0, 16.7, 66.8, 83.5], [1, 45, 1, 1], undefined, 1],
    ['a long gap with little work: the machine, not the app', [0, 16.7, 66.8, 83.5], [1, 3, 1, 1], undefined, 0],
    ['a long wall time the renderer did not run: another process held the core', [0, 16.7, 66.8, 83.5], [1, 45, 1, 1], [1, 6, 1, 1], 0],
    ['a long task inside the period', [0, 20, 40, 60], [1, 19, 1, 1], undefined, 0],
    ['a late frame whose work fills only one period: a loaded core ran it slower', [0, 16.7, 50.1, 66.8], [1, 20, 1, 1], undefined, 0],
  ])('counts a dropped frame for %s', (_, at, work, cpu, dropped) => {
    expect(droppedFrames(mainThreadFrames(trace(at, work, cpu)))).toBe(dropped);
  });

  it('counts as long the frames whose renderer time passes the limit, not those that load on the machine stretched', () => {
    const frames = mainThreadFrames(trace([0, 16.7, 90, 160, 176.7], [1, 60, 60, 1, 1], [1, 55, 20, 1, 1]));
    expect(longFrames(frames, 50)).toBe(1);
  });
});

describe('compositor frames from the frame reporting', () => {
  const COMPOSITOR = { pid: 1, tid: 2 };
  const reporter = (seq, state, { ms = seq * 16.7, pid = COMPOSITOR.pid, tree = 3, type, scroll = 'SCROLL_NONE' } = {}) => ({
    pid,
    tid: COMPOSITOR.tid,
    ph: 'b',
    name: 'PipelineReporter',
    ts: ms * 1000,
    args: { frame_reporter: { state, frame_sequence: seq, frame_source: 1, layer_tree_host_id: tree, scroll_state: scroll, ...(type ? { frame_type: type } : {}) } },
  });
  const span = [mark(FRAME_SPAN.start, 10), mark(FRAME_SPAN.end, 200)];
  const count = (...reporters) => compositorFrames([meta, task(0, 1), ...span, ...reporters]);

  it.each([
    ['shown whole', [reporter(1, 'STATE_PRESENTED_ALL')], { presented: 1, frames: 1 }],
    ['shown without its main-thread part', [reporter(1, 'STATE_PRESENTED_PARTIAL')], { partial: 1, frames: 1 }],
    ['wanted and not shown', [reporter(1, 'STATE_DROPPED')], { dropped: 1, frames: 1 }],
    ['with nothing to show', [reporter(1, 'STATE_NO_UPDATE_DESIRED')], { idle: 1, frames: 1 }],
    ['shown while its forked main-thread part was dropped', [reporter(1, 'STATE_DROPPED', { type: 'FORKED' }), reporter(1, 'STATE_PRESENTED_ALL')], { presented: 1, frames: 1 }],
    ['of each layer tree apart', [reporter(1, 'STATE_PRESENTED_ALL'), reporter(1, 'STATE_DROPPED', { tree: 4 })], { presented: 1, dropped: 1, frames: 2 }],
  ])('counts a frame %s', (_, reporters, want) => {
    expect(count(...reporters)).toEqual({ presented: 0, partial: 0, dropped: 0, idle: 0, ...want });
  });

  it('counts for a scroll only the frames from the first to the last that the compositor scrolled', () => {
    const moved = { scroll: 'SCROLL_COMPOSITOR_THREAD' };
    const reporters = [
      reporter(1, 'STATE_DROPPED'),
      reporter(2, 'STATE_PRESENTED_ALL', moved),
      reporter(3, 'STATE_DROPPED'),
      reporter(4, 'STATE_PRESENTED_PARTIAL', moved),
      reporter(5, 'STATE_DROPPED'),
    ];
    expect(compositorFrames([meta, task(0, 1), ...span, ...reporters], { scroll: true })).toEqual({ presented: 1, partial: 1, dropped: 1, idle: 0, frames: 3 });
    expect(count(...reporters)).toMatchObject({ dropped: 3, frames: 5 });
  });

  it('keeps to the marked span and to the page renderer', () => {
    const r = count(reporter(0, 'STATE_DROPPED', { ms: 5 }), reporter(1, 'STATE_PRESENTED_ALL'), reporter(2, 'STATE_DROPPED', { pid: 9 }), reporter(20, 'STATE_DROPPED', { ms: 250 }));
    expect(r).toEqual({ presented: 1, partial: 0, dropped: 0, idle: 0, frames: 1 });
  });
});
