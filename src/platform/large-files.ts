/*
 * Stores large files under relative paths in the browser's origin-private file system, in the
 * device's native data folder, or in memory. The three stores share a base class that holds the
 * synchronous index behind `has` and builds whole-blob writes on top of each store's streamed
 * writer. Moves enter the index after the storage call went through, writes when their writer is
 * closed. Files already on disk at startup are unknown to `has` until `ready` has walked their
 * folders. `largeFiles` picks the store on first use and keeps it until `setLargeFiles` replaces
 * it.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { playableUrl, publicDocumentsMoved, releasePlayableUrl, safeRelativePath } from './files';

/** A file being written piece by piece; nothing is visible under its name before `close`. */
export interface LargeFileWriter {
  /**
   * Await each call before making the next: pieces land in call order, and the native store needs
   * the earlier piece finished to know whether to create or append.
   */
  write(chunk: Blob): Promise<void>;
  /**
   * Finishes the file and enters it in the index; a lack of space may surface here and not in
   * `write`.
   */
  close(): Promise<void>;
  /** Drops what was written; safe after a failure. */
  abort(): Promise<void>;
}

/** Errors of the store itself (full, unreadable, missing), as opposed to a caller's fault. */
export class LargeFileError extends Error {
  /**
   * Without a message the code doubles as one: `new LargeFileError('full')` has the message
   * `full`.
   */
  constructor(
    readonly code: 'missing' | 'full' | 'io',
    message: string = code,
  ) {
    super(message);
  }
}

/**
 * The large-file side of the app's documents folder (video clips): streamed, never held as
 * base64. Paths are relative to the documents folder. `has` answers synchronously from an index
 * kept on every write, move and delete, and filled once by `ready`.
 */
export interface LargeFiles {
  /** Fills the index of the folders given; later calls share the first. */
  ready(folders: readonly string[]): Promise<void>;
  /**
   * False as well for a file that is on disk but neither written through this store nor found by
   * `ready`; `exists` asks the storage itself.
   */
  has(path: string): boolean;
  writer(path: string): Promise<LargeFileWriter>;
  writeBlob(path: string, data: Blob): Promise<void>;
  /** Moves a file; `LargeFileError` when the store could not. */
  rename(from: string, to: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** Copies a file from outside the store (a picked gallery file). */
  importBlob(to: string, data: Blob): Promise<void>;
  /**
   * A file that is already gone is no error.
   */
  delete(path: string): Promise<void>;
  /** Deletes a folder with everything in it. */
  deleteDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * In bytes, or null when the file is missing or cannot be looked up.
   */
  size(path: string): Promise<number | null>;
  /** An address a video element can play; release it with `releaseAddress`. */
  playAddress(path: string): Promise<string>;
  releaseAddress(address: string): void;
}

/**
 * `a/b/c.mp4` gives `a/b`; a bare file name gives an empty string.
 */
const parentOf = (p: string): string => p.split('/').slice(0, -1).join('/');
const isFull = (e: unknown): boolean => (e as { name?: string } | null)?.name === 'QuotaExceededError';

/** Shared index logic: paths with their parents, so a folder's deletion drops its files. */
abstract class IndexedStore implements LargeFiles {
  /**
   * File paths in the form `safeRelativePath` returns, without entries for folders; a key in
   * another form would never be found by `has`.
   */
  protected readonly index = new Set<string>();
  /**
   * The promise is kept, not a flag, so callers that arrive during the fill wait for the same one.
   */
  #ready: Promise<void> | null = null;

