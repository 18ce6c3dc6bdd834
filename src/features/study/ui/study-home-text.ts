/*
 * Turns study data into the strings, icon names, chips and numbers that the study views draw, with
 * texts looked up through the t handed in. Calendar text runs from a StudyNow through termLabel or
 * studyNowText, and studyHomeChips joins it with the grade and the country. An empty string from
 * those helpers means there is nothing to show, and the chips leave it out. An icon is looked for
 * by name, then by alias, then by emoji, before the caller's fallback is used. The state kept
 * between calls is the cache of day and month patterns.
 */
import { dayMonthPatternOf } from '../../../core/format/date-names';
import { formatDate } from '../../../core/format/deze-format';
import type { LocalDate } from '../../../core/format/local-date';
import { ICON_TILES } from '../../../core/icons/icon-tables';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import type { BadgeStyle } from '../../../core/widgets/kit-pieces';
import { StudyNow, type StudyHome, type StudyTopicRef } from '../data/study-models';

// The texts and icon names of the study home views; pure over their arguments.

export type Translate = (key: string, args?: Record<string, unknown>) => string;

/** What the study screens read of the kid's facts. */
export interface StudyKidFacts {
  readonly ageBand: AgeBand;
  /**
   * False lets studyBand replace an ageBand of 'middle' with the band it is given; other bands
   * stand either way.
   */
  readonly ageKnown: boolean;
  readonly country: string | null;
  /**
   * Used by studyCountryName only when the code asked for is the kid's own country.
   */
  readonly countryName: string | null;
  /**
   * Wins over country when set; an empty string counts as not set, because the lookup uses ||.
   */
  readonly countryOverride?: string | null;
}

/** The band the study screens use. */
export function studyBand(kid: StudyKidFacts | null, band: AgeBand | null): AgeBand {
  // Without a kid the passed band decides, and 'middle' stands in when that is null too.
  if (!kid) return band ?? 'middle';
  // With ageKnown false and ageBand 'middle', a passed 'junior' gives 'junior'; with ageKnown true
  // the same call gives 'middle'.
  if (band && !kid.ageKnown && kid.ageBand === 'middle') return band;
  return kid.ageBand;
}

/** Countries of the app's twelve languages; other codes show as the code. */
export const STUDY_COUNTRIES = ['ru', 'kz', 'uz', 'kg', 'az', 'am', 'ge', 'tj', 'tm', 'by', 'md', 'gb'] as const;
/**
 * termLabel accepts just these kinds, and STUDY_RUNTIME_KEYS lists one message key for each, so a
 * kind added here also needs its kv2b_term_ text.
 */
export const TERM_KINDS = ['quarter', 'trimester', 'semester'] as const;

/** Message keys the study views build at run time. */
export const STUDY_RUNTIME_KEYS: readonly string[] = [...STUDY_COUNTRIES.map((c) => `kv2b_country_${c}`), ...TERM_KINDS.map((k) => `kv2b_term_${k}`)];

/** A display name of a two-letter country code. */
export function studyCountryName(t: Translate, kid: StudyKidFacts | null, code: string): string {
  // The override comes first, then the country, then KZ; || also skips empty strings. The
  // comparison below ignores case, so 'kz' and 'KZ' match.
  const own = kid?.countryOverride || kid?.country || 'KZ';
  if (code.toUpperCase() === own.toUpperCase() && kid?.countryName) return kid.countryName;
  const key = `kv2b_country_${code.toLowerCase()}`;
  const name = t(key);
  // A result equal to the key, or an empty one, counts as no translation, and the code is shown as
  // it was passed in.
  return name === key || name === '' ? code : name;
}

/**
 * Patterns worked out through Intl, by language; languages with a pattern of their own return
 * before reaching this map.
 */
const dayMonthPatterns = new Map<string, string>();

/**
 * The language's own order of a day and a full month name ("MMMM d" in English, "d-MMMM" in Uzbek):
 * the app's own for its languages, since a platform may lack their date data.
 */
