/*
 * Pins down the memory tutorials: which steps each age band gets, how much room the speech bubble
 * needs above the board, and how the card voice is stopped. The specs are compared as lists of
 * spoken keys. The room tests hand a run straight to memoryTutorialFieldRoom and set its index and
 * stuck flag by hand, so no tutorial has to be started. Their expected heights are worked out
 * again from a measurer with fixed character widths.
 */
import { describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { TutorialRun } from '../../../core/tutorial/tutorial-run';
import type { TutorialOwner } from '../../../core/tutorial/tutorial-owner';
import type { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import {
  MEMORY_DUO_TUTORIAL,
  MEMORY_GAME_HELP,
  MEMORY_PEEK_STEP,
  MEMORY_SETUP_HELP,
  MEMORY_TIMED_TUTORIAL,
  MEMORY_TUTORIAL,
  MemoryVoice,
  memoryTutorialAtField,
  memoryTutorialAtPeek,
  memoryTutorialFieldRoom,
  memoryTutorialInGame,
  memoryTutorialStuck,
} from './memory-tutorials';

const keys = (spec: DezeTutorialSpec, band: 'preschool' | 'junior' | 'middle' | 'teen') => spec.stepsFor(band).map((s) => s.sayKeyFor(band));
const run = (spec: DezeTutorialSpec, band: 'preschool' | 'junior' | 'middle' | 'teen') => new TutorialRun(spec, band, {} as TutorialOwner, null, null);

describe('memory tutorial specs', () => {
  it.each([
    ['preschool', ['kv3c_w4_memory.play', 'kv3c_tut_memory.mm_2', 'kv3c_w4_memory.cards_small', 'kv3c_tut_memory.mm_4', 'kv3c_tut_memory.mm_5']],
    ['junior', ['kv3c_w4_memory.play', 'kv3c_tut_memory.mm_2', 'kv3c_tut_memory.mm_3', 'kv3c_tut_memory.mm_4', 'kv3c_tut_memory.mm_5']],
    ['middle', ['kv3c_w4_memory.play', 'kv3c_tut_memory.mm_3', 'kv3c_tut_memory.mm_4', 'kv3c_tut_memory.mm_5']],
    ['teen', ['kv3c_w4_memory.cards_teen']],
  ] as const)('main spec for %s', (band, expected) => {
    expect(keys(MEMORY_TUTORIAL, band)).toEqual(expected);
  });

  it('has the tabled forms: version 1, section memory, no closing key, 3 s dwell, no finger outside the main spec', () => {
    for (const spec of [MEMORY_TUTORIAL, MEMORY_SETUP_HELP, MEMORY_GAME_HELP, MEMORY_DUO_TUTORIAL, MEMORY_TIMED_TUTORIAL]) {
      expect([spec.version, spec.section, spec.doneKey, spec.crossesScreens]).toEqual([1, 'memory', null, false]);
      expect(spec.steps.every((s) => s.dwell === 3000)).toBe(true);
    }
    // The main spec and the game help are left out here because both contain the two-card step,
    // which has a tap gesture.
    for (const spec of [MEMORY_SETUP_HELP, MEMORY_DUO_TUTORIAL, MEMORY_TIMED_TUTORIAL]) expect(spec.steps.every((s) => s.gesture === 'none')).toBe(true);
    const s3 = MEMORY_TUTORIAL.steps[2]!;
    // The step is declared with advance 'next', but its event makes the effective advance 'event':
    // opening two cards moves it on.
    expect([s3.event, s3.effectiveAdvance, s3.star, s3.gesture]).toEqual(['memory.two_open', 'event', true, 'tap']);
    // The in-game help drops the first two steps, the play button and the peek, and shares the
    // rest with the main spec.
    expect(MEMORY_GAME_HELP.steps).toEqual(MEMORY_TUTORIAL.steps.slice(2));
    // Teens get two of the three duo steps, as the first one isn't listed for their band.
    expect(keys(MEMORY_DUO_TUTORIAL, 'teen')).toEqual(['kv3c_tut_memory.duo_2', 'kv3c_tut_memory.duo_3']);
    expect(keys(MEMORY_TIMED_TUTORIAL, 'teen')).toEqual(['kv3c_tut_memory.timed_1', 'kv3c_w4_memory.timed_teen']);
    expect(keys(MEMORY_TIMED_TUTORIAL, 'middle')).toEqual(['kv3c_tut_memory.timed_1', 'kv3c_tut_memory.timed_2']);
  });

  it('runs in game for teens only', () => {
    expect(['preschool', 'junior', 'middle', 'teen'].map((b) => memoryTutorialInGame(b as never))).toEqual([false, false, false, true]);
  });

  it('answers false and 0 with no tutorial running', () => {
    expect([memoryTutorialAtField(), memoryTutorialAtPeek(), memoryTutorialStuck()]).toEqual([false, false, false]);
    // With no run passed in, the function falls back to the controller's current one; there is
    // none, so the room is 0.
    expect(memoryTutorialFieldRoom({ screenWidth: 390, textScale: 1, measurer: new FixedTextMeasurer(0.5), t: (k) => k })).toBe(0);
  });
});

describe('memoryTutorialFieldRoom', () => {
  // Every character half an em wide; each text a fixed length so the lines are easy to count.
  const ctx = { screenWidth: 390, textScale: 1, measurer: new FixedTextMeasurer(0.5), t: (k: string) => (k.startsWith('kv3a.') ? 'x'.repeat(10) : 'word '.repeat(12).trim()) };

  it('junior at the peek step: the larger of the peek and the two-card step, plus 36', () => {
    const r = run(MEMORY_TUTORIAL, 'junior');
    // Setting the index directly puts the run on the peek step without playing the first one.
    r.index = 1;
    expect(r.step).toBe(MEMORY_PEEK_STEP);
    // w = min(358, 440) − 32 − 56.16 − 20 − 56 = 193.84; text size 18 × 1.06 = 19.08, 9.54 px a character.
    // 59 characters of words of 5: 3 words a line (14 chars = 133.56; 4 words = 190.8 … fits) → 4 a line → 3 lines.
    const size = 18 * 1.06;
    // Four words are 19 characters or 181.26 px, within 193.84; a fifth would not fit. Twelve
    // words therefore take 3 lines, 71.55 px high.
    const textH = 3 * size * 1.25;
    const n = 18 * 1.08 * 1.25; // "Next" fits one line
    const tryH = 14 * 1.06 * 1.25 + 6;
    const peekNeed = 32 + Math.max(textH, 52 * 1.08, 56) + n + 90;
    const twoCardNeed = 32 + Math.max(textH + tryH, 52 * 1.08, 56) + 50;
    // The room is the largest need among all the band's board steps, not just the current one, so
    // it stays the same from peek to two cards. Here the peek needs 217.85 and the two cards
    // 178.1, which gives 253.85 with the margin.
    expect(memoryTutorialFieldRoom(ctx, r)).toBeCloseTo(Math.max(peekNeed, twoCardNeed) + 36, 6);
  });

  it('a stuck two-card step swaps the try line for the stuck line and a next button', () => {
    const r = run(MEMORY_TUTORIAL, 'middle');
    r.index = 1; // middle: step 3 is the second step
    const before = memoryTutorialFieldRoom(ctx, r);
    r.stuck = true;
    const after = memoryTutorialFieldRoom(ctx, r);
    const w = Math.min(358, 440) - 32 - 52 - 20 - 48;
    // Five words are 24 characters or 216 px, just over this width, so a line holds four and the
    // text again takes 3 lines.
    expect(w).toBe(206);
    const textH = 3 * 18 * 1.25; // 9 px a character, 22 characters a line → 4 words of 5 (24 with spaces) … 3 lines
    const stuckH = 13 * 1.25 + 4;
    const tryH = 14 * 1.25 + 6;
    const n = 17 * 1.25;
    expect(before).toBeCloseTo(32 + textH + tryH + 12 + 40 + 36, 6);
    // The stuck line is lower than the try line, 20.25 against 23.5, but the next button raises
    // the footer's 40 to 45.25, so the total goes from 211 to 213.
    expect(after).toBeCloseTo(32 + textH + stuckH + 12 + Math.max(40, n + 24) + 36, 6);
  });

  it('is 0 off the field', () => {
    const r = run(MEMORY_TUTORIAL, 'junior');
    // The first step points at the play button. The result is 0 although later steps of the same
    // run point at the board.
    r.index = 0;
    expect(memoryTutorialFieldRoom(ctx, r)).toBe(0);
  });
});

describe('MemoryVoice', () => {
  it('stops only its own last key, in a microtask, on dispose', async () => {
    const stopIf = vi.fn();
    const v = new MemoryVoice({ sayKey: async () => {}, stopIf });
    v.dispose();
    await Promise.resolve();
    // Nothing has been spoken yet, so dispose returns without queueing a stop.
    expect(stopIf).not.toHaveBeenCalled();
    await v.say('kv2c_memory.item_travel_01');
    await v.say('kv2c_memory.item_animals_02');
    v.dispose();
    // The stop is only queued at this point; a direct call inside dispose would fail here.
    expect(stopIf).not.toHaveBeenCalled();
    // The microtask queued by dispose runs before this await resumes, so the stop has happened by
    // the next line.
    await Promise.resolve();
    expect(stopIf).toHaveBeenCalledWith('kv2c_memory.item_animals_02');
  });
});
