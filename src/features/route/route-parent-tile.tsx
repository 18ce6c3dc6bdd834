/*
 * Draws a settings card whose tap pushes the same map screen the home card uses, but with parent
 * set to true and under the route name route_parent.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { lazyScreen } from '../../core/navigation/deze-nav';
import { useNavigator } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyCard } from '../../core/widgets/kit-pieces';

/**
 * A dynamic import, so drawing the tile does not in itself need the map screen's code.
 */
const loadMap = () => import('./map/route-map-screen');

/** The settings card that opens the daily route with the parent's texts. */
export function RouteParentTile() {
  const { t } = useTranslation();
  // Takes the navigator without a null check, so the tile has to be rendered where one is
  // provided.
  const nav = useNavigator();
  return (
    <JuicyCard dataKey="route_parent_tile" margin={[0, 8, 0, 0]} onTap={() => void nav.push({ name: 'route_parent', build: () => lazyScreen(loadMap, { parent: true }) })}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="map" size={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(15)}>{t('kroute.title')}</div>
          <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kroute.parent_tile')}</div>
        </div>
        <MaterialGlyph name="chevron_right" size={24} color={argb(0xff8b93b8)} />
      </div>
    </JuicyCard>
  );
}
