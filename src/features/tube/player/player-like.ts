/*
 * Holds the like state of the current video and changes it ahead of the server. toggle shows the
 * new state, sends the request, then takes the server's answer or restores the saved values. The
 * video id taken at the start keeps a late answer from touching a video set by reset in the
 * meantime.
 */
import { Notifier } from '../../../core/notifier';
import { likeErrorKey } from './player-actions';

export interface LikeRepo {
  like(videoId: number, undo: boolean): Promise<{ liked: boolean; likes: number | null }>;
}

/** The player's like button: shown at once, rolled back on every failure. */
export class PlayerLikeState extends Notifier {
  videoId = 0;
  liked = false;
  likes = 0;
  busy = false;

  constructor(private readonly repo: LikeRepo) {
    super();
  }

  reset(videoId: number, liked: boolean, likes: number): void {
    // A reset for the same video during a request would overwrite the optimistic state, so it is
    // ignored; another video's goes through.
    if (this.busy && videoId === this.videoId) return;
    this.videoId = videoId;
    this.liked = liked;
    this.likes = likes;
    this.busy = false;
    this.notify();
  }

  /** Gives the toast key to show, else null; one's own video is not liked. */
  async toggle(isMine = false): Promise<string | null> {
    if (this.busy || this.videoId <= 0) return null;
    if (isMine) return 'kv2f_pl_like_own';
    const id = this.videoId;
    const before = { liked: this.liked, likes: this.likes };
    const undo = before.liked;
    this.busy = true;
    this.liked = !undo;
    this.likes = Math.max(0, before.likes + (undo ? -1 : 1));
    this.notify();
    try {
      const r = await this.repo.like(id, undo);
      if (this.videoId !== id) return null;
      this.liked = r.liked;
      // A null or negative count keeps the optimistic one.
      if (r.likes !== null && r.likes >= 0) this.likes = r.likes;
      return null;
    } catch (e) {
      if (this.videoId !== id) return null;
      this.liked = before.liked;
      this.likes = before.likes;
      return likeErrorKey(e);
    } finally {
      if (this.videoId === id) this.busy = false;
      this.notify();
    }
  }
}
