/*
 * Checks the lenient parsing of tube replies, from single values up to whole pages. The first
 * groups use fixed examples for the readers, the records, the age policy with its overrides, and
 * media addresses. The last group turns to properties: random replies and damaged copies of a
 * valid one go through a list of parsers, and none may throw. Together they hold the contract that
 * a malformed reply yields a record with defaults instead of an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../core/json/json-value';
import { tubeMediaId, tubeSafeUrl, TubeMedia } from './tube-media';
import { TubeChannelInfo, TubeChannelPage, TubeChip, TubeHistoryPage, TubeHome, TubeItem, TubeReport, TubeShortItem, TubeShortsPage, TubeSubsPage, TubeVideoDetail } from './tube-models';
import { TubePolicy, TubePrefs, TubeSettings } from './tube-policy';
import { tubeBool, tubeDbl, tubeFlag, tubeInt, tubeStrList } from './tube-readers';

describe('lenient readers', () => {
  // Halves round away from zero: 2.5 gives 3 and -2.5 gives -3, where Math.round would give -2.
  // The text "-0.5" gives -1 by the same rule, not its fallback 9. Booleans, NaN, null and
  // unreadable text take the fallback.
  it.each<[unknown, number, number]>([
    [42, 0, 42],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [new JsonReal(12, '12.0'), 0, 12],
    [' 17 ', 0, 17],
    ['+4', 0, 4],
    ['2.5', 0, 3],
    ['-0.5', 9, -1],
    ['abc', 7, 7],
    [null, 5, 5],
    [undefined, 5, 5],
    [true, 3, 3],
    [NaN, 1, 1],
  ])('tubeInt(%j, %d) = %d', (v, fb, want) => expect(tubeInt(v, fb)).toBe(want));

  // A comma works as the decimal sign, and 0 is the result when nothing can be read.
  it.each<[unknown, number]>([
    ['0,5', 0.5],
    [' 1.25 ', 1.25],
    [3, 3],
    ['x', 0],
    [null, 0],
  ])('tubeDbl(%j) = %d', (v, want) => expect(tubeDbl(v)).toBe(want));

  // The two readers differ on doubt. tubeBool accepts words such as "yes" and returns its fallback
  // for unknown text or null, yet reads an empty text as false even when the fallback is true.
  // tubeFlag ignores fallbacks and answers null for all of these, so a caller can tell "not given"
  // from "false".
  it.each<[unknown, boolean, boolean, boolean | null]>([
    // value, fallback, tubeBool, tubeFlag
    ['yes', false, true, null],
    ['maybe', true, true, null],
    ['maybe', false, false, null],
    ['', true, false, null],
    [' TRUE ', false, true, true],
    ['0', true, false, false],
    [2, false, true, true],
    [0, true, false, false],
    [null, true, true, null],
    [false, true, false, false],
  ])('tubeBool / tubeFlag of %j', (v, fb, b, f) => {
    expect(tubeBool(v, fb)).toBe(b);
    expect(tubeFlag(v)).toBe(f);
  });

  it('reads text lists from lists and comma texts', () => {
    // Elements are trimmed, empty and null ones are dropped, and the number 5 becomes text. A bare
    // number is neither a list nor a comma text, so it gives an empty list.
    expect(tubeStrList([' toy ', '', null, 5])).toEqual(['toy', '5']);
    expect(tubeStrList('a, b,,c ')).toEqual(['a', 'b', 'c']);
    expect(tubeStrList(7)).toEqual([]);
  });
});

describe('records', () => {
  it('reads items with alternative keys only when the first is missing or null', () => {
    expect(TubeItem.fromJson({ id: '42', views_count: 7 })).toMatchObject({ id: 42, views: 7 });
    expect(TubeItem.fromJson({ id: 1, views: null, views_count: 7 }).views).toBe(7);
    // A count of 0 is a real value and must not be replaced by "views_count"; a truthiness test in
    // the reader would turn it into 7.
    expect(TubeItem.fromJson({ id: 1, views: 0, views_count: 7 }).views).toBe(0);
    expect(TubeItem.fromJson({ video_id: 9, stars: 3 })).toMatchObject({ id: 9, likes: 3 });
  });

  // Size decides the kind only when "kind" is not given: taller than wide is a short, but a width
  // of 0 is no usable size. A given kind is compared exactly, so "Short" means video even with
  // portrait dimensions.
  it.each<[Record<string, unknown>, string]>([
    [{ w: 720, h: 1280 }, 'short'],
    [{ w: 1280, h: 720 }, 'video'],
    [{ w: 0, h: 720 }, 'video'],
    [{ kind: 'Short', w: 720, h: 1280 }, 'video'],
    [{ kind: 'short' }, 'short'],
  ])('kind of %j is %s', (m, kind) => expect(TubeItem.fromJson({ id: 1, ...m }).kind).toBe(kind));

  // Progress is a fraction held between 0 and 1, so 1.7 becomes 1 and -2 becomes 0.
  it.each<[unknown, number]>([
    ['0,5', 0.5],
    [1.7, 1],
    [-2, 0],
  ])('progress %j reads %d', (p, want) => expect(TubeItem.fromJson({ id: 1, progress: p }).progress).toBe(want));

  it('reads flags, aspect and likes deltas', () => {
    expect(TubeItem.fromJson({ id: 1, is_new: 'yes' }).isNew).toBe(true);
    expect(TubeItem.fromJson({ id: 1, is_new: 'maybe' }).isNew).toBe(false);
    // A short without dimensions gets 9:16, which is 0.5625; the next line reaches the same number
    // from 1080 / 1920.
    expect(TubeItem.fromJson({ id: 1, kind: 'short' }).aspect).toBe(0.5625);
    expect(TubeItem.fromJson({ id: 1, kind: 'video', w: 1080, h: 1920 }).aspect).toBe(0.5625);
    // Likes start at 0 here, and taking one away must not make the count negative.
    expect(TubeItem.fromJson({ id: 1 }).withLikeDelta(-1).likes).toBe(0);
  });

  it('reads channels: handle, avatar address, follow counts', () => {
    const c = TubeChannelInfo.fromJson({ id: 3, handle: '@@kid', avatar: 'fox_1' });
    expect(c.handle).toBe('@kid');
    expect(c.avatarUrl).toMatch(/\/images\/deze\/creatures\/fox_1\.jpg$/);
    expect(TubeChannelInfo.fromJson({ id: 3, avatar: '' }).avatarUrl).toBe('');
    expect(c.nameStatus).toBe('ok');
    const followed = TubeChannelInfo.fromJson({ id: 3, i_follow: 1, subs: 0 });
    // The channel is followed but reports 0 subscribers, so unfollowing stays at 0 instead of
    // going to -1.
    expect(followed.withFollow(false).subs).toBe(0);
    // Asking for the state the record already has returns the same object. A repeated tap thus
    // cannot count one follow twice.
    expect(followed.withFollow(true)).toBe(followed);
    expect(TubeChannelInfo.fromJson({ id: 3, subs: 4 }).withFollow(true).subs).toBe(5);
  });

  it('reads the channel page, the top-level block flag winning', () => {
    const ch = { id: 5, name: 'Fox', blocked_by_me: true };
    // The text "0" at the top level overrides the true inside the channel; without a top-level
    // flag, the channel's own value stands, as the page below shows.
    expect(TubeChannelPage.fromJson({ channel: ch, blocked_by_me: '0' }).channel.blockedByMe).toBe(false);
    const page = TubeChannelPage.fromJson({ channel: ch, videos: [{ id: 1 }, { id: 2, channel: { id: 9 } }] });
    expect(page.channel.blockedByMe).toBe(true);
    // The first video names no channel and takes the page's channel 5, while the second keeps its
    // own channel 9.
    expect(page.videos.map((v) => v.channel.id)).toEqual([5, 9]);
  });

  it('reads chips: texts and objects, empty ids dropped', () => {
    // A plain text becomes a chip with count 0 and no title. The object with an empty id and the
    // bare number 5 are both dropped.
    const chips = TubeChip.listFromJson(['all', { id: 'music', count: '12', title: ' Music ' }, { id: '' }, 5]);
    expect(chips.map((c) => [c.id, c.count, c.title])).toEqual([
      ['all', 0, ''],
      ['music', 12, 'Music'],
    ]);
  });

  it('reads the home reply with policy defaults', () => {
    // With no policy in the reply the stop interval is 8; with a policy for age 5 it comes from
    // the age table, which gives 4.
    expect(TubeHome.fromJson({})).toMatchObject({ pages: 1, stopEvery: 8, policy: null });
    expect(TubeHome.fromJson({ policy: { age: 5 } })).toMatchObject({ pages: 1, stopEvery: 4 });
    // Elements that are not objects, and records whose id is 0 or negative, are left out of the
    // lists.
    const h = TubeHome.fromJson({ videos: [{ id: 1 }, { id: 0 }, 'x'], subs: [{ id: 2 }, { id: -1 }], page: '1', has_more: 1 });
    expect(h.videos.map((v) => v.id)).toEqual([1]);
    expect(h.subs.map((c) => c.id)).toEqual([2]);
    expect(h).toMatchObject({ page: 1, hasMore: true });
  });

  it('reads shorts pages and short likes', () => {
    const p = TubeShortsPage.fromJson({ items: [{ id: 4, video_url: 'u', channel: { id: 2, i_follow: 1 } }, { id: 0 }] });
    expect(p.stopAfter).toBe(10);
    expect(p.items).toHaveLength(1);
    expect(p.items[0]).toMatchObject({ srcUrl: 'u', iFollow: true });
    // "video_url" only stands in for a "src_url" the reply does not give.
    expect(TubeShortItem.fromJson({ id: 4, src_url: '', video_url: 'u' }).srcUrl).toBe('');
    expect(TubeShortItem.fromJson({ id: 4, src_url: null, video_url: 'u' }).srcUrl).toBe('u');
    const s = TubeShortItem.fromJson({ id: 4, my_like: 1, likes: 3 });
    // As with follows, liking an already liked short returns the same object. Removing the like
    // takes the count from 3 to 2.
    expect(s.withLike(true)).toBe(s);
    expect(s.withLike(false).item.likes).toBe(2);
  });

  it('reads video details: sources, fallback source, comments mode, nested video', () => {
    // The sources arrive unsorted and under two spellings of the quality key. The one with an
    // empty address is dropped, and the rest are sorted upwards.
    const d = TubeVideoDetail.fromJson({
      id: 1,
      sources: [{ q: 720, url: 'b' }, { quality: 360, url: 'a' }, { q: 1080, url: 'c' }, { q: 480, url: '' }],
    });
    expect(d.qualities).toEqual([360, 720, 1080]);
    // The choice is the best quality that does not exceed the wish: 480 gives 360 and 1440 gives
    // 1080. A wish below the lowest source, such as 240, still gets the lowest.
    expect(d.sourceFor(480)?.quality).toBe(360);
    expect(d.sourceFor(240)?.quality).toBe(360);
    expect(d.sourceFor(1440)?.quality).toBe(1080);
    expect(d.defaultSource?.quality).toBe(720);
    // A lone "video_url" becomes a single source labelled 720. Disabled comments win over the
    // mode, so "text" turns into "off".
    const one = TubeVideoDetail.fromJson({ id: 2, video_url: 'v', comments_enabled: 0, comments_mode: 'text' });
    expect(one.sources.map((s) => [s.quality, s.url])).toEqual([[720, 'v']]);
    expect(one.commentsMode).toBe('off');
    expect(one.commentsEnabled).toBe(false);
    // The item's fields come from the nested "video", while the sources are still read from the
    // top level beside it.
    const nested = TubeVideoDetail.fromJson({ video: { id: 3, title: 'T' }, sources: [{ q: 360, url: 's' }] });
    expect(nested.item.title).toBe('T');
    expect(nested.qualities).toEqual([360]);
  });

  it('reads a report without "reported" as reported', () => {
    expect(TubeReport.fromJson({}).reported).toBe(true);
    expect(TubeReport.fromJson({ reported: '0' }).reported).toBe(false);
  });
});

describe('policy and settings', () => {
  it('takes the table by age', () => {
    // Ages outside the table are held to its ends, 3 and 18.
    expect(TubePolicy.fromAge(0)).toEqual(TubePolicy.fromAge(3));
    expect(TubePolicy.fromAge(25)).toEqual(TubePolicy.fromAge(18));
    expect(TubePolicy.fromAge(2).age).toBe(3);
    expect(TubePolicy.fromAge(7)).toMatchObject({ band: 'junior', studio: 'simple', maxScenes: 4, stopEvery: 5, homePages: 2, comments: 'presets' });
    expect(TubePolicy.fromAge(7).templates).toHaveLength(5);
    expect(TubePolicy.fromAge(15).templates.at(-1)).toBe('free');
  });

  it('overrides the table key by key', () => {
    // The age picks a table row first, then each key given replaces one value. Here 240 seconds
    // comes from the reply and 8 scenes from the row for age 12.
    expect(TubePolicy.fromJson({ age: '12', max_video_sec: 240 })).toMatchObject({ band: 'middle', maxVideoSec: 240, maxScenes: 8 });
    expect(TubePolicy.fromJson({ age: 14, can_trim: 'no' }).canTrim).toBe(false);
    // Unknown text keeps the table's value, while the empty text below reads as false, in line
    // with tubeBool.
    expect(TubePolicy.fromJson({ age: 14, can_trim: 'maybe' }).canTrim).toBe(true);
    expect(TubePolicy.fromJson({ age: 14, can_trim: '' }).canTrim).toBe(false);
    // Only a real list replaces the templates: a comma text leaves the table's list, but an empty
    // list counts as a deliberate override and leaves none.
    expect(TubePolicy.fromJson({ templates: 'a,b' }).templates).toEqual(TubePolicy.fromAge(10).templates);
    expect(TubePolicy.fromJson({ templates: [] }).templates).toEqual([]);
    expect(TubePolicy.fromJson({ templates: [' toy ', '', null, 5] }).templates).toEqual(['toy', '5']);
    expect(TubePolicy.fromJson({})).toEqual(TubePolicy.fromAge(10));
    expect(TubePolicy.fromJson({ comments: 'weird' }).comments).toBe('text');
    // The kind is matched exactly, so "Short" gets the 120 seconds of an ordinary video and
    // "short" gets 60.
    expect(TubePolicy.fromAge(10).maxSecFor('Short')).toBe(120);
    expect(TubePolicy.fromAge(10).maxSecFor('short')).toBe(60);
  });

  // With no limit given, five uploads reach the limit and four do not. A limit of 0 means
  // unlimited. An explicit "can_upload" outranks both the count and the "upload_off" rule.
  it.each<[Record<string, unknown>, boolean]>([
    [{ uploads_today: 5 }, false],
    [{ uploads_today: 5, uploads_limit: 0 }, true],
    [{ uploads_today: 5, can_upload: 1 }, true],
    [{ rules: { upload_off: true } }, false],
    [{ rules: { upload_off: true }, can_upload: '1' }, true],
    [{ uploads_today: 4 }, true],
  ])('canCreate of %j is %s', (m, want) => expect(TubeSettings.fromJson(m).canCreate).toBe(want));

  it('counts scripts left and reads preferences', () => {
    expect(TubeSettings.fromJson({ policy: { age: 8 }, scripts_today: 20 }).scriptsLeft).toBe(0);
    expect(TubePrefs.fromJson({ reco_locked: '1' })).toEqual(new TubePrefs(true, true, false));
    // Without "reco_active" the state follows "reco_personal"; when both are given, "reco_active"
    // decides.
    expect(TubePrefs.fromJson({ reco_personal: 0 }).recoActive).toBe(false);
    expect(TubePrefs.fromJson({ reco_active: 'true', reco_personal: '0' }).recoActive).toBe(true);
    expect(TubeSettings.fallback(5)).toMatchObject({ uploadsLimit: 5, canUpload: null, scriptsLeft: 10, recoActive: true });
    // The policy says ready uploads are allowed, but a refusal of uploads as a whole takes
    // precedence.
    expect(TubeSettings.fromJson({ policy: { can_upload_ready: 1 }, can_upload: 0 }).canUploadReady).toBe(false);
  });
});

describe('media addresses', () => {
  // The media host uses plain http with a port. An http address passes for that host and port, and
  // changing the port to 9999 is enough to refuse it. The https address passes though its host is
  // not listed here.
  const hosts = { backend: 'https://api.example.org', media: 'http://127.0.0.1:8787' };
  it.each<[string, string]>([
    ['https://cdn.example.org/a.jpg?x=1', 'https://cdn.example.org/a.jpg?x=1'],
    ['http://127.0.0.1:8787/images/a.jpg', 'http://127.0.0.1:8787/images/a.jpg'],
    ['http://127.0.0.1:9999/images/a.jpg', ''],
    ['http://evil.example.org/a.jpg', ''],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['file:///etc/passwd', ''],
    ['/images/a.jpg', ''],
    ['', ''],
  ])('tubeSafeUrl(%j)', (url, want) => expect(tubeSafeUrl(url, hosts)).toBe(want));

  it.each<[string, string]>([
    ['fox_1-b', 'fox_1-b'],
    ['../x', ''],
    ['a/b', ''],
    ['a?b', ''],
    ['', ''],
  ])('media id %j', (id, want) => {
    expect(tubeMediaId(id)).toBe(want);
    // Both sides are booleans: the banner address must be empty exactly when the id is refused, so
    // a bad id does not end up inside an address.
    expect(TubeMedia.bannerUrl(id) === '').toBe(want === '');
  });
});

describe('no parser throws', () => {
  // The methods are called without their class, so a fromJson that relied on "this" would fail
  // here.
  const parsers: Array<(m: Record<string, unknown>) => unknown> = [
    TubeItem.fromJson,
    TubeChannelInfo.fromJson,
    TubeChannelPage.fromJson,
    TubeHome.fromJson,
    TubeSubsPage.fromJson,
    TubeHistoryPage.fromJson,
    TubeShortsPage.fromJson,
    TubeVideoDetail.fromJson,
    TubeReport.fromJson,
    (m) => TubePolicy.fromJson(m),
    TubeSettings.fromJson,
    TubePrefs.fromJson,
  ];
  // Random names would almost never match a field, so keys are drawn from those the parsers read.
  // A new field needs its key here to be covered by the random test.
  const keys = ['id', 'video_id', 'kind', 'w', 'h', 'progress', 'channel', 'videos', 'shorts', 'cont', 'subs', 'chips', 'policy', 'pages', 'page', 'stop_every', 'sources', 'video', 'items', 'age', 'templates', 'rules', 'can_upload', 'reco_personal', 'src_url', 'comments_mode', 'tags', 'handle', 'avatar'];
  const value = fc.oneof(fc.jsonValue(), fc.constantFrom(null, NaN, Infinity, -0, '', ' ', '1,5', '__proto__', new JsonReal(2, '2.0')));
  // A field holds a plain value, a list of records or one record, which lets damaged values appear
  // inside nested structures too.
  const reply = fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, fc.array(fc.dictionary(fc.constantFrom(...keys), value)), fc.dictionary(fc.constantFrom(...keys), value)));

  it('random and mutated replies give records', () => {
    fc.assert(
      fc.property(reply, (m) => {
        for (const p of parsers) expect(() => p(m)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it('mutated valid replies give records', () => {
    const valid = {
      chips: ['all', { id: 'music', count: 2, title: 'Music' }],
      cont: [{ id: 1, title: 'a', progress: 0.5, channel: { id: 2, name: 'c' } }],
      subs: [{ id: 2, name: 'c', handle: '@c', avatar: 'fox' }],
      videos: [{ id: 3, kind: 'video', w: 1280, h: 720, duration_sec: 12, views: 5, channel: { id: 2 } }],
      shorts: [{ id: 4, kind: 'short', src_url: 'https://x/y.mp4' }],
      sources: [{ q: 720, url: 'https://x/v.mp4' }],
      items: [{ id: 5, last_at: '2026-01-01' }],
      policy: { age: 9, templates: ['toy'], stop_every: 3 },
      page: 0,
      pages: 2,
      has_more: true,
    };
    // Collects the path of every node in the valid reply, list positions included as text, for
    // example videos, 0, w.
    const paths: string[][] = [];
    const walk = (v: unknown, path: string[]) => {
      paths.push(path);
      if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, [...path, k]);
    };
    walk(valid, []);
    const mutate = (root: unknown, path: string[], value: unknown): unknown => {
      if (path.length === 0) return value;
      // Copies each level along the path, so the shared valid reply stays unchanged between runs.
      // An earlier edit may have put null or a number where this path continues; spreading that
      // gives an empty object, and the edit still goes through.
      const copy: Record<string, unknown> = Array.isArray(root) ? ([...root] as unknown as Record<string, unknown>) : { ...(root as Record<string, unknown>) };
      copy[path[0]!] = mutate(copy[path[0]!], path.slice(1), value);
      return copy;
    };
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...paths.slice(1)), value), { minLength: 1, maxLength: 4 }), (edits) => {
        let m: unknown = valid;
        // Edits build on one another, so a later one may replace or reach into what an earlier one
        // left.
        for (const [path, v] of edits) m = mutate(m, path, v);
        for (const p of parsers) expect(() => p(m as Record<string, unknown>)).not.toThrow();
      }),
      { numRuns: 300 },
    );
  });

  it('bad shapes give empty defaults', () => {
    const h = TubeHome.fromJson({ videos: 'x', chips: {}, subs: 3, cont: [null, 1] });
    expect([h.videos.length, h.chips.length, h.subs.length, h.cont.length]).toEqual([0, 0, 0, 0]);
    // Compares identity: an unusable channel gives the one shared empty record, not a fresh copy.
    expect(TubeItem.fromJson({ channel: 'x' }).channel).toBe(TubeChannelInfo.empty);
  });
});
