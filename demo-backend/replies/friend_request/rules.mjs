// A known code sends a request; the own code, a friend's code and unknown codes fail with their error codes.
import { friendRequest } from '../../friends.mjs';

export default function request(ctx) {
  return friendRequest(ctx);
}
