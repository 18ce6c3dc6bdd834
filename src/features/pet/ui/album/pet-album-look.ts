import type { AgeBand } from '../../../../core/kid/age-band';
export { sizeFactor as petSizeFactor, textFactor as petTextFactor } from '../pet-look';

const COLUMNS: Readonly<Record<AgeBand, number>> = { preschool: 2, junior: 2, middle: 3, teen: 4 };

/** Columns of the album grid. */
export const albumColumns = (band: AgeBand): number => COLUMNS[band];

/** The album title: with the pet's trimmed name, or the plain title when it is blank. */
export function albumTitle(t: (key: string, args?: Record<string, unknown>) => string, petName: string): string {
  const name = petName.trim();
  return name === '' ? t('kv2e_photo_album') : t('kv2e_photo_album_title', { name });
}

/** How wide a grid tile decodes its photo: 200 CSS px at the device ratio (2 when unknown). */
export function tileDecodeWidth(ratio: number | null | undefined): number {
  const r = typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 2;
  return Math.round(r * 200);
}
