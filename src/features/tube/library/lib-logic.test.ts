/*
 * Pins down the rules of the library's pure logic and of the records it reads: what missing or odd
 * fields become, which drafts, builds and videos are listed and in what order, and which text key,
 * colour tone and journey step a video gets. Most cases go from a small JSON object through a
 * record's fromJson into one function, so the readers' defaults are part of what is tested. Texts
 * are checked as keys with their arguments through a stub translator, not as wording. Several
 * expectations rest on local calendar dates, for which the current moment is passed in.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../core/json/json-decode';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import type { TubeTranslate } from '../common/tube-format';
import { TubeItem } from '../data/tube-models';
import { StudioProject } from '../studio/studio-project';
import {
  libAgoFrom,
  libDrafts,
  libGroupOf,
  libLikes,
  libMetaOf,
  libMyCount,
  libSidePad,
  libTemplateCover,
  libThumbWidth,
  libTodayLine,
  libTodayTip,
  myEntries,
  myNeedsPoll,
  myRowInline,
  parentPlaque,
  tubeJourneyDots,
  tubeJourneyLabelKey,
  tubeJourneyOf,
  tubeReasonKey,
  tubeReasonText,
  tubeTeenKey,
  uploadsLeft,
  videoRowPlan,
} from './lib-logic';
import { TubeMy, TubeMyVideo, TubeProjectInfo, TubeRenderStatus, TubeRulesDoc, tubeProjectStatusOf, tubeStatusOf, tubeVideoItem } from './lib-models';

/** Keys come back with their arguments, so a test sees which key and form was chosen. */
const tr: TubeTranslate = {
  // Turns a lookup into readable text: a key with { n: 3 } comes back as key(n=3), and the
  // arguments '0' and 'count' are left out. A plural form asked for without arguments answers
  // 'present', so code that probes whether a form exists finds it. The language is fixed to 'en',
  // on which the one and other forms below depend.
  t: (key, args) => {
    if (key === 'kv2f_lang') return 'en';
    if (!args && /\.(one|few|many)$/.test(key)) return 'present';
    const a = args ? Object.entries(args).filter(([k]) => k !== '0' && k !== 'count').map(([k, v]) => `${k}=${String(v)}`) : [];
    return a.length ? `${key}(${a.join(',')})` : key;
  },
};

/**
 * Builds go through the real reader, so clamping and defaults apply to the fixtures as well.
 */
const project = (m: Record<string, unknown>) => TubeProjectInfo.fromJson(m);
const my = (m: Record<string, unknown>) => TubeMy.fromJson(m);

