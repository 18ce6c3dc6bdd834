/*
 * Feeds generated reply bodies to the app's client, repository, game state and parsers, and checks
 * that malformed data ends in a usable value or a named error. One property sends each body as
 * JSON text through a stubbed backend built by spine, another hands it straight to the parsers,
 * and the last replies with arbitrary strings. An unexpected throw or rejection fails the run.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { spine } from '../test/fixtures';
import { jsonResponse } from '../test/fake-http';
import { encodeJson } from './json/json-decode';
import { JsonReal } from './json/json-value';
import { DezeProfileCache } from './session/profile-cache';
import { DezeAgeOut } from './kid/age-out';
import { DezeBanInfo, DezeBan, DezeSessionReplaced } from './api/deze-ban';
import { SpawnArea } from './models/spawn-area';
import { PetState } from './state/pet-state';
import { ScreenTimeService } from './state/screen-time-service';
import { ApiResult } from './api/api-result';
import { parseAchievements } from './repo/earn-outcome';

// Values a careless backend might send: any JSON, whole reals, odd texts.
const oddScalar = fc.oneof(
  fc.constantFrom('', ' ', 'null', '1', 'true', '12.0', '-0', '1e3', 'NaN', '0000-00-00', '2026-13-45', 'Asia/', '☃', '__proto__'),
  fc.double({ noNaN: false }),
  fc.integer(),
  fc.boolean(),
  fc.constant(null),
  fc.integer({ min: -5, max: 5 }).map((n) => new JsonReal(n, `${n}.0`)),
);
/**
 * Names come from a fixed list instead of random strings, so generated maps often hold fields such
 * as 'profile' or 'age_out' with a value of the wrong type under them.
 */
const keys = fc.constantFrom(
  'type', 'data', 'msg', 'message', 'error_code', 'blocked', 'ban', 'until', 'forever', 'reason', 'age_out', 'profile', 'today',
  'config', 'tariffs', 'code', 'miles', 'id', 'name', 'school', 'friend_code', 'class_label', 'miles_balance', 'energy', 'xp',
  'level', 'streak_days', 'earned', 'daily_cap', 'granted', 'achievements', 'earn', 'birth_date', 'age', 'age_band', 'grade',
  'country', 'currency', 'currency_symbol', 'currency_decimals', 'app_lang', 'timezone', 'profile_rev', 'date', 'days_left',
  'closed', 'pet', 'food', 'mood', 'sleep', 'asleep', 'trip', 'status', 'seconds_left', 'remaining_minutes', 'bedtime', 'to',
  'excursions', 'starts_at', 'seats_left', 'price_money', 'price_miles', 'spawns', 'area', 'retry_s', 'kid_token', 'title', 'v', 'tk', 'kid_id',
);
/**
 * Lists and maps nest through value, and the small depthSize favours the scalar as nesting
 * deepens, so generation ends. The trailing .map picks the map generator from the letrec result,
 * so a body is always an object at the top.
 */
const reply = fc.letrec((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, oddScalar, tie('list'), tie('map')),
  list: fc.array(tie('value'), { maxLength: 4 }),
  map: fc.dictionary(keys, tie('value'), { maxKeys: 8 }),
})).map as unknown as fc.Arbitrary<Record<string, unknown>>;

const runs = { numRuns: 150 };

describe('bad server data never throws', () => {
  it('through the client, the repository and the game state', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (body, success) => {
        // type is spread last, so it replaces a generated one; otherwise the body keeps whatever
        // type it drew, or none.
        const data = success ? { ...body, type: true } : body;
        const text = encodeJson(data);
        const { repo, game, kid } = spine(
          Object.fromEntries(
            ['profile', 'config', 'miles_earn', 'spawns_near', 'catch', 'excursions_list', 'child_login', 'pet_state'].map((op) => [
              op,
              () => jsonResponse(text),
            ]),
          ),
        );
        await game.syncFromServer();
        await game.earnTariff('lesson');
        // A rejection is allowed here, but only under this name; a failed expect inside the catch
        // rejects in turn and fails the property.
        await repo.spawnsNear(1, 2, 20).catch((e) => expect(e.name).toBe('DezeOfflineException'));
        await repo.catchSpawn(1, 'ar', 'good', 1, 2);
        await repo.getExcursions().catch((e) => expect(e.name).toBe('DezeApiException'));
        await repo.loginWithCode('ABCD1234');
        // From here the body skips the JSON text, so NaN and JsonReal objects reach the game as
        // they are.
        game.applyProfile(body);
        game.applyConfig(body);
        game.queueAchievementsFrom(body);
        // isSafeInteger turns down NaN, infinities, fractions and numeric strings alike.
        for (const n of [game.milesBalance, game.energy, game.xp, game.level, game.dailyCap, game.earnedToday, game.streakDays]) {
          expect(Number.isSafeInteger(n)).toBe(true);
        }
        expect(typeof kid.ageBand).toBe('string');
        expect(game.levelProgress).toBeGreaterThanOrEqual(0);
        const pet = new PetState(game, repo);
        await pet.syncFromServer();
        expect(Number.isSafeInteger(pet.food)).toBe(true);
        pet.dispose();
        DezeBan.dismiss();
      }),
      runs,
    );
  });

  it('in the small parsers', () => {
    fc.assert(
      fc.property(reply, (body) => {
        DezeProfileCache.parse(encodeJson(body));
        DezeAgeOut.parse(body);
        // The nested value may be undefined, a scalar or a list, not just a map.
        DezeAgeOut.parse(body.age_out);
        DezeBanInfo.fromResponse(body);
        DezeSessionReplaced.isReplaced(body);
        DezeSessionReplaced.fromResponse(body);
        SpawnArea.fromApi(body);
        SpawnArea.fromApi(body.area);
        parseAchievements(body);
        // Start and stop run in one synchronous step, so callRaw's reply can only be delivered
        // after stop.
        const st = new ScreenTimeService({ callRaw: async () => ApiResult.success(body) });
        st.start();
        st.stop();
      }),
      runs,
    );
  });

  it('for bodies that are not JSON at all', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string(), async (text) => {
        const { client } = spine({ profile: () => jsonResponse(text) });
        const r = await client.call('profile');
        expect(typeof r.ok).toBe('boolean');
      }),
      runs,
    );
  });
});
