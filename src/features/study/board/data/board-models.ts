/*
 * Turns untyped reply data into read-only board and video models without rejecting bad input. Each
 * fromJson copies or views its map, reads fields through the number and text helpers, and builds
 * its nested models from the object entries of a list. Unreadable fields become 0, empty text or
 * null, so callers check available, null and list lengths rather than catch errors. An op keeps
 * its whole object, because its other fields depend on its kind and are read later.
 */
import type { JsonMap } from '../../../../core/json/json-value';
import { JsonReal } from '../../../../core/json/json-value';
import { asList, asMap, get, listHead, readNum, roundHalfAway, setOwn, textOf } from '../../../../core/json/readers';

// The board lesson script and the video lessons list; lenient parses that never throw.

const INT_TEXT = /^[+-]?\d+$/;

/** Text form; null and missing give the empty text; not trimmed. */
export function _str(v: unknown): string {
  return textOf(v);
}

/**
 * A very long run of digits matches INT_TEXT, yet Number turns it into Infinity; this makes it
 * null instead.
 */
function finiteOrNull(n: number): number | null {
  return Number.isFinite(n) ? n : null;
}

/** A whole number: numbers rounded halves away from zero, texts read as integers or decimals; else null. */
export function _intOrNull(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? (Number.isInteger(v) ? v : roundHalfAway(v)) : null;
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? roundHalfAway(v.value) : null;
  const t = textOf(v).trim();
  // Plain integers such as '+7' are converted directly. Others, such as '12.4' or '1e3', go
  // through readNum and are rounded, giving 12 and 1000.
  if (INT_TEXT.test(t)) return finiteOrNull(Number(t));
  const n = readNum(t);
  return n === null ? null : roundHalfAway(n);
}

/**
 * The fallback covers null, missing and unreadable values; a readable 0 is kept.
 */
export function _int(v: unknown, fallback = 0): number {
  return _intOrNull(v) ?? fallback;
}

/** A new map with text keys; anything else gives an empty, frozen map. */
export function _map(v: unknown): JsonMap {
  const m = asMap(v);
  if (!m) return EMPTY_MAP;
  const out: JsonMap = {};
  // A plain assignment to a key named '__proto__' would set the prototype of out instead of
  // storing an entry.
  for (const k of Object.keys(m)) setOwn(out, k, m[k]);
  return out;
}

/**
 * One instance is shared by all failed reads, so it has to be frozen.
 */
const EMPTY_MAP: JsonMap = Object.freeze({}) as JsonMap;

/** Slides, ops, subtitles and lessons read from a reply: a slide draws a few dozen ops, a lesson has a few dozen slides. */
const BOARD_LIST_MAX = 500;

/**
 * Keeps the objects in their order and skips other entries. Each is copied, so a model can freeze
 * its map without freezing the caller's data.
 */
function objects(v: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const item of listHead(v, BOARD_LIST_MAX)) {
    if (asMap(item)) out.push(_map(item));
  }
  return out;
}

/**
 * Freezes the given array itself, not a copy, and not its elements; callers here pass arrays they
 * have just built.
 */
function frozen<T>(list: T[]): readonly T[] {
  return Object.freeze(list);
}

/**
 * Upper bound for an op's start, in milliseconds: about 12 days, far beyond a slide but still a
 * finite, exact number.
 */
export const BOARD_AT_MAX = 2 ** 30;

/**
 * One drawing step of a slide. The fields shared by the kinds are parsed once; the rest stay in
 * raw and are converted at each accessor call, so a new kind needs no new field here.
 */
export class BoardOp {
  private constructor(
    readonly op: string,
    readonly atMs: number,
    readonly durMs: number | null,
    readonly color: string | null,
    readonly raw: Readonly<JsonMap>,
  ) {}

  static fromJson(json: unknown): BoardOp {
    const m = _map(json);
    const color = _str(get(m, 'color')).trim();
    // A missing or unreadable start reads as 0, the slide's beginning. Negative starts are raised
    // to 0 as well.
    const at = Math.min(BOARD_AT_MAX, Math.max(0, _int(get(m, 'at_ms'))));
    return new BoardOp(_str(get(m, 'op')).trim(), at, _intOrNull(get(m, 'dur_ms')), color === '' ? null : color, Object.freeze(m));
  }

  /**
   * The fallback replaces null and missing values alone; an empty text in the script is returned
   * as it is.
   */
  str(key: string, fallback = ''): string {
    const v = get(this.raw, key);
    return v === undefined || v === null ? fallback : textOf(v);
  }

