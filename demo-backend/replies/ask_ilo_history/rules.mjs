// The chat history, newest first as the backend sends it.
import { chat, DAY_CAP } from '../ask_ilo/state.mjs';

export default function askIloHistory(ctx) {
  const c = chat(ctx.state);
  return { type: true, data: { enabled: true, live: true, day_cap: DAY_CAP, remaining_today: c.remaining, items: [...c.items].sort((a, b) => b.id - a.id) } };
}
