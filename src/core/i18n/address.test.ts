// The app speaks to the child as "ты": no formal "Вы" in a text the child reads
// ("Вы уже друзья!" speaks to two friends and stays).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const DIR = join(__dirname, '../../../assets/translations');
const FORMAL = /(^|[\s«(])(Вы|Вас|Вам|Ваш\p{L}*)(?=[\s,.!?»)]|$)/u;
const PLURAL_YOU = new Set(['friends2.err_already']);

describe('the child is addressed as "ты"', () => {
  it.each(['ru', 'be'])('%s', (lang) => {
    const table = JSON.parse(readFileSync(join(DIR, `${lang}.json`), 'utf8')) as Record<string, string>;
    expect(Object.entries(table).filter(([k, v]) => !PLURAL_YOU.has(k) && FORMAL.test(v))).toEqual([]);
  });
});
