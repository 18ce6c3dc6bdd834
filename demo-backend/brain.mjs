// The demo brain-duel backend: levels, solo and duel rounds from the written bank, judged answers,
// finishes with miles under a daily cap, duels with a demo friend who plays back, the week.
// Everything lives in the rules' state (per backend, emptied by a reset). Controls a test may set
// in that state: brainTeenOff, brainTooManyRounds, brainDuelClosed (fail with those codes),
// brainTimeSec (seconds per question of new rounds).
import { BRAIN_BANK } from './brain-bank.mjs';

export const BRAIN_FRIENDS = Object.freeze([
  Object.freeze({ child_id: 7, name: 'Aru' }),
  Object.freeze({ child_id: 12, name: 'Dana' }),
]);
export const BRAIN_LEVEL_SECONDS = Object.freeze({ 1: 30, 2: 30, 3: 40, 4: 45 });
export const BRAIN_BASE_POINTS = Object.freeze({ 1: 100, 2: 150, 3: 200, 4: 300 });
/** Miles one day's rounds may earn here. */
export const BRAIN_DAILY_CAP = 150;
export const BRAIN_ROUND_SIZE = 10;
/** Grace past the limit before the backend's own clock calls an answer late. */
const LATE_GRACE_MS = 120_000;
const DAY_S = 24 * 3600;

const ok = (data) => ({ type: true, data });
const fail = (code, msg = code) => ({ type: false, error_code: code, msg });
const nowS = () => Math.floor(Date.now() / 1000);

/**
 * Seeds the state on first use, so expiry times count from that first call. seq starts at 500 and
 * numbers rounds and new duels alike, so the first new id is 501 and cannot meet the seeded duels
 * 301 to 305.
 */
function brain(state) {
  if (!state.brain) {
    const t = nowS();
    const friend = (id) => BRAIN_FRIENDS.find((f) => f.child_id === id);
    state.brain = {
      seq: 500,
      rounds: {},
      bests: { 1: 720, 2: 0, 3: 0, 4: 0 },
      roundsWeek: { 1: 2, 2: 0, 3: 0, 4: 0 },
      week: { score: 1440, rounds: 2 },
      milesToday: 0,
      granted: 0,
      shuffle: 0,
      duels: [
        { id: 301, level: 2, friend: friend(12), status: 'invited', byMe: false, my: null, their: null, expires: t + DAY_S },
        { id: 302, level: 1, friend: friend(7), status: 'done', byMe: true, my: 900, their: 610, expires: t - 3600 },
        { id: 303, level: 3, friend: friend(12), status: 'done', byMe: false, my: 400, their: 1150, expires: t - 7200 },
        { id: 304, level: 1, friend: friend(7), status: 'declined', byMe: true, my: null, their: null, expires: t - 9000 },
        { id: 305, level: 4, friend: friend(12), status: 'expired', byMe: true, my: 300, their: null, expires: t - 90000 },
      ],
    };
  }
  return state.brain;
}

/**
 * can_play holds while the child has no score and the duel is either active or the child's own
 * invitation. Duel 301, invited by the friend, gives false until accepted. result waits for both
 * scores: 900 against 610 is a win, 400 against 1150 a loss.
 */
const duelView = (d) => ({
  id: d.id,
  level: d.level,
  friend: { ...d.friend },
  status: d.status,
  my_score: d.my,
  friend_score: d.their,
  expires_at: d.expires,
  can_play: (d.status === 'invited' || d.status === 'active') && d.my === null && (d.byMe || d.status === 'active'),
  invited_by_me: d.byMe,
  result: d.status === 'done' && d.my !== null && d.their !== null ? (d.my > d.their ? 'win' : d.my < d.their ? 'loss' : 'draw') : null,
});

/** The demo friend answers: an invitation the child has played is accepted and played at once. */
function friendPlays(b) {
  for (const d of b.duels) {
    if ((d.status === 'invited' || d.status === 'active') && d.my !== null) {
      // The offset depends on the duel id alone and lies between -150 and 149, so a replay gives
      // the same score. For duel 301, 301 * 37 = 11137 leaves 37, so a child's 500 is met by 387;
      // a low score stops at 0.
      if (d.their === null) d.their = Math.max(0, d.my - 150 + ((d.id * 37) % 300));
      d.status = 'done';
    }
  }
}

