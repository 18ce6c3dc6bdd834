import { describe, expect, it } from 'vitest';
import { ApiResult, DezeApiException } from '../api/api-result';
import type { JsonMap } from '../json/json-value';
import { TubeRepository, tubeCoded, type TubeFields, type TubeParsers } from './tube-repository';

type Sent = { op: string; fields: TubeFields };

/**
 * Returns the reply map itself, so a test can compare a result directly with the data it supplied.
 */
const ID = (m: JsonMap) => m;
const parsers: TubeParsers<JsonMap, JsonMap, JsonMap, JsonMap, JsonMap, JsonMap, JsonMap, JsonMap, unknown, JsonMap, JsonMap, JsonMap, string, JsonMap, unknown, JsonMap> = {
  home: ID,
  settings: ID,
  prefs: ID,
  subs: ID,
  channelPage: ID,
  // Adds the status to the map, which makes visible what the repository passed as the second
  // argument.
  channelInfo: (m, status) => ({ ...m, status }),
  report: ID,
  historyPage: ID,
  historyItems: (p) => (p['items'] as unknown[]) ?? [],
  items: (v) => (Array.isArray(v) ? v : []),
  video: ID,
  shortsPage: ID,
  search: ID,
  emptySearch: () => ({ empty: true }),
  uploadUnavailable: () => 'upload_unavailable',
  script: ID,
  tracks: (v) => (Array.isArray(v) ? v : []),
  clip: ID,
  // Gives 0 when neither id is there, which the repository has to treat as a save without an id.
  // Text is converted, so "12" becomes 12.
  savedProjectId: (m) => Number(m['project_id'] ?? m['id'] ?? 0),
  clipId: (m) => Number(m['clip_id'] ?? 0),
};

/**
 * Gives a repository and the list of what it sent. The reply is one result for every call or a
 * function of the operation, and defaults to a success with no data.
 */
function recording(reply: ApiResult | ((op: string) => ApiResult) = ApiResult.success({})) {
  const sent: Sent[] = [];
  const repo = new TubeRepository(async (op, fields) => {
    sent.push({ op, fields });
    return typeof reply === 'function' ? reply(op) : reply;
  }, parsers);
  return { repo, sent };
}

