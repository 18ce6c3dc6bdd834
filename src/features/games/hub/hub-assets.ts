// The hub's packaged pictures, listed at build time; a missing file gives null.
const pictures = import.meta.glob<string>(
  ['/assets/games/*.jpg', '/assets/games/chess/pieces/*.png', '/assets/teen/covers/*.jpg', '/assets/puzzles/covers/*.png', '/assets/worlds/*.jpg'],
  { query: '?url', import: 'default', eager: true },
);

/** The served URL of a packaged picture path ("assets/…"), or null. */
export function hubPicture(path: string): string | null {
  return pictures[`/${path}`] ?? null;
}

export const TOY_WHITE_KNIGHT = 'assets/games/chess/pieces/toy_wN.png';
export const TOY_BLACK_PAWN = 'assets/games/chess/pieces/toy_bP.png';

/** Every picture path the hub names. */
export const HUB_PICTURE_PATHS: readonly string[] = [
  'assets/games/cover_chess.jpg',
  'assets/games/cover_checkers.jpg',
  'assets/games/cover_tetris.jpg',
  'assets/games/cover_memory.jpg',
  TOY_WHITE_KNIGHT,
  TOY_BLACK_PAWN,
  'assets/teen/covers/brain.jpg',
  'assets/puzzles/covers/rubik.png',
  'assets/puzzles/covers/sudoku.png',
];
