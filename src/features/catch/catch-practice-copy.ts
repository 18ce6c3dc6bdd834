import { AgeBand } from '../../core/kid/age-band';

/** Practice texts of the catch screens, as other features rely on them. */
export const CatchPracticeCopy = {
  /** True for the bands whose texts are spoken aloud. */
  speaks: (band: AgeBand): boolean => AgeBand.speaksAloud(band),
  /** The practice done card's text. */
  text: (band: AgeBand): string => (band === 'preschool' ? 'kv3d_practice_done_text_kid' : 'kv3d_practice_done_text'),
  /** The text the done card speaks, or null where texts are not spoken. */
  voice: (band: AgeBand): string | null => (CatchPracticeCopy.speaks(band) ? CatchPracticeCopy.text(band) : null),
};
