/*
 * Checks the intro pager's button animation by replacing the browser's frame clock, page width and
 * scroll position with values the test controls.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { TrustIntro } from './trust-intro';

const PAGES = [1, 2, 3].map((i) => ({ title: `ktrust.intro_fb_${i}_title`, text: `ktrust.intro_fb_${i}_text` }));

describe('trust intro', () => {
  afterEach(() => vi.restoreAllMocks());

  it('the next button moves one page over 320 ms on the ease-out cubic, frame by frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
    // Taking the queue out before running it leaves frames requested by these callbacks for the
    // next call, so each `at` advances one step.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    renderInApp(<TrustIntro pages={PAGES} keys helplines={[]} done={() => {}} />);
    const pager = document.querySelector<HTMLElement>('[data-key="ktrust_intro_page_0"]')!.parentElement!;
    let left = 0;
    const smooth = vi.fn();
    pager.scrollTo = smooth;
    // A plain variable stands behind `scrollLeft`, because the test DOM does no layout.
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, get: () => left, set: (v: number) => (left = v) });
    fireEvent.click(document.querySelector('[data-key="ktrust_intro_next"]')!);
    at(1000);
    at(1160);
    // The first frame at 1000 starts the clock, so 1160 is halfway through 320 ms: 360 × (1 −
    // 0.125) = 315.
    expect(left).toBeCloseTo(360 * (1 - 0.5 ** 3), 5);
    at(1320);
    expect(left).toBe(360);
    expect(smooth).not.toHaveBeenCalled();
  });
});
