// @vitest-environment node
// The reminder sync against the demo backend over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startDemoBackend } from '../../../../demo-backend/server.mjs';
import { DezeApiClient } from '../../../core/api/deze-api-client';
import { FetchHttp } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { noSecureStore } from '../../../platform/secure-store';
import type { PetHome } from './pet-models';
import { PUSH_ENABLED_PREF, PetReminderSync } from './pet-reminder-sync';

/**
 * Fields arrive as name and value pairs rather than as an object, so sent() builds the objects it
 * compares.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  reset(): void;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

let demo: Demo;
beforeAll(async () => {
  // Port 0 asks the system for any free port, so the client has to take its address from demo.url.
  demo = await startDemoBackend({ port: 0 });
});
afterAll(() => demo.close());
// The tests compare the whole list of received requests, so each one counts on starting from an
// empty list.
beforeEach(() => demo.reset());

function rig(deviceId: string) {
  const client: DezeApiClient = new DezeApiClient({ http: new FetchHttp(), endpoint: `${demo.url}/index.php`, appKey: 'c'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  client.kidToken = 'demo-token-0001';
  client.lang = 'ru';
  const prefs = new MemoryPrefs();
  let now = 0;
  const sync = new PetReminderSync({
    push: {
      permissionStatus: async () => 'granted',
      requestPermission: async () => true,
      deviceId: async () => deviceId,
      enable: async () => true,
      disable: async () => {},
    },
    prefs: () => prefs,
    // Each reading moves the clock by 1000 ms. A second sync therefore falls well inside the 600 s
    // throttle and runs only because its signature changed or lastAt was cleared.
    now: () => (now += 1000),
    token: async () => 'demo-token-0001',
    tzOffsetMin: () => -180,
  });
  return { sync, prefs, call: client.call };
}

/**
 * The cast leaves out the other PetHome fields, since the sync reads nothing but reminderActive.
 */
const home = (wish: boolean) => ({ reminderActive: wish }) as PetHome;
/**
 * Keeps five named fields of the push_register requests, so other fields in a request do not
 * disturb the comparison.
 */
const sent = () => demo.received().filter((r) => r.operation === 'push_register').map((r) => Object.fromEntries(r.fields.filter(([k]) => ['op', 'device_id', 'platform', 'tz_offset_min', 'lang'].includes(k))));

describe('push_register on the demo backend', () => {
  it('registers, then unregisters when the wish goes away', async () => {
    const r = rig('dev-77');
    await r.sync.sync(home(true), async () => true, r.call, 'ru');
    expect(r.prefs.data.get(PUSH_ENABLED_PREF)).toBe('true');
    await r.sync.sync(home(false), async () => true, r.call, 'ru');
    expect(r.prefs.data.has(PUSH_ENABLED_PREF)).toBe(false);
    expect(sent()).toEqual([
      { op: 'register', device_id: 'dev-77', platform: 'android', tz_offset_min: '-180', lang: 'ru' },
      { lang: 'ru', op: 'unregister', device_id: 'dev-77' }, // "lang" is the client's own field here
    ]);
    expect(r.sync.lastAt).not.toBeNull();
  });

  it('a failing registration is tried again by the next sync', async () => {
    const r = rig('fail');
    await r.sync.sync(home(true), async () => true, r.call, 'ru');
    // The failure cleared lastAt, which lifts the throttle for the unchanged signature true|ru;
    // the next sync then sends a second request.
    expect(r.sync.lastAt).toBeNull();
    await r.sync.sync(home(true), async () => true, r.call, 'ru');
    expect(sent()).toHaveLength(2);
  });
});
