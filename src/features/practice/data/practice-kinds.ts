import type { JsonMap } from '../../../core/json/json-value';
import { isPlainMap, pBool, pText } from './practice-readers';
import { readInt } from '../../../core/json/readers';

export const PRACTICE_KINDS = ['reading', 'retell', 'dictation', 'spelling', 'drill', 'steps'] as const;
export type PracticeKind = (typeof PRACTICE_KINDS)[number];

/** The kind whose name equals the value's trimmed text (case matters), or null. */
export function practiceKindOf(v: unknown): PracticeKind | null {
  const t = pText(v).trim();
  return PRACTICE_KINDS.find((k) => k === t) ?? null;
}

const KIND_ICONS: Readonly<Record<PracticeKind, string>> = {
  reading: 'subj_reading',
  retell: 'voice',
  dictation: 'subj_russian',
  spelling: 'edit',
  drill: 'subj_math',
  steps: 'lesson',
};

/** The icon of a kind; "study" without one. */
export function practiceKindIcon(kind: PracticeKind | null): string {
  return kind ? KIND_ICONS[kind] : 'study';
}

/** What to start. */
export class PracticeLaunch {
  constructor(
    readonly kind: PracticeKind,
    readonly topicId: number | null = null,
    readonly subject: string | null = null,
    readonly skill: string | null = null,
    readonly title: string | null = null,
  ) {}

  /** The form fields of "practice_start", in order. */
  get params(): Array<[string, string]> {
    const out: Array<[string, string]> = [['kind', this.kind]];
    if (this.topicId !== null) out.push(['topic_id', String(this.topicId)]);
    if (this.subject) out.push(['subject', this.subject]);
    if (this.skill) out.push(['skill', this.skill]);
    return out;
  }

  /** The same launch with another skill; a null skill keeps the old one. */
  copyWith(skill: string | null): PracticeLaunch {
    return new PracticeLaunch(this.kind, this.topicId, this.subject, skill ?? this.skill, this.title);
  }
}

/** One card of the practice home. */
export class PracticeFormat {
  constructor(
    readonly kind: PracticeKind | null,
    readonly title: string,
    readonly sub: string,
    readonly icon: string,
    readonly available: boolean,
    readonly reason: string,
    readonly subjectCode: string,
    readonly topicId: number | null,
    readonly topicTitle: string,
  ) {}

  static fromJson(m: JsonMap): PracticeFormat {
    const subject = m['subject'];
    const topic = m['topic'];
    return new PracticeFormat(
      practiceKindOf(m['kind']),
      pText(m['title']),
      pText(m['sub']),
      pText(m['icon']),
      pBool(m['available']),
      pText(m['reason']),
      isPlainMap(subject) ? pText(subject['code']) : '',
      isPlainMap(topic) ? readInt(pText(topic['topic_id'])) : null,
      isPlainMap(topic) ? pText(topic['title']) : '',
    );
  }

  /** The card's icon: its own when it has one (a name the icon set lacks draws its plain tile), else the kind's. */
  get iconName(): string {
    return this.icon !== '' ? this.icon : practiceKindIcon(this.kind);
  }

  /** The launch of the card (the home shows only cards with a kind). */
  get launch(): PracticeLaunch {
    return new PracticeLaunch(this.kind ?? 'drill', this.topicId, this.subjectCode === '' ? null : this.subjectCode, null, this.topicTitle !== '' ? this.topicTitle : this.title);
  }
}
