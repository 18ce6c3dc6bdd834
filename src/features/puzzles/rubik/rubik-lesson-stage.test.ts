/*
 * Checks how lesson scripts become cube scenes and how a child's turns and taps are judged. Small
 * lessons are parsed from literal beats, then RubikStageModel is asked for the scene at a given
 * millisecond, or RubikTrainerCore is driven by moves while its callbacks write to a log. Expected
 * cubes are computed with the engine's own notation and state. The last two groups widen the
 * input, first with random malformed lessons and then with the course file itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PzLesson } from '../common/pz-course';
import type { PzTrainerArgs } from '../common/pz-player';
import { CubeNotation, CubeSolver, CubeState, CubeSteps } from './engine';
import { rubikSelect, rubikSetupState, RubikStageModel } from './rubik-scene';
import { _toCube } from './rubik-stage';
import { RubikTrainerCore } from './rubik-trainer-core';
import course from '../../../../assets/puzzles/rubik/course.json';

/**
 * Lets up to 30 rounds of pending promise callbacks run, for work the trainer continues after
 * userMove has resolved. It advances no timers, so it cannot stand in for a real delay.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/**
 * Goes through the real parser, so the tests see beats as the app would. The assertion means a
 * setup that the parser refuses fails in the test that uses it.
 */
const lessonOf = (beats: unknown[], setup: Record<string, unknown> = {}) => PzLesson.parse({ id: 't', beats, setup })!;
const solved = CubeState.solved(3);
const mv = (t: string) => CubeNotation.parse(t, 3);
/**
 * The line lasts 1000 ms unless a test says otherwise, so an action at 0.5 starts at 500 ms.
 */
const frame = (beat: number, ms: number, extra: Partial<{ waiting: boolean; progress: number; sayMs: number }> = {}) => ({ beat, ms, sayMs: extra.sayMs ?? 1000, waiting: extra.waiting ?? false, progress: extra.progress ?? 0 });

