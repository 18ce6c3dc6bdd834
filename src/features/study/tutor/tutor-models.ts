/*
 * Turns the loosely typed maps of tutor replies into read-only objects for the screens, and holds
 * the small rules that go with them: percent, spoken text and granted miles. The session classes
 * drop cards and questions with fewer than two options while parsing, so their `isEmpty` speaks of
 * what can be asked, not of what was sent. The result classes read the per-item verdicts first and
 * count them wherever the reply gives no score or total. The "earn" block passes through
 * `tutorEarnOutcome` into a result, and `tutorApplyEarn` later hands it to the game state.
 */
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { glossOptionTr, glossSameText } from '../gloss/gloss-models';
import { _list, tjBool, tjInt, tjIntOrNull, tjMap, tjMaps, tjStr, tjStrings, tjText, tjUrl } from './tutor-json';

type Reply = Map<string, unknown>;

/** The nearest integer of score × 100 / total, halves away from zero; 0 without a total. */
export function tutorPercent(score: number, total: number): number {
  // Without this guard 0 of 0 would divide to NaN.
  if (total === 0) return 0;
  const x = (score * 100) / total;
  // `Math.round` sends halves towards positive infinity, so a negative value is rounded as its
  // mirror image: -2.5 becomes -3, where a plain `Math.round` gives -2. A score of 2 of 3 is 66.67
  // and becomes 67.
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  // A small negative such as -0.4 leaves -0 above. It equals 0, so this line swaps it for a plain
  // 0.
  return r === 0 ? 0 : r;
}

/** One card of a spaced review. */
export class ReviewItem {
  private constructor(
    readonly key: string,
    readonly kind: string,
    readonly prompt: string,
    readonly options: readonly string[],
    readonly audioUrl: string | null,
    readonly icon: string,
    readonly subjectTitle: string,
    readonly lang: string,
    readonly qTr: string,
    readonly optionsTr: readonly string[],
  ) {}

  static fromJson(m: Reply): ReviewItem {
    return new ReviewItem(
      tjStr(m.get('key')),
      tjStr(m.get('kind')) || 'quiz',
      tjText(m.get('prompt')),
      tjStrings(m.get('options')),
      tjUrl(m.get('audio_url')),
      tjStr(m.get('icon')),
      tjStr(m.get('subject_title')),
      tjStr(m.get('lang')),
      tjText(m.get('q_tr')),
      tjStrings(m.get('options_tr')),
    );
  }

  get isWord(): boolean {
    // Either sign is enough: a card keyed "w:1" is a word even when its missing kind was filled in
    // as "quiz".
    return this.kind === 'word' || this.key.startsWith('w:');
  }

  get speakText(): string {
    return tutorSpeakText(this.prompt);
  }

  optionTr(i: number): string {
    return glossOptionTr(this.options, this.optionsTr, i);
  }

  get hasTr(): boolean {
    return this.qTr !== '' || this.options.some((_, i) => this.optionTr(i) !== '');
  }
}

/** The due cards of a review ("tutor_review" get). */
export class ReviewSession {
  private constructor(
    readonly sessionId: string,
    readonly items: readonly ReviewItem[],
  ) {}

  static fromJson(m: Reply): ReviewSession {
    // A card needs a key, because answers and grading are looked up by it, and two options,
    // because one leaves nothing to choose. `fromJson` names its class instead of using `this`, so
    // it can be handed to `map` unbound.
    const items = tjMaps(m.get('items'))
      .map(ReviewItem.fromJson)
      .filter((it) => it.key !== '' && it.options.length >= 2);
    return new ReviewSession(tjStr(m.get('session_id')), items);
  }

  get isEmpty(): boolean {
    return this.items.length === 0;
  }
}

function mapOf<T>(v: unknown, read: (x: unknown) => T): Map<string, T> {
  const out = new Map<string, T>();
  for (const [k, x] of tjMap(v)) out.set(k, read(x));
  return out;
}

