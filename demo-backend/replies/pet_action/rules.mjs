// Feed (paid), play and sleep on the older pet operations.
import { actionReply } from '../../legacy-pet.mjs';

export default async function petAction(ctx) {
  return actionReply(ctx);
}
