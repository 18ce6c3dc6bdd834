// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { EditToolTile, editListScroll } from './edit-common';

// The text measurer is shared module state, so it is reset along with the clock to keep one test
// from affecting the next.
afterEach(() => {
  vi.useRealTimers();
  setTextMeasurer(null);
});

it.each([
  // 11.5 px caption, 5.75 px a letter; the label's room in a 78 px tile is 66 px.
  ['a word that fits the room keeps its size', 'Abcdefghijk', 11.5],
  ['a word wider than the room (but not the padded tile) shrinks to 86 %', 'Abcdefghijkl', 11.5 * 0.86],
])('tool tile label: %s', (_, label, size) => {
  // Eleven letters take 63.25 px and fit in 66; twelve take 69, too wide for 66 though under the
  // padded 74, and shrink to about 59.3.
  setTextMeasurer(new FixedTextMeasurer(0.5));
  const { getByText } = render(createElement(EditToolTile, { icon: 'music', label, onTap: null, active: false, size: 78 }));
  expect(parseFloat(getByText(label).style.fontSize)).toBeCloseTo(size);
});

it('the editor list scrolls over 350 ms, easing out, or jumps', () => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  const el = document.createElement('div');
  const scroll = editListScroll({ current: el });
  scroll.scrollTo(200, true);
  // Just past half of 350 ms: 200 × (1 − 0.5³) is 175, inside the bounds below.
  vi.advanceTimersByTime(176);
  // Half the time, seven eighths of the way.
  expect(el.scrollTop).toBeGreaterThan(160);
  expect(el.scrollTop).toBeLessThan(190);
  vi.advanceTimersByTime(200);
  expect(el.scrollTop).toBe(200);
  // A jump has zero duration, so the position is checked without advancing the clock.
  scroll.scrollTo(40, false);
  expect(el.scrollTop).toBe(40);
});
