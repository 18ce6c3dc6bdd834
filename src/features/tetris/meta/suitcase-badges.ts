import { CheckersDaily } from '../../checkers/checkers-daily';
import type { SuitcaseProgress } from '../suitcase-progress';

/** A lifetime milestone of the suitcase game. */
export interface SuitcaseBadge {
  readonly id: string;
  readonly icon: string;
  readonly target: number;
  readonly progress: (p: SuitcaseProgress) => number;
  /** "badge_" and the id, under the game's own keys. */
  readonly titleKey: string;
  readonly hintKey: string;
  /** The measure clamped to 0..target. */
  progressOf(p: SuitcaseProgress): number;
}

const badge = (id: string, icon: string, target: number, progress: (p: SuitcaseProgress) => number): SuitcaseBadge =>
  Object.freeze({
    id,
    icon,
    target,
    progress,
    titleKey: `badge_${id}`,
    hintKey: `badge_${id}_hint`,
    progressOf: (p: SuitcaseProgress) => Math.max(0, Math.min(target, progress(p))),
  });

/** The fourteen badges in display and award order. */
export const kSuitcaseBadges: readonly SuitcaseBadge[] = Object.freeze([
  badge('first_pack', 'suitcase', 1, (p) => p.packed),
  badge('lines_10', 'game_blocks', 10, (p) => p.lines),
  badge('triple', 'star', 1, (p) => p.triples),
  badge('tetris', 'sparkles', 1, (p) => p.quads),
  badge('combo_5', 'streak', 5, (p) => p.maxCombo),
  badge('powers_10', 'energy', 10, (p) => p.powersTotal),
  badge('daily_1', 'quests', 1, (p) => p.dayStampCount),
  badge('days_3', 'calendar', 3, (p) => p.bestStreak),
  badge('countries_5', 'passport', 5, (p) => p.stamps.size),
  badge('lines_100', 'medal_silver', 100, (p) => p.lines),
  badge('all_countries', 'crown', 10, (p) => p.stamps.size),
  badge('days_7', 'rocket', 7, (p) => p.bestStreak),
  badge('daily_10', 'medal_gold', 10, (p) => p.dayStampCount),
  badge('lines_500', 'trophy', 500, (p) => p.lines),
]);

/** Records the badges earned now with today's day key; does not save. The result is in table order. */
export function awardSuitcaseBadges(progress: SuitcaseProgress, now: Date = new Date()): SuitcaseBadge[] {
  const today = CheckersDaily.dayKey(now);
  const out: SuitcaseBadge[] = [];
  for (const b of kSuitcaseBadges) {
    if (progress.badges.has(b.id) || b.progress(progress) < b.target) continue;
    progress.badges.set(b.id, today);
    out.push(b);
  }
  return out;
}

/** How many of the table's badges are earned; unknown stored ids do not count. */
export function suitcaseBadgeCount(progress: SuitcaseProgress): number {
  return kSuitcaseBadges.filter((b) => progress.badges.has(b.id)).length;
}
