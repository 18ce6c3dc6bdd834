/*
 * Renders the quiz answer and the pulse wrapper alone and reads their data attributes, classes and
 * inline styles. The answer tests start from one inert set of props and override only what they
 * examine. Shakes are observed by replacing animate on the shared HTMLElement prototype, which is
 * put back after each test. The swing curve is checked directly as a plain function.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quizShakeOffset, SchoolPulse, SchoolQuizOption, type SchoolQuizOptionProps } from './school-step-widgets';

/**
 * Gives null for a missing element, which the icon test uses to prove absence.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

const props = (over: Partial<SchoolQuizOptionProps> = {}): SchoolQuizOptionProps => ({
  label: 'A rook', state: 'idle', onTap: null, onListen: null, shakeTick: 0, large: false, dataKey: 'opt', listenLabel: 'Listen', ...over,
});

const realAnimate = HTMLElement.prototype.animate;
afterEach(() => {
  vi.restoreAllMocks();
  // The shake test assigns its mock directly, and restoreAllMocks does not undo a plain
  // assignment.
  HTMLElement.prototype.animate = realAnimate;
});

describe('SchoolQuizOption', () => {
  it('sinks under the finger and picks on a tap; an inert option neither sinks nor picks, while its speaker still reads', () => {
    const onTap = vi.fn();
    const { rerender } = render(<SchoolQuizOption {...props({ onTap })} />);
    fireEvent.pointerDown(key('opt')!);
    expect(key('opt')!.dataset.pressed).toBe('1');
    expect(key('opt')!.style.transform).toBe('translateY(4px)');
    fireEvent.pointerUp(key('opt')!);
    fireEvent.click(key('opt')!);
    expect([key('opt')!.dataset.pressed, onTap.mock.calls.length]).toEqual(['0', 1]);

    const onListen = vi.fn();
    // No onTap is passed here, so it falls back to null and disables the answer; the earlier mock
    // must stay at one call.
    rerender(<SchoolQuizOption {...props({ onListen, state: 'wrong' })} />);
    fireEvent.pointerDown(key('opt')!);
    fireEvent.click(key('opt')!);
    expect([key('opt')!.dataset.pressed, onTap.mock.calls.length]).toEqual(['0', 1]);
    // The speaker is a sibling of the answer button, not its child, so it works while the answer
    // is disabled and its click does not reach onTap.
    fireEvent.click(key('opt_listen')!);
    expect([onListen.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
    expect(key('opt_listen')!.getAttribute('aria-label')).toBe('Listen');
  });

  it.each([
    ['idle', null],
    ['correct', 'opt_done'],
    ['wrong', 'opt_cross'],
    ['reveal', null],
  ] as const)('a %s answer ends with its icon (%s)', (state, icon) => {
    render(<SchoolQuizOption {...props({ state })} />);
    expect(key('opt_done') ? 'opt_done' : key('opt_cross') ? 'opt_cross' : null).toBe(icon);
  });

  it('shakes once for each new tick, restarting a running shake, and not for a rebuild with the same tick', () => {
    // Each call returns its own object with its own cancel, so the first shake can be told from
    // the second.
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    HTMLElement.prototype.animate = animate as never;
    const { rerender } = render(<SchoolQuizOption {...props({ shakeTick: 0 })} />);
    // Only the state changes here; the tick stays 0, so nothing may move.
    rerender(<SchoolQuizOption {...props({ shakeTick: 0, state: 'wrong' })} />);
    expect(animate).not.toHaveBeenCalled();
    rerender(<SchoolQuizOption {...props({ shakeTick: 1, state: 'wrong' })} />);
    rerender(<SchoolQuizOption {...props({ shakeTick: 2, state: 'wrong' })} />);
    expect(animate).toHaveBeenCalledTimes(2);
    const first = animate.mock.results[0]!.value as { cancel: ReturnType<typeof vi.fn> };
    expect(first.cancel).toHaveBeenCalled();
    expect((animate.mock.calls[1] as unknown as [unknown, KeyframeAnimationOptions])[1]).toMatchObject({ duration: 420 });
  });

  it('swings three times over the shake, from 10 px down to none', () => {
    // At 1/12 the sine peaks at 1 and 10 × 11/12 gives 9.17; at 3/12 it is -1 and 10 × 0.75 gives
    // -7.5. Rounding removes the tiny sine remainders at the zero crossings.
    expect([0, 1 / 12, 1 / 6, 3 / 12, 0.5, 1].map((v) => Math.round(quizShakeOffset(v) * 100) / 100)).toEqual([0, 9.17, 0, -7.5, 0, 0]);
  });
});

describe('SchoolPulse', () => {
  it('pulses while active and stands still the moment it is switched off', () => {
    const { rerender } = render(
      <SchoolPulse active dataKey="pulse">
        <span />
      </SchoolPulse>,
    );
    expect(key('pulse')!.className).toBe('school-pulse');
    rerender(
      <SchoolPulse active={false} dataKey="pulse">
        <span />
      </SchoolPulse>,
    );
    expect([key('pulse')!.className, key('pulse')!.dataset.active]).toEqual(['', '0']);
  });
});
