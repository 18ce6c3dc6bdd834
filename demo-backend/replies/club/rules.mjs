/*
 * Passes the request context to club and returns its result unchanged.
 */
import { club } from '../../clubs.mjs';

export default function rules(ctx) {
  return club(ctx);
}
