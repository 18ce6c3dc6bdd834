/*
 * Checks that ellipsize keeps text that fits and otherwise cuts it between whole characters, using
 * a fixed-width measurer.
 */
import { describe, expect, it } from 'vitest';
import { ellipsize } from './ellipsize';
import { FixedTextMeasurer } from './text-measure';

// Every character 10 px wide at 10 px.
const m = new FixedTextMeasurer(1);

describe('ellipsize', () => {
  it.each([
    ['fits whole', 'Kazakhstan', 100, 'Kazakhstan'],
    ['cut with the ellipsis inside the room', 'Kazakhstan', 60, 'Kazak…'],
    ['no trailing space before the ellipsis', 'New York', 50, 'New…'],
    ['nothing fits but the ellipsis', 'Kazakhstan', 5, '…'],
    ['an emoji with its modifier is never split', 'ab👍🏽cd', 40, 'ab…'],
  ])('%s', (_, text, room, want) => {
    const got = ellipsize(text, {}, 10, room, m);
    expect(got).toBe(want);
    // At room 5 the lone ellipsis still takes 10 px, so the bound never drops below 10.
    if (got !== text) expect(m.width(got, {}, 10)).toBeLessThanOrEqual(Math.max(room, 10));
  });
});
