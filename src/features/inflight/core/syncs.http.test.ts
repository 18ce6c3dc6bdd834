// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { ApiDezeRepository } from '../../../core/repo/deze-repository';
import { FetchHttp } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import { FlightSync, SkySync } from './syncs';
import { InflightStore } from './inflight-store';

/**
 * Describes the part of the untyped server module's result that the tests use.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
}

let demo: Demo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `demo.url` after
  // the start.
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());
// Both syncs keep state on the class, which would otherwise reach into the next test.
beforeEach(() => {
  FlightSync._resetForTests();
  SkySync._resetForTests();
});

/**
 * Builds a real client over HTTP with empty preferences; the token makes it a signed-in kid.
 */
function repo() {
  const client = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: 'c'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'demo-token-0001';
  return new ApiDezeRepository(client);
}

describe('in-flight syncs against the demo backend', () => {
  it('fills the trip from the travel order and sends each catch once', async () => {
    const p = new MemoryPrefs();
    const store = new InflightStore({ prefs: () => p });
    const r = repo();
    await FlightSync.refresh(r, store);
    expect(store.plan?.key).toMatch(/^ALA-IST-\d{4}-\d\d-\d\d$/);
    // The order's departure moves with the current time, so the test checks a distance of over 110
    // minutes, not a fixed date.
    expect(store.plan!.dep! - Date.now()).toBeGreaterThan(110 * 60_000);
    await store.addCatch('owl', 'sea');
    expect(await SkySync.syncIfOnline(r, store)).toBe(1);
    expect(store.unsynced).toEqual([]);
    // the same id again is a settled duplicate
    const again = new InflightStore({ prefs: () => new MemoryPrefs({ 'kv3i.catches': JSON.stringify(store.catches.map((c) => ({ ...c.toJson(), synced: false }))) }) });
    // The result counts newly accepted catches, hence 0, yet the catch must still be marked as
    // synced, or it would be sent again with later syncs.
    expect(await SkySync.syncIfOnline(r, again)).toBe(0);
    expect(again.unsynced).toEqual([]);
  });
});
