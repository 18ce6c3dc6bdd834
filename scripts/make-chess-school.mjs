#!/usr/bin/env node
// Makes src/features/chess/data/school-curriculum.ts, the chess school's 222
// steps, with our chess engine from a fixed seed: the same file every run.
// The rules for each step's content are in src/features/chess/data/school-maker.ts.
// Run: node scripts/make-chess-school.mjs
import { build } from 'rolldown';
import { mkdtempSync, rmSync, writeFileSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO = join(dirname(fileURLToPath(import.meta.url)), '..');
const SEED = 20261228;
const OUT = join(REPO, 'src', 'features', 'chess', 'data', 'school-curriculum.ts');

const FIELDS = ['fen', 'pieceSquare', 'moves', 'taps', 'stars', 'demo', 'arrows', 'highlights', 'hintKey', 'answers', 'correct', 'goal', 'limit', 'side', 'okKey'];

function stepLine(s) {
  const f = {};
  for (const k of FIELDS) {
    const v = s[k];
    if (v === undefined || v === null || (Array.isArray(v) && v.length === 0) || (k === 'correct' && v === 0) || (k === 'side' && v === 'w')) continue;
    f[k] = v;
  }
  const body = Object.entries(f).map(([k, v]) => `${k}: ${JSON.stringify(v).replaceAll('"', "'").replaceAll(',', ', ')}`).join(', ');
  return `      schoolStep('${s.kind}', '${s.textKey}'${body ? `, { ${body} }` : ''}),`;
}

const dir = mkdtempSync(join(tmpdir(), 'chess-school-'));
try {
  const file = join(dir, 'maker.mjs');
  await build({ input: join(REPO, 'src/features/chess/data/school-maker.ts'), output: { file, format: 'esm' }, platform: 'node', logLevel: 'silent' });
  const { makeSchoolSteps, SCHOOL_CHAPTER_COLORS } = await import(pathToFileURL(file).href);
  const t = performance.now();
  const lessons = makeSchoolSteps(SEED);
  console.log(`${lessons.reduce((n, l) => n + l.steps.length, 0)} steps in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  const out = [
    `// Made by scripts/make-chess-school.mjs (seed ${SEED}) from src/features/chess/data/school-maker.ts; do not edit by hand.`,
    `import { type SchoolChapter, type SchoolLesson, schoolStep } from './school-model';`,
    '',
    'function lesson(id: string, icon: string, minBand: number, steps: SchoolLesson[\'steps\']): SchoolLesson {',
    '  return Object.freeze({ id, titleKey: `${id}_title`, subKey: `${id}_sub`, icon, steps: Object.freeze(steps), minBand });',
    '}',
    '',
    'function chapter(id: string, color: number, lessons: readonly SchoolLesson[]): SchoolChapter {',
    '  return Object.freeze({ id, titleKey: `${id}_title`, lessons: Object.freeze(lessons), color });',
    '}',
    '',
    '/** The whole curriculum: 9 chapters, 33 lessons, 222 steps. */',
    'export const schoolChapters: readonly SchoolChapter[] = Object.freeze([',
  ];
  const chapters = [...new Set(lessons.map((l) => l.chapter))];
  for (const ch of chapters) {
    out.push(`  chapter('${ch}', 0x${SCHOOL_CHAPTER_COLORS[ch].toString(16).toUpperCase().padStart(8, '0')}, [`);
    for (const l of lessons.filter((x) => x.chapter === ch)) {
      out.push(`    lesson('${l.lesson}', '${l.icon}', ${l.minBand}, [`);
      for (const s of l.steps) out.push(stepLine(s));
      out.push('    ]),');
    }
    out.push('  ]),');
  }
  out.push(']);', '');
  writeFileSync(`${OUT}.tmp`, out.join('\n'));
  renameSync(`${OUT}.tmp`, OUT);
  console.log(OUT);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
