/*
 * Draws one online chess game and passes the child's input to a controller that holds all the
 * game's state. The controller is made once per mount, started in an effect and disposed on
 * unmount; each change of its version causes a new render that reads its fields afresh. The body
 * is picked in a fixed order: game gone, still loading, load failed, then the game itself. The
 * board shows the controller's local position, so a move appears before the server confirms it.
 * Once there is an outcome, a result card covers the inert game.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useBoxSize } from '../../../core/device/use-box-size';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useNavigator } from '../../../core/navigation/navigator';
import { appLifecycle } from '../../../platform/lifecycle';
import { sqName } from '../../chess/engine/types';
import { CLASSIC_THEME } from '../../chess/ui/board/board-model';
import { ChessBoardView } from '../../chess/ui/board/chess-board-view';
import { PieceImage } from '../../chess/ui/board/piece-image';
import { ChessReviewScreen } from '../../chess/ui/play/chess-review-screen';
import { useGameAge } from '../common/game-age';
import type { OnlineApi } from './online-api';
import { OnlineChessController } from './online-chess-controller';
import { ONLINE_COMPACT_BELOW, OnlineActionBar, OnlineBoardBox, OnlineDrawOfferBanner, OnlineGoneView, OnlineNotice, OnlineOverlay, OnlinePlayerPlate, OnlinePlayHeader, OnlineResultCard, OnlineRetryBar, OnlineSyncView, OnlineTurnLine, useFriendName } from './online-play-views';
import { onlineOutcomeOf } from './online-texts';
import { useOnlineGameUi } from './use-online-game-ui';

/** One online chess game against a friend. */
export default function OnlineChessScreen({ id, api }: { id: number; api: OnlineApi }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const band = useGameAge();
  // Besides enlarging the views, this hides the board coordinates and the move count.
  const big = band === 'preschool';
  const gameUi = useOnlineGameUi();
  const [areaRef, area] = useBoxSize<HTMLDivElement>();
  // The initializer runs once per mount, so a later change of id or api would not reach this
  // controller; another game needs a new mount.
  const [c] = useState(
    () =>
      new OnlineChessController(
        id,
        api,
        {
          ...gameUi,
        },
        appLifecycle(),
      ),
  );
  // The controller changes in place and stays the same object, so the version number serves as the
  // snapshot that tells React something is new.
  useSyncExternalStore(c.subscribe, () => c.version);
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  const g = c.game;
  // Being a hook, it must run in every render, so it stands before the branches and gets an empty
  // name until the game is loaded.
  const name = useFriendName(g?.opponent.name ?? '');
  const toFriends = () => {
    if (nav.canPop) nav.pop();
  };
  // mySide reads as white while there is no game, so the colour is named only once a record is
  // there.
  const title = !g || c.gone ? t('kv2c_online.chess') : t(c.mySide === 'black' ? 'kv2c_online_play.you_black' : 'kv2c_online_play.you_white');
  // Counts the moves in the confirmed list; an optimistic move is not included until the server's
  // reply is applied.
  const plies = c.moveList.length;
  const trailing = g && !big && plies > 0 ? <span data-key="online_moves_count" style={{ fontSize: 13, color: '#6b6987', fontWeight: 600 }}>{t('kv2c_online_play.moves_count', { count: plies, n: plies })}</span> : undefined;

  let body: ReactNode;
  // Tested first because the controller may still hold the last record of a game that is gone.
  if (c.gone) body = <OnlineGoneView onFriends={toFriends} big={big} />;
  else if (!g && c.loading)
    body = <OnlineSyncView big={big} />;
  else if (!g)
    body = (
      <div data-key="online_load_failed" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '0 12px', boxSizing: 'border-box' }}>
        <div style={{ width: '100%', maxWidth: 560 }}>
          <OnlineRetryBar text={t('kv2c_online.offline')} onRetry={() => c.retryLoad()} busy={false} big={big} />
        </div>
      </div>
    );
  else {
    const active = g.status === 'active';
    const canMove = c.canMove;
    const pos = c.local.position;
    const check = pos.checkedKingSquare;
    let status: ReactNode = null;
    // One status shows at a time: the friend's draw offer comes before the retry bar for an unsent
    // move, and that before the waiting notice and the turn line.
    if (active && g.drawOffer === 'opponent') status = <OnlineDrawOfferBanner name={name} onAccept={() => void c.answerDraw(true)} onDecline={() => void c.answerDraw(false)} busy={c.busy} big={big} />;
    else if (c.sendFailed) status = <OnlineRetryBar text={t('kv2c_online_play.offline')} onRetry={() => c.retry()} busy={c.sending} big={big} />;
    else if (g.status === 'invited') status = <OnlineNotice text={t('kv2c_online.waiting_title')} icon="hourglass" big={big} dataKey="online_waiting" />;
    else if (active) status = <OnlineTurnLine myTurn={g.myTurn} name={name} deadlineAt={g.deadlineAt} big={big} />;
    const compact = area.height < ONLINE_COMPACT_BELOW;
    const gap = compact ? 6 : 10;
    // Built once and placed by either layout below. Legal targets are withheld along with
    // interactivity when the child may not move, for example while a move is being sent.
    const board = (
      <ChessBoardView
        boardKey="online_board"
        fen={pos.fen}
        legalTargets={canMove ? pos.legalTargetsByName : undefined}
        onMove={(f, to, p) => c.onMove(f, to, p)}
        bottomSide={c.mySide}
        lastMove={c.lastMoveSquares}
        checkSquare={check === null ? null : sqName(check)}
        interactive={canMove}
        showCoordinates={!big}
        theme={CLASSIC_THEME}
        pieceSet="toy"
        moveDuration={220}
      />
    );
    // The plate is marked active on the friend's turn and myPlate on the child's; once the game is
    // no longer active, neither is.
    const friendPlate = <OnlinePlayerPlate dataKey="online_plate_friend" name={name} icon="friends" color={0xffff8a34} active={active && !g.myTurn} phrase={c.friendBubble ? t(c.friendBubble) : undefined} mine={false} compact={compact} big={big} />;
    // The child's pawn in the child's colour, as the title says.
    const myPawn = (size: number) => <PieceImage code={c.mySide === 'black' ? 'bP' : 'wP'} size={size} pieceSet="toy" />;
    const myPlate = <OnlinePlayerPlate dataKey="online_plate_me" name={t('kv2c_play_ai.you')} icon="game_chess" avatar={myPawn} color={0xff8a7bff} active={active && g.myTurn} phrase={c.myBubble ? t(c.myBubble) : undefined} mine compact={compact} big={big} />;
    // Shared by both layouts. The notice of the child's own draw offer gives way to the retry bar,
    // and the action bar disappears when the game is not active.
    const rest = (
      <>
        {status}
        {active && g.drawOffer === 'me' && !c.sendFailed && <OnlineNotice text={t('kv2c_online_play.draw_sent')} icon="hourglass" big={big} dataKey="online_draw_sent" />}
        {active && <OnlineActionBar onPhrases={() => void c.phrase()} onDraw={() => void c.offerDraw()} onResign={() => void c.resign()} drawSent={g.drawOffer === 'me'} busy={c.busy || c.sending} compact={compact} big={big} />}
      </>
    );
    // An area of 800 by 600 is wide, since 800 exceeds 690, and its board side is 440, from 0.55
    // of the width. At 1200 by 600 the height decides instead: 588. The side never drops below
    // 120, so a very low area cannot shrink the board to nothing.
    if (area.width > 1.15 * area.height) {
      // Wide: the board on the left, plates and status in a scrolling column beside it.
      const side = Math.max(120, Math.min(area.height - 12, 0.55 * area.width));
      body = (
        <div data-key="online_play_wide" style={{ height: '100%', display: 'flex', gap: 14, padding: '0 12px', boxSizing: 'border-box' }}>
          <div style={{ width: side, height: side, flex: 'none' }}>{board}</div>
          <div style={{ flex: 1, minWidth: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap, paddingBottom: 12 }}>
            {friendPlate}
            {myPlate}
            {rest}
          </div>
        </div>
      );
    } else {
      // Here the plates, board and status scroll together as one column, at most 560 wide and
      // centred.
      body = (
        <div data-key="online_play_column" data-compact={compact ? '1' : '0'} style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap, padding: '0 12px 12px', maxWidth: 560, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
          {friendPlate}
          <OnlineBoardBox>{board}</OnlineBoardBox>
          {myPlate}
          {rest}
        </div>
      );
    }
  }
  // Left null for a gone game, so that no result card covers the view that says so.
  const outcome = g && !c.gone ? onlineOutcomeOf(g) : null;
  // The data attributes expose the game's state on the root element. In the result card, onAgain
  // is null while an invitation is under way, which keeps a second one from being sent, and review
  // is offered only when at least one move was played.
  return (
    <div
      data-key="online_chess"
      data-plies={plies}
      data-status={g?.status ?? ''}
      data-my-turn={g?.myTurn ? '1' : '0'}
      data-sending={c.sending ? '1' : '0'}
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
          <OnlineResultCard
            outcome={outcome}
            reason={g.reason}
            moves={plies}
            onAgain={c.inviting ? null : () => void c.again()}
            onFriends={toFriends}
            onReview={plies > 0 ? () => void nav.push({ name: 'online_chess_review', build: () => <ChessReviewScreen startFen={c.local.positions[0]!.fen} moves={c.moveList} side={c.mySide} showCoordinates={!big} /> }) : undefined}
            name={name}
            big={big}
            speak={band === 'preschool' || band === 'junior'}
          />
        </OnlineOverlay>
      )}
    </div>
  );
}

