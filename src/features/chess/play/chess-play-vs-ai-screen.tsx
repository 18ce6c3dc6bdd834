import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import i18n from 'i18next';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../app/app-scope';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { ValueNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../core/tutorial/tutorial-controller';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../../core/tutorial/tutorial-views';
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
import { ChessDangerRing } from '../ui/board/board-effects';
import { ChessAiActionRow, chessAiConfirm, type ChessAiActionProps } from '../ui/play/play-controls';
import { ChessAiPlate, ChessAiResultView } from '../ui/play/play-views';
import { chessCapturedBy } from '../ui/play/play-parts';
import { chessTutorialHoldsFirstStep } from '../ui/play/tutorial-hold';
import { chessAiResultKeys, chessCheckNote, chessCheckSayKey, chessIllegalReasonKey, chessKidKey, chessTakenLabel, chessTapReasonKey } from '../ui/play/kid-aids';
import { prefsVsAiStore, VsAiController, type ChessEnd, type VsAiEngine } from '../ui/play/vs-ai-controller';
import { ChessReviewScreen } from '../ui/play/chess-review-screen';

const has = (k: string) => i18n.exists(k);

export const vsAiEngine: VsAiEngine = {
  async bestMove(fen, levelId, history, startFen) {
    const m = await ChessAi.bestMove(fen, ChessAiLevel.byId(levelId), history, startFen);
    return m ? m.uci : null;
  },
  async hint(fen, history, startFen, timeMs) {
    const m = await ChessAi.hint(fen, { history, startFen, timeMs });
    return m ? m.uci : null;
  },
};

/** The persona's round face on the help button of young children. */
export function ChessIloFace({ size = 30 }: { size?: number }) {
  return (
    <img
      src="assets/img/ilo.jpg"
      alt=""
      draggable={false}
      style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover', border: '2px solid #fff', boxShadow: '0 1px 3px rgba(0,0,0,0.25)' }}
    />
  );
}

