/*
 * Exercises the in-memory store and, through it, the index logic it inherits from the base class:
 * what `has` reports after each change, and what a write beyond the quota leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { LargeFileError, MemoryLargeFiles } from './large-files';

describe('large-file store', () => {
  it('keeps its existence index on write, move, copy and delete, and fills it once from the folders', async () => {
    const f = new MemoryLargeFiles();
    await f.writeBlob('tube_drafts/a/one.mp4', new Blob(['1']));
    const fresh = new MemoryLargeFiles();
    // Set directly on `blobs`, past the writer, so the index learns of it only when `ready` walks
    // `tube_drafts`; `other` is not walked and stays unknown.
    fresh.blobs.set('tube_drafts/a/one.mp4', new Blob(['1']));
    fresh.blobs.set('other/x.bin', new Blob(['x']));
    expect(fresh.has('tube_drafts/a/one.mp4')).toBe(false);
    await fresh.ready(['tube_drafts']);
    expect([fresh.has('tube_drafts/a/one.mp4'), fresh.has('other/x.bin')]).toEqual([true, false]);

    await f.rename('tube_drafts/a/one.mp4', 'tube_drafts/b/two.mp4');
    await f.copy('tube_drafts/b/two.mp4', 'tube_drafts/b/three.mp4');
    expect(['tube_drafts/a/one.mp4', 'tube_drafts/b/two.mp4', 'tube_drafts/b/three.mp4'].map((p) => f.has(p))).toEqual([false, true, true]);
    await f.delete('tube_drafts/b/two.mp4');
    expect(f.has('tube_drafts/b/two.mp4')).toBe(false);
    await f.deleteDir('tube_drafts/b');
    expect([f.has('tube_drafts/b/three.mp4'), f.blobs.size]).toEqual([false, 0]);
    expect(f.has('../etc/passwd')).toBe(false);
  });

  it('a full store fails the write and leaves no file', async () => {
    const f = new MemoryLargeFiles();
    f.quota = 3;
    // Five bytes against a quota of three: `write` throws, `close` is never reached, and so
    // nothing is stored or indexed.
    await expect(f.writeBlob('tube_drafts/a/big.webm', new Blob(['12345']))).rejects.toBeInstanceOf(LargeFileError);
    expect([f.has('tube_drafts/a/big.webm'), await f.exists('tube_drafts/a/big.webm')]).toEqual([false, false]);
  });
});
