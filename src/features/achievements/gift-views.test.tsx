/*
 * Checks the gift and achievement views by rendering them and looking up elements by their
 * data-key. The text helpers are tested without rendering, through a stub translator and a stub
 * date formatter whose output shows exactly what they were given. The component tests set the age
 * band through a kid context or a prop, since sizes, buttons and extra lines depend on it. The
 * picture tests swap in an image cache of their own and put the global one back afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { ImageCache, setImageCache } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/image-store';
import { KidContext } from '../../core/kid/kid-context';
import { en_, renderInApp } from '../../core/widgets/kit-test-utils';
import { AchvMedal, AchvNewBadge } from './achievement-widgets';
import { Achievement } from './achievements-data';
import { AchievementDetailsSheet, DezeGiftsBlock, GiftDetailsSheet, GiftPicture, excursionWhen, giftBlockKey, giftBookingText } from './gift-views';
import { DezeGift, DezeGiftsPage } from './gifts-data';

/**
 * Searches the whole document, not one render's container, so a test that renders twice must
 * unmount the first tree before it looks again.
 */
const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
/**
 * Builds the context that useAgeBand reads, for components that take no band prop.
 */
const kid = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};
/**
 * Defaults to id 1, which is why the data-keys below end in _1; fields in m override the defaults.
 */
const gift = (m: Record<string, unknown>) => DezeGift.fromMap({ id: 1, title: 'Phone', ...m }, 'en', 'https://h');
/**
 * Echoes the pattern and the day, so 3 May becomes "d MMMM:3" whatever the locale.
 */
