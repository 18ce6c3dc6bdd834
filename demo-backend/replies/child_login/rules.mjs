// The demo pairing code signs in with a fresh token; other codes fail like a real backend.
export default async function childLogin(ctx) {
  const code = (ctx.field('code') ?? '').trim().toUpperCase();
  if (!/^[A-Z0-9]{8}$/.test(code)) return ctx.reply('bad_code_format');
  if (code !== ctx.pairingCode) return ctx.reply('wrong_code');
  const ok = await ctx.reply();
  ok.data.kid_token = ctx.issueToken();
  return ok;
}
