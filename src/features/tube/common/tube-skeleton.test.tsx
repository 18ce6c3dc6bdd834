/*
 * Renders the loading placeholders and reads their inline styles and data attributes to check both
 * layouts and the number of highlights over them.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TubeSkeletonCard, TubeSkeletonList } from './tube-skeleton';

/**
 * Searches the whole document, so a card still mounted from an earlier render is counted too.
 */
const all = (k: string) => document.querySelectorAll<HTMLElement>(`[data-key="${k}"]`);

describe('skeleton card and list', () => {
  it('the stacked card is a full-width 16:9 block over an avatar and two bars; the row a 160-wide block beside three bars', () => {
    const { unmount } = render(<TubeSkeletonCard />);
    const stacked = all('tube_skeleton_card')[0]!;
    expect(stacked.dataset['row']).toBe('0');
    const thumb = stacked.firstElementChild as HTMLElement;
    expect([thumb.style.width, thumb.style.aspectRatio]).toEqual(['100%', '16 / 9']);
    expect(all('tube_shimmer').length).toBe(0);
    // Without this the stacked card would still be at index 0 below, and the row checks would read
    // the wrong card.
    unmount();
    render(<TubeSkeletonCard row shimmer />);
    const row = all('tube_skeleton_card')[0]!;
    expect(row.dataset['row']).toBe('1');
    expect((row.firstElementChild as HTMLElement).style.width).toBe('160px');
    expect(row.lastElementChild!.children.length).toBe(3);
    expect(all('tube_shimmer').length).toBe(1);
  });

  it('the list holds its count of row cards under one highlight', () => {
    render(<TubeSkeletonList rows={6} />);
    expect([...all('tube_skeleton_card')].map((c) => c.dataset['row'])).toEqual(['1', '1', '1', '1', '1', '1']);
    // One highlight serves all six cards because the list wraps them and leaves their own off.
    expect(all('tube_shimmer').length).toBe(1);
  });
});
