// The demo pairing code signs in with a fresh token; a few fixed codes fail the
// way a real backend does (expired, used, blocked); every other code is wrong.
const FAILING_CODES = {
  EXPIRED1: 'code_invalid_or_expired',
  USEDCODE: 'code_already_used',
  BLOCKED1: 'child_blocked',
};

export default async function childLogin(ctx) {
  const code = (ctx.field('code') ?? '').trim().toUpperCase();
  if (!/^[A-Z0-9]{8}$/.test(code)) return ctx.reply('bad_code_format');
  if (Object.hasOwn(FAILING_CODES, code)) return ctx.reply(FAILING_CODES[code]);
  if (code !== ctx.pairingCode) return ctx.reply('wrong_code');
  const ok = await ctx.reply();
  ok.data.kid_token = ctx.issueToken();
  return ok;
}
