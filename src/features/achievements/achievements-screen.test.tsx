/*
 * Drives the achievements screen through a fake backend and reads the result from the DOM by
 * `data-key`. `mount` sets up the child, pushes the screen and returns the rig, whose recorded
 * requests some cases inspect. The screen keeps its last page in module variables that outlive an
 * unmount, so `beforeEach` clears them and the navigation state; one case relies on that cache
 * within itself. The last groups test the opener, the title size rule and the short list, the
 * latter two without rendering.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { callerAt, flush, installStandInRoutes, key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { FixedTextMeasurer } from '../../core/text/text-measure';
import { installPointerEvent } from '../../core/widgets/kit-test-utils';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { operationOf } from '../../test/fake-http';
import { Achievement } from './achievements-data';
import AchievementsScreen, { achvShortList, resetAchievementsCacheForTest } from './achievements-screen';
import { openAchievements } from './open-achievements';
import { tileTitleFitCss } from './tile-title';

const item = (code: string, extra: Record<string, unknown> = {}) => ({ code, title: code.toUpperCase(), category: 'study', ...extra });
/**
 * 'a' is the one unlocked item and, with `seen: 0`, the one new item. 'b' and 'c' have categories
 * of their own, while 'a', 'd', 'e' and 'f' fall under 'study'.
 */
const LIST = {
  type: true,
  data: {
    achievements: [
      item('a', { unlocked: 1, seen: 0, miles: 10 }),
      item('b', { category: 'games', value: 9, target: 10 }),
      item('c', { category: 'pet', value: 1, target: 10 }),
      item('d', { value: 5, target: 10 }),
      item('e', { value: 7, target: 10 }),
      item('f', { value: 3, target: 10, gift: { id: 1, title: 'Phone' } }),
    ],
  },
};

/** The screen opened for a signed-in child of a band. */
function mount(band: string, routes: Record<string, unknown> = {}, id = 7) {
  // The caller's routes are spread last, so a test can replace one default reply and keep the
  // others.
  const rig = renderInScope(() => <div />, { achv_list: LIST, gifts_list: { type: true, data: {} }, achv_seen: { type: true, data: {} }, ...routes } as never);
  // The profile goes in before the push because the screen reads the child's id once, on its first
  // render, to pick the cached page.
  act(() => {
    rig.game.applyProfile({ profile: { id } });
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'achievements', build: () => <AchievementsScreen /> });
  });
  return rig;
}

/**
 * The prefix also matches the miles and progress parts inside a tile, so the pattern keeps just
 * keys that end in a one-letter code. `slice(10)` then cuts off 'achv_tile_', which leaves the
 * codes in DOM order.
 */
const tiles = () => [...document.querySelectorAll('[data-key^="achv_tile_"]')].map((e) => e.getAttribute('data-key')!).filter((k) => /^achv_tile_[a-z]$/.test(k)).map((k) => k.slice(10));
const sent = (rig: ReturnType<typeof mount>, op: string) => rig.http.sent.filter((f) => operationOf(f) === op);

beforeEach(async () => {
  // jsdom draws nothing; the confetti then does without a canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  DezeNav.resetForTest();
  // Most cases mount the same child 7, so a page left by one of them would show in the next
  // without a loading or offline view.
  resetAchievementsCacheForTest();
  const engine = TutorialController.resetForTest();
  await engine.store.markDone(null, 'achievements', 1, false);
});

