// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The plugin's own web side, recording the folder every call asks for.
const asked = vi.hoisted(() => [] as string[]);
vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const { FilesystemWeb } = await import('@capacitor/filesystem/dist/esm/web.js');
  const web = new FilesystemWeb() as unknown as Record<string, unknown>;
  const Filesystem = new Proxy(web, {
    get(target, key) {
      const v = target[key as string];
      if (typeof v !== 'function') return v;
      return (o: { directory?: string; toDirectory?: string }) => {
        asked.push(`${String(key)} ${o?.directory}${o?.toDirectory && o.toDirectory !== o.directory ? `>${o.toDirectory}` : ''}`);
        return (v as (o: unknown) => unknown).call(target, o);
      };
    },
  });
  return { ...real, Filesystem };
});

const { Directory, Filesystem } = await import('@capacitor/filesystem');
const { CapacitorFiles, EARLIER_VERSION_PREF, PUBLIC_DOCUMENT_FOLDERS, PUBLIC_DOCUMENTS_ASKED_PREF, PUBLIC_LISTING_PREF, movePublicDocuments, noteEarlierVersion } = await import('./files');
const { NativeLargeFiles } = await import('./large-files');
const { MemoryPrefs } = await import('./prefs');
const { webVideoCamera } = await import('./camera/video-camera');
const { MemoryLargeFiles } = await import('./large-files');
const [JOURNAL_FOLDER, DRAW_GALLERY_DIR, CLIP_FOLDER] = ['inflight_journal', 'draw_gallery', 'tube_drafts'];

type Dir = (typeof Directory)[keyof typeof Directory];
const put = (directory: Dir, path: string, text: string) => Filesystem.writeFile({ path, directory, data: btoa(text), recursive: true });
const text = async (directory: Dir, path: string) =>
  Filesystem.readFile({ path, directory }).then(
    (r) => atob(r.data as string),
    () => null,
  );

/** The move's own look at the public folder, made before the first file of the documents kind. */
const movesLook = (call: string) => call.startsWith('readdir DOCUMENTS') || call.startsWith('checkPermissions');

beforeEach(async () => {
  for (const directory of [Directory.Data, Directory.Documents, Directory.Library, Directory.Cache]) {
    for (const f of (await Filesystem.readdir({ path: '', directory }).catch(() => ({ files: [] }))).files) {
      await Filesystem.rmdir({ path: f.name, directory, recursive: true }).catch(() => Filesystem.deleteFile({ path: f.name, directory }));
    }
  }
  asked.length = 0;
});

