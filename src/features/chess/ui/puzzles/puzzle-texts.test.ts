// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PuzzleThemes, themeGoalKey } from '../../data/puzzle-themes';

/**
 * Each code is also the name of a translation file, so adding one here requires its JSON file to
 * exist.
 */
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];

describe('puzzle theme texts', () => {
  it.each(LANGS)('%s has the title, description and goal of every theme and every group', (lang) => {
    const texts = JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8')) as Record<string, string>;
    const keys = PuzzleThemes.all.flatMap((t) => [`kv2c_puzzles.th_${t.key}`, `kv2c_puzzles.thd_${t.key}`, themeGoalKey(t)]);
    keys.push(...PuzzleThemes.groups.map((g) => `kv2c_puzzles.group_${g}`), 'kv2c_puzzles.goal_mate', 'kv2c_puzzles.goal_best');
    // An empty text counts as missing too. Comparing the filtered list with an empty one makes a
    // failure name the exact keys that lack a text.
    expect(keys.filter((k) => !texts[k])).toEqual([]);
  });
});
