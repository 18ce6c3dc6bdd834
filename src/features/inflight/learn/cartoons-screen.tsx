// The cartoons catalogue: the ready pack's cartoons, audio tales and documentaries for the
// child's age, opened in the player; while no pack is ready, what the download is doing.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useNotifier, type Notifier } from '../../../core/notifier';
import { screenTextScale } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { PackContent, type PackCatalog, type PackItem, type PackSource } from '../pack-content';
import { PackBar, packByteUnits } from '../pack/pack-card';
import { PackDownloader, type PackState } from '../pack/pack-downloader';
import type { PackFs } from '../pack/pack-fs';
import { PackSpace } from '../pack/pack-space';
import { percentOf } from '../pack/pack-view';
import { askNotice, CreditsCard, InflightAgeBadge, Poster, Spinner } from './cartoon-pieces';
import { FitText } from '../../../core/widgets/fit-text';
import { InflightCartoonPlayerScreen } from './cartoon-player-screen';
import { cardTextExtent, creditLines, gridLayout, KIND_COLORS, kindLabel, minutesLabel, needsNotice } from './cartoon-rules';
import { InflightLearnHeader, InflightLearnPage, learnText } from './learn-frame';

/**
 * Used both in the tile arithmetic and as the CSS gap; the two must agree, or the computed card
 * heights would no longer match the real column widths.
 */
const GAP = 14;

/** What the catalogue reads of the downloader: its state and progress, the ready pack and its files. */
export type CartoonsPack = Notifier & PackSource & { readonly state: PackState; readonly progress: number; readonly totalBytes: number; readonly doneBytes: number };
/**
 * Chooses the teen title and spoken line for the two upper bands; the others get the children's
 * wording.
 */
const older = (band: AgeBand) => band === 'middle' || band === 'teen';

/** Opens one item in the player, after its notice when it needs one; settles when the player closes. */
export async function openCartoon(nav: DezeNavigatorApi, item: PackItem, palette: InflightPalette, shown: () => boolean, fs?: PackFs): Promise<void> {
  // True for a non-empty note or an age of 12 or more; other items skip straight to the player.
  if (needsNotice(item)) {
    const watch = await askNotice(nav, item, palette);
    // The sheet can stay open for a long time, so the screen is checked again after the wait: if
    // it has gone in the meantime, even a yes opens nothing.
    if (!watch || !shown()) return;
  }
  // noticeDone holds on both paths, as the notice was either accepted above or not needed; without
  // it the player would ask by itself.
  await nav.push({ name: 'inflight_cartoon', build: () => <InflightCartoonPlayerScreen item={item} noticeDone fs={fs} /> });
}

/**
 * Reads the downloader's fields while rendering and does not subscribe. It stays current only
 * because PackEmpty subscribes and renders it again on each notification.
 */
function PackProgress({ downloader, palette }: { downloader: CartoonsPack; palette: InflightPalette }) {
  const { t, i18n } = useTranslation();
  const progress = downloader.progress;
  // While verifying, the bar shows activity instead of a share, though the percentage text above
  // it still comes from progress.
  const verifying = downloader.state === 'verifying';
  const units = packByteUnits((k, a) => t(k, a), i18n.language);
  // Stays 0 until the size is known, and the size line is left out until then so it does not read
  // as "of 0".
  const total = downloader.totalBytes;
  return (
    <div data-key="inflight_cartoons_progress" style={{ background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 10, alignSelf: 'stretch' }}>
      <span style={{ ...learnText.title(palette, 16), textAlign: 'center' }}>{t('kv3i_pack_progress', { percent: percentOf(progress) })}</span>
      <PackBar progress={progress} indeterminate={verifying} palette={palette} />
      {total > 0 && (
        <span style={{ ...learnText.body(palette, 14), textAlign: 'center' }}>
          {t('kv3i_pack_size_of', { done: PackSpace.formatBytes(downloader.doneBytes, units), size: PackSpace.formatBytes(total, units) })}
        </span>
      )}
    </div>
  );
}

/**
 * A null downloader means that nothing is in progress: the progress box is dropped and the hint
 * changes from the loading text to the empty one.
 */
