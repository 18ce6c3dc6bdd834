// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ownTouches } from './edit-common';

/**
 * The event must bubble to reach the surface's listener and be cancelable for `defaultPrevented`
 * to turn true.
 */
const touch = (target: Element) => {
  const e = new Event('touchstart', { bubbles: true, cancelable: true });
  target.dispatchEvent(e);
  return e.defaultPrevented;
};

describe('ownTouches', () => {
  it('cancels a touch start on the surface but not on a button on it, until released', () => {
    const surface = document.createElement('div');
    const inner = surface.appendChild(document.createElement('span'));
    const button = surface.appendChild(document.createElement('button'));
    // A touch here targets the glyph, not the button, so the button has to be recognised from an
    // element inside it.
    const glyph = button.appendChild(document.createElement('i'));
    const release = ownTouches(surface)!;
    expect([touch(surface), touch(inner), touch(button), touch(glyph)]).toEqual([true, true, false, false]);
    release();
    expect(touch(inner)).toBe(false);
  });
});
