import { DezeApiException, type ApiResult } from '../../../core/api/api-result';
import { has, readInt, textOf } from '../../../core/json/readers';
import { Notifier } from '../../../core/notifier';
import type { VideoController } from '../../../platform/video/video-controller';

export interface FollowRepo {
  follow(authorId: number, on: boolean): Promise<ApiResult>;
}

function isOffline(code: string | null | undefined): boolean {
  return code === 'network_error' || code === 'timeout';
}

/** The toast after a failed like: own video, offline, or a general failure. */
export function likeErrorKey(error: unknown): string {
  const code = error instanceof DezeApiException ? error.code : null;
  if (code === 'own_video') return 'kv2f_pl_like_own';
  return isOffline(code) ? 'kv2f_cm_offline' : 'kv2f_pl_err_action';
}

/** Following the video's channel: shown at once, put back when the request fails. */
export class PlayerFollowState extends Notifier {
  videoId = 0;
  channelId = 0;
  following = false;
  subscribers = 0;
  busy = false;

  constructor(private readonly repo: FollowRepo) {
    super();
  }

  reset(videoId: number, channelId: number, following: boolean, subscribers: number): void {
    if (this.busy && videoId === this.videoId) return;
    this.videoId = videoId;
    this.channelId = channelId;
    this.following = following;
    this.subscribers = subscribers;
    this.busy = false;
    this.notify();
  }

  /** Gives the toast key of a failure, else null. */
  async toggle(): Promise<string | null> {
    if (this.channelId <= 0 || this.busy) return null;
    const id = this.videoId;
    const wanted = !this.following;
    this.busy = true;
    this.following = wanted;
    this.subscribers = Math.max(0, this.subscribers + (wanted ? 1 : -1));
    this.notify();
    let r: ApiResult | null = null;
    try {
      r = await this.repo.follow(this.channelId, wanted);
    } catch {
      r = null;
    }
    if (this.videoId !== id) return null;
    this.busy = false;
    if (!r || !r.ok) {
      this.following = !wanted;
      this.subscribers = Math.max(0, this.subscribers + (wanted ? -1 : 1));
      this.notify();
      return isOffline(r?.errorCode) ? 'kv2f_cm_offline' : 'kv2f_pl_err_action';
    }
    const data = r.map;
    if (has(data, 'following')) {
      const f = data['following'];
      this.following = f === true || textOf(f) === '1' || textOf(f) === 'true';
    }
    const crew = readInt(textOf(data['crew_count']).trim());
    if (crew !== null) this.subscribers = crew;
    this.notify();
    return null;
  }
}

export type PlayerMenuEntry = 'q' | 's' | 'divider' | 'del' | 'rep' | 'blk';

/** The page menu's rows by ownership: delete for one's own, report and block for others'. */
export function playerMenuEntries({ itemId, mineOrOwn, channelId, authorBlocked }: { itemId: number; mineOrOwn: boolean; channelId: number; authorBlocked: boolean }): PlayerMenuEntry[] {
  const rows: PlayerMenuEntry[] = ['q', 's'];
  if (itemId < 1) return rows;
  rows.push('divider');
  if (mineOrOwn) rows.push('del');
  else {
    rows.push('rep');
    if (channelId >= 1 && !authorBlocked) rows.push('blk');
  }
  return rows;
}

/** Pauses while `action` runs; plays again when it did not give true and the same controller still plays the page. */
export async function whilePaused(current: () => VideoController | null, alive: () => boolean, action: () => Promise<boolean>): Promise<boolean> {
  const c = current();
  const playing = !!c && c.value.playing;
  if (playing) await c!.pause();
  if (!alive()) return false;
  const r = await action();
  if (r !== true && playing && alive() && current() === c) await c!.play();
  return r;
}
