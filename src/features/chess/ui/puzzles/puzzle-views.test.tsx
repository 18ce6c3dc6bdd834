/*
 * Checks the puzzle views from two sides. The status line, frame colour and rating text are called
 * as pure functions with plain objects, while the chips, stars and buttons are rendered and read
 * back through their `data-key` attributes. The controls cases drive a real controller under fake
 * timers, with a fixed text measurer and a fixed element width, because label sizes depend on
 * both. Translated texts appear as their message keys, so the expectations compare keys.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { ChessPuzzle } from '../../../games/common/chess-puzzle';
import type { GameAgeBand } from '../../../games/common/game-age';
import { ChessPosition } from '../../engine/position';
import { clearChessLabelCache } from '../play/label-scale';
import { PuzzleController } from './puzzle-player';
import { PuzzleStars } from './puzzle-stars';
import { boardFrameColor, deltaText, PuzzleChip, PuzzleControls, PuzzleDeltaChip, puzzleStatusLine } from './puzzle-views';

/**
 * Returns null when the element is absent, which the cases use to prove that a button or label is
 * not shown.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * A solver's first turn with no hints, mistakes or replies. Each row overrides just the fields its
 * case is about, so the spread order `base` then `over` matters.
 */
const base = { phase: 'solverTurn', hintLevel: 0, retrying: false, lastReplySan: null, replySan: null, ply: 1, stalemate: false, solutionShown: false, mistakes: 0, hintsUsed: 0 } as const;

describe('the status line', () => {
  // Several rows set two competing fields at once to pin the order of the checks, such as a hint
  // together with a retry, or a stalemate together with a reply. The null key stands for the goal
  // text, which the caller supplies.
  it.each([
    ['intro', { phase: 'intro' }, 'middle', 'hourglass', 'kv2c_puzzles.st_watch', 'info'],
    ['the first move shows the goal', {}, 'middle', 'target', null, 'info'],
    ['a later move', { ply: 3 }, 'middle', 'done', 'kv2c_puzzles.st_keep_going', 'good'],
    ['hint level 1 before the retry line', { hintLevel: 1, retrying: true }, 'middle', 'idea', 'kv2c_puzzles.st_hint_piece', 'info'],
    ['hint level 2', { hintLevel: 2 }, 'teen', 'idea', 'kv2c_puzzles.st_hint_arrow', 'info'],
    ['retry with the reply, middle', { retrying: true, lastReplySan: 'Nxf7+' }, 'middle', 'muscle', 'kv2c_puzzles.st_retry_reply', 'info'],
    ['retry with the reply, junior', { retrying: true, lastReplySan: 'Nxf7+' }, 'junior', 'muscle', 'kv2c_puzzles.st_retry', 'info'],
    ['the opponent replies', { phase: 'opponentTurn' }, 'junior', 'done', 'kv2c_puzzles.st_correct', 'good'],
    ['wrong, stalemate', { phase: 'wrong', stalemate: true, replySan: 'Kb8' }, 'teen', 'cross', 'kv2c_puzzles.st_wrong_stalemate', 'bad'],
    ['wrong, explained', { phase: 'wrong', replySan: 'Qxd5' }, 'teen', 'cross', 'kv2c_puzzles.st_wrong_reply', 'bad'],
    ['wrong, explained but preschool', { phase: 'wrong', replySan: 'Qxd5' }, 'preschool', 'cross', 'kv2c_puzzles.st_wrong', 'bad'],
    ['wrong, no answer', { phase: 'wrong' }, 'teen', 'cross', 'kv2c_puzzles.st_wrong', 'bad'],
    ['the solution', { phase: 'solution' }, 'teen', 'idea', 'kv2c_puzzles.st_solution', 'info'],
    ['solved after the solution', { phase: 'solved', solutionShown: true, mistakes: 1 }, 'teen', 'idea', 'kv2c_puzzles.st_solution_done', 'info'],
    ['solved after a mistake', { phase: 'solved', mistakes: 1, hintsUsed: 2 }, 'teen', 'muscle', 'kv2c_puzzles.st_solved_retry', 'good'],
    ['solved clean', { phase: 'solved' }, 'teen', 'trophy', 'kv2c_puzzles.st_solved', 'good'],
    ['solved with a hint', { phase: 'solved', hintsUsed: 1 }, 'teen', 'done', 'kv2c_puzzles.st_solved_hint', 'good'],
    ['failed', { phase: 'failed' }, 'teen', 'cross', 'kv2c_puzzles.st_failed', 'bad'],
  ] as const)('%s', (_name, over, band, icon, k, tone) => {
    const line = puzzleStatusLine({ ...base, ...over }, band, 'en');
    expect([line.icon, line.key, line.tone]).toEqual([icon, k, tone]);
  });

  it('names the reply in the child notation', () => {
    // In Russian the knight's `N` becomes the Cyrillic `К`, and the rest of the move stays as it
    // was.
    expect(puzzleStatusLine({ ...base, phase: 'wrong', replySan: 'Nxf7+' }, 'middle', 'ru').args).toEqual({ move: 'Кxf7+' });
  });

  it('frames the board red for a mistake, green when solved and blue after the solution', () => {
    expect([
      boardFrameColor({ phase: 'wrong', solutionShown: false }),
      boardFrameColor({ phase: 'solved', solutionShown: false }),
      boardFrameColor({ phase: 'solved', solutionShown: true }),
      boardFrameColor({ phase: 'solverTurn', solutionShown: false }),
    ]).toEqual([0xffff5a6e, 0xff3ddc97, 0xff3b6fe0, null]);
  });

  it('writes the rating change with a plus or the minus sign', () => {
    // Zero takes a plus. The negative case expects U+2212 rather than the ASCII hyphen, which
    // would look the same in a failure message, hence the escape.
    expect([deltaText(0), deltaText(7), deltaText(-12)]).toEqual(['+0', '+7', '\u221212']);
    render(<PuzzleDeltaChip delta={-12} labelled={false} />);
    expect(key('puzzle_delta')!.textContent).toBe('\u221212');
  });
});

