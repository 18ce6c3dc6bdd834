/*
 * Draws a heading and one pressable tile per entry, and hands the tapped entry's id to onOpen. The
 * measured width of the block picks between two layouts: tiles side by side with the text at the
 * bottom, or stacked tiles with the text on the left. Inside a tile the layers are painted in
 * order, with the gradient background lowest, then the cover picture or its icon badge, then a
 * dark shade and last the text. The shade is strongest on the side where the text sits, which is
 * why its direction changes with the layout.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { argb, argbAlpha, argbTowardsBlack, argbTowardsWhite } from '../../core/theme/argb';
import { DEZE_FONT_FAMILY, DezeTheme } from '../../core/theme/deze-theme';
import { useBoxWidth } from '../../core/text/use-box-width';
import { FitText } from '../../core/widgets/fit-text';
import { GamesText } from '../games/common/games-text';
import { GamesPressable } from '../games/games-pressable';
import { HubPicture } from '../games/hub/hub-picture';

/** The puzzle lessons' switch. */
export const Puzzles = { enabled: true };

interface PuzzlesHubEntry {
  /**
   * More than a label: the id is built into the translation keys, the data keys and the cover's
   * file path, and is what onOpen receives. A new id therefore needs its texts and a cover as well
   * as an entry in the list.
   */
  readonly id: 'rubik' | 'sudoku';
  readonly icon: string;
  /**
   * Colours are packed as 0xAARRGGBB numbers and go through the argb helpers before they reach
   * CSS. This one starts the tile's gradient and, lightened, gives the solid edge below the tile.
   */
  readonly color: number;
  /**
   * Ends the gradient at the bottom right and, darkened, becomes the shade under the text.
   */
  readonly colorDark: number;
}

/**
 * Tiles appear in this order, the first at the left or at the top depending on the layout.
 */
const ENTRIES: readonly PuzzlesHubEntry[] = [
  { id: 'rubik', icon: 'game_cube', color: 0xffff8a34, colorDark: 0xffdb6a17 },
  { id: 'sudoku', icon: 'game_sudoku', color: 0xff25c9b8, colorDark: 0xff149c8d },
];

/**
 * Shared by title and subtitle, which are white and lie over a picture or a bright gradient.
 */
const SHADOW = '0 1px 6px rgba(0,0,0,0.55)';

/** The hub's last block: the cube and sudoku tiles. */
export function PuzzlesHubBlock({ onOpen }: { onOpen: (id: string) => void }) {
  const { t } = useTranslation();
  const [ref, w] = useBoxWidth<HTMLDivElement>();
  // Until a width has been measured it counts as 0, so the first render uses the stacked layout.
  // Exactly 560 is already wide.
  const wide = (w ?? 0) >= 560;
  return (
    <div ref={ref} data-key="pz_hub_block" style={{ paddingTop: 24 }}>
      <div role="heading" aria-level={2} style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        <DezeIcon name="idea" size={30} />
        <FitText as="div" dataKey="pz_hub_title" size={22} maxLines={2} style={{ ...DezeTheme.bold(22), lineHeight: 1.1, flex: 1 }}>
          {t('kpz.hub_title')}
        </FitText>
      </div>
      <div style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', gap: 12, alignItems: 'stretch' }}>
        {ENTRIES.map((e) => {
          const title = t(`kpz.hub_${e.id}_t`);
          // Keeps 55 % of each channel: 0xdb6a17, that is 219, 106, 23, becomes about 120, 58, 13.
          // The overlay below uses it at several opacities.
          const shade = argbTowardsBlack(e.colorDark, 0.45);
          // The badge's padding scales with this size: 56 gives 12.32 on each side and 68 gives
          // 14.96.
          const icon = wide ? 56 : 68;
          return (
            <div key={e.id} style={{ flex: wide ? '1 1 0' : undefined, minWidth: 0, display: 'flex' }}>
              <GamesPressable dataKey={`pz_hub_${e.id}`} label={title} onTap={() => onOpen(e.id)}>
                <div
                  style={{
                    position: 'relative',
                    height: '100%',
                    minHeight: wide ? 170 : 124,
                    borderRadius: 24,
                    overflow: 'hidden',
                    background: `linear-gradient(to bottom right, ${argb(e.color)}, ${argb(e.colorDark)})`,
                    boxShadow: `0 6px 0 ${argb(argbTowardsWhite(e.color, 0.45))}`,
                  }}
                >
                  <HubPicture
                    path={`assets/puzzles/covers/${e.id}.png`}
                    style={wide ? { position: 'absolute', inset: 0, width: '100%', height: '100%', objectPosition: 'top center' } : { position: 'absolute', right: 0, top: 0, width: 170, height: '100%', objectPosition: 'center right' }}
                    fallback={
                      <div data-key={`pz_hub_fallback_${e.id}`} style={{ position: 'absolute', right: '8%', top: wide ? '8%' : '50%', transform: wide ? undefined : 'translateY(-50%)', padding: 0.22 * icon, borderRadius: '50%', background: 'rgba(255,255,255,0.22)' }}>
                        <DezeIcon name={e.icon} size={icon} />
                      </div>
                    }
                  />
                  <div
                    style={{
                      position: 'absolute',
                      inset: 0,
                      background: wide
                        ? `linear-gradient(to bottom, transparent, ${argbAlpha(shade, 0.05)} 40%, ${argbAlpha(shade, 0.85)})`
                        : `linear-gradient(to right, ${argbAlpha(shade, 0.7)}, ${argbAlpha(shade, 0.35)} 55%, transparent 85%)`,
                    }}
                  />
                  <div
                    style={{
                      position: 'relative',
                      minHeight: wide ? 170 : 124,
                      boxSizing: 'border-box',
                      padding: 16,
                      width: wide ? '100%' : '62%',
                      display: 'flex',
                      flexDirection: 'column',
                      justifyContent: wide ? 'flex-end' : 'center',
                    }}
                  >
                    <FitText as="div" dataKey={`pz_hub_title_${e.id}`} size={wide ? 21 : 22} maxLines={2} style={{ ...DezeTheme.bold(wide ? 21 : 22, { color: '#fff' }), lineHeight: 1.1, textShadow: SHADOW }}>
                      {title}
                    </FitText>
                    <div style={{ marginTop: 4 }}>
                      <GamesText text={t(`kpz.hub_${e.id}_s`)} maxLines={3} style={{ fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 13.5, color: 'rgba(255,255,255,0.95)', textShadow: SHADOW }} />
                    </div>
                  </div>
                </div>
              </GamesPressable>
            </div>
          );
        })}
      </div>
    </div>
  );
}
