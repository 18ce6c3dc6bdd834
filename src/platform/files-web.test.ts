// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { CapacitorFiles } from './files';

/**
 * Waits for n turns of the event loop, one `setImmediate` each; 0 goes on without waiting, so
 * different counts stagger calls.
 */
const ticks = async (n: number) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
};

describe('CapacitorFiles on the web store', () => {
  it('makes a folder that is being made at the same time', async () => {
    const f = new CapacitorFiles();
    // `i % 6` gives the delays 0 to 5 twice: two calls start together on each turn, while the
    // others may be halfway through the parents. One rejected `makeDir` fails the test.
    await Promise.all(Array.from({ length: 12 }, (_, i) => i).map(async (i) => (await ticks(i % 6), f.makeDir('appSupport', 'made/side/by/side'))));
    expect(await f.exists('appSupport', 'made/side/by/side')).toBe(true);
  });

  it.each(['voice/kk', 'deep/voice/kk'])('writes started one after another into %s, not there yet, all land', async (folder) => {
    const f = new CapacitorFiles();
    // Each write starts a step after the one before, so some find the folders half made.
    const names = Array.from({ length: 16 }, (_, i) => `${folder}/clip_${i}.mp3`);
    await Promise.all(
      names.map(async (n, i) => {
        await ticks(i);
        await f.write('appSupport', n, new Uint8Array([i, 1, 2]));
      }),
    );
    // On the web `size` counts decoded bytes, and a lost write would show as null.
    expect(await Promise.all(names.map((n) => f.size('appSupport', n)))).toEqual(names.map(() => 3));
  });
});
