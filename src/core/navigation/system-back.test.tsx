import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** Android: the App plugin's back button, and its exit. */
const android = vi.hoisted(() => ({ back: null as null | (() => void), exitApp: vi.fn(async () => {}) }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => true } };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      android.back = fn;
      return { remove: async () => {} };
    }),
    exitApp: android.exitApp,
  },
}));

const { DezeNavigator, addBackInterceptor } = await import('./navigator');
type NavigatorState = import('./navigator').NavigatorState;

beforeEach(() => android.exitApp.mockClear());

async function pressBack() {
  await act(async () => {
    android.back!();
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('Android back at the root', () => {
  it('pops a pushed page, lets an interceptor take it, and leaves the app when nothing is left to go back to', async () => {
    let nav!: NavigatorState;
    render(<DezeNavigator initial={{ name: 'home', build: () => <p>home</p> }} stateRef={(s) => (nav = s)} />);
    act(() => void nav.push({ name: 'page', build: () => <p>page</p> }));
    await pressBack();
    expect([nav.routes.length, android.exitApp.mock.calls.length]).toEqual([1, 0]);
    const remove = addBackInterceptor(() => true);
    await pressBack();
    expect(android.exitApp).not.toHaveBeenCalled();
    remove();
    await pressBack();
    expect(android.exitApp).toHaveBeenCalledTimes(1);
  });
});
