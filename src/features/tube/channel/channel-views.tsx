/*
 * The building blocks of the channel pages: press feedback, entrance animation, banner, follow
 * pill, titles and the cards for videos and shorts. `TubeVideoGrid` lays items out by width and
 * age, wraps them in `TubeAppear` and draws each as a `ChannelVideoCard`, which in turn sits in a
 * `TubePressable`. Taps travel back up through the callbacks handed in. The age style sets text
 * sizes and decides which details a preschool child sees.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { imageCacheKey } from '../../../platform/image-cache/image-address';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeAgo, tubeViews, type TubeTranslate } from '../common/tube-format';
import { NewBadge, TubePillButton } from '../common/tube-kit';
import { TUBE_INK, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar, TubeThumb } from '../common/tube-thumb';
import { TubeMedia, tubeSafeUrl } from '../data/tube-media';
import type { TubeItem } from '../data/tube-models';
import { bannerTheme } from './channel-edit-rules';

/**
 * One shared object, so the tap targets here all shrink to 97.5% over 110 ms.
 */
const TUBE_PRESS: PressLook = { scale: 0.975, ms: 110 };

/** A tap target that shrinks a little while pressed; the whole area takes the tap. */
export function TubePressable({ children, onTap, dataKey, label, style, className }: { children?: ReactNode; onTap?: (() => void) | null; dataKey?: string; label?: string; style?: CSSProperties; className?: string }) {
  // Without an action the feedback still plays.
  const press = usePressEffect(true, TUBE_PRESS);
  // The caller's `style` is spread last and therefore wins over both the cursor and the press
  // style where they set the same property.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      data-key={dataKey}
      {...press.handlers}
      onClick={() => onTap?.()}
      style={{ cursor: 'pointer', ...press.style, ...style }}
    >
      {children}
    </div>
  );
}

