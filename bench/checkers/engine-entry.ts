// What the checkers benchmark needs from the engine, bundled by index.mjs.
export { CheckersPosition, perft } from '../../src/features/checkers/engine/position';
export { searchReport } from '../../src/features/checkers/engine/search';
export { CheckersTable, TABLE_CAP } from '../../src/features/checkers/engine/table';
export { positionFrom } from '../../src/features/checkers/engine/board-fixtures';
