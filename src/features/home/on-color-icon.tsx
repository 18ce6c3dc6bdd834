import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { tileFor } from '../../core/icons/icon-tables';

/** An icon on a coloured ground: the packaged picture as it is, else the plain glyph in `color`. */
export function OnColorIcon({ name, size, color }: { name: string; size: number; color: string }) {
  if (DezeIcon.has(name)) {
    return (
      <span aria-hidden="true" style={{ display: 'inline-flex', lineHeight: 0 }}>
        <DezeIcon name={name} size={size} />
      </span>
    );
  }
  const { glyph } = tileFor(DezeIcon.resolve(name));
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <MaterialGlyph name={glyph || 'circle'} size={0.9 * size} color={color} />
    </span>
  );
}
