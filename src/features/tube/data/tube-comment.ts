import { DezeApiException, type ApiResult } from '../../../core/api/api-result';
import { asMap, isTrueFlag, listHead, readInt, textOf } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';

/** A decimal integer from the value's text form; 12.0 and "12.5" are not integers. */
function strictInt(value: unknown): number | null {
  return readInt(textOf(value).trim());
}

const STAMP = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/;
/** The backend writes its times in UTC+05:00. */
const BACKEND_OFFSET_MS = 5 * 3600_000;

/** Milliseconds of a "YYYY-MM-DD HH:MM:SS" backend time, or null when it is not one. */
export function backendTimeMs(text: string): number | null {
  const m = STAMP.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const utc = Date.UTC(y, mo - 1, d, h, mi, s);
  const back = new Date(utc);
  if (back.getUTCDate() !== d || back.getUTCMonth() !== mo - 1) return null;
  return utc - BACKEND_OFFSET_MS;
}

/**
 * What moderation said of a comment: "pending" and "staff" wait for review, "rejected" is refused;
 * "approved", "ok", no status and any other text count as approved.
 */
export type TubeModeration = 'approved' | 'pending' | 'rejected';

export function tubeModerationOf(status: unknown): TubeModeration {
  const s = textOf(status);
  if (s === 'rejected') return 'rejected';
  return s === 'pending' || s === 'staff' ? 'pending' : 'approved';
}

/** One comment under a video. */
export class TubeComment {
  constructor(
    readonly id: number,
    readonly author: string,
    readonly text: string,
    readonly mine: boolean,
    readonly pending: boolean,
    readonly presetId: number | null,
    readonly channelName: string,
    readonly avatarUrl: string,
    readonly agoSec: number | null,
    readonly authorId: number | null,
    /** Refused by moderation: shown to nobody. */
    readonly rejected = false,
  ) {}

  /** Whether the child may see it: never when rejected; while pending, only when it is the child's own. */
  get mayShow(): boolean {
    return !this.rejected && (this.mine || !this.pending);
  }

  /** Seconds since it was written: "ago_sec", else "created_at"; null when neither reads. */
  static agoOf(map: JsonMap, nowMs: number = Date.now()): number | null {
    const ago = strictInt(map['ago_sec']);
    if (ago !== null) return Math.max(0, ago);
    const created = textOf(map['created_at']).trim();
    if (created.length <= 18) return null;
    const at = backendTimeMs(created.slice(0, 19));
    if (at === null) return null;
    return Math.max(0, Math.trunc((nowMs - at) / 1000));
  }

  /** Never throws: missing or odd fields read as their defaults. */
  static fromJson(map: JsonMap, nowMs?: number): TubeComment {
    const channel = asMap(map['channel']) ?? {};
    const preset = strictInt(map['preset_id']);
    // The channel's id stands in only for an "author_id" the reply does not give.
    const ownId = map['author_id'];
    const authorId = strictInt(ownId !== undefined && ownId !== null ? ownId : channel['id']);
    const moderation = tubeModerationOf(map['status']);
    return new TubeComment(
      strictInt(map['id']) ?? 0,
      textOf(map['author']),
      textOf(map['text']),
      isTrueFlag(map['mine']),
      moderation === 'pending',
      preset !== null && preset >= 1 ? preset : null,
      textOf(channel['name']),
      textOf(channel['avatar_url']),
      TubeComment.agoOf(map, nowMs),
      authorId !== null && authorId >= 1 ? authorId : null,
      moderation === 'rejected',
    );
  }

  get presetKey(): string | null {
    return this.presetId === null ? null : `kv2f_preset_${this.presetId}`;
  }

  get displayName(): string {
    return this.channelName !== '' ? this.channelName : this.author;
  }
}

/** One row of the comment list: the comment and its age when the list was loaded. */
export class TubeCommentRow {
  constructor(
    readonly comment: TubeComment,
    readonly agoSec: number | null,
  ) {}
}

/** The text shown for a comment: a preset's phrase, else (or when untranslated) the stored text. */
export function tubeCommentText(t: (key: string) => string, c: TubeComment): string {
  const key = c.presetKey;
  if (key === null) return c.text;
  const s = t(key);
  return s === key ? c.text : s;
}

/** The most comments read from one reply: more than the sheet ever lists. */
export const TUBE_COMMENTS_MAX = 500;

export type CommentsCall = (op: string, fields: Array<[string, string]>) => Promise<ApiResult>;

/** Loads the comments of a video the child may see: own pending ones first, each group newest first. */
export async function loadTubeComments(call: CommentsCall, videoId: number, nowMs?: number): Promise<TubeCommentRow[]> {
  const r = await call('tube_comments', [['video_id', String(Math.trunc(videoId))]]);
  if (!r.ok) throw new DezeApiException(r.errorCode ?? 'error_generic', r.msg);
  const list = listHead(r.map['comments'], TUBE_COMMENTS_MAX);
  const rows: TubeCommentRow[] = [];
  for (const e of list) {
    const m = asMap(e);
    if (!m) continue;
    try {
      const c = TubeComment.fromJson(m, nowMs);
      if (c.mayShow) rows.push(new TubeCommentRow(c, c.agoSec));
    } catch {
      // a bad element is skipped
    }
  }
  rows.reverse();
  return [...rows.filter((x) => x.comment.mine && x.comment.pending), ...rows.filter((x) => !(x.comment.mine && x.comment.pending))];
}
