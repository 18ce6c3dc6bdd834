import type { JsonMap } from '../../../core/json/json-value';
import { intTruncated } from '../../../core/json/readers';
import type { EarnOutcome } from '../../../core/repo/earn-outcome';
import { tutorEarnOutcome } from '../../study/tutor/tutor-models';
import { capReachedOf } from './practice-records';
import { isPlainMap, pText } from './practice-readers';

// The records of the math kinds (drill, steps).

/** An integer read like "attempt_id": a number truncated, a text parsed, else the fallback. */
export function pmInt(v: unknown, fallback = 0): number {
  return intTruncated(v, fallback);
}

/** true only for true, 1, "1" or "true". */
export function pmBool(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

/** Each map element of a list, copied, in order; anything but a list gives none. */
export function pmMaps(v: unknown): JsonMap[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isPlainMap).map((e) => ({ ...e }));
}

export interface PmSession {
  readonly attemptId: number;
  readonly title: string;
  readonly intro: string;
  readonly lang: string;
  readonly skill: string;
  readonly skillTitle: string;
  readonly voiceOk: boolean;
  readonly settings: JsonMap;
  readonly items: readonly JsonMap[];
  readonly rules: readonly JsonMap[];
  readonly examples: readonly JsonMap[];
  /** Whole seconds; 0 or less: no limit. */
  readonly timeLimitSec: number;
}

export function parsePmSession(m: JsonMap): PmSession {
  const settings = isPlainMap(m['settings']) ? { ...m['settings'] } : {};
  return {
    attemptId: pmInt(m['attempt_id']),
    title: pText(m['title']),
    intro: pText(m['intro']),
    lang: pText(m['lang']),
    skill: pText(m['skill']),
    skillTitle: pText(m['skill_title']),
    voiceOk: pmBool(m['voice_ok']),
    settings,
    items: pmMaps(m['items']),
    rules: pmMaps(m['rules']),
    examples: pmMaps(m['examples']),
    timeLimitSec: pmInt(settings['time_limit_sec']),
  };
}

/** One judged answer. */
export interface PmVerdict {
  readonly ok: boolean;
  readonly correct: string;
  readonly explain: string;
}

export function parsePmVerdict(m: JsonMap): PmVerdict {
  return { ok: pmBool(m['ok']), correct: pText(m['correct']), explain: pText(m['explain']) };
}

export interface PmFinish {
  readonly score: number;
  readonly total: number;
  readonly stars: number;
  readonly milesGranted: number;
  readonly iloText: string;
  readonly earn: EarnOutcome | null;
  readonly capReached: boolean;
}

export function parsePmFinish(m: JsonMap): PmFinish {
  return {
    score: pmInt(m['score']),
    total: pmInt(m['total']),
    stars: Math.min(3, Math.max(0, pmInt(m['stars']))),
    milesGranted: pmInt(m['miles_granted']),
    iloText: pText(m['ilo_text']),
    earn: tutorEarnOutcome(m['earn']),
    capReached: capReachedOf(m['earn_error']),
  };
}
