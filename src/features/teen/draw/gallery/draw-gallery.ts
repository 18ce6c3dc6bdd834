// Finished practice drawings: PNG files in a folder of their own, indexed in the preferences.
import { files, type DirKind, type Files } from '../../../../platform/files';
import { prefs, type Prefs } from '../../../../platform/prefs';
import { clock } from '../../../../platform/clock';

export const DRAW_GALLERY_PREF = 'kv2c_draw_gallery';
export const DRAW_GALLERY_DIR = 'draw_gallery';
export const DRAW_GALLERY_MAX = 40;
const DIR: DirKind = 'documents';
const PLAIN_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.png$/;

export interface DrawGalleryDraft {
  readonly lesson: string;
  readonly title: string;
  readonly note: string;
}

export interface DrawGalleryItem {
  readonly id: string;
  readonly lesson: string;
  readonly title: string;
  readonly at: number;
  readonly note: string;
  /** The file's name inside the gallery folder. */
  readonly file: string;
}

/** True for a bare file name inside the folder (no folders, no "..", no absolute path). */
export function isPlainGalleryName(name: string): boolean {
  return PLAIN_NAME.test(name) && !name.includes('..');
}

export const DrawGalleryItem = {
  fromJson(v: unknown): DrawGalleryItem | null {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
    const m = v as Record<string, unknown>;
    const { id, lesson, title, note, file, at } = m;
    if (typeof id !== 'string' || typeof lesson !== 'string' || typeof title !== 'string' || typeof note !== 'string' || typeof file !== 'string') return null;
    if (typeof at !== 'number' || !Number.isFinite(at)) return null;
    if (!isPlainGalleryName(file)) return null;
    return { id, lesson, title, at: Math.sign(at) * Math.round(Math.abs(at)), note, file };
  },
  toJson(i: DrawGalleryItem): Record<string, unknown> {
    return { id: i.id, lesson: i.lesson, title: i.title, at: i.at, note: i.note, file: i.file };
  },
};

export interface DrawGalleryDeps {
  readonly prefs?: Prefs;
  readonly files?: Files;
  readonly dir?: string;
}

let chain: Promise<unknown> = Promise.resolve();

/** Runs gallery writes one after another. */
function queued<R>(job: () => Promise<R>): Promise<R> {
  const run = chain.then(job, job);
  chain = run.catch(() => undefined);
  return run;
}

/** The index's elements; null without an index. Text that is no JSON fails: nothing is written or swept over it. */
async function readIndex(p: Prefs): Promise<unknown[] | null> {
  const text = await p.get(DRAW_GALLERY_PREF);
  if (text === null || text === '') return null;
  const v: unknown = JSON.parse(text);
  return Array.isArray(v) ? v : [];
}

async function loadWith(p: Prefs, f: Files, dir: string): Promise<DrawGalleryItem[]> {
  const raw = await readIndex(p);
  // No index (another kid on the device): an empty gallery; the picture files stay in the folder.
  if (raw === null) return [];
  const out: DrawGalleryItem[] = [];
  for (const v of raw) {
    const item = DrawGalleryItem.fromJson(v);
    if (!item) continue;
    // A picture that could not be checked, or that may still wait to be moved in from the public
    // folder, is kept: only one known to be gone is dropped.
    const path = `${dir}/${item.file}`;
    const there = (await f.exists(DIR, path).catch(() => true)) || (await f.awaitsMove(DIR, path).catch(() => true));
    if (there) out.push(item);
  }
  return out.sort((a, b) => b.at - a.at);
}

/** How many names up from `<lesson>_<at>` a save looks for a free one. */
const NAME_TRIES = 100;

/**
 * The name `<lesson>_<at>`, or the next number up that no entry and no file of the folder holds:
 * two saves in one millisecond, or after the clock was set back, never share a file. A name
 * that cannot be checked, or no free one within `NAME_TRIES`, fails the save.
 */
async function freeName(f: Files, dir: string, list: readonly DrawGalleryItem[], lesson: string, at: number): Promise<{ id: string; file: string }> {
  const taken = new Set(list.flatMap((i) => [i.id, i.file]));
  for (let n = at; n < at + NAME_TRIES; n++) {
    const id = `${lesson}_${n}`;
    if (taken.has(id) || taken.has(`${id}.png`)) continue;
    let there: boolean;
    try {
      there = await f.exists(DIR, `${dir}/${id}.png`);
    } catch (e) {
      throw new Error('gallery_name', { cause: e });
    }
    if (!there) return { id, file: `${id}.png` };
  }
  throw new Error('gallery_name');
}

export const DrawGallery = {
  /** The stored pictures, newest first. */
  load(deps: DrawGalleryDeps = {}): Promise<DrawGalleryItem[]> {
    return queued(() => loadWith(deps.prefs ?? prefs(), deps.files ?? files(), deps.dir ?? DRAW_GALLERY_DIR));
  },

  /** Stores a picture; keeps the newest 40, deleting the pictures of the entries dropped. */
  savePng(png: Uint8Array, draft: DrawGalleryDraft, options: DrawGalleryDeps & { atMs?: number } = {}): Promise<DrawGalleryItem> {
    return queued(async () => {
      const p = options.prefs ?? prefs();
      const f = options.files ?? files();
      const dir = options.dir ?? DRAW_GALLERY_DIR;
      await f.makeDir(DIR, dir);
      const at = options.atMs ?? clock().now();
      if (!isPlainGalleryName(`${draft.lesson}_${at}.png`)) throw new Error('gallery_name');
      const before = await loadWith(p, f, dir);
      const { id, file } = await freeName(f, dir, before, draft.lesson, at);
      // A write cut short leaves only the ".part" file: a picture of the same name stays whole.
      await f.writeAtomic(DIR, `${dir}/${file}`, png, '.part');
      const item: DrawGalleryItem = { id, lesson: draft.lesson, title: draft.title, note: draft.note, at, file };
      const list = [item, ...before];
      const dropped: DrawGalleryItem[] = [];
      while (list.length > DRAW_GALLERY_MAX) dropped.push(list.pop()!);
      await p.set(DRAW_GALLERY_PREF, JSON.stringify(list.map(DrawGalleryItem.toJson)));
      // Only the pictures of the entries dropped past the limit go, and none another entry still names.
      const named = new Set(list.map((i) => i.file));
      for (const d of dropped) if (!named.has(d.file) && isPlainGalleryName(d.file)) await f.delete(DIR, `${dir}/${d.file}`).catch(() => {});
      return item;
    });
  },

  /** The picture's bytes; null when missing or not a plain name. */
  async readPng(item: DrawGalleryItem, deps: DrawGalleryDeps = {}): Promise<Uint8Array | null> {
    if (!isPlainGalleryName(item.file)) return null;
    return (deps.files ?? files()).read(DIR, `${deps.dir ?? DRAW_GALLERY_DIR}/${item.file}`).catch(() => null);
  },
};
