/*
 * Checks the readers that turn loosely typed server replies into trust records, along with the
 * tables that map error codes to gates, text keys and retry. Most cases are tables of small
 * replies, each showing one default, one precedence rule or one rejected value. Readers that must
 * have a key part, such as a message id or a draft text, are expected to return null, while the
 * others fill in defaults. The closing group feeds random replies to the readers and checks that
 * none throws and that helplines keep their format.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  parseTrustDraft,
  parseTrustHistory,
  parseTrustHome,
  parseTrustMoodReply,
  parseTrustMsg,
  parseTrustReply,
  parseTrustShareReply,
  parseTrustSos,
  parseTrustVoice,
  trustErrorKey,
  trustGateOf,
  trustHomeCopyWith,
  trustRetryable,
  TrustHelpline,
} from './trust-models';

describe('trust home', () => {
  it('a reply that is not an object reads as all defaults', () => {
    // Null, a list, text and a number all have to end in the same defaults, so a caller need not
    // check the reply's shape first.
    for (const data of [null, [], 'x', 7]) {
      const h = parseTrustHome(data);
      expect(h).toMatchObject({ enabled: false, parentOn: false, introVer: '', introSeen: false, moodToday: null, remainingToday: null, dayCap: 0, hasHistory: false });
      expect(h.helplines).toEqual([]);
      expect(h.practicesAudio.size).toBe(0);
    }
  });

  // Out of range moods become null instead of being clamped, so 6 does not turn into 5. The text
  // '3' counts as a number.
  it.each([
    [0, null],
    [6, null],
    ['abc', null],
    ['3', 3],
    [5, 5],
  ])('mood_today %j reads as %j', (v, want) => {
    expect(parseTrustHome({ mood_today: v }).moodToday).toBe(want);
  });

  it('reads flags leniently and practice audio per id', () => {
    // Flags arrive as text, in capitals or as 1, and all count as true. In the audio map a
    // relative path keeps its key with a null value, and an address may also sit inside an object
    // under url.
    const h = parseTrustHome({ enabled: '1', parent_on: 'TRUE', intro_ver: ' v2 ', has_history: 1, practices_audio: { square: 'https://a/x.mp3', bad: '/x.mp3', m: { url: 'http://m' } } });
    expect(h).toMatchObject({ enabled: true, parentOn: true, introVer: 'v2', hasHistory: true });
    expect([...h.practicesAudio]).toEqual([
      ['square', 'https://a/x.mp3'],
      ['bad', null],
      ['m', 'http://m'],
    ]);
  });

  it('copyWith replaces only the given fields', () => {
    const h = parseTrustHome({ enabled: true, parent_on: true, mood_today: 2, offer_share: true });
    // The other fields are left undefined in the change, which must keep their old values and not
    // reset them.
    const c = trustHomeCopyWith(h, { introSeen: true });
    expect(c).toMatchObject({ enabled: true, parentOn: true, moodToday: 2, offerShare: true, introSeen: true });
  });
});

describe('helplines', () => {
  it('drops repeats, bad numbers and non-maps; accepts a number given as a number', () => {
    // Two of the seven survive. The number 150 repeats the trimmed text ' 150 ', 1 is too short,
    // 1234567 too long, '11a' has a letter and 'text' is no map. The last one has no kind and
    // becomes 'emergency'.
    const list = TrustHelpline.listFrom([{ n: ' 150 ', kind: 'child' }, { number: 150 }, { n: 1 }, { n: 1234567 }, { n: '11a' }, 'text', { n: 112 }]);
    expect(list).toEqual([
      { n: '150', kind: 'child' },
      { n: '112', kind: 'emergency' },
    ]);
  });

  // The country code is matched in either case; an unknown or blank country still gets the general
  // emergency number.
  it.each([
    ['kz', ['150:child', '112:emergency']],
    ['KZ', ['150:child', '112:emergency']],
    ['RU', ['112:emergency']],
    ['', ['112:emergency']],
  ])('defaults for %j', (country, want) => {
    expect(TrustHelpline.defaultsFor(country).map((h) => `${h.n}:${h.kind}`)).toEqual(want);
  });
});

describe('messages and history', () => {
  it('drops messages without a positive id and sorts by id', () => {
    // Ids are compared as numbers, so the text '17' sorts after 5; compared as text it would come
    // before both.
    const h = parseTrustHistory({ items: [{ id: 5, text: 'b' }, { text: 'no id' }, { id: 0 }, { id: -4 }, { id: '17', role: 'child' }, { id: 2 }] });
    expect(h.items.map((m) => m.id)).toEqual([2, 5, 17]);
    expect(h.items[2]!.role).toBe('child');
  });

  // The argument only fills in a missing role. A role in the message wins over it, and an unknown
  // one such as 'teacher' reads as 'ilo'.
  it.each([
    [{ id: 1, role: 'teacher' }, undefined, 'ilo'],
    [{ id: 1 }, 'child' as const, 'child'],
    [{ id: 1 }, undefined, 'ilo'],
    [{ id: 1, role: 'child' }, 'ilo' as const, 'child'],
  ])('role of %j with argument %j is %s', (v, role, want) => {
    expect(parseTrustMsg(v, role)!.role).toBe(want);
  });

  // Columns are the message, whether it has a voice, and the address. A missing or odd voice value
  // still means true, because only an explicit off value denies it. A usable address overrides
  // even voice: false, and the voice field itself may carry the address. A top-level url is not
  // read, as the last row shows.
  it.each([
    [{ id: 1 }, true, null],
    [{ id: 1, voice: '0' }, false, null],
    [{ id: 1, voice: false }, false, null],
    [{ id: 1, audio_url: 'ftp://x' }, true, null],
    [{ id: 1, audio_url: '/x.mp3' }, true, null],
    [{ id: 1, audio_url: ' https://x/a.mp3 ' }, true, 'https://x/a.mp3'],
    [{ id: 1, voice: 0 }, false, null],
    [{ id: 1, voice: 'false' }, true, null],
    [{ id: 1, voice: 'no' }, true, null],
    [{ id: 1, voice: null }, true, null],
    [{ id: 1, voice: 'https://x/v.mp3' }, true, 'https://x/v.mp3'],
    [{ id: 1, voice: { url: 'https://x/v.mp3' } }, true, 'https://x/v.mp3'],
    [{ id: 1, voice: false, audio_url: 'https://x/a.mp3' }, true, 'https://x/a.mp3'],
    [{ id: 1, voice: 'https://x/v.mp3', audio_url: 'nope' }, true, 'https://x/v.mp3'],
    [{ id: 1, url: 'https://x/u.mp3', voice: 0 }, false, null],
  ])('voice of %j', (v, voice, url) => {
    const m = parseTrustMsg(v)!;
    expect([m.voice, m.audioUrl]).toEqual([voice, url]);
  });
});

describe('send reply and SOS', () => {
  it('a reply without a usable message of Ilo is refused', () => {
    // The item has text but no id, so it is not a usable message and the whole reply is refused.
    expect(parseTrustReply({ item: { text: 'x' } })).toBeNull();
    expect(parseTrustReply([])).toBeNull();
  });

  // Level 3 creates an SOS even when the reply has none, while level 2 does not. The top-level
  // event_id 44 fills in an SOS without an id, but the SOS's own id 9 is kept over it. An unknown
  // 'police' reads as 'none'.
  it.each([
    [{ level: 3 }, { notified: 'none', helplines: [], eventId: null }],
    [{ level: '2' }, null],
    [{ level: 1, sos: { notified: 'duty' }, event_id: 44 }, { notified: 'duty', helplines: [], eventId: 44 }],
    [{ sos: { notified: 'parent', id: 9 }, event_id: 44 }, { notified: 'parent', helplines: [], eventId: 9 }],
    [{ sos: { notified: 'police' } }, { notified: 'none', helplines: [], eventId: null }],
  ])('sos of %j', (extra, want) => {
    expect(parseTrustReply({ item: { id: 3, text: 'hi' }, ...extra })!.sos).toEqual(want);
  });

  it('the SOS reader wants a map', () => {
    // Null here means there is no SOS, which differs from an empty map: that one gives an SOS with
    // defaults.
    expect(parseTrustSos('x')).toBeNull();
    expect(parseTrustSos({ helplines: [{ n: '150', kind: 'child' }] })!.helplines).toEqual([{ n: '150', kind: 'child' }]);
  });
});

describe('other replies', () => {
  it('voice is ready only with an address', () => {
    // The server's ready flag is not enough alone, because without an address there is nothing to
    // play.
    expect(parseTrustVoice({ ready: true }).ready).toBe(false);
    expect(parseTrustVoice({ ready: 1, audio_url: 'https://x' })).toEqual({ ready: true, audioUrl: 'https://x', reason: null });
    expect(parseTrustVoice({ ready: false, reason: 'budget' }).reason).toBe('budget');
  });

  // The literal text 'null' is treated like a missing suggestion, so it can't be mistaken for a
  // practice id.
  it.each([
    ['null', null],
    ['', null],
    [' square ', 'square'],
  ])('suggest_practice %j', (v, want) => {
    expect(parseTrustMoodReply({ suggest_practice: v }).suggestPractice).toBe(want);
  });

  // A missing ok counts as true, so an empty reply reads as sent. Either ok being off or sent_via
  // being 'off' makes it unsent.
  it.each([
    [{}, true],
    [{ ok: true, sent_via: 'off' }, false],
    [{ ok: 0, sent_via: 'push' }, false],
  ])('share %j sent=%s', (v, sent) => {
    expect(parseTrustShareReply(v).sent).toBe(sent);
  });

  it('a draft needs text; an id of 0 reads as none', () => {
    // Blank text gives no draft at all, while a bad id only loses the id.
    expect(parseTrustDraft({ draft: '  ' })).toBeNull();
    expect(parseTrustDraft({ draft: 'Mom, …', draft_id: 0 })!.draftId).toBeNull();
    expect(parseTrustDraft({ draft: 'Mom, …', draft_id: '7' })!.draftId).toBe(7);
  });
});

describe('code tables', () => {
  // Columns are the code, its gate, its text key and whether it may be retried. Gate codes have no
  // key of their own and show the generic one, as does an unknown code.
  it.each([
    ['trust_parent_off', 'parentOff', 'ktrust.err_generic', false],
    ['unknown_method', 'soon', 'ktrust.err_generic', false],
    ['trust_disabled', 'closed', 'ktrust.err_generic', false],
    ['trust_age', 'closed', 'ktrust.err_generic', false],
    ['trust_off', 'closed', 'ktrust.err_generic', false],
    ['trust_limit', null, 'ktrust.err_limit', false],
    ['trust_slow_down', null, 'ktrust.err_slow_down', true],
    ['trust_empty', null, 'ktrust.err_empty', false],
    ['trust_too_long', null, 'ktrust.err_too_long', false],
    ['file_too_big', null, 'ktrust.err_too_long', false],
    ['trust_no_speech', null, 'ktrust.err_no_speech', false],
    ['trust_stt_failed', null, 'ktrust.err_stt', false],
    ['trust_share_limit', null, 'ktrust.tr_err_share_limit', false],
    ['ai_unavailable', null, 'ktrust.err_ai', true],
    ['network_error', null, 'ktrust.err_network', true],
    ['timeout', null, 'ktrust.err_timeout', true],
    ['mic_failed', null, 'ktrust.err_record', false],
    ['file_missing', null, 'ktrust.err_record', false],
    ['whatever', null, 'ktrust.err_generic', false],
  ])('%s → gate %j, key %s, retry %s', (code, gate, key, retry) => {
    expect(trustGateOf(code)).toBe(gate);
    expect(trustErrorKey(code)).toBe(key);
    expect(trustRetryable(code)).toBe(retry);
  });
});

describe('bad replies', () => {
  // Passing listFrom as a bare function works because it does not use this.
  const readers = [parseTrustHome, parseTrustHistory, parseTrustReply, parseTrustSos, parseTrustVoice, parseTrustMoodReply, parseTrustShareReply, parseTrustDraft, TrustHelpline.listFrom];
  // With no required keys, each field may also be absent, so missing and malformed values get
  // mixed. The real field names matter, since fully random maps would rarely get past the first
  // lookup.
  const shaped = fc.record(
    {
      item: fc.anything(),
      child_item: fc.anything(),
      sos: fc.anything(),
      level: fc.anything(),
      items: fc.array(fc.anything()),
      helplines: fc.array(fc.anything()),
      practices_audio: fc.anything(),
      mood_today: fc.anything(),
      draft: fc.anything(),
      id: fc.anything(),
    },
    { requiredKeys: [] },
  );

  it('no reader throws, whatever the reply', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), shaped), (v) => {
        for (const read of readers) read(v);
      }),
    );
  });

  it('every helpline read is 2 to 6 digits, never repeated', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ n: fc.oneof(fc.string(), fc.integer()), kind: fc.string() })), (list) => {
        const out = TrustHelpline.listFrom(list);
        for (const h of out) expect(h.n).toMatch(/^[0-9]{2,6}$/);
        // Comparing the set's size with the list's length exposes any number that appears twice.
        expect(new Set(out.map((h) => h.n)).size).toBe(out.length);
      }),
    );
  });
});
