/*
 * Turns untyped trust replies into readonly records and maps error codes to what the screen needs.
 * Each parser first reduces the reply to a map, then reads the fields one by one through the
 * shared helpers, so a malformed field falls back alone. Larger parsers are built from smaller
 * ones: a send reply reads its messages through the message parser and its SOS through the SOS
 * parser, which in turn reads helplines. Null is returned where a record would be useless without
 * its key part; otherwise defaults fill the gaps. The code tables at the end work on plain error
 * codes and do not depend on the parsers.
 */
import { asList, asMap, get, has, readNum } from '../../../core/json/readers';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { askBool, askInt, askText, askVoiceUrl } from '../../ask-ilo/data/ask-ilo-models';

// Lenient readers of the trust replies: nothing here throws, every reply reads as a record.

const _map = (v: unknown): JsonMap => asMap(v) ?? {};
/**
 * Trimming here lets the parsers treat blank and missing text alike with a single comparison to
 * ''.
 */
const _str = (v: unknown): string => askText(v).trim();
const _int = askInt;
const _bool = askBool;
const _url = askVoiceUrl;

export type TrustMode = 'talk' | 'sort';
export type TrustGate = 'parentOff' | 'soon' | 'closed';
export type TrustHelplineKind = 'child' | 'emergency';

export interface TrustHelpline {
  readonly n: string;
  readonly kind: TrustHelplineKind;
}

/**
 * Shares its name with the interface above: TypeScript keeps types and values apart, so one import
 * serves both as the record type and as these helpers.
 */
export const TrustHelpline = {
  listFrom(value: unknown): TrustHelpline[] {
    const list = asList(value);
    if (!list) return [];
    const out: TrustHelpline[] = [];
    for (const el of list) {
      const m = _map(el);
      // The number key is looked at only when n is absent. An n that is present but unusable drops
      // the entry, even if number holds a good value.
      const n = _str(has(m, 'n') ? get(m, 'n') : get(m, 'number'));
      // Digits are kept as text, so leading zeros survive. On a repeat the first entry wins
      // together with its kind.
      if (!/^[0-9]{2,6}$/.test(n) || out.some((h) => h.n === n)) continue;
      out.push({ n, kind: _str(get(m, 'kind')) === 'child' ? 'child' : 'emergency' });
    }
    return out;
  },
  defaultsFor(country: string): TrustHelpline[] {
    return country.trim().toUpperCase() === 'KZ'
      ? [
          { n: '150', kind: 'child' },
          { n: '112', kind: 'emergency' },
        ]
      : [{ n: '112', kind: 'emergency' }];
  },
};

export interface TrustHome {
  readonly enabled: boolean;
  readonly parentOn: boolean;
  readonly introVer: string;
  readonly introSeen: boolean;
  readonly offerShare: boolean;
  /**
   * Null covers both no mood yet and a value outside 1 to 5.
   */
  readonly moodToday: number | null;
  readonly remainingToday: number | null;
  readonly dayCap: number;
  readonly helplines: readonly TrustHelpline[];
  /**
   * A key with a null value means the reply listed the practice but its address was unusable; a
   * missing key means it was not listed.
   */
  readonly practicesAudio: ReadonlyMap<string, string | null>;
  readonly hasHistory: boolean;
}

export function parseTrustHome(data: unknown): TrustHome {
  const m = _map(data);
  const mood = _int(get(m, 'mood_today'));
  const audio = new Map<string, string | null>();
  const pa = asMap(get(m, 'practices_audio'));
  // Unusable addresses are stored as null instead of being skipped, which keeps that difference
  // visible to the caller.
  if (pa) for (const k of Object.keys(pa)) audio.set(k, _url(pa[k]));
  return {
    enabled: _bool(get(m, 'enabled')),
    parentOn: _bool(get(m, 'parent_on')),
    introVer: _str(get(m, 'intro_ver')),
    introSeen: _bool(get(m, 'intro_seen')),
    offerShare: _bool(get(m, 'offer_share')),
    moodToday: mood !== null && mood >= 1 && mood <= 5 ? mood : null,
    remainingToday: _int(get(m, 'remaining_today')),
    dayCap: _int(get(m, 'day_cap')) ?? 0,
    helplines: TrustHelpline.listFrom(get(m, 'helplines')),
    practicesAudio: audio,
    hasHistory: _bool(get(m, 'has_history')),
  };
}

/** A home with everything at its default but the two switches (the shut states). */
export function blankTrustHome(enabled: boolean): TrustHome {
  // The switches come after the spread, because later properties win over the defaults.
  return { ...parseTrustHome(null), enabled, parentOn: false };
}

