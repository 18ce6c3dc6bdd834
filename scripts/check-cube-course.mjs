// Checks the cube course outline: every record kept by the reader, ages 5–16
// covered without a gap, unique ids, every key it names in all languages, the
// clips of every line, and every practice entry built for 500 seeds.
// Usage: node scripts/check-cube-course.mjs   (exit code 1 on a problem)
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];

const isInt = (v) => typeof v === 'number' && Number.isInteger(v);
const isText = (v) => typeof v === 'string' && v.length > 0;

/** The problems of a course outline, given the translation tables by language. */
export function checkCourse(course, tables) {
  const problems = [];
  const keys = new Set();
  if (typeof course !== 'object' || course === null || Array.isArray(course)) return ['the course is not an object'];
  const stages = Array.isArray(course.stages) ? course.stages : [];
  const lessons = Array.isArray(course.lessons) ? course.lessons : [];
  if (stages.length === 0) problems.push('no stages');
  const numbers = new Set();
  for (const [i, s] of stages.entries()) {
    if (!isInt(s?.n) || !isInt(s?.min_age) || !isInt(s?.max_age) || !isText(s?.title)) problems.push(`stage ${i} lacks n, min_age, max_age or title`);
    else {
      if (numbers.has(s.n)) problems.push(`stage number ${s.n} twice`);
      numbers.add(s.n);
      keys.add(s.title);
      if (isText(s.sub)) keys.add(s.sub);
    }
  }
  for (let age = 5; age <= 16; age++) {
    if (!stages.some((s) => s?.min_age <= age && age <= s?.max_age)) problems.push(`no stage for age ${age}`);
  }
  const ids = new Set();
  for (const [i, l] of lessons.entries()) {
    if (!isText(l?.id)) {
      problems.push(`lesson ${i} has no id and would be dropped`);
      continue;
    }
    if (ids.has(l.id)) problems.push(`lesson id ${l.id} twice`);
    ids.add(l.id);
    if (!isInt(l.stage) || !numbers.has(l.stage)) problems.push(`lesson ${l.id} names no stage of the course`);
    if (!isText(l.n)) problems.push(`lesson ${l.id} has no number text`);
    if (!isText(l.title)) problems.push(`lesson ${l.id} has no title`);
    else keys.add(l.title);
    if (typeof l.minutes !== 'number' || !(l.minutes > 0)) problems.push(`lesson ${l.id} has no minutes`);
    const beats = Array.isArray(l.beats) ? l.beats : [];
    for (const b of beats) if (isText(b?.say)) keys.add(b.say);
    if (beats.length > 0) problems.push(...checkScript(l, keys));
  }
  if (ids.size < 12) problems.push(`only ${ids.size} lessons`);
  for (const k of keys) for (const lang of LANGS) if (!isText(tables[lang]?.[k])) problems.push(`${k} has no ${lang} text`);
  return problems;
}

const MOVE = /^[URFDLBMESxyzurfdlb](2'?|'2?|’)?$/;
const GOALS = new Set(['face1', 'daisy', 'cross', 'firstLayer', 'middle', 'yellowCross', 'yellowEdges', 'cornersPlaced', 'solved']);
const TRY_KINDS = new Set(['moves', 'goal', 'tap']);
const TASK_KINDS = new Set(['find_piece', 'opposite', 'repeat_move', 'undo', 'layer1', 'face2', 'step', 'alg_case', 'where_goes', 'find_next', 'seq']);
const movesOk = (text) => typeof text === 'string' && text.trim() !== '' && text.trim().split(/\s+/).every((t) => MOVE.test(t));

