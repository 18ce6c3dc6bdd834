// The checkers tutorials, the move they teach and the square the pointing hand shows.
import { DezeTutorialSpec, type TutorialStepFields } from '../../../../core/tutorial/tutorial-spec';
import type { CheckersMove } from '../../engine/move';
import type { CheckersPosition } from '../../engine/position';
import { movesAlong } from '../board/checkers-entry';

/**
 * Shared by all four tutorials, so an edit here reaches each of them. It has no bands list, and it
 * moves on with the 'checkers.moved' event rather than a tap on the bubble.
 */
const MOVE_STEP: TutorialStepFields = {
  anchor: 'checkers.piece',
  sayKey: 'kv3c_tut_checkers.ck_3',
  sayKeys: { preschool: 'kv3c_tut_checkers.ck_3_small', junior: 'kv3c_tut_checkers.ck_3_small', middle: 'kv3c_w4_checkers.tut_move_teen', teen: 'kv3c_w4_checkers.tut_move_teen' },
  gesture: 'tap',
  dragTo: 'checkers.board',
  advance: 'event',
  event: 'checkers.moved',
  dwell: 8000,
  star: true,
};
/**
 * Limited to the two youngest bands; the older ones get a single rules step in the tutorials that
 * have one.
 */
const HOW_CAPTURE: TutorialStepFields = { sayKey: 'kv3c_tut_checkers.ck_4', sayKeys: { preschool: 'kv3c_tut_checkers.ck_4_small' }, bands: ['preschool', 'junior'] };
const HOW_KING: TutorialStepFields = { sayKey: 'kv3c_tut_checkers.ck_5', sayKeys: { preschool: 'kv3c_tut_checkers.ck_5_small' }, bands: ['preschool', 'junior'] };

/** The home's tutorial, going on onto the board once the kid presses play. */
export const CHECKERS_HOME_TUTORIAL = new DezeTutorialSpec({
  id: 'checkers',
  version: 1,
  section: 'checkers',
  crossesScreens: true,
  steps: [
    { anchor: 'checkers_level_ribbon', sayKey: 'kv3c_tut_checkers.ck_1', sayKeys: { preschool: 'kv3c_w4_checkers.ck_1_small' }, bands: ['preschool', 'junior', 'middle'] },
    { anchor: 'checkers_play', sayKey: 'kv3c_tut_checkers.ck_2', sayKeys: { teen: 'kv3c_w4_checkers.tut_play_teen' }, gesture: 'tap', advance: 'action' },
    MOVE_STEP,
    HOW_CAPTURE,
    HOW_KING,
    { sayKey: 'kv3c_w4_checkers.tut_rules_mid', bands: ['middle'] },
  ],
});

/** The match's help, compulsory capture. */
export const CHECKERS_MATCH_TUTORIAL = new DezeTutorialSpec({
  id: 'checkers',
  version: 1,
  section: 'checkers',
  steps: [MOVE_STEP, HOW_CAPTURE, HOW_KING, { sayKey: 'kv3c_w4_checkers.tut_rules_mid', bands: ['middle', 'teen'] }],
});

/** The match's help, free capture. */
export const CHECKERS_FREE_TUTORIAL = new DezeTutorialSpec({
  id: 'checkers',
  version: 1,
  section: 'checkers',
  steps: [
    MOVE_STEP,
    { sayKey: 'kcfree.tut_capture', sayKeys: { preschool: 'kcfree.tut_capture_small' }, bands: ['preschool', 'junior'] },
    HOW_KING,
    { sayKey: 'kcfree.tut_rules', bands: ['middle', 'teen'] },
  ],
});

/** Two players on one phone. */
export const CHECKERS_DUO_TUTORIAL = new DezeTutorialSpec({
  id: 'checkers.duo',
  version: 1,
  section: 'checkers',
  steps: [{ sayKey: 'kv3c_tut_checkers.duo_1' }, MOVE_STEP],
});

/** The move the tutorial points at: the biggest capture, else a safe move nearest the centre. */
export function checkersTutorialMove(position: CheckersPosition, moves: readonly CheckersMove[]): CheckersMove | null {
  if (moves.length === 0) return null;
  // The first move alone decides the branch, so the order of the list matters here.
  if (moves[0]!.isCapture) {
    let best = moves[0]!;
    // The strict comparison keeps the earlier of two equal captures. With c3:e5:g7 taking two and
    // e3:c5 taking one, the c3 move is returned.
    for (const m of moves) if (m.captured.length > best.captured.length) best = m;
    return best;
  }
  let best: CheckersMove | null = null;
  // Starting at Infinity lets the first move in unconditionally, so a non-empty list never ends in
  // null.
  let bestScore = Infinity;
  for (const m of moves) {
    // Each candidate is played on its own clone, so tries don't pile up on one another and make is
    // not called on the caller's position.
    const copy = position.clone();
    copy.make(m);
    const replies = copy.legalMoves();
    // 100 outweighs any centre distance, which is at most 3.5 + 3.5 = 7. A penalised move
    // therefore wins only when every move is penalised, and then the one nearest the centre is
    // taken.
    const penalty = replies.length > 0 && replies[0]!.isCapture ? 100 : 0;
    const to = m.to;
    const score = penalty + Math.abs((to & 7) - 3.5) + Math.abs((to >> 3) - 3.5);
    if (score < bestScore) {
      best = m;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Compares squares rather than identity, so a suggestion held as a separate object still matches
 * its twin in the legal list.
 */
const sameAs = (a: CheckersMove, b: CheckersMove) => a.from === b.from && a.path.length === b.path.length && a.path.every((sq, i) => b.path[i] === sq);

/** The square the hand shows: the next square to tap of the suggested move (the hint, else the tutorial's). */
export function checkersTutorialSquare(o: {
  readonly active: boolean;
  readonly anim: CheckersMove | null;
  readonly legal: readonly CheckersMove[];
  readonly selected: number | null;
  readonly path: readonly number[];
  readonly hint: CheckersMove | null;
  readonly tutorialMove: CheckersMove | null;
}): number | null {
  if (!o.active) return null;
  // A running animation outranks selection and hint: the hand stays on the landing square until it
  // ends.
  if (o.anim) return o.anim.to;
  const suggested = o.hint ?? o.tutorialMove;
  if (o.selected !== null) {
    // Keeping only moves longer than the tapped path guarantees that path[o.path.length] below
    // exists.
    const cands = movesAlong(o.legal, o.selected, o.path).filter((m) => m.path.length > o.path.length);
    if (cands.length === 0) return o.selected;
    // The suggestion counts only while it is still among the candidates. A child who picked
    // another piece is led along that piece's first move instead of back to the suggested one.
    const pick = (suggested && cands.find((m) => sameAs(m, suggested))) || cands[0]!;
    // The number of hops already tapped is the index of the next: for c3:e5:g7 with e5 tapped,
    // index 1 gives g7.
    return pick.path[o.path.length]!;
  }
  return suggested ? suggested.from : null;
}
