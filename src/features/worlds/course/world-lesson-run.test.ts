/*
 * Drives a lesson run through its steps with fake dependencies that write their calls to a log,
 * then checks the state and the log together. A fixed random source makes the option order
 * repeatable, and a pending flag kept in the setup closure stands for the stored claim mark. The
 * last block checks the slide fitting function by itself, with a made-up text height instead of
 * real measuring.
 */
import { describe, expect, it } from 'vitest';
import type { GameAwardResult } from '../../games/game-award';
import { WorldCourseLevel, WorldLesson } from './world-course-data';
import { WorldLessonRun, worldMilesText, worldSteps, type WorldLessonDeps } from './world-lesson-run';
import { optState, worldSlideFit } from './world-lesson-views';

/**
 * Returns the key, with the arguments as JSON behind it, so an expected text shows both which key
 * was used and what was passed in.
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}:${JSON.stringify(a)}` : k);
/**
 * Fields in o replace the defaults, so try: '' or check: null removes that step. Option 0, here R,
 * is the right answer.
 */
const lesson = (o: Record<string, unknown> = {}) =>
  WorldLesson.tryParse({ id: 'l1', title: 'T', slides: [{ text: 'S1' }, { text: 'S2' }], check: { q: 'Q', options: ['R', 'W1', 'W2'], explain: 'E' }, try: 'Go', ...o }, 'ru')!;

/**
 * Without options this is a first finish in Russian that earns 15 miles. Passing claim: null
 * differs from leaving it out: null means there is nothing to claim with, while undefined falls
 * back to the 15 miles.
 */
function setup(o: { lesson?: WorldLesson; first?: boolean; pending?: boolean; claim?: GameAwardResult | null; ui?: string; band?: string; done?: string[]; say?: boolean } = {}) {
  const log: string[] = [];
  const l = o.lesson ?? lesson();
  // The second lesson gives the level another id, which the done count needs.
  const level = new WorldCourseLevel('talk', [l, WorldLesson.tryParse({ id: 'l2', title: 'U', slides: [{ text: 'x' }] }, 'ru')!]);
  let pending = o.pending ?? false;
  const deps: WorldLessonDeps = {
    t,
    uiLang: () => o.ui ?? 'ru',
    markDone: async () => o.first ?? true,
    claim:
      o.claim === null
        ? null
        : async (id) => {
            log.push(`claim ${id}`);
            return o.claim ?? { miles: 15, text: '+15', capped: false };
          },
    claimPending: async () => pending,
    setClaimPending: async (_id, p) => {
      pending = p;
      log.push(`pending ${p}`);
    },
    say: async (_lang, text) => {
      log.push(`say ${text}`);
      return o.say ?? true;
    },
    stopVoice: () => {},
    missHint: () => 'hint',
    sfx: (n) => log.push(`sfx ${n}`),
    haptic: () => {},
    confetti: () => {},
    toast: (x) => log.push(`toast ${x}`),
  };
  // With random fixed at 0, three options come out in the order 1, 2, 0, so R stands last on the
  // screen.
  const run = new WorldLessonRun(level, 0, new Set(o.done ?? []), o.band ?? 'middle', deps, () => 0);
  return { run, log, pending: () => pending };
}

/**
 * Picks the right option at the check, since next() refuses to move before a pick and the loop
 * would not end.
 */
const toDone = async (run: WorldLessonRun) => {
  while (!run.onDone) {
    if (run.current.kind === 'check' && run.picked === null) run.pick(0);
    run.next();
  }
  // next() starts finish() without awaiting it. The timer fires after the promise steps of the
  // fakes have settled, so the award fields are final when the test reads them.
  await new Promise((r) => setTimeout(r, 0));
};

describe('steps', () => {
  it.each([
    [{}, ['slide', 'slide', 'check', 'tryIt', 'done']],
    [{ slides: [{ text: 'only' }], check: null, try: '' }, ['slide', 'done']],
  ])('%j', (o, kinds) => expect(worldSteps(lesson(o)).map((s) => s.kind)).toEqual(kinds));

  it('the check blocks Next until a pick; one pick only; states follow the pick', () => {
    const { run, log } = setup({ lesson: lesson({ try: '' }) });
    run.next();
    run.next();
    // Without a try step the check is followed by done, so nextIsDone is already true while the
    // main button is still blocked.
    expect([run.current.kind, run.nextIsDone, run.mainEnabled, run.next()]).toEqual(['check', true, false, false]);
    expect(run.pick(2)).toBe(true);
    expect(run.pick(0)).toBe(false);
    // After the wrong pick 2, option 0 is revealed as the answer, option 1 is dimmed and option 2
    // is marked wrong.
    expect([0, 1, 2].map((k) => optState(k, run.picked))).toEqual(['reveal', 'dimmed', 'wrong']);
    expect(log).not.toContain('sfx pop');
    expect([0, 1].map((k) => optState(k, 0))).toEqual(['correct', 'dimmed']);
  });

  it('counts this lesson once and ignores other levels', () => {
    // The unknown id zz is dropped and l1 is not counted twice. With l2 done instead, the lesson
    // being played is added, which makes 2.
    expect(setup({ done: ['l1', 'zz'] }).run.doneCount).toBe(1);
    expect(setup({ done: ['l2'] }).run.doneCount).toBe(2);
  });
});

