/*
 * Checks the pure helpers behind the review screen: tips, summary counts, stepping through
 * moments, arrows, the replayed line and the tile layout. Reviews are built by hand from mv, so no
 * engine analysis is run. The layout cases use a measurer with a fixed width per character, which
 * lets the expected sizes be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../../core/text/text-measure';
import type { TypeContext } from '../../../games/common/games-typography';
import { GameReview, type MoveQuality, type MoveReview } from '../../engine/review';
import { buildLine, countTilesLayout, kidTips, momentView, moveCardArrows, summaryItems } from './review-parts';

/**
 * Fills the fenBefore field of the made-up moves; the line tests bring positions of their own.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/**
 * The side follows from the ply, even for white and odd for black. Since extra is spread last, it
 * can override any default, including the side.
 */
function mv(ply: number, quality: MoveQuality, extra: Partial<MoveReview> = {}): MoveReview {
  return {
    ply, side: ply % 2 === 0 ? 'white' : 'black', uci: 'e2e4', san: 'e4', quality, bestUci: null, explainKey: 'kv2c_review.good',
    explainArgs: {}, cpLoss: 0, fenBefore: START, bestLine: [], isShine: false, ...extra,
  };
}

describe('kid tips and summary items', () => {
  it('keeps at most two error moments in game order, never praise', () => {
    // One tip comes back, not two: kidTips drops moves that are not errors after keyMoments has
    // already cut the list to two, and the freed place is not filled again.
    const r = new GameReview([mv(0, 'best', { isShine: true }), mv(2, 'inaccuracy', { cpLoss: 60 }), mv(4, 'blunder', { cpLoss: 500 })], 50, 100);
    expect(kidTips(r, 'white').map((m) => m.ply)).toEqual([4]);
    // Three candidates for two places: the loss of 60 gives way to those of 500 and 200.
    const noShine = new GameReview([mv(2, 'inaccuracy', { cpLoss: 60 }), mv(4, 'blunder', { cpLoss: 500 }), mv(6, 'mistake', { cpLoss: 200 })], 50, 100);
    expect(kidTips(noShine, 'white').map((m) => m.ply)).toEqual([4, 6]);
    // Every ply here is even, so black has no moves at all.
    expect(kidTips(noShine, 'black')).toEqual([]);
  });

  it('counts book with good and shows missed mates only when there were some', () => {
    const r = new GameReview([mv(0, 'book'), mv(2, 'good'), mv(4, 'best'), mv(6, 'blunder')], 70, 100);
    // The 2 for good is one book move plus one good move. Qualities that did not occur keep their
    // tile with 0.
    expect(summaryItems(r, 'white')).toEqual([['best', 1], ['good', 2], ['inaccuracy', 0], ['mistake', 0], ['blunder', 1]]);
    const mate = new GameReview([mv(0, 'missedMate')], 10, 100);
    // The five standing tiles, all at 0, plus the one for missed mates.
    expect(summaryItems(mate, 'white')).toHaveLength(6);
  });
});

describe('momentView', () => {
  it('walks three moments with next, next, again and wraps to the first', () => {
    const labels = [0, 1, 2, 3].map((k) => momentView(3, k)!);
    expect(labels.map((v) => v.nextKey)).toEqual(['kv2c_review.next', 'kv2c_review.next', 'kv2c_review.again', 'kv2c_review.next']);
    // Index 3 of 3 moments: 3 % 3 = 0.
    expect(labels[3]!.i).toBe(0);
    expect(labels[2]!.label).toEqual({ index: 3, total: 3 });
  });
  it('has no next button for one moment, nothing for none, and never a negative index', () => {
    expect(momentView(1, 0)!.hasNext).toBe(false);
    // A count of 0 must be answered before the modulo, which would give NaN.
    expect(momentView(0, 0)).toBeNull();
    // A remainder in JavaScript keeps the sign, so the count is added first: −1 + 3 = 2, and 2 % 3
    // = 2.
    expect(momentView(3, -1)!.i).toBe(2);
  });
});

