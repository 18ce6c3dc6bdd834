/*
 * Renders the overlay of a short with spy callbacks and checks its geometry, taps and texts. Sizes
 * are read from inline styles and from the exported helpers, because they are computed from the
 * tap scale. Elements are found by their data-key. To set off the badge swap, a short with another
 * follow flag is rendered into the same view, so the badge keeps its state.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TubeShortItem } from '../data/tube-models';
import { badgeArea, shortsShade, ShortsOverlay } from './shorts-overlay';

const tr = { t: (k: string) => k };

/**
 * `channel` overrides single fields of a complete channel, so an empty name alone still leaves the
 * handle lisa.
 */
function short(channel: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return TubeShortItem.fromJson({ id: 7, kind: 'short', title: 'A short', likes: 3, comments: 2, channel: { id: 30, name: 'Lisa', handle: 'lisa', ...channel }, ...extra });
}

/**
 * With `withMore` false, `onMore` is null and the more button is left out.
 */
function mount(s: TubeShortItem, withMore = true) {
  const cb = { onLike: vi.fn(), onComments: vi.fn(), onChannel: vi.fn(), onFollow: vi.fn(), onMore: withMore ? vi.fn() : null };
  const view = render(<ShortsOverlay short={s} tapScale={1} textScale={1} bottomInset="0px" tr={tr} {...cb} />);
  const q = (key: string) => view.container.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
  return { ...view, cb, q };
}

