/*
 * Draws the teen section of the games hub: it measures its own box, derives the layout, text
 * scales and cover size from that width, then draws one tile per entry. While the width is still
 * null, only the heading and an empty row are rendered, which gives the box something to be
 * measured on. The size functions are kept pure and exported, so they can be checked without a
 * DOM. Whether anything renders at all is decided by the visible check attached to the component.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { argb, argbTowardsWhite } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import { useBoxWidth } from '../../core/text/use-box-width';
import type { GameAgeBand } from '../games/common/game-age';
import { GamesLabel } from '../games/common/games-text';
import { gamesFitScale, gamesTypeset, screenTypeContext } from '../games/common/games-typography';
import { GamesPressable } from '../games/games-pressable';
import { DezeAssetPicture } from '../../core/widgets/deze-asset-picture';
import { hubPicture } from '../games/hub/hub-assets';
import { FeatureSwitches } from '../../core/navigation/deze-nav';

export interface TeenHubEntry {
  /**
   * Names are built from this: "brain" yields the cover path, the keys kteen.brain_title and
   * kteen.brain_sub and the data keys, and it is the value handed to onOpen. Renaming an entry
   * therefore means renaming its picture and texts too.
   */
  readonly id: string;
  readonly icon: string;
  /**
   * Packed as 0xAARRGGBB. This one starts the tile's gradient and, mixed towards white, colours
   * the solid edge below it.
   */
  readonly light: number;
  /**
   * Ends the gradient and, darkened, becomes the shade laid over the cover behind the text.
   */
  readonly dark: number;
  /** Where a cropped cover is anchored, as CSS object-position. */
  readonly coverAlign: string;
}

/** Every teen activity the block knows, in order; the worlds offer the other two. */
const TABLE: readonly TeenHubEntry[] = [
  { id: 'pdd', icon: 'traffic_light', light: 0xff3b6fe0, dark: 0xff2b55b8, coverAlign: '50% 25%' },
  { id: 'draw', icon: 'edit', light: 0xffff8a34, dark: 0xffdb6a17, coverAlign: '50% 50%' },
  { id: 'brain', icon: 'brain', light: 0xff8a7bff, dark: 0xff6858d6, coverAlign: '50% 50%' },
];

/** The entries the block shows: the worlds' switch is read first, then only "brain" is kept. */
export function teenHubEntries(): TeenHubEntry[] {
  void FeatureSwitches.worlds;
  return TABLE.filter((e) => e.id === 'brain');
}

export const teenCover = (e: TeenHubEntry): string => `assets/teen/covers/${e.id}.jpg`;

/** The colour mixed `fraction` of the way towards black. */
const towardsBlack = (value: number, fraction: number): [number, number, number] => [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff].map((c) => Math.round(c * (1 - fraction))) as [number, number, number];

/** Device pixels across a tile's cover is decoded at: a wide tile's a little more, at most 1200. */
export function teenCoverDecodeWidth(x: number, wide: boolean, ratio: number | undefined): number {
  // A missing, zero, negative, infinite or NaN ratio counts as 1, so the result stays a usable
  // pixel count.
  const dpr = ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  // Rounding up keeps the picture from being decoded narrower than its tile: 360.2 at ratio 2 is
  // 720.4, hence 721. A wide tile of 500 at ratio 3 would need 2100 and is held at 1200.
  return Math.min(1200, Math.ceil(x * dpr * (wide ? 1.4 : 1)));
}

/** The minimum height of a tile of width x. */
export const teenTileMinHeight = (x: number, wide: boolean): number => (wide ? Math.min(176, Math.max(132, x * 0.64)) : Math.min(148, Math.max(112, x * 0.37)));

const SHADOW = '0 1px 6px rgba(0,0,0,0.6)';
const titleStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 22 };
/**
 * The 13.5 here is the size the fit is measured at; the tiles multiply the same number by the
 * scale, so change it in every place together.
 */
const subStyle = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 13.5 };

