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
const [JOURNAL_FOLDER, DRAW_GALLERY_DIR, CLIP_FOLDER] = ['inflight_journal', 'draw_gallery', 'tube_drafts'];

type Dir = (typeof Directory)[keyof typeof Directory];
const put = (directory: Dir, path: string, text: string) => Filesystem.writeFile({ path, directory, data: btoa(text), recursive: true });
const text = async (directory: Dir, path: string) =>
  Filesystem.readFile({ path, directory }).then(
    (r) => atob(r.data as string),
    () => null,
  );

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
    const own = asked.filter((a) => !a.startsWith('readdir DOCUMENTS'));
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((a) => a.endsWith(` ${folder}`))).toBe(true);
  });

  it('studio clips are written, moved and played from the private data folder', async () => {
    const store = new NativeLargeFiles();
    await store.writeBlob(`${CLIP_FOLDER}/p1/take.part`, new Blob(['clip']));
    await store.rename(`${CLIP_FOLDER}/p1/take.part`, `${CLIP_FOLDER}/p1/scene_1.mp4`);
    expect(await store.size(`${CLIP_FOLDER}/p1/scene_1.mp4`)).toBeGreaterThan(0);
    expect(asked.filter((a) => !a.startsWith('readdir DOCUMENTS')).every((a) => /^\w+ DATA$/.test(a))).toBe(true);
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

  it('leaves a public folder it may not read, and a move cut short goes on later', async () => {
    const files = new Map([[`${JOURNAL_FOLDER}/1.png`, 'a'], [`${JOURNAL_FOLDER}/2.png`, 'b']]);
    const denied = { readdir: async () => Promise.reject(new Error('permission denied')) };
    const noop = async () => undefined;
    const fs = { ...denied, stat: noop, mkdir: noop, copy: noop, deleteFile: noop, rmdir: noop } as unknown as Parameters<typeof movePublicDocuments>[0];
    await expect(movePublicDocuments(fs)).resolves.toBe(0);

    let copies = 0;
    const flaky = {
      readdir: async () => ({ files: [...files.keys()].map((p) => ({ name: p.split('/')[1], type: 'file' })) }),
      stat: async () => Promise.reject(new Error('missing')),
      mkdir: noop,
      copy: async ({ from }: { from: string }) => {
        if (++copies === 2) throw new Error('disk full');
        void from;
      },
      deleteFile: async ({ path }: { path: string }) => void files.delete(path),
      rmdir: noop,
    } as unknown as Parameters<typeof movePublicDocuments>[0];
    expect(await movePublicDocuments(flaky, [JOURNAL_FOLDER])).toBe(1);
    expect([...files.keys()]).toEqual([`${JOURNAL_FOLDER}/2.png`]);
    expect(await movePublicDocuments(flaky, [JOURNAL_FOLDER])).toBe(1);
    expect(files.size).toBe(0);
  });
});
