/*
 * Draws the card for the day's checkers puzzle and opens the puzzle screen on a tap; with no
 * puzzle for the day it draws nothing. The puzzle is picked once, on the first render, while the
 * solved flag is read asynchronously, after mounting and again when the pushed screen's promise
 * resolves. That one flag drives the tile colour, the badge and the second line of text. A ref
 * records whether the card is still mounted, so that a late answer sets no state.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../../../core/scope/app-scope';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../../core/kid/kid-context-react';
import { useNavigator } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { haptics } from '../../../../platform/haptics';
import { GameAge } from '../../../games/common/game-age';
import { GameFitText } from '../../../games/common/games-text';
import { KidLocalOwner } from '../../../games/common/kid-local-owner';
import { CheckersDaily } from '../../checkers-daily';
import { CheckersDailyPuzzles } from '../../checkers-daily-puzzles';
import { checkersDailyGoalKey } from '../../checkers-daily-run';
import CheckersDailyScreen from './checkers-daily-screen';

const TEAL = 'linear-gradient(135deg, #22C7A9, #4FD3E8)';
const ORANGE = 'linear-gradient(135deg, #FF8A34, #FFC93C)';

/** Today's puzzle on the checkers home: its goal, or that it is done; opens the puzzle. */
export function CheckersDailyCard() {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const gameState = useGameStateOrNull();
  // Kept for the card's life, over midnight too.
  const [puzzle] = useState(() => CheckersDailyPuzzles.today(GameAge.read(kid)));
  // Starts false, so a puzzle already solved shows its goal until the stored answer arrives, and
  // then the teal face fades in.
  const [done, setDone] = useState(false);
  // A ref and not state: the pending promise must read the present value, and changing it should
  // cause no render.
  const shown = useRef(true);

  // Shared by the mount effect and `open`. The mounted check comes after the await because the
  // card can go away while the answer is loading.
  const reload = async () => {
    if (!puzzle) return;
    const solved = await CheckersDaily.solvedToday(puzzle.id);
    if (shown.current) setDone(solved);
  };
  useEffect(() => {
    shown.current = true;
    // Waits for a frame before touching storage. The owner check comes first, and its failure is
    // swallowed so that `reload` still runs.
    const raf = requestAnimationFrame(() => {
      void KidLocalOwner.ensure(gameState)
        .catch(() => {})
        .then(reload);
    });
    // Both steps are needed: cancelling stops a frame that has not fired yet, and the ref covers a
    // promise chain already under way.
    return () => {
      shown.current = false;
      cancelAnimationFrame(raf);
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  if (!puzzle) return null;
  // Not a hook, so it may stand below the early return; the hooks above must run on every render.
  const open = async () => {
    void haptics().play('selection');
    // The push is awaited so that the solved flag is read again afterwards and the card can turn
    // to done without a remount.
    await nav.push({ name: 'checkers_daily', build: () => <CheckersDailyScreen puzzle={puzzle} /> });
    await reload();
  };
  return (
    <div
      role="button"
      data-key="checkers_daily_card"
      data-done={done ? '1' : '0'}
      onClick={() => void open()}
      style={{ background: '#FFFFFF', padding: 16, marginTop: 14, borderRadius: 26, boxShadow: '0 6px 0 #D9E7FA', display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: 58, height: 58, flex: 'none' }}>
        {/* The teal face fades in over the orange one in 300 ms (a gradient itself does not transition). */}
        <div style={{ position: 'relative', width: 58, height: 58, borderRadius: 16.24, overflow: 'hidden', background: ORANGE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-key="checkers_daily_tile_done" aria-hidden style={{ position: 'absolute', inset: 0, background: TEAL, opacity: done ? 1 : 0, transition: 'opacity 300ms linear' }} />
          <span style={{ position: 'relative', lineHeight: 0 }}>
            <DezeIcon name="target" size={38.28} />
          </span>
        </div>
        {done ? (
          <span data-key="checkers_daily_done" style={{ position: 'absolute', top: -6, right: -6, lineHeight: 0 }}>
            <DezeIcon name="done" size={24} />
          </span>
        ) : null}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <GameFitText text={t('kv2c_chess_home.daily')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 17, color: '#37345C' }} maxLines={1} align="start" />
        <GameFitText
          text={t(done ? 'kv2c_chess_home.daily_done' : checkersDailyGoalKey(puzzle.goal))}
          style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: 13.5, color: '#8B93B8' }}
          maxLines={2}
          align="start"
          dataKey="checkers_daily_sub"
        />
      </div>
      <MaterialGlyph name="chevron_right" size={30} color="#8B93B8" style={{ flex: 'none' }} />
    </div>
  );
}
