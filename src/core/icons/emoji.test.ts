/*
 * Pins how a text turns into an icon name and how it is cut into plain and emoji runs. The lookup
 * cases go from exact keys to bare forms, the splitting cases apply that lookup cluster by
 * cluster, and the last group holds the hand-written cutter against Intl.Segmenter. Expected names
 * come from the real emoji table, so moving an emoji to another row can break a case here. The
 * tests share one module-level partsCache, so they compare its size before and after, or push
 * entries out, rather than expect it empty.
 */
import { describe, expect, it } from 'vitest';
import { dezeEmojiIcon, dezeIconName, emojiPartsOf, graphemes, iconForEmoji, mayHaveEmoji, partsCache, splitEmoji } from './emoji';

const FE0F = '\uFE0F';
const ZWJ = '\u200D';
const TONE = '\u{1F3FD}';

describe('emoji to icon', () => {
  it.each([
    ['exact key', '🏠', 'home'],
    ['missing FE0F finds the bare form', '⚙', 'settings'],
    ['with FE0F as in the table', `⚙${FE0F}`, 'settings'],
    ['text presentation selector dropped', '❤\uFE0E', 'heart'],
    ['skin tone dropped', `👋${TONE}`, 'hello'],
    ['ZWJ sequence', `🧑${ZWJ}🏫`, 'owl'],
    ['family ZWJ sequence', `👨${ZWJ}👩${ZWJ}👧`, 'family'],
    ['second emoji of a row', '🌀', 'catch_orb'],
    ['unknown emoji', '🦄', null],
    ['empty', '', null],
  ])('%s: dezeEmojiIcon(%j) = %j', (_case, text, icon) => {
    expect(dezeEmojiIcon(text)).toBe(icon);
  });

  it.each([
    ['❤', null, 'heart'],
    [`❤${FE0F}`, 'heart', 'heart'],
    [`👋${TONE}`, null, 'hello'],
    [`⬇${FE0F}`, 'arrow_down', 'arrow_down'],
  ])('forEmoji(%j) only drops FE0F', (text, forEmoji, emojiIcon) => {
    // The table has a key for ❤ with U+FE0F but none for the bare sign, so the bare sign misses
    // here and is found only through the bare forms.
    expect(iconForEmoji(text)).toBe(forEmoji);
    expect(dezeEmojiIcon(text)).toBe(emojiIcon);
  });

  it.each([
    ['  home  ', 'home'],
    ['fire', 'fire'],
    ['🔥', 'streak'],
    ['', null],
    ['   ', null],
    ['banana', null],
  ])('dezeIconName(%j) = %j', (text, name) => {
    expect(dezeIconName(text)).toBe(name);
  });
});

describe('splitting', () => {
  it('cuts a text into plain and emoji runs by grapheme clusters', () => {
    expect(splitEmoji('Hello 🏠')).toEqual([{ text: 'Hello ' }, { text: '🏠', icon: 'home' }]);
    expect(splitEmoji('🏠🏠')).toEqual([
      { text: '🏠', icon: 'home' },
      { text: '🏠', icon: 'home' },
    ]);
    // 🦄 starts with the same high surrogate as 🧑, so it passes the lead-unit test, then misses the
    // lookup and joins the plain text around it.
    expect(splitEmoji(`a 👋${TONE} b 🦄 🧑${ZWJ}🏫!`)).toEqual([
      { text: 'a ' },
      { text: `👋${TONE}`, icon: 'hello' },
      { text: ' b 🦄 ' },
      { text: `🧑${ZWJ}🏫`, icon: 'owl' },
      { text: '!' },
    ]);
    expect(splitEmoji('only 🦄')).toBeNull();
  });

  it('never segments or caches texts without a candidate code unit', () => {
    expect(mayHaveEmoji('Just Latin letters, digits 123 and кириллица')).toBe(false);
    const before = partsCache.size;
    expect(emojiPartsOf('Plain text that is never cached')).toBeNull();
    expect(partsCache.has('Plain text that is never cached')).toBe(false);
    expect(partsCache.size).toBe(before);
  });

  it('keeps 512 split texts and drops the least recently used', () => {
    const first = 'first ⭐';
    const a = emojiPartsOf(first);
    expect(emojiPartsOf(first)).toBe(a);
    // The second read above made the first text the newest entry. These 512 newer texts fill the
    // limit, and the last insert at the latest pushes it out.
    for (let i = 0; i < 512; i++) emojiPartsOf(`text ${i} ⭐`);
    expect(partsCache.has(first)).toBe(false);
    const again = emojiPartsOf(first);
    // A different array with equal content proves the text was split again, not served from the
    // cache.
    expect(again).not.toBe(a);
    expect(again).toEqual(a);
  });
});

describe('graphemes', () => {
  it('cuts texts as the platform segmenter does', () => {
    const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    const texts = [
      'Привет, мир',
      'a 👋🏽 b 🦄 🧑‍🏫!',
      '🇰🇿🇺🇿 flags',
      '1️⃣ #️⃣ keycaps',
      '👨‍👩‍👧‍👦 family',
      '🏴󠁧󠁢󠁳󠁣󠁴󠁿 tag flag',
      'é (e + accent) ❤️ ✔︎',
      '🇰 lone regional',
      'ends with joiner 🧑‍',
      'a\u200d🙌 joiner after a letter, 🙌\u200da before one',
      '',
    ];
    for (const t of texts) expect([...graphemes(t)], t).toEqual([...seg.segment(t)].map((s) => s.segment));
  });
});
