import { deferred, type Deferred } from '../deferred';
import { MemoryFiles, setFiles } from '../../platform/files';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { setChannelFactory, type AudioChannel, type ChannelName, type SoundSource } from './audio-channel';
import { DezeClipAudioPlayer } from './clip-player';
import { DezeAudio } from './deze-audio';
import { DezeSectionVoice } from './deze-section-voice';
import { DezeVoice } from './deze-voice';
import type { VoiceAssets } from './packaged-assets';
import { DezeVoiceClips } from './voice-clips';
import { DezeVoiceMissing } from './voice-missing';
import { DezeVoicePack } from './voice-pack';
// The playing code loads with the first sound in the app; a test's sounds settle in a fixed number
// of steps, so it comes with the test rig.
import './audio-engine';
import './voice-engine';

/** A sound channel that plays nothing; a test ends or fails the running play. */
export class FakeChannel implements AudioChannel {
  loaded: SoundSource | null = null;
  /** Every source loaded, in order. */
  readonly loads: string[] = [];
  volume = 1;
  loop = false;
  stops = 0;
  failLoad = false;
  duration: number | null = 1000;
  #run: Deferred<void> | null = null;

  constructor(readonly name: ChannelName) {}

  get playing(): boolean {
    return this.#run !== null;
  }
  /** Seeks, in ms, in order. */
  readonly seeks: number[] = [];
  /** The next `play` rejects at once. */
  failPlay = false;
  get idle(): boolean {
    return this.loaded === null;
  }
  async seek(ms: number): Promise<void> {
    this.seeks.push(ms);
  }
  async load(source: SoundSource): Promise<number | null> {
    const name = 'url' in source ? source.url : `file:${source.file}`;
    this.loads.push(name);
    if (this.failLoad) {
      this.loaded = null;
      throw new Error('unplayable');
    }
    this.loaded = source;
    return this.duration;
  }
  play(): Promise<void> {
    if (this.failPlay) return Promise.reject(new Error('playback failed'));
    this.#run = deferred<void>();
    return this.#run.promise;
  }
  async pause(): Promise<void> {
    this.#finish();
  }
  async stop(): Promise<void> {
    this.stops++;
    this.#finish();
  }
  setVolume(v: number): void {
    this.volume = v;
  }
  setLoop(loop: boolean): void {
    this.loop = loop;
  }
  /** The running sound reaches its end. */
  end(): void {
    this.#finish();
  }
  /** The running sound fails. */
  fail(): void {
    const r = this.#run;
    this.#run = null;
    r?.reject(new Error('playback failed'));
  }
  #finish(): void {
    const r = this.#run;
    this.#run = null;
    r?.resolve();
  }
}

export function fakeAssets(paths: string[], bundles: Record<string, unknown> = {}): VoiceAssets {
  return {
    paths: async () => paths,
    bundle: async (lang) => bundles[lang] ?? null,
    url: (p) => (paths.includes(p) ? `/${p}` : null),
  };
}

export interface AudioRig {
  readonly files: MemoryFiles;
  readonly prefs: MemoryPrefs;
  channel(name: ChannelName): FakeChannel;
}

/** Fresh process-wide audio state over fake channels, memory files and prefs. */
export function setUpAudio(assets: VoiceAssets = fakeAssets([])): AudioRig {
  const channels = new Map<ChannelName, FakeChannel>();
  const channelOf = (name: ChannelName) => {
    let c = channels.get(name);
    if (!c) {
      c = new FakeChannel(name);
      channels.set(name, c);
    }
    return c;
  };
  setChannelFactory(channelOf);
  const memFiles = new MemoryFiles();
  const memPrefs = new MemoryPrefs();
  setFiles(memFiles);
  setPrefs(memPrefs);
  DezeAudio.resetForTest();
  DezeVoice.resetForTest();
  DezeClipAudioPlayer.resetForTest();
  DezeVoiceMissing.resetForTest();
  DezeVoiceClips.resetForTest(assets);
  DezeVoicePack.resetForTest();
  DezeSectionVoice.resetForTest();
  return {
    files: memFiles,
    prefs: memPrefs,
    channel: channelOf,
  };
}

export function tearDownAudio(): void {
  setChannelFactory(null);
  setFiles(null);
  setPrefs(null);
  DezeVoiceClips.resetForTest();
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 100): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
