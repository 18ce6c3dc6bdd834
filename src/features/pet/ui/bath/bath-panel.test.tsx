import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BathHint, StepMeter } from './bath-panel';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('BathHint', () => {
  it('a new key cross-fades over 220 ms: the old hint stays on screen leaving while the new one comes in', () => {
    const view = render(<BathHint hintKey="kbath.soap" text="Soap" size={16} />);
    view.rerender(<BathHint hintKey="kbath.rinse" text="Rinse" size={16} />);
    const layers = [...document.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => [el.dataset.xfade, el.textContent, el.style.animation]);
    expect(layers.map((l) => [l[0], l[1]])).toEqual([
      ['out', 'Soap'],
      ['in', 'Rinse'],
    ]);
    for (const l of layers) expect(l[2]).toContain('220ms');
    expect(document.querySelector('[data-key="kbath_hint_kbath.rinse"]')?.textContent).toBe('Rinse');
    expect(document.querySelector('[data-key="kbath_hint_kbath.soap"]')).toBeNull();
    act(() => vi.advanceTimersByTime(220));
    expect(document.querySelectorAll('[data-xfade]')).toHaveLength(1);
    expect(document.body.textContent).toBe('Rinse');
  });
});

describe('StepMeter', () => {
  it('a new value glides there over 220 ms, at an even speed', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const fill = () => parseFloat((view.container.querySelector('[data-fill]') as HTMLElement).style.width);
      const view = render(<StepMeter label="Foam" value={0.2} sf={1} tf={1} />);
      expect(fill()).toBeCloseTo(20);
      view.rerender(<StepMeter label="Foam" value={0.6} sf={1} tf={1} />);
      act(() => void vi.advanceTimersByTime(110));
      // No curve named: about halfway in time (the first frame starts it) is about halfway there; an ease-out would be near 50.
      expect(fill()).toBeGreaterThan(30);
      expect(fill()).toBeLessThan(44);
      act(() => void vi.advanceTimersByTime(150));
      expect(fill()).toBeCloseTo(60);
    } finally {
      vi.useRealTimers();
    }
  });
});
