// Checks the packaged trust texts: every file parses, has the ids of the Russian file,
// no entry is skipped, no text is empty, and no text is left as in Russian.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '../assets/trust');

/** Every text of a file by a stable path, and its ids in order. */
function flatten(doc) {
  const texts = new Map();
  const ids = [];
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

export function checkTrustContent(dir = DIR) {
  const problems = [];
  const files = readdirSync(dir).filter((f) => /^trust_[a-z]{2}\.json$/.test(f));
  const read = (f) => flatten(JSON.parse(readFileSync(join(dir, f), 'utf8')));
  let ru;
  try {
    ru = read('trust_ru.json');
  } catch (e) {
    return [`trust_ru.json: ${e.message}`];
  }
  for (const f of files) {
    if (f === 'trust_ru.json') continue;
    try {
      const x = read(f);
      if (x.ids.join('|') !== ru.ids.join('|')) problems.push(`${f}: ids differ from ru`);
      for (const [path, text] of x.texts) if (ru.texts.get(path) === text) problems.push(`${f}: ${path} left as in ru`);
    } catch (e) {
      problems.push(`${f}: ${e.message}`);
    }
  }
  if (files.length < 12) problems.push(`only ${files.length} languages`);
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkTrustContent();
  for (const p of problems) console.error(p);
  process.exit(problems.length ? 1 : 0);
}
