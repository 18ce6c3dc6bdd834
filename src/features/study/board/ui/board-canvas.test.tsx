/*
 * Drives the real board with a fixed slide at chosen times and checks what reaches the DOM and how
 * often op views render. Time arrives either as a new `t` prop or through a clock source, and both
 * end in the same frame step. Render counts come from a recording op view, so an assertion about
 * three frames first empties the record of mounting and earlier frames. Mark painting is observed
 * through a fake 2D context, and one test waits for tiles made ahead in idle time.
 */
import { useCallback } from 'react';
import { render, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoardSlide, type BoardOp } from '../data/board-models';
import type { BoardOpViewBuilder } from '../ops/board-op-view';
import { useBoardPainter } from '../ops/board-wrappers';
import { BoardCanvas } from './board-canvas';
import { recordingContext } from '../ops/board-canvas-fake';

// Three texts 1 s apart, each written in 1 s; a mark under the first one from 500 ms (sorted
// by time, the texts are ops 0, 2 and 3).
const slide = BoardSlide.fromJson({
  n: 1,
  title: 'T',
  audio_ms: 4000,
  ops: [
    { op: 'text', at_ms: 0, dur_ms: 1000, text: 'a' },
    { op: 'text', at_ms: 1000, dur_ms: 1000, text: 'b' },
    { op: 'text', at_ms: 2000, dur_ms: 1000, text: 'c' },
    { op: 'mark', at_ms: 500, dur_ms: 200, ref: 0, kind: 'underline' },
  ],
});

/**
 * The view registers no frame step, so a tile showing it has to render for each new progress. Each
 * call in `calls` is therefore one render of that op's tile.
 */
function recordingView() {
  const calls: [string, number][] = [];
  const view: BoardOpViewBuilder = (op: BoardOp, p: number) => {
    calls.push([op.str('text'), p]);
    return <div data-key={`v_${op.str('text')}`} />;
  };
  return { calls, view };
}

/**
 * Finds a tile by slide number 1 and op index. The key is set only while the op has entered, so a
 * tile kept hidden for later is not found here although its elements exist.
 */
const tile = (c: HTMLElement, i: number) => c.querySelector(`[data-key="kvb_op_1_${i}"]`) as HTMLElement;

