/*
 * Draws the chess game against the computer and connects its VsAiController to translation, voice,
 * sound, rewards and navigation. The controller holds the game and is kept for the life of the
 * screen; the component subscribes to its version and reads the position, turn and aids from it
 * while rendering. Board gestures and buttons call into the controller, and its callbacks come
 * back through the `live` ref, which each render refreshes. Mounting starts the controller and
 * unmounting closes it, so work that waits for a dialog or timer checks `shown` before touching
 * the game. The measured size of the root box picks the landscape layout or one of the stacked
 * ones.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { ValueNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { CHESS_PLAY_TUTORIAL } from '../ui/play/chess-play-tutorial';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { mediumImpact } from '../../../platform/haptics';
import { GameAward } from '../../games/game-award';
import { AchvToast } from '../../games/common/achv-toast';
import { GameAge } from '../../games/common/game-age';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx } from '../../games/common/game-sfx';
import { GameVoice } from '../../games/common/game-voice';
import { GamesApi } from '../../games/common/games-api';
import { ChessAi } from '../engine/ai';
import { ChessAiLevel } from '../engine/levels';
import { PieceKind, sqIndex, sqName, type Side } from '../engine/types';
import { ChessBoardView } from '../ui/board/chess-board-view';
import { PieceImage } from '../ui/board/piece-image';
import { ChessDangerRing } from '../ui/board/board-effects';
import { ChessAiActionRow, chessAiConfirm, ChessFitText, type ChessAiActionProps } from '../ui/play/play-controls';
import { chessActionIconSize, chessActionLabelScale } from '../ui/play/label-scale';
import { ChessIloFace, ChessKidBanner, ChessKidBubble, ChessKidFit, ChessMateBanner } from '../ui/play/kid-cards';
import { CapturedRow } from '../ui/board/captured-row';
import { gamesTextWidth } from '../../games/common/games-typography';
import { useTypeContext } from '../../games/common/games-text';
import { ChessAiPlate, ChessAiResultView } from '../ui/play/play-views';
import { chessCapturedBy, chessMoveNumber, chessVsAiLayoutOf } from '../ui/play/play-parts';
import { chessTutorialHoldsFirstStep } from '../ui/play/tutorial-hold';
import { chessAiResultKeys, chessCheckNote, chessCheckSayKey, chessIllegalReasonKey, chessKidKey, chessTakenLabel, chessTapReasonKey } from '../ui/play/kid-aids';
import { prefsVsAiStore, VsAiController, type ChessEnd, type VsAiEngine } from '../ui/play/vs-ai-controller';
import { ChessReviewScreen } from '../ui/play/chess-review-screen';

/**
 * Adapts the engine to the controller's interface: a level id is resolved to a ChessAiLevel here
 * and a move object is cut down to its UCI text. A missing move stays null, so the caller has to
 * handle having no move.
 */
export const vsAiEngine: VsAiEngine = {
  async bestMove(fen, levelId, history, startFen) {
    const m = await ChessAi.bestMove(fen, ChessAiLevel.byId(levelId), history, startFen);
    return m ? m.uci : null;
  },
  // Unlike bestMove this passes no level; the caller gives a time in timeMs instead.
  async hint(fen, history, startFen, timeMs) {
    const m = await ChessAi.hint(fen, { history, startFen, timeMs });
    return m ? m.uci : null;
  },
};

