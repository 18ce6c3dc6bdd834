/*
 * Checks the packaged piece pictures on disk and the answers ChessAssets gives before, after and
 * without a usable asset list. The first test finds each path in the real list and unpacks its
 * file with decodePng; the second puts in its own loaders through _reset. ChessAssets keeps its
 * state in the module, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { loadPackagedAssets } from '../../../../core/icons/asset-list';
import { PIECE_CODES } from './board-model';
import { ChessAssets } from './chess-assets';

/** Reads a PNG's header and inflates its pixel data: width, height and the unpacked byte count. */
function decodePng(bytes: Buffer): { width: number; height: number; bytes: number; expected: number } {
  expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  // Chunks start right after the 8-byte signature.
  let at = 8;
  let width = 0;
  let height = 0;
  let bpp = 0;
  const idat: Buffer[] = [];
  while (at < bytes.length) {
    const len = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = bytes.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      // Maps the colour type to bytes per pixel at 8 bits a channel; another type gives 0, so the
      // size check fails.
      bpp = ({ 6: 4, 2: 3, 4: 2, 0: 1 } as Record<number, number>)[data[9]!] ?? 0;
    }
    // The IDAT chunks together hold one zlib stream, so they are joined before inflating.
    if (type === 'IDAT') idat.push(data);
    // Length, type and checksum take 4 bytes each, hence 12 besides the data.
    at += 12 + len;
  }
  // Each row has a filter byte in front: 256 px at 4 bytes gives (1024 + 1) * 256 = 262400.
  return { width, height, bytes: inflateSync(Buffer.concat(idat)).length, expected: (width * bpp + 1) * height };
}

afterEach(() => ChessAssets._reset());

describe('ChessAssets', () => {
  it('lists all twelve packaged piece pictures, and each decodes at 256 px under 30 KB', async () => {
    const list = await loadPackagedAssets();
    for (const code of PIECE_CODES) {
      const path = ChessAssets.piecePath(code);
      expect(list.has(path), path).toBe(true);
      const bytes = readFileSync(path);
      expect(bytes.length).toBeLessThan(30 * 1024);
      const png = decodePng(bytes);
      expect([png.width, png.height]).toEqual([256, 256]);
      expect(png.bytes).toBe(png.expected);
    }
  });

  it('is unknown before loading, then answers from the list; a failing list is empty', async () => {
    ChessAssets._reset(async () => new Map([['assets/games/chess/pieces/toy_wK.png', '/x.png']]));
    expect(ChessAssets.exists('assets/games/chess/pieces/toy_wK.png')).toBeNull();
    let told = 0;
    // Registered before the list is there, so the callback has to wait; whenLoaded starts the
    // load, and the load() below joins the same promise.
    ChessAssets.whenLoaded(() => told++);
    await ChessAssets.load();
    expect(told).toBe(1);
    expect(ChessAssets.exists('assets/games/chess/pieces/toy_wK.png')).toBe(true);
    expect(ChessAssets.exists('assets/games/chess/boards/classic_light.jpg')).toBe(false);
    ChessAssets._reset(async () => {
      throw new Error('no list');
    });
    await ChessAssets.load();
    expect(ChessAssets.exists('assets/games/chess/pieces/toy_wK.png')).toBe(false);
  });
});
