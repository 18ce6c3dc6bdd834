/*
 * Checks how the walk gate learns and keeps its permission: the profile rule used before an
 * answer, parsing of a status, shared and time-limited refreshes, expiry, and polling of a pending
 * request. The rig gives the same reply function to every call and records the fields alone. Most
 * gate tests move a fake clock by exact amounts, so the limits of 6 s, 30 s and 3 minutes are
 * checked on the millisecond or by counting calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config';
import { ApiResult } from '../../../core/api/api-result';
import { KidContext } from '../../../core/kid/kid-context';
import { setLogSink } from '../../../platform/log';
import { WalkGate, WalkStatus, fixedParentPage, walkRequiredByProfile } from './walk-gate';

function rig(reply: () => ApiResult | Promise<ApiResult>) {
  const sent: Array<Array<[string, string]>> = [];
  const gate = new WalkGate(async (_m, params) => {
    sent.push(params ?? []);
    return reply();
  }, () => true);
  return { gate, sent };
}

const ok = (data: unknown) => ApiResult.success(data);

describe('walkRequiredByProfile', () => {
  // Grade wins over age: grade 4 needs permission even at age 20, and grade 5 does not even at age
  // 6. Without a grade the limit is age 11, and knowing nothing counts as required.
  it.each<[number | null, number | null, boolean]>([
    [4, 20, true],
    [5, 6, false],
    [null, 10, true],
    [null, 11, false],
    [null, null, true],
  ])('grade %s, age %s', (grade, age, required) => {
    const kid = new KidContext();
    kid.grade = grade;
    kid.profileAge = age;
    expect(walkRequiredByProfile(kid)).toBe(required);
  });
});

describe('WalkGate refresh', () => {
  it('logs a thrown error whole after "deze/walk_status:"', async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    try {
      const { gate } = rig(() => {
        throw new TypeError('Failed to fetch');
      });
      await gate.refresh();
      expect(lines).toEqual(['deze/walk_status: TypeError: Failed to fetch']);
    } finally {
      // Put back in finally, so a failed expectation cannot leave later log lines going into this
      // list.
      restore();
    }
  });
});

describe('WalkStatus', () => {
  // Poll seconds are held between 3 and 30, a missing value becomes 5, and a numeric string is
  // read as its number.
  it.each<[unknown, number]>([
    [1, 3],
    [99, 30],
    [undefined, 5],
    ['7', 7],
  ])('poll_s %j polls every %d s', (p, s) => expect(WalkStatus.fromApi({ poll_s: p }).pollSeconds).toBe(s));

  it('takes a parent page only on our parent site under /kidsparent/', () => {
    const fixed = fixedParentPage();
    const host = settings().parentWebHost;
    expect(WalkStatus.fromApi({ parent_url: `${host}/kidsparent/walk?c=1` }).parentPage).toBe(`${host}/kidsparent/walk?c=1`);
    // The refused values cover another host, another path, a host that merely begins with the
    // right one, a scheme with a different origin, and values that are no address.
    for (const bad of ['https://evil.example/kidsparent/', `${host}/other/`, `${host}.evil.example/kidsparent/`, 'javascript:alert(1)', 42, null]) {
      expect(WalkStatus.fromApi({ parent_url: bad }).parentPage).toBe(fixed);
    }
  });
});

describe('WalkGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('profile decides until the backend answers', async () => {
    const { gate } = rig(() => ok({ required: false }));
    expect(gate.required).toBe(true);
    expect(gate.allowed).toBe(false);
    await gate.refresh();
    expect(gate.allowed).toBe(true);
  });

  it('an active permission locks again about 1 s after it ends', async () => {
    const { gate } = rig(() => ok({ required: true, active: { seconds_left: 10 } }));
    let told = 0;
    gate.subscribe(() => told++);
    await gate.refresh();
    expect(gate.allowed).toBe(true);
    // At 10 s the clock reaches the end of the permission and the gate is locked at once;
    // listeners hear of it from a timer at 11 s, hence one more call after the next second.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gate.allowed).toBe(false);
    const before = told;
    await vi.advanceTimersByTimeAsync(1000);
    expect(told).toBe(before + 1);
  });

  it.each([[{ required: true, active: { seconds_left: 0 } }], [{ required: true }]])('no end time locks (%j)', async (data) => {
    const { gate } = rig(() => ok(data));
    await gate.refresh();
    expect(gate.locked).toBe(true);
  });

  it('unknown_method opens the walk; other failures change nothing', async () => {
    let r = ApiResult.error(null, 'server_error');
    const { gate } = rig(() => r);
    await gate.refresh();
    expect(gate.status).toBeNull();
    r = ApiResult.error(null, 'unknown_method');
    await gate.refresh();
    expect(gate.allowed).toBe(true);
  });

  it('shares one request; ensureFresh asks only when stale and waits at most 6 s', async () => {
    let answer: ((r: ApiResult) => void) | null = null;
    const { gate, sent } = rig(() => new Promise<ApiResult>((res) => (answer = res)));
    void gate.refresh();
    void gate.refresh();
    expect(sent).toHaveLength(1);
    answer!(ok({ required: true }));
    // Lets the answer settle at 0 s. At 10 s it is still fresh and nothing is sent; at 40 s it is
    // older than 30 s and a second request goes out.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    await gate.ensureFresh();
    expect(sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(30_000);
    let done = false;
    void gate.ensureFresh().then(() => (done = true));
    expect(sent).toHaveLength(2);
    // The second request is never answered, so only the 6 s limit can complete the wait.
    await vi.advanceTimersByTimeAsync(5_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('follows a pending request by polling, slower after 3 minutes; "ended" is cancelled', async () => {
    let data: unknown = { required: true, pending: { id: 7 }, poll_s: 4 };
    const { gate, sent } = rig(() => ok(data));
    await gate.refresh();
    expect([gate.ask, gate.requestId]).toEqual(['pending', 7]);
    // A refresh that finds a pending request does not set this, so the test starts the
    // three-minute window itself.
    gate.askedAt = Date.now();
    await vi.advanceTimersByTimeAsync(4000);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual([['request_id', '7']]);
    // Polls run every 4 s up to 180 s, where the slower pace of 15 s takes over. The clock now
    // stands at 184 s, so the next minute holds the polls at 195, 210, 225 and 240 s.
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    const n = sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent.length).toBe(n + 4);
    // An unknown status word leaves the last known answer in place.
    data = { required: true, request: { id: 7, status: 'weird' } };
    await gate.refresh();
    expect(gate.ask).toBe('pending');
    data = { required: true, request: { id: 7, status: 'ended' } };
    await gate.refresh();
    expect(gate.ask).toBe('cancelled');
    const m = sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent.length).toBe(m);
  });

  it('drops answers after dispose', async () => {
    let answer: ((r: ApiResult) => void) | null = null;
    const { gate } = rig(() => new Promise<ApiResult>((res) => (answer = res)));
    const p = gate.refresh();
    gate.dispose();
    answer!(ok({ required: false }));
    await p;
    expect(gate.status).toBeNull();
  });
});
