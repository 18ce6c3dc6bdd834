// The recorded daily puzzle, solved once a result for it came back today (the streak then counts it).
import { dailySolvedToday, dailyStreak } from '../chess_puzzle_result/rules.mjs';

export default async function chessDaily(ctx) {
  const reply = await ctx.reply();
  reply.data.solved = dailySolvedToday(ctx);
  if (reply.data.solved) reply.data.daily_streak = dailyStreak(ctx);
  return reply;
}
