/*
 * Checks the parts of free play that can be tested without drawing a page: setup choices by age,
 * reading a stored game, the failure path of SudokuPlay, and the small functions behind the pad,
 * the shake, the records list and the dots. Most cases call a function and compare its result. The
 * failure cases drive a real SudokuPlay with in-memory storage, a fixed puzzle and a frame the
 * test resolves by hand. That control lets them look between the wrong entry and the dialog, and
 * dispose the play in that gap.
 */
import { describe, expect, it, vi } from 'vitest';
import { sudokuSlotTitle, sudokuRecordSlots } from './sudoku-records-screen';
import { MemoryPrefs } from '../../../platform/prefs';
import { SudokuShape } from './engine/sudoku-grid';
import { SudokuPuzzle } from './engine/sudoku-puzzle';
import { SudokuPlay, sudokuDefaultFormat, sudokuHardLocked, sudokuOfferedFormats, sudokuReadSaved, sudokuSavedFormat, sudokuTeen } from './sudoku-play';
import { sudokuPadLayout, SudokuPadTools } from './view/sudoku-pad';
import { sudokuDot } from './view/sudoku-chrome';
import { SudokuFormat } from './view/sudoku-symbols';
import { sudokuShakeOffset, sudokuShownTools } from './view/sudoku-game-view';
import { PzProgressData } from '../common/pz-progress';

/**
 * Cells run row by row and a dot is an empty cell. The first row is 1.3. against 1234, so index 1
 * is empty and its answer is 2.
 */
const P4 = { n: 4, givens: '1.3.3.1.2.4.4.2.', solution: '1234341221434321' };

describe('setup by age', () => {
  // The null row matters: with no known age a child is neither locked out of hard nor treated as a
  // teen.
  it.each([
    [null, 'n4', 5, false, false],
    [7, 'p3', 3, true, false],
    [9, 'n4', 5, true, false],
    [11, 'n9', 5, false, true],
  ])('age %s: default %s, %s formats, hard locked %s, teen %s', (age, fmt, offered, locked, teen) => {
    expect(sudokuDefaultFormat(age).name).toBe(fmt);
    expect(sudokuOfferedFormats(age)).toHaveLength(offered);
    expect(sudokuHardLocked(age)).toBe(locked);
    expect(sudokuTeen(age)).toBe(teen);
  });
});

describe('saved game', () => {
  // Each row breaks one rule. In the solution row the first cell is 2 where the given is 1, and
  // cells must hold 16 characters for a size of 4.
  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['unknown size', JSON.stringify({ ...P4, n: 5 })],
    ['short givens', JSON.stringify({ ...P4, givens: '1.3' })],
    ['solution against a given', JSON.stringify({ ...P4, solution: '2134341221434321' })],
    ['cells of the wrong length', JSON.stringify({ ...P4, cells: '12' })],
    ['cells not a text', JSON.stringify({ ...P4, cells: 5 })],
  ])('drops %s', (_, text) => {
    expect(sudokuReadSaved(text)).toBeNull();
  });
  it('takes the format from "n" when "fmt" is unknown or does not fit', () => {
    const keep = (extra: object) => sudokuSavedFormat(sudokuReadSaved(JSON.stringify({ ...P4, ...extra }))!).name;
    expect(keep({ fmt: 'p4' })).toBe('p4');
    expect(keep({ fmt: 'zz' })).toBe('n4');
    // Any text in "sym" marks a picture game here; the id itself is not looked up.
    expect(keep({ fmt: 'zz', sym: 'trip' })).toBe('p4');
    // n9 is a known format but has size 9, so it cannot show this grid of 4.
    expect(keep({ fmt: 'n9' })).toBe('n4');
  });
  it('plays an unknown "fmt" in the format chosen on the setup panel when that has the grid\'s size', () => {
    const saved = (extra: object) => sudokuReadSaved(JSON.stringify({ ...P4, ...extra }))!;
    expect(sudokuSavedFormat(saved({ fmt: 'zz' }), SudokuFormat.p4).name).toBe('p4');
    // The panel's choice is asked before "sym", so n4 wins although the symbols point to pictures.
    expect(sudokuSavedFormat(saved({ fmt: 'zz', sym: 'trip' }), SudokuFormat.n4).name).toBe('n4');
    expect(sudokuSavedFormat(saved({ fmt: 'zz' }), SudokuFormat.n9).name).toBe('n4');
    expect(sudokuSavedFormat(saved({ fmt: 'n4' }), SudokuFormat.p4).name).toBe('n4');
  });
});

