/*
 * Plays the demo backend's online games over real HTTP as two kids, one token each, and checks
 * what either side is told. One server serves the whole run and is reset before every test, so
 * games, clock shifts and the on/off switch start afresh. Most tests seed a running game straight
 * into the server's state, then act through form posts. Replies are relative to the asking token:
 * the same ended game has the winner "opponent" for one kid and "me" for the other.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { advanceOnlineClock, KID_A, KID_B, seedOnlineGame, setOnlinePlay, TURN_S } from './online.mjs';
import { DEMO_TOKEN, DEMO_TOKEN_2, startDemoBackend } from './server.mjs';

let demo;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from `demo.url`.
  demo = await startDemoBackend({ port: 0, quiet: true });
});
afterAll(() => demo.close());
beforeEach(() => demo.reset());

const A = DEMO_TOKEN;
const B = DEMO_TOKEN_2;

/**
 * Sends one form post and returns the parsed JSON. A refused action does not throw here: it comes
 * back with `error_code`, which the tests match.
 */
async function act(token, a, fields = {}) {
  const body = new URLSearchParams({ method: 'deze/game_online', kid_token: token, a, ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
}

/**
 * Plays moves in turn from ply `start`. The parity of the ply picks the token: with start 2 and
 * two moves, A sends ply 2 and B sends ply 3. Each move is awaited, because the next ply is only
 * current once the one before it is in.
 */
async function play(id, moves, start = 0) {
  for (let i = 0; i < moves.length; i++) {
    const r = await act((start + i) % 2 === 0 ? A : B, 'move', { id: String(id), ply: String(start + i), move: moves[i] });
    // The message puts the move and its error code in the failure, so a refusal in a long list can
    // be found.
    expect(r.type, `${moves[i]}: ${r.error_code}`).toBe(true);
  }
}

describe('demo online referee', () => {
  it('the two demo kids are friends; an invitation is in and out, accepted by the invitee, the inviter plays white', async () => {
    expect((await act(A, 'home')).data.friends).toEqual([{ child_id: KID_B.id, name: KID_B.name }]);
    const inv = await act(A, 'invite', { friend_id: String(KID_B.id), game: 'chess' });
    const id = String(inv.data.game.id);
    expect((await act(B, 'home')).data.invites_in.map((g) => g.id)).toEqual([inv.data.game.id]);
    expect((await act(A, 'home')).data.invites_out).toHaveLength(1);
    // The inviter cannot accept their own invitation; it must still be open afterwards for B to
    // accept it.
    expect(await act(A, 'accept', { id })).toMatchObject({ type: false, error_code: 'not_yours' });
    const acc = await act(B, 'accept', { id });
    // This reply is B's view, so B is black and waits; the next check reads the same game as A.
    expect(acc.data.game).toMatchObject({ status: 'active', my_side: 'b', my_turn: false, opponent: { child_id: KID_A.id } });
    expect((await act(A, 'state', { id })).data.game).toMatchObject({ my_side: 'w', my_turn: true });
  });

  it('judges chess moves, answers an old ply with "stale" and the current game, ends on mate', async () => {
    const id = seedOnlineGame(demo.state);
    await play(id, ['f2f3', 'e7e5']);
    // Two moves are in, so the current ply is 2 and ply 1 is old. The refusal still carries the
    // moves and the game, enough for a client to catch up.
    expect(await act(A, 'move', { id: String(id), ply: '1', move: 'g2g4' })).toMatchObject({ type: false, error_code: 'stale', data: { moves: ['f2f3', 'e7e5'], game: { moves_count: 2 } } });
    // A pawn cannot go three squares. The refusal leaves the ply at 2, which the next two steps
    // rely on.
    expect(await act(A, 'move', { id: String(id), ply: '2', move: 'g2g5' })).toMatchObject({ error_code: 'illegal_move' });
    // The move and ply are right for the position, but it is A's turn, so only the sender is
    // wrong.
    expect(await act(B, 'move', { id: String(id), ply: '2', move: 'g2g4' })).toMatchObject({ error_code: 'not_your_turn' });
    await play(id, ['g2g4', 'd8h4'], 2);
    expect((await act(A, 'state', { id: String(id) })).data.game).toMatchObject({ status: 'over', winner: 'opponent', result: '0-1', reason: 'checkmate' });
    expect((await act(B, 'state', { id: String(id) })).data.game.winner).toBe('me');
  });

  it('leaves a threefold repetition to be claimed: the game goes on', async () => {
    const id = seedOnlineGame(demo.state);
    const shuffle = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    // The starting position stands at plies 0, 4 and 8, which makes three times. The ninth move,
    // e2e4, must still be accepted, and an odd count of nine leaves B to move.
    await play(id, [...shuffle, ...shuffle, 'e2e4']);
    expect((await act(B, 'state', { id: String(id) })).data.game).toMatchObject({ status: 'active', moves_count: 9, my_turn: true });
  });

  it('judges checkers moves by move id, a multiple capture by all its landings', async () => {
    const id = seedOnlineGame(demo.state, { game: 'checkers' });
    await play(id, ['42-35', '21-28']);
    // After 21-28 the man on 35 can jump 28 and land on 21. While that capture is open, the plain
    // step 46-39 is refused.
    expect(await act(A, 'move', { id: String(id), ply: '2', move: '46-39' })).toMatchObject({ error_code: 'illegal_move' });
    await play(id, ['35-21'], 2);
    expect((await act(B, 'state', { id: String(id) })).data.moves).toEqual(['42-35', '21-28', '35-21']);
  });

  // Each row ends a fresh game in its own way; `want` is the result as A reads it.
  it.each([
    ['resignation', async (id) => act(A, 'resign', { id }), { winner: 'opponent', reason: 'resign' }],
    [
      'agreement',
      async (id) => {
        expect((await act(A, 'draw_offer', { id })).data.game.draw_offer).toBe('me');
        expect((await act(B, 'state', { id })).data.game.draw_offer).toBe('opponent');
        return act(B, 'draw_answer', { id, accept: '1' });
      },
      { winner: 'draw', reason: 'agreed' },
    ],
    [
      'a timeout',
      async (id) => {
        // One second past the limit. No move has been made, so it is A's time that ran out, and
        // B's read of the state comes before A's.
        advanceOnlineClock(demo.state, (TURN_S + 1) * 1000);
        return act(B, 'state', { id });
      },
      { winner: 'opponent', reason: 'timeout' },
    ],
  ])('ends a game by %s', async (_, end, want) => {
    const id = String(seedOnlineGame(demo.state));
    await end(id);
    expect((await act(A, 'state', { id })).data.game).toMatchObject({ status: 'over', ...want });
  });

  it('a refused draw lets the game go on; phrases come with "at" and not too fast', async () => {
    const id = String(seedOnlineGame(demo.state));
    await act(B, 'draw_offer', { id });
    expect((await act(A, 'draw_answer', { id, accept: '0' })).data.game).toMatchObject({ status: 'active', draw_offer: null });
    const said = await act(A, 'phrase', { id, phrase: 'hello' });
    expect(said.data.game.phrase).toMatchObject({ from: 'me', id: 'hello' });
    expect(said.data.game.phrase.at).toBeGreaterThan(0);
    expect((await act(B, 'state', { id })).data.game.phrase.from).toBe('opponent');
    // Sent right after "hello", so it comes too soon. The unknown phrase below gets "bad_phrase"
    // within the same wait, so the phrase itself is judged first.
    expect(await act(A, 'phrase', { id, phrase: 'oops' })).toMatchObject({ error_code: 'phrase_too_fast' });
    expect(await act(A, 'phrase', { id, phrase: 'rude' })).toMatchObject({ error_code: 'bad_phrase' });
    advanceOnlineClock(demo.state, 3000);
    expect((await act(A, 'phrase', { id, phrase: 'oops' })).type).toBe(true);
  });

  it('decline and cancel take an invitation away; switched off, home is off and actions answer "online_off"', async () => {
    // The invitee declines and the inviter cancels; each round makes its own invitation.
    for (const [who, a, status] of [[B, 'decline', 'declined'], [A, 'cancel', 'cancelled']]) {
      const id = String((await act(A, 'invite', { friend_id: String(KID_B.id), game: 'checkers' })).data.game.id);
      expect((await act(who, a, { id })).data.game.status).toBe(status);
    }
    expect((await act(B, 'home')).data.invites_in).toEqual([]);
    expect(await act(A, 'state', { id: '99999' })).toMatchObject({ error_code: 'not_found' });
    setOnlinePlay(demo.state, false);
    // Home still answers while online play is off and reports it in `enabled`; an action is
    // refused instead.
    expect((await act(A, 'home')).data.enabled).toBe(false);
    expect(await act(A, 'invite', { friend_id: String(KID_B.id), game: 'chess' })).toMatchObject({ error_code: 'online_off' });
    demo.reset();
    expect((await act(A, 'home')).data.enabled).toBe(true);
  });
});

describe('demo profiles', () => {
  it('the second token reads the second child, every other token the recorded one', async () => {
    // Builds its own body because `act` is tied to the online method.
    const read = async (token) => {
      const body = new URLSearchParams({ method: 'deze/profile', kid_token: token });
      return (await (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json()).data.profile;
    };
    expect(await read(B)).toMatchObject({ id: KID_B.id, name: KID_B.name });
    expect(await read(A)).toMatchObject({ id: KID_A.id });
  });
});
