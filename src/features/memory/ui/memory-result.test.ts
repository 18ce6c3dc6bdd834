/*
 * Checks the wording and the motion of the memory result. The wording cases call memoryResultTexts
 * directly and compare translation keys, so nothing is rendered. The motion cases read memory.css
 * as plain text and pick rules and keyframes out with regular expressions, while the streak
 * badge's frames come from the string that streakBurstCss builds. A change in the spacing of
 * either text can therefore fail them even when the motion is the same.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { curveFns } from '../../../core/theme/curves';
import { streakBurstCss } from './memory-play-view';
import { memoryResultTexts } from './memory-result';

describe('memoryResultTexts', () => {
  it.each([
    ['timed out', { timeUp: true, duo: false, winner: null }, 'kv2c_memory.time_up_title', { key: 'kv2c_memory.time_up_sub', args: { found: 3, total: 6 } }],
    ['solo', { timeUp: false, duo: false, winner: null }, 'kv3c_w4_memory.win_title', { key: 'kv2c_memory.win_title' }],
    ['duo draw', { timeUp: false, duo: true, winner: null }, 'kv3c_w4_memory.draw_title', { key: 'kv3c_w4_memory.draw_sub' }],
    ['duo won by two', { timeUp: false, duo: true, winner: 1 }, 'kv2c_memory.duo_win', null],
  ] as const)('%s', (_name, d, title, subtitle) => {
    const r = memoryResultTexts({ ...d, pairsFound: 3, pairsTotal: 6 });
    expect(r.title.key).toBe(title);
    expect(r.subtitle).toEqual(subtitle);
  });

  it('names the winner', () => {
    // Winner 0 is the first player; the function returns a marker for the name, which the card
    // translates later.
    expect(memoryResultTexts({ timeUp: false, duo: true, winner: 0, pairsFound: 6, pairsTotal: 6 }).title.args).toEqual({ name: '@player_one' });
  });
});

describe('memory motion', () => {
  const sheet = readFileSync(join(import.meta.dirname, 'memory.css'), 'utf8');
  // Takes the body of the first rule for the class, up to its first closing brace. With no such
  // rule the test fails on its expectation instead of throwing on a null match.
  const rule = (cls: string) => sheet.match(new RegExp(`\\.${cls} \\{([^}]*)\\}`))?.[1] ?? '';
  it.each([
    ['memory-dialog-in', 'memory-dialog-in 380ms var(--deze-curve-easeOutBack)'],
    // the fade is even: on the overshooting curve the card would be opaque a third of the way in
    ['memory-dialog-in', 'memory-dialog-fade 380ms linear'],
    ['memory-star-pop', 'var(--deze-curve-elasticOut)'],
  ])('%s runs on %s', (cls, curve) => {
    expect(rule(cls)).toContain(curve);
  });

  it('the star pop is a plain scale from nothing: its overshoot comes from the curve', () => {
    // The lazy match ends at the first closing brace that starts a line, so the indented braces of
    // the single frames don't cut it short.
    const frames = sheet.match(/@keyframes memory-star-pop \{([\s\S]*?)\n\}/)![1]!;
    expect(frames.match(/scale\(([\d.]+)\)/g)).toEqual(['scale(0)', 'scale(1)']);
  });

  // The badge rises 30 px in all and grows during the first quarter: at 10 % it is 0.1 × 30 = 3 px
  // up and 0.1 / 0.25 = 0.4 of the way through the scale curve.
  it.each([
    // t, opacity, rise, scale
    [0, 1, 0, 0.4],
    [10, 1, 3, 0.4 + 0.6 * curveFns.easeOutBack(0.4)],
    [20, 1, 6, 0.4 + 0.6 * curveFns.easeOutBack(0.8)],
    [50, 1, 15, 1],
    [85, 0.5, 25.5, 1],
    [100, 0, 30, 1],
  ])('the streak badge at %s %%: opacity %s, raised %s px, scale %s (ease-out-back over the first quarter)', (pct, opacity, rise, scale) => {
    // The brace required before the percentage keeps 0% from matching inside 10% or 100%.
    const frame = streakBurstCss().match(new RegExp(`[{}]${pct}%\\{opacity:([\\d.]+);transform:translateY\\((-?[\\d.]+)px\\) scale\\(([\\d.]+)\\)`))!;
    expect(Number(frame[1])).toBeCloseTo(opacity, 3);
    // Upward movement is a negative translateY, so the sign is turned to compare it with the rise.
    expect(-Number(frame[2])).toBeCloseTo(rise, 3);
    expect(Number(frame[3])).toBeCloseTo(scale, 3);
    // no second set of frames in the style sheet
    expect(sheet).not.toContain('@keyframes memory-burst');
  });
});
