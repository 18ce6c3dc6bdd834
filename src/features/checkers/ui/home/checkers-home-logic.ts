// The home's choices: the level in use and the stats line.
import type { CheckersAgeRules } from '../../checkers-age-rules';
import type { CheckersStats } from '../../checkers-stats';
import { CHECKERS_LEVELS, type CheckersLevel } from '../../engine/levels';

/** The chosen level when the band offers it, else the band's default. */
export function levelFor(chosen: CheckersLevel | null, rules: CheckersAgeRules): CheckersLevel {
  return chosen !== null && rules.levels.includes(chosen) ? chosen : rules.defaultLevel;
}

/** The stats line's key and arguments, or null when there is nothing to say. */
export function statsLine(stats: CheckersStats | null): { key: string; args: Record<string, string | number>; level?: CheckersLevel } | null {
  if (!stats) return null;
  if (stats.wins > 0 && stats.bestLevel >= 1) {
    const level = CHECKERS_LEVELS[Math.min(stats.bestLevel, CHECKERS_LEVELS.length) - 1]!;
    return { key: 'kv2c_checkers.stats_line', args: { wins: stats.wins }, level };
  }
  if (stats.played > 0) return { key: 'kv2c_checkers.stats_played', args: { played: stats.played } };
  return null;
}

/** The header's height below the safe area, and its title size and bottom inset; a screen lower than 680 is low whatever the band. */
export function checkersHeaderLook(screenHeight: number, little: boolean): { height: number; title: number; bottom: number } {
  const low = screenHeight < 680;
  return { height: low ? 160 : little ? 196 : 176, title: low ? 30 : little ? 36 : 32, bottom: low ? 14 : 20 };
}
