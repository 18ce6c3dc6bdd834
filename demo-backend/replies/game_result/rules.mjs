// A result is granted once per kid and "idem"; a resend of the same game gets 0.
const granted = new Set();

export default function gameResult(ctx) {
  const key = `${ctx.token}|${ctx.field('idem') ?? ''}`;
  if (granted.has(key)) return ctx.reply('again');
  granted.add(key);
  return ctx.reply();
}
