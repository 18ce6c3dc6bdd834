import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { renderInApp } from './kit-test-utils';
import { showDezeToastLater, TOAST_MS } from './toast-later';

// The toast's chunk fails to load, as it does when the network drops before its first toast.
vi.mock('./toast', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('a toast whose code does not load', () => {
  it('still shows its text for the toast’s time, the next one in its place, and leaves no rejection behind', async () => {
    const rejections: unknown[] = [];
    const note = (e: unknown) => rejections.push(e);
    process.on('unhandledRejection', note);
    // Timers of the toast's time, run by hand.
    const timers: Array<{ fn: () => void; ms: number }> = [];
    const restore = setClock({ ...systemClock, setTimeout: (fn, ms) => (timers.push({ fn, ms }), timers.length) as never });
    try {
      const rig = renderInApp(<div />);
      const toasts = () => [...document.querySelectorAll('[data-key="deze_toast"]')].map((t) => t.textContent);
      showDezeToastLater(rig.nav().overlay, 'Нет такой записи');
      await waitFor(() => expect(toasts()).toEqual(['Нет такой записи']));
      showDezeToastLater(rig.nav().overlay, 'Звук выключен');
      await waitFor(() => expect(toasts()).toEqual(['Звук выключен']));
      expect(timers.map((t) => t.ms)).toEqual([TOAST_MS, TOAST_MS]);
      act(() => timers.forEach((t) => t.fn()));
      expect(toasts()).toEqual([]);
      // Nothing may have gone unhandled by the next turn.
      await new Promise((r) => setImmediate(r));
      expect(rejections).toEqual([]);
    } finally {
      restore();
      process.off('unhandledRejection', note);
    }
  });
});
