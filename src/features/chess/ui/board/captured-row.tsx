/*
 * Shows taken pieces as a row of overlapping pictures, followed by a pill when the given advantage
 * is above zero. The view passes its list through capturedStacks, which orders the codes by
 * material value and joins equal neighbours, and then draws one box per stack. The advantage is
 * not worked out while rendering: a caller gets it from advantageOf, which is also attached to
 * CapturedRow, and passes it in.
 */
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { argb } from '../../../../core/theme/argb';
import { ChessSquares, type BoardSide } from './board-model';
import { PieceImage } from './piece-image';

/** Stacks of identical pieces, most valuable first (the sort keeps the order of equals). */
export function capturedStacks(captured: readonly string[]): { code: string; count: number }[] {
  // Input that is no array counts as an empty list, and an entry that is no string is replaced
  // before normalizing, so neither throws here.
  const sorted = (Array.isArray(captured) ? captured : [])
    .map((c) => ChessSquares.normalizeCode(typeof c === 'string' ? c : ''))
    .map((code, i) => ({ code, i, v: ChessSquares.materialValue(code) }))
    .sort((a, b) => b.v - a.v || a.i - b.i);
  const out: { code: string; count: number }[] = [];
  // Each code is compared with the last stack alone, so the sort has to come first: A, A, B gives
  // A with count 2, then B with count 1.
  for (const { code } of sorted) {
    const last = out[out.length - 1];
    if (last && last.code === code) last.count++;
    else out.push({ code, count: 1 });
  }
  return out;
}

export interface CapturedRowProps {
  readonly captured: readonly string[];
  readonly side?: BoardSide;
  readonly size: number;
  /**
   * Null, zero and negative values all leave the pill out.
   */
  readonly advantage?: number | null;
  readonly pieceSet?: string;
}

/** The pieces a player has taken, with a "+N" pill when ahead. */
function CapturedRowView({ captured, size, advantage = null, pieceSet = 'toy' }: CapturedRowProps) {
  // Each further piece of a stack sits 0.48 of the size to the right: three pieces at size 20 take
  // 20 + 2 * 9.6 = 39.2 px.
  const stacks = capturedStacks(captured);
  return (
    <div data-key="chess_captured_row" style={{ height: size + 4, overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        {stacks.map((st, i) => (
          <div key={i} style={{ position: 'relative', height: size, width: size + (st.count - 1) * 0.48 * size, marginRight: 0.18 * size, flex: 'none' }}>
            {Array.from({ length: st.count }, (_, k) => (
              <div key={k} style={{ position: 'absolute', left: k * 0.48 * size, top: 0 }}>
                <PieceImage code={st.code} size={size} pieceSet={pieceSet} />
              </div>
            ))}
          </div>
        ))}
        {advantage !== null && advantage > 0 && (
          <span
            data-key="chess_captured_advantage"
            style={{
              ...DezeTheme.bold(0.6 * size, { color: argb(0xff0b9e8e) }),
              background: argb(0xffd8f7f1),
              borderRadius: size,
              padding: `1px ${0.3 * size}px`,
              lineHeight: 1.2,
            }}
          >
            +{advantage}
          </span>
        )}
      </div>
    </div>
  );
}

/** Material of my captures minus the opponent's. */
export function advantageOf(mine: readonly string[], theirs: readonly string[]): number {
  const sum = (l: readonly string[]) => (Array.isArray(l) ? l : []).reduce((n, c) => n + ChessSquares.materialValue(typeof c === 'string' ? c : ''), 0);
  return sum(mine) - sum(theirs);
}

export const CapturedRow = Object.assign(CapturedRowView, { advantageOf });
