import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from './notifier';

describe('Notifier.releaseListeners', () => {
  it('drops every listener; later subscriptions and changes reach no one', () => {
    const n = new ValueNotifier(0);
    const before = vi.fn();
    n.subscribe(before);
    n.releaseListeners();
    const after = vi.fn();
    const unsubscribe = n.subscribe(after);
    n.value = 1;
    expect([before.mock.calls.length, after.mock.calls.length, n.hasListeners, n.value]).toEqual([0, 0, false, 1]);
    unsubscribe();
  });
});
