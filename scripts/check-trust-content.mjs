// Checks the packaged trust texts: every file parses, has the ids of the Russian file,
// no entry is skipped, no text is empty, no text is left as in Russian, and each file has
// the shape the trust space needs (how many topics, practices, cards and pages).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own place, so the check works from any working directory.
 */
const DIR = join(dirname(fileURLToPath(import.meta.url)), '../assets/trust');

/** Every text of a file by a stable path, and its ids in order. */
function flatten(doc) {
  const texts = new Map();
  const ids = [];
  // Throws on the first bad text, which ends the reading of that file: the caller turns the error
  // into one line, and later empty texts show up only after this one is mended. The path is the
  // key by which a translation is compared with ru.
  const need = (path, v) => {
    if (typeof v !== 'string' || v.trim() === '') throw new Error(`${path}: empty text`);
    texts.set(path, v);
  };
  for (const m of doc.moods ?? []) {
    if (!Number.isInteger(m.v) || m.v < 1 || m.v > 5) throw new Error(`mood ${m.v}: bad value`);
    ids.push(`mood:${m.v}`);
    need(`mood:${m.v}`, m.title);
  }
  for (const t of doc.topics ?? []) {
    ids.push(`topic:${t.id}`);
    need(`topic:${t.id}`, t.title);
    // The index pairs a first line with ru's line at the same position. Only the topic goes into
    // `ids`; the number of first lines is held by `shapeProblems`.
    (t.starters ?? []).forEach((s, i) => need(`topic:${t.id}:${i}`, s));
  }
  for (const p of doc.practices ?? []) {
    ids.push(`practice:${p.id}`);
    need(`practice:${p.id}`, p.title);
    if (p.intro !== undefined) need(`practice:${p.id}:intro`, p.intro);
    (p.steps ?? []).forEach((s, i) => {
      if (!Number.isInteger(s.sec) || s.sec <= 0 || s.sec > 120) throw new Error(`practice ${p.id} step ${i}: bad seconds`);
      need(`practice:${p.id}:step${i}`, s.t);
    });
  }
  for (const c of doc.cards ?? []) {
    ids.push(`card:${c.id}`);
    need(`card:${c.id}:q`, c.q);
    need(`card:${c.id}:a`, c.a);
  }
  for (const c of doc.card_topics ?? []) {
    ids.push(`ctopic:${c.id}`);
    need(`ctopic:${c.id}`, c.title);
  }
  // Pages have no id of their own, so their position serves as one; a file with fewer pages than
  // ru then differs in its ids.
  (doc.intro ?? []).forEach((p, i) => {
    ids.push(`intro:${i}`);
    need(`intro:${i}:title`, p.title);
    need(`intro:${i}:text`, p.text);
  });
  if (doc.sos) {
    ids.push('sos');
    need('sos:text', doc.sos.text);
  }
  return { texts, ids };
}

const CARD_TOPICS = ['growing', 'body', 'feelings', 'boundaries', 'bullying', 'friends', 'online'];
const BANDS = ['9-12', '13-16'];
const ANIMS = ['in', 'out', 'hold', 'pulse'];

const between = (n, lo, hi) => n >= lo && n <= hi;

/** Practice length in whole minutes as the practice screen shows it. */
function shownMinutes(p) {
  // Seconds of one pass through the steps; 0 when the practice has none.
  const round = (p.steps ?? []).reduce((s, x) => s + x.sec, 0);
  const repeat = Math.min(20, Math.max(1, p.repeat ?? 1));
  // Steps win over `minutes`, which counts only without them. Four steps of 4 s repeated 10 times
  // give 160 s, shown as 3 minutes; a single 20 s step rounds to 0 and is raised to 1.
  const sec = round >= 1 ? round * repeat : Math.max(1, p.minutes ?? 1) * 60;
  return Math.max(1, Math.round(sec / 60));
}

