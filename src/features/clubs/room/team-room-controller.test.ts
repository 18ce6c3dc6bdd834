/*
 * Drives the room controller through a real `ClubsApi` whose transport is a function answering
 * from a table given by the test. Requests are recorded in `calls`, so the tests check what was
 * sent as well as the state, toasts and input text that result. Sends need a loaded room and polls
 * a loaded feed, so the tests of both await `load` first. The haptics recorder is module state,
 * replaced before each test and reset after it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import type { JsonMap } from '../../../core/json/json-value';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { ClubsApi } from '../data/clubs-api';
import { TeamSend } from './team-feed';
import { TeamRoomController, parseTeamStickers } from './team-room-controller';

const ROOM = { team: { id: 1, name: 'Ракеты', members: 3 }, club: { code: 'space', title: 'Космос' }, members: [], phrases: [{ key: 'g.hi', text: 'Привет' }], can_send: true, can_text: true };
const msg = (id: number, o: Record<string, unknown> = {}) => ({ id, author: { id: 7, name: 'Aru' }, text: `m${id}`, status: 'approved', ...o });

type Reply = (f: Record<string, string>) => JsonMap | Promise<JsonMap>;

/**
 * The controller starts out not visible, so no timer runs after `load`; a poll happens only when a
 * test calls `poll` or `setVisible(true)`.
 */
function make(replies: Partial<Record<string, Reply>> = {}, o: { safety?: boolean } = {}) {
  const calls: Array<Record<string, string>> = [];
  const api = new ClubsApi(async (method, fields) => {
    const f = Object.fromEntries(fields) as Record<string, string>;
    calls.push({ method, ...f });
    // Replies are looked up by the `a` field; `chat_block` is a method of its own and gets the
    // table key "block".
    const a = method === 'chat_block' ? 'block' : f['a']!;
    // An override takes over every request of its action. One for `feed` therefore serves the
    // first load, polls and older pages, and has to tell them apart by `after_id` and `before_id`.
    const r = replies[a] ?? ((): JsonMap => (a === 'team' ? ROOM : a === 'feed' ? { messages: [], last_id: 0 } : {}));
    return r(f);
  });
  let text = '';
  const toasts: string[] = [];
  const close = vi.fn();
  const c = new TeamRoomController('space', api, {
    ensureSafety: async () => o.safety ?? true,
    toast: (k) => toasts.push(k),
    close,
    scrollToEnd: () => {},
    getText: () => text,
    setText: (v) => void (text = v),
    // `load` starts the sticker request in the background; an empty list lets it finish without
    // touching what a test checks.
    creatures: () => Promise.resolve(ApiResult.success({ creatures: [] })),
  });
  // `text` is handed out as a function because the variable is reassigned; a plain value would
  // stay at the empty start text. `type` changes it behind the controller's back, as a typing
  // child would.
  return { c, calls, toasts, close, text: () => text, type: (v: string) => void (text = v) };
}

/**
 * The throw is synchronous, but the transport in `make` is async, so the controller sees a
 * rejected promise.
 */
