/*
 * Checks the cockpit's pure helpers with plain numbers and strings, so no canvas is needed. Number
 * formatting and throttle mapping run as tables of input and expected result, while yoke drags and
 * spoken hints run as sequences in which each call depends on what the earlier ones left behind.
 */
import { describe, expect, it } from 'vitest';
import type { PilotHint } from './pilot-game';
import { cockpitSizes, dialSide, hintText, pilotDecimal, pilotDecimalFormat, takeSpokenHint, yokeDrag } from './pilot-texts';
import { throttleAt, yokeTravel } from './pilot-painters';

describe('pilotDecimal', () => {
  it.each([
    ['ru', -5.23, '-5,2'],
    ['en', -5.23, '-5.2'],
    ['en', 3.05, '3.1'],
    ['en', 0, '0.0'],
    ['en', -0.04, '0.0'],
    ['en', Number.NaN, '0.0'],
    ['en', Number.NEGATIVE_INFINITY, '0.0'],
    ['xx-invalid-!!', 1.25, '1,3'],
  ])('%s %d → %s', (locale, x, text) => {
    // The minus may come out as U+2212 or as a hyphen, so both are reduced to a hyphen before
    // comparing.
    expect(pilotDecimal(pilotDecimalFormat(locale), x).replace('\u2212', '-')).toBe(text);
  });
});

describe('cockpit inputs', () => {
  // Half a handle is kept free at each end: y 150 gives 1 - (150 - 23) / 254 = 0.5. With height 40
  // the span would be -6, so it is held at 1 and y 20 gives 4, clamped to 1.
  it.each([
    [23, 300, 46, 1],
    [0, 300, 46, 1],
    [277, 300, 46, 0],
    [300, 300, 46, 0],
    [150, 300, 46, 0.5],
    [20, 40, 46, 1],
    [40, 40, 46, 0],
    [Number.NaN, 300, 46, 0],
  ])('throttle at y %d of %d (handle %d) is %d', (y, h, handle, v) => {
    const got = throttleAt(y, h, handle);
    // The bounds are exact, since toBeCloseTo alone would accept a value slightly outside 0 to 1.
    expect(got).toBeGreaterThanOrEqual(0);
    expect(got).toBeLessThanOrEqual(1);
    expect(got).toBeCloseTo(v, 5);
  });

  it('the yoke follows the drag within its travel', () => {
    const t = yokeTravel(100);
    expect(t).toBe(32);
    expect(yokeTravel(10)).toBe(20);
    let s = yokeDrag(0, 16, t);
    expect(s.yoke).toBe(0.5);
    // 16 + 100 is cut to the travel of 32, and that cut offset starts the next drag.
    s = yokeDrag(s.offset, 100, t);
    expect(s).toEqual({ offset: 32, yoke: 1 });
    s = yokeDrag(s.offset, -200, t);
    expect(s.yoke).toBe(-1);
  });

  it('sizes the panel, controls and dials by band', () => {
    const [big, small] = [cockpitSizes(1.22), cockpitSizes(0.94)];
    expect(big.panel).toBe(150);
    expect(big.controls).toBeCloseTo(209.84);
    expect(small.panel).toBeCloseTo(120.32);
    expect(small.controls).toBeCloseTo(161.68);
    // A small factor meets the lower limits of both sizes.
    expect(cockpitSizes(0.5)).toEqual({ panel: 116, controls: 156 });
    expect(dialSide(128, 390)).toBe(72);
    expect(dialSide(60, 100)).toBe(40);
  });
});

describe('hints', () => {
  it('gives the hint text its named arguments and none an empty text', () => {
    // Echoes key and arguments, so one comparison covers both, including argument order.
    const t = (k: string, a?: Record<string, string>) => `${k}|${JSON.stringify(a)}`;
    expect(hintText(t, 'rotate')).toBe('kv3i_pilot_hint_rotate|{"speed":"260","alt":"1000"}');
    expect(hintText(t, 'none')).toBe('');
  });

  it('speaks five hints once per attempt for the junior band only', () => {
    const spoken = new Set<PilotHint>();
    const said = (['throttle', 'throttle', 'speedUp', 'rotate', 'climb', 'flare', 'rotate'] as PilotHint[]).filter((h) => takeSpokenHint('junior', h, spoken));
    expect(said).toEqual(['throttle', 'rotate', 'flare']);
    // Emptying the set lets a hint be spoken again.
    spoken.clear();
    expect(takeSpokenHint('junior', 'throttle', spoken)).toBe(true);
    // Fresh sets show that the band, not repetition, causes the refusal.
    expect(takeSpokenHint('middle', 'noseHigh', new Set())).toBe(false);
    expect(takeSpokenHint('preschool', 'throttle', new Set())).toBe(false);
  });
});
