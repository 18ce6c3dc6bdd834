// Checks the packaged daily sayings and missions: every language has the Russian base's ids, every item reads,
// every level and slot has enough sayings (some of them deep), every level enough missions of each category
// and enough without school, ten thank-you lines, and no text is empty or left in Russian.
// Run: node scripts/check-daily-content.mjs (exits 1 and lists the problems when any).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MOTTO_DIR = join(ROOT, 'assets', 'motto');
export const MISSION_DIR = join(ROOT, 'assets', 'mission');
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

const MISSION_CATS = ['words', 'care', 'friends', 'world'];
export const MISSION_MIN = { perLevel: 30, perCat: 5, noSchool: 20, thanks: 10 };

/** The missions and thank-you lines of a mission file, and the ones the app's reader would skip. */
function readMission(path) {
  let doc;
  try {
    doc = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return { missions: [], thanks: [], problems: [`not JSON (${e.message})`] };
  }
  if (!doc || typeof doc !== 'object' || Array.isArray(doc)) return { missions: [], thanks: [], problems: ['not an object'] };
  const problems = [];
  const read = (list, what, extra) => {
    if (!Array.isArray(list)) {
      problems.push(`no ${what} array`);
      return [];
    }
    const seen = new Set();
    const out = [];
    list.forEach((raw, i) => {
      const obj = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : null;
      const id = obj ? String(obj.id ?? '').trim() : '';
      const text = obj ? String(obj.text ?? '').trim() : '';
      if (id === '') return problems.push(`${what} ${i}: skipped (no id)`);
      if (text === '') return problems.push(`${id}: empty text`);
      if (obj.level !== 'little' && obj.level !== 'big') return problems.push(`${id}: skipped (level ${JSON.stringify(obj.level)})`);
      if (seen.has(id)) return problems.push(`${id}: skipped (second item of the id)`);
      seen.add(id);
      out.push({ id, text, level: obj.level, ...extra(obj, id) });
    });
    return out;
  };
  const missions = read(doc.missions, 'missions', (m, id) => {
    const cat = String(m.cat ?? '').trim();
    if (!MISSION_CATS.includes(cat)) problems.push(`${id}: category ${JSON.stringify(cat)}`);
    return { cat, where: String(m.where ?? '').trim() || 'any' };
  });
  const thanks = read(doc.thanks, 'thanks', () => ({}));
  return { missions, thanks, problems };
}

/** Every problem of the mission files in `dir`, as "file: problem" lines. */
export function checkMissionContent(dir = MISSION_DIR, langs = LANGS) {
  const out = [];
  const base = readMission(join(dir, 'mission_ru.json'));
  for (const p of base.problems) out.push(`mission_ru.json: ${p}`);
  for (const level of LEVELS) {
    const own = base.missions.filter((m) => m.level === level);
    if (own.length < MISSION_MIN.perLevel) out.push(`mission_ru.json: ${level}: ${own.length} missions, ${MISSION_MIN.perLevel} needed`);
    for (const cat of MISSION_CATS) {
      const n = own.filter((m) => m.cat === cat).length;
      if (n < MISSION_MIN.perCat) out.push(`mission_ru.json: ${level} ${cat}: ${n} missions, ${MISSION_MIN.perCat} needed`);
    }
    const free = own.filter((m) => m.where !== 'school').length;
    if (free < MISSION_MIN.noSchool) out.push(`mission_ru.json: ${level}: ${free} missions without school, ${MISSION_MIN.noSchool} needed`);
    const thanks = base.thanks.filter((t) => t.level === level).length;
    if (thanks < MISSION_MIN.thanks) out.push(`mission_ru.json: ${level}: ${thanks} thank-you lines, ${MISSION_MIN.thanks} needed`);
  }
  const ruText = new Map([...base.missions, ...base.thanks].map((i) => [i.id, i.text]));
  const idsOf = (f) => `${f.missions.map((i) => i.id).join(',')}|${f.thanks.map((i) => i.id).join(',')}`;
  for (const lang of langs) {
    if (lang === 'ru') continue;
    const file = `mission_${lang}.json`;
    const path = join(dir, file);
    if (!existsSync(path)) {
      out.push(`${file}: missing`);
      continue;
    }
    const own = readMission(path);
    for (const p of own.problems) out.push(`${file}: ${p}`);
    if (idsOf(own) !== idsOf(base)) out.push(`${file}: ids differ from mission_ru.json`);
    for (const i of [...own.missions, ...own.thanks]) if (ruText.get(i.id) === i.text) out.push(`${file}: ${i.id}: text left as in ru`);
  }
  for (const f of existsSync(dir) ? readdirSync(dir) : []) {
    const m = /^mission_(.+)\.json$/.exec(f);
    if (m && !langs.includes(m[1])) out.push(`${f}: not an app language`);
  }
  return out;
}

