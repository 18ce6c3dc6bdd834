/*
 * Keeps a child's course progress in memory, mirrors changes to device preferences and claims
 * miles for finished runs. Loading checks the owner first, then reads the stored values and builds
 * the object; from then on memory is the truth and the store is written without waiting. A change
 * updates memory, starts its write and then notifies subscribers, while a call that changes
 * nothing does none of this. Miles depend on the run's own claimed mark, not on the stored
 * progress.
 */
import { Notifier } from '../../../../core/notifier';
import type { GameState } from '../../../../core/state/game-state';
import { prefs as defaultPrefs, type Prefs } from '../../../../platform/prefs';
import { readPrefInt, readPrefList, writePrefInt, writePrefList } from '../../../../platform/typed-prefs';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { GameAward, type GameAwardResult, type GameTexts, type MilesRepository } from '../../../games/game-award';
import type { PddRun } from './pdd-run';

// The child's course progress on the device: known signs, mistakes to
// practise, best scores and passed exams. Every change is written at once.

export const PDD_PREF = {
  known: 'kv2c_teen_pdd_known',
  mistakes: 'kv2c_teen_pdd_mistakes',
  bestTicket: 'kv2c_teen_pdd_best_ticket',
  bestExam: 'kv2c_teen_pdd_best_exam',
  examsPassed: 'kv2c_teen_pdd_exams_passed',
} as const;

/**
 * Fields left out mean a fresh start: empty lists, no best scores and zero passed exams.
 */
interface PddProgressValues {
  known?: readonly string[];
  mistakes?: readonly string[];
  bestTicket?: number | null;
  bestExam?: number | null;
  examsPassed?: number;
}

/**
 * Turns a failed read into null, so that one bad value does not reject the joint read in load and
 * lose the others.
 */
async function orNull<T>(read: Promise<T>): Promise<T | null> {
  try {
    return await read;
  } catch {
    return null;
  }
}

/**
 * A best score of null means none yet, which differs from a score of 0. Without a store, changes
 * live in memory only.
 */
export class PddProgress extends Notifier {
  readonly #store: Prefs | null;
  readonly #known: Set<string>;
  readonly #mistakes: string[];
  #bestTicket: number | null;
  #bestExam: number | null;
  #examsPassed: number;

  constructor(store: Prefs | null, values: PddProgressValues = {}) {
    super();
    this.#store = store;
    this.#known = new Set(values.known ?? []);
    // The set removes duplicates and keeps the first position of a key: q1, q2, q1 becomes q1, q2.
    this.#mistakes = [...new Set(values.mistakes ?? [])];
    this.#bestTicket = values.bestTicket ?? null;
    this.#bestExam = values.bestExam ?? null;
    this.#examsPassed = values.examsPassed ?? 0;
  }

  static empty(): PddProgress {
    return new PddProgress(null);
  }

  /** The signed-in kid's progress (another kid's is cleared first); never fails. */
  static async load(game: GameState | null, options: { prefs?: Prefs } = {}): Promise<PddProgress> {
    // This has to finish before the reads below, or the values of another kid could be loaded. A
    // failure is ignored and loading goes on.
    await KidLocalOwner.ensure(game, options.prefs ? { prefs: options.prefs } : {}).catch(() => {});
    let store: Prefs;
    try {
      store = options.prefs ?? defaultPrefs();
    } catch {
      // If no store can be had, the progress still works but nothing is kept.
      return PddProgress.empty();
    }
    const [known, mistakes, bestTicket, bestExam, examsPassed] = await Promise.all([
      orNull(readPrefList(store, PDD_PREF.known)),
      orNull(readPrefList(store, PDD_PREF.mistakes)),
      orNull(readPrefInt(store, PDD_PREF.bestTicket)),
      orNull(readPrefInt(store, PDD_PREF.bestExam)),
      orNull(readPrefInt(store, PDD_PREF.examsPassed)),
    ]);
    // Best scores may stay null, but the pass count must be a number because it is incremented
    // later.
    return new PddProgress(store, {
      known: known ?? [],
      mistakes: mistakes ?? [],
      bestTicket,
      bestExam,
      examsPassed: examsPassed ?? 0,
    });
  }

