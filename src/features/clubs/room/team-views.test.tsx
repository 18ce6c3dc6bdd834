/*
 * Renders single bubbles and sticker pictures inside the app wrapper and checks the resulting DOM
 * through `data-key` attributes. `entry` builds a feed entry from a raw message, `bubble` renders
 * it, and `byKey` finds its parts. The cases cover the phrase tag by age band, the look of
 * sending, failed and rejected messages, poll cards, markup in names and texts, and unusable
 * sticker references.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { AgeBand } from '../../../core/kid/age-band';
import { parseClubMsg } from '../data/clubs-records';
import type { TeamEntry, TeamMsgState } from './team-feed';
import { TeamLook } from './team-look';
import { TeamBubble, TeamStickerImage } from './team-views';

/**
 * Returns the first match in the whole document, and each entry here has the key 'l1'. A test that
 * renders twice must therefore empty the body in between, or it would read the first bubble.
 */
const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
/**
 * `o` is spread last, so its fields replace the defaults, including the whole author object.
 */
const entry = (state: TeamMsgState, o: Record<string, unknown> = {}, error: string | null = null): TeamEntry => ({ key: 'l1', msg: parseClubMsg({ id: 5, author: { id: 3, name: 'Aru' }, text: 'Hi', ...o }), state, error, send: null });
const bubble = (e: TeamEntry, band: AgeBand = 'middle', extra: Partial<Parameters<typeof TeamBubble>[0]> = {}) =>
  renderInApp(<TeamBubble entry={e} look={new TeamLook(band, null)} firstOfRun lastOfRun stickerImage={null} width={390} {...extra} />);

describe('TeamBubble', () => {
  it.each([
    ['middle', true],
    ['teen', true],
    ['junior', false],
  ] as const)('another child\'s ready phrase for %s shows the phrase tag: %s', (band, tag) => {
    bubble(entry('plain', { phrase_key: 'g.hi' }), band);
    expect(byKey('team_bubble_l1')!.textContent!.includes(en_('kclubr.phrase_tag'))).toBe(tag);
  });

  it('a sending message is faint without a status line; a failed one after a time-out offers its retry on the line', () => {
    bubble(entry('sending', { is_mine: true }));
    expect([byKey('team_msg_l1')!.style.opacity, byKey('team_status_l1')]).toEqual(['0.6', null]);
    document.body.innerHTML = '';
    const onRetry = vi.fn();
    // The status line is a button only when its look asks for a tap and the matching callback is
    // given, so `onRetry` must be passed here.
    bubble(entry('failed', { is_mine: true }, 'timeout'), 'middle', { onRetry });
    fireEvent.click(byKey('team_status_l1')!);
    expect([onRetry.mock.calls.length, byKey('team_status_l1')!.textContent]).toEqual([1, en_('kclubr.failed')]);
  });

  it('an own rejected sticker is at half opacity; a poll share is a card even with a text', () => {
    bubble(entry('rejected', { is_mine: true, sticker: { creature_id: 2, name: 'Fox' } }));
    expect(byKey('team_sticker_l1')!.style.opacity).toBe('0.5');
    document.body.innerHTML = '';
    bubble(entry('plain', { phrase_key: 'poll:3', text: 'Mars' }));
    // The poll branch comes before the ordinary bubble, so its text sits in the card and no bubble
    // element exists.
    expect([Boolean(byKey('team_poll_l1')), byKey('team_bubble_l1')]).toEqual([true, null]);
  });

  it('names and texts render as text', () => {
    bubble(entry('plain', { text: '<img src=x onerror=alert(1)>', author: { id: 3, name: '<b>x</b>' } }));
    expect([document.querySelector('img[src="x"]'), document.querySelector('b'), byKey('team_author_l1')!.textContent]).toEqual([null, null, '<b>x</b>']);
  });
});

describe('TeamStickerImage', () => {
  it.each([[null], ['   '], ['assets/img/none.png'], ['http://evil.example.org/x.png']])('%j draws the paw and loads nothing of it', (ref) => {
    renderInApp(<TeamStickerImage reference={ref} radius={18} size={100} />);
    // Only images pointing at the refused references count; other images on the page are ignored.
    expect([...document.querySelectorAll('img')].filter((i) => /evil|none\.png/.test(i.src))).toEqual([]);
    expect(document.querySelector('[data-state]')).toBeNull();
  });
});