describe('the app keeps its files in its private folders', () => {
  it.each([
    ['appSupport', 'LIBRARY'],
    ['documents', 'DATA'],
    ['temporary', 'CACHE'],
  ] as const)('%s files go to %s', async (kind, folder) => {
    const f = new CapacitorFiles();
    await f.writeAtomic(kind, `${JOURNAL_FOLDER}/page.png`, new Uint8Array([1, 2, 3]));
    expect(await f.read(kind, `${JOURNAL_FOLDER}/page.png`)).toEqual(new Uint8Array([1, 2, 3]));
    await f.delete(kind, `${JOURNAL_FOLDER}/page.png`);
    const own = asked.filter((a) => !movesLook(a));
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((a) => a.endsWith(` ${folder}`))).toBe(true);
  });

  it('studio clips are written, moved and played from the private data folder', async () => {
    const store = new NativeLargeFiles();
    await store.writeBlob(`${CLIP_FOLDER}/p1/take.part`, new Blob(['clip']));
    await store.rename(`${CLIP_FOLDER}/p1/take.part`, `${CLIP_FOLDER}/p1/scene_1.mp4`);
    expect(await store.size(`${CLIP_FOLDER}/p1/scene_1.mp4`)).toBeGreaterThan(0);
    expect(asked.filter((a) => !movesLook(a)).every((a) => /^\w+ DATA$/.test(a))).toBe(true);
  });

  it('moves an earlier version’s public files in once, keeps a different private file beside it, and leaves other apps’ files', async () => {
    await put(Directory.Documents, `${JOURNAL_FOLDER}/1.png`, 'journal page');
    await put(Directory.Documents, `${JOURNAL_FOLDER}/index.json`, '[1]');
    await put(Directory.Documents, `${CLIP_FOLDER}/p1/scene_1_5.mp4`, 'old clip');
    await put(Directory.Documents, `${DRAW_GALLERY_DIR}/a.png`, 'public copy');
    await put(Directory.Data, `${DRAW_GALLERY_DIR}/a.png`, 'newer private copy');
    await put(Directory.Documents, 'someone_else/notes.txt', 'not ours');

    expect((await movePublicDocuments()).moved).toBe(4);
    expect(await text(Directory.Data, `${JOURNAL_FOLDER}/1.png`)).toBe('journal page');
    expect(await text(Directory.Data, `${JOURNAL_FOLDER}/index.json`)).toBe('[1]');
    expect(await text(Directory.Data, `${CLIP_FOLDER}/p1/scene_1_5.mp4`)).toBe('old clip');
    expect(await text(Directory.Data, `${DRAW_GALLERY_DIR}/a.png`)).toBe('newer private copy');
    expect(await text(Directory.Data, `${DRAW_GALLERY_DIR}/a (2).png`)).toBe('public copy');
    for (const folder of PUBLIC_DOCUMENT_FOLDERS) await expect(Filesystem.readdir({ path: folder, directory: Directory.Documents })).rejects.toThrow();
    expect(await text(Directory.Documents, 'someone_else/notes.txt')).toBe('not ours');
    // Nothing left to move the next time.
    expect((await movePublicDocuments()).moved).toBe(0);
  });

  it('leaves a public folder it may not read, and says what its last listing left there may still wait', async () => {
    const phone = androidDocuments({ [`${JOURNAL_FOLDER}/1.png`]: 'a' }, 'granted');
    const store = new MemoryPrefs();
    phone.failingCopies.add(`${JOURNAL_FOLDER}/1.png`);
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store);
    phone.failingCopies.clear();
    phone.unreadable.add(JOURNAL_FOLDER);
    const move = await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store);
    expect(move.moved).toBe(0);
    expect(move.waiting(`${JOURNAL_FOLDER}/1.png`)).toBe(true);
    expect(phone.documents.size).toBe(1);
  });
});

/**
 * The filesystem plugin as its Android side behaves on Android 6–9: a call on the public folder
 * without the storage right asks for it (a dialog) and fails when refused; a copy writes its
 * target in place, so one cut short leaves a part there. After `killAfter` calls that change a
 * file the process is gone: that call and every later one fail.
 */
