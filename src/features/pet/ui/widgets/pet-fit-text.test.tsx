/*
 * Checks that a label keeps the line height its style gives, 1.05 here, and gets 1.22 when the
 * style has none.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PetFitText } from './pet-fit-text';

describe('PetFitText draws with the rest of its style', () => {
  it.each([
    ['a line height of its own is kept', { fontSize: 17, lineHeight: 1.05 }, '1.05'],
    ['none: the labels\' 1.22', { fontSize: 17 }, '1.22'],
  ])('%s', (_n, style, lineHeight) => {
    const { container } = render(<PetFitText text="Round 1 of 3" style={style} maxLines={2} />);
    expect(container.querySelector<HTMLElement>('[data-fit]')!.style.lineHeight).toBe(lineHeight);
  });
});
