/*
 * Covers the weekly reward celebration from its smallest part up: the badge, the title text, the
 * paged dialog, and the flow that decides when the dialog may open. The first three are rendered
 * or called directly. The last runs against a fake navigator with fake timers, because it polls
 * once a second while a tutorial is running. The celebration flow keeps its state at module level,
 * so its test resets that state before the first call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { ApiResult } from '../../core/api/api-result';
import { argb } from '../../core/theme/argb';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { en_, renderInApp, testI18n } from '../../core/widgets/kit-test-utils';
import { ImageCache, setImageCache } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/image-store';
import { MemoryPrefs } from '../../platform/prefs';
import { WeekCelebrate, weekRewardTitle, type WeekCelebrateHost } from './week-celebrate';
import { WeekSeenStore, type WeekReward } from './week-ladder';
import { WeekRewardBadge } from './week-reward-badge';
import { WeekRewardDialog } from './week-reward-dialog';
import { CELEBRATION_EXIT, ENTRY_FRAMES } from '../achievements/achievement-unlocked-overlay';

// Both settings are global to the test run; undoing them here keeps a failed test from passing its
// fake cache or clock on to the next one.
afterEach(() => {
  setImageCache(null);
  vi.useRealTimers();
});

const sel = (k: string) => `[data-key="${k}"]`;
/**
 * Only the id varies, since seen and unseen rewards are told apart by id.
 */
const miles = (id: number): WeekReward => ({ id, kind: 'miles', amount: 30, item: null });

describe('WeekRewardBadge', () => {
  it('shows a prize item picture through the image cache, the gift icon standing in', async () => {
    // A download that never settles holds the badge in its loading state, so the state can be
    // asserted without a race.
    const download = vi.fn(() => new Promise<never>(() => {}));
    setImageCache(new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download }));
    const { container } = render(<WeekRewardBadge kind="prize" item={{ name: 'Ball', thumb: 'https://m.example/ball.png' }} size={112} dataKey="b" />);
    const box = container.querySelector<HTMLElement>(sel('b_pic'))!;
    expect(box.dataset.state).toBe('loading');
    // The request follows asynchronously after the first render, hence the wait.
    await waitFor(() => expect(download).toHaveBeenCalledWith('https://m.example/ball.png'));
  });

  // The absence of a data-state element shows that no network picture was rendered. The miles row
  // proves that the kind decides, not the mere presence of a picture.
  it.each([
    ['a prize without a picture', 'prize', { name: 'Ball', thumb: null }],
    ['miles, even with an item picture', 'miles', { name: 'Ball', thumb: 'https://m.example/ball.png' }],
    ['experience', 'xp', null],
  ] as const)('shows only the icon for %s', (_name, kind, item) => {
    const { container } = render(<WeekRewardBadge kind={kind} item={item} size={100} dataKey="b" />);
    expect(container.querySelector('[data-state]')).toBeNull();
    expect(container.querySelector<HTMLElement>(sel('b'))!.style.width).toBe('100px');
  });
});

describe('weekRewardTitle', () => {
  const t = testI18n().t.bind(testI18n());
  // A pet name of only spaces counts as no name, and the prize title ignores the pet altogether.
  // The miles row passes through the counted unit text, so an amount of 1 checks the singular
  // path.
  it.each([
    [{ id: 1, kind: 'xp', amount: 30, item: null }, 'Rex', en_('kweek.cel_xp_pet', { n: '30', pet: 'Rex' })],
    [{ id: 1, kind: 'xp', amount: 30, item: null }, '   ', en_('kweek.cel_xp', { n: '30' })],
    [{ id: 1, kind: 'miles', amount: 1, item: null }, null, en_('kweek.cel_miles', { miles: en_('kv3g.stat_miles_unit', { n: '1', count: 1 }) })],
    [{ id: 1, kind: 'prize', amount: 0, item: null }, 'Rex', en_('kweek.cel_prize')],
  ] as const)('%j with pet %j', (reward, pet, text) => {
    expect(weekRewardTitle(t, 'en', reward, pet)).toBe(text);
  });
});

