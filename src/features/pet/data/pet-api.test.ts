/*
 * Exercises the pet backend gateway without a network: a scripted raw call hands it prepared
 * results and records the operations and fields it was given. The first groups pin how arguments
 * become text, which fields go out in which order, and how a reply becomes a value or an error.
 * The error group pins the codes and the numbers read out of message texts. The last group feeds
 * generated data to the parsers and to the operations, and checks that accepted home and catalog
 * data read back equal after toJson.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ApiResult } from '../../../core/api/api-result';
import { JsonReal } from '../../../core/json/json-value';
import { PetApi, PetApiError, numbersIn, type PetRawCall } from './pet-api';
import { PetCatalog, PetDest, PetTrickDef } from './pet-catalog';
import { PetEarnInfo, PetHome, PetItem, PetMessItem, PetMischief, PetNeeds, PetRoomState, PetTrickState, PetTrip, PetV2, PetWeekInfo } from './pet-models';
import { PetActResult, PetDiary, PetDiaryEvent, PetMet, PetQuiz, PetReward, PetShopResult, PetTripClaim } from './pet-replies';

type Sent = { op: string; fields: Array<[string, string]> };

/**
 * Builds an api in English over a scripted raw call. `sent` is filled as the calls happen, so a
 * test reads it after awaiting them.
 */
function fake(...answers: Array<ApiResult | Error>) {
  const sent: Sent[] = [];
  const call: PetRawCall = async (op, fields) => {
    // The pairs are copied, so the record holds what was sent even if the gateway's own array
    // changes afterwards.
    sent.push({ op, fields: fields.map(([k, v]) => [k, v]) });
    // Answers are used up in order, but the last one stays and serves all further calls. A test
    // with one answer can therefore make many calls, and one with two gives the first to call one
    // and the second to call two onwards.
    const a = answers.length > 1 ? answers.shift()! : answers[0]!;
    // Inside an async function the throw becomes a rejected promise, which is how a broken
    // connection reaches the gateway.
    if (a instanceof Error) throw a;
    return a;
  };
  return { api: new PetApi(call, 'en'), sent };
}

const ok = (data: unknown) => ApiResult.success(data);
/**
 * The argument order here is code, message, data; ApiResult.failure takes them the other way
 * round.
 */
const fail = (code: string | null, msg: string, data: Record<string, unknown> = {}) => ApiResult.failure(data, msg, code);

describe('PetApi.params', () => {
  it('turns values into text, leaves out none, keeps order', () => {
    // The null gives no pair at all. 2.0 is the same JavaScript number as 2 and so becomes "2",
    // and the JsonReal written as "3.0" becomes "3" because its numeric value is sent, not its
    // source text.
    expect(PetApi.params([['a', null], ['b', true], ['c', 2.0], ['d', 2.5], ['e', [1, 'x']], ['f', { g: 1 }], ['h', 'text'], ['i', new JsonReal(3, '3.0')], ['j', false]])).toEqual([
      ['b', '1'],
      ['c', '2'],
      ['d', '2.5'],
      ['e', '[1,"x"]'],
      ['f', '{"g":1}'],
      ['h', 'text'],
      ['i', '3'],
      ['j', '0'],
    ]);
  });

  it('a whole real past 10^21 is sent as its integer digits, not in exponent form', () => {
    // 1e21 is the first size at which String() switches to exponent form. 2 ** 70 is held exactly
    // by a double, so its digits come out exact. 1.5e-7 and Infinity are not integers and keep the
    // text String() gives them.
    expect(PetApi.params([['a', 1e21], ['b', new JsonReal(-(2 ** 70), '-1180591620717411303424.0')], ['c', 1.5e-7], ['d', Number.POSITIVE_INFINITY]])).toEqual([
      ['a', '1000000000000000000000'],
      ['b', '-1180591620717411303424'],
      ['c', '1.5e-7'],
      ['d', 'Infinity'],
    ]);
  });
});

