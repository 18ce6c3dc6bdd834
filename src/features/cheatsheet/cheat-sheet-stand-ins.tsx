import type { ReactNode } from 'react';
import type { AgeBand } from '../../core/kid/age-band';

/** The card that opens a school subject's cheat sheet; nothing while no subject has one. */
export function CheatSheetSubjectRow(_props: { code: string; band: AgeBand }): ReactNode {
  return null;
}
