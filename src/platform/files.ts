import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { prefs, type Prefs } from './prefs';

/** The app's folders. */
export type DirKind = 'appSupport' | 'documents' | 'temporary';

export interface Files {
  read(dir: DirKind, path: string): Promise<Uint8Array | null>;
  /**
   * The file as a Blob for an upload; null when absent or not readable. On a device
   * the Blob is read from disk as it is sent, never held in the page's memory.
   */
  blob(dir: DirKind, path: string): Promise<Blob | null>;
  readText(dir: DirKind, path: string): Promise<string | null>;
  /** Writes under `path + tmpSuffix` first, then moves it into place (see `rename`). */
  writeAtomic(dir: DirKind, path: string, data: Uint8Array | string, tmpSuffix?: '.tmp' | '.part'): Promise<void>;
  /** Writes a file as is (for partial downloads that are renamed later). */
  write(dir: DirKind, path: string, data: Uint8Array | string): Promise<void>;
  /**
   * Moves `from` over `to`. An existing `to` is kept as `to.bak` until the move
   * is done, and the readers fall back to it: a kill at any step leaves the old
   * or the new file.
   */
  rename(dir: DirKind, from: string, to: string): Promise<void>;
  delete(dir: DirKind, path: string): Promise<void>;
  /** false only when the file is missing; rejects with `FileCheckError` when it could not be checked. */
  exists(dir: DirKind, path: string): Promise<boolean>;
  /** Names of the entries of a folder; empty when it does not exist. */
  list(dir: DirKind, path: string): Promise<string[]>;
  /** null when absent or not readable. */
  size(dir: DirKind, path: string): Promise<number | null>;
  /** Last modification in ms since the epoch; null when absent or not readable. */
  modifiedAt(dir: DirKind, path: string): Promise<number | null>;
  /** Creates a folder with its parents; an existing folder is kept. */
  makeDir(dir: DirKind, path: string): Promise<void>;
}

/**
 * An address a media element plays a stored file from, read from disk as it plays: a blob
 * address for a file of the web's private file system (or a blob in memory), the WebView's
 * address for a native file. Give it back with `releasePlayableUrl`.
 */
export function playableUrl(source: Blob | { readonly nativeUri: string }): string {
  return source instanceof Blob ? URL.createObjectURL(source) : Capacitor.convertFileSrc(source.nativeUri);
}

/** Gives back an address of `playableUrl`; others are left alone. */
export function releasePlayableUrl(url: string): void {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url);
}

/** A relative path inside the app's folders: no "..", no absolute part. */
export function safeRelativePath(path: string): string {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.some((p) => p === '..' || p.includes('\\') || p.includes('\0'))) {
    throw new Error(`unsafe path: ${path}`);
  }
  return parts.join('/');
}

/** Every folder is the app's own: Android's Documents folder is public, so "documents" lives in the private data folder. */
const DIRS: Record<DirKind, Directory> = {
  appSupport: Directory.Library,
  documents: Directory.Data,
  temporary: Directory.Cache,
};

/** The folders an earlier version kept in the public Documents folder (journal, drawings, studio clips). */
export const PUBLIC_DOCUMENT_FOLDERS: readonly string[] = ['inflight_journal', 'draw_gallery', 'tube_drafts'];

/**
 * Preferences (key prefixes) that a version which kept those folders leaves behind when it
 * used them: the drawing index, the studio drafts and the in-flight mode's data (the journal's).
 */
export const PUBLIC_DOCUMENT_TRACES: readonly string[] = ['kv2c_draw_gallery', 'tube_drafts_v1', 'kv3i.'];

/**
 * Set once the storage right was asked for, or once a first look found no earlier version's
 * data (this version's own data, written later, is no reason to ask), so a child is asked at
 * most once and only after an update.
 */
export const PUBLIC_DOCUMENTS_ASKED_PREF = 'deze_public_documents_asked';

/** The name a file is copied under until the copy is whole. */
const MOVING_SUFFIX = '.moving.part';