  ready(folders: readonly string[]): Promise<void> {
    // Only the first call's folders are walked, so it has to name all that `has` will be asked
    // about. The fill only adds paths, so writes noted while it runs are kept.
    this.#ready ??= (async () => {
      // A walk that fails counts as an empty folder and does not keep the remaining folders out of
      // the index.
      for (const f of folders) for (const p of await this.walk(safeRelativePath(f)).catch(() => [])) this.index.add(p);
    })();
    return this.#ready;
  }

  has(path: string): boolean {
    // `safeRelativePath` may throw on a path it does not accept; such a path cannot be in the
    // store, so the answer is false.
    try {
      return this.index.has(safeRelativePath(path));
    } catch {
      return false;
    }
  }

  /**
   * Takes the path as it is: callers pass it through `safeRelativePath` first.
   */
  protected note(path: string, present: boolean): void {
    if (present) this.index.add(path);
    else this.index.delete(path);
  }

  protected dropUnder(folder: string): void {
    // The slash keeps siblings apart: dropping `drafts/a` removes `drafts/a/1.mp4` but leaves
    // `drafts/ab/1.mp4`.
    for (const p of [...this.index]) if (p === folder || p.startsWith(`${folder}/`)) this.index.delete(p);
  }

  /**
   * Lists the files below `folder`, at any depth, with `folder` in front, so the results can go
   * into the index unchanged.
   */
  protected abstract walk(folder: string): Promise<string[]>;
  abstract writer(path: string): Promise<LargeFileWriter>;
  abstract rename(from: string, to: string): Promise<void>;
  abstract copy(from: string, to: string): Promise<void>;
  abstract delete(path: string): Promise<void>;
  abstract deleteDir(path: string): Promise<void>;
  abstract exists(path: string): Promise<boolean>;
  abstract size(path: string): Promise<number | null>;
  abstract playAddress(path: string): Promise<string>;

  async writeBlob(path: string, data: Blob): Promise<void> {
    const w = await this.writer(path);
    try {
      await w.write(data);
      // Inside the `try` because closing can fail too, for instance on a full store, and must then
      // be cleaned up like a failed write.
      await w.close();
    } catch (e) {
      // An error from the clean-up is swallowed so that the caller sees the one that caused it.
      await w.abort().catch(() => undefined);
      throw e;
    }
  }

  importBlob(to: string, data: Blob): Promise<void> {
    return this.writeBlob(to, data);
  }

  releaseAddress(address: string): void {
    releasePlayableUrl(address);
  }
}

