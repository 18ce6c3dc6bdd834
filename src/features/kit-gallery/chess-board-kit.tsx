/*
 * Lets one person play both sides of a chess board in the developer gallery, with switches for its
 * overlays. The whole game is a list of positions, each with the move that led to it, and the last
 * entry is what the board shows. Moves append an entry, undo removes one and the two start buttons
 * replace the list. The last move, check and captured pieces are derived from that list, so they
 * need no separate upkeep.
 */
import { useId, useMemo, useState } from 'react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { ChessPosition } from '../chess/engine/position';
import type { ChessMove } from '../chess/engine/types';
import { sqName } from '../chess/engine/types';
import { BoardFinger } from '../chess/ui/board/board-finger';
import { ChessDangerRing } from '../chess/ui/board/board-effects';
import type { BoardArrow, SquareMark } from '../chess/ui/board/board-model';
import { CapturedRow, advantageOf } from '../chess/ui/board/captured-row';
import { ChessBoardView } from '../chess/ui/board/chess-board-view';

// Developer gallery: texts stay in English.

const START = ChessPosition.initial().fen;
/**
 * White has a pawn on b7 and Black one on g2, each a single step from promotion, so both colours
 * can be tried.
 */
const PROMOTION = '4k3/1P6/8/8/8/8/6p1/4K3 w - - 0 1';

/**
 * The move is the one that produced this position, so it is null for the first entry.
 */
interface Played {
  readonly position: ChessPosition;
  readonly move: ChessMove | null;
}

/**
 * Builds a piece code from colour and letter: a black piece with letter n gives "bN".
 */
const codeOf = (white: boolean, letter: string) => (white ? 'w' : 'b') + letter.toUpperCase();

function Switch({ label, on, set }: { label: string; on: boolean; set: (v: boolean) => void }) {
  // The key comes from the label, so "Face to face" becomes kit_chess_face_to_face. Rewording a
  // label therefore changes its data-key.
  const key = `kit_chess_${label.toLowerCase().replace(/\W+/g, '_')}`;
  const id = useId();
  return (
    <label data-key={key} htmlFor={id} className="kit-switch" style={{ ...DezeTheme.semi(14), marginRight: 10 }}>
      <input id={id} type="checkbox" checked={on} onChange={(e) => set(e.target.checked)} />
      {label}
    </label>
  );
}

