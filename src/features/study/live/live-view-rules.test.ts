/*
 * Pins the keys, sizes and limits that the live view rules return, along with the tour's table and
 * the block swap made by the screen. The cases call plain functions and compare values, so nothing
 * is rendered.
 */
import { describe, expect, it } from 'vitest';
import { LiveTutorBlock } from './live-block';
import { liveKeepTogether } from './live-keep-together';
import { LIVE_TUTORIAL } from './live-tutorial';
import { iloRingStyle } from './ilo-face-painter';
import {
  iloFaceSizeFor,
  liveBlockActionLabel,
  liveBlockTextKeys,
  liveConfirmsStop,
  liveFaceWordKey,
  liveResultShort,
  liveResultSummary,
  liveResultTitleKey,
  liveStarsShown,
  liveTimeFill,
  liveTimeLabel,
  liveTimeOrange,
} from './live-view-rules';
import { liveShownBlock } from './live-tutor-screen';

// Rows hold code, detail, title, text, action label and icon. 'failed' appears twice because its
// detail alone changes all four results.
describe('block view keys', () => {
  it.each([
    ['global_cap', null, 'kv3b.live_block_global_cap_title', 'kv3b.live_bl_later', 'kv3b.live_ok', null],
    ['low_credits', null, 'kv3b.live_block_low_credits_title', 'kv3b.live_bl_later', 'kv3b.live_ok', null],
    ['not_available', null, 'kv3b.live_block_not_available_title', 'kv3b.live_bl_not_available', 'kv3b.live_ok', null],
    ['minutes_used', null, 'kv3b.live_block_minutes_used_title', 'kv3b.live_bl_minutes_used', 'kv3b.live_ok', null],
    ['busy', null, 'kv3b.live_block_busy_title', 'kv3b.live_bl_busy', 'kv3b.live_retry', 'refresh'],
    ['mic_denied', null, 'kv3b.live_block_mic_denied_title', 'kv3b.live_bl_mic', 'kv3b.live_act_settings', 'settings'],
    ['network', null, 'kv3b.live_block_network_title', 'kv3b.live_block_network_text', 'kv3b.live_retry', 'refresh'],
    ['failed', null, 'kv3b.live_block_network_title', 'kv3b.live_block_network_text', 'kv3b.live_retry', 'refresh'],
    // No voice engine in this build: not the connection's fault, and the typed question instead of a retry.
    ['failed', 'voice_not_in_build', 'kv3b.live_block_no_voice_title', 'kv3b.live_bl_no_voice', 'kv3b.live_act_ask_typed', 'edit'],
    ['no_lesson', 'no_mistakes', 'kv3b.live_pick_first_title', 'kv3b.live_pick_first', 'kv3b.live_ok', null],
    ['no_consent', null, 'kv3b.live_block_no_consent_title', 'kv3b.live_block_no_consent_text', 'kv3b.live_ok', null],
  ] as const)('%s', (code, detail, title, text, action, icon) => {
    // Built from code and detail only, so the label check also pins the action that the block
    // derives from them.
    const b = LiveTutorBlock.of(code, detail);
    expect(liveBlockTextKeys(b)).toEqual({ title, text });
    expect(liveBlockActionLabel(b)).toEqual({ key: action, icon });
  });

  // The second and third cases differ from the first in one condition, the mode or the restart,
  // and both keep 'failed'. The last shows that a missing block becomes 'failed' too.
  it('review without a session shows no_lesson instead of failed', () => {
    const failed = LiveTutorBlock.of('failed', 'voice_not_in_build');
    const base = { block: failed, session: null, restarted: false };
    expect(liveShownBlock({ ...base, args: { mode: 'review' } }).code).toBe('no_lesson');
    expect(liveShownBlock({ ...base, args: { mode: 'plan' } }).code).toBe('failed');
    expect(liveShownBlock({ ...base, restarted: true, args: { mode: 'review' } }).code).toBe('failed');
    expect(liveShownBlock({ ...base, block: null, args: { mode: 'lesson' } }).code).toBe('failed');
  });
});

