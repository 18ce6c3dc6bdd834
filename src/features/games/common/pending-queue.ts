import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { isOfflineCode } from '../../../core/api/api-result';
import { fnv1a32, hex8 } from '../../../core/hash/fnv';
import type { Prefs } from '../../../platform/prefs';
import { prefListOf, writePrefList } from '../../../platform/typed-prefs';

/** A queued form: text fields in their sending order. */
export type PendingEntry = Array<[string, string]>;

export const PENDING_MAX = 200;
export const SENDS_PER_RUN = 20;
const EXPIRY_SEC = 14 * 24 * 3600;

/** The tag an entry is queued under: "id:" and the kid id when known, else the token's FNV-1a. */
export function tagFor(token: string, kidId: number | null): string {
  return kidId !== null ? `id:${kidId}` : hex8(fnv1a32(token));
}

/** Both tags the signed-in kid owns, so entries queued before the kid id was known still count. */
export function ownTags(token: string, kidId: number | null): Set<string> {
  const tags = new Set([hex8(fnv1a32(token))]);
  if (kidId !== null) tags.add(`id:${kidId}`);
  return tags;
}

/** An entry from its stored text: a JSON object whose values are all texts; null otherwise. */
export function decodeEntry(text: string): PendingEntry | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const out: PendingEntry = [];
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    if (typeof x !== 'string') return null;
    out.push([k, x]);
  }
  return out;
}

export function encodeEntry(entry: PendingEntry): string {
  return JSON.stringify(Object.fromEntries(entry));
}

export function fieldOf(entry: PendingEntry, name: string): string | undefined {
  return entry.find(([k]) => k === name)?.[1];
}

export function without(entry: PendingEntry, ...names: string[]): PendingEntry {
  return entry.filter(([k]) => !names.includes(k));
}

export async function readQueue(p: Prefs, key: string): Promise<string[]> {
  return prefListOf(await p.get(key)) ?? [];
}

/** Appends one entry; the oldest go beyond 200. With `dedupe`, an entry equal apart from "at" is not added twice. */
export async function appendPending(p: Prefs, key: string, entry: PendingEntry, nowSec: number, dedupe: boolean): Promise<void> {
  const list = await readQueue(p, key);
  if (dedupe) {
    const text = encodeEntry(entry);
    for (const stored of list) {
      const e = decodeEntry(stored);
      if (e && encodeEntry(without(e, 'at')) === text) return;
    }
  }
  list.push(encodeEntry([...entry, ['at', String(nowSec)]]));
  while (list.length > PENDING_MAX) list.shift();
  await writePrefList(p, key, list);
}

/**
 * Rewrites the stored list without the entries in `done` (known by their
 * text) and without other kids' entries older than 14 days. Re-reads the list
 * first, so entries added meanwhile stay.
 */
export async function prunePending(
  p: Prefs,
  key: string,
  done: ReadonlySet<string>,
  mine: (tag: string | undefined) => boolean,
  nowSec: number,
): Promise<void> {
  const list = await readQueue(p, key);
  const kept: string[] = [];
  let changed = false;
  for (const text of list) {
    const e = done.has(text) ? null : decodeEntry(text);
    if (!e) {
      changed = true;
      continue;
    }
    const atText = fieldOf(e, 'at');
    const at = atText !== undefined && /^-?\d+$/.test(atText) ? Number(atText) : null;
    if (at !== null && nowSec - at > EXPIRY_SEC && !mine(fieldOf(e, 'kid'))) {
      changed = true;
    } else if (at !== null) {
      kept.push(text);
    } else {
      kept.push(encodeEntry([...without(e, 'at'), ['at', String(nowSec)]]));
      changed = true;
    }
  }
  if (changed) await writePrefList(p, key, kept);
}

/** Fields of the protocol itself: a stored entry never changes the operation or the kid it is sent for. */
const PROTOCOL_FIELDS = ['method', 'hashcode', 'lang', 'kid_token', 'gloss_try'];

/** Answers that end the session: the entry was not judged, so it waits for its kid's next session. */
const SESSION_END_CODES = new Set(['invalid_token', 'child_blocked']);

const running = new Set<string>();

export interface FlushOptions {
  prefs: Prefs;
  client: DezeApiClient | null;
  kidId: number | null;
  key: string;
  operation: string;
  nowSec: () => number;
  /** Counts for expiry: is this tag the current kid's? */
  mine: (tag: string | undefined, own: ReadonlySet<string>) => boolean;
  /** Runs after each successful send. */
  onSent?: (data: unknown) => Promise<void> | void;
}

/**
 * Resends the signed-in kid's queued forms, oldest first: at most 20 per run,
 * stopping at the first offline or session-ending failure; any other reply drops the entry.
 * One run per queue at a time; a second caller returns at once.
 */
export async function flushPending(o: FlushOptions): Promise<void> {
  const token = o.client?.kidToken ?? null;
  if (!o.client || !token || running.has(o.key)) return;
  running.add(o.key);
  try {
    const list = await readQueue(o.prefs, o.key);
    if (list.length === 0) return;
    const own = ownTags(token, o.kidId);
    const done = new Set<string>();
    let sent = 0;
    for (const text of list) {
      const e = decodeEntry(text);
      const kid = e ? fieldOf(e, 'kid') : undefined;
      if (!e || kid === undefined) {
        done.add(text);
        continue;
      }
      if (!own.has(kid)) continue;
      if (sent >= SENDS_PER_RUN) break;
      const result = await o.client.call(o.operation, without(e, 'kid', 'at', ...PROTOCOL_FIELDS));
      if (!result.ok && (isOfflineCode(result.errorCode) || SESSION_END_CODES.has(result.errorCode ?? ''))) break;
      done.add(text);
      sent++;
      if (result.ok && o.onSent) await o.onSent(result.data);
    }
    await prunePending(o.prefs, o.key, done, (tag) => o.mine(tag, own), o.nowSec());
  } finally {
    running.delete(o.key);
  }
}

/** Whether a resend of the queue is running (tests). */
export function flushRunning(key: string): boolean {
  return running.has(key);
}
