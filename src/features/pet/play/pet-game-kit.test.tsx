/*
 * Checks the header's height per age band and when the pet token falls back to its placeholder.
 * Each token case renders afresh, copies what it needs from the DOM and unmounts before anything
 * is asserted.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PetScope } from '../ui/pet-scope';
import { headerSpace, PetGameToken } from './pet-game-kit';

/**
 * A null slug makes `home` null, so the lookup ends early, as it would before a pet is loaded.
 */
const scopeWith = (slug: string | null) => ({ controller: { home: slug === null ? null : { pet: { slug } } } }) as unknown as PetScope;

describe('pet game kit', () => {
  it.each([
    ['preschool', 0, 16 + 48 * 1.22],
    ['middle', 24, 24 + 16 + 48],
    ['teen', 0, 16 + 48 * 0.94],
  ] as const)('header space for %s below a %i px safe area', (band, top, want) => {
    // Compared loosely because products such as 48 × 1.22 are not exact in floating point.
    expect(headerSpace(top, band)).toBeCloseTo(want);
  });

  it('the token shows the pet from the media host, the placeholder for a missing or unsafe slug', () => {
    const shown = (slug: string | null, glow = false) => {
      const { container, unmount } = render(<PetGameToken scope={scopeWith(slug)} size={80} glow={glow} />);
      const token = container.querySelector('[data-key="kv2e_games_token"]') as HTMLElement;
      const out = { glow: token.dataset.glow, placeholder: !!token.querySelector('[data-icon="pet_mood_happy"]'), ring: token.style.boxShadow };
      unmount();
      return out;
    };
    expect(shown(null)).toMatchObject({ glow: '0', placeholder: true });
    // Path characters fail the slug check, so no picture address is built from them.
    expect(shown('../../etc')).toMatchObject({ placeholder: true });
    expect(shown('kz_devazo', true)).toMatchObject({ glow: '1' });
    expect(shown('kz_devazo').ring).toContain('inset 0 0 0 4px white');
  });
});
