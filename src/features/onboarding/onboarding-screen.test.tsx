/*
 * Renders the onboarding screen in a test scope, sets the age band through the kid's profile, and
 * checks what lands in the document: pages, dots, greeting, and the walk to the last page. The
 * same file covers the per-kid marks and the picture scale, including when the pager's height may
 * be read. Preferences live in memory and are replaced before each test, so no mark carries over.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../core/scope/scope-test-utils';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import en from '../../../assets/translations/en.json';
import { OnboardingScreen } from './onboarding-screen';
import * as slides from './onboarding-slides';
import { pageScale } from './onboarding-slides';
import { manualResizeObserver } from '../../test/manual-resize-observer';

const text = (k: string): string => (en as Record<string, string>)[k] ?? k;

beforeEach(() => setPrefs(new MemoryPrefs()));
afterEach(() => setPrefs(null));

/**
 * The profile is applied after the first render, inside act, so the screen has redrawn for the
 * band by the time the caller looks.
 */
function open(name: string, band: string) {
  const onDone = vi.fn();
  const r = renderInScope(() => <OnboardingScreen name={name} onDone={onDone} />, {});
  act(() => r.kid.applyProfile({ id: 5, age_band: band }));
  const count = (k: string) => document.querySelectorAll(`[data-key="${k}"]`).length;
  return { ...r, onDone, count };
}

describe('OnboardingScreen', () => {
  it.each([
    ['preschool', 3],
    ['junior', 4],
    ['teen', 4],
  ])('%s kids see %i pages and as many dots', (band, pages) => {
    const s = open('Aya', band);
    expect(s.count('onboarding_page')).toBe(pages);
    expect(s.count('onboarding_dot')).toBe(pages);
  });

  it.each([
    ['  Aya ', text('core2.ob_hello').replace('{name}', 'Aya')],
    ['   ', text('core2.ob_hello_noname')],
  ])('greets %j', (name, greeting) => {
    open(name, 'middle');
    expect(key('onboarding_hello')!.textContent).toBe(greeting);
  });

  it('walks to the last page with "next", then finishes with "go"', async () => {
    const s = open('Aya', 'preschool');
    // A preschool kid has the greeting plus two slides, so two clicks lead from page 0 to page 2,
    // the last.
    for (let i = 0; i < 2; i++) fireEvent.click(key('onboarding_next')!);
    await flush(1);
    expect(key('onboarding_screen')!.getAttribute('data-page')).toBe('2');
    expect(key('onboarding_next')!.textContent).toBe(text('core2.ob_go'));
    expect(s.onDone).not.toHaveBeenCalled();
    fireEvent.click(key('onboarding_next')!);
    expect(s.onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps one mark per kid id; kids without an id share 0', async () => {
    await OnboardingScreen.markDone(7);
    expect(await OnboardingScreen.isDone(7)).toBe(true);
    expect(await OnboardingScreen.isDone(8)).toBe(false);
    expect(OnboardingScreen.prefsKey(null)).toBe('deze_onboarded_0');
  });

  it.each([
    [519, 0.72],
    [520, 1],
  ])('a page %i high draws pictures at %f', (h, k) => expect(pageScale(h)).toBe(k));

  it('reads the pager height only when the browser reports its size, and only a new picture scale draws the pages again', () => {
    const observers = manualResizeObserver();
    let height = 650;
    let reads = 0;
    // The getter counts each read and returns the current height, so the test can change the
    // height later without a new spy.
    const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => (reads++, height));
    try {
      open('Aya', 'middle');
      // No layout forced while the screen is built.
      expect(reads).toBe(0);
      const side = () => key('onboarding_tile')!.getAttribute('data-side');
      const tall = side();
      // The view asks for its slides on every render, so this spy counts redraws.
      const draws = vi.spyOn(slides, 'slidesFor');
      for (const report of observers) report();
      expect(reads).toBeGreaterThan(0);
      expect(draws).not.toHaveBeenCalled();
      expect(side()).toBe(tall);
      // 480 is under the 520 limit: the side goes from 180 to 129.6, which is shown as 130.
      height = 480;
      for (const report of observers) report();
      expect(Number(side())).toBe(Math.round(Number(tall) * 0.72));
    } finally {
      spy.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
