/*
 * These tests pin down how raw diary data becomes icons, text keys and arguments, without
 * rendering anything. Events and achievements are built through the same fromJson, fromMap and
 * listFrom readers that take loose input, so odd values are tested on the whole path. Translators
 * are replaced by small functions that return the key, which makes the expected values readable
 * and free of a real language. Random input from fast-check then covers the promise that reading
 * does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { PetCatalog } from '../../data/pet-catalog';
import { PetV2 } from '../../data/pet-models';
import { PetDiaryEvent } from '../../data/pet-replies';
import { diaryFacts, diaryRows, favouriteFoods, trickChips, wordText } from './pet-diary-logic';
import { PetAchv, petAchvIcon, petDiaryLine } from './pet-diary-texts';

/**
 * Small on purpose: codes that are missing here, such as ghost, roll, hat and uz, test the
 * fallback to the bare code. Only apple is a favourite, which separates the two feeding lines.
 */
const catalog = PetCatalog.fromJson(
  {
    items: [
      { code: 'apple', type: 'food', fav: true, names: { en: 'Apple' } },
      { code: 'fish', type: 'food', names: { en: 'Fish' } },
      { code: 'sofa', type: 'furniture', names: { en: 'Sofa' } },
      { code: 'yurt', type: 'souvenir', names: { en: 'Yurt' } },
    ],
    trips: [{ country: 'kz', names: { en: 'Kazakhstan' } }],
    tricks: [{ code: 'sit', names: { en: 'Sit' } }],
  },
  'en',
);
const ev = (kind: string, code = '', data: Record<string, unknown> = {}) => PetDiaryEvent.fromJson({ kind, code, data });
/**
 * One character over the 60 that a phrase may keep, so it is cut and gets an ellipsis, while the
 * row with exactly 60 stays whole.
 */
const long = 'x'.repeat(61);

