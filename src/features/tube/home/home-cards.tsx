/*
 * Draws the home's shelves, feed cells, end card, show-more area and loading skeleton, and holds
 * back the building of feed blocks until they come near the screen. The views keep no feed data:
 * items and callbacks come in as props, sizes follow a `TubeAgeStyle`, and a tap goes out through
 * a callback. A `WhenNear` block registers its placeholder with a shared `NearRun`, whose one
 * observer raises `max`; the run then notifies its blocks, and those at or below `max` swap the
 * placeholder for their children. Blocks that share a run need indexes that grow down the page,
 * since reaching one builds those before it.
 */
import { memo, useEffect, useRef, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Notifier } from '../../../core/notifier';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeAgo, tubeViews, type TubeTranslate } from '../common/tube-format';
import { HomeAppear, HomeNewBadge, TubePillButton, TubeShimmer, TubeTarget } from '../common/tube-kit';
import { TUBE_BRAND } from '../common/tube-logo';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar, TubeThumb } from '../common/tube-thumb';
import type { TubeChannelInfo, TubeItem } from '../data/tube-models';
import { shortsShelfCardWidth } from './feed-layout';

/** A channel's shown name: its name, else "@" and its handle, else the brand. */
export function tubeChannelName(channel: TubeChannelInfo): string {
  const name = channel.name.trim();
  if (name !== '') return name;
  const handle = channel.handle.trim();
  return handle !== '' ? `@${handle}` : TUBE_BRAND;
}

/**
 * Limits `x` to the range from `a` to `b`, and expects `a <= b`; if they were swapped, `b` would
 * win. A `tapScale` of 1.3 held to 0.95 and 1.1 gives 1.1.
 */
const clamp = (x: number, a: number, b: number) => Math.min(b, Math.max(a, x));

/**
 * Strips the browser's look from a button. It goes first in a style object, so that what follows
 * can override it: the cells of the channel strip set `padding: '4px 0'` over the 0 here.
 */
const tapReset = { border: 'none', background: 'transparent', padding: 0, margin: 0, textAlign: 'inherit' as const, cursor: 'pointer', font: 'inherit', color: 'inherit' };

/** A tap on a card of the home spreads a ripple inside its corners of 12. */
const CARD_PRESS: PressLook = { ms: 0, ripple: { radius: 12 } };

/** A button of the home's shelves that answers a tap with the cards' ripple. */
function InkButton({ onTap, style, children, ...rest }: { onTap: () => void; style: CSSProperties; children: ReactNode; 'data-key'?: string; 'aria-label'?: string }) {
  // The caller's `style` is spread before `position: 'relative'`, so a caller can't undo the
  // position. It makes the button the box that absolutely positioned content inside it is placed
  // against.
  const press = usePressEffect(true, CARD_PRESS);
  return (
    <button type="button" {...rest} {...press.handlers} onClick={onTap} style={{ ...style, position: 'relative' }}>
      {press.ink}
      {children}
    </button>
  );
}

/**
 * `color` tints the glyph alone; the title keeps the colour of the section text. Both grow with
 * `textScale`, so the icon stays in proportion to the words beside it: 24 px at scale 1, 30 px at
 * 1.25.
 */
export function TubeShelfTitle({ icon, title, color, style }: { icon: string; title: string; color: string; style: TubeAgeStyle }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 4px 10px 12px', minWidth: 0 }}>
      <MaterialGlyph name={icon} size={24 * style.textScale} color={color} />
      <span style={{ ...TubeText.section({ scale: style.textScale }), ...tubeLines(1) }}>{title}</span>
    </div>
  );
}

/**
 * A row that scrolls sideways with its scrollbar hidden. Its children must set a width and
 * `flexShrink: 0`, as the shelves here do; otherwise flex layout would squeeze them into the row
 * instead of letting it overflow and scroll.
 */
