import { DezeClipAudioPlayer } from '../../core/audio/clip-player';
import { StudySpeaker } from '../study/tutor/study-speaker';

/** The speech of one mission card or sheet; its owner disposes it. */
export class MissionVoice {
  readonly speaker = new StudySpeaker({ ctx: 'mission' });

  get speaking() {
    return this.speaker.speaking;
  }

  get isSpeaking(): boolean {
    return this.speaker.speaking.value;
  }

  get missHint(): string | null {
    return this.speaker.missHint;
  }

  /** Silences a home clip still playing, then reads the text; false when nothing could be spoken. */
  async say(text: string, lang: string): Promise<boolean> {
    await MissionVoice.hushHome();
    try {
      return await this.speaker.say(lang, { ctx: 'mission', text });
    } catch {
      return false;
    }
  }

  static async hushHome(): Promise<void> {
    try {
      await new DezeClipAudioPlayer().stop();
    } catch {
      // nothing was playing
    }
  }

  stop(): Promise<void> {
    return this.speaker.stop();
  }

  dispose(): Promise<void> {
    return this.speaker.dispose();
  }
}
