// @vitest-environment node
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Ar3Worlds, WORLD_KEYS } from './ar3-worlds';

/**
 * The folder that holds src, four levels up; the backdrop paths are joined to it.
 */
const ROOT = fileURLToPath(new URL('../../../..', import.meta.url));

/** Walks the JPEG segments to the frame header; the size of the picture. */
function jpegSize(b: Buffer): { width: number; height: number } {
  expect(b.readUInt16BE(0)).toBe(0xffd8);
  expect(b.readUInt16BE(b.length - 2)).toBe(0xffd9);
  // Starts past the two-byte start marker, at the first segment: 0xff, a marker byte, then a
  // two-byte length.
  let at = 2;
  while (at < b.length) {
    expect(b[at]).toBe(0xff);
    const marker = b[at + 1]!;
    const len = b.readUInt16BE(at + 2);
    // Height comes before width in the frame header, after the length and one precision byte.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's: 16 at offset 2 leads to 20.
    at += 2 + len;
  }
  throw new Error('no frame header');
}

describe('world backdrops', () => {
  it.each(WORLD_KEYS)('%s.jpg is a JPEG of 1280 × 720 within 150 KB', (key) => {
    const path = join(ROOT, Ar3Worlds.build(key).backdrop);
    expect(statSync(path).size).toBeLessThanOrEqual(150 * 1024);
    expect(jpegSize(readFileSync(path))).toEqual({ width: 1280, height: 720 });
  });
});
