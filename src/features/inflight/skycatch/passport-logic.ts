import type { AgeBand } from '../../../core/kid/age-band';
import type { FlightStamp } from '../core/flight-plan';
import { SkyCreatures, type SkyCreature } from './sky-creatures';

/** How one passport stamp looks; pictures come from the catalogue only, never from the stored code. */
export class PassportStampLook {
  constructor(
    readonly labelKey: string,
    readonly color: number,
    readonly icon: string | null,
    readonly creature: SkyCreature | null,
  ) {}

  static of(code: string): PassportStampLook {
    if (code.startsWith('catch_')) {
      const c = SkyCreatures.byCode(code.slice(6));
      if (c) return new PassportStampLook(c.nameKey, 0xff25c9b8, null, c);
    }
    if (code.startsWith('lesson_')) return new PassportStampLook('kv3i_stamp_lesson', 0xff3ddc97, 'lesson', null);
    const row = Object.hasOwn(FIXED, code) ? FIXED[code] : undefined;
    if (row) return new PassportStampLook(`kv3i_stamp_${code}`, row[0], row[1], null);
    return new PassportStampLook('kv3i_stamp_generic', 0xff8a7bff, 'star', null);
  }
}

const FIXED: Readonly<Record<string, readonly [number, string]>> = {
  pilot_takeoff: [0xff3b6fe0, 'plane'],
  pilot_landing: [0xff3b6fe0, 'finish'],
  pet_fed: [0xffff8a34, 'pet_yummy'],
  pet_calm: [0xffff8a34, 'heart'],
  journal_first: [0xff8a7bff, 'picture'],
  window_dino: [0xffff5a6e, 'sparkles'],
  window_dragon: [0xffff5a6e, 'sparkles'],
  window_whale: [0xffff5a6e, 'sparkles'],
  window_devazo: [0xffff5a6e, 'paw'],
};

/** Every label key a stamp can show. */
export const STAMP_LABEL_KEYS = ['kv3i_stamp_lesson', 'kv3i_stamp_generic', ...Object.keys(FIXED).map((k) => `kv3i_stamp_${k}`)];

/** The passport's stamps oldest first and the distinct catalogue creatures caught among them (a foreign code counts for none). */
export function passportStamps(stamps: readonly FlightStamp[]): { stamps: FlightStamp[]; caught: Set<string> } {
  const sorted = [...stamps].sort((a, b) => a.at - b.at);
  const caught = new Set(sorted.filter((s) => s.code.startsWith('catch_')).map((s) => s.code.slice(6)).filter((c) => SkyCreatures.byCode(c) !== null));
  return { stamps: sorted, caught };
}

/** Tilt of a stamp in radians, the same for the same code: −0.12..0.12. */
export function stampTilt(code: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < code.length; i++) h = Math.imul(h ^ code.charCodeAt(i), 16777619) >>> 0;
  return ((h % 9) - 4) * 0.03;
}

const two = (n: number) => String(n).padStart(2, '0');
export const fullDate = (t: number) => {
  const d = new Date(t);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
};
export const shortDate = (t: number) => {
  const d = new Date(t);
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}`;
};

/** Columns and cell size of the preschool friends grid for a width. */
export function friendsGrid(width: number, band: AgeBand, size: number): { columns: number; cell: number } {
  const columns = (width - 40) / 5 >= 64 ? 5 : 4;
  return { columns, cell: Math.min(84 * size, (width - (columns - 1) * 10) / columns) };
}

export function countKey(band: AgeBand): string {
  return band === 'preschool' ? 'kv3i_passport_count' : band === 'teen' ? 'kv3i_passport_friends_teen' : 'kv3i_passport_friends';
}
