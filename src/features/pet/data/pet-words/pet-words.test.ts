/*
 * Checks the word catalogue, its lesson and option pickers, and the files that the words rely on.
 * The pickers are run with seeded random sources, so a failing seed can be replayed, and one
 * property test feeds them arbitrary numbers instead. The remaining checks read the project's
 * icons, thumbnails, translations and English voice clips from disk, so adding a word without its
 * assets fails here.
 */
import fc from 'fast-check';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DezeVoice } from '../../../../core/audio/deze-voice';
import { DezeVoiceText } from '../../../../core/audio/voice-text';
import { APP_LANGS } from '../../../../core/i18n/langs';
import { seededRandom } from '../../../../core/math/seeded-random';
import { PET_WORD_THEME_ICONS, PET_WORD_THEMES, PetWords, petWordKey } from './pet-words';

/**
 * Five steps up from this folder (data, pet, features, src, then the project root), so moving this
 * test to another depth breaks each path built from it.
 */
const root = join(__dirname, '../../../../..');
const codes = (list: { code: string }[]) => list.map((w) => w.code);

describe('the catalogue', () => {
  it('has ten words per theme, one picture each, unique pictures but the shared paw', () => {
    expect(PetWords.all).toHaveLength(60);
    for (const t of PET_WORD_THEMES) expect(PetWords.ofTheme(t)).toHaveLength(10);
    // Exactly one of the three picture fields may be set; the PetWord constructor itself does not
    // check this.
    for (const w of PetWords.all) expect([w.icon, w.thumb, w.color].filter((x) => x !== null)).toHaveLength(1);
    // Dog and bear both use the paw icon, so their visualId is the same and counts as 2. The
    // filter keeps catalogue order, which is why dog is expected first.
    const shared = PetWords.all.filter((w) => PetWords._visualCount(w.visualId) > 1);
    expect(codes(shared)).toEqual(['dog', 'bear']);
  });

  // The white row pins the unsigned form of a colour: 0xffffffff must read as 4294967295 and not
  // as -1. The ice cream row shows that the space stays in the code but becomes an underscore in
  // the key.
  it.each([
    ['ice cream', 'ice cream', 'kv2e_word_ice_cream', 'thand_ice_cream'],
    ['white', 'white', 'kv2e_word_white', 'c4294967295'],
    ['red', 'red', 'kv2e_word_red', 'c4293212469'],
    ['dog', 'dog', 'kv2e_word_dog', 'ipaw'],
  ])('%s: code, key and picture', (word, code, key, visual) => {
    const w = PetWords._byCode(word)!;
    expect([w.code, w.key, w.visualId]).toEqual([code, key, visual]);
    expect(petWordKey(w.code)).toBe(key);
  });

  it('every icon is in the icon set and every thumbnail is packaged', () => {
    // Words drawn as a thumbnail or a colour contribute their theme's icon here, so the fallback
    // icons are checked as well.
    const icons = [...PetWords.all.map((w) => w.iconOrTheme), ...Object.values(PET_WORD_THEME_ICONS)];
    expect(icons.filter((i) => !existsSync(join(root, 'assets/icons', `${i}.png`)))).toEqual([]);
    const thumbs = PetWords.all.flatMap((w) => (w.thumbAsset ? [w.thumbAsset] : []));
    expect(thumbs.filter((p) => !existsSync(join(root, p)))).toEqual([]);
  });
});