/** The server's grading of a review; maps are keyed by item key. */
export class ReviewResult {
  private constructor(
    readonly results: ReadonlyMap<string, boolean>,
    readonly correct: ReadonlyMap<string, number>,
    readonly explain: ReadonlyMap<string, string>,
    readonly score: number,
    readonly total: number,
    readonly milesGranted: number,
    readonly dueLeft: number,
    readonly earn: EarnOutcome | null,
    readonly explainTr: ReadonlyMap<string, string>,
  ) {}

  static fromJson(m: Reply): ReviewResult {
    // Parsed before the rest because score and total fall back on it: verdicts of true and false
    // with neither number sent give 1 of 2.
    const results = mapOf(m.get('results'), tjBool);
    const rights = [...results.values()].filter(Boolean).length;
    return new ReviewResult(
      results,
      mapOf(m.get('correct'), (x) => tjInt(x, -1)),
      mapOf(m.get('explain'), (x) => tjText(x)),
      tjInt(m.get('score'), rights),
      tjInt(m.get('total'), results.size),
      tjInt(m.get('miles_granted')),
      tjInt(m.get('due_left')),
      tutorEarnOutcome(m.get('earn')),
      mapOf(m.get('explain_tr'), (x) => tjText(x)),
    );
  }

  explainTrOf(key: string): string {
    const tr = (this.explainTr.get(key) ?? '').trim();
    // An explanation that glossSameText finds equal to its translation would show twice, so it
    // counts as having none.
    if (tr === '' || glossSameText(tr, this.explain.get(key) ?? '')) return '';
    return tr;
  }
}

/** One question of a tutor quiz. */
export class TutorQuizQuestion {
  private constructor(
    readonly q: string,
    readonly options: readonly string[],
    readonly icon: string,
    readonly lessonId: number | null,
    readonly qIndex: number | null,
    readonly qTr: string,
    readonly optionsTr: readonly string[],
  ) {}

  static fromJson(m: Reply): TutorQuizQuestion {
    const lessonId = tjIntOrNull(m.get('lesson_id'));
    // Takes the first of three field names that holds a value. The test is against null and
    // undefined rather than truthiness, so an index of 0 counts as present. The later names are
    // not tried once one is found, even if its value does not read as a number.
    const indexKey = ['q_index', 'qi', 'q_n'].find((k) => m.get(k) !== null && m.get(k) !== undefined);
    return new TutorQuizQuestion(
      tjText(m.get('q')),
      tjStrings(m.get('options')),
      tjStr(m.get('icon')),
      lessonId !== null && lessonId >= 1 ? lessonId : null,
      indexKey ? tjIntOrNull(m.get(indexKey)) : null,
      tjText(m.get('q_tr')),
      tjStrings(m.get('options_tr')),
    );
  }

  optionTr(i: number): string {
    return glossOptionTr(this.options, this.optionsTr, i);
  }
}

/** A started tutor quiz ("tutor_quiz" start). */
export class TutorQuizSession {
  private constructor(
    readonly sessionId: string,
    readonly title: string,
    readonly questions: readonly TutorQuizQuestion[],
  ) {}

  static fromJson(m: Reply): TutorQuizSession {
    const questions = tjMaps(m.get('questions'))
      .map(TutorQuizQuestion.fromJson)
      .filter((q) => q.options.length >= 2);
    return new TutorQuizSession(tjStr(m.get('session_id')), tjText(m.get('title')), questions);
  }

  get isEmpty(): boolean {
    return this.questions.length === 0;
  }
}

/** The server's grading of a tutor quiz; lists go by question position. */
export class TutorQuizResult {
  private constructor(
    readonly results: readonly boolean[],
    readonly score: number,
    readonly total: number,
    readonly correct: readonly number[],
    readonly explain: readonly string[],
    readonly percent: number,
    readonly milesGranted: number,
    readonly earn: EarnOutcome | null,
    readonly explainTr: readonly string[],
  ) {}