describe('AchievementsScreen', () => {
  it('shows the short list for a young child under "all", the whole category on a chip', async () => {
    mount('junior');
    await waitFor(() => expect(key('achv_grid')).not.toBeNull());
    // a unlocked, then the four locked ones closest to done: b (0.9), e (0.7), d (0.5), f (0.3); c is left out.
    expect(tiles()).toEqual(['a', 'b', 'e', 'd', 'f']);
    expect(key('achv_show_all')).not.toBeNull();
    fireEvent.click(key('achv_cat_study')!);
    // The short list applies under "all" alone: 'study' has four items and shows them all, so
    // there is nothing left for the button to open.
    await waitFor(() => expect(tiles()).toEqual(['a', 'd', 'e', 'f']));
    expect(key('achv_show_all')).toBeNull();
    fireEvent.click(key('achv_cat_all')!);
    fireEvent.click(key('achv_show_all')!);
    await waitFor(() => expect(tiles()).toHaveLength(6));
    expect(key('achv_gift_f')).not.toBeNull();
    expect(key('achv_new_a')).not.toBeNull();
  });

  it('has no chips and no numbers under the bars for a preschool child', async () => {
    mount('preschool');
    await waitFor(() => expect(key('achv_grid')).not.toBeNull());
    expect(key('achv_cats')).toBeNull();
    // The progress element is still there, as it holds the bar; just its text is missing.
    expect(key('achv_tile_progress_b')!.textContent).toBe('');
    expect(key('achv_stats_text')!.textContent).toMatch(/1/);
  });

  it('marks the new ones seen once per visit and shows the last list at once on the next visit', async () => {
    const rig = mount('middle');
    await waitFor(() => expect(key('achv_grid')).not.toBeNull());
    await flush();
    // The whole list of `achv_seen` requests is compared, so a second request would fail here as
    // well as a wrong code.
    expect(sent(rig, 'achv_seen').map((f) => f.fields.find(([k]) => k === 'codes')?.[1])).toEqual(['a']);
    rig.unmount();

    // This reply never settles, so whatever appears can come from the cache alone.
    const slow = mount('middle', { achv_list: () => new Promise(() => {}) } as never);
    // The cached page of kid 7 shows without the loading view.
    await waitFor(() => expect(key('achv_grid')).not.toBeNull());
    expect(key('deze_loading')).toBeNull();
    slow.unmount();

    // Child 8 does not match the id stored with the cached page, so the loading view must come up
    // instead of child 7's list.
    mount('middle', { achv_list: () => new Promise(() => {}) } as never, 8);
    await flush();
    expect(key('deze_loading')).not.toBeNull();
  });

  it('shows the offline view for a failed first load; retry loads; a failed refresh keeps the list with the offline card and drops a category that is gone', async () => {
    installPointerEvent();
    // The replies by call: 1 fails, 2 gives the list, 3 fails again, and from 4 on the list holds
    // just 'z'. The order of the steps below depends on this count.
    let calls = 0;
    mount('middle', {
      achv_list: () => {
        calls++;
        if (calls === 1) return { type: false, error_code: 'network_error' };
        if (calls === 3) return { type: false, error_code: 'timeout' };
        return calls === 2 ? LIST : { type: true, data: { achievements: [item('z')] } };
      },
    } as never);
    await waitFor(() => expect(key('deze_offline')).not.toBeNull());
    fireEvent.click(key('deze_state_retry')!);
    await waitFor(() => expect(key('achv_cat_pet')).not.toBeNull());
    fireEvent.click(key('achv_cat_pet')!);
    await waitFor(() => expect(tiles()).toEqual(['c']));
    // A drag of 110 px down on the scrolling element, which makes the page run its refresh.
    const pull = async () => {
      const scroller = document.querySelector('[data-pinned-scroll]')!;
      fireEvent.pointerDown(scroller, { clientY: 10 });
      fireEvent.pointerMove(scroller, { clientY: 120 });
      fireEvent.pointerUp(scroller, { clientY: 120 });
      await flush();
    };
    await pull();
    await waitFor(() => expect(key('deze_offline_card')).not.toBeNull());
    expect(tiles()).toEqual(['c']);
    await pull();
    await waitFor(() => expect(tiles()).toEqual(['z']));
    expect(key('deze_offline_card')).toBeNull();
    // 'z' belongs to 'study', so the chosen 'pet' no longer exists and the selection has to fall
    // back to "all".
    expect(key('achv_cat_all')!.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('openAchievements', () => {
  it('opens the named destination when the table has one, else the achievements screen itself', async () => {
    installStandInRoutes('achievements');
    const rig = mount('junior');
    // `mount` has already pushed the screen; it is popped so that a grid found later can come from
    // `openAchievements` alone.
    act(() => rig.nav().pop());
    void openAchievements(callerAt(rig.nav(), rig.nav().topRouteId));
    await waitFor(() => expect(key('stand_in_achievements')).not.toBeNull());
    installStandInRoutes();
    void openAchievements(callerAt(rig.nav(), rig.nav().topRouteId));
    await waitFor(() => expect(key('achv_grid')).not.toBeNull());
    expect(key('coming_soon_achievements')).toBeNull();
  });
});

describe('the tile title', () => {
  // A character measures half the font size, so at 14 px the 15 letters of 'Supercalifragil' take
  // 15 * 7 = 105 px and the 20 of 'Supercalifragilistic' take 140 px.
  const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
  const style = { fontSize: 14 };
  /** The size the rule gives for a room of `width` px (`W` stands for it). */
  const sizeAt = (text: string, width: number) => {
    // jsdom does no layout, so the `clamp` is worked out here by hand: the slope times the width
    // less 0.5 px, held between the two bounds. The first match entry is the whole string and is
    // skipped.
    const rule = tileTitleFitCss(ctx, text, style, 'W');
    if (typeof rule === 'number') return rule;
    const [, min, k, max] = /^clamp\(([\d.]+)px, calc\(\(W - 0\.5px\) \* ([\d.e-]+)\), ([\d.]+)px\)$/.exec(rule)!.map(Number);
    return Math.min(max!, Math.max(min!, (width - 0.5) * k!));
  };
  // The second row: 90 - 0.5 = 89.5 px of room for a 105 px word gives 14 * 89.5 / 105, about 11.9
  // px. In the last row 34 letters would need about 5.3 px, so the lower bound of 7 px holds.
  it.each([
    ['fits as it is', 'Star pupil', 100, 14],
    ['shrinks to the widest word', 'Supercalifragil', 90, (14 * 89.5) / 105],
    ['shrinks to the widest of several words', 'Supercalifragil word', 90, (14 * 89.5) / 105],
    ['below 72 % where the word needs it, so that it shows whole', 'Supercalifragilistic', 90, (14 * 89.5) / 140],
    ['never below half the base', 'Supercalifragilisticexpialidocious', 90, 14 * 0.5],
  ])('%s', (_, text, width, want) => {
    expect(sizeAt(text, width)).toBeCloseTo(want, 6);
  });

  it('keeps the base for a title without words', () => {
    expect(tileTitleFitCss(ctx, '  ', style, 'W')).toBe(14);
  });
});

describe('achvShortList', () => {
  it('keeps list order for unlocked ones and equal progress', () => {
    const l = [
      Achievement.fromMap({ code: 'l1', value: 5, target: 10 }),
      Achievement.fromMap({ code: 'u1', unlocked: 1 }),
      Achievement.fromMap({ code: 'l2', value: 5, target: 10 }),
      Achievement.fromMap({ code: 'l3', value: 9, target: 10 }),
      Achievement.fromMap({ code: 'u2', unlocked: 1 }),
      Achievement.fromMap({ code: 'l4', value: 1, target: 10 }),
      Achievement.fromMap({ code: 'l5', value: 2, target: 10 }),
    ];
    // The progress values are l3 0.9, l1 and l2 0.5, l5 0.2 and l4 0.1, so l4 is the fifth locked
    // one and drops out.
    expect(achvShortList(l).map((a) => a.code)).toEqual(['u1', 'u2', 'l3', 'l1', 'l2', 'l5']);
  });
});
