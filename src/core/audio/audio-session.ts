import { Capacitor, registerPlugin } from '@capacitor/core';

/** Options the native audio session is configured with. */
export interface AudioSessionOptions {
  category: 'playback';
  mixWithOthers: boolean;
  contentType: 'music';
  usage: 'game';
  focus: 'gain';
}

interface AudioSessionPlugin {
  configure(options: AudioSessionOptions): Promise<void>;
}

const AudioSession = registerPlugin<AudioSessionPlugin>('DezeAudioSession');

/** Configures the device's audio session for playback; the web has none. */
export async function configureAudioSession(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await AudioSession.configure({
    category: 'playback',
    mixWithOthers: true,
    contentType: 'music',
    usage: 'game',
    focus: 'gain',
  });
}
