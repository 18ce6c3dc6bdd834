import { registerPlugin } from '@capacitor/core';

/** How a take is encoded and how the device's audio is set up while recording. */
export interface RecorderConfig {
  readonly encoder: 'aacLc';
  readonly bitRate: number;
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
  readonly android: {
    readonly useLegacy: boolean;
    readonly muteAudio: boolean;
    readonly manageBluetooth: boolean;
    readonly audioSource: 'defaultSource';
    readonly speakerphone: boolean;
    readonly audioManagerMode: 'modeNormal';
  };
  readonly ios: {
    readonly categoryOptions: readonly ('defaultToSpeaker' | 'allowBluetoothA2DP')[];
    readonly manageAudioSession: boolean;
  };
  readonly ignoreInterruptions: boolean;
}

/** The settings of a spoken take: AAC-LC at 48 kbit/s, 44.1 kHz mono, no input processing. */
export const TAKE_RECORDER_CONFIG: RecorderConfig = {
  encoder: 'aacLc',
  bitRate: 48_000,
  sampleRate: 44_100,
  numChannels: 1,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
  android: {
    useLegacy: false,
    muteAudio: false,
    manageBluetooth: false,
    audioSource: 'defaultSource',
    speakerphone: false,
    audioManagerMode: 'modeNormal',
  },
  ios: { categoryOptions: ['defaultToSpeaker', 'allowBluetoothA2DP'], manageAudioSession: true },
  ignoreInterruptions: true,
};

/**
 * The microphone. Paths are relative to the app's temporary folder. The web
 * form writes a mono 16-bit WAV and reports that path (".wav") on stop.
 */
export interface DezeRecorderPlugin {
  hasPermission(): Promise<{ granted: boolean }>;
  start(options: { path: string; config: RecorderConfig }): Promise<void>;
  /** Ends the take; the path of the file written, or null. */
  stop(): Promise<{ path: string | null }>;
  /** Ends the take and drops its file. */
  cancel(): Promise<void>;
  /** Gives the microphone back for good. */
  release(): Promise<void>;
  /** The current input level in dBFS (0 = full scale; -160 for silence). */
  amplitude(): Promise<{ current: number }>;
}

const webRecorder = () => import('./web-recorder').then((m) => new m.WebRecorder());

/** Our native recorder where the app build carries it; the web recorder in a browser and on a device without it. */
export const DezeRecorder = registerPlugin<DezeRecorderPlugin>('DezeRecorder', { web: webRecorder, android: webRecorder, ios: webRecorder });

let factory: () => DezeRecorderPlugin = () => DezeRecorder;

/** A new platform recorder (the device has one; tests install a fake). */
export function createRecorder(): DezeRecorderPlugin {
  return factory();
}

export function setRecorderFactory(next: (() => DezeRecorderPlugin) | null): void {
  factory = next ?? (() => DezeRecorder);
}