describe('RubikStageModel actions', () => {
  // Three moves over 900 ms take 300 ms each. At 450 ms, R is done and U has run for 150 of its
  // 300 ms, hence progress 0.5; from 900 ms on nothing is turning.
  const turn = lessonOf([{ do: [{ a: 'turn', moves: "R U F", at: 0, dur: 900, alg: true }] }]);
  it.each([
    [0, '', 'R', 0],
    [450, 'R', 'U', 0.5],
    [900, 'R U F', null, 0],
    [2000, 'R U F', null, 0],
  ])('a 3-move turn over 900 ms at %i ms: applied %j, turning %j at %f', (ms, applied, turning, t) => {
    const s = new RubikStageModel(turn).sceneAt(frame(0, ms));
    expect(s.state.equals(solved.applyAll(mv(applied)))).toBe(true);
    expect(s.turning ? CubeNotation.format([s.turning], 3) : null).toBe(turning);
    expect(s.turnProgress).toBeCloseTo(t);
    expect(s.alg).toBe('R U F');
  });

  it('a turn of dur 0 is applied at its start; before its start an action does nothing; after waits for the line', () => {
    // The turn starts at 0.5 of the 1000 ms line and, having no dur, is complete at 500 ms. The
    // highlight with after starts when the line ends, at 1000 ms, which is why 999 still expects
    // null.
    const m = new RubikStageModel(lessonOf([{ do: [{ a: 'turn', moves: 'R U', at: 0.5 }, { a: 'hl', pieces: 'corners', after: true }] }]));
    expect(m.sceneAt(frame(0, 499)).state.equals(solved)).toBe(true);
    expect(m.sceneAt(frame(0, 500)).state.equals(solved.applyAll(mv('R U')))).toBe(true);
    expect(m.sceneAt(frame(0, 999)).highlight).toBeNull();
    expect(m.sceneAt(frame(0, 1000)).highlight).toBe('corners');
  });

  // The actions of the first beat share one start time, so their order in the list decides: dim is
  // switched on and the following hl none takes it off again. The label without a key adds
  // nothing, leaving one.
  it('spins by and to an angle; hl none clears the highlight and dim; labels add and clear', () => {
    const m = new RubikStageModel(
      lessonOf([
        {
          do: [
            { a: 'spin', yaw: 90, at: 0, dur: 1000 },
            { a: 'dim', on: true, at: 0 },
            { a: 'hl', pieces: 'none', at: 0 },
            { a: 'label', piece: 'UF', key: 'k1', at: 0 },
            { a: 'label', piece: 'UF', at: 0 },
          ],
        },
        { do: [{ a: 'spin', yaw: 90, to: true, at: 0, dur: 1000 }, { a: 'label', clear: true, at: 0.9 }] },
      ], { yaw: 30 }),
    );
    const a = m.sceneAt(frame(0, 500));
    // The setup yaw of 30 degrees plus half of the 90 degree spin, 75 degrees in all.
    expect(a.yaw).toBeCloseTo(Math.PI / 6 + Math.PI / 4);
    expect([a.dim, a.highlight, a.labels.length]).toEqual([false, null, 1]);
    expect(a.labels[0]).toMatchObject({ x: 0, y: 2, z: 2, face: 0, key: 'k1' });
    // The stage leaves a label as a key and _toCube turns it into text through the lookup passed
    // in, here one that makes the key visible in the result.
    const drawn = _toCube(a, (k) => `text of ${k}`);
    expect([drawn.labels?.[0]?.text, drawn.labelStyle?.weight]).toEqual(['text of k1', 800]);
    const b = m.sceneAt(frame(1, 500));
    // The first beat ends at 120 degrees. With to set, 90 is an absolute angle, so the spin runs
    // back from 120 to 90 and stands at 105 halfway.
    expect(b.yaw).toBeCloseTo((Math.PI * 2) / 3 + (Math.PI / 2 - (Math.PI * 2) / 3) * 0.5);
    // The label carries over from the first beat and goes when the clear action starts, at 0.9 of
    // 1000 ms.
    expect(b.labels.length).toBe(1);
    expect(m.sceneAt(frame(1, 900)).labels.length).toBe(0);
  });

  it('builds start scenes once and lazily; a moves try applies at the next start; waiting shows the child\'s progress', () => {
    // Beat 0 turns F, beat 1 asks for R U R', beats 2 to 4 are empty and beat 5 asks for the
    // cross, so each start depends on the beats before it.
    const beats = [{ do: [{ a: 'turn', moves: 'F' }] }, { try: { kind: 'moves', moves: "R U R'" } }, {}, {}, {}, { try: { kind: 'goal', goal: 'cross' } }, {}];
    const m = new RubikStageModel(lessonOf(beats));
    m.sceneAt(frame(0, 0));
    // Asking for beat 0 builds one start; beat 5 then needs starts 0 to 5, six in all.
    expect(m._starts.length).toBe(1);
    const five = m.sceneAt(frame(5, 0)).state.key;
    expect(m._starts.length).toBe(6);
    // A second model visits beat 2 before beat 5, while the first went there straight from beat 0.
    // Equal keys show that the path taken does not change the start.
    const again = new RubikStageModel(lessonOf(beats));
    again.sceneAt(frame(2, 0));
    expect(again.sceneAt(frame(5, 0)).state.key).toBe(five);
    // The start after a moves try assumes the moves were made: F from beat 0, then R U R'.
    expect(m._startOf(2).state.equals(solved.applyAll(mv("F R U R'")))).toBe(true);
    expect(CubeSteps.test('cross', m._startOf(6).state)).toBe(true);
    // With two moves done, the scene is F R U and the arrow shows the third move, R'. Progress 5
    // lies past the end of the three moves and gives no arrow.
    const w = m.sceneAt(frame(1, 0, { waiting: true, progress: 2 }));
    expect(w.state.equals(solved.applyAll(mv('F R U')))).toBe(true);
    expect(CubeNotation.format([w.arrow!], 3)).toBe("R'");
    expect(m.sceneAt(frame(1, 0, { waiting: true, progress: 5 })).arrow).toBeNull();
  });
});