describe('own-video records', () => {
  it('reads "tube_my" with its defaults and strict integers', () => {
    // A missing limit reads as 5, and with 5 uploads made today none is left, hence canUpload is
    // false. Approval by a parent is on unless the data turns it off.
    const a = my({ uploads_today: 5 });
    expect([a.uploadsLimit, a.canUpload, a.parentApproval, a.channel, a.rules]).toEqual([5, false, true, null, null]);
    // A number written as 10.0 is not taken for an integer, so the limit is 5 here too and not 10.
    const b = my({ uploads_today: 5, uploads_limit: new JsonReal(10, '10.0') });
    expect([b.uploadsLimit, b.canUpload]).toEqual([5, false]);
    // Without stats the crew count serves as the number of subscribers; in the next check
    // stats.subs, 3, wins over the 7, and the digit string '12' is read as 12.
    expect([my({ crew_count: 7 }).subs, my({ crew_count: 7 }).crewCount]).toEqual([7, 7]);
    expect(my({ crew_count: 7, stats: { subs: 3, views: '12', likes: 2 } })).toMatchObject({ subs: 3, views: 12, likes: 2 });
    expect(my({ uploads_today: 1, uploads_limit: 3 }).canUpload).toBe(true);
    // An explicit can_upload decides over the count: 9 uploads are past the limit of 5, and
    // uploading is still allowed.
    expect(my({ can_upload: '1', uploads_today: 9 }).canUpload).toBe(true);
    // Entries that are not objects are skipped without losing the rest of the list, and the id '2'
    // becomes a number.
    expect(my({ videos: [{ id: 1 }, 'x', null, { id: '2' }] }).videos.map((v) => v.id)).toEqual([1, 2]);
    expect(my({ rules: { upload_off: 1 } }).canCreate).toBe(false);
  });

  // A status that is unknown or missing counts as processing, so a new value from the backend does
  // not break the reading.
  it.each<[unknown, string]>([
    ['ai_check', 'aiCheck'],
    ['parent_check', 'parentCheck'],
    ['published', 'published'],
    ['rejected', 'rejected'],
    ['whatever', 'processing'],
    [undefined, 'processing'],
  ])('status %j is %s', (wire, want) => expect(tubeStatusOf(wire)).toBe(want));

  it('reads an own video', () => {
    expect(TubeMyVideo.fromJson({ stars: 4 }).likes).toBe(4);
    // Only a literal false hides a video from others; 0 and a missing field leave it shown.
    expect(TubeMyVideo.fromJson({ shown_to_others: 0 }).shownToOthers).toBe(true);
    expect(TubeMyVideo.fromJson({ shown_to_others: false }).shownToOthers).toBe(false);
    expect(TubeMyVideo.fromJson({}).shownToOthers).toBe(true);
    // The item made from an own video gets a channel marked as the user's own with id 0, and
    // comments_count arrives as comments.
    const item = TubeMyVideo.fromJson({ id: 3, kind: 'short', title: 'T', duration_sec: 9, views: 2, comments_count: 1 }).toItem();
    expect([item.id, item.kind, item.views, item.comments, item.channel.isMe, item.channel.id]).toEqual([3, 'short', 2, 1, true, 0]);
  });

  it('reads projects and render replies', () => {
    // Status words are trimmed before they are matched, and one that is not known becomes a draft.
    expect(project({ id: 1, status: ' rendered ' }).status).toBe('rendered');
    expect([tubeProjectStatusOf('odd'), tubeProjectStatusOf(undefined)]).toEqual(['draft', 'draft']);
    // Progress is held within 0 to 100 here and in the render reply below, where 120 becomes 100.
    expect([project({ id: 1, progress: 250 }).progress, project({ id: 1, progress: -5 }).progress]).toEqual([100, 0]);
    // An id of 0 means no video yet, so it is read as null and cannot be matched with a listed
    // video.
    expect(project({ id: 1, video_id: 0 }).videoId).toBeNull();
    // The id may come as project_id and as a string. A record without one is dropped from the
    // list.
    expect(TubeProjectInfo.listFromJson([{ project_id: '31' }, { title: 'no id' }]).map((p) => p.id)).toEqual([31]);
    expect(TubeRenderStatus.fromJson({ status: 'queued', position: 2, progress: 120 })).toMatchObject({ status: 'queued', position: 2, progress: 100 });
    // Records that cannot be changed once read.
    expect([Object.isFrozen(project({ id: 1 })), Object.isFrozen(TubeRenderStatus.fromJson({}))]).toEqual([true, true]);
  });

  it('a player record as a list item: a plain video of the own channel with id 0', () => {
    // The player record carries no views, aspect or progress, so the item is expected with 0
    // views, 16 / 9 and progress 0.
    const item = tubeVideoItem({ id: 190, title: 'Tower', channelName: 'Aya', fileUrl: 'https://x/v.mp4', thumbUrl: 'https://x/t.jpg', durationSec: 42, likes: 3, myLike: true, iFollow: true, subscribers: 5, comments: 2 });
    expect([item.id, item.kind, item.title, item.durationSec, item.thumbUrl, item.views, item.likes, item.comments, item.aspect, item.progress, item.isNew]).toEqual([190, 'video', 'Tower', 42, 'https://x/t.jpg', 0, 3, 2, 16 / 9, 0, false]);
    const c = item.channel;
    expect([c.id, c.name, c.subs, c.iFollow, c.isMe, c.nameStatus, c.aboutStatus, c.handle, c.avatarUrl, c.videosCount]).toEqual([0, 'Aya', 5, true, true, 'ok', 'ok', '', '', 0]);
  });

  it('reads the rules document and its lines', () => {
    expect(TubeRulesDoc.fromJson({ sections: [{ title: '', text: '  ' }] }).isEmpty).toBe(true);
    expect(TubeRulesDoc.fromJson({ sections: [{ title: 2 }] }).sections[0]!.title).toBe('2');
    // Decoded this way the number keeps the spelling it had in the JSON, so 2.0 stays '2.0', while
    // the plain number 2 above gives '2'.
    expect(TubeRulesDoc.fromJson(decodeJson('{"sections": [{"title": 2.0}]}') as JsonMap).sections[0]!.title).toBe('2.0');
    expect(TubeRulesDoc.fromJson({ sections: 'x' }).isEmpty).toBe(true);
    // Blanks are every white space, the next-line mark and the no-break space included.
    const s = TubeRulesDoc.fromJson({ sections: [{ title: 'A', text: 'plain\u0085\n• one\n\u00a0\u0085\n•two\r\na • b' }] }).sections[0]!;
    // Lines holding only blanks vanish, the carriage return is trimmed off, and the space after a
    // bullet is optional. A bullet sign inside a line, as in 'a • b', does not make it a bullet
    // line.
    expect(s.lines).toEqual([
      { bullet: false, text: 'plain' },
      { bullet: true, text: 'one' },
      { bullet: true, text: 'two' },
      { bullet: false, text: 'a • b' },
    ]);
  });
});