  /**
   * A value that is not a list gives an empty list. A null element becomes an empty text, so the
   * positions of the others hold.
   */
  strs(key: string): readonly string[] {
    const l = asList(get(this.raw, key));
    return frozen(l ? l.map((x) => textOf(x)) : []);
  }

  /**
   * A malformed row becomes an empty one instead of being dropped, which keeps later rows at their
   * index.
   */
  rows(): readonly (readonly string[])[] {
    const l = asList(get(this.raw, 'rows'));
    if (!l) return frozen([]);
    return frozen(l.map((row) => frozen(Array.isArray(row) ? row.map((x) => textOf(x)) : [])));
  }

  /**
   * Drops elements that are not objects, so an index here can differ from the index in the script:
   * an object, 3 and null give one entry.
   */
  maps(key: string): readonly JsonMap[] {
    return frozen(objects(get(this.raw, key)));
  }

  intv(key: string): number | null {
    return _intOrNull(get(this.raw, key));
  }

  /**
   * Accepts true, '1', 'true' and a number equal to 1; other texts, 'TRUE' and 'yes' among them,
   * are false.
   */
  flag(key: string): boolean {
    const v = get(this.raw, key);
    if (v === true || v === '1' || v === 'true') return true;
    if (typeof v === 'number' || v instanceof JsonReal) return Number(v) === 1;
    return false;
  }
}

function clampInt(n: number, lo: number, hi: number): number {
  return n < lo ? lo : n > hi ? hi : n;
}

/** How long an op's reveal takes when the script gives no duration. */
export function boardDefaultDurMs(op: BoardOp): number {
  switch (op.op) {
    case 'text':
      // Ten characters take 300 + 350 = 650 ms; the limits keep short texts visible as a reveal
      // and long ones at 1600 or less.
      return clampInt(300 + 35 * op.str('text').length, 500, 1600);
    case 'math':
      return clampInt(400 + 20 * op.str('tex').length, 600, 1600);
    case 'chain':
      // Missing items count as one, giving 600 ms, and seven count as five, giving 3000.
      return 600 * clampInt(op.strs('items').length, 1, 5);
    case 'motion':
      return 2000;
    case 'grid':
    case 'shapes':
    case 'words':
    case 'cycle':
      return 1800;
    case 'table':
      return 500 * clampInt(op.rows().length, 1, 5);
    case 'mark':
      return 500;
    default:
      return 900;
  }
}

export class BoardSub {
  private constructor(
    readonly a: number,
    readonly b: number,
    readonly t: string,
  ) {}

  /**
   * Nothing checks that b is after a; unreadable numbers become 0.
   */
  static fromJson(json: unknown): BoardSub {
    const m = _map(json);
    return new BoardSub(_int(get(m, 'a')), _int(get(m, 'b')), _str(get(m, 't')));
  }
}

export class BoardSlide {
  private constructor(
    readonly n: number,
    readonly title: string,
    readonly audioMs: number,
    readonly ops: readonly BoardOp[],
    readonly subs: readonly BoardSub[],
  ) {}

  static fromJson(json: unknown): BoardSlide {
    const m = _map(json);
    const ops = objects(get(m, 'ops')).map((o) => BoardOp.fromJson(o));
    // Always stable: marks name their target by its sorted position.
    const sorted = ops.map((op, i) => ({ op, i })).sort((x, y) => x.op.atMs - y.op.atMs || x.i - y.i).map((e) => e.op);
    return new BoardSlide(
      _int(get(m, 'n')),
      _str(get(m, 'title')),
      _int(get(m, 'audio_ms')),
      frozen(sorted),
      frozen(objects(get(m, 'subs')).map((s) => BoardSub.fromJson(s))),
    );
  }

  /** The later of the narration's stated length and the end of the last op. */
  get endMs(): number {
    // Starting from the audio length means a slide without ops ends with its narration, and an op
    // with a negative duration cannot pull the end forward.
    let end = this.audioMs;
    for (const op of this.ops) {
      // A stated duration of 0 is used as given; just null takes the default for the op's kind.
      const e = op.atMs + (op.durMs ?? boardDefaultDurMs(op));
      if (e > end) end = e;
    }
    return end;
  }
}

export class BoardScript {
  private constructor(readonly slides: readonly BoardSlide[]) {}

  static fromJson(json: unknown): BoardScript {
    // A missing or malformed slides value gives a script with no slides, not null, so callers must
    // check the length.
    return new BoardScript(frozen(objects(get(_map(json), 'slides')).map((s) => BoardSlide.fromJson(s))));
  }
}

