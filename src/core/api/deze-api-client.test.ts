/*
 * Runs `DezeApiClient` against a scripted HTTP fake, so requests and replies are checked without a
 * network. A test usually queues an answer, makes a call, then looks at the recorded form, the
 * returned result, the held token or the session events. The three groups follow a call's path:
 * building the form, reading the reply envelope, then applying the ban and session rules. Ban and
 * replaced-session details sit in static fields shared by the whole file, so they are reset
 * between tests, and events are read after `flush()`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DezeApiClient } from './deze-api-client';
import { DezeBan, DezeBanInfo, DezeSessionReplaced } from './deze-ban';
import type { DezeSessionEnd } from './api-result';
import { FakeHttp, jsonResponse } from '../../test/fake-http';
import { MemoryPrefs } from '../../platform/prefs';
import { HttpTimeoutError } from '../../platform/http';
import { noSecureStore } from '../../platform/secure-store';

/**
 * Two characters times 16 give 32, the key length `config.ts` accepts. As key and endpoint are
 * both passed in, the client does not read the build settings.
 */
const KEY = 'ab'.repeat(16);

/**
 * Passing null gives a signed-out client with empty prefs. Its forms carry no `kid_token`, and
 * without a sent token a reply cannot end a session.
 */
function setup(token: string | null = 'tok-1') {
  const http = new FakeHttp();
  const prefs = new MemoryPrefs(token ? { kid_token: token } : {});
  const client = new DezeApiClient({ http, endpoint: 'https://api.test/index.php', appKey: KEY, prefs, secure: noSecureStore });
  client.kidToken = token;
  const ends: DezeSessionEnd[] = [];
  client.sessionEnded.listen((e) => ends.push(e));
  return { http, prefs, client, ends };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so session events have reached
 * their listeners by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// `last` keeps the texts of the latest replaced session; without this reset, one test's texts
// could satisfy another's assertion.
beforeEach(() => {
  DezeBan.dismiss();
  DezeSessionReplaced.last = new DezeSessionReplaced(null, null, null);
});
afterEach(() => DezeBan.dismiss());

describe('request form', () => {
  // `quests_today` is one of the methods that get `week_v`, placed after `gloss_try`. Passing b
  // before a shows that the call's order is kept, not sorted.
  it('puts the common fields first, in order, then the call fields', async () => {
    const { http, client } = setup();
    client.lang = 'kk';
    await client.call('quests_today', [['b', '2'], ['a', '1']]);
    expect(http.last.url).toBe('https://api.test/index.php');
    expect(http.last.fields).toEqual([
      ['method', 'deze/quests_today'],
      ['hashcode', KEY],
      ['lang', 'kk'],
      ['kid_token', 'tok-1'],
      ['gloss_try', 'en,de'],
      ['week_v', '2'],
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  it('leaves out the token when signed out and week_v for other methods', async () => {
    const { http, client } = setup(null);
    await client.call('profile');
    expect(http.last.fields.map(([k]) => k)).toEqual(['method', 'hashcode', 'lang', 'gloss_try']);
  });

  // `lang` is found at index 2 and overwritten there, so the form has no second `lang` pair. `x`
  // matches no common field and goes to the end. The override lasts for this one form;
  // `client.lang` keeps its default.
  it('lets a call field with a common name replace its value in place', async () => {
    const { http, client } = setup();
    await client.call('profile', { lang: 'en', x: '1' });
    expect(http.last.fields.slice(0, 3)).toEqual([
      ['method', 'deze/profile'],
      ['hashcode', KEY],
      ['lang', 'en'],
    ]);
    expect(client.lang).toBe('ru');
    expect(http.last.fields.at(-1)).toEqual(['x', '1']);
  });
});

describe('reply envelope', () => {
  // Text is compared without regard to case or outer blanks, so " TRUE " passes, while a word such
  // as "success" does not. The undefined row sends a reply with no `type` key.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [' TRUE ', true],
    ['true', true],
    ['success', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('type %j → ok %s', async (type, ok) => {
    const { http, client } = setup(null);
    http.answer(jsonResponse(type === undefined ? { data: {} } : { type, data: { a: 1 } }));
    expect((await client.call('x')).ok).toBe(ok);
  });

  it('keeps a list as data and gives an empty map for it', async () => {
    const { http, client } = setup(null);
    http.answer(jsonResponse('{"type":"1","data":[1,2]}'));
    const r = await client.call('x');
    expect(r.ok).toBe(true);
    expect(r.data).toEqual([1, 2]);
    expect(r.map).toEqual({});
  });

  // Without `msg` the text comes from `message`, and without either it is "Unknown error". The
  // missing-method code is derived from the text when no code was sent, and numbers become text,
  // 42 giving "42".
  it.each([
    [{ type: false, msg: 'Bad', error_code: 'no_seats' }, 'Bad', 'no_seats'],
    [{ type: false, message: 'Method NOT found: x' }, 'Method NOT found: x', 'unknown_method'],
    [{ type: false }, 'Unknown error', null],
    [{ type: false, msg: 42, error_code: 7 }, '42', '7'],
  ])('failure %j', async (body, msg, code) => {
    const { http, client } = setup(null);
    http.answer(jsonResponse(body));
    const r = await client.call('x');
    expect([r.ok, r.msg, r.errorCode]).toEqual([false, msg, code]);
  });

  // The outer fields are copied first and those of `data` after them, so `need` goes from 5 to 9.
  // The `type` and `data` keys themselves are left out.
  it('merges the fields of a failed reply, inner data winning', async () => {
    const { http, client } = setup(null);
    http.answer(jsonResponse({ type: false, msg: 'm', need: 5, data: { need: 9, extra: 'e' } }));
    const r = await client.call('x');
    expect(r.data).toEqual({ msg: 'm', need: 9, extra: 'e' });
  });

  // These failures occur before the session rules run, so a signed-in client keeps its token. The
  // 503 body says `blocked`, yet raises no ban because the status is checked before the body is
  // decoded.
  it.each([
    ['HTTP 503', () => jsonResponse({ type: false, blocked: true }, 503), 'HTTP 503', 'network_error'],
    ['non-object', () => jsonResponse('[1]'), 'Bad server response', 'network_error'],
    ['not JSON', () => jsonResponse('<html>'), /^Network error: /, 'network_error'],
    ['time-out', () => new HttpTimeoutError(25000), 'Timeout', 'timeout'],
    ['lost connection', () => new TypeError('Failed to fetch'), 'Network error: TypeError: Failed to fetch', 'network_error'],
  ])('%s', async (_name, answer, msg, code) => {
    const { http, client, ends } = setup();
    http.answer(answer());
    const r = await client.call('profile');
    expect(r.ok).toBe(false);
    expect(r.msg).toMatch(msg);
    expect(r.errorCode).toBe(code);
    expect(r.isOffline).toBe(true);
    expect(DezeBan.active.value).toBeNull();
    await flush();
    expect(ends).toEqual([]);
    expect(client.kidToken).toBe('tok-1');
  });

  // Byte 0x80 tells true ISO-8859-1 from windows-1252, which would give a euro sign instead of
  // U+0080. In the third reply the named charset decides, and 0xC0 in windows-1251 is the Cyrillic
  // capital А.
  it('reads a body without charset as ISO-8859-1 and JSON without charset as UTF-8', async () => {
    const { http, client } = setup(null);
    const latin = new Uint8Array([...new TextEncoder().encode('{"type":1,"data":{"s":"'), 0x80, 0xe9, ...new TextEncoder().encode('"}}')]);
    http.answer({ status: 200, contentType: 'text/html', bytes: latin });
    http.answer(jsonResponse('{"type":1,"data":{"s":"é"}}', 200, 'application/json'));
    http.answer({ status: 200, contentType: 'text/plain; charset=windows-1251', bytes: new Uint8Array([...new TextEncoder().encode('{"type":1,"data":{"s":"'), 0xc0, ...new TextEncoder().encode('"}}')]) });
    expect((await client.call('a')).map.s).toBe('\u0080\u00e9');
    expect((await client.call('b')).map.s).toBe('é');
    expect((await client.call('c')).map.s).toBe('А');
  });
});

describe('session rules', () => {
  it('ends a replaced session once, with the texts of the reply', async () => {
    const { http, prefs, client, ends } = setup();
    const reply = {
      type: false,
      error_code: 'invalid_token',
      reason: 'session_replaced',
      title: 'top',
      data: { title: 'Другое устройство', body: ' b ', button: '' },
    };
    http.always(jsonResponse(reply));
    // Both calls send the same token. The first reply handled sets the held token to null before
    // it waits for storage, so the second no longer matches and emits nothing.
    await Promise.all([client.call('profile'), client.call('config')]);
    expect(client.kidToken).toBeNull();
    expect(prefs.data.has('kid_token')).toBe(false);
    // The inner title wins over the outer one, " b " is trimmed and the empty button text becomes
    // null.
    expect(DezeSessionReplaced.last).toEqual(new DezeSessionReplaced('Другое устройство', 'b', null));
    await flush();
    expect(ends).toEqual(['replaced']);
    const later = await client.call('profile');
    expect(later.errorCode).toBe('invalid_token');
  });

  it('never ends the session from a login reply', async () => {
    const { http, client, ends } = setup();
    http.answer(jsonResponse({ type: false, error_code: 'invalid_token', reason: 'session_replaced' }));
    await client.call('child_login', [['code', 'X']]);
    await flush();
    expect(ends).toEqual([]);
    expect(client.kidToken).toBe('tok-1');
  });

  // A ban outranks `age_out`, and `blocked` ends the session even under an unrelated code or none.
  // The age flag is compared exactly, so " 1" and "yes" fall through to "blocked", whereas
  // `reason` is trimmed and case-folded.
  it.each([
    [{ error_code: 'invalid_token' }, 'invalidToken'],
    [{ error_code: 'invalid_token', data: { reason: ' SESSION_REPLACED ' } }, 'replaced'],
    [{ error_code: 'child_blocked', blocked: true, age_out: 1 }, 'banned'],
    [{ error_code: 'child_blocked', age_out: 1 }, 'ageOut'],
    [{ error_code: 'child_blocked', age_out: 'true' }, 'ageOut'],
    [{ error_code: 'child_blocked', age_out: 'yes' }, 'blocked'],
    [{ error_code: 'child_blocked', age_out: ' 1' }, 'blocked'],
    [{ error_code: 'not_enough_miles', blocked: '1' }, 'banned'],
    [{ blocked: 'TRUE' }, 'banned'],
  ])('%j ends as %s', async (body, reason) => {
    const { http, client, ends } = setup();
    http.answer(jsonResponse({ type: false, msg: 'm', ...body }));
    await client.call('profile');
    expect(client.kidToken).toBeNull();
    await flush();
    expect(ends).toEqual([reason]);
  });

  it('ends nothing for an ordinary error', async () => {
    const { http, client, ends } = setup();
    http.answer(jsonResponse({ type: false, error_code: 'not_enough_miles' }));
    await client.call('profile');
    await flush();
    expect(ends).toEqual([]);
  });

  // The ban check comes before the token check, so it also works when signed out. The text "null"
  // counts as no end date and "0" as not forever.
  it('raises a ban without a term also for calls without a token', async () => {
    const { http, client, ends } = setup(null);
    http.answer(jsonResponse({ type: false, error_code: 'wrong_code', blocked: '1', ban: { until: 'null', forever: '0' } }));
    await client.call('child_login');
    expect(DezeBan.active.value).toEqual(new DezeBanInfo(null, false));
    await flush();
    expect(ends).toEqual([]);
  });

  // A `ban` that is not an object still raises a ban, with no details. A numeric `until` is kept
  // as its digits, not converted to a date.
  it.each([
    [{ until: ' 2026-12-31 ', forever: 'TRUE' }, new DezeBanInfo('2026-12-31', true)],
    ['x', new DezeBanInfo(null, false)],
    [{ until: 1767139200 }, new DezeBanInfo('1767139200', false)],
  ])('ban %j', async (ban, info) => {
    const { http, client } = setup(null);
    http.answer(jsonResponse({ type: false, blocked: true, ban }));
    await client.call('x');
    expect(DezeBan.active.value).toEqual(info);
  });

  it('a successful reply never bans', async () => {
    const { http, client } = setup();
    http.answer(jsonResponse({ type: true, blocked: true, data: {} }));
    await client.call('x');
    expect(DezeBan.active.value).toBeNull();
  });

  // The answer stays pending until `release` is called. The first flush lets the request start,
  // which sets `release`, and the token is then swapped while the reply is outstanding. The reply
  // belongs to "old-token" but the client holds "new-token", so the session rules leave it alone.
  it('a late reply for an older token does not end the new session', async () => {
    const { http, client, ends } = setup('old-token');
    let release!: () => void;
    http.answer(
      () =>
        new Promise((resolve) => {
          release = () => resolve(jsonResponse({ type: false, error_code: 'invalid_token' }));
        }),
    );
    const pending = client.call('profile');
    await flush();
    client.kidToken = 'new-token';
    release();
    await pending;
    await flush();
    expect(client.kidToken).toBe('new-token');
    expect(ends).toEqual([]);
  });
});
