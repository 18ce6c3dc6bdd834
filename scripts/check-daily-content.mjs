// Checks the packaged daily sayings: every language has the Russian base's ids, every item reads,
// every level and slot has enough sayings (some of them deep), and no text is empty or left in Russian.
// Run: node scripts/check-daily-content.mjs (exits 1 and lists the problems when any).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MOTTO_DIR = join(ROOT, 'assets', 'motto');
export const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
export const MIN_PER_SLOT = 30;
const LEVELS = ['little', 'big'];
const SLOTS = ['morning', 'evening'];

/** The items of a motto file, and the ones the app's reader would skip. */
function readMotto(path) {
  const problems = [];
  let doc;
  try {
    doc = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return { items: [], problems: [`not JSON (${e.message})`] };
  }
  const list = Array.isArray(doc) ? doc : doc && typeof doc === 'object' ? doc.items : null;
  if (!Array.isArray(list)) return { items: [], problems: ['no items array'] };
  const items = [];
  const seen = new Set();
  list.forEach((raw, i) => {
    const id = raw && typeof raw === 'object' ? String(raw.id ?? '').trim() : '';
    const text = raw && typeof raw === 'object' ? String(raw.text ?? '').trim() : '';
    if (id === '') return problems.push(`item ${i}: skipped (no id)`);
    if (text === '') return problems.push(`${id}: empty text`);
    if (!LEVELS.includes(raw.level)) return problems.push(`${id}: skipped (level ${JSON.stringify(raw.level)})`);
    if (!SLOTS.includes(raw.slot)) return problems.push(`${id}: skipped (slot ${JSON.stringify(raw.slot)})`);
    if (raw.tone !== undefined && raw.tone !== 'light' && raw.tone !== 'deep') problems.push(`${id}: tone ${JSON.stringify(raw.tone)}`);
    if (seen.has(id)) return problems.push(`${id}: skipped (second item of the id)`);
    seen.add(id);
    items.push({ id, text, level: raw.level, slot: raw.slot, tone: raw.tone ?? 'light' });
  });
  return { items, problems };
}

/** Every problem of the motto files in `dir`, as "file: problem" lines. */
export function checkMottoContent(dir = MOTTO_DIR, langs = LANGS) {
  const out = [];
  const base = readMotto(join(dir, 'motto_ru.json'));
  for (const p of base.problems) out.push(`motto_ru.json: ${p}`);
  for (const level of LEVELS)
    for (const slot of SLOTS) {
      const group = base.items.filter((i) => i.level === level && i.slot === slot);
      if (group.length < MIN_PER_SLOT) out.push(`motto_ru.json: ${level} ${slot}: ${group.length} sayings, ${MIN_PER_SLOT} needed`);
      if (!group.some((i) => i.tone === 'deep')) out.push(`motto_ru.json: ${level} ${slot}: no deep saying`);
    }
  const ruText = new Map(base.items.map((i) => [i.id, i.text]));
  const ruIds = base.items.map((i) => i.id).join(',');
  for (const lang of langs) {
    if (lang === 'ru') continue;
    const file = `motto_${lang}.json`;
    const path = join(dir, file);
    if (!existsSync(path)) {
      out.push(`${file}: missing`);
      continue;
    }
    const own = readMotto(path);
    for (const p of own.problems) out.push(`${file}: ${p}`);
    if (own.items.map((i) => i.id).join(',') !== ruIds) out.push(`${file}: ids differ from motto_ru.json`);
    for (const i of own.items) if (ruText.get(i.id) === i.text) out.push(`${file}: ${i.id}: text left as in ru`);
  }
  for (const f of existsSync(dir) ? readdirSync(dir) : []) {
    const m = /^motto_(.+)\.json$/.exec(f);
    if (m && !langs.includes(m[1])) out.push(`${f}: not an app language`);
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkMottoContent();
  for (const p of problems) console.log(p);
  process.exit(problems.length ? 1 : 0);
}
