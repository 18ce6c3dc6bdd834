// What the online benchmark needs, bundled by index.mjs.
export { OnlineEngine, OnlineChessGame } from '../../src/features/games/online/online-engine';
export { CheckersGame } from '../../src/features/checkers/engine/game';