const fail = (code: string): Reply => () => {
  throw new DezeApiException(code);
};
const feedCalls = (calls: Array<Record<string, string>>) => calls.filter((c) => c['a'] === 'feed');
/**
 * Lets pending promise steps run without any timer, so it also works while the timers are fake. A
 * longer chain of awaits would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

let haptic: RecordingHaptics;
beforeEach(() => {
  haptic = new RecordingHaptics();
  setHaptics(haptic);
});
afterEach(() => {
  // Both resets also run after a failed test, so a fake clock or recorder can't leak into the next
  // one.
  setHaptics(null);
  vi.useRealTimers();
});

describe('TeamRoomController sends', () => {
  it.each([
    // code, restored, toast, day limit, left, failed
    ['too_fast', true, 'kclubr.too_fast', false, false, false],
    ['too_many_today', true, 'kclubr.day_limit', true, false, false],
    ['text_off', true, null, false, false, false],
    ['chat_disabled_by_parent', true, null, false, false, false],
    ['not_member', false, 'kclubr.not_member', false, true, false],
    ['sticker_not_owned', false, 'kclubr.sticker_not_owned', false, false, false],
    ['text_too_long', true, 'kclubr.too_long', false, false, false],
    ['phrase_not_found', false, 'kclubr.phrase_gone', false, false, false],
    ['empty_message', false, null, false, false, false],
    ['timeout', false, null, false, false, true],
    ['something_new', false, null, false, false, true],
  ])('"%s": restored %s, toast %s, day limit %s, left %s, failed %s', async (code, restored, toast, dayLimit, left, failed) => {
    const r = make({ send: fail(code) });
    await r.c.load();
    r.type('  hello ');
    await r.c.send(TeamSend.text(r.text()));
    // The restored text is the trimmed one that was sent, not "  hello " as typed. Where nothing
    // is restored the box stays empty, because `send` cleared it before the request.
    expect(r.text()).toBe(restored ? 'hello' : '');
    expect(r.toasts).toEqual(toast ? [toast] : []);
    expect([r.c.dayLimit, r.c.leaving]).toEqual([dayLimit, left]);
    // A refusal the controller knows removes the local entry; "timeout" and the unknown
    // "something_new" keep it as failed, so it can be retried.
    expect(r.c.entries.map((e) => e.state)).toEqual(failed ? ['failed'] : []);
    expect(r.close).toHaveBeenCalledTimes(left ? 1 : 0);
    if (failed) expect(haptic.played.at(-1)).toBe('heavy');
  });

  it('a restored text never overwrites what was typed meanwhile; a declined reminder sends nothing', async () => {
    // Holds the reject function, so the test decides when the refusal arrives and can type before
    // it.
    let later: (() => void) | null = null;
    const r = make({
      send: () =>
        new Promise((_, rej) => {
          later = () => rej(new DezeApiException('too_fast'));
        }),
    });
    await r.c.load();
    const sending = r.c.send(TeamSend.text('first'));
    // `send` must get past the safety reminder, clear the box and reach the transport first.
    // Without this wait `later` would still be null, and the clearing would wipe "second".
    await flush();
    r.type('second');
    later!();
    await sending;
    expect([r.text(), r.c.entries.length]).toEqual(['second', 0]);

    const d = make({}, { safety: false });
    await d.c.load();
    d.type('kept');
    // The reminder is asked before the box is cleared, so declining it keeps the text.
    await d.c.send(TeamSend.text('kept'));
    expect([d.text(), d.calls.some((c) => c['a'] === 'send')]).toEqual(['kept', false]);
  });

  it('counts the limit in user-perceived characters: 300 emoji go, 301 are refused and kept', async () => {
    const r = make({ send: () => ({ message_id: 5, status: 'pending' }) });
    await r.c.load();
    // One such emoji is a single grapheme but four UTF-16 units, so 300 of them have a `length` of
    // 1200. A limit on `length` would refuse them as well.
    const thumbs = '👍🏽'.repeat(301);
    r.type(thumbs);
    await r.c.send(TeamSend.text(thumbs));
    expect([r.toasts, r.text()]).toEqual([['kclubr.too_long'], thumbs]);
    await r.c.send(TeamSend.text('👍🏽'.repeat(300)));
    expect(r.calls.filter((c) => c['a'] === 'send')).toHaveLength(1);
    // Text that is blank after trimming returns early, so the count of sends stays at one.
    await r.c.send(TeamSend.text('   '));
    expect(r.calls.filter((c) => c['a'] === 'send')).toHaveLength(1);
  });

  it('a failed send retries under the same key', async () => {
    let n = 0;
    // `n` counts the send requests: the first one times out, the later ones succeed.
    const r = make({ send: () => (n++ === 0 ? fail('timeout')({}) : { message_id: 9, status: 'pending' }) });
    await r.c.load();
    await r.c.send(TeamSend.phrase('g.hi', 'Привет'));
    const [e] = r.c.entries;
    expect(e).toMatchObject({ state: 'failed', error: 'timeout' });
    await r.c.retry(e!);
    // Still a single entry with the old key: the retry reuses the bubble instead of adding a
    // second one.
    expect(r.c.entries.map((x) => [x.key, x.state])).toEqual([[e!.key, 'checking']]);
    expect(r.calls.filter((c) => c['a'] === 'send').map((c) => c['phrase'])).toEqual(['g.hi', 'g.hi']);
  });

  it('"not_member" from two calls at once leaves once', async () => {
    const r = make({ send: fail('not_member'), feed: (f) => (f['after_id'] ? fail('not_member')(f) : { messages: [] }) });
    await r.c.load();
    // This already starts a poll, so the explicit `poll` below returns at once. The two refusals
    // come from that first poll and from the send.
    r.c.setVisible(true);
    await Promise.all([r.c.send(TeamSend.phrase('g.hi', 'x')), r.c.poll()]);
    expect([r.toasts, r.close.mock.calls.length, r.c.polling]).toEqual([['kclubr.not_member'], 1, false]);
  });
});

describe('TeamRoomController polling', () => {
  it('polls only while visible and in front, at once on return, every 5 s', async () => {
    vi.useFakeTimers();
    const r = make();
    await r.c.load();
    // The initial load carries no `after_id`, so only polls are counted.
    const polls = () => feedCalls(r.calls).filter((c) => 'after_id' in c).length;
    expect(polls()).toBe(0);
    r.c.setVisible(true);
    await flush();
    expect(polls()).toBe(1);
    // Two 5-second ticks on top of the immediate poll: 1 + 2 = 3.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(3);
    r.c.setVisible(false); // a sheet or page covers the room
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(3);
    r.c.setVisible(true);
    await flush();
    expect(polls()).toBe(4);
    r.c.setForeground(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(4);
    r.c.setForeground(true);
    await flush();
    expect(polls()).toBe(5);
    r.c.dispose();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(polls()).toBe(5);
  });

  it('reads at most four full pages a tick, each from the highest id so far', async () => {
    const full = (from: number) => ({ messages: Array.from({ length: 60 }, (_, i) => msg(from + i)), last_id: from + 59 });
    // Every poll reply is a full page, so only the page cap can end the loop.
    const r = make({ feed: (f) => (f['after_id'] ? full(Number(f['after_id']) + 1) : { messages: [msg(1)], last_id: 1 }) });
    await r.c.load();
    await r.c.poll();
    expect(feedCalls(r.calls).map((c) => c['after_id'])).toEqual([undefined, '1', '61', '121', '181']);
    // One message from the load and four pages of 60: 1 + 240 = 241.
    expect(r.c.entries).toHaveLength(241);
  });

  it('"chat_disabled_by_parent" on a poll shows the chat-off view and reloads the room; the next good poll clears it', async () => {
    let off = true;
    const r = make({ feed: (f) => (f['after_id'] && off ? fail('chat_disabled_by_parent')(f) : { messages: [] }) });
    await r.c.load();
    await r.c.poll();
    // The poll starts the room reload without awaiting it, so the test gives it time to finish.
    await flush();
    expect([r.c.feedError, r.calls.filter((c) => c['a'] === 'team').length]).toEqual(['chat_disabled_by_parent', 2]);
    off = false;
    await r.c.poll();
    expect(r.c.feedError).toBeNull();
  });

  it('fresh messages while scrolled away fill the jump button; coming back clears it', async () => {
    let n = 1;
    // Each request returns the next id: the load takes 1 and the poll 2, which makes one fresh
    // message.
    const r = make({ feed: () => ({ messages: [msg(n++)] }) });
    await r.c.load();
    // 300 is past the 240 that counts as away, but short of 2000 - 320 = 1680, so no older page is
    // requested.
    r.c.onScroll(300, 2000);
    await r.c.poll();
    expect(r.c.newBelow).toBe(true);
    r.c.onScroll(0, 2000);
    expect([r.c.away, r.c.newBelow]).toEqual([false, false]);
  });

  it('older pages load near the top, one at a time', async () => {
    const r = make({ feed: (f) => (f['before_id'] ? { messages: [msg(1)] } : { messages: Array.from({ length: 60 }, (_, i) => msg(100 + i)) }) });
    await r.c.load();
    // The first call sets `olderInFlight` before its first await, so the second one returns
    // without a request.
    await Promise.all([r.c.loadOlder(), r.c.loadOlder()]);
    r.c.onScroll(0, 2000);
    expect(feedCalls(r.calls).map((c) => c['before_id'])).toEqual([undefined, '100']);
    expect([r.c.feed.hasOlder, r.c.entries[0]!.msg.id]).toEqual([false, 1]);
  });
});

describe('TeamRoomController loads', () => {
  it.each([
    ['not_member', 'not_member', true],
    ['network_error', 'network_error', false],
    ['odd', 'odd', false],
  ])('a room answered "%s" shows gate %s (left %s)', async (code, gate, left) => {
    const r = make({ team: fail(code) });
    await r.c.load();
    // `loading` ends false for every code, and an unknown code such as "odd" is kept as the gate
    // unchanged.
    expect([r.c.roomError, r.c.leaving, r.c.loading]).toEqual([gate, left, false]);
  });

  it('friend requests: answers, failures and toasts', async () => {
    const cases: Array<[Reply, string | null, string[]]> = [
      [() => ({ status: 'already_friends' }), 'active', ['kclubr.friend_active']],
      [() => ({ status: 'pending_parent' }), 'pending', ['kclubr.friend_sent']],
      [fail('friend_limit'), null, ['kclubr.friend_limit']],
      [fail('self_friend'), null, []],
      [fail('timeout'), null, ['kclubr.offline_toast']],
      [fail('weird'), null, ['kclubr.error_toast']],
    ];
    // No `load` is needed, because `friendAsk` doesn't look at the room.
    for (const [reply, state, toasts] of cases) {
      const r = make({ friend_ask: reply });
      const m = { id: 7, name: 'Aru', isMe: false, friend: '', pointsWeek: 0, blocked: false };
      expect(await r.c.friendAsk(m, () => true)).toBe(state);
      expect(r.toasts).toEqual(toasts);
    }
  });

  it('reads stickers leniently: ids as text, later items win, bad ids skipped', () => {
    // "3" is read as 3, the item with id 0 and the bare "x" are skipped, and "1" counts as caught.
    // Owl replaces Fox but keeps its place, since a `Map` holds a key's first position.
    const s = parseTeamStickers({ creatures: [{ id: '3', name: 'Fox', caught: true }, { id: 0 }, 'x', { id: 4, caught: '1' }, { id: 3, name: 'Owl', caught: false }] });
    expect([...s.values()]).toEqual([
      { id: 3, name: 'Owl', image: '', caught: false },
      { id: 4, name: '', image: '', caught: true },
    ]);
  });

  it('random replies to the room, feed and sends never throw', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.jsonValue(), { minLength: 4, maxLength: 4 }), async ([team, feed, poll, send]) => {
        // The API expects an object, so any other JSON value is wrapped under `v` rather than
        // discarded.
        const asMap = (v: unknown): JsonMap => (v && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : { v: v as never });
        const r = make({ team: () => asMap(team), feed: (f) => asMap(f['after_id'] ? poll : feed), send: () => asMap(send) });
        await r.c.load();
        await r.c.poll();
        await r.c.send(TeamSend.phrase('g.hi', 'x'));
        r.c.entries.forEach((e) => expect(typeof e.key).toBe('string'));
      }),
      { numRuns: 60 },
    );
  });
});
