/*
 * Checks the reply readers on hand-built data and the request fields of the actions on a recording
 * client. The first group passes loose values, such as numbers or lists sent as text and missing
 * keys, through the parsers and pins the defaults they fall back to. The second group awaits one
 * action and compares the recorded call, or uses no client or a throwing one to see the fixed
 * failures.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import { OnlineApi, OnlineGameIs, onlineResultFrom, OnlineResultIs, parseOnlineFriend, parseOnlineGame, parseOnlinePhrase, readOnlineMoves } from './online-api';

/**
 * Passes false for `home`, so these results hold no lobby; the lobby cases call onlineResultFrom
 * with true themselves.
 */
const ok = (data: unknown) => onlineResultFrom(ApiResult.success(data), false);

describe('reading replies', () => {
  it('takes the data map itself as the game when it has an id and a status', () => {
    const r = ok({ id: 5, status: 'over', winner: 'me' });
    expect(r.game?.id).toBe(5);
    expect(OnlineGameIs.won(r.game!)).toBe(true);
  });

  // A "game" map wins over a top-level id and status, so 3 is taken and not 9. A non-null value
  // there that is no map blocks the fallback, while null counts as absent and lets 9 through.
  it.each([
    ['a "game" map', { game: { id: 3, status: 'active' }, id: 9, status: 'over' }, 3],
    ['a "game" that is no map', { game: 'x', id: 9, status: 'over' }, null],
    ['a null "game" with id and status', { game: null, id: 9, status: 'over' }, 9],
    ['no status', { id: 9 }, null],
  ])('%s', (_, data, id) => {
    expect(ok(data).game?.id ?? null).toBe(id);
  });

  it.each([
    ['blanks', ' e2e4  e7e5\tg1f3 '],
    ['commas', 'e2e4,e7e5, g1f3'],
    ['a JSON list text', '["e2e4","e7e5","g1f3"]'],
    ['a list with null and blank', ['e2e4', null, ' ', 'e7e5', ' g1f3 ']],
  ])('reads a move list given as %s', (_, v) => {
    expect(readOnlineMoves(v)).toEqual(['e2e4', 'e7e5', 'g1f3']);
  });

  // Lobby lists have a cap, but a move list must not: losing moves would leave a position that
  // does not match the game's move count.
  it('reads the move list of a long game whole, in every form', () => {
    const moves = Array.from({ length: 2500 }, (_, i) => `m${i}`);
    for (const v of [moves, JSON.stringify(moves), moves.join(' ')]) expect(readOnlineMoves(v)).toEqual(moves);
    expect(ok({ id: 3, status: 'active', moves }).moves).toEqual(moves);
  });

  // Broken JSON, a blank text, a number, a map and null end as an empty list instead of an error.
  it.each([['[e2e4'], [''], [12], [{}], [null]])('reads %j as no moves', (v) => {
    expect(readOnlineMoves(v)).toEqual([]);
  });

  it('takes "id" when "child_id" is null; a missing name is empty', () => {
    expect(parseOnlineFriend({ child_id: null, id: 4 })).toEqual({ id: 4, name: '' });
    expect(parseOnlineFriend({ child_id: '8', id: 4, name: ' Aru ' })).toEqual({ id: 8, name: 'Aru' });
  });

  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['true', true],
    ['True', false],
    ['yes', false],
    [0, false],
    [null, false],
  ])('"my_turn" %j is %s', (v, want) => {
    expect(parseOnlineGame({ my_turn: v }).myTurn).toBe(want);
  });

  it('reads defaults and "null" texts', () => {
    // The text 'null' and blanks count as null here, digits in a text become a number, and a word
    // such as 'soon' gives null, not 0, for a time.
    const g = parseOnlineGame({ winner: 'null', reason: '  ', draw_offer: null, deadline_at: '1700000000', last_move_at: 'soon' });
    expect(g).toMatchObject({ id: 0, game: 'chess', status: 'active', mySide: 'w', movesCount: 0, result: '*', winner: null, reason: null, drawOffer: null, deadlineAt: 1700000000, lastMoveAt: null, phrase: null });
  });

  it('reads a phrase: blank id gives none, a missing sender is the friend', () => {
    expect(parseOnlinePhrase({ id: ' ' })).toBeNull();
    expect(parseOnlinePhrase('hello')).toBeNull();
    // The time 12.6 rounds to 13, and `mine` is true only when the sender is 'me'.
    expect(parseOnlinePhrase({ id: 'hello', at: 12.6 })).toEqual({ from: 'opponent', id: 'hello', at: 13, mine: false });
    expect(parseOnlinePhrase({ id: 'oops', from: 'me' })?.mine).toBe(true);
  });

  it('a lobby without "enabled" is on; 0 or null switches it off; a failed reply has no lobby', () => {
    expect(onlineResultFrom(ApiResult.success({}), true).home?.enabled).toBe(true);
    expect(onlineResultFrom(ApiResult.success({ enabled: 0 }), true).home?.enabled).toBe(false);
    expect(onlineResultFrom(ApiResult.success({ enabled: null }), true).home?.enabled).toBe(false);
    // The data would make a valid lobby, so null here shows that the failed status alone withholds
    // it.
    expect(onlineResultFrom(ApiResult.failure({ enabled: true, friends: [] }, null, 'error'), true).home).toBeNull();
  });

  it('a refused move keeps its code and still carries the game and its moves', () => {
    // The reply failed, yet its position is still read, so a caller can show the server's state
    // after a stale move.
    const r = onlineResultFrom(ApiResult.failure({ game: { id: 2, status: 'active', moves_count: 2 }, moves: ['e2e4', 'e7e5'] }, 'old', 'stale'), false);
    expect(r).toMatchObject({ ok: false, error: 'stale', msg: 'old', moves: ['e2e4', 'e7e5'] });
    expect(r.game?.movesCount).toBe(2);
    expect(onlineResultFrom(ApiResult.error(null, null), false).error).toBe('error');
  });

  it('never throws on random replies', () => {
    // The three calls put the random value in as the whole reply, as the nested game and moves,
    // and as fields beside an id, where the top-level map itself is parsed as the game.
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (v, home) => {
        onlineResultFrom(ApiResult.success(v), home);
        onlineResultFrom(ApiResult.failure({ game: v, moves: v } as never, null, null), home);
        onlineResultFrom(ApiResult.success({ id: 1, status: v, phrase: v, opponent: v, moves: v }), home);
      }),
    );
  });
});

