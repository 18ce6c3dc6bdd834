import { describe, expect, it } from 'vitest';
import { firstGrapheme, graphemeCount, limitGraphemes } from './graphemes';

describe('graphemes', () => {
  it.each([
    ['', 0, '', ''],
    ['abc', 3, 'ab', 'a'],
    ['👍🏽👍🏽👍🏽', 3, '👍🏽👍🏽', '👍🏽'],
    ['👩‍👩‍👧x', 2, '👩‍👩‍👧x', '👩‍👩‍👧'],
    ['é̃a', 2, 'é̃a', 'é̃'],
  ])('%j: %s characters, the first two %j, the first %j', (text, n, two, first) => {
    expect([graphemeCount(text), limitGraphemes(text, 2), firstGrapheme(text)]).toEqual([n, two, first]);
  });
});
