/*
 * Checks the shared club widgets in a rendered app: the button's colours and press behaviour, the
 * cover's picture or fallback, the badge's decode width and the parent sheet. Elements are found
 * by their data-key, and byKey gives the first match in the document. Haptics go through a
 * replaceable global, so a new recorder is installed before each test and removed after it.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en_, installPointerEvent, renderInApp } from '../../../core/widgets/kit-test-utils';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { ClubCard } from '../data/clubs-records';
import { ClubButton, clubButtonColors, ClubCover } from './clubs-kit';
import { clubDark, clubLight } from './clubs-look';
import { clubBadgeDecodeWidth, ClubBadge, showClubsParentSheet } from './clubs-shared';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const byKey = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;
const C = 0xff3f51b5;
let played: RecordingHaptics;
// A new recorder per test keeps the played list empty at the start, which the exact comparisons
// below rely on.
beforeEach(() => {
  installPointerEvent();
  played = new RecordingHaptics();
  setHaptics(played);
});
afterEach(() => setHaptics(null));

describe('ClubButton', () => {
  it.each([
    ['solid', true, false, { face: C, label: 0xffffffff, sole: clubDark(C), border: null }],
    ['soft', true, true, { face: 0xffffffff, label: clubDark(C), sole: clubLight(C, 0.6), border: clubLight(C, 0.55) }],
    ['disabled solid', false, false, { face: 0xffe3e8f3, label: 0xff98a0bf, sole: 0xffc6cee0, border: null }],
    ['disabled soft', false, true, { face: 0xffe3e8f3, label: 0xff98a0bf, sole: 0xffc6cee0, border: null }],
  ])('%s colours', (_, enabled, soft, want) => {
    expect(clubButtonColors(C, enabled, soft)).toEqual(want);
  });

  it('sinks while held, clicks and runs its action on lift; sliding away releases without running it', async () => {
    const onTap = vi.fn();
    renderInApp(<ClubButton label="Join" onTap={onTap} color={C} fontSize={16} padding={[16, 13]} dataKey="b" />);
    const b = byKey('b')!;
    fireEvent.pointerDown(b);
    expect(b.dataset['pressed']).toBe('true');
    // The face moves down 4px while its shadow shrinks from 5px to 1px, so the sole's lower edge
    // stays where it was.
    expect(b.style.transform).toBe('translateY(4px)');
    // React derives its leave handler from pointerout, which Testing Library's fireEvent also
    // sends; a bare pointerleave event would not reach onPointerLeave.
    fireEvent.pointerLeave(b);
    // Released means the attribute is absent, not "false", because the button passes undefined for
    // it.
    expect(b.dataset['pressed']).toBeUndefined();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    // The action hangs on click, not on pointerup, and fired pointer events produce no click of
    // their own, so it is sent separately.
    await act(async () => b.click());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Two presses but one entry: the haptic belongs to the click, so the press that slid away left
    // none.
    expect(played.played).toEqual(['selection']);
    expect(b.getAttribute('aria-label')).toBe('Join');
  });

  it('without an action is disabled and never looks pressed', () => {
    renderInApp(<ClubButton label="Join" onTap={null} color={C} fontSize={16} padding={[10, 10]} soft dataKey="b" />);
    const b = byKey('b') as HTMLButtonElement;
    // With a null onTap the button attaches no handlers at all, so this event has nothing to
    // change.
    fireEvent.pointerDown(b);
    expect([b.disabled, b.dataset['pressed'], b.style.transform]).toEqual([true, undefined, 'translateY(0px)']);
    expect(played.played).toEqual([]);
  });
});

describe('ClubCover and ClubBadge', () => {
  // First: the other tests leave loads of every packaged picture pending (jsdom loads no pictures).
  it('a club shown twice shows its picture in both covers', async () => {
    const card = ClubCard.of({ code: 'robots' });
    renderInApp(
      <>
        <div data-key="mine">
          <ClubCover card={card} decodeWidth={300} iconSize={40} />
        </div>
        <div data-key="all">
          <ClubCover card={card} decodeWidth={300} iconSize={40} />
        </div>
      </>,
    );
    // An empty async act lets pending effects and promise callbacks finish before the pictures are
    // read.
    await act(async () => {});
    expect(['mine', 'all'].map((k) => byKey(k)!.querySelector('img')?.getAttribute('src') ?? '')).toEqual([expect.stringContaining('robots'), expect.stringContaining('robots')]);
  });

  it('a club without a packaged picture shows its gradient, two bubbles and its icon disc', () => {
    renderInApp(<ClubCover card={ClubCard.of({ code: 'knitting' })} decodeWidth={400} iconSize={40} />);
    const fallback = byKey('club_fallback_knitting')!;
    expect(fallback).not.toBeNull();
    expect(byKey('club_cover_knitting')!.style.background).toContain('linear-gradient');
    // The three children are the two bubbles and the disc that holds the icon.
    expect(fallback.children).toHaveLength(3);
    expect(document.querySelector('img[src*="knitting"]')).toBeNull();
  });

  it('each of the twelve clubs has its packaged picture, decoded at a clamped width', () => {
    for (const code of ['space', 'animals', 'science', 'art', 'music', 'books', 'sport', 'chess', 'puzzles', 'travel', 'robots', 'cartoons']) {
      const r = renderInApp(<ClubCover card={ClubCard.of({ code })} decodeWidth={5000} iconSize={40} />);
      const picture = byKey(`club_picture_${code}`)!;
      expect(picture.querySelector('img')!.getAttribute('src')).toContain(code);
      // The requested 5000 is cut to the upper bound of 1200.
      expect(picture.dataset['decode']).toBe('1200');
      r.unmount();
    }
  });

  it('a badge decodes at size × ratio × 1.6 (ratio 3 when unknown); with no ring the cover fills the circle', () => {
    // Worked through: 40 × 2 × 1.6 = 128; a ratio of 0 counts as 3, giving 40 × 3 × 1.6 = 192; 33
    // × 1.5 × 1.6 = 79.2, rounded to 79.
    expect([clubBadgeDecodeWidth(40, 2), clubBadgeDecodeWidth(40, 0), clubBadgeDecodeWidth(33, 1.5)]).toEqual([128, 192, 79]);
    renderInApp(<ClubBadge card={ClubCard.of({ code: 'art' })} size={40} />);
    expect(byKey('club_badge_art')!.style.padding).toBe('0px');
  });
});

describe('parent sheet', () => {
  it('shows the three steps and closes by its button, leaving the opener as it was', async () => {
    // The spy only watches for requests while the sheet is used; mockRestore below puts the real
    // fetch back.
    const fetch = vi.spyOn(globalThis, 'fetch');
    const { nav } = renderInApp(<div data-key="opener">x</div>);
    let closed = false;
    // The sheet's promise is discarded with void because it settles only on closing; returning it
    // to act would wait for a tap that comes later.
    await act(async () => void showClubsParentSheet(nav()).then(() => (closed = true)));
    expect(byKey('clubs_parent_sheet')!.textContent).toContain(en_('kclub.ask_title'));
    expect([0, 1, 2].map((i) => byKey(`clubs_ask_step_${i}`)!.textContent)).toEqual([en_('kclub.ask_step1'), en_('kclub.ask_step2'), en_('kclub.ask_step3')]);
    await act(async () => byKey('clubs_ask_ok')!.click());
    expect(closed).toBe(true);
    expect(byKey('clubs_parent_sheet')).toBeNull();
    expect(byKey('opener')).not.toBeNull();
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
