/*
 * Keeps the highest tutorial version each kid has finished or skipped, in memory or in preferences
 * shared with a backend. In the preference-backed store a mark is written locally first, flagged
 * as pending, then sent in the background, and a successful reply clears the flag. A sync fetches
 * the remote marks, merges them into the record and sends what is still pending. Storage and
 * network failures are swallowed, so callers get an answer from whatever could be read. Every
 * update reads the whole record and writes it back whole.
 */
import type { DezeRepository } from '../repo/deze-repository';
import { decodeJson } from '../json/json-decode';
import { JsonReal } from '../json/json-value';
import { asList, asMap, get, has, readInt, textOf } from '../json/readers';
import { clock } from '../../platform/clock';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';

/** Per-kid completion marks of tutorials; `kidId` null counts as 0. */
export interface DezeTutorialStore {
  isDone(kidId: number | null, id: string, version: number): Promise<boolean>;
  markDone(kidId: number | null, id: string, version: number, skipped: boolean): Promise<void>;
  sync(kidId: number | null): Promise<void>;
}

/**
 * Null and 0 give the same text, so a missing kid shares the marks of kid 0.
 */
const kidText = (kidId: number | null): string => String(kidId ?? 0);

/** Marks kept for this process only. */
export class MemoryTutorialStore implements DezeTutorialStore {
  readonly versions = new Map<string, number>();
  readonly skipped = new Map<string, boolean>();

  async isDone(kidId: number | null, id: string, version: number): Promise<boolean> {
    // An absent mark counts as version 0. The skipped flag plays no part: a skipped tutorial is
    // done too.
    return (this.versions.get(`${kidText(kidId)}|${id}`) ?? 0) >= version;
  }

  async markDone(kidId: number | null, id: string, version: number, skipped: boolean): Promise<void> {
    const key = `${kidText(kidId)}|${id}`;
    this.versions.set(key, version);
    this.skipped.set(key, skipped);
  }

  async sync(): Promise<void> {}
}

/** One stored mark. */
export interface TutorialMark {
  /**
   * Version of the tutorial the mark stands for; 0 means no mark.
   */
  readonly v: number;
  /**
   * True when the tutorial was skipped rather than completed.
   */
  readonly s: boolean;
  /**
   * True while the backend has not yet confirmed this mark.
   */
  readonly p: boolean;
}

type MarkRecord = Map<string, TutorialMark>;

const NO_MARK: TutorialMark = { v: 0, s: false, p: false };

/** Integers of the stored record: numbers truncated, texts trimmed and parsed, else 0. */
function recordInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? Math.trunc(value.value) : 0;
  if (typeof value === 'string') return readInt(value.trim()) ?? 0;
  return 0;
}

/**
 * Accepts true, 1, 1.0 and "1"; anything else that does not truncate to 1 is false.
 */
const recordFlag = (value: unknown): boolean => value === true || recordInt(value) === 1;

/**
 * Unreadable text gives an empty record instead of an error. An entry that is not an object keeps
 * its id with version 0, which satisfies no version from 1 up.
 */
export function parseMarkRecord(text: string | null): MarkRecord {
  const out: MarkRecord = new Map();
  if (!text) return out;
  let map;
  try {
    map = asMap(decodeJson(text));
  } catch {
    return out;
  }
  if (!map) return out;
  for (const id of Object.keys(map)) {
    const m = asMap(map[id]);
    out.set(id, m ? { v: recordInt(get(m, 'v')), s: recordFlag(get(m, 's')), p: recordFlag(get(m, 'p')) } : NO_MARK);
  }
  return out;
}

export function encodeMarkRecord(record: MarkRecord): string {
  const parts: string[] = [];
  for (const [id, m] of record) {
    // `p` is written only while pending, and the parser reads its absence as false. A skipped,
    // unsent version 1 becomes {"v":1,"s":1,"p":1}.
    const mark = m.p ? `{"v":${m.v},"s":${m.s ? 1 : 0},"p":1}` : `{"v":${m.v},"s":${m.s ? 1 : 0}}`;
    parts.push(`${JSON.stringify(id)}:${mark}`);
  }
  return `{${parts.join(',')}}`;
}