describe('library numbers and drafts', () => {
  it('counts own videos and builds not yet turned into one', () => {
    const m = my({ videos: [{ id: 10 }, { id: 11 }] });
    const projects = [project({ id: 1, status: 'rendering', video_id: 10 }), project({ id: 2, status: 'queued' }), project({ id: 3, status: 'failed' }), project({ id: 4, status: 'rendering', video_id: 99 })];
    // Two videos and two builds make 4. Build 2 has no video yet and build 4 names video 99, which
    // is not in the list; build 1 is already there as video 10, and the failed build 3 does not
    // count.
    expect(libMyCount(m, projects)).toBe(4);
    // Until the own-video record has loaded the count is 0, even with builds at hand.
    expect(libMyCount(null, projects)).toBe(0);
  });

  // The title is padded with blanks so that trimming shows in the result. A default updated_at of
  // 1000 is a millisecond time, far older than the backend dates below.
  const local = (id: string, extra: Record<string, unknown> = {}) => StudioProject.fromJson({ local_id: id, title: ` ${id} `, updated_at: 1000, ...extra });

  it('links local drafts to backend projects and follows the listing rules', () => {
    const projects = [
      project({ id: 5, status: 'rendering', updated_at: '2026-01-01 10:00:00' }),
      project({ id: 6, status: 'draft', updated_at: '2026-02-01 10:00:00' }),
      project({ id: 7, status: 'failed', files_purged_at: '2026-01-02' }),
      project({ id: 8, status: 'failed', updated_at: '2025-01-01 10:00:00' }),
      project({ id: 9, status: 'draft', title: 'linked' }),
    ];
    // Draft a is left out with its project 5, which is rendering, and project 7 because its files
    // are purged. Draft b and project 9 are linked and give one entry, the local one. The order is
    // newest first: b from March 2026, project 6 from February, project 8 from 2025, then c at 3
    // ms.
    const drafts = libDrafts([local('a', { server_id: 5, updated_at: 5 }), local('b', { server_id: 9, updated_at: Date.UTC(2026, 2, 1) }), local('c', { updated_at: 3 })], projects);
    expect(drafts.map((d) => d.key)).toEqual(['lb', 's6', 's8', 'lc']);
    // In a linked pair the local title, trimmed, is shown and not the backend's 'linked', while
    // the backend record stays reachable as info.
    expect(drafts[0]!.title).toBe('b');
    expect(drafts[0]!.info?.id).toBe(9);
    // Columns are failed, deletable and swipeable. Draft c has no backend project and is the only
    // one not deletable, yet it can still be swiped.
    expect(drafts.map((d) => [d.failed, d.deletable, d.swipeable])).toEqual([
      [false, true, true],
      [false, true, true],
      [true, true, true],
      [false, false, true],
    ]);
  });

  it('picks a draft thumbnail: scene, then backend, then template cover', () => {
    // The first scene has no picture, so the search goes on to the second. A scene's picture also
    // wins over the template cover that this draft could use.
    const withScene = libDrafts([local('a', { template_id: 'zoo', scenes: [{ n: 1 }, { n: 2, thumb_url: 'https://x/s.jpg' }] })], [])[0]!;
    expect(withScene.thumb('M')).toBe('https://x/s.jpg');
    const cover = libDrafts([local('a', { template_id: 'zoo' })], [])[0]!;
    expect(cover.thumb('M')).toBe('M/images/deze/tube/templates/zoo.jpg');
    const none = libDrafts([], [project({ id: 1, status: 'draft' })])[0]!;
    expect(none.thumb('M')).toBe('');
    expect(libTemplateCover('')).toBe('');
  });
});

