// The tariff "demo_two_achievements" answers with two new achievements.
// The tariffs "checkers_daily" and "chess_daily" grant once per child and day; a second claim that day grants nothing.
// The tariff "chess_lesson" grants once per child and lesson (the lesson id comes as "meta").
// The tariff "draw_lesson" grants once per child, lesson ("meta") and day; a repeat that day is capped.
// The tariff "world_lesson" grants for the first WORLD_LESSONS_A_DAY lessons of a child's day, then is capped.
export const WORLD_LESSONS_A_DAY = 3;
// The tariff "arcade_session" (suitcase and memory games) grants for the first ARCADE_SESSIONS_A_DAY games of a child's day, then is capped.
export const ARCADE_SESSIONS_A_DAY = 5;
// The tariff "pdd_ticket" grants for a good ticket ("meta" "ticket") or a passed exam ("exam"), the first
// PDD_CLAIMS_A_DAY claims of a child's day; later claims that day are capped. Any other "meta" is refused.
export const PDD_CLAIMS_A_DAY = 3;
const PDD_MILES = { ticket: 15, exam: 40 };

export default async function milesEarn(ctx) {
  const tariff = ctx.field('tariff_code');
  if (tariff === 'world_lesson') {
    const d = new Date();
    const key = `${ctx.token ?? ''}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    ctx.state.worldLessons ??= new Map();
    const n = ctx.state.worldLessons.get(key) ?? 0;
    const reply = await ctx.reply();
    if (n >= WORLD_LESSONS_A_DAY) {
      reply.data.granted = 0;
      reply.data.capped_by_daily_cap = false;
      return reply;
    }
    ctx.state.worldLessons.set(key, n + 1);
    reply.data.granted = 15;
    return reply;
  }
  if (tariff === 'pdd_ticket') {
    const meta = ctx.field('meta') ?? '';
    if (!Object.hasOwn(PDD_MILES, meta)) return { type: false, msg: 'Unknown meta', error_code: 'bad_meta' };
    const d = new Date();
    const key = `${ctx.token ?? ''}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    ctx.state.pddClaims ??= new Map();
    const n = ctx.state.pddClaims.get(key) ?? 0;
    const reply = await ctx.reply();
    if (n >= PDD_CLAIMS_A_DAY) {
      reply.data.granted = 0;
      reply.data.capped_by_daily_cap = false;
      return reply;
    }
    ctx.state.pddClaims.set(key, n + 1);
    reply.data.granted = PDD_MILES[meta];
    return reply;
  }
  if (tariff === 'draw_lesson') {
    const d = new Date();
    const key = `${ctx.token ?? ''}|${ctx.field('meta') ?? ''}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    ctx.state.drawLessons ??= new Set();
    const reply = await ctx.reply();
    if (ctx.state.drawLessons.has(key)) {
      reply.data.granted = 0;
      reply.data.capped_by_daily_cap = false;
      return reply;
    }
    ctx.state.drawLessons.add(key);
    reply.data.granted = 10;
    return reply;
  }
  if (tariff === 'arcade_session') {
    const d = new Date();
    const key = `${ctx.token ?? ''}|${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    ctx.state.arcadeSessions ??= new Map();
    const n = ctx.state.arcadeSessions.get(key) ?? 0;
    const reply = await ctx.reply();
    if (n >= ARCADE_SESSIONS_A_DAY) {
      reply.data.granted = 0;
      reply.data.capped_by_daily_cap = false;
      return reply;
    }
    ctx.state.arcadeSessions.set(key, n + 1);
    return reply;
  }
  if (tariff === 'chess_lesson') {
    ctx.state.chessLessons ??= new Set();
    const key = `${ctx.token ?? ''}|${ctx.field('meta') ?? ''}`;
    const reply = await ctx.reply();
    if (ctx.state.chessLessons.has(key)) {
      reply.data.granted = 0;
      reply.data.capped_by_daily_cap = false;
      return reply;
    }
    ctx.state.chessLessons.add(key);
    reply.data.granted = 10;
    return reply;
  }
  if (tariff === 'demo_two_achievements') return ctx.reply('two_achievements');
  if (tariff === 'checkers_daily' || tariff === 'chess_daily') {
    const d = new Date();
    const day = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
    ctx.state.checkersDaily ??= new Set();
    const key = `${tariff}|${ctx.token ?? ''}|${day}`;
    const reply = await ctx.reply();
    if (ctx.state.checkersDaily.has(key)) {
      reply.data.granted = 0;
      reply.data.capped_by_daily_cap = false;
      return reply;
    }
    ctx.state.checkersDaily.add(key);
    return reply;
  }
  return null;
}
