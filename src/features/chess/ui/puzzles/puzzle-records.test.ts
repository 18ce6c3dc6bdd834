/*
 * Checks the stored list of shown puzzles and the star rating of an attempt. Each list test uses
 * its own in-memory preferences, so nothing carries over between them. Where the stored result
 * matters, the test waits for the queued writes before loading a second list.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPrefs } from '../../../../platform/prefs';
import { PuzzleAttempt, PuzzleSeen, PUZZLES_SEEN_KEY } from './puzzle-records';

describe('the seen list', () => {
  it('moves a repeated id to the newest end, drops the oldest past 400 and writes in order', async () => {
    const prefs = new MemoryPrefs();
    const seen = await PuzzleSeen.load(prefs);
    for (let i = 0; i < 400; i++) seen.add(`p${i}`);
    // Re-adding p0 moves it to the end without growing the list, which leaves p1 oldest and the
    // next to go.
    seen.add('p0');
    expect([seen.order.length, seen.order[0], seen.order.at(-1)]).toEqual([400, 'p1', 'p0']);
    seen.add('p400');
    expect([seen.order.length, seen.ids.has('p1'), seen.ids.size]).toEqual([400, false, 400]);
    await seen.flushed();
    const again = await PuzzleSeen.load(prefs);
    expect(again.order).toEqual(seen.order);
  });

  it('fresh drops seen ids and duplicates, and keeps the order', async () => {
    const prefs = new MemoryPrefs();
    await prefs.set(PUZZLES_SEEN_KEY, JSON.stringify(['b']));
    const seen = await PuzzleSeen.load(prefs);
    const taken = new Set(['c']);
    const list = ['a', 'b', 'c', 'd', 'a'].map((id) => ({ id }));
    expect(seen.fresh(list, taken).map((x) => x.id)).toEqual(['a', 'd']);
    // The seen id b is skipped without being added to taken.
    expect([...taken].sort()).toEqual(['a', 'c', 'd']);
  });

  it('reads a broken stored list as empty', async () => {
    const prefs = new MemoryPrefs();
    await prefs.set(PUZZLES_SEEN_KEY, '{not a list');
    expect((await PuzzleSeen.load(prefs)).order).toEqual([]);
  });
});

it.each([
  [true, 0, 0, 3],
  [true, 0, 2, 2],
  [true, 1, 0, 1],
  [false, 0, 0, 1],
])('an attempt solved %s with %i mistakes and %i hints earns %i stars', (solved, mistakes, hints, stars) => {
  expect(new PuzzleAttempt(solved, mistakes, hints).stars).toBe(stars);
});
