import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { SudokuFactory } from './engine/sudoku-factory';
import { SudokuShape } from './engine/sudoku-grid';
import { SudokuPuzzle } from './engine/sudoku-puzzle';
import type { SudokuGame } from './sudoku-game';
import { SudokuTaskSpec } from './sudoku-practice';
import SudokuPracticeScreen from './sudoku-practice-screen';

// Every game the screen builds, to look at after the page has gone.
const made = vi.hoisted(() => [] as SudokuGame[]);
vi.mock('./sudoku-game', async (load) => {
  const real = await load<typeof import('./sudoku-game')>();
  class Kept extends real.SudokuGame {
    constructor(...args: ConstructorParameters<typeof real.SudokuGame>) {
      super(...args);
      made.push(this);
    }
  }
  return { ...real, SudokuGame: Kept };
});

const PUZZLE = new SudokuPuzzle(SudokuShape.s4, '1...........4..1', '1234341221434321');

beforeEach(() => {
  made.length = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  vi.spyOn(SudokuFactory, 'make').mockResolvedValue(PUZZLE);
});
afterEach(() => vi.restoreAllMocks());

describe('sudoku practice page', () => {
  it('releases its game when it closes: no listener is left and none is taken later', async () => {
    const rig = renderInApp(<div />);
    const tasks = [SudokuTaskSpec.parse({ size: 4, nm: true, timer: true }), SudokuTaskSpec.parse({ size: 4 })];
    let closed: Promise<unknown> = Promise.resolve();
    act(() => void (closed = rig.nav().push({ name: 'sudoku_practice', build: () => <SudokuPracticeScreen tasks={tasks} age={6} /> })));
    await waitFor(() => expect(document.querySelector('[data-key="sdk_game"]')).not.toBeNull());
    const game = made.at(-1)!;
    expect(game.hasListeners).toBe(true);
    const back = document.querySelector('[data-key="sdk_back"]')!;
    fireEvent.pointerDown(back, { button: 0 });
    fireEvent.pointerUp(back);
    fireEvent.click(back, { detail: 1 });
    let result: unknown = 0;
    await act(async () => void (result = await closed));
    expect(result ?? null).toBeNull();
    expect(document.querySelector('[data-key="sdk_practice"]')).toBeNull();
    expect(game.hasListeners).toBe(false);
    const late = vi.fn();
    game.subscribe(late);
    act(() => game.select(1));
    expect(late).not.toHaveBeenCalled();
  });
  it('a wrong entry in a no-mistakes task counts at once: a fresh view stands under the dialog, and the same puzzle starts again after it', async () => {
    const rig = renderInApp(<div />);
    const tasks = [SudokuTaskSpec.parse({ size: 4, nm: true }), SudokuTaskSpec.parse({ size: 4 })];
    act(() => void rig.nav().push({ name: 'sudoku_practice', build: () => <SudokuPracticeScreen tasks={tasks} age={6} /> }));
    await waitFor(() => expect(document.querySelector('[data-key="sdk_game"]')).not.toBeNull());
    const before = document.querySelector('[data-key="sdk_game"]');
    const game = made.at(-1)!;
    act(() => {
      game.select(1);
      game.input(3);
    });
    await waitFor(() => expect(document.querySelector('[data-key="sdk_failed"]')).not.toBeNull());
    const under = document.querySelector('[data-key="sdk_game"]');
    expect([under !== null, under !== before, made.length]).toEqual([true, true, 1]);
    const again = document.querySelector('[data-key="sdk_failed_again"]')!;
    fireEvent.pointerDown(again, { button: 0 });
    fireEvent.pointerUp(again);
    fireEvent.click(again, { detail: 1 });
    await waitFor(() => expect(made.length).toBe(2));
    expect(made[1]!.puzzle).toBe(made[0]!.puzzle);
  });
});
