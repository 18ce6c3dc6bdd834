/*
 * Turns loosely typed backend replies into fixed records, and the session's arguments into request
 * parameters. The small readers at the top handle absent or badly typed fields by giving a default
 * or null, so the fromJson methods need no checks of their own and do not reject a reply. The
 * start record is the richest: it fills in a user id, a language and a session length, and derives
 * the warning time from that length.
 */
import type { JsonMap } from '../../../core/json/json-value';
import { asList, asMap, get, isTrueFlag, readInt, textOf } from '../../../core/json/readers';

// The live tutor's records: what a session is about and what the backend answers.

export type LiveTutorMode = 'lesson' | 'plan' | 'review';

/**
 * The same name is declared again below as a value with the helpers. TypeScript keeps types and
 * values apart, so one import brings both.
 */
export interface LiveTutorArgs {
  readonly mode: LiveTutorMode;
  readonly lessonId?: number | null;
  readonly topicId?: number | null;
  readonly title?: string | null;
  readonly ref?: string | null;
}

/**
 * Text is trimmed before reading, so " 5 " counts as 5. The fallback replaces an unreadable value,
 * not a zero that was really sent.
 */
const int = (v: unknown, fallback = 0): number => {
  const n = readInt(typeof v === 'string' ? v.trim() : v);
  return n ?? fallback;
};
/**
 * For fields where "not sent" must stay different from 0.
 */
const intOrNull = (v: unknown): number | null => (v === undefined || v === null ? null : readInt(typeof v === 'string' ? v.trim() : v));
const strOrNull = (v: unknown): string | null => {
  const t = textOf(v).trim();
  return t === '' ? null : t;
};
/**
 * Gives an object in all cases, empty when the value is not a map, so nested reads such as limits
 * and ui can go on and end in their defaults.
 */
const map = (v: unknown): JsonMap => ({ ...(asMap(v) ?? {}) });

export const LiveTutorArgs = {
  plan: Object.freeze({ mode: 'plan' }) as LiveTutorArgs,
  /** The operation's own fields, in order. */
  toParams(a: LiveTutorArgs): Array<[string, string]> {
    // The checks are against null and undefined, so an id of 0 is still sent. A ref that is blank
    // after trimming is left out.
    const out: Array<[string, string]> = [['mode', a.mode]];
    if (a.lessonId != null) out.push(['lesson_id', String(a.lessonId)]);
    if (a.topicId != null) out.push(['topic_id', String(a.topicId)]);
    const ref = (a.ref ?? '').trim();
    if (ref !== '') out.push(['ref', ref]);
    return out;
  },
};

export interface LiveStatusInfo {
  readonly available: boolean;
  readonly reason: string | null;
  readonly minutesLeft: number;
  readonly minutesPerDay: number;
  readonly mode: string;
}

export const LiveStatusInfo = {
  fromJson(json: unknown): LiveStatusInfo {
    const m = map(json);
    return {
      available: isTrueFlag(get(m, 'available')),
      reason: strOrNull(get(m, 'reason')),
      minutesLeft: int(get(m, 'minutes_left')),
      minutesPerDay: int(get(m, 'minutes_per_day')),
      mode: textOf(get(m, 'mode')),
    };
  },
  /** The form it is stored in, read back by `fromJson`. */
  toJson(s: LiveStatusInfo): JsonMap {
    const out: JsonMap = { available: s.available, minutes_left: s.minutesLeft, minutes_per_day: s.minutesPerDay, mode: s.mode };
    // A null reason is left out of the stored form.
    if (s.reason !== null) out.reason = s.reason;
    return out;
  },
};

export interface LiveStepPreview {
  readonly step: number;
  readonly kind: string;
  readonly term: string;
  readonly termLang: string;
  readonly meaning: string;
  readonly image: string | null;
  readonly clipUrl: string;
  readonly clipSlowUrl: string;
}

