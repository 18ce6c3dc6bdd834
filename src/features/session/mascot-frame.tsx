import { argb } from '../../core/theme/argb';
import { MascotImage } from '../../core/widgets/mascot-image';

/** The mascot in the white 6 px frame of the boot splash. */
export function MascotFrame({ size, radius = 38 }: { size: number; radius?: number }) {
  return (
    <span
      style={{
        display: 'inline-block',
        // Set on the line box's top, so no room for descenders grows the box under it.
        verticalAlign: 'top',
        border: '6px solid #fff',
        borderRadius: radius + 6,
        lineHeight: 0,
        overflow: 'hidden',
        background: '#fff',
        boxShadow: `0 10px 24px 0 ${argb(0x33262250)}`,
      }}
    >
      <MascotImage size={size} radius={radius} />
    </span>
  );
}
