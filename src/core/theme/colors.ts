import { argb } from './argb';

/** Colours that carry a role across the kit. */
export const DezeColors = {
  ink: argb(0xff37345c),
  muted: argb(0xff8b93b8),
  pageSubtitle: argb(0xff5b678f),
  violet: argb(0xff8a7bff),
  cyan: argb(0xff4fd3e8),
  orange: argb(0xffff8a34),
  yellow: argb(0xffffc93c),
  surface: argb(0xffeaf6ff),
  flatShadow: argb(0xffd9e7fa),
  deepShadow: argb(0xffc9dbf2),
  track: argb(0xffe2ecfb),
  softFill: argb(0xffedf2fc),
  doneTile: argb(0xffd8f7f1),
  alert: argb(0xffff5a6e),
  barrier: argb(0x99262250),
  pictureFoot: argb(0xe6262250),
  white: argb(0xffffffff),
} as const;

/** Violet → cyan, top left to bottom right. */
export const coolGradient = `linear-gradient(135deg, ${DezeColors.violet}, ${DezeColors.cyan})`;
/** Orange → yellow, top left to bottom right. */
export const warmGradient = `linear-gradient(135deg, ${DezeColors.orange}, ${DezeColors.yellow})`;
