/*
 * Guards the translations: every app language must have a non-empty text for each hint, level,
 * format and symbol set, and hint texts must keep their placeholders.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { SUDOKU_HINT_KEYS, SudokuLevel } from './engine/index';
import { SudokuFormat, SudokuSymbolSet } from './view/sudoku-symbols';

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const table = (lang: string) => JSON.parse(readFileSync(new URL(`../../../../assets/translations/${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;

describe('sudoku texts', () => {
  // Taken from the code's own lists, so a newly added hint or level is checked without editing
  // this test.
  const keys = [
    ...SUDOKU_HINT_KEYS.map((k) => `kpzs.${k}`),
    ...SudokuLevel.values.map((l) => `kpzs.lvl_${l}`),
    ...SudokuFormat.values.map((f) => f.titleKey),
    ...SudokuSymbolSet.all.map((s) => s.nameKey),
  ];
  it.each([...APP_LANGS])('%s has every key, with the arguments the hint fills in', (lang) => {
    const t = table(lang);
    for (const key of keys) {
      expect(t[key], key).toBeTruthy();
      const text = t[key]!;
      if (/^kpzs\.hint_(fh|ns|hs)_.*_n$|^kpzs\.hint_ns_n$|^kpzs\.hint_lc$/.test(key)) expect(text, key).toContain('{v}');
      // Pair hints need both values, in either order, since word order differs between languages.
      if (key === 'kpzs.hint_np' || key === 'kpzs.hint_hp') expect(text, key).toMatch(/\{v1\}[\s\S]*\{v2\}|\{v2\}[\s\S]*\{v1\}/);
    }
  });
});