describe('WeekRewardDialog', () => {
  it('comes in on the celebration entry and turns pages over 320 ms, easing out', () => {
    // Frame callbacks are collected here instead of run, which lets the test choose the time each
    // one sees.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const animate = vi.fn();
    // Stands in for the browser's animation call so the entry keyframes and timing can be read
    // from its arguments; the finally block removes it again.
    Element.prototype.animate = animate;
    try {
      const { container } = renderInApp(<WeekRewardDialog rewards={[miles(1), miles(2)]} petName={null} onClose={() => {}} />);
      expect(animate.mock.calls[0]).toEqual([ENTRY_FRAMES, { duration: 450, easing: 'linear' }]);
      const pager = container.querySelector<HTMLElement>(sel('kweek_cel_pager'))!;
      // One page is 300 px wide here, and the scroll offsets expected below follow from that.
      Object.defineProperty(pager, 'clientWidth', { value: 300 });
      fireEvent.click(container.querySelector<HTMLElement>(sel('kweek_cel_next'))!);
      // The queue is emptied before the callbacks run, so a frame requested during one call waits
      // for the next call instead of running at the same time value.
      const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
      // The first frame fixes the start at 1000, so 1160 is halfway through 320 ms. Cubic ease-out
      // gives 1 - 0.5³ = 0.875 there, or 262.5 px, and 1320 lands on the full 300.
      at(1000);
      at(1160);
      expect(pager.scrollLeft).toBeCloseTo(0.875 * 300, 3);
      at(1320);
      expect(pager.scrollLeft).toBe(300);
    } finally {
      delete (Element.prototype as { animate?: unknown }).animate;
      vi.unstubAllGlobals();
    }
  });

  it('one reward: the single title, no dots, the button reads hooray and closes', () => {
    const close = vi.fn();
    const { container } = renderInApp(<WeekRewardDialog rewards={[miles(4)]} petName={null} onClose={close} />);
    expect(container.querySelector(sel('kweek_cel_title'))!.textContent).toBe(en_('kweek.cel_title'));
    // With a single page there is nothing to turn to, so the dots are left out and the first press
    // already closes.
    expect(container.querySelector(sel('kweek_cel_dots'))).toBeNull();
    const next = container.querySelector<HTMLElement>(sel('kweek_cel_next'))!;
    expect(next.textContent).toContain(en_('kweek.hooray'));
    fireEvent.click(next);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('three rewards: the many title, three dots, next twice, then hooray; a prize shows its item and hint', () => {
    const close = vi.fn();
    // The id 9 reappears in the data keys of the item and hint looked up at the end.
    const prize: WeekReward = { id: 9, kind: 'prize', amount: 0, item: { name: 'Plush fox', thumb: null } };
    const { container } = renderInApp(<WeekRewardDialog rewards={[miles(1), miles(2), prize]} petName={null} onClose={close} />);
    expect(container.querySelector(sel('kweek_cel_title'))!.textContent).toBe(en_('kweek.cel_title_many'));
    expect(container.querySelectorAll(`${sel('kweek_cel_dots')} span`)).toHaveLength(3);
    const next = () => container.querySelector<HTMLElement>(sel('kweek_cel_next'))!;
    const pager = container.querySelector<HTMLElement>(sel('kweek_cel_pager'))!;
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    // Each pass checks the button and the current dot, presses next, then moves the scroll by
    // hand: 300 shows the second page and 600 the third, which is the last.
    for (const i of [0, 1]) {
      expect(next().textContent).toContain(en_('kweek.next'));
      expect(container.querySelectorAll('[data-current="1"]')[0]).toBe(container.querySelectorAll(`${sel('kweek_cel_dots')} span`)[i]);
      fireEvent.click(next());
      // The page shown follows the pager's scroll.
      pager.scrollLeft = (i + 1) * 300;
      fireEvent.scroll(pager);
    }
    expect(next().textContent).toContain(en_('kweek.hooray'));
    // Two presses have only turned pages; the close callback belongs to the press on the last
    // page.
    expect(close).not.toHaveBeenCalled();
    expect(container.querySelector(sel('kweek_cel_item_9'))!.textContent).toBe('Plush fox');
    expect(container.querySelector(sel('kweek_cel_hint_9'))).not.toBeNull();
    fireEvent.click(next());
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe('WeekCelebrate waits', () => {
  function host() {
    // Resolves at once, as if the dialog were closed immediately, so the flow goes straight on to
    // reporting the rewards.
    const showDialog = vi.fn(async () => undefined);
    const nav = { showDialog, overlay: { insert: () => ({ remove() {}, mounted: true }) } } as unknown as DezeNavigatorApi;
    // The translator returns the key itself, which is why the barrier label is later compared with
    // a key.
    const h: WeekCelebrateHost = { navigator: nav, mounted: () => true, t: ((k: string) => k) as never, language: 'en' };
    return { h, showDialog };
  }

  it('opens about when a tutorial ends, and gives up after 180 checks leaving the rewards for the next reply', async () => {
    vi.useFakeTimers();
    const running = vi.spyOn(DezeTutorial, 'isRunning', 'get');
    const weekSeen = vi.fn(async () => ApiResult.success({}));
    // Empty in-memory preferences mean that no reward counts as seen at the start.
    WeekCelebrate.resetForTest(new WeekSeenStore(new MemoryPrefs()));
    const { h, showDialog } = host();

    running.mockReturnValue(true);
    // Not awaited here: the promise cannot settle until the fake clock moves.
    const first = WeekCelebrate.handle(h, [miles(3), miles(5)], 1, null, { weekSeen });
    // Nine checks pass, all of them finding the tutorial still running.
    await act(async () => vi.advanceTimersByTimeAsync(9000));
    expect(showDialog).not.toHaveBeenCalled();
    // Another call while one waits starts nothing.
    await WeekCelebrate.handle(h, [miles(3), miles(5)], 1, null, { weekSeen });
    running.mockReturnValue(false);
    // The tenth check finds the tutorial over and the dialog opens, about a second after the end.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    await first;
    expect(showDialog).toHaveBeenCalledTimes(1);
    // Over the dark violet barrier, named for screen readers, leaving on the celebration's exit once closed.
    expect((showDialog.mock.calls[0] as unknown[])[1]).toStrictEqual({ barrierColor: argb(0xb32a1650), barrierDismissible: true, barrierLabel: 'kweek.hooray', exit: CELEBRATION_EXIT });
    expect(CELEBRATION_EXIT.ms).toBe(450);
    // Ids travel as strings, and both rewards go in one call.
    expect(weekSeen).toHaveBeenCalledWith(['3', '5']);

    running.mockReturnValue(true);
    const second = WeekCelebrate.handle(h, [miles(7)], 1, null, { weekSeen });
    // Just over the 180 checks of one second each, so the wait runs out while the tutorial is
    // still on.
    await act(async () => vi.advanceTimersByTimeAsync(181_000));
    await second;
    expect(showDialog).toHaveBeenCalledTimes(1);
    running.mockReturnValue(false);
    // Reward 7 was not recorded when the wait gave up, so the same reward still counts as new and
    // opens the second dialog.
    await WeekCelebrate.handle(h, [miles(7)], 1, null, { weekSeen });
    expect(showDialog).toHaveBeenCalledTimes(2);
    running.mockRestore();
  });
});
