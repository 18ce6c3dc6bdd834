/*
 * Checks the home's small shared pieces (press effect, fill animation, icon helpers) and the flow
 * that celebrates weekly rewards. The view tests fix the motion setting with `stubMotion` before
 * they render, because components read it as they mount, and then inspect the DOM. The reward
 * tests render nothing: they pass a stub host to `WeekCelebrate.handle` and count the dialogs and
 * the marks sent. Stubs and scanned icons are undone after each test.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DezeIcon, resetAssetScans } from '../../core/icons/deze-icon';
import { MemoryPrefs } from '../../platform/prefs';
import { WeekCelebrate, type WeekCelebrateHost } from '../quests/week-celebrate';
import { WeekSeenStore, type WeekReward } from '../quests/week-ladder';
import { ApiResult } from '../../core/api/api-result';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { HomeFill, homeIconLine, OnColorIcon } from './home-kit';
import { HomePressable } from '../../core/widgets/home-pressable';

function stubMotion(reduced: boolean) {
  // A query matches only if it contains 'reduce' and the test asked for reduced motion. The
  // listener functions do nothing, so the setting cannot change while a test runs.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this, the owl picture registered by one test could still be found by the next.
  resetAssetScans();
});

describe('HomePressable', () => {
  it('shrinks while pressed and a cancelled touch runs nothing', () => {
    stubMotion(false);
    const tap = vi.fn();
    const { container } = render(<HomePressable onTap={tap} scale={0.95} dataKey="p" />);
    const el = container.querySelector<HTMLElement>('[data-key="p"]')!;
    fireEvent.pointerDown(el);
    expect(el.style.transform).toBe('scale(0.95)');
    expect(el.style.transition).toContain('120ms');
    fireEvent.pointerCancel(el);
    expect(el.style.transform).toBe('scale(1)');
    // The action hangs on the click event, not on the pointer events: press and cancel leave the
    // count at 0, and a bare click then brings it to 1.
    expect(tap).not.toHaveBeenCalled();
    fireEvent.click(el);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('without an action takes no taps; under reduced motion it changes scale at once', () => {
    stubMotion(true);
    const { container } = render(
      <>
        <HomePressable dataKey="still" />
        <HomePressable dataKey="p" onTap={() => {}} />
      </>,
    );
    // With no role, the element is not announced as something to press.
    expect(container.querySelector('[data-key="still"]')!.getAttribute('role')).toBeNull();
    expect(container.querySelector<HTMLElement>('[data-key="p"]')!.style.transition).toBe('none');
  });
});

describe('HomeFill and small pieces', () => {
  it('shows the final value at once under reduced motion', () => {
    stubMotion(true);
    const { container } = render(<HomeFill value={0.4}>{(v) => <span data-v={v} />}</HomeFill>);
    // With motion off, HomeFill takes the target as its first state, so 0.4 is there from the
    // first render without waiting for a frame.
    expect(container.querySelector('span')!.getAttribute('data-v')).toBe('0.4');
  });

  it('starts from 0 when motion is allowed', () => {
    stubMotion(false);
    const { container } = render(<HomeFill value={0.4}>{(v) => <span data-v={v} />}</HomeFill>);
    // This looks at the starting state alone; the way to 0.4 takes 700 ms of frames, which the
    // test does not wait for.
    expect(container.querySelector('span')!.getAttribute('data-v')).toBe('0');
  });

  it('homeIconLine draws the icon at 1.2 × the font size without a given size', () => {
    const { container } = render(<>{homeIconLine('star', 'Hi', { fontSize: 20 }, 1)}</>);
    expect(container.querySelector('[data-icon-size]')!.getAttribute('data-icon-size')).toBe('24');
  });

  it('OnColorIcon shows a packaged picture as it is and tints only the drawn glyph', async () => {
    // The scan finds a picture for the owl and none for the star, which gives one icon of each
    // kind. `init` has to finish before the render so that the owl's picture is known by then.
    resetAssetScans(async () => new Map([['assets/icons/owl.png', '/url/owl.png']]));
    await DezeIcon.init();
    const { container } = render(
      <>
        <OnColorIcon name="owl" size={30} color="red" />
        <OnColorIcon name="star" size={30} color="red" />
      </>,
    );
    // The owl's picture, as it is; the star's drawn glyph in the colour.
    expect(container.querySelector('[data-icon="owl"] [data-icon-tile]')).toBeNull();
    // Two icons are rendered but one `data-icon` is expected, since the tinted glyph is drawn
    // without that attribute.
    expect(container.querySelectorAll('[data-icon]')).toHaveLength(1);
    expect(container.innerHTML).toContain('color: red');
  });
});

describe('WeekCelebrate.handle', () => {
  const reward = (id: number): WeekReward => ({ id, kind: 'miles', amount: 30, item: null });
  // Builds the least a celebration needs: a dialog that closes at once with true, an overlay that
  // does nothing and a `t` that returns the key. `mounted` stays fixed for the host's lifetime.
  function host(mounted = true) {
    const showDialog = vi.fn(async () => true);
    const nav = { showDialog, overlay: { insert: () => ({ remove() {}, mounted: true }) } } as unknown as DezeNavigatorApi;
    const h: WeekCelebrateHost = { navigator: nav, mounted: () => mounted, t: ((k: string) => k) as never, language: 'en' };
    return { h, showDialog };
  }

  it('celebrates each reward once per kid and marks it seen, retrying a failed mark without showing it again', async () => {
    const prefs = new MemoryPrefs();
    // WeekCelebrate holds its store statically, so each test puts in a fresh one; otherwise ids
    // seen in an earlier test would suppress the dialog here.
    WeekCelebrate.resetForTest(new WeekSeenStore(prefs));
    const weekSeen = vi.fn(async () => ApiResult.error('down', 'network_error'));
    const { h, showDialog } = host();
    await WeekCelebrate.handle(h, [reward(3), reward(5)], 7, null, { weekSeen });
    // Two rewards that arrive together share one dialog.
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(weekSeen).toHaveBeenLastCalledWith(['3', '5']);
    // The ids are stored on the device although the server call failed. That stored set is what
    // prevents a second dialog, and the 7 in the key keeps it to this kid.
    expect(prefs.data.get('kweek_seen_7')).toBe('["3","5"]');

    weekSeen.mockResolvedValue(ApiResult.success({}));
    await WeekCelebrate.handle(h, [reward(3), reward(5)], 7, null, { weekSeen });
    expect(showDialog).toHaveBeenCalledTimes(1);
    expect(weekSeen).toHaveBeenLastCalledWith(['3', '5']);

    // Another kid has its own set.
    await WeekCelebrate.handle(h, [reward(3)], 8, null, { weekSeen });
    // Reward 3 is already seen for kid 7 but not for kid 8, so the count goes from 1 to 2.
    expect(showDialog).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a screen that is gone', async () => {
    WeekCelebrate.resetForTest(new WeekSeenStore(new MemoryPrefs()));
    // The reward is new and the store is empty, so the unmounted host is the one reason left for
    // showing no dialog.
    const { h, showDialog } = host(false);
    await WeekCelebrate.handle(h, [reward(1)], 1, null, { weekSeen: vi.fn(async () => ApiResult.success({})) });
    expect(showDialog).not.toHaveBeenCalled();
  });
});
