/*
 * Turns session state into text keys, labels, sizes and fractions for the live screen's views. The
 * functions keep no state and draw nothing, so the same input gives the same answer. Keys are
 * returned untranslated, and numbers are clamped here so that the views need not check their
 * range.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import { limitCodePoints } from '../../../core/text/code-point-limit';
import type { LiveTutorBlock } from './live-block';
import { liveKeepTogether } from './live-keep-together';
import { liveStripTags } from './live-cards-model';
import type { IloFace } from './live-tutor-controller';

// Pure rules of the live session's bars and panels.

export function liveBlockTextKeys(block: LiveTutorBlock): { title: string; text: string } {
  const d = block.detail;
  // Tested before the code switch, so these details win whatever code the block carries.
  if (block.code === 'no_lesson' || d === 'no_lesson' || d === 'no_mistakes') return { title: 'kv3b.live_pick_first_title', text: 'kv3b.live_pick_first' };
  // Must come before the switch, where a 'failed' block would be worded as a network problem.
  if (block.noVoiceEngine) return { title: 'kv3b.live_block_no_voice_title', text: 'kv3b.live_bl_no_voice' };
  const own = `kv3b.live_block_${block.code}_title`;
  switch (block.code) {
    case 'not_available':
      return { title: own, text: 'kv3b.live_bl_not_available' };
    case 'minutes_used':
      return { title: own, text: 'kv3b.live_bl_minutes_used' };
    case 'global_cap':
    case 'low_credits':
      return { title: own, text: 'kv3b.live_bl_later' };
    case 'busy':
      return { title: own, text: 'kv3b.live_bl_busy' };
    case 'mic_denied':
      return { title: own, text: 'kv3b.live_bl_mic' };
    case 'no_consent':
      return { title: own, text: 'kv3b.live_block_no_consent_text' };
    case 'child_blocked':
      return { title: own, text: 'kv3b.live_block_child_blocked_text' };
    // Both codes share the network texts, so 'failed' does not use the title built from its own
    // code.
    case 'network':
    case 'failed':
      return { title: 'kv3b.live_block_network_title', text: 'kv3b.live_block_network_text' };
    // A code without a case falls back to the keys that the block itself supplies.
    default:
      return { title: block.titleKey, text: block.textKey };
  }
}

export function liveBlockActionLabel(block: LiveTutorBlock): { key: string; icon: string | null } {
  switch (block.action) {
    case 'retry':
      return { key: 'kv3b.live_retry', icon: 'refresh' };
    case 'settings':
      return { key: block.actionKey, icon: 'settings' };
    case 'askTyped':
      return { key: block.actionKey, icon: 'edit' };
    default:
      return { key: 'kv3b.live_ok', icon: null };
  }
}

export function liveResultTitleKey(reason: string): string {
  if (reason === 'done') return 'kv3b.live_result_done';
  if (reason === 'limit') return 'kv3b.live_result_limit';
  return 'kv3b.live_result_stop';
}

/** The first sentence, at most 90 characters (code points: an emoji counts once and is never split). */
export function liveResultShort(text: string): string {
  let t = text.trim();
  // A mark ends a sentence only before white space or the end of the text, so the dot in "3.5"
  // does not count.
  const m = /[.!?…](\s|$)/u.exec(t);
  // In "Well done! You counted to ten." the mark is at index 9, so the first 10 characters stay.
  // Index 0 is left out, or a text opening with a lone mark would shrink to that mark.
  if (m && m.index > 0) t = t.slice(0, m.index + 1);
  return [...t].length <= 90 ? t : `${limitCodePoints(t, 88)}…`;
}

/**
 * Tags go first, so that they do not use up the 90 characters of the short form.
 */
export function liveResultSummary(summary: string, band: AgeBand): string {
  let s = liveStripTags(summary);
  if (band === 'preschool') s = liveResultShort(s);
  return liveKeepTogether(s);
}

export function liveTimeLabel(secondsLeft: number): { key: string; n: number | null } {
  if (secondsLeft <= 60) return { key: 'kv3b.live_time_last', n: null };
  // Rounds up, so 61 seconds reads as 2 minutes and the label does not promise too little.
  return { key: 'kv3b.live_time_left', n: Math.ceil(secondsLeft / 60) };
}

export function liveTimeFill(secondsLeft: number, sessionSeconds: number): number {
  // Keeps a zero or negative length out of the division below.
  if (sessionSeconds < 1) return 0;
  return Math.min(1, Math.max(0, secondsLeft / sessionSeconds));
}

export const liveTimeOrange = (secondsLeft: number, warn: boolean): boolean => warn || secondsLeft <= 60;

const FACE_SIZE: Readonly<Record<AgeBand, number>> = { middle: 168, preschool: 210, junior: 186, teen: 128 };
export const iloFaceSizeFor = (band: AgeBand, scale = 1): number => FACE_SIZE[band] * scale;

export function liveFaceWordKey(face: IloFace, o: { ending: boolean; pushToTalk: boolean; held: boolean }): string {
  if (o.ending) return 'kv3b.live_ending';
  // Comes after ending and before the face, so an unheld button hides what the face is doing.
  if (o.pushToTalk && !o.held) return 'kv3b.live_face_idle';
  return `kv3b.live_face_${face}`;
}

/**
 * Clamps to 0 to 3: 5 shows 3 and -1 shows 0. A celebration, unlike this, starts at 1.
 */
export const liveStarsShown = (stars: number): number => Math.min(3, Math.max(0, stars));

/** Stars of a celebration: 1 to 3. */
export const liveCelebrateStars = (stars: number): number => Math.min(3, Math.max(1, stars));

/** Needs the stop confirmation before ending on back. */
export const liveConfirmsStop = (band: AgeBand | null): boolean => band === null || band === 'middle' || band === 'teen';
