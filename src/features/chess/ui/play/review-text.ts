// The review screen's texts: praise, verdicts, quality names, move labels, explanations and tips.
import type { MoveQuality, MoveReview } from '../../engine/review';

/**
 * Matches the `t` of useTranslation, so these helpers run without React; `args` fill the
 * placeholders of the translated text.
 */
export type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * Typed over MoveQuality, so a new quality does not compile until it has a text here, and the
 * lookups need no fallback.
 */
const QUALITY: Record<MoveQuality, string> = {
  best: 'kv2c_review.q_best',
  good: 'kv2c_review.q_good',
  book: 'kv2c_review.q_book',
  inaccuracy: 'kv2c_review.q_inaccuracy',
  mistake: 'kv2c_review.q_mistake',
  blunder: 'kv2c_review.q_blunder',
  missedMate: 'kv2c_review.q_missed_mate',
};

/**
 * Book moves share the label of good ones; the remaining qualities have a counter text of their
 * own.
 */
const COUNTER: Record<MoveQuality, string> = {
  best: 'kv2c_review.count_best',
  good: 'kv2c_review.count_good',
  book: 'kv2c_review.count_good',
  inaccuracy: 'kv2c_review.count_inaccuracy',
  mistake: 'kv2c_review.count_mistake',
  blunder: 'kv2c_review.count_blunder',
  missedMate: 'kv2c_review.count_missed_mate',
};

/**
 * Looked up by a move's explainKey. Several explanations may lead to one tip, and a key not listed
 * gets the general tip_best from tipKey.
 */
const TIPS: Record<string, string> = {
  'kv2c_review.hanging': 'kv2c_review.tip_protect',
  'kv2c_review.lost_material': 'kv2c_review.tip_protect',
  'kv2c_review.missed_capture': 'kv2c_review.tip_capture',
  'kv2c_review.missed_mate': 'kv2c_review.tip_mate',
  'kv2c_review.missed_mate_long': 'kv2c_review.tip_mate',
  'kv2c_review.missed_fork': 'kv2c_review.tip_fork',
  'kv2c_review.allowed_mate': 'kv2c_review.tip_king',
};

export const isErrorQuality = (q: MoveQuality): boolean => q === 'inaccuracy' || q === 'mistake' || q === 'blunder' || q === 'missedMate';

/**
 * The members refer to ReviewText or the tables above rather than `this`, so they can be passed
 * around detached.
 */
export const ReviewText = Object.freeze({
  praiseKey: (accuracy: number): string => (accuracy >= 80 ? 'kv2c_review.kid_praise_top' : 'kv2c_review.kid_praise'),
  // Tested from the top with inclusive bounds: 90 is great, 89.9 is good, 75 is still good and
  // 54.9 falls through to learn.
  verdictKey(accuracy: number): string {
    if (accuracy >= 90) return 'kv2c_review.verdict_great';
    if (accuracy >= 75) return 'kv2c_review.verdict_good';
    if (accuracy >= 55) return 'kv2c_review.verdict_ok';
    return 'kv2c_review.verdict_learn';
  },
  qualityKey: (q: MoveQuality): string => QUALITY[q],
  counterKey: (q: MoveQuality): string => COUNTER[q],
  tipKey: (m: Pick<MoveReview, 'explainKey'>): string => TIPS[m.explainKey] ?? 'kv2c_review.tip_best',

  praise: (t: Translate, accuracy: number): string => t(ReviewText.praiseKey(accuracy)),
  verdict: (t: Translate, accuracy: number): string => t(ReviewText.verdictKey(accuracy)),
  quality: (t: Translate, q: MoveQuality): string => t(QUALITY[q]),
  counter: (t: Translate, q: MoveQuality): string => t(COUNTER[q]),
  tip: (t: Translate, m: Pick<MoveReview, 'explainKey'>): string => t(ReviewText.tipKey(m)),

  /** "12. Nf3" for White, "12… Nf3" for Black; the number from the FEN before the move, else from the ply. */
  moveLabel(m: Pick<MoveReview, 'ply' | 'side' | 'san' | 'fenBefore'>): string {
    const fields = m.fenBefore.trim().split(/\s+/);
    // The sixth FEN field is the full-move number. A shorter FEN or a field that is not a whole
    // number gives null, and the ply decides.
    const full = fields.length >= 6 && /^[+-]?\d+$/.test(fields[5]!) ? Number.parseInt(fields[5]!, 10) : null;
    // Plies count from 0, so plies 4 and 5 both give move 3. `??` keeps a 0 read from the FEN.
    const n = full ?? Math.floor(m.ply / 2) + 1;
    return m.side === 'white' ? `${n}. ${m.san}` : `${n}\u2026 ${m.san}`;
  },

  /** The explanation with its arguments; piece names given as keys are translated first. */
  explain(t: Translate, m: Pick<MoveReview, 'explainKey' | 'explainArgs'>): string {
    const args: Record<string, string> = {};
    // Arguments such as squares pass through unchanged; translating them would look up keys that
    // do not exist.
    for (const [k, v] of Object.entries(m.explainArgs)) args[k] = v.startsWith('kv2c_review.') ? t(v) : v;
    return t(m.explainKey, args);
  },
});
