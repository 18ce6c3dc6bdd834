/*
 * Pins the rules that pick the room's hint, along with the helpers for need rings, dock buttons,
 * the daily stamp and equality. Most pets, homes and catalogs come from the models' own fromJson,
 * so the cases run on parsed data with its defaults. Cases whose result depends on the daily
 * rotation pass a fixed day.
 */
import { describe, expect, it } from 'vitest';
import { PetCatalog } from '../data/pet-catalog';
import { PetHome, PetNeeds, PetV2 } from '../data/pet-models';
import { PetHomeLike, localDayNumber } from './pet-home-like';
import { computePetHint, petHintDailyEvent, petHintDailyStamp, petHintDock, petHintLowNeed, petNeedHint, PetHint } from './pet-hint';

/**
 * Overrides are spread last, so a case can replace even the id or level.
 */
const pet = (o: Record<string, unknown> = {}) => PetV2.fromJson({ id: 1, name: 'Bo', level: 3, ...o });
const mischief = { id: 'm1', kind: 'mess', items: [{ id: 'a', code: 'sock' }] };

/**
 * Turns a pet back into JSON and parses it inside a home, then builds the view computePetHint
 * reads. Without a day the view uses the system clock.
 */
function like(p: PetV2, o: { event?: string | null; hidden?: boolean; rules?: unknown[]; catalog?: unknown; balance?: number; day?: Date } = {}) {
  const home = PetHome.fromJson({ pet: p.toJson(), daily: { event: o.event ?? null }, earn: o.rules ?? [] }, 'en');
  const catalog = o.catalog ? PetCatalog.fromJson(o.catalog, 'en') : PetCatalog.empty;
  const day = o.day;
  return PetHomeLike.fromHome(home, catalog, o.hidden ?? false, o.balance ?? 0, day ? () => day : undefined);
}

// Local day 20000 is 2024-10-04.
const day20000 = new Date(2024, 9, 4, 23, 30);

describe('computePetHint', () => {
  // The cases set higher rules against lower ones. 40 is the first value that counts as fine, and
  // food wins the tie at 20 over energy. The health 40 case reaches the rotation: without a
  // catalog the list is teach, play, wardrobe, photo, and (20000 + 1) mod 4 = 1 gives play.
  it.each([
    ['away pet with all needs at 0', { trip: { id: 1, status: 'away', seconds_left: 99 }, needs: { food: 0, energy: 0, hygiene: 0, fun: 0, health: 0 } }, null],
    ['back pet, asleep and sick', { trip: { id: 1, status: 'back' }, asleep: true, sick: true }, 'trip_back'],
    ['asleep and sick', { asleep: true, sick: true }, 'asleep'],
    ['health 39', { needs: { health: 39 } }, 'sick'],
    ['health 40 falls through to the suggestion', { needs: { health: 40 } }, 'play'],
    ['health 10 and food 0', { needs: { health: 10, food: 0 } }, 'sick'],
    ['mischief', { mischief }, 'mischief'],
    ['food 20 energy 20', { needs: { food: 20, energy: 20 } }, 'hungry'],
    ['food 40 fun 39', { needs: { food: 40, fun: 39 } }, 'bored'],
    ['energy 10', { needs: { energy: 10 } }, 'tired'],
    ['hygiene 5', { needs: { hygiene: 5 } }, 'dirty'],
  ])('%s', (_, o, id) => {
    expect(computePetHint(like(pet(o), { day: day20000 }))?.id ?? null).toBe(id);
  });

  // Where the daily hint is ruled out, the test just says which id must not appear, because the
  // suggestion that follows depends on the real date.
  it('daily events, the hidden flag and trip days', () => {
    const p = pet();
    expect(computePetHint(like(p, { event: 'word_day' }))?.id).toBe('daily_word');
    expect(computePetHint(like(pet({ birthday_today: true })))?.id).toBe('daily_bday');
    expect(computePetHint(like(pet({ birthday_today: true }), { hidden: true }))?.id).not.toBe('daily_bday');
    expect(computePetHint(like(p, { event: 'favorite_food_day' }))).toMatchObject({ id: 'daily_food', action: 'feed', icon: 'pet_yummy' });
    // No destinations: the day still shows; none affordable: it does not.
    expect(computePetHint(like(p, { event: 'trip_day' }))?.id).toBe('daily_trip');
    // The pet is level 3, so price decides: 10 miles do not cover a price of 500, exactly 500 do.
    const dear = { trips: [{ country: 'fr', price: 500, min_level: 1 }] };
    expect(computePetHint(like(p, { event: 'trip_day', catalog: dear, balance: 10 }))?.id).not.toBe('daily_trip');
    expect(computePetHint(like(p, { event: 'trip_day', catalog: dear, balance: 500 }))?.id).toBe('daily_trip');
  });

  it('suggestions rotate by day and pet id', () => {
    const catalog = { trips: [{ country: 'fr', price: 5, min_level: 1 }], tricks: [{ code: 'sit', min_level: 1 }] };
    const p3 = pet({ id: 3 });
    expect(localDayNumber(day20000)).toBe(20000);
    // teach, play, trip, wardrobe, photo: 20003 mod 5 = 3.
    expect(computePetHint(like(p3, { catalog, balance: 10, day: day20000 }))?.id).toBe('wardrobe');
    // 35 minutes later the local date has changed, so the index goes from 3 to 4, the last entry.
    expect(computePetHint(like(p3, { catalog, balance: 10, day: new Date(2024, 9, 5, 0, 5) }))?.id).toBe('photo');
  });

  it('rewards: defaults without earn rules, rule miles and used-up caps with them', () => {
    // Pet id 0 makes the index depend on the day alone: day 0 takes teach, day 1 takes play.
    const p = pet({ id: 0 });
    const at = (n: number) => new Date(Date.UTC(1970, 0, 1) + n * 86_400_000 + 12 * 3_600_000);
    // With no rules: teach 10, play 5, and nothing is used up.
    const noRules = [0, 1].map((d) => computePetHint(like(p, { day: new Date(at(d).getFullYear(), at(d).getMonth(), at(d).getDate(), 12) })));
    expect(noRules.map((h) => [h?.id, h?.miles])).toEqual([
      ['teach', 10],
      ['play', 5],
    ]);
    const rules = [
      { code: 'pet_trick', miles: 7, cap: 2, used: 2 },
      { code: 'pet_game', miles: 0, cap: 3, used: 1 },
    ];
    // Trick used up: play (no miles, 0 is below 1), wardrobe, photo.
    const h = computePetHint(like(p, { rules, day: new Date(1970, 0, 1, 12) }));
    // Day 0 plus id 0 picks the first of the three entries left.
    expect(h).toMatchObject({ id: 'play', miles: null });
  });
});

