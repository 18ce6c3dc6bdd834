// Leaf counts of the legal move tree, for checking move generation.
import { Board, MOVE_BUFFER } from './board';

/**
 * Counts the move sequences of exactly `depth` plies by walking the tree on the given board,
 * making and unmaking each move in place. A depth of zero or less counts the root alone and gives
 * 1.
 */
export function perft(board: Board, depth: number): number {
  const bufs: Int32Array[] = [];
  // Each depth needs its own buffer, since a deeper call would otherwise overwrite moves its
  // parent has yet to try.
  for (let i = 0; i < Math.max(depth, 1); i++) bufs.push(new Int32Array(MOVE_BUFFER));
  const walk = (d: number): number => {
    const buf = bufs[d - 1]!;
    const n = board.generateLegal(buf);
    // At the last ply the number of legal moves is already the leaf count, so none of them is
    // made.
    if (d === 1) return n;
    let total = 0;
    for (let i = 0; i < n; i++) {
      board.makeMove(buf[i]!);
      total += walk(d - 1);
      // The board must be back in the parent position before the next sibling is made.
      board.unmakeMove();
    }
    return total;
  };
  return depth <= 0 ? 1 : walk(depth);
}

/** The six standard perft positions with their published counts by depth. */
export const PERFT_POSITIONS: readonly { name: string; fen: string; counts: readonly number[] }[] = [
  { name: 'start', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', counts: [20, 400, 8902, 197281, 4865609, 119060324] },
  { name: 'kiwipete', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', counts: [48, 2039, 97862, 4085603, 193690690] },
  { name: 'position 3', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', counts: [14, 191, 2812, 43238, 674624, 11030083] },
  { name: 'position 4', fen: 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', counts: [6, 264, 9467, 422333, 15833292] },
  { name: 'position 5', fen: 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', counts: [44, 1486, 62379, 2103487, 89941194] },
  { name: 'position 6', fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10', counts: [46, 2079, 89890, 3894594, 164075551] },
];