function home(b) {
  // Runs before the lists are built, so a duel the child has just played is in duels_done with the
  // friend's score in this same reply. No other action calls it.
  friendPlays(b);
  const open = (d) => d.status === 'invited' || d.status === 'active';
  const levels = [1, 2, 3, 4].map((level) => ({ level, time_sec: BRAIN_LEVEL_SECONDS[level], best: b.bests[level], rounds_week: b.roundsWeek[level] }));
  const rows = [
    { child_id: 12, name: 'Dana', score: 2310, me: false },
    { child_id: 1024, name: 'Айя', score: b.week.score, me: true },
    { child_id: 7, name: 'Aru', score: 980, me: false },
  ].sort((x, y) => y.score - x.score);
  // The leading row of the three counts as place 2. With the seeded 1440 the child sorts second,
  // index 1, so place is 3 and better_pct is 21 / 23, rounded to 91.
  const place = 2 + rows.findIndex((r) => r.me);
  return ok({
    enabled: true,
    levels,
    friends: BRAIN_FRIENDS.map((f) => ({ ...f })),
    duels_in: b.duels.filter((d) => open(d) && !d.byMe).map(duelView),
    duels_out: b.duels.filter((d) => open(d) && d.byMe).map(duelView),
    duels_done: b.duels.filter((d) => !open(d)).map(duelView),
    week: { score: b.week.score, rounds: b.week.rounds, place, players: 24, better_pct: Math.round(((24 - place) / 23) * 100) },
    friends_week: rows,
    miles_left_today: Math.max(0, BRAIN_DAILY_CAP - b.milesToday),
  });
}

const langOf = (v) => (v === 'kk' || v === 'en' ? v : 'ru');

/**
 * Ranks bank indexes by a remainder of 65. Since 7 shares no factor with 65, indexes 0 to 64 get
 * distinct ranks: seed 0 gives 0, 28, 56, 19, 47 and on. The seed's share, 13 per step, comes
 * round after five, so seeds 0 and 5 pick alike.
 */
function questionsFor(b, seed) {
  // A fixed walk through the bank, a different stretch per round, one question per category first.
  const order = BRAIN_BANK.map((_, i) => i).sort((x, y) => ((x * 7 + seed * 13) % 65) - ((y * 7 + seed * 13) % 65));
  return order.slice(0, BRAIN_ROUND_SIZE);
}

/**
 * Leaves out the right choice and the explanation, which the client gets from answer. The i sent
 * with a question is its position in picks, not its bank index, and answer expects that same i
 * back.
 */
function roundView(r) {
  return {
    id: r.id,
    level: r.level,
    time_sec: r.timeSec,
    total: r.total,
    answered: Object.keys(r.answers).map(Number),
    questions: r.picks.map((bankIndex, i) => {
      const [q, options] = BRAIN_BANK[bankIndex].text[r.lang];
      return { i, q, options: [...options], category: BRAIN_BANK[bankIndex].category };
    }),
  };
}

function start(ctx, b) {
  const level = Math.min(4, Math.max(1, Number(ctx.field('level')) || 1));
  const duelId = ctx.field('duel_id');
  const lang = langOf(ctx.field('lang'));
  let duel = null;
  if (duelId) {
    duel = b.duels.find((d) => String(d.id) === duelId);
    if (!duel) return fail('duel_not_found');
    // A friend's invitation has to be accepted before it can be started; the child's own can be
    // played while it still waits. A duel with a score is closed to a second round.
    if (ctx.state.brainDuelClosed || !(duel.status === 'active' || (duel.status === 'invited' && duel.byMe)) || duel.my !== null) return fail('duel_closed');
  } else if (ctx.state.brainTooManyRounds) {
    return fail('too_many_rounds');
  }
  // An unfinished round of the same kind is resumed.
  const open = Object.values(b.rounds).find((r) => !r.finished && r.level === (duel ? duel.level : level) && r.duelId === (duel ? duel.id : null));
  // Resuming keeps the old round's language, time limit and lastAt, so the clock on the current
  // question goes on running. Matching on duelId as well keeps a solo round apart from a duel
  // round of the same level.
  if (open) return ok({ round: roundView(open) });
  const id = ++b.seq;
  const r = {
    id,
    level: duel ? duel.level : level,
    lang,
    timeSec: Number(ctx.state.brainTimeSec) > 0 ? Number(ctx.state.brainTimeSec) : BRAIN_LEVEL_SECONDS[duel ? duel.level : level],
    picks: questionsFor(b, b.shuffle++),
    answers: {},
    total: 0,
    correct: 0,
    duelId: duel ? duel.id : null,
    lastAt: Date.now(),
    finished: false,
  };
  b.rounds[id] = r;
  return ok({ round: roundView(r) });
}

/** The points of one answer: base by level and a speed bonus the backend bounds with its own clock. */
export function brainPoints(level, correct, claimedMs, serverMs, limitMs) {
  if (!correct) return 0;
  const base = BRAIN_BASE_POINTS[level] ?? 100;
  // The claim cannot be faster than what the backend saw, less a second for the network.
  const ms = Math.min(limitMs, Math.max(0, claimedMs, serverMs - 1000));
  // At the limit the bonus is 0, at 0 ms it is half the base. Level 1 with a 30 s limit, a claim
  // of 5 s and 16 s seen gives ms = 15 000, so 100 + 25 = 125.
  return base + Math.floor((base / 2) * (1 - ms / limitMs));
}