describe('need hints and dock', () => {
  // 60 is the first value with the all-well text. A sleeping pet keeps the hint but loses the
  // action, a sick pet at health 90 still gets heal, health 50 without sickness has nothing to
  // start, and an unknown need reads as food.
  it.each([
    ['food', { needs: { food: 60 } }, 'need_food_ok', 'kv3e.hint_need_ok', null],
    ['food', { needs: { food: 59 } }, 'need_food', 'kv3e.hint_need_food', 'feed'],
    ['food', { needs: { food: 59 }, asleep: true }, 'need_food', 'kv3e.hint_need_food', null],
    ['health', { needs: { health: 90 }, sick: true }, 'need_health', 'kv3e.hint_need_health', 'heal'],
    ['health', { needs: { health: 50 } }, 'need_health', 'kv3e.hint_need_health', null],
    ['bogus', { needs: { food: 10 } }, 'need_food', 'kv3e.hint_need_food', 'feed'],
  ])('%s %j', (need, o, id, key, action) => {
    const h = petNeedHint(need, pet(o));
    expect([h.id, h.textKey, h.action]).toEqual([id, key, action]);
    // slice(5) cuts the need_ prefix; the all-well hint carries no need.
    expect(h.need).toBe(id.endsWith('_ok') ? null : id.slice(5));
  });

  // Several actions share a button, as sleep and wake both light rest; trip_meet and mischief have
  // none on the dock.
  it.each([
    ['feed', 'feed'],
    ['sleep', 'rest'],
    ['wake', 'rest'],
    ['teach', 'more'],
    ['trips', 'more'],
    ['trip_meet', null],
    ['mischief', null],
    [null, null],
  ])('petHintDock(%s) = %s', (action, dock) => {
    expect(petHintDock(new PetHint('x', 'k', action, null, 'i', null))).toBe(dock);
  });

  it('low need, daily event and stamp', () => {
    expect(petHintLowNeed(new PetNeeds(40, 40, 40, 40))).toBeNull();
    // The minimum, 20, occurs twice, and the need scanned earlier is returned.
    expect(petHintLowNeed(new PetNeeds(30, 20, 20, 90))).toBe('energy');
    expect(petHintDailyEvent('word_day', true)).toBe('birthday');
    expect(petHintDailyEvent('birthday', false)).toBe('birthday');
    expect(petHintDailyEvent('rain_day', false)).toBeNull();
    expect(petHintDailyEvent(null, false)).toBeNull();
    // Month index 2 is March, and month and day are padded to two digits; one minute before
    // midnight still counts as the 7th.
    expect(petHintDailyStamp('word_day', new Date(2025, 2, 7, 23, 59))).toBe('2025-03-07|word_day');
  });

  it('equality and text form', () => {
    const a = new PetHint('play', 'kv3e.hint_play', 'play', null, 'pet_play', 5);
    expect(a.equals(new PetHint('play', 'kv3e.hint_play', 'play', null, 'pet_play', 5))).toBe(true);
    // Miles alone make two hints differ, so the card can show or drop its pill under the same id.
    expect(a.equals(new PetHint('play', 'kv3e.hint_play', 'play', null, 'pet_play', null))).toBe(false);
    expect(String(a)).toBe('PetHint(play, action: play, miles: 5)');
  });
});
