/*
 * Pins down the look and the small display rules of the team room with tables of inputs and
 * expected results. The first group covers sizes by age band, colours, avatar letters and sticker
 * addresses; the second covers status lines, phrase choice, member order and member pills. The
 * functions are called directly with plain values, so nothing is rendered and the cases share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../../../core/theme/argb';
import { parseClubMsg, type ClubPhrase, type TeamMember } from '../data/clubs-records';
import type { TeamEntry } from './team-feed';
import { memberPill, phraseSections, quickPhrases, resolveStickerRef, sortMembers, teamAuthorColor, teamInitial, TeamLook, teamStatusLook, textReasonKey } from './team-look';

const MEDIA = 'https://media.example.org';

describe('TeamLook', () => {
  it.each([
    ['preschool', 17, 128, 54, 16.5, 52, 11.6],
    ['junior', 17, 128, 54, 16.5, 52, 10.6],
    ['middle', 16, 112, 48, 15, 46, 10],
    ['teen', 15, 100, 44, 14, 40, 9.6],
  ] as const)('%s sizes', (band, bubble, sticker, round, chip, chipH, fs10) => {
    const l = new TeamLook(band, null);
    expect([l.bubbleFont, l.stickerSize, l.roundButton, l.chipFont, l.chipHeight]).toEqual([bubble, sticker, round, chip, chipH]);
    // The scale is a fraction, so the product is compared with a tolerance and not for exact
    // equality.
    expect(l.fs(10)).toBeCloseTo(fs10);
  });

  it('mixes the accent (the default when there is no tint) on all four channels', () => {
    const l = new TeamLook('middle', null);
    expect(argb(l.accent)).toBe(argb(0xff8a7bff));
    const red = new TeamLook('middle', 0xffff0000);
    // From pure red, the two empty channels rise to a8 for the line and e0 for the soft tone while
    // alpha stays ff. The dark tone lowers red to bb and gains some green and blue. The hex text
    // also shows that the results are unsigned, since a negative number would print a minus sign.
    expect([red.accentLine, red.accentSoft, red.accentDark].map((c) => c.toString(16))).toEqual(['ffffa8a8', 'ffffe0e0', 'ffbb0713']);
  });

  it('gives one colour per author id modulo 8, negatives by magnitude', () => {
    // All three land on slot 3: 11 leaves remainder 3, and -3 counts by its size, since a plain
    // remainder would be negative and match no slot.
    expect(new Set([3, -3, 11].map(teamAuthorColor))).toEqual(new Set([0xffc93850]));
    expect([0, 7].map(teamAuthorColor)).toEqual([0xff6858d6, 0xff8a6a00]);
  });

  it.each([
    [' aru', 'A'],
    ['', '?'],
    ['   ', '?'],
    ['👩🏽‍🚀 Aya', '👩🏽‍🚀'],
    ['éva', 'É'],
    ['ნინო', 'ნ'],
  ])('avatar letter of %j is %s', (name, letter) => {
    // Leading spaces are skipped and a joined emoji stays whole. The Georgian letter has to come
    // back unchanged, although upper-casing can map it to a separate capital form.
    expect(teamInitial(name)).toBe(letter);
  });

  it.each([
    ['//cdn.example.org/fox.png', 'https://cdn.example.org/fox.png'],
    ['/images/deze/creatures/fox.png', `${MEDIA}/images/deze/creatures/fox.png`],
    ['images/fox.png', `${MEDIA}/images/fox.png`],
    ['assets/catch/fox.png', 'assets/catch/fox.png'],
    ['https://cdn.example.org/a.png', 'https://cdn.example.org/a.png'],
    ['http://evil.example.org/a.png', null],
    ['javascript:alert(1)', `${MEDIA}/javascript:alert(1)`],
    ['   ', null],
    [null, null],
  ])('sticker reference %j → %j', (ref, want) => {
    // A reference with two leading slashes gets https, and relative paths go under the media host
    // except those in assets. Plain http and blank input give null, while an unknown scheme is
    // treated as a path and so ends up behind the host.
    expect(resolveStickerRef(ref, MEDIA)).toBe(want);
  });
});

describe('team rules', () => {
  const entry = (state: TeamEntry['state'], error: string | null = null): TeamEntry => ({ key: 'l1', msg: parseClubMsg({ is_mine: true }), state, error, send: null });
  it.each([
    ['checking', null, 'hourglass', 'kvai.chat_checking', null],
    ['checked', null, 'done', 'kclubr.checked', null],
    ['rejected', null, 'cross', 'kclubr.rejected', 'rejected'],
    ['failed', 'timeout', 'offline', 'kclubr.failed', 'retry'],
    ['failed', 'network_error', 'offline', 'kclubr.failed', 'retry'],
    ['failed', 'odd', 'warning', 'kclubr.failed', 'retry'],
  ] as const)('status line of %s (%s)', (state, error, icon, key, tap) => {
    // Only the listed fields are compared. Both connection errors share the offline icon, and an
    // unknown code falls back to the warning one.
    expect(teamStatusLook(entry(state, error))).toMatchObject({ icon, key, tap });
  });

  it('no status line for plain and sending', () => {
    expect([teamStatusLook(entry('plain')), teamStatusLook(entry('sending'))]).toEqual([null, null]);
  });

  it.each([
    ['age', 'kclubr.text_age'],
    ['chatOff', 'kclubr.text_chat_off'],
    ['parent', 'kclubr.text_parent'],
    ['none', 'kclubr.text_parent'],
  ] as const)('text reason %s', (r, key) => expect(textReasonKey(r)).toBe(key));

  const ph = (...keys: string[]): ClubPhrase[] => keys.map((key) => ({ key, text: key }));
  it.each([
    [ph('c1', 'g.thanks', 'c2', 'c3', 'g.hi', 'g.yes'), ['c1', 'c2', 'g.hi', 'g.yes']],
    [ph('g.bye', 'g.wow', 'g.cool'), ['g.cool', 'g.wow', 'g.bye']],
    [ph('c1', 'c1', 'g.x', 'g.y', 'g.z'), ['c1', 'g.x', 'g.y', 'g.z']],
    [ph(), []],
  ])('quick phrases of %j', (phrases, want) => {
    // At most four are chosen: up to two club phrases, then common ones. In the first row c3 and
    // g.thanks drop out in favour of g.hi and g.yes; the second row shows a preferred order that
    // differs from the input, and the third that a repeated key counts once.
    expect(quickPhrases(phrases).map((p) => p.key)).toEqual(want);
  });

  it('phrase sections keep the room order and leave out an empty one', () => {
    // The g. prefix separates common phrases from club ones, and each section keeps the order of
    // the input.
    expect(phraseSections(ph('g.a', 'c1', 'g.b', 'c2')).map((s) => [s.title, s.phrases.map((p) => p.key)])).toEqual([
      ['kclubr.phrases_club', ['c1', 'c2']],
      ['kclubr.phrases_common', ['g.a', 'g.b']],
    ]);
    expect(phraseSections(ph('g.a')).map((s) => s.title)).toEqual(['kclubr.phrases_common']);
  });

  const mem = (id: number, name: string, pointsWeek: number, o: Partial<TeamMember> = {}): TeamMember => ({ id, name, pointsWeek, isMe: false, friend: '', blocked: false, ...o });
  it('members: the child first, then points, ties by name', () => {
    // The child leads with 0 points, Zu follows with 9, and Al comes before Bo because both have
    // 5.
    expect(sortMembers([mem(1, 'Bo', 5), mem(2, 'Me', 0, { isMe: true }), mem(3, 'Al', 5), mem(4, 'Zu', 9)]).map((m) => m.id)).toEqual([2, 4, 3, 1]);
  });

  it.each([
    [mem(1, 'x', 0, { isMe: true }), false, 'active', 'none'],
    [mem(1, 'x', 0, { blocked: true }), false, '', 'blocked'],
    [mem(1, 'x', 0), true, 'active', 'blocked'],
    [mem(1, 'x', 0), false, 'active', 'active'],
    [mem(1, 'x', 0), false, 'pending_parent', 'pending'],
    [mem(1, 'x', 0), false, 'none', 'ask'],
  ])('member pill %#', (m, blockedNow, friendship, pill) => {
    // A block made just now wins over an active friendship even if the member record does not show
    // it yet.
    expect(memberPill(m, blockedNow, friendship)).toBe(pill);
  });
});
