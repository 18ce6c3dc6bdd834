/*
 * Pins down the pure functions that turn a publish state into rows, texts, ring, badge and
 * buttons, and the fade timing of a confetti particle. Each case spreads a few overrides over one
 * idle form state, so a case names only the fields that matter to it. Nothing is mounted or
 * mutated, so the cases do not depend on each other or on their order.
 */
import { describe, expect, it } from 'vitest';
import { TubeRenderStatus } from '../../library/lib-models';
import { particleAt, type Particle } from './publish-effects';
import { actions, headline, heroBadge, journeyStep, rejectKey, ringFraction, ROWS, rowState, rowTrailing, rowTrailingWidest, subline, type ViewState } from './publish-view';

/**
 * Without a video id the JSON carries 0, the value for which the published case below expects no
 * watch button.
 */
const status = (s: string, progress = 0, position = 0, videoId: number | null = null) => TubeRenderStatus.fromJson({ status: s, progress, position, video_id: videoId ?? 0 });
const base: ViewState = { phase: 'form', end: 'none', code: '', clipsDone: 0, clipsTotal: 0, clipProgress: 0, status: null, staffCheck: false };
const at = (over: Partial<ViewState>): ViewState => ({ ...base, ...over });
/**
 * Joins each row's state and trailing text into one string; the space is added only when there is
 * trailing text, so a finished row reads "done" exactly.
 */
const rows = (s: ViewState) => ROWS.map(([p]) => `${rowState(s, p)}${rowTrailing(s, p) ? ' ' + rowTrailing(s, p) : ''}`);

