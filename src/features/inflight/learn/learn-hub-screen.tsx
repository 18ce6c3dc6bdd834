/*
 * Draws the learn hub and the shelf of games that it opens, both as a column of large picture
 * tiles. Each screen builds a list of tile descriptions and hands it to the same column, which
 * measures the height it was given, derives one tile height from it and decides whether to scroll.
 * Covers are functions of a side length, because that side is known only after this measurement.
 * Taps leave in two ways: the hub pushes screens it builds itself, the shelf pushes the app's
 * games by route name. Both screens take their colours from a shared palette hook that also loads
 * the in-flight store and re-renders when it notifies.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { DezeNav, FeatureSwitches, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { screenTextScale } from '../../../core/text/text-measure';
import { argb } from '../../../core/theme/argb';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { InflightLearnScreen as LearnTitles } from './inflight-learn';
import { InflightCartoonsScreen } from './cartoons-screen';
import { alignIn, coverSide, TILE_GAP, TILE_PADDING, tileColumn } from './hub-layout';
import { bandScales, InflightLearnHeader, InflightLearnPage, InflightWordFitText, learnText } from './learn-frame';
import { InflightLessonsScreen } from './lessons-screen';
import { InflightSceneBox } from './scene-box';
import { InflightTalesScreen } from './tales-screen';
import { drawnBorder } from '../../../core/theme/border';
import { FitText } from '../../../core/widgets/fit-text';
import { IloLessonsProgressLine, IloLessonsTile } from '../../study/ilo-lesson/ilo-lessons-views';

/**
 * The bands that get the teen wording and covers without faces. `titleKey` in inflight-learn.ts
 * tests the same two bands, so a change here must be made there too, or title and tiles disagree.
 */
const older = (band: AgeBand) => band === 'middle' || band === 'teen';

/**
 * What a tile shows and does, free of any size. Colours are ARGB numbers, and `key` serves both as
 * the React key and as `data-key`, so it must be unique within a column.
 */
interface Tile {
  readonly key: string;
  /**
   * Called with the side in pixels that is left inside the measured tile.
   */
  readonly cover: (side: number) => ReactNode;
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string;
  readonly accent: number;
  /**
   * Replaces the palette's body colour for the subtitle when set.
   */
  readonly subtitleColor?: number;
  readonly onTap: () => void;
}

/**
 * The cover for a game without a picture of its own: its icon at 58 % of the side, centred on the
 * sky scene. A side of 100 gives an icon of 58.
 */
function IconCover({ icon, side, night }: { icon: string; side: number; night: boolean }) {
  return (
    <span style={{ position: 'relative', width: side, height: side, display: 'block' }}>
      <InflightSceneBox scene="sky" night={night} faces={false} radius={20} style={{ position: 'absolute', inset: 0 }} />
      <span style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={icon} size={0.58 * side} />
      </span>
    </span>
  );
}

/**
 * Icon name, size as a fraction of the cover side, then the x and y alignment passed to `alignIn`.
 * Later rows paint over earlier ones where they overlap.
 */
const GAMES_COVER: ReadonlyArray<readonly [string, number, number, number]> = [
  ['game_chess', 0.4, -0.5, -0.45],
  ['game_memory', 0.36, 0.55, -0.3],
  ['game_blocks', 0.36, 0, 0.62],
];

function GamesCover({ side, night }: { side: number; night: boolean }) {
  return (
    <span style={{ position: 'relative', width: side, height: side, display: 'block' }}>
      <InflightSceneBox scene="sky" night={night} faces={false} radius={20} style={{ position: 'absolute', inset: 0 }} />
      {GAMES_COVER.map(([icon, f, x, y]) => {
        // Sizes are relative, so the group keeps its arrangement at any tile height: on a side of
        // 100 the chess icon is 40 wide and the other two 36.
        const w = f * side;
        const at = alignIn(side, w, x, y);
        return (
          <span key={icon} style={{ position: 'absolute', left: at.left, top: at.top, display: 'flex' }}>
            <DezeIcon name={icon} size={w} />
          </span>
        );
      })}
    </span>
  );
}

/**
 * Draws one tile at the height the column worked out. The whole tile is a single button labelled
 * by its title, and both texts shrink to fit, since the height does not grow with them.
 */
