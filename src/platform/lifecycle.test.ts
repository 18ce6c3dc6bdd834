import { describe, expect, it, vi } from 'vitest';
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

describe('the lifecycle on Android', () => {
  it('tells the states in the order of the activity’s callbacks', async () => {
    vi.resetModules();
    const listeners = new Map<string, (data: { isActive: boolean }) => void>();
    vi.doMock('@capacitor/core', async (real) => ({ ...(await real<typeof import('@capacitor/core')>()), Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' } }));
    vi.doMock('@capacitor/app', () => ({ App: { addListener: (name: string, fn: (d: { isActive: boolean }) => void) => (listeners.set(name, fn), Promise.resolve({ remove: async () => {} })) } }));
    const { platformLifecycle } = await import('./lifecycle');
    const { LIFECYCLE_ORDERS } = await import('./fake-android-activity');
    const seen: AppLifecycleState[] = [];
    platformLifecycle.observeStates!((s) => seen.push(s));
    // The App plugin's events as BridgeActivity sends them: onPause, onStop; then onResume.
    const activity = {
      onPause: () => listeners.get('pause')!({ isActive: false }),
      onStop: () => listeners.get('appStateChange')!({ isActive: false }),
      onResume: () => (listeners.get('appStateChange')!({ isActive: true }), listeners.get('resume')!({ isActive: true })),
    };
    activity.onPause();
    activity.onStop();
    expect(seen).toEqual(LIFECYCLE_ORDERS.android.leave);
    seen.length = 0;
    activity.onResume();
    expect(seen).toEqual(LIFECYCLE_ORDERS.android.back);
    vi.doUnmock('@capacitor/core');
    vi.doUnmock('@capacitor/app');
  });
});
