/*
 * Runs each creature through the three outputs of the listen phrase (clip keys, clip texts, joined
 * sentence) and checks them against one small translation table. Rows go in as API-shaped records,
 * so the parsing in `BackpackData.fromApi` is exercised too. The second half checks how plural
 * categories fold to four and which count key is chosen from them.
 */
import { describe, expect, it } from 'vitest';
import { DezeVoiceText } from '../../core/audio/voice-text';
import { BackpackData } from './backpack-data';
import { creatureSayKeys, creatureSayText, creatureSayTexts } from './creature-say';
import { creaturesCount, pluralCategory } from './creatures-count';

/**
 * The legendary line is present but empty, so it stays in the key and text lists yet drops from
 * the sentence. "quick" and "shy" have no style entry, so `exists` is false and the style part
 * disappears.
 */
const texts: Record<string, string> = {
  kv3d_irbis: 'Snow leopard',
  kv3d_bp_v_kid_common: 'Easy to find',
  kv3d_bp_v_kid_rare: 'Rare one!',
  kv3d_bp_v_kid_legendary: '',
  kv2d_style_floaty: 'Catch it with a bubble',
};
const say = { t: (k: string) => texts[k] ?? k, exists: (k: string) => k in texts };
/**
 * Without a rarity in the record the creature comes out as common, which several rows rely on.
 */
const creature = (c: Record<string, unknown>) => BackpackData.fromApi({ creatures: [{ id: 1, caught: true, ...c }] }, null).creatures[0]!;

describe('creature say lists', () => {
  it.each([
    ['with a translated style', { slug: 'kz_fox', name: 'Tulki', catch_style: 'floaty' }, [DezeVoiceText.key('Tulki'), 'kv3d_bp_v_kid_common', 'kv2d_style_floaty'], ['Tulki', 'Easy to find', 'Catch it with a bubble'], 'Tulki. Easy to find. Catch it with a bubble.'],
    ['an untranslated style: two parts', { slug: 'kz_fox', name: 'Tulki', catch_style: 'quick', rarity: 'rare' }, [DezeVoiceText.key('Tulki'), 'kv3d_bp_v_kid_rare'], ['Tulki', 'Rare one!'], 'Tulki. Rare one!'],
    ['the snow leopard, whatever its name', { slug: 'kz_devazo', name: 'Bob', catch_style: 'quick' }, ['kv3d_irbis', 'kv3d_bp_v_kid_common'], ['Snow leopard', 'Easy to find'], 'Snow leopard. Easy to find.'],
    ['an empty name and an empty rarity text drop from the sentence', { slug: 'x', name: '', rarity: 'legendary', catch_style: 'floaty' }, ['kv3d_bp_v_kid_legendary', 'kv2d_style_floaty'], ['', 'Catch it with a bubble'], 'Catch it with a bubble.'],
    ['a name ending in "!" gets no "."', { slug: 'x', name: ' Wow! ', catch_style: 'shy' }, [DezeVoiceText.key(' Wow! '), 'kv3d_bp_v_kid_common'], [' Wow! ', 'Easy to find'], 'Wow! Easy to find.'],
  ])('%s', (_n, c, keys, shown, sentence) => {
    const b = creature(c);
    // Keys and texts must stay aligned by index. Both keep the raw name, spaces included; trimming
    // happens just in the sentence.
    expect(creatureSayKeys(say, b)).toEqual(keys);
    expect(creatureSayTexts(say, b)).toEqual(shown);
    expect(creatureSayText(say, b)).toBe(sentence);
  });
});

describe('creatures count', () => {
  it.each([
    ['ru', 1, 'one'],
    ['ru', 2, 'few'],
    ['ru', 5, 'many'],
    ['ru', 21, 'one'],
    ['ru', 0, 'many'],
    ['en', 0, 'other'],
    ['en', 2, 'other'],
    ['en', 1, 'one'],
    ['ar', 2, 'few'],
    ['ar', 0, 'other'],
    ['lv', 0, 'other'],
    ['kk', 1, 'one'],
    ['ka', 3, 'other'],
    ['xx-bad-tag!', 3, 'other'],
  ])('%s %d → %s', (lang, n, cat) => {
    expect(pluralCategory(lang, n)).toBe(cat);
  });

  it('falls back to the other key when the category has no text', () => {
    const t = (k: string, a?: Record<string, string>) => `${k}:${a?.n}`;
    // The count is still passed as "3" when the key changes to the fallback.
    expect(creaturesCount(t, (k) => k !== 'kv3d_bp_n_few', 'ru', 3)).toBe('kv3d_bp_n_other:3');
    expect(creaturesCount(t, () => true, 'ru', 3)).toBe('kv3d_bp_n_few:3');
  });
});
