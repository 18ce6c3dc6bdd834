/*
 * Tests the pure rules behind the play screen (captures, move counts, layout choice, scaling,
 * animation values) and then the plate and result views. The rules are checked with plain numbers
 * on both sides of their limits, while the views are rendered and looked up by `data-key`. A fixed
 * text measurer is installed before each test and removed afterwards along with the mocks.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../core/notifier';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { ChessGame } from '../../engine/game';
import { ChessPosition } from '../../engine/position';
import { chessCapturedBy, chessKidFitScale, chessMoveNumber, chessMovesCount, chessVsAiLayoutOf, confettiPieces, thinkingDotOpacity } from './play-parts';
import { ChessAiPlate, ChessAiResultView } from './play-views';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

function played(moves: string[], fen?: string): ChessGame {
  const g = new ChessGame(fen ? { start: ChessPosition.fromFen(fen) } : {});
  // Each move must be accepted as it is played, so a mistyped line fails here and not later as a
  // puzzling capture list.
  for (const m of moves) expect(g.play(g.position.parseUci(m)!)).toBe(true);
  return g;
}

beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
afterEach(() => {
  setTextMeasurer(null);
  vi.restoreAllMocks();
});

describe('chessCapturedBy', () => {
  it('lists what each side took, in order, from a game that starts with black to move', () => {
    // White takes the d5 pawn and later the queen on a2; Black takes the pawns on d5 and a2. The
    // codes name the colour of the piece taken, not of the taker.
    const g = played(['e2e4', 'd7d5', 'e4d5', 'd8d5', 'b1c3', 'd5a2', 'a1a2']);
    expect(chessCapturedBy(g, 'white')).toEqual(['bP', 'bQ']);
    expect(chessCapturedBy(g, 'black')).toEqual(['wP', 'wP']);
    // Black moves first here, so the capture on e4 is credited correctly only if the side to move
    // is read from the starting position. Assuming White would swap the two lists.
    const b = played(['d5e4'], '4k3/8/8/3q4/4P3/8/8/4K3 b - - 0 1');
    expect(chessCapturedBy(b, 'black')).toEqual(['wP']);
    expect(chessCapturedBy(b, 'white')).toEqual([]);
  });
});

describe('small rules', () => {
  // An unfinished pair counts as a whole move: 3 plies give (3 + 1) / 2 = 2.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
  ])('%i plies count %i moves', (plies, moves) => {
    expect(chessMovesCount(plies)).toBe(moves);
  });

  // The pill names the move about to be played or completed: 1 ply gives 3 / 2, rounded down to 1,
  // and 2 plies give 2.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [3, 2],
  ])('the move pill after %i plies reads %i', (plies, n) => {
    expect(chessMoveNumber(plies)).toBe(n);
  });

  // For a height of 860 the limit is 1.15 × 860 = 989, so 990 is landscape and 985 is not. The
  // last case shows that landscape is decided before the 640 px limit, which itself still counts
  // as portrait.
  it.each([
    [990, 860, 'landscape'],
    [985, 860, 'portrait'],
    [390, 640, 'portrait'],
    [390, 639, 'compact'],
    [800, 639, 'landscape'],
  ] as const)('%i × %i lays out %s', (w, h, want) => {
    expect(chessVsAiLayoutOf(w, h)).toBe(want);
  });

  // The first case gives 60 / 120 = 0.5; the second would give 2 and is capped at 1. Null, unlike
  // 1, means nothing is drawn at all.
  it.each([
    ['taller child shrinks to the height', 300, 60, 120, 0.5],
    ['a smaller child is never grown', 300, 200, 100, 1],
    ['unbounded width: as it is', Infinity, 60, 120, 1],
    ['unbounded height: the width, unscaled', 300, Infinity, 120, 1],
    ['no width: nothing', 0, 60, 120, null],
    ['no height: nothing', 300, -1, 120, null],
  ])('ChessKidFit: %s', (_n, w, h, child, want) => {
    expect(chessKidFitScale(w, h, child)).toBe(want);
  });

  it('dots brighten one after the other within 0.25..1', () => {
    // A quarter of the way the sine peaks at 1, giving 0.25 + 0.75 = 1; at three quarters it is -1
    // and only the base 0.25 remains. Each further dot reaches its peak 0.18 later.
    expect(thinkingDotOpacity(0.25, 0)).toBeCloseTo(1, 6);
    expect(thinkingDotOpacity(0.75, 0)).toBeCloseTo(0.25, 6);
    expect(thinkingDotOpacity(0.25 + 0.18, 1)).toBeCloseTo(1, 6);
  });

  it('confetti draws the same pieces for the same progress, none before they start or once it ends', () => {
    expect(confettiPieces(300, 600, 0.5)).toEqual(confettiPieces(300, 600, 0.5));
    // At progress 0 no piece has passed its own start delay, so all are skipped; at 1 the function
    // returns early.
    expect(confettiPieces(300, 600, 0)).toEqual([]);
    expect(confettiPieces(300, 600, 1)).toEqual([]);
    // Delays stay within 0.35, so by 0.99 all 56 pieces have started. Even the latest is at about
    // 0.64 / 0.65 = 0.985 of its fall, past the 0.8 where fading begins, which puts every opacity
    // below 1.
    const late = confettiPieces(300, 600, 0.99);
    expect(late).toHaveLength(56);
    expect(late.every((p) => p.opacity < 1 && p.h === 0.55 * p.w && p.w >= 6 && p.w <= 12)).toBe(true);
  });
});

describe('ChessAiPlate', () => {
  const base = { name: 'Owl', icon: 'kid', accent: 0xff8a7bff, captured: [] as string[], active: true, thinking: false };
  it('shows only the status with nothing taken, the dots instead of it while thinking, and the taken pieces', () => {
    const a = render(<ChessAiPlate {...base} status="Your turn" />);
    expect(key('chess_ai_plate_status')!.textContent).toBe('Your turn');
    expect(key('chess_captured_row')).toBeNull();
    expect(key('chess_ai_plate_avatar')!.querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('game_chess');
    // Unmounted first because `key` searches the whole document and would otherwise find the first
    // plate's elements.
    a.unmount();
    render(<ChessAiPlate {...base} status="Your turn" thinking captured={['bN']} takenLabel="Taken:" />);
    expect(key('chess_ai_plate_status')).toBeNull();
    expect(key('chess_ai_thinking')).not.toBeNull();
    expect(key('chess_ai_plate_taken')!.textContent).toBe('Taken:');
    expect(key('chess_captured_row')).not.toBeNull();
  });
});

describe('ChessAiResultView', () => {
  // The default notifier is created anew on each call, so no award carries over between renders.
  const props = (outcome: 'win' | 'loss' | 'draw', award = new ValueNotifier('')) => ({
    outcome,
    title: 'T',
    subtitle: 'S',
    award,
    plies: 3,
    onReview: () => {},
    onAgain: () => {},
    onOtherLevel: () => {},
    icon: 'trophy',
    reviewStyle: 'teal' as const,
  });
  it('a win has confetti and an orange again button; a loss neither, and a violet one', () => {
    // With a null context nothing can be drawn, so the test checks only that the confetti element
    // is present.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const win = render(<ChessAiResultView {...props('win')} />);
    expect(key('chess_ai_confetti')).not.toBeNull();
    expect(key('chess_ai_result_win')).not.toBeNull();
    expect(key('chess_ai_result_again')!.className).toMatch(/\bdeze-juicy-orange\b/);
    win.unmount();
    render(<ChessAiResultView {...props('loss')} />);
    expect(key('chess_ai_confetti')).toBeNull();
    expect(key('chess_ai_result_again')!.className).toMatch(/\bdeze-juicy-violet\b/);
    // The expected text is the translation key itself, not a worded count.
    expect(key('chess_ai_result_moves')!.textContent).toContain('kv2c_play_ai.moves_count');
  });

  it('shows the award text once the report brings it', () => {
    const award = new ValueNotifier('');
    render(<ChessAiResultView {...props('draw', award)} />);
    // An empty award renders no element at all, not an empty one.
    expect(key('chess_ai_result_award')).toBeNull();
    // `act` flushes the re-render set off by the notifier before the next line reads the DOM.
    act(() => (award.value = '+20 miles'));
    expect(key('chess_ai_result_award')!.textContent).toBe('+20 miles');
  });
});
