#!/usr/bin/env node
// Makes the voice clip of every static spoken key (scripts/voice-inventory.mjs)
// in every language, offline, with espeak-ng, sox and lame:
//   apt-get install -y espeak-ng lame sox
//   node scripts/make-voice-clips.mjs [--dry-run] [lang ...]     (default: all twelve)
// Packaged keys go to assets/voice/<lang>/ for ru and en; every other clip goes
// to the demo backend's pack "kv3" (demo-backend/media/images/deze/voice/kv3/<lang>/).
// A made clip carries "deze-tts <hash of voice, settings and text>" in its
// ID3v1 comment; a run makes only clips that are missing or whose text changed,
// and removes made clips no key needs any more. A file without that mark is a
// recording and is never touched. _bundle.json is rewritten for ru and en.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PACKAGED_DIR, PACK_MEDIA, ROOT, VOICE_LANGS, clipHome, inventory, translations } from './voice-inventory.mjs';

/** The synthesiser voice per language; Tajik has none of its own, see TG_LETTERS. */
export const VOICES = { ru: 'ru', kk: 'kk', uz: 'uz', ky: 'ky', az: 'az', hy: 'hy', ka: 'ka', tg: 'ru', tk: 'tk', be: 'be', ro: 'ro', en: 'en' };
/** Tajik letters the Russian voice does not know, as the nearest Russian spelling. */
const TG_LETTERS = { ҷ: 'дж', Ҷ: 'Дж', ӣ: 'и', Ӣ: 'И', ӯ: 'у', Ӯ: 'У', ҳ: 'х', Ҳ: 'Х', қ: 'к', Қ: 'К', ғ: 'г', Ғ: 'Г' };
const SETTINGS = { speed: 150, rate: 16000, kbps: 24, form: 3 };
const MARK = 'deze-tts ';

const SYMBOLS = [[0x1f000, 0x1faff], [0x2190, 0x21ff], [0x2300, 0x23ff], [0x2600, 0x27bf], [0x2b00, 0x2bff], [0xfe00, 0xfe0f], [0x200d, 0x200d], [0x20e3, 0x20e3], [0xe0020, 0xe007f]];
const isSymbol = (cp) => SYMBOLS.some(([lo, hi]) => cp >= lo && cp <= hi);

/** The text the synthesiser reads: emoji, symbols and markup characters dropped, blanks folded (as the voice cleans it). */
export function speakable(text, lang) {
  let s = [...text]
    .map((ch) => (isSymbol(ch.codePointAt(0)) ? ' ' : ch))
    .join('')
    .replace(/[*_#`~|<>[\]]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  if (lang === 'tg') s = s.replace(/[ҷҶӣӢӯӮҳҲқҚғҒ]/g, (c) => TG_LETTERS[c]);
  return s;
}

/** The mark a clip made from this text with this voice carries. */
export function markOf(lang, text) {
  const h = createHash('sha1').update(JSON.stringify([VOICES[lang], SETTINGS, speakable(text, lang)])).digest('hex');
  return MARK + h.slice(0, 16);
}

/** The ID3v1 comment of an MP3 file, or null. */
export function commentOf(bytes) {
  if (bytes.length < 128) return null;
  const tag = bytes.subarray(bytes.length - 128);
  if (tag.toString('latin1', 0, 3) !== 'TAG') return null;
  return tag.toString('latin1', 97, 127).replace(/\0[\s\S]*$/, '').trim();
}

const isMade = (file) => commentOf(readFileSync(file))?.startsWith(MARK) ?? false;

function make(lang, text, mark, target, tmp) {
  const wav = join(tmp, 'say.wav');
  const trimmed = join(tmp, 'trim.wav');
  execFileSync('espeak-ng', ['-v', VOICES[lang], '-s', String(SETTINGS.speed), '-w', wav, '--', speakable(text, lang)]);
  // Mono at the clip rate, silence trimmed at both ends, a short pad after.
  execFileSync('sox', ['-R', '-D', wav, '-r', String(SETTINGS.rate), '-c', '1', trimmed, 'silence', '1', '0.02', '0.5%', 'reverse', 'silence', '1', '0.02', '0.5%', 'reverse', 'pad', '0', '0.1', 'norm', '-1']);
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(SETTINGS.kbps), '--resample', String(SETTINGS.rate / 1000), '--id3v1-only', '--tc', mark, trimmed, target]);
}

