// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../../core/i18n/langs';
import { schoolChapters } from '../../data/school-curriculum';
import { schoolCurriculumSpokenKeys, schoolSpokenKeys } from './school-voice-keys';

/**
 * The relative URL climbs five folders (school, ui, chess, features, src) to the project root.
 * Moving this test changes every path built from it.
 */
const root = fileURLToPath(new URL('../../../../..', import.meta.url));
/** Packaged clips, and the clips of each language's voice pack as the demo backend serves them. */
const CLIP_DIRS = ['assets/voice', 'demo-backend/media/images/deze/voice/kv3'];
const LIST = 'scripts/chess-school-voice-keys.txt';

/**
 * One parsed translation table per app language, keyed by language code. A missing or malformed
 * file throws here, before any test runs.
 */
const texts = Object.fromEntries(APP_LANGS.map((l) => [l, JSON.parse(readFileSync(join(root, 'assets/translations', `${l}.json`), 'utf8')) as Record<string, string>]));
/**
 * A clip in either folder is enough, so a key may be covered by the package in one language and by
 * the demo backend in another.
 */
const hasClip = (lang: string, key: string) => CLIP_DIRS.some((d) => existsSync(join(root, d, lang, `${key}.mp3`)));

describe('the chess school’s voice', () => {
  const keys = schoolSpokenKeys();

  it('speaks the curriculum: every step text, hint, praise line and answer', () => {
    const step = schoolChapters[0]!.lessons[0]!.steps.find((s) => s.kind === 'quiz')!;
    expect(keys).toEqual(expect.arrayContaining([`kv2c_school.${step.textKey}`, `kv2c_school.${step.hintKey}`, `kv2c_school.${step.okKey}`, ...step.answers.map((a) => `kv2c_school.${a}`)]));
    expect(keys).toEqual(expect.arrayContaining(['kv2c_school_steps.not_this', 'kv3c_school.wrong_square', 'kv2c_school_ui.praise_1']));
  });

  it('every spoken key has a text without run-time values, so a clip can be named after it', () => {
    // The type check comes first, so the pattern only sees real strings. A text holding something
    // like {name} counts as bad, because one recording cannot cover every value.
    const bad = keys.flatMap((k) => APP_LANGS.filter((l) => typeof texts[l]![k] !== 'string' || /\{\w+\}/.test(texts[l]![k]!)).map((l) => `${k} (${l})`));
    expect(bad).toEqual([]);
  });

  it('every spoken key has its clip in every language', () => {
    const missing = keys.flatMap((k) => APP_LANGS.filter((l) => !hasClip(l, k)).map((l) => `${k} (${l})`));
    // The cut to 20 entries only shortens the failure output; a single missing clip still fails.
    expect(missing.slice(0, 20)).toEqual([]);
  });

  it('the clip script’s key list names every curriculum line', () => {
    // Everything from # on is dropped, so comment lines become empty strings. The check runs one
    // way: extra entries in the list pass.
    const listed = new Set(readFileSync(join(root, LIST), 'utf8').split('\n').map((l) => l.replace(/#.*/, '').trim()));
    expect(schoolCurriculumSpokenKeys().filter((k) => !listed.has(k))).toEqual([]);
  });
});
