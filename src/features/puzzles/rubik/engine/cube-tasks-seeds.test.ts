/*
 * Builds many tasks of each listed kind and checks that every one can be completed. A task with
 * moves is played to its end, while a tap task only needs a right choice or sticker. Some seeds
 * are built twice to show that the seed alone decides the task.
 */
import { describe, expect, it } from 'vitest';
import type { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';
import { CubeTasks, type CubeTask } from './cube-tasks';

/**
 * Null stays null, so an absent answer can be compared like a present one.
 */
const names = (moves: readonly CubeMove[] | null) => (moves ? CubeNotation.format(moves, 3) : null);

/** The task is done once its own answer is played (the matcher's list, the tail, or a plan). */
function answerReaches(t: CubeTask): boolean {
  if (t.expected) return t.start.applyAll(t.expected).equals(t.target!);
  // A tail is the ready answer; without one the task plans from its start with an empty history.
  const answer = t.tail ?? t.planFrom(t.start, []);
  return t.reached(t.start.applyAll(answer));
}

function hasRightSticker(t: CubeTask): boolean {
  // This mode is answered by picking a colour, so its choices are searched instead of the cube's
  // stickers.
  if (t.tap!.mode === 'opposite') return t.tap!.choices.includes(t.tap!.answer!);
  return t.start.geo.slots.some((sl) => t.tap!.test(t.start, sl.index));
}

const ENTRIES: [string, Record<string, unknown>][] = [
  ['find_piece edge', { kind: 'find_piece', type: 'edge' }],
  ['find_piece corner', { kind: 'find_piece' }],
  ['opposite', { kind: 'opposite' }],
  ['repeat_move', { kind: 'repeat_move', count: 4 }],
  ['undo', { kind: 'undo', k: 2 }],
  ['layer1', { kind: 'layer1', k: 3 }],
  ['face2', { kind: 'face2', k: 3 }],
  ['step corners:2', { kind: 'step', from: 'cross', to: 'corners:2' }],
  ['step line', { kind: 'step', from: 'middle', to: 'yellowCross', case: 'line' }],
  ['step scramble', { kind: 'step', from: 'scramble', to: 'daisy', k: 12 }],
  ['alg_case', { kind: 'alg_case', alg: "R U R' U'", u: true }],
  ['alg_case to stage', { kind: 'alg_case', alg: "F R U R' U' F'", to: 'yellowCross' }],
  ['where_goes', { kind: 'where_goes' }],
  ['find_next', { kind: 'find_next' }],
  ['seq', { kind: 'seq', moves: "R U R' U'", times: 2 }],
];

describe('every kind over 1,000 seeds', () => {
  it.each(ENTRIES)('%s builds, is not done at its start and its answer reaches it', (_, entry) => {
    for (let seed = 0; seed < 1000; seed++) {
      const t = CubeTasks.build(entry, seed);
      expect(t.kind).toBe(entry.kind);
      // Tasks with an expected list are left out because their moves are judged by comparison, not
      // by the state reached.
      if (!t.expected) expect(t.reached(t.start)).toBe(false);
      if (t.tap) {
        if (!hasRightSticker(t)) expect.fail(`seed ${seed}: no right sticker`);
      } else if (!answerReaches(t)) {
        expect.fail(`seed ${seed}: the answer does not reach the task`);
      }
      if (entry.case) expect(CubeTasks.yellowPattern(t.start)).toBe(entry.case);
      // Rebuilds seeds 0, 97, … 970, eleven per entry, enough to catch a draw that differs between
      // builds.
      if (seed % 97 === 0) {
        const again = CubeTasks.build(entry, seed);
        expect([again.start.key, names(again.expected), names(again.tail), again.params]).toEqual([t.start.key, names(t.expected), names(t.tail), t.params]);
      }
    }
  });
});

