// The sudoku worker for Node's worker_threads, as the benchmark runs it.
import { parentPort } from 'node:worker_threads';
import { handleSudokuGenRequest, type SudokuGenRequest } from '../../src/features/puzzles/sudoku/engine/sudoku-gen-jobs';

parentPort!.on('message', (req: SudokuGenRequest) => handleSudokuGenRequest(req, (reply) => parentPort!.postMessage(reply)));
