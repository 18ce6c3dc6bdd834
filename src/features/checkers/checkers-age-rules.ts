// The per-band rule set of the checkers screens, and the AI level names.
import type { GameAgeBand } from '../games/common/game-age';
import { CHECKERS_LEVELS, type CheckersLevel } from './engine/levels';
import type { CheckersPosition } from './engine/position';

export interface CheckersAgeRules {
  /** Levels offered, weakest first. */
  readonly levels: readonly CheckersLevel[];
  readonly defaultLevel: CheckersLevel;
  readonly autoSelect: boolean;
  readonly highlightCaptures: boolean;
  readonly glowMovable: boolean;
  /** Per game against the AI; null is unlimited. */
  readonly hints: number | null;
  readonly undos: number | null;
  /** Idle time before a hint shows by itself; null is never. */
  readonly idleHintMs: number | null;
  readonly easeOff: boolean;
  readonly voice: boolean;
  readonly dangerWarnings: boolean;
}

const rules = (r: CheckersAgeRules): CheckersAgeRules => Object.freeze({ ...r, levels: Object.freeze([...r.levels]) });

export const PRESCHOOL_RULES = rules({
  levels: ['baby', 'novice', 'amateur'],
  defaultLevel: 'baby',
  autoSelect: true,
  highlightCaptures: true,
  glowMovable: true,
  hints: null,
  undos: null,
  idleHintMs: 12_000,
  easeOff: true,
  voice: true,
  dangerWarnings: true,
});

export const JUNIOR_RULES = rules({
  levels: ['baby', 'novice', 'amateur', 'master'],
  defaultLevel: 'novice',
  autoSelect: false,
  highlightCaptures: true,
  glowMovable: false,
  hints: null,
  undos: null,
  idleHintMs: null,
  easeOff: false,
  voice: false,
  dangerWarnings: true,
});

export const MIDDLE_RULES = rules({
  levels: ['baby', 'novice', 'amateur', 'master', 'champion'],
  defaultLevel: 'amateur',
  autoSelect: false,
  highlightCaptures: true,
  glowMovable: false,
  hints: 5,
  undos: 3,
  idleHintMs: null,
  easeOff: false,
  voice: false,
  dangerWarnings: false,
});

export const TEEN_RULES = rules({
  levels: ['novice', 'amateur', 'master', 'champion'],
  defaultLevel: 'master',
  autoSelect: false,
  highlightCaptures: false,
  glowMovable: false,
  hints: 3,
  undos: 3,
  idleHintMs: null,
  easeOff: false,
  voice: false,
  dangerWarnings: false,
});

const BY_BAND: Readonly<Record<GameAgeBand, CheckersAgeRules>> = {
  preschool: PRESCHOOL_RULES,
  junior: JUNIOR_RULES,
  middle: MIDDLE_RULES,
  teen: TEEN_RULES,
};

export const CheckersAgeRules = {
  /** The constant set of a band (compare by identity). */
  of(band: GameAgeBand): CheckersAgeRules {
    return BY_BAND[band] ?? MIDDLE_RULES;
  },

  /** The level the AI searches at for its next move: one weaker while easing off two pieces ahead. */
  aiLevel(rules: CheckersAgeRules, chosen: CheckersLevel, position: CheckersPosition, kidSide: number): CheckersLevel {
    if (!rules.easeOff || chosen === 'baby') return chosen;
    const lead = position.count(-kidSide) - position.count(kidSide);
    return lead >= 2 ? CHECKERS_LEVELS[CHECKERS_LEVELS.indexOf(chosen) - 1]! : chosen;
  },
};

/** The translated name of an AI level. */
export function checkersLevelName(level: CheckersLevel, t: (key: string) => string): string {
  return t(`kv2c_checkers.level_${level}`);
}