describe('lessons', () => {
  const none = new Set<string>();
  // Animals keep eight words once the two paw words are left out, which is still enough for a
  // lesson of five. Across all themes the same rule leaves 60 - 2 = 58.
  it('animals with unique pictures never ask dog or bear; all themes draw from 58 words', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 200; seed++) {
      const words = codes(PetWords.lesson('animals', none, true, seededRandom(seed)));
      expect(words).toHaveLength(5);
      expect(words.filter((c) => c === 'dog' || c === 'bear')).toEqual([]);
      for (const c of PetWords.lesson(null, none, true, seededRandom(seed))) seen.add(c.code);
    }
    expect(seen.has('dog') || seen.has('bear')).toBe(false);
    // Two hundred lessons make 1000 picks from 58 words. The bound is loose on purpose of coverage
    // alone: it shows the draw is spread out without requiring that each word turns up.
    expect(seen.size).toBeGreaterThan(40);
  });

  it('unlearned words come first; a learned theme still gives five', () => {
    // Three food words stay unlearned and seven are learned, so a lesson must hold those three
    // first and then two learned ones. The first three are compared as sets because their order is
    // shuffled.
    const food = codes([...PetWords.ofTheme('food')]);
    const learned = new Set(food.slice(3));
    const words = codes(PetWords.lesson('food', learned, false, seededRandom(7)));
    expect(new Set(words.slice(0, 3))).toEqual(new Set(food.slice(0, 3)));
    expect(words.slice(3).every((c) => learned.has(c))).toBe(true);
    expect(PetWords.lesson('food', new Set(food), false, seededRandom(3))).toHaveLength(5);
  });
});

describe('options', () => {
  it('up to four come from the word’s theme; dog with distinct pictures never meets bear', () => {
    const dog = PetWords._byCode('dog')!;
    let bear = false;
    for (let seed = 1; seed <= 300; seed++) {
      const distinct = PetWords.options(dog, 4, seededRandom(seed), { distinctPictures: true });
      expect(codes(distinct)).toContain('dog');
      expect(codes(distinct)).not.toContain('bear');
      expect(distinct.every((w) => w.theme === 'animals')).toBe(true);
      // Without distinctPictures the bear has to turn up for at least one seed. This shows that
      // its absence above comes from the flag and not from the pool.
      bear ||= codes(PetWords.options(dog, 4, seededRandom(seed))).includes('bear');
    }
    expect(bear).toBe(true);
  });

  it('any count and any random source give the word and no repeats', () => {
    // The doubles include NaN, infinities and numbers outside [0, 1), and counts run past the
    // catalogue size. A count of 70 must therefore give 60 distinct words, and a count of 1 just
    // the word itself.
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 59 }), fc.integer({ min: 1, max: 70 }), fc.array(fc.double({ noNaN: false }), { minLength: 1 }), (i, count, draws) => {
        // The counter restarts for each generated case and cycles through the draws, so a case
        // replays identically. At least one draw is required, or the modulo would yield no number.
        let n = 0;
        const random = () => draws[n++ % draws.length]!;
        const w = PetWords.all[i]!;
        const out = codes(PetWords.options(w, count, random));
        expect(out).toContain(w.code);
        expect(new Set(out).size).toBe(out.length);
        expect(out.length).toBe(Math.min(Math.max(1, count), 60));
      }),
    );
  });
});

describe('texts and clips', () => {
  const table = (lang: string) => JSON.parse(readFileSync(join(root, 'assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;
  it('every word has its gloss in every language and an English clip of its text', () => {
    for (const lang of APP_LANGS) {
      const t = table(lang);
      // A gloss made of spaces counts as missing. Failures are listed as language and key, so the
      // message names the exact entry to fill in.
      expect(PetWords.all.filter((w) => !t[w.key]?.trim()).map((w) => `${lang}:${w.key}`)).toEqual([]);
    }
    // Packaged, not in the English voice pack: a child of any language hears the word as spoken.
    const bundle = JSON.parse(readFileSync(join(root, 'assets/voice/en/_bundle.json'), 'utf8')).files as Record<string, string>;
    // A clip needs both its mp3 file and an entry in the bundle's file table; either one missing
    // reports the word.
    const missing = PetWords.all.filter((w) => {
      const key = DezeVoiceText.key(DezeVoice.clean(w.word))!;
      return !existsSync(join(root, 'assets/voice/en', `${key}.mp3`)) || !bundle[key];
    });
    expect(missing.map((w) => w.code)).toEqual([]);
  });
});
