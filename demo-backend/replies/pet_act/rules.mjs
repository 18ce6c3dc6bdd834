// Care actions: needs, free food, paid food (charged once per request id), rewards with level-ups.
import { act } from '../../pet.mjs';

export default async function petAct(ctx) {
  return act(ctx);
}
