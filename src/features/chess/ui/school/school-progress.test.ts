/*
 * Exercises the lenient star reader, the rules for opening lessons, and the record and sync queue,
 * all without a device or a network. A fake service joins in-memory preferences to a scripted
 * reply, so a test can seed the stored text, run a call and then compare the returned map, the
 * stored text and the pushed maps. Lesson ids come from the real curriculum, so the expected
 * states and totals depend on its order and age bands. The published stars live in one module-wide
 * object, which is why they are emptied after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson } from '../../../../core/json/json-decode';
import { MemoryPrefs } from '../../../../platform/prefs';
import type { ChessProgress } from '../../../games/common/chess-puzzle';
import type { GamesApi } from '../../../games/common/games-api';
import { schoolChapters } from '../../data/school-curriculum';
import { loadSchoolStars, SchoolAccess, SchoolProgress, schoolStarsFrom, type SchoolStars } from './school-progress';

/**
 * Returns the curriculum's own object, not a copy: stateOf finds the current lesson by identity,
 * so a rebuilt lesson with the same id would never be 'current'.
 */
const lesson = (id: string) => schoolChapters.flatMap((c) => c.lessons).find((l) => l.id === id)!;
const stars = (o: Record<string, number>): SchoolStars => new Map(Object.entries(o));

/**
 * Sync reads just `school` and `offline` from this reply; the other fields only fill out the type.
 */
function progress(school: Record<string, unknown>, offline = false): ChessProgress {
  return { puzzleRating: 800, solved: 0, failed: 0, streak: 0, bestStreak: 0, dailyStreak: 0, dailyLast: null, school, ai: {}, offline } as ChessProgress;
}

/** A games service over memory preferences with a scripted "chess_progress". */
function fakeApi(prefs = new MemoryPrefs({}), reply: () => Promise<ChessProgress> = async () => progress({})) {
  // Pushed maps in call order. The code under test doesn't await its pushes, but this mock adds to
  // the list synchronously, so the list is complete once record or sync resolves.
  const saved: Record<string, unknown>[] = [];
  const api = {
    prefs,
    progress: vi.fn(reply),
    saveProgress: vi.fn(async (school: Record<string, unknown>) => {
      saved.push(school);
      return progress(school);
    }),
  } as unknown as GamesApi;
  return { api, prefs, saved };
}

afterEach(() => SchoolProgress.resetForNewKid());

describe('reading stars', () => {
  it('reads leniently: texts, rounded numbers, nested counts; drops bad ids and zeros', () => {
    // "2" reads as 2, 2.6 rounds to 3, and the nested 5 is capped at 3. "9bad" fails the id
    // pattern because it starts with a digit, 0 and -1 are not above zero, and true and [1] are
    // neither text nor number. The text "2.5" is dropped although the number 2.5 below is rounded.
    const v = decodeJson('{"l01":"2","l02":2.6,"x":{"stars":5},"9bad":3,"l03":0,"l04":true,"l05":[1],"l06":-1,"l07":"2.5"}');
    expect([...schoolStarsFrom(v)]).toEqual([['l01', 2], ['l02', 3], ['x', 3]]);
    // Halves round away from zero, so 2.5 gives 3 while 1.49 gives 1.
    expect([...schoolStarsFrom(decodeJson('{"a":2.5,"b":1.49}'))]).toEqual([['a', 3], ['b', 1]]);
    expect(schoolStarsFrom([1, 2]).size).toBe(0);
  });

  it('never throws on random stored texts or replies', async () => {
    // fc.string yields mostly broken JSON and fc.json well-formed JSON of any shape, so both the
    // parse failure and the odd-shape paths are run.
    await fc.assert(
      fc.asyncProperty(fc.oneof(fc.string(), fc.json()), fc.jsonValue(), async (text, reply) => {
        const { api } = fakeApi(new MemoryPrefs({ kv2c_school_progress: text, kv2c_school: text }), async () => progress(reply as Record<string, unknown>));
        const local = await loadSchoolStars(api.prefs);
        for (const v of local.values()) expect(v >= 1 && v <= 3).toBe(true);
        expect(() => schoolStarsFrom(reply)).not.toThrow();
        // Needs no expect: a rejected sync would fail the property by itself.
        await SchoolProgress.sync(api);
      }),
      { numRuns: 150 },
    );
  });
});