describe('the chip', () => {
  it.each([
    ['without a width limit: shrinks its text to fit', null, true],
    ['with a limit: its text cut at it', 220, false],
  ] as const)('%s', (_, maxWidth, fitted) => {
    render(<PuzzleChip icon="trophy" text="Your rating: 880" maxWidth={maxWidth} dataKey="chip" />);
    const chip = document.querySelector<HTMLElement>('[data-key="chip"]')!;
    // The `data-fit` element marks the shrinking text, so its presence tells which of the two
    // branches of the chip was rendered.
    expect(chip.querySelector('[data-fit]') !== null).toBe(fitted);
    // The pill takes at most its parent's width; a limit is the text's own, beside the icon.
    expect(chip.style.maxWidth).toBe('100%');
    // The limit is looked up on the last direct child, the text span, so this fails if the limit
    // moves to the pill itself.
    if (!fitted) expect(chip.querySelector<HTMLElement>(':scope > span:last-child')!.style.maxWidth).toBe('220px');
  });
});

describe('the stars', () => {
  it('draw three stars at 34 px; the unlit ones in the kit icon\'s dimmed look', () => {
    render(<PuzzleStars stars={1} />);
    const icons = [...document.querySelectorAll<HTMLElement>('[data-key="puzzle_stars"] [data-icon="star"]')];
    // With one star lit, the first icon has no inline opacity and the other two carry 0.55.
    expect(icons.map((i) => [i.style.width, i.style.opacity])).toEqual([['34px', ''], ['34px', '0.55'], ['34px', '0.55']]);
  });
});

