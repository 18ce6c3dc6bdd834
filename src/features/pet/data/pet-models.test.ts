/*
 * Checks that the pet's records turn untidy server data into bounded values, compare by content
 * and survive being written to JSON and read again. Most cases pass a small literal through `pet`
 * or `home`, which supply the minimum around it, and then look at the resulting fields. Input that
 * must contain the decoder's own reals goes through `json`. The last group reads one full reply,
 * writes it out and reads it back. Cases build their own records, so their order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { HOSTILE_ADDRESSES } from '../../../test/hostile-addresses';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { PetEarnInfo, PetFormatError, PetHome, PetItem, PetMessItem, PetMischief, PetNeeds, PetRoomState, PetSpendRule, PetTrip, PetV2, PetWeekInfo } from './pet-models';

/**
 * `extra` is spread last, so a case can also replace the id or the name.
 */
const pet = (extra: Record<string, unknown> = {}) => PetV2.fromJson({ id: 7, name: 'Bo', ...extra });
/**
 * The pet object is always supplied because `PetHome.fromJson` throws without one.
 */
const home = (extra: Record<string, unknown> = {}) => PetHome.fromJson({ pet: { id: 1 }, ...extra }, 'en');

/** A decoded JSON text, so whole reals arrive as the decoder gives them. */
const json = (text: string) => decodeJson(text);

