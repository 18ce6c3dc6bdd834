import { files } from '../../platform/files';

/** Where a sound comes from: a served URL or a file of the app-support directory. */
export type SoundSource = { readonly url: string } | { readonly file: string };

/** One sound channel (one platform player). */
export interface AudioChannel {
  readonly playing: boolean;
  /** Nothing is loaded (never loaded, or the last load failed). */
  readonly idle: boolean;
  /** Loads a source; resolves with its duration in ms when known. */
  load(source: SoundSource): Promise<number | null>;
  /** Starts playback; resolves when it ends, pauses or stops; rejects on a playback error. */
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Jumps to a position of the loaded sound. */
  seek(ms: number): Promise<void>;
  setVolume(volume: number): void;
  setLoop(loop: boolean): void;
  /** The playback position in ms, where the platform tells it. */
  readonly positionMs?: number;
  /** The last playback ran to the end of the sound. */
  readonly ended?: boolean;
}

export type ChannelName = 'music' | 'jingle' | 'effects' | 'clip' | 'loop' | 'lesson';

/** An HTMLAudioElement behind the channel interface. */
export class HtmlAudioChannel implements AudioChannel {
  readonly #el: HTMLAudioElement;
  #objectUrl: string | null = null;
  #finish: (() => void) | null = null;

  constructor() {
    this.#el = new Audio();
    this.#el.preload = 'auto';
    const end = () => {
      const f = this.#finish;
      this.#finish = null;
      f?.();
    };
    this.#el.addEventListener('ended', end);
    this.#el.addEventListener('pause', end);
  }

  get playing(): boolean {
    return !this.#el.paused && !this.#el.ended;
  }

  get positionMs(): number {
    const t = this.#el.currentTime;
    return Number.isFinite(t) ? Math.trunc(t * 1000) : 0;
  }

  get ended(): boolean {
    return this.#el.ended;
  }

  get idle(): boolean {
    return this.#el.readyState === HTMLMediaElement.HAVE_NOTHING || this.#el.error !== null;
  }

  async seek(ms: number): Promise<void> {
    this.#el.currentTime = Math.max(0, ms / 1000);
  }

  async load(source: SoundSource): Promise<number | null> {
    const url = await this.#urlOf(source);
    const el = this.#el;
    await new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', failed);
        reject(new Error(`cannot load sound (${el.error?.code ?? 'unknown'})`));
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', failed);
      el.src = url;
      this.#adopt(url);
      el.load();
    });
    return Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : null;
  }

  play(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.#finish = resolve;
      this.#el.play().catch((e: unknown) => {
        this.#finish = null;
        reject(e instanceof Error ? e : new Error(String(e)));
      });
    });
  }

  async pause(): Promise<void> {
    this.#el.pause();
  }

  async stop(): Promise<void> {
    this.#el.pause();
    try {
      this.#el.currentTime = 0;
    } catch {
      // nothing loaded
    }
  }

  setVolume(volume: number): void {
    this.#el.volume = Math.max(0, Math.min(1, volume));
  }

  setLoop(loop: boolean): void {
    this.#el.loop = loop;
  }

  async #urlOf(source: SoundSource): Promise<string> {
    if ('url' in source) return source.url;
    const bytes = await files().read('appSupport', source.file);
    if (!bytes) throw new Error('sound file missing');
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }));
  }

  /**
   * `url` is the element's source now: the object URL it played before is revoked only once the
   * element has left it (revoked while still loaded from, it fails to load).
   */
  #adopt(url: string): void {
    const old = this.#objectUrl;
    this.#objectUrl = url.startsWith('blob:') ? url : null;
    if (old !== null && old !== url) URL.revokeObjectURL(old);
  }
}

let factory: (name: ChannelName) => AudioChannel = () => new HtmlAudioChannel();

export function createChannel(name: ChannelName): AudioChannel {
  return factory(name);
}

/** Tests install fake channels here. */
export function setChannelFactory(next: ((name: ChannelName) => AudioChannel) | null): void {
  factory = next ?? (() => new HtmlAudioChannel());
}
