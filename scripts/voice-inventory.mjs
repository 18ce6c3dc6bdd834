#!/usr/bin/env node
// The inventory of spoken message keys: every key the sources hand to the
// voice (sayKey / sayClips / say and other say…/speak… calls, sayKey·sayKeys·voiceKey·doneKey fields
// and props, tutorial specs and steps) plus the keys declared in
// scripts/voice-keys.json (keys that reach the voice through a table, and under
// "spokenAsText" keys whose filled-in text a helper hands to the voice).
// A key whose text holds a run-time value ({name}, a plural) is dynamic: it is
// spoken by its text hash, so it gets no clip of its own.
//
//   node scripts/voice-inventory.mjs            summary and the clips still missing
//   node scripts/voice-inventory.mjs --json     the whole inventory as JSON
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const VOICE_LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
/** Where the demo backend serves the clips of pack "kv3", one folder per language. */
export const PACK_MEDIA = 'demo-backend/media/images/deze/voice/kv3';
export const PACKAGED_DIR = 'assets/voice';

const QUOTED = /(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g;
const KEY_FORM = /^[A-Za-z][\w.-]*$/;

/** Index just past the bracket that closes the one at `open` (quotes, template texts and comments skipped). */
function closing(src, open) {
  const pairs = { '(': ')', '[': ']', '{': '}' };
  const stack = [pairs[src[open]]];
  for (let i = open + 1; i < src.length; i++) {
    const c = src[i];
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < src.length && src[i] !== c; i++) if (src[i] === '\\') i++;
    } else if (c === '/' && src[i + 1] === '/') {
      while (i < src.length && src[i] !== '\n') i++;
    } else if (c === '/' && src[i + 1] === '*') {
      i = src.indexOf('*/', i + 2);
      if (i < 0) return src.length;
      i++;
    } else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return src.length;
}

/** The expression after "name =" or "name:" at `from`: a bracketed group, a literal, or text up to , ; ) } or a line end. */
function valueAt(src, from) {
  let i = from;
  while (src[i] === ' ' || src[i] === '\t') i++;
  if (src[i] === '{' || src[i] === '[' || src[i] === '(') return src.slice(i, closing(src, i));
  let end = i;
  let depth = 0;
  for (; end < src.length; end++) {
    const c = src[end];
    if (c === "'" || c === '"' || c === '`') {
      for (end++; end < src.length && src[end] !== c; end++) if (src[end] === '\\') end++;
    } else if (c === '(' || c === '[' || c === '{') depth++;
    else if ((c === ')' || c === ']' || c === '}') && depth-- === 0) break;
    else if (depth === 0 && (c === ',' || c === ';' || c === '\n')) break;
  }
  return src.slice(i, end);
}

const literals = (text) => [...text.matchAll(QUOTED)].map((m) => m[2]).filter((s) => KEY_FORM.test(s));

/**
 * Key-like literals of one source text, by how they reach the voice:
 * `spoken` (a clip named after the key can play) and `asText` (inside `t(…)`
 * within a sayText call: only the text hash can find a clip).
 */
export function scanSource(src) {
  const spoken = new Set();
  const asText = new Set();
  const add = (set, text) => literals(text).forEach((k) => set.add(k));
  // Calls that take a key or a list of keys: sayKey, sayClips, say, and any other say…/speak… helper.
  for (const m of src.matchAll(/(?<![\w$])(?:say(?!Text\b)|speak)\w*\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    add(spoken, src.slice(open, closing(src, open)));
  }
  for (const m of src.matchAll(/(?<![\w$])sayText\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    add(asText, src.slice(open, closing(src, open)));
  }
  // Fields and props: sayKey: 'k', sayKey="k", sayKeys: { preschool: 'k' }, voiceKey={c ? 'a' : 'b'}.
  for (const m of src.matchAll(/(?<![\w$])(?:sayKey|sayKeys|voiceKey|doneKey)\s*(?:\?\s*)?(?<op>=(?!=)|:)/g)) {
    add(spoken, valueAt(src, m.index + m[0].length));
  }
  // Tutorial specs and steps: every line of their bubbles is spoken.
  for (const m of src.matchAll(/\bnew\s+(?:DezeTutorialSpec|TutorialStep)\s*\(/g)) {
    const open = m.index + m[0].length - 1;
    add(spoken, src.slice(open, closing(src, open)));
  }
  return { spoken, asText };
}

function sourceFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sourceFiles(p));
    else if (/\.(ts|tsx)$/.test(name) && !/\.(test|spec)\.(ts|tsx)$/.test(name) && !/(test-utils?|test-kit|testing)\.(ts|tsx)$/.test(name)) out.push(p);
  }
  return out;
}

export function readJson(path) {
  return JSON.parse(readFileSync(path, 'utf8'));
}

export function translations(root = ROOT) {
  return Object.fromEntries(VOICE_LANGS.map((l) => [l, readJson(join(root, 'assets/translations', `${l}.json`))]));
}

/** True when the text of a key takes a run-time value somewhere: {arg} or plural forms. */
function isDynamic(tables, key) {
  return Object.values(tables).some((t) => typeof t[`${key}_other`] === 'string' || (typeof t[key] === 'string' && /\{[^{}\s]+\}/.test(t[key])));
}

const posix = (p) => p.split(sep).join('/');

