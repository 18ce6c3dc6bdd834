// The parent PIN ends the caller's session; a wrong one is refused.
export default async function logout(ctx) {
  if (ctx.field('parent_pin') !== ctx.parentPin) return ctx.reply('bad_pin');
  ctx.revokeToken(ctx.token);
  return ctx.reply();
}
