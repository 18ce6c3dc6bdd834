/*
 * Lets one person play both sides of a checkers board in the developer gallery. Taps build up a
 * path of landing squares until it matches a complete legal move; play then animates that move and
 * only afterwards applies it to the game. The CheckersGame object is changed in place, so a
 * version counter tells React when to derive the board state again.
 */
import { useId, useMemo, useState } from 'react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { checkersEndangered } from '../checkers/engine/rules';
import { CheckersGame } from '../checkers/engine/game';
import type { CheckersMove } from '../checkers/engine/move';
import { useCheckersAnims } from '../checkers/ui/board/checkers-anims';
import { checkersBoardState } from '../checkers/ui/board/checkers-board-state';
import { CheckerIcon, CheckersBoardView, CheckersModeIcon } from '../checkers/ui/board/checkers-board-view';
import { completedMove, jumpedAlong, nextLandings } from '../checkers/ui/board/checkers-entry';

// Developer gallery: texts stay in English.

/** The checkers board played from both sides, hop by hop. */
export function CheckersBoardKit() {
  const [game] = useState(() => new CheckersGame());
  // Must be raised after each game.play or game.undo; the memo below cannot notice a change inside
  // the same game object.
  const [version, setVersion] = useState(0);
  const [selected, setSelected] = useState<number | null>(null);
  // Landing squares tapped so far in an unfinished move. The game knows nothing of them, so
  // dropping the path needs no undo.
  const [path, setPath] = useState<number[]>([]);
  // Non-null from the start of the slide until its effects end, and it blocks taps and undo
  // meanwhile. The crown flag is false during the slide and set afterwards for a promotion.
  const [anim, setAnim] = useState<{ move: CheckersMove; piece: number; crown: boolean } | null>(null);
  const [danger, setDanger] = useState(false);
  const dangerId = useId();
  const driver = useCheckersAnims();
  const moves = game.legal;

  const state = useMemo(() => {
    const selectable = new Set(moves.map((m) => m.from));
    // While a move is animated, the selection, targets and partial path are hidden.
    return checkersBoardState(game.position.board.slice(), {
      selected: anim ? null : selected,
      targets: selected === null || anim ? undefined : nextLandings(moves, selected, path),
      selectable,
      mustCapture: game.mustCapture,
      showMovable: true,
      partialPath: anim ? [] : path,
      jumped: selected === null ? undefined : jumpedAlong(moves, selected, path),
      lastMove: game.lastMove,
      anim: anim?.move ?? null,
      animPiece: anim?.piece ?? 0,
      pops: anim ? anim.move.captured : [],
      crownAt: anim?.crown ? anim.move.to : null,
      danger: danger ? checkersEndangered(game.position, game.position.side).slice(0, 2) : [],
    });
  }, [version, selected, path, anim, danger]); // eslint-disable-line react-hooks/exhaustive-deps

  const play = (m: CheckersMove) => {
    // Read before game.play changes the board, because the animation still needs the piece as it
    // was when it set off.
    const piece = game.position.board[m.from]!;
    setSelected(null);
    setPath([]);
    setAnim({ move: m, piece, crown: false });
    // The duration grows with the path: three hops take 3 * 280 = 840.
    driver.runMove(280 * m.path.length, () => {
      game.play(m);
      // A plain move ends here. A capture or promotion keeps the animation state for the effects,
      // and runFx clears it when they finish.
      setAnim(m.isCapture || m.promotes ? { move: m, piece, crown: m.promotes } : null);
      setVersion((v) => v + 1);
      if (m.isCapture || m.promotes) driver.runFx(() => setAnim(null));
    });
  };

  const onTap = (sq: number) => {
    if (anim) return;
    if (selected !== null) {
      const landings = nextLandings(moves, selected, path);
      if (landings.has(sq)) {
        const next = [...path, sq];
        // On a two-hop capture the first landing completes nothing, so the path is stored; the
        // second one finds the move and plays it.
        const done = completedMove(moves, selected, next);
        if (done) play(done);
        else setPath(next);
        return;
      }
    }
    // A tap that is no landing square starts over: it selects another piece that can move, or
    // clears the selection.
    if (moves.some((m) => m.from === sq)) {
      setSelected(sq);
      setPath([]);
    } else {
      setSelected(null);
      setPath([]);
    }
  };

  return (
    <div style={{ maxWidth: 360 }}>
      <div style={{ display: 'flex', gap: 8, marginBottom: 8, alignItems: 'center', ...DezeTheme.semi(14) }}>
        <button type="button" data-key="kit_checkers_turn" onClick={() => driver.turnTo(driver.values.turn > 0.5 ? 0 : 1)}>
          Turn
        </button>
        <label data-key="kit_checkers_danger" htmlFor={dangerId} className="kit-switch">
          <input id={dangerId} type="checkbox" checked={danger} onChange={(e) => setDanger(e.target.checked)} /> Danger
        </label>
        <button
          type="button"
          data-key="kit_checkers_undo"
          onClick={() => {
            // An undo during the slide would change the position before the waiting callback plays
            // its move.
            if (anim) return;
            game.undo();
            setSelected(null);
            setPath([]);
            setVersion((v) => v + 1);
          }}
        >
          Undo
        </button>
      </div>
      <CheckersBoardView state={state} anims={driver} size={340} onTap={onTap} boardKey="kit_checkers_board" />
      <div style={{ display: 'flex', gap: 8, marginTop: 22 }}>
        <CheckerIcon white size={40} />
        <CheckerIcon white={false} size={40} />
        <CheckerIcon white king size={40} />
        <CheckerIcon white={false} king size={40} />
        <CheckersModeIcon art="computer" />
        <CheckersModeIcon art="faceToFace" />
        <CheckersModeIcon art="passPhone" />
      </div>
    </div>
  );
}
