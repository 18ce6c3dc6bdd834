/*
 * Follows demo trips from the catalog through start and claim to the diary, and checks that the
 * files they need are packaged. A trip must be started, waited out and then claimed. Because the
 * backend's state is shared, tests that start trips reset it first and choose the pet's start or
 * the trip length before their first call. The last test needs no backend: it checks the function
 * that dates diary events.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { useDemoBackend } from './test-demo.mjs';
import { PET_DIARY_LINE_KEYS } from '../src/features/pet/ui/diary/pet-diary-texts';
import { eventAt } from './replies/pet_diary/rules.mjs';

const backend = useDemoBackend();
const call = (op, fields) => backend.call(op, fields);
const start = (country) => call('pet_trip', { op: 'start', country });

describe('demo trips', () => {
  it('every destination has its packaged postcard and a country name in every language', async () => {
    const trips = (await call('pet_catalog')).data.trips;
    expect(trips).toHaveLength(12);
    // Paths are relative to the working directory, so the tests must run from the project root.
    const langs = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'].map((l) => JSON.parse(readFileSync(`assets/translations/${l}.json`, 'utf8')));
    for (const t of trips) {
      expect(existsSync(`assets/pet/postcards/${t.country}.jpg`), t.country).toBe(true);
      for (const table of langs) expect(table[`kv2e_games_cc_${t.country}`], t.country).toBeTruthy();
      for (const s of t.souvenirs ?? []) expect(existsSync(`assets/pet/thumbs/${s}.png`), s).toBe(true);
    }
  });

  // Each row fails at a different check of "start". "reply" is the usual pet, fit to travel, so
  // what is refused there is the country: "vn" needs a higher level and "xx" is not in the
  // catalog.
  it.each([
    ['asleep', 'kz', 'pet_asleep'],
    ['hungry', 'kz', 'not_ready'],
    ['reply', 'vn', 'locked_level'],
    ['reply', 'xx', 'bad_item'],
    ['away', 'kz', 'trip_active'],
  ])('a %s pet starting to %s is refused with %s', async (petStart, country, code) => {
    backend.demo.reset();
    backend.demo.state.petStart = petStart;
    const r = await start(country);
    expect(r.error_code).toBe(code);
    // Only food is listed, so this pet has energy enough.
    if (code === 'not_ready') expect(r.data.missing).toEqual(['food']);
  });

  it('a claim is "not_ready" until the pet is back, then brings story, fact, creature, souvenir, reward and two quizzes; the list counts it', async () => {
    backend.demo.reset();
    // The default trip is 20 seconds; one second lets the test really wait it out.
    backend.demo.state.tripSeconds = 1;
    expect((await start('kz')).data.pet.trip.status).toBe('away');
    expect((await call('pet_trip', { op: 'claim' })).error_code).toBe('not_ready');
    // A little over the second, since the pet is "away" until its return time is reached.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await call('pet_home')).data.pet.trip.status).toBe('back');
    const claim = (await call('pet_trip', { op: 'claim' })).data;
    expect(Object.keys(claim)).toEqual(expect.arrayContaining(['story', 'fact', 'met', 'souvenir', 'reward', 'quizzes', 'pet']));
    expect(claim.quizzes).toHaveLength(2);
    // The first souvenir listed for the country, not the one in the recorded claim.
    expect(claim.souvenir.code).toBe('yurt_mini');
    const list = (await call('pet_trip', { op: 'list' })).data;
    expect(list.trips.find((t) => t.country === 'kz').visited).toBeGreaterThanOrEqual(1);
    expect(list.history).toHaveLength(1);
    // The first claim cleared the trip, so a second one cannot be rewarded.
    expect((await call('pet_trip', { op: 'claim' })).error_code).toBe('no_trip');
  });

  it('the diary holds every event kind of the diary table, over several days', async () => {
    backend.demo.reset();
    const d = (await call('pet_diary')).data;
    const kinds = new Set(d.events.map((e) => e.kind));
    for (const k of ['adopt', 'feed', 'wash', 'play', 'heal', 'photo', 'trick', 'word', 'rule', 'name', 'buy', 'dress', 'level', 'mischief', 'tidy', 'birthday', 'trip_start', 'trip_back']) expect(kinds.has(k), k).toBe(true);
    // The first ten characters of `at` are the date, so this counts different days.
    expect(new Set(d.events.filter((e) => e.at).map((e) => e.at.slice(0, 10))).size).toBeGreaterThan(3);
    expect(d.achievements.length).toBeGreaterThan(2);
    expect(d.words.length).toBeGreaterThan(0);
    expect(PET_DIARY_LINE_KEYS.length).toBeGreaterThan(30);
  });

  it('diary events keep their day just after midnight and late in the day, newest first', () => {
    const day = (t) => new Date(t).toDateString();
    for (const clock of ['00:05', '12:00', '23:55']) {
      const [h, m] = clock.split(':').map(Number);
      // Month 11 is December, and the time is local, as is the day compared below.
      const now = new Date(2026, 11, 29, h, m).getTime();
      const hours = [1, 2, 5, 26, 29, 50, 54, 100, 101];
      const at = hours.map((x) => eventAt(now, x));
      for (let i = 0; i < hours.length; i++) {
        // The day goes back by whole days of the hours: at 00:05 on the 29th, 26 hours ago must
        // read as the 28th, though the plain subtraction gives 22:05 on the 27th.
        expect(day(at[i]), `${clock} −${hours[i]} h`).toBe(day(new Date(2026, 11, 29 - Math.floor(hours[i] / 24))));
        expect(at[i]).toBeLessThanOrEqual(now);
        // Strictly earlier, so two events of one day cannot share a time and lose their order.
        if (i) expect(at[i], `${clock} −${hours[i]} h`).toBeLessThan(at[i - 1]);
      }
    }
  });
});
