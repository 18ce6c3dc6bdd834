import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import type { VideoValue } from '../../../platform/video/video-controller';
import { BAR_RED } from './bar-painter';
import { ProgressCanvas, type PositionSource } from './progress-canvas';

/** A playback that reports when told to. */
function playback(value: Partial<VideoValue>): PositionSource & { report(change: Partial<VideoValue>): void } {
  const listeners = new Set<() => void>();
  const src = {
    value: { position: 0, duration: 0, playing: false, buffering: false, buffered: [], ...value } as unknown as VideoValue,
    addListener: (l: () => void) => void listeners.add(l),
    removeListener: (l: () => void) => void listeners.delete(l),
    report(change: Partial<VideoValue>) {
      src.value = { ...src.value, ...change };
      for (const l of listeners) l();
    },
  };
  return src;
}

describe('progress canvas', () => {
  // The widths of the played part, one per paint.
  let played: number[];
  beforeEach(() => {
    played = [];
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'clearTimeout'] });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(28);
    const ctx = {
      fillStyle: '',
      setTransform: () => {},
      clearRect: () => {},
      fillRect(_x: number, _y: number, w: number) {
        if (this.fillStyle === BAR_RED) played.push(w);
      },
      beginPath: () => {},
      arc: () => {},
      fill: () => {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('while playing, draws the played part at each reported position, in the report, and holds it still between reports', () => {
    const src = playback({ position: 10_000, duration: 60_000, playing: true });
    renderInApp(<ProgressCanvas source={src} values={{ active: false, dragging: false, thickness: 2, tapScale: 1, docked: true }} />);
    // Frames between two reports paint nothing: the bar stays at the reported position.
    act(() => void vi.advanceTimersByTime(240));
    expect(played).toEqual([50]);
    // A report paints in its own task, at the position over the duration.
    src.report({ position: 12_000 });
    expect(played).toEqual([50, 60]);
    act(() => void vi.advanceTimersByTime(240));
    // A report that changes nothing drawn paints nothing; a jump back paints at once.
    src.report({ position: 12_000 });
    src.report({ position: 3_000 });
    act(() => void vi.advanceTimersByTime(240));
    expect(played).toEqual([50, 60, 15]);
  });
});
