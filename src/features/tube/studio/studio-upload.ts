/*
 * Takes a ready video from the picker to the upload in two stages that share no state. The first
 * picks the file, checks its size, opens it in a player to check its length, then hands both to
 * the sheet and waits for it to close. The second trims the title, asks for the rules, uploads and
 * turns every result into an outcome. Both ask `alive` again after waiting, so a closed screen
 * gets no late messages.
 */
import { DezeApiException } from '../../../core/api/api-result';
import type { VideoController } from '../../../platform/video/video-controller';
import type { PickedVideo } from '../../../platform/video-picker';

// The ready-video upload's checks on the device and its error texts.

export const MAX_READY_BYTES = 157_286_400;

/**
 * Several codes may share one text, as `network_error` and `timeout` do. A code without an entry
 * falls back to the general upload error.
 */
const ERROR_KEYS: Record<string, string> = {
  empty_title: 'kv2f_studio_up_title_empty',
  title_too_long: 'kv2f_studio_up_title_long',
  title_rejected: 'kv2f_studio_up_title_bad',
  video_too_long: 'kv2f_studio_up_too_long',
  video_too_short: 'kv2f_studio_up_short',
  file_too_big: 'kv2f_studio_up_too_big',
  bad_format: 'kv2f_studio_up_bad',
  no_file: 'kv2f_studio_up_bad',
  daily_upload_limit: 'kv2f_studio_up_limit',
  upload_off_by_parent: 'kv2f_studio_up_off',
  age_locked: 'kv2f_studio_up_age',
  verification_required: 'kv2f_err_verify_text',
  network_error: 'kv2f_studio_up_offline',
  timeout: 'kv2f_studio_up_offline',
};

/** The message key of an upload's error code. */
export const studioUploadErrorKey = (code: string): string => ERROR_KEYS[code] ?? 'kv2f_studio_up_error';

/**
 * NaN and both infinities give 0, so even an endless value reads as no progress; 1.2 becomes 1 and
 * -0.1 becomes 0.
 */
export const clampProgress = (p: number): number => (Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0);

export interface ReadyStartDeps {
  pick(): Promise<PickedVideo | null>;
  alive(): boolean;
  player(address: string): VideoController;
  toast(key: string): void;
  tooLong(maxSec: number): Promise<void>;
  /**
   * Resolves true when a video was sent, which is what triggers the reload.
   */
  sheet(video: PickedVideo, player: VideoController): Promise<boolean>;
  reload(): void;
}

/** The steps before the sheet: every check on the device, the player disposed on each path that stops. */
export async function studioUploadReady(maxSec: number, deps: ReadyStartDeps): Promise<void> {
  let video: PickedVideo | null;
  try {
    video = await deps.pick();
  } catch {
    if (deps.alive()) deps.toast('kv2f_studio_up_gallery_err');
    return;
  }
  // A null pick ends silently, and with no video there is nothing to release.
  if (!video) return;
  const picked = video;
  try {
    if (!deps.alive()) return;
    // An unknown size counts as 0 and passes, which leaves the player as the only check.
    const size = picked.size ?? 0;
    if (size > MAX_READY_BYTES) return deps.toast('kv2f_studio_up_too_big');
    const player = deps.player(picked.address);
    try {
      await player.initialize();
    } catch {
      void player.dispose();
      if (deps.alive()) deps.toast('kv2f_studio_up_bad');
      return;
    }
    // One second of grace: for 120 s the limit is 121 000 ms, so 121 000 passes and 121 001 is too
    // long. Fractions of a millisecond are dropped first.
    if (Math.trunc(player.value.duration) > (maxSec + 1) * 1000) {
      void player.dispose();
      if (deps.alive()) await deps.tooLong(maxSec);
      return;
    }
    if (!deps.alive()) {
      void player.dispose();
      return;
    }
    // From here the sheet owns the player.
    if ((await deps.sheet(picked, player)) && deps.alive()) deps.reload();
  } finally {
    // Runs on every way out once a video was picked, also when the sheet throws. As the sheet is
    // awaited, the video is held until it closes.
    picked.release();
  }
}

export interface SendDeps {
  ensureSafety(): Promise<boolean>;
  alive(): boolean;
  upload(title: string): Promise<{ videoId: number; errorCode: string }>;
}

export type SendOutcome = { kind: 'empty' } | { kind: 'stopped' } | { kind: 'failed'; code: string } | { kind: 'done' };

/** One send: the title on the device, the rules, then the upload; thrown errors become codes. */
export async function studioSendReady(rawTitle: string, deps: SendDeps, onSending: () => void): Promise<SendOutcome> {
  const title = rawTitle.trim();
  if (title === '') return { kind: 'empty' };
  // Nothing is marked as sending until the rules are accepted and the screen is still there.
  if (!(await deps.ensureSafety()) || !deps.alive()) return { kind: 'stopped' };
  onSending();
  let r: { videoId: number; errorCode: string };
  try {
    r = await deps.upload(title);
  } catch (e) {
    r = { videoId: 0, errorCode: e instanceof DezeApiException ? e.code : 'error_generic' };
  }
  // A screen closed during the upload gives stopped, even if the upload itself went through.
  if (!deps.alive()) return { kind: 'stopped' };
  // Success needs both an id of at least 1 and an empty code; the negated test also turns NaN into
  // a failure.
  if (!(r.videoId >= 1) || r.errorCode !== '') return { kind: 'failed', code: r.errorCode || 'error_generic' };
  return { kind: 'done' };
}