const SYNC_SPACING_MS = 60_000;
const IS_DONE_SYNC_WAIT_MS = 3_000;

/** Remote marks of a "list" reply, highest version per id. */
export function remoteMarks(done: unknown): Map<string, { v: number; s: boolean }> {
  const out = new Map<string, { v: number; s: boolean }>();
  const take = (id: unknown, value: unknown) => {
    const idText = typeof id === 'string' ? id : textOf(id);
    const m = asMap(value);
    if (!m || !PrefsTutorialStore.idPattern.test(idText)) return;
    // "version" is consulted only when "v" is absent. A value that does not read as an integer
    // becomes 0 and is dropped just below.
    const v = readInt(has(m, 'v') ? get(m, 'v') : get(m, 'version')) ?? 0;
    if (v <= 0) return;
    const flag = has(m, 'skipped') ? get(m, 'skipped') : get(m, 's');
    const s = flag === true || flag === 1 || flag === '1';
    const prev = out.get(idText);
    // Strictly greater, so of two entries with the same version the first one stays.
    if (!prev || v > prev.v) out.set(idText, { v, s });
  };
  const map = asMap(done);
  if (map) {
    for (const id of Object.keys(map)) take(id, map[id]);
  } else {
    for (const item of asList(done) ?? []) {
      const m = asMap(item);
      if (m) take(get(m, 'id'), m);
    }
  }
  return out;
}

/** Marks in the preference "kv3a_tut_<kid>", synced with the backend operation "tutorial". */
export class PrefsTutorialStore implements DezeTutorialStore {
  /**
   * One to 64 characters, starting with a lowercase letter. Ids outside it are kept locally but
   * neither sent nor accepted from the backend.
   */
  static readonly idPattern = /^[a-z][a-z0-9_.]{0,63}$/;

  readonly #repository: DezeRepository;
  readonly #prefs: () => Prefs;
  /**
   * Start time of the latest sync, by kid text.
   */
  readonly #lastSync = new Map<string, number>();
  readonly #syncing = new Map<string, Promise<void>>();
  /**
   * Keys of the sends in flight, which keep the same mark from being sent twice at once.
   */
  readonly #sending = new Set<string>();
  /**
   * The promises of those sends, for `settled` to wait on.
   */
  readonly #sends = new Set<Promise<boolean>>();

  constructor(repository: DezeRepository, prefs: Prefs | (() => Prefs) = defaultPrefs) {
    this.#repository = repository;
    // Both forms become a getter, called at each read and write, so a passed function may return a
    // different store later.
    this.#prefs = typeof prefs === 'function' ? prefs : () => prefs;
  }

  static prefsKey(kidId: number | null): string {
    return `kv3a_tut_${kidText(kidId)}`;
  }

  static sendable(id: string, version: number): boolean {
    return PrefsTutorialStore.idPattern.test(id) && version >= 1;
  }

  /** Resolves when every send started so far has ended. */
  async settled(): Promise<void> {
    // Loops because further sends can start while the current batch is awaited.
    while (this.#sends.size > 0) await Promise.allSettled([...this.#sends]);
  }

  async #read(kidId: number | null): Promise<MarkRecord> {
    try {
      return parseMarkRecord(await this.#prefs().get(PrefsTutorialStore.prefsKey(kidId)));
    } catch {
      return new Map();
    }
  }

  async #write(kidId: number | null, record: MarkRecord): Promise<void> {
    try {
      await this.#prefs().set(PrefsTutorialStore.prefsKey(kidId), encodeMarkRecord(record));
    } catch {
      // a lost write is retried by the next mark or sync
    }
  }

