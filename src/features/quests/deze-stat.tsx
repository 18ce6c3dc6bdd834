import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { DezeNav, useNavCaller, type NavCaller } from '../../core/navigation/deze-nav';
import type { GameState } from '../../core/state/game-state';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { effectiveCap, STAT_LOOKS, type DezeStat } from './stat-looks';

export { DEZE_STAT_ICONS, DEZE_STATS, type DezeStat } from './stat-looks';

type Translate = (key: string, args?: Record<string, unknown>) => string;
type Numbers = { number(value: number): string };
type PillGame = Pick<GameState, 'milesBalance' | 'energy' | 'energyMax' | 'streakDays' | 'level' | 'earnedToday' | 'dailyCap'>;

/** The plural of "kv3g.stat_miles_unit" for n. */
export function milesUnit(t: Translate, fmt: Numbers, n: number): string {
  return t('kv3g.stat_miles_unit', { n: fmt.number(n), count: n });
}

export const DezeStatText = {
  value(t: Translate, fmt: Numbers, stat: DezeStat, game: PillGame): string {
    switch (stat) {
      case 'miles':
        return milesUnit(t, fmt, game.milesBalance);
      case 'energy':
        return game.energy > game.energyMax ? fmt.number(game.energy) : t('kv3g.stat_energy_unit', { n: fmt.number(game.energy), max: fmt.number(game.energyMax) });
      case 'streak':
        return t('kv3g.stat_streak_unit', { n: fmt.number(game.streakDays), count: game.streakDays });
      case 'level':
        return t('kv3g.stat_level_value', { level: fmt.number(game.level) });
      case 'today':
        return t('kv3g.stat_today_of', { n: fmt.number(game.earnedToday), cap: fmt.number(effectiveCap(game)), count: game.earnedToday });
    }
  },
  titleKey(stat: DezeStat): string {
    return `kv3g.stat_${stat}_title`;
  },
};

/** Set by the miles ledger: sheets opened inside it know they came from there. */
export const InsideMilesScreen = createContext(false);

export interface StatSheetOptions {
  /** The numbers shown; read from the screen tree by the opener. */
  readonly game: GameState;
  readonly fromMiles?: boolean;
  /** Run instead of opening the stat's own go route (the opener is already there). */
  readonly onAlreadyThere?: () => void;
  /** Whether the opener is still shown when the sheet closes. */
  readonly mounted?: () => boolean;
}

/** Shows the sheet of one number; completes after it closed and the chosen destination (if any) was opened. */
export async function showDezeStatSheet(caller: NavCaller, stat: DezeStat, o: StatSheetOptions): Promise<void> {
  // The sheet's code loads with the first tap, not with the screens that show the numbers.
  const { DezeStatSheet } = await import('./deze-stat-sheet');
  const route = await caller.navigator.showSheet<string>((close) => <DezeStatSheet stat={stat} game={o.game} fromMiles={o.fromMiles ?? false} onClose={close} />);
  if (!route || !(o.mounted?.() ?? true)) return;
  if (o.onAlreadyThere && route === STAT_LOOKS[stat].route) {
    o.onAlreadyThere();
    return;
  }
  await DezeNav.push(caller, route);
}

/** An opener of stat sheets for the calling view: game state and ledger from the screen tree. */
export function useStatSheet(): (stat: DezeStat, onAlreadyThere?: () => void) => void {
  const caller = useNavCaller();
  const game = useGameStateOrNull();
  const fromMiles = useContext(InsideMilesScreen);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return (stat, onAlreadyThere) => {
    if (DezeTutorial.isRunning || !game) return;
    void showDezeStatSheet(caller, stat, { game, fromMiles, onAlreadyThere, mounted: () => alive.current });
  };
}

/** Makes its child a button that opens the stat's sheet. */
export function DezeStatTap({ stat, dataKey, label, style, children }: { stat: DezeStat; dataKey?: string; label?: string; style?: CSSProperties; children?: ReactNode }) {
  const { t } = useTranslation();
  const open = useStatSheet();
  return (
    <div
      data-key={dataKey}
      role="button"
      className="deze-hit"
      tabIndex={0}
      aria-label={label}
      aria-description={t('kv3g.stat_hint_tap')}
      onClick={() => open(stat)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') open(stat);
      }}
      style={{ cursor: 'pointer', minWidth: 0, ...style }}
    >
      {children}
    </div>
  );
}
