/*
 * Covers the shared home cache and the dialling helpers. The cache is module-wide, so it is reset
 * before each of its tests, and fake timers drive the wait after a failure. The dial tests swap in
 * a fake dialer and log the acknowledgements.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDialer, setDialer } from '../../../platform/dialer';
import { trustFail, trustOk, type TrustApi, type TrustResult } from '../data/trust-api';
import { parseTrustHome, type TrustHome } from '../data/trust-models';
import { trustCallState, trustDevicesDial, trustDial } from './trust-dial';
import { TrustSession } from './trust-session';

/**
 * Gives its replies in order and then repeats the last one: with two replies, a third call gets
 * the second again. The key is fixed, so another child needs another fake.
 */
function api(key: string, replies: Array<TrustResult<TrustHome>>) {
  const a = {
    sessionKey: () => key,
    homes: 0,
    acks: [] as unknown[][],
    home: vi.fn(async () => replies[Math.min(a.homes++, replies.length - 1)]!),
    sosAck: vi.fn(async (...args: unknown[]) => (a.acks.push(args), trustOk(true as const))),
  };
  return a as typeof a & TrustApi;
}

const OPEN = trustOk(parseTrustHome({ enabled: true, parent_on: true }));

describe('home cache', () => {
  beforeEach(() => {
    TrustSession.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('after a failure waits 60 s unless forced', async () => {
    const a = api('k1', [trustFail('network_error'), OPEN]);
    await TrustSession.ensure(a);
    await TrustSession.ensure(a);
    expect(a.home).toHaveBeenCalledTimes(1);
    // 59 s is still below the limit of 60 s, so the unforced call asks nothing, while the forced
    // one goes through at the same moment.
    vi.advanceTimersByTime(59_000);
    await TrustSession.ensure(a);
    expect(a.home).toHaveBeenCalledTimes(1);
    await TrustSession.ensure(a, true);
    expect(a.home).toHaveBeenCalledTimes(2);
    expect(TrustSession.cached(a)?.enabled).toBe(true);
  });

  it('one load in flight is shared, also by a forced call', async () => {
    const a = api('k1', [OPEN]);
    // The calls are made without an await between them, so the later two find the first load still
    // running.
    const p = [TrustSession.ensure(a), TrustSession.ensure(a, true), TrustSession.ensure(a)];
    await Promise.all(p);
    expect(a.home).toHaveBeenCalledTimes(1);
  });

  // In these rows only the parent's switch leaves enabled true. The codes end up as a stored home
  // and not as a failure to wait out.
  it.each([
    ['trust_parent_off', { enabled: true, parentOn: false }],
    ['trust_age', { enabled: false, parentOn: false }],
    ['unknown_method', { enabled: false, parentOn: false }],
  ])('%s stores a blank home', async (code, want) => {
    const a = api('k1', [trustFail(code)]);
    await TrustSession.ensure(a);
    expect(TrustSession.cached(a)).toMatchObject(want);
  });

  it('another child forgets the old home first; a late reply for the old child is ignored', async () => {
    const a = api('k1', [OPEN]);
    await TrustSession.ensure(a);
    const b = api('k2', [trustFail('timeout')]);
    // cached compares the keys, so the old home is hidden even before ensure runs for the new
    // child.
    expect(TrustSession.cached(b)).toBeNull();
    const slow = api('k3', [OPEN]);
    // Not awaited, so that the next call changes the key while this load is running and its
    // success arrives too late.
    const p = TrustSession.ensure(slow);
    await TrustSession.ensure(b, true);
    await p;
    expect(TrustSession.cached(b)).toBeNull();
  });
});

describe('dialling', () => {
  let fake: FakeDialer;
  beforeEach(() => setDialer((fake = new FakeDialer())));
  afterEach(() => setDialer(null));

  // Everything but digits is removed: 7, 150 and 12 join to 715012. Without digits the dialer is
  // not opened.
  it.each([
    ['+7 (150) 12', 'tel:715012', true],
    ['no digits', null, false],
  ])('%j', async (n, url, ok) => {
    expect(await trustDevicesDial(n)).toBe(ok);
    expect(fake.opened).toEqual(url ? [url] : []);
  });

  // Only a true from the dialer counts as a started call; false and a throw both lead to no
  // acknowledgement. The logged values are the call state, the event id 7 and the message id 3.
  it.each([
    ['150', true, [['called150', 7, 3]]],
    ['150', false, []],
    ['150', 'throw' as const, []],
    ['112', true, [['called112', 7, 3]]],
    ['112', false, []],
    ['112', 'throw' as const, []],
  ])('a dial of %s answered %j acknowledges %j', async (n, answer, acks) => {
    fake.answer = answer;
    const a = api('k', [OPEN]);
    const ok = await trustDial({ n, kind: n === '150' ? 'child' : 'emergency' }, a, 3, { notified: 'parent', helplines: [], eventId: 7 });
    expect(ok).toBe(answer === true);
    expect(a.acks).toEqual(acks);
  });

  it('nothing is acknowledged without an SOS event', async () => {
    const a = api('k', [OPEN]);
    expect(await trustDial({ n: '112', kind: 'emergency' }, a, null, null)).toBe(true);
    expect(a.acks).toEqual([]);
  });

  // The whole string has to match: '1150' contains 150 and still maps to called112.
  it.each([
    ['150', 'called150'],
    ['111', 'called112'],
    ['1150', 'called112'],
    ['112', 'called112'],
  ])('call state of %j', (n, want) => {
    expect(trustCallState(n)).toBe(want);
  });

  it('a child helpline with another number is acknowledged as called112', async () => {
    const a = api('k', [OPEN]);
    // The number decides the state, not the kind of the line, and a null message id is passed on
    // as it is.
    await trustDial({ n: '111', kind: 'child' }, a, null, { notified: 'none', helplines: [], eventId: 5 });
    expect(a.acks).toEqual([['called112', 5, null]]);
  });
});
