// Free play without the screen: setup choices by age, the saved game, the
// running game with its clock, saves in order, leaving, the win and the failure.
import { Notifier } from '../../../core/notifier';
import { clock, type TimerHandle } from '../../../platform/clock';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { defaultMonoMicros, Stopwatch, type MonoMicros } from '../../../platform/stopwatch';
import { PzProgress, PzProgressData } from '../common/pz-progress';
import { isWellFormedPuzzle, SudokuLevel, SudokuPuzzle } from './engine/sudoku-puzzle';
import { SudokuShape } from './engine/sudoku-grid';
import { SudokuFactory } from './engine/sudoku-factory';
import { SudokuCheckMode, SudokuGame } from './sudoku-game';
import { SudokuFormat, sudokuSlot, SudokuSymbolSet } from './view/sudoku-symbols';

/**
 * One key holds one game, so a new save replaces the one before it.
 */
export const SUDOKU_SAVE_KEY = 'kv2c_pz_sudoku_game';
export const SUDOKU_SECTION = 'sudoku';

/**
 * Only "n", "givens", "solution" and "cells" are checked on reading. The other fields stay unknown
 * and must be narrowed where they are used.
 */
export type SudokuSaved = Readonly<Record<string, unknown>>;

/** The saved game from its stored text: a string-keyed object whose puzzle has the shape of its "n", else null. */
export function sudokuReadSaved(text: string | null): SudokuSaved | null {
  if (text === null) return null;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return null;
  }
  // Arrays and null also have the type "object", so both are ruled out by name.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  const n = m.n;
  if (n !== 3 && n !== 4 && n !== 6 && n !== 9) return null;
  if (typeof m.givens !== 'string' || typeof m.solution !== 'string' || !isWellFormedPuzzle(n, m.givens, m.solution)) return null;
  // Missing cells are allowed, and begin then passes null to the game. Present cells need one
  // character per square, 16 for a size of 4.
  if (m.cells !== undefined && (typeof m.cells !== 'string' || m.cells.length !== n * n)) return null;
  return m;
}

/**
 * The format of a saved game: its "fmt" when that fits its "n", else the format chosen on the setup panel
 * when that fits "n", else the one "n" and the pictures give (a format of another size cannot show the grid).
 */
export function sudokuSavedFormat(saved: SudokuSaved, choice: SudokuFormat | null = null): SudokuFormat {
  // The cast relies on sudokuReadSaved, which lets through only 3, 4, 6 and 9; that is also why
  // the last line may take 9 for granted.
  const n = saved.n as number;
  const named = SudokuFormat.byName(saved.fmt);
  if (named && named.size === n) return named;
  if (choice && choice.size === n) return choice;
  if (n === 3) return SudokuFormat.p3;
  // persist writes a symbol id for picture games and null for number games, so a text here means
  // pictures.
  if (n === 4) return typeof saved.sym === 'string' ? SudokuFormat.p4 : SudokuFormat.n4;
  return n === 6 ? SudokuFormat.n6 : SudokuFormat.n9;
}

/**
 * Turns an unchecked saved value into a count of zero or more: 12.9 gives 12, while -5, a text or
 * a missing field gives 0.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0);

/** The format a child of this age starts with. */
export function sudokuDefaultFormat(years: number | null): SudokuFormat {
  if (years === null) return SudokuFormat.n4;
  if (years < 8) return SudokuFormat.p3;
  return years <= 10 ? SudokuFormat.n4 : SudokuFormat.n9;
}

export function sudokuOfferedFormats(years: number | null): readonly SudokuFormat[] {
  return years !== null && years < 8 ? [SudokuFormat.p3, SudokuFormat.p4, SudokuFormat.n4] : SudokuFormat.values;
}

/**
 * For a known whole age exactly one of these two is true; for null both are false.
 */
export const sudokuHardLocked = (years: number | null): boolean => years !== null && years <= 10;
export const sudokuTeen = (years: number | null): boolean => years !== null && years >= 11;

/**
 * Only ensureOwner is required. The rest fall back to the real storage, puzzle factory, clock and
 * frame, and tests replace them to control time and order.
 */
