// A result is granted once per kid and "idem"; a resend of the same game gets 0.
// The first chess win against the computer (per backend) also unlocks an achievement.
const granted = new Set();

export default function gameResult(ctx) {
  const key = `${ctx.token}|${ctx.field('idem') ?? ''}`;
  if (granted.has(key)) return ctx.reply('again');
  granted.add(key);
  if (ctx.field('game') === 'chess' && ctx.field('mode') === 'ai' && ctx.field('outcome') === 'win' && !ctx.state.chessFirstWin) {
    ctx.state.chessFirstWin = true;
    return ctx.reply('chess_win');
  }
  return ctx.reply();
}
