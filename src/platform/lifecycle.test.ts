import { describe, expect, it } from 'vitest';
import { ManualLifecycle, observeLifecycleStates, type AppLifecycle, type AppLifecycleState } from './lifecycle';

describe('lifecycle states', () => {
  it('a two-state lifecycle reads as resumed and hidden', () => {
    let l: ((r: boolean) => void) | null = null;
    const two: AppLifecycle = { observe: (fn) => ((l = fn), () => (l = null)) };
    const seen: AppLifecycleState[] = [];
    const stop = observeLifecycleStates(two, (s) => seen.push(s));
    l!(false);
    l!(true);
    stop();
    expect(seen).toEqual(['hidden', 'resumed']);
    expect(l).toBeNull();
  });

  it('the manual lifecycle sends all five states, and two of them to the old listeners', () => {
    const m = new ManualLifecycle();
    const states: AppLifecycleState[] = [];
    const flags: boolean[] = [];
    observeLifecycleStates(m, (s) => states.push(s));
    m.observe((r) => flags.push(r));
    for (const s of ['inactive', 'hidden', 'paused', 'resumed', 'detached'] as const) m.emitState(s);
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed', 'detached']);
    expect(flags).toEqual([false, true]);
  });
});
