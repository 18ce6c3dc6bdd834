// The chess school's curriculum records: chapters, lessons and steps of nine kinds.

export const SCHOOL_STEP_KINDS = ['story', 'demo', 'tapSquares', 'collectStars', 'move', 'mate', 'sequence', 'quiz', 'playOut'] as const;
export type SchoolStepKind = (typeof SCHOOL_STEP_KINDS)[number];

/** "promote" and "mate" are used by the built-in steps; the player also knows "draw". */
export type SchoolGoal = 'promote' | 'mate' | 'draw';

/** One step. Texts are keys without their "kv2c_school." group. */
export interface SchoolStep {
  readonly kind: SchoolStepKind;
  readonly textKey: string;
  readonly fen: string | null;
  readonly pieceSquare: string | null;
  readonly moves: readonly string[];
  readonly taps: readonly string[];
  readonly stars: readonly string[];
  readonly demo: readonly string[];
  readonly arrows: readonly string[];
  readonly highlights: readonly string[];
  readonly hintKey: string | null;
  readonly answers: readonly string[];
  readonly correct: number;
  readonly goal: SchoolGoal | null;
  readonly limit: number | null;
  readonly side: 'w' | 'b';
  readonly okKey: string | null;
}

export interface SchoolLesson {
  readonly id: string;
  readonly titleKey: string;
  readonly subKey: string;
  readonly icon: string;
  readonly steps: readonly SchoolStep[];
  /** The youngest band the lesson is meant for: 0 preschool, 1 junior, 2 middle. */
  readonly minBand: number;
}

export interface SchoolChapter {
  readonly id: string;
  readonly titleKey: string;
  readonly lessons: readonly SchoolLesson[];
  /** ARGB. */
  readonly color: number;
}

/** The fields a step may fill; the rest stay empty. */
export type SchoolStepFields = Partial<Omit<SchoolStep, 'kind' | 'textKey'>>;

/** A frozen step with every unnamed field empty, none or 0. */
export function schoolStep(kind: SchoolStepKind, textKey: string, f: SchoolStepFields = {}): SchoolStep {
  return Object.freeze({
    kind,
    textKey,
    fen: f.fen ?? null,
    pieceSquare: f.pieceSquare ?? null,
    moves: Object.freeze([...(f.moves ?? [])]),
    taps: Object.freeze([...(f.taps ?? [])]),
    stars: Object.freeze([...(f.stars ?? [])]),
    demo: Object.freeze([...(f.demo ?? [])]),
    arrows: Object.freeze([...(f.arrows ?? [])]),
    highlights: Object.freeze([...(f.highlights ?? [])]),
    hintKey: f.hintKey ?? null,
    answers: Object.freeze([...(f.answers ?? [])]),
    correct: f.correct ?? 0,
    goal: f.goal ?? null,
    limit: f.limit ?? null,
    side: f.side ?? 'w',
    okKey: f.okKey ?? null,
  });
}