  static fromJson(m: Reply): TutorQuizResult {
    // Each step feeds the next: three verdicts with two true give score 2 and total 3 when neither
    // is sent, and from those a percent of 67. Any number the server does send wins over the
    // derived one.
    const results = _list(m.get('results')).map(tjBool);
    const score = tjInt(m.get('score'), results.filter(Boolean).length);
    const total = tjInt(m.get('total'), results.length);
    return new TutorQuizResult(
      results,
      score,
      total,
      _list(m.get('correct')).map((x) => tjInt(x, -1)),
      _list(m.get('explain')).map((x) => tjText(x)),
      tjInt(m.get('percent'), tutorPercent(score, total)),
      tjInt(m.get('miles_granted')),
      tutorEarnOutcome(m.get('earn')),
      _list(m.get('explain_tr')).map((x) => tjText(x)),
    );
  }

  explainTrAt(i: number): string {
    return glossOptionTr(this.explain, this.explainTr, i);
  }
}

/** The tutor's explanation ("tutor_explain"). */
export interface TutorExplain {
  readonly text: string;
  readonly hintOnly: boolean;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * serves both as the type and as the holder of `fromJson`.
 */
export const TutorExplain = {
  fromJson(m: Reply): TutorExplain {
    return { text: tjText(m.get('text')), hintOnly: tjBool(m.get('hint_only')) };
  },
};

/** The "earn" block of a tutor reply; null unless it is a map with entries. */
export function tutorEarnOutcome(v: unknown): EarnOutcome | null {
  // Arrays need their own test because `typeof []` is also "object".
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = tjMap(v);
  if (m.size === 0) return null;
  const today = tjMap(m.get('today'));
  // A block without an `ok` field counts as a success; only a value that is present gets read as a
  // boolean.
  const ok = m.get('ok');
  const code = m.get('error_code');
  return {
    ok: ok === null || ok === undefined ? true : tjBool(ok),
    granted: tjInt(m.get('granted')),
    errorCode: code === null || code === undefined ? null : tjStr(code),
    balance: tjIntOrNull(m.get('miles_balance')),
    xp: tjIntOrNull(m.get('xp')),
    level: tjIntOrNull(m.get('level')),
    energy: tjIntOrNull(m.get('energy')),
    earnedToday: tjIntOrNull(today.get('earned')),
    dailyCap: tjIntOrNull(today.get('daily_cap')),
    streak: tjIntOrNull(m.get('streak_days')),
    cappedByDailyCap: tjBool(m.get('capped_by_daily_cap')),
    achievements: [],
  };
}

/** What `tutorApplyEarn` needs of the game state. */
export interface TutorEarnTarget {
  applyEarnOutcome(o: EarnOutcome): void;
  syncFromServer(): Promise<void>;
}

/** Moves granted miles into the child's numbers; without a game state nothing happens. */
export function tutorApplyEarn(game: TutorEarnTarget | null | undefined, earn: EarnOutcome | null, milesGranted: number): void {
  if (!game) return;
  // An earn block is applied directly. With only a mileage above 0 the new balance is unknown, so
  // the state is fetched from the server in the background, and a failed fetch is swallowed so
  // that it cannot surface as an unhandled rejection. With neither, nothing is called.
  if (earn) {
    game.applyEarnOutcome(earn);
  } else if (milesGranted > 0) {
    void game.syncFromServer().catch(() => {});
  }
}

/**
 * Any opening mark pairs with any closing one, and the first pair wins. There is no `g` flag, so
 * `exec` carries no position over between calls.
 */
const QUOTED = /[«"“]([^»"”]+)[»"”]/u;

/** The quoted word of a prompt when there is one, else the whole prompt; trimmed. */
export function tutorSpeakText(text: string): string {
  const m = QUOTED.exec(text);
  // "Translate «apple»" gives "apple". Quotes around blanks trim to nothing, and the whole prompt
  // is used instead.
  const inner = m?.[1]?.trim() ?? '';
  return inner !== '' ? inner : text.trim();
}
