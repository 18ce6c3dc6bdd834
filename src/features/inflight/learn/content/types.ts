/** One lesson's texts in one language: cards as [short, long], questions as [question, option, option, option]. */
export interface LessonTexts {
  readonly title: string;
  readonly cards: readonly (readonly [string, string])[];
  readonly questions: readonly (readonly [string, string, string, string])[];
}

/** One tale's texts in one language. */
export interface TaleTexts {
  readonly title: string;
  readonly pages: readonly string[];
}

/** All built-in texts of one content language, by lesson and tale id. */
export interface ContentTexts {
  readonly lessons: Readonly<Record<string, LessonTexts>>;
  readonly tales: Readonly<Record<string, TaleTexts>>;
}