function androidDocuments(files: Record<string, string>, right: 'granted' | 'prompt', answer: 'granted' | 'denied' | 'cancelled' = 'granted') {
  const documents = new Map(Object.entries(files));
  const data = new Map<string, string>();
  const state = {
    right: right as string,
    dialogs: 0,
    cutCopies: new Set<string>(),
    failingCopies: new Set<string>(),
    failingDeletes: new Set<string>(),
    unreadable: new Set<string>(),
    changes: 0,
    killAfter: Infinity,
  };
  const store = (directory: string) => (directory === Directory.Documents ? documents : data);
  const missing = (path: string) => Object.assign(new Error(`${path} does not exist`), { code: 'OS-PLUG-FILE-0008' });
  const alive = () => {
    if (state.changes > state.killAfter) throw new Error('killed');
  };
  const change = () => {
    alive();
    if (++state.changes > state.killAfter) throw new Error('killed');
  };
  // A request the system cancels (another was on screen) comes back with no result: the state stays "prompt".
  const ask = async () => {
    if (state.right !== 'granted' && answer !== 'cancelled') {
      state.dialogs++;
      state.right = answer;
    }
    return { publicStorage: state.right };
  };
  const guard = async (directory: string) => {
    if (directory === Directory.Documents && (await ask()).publicStorage !== 'granted') throw new Error('Unable to do file operation, user denied permission request');
  };
  const fs = {
    checkPermissions: async () => (alive(), { publicStorage: state.right }),
    requestPermissions: async () => (alive(), ask()),
    async readdir({ path, directory }: { path: string; directory: string }) {
      alive();
      await guard(directory);
      if (state.unreadable.has(path)) throw new Error('I/O error');
      const names = new Map<string, string>();
      for (const k of store(directory).keys()) {
        if (!k.startsWith(`${path}/`)) continue;
        const [name, ...rest] = k.slice(path.length + 1).split('/');
        names.set(name!, rest.length ? 'directory' : 'file');
      }
      if (names.size === 0) throw missing(path);
      return { files: [...names].map(([name, type]) => ({ name, type })) };
    },
    async stat({ path, directory }: { path: string; directory: string }) {
      alive();
      await guard(directory);
      const v = store(directory).get(path);
      if (v === undefined) throw missing(path);
      return { type: 'file', size: v.length };
    },
    async mkdir() {},
    async readFile({ path, directory }: { path: string; directory: string }) {
      alive();
      await guard(directory);
      const v = store(directory).get(path);
      if (v === undefined) throw missing(path);
      return { data: btoa(v) };
    },
    async writeFile({ path, directory, data }: { path: string; directory: string; data: string }) {
      alive();
      await guard(directory);
      change();
      store(directory).set(path, atob(data));
      return { uri: path };
    },
    async copy({ from, to, directory, toDirectory }: { from: string; to: string; directory: string; toDirectory: string }) {
      alive();
      await guard(directory);
      const v = store(directory).get(from);
      if (v === undefined) throw missing(from);
      if (state.failingCopies.has(from)) throw new Error('I/O error');
      change();
      if (state.cutCopies.delete(from)) {
        store(toDirectory).set(to, v.slice(0, v.length >> 1));
        throw new Error('No space left on device');
      }
      store(toDirectory).set(to, v);
      return { uri: to };
    },
    async rename({ from, to, directory }: { from: string; to: string; directory: string }) {
      alive();
      const m = store(directory);
      const v = m.get(from);
      if (v === undefined) throw missing(from);
      change();
      m.delete(from);
      m.set(to, v);
    },
    async deleteFile({ path, directory }: { path: string; directory: string }) {
      alive();
      await guard(directory);
      if (!store(directory).has(path)) throw missing(path);
      if (directory === Directory.Documents && state.failingDeletes.has(path)) throw new Error('I/O error');
      change();
      store(directory).delete(path);
    },
    async rmdir({ path, directory }: { path: string; directory: string }) {
      alive();
      await guard(directory);
      change();
      for (const k of [...store(directory).keys()]) if (k.startsWith(`${path}/`)) store(directory).delete(k);
    },
  } as unknown as NonNullable<Parameters<typeof movePublicDocuments>[0]>;
  return Object.assign(state, { fs, documents, data });
}

describe('the move out of the public Documents folder on Android 6–9', () => {
  const page = `${JOURNAL_FOLDER}/1.png`;
  const withTrace = () => Object.assign(new MemoryPrefs(), { data: new Map([['kv2c_draw_gallery', '[]']]) });

  it.each([
    ['the right is granted', 'granted', false, 0, 1],
    ['an earlier version’s data is there: asked once', 'prompt', true, 1, 1],
    ['nothing of an earlier version: never asked', 'prompt', false, 0, 0],
  ] as const)('%s', async (_, right, trace, dialogs, moved) => {
    const phone = androidDocuments({ [page]: 'journal page' }, right);
    const store = trace ? withTrace() : new MemoryPrefs();
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).moved).toBe(moved);
    expect(phone.dialogs).toBe(dialogs);
    expect(phone.data.get(page) ?? null).toBe(moved ? 'journal page' : null);
  });

  it('a phone that had no earlier version is never asked, also once this version has drawn', async () => {
    const phone = androidDocuments({}, 'prompt');
    const store = new MemoryPrefs();
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).moved).toBe(0);
    await store.set('kv2c_draw_gallery', '[]');
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).moved).toBe(0);
    expect(phone.dialogs).toBe(0);
  });

  it('a child who refuses is not asked again', async () => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'prompt', 'denied');
    const store = withTrace();
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).moved).toBe(0);
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).moved).toBe(0);
    expect(phone.dialogs).toBe(1);
    expect(phone.documents.get(page)).toBe('journal page');
  });

  it('a copy cut short keeps the public file, and the next start moves it whole', async () => {
    const phone = androidDocuments({ [page]: 'journal page', [`${JOURNAL_FOLDER}/2.png`]: 'second page' }, 'granted');
    phone.cutCopies.add(page);
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).moved).toBe(1);
    expect(phone.documents.get(page)).toBe('journal page');
    expect(phone.data.has(page)).toBe(false);
    expect(phone.data.get(`${JOURNAL_FOLDER}/2.png`)).toBe('second page');
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).moved).toBe(1);
    expect(phone.data.get(page)).toBe('journal page');
    expect([...phone.documents.keys()]).toEqual([]);
    expect([...phone.data.keys()].sort()).toEqual([page, `${JOURNAL_FOLDER}/2.png`]);
  });

  it('one file that will not copy stays for the next start, and the rest move', async () => {
    const files = Object.fromEntries(['1', '2', '3'].map((n) => [`${JOURNAL_FOLDER}/${n}.png`, `page ${n}`]));
    const phone = androidDocuments(files, 'granted');
    phone.failingCopies.add(`${JOURNAL_FOLDER}/1.png`);
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).moved).toBe(2);
    expect([...phone.documents.keys()]).toEqual([`${JOURNAL_FOLDER}/1.png`]);
    phone.failingCopies.clear();
    expect((await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).moved).toBe(1);
    expect(phone.documents.size).toBe(0);
    expect(phone.data.size).toBe(3);
  });
});

