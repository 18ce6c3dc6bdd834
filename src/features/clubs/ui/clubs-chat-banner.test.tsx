/*
 * Checks the banner's age rule as a table, then mounts the banner and reads its inline styles and
 * attributes. The drawing tests cover the overlap of the sample badges, the accessible name and
 * the press effect.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en_, installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import { ClubsChatBanner, clubsBannerShown } from './clubs-chat-banner';

const byKey = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

describe('clubs banner age rule', () => {
  // The row with age 7 in the preschool band shows that a known age wins; with a null age the band
  // decides.
  it.each([
    [6, 'junior', false],
    [7, 'preschool', true],
    [7, 'junior', true],
    [null, 'preschool', false],
    [null, 'junior', true],
    [null, 'middle', true],
  ] as const)('age %s, band %s → %s', (age, band, want) => {
    expect(clubsBannerShown(age, band)).toBe(want);
  });
});

describe('clubs banner', () => {
  it('shows the three sample clubs as ringed badges with their covers, space on top, each 0.62 of a badge on', () => {
    renderInApp(<ClubsChatBanner padding="8px 14px 2px" />);
    const badges = ['space', 'animals', 'chess'].map((c) => byKey(`club_badge_${c}`)!);
    expect(badges.map((b) => [b.style.width, b.style.padding])).toEqual([
      ['34px', '2px'],
      ['34px', '2px'],
      ['34px', '2px'],
    ]);
    // A badge without an image yields an empty string, which fails the match for its club.
    expect(badges.map((b) => b.querySelector('img')?.getAttribute('src') ?? '')).toEqual([expect.stringContaining('space'), expect.stringContaining('animals'), expect.stringContaining('chess')]);
    const slots = badges.map((b) => b.parentElement!);
    // With badges 34 wide the steps are 0, 21.08 and 42.16 px, so neighbours overlap; the falling
    // z-index keeps the earlier badge on top.
    expect(slots.map((s) => [s.style.left, s.style.zIndex])).toEqual([
      ['0px', '3'],
      [`${34 * 0.62}px`, '2'],
      [`${2 * 34 * 0.62}px`, '1'],
    ]);
  });

  it('is one button named by its title and subtitle, fitted in two lines each, that sinks under the finger', () => {
    installPointerEvent();
    renderInApp(<ClubsChatBanner padding="8px 14px 2px" />);
    const banner = byKey('clubs_chat_banner')!;
    expect(banner.getAttribute('role')).toBe('button');
    expect(banner.getAttribute('aria-label')).toBe(`${en_('kclub.banner_title')}. ${en_('kclub.banner_sub')}`);
    // Checks that the fitting text has set its scale, whatever the value.
    for (const k of ['clubs_chat_banner_title', 'clubs_chat_banner_sub']) expect(byKey(k)!.dataset['fitScale']).toBeDefined();
    fireEvent.pointerDown(banner);
    expect(banner.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(banner);
    // Release restores an explicit scale of 1, not an empty transform.
    expect(banner.style.transform).toBe('scale(1)');
  });
});
