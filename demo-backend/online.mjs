// The demo referee of online games between the two demo children: invitations,
// moves judged by real rules, draw offers, phrases, resignation and deadlines.
// Everything lives in the rules' state (per backend, emptied by a reset).
import { Chess } from 'chess.js';
import { checkersEngine } from './checkers-engine.mjs';

import { DEMO_TOKEN_2 } from './server.mjs';

export { DEMO_TOKEN_2 };
/** The two demo children, friends of each other; the first is the one every other token signs in as. */
export const KID_A = Object.freeze({ id: 1024, name: 'Айя' });
export const KID_B = Object.freeze({ id: 7, name: 'Aru' });

export const PHRASES = Object.freeze(['hello', 'good_luck', 'nice_move', 'oops', 'thanks', 'again']);
/** Shortest gap between two phrases of one child in one game. */
export const PHRASE_GAP_S = 3;
/** Time to answer an invitation or to make a move. */
export const TURN_S = 24 * 3600;
/** Invitations one child may have waiting. */
export const MAX_INVITES = 5;

const fail = (code, msg, data) => ({ type: false, error_code: code, msg, ...(data ? { data } : {}) });

export function kidOf(token) {
  return token === DEMO_TOKEN_2 ? KID_B : KID_A;
}
const friendOf = (kid) => (kid.id === KID_A.id ? KID_B : KID_A);
const kidById = (id) => (id === KID_A.id ? KID_A : id === KID_B.id ? KID_B : null);

/**
 * Created on first use. `seq` is raised before it is used, so the first game gets id 101.
 */
function online(state) {
  state.online ??= { seq: 100, games: [], clockMs: 0, off: false };
  return state.online;
}

/**
 * Real time plus the offset that tests or controls have added, in whole seconds like the deadlines
 * and gaps it is compared with.
 */
const nowS = (o) => Math.floor((Date.now() + o.clockMs) / 1000);

/** Moves the referee's clock on (deadlines and phrase gaps follow it). */
export function advanceOnlineClock(state, ms) {
  // Nothing ends at this moment; overdue games are settled when the next `gameOnline` request
  // calls `expire`.
  online(state).clockMs += ms;
}

/** Switches online play on or off for both children. */
export function setOnlinePlay(state, on) {
  // Games stay in the state while play is off and show up again when it is switched back on.
  online(state).off = !on;
}

/**
 * Adds a game between the two demo children; `white` is the kid id playing white
 * (KID_A by default), `moves` are taken as played. Returns the game's id.
 */
export function seedOnlineGame(state, { game = 'chess', status = 'active', white = KID_A.id, moves = [], deadlineAt = null } = {}) {
  const o = online(state);
  const black = white === KID_A.id ? KID_B.id : KID_A.id;
  const at = nowS(o);
  // Seeded moves are copied but not checked. `judge` replays them with each new move, so one
  // illegal seeded move makes every later move in that game illegal.
  const g = { id: ++o.seq, game, white, black, status, moves: [...moves], winner: null, reason: null, drawOffer: null, phrase: null, lastMoveAt: moves.length ? at : null, deadlineAt: deadlineAt ?? at + TURN_S, updatedAt: at };
  o.games.push(g);
  return g.id;
}

/**
 * The turn is not stored but follows from the number of moves: even means white, odd means black.
 * Anything that changes `moves` therefore changes the turn.
 */
const toMove = (g) => (g.moves.length % 2 === 0 ? g.white : g.black);
const other = (g, kidId) => (kidId === g.white ? g.black : g.white);

/**
 * Shows the game from one child's side: stored kid ids become 'me' or 'opponent', so the same game
 * reads differently to each. The deadline is shown only while it can still run out.
 */
function view(g, kid) {
  const rel = (id) => (id === null ? null : id === 'draw' ? 'draw' : id === kid.id ? 'me' : 'opponent');
  const opp = kidById(other(g, kid.id));
  const over = g.status === 'over';
  return {
    id: g.id,
    game: g.game,
    status: g.status,
    my_side: g.white === kid.id ? 'w' : 'b',
    opponent: { child_id: opp.id, name: opp.name },
    moves_count: g.moves.length,
    my_turn: g.status === 'active' && toMove(g) === kid.id,
    result: over && g.winner === g.white ? '1-0' : over && g.winner === g.black ? '0-1' : '*',
    winner: rel(g.winner),
    reason: g.reason,
    draw_offer: rel(g.drawOffer),
    phrase: g.phrase ? { from: rel(g.phrase.from), id: g.phrase.id, at: g.phrase.at } : null,
    last_move_at: g.lastMoveAt,
    deadline_at: g.status === 'active' || g.status === 'invited' ? g.deadlineAt : null,
    updated_at: g.updatedAt,
  };
}

