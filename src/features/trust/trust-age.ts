import type { AgeBand } from '../../core/kid/age-band';

/** Whether the trust space serves a child: ages 9 to 16, or by band when the age is not known. */
export function trustAgeOk(age: number | null, band: AgeBand): boolean {
  if (age !== null) return age >= 9 && age <= 16;
  return band === 'middle' || band === 'teen';
}
