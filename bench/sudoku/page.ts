import { SudokuBank, SudokuFactory, type SudokuLevel } from '../../src/features/puzzles/sudoku/engine/index';

declare global {
  interface Window {
    __sudokuBankLoad?: () => Promise<{ ms: number; ok: boolean }>;
    __sudokuBankParts?: () => Promise<{ readMs: number; parseMs: number }>;
    __sudokuWorker?: (level: SudokuLevel, runs: number) => Promise<{ times: number[]; bad: number }>;
  }
}

// The first bank load of the page: the asset read and its parse.
window.__sudokuBankLoad = async () => {
  const t = performance.now();
  const bank = await SudokuBank.load();
  return { ms: performance.now() - t, ok: bank !== null && (bank.entries.get('9')?.get('hard')?.length ?? 0) > 0 };
};

// The same in two parts: reading the asset, then decoding and checking it.
window.__sudokuBankParts = async () => {
  const t = performance.now();
  const text = await SudokuBank._read();
  const read = performance.now();
  SudokuBank.parse(text);
  return { readMs: read - t, parseMs: performance.now() - read };
};

// 9×9 puzzles made on the worker: the bank is set aside so the factory asks the worker.
window.__sudokuWorker = async (level, runs) => {
  SudokuBank._reset();
  SudokuBank._read = () => Promise.reject(new Error('bank set aside'));
  const times: number[] = [];
  let bad = 0;
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    const p = await SudokuFactory.make(9, level);
    times.push(performance.now() - t);
    if (p.givens.length !== 81) bad++;
  }
  return { times, bad };
};
