/*
 * Renders one ladder dot by itself for five combinations of kind, reached and given, and checks
 * which icon it picks and whether that icon is dimmed.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { StepDot } from './week-card';
import type { WeekKind, WeekStep } from './week-ladder';

/**
 * The fields besides kind, reached and given are fixed, as they have no part in the icon choice.
 */
const step = (kind: WeekKind, reached: boolean, given: boolean): WeekStep => ({ n: 1, kind, amount: 10, reached, given, granted: null, opens: null, item: null, wait: null });

describe('ladder step icon', () => {
  // The prize row expects no dimming although it is unreached, because its dot is gold from the
  // start.
  it.each([
    ['an xp step not reached', step('xp', false, false), 'star', true],
    ['a miles step not reached', step('miles', false, false), 'coin', true],
    ['a reached step', step('xp', true, false), 'star', false],
    ['a given step', step('miles', true, true), 'done', false],
    ['the prize not reached', step('prize', false, false), 'gift', false],
  ] as const)('%s', (_, s, icon, dimmed) => {
    const { container } = render(<StepDot step={s} size={32} left={0} top={0} />);
    const el = container.querySelector<HTMLElement>('[data-icon]')!;
    expect(el.getAttribute('data-icon')).toBe(icon);
    // The icon set's dimmed look: grey at 55 %.
    expect(el.style.filter === 'grayscale(1)' && el.style.opacity === '0.55').toBe(dimmed);
  });
});
