/*
 * Checks the club data layer in three stages: the single-value readers, the record parsers built
 * on them, and the request fields that ClubsApi sends. The reader and parser tests are pure calls
 * on literal or random input. The facade tests swap the backend for a fake call that records
 * method and fields and answers with an empty map, so a request can be compared pair by pair while
 * its parser runs on defaults alone.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json-decode';
import type { JsonMap } from '../../../core/json/json-value';
import { ClubsApi } from './clubs-api';
import { date, flag, int, optInt } from './clubs-readers';
import * as R from './clubs-records';

describe('readers', () => {
  it.each([
    ['12', 12],
    [' 12 ', 12],
    [2.5, 3],
    ['2.5', 3],
    [-2.5, -3],
    ['0x1F', 31],
    ['-0x10', -16],
    [7, 7],
    [true, null],
    [false, null],
    [null, null],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    ['1e400', null],
  ])('optInt(%j) = %j', (v, want) => {
    // Halves go away from zero, so 2.5 gives 3 and -2.5 gives -3. Booleans give null, not 1 or 0.
    expect(optInt(v)).toBe(want);
    // The fallback 9 appears just where optInt gives null, which ties the two readers to one
    // table.
    expect(int(v, 9)).toBe(want ?? 9);
  });

  it.each([
    ['1', true],
    ['1.0', true],
    ['true', true],
    ['"1"', true],
    ['"true"', true],
    ['0', false],
    ['2', false],
    ['"yes"', false],
    ['null', false],
  ])('flag of the decoded %s is %j', (json, want) => {
    // The text goes through decodeJson first, so flag meets the value a real reply would hold, for
    // example for 1.0 as opposed to 1.
    expect(flag(decodeJson(json))).toBe(want);
  });

  it.each([
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05 10:30', new Date(2026, 2, 5, 10, 30).getTime()],
    ['2026-03-05T10:30:00Z', Date.UTC(2026, 2, 5, 10, 30)],
    ['2026-03-05T10:30:00+05:00', Date.UTC(2026, 2, 5, 5, 30)],
    ['  ', null],
    ['2026-02-31', null],
    ['soon', null],
  ])('date(%j)', (v, want) => {
    // Times are compared in milliseconds because toBe on two Date objects compares identity. Rows
    // without a zone expect local time, so they hold in whatever time zone the tests run.
    expect(date(v)?.getTime() ?? null).toBe(want);
  });
});

describe('records', () => {
  it('an empty home reply takes every default', () => {
    expect(R.parseClubsHome({})).toEqual({
      bandMin: 7, bandMax: 9, ageOk: true, parentLevel: 'off', chatEnabled: true, canSend: false, canText: false, maxJoined: 3, my: [], clubs: [],
      cup: { week: '', endsAt: null, bestPlace: 0, teamsTotal: 0 },
    });
  });

  // These values are present, so they must not fall back to the default of true that a missing
  // age_ok takes.
  it.each([[0], ['0'], [false], ['false']])('age_ok %j is false', (v) => {
    expect(R.parseClubsHome({ age_ok: v }).ageOk).toBe(false);
  });

  it.each([
    ['3F51B5', 0xff3f51b5],
    ['#3F51B5', 0xff3f51b5],
    ['abc', null],
    ['#3F51B5FF', null],
  ])('tint of %j', (color, want) => {
    // Three digits and eight digits both give null: there is no short form and no alpha part.
    expect(R.ClubCard.tint(R.ClubCard.of({ color }))).toBe(want);
  });

  it('messages: a poll share is no phrase and cannot be reported; an empty sticker map is no sticker', () => {
    // The empty text becomes null here, and the "poll:" prefix alone makes the message a poll
    // share.
    const share = R.parseClubMsg({ text: '', phrase_key: 'poll:7', author: { id: 2 } });
    expect([R.ClubMsgX.isPollShare(share), R.ClubMsgX.isPhrase(share), R.ClubMsgX.canReport(share)]).toEqual([true, false, false]);
    // An empty sticker map must leave the name null, not an empty string, because canReport
    // refuses a message whose stickerName is not null.
    const plain = R.parseClubMsg({ text: 'hi', sticker: {} });
    expect([plain.stickerCreatureId, plain.stickerName, R.ClubMsgX.canReport(plain)]).toEqual([null, null, true]);
  });

  it('a send result says approved, pending or rejected only for that exact status', () => {
    const flags = (status: unknown) => {
      const r = R.parseClubSendResult({ status });
      return [r.approved, r.pending, r.rejected];
    };
    // The match is case-sensitive: "Pending" sets no flag, just like null.
    expect([flags('approved'), flags('pending'), flags('rejected'), flags('Pending'), flags(null)]).toEqual([
      [true, false, false],
      [false, true, false],
      [false, false, true],
      [false, false, false],
      [false, false, false],
    ]);
  });

  it('a club page with an empty team and no poll; results as given', () => {
    const page = R.parseClubPage({ team: {}, quiz: null });
    expect([page.team, page.poll, page.quiz]).toEqual([null, null, { left: 0, doneToday: 0, pointsToday: 0, pointsWeekMe: 0 }]);
    expect(R.parseClubPoll({ results: 'x' }).results).toBeNull();
    // The null becomes 0 instead of being dropped, so the counts after it keep their index.
    expect(R.parseClubPoll({ results: [2, null, '3'] }).results).toEqual([2, 0, 3]);
  });

  it('options that are not a list fail with a type error, not an api error', () => {
    expect(() => R.parseClubPoll({ options: 'a,b' })).toThrow(TypeError);
    // One question with bad options is enough to fail the whole quiz.
    expect(() => R.parseClubQuiz({ quiz: { questions: [{ options: 3 }] } })).toThrow(TypeError);
    expect(R.parseClubPoll({ options: ['a', null, 3] }).options).toEqual(['a', '', '3']);
  });

  it('no reader throws on random replies (but for non-list options)', () => {
    const readers = [R.parseClubsHome, R.parseClubPage, R.parseTeamRoom, R.parseClubFeed, R.parseClubCup, R.parseClubQuiz, R.parseClubVote, R.parseClubAnswer, R.parseClubJoin, R.parseClubSendResult, R.parseClubReportResult];
    fc.assert(
      fc.property(fc.anything(), fc.jsonValue(), (a, j) => {
        for (const read of readers) {
          // The wrapped map puts the random values under the nested keys that the parsers open,
          // which a purely random object would seldom contain.
          for (const v of [a, j, { quiz: a, poll: j, club: a, team: j, messages: [a, j] }]) {
            try {
              read(v);
            } catch (e) {
              // A TypeError is the one accepted failure, as options() throws it for a non-list; an
              // error of another class fails the property.
              expect(e).toBeInstanceOf(TypeError);
            }
          }
        }
      }),
    );
  });
});

describe('ClubsApi form', () => {
  // Shared by the tests below and filled by the fake call, so each test that reads it has to empty
  // it first.
  const calls: Array<[string, ReadonlyArray<readonly [string, string]>]> = [];
  const api = new ClubsApi(async (method, fields) => {
    calls.push([method, fields]);
    return {} as JsonMap;
  }, 'kk');

  it.each([
    ['feed with both ids', () => api.feed('space', 5, 9), ['club', [['a', 'feed'], ['lang', 'kk'], ['club', 'space'], ['limit', '60'], ['before_id', '5'], ['after_id', '9']]]],
    ['feed with neither', () => api.feed('space'), ['club', [['a', 'feed'], ['lang', 'kk'], ['club', 'space'], ['limit', '60']]]],
    ['vote without sharing', () => api.vote('space', 'p1', 2, false), ['club', [['a', 'vote'], ['lang', 'kk'], ['club', 'space'], ['key', 'p1'], ['option', '2']]]],
    ['vote shared', () => api.vote('space', 'p1', 2, true), ['club', [['a', 'vote'], ['lang', 'kk'], ['club', 'space'], ['key', 'p1'], ['option', '2'], ['share', '1']]]],
    ['report', () => api.report(4, 'rude'), ['club', [['a', 'report'], ['lang', 'kk'], ['message_id', '4'], ['reason', 'rude']]]],
    ['block', () => api.block(8), ['chat_block', [['author_id', '8']]]],
  ] as const)('%s', async (_name, run, want) => {
    // Emptied in place, because the fake call holds this same array.
    calls.length = 0;
    await run();
    // Comparing with a one-element list also proves that exactly one call was made, with its
    // fields in this order.
    expect(calls).toEqual([want]);
  });

  it('a missing "blocked" is not blocked through the facade (flag rule)', async () => {
    expect(await api.block(1)).toBe(false);
  });

  it.each([
    ['en-GB', 'en'],
    ['uz_Latn', 'uz'],
    ['', 'ru'],
    [null, 'ru'],
  ])('a facade for the UI language %s sends "lang" %s', async (language, want) => {
    const seen: Array<ReadonlyArray<readonly [string, string]>> = [];
    // The comma expression records the fields first and then yields the empty reply.
    const of = ClubsApi.of({ callMap: async (_m, f) => (seen.push(f), {} as JsonMap) }, language);
    await of.leave('art');
    expect(seen).toEqual([[['a', 'leave'], ['lang', want], ['club', 'art']]]);
  });
});
