import type { AgeBand } from '../../core/kid/age-band';

export type MottoLevel = 'little' | 'big';

/** Preschool and junior children get the little sayings; everyone else (and no band) the big ones. */
export function mottoLevelOf(band: AgeBand | null | undefined): MottoLevel {
  return band === 'preschool' || band === 'junior' ? 'little' : 'big';
}