// The ampersand narrows and the comma joins: four white edge stickers, then those plus six centres
// make 10. layer:U gives 21, nine stickers on top and three on each of four sides. Unknown names
// select nothing instead of throwing.
describe('rubikSelect and rubikSetupState', () => {
  it.each([
    ['edges&color:white', 3, 4],
    ['edges&color:white, centers', 3, 10],
    ['piece:UX', 3, 0],
    ['piece:UFR', 3, 3],
    ['middle', 2, 0],
    ['layer:U', 3, 21],
    ['face:Q', 3, 0],
    ['colour:red', 3, 0],
  ])('%s on a solved %i-cube selects %i stickers', (selection, n, count) => {
    expect(rubikSelect(CubeState.solved(n), selection).size).toBe(count);
  });

  it('a stage setup on a 2-cube is ignored in favour of its scramble; on a 3-cube it reaches the stage', () => {
    const two = rubikSetupState({ cube: 2, stage: 'cross', scramble: 5, seed: 3 });
    expect(two.equals(CubeState.solved(2).applyAll(CubeNotation.scramble(2, 3, { length: 5 })))).toBe(true);
    expect(CubeSteps.test('cross', rubikSetupState({ stage: 'cross', seed: 4 }))).toBe(true);
    // One unreadable token discards the whole text, so not even the valid R is applied.
    expect(rubikSetupState({ moves: 'R Q!' }).equals(solved)).toBe(true);
  });
});

/**
 * The callbacks write short codes to the log, so a test can compare the order of events as well as
 * their number. Overrides are spread last and can replace any default, callbacks included.
 */
function trainerArgs(over: Partial<PzTrainerArgs> = {}) {
  const log: string[] = [];
  const args: PzTrainerArgs = {
    beat: 0,
    currentTry: null,
    hint: 0,
    shows: 0,
    realCube: false,
    onProgress: (n) => log.push(`p${n}`),
    onSolved: () => log.push('solved'),
    onMiss: () => log.push('miss'),
    ...over,
  };
  return { args, log };
}
const tryLesson = (t: Record<string, unknown>, setup: Record<string, unknown> = {}) => lessonOf([{ try: t }], setup);