/** The board played from both sides. */
export function ChessBoardKit() {
  const [history, setHistory] = useState<Played[]>([{ position: ChessPosition.fromFen(START), move: null }]);
  const [flip, setFlip] = useState(false);
  const [faceToFace, setFaceToFace] = useState(false);
  const [marks, setMarks] = useState(false);
  const [arrows, setArrows] = useState(false);
  const [ring, setRing] = useState(false);
  const [finger, setFinger] = useState(false);
  const [replay, setReplay] = useState(0);
  const [log, setLog] = useState('');
  // The list never becomes empty: reset stores one entry and undo keeps the last remaining one.
  const now = history[history.length - 1]!;
  const pos = now.position;
  const last = now.move;
  const captured = useMemo(() => {
    const byWhite: string[] = [];
    const byBlack: string[] = [];
    history.forEach((h, i) => {
      if (!h.move?.captured) return;
      // The side to move in the previous position made the capture, so the captured piece has the
      // other colour. Reading entry i - 1 is fine because the first entry has no move and has
      // already returned.
      const white = history[i - 1]!.position.sideToMove === 'white';
      (white ? byWhite : byBlack).push(codeOf(!white, h.move.captured.letter));
    });
    return { byWhite, byBlack };
  }, [history]);
  // Replaces only the history; the switches and the log stay as they are.
  const reset = (fen: string) => setHistory([{ position: ChessPosition.fromFen(fen), move: null }]);
  const onMove = (from: string, to: string, promotion: string | null) => {
    // Joins the parts into UCI text: e2 and e4 give "e2e4", and a promotion piece is appended, as
    // in "b7b8q".
    const move = pos.parseUci(from + to + (promotion ?? ''));
    setLog(`move ${from}${to}${promotion ?? ''}`);
    // The log above is written in any case, but the position advances only if the text was parsed
    // into a move.
    if (move) setHistory((h) => [...h, { position: pos.play(move), move }]);
  };
  // Compared with null further down and not tested for truthiness, so a square numbered 0 would
  // still be marked.
  const check = pos.checkedKingSquare;
  // Fixed sample squares, one for each kind of mark listed here; they do not follow the game.
  const markMap: Record<string, SquareMark> = marks ? { d4: { kind: 'star' }, e5: { kind: 'glow' }, c6: { kind: 'cross' }, f3: { kind: 'number' } } : {};
  const arrowList: BoardArrow[] = arrows
    ? [
        { from: 'g1', to: 'f3', kind: 'hint' },
        { from: 'd2', to: 'd4', kind: 'best' },
        { from: 'f1', to: 'a6', kind: 'mistake' },
      ]
    : [];
  return (
    <div style={{ width: 360, maxWidth: '100%' }}>
      <div style={{ position: 'relative', width: 360, maxWidth: '100%', height: 368 }}>
        <ChessBoardView
          fen={pos.fen}
          legalTargets={pos.legalTargetsByName}
          onMove={onMove}
          onSquareTap={(sq) => setLog(`tap ${sq}`)}
          onIllegal={(from, to) => setLog(`illegal ${from}${to}`)}
          bottomSide={flip ? 'black' : 'white'}
          facing={faceToFace ? 'faceToFace' : 'normal'}
          lastMove={last ? [sqName(last.from), sqName(last.to)] : null}
          checkSquare={check === null ? null : sqName(check)}
          arrows={arrowList}
          marks={markMap}
          underlays={ring ? { e2: <ChessDangerRing />, d2: <ChessDangerRing />, g1: <ChessDangerRing /> } : undefined}
          showCoordinates
          boardKey="kit_chess_view"
          maxWidth={360}
          maxHeight={368}
        />
        {finger && (
          <FingerOver flipped={flip} replay={replay} onDone={() => setLog('finger done')} />
        )}
      </div>
      <div style={{ display: 'flex', gap: 6, margin: '6px 0' }}>
        <CapturedRow captured={captured.byWhite} size={20} advantage={advantageOf(captured.byWhite, captured.byBlack)} />
        <CapturedRow captured={captured.byBlack} size={20} advantage={advantageOf(captured.byBlack, captured.byWhite)} />
      </div>
      <div>
        <Switch label="Flip" on={flip} set={setFlip} />
        <Switch label="Face to face" on={faceToFace} set={setFaceToFace} />
        <Switch label="Marks" on={marks} set={setMarks} />
        <Switch label="Arrows" on={arrows} set={setArrows} />
        <Switch label="Ring" on={ring} set={setRing} />
        <Switch
          label="Finger"
          on={finger}
          set={(v) => {
            setFinger(v);
            // Counts up on switching off as well as on, so the finger gets a new replay number
            // each time it appears.
            setReplay((r) => r + 1);
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: 8, margin: '6px 0' }}>
        <button data-key="kit_chess_new" onClick={() => reset(START)}>
          New game
        </button>
        <button data-key="kit_chess_promotion" onClick={() => reset(PROMOTION)}>
          Promotion
        </button>
        <button data-key="kit_chess_undo" onClick={() => setHistory((h) => (h.length > 1 ? h.slice(0, -1) : h))}>
          Undo
        </button>
      </div>
      <div data-key="kit_chess_log" style={DezeTheme.semi(13)}>
        {log}
      </div>
      <div data-key="kit_chess_fen" style={{ ...DezeTheme.semi(11), wordBreak: 'break-all' }}>
        {pos.fen}
      </div>
    </div>
  );
}

/** The finger laid over the board's squares (the frame is 12.6 px wide at this size). */
function FingerOver({ flipped, replay, onDone }: { flipped: boolean; replay: number; onDone: () => void }) {
  // Inside a 360 px board the frame leaves 360 - 2 * 12.6 = 334.8 px, or 41.85 px per square.
  // Pointer events are off so that taps still reach the board below.
  return (
    <div style={{ position: 'absolute', left: 12.6, top: 12.6, width: 334.8, height: 334.8, pointerEvents: 'none' }}>
      <BoardFinger from="e2" to="e4" flipped={flipped} replay={replay} onDone={onDone} />
    </div>
  );
}
