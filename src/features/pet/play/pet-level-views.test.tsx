/*
 * Renders both level views into a real DOM and reads their data attributes back. Text checks look
 * for message keys such as kplv.pick rather than translated wording.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PetLevelBars, PetLevelPicker } from './pet-level-views';

const q = (root: HTMLElement, key: string) => root.querySelector(`[data-key="${key}"]`) as HTMLElement;

describe('PetLevelPicker', () => {
  it('locked chips call onLocked, opened ones onPick; preschool sees no heading', () => {
    const onPick = vi.fn();
    const onLocked = vi.fn();
    const { container, rerender } = render(<PetLevelPicker band="junior" selected={1} opened={2} onPick={onPick} onLocked={onLocked} />);
    expect(container.textContent).toContain('kplv.pick');
    // With opened 2, chip 3 is the first locked one and chip 2 the last free one, so the two
    // clicks test both sides of the boundary.
    fireEvent.click(q(container, 'kplv_level_3'));
    fireEvent.click(q(container, 'kplv_level_2'));
    expect(onLocked).toHaveBeenCalledWith(3);
    expect(onPick).toHaveBeenCalledWith(2);
    expect(q(container, 'kplv_level_3').dataset.locked).toBe('1');
    expect(q(container, 'kplv_level_1').getAttribute('aria-pressed')).toBe('true');
    expect(q(container, 'kplv_level_2').getAttribute('aria-label')).toContain('kplv.level');
    rerender(<PetLevelPicker band="preschool" selected={1} opened={1} onPick={onPick} onLocked={onLocked} />);
    expect(container.textContent).not.toContain('kplv.pick');
  });

  it('bars fill up to the level', () => {
    const { container } = render(<PetLevelBars level={2} size={30} color={0xffff8a34} />);
    // Level 2 against the bar indexes 0, 1, 2: the first two lie below 2 and are filled, index 2
    // is not.
    expect([...container.querySelectorAll('[data-filled]')].map((e) => (e as HTMLElement).dataset.filled)).toEqual(['1', '1', '0']);
  });
});
