import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../core/text/text-measure';
import { Achievement } from './achievements-data';
import { unlockedPageCap, unlockedPageHeight } from './unlocked-height';

const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
const hit = (b: string) => ({ preschool: 64, junior: 56, middle: 48, teen: 44 })[b]!;
const a = (m: Record<string, unknown>) => Achievement.fromMap({ code: 'c', ...m }, true);

describe('unlockedPageHeight', () => {
  // Every character is half its size wide; lines are 1.25 × the size high.
  it.each([
    // stage 170 + chip (6 + 7.5 + 15.625) + title one line (27.5) + 8
    ['middle, title only', a({ title: 'Star' }), 'middle', 234.625],
    // + description: 4 + for (16.25) + 2 + two lines of 14 (35) ; + miles: 12 + 14 + 4 + max(26, 25) = 56
    ['middle, all parts', a({ title: 'Star', descr: 'x'.repeat(50), miles: 5 }), 'middle', 234.625 + 57.25 + 56],
    // preschool: no chip, no description; title 31.25; voice 64 + 6
    ['preschool', a({ title: 'Star', descr: 'long words here', miles: 0 }), 'preschool', 170 + 31.25 + 70 + 8],
    // junior: a title over two lines is cut at two: 2 × 27.5
    ['junior, long title', a({ title: 'w'.repeat(80) }), 'junior', 170 + 29.125 + 55 + 62 + 8],
    // teen: title 25
    ['teen', a({ title: 'Star' }), 'teen', 170 + 29.125 + 25 + 8],
  ])('%s', (_, item, band, want) => {
    expect(unlockedPageHeight(ctx, item, band as never, 200, 'What for:', hit)).toBeCloseTo(want, 6);
  });

  it('caps the page at the screen less the dialog, never below 240', () => {
    expect(unlockedPageCap(800, 20, 20, false, 'middle')).toBe(506);
    expect(unlockedPageCap(800, 20, 20, true, 'preschool')).toBe(468);
    expect(unlockedPageCap(480, 20, 20, true, 'middle')).toBe(240);
  });
});
