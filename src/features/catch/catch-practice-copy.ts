import type { AgeBand } from '../../core/kid/age-band';

/** Practice texts of the catch screens, as other features rely on them. */
export const CatchPracticeCopy = {
  /** True for the bands whose texts are spoken aloud. */
  speaks: (band: AgeBand): boolean => band === 'preschool' || band === 'junior',
};
