/*
 * Runs the backpack's text filter through its edge cases, then the helpers that turn keys and
 * failed results into user texts. The helpers get a stand-alone translator whose output ends in an
 * emoji the filter drops, so each expected string shows whether it passed the filter.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../core/api/api-result';
import { _isPictograph, backpackTr, dezeDropStrayEmoji, dezeErrorText } from './backpack-text';
import { d2StatePropsOf } from './d2-state-view';

describe('dezeDropStrayEmoji', () => {
  // Dropping a cluster can leave two spaces side by side, which fold into one; a text without a
  // pictograph skips folding and trimming. In the keycap case U+FE0F counts as a pictograph and
  // shares a cluster with the digit, so the digit goes too.
  it.each([
    ['no pictograph: byte for byte', '  two  spaces\t ', '  two  spaces\t '],
    ['an emoji outside the ranges stays', ' ⌛ ⏰ © ', ' ⌛ ⏰ © '],
    ['the backpack emoji has an icon', 'My 🎒 bag', 'My 🎒 bag'],
    ['an emoji without an icon goes, its spaces fold, the end is trimmed', 'Hi 🦷 there 🪬', 'Hi there'],
    ['a check mark and a black star without entries go', 'done ✔ and ★ ok', 'done and ok'],
    ['a keycap goes whole, digit included', 'press 1\uFE0F\u20E3 now', 'press now'],
    ['a letter with U+FE0F is one cluster and goes', 'xa\uFE0Fy', 'xy'],
    ['a flag without an entry goes', 'from 🇿🇿 here', 'from here'],
    ['a skin-toned emoji keeps its bare icon', 'hello 👦🏽', 'hello 👦🏽'],
    ['line breaks at the ends are trimmed', '\n🦷 a\n', 'a'],
  ])('%s', (_name, input, out) => {
    expect(dezeDropStrayEmoji(input)).toBe(out);
  });

  it('a zero-width-joiner sequence is kept or dropped whole', () => {
    const family = '👨\u200D👩\u200D👧';
    const odd = '🦷\u200D🦷';
    // The joiner makes each sequence one grapheme cluster, so a single icon lookup decides for all
    // of it.
    expect(dezeDropStrayEmoji(`a ${family} b`)).toBe(`a ${family} b`);
    expect(dezeDropStrayEmoji(`a ${odd} b`)).toBe('a b');
  });

  it('_isPictograph covers exactly the listed ranges', () => {
    // Both ends of the three ranges and the two single code points; the next list holds their
    // outer neighbours and two symbols far from any range.
    const yes = [0x1f000, 0x1faff, 0x2600, 0x27bf, 0x2b00, 0x2bff, 0xfe0f, 0x200d];
    const no = [0x1efff, 0x1fb00, 0x25ff, 0x27c0, 0x2aff, 0x2c00, 0xfe0e, 0x200c, 0x231b, 0xa9];
    expect(yes.map(_isPictograph)).toEqual(yes.map(() => true));
    expect(no.map(_isPictograph)).toEqual(no.map(() => false));
  });
});

const t = (key: string, args?: Record<string, string>) => (args ? `${key}|${JSON.stringify(args)} 🦷` : `${key} 🦷`);

describe('backpackTr and dezeErrorText', () => {
  it('backpackTr passes named arguments and filters', () => {
    expect(backpackTr(t, 'backpack2.caught_times', { n: '3' })).toBe('backpack2.caught_times|{"n":"3"}');
  });

  it.each([
    ['network_error', 'api.network_error'],
    ['timeout', 'api.network_error'],
    ['too_far', 'api.too_far'],
    ['weird_code', 'api.error_generic'],
  ])('%s → %s, unfiltered', (code, key) => {
    // The emoji at the end survives, as dezeErrorText returns the translator's text unchanged.
    expect(dezeErrorText(t, ApiResult.error(null, code))).toBe(`${key} 🦷`);
  });

  it.each([
    ['timeout', 'offline', 'backpack2.state_offline', 'api.network_error'],
    ['too_far', 'warning', 'backpack2.state_error', 'api.too_far'],
  ])('fromResult for %s', (code, icon, title, text) => {
    const retry = () => {};
    // Title, text and action come back without the emoji, so here they are filtered, and the retry
    // function is handed on as the same object.
    const p = d2StatePropsOf(t, ApiResult.error(null, code), retry);
    expect(p).toEqual({ icon, emoji: '', title, text, action: 'backpack2.retry', onAction: retry });
  });
});
