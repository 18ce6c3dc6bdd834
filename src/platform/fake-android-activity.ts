import type { AppLifecycleState } from './lifecycle';

/**
 * Leaving the app and coming back, in the states each side tells, for tests. The browser blurs
 * before it hides. Android's activity pauses before it stops (the App plugin's "pause", then its
 * state change), and tells one return twice (the state change, then "resume"); the test of the
 * lifecycle checks these against the plugin's events in the activity's order.
 */
export const LIFECYCLE_ORDERS: Readonly<Record<'browser' | 'android', { leave: readonly AppLifecycleState[]; back: readonly AppLifecycleState[] }>> = {
  browser: { leave: ['inactive', 'hidden'], back: ['resumed'] },
  android: { leave: ['paused', 'inactive'], back: ['resumed', 'resumed'] },
};
