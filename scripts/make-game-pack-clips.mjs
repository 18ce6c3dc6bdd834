#!/usr/bin/env node
// Makes the demo game voice pack's clips (pack "voice_c1", served from
// demo-backend/media/images/deze/voice/c1/<lang>/) in every language that has none
// yet, offline, as the voice clips are made (scripts/make-voice-clips.mjs), and
// lists them in the "game_voice_pack" reply. The keys are those the pack lists in
// ru; a language already listed keeps its entries as they are.
//   apt-get install -y espeak-ng lame sox
//   node scripts/make-game-pack-clips.mjs
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { make, markOf, speakable } from './make-voice-clips.mjs';
import { ROOT, VOICE_LANGS, translations } from './voice-inventory.mjs';

const REPLY = join(ROOT, 'demo-backend/replies/game_voice_pack/reply.json');
const MEDIA = join(ROOT, 'demo-backend/media/images/deze/voice/c1');

const reply = JSON.parse(readFileSync(REPLY, 'utf8'));
const langs = reply.data.langs;
const keys = langs.ru.files.map((f) => f.key);
const tables = translations(ROOT);
const tmp = mkdtempSync(join(tmpdir(), 'game-pack-'));
let made = 0;
try {
  for (const lang of VOICE_LANGS) {
    if (langs[lang]) continue;
    const dir = join(MEDIA, lang);
    mkdirSync(dir, { recursive: true });
    const files = [];
    for (const key of keys) {
      const text = tables[lang][key];
      if (typeof text !== 'string' || speakable(text, lang) === '') throw new Error(`${lang}: no text for ${key}`);
      const file = join(dir, `${key}.mp3`);
      if (!existsSync(file)) {
        make(lang, text, markOf(lang, text), file, tmp);
        made++;
      }
      const bytes = readFileSync(file);
      files.push({ key, bytes: bytes.length, sha1: createHash('sha1').update(bytes).digest('hex') });
    }
    langs[lang] = { files };
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
reply.data.langs = Object.fromEntries(VOICE_LANGS.filter((l) => langs[l]).map((l) => [l, langs[l]]));
writeFileSync(REPLY, `${JSON.stringify(reply, null, 1)}\n`);
console.log(`made ${made} clips; the reply lists ${Object.keys(reply.data.langs).join(', ')}`);