// 60 seconds is the border: 61 is still rounded up to 2 minutes and not orange, while 60 drops the
// number and turns orange.
describe('time bar and result', () => {
  it.each([
    [61, 'kv3b.live_time_left', 2, false],
    [60, 'kv3b.live_time_last', null, true],
    [600, 'kv3b.live_time_left', 10, false],
  ])('%i s left', (s, key, n, orange) => {
    expect(liveTimeLabel(s)).toEqual({ key, n });
    expect(liveTimeOrange(s, false)).toBe(orange);
  });
  it('fills safely', () => {
    // A session of 0 seconds gives 0 and not a division by zero; 90 of 60 seconds is capped at a
    // full bar.
    expect([liveTimeFill(30, 0), liveTimeFill(30, 60), liveTimeFill(90, 60)]).toEqual([0, 0.5, 1]);
    // The warning alone is enough for orange, even with 300 seconds left.
    expect(liveTimeOrange(300, true)).toBe(true);
  });
  it.each([
    [5, 3],
    [-1, 0],
    [2, 2],
  ])('stars %i show %i', (s, out) => expect(liveStarsShown(s)).toBe(out));
  // 'left' has no case of its own and shows that other reasons get the stop title.
  it.each([
    ['done', 'kv3b.live_result_done'],
    ['limit', 'kv3b.live_result_limit'],
    ['left', 'kv3b.live_result_stop'],
  ])('title of %s', (r, key) => expect(liveResultTitleKey(r)).toBe(key));
  it('shortens for preschool', () => {
    expect(liveResultShort('Well done! You counted to ten.')).toBe('Well done!');
    // With no sentence end, 120 characters are cut to 88 plus the ellipsis, 89 in total.
    expect(liveResultShort('x'.repeat(120))).toBe(`${'x'.repeat(88)}…`);
    // The dot is followed by a letter, so it ends no sentence and the text stays whole.
    expect(liveResultShort('.Hi there')).toBe('.Hi there');
    // characters are code points: 90 emoji stay whole, and a cut never splits one
    expect(liveResultShort('🐱'.repeat(90))).toBe('🐱'.repeat(90));
    // 101 code points become the letter and 87 emoji. Counting UTF-16 units would put the cut in
    // the middle of an emoji, because the leading letter shifts the pairs by one.
    expect(liveResultShort('a' + '🐱'.repeat(100))).toBe(`a${'🐱'.repeat(87)}…`);
    // The expected value goes through liveKeepTogether as well, so this checks the tag removal and
    // the sentence cut, not how words are joined.
    expect(liveResultSummary('[happy] Good job.  Next time more.', 'preschool')).toBe(liveKeepTogether('Good job.'));
    expect(liveResultSummary('[happy] Good job.  Next time more.', 'teen')).toBe(liveKeepTogether('Good job. Next time more.'));
  });
});

describe('face and screen rules', () => {
  it('face sizes, rings and words', () => {
    // The optional scale multiplies the band's size: 128 times 0.5 is 64.
    expect(iloFaceSizeFor('teen', 0.5)).toBe(64);
    expect(iloFaceSizeFor('preschool')).toBe(210);
    expect(iloRingStyle('listening')).toEqual({ color: '#3DDC97', opacity: 1 });
    expect(iloRingStyle('idle')).toEqual({ color: '#8A7BFF', opacity: 0.35 });
    // Ending wins over the face: it is speaking, yet the word is the ending one.
    expect(liveFaceWordKey('speaking', { ending: true, pushToTalk: false, held: false })).toBe('kv3b.live_ending');
    // In push-to-talk mode a listening face reads as idle until the button is held.
    expect(liveFaceWordKey('listening', { ending: false, pushToTalk: true, held: false })).toBe('kv3b.live_face_idle');
    expect(liveFaceWordKey('listening', { ending: false, pushToTalk: true, held: true })).toBe('kv3b.live_face_listening');
  });
  // The null row stands for a screen without a kid, which asks before stopping.
  it.each([
    ['junior', false],
    ['preschool', false],
    ['middle', true],
    ['teen', true],
    [null, true],
  ] as const)('stop confirmation for %s: %s', (band, yes) => expect(liveConfirmsStop(band)).toBe(yes));

  it('the tour is the table', () => {
    // Missing small-child texts and bands are turned into null here, but event is compared as it
    // is. A step declared without an event must therefore come out of the spec with null, not
    // undefined.
    expect(LIVE_TUTORIAL.steps.map((s) => [s.anchor, s.sayKey, s.sayKeys?.preschool ?? null, s.gesture, s.event, s.bands ? [...s.bands] : null])).toEqual([
      ['live.ilo', 'kv3b.tut_live_hi', 'kv3b.tut_live_hi_small', 'none', null, null],
      ['live.ptt', 'kv3b.tut_live_ptt', null, 'longPress', 'live.ptt_tried', ['preschool']],
      ['live.card', 'kv3b.tut_live_card', 'kv3b.tut_live_card_small', 'none', null, null],
      ['live.repeat', 'kv3b.tut_live_repeat', 'kv3b.tut_live_repeat_small', 'none', null, null],
      ['live.stop', 'kv3b.tut_live_stop', 'kv3b.tut_live_stop_small', 'none', null, null],
      ['live.start', 'kv3b.tut_live_start', null, 'tap', 'live.start_tapped', null],
    ]);
    expect([LIVE_TUTORIAL.id, LIVE_TUTORIAL.version, LIVE_TUTORIAL.doneKey]).toEqual(['study.live', 1, 'kv3b.tut_live_done']);
  });
});
