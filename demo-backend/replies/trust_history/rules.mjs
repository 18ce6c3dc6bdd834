/*
 * Answers the stored trust messages, oldest first, creating them if needed.
 */
import { trust } from '../trust_home/state.mjs';

export default function trustHistory(ctx) {
  return { type: true, data: { items: trust(ctx.state).items } };
}
