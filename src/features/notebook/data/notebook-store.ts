import { Notifier } from '../../../core/notifier';
import { clock } from '../../../platform/clock';
import { files as platformFiles, type DirKind, type Files } from '../../../platform/files';
import { cutText, NoteEntry, NoteFragmentRules, REF_MAX, SRC_MAX, type NoteFragment, type NoteTag } from './note-entry';
import { BROKEN, decodeNotebook, encodeNotebook, NOTEBOOK_LIMIT } from './notebook-file';

/** A change that did not reach the notebook file; the list in memory is back to what the file holds. */
export class NotebookWriteError extends Error {
  constructor(cause?: unknown) {
    super('notebook not saved', { cause });
    this.name = 'NotebookWriteError';
  }
}

export interface NotebookStoreOptions {
  files?: () => Files;
  now?: () => number;
  random?: () => number;
  dirKind?: DirKind;
  dir?: string;
}

type Kid = number | null | undefined;
type List = readonly NoteEntry[];

/** A new list for a child, with the operation's result. */
class Change<R> {
  constructor(
    readonly list: List,
    readonly result: R,
  ) {}
}

function keyOf(kid: Kid): number {
  return typeof kid === 'number' && Number.isSafeInteger(kid) ? kid : 0;
}

// Lists in the cache are never changed in place: one frozen copy each, so a redraw sees the same list.
const frozenCopies = new WeakMap<List, List>();

function frozen(list: List): List {
  let copy = frozenCopies.get(list);
  if (!copy) {
    copy = Object.freeze([...list]);
    frozenCopies.set(list, copy);
  }
  return copy;
}

/** Every child's notebook: one JSON file per child, read once per run, written whole after each change. */
export class NotebookStore extends Notifier {
  static #instance: NotebookStore | null = null;

  static get instance(): NotebookStore {
    return (NotebookStore.#instance ??= new NotebookStore());
  }

  /** Replaces the process store (tests). */
  static setInstance(next: NotebookStore | null): void {
    NotebookStore.#instance = next;
  }

  readonly #files: () => Files;
  readonly #now: () => number;
  readonly #random: () => number;
  readonly #dirKind: DirKind;
  readonly dir: string;
  readonly #cache = new Map<number, List>();
  readonly #loads = new Map<number, Promise<List>>();
  /** The last change of each child, finished or not. */
  readonly #queue = new Map<number, Promise<unknown>>();
  /** The list that the file of each child holds. */
  readonly #onFile = new Map<number, List>();
  /** Children whose file could not be checked, read or kept aside: never written this run. */
  readonly #locked = new Set<number>();

  constructor(o: NotebookStoreOptions = {}) {
    super();
    this.#files = o.files ?? platformFiles;
    this.#now = o.now ?? (() => Math.floor(clock().now()));
    this.#random = o.random ?? Math.random;
    this.#dirKind = o.dirKind ?? 'appSupport';
    this.dir = o.dir ?? 'notebook';
  }

  fileOf(kid: Kid): string {
    return `${this.dir}/n_${keyOf(kid)}.json`;
  }

  brokenFileOf(kid: Kid): string {
    return `${this.dir}/n_${keyOf(kid)}.bad.json`;
  }

  entries(kid: Kid): Promise<List> {
    const k = keyOf(kid);
    const cached = this.#cache.get(k);
    if (cached) return Promise.resolve(frozen(cached));
    const pending = this.#loads.get(k);
    if (pending) return pending;
    const load = this.#read(k);
    this.#loads.set(k, load);
    return load;
  }

  entriesNow(kid: Kid): List | null {
    const cached = this.#cache.get(keyOf(kid));
    return cached ? frozen(cached) : null;
  }

  /** From the cache only; source tag and reference are compared as a saved fragment holds them. */
  findFragmentNow(kid: Kid, src: string, ref: string): NoteEntry | null {
    const list = this.#cache.get(keyOf(kid));
    if (!list) return null;
    const s = cutText(src, SRC_MAX);
    const r = cutText(ref, REF_MAX);
    return list.find((e) => e.sameFragment(s, r)) ?? null;
  }

  hasFragmentNow(kid: Kid, src: string, ref: string): boolean {
    return this.findFragmentNow(kid, src, ref) !== null;
  }

  /** The new note, or null for a blank text or a full notebook. Rejects with `NotebookWriteError`. */
  addOwn(kid: Kid, tag: NoteTag, text: string): Promise<NoteEntry | null> {
    if (text.trim() === '') return Promise.resolve(null);
    return this.#change(kid, (list) => {
      if (list.length >= NOTEBOOK_LIMIT) return null;
      const e = NoteEntry.own(this.#now(), this.#newId(), tag, text);
      return new Change([e, ...list], e);
    });
  }