const gameReply = (g, kid) => ({ type: true, data: { game: view(g, kid), moves: [...g.moves] } });

/**
 * The one place a game becomes 'over'. Clearing the draw offer here keeps a finished game from
 * showing one; the old deadline may stay, since `expire` acts on invited and active games only.
 */
function end(g, winner, reason, at) {
  g.status = 'over';
  g.winner = winner;
  g.reason = reason;
  g.drawOffer = null;
  g.updatedAt = at;
}

/** Ends what ran out of time: an unanswered invitation expires, the side to move loses. */
function expire(o) {
  const at = nowS(o);
  for (const g of o.games) {
    // The deadline second itself is still in time: with a deadline of 500, the game ends at 501.
    if (g.deadlineAt === null || at <= g.deadlineAt) continue;
    if (g.status === 'invited') {
      g.status = 'expired';
      g.updatedAt = at;
    } else if (g.status === 'active') end(g, other(g, toMove(g)), 'timeout', at);
  }
}

/** The move text applied by the rules, with what it ends; null when it is no legal move. */
async function judge(g, text) {
  // The position is not stored, so the whole game is replayed from the start with the new text as
  // its last move.
  if (g.game === 'chess') {
    const chess = new Chess();
    try {
      for (const m of [...g.moves, text]) {
        // Accepts plain square pairs such as e2e4, with a promotion letter where needed, as in
        // e7e8q. `chess.move` throws on an illegal move, and the catch below turns that into null.
        const u = /^([a-h][1-8])([a-h][1-8])([qrbn]?)$/.exec(m);
        if (!u) return null;
        chess.move({ from: u[1], to: u[2], ...(u[3] ? { promotion: u[3] } : {}) });
      }
    } catch {
      return null;
    }
    const last = chess.history({ verbose: true }).at(-1);
    // Catches a surplus promotion letter: e2e4q can be played as e2e4, but its `lan` then differs
    // from the text sent. Without this the odd text would be stored.
    if (!last || last.lan !== text) return null;
    if (chess.isCheckmate()) return { end: 'checkmate' };
    if (chess.isStalemate()) return { end: 'stalemate' };
    return { end: null };
  }
  const { CheckersGame } = await checkersEngine();
  const game = new CheckersGame();
  // A move is written as its start and every square it passes through, joined by hyphens, so two
  // captures with the same ends but different paths stay distinct.
  const id = (m) => [m.from, ...m.path].join('-');
  for (const t of [...g.moves, text]) {
    const m = game.legal.find((x) => id(x) === t);
    if (!m) return null;
    game.play(m);
  }
  // After the replay the legal moves belong to the opponent; when there are none, the child who
  // just moved wins.
  return { end: game.legal.length === 0 ? 'no_moves' : null };
}

/**
 * Only plain digits pass. Empty, missing, negative or fractional text gives null, which equals no
 * id and no ply, so the caller answers with a refusal.
 */
const intField = (ctx, name) => {
  const t = (ctx.field(name) ?? '').trim();
  return /^\d+$/.test(t) ? Number(t) : null;
};