type MovingFs = Pick<
  typeof Filesystem,
  'readdir' | 'stat' | 'mkdir' | 'copy' | 'rename' | 'deleteFile' | 'rmdir' | 'checkPermissions' | 'requestPermissions'
>;

/**
 * Whether the public folder may be read. Android 6–9 needs the storage right for it, and the
 * plugin asks for it by itself on the first call there: so the folder is touched only with the
 * right granted, and the right is asked for once, only when an earlier version's data is on
 * the phone (its preferences outlive an update).
 */
async function mayReadPublicDocuments(fs: MovingFs, store: Prefs): Promise<boolean> {
  try {
    if ((await fs.checkPermissions()).publicStorage === 'granted') return true;
    if ((await store.get(PUBLIC_DOCUMENTS_ASKED_PREF)) === '1') return false;
    const keys = await store.keys();
    const earlier = keys.some((k) => PUBLIC_DOCUMENT_TRACES.some((t) => k.startsWith(t)));
    await store.set(PUBLIC_DOCUMENTS_ASKED_PREF, '1');
    if (!earlier) return false;
    return (await fs.requestPermissions()).publicStorage === 'granted';
  } catch {
    return false;
  }
}

const sizeOf = (st: { size?: unknown }): number | null => (typeof st.size === 'number' && Number.isFinite(st.size) ? st.size : null);

/**
 * Moves one public file into the private data folder; true when a copy was made. The public
 * file is deleted only once a whole private copy is in place: a copy goes to a temporary name,
 * is checked to be no smaller than the original and is then renamed. A private file as large as the
 * public one or larger is the app's own and wins; a smaller one is a copy cut short and is
 * made again. Rejects (leaving the public file) when anything could not be done or checked.
 */
async function moveOne(fs: MovingFs, path: string): Promise<boolean> {
  const publicSize = sizeOf(await fs.stat({ path, directory: Directory.Documents }));
  if (publicSize === null) throw new Error(`no size for ${path}`);
  const privateSize = await fs.stat({ path, directory: Directory.Data }).then(
    (st) => sizeOf(st) ?? -1,
    (e: unknown) => {
      if (isMissing(e)) return null;
      throw new FileCheckError(path, e);
    },
  );
  let copied = false;
  if (privateSize === null || privateSize < publicSize) {
    const tmp = path + MOVING_SUFFIX;
    const parent = path.slice(0, path.lastIndexOf('/'));
    // A copy needs its folder; one that is there already is fine.
    await fs.mkdir({ path: parent, directory: Directory.Data, recursive: true }).catch(() => undefined);
    // A temporary copy left by a move cut short is only a part.
    await fs.deleteFile({ path: tmp, directory: Directory.Data }).catch(() => undefined);
    await fs.copy({ from: path, to: tmp, directory: Directory.Documents, toDirectory: Directory.Data });
    const copySize = sizeOf(await fs.stat({ path: tmp, directory: Directory.Data }));
    if (copySize === null || copySize < publicSize) {
      await fs.deleteFile({ path: tmp, directory: Directory.Data }).catch(() => undefined);
      throw new Error(`incomplete copy of ${path}`);
    }
    if (privateSize !== null) await fs.deleteFile({ path, directory: Directory.Data });
    await fs.rename({ from: tmp, to: path, directory: Directory.Data, toDirectory: Directory.Data });
    copied = true;
  }
  await fs.deleteFile({ path, directory: Directory.Documents });
  return copied;
}

/**
 * Moves what an earlier version wrote to the public Documents folder into the private data
 * folder, file by file, then removes the public folders it emptied. A folder that cannot be
 * read there (no access, none there) is left alone; a file that fails is left for the next
 * start and the rest move on. Only the app's own folders are touched.
 */
