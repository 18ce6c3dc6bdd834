import type { JsonMap } from '../../../core/json/json-value';
import { Notifier } from '../../../core/notifier';
import type { PracticeApi } from '../data/practice-api';
import { PracticeFormat, type PracticeKind, PracticeLaunch } from '../data/practice-kinds';
import { isPlainMap, pInt, pMaps, pText } from '../data/practice-readers';

/** The home's reply read: the known formats, the recent rows, where voice tasks are. */
export function readPracticeHome(data: JsonMap): { formats: PracticeFormat[]; recent: JsonMap[]; voiceWhere: string } {
  return {
    formats: pMaps(data['formats'])
      .map((m) => PracticeFormat.fromJson(m))
      .filter((f) => f.kind !== null),
    recent: pMaps(data['recent']),
    voiceWhere: pText(data['voice_tasks_where']).trim(),
  };
}

/** The practice home's load: a counter drops overtaken replies; a failed quiet load keeps what is shown. */
export class PracticeHomeState extends Notifier {
  reply: JsonMap | null = null;
  error: unknown = null;
  loading = true;
  #count = 0;
  #alive = true;

  constructor(readonly api: Pick<PracticeApi, 'home'>) {
    super();
  }

  get loads(): number {
    return this.#count;
  }

  async load(quiet = false): Promise<void> {
    const n = ++this.#count;
    if (!quiet) {
      this.loading = true;
      this.error = null;
      this.notify();
    }
    try {
      const r = await this.api.home();
      if (!this.#alive || n !== this.#count) return;
      this.reply = r;
      this.error = null;
    } catch (e) {
      if (!this.#alive || n !== this.#count) return;
      if (this.reply === null) this.error = e ?? new Error('error');
    }
    this.loading = false;
    this.notify();
  }

  dispose(): void {
    this.#alive = false;
  }
}

export type TopicWhen = 'now' | 'past' | 'ahead';
export const TOPIC_WHENS: readonly TopicWhen[] = ['now', 'past', 'ahead'];

/** The stars of a topic: a number's integer part, a text's integer, else 0; within 0..3. */
export const topicStars = (v: unknown): number => Math.min(3, Math.max(0, pInt(v)));

/** The subject code of a topics reply: its "subject" map's code, else the sheet's own. */
export function topicsSubject(data: JsonMap | null, current: string): string {
  const s = data?.['subject'];
  return isPlainMap(s) ? pText(s['code']) : current;
}

/** The launch of a picked topic. */
export function topicLaunch(kind: PracticeKind, topic: JsonMap, data: JsonMap | null, current: string): PracticeLaunch {
  const subject = topicsSubject(data, current);
  return new PracticeLaunch(kind, pInt(topic['topic_id']), subject === '' ? null : subject, null, pText(topic['title']));
}

/** The topics sheet's load: a change of subject loads again; the reply of an overtaken load is dropped. */
export class PracticeTopicsState extends Notifier {
  reply: JsonMap | null = null;
  error: unknown = null;
  subject: string;
  #count = 0;
  #alive = true;

  constructor(
    readonly api: Pick<PracticeApi, 'topics'>,
    readonly kind: PracticeKind,
    subject: string,
  ) {
    super();
    this.subject = subject;
  }

  async load(): Promise<void> {
    const n = ++this.#count;
    this.reply = null;
    this.error = null;
    this.notify();
    try {
      const r = await this.api.topics(this.kind, this.subject);
      if (!this.#alive || n !== this.#count) return;
      this.reply = r;
    } catch (e) {
      if (!this.#alive || n !== this.#count) return;
      this.error = e ?? new Error('error');
    }
    this.notify();
  }

  choose(subject: string): void {
    this.subject = subject;
    void this.load();
  }

  dispose(): void {
    this.#alive = false;
  }
}
