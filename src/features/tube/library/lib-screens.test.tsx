/*
 * Mounts the library, history, liked, my-videos and rules pages over fake backend calls and checks
 * what ends up in the DOM. A `TubeCall` stub becomes a repository through `tubeRepositoryWith`,
 * the page is rendered with it, and elements are then found by their `data-key`. The draft store
 * and its owner are set on `StudioDrafts` itself, so the hooks install them before a page renders
 * and take them out afterwards. The later groups check cross-fade layers, the folding rules box,
 * closing order over a sheet, and what happens when a page is gone before its video closes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { en_, renderInApp, testI18n } from '../../../core/widgets/kit-test-utils';
import { MemoryPrefs } from '../../../platform/prefs';
import type { TubeCall } from '../../../core/repo/tube-repository';
import { tubeRepositoryWith } from '../data/tube-api';
import { DRAFTS_PREF, StudioDrafts } from '../studio/studio-drafts';
import HistoryScreen from './history-screen';
import LibraryScreen from './library-screen';
import LikedScreen from './liked-screen';
import MyVideosScreen from './my-videos-screen';
import { openTubeRulesOver } from './rules-nav';
import TubeRulesPage from './rules-page';
import { TubeAgeStyle } from '../common/tube-age';
import { LibStatusChip, LibVideoRow } from './lib-kit';

/**
 * Looks through the whole document and not one container, so pages and sheets opened by the
 * navigator are found too. Gives null when nothing matches, which the absence checks rely on.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

/** Replies that are successes but hold nothing readable. */
const broken: TubeCall = async () => ApiResult.success(['not', 'a', 'map']);
/**
 * A failed result, in contrast to `broken`: the pages must show the error view for this one and an
 * empty state for the other.
 */
const offline: TubeCall = async () => ApiResult.error('Network error', 'network_error');

let store: MemoryPrefs;
// A fresh store for each test, so drafts written by one can't be counted by the next.
beforeEach(() => {
  store = new MemoryPrefs();
  StudioDrafts.useStore(() => store);
  StudioDrafts.setOwner(async () => 1);
});
// Both are held by the class, not by an instance, and would otherwise outlive this test.
afterEach(() => {
  StudioDrafts.useStore(null);
  StudioDrafts.setOwner(null);
});

describe('library pages on bad replies', () => {
  it('broken replies and unreadable drafts give empty states', async () => {
    // The stored value is a JSON list whose entries are JSON strings themselves. The first doesn't
    // parse and the last parses to null, which leaves the middle one to be counted.
    await store.set(DRAFTS_PREF, JSON.stringify(['{', JSON.stringify({ local_id: 7 }), 'null']));
    const repo = tubeRepositoryWith(broken);
    renderInApp(<LibraryScreen repo={repo} />);
    // The name and the counts are read after the page marks itself loaded; before that they could
    // belong to the loading view.
    await waitFor(() => expect(key('lib_list')!.getAttribute('data-loaded')).toBe('1'));
    expect(key('lib_channel_name')!.textContent).toBe(en_('kv2f_lib_my_channel'));
    expect(key('shelf_empty')).not.toBeNull();
    // The one readable draft has a local id "7" and no scenes.
    expect(key('lib_drafts_count')!.textContent).toBe('1');
    // A raw translation key in the text would mean a label was shown without being translated.
    expect(document.body.textContent).not.toMatch(/kv[23]f_/);
  });

  // Each row holds a function, so the element and its repository are built inside the test, after
  // the hooks have set up the draft store.
  it.each([
    ['my videos', () => <MyVideosScreen repo={tubeRepositoryWith(broken)} />, 'my_empty'],
    ['history', () => <HistoryScreen repo={tubeRepositoryWith(broken)} />, 'history_empty'],
    ['liked', () => <LikedScreen repo={tubeRepositoryWith(broken)} />, 'liked_empty'],
    ['rules', () => <TubeRulesPage repo={tubeRepositoryWith(broken)} />, 'rules_error'],
  ])('%s: a broken reply gives the empty state', async (_, ui, empty) => {
    renderInApp(ui());
    await waitFor(() => expect(key(empty)).not.toBeNull());
    expect(document.body.textContent).not.toMatch(/kv[23]f_/);
  });

  it.each([
    ['library', () => <LibraryScreen repo={tubeRepositoryWith(offline)} />],
    ['my videos', () => <MyVideosScreen repo={tubeRepositoryWith(offline)} />],
    ['history', () => <HistoryScreen repo={tubeRepositoryWith(offline)} />],
    ['liked', () => <LikedScreen repo={tubeRepositoryWith(offline)} />],
  ])('%s offline shows the error view with a retry', async (_, ui) => {
    renderInApp(ui());
    await waitFor(() => expect(key('tube_error')).not.toBeNull());
    // The error code of the stub has to lead to the offline wording, not just to some error text.
    expect(screen.getByText(en_('kv2f_err_offline_title'))).toBeTruthy();
    expect(key('tube_retry')).not.toBeNull();
  });
});

