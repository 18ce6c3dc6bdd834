// Sizes and colours the backpack family shares.
import type { CSSProperties } from 'react';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { argb } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import type { BadgeStyle } from '../../core/widgets/kit-pieces';
import type { Rarity } from './backpack-data';
import { rarityGlyph } from './catch-links';

/**
 * Multiplies font sizes, with middle as the 1.0 baseline: a 14 px label becomes 14 * 1.16 = 16.24
 * px for preschool and 14 * 0.96 = 13.44 px for teen.
 */
export const TEXT_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Multiplies icon and circle sizes with a wider spread than the text: a 26 px icon is 31.72 px for
 * preschool and 24.44 px for teen.
 */
export const SIZE_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/**
 * Colours are numbers with the alpha in the top byte, ff being opaque; font() takes the number
 * itself, while a plain CSS value needs argb() around it.
 */
export const INK = 0xff37345c;
export const GREY = 0xff8b93b8;
export const VIOLET = 0xff8a7bff;

export interface RarityLook {
  readonly light: number;
  readonly strong: number;
  readonly miles: number;
  readonly badge: BadgeStyle;
}

/**
 * The Record over Rarity makes a rarity without an entry a type error, so lookups by a typed
 * rarity need no fallback.
 */
export const RARITY_LOOK: Readonly<Record<Rarity, RarityLook>> = {
  common: { light: 0xffd8f7f1, strong: 0xff0b9e8e, miles: 10, badge: 'teal' },
  special: { light: 0xffe9e4ff, strong: 0xff6a58ea, miles: 25, badge: 'violet' },
  rare: { light: 0xfffff3ce, strong: 0xffa87c00, miles: 25, badge: 'yellow' },
  legendary: { light: 0xffffeddc, strong: 0xffe56f12, miles: 200, badge: 'orange' },
};

/** A circle in the rarity's light colour with its glyph at 0.58 of the size. */
export function RarityDot({ rarity, size }: { rarity: Rarity; size: number }) {
  return (
    <span
      data-key={`rarity_dot_${rarity}`}
      style={{ width: size, height: size, flex: 'none', borderRadius: '50%', background: argb(RARITY_LOOK[rarity].light), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <DezeIcon name={rarityGlyph(rarity)} size={0.58 * size} />
    </span>
  );
}

/** The app face at any weight. */
export function font(weight: number, size: number, color: number = INK): CSSProperties {
  return { fontFamily: DEZE_FONT_FAMILY, fontWeight: weight, fontSize: size, color: argb(color) };
}
