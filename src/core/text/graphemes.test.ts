/*
 * Checks counting, cutting and taking the first character on clusters that span several UTF-16
 * units.
 */
import { describe, expect, it } from 'vitest';
import { firstGrapheme, graphemeCount, limitGraphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['', 0, '', ''],
    ['abc', 3, 'ab', 'a'],
    ['👍🏽👍🏽👍🏽', 3, '👍🏽👍🏽', '👍🏽'],
    ['👩‍👩‍👧x', 2, '👩‍👩‍👧x', '👩‍👩‍👧'],
    ['é̃a', 2, 'é̃a', 'é̃'],
    ['e\u0301x', 2, 'e\u0301x', 'e\u0301'],
    ['\r\nx', 2, '\r\nx', '\r\n'],
    ['1\uFE0F\u20E3', 1, '1\uFE0F\u20E3', '1\uFE0F\u20E3'],
    ['K', 1, 'K', 'K'],
  ])('%j: %s characters, the first two %j, the first %j', (text, n, two, first) => {
    // For "\r\nx" the first unit is below 0x20, which sends firstGrapheme to the segmenter and
    // keeps both units together.
    expect([graphemeCount(text), limitGraphemes(text, 2), firstGrapheme(text)]).toEqual([n, two, first]);
  });
});
