/*
 * Draws the next videos of the player page in two places: a list of tiles outside the picture, and
 * a layer laid over a video that has ended. The list measures its own box and hands one thumbnail
 * width to its tiles or loading rows, while the layer measures its height and lets
 * endOverlayLayout choose the replay size, the number of cards and whether titles show. Both pass
 * the picked item to a callback and keep no playback state. The fade style and its keyframes are
 * shared with the other layers of the player.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { argb } from '../../../core/theme/argb';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { tubeViews, type TubeTranslate } from '../common/tube-format';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubeText, tubeLines } from '../common/tube-text';
import { TubeThumb } from '../common/tube-thumb';
import { tubeSafeUrl } from '../data/tube-media';
import type { TubeItem } from '../data/tube-models';
import { endOverlayLayout, upNextThumbWidth } from '../player/player-layout';

const GREY = argb(0xffaaaaaa);
const BAR = argb(0xff2a2a2a);

export function TubeUpNextHeader({ style }: { style: TubeAgeStyle }) {
  const { t } = useTranslation();
  return <div style={{ ...TubeText.section({ scale: style.textScale, color: '#fff' }), marginBottom: 8 }}>{t('kv2f_pl_up_next')}</div>;
}

/** The up-next list: a header and at most the given tiles, or four loading rows. */
export function TubeUpNext({ items, loading, onOpen, style }: { items: readonly TubeItem[]; loading: boolean; onOpen: (i: TubeItem) => void; style: TubeAgeStyle }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The width is null until the box has been measured and counts as 0 then. Tiles and loading rows
  // get the same value, so the picture column keeps its width when the real items replace the
  // loading rows.
  const thumb = upNextThumbWidth(width ?? 0);
  return (
    <div ref={ref} data-key={loading ? 'tube_up_next_loading' : 'tube_up_next'} style={{ marginTop: 16 }}>
      <TubeUpNextHeader style={style} />
      {loading ? Array.from({ length: 4 }, (_, i) => <TubeUpNextSkeleton key={i} thumb={thumb} />) : items.map((it) => <TubeUpNextTile key={it.id} item={it} thumb={thumb} onTap={() => onOpen(it)} style={style} />)}
    </div>
  );
}

/** A tap on an up-next tile spreads a light ripple over the tile. */
const TILE_PRESS: PressLook = { ms: 0, ripple: { radius: 0, color: argb(0x1fffffff) } };

/**
 * The whole row is one button, so picture, title and channel share one tap target. The text column
 * has minWidth 0, which lets a long title wrap and be cut at two lines instead of pushing the row
 * wider. An empty channel name drops its line and leaves no gap.
 */
export function TubeUpNextTile({ item, thumb, onTap, style }: { item: TubeItem; thumb: number; onTap: () => void; style: TubeAgeStyle }) {
  const { i18n } = useTranslation();
  // tubeViews takes a translator that returns a plain string and may be called without arguments,
  // so i18n.t is wrapped and missing arguments become an empty object.
  const tr: TubeTranslate = { t: (k, a) => i18n.t(k, a ?? {}) as string };
  const s = style.textScale;
  const press = usePressEffect(true, TILE_PRESS);
  return (
    <button
      type="button"
      data-key="tube_up_next_row"
      data-id={item.id}
      {...press.handlers}
      onClick={onTap}
      style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 10, width: '100%', background: 'none', border: 0, padding: '6px 0', color: '#fff', textAlign: 'left', cursor: 'pointer' }}
    >
      {press.ink}
      <div data-key="tube_up_next_thumb" style={{ width: thumb, flex: 'none' }}>
        <TubeThumb url={tubeSafeUrl(item.thumbUrl)} durationSec={item.durationSec} progress={item.progress} aspect={16 / 9} radius={8} badgeScale={s} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <div style={{ ...TubeText.cardTitleSmall(s, { color: '#fff' }), ...tubeLines(2), overflowWrap: 'anywhere' }}>{item.title}</div>
        {item.channel.name !== '' && (
          <div data-key="tube_up_next_channel" style={{ ...TubeText.caption({ scale: s, color: GREY }), ...tubeLines(1) }}>
            {item.channel.name}
          </div>
        )}
        <div data-key="tube_up_next_views" style={{ ...TubeText.caption({ scale: s, color: GREY }), ...tubeLines(1) }}>
          {tubeViews(tr, item.views)}
        </div>
      </div>
    </button>
  );
}

/**
 * Repeats the tile's gap, padding and thumbnail width so that the list does not jump when items
 * arrive. The height follows 16:9: a thumb of 160 gives a block 90 high.
 */
