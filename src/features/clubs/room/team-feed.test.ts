/*
 * Drives the merged team room list through its public calls and checks the rows, keys, states and
 * counts that come out. Small builders make messages through the real parser and wrap them as
 * pages, which go in as a first page, a poll or an older page, while sends enter by a local key
 * that later answers refer to. The middle group counts polls closely, because a pending own
 * message is refused only after repeated misses and the id a poll was asked after decides whether
 * a miss counts. The last group runs random steps and checks the rules that must hold after any
 * mix of them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseClubMsg, parseClubSendResult, type ClubFeed, type ClubMsg } from '../data/clubs-records';
import { TeamEntryX, TeamFeed, TeamSend } from './team-feed';

/**
 * Overrides are spread last, so a test can replace the author or status and keep the other
 * defaults. The text follows the id, for example m61, which lets a test tell which copy of a
 * message was kept.
 */
const other = (id: number, o: Record<string, unknown> = {}) => parseClubMsg({ id, author: { id: 7, name: 'Aru' }, text: `m${id}`, status: 'approved', ...o });
const own = (id: number, o: Record<string, unknown> = {}) => parseClubMsg({ id, author: { id: 1, name: 'Me' }, is_mine: true, text: `m${id}`, status: 'approved', ...o });
/**
 * With lastId left at 0 the feed falls back on the highest message id in the page, since it takes
 * the larger of the two.
 */
const page = (messages: ClubMsg[], lastId = 0): ClubFeed => ({ messages, lastId });
/**
 * The range is from to from + n - 1, so run(100, 19) gives ids 100 to 118.
 */
const run = (from: number, n: number, make = other) => Array.from({ length: n }, (_, i) => make(from + i));
const shown = (f: TeamFeed) => f.entries().map((e) => `${e.key}:${e.state}`);

describe('TeamFeed pages', () => {
  it.each([
    ['60 messages', 60, true],
    ['59 messages', 59, false],
    ['an empty page', 0, false],
  ])('a first page of %s sets has older to %s and loaded', (_, n, older) => {
    const f = new TeamFeed();
    f.applyInitial(page(run(1, n)));
    // The limit is inclusive: 60 messages equal TEAM_PAGE and give true, 59 give false. An empty
    // page still sets loaded, so an empty room differs from one not fetched yet.
    expect([f.hasOlder, f.loaded]).toEqual([older, true]);
  });

  it('counts fresh messages once, never for hidden ids, blocked authors or unchecked ones, and shows them once checked', () => {
    const f = new TeamFeed();
    f.applyInitial(page([other(1), other(2)], 2));
    f.hideMessage(3);
    f.blockAuthor(9);
    const d = f.applyNew(page([other(2), other(3), other(4, { author: { id: 9 } }), other(5), other(6, { status: 'pending' }), other(7, { status: 'rejected' })]), 2);
    // Of the six messages only 5 counts: 2 was already stored, 3 is hidden, 4 has a blocked
    // author, and 6 and 7 are unchecked.
    expect(d).toEqual({ fresh: 1, approved: 0, rejected: 0 });
    expect(shown(f)).toEqual(['s1:plain', 's2:plain', 's5:plain']);
    // Message 6 was stored while pending, but an unchecked copy is not treated as seen, so its
    // approval makes it fresh now.
    expect(f.applyNew(page([other(6)]), 5).fresh).toBe(1);
    expect(shown(f)).toContain('s6:plain');
    // The rejected message 7 is not shown, yet it still raises the last id; otherwise polls would
    // keep asking for it again.
    expect(f.pollAfterId()).toBe(7);
  });

  it('older pages never replace a stored copy, never bring a blocked author back, and keep the last id', () => {
    const f = new TeamFeed();
    f.applyInitial(page(run(61, 60), 120));
    f.blockAuthor(9);
    f.applyOlder(page([other(1, { author: { id: 9 } }), other(61, { text: 'old copy' }), ...run(2, 10)]));
    // The older page holds 12 messages, below the limit of 60, so nothing older is expected. The
    // oldest id is 1 although its author is blocked, because stored ids count whether or not they
    // are shown.
    expect([f.hasOlder, f.oldestId(), f.pollAfterId()]).toEqual([false, 1, 120]);
    expect(f.entries().find((e) => e.msg.id === 61)?.msg.text).toBe('m61');
    expect(f.entries().some((e) => e.msg.id === 1)).toBe(false);
  });
});

