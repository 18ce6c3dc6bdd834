// A mood check-in: 1 (the saddest) raises an SOS for the on-duty adult; 2 suggests a practice.
import { trust } from '../trust_home/state.mjs';

export default function trustMood(ctx) {
  const mood = Number(ctx.field('mood'));
  if (!Number.isInteger(mood) || mood < 1 || mood > 5) return { type: false, msg: 'Bad mood', error_code: 'bad_request' };
  const t = trust(ctx.state);
  t.mood = mood;
  const data = { suggest_practice: mood <= 2 ? 'square' : null, offer_share: mood <= 2 };
  if (mood === 1) data.sos = { notified: 'duty', event_id: t.nextEvent++ };
  return { type: true, data };
}