export async function gameOnline(ctx) {
  const o = online(ctx.state);
  const kid = kidOf(ctx.token);
  const a = ctx.field('a');
  // Runs before any action is looked at, so a move sent after its deadline meets a finished game
  // and an old invitation can no longer be accepted.
  expire(o);
  const at = nowS(o);
  const mine = (g) => g.white === kid.id || g.black === kid.id;

  if (a === 'home') {
    // The home request is still answered while play is off, so the app can learn that; all other
    // actions are refused further down.
    if (o.off) return { type: true, data: { enabled: false, friends: [], invites_in: [], invites_out: [], games: [] } };
    const friend = friendOf(kid);
    // `filter` builds new arrays, so the `reverse` below puts the newest games first without
    // disturbing the stored order. Declined, cancelled and expired invitations fall into none of
    // the three lists.
    const list = o.games.filter(mine);
    return {
      type: true,
      data: {
        enabled: true,
        friends: [{ child_id: friend.id, name: friend.name }],
        invites_in: list.filter((g) => g.status === 'invited' && g.black === kid.id).map((g) => view(g, kid)),
        invites_out: list.filter((g) => g.status === 'invited' && g.white === kid.id).map((g) => view(g, kid)),
        games: list.filter((g) => g.status === 'active' || g.status === 'over').reverse().map((g) => view(g, kid)),
      },
    };
  }
  if (o.off) return fail('online_off', 'Online play is off');

  if (a === 'invite') {
    const friendId = intField(ctx, 'friend_id');
    const kind = ctx.field('game');
    if (friendId !== friendOf(kid).id) return fail('not_found', 'No such friend');
    if (kind !== 'chess' && kind !== 'checkers') return fail('bad_game', 'Unknown game');
    if (o.games.filter((g) => g.status === 'invited' && g.white === kid.id).length >= MAX_INVITES) return fail('too_many_invites', 'Too many invitations');
    // The inviter always takes white, and the invitation code relies on it: white means sent,
    // black means received.
    const id = seedOnlineGame(ctx.state, { game: kind, status: 'invited', white: kid.id });
    return gameReply(o.games.find((g) => g.id === id), kid);
  }

  const id = intField(ctx, 'id');
  const g = o.games.find((x) => x.id === id && mine(x));
  if (!g) return fail('not_found', 'No such game');
  // Refusals carry the current game and its moves, so a client that has fallen behind can correct
  // its board from the same reply.
  const refuse = (code, msg) => fail(code, msg, { game: view(g, kid), moves: [...g.moves] });

  switch (a) {
    case 'state':
      return gameReply(g, kid);
    case 'accept':
    case 'decline':
    case 'cancel': {
      if (g.status !== 'invited') return refuse('not_invited', 'Not an open invitation');
      // Cancelling is for the inviter, accepting and declining for the invited child. The two
      // sides differ exactly when the wrong child asks.
      if ((a === 'cancel') !== (g.white === kid.id)) return refuse('not_yours', 'Not your invitation');
      g.status = a === 'accept' ? 'active' : a === 'decline' ? 'declined' : 'cancelled';
      // The invitation's deadline gives way to a full turn, counted from the acceptance, for
      // white's first move.
      g.deadlineAt = at + TURN_S;
      g.updatedAt = at;
      return gameReply(g, kid);
    }
    case 'move': {
      if (g.status !== 'active') return refuse('not_active', 'The game is not being played');
      if (toMove(g) !== kid.id) return refuse('not_your_turn', 'Not your move');
      // `ply` is the number of moves the sender had seen. A move made at 4 is refused once 6 are
      // stored, though the turn is the same child's again.
      if (intField(ctx, 'ply') !== g.moves.length) return refuse('stale', 'The game has moved on');
      const text = (ctx.field('move') ?? '').trim();
      const verdict = await judge(g, text);
      if (!verdict) return refuse('illegal_move', 'Not a legal move');
      g.moves.push(text);
      // Moving turns down the opponent's offer without a word, while the mover's own offer stays
      // open.
      if (g.drawOffer !== null && g.drawOffer !== kid.id) g.drawOffer = null;
      g.lastMoveAt = at;
      g.deadlineAt = at + TURN_S;
      g.updatedAt = at;
      if (verdict.end === 'stalemate') end(g, 'draw', 'stalemate', at);
      else if (verdict.end) end(g, kid.id, verdict.end, at);
      return gameReply(g, kid);
    }
    case 'resign':
      if (g.status !== 'active') return refuse('not_active', 'The game is not being played');
      end(g, other(g, kid.id), 'resign', at);
      return gameReply(g, kid);
    case 'draw_offer':
      if (g.status !== 'active') return refuse('not_active', 'The game is not being played');
      // Repeating one's own offer is allowed and changes little; the opponent's offer has to be
      // answered instead.
      if (g.drawOffer !== null && g.drawOffer !== kid.id) return refuse('draw_pending', 'A draw is offered to you');
      g.drawOffer = kid.id;
      g.updatedAt = at;
      return gameReply(g, kid);
    case 'draw_answer':
      if (g.status !== 'active' || g.drawOffer !== other(g, kid.id)) return refuse('no_offer', 'No draw offered');
      // Any value but '1', including a missing field, declines the offer.
      if (ctx.field('accept') === '1') end(g, 'draw', 'agreed', at);
      else g.drawOffer = null;
      g.updatedAt = at;
      return gameReply(g, kid);
    case 'phrase': {
      const p = ctx.field('phrase');
      if (!PHRASES.includes(p)) return refuse('bad_phrase', 'Unknown phrase');
      // Phrases are still allowed after the end, so the children can say thanks or ask for another
      // game.
      if (g.status !== 'active' && g.status !== 'over') return refuse('not_active', 'The game is not being played');
      g.lastPhraseAt ??= {};
      const last = g.lastPhraseAt[kid.id];
      // The gap is kept per child and per game. After a phrase at second 10, one at 12 is refused
      // and one at 13 passes; the refused try does not restart the wait.
      if (last !== undefined && at - last < PHRASE_GAP_S) return refuse('phrase_too_fast', 'Too soon');
      g.lastPhraseAt[kid.id] = at;
      g.phrase = { from: kid.id, id: p, at };
      g.updatedAt = at;
      return gameReply(g, kid);
    }
    default:
      return fail('unknown_action', 'Unknown action');
  }
}