describe('day groups', () => {
  // One minute past midnight on 10 March, in local time; the month argument counts from 0.
  const now = new Date(2026, 2, 10, 0, 1);
  // Groups follow calendar dates, not hours: 23:59 the evening before is two minutes ago and
  // already group 1. Six days back is group 2, seven days back group 3. A date in the future
  // counts as today, and text that is no date falls into the last group.
  it.each<[string, number]>([
    ['2026-03-09 23:59:00', 1],
    ['2026-03-10 00:00:30', 0],
    ['2026-03-11 08:00:00', 0],
    ['2026-03-04 12:00:00', 2],
    ['2026-03-03 12:00:00', 3],
    ['', 3],
    ['yesterday', 3],
  ])('%j is group %d', (at, want) => expect(libGroupOf(at, now)).toBe(want));

  it('counts a daylight-saving day as one day', () => {
    // The night of the clock change has 23 or 25 hours in many zones; a day count by dates is unaffected.
    expect(libGroupOf('2026-03-28 23:30:00', new Date(2026, 2, 29, 23, 0))).toBe(1);
    // Where clocks go back on 25 October 2026, almost 25 and a half hours lie between these two
    // times, but the dates are one apart.
    expect(libGroupOf('2026-10-24 23:30:00', new Date(2026, 9, 25, 23, 59))).toBe(1);
  });

  it('keeps the calendar date a UTC time is written with', () => {
    // In a zone ahead of UTC this moment may already be 10 March locally, which would give group
    // 0. Expecting 1 fixes that the written date is used without conversion.
    expect(libGroupOf('2026-03-09T23:30:00Z', new Date(2026, 2, 10, 12))).toBe(1);
  });
});

