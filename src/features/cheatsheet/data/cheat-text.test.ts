/*
 * Checks how card texts are split at bold marks, kept on one line, cut for speech and labelled
 * with school and grades. Cards come from the real parser, and a fake translator returns keys with
 * their arguments, so the expected strings show which message was chosen and what was passed to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { CheatCards, type CheatCard } from './cheat-model';
import { cheatChunks, cheatFormulaNoBreak, cheatKeepsTogether, cheatPlain, cheatRuns, cheatSchoolLabel, cheatSpokenParts } from './cheat-text';

/**
 * Arguments are joined by their values alone: a range from 1 to 3 reads 'kcs.grade_range(1|3)'.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}(${Object.values(args).join('|')})` : key);
const make = (extra: Record<string, unknown>): CheatCard => CheatCards.tryParse({ id: 'a', subject: 'math', band: '5-7', title: 'Title', rule: 'Rule', ...extra })!;

describe('formula marks', () => {
  // Marks pair from left to right. An empty pair yields no run, and a mark without a partner stays
  // as plain text.
  it.each([
    ['a **b** c', [[false, 'a '], [true, 'b'], [false, ' c']]],
    ['**x****y**', [[true, 'x'], [true, 'y']]],
    ['p **q** r ** s', [[false, 'p '], [true, 'q'], [false, ' r ** s']]],
    ['****', []],
    ['', []],
  ])('%s', (src, runs) => {
    expect(cheatRuns(src).map((r) => [r.strong, r.text])).toEqual(runs);
  });

  it('keeps short formula runs together', () => {
    expect(cheatPlain('S = **a · b**!')).toBe('S = a · b!');
    // The second text is short but has no formula sign; the third has digits but is 25 characters
    // long, one over the limit.
    expect([cheatKeepsTogether('v = s / t'), cheatKeepsTogether('noun and verb'), cheatKeepsTogether('1234567890123456789012345')]).toEqual([true, false, false]);
    expect(cheatFormulaNoBreak('v = s/t')).toBe('v\u00a0=\u00a0s/\u2060t');
    // 24 characters, 25 UTF-16 units: still short.
    expect(cheatKeepsTogether(`${'x'.repeat(21)}😀=2`)).toBe(true);
  });
});

describe('speech', () => {
  it('chunks at sentence ends, spaces, else 700', () => {
    expect(cheatChunks('x'.repeat(1500)).map((c) => c.length)).toEqual([700, 700, 100]);
    // The full stop is character 700, the last place a sentence may end within the limit. The
    // space after it is trimmed from the next piece.
    const atEnd = `${'a'.repeat(699)}. ${'b'.repeat(50)}`;
    expect(cheatChunks(atEnd).map((c) => c.length)).toEqual([700, 50]);
    // With no sentence end in reach, the cut falls on the last space, at index 600.
    const spaced = `${'a'.repeat(600)} ${'b'.repeat(300)}`;
    expect(cheatChunks(spaced).map((c) => c.length)).toEqual([600, 300]);
    expect(cheatChunks('  hi  ')).toEqual(['hi']);
    // Characters are code points: an emoji counts once and is never split.
    const emoji = (c: string) => [...c].length;
    expect(cheatChunks('😀'.repeat(1500)).map(emoji)).toEqual([700, 700, 100]);
    expect(cheatChunks(`${'😀'.repeat(699)}. ${'b'.repeat(50)}`).map(emoji)).toEqual([700, 50]);
  });

  it('speaks say alone, else the parts joined', () => {
    expect(cheatSpokenParts(make({ say: 'Only **this**' }), t)).toEqual(['Only this']);
    // 'Sum?' already ends a phrase, and so does the colon after the example label, so neither gets
    // a full stop; the trap label does.
    expect(cheatSpokenParts(make({ title: 'Sum?', memo: 'm', example: '**2+2**', trap: 'careful' }), t)).toEqual(['Sum? Rule', 'm', 'kcs.example: 2+2', 'kcs.trap. careful']);
    expect(cheatSpokenParts(make({ tech: 'Tech', memo: 'memo' }), t)[1]).toBe('kcs.tech: Tech. memo');
  });
});

describe('school label', () => {
  // Only math has a name, so 'art' drops out of its label and 'prep_math' falls back to the
  // general preparatory name.
  const exists = (k: string) => k === 'kcs.sch_math';
  // Grade 0 is never shown as a number: it becomes the preparatory name, and the range is built
  // from the grades above it, 1 to 3 in the first row.
  it.each([
    [{ school: 'math', grades: [0, 1, 2, 3] }, 'kcs.sch_math · kcs.sch_prep_world · kcs.grade_range(1|3)'],
    [{ school: 'math', grades: [0] }, 'kcs.sch_math · kcs.sch_prep_world'],
    [{ school: 'math', grades: [] }, 'kcs.curious'],
    [{ school: 'math', grades: [5, 7] }, 'kcs.sch_math · kcs.grade_list(5, 7)'],
    [{ school: 'math', grades: [5] }, 'kcs.sch_math · kcs.grade_one(5)'],
    [{ school: 'art', grades: [2, 3] }, 'kcs.grade_range(2|3)'],
    [{ school: 'prep_math', grades: [0] }, 'kcs.sch_prep_world'],
  ])('%j', (extra, want) => {
    expect(cheatSchoolLabel(make(extra), t, exists)).toBe(want);
  });
});
