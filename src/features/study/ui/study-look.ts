import type { AgeBand } from '../../../core/kid/age-band';
import { SIZE_FACTOR, TEXT_FACTOR } from '../../../core/tutorial/overlay-layout';

/** The ink and muted text colours of the study views. */
export const INK = 0xff37345c;
export const MUTED = 0xff8b93b8;

export const textFactor = (band: AgeBand): number => TEXT_FACTOR[band];
export const sizeFactor = (band: AgeBand): number => SIZE_FACTOR[band];
