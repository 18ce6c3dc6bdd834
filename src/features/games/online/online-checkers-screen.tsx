/*
 * Draws one online checkers game and passes the child's taps and buttons to an
 * OnlineCheckersController, which holds the game state. The controller is created once, started in
 * an effect and disposed on unmount; its version number tells React when to draw again. Its
 * sounds, haptics and move animation come back through the ui object built here, with the
 * animation driver shared between the controller and the board view. Each render picks one body:
 * gone, loading, a problem with no game, or the board between two player plates. A result card
 * covers the screen once there is an outcome.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBoxSize } from '../../../core/device/use-box-size';
import { useViewSize } from '../../../core/device/view-size';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { haptics } from '../../../platform/haptics';
import { appLifecycle } from '../../../platform/lifecycle';
import { CheckersAgeRules } from '../../checkers/checkers-age-rules';
import { useCheckersAnims } from '../../checkers/ui/board/checkers-anims';
import { paintChecker } from '../../checkers/ui/board/checkers-art';
import { CheckersBoardView } from '../../checkers/ui/board/checkers-board-view';
import { repaint } from '../../chess/ui/board/painted-layer';
import { GameAge, useGameAge } from '../common/game-age';
import { GameSfx } from '../common/game-sfx';
import type { OnlineApi } from './online-api';
import { OnlineCheckersController } from './online-checkers-controller';
import { ONLINE_COMPACT_BELOW, OnlineActionBar, OnlineBoardBox, OnlineButton, OnlineDrawOfferBanner, OnlineGoneView, OnlineNotice, OnlineOverlay, OnlinePlayerPlate, OnlinePlayHeader, OnlineResultCard, OnlineRetryBar, OnlineSyncView, OnlineTurnLine, useFriendName } from './online-play-views';
import { onlineOutcomeOf } from './online-texts';
import { useOnlineGameUi } from './use-online-game-ui';

const WHITE = 0xff8a7bff;
const RED = 0xffd7263d;
const SOUNDS = ['checkers_select', 'checkers_jump'];

/**
 * Side of the chip in pixels, used for both the canvas and its wrapper so that the drawing is not
 * scaled.
 */
const CHIP = 20;

/** A plate's small piece of the player's colour: radius 0.42 of the shorter side, one pixel above the middle. */
export function paintOnlineSideChip(ctx: CanvasRenderingContext2D, w: number, h: number, white: boolean, paint: typeof paintChecker = paintChecker): void {
  // For the 20 × 20 chip the centre is (10, 9) and the radius 0.42 × 20 = 8.4. Taking the shorter
  // side keeps the piece round and inside a box that is not square.
  paint(ctx, { x: w / 2, y: h / 2 - 1 }, white, 0.42 * Math.min(w, h));
}

