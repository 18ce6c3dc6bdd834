/*
 * Opens ChessReviewScreen on a navigator with a chosen age and a fake analysis, then checks what
 * each age band sees. open applies the profile and pushes the screen; answer supplies an analysis
 * that succeeds with a given review. Elements are found by their data-key, and most tests wait for
 * the view of their band before they assert, because the analysis starts and ends asynchronously.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInScope } from '../../../../core/scope/scope-test-utils';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { GameReview, type MoveQuality, type MoveReview } from '../../engine/review';
import { ChessReviewScreen } from './chess-review-screen';
import type { ReviewFn } from './review-run';

/**
 * The position before White's first move, and below it the one after e4 with Black to move; mv
 * uses them as fenBefore.
 */
const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';

/**
 * Builds one graded move from its ply: even plies are White's e4, odd ones Black's e5. The moves
 * do not form a real game; the tests depend on ply, side, quality and the best line. extra is
 * spread last, so it overrides any field.
 */
function mv(ply: number, quality: MoveQuality, extra: Partial<MoveReview> = {}): MoveReview {
  return {
    ply, side: ply % 2 === 0 ? 'white' : 'black', uci: ply % 2 === 0 ? 'e2e4' : 'e7e5', san: ply % 2 === 0 ? 'e4' : 'e5', quality,
    bestUci: 'd2d4', explainKey: 'kv2c_review.better_move', explainArgs: { best: 'd4' }, cpLoss: 100 * ply,
    fenBefore: ply % 2 === 0 ? START : AFTER_E4, bestLine: ply % 2 === 0 ? ['d2d4', 'd7d5', 'c2c4'] : ['d7d5'], isShine: false, ...extra,
  };
}

// White: a blunder, a mistake and an inaccuracy; Black one good move.
const REVIEW = new GameReview([mv(0, 'blunder'), mv(1, 'good'), mv(2, 'mistake'), mv(3, 'book'), mv(4, 'inaccuracy')], 42, 100);

