/*
 * Renders the game text views with text widths and box widths fixed, so that each fitted size can
 * be worked out by hand. A character measures half its font size and a box reports a `clientWidth`
 * of 100, which makes ten characters at 20 px exactly as wide as their box. The tests read the
 * size a view chose from its `data-size` attribute and the typeset text from `textContent`. The
 * measurer and the width are global, so they are set before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { Notifier } from '../../../core/notifier';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { GameFitText, GamesLabel, GamesLiveLabel, GamesText } from './games-text';

const N = '\u00a0';
let restore: PropertyDescriptor | undefined;
beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  restore = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  // Configurable, because the property is defined again before each test.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 100 });
});
afterEach(() => {
  setTextMeasurer(null);
  if (restore) Object.defineProperty(HTMLElement.prototype, 'clientWidth', restore);
});

describe('game text views', () => {
  it('GamesText typesets for its width, except on one line', () => {
    const { container, rerender } = render(<GamesText text="в лесу густом" style={{ fontSize: 20 }} />);
    // The whole text is 130 px wide, so it must wrap; "в лесу" glued is 60 px and fits the 96 px
    // allowed to an unbreakable piece.
    expect(container.textContent).toBe(`в${N}лесу густом`);
    rerender(<GamesText text="в лесу густом" style={{ fontSize: 20 }} maxLines={1} />);
    expect(container.textContent).toBe('в лесу густом');
  });

  it('GameFitText shows the fitted size', () => {
    const { container } = render(<GameFitText text="abcdefghij" style={{ fontSize: 20 }} maxLines={1} minFactor={0.5} />);
    const size = Number((container.firstChild as HTMLElement).dataset.size);
    // The 2 is the margin that fitting adds to the widest word. 102 px in 100 scales 20 to 19.61,
    // which still misses by a hair, so one half step down gives about 19.11.
    expect(10 * size * 0.5 + 2).toBeLessThanOrEqual(100);
    expect(size).toBeGreaterThan(16);
  });

  // "ab" alone would stay at 20 px. The 14-character turn needs 142 px, so 20 drops to 14.08 and
  // then to 13.58, and each turn is shown at that size.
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
    // 120 px × 0.8 is 96, which the box of 100 covers, so the text stays on one line at 20 × 99 /
    // 120 = 16.5 px.
    expect(one.container.querySelector('[data-size]')!.getAttribute('data-size')).toBe(String((20 * 99) / 120));
    const fit = render(<GamesLabel text="abcdefghijklmno pq" style={{ fontSize: 20 }} oneLineFactor={1} />);
    // The label's own box carries no `data-size`; the single match is the fitted text inside it,
    // held at its floor of 13 px.
    expect(fit.container.querySelectorAll('[data-size]')).toHaveLength(1);
    expect(Number(fit.container.querySelector('[data-size]')!.getAttribute('data-size'))).toBeLessThan(20);
    // One word too wide even for the fitted text's floor (0.65 of 20 px: 130 px in 100) is one line scaled down, not broken.
    const word = render(<GamesLabel text="abcdefghijklmnopqrst" style={{ fontSize: 20 }} oneLineFactor={0.8} />);
    expect([...word.container.querySelectorAll('[data-size]')].map((e) => e.getAttribute('data-size'))).toEqual([String((20 * 99) / 200)]);
  });

  it('GamesLiveLabel follows its notifications without a render, fitted as GamesLabel fits one line', () => {
    const source = new (class extends Notifier {
      value = '12';
      set(v: string) {
        this.value = v;
        this.notify();
      }
    })();
    // `read` is a new function on each render, so the label keeps the latest one in a ref;
    // `subscribe` must stay the same function, or the effect subscribes again.
    const { container } = render(<GamesLiveLabel read={() => source.value} subscribe={source.subscribe} style={{ fontSize: 20 }} />);
    const line = () => container.querySelector('[data-size]') as HTMLElement;
    expect(line().textContent).toBe('12');
    expect(line().dataset.size).toBe('20');
    act(() => source.set('abcdefghijkl'));
    expect(line().textContent).toBe('abcdefghijkl');
    // With `oneLineFactor` 0 a label takes one line at any width, which makes it the reference for
    // the live label.
    const same = render(<GamesLabel text="abcdefghijkl" style={{ fontSize: 20 }} maxLines={1} oneLineFactor={0} />);
    expect(line().dataset.size).toBe(same.container.querySelector('[data-size]')!.getAttribute('data-size'));
    expect(line().style.fontSize).toBe((same.container.querySelector('[data-size]') as HTMLElement).style.fontSize);
    act(() => source.set('7'));
    expect(line().textContent).toBe('7');
    // Each new text is fitted from the base size, not from the last fitted one, so a short text
    // grows back from 16.5 to 20.
    expect(line().dataset.size).toBe('20');
  });
});
