// What the pack card shows for a downloader state and the scheduler's last decision.

import type { PackState } from './pack-downloader';
import type { PackPlanDecision } from './pack-scheduler';
import { TIER_BYTES } from './pack-space';

export type PackSub = 'progress' | 'about' | 'ready' | 'wifi' | 'noSpace' | 'failed';

export interface PackView {
  readonly name: string;
  readonly titleKey: string;
  readonly glyph: string;
  readonly sub: PackSub;
  readonly bar: boolean;
  readonly busy: boolean;
  readonly pause: boolean;
  readonly resume: boolean;
  readonly mobileOffer: boolean;
}

/**
 * Flags are found by substring: 'bar busy pause' sets those three and leaves `resume` and
 * `mobileOffer` false. A new flag word must therefore not contain another one, or both would be
 * set.
 */
const v = (name: string, titleKey: string, glyph: string, sub: PackSub, flags: string): PackView =>
  Object.freeze({
    name,
    titleKey,
    glyph,
    sub,
    bar: flags.includes('bar'),
    busy: flags.includes('busy'),
    pause: flags.includes('pause'),
    resume: flags.includes('resume'),
    mobileOffer: flags.includes('mobile'),
  });

/**
 * Each view is one frozen object shared by every caller. `waitingPack` and `waitingPlan` have the
 * same title and hint, but only the first, for a pack that exists, has a bar.
 */
export const PACK_VIEWS = {
  ready: v('ready', 'kv3i_pack_ready', 'done', 'ready', ''),
  running: v('running', 'kv3i_pack_progress', 'plane', 'progress', 'bar busy pause'),
  idle: v('idle', 'kv3i_pack_progress', 'plane', 'progress', 'bar resume'),
  paused: v('paused', 'kv3i_pack_paused', 'hourglass', 'progress', 'bar resume'),
  waitingPack: v('waitingPack', 'kv3i_pack_wait_wifi', 'hourglass', 'wifi', 'bar mobile'),
  failed: v('failed', 'kv3i_pack_failed', 'warning', 'failed', 'resume'),
  noSpace: v('noSpace', 'kv3i_pack_no_space', 'warning', 'noSpace', ''),
  scheduled: v('scheduled', 'kv3i_pack_scheduled', 'calendar', 'about', ''),
  waitingPlan: v('waitingPlan', 'kv3i_pack_wait_wifi', 'hourglass', 'wifi', 'mobile'),
  preparing: v('preparing', 'kv3i_pack_preparing', 'plane', 'about', ''),
} as const;

/** What the view reads of the downloader. */
export interface PackViewSource {
  readonly state: PackState;
  readonly hasPack: boolean;
  readonly running: boolean;
  readonly error: string | null;
}

/**
 * An existing pack is judged first, by its own state; the decision alone picks the view only when
 * there is no pack. Null means there is no view to show.
 */
export function packViewOf(d: PackViewSource, decision: PackPlanDecision | null, flightMatches: boolean, supported: boolean): PackView | null {
  const gone = decision !== null && (decision.kind === 'noFlight' || decision.kind === 'unsupported');
  const noPlan = decision === null || gone;
  const departed = decision?.kind === 'departed';
  if (d.hasPack) {
    // A finished pack stays visible without a plan, unless the plan is gone and the pack belongs
    // to another flight. A null decision does not count as gone, so it still gives the ready view.
    if (d.state === 'ready') return gone && !flightMatches ? null : PACK_VIEWS.ready;
    // Without a plan only a running download is shown, so a paused or failed pack gives null here
    // before its state is looked at.
    if (noPlan && !d.running) return null;
    switch (d.state) {
      case 'waitingWifi':
        return PACK_VIEWS.waitingPack;
      case 'downloading':
      case 'verifying':
        return PACK_VIEWS.running;
      case 'paused':
        // Departure hides a paused or idle pack, while waiting, running and failed ones keep their
        // views.
        return departed ? null : PACK_VIEWS.paused;
      case 'failed':
        // Lack of space gets its own view, which has no resume flag, unlike the one for other
        // failures.
        return d.error === 'no_space' ? PACK_VIEWS.noSpace : PACK_VIEWS.failed;
      case 'idle':
        return departed ? null : PACK_VIEWS.idle;
    }
  }
  if (!supported || !decision) return null;
  switch (decision.kind) {
    case 'waitUntil':
      // A wait without a tier is shown as lack of space, not as a scheduled download.
      return decision.tier ? PACK_VIEWS.scheduled : PACK_VIEWS.noSpace;
    case 'noSpace':
      return PACK_VIEWS.noSpace;
    case 'needWifi':
      return PACK_VIEWS.waitingPlan;
    case 'startNow':
      return PACK_VIEWS.preparing;
    default:
      return null;
  }
}

/** The size a hint names, in bytes, or null when none is known. */
export function hintSize(sub: PackSub, totalBytes: number, decisionTier: string | null, packTier: string | null): number | null {
  const tierBytes = (t: string | null) => (t === 's' || t === 'm' || t === 'l' ? TIER_BYTES[t] : null);
  // Without a known total the smallest tier listed here stands in, so this hint has a size even
  // when both tiers are null.
  if (sub === 'noSpace') return totalBytes > 0 ? totalBytes : TIER_BYTES.s;
  if (sub === 'about') return totalBytes > 0 ? totalBytes : (tierBytes(decisionTier) ?? tierBytes(packTier));
  return null;
}

/** The whole percent shown: never 100 before the end. */
export function percentOf(progress: number): number {
  return Math.min(100, Math.max(0, Math.floor(progress * 100)));
}