describe('petDiaryLine', () => {
  // The columns are kind, code, data, then the expected icon, key and arguments. Neighbouring rows
  // differ in one input to show where a case tips over: a score of 12 is told, while 0, -3 and a
  // text are not. Kinds and mischief codes are case-sensitive, so Feed gets the general line.
  it.each([
    ['adopt', '', {}, 'hello', 'kv2e_diary_ev_adopt', {}],
    ['feed', '', {}, 'pet_feed', 'kv2e_diary_ev_feed_any', {}],
    ['feed', 'apple', {}, 'pet_yummy', 'kv2e_diary_ev_feed_fav', { item: 'Apple' }],
    ['feed', 'fish', {}, 'pet_feed', 'kv2e_diary_ev_feed', { item: 'Fish' }],
    ['feed', 'ghost', {}, 'pet_feed', 'kv2e_diary_ev_feed', { item: 'ghost' }],
    ['wash', '', {}, 'pet_wash', 'kv2e_diary_ev_wash', {}],
    ['play', '', { score: 12 }, 'pet_play', 'kv2e_diary_ev_play_score', { score: '12' }],
    ['play', '', { score: 0 }, 'pet_play', 'kv2e_diary_ev_play', {}],
    ['play', '', { score: -3 }, 'pet_play', 'kv2e_diary_ev_play', {}],
    ['play', '', { score: 'lots' }, 'pet_play', 'kv2e_diary_ev_play', {}],
    ['heal', '', {}, 'pet_heal', 'kv2e_diary_ev_heal', {}],
    ['photo', '', {}, 'pet_photo', 'kv2e_diary_ev_photo', {}],
    ['trick', 'sit', {}, 'pet_teach', 'kv2e_diary_ev_trick', { trick: 'Sit' }],
    ['trick', 'roll', {}, 'pet_teach', 'kv2e_diary_ev_trick', { trick: 'roll' }],
    ['word', 'cat', {}, 'subj_english', 'kv2e_diary_ev_word', { word: 'cat' }],
    ['rule', '', {}, 'pet_praise', 'kv2e_diary_ev_rule', {}],
    ['rule', '', { phrase: 'y'.repeat(60) }, 'pet_praise', 'kv2e_diary_ev_rule_phrase', { phrase: 'y'.repeat(60) }],
    ['rule', '', { phrase: long }, 'pet_praise', 'kv2e_diary_ev_rule_phrase', { phrase: `${'x'.repeat(60)}…` }],
    ['name', '', {}, 'edit', 'kv2e_diary_ev_name_any', {}],
    ['name', '', { name: ' Rex ' }, 'edit', 'kv2e_diary_ev_name', { value: 'Rex' }],
    ['buy', 'fish', {}, 'shop', 'kv2e_diary_ev_buy', { item: 'Fish', qty: '0' }],
    ['buy', 'fish', { qty: '3' }, 'shop', 'kv2e_diary_ev_buy_qty', { item: 'Fish', qty: '3' }],
    ['dress', '', { op: 'wall' }, 'pet_room', 'kv2e_diary_ev_wall', {}],
    ['dress', '', { op: 'floor' }, 'pet_room', 'kv2e_diary_ev_floor', {}],
    ['dress', '', { op: 'room' }, 'pet_room', 'kv2e_diary_ev_room_any', {}],
    ['dress', 'sofa', { op: 'room' }, 'pet_room', 'kv2e_diary_ev_room', { item: 'Sofa' }],
    ['dress', '', { op: 'equip' }, 'pet_wardrobe', 'kv2e_diary_ev_undress', {}],
    ['dress', 'hat', {}, 'pet_dress', 'kv2e_diary_ev_dress', { item: 'hat' }],
    ['level', '4', { stage_up: true }, 'rocket', 'kv2e_diary_ev_stage', { level: '4' }],
    ['level', '', { stage_up: 1 }, 'rocket', 'kv2e_diary_ev_stage', { level: '?' }],
    ['level', '', {}, 'rocket', 'kv2e_diary_ev_level', { level: '?' }],
    ['mischief', 'socks', {}, 'wink', 'kv2e_diary_ev_mis_socks', {}],
    ['mischief', 'SOCKS', {}, 'wink', 'kv2e_diary_ev_mis', {}],
    ['tidy', '', {}, 'sparkles', 'kv2e_diary_ev_tidy', {}],
    ['birthday', '', {}, 'pet_cake', 'kv2e_diary_ev_birthday', {}],
    ['trip_start', 'kz', {}, 'pet_trip', 'kv2e_diary_ev_trip_start', { country: 'Kazakhstan' }],
    ['trip', 'uz', {}, 'pet_trip', 'kv2e_diary_ev_trip_start', { country: 'uz' }],
    ['trip_back', 'kz', {}, 'pet_postcard', 'kv2e_diary_ev_trip_back', { country: 'Kazakhstan' }],
    ['Feed', 'fish', {}, 'sparkles', 'kv2e_diary_ev_other', {}],
    ['fed', '', {}, 'sparkles', 'kv2e_diary_ev_other', {}],
  ])('%s %s %j', (kind, code, data, icon, key, args) => {
    const l = petDiaryLine(ev(kind, code, data), catalog);
    expect({ icon: l.icon, key: l.key, args: l.args }).toEqual({ icon, key, args });
    // Only a word event carries a word for the gloss; with other kinds it must be null, or
    // lineText would look for a translation.
    expect(l.word).toBe(kind === 'word' ? code : null);
  });

  it('a trip back with a souvenir gets the second line', () => {
    const l = petDiaryLine(ev('trip_back', 'kz', { souvenir: 'yurt' }), catalog);
    // The souvenir's code is looked up in the catalog, so yurt appears as Yurt.
    expect([l.subKey, l.subArgs]).toEqual(['kv2e_diary_ev_souvenir', { item: 'Yurt' }]);
    expect(petDiaryLine(ev('trip_back', 'kz'), catalog).subKey).toBeNull();
  });

  it('random events never throw', () => {
    // There is no expectation inside because the property fails only when the call throws.
    fc.assert(fc.property(fc.string(), fc.anything(), fc.anything(), (kind, code, data) => {
      petDiaryLine(PetDiaryEvent.fromJson({ kind, code, data }), catalog);
    }));
  });
});