export class VideoLessonRef {
  private constructor(
    readonly id: number,
    readonly topicId: number | null,
    readonly grade: number,
    readonly subjectCode: string,
    readonly title: string,
    readonly durationSec: number,
    readonly lang: string,
    readonly thumbUrl: string,
    readonly url: string,
    readonly url360: string,
    readonly aiLabel: boolean,
    readonly series: string | null,
    readonly sort: number,
  ) {}

  static fromJson(json: unknown): VideoLessonRef {
    const m = asMap(json) ?? EMPTY_MAP; // only read, so not copied
    // Kept raw because a missing label has to read as true; false, 0 and 0.0 turn it off.
    const ai = get(m, 'ai_label');
    const series = _str(get(m, 'series')).trim();
    return new VideoLessonRef(
      _int(get(m, 'id')),
      _intOrNull(get(m, 'topic_id')),
      _int(get(m, 'grade')),
      _str(get(m, 'subject_code')),
      _str(get(m, 'title')),
      _int(get(m, 'duration_sec')),
      _str(get(m, 'lang')),
      _str(get(m, 'thumb_url')),
      _str(get(m, 'url')),
      _str(get(m, 'url_360')),
      !(ai === false || ai === 0 || (ai instanceof JsonReal && ai.value === 0)),
      series === '' ? null : series,
      _int(get(m, 'sort')),
    );
  }
}

export class BoardLessonRef {
  private constructor(
    readonly lessonId: number,
    readonly grade: number,
    readonly subjectCode: string,
    readonly title: string,
    readonly langs: readonly string[],
  ) {}

  static fromJson(json: unknown): BoardLessonRef {
    const m = _map(json);
    // A single text such as 'ru' is not treated as a list of one and gives no languages.
    const langs = asList(get(m, 'langs'));
    return new BoardLessonRef(
      _int(get(m, 'lesson_id')),
      _int(get(m, 'grade')),
      _str(get(m, 'subject_code')),
      _str(get(m, 'title')),
      frozen(langs ? langs.map((x) => _str(x)) : []),
    );
  }
}

export class VideoLessonsReply {
  private constructor(
    readonly available: boolean,
    readonly items: readonly VideoLessonRef[],
    readonly boards: readonly BoardLessonRef[],
  ) {}

  static fromJson(json: unknown): VideoLessonsReply {
    const m = _map(json);
    // Compared with true itself, so the text 'true' or a 1 leaves the list unavailable.
    return new VideoLessonsReply(
      get(m, 'available') === true,
      frozen(objects(get(m, 'items')).map((x) => VideoLessonRef.fromJson(x))),
      frozen(objects(get(m, 'boards')).map((x) => BoardLessonRef.fromJson(x))),
    );
  }
}

/**
 * The outcome of a board request, playable or not. Both factories keep the rule that an available
 * reply has a script; the reverse does not hold, since a board can come with available false.
 */
export class BoardReply {
  constructor(
    readonly available: boolean,
    readonly reason: string | null,
    readonly lang: string,
    readonly script: BoardScript | null,
    readonly audio: ReadonlyMap<number, string>,
    readonly video: VideoLessonRef | null,
    readonly aiLabel: boolean,
  ) {}

  /** A reply that cannot be played, for the given reason. */
  static unavailable(reason: string): BoardReply {
    return new BoardReply(false, reason, '', null, new Map(), null, true);
  }

  static fromJson(json: unknown): BoardReply {
    const m = _map(json);
    const audio = new Map<number, string>();
    const am = _map(get(m, 'audio'));
    for (const k of Object.keys(am)) {
      const t = k.trim();
      // Keys are trimmed before the test: ' 4 ' is stored under 4, while 'x' and '1.5' are
      // skipped.
      if (!INT_TEXT.test(t)) continue;
      const url = _str(am[k]);
      // If two keys give the same number, such as '4' and ' 4 ', the later one replaces the
      // earlier.
      if (url !== '') audio.set(Number(t), url);
    }
    const board = asMap(get(m, 'board'));
    const video = asMap(get(m, 'video'));
    const reason = _str(get(m, 'reason'));
    return new BoardReply(
      get(m, 'available') === true && board !== null,
      reason === '' ? null : reason,
      _str(get(m, 'lang')),
      board ? BoardScript.fromJson(board) : null,
      audio,
      video ? VideoLessonRef.fromJson(video) : null,
      get(m, 'ai_label') !== false,
    );
  }
}