describe('TeamFeed follows own messages', () => {
  it('a pending send missed by two eligible polls turns rejected in place; a full page below it does not count', () => {
    const f = new TeamFeed();
    f.applyInitial(page(run(100, 19), 118));
    const k = f.addLocal(TeamSend.text('hello'));
    f.sent(k, parseClubSendResult({ message_id: 120, status: 'pending' }));
    // Message 120 is being checked, so the poll may start no higher than 119; the last id of 118
    // is already lower and wins.
    expect(f.pollAfterId()).toBe(118);
    // This is the first miss for 120: it lies above 119, is absent, and the page is not full. One
    // miss alone refuses nothing.
    expect(f.applyNew(page([]), 119).rejected).toBe(0);
    expect(f.applyNew(page(run(1, 60)), 119).rejected).toBe(0); // full page, all below 120
    // The full page before this ended at id 60 and could not have reached 120, so the count is
    // still 1. This short page makes it 2, and the send is refused while 121 counts as fresh.
    expect(f.applyNew(page([other(121)]), 119)).toEqual({ fresh: 1, approved: 0, rejected: 1 });
    // The refused row keeps its local key and still sorts by server id 120, so it stays just
    // before 121.
    expect(shown(f).slice(-2)).toEqual([`${k}:rejected`, 's121:plain']);
  });

  it('a poll asked before the send was answered counts no miss for it', () => {
    const f = new TeamFeed();
    f.applyInitial(page(run(100, 19), 118));
    const k = f.addLocal(TeamSend.text('hello'));
    // The set is taken before the answer arrives and is therefore empty. The first poll below
    // skips 120 because of it, so two later polls are needed before the refusal.
    const asked = f.checkingNow();
    f.sent(k, parseClubSendResult({ message_id: 120, status: 'pending' }));
    expect(f.applyNew(page([]), 118, asked).rejected).toBe(0);
    expect(f.applyNew(page([]), 119, f.checkingNow()).rejected).toBe(0);
    expect(shown(f).at(-1)).toBe(`${k}:checking`);
    expect(f.applyNew(page([]), 119, f.checkingNow()).rejected).toBe(1);
  });

  it('a copy seen between misses clears the count; approval counts once and takes over the local key', () => {
    const f = new TeamFeed();
    f.applyInitial(page([], 0));
    const k = f.addLocal(TeamSend.text('hey'));
    f.sent(k, parseClubSendResult({ message_id: 5, status: 'pending' }));
    f.applyNew(page([]), 4);
    // The pending copy resets the count from 1 to 0, so the next empty poll is miss 1 again and
    // the send stays in checking.
    f.applyNew(page([own(5, { status: 'pending' })]), 4);
    f.applyNew(page([]), 4);
    expect(shown(f)).toEqual([`${k}:checking`]);
    expect(f.applyNew(page([own(5)]), 4).approved).toBe(1);
    // The stored copy is no longer pending by now, so the same approved message arriving again
    // adds nothing to the count.
    expect(f.applyNew(page([own(5)]), 4).approved).toBe(0);
    // The row now comes from the server copy but keeps the key given at sending, so a list keyed
    // by it sees the same item.
    expect(shown(f)).toEqual([`${k}:checked`]);
  });

  it('an own message pending before the visit and then dropped stays in place as refused; a later copy is not followed', () => {
    const f = new TeamFeed();
    f.applyInitial(page([other(1), own(2, { status: 'pending', text: 'x' }), other(3)], 3));
    // Own message 2 is pending, so polling steps back from 3 to 1 in order to have it in the next
    // page.
    expect(f.pollAfterId()).toBe(1);
    f.applyNew(page([other(3)]), 1);
    expect(f.applyNew(page([other(3)]), 1).rejected).toBe(1);
    // No local send existed for message 2, so the refusal creates one. It gets key l1, takes over
    // the text x and sorts by id 2 between its neighbours.
    expect(f.entries().map((e) => [e.key, e.state, e.msg.text])).toEqual([['s1', 'plain', 'm1'], ['l1', 'rejected', 'x'], ['s3', 'plain', 'm3']]);
    f.applyNew(page([own(2, { status: 'pending' })]), 3);
    // A refused id is no longer followed, so the new pending copy does not pull the poll start
    // back to 1. Its row does show checking, because a stored server copy decides the state.
    expect(f.pollAfterId()).toBe(3);
    expect(shown(f)).toContain('l1:checking');
  });

  it.each([
    ['free text', 'approved', 'checked', TeamSend.text('a')],
    ['a phrase', 'approved', 'plain', TeamSend.phrase('g.hi', 'Hi')],
    ['a sticker', 'odd', 'plain', TeamSend.sticker(4, 'Fox')],
    ['free text', '', 'checking', TeamSend.text('a')],
    ['a sticker', 'pending', 'checking', TeamSend.sticker(4, 'Fox')],
    ['a phrase', 'rejected', 'rejected', TeamSend.phrase('g.hi', 'Hi')],
  ])('%s answered "%s" shows %s', (_, status, state, send) => {
    const f = new TeamFeed();
    // Message id 0 means the send gets no server id, so the row is built from the local send and
    // shows the state set by the answer alone.
    f.sent(f.addLocal(send), parseClubSendResult({ message_id: 0, status }));
    expect(f.entries()[0]!.state).toBe(state);
  });

  it('failed, retry and drop; sends without ids come last in the order made', () => {
    const f = new TeamFeed();
    f.applyInitial(page([other(9)], 9));
    const a = f.addLocal(TeamSend.text('a'));
    const b = f.addLocal(TeamSend.sticker(3, 'Owl'));
    // A send still on its way cannot be retried; only the failed state hands the send back.
    expect(f.retry(a)).toBeNull();
    f.failed(a, 'timeout');
    // Neither send has a server id, so both sort after message 9 and keep the order in which they
    // were added.
    expect(f.entries().map((e) => [e.key, e.state, e.error])).toEqual([['s9', 'plain', null], [a, 'failed', 'timeout'], [b, 'sending', null]]);
    expect(f.retry(a)).toEqual(TeamSend.text('a'));
    expect(f.entries()[1]).toMatchObject({ state: 'sending', error: null });
    expect(f.entries()[2]!.msg).toMatchObject({ text: null, stickerName: 'Owl', stickerCreatureId: 3, mine: true });
    f.drop(b);
    // Dropping an unknown key leaves the list as it is.
    f.drop('l99');
    expect(shown(f)).toEqual(['s9:plain', `${a}:sending`]);
  });

  it('canReport only for plain checked text of another child with an id', () => {
    const f = new TeamFeed();
    f.applyInitial(page([other(1), other(2, { phrase_key: 'g.hi' }), other(3, { text: '' }), own(4), other(5, { sticker: { creature_id: 2, name: 'Fox' } })]));
    expect(f.entries().map(TeamEntryX.canReport)).toEqual([true, false, false, false, false]);
  });
});

