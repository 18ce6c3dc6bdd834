/*
 * Renders `SheetIcon` against a made-up list of pictures and a fake `Image`, then checks the
 * spans, the style rules and the probes it leaves behind. Each test stubs `Image` and sets the
 * asset list before `DezeIcon.init()`, and renders only after that. Load failures are triggered by
 * calling a recorded probe's handler.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DezeIcon, resetAssetScans } from './deze-icon';
import { SheetIcon } from './sheet-icon';

/**
 * Builds an async scan that maps each path to a made-up URL: "assets/icons/coin.png" becomes
 * "/url/assets/icons/coin.png".
 */
const list = (...paths: string[]) => async () => new Map(paths.map((p) => [p, `/url/${p}`]));

// Probes the component starts, to fail them by hand (jsdom loads no pictures).
const probes: { src: string; onerror: (() => void) | null }[] = [];
class FakeImage {
  onerror: (() => void) | null = null;
  /**
   * The handler is captured when `src` is set, so the code under test must assign `onerror` first;
   * otherwise null is recorded.
   */
  set src(v: string) {
    probes.push({ src: v, onerror: this.onerror });
  }
}

// The picture classes cached in sheet-picture.ts outlive this cleanup. A second test using "coin"
// would get the cached class and record no new probe, so the next test uses "trophy".
afterEach(() => {
  resetAssetScans();
  vi.unstubAllGlobals();
  probes.length = 0;
});

describe('SheetIcon', () => {
  it('shares one style rule and one probe per picture; the tile where there is no picture; aliases resolved', async () => {
    vi.stubGlobal('Image', FakeImage);
    resetAssetScans(list('assets/icons/coin.png', 'assets/icons/streak.png'));
    await DezeIcon.init();
    const { container } = render(
      <>
        <SheetIcon name="coin" size={16} />
        <SheetIcon name="coin" size={24} dimmed />
        <SheetIcon name="fire" size={20} dataKey="k" />
        <SheetIcon name="no_such_icon" size={20} />
      </>,
    );
    const spans = [...container.querySelectorAll<HTMLElement>('[data-icon]')];
    expect(spans.map((s) => s.dataset.icon)).toEqual(['coin', 'coin', 'streak', 'no_such_icon']);
    expect(spans[0]!.className).not.toBe('');
    // Size and dimming are inline styles, so both coins can share one class.
    expect(spans[1]!.className).toBe(spans[0]!.className);
    expect(spans[2]!.className).not.toBe(spans[0]!.className);
    expect(spans[1]!.style.filter).toBe('grayscale(1)');
    expect(spans[2]!.dataset.key).toBe('k');
    expect(spans[3]!.querySelector('[data-icon-tile="no_such_icon"]')).not.toBeNull();
    expect(probes.map((p) => p.src).filter((s) => s === '/url/assets/icons/coin.png')).toHaveLength(1);
    // Rules added with `insertRule` do not appear in the element's text, so they are read from its
    // `sheet`.
    const rules = [...document.querySelectorAll('style[data-sheet-pictures]')].flatMap((el) => [...(el as HTMLStyleElement).sheet!.cssRules].map((r) => r.cssText));
    expect(rules.some((r) => r.includes(spans[0]!.className) && r.includes('/url/assets/icons/coin.png'))).toBe(true);
  });

  it('shows the drawn tile once its picture fails to load, in every copy', async () => {
    vi.stubGlobal('Image', FakeImage);
    resetAssetScans(list('assets/icons/trophy.png'));
    await DezeIcon.init();
    const { container } = render(
      <>
        <SheetIcon name="trophy" size={30} />
        <SheetIcon name="trophy" size={20} />
      </>,
    );
    expect(container.querySelector('[data-icon-tile]')).toBeNull();
    const probe = probes.find((p) => p.src === '/url/assets/icons/trophy.png')!;
    // One failure notifies every mounted copy; `act` lets React finish those renders before the
    // check.
    act(() => probe.onerror!());
    expect(container.querySelectorAll('[data-icon-tile="trophy"]')).toHaveLength(2);
  });
});
