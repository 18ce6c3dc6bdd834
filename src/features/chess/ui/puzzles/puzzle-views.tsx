// The views of a running puzzle: the board with the controller's marks, the
// status line, the hint and solution buttons, the side chip and the small chips.
import type { CSSProperties } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNotifier } from '../../../../core/notifier';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { argb } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../../../core/theme/deze-theme';
import { dezeGlyphSpan, dezeTextSpans } from '../../../../core/widgets/deze-emoji-text';
import { FitText } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import type { GameAgeBand } from '../../../games/common/game-age';
import { useTypeContext } from '../../../games/common/games-text';
import type { Side } from '../../engine/types';
import { CLASSIC_THEME, type ChessBoardTheme } from '../board/board-model';
import { ChessBoardView } from '../board/chess-board-view';
import { PieceImage } from '../board/piece-image';
import { ChessIloFace } from '../play/kid-cards';
import { CHESS_MIN_LABEL_SCALE, chessActionLabelScale } from '../play/label-scale';
import { ChessFitLabel, ChessFitText } from '../play/play-controls';
import { localSan, type PuzzleController } from './puzzle-player';

/**
 * The tone picks the colours of the status box and is independent of the icon: a solved puzzle is
 * `good` with a trophy, a tick or a muscle.
 */
export type PuzzleTone = 'info' | 'good' | 'bad';

/**
 * Colours are 0xAARRGGBB numbers and must pass through `argb` before they reach CSS. The `Record`
 * type makes the compiler ask for a pair for each tone.
 */
export const TONE_COLORS: Readonly<Record<PuzzleTone, { bg: number; fg: number }>> = {
  info: { bg: 0xffffffff, fg: 0xff37345c },
  good: { bg: 0xffd8f7f1, fg: 0xff0b9e8e },
  bad: { bg: 0xffffe2e7, fg: 0xffe43b54 },
};

export interface StatusLine {
  readonly icon: string;
  /** A message key, or null when `goalText` is the line. */
  readonly key: string | null;
  /**
   * Values for the placeholders of the message. The lines that name a move fill `move` here,
   * already in the child's notation.
   */
  readonly args?: Readonly<Record<string, string>>;
  readonly tone: PuzzleTone;
}

/**
 * Narrowing the controller to the fields that are read keeps the function pure, so a plain object
 * can stand in for a running puzzle.
 */
type StatusInput = Pick<
  PuzzleController,
  'phase' | 'hintLevel' | 'retrying' | 'lastReplySan' | 'replySan' | 'ply' | 'stalemate' | 'solutionShown' | 'mistakes' | 'hintsUsed'
>;

