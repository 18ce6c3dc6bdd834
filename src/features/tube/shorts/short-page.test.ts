/*
 * Checks the pure layout and progress helpers of a short's page with plain values, without a
 * player or a DOM: which shape is laid out, how it fits, when the spinner shows and how the
 * progress line moves.
 */
import { describe, expect, it } from 'vitest';
import { progressStep, shortAspect, shortBuffering, shortFit, shortFrameSize } from './short-page';

describe('short page layout', () => {
  it.each([
    ['a landscape short is letterboxed', 16 / 9, 'contain'],
    ['aspect exactly 0.9 is contained', 0.9, 'contain'],
    ['0.89 covers', 0.89, 'cover'],
    ['a portrait short fills the page', 9 / 16, 'cover'],
  ] as const)('%s', (_, aspect, fit) => expect(shortFit(aspect)).toBe(fit));

  it('the player decides the aspect once it knows its size; else the item', () => {
    expect(shortAspect({ width: 1280, height: 720 }, 0.5625)).toBeCloseTo(16 / 9);
    expect(shortAspect({ width: 0, height: 0 }, 1.5)).toBe(1.5);
    // An item aspect of 0 is unusable too, so the last fallback applies: 0.5625, which is 9 / 16.
    expect(shortAspect(null, 0)).toBe(0.5625);
    expect(shortFrameSize({ width: 0, height: 0 })).toEqual({ width: 720, height: 1280 });
  });

  it('the spinner shows only while buffering during play', () => {
    expect([shortBuffering({ buffering: true, playing: true }), shortBuffering({ buffering: true, playing: false }), shortBuffering({ buffering: false, playing: true })]).toEqual([true, false, false]);
  });

  // The new fraction is compared with the current one: 100 / 10000 = 0.01 lies behind 0.95, so the
  // line jumps, while 12000 / 10000 = 1.2 is cut to 1 and still glides.
  it.each([
    ['glides forward while playing', 0.2, { position: 3000, duration: 10_000, playing: true }, { to: 0.3, glide: true }],
    ['jumps back when the short loops', 0.95, { position: 100, duration: 10_000, playing: true }, { to: 0.01, glide: false }],
    ['jumps while paused', 0.2, { position: 5000, duration: 10_000, playing: false }, { to: 0.5, glide: false }],
    ['nothing without a duration', 0.2, { position: 5000, duration: 0, playing: true }, null],
    ['clamped past the end', 0.5, { position: 12_000, duration: 10_000, playing: true }, { to: 1, glide: true }],
  ] as const)('progress line %s', (_, cur, v, want) => expect(progressStep(cur, v)).toEqual(want));
});
