/*
 * Shows the weekly lesson count and the day streak as two chips that wrap when space is short. The
 * week comes from the stats prop, the streak from the shared game state, which may be absent.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import type { StudyStats } from '../data/study-models';
import { DezeStatTap, DezeStatText } from '../../quests/deze-stat';
import { StudyStatChip } from './study-home-widgets';

/** The week goal, as the week chip shows it: 5 when the server sends none. */
export function studyWeekChipNumbers(weekDone: number, weekGoal: number): { readonly done: number; readonly goal: number } {
  // A goal below 1 becomes 5, and done is then held between 0 and that goal: 7 lessons with a goal
  // of 0 read as 5 of 5, and -1 reads as 0.
  const goal = weekGoal < 1 ? 5 : weekGoal;
  return { goal, done: Math.min(goal, Math.max(0, weekDone)) };
}

/** Lessons this week and the streak, for older children. */
export function StudyWeekStreakRow({ stats, onWeek }: { stats: StudyStats; onWeek: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const game = useGameStateOrNull();
  const week = studyWeekChipNumbers(stats.weekDone, stats.weekGoal);
  // Missing game state and a streak of 0 show the same zero text, but only existing state makes
  // the chip tappable below.
  const streak = game && game.streakDays > 0 ? DezeStatText.value(t, fmt, 'streak', game) : t('kv3g.stat_streak_zero');
  const chip = <StudyStatChip icon="streak" text={streak} dataKey="kv3b_streak_chip" />;
  return (
    <div data-key="study_stats" style={{ marginTop: 14, display: 'flex', flexWrap: 'wrap', gap: 10 }}>
      <StudyStatChip icon="lesson" text={t('kv3b.week_chip', { done: String(week.done), goal: String(week.goal) })} onTap={onWeek} dataKey="kv3b_week_chip" />
      {game ? (
        <DezeStatTap stat="streak">
          {chip}
        </DezeStatTap>
      ) : (
        chip
      )}
    </div>
  );
}
