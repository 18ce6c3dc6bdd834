/*
 * Tests the pop's formulas against worked values, then steps LikeHeart through its frames by hand.
 * The clock stands at 1000 and requested frames wait in a queue until tick runs them with a chosen
 * time, so progress is exact. The canvas gives no context, which leaves the scale and the popping
 * flag to observe.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LikeHeart } from './like-heart';
import { LIKE_POP_MS, likePopScale, SPARK_COLORS, sparkDots } from './like-pop';

describe('like pop curve and sparks', () => {
  // Progress at or beyond either end gives exactly 1. Half way, the sine is 1 and the damping 1 -
  // 0.4 × 0.5 = 0.8, so the scale is 1 + 0.45 × 0.8 = 1.36.
  it.each([
    [0, 1],
    [1, 1],
    [-0.2, 1],
    [1.3, 1],
    [0.5, 1.36],
    [0.25, 1 + 0.45 * Math.sin(Math.PI / 4) * 0.9],
  ])('the heart at v = %s is scaled by %s', (v, scale) => {
    expect(likePopScale(v)).toBeCloseTo(scale, 10);
  });

  // easeOutCubic(0.5) is 1 - 0.5³ = 0.875. With w = 40 the distance is 14 + 15.75 = 29.75, and the
  // radius is 3.2 × 0.75 = 2.4.
  it('at half way the sparks sit at 0.35 w + 0.45 w × 0.875, half faded, radius 2.4, in the four colours', () => {
    const w = 40;
    const dots = sparkDots(100, 50, w, 0.5);
    expect(dots).toHaveLength(8);
    dots.forEach((d, k) => {
      const a = (k * Math.PI) / 4 + 0.3;
      const dist = 0.35 * w + 0.45 * w * 0.875;
      expect(d.x).toBeCloseTo(100 + Math.cos(a) * dist, 9);
      expect(d.y).toBeCloseTo(50 + Math.sin(a) * dist, 9);
      expect(d.opacity).toBeCloseTo(0.5, 9);
      expect(d.r).toBeCloseTo(2.4, 9);
      expect(d.color).toBe(SPARK_COLORS[k % 4]);
    });
    expect(sparkDots(0, 0, w, 0).map((d) => [d.opacity, d.r])).toEqual(Array(8).fill([1, 3.2]));
  });
});

describe('LikeHeart', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    // push returns the new queue length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => vi.unstubAllGlobals());
  const tick = (now: number) => {
    // The queue is swapped out before running, so a frame requested by a callback waits for the
    // next tick instead of joining this one.
    const run = frames;
    frames = [];
    run.forEach((cb) => cb(now));
  };
  const heartOf = (c: HTMLElement) => c.querySelector<HTMLElement>('[data-key="shorts_like_heart"]')!;
  // The canvas is the first child and the heart's span the last, so this reads the heart's
  // transform.
  const scaleOf = (c: HTMLElement) => (heartOf(c).lastElementChild as HTMLElement).style.transform;

  it('pops once when the short turns liked, growing and settling back within the pop', () => {
    const { container, rerender } = render(<LikeHeart liked={false} size={31} />);
    expect(heartOf(container).dataset.popping).toBe('0');
    rerender(<LikeHeart liked size={31} />);
    expect(heartOf(container).dataset.popping).toBe('1');
    tick(1000 + LIKE_POP_MS / 2);
    expect(scaleOf(container)).toBe(`scale(${likePopScale(0.5)})`);
    tick(1000 + LIKE_POP_MS);
    expect(heartOf(container).dataset.popping).toBe('0');
    expect(scaleOf(container)).toBe('');
    expect(frames).toHaveLength(0);
  });

  it('does not pop for a short liked when it first shows, nor when the like is turned off', () => {
    const { container, rerender } = render(<LikeHeart liked size={31} />);
    expect(heartOf(container).dataset.popping).toBe('0');
    rerender(<LikeHeart liked={false} size={31} />);
    expect(heartOf(container).dataset.popping).toBe('0');
    expect(frames).toHaveLength(0);
  });

  it('an unlike during the pop stops it at rest', () => {
    const { container, rerender } = render(<LikeHeart liked={false} size={31} />);
    rerender(<LikeHeart liked size={31} />);
    // 100 ms of 520 puts the pop at about 0.19, well before its own end, so the rest state checked
    // below must come from the unlike.
    tick(1100);
    rerender(<LikeHeart liked={false} size={31} />);
    expect(heartOf(container).dataset.popping).toBe('0');
    expect(scaleOf(container)).toBe('');
    expect(heartOf(container).dataset.liked).toBe('0');
  });
});
