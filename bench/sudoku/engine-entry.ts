// What the sudoku benchmark and the bank maker need from the engine, bundled for Node.
export * from '../../src/features/puzzles/sudoku/engine/index';
export { runSudokuGen, handleSudokuGenRequest } from '../../src/features/puzzles/sudoku/engine/sudoku-gen-jobs';
export { seededRandom } from '../../src/core/math/seeded-random';
