// What the chess benchmark needs from the engine, bundled by index.mjs.
export { Board } from '../../src/features/chess/engine/board';
export { perft, PERFT_POSITIONS } from '../../src/features/chess/engine/perft';
export { ChessSearch } from '../../src/features/chess/engine/search';
export { bestMoveSync } from '../../src/features/chess/engine/ai-core';
export { ChessAiLevel } from '../../src/features/chess/engine/levels';
export { ChessGame } from '../../src/features/chess/engine/game';
export { ChessPosition } from '../../src/features/chess/engine/position';
export { BOOK_LINES } from '../../src/features/chess/engine/book';