describe('PetV2 and its parts', () => {
  it('reads needs leniently and clamps them', () => {
    const n = PetNeeds.fromJson({ food: '55.5', energy: true, hygiene: -5, fun: 250 });
    // '55.5' rounds to 56, true counts as 1, -5 and 250 are held to 0 and 100, and the missing
    // health reads as 100. On the next line an unknown need, 'mood', gives 0.
    expect([n.food, n.energy, n.hygiene, n.fun, n.health]).toEqual([56, 1, 0, 100, 100]);
    expect([n.get('food'), n.get('health'), n.get('mood')]).toEqual([56, 100, 0]);
    // Here the 12.0 arrives as a JsonReal; the literal 12.0 in TypeScript would be a plain 12 and
    // test nothing new.
    expect(PetNeeds.fromJson(json('{"food": 12.0}')).food).toBe(12);
  });

  it('takes defaults and bounds', () => {
    const p = pet({ name: '  ', level: 0, xp_next: 0, growth_scale: 5, xp: -3 });
    // A name of spaces counts as missing and gets the default. Level 0 and xp_next 0 are lifted to
    // 1, growth_scale 5 is cut to 2 and xp -3 becomes 0, while the absent manners read as 50.
    expect([p.slug, p.name, p.stage, p.mood, p.level, p.xpNext, p.growthScale, p.manners, p.xp]).toEqual(['kz_devazo', 'Roruvo', 'baby', 'ok', 1, 1, 2, 50, 0]);
    expect(pet({ growth_scale: 'big' }).growthScale).toBe(1);
    expect(pet({ xp: 35, xp_next: 70 }).xpProgress).toBe(0.5);
    // 700 / 70 would be 10, but progress is held at 1.
    expect(pet({ xp: 700, xp_next: 70 }).xpProgress).toBe(1);
  });

  it('always has the seven outfit slots in order and ignores others', () => {
    const p = pet({ outfit: { hand: 'wand', tail: 'x', head: '' } });
    // Spreading the map into pairs makes the comparison cover the order of the slots as well. The
    // unknown 'tail' is gone and the empty text for 'head' became null.
    expect([...p.outfit]).toEqual([
      ['head', null],
      ['face', null],
      ['neck', null],
      ['back', null],
      ['hand', 'wand'],
      ['feet', null],
      ['aura', null],
    ]);
  });

  it('drops stats that begin with "_" and tricks without a code', () => {
    const p = pet({ stats: { fed: '3', _secret: 1, played: 2.4 }, tricks: [{ code: 'sit', progress: 2 }, { code: '' }, 'x'] });
    expect([...p.stats]).toEqual([
      ['fed', 3],
      ['played', 2],
    ]);
    // Of the three entries only 'sit' remains. Its missing `need` reads as 3, so a progress of 2
    // is not yet learned.
    expect(p.tricks.map((t) => [t.code, t.progress, t.need, t.learned])).toEqual([['sit', 2, 3, false]]);
    expect(p.trickState('sit')?.progress).toBe(2);
    expect(p.trickState('roll')).toBeNull();
  });

  // `genderSupported` tells whether the data had the field at all, so an unreadable 'cat' still
  // counts as supported though the gender is null.
  it.each<[unknown, string | null, boolean]>([
    [' Girl ', 'girl', true],
    ['cat', null, true],
    [undefined, null, false],
  ])('gender %j → %j, supported %j', (g, gender, supported) => {
    const p = pet(g === undefined ? {} : { gender: g });
    expect([p.gender, p.genderSupported]).toEqual([gender, supported]);
    // The key is written only when it was supported; otherwise a written and re-read pet would
    // wrongly gain support.
    expect('gender' in p.toJson()).toBe(supported);
  });

  // An explicit 'back' wins even with seconds left. An unknown status such as 'lost' is ignored
  // and the seconds decide: 5 means away, 0 means back.
  it.each<[Record<string, unknown>, string]>([
    [{ seconds_left: 0 }, 'back'],
    [{ seconds_left: 30 }, 'away'],
    [{ status: 'back', seconds_left: 30 }, 'back'],
    [{ status: 'lost', seconds_left: 5 }, 'away'],
  ])('trip %j is %s', (t, status) => {
    expect(PetTrip.fromJson(t).status).toBe(status);
  });

  it('trip time left comes from the return time when known', () => {
    // With no return time, the 30 seconds are simply converted to milliseconds.
    expect(PetTrip.fromJson({ seconds_left: 30 }).leftAt(0)).toBe(30_000);
    const t = PetTrip.fromJson({ return_at: '2026-01-01T00:01:00Z', seconds_left: 999 });
    // One minute lies between the given moment and the return time, so the result is 60,000 and
    // the 999 seconds are ignored. A day later the answer is 0, not a negative number.
    expect(t.leftAt(Date.parse('2026-01-01T00:00:00Z'))).toBe(60_000);
    expect(t.leftAt(Date.parse('2026-01-02T00:00:00Z'))).toBe(0);
    expect(PetTrip.maybe('x')).toBeNull();
  });

  it('mischief needs items with ids; mess positions come from "p" first', () => {
    expect(PetMischief.maybe({ id: 'm', items: [] })).toBeNull();
    expect(PetMischief.maybe({ id: 'm' })).toBeNull();
    // An item with an empty id doesn't count, so this list is as good as empty and there is no
    // mischief.
    expect(PetMischief.maybe({ id: 'm', items: [{ id: '' }] })).toBeNull();
    const m = PetMischief.maybe({ id: 'm', kind: 'socks', items: [{ id: 'a', p: [1.5], z: 2 }, { id: 'b', x: 3, z: 4, ry: '90' }, { id: '' }] })!;
    // Each coordinate falls back on its own: 'a' takes x from `p`, which has no second element,
    // and z from the `z` field. 'b' has no `p` at all, and its '90' is read as a number.
    expect(m.items.map((i) => [i.id, i.x, i.z, i.ry])).toEqual([
      ['a', 1.5, 2, 0],
      ['b', 3, 4, 90],
    ]);
  });

  it('room keeps placements with a non-empty code', () => {
    const r = PetRoomState.fromJson({ wall: 'wall_sky', items: { bed: 'bed_cloud', rug: '', lamp: null } });
    // An empty code and a null both mean that nothing is placed there, so only the bed remains.
    expect([r.wall, r.floor, [...r.items]]).toEqual(['wall_sky', null, [['bed', 'bed_cloud']]]);
    // `copyWith` swaps the placements and must carry the wall over.
    expect(r.copyWith(new Map([['rug', 'rug_round']])).wall).toBe('wall_sky');
  });

  it('values are equal by content; room placements in any order', () => {
    const a = PetRoomState.fromJson({ items: { bed: 'b', rug: 'r' } });
    const b = PetRoomState.fromJson({ items: { rug: 'r', bed: 'b' } });
    expect(a.equals(b)).toBe(true);
    // Equal values must have equal hashes, so the hash may not depend on the order in which
    // placements were inserted.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(PetRoomState.fromJson({ items: { bed: 'b' } }))).toBe(false);
    const m1 = PetMischief.fromJson({ items: [{ id: 'a' }, { id: 'b' }] });
    const m2 = PetMischief.fromJson({ items: [{ id: 'b' }, { id: 'a' }] });
    // Unlike placements, mess items form a list, where order is part of the value.
    expect(m1.equals(m2)).toBe(false);
    // `p` holds x and then z, matching the constructor's third and fourth arguments.
    expect(new PetMessItem('a', 'c', 1, 2, 3).equals(PetMessItem.fromJson({ id: 'a', code: 'c', p: [1, 2], ry: 3 }))).toBe(true);
  });
});

