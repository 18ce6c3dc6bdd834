/*
 * Checks the readers that turn loose server JSON into typed records, and the helpers that map an
 * error code to a text key, decide on a retry and make client ids. Most cases are table rows
 * pairing an input with the wanted result. A property test also feeds arbitrary JSON to the four
 * parse functions, so a reader that throws on an odd shape fails here.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { askIloErrorKey, askIloRetryable, newAskIloClientId } from './ask-ilo-api';
import { askBool, isAskSuccess, parseAskIloAnswer, parseAskIloHistory, parseAskIloItem, parseAskIloVoice } from './ask-ilo-models';

describe('ask-ilo readers', () => {
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['an id as text', { id: '7' }, { id: 7, status: 'ok', source: 'text', voice: true, voiceUrl: null, createdAt: null }],
    ['id 0', { id: 0 }, null],
    ['a negative id', { id: -3 }, null],
    ['no id', { question: 'q' }, null],
    ['voice false', { id: 1, voice: false }, { voice: false }],
    ['voice 0', { id: 1, voice: 0 }, { voice: false }],
    ['a voice object with an http url', { id: 1, voice: { url: ' https://a/b.mp3 ' } }, { voice: true, voiceUrl: 'https://a/b.mp3' }],
    ['an address not beginning with http', { id: 1, audio_url: 'ftp://a', voice: false }, { voice: false, voiceUrl: null }],
    ['trimmed texts', { id: 2, question: ' why? ', answer: ' because ', status: 'refused', source: 'voice', created_at: '2026-01-01' }, { question: 'why?', answer: 'because', status: 'refused', source: 'voice', createdAt: '2026-01-01' }],
  ])('item: %s', (_n, json, want) => {
    const item = parseAskIloItem(json);
    // A null `want` stands for a rejected item. The other rows go through `toMatchObject`, which
    // compares only the fields they name.
    if (want === null) expect(item).toBeNull();
    else expect(item).toMatchObject(want);
  });

  it('history: oldest first, defaults for live and enabled, counts from text', () => {
    // The entries with id 0 and `'x'` are dropped, and 9 and 3 are put in id order. `live` and
    // `enabled` are both absent here, yet fall back to opposite values.
    const h = parseAskIloHistory({ items: [{ id: 9 }, { id: 0 }, 'x', { id: 3 }], remaining_today: '3', day_cap: 10 });
    expect(h.items.map((i) => i.id)).toEqual([3, 9]);
    expect(h).toMatchObject({ live: true, enabled: false, dayCap: 10, remainingToday: 3 });
    // An unreadable count becomes null, not 0, so "unknown" stays apart from "none left".
    expect(parseAskIloHistory({ remaining_today: 'many', enabled: 'yes' })).toMatchObject({ remainingToday: null, enabled: false, dayCap: 0, items: [] });
  });

  it('answer and voice records', () => {
    expect(parseAskIloAnswer({ remaining_today: 2 })).toBeNull();
    expect(parseAskIloAnswer({ item: { id: 4 }, remaining_today: 2, day_cap: '5' })).toMatchObject({ item: { id: 4 }, remainingToday: 2, dayCap: 5 });
    expect(parseAskIloVoice({ ready: true })).toEqual({ ready: false, url: null, reason: null });
    expect(parseAskIloVoice({ ready: '1', audio_url: 'http://x/a.mp3', reason: '' })).toEqual({ ready: true, url: 'http://x/a.mp3', reason: null });
  });

  // The row with 2 separates the two functions: `askBool` takes a non-zero number as true, while
  // `isAskSuccess` accepts only 1.
  it.each<[unknown, boolean, boolean]>([
    [true, true, true],
    [1, true, true],
    [' TRUE ', true, true],
    ['1', true, true],
    [2, true, false],
    ['false', false, false],
    ['', false, false],
    ['maybe', false, false],
    [null, false, false],
  ])('bool %j reads %s; success %s', (v, b, ok) => {
    expect(askBool(v)).toBe(b);
    expect(isAskSuccess(v)).toBe(ok);
  });

  it('never throw on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        parseAskIloItem(v);
        parseAskIloHistory(v);
        parseAskIloAnswer(v);
        parseAskIloVoice(v);
        // Arbitrary values rarely carry the right keys. Placing them under a valid id takes them
        // past the id check, into the voice, address and text readers.
        parseAskIloHistory({ items: [v, { id: 1, voice: v, audio_url: v, question: v }] });
      }),
    );
  });
});

describe('error keys, retry rule, client id', () => {
  // The `toString` row uses a name that plain objects inherit, which a bare lookup in an object
  // table would find.
  it.each([
    ['ask_ilo_off', 'kv25_ask.locked_title', false],
    ['ask_ilo_disabled', 'kv25_ask.soon_title', false],
    ['file_too_big', 'kv25_ask.err_too_long', false],
    ['file_missing', 'kv25_ask.err_record', false],
    ['network_error', 'kv25_ask.err_network', true],
    ['timeout', 'kv25_ask.err_timeout', true],
    ['ai_unavailable', 'kv25_ask.err_ai', true],
    ['ask_ilo_slow_down', 'kv25_ask.err_slow_down', true],
    ['something_else', 'kv25_ask.err_generic', false],
    ['toString', 'kv25_ask.err_generic', false],
  ])('%s → %s, retry %s', (code, key, retry) => {
    expect(askIloErrorKey(code)).toBe(key);
    expect(askIloRetryable(code)).toBe(retry);
  });

  it('a client id is the prefix, the time and two random numbers in base 36', () => {
    // 36 ** 3 is 46656, or "1000" in base 36. A fixed random value of 0.5 makes both random parts
    // equal, hence `repeat(2)`.
    expect(newAskIloClientId(() => 0.5, 36 ** 3)).toBe(`aq1000${Math.floor(0.5 * 0x7fffffff).toString(36).repeat(2)}`);
    expect(newAskIloClientId()).not.toBe(newAskIloClientId());
  });
});