/** The chess screen against the computer; with `resume` it continues the stored game. */
export function ChessPlayVsAiScreen({ levelId, side, resume }: { levelId: number; side: Side; resume: boolean }) {
  const { t, i18n } = useTranslation();
  const caller = useNavCaller();
  const nav = caller.navigator;
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const voice = useGameVoiceContext();
  const owner = useTutorialOwner();
  const [award] = useState(() => new ValueNotifier(''));
  // Callbacks made on the first render would keep that render's values for good; reading them
  // through this ref gives them the latest ones.
  const live = useRef({ t, i18n, voice, nav, game, repository, kid, owner, shown: true });
  // `shown` is left out of the refreshed names on purpose: the spread carries it over, and only
  // the mount effect changes it. Listing it here would make a closed screen look open again.
  live.current = { ...live.current, t, i18n, voice, nav, game, repository, kid, owner };
  // The loaded translations of the screen's own instance (newer keys fall back to older ones).
  const has = (k: string) => live.current.i18n.exists(k);

  // The initializer belongs to the mount, so later changes of levelId, side, resume or the child
  // do not reach this controller. Another game setup needs a fresh mount of the screen.
  const [c] = useState(
    () =>
      new VsAiController(
        {
          engine: vsAiEngine,
          store: prefsVsAiStore,
          band: GameAge.read(kid),
          has,
          report: async ({ idem, outcome, levelId: level, plies }) => {
            // One snapshot serves both sides of the await, so the reply is applied to the same
            // game state the request was made with, even if renders have replaced live.current
            // meanwhile.
            const l = live.current;
            const api = GamesApi.of({ repository: l.repository, game: l.game, kid: l.kid });
            const result = await api.gameResult('chess', idem, 'ai', outcome, { level, plies });
            if (!l.shown) return;
            if (l.game) {
              const text = GameAward.applyResult(l.game, result, (k, a) => l.t(k, a));
              if (text !== '') award.value = text;
            }
            if (result.achievements.length) AchvToast.show(l.nav.overlay, result.achievements);
          },
          sfx: (name, fallback) => void GameSfx.play(name, { fallback }),
          sayKey: (key) => void GameVoice.sayKey(live.current.voice, key),
          // The controller must not call this from its constructor: sayResult needs resultKeys,
          // resultSub and `c`, which are constants not yet assigned while this initializer runs.
          sayResult: (end) => sayResult(end),
          // A failed vibration is swallowed, because a rejected promise here would otherwise
          // surface as an unhandled rejection.
          haptic: () => void mediumImpact().catch(() => {}),
          holdsFirstStep: chessTutorialHoldsFirstStep,
          // Asked afresh on each call, since a tutorial can begin or end at any time while the
          // controller lives.
          tutorialRunning: () => TutorialController.instance.current !== null,
          startTutorial: () => void DezeTutorial.maybeStart(live.current.owner, CHESS_PLAY_TUTORIAL).catch(() => {}),
        },
        { levelId, side, resume },
      ),
  );

  // The controller changes in place and keeps its identity, so the version number is what tells
  // React to render again. A change that leaves the version alone would not show up on the screen.
  useSyncExternalStore(
    (fn) => c.subscribe(fn),
    () => c.version,
  );

  const resultKeys = (end: ChessEnd) => chessAiResultKeys(c.band, end.outcome, end.reason, has);
  const levelName = () => t(ChessAiLevel.byId(c.levelId).nameKey);
  // Without a sub key the line falls back to the win text, which needs the level's name filled in.
  // That text therefore has a parameter and cannot be spoken from its plain key, which sayResult
  // takes into account.
  const resultSub = (end: ChessEnd) => {
    const k = resultKeys(end);
    return k.sub ? t(k.sub) : t('kv2c_play_ai.win_sub', { level: levelName() });
  };
  // Speaks the same two lines the result card shows. The keys are handed over first, and the
  // joined text goes along as the fallback.
  function sayResult(end: ChessEnd) {
    const k = resultKeys(end);
    const title = live.current.t(k.title);
    const sub = resultSub(end);
    // A full stop is added only when the title lacks closing punctuation, so the voice pauses
    // between the parts: "You won" becomes "You won. …", while "Checkmate!" keeps its mark.
    const text = `${title}${/[.!?]$/.test(title) ? '' : '.'} ${sub}`;
    // When the subtitle has no key of its own, one is looked up from the finished text. If that
    // gives nothing, only the title's key is passed, and the fallback still holds both sentences.
    const second = k.sub ?? GameVoice.textKey(sub);
    void GameVoice.sayKeys(live.current.voice, second ? [k.title, second] : [k.title], { fallback: text });
  }

  // `shown` is set to true here as well as in the ref's first value, because React's strict mode
  // runs cleanup and then setup again on the same refs; without this line the remounted screen
  // would count as closed.
  useEffect(() => {
    live.current.shown = true;
    c.start();
    return () => {
      live.current.shown = false;
      c.close();
      void GameVoice.stop();
    };
  }, [c]);

  // Resigning needs a running game, so the question is not even opened while loading or after the
  // end.
  const askResign = async () => {
    if (c.loading || c.over) return;
    const yes = await chessAiConfirm(nav, {
      title: t('kv2c_play_ai.resign_title'),
      text: t('kv2c_play_ai.resign_text'),
      yes: t('kv2c_play_ai.resign_yes'),
      no: t('kv2c_play_ai.resign_no'),
    });
    // The dialog can stay open for any length of time, so the screen may be gone by the time the
    // answer arrives.
    if (yes && live.current.shown) c.resign();
  };

  // With `ask` true the controller's newGameAsks still decides whether a question is needed. The
  // result card passes false, as its game has already finished and nothing would be lost.
  const askNewGame = async (ask = true) => {
    if (c.loading) return;
    if (ask && c.newGameAsks) {
      const yes = await chessAiConfirm(nav, {
        title: t('kv2c_play_ai.new_title'),
        text: t('kv2c_play_ai.new_text'),
        yes: t('kv2c_play_ai.new_yes'),
        no: t('kv2c_play_ai.new_no'),
        little: c.band === 'preschool',
      });
      // Both a refusal and a screen closed during the question leave the current game untouched.
      if (!yes || !live.current.shown) return;
    }
    c.newGame();
  };

  const openReview = () => {
    const band = GameAge.read(live.current.kid);
    void nav.push({
      name: 'chess_review',
      // The moves and start position are read when the route is built, not when this screen
      // renders. Coordinates follow the same rule as on the play board: hidden for preschool.
      build: () => <ChessReviewScreen startFen={c.startFen} moves={c.uci} side={c.side} showCoordinates={band !== 'preschool'} />,
    });
  };

  const boxRef = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ w: number; h: number } | null>(null);
  // Measures in a layout effect, so the size is known and the right layout chosen before the
  // browser paints. Until then `box` is null and the portrait layout is used.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const read = () => {
      const cs = getComputedStyle(el);
      // The safe area's box: the padding beyond the layout's own 14 / 8 / 14 / 12.
      const px = (v: string) => parseFloat(v || '0') || 0;
      // clientWidth includes padding, and the computed padding is the device inset plus the
      // layout's own 14. Taking off only the excess removes just the insets: 400 wide with
      // paddings 34 and 14 gives 400 - 20 - 0 = 380. The constants must match the root element's
      // padding style.
      const w = el.clientWidth - (px(cs.paddingLeft) - 14) - (px(cs.paddingRight) - 14);
      // The same for height with 8 above and 12 below: 800 high with paddings 55 and 46 gives 800
      // - 47 - 34 = 719.
      const h = el.clientHeight - (px(cs.paddingTop) - 8) - (px(cs.paddingBottom) - 12);
      // Returning the old object for an unchanged size lets React skip the render; a new object
      // each time would render on every observer notice.
      setBox((b) => (b && b.w === w && b.h === h ? b : { w, h }));
    };
    read();
    // Without ResizeObserver the first measurement stands for as long as the screen is mounted.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    // The content box is observed by default, so a change of the inset padding triggers a new
    // reading as well as a resize does.
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  // Shared by the three board callbacks: `seq` numbers the taps so that only the newest may
  // explain itself, and `handled` records that the board already treated the gesture as a move
  // attempt.
  const taps = useRef({ seq: 0, handled: false });
  const pos = c.game.position;
  // The layout reads the band on every render: a change of the child's band lays it out again.
  const band = GameAge.of();
  const young = band === 'preschool' || band === 'junior';
  const canAct = c.canAct;
  // While the child may not move, the board gets an empty map and so has no targets to offer. The
  // memo keeps the same map between renders as long as the turn state and position stay the same.
  const targets = useMemo(() => (canAct ? pos.legalTargetsByName : new Map<string, readonly string[]>()), [canAct, pos]);
  const last = c.game.lastMove;
  // No check is looked for during loading, because the position is not yet the one to be played.
  const check = c.loading ? null : chessCheckNote(pos, c.side);
  const arrows = [...(c.hintArrow ? [c.hintArrow] : []), ...(check ? check.arrows : [])];
  const checkSquare = pos.inCheck && pos.checkedKingSquare !== null ? sqName(pos.checkedKingSquare) : null;
  const highlights: Record<string, number> = {};
  // In checkmate the side to move is the mated one, so its king's square is marked: red when it is
  // the child's king, yellow when it is the computer's.
  if (pos.isCheckmate && checkSquare) highlights[checkSquare] = pos.sideToMove === c.side ? 0xffff5a6e : 0xffffc93c;
  const underlays: Record<string, React.ReactNode> = {};
  // The danger marks belong to the position they were worked out for. Comparing the FEN keeps
  // marks from an earlier position off the board after a move or an undo.
  if (canAct && c.dangersFen === pos.fen) {
    for (const d of c.dangers) underlays[sqName(d.square)] = <span data-key={`chess_danger_${d.square}`} style={{ position: 'absolute', inset: 0 }}><ChessDangerRing color={0xffff5a6e} /></span>;
  }

  const onMove = (from: string, to: string, promotion: string | null) => {
    // Set before the turn check, so that the tap waiting in onSquareTap stays quiet even if the
    // move is then ignored.
    taps.current.handled = true;
    if (!c.canAct) return;
    const promo = promotion ? PieceKind.fromChar(promotion) : null;
    // playChild reports whether the move was accepted; the tutorial advances only on an accepted
    // move, and a refused one gets the illegal-move sound instead.
    if (c.playChild(sqIndex(from), sqIndex(to), promo)) DezeTutorial.event('chess.play.moved');
    else void GameSfx.play('chess_illegal', { fallback: 'wrong' });
  };
  // The sound plays even when it is not the child's turn, but an explanation is given only when
  // the child could have moved and a reason key is found.
  const onIllegal = (from: string, to: string) => {
    taps.current.handled = true;
    void GameSfx.play('chess_illegal', { fallback: 'wrong' });
    if (c.canAct) {
      const key = chessIllegalReasonKey(c.game.position, from, to);
      if (key) c.explain(key);
    }
  };
  // Explains why a tapped piece or square is no use, for young children only. It relies on the
  // board calling this before onMove or onIllegal for the same tap, since it resets `handled`.
  const onSquareTap = (square: string) => {
    const tap = taps.current;
    tap.handled = false;
    const seq = ++tap.seq;
    if (!c.young) return;
    // The zero delay lets the move callbacks of the same gesture run first. With two quick taps,
    // the timer of tap 1 finds seq at 2 and gives up, so only tap 2 can speak.
    setTimeout(() => {
      if (!live.current.shown || tap.seq !== seq || tap.handled || !c.canAct) return;
      const key = chessTapReasonKey(c.game.position, square);
      if (key) c.explain(key);
    }, 0);
  };

  const aiSide = c.side === 'white' ? 'black' : 'white';
  const mineCaptured = chessCapturedBy(c.game, c.side);
  const theirsCaptured = chessCapturedBy(c.game, aiSide);
  const layout = box ? chessVsAiLayoutOf(box.w, box.h) : 'portrait';
  const compact = layout === 'compact';

  // The child's pawn in the child's colour, as the side line says.
  const kidPawn = (size: number) => <PieceImage code={c.side === 'black' ? 'bP' : 'wP'} size={size} pieceSet="toy" />;
  // Builds both plates from one recipe by swapping the two capture lists. Young children see a
  // count of taken pieces, older ones the advantage worked out from both lists.
  const plate = (isComputer: boolean) => {
    const captured = isComputer ? theirsCaptured : mineCaptured;
    const other = isComputer ? mineCaptured : theirsCaptured;
    const idle = c.loading || c.over;
    // On the child's turn the child's plate says "you" and the computer's says "wait". On the
    // computer's turn the child's plate says "wait" and the computer's has no status text, as its
    // `thinking` flag covers that.
    const status = idle ? null : isComputer ? (c.childTurn ? t('kv2c_play_ai.turn_wait') : null) : t(c.childTurn ? 'kv2c_play_ai.turn_you' : 'kv2c_play_ai.turn_wait');
    return (
      <ChessAiPlate
        dataKey={isComputer ? 'chess_ai_plate_ai' : 'chess_ai_plate_kid'}
        name={isComputer ? levelName() : t('kv2c_play_ai.you')}
        secondName={isComputer ? t('kv2c_play_ai.computer') : null}
        status={status}
        icon={isComputer ? 'robot' : 'game_chess'}
        avatar={isComputer ? null : kidPawn}
        accent={isComputer ? 0xff25c9b8 : 0xff8a7bff}
        captured={captured}
        takenLabel={young ? chessTakenLabel(captured.length, has, t) : null}
        advantage={young ? null : CapturedRow.advantageOf(captured, other)}
        active={!c.over && (isComputer ? !c.childTurn : c.childTurn)}
        thinking={isComputer && c.thinking}
        compact={compact}
      />
    );
  };

  // At most one banner is shown, and mate comes before check, because a mated king is also in
  // check.
  const bannerView = (): ReactNode => {
    if (c.ending && c.game.endReason === 'checkmate') return <ChessMateBanner won={c.game.winner === c.side} />;
    if (c.checkNote && !c.over) {
      const danger = c.checkNote.ownKing;
      return <ChessKidBanner text={t(chessCheckSayKey(c.checkNote, young, has))} bad={danger} dataKey={`chess_kid_banner_${danger ? 'danger' : 'good'}`} />;
    }
    return null;
  };
  // An explanation of a wrong tap or move outranks the reason for a hint, and that reason shows
  // only while its arrow is on the board. Once the game is over there is no bubble.
  const bubbleKey = c.over ? null : (c.explanationKey ?? (c.hintArrow ? c.hintReasonKey : null));
  // The data key drops everything up to the first dot, so `kv2c_play_ai.turn_you` would give
  // `turn_you`. A key without a dot stays whole, since indexOf returns -1 and the slice starts at
  // 0.
  const bubbleView = (): ReactNode =>
    bubbleKey ? <ChessKidBubble text={t(bubbleKey)} face={young} warn={!!c.explanationKey} dataKey={`chess_kid_bubble_${bubbleKey.slice(bubbleKey.indexOf('.') + 1)}`} /> : null;

  // The order of the pushes is the order in the row. A null onTap marks an action that is not
  // available at the moment.
  const actions: ChessAiActionProps[] = [];
  const iconBox = chessActionIconSize(compact, false);
  // Young children get the same hint action with a face and other wording. It pulses only when
  // they are in check, a hint can be had and no hint arrow is showing yet.
  actions.push({
    icon: young ? <ChessIloFace size={iconBox} /> : <DezeIcon name="idea" size={26} />,
    label: young ? t(chessKidKey('kv3c_play.ilo_help', 'kv2c_play_ai.btn_hint', has)) : t('kv2c_play_ai.btn_hint'),
    onTap: c.canHint ? () => void c.showHint() : null,
    style: 'yellow',
    badge: c.hintsLeft,
    busy: c.hinting,
    pulse: young && c.canHint && !c.hintArrow && pos.inCheck,
    compact,
    dataKey: young ? 'chess_ai_ilo_help' : 'chess_ai_hint',
    anchor: young ? 'chess_ai_ilo_help' : 'chess_ai_hint',
  });
  actions.push({ icon: <MaterialGlyph name="undo" size={iconBox} />, label: t('kv2c_play_ai.btn_undo'), onTap: c.canUndo ? () => void c.undo() : null, style: 'teal', badge: c.undosLeft, compact, dataKey: 'chess_ai_undo' });
  // Preschool children get no resign button, so their row has three actions instead of four.
  if (band !== 'preschool') {
    actions.push({ icon: <MaterialGlyph name="flag" size={iconBox} />, label: t('kv2c_play_ai.btn_resign'), onTap: !c.loading && !c.over ? () => void askResign() : null, style: 'white', compact, dataKey: 'chess_ai_resign' });
  }
  // Unlike resigning, a new game stays possible after the end; only loading blocks it.
  actions.push({ icon: <DezeIcon name="refresh" size={26} />, label: t('kv2c_play_ai.btn_new'), onTap: !c.loading ? () => void askNewGame() : null, style: 'white', compact, dataKey: 'chess_ai_new' });
  const actionRow = <ChessAiActionRow actions={actions} gap={compact ? 8 : 10} />;

  const header = (
    <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      <DezeBackButton />
      <span style={{ width: 12, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ChessFitText text={t('kv2c_play_ai.title')} style={{ ...DezeTheme.bold(19), fontSize: 19, fontWeight: 800 }} maxLines={1} orLines={2} typeset dataKey="chess_ai_title" />
        <ChessSideLine side={c.side} plies={young ? null : c.game.moves.length} />
      </div>
      <span style={{ width: 8, flex: 'none' }} />
      <DezeTutorialHelpButton spec={CHESS_PLAY_TUTORIAL} />
    </div>
  );

  // Landscape and stacked layouts put this element under different parents, so switching between
  // them makes React mount a new board. State that must survive a rotation belongs in the
  // controller.
  const board = (
    <TutorialAnchor id="chess_ai_board">
      <div data-key="chess_ai_board" style={{ flex: 1, minHeight: 0, minWidth: 0, position: 'relative' }}>
        <ChessBoardView
          fen={pos.fen}
          legalTargets={targets}
          onMove={onMove}
          onIllegal={onIllegal}
          onSquareTap={onSquareTap}
          bottomSide={c.side}
          lastMove={last ? [sqName(last.from), sqName(last.to)] : null}
          checkSquare={checkSquare}
          arrows={arrows}
          highlights={highlights}
          underlays={underlays}
          interactive={canAct}
          showCoordinates={band !== 'preschool'}
          pieceSet="toy"
          moveDuration={220}
        />
      </div>
    </TutorialAnchor>
  );

  // The basic gap for the stacked layouts: 8 gives board margins of 4 and 12 above the buttons,
  // while 12 gives 6 and 16.
  const g = compact ? 8 : 12;
  let body: ReactNode;
  if (c.loading) {
    body = (
      <div data-key="chess_ai_loading" role="progressbar" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: 40, height: 40, boxSizing: 'border-box', borderRadius: '50%', border: `4px solid ${argb(0xff8a7bff)}`, borderTopColor: 'transparent', animation: 'deze-spin 0.8s linear infinite' }} />
      </div>
    );
  } else if (layout === 'landscape') {
    // Landscape has a side column with room to spare, so banner and bubble share the stretch
    // between the plates. That stretch takes the leftover height whether filled or not, which
    // keeps the plates still when a card comes or goes.
    const banner = bannerView();
    const bubble = bubbleView();
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {board}
        <span style={{ width: 16, flex: 'none' }} />
        <div data-key="chess_ai_side_column" style={{ width: 340, flex: 'none', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          {header}
          <span style={{ height: 14, flex: 'none' }} />
          {plate(true)}
          <div data-key="chess_ai_aids" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
            {(banner || bubble) && (
              <ChessKidFit>
                <div style={{ display: 'flex', flexDirection: 'column', gap: banner && bubble ? 10 : 0 }}>
                  {banner}
                  {bubble}
                </div>
              </ChessKidFit>
            )}
          </div>
          {plate(false)}
          <span style={{ height: 16, flex: 'none' }} />
          {actionRow}
        </div>
      </div>
    );
  } else {
    // The stacked layouts have no spare height, so the banner lies over the computer's plate and
    // the bubble over the child's. The board keeps its size when either appears.
    body = (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {header}
        <span style={{ height: g, flex: 'none' }} />
        <Overlaid plate={plate(true)} overlay={bannerView()} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', margin: `${g / 2}px 0` }}>{board}</div>
        <Overlaid plate={plate(false)} overlay={bubbleView()} />
        <span style={{ height: g + 4, flex: 'none' }} />
        {actionRow}
      </div>
    );
  }

  // A non-null end brings up the result card and makes everything beneath it inert.
  const end = c.end;
  const keys = end ? resultKeys(end) : null;

  return (
    <div
      ref={boxRef}
      data-key="chess_vs_ai"
      data-layout={layout}
      data-resume={resume ? '1' : '0'}
      data-level={c.levelId}
      data-side={c.side}
      data-turn={c.childTurn ? 'child' : 'ai'}
      data-plies={c.game.moves.length}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffeaf6ff), overflow: 'hidden', boxSizing: 'border-box', padding: 'calc(env(safe-area-inset-top, 0px) + 8px) calc(env(safe-area-inset-right, 0px) + 14px) calc(env(safe-area-inset-bottom, 0px) + 12px) calc(env(safe-area-inset-left, 0px) + 14px)' }}
    >
      {/* Out of reach while the result card covers it. */}
      <div style={{ display: 'contents' }} inert={end && keys ? true : undefined}>
        {body}
      </div>
      {end && keys && (
        <ChessAiResultView
          outcome={end.outcome}
          title={t(keys.title)}
          subtitle={resultSub(end)}
          award={award}
          plies={band === 'preschool' ? null : c.game.moves.length}
          icon={keys.icon}
          reviewStyle={young ? 'white' : 'teal'}
          onReview={openReview}
          onAgain={() => void askNewGame(false)}
          onOtherLevel={() => nav.pop()}
        />
      )}
    </div>
  );
}

