// @vitest-environment node
// Every sound name the source plays, through the games' effects (assets/games/audio/<name>.wav or .m4a) or the
// app's effects (assets/sfx/sfx_<name>.wav), is a packaged file, or its call names a fallback that is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../../..', import.meta.url));

const gameSound = (n: string) => existsSync(join(root, 'assets/games/audio', `${n}.wav`)) || existsSync(join(root, 'assets/games/audio', `${n}.m4a`));
const appSound = (n: string) => existsSync(join(root, 'assets/sfx', `sfx_${n}.wav`));

function sources(dir: string): string[] {
  return readdirSync(dir)
    .sort()
    .flatMap((n) => {
      const p = join(dir, n);
      if (statSync(p).isDirectory()) return sources(p);
      return /\.tsx?$/.test(n) && !/\.(test|e2e)\.tsx?$/.test(n) && !/test-(kit|utils?)\.tsx?$/.test(n) ? [p] : [];
    });
}

/** Index just past the bracket that closes the one at `open` (quoted texts skipped). */
function closing(src: string, open: number): number {
  const pairs: Record<string, string> = { '(': ')', '[': ']', '{': '}' };
  const stack = [pairs[src[open]!]!];
  for (let i = open + 1; i < src.length; i++) {
    const c = src[i]!;
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < src.length && src[i] !== c; i++) if (src[i] === '\\') i++;
    } else if (pairs[c]) stack.push(pairs[c]);
    else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return i + 1;
    }
  }
  return src.length;
}

/** The top-level comma-separated parts of an argument list (without its brackets). */
function topLevel(args: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < args.length; i++) {
    const c = args[i]!;
    if (c === "'" || c === '"' || c === '`') {
      for (i++; i < args.length && args[i] !== c; i++) if (args[i] === '\\') i++;
    } else if ('([{'.includes(c)) depth++;
    else if (')]}'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      out.push(args.slice(start, i));
      start = i + 1;
    }
  }
  out.push(args.slice(start));
  return out.map((s) => s.trim()).filter((s) => s !== '');
}

const NAME = /^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/;
const literals = (text: string) => [...text.matchAll(/'([^'\\\n]*)'|"([^"\\\n]*)"/g)].map((m) => m[1] ?? m[2]!).filter((s) => NAME.test(s));

/** Where a name may be played from: the games' effects only, or either (a port whose player the caller picks). */
type Store = 'game' | 'app' | 'any';

interface Play {
  readonly where: string;
  readonly names: readonly string[];
  readonly fallback: string | null;
  readonly store: Store;
}

