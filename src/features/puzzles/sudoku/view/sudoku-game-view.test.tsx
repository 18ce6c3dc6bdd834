/*
 * Mounts the game view and the pad around real SudokuGame objects and checks what the player sees
 * and hears. Sounds and speech are replaced by spies that mostly write to a list, so the tests
 * compare order and number as well as content. Values are entered by pressing pad keys, while
 * selecting, undoing and asking for hints go straight to the game inside act, so that React has
 * rendered before the next check. The later groups cover speech by age and the size of picture
 * keys.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testI18n } from '../../../../core/widgets/kit-test-utils';
import { GameAge } from '../../../games/common/game-age';
import { GameSfx } from '../../../games/common/game-sfx';
import { GameVoice } from '../../../games/common/game-voice';
import { SudokuShape } from '../engine/sudoku-grid';
import { SudokuPuzzle } from '../engine/sudoku-puzzle';
import { SudokuCheckMode, SudokuGame } from '../sudoku-game';
import { SudokuGameView } from './sudoku-game-view';
import { SudokuPad, SudokuPadTools, sudokuPadLayout } from './sudoku-pad';
import { SudokuSymbolSet } from './sudoku-symbols';

/**
 * Four rows of four, read left to right: 1234, 3412, 2143, 4321. Index 13 is therefore the second
 * cell of the last row, with the value 3, and index 15 is the last cell, with the value 1.
 */
const SOLUTION = '1234341221434321';
/**
 * A dot in givens is an empty cell, at the same index as its value in SOLUTION.
 */
const puzzle = (givens: string) => new SudokuPuzzle(SudokuShape.s4, givens, SOLUTION);
/**
 * The show flag is left off here, so a show button can only come from the view's own rule for it.
 */
const TOOLS = new SudokuPadTools({ erase: true, undo: true, hint: true });

