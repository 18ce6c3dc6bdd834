// The older pet record, as "pet_action" left it.
import { stateReply } from '../../legacy-pet.mjs';

export default async function petState(ctx) {
  return stateReply(ctx);
}
