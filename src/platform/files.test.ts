/*
 * Runs `CapacitorFiles` against an in-memory plugin whose mutating calls can be cut off and whose
 * stat calls can be made to fail. The state sits in the shared `fakeFs`, reset before each test; a
 * test sets its counters or failures just before the call it wants to disturb. The cases follow a
 * replacement through its backup, then the existence check, byte counts and blobs. Device
 * behaviour is reached by spying on `Capacitor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { fakeFs } from './fake-filesystem';

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported `fakeFs`.
vi.mock('@capacitor/filesystem', async () => (await import('./fake-filesystem')).fakeFilesystemModule);

const { CapacitorFiles, FileCheckError } = await import('./files');

beforeEach(() => fakeFs.reset());

describe('CapacitorFiles replacement', () => {
  it('moves the new file over an existing one and leaves no backup', async () => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'v/list.json', 'old');
    await f.writeAtomic('appSupport', 'v/list.json', 'new', '.part');
    expect(await f.readText('appSupport', 'v/list.json')).toBe('new');
    expect([...fakeFs.files.keys()]).toEqual(['v/list.json']);
  });

  // Mutating calls of a replacement: write tmp, move target to backup, move tmp in, delete backup.
  it.each([0, 1, 2, 3])('killed after %i steps, the old or the new file is there, and the next write repairs', async (steps) => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'v/list.json', 'old');
    // Restarts the count, so the calls that wrote the old file don't use up the steps.
    fakeFs.mutations = 0;
    fakeFs.killAfter = steps;
    // Rejects for 0 to 2 steps; with 3 only the backup's removal fails, which `rename` swallows.
    await f.writeAtomic('appSupport', 'v/list.json', 'new').catch(() => {});
    fakeFs.killAfter = Infinity;

    const after = new CapacitorFiles();
    // After 2 steps the old file exists only as `list.json.bak`, and `read` falls back to it.
    expect(['old', 'new']).toContain(await after.readText('appSupport', 'v/list.json'));
    expect(await after.exists('appSupport', 'v/list.json')).toBe(true);
    // Both texts are 3 bytes long, so the size holds whichever survived.
    expect(await after.size('appSupport', 'v/list.json')).toBe(3);
    // `list` strips the backup suffix, so a lone backup still shows under the file's name.
    expect(await after.list('appSupport', 'v')).toContain('list.json');

    await after.writeAtomic('appSupport', 'v/list.json', 'newest');
    expect(await after.readText('appSupport', 'v/list.json')).toBe('newest');
    // The new write reuses the temporary name and `rename` drops the old backup, so no leftovers
    // remain.
    expect([...fakeFs.files.keys()]).toEqual(['v/list.json']);
    await after.delete('appSupport', 'v/list.json');
    expect(await after.readText('appSupport', 'v/list.json')).toBeNull();
  });

  it('a failing backup clean-up does not fail the replacement', async () => {
    const f = new CapacitorFiles();
    await f.writeAtomic('appSupport', 'a.json', 'old');
    fakeFs.mutations = 0;
    // Lets the write and both moves through; the fourth call, deleting the backup, fails.
    fakeFs.killAfter = 3;
    await f.writeAtomic('appSupport', 'a.json', 'new');
    expect(await f.readText('appSupport', 'a.json')).toBe('new');
  });
});

describe('CapacitorFiles existence check', () => {
  // `isMissing` knows the device failure by its code and the web one, which has no code, by its
  // message.
  it.each([
    ['the device', (m: string, p: string) => Object.assign(new Error(`'${m}' failed because file at '${p}' does not exist.`), { code: 'OS-PLUG-FILE-0008' })],
    ['the web side', () => new Error('Entry does not exist.')],
  ])('a missing file as %s reports it is missing', async (_n, missing) => {
    fakeFs.missing = missing;
    const f = new CapacitorFiles();
    expect(await f.exists('appSupport', 'a.json')).toBe(false);
  });

  // `exists` looks at the file, then its backup. In both rows one look fails and the other finds
  // nothing, so the failure is thrown.
  it.each([
    ['the file', true, 'a.json'],
    ['the backup of a missing file', false, 'a.json.bak'],
  ])('a failed stat of %s is "could not check", not "missing"; the next check answers', async (_n, present, failing) => {
    const f = new CapacitorFiles();
    if (present) await f.write('appSupport', 'a.json', 'notes');
    fakeFs.failStatOnce.add(failing);
    await expect(f.exists('appSupport', 'a.json')).rejects.toBeInstanceOf(FileCheckError);
    expect(await f.exists('appSupport', 'a.json')).toBe(present);
  });

  it('a failed stat of the file is no answer when its backup is there', async () => {
    const f = new CapacitorFiles();
    await f.write('appSupport', 'a.json.bak', 'notes');
    // The failure is remembered, but the backup is still looked at, and finding it settles the
    // answer.
    fakeFs.failStatOnce.add('a.json');
    expect(await f.exists('appSupport', 'a.json')).toBe(true);
  });
});

describe('CapacitorFiles size', () => {
  // A clip is current when its stored size equals the listed size: the count must be of bytes, not of base64 text.
  it.each([0, 1, 2, 3, 4, 1000, 3_401])('counts the %i bytes written', async (n) => {
    const f = new CapacitorFiles();
    // A `Uint8Array` keeps values modulo 256, so index 37 holds 259 - 256 = 3 and high bytes occur
    // too.
    await f.writeAtomic('appSupport', 'voice/ru/a.mp3', new Uint8Array(n).map((_, i) => i * 7));
    expect(await f.size('appSupport', 'voice/ru/a.mp3')).toBe(n);
  });

  it('is null for a missing file', async () => {
    expect(await new CapacitorFiles().size('appSupport', 'voice/ru/none.mp3')).toBeNull();
  });

  it('on a device is null for a folder in place of a file', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const f = new CapacitorFiles();
    // Writing a file below it makes `a.mp3` a folder.
    await f.write('appSupport', 'voice/ru/a.mp3/inside', new Uint8Array([1]));
    expect(await f.size('appSupport', 'voice/ru/a.mp3')).toBeNull();
    // Here the number comes straight from stat, so only its presence is checked.
    expect(await f.size('appSupport', 'voice/ru/a.mp3/inside')).not.toBeNull();
  });
});

describe('CapacitorFiles blob', () => {
  it('on the web holds the bytes written; null for a missing file', async () => {
    const f = new CapacitorFiles();
    await f.write('temporary', 'rec/a.wav', new Uint8Array([5, 6, 7]));
    const b = await f.blob('temporary', 'rec/a.wav');
    expect(new Uint8Array(await b!.arrayBuffer())).toEqual(new Uint8Array([5, 6, 7]));
    expect(await f.blob('temporary', 'rec/none.wav')).toBeNull();
  });

  it('on a device is fetched from the file address, not read through the bridge', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((uri) => uri.replace('file:///', 'https://localhost/_capacitor_file_/'));
    const fetched: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      // A 404 makes `res.ok` false, which `blob` turns into null.
      return url.endsWith('a.wav') ? new Response(new Uint8Array([1, 2])) : new Response('', { status: 404 });
    });
    // Spying on the prototype also catches the instance made below; the web branch of `blob` would
    // go through `read`.
    const read = vi.spyOn(CapacitorFiles.prototype, 'read');
    try {
      const f = new CapacitorFiles();
      expect((await f.blob('temporary', 'rec/a.wav'))!.size).toBe(2);
      expect(await f.blob('temporary', 'rec/b.wav')).toBeNull();
      expect(fetched).toEqual(['https://localhost/_capacitor_file_/CACHE/rec/a.wav', 'https://localhost/_capacitor_file_/CACHE/rec/b.wav']);
      expect(read).not.toHaveBeenCalled();
      // The path is checked before the `try` in `blob`, so an unsafe one rejects instead of giving
      // null.
      await expect(f.blob('temporary', '../x.wav')).rejects.toThrow(/unsafe path/);
    } finally {
      // Runs even when an expectation fails, so the spies and the stubbed `fetch` don't outlive
      // this test.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });
});
