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
  readonly errorDescription: string | null;
}

export const EMPTY_VIDEO_VALUE: VideoValue = Object.freeze({
  initialized: false,
  playing: false,
  buffering: false,
  completed: false,
  position: 0,
  duration: 0,
  width: 0,
  height: 0,
  errorDescription: null,
});

/** Width over height; 16:9 while the size is unknown or 0×0. */
export function videoAspect(v: Pick<VideoValue, 'width' | 'height'>): number {
  return v.width > 0 && v.height > 0 ? v.width / v.height : 16 / 9;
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
  dispose(): Promise<void>;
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
    const changed = (Object.keys(patch) as Array<keyof VideoValue>).some((k) => next[k] !== this.#value[k]);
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

  abstract initialize(): Promise<void>;
  abstract setLooping(on: boolean): Promise<void>;
  abstract setPlaybackSpeed(speed: number): Promise<void>;
  abstract seekTo(ms: number): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract dispose(): Promise<void>;
}