describe('the model address', () => {
  it.each(HOSTILE_ADDRESSES)('%j is read as no model', (url) => {
    // Both fields get the same address, as each must refuse it by itself.
    const pet = PetV2.fromJson({ model: { glb: url, usdz: url, rev: 2 } });
    expect([pet.glb, pet.usdz]).toEqual([null, null]);
  });

  // The counterpart to the refusals above: without it, a reader that returned null for everything
  // would pass.
  it('keeps an https address', () => {
    expect(PetV2.fromJson({ model: { glb: 'https://cdn.example/kz_devazo_r2.glb' } }).glb).toBe('https://cdn.example/kz_devazo_r2.glb');
  });
});

describe('PetHome', () => {
  it('fails without a pet object', () => {
    // A text or a list in place of the pet fails just like a missing one. `toThrow` given an error
    // checks its message.
    for (const v of [{}, { pet: 'x' }, { pet: [1] }, null]) expect(() => PetHome.fromJson(v, 'en')).toThrow(new PetFormatError('pet_home: нет pet'));
  });

  it('reads daily, features, reminder and the earn rules', () => {
    const h = home({
      miles_balance: '1250',
      missed_h: -4,
      daily: { event: 'rain', free_food_left: 300, care_rewarded_today: 1, event_info: '{"x":1}' },
      features: { ar_android: 'true' },
      reminder: { on: 1, active: 0 },
      earn: [{ code: 'feed', miles: 5, cap: 20 }, { code: '' }, 'x'],
      spend: [{ code: 'trip', min: 50, max: 10 }],
      server_time: 1_700_000_000,
    });
    // The balance is read from text, -4 missed hours become 0, 300 free food is cut to 100, and 1
    // and 'true' both count as true.
    expect([h.milesBalance, h.missedHours, h.event, h.freeFoodLeft, h.careRewardedToday, h.arAndroid, h.reminderOn, h.reminderActive]).toEqual([
      1250, 0, 'rain', 100, true, true, true, false,
    ]);
    // `event_info` was sent as JSON text and is expected back as a map.
    expect(h.eventInfo).toEqual({ x: 1 });
    // The rule named no period, so it counts per day.
    expect(h.earnInfo.earnFor('feed')?.period).toBe('day');
    expect(h.earnInfo.earn).toHaveLength(1);
    // Bounds sent the wrong way round, min 50 and max 10, are swapped.
    expect([h.earnInfo.spend[0]!.min, h.earnInfo.spend[0]!.max]).toEqual([10, 50]);
    expect(h.serverTime?.toISOString()).toBe('2023-11-14T22:13:20.000Z');
    expect(home().earnInfo.isEmpty).toBe(true);
    // A `daily` that isn't a map is treated as an empty one instead of failing the whole home.
    expect(home({ daily: 'x' }).freeFoodLeft).toBe(0);
  });

  it('server time: zero, negative and real numbers give none', () => {
    for (const t of [0, -1, 1.5]) expect(home({ server_time: t }).serverTime).toBeNull();
  });

  it('rare items: first of a code kept, free, newest first, undated last', () => {
    const h = home({
      rare_items: [
        { code: 'a', price: 50, got_at: '2026-01-01' },
        { code: '' },
        { code: 'b', got_at: '2026-03-01' },
        { code: 'a', got_at: '2027-01-01' },
        { code: 'c' },
        { code: 'd', got_at: '2026-02-01' },
      ],
    });
    // The first 'a', dated January 2026, is the one kept; had the 2027 entry replaced it, 'a'
    // would lead. By date the order is b (March), d (February), a (January), then c without a
    // date.
    expect(h.rareItems.map((i) => i.code)).toEqual(['b', 'd', 'a', 'c']);
    // Holds for every rare item whatever was sent: the price of 50 on 'a' is dropped to 0.
    expect(h.rareItems.every((i) => i.price === 0 && i.minLevel === 1 && i.rarity === 5 && i.rare)).toBe(true);
    expect(Object.isFrozen(h.rareItems)).toBe(true);
  });

  it('week goal and prize step', () => {
    // A goal of 0 is treated like a missing one and gives 70, not the lowest allowed value.
    expect(PetWeekInfo.maybe({ goal: 0 })?.goal).toBe(70);
    expect(PetWeekInfo.maybe({})?.goal).toBe(70);
    const w = PetWeekInfo.maybe({ closed: 12, steps: [{ kind: 'prize', reached: 1 }, { n: 10 }, { kind: 'prize', given: true }] })!;
    // Two steps are of kind 'prize', and the later one decides: the `reached` of the first has no
    // effect, while `given` of the last does.
    expect([w.closed, w.reached, w.given]).toEqual([12, false, true]);
    expect(PetWeekInfo.maybe('x')).toBeNull();
    expect(PetSpendRule.maybe({ code: 'x', min: 50, max: 10 })?.toJson()).toEqual({ code: 'x', min: 10, max: 50 });
  });

  it('of and copyWith', () => {
    const h = PetHome.of(pet(), 30);
    // Built from only a pet and a balance, so everything else must have its empty value.
    expect([h.milesBalance, h.catalogRev, h.freeFoodLeft, h.week, h.earnInfo.isEmpty]).toEqual([30, '', 0, null, true]);
    const c = h.copyWith({ freeFoodLeft: 2, careRewardedToday: true });
    // Fields not named in the call keep their values, here the balance and the pet.
    expect([c.freeFoodLeft, c.careRewardedToday, c.milesBalance, c.pet]).toEqual([2, true, 30, h.pet]);
  });
});

