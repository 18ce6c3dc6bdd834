/*
 * Maps one snapshot of a publish run to everything the progress screen displays: row states,
 * texts, ring, badge, journey step and buttons. The functions keep no state and can be called in
 * any order for the same snapshot. For most of them the end is decisive, and the phase matters
 * only while the end is 'none' or to locate the step where a run stopped. Texts leave as keys with
 * arguments; the markers 'err' and 'reject' tell the caller to supply the text itself.
 */
import type { TubeJourneyStep } from '../../library/lib-logic';
import type { TubeRenderStatus } from '../../library/lib-models';
import { NO_RETRY_CODES, phaseIndex, type PublishEnd, type PublishPhase } from './publish-pipeline';

// What the progress view shows for a pipeline state: plain tables, no React.

export type RowState = 'pending' | 'active' | 'done' | 'error';

/**
 * When a run stops, the phase must stay at the step that failed, because rowState puts the error
 * mark on that row.
 */
export interface ViewState {
  readonly phase: PublishPhase;
  readonly end: PublishEnd;
  readonly code: string;
  readonly clipsDone: number;
  readonly clipsTotal: number;
  /**
   * Share of the clip in progress, from 0 to 1, not of all clips; clipsDone counts only the
   * finished ones.
   */
  readonly clipProgress: number;
  /**
   * May be null during the build; the headline then shows 0 percent and the ring has no fraction.
   */
  readonly status: TubeRenderStatus | null;
  readonly staffCheck: boolean;
}

export interface Line {
  readonly key: string;
  readonly args?: Record<string, unknown>;
}

/**
 * Keep this order in line with phaseIndex: rowState compares those indexes, not positions in this
 * table, so a different order would show finished rows below pending ones.
 */
export const ROWS: ReadonlyArray<readonly [PublishPhase, string]> = [
  ['save', 'kv2f_pub_row_save'],
  ['clips', 'kv2f_pub_row_clips'],
  ['images', 'kv2f_pub_row_images'],
  ['send', 'kv2f_pub_row_send'],
  ['build', 'kv2f_pub_row_build'],
  ['check', 'kv2f_pub_row_check'],
];

/**
 * A rejection counts as done too, since the steps before the verdict succeeded; rowState treats
 * the check row separately.
 */
const allDone = (s: ViewState) => s.end === 'published' || s.end === 'parent' || s.end === 'rejected';
/**
 * One-based number of the current clip. The cap keeps the moment after the last clip at 3/3
 * instead of 4/3.
 */
const clipNo = (s: ViewState) => Math.min(s.clipsTotal, s.clipsDone + 1);
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

export function rowState(s: ViewState, p: PublishPhase): RowState {
  // Must come before the allDone test, which would otherwise tick the rejected check row as done.
  if (s.end === 'rejected' && p === 'check') return 'error';
  if (allDone(s)) return 'done';
  // With an error in 'send', the rows before it are done, 'send' itself falls through to the last
  // line as the error, and 'build' and 'check' stay pending.
  if (phaseIndex(p) < phaseIndex(s.phase)) return 'done';
  if (p !== s.phase) return 'pending';
  return s.end === 'none' ? 'active' : 'error';
}

export function rowTrailing(s: ViewState, p: PublishPhase): string {
  // Only the running step has trailing text; it disappears as soon as the run ends, whatever the
  // result.
  if (p !== s.phase || s.end !== 'none') return '';
  if (p === 'clips' && s.clipsTotal > 0) return `${clipNo(s)}/${s.clipsTotal}`;
  if (p === 'build' && s.status?.status === 'rendering') return `${s.status.progress}%`;
  return '';
}