function dayMonthPattern(lang: string): string {
  const own = dayMonthPatternOf(lang);
  if (own) return own;
  let pattern = dayMonthPatterns.get(lang);
  if (pattern === undefined) {
    try {
      // A sample date is formatted just to see the order of its parts; month 8 is September, since
      // Date counts months from 0. Literal parts are quoted and their own quotes doubled, so
      // Spanish "5 de septiembre" becomes d' de 'MMMM and the letters of "de" stay text.
      const parts = new Intl.DateTimeFormat(lang, { day: 'numeric', month: 'long' }).formatToParts(new Date(2025, 8, 5));
      pattern = parts.map((p) => (p.type === 'day' ? 'd' : p.type === 'month' ? 'MMMM' : `'${p.value.replace(/'/g, "''")}'`)).join('');
      if (!pattern.includes('d') || !pattern.includes('MMMM')) pattern = 'd MMMM';
    } catch {
      // Intl throws a RangeError on a malformed language tag; the plain order is used instead.
      pattern = 'd MMMM';
    }
    // The fallback order is stored as well, so a tag that failed once isn't tried again.
    dayMonthPatterns.set(lang, pattern);
  }
  return pattern;
}

/** A day and month in the UI language. */
export function studyShortDate(lang: string, date: LocalDate): string {
  // A year past what a Date holds still has its day and month.
  return formatDate(date.toDate(), lang, dayMonthPattern(lang)) || `${date.day}.${String(date.month).padStart(2, '0')}`;
}

function termLabel(t: Translate, now: StudyNow): string {
  if (now.termTitle !== '') return now.termTitle;
  // A term number below 1 gives no label, and studyNowText then returns an empty string without
  // adding a week or an estimate mark.
  if (now.termN < 1) return '';
  // A kind outside TERM_KINDS is read as a quarter, so the key built below is one of those in
  // STUDY_RUNTIME_KEYS.
  const kind = (TERM_KINDS as readonly string[]).includes(now.termKind) ? now.termKind : 'quarter';
  return t(`kv2b_term_${kind}`, { n: String(now.termN) });
}

/** One line about the school calendar. */
export function studyNowText(t: Translate, lang: string, now: StudyNow): string {
  switch (now.state) {
    case 'term': {
      let label = termLabel(t, now);
      if (label === '') return '';
      // The week text wraps the label, so it has to come before the estimate mark, which is
      // appended to the finished text.
      if (now.week > 0) label = t('kv2b_now_term_week', { term: label, week: String(now.week) });
      if (now.isEstimated) label = `${label} · ${t('kv2b_now_estimated')}`;
      return label;
    }
    case 'holiday': {
      const title = now.holiday?.title ? now.holiday.title : t('kv2b_now_holiday');
      const ends = now.holiday?.ends;
      // Without an end date the title stands alone; an empty holiday title has already been
      // replaced by the general text.
      return ends ? t('kv2b_now_until', { title, date: studyShortDate(lang, ends) }) : title;
    }
    case 'summer':
      return t('kv2b_now_summer');
    case 'before_year':
      return now.next?.starts ? t('kv2b_now_starts', { date: studyShortDate(lang, now.next.starts) }) : t('kv2b_now_before_year');
    default:
      return '';
  }
}

export type StudyChip =
  | { readonly kind: 'grade'; readonly label: string; readonly icon: string }
  | { readonly kind: 'line'; readonly label: string }
  | { readonly kind: 'country'; readonly label: string; readonly code: string };

/** The chips under the study header, as data. */
export function studyHomeChips(t: Translate, lang: string, kid: StudyKidFacts | null, home: StudyHome, band: AgeBand): StudyChip[] {
  // These two bands get no chips at all, not even the country.
  if (band === 'preschool' || band === 'junior') return [];
  // A null grade gives no text, while 0 or less gives the preparatory text; grade 7 gives the
  // grade text with "7".
  const grade = home.grade === null ? '' : home.grade > 0 ? t('kv2b_home_grade', { grade: String(home.grade) }) : t('kv2b_home_prep');
  const country: StudyChip | null =
    home.programFallback && home.programCountry.length === 2 ? { kind: 'country', label: studyCountryName(t, kid, home.programCountry), code: home.programCountry } : null;
  const out: StudyChip[] = [];
  if (band === 'middle') {
    if (grade !== '') out.push({ kind: 'grade', label: grade, icon: 'school' });
  } else {
    // Inside a term only the short term label is used, without the week or the estimate mark that
    // studyNowText would add.
    const calendar = StudyNow.isTerm(home.now) ? termLabel(t, home.now) : studyNowText(t, lang, home.now);
    // Empty parts are filtered out first, so a missing grade or calendar leaves no stray
    // separator.
    const line = [grade, calendar].filter((s) => s !== '').join(' · ');
    if (line !== '') out.push({ kind: 'line', label: line });
  }
  if (country) out.push(country);
  return out;
}

