/*
 * Checks through `ValueNotifier` who is called on a change: nobody after `releaseListeners`, and
 * otherwise the list as it stood when the notify began.
 */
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

describe('Notifier.notify', () => {
  it('calls the listeners as they were when it began, and the next notify calls those added or removed since', () => {
    const n = new ValueNotifier(0);
    const calls: string[] = [];
    const late = () => calls.push('late');
    const b = () => calls.push('b');
    const a = () => {
      calls.push('a');
      if (n.value === 1) {
        n.subscribe(late);
        n.unsubscribe(b);
      }
    };
    n.subscribe(a);
    n.subscribe(b);
    n.value = 1;
    n.value = 2;
    n.unsubscribe(a);
    n.value = 3;
    // At 1, `a` adds `late` and removes `b`, yet `b` is still called: a, b. At 2 the new list
    // gives a, late. At 3, with `a` removed, only late.
    expect(calls).toEqual(['a', 'b', 'a', 'late', 'late']);
  });
});
