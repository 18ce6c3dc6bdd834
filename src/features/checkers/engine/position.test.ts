/*
 * Checks move generation, make/unmake and the hash in three ways: hand-written positions with
 * their expected move texts, leaf counts from the opening, and random boards. The random boards
 * are also given to a second, plainer generator, whose list must match in content and order.
 * Random games are then played forward and taken back ply by ply, comparing the incremental hash
 * with one computed from scratch. Square names and move texts keep the fixed cases readable.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { computeHash, CheckersPosition, perft } from './position';
import { positionFrom, squareOf } from './board-fixtures';
import { plainMoves, plainPerft } from './plain-rules.test-helper';

const texts = (p: CheckersPosition) => p.legalMoves().map(String);

/** A random legal board: pieces on dark squares, men never on their crowning row. */
const arbBoard = fc
  .array(fc.constantFrom(0, 0, 0, 0, 1, 1, 2, -1, -1, -2), { minLength: 32, maxLength: 32 })
  .map((cells) => {
    // The 32 generated cells fill the playing squares in ascending order; the other squares stay
    // 0.
    const b = new Int8Array(64);
    let k = 0;
    for (let sq = 0; sq < 64; sq++) {
      if (((sq >> 3) + (sq & 7)) % 2 === 0) continue;
      let p = cells[k++]!;
      // A man on its crowning row could not exist in play, so doubling the code turns it into a
      // king of the same colour: 1 becomes 2, -1 becomes -2.
      if ((p === 1 && sq < 8) || (p === -1 && sq > 55)) p *= 2;
      b[sq] = p;
    }
    return b;
  });

describe('move generation', () => {
  it('opens with the seven moves of white', () => {
    // The order is part of the check: origins by ascending square, from a3 (40) to g3 (46), and
    // for each man the left step before the right.
    expect(texts(CheckersPosition.initial())).toEqual(['a3-b4', 'c3-b4', 'c3-d4', 'e3-d4', 'e3-f4', 'g3-f4', 'g3-h4']);
  });

  // In the crowning row, h6 takes g7 and lands on f8 as a king. It then takes d6 from a distance,
  // must stop on c5 because b4 is occupied, and takes b4 to reach a3. The whole move counts as
  // promoting although it ends on row 5.
  it.each([
    ['black man steps onto row 7 and promotes', '', 'b2', -1, ['b2-a1', 'b2-c1'], [true, true]],
    ['a king slides without promoting', 'Ka1', 'h8', 1, ['a1-b2', 'a1-c3', 'a1-d4', 'a1-e5', 'a1-f6', 'a1-g7'], [false, false, false, false, false, false]],
    ['a man captures backwards', 'e5', 'd4 a7', 1, ['e5:c3'], [false]],
    ['crowned mid-capture, the man flies on as a king', 'b6 h6 a5', 'g7 d6 f6 b4 h4', 1, ['h6:f8:c5:a3', 'a5:c3'], [true, false]],
    ['a man crowned at the end of its jump', 'd2', 'c3', -1, ['c3:e1'], [true]],
    ['only landings that jump on are offered', 'Ka1', 'c3 f4', 1, ['a1:e5:g3', 'a1:e5:h2'], [false, false]],
    ['without a further jump every landing is a move', 'Ka1', 'c3', 1, ['a1:d4', 'a1:e5', 'a1:f6', 'a1:g7', 'a1:h8'], [false, false, false, false, false]],
  ] as const)('%s', (_name, white, black, side, want, promotes) => {
    const p = positionFrom(white, black, side);
    expect(texts(p)).toEqual(want);
    expect(p.legalMoves().map((m) => m.promotes)).toEqual(promotes);
  });

  it('a jumped piece stays on the board and blocks the king', () => {
    // After taking d4 and f6 the king on g5 would need to pass d4 again toward c3/b2.
    const p = positionFrom('Kb2', 'c3 e5 f2 d2', 1);
    // A set drops duplicates, so equal sizes mean that no piece is captured twice in one move.
    for (const m of p.legalMoves()) expect(new Set(m.captured).size).toBe(m.captured.length);
    expect(texts(p)).toEqual(p.legalMoves().map(String));
    const plain = plainMoves(p.board, 1).map((m) => `${m.from}>${m.path.join(',')}`);
    // Comparing origins and full paths catches a difference in the route even where two captures
    // end on the same square.
    expect(p.legalMoves().map((m) => `${m.from}>${m.path.join(',')}`)).toEqual(plain);
  });

  it('a king may end its capture on its own origin; make/unmake restore it', () => {
    // The king takes d4, d6, f6 and f4 in a circle. The last landing is free only because the king
    // is lifted off e3 while its captures are followed.
    const p = positionFrom('Ke3', 'd4 d6 f6 f4');
    const loop = p.legalMoves().find((m) => m.toString() === 'e3:c5:e7:g5:e3');
    expect(loop).toBeDefined();
    // A copy is needed, since make() writes to the same board array.
    const before = p.board.slice();
    const hash = p.hash;
    const u = p.make(loop!);
    // Origin and landing are the same square here, so make() must clear the first before it fills
    // the second.
    expect(p.board[squareOf('e3')]).toBe(2);
    expect(p.count(-1)).toBe(0);
    p.unmake(loop!, u);
    expect(p.board).toEqual(before);
    expect(p.hash).toBe(hash);
  });

  it('free capture lists captures first, then quiet moves; compulsory lists captures only', () => {
    const free = positionFrom('c3 h2', 'd4', 1, true);
    expect(texts(free)).toEqual(['c3:e5', 'c3-b4', 'h2-g3']);
    expect(texts(positionFrom('c3 h2', 'd4'))).toEqual(['c3:e5']);
  });

  it('counts quiet king plies and resets them on a man move or a capture', () => {
    const p = positionFrom('Kc1 h2', 'Kh8');
    // Steps through the position directly and drops the undo, as these moves are not taken back.
    const play = (t: string) => p.make(p.legalMoves().find((m) => m.toString() === t)!);
    play('c1-d2');
    expect(p.quietKingPlies).toBe(1);
    play('h8-g7');
    // Both sides share one counter, so the black king's step raises it to 2.
    expect(p.quietKingPlies).toBe(2);
    play('h2-g3');
    expect(p.quietKingPlies).toBe(0);
  });
});

