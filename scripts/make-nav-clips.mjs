#!/usr/bin/env node
// Makes the walking-navigation clips assets/audio/nav/<lang>/<key>.mp3 from
// scripts/nav-clips.json, offline, with espeak-ng, sox and lame (as the voice
// clips are made, with the same voice per language). Existing files are kept unless --force is given.
//   node scripts/make-nav-clips.mjs [--force]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { VOICES, speakable } from './make-voice-clips.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const texts = JSON.parse(readFileSync(join(ROOT, 'scripts', 'nav-clips.json'), 'utf8'));
const force = process.argv.includes('--force');
const tmp = mkdtempSync(join(tmpdir(), 'nav-clips-'));
try {
  for (const [lang, keys] of Object.entries(texts)) {
    const dir = join(ROOT, 'assets', 'audio', 'nav', lang);
    mkdirSync(dir, { recursive: true });
    for (const [key, text] of Object.entries(keys)) {
      const target = join(dir, `${key}.mp3`);
      if (existsSync(target) && !force) continue;
      const wav = join(tmp, 'say.wav');
      const trimmed = join(tmp, 'trim.wav');
      execFileSync('espeak-ng', ['-v', VOICES[lang], '-s', '150', '-w', wav, '--', speakable(text, lang)]);
      execFileSync('sox', ['-R', '-D', wav, '-r', '16000', '-c', '1', trimmed, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0', '0.1', 'norm', '-1']);
      execFileSync('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '16', trimmed, target]);
      console.log(`made ${lang}/${key}.mp3`);
    }
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
