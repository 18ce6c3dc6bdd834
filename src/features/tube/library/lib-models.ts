/*
 * Reads the backend's JSON about a child's own videos, studio projects and rules into typed
 * records, replacing missing or unusable fields with defaults. `TubeMy.fromJson` is the main
 * entry: it reads the counters itself and hands videos, projects, channel and rules to their own
 * readers. The video, project and reply records are frozen once built, so a change means building
 * a new one. An own video reaches the player either directly as a feed item or through
 * `TubeVideo`, which `tubeVideoItem` turns into one. The rules document keeps its raw section text
 * and splits it into lines on request.
 */
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asMap, intOr, isTrueFlag, listHead, textOf } from '../../../core/json/readers';
import { TubeChannelInfo, TubeItem } from '../data/tube-models';
import { TubeRules } from '../data/tube-policy';
import { TUBE_LIST_MAX, tubeDate, tubeHas, tubeId, tubeInt, tubeList, tubeMap, tubePick, tubeText } from '../data/tube-readers';

/** The rules page folds its sections one under another: a few dozen at most. */
const RULES_SECTIONS_MAX = 50;

// Records of the child's own corner: own videos, studio projects and the
// rules document. None of the readers throws.

/** An integer from its text form (a real such as 12.0 gives the fallback). */
const strictInt = (value: unknown, fallback = 0): number => intOr(typeof value === 'string' ? value.trim() : value, fallback);

export type TubeStatus = 'processing' | 'aiCheck' | 'parentCheck' | 'published' | 'rejected';

/**
 * Maps the backend's spelling to the names used here. A missing or unknown status reads as
 * processing, so such a video shows as being built and keeps the my-videos page polling.
 */
export function tubeStatusOf(value: unknown): TubeStatus {
  switch (textOf(value)) {
    case 'ai_check':
      return 'aiCheck';
    case 'parent_check':
      return 'parentCheck';
    case 'published':
      return 'published';
    case 'rejected':
      return 'rejected';
    default:
      return 'processing';
  }
}

/** One of the child's own videos ("tube_my" "videos"). */
export class TubeMyVideo {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: TubeStatus,
    readonly rejectCode: string,
    readonly rejectReason: string,
    readonly videoUrl: string,
    readonly thumbUrl: string,
    readonly durationSec: number,
    readonly stars: number,
    readonly commentsCount: number,
    readonly kind: 'video' | 'short',
    readonly views: number,
    readonly likes: number,
    readonly shownToOthers: boolean,
  ) {
    // `readonly` is checked only at compile time; freezing also holds at run time.
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeMyVideo {
    // `likes` can come from any of three fields, whereas the `stars` field below is read from
    // "stars" alone, so the two may differ.
    const likes = tubePick(m, 'likes', 'likes_count', 'stars');
    // The arguments are positional and several neighbours share a type, so a swapped pair would
    // still compile. Any kind but "short" becomes "video". Only a literal false in
    // "shown_to_others" hides a video; a missing field counts as shown.
    return new TubeMyVideo(
      strictInt(m['id']),
      tubeText(m, 'title'),
      tubeStatusOf(m['status']),
      tubeText(m, 'reject_code'),
      tubeText(m, 'reject_reason'),
      tubeText(m, 'video_url'),
      tubeText(m, 'thumb_url'),
      strictInt(m['duration_sec']),
      strictInt(m['stars']),
      strictInt(m['comments_count']),
      tubeText(m, 'kind') === 'short' ? 'short' : 'video',
      strictInt(tubePick(m, 'views', 'views_count')),
      strictInt(likes),
      m['shown_to_others'] !== false,
    );
  }

  /** The feed item the player opens for this video, on the child's own channel. */
  toItem(channel: TubeChannelInfo | null = null): TubeItem {
    // `OWN_CHANNEL` is declared further down, which works because it is read when the method runs,
    // after the module has loaded. Passing a real channel gives the item its name.
    return new TubeItem(this.id, this.kind, this.title, this.durationSec, this.thumbUrl, this.views, this.likes, this.commentsCount, '', 0, '', 0, 0, 0, false, channel ?? OWN_CHANNEL);
  }
}

/** The empty channel marked as the child's own. */
export const OWN_CHANNEL = TubeChannelInfo.fromJson({ is_me: true });

export type TubeProjectStatus = 'draft' | 'queued' | 'rendering' | 'rendered' | 'failed';
/**
 * Repeats the type's values as data, since a type cannot be searched at run time; keep both in
 * step.
 */
const PROJECT_STATUSES: readonly TubeProjectStatus[] = ['draft', 'queued', 'rendering', 'rendered', 'failed'];

/**
 * Blanks around the text are dropped, so " queued " is accepted. Anything unknown becomes a draft,
 * which is neither counted as a running build nor polled for.
 */
