/*
 * Checks the track rules without a sheet: which track a template gets, the short preschool list,
 * the titles, and when the track list is fetched again. The rules keep their list in module state,
 * so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TubeTrack } from '../../data/tube-studio';
import { autoStudioTrack, loadStudioTracks, preschoolTracks, resetStudioTracks, studioTrackTitle } from './music-rules';

const track = (id: number, slug: string, titleKey = '') => new TubeTrack(id, slug, 'happy', 20, `https://m/${slug}.m4a`, titleKey);
/**
 * `funny_bounce` is deliberately not first, so the toy case can pass only through a slug match and
 * not through the fallback to the first track.
 */
const LIST = [track(1, 'sunny_day'), track(2, 'funny_bounce'), track(3, 'rain'), track(4, 'magic_stars')];
const slugs = (ts: readonly TubeTrack[]) => ts.map((t) => t.slug);

beforeEach(() => resetStudioTracks());

describe('template tracks', () => {
  // The last row has no `magic_stars`, so the first track is the answer.
  it.each([
    ['toy', LIST, 'funny_bounce'],
    ['day', LIST, 'sunny_day'],
    ['traveler', LIST, 'magic_stars'],
    ['free', LIST, 'sunny_day'],
    ['traveler', [track(7, 'rain'), track(8, 'wind')], 'rain'],
  ])('%s gets %s', (tpl, list, want) => {
    expect(autoStudioTrack(tpl, list)?.slug).toBe(want);
  });

  it('an empty list gives none', () => {
    expect(autoStudioTrack('toy', [])).toBeNull();
  });

  // In the third row no slug matches, so list order decides and the fourth track is cut. In the
  // last row the repeated id is dropped.
  it.each([
    ['toy', LIST, ['funny_bounce', 'sunny_day', 'magic_stars']],
    ['free', LIST, ['sunny_day', 'funny_bounce', 'magic_stars']],
    ['toy', [track(5, 'rain'), track(6, 'wind'), track(7, 'snow'), track(8, 'sea')], ['rain', 'wind', 'snow']],
    ['toy', [track(1, 'funny_bounce'), track(1, 'funny_bounce')], ['funny_bounce']],
  ])('preschool list for %s', (tpl, list, want) => {
    expect(slugs(preschoolTracks(tpl, list))).toEqual(want);
  });
});

describe('track titles', () => {
  const t = (k: string) => (k === 'kv2f_music_sunny_day' ? 'Sunny day' : k);
  // In the second row `t` hands the key back unchanged, which counts as no translation, so the
  // slug is used.
  it.each([
    [track(1, 'sunny_day', 'kv2f_music_sunny_day'), 'Sunny day'],
    [track(2, 'funny_bounce', 'kv2f_music_funny_bounce'), 'funny bounce'],
    [track(3, 'big_drum_roll'), 'big drum roll'],
  ])('%#', (tr, want) => {
    expect(studioTrackTitle(tr, t)).toBe(want);
  });
});

describe('the run list', () => {
  it('is fetched once, again after an empty list, and when forced; errors reach the caller', async () => {
    // The first fetch gives an empty list, which does not count as kept; the third load is served
    // without a fetch, hence two calls.
    const fetch = vi.fn<() => Promise<TubeTrack[]>>().mockResolvedValueOnce([]).mockResolvedValue(LIST);
    expect(await loadStudioTracks(fetch)).toEqual([]);
    expect(await loadStudioTracks(fetch)).toEqual(LIST);
    expect(await loadStudioTracks(fetch)).toEqual(LIST);
    expect(fetch).toHaveBeenCalledTimes(2);
    await loadStudioTracks(fetch, true);
    expect(fetch).toHaveBeenCalledTimes(3);
    // A rejected fetch throws before the kept list is replaced, so the next load still finds the
    // old one.
    await expect(loadStudioTracks(() => Promise.reject(new Error('net')), true)).rejects.toThrow('net');
    expect(await loadStudioTracks(fetch)).toEqual(LIST);
  });
});
