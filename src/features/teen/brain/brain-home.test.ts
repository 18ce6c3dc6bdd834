/*
 * Drives the brain home state and its two layout helpers with a fake API and a fake UI, so no
 * React is involved. `setup` makes both fakes write to one shared log, which lets a test assert
 * the exact order of API calls, toasts, haptics and opened screens. While `held.on` is true each
 * home request waits on a gate that the test settles by hand; afterwards requests resolve by
 * themselves. The action tests begin from `loaded`, which completes a first load, empties the log
 * and turns the holding off.
 */
import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { BrainHome, BrainRound, type BrainDuel } from './brain-api';
import { brainHomeSections, brainMilesLine, BrainHomeState, type BrainHomeUi } from './brain-home';

/**
 * The state only hands a round on to the UI, so one question is enough; the id is what appears in
 * the log as `round 9`.
 */
const round = BrainRound.fromJson({ id: 9, questions: [{ i: 0, q: 'Q', options: ['a', 'b'] }] });
/**
 * Level 2 matters to the expectations: starting duel 4 logs `start 2 4`, level first and duel id
 * second.
 */
const duel = (id: number, extra: Record<string, unknown> = {}) => ({ id, level: 2, friend: { childId: 7, name: 'Aru' }, status: 'invited', myScore: null, friendScore: null, expiresAt: null, canPlay: false, invitedByMe: null, result: null, ...extra }) as BrainDuel;
/**
 * Goes through the real parser. The "kept" failure case relies on this input giving an enabled
 * home.
 */
const homeOf = (m: Record<string, unknown> = {}) => BrainHome.fromJson({ friends: [{ child_id: 7, name: 'Aru' }], ...m });

/**
 * A promise settled from outside, so a test decides when and in which order replies arrive. The
 * executor runs synchronously, so both functions are assigned before they are returned.
 */
