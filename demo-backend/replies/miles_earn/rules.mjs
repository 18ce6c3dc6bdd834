// The tariff "demo_two_achievements" answers with two new achievements.
// The tariffs "checkers_daily" and "chess_daily" grant once per child and day; a second claim that day grants nothing.
// The tariff "chess_lesson" grants once per child and lesson (the lesson id comes as "meta").
// The tariff "world_lesson" grants for the first WORLD_LESSONS_A_DAY lessons of a child's day, then is capped.
export const WORLD_LESSONS_A_DAY = 3;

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