function HShelf({ gap, children }: { gap: number; children?: ReactNode }) {
  return <div style={{ display: 'flex', alignItems: 'flex-start', gap, overflowX: 'auto', padding: '0 12px', scrollbarWidth: 'none' }}>{children}</div>;
}

export function TubeContinueShelf({ items, onOpen, style }: { items: readonly TubeItem[]; onOpen: (i: TubeItem) => void; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  // The clamp keeps an extreme `tapScale` from making cards too wide or too narrow for the row. At
  // 1.3 the factor is 1.1, so a card is 196 * 1.1 = 215.6 px wide, or 253 px for preschool.
  const w = (style.isPreschool ? 230 : 196) * clamp(style.tapScale, 0.95, 1.1);
  return (
    <section data-key="tube_continue" style={{ paddingTop: 4, paddingBottom: 18 }}>
      <TubeShelfTitle icon="history" title={t('kv2f_home_continue')} color={TUBE_INK} style={style} />
      <HShelf gap={12}>
        {items.map((i) => (
          <InkButton key={i.id} data-key="tube_continue_card" onTap={() => onOpen(i)} style={{ ...tapReset, width: w, flexShrink: 0, borderRadius: 12 }}>
            <TubeThumb url={i.thumbUrl} durationSec={i.durationSec} progress={i.progress > 0 ? i.progress : null} aspect={16 / 9} radius={12} badgeScale={0.9} />
            <div style={{ height: 8 }} />
            <div style={{ fontFamily: TubeText.body().fontFamily, fontWeight: 700, color: TUBE_INK, fontSize: 14 * style.textScale, lineHeight: 1.2, ...tubeLines(2) }}>{i.title}</div>
            <div style={{ ...TubeText.meta({ scale: style.textScale }), marginTop: 2, ...tubeLines(1) }}>{tubeChannelName(i.channel)}</div>
          </InkButton>
        ))}
      </HShelf>
    </section>
  );
}

export function TubeSubsStrip({ channels, onOpen, onAll, style }: { channels: readonly TubeChannelInfo[]; onOpen: (c: TubeChannelInfo) => void; onAll: () => void; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  // The avatar's size, from which the cell's width follows as `v + 18`. At a `tapScale` of 1 that
  // is 54 in a cell of 72: 3 px of padding on both sides of the avatar, then 6 px more to the
  // cell's edge. Change the two together, or neighbouring avatars crowd each other.
  const v = (style.isPreschool ? 64 : 54) * clamp(style.tapScale, 0.95, 1.1);
  const line = `1px solid ${TUBE_FILL}`;
  return (
    <section data-key="tube_subs_strip" style={{ marginBottom: 14 }}>
      <div style={{ borderTop: line, borderBottom: line, padding: '10px 0', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <HShelf gap={6}>
            {channels.map((c) => (
              <InkButton key={c.id} data-key="tube_subs_cell" aria-label={tubeChannelName(c)} onTap={() => onOpen(c)} style={{ ...tapReset, width: v + 18, flexShrink: 0, padding: '4px 0', borderRadius: 12, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ padding: 3 }}>
                  <ChannelAvatar url={c.avatarUrl} size={v} ring={c.hasNew} />
                </div>
                <span style={{ marginTop: 6, maxWidth: '100%', fontFamily: TubeText.body().fontFamily, fontWeight: 600, fontSize: 11.5 * style.textScale, lineHeight: 1.15, color: c.hasNew ? TUBE_INK : TUBE_GREY, ...tubeLines(1) }}>{tubeChannelName(c)}</span>
              </InkButton>
            ))}
          </HShelf>
        </div>
        <button type="button" data-key="tube_subs_all" onClick={onAll} style={{ ...tapReset, ...TubeText.button({ scale: style.textScale, color: TUBE_RED }), minWidth: 56, minHeight: style.isPreschool ? 56 : 48, padding: '0 14px', whiteSpace: 'nowrap' }}>
          {t('kv2f_home_subs_all')}
        </button>
      </div>
    </section>
  );
}

/** A short's card; `held` for the shorts grid, whose cells are built as they come near (see `TubePictureHold`). */
export function TubeShortCard({ item, onTap, style, tr, held = false }: { item: TubeItem; onTap: () => void; style: TubeAgeStyle; tr: TubeTranslate; held?: boolean }) {
  const shadow = '0 0 6px rgba(0,0,0,0.6)';
  // The upper half of the picture stays clear and the lower half darkens towards the bottom, where
  // the white title sits; together with the text shadow this keeps the words readable over a
  // bright picture. Preschool cards leave out the view count.
  const overlay = (
    <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 50%, rgba(0,0,0,0.69))' }}>
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 10, textShadow: shadow }}>
        <div style={{ ...TubeText.cardTitleSmall(style.textScale, { color: '#fff' }), ...tubeLines(2) }}>{item.title}</div>
        {!style.isPreschool && <div style={{ ...TubeText.caption({ color: 'rgba(255,255,255,0.9)' }), marginTop: 2, ...tubeLines(1) }}>{tubeViews(tr, item.views)}</div>}
      </div>
    </div>
  );
  // The card fills the width it is given, so its parent sets the size: the shelf wraps it in a box
  // of fixed width. The aspect of 0.5625 is 9 / 16, so a card 180 px wide has a picture 320 px
  // high.
  return (
    <button type="button" data-key="tube_short_card" aria-label={item.title} onClick={onTap} style={{ ...tapReset, display: 'block', width: '100%', borderRadius: 12 }}>
      <TubeThumb url={item.thumbUrl} durationSec={0} aspect={0.5625} radius={12} overlay={overlay} held={held} />
    </button>
  );
}

export function TubeShortsShelf({ shorts, onOpen, style, tr }: { shorts: readonly TubeItem[]; onOpen: (i: TubeItem) => void; style: TubeAgeStyle; tr: TubeTranslate }) {
  const { t } = useTranslation();
  // Set on the wrapper around a card and not on the card, which takes 100% of its parent. The
  // wrapper also refuses to shrink, which `HShelf` relies on.
  const w = shortsShelfCardWidth(style);
  return (
    <section data-key="tube_shorts_shelf" style={{ paddingTop: 2, paddingBottom: 24 }}>
      <TubeShelfTitle icon="slow_motion_video" title={t('kv2f_home_shorts')} color={TUBE_RED} style={style} />
      <HShelf gap={8}>
        {shorts.map((s) => (
          <div key={s.id} style={{ width: w, flexShrink: 0 }}>
            <TubeShortCard item={s} onTap={() => onOpen(s)} style={style} tr={tr} />
          </div>
        ))}
      </HShelf>
    </section>
  );
}

/**
 * The card's inputs. It keeps no copy of them, so a change to the item shows once the parent
 * passes a new one.
 */
export interface TubeVideoCardProps {
  item: TubeItem;
  onTap: () => void;
  onChannel: () => void;
  /**
   * Null leaves the menu button out altogether; preschool cells pass null.
   */
  onMenu: (() => void) | null;
  /**
   * Left and right margin in pixels. The hidden row takes the same value, so it lines up with the
   * cards around it.
   */
  side: number;
  /**
   * Marks the card that carries the `tube.card` and `tube.card_more` targets. Those ids are fixed
   * strings, so setting this on two cards at once would give two elements the same target id.
   */
  first: boolean;
  style: TubeAgeStyle;
  tr: TubeTranslate;
}

/** The home feed's video card: thumbnail, avatar, title, meta line and the menu button. */
export function TubeVideoCard({ item, onTap, onChannel, onMenu, side, first, style, tr }: TubeVideoCardProps) {
  const { t } = useTranslation();
  const pre = style.isPreschool;
  const press = usePressEffect(true, CARD_PRESS);
  // The parts are collected first and joined last, so a part left out leaves no stray dot behind.
  // With `fullMeta` set, an older child sees channel · views · age; a preschool style without it
  // gives the channel name alone.
  const meta = [tubeChannelName(item.channel), ...(pre ? [] : [tubeViews(tr, item.views)]), ...(style.fullMeta ? [tubeAgo(tr, item.agoSec)] : [])].join(' · ');
  const menu = onMenu ? (
    <button
      type="button"
      data-key="tube_card_more"
      title={t('kv2f_home_more')}
      aria-label={t('kv2f_home_more')}
      onClick={(e) => {
        // Without this the click would bubble up to the card's `onClick`, and opening the menu
        // would open the video too.
        e.stopPropagation();
        onMenu();
      }}
      // A finger's square, kept off the card's rounded corner, which clips what lies under it.
      style={{ ...tapReset, width: 48, height: 48, marginRight: 6, flexShrink: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', paddingTop: 4 }}
    >
      <MaterialGlyph name="more_vert" size={20} color={TUBE_INK} />
    </button>
  ) : null;
  // A `div` with a button's role, because the card holds real buttons and HTML does not allow a
  // button inside a button. `contain: 'layout style'` keeps layout work inside one card from
  // spreading to the rest of the feed. Progress of 0 is passed as null, so an unwatched video is
  // told apart from one that has been started.
  const card = (
    <div
      role="button"
      tabIndex={0}
      data-key="tube_card"
      data-id={item.id}
      aria-label={item.title}
      {...press.handlers}
      // The channel and menu buttons on it answer their own taps.
      onPointerDown={(e) => {
        // This handler comes after the spread of `press.handlers` and so replaces the one in it;
        // the original is called by hand when the press began outside a button. `closest` also
        // catches a press on the glyph or avatar inside a button. The card itself does not match,
        // since the selector looks at the tag and not at the role.
        if (!(e.target instanceof Element && e.target.closest('button'))) press.handlers.onPointerDown(e);
      }}
      onClick={onTap}
      style={{ position: 'relative', margin: `0 ${side}px ${pre ? 26 : 22}px`, borderRadius: 12, cursor: 'pointer', contain: 'layout style' }}
    >
      {press.ink}
      <TubeThumb url={item.thumbUrl} durationSec={item.durationSec} progress={item.progress > 0 ? item.progress : null} aspect={16 / 9} radius={12} badgeScale={pre ? 1.2 : 1} blurredFill={item.kind === 'short'} held />
      <div style={{ height: pre ? 12 : 10 }} />
      <div style={{ display: 'flex', alignItems: 'flex-start', minWidth: 0 }}>
        <button
          type="button"
          className="deze-hit"
          data-key="tube_card_channel"
          aria-label={tubeChannelName(item.channel)}
          onClick={(e) => {
            // Keeps a tap on the avatar from also reaching the card's `onClick` and opening the
            // video.
            e.stopPropagation();
            onChannel();
          }}
          style={{ ...tapReset, marginTop: 2, flexShrink: 0, borderRadius: '50%' }}
        >
          <ChannelAvatar url={item.channel.avatarUrl} size={36 * style.tapScale} held />
        </button>
        <div style={{ width: 12, flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="tube_card_title" style={{ ...TubeText.cardTitle(style.textScale), ...tubeLines(2) }}>
            {item.title}
          </div>
          <div style={{ height: 4 * style.textScale }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span data-key="tube_card_meta" style={{ ...TubeText.meta({ scale: style.textScale }), ...tubeLines(pre ? 1 : 2), minWidth: 0 }}>
              {meta}
            </span>
            {item.isNew && <HomeNewBadge scale={style.textScale} />}
          </div>
        </div>
        {menu && first ? <TubeTarget id="tube.card_more">{menu}</TubeTarget> : menu}
      </div>
    </div>
  );
  // The menu's target sits inside the card's, so the first card offers two nested targets. Other
  // cards are returned without a wrapper.
  return first ? <TubeTarget id="tube.card">{card}</TubeTarget> : card;
}

/** What a feed cell does when pressed; one object for the feed's life, so cells stay memoised. */
export interface TubeCellActions {
  /**
   * `open`, `channel` and `menu` take the whole object, while `undo` needs just the item's id. The
   * cell binds its own item to them.
   */
  open(item: TubeItem): void;
  channel(channel: TubeChannelInfo): void;
  menu(item: TubeItem): void;
  undo(id: number): void;
  why(): void;
}

/** One feed cell: the video card, or the hidden row in its place; renders again only when its own inputs change. */
export const TubeFeedCell = memo(function TubeFeedCell({ item, hidden, first, side, style, tr, appeared, actions }: { item: TubeItem; hidden: boolean; first: boolean; side: number; style: TubeAgeStyle; tr: TubeTranslate; appeared: Set<unknown>; actions: TubeCellActions }) {
  // The closures are made in here and not by the parent: new functions passed as props would
  // differ on each parent render and defeat `memo`. It compares props by identity, so `style`,
  // `tr`, `appeared` and `actions` must stay the same objects between renders, and a changed item
  // must come as a new object. Adding to `appeared` keeps its identity and so redraws nothing.
  // Card and hidden row share one `HomeAppear`, so hiding an item does not remount that wrapper.
  return (
    <HomeAppear id={item.id} appeared={appeared} style={{ flex: '1 1 0', minWidth: 0 }}>
      {hidden ? (
        <TubeHiddenRow side={side} style={style} onUndo={() => actions.undo(item.id)} onWhy={() => actions.why()} />
      ) : (
        <TubeVideoCard
          item={item}
          side={side}
          style={style}
          tr={tr}
          first={first}
          onTap={() => actions.open(item)}
          onChannel={() => actions.channel(item.channel)}
          onMenu={style.isPreschool ? null : () => actions.menu(item)}
        />
      )}
    </HomeAppear>
  );
});

/**
 * Takes the place of a hidden card. The row holds no state: it goes away when the parent, told
 * through `onUndo`, passes `hidden` as false again to the cell.
 */
export function TubeHiddenRow({ onUndo, onWhy, side, style }: { onUndo: () => void; onWhy: () => void; side: number; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  return (
    <div data-key="tube_hidden_row" style={{ margin: `0 ${side}px 22px` }}>
      <div style={{ background: TUBE_FILL, borderRadius: 12, padding: '6px 6px 6px 16px', display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <MaterialGlyph name="close" size={20} color={TUBE_GREY} />
        <span style={{ ...TubeText.body({ scale: style.textScale }), flex: 1, minWidth: 0, marginLeft: 12 }}>{t('kv2f_home_hidden')}</span>
        <button type="button" data-key="tube_hidden_why" onClick={onWhy} style={{ ...tapReset, ...TubeText.button({ color: TUBE_GREY }), minWidth: 48, minHeight: style.minTap, padding: '0 8px' }}>
          {t('kv2f_reco_why')}
        </button>
        <button type="button" data-key="tube_hidden_undo" onClick={onUndo} style={{ ...tapReset, ...TubeText.button({ color: TUBE_RED }), minWidth: 64, minHeight: style.isPreschool ? 56 : 48 }}>
          {t('kv2f_home_undo')}
        </button>
      </div>
    </div>
  );
}

/**
 * A null `onCreate` leaves the create button out; the play button stays, so the card still offers
 * a way on.
 */
export function TubeEndCard({ onCreate, onPlay, style }: { onCreate: (() => void) | null; onPlay: () => void; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  // The circle and the check in it grow by the same factor: a `tapScale` of 1.5 gives a circle of
  // 84 px with a glyph of 45 px.
  const c = 56 * style.tapScale;
  return (
    <div data-key="tube_end_card" style={{ margin: '8px 12px 16px', background: argb(0xfffff0f1), borderRadius: 20, padding: '22px 20px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <div style={{ width: c, height: c, borderRadius: '50%', background: `linear-gradient(135deg, ${argb(0xffff4a4f)}, ${argb(0xffb0121a)})`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialGlyph name="check" size={30 * style.tapScale} color="#fff" />
      </div>
      <div style={{ ...TubeText.section({ scale: 1.1 * style.textScale }), marginTop: 14 }}>{t('kv2f_home_end_title')}</div>
      <div style={{ ...TubeText.body({ color: TUBE_GREY }), marginTop: 6 }}>{t(style.isPreschool ? 'kv2f_home_end_text_kid' : 'kv2f_home_end_text')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 18, maxWidth: '100%' }}>
        {onCreate && <TubePillButton dataKey="tube_end_create" label={t('kv2f_home_end_create')} icon="videocam" look="accent" scale={style.textScale} height={style.pillHeight} onTap={onCreate} />}
        <TubePillButton dataKey="tube_end_play" label={t('kv2f_home_end_play')} icon="sports_esports" look="light" scale={style.textScale} height={style.pillHeight} onTap={onPlay} />
      </div>
    </div>
  );
}

/**
 * `CrossFade` is told of a swap by its `id`, so the id must change together with the content. The
 * area has a fixed height of the pill plus 8 px; without it, trading the pill for the ring of 28
 * px would move what lies below. The ring is a pale circle with one strong edge, which is what
 * makes its turning visible.
 */
export function TubeShowMore({ busy, onTap, style }: { busy: boolean; onTap: () => void; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  return (
    <div data-key="tube_show_more_area" style={{ height: style.pillHeight + 8, margin: '4px 12px 16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CrossFade id={busy ? 'busy' : 'more'} inMs={180}>
        {busy ? (
          <span data-key="tube_more_busy" style={{ display: 'block', width: 28, height: 28, boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${argb(0x33e31e24)}`, borderTopColor: TUBE_RED, animation: 'deze-spin 800ms linear infinite' }} />
        ) : (
          <TubePillButton dataKey="tube_show_more" label={t('kv2f_home_show_more')} icon="expand_more" look="light" scale={style.textScale} height={style.pillHeight} onTap={onTap} />
        )}
      </CrossFade>
    </div>
  );
}

/**
 * Repeats the main measures of `TubeVideoCard`: a 16 / 9 picture with corners of 12, an avatar of
 * 36 * `tapScale` and a gap of 12 beside it. Keep them in step, or the page jumps when real cards
 * replace the grey ones.
 */
function SkeletonCard({ style }: { style: TubeAgeStyle }) {
  const grey = argb(0xffececec);
  const a = 36 * style.tapScale;
  return (
    <div style={{ padding: '0 12px 22px', flex: 1, minWidth: 0 }}>
      <div style={{ aspectRatio: '16 / 9', background: grey, borderRadius: 12 }} />
      <div style={{ display: 'flex', marginTop: 10, gap: 12 }}>
        <div style={{ width: a, height: a, borderRadius: '50%', background: grey, flexShrink: 0 }} />
        <div style={{ flex: 1 }}>
          <div style={{ height: 14, background: grey, borderRadius: 6 }} />
          <div style={{ height: 12, width: '60%', background: grey, borderRadius: 6, marginTop: 8 }} />
        </div>
      </div>
    </div>
  );
}

export function TubeHomeSkeleton({ columns, widthLimit, style }: { columns: number; widthLimit: number | null; style: TubeAgeStyle }) {
  // One column gets three placeholders below each other; with more columns two rows do, so three
  // columns show six. A null `widthLimit` becomes undefined, which leaves the width uncapped.
  const rows = columns === 1 ? 3 : 2;
  return (
    <div data-key="tube_skeleton" style={{ paddingTop: 4, maxWidth: widthLimit ?? undefined, margin: '0 auto' }}>
      <TubeShimmer>
        {Array.from({ length: rows }, (_, r) => (
          <div key={r} style={{ display: 'flex', alignItems: 'flex-start' }}>
            {Array.from({ length: columns }, (_, c) => (
              <SkeletonCard key={c} style={style} />
            ))}
          </div>
        ))}
      </TubeShimmer>
    </div>
  );
}

/** How far down the feed's blocks were built: every block up to the furthest that came near the screen. */
export class NearRun extends Notifier {
  /**
   * The highest index reached. It starts at -1 and not 0, because block 0 is built as soon as `0
   * <= max` holds. It grows until `reset` takes it back.
   */
  max = -1;
  /**
   * A function and not an element, since the scroller may not be mounted yet when the run is made.
   * It is read when the observer is created, and an observer's root can't change after that.
   */
  readonly #root: () => Element | null;
  /**
   * Created by the first `watch` and then reused, also after a `reset`.
   */
  #observer: IntersectionObserver | null = null;
  /**
   * An observer entry names just its element; this map leads from there back to the block's index.
   */
  readonly #waiting = new Map<Element, number>();

  /** `root`: the scrolling box the blocks sit in (null: the viewport). */
  constructor(root: () => Element | null = () => null) {
    super();
    this.#root = root;
  }

  /**
   * Moves the mark forward and wakes the blocks. An index at or below the mark returns early, so
   * with `max` at 2 a call with 1 notifies nobody.
   */
  reach(index: number): void {
    if (index <= this.max) return;
    this.max = index;
    this.notify();
  }

  /**
   * Takes mounted blocks back to placeholders. Their effects then run again and call `watch`, and
   * since a browser's observer reports an element's state soon after `observe`, blocks that are
   * still near get built again.
   */
  reset(): void {
    this.max = -1;
    this.notify();
  }

  /** Reaches `index` once `el` comes within 600 px of the scrolling box; one observer serves every waiting block. */
  watch(el: Element, index: number): () => void {
    // Where the platform has no observer, nothing would ever report a block as near, so it counts
    // as reached at once. `WhenNear` makes the same test and builds straight away, so this branch
    // serves direct callers.
    if (typeof IntersectionObserver === 'undefined') {
      this.reach(index);
      return () => {};
    }
    this.#observer ??= new IntersectionObserver(
      (entries) => {
        // Takes the furthest block of the batch, so that many entries cause one `reach` and one
        // notification. With 0 and 2 near and 4 not, `top` becomes 2. An element that is no longer
        // in the map counts as -1 and moves nothing.
        let top = -1;
        for (const e of entries) if (e.isIntersecting) top = Math.max(top, this.#waiting.get(e.target) ?? -1);
        if (top >= 0) this.reach(top);
      },
      { root: this.#root(), rootMargin: '600px 0px' },
    );
    this.#waiting.set(el, index);
    this.#observer.observe(el);
    // The caller must run this when the block is built or unmounted. It clears both the map and
    // the observer; an entry left in either would go on tracking an element that has left the
    // page.
    return () => {
      this.#waiting.delete(el);
      this.#observer?.unobserve(el);
    };
  }
}

/** Builds its children once it, or a block after it, comes near the screen; a block stays built after that. */
export function WhenNear({ index, run, estimate, children }: { index: number; run: NearRun; estimate: number; children?: ReactNode }) {
  // Only a block whose own state flips renders again when the run moves on.
  const near = useSyncExternalStore(run.subscribe, () => typeof IntersectionObserver === 'undefined' || index <= run.max);
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs after the placeholder is in the page, so `ref.current` is set while the block is pending.
  // When `near` turns true the cleanup stops the watching, and when a reset turns it false the
  // effect registers the new placeholder.
  useEffect(() => {
    const el = ref.current;
    if (near || !el) return;
    return run.watch(el, index);
  }, [near, index, run]);
  // The children's components mount at this point and not before. Until then the placeholder's
  // height stands for theirs in the scroll length; an `estimate` far too small would pull later
  // blocks up into the margin and build them too early.
  if (near) return <>{children}</>;
  return <div ref={ref} data-key="tube_block_pending" style={{ height: estimate }} />;
}
