import { APP_LANGS } from '../../../core/i18n/langs';
import type { PzCourse } from './pz-course';

const VOICE_LANGS: ReadonlySet<string> = new Set(APP_LANGS);

/** Minutes as a whole number when whole, else one decimal; a comma unless the language is English. */
export function pzMinutesText(minutes: number, lang: string): string {
  const m = Number.isFinite(minutes) ? minutes : 2;
  const text = Number.isInteger(m) ? String(m) : m.toFixed(1);
  return lang.toLowerCase().startsWith('en') ? text : text.replace('.', ',');
}

/** Columns of the extras grid for the width offered. */
export function pzExtrasColumns(width: number): number {
  return width >= 520 ? 3 : width >= 330 ? 2 : 1;
}

/** The voice language's first subtag when the lessons have clips in it, else null. */
export function pzVoiceLang(lang: string): string | null {
  const l = lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return VOICE_LANGS.has(l) ? l : null;
}

/** How much of a course's spoken lines have a clip in the index. */
export function pzVoiceShare(course: PzCourse, index: ReadonlySet<string>, pathOf: (key: string) => string): number {
  const keys = new Set<string>();
  for (const l of course.lessons) for (const b of l.beats) if (b.say) keys.add(b.say);
  if (keys.size === 0) return 1;
  let have = 0;
  for (const k of keys) if (index.has(pathOf(k))) have++;
  return have / keys.size;
}
