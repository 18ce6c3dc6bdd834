// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DezeVoice } from '../../../../core/audio/deze-voice';
import { DezeVoiceText } from '../../../../core/audio/voice-text';
import { initI18n } from '../../../../core/i18n/i18n';
import { APP_LANGS } from '../../../../core/i18n/langs';
import { seededRandom } from '../../../../core/math/seeded-random';
import { SudokuGen } from '../engine/sudoku-gen';
import { SUDOKU_HINT_KEYS, SudokuHints } from '../engine/sudoku-human';
import { tkTemplate } from '../../../../core/i18n/tk-number-suffix';
import { SudokuBank } from '../engine/sudoku-bank';
import { SudokuLevel } from '../engine/sudoku-puzzle';
import {
  SUDOKU_BENT_LINES,
  SUDOKU_STRIP_FIXED_KEYS,
  SUDOKU_VOICED_MAX,
  sudokuFilledStripLines,
  sudokuStripNumberLines,
  sudokuStripPieces,
  sudokuStripWhole,
  type SudokuStripLine,
} from './sudoku-strip-voice';

/**
 * Five steps up from this file's folder (view, sudoku, puzzles, features, src) is the project
 * root, so the reads below do not depend on the folder the tests are started from.
 */
const root = fileURLToPath(new URL('../../../../..', import.meta.url));
/** Packaged clips, and the clips of each language's voice pack as the demo backend serves them. */
const CLIP_DIRS = ['assets/voice', 'demo-backend/media/images/deze/voice/kv3'];
/**
 * A clip in either folder counts. A null key counts as no clip, so a text that yields no key is
 * reported as missing instead of passing.
 */
const hasClip = (lang: string, key: string | null) => key !== null && CLIP_DIRS.some((d) => existsSync(join(root, d, lang, `${key}.mp3`)));
/**
 * Reads the raw table, not through i18n, so templates keep their placeholders and a missing key
 * shows up as undefined.
 */
const table = (lang: string) => JSON.parse(readFileSync(join(root, 'assets/translations', `${lang}.json`), 'utf8')) as Record<string, string>;
const PLACEHOLDER = /\{\w+\}/;
/**
 * Comparing JSON text makes the order of the names matter: v1 has to come before v2 on both sides.
 * The values have to be strings too, since 3 and "3" serialize differently.
 */
const same = (a: SudokuStripLine, key: string, args: Readonly<Record<string, string>>) => a.key === key && JSON.stringify(a.args) === JSON.stringify(args);

