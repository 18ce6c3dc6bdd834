/*
 * Renders the hub block with cover pictures replaced by nothing, which brings out the fallback
 * badges, and checks the fitted titles and the computed colours and sizes. The expected values
 * belong to the narrow layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { PuzzlesHubBlock } from './puzzles-hub-block';

// The covers missing: each tile shows its icon badge.
vi.mock('../games/hub/hub-assets', () => ({ hubPicture: () => null }));

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`)!;

describe('the puzzles hub block', () => {
  it('heading and tile titles are fitted to two lines', () => {
    renderInApp(<PuzzlesHubBlock onOpen={() => {}} />);
    for (const key of ['pz_hub_title', 'pz_hub_title_rubik', 'pz_hub_title_sudoku']) {
      expect(el(key).hasAttribute('data-fit')).toBe(true);
      expect(el(key).style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    }
  });

  // Each shade is the entry's dark colour times 0.55: 219, 106, 23 gives 120, 58, 13. The padding
  // is 0.22 × 68 = 14.96.
  it.each([
    ['rubik', 'rgba(120, 58, 13, 0.7)'],
    ['sudoku', 'rgba(11, 86, 78, 0.7)'],
  ])('the %s tile: shade 45 %% toward black, badge padded by 22 %% of its icon', (id, shade) => {
    renderInApp(<PuzzlesHubBlock onOpen={() => {}} />);
    const badge = el(`pz_hub_fallback_${id}`);
    expect(parseFloat(badge.style.padding)).toBeCloseTo(0.22 * 68);
    // The tile's own background runs to bottom right, so this filter leaves just the shade over
    // the picture.
    const shades = [...el(`pz_hub_${id}`).querySelectorAll<HTMLElement>('div')].map((d) => d.style.background).filter((b) => b.includes('gradient(to right'));
    expect(shades).toHaveLength(1);
    expect(shades[0]).toContain(shade);
  });
});