describe('sending actions', () => {
  // Client double that notes each call before it answers or throws. The api and the list of calls
  // come back together, so a test can act on one and inspect the other.
  function recording(reply: ApiResult | Error) {
    const calls: Array<[string, ReadonlyArray<readonly [string, string]>]> = [];
    const client = {
      call: async (op: string, fields: ReadonlyArray<readonly [string, string]>) => {
        calls.push([op, fields]);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    } as unknown as DezeApiClient;
    return { api: new OnlineApi(client), calls };
  }

  it.each([
    ['home', (a: OnlineApi) => a.home(), [['a', 'home']]],
    ['state', (a: OnlineApi) => a.state(7), [['a', 'state'], ['id', '7']]],
    ['invite', (a: OnlineApi) => a.invite(3, 'checkers'), [['a', 'invite'], ['friend_id', '3'], ['game', 'checkers']]],
    ['accept', (a: OnlineApi) => a.accept(7), [['a', 'accept'], ['id', '7']]],
    ['decline', (a: OnlineApi) => a.decline(7), [['a', 'decline'], ['id', '7']]],
    ['cancel', (a: OnlineApi) => a.cancel(7), [['a', 'cancel'], ['id', '7']]],
    ['move', (a: OnlineApi) => a.move(7, 0, 'e2e4'), [['a', 'move'], ['id', '7'], ['ply', '0'], ['move', 'e2e4']]],
    ['resign', (a: OnlineApi) => a.resign(7), [['a', 'resign'], ['id', '7']]],
    ['draw_offer', (a: OnlineApi) => a.drawOffer(7), [['a', 'draw_offer'], ['id', '7']]],
    ['draw_answer', (a: OnlineApi) => a.drawAnswer(7, false), [['a', 'draw_answer'], ['id', '7'], ['accept', '0']]],
    ['phrase', (a: OnlineApi) => a.phrase(7, 'oops'), [['a', 'phrase'], ['id', '7'], ['phrase', 'oops']]],
  ])('%s sends its fields in order', async (_, act, fields) => {
    const { api, calls } = recording(ApiResult.success({}));
    await act(api);
    // Whole-array equality also pins the order of the pairs and proves that a single call was
    // made.
    expect(calls).toEqual([['game_online', fields]]);
  });

  it('answers offline without a client and network_error when the call throws', async () => {
    expect((await new OnlineApi(null).state(1)).error).toBe('offline');
    const r = await recording(new Error('down')).api.move(1, 0, 'e2e4');
    expect(r.error).toBe('network_error');
    expect(OnlineResultIs.offline(r)).toBe(true);
  });
});
