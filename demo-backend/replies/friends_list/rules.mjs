/*
 * Passes the request context to friendsList and returns its result unchanged.
 */
import { friendsList } from '../../friends.mjs';

export default function friends(ctx) {
  return friendsList(ctx);
}