describe('PetItem', () => {
  it('resolves names and keeps a valid picture address', () => {
    // There is no Tajik text, so English is used before Russian.
    expect(PetItem.fromJson({ code: 'a', name: { en: 'Apple', ru: 'Яблоко' } }, 'tg').name).toBe('Apple');
    expect(PetItem.fromJson({ code: 'a', names: { kk: 'Алма' } }, 'en').name).toBe('Алма');
    // The blank name gives way to the code, which has itself been trimmed.
    expect(PetItem.fromJson({ code: ' a ', name: '  ' }, 'en').name).toBe('a');
    expect(PetItem.fromJson({ code: 'a', thumb: ' https://x/a.png ' }, 'en').thumb).toBe('https://x/a.png');
    expect(PetItem.fromJson({ code: 'a', thumb: 'x/a.png' }, 'en').thumb).toBeNull();
  });

  it('defaults, bounds, effects and parts', () => {
    const i = PetItem.fromJson({ code: 'x', price: -5, rarity: 40, effects: { food: 20, fun: 0, joy: '2.6' }, parts: [{ s: 'box' }, 3], spec: { slot: 'head', cat: 'bag' } }, 'en');
    // The type defaults to 'food' and the rarity of 40 is cut to 10. Slot and bag come from inside
    // `spec`.
    expect([i.type, i.price, i.minLevel, i.rarity, i.slot, i.isBag]).toEqual(['food', 0, 1, 10, 'head', true]);
    // An effect of 0 is left out, and '2.6' rounds to 3.
    expect([...i.effects]).toEqual([
      ['food', 20],
      ['joy', 3],
    ]);
    expect(i.parts).toEqual([{ s: 'box' }]);
    // When both places list parts, those inside `spec` win.
    expect(PetItem.fromJson({ code: 'x', parts: [{ s: 'a' }], spec: { parts: [{ s: 'b' }] } }, 'en').parts).toEqual([{ s: 'b' }]);
  });

  // The code becomes part of a file path, so a dot or a slash in it gives no asset, and neither
  // does a code of 65 characters.
  it.each<[string, string | null]>([
    ['apple_red', 'assets/pet/thumbs/apple_red.png'],
    ['A-1', 'assets/pet/thumbs/A-1.png'],
    ['../secret', null],
    ['a/b', null],
    ['a.b', null],
    ['x'.repeat(65), null],
  ])('thumbAsset of %s', (code, path) => {
    expect(PetItem.fromJson({ code }, 'en').thumbAsset).toBe(path);
  });

  it('fits a gender', () => {
    const girl = PetItem.fromJson({ code: 'a', gender: 'girl' }, 'en');
    const any = PetItem.fromJson({ code: 'b' }, 'en');
    // A pet without a known gender may use a gendered item, and an item without one fits
    // everybody.
    expect([girl.fitsGender(null), girl.fitsGender('girl'), girl.fitsGender('boy'), any.fitsGender('boy')]).toEqual([true, true, false, true]);
  });
});

