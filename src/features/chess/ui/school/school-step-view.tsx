// The step player on the shared chess board: caption, board, quiz answers and
// the demo and star buttons, all read from one SchoolStepPlayer.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNotifier } from '../../../../core/notifier';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import type { GameAgeBand } from '../../../games/common/game-age';
import type { SchoolStep } from '../../data/school-model';
import { BoardFinger } from '../board/board-finger';
import { ChessSquares } from '../board/board-model';
import { ChessBoardView } from '../board/chess-board-view';
import { captionFontFor, captionHeightFor, schoolCaptionParts, SchoolButtonLook, SchoolStepCaption } from './school-step-caption';
import { SchoolStepFxLayer } from './school-step-fx';
import { schoolQuizLayout, schoolStepLayout, stepBarHeight } from './school-step-layout';
import { SchoolStepPlayer, stepKey, type StepPlayerDeps } from './school-step-player';
import { SchoolPulse, SchoolQuizOption } from './school-step-widgets';

export interface SchoolStepViewProps {
  readonly step: SchoolStep;
  readonly band: GameAgeBand;
  /**
   * The band is left out because it comes as its own prop; the view merges it in when it builds
   * the player, so a host cannot pass two different bands.
   */
  readonly deps: Omit<StepPlayerDeps, 'band'>;
  /**
   * Read only when the player is built; changing it on a mounted view has no effect.
   */
  readonly fingerIntro: boolean;
  /** Each increase is one hint request. */
  readonly hintRequests: number;
  /**
   * The width handed to both layout functions; the board's final side is what they return.
   */
  readonly maxBoard: number;
  /** The height the host leaves for the step; unbounded when absent. */
  readonly maxHeight?: number;
  /** Receives the player (tests and the lesson screen). */
  readonly playerRef?: (p: SchoolStepPlayer | null) => void;
}

/**
 * One shared empty set, so renders with nothing found pass the same object instead of a new one
 * each time.
 */
const EMPTY: ReadonlySet<string> = new Set();

