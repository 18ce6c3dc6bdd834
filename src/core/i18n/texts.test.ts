// Words across the translations: the child is addressed as "ты" ("Вы уже друзья!" and the duo's draw line speak
// to two children and stay), and the Kazakh miles keep one form.
import { readFileSync } from 'node:fs';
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
  // Georgian writes words in Mkhedruli; the Mtavruli capitals never start a word.
  it('has no Mtavruli capital', () => {
    const table = JSON.parse(readFileSync(join(DIR, 'ka.json'), 'utf8')) as Record<string, string>;
    expect(Object.entries(table).filter(([, v]) => /[\u1C90-\u1CBF]/u.test(v))).toEqual([]);
  });
});
