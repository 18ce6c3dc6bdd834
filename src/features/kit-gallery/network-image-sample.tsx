/*
 * Renders a wrapping row of captioned tiles, each giving DezeNetworkImage a different mix of
 * address, fit, corner radius, blur and fallback views. Most addresses are built by media from the
 * host in the settings, which is read during render and not on import. One tile passes a literal
 * address with a script scheme, to show what the widget does with it.
 */
import type { ReactNode } from 'react';
import { settings } from '../../config';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';

// Pictures the demo backend serves; the broken ones show the error view.
const media = (path: string) => `${settings().mediaHost}/images/deze/${path}`;

/**
 * The 104 px column is 8 px wider than the 96 px pictures, so a centred picture has 4 px free on
 * either side and a long caption wraps instead of widening the tile.
 */
function Cell({ label, children }: { label: string; children: ReactNode }) {
  return (
    <figure style={{ margin: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, width: 104 }}>
      {children}
      <figcaption style={DezeTheme.semi(12)}>{label}</figcaption>
    </figure>
  );
}

/** The gallery's network pictures: fits, blur, a custom placeholder and the error cases. */
export function KitNetworkImages() {
  // Two tiles use this file with different queries, ?v=1 and ?v=2, so their addresses differ while
  // the picture is the same. The second also passes a cacheKey, which carries no version.
  const gift = media('gifts/gift_box.jpg');
  return (
    <section data-key="kit_network_images" style={{ margin: '18px 0' }}>
      <h2 style={{ ...DezeTheme.bold(18), margin: '0 0 10px' }}>Network images</h2>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, alignItems: 'flex-start' }}>
        <Cell label="cover">
          <DezeNetworkImage src={`${gift}?v=1`} width={96} height={96} radius={27} dataKey="kit_net_gift" />
        </Cell>
        <Cell label="contain, round">
          <DezeNetworkImage src={media('creatures/kz_devazo.jpg')} fit="contain" width={96} height={96} radius={48} dataKey="kit_net_pet" />
        </Cell>
        <Cell label="blur 14">
          <DezeNetworkImage src={media('gifts/week_prize.jpg')} width={96} height={96} radius={16} blur={14} dataKey="kit_net_blur" />
        </Cell>
        <Cell label="own key, icon views">
          <DezeNetworkImage
            src={`${gift}?v=2`}
            cacheKey="kit_gift"
            width={96}
            height={96}
            radius={27}
            placeholder={<DezeIcon name="gift" size={60} />}
            error={<DezeIcon name="gift" size={60} dimmed />}
            dataKey="kit_net_keyed"
          />
        </Cell>
        <Cell label="not a picture">
          <DezeNetworkImage src={media('gifts/broken.jpg')} width={96} height={96} radius={16} dataKey="kit_net_broken" />
        </Cell>
        <Cell label="refused address">
          <DezeNetworkImage src="javascript:alert(1)" width={96} height={96} radius={16} dataKey="kit_net_refused" />
        </Cell>
      </div>
    </section>
  );
}
