#!/usr/bin/env node
// Makes the voice clip of every static spoken key (scripts/voice-inventory.mjs)
// in every language, offline, with espeak-ng, sox and lame:
//   apt-get install -y espeak-ng lame sox
//   node scripts/make-voice-clips.mjs [--dry-run] [--keys FILE] [lang ...]     (default: all twelve)
// Keys of the key lists ("keyLists" in scripts/voice-keys.json, and --keys FILE
// for ru and en) are packaged in their languages; those of "packLists" go to
// the demo pack of their languages.
// Packaged keys go to assets/voice/<lang>/ (ru and en, and the key lists' own
// languages); every other clip goes to the demo backend's pack "kv3"
// (demo-backend/media/images/deze/voice/kv3/<lang>/).
// A made clip carries "deze-tts <hash of voice, settings and text>" in its
// ID3v1 comment; a run makes only clips that are missing or whose text changed,
// and removes made clips no key needs any more. A file without that mark is a
// recording and is never touched. _bundle.json is rewritten for every language with packaged clips.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { runInNewContext } from 'node:vm';
import { dirname, join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import ts from 'typescript';
import { PACKAGED_DIR, PACK_MEDIA, ROOT, VOICE_LANGS, clipHome, inventory, listedKeys, translations } from './voice-inventory.mjs';

/** The synthesiser voice per language; Tajik has none of its own, see TG_LETTERS. */
export const VOICES = { ru: 'ru', kk: 'kk', uz: 'uz', ky: 'ky', az: 'az', hy: 'hy', ka: 'ka', tg: 'ru', tk: 'tk', be: 'be', ro: 'ro', en: 'en' };
/** Tajik letters the Russian voice does not know, as the nearest Russian spelling. */
const TG_LETTERS = { ҷ: 'дж', Ҷ: 'Дж', ӣ: 'и', Ӣ: 'И', ӯ: 'у', Ӯ: 'У', ҳ: 'х', Ҳ: 'Х', қ: 'к', Қ: 'К', ғ: 'г', Ғ: 'Г' };
const TG_ONES = ['', 'як', 'ду', 'се', 'чор', 'панҷ', 'шаш', 'ҳафт', 'ҳашт', 'нӯҳ'];
const TG_TEENS = ['даҳ', 'ёздаҳ', 'дувоздаҳ', 'сенздаҳ', 'чордаҳ', 'понздаҳ', 'шонздаҳ', 'ҳабдаҳ', 'ҳаждаҳ', 'нуздаҳ'];
const TG_TENS = ['', '', 'бист', 'сӣ', 'чил', 'панҷоҳ', 'шаст', 'ҳафтод', 'ҳаштод', 'навад'];
/** A whole number below a million in Tajik words, the parts joined by "-у" (64 → "шасту чор"); null above. */
function tgNumber(n) {
  if (!Number.isSafeInteger(n) || n < 0 || n >= 1e6) return null;
  if (n === 0) return 'сифр';
  const below1000 = (m) => {
    const parts = [];
    const h = Math.floor(m / 100);
    const r = m % 100;
    if (h) parts.push(h === 1 ? 'сад' : `${TG_ONES[h]}сад`);
    if (r >= 10 && r < 20) parts.push(TG_TEENS[r - 10]);
    else {
      if (r >= 20) parts.push(TG_TENS[Math.floor(r / 10)]);
      if (r % 10) parts.push(TG_ONES[r % 10]);
    }
    return parts;
  };
  const k = Math.floor(n / 1000);
  const parts = [...(k ? [k === 1 ? 'ҳазор' : `${below1000(k).join('у ')} ҳазор`] : []), ...below1000(n % 1000)];
  return parts.join('у ');
}
/** Uzbek's modifier letters (oʻ, gʻ and the tutuq) as the marks the Uzbek voice reads. */
const UZ_MARKS = { 'ʻ': '‘', 'ʼ': '’' };
const SETTINGS = { speed: 150, rate: 16000, kbps: 24, form: 3 };
const MARK = 'deze-tts ';
/** The keys the app can look a clip up by (as the voice pack checks them). */
const CLIP_KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,119}$/;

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
  // The Russian voice would read digits as Russian numbers: Tajik reads its own number words.
  if (lang === 'tg') s = s.replace(/\d+/g, (n) => tgNumber(Number(n)) ?? n).replace(/[ҷҶӣӢӯӮҳҲқҚғҒ]/g, (c) => TG_LETTERS[c]);
  // The Uzbek voice reads oʻ, gʻ and the tutuq by the quotation marks it knows; the modifier letters it would spell.
  if (lang === 'uz') s = s.replace(/[ʻʼ]/g, (c) => UZ_MARKS[c]);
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

