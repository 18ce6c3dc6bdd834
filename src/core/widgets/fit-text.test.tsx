import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FitText, fitAll, fitFontSize } from './fit-text';

describe('fitFontSize', () => {
  // A text 10 px wide per px of font size in a box 150 px wide fits at 15 px.
  const box = (width: number) => (fs: number) => fs * 10 > width;
  it.each([
    ['fits at its size', 14, 10, box(200), 14],
    ['shrinks to the largest size that fits', 20, 10, box(150), 15],
    ['stops at the floor when even that overflows', 20, 16, box(150), 16],
    ['never goes above its size when the floor is higher', 12, 20, box(10), 12],
  ])('%s', (_n, size, floor, overflows, expected) => {
    const got = fitFontSize(size, floor, overflows);
    expect(got).toBeCloseTo(expected, 1);
    if (got > floor) expect(overflows(got)).toBe(false);
  });
});

describe('FitText', () => {
  // jsdom lays nothing out: the box is 100 px wide and the text 6 px wide per character and px of 10 px font.
  const proto = HTMLElement.prototype;
  const saved = {
    scrollWidth: Object.getOwnPropertyDescriptor(proto, 'scrollWidth'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
  };
  beforeEach(() => {
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 100 });
    Object.defineProperty(proto, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        const fs = parseFloat(this.style.fontSize) || 10;
        return Math.ceil(((this.textContent ?? '').length * 6 * fs) / 10);
      },
    });
  });
  afterEach(() => {
    for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(proto, k, d);
  });

  it.each([
    ['a short value keeps its size', '1 270', 14, undefined],
    ['a long value shrinks until it fits', '99 999 miles', 16, '13.75'],
    ['a value too long for the floor stays at the floor, cut', '99 999 999 999 999 miles', 16, '11.5'],
  ])('%s', (_n, text, size, fitted) => {
    const { container } = render(<FitText size={size}>{text}</FitText>);
    const el = container.querySelector('[data-fit]') as HTMLElement;
    expect(el.dataset.fitSize).toBe(fitted);
    expect(el.style.fontSize).toBe(`${fitted ?? size}px`);
  });

  it('fits again when the text changes', () => {
    const { container, rerender } = render(<FitText size={16}>1 270</FitText>);
    const el = container.querySelector('[data-fit]') as HTMLElement;
    expect(el.dataset.fitSize).toBeUndefined();
    rerender(<FitText size={16}>99 999 miles</FitText>);
    expect(el.dataset.fitSize).toBe('13.75');
  });

  it('texts fitted together get the sizes each gets alone', () => {
    const texts = ['1 270', '99 999 miles', '99 999 999 999 999 miles', 'twelve chars'];
    const make = (t: string) => {
      const el = document.createElement('span');
      el.textContent = t;
      el.style.fontSize = '16px';
      return el;
    };
    const alone = texts.map((t) => {
      const el = make(t);
      fitAll([{ el, box: el, size: 16, floor: 11.5, lines: 1 }]);
      return el.style.fontSize;
    });
    const widths: number[] = [];
    const together = texts.map(make);
    fitAll(together.map((el) => ({ el, box: el, size: 16, floor: 11.5, lines: 1, fitted: (w: number) => widths.push(w) })));
    expect(together.map((el) => el.style.fontSize)).toEqual(alone);
    expect(alone).toEqual(['16px', '13.75px', '11.5px', '13.75px']);
    expect(widths).toEqual([100, 100, 100, 100]);
  });
});