export interface SudokuPlayDeps {
  prefs?: () => Prefs;
  ensureOwner: () => Promise<void>;
  make?: (size: number, level: SudokuLevel) => Promise<SudokuPuzzle>;
  now?: MonoMicros;
  /** Resolves once the current frame is drawn. */
  frame?: () => Promise<void>;
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    // Where there is no requestAnimationFrame, a zero timeout takes its place so the promise still
    // resolves.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * The setup fields (format, level, setId, noMistakesSwitch) hold what the panel shows, while the
 * game fields hold what is being played. begin copies the first into the second or takes them from
 * a saved game, then listens to the game and saves on its changes. A game ends through win, #fail
 * or exitGame. Storage work goes through one queue, and async steps look at #disposed before they
 * go on.
 */
export class SudokuPlay extends Notifier {
  loaded = false;
  progress = PzProgressData.empty;
  saved: SudokuSaved | null = null;
  format: SudokuFormat;
  level: SudokuLevel = 'easy';
  setId = 'transport';
  noMistakesSwitch = false;
  game: SudokuGame | null = null;
  /**
   * Format, level and no-mistakes flag are fixed when the game begins, so later changes on the
   * setup panel do not alter its save or its record slot.
   */
  gameFormat: SudokuFormat | null = null;
  gameLevel: SudokuLevel = 'easy';
  gameNm = false;
  /**
   * True while a puzzle is being made; begin ignores further calls until then.
   */
  busy = false;
  finished = false;
  /** Called after a no-mistakes failure; resolves when the dialog closed. */
  onFailed: (() => Promise<void>) | null = null;
  /** Called after a win; true starts another game. */
  onWon: ((ms: number, record: boolean) => Promise<boolean>) | null = null;
  /**
   * Milliseconds played before this sitting. A save with 60000 resumed for 5000 makes ms 65000.
   */
  #base = 0;
  #watch: Stopwatch;
  #ticker: TimerHandle | null = null;
  #off: (() => void) | null = null;
  /**
   * The tail of the storage queue. Each step added catches its own error, so one failed write does
   * not block the next.
   */
  #saves: Promise<void> = Promise.resolve();
  #disposed = false;
  readonly #deps: SudokuPlayDeps;

  constructor(
    readonly years: number | null,
    deps: SudokuPlayDeps,
  ) {
    super();
    this.#deps = deps;
    this.#watch = new Stopwatch(deps.now ?? defaultMonoMicros);
    this.format = sudokuDefaultFormat(years);
  }

  get teen(): boolean {
    return sudokuTeen(this.years);
  }

  get ms(): number {
    return this.#base + this.#watch.ms;
  }

  get alive(): boolean {
    return !this.#disposed;
  }

  #prefs(): Prefs {
    return (this.#deps.prefs ?? defaultPrefs)();
  }

  changed(): void {
    this.notify();
  }

