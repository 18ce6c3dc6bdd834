/*
 * Checks the shipped translations, sounds, pictures and flags against the keys and names the
 * suitcase game asks for. Texts are requested through the game's own helpers with a lookup that
 * records absent keys, and the list must be empty at the end of each language. Where a helper
 * would quietly fall back to another text, the table is checked directly instead.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { POWER_KINDS, SUITCASE_DIFFICULTIES } from '../engine/rules';
import { kSuitcaseBadges } from '../meta/suitcase-badges';
import { DAILY_KINDS, DailyTask, suitcaseDailyTasks } from '../meta/suitcase-daily';
import { kSuitcaseCountries } from '../suitcase-country';
import { type TextLookup, dailyTaskTitle, suitcasePluralForm, tt } from './suitcase-text';

/**
 * The path is relative, so the tests have to run from the project root.
 */
const table = (lang: string) => JSON.parse(readFileSync(`assets/translations/${lang}.json`, 'utf8')) as Record<string, string>;

/**
 * Arguments are ignored, so placeholders stay in the returned text and can be searched for. An
 * absent key is noted in the caller's array and returned as itself.
 */
function lookup(t: Record<string, string>, missing: string[]): TextLookup {
  return {
    exists: (k) => k in t,
    t: (k) => {
      if (!(k in t)) missing.push(k);
      return t[k] ?? k;
    },
  };
}

const ROUTE_KEYS = ['packed_count', 'hold', 'score', 'level', 'next', 'pause', 'mode_switch_title', 'mode_switch_sub', 'mode_switch_no', 'mode_switch_yes', 'howto_rotate', 'howto_drop', 'gestures_hint', 'fact_title', 'postcard_listen', 'postcard_close', 'passport', 'stamp_hint', 'day_stamps_none', 'play', 'locked'];
/**
 * Only the argument names matter here, not the values: a text holding {{count}} also contains
 * {count}, which is what the check looks for.
 */
const ROUTE_ARG_KEYS: ReadonlyArray<readonly [string, Record<string, string>]> = [
  ['postcard_open', { country: 'X' }],
  ['stamps', { count: '1', total: '10' }],
  ['badges_count', { count: '1', total: '14' }],
  ['best', { score: '100' }],
];
const FX_KEYS = ['compress', 'bomb_ready', 'freeze_on', 'power_got', 'level_up', 'b2b', 'big_clear', 'tetris', 'combo', 't_spin', 'daily_stamp_toast', 'daily_done_toast', 'badge_new', 'badge_toast', 'daily_title', 'daily_sub', 'daily_all'];

describe('suitcase texts in every language', () => {
  it.each(APP_LANGS)('%s', (lang) => {
    const t = table(lang);
    const missing: string[] = [];
    const tr = lookup(t, missing);
    // each text keeps the places of its arguments
    for (const [k, args] of ROUTE_ARG_KEYS) for (const name of Object.keys(args)) expect(tt(tr, k, args), `${k} in ${lang}`).toContain(`{${name}}`);
    // The returned texts are dropped; the calls matter because they fill the missing list.
    for (const k of [...ROUTE_KEYS, ...FX_KEYS, ...POWER_KINDS.map((p) => `power_${p}`), ...kSuitcaseBadges.flatMap((b) => [b.titleKey, b.hintKey])]) tt(tr, k);
    for (const c of kSuitcaseCountries) {
      tr.t(c.nameKey);
      tr.t(c.factKey(tr));
    }
    // Keyed by task id, so a task drawn on several days is checked once.
    const tasks = new Map<string, DailyTask>();
    // Days past the end of January roll over: the last step, January 60, is 1 March 2025.
    for (const d of SUITCASE_DIFFICULTIES) for (let i = 0; i < 60; i++) for (const task of suitcaseDailyTasks(new Date(2025, 0, 1 + i), d)) tasks.set(task.id, task);
    // Adds every kind with chosen targets, so coverage does not depend on what the sampled days
    // drew. Target 1 reaches the singular branches, and the others vary the plural form.
    for (const kind of DAILY_KINDS) for (const n of [1, 2, 3, 5, 21, 400]) tasks.set(`${kind}_${n}`, new DailyTask(kind, n));
    // An absent text comes back as its key, which would put the kv2c_ prefix into the title.
    for (const task of tasks.values()) expect(dailyTaskTitle(tr, task)).not.toMatch(/^kv2c_/);
    // each counted key has the forms this language picks
    for (const key of ['daily_packs', 'daily_lines', 'daily_score', 'daily_pieces', 'day_stamps', 'target']) {
      for (const n of [1, 2, 3, 5, 11, 21, 22, 100]) {
        const form = suitcasePluralForm(n, t['kv2f_lang']!);
        // Checked on the table because ttCount falls back to the plain key without a trace. The
        // array form makes the dotted name one property instead of a nested path.
        expect(t, `${key}_${form} in ${lang}`).toHaveProperty([`kv2c_tetris.${key}_${form}`]);
      }
    }
    for (const k of [...POWER_KINDS.map((p) => `power_${p}_hint`), 'power_count']) expect(t, `${k} in ${lang}`).toHaveProperty([`kv3c_w4_suitcase.${k}`]);
    expect(missing).toEqual([]);
  });

  it.each([
    ...['move', 'rotate', 'soft', 'lock', 'line', 'tetris', 'combo', 'levelup', 'bomb', 'power', 'gameover', 'packed'].map((n) => `tetris_${n}.wav`),
    'ui_plane.wav',
    'ui_stamp.wav',
  ])('the effect %s is a packaged WAV', (name) => {
    const data = readFileSync(`assets/games/audio/${name}`);
    // Bytes 4 to 7 hold the RIFF chunk's size, which differs per file, so they are skipped.
    expect(data.subarray(0, 4).toString('latin1') + data.subarray(8, 12).toString('latin1')).toBe('RIFFWAVE');
    expect(data.length).toBeGreaterThan(1000);
  });

  it('the world loop is an MP4 audio file of at most 400 KB; the cover is packaged', () => {
    const loop = 'assets/games/audio/music_tetris_world.m4a';
    // An MP4 file starts with a box whose first four bytes are its length; the type follows them.
    expect(readFileSync(loop).subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(statSync(loop).size).toBeLessThanOrEqual(400 * 1024);
    expect(existsSync('assets/games/cover_tetris.jpg')).toBe(true);
  });

  it('every packaged country photo and flag exists', () => {
    for (const c of kSuitcaseCountries) {
      if (c.photoAsset) expect(existsSync(c.photoAsset), c.photoAsset).toBe(true);
      // One of the three formats is enough.
      expect(existsSync(`assets/flags/${c.code}.png`) || existsSync(`assets/flags/${c.code}.svg`) || existsSync(`assets/flags/${c.code}.webp`), c.code).toBe(true);
    }
  });
});
