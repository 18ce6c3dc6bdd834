import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { askInTurn } from './permission-turn';
import { namedByEarlierIndexes, noteEarlierVersion, EARLIER_NAMED_PREF } from './earlier-version';
import { prefs, type Prefs } from './prefs';

export { EARLIER_NAMED_PREF, EARLIER_VERSION_PREF, noteEarlierVersion, PUBLIC_DOCUMENT_TRACES } from './earlier-version';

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
  /** The size of a file; null when absent, a folder or not readable. */
  size(dir: DirKind, path: string): Promise<number | null>;
  /** Last modification in ms since the epoch; null when absent or not readable. */
  modifiedAt(dir: DirKind, path: string): Promise<number | null>;
  /** Creates a folder with its parents; an existing folder is kept. */
  makeDir(dir: DirKind, path: string): Promise<void>;
  /**
   * True when the file may still be in the public folder an earlier version used, waiting for a
   * later start to move it in: a store keeps what names it, and deletes nothing on its account.
   * Only a file that folder's last listing left there counts, or, in a folder never listed, one
   * the earlier version's index named: a file this version wrote and deleted is gone.
   */
  awaitsMove(dir: DirKind, path: string): Promise<boolean>;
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
 * Set once the storage right was answered (granted or refused), or once it was clear that no
 * earlier version's data can be there, so a child is asked at most once and only after an update.
 */
export const PUBLIC_DOCUMENTS_ASKED_PREF = 'deze_public_documents_asked';

/**
 * Per public folder, what it still held at its last listing (JSON: folder → `{ files, folders }`,
 * the folders being those inside that could not be read); a folder missing there held nothing.
 */
export const PUBLIC_LISTING_PREF = 'deze_public_documents_listed';

/** Android 10: the storage right is not declared there, so the system refuses it without a dialog. */
const FIRST_SDK_WITHOUT_STORAGE_RIGHT = 29;

/** The private folder of the move's own temporary copies; nothing else writes there. */
const STAGING = '.public_move';

/** Files whose public and private versions are merged rather than kept side by side. */
const MERGED_FILES: Readonly<Record<string, (own: string, earlier: string) => string | null>> = {
  'inflight_journal/index.json': mergeIdLists,
};

/** Up to this size two copies of the same name are compared byte by byte; larger ones by size. */
const COMPARE_LIMIT = 8 * 1024 * 1024;

type MovingFs = Pick<
  typeof Filesystem,
  'readdir' | 'stat' | 'mkdir' | 'copy' | 'rename' | 'deleteFile' | 'rmdir' | 'readFile' | 'writeFile' | 'checkPermissions' | 'requestPermissions'
>;

/**
 * What the earlier version's indexes named, as noted at the first start; a phone noted before
 * that was kept gets it from the indexes as they are now (this version's entries among them).
 */
async function earlierNamed(store: Prefs): Promise<string[]> {
  if (!(await noteEarlierVersion(store))) return [];
  let text = await store.get(EARLIER_NAMED_PREF);
  if (text === null) {
    text = JSON.stringify(await namedByEarlierIndexes(store));
    await store.set(EARLIER_NAMED_PREF, text);
  }
  const list: unknown = JSON.parse(text);
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
}

interface Listing {
  readonly files: readonly string[];
  readonly folders: readonly string[];
}

