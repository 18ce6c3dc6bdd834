/*
 * Turns the loosely typed replies of text and voice practice into records with fixed types, so
 * that callers need no checks of their own for missing or odd fields. Session and finish replies
 * go through the practice readers, which truncate numbers; the reading and retell results mostly
 * use the voice readers, which round them. A star value of 2.6 is therefore 2 in a finish but 3 in
 * a result. Star counts pass through one shared clamp.
 */
import type { JsonMap } from '../../../core/json/json-value';
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { tutorEarnOutcome } from '../../study/tutor/tutor-models';
import { isPlainMap, pBool, pInt, pMap, pMaps, pText } from './practice-readers';
import { _int, _ints, _map, _num, _str } from './voice-readers';

/**
 * Keeps stars within 0..3 whatever the backend sends: 7 gives 3 and -1 gives 0.
 */
const clampStars = (n: number) => Math.min(3, Math.max(0, n));

/** A ready attempt of a text or voice practice. */
export interface PracticeSession {
  readonly attemptId: number;
  readonly title: string;
  readonly intro: string;
  readonly lang: string;
  readonly voiceOk: boolean;
  readonly settings: JsonMap;
  readonly items: readonly JsonMap[];
  readonly rules: readonly JsonMap[];
}

export function parsePracticeSession(m: JsonMap): PracticeSession {
  return {
    attemptId: pInt(m['attempt_id']),
    title: pText(m['title']),
    intro: pText(m['intro']),
    lang: pText(m['lang']),
    voiceOk: pBool(m['voice_ok']),
    settings: pMap(m['settings']),
    items: pMaps(m['items']),
    rules: pMaps(m['rules']),
  };
}

/** The closing reply of an attempt. */
export interface PracticeFinish {
  readonly score: number;
  readonly total: number;
  readonly stars: number;
  readonly milesGranted: number;
  readonly iloText: string;
  /**
   * Null when tutorEarnOutcome makes no outcome of the reply's "earn".
   */
  readonly earn: EarnOutcome | null;
  readonly capReached: boolean;
}

/** true when "earn_error" is a map whose "error_code" reads "cap_reached". */
export function capReachedOf(v: unknown): boolean {
  return isPlainMap(v) && pText(v['error_code']) === 'cap_reached';
}

export function parsePracticeFinish(m: JsonMap): PracticeFinish {
  return {
    score: pInt(m['score']),
    total: pInt(m['total']),
    stars: clampStars(pInt(m['stars'])),
    milesGranted: pInt(m['miles_granted']),
    iloText: pText(m['ilo_text']),
    earn: tutorEarnOutcome(m['earn']),
    capReached: capReachedOf(m['earn_error']),
  };
}

/** One word of a reading-aloud grading. */
export class ReadingMark {
  constructor(
    readonly w: string,
    readonly st: string,
  ) {}
  /**
   * The match is exact; any other state counts as a wrong word.
   */
  get ok(): boolean {
    return this.st === 'ok';
  }
}

export interface PracticeReadingResult {
  readonly marks: readonly ReadingMark[];
  readonly wordsTotal: number;
  readonly wordsOk: number;
  /**
   * A whole percent, 0 to 100.
   */
  readonly accuracy: number;
  readonly wpm: number;
  readonly normFrom: number;
  readonly normTo: number;
  readonly verdict: string;
  readonly stars: number;
  readonly iloText: string;
  readonly iloSay: string | null;
}

/**
 * Shares its name with the interface above: one is a type, the other a value, so a single import
 * serves both.
 */
export const PracticeReadingResult = {
  fromJson(m: JsonMap): PracticeReadingResult {
    const marks: ReadingMark[] = [];
    const raw = m['marks'];
    if (Array.isArray(raw)) {
      for (const e of raw) {
        if (!isPlainMap(e)) continue;
        const w = pText(e['w']);
        // Blank words are skipped so they do not swell the counts that stand in for missing totals
        // below.
        if (w.trim() === '') continue;
        const st = pText(e['st']).trim();
        marks.push(new ReadingMark(w, st === '' ? 'ok' : st));
      }
    }
    // The marks must be complete by now, as their count is the fallback. With 5 marks, 4 of them
    // ok, and no totals sent, the share is 4 / 5 and the accuracy 80. A total below 1 gives 0
    // instead of dividing.
    const wordsTotal = _int(m['words_total'], marks.length);
    const wordsOk = _int(m['words_ok'], marks.filter((k) => k.ok).length);
    // At most 1 is a share (1 is all words right), more is already a percent.
    let acc = _num(m['accuracy'], wordsTotal < 1 ? 0 : wordsOk / wordsTotal);
    if (acc <= 1) acc *= 100;
    // A negative accuracy was also multiplied above, so -0.5 is -50 here; the clamp below makes it
    // 0.
    const rounded = acc < 0 ? -Math.round(-acc) : Math.round(acc);
    const norm = _map(m['norm']);
    return {
      marks,
      wordsTotal,
      wordsOk,
      accuracy: Math.min(100, Math.max(0, rounded)),
      wpm: _int(m['wpm']),
      normFrom: _int(norm['from']),
      normTo: _int(norm['to']),
      verdict: _str(m['verdict']) ?? 'norm',
      stars: clampStars(_int(m['stars'])),
      iloText: _str(m['ilo_text']) ?? '',
      iloSay: _str(m['ilo_say']),
    };
  },
};

export interface PracticeRetellResult {
  readonly stars: number;
  /**
   * Elements that cannot be read as numbers are dropped, so positions may differ from the reply's
   * list.
   */
  readonly covered: readonly number[];
  readonly missed: readonly number[];
  readonly planDone: readonly number[];
  readonly mainIdea: boolean;
  readonly iloText: string;
  readonly iloSay: string | null;
}

export const PracticeRetellResult = {
  fromJson(m: JsonMap): PracticeRetellResult {
    return {
      stars: clampStars(_int(m['stars'])),
      covered: _ints(m['covered']),
      missed: _ints(m['missed']),
      planDone: _ints(m['plan_done']),
      mainIdea: pBool(m['main_idea']),
      iloText: _str(m['ilo_text']) ?? '',
      iloSay: _str(m['ilo_say']),
    };
  },
};
