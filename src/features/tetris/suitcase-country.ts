/** One country of the suitcase route. */
export interface SuitcaseCountry {
  readonly code: string;
  readonly color: number;
  readonly skyTop: number;
  readonly skyBottom: number;
  readonly hasPhoto: boolean;
  /** "kv2c_tetris.country_" and the code. */
  readonly nameKey: string;
  /** "assets/worlds/<code>.jpg" when the country has a photo. */
  readonly photoAsset: string | null;
}

const row = (code: string, color: number, skyTop: number, skyBottom: number, hasPhoto: boolean): SuitcaseCountry =>
  Object.freeze({
    code,
    color,
    skyTop,
    skyBottom,
    hasPhoto,
    nameKey: `kv2c_tetris.country_${code}`,
    photoAsset: hasPhoto ? `assets/worlds/${code}.jpg` : null,
  });

/** The ten route countries in route order. */
export const SUITCASE_COUNTRIES: readonly SuitcaseCountry[] = Object.freeze([
  row('kz', 0xff1fa9d6, 0xff6cc7f5, 0xffffe3a8, true),
  row('uz', 0xff2b8fe8, 0xff7fc4ff, 0xffffe0b3, true),
  row('kg', 0xffe5484d, 0xff8ed1ff, 0xffe6f6ff, false),
  row('tr', 0xffe23e57, 0xffffa97a, 0xffffe3c2, true),
  row('ae', 0xff00a86b, 0xff63b8ff, 0xffffd9a0, true),
  row('eg', 0xffd99a1e, 0xffffb766, 0xffffebc4, true),
  row('th', 0xff8a5cf6, 0xffff9ec4, 0xffffe4b8, true),
  row('vn', 0xffda3b3b, 0xff9be0c9, 0xfffff1c2, false),
  row('ge', 0xffb4235a, 0xff7fb2f0, 0xfff4e1ff, false),
  row('cn', 0xffe0301e, 0xffffb08a, 0xfffff0c9, false),
]);