function BigTile({ tile, height, palette, band }: { tile: Tile; height: number; palette: InflightPalette; band: AgeBand }) {
  const { t: T, s: S } = bandScales(band);
  // The padding is taken off at top and bottom because the button's height is a border-box height
  // that includes it.
  const side = coverSide(height - 2 * TILE_PADDING, S);
  // By day the border is the accent with its alpha swapped for 0x55, so 0xff8a7bff becomes
  // 0x558a7bff; at night the palette's divider is used. Bitwise operators return signed 32-bit
  // numbers, so an alpha of 0x80 or more here would turn the colour negative.
  const border = palette.night ? argb(palette.divider) : argb((tile.accent & 0x00ffffff) | 0x55000000);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={tile.key}
      aria-label={tile.title}
      onClick={tile.onTap}
      style={{
        flex: 'none',
        height,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        boxSizing: 'border-box',
        borderRadius: 26,
        background: argb(palette.card),
        ...drawnBorder(1.5, border, { padding: TILE_PADDING }),
        textAlign: 'start',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <span style={{ flex: 'none' }}>{tile.cover(side)}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <DezeIcon name={tile.icon} size={30 * S} />
          <InflightWordFitText text={tile.title} style={learnText.title(palette, 23 * T)} maxLines={2} />
        </span>
        {/* Within its two lines the subtitle shrinks before it is cut, so a long language keeps it whole. */}
        <FitText
          size={15 * T}
          maxLines={2}
          style={{ ...learnText.body(palette, 15 * T), ...(tile.subtitleColor !== undefined ? { color: argb(tile.subtitleColor), fontWeight: 700 } : null) }}
        >
          {tile.subtitle}
        </FitText>
      </span>
    </button>
  );
}

/** Tiles that share the height left, or scroll when they would be too small. */
function TileColumn({ tiles, palette, band }: { tiles: readonly Tile[]; palette: InflightPalette; band: AgeBand }) {
  const host = useRef<HTMLDivElement>(null);
  // Null until the first measurement; no tile is drawn before it, as there is no height to give.
  const [H, setH] = useState<number | null>(null);
  // A layout effect, so the height is read and the tiles are rendered before the browser paints,
  // without an empty first frame.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    // The host takes the flex space left over and has a minimum height of 0, so this height comes
    // from the page and not from the tiles inside. Otherwise drawing tiles would change the value
    // they are sized by.
    const read = () => setH(el.clientHeight);
    read();
    // Without an observer the first reading stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  // One height for all tiles, from the room, the tile count, the text scale and the band's size
  // factor.
  const layout = H === null ? null : tileColumn(H, tiles.length, screenTextScale(), bandScales(band).s);
  return (
    <div
      ref={host}
      data-key="inflight_learn_tiles"
      data-scroll={layout?.scroll ? '1' : '0'}
      style={{ flex: 1, minHeight: 0, marginTop: 8, overflowY: layout?.scroll ? 'auto' : 'hidden', display: 'flex', flexDirection: 'column', gap: TILE_GAP }}
    >
      {layout && tiles.map((tile) => <BigTile key={tile.key} tile={tile} height={layout.tileHeight} palette={palette} band={band} />)}
    </div>
  );
}

/**
 * Subscribes the calling screen to the store and starts its loading. The palette is fetched anew
 * on each render, so a store notification also refreshes the colours.
 */
function useLearnPalette(): InflightPalette {
  const store = useNotifier(InflightStore.instance);
  // A failed load is swallowed, so it cannot surface as an unhandled rejection, and the screen
  // draws regardless.
  useEffect(() => void store.load().catch(() => undefined));
  return InflightPalette.of();
}

/** The in-flight learn hub: tales, cartoons, lessons and the games shelf. */
export default function InflightLearnHubScreen() {
  const { t } = useTranslation();
  const band = useAgeBand();
  const caller = useNavCaller();
  const palette = useLearnPalette();
  const o = older(band);
  const faces = !o;
  // Returns a tap handler; the screen element is created inside `build`, not while the hub
  // renders.
  const page = (name: string, build: () => ReactNode) => () => void caller.navigator.push({ name, build });
  // Returns a cover function for one scene, which still waits for its side.
  const scene = (key: string) => (side: number) => <InflightSceneBox scene={key} night={palette.night} faces={faces} radius={20} style={{ width: side, height: side }} />;
  // For the older bands, tales and cartoons change both title and subtitle; lessons and games use
  // one wording for all.
  const tiles: Tile[] = [
    { key: 'inflight_learn_tales', cover: scene('cloud_sea'), icon: 'subj_reading', title: t(o ? 'kv3i_learn_tales_teen' : 'kv3i_learn_tales'), subtitle: t(o ? 'kv3i_learn_tales_sub_teen' : 'kv3i_learn_tales_sub'), accent: 0xff8a7bff, onTap: page('inflight_tales', () => <InflightTalesScreen />) },
    {
      key: 'inflight_learn_cartoons',
      cover: scene('stars'),
      icon: 'clapper',
      title: t(o ? 'kv3i_cartoons_tile_teen' : 'kv3i_cartoons_tile'),
      subtitle: t(o ? 'kv3i_cartoons_tile_sub_teen' : 'kv3i_cartoons_tile_sub'),
      accent: 0xffff8a34,
      onTap: page('inflight_cartoons', () => <InflightCartoonsScreen />),
    },
    { key: 'inflight_learn_lessons', cover: scene('sun'), icon: 'lesson', title: t('kv3i_learn_lessons'), subtitle: t('kv3i_learn_lessons_sub'), accent: 0xff25c9b8, onTap: page('inflight_lessons', () => <InflightLessonsScreen />) },
    { key: 'inflight_learn_games', cover: (side) => <GamesCover side={side} night={palette.night} />, icon: 'games', title: t('kv3i_learn_games'), subtitle: t('kv3i_learn_games_sub'), accent: 0xff3ddc97, onTap: page('inflight_games', () => <InflightGamesScreen />) },
  ];
  // The tile column gets what the header and the two lesson elements below it leave. If those
  // change height, the column's observer measures again and the tiles are resized.
  return (
    <InflightLearnPage palette={palette} dataKey="inflight_learn">
      <InflightLearnHeader title={t(LearnTitles.titleKey(band))} palette={palette} sayKey={o ? 'kv3i_learn_say_teen' : 'kv3i_learn_say'} />
      <TileColumn tiles={tiles} palette={palette} band={band} />
      <IloLessonsProgressLine />
      <IloLessonsTile />
    </InflightLearnPage>
  );
}

/** The games that work without a network, each opening the app's game by its route name. */
export function InflightGamesScreen() {
  const { t } = useTranslation();
  const band = useAgeBand();
  const caller = useNavCaller();
  const palette = useLearnPalette();
  // The same night and day greens as the done badge in learn-frame.tsx.
  const green = palette.night ? 0xff3ddc97 : 0xff23a96f;
  const offline = t('kv3i_learn_offline');
  // Builds a tile from a route name, which also forms its key: `chess` gives
  // `inflight_learn_game_chess`. The icon appears beside the title and, when no cover is passed,
  // on the cover as well.
  const game = (route: string, icon: string, titleKey: string, accent: number, cover?: (side: number) => ReactNode): Tile => ({
    key: `inflight_learn_game_${route}`,
    cover: cover ?? ((side) => <IconCover icon={icon} side={side} night={palette.night} />),
    icon,
    title: t(titleKey),
    subtitle: offline,
    subtitleColor: green,
    accent,
    // Goes through the app's named routes, so `route` must be a name that `DezeNav` knows, unlike
    // the hub's own pushes.
    onTap: () => void DezeNav.push(caller, route),
  });
  // Three games, or five with the puzzles switch on. The count goes into the column's layout, so
  // the switch also affects tile height and scrolling.
  const tiles: Tile[] = [
    game('chess', 'game_chess', 'kv3i_learn_chess', 0xff25c9b8),
    game('tetris', 'suitcase', 'kv3i_learn_suitcase', 0xffff8a34, (side) => <InflightSceneBox scene="suitcase" night={palette.night} faces={false} radius={20} style={{ width: side, height: side }} />),
    game('memory', 'game_memory', 'kv3i_learn_memory', 0xff8a7bff),
    ...(FeatureSwitches.puzzles ? [game('rubik', 'game_cube', 'kpz.hub_rubik_t', 0xffff8a34), game('sudoku', 'game_sudoku', 'kpz.hub_sudoku_t', 0xff3b6fe0)] : []),
  ];
  return (
    <InflightLearnPage palette={palette} dataKey="inflight_games">
      <InflightLearnHeader title={t('kv3i_learn_games')} palette={palette} sayKey="kv3i_learn_games_say" />
      <TileColumn tiles={tiles} palette={palette} band={band} />
    </InflightLearnPage>
  );
}
