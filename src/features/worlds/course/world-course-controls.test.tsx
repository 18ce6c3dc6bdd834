/*
 * Checks the press handling of WorldJuicyButton, the blending of worldTint and the delayed last
 * step of GrowSegments. Button tests fire raw pointer and click events and read the data-pressed
 * attribute, while the segment tests move fake time and count filled elements.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { WorldJuicyButton, worldTint } from './world-course-controls';
import { GrowSegments } from './world-lesson-views';

/**
 * A null onTap is how the button is disabled, so tests switch its state by rendering this again
 * with another argument.
 */
const button = (onTap: (() => void) | null) => (
  <WorldJuicyButton label="Go" onTap={onTap} face={0xff3b6fe0} shadow={0xff2b55b8} fontSize={16} padding={[16, 13]} dataKey="b" />
);
const el = (c: HTMLElement) => c.querySelector('[data-key="b"]') as HTMLElement;

beforeAll(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
afterAll(() => setTextMeasurer(null));
afterEach(() => vi.useRealTimers());

describe('WorldJuicyButton', () => {
  it('down then up acts once; a cancel springs back without acting', () => {
    const tap = vi.fn();
    const { container } = render(button(tap));
    const b = el(container);
    fireEvent.pointerDown(b, { button: 0 });
    expect(b.getAttribute('data-pressed')).toBe('true');
    // One tap produces an up, a leave and a click. Together they must act once, whichever of them
    // runs onTap.
    fireEvent.pointerUp(b);
    fireEvent.pointerLeave(b);
    fireEvent.click(b, { detail: 1 });
    expect(tap).toHaveBeenCalledTimes(1);
    expect(b.getAttribute('data-pressed')).toBeNull();

    fireEvent.pointerDown(b, { button: 0 });
    fireEvent.pointerCancel(b);
    // A click that still arrives after the cancel must not act, so the count stays at 1.
    fireEvent.click(b, { detail: 1 });
    expect(tap).toHaveBeenCalledTimes(1);
    expect(b.getAttribute('data-pressed')).toBeNull();
  });

  it('a disabled button ignores touches and never looks pressed; losing onTap releases it', () => {
    const tap = vi.fn();
    const { container, rerender } = render(button(tap));
    fireEvent.pointerDown(el(container), { button: 0 });
    // The handler is lost while the button is held down, so no pointer up is there to release it.
    rerender(button(null));
    const b = el(container);
    expect(b.getAttribute('data-pressed')).toBeNull();
    expect((b as HTMLButtonElement).disabled).toBe(true);
    fireEvent.pointerDown(b, { button: 0 });
    expect(b.getAttribute('data-pressed')).toBeNull();
  });

  it('tints from white to the colour, alpha included', () => {
    // Each channel moves on its own, alpha too: halfway from 255 to 0 is 127.5, which rounds to
    // 128, or 0x80.
    expect([worldTint(0xff3b6fe0, 0), worldTint(0xff3b6fe0, 1), worldTint(0x00000000, 0.5)]).toEqual([0xffffffff, 0xff3b6fe0, 0x80808080]);
  });
});

describe('GrowSegments', () => {
  // All but the last segment are filled at once, and the last follows at 450 ms. Target 3 goes
  // from 2 to 3, and target 0 stays at 0.
  it.each([
    [0, [0, 0]],
    [1, [0, 1]],
    [3, [2, 3]],
  ])('target %s: filled before and after 450 ms', (target, [before, after]) => {
    // Must come before the render, or the component would start its delay on the real timer.
    vi.useFakeTimers();
    const { container } = render(<GrowSegments target={target} total={5} fill="red" />);
    const filled = () => container.querySelectorAll('[data-on="1"]').length;
    expect(filled()).toBe(before);
    act(() => void vi.advanceTimersByTime(449));
    expect(filled()).toBe(before);
    // The 449 ms above plus this one reach exactly 450, which pins the delay to the millisecond.
    act(() => void vi.advanceTimersByTime(1));
    expect(filled()).toBe(after);
  });
});
