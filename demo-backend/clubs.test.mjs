/*
 * Runs the club rules in-process on a plain state object, with request fields answered by a simple
 * lookup. Calls that share one state build on each other, so their order inside a test matters,
 * while a new object per test keeps the tests apart. Blocking goes through the chat module on the
 * same state, and the club feed then has to honour it.
 */
import { describe, expect, it } from 'vitest';
import { chatBlock } from './chat.mjs';
import { club } from './clubs.mjs';

const call = (state, fields) => club({ state, field: (n) => fields[n] });
/**
 * Since `o` is spread last, a test can add paging fields or replace the club. Only `data` comes
 * back, so a check on an error code has to use `call` instead.
 */
const feed = (state, o = {}) => call(state, { a: 'feed', club: 'space', ...o }).data;

describe('demo clubs', () => {
  it('a team feed of 145 messages (one by a blocked member) pages back by 60; others\' unchecked messages are listed for the app to hold back', () => {
    const state = {};
    const first = feed(state);
    // The page is still full at 60 although nothing by author 23 is in it, and `last_id` is the
    // newest id rather than a count.
    expect([first.messages.length, first.last_id, first.messages.some((m) => m.author.id === 23)]).toEqual([60, 145, false]);
    expect(first.messages.filter((m) => m.id === 142 || m.id === 143).map((m) => m.status)).toEqual(['pending', 'rejected']);
    // Messages run from oldest to newest, so the first one's id is the cursor for the page before
    // it.
    const older = feed(state, { before_id: String(first.messages[0].id) });
    expect(older.messages.length).toBe(60);
  });

  it('a text is pending, approved by the next poll, and Aru answers a poll later; a listed word is dropped', () => {
    const state = {};
    const sent = call(state, { a: 'send', club: 'space', text: 'Привет' }).data;
    expect(sent.status).toBe('pending');
    // Each poll moves the conversation on: this one approves the text, and only the next one
    // brings the answer. An extra poll between them would change what the later checks see.
    expect(feed(state, { after_id: '145' }).messages.find((m) => m.id === sent.message_id).status).toBe('approved');
    expect(feed(state, { after_id: String(sent.message_id) }).messages.map((m) => m.author.name)).toEqual(['Aru']);
    const bad = call(state, { a: 'send', club: 'space', text: 'ты дурак' }).data;
    // `after_id` leaves out the id it names, so one less than the message's own id keeps that
    // message in range. The same cursor then finds it pending once and gone on the second poll.
    expect(feed(state, { after_id: String(bad.message_id - 1) }).messages.map((m) => m.status)).toEqual(['pending']);
    expect(feed(state, { after_id: String(bad.message_id - 1) }).messages).toEqual([]);
  });

  it.each([
    [{ clubParentLevel: 1 }, { text: 'hi' }, 'text_off'],
    [{ clubParentLevel: 0 }, { phrase: 'g.hi' }, 'chat_disabled_by_parent'],
    [{ clubTooFast: true }, { text: 'hi' }, 'too_fast'],
    [{ clubDayLimit: true }, { phrase: 'g.hi' }, 'too_many_today'],
    [{}, { phrase: 'nope' }, 'phrase_not_found'],
  ])('state %j, send %j → %s', (state, fields, code) => {
    // At level 1 typed text is refused, while at level 0 even a ready phrase is.
    expect(call(state, { a: 'send', club: 'space', ...fields }).error_code).toBe(code);
  });

  it('join: the limit, the first time once, leave; not a member of a club not joined', () => {
    const state = {};
    expect(call(state, { a: 'team', club: 'art' }).error_code).toBe('not_member');
    expect(call(state, { a: 'join', club: 'art' }).data.first_time).toBe(true);
    // Joining art uses up the last free place, so music is refused until art is left. Music then
    // reports `first_time` as false although it was never joined before: the flag belongs to the
    // child's first join, not to each club.
    expect(call(state, { a: 'join', club: 'music' }).error_code).toBe('too_many_clubs');
    call(state, { a: 'leave', club: 'art' });
    expect(call(state, { a: 'join', club: 'music' }).data.first_time).toBe(false);
  });

  it('a shared vote posts into the feed; a block or a report filters it', () => {
    const state = {};
    const v = call(state, { a: 'vote', club: 'space', key: 'space-day', option: '1', share: '1' }).data;
    expect(feed(state).messages.at(-1)).toMatchObject({ id: v.shared_message_id, phrase_key: 'poll:space-day' });
    // The block is written to the same state the feed reads; it hides all messages by author 21,
    // whereas the report hides message 140 alone.
    chatBlock({ state, field: (n) => ({ author_id: '21' })[n] });
    call(state, { a: 'report', message_id: '140' });
    const ids = feed(state).messages.map((m) => m.id);
    expect([ids.includes(140), feed(state).messages.some((m) => m.author.id === 21)]).toEqual([false, false]);
  });

  it('the cup lists the first ten and the child\'s team further down; the quiz grades each question once', () => {
    const state = {};
    const cup = call(state, { a: 'cup' }).data;
    // The animals team stands 23rd, outside the first ten, so it can only appear as an extra row
    // for the child.
    expect(cup.teams.filter((r) => r.mine).map((r) => [r.club_code, r.place])).toEqual([
      ['space', 1],
      ['animals', 23],
    ]);
    expect(cup.teams.filter((r) => !r.mine).every((r) => r.place <= 10)).toBe(true);
    expect(call(state, { a: 'answer', club: 'space', i: '0', choice: '0' }).data).toMatchObject({ correct_index: 0, points: 10, left: 2 });
    expect(call(state, { a: 'answer', club: 'space', i: '0', choice: '1' }).error_code).toBe('already_answered');
    expect(call(state, { a: 'quiz', club: 'space' }).data.quiz.questions.map((q) => q.answered)).toEqual([true, false, false]);
  });
});