describe('PetApi operations', () => {
  it('sends each operation’s fields in order with "needs_v" last', async () => {
    // The single reply has both a pet and an items list, so it satisfies each parser used below.
    // The pet also keeps tripStart from adding a home read, which would put an extra entry in
    // `sent`.
    const { api, sent } = fake(ok({ pet: {}, items: [] }));
    await api.home();
    await api.home({ adopt: false });
    await api.catalog(null);
    await api.catalog('r7');
    await api.inventory();
    await api.purchase('cookie', 'p123');
    // The caller's own "action" is dropped in favour of the first argument, and its "needs_v" of 9
    // is replaced by 3 and moved to the end.
    await api.act('feed', [['action', 'x'], ['item', 'apple'], ['needs_v', '9']]);
    // A missing item is still sent, as empty text, while the missing slot in the next call is left
    // out altogether.
    await api.dress('equip', null, 'head');
    await api.dress('wall', 'wall_sky', null);
    await api.tripStart('kz');
    await api.tripClaim();
    await api.diary();
    expect(sent.map((s) => [s.op, s.fields])).toEqual([
      ['pet_home', [['adopt', '1'], ['needs_v', '3']]],
      ['pet_home', [['adopt', '0'], ['needs_v', '3']]],
      ['pet_catalog', [['needs_v', '3']]],
      ['pet_catalog', [['rev', 'r7'], ['needs_v', '3']]],
      ['pet_shop', [['op', 'inventory'], ['needs_v', '3']]],
      ['pet_shop', [['op', 'buy'], ['item', 'cookie'], ['qty', '1'], ['req_id', 'p123'], ['needs_v', '3']]],
      ['pet_act', [['item', 'apple'], ['action', 'feed'], ['needs_v', '3']]],
      ['pet_dress', [['op', 'equip'], ['slot', 'head'], ['item', ''], ['needs_v', '3']]],
      ['pet_dress', [['op', 'wall'], ['item', 'wall_sky'], ['needs_v', '3']]],
      ['pet_trip', [['op', 'start'], ['country', 'kz'], ['needs_v', '3']]],
      ['pet_trip', [['op', 'claim'], ['needs_v', '3']]],
      ['pet_diary', [['needs_v', '3']]],
    ]);
  });

  it('parses each success into its record', async () => {
    const { api } = fake(ok({ pet: { name: 'Bo' }, miles_balance: 5, inventory: { a: 1 }, items: [{ code: 'a' }] }));
    expect((await api.home()).value).toBeInstanceOf(PetHome);
    expect((await api.catalog(null)).value).toBeInstanceOf(PetCatalog);
    expect((await api.inventory()).value).toEqual({ balance: 5, inventory: new Map([['a', 1]]) });
    expect((await api.purchase('a', 'p')).value).toBeInstanceOf(PetShopResult);
    expect((await api.act('wash')).value).toBeInstanceOf(PetActResult);
    expect((await api.dress('floor', 'f', null)).value).toBeInstanceOf(PetV2);
    expect((await api.tripStart('kz')).value?.name).toBe('Bo');
    expect((await api.tripClaim()).value).toBeInstanceOf(PetTripClaim);
    expect((await api.diary()).value).toBeInstanceOf(PetDiary);
  });

  // "none" is the success without a value: the backend says the revision the caller holds is
  // current. In the last case "items" is an object rather than a list, which counts as having no
  // items.
  it.each<[string, unknown, 'value' | 'none' | 'bad']>([
    ['"same" as the text 1', { same: '1' }, 'none'],
    ['"same" true', { same: true }, 'none'],
    ['"same" false with empty items', { same: false, items: [] }, 'value'],
    ['only tricks', { tricks: [] }, 'value'],
    ['neither items nor tricks', { rev: 'x', items: {} }, 'bad'],
  ])('catalog reply: %s', async (_n, data, outcome) => {
    const { api } = fake(ok(data));
    const r = await api.catalog('r');
    // Folds the outcome into one word: the error's code if there is one, otherwise whether a value
    // came back.
    expect(r.error?.code ?? (r.value ? 'value' : 'none')).toBe(outcome === 'bad' ? 'bad_response' : outcome);
  });

  it('a missing pet is "bad_response" with the parser’s message', async () => {
    const { api } = fake(ok({ miles_balance: 3 }));
    expect((await api.home()).error).toMatchObject({ code: 'bad_response', message: 'pet_home: нет pet' });
    expect((await api.act('wash')).error?.message).toBe('pet_act: нет pet');
    // This message has no operation name in front because `dress` checks for the pet itself and
    // throws its own text.
    expect((await api.dress('equip', 'x', 'head')).error?.message).toBe('нет pet');
    expect((await api.tripClaim()).error?.code).toBe('bad_response');
    // A success whose data is not an object is parsed as an empty one, so it fails in the same way
    // as a reply without a pet.
    const { api: noData } = fake(ok('text'));
    expect((await noData.home()).error?.code).toBe('bad_response');
  });

  it('a trip start without a pet reads the home once, quietly', async () => {
    // The first answer has no pet, so the second one serves the home read that follows.
    const { api, sent } = fake(ok({}), ok({ pet: { name: 'Away' } }));
    expect((await api.tripStart('kz')).value?.name).toBe('Away');
    expect(sent.map((s) => s.op)).toEqual(['pet_trip', 'pet_home']);
    // The follow-up read must not adopt a pet as a side effect, hence 0 where a plain `home()`
    // sends 1.
    expect(sent[1]!.fields[0]).toEqual(['adopt', '0']);
    // When the follow-up read fails, its error becomes the outcome of the whole trip start.
    const { api: failing } = fake(ok({}), fail('timeout', 'Timeout'));
    expect((await failing.tripStart('kz')).error?.code).toBe('timeout');
  });

  it('a raw call that throws is "network_error"; a failed result keeps its code', async () => {
    expect((await fake(new Error('socket closed')).api.home()).error).toMatchObject({ code: 'network_error', message: 'socket closed' });
    expect((await fake(fail('timeout', 'Timeout')).api.home()).error?.code).toBe('timeout');
  });
});