/** The web: the origin-private file system, written through writable streams. */
export class OpfsLargeFiles extends IndexedStore {
  async #root(): Promise<FileSystemDirectoryHandle> {
    // `navigator` is tested with `typeof` because merely naming it throws where it is not defined.
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.getDirectory) throw new LargeFileError('io', 'no private file system');
    return storage.getDirectory();
  }

  async #dir(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let d = await this.#root();
    // `getDirectoryHandle` takes a single name, not a path, so the folders are opened one by one;
    // without `create` the first missing one throws `NotFoundError`.
    for (const p of parts) d = await d.getDirectoryHandle(p, { create });
    return d;
  }

  async #file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = safeRelativePath(path).split('/');
    const name = parts.pop()!;
    try {
      const d = await this.#dir(parts, create);
      return await d.getFileHandle(name, { create });
    } catch (e) {
      // Covers a missing parent folder as well as a missing file, so callers test one code for
      // both; other errors pass unchanged.
      if ((e as { name?: string }).name === 'NotFoundError') throw new LargeFileError('missing', path);
      throw e;
    }
  }

  protected async walk(folder: string): Promise<string[]> {
    const out: string[] = [];
    const visit = async (d: FileSystemDirectoryHandle, at: string) => {
      const entries = (d as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
      for await (const [name, h] of entries) {
        const p = `${at}/${name}`;
        if (h.kind === 'directory') await visit(h as FileSystemDirectoryHandle, p);
        else out.push(p);
      }
    };
    try {
      // `out` lives outside the `try`, so files found before an error are still returned.
      await visit(await this.#dir(folder.split('/'), false), folder);
    } catch {
      // A folder not made yet holds nothing.
    }
    return out;
  }

  async writer(path: string): Promise<LargeFileWriter> {
    const rel = safeRelativePath(path);
    const h = await this.#file(rel, true);
    // The stream writes to a temporary copy that takes the file's place on `close`. The file entry
    // itself was already created by `#file`, which is why `abort` has to delete it as well.
    const stream = await (h as FileSystemFileHandle & { createWritable(): Promise<FileSystemWritableFileStream> }).createWritable();
    let open = true;
    return {
      write: async (chunk) => {
        try {
          await stream.write(chunk);
        } catch (e) {
          throw isFull(e) ? new LargeFileError('full') : e;
        }
      },
      close: async () => {
        // Cleared before the attempt, so an `abort` after a failed `close` goes straight to the
        // delete and leaves the finished stream alone.
        open = false;
        try {
          await stream.close();
        } catch (e) {
          throw isFull(e) ? new LargeFileError('full') : e;
        }
        // Reached only when the stream closed without error; before that the content is not in
        // place.
        this.note(rel, true);
      },
      abort: async () => {
        if (open) await stream.abort().catch(() => undefined);
        open = false;
        await this.delete(rel).catch(() => undefined);
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const a = safeRelativePath(from);
    const b = safeRelativePath(to);
    // `move` is typed as optional because not every browser offers it on file handles. A missing
    // source throws here, outside the `try` below, and so keeps its `missing` code.
    const h = (await this.#file(a, false)) as FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };
    if (!h.move) throw new LargeFileError('io', 'no move');
    const parts = b.split('/');
    const name = parts.pop()!;
    try {
      await h.move(await this.#dir(parts, true), name);
    } catch (e) {
      throw new LargeFileError(isFull(e) ? 'full' : 'io', String(e));
    }
    this.note(a, false);
    this.note(b, true);
  }

  async copy(from: string, to: string): Promise<void> {
    const f = await (await this.#file(from, false)).getFile();
    // A `File` is a `Blob`, so the copy goes through the ordinary writer and gets its clean-up,
    // quota error and index entry.
    await this.writeBlob(to, f);
  }

  async delete(path: string): Promise<void> {
    const rel = safeRelativePath(path);
    const parts = rel.split('/');
    const name = parts.pop()!;
    try {
      await (await this.#dir(parts, false)).removeEntry(name);
    } catch (e) {
      // Thrown for a missing parent folder too. Either way the file is gone, which is what was
      // asked; any other error leaves the index untouched.
      if ((e as { name?: string }).name !== 'NotFoundError') throw e;
    }
    this.note(rel, false);
  }

  async deleteDir(path: string): Promise<void> {
    const rel = safeRelativePath(path);
    const parts = rel.split('/');
    const name = parts.pop()!;
    try {
      // Without `recursive`, `removeEntry` refuses a folder that still has something in it.
      await (await this.#dir(parts, false)).removeEntry(name, { recursive: true });
    } catch (e) {
      if ((e as { name?: string }).name !== 'NotFoundError') throw e;
    }
    this.dropUnder(rel);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.#file(path, false);
      return true;
    } catch (e) {
      if (e instanceof LargeFileError && e.code === 'missing') return false;
      // The name belongs to a folder, so there is no file at this path.
      if ((e as { name?: string }).name === 'TypeMismatchError') return false;
      throw e;
    }
  }

  async size(path: string): Promise<number | null> {
    try {
      return (await (await this.#file(path, false)).getFile()).size;
    } catch {
      return null;
    }
  }

  async playAddress(path: string): Promise<string> {
    return playableUrl(await (await this.#file(path, false)).getFile());
  }
}

/** The device: native files in the app's private data folder. */
export class NativeLargeFiles extends IndexedStore {
  /** The app's private data folder, once an earlier version's public files are moved in. */
  async #dir(): Promise<Directory> {
    // Each operation gets its directory through here, so none of them touches the data folder
    // before the move has settled.
    await publicDocumentsMoved();
    return Directory.Data;
  }

  protected async walk(folder: string): Promise<string[]> {
    const directory = await this.#dir();
    const out: string[] = [];
    const visit = async (at: string) => {
      const r = await Filesystem.readdir({ path: at, directory });
      for (const f of r.files) {
        const p = `${at}/${f.name}`;
        if (f.type === 'directory') await visit(p);
        else out.push(p);
      }
    };
    // An error in a nested folder ends the whole walk, but the files listed up to then are
    // returned.
    await visit(folder).catch(() => undefined);
    return out;
  }

  async writer(path: string): Promise<LargeFileWriter> {
    const directory = await this.#dir();
    // Pieces go to the file through the bridge one at a time, never the whole clip at once.
    const rel = safeRelativePath(path);
    // Chooses between `writeFile`, which replaces what is there, and `appendFile`. It is cleared
    // only after a piece went through, so a failed first piece that is sent again still starts the
    // file afresh.
    let first = true;
    const send = async (chunk: Blob) => {
      const data = await blobToBase64(chunk);
      if (first) await Filesystem.writeFile({ path: rel, directory, data, recursive: true });
      else await Filesystem.appendFile({ path: rel, directory, data });
      first = false;
    };
    return {
      write: async (chunk) => {
        const step = 512 * 1024;
        // A chunk of 1,200,000 bytes goes out as 524,288, 524,288 and 151,424: `slice` stops at
        // the end of the blob, so the last piece needs no special case.
        for (let at = 0; at < chunk.size; at += step) await send(chunk.slice(at, at + step));
      },
      // The pieces are already in the file, so only the index entry is left to make.
      close: async () => this.note(rel, true),
      abort: async () => this.delete(rel).catch(() => undefined),
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const directory = await this.#dir();
    const a = safeRelativePath(from);
    const b = safeRelativePath(to);
    // Creating a folder that exists is an error for the plugin, so errors are ignored here; a
    // folder that is really missing makes the rename below fail.
    await Filesystem.mkdir({ path: parentOf(b), directory, recursive: true }).catch(() => undefined);
    try {
      await Filesystem.rename({ from: a, to: b, directory, toDirectory: directory });
    } catch (e) {
      throw new LargeFileError('io', String(e));
    }
    this.note(a, false);
    this.note(b, true);
  }

  async copy(from: string, to: string): Promise<void> {
    const directory = await this.#dir();
    const b = safeRelativePath(to);
    await Filesystem.mkdir({ path: parentOf(b), directory, recursive: true }).catch(() => undefined);
    await Filesystem.copy({ from: safeRelativePath(from), to: b, directory, toDirectory: directory });
    this.note(b, true);
  }

  async delete(path: string): Promise<void> {
    const directory = await this.#dir();
    const rel = safeRelativePath(path);
    // The failure matters only if the file is still there. Rethrowing also skips the index update,
    // so `has` keeps reporting it.
    await Filesystem.deleteFile({ path: rel, directory }).catch(async (e) => {
      if (await this.exists(rel)) throw e;
    });
    this.note(rel, false);
  }

  async deleteDir(path: string): Promise<void> {
    const directory = await this.#dir();
    const rel = safeRelativePath(path);
    await Filesystem.rmdir({ path: rel, directory, recursive: true }).catch(() => undefined);
    this.dropUnder(rel);
  }

  async exists(path: string): Promise<boolean> {
    const directory = await this.#dir();
    try {
      await Filesystem.stat({ path: safeRelativePath(path), directory });
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number | null> {
    const directory = await this.#dir();
    try {
      return (await Filesystem.stat({ path: safeRelativePath(path), directory })).size;
    } catch {
      return null;
    }
  }

  async playAddress(path: string): Promise<string> {
    const directory = await this.#dir();
    const r = await Filesystem.getUri({ path: safeRelativePath(path), directory });
    // Only the file's location is looked up; its content does not cross the bridge.
    return playableUrl({ nativeUri: r.uri });
  }
}

function blobToBase64(b: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const r = new FileReader();
    // The reader yields a data URL such as `data:video/mp4;base64,AAAA`; cutting through the first
    // comma leaves `AAAA`.
    r.onload = () => resolve(String(r.result).replace(/^data:[^,]*,/, ''));
    r.onerror = () => reject(r.error ?? new Error('read failed'));
    r.readAsDataURL(b);
  });
}

/** Tests: blobs in memory; a quota in bytes and scripted failures. */
export class MemoryLargeFiles extends IndexedStore {
  /**
   * Public so that a test can place files behind the index's back or look at what is left.
   */
  readonly blobs = new Map<string, Blob>();
  /**
   * Counted over all files together; `Infinity` means no limit.
   */
  quota = Infinity;
  failRename = false;
  failCopy = false;

  #used(): number {
    let n = 0;
    for (const b of this.blobs.values()) n += b.size;
    return n;
  }

  protected async walk(folder: string): Promise<string[]> {
    return [...this.blobs.keys()].filter((p) => p.startsWith(`${folder}/`));
  }

  async writer(path: string): Promise<LargeFileWriter> {
    const rel = safeRelativePath(path);
    const parts: Blob[] = [];
    let size = 0;
    return {
      write: async (chunk) => {
        // Counts stored files, the pieces held by this writer and the new chunk. With 6 bytes
        // stored, 2 held and a quota of 10, a chunk of 2 fits and one of 3 is refused before it is
        // kept.
        if (this.#used() + size + chunk.size > this.quota) throw new LargeFileError('full');
        parts.push(chunk);
        size += chunk.size;
      },
      close: async () => {
        this.blobs.set(rel, new Blob(parts));
        this.note(rel, true);
      },
      // Pieces reach `blobs` only in `close`, so dropping the writer is enough.
      abort: async () => undefined,
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const a = safeRelativePath(from);
    const b = safeRelativePath(to);
    const blob = this.blobs.get(a);
    if (!blob) throw new LargeFileError('missing', a);
    // Checked before the map is touched, so a refused move leaves the source and the index as they
    // were.
    if (this.failRename) throw new LargeFileError('io', 'rename refused');
    this.blobs.delete(a);
    this.blobs.set(b, blob);
    this.note(a, false);
    this.note(b, true);
  }

  async copy(from: string, to: string): Promise<void> {
    const blob = this.blobs.get(safeRelativePath(from));
    if (!blob) throw new LargeFileError('missing', from);
    if (this.failCopy) throw new LargeFileError('io', 'copy refused');
    // Goes through the writer, so a copy counts against the quota like any other write.
    await this.writeBlob(to, blob);
  }

  async delete(path: string): Promise<void> {
    const rel = safeRelativePath(path);
    this.blobs.delete(rel);
    this.note(rel, false);
  }

  async deleteDir(path: string): Promise<void> {
    const rel = safeRelativePath(path);
    for (const k of [...this.blobs.keys()]) if (k.startsWith(`${rel}/`)) this.blobs.delete(k);
    this.dropUnder(rel);
  }

  async exists(path: string): Promise<boolean> {
    return this.blobs.has(safeRelativePath(path));
  }

  async size(path: string): Promise<number | null> {
    return this.blobs.get(safeRelativePath(path))?.size ?? null;
  }

  async playAddress(path: string): Promise<string> {
    const rel = safeRelativePath(path);
    if (!this.blobs.has(rel)) throw new LargeFileError('missing', rel);
    // Just a label that lets a test see which path was asked for; there is nothing to play behind
    // it.
    return `memory:${rel}`;
  }
}

let current: LargeFiles | null = null;

export function largeFiles(): LargeFiles {
  // Chosen on the first call and not at import, so a store installed beforehand with
  // `setLargeFiles` is used instead.
  return (current ??= Capacitor.isNativePlatform() ? new NativeLargeFiles() : new OpfsLargeFiles());
}

/**
 * Null makes the next `largeFiles` call create a new store; its index starts empty, so `ready` has
 * to run again.
 */
export function setLargeFiles(next: LargeFiles | null): void {
  current = next;
}