export function TubeUpNextSkeleton({ thumb }: { thumb: number }) {
  // A number is a width in pixels, a string any CSS length, as in the full-width first bar.
  const bar = (width: number | string, height: number) => <div style={{ width, height, borderRadius: 6, background: BAR }} />;
  return (
    <div data-key="tube_up_next_skeleton" style={{ display: 'flex', gap: 10, padding: '6px 0' }}>
      <div style={{ width: thumb, height: (thumb * 9) / 16, borderRadius: 8, background: BAR, flex: 'none' }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        {bar('100%', 13)}
        {bar(110, 13)}
        {bar(80, 10)}
      </div>
    </div>
  );
}

/** The layer over an ended video: replay and at most two next videos; it waits for a tap. */
/** A layer over the player fades in over 260 ms when it first shows, evenly (no curve of its own). */
export const OVERLAY_IN = { animation: 'tube-end-in 260ms linear' } as const;
/**
 * The animation name resolves only while this rule is in the document, so each layer that spreads
 * OVERLAY_IN also renders this element. Two layers may render it at once, as the rules are
 * identical.
 */
export const OVERLAY_IN_KEYFRAMES = <style>{'@keyframes tube-end-in{from{opacity:0}to{opacity:1}}'}</style>;

/**
 * Shows the replay button alone in the centre when no card fits or no item is given; otherwise
 * replay stands left and the cards share the rest of the row. With a single card an empty flex box
 * takes the other share, so the card stays at half width.
 */
export function TubeEndOverlay({ items, onReplay, onPick, style }: { items: readonly TubeItem[]; onReplay: () => void; onPick: (i: TubeItem) => void; style: TubeAgeStyle }) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  // A layout effect reads the height before the browser paints, so the layout for the starting
  // height of 0 is not seen. The observer then follows later size changes such as turning the
  // device; where ResizeObserver does not exist, the first reading stands.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.clientHeight);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const l = endOverlayLayout(height, style.isPreschool, items.length);
  // The layout's card count caps the list, and slice also copes with fewer items than that.
  const shown = items.slice(0, l.cards);
  const s = style.textScale;
  const replay = <ReplayButton size={l.replay} scale={s} onTap={onReplay} />;
  return (
    <div ref={ref} data-key="tube_end_overlay" data-height={Math.round(height)} style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.85)', ...OVERLAY_IN }}>
      {OVERLAY_IN_KEYFRAMES}
      {shown.length === 0 ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>{replay}</div>
      ) : (
        <div style={{ position: 'absolute', left: 16, right: 16, top: l.top, bottom: 24, display: 'flex', alignItems: 'center', gap: 16 }}>
          {replay}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 16 }}>
            {shown.map((it) => (
              <EndCard key={it.id} item={it} showTitle={l.showTitles} scale={s} onTap={() => onPick(it)} />
            ))}
            {shown.length === 1 && <div style={{ flex: 1 }} />}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The button is 40 wider than its disc to give the label room: a size of 60 makes it 100 wide with
 * a glyph of 33. The visible label is hidden from screen readers because aria-label already says
 * it.
 */
function ReplayButton({ size, scale, onTap }: { size: number; scale: number; onTap: () => void }) {
  const { t } = useTranslation();
  const label = t('kv2f_pl_replay');
  return (
    <button
      type="button"
      data-key="tube_replay"
      aria-label={label}
      onClick={onTap}
      style={{ width: size + 40, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
    >
      <span data-key="tube_replay_disc" style={{ width: size, height: size, borderRadius: '50%', background: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center' }}>
        <MaterialGlyph name="replay" size={0.55 * size} color="#fff" />
      </span>
      <span aria-hidden style={{ ...TubeText.caption({ scale, color: '#fff' }), fontWeight: 600, textAlign: 'center', ...tubeLines(2) }}>
        {label}
      </span>
    </button>
  );
}

/**
 * Cards share the row evenly through flex 1. Without a title the thumbnail is the whole card,
 * centred against the replay button.
 */
function EndCard({ item, showTitle, scale, onTap }: { item: TubeItem; showTitle: boolean; scale: number; onTap: () => void }) {
  return (
    <button type="button" data-key="tube_end_card" data-id={item.id} onClick={onTap} style={{ flex: 1, minWidth: 0, background: 'none', border: 0, padding: 0, cursor: 'pointer', textAlign: 'left', alignSelf: 'center' }}>
      <TubeThumb url={tubeSafeUrl(item.thumbUrl)} durationSec={item.durationSec} aspect={16 / 9} radius={8} badgeScale={0.9 * scale} />
      {showTitle && <div style={{ ...TubeText.caption({ scale, color: '#fff' }), fontWeight: 600, ...tubeLines(2), marginTop: 4 }}>{item.title}</div>}
    </button>
  );
}