function writeBundle(dir) {
  if (!existsSync(dir)) return;
  const files = {};
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.mp3')).sort()) {
    files[f.slice(0, -4)] = createHash('sha1').update(readFileSync(join(dir, f))).digest('hex');
  }
  writeFileSync(join(dir, '_bundle.json'), `${JSON.stringify({ files }, null, 2)}\n`);
}

function main(args) {
  const dry = args.includes('--dry-run');
  const langs = args.filter((a) => !a.startsWith('--'));
  for (const l of langs) if (!VOICE_LANGS.includes(l)) throw new Error(`unknown language ${l}`);
  const inv = inventory();
  for (const s of inv.stale) console.warn(`stale declaration in scripts/voice-keys.json: ${s.key} is no longer in ${s.file}`);
  if (!dry) {
    for (const tool of ['espeak-ng', 'sox', 'lame']) {
      try {
        execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      } catch {
        throw new Error(`missing ${tool} (apt-get install -y espeak-ng lame sox)`);
      }
    }
  }
  const tables = translations();
  const tmp = mkdtempSync(join(tmpdir(), 'voice-'));
  let made = 0;
  let removed = 0;
  try {
    for (const lang of langs.length ? langs : VOICE_LANGS) {
      const wanted = new Map(); // file → mark
      for (const entry of inv.static) {
        const text = tables[lang][entry.key];
        if (typeof text !== 'string' || speakable(text, lang) === '') {
          console.warn(`${lang}: no text for ${entry.key}, no clip made`);
          continue;
        }
        wanted.set(join(ROOT, clipHome(entry, lang, inv.packagedLangs), lang, `${entry.key}.mp3`), markOf(lang, text));
      }
      // Made clips that no key needs here any more (the key went, or moved between package and pack).
      for (const dir of [PACKAGED_DIR, PACK_MEDIA].map((d) => join(ROOT, d, lang))) {
        if (!existsSync(dir)) continue;
        for (const f of readdirSync(dir).filter((n) => n.endsWith('.mp3'))) {
          const file = join(dir, f);
          if (wanted.has(file) || !isMade(file)) continue;
          console.log(`remove ${file.slice(ROOT.length + 1)}`);
          if (!dry) rmSync(file);
          removed++;
        }
      }
      for (const [file, mark] of wanted) {
        if (existsSync(file)) {
          const comment = commentOf(readFileSync(file));
          if (comment === mark || !comment?.startsWith(MARK)) continue; // up to date, or a recording
        } else {
          const key = file.slice(file.lastIndexOf('/') + 1, -4);
          const other = [PACKAGED_DIR, PACK_MEDIA].map((d) => join(ROOT, d, lang, `${key}.mp3`)).find((f) => f !== file && existsSync(f));
          if (other && !isMade(other)) continue; // a recording in the other place serves the key
        }
        console.log(`make ${file.slice(ROOT.length + 1)}`);
        made++;
        if (dry) continue;
        mkdirSync(join(file, '..'), { recursive: true });
        const key = file.slice(file.lastIndexOf('/') + 1, -4);
        make(lang, tables[lang][key], mark, file, tmp);
      }
      if (!dry && inv.packagedLangs.includes(lang)) writeBundle(join(ROOT, PACKAGED_DIR, lang));
    }
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
  console.log(`${dry ? 'would make' : 'made'} ${made} clips, ${dry ? 'would remove' : 'removed'} ${removed}`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
