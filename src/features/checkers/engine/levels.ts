// The five AI levels and their search settings.

export type CheckersLevel = 'baby' | 'novice' | 'amateur' | 'master' | 'champion';

export const CHECKERS_LEVELS: readonly CheckersLevel[] = ['baby', 'novice', 'amateur', 'master', 'champion'];

export interface CheckersLevelConfig {
  readonly maxDepth: number;
  readonly timeMs: number;
  /** Half-width of the spread added to root scores before the pick. */
  readonly noise: number;
  /** Chance of a uniformly random move without searching. */
  readonly randomChance: number;
}

const CONFIGS: Readonly<Record<CheckersLevel, CheckersLevelConfig>> = {
  baby: { maxDepth: 1, timeMs: 150, noise: 400, randomChance: 0.75 },
  novice: { maxDepth: 2, timeMs: 300, noise: 70, randomChance: 0.15 },
  amateur: { maxDepth: 4, timeMs: 500, noise: 18, randomChance: 0 },
  master: { maxDepth: 8, timeMs: 900, noise: 0, randomChance: 0 },
  champion: { maxDepth: 24, timeMs: 1500, noise: 0, randomChance: 0 },
};

export function levelConfig(level: CheckersLevel): CheckersLevelConfig {
  return CONFIGS[level];
}

export function isCheckersLevel(v: unknown): v is CheckersLevel {
  return typeof v === 'string' && (CHECKERS_LEVELS as readonly string[]).includes(v);
}

/** 0 for baby … 4 for champion. */
export function levelIndex(level: CheckersLevel): number {
  return CHECKERS_LEVELS.indexOf(level);
}
