/** The narration of one slide: one platform audio player. */
export interface BoardNarration {
  /** Sets the source and full volume; the length in whole ms, null when the platform reports none. */
  load(url: string): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  readonly positionMs: number;
  /** Called each time playback reports the end of the source (an error counts as an end). */
  onCompleted(listener: (error: unknown) => void): () => void;
}

/** The narration over an `HTMLAudioElement`. */
export class HtmlBoardNarration implements BoardNarration {
  readonly #audio: HTMLAudioElement;
  readonly #listeners = new Set<(error: unknown) => void>();
  #loading = false;

  constructor(audio: HTMLAudioElement = new Audio()) {
    this.#audio = audio;
    audio.preload = 'auto';
    audio.addEventListener('ended', () => this.#emit(null));
    audio.addEventListener('error', () => {
      if (!this.#loading) this.#emit(audio.error ?? new Error('audio error'));
    });
  }

  #emit(error: unknown): void {
    for (const l of [...this.#listeners]) l(error);
  }

  load(url: string): Promise<number | null> {
    const a = this.#audio;
    this.#loading = true;
    return new Promise<number | null>((resolve, reject) => {
      const done = () => {
        a.removeEventListener('loadedmetadata', ok);
        a.removeEventListener('error', fail);
        this.#loading = false;
      };
      const ok = () => {
        done();
        const d = a.duration;
        resolve(Number.isFinite(d) && d >= 0 ? Math.trunc(d * 1000) : null);
      };
      const fail = () => {
        done();
        reject(a.error ?? new Error('audio load failed'));
      };
      a.addEventListener('loadedmetadata', ok);
      a.addEventListener('error', fail);
      a.src = url;
      a.volume = 1;
      a.load();
    });
  }

  async play(): Promise<void> {
    try {
      await this.#audio.play();
    } catch {
      // a refused start plays silently
    }
  }

  async pause(): Promise<void> {
    this.#audio.pause();
  }

  async stop(): Promise<void> {
    this.#audio.pause();
    if (this.#audio.readyState > 0) this.#audio.currentTime = 0;
  }

  async dispose(): Promise<void> {
    this.#listeners.clear();
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    this.#audio.load();
  }

  get positionMs(): number {
    const t = this.#audio.currentTime;
    return Number.isFinite(t) ? Math.trunc(t * 1000) : 0;
  }

  onCompleted(listener: (error: unknown) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