/** Its child, centred in a box of the given height and scaled down when it is taller. */
function FitHeight({ height, children }: { height: number; children: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Measures before the browser paints, so an oversized child is not first shown at full size. The
  // children are a fresh element on each parent render, which repeats the measurement; the redraw
  // caused by setScale keeps the same children and so does not loop.
  useLayoutEffect(() => {
    // offsetHeight ignores CSS transforms, so an already shrunken child still reports its natural
    // height and the scale does not feed back into itself.
    const h = inner.current?.offsetHeight ?? 0;
    // A child 80 px tall in a 60 px box gets 0.75; one that fits goes back to 1 and is never
    // enlarged.
    setScale(h > height ? height / h : 1);
  }, [height, children]);
  return (
    <div data-key="school_step_bar" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div ref={inner} style={{ flex: 'none', transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </div>
    </div>
  );
}

/** The squares' area inside a board box of side `size` (inside its frame). */
export function squaresRect(size: number): { x: number; y: number; side: number } {
  // Both insets follow the board's size within limits. At 336 they are 11.76 and 7.39; at 600 the
  // shares of 21 and 13.2 are cut to 18 and 10.
  const m = Math.min(18, Math.max(6, size * 0.035));
  const c = Math.min(10, Math.max(4, size * 0.022));
  // Half of the second inset goes to the left, which centres the squares sideways, while all of it
  // lies below them. A 600 px board gives x 23, y 18 and side 554. The side stops at 0 for a tiny
  // box. These insets must match the frame the board draws, or the layers laid over it drift off
  // their squares.
  return { x: m + c / 2, y: m, side: Math.max(0, size - 2 * m - c) };
}

/**
 * Holds no step state of its own: each render reads the player's fields, sizes the parts and hands
 * the child widgets callbacks that go back into the player. A null callback is how a control is
 * switched off.
 */
export function SchoolStepView({ step, band, deps, fingerIntro, hintRequests, maxBoard, maxHeight, playerRef }: SchoolStepViewProps) {
  const { t } = useTranslation();
  // The initialiser runs once per mount, so a later step or deps prop does not reach this player,
  // although the render below reads the step prop directly. To show another step, the host must
  // mount a new view, for instance with a new key. hintsSeen starts at the current count, so hints
  // asked for before the mount form the baseline.
  const [player] = useState(() => new SchoolStepPlayer(step, { ...deps, band }, { fingerIntro, hintsSeen: hintRequests }));
  // The player's fields are not copied into React state, so redraws after its changes depend on
  // this subscription.
  useNotifier(player);
  // Runs once per mount and keeps the playerRef callback of the first render; a different callback
  // passed later is not called. It stands before the hint and band effects, so the host has the
  // player before they first run.
  useEffect(() => {
    playerRef?.(player);
    return () => {
      // The host is told to let go before the player is disposed, so it is not left holding a
      // disposed one.
      playerRef?.(null);
      player.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => player.onHintRequests(hintRequests), [hintRequests, player]);
  // Unlike the step, the band may change on a mounted view, and this passes it on to the running
  // player.
  useEffect(() => player.setBand(band), [band, player]);

  const little = band === 'preschool';
  const isQuiz = step.kind === 'quiz';
  // A quiz keeps its board to 0.58 of the height and scrolls its answers in the rest; every other step squeezes
  // bar and caption before the board on a short screen.
  const quizLayout = isQuiz ? schoolQuizLayout({ width: maxBoard, height: maxHeight ?? Infinity }, 560, !!player.fen) : null;
  // Zero caption and bar heights switch both off for a quiz further down. Without maxHeight the
  // layouts get an infinite height, so only the width and the 560 limit them.
  const layout = quizLayout
    ? { board: quizLayout.board, captionH: 0, barH: 0 }
    : schoolStepLayout({ width: maxBoard, height: maxHeight ?? Infinity }, 560, captionHeightFor(step.kind, band), stepBarHeight(step.kind, band, player.starTotal));
  const { board, captionH, barH } = layout;
  // Caption parts are built only when the layout gives the caption some height.
  const parts = captionH > 0
    ? schoolCaptionParts(
        {
          kind: step.kind, band, turn: player.turn, targets: player.targets.length, found: player.found.size, starTotal: player.starTotal,
          starsLeft: player.starsLeft.length, starMoves: player.starMoves, starBest: player.starBest, moves: step.moves.length, seq: player.seq,
          thinking: player.thinking, goal: player.goal, limit: step.limit, kidMoves: player.kidMoves,
        },
        (key, args) => t(stepKey(key), args),
      )
    : [];

  const sq = squaresRect(board);
  // The placement is parsed only once a square has been found; until then the effects layer gets
  // the shared empty set.
  const occupied = player.found.size > 0 ? new Set(ChessSquares.parsePlacement(player.fen).keys()) : EMPTY;
  // Without a position there is no board, as in a quiz of text alone. The effects and finger
  // layers lie over the squares but ignore the pointer, so touches reach the board below. The
  // wrapper listens in the capture phase, so the player hears of a press before the board handles
  // it.
  const boardView = player.fen ? (
    <div
      data-key="school_step_board"
      style={{ position: 'relative', width: board, height: board }}
      onPointerDownCapture={() => player.onBoardDown()}
      onPointerUpCapture={() => player.onBoardUp()}
      onPointerCancelCapture={() => player.onBoardUp()}
    >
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
      <div style={{ position: 'absolute', left: sq.x, top: sq.y, width: sq.side, height: sq.side, pointerEvents: 'none' }}>
        <SchoolStepFxLayer
          side={sq.side}
          serial={player.fxSerial}
          flipped={step.side === 'b'}
          found={player.found}
          occupied={occupied}
          wrong={player.missed}
          popAt={player.popAt}
          burstAt={player.burstAt}
          burst={player.burst}
          little={band === 'preschool'}
        />
      </div>
      {player.finger ? (
        <div data-key="school_finger" style={{ position: 'absolute', left: sq.x, top: sq.y, width: sq.side, height: sq.side, pointerEvents: 'none' }}>
          <BoardFinger from={player.finger[0]} to={player.finger[1]} flipped={step.side === 'b'} cycles={3} replay={player.fingerRuns} onDone={() => player.fingerDone()} />
        </div>
      ) : null}
    </div>
  ) : null;

  // A finite options height makes the list scroll inside it; an infinite one leaves out both the
  // limit and the scrolling, and the list grows freely.
  const quiz = quizLayout ? (
    <div
      data-key="school_quiz_options"
      style={{ width: '100%', marginTop: player.fen ? 12 : 0, boxSizing: 'border-box', maxHeight: Number.isFinite(quizLayout.optionsH) ? quizLayout.optionsH : undefined, overflowY: Number.isFinite(quizLayout.optionsH) ? 'auto' : undefined, paddingBottom: 6 }}
    >
      {step.answers.map((a, i) => {
        // An answer stays open until the step is done, or until it has itself been picked wrongly
        // or dimmed. A closed one gets a null onTap but keeps its speaker for preschoolers.
        const tappable = !player.done && !player.wrongOptions.has(i) && !player.dimmed.has(i);
        // The answer text key doubles as the React key, so the answers of one step must differ
        // from each other.
        return (
          <SchoolQuizOption
            key={a}
            dataKey={`school_quiz_option_${i}`}
            label={t(`kv2c_school.${a}`)}
            state={player.optionState(i)}
            large={little}
            shakeTick={i === player.shakeIndex ? player.shakes : 0}
            onTap={tappable ? () => player.pickOption(i) : null}
            onListen={little ? () => player.listenAnswer(i) : null}
            listenLabel={t('kv2c_school_ui.listen')}
          />
        );
      })}
    </div>
  ) : null;

  // The restart button and its empty place cross-fade, the new one growing from 0.8.
  const bar =
    step.kind === 'demo' ? (
      <SchoolButtonLook enabled={player.demoDone}>
        <JuicyButton dataKey="school_demo_again" style="white" icon="refresh" label={t(stepKey('again'))} fontSize={little ? 20 : 17} expanded={false} onTap={player.demoDone ? () => player.replayDemo() : null} />
      </SchoolButtonLook>
    ) : step.kind === 'collectStars' && player.starTotal > 0 ? (
      <CrossFade id={player.starMoves >= 1 && !player.done ? 'restart' : 'none'} inMs={220} from="scale(0.8)">
        {player.starMoves >= 1 && !player.done ? (
          <SchoolPulse active={player.stuck} dataKey="school_stars_restart_on">
            <JuicyButton dataKey={`school_stars_restart_${player.stuck}`} icon="refresh" style={player.stuck ? 'orange' : 'white'} label={t(stepKey('restart'))} fontSize={little ? 20 : 17} expanded={false} onTap={() => player.restartStars()} />
          </SchoolPulse>
        ) : (
          <div data-key="school_stars_restart_none" style={{ width: 1, height: 1 }} />
        )}
      </CrossFade>
    ) : null;

  // The data attributes expose the player's state and the rounded layout sizes to the DOM;
  // data-thinking is also 1 while the player is merely busy. The bar needs both content and a
  // height above 0, so FitHeight never scales into an empty box.
  return (
    <div data-key="school_step" data-kind={step.kind} data-done={player.done ? '1' : '0'} data-turn={player.turn} data-thinking={player.thinking || player.busy ? '1' : '0'} data-board={Math.round(board)} data-caption={Math.round(captionH)} data-bar={Math.round(barH)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      {captionH > 0 ? <SchoolStepCaption height={captionH} fontSize={captionFontFor(band)} parts={parts} message={player.line ? t(player.line) : null} tone={player.tone} /> : null}
      {boardView}
      {quiz}
      {bar && barH > 0 ? <FitHeight height={barH}>{bar}</FitHeight> : null}
    </div>
  );
}