  updateOwn(kid: Kid, id: string, tag: NoteTag, text: string): Promise<NoteEntry | null> {
    if (text.trim() === '') return Promise.resolve(null);
    return this.#change(kid, (list) => {
      const at = list.findIndex((e) => e.id === id && e.isOwn);
      if (at < 0) return null;
      const e = list[at]!.copyWith(tag, text, this.#now());
      const next = [...list];
      next[at] = e;
      return new Change(next, e);
    });
  }

  async remove(kid: Kid, id: string): Promise<void> {
    await this.#change<null>(kid, (list) => {
      const next = list.filter((e) => e.id !== id);
      return next.length === list.length ? null : new Change(next, null);
    });
  }

  /** true: added; false: removed, or nothing to add; null: the notebook is full. */
  toggleFragment(kid: Kid, f: NoteFragment): Promise<boolean | null> {
    const src = cutText(f.src, SRC_MAX);
    const ref = cutText(f.ref, REF_MAX);
    return this.#change<boolean | null>(
      kid,
      (list) => {
        const at = list.findIndex((e) => e.sameFragment(src, ref));
        if (at >= 0) return new Change(list.filter((_, i) => i !== at), false);
        if (NoteFragmentRules.isEmpty(f)) return false;
        if (list.length >= NOTEBOOK_LIMIT) return null;
        return new Change([NoteEntry.fragment(this.#now(), f, this.#newId()), ...list], true);
      },
    );
  }

  /**
   * Runs one change in the child's queue, on the result of the previous one.
   * `apply` gives the new list and the result, or the result alone for no change.
   */
  #change<R>(kid: Kid, apply: (list: List) => Change<R> | R): Promise<R> {
    const k = keyOf(kid);
    const run = async (): Promise<R> => {
      const list = await this.entries(k);
      const out = apply(list);
      if (!(out instanceof Change)) return out;
      if (this.#locked.has(k)) throw new NotebookWriteError();
      this.#cache.set(k, out.list);
      this.notify();
      try {
        await this.#write(k, out.list);
      } catch (e) {
        this.#cache.set(k, this.#onFile.get(k) ?? []);
        this.notify();
        throw new NotebookWriteError(e);
      }
      this.#onFile.set(k, out.list);
      return out.result;
    };
    const prev = this.#queue.get(k) ?? Promise.resolve();
    const next = prev.then(run, run);
    this.#queue.set(
      k,
      next.catch(() => {}),
    );
    return next;
  }

  async #write(k: number, list: List): Promise<void> {
    const f = this.#files();
    await f.makeDir(this.#dirKind, this.dir);
    await f.writeAtomic(this.#dirKind, this.fileOf(k), encodeNotebook(list), '.tmp');
  }

  async #read(k: number): Promise<List> {
    let list: NoteEntry[] = [];
    try {
      list = await this.#readFile(k);
    } catch {
      // The file could not be checked: it may hold the child's notes, so it is never written over.
      this.#locked.add(k);
      list = [];
    }
    this.#loads.delete(k);
    if (!this.#cache.has(k)) {
      this.#cache.set(k, list);
      this.#onFile.set(k, list);
      this.notify();
    }
    return frozen(this.#cache.get(k)!);
  }

  async #readFile(k: number): Promise<NoteEntry[]> {
    const f = this.#files();
    const path = this.fileOf(k);
    if (!(await f.exists(this.#dirKind, path))) return [];
    let bytes: Uint8Array | null = null;
    try {
      bytes = await f.read(this.#dirKind, path);
    } catch {
      bytes = null;
    }
    let text: string | null = null;
    if (bytes) {
      try {
        text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
      } catch {
        text = null;
      }
    }
    const decoded = text === null ? BROKEN : decodeNotebook(text);
    if (decoded !== BROKEN) return decoded;
    if (!bytes || !(await this.#keepBroken(k, bytes))) this.#locked.add(k);
    return [];
  }

  async #keepBroken(k: number, bytes: Uint8Array): Promise<boolean> {
    try {
      await this.#files().writeAtomic(this.#dirKind, this.brokenFileOf(k), bytes, '.tmp');
      return true;
    } catch {
      return false;
    }
  }

  #newId(): string {
    const micros = Math.floor(this.#now()) * 1000;
    const rnd = Math.floor(this.#random() * 2 ** 30) % 2 ** 30;
    return `n${micros.toString(36)}${rnd.toString(36)}`;
  }
}
