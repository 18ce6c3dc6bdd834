/*
 * Pins down the choices and texts of the channel page by feeding small hand-made models to plain
 * functions and comparing the results with literal values. The tables sit on the edges where a
 * result flips, such as one item more than a section holds or one pixel below a column break.
 * Models are built through `fromJson`, so these cases also depend on how it reads the JSON fields.
 * No component is rendered and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { TubeChannelInfo, TubeChannelPage, TubeItem } from '../data/tube-models';
import type { TubeTranslate } from '../common/tube-format';
import { aboutPlaques, featuredVideo, joinedText, latestVideos, namePlaques, shelfShorts, shortsColumns, videosInOrder } from './channel-rules';
import { tubeSubsText, tubeVideosText } from './channel-texts';

const item = (id: number, views: number, kind: 'video' | 'short' = 'video') => TubeItem.fromJson({ id, views, kind, title: `v${id}` });
const channel = (m: Record<string, unknown>) => TubeChannelInfo.fromJson({ id: 5, name: 'Five', ...m });
const ids = (list: readonly TubeItem[]) => list.map((i) => i.id);

describe('home tab choices', () => {
  // In the first row the short is skipped and item 3 wins with 5 views although item 1 has 100:
  // the popular list's order counts, not its views. The view count decides only once that list
  // holds no long item.
  it.each<[string, TubeItem[], TubeItem[], number | null]>([
    ['popular long first', [item(9, 1, 'short'), item(3, 5)], [item(1, 100), item(3, 5)], 3],
    ['popular only shorts: most viewed video', [item(9, 1, 'short')], [item(1, 10), item(2, 40), item(3, 7)], 2],
    ['a tie: the earlier video', [], [item(1, 10), item(2, 40), item(3, 40)], 2],
    ['nothing at all', [], [], null],
  ])('featured: %s', (_, popular, videos, want) => {
    expect(featuredVideo({ popular, videos })?.id ?? null).toBe(want);
  });

  it.each<[number, number[], boolean]>([
    [7, [2, 3, 4, 5, 6, 7], false],
    [8, [2, 3, 4, 5, 6, 7], true],
  ])('%i videos with one featured: latest shown and the all-videos button', (n, shown, more) => {
    // Ids run from 1 and the first video is the featured one. With 7 videos six remain, which just
    // fit; with 8 seven remain, so id 8 is cut off and `more` turns true.
    const videos = Array.from({ length: n }, (_, i) => item(i + 1, 0));
    const r = latestVideos(videos, videos[0]!);
    expect(ids(r.shown)).toEqual(shown);
    expect(r.more).toBe(more);
  });

  it.each<[number, number, boolean]>([
    [12, 12, false],
    [13, 12, true],
  ])('%i shorts: the shelf shows %i, see-all %s', (n, shown, seeAll) => {
    const r = shelfShorts(Array.from({ length: n }, (_, i) => item(i + 1, 0, 'short')));
    expect(r.shown).toHaveLength(shown);
    expect(r.seeAll).toBe(seeAll);
  });

  it('the popular order is a sorted copy; back to newest gives the backend order', () => {
    const videos = [item(1, 5), item(2, 50), item(3, 20)];
    expect(ids(videosInOrder(videos, true))).toEqual([2, 3, 1]);
    // Sorting in place would reorder the caller's list and lose the newest-first order, so the
    // input is checked after the sorted call.
    expect(ids(videos)).toEqual([1, 2, 3]);
    // `toBe` asks for the very same array: without the popular order no copy is made.
    expect(videosInOrder(videos, false)).toBe(videos);
  });

  // Each width stands right at a break. The preschool flag matters only below 580 px, where it
  // gives 2 columns instead of 3.
  it.each<[number, boolean, number]>([
    [959, false, 4],
    [960, false, 6],
    [580, true, 4],
    [579, true, 2],
    [579, false, 3],
  ])('shorts grid at %i px (preschool %s): %i columns', (w, pre, n) => {
    expect(shortsColumns(w, pre)).toBe(n);
  });

  it('a page without lists and with a channel of junk gives empty choices, never a throw', () => {
    // The cast lets malformed JSON past the type checker; the lists must still come out usable by
    // the three functions below.
    const page = TubeChannelPage.fromJson({ channel: 'junk', videos: { a: 1 }, shorts: null, popular: [1, null, 'x'] } as never);
    expect(featuredVideo(page)).toBeNull();
    expect(latestVideos(page.videos, null).shown).toEqual([]);
    expect(shelfShorts(page.shorts).shown).toEqual([]);
  });
});

describe('joined month', () => {
  // The null rows cover the separate ways to fail: "2024" and the empty string have no second
  // part, 13 and 00 are outside 1 to 12, and "3.5" is no whole number even though `parseInt` would
  // read it as 3.
  it.each<[string, string, string | null]>([
    ['2024-03', 'en', 'March 2024'],
    ['2024-03-17', 'en', 'March 2024'],
    // "На платформе с {date}": the genitive after the preposition.
    ['2023-12-01', 'ru', 'декабря 2023'],
    ['2025-01', 'be', 'студзеня 2025'],
    ['2025-05', 'ro', 'mai 2025'],
    ['2024', 'en', null],
    ['2024-13', 'en', null],
    ['2024-00', 'en', null],
    ['year-03', 'en', null],
    ['2024-3.5', 'en', null],
    ['', 'en', null],
  ])('%s in %s → %s', (joined, lang, want) => {
    expect(joinedText(joined, lang)).toBe(want);
  });
});

describe('moderation plaques', () => {
  it.each<[string, Record<string, unknown>, string[], Record<string, string> | undefined]>([
    ['rejected with a pending name: only rejected', { name_status: 'rejected', name_pending: 'New' }, ['kv2f_channel_name_rejected'], undefined],
    ['staff without a pending name', { name_status: 'staff' }, ['kv2f_channel_name_pending_short'], undefined],
    ['ok with a pending name', { name_pending: 'Newer <b>' }, ['kv2f_channel_name_pending'], { name: 'Newer <b>' }],
    ['approved', {}, [], undefined],
  ])('name: %s', (_, m, keys, args) => {
    const p = namePlaques(channel(m));
    expect(p.map((x) => x.key)).toEqual(keys);
    // With no plaque `p[0]` is undefined, so the approved row passes with undefined arguments too.
    expect(p[0]?.args).toEqual(args);
    if (keys[0] === 'kv2f_channel_name_rejected') expect(p[0]).toMatchObject({ isError: true, opensEditor: true });
  });

  it.each<[string, string[]]>([
    ['rejected', ['kv2f_channel_about_rejected']],
    ['pending', ['kv2f_channel_about_pending']],
    ['staff', ['kv2f_channel_about_pending']],
    ['ok', []],
    ['', []],
  ])('about status "%s"', (status, keys) => {
    expect(aboutPlaques(channel({ about_status: status })).map((x) => x.key)).toEqual(keys);
  });
});

describe('count texts', () => {
  // The stub echoes the key and the number, so one expected string shows both the plural form
  // chosen and the way the count was shortened.
  const tr: TubeTranslate = {
    t: (k, a) => {
      if (k === 'kv2f_lang') return 'ru';
      if (k === 'kv2f_num_k') return `${String(a?.['n'])} тыс.`;
      if (k === 'kv2f_num_dec') return ',';
      return `${k}|${String(a?.['n'])}`;
    },
  };
  // A shortened subscriber count takes the `many` form, as 2101 shows, while the videos text
  // follows the full number, so 1001 gives `one` there. A negative count is shown as 0.
  it.each<[string, number, string]>([
    ['subs', 999, 'kv2f_channel_subs.many|999'],
    ['subs', 1001, 'kv2f_channel_subs.many|1 тыс.'],
    ['subs', 21, 'kv2f_channel_subs.one|21'],
    ['subs', 2101, 'kv2f_channel_subs.many|2,1 тыс.'],
    ['videos', 1001, 'kv2f_channel_videos.one|1 тыс.'],
    ['videos', 3, 'kv2f_channel_videos.few|3'],
    ['videos', -4, 'kv2f_channel_videos.many|0'],
  ])('%s of %i', (kind, n, want) => {
    expect(kind === 'subs' ? tubeSubsText(tr, n) : tubeVideosText(tr, n)).toBe(want);
  });
});
