/*
 * Checks the route screen's pure helpers and its loader without rendering anything. Table rows pin
 * which difficulty, intro and welcome-line step each combination of inputs gives. The loader runs
 * on a real progress object with the backend, the save and the date replaced, so a test can count
 * saves and see what the merge did to that same object.
 */
import { describe, expect, it, vi } from 'vitest';
import { SuitcaseProgress } from '../suitcase-progress';
import { enterHintStep, loadSuitcaseRoute, routeDifficulty, routeTutorialFor } from './suitcase-route-screen';

describe('route difficulty', () => {
  it.each([
    ['preschool', null, 'toddler'],
    ['preschool', false, 'junior'],
    ['teen', true, 'toddler'],
    ['teen', null, 'teen'],
    ['middle', false, 'middle'],
    ['junior', null, 'junior'],
  ] as const)('%s with the baby flag %s plays %s', (band, baby, want) => {
    // A fresh object per row keeps one row's flag from leaking into the next.
    const p = SuitcaseProgress.fresh();
    p.baby = baby;
    expect(routeDifficulty(band, p)).toBe(want);
  });
});

describe('route load', () => {
  const run = async (stats: unknown, fail = false) => {
    // The loader changes this object in place, so the test keeps a reference to inspect
    // afterwards.
    const progress = SuitcaseProgress.fresh();
    // The stub keeps the save out of real storage and makes it countable.
    const save = vi.spyOn(progress, 'save').mockResolvedValue();
    const rebuilt = vi.fn();
    const api = { gameStats: vi.fn(async () => (fail ? Promise.reject(new Error('offline')) : { stats: stats as Record<string, unknown> })) };
    const got = await loadSuitcaseRoute(api, () => true, async () => progress, () => new Date(2026, 0, 5), rebuilt);
    return { got, progress, saves: save.mock.calls.length, rebuilt: rebuilt.mock.calls.length };
  };

  it.each([
    ['an empty map: nothing saved', {}, false, 0, 1],
    ['a map that changes nothing: nothing saved', { unlocked: 1 }, false, 0, 1],
    ['a failing request keeps the local progress', null, true, 0, 1],
    ['stamps from the backend open the next country and are saved once', { stamps: ['kz'], packed: 1 }, false, 1, 2],
  ])('%s', async (_, stats, fail, saves, unlocked) => {
    const r = await run(stats, fail);
    expect(r.got).toBe(r.progress);
    expect(r.saves).toBe(saves);
    // A rebuild follows each save and nothing else, so both counts must match.
    expect(r.rebuilt).toBe(saves);
    expect(r.progress.unlocked).toBe(unlocked);
    // The day is rolled before the request, so it is filled in even when the request fails.
    expect(r.progress.daily.day).not.toBe('');
  });

  it('stops after loading when the screen is gone', async () => {
    const api = { gameStats: vi.fn(async () => ({ stats: { stamps: ['kz'] } })) };
    // A false answer from the second argument stands for an unmounted screen.
    await loadSuitcaseRoute(api, () => false, async () => SuitcaseProgress.fresh());
    expect(api.gameStats).not.toHaveBeenCalled();
  });
});

describe('route intro and welcome line', () => {
  it.each([
    ['toddler', false, 'st_3_btn'],
    ['toddler', true, 'st_3_btn'],
    ['junior', true, 'st_3_swipe'],
    ['junior', false, 'st_3_btn'],
  ] as const)('%s with gestures %s gets the intro whose first control step says %s', (difficulty, gestures, key) => {
    const p = SuitcaseProgress.fresh();
    p.gestures = gestures;
    // Index 2 is the third step, the first one that names a control. A toddler hears the button
    // text even with gestures on.
    expect(routeTutorialFor(difficulty, p).steps[2]!.sayKey).toBe(`kv3c_tut_suitcase.${key}`);
  });

  it.each([
    [{ loaded: false, tutorialAsked: true, inFront: true, muted: false }, 'wait'],
    [{ loaded: true, tutorialAsked: false, inFront: true, muted: false }, 'wait'],
    [{ loaded: true, tutorialAsked: true, inFront: false, muted: false }, 'skip'],
    [{ loaded: true, tutorialAsked: true, inFront: true, muted: true }, 'skip'],
    [{ loaded: true, tutorialAsked: true, inFront: true, muted: false }, 'say'],
  ])('the welcome line at %o: %s', (state, want) => {
    // The first two rows lack a precondition and wait; a hidden route or a muted section then
    // skips.
    expect(enterHintStep(state)).toBe(want);
  });
});