export function trustHomeCopyWith(
  h: TrustHome,
  c: { hasHistory?: boolean; introSeen?: boolean; moodToday?: number; offerShare?: boolean },
): TrustHome {
  // Since ?? skips only null and undefined, passing false does replace the old value. It also
  // means moodToday can be changed here but not cleared back to null.
  return {
    ...h,
    hasHistory: c.hasHistory ?? h.hasHistory,
    introSeen: c.introSeen ?? h.introSeen,
    moodToday: c.moodToday ?? h.moodToday,
    offerShare: c.offerShare ?? h.offerShare,
  };
}

export interface TrustMsg {
  readonly id: number;
  readonly role: 'child' | 'ilo';
  readonly text: string;
  /**
   * Kept as the server's text without checking that it is a date.
   */
  readonly createdAt: string | null;
  readonly voice: boolean;
  readonly audioUrl: string | null;
  readonly source: 'voice' | 'text';
}

/** Only false, 0 and "0" say a message has no voice; anything else (also none) can be asked for one. */
function voiceOff(v: unknown): boolean {
  if (v === false) return true;
  // Text counts as off only when it is exactly '0' after trimming, so 'false' and 'no' still leave
  // the voice on.
  if (typeof v === 'string') return v.trim() === '0';
  return (typeof v === 'number' || v instanceof JsonReal) && readNum(v) === 0;
}

/**
 * The role argument is a fallback for replies where the position already tells who speaks, such as
 * item and child_item in a send reply.
 */
export function parseTrustMsg(value: unknown, role?: 'child' | 'ilo'): TrustMsg | null {
  const m = _map(value);
  const id = _int(get(m, 'id'));
  // Ids order the history, so a message without a positive one is refused, not given a made-up id.
  if (id === null || id <= 0) return null;
  // Uses || and not ??, because a missing role reads as '' and has to fall through to the
  // argument.
  const r = _str(get(m, 'role')) || role || 'ilo';
  // The voice field can be a flag or an address, so it is tried second. Any address found here
  // forces voice to true below, even when the field says off.
  const audioUrl = _url(get(m, 'audio_url')) ?? _url(get(m, 'voice'));
  const created = _str(get(m, 'created_at'));
  return {
    id,
    role: r === 'child' ? 'child' : 'ilo',
    text: _str(get(m, 'text')),
    createdAt: created === '' ? null : created,
    voice: audioUrl !== null || !voiceOff(get(m, 'voice')),
    audioUrl,
    source: _str(get(m, 'source')) === 'voice' ? 'voice' : 'text',
  };
}

/**
 * Sets both fields together, keeping the rule that a message with an address also has voice true.
 */
export const trustMsgWithVoice = (msg: TrustMsg, url: string): TrustMsg => ({ ...msg, audioUrl: url, voice: true });

export interface TrustHistory {
  readonly items: readonly TrustMsg[];
}

export function parseTrustHistory(data: unknown): TrustHistory {
  // The arrow function around parseTrustMsg matters: passed directly, map would hand it the index
  // as the role argument.
  const items = (asList(get(_map(data), 'items')) ?? []).map((v) => parseTrustMsg(v)).filter((x): x is TrustMsg => x !== null);
  // Sorting in place touches only the new array made by filter, and gives ascending ids whatever
  // order the server used.
  return { items: items.sort((a, b) => a.id - b.id) };
}

export type TrustNotified = 'parent' | 'duty' | 'none';

export interface TrustSos {
  readonly notified: TrustNotified;
  readonly helplines: readonly TrustHelpline[];
  readonly eventId: number | null;
}

export function parseTrustSos(value: unknown): TrustSos | null {
  const m = asMap(value);
  if (!m) return null;
  // Anything but the two known values becomes 'none', so nobody is reported as notified on an
  // unclear reply. The event id below comes from event_id when that key exists, and from id
  // otherwise.
  const n = _str(get(m, 'notified'));
  return {
    notified: n === 'parent' || n === 'duty' ? n : 'none',
    helplines: TrustHelpline.listFrom(get(m, 'helplines')),
    eventId: _int(has(m, 'event_id') ? get(m, 'event_id') : get(m, 'id')),
  };
}

export interface TrustReply {
  readonly item: TrustMsg;
  readonly childItem: TrustMsg | null;
  readonly sos: TrustSos | null;
  readonly offerShare: boolean;
  readonly remainingToday: number | null;
}

export function parseTrustReply(data: unknown): TrustReply | null {
  const m = _map(data);
  const item = parseTrustMsg(get(m, 'item'), 'ilo');
  if (!item) return null;
  // A missing or unreadable level counts as 1, which is too low to create an SOS.
  const level = _int(get(m, 'level')) ?? 1;
  let sos = parseTrustSos(get(m, 'sos'));
  // A level of 3 or more creates an SOS even when the server sent no block. Its helplines are
  // empty, so the caller has to supply numbers, for instance from defaultsFor.
  if (!sos && level > 2) sos = { notified: 'none', helplines: [], eventId: null };
  const topEvent = _int(get(m, 'event_id'));
  // Runs after the step above so that a created SOS also gets the top-level event id: level 3 with
  // event_id 44 ends with eventId 44. An id already in the block is kept.
  if (sos && sos.eventId === null && topEvent !== null) sos = { ...sos, eventId: topEvent };
  return {
    item,
    childItem: parseTrustMsg(get(m, 'child_item'), 'child'),
    sos,
    offerShare: _bool(get(m, 'offer_share')),
    remainingToday: _int(get(m, 'remaining_today')),
  };
}