export const ROUTE_DIR = join(ROOT, 'assets', 'route');
const ROUTE_STOPS = ['motto', 'mission', 'street', 'create', 'net', 'family'];
const ROUTE_KID = ['title', 'short', 'what', 'why', 'how', 'say'];
const ROUTE_PARENT = ['title', 'gives', 'home', 'where', 'say'];
const ROUTE_MODES = ['little', 'big', 'parent'];

const blank = (v) => typeof v !== 'string' || v.trim() === '';

/** The route file's texts as "path → text" pairs in file order, with the problems found reading it. */
function readRoute(path, strict) {
  const problems = [];
  let doc;
  try {
    doc = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return { texts: new Map(), ids: '', counts: {}, problems: [`not JSON (${e instanceof Error ? e.message : e})`] };
  }
  const texts = new Map();
  const stops = Array.isArray(doc?.stops) ? doc.stops : [];
  const ids = stops.map((x) => x?.id).join(',');
  for (const stop of stops) {
    const id = stop?.id;
    for (const [part, fields] of [['little', ROUTE_KID], ['big', ROUTE_KID], ['parent', ROUTE_PARENT]])
      for (const f of fields) {
        const v = stop?.[part]?.[f];
        if (blank(v)) {
          if (strict) problems.push(`${id} ${part} ${f}: empty`);
        } else texts.set(`${id}.${part}.${f}`, v);
      }
  }
  for (const mode of ROUTE_MODES)
    for (const f of ['intro', 'outro']) {
      const v = doc?.tour?.[mode]?.[f];
      if (blank(v)) {
        if (strict) problems.push(`tour ${mode} ${f}: empty`);
      } else texts.set(`tour.${mode}.${f}`, v);
    }
  const counts = {};
  for (const level of LEVELS) {
    const list = Array.isArray(doc?.family?.[level]) ? doc.family[level] : [];
    counts[level] = list.length;
    list.forEach((q, i) => {
      if (blank(q)) problems.push(`family ${level} ${i}: empty question`);
      else texts.set(`family.${level}.${i}`, q);
    });
  }
  return { texts, ids, counts, problems };
}

/** Every problem of the route files in `dir`: the Russian master complete, the others in its order and translated. */
export function checkRouteContent(dir = ROUTE_DIR, langs = LANGS) {
  const out = [];
  const base = readRoute(join(dir, 'route_ru.json'), true);
  for (const p of base.problems) out.push(`route_ru.json: ${p}`);
  if (base.ids !== ROUTE_STOPS.join(',')) out.push(`route_ru.json: stops are "${base.ids}", want ${ROUTE_STOPS.join(',')}`);
  for (const level of LEVELS) if ((base.counts[level] ?? 0) < MIN_PER_SLOT) out.push(`route_ru.json: ${level}: ${base.counts[level] ?? 0} family questions, ${MIN_PER_SLOT} needed`);
  for (const lang of langs) {
    if (lang === 'ru') continue;
    const file = `route_${lang}.json`;
    const path = join(dir, file);
    if (!existsSync(path)) {
      out.push(`${file}: missing`);
      continue;
    }
    const own = readRoute(path, false);
    for (const p of own.problems) out.push(`${file}: ${p}`);
    if (own.ids !== base.ids) out.push(`${file}: stops differ from route_ru.json`);
    for (const level of LEVELS) if (own.counts[level] !== base.counts[level]) out.push(`${file}: ${level}: ${own.counts[level]} family questions, route_ru.json has ${base.counts[level]}`);
    for (const [k, v] of base.texts) {
      const mine = own.texts.get(k);
      if (mine === undefined) out.push(`${file}: ${k}: missing`);
      else if (mine === v) out.push(`${file}: ${k}: text left as in ru`);
    }
  }
  for (const f of existsSync(dir) ? readdirSync(dir) : []) {
    const m = /^route_(.+)\.json$/.exec(f);
    if (m && !langs.includes(m[1])) out.push(`${f}: not an app language`);
  }
  return out;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = [...checkMottoContent(), ...checkMissionContent(), ...checkRouteContent()];
  for (const p of problems) console.log(p);
  process.exit(problems.length ? 1 : 0);
}
