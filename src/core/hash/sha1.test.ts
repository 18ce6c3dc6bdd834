// @vitest-environment node
import { createHash } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { sha1Hex } from './sha1';

/**
 * Node's own digest over the same UTF-8 bytes, as an independent answer.
 */
const reference = (s: string) => createHash('sha1').update(Buffer.from(s, 'utf8')).digest('hex');

describe('sha1Hex', () => {
  it.each([
    ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
    ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
    ['abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq', '84983e441c3bd26ebaae4aa1f95129e5e54670f1'],
  ])('%j', (text, hex) => expect(sha1Hex(text)).toBe(hex));

  it('matches the platform digest at every length around the block edges and for any text', () => {
    // The Cyrillic letter takes two bytes, so byte and character counts differ. The byte lengths
    // include 55, 56 and 64, where the padding fills a block or spills into another.
    for (let n = 0; n < 200; n++) expect(sha1Hex('я'.repeat(n % 7) + 'x'.repeat(n))).toBe(reference('я'.repeat(n % 7) + 'x'.repeat(n)));
    fc.assert(fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (s) => sha1Hex(s) === reference(s)));
  });
});
