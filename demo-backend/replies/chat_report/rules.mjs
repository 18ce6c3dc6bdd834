/*
 * Passes the request context to chatReport and returns its result unchanged.
 */
import { chatReport } from '../../chat.mjs';

export default function rules(ctx) {
  return chatReport(ctx);
}