describe('RubikTrainerCore', () => {
  // L is wrong after R, so it must log a miss and leave the cube as it was after R. The flush
  // gives the turn back time to finish; U then continues from p1 to p2 rather than starting again.
  it('moves R U: a wrong L misses and turns back; R and U report progress, then solved', async () => {
    const lesson = tryLesson({ kind: 'moves', moves: 'R U' });
    const { args, log } = trainerArgs({ currentTry: lesson.beats[0]!.childTry });
    const core = new RubikTrainerCore(new RubikStageModel(lesson), args);
    await core.userMove(mv('R')[0]!);
    await core.userMove(mv('L')[0]!);
    await flush();
    expect(core.c.state.equals(solved.applyAll(mv('R')))).toBe(true);
    await core.userMove(mv('U')[0]!);
    expect(log).toEqual(['p1', 'miss', 'p2', 'solved']);
  });

  // Turns are matched by their effect, not by how they are split. One U against U2 is an
  // unfinished half and reports no gain, two U complete it, and a single U2 covers both steps of U
  // U at once.
  it.each([
    ['U2', ['U'], []],
    ['U2', ['U', 'U'], ['p1', 'solved']],
    ['U U', ['U2'], ['p2', 'solved']],
  ])('expected %s, moves %j report %j', async (expected, moves, want) => {
    const lesson = tryLesson({ kind: 'moves', moves: expected });
    const { args, log } = trainerArgs({ currentTry: lesson.beats[0]!.childTry });
    const core = new RubikTrainerCore(new RubikStageModel(lesson), args);
    for (const m of moves) await core.userMove(mv(m)[0]!);
    // Reports of zero progress are dropped, as the table is about gains and the final solve.
    expect(log.filter((x) => x !== 'p0')).toEqual(want);
  });

  it('a goal try counts every 8th move without the goal as a miss', async () => {
    const lesson = tryLesson({ kind: 'goal', goal: 'solved' }, { moves: 'R' });
    const { args, log } = trainerArgs({ currentTry: lesson.beats[0]!.childTry });
    const core = new RubikTrainerCore(new RubikStageModel(lesson), args);
    // U and U' alternate, so the 16 moves cancel in pairs and the R from the setup remains. The
    // misses fall on moves 8 and 16, and the closing R' still solves, which shows that a miss does
    // not end the try.
    for (let i = 0; i < 16; i++) await core.userMove(mv(i % 2 ? "U'" : 'U')[0]!);
    expect(log).toEqual(['miss', 'miss']);
    await core.userMove(mv("R'")[0]!);
    expect(log).toEqual(['miss', 'miss', 'solved']);
  });

  // The numbers are x, y, z and face. The second row taps the red centre and is right although it
  // is not on UF, so a colour decides over a piece named beside it. The first row taps a UF
  // sticker that is not red and misses.
  it.each([
    [{ color: 'red', piece: 'UF' }, [0, 2, 2, 2], false],
    [{ color: 'red', piece: 'UF' }, [2, 0, 0, 1], true],
    [{ type: 'corner' }, [2, 2, 2, 0], true],
    [{ type: 'corner' }, [0, 2, 2, 0], false],
    [{ type: 'edge', piece: 'UF' }, [0, 2, 2, 0], true],
  ])('tap %j on %j: solved %s', (keys, [x, y, z, f], ok) => {
    const lesson = tryLesson({ kind: 'tap', ...keys });
    const { args, log } = trainerArgs({ currentTry: lesson.beats[0]!.childTry });
    const core = new RubikTrainerCore(new RubikStageModel(lesson), args);
    core.tap(solved.geo.indexOf(x!, y!, z!, f!)!);
    expect(log).toEqual([ok ? 'solved' : 'miss']);
  });

  it('hints from level 1 only; show plays the rest of a moves try and solves; a wrong move meanwhile is ignored', async () => {
    const lesson = tryLesson({ kind: 'moves', moves: "R U R'" });
    const t = lesson.beats[0]!.childTry;
    const { args, log } = trainerArgs({ currentTry: t });
    const core = new RubikTrainerCore(new RubikStageModel(lesson), args);
    expect(core.hintMove()).toBeNull();
    core.update({ ...args, hint: 1 });
    expect(CubeNotation.format([core.hintMove()!], 3)).toBe('R');
    await core.userMove(mv('R')[0]!);
    // Raising shows from 0 to 1 starts the demonstration, which plays the two moves left after R
    // and logs p2 and p3. The L sent meanwhile must add neither a miss nor a turn.
    core.update({ ...args, hint: 1, shows: 1 });
    await core.userMove(mv('L')[0]!);
    await flush();
    expect(log).toEqual(['p1', 'p2', 'p3', 'solved']);
    expect(core.hintMove()).toBeNull();
    expect(core.c.state.equals(solved.applyAll(mv("R U R'")))).toBe(true);
  });

  it('a trainer made while its beat plays shows the beat start, then the cube after the actions once waiting', () => {
    // F belongs to the script and R to the child. While currentTry is null the trainer stays on
    // the beat's start without F; once the try arrives, it moves to the cube with F applied, where
    // R is expected.
    const lesson = lessonOf([{ do: [{ a: 'turn', moves: 'F' }], try: { kind: 'moves', moves: 'R' } }]);
    const { args } = trainerArgs();
    const core = new RubikTrainerCore(new RubikStageModel(lesson), args);
    expect(core.c.state.equals(solved)).toBe(true);
    core.update({ ...args, currentTry: lesson.beats[0]!.childTry });
    expect(core.c.state.equals(solved.applyAll(mv('F')))).toBe(true);
    expect(core._expected.length).toBe(1);
  });
});