/** The widest trailing text the row can show in this step (its box's width); empty when it shows none. */
export function rowTrailingWidest(s: ViewState, p: PublishPhase): string {
  const v = rowTrailing(s, p);
  if (v === '') return '';
  // The clip number never exceeds the total, so total/total is the longest counter: "3/12" gives
  // "12/12" and then "00/00". The longer of template and actual text wins, so an unexpectedly long
  // value still fits.
  const w = p === 'clips' ? `${s.clipsTotal}/${s.clipsTotal}` : p === 'build' ? '100%' : v;
  // Digits are all as wide as "0" in the app's font.
  return (v.length > w.length ? v : w).replace(/\d/g, '0');
}

/** The headline's key; null for none; "err" for the error text of the code. */
export function headline(s: ViewState, teen: boolean): Line | 'err' | null {
  switch (s.end) {
    case 'none':
      switch (s.phase) {
        case 'form':
        case 'save':
          return { key: 'kv2f_pub_step_save' };
        case 'clips':
          return { key: 'kv2f_pub_step_clips' };
        case 'images':
          return { key: 'kv2f_pub_step_images' };
        case 'send':
          return { key: 'kv2f_pub_step_send' };
        case 'build': {
          const st = s.status;
          // Position 3 shows the queue text with n = 3; position 1 falls through to the rendering
          // text with the status's progress.
          if (st && st.status === 'queued' && st.position > 1) return { key: 'kv2f_pub_queue', args: { n: st.position } };
          return { key: 'kv2f_pub_rendering', args: { n: st?.progress ?? 0 } };
        }
        case 'check':
          return { key: s.staffCheck ? 'kv2f_pub_staff_check' : 'kv2f_pub_ilo_check' };
        default:
          return null;
      }
    case 'published':
      return { key: 'kv2f_pub_published' };
    case 'parent':
      return { key: teen ? 'kv3f_pub_parent_teen' : 'kv3f_pub_parent' };
    case 'rejected':
      return { key: 'kv2f_pub_rejected' };
    case 'failed':
      return { key: 'kv2f_pub_render_failed' };
    case 'blocked':
      // The error text takes the headline's place here, which is why subline returns null for the
      // same end.
      return 'err';
    case 'error':
      return { key: s.code === 'offline' ? 'kv2f_pub_offline' : 'kv2f_pub_stopped' };
  }
}

/** The subline's key; null for none; "err" for the error text, "reject" for the rejection text. */
export function subline(s: ViewState, teen: boolean): Line | 'err' | 'reject' | null {
  switch (s.end) {
    case 'none':
      // Without clips there is nothing to count, so the line stays empty. With one of three done
      // and 0.4 progress the arguments are c 2, t 3, p 40.
      if (s.phase === 'clips') return s.clipsTotal === 0 ? null : { key: 'kv2f_pub_step_clips_n', args: { c: clipNo(s), t: s.clipsTotal, p: Math.round(s.clipProgress * 100) } };
      // These are the same two phases in which actions offers the close button, so hint and button
      // appear together.
      if (s.phase === 'build' || s.phase === 'check') return { key: s.staffCheck ? 'kv2f_pub_staff_check_sub' : 'kv2f_pub_close_hint' };
      return { key: 'kv2f_pub_wait' };
    case 'published':
      return { key: 'kv2f_pub_published_sub' };
    case 'parent':
      return { key: teen ? 'kv3f_pub_parent_sub_teen' : 'kv3f_pub_parent_sub' };
    case 'rejected':
      return 'reject';
    case 'failed':
      return { key: 'kv2f_pub_render_failed_sub' };
    case 'blocked':
      return null;
    case 'error':
      return s.code === 'offline' ? { key: 'kv2f_pub_offline_sub' } : 'err';
  }
}

/** The rejection text's key: the reason's own, else the general one. */
export function rejectKey(reason: string, has: (key: string) => boolean): string | null {
  // Null tells the caller that no key applies, so these reasons must not fall through to the
  // general text.
  if (reason === 'parent' || reason === 'deleted_by_parent') return null;
  // The first prefix wins when both keys exist.
  for (const k of [`kv2f_reject_${reason}`, `kv2f_pub_reject_${reason}`]) if (has(k)) return k;
  return 'kv2f_pub_reject_other';
}

