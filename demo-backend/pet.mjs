// The demo pet: one pet per demo backend, kept in the rules' shared state and
// started from the recorded pet_home and pet_catalog replies.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Found from this module's own place, so the working directory does not matter.
 */
const REPLIES = join(dirname(fileURLToPath(import.meta.url)), 'replies');
/**
 * Reads and parses the file on every call, so each caller gets its own object and may change it
 * without spoiling the next read.
 */
const recorded = (op, name = 'reply') => JSON.parse(readFileSync(join(REPLIES, op, `${name}.json`), 'utf8'));

const ok = (data) => ({ type: true, data });
/**
 * A refusal in the same envelope as `ok`, told apart by `type`. `data` is left out when there is
 * none, so callers see the key only with details such as the price needed.
 */
export const petError = (code, msg, data) => ({ type: false, msg, error_code: code, ...(data ? { data } : {}) });

let catalogCache = null;
/** The demo catalog's items by code. */
export function catalogItems() {
  // Kept for the life of the process and shared by all pets, so the items must be read, not
  // changed. A reset of the demo state does not clear it.
  catalogCache ??= new Map(recorded('pet_catalog').data.items.map((i) => [i.code, i]));
  return catalogCache;
}

export function catalog() {
  return recorded('pet_catalog');
}

// Recorded homes a test may start the demo pet from (`ctx.state.petStart`); any other value starts the usual one.
const STARTS = new Set(['asleep', 'away', 'sick', 'back', 'daily', 'hungry']);

