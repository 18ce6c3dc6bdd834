/*
 * Turns method calls into named backend operations with ordered text fields, and their replies
 * into typed values through an injected set of readers. Usually a request goes out through `call`,
 * a failed result is thrown as DezeApiException, and the map of a good one goes to a reader. Some
 * methods leave that path: follow and the two comment methods return the raw ApiResult, the prefs
 * methods turn failure into null, and view and notInterested turn it into false. Files travel
 * through separate, optional upload functions instead of `call`.
 */
import { ApiResult, DezeApiException } from '../api/api-result';
import type { JsonMap } from '../json/json-value';
import { asMap, isTrueFlag, readInt, textOf } from '../json/readers';

/** Fields in the order they are posted. */
export type TubeFields = ReadonlyArray<readonly [string, string]>;
/**
 * A refusal is expected as a result whose `ok` is false. A rejected promise passes through to the
 * caller, except in the prefs methods, view and notInterested, which catch it.
 */
export type TubeCall = (operation: string, fields: TubeFields) => Promise<ApiResult>;
/**
 * The uploads in tube-uploads.ts clamp the fraction to 0 through 1 and report nothing while the
 * total is 0.
 */
export type TubeProgress = (fraction: number) => void;

/** The readers of the platform's replies; each reads a data map and never throws. */
export interface TubeParsers<Home, Settings, Prefs, Subs, ChannelPage, ChannelInfo, Report, HistoryPage, Item, VideoDetail, ShortsPage, SearchResult, UploadResult, Script, Track, Clip> {
  home(map: JsonMap): Home;
  settings(map: JsonMap): Settings;
  prefs(map: JsonMap): Prefs;
  subs(map: JsonMap): Subs;
  channelPage(map: JsonMap): ChannelPage;
  channelInfo(map: JsonMap, nameStatus: string | null): ChannelInfo;
  report(map: JsonMap): Report;
  historyPage(map: JsonMap): HistoryPage;
  /**
   * Takes a page already read by historyPage, not a reply map, which is how history() builds on
   * historyPage().
   */
  historyItems(page: HistoryPage): Item[];
  /**
   * Receives the raw "items" value of a reply, undefined when the key is absent, so it must cope
   * with something that is not a list.
   */
  items(value: unknown): Item[];
  video(map: JsonMap): VideoDetail;
  shortsPage(map: JsonMap): ShortsPage;
  search(map: JsonMap): SearchResult;
  emptySearch(): SearchResult;
  uploadUnavailable(): UploadResult;
  script(map: JsonMap): Script;
  tracks(value: unknown): Track[];
  clip(map: JsonMap): Clip;
  /** The project id of a save's reply. */
  savedProjectId(map: JsonMap): number;
  /**
   * A usable clip needs an id above 0; uploadClip throws on anything else.
   */
  clipId(clip: Clip): number;
}

/**
 * Null and undefined both mean the ability is absent. The two cases then differ: a missing
 * `upload` becomes an ordinary result, a missing `multipart` an exception.
 */
export interface TubeUploaders<File, UploadResult> {
  /** The ready-video upload, when this build has one. */
  readonly upload?: ((file: File, title: string, onProgress: TubeProgress) => Promise<UploadResult>) | null;
  /** The multipart upload, when this build has one. */
  readonly multipart?: ((operation: string, fields: TubeFields, file: File, onProgress: TubeProgress) => Promise<ApiResult>) | null;
}

/**
 * Accepts 3 to 40 characters, lower-case letters and underscores, starting with a letter.
 * "already_starred" matches, "File not found" does not, and a plain word such as "nope" matches
 * too.
 */
const CODE = /^[a-z][a-z_]{2,39}$/;

/** A failed result without a code whose message looks like one gets it as its code. */
export function tubeCoded(result: ApiResult): ApiResult {
  if (result.ok) return result;
  // An existing code wins over the message. An empty string counts as no code, because the test is
  // for truthiness.
  if (result.errorCode) return result;
  const msg = (result.msg ?? '').trim();
  if (!CODE.test(msg)) return result;
  // The trimmed message serves as both code and message, and the reply's map is kept.
  return ApiResult.failure(result.map, msg, msg);
}

/**
 * Returns the same result so that calls can be chained; methods without a return value use it just
 * for the throw.
 */
function check(result: ApiResult): ApiResult {
  if (!result.ok) throw DezeApiException.from(result);
  return result;
}

/**
 * The map is reached only after the check, so a reader called on this value never gets the map of
 * a failed reply.
 */
