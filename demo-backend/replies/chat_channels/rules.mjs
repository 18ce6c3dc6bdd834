/*
 * Passes the request context to chatChannels and returns its result unchanged.
 */
import { chatChannels } from '../../chat.mjs';

export default function rules(ctx) {
  return chatChannels(ctx);
}
