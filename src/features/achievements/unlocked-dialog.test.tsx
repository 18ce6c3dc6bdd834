/*
 * Renders the celebration dialog for unlocked achievements and checks its paging, its labels and
 * what changes with the age band. Elements are found by their data-key, and the band reaches the
 * dialog through the KidContext given to the render helper. The test DOM does no layout, so the
 * pager's width is set by hand before a click or a scroll depends on it.
 */
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../core/kid/kid-context';
import { en_, renderInApp } from '../../core/widgets/kit-test-utils';
import { UnlockedDialog } from './achievement-unlocked-overlay';
import { Achievement } from './achievements-data';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
const kid = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};
/**
 * The two items differ on purpose: A has a description and 5 miles, B has neither, so the optional
 * parts can be checked both present and absent.
 */
const items = Achievement.listFrom([{ code: 'a', title: 'A', descr: 'for a', miles: 5 }, { code: 'b', title: 'B', miles: 0 }], { unlockedByDefault: true });

// Canvas code gets a null context in these tests, so nothing is painted.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

describe('UnlockedDialog', () => {
  it('turns to the next page over 320 ms, easing out', () => {
    // Frame callbacks are collected instead of run, which lets the test choose the time each one
    // sees.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    try {
      renderInApp(<UnlockedDialog items={items} onClose={() => {}} onGone={() => {}} />, { kid: kid('middle') });
      const pager = key('achv_unlocked_pager') as HTMLElement;
      Object.defineProperty(pager, 'clientWidth', { value: 300 });
      fireEvent.click(key('achv_unlocked_next')!);
      // The queue is emptied before its callbacks run, so a frame requested by a callback waits
      // for the next call of this helper.
      const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
      // The first frame fixes the start at 1000 ms, so 1160 is 160 of 320 ms: 1 - 0.5³ = 0.875, or
      // 262.5 of 300 px.
      at(1000);
      at(1160);
      // Half the time: the ease-out cubic is at 87.5 %.
      expect(pager.scrollLeft).toBeCloseTo(0.875 * 300, 3);
      at(1320);
      expect(pager.scrollLeft).toBe(300);
    } finally {
      // Undone even when an expectation fails, or later tests would run with frames that never
      // fire.
      vi.unstubAllGlobals();
    }
  });

  it('has a page and a dot per achievement, the count in its title, and "next" until the last page', () => {
    const close = vi.fn();
    renderInApp(<UnlockedDialog items={items} onClose={close} onGone={() => {}} />, { kid: kid('middle') });
    expect(document.querySelectorAll('[data-key^="achv_unlocked_page_"]')).toHaveLength(2);
    expect(key('achv_unlocked_dots')!.children).toHaveLength(2);
    expect(key('achv_unlocked_title')!.textContent).toBe(en_('kv2g.achv_unlocked_many', { x: '2', count: 2 }));
    expect(key('achv_unlocked_next')!.textContent).toBe(en_('kv2g.achv_next'));
    expect(key('achv_unlocked_miles_a')).not.toBeNull();
    expect(key('achv_unlocked_miles_b')).toBeNull();
    expect(key('achv_unlocked_for_a')).not.toBeNull();
    const pager = key('achv_unlocked_pager') as HTMLElement;
    Object.defineProperty(pager, 'clientWidth', { value: 300 });
    fireEvent.click(key('achv_unlocked_next')!);
    // The page shown follows the pager's scroll: the label changes once the scroll passes halfway.
    expect(key('achv_unlocked_next')!.textContent).toBe(en_('kv2g.achv_next'));
    // With a page width of 300 the halfway point is 150, so 151 already counts as the second page.
    pager.scrollLeft = 151;
    fireEvent.scroll(pager);
    expect(key('achv_unlocked_next')!.textContent).toBe(en_('kv2g.achv_hooray'));
    fireEvent.click(key('achv_unlocked_next')!);
    expect(close).toHaveBeenCalledWith();
    // Both ways out use the same callback: the last page's button passes no argument, this one
    // passes 'all'.
    fireEvent.click(key('achv_unlocked_all')!);
    expect(close).toHaveBeenLastCalledWith('all');
  });

  it.each([
    ['teen', 'kv3g.a3_ok_teen', false, true],
    ['preschool', 'kv2g.achv_hooray', true, false],
  ])('for a %s child: last button %s, listen button %s, tier chip and description %s', (band, last, voice, chip) => {
    const gone = vi.fn();
    const r = renderInApp(<UnlockedDialog items={items.slice(0, 1)} onClose={() => {}} onGone={gone} />, { kid: kid(band) });
    expect(key('achv_unlocked_title')!.textContent).toBe(en_('kv2g.achv_unlocked_title'));
    expect(key('achv_unlocked_next')!.textContent).toBe(en_(last));
    expect(!!key('achv_unlocked_voice_a')).toBe(voice);
    expect(!!key('achv_tier_chip')).toBe(chip);
    expect(!!key('achv_unlocked_descr_a')).toBe(chip);
    expect(key('achv_unlocked_dots')).toBeNull();
    // The gone callback belongs to the unmount and must come exactly once.
    r.unmount();
    expect(gone).toHaveBeenCalledTimes(1);
  });
});
