// The older pet operations' demo pet: "pet_state" and "pet_action" share it in the rules' state.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPLIES = join(dirname(fileURLToPath(import.meta.url)), 'replies');
const recorded = (op, name = 'reply') => JSON.parse(readFileSync(join(REPLIES, op, `${name}.json`), 'utf8'));
const clamp100 = (n) => Math.max(0, Math.min(100, n));

/** The legacy pet, made from the recorded "pet_state" reply on first use. */
export function legacyPet(ctx) {
  // Price and balance are kept beside the pet so that both operations see the same purse; once the
  // state is emptied, the recorded values are read again.
  if (!ctx.state.legacyPet) {
    const data = recorded('pet_state').data;
    ctx.state.legacyPet = { pet: { ...data.pet }, price: data.food_price_miles, balance: data.miles_balance };
  }
  return ctx.state.legacyPet;
}

export function stateReply(ctx) {
  const l = legacyPet(ctx);
  // The pet is copied, so a later action on the stored one does not alter this reply.
  return { type: true, data: { pet: { ...l.pet }, food_price_miles: l.price, miles_balance: l.balance } };
}

/**
 * Each effect returns just the fields it changes, worked out from the pet before the action.
 * Feeding at food 90 gives 100, not 105, because of the clamp.
 */
const EFFECTS = {
  feed: (p) => ({ food: clamp100(p.food + 15), mood: clamp100(p.mood + 5) }),
  play: (p) => ({ mood: clamp100(p.mood + 20), food: clamp100(p.food - 5), sleep: clamp100(p.sleep - 10) }),
  sleep: () => ({ sleep: 100 }),
};

export function actionReply(ctx) {
  const action = ctx.field('action');
  const effect = EFFECTS[action];
  if (!effect) return { type: false, msg: 'Unknown action', error_code: 'bad_action' };
  const l = legacyPet(ctx);
  if (action === 'feed') {
    // Checked before charging, so the balance cannot go below zero; a balance equal to the price
    // still buys one meal.
    if (l.balance < l.price) return ctx.reply('not_enough_miles');
    l.balance -= l.price;
  }
  Object.assign(l.pet, effect(l.pet));
  return { type: true, data: { pet: { ...l.pet }, miles_balance: l.balance } };
}
