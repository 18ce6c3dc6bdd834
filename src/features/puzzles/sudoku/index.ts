// The sudoku engine, game state and lesson board in one place.
export * from './engine/index';
export { SudokuCheckMode, SudokuGame, SudokuMove, type SudokuGameJson } from './sudoku-game';
export { SudokuHintLayer } from './view/sudoku-hint-layer';
export { SudokuFormat, sudokuSlot, SudokuSymbolSet, sudokuTimeText, type SudokuSymbol } from './view/sudoku-symbols';
export { _ints, SudokuActions, SudokuViz, type SudokuBeam, type SudokuRect } from './view/sudoku-viz';
