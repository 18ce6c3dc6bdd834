import { roundHalfAway } from '../../core/json/readers';
import type { SuitcaseDifficulty } from './engine/rules';

/** The landmark drawn for each country, in route order. */
export const LANDMARKS = ['tower', 'dome', 'mountains', 'minaret', 'burj', 'pyramid', 'pagoda', 'rice', 'church', 'wall'] as const;
export type Landmark = (typeof LANDMARKS)[number];

export const landmarkText = (l: Landmark): string => `Landmark.${l}`;

/** What a text lookup needs: a translation and whether the key has one. */
export interface TextLookup {
  t(key: string, args?: Record<string, string>): string;
  exists(key: string): boolean;
}

/** One country of the suitcase route. */
export interface SuitcaseCountry {
  readonly code: string;
  /** Colours as 0xAARRGGBB. */
  readonly color: number;
  readonly skyTop: number;
  readonly skyBottom: number;
  /** Rows to pack. */
  readonly target: number;
  readonly startLevel: number;
  readonly landmark: Landmark;
  readonly hasPhoto: boolean;
  /** "kv2c_tetris.country_" and the code. */
  readonly nameKey: string;
  /** "music_tetris_" and the code. */
  readonly music: string;
  /** "assets/worlds/<code>.jpg" when the country has a photo. */
  readonly photoAsset: string | null;
  /** Rows to pack at a difficulty: the toddler packs 0.6 of them, at least 5. */
  targetFor(difficulty: SuitcaseDifficulty): number;
  /** The newer fact key where the language has it, else the game's own. */
  factKey(texts: Pick<TextLookup, 'exists'>): string;
}

const row = (code: string, color: number, skyTop: number, skyBottom: number, target: number, startLevel: number, landmark: Landmark, hasPhoto: boolean): SuitcaseCountry =>
  Object.freeze({
    code,
    color,
    skyTop,
    skyBottom,
    target,
    startLevel,
    landmark,
    hasPhoto,
    nameKey: `kv2c_tetris.country_${code}`,
    music: `music_tetris_${code}`,
    photoAsset: hasPhoto ? `assets/worlds/${code}.jpg` : null,
    targetFor: (d: SuitcaseDifficulty) => (d === 'toddler' ? Math.max(5, roundHalfAway(0.6 * target)) : target),
    factKey: (texts: Pick<TextLookup, 'exists'>) => {
      const newer = `kv3c_w4_suitcase.fact_${code}`;
      return texts.exists(newer) ? newer : `kv2c_tetris.fact_${code}`;
    },
  });

/** The ten route countries in route order; the position is the route index. */
export const kSuitcaseCountries: readonly SuitcaseCountry[] = Object.freeze([
  row('kz', 0xff1fa9d6, 0xff6cc7f5, 0xffffe3a8, 8, 1, 'tower', true),
  row('uz', 0xff2b8fe8, 0xff7fc4ff, 0xffffe0b3, 10, 1, 'dome', true),
  row('kg', 0xffe5484d, 0xff8ed1ff, 0xffe6f6ff, 10, 2, 'mountains', false),
  row('tr', 0xffe23e57, 0xffffa97a, 0xffffe3c2, 12, 2, 'minaret', true),
  row('ae', 0xff00a86b, 0xff63b8ff, 0xffffd9a0, 12, 3, 'burj', true),
  row('eg', 0xffd99a1e, 0xffffb766, 0xffffebc4, 14, 3, 'pyramid', true),
  row('th', 0xff8a5cf6, 0xffff9ec4, 0xffffe4b8, 14, 4, 'pagoda', true),
  row('vn', 0xffda3b3b, 0xff9be0c9, 0xfffff1c2, 16, 4, 'rice', false),
  row('ge', 0xffb4235a, 0xff7fb2f0, 0xfff4e1ff, 16, 5, 'church', false),
  row('cn', 0xffe0301e, 0xffffb08a, 0xfffff0c9, 18, 6, 'wall', false),
]);

/** The same table under the name the hub reads. */
export const SUITCASE_COUNTRIES = kSuitcaseCountries;

export const SUITCASE_CODES: ReadonlySet<string> = new Set(kSuitcaseCountries.map((c) => c.code));
