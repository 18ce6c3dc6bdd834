// The packaged bank of ready 6×6 and 9×9 puzzles, read once per run.
import { log } from '../../../../platform/log';
import { SudokuShape } from './sudoku-grid';
import { SudokuGen } from './sudoku-gen';
import { isWellFormedPuzzle, SudokuPuzzle, type SudokuLevel } from './sudoku-puzzle';

export const SUDOKU_BANK_ASSET = 'assets/puzzles/sudoku/bank.json';

type Entry = readonly [givens: string, solution: string];

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v) ?? '');
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Loading is tried once per run; the mark is set before the read, so a call made while
// the first read runs answers null, as does every call after a failed read.
let tried = false;
let kept: SudokuBank | null = null;

export class SudokuBank {
  constructor(readonly entries: ReadonlyMap<string, ReadonlyMap<string, readonly Entry[]>>) {}

  /** Reads the bank asset's text; replaced in tests and benchmarks. */
  static _read: () => Promise<string> = async () => {
    const files = import.meta.glob<string>('/assets/puzzles/sudoku/bank.json', { query: '?raw', import: 'default' });
    const load = files[`/${SUDOKU_BANK_ASSET}`];
    if (!load) throw new Error(`no ${SUDOKU_BANK_ASSET}`);
    return load();
  };

  /** The bank, or null when it cannot be read or its first read is still running. */
  static load(): Promise<SudokuBank | null> {
    if (tried) return Promise.resolve(kept);
    tried = true;
    return SudokuBank._read().then(
      (text) => {
        const bank = SudokuBank.parse(text);
        if (!bank) log('sudoku_bank', 'bank file is malformed');
        kept = bank;
        return bank;
      },
      (e: unknown) => {
        log('sudoku_bank', `bank file not read: ${e instanceof Error ? e.message : String(e)}`);
        return null;
      },
    );
  }

  /** Forgets the loaded bank (tests). */
  static _reset(): void {
    tried = false;
    kept = null;
  }

  /** The bank of a file's text, or null. Entries are checked against their size when picked. */
  static parse(text: string): SudokuBank | null {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(json) || !isObject(json.p)) return null;
    const entries = new Map<string, Map<string, Entry[]>>();
    for (const [sizeKey, levels] of Object.entries(json.p)) {
      if (!isObject(levels)) continue;
      const byLevel = new Map<string, Entry[]>();
      for (const [level, list] of Object.entries(levels)) {
        if (!Array.isArray(list)) continue;
        const kept: Entry[] = [];
        for (const e of list) {
          if (!Array.isArray(e) || e.length < 2) continue;
          kept.push([textOf(e[0]), textOf(e[1])]);
        }
        byLevel.set(textOf(level), kept);
      }
      entries.set(textOf(sizeKey), byLevel);
    }
    return new SudokuBank(entries);
  }

  /** A random entry of that size and level under a random transform, or null (also for an entry that does not fit its size). */
  pick(size: number, level: SudokuLevel, rnd: () => number): SudokuPuzzle | null {
    const list = this.entries.get(String(size))?.get(level);
    if (!list || list.length === 0) return null;
    const [givens, solution] = list[Math.min(list.length - 1, Math.floor(rnd() * list.length))]!;
    if (!isWellFormedPuzzle(size, givens, solution)) {
      log('sudoku_bank', `malformed ${size}×${size} ${level} entry`);
      return null;
    }
    return SudokuGen.transform(new SudokuPuzzle(SudokuShape.of(size), givens, solution), rnd);
  }
}
