/*
 * Measures a label and its optional icon at full size, compares the sum with the measured width of
 * the box, and draws both with one shared shrink factor so they keep their proportions.
 */
import type { CSSProperties } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { gamesTextWidth } from '../../games/common/games-typography';
import { useTypeContext } from '../../games/common/games-text';

/** A one-line label with an optional icon after it, scaled down together to fit the width. */
export function WorldFitRow({ label, icon, style, fontSize, iconOpacity = 1 }: { label: string; icon: string | null; style: CSSProperties; fontSize: number; iconOpacity?: number }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // With fontSize 20 and scale 1 the icon is 23 wide, so it adds 31 to the needed width, its gap
  // of 8 included.
  const iconSize = fontSize * ctx.scale * 1.15;
  const need = gamesTextWidth(label, { fontFamily: style.fontFamily as string, fontWeight: style.fontWeight as number, fontSize }, ctx) + (icon ? 8 + iconSize : 0);
  // A need of 200 in a width of 150 gives 0.75. Below 0.3 the row stops shrinking and the box
  // clips the rest.
  const k = width !== null && need > width && need > 0 ? Math.max(0.3, width / need) : 1;
  return (
    <div ref={ref} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minWidth: 0, overflow: 'hidden' }}>
      <span style={{ ...style, fontSize: fontSize * ctx.scale * k, whiteSpace: 'nowrap', lineHeight: 1.15 }}>{label}</span>
      {icon ? (
        <span style={{ marginLeft: 8 * k, opacity: iconOpacity, display: 'inline-flex', flex: 'none' }}>
          <DezeIcon name={icon} size={iconSize * k} />
        </span>
      ) : null}
    </div>
  );
}