describe('PetApiError.from', () => {
  // Only the fields named in the last column are compared. No language is passed, so even the
  // English texts are read by the Russian rule: either no-break space joins digits (1200, 12345),
  // and a plain space parts them (120 and 450). A need of 80 in the data turns the reading of the
  // message off, which is why the balance stays null there although the text says 45.
  it.each<[string | null, string, Record<string, unknown>, Partial<PetApiError>]>([
    [null, 'Method not found: deze/pet_home', {}, { code: 'unknown_method' }],
    ['oops', 'method not found', {}, { code: 'oops' }],
    [null, 'Unknown error', {}, { code: '' }],
    ['not_enough_miles', 'Need 120 miles, you have 45', {}, { need: 120, balance: 45 }],
    ['not_enough_miles', 'Need 120 miles, you have 45', { need: 80 }, { need: 80, balance: null }],
    ['not_enough_miles', 'Need 120 miles', {}, { need: 120, balance: null }],
    ['not_enough_miles', 'Нужно 1\u00A0200 миль, у тебя 950', {}, { need: 1200, balance: 950 }],
    ['not_enough_miles', 'Нужно 120 450', {}, { need: 120, balance: 450 }],
    ['not_enough_miles', 'Need 12\u202F345 miles', {}, { need: 12345 }],
    ['not_enough_miles', 'Need 1234 567', {}, { need: 1234, balance: 567 }],
    ['not_enough_miles', 'Need 120, 45 left', {}, { need: 120, balance: 45 }],
    ['locked_level', 'Reach level 5', {}, { minLevel: 5 }],
    ['locked_level', 'Reach level 5', { min_level: '7' }, { minLevel: 7 }],
    ['x', 'wait', { wait_sec: -3 }, { waitSec: 0 }],
    ['x', 'needs', { need: ['food', 'energy', 'food'] }, { missing: ['food', 'energy'], need: null }],
    ['  pet_away ', '  away  ', { level: 3, balance: '12' }, { code: 'pet_away', message: 'away', level: 3, balance: 12 }],
  ])('%s / %s', (code, msg, data, expected) => {
    expect(PetApiError.from(code, msg, data)).toMatchObject(expected);
  });

  // The same text gives different numbers by language: a comma joins "1,200" only in English, a
  // dot joins "1.200" only in Romanian among these cases. "12,34" gives 12 and 34 even in English,
  // because a separator must be followed by exactly three digits.
  it.each([
    ['ru', 'Нужно 120 450', [120, 450]],
    ['ru', 'Нужно 1\u00A0200, у тебя 1\u202F050', [1200, 1050]],
    ['ru', 'Нужно 1,200', [1, 200]],
    ['kk', '1\u00A0200 миль керек, сенде 950', [1200, 950]],
    ['en', 'Need 3,000,000 then 12,34 and 7', [3000000, 12, 34, 7]],
    ['en', 'Need 1\u00A0200 miles', [1, 200]],
    ['en', 'Need 120, 45 left', [120, 45]],
    ['ro', 'Ai nevoie de 1.200 de mile, ai 950', [1200, 950]],
    ['ro', 'Ai nevoie de 1,200', [1, 200]],
  ])('numbers in a %s message: %s', (lang, message, want) => {
    expect(numbersIn(message, lang)).toEqual(want);
  });

  it('an error reply is read in the api\'s language', async () => {
    // The comma joins only because `fake` builds an English api. Under the default language this
    // text would give a need of 1 and a balance of 200.
    const out = await fake(fail('not_enough_miles', 'Need 1,200 miles, have 950')).api.home();
    expect([out.error?.need, out.error?.balance]).toEqual([1200, 950]);
  });

  it('copyWith and text form', () => {
    const e = new PetApiError('not_enough_miles', 'm').copyWith({ need: 5 });
    expect([e.need, e.balance, String(e), String(new PetApiError('x', ''))]).toEqual([5, null, 'PetApiError(not_enough_miles, need 5)', 'PetApiError(x)']);
  });
});

