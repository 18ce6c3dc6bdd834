/*
 * Keeps the motto's local state in the preferences: the last seen day and the favourites for each
 * child, and one switch for the greeting. Favourites and the switch are cached and changed in
 * memory first, so listeners see a change at once, and a failed write puts the old value back and
 * rejects. The seen day is not cached and goes straight to the preferences. Writes go through one
 * queue, while reads do not.
 */
import { decodeJson } from '../../core/json/json-decode';
import { textOf } from '../../core/json/readers';
import { Notifier } from '../../core/notifier';
import { WriteQueue } from '../../core/write-queue';
import { log } from '../../platform/log';
import { prefs } from '../../platform/prefs';
import { readPrefBool, writePrefBool } from '../../platform/typed-prefs';

export const MOTTO_ENTRY_ON_KEY = 'motto_entry_on';
/**
 * Limits the list both when stored text is decoded and when an id is added.
 */
const FAV_CAP = 100;

/**
 * The part of a key that names the child. A missing, NaN or infinite id gives '0', and a fraction
 * is cut, so 12.7 gives '12'.
 */
function kidPart(kidId: number | null | undefined): string {
  return kidId == null || !Number.isFinite(kidId) ? '0' : String(Math.trunc(kidId));
}

/** The motto's local state: the seen day per child, the greeting switch, the favourites per child. */
export class MottoStore extends Notifier {
  static #instance: MottoStore | null = null;

  static get instance(): MottoStore {
    return (MottoStore.#instance ??= new MottoStore());
  }

  /** Tests: a fresh store. */
  static resetForTest(): MottoStore {
    MottoStore.#instance = new MottoStore();
    return MottoStore.#instance;
  }

  #entryOn: boolean | null = null;
  /**
   * A missing entry means not read yet, while an empty list means read and without favourites;
   * favoritesNow passes this difference on as null or an empty array.
   */
  readonly #favs = new Map<string, readonly string[]>();
  /**
   * Reads under way, by the same key as the lists, so that callers arriving together share one.
   */
  readonly #pending = new Map<string, Promise<readonly string[]>>();
  readonly #queue = new WriteQueue();

  /** The cached switch: null until read or set. */
  get entryOnNow(): boolean | null {
    return this.#entryOn;
  }

  seenKey(kidId: number | null | undefined): string {
    return `motto_seen_${kidPart(kidId)}`;
  }

  favKey(kidId: number | null | undefined): string {
    return `motto_fav_${kidPart(kidId)}`;
  }

  markSeen(kidId: number | null | undefined, dayKey: string): Promise<void> {
    return this.#queue.run(() => prefs().set(this.seenKey(kidId), dayKey));
  }

  async seenDay(kidId: number | null | undefined): Promise<string | null> {
    return prefs().get(this.seenKey(kidId));
  }

  async entryOn(): Promise<boolean> {
    // With nothing usable stored, the greeting counts as switched on.
    const v = (await readPrefBool(prefs(), MOTTO_ENTRY_ON_KEY)) ?? true;
    this.#entryOn = v;
    return v;
  }

  /** Shows the new value at once, then writes it; a failed write puts the old value back and rejects. */
  async setEntryOn(on: boolean): Promise<void> {
    const before = this.#entryOn;
    this.#entryOn = on;
    this.notify();
    try {
      await this.#queue.run(() => writePrefBool(prefs(), MOTTO_ENTRY_ON_KEY, on));
    } catch (e) {
      log('motto_store', `entry switch not saved: ${String(e)}`);
      // Puts the old value back only while the failed one is still showing, so a different choice
      // made during the write is kept.
      if (this.#entryOn === on) {
        this.#entryOn = before;
        this.notify();
      }
      throw e;
    }
  }

  /**
   * Turns stored text into a clean id list and never rejects a whole list for one bad entry:
   * blanks and repeats are skipped. Text that is not JSON, or JSON that is not an array, gives an
   * empty list.
   */
  static _decode(text: string | null | undefined): string[] {
    if (text == null || text === '') return [];
    let v: unknown;
    try {
      v = decodeJson(text);
    } catch {
      return [];
    }
    if (!Array.isArray(v)) return [];
    const out: string[] = [];
    const seen = new Set<string>();
    for (const raw of v) {
      if (out.length >= FAV_CAP) break;
      // Trimmed before the comparison, so ' a ' and 'a' count as the same id.
      const id = textOf(raw).trim();
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      out.push(id);
    }
    return out;
  }

  /**
   * Answers from the cache, else from a read under way, else starts one. The arrays are frozen,
   * and a cached list is handed out as a copy, so callers cannot change the store's own.
   */
  favorites(kidId: number | null | undefined): Promise<readonly string[]> {
    const k = kidPart(kidId);
    const cached = this.#favs.get(k);
    if (cached) return Promise.resolve(Object.freeze([...cached]));
    const pending = this.#pending.get(k);
    if (pending) return pending;
    const load = this.#readFavorites(k);
    this.#pending.set(k, load);
    return load;
  }

  async #readFavorites(k: string): Promise<readonly string[]> {
    let decoded: string[] = [];
    try {
      decoded = MottoStore._decode(await prefs().get(`motto_fav_${k}`));
    } catch {
      // unreadable reads as none
    }
    this.#pending.delete(k);
    // A list set for this child in the meantime is newer than the stored text, so it stays and no
    // one is notified.
    if (!this.#favs.has(k)) {
      this.#favs.set(k, Object.freeze(decoded));
      this.notify();
    }
    return Object.freeze([...this.#favs.get(k)!]);
  }

  favoritesNow(kidId: number | null | undefined): readonly string[] | null {
    const list = this.#favs.get(kidPart(kidId));
    return list ? Object.freeze([...list]) : null;
  }

  /**
   * Also false while the list has not been read; it only looks in the cache, so it can be called
   * during rendering.
   */
  isFavorite(kidId: number | null | undefined, mottoId: string): boolean {
    return this.#favs.get(kidPart(kidId))?.includes(mottoId) ?? false;
  }

  /** True when the id is a favourite afterwards. Rejects, with the list as before, when the write fails. */
  async toggleFavorite(kidId: number | null | undefined, mottoId: string): Promise<boolean> {
    const k = kidPart(kidId);
    // Waits for the stored list, since a toggle on an unread one would overwrite the favourites
    // already kept.
    const before = [...(await this.favorites(kidId))];
    const list = [...before];
    const at = list.indexOf(mottoId);
    let result: boolean;
    if (at >= 0) {
      list.splice(at, 1);
      result = false;
    } else {
      list.unshift(mottoId);
      // New ids go in front, so the cut takes the oldest: 100 ids plus one make 101, and the last
      // is dropped. Shorter lists keep their length.
      list.length = Math.min(list.length, FAV_CAP);
      result = true;
    }
    await this._save(k, list, before);
    return result;
  }

  async _save(k: string, list: string[], before: readonly string[]): Promise<void> {
    const next = Object.freeze([...list]);
    this.#favs.set(k, next);
    this.notify();
    try {
      await this.#queue.run(() => prefs().set(`motto_fav_${k}`, JSON.stringify(next)));
    } catch (e) {
      log('motto_store', `favourites not saved: ${String(e)}`);
      // Compares the array itself, not its contents: if a later save has put its own array here,
      // this failure leaves that one alone.
      if (this.#favs.get(k) === next) {
        this.#favs.set(k, Object.freeze([...before]));
        this.notify();
      }
      // Passed on so that toggleFavorite rejects too, instead of reporting a change that was not
      // kept.
      throw e;
    }
  }
}
