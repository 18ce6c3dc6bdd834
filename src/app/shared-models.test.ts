import { describe, expect, it, vi } from 'vitest';

const device = vi.hoisted(() => ({ build: (): Promise<string> => Promise.resolve('') }));
vi.mock('@capacitor/core', async (orig) => ({
  ...(await orig<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: async () => ({ build: await device.build() }) } }));

const { modelStoreConfig } = await import('./shared-models');

describe('modelStoreConfig', () => {
  it.each<[string, () => Promise<string>, number]>([
    ['a build number', () => Promise.resolve('412'), 412],
    ['a text that only starts with digits', () => Promise.resolve('12abc'), 0],
    ['a real', () => Promise.resolve('3.5'), 0],
    ['the empty text', () => Promise.resolve(''), 0],
    ['a failed read', () => Promise.reject(new Error('no app info')), 0],
  ])('appBuild from %s', async (_name, build, want) => {
    device.build = build;
    expect((await modelStoreConfig()).appBuild).toBe(want);
  });
});