describe('what the move leaves, and both copies', () => {
  const page = `${JOURNAL_FOLDER}/1.png`;
  const other = `${JOURNAL_FOLDER}/2.png`;
  const drawing = (file: string) => ({ id: file, lesson: 'cat', title: 'Cat', note: '', at: 1, file });
  const earlierPhone = () => new MemoryPrefs({ 'kv3i.flight': '{}', kv2c_draw_gallery: JSON.stringify([drawing('a.png')]) });
  const android = (sdk: number) => async () => sdk;

  it.each([
    ['a file that will not copy', 'granted', 'granted', 28, [page], [other]],
    ['a refused right: what the earlier version’s index named', 'prompt', 'denied', 28, [`${DRAW_GALLERY_DIR}/a.png`], [page, other, `${DRAW_GALLERY_DIR}/b.png`]],
    ['Android 10, where the right cannot be had: nothing', 'prompt', 'granted', 29, [], [page, other]],
  ] as const)('may still wait: %s', async (_, right, answer, sdk, waiting, notWaiting) => {
    const phone = androidDocuments({ [page]: 'journal page', [other]: 'second page' }, right, answer);
    phone.failingCopies.add(page);
    const move = await movePublicDocuments(phone.fs, [JOURNAL_FOLDER, DRAW_GALLERY_DIR], earlierPhone(), android(sdk));
    for (const p of waiting) expect(move.waiting(p)).toBe(true);
    for (const p of notWaiting) expect(move.waiting(p)).toBe(false);
    // Android 10 refuses the storage right without a dialog: it is never asked for there.
    expect(phone.dialogs).toBe(right === 'prompt' && sdk < 29 ? 1 : 0);
  });

  // A page of this version whose delete was cut short (picture gone, index kept) must not come back.
  const ownPage = `${JOURNAL_FOLDER}/3.png`;

  it('a folder read once, then not: what its listing left there waits, not what moved, nor this version’s own pages', async () => {
    const phone = androidDocuments({ [page]: 'journal page', [other]: 'second page' }, 'granted');
    const store = earlierPhone();
    phone.failingCopies.add(page);
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER, DRAW_GALLERY_DIR], store, android(28));
    phone.failingCopies.clear();
    // An I/O error, then the right taken back in the settings (it was answered once, so it is not asked again).
    const cuts = [async () => void phone.unreadable.add(JOURNAL_FOLDER), async () => ((phone.right = 'denied'), phone.unreadable.clear(), store.set(PUBLIC_DOCUMENTS_ASKED_PREF, '1'))];
    for (const cut of cuts) {
      await cut();
      const move = await movePublicDocuments(phone.fs, [JOURNAL_FOLDER, DRAW_GALLERY_DIR], store, android(28));
      expect([page, other, ownPage, `${DRAW_GALLERY_DIR}/a.png`].map((p) => move.waiting(p))).toEqual([true, false, false, false]);
    }
    expect(phone.dialogs).toBe(0);
    expect(phone.documents.get(page)).toBe('journal page');
  });

  it.each([
    ['noted at the first start', true],
    ['noted by a build that kept no names: the index as it is', false],
  ])('a folder never read: what the earlier version’s index named waits (%s)', async (_, namedAtFirstStart) => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'prompt', 'denied');
    const store = earlierPhone();
    if (namedAtFirstStart) await noteEarlierVersion(store);
    else await store.set(EARLIER_VERSION_PREF, '1');
    await store.set('kv2c_draw_gallery', JSON.stringify([drawing('c.png'), drawing('a.png')]));
    for (let start = 0; start < 2; start++) {
      const move = await movePublicDocuments(phone.fs, [JOURNAL_FOLDER, DRAW_GALLERY_DIR], store, android(28));
      const named = [`${DRAW_GALLERY_DIR}/a.png`, `${DRAW_GALLERY_DIR}/c.png`, `${DRAW_GALLERY_DIR}/b.png`, page, ownPage];
      expect(named.map((p) => move.waiting(p))).toEqual([true, !namedAtFirstStart, false, false, false]);
    }
    expect(phone.dialogs).toBe(1);
  });

  it.each([
    ['a listing that is no listing is none: the files move', 'not json', true],
    ['preferences that cannot keep the listing: nothing moves, and what the folder holds waits', null, false],
  ])('%s', async (_, listing, moves) => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'granted');
    const store = new MemoryPrefs(listing === null ? {} : { [PUBLIC_LISTING_PREF]: listing });
    store.failing = listing === null;
    const move = await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store);
    expect([move.moved, phone.documents.size, move.waiting(page), move.waiting(ownPage)]).toEqual(moves ? [1, 0, false, false] : [0, 1, true, false]);
  });

  it('a start that ends between the copy and the public delete makes no second copy', async () => {
    const phone = androidDocuments({ [page]: 'public page' }, 'granted');
    phone.data.set(page, 'private page');
    phone.failingDeletes.add(page);
    for (let start = 0; start < 2; start++) await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs());
    phone.failingDeletes.clear();
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs());
    expect(Object.fromEntries(phone.data)).toEqual({ [page]: 'private page', [`${JOURNAL_FOLDER}/1 (2).png`]: 'public page' });
    expect(phone.documents.size).toBe(0);
  });

  it('a large public file named like a kept copy is never taken for one, also at the same size', async () => {
    // Past the size up to which copies are compared byte by byte.
    const big = (c: string) => c.repeat(8 * 1024 * 1024 + 1);
    const clip = `${CLIP_FOLDER}/p1/scene.mp4`;
    const second = `${CLIP_FOLDER}/p1/scene (2).mp4`;
    const phone = androidDocuments({ [second]: big('b'), [clip]: big('a') }, 'granted');
    phone.data.set(clip, 'this version’s clip');
    await movePublicDocuments(phone.fs, [CLIP_FOLDER], new MemoryPrefs());
    expect(phone.data.get(`${CLIP_FOLDER}/p1/scene (3).mp4`)?.[0]).toBe('a');
    expect(phone.data.get(second)?.[0]).toBe('b');
    expect(phone.documents.size).toBe(0);
  });

  it.each([
    ['a different private file stays; the public one is kept beside it', { [page]: 'public page' }, { [page]: 'private page' }, { [page]: 'private page', [`${JOURNAL_FOLDER}/1 (2).png`]: 'public page' }],
    ['the same content is not copied twice', { [page]: 'same page' }, { [page]: 'same page' }, { [page]: 'same page' }],
    ['a free name skips one that is taken', { [page]: 'public' }, { [page]: 'private', [`${JOURNAL_FOLDER}/1 (2).png`]: 'other' }, { [page]: 'private', [`${JOURNAL_FOLDER}/1 (2).png`]: 'other', [`${JOURNAL_FOLDER}/1 (3).png`]: 'public' }],
    [
      'a public file named like a kept copy keeps its name, listed after the other',
      { [page]: 'public page', [`${JOURNAL_FOLDER}/1 (2).png`]: 'public second' },
      { [page]: 'private page' },
      { [page]: 'private page', [`${JOURNAL_FOLDER}/1 (2).png`]: 'public second', [`${JOURNAL_FOLDER}/1 (3).png`]: 'public page' },
    ],
    [
      'a public file named like a kept copy keeps its name, listed before the other',
      { [`${JOURNAL_FOLDER}/1 (2).png`]: 'public second', [page]: 'public page' },
      { [page]: 'private page' },
      { [page]: 'private page', [`${JOURNAL_FOLDER}/1 (2).png`]: 'public second', [`${JOURNAL_FOLDER}/1 (3).png`]: 'public page' },
    ],
    [
      'a public file named like a temporary copy moves as any other',
      { [`${page}.moving.part`]: 'odd name', [page]: 'journal page' },
      {},
      { [`${page}.moving.part`]: 'odd name', [page]: 'journal page' },
    ],
  ])('both copies: %s', async (_, publicFiles, privateFiles, want) => {
    const phone = androidDocuments(publicFiles, 'granted');
    for (const [k, v] of Object.entries(privateFiles)) phone.data.set(k, v);
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs());
    expect(Object.fromEntries([...phone.data].sort())).toEqual(want);
    expect(phone.documents.size).toBe(0);
  });

  it('merges the journal index this version wrote before the move with the earlier one', async () => {
    const entry = (id: string, flight: string) => ({ id, at: '2026-01-01T00:00:00.000Z', flight });
    const index = `${JOURNAL_FOLDER}/index.json`;
    const phone = androidDocuments({ [index]: JSON.stringify({ v: 1, pages: [entry('1', 'A'), entry('2', 'A')] }) }, 'granted');
    phone.data.set(index, JSON.stringify({ v: 1, pages: [entry('2', 'A'), entry('9', 'B')] }));
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs());
    expect(JSON.parse(phone.data.get(index)!)).toEqual({ v: 1, pages: [entry('2', 'A'), entry('9', 'B'), entry('1', 'A')] });
    expect([...phone.data.keys()]).toEqual([index]);
    expect(phone.documents.size).toBe(0);
  });

  describe('an earlier build’s public backup of the journal index is that index', () => {
    const entry = (id: string) => ({ id, at: '2026-01-01T00:00:00.000Z', flight: 'A' });
    const index = `${JOURNAL_FOLDER}/index.json`;
    const backup = `${index}.bak`;
    const doc = (...ids: string[]) => JSON.stringify({ v: 1, pages: ids.map(entry) });
    it.each([
      ['alone, merged into this version’s', { [backup]: doc('1') }, doc('9'), ['9', '1']],
      ['alone, with no index of this version', { [backup]: doc('1') }, null, ['1']],
      ['listed before the newer index, which wins', { [backup]: doc('1'), [index]: doc('1', '2') }, doc('9'), ['9', '1', '2']],
      ['listed after the newer index, which wins', { [index]: doc('1', '2'), [backup]: doc('1', '0') }, doc('9'), ['9', '1', '2']],
      ['beside the newer index, with no index of this version', { [backup]: doc('0'), [index]: doc('1') }, null, ['1']],
    ])('%s', async (_, publicFiles, own, ids) => {
      const phone = androidDocuments(publicFiles, 'granted');
      if (own) phone.data.set(index, own);
      await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs());
      expect([...phone.data.keys()]).toEqual([index]);
      expect((JSON.parse(phone.data.get(index)!) as { pages: { id: string }[] }).pages.map((p) => p.id)).toEqual(ids);
      expect(phone.documents.size).toBe(0);
    });
  });

  it('killed after any step that changes a file, the next start loses nothing and keeps no file twice', async () => {
    const entry = (id: string) => ({ id, at: '2026-01-01T00:00:00.000Z', flight: 'A' });
    const index = `${JOURNAL_FOLDER}/index.json`;
    const cat = (n = '') => `${DRAW_GALLERY_DIR}/cat_5${n}.png`;
    const folders = [JOURNAL_FOLDER, DRAW_GALLERY_DIR];
    const phoneBefore = () => {
      const phone = androidDocuments(
        {
          [index]: JSON.stringify({ v: 1, pages: [entry('1'), entry('2')] }),
          [`${JOURNAL_FOLDER}/1.png`]: 'page one',
          [cat()]: 'public cat',
          [cat(' (2)')]: 'public second cat',
        },
        'granted',
      );
      phone.data.set(index, JSON.stringify({ v: 1, pages: [entry('2'), entry('9')] }));
      phone.data.set(`${JOURNAL_FOLDER}/9.png`, 'page nine');
      phone.data.set(cat(), 'private cat');
      return phone;
    };
    const want = {
      [index]: JSON.stringify({ v: 1, pages: [entry('2'), entry('9'), entry('1')] }),
      [`${JOURNAL_FOLDER}/1.png`]: 'page one',
      [`${JOURNAL_FOLDER}/9.png`]: 'page nine',
      [cat()]: 'private cat',
      [cat(' (2)')]: 'public second cat',
      [cat(' (3)')]: 'public cat',
    };
    const end = (phone: ReturnType<typeof phoneBefore>) => ({ private: Object.fromEntries([...phone.data].sort()), public: [...phone.documents.keys()] });

    const whole = phoneBefore();
    await movePublicDocuments(whole.fs, folders, new MemoryPrefs());
    expect(end(whole)).toEqual({ private: want, public: [] });
    expect(whole.changes).toBeGreaterThan(8);
    for (let k = 0; k < whole.changes; k++) {
      const phone = phoneBefore();
      const store = new MemoryPrefs();
      phone.killAfter = k;
      await movePublicDocuments(phone.fs, folders, store).catch(() => undefined);
      expect(phone.changes, `killed after ${k}`).toBe(k + 1);
      phone.killAfter = Infinity;
      await movePublicDocuments(phone.fs, folders, store);
      expect({ k, ...end(phone) }).toEqual({ k, private: want, public: [] });
    }
  });
});

