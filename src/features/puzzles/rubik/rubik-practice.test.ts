/*
 * Checks the practice logic without rendering: first the helpers that read entries, build tasks
 * and work out stars and tempo, then RubikPracticeRun driven through its own methods. The run
 * helper makes results repeatable with a fixed opening time, a clock that stands at 0 unless one
 * is passed in, and a random source of 0. Its translator returns the key, so messages compare as
 * exact strings, and sounds are collected in an array.
 */
import { describe, expect, it } from 'vitest';
import course from '../../../../assets/puzzles/rubik/course.json';
import { PzLesson } from '../common/pz-course';
import { CubeNotation, CubeTasks } from './engine';
import { rubikBuildTasks, rubikPracticeEntries, RubikPracticeRun, rubikSeedBase, rubikStars, rubikTempo } from './rubik-practice';

/**
 * Gives queued promise callbacks 40 rounds to run; it does not wait for timers.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};
const lesson = (tasks: unknown) => PzLesson.parse({ id: 'p', practice: { tasks } })!;
/**
 * Reads the text as 3x3 notation and keeps only the first move.
 */
const mv = (t: string) => CubeNotation.parse(t, 3)[0]!;

/**
 * With random fixed at 0, a finished task picks 'kpzr.v_ok1'. Translation arguments are appended
 * as JSON, which makes values such as the tempo visible to the tests.
 */
function run(tasks: unknown, { age = 9, now = (): number => 0, at = 1_700_000_000_000 }: { age?: number; now?: () => number; at?: number } = {}) {
  const sounds: string[] = [];
  const r = new RubikPracticeRun(lesson(tasks), age, at, now, (k, a) => (a ? `${k}${JSON.stringify(a)}` : k), (s) => sounds.push(s), () => 0);
  return { r, sounds };
}

describe('practice tasks', () => {
  it('no entries, or entries that are not objects, give the one default undo of two moves', () => {
    expect(rubikPracticeEntries(lesson([1, 'x', null]))).toEqual([]);
    const { r } = run(undefined);
    expect(r.tasks.map((t) => [t.kind, t.params.k])).toEqual([['undo', 2]]);
  });

  // Both times fall in second 1,700,000,000, which modulo 65536 is 61696; one second later gives
  // 61697, so no wrap disturbs the + 1.
  it('task i is built with the seed base + 17 i; the same second gives the same positions', () => {
    const entries = [{ kind: 'undo', k: 3 }, { kind: 'undo', k: 3 }];
    const b = rubikSeedBase(1_700_000_000_999);
    expect(b).toBe(rubikSeedBase(1_700_000_000_000));
    expect(rubikSeedBase(1_700_000_001_000)).toBe(b + 1);
    const tasks = rubikBuildTasks(entries, b);
    expect(tasks[1]!.start.key).toBe(CubeTasks.build(entries[1]!, b + 17).start.key);
  });

  it('an entry that cannot be built is skipped; with none left the default undo runs', () => {
    expect(rubikBuildTasks([{ kind: 'nope' }, { kind: 'seq', moves: 'R' }], 5).map((t) => t.kind)).toEqual(['seq']);
    expect(rubikBuildTasks([{ kind: 'nope' }], 5).map((t) => t.kind)).toEqual(['undo']);
  });

  // One show outweighs everything else. Two hints must fall in the same task to cost a star, so
  // one hint in each of two tasks still gives 3, and the 13 misses there cost nothing.
  it.each([
    [[{ hints: 0, shows: 1, misses: 0 }, { hints: 0, shows: 0, misses: 0 }], 1],
    [[{ hints: 2, shows: 0, misses: 0 }], 2],
    [[{ hints: 1, shows: 0, misses: 9 }, { hints: 1, shows: 0, misses: 4 }], 3],
  ])('stars of %j: %i', (stats, stars) => expect(rubikStars(stats)).toBe(stars));

  // The seeds run from 1 to 694 in steps of 7, to catch an entry that builds only for some
  // positions.
  it('every practice entry of the course builds for many seeds', () => {
    for (const raw of (course as { lessons: unknown[] }).lessons) {
      for (const e of rubikPracticeEntries(PzLesson.parse(raw)!)) for (let s = 0; s < 100; s++) expect(() => CubeTasks.build(e, s * 7 + 1)).not.toThrow();
    }
  });

  it('8 moves in 4000 ms is a tempo of 2.0', () => expect(rubikTempo(8, 4000)).toBe('2.0'));
});