/**
 * Null means no measurable progress, as opposed to 0. The end is not consulted, so a run that
 * stops midway through the clips keeps its fraction.
 */
export function ringFraction(s: ViewState): number | null {
  // The clamp matters when the last clip is counted as done while its progress is still 1: (3 + 1)
  // / 3 becomes 1.
  if (s.phase === 'clips' && s.clipsTotal > 0) return clamp01((s.clipsDone + s.clipProgress) / s.clipsTotal);
  if (s.phase === 'build' && s.status?.status === 'rendering') return clamp01(s.status.progress / 100);
  return null;
}

export function journeyStep(s: ViewState): TubeJourneyStep | null {
  if (s.end === 'published') return 'channel';
  if (s.end === 'parent') return 'parent';
  if (s.end === 'rejected') return 'rejected';
  // Before the check, and for a run that stopped, there is no journey step.
  if (s.end === 'none' && s.phase === 'check') return 'ilo';
  return null;
}

export type HeroBadge = { readonly icon: string; readonly color: number } | null;

export function heroBadge(s: ViewState): HeroBadge {
  switch (s.end) {
    case 'none':
      return null;
    case 'published':
      return { icon: 'check', color: 0xff1f9d55 };
    case 'parent':
      return { icon: 'lock', color: 0xffe08a00 };
    case 'rejected':
      return { icon: 'edit', color: 0xffe31e24 };
    case 'blocked':
      return { icon: 'lock', color: 0xff606060 };
    // Covers both 'failed' and 'error'; only the offline code changes the icon.
    default:
      return { icon: s.code === 'offline' ? 'wifi_off' : 'refresh', color: 0xffe08a00 };
  }
}

export type PublishAction = 'close' | 'watch' | 'my_videos' | 'retake' | 'fix' | 'retry' | 'back_edit' | 'ok';

export interface ActionButton {
  readonly action: PublishAction;
  readonly key: string;
  readonly look: 'accent' | 'light' | 'dark';
  readonly icon: string | null;
}

const b = (action: PublishAction, key: string, look: ActionButton['look'], icon: string | null = null): ActionButton => ({ action, key, look, icon });

/**
 * The array order is the button order, and at most one button per list has the accent look.
 */
export function actions(s: ViewState, simple: boolean): ActionButton[] {
  switch (s.end) {
    case 'none':
      return s.phase === 'build' || s.phase === 'check' ? [b('close', 'kv2f_pub_close', 'light', 'close')] : [];
    case 'published':
      // An id of 0 counts as no video, so the watch button is left out and my_videos stands alone.
      return [...(s.status?.videoId ? [b('watch', 'kv2f_pub_watch', 'accent', 'play_arrow')] : []), b('my_videos', 'kv2f_pub_my_videos', 'light')];
    case 'parent':
      return [b('my_videos', 'kv2f_pub_my_videos', 'dark'), b('close', 'kv2f_pub_close', 'light', 'close')];
    case 'rejected':
      return [b('retake', 'kv3f_btn_retake', 'accent', 'photo_camera'), ...(simple ? [] : [b('fix', 'kv2f_pub_fix', 'light', 'edit')]), b('my_videos', 'kv2f_pub_my_videos', 'light')];
    case 'failed':
      return [b('retry', 'kv2f_pub_retry', 'accent', 'refresh'), b('back_edit', 'kv2f_pub_back_edit', 'light', 'edit')];
    case 'blocked':
      return [b('ok', 'kv2f_pub_ok', 'dark', 'check')];
    case 'error': {
      // Codes in this set get no retry; back_edit then takes over the accent, so a stopped run
      // still has one main button.
      const retry = !NO_RETRY_CODES.has(s.code);
      return [...(retry ? [b('retry', 'kv2f_pub_retry', 'accent')] : []), b('back_edit', 'kv2f_pub_back_edit', retry ? 'light' : 'accent', 'edit')];
    }
  }
}
