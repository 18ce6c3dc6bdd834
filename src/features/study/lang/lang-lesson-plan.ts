import type { AgeBand } from '../../../core/kid/age-band';
import { LangPhraseTask, type LangListenRound, type LangUnit, type LangWord } from './lang-models';
import { SeededRandom } from './seeded-random';

// What a unit's lesson plays, built once from the unit id's seed, and how it is scored.

export interface LangExercises {
  readonly listen: readonly LangListenRound[];
  readonly pairWords: readonly LangWord[];
  readonly phrases: readonly LangPhraseTask[];
}

const ROUNDS: Readonly<Record<AgeBand, number>> = { preschool: 4, junior: 5, middle: 6, teen: 6 };
const TASKS: Readonly<Record<AgeBand, number>> = { preschool: 0, junior: 2, middle: 3, teen: 3 };

/** The pairs exercise's seed for a unit. */
export const langPairsSeed = (unitId: number): number => unitId * 17 + 3;

/** Rounds, pair words and phrase tasks, with every shuffle in a fixed order from one generator. */
export function buildLangExercises(unit: LangUnit, band: AgeBand): LangExercises {
  const rnd = new SeededRandom(unit.id * 31 + 7);
  const words = unit.words;
  const listen: LangListenRound[] = [];
  let pairWords: LangWord[] = [];
  if (words.length >= 2) {
    const targets = rnd.shuffle([...words]).slice(0, ROUNDS[band]);
    const d = band === 'preschool' ? 2 : 3;
    for (const target of targets) {
      const others = rnd.shuffle(words.filter((w) => w.id !== target.id)).slice(0, d);
      listen.push({ target, options: rnd.shuffle([target, ...others]) });
    }
    pairWords = rnd.shuffle([...words]).slice(0, band === 'preschool' ? 3 : 5);
  }
  const phrases: LangPhraseTask[] = [];
  const want = TASKS[band];
  for (const p of unit.phrases) {
    if (phrases.length >= want) break;
    const n = p.tokens.length;
    if (n >= 2 && n <= 8) phrases.push(LangPhraseTask.build(p, rnd));
  }
  return { listen, pairWords, phrases };
}

export const langTotal = (ex: LangExercises): number => ex.listen.length + ex.pairWords.length + ex.phrases.length;

export type LangStage = 'cards' | 'listen' | 'pairs' | 'phrase' | 'sending' | 'failed' | 'result';

const PLAY: readonly LangStage[] = ['cards', 'listen', 'pairs', 'phrase'];

/** The play stage after `finished` that has items, or null when the lesson is to be sent. */
export function langNextStage(finished: LangStage, ex: LangExercises): LangStage | null {
  const has = (s: LangStage) => (s === 'listen' ? ex.listen.length > 0 : s === 'pairs' ? ex.pairWords.length > 0 : s === 'phrase' ? ex.phrases.length > 0 : false);
  for (const s of PLAY.slice(PLAY.indexOf(finished) + 1)) if (has(s)) return s;
  return null;
}

/** The progress bar: every exercise stage counts, also a skipped one. */
export function langProgress(stage: LangStage, cardIndex: number, words: number): number {
  const d = words + 4;
  switch (stage) {
    case 'cards':
      return (cardIndex + 1) / d;
    case 'listen':
      return (words + 1) / d;
    case 'pairs':
      return (words + 2) / d;
    case 'phrase':
      return (words + 3) / d;
    default:
      return 1;
  }
}

/** The lesson's local score: right answers and the words known for sure. */
export class LangScore {
  correct = 0;
  readonly right = new Set<number>();
  readonly missed = new Set<number>();

  listen(targetId: number, right: boolean): void {
    if (right) {
      this.correct++;
      this.right.add(targetId);
    } else this.missed.add(targetId);
  }

  pairs(words: readonly LangWord[], missed: ReadonlySet<number>): void {
    for (const w of words) {
      if (!missed.has(w.id)) {
        this.correct++;
        this.right.add(w.id);
      } else this.missed.add(w.id);
    }
  }

  phrase(right: boolean): void {
    if (right) this.correct++;
  }

  /** Right somewhere and never missed, ascending. */
  get known(): number[] {
    return [...this.right].filter((id) => !this.missed.has(id)).sort((a, b) => a - b);
  }
}