describe('TubeRepository fields', () => {
  // Each row holds a name, the call, the expected operation and its fields in order. Limits show
  // in the values: view() raises a position of -3 to 0 and lowers 95 watched to 60, and search()
  // trims and then cuts to 40 characters. shorts() leaves out a start id of null or 0.
  // channelEdit() sends name, avatar, banner, about, whatever the order in the object.
  it.each<[string, (r: ReturnType<typeof recording>['repo']) => Promise<unknown>, string, string[][]]>([
    ['home()', (r) => r.home(), 'tube_home', [['cat', 'all'], ['page', '0']]],
    ['home(music, 2)', (r) => r.home({ cat: 'music', page: 2 }), 'tube_home', [['cat', 'music'], ['page', '2']]],
    ['settings', (r) => r.settings(), 'tube_settings', []],
    ['setRecoPersonal', (r) => r.setRecoPersonal(false), 'tube_prefs', [['reco_personal', '0']]],
    ['myChannel', (r) => r.myChannel(), 'tube_channel', [['me', '1']]],
    ['channel', (r) => r.channel(7), 'tube_channel', [['channel_id', '7']]],
    ['channelEdit name', (r) => r.channelEdit({ name: '  Fox  ' }), 'tube_channel_edit', [['name', 'Fox']]],
    ['channelEdit all', (r) => r.channelEdit({ about: ' a ', avatar: 'x', banner: 'sky', name: 'n' }), 'tube_channel_edit', [['name', 'n'], ['avatar', 'x'], ['banner', 'sky'], ['about', 'a']]],
    ['follow', (r) => r.follow(4, true), 'tube_follow', [['author_id', '4'], ['on', '1']]],
    ['report', (r) => r.report('video', 3, 'rude'), 'tube_report', [['target', 'video'], ['id', '3'], ['reason', 'rude']]],
    ['history', (r) => r.history(), 'tube_history', [['page', '0']]],
    ['historyRemove', (r) => r.historyRemove(8), 'tube_history', [['remove', '8']]],
    ['historyClear', (r) => r.historyClear(), 'tube_history', [['clear', '1']]],
    ['view', (r) => r.view(7, -3, 95, true), 'tube_view', [['video_id', '7'], ['pos', '0'], ['watched', '60'], ['done', '1']]],
    ['like', (r) => r.like(5, false), 'tube_star', [['video_id', '5']]],
    ['unlike', (r) => r.like(5, true), 'tube_star', [['video_id', '5'], ['undo', '1']]],
    ['shorts(0, null)', (r) => r.shorts(0, null), 'tube_shorts', [['page', '0']]],
    ['shorts(0, 0)', (r) => r.shorts(0, 0), 'tube_shorts', [['page', '0']]],
    ['shorts(2, 57)', (r) => r.shorts(2, 57), 'tube_shorts', [['page', '2'], ['start_id', '57']]],
    ['commentPreset', (r) => r.commentPreset(5, 3), 'tube_comment', [['video_id', '5'], ['preset', '3']]],
    ['notInterested', (r) => r.notInterested(9, false), 'tube_not_interested', [['video_id', '9'], ['undo', '0']]],
    ['search', (r) => r.search('  cats and dogs and more cats and more dogs!  '), 'tube_search', [['q', 'cats and dogs and more cats and more dog']]],
  ])('%s', async (_, run, op, fields) => {
    const { repo, sent } = recording();
    await run(repo);
    // Compares the whole list, so a second request or an extra field would fail the row too.
    expect(sent).toEqual([{ op, fields }]);
  });

  it('sends nothing for what it refuses itself', async () => {
    const { repo, sent } = recording();
    expect(await repo.notInterested(0, false)).toBe(false);
    // One character is left after trimming, too short to search, so the empty result comes back
    // without a request.
    expect(await repo.search(' a ')).toEqual({ empty: true });
    expect(await repo.upload(new Blob(), 't', () => {})).toBe('upload_unavailable');
    await expect(repo.uploadClip(1, 1, 'clip', new Blob(), () => {})).rejects.toMatchObject({ code: 'upload_unavailable' });
    // As JSON, the answers {"a":"..."} add 8 characters to the value: 593 makes 601, which is
    // refused, and 592 makes 600, which is sent.
    await expect(repo.script('toy', 'video', { a: 'x'.repeat(593) })).rejects.toMatchObject({ code: 'answers_too_long' });
    expect(sent).toEqual([]);
    // Just the sending matters here, so a failure in reading the empty reply is ignored. The count
    // of 1 below also proves that the refused calls sent nothing.
    await repo.script('toy', 'video', { a: 'x'.repeat(592) }).catch(() => {});
    expect(sent).toHaveLength(1);
  });

  it('saves projects with an id only above 0 and checks the reply id', async () => {
    const { repo, sent } = recording(ApiResult.success({ id: '12' }));
    // A project id of 0 means a new project, so the form starts at "kind"; with 3, as below,
    // "project_id" comes first.
    expect((await repo.projectSaveFull(' d ', 'video', { a: 1 }, 'toy', ' T ', { projectId: 0 })).projectId).toBe(12);
    expect(sent[0]!.fields.map(([k]) => k)).toEqual(['kind', 'template_id', 'title', 'description', 'spec']);
    const bad = recording(ApiResult.success({}));
    // The reply has no id, so the parser gives 0 and the save is rejected although the call itself
    // succeeded.
    await expect(bad.repo.projectSaveFull('', 'video', {}, 'toy', '', { projectId: 3 })).rejects.toMatchObject({ code: 'error_generic', msg: 'no project_id' });
    expect(bad.sent[0]!.fields[0]).toEqual(['project_id', '3']);
  });
});

