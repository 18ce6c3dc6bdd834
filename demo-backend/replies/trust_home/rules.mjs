// The trust home; state.trustHome picks a shut variant.
import { DAY_CAP, trust } from './state.mjs';

/**
 * Ready replies keyed by the value of state.trustHome; they are returned as they are.
 */
const SHUT = {
  parent_off: { type: false, msg: 'Parent switched it off', error_code: 'trust_parent_off' },
  trust_age: { type: false, msg: 'Not for this age', error_code: 'trust_age' },
  unknown_method: { type: false, msg: 'Method not found' },
};

export default function trustHome(ctx) {
  // "open", a missing value or any unlisted name finds nothing here and goes on to the open home.
  // A shut variant returns before trust() runs, so it does not create the trust space.
  const shut = SHUT[ctx.state.trustHome];
  if (shut) return shut;
  const t = trust(ctx.state);
  return {
    type: true,
    data: {
      enabled: true,
      parent_on: true,
      intro_ver: 'v1',
      intro_seen: t.introSeen,
      offer_share: false,
      mood_today: t.mood,
      remaining_today: t.remaining,
      day_cap: DAY_CAP,
      helplines: [
        { n: '150', kind: 'child' },
        { n: '112', kind: 'emergency' },
      ],
      practices_audio: {},
      has_history: t.items.length > 0,
    },
  };
}