/** The clip key the voice looks a free text up by: "tx_" and 16 hex digits of SHA-1 of the folded text. */
export function textClipKey(text) {
  const n = text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  return n === '' ? null : `tx_${createHash('sha1').update(n).digest('hex').slice(0, 16)}`;
}

/** A line as it may be read: whole, and its first sentence alone (as the youngest hear it). */
export function lineTexts(text) {
  if (typeof text !== 'string') return [];
  const whole = text.trim();
  const m = /^.+?[.!?…](\s|$)/u.exec(whole);
  const first = m ? m[0].trim() : whole;
  return [...new Set([whole, first].filter((t) => t !== ''))];
}

/**
 * The keys named by "textClips" in scripts/voice-keys.json that the table holds: source file → key
 * pattern (every language), or → { "pattern", "langs", "packaged" } for the languages listed only,
 * packaged in the app when "packaged" is true (else in the demo pack). Each as { key, packaged }.
 */
function textClipKeys(root, table, lang) {
  const config = JSON.parse(readFileSync(join(root, 'scripts/voice-keys.json'), 'utf8')).textClips ?? {};
  const rules = Object.values(config)
    .filter((p) => typeof p === 'string' || !Array.isArray(p.langs) || p.langs.includes(lang))
    .map((p) => ({ re: new RegExp(typeof p === 'string' ? p : p.pattern), packaged: typeof p !== 'string' && p.packaged === true }));
  const out = [];
  for (const key of Object.keys(table ?? {})) {
    const hits = rules.filter((r) => r.re.test(key));
    if (hits.length) out.push({ key, packaged: hits.some((r) => r.packaged) });
  }
  return out;
}

/**
 * Texts of built-in content read aloud as free text: the string literals under the properties
 * named by "contentClips" in scripts/voice-keys.json ({ "fields": [...], "files": { lang: path } }),
 * and the speech parts of the pack stories it names ("packTales": { lang: [tales file, ...] }).
 */
export function contentTexts(root, lang) {
  const config = JSON.parse(readFileSync(join(root, 'scripts/voice-keys.json'), 'utf8')).contentClips;
  const file = config?.files?.[lang];
  if (!file) return packTaleTexts(root, lang);
  const fields = new Set(config.fields ?? []);
  const sf = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const out = [];
  const visit = (node, inside) => {
    if ((ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) && inside) out.push(node.text);
    const name = ts.isPropertyAssignment(node) && ts.isIdentifier(node.name) ? node.name.text : null;
    ts.forEachChild(node, (child) => visit(child, inside || (name !== null && fields.has(name) && child === node.initializer)));
  };
  visit(sf, false);
  return [...out, ...packTaleTexts(root, lang)];
}

