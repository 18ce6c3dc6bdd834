/*
 * Drives the demo backend's walk permission and route replies over HTTP, the way the app and a
 * person at the control endpoint would. Child requests go through `post`, while `control` changes
 * the server's state to lock walks, decide a waiting request or make a route mode fail. The
 * backend is shared by the file and reset before each test, so request ids start again at 1. The
 * route reply is also read through the app's `NavRoute`, which ties the demo data to the real
 * parser.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavRoute } from '../src/core/models/nav-route';
import { DEMO_TOKEN, startDemoBackend } from './server.mjs';

let demo;
beforeAll(async () => {
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

async function post(method, fields = {}) {
  const body = new URLSearchParams({ method: `deze/${method}`, kid_token: DEMO_TOKEN, ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
}

async function control(body) {
  return fetch(`${demo.url}/__demo/state`, { method: 'POST', headers: { 'x-deze-demo': '1', 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('demo walk permission', () => {
  it('is open until locked; a locked request waits until the control call decides', async () => {
    expect((await post('walk_status')).data.active.seconds_left).toBeGreaterThan(0);
    // 1e9 ms is more than eleven days, so the automatic approval can't settle the request before
    // the test's own decision does.
    expect((await control({ walkLocked: true, walkApproveAfterMs: 1e9 })).status).toBe(200);
    expect((await post('walk_status')).data.active).toBeNull();
    const asked = await post('walk_request', { spawn_id: '3', distance_m: '40' });
    expect(asked.data.pending).toEqual({ id: 1 });
    // The first pass reuses the request still pending from above; the later ones open requests 2
    // and 3, as the one before is settled. Approval comes last because it starts a walk, whose
    // mode is checked after the loop.
    for (const [decision, status] of [['decline', 'declined'], ['expire', 'expired'], ['approve', 'approved']]) {
      await post('walk_request');
      // The decision is only stored here. The next walk call applies it to the pending request and
      // deletes it, so one control call settles one request.
      await control({ walkDecision: decision });
      expect((await post('walk_status')).data.request.status).toBe(status);
    }
    expect((await post('walk_status')).data.active.mode).toBe('solo');
  });

  it('the demo PIN gives a walk together, another PIN "bad_pin"; cancel withdraws', async () => {
    await control({ walkLocked: true, walkApproveAfterMs: 1e9 });
    await post('walk_request');
    expect((await post('walk_cancel', { request_id: '1' })).data.request.status).toBe('cancelled');
    expect(await post('walk_together', { parent_pin: '0000' })).toMatchObject({ type: false, error_code: 'bad_pin' });
    const ok = await post('walk_together', { parent_pin: '1234' });
    // Exactly 3600, because the end time and the seconds left are worked out from the same `now`
    // within one call.
    expect(ok.data.active).toMatchObject({ mode: 'pin', seconds_left: 3600 });
  });
});

describe('demo route', () => {
  it('builds a route between the posted points that the app reads, and fails listed modes', async () => {
    const fields = { from_lat: '43.0', from_lng: '76.9', to_lat: '43.002', to_lng: '76.903' };
    const r = await post('route', { ...fields, mode: 'bike' });
    const route = NavRoute.fromApi('bike', r.data);
    // The path goes through one corner that takes the target's latitude and the start's longitude:
    // north first, then east. That is why the only turn is to the right.
    expect(route.polyline.map((p) => [p.latitude, p.longitude])).toEqual([
      [43, 76.9],
      [43.002, 76.9],
      [43.002, 76.903],
    ]);
    expect(route.steps.map((s) => s.maneuver)).toEqual(['depart', 'turnRight', 'arrive']);
    expect(route.crossings).toHaveLength(1);
    await control({ routeFail: ['car'] });
    expect(await post('route', { ...fields, mode: 'car' })).toMatchObject({ type: false, error_code: 'route_not_found' });
    expect(await post('route', { ...fields, mode: 'boat' })).toMatchObject({ type: false, error_code: 'bad_mode' });
  });
});
