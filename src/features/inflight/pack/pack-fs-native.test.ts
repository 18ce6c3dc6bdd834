/*
 * Runs `NativePackFs` against a plugin whose answers come from a `MemoryPackFs`, so paths, handles
 * and base64 text take the route they would take on a device. The fake hands back its file system
 * and the list of piece sizes beside the plugin, which lets a test write through the store and
 * then check the bytes behind it. One test follows a file through write, rename and read; the
 * others replace a single plugin method, to force an error or to notice a call that must not
 * happen.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPackFs, NO_SPACE, PackFsError, type PackWriter } from './pack-fs';
import { NativePackFs, type PackFilesPlugin } from './pack-fs-native';
import { bytesOf } from './pack-test-kit';

/** The native side as the device would answer, over files in memory; records each piece sent. */
function fakePlugin(fs = new MemoryPackFs()) {
  // An entry lives from `open` to `close`; an append or flush on a closed handle finds no writer
  // and throws.
  const writers = new Map<number, PackWriter>();
  const sent: number[] = [];
  let next = 1;
  const plugin: PackFilesPlugin = {
    stat: async ({ path }) => {
      const s = await fs.stat(path);
      return s ?? { kind: 'none', size: 0, mtimeMs: 0 };
    },
    list: async ({ path }) => ({ entries: await fs.list(path) }),
    mkdirs: ({ path }) => fs.mkdirs(path),
    deleteFile: ({ path }) => fs.deleteFile(path),
    deleteTree: ({ path }) => fs.deleteTree(path),
    rename: ({ from, to }) => fs.rename(from, to),
    copy: ({ from, to }) => fs.copy(from, to),
    open: async ({ path, truncate }) => {
      writers.set(next, await fs.open(path, truncate));
      return { handle: next++ };
    },
    append: async ({ handle, data }) => {
      const b = Uint8Array.from(Buffer.from(data, 'base64'));
      // Counts decoded bytes: base64 text is about a third longer, so a full piece of 262,144
      // bytes would seem to break the limit.
      sent.push(b.length);
      await writers.get(handle)!.write(b);
    },
    flush: ({ handle }) => writers.get(handle)!.flush(),
    close: async ({ handle }) => {
      await writers.get(handle)!.close();
      writers.delete(handle);
    },
    read: async ({ path, offset, length }) => {
      const all = fs.bytes(path);
      if (!all) throw Object.assign(new Error('missing'), { code: '2' });
      return { data: Buffer.from(all.subarray(offset, offset + length)).toString('base64') };
    },
    uri: async ({ path }) => ({ uri: `file:///data/app/files/inflight_pack/${path}` }),
  };
  return { fs, plugin, sent };
}

describe('NativePackFs over the native plugin', () => {
  it('streams a file across the bridge in bounded pieces and reads it back whole', async () => {
    const { fs, plugin, sent } = fakePlugin();
    const files = new NativePackFs(plugin);
    const data = bytesOf(700_000, 3);
    await files.mkdirs('p1/video');
    const w = await files.open('p1/video/a.webm.part', true);
    // Goes over as 262,144 + 37,856 bytes; the later 400,000 go as 262,144 + 137,856, which makes
    // four appends.
    await w.write(data.subarray(0, 300_000));
    await w.flush();
    await w.write(data.subarray(300_000));
    await w.close();
    await files.rename('p1/video/a.webm.part', 'p1/video/a.webm');
    expect(Math.max(...sent)).toBeLessThanOrEqual(256 * 1024);
    expect(Buffer.compare(fs.bytes('p1/video/a.webm')!, data)).toBe(0);

    const chunks: Uint8Array[] = [];
    // The 1 MiB asked for is cut to the bridge limit: reads give 262,144, 262,144 and 175,712
    // bytes, then an empty one ends the loop.
    await files.readChunks('p1/video/a.webm', 1 << 20, (b) => void chunks.push(b));
    expect(Buffer.compare(Buffer.concat(chunks), data)).toBe(0);
    expect(chunks.every((c) => c.length <= 256 * 1024)).toBe(true);

    await files.writeText('p1.meta.json', '{"v":"ё"}');
    expect(await files.readText('p1.meta.json')).toBe('{"v":"ё"}');
    expect(fs.files()).not.toContain('p1.meta.json.tmp');
    expect(await files.readText('p1/none.json')).toBeNull();
    expect((await files.list('')).sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: 'p1', kind: 'dir' },
      { name: 'p1.meta.json', kind: 'file' },
    ]);
    expect(await files.stat('p1/none')).toBeNull();
    expect(await files.mediaAddress('p1/video/a.webm', 'video/webm')).toContain('inflight_pack/p1/video/a.webm');
    expect(await files.mediaAddress('p1/video/b.webm', 'video/webm')).toBeNull();
  });

  // The code arrives as text and is parsed to a number; with none to parse, the store falls back
  // to 5.
  it.each([
    ['a full disk', { code: '28' }, NO_SPACE],
    ['a missing file', { code: '2' }, 2],
    ['an error without a code', {}, 5],
  ])('the native error of %s keeps its code', async (_n, extra, code) => {
    const { plugin } = fakePlugin();
    plugin.append = () => Promise.reject(Object.assign(new Error('native'), extra));
    const files = new NativePackFs(plugin);
    await files.mkdirs('p');
    const w = await files.open('p/a.part', false);
    // Turns the rejection into a value; a write that wrongly succeeds leaves `undefined` and fails
    // the next check.
    const e = await w.write(bytesOf(10, 1)).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PackFsError);
    expect((e as PackFsError).code).toBe(code);
  });

  it('refuses a path leaving the packs folder before it reaches the native side', async () => {
    const { plugin } = fakePlugin();
    let asked = false;
    // Only notes the call: the path is checked before the plugin is asked, so this must stay
    // unrun.
    plugin.deleteTree = async () => void (asked = true);
    await expect(new NativePackFs(plugin).deleteTree('../documents')).rejects.toBeInstanceOf(PackFsError);
    expect(asked).toBe(false);
  });
});