describe('asking for the storage right', () => {
  const page = `${JOURNAL_FOLDER}/1.png`;

  it.each([
    ['a fresh install, whose own data comes later', {}, 0],
    ['an update from a version that kept its files in public', { kv2c_draw_gallery: '[]' }, 1],
  ])('%s', async (_, before: Record<string, string>, dialogs) => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'prompt');
    const store = new MemoryPrefs(before);
    // The start notes it first; then this version writes keys of the same names before any move.
    await noteEarlierVersion(store);
    await store.set('kv3i.owner', 'id:7');
    await store.set('tube_drafts_v1', '[]');
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store);
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store);
    expect(phone.dialogs).toBe(dialogs);
  });

  it('an ask the system cancels is no answer: it is made again at the next start', async () => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'prompt', 'cancelled');
    const store = new MemoryPrefs({ kv2c_draw_gallery: JSON.stringify([{ id: 'a', lesson: 'a', title: '', note: '', at: 1, file: 'a.png' }]) });
    const asked = vi.spyOn(phone.fs, 'requestPermissions');
    const move = await movePublicDocuments(phone.fs, [JOURNAL_FOLDER, DRAW_GALLERY_DIR], store);
    expect(move.waiting(`${DRAW_GALLERY_DIR}/a.png`)).toBe(true);
    expect(store.data.has(PUBLIC_DOCUMENTS_ASKED_PREF)).toBe(false);
    await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store);
    expect(asked).toHaveBeenCalledTimes(2);
  });
});

