// Sudoku worker entry: one generation job per message.
import { handleSudokuGenRequest, type SudokuGenRequest } from './sudoku-gen-jobs';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<SudokuGenRequest>) => void) | null;
  postMessage(message: unknown): void;
};

scope.onmessage = (e) => handleSudokuGenRequest(e.data, (reply) => scope.postMessage(reply));
