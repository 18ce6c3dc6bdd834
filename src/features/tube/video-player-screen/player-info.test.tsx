/*
 * Renders the player's info panel and the end overlay in a test document and checks them through
 * their data-key attributes. The props helper supplies a complete set of harmless defaults, and
 * each case overrides the few values it is about. Most checks read text, state attributes or
 * disabled flags; the animation checks read inline styles and the generated keyframes, since no
 * real time passes between render and assertion.
 */
import { fireEvent, render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { en_, renderInApp, testI18n } from '../../../core/widgets/kit-test-utils';
import { TubeAgeStyle } from '../common/tube-age';
import { TubeItem, TubeVideoDetail } from '../data/tube-models';
import { PlayerInfo, type PlayerInfoProps } from './player-info';
import { TubeEndOverlay } from './player-up-next';

/**
 * Gives the first match in the whole document, or null, so the same helper serves for checks that
 * something is absent.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const item = (extra: Record<string, unknown> = {}) => TubeItem.fromJson({ id: 7, kind: 'video', title: 'Paper boats', views: 1200, channel: { id: 3, name: 'Boats' }, ...extra });

/**
 * The overrides are spread last and win. The defaults describe someone else's video with a report
 * action, so hiding the report pill has to come from the case itself.
 */
function props(over: Partial<PlayerInfoProps> = {}): PlayerInfoProps {
  return {
    item: item(),
    detail: null,
    expanded: false,
    onToggleExpanded: () => {},
    liked: false,
    likes: 0,
    likeBusy: false,
    following: false,
    subscribers: 0,
    comments: 0,
    commentsMode: 'text',
    firstComment: null,
    commentsLoaded: false,
    interactive: true,
    isMine: false,
    onLike: () => {},
    onComments: () => {},
    onFollow: () => {},
    onChannel: () => {},
    onReport: () => {},
    onMore: () => {},
    style: new TubeAgeStyle(10, 390),
    ...over,
  };
}

describe('player info panel', () => {
  // Each row holds a label, the overrides and the data-state expected from them. The last row is
  // loaded and has 4 comments, which shows that the off mode outranks both.
  it.each([
    ['still loading', {}, 'loading'],
    ['loaded without comments', { commentsLoaded: true }, 'empty'],
    ['loaded with a first comment', { commentsLoaded: true, firstComment: { text: 'So cool', avatarUrl: '' } }, 'first'],
    ['comments off', { commentsMode: 'off' as const, commentsLoaded: true, comments: 4 }, 'off'],
  ])('the comments card %s', (_, over, state) => {
    const onComments = vi.fn();
    renderInApp(<PlayerInfo {...props({ ...over, onComments })} />);
    const card = key('tube_cm_preview')!;
    expect(card.dataset['state']).toBe(state);
    fireEvent.click(card);
    // The card is a disabled button in the off state, so the click must not reach the handler.
    expect(onComments).toHaveBeenCalledTimes(state === 'off' ? 0 : 1);
    if (state === 'off') {
      expect(card.textContent).toContain(en_('kv2f_cm_off'));
      expect(card.textContent).toContain('4');
      expect((key('tube_comments') as HTMLButtonElement).disabled).toBe(true);
    }
    if (state === 'first') expect(key('tube_cm_preview_text')!.textContent).toBe('So cool');
  });

  it.each([
    ['tube_comments', 'chat_bubble'],
    ['tube_report', 'flag'],
  ])('the %s pill shows the %s glyph', (pill, glyph) => {
    renderInApp(<PlayerInfo {...props()} />);
    expect(key(pill)!.querySelector('.deze-glyph')!.textContent).toBe(glyph);
  });

  it('the like pill reads the count from 1; it pops only when liked', () => {
    const { rerender } = renderInApp(<PlayerInfo {...props({ likes: 0 })} />);
    expect(key('tube_like_label')!.textContent).toBe(en_('kv2f_pl_like'));
    expect(key('tube_like_icon')!.style.animation).toBe('');
    rerender(<PlayerInfo {...props({ likes: 1500, liked: true })} />);
    // 1500 is shortened to 1.5 or 1,5 depending on the language's decimal sign, hence the
    // character class.
    expect(key('tube_like_label')!.textContent).toMatch(new RegExp(`^${en_('kv2f_pl_like')} 1[.,]5`));
    expect(key('tube_like_icon')!.style.animation).toContain('tube-like-pop');
    // The pop runs the elastic ease-out from 1.45: at 20 % of its time it has swung past full size.
    const css = [...document.querySelectorAll('style')].map((el) => el.textContent).join('');
    // Reads the scale from one percentage step after the keyframes' name. A missing step gives
    // NaN, which fails the comparison instead of passing unnoticed.
    const at = (pct: number) => Number(new RegExp(`${pct}%\\{transform:scale\\(([\\d.]+)\\)`).exec(css.slice(css.indexOf('tube-like-pop')))?.[1]);
    // At x = 0.2 the power is 0.25 and the sine is 1, so the curve gives 1.25. The scale is then
    // 1.45 - 0.45 × 1.25 = 0.8875, already below full size.
    const elastic = (x: number) => 2 ** (-10 * x) * Math.sin(((x - 0.1) * 2 * Math.PI) / 0.4) + 1;
    for (const x of [0.05, 0.2, 0.35]) expect(at(x * 100)).toBeCloseTo(1.45 - 0.45 * elastic(x), 3);
  });

  it('the follow button cross-fades over 180 ms between subscribe and subscribed', () => {
    // Both renders use the same provider wrapper, so the second one updates the mounted panel. A
    // fresh mount would have no old label to fade out.
    const inApp = (following: boolean) => <I18nextProvider i18n={testI18n()}><PlayerInfo {...props({ following })} /></I18nextProvider>;
    const { rerender, container } = render(inApp(false));
    rerender(inApp(true));
    // The outgoing layer comes first in the document. The word check in the second text is the
    // icon's glyph name, which precedes the label.
    const layers = [...container.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => [el.dataset.xfade, el.textContent, el.style.animation.includes('180ms')]);
    expect(layers).toEqual([
      ['out', en_('kv2f_pl_subscribe'), true],
      ['in', `check${en_('kv2f_pl_subscribed')}`, true],
    ]);
    expect(key('tube_follow')!.textContent).toContain(en_('kv2f_pl_subscribed'));
  });

  it('the description panel opens over 220 ms on the ease-out cubic', () => {
    renderInApp(<PlayerInfo {...props({ expanded: true })} />);
    const box = key('tube_player_fold')!.querySelector<HTMLElement>('[data-size-ms]')!;
    expect([box.dataset.sizeMs, box.dataset.sizeCurve]).toEqual(['220', 'easeOutCubic']);
  });

  it('own video: no follow and no report even with a report action', () => {
    // The report callback from the defaults is still set here, so isMine alone removes the pill.
    renderInApp(<PlayerInfo {...props({ isMine: true })} />);
    expect(key('tube_follow')).toBeNull();
    expect(key('tube_report')).toBeNull();
  });

  it('a channel with id 0 has no follow button and its row takes no taps', () => {
    const onChannel = vi.fn();
    renderInApp(<PlayerInfo {...props({ item: item({ channel: { id: 0, name: 'Nobody' } }), onChannel })} />);
    expect(key('tube_follow')).toBeNull();
    fireEvent.click(key('tube_channel_row')!);
    expect(onChannel).not.toHaveBeenCalled();
  });

  it('open: the description with its date and tags; view-only ends after the channel row', () => {
    // The tags are separate elements with no text between them, which is why they read as one
    // joined string. The date is matched by its year because the rest depends on the language.
    const detail = TubeVideoDetail.fromJson({ video: { id: 7, kind: 'video', title: 'Paper boats', published_at: '2026-03-05 10:00:00', channel: { id: 3, name: 'Boats' } }, description: '  Fold it twice  ', tags: ['craft', 'boats'] });
    renderInApp(<PlayerInfo {...props({ item: detail.item, detail, expanded: true, interactive: false })} />);
    const panel = key('tube_description')!;
    expect(panel.textContent).toContain('Fold it twice');
    expect(key('tube_description_tags')!.textContent).toBe('#craft#boats');
    expect(key('tube_description_date')?.textContent ?? '').toMatch(/2026/);
    expect(key('tube_player_actions')).toBeNull();
    expect(key('tube_cm_preview')).toBeNull();
  });

  it('an empty title and an unknown channel show loading shapes', () => {
    renderInApp(<PlayerInfo {...props({ item: TubeItem.fromJson({ id: 7, kind: 'video' }) })} />);
    expect(key('tube_player_title_loading')).not.toBeNull();
    expect(key('tube_channel_loading')).not.toBeNull();
  });
});

describe('end overlay', () => {
  it('without items shows the replay button alone; five items give two cards', () => {
    const items = [1, 2, 3, 4, 5].map((id) => TubeItem.fromJson({ id, kind: 'video', title: `v${id}` }));
    const onPick = vi.fn();
    const { rerender } = renderInApp(<TubeEndOverlay items={[]} onReplay={() => {}} onPick={onPick} style={new TubeAgeStyle(10, 390)} />);
    expect(key('tube_replay')).not.toBeNull();
    expect(document.querySelectorAll('[data-key="tube_end_card"]').length).toBe(0);
    rerender(<TubeEndOverlay items={items} onReplay={() => {}} onPick={onPick} style={new TubeAgeStyle(10, 390)} />);
    const cards = document.querySelectorAll<HTMLElement>('[data-key="tube_end_card"]');
    expect(cards.length).toBe(2);
    // The second card must hand back the second item, so cards and items share one order.
    fireEvent.click(cards[1]!);
    expect(onPick).toHaveBeenCalledWith(items[1]);
  });
});
