/*
 * Passes the request context to chatHistory and returns its result unchanged.
 */
import { chatHistory } from '../../chat.mjs';

export default function rules(ctx) {
  return chatHistory(ctx);
}
