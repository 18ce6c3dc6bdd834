import { beforeEach, describe, expect, it, vi } from 'vitest';

/** A Capacitor Filesystem over a map; `killAfter` mutating calls it throws, as a process killed there. */
const fs = vi.hoisted(() => {
  const state = { files: new Map<string, string>(), mutations: 0, killAfter: Infinity };
  const mutate = () => {
    if (state.mutations >= state.killAfter) throw new Error('killed');
    state.mutations++;
  };
  const missing = () => new Error('File does not exist');
  const Filesystem = {
    async readFile({ path }: { path: string }) {
      const data = state.files.get(path);
      if (data === undefined) throw missing();
      return { data };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      mutate();
      state.files.set(path, data);
      return { uri: path };
    },
    async stat({ path }: { path: string }) {
      const data = state.files.get(path);
      if (data === undefined) throw missing();
      // As the web store does: the size of the stored base64 text.
      return { type: 'file', size: data.length };
    },
    async deleteFile({ path }: { path: string }) {
      mutate();
      if (!state.files.delete(path)) throw missing();
    },
    async rmdir() {
      throw new Error('no folders here');
    },
    async rename({ from, to }: { from: string; to: string }) {
      // Strictest form: no overwriting.
      if (state.files.has(to)) throw new Error('Destination exists');
      const data = state.files.get(from);
      if (data === undefined) throw missing();
      mutate();
      state.files.delete(from);
      state.files.set(to, data);
    },
    async readdir({ path }: { path: string }) {
      const names = [...state.files.keys()].filter((k) => k.startsWith(`${path}/`)).map((k) => k.slice(path.length + 1));
      return { files: names.map((name) => ({ name })) };
    },
  };
  return { state, Filesystem };
});

vi.mock('@capacitor/filesystem', () => ({
  Filesystem: fs.Filesystem,
  Directory: { Library: 'LIBRARY', Documents: 'DOCUMENTS', Cache: 'CACHE' },
}));

const { CapacitorFiles } = await import('./files');

beforeEach(() => {
  fs.state.files.clear();
  fs.state.mutations = 0;
  fs.state.killAfter = Infinity;
});

describe('CapacitorFiles replacement', () => {
  it('moves the new file over an existing one and leaves no backup', async () => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'v/list.json', 'old');
    await f.writeAtomic('appSupport', 'v/list.json', 'new', '.part');
    expect(await f.readText('appSupport', 'v/list.json')).toBe('new');
    expect([...fs.state.files.keys()]).toEqual(['v/list.json']);
  });

  // Mutating calls of a replacement: write tmp, move target to backup, move tmp in, delete backup.
  it.each([0, 1, 2, 3])('killed after %i steps, the old or the new file is there, and the next write repairs', async (steps) => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'v/list.json', 'old');
    fs.state.mutations = 0;
    fs.state.killAfter = steps;
    await f.writeAtomic('appSupport', 'v/list.json', 'new').catch(() => {});
    fs.state.killAfter = Infinity;

    const after = new CapacitorFiles();
    expect(['old', 'new']).toContain(await after.readText('appSupport', 'v/list.json'));
    expect(await after.exists('appSupport', 'v/list.json')).toBe(true);
    expect(await after.size('appSupport', 'v/list.json')).toBe(3);
    expect(await after.list('appSupport', 'v')).toContain('list.json');

    await after.writeAtomic('appSupport', 'v/list.json', 'newest');
    expect(await after.readText('appSupport', 'v/list.json')).toBe('newest');
    expect([...fs.state.files.keys()]).toEqual(['v/list.json']);
    await after.delete('appSupport', 'v/list.json');
    expect(await after.readText('appSupport', 'v/list.json')).toBeNull();
  });

  it('a failing backup clean-up does not fail the replacement', async () => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'a.json', 'old');
    fs.state.mutations = 0;
    fs.state.killAfter = 3;
    await f.writeAtomic('appSupport', 'a.json', 'new');
    expect(await f.readText('appSupport', 'a.json')).toBe('new');
  });
});

describe('CapacitorFiles size', () => {
  // A clip is current when its stored size equals the listed size: the count must be of bytes, not of base64 text.
  it.each([0, 1, 2, 3, 4, 1000, 3_401])('counts the %i bytes written', async (n) => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'voice/ru/a.mp3', new Uint8Array(n).map((_, i) => i * 7));
    expect(await f.size('appSupport', 'voice/ru/a.mp3')).toBe(n);
  });

  it('is null for a missing file', async () => {
    expect(await new CapacitorFiles().size('appSupport', 'voice/ru/none.mp3')).toBeNull();
  });
});