function EmptyState({ palette, downloader }: { palette: InflightPalette; downloader: CartoonsPack | null }) {
  const { t } = useTranslation();
  return (
    <div data-key="inflight_cartoons_empty" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: 'auto 0', padding: '16px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
        <DezeIcon name="clapper" size={96} />
        <span style={{ ...learnText.title(palette, 22), textAlign: 'center' }}>{t('kv3i_cartoons_empty')}</span>
        {downloader && <PackProgress downloader={downloader} palette={palette} />}
        <span data-key="inflight_cartoons_hint" style={{ ...learnText.body(palette, 16), textAlign: 'center' }}>
          {t(downloader ? 'kv3i_cartoons_loading_hint' : 'kv3i_cartoons_empty_hint')}
        </span>
      </div>
    </div>
  );
}

/**
 * The height is worked out by the grid and must equal the square picture plus the text area.
 * Because it is fixed, the browser can skip rendering off-screen cards through content-visibility
 * and still reserve the right space, so the scroll length does not jump.
 */
function ItemCard({ item, palette, height, fs, onOpen }: { item: PackItem; palette: InflightPalette; height: number; fs: PackFs; onOpen: (item: PackItem) => void }) {
  const { t } = useTranslation();
  const tr = (k: string, a?: Record<string, unknown>) => t(k, a);
  // The kind and length are kept in variables because each is used twice: on the card, and in the
  // button's aria-label, which replaces the inner text for screen readers.
  const kind = kindLabel(item, tr);
  const minutes = minutesLabel(item, tr);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`inflight_cartoon_${item.id}`}
      aria-label={`${item.title}. ${kind}, ${minutes}`}
      onClick={() => onOpen(item)}
      style={{
        height,
        padding: 0,
        textAlign: 'start',
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 20,
        overflow: 'hidden',
        background: argb(palette.card),
        border: palette.night ? `1px solid ${argb((palette.titleColor & 0x00ffffff) | 0x33000000)}` : 'none',
        cursor: 'pointer',
        touchAction: 'manipulation',
        contentVisibility: 'auto',
        containIntrinsicSize: `auto ${height}px`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', flex: 'none', display: 'block', overflow: 'hidden' }}>
        <Poster item={item} palette={palette} fs={fs} />
        <span style={{ position: 'absolute', top: 8, left: 8, background: argb(KIND_COLORS[item.kind]), color: '#fff', fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 12, borderRadius: 999, padding: '3px 9px' }}>{kind}</span>
        <span style={{ position: 'absolute', right: 8, bottom: 8 }}>
          <InflightAgeBadge age={item.age} palette={palette} size={13} dataKey={`inflight_cartoon_age_${item.id}`} />
        </span>
      </span>
      <span style={{ padding: '10px 12px 12px', display: 'flex', flexDirection: 'column', gap: 4, minHeight: 0 }}>
        {/* Within its two lines the title shrinks before it is cut; the card's height stays the same. */}
        <FitText dataKey={`inflight_cartoon_title_${item.id}`} size={16} maxLines={2} style={{ ...learnText.title(palette, 16), lineHeight: 1.25 }}>
          {item.title}
        </FitText>
        <span style={{ ...learnText.body(palette, 13), lineHeight: 1.25, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{minutes}</span>
      </span>
    </button>
  );
}

/**
 * Measures its own width first, then derives columns and card height from it. The inner grid box
 * is rendered even before the width is known, since it is the element being measured; the cards
 * wait until the width is no longer null.
 */
function CatalogGrid({ catalog, palette, fs, onOpen }: { catalog: PackCatalog; palette: InflightPalette; fs: PackFs; onOpen: (item: PackItem) => void }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const credits = creditLines(catalog.items);
  // The text area grows with the text scale. At scale 1 it is 22 + 40 + 4 + 16.25 = 82.25 px:
  // padding, two title lines, the gap and the length line.
  const extent = cardTextExtent(screenTextScale());
  // A width of 390 gives ceil(390 / 244) = 2 columns and a tile of (390 − 14) / 2 = 188 px, so at
  // text scale 1 a card is 270.25 px high. An unmeasured width counts as 0 and gives one column.
  const layout = gridLayout(width ?? 0, GAP);
  return (
    <div data-key="inflight_cartoons_grid" style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: GAP, paddingTop: 8, paddingBottom: 8 }}>
      <div ref={ref} data-columns={layout.columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, gap: GAP }}>
        {width !== null && catalog.items.map((item) => <ItemCard key={item.id} item={item} palette={palette} height={layout.tile + extent} fs={fs} onOpen={onOpen} />)}
      </div>
      {credits.length > 0 && <CreditsCard lines={credits} palette={palette} />}
    </div>
  );
}