/** A module of the app, compiled from its TypeScript source (one without imports of its own). */
async function appModule(file) {
  const { outputText } = ts.transpileModule(readFileSync(join(ROOT, file), 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
}

/** A pack story's speech parts, cut as the app's reader cuts them. */
export const { voiceParts } = await appModule('src/features/inflight/learn/pack-tale-text.ts');

/** The parts of a line spoken around its run-time value, as the pet's voice cuts them. */
export const { namePieces } = await appModule('src/features/pet/ui/pet-name-pieces.ts');

/** The Turkmen endings after numbers, as the app's texts take them. */
const { tkTemplate, TK_ENDING_FORMATS } = await appModule('src/core/i18n/tk-number-suffix.ts');
const TK_FORMATS = new Map(TK_ENDING_FORMATS);

/** A text with its values put in, as the app's translation fills it (a Turkmen ending follows its number). */
export function fillText(lang, template, args) {
  const text = lang === 'tk' ? tkTemplate(template) : template;
  return text.replace(/\{(\w+)(?:,\s*([\w-]+))?\}/g, (whole, name, format) => {
    if (!Object.hasOwn(args, name)) return whole;
    const f = format ? TK_FORMATS.get(format) : undefined;
    return String(f ? f(args[name]) : args[name]);
  });
}

/**
 * Lines spoken with their values filled in, named by "filledClips" in scripts/voice-keys.json: source
 * file (one without imports) → the name of its function that lists them ({ key, args }), each filled
 * text getting a clip under its text key in every language's demo pack; or → { "lines", "whole",
 * "pieces" }: the names of that list, of the test (language, line) whether a line is spoken whole
 * in a language, and of the function (template, args) that cuts it into the texts it is spoken in
 * otherwise, each of which gets a clip under its text key.
 */
export function filledLines(root = ROOT) {
  const config = JSON.parse(readFileSync(join(root, 'scripts/voice-keys.json'), 'utf8')).filledClips ?? {};
  const out = [];
  for (const [file, names] of Object.entries(config)) {
    const { outputText } = ts.transpileModule(readFileSync(join(root, file), 'utf8'), { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } });
    const mod = { exports: {} };
    runInNewContext(outputText, { module: mod, exports: mod.exports }, { filename: file });
    const { lines, whole, pieces } = typeof names === 'string' ? { lines: names } : names;
    for (const name of [lines, whole, pieces]) {
      if (name !== undefined && typeof mod.exports[name] !== 'function') throw new Error(`${file} has no function ${name} (filledClips in scripts/voice-keys.json)`);
    }
    const isWhole = whole ? mod.exports[whole] : () => true;
    const cut = pieces ? mod.exports[pieces] : null;
    for (const line of mod.exports[lines]()) out.push({ ...line, whole: (lang) => isWhole(lang, line), pieces: cut });
  }
  return out;
}

/** The speech parts of the stories in the packs' tales files named by "contentClips"."packTales". */
export function packTaleTexts(root, lang) {
  const config = JSON.parse(readFileSync(join(root, 'scripts/voice-keys.json'), 'utf8')).contentClips;
  const out = [];
  for (const file of config?.packTales?.[lang] ?? []) {
    const json = JSON.parse(gunzipSync(readFileSync(join(root, file))).toString('utf8'));
    const items = Array.isArray(json) ? json : (json.items ?? []);
    for (const tale of items) {
      const text = String(tale?.text ?? '').replace(/\r\n/g, '\n').replace(/\r/g, '\n').trim();
      out.push(...voiceParts(text));
    }
  }
  return out;
}

export function make(lang, text, mark, target, tmp) {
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

/**
 * What a run would do in a tree: the clips to make (missing, or made from an
 * older text or setting) and the made clips to remove (no key needs them
 * there). Recordings (no mark) are left alone.
 */
export function plan(root = ROOT, langs = VOICE_LANGS, keyFiles = []) {
  const filled = filledLines(root);
  const inv = inventory(root);
  const listed = listedKeys(root, keyFiles);
  const tables = translations(root);
  const aliases = JSON.parse(readFileSync(join(root, 'scripts/voice-keys.json'), 'utf8')).clipAliases ?? {};
  const warnings = inv.stale.map((s) => `stale declaration in scripts/voice-keys.json: ${s.key} is no longer in ${s.file}`);
  const make = [];
  const remove = [];
  for (const lang of langs) {
    const wanted = new Map(); // file → { key, text, mark }
    for (const entry of inv.static) {
      const text = tables[lang][entry.key];
      if (!CLIP_KEY.test(entry.key) || entry.key.includes('..')) warnings.push(`${entry.key} cannot name a clip file, no clip made`);
      else if (typeof text !== 'string' || speakable(text, lang) === '') warnings.push(`${lang}: no text for ${entry.key}, no clip made`);
      else wanted.set(join(root, clipHome(entry, lang, inv.packagedLangs), lang, `${entry.key}.mp3`), { key: entry.key, text, mark: markOf(lang, text) });
    }
    for (const entry of listed) {
      if (!entry.langs.includes(lang)) continue;
      const text = tables[lang][entry.key];
      if (!CLIP_KEY.test(entry.key) || entry.key.includes('..')) warnings.push(`${entry.key} cannot name a clip file, no clip made`);
      else if (typeof text !== 'string' || speakable(text, lang) === '') warnings.push(`${lang}: no text for listed ${entry.key}, no clip made`);
      else if (/\{[A-Za-z_]\w*\}/.test(text)) {
        // A line with a run-time value (a pet's name): clips of the parts spoken around it, by their text keys.
        const pieces = namePieces(text);
        if (pieces.length === 0) warnings.push(`${lang}: listed ${entry.key} takes a run-time value and has no part to speak around it, no clip made`);
        for (const piece of pieces) {
          const clip = textClipKey(piece);
          if (clip !== null && speakable(piece, lang) !== '') wanted.set(join(root, entry.home, lang, `${clip}.mp3`), { key: clip, text: piece, mark: markOf(lang, piece) });
        }
      } else wanted.set(join(root, entry.home, lang, `${entry.key}.mp3`), { key: entry.key, text, mark: markOf(lang, text) });
    }
    // A clip key that speaks the text of another key, packaged in the packaged languages.
    for (const [clip, key] of Object.entries(aliases)) {
      if (!inv.packagedLangs.includes(lang)) continue;
      const text = tables[lang][key];
      if (!CLIP_KEY.test(clip) || clip.includes('..')) warnings.push(`${clip} cannot name a clip file, no clip made`);
      else if (typeof text !== 'string' || speakable(text, lang) === '') warnings.push(`${lang}: no text for ${key} (clip ${clip}), no clip made`);
      else wanted.set(join(root, PACKAGED_DIR, lang, `${clip}.mp3`), { key: clip, text, mark: markOf(lang, text) });
    }
    // Lines spoken as free text: a clip under the text-hash key of the whole line and of its first sentence.
    for (const { key, packaged } of textClipKeys(root, tables[lang], lang)) {
      for (const text of lineTexts(tables[lang][key])) {
        const clip = textClipKey(text);
        if (clip !== null && speakable(text, lang) !== '') wanted.set(join(root, packaged ? PACKAGED_DIR : PACK_MEDIA, lang, `${clip}.mp3`), { key: clip, text, mark: markOf(lang, text) });
      }
    }
    // Lines spoken with their values filled in: a clip under the text-hash key of each filled text.
    for (const { key, args, whole, pieces } of filled) {
      const template = tables[lang][key];
      if (!whole(lang) && typeof template === 'string') {
        // Spoken in pieces: the fixed parts and each value, every one under its text key.
        const parts = pieces(lang === 'tk' ? tkTemplate(template) : template, args);
        if (parts.length === 0) warnings.push(`${lang}: no pieces for ${key} ${JSON.stringify(args)}, no clip made`);
        for (const part of parts) {
          const clip = textClipKey(part);
          if (clip !== null && speakable(part, lang) !== '') wanted.set(join(root, PACK_MEDIA, lang, `${clip}.mp3`), { key: clip, text: part, mark: markOf(lang, part) });
        }
        continue;
      }
      const text = typeof template === 'string' ? fillText(lang, template, args) : '';
      const clip = textClipKey(text);
      if (clip === null || speakable(text, lang) === '' || /\{\w+/.test(text)) warnings.push(`${lang}: no filled text for ${key} ${JSON.stringify(args)}, no clip made`);
      else wanted.set(join(root, PACK_MEDIA, lang, `${clip}.mp3`), { key: clip, text, mark: markOf(lang, text) });
    }
    // Built-in content read aloud (tale pages, lesson cards): a clip under the text-hash key of each text.
    for (const text of contentTexts(root, lang)) {
      const clip = textClipKey(text);
      if (clip !== null && speakable(text, lang) !== '') wanted.set(join(root, PACK_MEDIA, lang, `${clip}.mp3`), { key: clip, text, mark: markOf(lang, text) });
    }
    const homes = [PACKAGED_DIR, PACK_MEDIA].map((d) => join(root, d, lang));
    for (const dir of homes) {
      if (!existsSync(dir)) continue;
      for (const f of readdirSync(dir).filter((n) => n.endsWith('.mp3')).sort()) {
        const file = join(dir, f);
        if (!wanted.has(file) && isMade(file)) remove.push(file);
      }
    }
    for (const [file, { key, text, mark }] of wanted) {
      if (existsSync(file)) {
        const comment = commentOf(readFileSync(file));
        if (comment === mark || !comment?.startsWith(MARK)) continue; // up to date, or a recording
      } else {
        const other = homes.map((d) => join(d, `${key}.mp3`)).find((f) => f !== file && existsSync(f));
        if (other && !isMade(other)) continue; // a recording in the other place serves the key
      }
      make.push({ lang, key, text, mark, file });
    }
  }
  return { make, remove, packagedLangs: inv.packagedLangs, warnings };
}

function main(args) {
  const dry = args.includes('--dry-run');
  const keyFiles = [];
  const rest = [];
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--keys') keyFiles.push(args[++i] ?? '');
    else rest.push(args[i]);
  }
  const langs = rest.filter((a) => !a.startsWith('--'));
  for (const l of langs) if (!VOICE_LANGS.includes(l)) throw new Error(`unknown language ${l}`);
  const todo = plan(ROOT, langs.length ? langs : VOICE_LANGS, keyFiles);
  for (const w of new Set(todo.warnings)) console.warn(w);
  const rel = (f) => f.slice(ROOT.length + 1);
  for (const f of todo.remove) console.log(`remove ${rel(f)}`);
  for (const c of todo.make) console.log(`make ${rel(c.file)}`);
  if (!dry) {
    for (const tool of ['espeak-ng', 'sox', 'lame']) {
      try {
        execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
      } catch {
        throw new Error(`missing ${tool} (apt-get install -y espeak-ng lame sox)`);
      }
    }
    for (const f of todo.remove) rmSync(f);
    const tmp = mkdtempSync(join(tmpdir(), 'voice-'));
    try {
      for (const c of todo.make) {
        mkdirSync(dirname(c.file), { recursive: true });
        make(c.lang, c.text, c.mark, c.file, tmp);
      }
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
    // Every language with packaged clips (ru and en hold all of theirs, the others their first lines).
    for (const lang of VOICE_LANGS) {
      const dir = join(ROOT, PACKAGED_DIR, lang);
      if ((!langs.length || langs.includes(lang)) && existsSync(dir)) writeBundle(dir);
    }
  }
  console.log(`${dry ? 'would make' : 'made'} ${todo.make.length} clips, ${dry ? 'would remove' : 'removed'} ${todo.remove.length}`);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) {
  try {
    main(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
