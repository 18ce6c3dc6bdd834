// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { PzCourse } from './pz-course';
import { PZ_PRAISE_KEYS } from './pz-player';

/**
 * Four levels up from this folder is the project root, so the paths below do not depend on the
 * directory the tests are started from.
 */
const root = fileURLToPath(new URL('../../../..', import.meta.url));
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/** Packaged clips, and the clips of each language's voice pack as the demo backend serves them. */
const CLIP_DIRS = ['assets/voice', 'demo-backend/media/images/deze/voice/kv3'];
/**
 * A clip in either folder is enough, so a language may be covered by the package, the voice pack
 * or a mix of both.
 */
const hasClip = (lang: string, key: string) => CLIP_DIRS.some((d) => existsSync(join(root, d, lang, `${key}.mp3`)));
const texts = Object.fromEntries(APP_LANGS.map((l) => [l, JSON.parse(read(`assets/translations/${l}.json`)) as Record<string, string>]));

/** The player's own lines: praise and the flashed "your turn", "again", "show", "done". */
const playerLines = () => [...PZ_PRAISE_KEYS, ...[...read('src/features/puzzles/common/pz-player.ts').matchAll(/_flash\('([\w.]+)'\)/g)].map((m) => m[1]!)];

describe.each([
  ['the cube lessons', 'assets/puzzles/rubik/course.json'],
  ['the sudoku lessons', 'assets/puzzles/sudoku/course.json'],
])('%s’ voice', (_, file) => {
  const course = PzCourse.parse(JSON.parse(read(file)));
  // Beats without a spoken line add nothing, and the set keeps a key used by several beats from
  // being checked and reported twice.
  const keys = [...new Set([...course.lessons.flatMap((l) => l.beats.flatMap((b) => (b.say ? [b.say] : []))), ...playerLines()])];

  it('speaks its beats and the player’s fixed lines, each a text without run-time values', () => {
    // Guards the checks below against passing on an almost empty list, for instance if the lessons
    // yielded no beats. The two keys named next do the same for the lines picked out of the
    // player's source.
    expect(keys.length).toBeGreaterThan(PZ_PRAISE_KEYS.length + 20);
    expect(keys).toEqual(expect.arrayContaining(['kpz.v_your_turn', 'kpz.v_done']));
    // A recording cannot fill in a placeholder such as {n}, so a text with one is reported just
    // like a missing text, together with its language.
    const bad = keys.flatMap((k) => APP_LANGS.filter((l) => typeof texts[l]![k] !== 'string' || /\{\w+\}/.test(texts[l]![k]!)).map((l) => `${k} (${l})`));
    expect(bad).toEqual([]);
  });

  it('has a clip for every spoken line in all twelve languages', () => {
    const missing = keys.flatMap((k) => APP_LANGS.filter((l) => !hasClip(l, k)).map((l) => `${k} (${l})`));
    // Only the first 20 gaps are printed, to keep the failure readable; a single gap is enough to
    // fail.
    expect(missing.slice(0, 20), 'run scripts/make-voice-clips.sh').toEqual([]);
  });
});