describe('RubikPracticeRun', () => {
  // The wrong turn and its inverse stay out of the history, hence the length of 0. The first miss
  // leaves hintMove null; the second sets it to the first expected move, R.
  it('a wrong move turns and turns back, sounds wrong, asks again, and points at the move from the second miss', async () => {
    const { r, sounds } = run([{ kind: 'seq', moves: "R U R' U'" }]);
    const start = r.c.state.key;
    await r.userMove(mv('L'));
    await flush();
    expect([r.c.state.key, r.message, r.hintMove, r.c.history.length]).toEqual([start, 'kpzr.v_try', null, 0]);
    await r.userMove(mv('L'));
    await flush();
    expect(CubeNotation.format([r.hintMove!], 3)).toBe('R');
    expect(sounds).toEqual(['chess_wrong', 'chess_wrong']);
  });

  it('show is available after the second hint or the third miss; it plays the rest and gives one star', async () => {
    const { r } = run([{ kind: 'seq', moves: 'R U' }]);
    expect(r.canShow).toBe(false);
    r.hint();
    r.hint();
    expect(r.canShow).toBe(true);
    await r.show();
    expect(r.done).toBe(true);
    r.next();
    expect([r.finished, r.stars]).toEqual([true, 1]);
    // The second run reaches the same permission through misses alone, without a hint.
    const m = run([{ kind: 'seq', moves: 'R' }]).r;
    for (let i = 0; i < 3; i++) m.miss();
    expect(m.canShow).toBe(true);
  });

  // The clock starts at the first U, at 0, and stops after R, at 1000. U2 counts as one expected
  // move although it took two turns, so the tempo is 2 moves in 1000 ms, or 2.0.
  it('a quarter turn where a half turn is expected is the first half; tempo follows a seq', async () => {
    let t = 0;
    const { r } = run([{ kind: 'seq', moves: 'U2 R' }], { now: () => t });
    await r.userMove(mv('U'));
    expect(r.done).toBe(false);
    t = 500;
    await r.userMove(mv('U'));
    t = 1000;
    await r.userMove(mv('R'));
    expect(r.done).toBe(true);
    expect(r.message).toBe('kpzr.v_ok1 kpzr.tempo{"v":"2.0"}');
  });

  it('opposite: the cube shows the asked colour in front; the second wrong pick lights the answer, a hint at once', () => {
    const { r } = run([{ kind: 'opposite' }]);
    const tap = r.task.tap!;
    expect(r.faceMarks?.size).toBe(9);
    // Entry 4 of the nine marked slots is taken as the centre sticker, whose colour must be the
    // asked one.
    const front = [...r.faceMarks!][4]!;
    expect(r.c.state.stickers[front]).toBe(tap.asked);
    // Adding 1 modulo 6 always lands on a colour other than the answer.
    const wrong = (tap.answer! + 1) % 6;
    r.pickColor(wrong);
    expect(r.picked).toBeNull();
    r.pickColor(wrong);
    expect(r.picked).toBe(tap.answer);
    const h = run([{ kind: 'opposite' }]).r;
    h.hint();
    expect(h.picked).toBe(h.task.tap!.answer);
  });

  it('a hint on find_piece lights every sticker of the piece type; again keeps the counts', () => {
    const { r } = run([{ kind: 'find_piece', type: 'corner' }]);
    r.hint();
    // Eight corners with three stickers each make 24.
    expect(r.marks?.size).toBe(24);
    r.miss();
    r.restart();
    expect([r.marks, r.stat.hints, r.stat.misses]).toEqual([null, 1, 1]);
  });

  it.each([
    [7, 'kpzr.t_repeat_move'],
    [8, 'kpzr.t_repeat_move  '],
  ])('age %i: the repeat goal text is %j followed by the moves from 8', (age, head) => {
    // The trimmed head is the same for both ages, so the check for the moves after two spaces is
    // what tells age 7 from age 8.
    const { r } = run([{ kind: 'repeat_move', count: 2 }], { age });
    const text = r.goalText();
    expect(text.startsWith(head.trim())).toBe(true);
    expect(text.includes(`  ${String(r.task.params.moves)}`)).toBe(age >= 8);
  });
});
