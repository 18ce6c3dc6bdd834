// The pet's name is put into texts as the child typed it, so every text keeps it in the
// nominative: no case ending glued to it, no word before it that would make it change.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'] as const;
const DIR = join(__dirname, '../../../assets/translations');
const PET_KEY = /^(kv2e_|kbath\.|kgen\.|kplv\.|kv3e\.|kv277\.|pet2\.)/;

// Glued endings; the Armenian article (-ը, -ն) belongs to the nominative.
const GLUED = /\{name\}(?!-[ըն](?![\p{L}]))[-’'\p{L}]/u;
// Words that govern another case in the languages that decline without endings on the name.
const GOVERNED: Partial<Record<(typeof LANGS)[number], RegExp>> = {
  ru: /(Покорми|Купаем|Полечим|Уложи|Дай|Научи|Отправь|Наряди|Сфотографируй|комнату|\bк)\s\{name\}|\{name\} сни(тся|ца)/u,
  be: /(Пакармі|Купаем|Палечым|Пакладзі|Дай|Навучы|Адпраў|Прыбяры|Сфатаграфуй|пакой|\bда)\s\{name\}|\{name\} сн(іцца|яцца)/u,
  ro: /\b(pe|lui)\s\{name\}/u,
};

describe('texts with the pet’s name', () => {
  it.each(LANGS)('%s keeps the name in the nominative', (lang) => {
    const table = JSON.parse(readFileSync(join(DIR, `${lang}.json`), 'utf8')) as Record<string, string>;
    const bad = Object.entries(table)
      .filter(([k, v]) => PET_KEY.test(k) && v.includes('{name}'))
      .filter(([, v]) => GLUED.test(v) || (GOVERNED[lang]?.test(v) ?? false))
      .map(([k, v]) => `${k}: ${v}`);
    expect(bad).toEqual([]);
  });
});
