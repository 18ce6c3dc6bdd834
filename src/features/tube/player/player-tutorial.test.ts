/*
 * Checks when the like-and-follow tour may show and which steps it offers. One passing state is
 * varied a field at a time, then the spec is built for several bands.
 */
import { describe, expect, it } from 'vitest';
import { playerTutorialFits, playerTutorialSpec, type PlayerTutorialState } from './player-tutorial';

/**
 * Passes all conditions of the fit, so a row below that changes one field shows that this field
 * alone blocks the tour.
 */
const base: PlayerTutorialState = { alive: true, ended: true, stopShown: false, full: false, viewOnly: false, isMine: false, channelIsMe: false, channelId: 31, phoneLandscape: false };

describe('player tutorial', () => {
  it('fits after the end of another channel\'s video on a phone held upright', () => {
    expect(playerTutorialFits(base)).toBe(true);
  });

  it.each<[string, Partial<PlayerTutorialState>]>([
    ['before the end', { ended: false }],
    ['under the stop layer', { stopShown: true }],
    ['in full screen', { full: true }],
    ['on a view-only page', { viewOnly: true }],
    ["on one's own video", { isMine: true }],
    ["on one's own channel", { channelIsMe: true }],
    ['without a channel', { channelId: 0 }],
    ['on a phone in landscape', { phoneLandscape: true }],
    ['after the page closed', { alive: false }],
  ])('never %s', (_, change) => {
    expect(playerTutorialFits({ ...base, ...change })).toBe(false);
  });

  // The arguments are band, following and liked. A step already done drops out: a junior who
  // follows keeps only tube.like. With both done no step shows, and the result is null, not a spec
  // without steps.
  it.each<[Parameters<typeof playerTutorialSpec>, string[] | null]>([
    [['teen', false, false], null],
    [['preschool', false, false], ['tube.like', 'tube.follow']],
    [['junior', true, false], ['tube.like']],
    [['middle', false, true], ['tube.follow']],
    [['junior', true, true], null],
  ])('%j gives the steps %j', (args, anchors) => {
    const spec = playerTutorialSpec(...args);
    expect(spec ? spec.stepsFor(args[0]).map((s) => s.anchor) : null).toEqual(anchors);
  });
});