describe('the sudoku strip’s spoken lines', () => {
  const filled = sudokuFilledStripLines();

  it('are every line the strip can show: the view’s messages and every hint, fixed lines without a value, the others with one', () => {
    const view = readFileSync(join(root, 'src/features/puzzles/sudoku/view/sudoku-game-view.tsx'), 'utf8');
    // Finds only keys written as single-quoted literals in the view's source. A key put together
    // at run time, or one outside this list, would not be picked up.
    const messages = [...view.matchAll(/'(kpzs\.(?:pick_cell|v_try_again|check_bad|check_ok))'/g)].map((m) => m[1]!);
    const shown = new Set([...messages, ...SUDOKU_HINT_KEYS.map((k) => `kpzs.${k}`)]);
    expect(new Set([...SUDOKU_STRIP_FIXED_KEYS, ...filled.map((l) => l.key)])).toEqual(shown);
    // 23 is the 13 fixed keys plus the 10 keys that take numbers, 8 with one and 2 with a pair. A
    // new hint changes this count.
    expect(shown.size).toBe(23);
    for (const lang of APP_LANGS) {
      const t = table(lang);
      expect(SUDOKU_STRIP_FIXED_KEYS.filter((k) => typeof t[k] !== 'string' || PLACEHOLDER.test(t[k]!)), lang).toEqual([]);
      // A key without a translation falls back to an empty text, which has no placeholder, so it
      // is listed here as well.
      expect(filled.filter((l) => !PLACEHOLDER.test(t[l.key] ?? '')).map((l) => l.key), lang).toEqual([]);
    }
  });

  it('cover every hint a 4×4 digit grid gives, filled or not, right or with a wrong value', () => {
    const seen = new Set<string>();
    for (let seed = 1; seed <= 60; seed++) {
      const rnd = seededRandom(seed);
      // The remainder spreads the seeds over the levels: seed 1 is medium, 2 hard, 3 easy. The
      // same seed gives the same puzzle, so a failure can be repeated.
      const p = SudokuGen.generate(4, (['easy', 'medium', 'hard'] as const)[seed % 3]!, 1000, { rnd })!;
      const solution = p.solutionCells;
      for (let k = 0; k < 12; k++) {
        const g = p.newGrid;
        // The chance that an empty cell is filled grows from 0 in the first round to 11/12 in the
        // last, so hints are asked for from the bare givens up to a nearly full grid.
        const share = k / 12;
        // Only the last round puts in wrong values, for about 30% of the cells it fills. The
        // remainder plus one never equals the solution: 1 becomes 2 and 4 wraps to 1.
        for (let i = 0; i < 16; i++) if (!g.given[i] && rnd() < share) g.cells[i] = k === 11 && rnd() < 0.3 ? (solution[i]! % 4) + 1 : solution[i]!;
        const h = SudokuHints.compute(g, solution, false);
        if (!h) continue;
        const key = `kpzs.${h.key}`;
        seen.add(h.key);
        const known = SUDOKU_STRIP_FIXED_KEYS.includes(key) || filled.some((l) => same(l, key, h.args));
        expect(known, `${key} ${JSON.stringify(h.args)}`).toBe(true);
      }
    }
    // Full houses, singles and wrong values at least: the lines a child meets most.
    for (const k of ['hint_error', 'hint_fh_row_n', 'hint_ns_n']) expect([...seen]).toContain(k);
    expect(SUDOKU_VOICED_MAX).toBe(4);
    // Eight one-number hints times 4 values, plus two pair hints times the 6 ordered pairs from 1
    // to 4 (4 × 3 / 2), make 44 lines.
    expect(filled).toHaveLength(8 * 4 + 2 * 6);
  });

  it('cover every hint a 6×6 or 9×9 digit grid of the bank gives, filled or not, right or with a wrong value', () => {
    const bank = SudokuBank.parse(readFileSync(join(root, 'assets/puzzles/sudoku/bank.json'), 'utf8'))!;
    const lines = sudokuStripNumberLines();
    const seen = new Set<string>();
    for (const size of [6, 9]) {
      for (let seed = 1; seed <= 30; seed++) {
        const rnd = seededRandom(seed);
        const p = bank.pick(size, [SudokuLevel.easy, SudokuLevel.medium, SudokuLevel.hard][seed % 3]!, rnd)!;
        const solution = p.solutionCells;
        for (let k = 0; k < 10; k++) {
          const g = p.newGrid;
          // With k ending at 9 the share stops at 0.75, so even the fullest of these boards tends
          // to keep open cells.
          const share = k / 12;
          for (let i = 0; i < size * size; i++) if (!g.given[i] && rnd() < share) g.cells[i] = k === 9 && rnd() < 0.2 ? (solution[i]! % size) + 1 : solution[i]!;
          const h = SudokuHints.compute(g, solution, false);
          if (!h) continue;
          const key = `kpzs.${h.key}`;
          seen.add(h.key);
          const known = SUDOKU_STRIP_FIXED_KEYS.includes(key) || lines.some((l) => same(l, key, h.args));
          expect(known, `${size} ${key} ${JSON.stringify(h.args)}`).toBe(true);
          // Not a hint key but a marker in the same set: it proves that some hint named a number
          // above 4. Without it the test could pass on small numbers alone.
          if (Object.values(h.args).some((v) => Number(v) > SUDOKU_VOICED_MAX)) seen.add('past 4');
        }
      }
    }
    for (const k of ['hint_error', 'hint_fh_row_n', 'hint_ns_n', 'hint_hs_box_n', 'past 4']) expect([...seen]).toContain(k);
    // Nine numbers give 36 pairs (9 × 8 / 2), so the full list is 72 + 72 = 144 lines.
    expect(lines).toHaveLength(8 * 9 + 2 * 36);
  });

  it('are cut into pieces only where the words around a number stay the same for every number', async () => {
    for (const lang of APP_LANGS) {
      const t = table(lang);
      const i18n = await initI18n(lang);
      for (const line of sudokuStripNumberLines()) {
        // Lines with numbers up to 4, and the bent lines of a language, are never cut, so an
        // ending joined to a number does no harm there.
        if (sudokuStripWhole(lang, line)) continue;
        const template = t[line.key]!;
        // No ending or article joined to a number ("{v}-ը", "{v}-i", "{v} ni"): those lines are filled in whole.
        expect(template, `${lang} ${line.key}`).not.toMatch(/\{\w+\}(?:-|\p{L}| ni\b)/u);
        // The view cuts the template the app translates; the clip maker cuts the table's.
        const asIs = Object.fromEntries(Object.keys(line.args).map((n) => [n, `{${n}}`]));
        // Each name is passed its own placeholder as value ({v} for v), so the translated text
        // comes back as a template. Both sides have to give identical pieces because a clip is
        // looked up by the text of its piece; one differing word would point to another clip.
        expect(sudokuStripPieces(i18n.t(line.key, asIs), line.args), `${lang} ${line.key}`).toEqual(sudokuStripPieces(lang === 'tk' ? tkTemplate(template) : template, line.args));
      }
    }
    // Kazakh's "with, and" after a number takes the number's last sound (бір мен, үш пен, сегіз бен): between numbers the lines say "және".
    const kk = table('kk');
    for (const line of sudokuStripNumberLines()) expect(kk[line.key], `kk ${line.key}`).not.toMatch(/\}\s+[мбп]ен(?!\p{L})/u);
    expect(SUDOKU_BENT_LINES['kpzs.hint_lc']).toEqual(['hy', 'tg', 'tk', 'uz']);
    expect(sudokuStripPieces('The numbers {v1} and {v2} fit only here.', { v1: '3', v2: '7' })).toEqual(['The numbers', '3', 'and', '7', 'fit only here.']);
  });

  it('each has a clip in all twelve languages: a fixed line under its key, a hint with numbers under its text as the app fills it in, or each of its pieces under its text', async () => {
    const missing: string[] = [];
    for (const lang of APP_LANGS) {
      const i18n = await initI18n(lang);
      for (const key of SUDOKU_STRIP_FIXED_KEYS) if (!hasClip(lang, key)) missing.push(`${lang} ${key}`);
      for (const line of sudokuStripNumberLines()) {
        const { key, args } = line;
        const text = i18n.t(key, args);
        // A brace left in the text means a value was not filled in, and "kpzs." means the key
        // itself came back for want of a translation.
        expect(text, `${lang} ${key}`).not.toMatch(/\{|kpzs\./);
        if (sudokuStripWhole(lang, line)) {
          // The clip's name comes from the cleaned text, so a reworded translation needs a new
          // clip even though its message key stays the same.
          if (!hasClip(lang, DezeVoiceText.key(DezeVoice.clean(text)))) missing.push(`${lang} ${key} ${JSON.stringify(args)}: ${text}`);
          continue;
        }
        const asIs = Object.fromEntries(Object.keys(args).map((n) => [n, `{${n}}`]));
        for (const piece of sudokuStripPieces(i18n.t(key, asIs), args)) if (!hasClip(lang, DezeVoiceText.key(DezeVoice.clean(piece)))) missing.push(`${lang} ${key} piece: ${piece}`);
      }
    }
    // Gaps are collected over all languages first, and the slice only keeps the failure message
    // short. An empty slice still means that nothing is missing.
    expect(missing.slice(0, 20), 'run scripts/make-voice-clips.sh').toEqual([]);
  });
});
