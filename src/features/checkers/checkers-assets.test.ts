// @vitest-environment node
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ICON_ALIASES, ICON_TILES } from '../../core/icons/icon-tables';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const has = (path: string) => existsSync(root + path);

// What the checkers screens name: their own sounds, the cover and the icons.
const SOUNDS = ['checkers_move', 'checkers_select', 'checkers_jump', 'checkers_king', 'checkers_hint', 'chess_illegal', 'chess_wrong', 'chess_win', 'ui_tick'];
const ICONS = ['target', 'cross', 'trophy', 'idea', 'streak', 'hourglass', 'refresh', 'question', 'miles', 'done', 'star', 'heart', 'friends', 'play', 'game_checkers'];
// "undo" and "flag" are glyphs of the icon font (`MaterialGlyph`), not pictures.

describe('checkers assets', () => {
  it('every sound, picture and icon the screens use is packaged or drawn', () => {
    expect(SOUNDS.filter((s) => !has(`assets/games/audio/${s}.wav`))).toEqual([]);
    expect(has('assets/games/cover_checkers.jpg')).toBe(true);
    const missing = ICONS.filter((name) => {
      const n = ICON_ALIASES[name] ?? name;
      return !has(`assets/icons/${n}.png`) && !ICON_TILES.has(n) && !ICON_TILES.has(name);
    });
    expect(missing).toEqual([]);
  });
});