export function tubeProjectStatusOf(value: unknown): TubeProjectStatus {
  const t = textOf(value).trim();
  return (PROJECT_STATUSES as readonly string[]).includes(t) ? (t as TubeProjectStatus) : 'draft';
}

/**
 * Keeps progress in 0 to 100: 130 becomes 100 and -5 becomes 0.
 */
const pct = (v: unknown): number => Math.min(100, Math.max(0, tubeInt(v)));

/** A studio project known to the backend. */
export class TubeProjectInfo {
  constructor(
    readonly id: number,
    readonly kind: 'video' | 'short',
    readonly title: string,
    readonly templateId: string,
    readonly status: TubeProjectStatus,
    readonly progress: number,
    readonly videoId: number | null,
    readonly thumbUrl: string,
    readonly filesPurgedAt: string,
    readonly updatedAt: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The id may arrive under either of two names. `videoId` stays null rather than 0 without a
   * usable id, and the library's counts rely on that null to recognise a build that has no video
   * yet.
   */
  static fromJson(m: JsonMap): TubeProjectInfo {
    return new TubeProjectInfo(
      tubeInt(tubePick(m, 'id', 'project_id')),
      tubeText(m, 'kind') === 'short' ? 'short' : 'video',
      tubeText(m, 'title'),
      tubeText(m, 'template_id'),
      tubeProjectStatusOf(m['status']),
      pct(m['progress']),
      tubeId(m['video_id']),
      tubeText(m, 'thumb_url'),
      tubeText(m, 'files_purged_at'),
      tubeText(m, 'updated_at'),
    );
  }

  static listFromJson(value: unknown): TubeProjectInfo[] {
    // Projects are linked to drafts by id, so records without a positive one are dropped.
    // `fromJson` can be passed bare because it does not use `this`.
    return tubeList(value, TubeProjectInfo.fromJson).filter((p) => p.id >= 1);
  }

  get isFailed(): boolean {
    return this.status === 'failed';
  }

  /**
   * Parsed anew on each access, as the record stores only the text. Callers must handle null; the
   * library sorts such projects as if dated 2000.
   */
  get updatedDate(): Date | null {
    return tubeDate(this.updatedAt);
  }
}

/** The reply of a render request or status poll. */
export class TubeRenderStatus {
  constructor(
    readonly status: TubeProjectStatus,
    readonly progress: number,
    readonly videoId: number | null,
    readonly videoStatus: string,
    readonly errorCode: string,
    readonly position: number,
    readonly rejectCode: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeRenderStatus {
    // Status and progress follow the same rules as in `TubeProjectInfo`, but `videoStatus` stays
    // the backend's raw text and is not mapped by `tubeStatusOf`.
    return new TubeRenderStatus(tubeProjectStatusOf(m['status']), pct(m['progress']), tubeId(m['video_id']), tubeText(m, 'video_status'), tubeText(m, 'error_code'), tubeInt(m['position']), tubeText(m, 'reject_code'));
  }
}

/** The "tube_my" reply. */
export class TubeMy {
  constructor(
    readonly videos: readonly TubeMyVideo[],
    readonly uploadsToday: number,
    readonly uploadsLimit: number,
    readonly canUpload: boolean,
    readonly crewCount: number,
    readonly parentApproval: boolean,
    readonly channel: TubeChannelInfo | null,
    readonly views: number,
    readonly likes: number,
    readonly subs: number,
    readonly projects: readonly TubeProjectInfo[],
    readonly rules: TubeRules | null,
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the arrays inside are protected
    // only by their readonly types.
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeMy {
    const videos: TubeMyVideo[] = [];
    // Reads at most `TUBE_LIST_MAX` entries, and one that is not an object is skipped without
    // losing the rest.
    for (const v of listHead(m['videos'], TUBE_LIST_MAX)) {
      const vm = asMap(v);
      if (vm) videos.push(TubeMyVideo.fromJson(vm));
    }
    const today = strictInt(m['uploads_today']);
    // A missing limit reads as 5, which also feeds the upload fallback below.
    const limit = strictInt(m['uploads_limit'], 5);
    // The stats are indexed without a null check, so they need a map in any case. Channel and
    // rules go through `asMap` instead, because there null has a meaning: not supplied.
    const stats = tubeMap(m['stats']);
    const ch = asMap(m['channel']);
    const rules = asMap(m['rules']);
    const crew = strictInt(m['crew_count']);
    // An explicit "can_upload" wins; without it, uploads are allowed while today's count is below
    // the limit, so 4 of 5 passes and 5 of 5 does not. Missing "parent_approval" means approval is
    // required, and missing "subs" falls back to the crew count.
    return new TubeMy(
      videos,
      today,
      limit,
      tubeHas(m, 'can_upload') ? isTrueFlag(m['can_upload']) : today < limit,
      crew,
      tubeHas(m, 'parent_approval') ? isTrueFlag(m['parent_approval']) : true,
      ch ? TubeChannelInfo.fromJson(ch) : null,
      strictInt(stats['views']),
      strictInt(stats['likes']),
      tubeHas(stats, 'subs') ? strictInt(stats['subs']) : crew,
      TubeProjectInfo.listFromJson(m['projects']),
      rules ? TubeRules.fromJson(rules) : null,
    );
  }

  /**
   * Without rules, uploading counts as not switched off.
   */
  get uploadOff(): boolean {
    return this.rules?.uploadOff ?? false;
  }

  /**
   * Both conditions are needed: the rules can close uploading altogether, while `canUpload` covers
   * the allowance.
   */
  get canCreate(): boolean {
    return !this.uploadOff && this.canUpload;
  }
}

/** Trims white space, the next-line mark (U+0085) included, which `trim` keeps. */
const trimBlank = (text: string): string => text.replace(/^[\s\u0085]+|[\s\u0085]+$/g, '');

/** What the player needs to open one of the child's own unpublished videos. */
export interface TubeVideo {
  readonly id: number;
  readonly title: string;
  readonly channelName: string;
  readonly fileUrl: string;
  readonly thumbUrl: string;
  readonly durationSec: number;
  readonly likes: number;
  readonly myLike: boolean;
  readonly iFollow: boolean;
  readonly subscribers: number;
  readonly comments: number;
}

/** The list item of a player record: a plain video of the child's own channel (id 0), sized 16:9. */
export function tubeVideoItem(v: TubeVideo): TubeItem {
  const channel = new TubeChannelInfo(0, v.channelName, '', '', '', '', '', '', v.subscribers, 0, 0, '', v.iFollow, true, 'ok', '', 'ok', '', false, false);
  return new TubeItem(v.id, 'video', v.title, v.durationSec, v.thumbUrl, 0, v.likes, v.comments, '', 0, '', 0, 0, 0, false, channel);
}

/**
 * Without a reply or a channel the name is empty and the subscriber count falls back to 0. The
 * like and follow marks start as false. `TubeVideo` has no view count, so an item made from it
 * shows 0 views.
 */
export function tubeVideoOf(video: TubeMyVideo, my: TubeMy | null): TubeVideo {
  return {
    id: video.id,
    title: video.title,
    channelName: my?.channel?.name ?? '',
    fileUrl: video.videoUrl,
    thumbUrl: video.thumbUrl,
    durationSec: video.durationSec,
    likes: video.stars,
    myLike: false,
    iFollow: false,
    subscribers: my?.crewCount ?? 0,
    comments: video.commentsCount,
  };
}

/**
 * Numbers are accepted as text, so a title sent as 5 becomes "5". Null, booleans, lists and
 * objects give an empty string instead of something like "[object Object]".
 */
const docText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' || v instanceof JsonReal ? String(v) : '');

export interface TubeRulesLine {
  readonly bullet: boolean;
  readonly text: string;
}

export class TubeRulesDocSection {
  constructor(
    readonly title: string,
    readonly text: string,
  ) {}

