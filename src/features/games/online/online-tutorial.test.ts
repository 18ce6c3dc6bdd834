/*
 * Checks which lobby tour steps each age band hears, with and without friends. A home is built
 * from JSON, its tour is chosen by `onlineTutorialFor`, and the steps are reduced to pairs of
 * anchor and message key for one band.
 */
import { describe, expect, it } from 'vitest';
import { OnlineHome } from './online-api';
import { onlineTutorialFor } from './online-tutorial';
import en from '../../../../assets/translations/en.json';

const home = (friends: unknown[]) => OnlineHome.fromJson({ friends } as never);
/**
 * Filtering by band drops steps, so the fourth step of the tour is the third pair for a junior and
 * the second for a teen.
 */
const said = (friends: unknown[], band: 'preschool' | 'junior' | 'teen') =>
  onlineTutorialFor(home(friends))
    .steps.filter((s) => s.showsFor(band))
    .map((s) => [s.anchor, s.sayKeyFor(band)]);

describe('onlineTutorialFor', () => {
  it.each([
    ['junior', [{ child_id: 7, name: 'Aru' }], [[null, 'kv3c_tut_online.on_1'], [null, 'kv3c_tut_online.on_2'], ['online_lobby_call_friend', 'kv3c_w4_po.tut_on_call'], [null, 'kv3c_w4_po.tut_on_time']]],
    ['preschool', [], [[null, 'kv3c_tut_online.on_1_small'], [null, 'kv3c_tut_online.on_2_small'], ['online_lobby_no_friends', 'kv3c_tut_online.on_3_empty_small'], [null, 'kv3c_tut_online.on_4_small']]],
    ['teen', [], [[null, 'kv3c_w4_po.tut_on_teen'], ['online_lobby_no_friends', 'kv3c_w4_po.tut_on_empty']]],
  ] as const)('%s with %j friends hears its own steps, the fourth pointing at friends or the notice', (band, friends, steps) => {
    expect(said([...friends], band)).toEqual(steps);
  });

  it('keeps one id for both forms and every line has an English text', () => {
    // Both tours must share id and version; the set collapses to one entry only if they do.
    const specs = [onlineTutorialFor(home([])), onlineTutorialFor(home([{ child_id: 1 }]))];
    expect(new Set(specs.map((s) => `${s.id}@${s.version}`))).toEqual(new Set(['games.online@1']));
    for (const s of specs) for (const st of s.steps) for (const b of ['preschool', 'junior', 'middle', 'teen'] as const) expect((en as Record<string, string>)[st.sayKeyFor(b)]).toBeTruthy();
  });
});
