/*
 * Feeds random replies to the parsers and view models of the practices and requires that none of
 * them throws. Each run draws two maps: one plays the start reply, the other the check or grading
 * reply. Most calls have no assertion because an exception alone fails the property; a few results
 * are also held to fixed bounds.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json-value';
import { PracticeReadingResult, PracticeRetellResult, parsePracticeSession } from '../data/practice-records';
import { acceptStart } from '../state/practice-voice-flow';
import { dictAddRules, dictHintBoxes, dictItemKeys, dictShowSec, markWordLines } from './dictation-model';
import { readingStartOf, wpmGauge } from './reading-model';
import { retellStartOf } from './retell-model';
import { spellChoices, spellCorrectText, spellGapFill, spellOptLook, spellRulesFor } from './spelling-model';

/**
 * The keys come from a fixed list of field names, so odd values land on such fields instead of on
 * random names. The small depth size keeps the recursion short.
 */
const value = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, fc.constant(null), fc.boolean(), fc.integer(), fc.double(), fc.string(), fc.array(tie('v'), { maxLength: 4 }), fc.dictionary(fc.constantFrom('text', 'items', 'parts', 'st', 'w', 'exp', 'hint', 'marks', 'options', 'type', 'prompt', 'correct', 'ok', 'rule', 'settings', 'norm', 'grade', 'questions', 'plan', 'wpm', 'covered'), tie('v'), { maxKeys: 6 })),
})).v;
const map = fc.dictionary(fc.constantFrom('attempt_id', 'items', 'text', 'settings', 'questions', 'plan', 'intro', 'lang', 'voice_ok', 'voice_off', 'marks', 'wpm', 'norm', 'accuracy', 'covered', 'plan_done', 'stars', 'rules', 'show_sec', 'mode', 'correct'), value, { maxKeys: 8 }) as fc.Arbitrary<JsonMap>;

describe('odd replies never break the practices', () => {
  it('start, check and grading replies of any shape', () => {
    fc.assert(
      fc.property(map, map, (a, b) => {
        const s = parsePracticeSession(a);
        s.items.forEach((it, i) => {
          dictItemKeys(it, i);
          const choices = spellChoices(it, (k) => k);
          spellRulesFor(it, s.rules);
          spellGapFill(0, b, choices, true);
          spellOptLook(0, 0, b, choices, false);
          expect(typeof spellCorrectText(b, choices)).toBe('string');
        });
        expect(dictShowSec(s.settings)).toBeGreaterThanOrEqual(2);
        // The helpers below take a list of maps, so null, arrays and plain values are dropped
        // first: `[null, [1], { w: 'a' }]` leaves only `{ w: 'a' }`.
        const marks = Array.isArray(b['marks']) ? (b['marks'].filter((m) => m && typeof m === 'object' && !Array.isArray(m)) as JsonMap[]) : [];
        dictAddRules([], marks);
        expect(dictHintBoxes(marks).length).toBeLessThanOrEqual(3);
        marks.forEach((m, i) => markWordLines(i, m));
        readingStartOf(a);
        retellStartOf(a);
        acceptStart(a);
        const r = PracticeReadingResult.fromJson(b);
        const g = wpmGauge(r.wpm, r.normFrom, r.normTo, 300);
        // These bounds also catch NaN, since every comparison with it is false. For any speed and
        // norm the dot must stay within 0 to 274.
        expect(g.dotLeft).toBeGreaterThanOrEqual(0);
        expect(g.dotLeft).toBeLessThanOrEqual(274);
        PracticeRetellResult.fromJson(b);
      }),
      { numRuns: 300 },
    );
  });
});