/** What the status line says, by phase; the first matching row wins. */
export function puzzleStatusLine(c: StatusInput, band: GameAgeBand, lang: string): StatusLine {
  // Just these two bands get the opponent's reply named on a retry. The `wrong` phase uses a
  // different split, where junior is told the reply as well.
  const older = band === 'middle' || band === 'teen';
  switch (c.phase) {
    case 'intro':
      return { icon: 'hourglass', key: 'kv2c_puzzles.st_watch', tone: 'info' };
    case 'solverTurn':
      // Hints go before the retry lines: a child who asked for help after a mistake should read
      // about the hint. With `hintLevel` 1 and `retrying` true the result is `st_hint_piece`.
      if (c.hintLevel === 1) return { icon: 'idea', key: 'kv2c_puzzles.st_hint_piece', tone: 'info' };
      if (c.hintLevel === 2) return { icon: 'idea', key: 'kv2c_puzzles.st_hint_arrow', tone: 'info' };
      // Needs a known reply as well as an older band. When either is missing, the next row gives
      // the plain retry line, so the order of the two must stay.
      if (c.retrying && older && c.lastReplySan) return { icon: 'muscle', key: 'kv2c_puzzles.st_retry_reply', args: { move: localSan(c.lastReplySan, lang) }, tone: 'info' };
      if (c.retrying) return { icon: 'muscle', key: 'kv2c_puzzles.st_retry', tone: 'info' };
      // At ply 1 the solver has not moved yet, so the null key asks the caller for the goal. By
      // ply 3 the first move was right and the line becomes encouragement.
      if (c.ply < 2) return { icon: 'target', key: null, tone: 'info' };
      return { icon: 'done', key: 'kv2c_puzzles.st_keep_going', tone: 'good' };
    case 'opponentTurn':
      return { icon: 'done', key: 'kv2c_puzzles.st_correct', tone: 'good' };
    case 'wrong':
      // Stalemate is tested before the reply, because both can be set. With `replySan` `Kb8` the
      // child still reads the stalemate explanation.
      if (c.stalemate) return { icon: 'cross', key: 'kv2c_puzzles.st_wrong_stalemate', tone: 'bad' };
      // Without a reply there is nothing to name, and preschool children get the short line even
      // when a reply such as `Qxd5` is known.
      if (!c.replySan || band === 'preschool') return { icon: 'cross', key: 'kv2c_puzzles.st_wrong', tone: 'bad' };
      return { icon: 'cross', key: 'kv2c_puzzles.st_wrong_reply', args: { move: localSan(c.replySan, lang) }, tone: 'bad' };
    case 'solution':
      return { icon: 'idea', key: 'kv2c_puzzles.st_solution', tone: 'info' };
    case 'solved':
      // A shown solution outranks the mistakes that led to it, so a puzzle with one mistake that
      // ended this way is not praised as solved on a retry.
      if (c.solutionShown) return { icon: 'idea', key: 'kv2c_puzzles.st_solution_done', tone: 'info' };
      // Mistakes are checked before hints: one mistake and two hints give the retry line. The
      // trophy below therefore needs zero mistakes, zero hints and no shown solution.
      if (c.mistakes > 0) return { icon: 'muscle', key: 'kv2c_puzzles.st_solved_retry', tone: 'good' };
      if (c.hintsUsed === 0) return { icon: 'trophy', key: 'kv2c_puzzles.st_solved', tone: 'good' };
      return { icon: 'done', key: 'kv2c_puzzles.st_solved_hint', tone: 'good' };
    case 'failed':
      return { icon: 'cross', key: 'kv2c_puzzles.st_failed', tone: 'bad' };
  }
}

/** The colour of the board's frame by phase. */
export function boardFrameColor(c: Pick<PuzzleController, 'phase' | 'solutionShown'>): number | null {
  if (c.phase === 'wrong' || c.phase === 'failed') return 0xffff5a6e;
  // Blue replaces green when the solution was shown, so the frame agrees with the status line,
  // which uses its neutral tone in that case.
  if (c.phase === 'solved') return c.solutionShown ? 0xff3b6fe0 : 0xff3ddc97;
  // The remaining phases have no frame colour. `PuzzleBoard` paints null as transparent but keeps
  // the padding, so the board does not jump when a colour appears.
  return null;
}

/** The board in a square of `size` px, frame included. */
export function PuzzleBoard({ controller, theme = CLASSIC_THEME, boardKey, size }: { controller: PuzzleController; theme?: ChessBoardTheme; boardKey?: string; size: number }) {
  // Subscribes to the controller, which holds the state of the puzzle. The view keeps none of its
  // own and draws the position, marks and phase as they stand at each change.
  const c = useNotifier(controller);
  const frame = boardFrameColor(c);
  // One flag governs the move and tap callbacks as well as the board's own switch, so a piece
  // dropped during the opponent's reply or the solution does not reach `tryMove`.
  const interactive = c.phase === 'solverTurn';
  // The padding of 4 px on each side is part of `size` because of `border-box`, so the inner
  // square and the board's limits are `size - 8`: a frame of 360 leaves 352. Change the padding
  // and the four subtractions together.
  return (
    <div
      data-key="puzzle_board_frame"
      data-phase={c.phase}
      data-side={c.orientation}
      style={{ width: size, height: size, boxSizing: 'border-box', padding: 4, borderRadius: 18, background: frame === null ? 'transparent' : argb(frame), transition: 'background 220ms linear' }}
    >
      <div style={{ position: 'relative', width: size - 8, height: size - 8 }}>
      <ChessBoardView
        boardKey={boardKey}
        fen={c.position.fen}
        legalTargets={c.legalMoves}
        onMove={interactive ? (f, t, p) => void c.tryMove(f, t, p) : null}
        onSquareTap={interactive ? () => c.poke() : null}
        onIllegal={null}
        bottomSide={c.orientation}
        facing="normal"
        lastMove={c.lastMove}
        checkSquare={c.checkSquare}
        arrows={c.arrows}
        marks={c.marks}
        highlights={c.tints}
        interactive={interactive}
        showCoordinates
        theme={theme}
        pieceSet="toy"
        moveDuration={220}
        maxWidth={size - 8}
        maxHeight={size - 8}
      />
      </div>
    </div>
  );
}