/** The problems of one lesson script: beat count, moves, goals, tries, practice and card keys. */
export function checkScript(l, keys) {
  const problems = [];
  const beats = l.beats;
  if (beats.length < 8 || beats.length > 25) problems.push(`lesson ${l.id} has ${beats.length} beats (8 to 25)`);
  let tries = 0;
  for (const [i, b] of beats.entries()) {
    if (!isText(b?.say)) problems.push(`lesson ${l.id} beat ${i} has no line`);
    for (const a of Array.isArray(b?.do) ? b.do : []) {
      if ((a?.a === 'turn' || a?.a === 'alg') && a.moves !== undefined && !movesOk(a.moves)) problems.push(`lesson ${l.id} beat ${i}: moves "${a.moves}" do not parse`);
      if (a?.a === 'label' && isText(a.key)) keys.add(a.key);
    }
    const t = b?.try;
    if (t) {
      tries++;
      if (!TRY_KINDS.has(t.kind)) problems.push(`lesson ${l.id} beat ${i}: unknown try kind ${t.kind}`);
      if (t.kind === 'moves' && !movesOk(t.moves)) problems.push(`lesson ${l.id} beat ${i}: try moves "${t.moves}" do not parse`);
      if (t.kind === 'goal' && !GOALS.has(t.goal)) problems.push(`lesson ${l.id} beat ${i}: unknown goal ${t.goal}`);
      if (isText(t.prompt)) keys.add(t.prompt);
    }
  }
  if (tries === 0) problems.push(`lesson ${l.id} has no try`);
  const tasks = Array.isArray(l.practice?.tasks) ? l.practice.tasks : [];
  if (tasks.length === 0) problems.push(`lesson ${l.id} has no practice block`);
  for (const e of tasks) {
    if (!TASK_KINDS.has(e?.kind)) problems.push(`lesson ${l.id}: unknown task kind ${e?.kind}`);
    keys.add(isText(e?.p) ? e.p : `kpzr.t_${e?.kind}`);
  }
  for (const k of ['rule', 'when']) if (isText(l.card?.[k])) keys.add(l.card[k]);
  if (l.card?.formula !== undefined && !movesOk(l.card.formula)) problems.push(`lesson ${l.id}: card formula does not parse`);
  return problems;
}

/** Lines of the scripts without a clip in ru, kk or en (in that language's demo voice pack). */
export function missingLessonClips(course, root = ROOT) {
  const out = [];
  for (const l of Array.isArray(course.lessons) ? course.lessons : []) {
    for (const b of Array.isArray(l.beats) ? l.beats : []) {
      if (!isText(b?.say)) continue;
      for (const lang of ['ru', 'kk', 'en']) if (!existsSync(join(root, 'demo-backend/media/images/deze/voice/kv3', lang, `${b.say}.mp3`))) out.push(`${b.say} has no ${lang} clip`);
    }
  }
  return out;
}

export const PRACTICE_SEEDS = 500;

/** Practice entries that `build(entry, seed)` cannot build for some seed in 0…seeds−1 (the first such seed each). */
export function unbuiltPractice(course, build, seeds = PRACTICE_SEEDS) {
  const out = [];
  for (const l of Array.isArray(course.lessons) ? course.lessons : []) {
    const tasks = Array.isArray(l?.practice?.tasks) ? l.practice.tasks : [];
    tasks.forEach((e, i) => {
      for (let seed = 0; seed < seeds; seed++) {
        try {
          build(e, seed);
        } catch (err) {
          out.push(`lesson ${l.id} practice entry ${i} (${e?.kind}) fails for seed ${seed}: ${err instanceof Error ? err.message : String(err)}`);
          return;
        }
      }
    });
  }
  return out;
}

/** The engine's task builder, bundled from the app's source. */
async function loadTaskBuilder() {
  const { build } = await import('rolldown');
  const out = mkdtempSync(join(tmpdir(), 'cube-course-'));
  try {
    const file = join(out, 'tasks.mjs');
    await build({ input: join(ROOT, 'scripts/cube-course-entry.ts'), output: { file, format: 'esm' }, platform: 'node', logLevel: 'silent' });
    const { CubeTasks } = await import(pathToFileURL(file).href);
    return (entry, seed) => CubeTasks.build(entry, seed);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

async function main() {
  const course = JSON.parse(readFileSync(join(ROOT, 'assets/puzzles/rubik/course.json'), 'utf8'));
  const tables = Object.fromEntries(LANGS.map((l) => [l, JSON.parse(readFileSync(join(ROOT, `assets/translations/${l}.json`), 'utf8'))]));
  const problems = [...checkCourse(course, tables), ...missingLessonClips(course), ...unbuiltPractice(course, await loadTaskBuilder())];
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
  console.log('cube course ok');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await main();
