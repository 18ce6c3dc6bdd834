/*
 * Drives the practice screen through one whole round: a drawing that is too little, undo, an
 * accepted drawing whose picture cannot be saved, and a fresh stroke after that. The clock is a
 * plain variable and prefs and files are in memory, so the test itself sets how long a stroke
 * lasts. The canvas context is null throughout, which makes the capture fail on purpose and shows
 * that acceptance does not depend on saving.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en_, installPointerEvent, renderInApp } from '../../../../core/widgets/kit-test-utils';
import { setClock, systemClock } from '../../../../platform/clock';
import { MemoryFiles, setFiles } from '../../../../platform/files';
import { MemoryPrefs, setPrefs } from '../../../../platform/prefs';
import { DrawLesson } from '../engine/draw-model';
import { DrawPracticeScreen } from './draw-practice-screen';

/**
 * With a single step both step arrows must start disabled, which the first check relies on.
 */
const lesson = DrawLesson.fromJson({ title: { en: 'Sun' }, steps: [{ text: { en: 'Circle' }, strokes: [{ k: 'line', p: [[0, 0], [9, 0]] }] }] }, 'sun')!;
let now = 0;
let restoreClock: () => void;

beforeEach(() => {
  installPointerEvent();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  restoreClock = setClock({ ...systemClock, now: () => now });
  setPrefs(new MemoryPrefs());
  setFiles(new MemoryFiles());
});
afterEach(() => {
  restoreClock();
  setPrefs(null);
  setFiles(null);
  vi.restoreAllMocks();
});

function show() {
  const view = renderInApp(<DrawPracticeScreen lesson={lesson} lang="en" />);
  const q = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
  const sheet = () => {
    const el = q('draw_practice_sheet')!;
    // The test DOM does no layout, so the sheet gets a fixed 100 by 100 box. One pixel is then 10
    // sheet units: a length of 300 becomes an x of 30.
    el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 100, height: 100, right: 100, bottom: 100, x: 0, y: 0, toJSON: () => ({}) });
    return el;
  };
  /** A stroke of `len` sheet units held down for `ms`. */
  const stroke = (y: number, len: number, ms: number) =>
    act(() => {
      const el = sheet();
      fireEvent.pointerDown(el, { clientX: 0, clientY: y, pointerId: 1 });
      fireEvent.pointerMove(el, { clientX: len / 10, clientY: y, pointerId: 1 });
      // Moving the clock between down and up is what gives the stroke its holding time; no real
      // waiting is needed.
      now += ms;
      fireEvent.pointerUp(el, { clientX: len / 10, clientY: y, pointerId: 1 });
    });
  const tap = (k: string) =>
    act(async () => {
      fireEvent.click(q(k)!);
      // Submitting awaits a frame, the capture and the save, so a tap allows about 100 ms for the
      // result to be rendered.
      for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 10));
    });
  return { q, stroke, tap };
}

describe('DrawPracticeScreen', () => {
  it('refuses too little, undo hides the line; an accepted drawing keeps its note even when the picture cannot be saved', async () => {
    const s = show();
    expect([(s.q('draw_practice_step_prev') as HTMLButtonElement).disabled, (s.q('draw_practice_step_next') as HTMLButtonElement).disabled]).toEqual([true, true]);
    expect((s.q('draw_practice_undo') as HTMLButtonElement).disabled).toBe(true);
    await s.stroke(10, 300, 1000);
    await s.tap('draw_practice_done');
    expect(s.q('draw_practice_need')!.textContent).toBe(en_('kdraw.need_more'));
    await s.tap('draw_practice_undo');
    expect(s.q('draw_practice_need')).toBeNull();
    await s.stroke(50, 700, 8000);
    await s.tap('draw_practice_done');
    // No canvas here: the capture fails, the drawing still counts.
    expect(s.q('draw_practice_ilo')!.textContent).toBe(en_('kdraw.ilo_warm'));
    expect(s.q('draw_practice_save_failed')!.textContent).toBe(en_('kdraw.save_failed'));
    expect([!!s.q('draw_practice_next'), !!s.q('draw_practice_need')]).toEqual([true, false]);
    // A new stroke brings the done button back.
    await s.stroke(70, 50, 100);
    expect([!!s.q('draw_practice_done'), !!s.q('draw_practice_ilo')]).toEqual([true, false]);
  });
});
