import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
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
import { curveCss } from '../../../core/theme/curves';

const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);

/** Replies that are successes but hold nothing readable. */
const broken: TubeCall = async () => ApiResult.success(['not', 'a', 'map']);
const offline: TubeCall = async () => ApiResult.error('Network error', 'network_error');

let store: MemoryPrefs;
beforeEach(() => {
  store = new MemoryPrefs();
  StudioDrafts.useStore(() => store);
  StudioDrafts.setOwner(async () => 1);
});
afterEach(() => {
  StudioDrafts.useStore(null);
  StudioDrafts.setOwner(null);
});

describe('library pages on bad replies', () => {
  it('broken replies and unreadable drafts give empty states', async () => {
    await store.set(DRAFTS_PREF, JSON.stringify(['{', JSON.stringify({ local_id: 7 }), 'null']));
    const repo = tubeRepositoryWith(broken);
    renderInApp(<LibraryScreen repo={repo} />);
    await waitFor(() => expect(key('lib_list')!.getAttribute('data-loaded')).toBe('1'));
    expect(key('lib_channel_name')!.textContent).toBe(en_('kv2f_lib_my_channel'));
    expect(key('shelf_empty')).not.toBeNull();
    // The one readable draft has a local id "7" and no scenes.
    expect(key('lib_drafts_count')!.textContent).toBe('1');
    expect(document.body.textContent).not.toMatch(/kv[23]f_/);
  });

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
    expect(screen.getByText(en_('kv2f_err_offline_title'))).toBeTruthy();
    expect(key('tube_retry')).not.toBeNull();
  });
});

describe('rules page', () => {
  const doc: TubeCall = async () => ApiResult.success({ title: 'Rules', sections: [{ title: 'Be kind', text: '• no mean words' }] });
  const frames = () => act(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))));

  it('unfolds the full rules over 280 ms and folds them away again', async () => {
    renderInApp(<TubeRulesPage repo={tubeRepositoryWith(doc)} />);
    await waitFor(() => expect(key('rules_more')).not.toBeNull());
    expect(key('rules_fold')).toBeNull();
    fireEvent.click(key('rules_more')!);
    const fold = key('rules_fold')!;
    // Drawn folded first, then eased open.
    expect(fold.getAttribute('data-open')).toBe('0');
    // A cross-fade whose height eases in and out (cubic) over 280 ms.
    expect(fold.getAttribute('style')).toContain(`grid-template-rows 280ms ${curveCss.easeInOutCubic}, opacity 280ms ${curveCss.easeInOutCubic}`);
    await frames();
    expect(fold.getAttribute('data-open')).toBe('1');
    expect(fold.style.gridTemplateRows).toBe('1fr');
    expect(key('rules_full')!.textContent).toContain('no mean words');
    fireEvent.click(key('rules_more')!);
    expect(fold.getAttribute('data-open')).toBe('0');
    expect(fold.hasAttribute('inert')).toBe(true);
    const end = new Event('transitionend', { bubbles: true });
    Object.defineProperty(end, 'propertyName', { value: 'grid-template-rows' });
    act(() => void fold.dispatchEvent(end));
    expect(key('rules_fold')).toBeNull();
  });

  it('shown over a sheet: its back button closes it, the sheet stays', async () => {
    const rig = renderInApp(<div />);
    let sheet!: Promise<unknown>;
    let rules!: Promise<void>;
    act(() => {
      sheet = rig.nav().showSheet(() => <div data-key="test_sheet">sheet</div>);
      rules = openTubeRulesOver(rig.nav());
    });
    await waitFor(() => expect(key('tube_rules_page')).not.toBeNull());
    const layers = [...document.querySelectorAll('[data-key="test_sheet"], [data-key="tube_rules_page"]')].map((e) => e.getAttribute('data-key'));
    expect(layers).toEqual(['test_sheet', 'tube_rules_page']);
    fireEvent.click(key('lib_back')!);
    await rules;
    await waitFor(() => expect(key('tube_rules_page')).toBeNull());
    expect(key('test_sheet')).not.toBeNull();
    expect(rig.nav().routes).toHaveLength(1);
    void sheet;
  });
});