/** The teen block of the games hub: a heading and the brain duels tile. */
export function TeenHubBlock({ band, onOpen }: { band: GameAgeBand; onOpen: (id: string) => void }) {
  const { t } = useTranslation();
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, even when the band changes.
  if (!TeenHubBlock.visible(band)) return null;
  const ctx = screenTypeContext();
  const entries = teenHubEntries();
  const width = w ?? 0;
  // The row layout needs both room and at least two entries. A single entry keeps the narrow
  // layout at any width, so its tile spans the whole box.
  const wide = width >= 560 && entries.length >= 2;
  // A wide tile is a third of the row after two gaps of 12: a width of 624 gives 200. The 24 has
  // to match the gap of the flex row below.
  const x = wide ? (width - 24) / 3 : width;
  // The width left for text, after 14 of padding on both sides. A narrow tile uses only 62 % of
  // it, leaving the picture's right part free: x = 348 gives 198.4. The text box adds the 28 back
  // because it is sized with border-box.
  const a = wide ? x - 28 : (x - 28) * 0.62;
  const titleSize = wide ? 20 : 22;
  const tStyle = { ...titleStyle, fontSize: titleSize };
  const titles = entries.map((e) => t(`kteen.${e.id}_title`));
  const subs = entries.map((e) => t(`kteen.${e.id}_sub`));
  // All titles are fitted in one call, so every tile shares one scale and no title looks larger
  // than its neighbour. Without a width there is nothing to fit into, and the scale stays 1.
  const ts = w ? gamesFitScale(titles, tStyle, ctx, a, { maxLines: 2 }) : 1;
  const ss = w ? gamesFitScale(subs, subStyle, ctx, a, { maxLines: 3 }) : 1;
  const minHeight = teenTileMinHeight(x, wide);
  const iconSize = wide ? 44 : 64;
  // Where there is no window, as in server rendering, the ratio is undefined and counts as 1.
  const decodeWidth = teenCoverDecodeWidth(x, wide, typeof window === 'undefined' ? undefined : window.devicePixelRatio);
  return (
    <div ref={ref} data-key="teen_hub_block" style={{ display: 'flex', flexDirection: 'column', paddingTop: 24 }}>
      <div data-key="teen_hub_title" role="heading" aria-level={2} style={{ display: 'flex', alignItems: 'center', gap: 8, paddingLeft: 2, marginBottom: 12 }}>
        <DezeIcon name="age_mode" size={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GamesLabel text={t('kteen.title')} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 22, lineHeight: 1.1, color: '#37345c' }} align="start" />
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 12, alignItems: 'stretch' }}>
      {w !== null &&
        entries.map((e, i) => {
          // Keeps 45 % of each channel and drops the alpha byte: 0xff6858d6 is (104, 88, 214) and
          // becomes (47, 40, 96).
          const [dr, dg, db] = towardsBlack(e.dark, 0.55);
          // One tint at several opacities. The gradient is densest under the text, at the left in
          // a narrow tile and at the bottom in a wide one, so white letters stay readable on the
          // cover.
          const shade = (o: number) => `rgba(${dr}, ${dg}, ${db}, ${o})`;
          // Style, width and line limit repeat those given to the fit above; if they differed, the
          // scale would no longer belong to this text. The result is drawn with pre-line, so line
          // breaks in it are kept, while the tile's label uses the plain title.
          const title = gamesTypeset(titles[i]!, { ...tStyle, fontSize: titleSize * ts }, ctx, a, { maxLines: 2 });
          const sub = gamesTypeset(subs[i]!, { ...subStyle, fontSize: 13.5 * ss }, ctx, a, { maxLines: 3 });
          return (
            <GamesPressable key={e.id} dataKey={`teen_hub_${e.id}`} label={titles[i]} onTap={() => onOpen(e.id)} style={wide ? { flex: 1, minWidth: 0 } : undefined}>
              <div
                style={{
                  position: 'relative',
                  minHeight,
                  borderRadius: 24,
                  overflow: 'hidden',
                  background: `linear-gradient(to bottom right, ${argb(e.light)}, ${argb(e.dark)})`,
                  boxShadow: `0 6px 0 ${argb(argbTowardsWhite(e.light, 0.45))}`,
                }}
              >
                <DezeAssetPicture
                  url={hubPicture(teenCover(e))}
                  width={x}
                  height={minHeight}
                  decodeWidth={decodeWidth}
                  fit="cover"
                  align={e.coverAlign}
                  dataKey={`teen_hub_cover_${e.id}`}
                  fadeMs={220}
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
                  fallback={
                    <div
                      data-key={`teen_hub_fallback_${e.id}`}
                      style={{
                        position: 'absolute',
                        // Anchored like an alignment of (0.82, 0) — (0.85, -0.75) when wide — for a circle of the icon plus 20 % on every side.
                        left: `calc((100% - ${iconSize * 1.4}px) * ${wide ? 0.925 : 0.91})`,
                        top: `calc((100% - ${iconSize * 1.4}px) * ${wide ? 0.125 : 0.5})`,
                        padding: iconSize * 0.2,
                        borderRadius: '50%',
                        background: 'rgba(255,255,255,0.2)',
                        lineHeight: 0,
                      }}
                    >
                      <DezeIcon name={e.icon} size={iconSize} />
                    </div>
                  }
                />
                <div
                  style={{
                    position: 'absolute',
                    inset: 0,
                    background: wide ? `linear-gradient(to bottom, ${shade(0.1)}, ${shade(0)} 36%, ${shade(0.9)})` : `linear-gradient(to right, ${shade(0.88)}, ${shade(0.6)} 55%, ${shade(0)} 90%)`,
                  }}
                />
                <div style={{ position: 'relative', minHeight, height: '100%', boxSizing: 'border-box', padding: 14, width: a + 28, display: 'flex', flexDirection: 'column', justifyContent: wide ? 'flex-end' : 'center' }}>
                  <div style={{ ...titleStyle, fontSize: titleSize * ts, lineHeight: 1.1, color: '#fff', textShadow: SHADOW, whiteSpace: 'pre-line' }}>{title}</div>
                  <div style={{ ...subStyle, fontSize: 13.5 * ss, lineHeight: 1.22, color: 'rgba(255,255,255,0.95)', textShadow: SHADOW, marginTop: 4, whiteSpace: 'pre-line' }}>{sub}</div>
                </div>
              </div>
            </GamesPressable>
          );
        })}
      </div>
    </div>
  );
}

// Assigned after the function but read only when it renders, by which time the module has been
// evaluated. Both the switch and the teen band are required.
TeenHubBlock.visible = (band: GameAgeBand): boolean => FeatureSwitches.teen && band === 'teen';
