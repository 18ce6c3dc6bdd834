// The demo pet: one pet per demo backend, kept in the rules' shared state and
// started from the recorded pet_home and pet_catalog replies.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REPLIES = join(dirname(fileURLToPath(import.meta.url)), 'replies');
const recorded = (op, name = 'reply') => JSON.parse(readFileSync(join(REPLIES, op, `${name}.json`), 'utf8'));

const ok = (data) => ({ type: true, data });
export const petError = (code, msg, data) => ({ type: false, msg, error_code: code, ...(data ? { data } : {}) });

let catalogCache = null;
/** The demo catalog's items by code. */
export function catalogItems() {
  catalogCache ??= new Map(recorded('pet_catalog').data.items.map((i) => [i.code, i]));
  return catalogCache;
}

export function catalog() {
  return recorded('pet_catalog');
}

// Recorded homes a test may start the demo pet from (`ctx.state.petStart`); any other value starts the usual one.
const STARTS = new Set(['asleep', 'away', 'sick', 'back', 'daily']);

/** The demo pet's state, made on first use. */
export function demoPet(ctx) {
  if (!ctx.state.pet) {
    const start = STARTS.has(ctx.state.petStart) ? ctx.state.petStart : 'reply';
    const home = recorded('pet_home', start).data;
    ctx.state.pet = {
      home,
      balance: home.miles_balance,
      inventory: { cookie_star: 1 },
      achieved: new Set(),
      // replies of paid requests by request id: a repeated id is answered, not charged again
      paid: new Map(),
    };
  }
  return ctx.state.pet;
}

const clamp100 = (n) => Math.max(0, Math.min(100, n));

export function homeReply(pet) {
  return ok({ ...pet.home, miles_balance: pet.balance });
}

function achievement(pet, code, title) {
  if (pet.achieved.has(code)) return [];
  pet.achieved.add(code);
  return [{ code, title, icon: 'trophy' }];
}

/** Grants xp (and miles); a full xp bar raises the level. */
function grant(pet, miles, xp) {
  const p = pet.home.pet;
  const reward = { miles, xp, level_up: false, stage_up: false, achv: [] };
  pet.balance += miles;
  p.xp += xp;
  while (p.xp >= p.xp_next) {
    p.xp -= p.xp_next;
    p.level += 1;
    p.xp_next += 30;
    reward.level_up = true;
    reward.achv.push(...achievement(pet, `pet_level_${p.level}`, `Pet level ${p.level}`));
  }
  return reward;
}

/** Miles of one game under the earn rule "pet_game": its miles until the period's cap is used, then 0. */
function gameMiles(pet) {
  const rule = (pet.home.earn ?? []).find((r) => r.code === 'pet_game');
  if (!rule || !(rule.miles > 0)) return 0;
  if (rule.cap > 0 && (rule.used ?? 0) >= rule.cap) return 0;
  rule.used = (rule.used ?? 0) + 1;
  return rule.miles;
}

const CARE_XP = { feed: 10, wash: 10, sleep: 5, wake: 0, heal: 10, play: 40, pet: 5 };

/** One care action. */
export function act(ctx) {
  const pet = demoPet(ctx);
  const p = pet.home.pet;
  const action = ctx.field('action') ?? '';
  const reqId = ctx.field('req_id');
  if (reqId && pet.paid.has(reqId)) return pet.paid.get(reqId);
  if (p.asleep && action !== 'wake' && action !== 'sleep') return petError('pet_asleep', 'Pet is asleep');
  if (p.trip?.status === 'away' && action !== 'name' && action !== 'gender') return petError('pet_away', 'Pet is away on a trip');
  const needs = p.needs;
  let say = null;
  switch (action) {
    case 'feed': {
      const code = ctx.field('item') || 'home_porridge';
      const item = catalogItems().get(code);
      if (!item || item.type !== 'food') return petError('bad_item', 'Unknown food');
      if (item.price === 0) {
        if (pet.home.daily.free_food_left <= 0) return petError('free_food_limit', 'No free food left today');
        pet.home.daily.free_food_left -= 1;
      } else if ((pet.inventory[code] ?? 0) > 0) {
        pet.inventory[code] -= 1;
        if (pet.inventory[code] === 0) delete pet.inventory[code];
      } else if (pet.balance < item.price) {
        return petError('not_enough_miles', `Need ${item.price} miles, you have ${pet.balance}`, { need: item.price, balance: pet.balance });
      } else {
        pet.balance -= item.price;
      }
      needs.food = clamp100(needs.food + (item.effects?.food ?? 15));
      say = 'yum';
      break;
    }
    case 'wash':
      needs.hygiene = 100;
      break;
    case 'sleep':
      p.asleep = true;
      needs.energy = 100;
      break;
    case 'wake':
      p.asleep = false;
      break;
    case 'heal':
      needs.health = 100;
      p.sick = false;
      break;
    case 'play':
      // The second cuddle of a run is answered "fun_wait" (nothing granted), once.
      if (ctx.field('game') === 'cuddle' && (pet.cuddles = (pet.cuddles ?? 0) + 1) === 2) {
        return ok({ pet: p, miles_balance: pet.balance, reward: grant(pet, 0, 0), say: 'fun_wait', wait_sec: 600 });
      }
      needs.fun = clamp100(needs.fun + 20);
      needs.energy = clamp100(needs.energy - 10);
      say = 'happy';
      break;
    case 'pet':
      needs.fun = clamp100(needs.fun + 5);
      break;
    case 'name': {
      const name = String(ctx.field('name') ?? '').trim().slice(0, 24);
      if (!name) return petError('bad_name', 'Empty name');
      p.name = name;
      p.named = true;
      break;
    }
    case 'gender': {
      const g = ctx.field('gender');
      if (g !== 'boy' && g !== 'girl') return petError('bad_gender', 'Unknown gender');
      p.gender = g;
      break;
    }
    default:
      return petError('bad_action', 'Unknown action');
  }
  if (['feed', 'wash', 'play', 'heal', 'sleep'].includes(action)) pet.home.daily.care_rewarded_today = true;
  const reward = grant(pet, action === 'play' ? gameMiles(pet) : 0, CARE_XP[action] ?? 0);
  const reply = ok({ pet: p, miles_balance: pet.balance, reward, ...(say ? { say } : {}) });
  if (reqId) pet.paid.set(reqId, reply);
  return reply;
}

