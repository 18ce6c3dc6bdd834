import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { PlayerSeekWave, WAVE_HOLD_MS } from '../player/seek-wave';
import { SeekWaveView } from './player-seek-views';

const box = () => document.querySelector<HTMLElement>('[data-key="tube_seek_wave"]')!;
const halves = () => [...document.querySelectorAll<HTMLElement>('[data-key="tube_seek_wave_half"]')];
const count = (half: HTMLElement) => half.querySelector('[data-key="tube_seek_wave_text"]')!.textContent;

describe('seek wave view', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the tapped half with its own count, on the same elements throughout, and hides when the wave ends', () => {
    const wave = new PlayerSeekWave();
    renderInApp(<SeekWaveView wave={wave} tapScale={1} textScale={1} />);
    const [left, right] = halves();
    expect(box().hasAttribute('data-side')).toBe(false);
    const hidden = () => halves().map((h) => h.getAttribute('aria-hidden'));
    expect(hidden()).toEqual(['true', 'true']);
    // Each half holds what its first double tap counts before any tap.
    expect([count(left!), count(right!)]).toEqual(['10 seconds', '10 seconds']);

    act(() => wave.tap(1));
    act(() => wave.tap(1));
    expect(box().dataset.side).toBe('1');
    expect(hidden()).toEqual(['true', 'false']);
    expect(count(right!)).toBe('20 seconds');
    expect(count(left!)).toBe('10 seconds');

    act(() => wave.tap(-1));
    expect(box().dataset.side).toBe('-1');
    expect(hidden()).toEqual(['false', 'true']);
    expect(count(left!)).toBe('10 seconds');
    // A side change re-mounts nothing.
    expect(halves()).toEqual([left, right]);

    act(() => vi.advanceTimersByTime(WAVE_HOLD_MS));
    expect(box().hasAttribute('data-side')).toBe(false);
    expect(hidden()).toEqual(['true', 'true']);
    wave.dispose();
  });
});