export async function movePublicDocuments(
  fs: MovingFs = Filesystem,
  folders: readonly string[] = PUBLIC_DOCUMENT_FOLDERS,
  store: Prefs = prefs(),
): Promise<number> {
  if (!(await mayReadPublicDocuments(fs, store))) return 0;
  let moved = 0;
  for (const folder of folders) {
    const found: string[] = [];
    let whole = true;
    const visit = async (at: string) => {
      for (const f of (await fs.readdir({ path: at, directory: Directory.Documents })).files) {
        if (f.type !== 'directory') found.push(`${at}/${f.name}`);
        // A folder inside that cannot be read stays for the next start.
        else await visit(`${at}/${f.name}`).catch(() => void (whole = false));
      }
    };
    try {
      await visit(folder);
    } catch {
      continue;
    }
    for (const path of found) {
      try {
        if (await moveOne(fs, path)) moved++;
      } catch {
        whole = false;
      }
    }
    if (whole) await fs.rmdir({ path: folder, directory: Directory.Documents, recursive: true }).catch(() => undefined);
  }
  return moved;
}

let documentsMoved: Promise<unknown> | null = null;

/** The one move of the public folders, shared by every caller of this run; never rejects. */
export function publicDocumentsMoved(): Promise<unknown> {
  return (documentsMoved ??= movePublicDocuments().catch(() => 0));
}

/** The plugin folder of a kind, once the public documents are moved in. */
async function directoryOf(dir: DirKind): Promise<Directory> {
  if (dir === 'documents') await publicDocumentsMoved();
  return DIRS[dir];
}

function toBase64(bytes: Uint8Array): string {
  // The browser's own encoder where it has one (the same text, without a string of every byte).
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let s = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) s += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(s);
}