describe('SchoolAccess', () => {
  it('opens lessons by band, one at a time for the youngest', () => {
    const passed = stars({ l01: 3, l02: 1 });
    const junior = new SchoolAccess(passed, 'junior');
    // With l01 and l02 passed, the first eligible lesson without stars is l03, so it is current.
    // Juniors go one at a time, which locks l04; the middle band below finds the same lesson open.
    expect([junior.stateOf(lesson('l01')), junior.stateOf(lesson('l03')), junior.stateOf(lesson('l04'))]).toEqual(['done', 'current', 'locked']);
    expect(new SchoolAccess(passed, 'middle').stateOf(lesson('l04'))).toBe('open');
    const little = new SchoolAccess(new Map(), 'preschool');
    // l10 is above the preschool band, and age is tested before the one-at-a-time rule, so it
    // reads 'ageLocked' rather than 'locked'.
    expect([little.stateOf(lesson('l01')), little.stateOf(lesson('l02')), little.stateOf(lesson('l10'))]).toEqual(['current', 'locked', 'ageLocked']);
    // A lesson with stars is done even past the current one.
    expect(new SchoolAccess(stars({ l05: 2 }), 'junior').stateOf(lesson('l05'))).toBe('done');
    expect(new SchoolAccess(new Map(), 'teen').lessons.every((l) => new SchoolAccess(new Map(), 'teen').eligible(l))).toBe(true);
  });

  it.each([
    ['preschool', 11, 33],
    ['junior', 27, 81],
    ['middle', 33, 99],
    ['teen', 33, 99],
  ] as const)('%s counts %i lessons, %i stars at most', (band, total, max) => {
    const a = new SchoolAccess(stars({ l01: 2, l10: 3 }), band);
    expect([a.total, a.starsMax]).toEqual([total, max]);
    // Stars on lessons above the band don't count: a preschooler keeps the 2 of l01 but not the 3
    // of l10.
    expect(a.starsGot).toBe(band === 'preschool' ? 2 : 5);
  });

  it('offers the next lesson, going back to an unplayed one at the end', () => {
    const all = schoolChapters.flatMap((c) => c.lessons).map((l) => l.id);
    const allButL02 = Object.fromEntries(all.filter((id) => id !== 'l02').map((id) => [id, 2]));
    // Nothing after l33 is current or open, so the search falls back to the first unplayed lesson,
    // l02. Once that has a star too, there is no current lesson and the answer is null.
    expect(new SchoolAccess(stars(allButL02), 'teen').nextAfter('l33')?.id).toBe('l02');
    expect(new SchoolAccess(stars({ ...allButL02, l02: 1 }), 'teen').nextAfter('l33')).toBeNull();
    expect(new SchoolAccess(stars({ l01: 3 }), 'preschool').nextAfter('l01')?.id).toBe('l02');
    // Looking forward comes first: l02 is the current lesson here, yet l06 is offered because it
    // is open and follows l05.
    expect(new SchoolAccess(stars({ l01: 3 }), 'middle').nextAfter('l05')?.id).toBe('l06');
    // An unknown id starts the search at the first lesson.
    expect(new SchoolAccess(new Map(), 'junior').nextAfter('zz')?.id).toBe('l01');
  });
});

