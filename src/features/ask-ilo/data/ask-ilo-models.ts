/*
 * Turns loosely typed server replies into the fixed records used for the questions, answers and
 * voice addresses of a chat. Small readers each settle one kind of value (text, whole number,
 * flag, address) and yield a default or null when it doesn't fit. The parse functions build on
 * them: history and answer both go through the item reader, and an item without a usable id is
 * dropped. Bad input thus shows up as null or a default, not as an exception.
 */
import { asMap, get, listHead, readNum } from '../../../core/json/readers';
import { JsonReal } from '../../../core/json/json-value';

/** The value of a call, or its error code. */
export interface AskIloResult<T> {
  readonly value: T | null;
  /**
   * Null marks success. Test this field rather than `value`, because `T` may itself admit null.
   */
  readonly error: string | null;
}

export const askIloOk = <T>(value: T): AskIloResult<T> => ({ value, error: null });
export const askIloFail = <T>(error: string): AskIloResult<T> => ({ value: null, error });

export interface AskIloItem {
  readonly id: number;
  readonly question: string;
  readonly answer: string;
  readonly status: string;
  readonly source: string;
  readonly createdAt: string | null;
  readonly voiceUrl: string | null;
  /**
   * Can be true while `voiceUrl` is null: the item isn't marked as voiceless, but no address is
   * known yet.
   */
  readonly voice: boolean;
}

export const askIloFromVoice = (i: AskIloItem) => i.source === 'voice';
export const askIloRefused = (i: AskIloItem) => i.status === 'refused';
/**
 * Returns a copy and sets both fields together, so an item with an address also has `voice` true.
 */
export const askIloWithVoice = (i: AskIloItem, url: string): AskIloItem => ({ ...i, voiceUrl: url, voice: true });

export interface AskIloHistory {
  readonly enabled: boolean;
  readonly live: boolean;
  readonly dayCap: number;
  /**
   * Null when the count is absent or unreadable, which keeps it distinct from a real 0.
   */
  readonly remainingToday: number | null;
  readonly items: readonly AskIloItem[];
}

export interface AskIloAnswer {
  readonly item: AskIloItem;
  readonly remainingToday: number | null;
  readonly dayCap: number | null;
}

export interface AskIloVoice {
  readonly ready: boolean;
  readonly url: string | null;
  readonly reason: string | null;
}

// Readers of this feature (and of the other voice uploads).

export function askMap(v: unknown): Record<string, unknown> {
  // A value that is no map becomes an empty one, so the field lookups of the parse functions find
  // nothing and their defaults apply.
  return asMap(v) ?? {};
}

export function askText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (v instanceof JsonReal) return v.toString();
  if (typeof v === 'object') {
    // `JSON.stringify` throws on circular structures and can return undefined. Both cases end as
    // empty text.
    try {
      return JSON.stringify(v) ?? '';
    } catch {
      return '';
    }
  }
  return String(v);
}

export function askInt(v: unknown): number | null {
  // Cuts towards zero, so 3.9 gives 3 and an id of 0.5 gives 0, which the item reader then
  // rejects.
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? Math.trunc(v.value) : null;
  if (typeof v === 'string') {
    const t = v.trim();
    // Text must be whole digits with an optional sign: "+3" gives 3, while "3.0" and "1e3" give
    // null.
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number(t);
    // Digits beyond the safe integer range give null, because the converted number could differ
    // from the one written.
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

export function askBool(v: unknown, fallback = false): boolean {
  if (typeof v === 'boolean') return v;
  const n = typeof v === 'number' || v instanceof JsonReal ? readNum(v) : null;
  if (n !== null) return n !== 0;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true' || t === '1') return true;
    if (t === 'false' || t === '0' || t === '') return false;
  }
  // Unknown words and other types end here, so `live: 'maybe'` reads as true under its fallback,
  // and `enabled: 'yes'` as false.
  return fallback;
}

/** A voice address: a text (or an object's "audio_url", else "url") beginning with "http". */
export function askVoiceUrl(v: unknown): string | null {
  let value = v;
  const m = asMap(v);
  // `url` is read only when `audio_url` is null or undefined. An `audio_url` of the wrong form
  // isn't replaced by it.
  if (m) value = get(m, 'audio_url') ?? get(m, 'url');
  if (typeof value !== 'string') return null;
  const t = value.trim();
  return t.startsWith('http') ? t : null;
}

/** true, 1, or a text "true"/"1" (trimmed, any case). */
export function isAskSuccess(v: unknown): boolean {
  if (v === true) return true;
  if (typeof v === 'number' || v instanceof JsonReal) return readNum(v) === 1;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === 'true' || t === '1';
  }
  return false;
}

export function parseAskIloItem(json: unknown): AskIloItem | null {
  const m = askMap(json);
  const id = askInt(get(m, 'id'));
  // Ids start at 1. The null tells callers to drop the whole item.
  if (id === null || id <= 0) return null;
  const voiceUrl = askVoiceUrl(get(m, 'audio_url')) ?? askVoiceUrl(get(m, 'voice'));
  const rawVoice = get(m, 'voice');
  // Only a literal false or a numeric zero counts as off. An absent `voice` leaves it on, and an
  // address found above outweighs an off flag.
  const voiceOff = rawVoice === false || (typeof rawVoice === 'number' && rawVoice === 0) || (rawVoice instanceof JsonReal && rawVoice.value === 0);
  return {
    id,
    question: askText(get(m, 'question')).trim(),
    answer: askText(get(m, 'answer')).trim(),
    status: askText(get(m, 'status')) || 'ok',
    source: askText(get(m, 'source')) || 'text',
    createdAt: askText(get(m, 'created_at')) || null,
    voiceUrl,
    voice: voiceUrl !== null || !voiceOff,
  };
}

/** Chat items read from the history: a day's questions are a handful, the history a few dozen. */
const ASK_ILO_HISTORY_MAX = 200;

export function parseAskIloHistory(data: unknown): AskIloHistory {
  const m = askMap(data);
  const items: AskIloItem[] = [];
  // The limit is applied before parsing, so an entry dropped below isn't made up for by a later
  // one.
  for (const raw of listHead(get(m, 'items'), ASK_ILO_HISTORY_MAX)) {
    const it = parseAskIloItem(raw);
    if (it) items.push(it);
  }
  // Order comes from the ids alone; `created_at` isn't consulted.
  items.sort((a, b) => a.id - b.id);
  return {
    enabled: askBool(get(m, 'enabled'), false),
    live: askBool(get(m, 'live'), true),
    dayCap: askInt(get(m, 'day_cap')) ?? 0,
    remainingToday: askInt(get(m, 'remaining_today')),
    items,
  };
}

export function parseAskIloAnswer(data: unknown): AskIloAnswer | null {
  const m = askMap(data);
  const item = parseAskIloItem(get(m, 'item'));
  // Without a usable item the counts are discarded too, so a caller must handle null even after a
  // successful reply.
  if (!item) return null;
  return { item, remainingToday: askInt(get(m, 'remaining_today')), dayCap: askInt(get(m, 'day_cap')) };
}

export function parseAskIloVoice(data: unknown): AskIloVoice {
  const m = askMap(data);
  const url = askVoiceUrl(get(m, 'audio_url'));
  // `ready` needs an address as well as the flag, so a true `ready` guarantees a non-null `url`.
  return { url, reason: askText(get(m, 'reason')) || null, ready: askBool(get(m, 'ready')) && url !== null };
}