const ICON_FALLBACKS: Readonly<Record<string, string>> = {
  subj_algebra: 'subj_math',
  subj_geometry: 'subj_math',
  subj_social: 'subj_history',
  subj_finance: 'coin',
};

function knownIcon(name: string): boolean {
  return ICON_TILES.has(DezeIcon.resolve(name)) || DezeIcon.has(name);
}

/** An icon name the icon set can draw, else an alias, the emoji's icon or the fallback. */
export function studyIcon(icon: string, fallback: string, { emoji = '' }: { emoji?: string } = {}): string {
  const name = icon.trim();
  if (name !== '' && knownIcon(name)) return name;
  // Object.hasOwn keeps a name such as "constructor" from matching a member inherited from
  // Object.prototype. This step is reached only when the icon set lacks the name itself.
  if (name !== '' && Object.hasOwn(ICON_FALLBACKS, name)) return ICON_FALLBACKS[name]!;
  if (emoji !== '') {
    const e = DezeIcon.forEmoji(emoji);
    if (e) return e;
  }
  return fallback;
}

const CODE_ICONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['subj_math', ['prep_math', 'math', 'algebra', 'geometry', 'prob_stat']],
  ['subj_reading', ['prep_literacy', 'reading']],
  ['subj_language', ['prep_speech', 'uzbek', 'kyrgyz']],
  ['subj_world', ['prep_world', 'world']],
  ['subj_science', ['science']],
  ['subj_physics', ['physics']],
  ['subj_chemistry', ['chemistry']],
  ['subj_biology', ['biology']],
  ['subj_geography', ['geography']],
  ['subj_history', ['history', 'world_history', 'social']],
  ['subj_kazakh', ['kazakh']],
  ['subj_russian', ['russian']],
  ['subj_english', ['english']],
  ['subj_german', ['german']],
  ['subj_literature', ['literature', 'kazakh_lit', 'russian_lit', 'uzbek_lit', 'kyrgyz_lit']],
  ['subj_informatics', ['informatics']],
  ['subj_logic', ['logic']],
  ['coin', ['finance']],
  ['subj_art', ['art']],
  ['subj_music', ['music']],
  ['subj_pe', ['pe']],
];
/**
 * Inverts the table into code to icon; a code listed in two rows would take the icon of the later
 * one.
 */
const BY_CODE = new Map(CODE_ICONS.flatMap(([icon, codes]) => codes.map((c) => [c, icon] as const)));

export function studyIconForCode(code: string): string {
  return BY_CODE.get(code) ?? 'study';
}

export function studyTopicBadge(t: Translate, topic: StudyTopicRef): { readonly text: string; readonly style: BadgeStyle } {
  switch (topic.status) {
    case 'done':
      // The test is against null, so a best score of 0 is still shown as a score.
      return { text: topic.bestScore !== null ? t('kv2b_topic_done_score', { score: String(topic.bestScore) }) : t('kv2b_topic_done'), style: 'teal' };
    case 'ready':
      return { text: t('kv2b_topic_ready'), style: 'violet' };
    case 'generating':
      return { text: t('kv2b_topic_generating'), style: 'yellow' };
    default:
      return { text: t('kv2b_topic_new'), style: 'orange' };
  }
}

/** The week card's numbers; a goal below 0 behaves as 0. */
export function studyWeekNumbers(weekDone: number, weekGoal: number): { readonly goal: number; readonly done: number; readonly progress: number } {
  const goal = Math.max(0, weekGoal);
  const done = Math.min(goal, Math.max(0, weekDone));
  // The zero goal is handled first to avoid dividing by it. With a goal of 5, 3 done gives 0.6,
  // and 7 done gives done 5 and progress 1.
  return { goal, done, progress: goal === 0 ? 0 : Math.min(1, Math.max(0, weekDone / goal)) };
}

/** The stars text and lit count of the result stars. */
export function studyRewardStars(count: number): { readonly key: string; readonly lit: number } {
  // A count of 5 lights 3 stars and a negative one lights none, in step with the text keys below.
  const lit = Math.min(3, Math.max(0, count));
  const key = count >= 3 ? 'kv3b.result_stars_3' : count === 2 ? 'kv3b.result_stars_2' : count === 1 ? 'kv3b.result_stars_1' : 'kv3b.result_try';
  return { key, lit };
}