function fromBase64(b64: string): Uint8Array {
  const s = atob(b64);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** A file could not be checked (an I/O error, not a missing file): whether it is there is unknown. */
export class FileCheckError extends Error {
  constructor(path: string, cause?: unknown) {
    super(`could not check ${path}`, { cause });
    this.name = 'FileCheckError';
  }
}

/** The plugin's "does not exist" failure (code 8 on the device; the web side says so in its message). */
function isMissing(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (code === 'OS-PLUG-FILE-0008') return true;
  return typeof message === 'string' && /does not exist/i.test(message);
}

/** The web store's failure when a write makes a parent folder that another write has just made. */
function isFolderRace(e: unknown): boolean {
  const message = typeof e === 'object' && e !== null ? (e as { message?: unknown }).message : null;
  return typeof message === 'string' && /directory does already exist/i.test(message);
}

/** The old file during a replacement. */
export const BACKUP_SUFFIX = '.bak';

/** Capacitor Filesystem: app folders on the device, IndexedDB on the web. */
export class CapacitorFiles implements Files {
  async #readOne(dir: DirKind, path: string): Promise<Uint8Array | null> {
    try {
      const r = await Filesystem.readFile({ path, directory: await directoryOf(dir) });
      return typeof r.data === 'string' ? fromBase64(r.data) : new Uint8Array(await r.data.arrayBuffer());
    } catch {
      return null;
    }
  }
  /** null when the file is missing; `FileCheckError` when it could not be checked. */
  async #stat(dir: DirKind, path: string) {
    try {
      return await Filesystem.stat({ path, directory: await directoryOf(dir) });
    } catch (e) {
      if (isMissing(e)) return null;
      throw new FileCheckError(path, e);
    }
  }
  async #statOrNull(dir: DirKind, path: string) {
    return this.#stat(dir, path).catch(() => null);
  }
  async #remove(dir: DirKind, path: string): Promise<void> {
    const st = await this.#stat(dir, path);
    if (!st) return;
    const directory = await directoryOf(dir);
    if (st.type === 'directory') await Filesystem.rmdir({ path, directory, recursive: true });
    else await Filesystem.deleteFile({ path, directory });
  }
  async read(dir: DirKind, path: string): Promise<Uint8Array | null> {
    const p = safeRelativePath(path);
    return (await this.#readOne(dir, p)) ?? (await this.#readOne(dir, p + BACKUP_SUFFIX));
  }
  async blob(dir: DirKind, path: string): Promise<Blob | null> {
    const p = safeRelativePath(path);
    if (!Capacitor.isNativePlatform()) {
      // The web store keeps base64 text: there is no file to stream from.
      const bytes = await this.read(dir, p);
      return bytes ? new Blob([bytes as BlobPart]) : null;
    }
    try {
      const { uri } = await Filesystem.getUri({ path: p, directory: await directoryOf(dir) });
      const res = await fetch(Capacitor.convertFileSrc(uri));
      return res.ok ? await res.blob() : null;
    } catch {
      return null;
    }
  }
  async readText(dir: DirKind, path: string): Promise<string | null> {
    const bytes = await this.read(dir, path);
    return bytes ? new TextDecoder().decode(bytes) : null;
  }
  async write(dir: DirKind, path: string, data: Uint8Array | string): Promise<void> {
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    const options = { path: safeRelativePath(path), directory: await directoryOf(dir), data: toBase64(bytes), recursive: true };
    // Writes side by side into a new folder race to make it; the one that loses finds it there next time.
    for (let attempt = 1; ; attempt++) {
      try {
        await Filesystem.writeFile(options);
        return;
      } catch (e) {
        if (attempt >= 3 || !isFolderRace(e)) throw e;
      }
    }
  }
  async writeAtomic(dir: DirKind, path: string, data: Uint8Array | string, tmpSuffix: '.tmp' | '.part' = '.tmp') {
    const tmp = `${safeRelativePath(path)}${tmpSuffix}`;
    await this.write(dir, tmp, data);
    await this.rename(dir, tmp, path);
  }
  async rename(dir: DirKind, from: string, to: string): Promise<void> {
    const source = safeRelativePath(from);
    const target = safeRelativePath(to);
    const backup = target + BACKUP_SUFFIX;
    const directory = await directoryOf(dir);
    const move = (a: string, b: string) => Filesystem.rename({ from: a, to: b, directory, toDirectory: directory });
    if (await this.#stat(dir, target)) {
      // The target is whole, so an older backup is stale.
      await this.#remove(dir, backup);
      await move(target, backup);
    }
    // With no target, a backup left by a killed replacement stays until the new file is in.
    await move(source, target);
    // The new file is in; a backup that will not go is only a stale copy.
    await this.#remove(dir, backup).catch(() => {});
  }
  async delete(dir: DirKind, path: string): Promise<void> {
    const p = safeRelativePath(path);
    try {
      await this.#remove(dir, p);
      await this.#remove(dir, p + BACKUP_SUFFIX);
    } catch {
      // already gone
    }
  }
  async exists(dir: DirKind, path: string): Promise<boolean> {
    const p = safeRelativePath(path);
    let failure: unknown = null;
    for (const name of [p, p + BACKUP_SUFFIX]) {
      try {
        if (await this.#stat(dir, name)) return true;
      } catch (e) {
        failure ??= e;
      }
    }
    if (failure) throw failure;
    return false;
  }
  async list(dir: DirKind, path: string): Promise<string[]> {
    try {
      const r = await Filesystem.readdir({ path: safeRelativePath(path), directory: await directoryOf(dir) });
      const names = r.files.map((f) => (f.name.endsWith(BACKUP_SUFFIX) ? f.name.slice(0, -BACKUP_SUFFIX.length) : f.name));
      return [...new Set(names.filter((n) => n !== ''))];
    } catch {
      return [];
    }
  }
  /** The number of bytes written, on every platform. */
  async size(dir: DirKind, path: string): Promise<number | null> {
    const p = safeRelativePath(path);
    // The web store keeps the base64 text and counts its characters: count the decoded bytes instead.
    if (!Capacitor.isNativePlatform()) {
      try {
        return (await this.read(dir, p))?.length ?? null;
      } catch {
        return null;
      }
    }
    return ((await this.#statOrNull(dir, p)) ?? (await this.#statOrNull(dir, p + BACKUP_SUFFIX)))?.size ?? null;
  }
  async modifiedAt(dir: DirKind, path: string): Promise<number | null> {
    const st = await this.#statOrNull(dir, safeRelativePath(path));
    const m = Number(st?.mtime);
    return st && Number.isFinite(m) ? m : null;
  }
  async makeDir(dir: DirKind, path: string): Promise<void> {
    const p = safeRelativePath(path);
    for (let attempt = 1; ; attempt++) {
      if ((await this.#statOrNull(dir, p))?.type === 'directory') return;
      try {
        await Filesystem.mkdir({ path: p, directory: await directoryOf(dir), recursive: true });
        return;
      } catch (e) {
        // Made at the same time by another call: the next look finds it (or its parents) there.
        if (attempt >= 3 || !isFolderRace(e)) throw e;
      }
    }
  }
}

/** In-memory files for tests. */
export class MemoryFiles implements Files {
  readonly data = new Map<string, Uint8Array>();
  /** Paths written, in order (to check that a temporary name came first). */
  readonly writes: string[] = [];
  /** Modification times by key; a test may set them. */
  readonly mtimes = new Map<string, number>();
  readonly dirs = new Set<string>();
  now: () => number = () => Date.now();

  #key(dir: DirKind, path: string): string {
    return `${dir}:${safeRelativePath(path)}`;
  }
  async read(dir: DirKind, path: string) {
    const v = this.data.get(this.#key(dir, path));
    return v ? v.slice() : null;
  }
  async blob(dir: DirKind, path: string) {
    const v = this.data.get(this.#key(dir, path));
    return v ? new Blob([v.slice() as BlobPart]) : null;
  }
  async readText(dir: DirKind, path: string) {
    const b = await this.read(dir, path);
    return b ? new TextDecoder().decode(b) : null;
  }
  async write(dir: DirKind, path: string, data: Uint8Array | string) {
    this.writes.push(safeRelativePath(path));
    this.data.set(this.#key(dir, path), typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
    this.mtimes.set(this.#key(dir, path), this.now());
  }
  async writeAtomic(dir: DirKind, path: string, data: Uint8Array | string, tmpSuffix: '.tmp' | '.part' = '.tmp') {
    await this.write(dir, `${path}${tmpSuffix}`, data);
    await this.rename(dir, `${path}${tmpSuffix}`, path);
  }
  async rename(dir: DirKind, from: string, to: string) {
    const v = this.data.get(this.#key(dir, from));
    if (!v) throw new Error(`no such file: ${from}`);
    this.data.delete(this.#key(dir, from));
    this.data.set(this.#key(dir, to), v);
    this.mtimes.set(this.#key(dir, to), this.mtimes.get(this.#key(dir, from)) ?? this.now());
  }
  async delete(dir: DirKind, path: string) {
    const k = this.#key(dir, path);
    for (const key of [...this.data.keys()]) if (key === k || key.startsWith(`${k}/`)) this.data.delete(key);
    for (const key of [...this.dirs]) if (key === k || key.startsWith(`${k}/`)) this.dirs.delete(key);
  }
  async exists(dir: DirKind, path: string) {
    const k = this.#key(dir, path);
    return this.dirs.has(k) || [...this.data.keys()].some((key) => key === k || key.startsWith(`${k}/`));
  }
  async list(dir: DirKind, path: string) {
    const prefix = `${this.#key(dir, path)}/`;
    const names = new Set<string>();
    for (const key of [...this.data.keys(), ...this.dirs]) if (key.startsWith(prefix)) names.add(key.slice(prefix.length).split('/')[0]!);
    return [...names];
  }
  async size(dir: DirKind, path: string) {
    return this.data.get(this.#key(dir, path))?.length ?? null;
  }
  async modifiedAt(dir: DirKind, path: string) {
    const k = this.#key(dir, path);
    return this.data.has(k) ? (this.mtimes.get(k) ?? null) : null;
  }
  async makeDir(dir: DirKind, path: string) {
    this.dirs.add(this.#key(dir, path));
  }
}

let current: Files | null = null;

export function files(): Files {
  return (current ??= new CapacitorFiles());
}

export function setFiles(next: Files | null): void {
  current = next;
}
