/*
 * Runs the repository and a real API client over a fake HTTP layer that answers by route name, and
 * checks both directions: the exact form fields sent, and how replies are read into values, empty
 * lists or exceptions. Each test builds its own repository, so no token or area carries over.
 * `http.last` and `http.field` look at the latest request, so those checks must follow the awaited
 * call and come before the next one.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiClient } from '../api/deze-api-client';
import { DezeApiException } from '../api/api-result';
import { deferred } from '../deferred';
import { ApiDezeRepository, DezeOfflineException, excursionImageFor } from './deze-repository';
import { jsonResponse, routedHttp, type Route } from '../../test/fake-http';
import { SpawnPoint } from '../models/spawn-point';
import { MemoryPrefs } from '../../platform/prefs';
import { noSecureStore } from '../../platform/secure-store';
import { HttpTimeoutError } from '../../platform/http';
import { spine } from '../../test/fixtures';

/**
 * By default there is no device id. The device name has blanks around it and two inside, to show
 * that only the outer ones are cut.
 */
function repoWith(routes: Record<string, Route>, deviceId: () => Promise<string | null> = async () => null) {
  const http = routedHttp(routes);
  const prefs = new MemoryPrefs();
  const client = new DezeApiClient({ http, endpoint: 'https://x/index.php', appKey: '0'.repeat(32), prefs, secure: noSecureStore });
  const repo = new ApiDezeRepository(client, deviceId, async () => ' Maker  Model ');
  return { http, prefs, client, repo };
}

