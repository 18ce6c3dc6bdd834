// A small opening book: the first moves of common openings from the standard start.

const LINES = [
  'e2e4 e7e5 g1f3 b8c6 f1c4 f8c5 c2c3 g8f6 d2d3',
  'e2e4 e7e5 g1f3 b8c6 f1c4 g8f6 d2d3',
  'e2e4 e7e5 g1f3 b8c6 f1b5 a7a6 b5a4 g8f6 e1g1 f8e7',
  'e2e4 e7e5 g1f3 b8c6 d2d4 e5d4 f3d4 g8f6',
  'e2e4 e7e5 g1f3 b8c6 b1c3 g8f6',
  'e2e4 e7e5 g1f3 g8f6 f3e5 d7d6 e5f3 f6e4',
  'e2e4 e7e5 g1f3 d7d6 d2d4',
  'e2e4 e7e5 b1c3 g8f6',
  'e2e4 e7e5 f2f4 e5f4 g1f3',
  'e2e4 c7c5 g1f3 d7d6 d2d4 c5d4 f3d4 g8f6 b1c3 a7a6',
  'e2e4 c7c5 g1f3 b8c6 d2d4 c5d4 f3d4',
  'e2e4 c7c5 g1f3 e7e6 d2d4 c5d4 f3d4',
  'e2e4 c7c5 c2c3',
  'e2e4 c7c5 b1c3 b8c6',
  'e2e4 e7e6 d2d4 d7d5 b1c3 g8f6',
  'e2e4 e7e6 d2d4 d7d5 e4e5 c7c5',
  'e2e4 c7c6 d2d4 d7d5 b1c3 d5e4 c3e4',
  'e2e4 c7c6 d2d4 d7d5 e4e5 c8f5',
  'e2e4 d7d5 e4d5 d8d5 b1c3 d5a5',
  'e2e4 d7d6 d2d4 g8f6 b1c3 g7g6',
  'e2e4 g7g6 d2d4 f8g7',
  'e2e4 g8f6 e4e5 f6d5',
  'd2d4 d7d5 c2c4 e7e6 b1c3 g8f6 c1g5',
  'd2d4 d7d5 c2c4 c7c6 g1f3 g8f6',
  'd2d4 d7d5 c2c4 d5c4 g1f3',
  'd2d4 d7d5 c1f4 g8f6 e2e3',
  'd2d4 d7d5 g1f3 g8f6 c2c4',
  'd2d4 g8f6 c1f4 e7e6 e2e3',
  'd2d4 g8f6 c2c4 e7e6 b1c3 f8b4',
  'd2d4 g8f6 c2c4 e7e6 g1f3 b7b6',
  'd2d4 g8f6 c2c4 g7g6 b1c3 f8g7 e2e4 d7d6',
  'd2d4 g8f6 c2c4 g7g6 b1c3 d7d5',
  'd2d4 f7f5',
  'c2c4 e7e5 b1c3 g8f6',
  'c2c4 c7c5',
  'c2c4 g8f6',
  'g1f3 d7d5 c2c4',
  'g1f3 g8f6 g2g3',
];

/** Book lines as UCI moves from the standard start position. */
export const BOOK_LINES: readonly string[] = Object.freeze(LINES);

let _book: Set<string> | null = null;

/** Every prefix of every line, moves joined by single blanks. */
function _bookSet(): Set<string> {
  if (!_book) {
    _book = new Set();
    for (const line of LINES) {
      const moves = line.split(' ');
      for (let i = 1; i <= moves.length; i++) _book.add(moves.slice(0, i).join(' '));
    }
  }
  return _book;
}

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq';

/** How many leading moves of the game stay in the book (0 unless it starts from the standard position). */
export function _bookPlies(startFen: string, moves: readonly string[]): number {
  const fields = startFen.trim().split(/\s+/);
  if (fields.length < 3 || fields.slice(0, 3).join(' ') !== START) return 0;
  const set = _bookSet();
  let n = 0;
  while (n < moves.length && set.has(moves.slice(0, n + 1).join(' '))) n++;
  return n;
}