// Text gets a fixed measure and getContext answers null, so the results do not hang on fonts or
// canvas drawing.
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// Real timers come back here even when the test that faked the interval functions fails half way.
afterEach(() => {
  setTextMeasurer(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open(age: number, analyse: ReviewFn, side: 'white' | 'black' = 'white') {
  const r = renderInScope(() => <div />, {});
  await act(async () => {
    // Applied before the screen is pushed, so its first render already has the right band. The
    // tests use 8 for junior, 11 for middle and 14 for teen.
    r.game.applyProfile({ profile: { id: 5, age } });
  });
  await act(async () => {
    void r.nav().push({ name: 'review', build: () => <ChessReviewScreen startFen={START} moves={['e2e4']} side={side} analyse={analyse} /> });
  });
  // Gives the first match or null, so a test can also assert that something is absent.
  const q = (k: string) => r.container.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
  return { ...r, q };
}

/**
 * Reports half progress once and then resolves with the given review.
 */
const answer = (review: GameReview): ReviewFn => async (_f, _m, _ms, progress) => {
  progress(0.5);
  return review;
};

describe('ChessReviewScreen', () => {
  it('shows 0% while waiting, and a failing review its retry, which runs the analysis again', async () => {
    let calls = 0;
    let release: (r: GameReview) => void = () => {};
    const r = await open(11, () => {
      calls++;
      // The first analysis fails. The second stays open until release is called, which holds the
      // screen in its waiting state long enough to read the progress of 0.
      if (calls === 1) return Promise.reject(new Error('worker gone'));
      return new Promise<GameReview>((res) => (release = res));
    });
    await waitFor(() => expect(r.q('deze_error')?.querySelector('[data-key="deze_state_retry"]')).toBeTruthy());
    fireEvent.click(r.q('deze_state_retry')!);
    await waitFor(() => expect(r.q('chess_review_progress')!.dataset['progress']).toBe('0'));
    expect(calls).toBe(2);
    await act(async () => release(REVIEW));
    await waitFor(() => expect(r.q('chess_review_full')).not.toBeNull());
  });

  it('a junior gets the praise card and at most two tips with only the better move, in game order', async () => {
    const r = await open(8, answer(REVIEW));
    await waitFor(() => expect(r.q('chess_review_kid')).not.toBeNull());
    expect(r.q('chess_review_praise')!.textContent).not.toMatch(/kv2c_/);
    // White's weak moves are plies 0, 2 and 4. The limit of two keeps the blunder and the mistake
    // and drops the inaccuracy at ply 4.
    expect(r.q('kv2c_review_tip_0')).not.toBeNull();
    expect(r.q('kv2c_review_tip_2')).not.toBeNull();
    expect(r.q('kv2c_review_tip_4')).toBeNull();
    expect(r.q('chess_review_no_tips')).toBeNull();
    expect(r.q('chess_review_show_best')).toBeNull();
  });

  it('a junior without mistakes hears there were none', async () => {
    const r = await open(8, answer(new GameReview([mv(0, 'best'), mv(1, 'good')], 100, 100)));
    await waitFor(() => expect(r.q('chess_review_no_tips')).not.toBeNull());
  });

  it('a middle child pages through the key moments: next, next, again, then the first once more; no tape', async () => {
    const r = await open(11, answer(REVIEW));
    await waitFor(() => expect(r.q('chess_review_full')).not.toBeNull());
    // REVIEW carries 42 and 100 as its accuracies; the screen is opened for White and must show
    // the 42.
    expect(r.q('chess_review_accuracy')!.dataset['accuracy']).toBe('42');
    expect(r.q('chess_review_count_missedMate')).toBeNull();
    expect(r.q('chess_review_count_best')!.dataset['count']).toBe('0');
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      const card = r.container.querySelector('[data-key^="kv2c_review_moment_"]') as HTMLElement;
      // Card and button text are noted before the click, so each entry describes one page. Three
      // moments and four rounds make the last entry the wrap back to ply 0.
      seen.push(`${card.dataset['key']}:${r.q('chess_review_next')!.textContent}`);
      fireEvent.click(r.q('chess_review_next')!);
    }
    expect(seen).toEqual(['kv2c_review_moment_0:Next', 'kv2c_review_moment_2:Next', 'kv2c_review_moment_4:From the start', 'kv2c_review_moment_0:Next']);
    expect(r.q('chess_review_tape')).toBeNull();
  });

  it('show best steps through the engine line every 750 ms and hides it again', async () => {
    const r = await open(11, answer(REVIEW));
    await waitFor(() => expect(r.q('chess_review_show_best')).not.toBeNull());
    // Faked only after the wait above and only for the interval functions, so that everything else
    // keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const board = () => r.q('chess_review_board')!.dataset['step'];
    fireEvent.click(r.q('chess_review_show_best')!);
    expect(board()).toBe('1');
    await act(async () => void vi.advanceTimersByTime(750));
    expect(board()).toBe('2');
    // Time for six more steps, but the best line has three moves, so the board stays at step 3.
    await act(async () => void vi.advanceTimersByTime(5000));
    expect(board()).toBe('3');
    expect(r.q('chess_review_show_best')!.textContent).toBe('Hide the best move');
    fireEvent.click(r.q('chess_review_show_best')!);
    expect(board()).toBe('0');
  });

  it('a teen opens a move from the tape and closes it with a second tap; black’s later moves show only their SAN', async () => {
    const r = await open(14, answer(REVIEW));
    await waitFor(() => expect(r.q('chess_review_tape')).not.toBeNull());
    expect(r.q('chess_review_tape_0')!.textContent).toBe('1. e4');
    expect(r.q('chess_review_tape_1')!.textContent).toBe('e5');
    // Ply 3 is a book move of Black's while the screen is opened for White: the tape opens moves
    // of either side, not just the key moments.
    fireEvent.click(r.q('chess_review_tape_3')!);
    expect(r.q('kv2c_review_tape_card_3')).not.toBeNull();
    expect(r.q('chess_review_tape_3')!.dataset['selected']).toBe('1');
    fireEvent.click(r.q('chess_review_tape_3')!);
    expect(r.q('kv2c_review_tape_card_3')).toBeNull();
  });

  it('an empty game shows the empty view', async () => {
    const r = await open(11, answer(new GameReview([], 100, 100)));
    await waitFor(() => expect(r.container.textContent).toContain('The game has no moves'));
  });
});
