/*
 * Checks the wipe's arithmetic first, then its effect on elements. The shift and mask strings are
 * parsed back into pixels, so the tests judge where the fade lands on the content and not how the
 * CSS is spelt. The pixel form of the shifts is held against the percentage form, and the last
 * tests read inline styles and the `data-wipe` attribute, with fake timers for the delayed drop.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { _applyWipe, _wipeEnd, _wipeImage, _wipeShift, _wipeShiftPx, bmWipe } from './board-wrappers';

/** The mask's opaque and clear stops in px on a box `width` wide: the picture's fade ends at its width. */
function stops(t: number, soft: number, width: number): [number, number] {
  // The box is the content plus the edge wide, reaching the edge's width left of the content; its
  // mask as wide moves with it; the inner box moves the content back where it was.
  const e = Number.isFinite(soft) && soft > 0 ? soft : 0;
  // Resolves a `calc(a% ± bpx)` string against the width its percentage refers to; a string of
  // another form gives a null match and throws here.
  const px = (css: string, of: number) => {
    const m = /^calc\(([-\d.e]+)% ([-+]) ([-\d.e]+)px\)$/.exec(css)!;
    return (Number(m[1]) / 100) * of + (m[2] === '+' ? 1 : -1) * Number(m[3]);
  };
  const shift = _wipeShift(t, soft)!;
  const box = px(shift.box, width + e);
  // The two shifts must cancel, or the content would slide along with the mask. At 0.5 with a 28
  // px edge on 200 px, the box moves -50% of 228 + 28 = -86 and the inner box 50% of 200 - 14 =
  // 86.
  expect(box + px(shift.inner, width)).toBeCloseTo(0, 6);
  const clear = box + width;
  const fade = /calc\(100% - ([-\d.e]+)px\)/.exec(_wipeImage(soft))!;
  return [clear - Number(fade[1]), clear];
}

describe('wipe', () => {
  it.each([
    // t, soft, width → opaque up to, clear from
    [0, 28, 200, -28, 0],
    [0.5, 28, 200, 86, 114],
    [0.25, 20, 400, 85, 105],
    [0.999, 28, 200, 199.772, 227.772],
  ])('at %j with a %j px edge on %j px: opaque to %j, clear from %j', (t, soft, width, a, b) => {
    const [x, y] = stops(t, soft, width);
    expect(x).toBeCloseTo(a, 6);
    expect(y).toBeCloseTo(b, 6);
    expect(y - x).toBeCloseTo(soft, 6);
  });

  it.each([
    // t, soft, inner width
    [0, 28, 200],
    [0.5, 28, 200],
    [0.25, 20, 57.0625],
    [0.999, 28, 200],
    [1, 24.64, 65.0625],
    [0.5, NaN, 100],
  ])('in px at %j with a %j px edge on %j px, where the percentages land', (t, soft, width) => {
    const e = Number.isFinite(soft) && soft > 0 ? soft : 0;
    const pct = (css: string, of: number) => {
      const m = /^calc\(([-\d.e]+)% ([-+]) ([-\d.e]+)px\)$/.exec(css)!;
      return (Number(m[1]) / 100) * of + (m[2] === '+' ? 1 : -1) * Number(m[3]);
    };
    // From 1 on `_wipeShift` returns null, so the end position supplies the percentages to compare
    // with.
    const want = t < 1 ? _wipeShift(t, soft)! : _wipeEnd(soft);
    const got = _wipeShiftPx(t, soft, width + e, width);
    expect(parseFloat(got.box)).toBeCloseTo(pct(want.box, width + e), 9);
    expect(parseFloat(got.inner)).toBeCloseTo(pct(want.inner, width), 9);
  });

  it('hides all before the start, shows all at the end, and bad edges become hard', () => {
    expect(_wipeShift(1, 28)).toBeNull();
    // NaN fails `t < 1` and so gives null just as 1 does; `_applyWipe` avoids this by asking for
    // the shift at 0 when `t` is not above 0.
    expect(_wipeShift(NaN, 28)).toBeNull();
    const [x, y] = stops(0.5, NaN, 100);
    expect([x, y]).toEqual([50, 50]);
    const hidden = render(<>{bmWipe(<span>x</span>, 0, 28)}</>).container.firstChild as HTMLElement;
    expect(hidden.style.opacity).toBe('0');
    const whole = render(<>{bmWipe(<span>x</span>, 1, 28)}</>).container.firstChild as HTMLElement;
    // An element with no earlier wipe state goes straight to the unmasked state at 1, without the
    // delay a running wipe gets.
    expect(whole.hasAttribute('data-wipe')).toBe(false);
    expect(whole.style.opacity).toBe('');
    const half = render(<>{bmWipe(<span>x</span>, 0.5, 28)}</>).container.firstChild as HTMLElement;
    expect(half.hasAttribute('data-wipe')).toBe(true);
  });
});

describe('a wipe that runs to its end', () => {
  it('stands whole at its last position, then drops its mask and layers; a progress coming back meanwhile keeps them', () => {
    vi.useFakeTimers();
    try {
      const box = document.createElement('div');
      box.appendChild(document.createElement('div'));
      const inner = (box.firstElementChild as HTMLElement).style;
      _applyWipe(box, 0.5, 28);
      _applyWipe(box, 1, 28);
      const end = _wipeEnd(28);
      expect([box.style.transform, inner.transform]).toEqual([`translateX(${end.box})`, `translateX(${end.inner})`]);
      // Stepping back cancels the pending drop, and the next call at 1 starts a new 300 ms wait:
      // the mask is still there after 200 ms and gone by 600.
      _applyWipe(box, 0.999, 28);
      _applyWipe(box, 1, 28);
      vi.advanceTimersByTime(200);
      expect(box.hasAttribute('data-wipe')).toBe(true);
      vi.advanceTimersByTime(400);
      expect(box.hasAttribute('data-wipe')).toBe(false);
      // The transforms are written inline and have to be cleared; mask and `will-change` come from
      // class rules that match only while `data-wipe` is set.
      expect([box.style.transform, box.style.getPropertyValue('-webkit-mask-image'), inner.transform, inner.willChange]).toEqual(['', '', '', '']);
    } finally {
      vi.useRealTimers();
    }
  });
});