function answer(ctx, b) {
  const r = b.rounds[ctx.field('round_id')];
  if (!r) return fail('round_not_found');
  if (r.finished) return fail('round_over');
  const i = Number(ctx.field('i'));
  if (!Number.isInteger(i) || i < 0 || i >= r.picks.length) return fail('error_generic', 'bad question index');
  if (r.answers[i] !== undefined) return fail('already_answered');
  const q = BRAIN_BANK[r.picks[i]];
  const limitMs = r.timeSec * 1000;
  // Measured from the last accepted answer, or from the start for the first one, so lastAt has to
  // move on below.
  const serverMs = Date.now() - r.lastAt;
  const choice = Number(ctx.field('choice'));
  // With a 30 s limit an answer is late after 150 s. It is still stored and uses up the question,
  // but earns nothing.
  const late = serverMs > limitMs + LATE_GRACE_MS;
  const correct = !late && choice === q.right;
  const points = brainPoints(r.level, correct, Number(ctx.field('ms')) || 0, serverMs, limitMs);
  r.answers[i] = choice;
  r.total += points;
  if (correct) r.correct++;
  r.lastAt = Date.now();
  return ok({ correct, right: q.right, explain: q.text[r.lang][2], points, total: r.total });
}

function finish(ctx, b) {
  const r = b.rounds[ctx.field('round_id')];
  if (!r) return fail('round_not_found');
  // A repeated finish gets the stored reply back, so the miles, bests and week totals below are
  // counted once per round.
  if (r.finished) return ok(r.finishReply);
  r.finished = true;
  const newBest = r.total > b.bests[r.level];
  if (newBest) b.bests[r.level] = r.total;
  b.roundsWeek[r.level]++;
  b.week.score += r.total;
  b.week.rounds++;
  // Fewer than six right earn nothing; six earn 60 and ten 100. With 100 miles already granted
  // today, a want of 100 meets 50 left, so 50 are granted and capped is true.
  const want = r.correct >= 6 ? 10 * r.correct : 0;
  const left = Math.max(0, BRAIN_DAILY_CAP - b.milesToday);
  const granted = Math.min(want, left);
  b.milesToday += granted;
  b.granted += granted;
  const capped = want > granted;
  let duel;
  if (r.duelId !== null) {
    const d = b.duels.find((x) => x.id === r.duelId);
    if (d) {
      // Storing the score is what lets the friend play at the next home call; the duel in this
      // reply still shows friend_score as it was.
      d.my = r.total;
      if (d.status === 'invited' && !d.byMe) d.status = 'active';
      duel = duelView(d);
    }
  }
  r.finishReply = { score: r.total, correct: r.correct, best: b.bests[r.level], granted, capped, cap_reason: capped ? 'daily_cap_reached' : '', new_best: newBest, ...(duel ? { duel } : {}) };
  return ok(r.finishReply);
}

function duelAction(ctx, b, action) {
  if (ctx.state.brainDuelClosed) return fail('duel_closed');
  if (action === 'duel_invite') {
    const friend = BRAIN_FRIENDS.find((f) => String(f.child_id) === ctx.field('friend_id'));
    if (!friend) return fail('not_friend');
    const open = b.duels.filter((d) => d.byMe && (d.status === 'invited' || d.status === 'active'));
    if (open.length >= 5) return fail('duel_limit');
    const level = Math.min(4, Math.max(1, Number(ctx.field('level')) || 1));
    const d = { id: ++b.seq, level, friend, status: 'invited', byMe: true, my: null, their: null, expires: nowS() + DAY_S };
    b.duels.unshift(d);
    return ok({ duel: duelView(d) });
  }
  const d = b.duels.find((x) => String(x.id) === ctx.field('duel_id'));
  if (!d) return fail('duel_not_found');
  const invited = d.status === 'invited';
  // Cancelling belongs to the side that invited, declining and accepting to the side invited, and
  // each needs the status to be still 'invited'. The last branch is duel_accept, the one action
  // left that brainRules lets through.
  if (action === 'duel_cancel') {
    if (!invited || !d.byMe) return fail('duel_closed');
    d.status = 'cancelled';
  } else if (action === 'duel_decline') {
    if (!invited || d.byMe) return fail('duel_closed');
    d.status = 'declined';
  } else {
    if (!invited || d.byMe) return fail('duel_closed');
    d.status = 'active';
  }
  return ok({ duel: duelView(d) });
}

/** The operation "brain" by its action field "a". */
export function brainRules(ctx) {
  if (ctx.state.brainTeenOff) return fail('teen_off');
  const b = brain(ctx.state);
  const a = ctx.field('a');
  if (a === 'home') return home(b);
  if (a === 'start') return start(ctx, b);
  if (a === 'answer') return answer(ctx, b);
  if (a === 'finish') return finish(ctx, b);
  if (a === 'duel_invite' || a === 'duel_cancel' || a === 'duel_decline' || a === 'duel_accept') return duelAction(ctx, b, a);
  return fail('error_generic', 'unknown action');
}

/** Miles the brain rounds granted on this backend (added to the profile's balance). */
export const brainMilesGranted = (state) => state.brain?.granted ?? 0;