export function SideChip({ white }: { white: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // A canvas keeps its old pixels when props change, so the piece is painted again whenever white
  // changes.
  useEffect(() => repaint(ref.current, CHIP, CHIP, (ctx) => paintOnlineSideChip(ctx, CHIP, CHIP, white)), [white]);
  return (
    <span data-key={white ? 'online_chip_white' : 'online_chip_red'} style={{ display: 'inline-flex', width: CHIP, height: CHIP }}>
      <canvas ref={ref} style={{ width: CHIP, height: CHIP, display: 'block' }} />
    </span>
  );
}

/** One online checkers game against a friend. */
export default function OnlineCheckersScreen({ id, api }: { id: number; api: OnlineApi }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const band = useGameAge();
  // Preschool children get larger text and icons, and neither the side chips nor the move count.
  const big = band === 'preschool';
  const gameUi = useOnlineGameUi();
  const [areaRef, area] = useBoxSize<HTMLDivElement>();
  const screen = useViewSize();
  const driver = useCheckersAnims();
  // The initializer runs on the first render only, so a later change of id, api, age or ui
  // callbacks does not reach this controller. Showing another game needs a fresh mount of the
  // screen.
  const [c] = useState(
    () =>
      new OnlineCheckersController(
        id,
        api,
        {
          ...gameUi,
          // Playing a sound returns a promise that is deliberately not awaited, so a slow sound
          // cannot hold up a move.
          sfx: (name, fallback) => void GameSfx.play(name, { fallback }),
          haptic: () => void haptics().play('selection'),
          runMove: (ms, done) => driver.runMove(ms, done),
          stopMove: () => driver.stopMove(),
          runFx: () => driver.runFx(),
          turnTo: (turn) => driver.turnTo(turn, true),
        },
        CheckersAgeRules.of(GameAge.read(kid)),
        appLifecycle(),
      ),
  );
  // The controller is changed in place, so its reference would never signal an update. React
  // compares the version instead, and a change to the controller shows only after the number has
  // moved.
  useSyncExternalStore(c.subscribe, () => c.version);
  // Loading starts after mounting, not during render. Disposal makes the controller ignore answers
  // and animation ends that arrive after the screen has closed.
  useEffect(() => {
    void GameSfx.preload(SOUNDS);
    c.start();
    return () => c.dispose();
  }, [c]);

  const g = c.game;
  // Hooks must run in the same order on each render, so this one is called with an empty name even
  // while there is no game.
  const name = useFriendName(g?.opponent.name ?? '');
  const toFriends = () => {
    // With no page to return to, the button does nothing.
    if (nav.canPop) nav.pop();
  };
  // Side 'b' is red in checkers and the other side is white. The friend's plate uses the opposite
  // of this value for its colour, status and chip.
  const red = g?.mySide === 'b';
  const title = !g || c.problem === 'gone' ? t('kv2c_online.checkers') : t(red ? 'kv2c_online_play.you_red' : 'kv2c_online_play.you_white');
  const count = g?.movesCount ?? 0;
  // The count is left out at zero, for preschool children and for a game that is gone.
  const trailing = g && !big && count > 0 && c.problem !== 'gone' ? <span data-key="online_moves_count" style={{ fontSize: 13, color: '#6b6987', fontWeight: 600 }}>{t('kv2c_online_play.moves_count', { count, n: count })}</span> : undefined;

  let body: ReactNode;
  // Tested before the game itself, because the controller keeps its last game record when the game
  // goes away, and the board would otherwise stay on screen.
  if (c.problem === 'gone') body = <OnlineGoneView onFriends={toFriends} big={big} />;
  else if (!g && c.loading)
    body = <OnlineSyncView big={big} />;
  else if (!g) {
    // Reached only when no game has ever loaded. A problem that arises over a loaded game appears
    // as a retry bar under the board instead. The 'off' case gets no retry button.
    const p = c.problem;
    body = (
      <div data-key="online_problem" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: 24, textAlign: 'center' }}>
        <DezeIcon name={p === 'offline' ? 'offline' : 'warning'} size={big ? 72 : 60} />
        <div style={DezeTheme.semi(big ? 20 : 17, { color: '#3b3866' })}>{t(p === 'off' ? 'kv2c_online.off' : p === 'offline' ? 'kv2c_online.offline' : 'kv2c_online.error_toast')}</div>
        {p !== 'off' && <OnlineButton label={t('kv2c_online.retry')} icon="refresh" onTap={() => void c.load()} color={0xff7c5cff} dark dataKey="online_problem_retry" big={big} />}
      </div>
    );
  } else {
    const active = g.status === 'active';
    const act = c.canAct;
    // Decides only the written capture hint here. The board's own highlighting follows the rules
    // given to the controller when it was created.
    const hints = CheckersAgeRules.of(band).highlightCaptures;
    const compact = screen.height < ONLINE_COMPACT_BELOW;
    // The friend sits above the board and the child below. The bottom panel may take 0.42 of the
    // measured area, so 600 px allow 252 px, and scrolls beyond that. A pending move takes
    // precedence over a load problem: its retry bar sends the move again, while the other one only
    // reloads. The continue-capture and must-capture notices exclude each other through the length
    // of the path.
    body = (
      <div data-key="online_play_column" data-compact={compact ? '1' : '0'} style={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 10, padding: '0 12px 12px', maxWidth: 560, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
        <OnlinePlayerPlate
          dataKey="online_plate_friend"
          name={name}
          icon="friends"
          status={t(red ? 'kv2c_checkers.player_white' : 'kv2c_checkers.player_red')}
          color={red ? WHITE : RED}
          active={active && !g.myTurn}
          phrase={c.friendBubble ? t(c.friendBubble) : undefined}
          marker={big ? undefined : <SideChip white={red} />}
          mine={false}
          compact={compact}
          big={big}
        />
        <OnlineBoardBox minSide={0}>
          <CheckersBoardView boardKey="online_board" state={c.boardState()} anims={driver} onTap={(sq) => c.tap(sq)} />
        </OnlineBoardBox>
        <OnlinePlayerPlate
          dataKey="online_plate_me"
          name={t('kv2c_checkers.you')}
          icon="star"
          status={t(red ? 'kv2c_checkers.player_red' : 'kv2c_checkers.player_white')}
          color={red ? RED : WHITE}
          active={active && g.myTurn}
          phrase={c.myBubble ? t(c.myBubble) : undefined}
          marker={big ? undefined : <SideChip white={!red} />}
          mine
          compact={compact}
          big={big}
        />
        <div data-key="online_bottom_panel" style={{ maxHeight: 0.42 * area.height, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 8, flex: 'none' }}>
          {g.status === 'invited' && <OnlineNotice text={t('kv2c_online.waiting_title')} icon="hourglass" big={big} dataKey="online_waiting" />}
          {active && (g.drawOffer === 'opponent' ? <OnlineDrawOfferBanner name={name} onAccept={() => void c.answerDraw(true)} onDecline={() => void c.answerDraw(false)} busy={c.busy} big={big} /> : <OnlineTurnLine myTurn={g.myTurn} name={name} deadlineAt={g.deadlineAt} big={big} />)}
          {active && act && c.path.length > 0 && <OnlineNotice text={t('kv2c_checkers.continue_capture')} icon="star" big={big} dataKey="online_continue_capture" />}
          {active && act && c.path.length === 0 && c.mustCapture && hints && <OnlineNotice text={t('kv2c_checkers.must_capture_short')} icon="star" big={big} dataKey="online_must_capture" />}
          {active && g.drawOffer === 'me' && <OnlineNotice text={t('kv2c_online_play.draw_sent')} icon="hourglass" big={big} dataKey="online_draw_sent" />}
          {c.pending ? (
            <OnlineRetryBar text={t('kv2c_online_play.offline')} onRetry={() => c.retry()} busy={c.sending} big={big} />
          ) : (
            (c.problem === 'offline' || c.problem === 'error') && <OnlineRetryBar text={t('kv2c_online.offline')} onRetry={() => void c.load()} busy={false} big={big} />
          )}
          {active && <OnlineActionBar onPhrases={() => void c.phrase()} onDraw={() => void c.offerDraw()} onResign={() => void c.resign()} drawSent={g.drawOffer === 'me'} busy={c.busy || c.sending} compact={compact} big={big} />}
        </div>
      </div>
    );
  }
  // A gone game gets no result card, even if its last record has an outcome, since the gone view
  // already fills the screen.
  const outcome = g && c.problem !== 'gone' ? onlineOutcomeOf(g) : null;
  // The data attributes mirror the controller's state. data-plies counts moveList, so it already
  // includes a move still being sent, whereas the header shows the server's count. While the
  // result card is up, the content beneath is inert and takes neither focus nor taps.
  return (
    <div
      data-key="online_checkers"
      data-plies={c.moveList.length}
      data-status={g?.status ?? ''}
      data-my-turn={g?.myTurn ? '1' : '0'}
      data-sending={c.sending ? '1' : '0'}
      data-animating={c.animMove ? '1' : '0'}
      data-turned={red ? '1' : '0'}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: '#f4f2ff' }}
    >
      {/* Out of reach while the result card covers it. */}
      <div style={{ display: 'contents' }} inert={outcome && g ? true : undefined}>
        <OnlinePlayHeader title={title} trailing={trailing} big={big} />
        <div ref={areaRef} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {body}
        </div>
      </div>
      {outcome && g && (
        <OnlineOverlay>
          <OnlineResultCard outcome={outcome} reason={g.reason} moves={g.movesCount} onAgain={c.inviting ? null : () => void c.again()} onFriends={toFriends} name={name} big={big} speak={band === 'preschool' || band === 'junior'} />
        </OnlineOverlay>
      )}
    </div>
  );
}
