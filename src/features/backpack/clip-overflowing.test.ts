// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CLIP_CHECK_ATTR, CLIPPED_CLASS, clipOverflowing } from './clip-overflowing';

/** A marked box whose content measures `content` against its `box` size. */
function box(root: HTMLElement, text: string, content: [number, number], size: [number, number]): HTMLElement {
  const el = document.createElement('div');
  el.setAttribute(CLIP_CHECK_ATTR, '');
  el.textContent = text;
  // jsdom does no layout and would report 0 for these sizes. The getters read the arrays at each
  // access, so a test can resize the content later by changing its array.
  Object.defineProperties(el, {
    scrollWidth: { configurable: true, get: () => content[0] },
    scrollHeight: { configurable: true, get: () => content[1] },
    clientWidth: { configurable: true, get: () => size[0] },
    clientHeight: { configurable: true, get: () => size[1] },
  });
  root.append(el);
  return el;
}

describe('clipOverflowing', () => {
  it('clips only the boxes whose text runs past them, a pixel of rounding aside', () => {
    const root = document.createElement('div');
    // One extra pixel is allowed in each direction, so 101 by 32 still fits a box of 100 by 31.
    // Overflow in one direction is enough to clip: 43 exceeds 32, and 140 exceeds 101.
    const cases: Array<[string, [number, number], [number, number], boolean]> = [
      ['fits', [90, 28], [100, 31], false],
      ['a pixel of rounding', [101, 32], [100, 31], false],
      ['a third line', [100, 43], [100, 31], true],
      ['a long word', [140, 14], [100, 31], true],
    ];
    const els = cases.map(([text, content, size]) => box(root, text, content, size));
    // Its content overflows too, but it lacks the marking attribute, so it must stay untouched.
    const plain = document.createElement('div');
    Object.defineProperty(plain, 'scrollHeight', { get: () => 500 });
    root.append(plain);
    clipOverflowing(root);
    expect(els.map((el) => el.classList.contains(CLIPPED_CLASS))).toEqual(cases.map((c) => c[3]));
    expect(plain.className).toBe('');
  });

  it('skips a box already seen with the same text and checks it again when its text changes', () => {
    const root = document.createElement('div');
    const content: [number, number] = [90, 28];
    const el = box(root, 'Fox', content, [100, 31]);
    const seen = new WeakMap<Element, string>();
    clipOverflowing(root, seen);
    // The content is now too tall, but the text is still the remembered "Fox", so the next call
    // skips the box without measuring it.
    content[1] = 43;
    clipOverflowing(root, seen);
    expect(el.classList.contains(CLIPPED_CLASS)).toBe(false);
    // The text no longer equals the remembered one, so the box is measured again and 43 against 31
    // gets it clipped.
    el.textContent = 'A fox with a very long name';
    clipOverflowing(root, seen);
    expect(el.classList.contains(CLIPPED_CLASS)).toBe(true);
    content[1] = 28;
    // Without the map no box is skipped, so the class comes off although the text is the same as
    // before.
    clipOverflowing(root);
    expect(el.classList.contains(CLIPPED_CLASS)).toBe(false);
  });
});
