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
  // Uzbek writes o‘ and g‘ with "‘" and the tutuq (ma’lumot) with "’": never a straight ', nor the
  // modifier letters ʻ and ʼ, nor a backtick; "’" never follows o or g, "‘" only does.
  const WRONG = /['ʻʼ`]|[oOgG]’|(?<=\p{L})(?<![oOgG])‘/u;
  const texts = (v: unknown): string[] => (typeof v === 'string' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(texts) : []);
  const uzTexts = (v: unknown): string[] =>
    v && typeof v === 'object' ? Object.entries(v).flatMap(([k, x]) => (k === 'uz' ? texts(x) : uzTexts(x))) : [];
  const read = (...p: string[]): unknown => JSON.parse(readFileSync(join(__dirname, '../../..', ...p), 'utf8'));

  it('the table uses one form', () => {
    const table = read('assets/translations/uz.json') as Record<string, string>;
    expect(Object.entries(table).filter(([, v]) => WRONG.test(v))).toEqual([]);
  });

  it('so do the Uzbek texts beside it', () => {
    const draw = readdirSync(join(__dirname, '../../../assets/teen/draw')).map((n) => `assets/teen/draw/${n}`);
    const whole = ['assets/trust/trust_uz.json', 'assets/motto/motto_uz.json'].flatMap((f) => texts(read(f)));
    const keyed = ['scripts/nav-clips.json', ...draw].flatMap((f) => uzTexts(read(f)));
    expect(keyed.length).toBeGreaterThan(100);
    expect([...whole, ...keyed].filter((v) => WRONG.test(v))).toEqual([]);
  });
});
