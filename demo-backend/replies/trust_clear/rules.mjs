/*
 * Empties the trust chat and answers its former length as a string.
 */
import { trust } from '../trust_home/state.mjs';

export default function trustClear(ctx) {
  const t = trust(ctx.state);
  const deleted = t.items.length;
  t.items = [];
  return { type: true, data: { deleted: String(deleted) } };
}