/**
 * The spoken keys of the app. `static`: keys that need a clip in every
 * language, each with the files naming it and whether it is packaged (for
 * `packagedLangs`) or only in the voice pack. `dynamic`: keys spoken by their
 * run-time text. `stale`: declared keys their file no longer names.
 */
export function inventory(root = ROOT) {
  const config = readJson(join(root, 'scripts/voice-keys.json'));
  const tables = translations(root);
  const known = (k) => Object.values(tables).some((t) => typeof t[k] === 'string' || typeof t[`${k}_other`] === 'string');
  const found = new Map(); // key → { files: Set, asText: boolean, spoken: boolean }
  const note = (key, file, how) => {
    if (!known(key)) return;
    const e = found.get(key) ?? { files: new Set(), spoken: false, asText: false };
    e.files.add(file);
    e[how] = true;
    found.set(key, e);
  };
  for (const path of sourceFiles(join(root, 'src'))) {
    const file = posix(relative(root, path));
    const { spoken, asText } = scanSource(readFileSync(path, 'utf8'));
    spoken.forEach((k) => note(k, file, 'spoken'));
    asText.forEach((k) => note(k, file, 'asText'));
  }
  const stale = [];
  for (const [file, keys] of Object.entries(config.declared ?? {})) {
    const text = existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '';
    for (const key of keys) {
      if (!text.includes(`'${key}'`) && !text.includes(`"${key}"`)) stale.push({ key, file });
      note(key, file, 'spoken');
    }
  }
  // Keys whose translated text (with its run-time values) reaches the voice through a helper.
  for (const [file, keys] of Object.entries(config.spokenAsText ?? {})) {
    const text = existsSync(join(root, file)) ? readFileSync(join(root, file), 'utf8') : '';
    for (const key of keys) {
      if (!text.includes(`'${key}'`) && !text.includes(`"${key}"`)) stale.push({ key, file });
      note(key, file, 'asText');
    }
  }
  const packagedBy = (files) => [...files].some((f) => config.packaged.some((p) => f === p || (p.endsWith('/') && f.startsWith(p))));
  const out = { packagedLangs: config.packagedLangs, static: [], dynamic: [], stale };
  for (const key of [...found.keys()].sort()) {
    const e = found.get(key);
    const files = [...e.files].sort();
    if (!e.spoken || isDynamic(tables, key)) out.dynamic.push({ key, files, why: e.spoken ? 'takes a run-time value' : 'spoken as its text' });
    else out.static.push({ key, files, packaged: packagedBy(files) });
  }
  return out;
}

/** Keys read from a key list file: one key a line, "#" starts a comment. */
export function readKeyList(path) {
  return readFileSync(path, 'utf8')
    .split('\n')
    .map((l) => l.replace(/#.*/, '').trim())
    .filter((l) => l !== '');
}

/**
 * The keys of the key lists in scripts/voice-keys.json, each in the languages its list names: those of
 * "keyLists" packaged (`home` PACKAGED_DIR), those of "packLists" in each language's demo pack (PACK_MEDIA).
 */
export function listedKeys(root = ROOT, extra = []) {
  const config = readJson(join(root, 'scripts/voice-keys.json'));
  const lists = [
    ...Object.entries(config.keyLists ?? {}).map(([file, langs]) => [join(root, file), langs, PACKAGED_DIR]),
    ...Object.entries(config.packLists ?? {}).map(([file, langs]) => [join(root, file), langs, PACK_MEDIA]),
  ];
  for (const file of extra) lists.push([file, config.packagedLangs, PACKAGED_DIR]);
  const out = [];
  for (const [file, langs, home] of lists) for (const key of readKeyList(file)) out.push({ key, langs, list: file, home });
  return out;
}

/** Where the clip of a static key lives in a language: packaged, or in that language's demo pack. */
export function clipHome(entry, lang, packagedLangs) {
  return entry.packaged && packagedLangs.includes(lang) ? PACKAGED_DIR : PACK_MEDIA;
}

/** "key (lang)" for every static key without a clip, packaged or in the demo pack, in each language. */
export function missingClips(root = ROOT, inv = inventory(root)) {
  const missing = [];
  for (const lang of VOICE_LANGS) {
    for (const entry of inv.static) {
      const has = [PACKAGED_DIR, PACK_MEDIA].some((d) => existsSync(join(root, d, lang, `${entry.key}.mp3`)));
      if (!has) missing.push({ key: entry.key, lang, files: entry.files });
    }
  }
  return missing;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const inv = inventory();
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(inv, null, 2));
  } else {
    const packaged = inv.static.filter((e) => e.packaged).length;
    console.log(`${inv.static.length} static spoken keys (${packaged} packaged for ${inv.packagedLangs.join(', ')}), ${inv.dynamic.length} dynamic`);
    for (const e of inv.dynamic) console.log(`  dynamic: ${e.key} (${e.why}; ${e.files.join(', ')})`);
    for (const s of inv.stale) console.log(`  stale declaration: ${s.key} is no longer in ${s.file}`);
    const missing = missingClips(ROOT, inv);
    for (const m of missing) console.log(`  no clip: ${m.key} (${m.lang})`);
    if (missing.length) console.log(`${missing.length} clips missing: run scripts/make-voice-clips.sh`);
  }
}
