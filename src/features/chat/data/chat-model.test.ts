/*
 * Checks the chat's in-memory model from the parsing of replies to the shown feed. Tables give
 * loose JSON to the readers, merger tests lay hand-built outgoing messages over short server
 * pages, and two property tests run random steps and random values through the same functions.
 * Server messages are built by the real parser, so the merger tests rest on its defaults, such as
 * a missing status read as approved. A merger keeps its miss counts between merges, so the order
 * of calls within a test matters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChatChannel, ChatHidden, ChatMerger, ChatMsg, chatFeedOf, parseChatPage, type ChatMsg as Msg } from './chat-model';

/**
 * The overrides are spread last, so an author given in o replaces Ali whole: with only an id of 8,
 * the name becomes empty.
 */
const server = (id: number, o: Record<string, unknown> = {}) => ChatMsg.fromServer({ id, author: { id: 7, name: 'Ali' }, text: `m${id}`, ...o });
/**
 * Key and state in one string let a single comparison cover order, origin and state: s keys come
 * from the page, l keys from local messages.
 */
const keys = (list: readonly Msg[]) => list.map((m) => `${m.key}:${m.state}`);

describe('ChatMsg.fromServer', () => {
  // Only the listed fields are compared, so each row names what its input changes. A rejected
  // status still gives the state approved and survives in serverStatus alone, which is the field
  // the feed filter reads.
  it.each([
    [{}, { key: 's0', serverId: 0, authorName: '', authorId: null, mine: false, text: null, state: 'approved' }],
    [{ id: 'x' }, { key: 's0', serverId: 0 }],
    [{ id: '12' }, { key: 's12', serverId: 12 }],
    [{ is_mine: 1 }, { mine: false }],
    [{ is_mine: 'true' }, { mine: false }],
    [{ is_mine: true }, { mine: true }],
    [{ text: '' }, { text: null }],
    [{ text: 0 }, { text: '0' }],
    [{ status: 'pending' }, { state: 'checking' }],
    [{ status: 'rejected' }, { state: 'approved', serverStatus: 'rejected' }],
    [{ status: '' }, { state: 'approved' }],
    [{ author: { id: 'a', name: 5 } }, { authorId: null, authorName: '5' }],
    [{ author: 'Ali' }, { authorId: null, authorName: '' }],
    [{ sticker: { creature_id: '4' } }, { stickerId: 4, stickerName: '' }],
    [{ sticker: [] }, { stickerId: null, stickerName: null }],
  ])('%j', (json, want) => {
    expect(ChatMsg.fromServer(json)).toMatchObject(want);
  });

  it('copyWith replaces only the values given', () => {
    const m = ChatMsg.copyWith(ChatMsg.local('l1', { text: 'hi' }), 'rejected', { serverId: 5, rejectReason: 'phone' });
    // A null option falls back to the old value, so serverId stays 5; copyWith cannot clear a
    // field.
    expect(ChatMsg.copyWith(m, 'rejected', { serverId: null })).toMatchObject({ serverId: 5, rejectReason: 'phone', text: 'hi' });
  });
});

describe('ChatChannel.parse and pages', () => {
  it.each([
    [{}, []],
    [{ channels: 'x' }, []],
    [{ channels: [1, { id: '3', type: 'city', title: 'Город Актобе' }, { title: 'x' }] }, [{ id: 3, type: 'city', title: 'Город Актобе' }, { id: 0, type: '', title: 'x' }]],
  ])('%j', (data, want) => {
    expect(ChatChannel.parse(data)).toEqual(want);
  });

  it('sorts a page by server id', () => {
    expect(parseChatPage({ messages: [{ id: 3 }, 'x', { id: 1 }, { id: 2 }] }).map((m) => m.serverId)).toEqual([1, 2, 3]);
  });
});