// Values a careless backend might send.
const scalar = fc.oneof(
  fc.constantFrom('', ' ', '1', 'true', 'yes', '12.0', '1e400', 'NaN', '-0', '{', '{"a":1}', '[]', '2026-02-30', '__proto__', 'https://x'),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -3, max: 3 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Keys are drawn from field names the parsers know; random names would be ignored and the
 * generated values would seldom reach any parsing code.
 */
const key = fc.constantFrom(
  'pet', 'miles_balance', 'daily', 'event', 'event_info', 'free_food_left', 'care_rewarded_today', 'catalog_rev', 'server_time', 'features',
  'ar_android', 'missed_h', 'reminder', 'on', 'active', 'earn', 'spend', 'rare_items', 'week', 'steps', 'kind', 'n', 'goal', 'code', 'miles',
  'id', 'slug', 'name', 'names', 'model', 'glb', 'rev', 'level', 'xp', 'xp_next', 'growth_scale', 'needs', 'food', 'mood', 'mischief', 'items',
  'p', 'x', 'z', 'ry', 'outfit', 'head', 'room', 'wall', 'floor', 'stats', 'trip', 'status', 'seconds_left', 'return_at', 'tricks', 'need',
  'countries', 'gender', 'type', 'slot', 'price', 'spec', 'parts', 'effects', 'thumb', 'got_at', 'same', 'trips', 'country', 'hours',
  'souvenirs', 'anchors', 'inventory', 'achv', 'achievements', 'reward', 'level_up', 'say', 'wait_sec', 'quiz', 'quizzes', 'q', 'options',
  'answer', 'met', 'story', 'events', 'at', 'data', 'data_json', 'words', 'word', 'postcards', 'balance', 'min_level', 'en', 'ru',
);
/**
 * Lists and maps contain values that may again be lists or maps. The small depth and the length
 * limits keep this recursion from growing without end.
 */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, scalar, tie('list'), tie('map')),
  list: fc.array(tie('v'), { maxLength: 4 }),
  map: fc.dictionary(key, tie('v'), { maxKeys: 8 }),
})).v;
// A valid reply with some of its values replaced.
const mutated = fc.tuple(fc.dictionary(key, value, { maxKeys: 6 }), fc.dictionary(key, value, { maxKeys: 4 })).map(([extra, pet]) => ({
  pet: { name: 'Bo', needs: { food: 5 }, ...pet },
  items: [{ code: 'a', parts: [{ s: 'box' }] }],
  inventory: { a: 1 },
  ...extra,
}));

