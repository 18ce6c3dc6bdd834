/*
 * These tests check how emoji and named glyphs are turned into inline icons, and what stays text
 * when no icon is known. The text component, the glyph component and the two span helpers are
 * rendered or called directly. The results are read back from the DOM or from the size of the
 * shared span cache.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { DezeEmojiText, DezeGlyph, dezeGlyphSpan, dezeTextSpans, spanCache } from './deze-emoji-text';

const icons = (c: HTMLElement) => [...c.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));

describe('DezeEmojiText', () => {
  it('draws known emoji as icons at 1.15 × the font size and keeps the text for screen readers', () => {
    const { container, getByText } = render(<DezeEmojiText text="Go home 🏠 now 🦄" style={{ fontSize: 20 }} />);
    expect(icons(container)).toEqual(['home']);
    // The icon is 20 × 1.15 = 23 pixels wide.
    expect((container.querySelector('[data-icon]') as HTMLElement).style.width).toBe('23px');
    expect(getByText('Go home 🏠 now 🦄')).toBeTruthy();
    // The icon adds no text, so the two spaces around the house remain side by side, while the
    // unknown unicorn stays as a character.
    expect(container.querySelector('[aria-hidden="true"]')!.textContent).toBe('Go home  now 🦄');
  });

  it('renders a text without known emoji as plain text', () => {
    const { container } = render(<DezeEmojiText text="Hello 🦄" />);
    expect(container.firstElementChild!.textContent).toBe('Hello 🦄');
    expect(container.querySelector('[data-icon]')).toBeNull();
  });

  it('shares one span per emoji, size and gap', () => {
    // The cache belongs to the module and outlives a test, so only the growth from here counts.
    const before = spanCache.size;
    dezeTextSpans('⭐ and ⭐', { fontSize: 13 });
    dezeTextSpans('one more ⭐', { fontSize: 13 });
    expect(spanCache.size).toBe(before + 1);
    // This adds a second entry, because the gap of 3 and the missing replaced emoji both change
    // the key.
    dezeGlyphSpan('star', 13, 3);
    expect(spanCache.size).toBe(before + 2);
  });
});

describe('DezeGlyph', () => {
  it.each([
    ['star', ['star']],
    ['⭐⭐', ['star', 'star']],
    ['fire', ['streak']],
    ['🔥', ['streak']],
    ['undo', ['undo']],
    // A word the tables do not know is no icon: it stays text, as an unknown emoji does.
    ['no_such_icon', []],
  ])('%s draws %j', (glyph, expected) => {
    const { container } = render(<DezeGlyph glyph={glyph} size={20} />);
    expect(icons(container)).toEqual(expected);
    if (expected.length === 0) expect(container.textContent).toBe(glyph);
  });

  it('a named glyph is 1.15 × its size unless an icon size is given; an unknown one is text', () => {
    const a = render(<DezeGlyph glyph="star" size={20} />);
    expect((a.container.querySelector('[data-icon]') as HTMLElement).style.width).toBe('23px');
    const b = render(<DezeGlyph glyph="🦄" size={20} />);
    expect(b.container.querySelector('[data-icon]')).toBeNull();
    expect(b.container.textContent).toBe('🦄');
  });

  it("grows a named glyph with the screen's text scale; a given icon size stays", async () => {
    document.documentElement.style.fontSize = '20px';
    try {
      // The scale is read once per task or microtask.
      await Promise.resolve();
      const { container } = render(
        <>
          <DezeGlyph glyph="star" size={20} />
          <DezeGlyph glyph="star" size={20} iconSize={30} />
        </>,
      );
      const [scaled, given] = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
      // With the root at 20px the expected scale is 1.25, which gives 20 × 1.15 × 1.25 = 28.75
      // pixels, compared loosely because of float rounding.
      expect(parseFloat(scaled!.style.width)).toBeCloseTo(20 * 1.15 * 1.25, 5);
      expect(given!.style.width).toBe('30px');
    } finally {
      // The root font size is shared by the whole document, so it must be cleared even when an
      // expectation fails.
      document.documentElement.style.fontSize = '';
    }
  });
});