describe('SchoolProgress', () => {
  it('records the best result, pushing only what changed', async () => {
    const { api, prefs, saved } = fakeApi();
    // A result of 0 is raised to 1, so finishing a lesson always leaves a star and counts as its
    // first pass.
    expect(await SchoolProgress.record(api, 'l01', 0)).toBe(true);
    expect(await prefs.get('kv2c_school_progress')).toBe('{"l01":1}');
    expect(await SchoolProgress.record(api, 'l01', 3)).toBe(false);
    // The stored 3 beats this 2, so the best is unchanged and nothing is pushed; `saved` therefore
    // holds two maps after three records.
    expect(await SchoolProgress.record(api, 'l01', 2)).toBe(false);
    expect([...SchoolProgress.stars.value]).toEqual([['l01', 3]]);
    expect(saved).toEqual([{ l01: 1 }, { l01: 3 }]);
  });

  it('syncs: takes the server stars, pushes back only what the server lacks, never offline', async () => {
    // The merge equals the server's map, so there is no push, but the device still has to store
    // the better l01 and the new l02.
    const { api, prefs, saved } = fakeApi(new MemoryPrefs({ kv2c_school_progress: '{"l01":2}' }), async () => progress({ l01: 3, l02: 1 }));
    expect([...(await SchoolProgress.sync(api))]).toEqual([['l01', 3], ['l02', 1]]);
    expect(saved).toEqual([]);
    expect(await prefs.get('kv2c_school_progress')).toBe('{"l01":3,"l02":1}');

    const more = fakeApi(new MemoryPrefs({ kv2c_school_progress: '{"l03":2}' }), async () => progress({ l01: 3 }));
    await SchoolProgress.sync(more.api);
    // The whole merged map is pushed, not just the l03 the server lacked.
    expect(more.saved).toEqual([{ l01: 3, l03: 2 }]);

    const offline = fakeApi(new MemoryPrefs({ kv2c_school_progress: '{"l03":2}' }), async () => progress({ l01: 1 }, true));
    await SchoolProgress.sync(offline.api);
    expect(offline.saved).toEqual([]);

    const failing = fakeApi(new MemoryPrefs({ kv2c_school_progress: '{"l04":1}' }), async () => Promise.reject(new Error('down')));
    // A rejected request leaves the local map as the result.
    expect([...(await SchoolProgress.sync(failing.api))]).toEqual([['l04', 1]]);
  });

  it('keeps a lesson recorded while a sync waits on the network', async () => {
    let answer!: (p: ChessProgress) => void;
    // `answer` is assigned only when progress() is called, so it can't be used before the wait
    // below has passed.
    const { api, prefs } = fakeApi(new MemoryPrefs({}), () => new Promise((r) => (answer = r)));
    const sync = SchoolProgress.sync(api);
    await vi.waitFor(() => expect(api.progress).toHaveBeenCalled());
    // Sync holds no place in the queue while it waits for the reply; if it did, this record would
    // never finish.
    expect(await SchoolProgress.record(api, 'l01', 3)).toBe(true);
    answer(progress({ l02: 2 }));
    // The last step of sync reloads the preferences before merging. Merging the reply with the map
    // loaded at the start would lose l01.
    expect([...(await sync)]).toEqual([['l01', 3], ['l02', 2]]);
    expect(await prefs.get('kv2c_school_progress')).toBe('{"l01":3,"l02":2}');
    expect([...SchoolProgress.stars.value]).toEqual([['l01', 3], ['l02', 2]]);
  });

  it('publishes only changes and empties on a kid switch', async () => {
    const { api } = fakeApi(new MemoryPrefs({ kv2c_school_progress: '{"l01":2}' }));
    const seen = vi.fn();
    const off = SchoolProgress.stars.subscribe(seen);
    await SchoolProgress.sync(api);
    await SchoolProgress.sync(api);
    // The first sync's load changes the empty map to l01 with 2 stars; every later publish carries
    // equal stars and stays silent.
    expect(seen).toHaveBeenCalledTimes(1);
    SchoolProgress.resetForNewKid();
    expect(SchoolProgress.stars.value.size).toBe(0);
    // The notifier outlives the test, so the listener has to be removed by hand.
    off();
  });
});