describe('texts of the library', () => {
  // With no videos, 30 seconds is the least that counts as having watched. From there whole
  // minutes are shown, so 125 s gives 2, and the plural form is chosen separately for videos and
  // for minutes.
  it.each<[number, number, string]>([
    [0, 29, 'kv2f_lib_today_none'],
    [0, 30, 'kv2f_lib_today_less_min'],
    [3, 125, 'kv2f_lib_videos_count.other(n=3) · kv2f_lib_today_minutes.other(n=2)'],
    [1, 60, 'kv2f_lib_videos_count.one(n=1) · kv2f_lib_today_minutes.one(n=1)'],
  ])('today with %d videos and %d s', (v, s, want) => expect(libTodayLine(tr, v, s)).toBe(want));

  it('shows the tip from 20 whole minutes, never for preschool', () => {
    // 1199 s is 19 whole minutes and one second short of the limit; 5000 s would pass it by far,
    // but the preschool flag switches the tip off.
    expect([libTodayTip(1199, false), libTodayTip(1200, false), libTodayTip(5000, true)]).toEqual([false, true, false]);
  });

  // From 1000 on the count itself is a translated short form, placed as the argument of the likes
  // text. A negative count is treated as 0.
  it.each<[number, string]>([
    [999, 'kv3f_lib_likes.other(n=999)'],
    [1000, 'kv3f_lib_likes.other(n=kv2f_num_k(n=1))'],
    [1, 'kv3f_lib_likes.one(n=1)'],
    [-3, 'kv3f_lib_likes.other(n=0)'],
  ])('libLikes(%d)', (n, want) => expect(libLikes(tr, n)).toBe(want));

  it('builds meta lines by age', () => {
    const item = TubeItem.fromJson({ id: 1, views: 0, ago_sec: 120, channel: { id: 2, name: 'Ann' } });
    // With the preschool flag only the channel's name is left, and without a name no line at all.
    // Otherwise a second line joins views and age: 120 s becomes 2 minutes.
    expect(libMetaOf(tr, item, true)).toEqual(['Ann']);
    expect(libMetaOf(tr, TubeItem.fromJson({ id: 1 }), true)).toEqual([]);
    expect(libMetaOf(tr, item, false)).toEqual(['Ann', 'kv2f_views_none · kv2f_ago_min.other(n=2)']);
  });

  it('measures widths', () => {
    // Beyond 860 the surplus is split between both sides, so 861 gives 0.5 each.
    expect([libSidePad(860), libSidePad(861)]).toEqual([0, 0.5]);
    // The width is a share of the page, 0.42 of 360 and for preschool 0.46, kept between 132 and
    // 300: 0.42 of 300 would be 126 and is raised to 132.
    expect(libThumbWidth(360, false)).toBeCloseTo(151.2);
    expect(libThumbWidth(360, true)).toBeCloseTo(165.6);
    expect(libThumbWidth(300, false)).toBe(132);
    expect([libThumbWidth(2000, true), libThumbWidth(2000, false)]).toEqual([300, 300]);
    // A time one minute ahead, as from a clock that runs differently, reads the same as this very
    // moment.
    expect(libAgoFrom(tr, new Date(Date.now() + 60_000))).toBe(libAgoFrom(tr, new Date()));
    expect(libAgoFrom(tr, null)).toBe('');
  });
});

