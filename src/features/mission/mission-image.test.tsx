/*
 * Checks that a mission picture that cannot load is replaced by a font glyph chosen by its path,
 * with mail for an unknown one.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MISSION_ART, MissionImage } from './mission-art';

describe('MissionImage when its picture fails', () => {
  it.each([
    [MISSION_ART.badge, 'verified'],
    [MISSION_ART.sealed, 'mail'],
    ['assets/mission/art/none.png', 'mail'],
  ])('%s shows the cream font glyph %s at 0.8 of its size, and no picture', (path, glyph) => {
    const { container } = render(<MissionImage path={path} size={50} />);
    const img = container.querySelector('img');
    // The error is fired by hand to bring on the fallback. With no img present, the fallback is
    // expected to be there already.
    if (img) fireEvent.error(img);
    const shown = container.querySelector<HTMLElement>('[data-art-fallback]')!;
    expect(shown.getAttribute('aria-hidden')).toBe('true');
    const g = shown.querySelector<HTMLElement>('.deze-glyph')!;
    expect(g.textContent).toBe(glyph);
    // The size is 50, and 50 * 0.8 = 40.
    expect(g.style.fontSize).toBe('40px');
    expect(g.style.color).toBe('rgb(255, 246, 227)');
    expect(shown.querySelector('img, canvas')).toBeNull();
  });
});
