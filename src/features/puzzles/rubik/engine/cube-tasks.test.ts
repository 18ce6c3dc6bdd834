/*
 * Pins down what each kind of task builds from its course entry and seed: the start, the prompt
 * and parameters, the goal and the answer. Expected values are mostly worked out again from the
 * notation, the solver and the stage counters, so a change in how seeds are drawn shows up here.
 * Later cases follow a child who leaves the path, then the errors for bad entries and the limit on
 * attempts. The last group checks the pattern of yellow edges.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';
import { CubeSolver } from './cube-solver';
import { CubeState } from './cube-state';
import { CubeSteps } from './cube-steps';
import { CubeTaskArgumentError, CubeTasks, CubeTaskStateError } from './cube-tasks';

const names = (moves: readonly CubeMove[] | null) => (moves ? CubeNotation.format(moves, 3) : null);
/**
 * White is down and yellow up, the way staged and algorithm tasks hold the cube by default.
 */
const base = CubeState.solved(3).applyNotation('x2');

describe('task kinds', () => {
  it('takes prompt, repeat and defaults from the entry', () => {
    const t = CubeTasks.build({ kind: 'undo', repeat: true }, 1);
    expect([t.prompt, t.repeat, t.params, t.goal, t.size]).toEqual(['kpzr.t_undo', true, { k: 2 }, 'solved', 3]);
    // Seed 1 starts its attempts at 1 × 131 = 131, and the answer is that scramble undone.
    expect(names(t.tail)).toBe(names(CubeNotation.inverse(CubeNotation.scramble(3, 131, { length: 2 }))));
    // Only a real true switches repeat on, so the text 'true' gives false; a fractional k is cut
    // down, 3.9 to 3.
    const u = CubeTasks.build({ kind: 'undo', p: 'kpzr.own', repeat: 'true', k: 3.9 }, 1);
    expect([u.prompt, u.repeat, u.params]).toEqual(['kpzr.own', false, { k: 3 }]);
    // A number written as text is ignored and the default of 2 applies.
    expect(CubeTasks.build({ kind: 'undo', k: '5' }, 1).params).toEqual({ k: 2 });
  });

  it('"opposite" asks the attempt seed mod 6 and answers the opposite colour', () => {
    const t = CubeTasks.build({ kind: 'opposite' }, 2); // 262 mod 6 = 4, orange
    expect(t.tap).toEqual(expect.objectContaining({ mode: 'opposite', asked: 4, answer: 1, choices: [0, 1, 2, 3, 4, 5] }));
    expect(t.params).toEqual({ color: 4 });
    // No sticker is accepted, since the answer is one of the choices.
    expect(t.start.geo.slots.some((sl) => t.tap!.test(t.start, sl.index))).toBe(false);
  });

  it('"find_piece" accepts exactly the stickers of the asked type', () => {
    // The numbers are the slot types 1 centre, 2 edge and 3 corner; an unknown type falls back to
    // corner but stays in the parameters as given.
    for (const [type, want] of [['center', 1], ['edge', 2], ['corner', 3], ['x', 3]] as const) {
      const t = CubeTasks.build({ kind: 'find_piece', type }, 5);
      expect(t.start.geo.slots.filter((sl) => t.tap!.test(t.start, sl.index)).every((sl) => sl.typeOf(3) === want)).toBe(true);
      expect(t.params).toEqual({ type });
    }
  });

  it('"repeat_move" plays quarter turns of changing faces; "seq" repeats its moves', () => {
    const t = CubeTasks.build({ kind: 'repeat_move', count: 6 }, 9);
    const moves = names(t.expected)!.split(' ');
    expect(moves).toHaveLength(6);
    moves.forEach((m, i) => {
      // The pattern has no room for a 2, so half turns fail here.
      expect(m).toMatch(/^[UDLRFB]'?$/);
      if (i > 0) expect(m[0]).not.toBe(moves[i - 1]![0]);
    });
    expect(t.params).toEqual({ moves: moves.join(' ') });
    const s = CubeTasks.build({ kind: 'seq', moves: "R U R' U'", times: 2 }, 0);
    expect(names(s.expected)).toBe("R U R' U' R U R' U'");
    // The parameters keep one round and the number of repeats, while the expected list holds all
    // eight moves.
    expect(s.params).toEqual({ times: 2, moves: "R U R' U'" });
    expect(s.reached(s.target!)).toBe(false); // the matcher judges sequences
  });

  it('"face2" is a 2×2 with no uniform face at the start and the face1 goal', () => {
    const t = CubeTasks.build({ kind: 'face2', k: 2 }, 3);
    expect([t.size, t.goal, CubeSteps.anyFaceUniform(t.start)]).toEqual([2, 'face1', false]);
    // one turn of a 2×2 always leaves two faces whole: every seed is rejected
    expect(() => CubeTasks.build({ kind: 'face2', k: 1 }, 3)).toThrow(CubeTaskStateError);
  });

  it('"step" to corners:2 starts with the cross and fewer than two corners, and is done with the cross and two', () => {
    const t = CubeTasks.build({ kind: 'step', from: 'cross', to: 'corners:2' }, 4);
    expect(CubeSteps.crossCount(t.start)).toBe(4);
    expect(CubeSteps.cornerCount(t.start)).toBeLessThan(2);
    // 'corners:2' is not one of the named goals, so goal is null and reached has to judge by the
    // counts.
    expect([t.goal, t.params]).toEqual([null, { to: 'corners:2' }]);
    const plan = t.planFrom(t.start, []);
    const end = t.start.applyAll(plan);
    expect([CubeSteps.crossCount(end), CubeSteps.cornerCount(end) >= 2]).toEqual([4, true]);
    // The plan stops as soon as the target is met: without its last move the task is still open.
    expect(t.reached(t.start.applyAll(plan.slice(0, -1)))).toBe(false);
  });

  it('"step" from a stage starts where the method finished that stage', () => {
    const t = CubeTasks.build({ kind: 'step', from: 'firstLayer', to: 'middle' }, 0);
    expect(t.start.equals(CubeTasks.staged('firstLayer', 0))).toBe(true);
    // Seed 0 makes the first attempt seed 0 as well, so the task, the staged cube and this
    // scramble all share one number.
    const s = base.applyAll(CubeNotation.scramble(3, 0));
    expect(CubeTasks.staged('firstLayer', 0).equals(s.applyAll(CubeSolver.plan(s, 'firstLayer')))).toBe(true);
    // With no stage and a third argument of 0 nothing is turned, leaving the white-down cube.
    expect(CubeTasks.staged(null, 0, 0).equals(base)).toBe(true);
  });

  it.each([
    [{ alg: "R U R' U'", prefix: 2 }, "U' R'", 'R U'],
    [{ alg: "R U R' U'", prefix: 2, forward: true }, 'R U', "U' R'"],
    [{ alg: 'R U', times: 2 }, "U' R' U' R'", 'R U R U'],
  ])('"alg_case" %j', (extra, startMoves, answer) => {
    const t = CubeTasks.build({ kind: 'alg_case', ...extra }, 0);
    // Normally the start is the answer undone, so playing the answer solves the cube. With forward
    // the prefix has been played already and the rest of the algorithm is the answer.
    expect(t.start.equals(base.applyNotation(startMoves))).toBe(true);
    expect(names(t.tail)).toBe(answer);
    expect(t.goal).toBe('solved');
  });

  it('"alg_case" with white_down false starts from the standard cube, and a stage target has no tail', () => {
    const t = CubeTasks.build({ kind: 'alg_case', alg: 'R', white_down: false }, 0);
    expect(t.start.equals(CubeState.solved(3).applyNotation("R'"))).toBe(true);
    const s = CubeTasks.build({ kind: 'alg_case', alg: "F R U R' U' F'", to: 'yellowCross' }, 0);
    // A stage can be reached in more than one way, so no fixed tail is given and the answer comes
    // from planFrom.
    expect([s.tail, s.goal]).toEqual([null, 'yellowCross']);
  });

  it('"alg_case" with u adds the drawn U turns to the start and their undoing to the answer', () => {
    const seen = new Set<number>();
    for (let seed = 0; seed < 40; seed++) {
      const t = CubeTasks.build({ kind: 'alg_case', alg: "R U R'", u: true }, seed);
      // The algorithm has three moves, so whatever the tail holds beyond them is the number of U
      // turns drawn.
      const ups = names(t.tail)!.split(' ').length - 3;
      seen.add(ups);
      // The U turns come last in the start and must be undone first: two of them give U' U' R U
      // R'. With none, splitting the empty text leaves one empty entry, which the filter removes.
      expect(names(t.tail)).toBe([..."U' ".repeat(ups).trim().split(' ').filter(Boolean), 'R', 'U', "R'"].join(' '));
      expect(t.start.equals(base.applyNotation(`R U' R' ${'U '.repeat(ups)}`))).toBe(true);
    }
    // Forty seeds must show every draw from 0 to 3.
    expect(seen).toEqual(new Set([0, 1, 2, 3]));
  });

  it('"where_goes" accepts any sticker of the piece now at the destination', () => {
    for (let seed = 0; seed < 30; seed++) {
      const t = CubeTasks.build({ kind: 'where_goes' }, seed);
      const tap = t.tap!;
      // The test is asked about the cube after the arrow's move, while the marks belong to the
      // cube before it.
      const moved = t.start.apply(tap.arrow!);
      expect(t.params).toEqual({ move: tap.arrow!.name(3) });
      const slots = t.start.geo.slots;
      const marked = [...tap.marked].map((i) => slots[i]!);
      expect(marked.length).toBeGreaterThanOrEqual(2);
      // Stickers at one position belong to one piece, and at least two of them rules out a centre.
      expect(marked.every((sl) => sl.x === marked[0]!.x && sl.y === marked[0]!.y && sl.z === marked[0]!.z)).toBe(true);
      // the marked piece's colours are found, after the move, exactly on the stickers the test accepts
      const colours = marked.map((sl) => t.start.stickers[sl.index]).sort();
      const right = slots.filter((sl) => tap.test(moved, sl.index));
      // A piece is known by its set of colours, so equal sorted lists show that the accepted
      // stickers are those of the marked piece.
      expect(right.map((sl) => moved.stickers[sl.index]).sort()).toEqual(colours);
    }
  });

  it('"find_next" accepts only white corners that are not solved', () => {
    const t = CubeTasks.build({ kind: 'find_next' }, 1);
    const s = t.start;
    const solvedCorner = (i: number) => {
      // A corner counts as solved when each of its stickers matches the centre of the face it lies
      // on.
      const sl = s.geo.slots[i]!;
      return s.geo.slots.filter((o) => o.x === sl.x && o.y === sl.y && o.z === sl.z).every((o) => s.stickers[o.index] === s.stickers[o.face * 9 + 4]);
    };
    for (const sl of s.geo.slots) {
      const piece = s.geo.slots.filter((o) => o.x === sl.x && o.y === sl.y && o.z === sl.z);
      const want = sl.typeOf(3) === 3 && piece.some((o) => s.stickers[o.index] === 0) && !solvedCorner(sl.index);
      // Every slot is compared, so a wrongly refused sticker fails just as a wrongly accepted one
      // does.
      expect(t.tap!.test(s, sl.index)).toBe(want);
    }
  });

  it('"planFrom" undoes the child\'s moves and plays the tail when that is strictly shorter', () => {
    const t = CubeTasks.build({ kind: 'undo', k: 2 }, 0);
    const wrong = CubeNotation.parse('F', 3);
    const now = t.start.applyAll(wrong);
    const alt = t.planFrom(now, wrong);
    // One move back and two of the tail make three moves, which must beat the solver's plan to be
    // chosen.
    expect(names(alt)).toBe(names([...CubeNotation.inverse(wrong), ...t.tail!]));
    expect(now.applyAll(alt).isSolved).toBe(true);
    // a tie or a longer way keeps the solver's plan
    const long = CubeNotation.parse("R R' ".repeat(200), 3);
    // The 400 moves cancel out, so the cube is at its start, but undoing them is far longer than
    // solving it.
    expect(t.planFrom(t.start, long)).toEqual(CubeSolver.plan(t.start, 'solved'));
  });

  it('"tracker" replans with the history of the moment', () => {
    const t = CubeTasks.build({ kind: 'undo', k: 2 }, 0);
    const history: CubeMove[] = [];
    // The history is passed as a function, so moves pushed later are seen by the next call.
    const tracker = t.tracker(() => history);
    let s = t.start;
    const wrong = CubeNotation.parseOne('D', 3)!;
    s = s.apply(wrong);
    history.push(wrong);
    for (let m = tracker.next(s); m; m = tracker.next(s)) {
      s = s.apply(m);
      history.push(m);
      // Keeps a tracker that never finishes from looping forever; the count below then fails.
      if (history.length > 10) break;
    }
    expect(s.isSolved).toBe(true);
    // The wrong D, its undoing and the two moves of the tail.
    expect(history).toHaveLength(4);
  });
});

describe('failures', () => {
  it.each([
    [{ kind: 'spin' }, CubeTaskArgumentError, 'Неизвестное задание «spin»'],
    [{}, CubeTaskArgumentError, 'Неизвестное задание «null»'],
    [{ kind: 'step', from: 'top', to: 'cross' }, CubeTaskArgumentError, 'Неизвестный шаг «top»'],
    [{ kind: 'undo', k: 0 }, CubeTaskStateError, 'Не получилось построить задание «undo» для зерна 7'],
  ])('%j fails with its message', (entry, type, message) => {
    expect(() => CubeTasks.build(entry, 7)).toThrow(type);
    // One toThrow checks either the class or the text, so the build runs twice.
    expect(() => CubeTasks.build(entry, 7)).toThrow(message);
  });

  it('tries exactly 80 attempt seeds before it gives up', () => {
    const spy = vi.spyOn(CubeNotation, 'scramble');
    expect(() => CubeTasks.build({ kind: 'undo', k: 0 }, 2)).toThrow(CubeTaskStateError);
    // The spy still runs the real scramble and only records its seeds, here 262 to 341. Eighty is
    // below the step of 131, so neighbouring task seeds never share an attempt.
    expect(spy.mock.calls.map((c) => c[1])).toEqual(Array.from({ length: 80 }, (_, i) => 2 * 131 + i));
  });

  it('lets a bad algorithm in course data throw the notation error', () => {
    expect(() => CubeTasks.build({ kind: 'seq', moves: 'R Q' }, 0)).toThrow('Неверный ход «Q» для кубика 3×3');
    // A missing algorithm is read as the text «null» and fails as a move of that name.
    expect(() => CubeTasks.build({ kind: 'alg_case' }, 0)).toThrow('Неверный ход «null» для кубика 3×3');
  });
});

describe('yellow pattern', () => {
  it('reads dots, lines and Ls from the yellow face wherever it is', () => {
    expect(CubeTasks.yellowPattern(CubeState.solved(3))).toBe('cross');
    // The turn z carries the yellow centre to another face, and the pattern must follow it.
    expect(CubeTasks.yellowPattern(CubeState.solved(3).applyNotation('z'))).toBe('cross');
    const seen = new Map<string, number>();
    for (let seed = 0; seed < 200; seed++) {
      const s = CubeTasks.staged('middle', seed);
      // These staged cubes have yellow on face 0, so its four edge stickers can be read there
      // directly.
      const up = CubeSteps.sides(0).filter((f) => s.colorAt(...CubeSteps._pos([0, f]), 0) === 3);
      // Two yellow edges on opposite sides, such as 1 and 4, form a line; neighbours such as 1 and
      // 2 form an L.
      const want = up.length === 4 ? 'cross' : up.length === 0 ? 'dot' : up.length === 2 ? ((up[0]! + 3) % 6 === up[1] ? 'line' : 'l') : 'other';
      expect(CubeTasks.yellowPattern(s)).toBe(want);
      seen.set(want, (seen.get(want) ?? 0) + 1);
    }
    // 'other' must not appear: with the first two layers solved, flipped edges come in pairs, so
    // one or three yellow edges up cannot happen.
    expect([...seen.keys()].sort()).toEqual(['cross', 'dot', 'l', 'line']);
  });
});