  get known(): ReadonlySet<string> {
    // A copy, so a caller cannot change the known signs past markGuess, which also writes and
    // notifies.
    return new Set(this.#known);
  }

  get mistakes(): readonly string[] {
    // A frozen copy of the present order; later changes do not show up in it.
    return Object.freeze([...this.#mistakes]);
  }

  get bestTicket(): number | null {
    return this.#bestTicket;
  }

  get bestExam(): number | null {
    return this.#bestExam;
  }

  get examsPassed(): number {
    return this.#examsPassed;
  }

  isKnown(number: string): boolean {
    return this.#known.has(number);
  }

  knownIn(numbers: Iterable<string>): number {
    let n = 0;
    // Counts the numbers passed in, so one given twice counts twice.
    for (const x of numbers) if (this.#known.has(x)) n++;
    return n;
  }

  markGuess(number: string, right: boolean): void {
    // A right guess of a known sign, or a wrong one of an unknown sign, changes nothing. A wrong
    // guess of a known sign removes it.
    if (right === this.#known.has(number)) return;
    if (right) this.#known.add(number);
    else this.#known.delete(number);
    this.#writeList(PDD_PREF.known, [...this.#known]);
    this.notify();
  }

  addMistake(key: string): void {
    // One entry per key keeps removeMistake simple: a single removal clears the key.
    if (this.#mistakes.includes(key)) return;
    this.#mistakes.push(key);
    this.#writeList(PDD_PREF.mistakes, this.#mistakes);
    this.notify();
  }

  removeMistake(key: string): void {
    const i = this.#mistakes.indexOf(key);
    // An absent key gives -1, and splice would take that as the last entry.
    if (i < 0) return;
    this.#mistakes.splice(i, 1);
    this.#writeList(PDD_PREF.mistakes, this.#mistakes);
    this.notify();
  }

  /** True when the score is a new best. */
  submitTicket(correct: number): boolean {
    // An equal score is not a new best: 15 after 15 returns false, 18 after 15 returns true.
    if (this.#bestTicket !== null && this.#bestTicket >= correct) return false;
    this.#bestTicket = correct;
    this.#writeInt(PDD_PREF.bestTicket, correct);
    this.notify();
    return true;
  }

  /** True when the score is a new best; a pass is counted either way. */
  submitExam(correct: number, passed: boolean): boolean {
    // Counted before the comparison, so a pass with 33 after a best of 35 still adds to the passed
    // exams.
    if (passed) {
      this.#examsPassed++;
      this.#writeInt(PDD_PREF.examsPassed, this.#examsPassed);
    }
    const best = this.#bestExam === null || this.#bestExam < correct;
    if (best) {
      this.#bestExam = correct;
      this.#writeInt(PDD_PREF.bestExam, correct);
    }
    // Notifies once after both values are set, so subscribers do not see a half-updated result.
    if (passed || best) this.notify();
    return best;
  }

  #writeList(key: string, list: readonly string[]): void {
    if (!this.#store) return;
    try {
      // The store gets its own copy, because the mistakes array may change while the write is
      // still running. The catch here handles a rejected promise, the outer one an error thrown at
      // once.
      void writePrefList(this.#store, key, [...list]).catch(() => {});
    } catch {
      // the value in memory stands
    }
  }

  /**
   * Has the same two guards as the list writer, so a failing store cannot break a change.
   */
  #writeInt(key: string, value: number): void {
    if (!this.#store) return;
    try {
      void writePrefInt(this.#store, key, value).catch(() => {});
    } catch {
      // the value in memory stands
    }
  }
}

/** Miles for a good ticket or a passed exam, claimed once per run. */
export const PddMiles = {
  CODE: 'pdd_ticket',

  // Modes other than exam map to "ticket"; claim gets here only for runs that earn miles.
  metaOf(run: PddRun): 'exam' | 'ticket' {
    return run.mode === 'exam' ? 'exam' : 'ticket';
  },

  async claim(game: GameState | null, repository: MilesRepository | null, run: PddRun, t: GameTexts): Promise<GameAwardResult | null> {
    if (run.claimed || !run.earnsMiles) return null;
    // Comes before the mark below, so a run without game state stays open for a later claim.
    if (!game || !repository) return null;
    // Set before the request starts, so a second call made while the first is pending returns
    // null. It stays set whatever the claim gives back.
    run.claimed = true;
    return GameAward.claimCode(game, repository, PddMiles.CODE, PddMiles.metaOf(run), t);
  },

  text(result: GameAwardResult, t: GameTexts): string {
    // Granted miles come first, even if the result is also capped.
    if (result.miles > 0) return t('kpdd.miles_plus', { count: result.miles, n: result.miles });
    if (!result.capped) return result.text;
    // The result carries finished text and no reason code, so the daily cap is recognised by
    // comparing wording. That works only with the same texts that produced the result.
    return result.text === t('kv2c_award.daily_cap') ? result.text : t('kpdd.miles_capped');
  },
};