describe('bad course data', () => {
  // Mixes usable values with unknown actions, unreadable notation, negative durations, NaN and
  // wrong types. Just the action name is required, so the other keys may also be missing.
  const action = fc.record(
    { a: fc.constantFrom('turn', 'spin', 'hl', 'dim', 'arrow', 'label', 'alg', 'reset', 'zap'), moves: fc.oneof(fc.string(), fc.constantFrom('R U', "R2 x'", 'Q')), at: fc.oneof(fc.double(), fc.string()), dur: fc.oneof(fc.integer({ min: -5, max: 5000 }), fc.string()), pieces: fc.oneof(fc.string(), fc.constantFrom('edges&color:white', 'layer:', 'piece:')), yaw: fc.anything(), piece: fc.string(), key: fc.string(), cube: fc.anything(), stage: fc.anything() },
    { requiredKeys: ['a'] },
  );
  const tryRec = fc.record({ kind: fc.constantFrom('moves', 'goal', 'tap', 'other'), moves: fc.oneof(fc.string(), fc.constant("R U R'")), goal: fc.oneof(fc.string(), fc.constant('cross')), piece: fc.string(), type: fc.string(), color: fc.string() }, { requiredKeys: ['kind'] });
  // All keys are optional and try may be null, which gives beats without any task as well.
  const beat = fc.record({ say: fc.string(), do: fc.array(action, { maxLength: 4 }), try: fc.option(tryRec), pause: fc.anything() }, { requiredKeys: [] });
  it('mutated lessons never throw in the stage or the trainer', () => {
    fc.assert(
      fc.property(fc.array(beat, { minLength: 1, maxLength: 5 }), fc.record({ cube: fc.anything(), moves: fc.string(), scramble: fc.anything() }, { requiredKeys: [] }), fc.nat(6), fc.integer({ min: -10, max: 9000 }), (beats, setup, b, ms) => {
        // The property makes no assertion; an exception from any call is what fails it. The stage
        // receives the raw beat number, which may lie past the end, but the trainer needs an
        // existing beat and gets a clamped one: with two beats, 6 becomes 1.
        const lesson = lessonOf(beats, setup);
        const model = new RubikStageModel(lesson);
        model.sceneAt({ beat: b, ms, sayMs: 1500, waiting: false, progress: 0 });
        model.sceneAt({ beat: b, ms, sayMs: 1500, waiting: true, progress: 2 });
        const i = Math.min(b, lesson.beats.length - 1);
        const core = new RubikTrainerCore(model, trainerArgs({ beat: i, currentTry: lesson.beats[i]!.childTry, hint: 1 }).args);
        core.hintMove();
        core.hintHighlight();
        core.tap(3);
      }),
      { numRuns: 150 },
    );
  });
});

describe('the course', () => {
  const parsed = (course as { lessons: unknown[] }).lessons.map((l) => PzLesson.parse(l)!).filter((l) => l.beats.length > 0);
  it('every scripted beat renders at its start, middle and end, and every try is solvable from its start', () => {
    // Without this, an empty course would pass, because the loop below would have nothing to
    // check.
    expect(parsed.length).toBeGreaterThan(0);
    for (const lesson of parsed) {
      const m = new RubikStageModel(lesson);
      lesson.beats.forEach((beat, i) => {
        // For a line of 3000 ms these are its start, its middle and a moment long after it.
        for (const ms of [0, 1500, 60000]) m.sceneAt({ beat: i, ms, sayMs: 3000, waiting: false, progress: 0 });
        const t = beat.childTry;
        if (t?.kind === 'moves') expect(m.moves.read(t.str('moves'), 3, 'x').length).toBeGreaterThan(0);
        if (t?.kind === 'goal') {
          const goal = CubeSteps.byName(t.str('goal'))!;
          const start = m._sceneAfterActions(i).state;
          // A goal already met would leave the child nothing to do, so it must be false here and
          // true after the solver's plan.
          expect(CubeSteps.test(goal, start), `${lesson.id} beat ${i} is met at its start`).toBe(false);
          expect(CubeSteps.test(goal, start.applyAll(CubeSolver.plan(start, goal)))).toBe(true);
        }
        if (t?.kind === 'tap') {
          const state = m._sceneAfterActions(i).state;
          const { args, log } = trainerArgs({ beat: i, currentTry: t });
          const core = new RubikTrainerCore(m, args);
          // Tries each sticker in turn with a fresh trainer, so the outcome of one tap cannot
          // affect the next. At least one sticker has to be accepted, or the try could not be
          // finished.
          const hits = state.geo.slots.filter((s) => {
            const c = new RubikTrainerCore(m, trainerArgs({ beat: i, currentTry: t }).args);
            let ok = false;
            c.args = { ...c.args, onSolved: () => (ok = true) };
            c.tap(s.index);
            return ok;
          });
          expect(hits.length, `${lesson.id} beat ${i}`).toBeGreaterThan(0);
          // The outer trainer is never tapped, so an empty log shows that creating one reports
          // nothing by itself.
          expect(log).toEqual([]);
          core.release();
        }
      });
    }
  });
});
