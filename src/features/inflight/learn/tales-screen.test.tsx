/*
 * Renders the tale reader and the tales list in a test app, with canvas, toasts and the stamp
 * store replaced by stubs. Stamps the reader hands out land in an array that is emptied before
 * each test, so the tests can check which were given and in what order. Elements are found by
 * their data-key, and page turns are played by moving the scroll position.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp, en_ } from '../../../core/widgets/kit-test-utils';
import { FlightStamp } from '../core/flight-plan';
import { InflightStore } from '../core/inflight-store';
import { BUILTIN_TALES } from './builtin-content';
import { InflightTale } from './content-model';
import { InflightContent } from './inflight-content';
import { InflightTaleReaderScreen, InflightTalesScreen } from './tales-screen';

// Vitest lifts this call above the imports, so the screens already load the stubbed effects.
vi.mock('../../../core/widgets/effects', () => ({ showDezeToast: () => undefined, showDezeConfetti: () => undefined }));

let stamps: string[];
beforeEach(() => {
  // Without a 2D context no scene gets painted, so these tests check the page and not its
  // pictures.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  stamps = [];
  // Records the code and reports success; nothing reaches the real store.
  vi.spyOn(InflightStore.instance, 'addStamp').mockImplementation(async (code: string) => {
    stamps.push(code);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  // Clears the sources set by the list test, so that its empty lists do not carry over.
  InflightContent._setSourcesForTests(null);
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/** The page view reports a page as a swipe would: by its scroll position. */
async function swipeTo(page: number) {
  const pager = el('inflight_tale_pages')!;
  // The test DOM does no layout and would report a width of 0. With 300 set here, page 4 is scroll
  // position 1200.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 300 });
  await act(async () => {
    pager.scrollLeft = page * 300;
    fireEvent.scroll(pager);
  });
}

describe('tale reader', () => {
  it('stamps once per visit on reaching the last page, and again on a new visit', async () => {
    const tale = BUILTIN_TALES[0]!;
    const first = renderInApp(<InflightTaleReaderScreen tale={tale} />);
    // The counter starts at 1 while swipeTo counts from 0, so swipeTo(4) is page 5 of 5.
    expect(el('inflight_tale_counter')!.textContent).toBe(en_('kv3i_learn_page', { n: 1, total: 5 }));
    expect(el('inflight_tale_prev')!.hasAttribute('disabled')).toBe(true);
    expect(el('inflight_tale_end')).not.toBeNull(); // the end panel sits on the last page of the view
    // The last page but one gives no stamp yet.
    await swipeTo(3);
    expect(stamps).toEqual([]);
    await swipeTo(4);
    expect(el('inflight_tale_counter')!.textContent).toBe(en_('kv3i_learn_page', { n: 5, total: 5 }));
    expect(el('inflight_tale_next')!.hasAttribute('disabled')).toBe(true);
    // Going back and reaching the end again within one visit must not add a second stamp.
    await swipeTo(2);
    await swipeTo(4);
    expect(stamps).toEqual(['tale_cloud_sea']);
    // Unmounting ends the visit, so the next mount may stamp the same tale again.
    first.unmount();
    renderInApp(<InflightTaleReaderScreen tale={tale} />);
    await swipeTo(4);
    expect(stamps).toEqual(['tale_cloud_sea', 'tale_cloud_sea']);
  });

  it('a one-page tale stamps as it opens; a tale without pages shows no controls and no stamp', async () => {
    // The only page is first and last at once, so the stamp is due without a swipe.
    const one = new InflightTale('one', { en: 'One' }, { en: ['Only page.'] }, 'day', 'sky');
    const { unmount } = renderInApp(<InflightTaleReaderScreen tale={one} />);
    // An empty async act lets pending effects and promises settle before the checks.
    await act(async () => undefined);
    expect(stamps).toEqual(['tale_one']);
    unmount();
    renderInApp(<InflightTaleReaderScreen tale={new InflightTale('none', { en: 'None' }, {}, 'day', 'sky')} />);
    await act(async () => undefined);
    expect(el('inflight_tale_counter')).toBeNull();
    expect(el('inflight_listen')).toBeNull();
    // Still just the entry from the first half of the test.
    expect(stamps).toEqual(['tale_one']);
  });

  it('a sleep tale reads in night colours', async () => {
    const sleepy = BUILTIN_TALES.find((t) => t.mood === 'sleep')!;
    renderInApp(<InflightTaleReaderScreen tale={sleepy} />);
    expect(el('inflight_tale_reader')!.getAttribute('data-night')).toBe('1');
    expect(el('inflight_tale_page_0')!.textContent).toContain(sleepy.pages.en![0]!);
  });
});

describe('tales list', () => {
  it('keeps the built-in tales when the loader finds none, and marks done tales from the stamps of any flight', async () => {
    // The source answers successfully but with empty lists, which is different from a failing
    // loader.
    InflightContent._setSourcesForTests([{ lessons: () => Promise.resolve([]), tales: () => Promise.resolve([]) }]);
    vi.spyOn(InflightStore.instance, 'load').mockResolvedValue(undefined);
    // A tale read on an earlier flight still counts.
    vi.spyOn(InflightStore.instance, 'stamps', 'get').mockReturnValue([new FlightStamp('tale_dragon', 0, 'ALA-IST-2020-01-01'), new FlightStamp('lesson_sky_blue', 0, '')]);
    renderInApp(<InflightTalesScreen />);
    await act(async () => undefined);
    // Asking for data-done as well picks out the cards among the elements that share the key
    // prefix.
    const cards = [...document.querySelectorAll('[data-key^="inflight_tale_"][data-done]')];
    // Checks the order of the cards as well as their flags. The stamp "tale_dragon" marks the card
    // with the id dragon, and the lesson stamp marks none.
    expect(cards.map((c) => `${c.getAttribute('data-key')}:${c.getAttribute('data-done')}`)).toEqual([
      'inflight_tale_cloud_sea:0',
      'inflight_tale_devazo_suitcase:0',
      'inflight_tale_dragon:1',
      'inflight_tale_sky_whale:0',
      'inflight_tale_aldar_carpet:0',
      'inflight_tale_sleepy:0',
    ]);
    expect(el('inflight_tale_sleepy')!.textContent).toContain(en_('kv3i_learn_sleepy'));
    expect(el('inflight_tale_dragon')!.textContent).toContain(en_('kv3i_learn_done'));
  });
});
