// The step player on the shared chess board: caption, board, quiz answers and
// the demo and star buttons, all read from one SchoolStepPlayer.
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import type { GameAgeBand } from '../../../games/common/game-age';
import type { SchoolStep } from '../../data/school-model';
import { BoardFinger } from '../board/board-finger';
import { ChessBoardView } from '../board/chess-board-view';
import { SchoolStepPlayer, stepKey, type QuizOptionState, type StepPlayerDeps } from './school-step-player';

export interface SchoolStepViewProps {
  readonly step: SchoolStep;
  readonly band: GameAgeBand;
  readonly deps: Omit<StepPlayerDeps, 'band'>;
  readonly fingerIntro: boolean;
  /** Each increase is one hint request. */
  readonly hintRequests: number;
  readonly maxBoard: number;
  /** Receives the player (tests and the lesson screen). */
  readonly playerRef?: (p: SchoolStepPlayer | null) => void;
}

const OPTION_LOOK: Readonly<Record<QuizOptionState, { bg: number; fg: number; shadow: number }>> = {
  idle: { bg: 0xffffffff, fg: 0xff37345c, shadow: 0xffd9e7fa },
  wrong: { bg: 0xffffe2e7, fg: 0xffe43b54, shadow: 0xfff6c3cc },
  correct: { bg: 0xff3ddc97, fg: 0xffffffff, shadow: 0xff23a96f },
  reveal: { bg: 0xffffffff, fg: 0xff23a96f, shadow: 0xff3ddc97 },
  dimmed: { bg: 0xffffffff, fg: 0xff8b93b8, shadow: 0xffd9e7fa },
};

function QuizOption({ index, label, state, onTap, large, shake }: { index: number; label: string; state: QuizOptionState; onTap: (() => void) | null; large: boolean; shake: number }) {
  const look = OPTION_LOOK[state];
  const size = large ? 21 : 17;
  return (
    <button
      type="button"
      data-key={`school_quiz_option_${index}`}
      data-state={state}
      data-shake={shake}
      disabled={!onTap}
      onClick={() => onTap?.()}
      style={{
        minHeight: large ? 66 : 54,
        width: '100%',
        marginBottom: 10,
        borderRadius: 18,
        border: state === 'reveal' ? `3px solid ${argb(0xff3ddc97)}` : 'none',
        background: argb(look.bg),
        color: argb(look.fg),
        boxShadow: `0 5px 0 ${argb(look.shadow)}`,
        fontSize: size,
        fontWeight: 800,
        opacity: state === 'dimmed' ? 0.45 : 1,
        transition: 'background 120ms, opacity 200ms',
        touchAction: 'manipulation',
      }}
    >
      {label}
      {state === 'correct' ? ' ✓' : state === 'wrong' ? ' ✗' : ''}
    </button>
  );
}

