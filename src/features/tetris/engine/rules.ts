/*
 * Holds the settings that distinguish the four difficulties and the formula for falling speed.
 * `forDifficulty` turns a difficulty name into one rule object with its board size, piece set and
 * thresholds, and `gravityMsFor` turns that object's curve and a level into milliseconds per row.
 * The limits shared by the rule sets are plain constants.
 */
import type { PieceKind } from './pieces';

export const SUITCASE_DIFFICULTIES = ['toddler', 'junior', 'middle', 'teen'] as const;
export type SuitcaseDifficulty = (typeof SUITCASE_DIFFICULTIES)[number];

export type GravityCurve = 'toddler' | 'gentle' | 'standard' | 'fast';

export const POWER_KINDS = ['rocket', 'bomb', 'freeze', 'wand'] as const;
export type PowerKind = (typeof POWER_KINDS)[number];

/** Limits shared by every rule set. */
export const QUEUE_MIN = 6;
export const PREVIEW_COUNT = 3;
export const MAX_LOCK_RESETS = 15;
export const MAX_POWER = 3;
export const COMPRESS_ROWS = 3;

/**
 * Frozen because rule objects share this very array instead of copying it.
 */
const SEVEN: readonly PieceKind[] = Object.freeze(['i', 'o', 't', 's', 'z', 'j', 'l']);
const SMALL: readonly PieceKind[] = Object.freeze(['o', 'i3', 'v3', 'duo', 't']);

/** One game's rule set. */
export class SuitcaseRules {
  private constructor(
    readonly difficulty: SuitcaseDifficulty,
    readonly cols: number,
    readonly rows: number,
    readonly pieces: readonly PieceKind[],
    readonly topOutEnds: boolean,
    readonly gravity: GravityCurve,
    readonly startLevel: number,
    readonly linesPerLevel: number,
    readonly targetLines: number,
    readonly lockDelayMs: number,
    readonly tSpins: boolean,
    readonly bigClear: number,
    readonly powerEveryLines: number,
    readonly startPowers: ReadonlyMap<PowerKind, number>,
  ) {}

  static forDifficulty(difficulty: SuitcaseDifficulty, startLevel: number, targetLines: number): SuitcaseRules {
    // The index picks from the literal arrays below, so the order of `SUITCASE_DIFFICULTIES` must
    // match theirs.
    const d = SUITCASE_DIFFICULTIES.indexOf(difficulty);
    const toddler = d === 0;
    return new SuitcaseRules(
      difficulty,
      toddler ? 8 : 10,
      toddler ? 14 : 20,
      toddler ? SMALL : SEVEN,
      !toddler,
      (['toddler', 'gentle', 'standard', 'fast'] as const)[d]!,
      startLevel,
      [6, 8, 10, 10][d]!,
      targetLines,
      toddler ? 900 : 500,
      difficulty === 'teen',
      toddler ? 3 : 4,
      [4, 6, 8, 10][d]!,
      new Map<PowerKind, number>(toddler ? [['rocket', 1], ['wand', 1]] : [['rocket', 1]]),
    );
  }
}

/** Milliseconds per row of a gravity curve at a level. */
export function gravityMsFor(curve: GravityCurve, level: number): number {
  // Levels below 1 count as level 1, so the exponent is never negative.
  const n = Math.max(level, 1) - 1;
  switch (curve) {
    case 'toddler':
      return Math.max(1250, 1500 - 50 * n);
    case 'gentle':
      return Math.max(170, 1000 * 0.88 ** n);
    case 'standard':
      return Math.max(90, 1000 * 0.82 ** n);
    case 'fast':
      // The base itself shrinks with the level: at level 10, n = 9 gives 0.737 ** 9, about 64.2
      // ms. The inner floor of 0.05 keeps the base positive at very high levels, where a negative
      // one would flip sign with n.
      return Math.max(40, 1000 * Math.max(0.05, 0.8 - 0.007 * n) ** n);
  }
}