/**
 * Android's permission requests: one dialog at a time; a request made while one is on screen is
 * answered at once as cancelled, with no result.
 */
function oneRequestAtATime() {
  let open = false;
  const log: string[] = [];
  const request = async <T,>(who: string, answer: () => T | Promise<T>, cancelled: () => T | Promise<T>): Promise<T> => {
    if (open) {
      log.push(`${who} cancelled`);
      return cancelled();
    }
    open = true;
    log.push(`${who} shown`);
    await new Promise((r) => setTimeout(r, 20));
    open = false;
    return answer();
  };
  return { log, request };
}

describe('the shoot screen’s two asks', () => {
  it('the storage right and the camera are asked one after the other, and both are answered', async () => {
    const system = oneRequestAtATime();
    const phone = androidDocuments({ [`${CLIP_FOLDER}/p1/scene_1_5.mp4`]: 'old clip' }, 'prompt');
    const ask = phone.fs.requestPermissions.bind(phone.fs);
    phone.fs.requestPermissions = () => system.request('storage', ask, () => ({ publicStorage: 'prompt' }) as never);
    // The web view's camera ask: a cancelled one grants the page the camera the app has no right to, so it fails to start.
    const stream = { getTracks: () => [], getVideoTracks: () => [] } as unknown as MediaStream;
    const getUserMedia = () =>
      system.request(
        'camera',
        () => stream,
        () => Promise.reject(Object.assign(new Error('Could not start video source'), { name: 'NotReadableError' })),
      );
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia, enumerateDevices: async () => [] }, configurable: true });
    const camera = webVideoCamera(() => new MemoryLargeFiles()).open({ id: '', label: '', lensDirection: 'back' }, { audio: true });
    const move = movePublicDocuments(phone.fs, [CLIP_FOLDER], new MemoryPrefs({ tube_drafts_v1: '[]' }));
    await expect(camera).resolves.toBeTruthy();
    expect((await move).moved).toBe(1);
    expect(system.log.sort()).toEqual(['camera shown', 'storage shown']);
  });
});