describe('publication journey', () => {
  // The arguments are status, reject code and whether others see the video. The last one splits
  // published into channel and hidden, and the codes 'reported' and 'deleted_by_parent' turn a
  // rejection into a removal.
  it.each<[Parameters<typeof tubeJourneyOf>, string]>([
    [['processing', '', true], 'building'],
    [['aiCheck', '', true], 'ilo'],
    [['parentCheck', '', true], 'parent'],
    [['published', '', true], 'channel'],
    [['published', '', false], 'hidden'],
    [['rejected', 'reported', true], 'removed'],
    [['rejected', 'deleted_by_parent', true], 'removed'],
    [['rejected', 'bullying', true], 'rejected'],
  ])('%j → %s', (args, want) => expect(tubeJourneyOf(...args)).toBe(want));

  // Three dots stand for the way to publication. While building none is lit, and a hidden video
  // looks like one still waiting for the parent. A rejection marks the first dot bad, a removal by
  // the parent the second, since the first check had been passed.
  it.each<[Parameters<typeof tubeJourneyDots>, string[]]>([
    [['building'], ['later', 'later', 'later']],
    [['parent'], ['done', 'now', 'later']],
    [['hidden'], ['done', 'now', 'later']],
    [['channel'], ['done', 'done', 'done']],
    [['ilo'], ['now', 'later', 'later']],
    [['rejected', 'bullying'], ['bad', 'later', 'later']],
    [['removed', 'deleted_by_parent'], ['done', 'bad', 'later']],
  ])('dots of %j', (args, want) => expect(tubeJourneyDots(...args)).toEqual(want));

  it('labels and teen keys', () => {
    // Progress is capped at 100 before it is shown. At -5 nothing is left to show, so the label
    // without a percentage is used.
    expect(tubeJourneyLabelKey('building', { progress: 140 })).toEqual({ key: 'kv3f_st_building_pct', args: { pct: 100 } });
    expect(tubeJourneyLabelKey('building', { progress: -5 })).toEqual({ key: 'kv3f_st_building' });
    expect(tubeJourneyLabelKey('parent', { teen: true }).key).toBe('kv3f_st_parent_teen');
    // Only a key that has a teen form is changed; the channel key comes back as it was, even for a
    // teen.
    expect([tubeTeenKey('kv3f_st_channel', true), tubeTeenKey('kv3f_st_parent', true), tubeTeenKey('kv3f_st_parent', false)]).toEqual(['kv3f_st_channel', 'kv3f_st_parent_teen', 'kv3f_st_parent']);
  });

  // Unknown codes fall back to the general reason. A note is shown only for the code 'parent',
  // trimmed and quoted on a second line; the notes given with 'ads' and 'bullying' are ignored,
  // and one of blanks adds nothing.
  it.each<[string, string, string]>([
    ['weird', '', 'kv2f_reject_other'],
    ['', '', 'kv2f_reject_other'],
    ['ads', 'x', 'kv3f_reject_ads'],
    ['bullying', 'note', 'kv2f_reject_bullying'],
    ['parent', '   ', 'kv3f_reject_parent'],
    ['parent', ' too loud ', 'kv3f_reject_parent\n«too loud»'],
  ])('reason %j with note %j', (code, note, want) => {
    expect(tubeReasonText(tr, code, note)).toBe(want);
    // The key alone is the first line of the full text, so both functions have to agree on every
    // code.
    expect(tubeReasonKey(code)).toBe(want.split('\n')[0]);
  });
});

