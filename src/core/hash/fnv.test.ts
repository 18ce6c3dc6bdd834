/*
 * Checks the byte hash against known values and against the text form on two-byte characters, and
 * that hex8 pads small numbers to eight digits.
 */
import { describe, expect, it } from 'vitest';
import { fnv1a32, fnv1a32Bytes, hex8 } from './fnv';

describe('FNV-1a over bytes', () => {
  it('matches the published vectors and the text form', () => {
    expect(hex8(fnv1a32Bytes([]))).toBe('811c9dc5');
    expect(hex8(fnv1a32Bytes([0x61]))).toBe('e40c292c');
    expect(hex8(fnv1a32Bytes(new TextEncoder().encode('foobar')))).toBe('bf9cf968');
    expect(fnv1a32Bytes(new TextEncoder().encode('äö'))).toBe(fnv1a32('äö'));
    expect(hex8(0x1)).toBe('00000001');
  });
});