const dates = { date: (d: Date, p = 'd MMMM') => `${p}:${d.getDate()}`, time: (d: Date) => `${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}` };
/**
 * Returns the key followed by its arguments as JSON, so a test sees both the chosen message and
 * the values passed to it.
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}${JSON.stringify(a)}` : k);

describe('gift texts', () => {
  // The empty code is a known one with its own text; only an unlisted code falls through to the
  // "other" message.
  it.each([
    ['manual', 'kv2g.gift_block_manual'],
    ['verification_required', 'kv2g.gift_block_verify'],
    ['no_consent', 'kv2g.gift_block_consent'],
    ['stock_out', 'kv2g.gift_block_stock'],
    ['test_child', 'kv2g.gift_block_test'],
    ['', 'kv2g.gift_block_done'],
    ['whatever', 'kv2g.gift_block_other'],
  ])('block %j → %s', (code, want) => expect(giftBlockKey(code)).toBe(want));

  it('names the booked excursion with its title and date', () => {
    // A booking id marks the excursion as booked. With neither title nor date the plain sentence
    // is used, an award without a booking id leaves it to the parent, and a gift of another kind
    // has no line even with a booking id.
    const award = { booking_id: 4 };
    expect(giftBookingText(t, dates, gift({ kind: 'excursion', award, excursion: { title: 'Zoo', starts_at: '2025-05-03 00:00:00' } }))).toBe('kv2g.gift_booked{"what":"Zoo, d MMMM:3"}');
    expect(giftBookingText(t, dates, gift({ kind: 'excursion', award, excursion: { starts_at: '2025-05-03' } }))).toBe('kv2g.gift_booked{"what":"d MMMM:3"}');
    expect(giftBookingText(t, dates, gift({ kind: 'excursion', award: {} }))).toBe('kv2g.gift_parent_books');
    expect(giftBookingText(t, dates, gift({ kind: 'excursion', award, excursion: { id: 3 } }))).toBe('kv2g.gift_booked_plain');
    expect(giftBookingText(t, dates, gift({ kind: 'phone', award }))).toBe('');
  });

  it('adds the time unless the excursion starts at midnight', () => {
    expect(excursionWhen(dates, new Date(2025, 4, 3, 0, 0))).toBe('d MMMM:3');
    expect(excursionWhen(dates, new Date(2025, 4, 3, 10, 30))).toBe('d MMMM:3, 10:30');
    // Five past midnight still shows its time: the minutes alone are enough.
    expect(excursionWhen(dates, new Date(2025, 4, 3, 0, 5))).toBe('d MMMM:3, 0:05');
  });
});

describe('DezeGiftsBlock', () => {
  it('shows nothing for a page that is not visible', () => {
    // Either lack hides the block: a public page without gifts, or gifts on a page that is not
    // public.
    for (const page of [DezeGiftsPage.fromResponse({ public: 1, items: [] }, 'en'), DezeGiftsPage.fromResponse({ public: 0, items: [{ title: 'A' }] }, 'en')]) {
      const r = renderInApp(<DezeGiftsBlock page={page} onOpen={() => {}} />);
      expect(key('gifts_block')).toBeNull();
      r.unmount();
    }
  });

  it.each([
    ['junior', false],
    ['middle', true],
  ])('for %s shows the subtitle: %s; an awarded gift has the ribbon and no bar; a finished one its block text', (band, subtitle) => {
    // Gift 1 has an award and unfinished progress, so the award must win. Gift 2 is at 3 of 3
    // without an award, so its caption gives the reason instead of the count.
    const page = DezeGiftsPage.fromResponse(
      { public: 1, items: [{ id: 1, title: 'A', award: {}, progress: { value: 1, target: 3 }, how_to_get: 'Ask' }, { id: 2, title: 'B', progress: { value: 3, target: 3 }, award_block: 'stock_out' }] },
      'en',
    );
    const open = vi.fn();
    renderInApp(<DezeGiftsBlock page={page} onOpen={open} />, { kid: kid(band) });
    expect(!!key('gifts_subtitle')).toBe(subtitle);
    expect(key('gift_yours_1')).not.toBeNull();
    expect(key('gift_progress_1')).toBeNull();
    expect(key('gift_card_1')!.textContent).toContain('Ask');
    expect(key('gift_block_2')!.textContent).toBe(en_('kv2g.gift_block_stock'));
    fireEvent.click(key('gift_card_2')!);
    expect(open).toHaveBeenCalledWith(page.items[1]);
  });
});

describe('GiftDetailsSheet', () => {
  // The caption is 11.5 px times the band's text scale: 11.5 × 1.16 = 13.34 for preschool and 11.5
  // × 0.96 = 11.04 for teen.
  it.each([
    ['preschool', '13.34px'],
    ['middle', '11.5px'],
    ['teen', '11.04px'],
  ])('writes the progress caption at the band’s text size (%s: %s)', (band, size) => {
    // The rule text is needed here, because the sheet draws the progress inside the rule section.
    renderInApp(<GiftDetailsSheet gift={gift({ rule: { text: 'Win' }, progress: { value: 1, target: 3 } })} onClose={() => {}} />, { kid: kid(band) });
    // Both sides are rounded to two decimals, as the product may not be exact in floating point.
    expect(parseFloat((key('gift_count_1') as HTMLElement).style.fontSize).toFixed(2)).toBe(parseFloat(size).toFixed(2));
  });

  it('hides how-to-get for a finished gift without award, and the bar without a rule text', () => {
    renderInApp(<GiftDetailsSheet gift={gift({ progress: { value: 3, target: 3 }, how_to_get: 'Ask' })} onClose={() => {}} />);
    expect(key('gift_sheet_how')).toBeNull();
    expect(key('gift_sheet_progress')).toBeNull();
  });
});

describe('AchievementDetailsSheet', () => {
  // At 3 of 10 there are 7 left, the number looked for below; 0 miles leaves out the reward pill.
  const locked = Achievement.fromMap({ code: 'c', title: 'T', value: 3, target: 10, miles: 0, descr: 'do it' });
  const unlocked = Achievement.fromMap({ code: 'u', title: 'U', unlocked: 1, miles: 5 });

  it('never offers the go button for an unlocked achievement', () => {
    const close = vi.fn();
    // onGo is passed on purpose: the sheet has to ignore it once the achievement is unlocked.
    renderInApp(<AchievementDetailsSheet achievement={unlocked} band="teen" onGo={() => {}} onClose={close} />);
    expect(key('achv_go')).toBeNull();
    expect(key('achv_ok')!.textContent).toBe(en_('kv3g.a3_ok_teen'));
    // There is no unlock date in the data, so the sentence without a date is expected.
    expect(key('achv_sheet_got')!.textContent).toBe(en_('kv2g.achv_got'));
    expect(key('achv_sheet_reward')).not.toBeNull();
    fireEvent.click(key('achv_ok')!);
    expect(close).toHaveBeenCalledWith(false);
  });

  it('shows progress, what is left and the go button for a locked one; no reward pill at 0 miles', () => {
    const close = vi.fn();
    renderInApp(<AchievementDetailsSheet achievement={locked} band="middle" onGo={() => {}} onClose={close} />);
    expect(key('achv_sheet_progress')!.textContent).toContain('3');
    expect(key('achv_sheet_left')!.textContent).toContain('7');
    expect(key('achv_sheet_how')).not.toBeNull();
    expect(key('achv_sheet_reward')).toBeNull();
    expect(key('achv_sheet_voice')).toBeNull();
    // The sheet reports the choice through onClose(true); it does not call onGo itself.
    fireEvent.click(key('achv_go')!);
    expect(close).toHaveBeenCalledWith(true);
  });

  it('gives a preschool child the listen button and no tier chip', () => {
    // Without onGo even a locked achievement has no go button.
    renderInApp(<AchievementDetailsSheet achievement={locked} band="preschool" onClose={() => {}} />);
    expect(key('achv_sheet_voice')).not.toBeNull();
    expect(key('achv_tier_chip')).toBeNull();
    expect(key('achv_sheet_locked')).toBeNull();
    expect(key('achv_go')).toBeNull();
  });
});

describe('medal and badges', () => {
  it('draws a locked medal with a 2 px border and the lock, an unlocked one without', () => {
    const r = renderInApp(<AchvMedal achievement={Achievement.fromMap({ code: 'l' })} size={40} />);
    // The expected inset ring is 2 px at size 40 and, for the second medal, 5 px at size 100.
    expect((key('achv_medal_l') as HTMLElement).style.boxShadow).toContain('inset 0 0 0 2px');
    expect(key('achv_lock')).not.toBeNull();
    r.unmount();
    renderInApp(<AchvMedal achievement={Achievement.fromMap({ code: 'u', unlocked: 1 })} size={100} />);
    expect((key('achv_medal_u') as HTMLElement).style.boxShadow).toContain('inset 0 0 0 5px');
    expect(key('achv_lock')).toBeNull();
  });

  it('uses the smaller text when compact', () => {
    const r = renderInApp(<AchvNewBadge compact still />);
    expect((key('achv_new_badge') as HTMLElement).style.fontSize).toBe('9.5px');
    r.unmount();
    renderInApp(<AchvNewBadge />);
    expect((key('achv_new_badge') as HTMLElement).style.fontSize).toBe('11.5px');
  });
});

describe('GiftPicture', () => {
  it.each([
    ['a cleartext address, never fetched', 'http://example.org/p.png', false],
    ['a picture that fails', 'https://example.org/p.png', true],
  ])('shows the kind\'s icon for %s', async (_, image, fetched) => {
    // Counts the fetches and answers each with a 404, so the second case fails after a download
    // and the first without one.
    const download = vi.fn(async () => ({ status: 404, contentType: 'text/plain', bytes: new Uint8Array([1]) }));
    setImageCache(new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download }));
    try {
      renderInApp(<GiftPicture gift={gift({ kind: 'phone', image })} side={76} />);
      // The error state arrives asynchronously, so the icon and the fetch count are checked only
      // after it.
      await waitFor(() => expect(key('gift_pic_1')!.getAttribute('data-state')).toBe('error'));
      expect(key('gift_icon_1')!.querySelector('[data-icon="gift_phone"]')).not.toBeNull();
      expect(download.mock.calls.length > 0).toBe(fetched);
    } finally {
      // The cache is global; resetting it in finally keeps this stub out of later tests even when
      // an assertion fails.
      setImageCache(null);
    }
  });
});
