// Pure pieces of the review screen: what each view shows, laid out without React.
import { gamesTextWidth, type TypeContext } from '../../../games/common/games-typography';
import type { BoardArrow } from '../board/board-model';
import { ChessPosition } from '../../engine/position';
import type { GameReview, MoveQuality, MoveReview } from '../../engine/review';
import { sqName, type Side } from '../../engine/types';
import { chessActionLabelScale } from './label-scale';
import { isErrorQuality } from './review-text';

/** Tint, darker text colour and icon of a move quality (badge, tape dot, count tiles). */
export const QUALITY_LOOK: Readonly<Record<MoveQuality, { tint: number; ink: number; icon: string }>> = Object.freeze({
  best: { tint: 0xff25c9b8, ink: 0xff149c8d, icon: 'star' },
  good: { tint: 0xff3ddc97, ink: 0xff23a96f, icon: 'done' },
  book: { tint: 0xff3b6fe0, ink: 0xff3b6fe0, icon: 'study' },
  inaccuracy: { tint: 0xffffc93c, ink: 0xff6b4d00, icon: 'question' },
  mistake: { tint: 0xffff8a34, ink: 0xffdb6a17, icon: 'warning' },
  blunder: { tint: 0xffff5a6e, ink: 0xffd13b4e, icon: 'cross' },
  missedMate: { tint: 0xff8a7bff, ink: 0xff6858d6, icon: 'target' },
});

/** The accuracy ring's colour: the verdict's bands. */
export function accuracyColor(a: number): number {
  if (a >= 90) return 0xff25c9b8;
  if (a >= 75) return 0xff3ddc97;
  if (a >= 55) return 0xffffc93c;
  return 0xffff8a34;
}

export const sideAccuracy = (r: GameReview, side: Side): number => (side === 'white' ? r.whiteAccuracy : r.blackAccuracy);

/** At most two of the side's worst moves, in game order: the young children's tips. */
export function kidTips(r: GameReview, side: Side): MoveReview[] {
  return r.keyMoments(side, { max: 2 }).filter((m) => isErrorQuality(m.quality));
}

/** The summary's tiles: best, good with book, inaccuracy, mistake, blunder, and missed mates only when there were some. */
export function summaryItems(r: GameReview, side: Side): [MoveQuality, number][] {
  const c = r.counts(side);
  const n = (q: MoveQuality) => c.get(q) ?? 0;
  const items: [MoveQuality, number][] = [
    ['best', n('best')],
    ['good', n('good') + n('book')],
    ['inaccuracy', n('inaccuracy')],
    ['mistake', n('mistake')],
    ['blunder', n('blunder')],
  ];
  if (n('missedMate') > 0) items.push(['missedMate', n('missedMate')]);
  return items;
}

/** Which key moment shows, its "n of m" arguments and the next button's label; none without moments. */
export function momentView(count: number, index: number): { i: number; label: { index: number; total: number }; nextKey: string; hasNext: boolean } | null {
  if (count <= 0) return null;
  const i = ((index % count) + count) % count;
  return { i, label: { index: i + 1, total: count }, nextKey: i + 1 === count ? 'kv2c_review.again' : 'kv2c_review.next', hasNext: count > 1 };
}

const pairOf = (uci: string | null): [string, string] | null => (uci && uci.length >= 4 ? [uci.slice(0, 2), uci.slice(2, 4)] : null);

/** The arrows of a move card with its line hidden. */
export function moveCardArrows(m: Pick<MoveReview, 'uci' | 'bestUci' | 'quality'>, kid: boolean): BoardArrow[] {
  const played = pairOf(m.uci);
  const better = m.bestUci && m.bestUci !== m.uci ? pairOf(m.bestUci) : null;
  const arrow = (p: [string, string], kind: BoardArrow['kind']): BoardArrow => ({ from: p[0], to: p[1], kind });
  if (kid) {
    const p = better ?? played;
    return p ? [arrow(p, 'best')] : [];
  }
  if (isErrorQuality(m.quality)) return [...(played ? [arrow(played, 'mistake')] : []), ...(better ? [arrow(better, 'best')] : [])];
  return played ? [arrow(played, 'best')] : [];
}

export interface LineStep {
  readonly fen: string;
  readonly move: readonly [string, string];
  readonly checkSquare: string | null;
}

/** The engine's line replayed from the position before the move, up to its first unplayable move. */
export function buildLine(fenBefore: string, bestLine: readonly string[]): LineStep[] {
  if (fenBefore.trim() === '') return [];
  try {
    let p = ChessPosition.fromFen(fenBefore);
    const out: LineStep[] = [];
    for (const uci of bestLine) {
      const m = p.parseUci(uci);
      if (!m) break;
      p = p.play(m);
      const k = p.checkedKingSquare;
      out.push({ fen: p.fen, move: [sqName(m.from), sqName(m.to)], checkSquare: k === null ? null : sqName(k) });
    }
    return out;
  } catch {
    return [];
  }
}

export type CountTilesLayout =
  | { readonly kind: 'rows'; readonly perRow: number; readonly labelSize: number }
  | { readonly kind: 'lines'; readonly numberWidth: number; readonly labelSize: number };

const TILE_GAP = 5;
const LABEL = { fontWeight: 700, fontSize: 13 } as const;

/** Rows of equal tiles when their labels fit (fewer per row on a narrow card), else one tile per line. */
export function countTilesLayout(ctx: TypeContext, labels: readonly string[], counts: readonly number[], width: number, fontFamily?: string): CountTilesLayout {
  const style = { ...LABEL, fontFamily };
  const scaleAt = (p: number) => {
    const w = (width - (p - 1) * TILE_GAP) / p - 7;
    return w > 0 ? chessActionLabelScale(ctx, labels, style, w) : null;
  };
  const n = labels.length;
  let p = n;
  let scale = scaleAt(p);
  if ((scale === null || scale < 0.78) && n > 3) {
    p = Math.floor((n + 1) / 2);
    scale = scaleAt(p);
  }
  if (scale === null && p > 2) {
    p = 2;
    scale = scaleAt(p);
  }
  if (scale !== null) return { kind: 'rows', perRow: p, labelSize: scale * 13 };
  const numberWidth = Math.ceil(Math.max(0, ...counts.map((c) => gamesTextWidth(String(c).padStart(2, '0'), { fontFamily, fontWeight: 800, fontSize: 26 }, ctx))));
  const lineWidth = width - 27 - numberWidth - 10;
  const lineScale = (lineWidth > 0 ? chessActionLabelScale(ctx, labels, style, lineWidth) : null) ?? 0.65;
  return { kind: 'lines', numberWidth, labelSize: lineScale * 13 };
}
