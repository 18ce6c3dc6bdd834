// The playing surface: message strip, board and pad bound to one game, with the
// feedback the game does not give (shake, sounds, messages, the solved board).
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNotifier } from '../../../../core/notifier';
import { argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { FitText } from '../../../../core/widgets/fit-text';
import { GameSfx } from '../../../games/common/game-sfx';
import { SudokuMove, type SudokuGame } from '../sudoku-game';
import { SudokuBoard } from './sudoku-board';
import { SudokuPad, SudokuPadTools } from './sudoku-pad';
import { useClientSize } from '../../../../core/device/use-box-size';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { GameAge } from '../../../games/common/game-age';
import { useGameVoiceContext } from '../../../games/common/game-intro-voice';
import { GameVoice } from '../../../games/common/game-voice';
import { SUDOKU_STRIP_FIXED_KEYS, sudokuStripPieces, sudokuStripWhole } from './sudoku-strip-voice';

/** The horizontal shake offset at controller value v (0..1). */
export function sudokuShakeOffset(v: number): number {
  return Math.sin(6 * Math.PI * v) * 9 * (1 - v);
}

// A keyframe every 4 ms: drawn straight between them, the swings stay within 0.05 px of the curve.
const SHAKE_STEPS = 95;
const SHAKE_FRAMES = Array.from({ length: SHAKE_STEPS + 1 }, (_, k) => ({ transform: `translateX(${sudokuShakeOffset(k / SHAKE_STEPS).toFixed(2)}px)` }));

/** The tools shown: the show tool only with hints allowed and at hint stage 2 or after three misses in a row. */
export function sudokuShownTools(tools: SudokuPadTools, game: Pick<SudokuGame, 'hintStage' | 'missStreak'>): SudokuPadTools {
  return tools.copyWith({ show: tools.hint && (game.hintStage === 2 || game.missStreak >= 3) });
}

/** Whether every cell holds its solution value. */
export function sudokuIsSolved(game: SudokuGame): boolean {
  const cells = game.grid.cells;
  for (let i = 0; i < cells.length; i++) if (cells[i] !== game.solution[i]) return false;
  return true;
}

export interface SudokuGameViewProps {
  game: SudokuGame;
  tools: SudokuPadTools;
  little?: boolean;
  isDone?: ((game: SudokuGame) => boolean) | null;
  onSolved?: (() => void) | null;
  badge?: string | null;
  /** While set the board and the pad take no input. */
  inert?: boolean;
}

export function SudokuGameView({ game, tools, little = false, isDone = null, onSolved = null, badge = null, inert = false }: SudokuGameViewProps) {
  const { t } = useTranslation();
  useNotifier(game);
  const [box, size] = useClientSize<HTMLDivElement>();
  const shakeEl = useRef<HTMLDivElement>(null);
  const [message, setMessage] = useState<{ game: SudokuGame; key: string } | null>(null);
  const celebrated = useRef<SudokuGame | null>(null);
  const latest = useRef({ isDone, onSolved });
  useEffect(() => {
    latest.current = { isDone, onSolved };
  });

  // Solved detection on every change of the game; once per game object.
  useEffect(() => {
    let live = true;
    let frame = 0;
    const onGame = () => {
      if (!live) return;
      const done = latest.current.isDone ? latest.current.isDone(game) : sudokuIsSolved(game);
      if (!done || celebrated.current === game) return;
      celebrated.current = game;
      void GameSfx.play('chess_star', { fallback: 'match' });
      frame = requestAnimationFrame(() => {
        if (live) latest.current.onSolved?.();
      });
    };
    onGame();
    const off = game.subscribe(onGame);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      off();
    };
  }, [game]);

  const compact = size.height > 0 && size.height < 560;
  const messageKey = message && message.game === game ? message.key : null;
  const hint = game.hint;
  const hintText = hint && game.hintStage >= 1 ? t(`kpzs.${hint.key}`, hint.args as Record<string, unknown>) : null;
  const strip = hintText ?? (messageKey ? t(messageKey) : null);

  // A pre-reader hears each line the strip shows: a fixed line by its key, a hint with numbers by its
  // filled-in text, or, for numbers past a 4×4 grid's, in pieces: the words around each number and the number.
  const voice = useGameVoiceContext();
  const preReader = GameAge.of() === 'preschool';
  const shownLine = hintText !== null ? hint : messageKey ? message : null;
  const spokenKey = hintText !== null && hint ? `kpzs.${hint.key}` : messageKey;
  const args: Readonly<Record<string, string>> = hintText !== null && hint ? hint.args : {};
  const live = useRef({ voice, spokenKey, strip, args });
  live.current = { voice, spokenKey, strip, args };
  useEffect(() => {
    const { voice: g, spokenKey: key, strip: text, args: values } = live.current;
    if (!preReader || !shownLine || !key || !text || DezeTutorial.isRunning) return;
    let id: string = text;
    if (SUDOKU_STRIP_FIXED_KEYS.includes(key)) {
      id = key;
      void GameVoice.sayKey(g, key);
    } else if (sudokuStripWhole(g.ctx.lang, { key, args: values })) void GameVoice.say(g, text);
    else {
      // The template as the voice's language has it: each value put back as its own placeholder.
      const asIs = Object.fromEntries(Object.keys(values).map((n) => [n, `{${n}}`]));
      const keys = sudokuStripPieces(g.ctx.t(key, asIs), values)
        .map((piece) => GameVoice.textKey(piece))
        .filter((k): k is string => k !== null);
      id = keys[0] ?? text;
      void GameVoice.sayKeys(g, keys, { fallback: text });
    }
    // The line stops when the strip shows another or the view goes.
    return () => void g.voice.stopIf(id).catch(() => {});
  }, [preReader, shownLine]);

  const value = (v: number) => {
    const hadCell = game.selected !== null && game.selected >= 0;
    const move = game.input(v);
    if (!hadCell) {
      setMessage({ game, key: 'kpzs.pick_cell' });
      return;
    }
    if (move === SudokuMove.miss) {
      shakeEl.current?.animate?.(SHAKE_FRAMES, { duration: 380 });
      void GameSfx.play('memory_miss', { fallback: 'wrong' });
      setMessage({ game, key: 'kpzs.v_try_again' });
    } else if (move === SudokuMove.ok) {
      void GameSfx.play('memory_flip', { fallback: 'tap' });
      if (messageKey) setMessage(null);
    }
  };
  const check = () => {
    const bad = game.check();
    setMessage({ game, key: bad > 0 ? 'kpzs.check_bad' : 'kpzs.check_ok' });
  };
  const viz = useMemo(() => game.toViz(), [game, game.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const errorCells = useMemo(() => game.errorCells, [game, game.version]); // eslint-disable-line react-hooks/exhaustive-deps
  const hintLayer = useMemo(() => game.hintLayer, [game, game.version]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div ref={box} data-key="sdk_game" data-solved={celebrated.current === game ? 1 : 0} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: '0 12px 12px', pointerEvents: inert ? 'none' : undefined }}>
      <div style={{ height: compact ? 54 : 70, flex: 'none', display: 'flex' }}>
        {strip ? (
          <div
            data-key="sdk_message"
            data-kind={hintText ? 'hint' : 'message'}
            style={{
              flex: 1,
              height: '100%',
              boxSizing: 'border-box',
              borderRadius: 16,
              padding: '6px 12px',
              background: hintText ? argbAlpha(0xffffc93c, 0.25) : argbAlpha(0xff8a7bff, 0.14),
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {/* The strip keeps its height: a text longer than it holds shrinks to fit. */}
            <FitText dataKey="sdk_message_text" size={compact ? 13 : 15} maxLines={compact ? 4 : 6} style={{ ...DezeTheme.bold(compact ? 13 : 15, { color: 0xff37345c }), fontWeight: 600, textAlign: 'left', lineHeight: 1.2, maxHeight: '100%' }}>
              {strip}
            </FitText>
          </div>
        ) : null}
      </div>
      <div ref={shakeEl} data-key="sdk_shake" style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <SudokuBoard viz={viz} selected={game.selected} onTap={inert ? null : (cell) => game.select(cell)} showPeers errorCells={errorCells} hints={hintLayer} badge={badge} />
      </div>
      <SudokuPad
        width={Math.max(0, size.width - 24)}
        size={game.n}
        symbols={game.symbols}
        onValue={value}
        enabled={!inert}
        tools={sudokuShownTools(tools, game)}
        notesMode={game.notesMode}
        onNotes={() => game.toggleNotes()}
        onErase={() => game.erase()}
        onUndo={game.canUndo ? () => game.undo() : null}
        onHint={() => game.requestHint()}
        onCheck={check}
        onShow={() => game.show()}
        doneValues={game.doneValues}
        compact={compact}
        little={little}
      />
    </div>
  );
}
