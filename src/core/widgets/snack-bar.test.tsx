import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { DezeOverlayHost } from '../navigation/navigator';
import { showDezeSnack } from './snack-bar';

function host() {
  const nodes = new Map<number, ReactNode>();
  let id = 0;
  const h: DezeOverlayHost = {
    insert(node) {
      const k = id++;
      nodes.set(k, node);
      const handle = {
        mounted: true,
        remove: () => {
          handle.mounted = false;
          nodes.delete(k);
        },
      };
      return handle;
    },
  };
  return { h, nodes, view: () => render(<>{[...nodes.values()]}</>) };
}

afterEach(() => vi.useRealTimers());

describe('snack bar', () => {
  it('one at a time: a new one replaces the old at once; it goes after 3 s', () => {
    vi.useFakeTimers();
    const { h, nodes, view } = host();
    const ends: string[] = [];
    showDezeSnack(h, 'first', { onEnd: (e) => ends.push(`first ${e}`) });
    showDezeSnack(h, '<b>second</b>', { onEnd: (e) => ends.push(`second ${e}`) });
    expect(nodes.size).toBe(1);
    view();
    expect(screen.getByText('<b>second</b>')).toBeTruthy();
    act(() => void vi.advanceTimersByTime(3000));
    expect(nodes.size).toBe(0);
    expect(ends).toEqual(['first replaced', 'second timeout']);
  });

  it('an action stays until pressed and ends the bar once; without a host nothing happens', () => {
    vi.useFakeTimers();
    const { h, nodes, view } = host();
    const acted = vi.fn();
    const ends: string[] = [];
    showDezeSnack(h, 'removed', { durationMs: null, actionLabel: 'Undo', onAction: acted, onEnd: (e) => ends.push(e) });
    act(() => void vi.advanceTimersByTime(60_000));
    expect(nodes.size).toBe(1);
    view();
    act(() => screen.getByText('Undo').click());
    expect(acted).toHaveBeenCalledTimes(1);
    expect(ends).toEqual(['action']);
    expect(() => showDezeSnack(null, 'x')).not.toThrow();
  });
});
