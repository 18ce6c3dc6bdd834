/*
 * Checks the head's text width twice: as plain arithmetic, then on a rendered WorldHead whose
 * column must have the same width. The render depends on three replaced inputs: a fixed text
 * measurer, a clientWidth of 390 and a safe area object that the test changes between renders. The
 * measurer and the width have to be in place before the first render, so they are set in
 * beforeAll.
 */
import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../core/text/text-measure';
import { WorldHead, worldHeadTextWidth } from './world-screen';
import { DezeWorlds } from './worlds-catalog';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too. Tests
 * change its fields in place, because the mock keeps handing out this same object.
 */
const safe = vi.hoisted(() => ({ top: 47, right: 0, bottom: 34, left: 0 }));
vi.mock('../../core/widgets/safe-area', () => ({ useSafeArea: () => safe, readSafeArea: () => safe }));

let width: PropertyDescriptor | undefined;
beforeAll(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterAll(() => {
  setTextMeasurer(null);
  if (width) Object.defineProperty(HTMLElement.prototype, 'clientWidth', width);
});

describe('world head width', () => {
  // The rows cover the cap and the floor too: 844 - 40 - 47 = 757 is cut to 560, and 30 - 40 - 20
  // = -30 becomes 0.
  it.each([
    [390, 0, 0, 350],
    [390, 44, 44, 262],
    [844, 47, 0, 560],
    [700, 59, 59, 542],
    [30, 10, 10, 0],
  ])('W %d with safe sides %d and %d gives text width %d', (W, l, r, T) => {
    expect(worldHeadTextWidth(W, l, r)).toBe(T);
  });

  it('the head column leaves room for a landscape notch on both sides', () => {
    const world = DezeWorlds.byId('knowledge')!;
    const column = (c: HTMLElement) => c.querySelector(`[data-key="world_sub_knowledge"]`)!.parentElement as HTMLElement;
    safe.left = 0;
    safe.right = 0;
    const plain = render(<WorldHead world={world} band="middle" t={(k) => k} />);
    expect(column(plain.container).style.width).toBe('350px');
    plain.unmount();
    safe.left = 44;
    safe.right = 44;
    const notched = render(<WorldHead world={world} band="middle" t={(k) => k} />);
    expect(column(notched.container).style.width).toBe('262px');
  });
});