describe('ChatMerger', () => {
  it('numbers local keys from l1', () => {
    const m = new ChatMerger();
    expect([m.nextLocalKey(), m.nextLocalKey(), m.nextLocalKey()]).toEqual(['l1', 'l2', 'l3']);
  });

  it('rejects a checking message at the second counted miss in a row; a listing in between starts again', () => {
    const m = new ChatMerger();
    m.add(ChatMsg.copyWith(ChatMsg.local('l1', { text: 'a' }), 'checking', { serverId: 10 }));
    // Each pair is a page and its countMissing. Message 10 is missed (1), listed (back to 0),
    // missed (1), held at 1 by two uncounted loads, then missed again (2), which rejects it.
    const steps: Array<[Msg[], boolean]> = [
      [[server(1)], true],
      [[server(1), server(10, { status: 'pending', is_mine: true })], true],
      [[server(1)], true],
      [[server(1)], false],
      [[server(1)], false],
      [[server(1)], true],
    ];
    // The last entry is message 10 each time: the local copy appended after the page, or the
    // server copy in the second step, where the page lists it.
    const states = steps.map(([page, countMissing]) => m.merge(page, { countMissing }).at(-1)!.state);
    expect(states).toEqual(['checking', 'checking', 'checking', 'checking', 'checking', 'rejected']);
    expect(m.outgoing[0]!.msg.rejectReason).toBeNull();
  });

  it('the server copy stands for a listed message; approved stays approved over a pending copy', () => {
    const m = new ChatMerger();
    m.add(ChatMsg.copyWith(ChatMsg.local('l1', { text: 'a' }), 'approved', { serverId: 10 }));
    m.add(ChatMsg.local('l2', { text: 'no id yet' }));
    m.add(ChatMsg.copyWith(ChatMsg.local('l3', { text: 'c' }), 'checking', { serverId: 11 }));
    const out = m.merge([server(10, { status: 'pending', is_mine: true }), server(11, { is_mine: true }), server(12)]);
    // The page keeps its order and unlisted entries follow. Message 10 is pending on the page but
    // approved locally, so the page copy is lifted to approved; l2 has no server id to match and
    // is appended.
    expect(keys(out)).toEqual(['s10:approved', 's11:approved', 's12:approved', 'l2:checking']);
    // The second entry is skipped by the miss count, because without a server id it cannot be
    // looked up in a page.
    expect(m.outgoing.map((e) => e.msg.state)).toEqual(['approved', 'checking', 'approved']);
  });

  it('counts, approves and appends only entries of the shown channel', () => {
    const m = new ChatMerger();
    m.add(ChatMsg.copyWith(ChatMsg.local('l1', { text: 'class' }), 'checking', { serverId: 20 }), 1);
    expect(keys(m.merge([server(1)], { channelId: 2 }))).toEqual(['s1:approved']);
    expect(keys(m.merge([server(1)], { channelId: 2 }))).toEqual(['s1:approved']);
    // Two counted loads of channel 2 leave the entry of channel 1 at 0 misses. If they counted,
    // reading another channel twice would reject a message that is still being checked.
    expect(m.outgoing[0]!.missed).toBe(0);
    // This load does count, but one miss is below the two that reject.
    expect(keys(m.merge([server(1)], { channelId: 1 }))).toEqual(['s1:approved', 'l1:checking']);
  });
});

describe('ChatHidden and the feed', () => {
  it('empty sets give the same list; blocked authors and reported messages go, own messages stay', () => {
    const h = new ChatHidden();
    const list = [server(1), server(2, { author: { id: 8 } }), server(3, { is_mine: true })];
    expect(h.apply(list)).toBe(list);
    h.hideMessage(3);
    h.blockAuthor(7);
    // Message 3 is both reported and by the blocked author 7, yet stays because it is the child's
    // own; message 2 stays because its author is 8.
    expect(h.apply(list).map((m) => m.key)).toEqual(['s2', 's3']);
  });

  it('never shows another child pending, rejected, reported or blocked message', () => {
    // Small ranges, 40 ids and 5 authors, make pages, sends, reports and blocks hit the same
    // messages often.
    const msg = fc.record({
      id: fc.integer({ min: 1, max: 40 }),
      author: fc.integer({ min: 1, max: 5 }),
      mine: fc.boolean(),
      status: fc.constantFrom('approved', 'pending', 'rejected', '', undefined),
    });
    const step = fc.oneof(
      fc.record({ kind: fc.constant('page' as const), msgs: fc.array(msg, { maxLength: 12 }) }),
      fc.record({ kind: fc.constant('send' as const), id: fc.option(fc.integer({ min: 1, max: 40 })), status: fc.constantFrom('approved', 'pending', 'rejected') }),
      fc.record({ kind: fc.constant('block' as const), id: fc.integer({ min: 1, max: 5 }) }),
      fc.record({ kind: fc.constant('report' as const), id: fc.integer({ min: 1, max: 40 }) }),
    );
    fc.assert(
      fc.property(fc.array(step, { maxLength: 20 }), (steps) => {
        // Fresh for each run but shared by its steps, so a page is checked against the sends,
        // blocks and reports that came before it.
        const merger = new ChatMerger();
        const hidden = new ChatHidden();
        for (const s of steps) {
          if (s.kind === 'send') {
            const key = merger.nextLocalKey();
            merger.add(ChatMsg.local(key, { text: 'x' }));
            // The id may be null, which copyWith takes as no change, so the entry then stays
            // without a server id.
            merger.update(key, (m) => ChatMsg.copyWith(m, s.status === 'approved' ? 'approved' : s.status === 'rejected' ? 'rejected' : 'checking', { serverId: s.id }));
          } else if (s.kind === 'block') hidden.blockAuthor(s.id);
          else if (s.kind === 'report') hidden.hideMessage(s.id);
          else {
            const page = parseChatPage({ messages: s.msgs.map((m) => ({ id: m.id, author: { id: m.author }, is_mine: m.mine, text: 't', status: m.status })) });
            const feed = chatFeedOf(merger.merge(page), hidden);
            for (const f of feed) {
              // Own messages are exempt: they may be pending, rejected or reported and still be
              // shown.
              if (f.mine) continue;
              // Reads serverStatus and not state, because a send with the same id can lift a page
              // message's state to approved while its serverStatus stays as listed.
              expect(f.serverStatus === 'pending' || f.serverStatus === 'rejected').toBe(false);
              expect(hidden.hiddenIds.has(f.serverId!)).toBe(false);
              expect(hidden.blockedAuthors.has(f.authorId!)).toBe(false);
            }
          }
        }
      }),
    );
  });

  it('readers never throw on random replies', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.anything(), (j, a) => {
        ChatMsg.fromServer(j);
        ChatMsg.fromServer(a);
        ChatChannel.parse(j);
        // Wrapping the values in a list takes them to the per-element code, which a bare random
        // value seldom reaches.
        ChatChannel.parse({ channels: [a, j] });
        parseChatPage({ messages: [j, a] });
        parseChatPage(a);
      }),
    );
  });
});
