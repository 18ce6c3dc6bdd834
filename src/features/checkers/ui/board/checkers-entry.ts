// Hop-by-hop entry of a move by taps: the chosen landings so far narrow the legal moves.
import type { CheckersMove } from '../../engine/move';

/** Legal moves of the piece on `from` whose path starts with `path`. */
export function movesAlong(moves: readonly CheckersMove[], from: number, path: readonly number[]): CheckersMove[] {
  return moves.filter((m) => m.from === from && m.path.length > path.length - 1 && path.every((sq, i) => m.path[i] === sq));
}

/** The squares where the piece may land next. */
export function nextLandings(moves: readonly CheckersMove[], from: number, path: readonly number[]): Set<number> {
  const out = new Set<number>();
  for (const m of movesAlong(moves, from, path)) if (m.path.length > path.length) out.add(m.path[path.length]!);
  return out;
}

/** The move the landings so far complete, or null while more hops are needed (or none fits). */
export function completedMove(moves: readonly CheckersMove[], from: number, path: readonly number[]): CheckersMove | null {
  const along = movesAlong(moves, from, path);
  const done = along.filter((m) => m.path.length === path.length);
  // Committed by the last square: a path that is a whole move and no longer one continues it.
  if (done.length > 0 && along.every((m) => m.path.length === path.length)) return done[0]!;
  return null;
}

/** Squares captured by the landings so far (the jumped pieces to fade). */
export function jumpedAlong(moves: readonly CheckersMove[], from: number, path: readonly number[]): Set<number> {
  const m = movesAlong(moves, from, path)[0];
  return new Set(m ? m.captured.slice(0, path.length) : []);
}
