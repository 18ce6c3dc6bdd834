import { registerPlugin } from '@capacitor/core';
import { hasNativeHalf } from '../../platform/native-half';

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

/** Configures the device's audio session for playback; the web, and a device without our plugin, have none to set. */
export async function configureAudioSession(): Promise<void> {
  if (!hasNativeHalf('DezeAudioSession')) return;
  await AudioSession.configure({
    category: 'playback',
    mixWithOthers: true,
    contentType: 'music',
    usage: 'game',
    focus: 'gain',
  });
}
