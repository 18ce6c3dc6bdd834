/*
 * Covers the small display rules of the section home: minutes text, extras columns, voice
 * language, voice coverage and move captions. The tables sit on the edges where a result changes.
 */
import { describe, expect, it } from 'vitest';
import { PzCourse } from './pz-course';
import { pzExtrasColumns, pzMinutesText, pzVoiceLang, pzVoiceShare } from './pz-home-logic';
import { pzMoveCaption } from './pz-views';

describe('section home rules', () => {
  it.each([
    [2.5, 'ru', '2,5'],
    [2.5, 'en', '2.5'],
    [3.0, 'ru', '3'],
    [1.25, 'kk', '1,3'],
  ])('minutes %s in %s show as %s', (m, lang, text) => {
    // 1.25 rounds up to 1.3, and the comma appears for languages other than English.
    expect(pzMinutesText(m, lang)).toBe(text);
  });

  it.each([
    [329, 1],
    [330, 2],
    [519, 2],
    [520, 3],
  ])('width %s gives %s extras columns', (w, cols) => {
    expect(pzExtrasColumns(w)).toBe(cols);
  });

  it('voice share: only ru, kk and en; a silent course counts as ready', () => {
    // Case, outer spaces and the region after '-' or '_' are ignored; an unlisted language or
    // empty text gives null.
    expect([' RU-ru ', 'kk_KZ', 'en', 'uz', 'ka-GE', 'de', ''].map(pzVoiceLang)).toEqual(['ru', 'kk', 'en', 'uz', 'ka', null, null]);
    const silent = PzCourse.parse({ lessons: [{ id: 'a', beats: [{}] }] });
    expect(pzVoiceShare(silent, new Set(), (k) => k)).toBe(1);
    const spoken = PzCourse.parse({ lessons: [{ id: 'a', beats: [{ say: 'x' }, { say: 'y' }, { say: 'x' }] }] });
    // The repeated 'x' counts once, so one clip for two distinct lines gives 0.5.
    expect(pzVoiceShare(spoken, new Set(['p/x']), (k) => `p/${k}`)).toBe(0.5);
  });

  it.each([
    ['R', 'kpz.mv_r'],
    ["R'", 'kpz.mv_ri'],
    ['U\u2019', 'kpz.mv_ui'],
    [' F2 ', 'kpz.mv_f kpz.mv_twice'],
    ['r', ''],
    ['M', ''],
    ["R2'", ''],
  ])('caption of %s', (tok, want) => {
    // The translator returns the key itself, so the expected texts are keys; tokens the caption
    // does not know give an empty text.
    expect(pzMoveCaption(tok, (k) => k)).toBe(want);
  });
});
