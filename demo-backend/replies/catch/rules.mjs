// A catch of a spawn of "spawns_near": each spawn once per backend, within
// 60 m of a sent position (no position: the backend takes it as near),
// energy 1 per catch, at most 30 miles a day (then "miles_note").
import { readFile } from 'node:fs/promises';

const DAILY_CAP = 30;

/**
 * Great-circle distance in metres by the haversine formula, with the arguments in degrees. A
 * difference of 0.001 degrees of latitude alone gives about 111 m, already past the 60 m limit.
 */
function metres(lat1, lng1, lat2, lng2) {
  const r = (d) => (d * Math.PI) / 180;
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(a));
}

const fail = (error_code, msg) => ({ type: false, error_code, msg });

export default async function catchSpawn(ctx) {
  const id = Number(ctx.field('spawn_id'));
  const near = JSON.parse(await readFile(new URL('../spawns_near/reply.json', import.meta.url), 'utf8'));
  const spawn = (near.data?.spawns ?? []).find((s) => s.id === id);
  if (!spawn) return fail('spawn_gone', 'This creature is gone');
  // Made on the first catch that names a known spawn and shared by all later ones on this backend,
  // whichever child sends them.
  const st = (ctx.state.catch ??= { caught: new Set(), energy: 10, miles: 1250, today: 0 });
  if (st.caught.has(id) || spawn.caught_today) return fail('already_caught_today', 'Already caught today');
  if (st.energy < 1) return fail('no_energy', 'No energy');
  const lat = ctx.field('lat');
  const lng = ctx.field('lng');
  // Both coordinates must be present for the distance check to run. This is the last refusal:
  // everything above returns before the state changes, so a failed catch costs no energy and
  // leaves the spawn free.
  if (lat != null && lng != null && metres(Number(lat), Number(lng), spawn.lat, spawn.lng) > 60) return fail('too_far', 'Too far');
  st.caught.add(id);
  st.energy -= 1;
  const rarity = spawn.creature?.rarity ?? 'common';
  const worth = { legendary: 40, special: 20, epic: 20, rare: 15 }[rarity] ?? 10;
  // Grants only what is left of the day's cap. With 20 already granted, a rare spawn worth 15
  // gives 10; the next catch gives 0 and carries the note, yet still uses energy.
  const granted = Math.max(0, Math.min(worth, DAILY_CAP - st.today));
  st.today += granted;
  st.miles += granted;
  const slug = spawn.creature?.slug ?? 'kz_devazo';
  const data = {
    caught: true,
    granted,
    miles_balance: st.miles,
    energy: st.energy,
    creature: { slug, name: spawn.creature?.name ?? 'Devazo', country: slug.slice(0, 2).toUpperCase(), rarity },
    achievements: [],
  };
  if (granted === 0) data.miles_note = 'daily_cap';
  return { type: true, data };
}