describe('a no-mistakes failure', () => {
  // An eleven-year-old with the switch on enters a wrong value.
  const failing = async () => {
    // Holds the resolvers of awaited frames, so a frame counts as drawn only when a test calls
    // one.
    const frames: (() => void)[] = [];
    const prefs = new MemoryPrefs();
    const m = new SudokuPlay(11, { prefs: () => prefs, ensureOwner: async () => {}, make: async () => new SudokuPuzzle(SudokuShape.s4, P4.givens, P4.solution), frame: () => new Promise<void>((r) => frames.push(r)) });
    const failed: string[] = [];
    m.onFailed = async () => void failed.push('dialog');
    // The switch takes effect only because the age of 11 counts as teen.
    m.choose({ noMistakes: true });
    await m.begin();
    const game = m.game!;
    game.select(1);
    game.input(1); // the answer is 2
    expect(game.failed).toBe(true);
    return { m, game, frames, failed };
  };

  it('shows its dialog after the frame that shows the wrong entry, and not when the screen went before it', async () => {
    const a = await failing();
    // Lets queued promise callbacks run, so an early dialog would show up in the next check.
    await Promise.resolve();
    expect(a.failed).toEqual([]);
    expect(a.frames).toHaveLength(1);
    a.frames[0]!();
    await vi.waitFor(() => expect(a.failed).toEqual(['dialog']));

    const b = await failing();
    b.m.dispose();
    b.frames[0]!();
    // A zero timeout runs after the pending promise callbacks, so the empty list means the dialog
    // was dropped and not merely late.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.failed).toEqual([]);
  });

  it('lets the running game go with the screen', async () => {
    const { m, game } = await failing();
    let heard = 0;
    // SudokuPlay holds no handle to this listener, so it falls silent only if dispose releases the
    // game's whole list.
    game.subscribe(() => heard++);
    m.dispose();
    game.select(5);
    expect([heard, game.hasListeners]).toEqual([0, false]);
  });
});

describe('pad and game view', () => {
  it('sizes keys by the width, the size and the child', () => {
    // Nine keys in one row of a phone would be 36 wide at a pitch of 40, under a finger: they take two rows.
    expect(sudokuPadLayout(360, 9, { little: false, pictures: false, compact: false })).toEqual({ kw: 54, kh: 64, gap: 4, perRow: 5 });
    expect(sudokuPadLayout(296, 9, { little: false, pictures: false, compact: true })).toEqual({ kw: 54, kh: 46, gap: 4, perRow: 5 });
    // Six keys fill the row: (296 - 5 * 8) / 6 = 42.67.
    const six = sudokuPadLayout(296, 6, { little: false, pictures: false, compact: false });
    expect(six.perRow).toBe(6);
    expect(six.kw).toBeCloseTo(42.67, 2);
    expect(sudokuPadLayout(390, 4, { little: false, pictures: false, compact: false })).toEqual({ kw: 54, kh: 64, gap: 8, perRow: 4 });
    expect(sudokuPadLayout(390, 3, { little: true, pictures: true, compact: true })).toEqual({ kw: 72, kh: 46, gap: 8, perRow: 3 });
    // A width that is not a number must still give a usable key size.
    expect(sudokuPadLayout(NaN, 4, { little: false, pictures: true, compact: false }).kw).toBe(62);
  });
  it('offers the show tool only with hints at stage 2 or after three misses', () => {
    const tools = new SudokuPadTools({ erase: true, hint: true });
    expect(sudokuShownTools(tools, { hintStage: 1, missStreak: 2 }).show).toBe(false);
    expect(sudokuShownTools(tools, { hintStage: 2, missStreak: 0 }).show).toBe(true);
    expect(sudokuShownTools(tools, { hintStage: 0, missStreak: 3 }).show).toBe(true);
    // Without the hint tool, show stays off even when both of its conditions are met.
    expect(sudokuShownTools(tools.copyWith({ hint: false }), { hintStage: 2, missStreak: 3 }).show).toBe(false);
    expect(tools.count).toBe(2);
  });
  it('shakes three fading swings', () => {
    expect(sudokuShakeOffset(0)).toBe(0);
    expect(sudokuShakeOffset(1)).toBeCloseTo(0, 9);
    // A twelfth of the way is the peak of the first of three swings: the full 9, already faded by
    // 1/12, gives 8.25.
    expect(sudokuShakeOffset(1 / 12)).toBeCloseTo(9 * (11 / 12), 6);
  });
});

describe('records and chrome', () => {
  const t = (k: string) => ({ 'kpzs.rec_pics': 'pictures', 'kpzs.lvl_easy': 'easy', 'kpzs.lvl_hard': 'hard', 'kpzs.lvl_medium': 'medium', 'kpzs.nm': 'no mistakes' })[k] ?? k;
  it('lists slots by code unit with their titles', () => {
    // The key zz lacks the slot prefix and must be left out of the list.
    const rec = new Map([['sd9_medium_nm', 1], ['sd4p_easy', 2], ['sd4_hard', 3], ['sd3_easy', 4], ['zz', 5]]);
    const keys = sudokuRecordSlots(new PzProgressData(new Map(), rec, new Map()));
    // The underscore sorts before the letter p by code unit, so sd4_hard comes before sd4p_easy.
    expect(keys).toEqual(['sd3_easy', 'sd4_hard', 'sd4p_easy', 'sd9_medium_nm']);
    expect(keys.map((k) => sudokuSlotTitle(k, t))).toEqual(['pictures 3×3 · easy', '4×4 · hard', 'pictures 4×4 · easy', '9×9 · medium · no mistakes']);
    expect(sudokuSlotTitle('sd_weird', t)).toBe('sd_weird');
  });
  it('colours the dots', () => {
    // With one task finished and index 1 current, the dots show finished, current (the wide one)
    // and two still to come.
    expect([0, 1, 2, 3].map((i) => sudokuDot(i, 1, 1))).toEqual([
      { width: 10, color: 0xff3ddc97 },
      { width: 22, color: 0xff8a7bff },
      { width: 10, color: 0xffe4e8f5 },
      { width: 10, color: 0xffe4e8f5 },
    ]);
  });
});
