export { bitCount, maskOf, singleValue, SudokuArgumentError, SudokuFormatError, SudokuGrid, SudokuShape, SudokuUnit, SudokuUnitKind, sudokuUnitKindName, valuesOf } from './sudoku-grid';
export { shuffleInPlace, SudokuSolver } from './sudoku-solver';
export { SUDOKU_HINT_KEYS, SudokuHints, SudokuHuman, SudokuStep, SudokuTech, type SudokuElim, type SudokuHintInfo, type SudokuRating } from './sudoku-human';
export { isWellFormedPuzzle, SudokuLevel, SudokuLevelSpec, SudokuPuzzle } from './sudoku-puzzle';
export { SudokuGen, type SudokuGenOptions } from './sudoku-gen';
export { SUDOKU_BANK_ASSET, SudokuBank } from './sudoku-bank';
export { type _GenArgs, type PlainSudokuPuzzle } from './sudoku-gen-jobs';
export { inlineSudokuGenRunner, setSudokuGenRunner, setSudokuWorkerFactory, SudokuFactory, type SudokuGenRunner } from './sudoku-factory';