describe('cross-fades of the library pages', () => {
  /** The layers of a cross-fade box: [in or out, its time in ms, whether it holds the element of that key]. */
  const layers = (box: string, inner: string) =>
    [...key(box)!.querySelectorAll<HTMLElement>(':scope > [data-xfade]')].map((el) => [el.dataset.xfade, /(\d+)ms/.exec(el.style.animation)?.[1] ?? '', el.querySelector(`[data-key="${inner}"]`) !== null]);

  // The last two columns are the element that marks the loaded view and the fade time in ms; the
  // channel block takes 260, the page bodies 220.
  it.each([
    ['library channel block', () => <LibraryScreen repo={tubeRepositoryWith(broken)} />, 'lib_channel_block', 'lib_channel_name', '260'],
    ['history body', () => <HistoryScreen repo={tubeRepositoryWith(broken)} />, 'lib_body', 'history_empty', '220'],
    ['liked body', () => <LikedScreen repo={tubeRepositoryWith(broken)} />, 'lib_body', 'liked_empty', '220'],
    ['my videos body', () => <MyVideosScreen repo={tubeRepositoryWith(broken)} />, 'lib_body', 'my_empty', '220'],
  ])('%s: the loading view stays on screen fading out while the loaded one fades in', async (_, ui, box, loaded, ms) => {
    renderInApp(ui());
    await waitFor(() => expect(key(loaded)).not.toBeNull());
    // The outgoing layer comes first and must not hold the loaded element. Both layers have to be
    // there when the loaded one appears, so they are read straight after the wait.
    expect(layers(box, loaded)).toEqual([
      ['out', ms, false],
      ['in', ms, true],
    ]);
  });

  it('a row chip cross-fades over 220 ms when its key changes, and only then', () => {
    const style = new TubeAgeStyle(10, 390);
    // Rendered without the app shell, so the row brings its own translation provider.
    const row = (chipKey: string, label: string) => (
      <I18nextProvider i18n={testI18n()}>
        <LibVideoRow thumbUrl="" title="Clip" durationSec={0} isShort={false} chip={<LibStatusChip key={chipKey} label={label} tone="work" />} style={style} />
      </I18nextProvider>
    );
    const { rerender } = render(row('btrue', 'Queued'));
    // Same key, new label: the chip updates in place and a single layer remains.
    rerender(row('btrue', 'Still queued'));
    expect(document.querySelectorAll('[data-key="lib_chip_fade"] > [data-xfade]')).toHaveLength(1);
    rerender(row('bfalse', 'Building'));
    // The outgoing layer shows "Still queued", the last label under the old key, and not the
    // "Queued" it was first mounted with.
    expect([...document.querySelectorAll<HTMLElement>('[data-key="lib_chip_fade"] > [data-xfade]')].map((el) => [el.dataset.xfade, el.textContent, el.style.animation.includes('220ms')])).toEqual([
      ['out', expect.stringContaining('Still queued'), true],
      ['in', expect.stringContaining('Building'), true],
    ]);
  });
});

