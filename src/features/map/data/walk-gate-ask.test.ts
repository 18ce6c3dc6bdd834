/*
 * Drives the walk gate's request side against canned replies: asking, cancelling, walking together
 * with a PIN, forgetting an answer and disposal. A small rig takes the place of the backend call,
 * records each method with its fields and hands back the gate, so a test can compare what was sent
 * with what the gate then holds. Fake timers are on throughout, because a pending answer arms a
 * poll timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { setLogSink } from '../../../platform/log';
import { WalkGate } from './walk-gate';

type Sent = { method: string; params: Array<[string, string]> };

/**
 * Replies are functions, so a case can throw or return a promise it settles later. A method
 * without an entry answers unknown_method. The profile answer is true, which keeps the gate locked
 * until a reply says otherwise.
 */
function rig(replies: Record<string, () => ApiResult | Promise<ApiResult>>) {
  const sent: Sent[] = [];
  const gate = new WalkGate(async (method, params) => {
    sent.push({ method, params: params ?? [] });
    const r = replies[method];
    if (!r) return ApiResult.error(null, 'unknown_method');
    return r();
  }, () => true);
  return { gate, sent };
}

const ok = (data: unknown) => ApiResult.success(data);
const pending = (id: number) => ok({ required: true, pending: { id }, request: { id, status: 'pending' }, has_pin: true });

describe('WalkGate request side', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Halves round away from zero, so 12.5 m is sent as '13'. A spawn id is sent just when it is
  // above zero, so 0 and -3 leave the field out.
  it.each<[string, number | null | undefined, bigint | null | undefined, Array<[string, string]>]>([
    ['distance rounded, spawn id', 12.5, 7n, [['spawn_id', '7'], ['distance_m', '13']]],
    ['spawn id 0 is left out', 40, 0n, [['distance_m', '40']]],
    ['negative spawn id, no distance', null, -3n, []],
    ['nothing', undefined, undefined, []],
  ])('request fields: %s', async (_n, distance, spawnId, fields) => {
    const { gate, sent } = rig({ walk_request: () => pending(5) });
    const r = await gate.request(distance, spawnId);
    expect(r.ok).toBe(true);
    expect(sent[0]).toEqual({ method: 'walk_request', params: fields });
    expect(gate.ask).toBe('pending');
    expect(gate.requestId).toBe(5);
    gate.dispose();
  });

  it('keeps the pending id when the reply has no request block; cancel sends it and stops polling', async () => {
    // The cancel reply has no pending block, so applying it first turns 'pending' into 'none';
    // cancel then sets 'cancelled' and drops the poll timer. A poll still alive would have sent
    // walk_status within the 60 seconds waited below.
    const { gate, sent } = rig({ walk_request: () => ok({ required: true, pending: { id: 9 } }), walk_cancel: () => ok({ required: true }), walk_status: () => pending(9) });
    await gate.request(10);
    expect(gate.requestId).toBe(9);
    const r = await gate.cancel();
    expect(r.ok).toBe(true);
    expect(sent.at(-1)).toEqual({ method: 'walk_cancel', params: [['request_id', '9']] });
    expect(gate.ask).toBe('cancelled');
    const before = sent.length;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent.length).toBe(before);
  });

  it('cancel without any id sends no fields', async () => {
    const { gate, sent } = rig({ walk_cancel: () => ok({}) });
    await gate.cancel();
    expect(sent[0]).toEqual({ method: 'walk_cancel', params: [] });
  });

  it('a throw is a network error that changes nothing and never logs the PIN', async () => {
    const lines: string[] = [];
    const undo = setLogSink((l) => lines.push(l));
    const { gate } = rig({
      walk_together: () => {
        throw new Error('socket closed');
      },
    });
    let notified = 0;
    gate.subscribe(() => notified++);
    const r = await gate.together('4321');
    undo();
    expect([r.ok, r.errorCode]).toEqual([false, 'network_error']);
    expect([gate.ask, gate.status, notified]).toEqual(['none', null, 0]);
    expect(lines.join('\n')).not.toContain('4321');
    expect(JSON.stringify(r)).not.toContain('4321');
  });

  it('together sends only the PIN and applies the approval', async () => {
    const { gate, sent } = rig({ walk_together: () => ok({ required: true, active: { seconds_left: 3600, mode: 'pin' } }) });
    const r = await gate.together('1234');
    expect(r.ok).toBe(true);
    expect(sent).toEqual([{ method: 'walk_together', params: [['parent_pin', '1234']] }]);
    // The reply grants 3600 seconds, so the gate opens for an hour although a permission is still
    // required.
    expect(gate.allowed).toBe(true);
    expect(gate.status?.mode).toBe('pin');
  });

  it('a failed reply returns its code and applies nothing', async () => {
    const { gate } = rig({ walk_together: () => ApiResult.error('wrong', 'bad_pin') });
    const r = await gate.together('9999');
    expect([r.ok, r.errorCode, gate.status]).toEqual([false, 'bad_pin', null]);
  });

  it('a reply after dispose is not applied but still returned', async () => {
    // Keeping the resolver lets the test dispose the gate while the request is still out.
    let release!: (r: ApiResult) => void;
    const { gate } = rig({ walk_request: () => new Promise((res) => (release = res)) });
    const p = gate.request(5);
    gate.dispose();
    release(pending(3));
    expect((await p).ok).toBe(true);
    expect([gate.ask, gate.requestId]).toEqual(['none', null]);
  });

  it('dispose lets go of its listeners: a later change calls none', () => {
    const { gate } = rig({});
    const heard = vi.fn();
    gate.subscribe(heard);
    gate.dispose();
    gate.forgetAnswer();
    // Subscribing after dispose must have no effect either, or the second forgetAnswer would reach
    // the listener.
    gate.subscribe(heard);
    gate.forgetAnswer();
    expect([heard.mock.calls.length, gate.hasListeners]).toEqual([0, false]);
  });

  it('forgetAnswer clears answers but never a pending request', async () => {
    const { gate } = rig({ walk_request: () => pending(4) });
    await gate.request(5);
    gate.forgetAnswer();
    expect(gate.ask).toBe('pending');
    // Set by hand, since a declined answer would otherwise need another status reply.
    gate.ask = 'declined';
    gate.forgetAnswer();
    expect(gate.ask).toBe('none');
    gate.dispose();
  });
});