/** The demo pet's state, made on first use. */
export function demoPet(ctx) {
  // The start switches below are read only while the pet is made. A test must set them before the
  // first pet call; later changes to them do nothing while this pet is kept.
  if (!ctx.state.pet) {
    const start = STARTS.has(ctx.state.petStart) ? ctx.state.petStart : 'reply';
    // A fresh object, so the pet can live in it and be changed in place.
    const home = recorded('pet_home', start).data;
    // `ctx.state.petAr` switches the augmented-reality camera on.
    if (ctx.state.petAr) home.features = { ...(home.features ?? {}), ar_android: true };
    // `ctx.state.petMischief`: the pet has made a mess (true: the usual one; an object: that episode).
    if (ctx.state.petMischief) home.pet.mischief = structuredClone(typeof ctx.state.petMischief === 'object' ? ctx.state.petMischief : DEMO_MISCHIEF);
    // `ctx.state.petLearned` (trick codes) marks those tricks learned.
    if (Array.isArray(ctx.state.petLearned)) for (const t of home.pet.tricks ?? []) if (ctx.state.petLearned.includes(t.code)) t.learned = true;
    // `balance` is the running total of miles; `home.miles_balance` stays at its starting value,
    // and `homeReply` puts the running one over it.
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

/**
 * Keeps a need within 0 and 100: 95 + 20 gives 100, 5 - 10 gives 0.
 */
const clamp100 = (n) => Math.max(0, Math.min(100, n));

/** The usual mess: a ball that the catalog knows and two socks that it does not. */
const DEMO_MISCHIEF = {
  id: 'mis_demo',
  kind: 'socks',
  items: [
    { id: 'mess_1', code: 'ball_red', p: [0.6, 0.3], ry: 0 },
    { id: 'mess_2', code: 'sock_striped', p: [-0.4, 0.5], ry: 0.6 },
    { id: 'mess_3', code: 'sock_blue', p: [0.2, -0.4], ry: 1.2 },
  ],
};

/** The pet's trip as the app sees it now: seconds left from the return time a start set. */
function tripNow(t) {
  // A trip from a recorded home has no `returnMs`, so it keeps its recorded status and does not
  // run down.
  if (!t || typeof t.returnMs !== 'number') return t ?? null;
  // `returnMs` is bookkeeping of the demo and is kept out of the reply.
  const { returnMs, ...rest } = t;
  // Rounded up, so 1500 ms left reads as 2 seconds, and the pet is "back" only once the return
  // time has come, not in the last part of a second.
  const left = Math.max(0, Math.ceil((returnMs - Date.now()) / 1000));
  return { ...rest, seconds_left: left, status: left > 0 ? 'away' : 'back' };
}

/**
 * Gives a copy when there is a trip. The stored trip must keep its `returnMs`, or the next look
 * could not work out the time left.
 */
export function petNow(p) {
  return p.trip ? { ...p, trip: tripNow(p.trip) } : p;
}

/**
 * The later keys win, so the live pet and balance replace the ones in the stored home.
 */
export function homeReply(pet) {
  return ok({ ...pet.home, pet: petNow(pet.home.pet), miles_balance: pet.balance });
}

/**
 * Returns a list so that callers can spread it or send it as it is; a code already earned gives an
 * empty one, so it is announced once.
 */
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
  // The old bar is taken off before it grows. With 90 of 100 xp, a grant of 40 makes 130: level
  // up, 30 left, and the next bar is 130. A loop, since one big grant may pass several levels.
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
  // The rule is the object inside the stored home, so counting `used` on it also shows in the next
  // home reply. Call this once per game played, as each paid call takes one from the cap.
  const rule = (pet.home.earn ?? []).find((r) => r.code === 'pet_game');
  if (!rule || !(rule.miles > 0)) return 0;
  // A cap of 0 or none means no limit. With 5 miles and cap 3, the games that find `used` at 0, 1
  // and 2 pay, and the fourth gets 0.
  if (rule.cap > 0 && (rule.used ?? 0) >= rule.cap) return 0;
  rule.used = (rule.used ?? 0) + 1;
  return rule.miles;
}

/** Seconds a counted try rests the trick. */
const TRICK_REST_SEC = 600;

/**
 * One try at a trick: "trick_fail" for a wrong pattern, "trick_known" once learned, "trick_wait"
 * while it rests (or always for `state.petTrainWait` seconds), else one step of progress.
 */
function train(ctx, pet) {
  const p = pet.home.pet;
  const code = String(ctx.field('trick') ?? '').trim();
  const def = catalog().data.tricks.find((t) => t.code === code);
  // Makes the list on the pet itself when it has none, so a trick pushed below stays with the pet.
  const own = (p.tricks ??= []).find((t) => t.code === code);
  // A trick the pet already has is accepted even when the catalog does not list it.
  if (!def && !own) return { error: petError('bad_trick', 'Unknown trick') };
  if ((def?.min_level ?? 1) > p.level) return { error: petError('locked_level', 'Level too low', { min_level: def.min_level, level: p.level }) };
  const state = own ?? { code, progress: 0, need: def?.need ?? 3 };
  // A new trick joins the pet's list before the answer is judged, so a wrong first try leaves it
  // there with no progress.
  if (!own) p.tricks.push(state);
  if (state.learned) return { say: 'trick_known' };
  const okField = String(ctx.field('ok') ?? '');
  // Form fields are text, so both "1" and "true" count as right; a missing field is a wrong try.
  if (okField !== '1' && okField !== 'true') return { say: 'trick_fail' };
  const forced = Number(ctx.state.petTrainWait);
  // Comes before any counting, so while the switch is set no try adds progress.
  if (forced > 0) return { say: 'trick_wait', waitSec: forced };
  pet.trainedAt ??= {};
  // A trick never counted gives an infinite time since, so its first right try does not wait.
  const since = (Date.now() - (pet.trainedAt[code] ?? -Infinity)) / 1000;
  // Rounded up, so the wait is at least 1: 10.2 seconds after a counted try it is 590.
  if (since < TRICK_REST_SEC) return { say: 'trick_wait', waitSec: Math.ceil(TRICK_REST_SEC - since) };
  // Only a counted try starts the rest. Trying again during it does not make it longer.
  pet.trainedAt[code] = Date.now();
  state.progress = Math.min(state.need, (state.progress ?? 0) + 1);
  if (state.progress >= state.need) {
    state.learned = true;
    return { say: 'trick_learned' };
  }
  return { say: 'trick_ok' };
}

const PHOTO_MILES = 5;
/**
 * Experience by action. One missing here, such as "photo" or "name", gives none.
 */
const CARE_XP = { tidy: 2, teach_rule: 5, word: 2, train: 5, feed: 10, wash: 10, sleep: 5, wake: 0, heal: 10, play: 40, pet: 5 };

/** One care action. */
export function act(ctx) {
  const pet = demoPet(ctx);
  const p = pet.home.pet;
  const action = ctx.field('action') ?? '';
  const reqId = ctx.field('req_id');
  // Checked before anything else, so a repeated request gets its first reply even if the pet has
  // since fallen asleep or left.
  if (reqId && pet.paid.has(reqId)) return pet.paid.get(reqId);
  // "sleep" is let through as well, so repeating it is not an error.
  if (p.asleep && action !== 'wake' && action !== 'sleep') return petError('pet_asleep', 'Pet is asleep');
  // Name and gender can be changed from afar. The status is worked out now, so a pet whose time is
  // up can be cared for before its trip is claimed.
  if (tripNow(p.trip)?.status === 'away' && action !== 'name' && action !== 'gender') return petError('pet_away', 'Pet is away on a trip');
  const needs = p.needs;
  let say = null;
  switch (action) {
    case 'feed': {
      // With no item named, the pet gets the porridge.
      const code = ctx.field('item') || 'home_porridge';
      const item = catalogItems().get(code);
      if (!item || item.type !== 'food') return petError('bad_item', 'Unknown food');
      // Paid for in this order: free food from the daily allowance, then food in the inventory,
      // and miles only when there is none. The starting "cookie_star" is therefore eaten without a
      // charge.
      if (item.price === 0) {
        if (pet.home.daily.free_food_left <= 0) return petError('free_food_limit', 'No free food left today');
        pet.home.daily.free_food_left -= 1;
      } else if ((pet.inventory[code] ?? 0) > 0) {
        pet.inventory[code] -= 1;
        // An item that runs out is removed, so feeding leaves no entries with a count of 0.
        if (pet.inventory[code] === 0) delete pet.inventory[code];
      } else if (pet.balance < item.price) {
        return petError('not_enough_miles', `Need ${item.price} miles, you have ${pet.balance}`, { need: item.price, balance: pet.balance });
      } else {
        pet.balance -= item.price;
      }
      // Food without an effect of its own adds 15.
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
        // Returns before needs and game miles are touched, so this cuddle does not use the daily
        // cap. Granting zeros gives a reward of the usual shape.
        return ok({ pet: petNow(p), miles_balance: pet.balance, reward: grant(pet, 0, 0), say: 'fun_wait', wait_sec: 600 });
      }
      needs.fun = clamp100(needs.fun + 20);
      needs.energy = clamp100(needs.energy - 10);
      say = 'happy';
      break;
    case 'pet':
      needs.fun = clamp100(needs.fun + 5);
      break;
    case 'photo':
      // A photo pays a few miles, no experience.
      pet.photos = (pet.photos ?? 0) + 1;
      break;
    case 'name': {
      // Trimmed first, then cut to 24, so a name of spaces alone counts as empty.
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
    case 'word': {
      const code = String(ctx.field('word') ?? '').trim().toLowerCase();
      if (!code) return petError('bad_word', 'Empty word');
      const okField = String(ctx.field('ok') ?? '');
      if (okField === '1' || okField === 'true') {
        pet.words ??= new Set();
        // The set remembers which words were taught in this demo, so the count rises once per
        // word; the diary lists the same set.
        if (!pet.words.has(code)) {
          pet.words.add(code);
          p.words_learned = (p.words_learned ?? 0) + 1;
        }
        say = 'word_ok';
      } else say = 'word_try';
      break;
    }
    case 'tidy': {
      // One mess item put away; the episode ends with its last item.
      // `state.petTidyFail` names an item whose next report is refused once.
      const id = String(ctx.field('id') ?? '').trim();
      // A pet without a mess has an empty list, so any id is refused.
      const items = p.mischief?.items ?? [];
      if (!id || !items.some((i) => i.id === id)) return petError('bad_item', 'No such mess');
      if (ctx.state.petTidyFail === id) {
        // Cleared before answering, so the same report goes through next time.
        ctx.state.petTidyFail = null;
        return petError('busy', 'Try again');
      }
      const rest = items.filter((i) => i.id !== id);
      // A new object with the remaining items; after the last one null, which tells the app the
      // mess is over.
      p.mischief = rest.length > 0 ? { ...p.mischief, items: rest } : null;
      break;
    }
    case 'teach_rule': {
      const phrase = String(ctx.field('phrase') ?? '').trim().slice(0, 200);
      if (!phrase) return petError('bad_phrase', 'Empty rule');
      (pet.rules ??= []).push(phrase);
      // Manners start from 50 when the pet has none, so the first rule makes them 55.
      p.manners = clamp100((p.manners ?? 50) + 5);
      break;
    }
    case 'train': {
      const trained = train(ctx, pet);
      if (trained.error) return trained.error;
      say = trained.say;
      // A resting trick answers here, with no experience; the other answers go on to the common
      // reward below.
      if (trained.waitSec !== undefined) {
        return ok({ pet: p, miles_balance: pet.balance, reward: grant(pet, 0, 0), say, wait_sec: trained.waitSec });
      }
      break;
    }
    default:
      return petError('bad_action', 'Unknown action');
  }
  if (['feed', 'wash', 'play', 'heal', 'sleep'].includes(action)) pet.home.daily.care_rewarded_today = true;
  // `gameMiles` is called for "play" alone, because calling it uses up the cap.
  const reward = grant(pet, action === 'play' ? gameMiles(pet) : action === 'photo' ? PHOTO_MILES : 0, CARE_XP[action] ?? 0);
  const reply = ok({ pet: petNow(p), miles_balance: pet.balance, reward, ...(say ? { say } : {}) });
  // Refusals and the early wait replies are not kept, so the same id may be tried again after
  // them.
  if (reqId) pet.paid.set(reqId, reply);
  return reply;
}

export function shop(ctx) {
  const pet = demoPet(ctx);
  const op = ctx.field('op');
  if (op === 'inventory') return ok({ inventory: pet.inventory, miles_balance: pet.balance });
  if (op !== 'buy') return petError('bad_op', 'Unknown shop operation');
  const reqId = ctx.field('req_id');
  // The same map as the care actions use, so a request id must be unique across both.
  if (reqId && pet.paid.has(reqId)) return pet.paid.get(reqId);
  const code = ctx.field('item') ?? '';
  const item = catalogItems().get(code);
  if (!item) return petError('bad_item', 'Unknown item');
  // A balance equal to the price is enough. The refusal comes before any change, so nothing needs
  // undoing.
  if (pet.balance < item.price) return petError('not_enough_miles', `Need ${item.price} miles, you have ${pet.balance}`, { need: item.price, balance: pet.balance });
  pet.balance -= item.price;
  pet.inventory[code] = (pet.inventory[code] ?? 0) + 1;
  // The inventory is copied because this reply may be kept and sent again; later purchases must
  // not change it.
  const reply = ok({ inventory: { ...pet.inventory }, miles_balance: pet.balance, achv: achievement(pet, 'first_buy', 'First purchase') });
  if (reqId) pet.paid.set(reqId, reply);
  return reply;
}

export function dress(ctx) {
  const pet = demoPet(ctx);
  const p = pet.home.pet;
  const item = ctx.field('item') ?? '';
  const slot = ctx.field('slot');
  // An empty item means "take it off", so only a named one is looked up.
  if (item !== '' && !catalogItems().has(item)) return petError('bad_item', 'Unknown item');
  switch (ctx.field('op')) {
    case 'equip':
      if (!slot) return petError('bad_item', 'No slot');
      // An emptied outfit slot stays with null, while an emptied room slot is removed altogether.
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
  return ok({ pet: petNow(p) });
}

/** Demo trips take seconds, not hours: `state.tripSeconds` (default 20) per trip. */
const TRIP_SECONDS = 20;

/** Trips: "start" checks and pays, "claim" answers "not_ready" until the pet is back, "list" gives visits and past trips. */
export function trip(ctx, claimReply) {
  const pet = demoPet(ctx);
  const p = pet.home.pet;
  pet.trips ??= [];
  const op = ctx.field('op');
  if (op === 'list') {
    const visits = new Map();
    for (const c of p.countries) visits.set(c, (visits.get(c) ?? 0) + 1);
    for (const t of pet.trips) visits.set(t.country, (visits.get(t.country) ?? 0) + 1);
    return ok({
      trips: catalog().data.trips.map((t) => ({ country: t.country, visited: visits.get(t.country) ?? 0 })),
      history: pet.trips.map((t) => ({ id: t.id, country: t.country, started_at: t.started_at, return_at: t.return_at })),
    });
  }
  if (op === 'start') {
    // One trip at a time: a pet that is back must be claimed before it can leave again.
    if (p.trip) return petError('trip_active', 'Pet is already travelling');
    if (p.asleep) return petError('pet_asleep', 'Pet is asleep');
    const country = ctx.field('country') ?? '';
    const dest = catalog().data.trips.find((t) => t.country === country);
    if (!dest) return petError('bad_item', 'Unknown country');
    // Below 30 is too low, 30 is enough. Both needs are gathered, so the app can show everything
    // that is missing at once.
    const missing = [...(p.needs.food < 30 ? ['food'] : []), ...(p.needs.energy < 30 ? ['energy'] : [])];
    if (missing.length > 0) return petError('not_ready', 'Pet is not ready', { missing });
    if (p.level < (dest.min_level ?? 1)) return petError('locked_level', `Opens at level ${dest.min_level}`, { min_level: dest.min_level, level: p.level });
    if (pet.balance < dest.price) return petError('not_enough_miles', `Need ${dest.price} miles, you have ${pet.balance}`, { need: dest.price, balance: pet.balance });
    // Paid only after all the checks, so a refused start costs nothing.
    pet.balance -= dest.price;
    const seconds = Number(ctx.state.tripSeconds ?? TRIP_SECONDS);
    const now = Date.now();
    // The first trip gets id 107, the next 207 once that one is claimed. `returnMs` decides from
    // here on: `tripNow` works out the seconds and status anew for each reply.
    p.trip = { id: (pet.trips.length + 1) * 100 + 7, country, seconds_left: seconds, status: 'away', returnMs: now + seconds * 1000 };
    // Held aside until the claim, so the history lists finished trips only.
    pet.started = { id: p.trip.id, country, started_at: new Date(now).toISOString(), return_at: new Date(now + seconds * 1000).toISOString() };
    return ok({ pet: petNow(p) });
  }
  if (op === 'claim') {
    if (!p.trip) return petError('no_trip', 'No trip to claim');
    const now = tripNow(p.trip);
    if (now.status !== 'back') return petError('not_ready', 'The pet is not back yet', { seconds_left: now.seconds_left });
    const country = p.trip.country;
    // A trip that came with a recorded home was not started here, so it can be claimed but gets no
    // line in the history.
    if (pet.started?.id === p.trip.id) pet.trips.push(pet.started);
    pet.started = null;
    // Cleared before the reply, so a second claim finds no trip and grants nothing more.
    p.trip = null;
    if (!p.countries.includes(country)) p.countries.push(country);
    const dest = catalog().data.trips.find((t) => t.country === country);
    // The first of the destination's souvenirs, else its single one, else none.
    const souvenirCode = dest?.souvenirs?.[0] ?? dest?.souvenir ?? null;
    // A code the catalog does not know gives no souvenir; the reply then shows the recorded one,
    // and the inventory stays as it was.
    const souvenir = souvenirCode ? catalogItems().get(souvenirCode) ?? null : null;
    if (souvenir) pet.inventory[souvenir.code] = (pet.inventory[souvenir.code] ?? 0) + 1;
    pet.postcards ??= [];
    pet.postcards.push({ country, name: dest?.names?.en ?? null, names: dest?.names ?? null, postcard: null, souvenir: souvenir?.code ?? null, at: new Date().toISOString() });
    const reward = grant(pet, 15, 20);
    // The recorded claim brings the story, fact and quizzes; the keys after it replace what
    // belongs to this trip. The pet has no trip any more, so it is sent without `petNow`.
    return ok({ ...claimReply.data, souvenir: souvenir ?? claimReply.data.souvenir, country, pet: p, reward, miles_balance: pet.balance });
  }
  return petError('bad_op', 'Unknown trip operation');
}

/** The diary: the recorded one, with the words learned since the demo pet started. */
export function diary(ctx) {
  const pet = demoPet(ctx);
  const reply = recorded('pet_diary');
  // A set keeps its order of adding, so new words follow the recorded ones as they were learned.
  // They are added to a fresh read each time, so they do not pile up.
  const words = [...(reply.data.words ?? []), ...[...(pet.words ?? [])].map((code) => ({ code }))];
  return ok({ ...reply.data, words });
}