  /** One line per non-blank line; a line starting with "•" is a bullet without its mark. */
  get lines(): TubeRulesLine[] {
    const out: TubeRulesLine[] = [];
    // Accepts both Windows and Unix line ends. "• Be kind", a blank line and "Ask first" give the
    // bullet "Be kind" and the plain line "Ask first".
    for (const raw of this.text.split(/\r?\n/)) {
      const line = trimBlank(raw);
      if (line === '') continue;
      // Trimmed a second time because the blank after the mark would otherwise stay at the front
      // of the text.
      if (line.startsWith('•')) out.push({ bullet: true, text: trimBlank(line.slice(1)) });
      else out.push({ bullet: false, text: line });
    }
    return out;
  }
}

/** The "tube_rules" reply. */
export class TubeRulesDoc {
  constructor(
    readonly title: string,
    readonly updated: string,
    readonly sections: readonly TubeRulesDocSection[],
  ) {}

  static fromJson(m: JsonMap): TubeRulesDoc {
    const sections: TubeRulesDocSection[] = [];
    for (const el of listHead(m['sections'], RULES_SECTIONS_MAX)) {
      const s = asMap(el);
      if (!s) continue;
      const sec = new TubeRulesDocSection(docText(s['title']), docText(s['text']));
      // One non-empty part is enough to keep a section; a section with neither would only leave a
      // gap on the page.
      if (sec.title !== '' || sec.text !== '') sections.push(sec);
    }
    return new TubeRulesDoc(docText(m['title']), docText(m['updated']), sections);
  }

  /**
   * Looks at the sections only, so a document with just a title or date still counts as empty.
   */
  get isEmpty(): boolean {
    return this.sections.length === 0;
  }
}