describe('login and logout', () => {
  it('sends the code trimmed and upper-cased, without an empty device id, and keeps the token', async () => {
    const { http, prefs, client, repo } = repoWith({ child_login: { type: true, data: { kid_token: 'T-1', child: {} } } });
    const r = await repo.loginWithCode('  ab12cd34 ');
    expect(r.ok).toBe(true);
    // Skips the first three fields, which this test does not look at. The rest is compared in
    // order, so a `device_id` sent for the null id would show up here.
    expect(http.last.fields.slice(3)).toEqual([
      ['gloss_try', 'en,de'],
      ['code', 'AB12CD34'],
      ['device', 'tavio_deze_app'],
      ['platform', 'android'],
      ['device_name', 'Maker  Model'],
    ]);
    // The token must be both in the client's memory and in the stored preferences.
    expect([client.kidToken, prefs.data.get('kid_token')]).toEqual(['T-1', 'T-1']);
  });

  it('sends the device id when the bridge has one, and survives a failing bridge', async () => {
    const a = repoWith({ child_login: { type: true, data: {} } }, async () => ' dev-9 ');
    await a.repo.loginWithCode('X');
    expect(a.http.field('device_id')).toBe('dev-9');
    // A rejected device id must not stop the login; the request goes out without that field.
    const b = repoWith({ child_login: { type: true, data: {} } }, async () => {
      throw new Error('bridge down');
    });
    await b.repo.loginWithCode('X');
    expect(b.http.field('device_id')).toBeUndefined();
    // The reply succeeded but carried no `kid_token`, so no session begins.
    expect(b.client.kidToken).toBeNull();
  });

  it('asks for the device name while the device id is still coming', async () => {
    const http = routedHttp({ child_login: { type: true, data: {} } });
    const client = new DezeApiClient({ http, endpoint: 'https://x/index.php', appKey: '0'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
    const id = deferred<string | null>();
    let named = false;
    // The comma expression sets the flag as soon as the name is asked for, then returns the name.
    const repo = new ApiDezeRepository(client, () => id.promise, async () => ((named = true), 'Maker Model'));
    const login = repo.loginWithCode('X');
    // One microtask turn is enough if both are asked for together. Asking one after the other
    // would still be waiting on `id` here, and `named` would be false.
    await Promise.resolve();
    expect(named).toBe(true);
    id.resolve('dev-9');
    await login;
    expect([http.field('device_id'), http.field('device_name')]).toEqual(['dev-9', 'Maker Model']);
  });

  it('logoutWithPin forgets the session only on success', async () => {
    // The route function reads this on each request, so one repository is first refused and then
    // accepted.
    let good = false;
    const { repo, client, prefs, http } = repoWith({
      logout: () => (good ? { type: true, data: {} } : { type: false, error_code: 'pin_bad' }),
    });
    client.kidToken = 'tok';
    prefs.data.set('kid_token', 'tok');
    expect((await repo.logoutWithPin('0000')).errorCode).toBe('pin_bad');
    expect(client.kidToken).toBe('tok');
    good = true;
    await repo.logoutWithPin('1234');
    expect(http.field('parent_pin')).toBe('1234');
    expect([client.kidToken, prefs.data.has('kid_token')]).toEqual([null, false]);
  });
});

describe('spawns and catches', () => {
  it('formats coordinates as reals and reads area and spawns', async () => {
    const { repo, http } = repoWith({
      spawns_near: { type: true, data: { area: { status: 'Pending', retry_s: '12' }, spawns: [{ id: 1 }, 5, { id: 2 }] } },
    });
    const spawns = await repo.spawnsNear(43.25, 76, 20);
    // Whole numbers get a decimal part: 76 is sent as 76.0 and 20 as 20.0, while 43.25 stays as it
    // is.
    expect(http.last.fields.slice(-3)).toEqual([
      ['lat', '43.25'],
      ['lng', '76.0'],
      ['radius_km', '20.0'],
    ]);
    // The bare 5 in the list is not an object and is dropped.
    expect(spawns).toEqual([{ id: 1 }, { id: 2 }]);
    expect([repo.area.status, repo.area.retrySeconds]).toEqual(['pending', 12]);
  });

  it('keeps spawn ids past 2^53 apart and sends each back digit for digit', async () => {
    // The reply is raw JSON text because a JavaScript number literal would lose digits before the
    // client saw it: 9223372036854775807 would become 9223372036854775808.
    const { repo, http } = repoWith({
      spawns_near: jsonResponse('{"type":true,"data":{"spawns":[{"id":9223372036854775806},{"id":9223372036854775807},{"id":"-9007199254740993"},{"id":9223372036854775808}]}}'),
      catch: { type: true, data: {} },
    });
    const ids = (await repo.spawnsNear(1, 2, 20)).map((r) => SpawnPoint.fromApi(r).id);
    // The last id is 2^63, one more than a signed 64-bit integer can hold, and reads as 0.
    expect(ids).toEqual([9223372036854775806n, 9223372036854775807n, -9007199254740993n, 0n]);
    // Leaves out that fourth id, since 0 is not what the server sent.
    for (const id of ids.slice(0, 3)) {
      await repo.catchSpawn(id, '', '', null, null);
      expect(http.field('spawn_id')).toBe(String(id));
    }
  });

  it('throws offline, else gives an empty list on errors', async () => {
    const offline = repoWith({ spawns_near: () => new HttpTimeoutError(1) });
    await expect(offline.repo.spawnsNear(1, 2, 3)).rejects.toBeInstanceOf(DezeOfflineException);
    const failing = repoWith({ spawns_near: { type: false, error_code: 'x' } });
    // An error reply means the server was reached, so it gives an empty list, unlike the timeout
    // above, which rejects.
    expect(await failing.repo.spawnsNear(1, 2, 3)).toEqual([]);
    expect(failing.repo.area.status).toBe('ready');
  });

  it('catchSpawn leaves out empty fields and reports errors in the map', async () => {
    const { repo, http } = repoWith({ catch: { type: false, msg: 'far', error_code: 'too_far' } });
    const r = await repo.catchSpawn(17n, '', '', 1.5, 2);
    expect(http.last.fields.slice(-3)).toEqual([
      ['spawn_id', '17'],
      ['lat', '1.5'],
      ['lng', '2.0'],
    ]);
    expect(r).toEqual({ error_code: 'too_far', msg: 'far' });
    await repo.catchSpawn(18n, 'ball', 'nice', null, null);
    // Null coordinates are left out as the empty strings were. The second argument goes out as
    // `catch_method`, after `throw_quality`.
    expect(http.last.fields.slice(-3)).toEqual([
      ['spawn_id', '18'],
      ['throw_quality', 'nice'],
      ['catch_method', 'ball'],
    ]);
  });
});

describe('excursions', () => {
  it('parses leniently and picks images', async () => {
    const { repo } = repoWith({
      excursions_list: {
        type: true,
        data: {
          excursions: [
            { code: 'charyn_2', title: 'Чарын', starts_at: '2026-05-01 09:00:00', seats_left: '4', price_money: 'n/a', price_miles: 300 },
            'skip me',
            { id: 9, descr: 'd', date: '2026-5-1', seats_left: 2.5 },
          ],
        },
      },
    });
    const [a, b] = await repo.getExcursions();
    // The text "4" becomes the number 4, "n/a" becomes null, and the start time is cut to its
    // date.
    expect(a).toEqual({
      id: 'charyn_2', title: 'Чарын', description: '', date: '2026-05-01', seatsLeft: 4, priceMoney: null, priceMiles: 300,
      image: 'assets/img/exc_charyn.jpg',
    });
    // 2.5 is no whole seat count, so it reads as -1. The dropped string does not count towards the
    // position: at position 2 the image would be the turkestan one.
    expect([b!.id, b!.title, b!.description, b!.date, b!.seatsLeft, b!.image]).toEqual(['9', '', 'd', '2026-5-1', -1, 'assets/img/exc_charyn.jpg']);
  });

  it('cuts the date at 10 characters, never inside one', async () => {
    const { repo } = repoWith({
      excursions_list: { type: true, data: { excursions: [{ date: '2026-05-😀😀T09' }, { date: '😀😀😀😀😀😀' }] } },
    });
    const dates = (await repo.getExcursions()).map((e) => e.date);
    // The first date has 8 plain characters and 2 emoji, 10 characters but 12 UTF-16 units.
    // Cutting by units would lose the second emoji, and would cut the six emoji of the other date
    // to five.
    expect(dates).toEqual(['2026-05-😀😀', '😀😀😀😀😀😀']);
  });

  it('throws the failure as DezeApiException', async () => {
    const { repo } = repoWith({ excursions_list: { type: false } });
    // The reply names neither code nor message, so both fall back to generic ones.
    await expect(repo.getExcursions()).rejects.toEqual(new DezeApiException('error_generic', 'Unknown error'));
  });

  // A known code wins over the position. The match is case-sensitive, so "Kolsai" is chosen by
  // position like an unknown code.
  it.each([
    ['kolsai_x', 3, 'assets/img/exc_kolsai.jpg'],
    ['zzz', 0, 'assets/img/exc_kolsai.jpg'],
    ['zzz', 5, 'assets/img/exc_charyn.jpg'],
    ['Kolsai', 2, 'assets/img/exc_turkestan.jpg'],
  ])('image of %s at %i', (code, pos, image) => {
    expect(excursionImageFor(code, pos)).toBe(image);
  });
});

it('weekSeen joins ids without blanks; petState sends needs_v 3', async () => {
  const { repo, http } = spine({ week_seen: { type: true, data: {} }, pet_state: { type: true, data: { pet: {} } } });
  await repo.weekSeen(['a', 'b c', 'd']);
  // The ids are joined by bare commas; a blank inside an id is kept.
  expect(http.field('ids')).toBe('a,b c,d');
  expect(await repo.petState()).toEqual({ pet: {} });
  expect(http.field('needs_v')).toBe('3');
});
