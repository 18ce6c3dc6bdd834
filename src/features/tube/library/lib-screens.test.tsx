import { screen, waitFor } from '@testing-library/react';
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
import TubeRulesPage from './rules-page';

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