  async load(): Promise<void> {
    // A failure to set up the owner is swallowed, and loading goes on with what can be read.
    await this.#deps.ensureOwner().catch(() => {});
    let text: string | null = null;
    try {
      text = await this.#prefs().get(SUDOKU_SAVE_KEY);
    } catch {
      text = null;
    }
    const progress = await PzProgress.load(SUDOKU_SECTION);
    // The screen may have closed during the awaits above; nothing is changed or announced after
    // that.
    if (this.#disposed) return;
    this.progress = progress;
    this.saved = sudokuReadSaved(text);
    this.format = sudokuDefaultFormat(this.years);
    this.level = 'easy';
    this.loaded = true;
    this.notify();
  }

  /** The formats offered now; the choice moves to the first when it is not among them. */
  get offered(): readonly SudokuFormat[] {
    return sudokuOfferedFormats(this.years);
  }

  get shownFormat(): SudokuFormat {
    const list = this.offered;
    // Only the answer falls back; this.format is left as it is. At age 7 with n9 set, this returns
    // p3.
    return list.includes(this.format) ? this.format : list[0]!;
  }

  get setupNoMistakes(): boolean {
    // The switch keeps its position for a younger child but has no effect.
    return this.noMistakesSwitch && this.teen;
  }

  get bestMs(): number | null {
    return this.progress.best(sudokuSlot(this.shownFormat, this.level, this.setupNoMistakes)) ?? null;
  }

  choose(p: { format?: SudokuFormat; level?: SudokuLevel; setId?: string; noMistakes?: boolean }): void {
    if (p.format) this.format = p.format;
    // Asking for hard at a locked age is ignored, and the level stays as it was.
    if (p.level && !(p.level === 'hard' && sudokuHardLocked(this.years))) this.level = p.level;
    if (p.setId) this.setId = p.setId;
    // Compared with undefined because false is a real choice here.
    if (p.noMistakes !== undefined) this.noMistakesSwitch = p.noMistakes;
    this.notify();
  }

  async begin(saved: SudokuSaved | null = null): Promise<void> {
    // Making a puzzle is asynchronous, so a second tap would otherwise start a second game.
    if (this.busy) return;
    const format = saved ? sudokuSavedFormat(saved, this.shownFormat) : this.shownFormat;
    const level = saved ? SudokuLevel.parse(saved.level) : this.level;
    const nm = saved ? saved.nm === true : this.setupNoMistakes;
    this.busy = true;
    this.notify();
    let puzzle: SudokuPuzzle;
    try {
      // A saved puzzle is rebuilt inside the same try, so a throw here ends like a failed
      // generation: busy is cleared and the current game stays.
      puzzle = saved
        ? new SudokuPuzzle(SudokuShape.of(format.size), saved.givens as string, saved.solution as string)
        : await (this.#deps.make ?? ((s, l) => SudokuFactory.make(s, l)))(format.size, level);
    } catch {
      if (!this.#disposed) {
        this.busy = false;
        this.notify();
      }
      return;
    }
    if (this.#disposed) return;
    const symbols = format.pictures ? SudokuSymbolSet.byId(saved ? (typeof saved.sym === 'string' ? saved.sym : null) : this.setId) : null;
    // The flag is tested beside the age because a saved game brings its own, which may be true
    // when teen is false.
    const mode = nm || this.teen ? SudokuCheckMode.mark : SudokuCheckMode.reject;
    // An entry that is not a number becomes 0 instead of being removed, so the others keep their
    // positions.
    const notes = saved && Array.isArray(saved.notes) ? saved.notes.map((x) => (typeof x === 'number' ? Math.trunc(x) : 0)) : null;
    const game = new SudokuGame(puzzle, symbols, mode, nm, saved ? (saved.cells as string | undefined) ?? null : null, { restoreNotes: notes });
    if (saved) {
      // Restored before the subscription below, so setting the counts cannot trigger a save.
      game.mistakes = whole(saved.mistakes);
      game.hints = whole(saved.hints);
    }
    // Drops the previous game's subscription before taking the new one.
    this.#off?.();
    this.#off = game.subscribe(() => this.#onGame(game));
    this.#base = saved ? whole(saved.ms) : 0;
    this.#watch = new Stopwatch(this.#deps.now ?? defaultMonoMicros, true);
    this.#stopTicker();
    // The tick only redraws the time. The stopwatch does the measuring, so a late tick loses
    // nothing.
    this.#ticker = clock().setInterval(() => {
      if (!this.#disposed && !this.finished) this.notify();
    }, 1000);
    this.game = game;
    this.gameFormat = format;
    this.gameLevel = level;
    this.gameNm = nm;
    this.finished = false;
    this.busy = false;
    this.notify();
  }

  #stopTicker(): void {
    if (this.#ticker !== null) clock().clearInterval(this.#ticker);
    this.#ticker = null;
  }

  #onGame(game: SudokuGame): void {
    // Ignores a change from a game that is no longer the running one.
    if (game !== this.game) return;
    if (game.failed && this.gameNm && !this.finished) {
      // Unsubscribing first means further changes to the failed game neither save it nor start
      // #fail again.
      this.#off?.();
      this.#off = null;
      void this.#fail();
      return;
    }
    if (!this.finished) this.persist();
  }

  async #fail(): Promise<void> {
    // The failure dialog comes after the frame that shows the wrong entry, if the screen is still there.
    await (this.#deps.frame ?? nextFrame)();
    if (this.#disposed) return;
    await (this.onFailed?.() ?? Promise.resolve());
    if (this.#disposed) return;
    // The failed game must leave storage before the next one begins. begin without an argument
    // then makes a new puzzle from the setup choices.
    await this.clearSave();
    if (this.#disposed) return;
    await this.begin();
  }

  /** Starts a save of the running game; saves are applied in the order started. */
  persist(): Promise<void> {
    const game = this.game;
    const format = this.gameFormat;
    if (!game || !format || this.finished) return this.#saves;
    // The text is built now, not when the queue reaches it, so each save holds the state at the
    // time of the call. The fields after the spread win over equal names from toJson.
    const text = JSON.stringify({ ...game.toJson(), fmt: format.name, level: this.gameLevel, nm: this.gameNm, sym: game.symbols?.id ?? null, ms: Math.round(this.ms) });
    const p = this.#prefs();
    this.#saves = this.#saves.then(() => p.set(SUDOKU_SAVE_KEY, text)).catch(() => {});
    return this.#saves;
  }

  async clearSave(): Promise<void> {
    const p = this.#prefs();
    // The removal joins the same queue as the writes. Run on its own, it could be overtaken by a
    // pending write that brings the game back.
    this.#saves = this.#saves.then(() => p.remove(SUDOKU_SAVE_KEY)).catch(() => {});
    await this.#saves;
    this.saved = null;
  }

  /** Background stops the clock and saves; resumed starts it again. */
  lifecycle(resumed: boolean): void {
    if (!this.game) return;
    if (!resumed) {
      // Stopped before saving, so the saved time is the time at which the clock halts.
      this.#watch.stop();
      void this.persist();
    } else if (!this.finished) this.#watch.start();
  }

  async exitGame(save = true): Promise<void> {
    // Must come before game and gameFormat are cleared, since persist reads both at once and saves
    // nothing without them.
    if (save) void this.persist();
    this.#watch.stop();
    this.#stopTicker();
    this.#off?.();
    this.#off = null;
    this.game = null;
    this.gameFormat = null;
    this.notify();
    if (!save) return;
    const p = this.#prefs();
    // Reading behind the queue waits for the save just started. A failed read counts as no saved
    // game.
    const read = this.#saves.then(() => p.get(SUDOKU_SAVE_KEY)).catch(() => null);
    const text = await read;
    if (this.#disposed) return;
    this.saved = sudokuReadSaved(text);
    this.notify();
  }

  async win(): Promise<void> {
    const game = this.game;
    const format = this.gameFormat;
    if (!game || !format || this.finished) return;
    this.#watch.stop();
    this.#stopTicker();
    // Set before the first await: from here persist writes nothing, so the save cleared below
    // stays cleared, and a second call to win returns early.
    this.finished = true;
    const ms = Math.round(this.ms);
    this.notify();
    await this.clearSave();
    let record = false;
    try {
      record = await PzProgress.addTime(SUDOKU_SECTION, sudokuSlot(format, this.gameLevel, this.gameNm), ms);
    } catch {
      record = false;
    }
    const progress = await PzProgress.load(SUDOKU_SECTION);
    // The time is already stored by now; a closed screen only skips the display and the question
    // about another game.
    if (this.#disposed) return;
    this.progress = progress;
    this.notify();
    // With no handler the result is undefined, not true, so the play goes back to the setup.
    const again = (await this.onWon?.(ms, record)) === true;
    if (this.#disposed) return;
    if (again) await this.begin();
    else await this.exitGame(false);
  }

  dispose(): void {
    // Set first, so methods still waiting on a promise find it when they resume.
    this.#disposed = true;
    this.#stopTicker();
    this.#off?.();
    this.#off = null;
    // The running game goes with the screen.
    this.game?.releaseListeners();
  }
}