/** The last listing of each public folder (none from a text that is no listing); null when the preferences could not be read. */
async function readListings(store: Prefs): Promise<Record<string, Listing> | null> {
  let text: string | null;
  try {
    text = await store.get(PUBLIC_LISTING_PREF);
  } catch {
    return null;
  }
  let doc: unknown = null;
  try {
    doc = text ? JSON.parse(text) : null;
  } catch {
    // no listing
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return {};
  const strings = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  const out: Record<string, Listing> = {};
  for (const [folder, v] of Object.entries(doc as Record<string, { files?: unknown; folders?: unknown } | null>)) {
    out[folder] = { files: strings(v?.files), folders: strings(v?.folders) };
  }
  return out;
}

async function androidSdkOfDevice(): Promise<number | null> {
  if (Capacitor.getPlatform() !== 'android') return null;
  const { Device } = await import('@capacitor/device');
  const sdk = (await Device.getInfo()).androidSDKVersion;
  return typeof sdk === 'number' ? sdk : null;
}

/**
 * Whether the public folder may be read now ("read"), can hold nothing this version could ever
 * move ("nothing"), or may hold an earlier version's files that a later start can move ("later").
 * Android 6–9 needs the storage right for it, and the plugin asks for it by itself on the first
 * call there: so the folder is touched only with the right granted, and the right is asked for
 * once, only when an earlier version's data is on the phone. An ask the system cancels (another
 * ask was on screen) is no answer: it is made again at the next start.
 */
async function publicAccess(fs: MovingFs, store: Prefs, androidSdk: () => Promise<number | null>): Promise<'read' | 'nothing' | 'later'> {
  try {
    if ((await fs.checkPermissions()).publicStorage === 'granted') return 'read';
    if (!(await noteEarlierVersion(store))) return 'nothing';
    if ((await store.get(PUBLIC_DOCUMENTS_ASKED_PREF)) === '1') return 'later';
    const sdk = await androidSdk();
    if (sdk !== null && sdk >= FIRST_SDK_WITHOUT_STORAGE_RIGHT) return 'nothing';
    const answer = (await askInTurn(() => fs.requestPermissions())).publicStorage;
    if (answer === 'granted' || answer === 'denied' || answer === 'prompt-with-rationale') await store.set(PUBLIC_DOCUMENTS_ASKED_PREF, '1');
    return answer === 'granted' ? 'read' : 'later';
  } catch {
    return 'later';
  }
}

const sizeOf = (st: { size?: unknown }): number | null => (typeof st.size === 'number' && Number.isFinite(st.size) ? st.size : null);

/** The private file's size; null when it is missing, a `FileCheckError` when it could not be checked. */
async function privateSize(fs: MovingFs, path: string): Promise<number | null> {
  try {
    const size = sizeOf(await fs.stat({ path, directory: Directory.Data }));
    if (size === null) throw new Error(`no size for ${path}`);
    return size;
  } catch (e) {
    if (isMissing(e)) return null;
    throw new FileCheckError(path, e);
  }
}

const readData = async (fs: MovingFs, path: string, directory: Directory): Promise<string> => {
  const r = await fs.readFile({ path, directory });
  return typeof r.data === 'string' ? r.data : toBase64(new Uint8Array(await r.data.arrayBuffer()));
};

/** Copies the public `from` to the private `to` through a temporary copy checked to be whole. */
async function copyIn(fs: MovingFs, from: string, to: string, size: number): Promise<void> {
  const tmp = `${STAGING}/${to}`;
  await fs.mkdir({ path: parentPath(tmp), directory: Directory.Data, recursive: true }).catch(() => undefined);
  // A temporary copy left by a move cut short is only a part.
  await fs.deleteFile({ path: tmp, directory: Directory.Data }).catch(() => undefined);
  await fs.copy({ from, to: tmp, directory: Directory.Documents, toDirectory: Directory.Data });
  const copySize = sizeOf(await fs.stat({ path: tmp, directory: Directory.Data }));
  if (copySize === null || copySize < size) {
    await fs.deleteFile({ path: tmp, directory: Directory.Data }).catch(() => undefined);
    throw new Error(`incomplete copy of ${from}`);
  }
  await fs.mkdir({ path: parentPath(to), directory: Directory.Data, recursive: true }).catch(() => undefined);
  await fs.rename({ from: tmp, to, directory: Directory.Data, toDirectory: Directory.Data });
}

/**
 * Ends a replacement of the private `path` that a kill cut short, before the file is read: with
 * the new file in place its backup is stale; with the backup alone the old file goes back.
 */
async function settleReplacement(fs: MovingFs, path: string): Promise<void> {
  const backup = path + BACKUP_SUFFIX;
  if ((await privateSize(fs, backup)) === null) return;
  if ((await privateSize(fs, path)) === null) await fs.rename({ from: backup, to: path, directory: Directory.Data, toDirectory: Directory.Data });
  else await fs.deleteFile({ path: backup, directory: Directory.Data });
}

/** Replaces the private `path` by `text`; the old file stays as its backup until the new one is in. */
async function replaceWith(fs: MovingFs, path: string, text: string): Promise<void> {
  const tmp = `${STAGING}/${path}`;
  const backup = path + BACKUP_SUFFIX;
  await fs.writeFile({ path: tmp, directory: Directory.Data, data: toBase64(new TextEncoder().encode(text)), recursive: true });
  await fs.deleteFile({ path: backup, directory: Directory.Data }).catch(() => undefined);
  await fs.rename({ from: path, to: backup, directory: Directory.Data, toDirectory: Directory.Data });
  await fs.rename({ from: tmp, to: path, directory: Directory.Data, toDirectory: Directory.Data });
  await fs.deleteFile({ path: backup, directory: Directory.Data }).catch(() => undefined);
}

/** The stem and extension of "name.ext"; a name with no extension (or a dot file) is all stem. */
function splitExt(path: string): [string, string] {
  const slash = path.lastIndexOf('/');
  const dot = path.lastIndexOf('.');
  return dot > slash + 1 ? [path.slice(0, dot), path.slice(dot)] : [path, ''];
}

/**
 * "name (2).ext", "name (3).ext", …: the first that neither the private folder nor the public
 * one (`publicNames`) holds, so a public file of that name still moves in under its own.
 */
async function freePrivateName(fs: MovingFs, path: string, publicNames: ReadonlySet<string>): Promise<string> {
  const [stem, ext] = splitExt(path);
  for (let n = 2; n < 100; n++) {
    const name = `${stem} (${n})${ext}`;
    if (publicNames.has(name)) continue;
    if ((await privateSize(fs, name)) === null && (await privateSize(fs, name + BACKUP_SUFFIX)) === null) return name;
  }
  throw new Error(`no free name for ${path}`);
}

/**
 * Whether a copy kept beside the private `path` ("name (n).ext") already holds the public `from`'s
 * content. A name the public folder holds too is that file's own, never a kept copy.
 */
async function keptAlready(fs: MovingFs, from: string, size: number, path: string, publicNames: ReadonlySet<string>): Promise<boolean> {
  const [stem, ext] = splitExt(path);
  const folder = parentPath(path);
  let names: string[];
  try {
    names = (await fs.readdir({ path: folder, directory: Directory.Data })).files.map((f) => f.name);
  } catch (e) {
    if (isMissing(e)) return false;
    throw new FileCheckError(folder, e);
  }
  const base = stem.slice(folder === '' ? 0 : folder.length + 1);
  for (const name of names) {
    const n = name.endsWith(BACKUP_SUFFIX) ? name.slice(0, -BACKUP_SUFFIX.length) : name;
    const m = n.startsWith(`${base} (`) && n.endsWith(`)${ext}`) ? n.slice(base.length + 2, n.length - ext.length - 1) : '';
    if (!/^\d+$/.test(m)) continue;
    const kept = folder === '' ? name : `${folder}/${name}`;
    if (publicNames.has(folder === '' ? n : `${folder}/${n}`)) continue;
    const keptSize = await privateSize(fs, kept);
    if (keptSize !== null && (await sameContent(fs, from, size, kept, keptSize))) return true;
  }
  return false;
}

/** One public file to move: `from` in the public folder becomes the private `to`; `stale` is deleted with it. */
interface PublicFile {
  readonly from: string;
  readonly to: string;
  readonly stale?: string;
}

/**
 * The listed files as moves: a merged file's backup (an earlier build wrote the public folder
 * through the same backup rename) is that file when it is alone, and stale beside it.
 */
function publicFiles(found: readonly string[]): PublicFile[] {
  const listed = new Set(found);
  const out: PublicFile[] = [];
  for (const path of found) {
    const backed = path.endsWith(BACKUP_SUFFIX) ? path.slice(0, -BACKUP_SUFFIX.length) : null;
    if (backed !== null && MERGED_FILES[backed]) {
      if (!listed.has(backed)) out.push({ from: path, to: backed });
    } else if (MERGED_FILES[path] && listed.has(path + BACKUP_SUFFIX)) out.push({ from: path, to: path, stale: path + BACKUP_SUFFIX });
    else out.push({ from: path, to: path });
  }
  return out;
}

/**
 * Moves one public file into the private data folder; true when a copy was made. The public
 * file is deleted only once its content is whole in the private folder: a copy goes to a
 * temporary name, is checked to be no smaller than the original and is then renamed. A private
 * file of the same name is whole (only whole files are renamed into place): the same content
 * needs no copy; a different one is kept, and the public one is merged into it (the journal's
 * index) or kept beside it under a free name, unless a start cut short already kept it there.
 * Rejects (leaving the public file) when anything could not be done or checked.
 */
async function moveOne(fs: MovingFs, { from, to, stale }: PublicFile, publicNames: ReadonlySet<string>): Promise<boolean> {
  const size = sizeOf(await fs.stat({ path: from, directory: Directory.Documents }));
  if (size === null) throw new Error(`no size for ${from}`);
  const merge = MERGED_FILES[to];
  if (merge) await settleReplacement(fs, to);
  // A replacement of this version's own killed halfway leaves the private file as its backup only.
  let own = to;
  let ownSize = await privateSize(fs, to);
  if (ownSize === null) {
    own = to + BACKUP_SUFFIX;
    ownSize = await privateSize(fs, own);
  }
  let copied = false;
  if (ownSize === null) {
    await copyIn(fs, from, to, size);
    copied = true;
  } else if (!(await sameContent(fs, from, size, own, ownSize))) {
    const merged = merge && own === to ? merge(fromBase64Text(await readData(fs, own, Directory.Data)), fromBase64Text(await readData(fs, from, Directory.Documents))) : null;
    if (merged !== null) {
      await replaceWith(fs, to, merged);
      copied = true;
    } else if (!(await keptAlready(fs, from, size, to, publicNames))) {
      await copyIn(fs, from, await freePrivateName(fs, to, publicNames), size);
      copied = true;
    }
  }
  // The stale backup goes first: alone it would be taken for the file.
  if (stale) await fs.deleteFile({ path: stale, directory: Directory.Documents });
  await fs.deleteFile({ path: from, directory: Directory.Documents });
  return copied;
}

async function sameContent(fs: MovingFs, from: string, size: number, own: string, ownSize: number): Promise<boolean> {
  if (size !== ownSize) return false;
  if (size > COMPARE_LIMIT) return true;
  return (await readData(fs, from, Directory.Documents)) === (await readData(fs, own, Directory.Data));
}

const fromBase64Text = (b64: string): string => new TextDecoder().decode(fromBase64(b64));

/**
 * Two versions of an index (a list of entries, or an object whose "pages" is that list) as one:
 * the first one's entries, then the second's whose id it lacks. Null when either is no index.
 */
export function mergeIdLists(own: string, earlier: string): string | null {
  const listOf = (text: string): { doc: unknown; list: unknown[] } | null => {
    try {
      const doc: unknown = JSON.parse(text);
      if (Array.isArray(doc)) return { doc, list: doc };
      const pages = doc && typeof doc === 'object' ? (doc as Record<string, unknown>).pages : null;
      return Array.isArray(pages) ? { doc, list: pages } : null;
    } catch {
      return null;
    }
  };
  const a = listOf(own);
  const b = listOf(earlier);
  if (!a || !b) return null;
  const keyOf = (e: unknown) => (e && typeof e === 'object' && 'id' in e ? `id:${String((e as { id: unknown }).id)}` : JSON.stringify(e));
  const seen = new Set(a.list.map(keyOf));
  const list = [...a.list, ...b.list.filter((e) => !seen.has(keyOf(e)))];
  return JSON.stringify(Array.isArray(a.doc) ? list : { ...(a.doc as object), pages: list });
}

const parentPath = (p: string): string => p.slice(0, Math.max(0, p.lastIndexOf('/')));

/** What one run of the move did, and which files may still wait in the public folder for a later run. */
export interface PublicMove {
  readonly moved: number;
  /** True when the documents file at `path` may still be in the public folder (see `Files.awaitsMove`). */
  waiting(path: string): boolean;
}

/**
 * Moves what an earlier version wrote to the public Documents folder into the private data
 * folder, file by file, then removes the public folders it emptied. A folder that cannot be
 * read there (no access yet, an I/O error) is left alone; a file that fails is left for the
 * next start and the rest move on. Only the app's own folders are touched. What may still wait
 * in a folder not read is what its last listing left there, or, never listed, what the earlier
 * version's indexes named in it.
 */
export async function movePublicDocuments(
  fs: MovingFs = Filesystem,
  folders: readonly string[] = PUBLIC_DOCUMENT_FOLDERS,
  store: Prefs = prefs(),
  androidSdk: () => Promise<number | null> = androidSdkOfDevice,
): Promise<PublicMove> {
  const under = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);
  const leftFolders = new Set<string>();
  const leftFiles = new Set<string>();
  let moved = 0;
  const outcome = (): PublicMove => ({ moved, waiting: (p) => leftFiles.has(p) || [...leftFolders].some((f) => under(p, f)) });
  const access = await publicAccess(fs, store, androidSdk);
  if (access === 'nothing') return outcome();
  const listings = await readListings(store);
  let earlier: Promise<string[] | null> | null = null;
  const notRead = async (folder: string) => {
    const last = listings?.[folder];
    if (last) {
      for (const p of last.files) leftFiles.add(p);
      for (const p of last.folders) leftFolders.add(p);
      return;
    }
    const named = listings && (await (earlier ??= earlierNamed(store).catch(() => null)));
    // What the folder holds is unknown: all of it may wait.
    if (!named) leftFolders.add(folder);
    else for (const p of named) if (under(p, folder)) leftFiles.add(p);
  };
  const noteListing = async (folder: string, files: readonly string[], inside: readonly string[]): Promise<boolean> => {
    if (!listings) return false;
    const before = JSON.stringify(listings[folder] ?? null);
    listings[folder] = { files, folders: inside };
    if (JSON.stringify(listings[folder]) === before) return true;
    return store.set(PUBLIC_LISTING_PREF, JSON.stringify(listings)).then(
      () => true,
      () => false,
    );
  };
  if (access === 'later') {
    for (const f of folders) await notRead(f);
    return outcome();
  }
  for (const folder of folders) {
    const found: string[] = [];
    const inside: string[] = [];
    const visit = async (at: string) => {
      for (const f of (await fs.readdir({ path: at, directory: Directory.Documents })).files) {
        const p = `${at}/${f.name}`;
        if (f.type !== 'directory') found.push(p);
        // A folder inside that cannot be read stays for the next start.
        else await visit(p).catch(() => inside.push(p));
      }
    };
    try {
      await visit(folder);
    } catch (e) {
      if (isMissing(e)) await noteListing(folder, [], []);
      else await notRead(folder);
      continue;
    }
    // Noted before anything moves: a start cut short leaves it naming more than is left, never less.
    if (!(await noteListing(folder, found, inside))) {
      for (const p of found) leftFiles.add(p);
      for (const p of inside) leftFolders.add(p);
      continue;
    }
    for (const p of inside) leftFolders.add(p);
    const publicNames = new Set(found);
    const left: string[] = [];
    for (const file of publicFiles(found)) {
      try {
        if (await moveOne(fs, file, publicNames)) moved++;
      } catch {
        left.push(file.from, ...(file.stale ? [file.stale] : []));
      }
    }
    for (const p of left) leftFiles.add(p);
    await noteListing(folder, left, inside);
    if (left.length === 0 && inside.length === 0) await fs.rmdir({ path: folder, directory: Directory.Documents, recursive: true }).catch(() => undefined);
  }
  await fs.rmdir({ path: STAGING, directory: Directory.Data, recursive: true }).catch(() => undefined);
  return outcome();
}

