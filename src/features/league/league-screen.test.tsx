/*
 * Mounts the league screen with a fixed reply and checks what a child sees without a place, in
 * first place, and alone in the table. Each test picks an age band, since the band decides which
 * texts appear. The checks find elements by data-key and compare texts with the English strings.
 */
import { act, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { en_ } from '../../core/widgets/kit-test-utils';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import LeagueScreen from './league-screen';

/**
 * The profile is applied before the push, so the screen's first render already has the wanted age
 * band.
 */
function mount(band: string, data: Record<string, unknown>) {
  const rig = renderInScope(() => <div />, { league: { type: true, data } } as never);
  act(() => {
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'league', build: () => <LeagueScreen /> });
  });
  return rig;
}

// New preferences mean an empty league cache, so the table comes from the reply. The 'league' tour
// is marked done beforehand because the screen asks to start one as soon as it has a table.
beforeEach(async () => {
  setPrefs(new MemoryPrefs());
  DezeNav.resetForTest();
  await TutorialController.resetForTest().store.markDone(null, 'league', 1, false);
});

/**
 * Place 2 is left out on purpose, to show that podium steps go by rank and not by position.
 */
const rows = [
  { rank: 1, name: 'Zoe', miles: 400 },
  { rank: 3, name: 'Ali', miles: 300, class_label: '3B' },
  { rank: 4, name: 'Kim', miles: 250, class_label: '4A' },
  { rank: 5, name: 'Me', miles: 100, is_me: true },
];

describe('LeagueScreen', () => {
  it('no place: a dash, the none title and hint, the trophy; the podium leaves place 2 empty and the list starts with the fourth row', async () => {
    // With no rank in me, myRank is null, so there is no gap line; with 0 miles as well, the miles
    // label is dropped too.
    mount('middle', { me: { miles: 0 }, rows });
    await waitFor(() => expect(key('league_me')).not.toBeNull());
    expect(key('league_me_rank')!.textContent).toBe('\u2014');
    expect(key('league_me_place')!.textContent).toBe(en_('kv3g.l3_me_none'));
    expect(key('league_me')!.textContent).toContain(en_('kv3g.l3_me_none_hint'));
    expect([key('league_gap'), key('league_my_miles')]).toEqual([null, null]);
    expect(key('league_step_2')!.childElementCount).toBe(0);
    expect(key('league_step_3')!.textContent).toContain('Ali');
    expect([...document.querySelectorAll('[data-key^="league_row_"]')].map((e) => e.getAttribute('data-key'))).toEqual(['league_row_5']);
    expect(key('league_caption')).not.toBeNull();
  });

  it('first place: gold medal, the leader line and the first-place climb card; preschool gets no caption and no class labels', async () => {
    // Here is_me is the number 1 and not true; the reader accepts both. Lu is the fourth row, so
    // she lands in the list, and her label 6C is in the data but hidden for preschool.
    mount('preschool', { me: { rank: 1, miles: 400 }, rows: [{ rank: 1, name: 'Me', miles: 400, is_me: 1 }, ...rows.slice(1, 3), { rank: 6, name: 'Lu', miles: 90, class_label: '6C' }] });
    await waitFor(() => expect(key('league_me')).not.toBeNull());
    expect(key('league_me')!.querySelector('[data-key="league_medal_1"]')).not.toBeNull();
    expect(key('league_me')!.textContent).toContain(en_('kv2g.lg_leader'));
    expect(key('league_climb_title')!.textContent).toBe(en_('kv3g.lg3_more_miles'));
    expect(key('league_caption')).toBeNull();
    expect(key('league_row_6')!.textContent).toContain('Lu');
    expect(key('league_row_6')!.textContent).not.toContain('6C');
  });

  it('a table of only the child shows the lonely card of the scope', async () => {
    mount('junior', { me: { rank: 1, miles: 5 }, rows: [{ rank: 1, name: 'Me', miles: 5, is_me: true }] });
    await waitFor(() => expect(key('league_lonely')).not.toBeNull());
    expect(key('league_lonely')!.textContent).toContain(en_('league2.lonely_class'));
    expect(key('league_podium')).toBeNull();
    // The leader line needs rank 1 and at least one other child, so this rank 1 does not get it.
    expect(key('league_me')!.textContent).not.toContain(en_('kv2g.lg_leader'));
  });
});
