/*
 * Drives ChatController through a fake backend and checks its feed, its errors and the requests it
 * makes. Replies are chosen by operation name and each call is recorded with its fields, so a test
 * can also show that a request was not sent. Tests begin by loading the channels; where the
 * history load this sets off matters, they let it settle before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { ChatController, type ChatCall } from './chat-controller';

const ok = (data: unknown) => ApiResult.success(data);
const CHANNELS = ok({ channels: [{ id: 1, type: 'class', title: '3Б' }, { id: 2, type: 'city', title: 'Город Актобе' }] });
/**
 * A zero timeout runs after the promise callbacks already queued, so work the controller started
 * without awaiting it can settle. It needs real timers, which is why the polling test advances
 * fake time by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * An operation without an entry in replies gets an empty success. A safety of false stands for a
 * child who declined the reminder.
 */
function make(replies: Record<string, (fields: Record<string, string>) => ApiResult | Promise<ApiResult>>, safety = true) {
  const calls: Array<[string, Record<string, string>]> = [];
  const call: ChatCall = async (op, f) => {
    const fields = Object.fromEntries((f ?? []) as Array<[string, string]>);
    // Recorded before the reply is made, so a request shows in calls even while its answer is held
    // back.
    calls.push([op, fields]);
    return (replies[op] ?? (() => ok({})))(fields);
  };
  const tooLong = vi.fn();
  const c = new ChatController(call, { ensureSafety: async () => safety, scrollToLatest: () => {}, tooLong });
  return { c, calls, tooLong };
}

// Runs even when the polling test fails midway; with fake timers left on, flush in the next test
// would never resolve.
afterEach(() => vi.useRealTimers());

