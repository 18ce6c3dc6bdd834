/*
 * Checks how the play symbol enters and leaves by reading its inline animation and whether it is
 * still in the document. Fake timers carry it to the end of the leaving phase.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { curveCss } from '../../../core/theme/curves';
import { PLAY_OUT_MS, ShortPlayIcon } from './short-page-views';

/**
 * Looked up afresh on each call, because the element is removed after leaving; null then means
 * gone.
 */
const icon = () => document.querySelector<HTMLElement>('[data-key="shorts_play_icon"]');

afterEach(() => vi.useRealTimers());

describe('play symbol of a paused short', () => {
  it('comes in (fade 150 ms, settle 180 ms on the back curve) and leaves over 500 ms growing on the same curve', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ShortPlayIcon shown />);
    expect(icon()!.style.animation).toContain(`150ms ${curveCss.linear}`);
    expect(icon()!.style.animation).toContain(`shorts-play-settle 180ms ${curveCss.easeOutBack}`);
    rerender(<ShortPlayIcon shown={false} />);
    expect(icon()!.style.animation).toContain(`shorts-play-unfade ${PLAY_OUT_MS}ms ${curveCss.linear}`);
    expect(icon()!.style.animation).toContain(`shorts-play-grow ${PLAY_OUT_MS}ms ${curveCss.easeOutBack}`);
    // Stops 1 ms short of the end to show that the symbol stays for the whole fade.
    act(() => vi.advanceTimersByTime(PLAY_OUT_MS - 1));
    expect(icon()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(icon()).toBeNull();
  });

  it('shown again while leaving, it comes back in and stays', () => {
    vi.useFakeTimers();
    const { rerender } = render(<ShortPlayIcon shown />);
    rerender(<ShortPlayIcon shown={false} />);
    rerender(<ShortPlayIcon shown />);
    // Waits twice the leaving time, so a removal left over from the interrupted exit would show up
    // as a missing icon.
    act(() => vi.advanceTimersByTime(PLAY_OUT_MS * 2));
    expect(icon()!.style.animation).toContain('shorts-play-settle');
  });
});
