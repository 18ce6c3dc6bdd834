import { describe, expect, it } from 'vitest';
import type { MoveReview } from '../../engine/review';
import { ReviewText } from './review-text';

/**
 * Returns the key alone, or with its arguments as JSON appended, so an unexpected argument would
 * make a comparison fail.
 */
const t = (key: string, args?: Record<string, unknown>) => (args && Object.keys(args).length ? `${key}${JSON.stringify(args)}` : key);

describe('ReviewText', () => {
  it.each([
    [79, 'kv2c_review.kid_praise'],
    [80, 'kv2c_review.kid_praise_top'],
  ])('praise at %i', (a, key) => expect(ReviewText.praise(t, a)).toBe(key));

  // Both sides of each limit are covered: 90, 75 and 55 are the lowest values of their bands.
  it.each([
    [100, 'great'], [90, 'great'], [89, 'good'], [75, 'good'], [74, 'ok'], [55, 'ok'], [54, 'learn'], [0, 'learn'],
  ])('verdict at %i', (a, v) => expect(ReviewText.verdict(t, a)).toBe(`kv2c_review.verdict_${v}`));

  it('names qualities and counts book moves as good ones', () => {
    expect(ReviewText.quality(t, 'missedMate')).toBe('kv2c_review.q_missed_mate');
    expect(ReviewText.counter(t, 'book')).toBe('kv2c_review.count_good');
    expect(ReviewText.counter(t, 'missedMate')).toBe('kv2c_review.count_missed_mate');
  });

  const move = (ply: number, side: 'white' | 'black', fenBefore: string) => ({ ply, side, san: 'Nf3', fenBefore }) as const;
  // The number comes from the last FEN field when that is readable, so ply 0 can be move 30. If
  // the field is missing or not a number, it follows from the ply: 4 gives 4 / 2 + 1 = 3. Black's
  // moves take an ellipsis instead of a dot.
  it.each([
    [move(0, 'white', ''), '1. Nf3'],
    [move(1, 'black', 'x y z'), '1\u2026 Nf3'],
    [move(2, 'white', '8/8/8/8/8/8/8/8 w - - 0'), '2. Nf3'],
    [move(22, 'white', 'rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R w KQkq - 0 12'), '12. Nf3'],
    [move(0, 'black', '  4k3/8/8/8/8/8/8/4K3   b - - 0 30 '), '30\u2026 Nf3'],
    [move(4, 'white', '4k3/8/8/8/8/8/8/4K3 w - - 0 x'), '3. Nf3'],
  ])('move label %#', (m, label) => expect(ReviewText.moveLabel(m)).toBe(label));

  it('translates piece keys in the explanation but passes a plain SAN through', () => {
    // One argument is itself a translation key and the other is plain notation; only the first may
    // go through the translator.
    const m = { explainKey: 'kv2c_review.missed_capture', explainArgs: { piece: 'kv2c_review.piece_acc_n', best: 'Bxe5' } } as Pick<MoveReview, 'explainKey' | 'explainArgs'>;
    const tr = (key: string, args?: Record<string, unknown>) => (key === 'kv2c_review.piece_acc_n' ? 'a knight' : `${key} ${args?.['piece']} ${args?.['best']}`);
    expect(ReviewText.explain(tr, m)).toBe('kv2c_review.missed_capture a knight Bxe5');
  });

  // Several explanations share one tip, and a move that was already best gets the same tip as one
  // with a better choice.
  it.each([
    ['kv2c_review.hanging', 'tip_protect'], ['kv2c_review.lost_material', 'tip_protect'], ['kv2c_review.missed_capture', 'tip_capture'],
    ['kv2c_review.missed_mate', 'tip_mate'], ['kv2c_review.missed_mate_long', 'tip_mate'], ['kv2c_review.missed_fork', 'tip_fork'],
    ['kv2c_review.allowed_mate', 'tip_king'], ['kv2c_review.better_move', 'tip_best'], ['kv2c_review.best', 'tip_best'],
  ])('tip for %s', (explainKey, tip) => expect(ReviewText.tip(t, { explainKey })).toBe(`kv2c_review.${tip}`));
});