/** A list item's entrance: fades in while rising 14 px, later items later; from index 8 at once. */
export function TubeAppear({ index, children, style }: { index: number; children?: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const reduced = useReducedMotion();
  // Indexes 0 to 7 animate. Later items, and all items under reduced motion, are simply there.
  const animate = index <= 7 && !reduced;
  useEffect(() => {
    const el = ref.current;
    // Where the browser lacks `animate`, the item stays visible, because the hidden start lives in
    // the keyframes and not in the element's style.
    if (!animate || !el || typeof el.animate !== 'function') return;
    // All items start together and later ones just take longer: index 0 needs 280 ms, index 1
    // needs 335 ms and index 7 needs 665 ms.
    const a = el.animate(
      [
        { opacity: 0, transform: 'translateY(14px)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: 280 + 55 * index, easing: `${Curves.easeOutCubic}` },
    );
    // Cancelling on unmount drops the effect, leaving the element with its own style.
    return () => a.cancel();
    // Runs once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={ref} data-appear={animate ? '1' : '0'} style={style}>
      {children}
    </div>
  );
}

/** A banner: the theme's gradient under the picture of its address (or of its id). */
export function ChannelBanner({ id, url = '', aspect, radius }: { id: string; url?: string; aspect: number; radius: number }) {
  const [a, b] = bannerTheme(id);
  // A given address wins and an empty one falls back to the picture for the id. Either way it
  // passes `tubeSafeUrl`, and an empty result means that no picture is drawn.
  const address = tubeSafeUrl(url !== '' ? url : TubeMedia.bannerUrl(id));
  // The gradient is this box's own background, so it shows while the picture loads and remains if
  // the picture fails; that is why the image has neither placeholder nor error view.
  return (
    <div data-key="tube_banner" data-banner={id} style={{ position: 'relative', width: '100%', aspectRatio: String(aspect), borderRadius: radius, overflow: 'hidden', background: `linear-gradient(135deg, ${argb(a)}, ${argb(b)})` }}>
      {address !== '' && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <DezeNetworkImage src={address} cacheKey={imageCacheKey(address)} fit="cover" width="100%" height="100%" fadeMs={200} placeholder={null} error={null} />
        </div>
      )}
    </div>
  );
}

/** The follow pill: red "subscribe", or light "subscribed" with a bell; without an action it is disabled. */
export function ChannelFollowButton({ following, onTap, expand = false, height, style }: { following: boolean; onTap?: (() => void) | null; expand?: boolean; height?: number; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  // The `id` given to `CrossFade` changes with `following`, and that change is what starts the
  // fade. An `expand` pill needs a full-width block here and stretched layers inside, or it would
  // shrink to its label.
  return (
    <div data-key="tube_follow" data-following={following ? '1' : '0'} style={{ display: expand ? 'block' : 'inline-block', width: expand ? '100%' : undefined, maxWidth: '100%' }}>
      {/* The old pill fades out while the new fades in, both growing from 0.88 on the back curve. */}
      <CrossFade id={following ? 'on' : 'off'} inMs={220} from="scale(0.88)" moveCurve="easeOutBack" align={expand ? 'stretch' : 'center'}>
        <TubePillButton
          dataKey={following ? 'kv2f_channel_subscribed' : 'kv2f_channel_subscribe'}
          label={t(following ? 'kv2f_channel_subscribed' : 'kv2f_channel_subscribe')}
          icon={following ? 'notifications_active' : null}
          look={following ? 'light' : 'accent'}
          onTap={onTap ?? null}
          scale={style.textScale}
          height={height ?? style.pillHeight}
          expand={expand}
        />
      </CrossFade>
    </div>
  );
}

/** A section title with an optional trailing button. */
export function TubeSectionTitle({ title, button, style, pad = '6px 12px 10px' }: { title: string; button?: ReactNode; style: TubeAgeStyle; pad?: string }) {
  // The zero `minWidth` on the row and the title lets a long title be cut to one line instead of
  // pushing the button out.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: pad, minWidth: 0 }}>
      <span style={{ ...TubeText.section({ scale: style.textScale }), ...tubeLines(1), flex: 1, minWidth: 0 }}>{title}</span>
      {button}
    </div>
  );
}

/** A flat text button of the section titles. */
export function TubeTextButton({ label, onTap, style, dataKey }: { label: string; onTap: () => void; style: TubeAgeStyle; dataKey?: string }) {
  // The height follows the age style's smallest tap size, while `flexShrink: 0` and `nowrap` keep
  // the label whole beside a long title.
  return (
    <button
      type="button"
      data-key={dataKey}
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', ...TubeText.button({ scale: style.textScale, color: TUBE_INK }), minHeight: style.minTap, padding: '0 8px', cursor: 'pointer', whiteSpace: 'nowrap', flexShrink: 0 }}
    >
      {label}
    </button>
  );
}

/** The channel pages' video card: thumbnail, then the title and meta line (with the channel when asked). */
export function ChannelVideoCard({ item, onTap, onChannel, showChannel, inset, style, tr }: { item: TubeItem; onTap: () => void; onChannel?: (() => void) | null; showChannel: boolean; inset: boolean; style: TubeAgeStyle; tr: TubeTranslate }) {
  const pre = style.isPreschool;
  // Empty parts are left out before joining, so no stray dot appears. With the channel shown, an
  // older child reads name, views and age, and a preschool child just the name; without it, a
  // preschool child gets the views alone. An `agoSec` of 0 adds no age.
  const meta = [
    ...(showChannel && item.channel.name !== '' ? [item.channel.name] : []),
    ...(pre && showChannel ? [] : [tubeViews(tr, item.views)]),
    ...(!pre && item.agoSec > 0 ? [tubeAgo(tr, item.agoSec)] : []),
  ].join(' · ');
  // A card that fills the width brings its own 12 px margins; inside a multi-column grid the grid
  // supplies them.
  const side = inset ? 12 : 0;
  // The whole card is one tap target labelled with the title; the avatar inside it can take a tap
  // for itself.
  return (
    <TubePressable dataKey="tube_channel_card" label={item.title} onTap={onTap} style={{ paddingBottom: 18 }}>
      <div data-id={item.id} style={{ padding: `0 ${side}px` }}>
        <TubeThumb url={item.thumbUrl} durationSec={item.durationSec} progress={item.progress > 0 ? item.progress : null} aspect={16 / 9} radius={12} badgeScale={style.textScale} blurredFill={item.kind === 'short'} />
        <div style={{ height: 10 * style.tapScale }} />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12, minWidth: 0 }}>
          {showChannel && (
            <div
              onClick={(e) => {
                // With no channel action the click bubbles on, so a tap on the avatar opens the
                // video like the rest of the card.
                if (!onChannel) return;
                // Without this the card's own `onTap` would run as well, and one tap would open
                // both the channel and the video.
                e.stopPropagation();
                onChannel();
              }}
              style={{ flexShrink: 0 }}
            >
              <ChannelAvatar url={item.channel.avatarUrl} size={36 * style.tapScale} />
            </div>
          )}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-key="tube_channel_card_title" style={{ ...TubeText.cardTitle(style.textScale), ...tubeLines(2) }}>
              {item.title}
            </div>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 4, minWidth: 0 }}>
              {item.isNew && <NewBadge />}
              <span style={{ ...TubeText.meta({ scale: style.textScale }), ...tubeLines(2), minWidth: 0 }}>{meta}</span>
            </div>
          </div>
        </div>
      </div>
    </TubePressable>
  );
}

