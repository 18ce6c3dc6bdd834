/*
 * Drives a real ShortsFeed against a fake repository and checks the list it builds and the calls
 * it makes. Each test makes its own feed, acts on it and then reads the items, flags or call
 * counts. The JSON goes through the real models, so their defaults take part. Some tests hold a
 * promise back or look before awaiting, because likes and follows change the items before the
 * server answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult, DezeApiException } from '../../../core/api/api-result';
import { TubeHome, TubeShortsPage, TubeVideoDetail } from '../data/tube-models';
import { TubePolicy, TubeSettings } from '../data/tube-policy';
import { ShortsFeed, type ShortsRepo } from './shorts-feed';

/**
 * The channel id is 30 + id % 3, so shorts 1 and 4 share channel 31, 2 and 5 share 32, and 3 has
 * 30.
 */
const short = (id: number, extra: Record<string, unknown> = {}) => ({ id, kind: 'short', likes: 2, channel: { id: 30 + (id % 3) }, ...extra });
const page = (ids: number[], extra: Record<string, unknown> = {}) => TubeShortsPage.fromJson({ items: ids.map((i) => short(i)), has_more: 1, ...extra });

/**
 * Page 0 repeats 2 and the next page repeats 3, so the default answers already exercise the
 * duplicate check; `over` swaps single calls.
 */
function repo(over: Partial<ShortsRepo> = {}): ShortsRepo {
  return {
    shorts: vi.fn(async (p: number) => page(p === 0 ? [1, 2, 2, 3] : [3, 4, 5])),
    home: vi.fn(async () => TubeHome.fromJson({})),
    video: vi.fn(async (id: number) => TubeVideoDetail.fromJson({ video: short(id), sources: [{ q: 360, url: `https://m/${id}_360.mp4` }, { q: 720, url: `https://m/${id}_720.mp4` }], my_like: 1 })),
    like: vi.fn(async () => ({ liked: true, likes: 9 })),
    follow: vi.fn(async () => ApiResult.success({})),
    settings: vi.fn(async () => TubeSettings.fromJson({})),
    ...over,
  };
}

const ids = (f: ShortsFeed) => f.items.map((s) => s.id);
const policy = TubePolicy.fromAge(9);

