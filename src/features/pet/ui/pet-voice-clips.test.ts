// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import { PetWords } from '../data/pet-words/pet-words';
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

  it('packages the English clip of every lesson word, so a child of any language hears it', () => {
    const bundle = JSON.parse(readFileSync(join(root, 'assets/voice/en/_bundle.json'), 'utf8')).files as Record<string, string>;
    const missing = PetWords.all
      .map((w) => [w.word, DezeVoiceText.key(DezeVoice.clean(w.word))!] as const)
      .filter(([, key]) => !existsSync(join(root, 'assets/voice/en', `${key}.mp3`)) || !bundle[key])
      .map(([word]) => word);
    expect(missing).toEqual([]);
  });
});
