import type { TFunction } from 'i18next';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeTheme } from '../../core/theme/deze-theme';

// The short labels of video lessons and the made-with-AI badge.

/** "m:ss" of whole seconds; empty below one second. */
export function vlDuration(seconds: number): string {
  if (!(seconds >= 1)) return '';
  const s = Math.floor(seconds);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

const SUBJECTS: Readonly<Record<string, string>> = {
  math: 'kvl.subj_math',
  prep_math: 'kvl.subj_math',
  algebra: 'kvl.subj_math',
  geometry: 'kvl.subj_math',
  science: 'kvl.subj_science',
  russian: 'kvl.subj_russian',
  kazakh: 'kvl.subj_kazakh',
  english: 'kvl.subj_english',
  reading: 'kvl.subj_reading',
  world: 'kvl.subj_world',
};

export const vlSubjectKey = (code: string): string => (Object.hasOwn(SUBJECTS, code) ? SUBJECTS[code]! : 'kvl.subj_other');

export function vlSubject(t: TFunction, code: string): string {
  return t(vlSubjectKey(code));
}

/** "Grade n · subject", or the subject alone without a grade. */
export function vlGradeSubject(t: TFunction, grade: number, code: string): string {
  const subject = vlSubject(t, code);
  return grade < 1 ? subject : `${t('kvl.grade', { n: String(grade) })} · ${subject}`;
}

/** The board language to ask for: none without languages, the current one when listed, else the first. */
export function vlBoardLang(langs: readonly string[], lang: string): string | null {
  if (langs.length === 0) return null;
  return langs.includes(lang) ? lang : langs[0]!;
}

/** Message keys the video lessons build at run time. */
export function videoLessonsMessageKeys(): string[] {
  return [...new Set([...Object.values(SUBJECTS), 'kvl.subj_other'])];
}

/** The small dark badge of a lesson made with AI. */
export function VlAiMade({ dataKey }: { dataKey: string }) {
  const { t } = useTranslation();
  return (
    <div
      data-key={dataKey}
      style={{
        maxWidth: 220,
        boxSizing: 'border-box',
        background: 'rgba(20, 20, 40, 0.62)',
        borderRadius: 10,
        padding: '3px 8px',
        textAlign: 'center',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        ...DezeTheme.bold(11, { color: '#fff' }),
      }}
    >
      {t('kvai.ai_made')}
    </div>
  );
}
