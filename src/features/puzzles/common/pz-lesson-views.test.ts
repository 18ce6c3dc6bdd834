/*
 * Checks the plain functions behind the lesson screen: layout, keep-awake rule, talking test, dot
 * and subtitle sizes, and the note built from a lesson card. They are called directly with literal
 * inputs and no component is rendered, so the expected numbers pin the thresholds themselves. A
 * changed size or limit in the views has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { PzLesson } from './pz-course';
import { pzNoteFragment } from './pz-lesson-done';
import { pzShouldKeepAwake, pzTalks } from './pz-lesson-screen';
import { pzDotCell, pzDotSize, pzLessonLayout, pzSubtitleSize } from './pz-lesson-views';
import type { PzPlayState } from './pz-player';
import type { PzSection } from './pz-section';

describe('lesson screen layout', () => {
  // Heights lose 58 first: 742 leaves 684, which is not compact, while 680 leaves 622, which is
  // compact and gives half, 311. The wide row leaves videoHeight unchecked.
  it.each([
    [1024, 700, { wide: true, compact: false }],
    [390, 742, { wide: false, compact: false, videoHeight: 684 * 0.47 }],
    [390, 680, { wide: false, compact: true, videoHeight: 311 }],
  ])('%i × %i', (w, h, want) => expect(pzLessonLayout(w, h)).toMatchObject(want));

  it.each([
    ['loading', false, true],
    ['playing', false, true],
    ['waiting', false, true],
    ['praise', false, true],
    ['idle', false, false],
    ['paused', false, false],
    ['finished', false, false],
    ['playing', true, false],
  ] as [PzPlayState, boolean, boolean][])('the lease holds in %s (background %s): %s', (state, bg, holds) => expect(pzShouldKeepAwake(state, bg)).toBe(holds));

  // With the voice off, a running clock still counts as talking until sayMs is reached: 100 of 200
  // talks, 300 does not. The last two rows talk without any clock progress.
  it.each([
    [{ state: 'playing', voiceOn: false, clockMs: 100, sayMs: 200, flashOn: false }, true],
    [{ state: 'playing', voiceOn: false, clockMs: 300, sayMs: 200, flashOn: false }, false],
    [{ state: 'waiting', voiceOn: false, clockMs: 0, sayMs: 200, flashOn: true }, true],
    [{ state: 'praise', voiceOn: false, clockMs: 0, sayMs: 0, flashOn: false }, true],
  ] as const)('talks: %j → %s', (p, talks) => expect(pzTalks(p)).toBe(talks));
});

describe('lesson screen views', () => {
  it('40 beats on 320 px: cells of 8, the current dot 6, others 4; a try dot 10 but within its cell', () => {
    const cell = pzDotCell(320, 40);
    // 320 / 40 = 8. The current dot would be 5 wide but is raised to its minimum of 6; a try dot
    // is held to 8 - 2 = 6.
    expect(cell).toBe(8);
    expect(pzDotSize(cell, true, false).w).toBe(6);
    expect(pzDotSize(cell, false, false).w).toBe(4);
    expect(pzDotSize(cell, false, true)).toEqual({ w: 6, h: 10 });
    expect(pzDotSize(26, false, true).w).toBe(10);
  });

  // The limits are exclusive: 70 characters keep the full size, 71 lose 1.5 and 111 lose 3.
  it.each([
    ['a'.repeat(70), false, false, 15.5],
    ['a'.repeat(71), false, false, 14],
    ['a'.repeat(111), false, false, 12.5],
    ['short', true, false, 17],
    ['short', false, true, 14.5],
  ])('subtitle of %j (large %s, compact %s): %f', (text, large, compact, size) => expect(pzSubtitleSize(text, large, compact)).toBe(size));
});

describe('pzNoteFragment', () => {
  const section = { id: 'rubik' } as PzSection;
  // The prefix marks each string that went through translation, so the bare formula below proves
  // it was passed on as written.
  const t = (k: string) => `T:${k}`;
  it('keeps formula, rule and when in that order as a rule fragment; the formula untranslated', () => {
    const lesson = PzLesson.parse({ id: 'r_turns', title: 'kpzr.l_turns', card: { formula: "R U R' U'", rule: 'r', when: 'w' } })!;
    expect(pzNoteFragment(section, lesson, t)).toEqual({
      src: 'rubik',
      ref: 'r_turns',
      title: 'T:kpzr.l_turns',
      text: '',
      kind: 'rule',
      parts: [
        { label: 'T:kpz.formula', text: "R U R' U'" },
        { label: 'T:kpz.rule', text: 'T:r' },
        { label: 'T:kpz.when', text: 'T:w' },
      ],
    });
    // Empty card fields must leave no part behind, not a label with blank text.
    const onlyWhen = PzLesson.parse({ id: 'a', card: { when: 'w' } })!;
    expect(pzNoteFragment(section, onlyWhen, t).parts).toEqual([{ label: 'T:kpz.when', text: 'T:w' }]);
  });
});
