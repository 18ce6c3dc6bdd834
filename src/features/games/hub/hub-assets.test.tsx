/*
 * Checks the files the hub depends on more than its behaviour. Pictures named in code must exist
 * on disk, stay small and resolve to something that can be shown, and each language table must
 * hold the texts whose keys are put together while running. Paths start at the working directory,
 * so the tests have to be run from the project root.
 */
import { render } from '@testing-library/react';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { SUITCASE_COUNTRIES } from '../../tetris/suitcase-country';
import { hubPicture, HUB_PICTURE_PATHS } from './hub-assets';
import { HubPicture } from './hub-picture';
import { hubGamesFor } from './hub-progress';

const root = process.cwd();

describe('hub pictures', () => {
  it('every picture the hub names is packaged, under 60 KB, and served', () => {
    const named = [...HUB_PICTURE_PATHS, ...hubGamesFor('middle').map((g) => g.cover)];
    // The set drops a path that is named more than once.
    for (const path of new Set(named)) {
      const file = join(root, path);
      // The second argument puts the path into the failure message, since one test covers them
      // all.
      expect(existsSync(file), path).toBe(true);
      expect(statSync(file).size, path).toBeLessThan(60 * 1024);
      expect(hubPicture(path), path).not.toBeNull();
    }
  });

  it('a missing picture shows its fallback', () => {
    const country = SUITCASE_COUNTRIES[0]!;
    expect(country.photoAsset).toBe('assets/worlds/kz.jpg');
    const r = render(<HubPicture path="assets/worlds/nowhere.jpg" fallback={<span data-key="fb">gradient</span>} />);
    expect(r.container.querySelector('[data-key="fb"]')).not.toBeNull();
    expect(r.container.querySelector('img')).toBeNull();
  });
});

describe('hub texts', () => {
  it('every key the hub builds at run time has a text in all twelve languages', () => {
    // Many of these keys are joined from an id or a number, so a search for the full key would not
    // find where they are used.
    const keys = [
      ...hubGamesFor('middle').map((g) => g.titleKey),
      ...SUITCASE_COUNTRIES.map((c) => c.nameKey),
      ...Array.from({ length: 10 }, (_, i) => `kv2c_play.level_${i + 1}`),
      'kteen.brain_title',
      'kteen.brain_sub',
      ...['rubik', 'sudoku'].flatMap((id) => [`kpz.hub_${id}_t`, `kpz.hub_${id}_s`]),
      ...['new', 'stars', 'subtitle', 'title', 'tut_1', 'tut_1_small', 'tut_1_teen', 'voice_enter'].map((n) => `kv3c_hub.${n}`),
    ];
    // Gaps are collected and compared at the end, so one failure lists them all with their
    // language.
    const missing: string[] = [];
    for (const lang of APP_LANGS) {
      const table = JSON.parse(readFileSync(join(root, 'assets', 'translations', `${lang}.json`), 'utf8')) as Record<string, string>;
      for (const k of keys) if (!table[k]) missing.push(`${lang}: ${k}`);
    }
    expect(missing).toEqual([]);
  });
});