  async isDone(kidId: number | null, id: string, version: number): Promise<boolean> {
    // A sufficient local mark answers at once, with no network call.
    if (((await this.#read(kidId)).get(id)?.v ?? 0) >= version) return true;
    await new Promise<void>((resolve) => {
      // Whichever comes first, timer or sync, ends the wait; resolving twice has no effect. On a
      // timeout the sync carries on and can still update the record for later calls.
      const timer = clock().setTimeout(resolve, IS_DONE_SYNC_WAIT_MS);
      this.sync(kidId).then(
        () => {
          clock().clearTimeout(timer);
          resolve();
        },
        () => {
          clock().clearTimeout(timer);
          resolve();
        },
      );
    });
    // Read again, since the sync may have stored a newer mark meanwhile.
    return ((await this.#read(kidId)).get(id)?.v ?? 0) >= version;
  }

  async markDone(kidId: number | null, id: string, version: number, skipped: boolean): Promise<void> {
    const record = await this.#read(kidId);
    const old = record.get(id) ?? NO_MARK;
    if (version < old.v) return;
    // A mark that is still pending gets past this check, so repeating the call retries its send.
    if (version === old.v && skipped === old.s && !old.p) return;
    const sendable = PrefsTutorialStore.sendable(id, version);
    record.set(id, { v: version, s: skipped, p: sendable });
    // Must finish before the send starts: the reply handler looks for this pending mark, and after
    // a failed send it is what the next sync picks up.
    await this.#write(kidId, record);
    if (sendable) this.#track(this.#send(kidId, id, version, skipped));
  }

  #track(send: Promise<boolean>): void {
    this.#sends.add(send);
    void send.finally(() => this.#sends.delete(send));
  }

  async #send(kidId: number | null, id: string, version: number, skipped: boolean): Promise<boolean> {
    const key = [kidText(kidId), id, version, skipped ? 1 : 0].join('|');
    // An identical send in flight counts as success, so the loop in `#sync` moves on to the next
    // mark.
    if (this.#sending.has(key)) return true;
    this.#sending.add(key);
    try {
      const result = await this.#repository.callRaw('tutorial', [
        ['action', 'done'],
        ['id', id],
        ['v', String(version)],
        ['skipped', skipped ? '1' : '0'],
      ]);
      if (!result.ok) return false;
      const record = await this.#read(kidId);
      const m = record.get(id);
      // The record may have changed during the call. If version 2 was marked while version 1 was
      // in flight, the reply for 1 must not clear the pending flag of 2.
      if (m && m.p && m.v === version && m.s === skipped) {
        record.set(id, { v: version, s: skipped, p: false });
        await this.#write(kidId, record);
      }
      return true;
    } catch {
      return false;
    } finally {
      this.#sending.delete(key);
    }
  }

  sync(kidId: number | null): Promise<void> {
    const k = kidText(kidId);
    const running = this.#syncing.get(k);
    if (running) return running;
    const now = clock().now();
    const last = this.#lastSync.get(k);
    // With the last start at 0 s, a call at 30 s does nothing and one at 61 s syncs. The `now >=
    // last` part lets a sync through after the clock has been set back.
    if (last !== undefined && now - last < SYNC_SPACING_MS && now >= last) return Promise.resolve();
    // Set before the outcome is known, so a failed sync uses up the spacing as well.
    this.#lastSync.set(k, now);
    const job = this.#sync(kidId)
      .catch(() => {})
      .finally(() => this.#syncing.delete(k));
    this.#syncing.set(k, job);
    return job;
  }

  async #sync(kidId: number | null): Promise<void> {
    const result = await this.#repository.callRaw('tutorial', [['action', 'list']]);
    if (!result.ok) return;
    const remote = remoteMarks(get(result.map, 'done'));
    // Read after the reply, so marks made while the list was loading take part in the merge.
    const record = await this.#read(kidId);
    let changed = false;
    for (const [id, r] of remote) {
      const local = record.get(id) ?? NO_MARK;
      if (local.v > r.v) continue;
      // An equal mark that is pending falls through and is stored as confirmed. With equal
      // versions but different skipped flags, the remote flag wins.
      if (!local.p && local.v === r.v && local.s === r.s) continue;
      record.set(id, { v: r.v, s: r.s, p: false });
      changed = true;
    }
    if (changed) await this.#write(kidId, record);
    const pending = [...record].filter(([id, m]) => m.p && PrefsTutorialStore.idPattern.test(id) && m.v > 0);
    for (const [id, m] of pending) {
      const send = this.#send(kidId, id, m.v, m.s);
      this.#track(send);
      // One at a time, ending at the first failure; the remaining marks stay pending for a later
      // sync.
      if (!(await send)) break;
    }
  }
}