describe('finish and claims', () => {
  // Each row gives the setup, the expected award fields and the expected calls in order. Because
  // the fake t returns keys, a claim text equal to 'games2.award_offline' counts as offline and
  // leaves the pending mark set, while the other claim results clear it.
  it.each([
    ['first', { first: true }, { awarded: true, repeat: false, text: 'kworld_les.miles_plus:{"n":15,"count":15}' }, ['claim l1', 'pending false']],
    ['repeat', { first: false }, { awarded: false, repeat: true, text: null }, ['sfx win']],
    ['no game state', { first: true, claim: null }, { awarded: false, repeat: false, text: null }, []],
    ['failure', { claim: { miles: 0, text: 'games2.award_failed', capped: false } }, { awarded: false, repeat: false, text: 'games2.award_failed' }, ['claim l1', 'pending false']],
    ['cap', { claim: { miles: 0, text: 'games2.cap_today', capped: true } }, { awarded: false, repeat: false, text: 'kworld_les.miles_capped' }, ['claim l1', 'pending false']],
    ['offline keeps a pending mark', { claim: { miles: 0, text: 'games2.award_offline', capped: false } }, { awarded: false, repeat: false, text: 'games2.award_offline' }, ['claim l1', 'pending true']],
    ['a pending mark claims instead of repeating', { first: false, pending: true }, { awarded: true, repeat: false, text: 'kworld_les.miles_plus:{"n":15,"count":15}' }, ['claim l1', 'pending false']],
  ] as const)('%s', async (_n, o, want, calls) => {
    const { run, log } = setup(o as never);
    await toDone(run);
    // The run already stands on done, so this call skips the loop and just waits for one more
    // timer.
    await toDone(run);
    expect({ awarded: run.awarded, repeat: run.repeat, text: run.awardText }).toEqual(want);
    expect(run.claiming).toBe(false);
    // Speech and the pop of the right pick come from walking the steps, not from the finish, so
    // they are filtered out.
    expect(log.filter((l) => !l.startsWith('say') && l !== 'sfx pop')).toEqual(calls);
  });

  it('finish runs once', async () => {
    const { run, log } = setup();
    await toDone(run);
    await run.finish();
    expect(log.filter((l) => l.startsWith('claim'))).toEqual(['claim l1']);
  });

  it.each([
    [{ miles: 3, text: '', capped: false }, 'kworld_les.miles_plus:{"n":3,"count":3}'],
    [{ miles: 0, text: 'kv2c_award.daily_cap', capped: true }, 'kv2c_award.daily_cap'],
    [{ miles: 0, text: 'other', capped: true }, 'kworld_les.miles_capped'],
    [{ miles: 0, text: 'failed', capped: false }, 'failed'],
  ])('miles text of %j', (r, want) => expect(worldMilesText(r, t)).toBe(want));
});

describe('voice', () => {
  it('check parts before and after a pick; the verdict only in the lesson language', async () => {
    const { run } = setup();
    run.next();
    run.next();
    // Before a pick the options are read in screen order, not in stored order.
    expect(run.voiceParts()).toEqual(['Q', ...run.order.map((k) => ['R', 'W1', 'W2'][k]!)]);
    run.pick(1);
    expect(run.voiceParts()).toEqual(['kworld_les.almost:{"a":"R"}', 'E']);
    // The UI language en differs from the lesson's ru, which drops the verdict, and this check has
    // no explanation, so nothing is left to say.
    const other = setup({ ui: 'en', lesson: lesson({ check: { q: 'Q', options: ['R', 'W'] } }) }).run;
    other.next();
    other.next();
    other.pick(0);
    expect(other.voiceParts()).toEqual([]);
  });

  it('a miss toasts the hint on a tap, not automatically; a tap while speaking stops', async () => {
    const a = setup({ say: false });
    await a.run.listen();
    expect(a.log).toEqual(['say S1', 'toast hint']);
    const b = setup({ say: false, band: 'preschool' });
    b.run.autoVoice();
    // autoVoice() returns no promise to wait for, so a timer lets the failed say call finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(b.log).toEqual(['say S1']);
    const c = setup();
    const p = c.run.listen();
    expect(c.run.speaking).toBe(true);
    // The second tap stops the voice at once. The first call, still waiting for say, then sees a
    // newer generation and returns without touching the state.
    await c.run.listen();
    expect(c.run.speaking).toBe(false);
    await p;
    expect(c.run.speaking).toBe(false);
  });
});

describe('slide fit', () => {
  const fit = (h: number, textHeight: (s: number) => number, o: { band?: 'preschool' | 'middle' | 'teen'; tip?: boolean; s?: number } = {}) =>
    worldSlideFit({ h, band: o.band ?? 'middle', tip: o.tip ?? false, labelH: 0, textScale: o.s ?? 1, textHeight });

  // In the second row the icon goes from 132 to 96, three steps of 12. In the third the text is
  // still 320 high at scale 0.8 in a box of 300, so the lower limits win over fitting.
  it.each([
    ['fits: first icon and the text scale kept', 600, () => 100, {}, { icon: 132, scale: 1 }],
    ['the icon shrinks by 12 first', 400, () => 250, {}, { icon: 96, scale: 1 }],
    ['then the text by 0.04 down to 0.8', 300, (s: number) => 400 * s, {}, { icon: 60, scale: 0.8 }],
    ['the try card stays under 0.8 of the maximum', 900, () => 10, { tip: true }, { icon: 132 * 0.8, scale: 1 }],
    ['preschool try card', 900, () => 10, { band: 'preschool', tip: true }, { icon: 120, scale: 1 }],
    ['never below 56 at first', 100, () => 0, {}, { icon: 56, scale: 1 }],
  ] as const)('%s', (_n, h, th, o, want) => expect(fit(h, th, o)).toEqual(want));
});
