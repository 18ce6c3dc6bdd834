import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { GameFitText, GamesLabel, GamesText } from './games-text';

const N = '\u00a0';
let restore: PropertyDescriptor | undefined;
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  restore = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
});
afterEach(() => {
  setTextMeasurer(null);
  if (restore) Object.defineProperty(HTMLElement.prototype, 'clientWidth', restore);
});

describe('game text views', () => {
  it('GamesText typesets for its width, except on one line', () => {
    const { container, rerender } = render(<GamesText text="в лесу густом" style={{ fontSize: 20 }} />);
    expect(container.textContent).toBe(`в${N}лесу густом`);
    rerender(<GamesText text="в лесу густом" style={{ fontSize: 20 }} maxLines={1} />);
    expect(container.textContent).toBe('в лесу густом');
  });

  it('GameFitText shows the fitted size', () => {
    const { container } = render(<GameFitText text="abcdefghij" style={{ fontSize: 20 }} maxLines={1} minFactor={0.5} />);
    const size = Number((container.firstChild as HTMLElement).dataset.size);
    expect(10 * size * 0.5 + 2).toBeLessThanOrEqual(100);
    expect(size).toBeGreaterThan(16);
  });

  it('GameFitText with texts to take turns with keeps the size of the widest while the shown text changes', () => {
    const turns = ['ab', 'abcdefghijklmn', 'abcd'];
    const sizeOf = (c: HTMLElement) => Number((c.firstChild as HTMLElement).dataset.size);
    const wide = render(<GameFitText text="abcdefghijklmn" style={{ fontSize: 20 }} maxLines={1} minFactor={0.5} />);
    const { container, rerender } = render(<GameFitText text="ab" fitTo={turns} style={{ fontSize: 20 }} maxLines={1} minFactor={0.5} />);
    expect(sizeOf(container)).toBeLessThan(20);
    expect(sizeOf(container)).toBe(sizeOf(wide.container));
    rerender(<GameFitText text="abcd" fitTo={turns} style={{ fontSize: 20 }} maxLines={1} minFactor={0.5} />);
    expect(sizeOf(container)).toBe(sizeOf(wide.container));
    expect(container.textContent).toBe('abcd');
  });

  it('GamesLabel keeps one scaled line when it nearly fits, else fits the text', () => {
    const one = render(<GamesLabel text="abcdefghijkl" style={{ fontSize: 20 }} oneLineFactor={0.8} />);
    expect(one.container.querySelector('[data-size]')!.getAttribute('data-size')).toBe(String((20 * 100) / 120));
    const fit = render(<GamesLabel text="abcdefghijklmno pq" style={{ fontSize: 20 }} oneLineFactor={1} />);
    expect(fit.container.querySelectorAll('[data-size]')).toHaveLength(1);
    expect(Number(fit.container.querySelector('[data-size]')!.getAttribute('data-size'))).toBeLessThan(20);
  });
});