const data = (result: ApiResult): JsonMap => check(result).map;
const flag = (on: boolean): string => (on ? '1' : '0');
/**
 * Cuts toward zero: 2.9 gives "2" and -2.9 gives "-2". NaN is not rejected but becomes the text
 * "NaN", so callers must pass finite numbers.
 */
const int = (n: number): string => String(Math.trunc(n));

/**
 * Iterating a string walks code points, so an emoji that takes two UTF-16 units counts as one here
 * while `length` would say 2.
 */
function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

function firstCodePoints(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const ch of text) {
    // The old value of n is compared: with max 40, characters 0 to 39 are added and the loop stops
    // at the 41st. Whole code points are added, so a surrogate pair is never split.
    if (n++ >= max) break;
    out += ch;
  }
  return out;
}

/**
 * The video platform's one way to the backend: every "tube_" operation with
 * its fields in order, its error rule and its reader. Holds no data.
 */
export class TubeRepository<Home, Settings, Prefs, Subs, ChannelPage, ChannelInfo, Report, HistoryPage, Item, VideoDetail, ShortsPage, SearchResult, UploadResult, Script, Track, Clip, File = Blob> {
  constructor(
    readonly call: TubeCall,
    readonly parse: TubeParsers<Home, Settings, Prefs, Subs, ChannelPage, ChannelInfo, Report, HistoryPage, Item, VideoDetail, ShortsPage, SearchResult, UploadResult, Script, Track, Clip>,
    readonly uploaders: TubeUploaders<File, UploadResult> = {},
  ) {}

