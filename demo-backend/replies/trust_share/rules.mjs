// A message to a parent: mom gets a push, dad's app is "off" (not sent); three sends a day at most.
import { trust } from '../trust_home/state.mjs';

export const SHARE_CAP = 3;

export default function trustShare(ctx) {
  const text = (ctx.field('text') ?? '').trim();
  const to = ctx.field('to');
  if (text.length < 2) return { type: false, msg: 'Empty', error_code: 'trust_empty' };
  if (to !== 'mom' && to !== 'dad') return { type: false, msg: 'Bad addressee', error_code: 'bad_request' };
  const t = trust(ctx.state);
  t.shares ??= 0;
  if (t.shares >= SHARE_CAP) return { type: false, msg: 'Limit', error_code: 'trust_share_limit' };
  if (to === 'dad') return { type: true, data: { ok: true, sent_via: 'off', msg: '' } };
  t.shares += 1;
  return { type: true, data: { ok: true, sent_via: 'push', msg: '' } };
}
