/*
 * Opens the app twice against the backend helper, once plain and once with a seeded token that has
 * to turn up in the profile request. Both tests let the network go idle before reading app.errors,
 * so late failures count too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type OpenedApp } from './support/app';

let app: OpenedApp | null = null;

afterEach(async () => {
  await app?.close();
  app = null;
});

describe('start', () => {
  it('loads the built app without console errors', async () => {
    app = await openApp();
    await app.page.waitForSelector('#root > *');
    await app.page.waitForLoadState('networkidle');
    expect(app.errors).toEqual([]);
  });

  it('restores a seeded session and asks its own origin for the profile', async () => {
    app = await openApp({ seed: { kid_token: 'demo-token-0001' } });
    await app.page.waitForSelector('#root > *');
    await app.page.waitForLoadState('networkidle');
    const profile = app.backend.received().find((r) => r.operation === 'profile');
    expect(profile?.fields).toContainEqual(['kid_token', 'demo-token-0001']);
    expect(app.errors).toEqual([]);
  });
});
