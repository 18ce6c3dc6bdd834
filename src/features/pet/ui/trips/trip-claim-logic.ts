// The claim view's questions and texts, worked out once from the claim.
import type { AgeBand } from '../../../../core/kid/age-band';
import { fnv1a32Utf16 } from '../../../../core/hash/fnv';
import { seededRandom } from '../../../../core/math/seeded-random';
import type { PetCatalog, PetDest } from '../../data/pet-catalog';
import type { PetQuiz, PetReward, PetTripClaim } from '../../data/pet-replies';
import type { PetT } from '../pet-texts';

export interface TripOption {
  readonly label: string;
  /** Set only for the options of the "where" question. */
  readonly country: string | null;
}

/**
 * The two builders below make `correct` an index into `options`, in the order they are shown.
 * `where` tells the view to lay the options out as picture tiles instead of stacked rows.
 */
export interface TripQuestion {
  readonly text: string;
  readonly options: readonly TripOption[];
  readonly correct: number;
  readonly where: boolean;
}

/**
 * These totals include the right answer: junior's 3 means the destination plus 2 others. They are
 * upper limits, since a short catalog yields fewer.
 */
const WHERE_OPTIONS: Readonly<Record<AgeBand, number>> = { preschool: 2, junior: 3, middle: 4, teen: 4 };

/**
 * Fisher-Yates from the end, in place: the array passed in is itself reordered and returned.
 * Callers hand over fresh arrays, so the catalog's own list keeps its order.
 */
function shuffle<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** The question about where the pet was; none without the trip's destination or any other. */
export function whereQuestion(catalog: PetCatalog, country: string, xp: number, band: AgeBand, whereText: string): TripQuestion | null {
  const dest = destOf(catalog, country);
  if (!dest) return null;
  // Codes are compared without regard to case, or the destination could also turn up among the
  // wrong options.
  const others = catalog.trips.filter((d) => d.country.toUpperCase() !== dest.country.toUpperCase());
  if (others.length === 0) return null;
  // The seed comes from the XP and the code, so the same claim over the same catalog gives the
  // same options in the same order. `>>> 0` turns the signed result of the XOR into an unsigned
  // number.
  const random = seededRandom(((Math.trunc(xp) + 7) ^ fnv1a32Utf16(country.toUpperCase())) >>> 0);
  shuffle(others, random);
  const k = WHERE_OPTIONS[band];
  // The second shuffle moves the destination off the first place, where it would otherwise stay.
  const choices = shuffle([dest, ...others.slice(0, Math.max(k - 1, 1))], random);
  return {
    text: whereText,
    options: choices.map((d) => ({ label: d.name, country: d.country.toUpperCase() })),
    correct: choices.indexOf(dest),
    where: true,
  };
}

/**
 * The answer's range is checked here because the view later reads the label at `options[correct]`
 * without a test of its own.
 */
function usable(q: PetQuiz): boolean {
  return q.q.trim() !== '' && q.options.length >= 2 && q.options.every((o) => o !== '') && q.answer >= 0 && q.answer < q.options.length;
}

/** The questions asked, once per view: quizzes then "where" (at most 3), or one for a preschool child. */
export function tripQuestions(claim: PetTripClaim, catalog: PetCatalog, country: string, band: AgeBand, whereText: string): TripQuestion[] {
  const where = whereQuestion(catalog, country, claim.pet.xp, band, whereText);
  const quizzes: TripQuestion[] = claim.quizList.filter(usable).map((q) => ({ text: q.q, options: q.options.map((label) => ({ label, country: null })), correct: q.answer, where: false }));
  // A preschool child gets a quiz only when no "where" question could be built.
  if (band === 'preschool') return where ? [where] : quizzes.slice(0, 1);
  // Three usable quizzes and a "where" question give quiz 0, quiz 1, then "where".
  const out = quizzes.slice(0, 2);
  if (where) out.push(where);
  return out;
}

/** The catalog destination of an upper- or lower-case code. */
export function destOf(catalog: PetCatalog, country: string): PetDest | null {
  const c = country.trim();
  // The trimmed code is looked up as written, then in lower and upper case; the scan of the trips
  // also finds a code stored in mixed case.
  return catalog.dest(c) ?? catalog.dest(c.toLowerCase()) ?? catalog.dest(c.toUpperCase()) ?? catalog.trips.find((d) => d.country.toUpperCase() === c.toUpperCase()) ?? null;
}

export function countryNameOf(catalog: PetCatalog, country: string): string {
  // An unknown destination and a blank name both fall back to the code itself.
  const name = destOf(catalog, country)?.name.trim();
  return name ? name : country;
}

/** The place and the country, or the country alone when the place is empty or the same. */
export function whereText(place: string | null, countryName: string): string {
  const p = (place ?? '').trim();
  return p !== '' && p !== countryName ? `${p}, ${countryName}` : countryName;
}

/**
 * The claim's own story wins, then a sentence about the creature met, then the plain one. Text of
 * spaces alone counts as missing.
 */
export function storyLine(t: PetT, claim: PetTripClaim): string {
  const story = (claim.story ?? '').trim();
  if (story !== '') return story;
  const met = (claim.met?.name ?? '').trim();
  if (met !== '') return t('kv2e_trips_story_met', { creature: met });
  return t('kv2e_trips_story_plain');
}

export function storyText(line: string, fact: string | null): string {
  const f = (fact ?? '').trim();
  return f !== '' ? `${line} ${f}` : line;
}

export interface RewardPill {
  readonly kind: 'miles' | 'xp' | 'level';
  readonly icon: string;
  readonly value: number;
}

/**
 * Amounts of zero or less get no pill: 5 miles, 0 XP and no new level give one pill. The level
 * pill's 0 is not shown, as the view prints a text for that kind.
 */
export function rewardPills(reward: PetReward): RewardPill[] {
  const out: RewardPill[] = [];
  if (reward.miles > 0) out.push({ kind: 'miles', icon: 'coin', value: reward.miles });
  if (reward.xp > 0) out.push({ kind: 'xp', icon: 'star', value: reward.xp });
  if (reward.levelUp) out.push({ kind: 'level', icon: 'confetti', value: 0 });
  return out;
}

/** Columns of the "where" grid. */
export function whereColumns(optionCount: number, width: number): number {
  // Three options at a width of 332 wrap over two rows of two columns; above 520 they share one
  // row.
  return optionCount > 2 && width > 520 ? 4 : 2;
}