/** A plate with a card laid over its whole area; nothing is clipped. */
function Overlaid({ plate, overlay }: { plate: ReactNode; overlay: ReactNode }) {
  // The overlay is positioned absolutely, so the plate alone sets the height and the layout does
  // not jump when a card appears.
  return (
    <div style={{ position: 'relative', flex: 'none' }}>
      {plate}
      {overlay && <div style={{ position: 'absolute', inset: 0, zIndex: 2 }}>{overlay}</div>}
    </div>
  );
}

/** "You play white", and for older children the move pill beside it (or under it when the text needs the room). */
function ChessSideLine({ side, plies }: { side: Side; plies: number | null }) {
  const { t } = useTranslation();
  const ctx = useTypeContext();
  const [ref, W] = useBoxWidth<HTMLDivElement>();
  const text = t(side === 'white' ? 'kv2c_play_ai.you_white' : 'kv2c_play_ai.you_black');
  const sideStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 13, color: argb(0xff8b93b8) };
  const line = <ChessFitText text={text} style={sideStyle} maxLines={1} orLines={2} typeset dataKey="chess_ai_side_line" />;
  // This return has to stay below the hooks: a change of age band can turn `plies` from null to a
  // number on a mounted line, and React needs the same hooks on each render.
  if (plies === null) return line;
  const pillStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 13 };
  // The pill is at least as wide as the text with "88" plus 10 padding on each side, so it does
  // not grow when the move number goes from one digit to two.
  const minWidth = gamesTextWidth(t('kv2c_play_ai.move_n', { n: '88' }), pillStyle, ctx) + 20;
  // The side text gets what the pill and the gap of 8 leave: with W 300 and a pill of 90 that is
  // 202. A null scale means it does not fit, and the pill moves underneath. Before the first
  // measurement a row is assumed.
  const inRow = W === null || chessActionLabelScale(ctx, [text], sideStyle, W - minWidth - 8) !== null;
  const pill = (
    <span data-key="chess_ai_move_pill" style={{ ...DezeTheme.bold(13, { color: argb(0xff6a58ea) }), background: argb(0xffe9e4ff), borderRadius: 14, padding: '3px 10px', minWidth, boxSizing: 'border-box', textAlign: 'center', whiteSpace: 'nowrap', flex: 'none' }}>
      {t('kv2c_play_ai.move_n', { n: chessMoveNumber(plies) })}
    </span>
  );
  // The measured element spans its parent's full width as a row and as a column, so switching
  // direction does not change W and cannot make the layout flip back and forth.
  return (
    <div ref={ref} data-key="chess_ai_side_row" data-row={inRow ? '1' : '0'} style={{ display: 'flex', flexDirection: inRow ? 'row' : 'column', alignItems: inRow ? 'center' : 'flex-start', gap: inRow ? 8 : 4 }}>
      <div style={{ flex: inRow ? 1 : undefined, minWidth: 0, width: inRow ? undefined : '100%' }}>{line}</div>
      {pill}
    </div>
  );
}
