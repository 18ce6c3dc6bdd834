/** What a playback controller shows at one moment. Times in milliseconds. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly completed: boolean;
  readonly position: number;
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** What the element holds, sorted by start; ends are what the seek bar shows. */
  readonly buffered: readonly BufferedRange[];
  readonly errorDescription: string | null;
}

/** One buffered stretch of the video, in milliseconds. */
export interface BufferedRange {
  readonly start: number;
  readonly end: number;
}

const NO_RANGES: readonly BufferedRange[] = Object.freeze([]);

export const EMPTY_VIDEO_VALUE: VideoValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  completed: false,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  buffered: NO_RANGES,
  errorDescription: null,
});

/** Width over height; 16:9 while the size is unknown or 0×0. */
export function videoAspect(v: Pick<VideoValue, 'width' | 'height'>): number {
  return v.width > 0 && v.height > 0 ? v.width / v.height : 16 / 9;
}

/**
 * Buffered ranges of a media element (or anything shaped like its `TimeRanges`, in seconds), in
 * whole milliseconds. A malformed or throwing source gives what could be read, never an exception.
 */
export function readBufferedRanges(ranges: unknown): readonly BufferedRange[] {
  const out: BufferedRange[] = [];
  try {
    if (typeof ranges !== 'object' || ranges === null) return NO_RANGES;
    const r = ranges as { length?: unknown; start?: unknown; end?: unknown };
    const n = typeof r.length === 'number' && Number.isFinite(r.length) ? Math.min(Math.floor(r.length), 1000) : 0;
    if (typeof r.start !== 'function' || typeof r.end !== 'function') return NO_RANGES;
    for (let i = 0; i < n; i++) {
      let a: unknown;
      let b: unknown;
      try {
        a = (r.start as (i: number) => unknown).call(ranges, i);
        b = (r.end as (i: number) => unknown).call(ranges, i);
      } catch {
        continue;
      }
      if (typeof a !== 'number' || typeof b !== 'number' || !Number.isFinite(a) || !Number.isFinite(b)) continue;
      const start = Math.max(0, Math.round(a * 1000));
      const end = Math.round(b * 1000);
      if (end > start) out.push({ start, end });
    }
  } catch {
    // A source that throws on reading gives what was read so far.
  }
  return out.length === 0 ? NO_RANGES : out.sort((x, y) => x.start - y.start);
}

/** True when both lists hold the same ranges. */
export function sameRanges(a: readonly BufferedRange[], b: readonly BufferedRange[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((r, i) => r.start === b[i]!.start && r.end === b[i]!.end);
}

/** The largest buffered end over the duration, 0..1; 0 without ranges or a duration. */
export function bufferedFraction(ranges: readonly BufferedRange[], duration: number): number {
  if (!(duration > 0) || ranges.length === 0) return 0;
  let end = 0;
  for (const r of ranges) if (Number.isFinite(r.end) && r.end > end) end = r.end;
  return Math.min(1, Math.max(0, end / duration));
}

/** Playback of one progressive file from a network address. */
export interface VideoController {
  readonly dataSource: string;
  readonly value: VideoValue;
  initialize(): Promise<void>;
  setLooping(on: boolean): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  seekTo(ms: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** 0..1; a controller without sound control ignores it. */
  setVolume(volume: number): Promise<void>;
  dispose(): Promise<void>;
  /** Reads the playing position afresh, for a player whose position events come seldom. */
  syncPosition?(): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type VideoControllerFactory = (address: string) => VideoController;

/** Base of the implementations: holds the value and its listeners. */
export abstract class VideoControllerBase implements VideoController {
  #value: VideoValue = EMPTY_VIDEO_VALUE;
  #listeners = new Set<() => void>();
  protected disposed = false;

  constructor(readonly dataSource: string) {}

  get value(): VideoValue {
    return this.#value;
  }

  protected setValue(patch: Partial<VideoValue>): void {
    if (this.disposed) return;
    const next = { ...this.#value, ...patch };
    const changed = (Object.keys(patch) as Array<keyof VideoValue>).some((k) => (k === 'buffered' ? !sameRanges(next.buffered, this.#value.buffered) : next[k] !== this.#value[k]));
    if (!changed) return;
    this.#value = next;
    for (const l of [...this.#listeners]) {
      try {
        l();
      } catch (e) {
        console.error('video listener failed', e);
      }
    }
  }

  addListener(listener: () => void): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  protected dropListeners(): void {
    this.#listeners.clear();
  }

  async setVolume(_volume: number): Promise<void> {
    // No sound control here.
  }

  abstract initialize(): Promise<void>;
  abstract setLooping(on: boolean): Promise<void>;
  abstract setPlaybackSpeed(speed: number): Promise<void>;
  abstract seekTo(ms: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract dispose(): Promise<void>;
}