export function shop(ctx) {
  const pet = demoPet(ctx);
  const op = ctx.field('op');
  if (op === 'inventory') return ok({ inventory: pet.inventory, miles_balance: pet.balance });
  if (op !== 'buy') return petError('bad_op', 'Unknown shop operation');
  const reqId = ctx.field('req_id');
  if (reqId && pet.paid.has(reqId)) return pet.paid.get(reqId);
  const code = ctx.field('item') ?? '';
  const item = catalogItems().get(code);
  if (!item) return petError('bad_item', 'Unknown item');
  if (pet.balance < item.price) return petError('not_enough_miles', `Need ${item.price} miles, you have ${pet.balance}`, { need: item.price, balance: pet.balance });
  pet.balance -= item.price;
  pet.inventory[code] = (pet.inventory[code] ?? 0) + 1;
  const reply = ok({ inventory: { ...pet.inventory }, miles_balance: pet.balance, achv: achievement(pet, 'first_buy', 'First purchase') });
  if (reqId) pet.paid.set(reqId, reply);
  return reply;
}

export function dress(ctx) {
  const pet = demoPet(ctx);
  const p = pet.home.pet;
  const item = ctx.field('item') ?? '';
  const slot = ctx.field('slot');
  if (item !== '' && !catalogItems().has(item)) return petError('bad_item', 'Unknown item');
  switch (ctx.field('op')) {
    case 'equip':
      if (!slot) return petError('bad_item', 'No slot');
      p.outfit[slot] = item || null;
      break;
    case 'room':
      if (!slot) return petError('bad_item', 'No slot');
      if (item) p.room.items[slot] = item;
      else delete p.room.items[slot];
      break;
    case 'floor':
      p.room.floor = item || null;
      break;
    case 'wall':
      p.room.wall = item || null;
      break;
    default:
      return petError('bad_op', 'Unknown dress operation');
  }
  return ok({ pet: p });
}

export function trip(ctx, claimReply) {
  const pet = demoPet(ctx);
  const p = pet.home.pet;
  if (ctx.field('op') === 'start') {
    if (p.trip) return petError('trip_active', 'Pet is already travelling');
    const country = ctx.field('country') ?? '';
    const dest = catalog().data.trips.find((t) => t.country === country);
    if (!dest) return petError('bad_item', 'Unknown country');
    if (p.level < (dest.min_level ?? 1)) return petError('locked_level', `Opens at level ${dest.min_level}`, { min_level: dest.min_level, level: p.level });
    if (pet.balance < dest.price) return petError('not_enough_miles', `Need ${dest.price} miles, you have ${pet.balance}`, { need: dest.price, balance: pet.balance });
    pet.balance -= dest.price;
    p.trip = { id: Date.now() % 100000, country, seconds_left: Math.round(dest.hours * 3600), status: 'away' };
    return ok({ pet: p });
  }
  if (ctx.field('op') === 'claim') {
    if (!p.trip) return petError('no_trip', 'No trip to claim');
    const country = p.trip.country;
    p.trip = null;
    if (!p.countries.includes(country)) p.countries.push(country);
    const reward = grant(pet, 15, 20);
    return ok({ ...claimReply.data, country, pet: p, reward, miles_balance: pet.balance });
  }
  return petError('bad_op', 'Unknown trip operation');
}