/** What a file must hold beyond its texts; one line per problem. */
export function shapeProblems(doc) {
  const out = [];
  // The default sort compares as text, which is right for single digits. A doubled value such as
  // 4,4 also changes the joined string.
  const moods = (doc.moods ?? []).map((m) => m.v).sort();
  if (moods.join() !== '1,2,3,4,5') out.push('moods must be the values 1 to 5 once each');
  const topics = doc.topics ?? [];
  if (!between(topics.length, 6, 8)) out.push(`${topics.length} chat topics, want 6 to 8`);
  for (const t of topics) {
    const n = (t.starters ?? []).length;
    if (!between(n, 3, 4)) out.push(`topic ${t.id}: ${n} first lines, want 3 or 4`);
  }
  const practices = doc.practices ?? [];
  if (!between(practices.length, 4, 6)) out.push(`${practices.length} practices, want 4 to 6`);
  for (const p of practices) {
    if (!between(shownMinutes(p), 1, 5)) out.push(`practice ${p.id}: ${shownMinutes(p)} minutes, want 1 to 5`);
    for (const s of p.steps ?? []) if (s.anim !== undefined && !ANIMS.includes(s.anim)) out.push(`practice ${p.id}: unknown anim ${s.anim}`);
  }
  // A missing "square" practice counts as zero steps and gives the same line.
  const square = practices.find((p) => p.id === 'square');
  if ((square?.steps ?? []).length !== 4) out.push('the practice "square" must have four steps');
  if (!practices.some((p) => (p.steps ?? []).length === 0)) out.push('no practice without steps');
  // Used twice: the required topics must be in this list, and a card may point to any topic in it,
  // including one beyond `CARD_TOPICS`.
  const ctopics = (doc.card_topics ?? []).map((c) => c.id);
  for (const id of CARD_TOPICS) if (!ctopics.includes(id)) out.push(`card topic ${id} missing`);
  for (const c of doc.cards ?? []) {
    if (!BANDS.includes(c.band)) out.push(`card ${c.id}: band ${c.band}`);
    if (!ctopics.includes(c.topic)) out.push(`card ${c.id}: unknown topic ${c.topic}`);
  }
  // Seven topics in two bands make 14 groups, so a file needs at least 42 cards. A card with a
  // wrong band or topic falls into no group and can also cause a shortage line here.
  for (const topic of CARD_TOPICS) {
    for (const band of BANDS) {
      const n = (doc.cards ?? []).filter((c) => c.topic === topic && c.band === band).length;
      if (n < 3) out.push(`${topic} ${band}: ${n} cards, want at least 3`);
    }
  }
  const intro = (doc.intro ?? []).length;
  if (!between(intro, 3, 5)) out.push(`${intro} intro pages, want 3 to 5`);
  if (!doc.sos) out.push('no SOS page');
  return out;
}

export function checkTrustContent(dir = DIR) {
  const problems = [];
  const files = readdirSync(dir).filter((f) => /^trust_[a-z]{2}\.json$/.test(f));
  // Shape problems are stored before `flatten` can throw, so a file with an empty text still
  // reports its shape.
  const read = (f) => {
    const doc = JSON.parse(readFileSync(join(dir, f), 'utf8'));
    for (const p of shapeProblems(doc)) problems.push(`${f}: ${p}`);
    return flatten(doc);
  };
  let ru;
  try {
    ru = read('trust_ru.json');
  } catch (e) {
    // Without the Russian ids and texts there is nothing to compare with, so this one line is the
    // whole result.
    return [`trust_ru.json: ${e.message}`];
  }
  for (const f of files) {
    if (f === 'trust_ru.json') continue;
    try {
      const x = read(f);
      // Order counts as well as presence, since the ids are compared as one joined string.
      if (x.ids.join('|') !== ru.ids.join('|')) problems.push(`${f}: ids differ from ru`);
      // A path that ru lacks yields undefined and so is never reported as untranslated.
      for (const [path, text] of x.texts) if (ru.texts.get(path) === text) problems.push(`${f}: ${path} left as in ru`);
    } catch (e) {
      problems.push(`${f}: ${e.message}`);
    }
  }
  // Counts the files matched by name, ru included, even those that failed to parse.
  if (files.length < 12) problems.push(`only ${files.length} languages`);
  return problems;
}

// Runs only when the script is started directly; the tests import the functions without ending the
// process. Any problem gives exit code 1.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkTrustContent();
  for (const p of problems) console.error(p);
  process.exit(problems.length ? 1 : 0);
}
