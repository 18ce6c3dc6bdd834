/*
 * Renders the channel's views, its header, the unfollow sheet and the whole screen, and checks
 * what ends up in the DOM. Elements are found by their `data-key`, and expected wording is looked
 * up through the same English texts the app uses, so a changed translation does not break a test.
 * Hostile names and malformed data are fed in to check that they end as plain text and empty
 * states.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { en_, renderInApp, testI18n } from '../../../core/widgets/kit-test-utils';
import { curveCss } from '../../../core/theme/curves';
import { ChannelFollowButton, ChannelVideoCard } from './channel-views';
import { TubeVideoCard as HomeVideoCard } from '../home/home-cards';
import { TubeAgeStyle } from '../common/tube-age';
import { TubeChannelInfo, TubeChannelPage, TubeItem } from '../data/tube-models';
import { ChannelHeader } from './channel-parts';
import ChannelScreen from './channel-screen';
import { confirmUnfollow } from './channel-sheets';

/**
 * Returns the first match in the whole document, so sheets drawn outside the rendered component
 * are found too.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const tr = { t: (k: string, a?: Record<string, unknown>) => en_(k, a) };

// Puts the real `clientWidth` getter back after the width test, which replaces it for all
// elements.
afterEach(() => vi.restoreAllMocks());

/**
 * A header with idle callbacks, for tests that look only at what it displays.
 */
function header(channel: TubeChannelInfo, isMe = false) {
  const noop = () => {};
  return <ChannelHeader channel={channel} isMe={isMe} onFollow={noop} onEdit={noop} onAbout={noop} onUnblock={noop} onStudio={noop} style={new TubeAgeStyle(11, 360)} tr={tr} />;
}

describe('channel views', () => {
  it.each<[string, number, string, string]>([
    ['channel card, preschool', 5, 'kv2f_subs_new', '11.5px'],
    ['channel card, teen', 14, 'kv2f_subs_new', '11.5px'],
    ['home card, preschool', 5, 'kv2f_home_new', `${11.5 * 0.92 * 1.16}px`],
  ])('the new badge of the %s', (card, age, text, size) => {
    const item = TubeItem.fromJson({ id: 7, title: 'Hedgehog', is_new: 1 });
    const style = new TubeAgeStyle(age, 360);
    const noop = () => {};
    // Both cards get the same item and style, so a difference in the badge comes from the card
    // itself.
    renderInApp(
      card.startsWith('channel') ? (
        <ChannelVideoCard item={item} onTap={noop} showChannel={false} inset style={style} tr={tr} />
      ) : (
        <HomeVideoCard item={item} onTap={noop} onChannel={noop} onMenu={null} side={12} first={false} style={style} tr={tr} />
      ),
    );
    const badge = key('tube_new')!;
    expect(badge.textContent).toBe(en_(text));
    // Compared as numbers to four decimals, because the home size is a product, 11.5 × 0.92 × 1.16
    // = 12.2728, whose printed digits may vary.
    expect(parseFloat(badge.style.fontSize)).toBeCloseTo(parseFloat(size), 4);
  });

  it('the follow pill: the old one fades out while the new fades in, both growing from 0.88 on the back curve over 220 ms', () => {
    const ui = (following: boolean) => (
      <I18nextProvider i18n={testI18n()}>
        <ChannelFollowButton following={following} onTap={() => {}} style={new TubeAgeStyle(11, 360)} />
      </I18nextProvider>
    );
    const { rerender, container } = render(ui(false));
    // The same tree is rendered again with the flag flipped; a fresh mount would have no old pill
    // to fade out.
    rerender(ui(true));
    const layers = [...container.querySelectorAll<HTMLElement>('[data-xfade]')];
    // The order matters: the leaving layer comes first in the DOM and the entering one after it.
    // The new label is matched in part because its pill also holds an icon.
    expect(layers.map((el) => [el.dataset.xfade, el.textContent])).toEqual([
      ['out', en_('kv2f_channel_subscribe')],
      ['in', expect.stringContaining(en_('kv2f_channel_subscribed'))],
    ]);
    for (const el of layers) {
      // The fade itself is linear; the growth runs the back curve.
      expect(el.style.animation).toContain(`220ms ${curveCss.linear}`);
      expect(el.style.animation).toContain(`220ms ${curveCss.easeOutBack}`);
      expect(el.style.getPropertyValue('--deze-xfade-from')).toBe('scale(0.88)');
    }
  });

  it.each<[number, string]>([
    [600, '1'],
    [599, '0'],
  ])('the header at %i px of its own width is wide: %s', (width, wide) => {
    // The getter is replaced on the prototype, so the header measures the given width whatever the
    // layout is; 600 and 599 pin both sides of the limit.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
    renderInApp(header(TubeChannelInfo.fromJson({ id: 3, name: 'Kid' })));
    expect(key('tube_channel_header')!.getAttribute('data-wide')).toBe(wide);
  });

  it('names, the pending name and the unfollow question show as text, never as markup', async () => {
    // Three traps in one name: HTML markup, an i18next nesting call and a placeholder. Each must
    // come out letter for letter.
    const evil = '<img src=x onerror=alert(1)> $t(kv2f_lang) {n}';
    const { nav } = renderInApp(header(TubeChannelInfo.fromJson({ id: 1024, name: evil, is_me: 1, name_pending: evil }), true));
    expect(key('tube_channel_name')!.textContent).toBe(evil);
    expect(key('kv2f_channel_name_pending')!.textContent).toContain(evil);
    let answer: Promise<boolean> | null = null;
    // The promise is kept and not awaited here, since it settles only once the sheet is answered.
    act(() => {
      answer = confirmUnfollow(nav(), (k, a) => en_(k, a), evil, new TubeAgeStyle(11, 360));
    });
    expect(key('kv2f_channel_unfollow_q')!.textContent).toContain(evil);
    // Had the name been parsed as HTML, an image with this source would exist.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // A tap on the barrier dismisses the sheet without a button, which must count as no.
    fireEvent.click(key('deze_sheet_barrier')!);
    await expect(answer).resolves.toBe(false);
  });

  it('a page of junk gives empty states: no lists, no joined row, no crash', async () => {
    // Nearly every field has the wrong type or an impossible value, such as month 99; the cast
    // gets them past the type checker.
    const page = TubeChannelPage.fromJson({ channel: { id: 'x', joined: '2024-99', name: 7 }, videos: 'none', shorts: [null, 5], popular: {} } as never);
    const repo = {
      channel: async () => page,
      myChannel: async () => page,
      follow: async () => ApiResult.success({}),
      blockAuthor: async () => false,
      channelEdit: async () => TubeChannelInfo.empty,
    };
    renderInApp(<ChannelScreen channelId={31} repo={repo} />);
    // The page loads asynchronously; the state must become `data`, not `err`, as junk fields are
    // not a failed load.
    await waitFor(() => expect(key('tube_channel_screen')!.getAttribute('data-state')).toBe('data'));
    expect(key('tube_channel_empty')).not.toBeNull();
    fireEvent.click(key('kv2f_channel_tab_shorts')!);
    expect(key('tube_channel_empty_shorts')).not.toBeNull();
    fireEvent.click(key('kv2f_channel_tab_about')!);
    expect(key('tube_channel_joined')).toBeNull();
    expect(screen.getByText(en_('kv2f_channel_about_empty'))).toBeTruthy();
    // No raw translation key may reach the screen, which would happen if a text were missing.
    expect(document.body.textContent).not.toMatch(/kv[23]f_/);
  });
});