let documentsMoved: Promise<PublicMove> | null = null;

/** Everything may still wait: the move itself failed. */
const MOVE_FAILED: PublicMove = { moved: 0, waiting: (p) => PUBLIC_DOCUMENT_FOLDERS.some((f) => p === f || p.startsWith(`${f}/`)) };

/** The one move of the public folders, shared by every caller of this run; never rejects. */
export function publicDocumentsMoved(): Promise<PublicMove> {
  return (documentsMoved ??= movePublicDocuments().catch(() => MOVE_FAILED));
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
    const st = (await this.#statOrNull(dir, p)) ?? (await this.#statOrNull(dir, p + BACKUP_SUFFIX));
    // A folder is no file, whatever size the system gives it.
    return st && st.type !== 'directory' ? st.size : null;
  }
  async modifiedAt(dir: DirKind, path: string): Promise<number | null> {
    const st = await this.#statOrNull(dir, safeRelativePath(path));
    const m = Number(st?.mtime);
    return st && Number.isFinite(m) ? m : null;
  }
  async awaitsMove(dir: DirKind, path: string): Promise<boolean> {
    const p = safeRelativePath(path);
    return dir === 'documents' && (await publicDocumentsMoved()).waiting(p);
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
  /** Documents paths that a test says wait in the public folder. */
  readonly awaiting = new Set<string>();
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
  async awaitsMove(dir: DirKind, path: string) {
    return dir === 'documents' && this.awaiting.has(safeRelativePath(path));
  }
}

let current: Files | null = null;

export function files(): Files {
  return (current ??= new CapacitorFiles());
}

export function setFiles(next: Files | null): void {
  current = next;
}