/** Every sound name the source hands to a player, with the fallback its call names. */
function plays(): Play[] {
  const out: Play[] = [];
  for (const file of sources(join(root, 'src'))) {
    const src = readFileSync(file, 'utf8');
    const rel = relative(root, file);
    const line = (at: number) => `${rel}:${src.slice(0, at).split('\n').length}`;
    // Calls: GameSfx.play/preload/music, DezeAudio.sfx, any port's sfx(…), sfx.play(…), sound(…), preload(…).
    const call = /(?<![\w$])((?:[\w$#]+\.)*#?)(GameSfx\.(?:play|preload|music)|playBathSfx|playSfx|playSound|sfx(?:\.(?:play|preload|music))?|sound|preload)\s*\(/g;
    for (const m of src.matchAll(call)) {
      if (m[2] === 'sound' && m[1] === '') continue; // a bare "sound (" is text, a port is this.sound(…)
      if (m[2] === 'preload' && /(?:^|\.)DezeNav\.$/.test(m[1]!)) continue; // a screen's code, not a sound
      const open = m.index + m[0].length - 1;
      const args = topLevel(src.slice(open + 1, closing(src, open) - 1));
      if (args.length === 0) continue;
      const chain = m[1]! + m[2]!;
      const store: Store = /^GameSfx\.|ports\.sfx\./.test(chain) || /^preload$/.test(m[2]!) ? 'game' : /DezeAudio\.|voice\.|playBathSfx|playSfx/.test(chain) ? 'app' : 'any';
      const optFallback = /fallback:\s*['"]([\w]+)['"]/.exec(args.slice(1).join(','))?.[1] ?? null;
      const posFallback = args[1] && /^['"][\w]+['"]$/.test(args[1]) ? args[1].slice(1, -1) : null;
      const names = literals(args[0]!);
      if (names.length > 0) out.push({ where: line(m.index), names, fallback: optFallback ?? posFallback, store });
    }
    // Sound fields and defaults: sound: 'x', sound = 'x', sound: ['name', 'fallback', volume].
    for (const m of src.matchAll(/(?<![\w$.])sound\s*(?:=(?!=)|:)\s*/g)) {
      const at = m.index + m[0].length;
      if (src[at] === '[') {
        const parts = topLevel(src.slice(at + 1, closing(src, at) - 1));
        const names = literals(parts[0] ?? '');
        if (names.length > 0) out.push({ where: line(m.index), names, fallback: literals(parts[1] ?? '')[0] ?? null, store: 'game' });
        continue;
      }
      const value = /^[^,;\n}]*/.exec(src.slice(at))![0];
      const names = literals(value);
      if (names.length > 0) out.push({ where: line(m.index), names, fallback: null, store: 'any' });
    }
    // Tables of effects: const SOUNDS = [...] and PRELOADED_SOUNDS (preloaded game effects), the pet's giggles, meows and purrs.
    for (const m of src.matchAll(/\b[A-Z_]*(SOUNDS|GIGGLES|MEOWS|PURRS)\b[^=\n]*=\s*(?:Object\.freeze\()?\[/g)) {
      const open = m.index + m[0].length - 1;
      out.push({ where: line(m.index), names: literals(src.slice(open, closing(src, open))), fallback: null, store: m[1] === 'SOUNDS' ? 'game' : 'app' });
    }
    // Helpers that pick a sound: function moveSound(…) { return 'chess_check'; … }.
    for (const m of src.matchAll(/function\s+\w*Sound\w*\s*\([^)]*\)[^{]*\{/g)) {
      const open = m.index + m[0].length - 1;
      const body = src.slice(open, closing(src, open));
      const names = [...body.matchAll(/return\s+['"]([\w]+)['"]/g)].map((r) => r[1]!);
      if (names.length > 0) out.push({ where: line(m.index), names, fallback: null, store: 'any' });
    }
  }
  return out;
}

const found = plays();

function problems(list: readonly Play[]): string[] {
  const bad: string[] = [];
  for (const p of list) {
    if (p.fallback !== null && !appSound(p.fallback)) bad.push(`${p.where}: fallback "${p.fallback}" is not packaged`);
    const fallbackOk = p.fallback !== null && appSound(p.fallback);
    for (const n of p.names) {
      const ok = p.store === 'game' ? gameSound(n) : p.store === 'app' ? appSound(n) : gameSound(n) || appSound(n);
      if (!ok && !fallbackOk) bad.push(`${p.where}: "${n}" is not packaged and has no packaged fallback`);
    }
  }
  return bad;
}

describe('game sounds', () => {
  it('finds the sounds of every game (chess, school, puzzles, checkers, memory, suitcase, sudoku, cube, pet games)', () => {
    const names = new Set(found.flatMap((p) => p.names));
    for (const n of ['chess_correct', 'chess_lesson_done', 'chess_check', 'chess_castle', 'checkers_king', 'memory_miss', 'tetris_soft', 'tetris_line', 'ui_tick', 'ui_clock_low', 'bath_pop', 'giggle_4', 'purr_2', 'win']) {
      expect(names, n).toContain(n);
    }
  });

  it('every sound name the source plays is packaged, or its fallback is', () => {
    expect(problems(found)).toEqual([]);
  });

  it('catches a name without a file and a fallback without one', () => {
    const fake: Play[] = [
      { where: 'a.ts:1', names: ['chess_no_such'], fallback: null, store: 'game' },
      { where: 'b.ts:1', names: ['chess_no_such'], fallback: 'tap', store: 'game' },
      { where: 'c.ts:1', names: ['chess_move'], fallback: 'no_such', store: 'any' },
      { where: 'd.ts:1', names: ['tap'], fallback: null, store: 'game' },
    ];
    expect(problems(fake)).toEqual([
      'a.ts:1: "chess_no_such" is not packaged and has no packaged fallback',
      'c.ts:1: fallback "no_such" is not packaged',
      'd.ts:1: "tap" is not packaged and has no packaged fallback',
    ]);
  });
});