describe('achievements', () => {
  const all = () => true;
  it('reads a map leniently', () => {
    // One map with several oddities. The code is trimmed and stands in for the missing title, an
    // unlock date outweighs unlocked: false, a target of 0 is raised to 1, an empty tier becomes
    // bronze, and desc is taken when descr is absent. The hour stays 10 because the time is read
    // as local.
    const a = PetAchv.fromMap({ code: ' c ', unlocked: false, unlocked_at: '2026-05-01 10:00:00', target: 0, value: 5, tier: '', desc: 'how' }, all)!;
    expect([a.code, a.title, a.unlocked, a.target, a.tier, a.descr, a.unlockedAt?.getHours()]).toEqual(['c', 'c', true, 1, 'bronze', 'how', 10]);
    // With both present, descr wins over desc. The value is capped at 1073741824, which is 2 to
    // the power 30, and an unreadable date still counts as unlocked but leaves unlockedAt null.
    expect(PetAchv.fromMap({ code: 'd', descr: 'own', desc: 'other', value: 2 ** 40, unlocked_at: 'later' }, all)).toMatchObject({ descr: 'own', value: 1073741824, unlocked: true, unlockedAt: null });
    // The code is the one field an achievement cannot do without.
    expect(PetAchv.fromMap({ title: 'no code' })).toBeNull();
    expect(PetAchv.fromMap({ code: 'e', value: 5, target: 10 }, all)!.progress).toBe(0.5);
    // Being unlocked makes the progress full, even with a value of 0 out of 10.
    expect(PetAchv.fromMap({ code: 'f', unlocked: 1, value: 0, target: 10 }, all)!.progress).toBe(1);
  });

  it('orders unlocked (new first), locked by progress, ties in the backend\'s order', () => {
    const list = PetAchv.listFrom(
      [
        { code: 'l1', value: 1, target: 10 },
        { code: 'u1', unlocked: true },
        { code: 'l2', value: 5, target: 10 },
        { code: 'l3', value: 1, target: 10 },
        { code: 'u2', unlocked: true, is_new: 1 },
        { nope: 1 },
      ],
      all,
    );
    // u2 is new, so it passes u1. Among the locked ones l2 has progress 0.5, while l1 and l3 tie
    // at 0.1 and keep the order they came in. The entry without a code is gone.
    expect(list.map((a) => a.code)).toEqual(['u2', 'u1', 'l2', 'l1', 'l3']);
  });

  it('random achievement lists never throw', () => {
    fc.assert(fc.property(fc.array(fc.anything()), (list) => {
      PetAchv.listFrom(list, all);
    }));
  });

  // Some names are mapped to other icons and a known one passes unchanged; a blank or unknown name
  // ends at the achievements icon.
  it.each([
    ['achv_medal', 'medal_gold'],
    ['achv_globe', 'subj_geography'],
    [' ', 'achievements'],
    ['star', 'star'],
    ['no_such_icon_anywhere', 'achievements'],
  ])('icon %s shows %s', (name, shown) => expect(petAchvIcon(name)).toBe(shown));
});

