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
const { CapacitorFiles, PUBLIC_DOCUMENT_FOLDERS, movePublicDocuments } = await import('./files');
const { NativeLargeFiles } = await import('./large-files');
const { MemoryPrefs } = await import('./prefs');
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

  it('moves an earlier version’s public files in once, keeps a private file that is there, and leaves other apps’ files', async () => {
    await put(Directory.Documents, `${JOURNAL_FOLDER}/1.png`, 'journal page');
    await put(Directory.Documents, `${JOURNAL_FOLDER}/index.json`, '[1]');
    await put(Directory.Documents, `${CLIP_FOLDER}/p1/scene_1_5.mp4`, 'old clip');
    await put(Directory.Documents, `${DRAW_GALLERY_DIR}/a.png`, 'public copy');
    await put(Directory.Data, `${DRAW_GALLERY_DIR}/a.png`, 'newer private copy');
    await put(Directory.Documents, 'someone_else/notes.txt', 'not ours');

    expect(await movePublicDocuments()).toBe(3);
    expect(await text(Directory.Data, `${JOURNAL_FOLDER}/1.png`)).toBe('journal page');
    expect(await text(Directory.Data, `${JOURNAL_FOLDER}/index.json`)).toBe('[1]');
    expect(await text(Directory.Data, `${CLIP_FOLDER}/p1/scene_1_5.mp4`)).toBe('old clip');
    expect(await text(Directory.Data, `${DRAW_GALLERY_DIR}/a.png`)).toBe('newer private copy');
    for (const folder of PUBLIC_DOCUMENT_FOLDERS) await expect(Filesystem.readdir({ path: folder, directory: Directory.Documents })).rejects.toThrow();
    expect(await text(Directory.Documents, 'someone_else/notes.txt')).toBe('not ours');
    // Nothing left to move the next time.
    expect(await movePublicDocuments()).toBe(0);
  });

  it('leaves a public folder it may not read', async () => {
    const phone = androidDocuments({ [`${JOURNAL_FOLDER}/1.png`]: 'a' }, 'granted');
    phone.unreadable.add(JOURNAL_FOLDER);
    await expect(movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).resolves.toBe(0);
    expect(phone.documents.size).toBe(1);
  });
});

/**
 * The filesystem plugin as its Android side behaves on Android 6–9: a call on the public folder
 * without the storage right asks for it (a dialog) and fails when refused; a copy writes its
 * target in place, so one cut short leaves a part there.
 */
function androidDocuments(files: Record<string, string>, right: 'granted' | 'prompt', answer: 'granted' | 'denied' = 'granted') {
  const documents = new Map(Object.entries(files));
  const data = new Map<string, string>();
  const state = { right: right as string, dialogs: 0, cutCopies: new Set<string>(), failingCopies: new Set<string>(), unreadable: new Set<string>() };
  const store = (directory: string) => (directory === Directory.Documents ? documents : data);
  const missing = (path: string) => Object.assign(new Error(`${path} does not exist`), { code: 'OS-PLUG-FILE-0008' });
  const ask = async () => {
    if (state.right !== 'granted') {
      state.dialogs++;
      state.right = answer;
    }
    return { publicStorage: state.right };
  };
  const guard = async (directory: string) => {
    if (directory === Directory.Documents && (await ask()).publicStorage !== 'granted') throw new Error('Unable to do file operation, user denied permission request');
  };
  const fs = {
    checkPermissions: async () => ({ publicStorage: state.right }),
    requestPermissions: ask,
    async readdir({ path, directory }: { path: string; directory: string }) {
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
      await guard(directory);
      const v = store(directory).get(path);
      if (v === undefined) throw missing(path);
      return { type: 'file', size: v.length };
    },
    async mkdir() {},
    async copy({ from, to, directory, toDirectory }: { from: string; to: string; directory: string; toDirectory: string }) {
      await guard(directory);
      const v = store(directory).get(from);
      if (v === undefined) throw missing(from);
      if (state.failingCopies.has(from)) throw new Error('I/O error');
      if (state.cutCopies.delete(from)) {
        store(toDirectory).set(to, v.slice(0, v.length >> 1));
        throw new Error('No space left on device');
      }
      store(toDirectory).set(to, v);
      return { uri: to };
    },
    async rename({ from, to, directory }: { from: string; to: string; directory: string }) {
      const m = store(directory);
      const v = m.get(from);
      if (v === undefined) throw missing(from);
      m.delete(from);
      m.set(to, v);
    },
    async deleteFile({ path, directory }: { path: string; directory: string }) {
      await guard(directory);
      if (!store(directory).delete(path)) throw missing(path);
    },
    async rmdir({ path, directory }: { path: string; directory: string }) {
      await guard(directory);
      for (const k of [...store(directory).keys()]) if (k.startsWith(`${path}/`)) store(directory).delete(k);
    },
  } as unknown as Parameters<typeof movePublicDocuments>[0];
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
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).toBe(moved);
    expect(phone.dialogs).toBe(dialogs);
    expect(phone.data.get(page) ?? null).toBe(moved ? 'journal page' : null);
  });

  it('a phone that had no earlier version is never asked, also once this version has drawn', async () => {
    const phone = androidDocuments({}, 'prompt');
    const store = new MemoryPrefs();
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).toBe(0);
    await store.set('kv2c_draw_gallery', '[]');
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).toBe(0);
    expect(phone.dialogs).toBe(0);
  });

  it('a child who refuses is not asked again', async () => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'prompt', 'denied');
    const store = withTrace();
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).toBe(0);
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], store)).toBe(0);
    expect(phone.dialogs).toBe(1);
    expect(phone.documents.get(page)).toBe('journal page');
  });

  it('a copy cut short keeps the public file, and the next start moves it whole', async () => {
    const phone = androidDocuments({ [page]: 'journal page', [`${JOURNAL_FOLDER}/2.png`]: 'second page' }, 'granted');
    phone.cutCopies.add(page);
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).toBe(1);
    expect(phone.documents.get(page)).toBe('journal page');
    expect(phone.data.has(page)).toBe(false);
    expect(phone.data.get(`${JOURNAL_FOLDER}/2.png`)).toBe('second page');
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).toBe(1);
    expect(phone.data.get(page)).toBe('journal page');
    expect([...phone.documents.keys()]).toEqual([]);
    expect([...phone.data.keys()].sort()).toEqual([page, `${JOURNAL_FOLDER}/2.png`]);
  });

  it('a private part left by an earlier move is made whole before the public file goes', async () => {
    const phone = androidDocuments({ [page]: 'journal page' }, 'granted');
    phone.data.set(page, 'journal');
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).toBe(1);
    expect(phone.data.get(page)).toBe('journal page');
    expect(phone.documents.size).toBe(0);
  });

  it('one file that will not copy stays for the next start, and the rest move', async () => {
    const files = Object.fromEntries(['1', '2', '3'].map((n) => [`${JOURNAL_FOLDER}/${n}.png`, `page ${n}`]));
    const phone = androidDocuments(files, 'granted');
    phone.failingCopies.add(`${JOURNAL_FOLDER}/1.png`);
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).toBe(2);
    expect([...phone.documents.keys()]).toEqual([`${JOURNAL_FOLDER}/1.png`]);
    phone.failingCopies.clear();
    expect(await movePublicDocuments(phone.fs, [JOURNAL_FOLDER], new MemoryPrefs())).toBe(1);
    expect(phone.documents.size).toBe(0);
    expect(phone.data.size).toBe(3);
  });
});
