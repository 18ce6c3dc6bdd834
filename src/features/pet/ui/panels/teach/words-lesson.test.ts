/*
 * Drives `WordsLesson` through whole lessons with fake effects, and checks the small rules it is
 * built on. `lessonOf` records effects in `log` and leaves reports and waits pending until a test
 * calls their stored resolvers. A typical step is therefore: answer, flush, settle the report,
 * flush, settle the wait, flush. The seeded random makes the words, options and tiles repeatable.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { seededRandom } from '../../../../../core/math/seeded-random';
import { PetWords } from '../../../data/pet-words/pet-words';
import { autoSpace, dictionaryRows, lessonStars, modeFor, spellTiles, WordsLesson } from './words-lesson';

/** A lesson whose reports and waits settle when the test says so. */
function lessonOf(band: AgeBand, lang = 'ru') {
  const log: string[] = [];
  // Holds the resolvers of pending reports, oldest first, so `shift()` ends them in the order they
  // were sent.
  const reports: Array<() => void> = [];
  const waits: Array<() => void> = [];
  const l = new WordsLesson(
    () => band,
    () => lang,
    seededRandom(11),
    {
      sfx: (n) => log.push(`sfx:${n}`),
      react: (n) => log.push(`react:${n}`),
      confetti: () => log.push('confetti'),
      speak: (t) => log.push(`speak:${t}`),
      speakLater: () => log.push('speakLater'),
      say: (k, _a, aloud) => log.push(`say:${k}${aloud ? ':aloud' : ''}`),
      signal: () => {},
      report: (code, ok) => {
        // Logged when the effect is called, not when the answer is given, so the log shows whether
        // a report was held back by an earlier one.
        log.push(`report:${code}:${ok}`);
        return new Promise<void>((r) => reports.push(r));
      },
      wait: () => new Promise<void>((r) => waits.push(r)),
      gloss: (w) => `gloss ${w.code}`,
    },
  );
  // The path from a settled report to the wait passes through `then`, `catch` and `await`, each
  // costing a microtask turn, so a single turn would be too few.
  const flush = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };
  return { l, log, reports, waits, flush };
}

describe('question kinds and small rules', () => {
  it.each([
    ['preschool', 'ru', 'pic'],
    ['junior', 'en', 'pic'],
    ['junior', 'ru', 'tr'],
    ['middle', 'en-GB', 'pic'],
    ['middle', 'kk', 'en'],
    ['teen', 'en', 'spell'],
  ] as const)('%s in %s asks %s', (band, lang, want) => {
    expect(modeFor(band, lang)).toBe(want);
  });

  // Stars are the score × 3 / length, rounded up and kept within 1..3: 1 of 5 gives 0.6, so 1. A
  // length of 0 is handled first, before the division.
  it.each([
    [5, 5, 3],
    [1, 5, 1],
    [0, 5, 1],
    [2, 3, 2],
    [0, 0, 0],
  ])('score %d of %d gives %d stars', (score, n, want) => {
    expect(lessonStars(score, n)).toBe(want);
  });

  it('spelling ice cream: its eight letters and two more; the space fills itself', () => {
    const tiles = spellTiles('ice cream', seededRandom(3));
    expect(tiles).toHaveLength(10);
    const counts = (s: string[]) => s.reduce((m, c) => m.set(c, (m.get(c) ?? 0) + 1), new Map<string, number>());
    // The comparison is "at least" because the two random extra letters may repeat a letter of the
    // word.
    for (const [c, n] of counts([...'icecream'])) expect(counts(tiles).get(c)! >= n).toBe(true);
    expect(autoSpace('ice', 'ice cream')).toBe('ice ');
    expect(autoSpace('ic', 'ice cream')).toBe('ic');
  });

  // Codes outside the catalogue are trimmed and lowercased before the plain string sort, which
  // puts Latin letters ahead of Cyrillic ones.
  it('the dictionary lists catalogue words in order, then the others by code', () => {
    const rows = dictionaryRows(new Set(['sun', 'мяч', 'apple', ' Zebra ', 'кот']));
    expect(rows.map((r) => r.code)).toEqual(['apple', 'sun', 'zebra', 'кот', 'мяч']);
    expect(rows[2]!.word).toBeNull();
  });
});

