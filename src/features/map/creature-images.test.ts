/*
 * Checks which picture address a slug yields and that the packaged mascot files are intact. The
 * slug cases guard the boundary between a media host address and the local mascot; the file cases
 * read the image headers straight from disk with jpegSize.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settings } from '../../config';
import { kitImage, MASCOT } from '../../core/widgets/kit-images';
import { CreatureImages } from './creature-images';

describe('CreatureImages.url', () => {
  it('builds the address on the media host for a plain slug', () => {
    expect(CreatureImages.url('kz_devazo')).toBe(`${settings().mediaHost}/images/deze/creatures/kz_devazo.jpg`);
    expect(CreatureImages.url('A-b_9'.padEnd(64, 'x'))).toContain('/images/deze/creatures/');
  });

  // Covers path and query characters, an empty slug, one character over the limit of 64, non-Latin
  // letters, a space and null.
  it.each(['../x?y#z', 'a/b', '', 'x'.repeat(65), 'ёж', 'a b', null])('gives the mascot for %j', (slug) => {
    expect(CreatureImages.url(slug)).toBe(kitImage(MASCOT) ?? MASCOT);
  });
});

/** Walks a JPEG's segments: start, a baseline or progressive frame header, scan data, end. */
function jpegSize(bytes: Uint8Array): { width: number; height: number; components: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes.at(-2) !== 0xff || bytes.at(-1) !== 0xd9) return null;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const len = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // Height is stored before width in a frame header, after the length and one precision byte.
    if (marker === 0xc0 || marker === 0xc2) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]!, components: bytes[i + 9]! };
    }
    // The stored length counts its own two bytes but not the two marker bytes.
    i += 2 + len;
  }
  return null;
}

describe('packaged mascots', () => {
  it.each(['kz', 'tr', 'uz', 'eg', 'th', 'ae'])('mascot_%s.jpg is a whole colour JPEG', (code) => {
    const path = CreatureImages.asset(`${code}_x`);
    expect(path).toBe(`assets/img/mascot_${code}.jpg`);
    expect(kitImage(path)).not.toBeNull();
    // The path is relative to the working directory, so the tests must run from the project root.
    const size = jpegSize(new Uint8Array(readFileSync(join(process.cwd(), path))));
    expect(size).toMatchObject({ components: 3 });
    expect(size!.width).toBeGreaterThanOrEqual(192);
    expect(size!.width).toBe(size!.height);
  });
});
