/*
 * Passes the request context to chatBlock and returns its result unchanged.
 */
import { chatBlock } from '../../chat.mjs';

export default function rules(ctx) {
  return chatBlock(ctx);
}