/** Videos in one to three columns by the width it gets and the child's age; rows render as they come into view. */
export function TubeVideoGrid({ items, onTap, onChannel, showChannel, width, style, tr }: { items: readonly TubeItem[]; onTap: (i: TubeItem) => void; onChannel?: ((i: TubeItem) => void) | null; showChannel: boolean; width: number; style: TubeAgeStyle; tr: TubeTranslate }) {
  // Must be at least 1 for a list with items: the row loop below advances by this number and would
  // not end at 0.
  const columns = style.columnsFor(width);
  // Binds the item to both callbacks. A missing `onChannel` stays null rather than becoming an
  // empty function, because the card treats null as "let the tap through".
  const card = (i: TubeItem, inset: boolean) => <ChannelVideoCard item={i} inset={inset} showChannel={showChannel} onTap={() => onTap(i)} onChannel={onChannel ? () => onChannel(i) : null} style={style} tr={tr} />;
  // The browser skips drawing rows that are off screen, so it needs a height to reserve or the
  // scrollbar would jump. It is estimated from the 16:9 picture plus 90: at 800 px with two
  // columns, 776 / 2 = 388, × 0.5625 = 218.25, + 90 gives 308 px. The `auto` keyword lets a row's
  // real size replace the estimate once it has been drawn.
  const lazy: CSSProperties = { contentVisibility: 'auto', containIntrinsicSize: `auto ${Math.round(((width - 24) / columns) * 0.5625 + 90)}px` };
  // A single column needs no rows: the item's own index drives the entrance, and the cards are
  // inset because this container has no padding.
  if (columns === 1)
    return (
      <div data-key="tube_video_grid" data-columns={1}>
        {items.map((i, n) => (
          <TubeAppear key={i.id} index={n} style={lazy}>
            {card(i, true)}
          </TubeAppear>
        ))}
      </div>
    );
  const rows: TubeItem[][] = [];
  // Seven items in three columns give rows of 3, 3 and 1. The loop condition means that a row has
  // at least one item, which the `row[0]!` below relies on; an empty list gives no rows.
  for (let r = 0; r * columns < items.length; r++) rows.push(items.slice(r * columns, r * columns + columns));
  // Rows are keyed by their first item's id and enter as a unit, by row index. A cell is made for
  // every column even when the last row runs short, so a lone card keeps its column width instead
  // of stretching across.
  return (
    <div data-key="tube_video_grid" data-columns={columns} style={{ padding: '0 12px' }}>
      {rows.map((row, r) => (
        <TubeAppear key={row[0]!.id} index={r} style={{ ...lazy, display: 'flex', gap: 12 }}>
          {Array.from({ length: columns }, (_, c) => (
            <div key={c} style={{ flex: '1 1 0', minWidth: 0 }}>
              {row[c] ? card(row[c]!, false) : null}
            </div>
          ))}
        </TubeAppear>
      ))}
    </div>
  );
}

/** A tall tile of a short: its picture with the title and views over a dark fade. */
export function TubeShortTile({ item, onTap, style, tr }: { item: TubeItem; onTap: () => void; style: TubeAgeStyle; tr: TubeTranslate }) {
  // The fade starts 45% of the way down, which leaves the upper picture clear and puts the white
  // text on a dark ground. Preschool children get the title without the view count.
  const overlay = (
    <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, transparent 45%, ${argb(0xb3000000)})` }}>
      <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}>
        <div style={{ ...TubeText.cardTitleSmall(0.95 * style.textScale, { color: '#fff' }), ...tubeLines(2) }}>{item.title}</div>
        {!style.isPreschool && <div style={{ ...TubeText.caption({ color: argb(0xd9ffffff) }), ...tubeLines(1) }}>{tubeViews(tr, item.views)}</div>}
      </div>
    </div>
  );
  // The duration is passed as 0 whatever the item says, and the overlay is handed to the thumbnail
  // so that it lies within the picture's frame.
  return (
    <TubePressable dataKey="tube_short_tile" label={item.title} onTap={onTap}>
      <TubeThumb url={item.thumbUrl} durationSec={0} aspect={9 / 16} radius={10} badgeScale={style.textScale} overlay={overlay} />
    </TubePressable>
  );
}