describe('TubeRepository rules', () => {
  // Each row holds the reply, the expected code and the expected message. Without a code, a
  // message that looks like one is used as the code after trimming: "too_many" passes, while "Too
  // many" and the two-letter "ab" become "error_generic". A code given in the reply wins over the
  // message, as with "self".
  it.each<[ApiResult, string, string | null]>([
    [ApiResult.error('too_many', null), 'too_many', 'too_many'],
    [ApiResult.error('Too many', null), 'error_generic', 'Too many'],
    [ApiResult.error('ab', null), 'error_generic', 'ab'],
    [ApiResult.error('  own_content ', null), 'own_content', 'own_content'],
    [ApiResult.error('too_many', 'self'), 'self', 'too_many'],
  ])('a failed report %#', async (reply, code, msg) => {
    const { repo } = recording(reply);
    const e = await repo.report('video', 1, 'rude').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(DezeApiException);
    expect(e).toMatchObject({ code, msg });
  });

  it('leaves successes alone in the coded rule', () => {
    const ok = ApiResult.success({ a: 1 });
    // toBe checks for the same object, so a success is handed through and not rebuilt.
    expect(tubeCoded(ok)).toBe(ok);
  });

  // With no "blocked" field, the answer follows from the request: blocked after a block, not
  // blocked after an undo. A field in the reply wins, so 1 gives true even for an undo.
  it.each<[boolean, JsonMap, boolean]>([
    [true, {}, false],
    [false, {}, true],
    [true, { blocked: 1 }, true],
  ])('blockAuthor(undo %s) of %j', async (undo, data, want) => {
    const { repo } = recording(ApiResult.success(data));
    expect(await repo.blockAuthor(9, { undo })).toBe(want);
  });

  it('reads likes and the already-starred answer', async () => {
    // A star that was already given counts as liked, not as a failure, and the number of likes
    // stays unknown.
    expect(await recording(ApiResult.error(null, 'already_starred')).repo.like(1, false)).toEqual({ liked: true, likes: null });
    // The count may come as text under "stars", and a "liked" of 0 reads as false.
    expect(await recording(ApiResult.success({ stars: '4', liked: 0 })).repo.like(1, true)).toEqual({ liked: false, likes: 4 });
    expect(await recording(ApiResult.success({})).repo.like(1, true)).toEqual({ liked: true, likes: null });
    // A count that is present but unreadable gives 0, while an absent one gives null.
    expect(await recording(ApiResult.success({ likes: 'many', liked: true })).repo.like(1, false)).toEqual({ liked: true, likes: 0 });
    await expect(recording(ApiResult.error(null, 'nope')).repo.like(1, false)).rejects.toMatchObject({ code: 'nope' });
  });

  // These calls answer null or false when the request throws or the backend refuses, so their
  // callers need no error handling.
  it('soft operations never throw', async () => {
    const throwing = new TubeRepository(async () => {
      throw new Error('boom');
    }, parsers);
    expect(await throwing.getPrefs()).toBeNull();
    expect(await throwing.view(1, 1, 1, false)).toBe(false);
    expect(await throwing.notInterested(1, true)).toBe(false);
    expect(await recording(ApiResult.error(null, 'unknown_method')).repo.getPrefs()).toBeNull();
    expect(await recording(ApiResult.success({ reco_personal: 1 })).repo.getPrefs()).toEqual({ reco_personal: 1 });
  });

  // Here the message "x" does not become the code: a failed read without a code ends as
  // "error_generic".
  it('the data rule throws the code, generic without one', async () => {
    await expect(recording(ApiResult.error(null, 'timeout')).repo.home()).rejects.toMatchObject({ code: 'timeout' });
    await expect(recording(ApiResult.error('x', null)).repo.home()).rejects.toMatchObject({ code: 'error_generic' });
  });

  // The status sits beside the channel in the reply, so the repository has to pass both to the
  // parser; the result shows them joined.
  it('channelEdit puts a fresh name status over the channel', async () => {
    const { repo } = recording(ApiResult.success({ channel: { id: 1 }, name_status: 'pending' }));
    expect(await repo.channelEdit({ name: 'x' })).toEqual({ id: 1, status: 'pending' });
  });
});
