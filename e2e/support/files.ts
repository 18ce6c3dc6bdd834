import type { BrowserContext, Page } from 'playwright-core';

/**
 * Files for the app's web file system (Capacitor Filesystem keeps them in the
 * IndexedDB "Disc"). Paths start with the folder's name: "LIBRARY/..." is the
 * app-support folder, "DATA/..." the documents one (an earlier version's were in
 * "DOCUMENTS/..."), "CACHE/...". Contents are text, or
 * bytes given as a number array.
 */
export type SeedFiles = Record<string, string | number[]>;

/** Seeds files once per tab, before the app's own scripts, as `seedPrefs` does for preferences. */
export async function seedFiles(context: BrowserContext, files: SeedFiles): Promise<void> {
  await context.addInitScript((entries: Array<[string, string | number[]]>) => {
    // A sandboxed frame (an opaque origin) has no storage to seed.
    if (location.origin === 'null') return;
    if (sessionStorage.getItem('__e2e_files_seeded')) return;
    sessionStorage.setItem('__e2e_files_seeded', '1');
    const b64 = (data: string | number[]) => {
      const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : Uint8Array.from(data);
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return { text: btoa(s), size: bytes.length };
    };
    const open = indexedDB.open('Disc', 1);
    open.onupgradeneeded = () => {
      const store = open.result.createObjectStore('FileStorage', { keyPath: 'path' });
      store.createIndex('by_folder', 'folder');
    };
    open.onsuccess = () => {
      const tx = open.result.transaction(['FileStorage'], 'readwrite');
      const store = tx.objectStore('FileStorage');
      const now = Date.now();
      const dirs = new Set<string>();
      for (const [path, data] of entries) {
        const full = `/${path.replace(/^\/+/, '')}`;
        const parts = full.split('/').filter(Boolean);
        for (let i = 1; i < parts.length; i++) dirs.add(`/${parts.slice(0, i).join('/')}`);
        const { text, size } = b64(data);
        store.put({ path: full, folder: full.slice(0, full.lastIndexOf('/')), type: 'file', size, ctime: now, mtime: now, content: text });
      }
      for (const d of dirs) store.put({ path: d, folder: d.slice(0, d.lastIndexOf('/')), type: 'directory', size: 0, ctime: now, mtime: now });
      tx.oncomplete = () => open.result.close();
    };
  }, Object.entries(files));
}

/** The text of a file of the app's web file system, or null. */
export async function readAppFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (full) =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('Disc', 1);
        open.onsuccess = () => {
          const req = open.result.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(full);
          req.onsuccess = () => {
            const content = (req.result as { content?: string } | undefined)?.content;
            open.result.close();
            if (typeof content !== 'string') return resolve(null);
            const s = atob(content);
            resolve(new TextDecoder().decode(Uint8Array.from(s, (c) => c.charCodeAt(0))));
          };
          req.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
    `/${path.replace(/^\/+/, '')}`,
  );
}

/** The clip keys the app's stored voice-pack list for `lang` names (none before it is written). */
export async function storedVoiceKeys(page: Page, lang: string): Promise<string[]> {
  const text = await readAppFile(page, `LIBRARY/voice_kv3/${lang}.json`).catch(() => null);
  try {
    return text === null ? [] : Object.keys((JSON.parse(text) as { files?: object }).files ?? {});
  } catch {
    return [];
  }
}