export const LiveStepPreview = {
  tryParse(m: JsonMap): LiveStepPreview | null {
    // A preview without a readable step number is dropped as a whole; the other fields may be
    // empty.
    const step = intOrNull(get(m, 'step'));
    if (step === null) return null;
    const s = (k: string) => textOf(get(m, k)).trim();
    return {
      step,
      kind: s('kind'),
      term: s('term'),
      termLang: s('term_lang'),
      meaning: s('meaning'),
      image: strOrNull(get(m, 'image')),
      clipUrl: s('clip_url'),
      clipSlowUrl: s('clip_slow_url'),
    };
  },
};

/** Seconds before the end at which the live clock warns. */
export function _warnBeforeEnd(warn: number, session: number): number {
  // A warning time beyond half the session is taken as counted from the start and turned round:
  // 400 of 600 becomes 200 before the end, while exactly 300 stays 300. The clamp then handles 700
  // of 600, which would give -100 and becomes 0.
  const half = Math.trunc(session / 2);
  const v = warn > half ? session - warn : warn;
  return Math.min(session, Math.max(0, v));
}

export interface LiveStartInfo {
  readonly sessionId: number;
  readonly conversationToken: string;
  readonly userId: string;
  readonly language: string;
  readonly dynamicVariables: Readonly<Record<string, string>>;
  readonly sessionSeconds: number;
  readonly warnSeconds: number;
  readonly pushToTalk: boolean;
  readonly title: string;
  readonly stepsTotal: number;
  readonly steps: readonly LiveStepPreview[];
}

export const LiveStartInfo = {
  fromJson(json: unknown): LiveStartInfo {
    const m = map(json);
    const limits = map(get(m, 'limits'));
    const ui = map(get(m, 'ui'));
    const sessionId = int(get(m, 'session_id'));
    const userId = textOf(get(m, 'user_id')).trim();
    const language = textOf(get(m, 'language')).trim();
    // Values are turned into text one by one, so a number 7 becomes "7" and a null becomes an
    // empty string.
    const vars: Record<string, string> = {};
    const dyn = asMap(get(m, 'dynamic_variables'));
    if (dyn) for (const [k, v] of Object.entries(dyn)) vars[k] = textOf(v);
    let session = int(get(limits, 'session_sec'));
    // Must come before the warning time is worked out, which needs the final length. Zero,
    // negative and unreadable lengths all land here.
    if (session < 1) session = 600;
    const steps: LiveStepPreview[] = [];
    for (const v of asList(get(m, 'steps_preview')) ?? []) {
      const item = asMap(v);
      // Entries that are not maps or have no step are skipped without failing the reply, so the
      // list may be shorter than what was sent.
      const p = item ? LiveStepPreview.tryParse({ ...item }) : null;
      if (p) steps.push(p);
    }
    // The fallback user id is built from the session id, for example kts_42. The token and the
    // title are passed on untrimmed.
    return {
      sessionId,
      conversationToken: textOf(get(m, 'conversation_token')),
      userId: userId !== '' ? userId : `kts_${sessionId}`,
      language: language !== '' ? language : 'ru',
      dynamicVariables: vars,
      sessionSeconds: session,
      warnSeconds: _warnBeforeEnd(int(get(limits, 'warn_sec'), 60), session),
      pushToTalk: isTrueFlag(get(ui, 'push_to_talk')),
      title: textOf(get(ui, 'title')),
      stepsTotal: int(get(m, 'steps_total')),
      steps,
    };
  },
};

export interface LiveTutorResult {
  readonly stars: number;
  readonly miles: number;
  readonly summary: string;
  /**
   * Null when the reply does not tell, which is different from 0 minutes left.
   */
  readonly minutesLeft: number | null;
  readonly reason: string;
  readonly confirmed: boolean;
}

export const LiveTutorResult = {
  // The reason comes from the caller and not from the reply. A record built here is marked
  // confirmed because it stands for an answer of the backend; a result made locally must set that
  // flag to false itself.
  fromJson(json: unknown, reason: string): LiveTutorResult {
    const m = map(json);
    return {
      stars: int(get(m, 'stars')),
      miles: int(get(m, 'miles')),
      summary: textOf(get(m, 'summary')),
      minutesLeft: intOrNull(get(m, 'minutes_left')),
      reason,
      confirmed: true,
    };
  },
};
