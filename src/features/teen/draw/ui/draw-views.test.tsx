/*
 * Checks the drawing views mostly through their pure helpers: colours, ring positions, step fills
 * and tool names are compared as plain numbers and strings. Only the round button is rendered,
 * inside the app wrapper, and found again by its data-key. The step test builds real lessons from
 * JSON and sets the player's position directly, so it also depends on how the timeline turns
 * strokes into time.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en_, renderInApp } from '../../../../core/widgets/kit-test-utils';
import { DrawLesson } from '../engine/draw-model';
import { DrawPlayer } from '../engine/draw-player';
import { DrawTimeline } from '../engine/draw-timeline';
import { drawCourseColor, drawRingCentres, DrawRoundButton, drawRoundButtonColors, drawStepFills, drawToolLabel, drawToolSpoken } from './draw-views';

beforeEach(() => {
  // Canvases hand out no drawing context here, so the tests can look only at markup and returned
  // values, not at pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('drawing views', () => {
  it('a round button without a tap is dimmed and calls nothing; primary wins over active', () => {
    const tap = vi.fn();
    const view = renderInApp(
      <div>
        <DrawRoundButton dataKey="off" glyph="replay" label="Off" size={48} />
        <DrawRoundButton dataKey="on" glyph="replay" label="On" size={48} onTap={tap} />
      </div>,
    );
    const off = view.container.querySelector<HTMLButtonElement>('[data-key="off"]')!;
    fireEvent.pointerDown(off);
    fireEvent.click(off);
    // The pointer-down before this must leave no trace: a disabled button stays at 0px instead of
    // sinking by 3px.
    expect([off.disabled, off.style.opacity, off.style.transform]).toEqual([true, '0.45', 'translateY(0px)']);
    fireEvent.click(view.container.querySelector('[data-key="on"]')!);
    expect(tap).toHaveBeenCalledTimes(1);
    expect(drawRoundButtonColors(true, true)).toEqual(drawRoundButtonColors(true, false));
    expect(drawRoundButtonColors(false, true).fill).toBe(0xff8a7bff);
  });

  // 150 / 34 rounds down to 4 and is raised to the minimum of 5; 203 / 34 is 5.97 and still gives
  // 5; 560 / 34 is 16.47 and gives 16.
  it.each([[150, 5], [203, 5], [560, 16]])('a %i px frame has %i rings, from 8%% to 92%% of its width', (w, n) => {
    const xs = drawRingCentres(w);
    expect([xs.length, xs[0], xs[n - 1]]).toEqual([n, 0.08 * w, 0.08 * w + 0.84 * w]);
  });

  it('step segments fill before, during and after the current step', () => {
    const one = DrawLesson.fromJson({ steps: [{ strokes: [{ k: 'line', p: [[0, 0], [600, 0]] }], hold_ms: 0 }] }, 'a')!;
    const p1 = new DrawPlayer(new DrawTimeline(one));
    // With no hold, the 600-unit line fills its step in 1000 ms, so 250 ms is a quarter. In the
    // three-step lesson below, 1500 ms is then halfway through the second step.
    p1.positionMs = 250;
    expect(drawStepFills(p1)).toEqual([0.25]);
    const three = DrawLesson.fromJson({ steps: [1, 2, 3].map(() => ({ strokes: [{ k: 'line', p: [[0, 0], [600, 0]] }], hold_ms: 0 })) }, 'b')!;
    const p3 = new DrawPlayer(new DrawTimeline(three));
    p3.positionMs = 1500;
    expect(drawStepFills(p3)).toEqual([1, 0.5, 0]);
  });

  it.each([
    ['pencil_hb', 'HB', en_('kdraw.tool_pencil', { g: 'HB' })],
    ['pencil_4b', '4B', en_('kdraw.tool_pencil', { g: '4B' })],
    ['eraser', en_('kdraw.tool_eraser'), en_('kdraw.tool_eraser')],
    ['crayon', en_('kdraw.tool_eraser'), en_('kdraw.tool_pencil', { g: en_('kdraw.tool_eraser') })],
  ])('tool %s is labelled %s', (tool, label, spoken) => {
    expect([drawToolLabel(tool, en_), drawToolSpoken(tool, en_)]).toEqual([label, spoken]);
  });

  it('an unknown course takes the orange of the pencil', () => {
    expect([drawCourseColor('anything'), drawCourseColor('pencil'), drawCourseColor('anime')]).toEqual([0xffff8a34, 0xffff8a34, 0xff25c9b8]);
  });
});
