/*
 * Keeps a bounded log of phrases that could not be spoken and saves it as JSON in the app-support
 * directory. A miss goes straight into the map once the stored log has been read; until then it
 * waits in a queue that is applied after the stored entries. Each miss restarts a delay, and when
 * that runs out the whole map is written.
 */
import { decodeJson, encodeJson } from '../json/json-decode';
import { asList, asMap, intOr, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';
import { clock, type TimerHandle } from '../../platform/clock';
import { files } from '../../platform/files';
import { DezeVoiceText, langSubtag } from './voice-text';

export const MISSING_LOG = 'voice_missing.json';
const MAX_ENTRIES = 500;
const MAX_TEXT = 300;
const SAVE_DELAY_MS = 2000;

export type MissReason = 'play' | 'none';

interface Entry {
  lang: string;
  key: string;
  tx: string;
  text: string;
  why: string;
  n: number;
  at: string;
}

/**
 * Insertion order is age order: the first entry is the oldest and the first to be dropped.
 */
const entries = new Map<string, Entry>();
let pending: Entry[] = [];
let loaded = false;
let loading: Promise<void> | null = null;
let saveTimer: TimerHandle | null = null;
/**
 * Saves are chained on this promise, so two writes of the log never overlap.
 */
let saving: Promise<void> = Promise.resolve();

function identity(e: Pick<Entry, 'lang' | 'key' | 'tx'>): string {
  return `${e.lang}|${e.key}|${e.tx}`;
}

function apply(e: Entry): void {
  const id = identity(e);
  const old = entries.get(id);
  if (old) {
    // Setting an existing key would keep its old place in the map, so it is deleted first to
    // become the newest. The new entry's text, reason and time win, and the counts add up: 4 and 1
    // give 5.
    entries.delete(id);
    e = { ...e, n: old.n + e.n };
  }
  entries.set(id, e);
  while (entries.size > MAX_ENTRIES) entries.delete(entries.keys().next().value!);
}

function entryOf(m: JsonMap): Entry {
  const n = intOr(m.n, 1);
  return {
    lang: textOf(m.lang),
    key: textOf(m.key),
    tx: textOf(m.tx),
    text: textOf(m.text),
    why: textOf(m.why),
    n: n,
    at: textOf(m.at),
  };
}

function load(): Promise<void> {
  return (loading ??= (async () => {
    try {
      const text = await files().readText('appSupport', MISSING_LOG);
      if (text !== null) {
        for (const item of asList(asMap(decodeJson(text))?.items) ?? []) {
          const m = asMap(item);
          if (m) apply(entryOf(m));
        }
      }
    } catch {
      // what was applied stays
    }
    // Set even after a failed read, so later misses are not queued for good. No await separates
    // this from emptying the queue, so no miss can slip in between.
    loaded = true;
    const waiting = pending;
    pending = [];
    for (const e of waiting) apply(e);
  })());
}

async function save(): Promise<void> {
  // Without this wait, a save could overwrite the stored log before its entries were merged.
  await load();
  const body = encodeJson({ version: 1, items: [...entries.values()] });
  try {
    await files().writeAtomic('appSupport', MISSING_LOG, body, '.part');
  } catch {
    // the next save writes the whole log again
  }
}

/** The local log of phrases that had no playable clip. */
export const DezeVoiceMissing = {
  /** Records one miss; never fails, returns at once. */
  note(clipKey: string | null | undefined, lang: string, text: string, why: MissReason = 'none'): void {
    const trimmed = text.trim();
    // The key comes from the whole text, before the cut to 300 characters, so long phrases with
    // the same start stay apart.
    const tx = DezeVoiceText.key(trimmed);
    if (tx === null) return;
    const entry: Entry = {
      lang: langSubtag(lang),
      key: clipKey ?? '',
      tx,
      text: trimmed.slice(0, MAX_TEXT),
      why,
      n: 1,
      at: new Date(clock().now()).toISOString(),
    };
    if (loaded) apply(entry);
    else {
      pending.push(entry);
      void load();
    }
    clock().clearTimeout(saveTimer);
    saveTimer = clock().setTimeout(() => {
      saveTimer = null;
      saving = saving.then(save);
    }, SAVE_DELAY_MS);
  },

  /** The entries held now, oldest first. */
  entries(): readonly Entry[] {
    return [...entries.values()];
  },

  /** Resolves when the save that is running (if any) has ended. */
  whenSaved(): Promise<void> {
    return saving;
  },

  resetForTest(): void {
    entries.clear();
    pending = [];
    loaded = false;
    loading = null;
    clock().clearTimeout(saveTimer);
    saveTimer = null;
    saving = Promise.resolve();
  },
};
