import type { PzAction, PzBeat } from './pz-course';

/** Timing rules of a lesson beat; pure. */
export const PzTiming = {
  /** Speaking time of a text at 14 characters a second, at least 1200 ms; 0 for a blank text. */
  estimateSayMs(text: string): number {
    const trimmed = text.trim();
    if (trimmed === '') return 0;
    const points = [...trimmed].length;
    return Math.max(1200, Math.round((points * 1000) / 14));
  },

  startMs(action: PzAction, sayMs: number): number {
    return action.after ? sayMs : Math.round(action.at * sayMs);
  },

  /** The end of a beat's line and of its last action. */
  contentMs(beat: PzBeat, sayMs: number): number {
    let end = sayMs;
    for (const a of beat.actions) end = Math.max(end, PzTiming.startMs(a, sayMs) + a.dur);
    return end;
  },

  /** null before the action starts, else 0 … 1. */
  progress(action: PzAction, t: number, sayMs: number): number | null {
    const start = PzTiming.startMs(action, sayMs);
    if (t < start) return null;
    if (action.dur < 1) return 1;
    return Math.min(1, Math.max(0, (t - start) / action.dur));
  },
};
