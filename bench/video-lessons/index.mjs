// Video lessons and language units in Node: a catalogue of 500 entries parsed and its tricks
// laid out for a grade (budget 5 ms, median), and the exercises of a 40-word unit with
// 12 phrases built from its seed (budget 2 ms, median).
// Run: node bench/video-lessons/index.mjs [--quick]   (BENCH_QUICK=1 also runs it short, without budget checks)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '../..');
const QUICK = process.argv.includes('--quick') || process.env.BENCH_QUICK === '1';
const BUDGET = { catalogue: 5, unit: 2 };

let failed = false;
const check = (over, text) => {
  const flagged = over && !QUICK;
  failed ||= flagged;
  console.log(`${text}${flagged ? '  OVER BUDGET' : ''}${QUICK ? ' (quick: not checked)' : ''}`);
};
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function catalogue(n) {
  const langs = ['ru', 'kk', 'en'];
  const items = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    topic_id: i % 4 === 3 ? null : 1000 + Math.floor(i / 3),
    grade: 1 + (i % 5),
    subject_code: 'math',
    title: `Trick ${i}`,
    duration_sec: 30 + (i % 90),
    lang: langs[i % 3],
    thumb_url: `https://media.example.org/t${i}.jpg`,
    url: `https://media.example.org/v${i}_720.mp4`,
    url_360: `https://media.example.org/v${i}_360.mp4`,
    ai_label: i % 2,
    series: i % 5 === 4 ? null : 'math_tricks',
    sort: i % 7,
  }));
  return JSON.parse(JSON.stringify({ available: true, items, boards: [] }));
}

function unit40() {
  const words = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, word: `word${i}`, tr: `слово${i}`, translit: `w${i}`, example: `An example with word${i}`, example_tr: 'Пример' }));
  const phrases = Array.from({ length: 12 }, (_, i) => ({ text: Array.from({ length: 2 + (i % 8) }, (_, k) => `t${k}`).join(' '), tr: `фраза ${i}` }));
  return { id: 77, lang: 'en', n: 1, title: 'Big', words, phrases };
}

const out = mkdtempSync(join(tmpdir(), 'video-lessons-bench-'));
try {
  await build({ root: REPO, configFile: false, logLevel: 'error', ssr: { noExternal: true }, build: { ssr: join(HERE, 'entry.ts'), outDir: join(out, 'node'), emptyOutDir: true } });
  const m = await import(pathToFileURL(join(out, 'node', 'entry.js')).href);
  const json = catalogue(500);
  const runs = [];
  let layout = null;
  for (let i = 0; i < (QUICK ? 10 : 300) + 10; i++) {
    const t0 = performance.now();
    const reply = m.VideoLessonsReply.fromJson(json);
    layout = m.tricksLayout(m.seriesVideos(reply, 'kk'), 3);
    m.cartoonsWithoutSeries(reply);
    if (i >= 10) runs.push(performance.now() - t0);
  }
  if (!layout || layout.forGrade.length === 0) throw new Error('video lessons bench: no tricks laid out for grade 3');
  check(median(runs) > BUDGET.catalogue, `catalogue, 500 entries parsed and tricks laid out: median ${median(runs).toFixed(3)} ms, worst ${Math.max(...runs).toFixed(3)} ms (budget ${BUDGET.catalogue} ms)`);

  const unit = m.LangUnit.fromJson(m.tjMap(unit40()), 77);
  const uruns = [];
  let ex = null;
  for (let i = 0; i < (QUICK ? 10 : 500) + 10; i++) {
    const t0 = performance.now();
    ex = m.buildLangExercises(unit, 'middle');
    if (i >= 10) uruns.push(performance.now() - t0);
  }
  if (!ex || ex.listen.length !== 6 || ex.phrases.length !== 3) throw new Error('video lessons bench: the unit built the wrong exercises');
  check(median(uruns) > BUDGET.unit, `40-word unit's exercises: median ${median(uruns).toFixed(3)} ms, worst ${Math.max(...uruns).toFixed(3)} ms (budget ${BUDGET.unit} ms)`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failed) {
  console.error('video lessons bench: over budget');
  process.exit(1);
}
