// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allPetPhraseKeys } from './pet-phrases';

const root = fileURLToPath(new URL('../../../..', import.meta.url));
const table = (lang: string) => JSON.parse(readFileSync(join(root, 'assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;
const PLACEHOLDER = /\{[A-Za-z_]\w*\}/;

describe('pet phrase clips', () => {
  it('lists every phrase key without a placeholder, and each has a packaged clip in ru and en', () => {
    const list = readFileSync(join(root, 'scripts/pet-voice-keys.txt'), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean);
    const ru = table('ru');
    const en = table('en');
    const plain = allPetPhraseKeys().filter((k) => !PLACEHOLDER.test(ru[k] ?? '') && !PLACEHOLDER.test(en[k] ?? ''));
    expect(list).toEqual(plain);
    const missing: string[] = [];
    const bundles = Object.fromEntries(['ru', 'en'].map((l) => [l, JSON.parse(readFileSync(join(root, 'assets/voice', l, '_bundle.json'), 'utf8')).files as Record<string, string>]));
    for (const lang of ['ru', 'en']) {
      for (const key of list) {
        if (!existsSync(join(root, 'assets/voice', lang, `${key}.mp3`)) || !bundles[lang]![key]) missing.push(`${lang}: ${key}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
