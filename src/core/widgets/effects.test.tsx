/*
 * Exercises the toast, the confetti rain and the reward dialog inside a rendered app, and the
 * arithmetic of the confetti pieces on its own. The timed cases run on fake timers, so a lifetime
 * can be checked to the millisecond. The dialog cases wait for the promise of showRewardDialog,
 * because onClose runs only after the dialog has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { confettiPieceAt, makeConfettiPieces } from './confetti';
import { showDezeConfetti, showDezeToast, showRewardDialog } from './effects';
import { renderInApp } from './kit-test-utils';

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());
// jsdom draws nothing; the rain's painter is skipped without a 2D context.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

const toasts = () => [...document.querySelectorAll('[data-key="deze_toast"]')].map((t) => t.textContent);

describe('toast', () => {
  it('shows one toast at a time; each stays 2300 ms from its own start', () => {
    vi.useFakeTimers();
    const { nav } = renderInApp(<p>screen</p>);
    act(() => showDezeToast(nav().overlay, 'first'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => showDezeToast(nav().overlay, 'second'));
    expect(toasts()).toEqual(['second']);
    // Now 2300 ms after the first toast and 1300 ms after the second: a timer that removed
    // whatever toast is showing would take the second one here. The second is due at 1000 + 2300 =
    // 3300 ms.
    act(() => vi.advanceTimersByTime(1300));
    // the first toast's timer leaves the second alone
    expect(toasts()).toEqual(['second']);
    act(() => vi.advanceTimersByTime(999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toEqual([]);
  });

  it('toast and confetti do nothing without an overlay', () => {
    expect(() => showDezeToast(null, 'x')).not.toThrow();
    expect(() => showDezeConfetti(undefined)).not.toThrow();
  });

  it('the toast and the rain let touches through', () => {
    vi.useFakeTimers();
    const onClick = vi.fn();
    const { nav } = renderInApp(<button onClick={onClick}>under</button>);
    act(() => {
      showDezeToast(nav().overlay, 'hi');
      showDezeConfetti(nav().overlay);
    });
    for (const k of ['deze_toast', 'deze_confetti']) {
      // closest starts at the element itself, so the style may sit on the toast or rain or on a
      // wrapper around it.
      expect(document.querySelector(`[data-key="${k}"]`)!.closest('[style*="pointer-events: none"]')).not.toBeNull();
    }
    act(() => vi.advanceTimersByTime(2800));
    expect(document.querySelector('[data-key="deze_confetti"]')).toBeNull();
  });
});

describe('confetti pieces', () => {
  it('makes 42 pieces within their ranges', () => {
    const pieces = makeConfettiPieces();
    expect(pieces).toHaveLength(42);
    // The values differ from piece to piece, so only their bounds are checked. The largest delay
    // and the shortest duration together give the 0.8 traced in the next test.
    for (const p of pieces) {
      expect(p.x).toBeGreaterThanOrEqual(0.04);
      expect(p.x).toBeLessThan(0.96);
      expect(p.delay).toBeLessThan(0.25);
      expect(p.duration).toBeGreaterThanOrEqual(0.55);
      expect(Math.abs(p.spin)).toBeLessThanOrEqual(6);
    }
  });

  it('a piece with delay 0.25 and duration 0.55 lands at t = 0.8 and stays; opacity falls after t = 0.2', () => {
    // The fall starts at t = 0.25 and ends at 0.25 + 0.55 = 0.8, going from 30 px above the screen
    // to 30 px below it (830 for a height of 800). At t = 0.5 the rotation is spin 2 × 0.5 = 1, so
    // it follows the rain's time and not the piece's own progress, which is about 0.45 there.
    const p = { icon: 'star', x: 0.5, delay: 0.25, duration: 0.55, spin: 2 };
    const H = 800;
    expect(confettiPieceAt(p, 0, 400, H).top).toBe(-30);
    expect(confettiPieceAt(p, 0.8, 400, H).top).toBeCloseTo(H + 30);
    expect(confettiPieceAt(p, 1, 400, H).top).toBeCloseTo(H + 30);
    expect(confettiPieceAt(p, 0.2, 400, H).opacity).toBe(1);
    expect(confettiPieceAt(p, 1, 400, H).opacity).toBeCloseTo(0.2);
    expect(confettiPieceAt(p, 0.5, 400, H)).toMatchObject({ left: 200, rotation: 1 });
  });
});

describe('reward dialog', () => {
  const base = { title: 'Well done', subtitle: 'You got ⭐', picture: <span>pic</span>, buttonLabel: 'Great', confetti: false };

  it('the button closes it and calls onClose; the barrier closes it without onClose', async () => {
    const { nav } = renderInApp(<p>screen</p>);
    const onClose = vi.fn();
    let done!: Promise<void>;
    act(() => {
      done = showRewardDialog(nav(), { ...base, onClose });
    });
    expect(document.querySelector('[data-key="reward_badges"]')).toBeNull();
    // A barrier tap closes the dialog without the true that the button passes, so showRewardDialog
    // resolves and skips onClose.
    fireEvent.click(document.querySelector('[data-key="deze_dialog_barrier"]')!);
    await act(() => done);
    expect(onClose).not.toHaveBeenCalled();

    act(() => {
      done = showRewardDialog(nav(), { ...base, onClose, confetti: true, badges: [<b key="1">+5</b>] });
    });
    expect(document.querySelector('[data-key="deze_confetti"]')).not.toBeNull();
    expect(screen.getByText('+5')).toBeTruthy();
    const button = document.querySelector('[data-key="reward_button"]')!;
    // A whole pointer tap: press, release, then a click with detail 1, where a keyboard click
    // would carry 0.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button, { detail: 1 });
    await act(() => done);
    // The same mock served the barrier case, so one call covers both dialogs and shows that the
    // three events count as one tap.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
