/*
 * Renders NoteLine, changes its props and reads the visible texts before and after the fade.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { NOTE_FADE_MS, NoteLine } from './note-line';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('cross-fades a changed note over the old one, then keeps only the new one', () => {
  const line = (text: string, color = '#666') => <NoteLine kind="info" text={text} icon="info" color={color} />;
  const { container, rerender } = render(line('hint'));
  // Leaves out the icon spans, so only note texts are compared, in document order with the old
  // line first.
  const texts = () => [...container.querySelectorAll('span:not(.deze-glyph)')].map((s) => s.textContent);
  expect(texts()).toEqual(['hint']);
  rerender(line('Sent!'));
  expect(texts()).toEqual(['hint', 'Sent!']);
  // Wrapped in act so that React applies the removal before the next check.
  act(() => vi.advanceTimersByTime(NOTE_FADE_MS));
  expect(texts()).toEqual(['Sent!']);
  // A colour change alone does not fade.
  rerender(line('Sent!', '#0a0'));
  // A single entry shows that no old line was kept.
  expect(texts()).toEqual(['Sent!']);
  expect(container.querySelector('[data-key="tube_cm_note"]')!.getAttribute('data-text')).toBe('Sent!');
});
