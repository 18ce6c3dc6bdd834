import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { ICON_TILES } from '../../../../core/icons/icon-tables';
import { argb, argbAlpha, argbTowardsWhite } from '../../../../core/theme/argb';
import { petGlyphFor } from './pet-icon-glyphs';

function iconName(name: string): string {
  return DezeIcon.forEmoji(name) ?? name;
}

/** True when the kit draws the name (or emoji) itself: a packaged picture or a glyph of its own. */
function known(name: string): boolean {
  const resolved = DezeIcon.resolve(iconName(name));
  return DezeIcon.has(resolved) || ICON_TILES.has(resolved);
}

function PetIconView({ name, size, dimmed = false }: { name: string; size: number; dimmed?: boolean }) {
  const n = iconName(name);
  if (known(n)) return <DezeIcon name={n} size={size} dimmed={dimmed} />;
  const { glyph, color } = petGlyphFor(n);
  return (
    <span
      aria-hidden="true"
      data-pet-glyph={glyph}
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: 0.32 * size,
        background: `linear-gradient(to bottom right, ${argb(argbTowardsWhite(color, 0.38))}, ${argb(color)})`,
        boxShadow: size >= 28 ? `0 ${0.06 * size}px ${0.12 * size}px 0 ${argbAlpha(color, 0.32)}` : undefined,
        opacity: dimmed ? 0.5 : undefined,
      }}
    >
      <MaterialGlyph name={glyph} size={0.6 * size} color="#fff" />
    </span>
  );
}

/** An item, action or decoration by name: the kit's icon when it has one, else a glyph tile. */
export const PetIcon = Object.assign(PetIconView, { known });