describe('TeamFeed property', () => {
  // Ids and authors come from small ranges so that repeats, later copies, hides and blocks often
  // meet the same message.
  const msg = fc.record({
    id: fc.integer({ min: 1, max: 80 }),
    author: fc.integer({ min: 1, max: 5 }),
    mine: fc.boolean(),
    status: fc.constantFrom('approved', 'pending', 'rejected', ''),
  });
  // A send id of 0 leaves the send without a server id, and 81 to 90 lie above the ids that pages
  // can contain. The after value is free, so polls both count and skip misses.
  const step = fc.oneof(
    fc.record({ k: fc.constant('new' as const), msgs: fc.array(msg, { maxLength: 8 }), after: fc.integer({ min: 0, max: 80 }) }),
    fc.record({ k: fc.constant('older' as const), msgs: fc.array(msg, { maxLength: 8 }) }),
    fc.record({ k: fc.constant('send' as const), id: fc.integer({ min: 0, max: 90 }), status: fc.constantFrom('pending', 'approved', 'rejected', '') }),
    fc.record({ k: fc.constant('hide' as const), id: fc.integer({ min: 1, max: 80 }) }),
    fc.record({ k: fc.constant('block' as const), id: fc.integer({ min: 1, max: 5 }) }),
  );
  // Own messages get author 1, which a block step can also pick; own rows must stay in the list
  // even then.
  const toMsg = (m: { id: number; author: number; mine: boolean; status: string }) =>
    parseClubMsg({ id: m.id, author: { id: m.mine ? 1 : m.author }, is_mine: m.mine, text: 't', status: m.status });

  it('no unchecked, reported or blocked message of another child is shown; each send at most once; ids in order', () => {
    fc.assert(
      fc.property(fc.array(msg, { maxLength: 10 }), fc.array(step, { maxLength: 25 }), (first, steps) => {
        const f = new TeamFeed();
        f.applyInitial(page(first.map(toMsg)));
        // These sets mirror the hides and blocks given to the feed, so the check does not depend
        // on its private state.
        const hidden = new Set<number>();
        const blocked = new Set<number>();
        for (const s of steps) {
          if (s.k === 'new') f.applyNew(page(s.msgs.map(toMsg)), s.after);
          else if (s.k === 'older') f.applyOlder(page(s.msgs.map(toMsg)));
          else if (s.k === 'send') f.sent(f.addLocal(TeamSend.text('x')), parseClubSendResult({ message_id: s.id, status: s.status }));
          else if (s.k === 'hide') {
            f.hideMessage(s.id);
            hidden.add(s.id);
          } else {
            f.blockAuthor(s.id);
            blocked.add(s.id);
          }
        }
        const list = f.entries();
        for (const e of list) {
          if (e.msg.mine) continue;
          expect(['pending', 'rejected']).not.toContain(e.msg.status);
          expect(hidden.has(e.msg.id) || blocked.has(e.msg.authorId)).toBe(false);
        }
        const keys = list.map((e) => e.key);
        // Two sends may be answered with the same id and then both have a row, so uniqueness is
        // checked on keys and not on ids.
        expect(new Set(keys).size).toBe(keys.length);
        // Sends without a server id carry message id 0 and sit at the end, so they are left out
        // before the order is compared.
        const ids = list.map((e) => e.msg.id).filter((id) => id > 0);
        expect(ids).toEqual([...ids].sort((a, b) => a - b));
      }),
    );
  });
});
