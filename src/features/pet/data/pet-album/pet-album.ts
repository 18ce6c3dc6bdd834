import { asMap, textOf } from '../../../../core/json/readers';
import { ValueNotifier } from '../../../../core/notifier';
import { clock } from '../../../../platform/clock';
import { files as defaultFiles, type Files } from '../../../../platform/files';

export const ALBUM_FOLDER = 'pet_album';
const INDEX = 'index.json';
const DIR = 'appSupport' as const;
/** The only names the album writes, lists and deletes. */
const PHOTO_NAME = /^pet_(\d{4,19})\.png$/;
const KIND_RE = /^[a-z0-9_]{1,16}$/;
const MAX_DATE_MS = 8.64e15;
/** The folders an earlier version kept per kid (by kid id, 0 for no kid) inside the album's. */
const KID_FOLDER = /^\d{1,19}$/;
/** A photo copied in under this suffix, then renamed into place. */
const PART = '.part';

/** `save` was given no bytes. */
export class PetAlbumArgumentError extends Error {
  constructor(
    readonly argument: string,
    message: string,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** One photo of the album. */
export class PetAlbumEntry {
  constructor(
    readonly id: string,
    readonly kind: string,
    readonly created: Date,
    readonly file: string,
    readonly path: string,
    readonly w: number,
    readonly h: number,
  ) {}

  toJson(): { id: string; kind: string; created: number; file: string; w: number; h: number } {
    return { id: this.id, kind: this.kind, created: this.created.getTime(), file: this.file, w: this.w, h: this.h };
  }

  /** One index element read leniently; null when it names no photo of the album. */
  static fromJson(value: unknown, folder: string): PetAlbumEntry | null {
    const m = asMap(value);
    if (!m) return null;
    const id = textOf(m.id);
    const file = textOf(m.file);
    if (id === '' || file === '' || !PHOTO_NAME.test(file)) return null;
    const kind = m.kind === undefined || m.kind === null ? 'room' : textOf(m.kind);
    return new PetAlbumEntry(id, kind, new Date(createdMs(m.created)), file, `${folder}/${file}`, size(m.w), size(m.h));
  }
}

function createdMs(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) return 0;
  const ms = Math.trunc(v);
  return Math.abs(ms) <= MAX_DATE_MS ? ms : 0;
}

function size(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

/** Width and height from the PNG header; 0 × 0 when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): { w: number; h: number } {
  if (bytes.length < 24 || bytes[0] !== 0x89 || bytes[1] !== 0x50 || bytes[2] !== 0x4e || bytes[3] !== 0x47) return { w: 0, h: 0 };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { w: view.getUint32(16), h: view.getUint32(20) };
}

/** Trimmed and lower-cased when it is 1–16 of a–z, 0–9 and "_"; "room" otherwise. */
export function safeKind(kind: string): string {
  const k = kind.trim().toLowerCase();
  return KIND_RE.test(k) ? k : 'room';
}

/** A name's time: the id's digits without the three of the sequence. */
function adoptedTime(id: string): number {
  return createdMs(Number(id.slice(0, -3)));
}

export interface PetAlbumDeps {
  files?: () => Files;
  now?: () => number;
}

const newestFirst = (a: PetAlbumEntry, b: PetAlbumEntry) => b.created.getTime() - a.created.getTime();
const sameBytes = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/** The pet photos on the device: one folder for the installation, with a JSON index. */
export class PetAlbum {
  static #instance: PetAlbum | null = null;
  static get instance(): PetAlbum {
    return (PetAlbum.#instance ??= new PetAlbum());
  }
  /** Replaces the shared album (tests). */
  static setInstance(album: PetAlbum | null): void {
    PetAlbum.#instance = album;
  }

  readonly changes = new ValueNotifier(0);
  #tail: Promise<unknown> = Promise.resolve();
  #counter = 0;
  #folderMade = false;
  #cache: PetAlbumEntry[] | null = null;
  readonly #files: () => Files;
  readonly #now: () => number;

  constructor(deps: PetAlbumDeps = {}) {
    this.#files = deps.files ?? defaultFiles;
    this.#now = deps.now ?? (() => clock().now());
  }

  save(png: Uint8Array, kind: string): Promise<PetAlbumEntry> {
    return this.#locked(async () => {
      if (png.length === 0) throw new PetAlbumArgumentError('png', 'empty image');
      const folder = await this.#folder();
      const fs = this.#files();
      const list = [...(await this.#load(folder))];
      const now = Math.trunc(this.#now());
      const id = await this.#freeId(folder, list, `${now}${String(this.#counter % 1000).padStart(3, '0')}`);
      this.#counter++;
      const file = `pet_${id}.png`;
      const path = `${folder}/${file}`;
      await fs.write(DIR, path, png);
      const { w, h } = pngSize(png);
      const entry = new PetAlbumEntry(id, safeKind(kind), new Date(now), file, path, w, h);
      list.unshift(entry);
      // An index that cannot be written fails the save; the photo stays in the folder, unlisted.
      await this.#writeIndex(folder, list);
      this.#cache = list;
      this.changes.value++;
      return entry;
    });
  }

  list(): Promise<readonly PetAlbumEntry[]> {
    return this.#locked(async () => [...(await this.#load(await this.#folder()))]);
  }

  async count(): Promise<number> {
    return (await this.list()).length;
  }

  delete(id: string): Promise<boolean> {
    return this.#locked(async () => {
      const folder = await this.#folder();
      const list = [...(await this.#load(folder))];
      const at = list.findIndex((e) => e.id === id);
      if (at < 0) return false;
      const [gone] = list.splice(at, 1);
      // The index first: a failure then leaves the photo listed and whole.
      await this.#writeIndex(folder, list);
      this.#cache = list;
      const fs = this.#files();
      try {
        if (await fs.exists(DIR, gone!.path)) await fs.delete(DIR, gone!.path);
      } catch {
        // an unlisted file is only a stray copy
      }
      this.changes.value++;
      return true;
    });
  }

  /** The id itself, or the next number that no entry and no file of the folder holds (a clock set back repeats milliseconds). */
  async #freeId(folder: string, list: readonly PetAlbumEntry[], id: string): Promise<string> {
    const taken = new Set(list.map((e) => e.id));
    const fs = this.#files();
    const isFree = async (c: string) => !taken.has(c) && !(await fs.exists(DIR, `${folder}/pet_${c}.png`));
    let n = BigInt(id);
    while (!(await isFree(String(n)))) n++;
    return String(n);
  }

  /** Runs jobs one at a time, each after the last has ended, whatever its end. */
  #locked<T>(job: () => Promise<T>): Promise<T> {
    const run = this.#tail.then(job);
    this.#tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  async #folder(): Promise<string> {
    const folder = ALBUM_FOLDER;
    if (this.#folderMade) return folder;
    const fs = this.#files();
    if (!(await fs.exists(DIR, folder))) await fs.makeDir(DIR, folder);
    this.#folderMade = true;
    return folder;
  }

  async #load(folder: string): Promise<readonly PetAlbumEntry[]> {
    if (this.#cache) return this.#cache;
    const list = [...(await this.#readIndex(folder))];
    await this.#adoptKidFolders(folder, list);
    list.sort(newestFirst);
    this.#cache = list;
    return list;
  }

  /**
   * Moves the photos of the per-kid folders an earlier version kept into the album, once. Each
   * photo is copied under a ".part" name and renamed into place; the index then lists them; only
   * after that are the sources deleted. A photo found already in place (the same bytes under its
   * name, or under the next free one) is not copied again, so a run cut short anywhere is finished
   * by the next one without loss or twins. A name taken by another photo keeps both (the next free
   * id).
   */
  async #adoptKidFolders(folder: string, list: PetAlbumEntry[]): Promise<void> {
    const fs = this.#files();
    const names = [...new Set((await fs.list(DIR, folder)).map((n) => n.split('/')[0]!))];
    const kids = names.filter((n) => KID_FOLDER.test(n)).sort();
    if (kids.length === 0) return;
    const ids = new Set(list.map((e) => e.id));
    let grown = false;
    const moved: string[] = [];
    for (const kid of kids) {
      const from = `${folder}/${kid}`;
      for (const old of await this.#readIndex(from)) {
        const bytes = await fs.read(DIR, old.path).catch(() => null);
        if (!bytes) continue; // unreadable: it stays where it is
        const id = await this.#placeFor(folder, ids, old.id, bytes);
        const file = `pet_${id}.png`;
        const path = `${folder}/${file}`;
        try {
          if (!(await fs.exists(DIR, path))) {
            await fs.write(DIR, path + PART, bytes);
            await fs.rename(DIR, path + PART, path);
          }
        } catch {
          continue; // this one stays; the rest go on
        }
        if (!ids.has(id)) {
          ids.add(id);
          list.push(new PetAlbumEntry(id, old.kind, old.created, file, path, old.w, old.h));
          grown = true;
        }
        moved.push(old.path);
      }
    }
    // The sources go only once the index lists their copies.
    if (grown) await this.#writeIndex(folder, list.sort(newestFirst));
    for (const path of moved) await fs.delete(DIR, path).catch(() => {});
    for (const kid of kids) {
      const from = `${folder}/${kid}`;
      const left = (await fs.list(DIR, from)).filter((n) => PHOTO_NAME.test(n.split('/').pop()!));
      if (left.length === 0) {
        await fs.delete(DIR, `${from}/${INDEX}`).catch(() => {});
        if ((await fs.list(DIR, from)).length === 0) await fs.delete(DIR, from).catch(() => {});
      }
    }
  }

  /** The id a moved photo takes: its own or the next one whose place is free or already holds these bytes. */
  async #placeFor(folder: string, ids: ReadonlySet<string>, id: string, bytes: Uint8Array): Promise<string> {
    const fs = this.#files();
    for (let n = BigInt(id); ; n++) {
      const c = String(n);
      const path = `${folder}/pet_${c}.png`;
      const there = await fs.read(DIR, path);
      if (there) {
        if (sameBytes(there, bytes)) return c;
        continue;
      }
      if (!ids.has(c)) return c;
    }
  }

  /** The entries an index lists whose photo is there; a broken index gives the folder's photos. */
  async #readIndex(folder: string): Promise<readonly PetAlbumEntry[]> {
    const fs = this.#files();
    const list: PetAlbumEntry[] = [];
    const index = `${folder}/${INDEX}`;
    if (await fs.exists(DIR, index)) {
      const text = await fs.readText(DIR, index);
      if (text === null) throw new Error(`could not read ${index}`);
      let json: unknown;
      let valid = true;
      try {
        json = JSON.parse(text);
      } catch {
        valid = false;
      }
      if (valid) {
        const items = asMap(json)?.items ?? json;
        if (Array.isArray(items)) {
          for (const raw of items) {
            const entry = PetAlbumEntry.fromJson(raw, folder);
            if (entry && (await fs.exists(DIR, entry.path))) list.push(entry);
          }
        }
      } else {
        // A broken index: the photos of the folder are still the album's.
        for (const name of await fs.list(DIR, folder)) {
          const m = PHOTO_NAME.exec(name);
          if (!m) continue;
          const id = m[1]!;
          list.push(new PetAlbumEntry(id, 'room', new Date(adoptedTime(id)), name, `${folder}/${name}`, 0, 0));
        }
      }
    }
    return list;
  }

  async #writeIndex(folder: string, entries: readonly PetAlbumEntry[]): Promise<void> {
    const text = JSON.stringify({ v: 1, items: entries.map((e) => e.toJson()) });
    await this.#files().writeAtomic(DIR, `${folder}/${INDEX}`, text, '.tmp');
  }
}