describe('moveCardArrows', () => {
  // Each row holds a name, the move, the kid flag and the expected arrows. An engine move equal to
  // the played one does not count as better, and a move text under four characters yields no
  // squares.
  it.each([
    ['a best move: one arrow along the played move', mv(0, 'best', { uci: 'e2e4', bestUci: 'e2e4' }), false, [['e2', 'e4', 'best']]],
    ['a good move with another engine choice: still only the played move', mv(0, 'good', { uci: 'e2e4', bestUci: 'd2d4' }), false, [['e2', 'e4', 'best']]],
    ['a blunder: mistake then best', mv(0, 'blunder', { uci: 'e2e4', bestUci: 'd2d4' }), false, [['e2', 'e4', 'mistake'], ['d2', 'd4', 'best']]],
    ['a blunder without a better move: only the mistake', mv(0, 'blunder', { uci: 'e2e4', bestUci: null }), false, [['e2', 'e4', 'mistake']]],
    ['a kid tip: only the better move', mv(0, 'blunder', { uci: 'e2e4', bestUci: 'd2d4' }), true, [['d2', 'd4', 'best']]],
    ['a kid tip without a better move: the played one', mv(0, 'mistake', { uci: 'e2e4', bestUci: 'e2e4' }), true, [['e2', 'e4', 'best']]],
    ['a short text gives no arrow', mv(0, 'mistake', { uci: 'e2', bestUci: 'd2d' }), false, []],
  ])('%s', (_n, m, kid, want) => {
    expect(moveCardArrows(m, kid).map((a) => [a.from, a.to, a.kind])).toEqual(want);
  });
});

describe('buildLine', () => {
  it('replays the line, marks a check and stops at the first move that does not play', () => {
    // The rook checks along the eighth rank and the king steps to d7. Nothing stands on h1, so the
    // third move fails, and d7c7 after it is never tried.
    const line = buildLine('4k3/8/8/8/8/8/8/R3K3 w - - 0 1', ['a1a8', 'e8d7', 'h1h2', 'd7c7']);
    expect(line.map((s) => s.move)).toEqual([['a1', 'a8'], ['e8', 'd7']]);
    expect(line[0]!.checkSquare).toBe('e8');
    expect(line[1]!.checkSquare).toBeNull();
  });
  it('is empty for an empty or unreadable FEN', () => {
    expect(buildLine('', ['e2e4'])).toEqual([]);
    expect(buildLine('not a fen', ['e2e4'])).toEqual([]);
  });
});

describe('countTilesLayout', () => {
  // Every character is half its font size wide: a 6-letter label at 13 px is 39 px.
  const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
  const six = ['aaaaaa', 'bbbbbb', 'cccccc', 'dddddd', 'eeeeee', 'ffffff'];
  const counts = [3, 12, 0, 1, 0, 1];
  // A tile's label gets (width − gaps) / tiles − 7 px. 301 gives 276 / 6 − 7 = 39, an exact fit
  // for six. 148 leaves 13.5 for six but 39 for three. 85 leaves 18 for three and 33 for two,
  // which a smaller label fits. 65 leaves 23 even for two, so the tiles become lines.
  it.each([
    ['a wide card holds six in one row', 6 * 46 + 25, { kind: 'rows', perRow: 6 }],
    ['a narrower one two rows of three', 3 * 46 + 10, { kind: 'rows', perRow: 3 }],
    ['then two a row', 2 * 40 + 5, { kind: 'rows', perRow: 2 }],
    ['and one a line when even two do not fit', 2 * 30 + 5, { kind: 'lines' }],
  ])('%s', (_n, width, want) => {
    expect(countTilesLayout(ctx, six, counts, width)).toMatchObject(want);
  });
  it('sizes the number boxes for the widest count written with two digits', () => {
    // At 40 px the line itself has no room: 40 − 27 − 39 − 10 is negative, so the label falls back
    // to the 0.65 scale.
    const l = countTilesLayout(ctx, six, [3, 120, 0], 40);
    // "120" at bold 26: 3 × 13 px.
    expect(l).toEqual({ kind: 'lines', numberWidth: 39, labelSize: 13 * 0.65 });
    // Single digits are measured padded, such as "03": 2 × 13 = 26 px.
    expect(countTilesLayout(ctx, six, [3, 1, 0], 40)).toMatchObject({ numberWidth: 26 });
  });
  it('a row with labels that fit only below 0.78 splits into halves', () => {
    // At (W − 25)/6 − 7 = 30 px per tile a 6-letter label (39 px at 13) fits only at 0.72 (28.08).
    const l = countTilesLayout(ctx, six, counts, 6 * 37 + 25);
    // With three a row each label has (247 − 10) / 3 − 7 = 72 px, so it returns to the full 13 px.
    expect(l).toMatchObject({ kind: 'rows', perRow: 3, labelSize: 13 });
  });
});