/**
 * Turns the controller's state into one spoken line: `puzzleStatusLine` picks icon, key and tone,
 * and this view adds the text and colours. The polite live region lets a screen reader announce
 * each new line without interrupting.
 */
export function PuzzleStatus({ controller, goalText, band }: { controller: PuzzleController; goalText: string; band: GameAgeBand }) {
  const c = useNotifier(controller);
  const { t, i18n } = useTranslation();
  // The notation needs the bare language code, so `en-US` becomes `en`. An unset language falls
  // back to `ru`.
  const line = puzzleStatusLine(c, band, (i18n.language || 'ru').slice(0, 2));
  const look = TONE_COLORS[line.tone];
  // Larger text and icon are for preschool alone. This differs from `little` in
  // `puzzleControlsLayout`, which also covers junior.
  const little = band === 'preschool';
  // `goalText` must already be translated, because it is shown as it is. The other lines are
  // translated here with their arguments.
  const text = line.key === null ? goalText : t(line.key, line.args);
  return (
    <div
      data-key="chess_puzzle_goal"
      data-tone={line.tone}
      data-status={line.key ?? 'goal'}
      role="status"
      aria-live="polite"
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', boxSizing: 'border-box', padding: '10px 14px', borderRadius: 18, background: argb(look.bg), transition: 'background 200ms linear' }}
    >
      <DezeIcon name={line.icon} size={little ? 34 : 28} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <ChessFitText text={text} maxLines={3} style={{ ...(DezeTheme.bold(little ? 17 : 15, { color: look.fg }) as object) }} dataKey="puzzle_status_text" />
      </div>
    </div>
  );
}

/** Which buttons the controls show and the one label scale both share. */
export function puzzleControlsLayout(o: {
  band: GameAgeBand;
  allowSolution: boolean;
  /**
   * When true, the solution stays hidden until the first mistake. It has no effect if
   * `allowSolution` is false.
   */
  solutionAfterMistake: boolean;
  /**
   * Mistakes in the current puzzle. The step from 0 to 1 is what can reveal the solution button
   * while the puzzle is running.
   */
  mistakes: number;
}): { little: boolean; showSolution: boolean; hintKey: string; showHintsLeft: boolean } {
  // Both younger bands get the face and the help label on the hint button, and no count of hints
  // left.
  const little = o.band === 'preschool' || o.band === 'junior';
  return {
    little,
    showSolution: o.allowSolution && (!o.solutionAfterMistake || o.mistakes >= 1),
    hintKey: little ? 'kv3c_play.ilo_help' : 'kv2c_puzzles.hint',
    showHintsLeft: !little,
  };
}

/**
 * The style used for measuring. Its size of 16 is the base of the `fontSize` computed in
 * `PuzzleControls`, so the two numbers have to change together or the labels will be fitted for
 * the wrong size.
 */
const LABEL_STYLE = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 16 } as const;

/**
 * Measures the row, works out one font size at which the visible labels fit, and gives it to both
 * buttons. The size is recomputed when the solution button appears, since each button then has
 * about half the width.
 */