export function SchoolStepView({ step, band, deps, fingerIntro, hintRequests, maxBoard, playerRef }: SchoolStepViewProps) {
  const { t } = useTranslation();
  const [player] = useState(() => new SchoolStepPlayer(step, { ...deps, band }, { fingerIntro }));
  const [seenHints, setSeenHints] = useState(hintRequests);
  useNotifier(player);
  useEffect(() => {
    playerRef?.(player);
    return () => {
      playerRef?.(null);
      player.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => {
    if (hintRequests > seenHints) {
      for (let i = seenHints; i < hintRequests; i++) player.requestHint();
      setSeenHints(hintRequests);
    }
  }, [hintRequests, seenHints, player]);

  const little = band === 'preschool';
  const board = Math.max(0, Math.min(maxBoard, 560));
  const status = (() => {
    switch (step.kind) {
      case 'tapSquares':
        return t(stepKey('left'), { n: player.targets.length - player.found.size });
      case 'collectStars':
        return player.starTotal > 0 ? `★ ${player.starTotal - player.starsLeft.length}/${player.starTotal}` : '';
      case 'move':
      case 'mate':
      case 'sequence':
        return player.turn === 'white' ? t('kv2c_school_steps.side_white') : t('kv2c_school_steps.side_black');
      case 'playOut':
        return player.thinking ? t(stepKey('thinking')) : t(stepKey(`goal_${player.goal}`));
      default:
        return '';
    }
  })();
  const caption = step.kind === 'story' || step.kind === 'demo' || step.kind === 'quiz' ? null : player.line ? t(player.line) : status;
  const toneColor = player.tone === 'good' ? 0xff23a96f : player.tone === 'bad' ? 0xffe43b54 : 0xff37345c;

  const boardView = player.fen ? (
    <div data-key="school_step_board" style={{ position: 'relative', width: board, height: board }}>
      <ChessBoardView
        boardKey="school_board"
        fen={player.fen}
        legalTargets={player.boardMoves}
        onMove={player.acceptsMoves ? (f, to, p) => player.onBoardMove(f, to, p) : null}
        onSquareTap={step.kind === 'tapSquares' ? (s) => player.onSquareTap(s) : null}
        onIllegal={player.acceptsMoves ? (f, to) => player.onIllegal(f, to) : null}
        bottomSide={step.side === 'b' ? 'black' : 'white'}
        facing="normal"
        lastMove={player.lastMove}
        checkSquare={player.checkSquare}
        arrows={player.arrows}
        marks={player.marks}
        highlights={player.highlights}
        interactive={player.interactive && step.kind !== 'quiz'}
        showCoordinates
        pieceSet="toy"
        moveDuration={220}
        maxWidth={board}
        maxHeight={board}
      />
      {player.finger ? (
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <BoardFinger from={player.finger[0]} to={player.finger[1]} flipped={step.side === 'b'} cycles={3} replay={player.fingerRuns} onDone={() => player.fingerDone()} />
        </div>
      ) : null}
    </div>
  ) : null;

  const quiz =
    step.kind === 'quiz' ? (
      <div style={{ width: '100%', maxWidth: 560, marginTop: player.fen ? 12 : 0 }}>
        {step.answers.map((a, i) => {
          const state = player.optionState(i);
          const tappable = !player.done && !player.wrongOptions.has(i) && !player.dimmed.has(i);
          return <QuizOption key={a} index={i} label={t(`kv2c_school.${a}`)} state={state} large={little} shake={i === player.shakeIndex ? player.shakes : 0} onTap={tappable ? () => player.pickOption(i) : null} />;
        })}
      </div>
    ) : null;

  const bar =
    step.kind === 'demo' ? (
      <JuicyButton dataKey="school_demo_again" icon="refresh" label={t(stepKey('again'))} fontSize={little ? 20 : 17} expanded={false} onTap={player.demoDone ? () => player.replayDemo() : null} />
    ) : step.kind === 'collectStars' && player.starTotal > 0 ? (
      player.starMoves >= 1 && !player.done ? (
        <JuicyButton dataKey={`school_stars_restart_${player.stuck}`} icon="refresh" style={player.stuck ? 'orange' : 'white'} label={t(stepKey('restart'))} fontSize={little ? 20 : 17} expanded={false} onTap={() => player.restartStars()} />
      ) : (
        <div data-key="school_stars_restart_none" style={{ width: 1, height: 1 }} />
      )
    ) : null;

  return (
    <div data-key="school_step" data-kind={step.kind} data-done={player.done ? '1' : '0'} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {caption !== null ? (
        <div data-key="school_step_caption" role="status" style={{ minHeight: little ? 58 : 50, display: 'flex', alignItems: 'center', color: argb(toneColor), fontSize: little ? 19 : 16, fontWeight: 800, textAlign: 'center' }}>
          {caption}
        </div>
      ) : null}
      {boardView}
      {quiz}
      {bar ? <div style={{ marginTop: 10, minHeight: 52 }}>{bar}</div> : null}
    </div>
  );
}