describe('diary screen texts', () => {
  // Writes the arguments as JSON behind the key, so one text comparison checks both the chosen key
  // and what was passed to it.
  const t = (key: string, a: Record<string, unknown> = {}) => (Object.keys(a).length ? `${key}${JSON.stringify(a)}` : key);
  const pet = (extra: Record<string, unknown>) => PetV2.fromJson({ name: 'Bo', ...extra });

  // A growth scale of 1 reads as 50 cm and 1.3 as 65. Manners are held between 0 and 100, so 130
  // gives 100 with a full bar and -5 gives 0 with an empty one. The birthday "soon" cannot be
  // parsed and adds no fourth fact.
  it.each([
    [{ age_days: 0, manners: 130, growth_scale: 1 }, ['kv2e_diary_days_first', 'kv2e_diary_cm{"n":"50"}', 'kv2e_diary_of100{"n":"100"}'], 1],
    [{ age_days: 3, manners: -5, growth_scale: 1.3, birthday: 'soon' }, ['kv2e_diary_days{"count":3}', 'kv2e_diary_cm{"n":"65"}', 'kv2e_diary_of100{"n":"0"}'], 0],
  ])('facts of %j', (p, values, bar) => {
    const facts = diaryFacts(t, 'en', pet(p));
    expect(facts.map((f) => f.value)).toEqual(values);
    // Manners come last among the facts, and their bar is a share from 0 to 1, not a percentage.
    expect(facts.at(-1)!.bar).toBe(bar);
  });

  it('a birthday that parses is a fact of its own', () => {
    expect(diaryFacts(t, 'en', pet({ birthday: '2026-03-08' })).map((f) => f.key)).toEqual(['kv2e_diary_fact_days', 'kv2e_diary_fact_birthday', 'kv2e_diary_fact_growth', 'kv2e_diary_fact_manners']);
  });

  it('three favourite foods at most; tricks learned first, then those begun', () => {
    // Four favourites against a limit of three: d, the last in catalog order, is left out.
    const cat = PetCatalog.fromJson({ items: ['a', 'b', 'c', 'd'].map((code) => ({ code, type: 'food', fav: true })), tricks: [{ code: 'sit', names: { en: 'Sit' } }] }, 'en');
    expect(favouriteFoods(cat).map((i) => i.code)).toEqual(['a', 'b', 'c']);
    const p = pet({ tricks: [{ code: 'roll', progress: 2, need: 3 }, { code: 'paw', progress: 0, need: 3 }, { code: 'sit', learned: true }] });
    // sit was last in the pet's list but is learned, so it leads. roll is unknown to the catalog
    // and shows its code with 2/3, and paw is missing because its progress is 0.
    expect(trickChips(p, cat)).toEqual([
      { code: 'sit', text: 'Sit', muted: false },
      { code: 'roll', text: 'roll 2/3', muted: true },
    ]);
  });

  it('a word shows its gloss only when the gloss has a text', () => {
    // Like a translator without a text, it gives back the key. The one known key shows that a
    // space in the word becomes an underscore.
    const tt = (k: string) => (k === 'kv2e_word_ice_cream' ? 'мороженое' : k);
    expect(wordText(tt, 'ice cream')).toBe('ice cream — мороженое');
    expect(wordText(tt, 'cat')).toBe('cat');
  });

  it('events grouped by local day: today first, yesterday, a date with the year only for another year, undated last', () => {
    // Month 4 is May, as JavaScript counts months from 0; the helper below takes ordinary month
    // numbers and subtracts 1. Both build local times, so the expected days hold in whatever time
    // zone the tests run.
    const now = new Date(2026, 4, 10, 12, 0).getTime();
    const at = (y: number, m: number, d: number, h: number) => new Date(y, m - 1, d, h).toISOString();
    const events = [
      PetDiaryEvent.fromJson({ kind: 'wash', at: at(2026, 5, 9, 21) }),
      PetDiaryEvent.fromJson({ kind: 'feed' }),
      PetDiaryEvent.fromJson({ kind: 'play', at: at(2026, 5, 10, 8) }),
      PetDiaryEvent.fromJson({ kind: 'heal', at: at(2025, 12, 31, 9) }),
      PetDiaryEvent.fromJson({ kind: 'photo', at: at(2026, 5, 10, 7) }),
      PetDiaryEvent.fromJson({ kind: 'tidy', at: at(2026, 3, 1, 7) }),
    ];
    const rows = diaryRows(t, 'en', events, now);
    // The input is out of order and comes back newest first, with a header only on the first row
    // of a day: photo at 7:00 follows play at 8:00 under the same heading. Wash is only 15 hours
    // old but falls on the day before, so the calendar decides, not the hours elapsed. The undated
    // feed goes last without a header.
    expect(rows.map((r) => [r.event.kind, r.header])).toEqual([
      ['play', 'kv2e_diary_today'],
      ['photo', null],
      ['wash', 'kv2e_diary_yesterday'],
      ['tidy', '1 March'],
      ['heal', '31 December 2025'],
      ['feed', null],
    ]);
  });
});
