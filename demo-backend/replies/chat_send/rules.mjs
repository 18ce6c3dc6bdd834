/*
 * Passes the request context to chatSend and returns its result unchanged.
 */
import { chatSend } from '../../chat.mjs';

export default function rules(ctx) {
  return chatSend(ctx);
}