function gate<T>() {
  let open!: (v: T) => void;
  let shut!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => ((open = a), (shut = b)));
  return { p, open, shut };
}
/**
 * A zero timer fires after the pending promise callbacks have run, so a load whose gate was just
 * settled has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(pick?: { friend: { childId: number; name: string }; level: number }) {
  const log: string[] = [];
  // One gate per held request, in call order: `homes[0]` belongs to the oldest load.
  const homes: Array<ReturnType<typeof gate<BrainHome>>> = [];
  // Looked up by name at call time, so a test can swap a reply after `setup` has returned.
  const actions: Record<string, (...a: unknown[]) => Promise<unknown>> = {
    start: async () => round,
    accept: async () => duel(1),
    decline: async () => duel(1),
    cancel: async () => duel(1),
    invite: async () => duel(1),
  };
  let shown = true;
  // An object, because the test changes it through the returned reference and the closure in
  // `home` must see the change. `shown` is a plain variable, so it needs the `hide` function
  // instead.
  const held = { on: true };
  const api = {
    home: () => {
      log.push('home');
      if (!held.on) return Promise.resolve(homeOf());
      const g = gate<BrainHome>();
      homes.push(g);
      return g.p;
    },
    // The entry is logged before the action runs, so a pending or failing call still shows up.
    // Undefined arguments are dropped to avoid a trailing space in the log.
    start: (...a: unknown[]) => (log.push(`start ${a.filter((x) => x !== undefined).join(' ')}`), actions.start!(...a)),
    accept: (...a: unknown[]) => (log.push(`accept ${a.join(' ')}`), actions.accept!(...a)),
    decline: (...a: unknown[]) => (log.push(`decline ${a.join(' ')}`), actions.decline!(...a)),
    cancel: (...a: unknown[]) => (log.push(`cancel ${a.join(' ')}`), actions.cancel!(...a)),
    invite: (...a: unknown[]) => (log.push(`invite ${a.join(' ')}`), actions.invite!(...a)),
  } as unknown as ConstructorParameters<typeof BrainHomeState>[0];
  const ui: BrainHomeUi = {
    shown: () => shown,
    toast: (k, a) => log.push(`toast ${k}${a ? ` ${JSON.stringify(a)}` : ''}`),
    haptic: () => log.push('haptic'),
    // Resolves at once, as if the round closed immediately, so the reload that follows it lands in
    // the same log.
    openRound: async (r, d) => void log.push(`round ${r.id}${d ? ` duel ${d.id}` : ''}`),
    openInvite: async () => (log.push('sheet'), pick),
    openFriends: async () => void log.push('friends'),
    friendName: (f) => f.name,
  };
  const s = new BrainHomeState(api, ui);
  return { s, log, homes, actions, held, hide: () => (shown = false) };
}

describe('loading the home', () => {
  it('keeps only the newest load and drops the older reply', async () => {
    const { s, homes } = setup();
    void s.load();
    void s.load();
    // The replies come back newest first; the late answer with 1 must not overwrite the 2.
    homes[1]!.open(homeOf({ miles_left_today: 2 }));
    homes[0]!.open(homeOf({ miles_left_today: 1 }));
    await flush();
    expect(s.home?.milesLeftToday).toBe(2);
  });

  // Columns: case name, error, whether a home was loaded before, expected outcome. Being switched
  // off replaces even a visible home, while a network error leaves it in place.
  it.each<[string, unknown, boolean, string]>([
    ['"teen_off"', new DezeApiException('teen_off'), false, 'disabled'],
    ['offline with nothing shown', new DezeApiException('network_error'), false, 'error'],
    ['offline with a home shown', new DezeApiException('network_error'), true, 'kept'],
    ['"teen_off" with a home shown', new DezeApiException('teen_off'), true, 'disabled'],
  ])('a failure %s', async (_, error, shownBefore, result) => {
    const { s, homes, log } = setup();
    if (shownBefore) {
      void s.load();
      homes[0]!.open(homeOf());
      await flush();
    }
    void s.load();
    // The last gate is the failing load in both variants: index 1 after an earlier success, index
    // 0 otherwise.
    homes.at(-1)!.shut(error);
    await flush();
    expect(s.loading).toBe(false);
    // Compared by identity, since `load` assigns this very instance when the feature is off.
    const now = s.home === BrainHome.disabled ? 'disabled' : s.error !== null ? 'error' : s.home?.enabled ? 'kept' : '?';
    expect(now).toBe(result);
    expect(log.some((l) => l.startsWith('toast'))).toBe(result === 'kept');
  });
});

describe('actions', () => {
  async function loaded(pick?: Parameters<typeof setup>[0]) {
    const t = setup(pick);
    void t.s.load();
    t.homes[0]!.open(homeOf());
    await flush();
    // Drops the `home` entry of the first load, so expectations list only what the action caused.
    t.log.length = 0;
    // Actions await their reload; with loads still held, awaiting such an action would never
    // finish.
    t.held.on = false;
    return t;
  }

  it('runs one action at a time under its busy key and ignores a second tap', async () => {
    const t = await loaded();
    const g = gate<unknown>();
    t.actions.start = () => g.p;
    const first = t.s.play(2);
    // Readable right after the call because `run` sets the key before its first await.
    expect(t.s.busy).toBe('level_2');
    // Returns at once without a haptic or a request, as the log check below shows.
    await t.s.playDuel(duel(4, { status: 'active', canPlay: true }));
    expect(t.log).toEqual(['haptic', 'start 2']);
    g.open(round);
    await first;
    expect(t.s.busy).toBeNull();
    expect(t.log).toEqual(['haptic', 'start 2', 'round 9', 'home']);
  });

  it.each<[string, (s: BrainHomeState) => Promise<void>, string]>([
    ['a duel play', (s) => s.playDuel(duel(4)), 'duel_4_play'],
    ['an accept', (s) => s.accept(duel(4)), 'duel_4_accept'],
    ['a decline', (s) => s.decline(duel(4)), 'duel_4_decline'],
    ['a cancel', (s) => s.cancel(duel(4)), 'duel_4_cancel'],
  ])('%s is busy under %s', async (_, run, key) => {
    const t = await loaded();
    const g = gate<unknown>();
    // None of these gates opens, so the action stays in flight while its key is read.
    for (const k of ['start', 'accept', 'decline', 'cancel']) t.actions[k] = () => g.p;
    void run(t.s);
    expect(t.s.busy).toBe(key);
  });

  it.each<[string, string, boolean]>([
    ['duel_closed', 'kbrain.err_duel_closed', true],
    ['teen_off', 'kbrain.err_teen_off', true],
    ['too_many_rounds', 'kbrain.err_too_many_rounds', false],
    ['not_friend', 'kbrain.err_not_friend', false],
  ])('an action failing with "%s" toasts %s; reloads: %s', async (code, key, reloads) => {
    const t = await loaded();
    t.actions.cancel = async () => {
      throw new DezeApiException(code);
    };
    await t.s.cancel(duel(4));
    expect(t.s.busy).toBeNull();
    // The reload is not awaited by `run`, yet `home` is already logged, because `load` calls the
    // API synchronously.
    expect(t.log).toEqual(['haptic', 'cancel 4', `toast ${key}`, ...(reloads ? ['home'] : [])]);
  });

  it('accepts then starts the duel round; a failed start toasts and reloads', async () => {
    const t = await loaded();
    await t.s.accept(duel(4));
    expect(t.log).toEqual(['haptic', 'accept 4', 'start 2 4', 'round 9 duel 4', 'home']);
    t.log.length = 0;
    t.actions.start = async () => {
      throw new DezeApiException('no_questions');
    };
    await t.s.accept(duel(4));
    // `no_questions` does not begin with `duel`, so `run` itself does not reload; the single
    // `home` comes from `accept`, which knows the duel was already accepted.
    expect(t.log).toEqual(['haptic', 'accept 4', 'start 2 4', 'toast kbrain.err_no_questions', 'home']);
  });

  it('invites the friend picked on the sheet, toasts and reloads; a dismissed sheet sends nothing', async () => {
    const t = await loaded({ friend: { childId: 7, name: 'Aru' }, level: 3 });
    await t.s.invite();
    // The haptic follows the sheet because it belongs to sending, not to opening the sheet.
    expect(t.log).toEqual(['sheet', 'haptic', 'invite 7 3', 'toast kbrain.invited_toast {"name":"Aru"}', 'home']);
    const none = await loaded(undefined);
    await none.s.invite();
    expect(none.log).toEqual(['sheet']);
  });

  it('drops what comes back after the screen closed', async () => {
    const t = await loaded();
    const g = gate<unknown>();
    t.actions.start = () => g.p;
    const p = t.s.play(1);
    // The screen goes away while the start request is pending, so the round that arrives must be
    // neither opened nor followed by a reload.
    t.hide();
    g.open(round);
    await p;
    expect(t.log).toEqual(['haptic', 'start 1']);
  });
});

describe('the home layout', () => {
  it('lists its sections in order, incoming first and done duels by their invited-by-me flag', () => {
    const home = BrainHome.fromJson({
      duels_in: [{ id: 1 }],
      duels_out: [{ id: 2 }],
      duels_done: [{ id: 3, invited_by_me: false }, { id: 4, invited_by_me: true }, { id: 5 }],
    });
    const plan = brainHomeSections(home).map((b) => (b.kind === 'section' ? b.title : b.kind === 'duel' ? `duel ${b.duel.id} ${b.incoming ? 'in' : 'out'}` : b.kind));
    expect(plan).toEqual([
      'kbrain.duels_in_title',
      'duel 1 in',
      'kbrain.levels_title',
      'levels',
      'hint',
      'kbrain.invite_title',
      'invite',
      'kbrain.duels_out_title',
      'duel 2 out',
      'kbrain.duels_done_title',
      'duel 3 in',
      'duel 4 out',
      'duel 5 out',
      'kbrain.week_title',
      'week',
    ]);
    // With no duels only the levels, invite and week headings remain.
    expect(brainHomeSections(BrainHome.fromJson({})).filter((b) => b.kind === 'section')).toHaveLength(3);
  });

  // A missing count means the limit is unknown and shows the general rule, which differs from a
  // count of 0.
  it.each<[unknown, { key: string; n?: number }]>([
    [undefined, { key: 'kbrain.miles_rule' }],
    [0, { key: 'kbrain.miles_none' }],
    [120, { key: 'kbrain.miles_left', n: 120 }],
  ])('miles left %s reads %j', (left, line) => {
    expect(brainMilesLine(BrainHome.fromJson({ miles_left_today: left }))).toEqual(line);
  });
});