beforeEach(() => {
  // Code that asks a canvas for a context gets null in all these tests, so no check here rests on
  // canvas drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The default onSolved is a new mock for each call, so call counts do not run over between mounts.
 * Without isDone the view gets null and compares the grid with the solution itself.
 */
function mount(game: SudokuGame, onSolved = vi.fn(), isDone?: (g: SudokuGame) => boolean) {
  const view = render(
    <I18nextProvider i18n={testI18n()}>
      <SudokuGameView game={game} tools={TOOLS} onSolved={onSolved} isDone={isDone ?? null} />
    </I18nextProvider>,
  );
  // The search stays inside this mount's container, so a test that mounts two games presses the
  // keys of the right one.
  const q = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  // Pad keys ignore a click with a non-zero detail unless a pointer went down on the same key
  // first, hence the full sequence. A key that is not on screen makes the press throw.
  const press = (key: string) => {
    const el = q(key)!;
    fireEvent.pointerDown(el, { button: 0 });
    fireEvent.pointerUp(el);
    fireEvent.click(el, { detail: 1 });
  };
  return { view, q, press, onSolved };
}

/**
 * Animation frame callbacks run in the order they were requested, so a frame the view asked for
 * earlier has already called onSolved when this resolves.
 */
const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('game view feedback', () => {
  it('asks for a cell first, shakes and says try again on a miss, and a right value clears the message', async () => {
    const sounds: string[] = [];
    vi.spyOn(GameSfx, 'play').mockImplementation(async (name) => void sounds.push(name));
    const game = new SudokuGame(puzzle('1234341221434...'), null, SudokuCheckMode.reject, false);
    const { q, press } = mount(game);
    press('sdk_key_1');
    expect(q('sdk_message')?.textContent).toContain('empty cell');
    act(() => game.select(13));
    press('sdk_key_2'); // wrong: the answer is 3
    // Comparing the whole list also proves that the earlier press without a selected cell made no
    // sound.
    expect(sounds).toEqual(['memory_miss']);
    expect(q('sdk_message')?.textContent).toBe(testI18n().t('kpzs.v_try_again'));
    press('sdk_key_3');
    expect(sounds).toEqual(['memory_miss', 'memory_flip']);
    expect(q('sdk_message')).toBeNull();
    // A given cell: no sound and no message.
    act(() => game.select(0));
    press('sdk_key_4');
    expect(sounds).toHaveLength(2);
  });

  it('celebrates once per game, one frame before onSolved; a predicate can refuse', async () => {
    const sounds: string[] = [];
    vi.spyOn(GameSfx, 'play').mockImplementation(async (name) => void sounds.push(name));
    const game = new SudokuGame(puzzle('123434122143432.'), null, SudokuCheckMode.reject, false);
    const { press, onSolved } = mount(game);
    act(() => game.select(15));
    press('sdk_key_1');
    expect(sounds).toContain('chess_star');
    // The star sound plays within the press itself, but onSolved waits for the next frame.
    expect(onSolved).not.toHaveBeenCalled();
    await frame();
    expect(onSolved).toHaveBeenCalledTimes(1);
    act(() => game.select(3));
    // The view remembers the game object it has celebrated, so taking the value back and entering
    // it again brings neither a second sound nor a second call.
    act(() => game.undo());
    act(() => game.select(15));
    press('sdk_key_1');
    await frame();
    expect(onSolved).toHaveBeenCalledTimes(1);
    expect(sounds.filter((s) => s === 'chess_star')).toHaveLength(1);

    // A new game object has not been celebrated yet, so only the predicate can hold onSolved back.
    // It replaces the comparison with the solution, so a full and correct grid does not count
    // here.
    const other = new SudokuGame(puzzle('123434122143432.'), null, SudokuCheckMode.reject, false);
    const refused = mount(other, vi.fn(), () => false);
    act(() => other.select(15));
    refused.press('sdk_key_1');
    await frame();
    expect(refused.onSolved).not.toHaveBeenCalled();
  });

  it('keeps undo inert until there is something to undo and shows the show tool only after misses', () => {
    vi.spyOn(GameSfx, 'play').mockResolvedValue();
    const game = new SudokuGame(puzzle('1234341221434...'), null, SudokuCheckMode.reject, false);
    const { q, press } = mount(game);
    // The undo tool is switched on in TOOLS but gets no callback while the game has nothing to
    // undo, so it is drawn disabled rather than left out.
    expect(q('sdk_tool_kpzs.pad_undo')?.getAttribute('aria-disabled')).toBe('true');
    expect(q('sdk_tool_kpzs.pad_show')).toBeNull();
    act(() => game.select(13));
    // Three misses in a row are the threshold for the show tool when no hint has been asked for.
    for (let i = 0; i < 3; i++) press('sdk_key_2');
    expect(q('sdk_tool_kpzs.pad_show')).not.toBeNull();
    press('sdk_key_3');
    expect(q('sdk_tool_kpzs.pad_undo')?.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('the strip for a child who cannot read yet', () => {
  // The age is a shared value and not a spy, so restoreAllMocks leaves it alone; without this
  // reset it would carry over into later tests.
  afterEach(() => {
    GameAge.age.value = null;
  });

  it.each([
    ['a five-year-old hears each new line, a fixed one by its key and a hint with a number by its filled-in text', 5, true],
    ['an eight-year-old reads them: nothing is spoken', 8, false],
  ])('%s', async (_, age, spoken) => {
    // Set before mounting, because the view reads the age while it renders.
    GameAge.age.value = age;
    vi.spyOn(GameSfx, 'play').mockResolvedValue();
    const heard: string[] = [];
    // Each entry names the method that was called, so the list tells a line spoken by key from one
    // spoken as text.
    vi.spyOn(GameVoice, 'sayKey').mockImplementation(async (_g, key) => void heard.push(`key ${key}`));
    vi.spyOn(GameVoice, 'say').mockImplementation(async (_g, text) => void heard.push(`text ${text}`));
    const game = new SudokuGame(puzzle('1234341221434...'), null, SudokuCheckMode.reject, false);
    const { press } = mount(game);
    press('sdk_key_1');
    act(() => game.select(13));
    press('sdk_key_2');
    // Each miss stores a new message object, and the speech effect depends on that object rather
    // than on its text, so the same words are spoken again.
    press('sdk_key_2'); // the same line again, after another miss
    press('sdk_key_3'); // right: the strip clears
    act(() => void game.requestHint());
    // The effect sees the same hint object as before, so moving to the next stage does not start
    // it again.
    act(() => void game.requestHint()); // the same hint at its second stage: no new line
    const t = testI18n().t;
    const hint = game.hint!;
    expect(hint.key).toMatch(/_n$/);
    expect(heard).toEqual(spoken ? ['key kpzs.pick_cell', 'key kpzs.v_try_again', 'key kpzs.v_try_again', `text ${t(`kpzs.${hint.key}`, hint.args)}`] : []);
  });
  it('a five-year-old hears a 9×9 hint that names a number past 4 in pieces: the words around the number, then the number', async () => {
    GameAge.age.value = 5;
    vi.spyOn(GameSfx, 'play').mockResolvedValue();
    const heard: string[] = [];
    vi.spyOn(GameVoice, 'say').mockImplementation(async (_g, text) => void heard.push(`text ${text}`));
    const sayKeys = vi.spyOn(GameVoice, 'sayKeys').mockImplementation(async (_g, keys, opts) => void heard.push(`keys ${keys.join(' ')} | ${opts?.fallback}`));
    const solution = '534678912672195348198342567859761423426853791713924856961537284287419635345286179';
    // Only the 7 of the first row is missing: the hint is a full house that names it.
    const game = new SudokuGame(new SudokuPuzzle(SudokuShape.s9, `${solution.slice(0, 4)}.${solution.slice(5)}`, solution), null, SudokuCheckMode.reject, false);
    mount(game);
    act(() => void game.requestHint());
    const hint = game.hint!;
    expect(hint.key).toBe('hint_fh_row_n');
    expect(hint.args).toEqual({ v: '7' });
    const t = testI18n().t;
    // Filling v with its own placeholder gives back the template, and the part before {v} is the
    // wording spoken ahead of the number.
    const [before] = (t('kpzs.hint_fh_row_n', { v: '{v}' }) as string).split('{v}');
    // Both pieces go out in one call, whose fallback is the complete sentence.
    expect(sayKeys).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([`keys ${GameVoice.textKey(before!.trim())} ${GameVoice.textKey('7')} | ${t('kpzs.hint_fh_row_n', { v: '7' })}`]);
  });
});

describe('picture pad keys', () => {
  it('draw the picture on the key’s whole shorter side, with or without notes mode', () => {
    const game = new SudokuGame(new SudokuPuzzle(SudokuShape.s4, '1.3.3.1.2.4.4.2.', SOLUTION), SudokuSymbolSet.byId('transport'), SudokuCheckMode.free, false);
    const view = render(
      <I18nextProvider i18n={testI18n()}>
        <SudokuPad size={4} symbols={game.symbols} onValue={() => {}} tools={TOOLS} width={360} notesMode={false} />
        <SudokuPad size={4} symbols={game.symbols} onValue={() => {}} tools={TOOLS} width={360} notesMode />
      </I18nextProvider>,
    );
    // Four picture keys in 360 px would have 84 px each, are capped at 62 and stay square, so both
    // pads should draw a 62 px picture.
    const { kw, kh } = sudokuPadLayout(360, 4, { little: false, pictures: true, compact: false });
    const sides = [...view.container.querySelectorAll<HTMLElement>('[data-key="sdk_key_1"] [aria-hidden="true"]')].map((el) => el.style.width);
    expect(sides).toEqual([`${Math.min(kw, kh)}px`, `${Math.min(kw, kh)}px`]);
  });
});
