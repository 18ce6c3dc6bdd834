import type { VideoValue } from '../../../platform/video/video-controller';
import { curveFns } from '../../../core/theme/curves';

/** How a short fills its page: portrait ones fill it (cropped), wide ones show whole (letterboxed). */
export type ShortFit = 'cover' | 'contain';

/** The aspect a short is laid out at: the player's when it is used and knows one, else the item's. */
export function shortAspect(player: Pick<VideoValue, 'width' | 'height'> | null, itemAspect: number): number {
  if (player && player.width > 0 && player.height > 0) return player.width / player.height;
  return itemAspect > 0 && Number.isFinite(itemAspect) ? itemAspect : 0.5625;
}

export function shortFit(aspect: number): ShortFit {
  return aspect < 0.9 ? 'cover' : 'contain';
}

/** The box the video's frames are scaled from: its own size, 720 × 1280 for a 0 side. */
export function shortFrameSize(v: Pick<VideoValue, 'width' | 'height'>): { width: number; height: number } {
  return { width: v.width > 0 ? v.width : 720, height: v.height > 0 ? v.height : 1280 };
}

/** The spinner shows while the player buffers during play. */
export function shortBuffering(v: Pick<VideoValue, 'buffering' | 'playing'>): boolean {
  return v.buffering && v.playing;
}

/**
 * The progress line's next value from the player: glide (over 500 ms) forward while playing,
 * jump at once otherwise (a loop back to the start, a seek, a paused player). Null: no change.
 */
export function progressStep(current: number, v: Pick<VideoValue, 'position' | 'duration' | 'playing'>): { to: number; glide: boolean } | null {
  const d = Math.floor(v.duration);
  if (!(d > 0)) return null;
  const f = Math.min(1, Math.max(0, Math.floor(v.position) / d));
  return { to: f, glide: f >= current && v.playing };
}

/** The standard ease-in-out; a time that is no number counts as 0. */
export const easeInOut = (x: number): number => curveFns.easeInOut(Number.isFinite(x) ? x : 0);