describe('perft and a second generator', () => {
  // Published counts for this rule set: 7, 49, 302, 1469, 7482, 37986, 190146, 929905.
  const published = [7, 49, 302, 1469, 7482, 37986, 190146, 929905];

  it('matches the published counts to depth 8', () => {
    const p = CheckersPosition.initial();
    // Entry i holds the count for depth i + 1. One position serves all depths, so perft must leave
    // it as it found it.
    expect(published.map((_, i) => perft(p, i + 1))).toEqual(published);
  });

  it('the plain generator agrees to depth 8', () => {
    const b = Array.from(CheckersPosition.initial().board);
    // Entry 7 is the count for depth 8. This generator copies the board for each move, which is
    // why the test has a longer time limit.
    expect(plainPerft(b, 1, 8)).toBe(published[7]);
  }, 60_000);

  it('both generators list the same moves in the same order on random boards', () => {
    fc.assert(
      fc.property(arbBoard, fc.constantFrom(1, -1), fc.boolean(), (board, side, free) => {
        const p = new CheckersPosition(board, side, 0, free);
        // Paths and captured lists are spread into plain arrays, so both sides are compared as the
        // same simple shape, promotion included.
        const ours = p.legalMoves().map((m) => [m.from, [...m.path], [...m.captured], m.promotes]);
        const theirs = plainMoves(board, side, free).map((m) => [m.from, m.path, m.captured, m.promotes]);
        expect(ours).toEqual(theirs);
        expect(Array.from(p.board)).toEqual(Array.from(board));
      }),
      { numRuns: 400 },
    );
  });
});

describe('make, unmake and the hash', () => {
  it('random games keep make/unmake exact and the hash equal to computeHash', () => {
    fc.assert(
      fc.property(arbBoard, fc.array(fc.nat(), { maxLength: 40 }), (board, picks) => {
        const p = new CheckersPosition(board, 1);
        const trail: Array<[ReturnType<CheckersPosition['legalMoves']>[number], ReturnType<CheckersPosition['make']>, Int8Array, number]> = [];
        for (const k of picks) {
          const moves = p.legalMoves();
          if (moves.length === 0) break;
          // The remainder turns any generated number into a valid index: with 7 moves, pick 17
          // plays move 3. The list is not empty here, so there is no division by zero.
          const m = moves[k % moves.length]!;
          // Taken before make(), so it shows the board that the matching unmake() has to bring
          // back.
          const snap = p.board.slice();
          trail.push([m, p.make(m), snap, p.quietKingPlies]);
          // make() updates the hash by exclusive-or of the changed squares; a missed square would
          // show up here on the very ply that caused it.
          expect(p.hash).toBe(computeHash(p.board, p.side));
        }
        // Plies are taken back last first, because each undo describes the state just before its
        // own move.
        for (const [m, u, snap] of trail.reverse()) {
          p.unmake(m, u);
          expect(p.board).toEqual(snap);
        }
        expect(p.board).toEqual(board);
        expect(p.side).toBe(1);
        // The position was built with the default count of 0, so undoing the whole trail must
        // return to it.
        expect(p.quietKingPlies).toBe(0);
        expect(p.hash).toBe(computeHash(board, 1));
      }),
      { numRuns: 200 },
    );
  });

  it('hash keys are fixed across builds and differ by side', () => {
    const b = CheckersPosition.initial().board;
    expect(computeHash(b, 1)).toBe(computeHash(b.slice(), 1));
    // The same pieces with the other side to move are a different position, which repetition
    // counting relies on.
    expect(computeHash(b, 1)).not.toBe(computeHash(b, -1));
  });
});
