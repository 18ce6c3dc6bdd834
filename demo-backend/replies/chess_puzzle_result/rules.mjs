// Keeps each child's puzzle rating, streak and solved puzzles: a solved puzzle moves the
// rating up 12 and the streak on, a missed one moves it down 10 and ends the streak; a puzzle
// solved before is a repeat and moves nothing. A solved daily marks today's daily solved.
const START = 880;
// The recorded daily reply's streak.
const DAILY_STREAK = 2;

function record(ctx) {
  ctx.state.chessPuzzles ??= new Map();
  const key = ctx.token ?? '';
  let r = ctx.state.chessPuzzles.get(key);
  if (!r) {
    r = { rating: START, streak: 0, best: 0, solved: new Set(), solvedTotal: 0, failedTotal: 0, dailyDay: null, dailyStreak: DAILY_STREAK };
    ctx.state.chessPuzzles.set(key, r);
  }
  return r;
}

export const dayKey = (d = new Date()) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
export const playerRating = (ctx) => record(ctx).rating;
export const dailySolvedToday = (ctx) => record(ctx).dailyDay === dayKey();
export const dailyStreak = (ctx) => record(ctx).dailyStreak;

export default async function chessPuzzleResult(ctx) {
  const reply = await ctx.reply();
  const r = record(ctx);
  const id = ctx.field('puzzle_id') ?? '';
  const solved = ctx.field('solved') === '1';
  const daily = ctx.field('daily') === '1';
  const repeat = solved && r.solved.has(id);
  let delta = 0;
  if (!repeat) {
    delta = solved ? 12 : -10;
    r.rating = Math.max(300, r.rating + delta);
    r.streak = solved ? r.streak + 1 : 0;
    r.best = Math.max(r.best, r.streak);
  }
  if (solved) {
    r.solved.add(id);
    r.solvedTotal++;
  } else {
    r.failedTotal++;
  }
  if (daily && solved && r.dailyDay !== dayKey()) {
    r.dailyDay = dayKey();
    r.dailyStreak++;
  }
  Object.assign(reply.data, {
    player_rating: r.rating,
    delta,
    streak: r.streak,
    best_streak: r.best,
    solved_total: r.solvedTotal,
    failed_total: r.failedTotal,
    daily_streak: r.dailyStreak,
    is_daily: daily,
    repeat,
  });
  return reply;
}
