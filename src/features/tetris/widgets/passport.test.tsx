/*
 * Checks the passport's stamp tilts, day-stamp choice and tab layout as plain functions, then
 * renders the passport and looks at the result. progress() builds a fresh SuitcaseProgress and
 * lets a test edit it; show() renders that and hands back the two callback spies. Rendered parts
 * are found by their data-key attributes through el and all. The mocked getContext cuts off canvas
 * painting, so the assertions rest on text, roles, labels and data attributes.
 */
import { fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { SuitcaseProgress } from '../suitcase-progress';
import { SuitcasePassport, dayStampTilt, miniStampRotation, passTabLayout, shownDayStamps } from './passport';

// jsdom draws no canvas.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

/**
 * Gives the first match or null, so a test can also assert that an element is absent.
 */
const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
const all = (key: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${key}"]`)];

describe('stamp tilts', () => {
  // The tilt follows the sum of the character codes modulo 5. The codes of 2026-03-08 add up to
  // 495, which leaves 0, so the tilt is (0 − 2) × 0.08 = −0.16.
  it.each([
    ['a', 0],
    ['b', 0.08],
    ['c', 0.16],
    ['d', -0.16],
    ['e', -0.08],
    ['2026-03-08', -0.16],
  ])('a day key %s leans by %f', (key, tilt) => {
    expect(dayStampTilt(key)).toBeCloseTo(tilt, 12);
  });

  it.each([
    ['kz', 0],
    ['tr', -0.1],
    ['cn', 0.2],
    ['ge', 0.1],
    ['', -0.2],
  ])('a packed %s stamp turns by %f', (code, rot) => {
    expect(miniStampRotation(code)).toBeCloseTo(rot, 12);
  });

  it('draws the five newest day stamps, newest first', () => {
    const days = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05', '2026-01-06', '2026-01-07'];
    expect(shownDayStamps(days)).toEqual(['2026-01-07', '2026-01-06', '2026-01-05', '2026-01-04', '2026-01-03']);
    expect(shownDayStamps([])).toEqual([]);
  });
});

describe('tab layout', () => {
  // Every character is half the font size wide.
  const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
  // At 360 px a label has (360 − 8) / 2 − 35 = 141 px, and 28 characters at the 11.05 floor need
  // 154.7, hence two lines. At 200 px half the bar leaves 61 px, too little for the 25-letter word
  // even at size 8.45, while a stacked tab has 165 px and the word needs 162.5 at size 13.
  it.each([
    ['short labels share a row on one line', ['Stamps 0/10', 'Badges 0/14'], 360, { stacked: false, lines: 1 }],
    ['longer ones share it on two lines', ['Stamps of the countries 0/10', 'Badges of the route 0/14'], 360, { stacked: false, lines: 2 }],
    ['a word too long for half the bar stacks them on one line', ['Stempelsammlungsübersicht', 'Abzeichen 0/14'], 200, { stacked: true, lines: 1 }],
    ['stacked labels needing a size below 11.05 get two lines', ['Stempelsammlungsübersicht der Länder 0/10', 'Abzeichen 0/14'], 200, { stacked: true, lines: 2 }],
  ] as const)('%s', (_, labels, width, layout) => {
    expect(passTabLayout(ctx, labels as unknown as [string, string], width)).toEqual(layout);
  });
});

function progress(edit: (p: SuitcaseProgress) => void = () => {}): SuitcaseProgress {
  const p = SuitcaseProgress.fresh();
  edit(p);
  return p;
}

function show(p: SuitcaseProgress, tab = 0) {
  const onTab = vi.fn();
  const onPostcard = vi.fn();
  renderInApp(<SuitcasePassport progress={p} tab={tab} fresh={new Set()} onTab={onTab} onPostcard={onPostcard} />);
  return { onTab, onPostcard };
}

describe('the passport', () => {
  it('with nothing packed: ten outlines that ignore taps, no hint, 0 of 10 and one faint day stamp', () => {
    const { onPostcard } = show(progress());
    // The hint's key shares the suitcase_stamp_ prefix, so it is filtered out before the country
    // stamps are counted.
    const stamps = [...document.querySelectorAll<HTMLElement>('[data-key^="suitcase_stamp_"]')].filter((s) => s.dataset.key !== 'suitcase_stamp_hint');
    expect(stamps).toHaveLength(10);
    expect(stamps.every((s) => s.getAttribute('role') === 'img')).toBe(true);
    fireEvent.click(stamps[0]!);
    expect(onPostcard).not.toHaveBeenCalled();
    expect(el('suitcase_stamp_hint')).toBeNull();
    expect(el('suitcase_pass_tab_stamps')!.textContent).toBe('Stamps 0/10');
    expect(el('suitcase_day_stamps_text')!.textContent).toBe('No day stamps yet');
    expect(all('suitcase_day_stamp').map((d) => d.dataset.label)).toEqual(['']);
  });

  it('a packed country is inked, labelled for assistive technology and opens its postcard; the hint shows', () => {
    const { onPostcard } = show(progress((p) => p.stamps.add('uz')));
    const uz = el('suitcase_stamp_uz')!;
    expect(uz.getAttribute('role')).toBe('button');
    expect(uz.getAttribute('aria-label')).toBe('Open the postcard: Uzbekistan');
    expect(el('suitcase_stamp_kz')!.getAttribute('aria-label')).toBe('Kazakhstan');
    fireEvent.click(uz);
    // The callback gets the country's index on the route, not its code; uz is the second stop.
    expect(onPostcard).toHaveBeenCalledWith(1);
    expect(el('suitcase_stamp_hint')).not.toBeNull();
    expect(el('suitcase_pass_tab_stamps')!.textContent).toBe('Stamps 1/10');
  });

  it('shows the stored day-stamp count and the five newest, a key of another length without a label', () => {
    show(
      progress((p) => {
        p.dayStampCount = 7;
        // The last five keys are taken and turned round, so odd comes first and the two oldest
        // days drop out. Labels are day and month, which makes 2026-01-06 read 06.01.
        p.dayStamps = ['2026-01-01', '2026-01-02', '2026-01-03', '2026-01-04', '2026-01-05', '2026-01-06', 'odd'];
      }),
    );
    expect(el('suitcase_day_stamps_text')!.textContent).toBe('Day stamps: 7');
    expect(all('suitcase_day_stamp').map((d) => d.dataset.label)).toEqual(['', '06.01', '05.01', '04.01', '03.01']);
  });

  it.each([
    ['unseen badges put a dot on the badges tab', (p: SuitcaseProgress) => p.badges.set('first_pack', '2026-01-01'), true],
    ['seen ones do not', (p: SuitcaseProgress) => (p.badges.set('first_pack', '2026-01-01'), p.badgesSeen.add('first_pack')), false],
  ])('%s', (_, edit, dot) => {
    const { onTab } = show(progress(edit));
    expect(el('suitcase_pass_dot') !== null).toBe(dot);
    fireEvent.click(el('suitcase_pass_tab_badges')!);
    // With or without the dot, a tap on the badges tab reports index 1.
    expect(onTab).toHaveBeenCalledWith(1);
  });

  it('tab 1 shows the badge grid in the panel', () => {
    show(progress(), 1);
    expect(el('suitcase_badges_grid')).not.toBeNull();
    expect(el('suitcase_pass_stamps')).toBeNull();
    expect(el('suitcase_pass_tab_badges')!.getAttribute('aria-pressed')).toBe('true');
  });
});
