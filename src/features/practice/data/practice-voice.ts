import { safeMediaUrl } from '../../../core/api/media-address';
import type { JsonMap } from '../../../core/json/json-value';
import { intTruncated } from '../../../core/json/readers';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { StudySpeaker } from '../../study/tutor/study-speaker';
import type { PracticeApi } from './practice-api';
import { pBool, pText } from './practice-readers';

/** What a speech line needs of a speaker. */
export type LineSpeaker = Pick<StudySpeaker, 'say' | 'stop' | 'dispose'>;

/** The process-wide settings of the text practices. */
export const PracticeEnv = {
  speaker: (): LineSpeaker => new StudySpeaker({ ctx: 'practice' }),
  /** The pause between two spoken parts of a dictation. */
  partPause: 1500,
};

/** The process-wide factories of the math kinds. */
export const PmEnv = {
  /** One timer step of the math formats. */
  tick: 1000,
  speaker: (): LineSpeaker => new StudySpeaker({ ctx: 'practice' }),
  answerSound: (ok: boolean): void => {
    if (!DezeAudio.muted.value) void DezeAudio.playSfx(ok ? 'match' : 'wrong');
  },
  finishSound: (): void => {
    if (!DezeAudio.muted.value) void DezeAudio.playSuccess();
  },
};

/** The wait before a second ask after "busy": "retry_sec" clamped into 1..4 s, 2 s without one. */
export function lineRetryMs(v: unknown): number {
  return Math.min(4, Math.max(1, intTruncated(v, 2))) * 1000;
}

/**
 * The server's voice for the lines of one attempt. Only the newest request
 * counts: an older one that sees a newer say, stop or dispose answers true.
 */
export class PracticeLineVoice {
  #requests = 0;
  readonly speaker: LineSpeaker;

  constructor(
    readonly api: Pick<PracticeApi, 'say' | 'delay'>,
    readonly attemptId: number,
    readonly lang: string,
    speaker: LineSpeaker,
  ) {
    this.speaker = speaker;
  }

  get requests(): number {
    return this.#requests;
  }

  /** True when the line was played or overtaken; false when it was not played. */
  async say(key: string): Promise<boolean> {
    const r = ++this.#requests;
    let reply: JsonMap;
    let retried = false;
    for (;;) {
      try {
        reply = await this.api.say(this.attemptId, key);
      } catch {
        return false;
      }
      if (this.#requests !== r) return true;
      if (pBool(reply['ready']) && pText(reply['audio_url']) !== '') break;
      if (pText(reply['reason']) !== 'busy' || retried) return false;
      retried = true;
      await this.api.delay(lineRetryMs(reply['retry_sec']));
      if (this.#requests !== r) return true;
    }
    const url = safeMediaUrl(pText(reply['audio_url']));
    if (url === '') return false;
    let spoke = false;
    try {
      spoke = await this.speaker.say(this.lang, { url });
    } catch {
      spoke = false;
    }
    return spoke || this.#requests !== r;
  }

  async stop(): Promise<void> {
    this.#requests++;
    await this.speaker.stop();
  }

  async dispose(): Promise<void> {
    this.#requests++;
    await this.speaker.dispose();
  }
}

/** The speech lines of a text or voice practice attempt. */
export class PracticeVoice extends PracticeLineVoice {
  constructor(api: Pick<PracticeApi, 'say' | 'delay'>, attemptId: number, lang: string, speaker: LineSpeaker = PracticeEnv.speaker()) {
    super(api, attemptId, lang, speaker);
  }
}

/** The speech lines of a math attempt. */
export class PmVoice extends PracticeLineVoice {
  constructor(api: Pick<PracticeApi, 'say' | 'delay'>, attemptId: number, lang: string, speaker: LineSpeaker = PmEnv.speaker()) {
    super(api, attemptId, lang, speaker);
  }
}