export function PuzzleControls({ controller, allowSolution, solutionAfterMistake, band }: { controller: PuzzleController; allowSolution: boolean; solutionAfterMistake: boolean; band: GameAgeBand }) {
  const c = useNotifier(controller);
  const { t } = useTranslation();
  const ctx = useTypeContext();
  // The width is null until the row has been measured. The first render therefore uses scale 1,
  // and the real scale follows with the measured width.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const layout = puzzleControlsLayout({ band, allowSolution, solutionAfterMistake, mistakes: c.mistakes });
  const hintLabel = t(layout.hintKey);
  const solutionLabel = t('kv2c_puzzles.solution');
  const factor = ctx.scale;
  // The 10 matches the `gap` between the buttons. A row of 300 gives 145 to each of two buttons,
  // or the full 300 to a single one.
  const one = width === null ? Infinity : layout.showSolution ? (width - 10) / 2 : width;
  // What is left for the text of one button. At a type scale of 1, a button of 145 leaves 145 - 24
  // - 24.4 - 2 = 94.6 px. The 24.4 equals the face of 18.4 plus the gap of 6, so it depends on the
  // sizes used further down.
  const room = one - 24 - factor * 24.4 - 2;
  // Both labels go into one measurement, so the longer one sets the size for the pair. A hidden
  // solution label is left out and cannot shrink the hint.
  const labels = layout.showSolution ? [hintLabel, solutionLabel] : [hintLabel];
  const scale = width === null ? 1 : chessActionLabelScale(ctx, labels, LABEL_STYLE, room, { maxLines: 1 });
  // A null scale means no usable scale was returned, and the minimum is used instead. A scale of
  // 0.75, for example, would give 12 px.
  const fontSize = 16 * (scale ?? CHESS_MIN_LABEL_SCALE);
  // Hints need the solver to be on turn. In the other phases `onTap` is null, which disables the
  // button but keeps its place in the row.
  const hintOn = c.phase === 'solverTurn';
  // Wider than the hint's rule: the solution can also be requested in the intro, during the
  // opponent's reply or right after a wrong move. It closes once it is playing or the puzzle has
  // ended.
  const solutionOn = c.phase !== 'solved' && c.phase !== 'failed' && c.phase !== 'solution';
  // The counter below the buttons is 3 minus the hint level, held at 0 or more. It follows the
  // level of the current move rather than `hintsUsed`, so it returns to 3 when the level resets.
  return (
    <div data-key="puzzle_controls" data-font={fontSize.toFixed(2)} style={{ width: '100%' }}>
      <div ref={ref} style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <JuicyButton
            style="yellow"
            dataKey="puzzle_hint"
            padding={[12, 13]}
            onTap={hintOn ? () => c.hint() : null}
            child={<HintLabel label={hintLabel} little={layout.little} fontSize={fontSize} faceSize={factor * 18.4} />}
          />
        </div>
        {layout.showSolution && (
          <div style={{ flex: '1 1 0', minWidth: 0 }}>
            <JuicyButton
              style="white"
              dataKey="puzzle_solution"
              padding={[12, 13]}
              onTap={solutionOn ? () => c.showSolution() : null}
              child={
                <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
                  {dezeGlyphSpan('question', fontSize, 0)}
                  <ChessFitLabel text={solutionLabel} style="white" fontSize={fontSize} maxLines={1} />
                </span>
              }
            />
          </div>
        )}
      </div>
      {layout.showHintsLeft && (
        <div data-key="puzzle_hints_left" data-n={Math.max(0, 3 - c.hintLevel)} style={{ ...DezeTheme.semi(13, { color: 0xff8b93b8 }), marginTop: 6, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {t('kv3c_w4_po.hints_left', { n: Math.max(0, 3 - c.hintLevel), count: Math.max(0, 3 - c.hintLevel) })}
        </div>
      )}
    </div>
  );
}

/**
 * Receives the font size already fitted by `PuzzleControls` and does no measuring itself. If the
 * text is still too wide at the minimum scale, it ends in an ellipsis instead of wrapping and
 * making the button taller.
 */
function HintLabel({ label, little, fontSize, faceSize }: { label: string; little: boolean; fontSize: number; faceSize: number }) {
  // The line height of the solution's fitted label beside it, so both buttons stand as high.
  const style: CSSProperties = { ...DezeTheme.bold(fontSize, { color: 0xff6b4d00 }), lineHeight: 1.15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' };
  // The face is sized by the type scale alone, not by the fitted font, so it stays the same when
  // the label shrinks. The idea icon in the other branch follows the font size.
  if (little) {
    return (
      <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' }}>
        <span data-key="puzzle_hint_ilo" style={{ lineHeight: 0 }}>
          <ChessIloFace size={faceSize} />
        </span>
        <span data-key="puzzle_hint_label" style={style}>
          {label}
        </span>
      </span>
    );
  }
  // The icon beside a one-line label, not inline in its line: the button stands as high as its neighbour's.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 6, maxWidth: '100%' }}>
      <DezeIcon name="idea" size={fontSize * 1.15} />
      <span data-key="puzzle_hint_label" style={style}>
        {dezeTextSpans(label)}
      </span>
    </span>
  );
}

export function PuzzleSideChip({ side }: { side: Side }) {
  const { t } = useTranslation();
  // One flag decides the king, the text and both colours, so the dark and light values swap
  // together and the label stays readable on either background.
  const white = side === 'white';
  return (
    <span
      data-key="puzzle_side"
      data-side={side}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 12px 4px 6px', borderRadius: 999, background: argb(white ? 0xffffffff : 0xff37345c), boxShadow: '0 2px 0 rgba(0,0,0,0.08)' }}
    >
      <PieceImage code={white ? 'wK' : 'bK'} size={26} pieceSet="toy" />
      <span style={DezeTheme.bold(13, { color: white ? 0xff37345c : 0xffffffff })}>{t(white ? 'kv2c_puzzles.side_white' : 'kv2c_puzzles.side_black')}</span>
    </span>
  );
}

/** A pill of an icon and a line, at most its parent's width; the text grows to at most `maxWidth`, or without one shrinks to fit. */
export function PuzzleChip({ icon, text, color = 0xffffffff, maxWidth = 220, dataKey }: { icon: string; text: string; color?: number; maxWidth?: number | null; dataKey?: string }) {
  // Leaving out `maxWidth` means a limit of 220, so the shrinking text needs an explicit null. It
  // goes from 14 px down to 14 * 0.6 = 8.4 px at the smallest, and its key is the chip's own with
  // `_text` added.
  return (
    <span
      data-key={dataKey}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '5px 12px 5px 8px', borderRadius: 999, background: argb(color), boxShadow: '0 2px 0 rgba(0,0,0,0.06)', maxWidth: '100%', boxSizing: 'border-box' }}
    >
      <DezeIcon name={icon} size={22} />
      {maxWidth === null ? (
        <FitText size={14} minSize={14 * 0.6} style={{ ...DezeTheme.bold(14), flex: '0 1 auto' }} dataKey={dataKey ? `${dataKey}_text` : undefined}>
          {text}
        </FitText>
      ) : (
        // The limit is the text's: the icon and padding come on top.
        <span style={{ ...DezeTheme.bold(14), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0, maxWidth }}>{text}</span>
      )}
    </span>
  );
}

/** "+5" or "−12" (with the minus sign U+2212). */
export const deltaText = (delta: number): string => (delta >= 0 ? `+${delta}` : `\u2212${Math.abs(delta)}`);

/**
 * Shows the rating change either bare or inside a translated phrase. The raw number is kept in
 * `data-delta`, since the visible text uses a minus sign that does not parse as a number.
 */
export function PuzzleDeltaChip({ delta, labelled }: { delta: number; labelled: boolean }) {
  const { t } = useTranslation();
  // No change counts as a gain, which agrees with `deltaText`: 0 is written as `+0` and shown in
  // green.
  const up = delta >= 0;
  const text = labelled ? t('kv3c_w4_po.rating_delta', { d: deltaText(delta) }) : deltaText(delta);
  return (
    <span
      data-key="puzzle_delta"
      data-delta={delta}
      style={{ display: 'inline-flex', alignItems: 'center', padding: '5px 12px', borderRadius: 999, background: argb(up ? 0xffdff7ea : 0xffffe2e7), ...DezeTheme.bold(15, { color: up ? 0xff23a96f : 0xffd13b4e }) }}
    >
      {text}
    </span>
  );
}
