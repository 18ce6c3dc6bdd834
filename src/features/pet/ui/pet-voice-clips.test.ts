// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import { namePieces } from './pet-name-pieces';
import { allPetPhraseKeys } from './pet-phrases';

const root = fileURLToPath(new URL('../../../..', import.meta.url));
const table = (lang: string) => JSON.parse(readFileSync(join(root, 'assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;
const PLACEHOLDER = /\{[A-Za-z_]\w*\}/;
/** Packaged clips, and the clips of each language's voice pack as the demo backend serves them. */
const CLIP_DIRS = ['assets/voice', 'demo-backend/media/images/deze/voice/kv3'];
const hasFile = (lang: string, clip: string) => CLIP_DIRS.some((d) => existsSync(join(root, d, lang, `${clip}.mp3`)));
/** A line with the pet's name has the clips of the parts around the name, each under its text key. */
const tables = new Map<string, Record<string, string>>();
const hasClip = (lang: string, key: string) => {
  if (!tables.has(lang)) tables.set(lang, table(lang));
  const text = tables.get(lang)![key] ?? '';
  if (!PLACEHOLDER.test(text)) return hasFile(lang, key);
  const pieces = namePieces(text);
  return pieces.length > 0 && pieces.every((p) => hasFile(lang, DezeVoiceText.key(DezeVoice.clean(p)) ?? ''));
};
const readList = (file: string) =>
  readFileSync(join(root, 'scripts', file), 'utf8')
    .split('\n')
    .map((l) => l.replace(/#.*/, '').trim())
    .filter(Boolean);
/** The pet's spoken key lists: phrases, room hints, care, teach, photo, mischief, AR and wardrobe lines. */
const PET_LISTS = readdirSync(join(root, 'scripts')).filter((f) => /^pet-[a-z-]*voice-keys\.txt$/.test(f));

describe('pet phrase clips', () => {
  const ru = table('ru');
  const en = table('en');
  const plain = allPetPhraseKeys().filter((k) => !PLACEHOLDER.test(ru[k] ?? '') && !PLACEHOLDER.test(en[k] ?? ''));

  it('lists every phrase key without a placeholder, and each has a packaged clip in ru and en', () => {
    const list = readList('pet-voice-keys.txt');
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

  it('every phrase and every line of the pet’s key lists has its clip in all twelve languages', () => {
    expect(PET_LISTS).toContain('pet-voice-keys.txt');
    // The greeting with the pet's name speaks too: from the clips of its parts.
    expect(readList('pet-named-voice-keys.txt')).toEqual(allPetPhraseKeys().filter((k) => PLACEHOLDER.test(ru[k] ?? '') || PLACEHOLDER.test(en[k] ?? '')));
    expect(PET_LISTS.length).toBeGreaterThan(4);
    const keys = new Set([...plain, ...PET_LISTS.flatMap(readList)]);
    const missing = [...keys].flatMap((k) => APP_LANGS.filter((l) => !hasClip(l, k)).map((l) => `${k} (${l})`));
    expect(missing.slice(0, 20), 'run scripts/make-voice-clips.sh').toEqual([]);
  });
});