describe('the controls', () => {
  beforeEach(() => {
    // The controller reaches the solver's turn by timers, so the fake clock must be in place
    // before a case creates one.
    vi.useFakeTimers();
    // Gives text widths that do not depend on installed fonts. The label cache is cleared next, so
    // that sizes computed with another measurer are not reused.
    setTextMeasurer(new FixedTextMeasurer(0.5));
    clearChessLabelCache();
    // The test DOM does no layout and would report a width of 0. With 300, the row gets a usable
    // width and two buttons share it as 145 px each.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  // The measurer and the `clientWidth` getter are global, so leaving them in place would change
  // the results of later tests.
  afterEach(() => {
    vi.useRealTimers();
    setTextMeasurer(null);
    vi.restoreAllMocks();
  });

  // The first move, `e2e4`, belongs to the opponent, so the solver plays black and is expected to
  // answer `e7e5`. The report callback does nothing and the engine resolves to null, which keeps
  // the cases free of outside work.
  const opening = () =>
    new PuzzleController(new ChessPuzzle('o', ChessPosition.initial().fen, ['e2e4', 'e7e5', 'g1f3', 'b8c6'], 1200, []), () => {}, 'none', { sfx: () => {}, engine: () => Promise.resolve(null) });

  // The solution label is missing for two different reasons: preschool does not allow it at all,
  // while junior allows it but no mistake has been made yet. The middle band sees it at once,
  // along with the hint counter.
  it.each([
    ['preschool', false, true, ['kv3c_play.ilo_help', null, null]],
    ['junior', true, true, ['kv3c_play.ilo_help', null, null]],
    ['middle', true, false, ['kv2c_puzzles.hint', 'kv2c_puzzles.solution', 'kv3c_w4_po.hints_left']],
  ] as const)('%s', (band: GameAgeBand, allowSolution, afterMistake, texts) => {
    const c = opening();
    render(<PuzzleControls controller={c} allowSolution={allowSolution} solutionAfterMistake={afterMistake} band={band} />);
    expect([key('puzzle_hint_label')?.textContent ?? null, key('puzzle_solution')?.textContent ?? null, key('puzzle_hints_left')?.textContent ?? null]).toEqual(texts);
    expect(!!key('puzzle_hint_ilo')).toBe(band !== 'middle');
    // No time has passed yet, so the puzzle is still in its intro and the hint is disabled for
    // each band.
    expect((key('puzzle_hint') as HTMLButtonElement).disabled).toBe(true);
  });

  it('a junior child gets the solution after the first mistake, both labels at one size, and the hint only on the turn', async () => {
    const c = opening();
    render(<PuzzleControls controller={c} allowSolution solutionAfterMistake band="junior" />);
    // The font size while the hint button has the whole row, kept for comparison once the second
    // button takes half of it.
    const alone = Number(key('puzzle_controls')!.dataset.font);
    // 600 ms is enough for the intro and the opponent's first move to finish, which hands the turn
    // to the solver.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect((key('puzzle_hint') as HTMLButtonElement).disabled).toBe(false);
    // `d7d5` is not the expected `e7e5`, so it counts as a mistake. That reveals the solution
    // button and leaves the solver's turn, which disables the hint.
    act(() => void c.tryMove('d7', 'd5', null));
    expect(key('puzzle_solution')).not.toBeNull();
    expect((key('puzzle_hint') as HTMLButtonElement).disabled).toBe(true);
    expect((key('puzzle_solution') as HTMLButtonElement).disabled).toBe(false);
    // Two buttons leave less room for each label, so the shared size may stay or shrink but must
    // not grow.
    expect(Number(key('puzzle_controls')!.dataset.font)).toBeLessThanOrEqual(alone);
    fireEvent.click(key('puzzle_solution')!);
    expect(c.phase).toBe('solution');
    // Once the solution is playing, its button stays visible but can no longer be pressed.
    expect((key('puzzle_solution') as HTMLButtonElement).disabled).toBe(true);
  });

  it('counts the hints left of the current move, back to 3 after the third hint', async () => {
    const c = opening();
    render(<PuzzleControls controller={c} allowSolution solutionAfterMistake={false} band="teen" />);
    await act(() => vi.advanceTimersByTimeAsync(600));
    // Reads the attribute on each call, since the number changes with every hint. The visible text
    // is a message key here and would not show it.
    const left = () => key('puzzle_hints_left')!.dataset.n;
    expect(left()).toBe('3');
    act(() => c.hint());
    expect(left()).toBe('2');
    act(() => c.hint());
    expect(left()).toBe('1');
    act(() => c.hint());
    // The third hint puts the level back to 0, so the counter shows 3 again, while `hintsUsed`
    // keeps the running total of 3.
    expect([left(), c.hintsUsed]).toEqual(['3', 3]);
  });
});
