/*
 * Checks that the RubikHeader title drops from 20px to 17px at 23 code points, with an emoji
 * counted as one character, and that the two-line clamp stays on at both sizes.
 */
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { RubikHeader } from './rubik-cards';

describe('RubikHeader', () => {
  it.each([
    ['x'.repeat(22), '20px'],
    ['x'.repeat(23), '17px'],
    // 22 characters, 23 UTF-16 units.
    [`${'x'.repeat(21)}😀`, '20px'],
  ])('title %j is set at %s, at most two lines', (title, size) => {
    const { container } = renderInApp(<RubikHeader title={title} onClose={() => {}} />);
    const el = container.querySelector<HTMLElement>('[data-key="rubik_title"]')!;
    expect([el.style.fontSize, el.style.webkitLineClamp]).toEqual([size, '2']);
  });
});