  async #data(operation: string, fields: TubeFields = []): Promise<JsonMap> {
    return data(await this.call(operation, fields));
  }

  /**
   * The recoding has to come before data(), because the exception is built from the result and
   * would otherwise lack the code taken from the message.
   */
  async #coded(operation: string, fields: TubeFields): Promise<JsonMap> {
    return data(tubeCoded(await this.call(operation, fields)));
  }

  /**
   * One operation both reads and changes preferences: no fields asks for them, a field sets one.
   */
  async #prefs(fields: TubeFields): Promise<Prefs | null> {
    try {
      const r = await this.call('tube_prefs', fields);
      // Takes `data` through asMap rather than `map`, so a successful reply whose data is not an
      // object yields null.
      const m = r.ok ? asMap(r.data) : null;
      return m ? this.parse.prefs({ ...m }) : null;
    } catch {
      // The reader runs inside the try as well, so an error it throws also ends as null.
      return null;
    }
  }

  async home({ cat = 'all', page = 0 }: { cat?: string; page?: number } = {}): Promise<Home> {
    return this.parse.home(await this.#data('tube_home', [['cat', cat], ['page', int(page)]]));
  }

  async settings(): Promise<Settings> {
    return this.parse.settings(await this.#data('tube_settings'));
  }

  getPrefs(): Promise<Prefs | null> {
    return this.#prefs([]);
  }

  setRecoPersonal(on: boolean): Promise<Prefs | null> {
    return this.#prefs([['reco_personal', flag(on)]]);
  }

  async subs(): Promise<Subs> {
    return this.parse.subs(await this.#data('tube_subs'));
  }

  async channel(channelId: number): Promise<ChannelPage> {
    return this.parse.channelPage(await this.#data('tube_channel', [['channel_id', int(channelId)]]));
  }

  async myChannel(): Promise<ChannelPage> {
    // Same operation and reader as channel(), with `me` in place of an id.
    return this.parse.channelPage(await this.#data('tube_channel', [['me', '1']]));
  }

  async channelEdit({ about, avatar, banner, name }: { about?: string; avatar?: string; banner?: string; name?: string }): Promise<ChannelInfo> {
    // An undefined property is left out, while an empty string is still posted. The order is fixed
    // whatever the argument's order: { about: ' hi ', name: 'Bo' } posts name "Bo", then about
    // "hi".
    const fields: Array<[string, string]> = [];
    if (name !== undefined) fields.push(['name', name.trim()]);
    if (avatar !== undefined) fields.push(['avatar', avatar]);
    if (banner !== undefined) fields.push(['banner', banner]);
    if (about !== undefined) fields.push(['about', about.trim()]);
    const m = await this.#data('tube_channel_edit', fields);
    // The status sits beside "channel" in the reply, not inside it, so it is handed to the reader
    // separately, with empty text turned into null.
    const status = textOf(m['name_status']);
    return this.parse.channelInfo({ ...(asMap(m['channel']) ?? {}) }, status !== '' ? status : null);
  }

  /**
   * Nothing is thrown for a refusal here; the caller must look at `ok`.
   */
  follow(authorId: number, on: boolean): Promise<ApiResult> {
    return this.call('tube_follow', [['author_id', int(authorId)], ['on', flag(on)]]);
  }

  async blockAuthor(authorId: number, { undo = false }: { undo?: boolean } = {}): Promise<boolean> {
    const m = await this.#coded('tube_block', [['author_id', int(authorId)], ['undo', flag(undo)]]);
    // The reply's own flag decides when the key is present. Otherwise the requested state is
    // assumed: blocked after a block, not blocked after an undo.
    return Object.prototype.hasOwnProperty.call(m, 'blocked') ? isTrueFlag(m['blocked']) : !undo;
  }

  async report(target: string, id: number, reason: string): Promise<Report> {
    return this.parse.report(await this.#coded('tube_report', [['target', target], ['id', int(id)], ['reason', reason]]));
  }

  async history(): Promise<Item[]> {
    return this.parse.historyItems(await this.historyPage({ page: 0 }));
  }

  async historyPage({ page = 0 }: { page?: number } = {}): Promise<HistoryPage> {
    return this.parse.historyPage(await this.#data('tube_history', [['page', int(page)]]));
  }

  async historyRemove(videoId: number): Promise<void> {
    // "tube_history" serves three requests told apart by their field: `page` reads, `remove` names
    // one video, `clear` covers the whole list.
    check(await this.call('tube_history', [['remove', int(videoId)]]));
  }

  async historyClear(): Promise<void> {
    check(await this.call('tube_history', [['clear', '1']]));
  }

  async liked(): Promise<Item[]> {
    return this.parse.items((await this.#data('tube_liked'))['items']);
  }

  /** The child's own videos: the data map (read by the library). */
  my(): Promise<JsonMap> {
    return this.#data('tube_my');
  }

  /** The studio projects: the data map's "items" (read by the library). */
  async projects(): Promise<unknown> {
    return (await this.#data('tube_projects'))['items'];
  }

  async projectDelete(projectId: number): Promise<void> {
    check(await this.call('tube_project_delete', [['project_id', int(projectId)]]));
  }

  async deleteVideo(videoId: number): Promise<boolean> {
    const m = await this.#coded('tube_video_delete', [['video_id', int(videoId)]]);
    // Reaching this line means the backend accepted the call, so a reply without the key counts as
    // deleted.
    return Object.prototype.hasOwnProperty.call(m, 'deleted') ? isTrueFlag(m['deleted']) : true;
  }

  /** The rules document: the data map (read by the rules page). */
  rules(): Promise<JsonMap> {
    return this.#coded('tube_rules', []);
  }

  async video(videoId: number): Promise<VideoDetail> {
    return this.parse.video(await this.#data('tube_video', [['video_id', int(videoId)]]));
  }

  /** Reports watching; never throws. */
  async view(videoId: number, pos: number, watched: number, done: boolean): Promise<boolean> {
    try {
      // Values are clamped before they are cut to integers. `pos` has only a lower bound of 0,
      // `watched` is held to 0 through 60: 75.8 is sent as "60", 12.9 as "12" and -3 as "0".
      const fields: TubeFields = [
        ['video_id', int(videoId)],
        ['pos', int(Math.max(0, pos))],
        ['watched', int(Math.min(60, Math.max(0, watched)))],
        ['done', flag(done)],
      ];
      return (await this.call('tube_view', fields)).ok;
    } catch {
      return false;
    }
  }

  async like(videoId: number, undo: boolean): Promise<{ liked: boolean; likes: number | null }> {
    const fields: Array<[string, string]> = [['video_id', int(videoId)]];
    // The field is sent only for an undo; blockAuthor and notInterested send it as "0" or "1" each
    // time.
    if (undo) fields.push(['undo', '1']);
    const r = await this.call('tube_star', fields);
    // Must come before data(), which would throw on this refusal. A star that already exists
    // counts as liked, with the number unknown.
    if (!r.ok && r.errorCode === 'already_starred') return { liked: true, likes: null };
    const m = data(r);
    // "stars" is used only when "likes" is absent or null; a "likes" of 0 is kept.
    const likesRaw = m['likes'] !== undefined && m['likes'] !== null ? m['likes'] : m['stars'];
    // Unknown when the reply does not say; a count that is not integer text reads as 0.
    const likes = likesRaw === undefined || likesRaw === null ? null : (readInt(textOf(likesRaw).trim()) ?? 0);
    const liked = Object.prototype.hasOwnProperty.call(m, 'liked') ? isTrueFlag(m['liked']) : true;
    return { liked, likes };
  }

  async shorts(page: number, startId?: number | null): Promise<ShortsPage> {
    const fields: Array<[string, string]> = [['page', int(page)]];
    // Null, undefined, 0 and negative ids all mean no starting video, and the field is left out.
    if (startId !== undefined && startId !== null && startId > 0) fields.push(['start_id', int(startId)]);
    return this.parse.shortsPage(await this.#data('tube_shorts', fields));
  }

  comment(videoId: number, text: string): Promise<ApiResult> {
    return this.call('tube_comment', [['video_id', int(videoId)], ['text', text]]);
  }

  commentPreset(videoId: number, presetId: string | number): Promise<ApiResult> {
    // Shares the operation with comment(); the preset id takes the place of the text.
    return this.call('tube_comment', [['video_id', int(videoId)], ['preset', String(presetId)]]);
  }

  /** The studio's music: the tracks of the data map's "tracks". */
  async music(): Promise<Track[]> {
    return this.parse.tracks((await this.#data('tube_music'))['tracks']);
  }

  /** A generated script. */
  async script(templateId: string, kind: string, answers: Readonly<Record<string, unknown>>): Promise<Script> {
    const json = JSON.stringify(answers) ?? '{}';
    // The limit applies to the JSON text, so braces, keys and quotes count: {"a":"hi"} uses 10 of
    // the 600. Exactly 600 still passes.
    if (codePoints(json) > 600) throw new DezeApiException('answers_too_long');
    return this.parse.script(await this.#data('tube_script', [['template_id', templateId], ['kind', kind], ['answers', json]]));
  }

  /** Saves a project; the data map, with its project id checked. */
  async projectSaveFull(description: string, kind: string, spec: Readonly<Record<string, unknown>>, templateId: string, title: string, { projectId }: { projectId?: number | null } = {}): Promise<{ projectId: number; data: JsonMap }> {
    const fields: Array<[string, string]> = [];
    // When an existing project is saved, its id goes first; without a positive id the field is
    // absent.
    if (projectId !== undefined && projectId !== null && projectId > 0) fields.push(['project_id', int(projectId)]);
    fields.push(['kind', kind], ['template_id', templateId], ['title', title.trim()], ['description', description.trim()], ['spec', JSON.stringify(spec) ?? '{}']);
    const m = await this.#data('tube_project_save', fields);
    const id = this.parse.savedProjectId(m);
    // Written as a negation so that NaN fails too. The backend has already accepted the save when
    // this throws.
    if (!(id > 0)) throw new DezeApiException('error_generic', 'no project_id');
    return { projectId: id, data: m };
  }

  projectRender(projectId: number): Promise<JsonMap> {
    return this.#data('tube_project_render', [['project_id', int(projectId)]]);
  }

  projectStatus(projectId: number): Promise<JsonMap> {
    return this.#data('tube_project_status', [['project_id', int(projectId)]]);
  }

  /** Uploads one clip; its record, with its clip id checked. */
  async uploadClip(projectId: number, sceneNo: number, role: string, file: File, onProgress: TubeProgress): Promise<Clip> {
    const multipart = this.uploaders.multipart;
    // Checked first, so nothing is sent when the build has no multipart upload.
    if (!multipart) throw new DezeApiException('upload_unavailable');
    const r = await multipart('tube_clip_upload', [['project_id', int(projectId)], ['scene_no', int(sceneNo)], ['role', role]], file, onProgress);
    const clip = this.parse.clip(data(r));
    if (!(this.parse.clipId(clip) > 0)) throw new DezeApiException('error_generic', 'no clip_id');
    return clip;
  }

  /** Searches; fewer than 2 code points give an empty result without a request. */
  async search(query: string): Promise<SearchResult> {
    const q = query.trim();
    if (codePoints(q) < 2) return this.parse.emptySearch();
    // The trimmed query is cut to its first 40 code points; longer text is shortened silently, not
    // refused.
    return this.parse.search(await this.#data('tube_search', [['q', firstCodePoints(q, 40)]]));
  }

  /** The ready-video upload, or "upload_unavailable" without a request. */
  upload(file: File, title: string, onProgress: TubeProgress): Promise<UploadResult> {
    const up = this.uploaders.upload;
    return up ? up(file, title, onProgress) : Promise.resolve(this.parse.uploadUnavailable());
  }

  /** Not-interested feedback; never throws. */
  async notInterested(videoId: number, undo: boolean): Promise<boolean> {
    // Turns away 0, negative ids and NaN without a request.
    if (!(videoId > 0)) return false;
    try {
      return (await this.call('tube_not_interested', [['video_id', int(videoId)], ['undo', flag(undo)]])).ok;
    } catch {
      // A refusal and a failed call look the same to the caller: both are false.
      return false;
    }
  }
}
