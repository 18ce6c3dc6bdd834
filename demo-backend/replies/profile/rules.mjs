// The second demo child's token reads its own profile; every other token the recorded one.
import { KID_B } from '../../online.mjs';
import { DEMO_TOKEN_2 } from '../../server.mjs';

export default async function profile(ctx) {
  if (ctx.token !== DEMO_TOKEN_2) return null;
  const reply = await ctx.reply();
  reply.data.profile = { ...reply.data.profile, id: KID_B.id, name: KID_B.name, friend_code: 'ARU7DEMO' };
  return reply;
}
