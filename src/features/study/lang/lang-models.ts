/*
 * Turns backend replies for language courses, units and submissions into read-only records,
 * replacing missing values with defaults and dropping entries the lesson cannot use. Each class
 * has a private constructor and a static fromJson, so the filters and clamps there hold for the
 * records other code receives. Parsing runs from the outside in: courses parse their levels, and
 * levels their unit briefs, while a full unit parses its words, phrases and grammar. From these
 * records the code also picks the next unit to learn and scrambles a phrase into a task.
 */
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { tjInt, tjIntOrNull, tjMap, tjMaps, tjStr, tjStrings, tjText, tjUrl } from '../tutor/tutor-json';
import { tutorEarnOutcome } from '../tutor/tutor-models';
import type { SeededRandom } from './seeded-random';

// The language courses as the backend sends them, read leniently, and the
// records the lesson builds for its exercises.

type Reply = Map<string, unknown>;

/**
 * Both ends are allowed: for 0 to 3, a value of 5 gives 3 and -1 gives 0.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The icon of a course language, for anything without an icon of its own. */
export function langIconOf(code: string): string {
  switch (code) {
    case 'kk':
      return 'subj_kazakh';
    case 'en':
      return 'subj_english';
    case 'ru':
      return 'subj_russian';
    case 'de':
      return 'subj_german';
    default:
      return 'subj_language';
  }
}

export type LangUnitStatus = 'done' | 'available' | 'locked';

/**
 * Only the two exact lower-case words are accepted. Anything else, 'DONE' included, is locked, so
 * an unknown status does not open a unit.
 */
export function _status(v: unknown): LangUnitStatus {
  const t = tjStr(v);
  return t === 'done' || t === 'available' ? t : 'locked';
}

/** A unit as the course list shows it. */
export class LangUnitBrief {
  private constructor(
    readonly id: number,
    readonly n: number,
    readonly title: string,
    readonly icon: string,
    readonly status: LangUnitStatus,
    readonly stars: number,
    readonly words: number,
  ) {}

  /**
   * This is passed straight to map, which also supplies the index. A second parameter added here
   * would silently receive that index, and using `this` would break because the method is called
   * detached.
   */
  static fromJson(m: Reply): LangUnitBrief {
    return new LangUnitBrief(tjInt(m.get('id')), tjInt(m.get('n')), tjText(m.get('title')), tjStr(m.get('icon')), _status(m.get('status')), clamp(tjInt(m.get('stars')), 0, 3), tjInt(m.get('words')));
  }
}

/**
 * A level stays in the course even when none of its units survive, so screens must cope with an
 * empty list.
 */
export class LangLevel {
  private constructor(
    readonly level: number,
    readonly title: string,
    readonly units: readonly LangUnitBrief[],
  ) {}

  static fromJson(m: Reply): LangLevel {
    return new LangLevel(
      tjInt(m.get('level'), 1),
      tjText(m.get('title')),
      tjMaps(m.get('units'))
        .map(LangUnitBrief.fromJson)
        .filter((u) => u.id >= 1),
    );
  }
}

export class LangCourse {
  private constructor(
    readonly lang: string,
    readonly title: string,
    readonly nativeTitle: string,
    readonly icon: string,
    readonly wordsKnown: number,
    readonly levels: readonly LangLevel[],
  ) {}

  static fromJson(m: Reply): LangCourse {
    // The code is read first because both the title and the icon fall back to it: 'de' alone gives
    // 'DE' and 'subj_german'.
    const lang = tjStr(m.get('lang'));
    return new LangCourse(
      lang,
      tjText(m.get('title')) || lang.toUpperCase(),
      tjText(m.get('native_title')),
      tjStr(m.get('icon')) || langIconOf(lang),
      tjInt(m.get('words_known')),
      tjMaps(m.get('levels')).map(LangLevel.fromJson),
    );
  }

  /** Every unit, levels in order and units within a level in order. */
  get _units(): LangUnitBrief[] {
    // The list is built anew at each read, and its order decides which unit nextUnit finds first.
    return this.levels.flatMap((l) => l.units);
  }

  /**
   * The first available unit in course order, even if locked units come before it; null when none
   * is available.
   */
  get nextUnit(): LangUnitBrief | null {
    return this._units.find((u) => u.status === 'available') ?? null;
  }

  get unitsDone(): number {
    return this._units.filter((u) => u.status === 'done').length;
  }

  get unitsTotal(): number {
    return this._units.length;
  }
}

export class LangCourses {
  private constructor(
    readonly recommended: readonly string[],
    readonly courses: readonly LangCourse[],
  ) {}

  /**
   * Accepts the recommendation as a list of codes or as one plain value; 'kk' becomes ['kk'], and
   * a missing value becomes an empty list.
   */
  static fromJson(m: Reply): LangCourses {
    const rec = m.get('recommended');
    let codes: string[];
    if (Array.isArray(rec)) codes = tjStrings(rec).filter((c) => c !== '');
    else {
      const t = tjStr(rec);
      codes = t !== '' ? [t] : [];
    }
    return new LangCourses(
      codes,
      tjMaps(m.get('courses'))
        .map(LangCourse.fromJson)
        .filter((c) => c.lang !== ''),
    );
  }
}

export class LangGrammar {
  private constructor(
    readonly title: string,
    readonly text: string,
  ) {}

  /**
   * Takes an object or its JSON text. Null is returned only when both title and text are empty, so
   * a rule with just a title is kept.
   */
  static fromJsonOrNull(v: unknown): LangGrammar | null {
    const m = tjMap(v);
    const g = new LangGrammar(tjText(m.get('title')), tjText(m.get('text')));
    return g.title === '' && g.text === '' ? null : g;
  }
}

