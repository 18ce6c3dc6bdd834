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
/** The owner of what is kept while no kid id is known, as in the app's other per-kid stores. */
const NO_KID = 0;

/** The owner given is not a kid id: the album reads and writes nothing. */
export class PetAlbumNoOwnerError extends Error {
  constructor() {
    super('no owner for the album');
    this.name = 'PetAlbumNoOwnerError';
  }
}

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
  /** The kid whose album is used; null while no kid is known (the app's "no kid" owner, 0, then holds the photos). */
  owner?: () => Promise<number | null>;
}

/** The pet photos on the device, one folder per kid (one for no kid), with a JSON index. */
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
  readonly #folders = new Set<string>();
  readonly #cache = new Map<string, PetAlbumEntry[]>();
  readonly #files: () => Files;
  readonly #now: () => number;
  #owner: () => Promise<number | null>;

  constructor(deps: PetAlbumDeps = {}) {
    this.#files = deps.files ?? defaultFiles;
    this.#now = deps.now ?? (() => clock().now());
    this.#owner = deps.owner ?? (() => Promise.resolve(null));
  }

  /** Where the kid id comes from. */
  setOwner(owner: () => Promise<number | null>): void {
    this.#owner = owner;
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
      try {
        await this.#writeIndex(folder, list);
      } catch (e) {
        // An unlisted photo would be a false "saved": take it back.
        await fs.delete(DIR, path).catch(() => {});
        throw e;
      }
      this.#cache.set(folder, list);
      this.changes.value++;
      return entry;
    });
  }

  list(): Promise<readonly PetAlbumEntry[]> {
    return this.#locked(async () => {
      const folder = await this.#folderOrNull();
      return folder === null ? [] : [...(await this.#load(folder))];
    });
  }

  async count(): Promise<number> {
    return (await this.list()).length;
  }

  delete(id: string): Promise<boolean> {
    return this.#locked(async () => {
      const folder = await this.#folderOrNull();
      if (folder === null) return false;
      const list = [...(await this.#load(folder))];
      const at = list.findIndex((e) => e.id === id);
      if (at < 0) return false;
      const [gone] = list.splice(at, 1);
      // The index first: a failure then leaves the photo listed and whole.
      await this.#writeIndex(folder, list);
      this.#cache.set(folder, list);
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

  async #folderOrNull(): Promise<string | null> {
    try {
      return await this.#folder();
    } catch (e) {
      if (e instanceof PetAlbumNoOwnerError) return null;
      throw e;
    }
  }

  async #folder(): Promise<string> {
    const kid = (await this.#owner()) ?? NO_KID;
    if (!Number.isSafeInteger(kid)) throw new PetAlbumNoOwnerError();
    const folder = `${ALBUM_FOLDER}/${kid}`;
    if (this.#folders.has(folder)) return folder;
    const fs = this.#files();
    if (!(await fs.exists(DIR, folder))) await fs.makeDir(DIR, folder);
    this.#folders.add(folder);
    return folder;
  }

  async #load(folder: string): Promise<readonly PetAlbumEntry[]> {
    const cached = this.#cache.get(folder);
    if (cached) return cached;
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
    list.sort((a, b) => b.created.getTime() - a.created.getTime());
    this.#cache.set(folder, list);
    return list;
  }

  async #writeIndex(folder: string, entries: readonly PetAlbumEntry[]): Promise<void> {
    const text = JSON.stringify({ v: 1, items: entries.map((e) => e.toJson()) });
    await this.#files().writeAtomic(DIR, `${folder}/${INDEX}`, text, '.tmp');
  }
}