describe('ShortsFeed', () => {
  it('adds each id once over pages, and asks at most two pages', async () => {
    const r = repo();
    const f = new ShortsFeed(policy, r, null);
    await f.loadFirst();
    expect(ids(f)).toEqual([1, 2, 3]);
    expect(f.stopAfter).toBe(10);
    await f.loadMore();
    expect(ids(f)).toEqual([1, 2, 3, 4, 5]);
    // The last page still said has_more, but `nextPage` has reached 2, so this call returns
    // without a request.
    await f.loadMore();
    expect(r.shorts).toHaveBeenCalledTimes(2);
  });

  it('keeps hidden shorts and authors out, also on later pages', async () => {
    const f = new ShortsFeed(policy, repo(), null);
    await f.loadFirst();
    f.hide({ id: 1, authorId: 32 }); // 2 and 5 are of channel 32
    expect(ids(f)).toEqual([3]);
    await f.loadMore();
    expect(ids(f)).toEqual([3, 4]);
    const tell = vi.fn();
    f.subscribe(tell);
    // Author id 0 is not recorded, so the list keeps its length and no listener is told.
    f.hide({ authorId: 0 });
    expect(tell).not.toHaveBeenCalled();
  });

  // The home gives 10 to 13 plus short 14 from its videos; video 50 is dropped. Start 13 sits at
  // index 3, so the list is turned to begin there; 99 is absent and gets an item of its own in
  // front.
  it.each<[number, number[]]>([
    [13, [13, 14, 10, 11, 12]],
    [99, [99, 10, 11, 12, 13, 14]],
  ])('without "tube_shorts" the feed comes from the home, starting at %i', async (start, want) => {
    const home = TubeHome.fromJson({ shorts: [short(10), short(11), short(12), short(13)], videos: [{ id: 50, kind: 'video' }, short(14)], policy: { shorts_stop_after: 6 } });
    const r = repo({ shorts: vi.fn(async () => Promise.reject(new DezeApiException('unknown_method'))), home: vi.fn(async () => home) });
    const f = new ShortsFeed(policy, r, start);
    await f.loadFirst();
    expect(ids(f)).toEqual(want);
    expect(f.stopAfter).toBe(6);
    expect(f.noShortsOperation).toBe(true);
  });

  it('a first load that fails keeps the error; a further page that fails ends the list', async () => {
    let fail = true;
    // Page 0 fails until `fail` is cleared and later pages fail regardless, so one feed goes
    // through both cases.
    const r = repo({ shorts: vi.fn(async (p: number) => (fail || p > 0 ? Promise.reject(new Error('x')) : page([1]))) });
    const f = new ShortsFeed(policy, r, null);
    await f.loadFirst();
    expect([f.error, f.items.length]).toEqual([expect.any(Error), 0]);
    fail = false;
    await f.loadFirst();
    await f.loadMore();
    expect([f.error, ids(f), f.hasMore]).toEqual([null, [1], false]);
  });

  it('the address of a short comes from its detail at 720p, asked once', async () => {
    const r = repo();
    const f = new ShortsFeed(policy, r, null);
    await f.loadFirst();
    // The second call starts before the first has its answer, so both must share one pending
    // request.
    const [a, b] = await Promise.all([f.srcFor(2), f.srcFor(2)]);
    expect([a, b]).toEqual(['https://m/2_720.mp4', 'https://m/2_720.mp4']);
    expect(r.video).toHaveBeenCalledTimes(1);
    expect(f.byId(2)!.myLike).toBe(true);
  });

  it('only the latest like of a short decides; own shorts and repeats send nothing', async () => {
    const replies: Array<(v: { liked: boolean; likes: number | null }) => void> = [];
    const like = vi.fn(() => new Promise<{ liked: boolean; likes: number | null }>((res) => replies.push(res)));
    const r = repo({ like, shorts: vi.fn(async () => TubeShortsPage.fromJson({ items: [short(1), short(2, { channel: { id: 7, is_me: 1 } })] })) });
    const f = new ShortsFeed(policy, r, null);
    await f.loadFirst();
    const first = f.like(1);
    const second = f.like(1);
    expect(f.byId(1)!.myLike).toBe(false);
    // The replies come in reverse: the second like's is applied, and the first's is then stale and
    // must not bring back `true` or 3 likes.
    replies[1]!({ liked: false, likes: 2 });
    replies[0]!({ liked: true, likes: 3 });
    await Promise.all([first, second]);
    expect([f.byId(1)!.myLike, f.byId(1)!.item.likes]).toEqual([false, 2]);
    // Short 1 is already not liked and short 2 is on the user's own channel, so the count stays at
    // two.
    await f.like(1, { on: false });
    await f.like(2);
    expect(like).toHaveBeenCalledTimes(2);
  });

  it('a refused follow is put back on every short of the channel', async () => {
    const f = new ShortsFeed(policy, repo({ follow: vi.fn(async () => ApiResult.error(null, 'x')) }), null);
    await f.loadFirst();
    const p = f.follow(31);
    // Read before the reply is awaited, which shows that the flag changes at once.
    expect(f.byId(1)!.iFollow).toBe(true);
    await p;
    expect(f.items.filter((s) => s.iFollow)).toEqual([]);
  });

  it('the comments mode comes from the detail, else the settings, else the age policy', async () => {
    // Settings that never arrive leave `settings` null, so the age policy is seen first and the
    // value set by hand below is not overwritten.
    const f = new ShortsFeed(policy, repo({ settings: vi.fn(() => new Promise<TubeSettings>(() => {})) }), null);
    await f.loadFirst();
    expect(f.commentsModeFor(1)).toBe(policy.comments);
    f.settings = TubeSettings.fromJson({ rules: { comments_off: 1 } });
    expect(f.commentsModeFor(1)).toBe('off');
    await f.detail(1);
    expect(f.commentsModeFor(1)).toBe(f.details.get(1)!.commentsMode);
  });

  it('tells nobody after disposal', async () => {
    const f = new ShortsFeed(policy, repo(), null);
    const tell = vi.fn();
    f.subscribe(tell);
    f.dispose();
    await f.loadFirst();
    expect(tell).not.toHaveBeenCalled();
    // Its listeners are let go, so the screen's closures do not outlive it.
    expect(f.hasListeners).toBe(false);
  });
});