describe('bad pet data never throws', () => {
  it('parsers give a value or a format error', () => {
    fc.assert(
      fc.property(fc.oneof(value, mutated), (v) => {
        // These must accept anything, so a throw from one of them fails the property. They are
        // wrapped in functions to run one by one in the loop below.
        const soft = [
          () => PetV2.fromJson(v),
          () => PetNeeds.fromJson(v),
          () => PetMischief.maybe(v),
          () => PetMessItem.fromJson(v),
          () => PetRoomState.fromJson(v),
          () => PetTrip.maybe(v)?.leftAt(0),
          () => PetTrickState.fromJson(v),
          () => PetWeekInfo.maybe(v),
          () => PetEarnInfo.fromJson(v),
          () => PetReward.fromJson(v),
          () => PetDiaryEvent.fromJson(v),
          () => PetMet.maybe(v),
          () => PetQuiz.maybe(v, 'ru'),
          () => PetDest.fromJson(v, 'en'),
          () => PetTrickDef.fromJson(v, 'en'),
          () => PetItem.fromJson(v, 'en'),
          () => PetCatalog.fromJson(v, 'kk'),
          () => PetDiary.fromJson(v),
          () => PetApiError.from('not_enough_miles', typeof v === 'string' ? v : 'x 1 200', v),
        ];
        for (const f of soft) f();
        // These four may refuse their input, but only with a PetFormatError; a TypeError from
        // touching a wrong shape fails the check on the name.
        for (const f of [() => PetHome.fromJson(v, 'en'), () => PetActResult.fromJson(v), () => PetTripClaim.fromJson(v, 'en'), () => PetShopResult.fromJson(v)]) {
          try {
            f();
          } catch (e) {
            expect((e as Error).name).toBe('PetFormatError');
          }
        }
        // Holds the parsed home, or null when the data was refused, since the round trip below
        // makes sense only for accepted data.
        const h = (() => {
          try {
            return PetHome.fromJson(v, 'en');
          } catch {
            return null;
          }
        })();
        // Whatever parsing cleaned up must stay as it is when written and read again, otherwise a
        // stored copy would differ from the live one.
        if (h) expect(PetHome.fromJson(h.toJson(), 'en').equals(h)).toBe(true);
        const c = PetCatalog.fromJson(v, 'kk');
        expect(PetCatalog.fromJson(c.toJson(), 'kk').equals(c)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('every operation gives an error or a value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(value, mutated), fc.boolean(), async (v, success) => {
        // The failure's data has to be an object, so lists, null and plain values are replaced by
        // an empty one.
        const result = success ? ApiResult.success(v) : ApiResult.failure(typeof v === 'object' && v && !Array.isArray(v) ? (v as Record<string, unknown>) : {}, 'Need 1 200', 'not_enough_miles');
        // This one result answers each call below, including the home read that tripStart may add.
        const { api } = fake(result);
        const outcomes = [
          await api.home(),
          await api.catalog('r'),
          await api.inventory(),
          await api.purchase('a', 'p1'),
          await api.act('feed', [['item', 'a']]),
          await api.dress('equip', 'a', 'head'),
          await api.tripStart('kz'),
          await api.tripClaim(),
          await api.diary(),
        ];
        for (const o of outcomes) {
          // An error and a value never come together. Both may be null, as when the generated
          // reply marks the catalog as "same".
          expect(o.error === null || o.value === null).toBe(true);
          if (o.error) expect(o.error).toBeInstanceOf(PetApiError);
        }
      }),
      { numRuns: 200 },
    );
  });
});
