// The puzzle of the day for little children: loads it when the chess home had
// none, then plays it as a one-puzzle series in place.
import { useEffect, useRef, useState } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../../core/scope/app-scope';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { DezeLoading, DezeOffline } from '../../../../core/widgets/state-views';
import type { DailyPuzzle } from '../../../games/common/chess-puzzle';
import { GamesApi } from '../../../games/common/games-api';
import { GameFitText } from '../../../games/common/games-text';
import { PuzzleScreen } from './puzzle-screen';

/**
 * With a puzzle passed in, it is played at once and nothing is loaded. Without one, the screen
 * shows loading, then either the puzzle or a retry view. The prop only seeds the state, so a later
 * change of it has no effect.
 */
export function PuzzleDailyScreen({ daily = null, onResult = null }: { daily?: DailyPuzzle | null; onResult?: ((solved: boolean) => void) | null }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const [state, setState] = useState<{ daily: DailyPuzzle | null; loading: boolean }>({ daily, loading: daily === null });
  // Lets load, which the first frame keeps from the first render, still read the current kid, game
  // and repository.
  const live = useRef({ shown: true, kid, game, repository });
  // Merged into the same object rather than replacing it, because load and the effect cleanup hold
  // on to that object and share its shown flag.
  Object.assign(live.current, { kid, game, repository });

  // Used for the first load and for each retry. A thrown error and a null answer end alike: daily
  // stays null, loading turns false and the retry view appears.
  const load = async () => {
    const l = live.current;
    if (!l.shown) return;
    setState({ daily: null, loading: true });
    let got: DailyPuzzle | null = null;
    try {
      got = await GamesApi.of(l).daily();
    } catch {
      got = null;
    }
    // Checked again because the screen may have been closed while the request was running.
    if (l.shown) setState({ daily: got, loading: false });
  };

  useEffect(() => {
    const l = live.current;
    // Set here as well as in the ref, since React's strict mode runs the cleanup and then the
    // effect again on the same ref; with shown left false, load would return at once.
    l.shown = true;
    // Waiting for a frame lets the cleanup cancel the load before it starts. The 0 stands for no
    // frame, and cancelling it does nothing.
    const frame = daily === null ? requestAnimationFrame(() => void load()) : 0;
    return () => {
      l.shown = false;
      cancelAnimationFrame(frame);
    };
    // The first mount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state.daily) return <PuzzleScreen daily={state.daily} count={1} onResult={onResult} />;
  return (
    <div data-key="puzzle_daily_screen" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), padding: '8px 12px 16px', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeBackButton onTap={() => void nav.maybePop()} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GameFitText text={t('kv2c_puzzles.daily_title')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 20, color: '#37345C' }} maxLines={1} align="start" minFactor={0.6} />
        </div>
      </div>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        {state.loading ? (
          <div data-key="puzzle_daily_loading">
            <DezeLoading text={t('kv2c_puzzles.daily_loading')} />
          </div>
        ) : (
          <div data-key="puzzle_daily_retry">
            <DezeOffline title={t('kv2c_puzzles.daily_fail_title')} text={t('kv2c_puzzles.daily_fail_text')} onRetry={() => void load()} />
          </div>
        )}
      </div>
    </div>
  );
}

export default PuzzleDailyScreen;