export interface TrustVoice {
  readonly ready: boolean;
  readonly audioUrl: string | null;
  readonly reason: string | null;
}

export function parseTrustVoice(data: unknown): TrustVoice {
  const m = _map(data);
  const audioUrl = _url(get(m, 'audio_url'));
  const reason = _str(get(m, 'reason'));
  // The flag and the address must both be there, so ready being true guarantees a non-null
  // audioUrl.
  return { ready: _bool(get(m, 'ready')) && audioUrl !== null, audioUrl, reason: reason === '' ? null : reason };
}

export interface TrustMoodReply {
  readonly suggestPractice: string | null;
  readonly offerShare: boolean;
  readonly sos: TrustSos | null;
}

export function parseTrustMoodReply(data: unknown): TrustMoodReply {
  const m = _map(data);
  const s = _str(get(m, 'suggest_practice'));
  // The word 'null' sent as text is folded into a real null, so callers have one check for no
  // suggestion.
  return { suggestPractice: s === '' || s === 'null' ? null : s, offerShare: _bool(get(m, 'offer_share')), sos: parseTrustSos(get(m, 'sos')) };
}

export interface TrustShareReply {
  readonly ok: boolean;
  readonly sentVia: string;
  readonly msg: string;
  readonly sos: TrustSos | null;
  readonly sent: boolean;
}

export function parseTrustShareReply(data: unknown): TrustShareReply {
  const m = _map(data);
  // The default is true: a reply that leaves ok out counts as a success, and only an explicit
  // refusal fails it.
  const ok = _bool(get(m, 'ok'), true);
  const sentVia = _str(get(m, 'sent_via'));
  return { ok, sentVia, msg: _str(get(m, 'msg')), sos: parseTrustSos(get(m, 'sos')), sent: ok && sentVia !== 'off' };
}

export interface TrustDraft {
  readonly draft: string;
  readonly draftId: number | null;
  readonly sos: TrustSos | null;
}

export function parseTrustDraft(data: unknown): TrustDraft | null {
  const m = _map(data);
  const draft = _str(get(m, 'draft'));
  // Blank text refuses the whole reply, including any SOS in it.
  if (draft === '') return null;
  const id = _int(get(m, 'draft_id'));
  // Ids below 1 become null, so 0 is not passed on as a real draft.
  return { draft, draftId: id !== null && id >= 1 ? id : null, sos: parseTrustSos(get(m, 'sos')) };
}

// Code tables.

export function trustGateOf(code: string): TrustGate | null {
  // A null result means the code is an ordinary error that leaves the space open; its text then
  // comes from trustErrorKey.
  switch (code) {
    case 'trust_parent_off':
      return 'parentOff';
    case 'unknown_method':
      return 'soon';
    case 'trust_disabled':
    case 'trust_age':
    case 'trust_off':
      return 'closed';
    default:
      return null;
  }
}

/**
 * Some codes share a text, such as the two for too long input and the two for failed recordings.
 * Gate codes are absent, so they get the generic key.
 */
const ERROR_KEYS: ReadonlyMap<string, string> = new Map([
  ['trust_limit', 'ktrust.err_limit'],
  ['trust_slow_down', 'ktrust.err_slow_down'],
  ['trust_empty', 'ktrust.err_empty'],
  ['trust_too_long', 'ktrust.err_too_long'],
  ['file_too_big', 'ktrust.err_too_long'],
  ['trust_no_speech', 'ktrust.err_no_speech'],
  ['trust_stt_failed', 'ktrust.err_stt'],
  ['trust_share_limit', 'ktrust.tr_err_share_limit'],
  ['ai_unavailable', 'ktrust.err_ai'],
  ['network_error', 'ktrust.err_network'],
  ['timeout', 'ktrust.err_timeout'],
  ['mic_failed', 'ktrust.err_record'],
  ['file_missing', 'ktrust.err_record'],
]);

export const trustErrorKey = (code: string): string => ERROR_KEYS.get(code) ?? 'ktrust.err_generic';

/**
 * Covers codes where the same request may succeed later. The limit codes are left out, so
 * trust_limit gives false while trust_slow_down gives true.
 */
export const trustRetryable = (code: string): boolean =>
  code === 'network_error' || code === 'timeout' || code === 'ai_unavailable' || code === 'trust_slow_down';

/**
 * Both of these codes are also retryable, but ai_unavailable is not counted as offline.
 */
export const trustIsOffline = (code: string): boolean => code === 'network_error' || code === 'timeout';
