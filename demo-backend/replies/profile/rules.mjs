// The second demo child's token reads its own profile; every other token the recorded one,
// with the miles its brain rounds earned and the fields a test put in `state.profilePatch`.
import { brainMilesGranted } from '../../brain.mjs';
import { KID_B } from '../../online.mjs';
import { DEMO_TOKEN_2 } from '../../server.mjs';

export default async function profile(ctx) {
  if (ctx.token === DEMO_TOKEN_2) {
    const reply = await ctx.reply();
    reply.data.profile = { ...reply.data.profile, id: KID_B.id, name: KID_B.name, friend_code: 'ARU7DEMO' };
    return reply;
  }
  const granted = brainMilesGranted(ctx.state);
  const patch = ctx.state.profilePatch;
  if (!granted && !patch) return null;
  const reply = await ctx.reply();
  const p = { ...reply.data.profile, ...(patch && typeof patch === 'object' ? patch : {}) };
  p.miles_balance = (Number(p.miles_balance) || 0) + granted;
  reply.data.profile = p;
  return reply;
}
