export { checkPuzzle } from '../../src/features/chess/data/puzzle-check';
export { ChessPuzzle } from '../../src/features/games/common/chess-puzzle';