export class LangWord {
  private constructor(
    readonly id: number,
    readonly word: string,
    readonly tr: string,
    readonly translit: string,
    readonly ipa: string,
    readonly example: string,
    readonly exampleTr: string,
    readonly icon: string,
    readonly audioUrl: string | null,
    readonly exampleAudioUrl: string | null,
  ) {}

  static fromJson(m: Reply): LangWord {
    // The arguments are positional and many neighbours are plain strings, so two swapped lines
    // would still compile. Keep this order equal to the constructor's.
    return new LangWord(
      tjInt(m.get('id')),
      tjText(m.get('word')),
      tjText(m.get('tr')),
      tjText(m.get('translit')),
      tjText(m.get('ipa')),
      tjText(m.get('example')),
      tjText(m.get('example_tr')),
      tjStr(m.get('icon')),
      tjUrl(m.get('audio_url')),
      tjUrl(m.get('example_audio_url')),
    );
  }

  /** The transliteration, else the phonetic spelling in brackets, else empty. */
  get reading(): string {
    if (this.translit !== '') return this.translit;
    return this.ipa !== '' ? `[${this.ipa}]` : '';
  }
}

export class LangPhrase {
  private constructor(
    readonly text: string,
    readonly tr: string,
    readonly audioUrl: string | null,
  ) {}

  static fromJson(m: Reply): LangPhrase {
    return new LangPhrase(tjText(m.get('text')), tjText(m.get('tr')), tjUrl(m.get('audio_url')));
  }

  /**
   * LangPhraseTask.order holds positions in this array, so a change to the splitting changes what
   * those positions mean. The filter removes the empty pieces that spaces at either end would
   * leave.
   */
  get tokens(): string[] {
    return this.text.split(/\s+/u).filter((t) => t !== '');
  }
}

export class LangUnit {
  private constructor(
    readonly id: number,
    readonly lang: string,
    readonly n: number,
    readonly title: string,
    readonly intro: string,
    readonly words: readonly LangWord[],
    readonly phrases: readonly LangPhrase[],
    readonly grammar: LangGrammar | null,
  ) {}

  /**
   * The requested id fills in for a reply without one. buildLangExercises seeds its generator from
   * this id, so the exercises stay repeatable for that unit.
   */
  static fromJson(m: Reply, requestedId: number): LangUnit {
    return new LangUnit(
      tjInt(m.get('id'), requestedId),
      tjStr(m.get('lang')) || 'en',
      tjInt(m.get('n'), 1),
      tjText(m.get('title')),
      tjText(m.get('intro')),
      tjMaps(m.get('words'))
        .map(LangWord.fromJson)
        .filter((w) => w.id > 0 && w.word !== ''),
      tjMaps(m.get('phrases'))
        .map(LangPhrase.fromJson)
        .filter((p) => p.text !== ''),
      LangGrammar.fromJsonOrNull(m.get('grammar')),
    );
  }
}

export class LangSubmitResult {
  private constructor(
    readonly percent: number,
    readonly stars: number,
    readonly nextUnitId: number | null,
    readonly srsAdded: number,
    readonly milesGranted: number,
    readonly earn: EarnOutcome | null,
  ) {}

  /**
   * The percent computed on the device is used only when the reply has none, and it is clamped in
   * the same way. A next id below 1 becomes null.
   */
  static fromJson(m: Reply, localPercent: number): LangSubmitResult {
    const next = tjIntOrNull(m.get('next_unit_id'));
    return new LangSubmitResult(
      clamp(tjInt(m.get('percent'), localPercent), 0, 100),
      clamp(tjInt(m.get('stars')), 0, 3),
      next !== null && next >= 1 ? next : null,
      tjInt(m.get('srs_added')),
      tjInt(m.get('miles_granted')),
      tutorEarnOutcome(m.get('earn')),
    );
  }
}

/** One listen-and-pick round: the target and its options in offered order. */
export interface LangListenRound {
  /**
   * buildLangExercises puts this same word among the options, once, at a shuffled place.
   */
  readonly target: LangWord;
  readonly options: readonly LangWord[];
}

/** A phrase and the order in which its tokens are offered. */
export class LangPhraseTask {
  private constructor(
    readonly phrase: LangPhrase,
    readonly order: readonly number[],
  ) {}

  /** At most 8 shuffles, keeping the first whose token texts differ from the phrase somewhere. */
  static build(phrase: LangPhrase, rnd: SeededRandom): LangPhraseTask {
    // The getter splits the text at each read, so the result is kept for the comparisons in the
    // loop.
    const tokens = phrase.tokens;
    // Each shuffle goes on from the order the last one left.
    const order = tokens.map((_, i) => i);
    for (let k = 0; k < 8; k++) {
      // The returned list is ignored: the code relies on the shuffle changing this array in place.
      rnd.shuffle(order);
      // Texts are compared, not indices. For "x y x" the order [2, 1, 0] reads the same as the
      // phrase, so the loop goes on.
      if (order.some((j, pos) => tokens[j] !== tokens[pos])) break;
    }
    // After eight failed attempts the order may still spell the phrase, as it must for "hello
    // hello" or a single token.
    return new LangPhraseTask(phrase, order);
  }
}

/** The unit to learn next: recommended courses first, then all in server order. */
export function langNextUnit(courses: LangCourses): LangUnitBrief | null {
  // A recommended course appears twice in this list. That changes nothing, since the second visit
  // is reached only if the first found no available unit. With 'de' and 'ru' recommended and
  // courses en and ru, the order is ru, en, ru.
  const order = [...courses.recommended.flatMap((code) => courses.courses.filter((c) => c.lang === code)), ...courses.courses];
  for (const c of order) {
    const u = c.nextUnit;
    if (u) return u;
  }
  return null;
}