describe('a lesson', () => {
  it('five right answers at the first try give three stars; each waits for its report and 1200 ms', async () => {
    const { l, log, reports, waits, flush } = lessonOf('junior');
    expect(l.start()).toBe(true);
    expect([l.mode, l.lesson.length, l.options.length]).toEqual(['tr', 5, 3]);
    for (let i = 0; i < 5; i++) {
      const w = l.current!;
      l.pick(w);
      await flush();
      // The answer is scored already, but the index must not move until both the report and the
      // delay have ended. The flush before this line also lets the report start, without which
      // there would be no resolver to shift.
      expect(l.index).toBe(i);
      reports.shift()!();
      await flush();
      waits.shift()!();
      await flush();
    }
    expect([l.done, l.score, l.stars]).toEqual([true, 5, 3]);
    // Each right answer speaks its word; each next question its own, after its first frame.
    expect([log.filter((x) => x.startsWith('speak:')).length, log.filter((x) => x === 'speakLater').length]).toEqual([5, 4]);
    expect(log).toContain('confetti');
    expect(log.filter((x) => x.startsWith('say:kv2e_teach_say_word_ok'))).toHaveLength(5);
  });

  it('a right answer after a wrong one: no score, the hint after two wrong picks, and the right report waits for the wrong one', async () => {
    const { l, log, reports, flush } = lessonOf('middle');
    l.start();
    const w = l.current!;
    const others = l.options.filter((o) => o.code !== w.code);
    l.pick(others[0]!);
    expect(l.optionState(w)).toBe('idle');
    l.pick(others[0]!); // the same wrong option again: ignored
    l.pick(others[1]!);
    expect(l.optionState(w)).toBe('hint');
    expect(l.optionState(others[0]!)).toBe('wrong');
    l.pick(w);
    await flush();
    // Three answers counted, yet one report is out: the second wrong pick sends none, as only a
    // word's first mistake is reported, and the right one is queued behind the pending first.
    expect(log.filter((x) => x.startsWith('report:'))).toEqual([`report:${w.code}:false`]);
    reports.shift()!();
    await flush();
    expect(log.filter((x) => x.startsWith('report:'))).toEqual([`report:${w.code}:false`, `report:${w.code}:true`]);
    expect(l.score).toBe(0);
    expect(l.optionState(w)).toBe('right');
    expect(l.learned.has(w.code)).toBe(true);
  });

  // The hint needs one wrong pick in `pic` mode and two in the other option modes.
  it('in pictures one wrong pick already shows the hint; a preschooler hears the try line aloud', () => {
    const { l, log } = lessonOf('preschool');
    l.start();
    const w = l.current!;
    l.pick(l.options.find((o) => o.code !== w.code)!);
    expect(l.optionState(w)).toBe('hint');
    expect(log).toContain('say:kv2e_teach_say_word_try:aloud');
  });

  it('spelling: a wrong letter lights the first free tile with the expected letter and shakes', () => {
    const { l } = lessonOf('teen');
    l.start();
    const w = l.current!;
    const expected = w.code[0]!;
    const wrong = l.tiles.findIndex((t) => t !== expected);
    l.tapLetter(wrong);
    expect(l.hintTile).toBe(l.tiles.indexOf(expected));
    expect(l.shakes).toBe(1);
    expect(l.usedTiles.size).toBe(0);
    // type the whole word
    for (const ch of w.code.replaceAll(' ', '')) l.tapLetter(l.tiles.findIndex((t, j) => t === ch && !l.usedTiles.has(j)));
    expect([l.typed, l.solved, l.score]).toEqual([w.code, true, 0]);
  });

  it('the advance happens only while the same word is current; a closed tab touches nothing', async () => {
    const { l, reports, waits, flush } = lessonOf('junior');
    l.start();
    l.pick(l.current!);
    await flush();
    reports.shift()!();
    await flush();
    // Leaving for the menu empties the lesson while the delay is still pending. When the delay
    // ends, `#ok` finds no lesson under way and returns without calling `next`.
    l.toMenu();
    waits.shift()!();
    await flush();
    expect([l.inLesson, l.index]).toEqual([false, 0]);
    l.dispose();
    l.diaryDone(['cat']);
    expect(l.diaryLoaded).toBe(false);
  });

  it('the learned set joins the diary and the panel; a failed load keeps it', () => {
    const { l } = lessonOf('junior');
    l.diaryDone([' Cat ', 'DOG', '']);
    expect([...l.learned].sort()).toEqual(['cat', 'dog']);
    // Null stands for a failed load: it marks the diary as loaded but leaves the earlier words in
    // place.
    l.diaryDone(null);
    expect([...l.learned].sort()).toEqual(['cat', 'dog']);
    expect(PetWords.lesson(null, l.learned, false, seededRandom(1)).some((w) => w.code === 'cat')).toBe(false);
  });
});

describe('odd diary words', () => {
  it('never throw, and the dictionary lists each learned code once', () => {
    // Random strings bring blanks, stray spaces and mixed case. Such codes are normalised before
    // they are compared, so two spellings of one word must end up as a single row, and a lesson
    // must still find words to ask.
    fc.assert(
      fc.property(fc.array(fc.string()), (words) => {
        const { l } = lessonOf('middle');
        l.diaryDone(words);
        const rows = dictionaryRows(l.learned);
        expect(new Set(rows.map((r) => r.code)).size).toBe(rows.length);
        expect(rows.every((r) => r.code.trim() !== '')).toBe(true);
        expect(l.start()).toBe(true);
      }),
    );
  });
});