/**
 * Keeps "still loading" apart from "loaded, but there is no catalogue": the first shows the
 * spinner, the second the empty state.
 */
type Loaded = { readonly done: false } | { readonly done: true; readonly catalog: PackCatalog | null };

/** The catalogue screen; the shared downloader unless one is given. */
export function InflightCartoonsScreen({ downloader }: { downloader?: CartoonsPack } = {}) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  // Renders the screen again when the store changes, so the palette on the next line is taken
  // anew.
  useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  const kid = useKidOrNull();
  // Chosen once, on the first render, and kept for the life of the screen; the shared downloader
  // is touched only when none was given.
  const [pack] = useState<CartoonsPack>(() => downloader ?? PackDownloader.shared);
  const [loaded, setLoaded] = useState<Loaded>({ done: false });
  // Holds what asynchronous callbacks need to read at the moment they run: whether the screen is
  // mounted, the number of the latest load, the current age and language, and the last pack state
  // seen. Changing it causes no render.
  const live = useRef({ alive: true, gen: 0, age: kid?.age ?? null, lang: i18n.language, state: pack.state });
  // Age and language are refreshed on each render because the effect below does not rerun for
  // them; a load started later by the pack then uses the current values.
  live.current.age = kid?.age ?? null;
  live.current.lang = i18n.language;

  useEffect(() => {
    const l = live.current;
    // Set again because the cleanup clears it and React can run an effect a second time on the
    // same component, as Strict Mode does in development.
    l.alive = true;
    const load = () => {
      // Numbers the loads so that only the latest may set the result. If load 1 is still waiting
      // when the pack turns ready, load 2 raises the number, and the late answer of load 1 is
      // dropped.
      const gen = ++l.gen;
      setLoaded({ done: false });
      void PackContent.load(l.age, l.lang, { downloader: pack }).then((catalog) => {
        if (l.alive && gen === l.gen) setLoaded({ done: true, catalog });
      });
    };
    load();
    const onPack = () => {
      const was = l.state;
      // The new state is stored on every notification, not only on ready, so that a pack which
      // leaves ready and returns to it triggers another load.
      l.state = pack.state;
      // Acts on the change to ready alone; progress notifications arrive often and must not
      // restart the load or bring back the spinner.
      if (pack.state === 'ready' && was !== 'ready' && l.alive) load();
    };
    const off = pack.subscribe(onPack);
    return () => {
      // Drops the result of a load still under way, and also stops openCartoon from pushing the
      // player once its notice is answered.
      l.alive = false;
      off();
    };
  }, [pack]);

  const o = older(band);
  // The mounted flag is passed as a function, not a value, because it has to be read after the
  // notice closes rather than at the tap.
  const open = (item: PackItem) => void openCartoon(nav, item, palette, () => live.current.alive, pack.deps.fs);
  let body;
  // Picks one of three bodies: the spinner while loading, the grid for a catalogue with items, and
  // the empty state for both a null catalogue and one without items.
  if (!loaded.done)
    body = (
      <div data-key="inflight_cartoons_loading" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner color={argb(palette.accent)} />
      </div>
    );
  else if (loaded.catalog && loaded.catalog.items.length > 0) body = <CatalogGrid catalog={loaded.catalog} palette={palette} fs={pack.deps.fs} onOpen={open} />;
  else body = <PackEmpty palette={palette} downloader={pack} />;
  return (
    <InflightLearnPage palette={palette} dataKey="inflight_cartoons">
      <InflightLearnHeader title={t(o ? 'kv3i_cartoons_tile_teen' : 'kv3i_cartoons_title')} palette={palette} sayKey={o ? 'kv3i_cartoons_say_teen' : 'kv3i_cartoons_say'} />
      {body}
    </InflightLearnPage>
  );
}

/** The empty state, following the downloader: the progress only while it downloads or verifies. */
function PackEmpty({ palette, downloader }: { palette: InflightPalette; downloader: CartoonsPack }) {
  // The subscription sits here rather than in the screen, so frequent progress updates redraw only
  // the empty state.
  useNotifier(downloader);
  // A paused or idle download is not busy, so its progress is hidden even when part of the pack
  // has already arrived.
  const busy = downloader.state === 'downloading' || downloader.state === 'verifying';
  return <EmptyState palette={palette} downloader={busy ? downloader : null} />;
}