describe('rules page', () => {
  const doc: TubeCall = async () => ApiResult.success({ title: 'Rules', sections: [{ title: 'Be kind', text: '• no mean words' }] });

  it('unfolds the full rules over 280 ms and folds them away again', async () => {
    // Just the two timeout functions are faked, so promises still settle by themselves.
    // `vi.waitFor` moves the fake clock on between its checks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderInApp(<TubeRulesPage repo={tubeRepositoryWith(doc)} />);
      await vi.waitFor(() => expect(key('rules_more')).not.toBeNull());
      // The same node is read before, during and after the unfolding, so the fold must keep its
      // element and change only its attributes.
      const fold = key('rules_fold')!;
      // Folded: no height, out of reach.
      expect([fold.dataset.open, fold.style.height, fold.hasAttribute('inert')]).toEqual(['0', '0px', true]);
      expect(key('rules_full')).toBeNull();
      fireEvent.click(key('rules_more')!);
      // A cross-fade whose height eases in and out (cubic) over 280 ms.
      expect([fold.dataset.sizeMs, fold.dataset.sizeCurve]).toEqual(['280', 'easeInOutCubic']);
      // Once open, the marker, the fixed height and `inert` are all gone, so the text sets its own
      // height and can be reached.
      expect([fold.dataset.open, fold.style.height, fold.hasAttribute('inert')]).toEqual([undefined, '', false]);
      const layer = key('rules_full')!.closest<HTMLElement>('[data-xfade]')!;
      expect([layer.dataset.xfade, layer.style.animation.includes('280ms')]).toEqual(['in', true]);
      expect(key('rules_full')!.textContent).toContain('no mean words');
      // Lets the opening fade run its full time first, so the next click starts from a settled
      // box.
      act(() => void vi.advanceTimersByTime(280));
      fireEvent.click(key('rules_more')!);
      expect(fold.dataset.open).toBe('0');
      // The rules fade out as the box folds, then are gone.
      expect(fold.querySelector('[data-xfade="out"]')?.textContent).toContain('no mean words');
      act(() => void vi.advanceTimersByTime(280));
      expect(fold.querySelector('[data-xfade="out"]')).toBeNull();
    } finally {
      // In `finally`, so a failed expectation doesn't leave fake timers to the tests that follow.
      vi.useRealTimers();
    }
  });

  it('shown over a sheet: its back button closes it, the sheet stays', async () => {
    const rig = renderInApp(<div />);
    let sheet!: Promise<unknown>;
    let rules!: Promise<void>;
    // The sheet opens first and the rules second; the order check below depends on it.
    act(() => {
      sheet = rig.nav().showSheet(() => <div data-key="test_sheet">sheet</div>);
      rules = openTubeRulesOver(rig.nav());
    });
    await waitFor(() => expect(key('tube_rules_page')).not.toBeNull());
    // `querySelectorAll` answers in document order, so the array shows that the rules page comes
    // after the sheet.
    const layers = [...document.querySelectorAll('[data-key="test_sheet"], [data-key="tube_rules_page"]')].map((e) => e.getAttribute('data-key'));
    expect(layers).toEqual(['test_sheet', 'tube_rules_page']);
    fireEvent.click(key('lib_back')!);
    // The promise from `openTubeRulesOver` settles when the page is closed; a back button that did
    // nothing would hang the test here.
    await rules;
    await waitFor(() => expect(key('tube_rules_page')).toBeNull());
    expect(key('test_sheet')).not.toBeNull();
    expect(rig.nav().routes).toHaveLength(1);
    // The sheet stays open to the end, so its promise is not awaited.
    void sheet;
  });
});

describe('history and liked pages', () => {
  it.each([
    ['history', (r: ReturnType<typeof tubeRepositoryWith>) => <HistoryScreen repo={r} />, 'tube_history', 'h5'],
    ['liked', (r: ReturnType<typeof tubeRepositoryWith>) => <LikedScreen repo={r} />, 'tube_liked', 'l5'],
  ])('%s: reloads after an opened video closes only while the page is still shown', async (_, ui, op, row) => {
    let pages = 0;
    // Answers every operation alike but counts only the page's own list request.
    const call: TubeCall = async (o) => {
      if (o === op) pages += 1;
      return ApiResult.success({ items: [{ id: 5, title: 'Five', kind: 'video', last_at: '' }], has_more: false });
    };
    let closeVideo: () => void = () => undefined;
    const nav = await import('../common/tube-nav');
    // Opening a video gives a promise that stays pending until `closeVideo` is called, so the test
    // decides when the video closes.
    const spy = vi.spyOn(nav.TubeNav, 'openItem').mockImplementation(() => new Promise<void>((done) => (closeVideo = done)) as never);
    const view = renderInApp(ui(tubeRepositoryWith(call)));
    await waitFor(() => expect(key(row)).not.toBeNull());
    fireEvent.click(key(row)!);
    expect(spy).toHaveBeenCalledTimes(1);
    // The page goes first and the video closes after it. A reload started then would raise the
    // count to 2.
    view.unmount();
    await act(async () => closeVideo());
    expect(pages).toBe(1);
    spy.mockRestore();
  });
});