/** The chess screen against the computer; with `resume` it continues the stored game. */
export function ChessPlayVsAiScreen({ levelId, side, resume }: { levelId: number; side: Side; resume: boolean }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  const nav = caller.navigator;
  const kid = useKidOrNull();
  const game = useGameStateOrNull();
  const repository = useDezeRepositoryOrNull();
  const voice = useGameVoiceContext();
  const owner = useTutorialOwner();
  const [award] = useState(() => new ValueNotifier(''));
  const live = useRef({ t, voice, nav, game, repository, kid, owner, shown: true });
  live.current = { ...live.current, t, voice, nav, game, repository, kid, owner };

  const [c] = useState(
    () =>
      new VsAiController(
        {
          engine: vsAiEngine,
          store: prefsVsAiStore,
          band: GameAge.read(kid),
          has,
          report: async ({ idem, outcome, levelId: level, plies }) => {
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
          sayResult: (end) => sayResult(end),
          haptic: () => void mediumImpact().catch(() => {}),
          holdsFirstStep: chessTutorialHoldsFirstStep,
          tutorialRunning: () => TutorialController.instance.current !== null,
          startTutorial: () => void DezeTutorial.maybeStart(live.current.owner, CHESS_PLAY_TUTORIAL).catch(() => {}),
        },
        { levelId, side, resume },
      ),
  );

  useSyncExternalStore(
    (fn) => c.subscribe(fn),
    () => c.version,
  );

  const resultKeys = (end: ChessEnd) => chessAiResultKeys(c.band, end.outcome, end.reason, has);
  const levelName = () => t(ChessAiLevel.byId(c.levelId).nameKey);
  const resultSub = (end: ChessEnd) => {
    const k = resultKeys(end);
    return k.sub ? t(k.sub) : t('kv2c_play_ai.win_sub', { level: levelName() });
  };
  function sayResult(end: ChessEnd) {
    const k = resultKeys(end);
    const title = live.current.t(k.title);
    const sub = resultSub(end);
    const text = `${title}${/[.!?]$/.test(title) ? '' : '.'} ${sub}`;
    const second = k.sub ?? GameVoice.textKey(sub);
    void GameVoice.sayKeys(live.current.voice, second ? [k.title, second] : [k.title], { fallback: text });
  }

  useEffect(() => {
    live.current.shown = true;
    c.start();
    return () => {
      live.current.shown = false;
      c.close();
      void GameVoice.stop();
    };
  }, [c]);

  const askResign = async () => {
    if (c.loading || c.over) return;
    const yes = await chessAiConfirm(nav, {
      title: t('kv2c_play_ai.resign_title'),
      text: t('kv2c_play_ai.resign_text'),
      yes: t('kv2c_play_ai.resign_yes'),
      no: t('kv2c_play_ai.resign_no'),
    });
    if (yes && live.current.shown) c.resign();
  };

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
      if (!yes || !live.current.shown) return;
    }
    c.newGame();
  };

  const openReview = () => {
    const band = GameAge.read(live.current.kid);
    void nav.push({
      name: 'chess_review',
      build: () => <ChessReviewScreen startFen={c.startFen} moves={c.uci} side={c.side} showCoordinates={band !== 'preschool'} />,
    });
  };

  const taps = useRef({ seq: 0, handled: false });
  const pos = c.game.position;
  const young = c.young;
  const canAct = c.canAct;
  const targets = useMemo(() => (canAct ? pos.legalTargetsByName : new Map<string, readonly string[]>()), [canAct, pos]);
  const last = c.game.lastMove;
  const check = c.loading ? null : chessCheckNote(pos, c.side);
  const arrows = [...(c.hintArrow ? [c.hintArrow] : []), ...(check ? check.arrows : [])];
  const checkSquare = pos.inCheck && pos.checkedKingSquare !== null ? sqName(pos.checkedKingSquare) : null;
  const highlights: Record<string, number> = {};
  if (pos.isCheckmate && checkSquare) highlights[checkSquare] = pos.sideToMove === c.side ? 0xffff5a6e : 0xffffc93c;
  const underlays: Record<string, React.ReactNode> = {};
  if (canAct && c.dangersFen === pos.fen) {
    for (const d of c.dangers) underlays[sqName(d.square)] = <span data-key={`chess_danger_${d.square}`} style={{ position: 'absolute', inset: 0 }}><ChessDangerRing color={0xffff5a6e} /></span>;
  }

  const onMove = (from: string, to: string, promotion: string | null) => {
    taps.current.handled = true;
    if (!c.canAct) return;
    const promo = promotion ? PieceKind.fromChar(promotion) : null;
    if (c.playChild(sqIndex(from), sqIndex(to), promo)) DezeTutorial.event('chess.play.moved');
    else void GameSfx.play('chess_illegal', { fallback: 'wrong' });
  };
  const onIllegal = (from: string, to: string) => {
    taps.current.handled = true;
    void GameSfx.play('chess_illegal', { fallback: 'wrong' });
    if (c.canAct) {
      const key = chessIllegalReasonKey(c.game.position, from, to);
      if (key) c.explain(key);
    }
  };
  const onSquareTap = (square: string) => {
    const tap = taps.current;
    tap.handled = false;
    const seq = ++tap.seq;
    if (!c.young) return;
    setTimeout(() => {
      if (!live.current.shown || tap.seq !== seq || tap.handled || !c.canAct) return;
      const key = chessTapReasonKey(c.game.position, square);
      if (key) c.explain(key);
    }, 0);
  };

  const aiName = t('kv2c_play_ai.computer');
  const meName = t('kv2c_play_ai.you');
  const aiSide = c.side === 'white' ? 'black' : 'white';
  const mineCaptured = chessCapturedBy(c.game, c.side);
  const theirsCaptured = chessCapturedBy(c.game, aiSide);

  const banner = c.ending && c.game.endReason === 'checkmate'
    ? { text: t(c.game.winner === c.side ? 'kv2c_play_ai.mate_you' : 'kv2c_play_ai.mate_them'), bad: c.game.winner !== c.side, key: 'chess_mate_banner' }
    : c.checkNote && !c.over
      ? { text: t(chessCheckSayKey(c.checkNote, young, has)), bad: c.checkNote.ownKing, key: `chess_kid_banner_${c.checkNote.ownKing ? 'danger' : 'good'}` }
      : null;
  const bubbleKey = c.over ? null : c.explanationKey ?? (c.hintArrow ? c.hintReasonKey : null);

  const actions: ChessAiActionProps[] = [];
  const hintLabel = young ? t(chessKidKey('kv3c_play.ilo_help', 'kv2c_play_ai.btn_hint', has)) : t('kv2c_play_ai.btn_hint');
  actions.push({
    icon: young ? <ChessIloFace /> : <DezeIcon name="idea" size={26} />,
    label: hintLabel,
    onTap: c.canHint ? () => void c.showHint() : null,
    style: 'yellow',
    badge: c.hintsLeft,
    busy: c.hinting,
    pulse: young && c.canHint && !c.hintArrow && pos.inCheck,
    dataKey: young ? 'chess_ai_ilo_help' : 'chess_ai_hint',
  });
  actions.push({ icon: <MaterialGlyph name="undo" size={26} />, label: t('kv2c_play_ai.btn_undo'), onTap: c.canUndo ? () => void c.undo() : null, style: 'teal', badge: c.undosLeft, dataKey: 'chess_ai_undo' });
  if (c.band !== 'preschool') {
    actions.push({ icon: <MaterialGlyph name="flag" size={26} />, label: t('kv2c_play_ai.btn_resign'), onTap: !c.loading && !c.over ? () => void askResign() : null, style: 'white', dataKey: 'chess_ai_resign' });
  }
  actions.push({ icon: <DezeIcon name="refresh" size={26} />, label: t('kv2c_play_ai.btn_new'), onTap: !c.loading ? () => void askNewGame() : null, style: 'white', dataKey: 'chess_ai_new' });

  const end = c.end;
  const keys = end ? resultKeys(end) : null;

  return (
    <div data-key="chess_vs_ai" data-resume={resume ? '1' : '0'} data-level={c.levelId} data-side={c.side} data-turn={c.childTurn ? 'child' : 'ai'} data-plies={c.game.moves.length} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xfff3f1ff), overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
        <DezeBackButton />
        <div style={{ ...DezeTheme.bold(18), flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{levelName()}</div>
      </div>
      {c.loading ? (
        <div data-key="chess_ai_loading" role="progressbar" style={{ flex: 1 }} />
      ) : (
        <>
          <div style={{ padding: '0 12px' }}>
            <ChessAiPlate name={aiName} icon="game_robot" accent={0xff8a7bff} captured={theirsCaptured} takenLabel={chessTakenLabel(theirsCaptured.length, has, t)} active={!c.childTurn && !c.over} thinking={c.thinking} compact />
          </div>
          <div style={{ minHeight: 44, padding: '4px 12px' }}>
            {banner && (
              <div role="status" aria-live="polite" data-key={banner.key} style={{ borderRadius: 16, padding: '8px 12px', background: argb(banner.bad ? 0xffffe3e7 : 0xffdff7ea), ...DezeTheme.bold(15) }}>
                {banner.text}
              </div>
            )}
            {!banner && bubbleKey && (
              <div role="status" aria-live="polite" data-key={`chess_kid_bubble_${bubbleKey.slice(bubbleKey.indexOf('.') + 1)}`} style={{ display: 'flex', gap: 8, alignItems: 'center', borderRadius: 16, padding: '8px 12px', background: argb(c.explanationKey ? 0xfffff0d6 : 0xffe8f0ff), ...DezeTheme.semi(15) }}>
                {young && <ChessIloFace size={28} />}
                <span>{t(bubbleKey)}</span>
              </div>
            )}
          </div>
          <TutorialAnchor id="chess_ai_board">
          <div data-key="chess_ai_board" style={{ flex: 1, minHeight: 0, position: 'relative', padding: '0 8px' }}>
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
              showCoordinates={c.band !== 'preschool'}
              pieceSet="toy"
              moveDuration={220}
            />
          </div>
          </TutorialAnchor>
          <div style={{ padding: '0 12px' }}>
            <ChessAiPlate name={meName} icon="kid" accent={0xff25c9b8} captured={mineCaptured} takenLabel={chessTakenLabel(mineCaptured.length, has, t)} active={c.childTurn && !c.over} thinking={false} compact />
          </div>
          <div style={{ padding: '8px 12px 12px' }}>
            <TutorialAnchor id={young ? 'chess_ai_ilo_help' : 'chess_ai_hint'}>
              <ChessAiActionRow actions={actions} />
            </TutorialAnchor>
          </div>
        </>
      )}
      {end && keys && (
        <ChessAiResultView
          outcome={end.outcome}
          title={t(keys.title)}
          subtitle={resultSub(end)}
          award={award}
          plies={c.game.moves.length}
          icon={keys.icon}
          reviewStyle="violet"
          onReview={openReview}
          onAgain={() => void askNewGame(false)}
          onOtherLevel={() => nav.pop()}
        />
      )}
    </div>
  );
}

