/*
 * Marks the trust intro as seen, for the home to report.
 */
import { trust } from '../trust_home/state.mjs';

export default function trustIntroAck(ctx) {
  trust(ctx.state).introSeen = true;
  return { type: true, data: { ok: true } };
}