describe('ChatController', () => {
  it('other children\'s pending and rejected messages stay out of the feed', async () => {
    const { c } = make({
      chat_channels: () => CHANNELS,
      chat_history: () => ok({ messages: [{ id: 3, text: 'c', status: 'rejected' }, { id: 1, text: 'a' }, { id: 2, text: 'b', status: 'pending' }] }),
    });
    await c.loadChannels();
    await flush();
    // Messages 3 and 2 are not marked is_mine, so their rejected and pending statuses keep them
    // out.
    expect(c.feed.map((m) => m.key)).toEqual(['s1']);
  });

  // The columns are the reply to chat_send, then the message's final state, reject reason and
  // error code. An empty success leaves the message checking, and a failure without a code is
  // stored as error.
  it.each([
    [ok({ status: 'approved', message_id: 9 }), 'approved', null, null],
    [ok({ status: 'rejected', message_id: 9, reject_reason: 'phone' }), 'rejected', 'phone', null],
    [ok({}), 'checking', null, null],
    [ApiResult.error('x', 'timeout'), 'failed', null, 'timeout'],
    [ApiResult.error('x', null), 'failed', null, 'error'],
    [ApiResult.error('x', 'verification_required'), 'checking', null, null],
    [ApiResult.error('x', 'chat_disabled_by_parent'), 'checking', null, null],
  ])('a send answered %# ends %s', async (reply, state, reason, code) => {
    const { c, calls } = make({ chat_channels: () => CHANNELS, chat_history: () => ok({ messages: [] }), chat_send: () => reply });
    await c.loadChannels();
    await flush();
    expect(await c.send({ text: '  hi  ' })).toBe(true);
    // The merger keeps the message after the send, so its final state can be read there.
    const msg = c.merger.outgoing[0]!.msg;
    expect([msg.text, msg.state, msg.rejectReason, msg.errorCode]).toEqual(['hi', state, reason, code]);
    // The verification and parent-lock replies replace the body and stop there: no history load follows.
    const locked = !reply.ok && (reply.errorCode === 'verification_required' || reply.errorCode === 'chat_disabled_by_parent');
    expect(c.channelsError?.errorCode ?? null).toBe(locked ? reply.errorCode : null);
    await flush();
    expect(calls.at(-1)![0]).toBe(locked ? 'chat_send' : 'chat_history');
  });

  it('a sent message counts as new at the load after the send, which scrolls to it again', async () => {
    const scrolls = vi.fn();
    // Built by hand because make passes a scrollToLatest that does nothing, while this test counts
    // its calls.
    const c = new ChatController(
      async (op) => (op === 'chat_channels' ? CHANNELS : op === 'chat_history' ? ok({ messages: [{ id: 1, text: 'a' }] }) : ok({ status: 'approved', message_id: 3 })),
      { ensureSafety: async () => true, scrollToLatest: scrolls, tooLong: vi.fn() },
    );
    await c.loadChannels();
    await flush();
    // Forgets the scrolls of the first load, so the count below covers the send alone.
    scrolls.mockClear();
    expect(await c.send({ text: 'c' })).toBe(true);
    await flush();
    // The history lists only message 1 each time, so message 3 is shown from the merger and the
    // count becomes 2. One scroll comes with the send and one with the load after it.
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(c.lastCount).toBe(2);
  });

  it('send limits: 1000 characters go, emoji too, 1001 and blanks do not; a declined reminder sends nothing', async () => {
    const { c, calls, tooLong } = make({ chat_channels: () => CHANNELS, chat_history: () => ok({}) });
    await c.loadChannels();
    // The text is 1002 characters long with its spaces, so this passes only if the limit applies
    // after trimming.
    expect(await c.send({ text: ` ${'a'.repeat(1000)} ` })).toBe(true);
    expect(await c.send({ text: 'a'.repeat(1001) })).toBe(false);
    expect(await c.send({ text: '   ' })).toBe(false);
    // An emoji is one character.
    expect(await c.send({ text: '🦔'.repeat(1000) })).toBe(true);
    // This emoji takes two UTF-16 units, so the length property would give 2000 for the accepted
    // text above. The limit has to count whole characters to let 1000 through and stop 1001.
    expect(await c.send({ text: '🦔'.repeat(1001) })).toBe(false);
    // One notice for each text of 1001 characters; the blank one is refused without it.
    expect(tooLong).toHaveBeenCalledTimes(2);
    expect(calls.filter(([op]) => op === 'chat_send')).toHaveLength(2);
    const declined = make({ chat_channels: () => CHANNELS }, false);
    await declined.c.loadChannels();
    expect(await declined.c.send({ text: 'hi' })).toBe(false);
    expect(declined.calls.some(([op]) => op === 'chat_send')).toBe(false);
  });

  it('a channel switch during a load drops the old reply and starts no second load', async () => {
    // Filled with the resolver of channel 1's history request, so the test decides when that reply
    // arrives.
    let release: (r: ApiResult) => void = () => {};
    const { c, calls } = make({
      chat_channels: () => CHANNELS,
      chat_history: (f) => (f['channel_id'] === '1' ? new Promise<ApiResult>((r) => (release = r)) : ok({ messages: [{ id: 5 }] })),
    });
    await c.loadChannels();
    // The argument is a position, so 1 selects the channel with id 2 while the load of channel 1
    // is still held.
    c.switchChannel(1);
    release(ok({ messages: [{ id: 1, text: 'old' }] }));
    await flush();
    // Message 5 is absent too, because the held request for channel 1 is the only history request
    // made.
    expect(c.feed).toEqual([]);
    expect(calls.filter(([op]) => op === 'chat_history')).toHaveLength(1);
  });

  it('polls only while active, at once on becoming active', async () => {
    // Comes before the controller is built, so the timers it starts are fake ones.
    vi.useFakeTimers();
    const { c, calls } = make({ chat_channels: () => CHANNELS, chat_history: () => ok({ messages: [] }) });
    await c.loadChannels();
    await vi.advanceTimersByTimeAsync(0);
    const polls = () => calls.filter(([op]) => op === 'chat_history').length;
    // The loads made before activation, taken as a base so that the checks below measure polling
    // alone.
    const first = polls();
    c.setActive(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(polls()).toBe(first + 1);
    await vi.advanceTimersByTimeAsync(10_000);
    // One poll came at once on activation and two more within the ten seconds.
    expect(polls()).toBe(first + 3);
    c.setActive(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(first + 3);
    c.dispose();
  });

  it('a failed silent poll keeps the shown messages; verification replaces the body', async () => {
    let reply = ok({ messages: [{ id: 1, text: 'a' }] });
    // The reply is read at call time, so assigning the variable changes what the next load gets.
    const { c } = make({ chat_channels: () => CHANNELS, chat_history: () => reply });
    await c.loadChannels();
    await flush();
    reply = ApiResult.error('x', 'network_error');
    await c.loadFeed({ silent: true });
    expect([c.feed.length, c.feedError]).toEqual([1, null]);
    reply = ApiResult.error('x', 'verification_required');
    await c.loadFeed({ silent: true });
    // Being silent does not hold this code back: it lands in channelsError, as it does after a
    // send.
    expect(c.channelsError?.errorCode).toBe('verification_required');
  });

  it('a failed sticker list changes nothing: the sheet keeps its spinner, or the stickers it had; the sheet asks again', async () => {
    let stickers = ApiResult.error('x', 'network_error');
    const { c, calls } = make({ chat_channels: () => CHANNELS, chat_history: () => ok({}), creatures_list: () => stickers });
    await c.loadChannels();
    await flush();
    expect([c.stickersLoaded, c.stickers.size]).toEqual([false, 0]);
    // Creature 5 has caught as 1 and not true, so it is left out and only 4 becomes a sticker.
    stickers = ok({ creatures: [{ id: 4, name: 'Ёж', image: 'a.png', caught: true }, { id: 5, caught: 1 }] });
    c.retryStickersIfFailed();
    await flush();
    expect([c.stickersLoaded, [...c.stickers.keys()]]).toEqual([true, [4]]);
    stickers = ApiResult.error('x', 'timeout');
    await c.loadStickers();
    expect([c.stickersLoaded, [...c.stickers.keys()]]).toEqual([true, [4]]);
    c.retryStickersIfFailed();
    await flush();
    // One request came with the channels, one from each retry and one from the direct load. The
    // last retry asks again although stickers are held, because the latest load failed.
    expect(calls.filter(([op]) => op === 'creatures_list')).toHaveLength(4);
  });
});