// Runs before each test because the seeking test puts its own `getContext` on the shared
// prototype. With a null context the canvases are still created and sized, but no mark is painted.
beforeEach(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('board canvas frames', () => {
  it('a frame renders only the op being written; entry fade, pen and marks follow the clock', () => {
    const { calls, view } = recordingView();
    const r = render(<BoardCanvas slide={slide} t={100} opView={view} />);
    // At 100 ms the 260 ms entry fade is at about 0.38, so an opacity is set; a finished fade
    // clears it to an empty string.
    expect(tile(r.container, 0).style.opacity).not.toBe('');
    expect(r.container.querySelectorAll('[data-key="kvb_pen"]')).toHaveLength(1);
    r.rerender(<BoardCanvas slide={slide} t={1300} opView={view} />);
    calls.length = 0;
    for (const t of [1400, 1500, 1600]) r.rerender(<BoardCanvas slide={slide} t={t} opView={view} />);
    // The finished first text is not rendered again; only "b" moves.
    expect(calls.map(([x]) => x)).toEqual(['b', 'b', 'b']);
    // "b" starts at 1000 and lasts 1000, so 1400 gives 400 / 1000 = 0.4.
    expect(calls.map(([, p]) => p)).toEqual([0.4, 0.5, 0.6]);
    expect(tile(r.container, 0).style.opacity).toBe('');
    expect(tile(r.container, 0).querySelector('canvas')).not.toBeNull();
    expect(tile(r.container, 2).querySelector('[data-key="kvb_pen"]')).not.toBeNull();
    expect(tile(r.container, 0).querySelector('[data-key="kvb_pen"]')).toBeNull();
    // At the end nothing is written any more: no pen, every tile whole.
    r.rerender(<BoardCanvas slide={slide} t={4000} opView={view} />);
    expect(r.container.querySelectorAll('[data-key="kvb_pen"]')).toHaveLength(0);
    expect([0, 2, 3].map((i) => tile(r.container, i).style.opacity)).toEqual(['', '', '']);
  });

  it('a time source moves the board between renders, and a render at an earlier time takes it back', () => {
    const { calls, view } = recordingView();
    const listeners = new Set<(ms: number) => void>();
    const time = { onClock: (l: (ms: number) => void) => (listeners.add(l), () => void listeners.delete(l)) };
    const move = (ms: number) => listeners.forEach((l) => l(ms));
    const r = render(<BoardCanvas slide={slide} t={0} time={time} opView={view} />);
    expect(r.container.querySelectorAll('[data-key^="kvb_op_1_"]')).toHaveLength(1);
    // Called outside React, yet the next line can look for the new tile: the clock listener wraps
    // the step in `flushSync`.
    move(1300);
    // The second op entered at once: its tile rendered, the first one whole.
    expect(tile(r.container, 2)).not.toBeNull();
    expect(tile(r.container, 0).style.opacity).toBe('');
    calls.length = 0;
    move(1500);
    expect(calls.map(([x, p]) => `${x} ${p}`)).toEqual(['b 0.5']);
    // Played again from the start: the render at 0 shows 0, though its time did not change.
    r.rerender(<BoardCanvas slide={slide} t={0} time={time} opView={view} />);
    expect(r.container.querySelectorAll('[data-key^="kvb_op_1_"]')).toHaveLength(1);
    expect(tile(r.container, 0).style.opacity).not.toBe('');
    r.unmount();
    // Unmounting runs the remover that `onClock` returned, so the source keeps no listener of a
    // board that is gone.
    expect(listeners.size).toBe(0);
  });

  it('seeking back removes the tiles not yet due, wipes the marks and fades the first one in again', () => {
    const drawn = new Map<HTMLCanvasElement, ReturnType<typeof recordingContext>>();
    // The marks' canvases record; the slate's are left out.
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement) {
      // The frame step sets a tile's key before it asks for the marks' context, so `closest`
      // already matches on the first call.
      if (!this.closest('[data-key^="kvb_op_"]')) return null;
      // One recording per canvas, returned on every later call, so strokes from different frames
      // land in the same list.
      if (!drawn.has(this)) drawn.set(this, recordingContext());
      return drawn.get(this)!.ctx;
    } as never;
    const { view } = recordingView();
    const r = render(<BoardCanvas slide={slide} t={3500} opView={view} />);
    expect(r.container.querySelectorAll('[data-key^="kvb_op_1_"]')).toHaveLength(3);
    const marks = drawn.get(tile(r.container, 0).querySelector('canvas')!)!;
    expect(marks.named('stroke').length).toBeGreaterThan(0);
    marks.calls.length = 0;
    r.rerender(<BoardCanvas slide={slide} t={50} opView={view} />);
    // Tiles 2 and 3 lose their key and are hidden rather than unmounted, so the count drops from 3
    // to 1.
    expect(r.container.querySelectorAll('[data-key^="kvb_op_1_"]')).toHaveLength(1);
    expect(tile(r.container, 0).style.opacity).not.toBe('');
    // The mark starts at 500, so at 50 the list of marks goes from one to none. That change alone
    // causes a repaint, which clears once and has nothing to stroke; a resize would have cleared a
    // second time.
    expect(marks.named('clearRect')).toHaveLength(1);
    expect(marks.named('stroke')).toEqual([]);
  });

  it('tiles of ops to come are made hidden after a frame and shown, unrendered, when their op enters', async () => {
    const { calls, view } = recordingView();
    const r = render(<BoardCanvas slide={slide} t={100} opView={view} />);
    // After a frame or two the next op's tile is there, hidden and taking no room.
    await waitFor(() => expect(calls.map(([x]) => x)).toContain('b'));
    // A hidden tile has no key, so the search climbs to its slot, recognised by the zero height.
    const made = r.container.querySelector('[data-key="v_b"]')!.closest('[data-key^="kvb_op_"], div[style*="height: 0"]') as HTMLElement;
    expect(made.getAttribute('aria-hidden')).toBe('true');
    expect(r.container.querySelectorAll('[data-key^="kvb_op_1_"]')).toHaveLength(1);
    calls.length = 0;
    // "b" enters exactly at its start time with progress 0, the progress it was made with, so its
    // tile has nothing new to render.
    r.rerender(<BoardCanvas slide={slide} t={1000} opView={view} />);
    expect(tile(r.container, 2)).not.toBeNull();
    expect(made.hasAttribute('aria-hidden')).toBe(false);
    expect(made.style.height).toBe('');
    expect(tile(r.container, 2).querySelector('[data-key="kvb_pen"]')).not.toBeNull();
  });

  it('an op view with a frame step is shown each new progress without a render', () => {
    const renders: string[] = [];
    const shown: [string, number][] = [];
    function Driven({ op, p }: { op: BoardOp; p: number }) {
      const text = op.str('text');
      renders.push(text);
      // Kept stable per text, so a render does not hand the painter a new function.
      const update = useCallback((q: number) => void shown.push([text, q]), [text]);
      useBoardPainter(update, p);
      return <div />;
    }
    const view: BoardOpViewBuilder = (op, p) => <Driven op={op} p={p} />;
    const r = render(<BoardCanvas slide={slide} t={1300} opView={view} />);
    renders.length = 0;
    shown.length = 0;
    for (const t of [1400, 1500, 1600]) r.rerender(<BoardCanvas slide={slide} t={t} opView={view} />);
    expect(renders).toEqual([]);
    // "a" is absent: its progress stays 1, and a value already handed over is not sent again.
    expect(shown).toEqual([['b', 0.4], ['b', 0.5], ['b', 0.6]]);
    // A new op renders its own tile; the others are only shown their progress.
    r.rerender(<BoardCanvas slide={slide} t={2100} opView={view} />);
    expect(renders).toContain('c');
    // "b" goes from 0.6 to 1 and "c" is at 100 / 1000. The order of the two is left open, and the
    // fraction is compared with a tolerance.
    expect(shown.slice(-2)).toEqual(expect.arrayContaining([['b', 1], ['c', expect.closeTo(0.1, 6)]]));
  });
});
