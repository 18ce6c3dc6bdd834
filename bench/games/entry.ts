// What the games benchmark needs, bundled by index.mjs.
export { parseOfflinePuzzles, offlineBatch, setOfflinePuzzleSource } from '../../src/features/games/common/chess-service';
export { MemoryPrefs } from '../../src/platform/prefs';
