import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useNavigator, type DezeNavigatorApi } from '../../core/navigation/navigator';
import type { GameState } from '../../core/state/game-state';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { DezeSheetSurface } from '../../core/widgets/sheet-surface';

/** A number of the child's shown in a stat sheet. */
export type DezeStat = 'miles' | 'energy' | 'streak' | 'level' | 'today';
export const DEZE_STATS: readonly DezeStat[] = ['miles', 'energy', 'streak', 'level', 'today'];

export const DEZE_STAT_ICONS: Readonly<Record<DezeStat, string>> = { miles: 'coin', energy: 'energy', streak: 'streak', level: 'star', today: 'sun' };

type Translate = (key: string, args?: Record<string, unknown>) => string;
type Numbers = { number(value: number): string };
type StatGame = Pick<GameState, 'milesBalance' | 'energy' | 'energyMax' | 'streakDays' | 'level' | 'earnedToday' | 'dailyCap'>;

/** The plural of "kv3g.stat_miles_unit" for n. */
export function milesUnit(t: Translate, fmt: Numbers, n: number): string {
  return t('kv3g.stat_miles_unit', { n: fmt.number(n), count: n });
}

export const DezeStatText = {
  value(t: Translate, fmt: Numbers, stat: DezeStat, game: StatGame): string {
    switch (stat) {
      case 'miles':
        return milesUnit(t, fmt, game.milesBalance);
      case 'energy':
        return game.energy > game.energyMax ? fmt.number(game.energy) : t('kv3g.stat_energy_unit', { n: fmt.number(game.energy), max: fmt.number(game.energyMax) });
      case 'streak':
        return t('kv3g.stat_streak_unit', { n: fmt.number(game.streakDays), count: game.streakDays });
      case 'level':
        return t('kv3g.stat_level_value', { level: fmt.number(game.level) });
      case 'today': {
        const cap = game.dailyCap > 0 ? game.dailyCap : 350;
        return t('kv3g.stat_today_of', { n: fmt.number(game.earnedToday), cap: fmt.number(cap), count: game.earnedToday });
      }
    }
  },
  titleKey(stat: DezeStat): string {
    return `kv3g.stat_${stat}_title`;
  },
};

// The sheet's texts come as keys so the literal-key check sees every one.
const TITLE_KEYS: Readonly<Record<DezeStat, string>> = {
  miles: 'kv3g.stat_miles_title',
  energy: 'kv3g.stat_energy_title',
  streak: 'kv3g.stat_streak_title',
  level: 'kv3g.stat_level_title',
  today: 'kv3g.stat_today_title',
};

function StatSheet({ stat, game }: { stat: DezeStat; game: StatGame }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  return (
    <div data-key={`deze_stat_sheet_${stat}`} style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '8px 20px 24px' }}>
      <DezeIcon name={DEZE_STAT_ICONS[stat]} size={48} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={DezeTheme.sub}>{t(TITLE_KEYS[stat])}</span>
        <span style={DezeTheme.bold(22)}>{DezeStatText.value(t, fmt, stat, game)}</span>
      </div>
    </div>
  );
}

/** The sheet of one of the child's numbers. */
export function showDezeStatSheet(nav: DezeNavigatorApi, stat: DezeStat, game: StatGame): Promise<unknown> {
  return nav.showSheet(() => (
    <DezeSheetSurface>
      <StatSheet stat={stat} game={game} />
    </DezeSheetSurface>
  ));
}

/** Makes its child a button that opens the stat's sheet. */
export function DezeStatTap({ stat, game, dataKey, children }: { stat: DezeStat; game: StatGame; dataKey?: string; children?: ReactNode }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const open = () => {
    if (DezeTutorial.isRunning) return;
    void showDezeStatSheet(nav, stat, game);
  };
  return (
    <div
      data-key={dataKey}
      role="button"
      tabIndex={0}
      aria-description={t('kv3g.stat_hint_tap')}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open();
      }}
      style={{ cursor: 'pointer', minWidth: 0 }}
    >
      {children}
    </div>
  );
}
