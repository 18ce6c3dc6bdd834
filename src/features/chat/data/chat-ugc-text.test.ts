/*
 * Pins how backend codes and replies turn into text keys, with a table for the larger functions
 * and plain lists for the small ones. The stub translator returns the key with its arguments as
 * JSON, so an expectation shows both the key picked and what was passed along.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { blockedOf, channelLabel, chatFailKey, chatReasonKey, chatSafetyPrefsKey, chatUgcErrorText } from './chat-ugc-text';

const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}(${JSON.stringify(a)})` : k);

describe('chatUgcErrorText, in table order', () => {
  // Offline is decided before the code, so block changes nothing there. The generic codes drop the
  // backend's message, as Bad with db_error; it is shown, trimmed, only for a code outside the
  // table and never when it reads Unknown error.
  it.each([
    [ApiResult.error('x', 'timeout'), false, 'kv2f_ugc_err_offline'],
    [ApiResult.error('x', 'network_error'), true, 'kv2f_ugc_err_offline'],
    [ApiResult.error('x', 'too_many'), false, 'kv2f_ugc_err_too_many'],
    [ApiResult.error('x', 'too_many'), true, 'kv2f_ugc_err_too_many_block'],
    [ApiResult.error('x', 'own_content'), false, 'chat2.ugc_err_own'],
    [ApiResult.error('x', 'self'), true, 'chat2.ugc_err_self'],
    [ApiResult.error('x', 'message_not_found'), false, 'chat2.ugc_gone'],
    [ApiResult.error('Bad', 'db_error'), false, 'kv2f_ugc_err_generic'],
    [ApiResult.error(' Unknown error ', 'whatever'), false, 'kv2f_ugc_err_generic'],
    [ApiResult.error('  Try later  ', 'busy'), false, 'Try later'],
    [ApiResult.error(null, null), false, 'kv2f_ugc_err_generic'],
  ])('%# → %s', (r, block, want) => {
    expect(chatUgcErrorText(t, r, { block })).toBe(want);
  });
});

describe('small tables', () => {
  // A missing field reads as blocked, but an explicit null does not.
  it.each([
    [{}, true],
    [{ blocked: true }, true],
    [{ blocked: ' TRUE ' }, true],
    [{ blocked: 1 }, true],
    [{ blocked: false }, false],
    [{ blocked: 'yes' }, false],
    [{ blocked: null }, false],
  ])('blocked of %j', (data, want) => {
    expect(blockedOf(ApiResult.success(data))).toBe(want);
  });

  // Only the first matching prefix is cut. Город alone lacks the space that the prefix ends with,
  // so it stays whole, and a blank title comes back untouched.
  it.each([
    ['class', 'x', 'kv3a.chat_ch_class'],
    ['city', 'Город Актобе', 'kv3a.chat_ch_city({"city":"Актобе"})'],
    ['city', ' Клуб  Жас ', 'kv3a.chat_ch_city({"city":"Жас"})'],
    ['city', 'Город', 'kv3a.chat_ch_city({"city":"Город"})'],
    ['city', '  ', '  '],
    ['trip', 'Музей', 'Музей'],
  ])('label of %s %j', (type, title, want) => {
    expect(channelLabel(t, type, title)).toBe(want);
  });

  it('reason, failure and preference keys', () => {
    expect(['link', 'phone', 'address', 'profanity', 'spam', null].map(chatReasonKey)).toEqual([
      'chat2.reason_link', 'chat2.reason_phone', 'chat2.reason_address', 'chat2.reason_profanity', 'chat2.reason_other', 'chat2.reason_other',
    ]);
    expect(['sticker_not_owned', 'api_text_too_long', 'text_too_long', 'channel_forbidden', 'timeout', 'x'].map(chatFailKey)).toEqual([
      'chat2.fail_sticker', 'chat2.fail_too_long', 'chat2.fail_too_long', 'chat2.fail_channel', 'chat2.fail_network', 'chat2.fail_generic',
    ]);
    // Without a kid id the key ends in 0.
    expect([chatSafetyPrefsKey(42), chatSafetyPrefsKey(null)]).toEqual(['kv5s_chat_safety_42', 'kv5s_chat_safety_0']);
  });
});
