import type { AgeBand } from '../../core/kid/age-band';
import { StudySpeaker } from '../study/tutor/study-speaker';
import type { MottoItem } from './motto-content';

export const MottoVoice = {
  /** A speaker for motto texts; the caller disposes it. */
  speaker(_band: AgeBand): StudySpeaker {
    return new StudySpeaker({ ctx: 'motto' });
  },
  /** True when spoken (or cut short by a newer request); false when nothing could be spoken. */
  async say(speaker: StudySpeaker, item: MottoItem): Promise<boolean> {
    try {
      return await speaker.say(item.lang, { ctx: 'motto', text: item.text });
    } catch {
      return false;
    }
  },
  soundOff(): Promise<boolean> {
    return StudySpeaker.soundOff();
  },
};