describe('toJson', () => {
  // Every record read back from its own JSON text equals itself.
  const full = json(`{
    "pet": {"id": 3, "slug": "kz_devazo", "name": "Bo", "named": 1, "model": {"glb": "https://x/m.glb", "rev": 2},
      "level": 4, "xp": 12.0, "needs": {"food": 10}, "mischief": {"id": "m", "kind": "k", "items": [{"id": "a", "p": [0.5, 1.0], "ry": 30}]},
      "outfit": {"head": "hat"}, "room": {"wall": "w", "items": {"bed": "b"}}, "birthday": "2025-01-01", "stats": {"fed": 3},
      "trip": {"id": 9, "country": "kz", "return_at": "2026-01-01T10:00:00Z", "seconds_left": 60}, "tricks": [{"code": "sit"}],
      "countries": ["kz"], "gender": "boy"},
    "miles_balance": 10, "daily": {"event": "e", "free_food_left": 2, "event_info": {"a": 1}}, "features": {"ar_android": true},
    "reminder": {"on": true}, "earn": [{"code": "feed", "miles": 2}], "spend": [{"code": "t", "min": 1, "max": 2}],
    "catalog_rev": "r1", "server_time": "2026-01-01T00:00:00Z",
    "rare_items": [{"code": "star", "got_at": "2026", "spec": {"parts": [{"s": "box", "p": [0.0, 1.5, 0.0]}]}, "names": {"en": "Star"}}],
    "week": {"closed": 3, "goal": 10, "steps": [{"n": 10, "reached": 1}]}
  }`);

  it('home, pet and items round-trip', () => {
    const h = PetHome.fromJson(full, 'en');
    // Goes through actual text and not just the object, so anything JSON can't carry, such as a
    // Map or a Date, would show up as a difference.
    const again = PetHome.fromJson(decodeJson(encodeJson(h.toJson())), 'en');
    expect(again.equals(h)).toBe(true);
    expect(again.rareItems[0]!.name).toBe('Star');
    // Names are written already resolved, so reading them under another language changes nothing.
    expect(PetHome.fromJson(h.toJson(), 'ru').equals(h)).toBe(true);
    const p = PetV2.fromJson({});
    // Even a pet made of nothing but defaults must write values that read back the same.
    expect(PetV2.fromJson(p.toJson()).equals(p)).toBe(true);
    // The earn and spend rules sit at the top level of the home's JSON, so the rules can be read
    // from it directly.
    expect(PetEarnInfo.fromJson(h.toJson()).equals(h.earnInfo)).toBe(true);
  });

  it('PetItem writes got_at only when set', () => {
    // The key is absent, not null, when the item has no date.
    expect('got_at' in PetItem.fromJson({ code: 'a' }, 'en').toJson()).toBe(false);
    expect(PetItem.fromJson({ code: 'a', got_at: 'x' }, 'en').toJson().got_at).toBe('x');
  });
});
