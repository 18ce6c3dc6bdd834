/*
 * Compares `PET_INTRO` with a hand-written table, one row per step, so that a change to the
 * intro's wording, order or conditions has to be made in both places. The first test checks the
 * spec's own fields and the number of steps; the second runs once per row and compares that row
 * with the step at the same position.
 */
import { describe, expect, it } from 'vitest';
import { PET_INTRO } from './pet-intro-spec';

const ALL = null;
const OLDER = ['junior', 'middle', 'teen'];
// [anchor, text, band variants, gesture, advance, drag target, event, bands, dwell ms, star]
const TABLE = [
  ['pet.self', 'kv3e.tut_hi', { preschool: 'kv3e.tut_hi_small', teen: 'kv3e.tut_hi_teen' }, 'none', 'next', null, null, ALL, 3000, false],
  ['pet.need.food', 'kv3e.tut_needs', { preschool: 'kv3e.tut_needs_small', teen: 'kv3e.tut_needs_small' }, 'tap', 'action', null, null, ALL, 3000, true],
  ['pet.dock.feed', 'kv3e.tut_feed_btn', null, 'tap', 'action', null, null, ALL, 3000, false],
  ['pet.feed.free', 'kv3e.tut_feed_drag', { preschool: 'kv3e.tut_feed_drag_small' }, 'drag', 'next', 'pet.drop', 'pet.fed', ALL, 5000, true],
  ['pet.dock.play', 'kv3e.tut_play_btn', null, 'tap', 'action', null, null, ['preschool'], 5000, false],
  ['pet.play.just', 'kv3e.tut_play_just', { preschool: 'kv3e.tut_play_just_small' }, 'tap', 'next', null, 'pet.played', ['preschool'], 5000, true],
  ['pet.dock.play', 'kv3e.tut_dock_same', null, 'none', 'next', null, null, OLDER, 5000, false],
  ['pet.dock.more', 'kv3e.tut_more_tour', null, 'none', 'next', null, null, OLDER, 3000, false],
  [null, 'kv3e.tut_daily', { preschool: 'kv3e.tut_daily_small', teen: 'kv3e.tut_daily_teen' }, 'none', 'next', null, null, ALL, 3000, false],
] as const;

describe('the pet intro', () => {
  it('is "pet" version 1 of the pet section, closing with kv3e.tut_done', () => {
    expect([PET_INTRO.id, PET_INTRO.version, PET_INTRO.section, PET_INTRO.doneKey]).toEqual(['pet', 1, 'pet', 'kv3e.tut_done']);
    // The row tests visit only as many steps as the table has, so an extra step at the end would
    // be noticed only here.
    expect(PET_INTRO.steps.length).toBe(TABLE.length);
  });

  it.each(TABLE.map((row, i) => [i + 1, ...row] as const))('step %i', (i, anchor, text, variants, gesture, advance, dragTo, event, bands, dwell, star) => {
    // `i` counts from 1 for the test title, hence the `- 1`. The table writes null or false for
    // what a step leaves out, and `toEqual` tells null from undefined, so the spec class has to
    // supply those defaults.
    const s = PET_INTRO.steps[i - 1]!;
    expect({ anchor: s.anchor, text: s.sayKey, variants: s.sayKeys, gesture: s.gesture, advance: s.advance, dragTo: s.dragTo, event: s.event, bands: s.bands ? [...s.bands] : null, dwell: s.dwell, star: s.star }).toEqual({
      anchor,
      text,
      variants,
      gesture,
      advance,
      dragTo,
      event,
      bands,
      dwell,
      star,
    });
  });
});
