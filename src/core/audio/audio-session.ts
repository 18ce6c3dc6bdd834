import { Capacitor, registerPlugin, WebPlugin } from '@capacitor/core';

/** Options the native audio session is configured with. */
export interface AudioSessionOptions {
  category: 'playback';
  mixWithOthers: boolean;
  contentType: 'music';
  usage: 'game';
  focus: 'gain';
}

interface AudioSessionPlugin {
  configure(options: AudioSessionOptions): Promise<{ focus?: 'granted' | 'refused' }>;
}

/** A browser has no audio session: the page plays sound as it does. */
class WebAudioSession extends WebPlugin implements AudioSessionPlugin {
  async configure(): Promise<{ focus?: 'granted' | 'refused' }> {
    return {};
  }
}

const AudioSession = registerPlugin<AudioSessionPlugin>('DezeAudioSession', { web: () => new WebAudioSession() });

/** The session the app plays in: playback mixed with other apps; on Android game audio of content type music, focus as a permanent gain. */
export const AUDIO_SESSION: AudioSessionOptions = {
  category: 'playback',
  mixWithOthers: true,
  contentType: 'music',
  usage: 'game',
  focus: 'gain',
};

/** Configures the device's audio session for playback; an app build without the native half has none to set. */
export async function configureAudioSession(): Promise<void> {
  if (!Capacitor.isPluginAvailable('DezeAudioSession')) return;
  await AudioSession.configure({ ...AUDIO_SESSION });
}
