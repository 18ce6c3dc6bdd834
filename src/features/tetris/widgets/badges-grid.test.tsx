/*
 * Renders the badge grid against a small fixed record and checks tile order, which tiles carry a
 * progress bar or a new pill, and how long a tapped hint stays. Tiles are found through their
 * data-key attributes, and the hint test replaces the timers so that three seconds pass at once.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { kSuitcaseBadges } from '../meta/suitcase-badges';
import { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseBadgesGrid } from './badges-grid';

const tile = (id: string) => document.querySelector<HTMLElement>(`[data-key="suitcase_badge_${id}"]`)!;
const tooltip = (id: string) => tile(id).querySelector('[role="tooltip"]');

/**
 * Gives every test one earned badge and seven cleared rows, which leaves lines_10 unearned but
 * under way.
 */
function show(fresh: string[] = []) {
  const p = SuitcaseProgress.fresh();
  p.badges.set('first_pack', '2026-01-01');
  p.lines = 7;
  renderInApp(<SuitcaseBadgesGrid progress={p} fresh={new Set(fresh)} />);
}

// A null context keeps canvas drawing out of the test; afterEach puts the real method back.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the badge grid', () => {
  it('shows every badge in table order; only unearned ones carry a bar, only earned new ones the pill', () => {
    // lines_10 is listed as fresh though unearned, which proves that fresh alone brings no pill.
    show(['first_pack', 'lines_10']);
    // The data-earned part is needed because the pill's own key, suitcase_badge_new, shares the
    // prefix.
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-key^="suitcase_badge_"][data-earned]')];
    expect(tiles.map((t) => t.dataset.key)).toEqual(kSuitcaseBadges.map((b) => `suitcase_badge_${b.id}`));
    expect(tile('first_pack').dataset.earned).toBe('1');
    expect(tile('first_pack').querySelector('[data-key="suitcase_daily_bar"]')).toBeNull();
    expect(tile('lines_10').querySelector('[data-key="suitcase_daily_bar"]')).not.toBeNull();
    const pills = [...document.querySelectorAll('[data-key="suitcase_badge_new"]')];
    expect(pills).toHaveLength(1);
    expect(tile('first_pack').contains(pills[0]!)).toBe(true);
    expect(pills[0]!.textContent).toBe('new');
  });

  it('a tap shows the hint as a tooltip for three seconds, on earned and unearned tiles alike', () => {
    vi.useFakeTimers();
    show();
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
    fireEvent.click(tile('first_pack'));
    fireEvent.click(tile('lines_10'));
    expect(tooltip('first_pack')!.textContent).toBe('Pack your first suitcase');
    expect(tooltip('lines_10')!.textContent).toBe('Clear 10 rows');
    // 2999 ms is just short of the limit, and one more reaches 3000, so both edges are pinned.
    act(() => void vi.advanceTimersByTime(2999));
    expect(tooltip('first_pack')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(tooltip('first_pack')).toBeNull();
    expect(tooltip('lines_10')).toBeNull();
  });
});