describe('publish progress view', () => {
  it('the second of three clips at 40 %: ring 0.47, row 2/3, subline 2, 3, 40', () => {
    const s = at({ phase: 'clips', clipsDone: 1, clipsTotal: 3, clipProgress: 0.4 });
    // One finished clip plus 0.4 of the second, over three clips: 1.4 / 3 = 0.4667.
    expect(ringFraction(s)).toBeCloseTo(0.4667, 3);
    expect(rows(s)).toEqual(['done', 'active 2/3', 'pending', 'pending', 'pending', 'pending']);
    expect(subline(s, false)).toEqual({ key: 'kv2f_pub_step_clips_n', args: { c: 2, t: 3, p: 40 } });
    // Once the phase moves on, the clips row loses its counter even though the clip totals are
    // still set, because only the active row has trailing text.
    expect(rows(at({ phase: 'images', clipsDone: 3, clipsTotal: 3 }))).toEqual(['done', 'done', 'active', 'pending', 'pending', 'pending']);
  });

  it.each([
    [status('queued', 0, 1), 'kv2f_pub_rendering', { n: 0 }],
    [status('queued', 0, 3), 'kv2f_pub_queue', { n: 3 }],
    [status('rendering', 55), 'kv2f_pub_rendering', { n: 55 }],
    [null, 'kv2f_pub_rendering', { n: 0 }],
  ])('build headline for %o', (st, key, args) => {
    // Position 1 counts as already rendering, so the queue text starts at position 2; a missing
    // status falls back to 0 percent instead of failing.
    expect(headline(at({ phase: 'build', status: st }), false)).toEqual({ key, args });
  });

  it('rendering shows its percentage in the row and the ring', () => {
    const s = at({ phase: 'build', status: status('rendering', 80) });
    expect(rowTrailing(s, 'build')).toBe('80%');
    expect(ringFraction(s)).toBe(0.8);
    // A queued build has no measurable share, so the ring gets null, which differs from a fraction
    // of 0.
    expect(ringFraction(at({ phase: 'build', status: status('queued') }))).toBeNull();
  });

  it.each([
    [{ phase: 'build', status: status('rendering', 7) }, 'build', '000%'],
    [{ phase: 'clips', clipsDone: 0, clipsTotal: 12 }, 'clips', '00/00'],
    [{ phase: 'build', status: status('queued') }, 'build', ''],
    [{ phase: 'clips', clipsDone: 0, clipsTotal: 12 }, 'build', ''],
  ] as const)('the trailing box of %o in row %s fits %s', (over, p, widest) => {
    // The widest text is a template with zeros for digits: "7%" must fit in "000%" and "1/12" in
    // "00/00". Rows without trailing text must give an empty template too.
    const s = at(over);
    expect(rowTrailingWidest(s, p)).toBe(widest);
    expect(rowTrailing(s, p).length).toBeLessThanOrEqual(widest.length);
  });

  it('a rejected video: rows done but the check, the journey, retake without fix in simple mode', () => {
    const s = at({ phase: 'done', end: 'rejected', code: 'personal_data' });
    // The end decides here, not the phase: a rejection marks the check row as the error and the
    // five before it as done.
    expect(rows(s)).toEqual(['done', 'done', 'done', 'done', 'done', 'error']);
    expect(journeyStep(s)).toBe('rejected');
    expect(heroBadge(s)).toEqual({ icon: 'edit', color: 0xffe31e24 });
    expect(actions(s, true).map((a) => a.action)).toEqual(['retake', 'my_videos']);
    expect(actions(s, false).map((a) => a.action)).toEqual(['retake', 'fix', 'my_videos']);
  });

  it.each([
    [{ end: 'blocked', code: 'daily_upload_limit', phase: 'save' }, ['ok'], 'lock', null],
    [{ end: 'error', code: 'file_too_big', phase: 'clips' }, ['back_edit'], 'refresh', 'err'],
    [{ end: 'error', code: 'offline', phase: 'send' }, ['retry', 'back_edit'], 'wifi_off', { key: 'kv2f_pub_offline_sub' }],
    [{ end: 'failed', code: 'render_failed', phase: 'build' }, ['retry', 'back_edit'], 'refresh', { key: 'kv2f_pub_render_failed_sub' }],
    [{ end: 'none', phase: 'check' }, ['close'], null, { key: 'kv2f_pub_close_hint' }],
    [{ end: 'none', phase: 'clips' }, [], null, null],
  ] as const)('%o: buttons %o, badge %s, subline %o', (over, buttons, icon, sub) => {
    // The table is declared as const, so its rows are narrow readonly literals and need the cast
    // to be spread into a state.
    const s = at(over as Partial<ViewState>);
    expect(actions(s, false).map((a) => a.action)).toEqual(buttons);
    // A missing badge is folded into null so that the table can state it as a plain value.
    expect(heroBadge(s)?.icon ?? null).toBe(icon);
    expect(subline(s, false)).toEqual(sub);
  });

  it('the accent goes to back-to-editing when no retry is offered; watch only with a video id', () => {
    // The code alone removes the retry here; the phase is still the form's, since the buttons of a
    // stopped run do not depend on it.
    expect(actions(at({ end: 'error', code: 'bad_spec' }), false)[0]!.look).toBe('accent');
    // A stopped run's retry is a plain label; only the failed render's retry carries the refresh arrow.
    expect(actions(at({ end: 'error', code: 'offline' }), false).map((a) => a.icon)).toEqual([null, 'edit']);
    expect(actions(at({ end: 'failed', code: 'render_failed' }), false).map((a) => a.icon)).toEqual(['refresh', 'edit']);
    expect(actions(at({ end: 'published', status: status('rendered') }), false).map((a) => a.action)).toEqual(['my_videos']);
    expect(actions(at({ end: 'published', status: status('rendered', 100, 0, 7) }), false).map((a) => a.action)).toEqual(['watch', 'my_videos']);
  });

  it('teens see the teen variants at the parent end; staff check after two minutes', () => {
    expect(headline(at({ end: 'parent' }), true)).toEqual({ key: 'kv3f_pub_parent_teen' });
    expect(subline(at({ end: 'parent' }), false)).toEqual({ key: 'kv3f_pub_parent_sub' });
    // The flag is handed in ready-made; the view measures no time itself.
    expect(headline(at({ phase: 'check', staffCheck: true }), false)).toEqual({ key: 'kv2f_pub_staff_check' });
    expect(journeyStep(at({ phase: 'check' }))).toBe('ilo');
  });

  it('rejection texts: the reason\'s own key, else the general one; a parent\'s reason is its own text', () => {
    // Knows one key of each prefix, so both lookups are exercised, while "weird" matches neither
    // and reaches the general text. The parent reason gives null without any lookup.
    const has = (k: string) => k === 'kv2f_reject_bullying' || k === 'kv2f_pub_reject_music';
    expect(rejectKey('bullying', has)).toBe('kv2f_reject_bullying');
    expect(rejectKey('music', has)).toBe('kv2f_pub_reject_music');
    expect(rejectKey('weird', has)).toBe('kv2f_pub_reject_other');
    expect(rejectKey('parent', has)).toBeNull();
  });
});

describe('confetti particles', () => {
  // Only the delay varies between the particles; drift and spin stay at zero.
  const q = (delay: number): Particle => ({ x: 0.5, drift: 0, speed: 0.5, delay, spin: 0, size: 10, color: 0xffe31e24, round: true });
  it('a late particle waits; at 0.9 an early one is half faded', () => {
    expect(particleAt(q(0.25), 0.2, 100, 100)).toBeNull();
    expect(particleAt(q(0.25), 0.3, 100, 100)).not.toBeNull();
    // Compared with a tolerance because the fade is floating-point arithmetic.
    expect(particleAt(q(0), 0.9, 100, 100)!.alpha).toBeCloseTo(0.5, 6);
  });
});