describe('my videos', () => {
  const v = (status: string, extra: Record<string, unknown> = {}) => TubeMyVideo.fromJson({ id: 1, status, ...extra });
  // The base options: neither preschool nor teen, and a new take possible. Tests change one of
  // them at a time.
  const o = { preschool: false, teen: false, canRetake: true };

  // Each row names only the fields it cares about, as toMatchObject ignores the others. Both
  // rejected rows run with canRetake true, so the refused retake for 'reported' comes from the
  // code alone.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof videoRowPlan>>]>([
    ['processing', {}, { step: 'building', tone: 'work', busy: true, chipKey: 'proc', hint: null, strip: false }],
    ['ai_check', {}, { step: 'ilo', tone: 'ilo', busy: true, chipKey: 'ai', hint: 'kv3f_lib_hint_ilo', strip: true }],
    ['parent_check', {}, { step: 'parent', tone: 'parent', icon: 'timer', chipKey: 'parent', hint: 'kv3f_lib_hint_parent' }],
    ['published', {}, { step: 'channel', tone: 'ok', icon: 'check', chipKey: 'pub', stats: true, strip: false }],
    ['published', { shown_to_others: false }, { step: 'hidden', tone: 'parent', icon: 'lock', hint: 'kv3f_lib_hint_hidden', stats: true, strip: true }],
    ['rejected', { reject_code: 'bad_video' }, { step: 'rejected', tone: 'warm', chipKey: 'rej', hint: 'reason', retake: true }],
    ['rejected', { reject_code: 'reported' }, { step: 'removed', tone: 'neutral', chipKey: 'removed', hint: 'reason', retake: false }],
  ])('row of a %s video %j', (status, extra, want) => expect(videoRowPlan(v(status, extra), o)).toMatchObject(want));

  it('drops hints for preschool and picks teen wording', () => {
    expect(videoRowPlan(v('ai_check'), { ...o, preschool: true }).hint).toBeNull();
    expect(videoRowPlan(v('parent_check'), { ...o, teen: true }).hint).toBe('kv3f_lib_hint_parent_teen');
    // Preschool loses the hint about the running check, but the one that explains a hidden video
    // stays.
    expect(videoRowPlan(v('published', { shown_to_others: false }), { ...o, preschool: true }).hint).toBe('kv3f_lib_hint_hidden');
    // The plan offers a retake only if the caller allows it, whatever the status.
    expect(videoRowPlan(v('rejected'), { ...o, canRetake: false }).retake).toBe(false);
  });

  it('tests whether the chip fits inline', () => {
    // The chip needs room: 360 is too narrow and 800 is enough. The last call keeps 800 and raises
    // the other arguments, so width alone does not decide.
    expect(myRowInline(360, 1, 1, false)).toBe(false);
    expect(myRowInline(800, 1, 1, false)).toBe(true);
    expect(myRowInline(800, 1.16, 2, true)).toBe(false);
  });

  it('orders entries: builds newest first, then videos not deleted', () => {
    const m = my({ videos: [{ id: 10 }, { id: 11 }, { id: 12 }] });
    const projects = [
      project({ id: 1, status: 'rendering', video_id: 10, updated_at: '2026-05-01 00:00:00' }),
      project({ id: 2, status: 'queued', updated_at: '2026-01-01 00:00:00' }),
      project({ id: 3, status: 'failed', updated_at: '2026-03-01 00:00:00' }),
      project({ id: 4, status: 'failed', files_purged_at: '2026-04-01' }),
      project({ id: 5, status: 'rendering' }),
      project({ id: 6, status: 'draft' }),
    ];
    // Build 1 is dropped since its video 10 is listed, build 4 because its files are purged, and
    // build 6 as a draft. The rest come newest first, 3 from March before 2 from January, with the
    // undated 5 last. Video 11 is in the deleted set and is left out.
    const e = myEntries(m, projects, new Set([11]));
    expect(e.map((x) => (x.kind === 'build' ? `p${x.project.id}` : `v${x.video.id}`))).toEqual(['p3', 'p2', 'p5', 'v10', 'v12']);
    expect(myEntries(null, projects, new Set())).toEqual([]);
  });

  it('polls while anything is built or checked, not for a parent', () => {
    // Waiting for a parent does not start polling, a running check does. A rendering build does so
    // too, even when its video is already listed as published.
    expect(myNeedsPoll(my({ videos: [{ id: 1, status: 'parent_check' }] }), [])).toBe(false);
    expect(myNeedsPoll(my({ videos: [{ id: 1, status: 'ai_check' }] }), [])).toBe(true);
    expect(myNeedsPoll(my({ videos: [{ id: 1, status: 'published' }] }), [project({ id: 1, status: 'rendering', video_id: 1 })])).toBe(true);
    // Without the own-video record there is no polling, although a build is queued.
    expect(myNeedsPoll(null, [project({ id: 1, status: 'queued' })])).toBe(false);
  });

  it('shows the uploads left and the parent plaque', () => {
    // The number left is limit minus today's uploads and never below 0: 5 - 7 gives 0 and the
    // 'none' text, 5 - 2 gives 3. A limit of 0, or true as the second argument, gives null, so no
    // line is shown.
    expect(uploadsLeft(my({ uploads_limit: 5, uploads_today: 7 }), false)).toEqual({ key: 'kv3f_lib_left_none', left: 0 });
    expect(uploadsLeft(my({ uploads_limit: 5, uploads_today: 2 }), false)).toEqual({ key: 'kv3f_lib_left', left: 3 });
    expect(uploadsLeft(my({ uploads_limit: 0 }), false)).toBeNull();
    expect(uploadsLeft(my({ uploads_limit: 5 }), true)).toBeNull();
    // The plaque follows the parent approval rule, which is on by default. With uploads switched
    // off it stays away even when approval is set.
    expect(parentPlaque(my({}))).toBe(true);
    expect(parentPlaque(my({ rules: { parent_approval: 0 } }))).toBe(false);
    expect(parentPlaque(my({ rules: { upload_off: 1, parent_approval: 1 } }))).toBe(false);
  });
});