describe('ShortsOverlay', () => {
  // At scale 1 the box is 170 px wide and calc(12px + 318px) high, and the gradient's centre lies
  // 300 − 116 = 184 px below its top.
  it('lays the shade behind the column: 170 s wide, up to b + 18 + 300 s, centred 116 s above the column', () => {
    for (const s of [1, 1.22]) {
      const shade = shortsShade(s, '12px');
      expect(shade.width).toBeCloseTo(170 * s);
      expect(shade.height).toBe(`calc(12px + ${18 + 300 * s}px)`);
      expect(shade.background).toBe(`radial-gradient(circle ${170 * s}px at 100% ${184 * s}px, rgba(0,0,0,0.45) 0%, rgba(0,0,0,0.25) 60%, rgba(0,0,0,0) 100%)`);
    }
    const { q } = mount(short({}));
    expect(q('shorts_shade')!.style.pointerEvents).toBe('none');
  });

  it('spaces the column 16 s, 14 s and 22 s, and rings a 46 s avatar in white', () => {
    const { q } = mount(short({}));
    // The spacers are the children without a data-key, so the buttons drop out of this list.
    const gaps = [...q('shorts_actions')!.children].filter((el) => !el.getAttribute('data-key')).map((el) => (el as HTMLElement).style.height);
    // The 14 above the more button's disc is the button's own (its touch area).
    expect(gaps).toEqual(['16px', '22px']);
    expect(q('shorts_more')!.style.paddingTop).toBe('14px');
    const box = q('shorts_channel_button')!;
    // At scale 1 the box is 46 + 16 = 62 px wide; the picture inside the ring is 46 − 4 = 42 px.
    expect([box.style.width, box.style.height]).toEqual(['62px', `${46 + 13.2}px`]);
    expect(q('shorts_channel')!.style.width).toBe('46px');
    expect(q('shorts_channel')!.querySelector('.tube-avatar')!.getAttribute('style')).toContain('width: 42px');
    // The badge's disc stays 35 s + 6 below the avatar's top, whatever its touch area.
    const badge = q('shorts_follow')!.style;
    // At scale 1 the touch area starts at 28.2 and its padding is 12.8, which puts the disc at 41.
    expect(parseFloat(badge.top) + parseFloat(badge.paddingTop)).toBeCloseTo(41);
  });

  // The age bands' tap scales (teen 0.94, middle 1, junior 1.08, preschool 1.22) and larger ones.
  it.each([0.94, 1, 1.08, 1.22, 1.3, 1.5])('gives the avatar and its badge finger-sized areas that do not overlap (tap scale %s)', (s) => {
    // At scale 1 the foot is 59.2 + 17 = 76.2 and the split 76.2 − 48 = 28.2: the badge's area
    // runs from 28.2 to 76.2, the avatar's from −21.8 to 28.2.
    const a = badgeArea(s);
    expect(a.avatarHeight).toBeGreaterThanOrEqual(48);
    expect(a.height).toBeGreaterThanOrEqual(48);
    expect(a.avatarTop + a.avatarHeight).toBeLessThanOrEqual(a.top);
    // Below the more button's own 48 px (14 s of space and its 50 s disc, ending 22 s higher) ...
    expect(a.avatarTop).toBeGreaterThan(-22 * s - (32 * s - 24));
    // ... above the column's foot, 18 px over the overlay's bottom, and around the disc.
    expect(a.top + a.height).toBeLessThan(59.2 * s + 18);
    expect(a.top).toBeLessThanOrEqual(35 * s + 6);
    expect(a.top + a.height).toBeGreaterThanOrEqual(35 * s + 28);
  });

  it('follows from the red badge and opens the channel from the white one, swapping them with a scale', () => {
    const { q, cb, rerender } = mount(short({}));
    // The first render counts no swap, so the badge does not scale in.
    expect(q('shorts_follow')!.className).not.toContain('shorts-badge-in');
    fireEvent.click(q('shorts_follow')!);
    expect(cb.onFollow).toHaveBeenCalledTimes(1);
    rerender(<ShortsOverlay short={short({}, { i_follow: 1 })} tapScale={1} textScale={1} bottomInset="0px" tr={tr} {...cb} />);
    const badge = q('shorts_follow')!;
    expect(badge.getAttribute('data-following')).toBe('1');
    expect(badge.className).toContain('shorts-badge-in');
    // The old badge scales out over the new one and takes no touches.
    const old = q('shorts_follow_old')!;
    expect(old.className).toContain('shorts-badge-out');
    // The animation's end is fired by hand; its handler clears the leaving badge, which removes
    // the element.
    fireEvent.animationEnd(old);
    expect(q('shorts_follow_old')).toBeNull();
    fireEvent.click(badge);
    expect(cb.onChannel).toHaveBeenCalledTimes(1);
    expect(cb.onFollow).toHaveBeenCalledTimes(1);
  });

  // An own channel has no badge and no like handler but still opens. With id 0 the avatar and the
  // name ignore the click, while the like still works.
  it.each([
    ['own channel', { is_me: 1 }, { badge: false, like: false, channel: true }],
    ['channel id 0', { id: 0 }, { badge: false, like: true, channel: false }],
  ])('%s', (_, channel, want) => {
    const { q, cb } = mount(short(channel), false);
    expect(q('shorts_follow') !== null).toBe(want.badge);
    expect(q('shorts_more')).toBeNull();
    fireEvent.click(q('shorts_like')!);
    expect(cb.onLike).toHaveBeenCalledTimes(want.like ? 1 : 0);
    fireEvent.click(q('shorts_channel')!);
    // The avatar and the name both lead to the channel, hence two calls when it can be opened.
    fireEvent.click(q('shorts_channel_name')!);
    expect(cb.onChannel).toHaveBeenCalledTimes(want.channel ? 2 : 0);
  });

  it.each([
    [{ name: 'Lisa' }, 'Lisa'],
    [{ name: '' }, '@lisa'],
    [{ name: '', handle: '' }, null],
  ])('channel line of %j', (channel, text) => {
    // The name comes first, then the handle with an @, and with neither the line is not rendered;
    // the title stays the caption's last child in each case.
    const { q } = mount(short(channel));
    expect(q('shorts_channel_name')?.textContent ?? null).toBe(text);
    expect(q('shorts_caption')!.lastElementChild!.textContent).toBe('A short');
  });
});
