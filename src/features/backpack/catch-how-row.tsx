/*
 * Draws a card with a catch style's icon and hint; the child's age band scales both and decides
 * whether a heading stands above the hint.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { clampStyle } from '../../core/icons/deze-icon';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { GREY, SIZE_FACTOR, TEXT_FACTOR } from './backpack-look';
import { backpackTr } from './backpack-text';
import { CATCH_STYLE_ICON, catchStyleKey, type CatchStyleName } from './catch-links';

/** How a creature of this style is caught; nothing when the style has no text. */
export function CatchHowRow({ style }: { style: CatchStyleName }) {
  const { t, i18n } = useTranslation();
  // Both hooks run ahead of the early return, as React needs the same hooks in the same order on
  // each render.
  const band = useAgeBand();
  const key = catchStyleKey(style);
  // By default i18next answers a missing entry with the key itself, so this check keeps a raw key
  // off the card.
  if (!i18n.exists(key)) return null;
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  // Preschool children get the hint alone. For the other bands a missing heading text drops just
  // the heading, not the row.
  const heading = band !== 'preschool' && i18n.exists('kv2d_backpack_how');
  return (
    <JuicyCard dataKey="catch_how_row" padding={[14, 10, 14, 10]} margin={[0, 8, 0, 0]} radius={20}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name={CATCH_STYLE_ICON[style]} size={34 * sf} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {heading && <div style={DezeTheme.semi(12 * tf, { color: GREY })}>{backpackTr(t, 'kv2d_backpack_how')}</div>}
          <div style={{ ...DezeTheme.bold(15 * tf), ...clampStyle(3) }}>{backpackTr(t, key)}</div>
        </div>
      </div>
    </JuicyCard>
  );
}
