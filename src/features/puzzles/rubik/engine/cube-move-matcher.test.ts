/*
 * Checks how `feed` answers turns against an expected list, and the position, `done` flag and next
 * move it leaves behind. Each table row is one run: the expected text is parsed for a 3-cube, the
 * fed tokens go in one by one, and the matcher is then read. The empty list and the layer
 * comparison behind the half-turn rule have tests of their own.
 */
import { describe, expect, it } from 'vitest';
import { CubeMoveMatcher, type CubeMatch } from './cube-move-matcher';
import { CubeNotation } from './cube-notation';

const mv = (t: string) => CubeNotation.parseOne(t, 3)!;

describe('move matcher', () => {
  it('is done at once over an empty sequence and misses everything', () => {
    const m = new CubeMoveMatcher([]);
    expect(m.done).toBe(true);
    expect(m.next).toBeNull();
    expect(m.feed(mv('R'))).toBe('miss');
  });

  // R2 fed R, R', R: the first R opens the half turn and is kept in `pending`, R' differs from it
  // and misses without closing it, and the last R finishes it, so `pos` ends at 1.
  it.each([
    // expected, fed moves, answers, pos after, done after, next after
    ['R2', ['R'], ['partial'], 0, false, 'R'],
    ['R2', ['R', 'R'], ['partial', 'ok'], 1, true, null],
    ['R2', ["R'", "R'"], ['partial', 'ok'], 1, true, null],
    ['R2', ['R', "R'", 'R'], ['partial', 'miss', 'ok'], 1, true, null],
    ['U U', ['U2'], ['ok'], 2, true, null],
    ["U U'", ['U2'], ['miss'], 0, false, 'U'],
    ['U', ['U2'], ['miss'], 0, false, 'U'],
    ['U U F', ['U2', 'F'], ['ok', 'ok'], 3, true, null],
    ['R2 U', ['R2', 'U'], ['ok', 'ok'], 2, true, null],
    ['R2 R2', ['R2'], ['ok'], 1, false, 'R2'],
    ['M', ['L'], ['miss'], 0, false, 'M'],
    ["R U R'", ['R', 'U', 'U'], ['ok', 'ok', 'miss'], 2, false, "R'"],
    ['R', ['R', 'R'], ['ok', 'miss'], 1, true, null],
    ['F2', ['U'], ['miss'], 0, false, 'F2'],
    ['F F', ['F2', 'F'], ['ok', 'miss'], 2, true, null],
  ] as const)('expected %s, fed %j', (expected, fed, answers, pos, done, next) => {
    const m = new CubeMoveMatcher(CubeNotation.parse(expected, 3));
    const got: CubeMatch[] = fed.map((t) => m.feed(mv(t)));
    expect(got).toEqual(answers);
    expect(m.pos).toBe(pos);
    expect(m.done).toBe(done);
    expect(m.next?.name(3) ?? null).toBe(next);
  });

  it('compares layers for the half-turn rule without regard to their order', () => {
    const a = CubeNotation.parseOne('x', 3)!;
    expect(CubeMoveMatcher._sameLayer(a, a.inverse)).toBe(true);
    expect(CubeMoveMatcher._sameLayer(mv('R'), mv('L'))).toBe(false);
    expect(CubeMoveMatcher._sameLayer(mv('R'), mv('U'))).toBe(false);
  });
});
