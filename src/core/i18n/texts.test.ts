// Words across the translations: the child is addressed as "ты" ("Вы уже друзья!" and the duo's draw line speak
// to two children and stay), and the Kazakh miles keep one form.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(__dirname, '../../../assets/translations');
const FORMAL = /(^|[\s«(])(Вы|Вас|Вам|Ваш\p{L}*)(?=[\s,.!?»)]|$)/u;
const PLURAL_YOU = new Set(['friends2.err_already', 'kv3c_w4_memory.draw_say']);

describe('the child is addressed as "ты"', () => {
  it.each(['ru', 'be'])('%s', (lang) => {
    const table = JSON.parse(readFileSync(join(DIR, `${lang}.json`), 'utf8')) as Record<string, string>;
    expect(Object.entries(table).filter(([k, v]) => !PLURAL_YOU.has(k) && FORMAL.test(v))).toEqual([]);
  });
});

describe('kk miles', () => {
  // Kazakh keeps the noun after a number in one form; the app's texts say "миль" ("мильге", "мильдер").
  it('says "миль" after every number', () => {
    const table = JSON.parse(readFileSync(join(DIR, 'kk.json'), 'utf8')) as Record<string, string>;
    expect(Object.entries(table).filter(([, v]) => /\}\s*миля\b|\d\s*миля\b/u.test(v))).toEqual([]);
  });
});

describe('be letters', () => {
  // Belarusian writes і, ў and ' where Russian has и, щ and ъ.
  it('has no Russian-only letter', () => {
    const table = JSON.parse(readFileSync(join(DIR, 'be.json'), 'utf8')) as Record<string, string>;
    expect(Object.entries(table).filter(([, v]) => /[ИиЩщЪъ]/u.test(v))).toEqual([]);
  });
});

describe('ka letters', () => {
  // Georgian has no capitals in running text: a word never starts with a Mtavruli letter.
  it('has no Mtavruli letter', () => {
    const table = JSON.parse(readFileSync(join(DIR, 'ka.json'), 'utf8')) as Record<string, unknown>;
    expect(Object.entries(table).filter(([, v]) => typeof v === 'string' && /[\u1C90-\u1CBF]/u.test(v)).map(([k]) => k)).toEqual([]);
  });
});

describe('uz apostrophes', () => {
  // Uzbek writes oʻ and gʻ with the letter "ʻ" (U+02BB) and the tutuq (maʼlumot) with "ʼ" (U+02BC), as
  // its alphabet does: never a straight ', a backtick or the quotation marks ‘ ’ in their place;
  // "ʻ" only follows o or g, "ʼ" only follows another letter. (A ’ after a letter before a space is
  // the prime of cube notation, R’.)
  const WRONG = /['`‘]|[oOgG][’ʼ]|(?<![oOgG])ʻ|(?<!\p{L})ʼ|(?<=\p{L})’(?=\p{L})/u;
  const texts = (v: unknown): string[] => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []);
  const uzTexts = (v: unknown): string[] =>
    v && typeof v === 'object' ? Object.entries(v).flatMap(([k, x]) => (k === 'uz' ? texts(x) : uzTexts(x))) : [];
  const read = (...p: string[]): unknown => JSON.parse(readFileSync(join(__dirname, '../../..', ...p), 'utf8'));

  it('refuses the quotation marks and a misplaced letter', () => {
    expect(['Oʻzbekcha', 'maʼlumot', 'soʻm', 'R U R’ U’', '«Salom»'].filter((v) => WRONG.test(v))).toEqual([]);
    expect(['O‘zbekcha', 'ma’lumot', "o'z", 'soʼm', 'aʻb', 'ʼa', 'g`ap'].filter((v) => !WRONG.test(v))).toEqual([]);
  });

  it('the table uses one form', () => {
    const table = read('assets/translations/uz.json') as Record<string, string>;
    expect(Object.entries(table).filter(([, v]) => WRONG.test(v))).toEqual([]);
  });

  it('so do the Uzbek texts beside it, the language name and the currency', async () => {
    const draw = readdirSync(join(__dirname, '../../../assets/teen/draw')).map((n) => `assets/teen/draw/${n}`);
    const whole = [
      'assets/trust/trust_uz.json',
      'assets/motto/motto_uz.json',
      'assets/mission/mission_uz.json',
      'assets/route/route_uz.json',
      'assets/cheatsheet/cs_uz.json',
      'assets/kworlds/courses_uz.json',
      'assets/why/cards_uz.json',
    ].flatMap((f) => texts(read(f)));
    const keyed = ['scripts/nav-clips.json', 'assets/pet/catalog_home.json', 'assets/pet/catalog_outfits.json', ...draw].flatMap((f) => uzTexts(read(f)));
    expect(keyed.length).toBeGreaterThan(100);
    // The in-flight lessons and tales in Uzbek: the texts of the module's string literals.
    const inflight = [...readFileSync(join(__dirname, '../../features/inflight/learn/content/uz.ts'), 'utf8').matchAll(/'((?:\\.|[^'\\])*)'/g)].map((m) => m[1]!);
    expect(inflight.length).toBeGreaterThan(50);
    const { nativeLangName } = await import('./langs');
    const { formatMoney } = await import('../format/deze-format');
    const app = [...inflight, nativeLangName('uz'), formatMoney(100, 'uzs', 'uz')];
    expect([...whole, ...keyed, ...app].filter((v) => WRONG.test(v))).toEqual([]);
  });

  it('so do the Uzbek airport and city names among the other languages’ names', () => {
    // Other languages' names may hold a straight apostrophe of their own; the marks Uzbek once used may not stand.
    for (const f of ['assets/inflight/airports.json', 'scripts/data/airport-names.json']) {
      const text = readFileSync(join(__dirname, '../../..', f), 'utf8');
      expect(text.match(/.{0,12}(?:‘|[oOgG][’ʼ])/gu) ?? [], f).toEqual([]);
      expect(text).toContain('Fargʻona');
    }
  });
});
