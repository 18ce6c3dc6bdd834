#!/usr/bin/env node
// Packages the catch scene's spoken lines in all twelve languages into
// assets/catch/voice/<lang>/<key>.mp3. The clips are the ones the project's
// clip script makes (run `bash scripts/make-voice-clips.sh` first); the list of
// keys is CATCH_VOICE_KEYS of src/features/catch/ar3/catch-keys.ts.
//   node scripts/make-catch-voice.mjs
import { copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PACK_MEDIA, ROOT, VOICE_LANGS } from './voice-inventory.mjs';

const LANGS = VOICE_LANGS;
const src = readFileSync(join(ROOT, 'src/features/catch/ar3/catch-keys.ts'), 'utf8');
const block = (name) => src.slice(src.indexOf(`export const ${name}`), src.indexOf('];', src.indexOf(`export const ${name}`)));
const keys = [...`${block('CATCH_SPOKEN_KEYS')}${block('CATCH_VOICE_KEYS')}`.matchAll(/'([A-Za-z0-9_.]+)'/g)].map((m) => m[1]);

let missing = 0;
for (const lang of LANGS) {
  const out = join(ROOT, 'assets/catch/voice', lang);
  mkdirSync(out, { recursive: true });
  for (const key of new Set(keys)) {
    const from = join(ROOT, PACK_MEDIA, lang, `${key}.mp3`);
    if (!existsSync(from)) {
      console.error(`no clip ${lang}/${key}: run bash scripts/make-voice-clips.sh`);
      missing++;
      continue;
    }
    copyFileSync(from, join(out, `${key}.mp3`));
  }
}
console.log(missing ? `${missing} clips missing` : `packaged ${new Set(keys).size} keys in ${LANGS.join(', ')}`);
process.exit(missing ? 1 : 0);
