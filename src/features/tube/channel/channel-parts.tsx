/*
 * Draws the parts of a channel page: the header with its plaques and main action, the tab bar, the
 * featured video, the shorts shelf, small rows and chips, and the loading page. Data comes in as
 * props and taps go out through callbacks; no channel is loaded or changed here. The header and
 * the featured video measure their own box and let channelWide choose between two layouts. The tab
 * indicator works differently: its place is written straight to the DOM whenever the TabMotion
 * notifies, without a React render. The loading page repeats sizes of the narrow header, so the
 * two need to change together.
 */
import { TubeSkeletonCard } from '../common/tube-skeleton';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { selectionClick } from '../../../platform/haptics';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeAgo, tubeViews, type TubeTranslate } from '../common/tube-format';
import { TubePillButton, TubeShimmer } from '../common/tube-kit';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar, TubeThumb } from '../common/tube-thumb';
import type { TubeChannelInfo, TubeItem } from '../data/tube-models';
import { aboutPlaques, channelWide, CHANNEL_TABS, namePlaques, type ChannelPlaque, type ChannelTab } from './channel-rules';
import { tubeSubsText, tubeVideosText } from './channel-texts';
import { tubeChannelName } from '../home/home-cards';
import type { TabMotion } from './channel-tab-motion';
import { ChannelBanner, ChannelFollowButton, ChannelVideoCard, TubeAppear, TubePressable, TubeShortTile, TubeTextButton } from './channel-views';

/** A moderation strip: red with an edit mark when it opens the editor, amber while waiting. */
export function ModerationPlaque({ plaque, onEdit, style }: { plaque: ChannelPlaque; onEdit: () => void; style: TubeAgeStyle }) {
  const { t } = useTranslation();
  // One value decides both the pressable wrapper and the edit mark, so a strip shows the mark
  // exactly when it can be tapped. The colours depend on isError, a separate field.
  const tap = plaque.opensEditor ? onEdit : null;
  // Built once and used with or without the wrapper, so both forms look the same. Long unbroken
  // words may break anywhere, which keeps the strip inside a narrow page.
  const body = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 12, background: argb(plaque.isError ? 0xffffe5e6 : 0xfffff4e0) }}>
      <MaterialGlyph name={plaque.isError ? 'error_outline' : 'hourglass_empty'} size={20} color={argb(plaque.isError ? 0xffb0121a : 0xffe08a00)} />
      <span style={{ ...TubeText.body({ scale: style.textScale }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{t(plaque.key, plaque.args ?? {})}</span>
      {tap && <MaterialGlyph name="edit" size={20} color={TUBE_INK} />}
    </div>
  );
  return (
    <div data-key={plaque.key} style={{ marginTop: 10 }}>
      {tap ? <TubePressable onTap={tap}>{body}</TubePressable> : body}
    </div>
  );
}

/**
 * Has no tap of its own; lifting the block is the header's main action, which appears under it in
 * the same case.
 */
export function BlockedPlaque({ style }: { style: TubeAgeStyle }) {
  const { t } = useTranslation();
  return (
    <div data-key="kv2f_ugc_blocked_plaque" style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 12, background: TUBE_FILL }}>
      <MaterialGlyph name="block" size={20 * style.textScale} color={TUBE_GREY} />
      {/* The icon follows the text scale; the line is in the body size itself. */}
      <span data-key="tube_blocked_text" style={{ ...TubeText.body(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{t('kv2f_ugc_blocked_plaque')}</span>
    </div>
  );
}

export interface ChannelHeaderProps {
  channel: TubeChannelInfo;
  /**
   * Checked before blockedByMe for the plaques, the action and the gap, so on the own channel a
   * block flag has no effect.
   */
  isMe: boolean;
  onFollow: () => void;
  onEdit: () => void;
  /**
   * Also used when the about text is empty: the line is still drawn then, with a "more" label.
   */
  onAbout: () => void;
  /**
   * Handed unchanged to the unblock button, so null leaves that button without an action.
   */
  onUnblock: (() => void) | null;
  onStudio: () => void;
  style: TubeAgeStyle;
  tr: TubeTranslate;
}

/** Banner, avatar, name, counts, about line, plaques and the main action; wide from 600 px of its own width. */
export function ChannelHeader({ channel, isMe, onFollow, onEdit, onAbout, onUnblock, onStudio, style, tr }: ChannelHeaderProps) {
  const { t } = useTranslation();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The width is null until measured and counts as 0, so the first render is narrow and a wide
  // page switches after the measurement.
  const wide = channelWide(width ?? 0);
  const s = style.textScale;
  // The wide size ignores the age style; 88 and 76 are repeated in ChannelSkeleton, so that the
  // avatar does not jump when the page arrives.
  const avatar = wide ? 104 : style.isPreschool ? 88 : 76;
  const meta = [...(channel.handle !== '' ? [`@${channel.handle}`] : []), tubeSubsText(tr, channel.subs), tubeVideosText(tr, channel.videosCount)].join(' · ');
  // Trimmed so that a text of spaces alone counts as empty and gets the "more" label instead of a
  // blank line.
  const about = channel.about.trim();
  // This and the next elements are built once and then placed in either layout, so a change to
  // them reaches both.
  const name = (
    <div data-key="tube_channel_name" style={{ ...TubeText.h1({ scale: (wide ? 1.3 : 1.12) * s }), ...tubeLines(2) }}>
      {tubeChannelName(channel)}
    </div>
  );
  const metaLine = (
    <div data-key="tube_channel_meta" style={{ ...TubeText.meta({ scale: 1.05 * s }), ...tubeLines(2), marginTop: 4 }}>
      {meta}
    </div>
  );
  // The text may shrink but does not grow, which keeps the arrow right behind a short text while a
  // long one wraps to two lines. The least height of 24 is what the gap above the action button
  // counts on.
  const aboutLine = (
    <TubePressable dataKey="tube_channel_about_line" className="deze-hit" onTap={onAbout} style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 24 }}>
        <span style={{ ...TubeText.meta({ scale: 1.05 * s, color: about !== '' ? TUBE_GREY : TUBE_INK }), ...tubeLines(2), flex: '0 1 auto', minWidth: 0 }}>{about !== '' ? about : t('kv2f_channel_more_about')}</span>
        <MaterialGlyph name="chevron_right" size={18 * s} color={TUBE_GREY} />
      </div>
    </TubePressable>
  );
  // The own channel shows its moderation strips, name before about; another's channel shows only
  // the blocked notice. Strips are keyed by their text key, so the two lists must not yield the
  // same key.
  const plaques: ReactNode = isMe ? (
    [...namePlaques(channel), ...aboutPlaques(channel)].map((p) => <ModerationPlaque key={p.key} plaque={p} onEdit={onEdit} style={style} />)
  ) : channel.blockedByMe ? (
    <BlockedPlaque style={style} />
  ) : null;
  // Follows the same order of cases as the plaques. The owner's two buttons share the row equally;
  // a single button fills the row when narrow and keeps its own width when wide.
  let action: ReactNode;
  if (isMe)
    action = (
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <TubePillButton dataKey="kv2f_channel_edit" label={t('kv2f_channel_edit')} icon="edit" look="light" onTap={onEdit} scale={s} height={style.pillHeight} expand />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <TubePillButton dataKey="kv2f_channel_studio" label={t('kv2f_channel_studio')} icon="videocam" look="dark" onTap={onStudio} scale={s} height={style.pillHeight} expand />
        </div>
      </div>
    );
  else if (channel.blockedByMe) action = <TubePillButton dataKey="kv2f_ugc_unblock" label={t('kv2f_ugc_unblock')} icon="lock_open" look="light" onTap={onUnblock} scale={s} height={style.pillHeight} expand={!wide} />;
  else action = <ChannelFollowButton following={channel.iFollow} onTap={onFollow} expand={!wide} style={style} />;
  // Right under the about line (24 px tall at least) the button keeps a finger's width from it: the two hit areas do not overlap.
  const plaqued = isMe ? namePlaques(channel).length + aboutPlaques(channel).length > 0 : channel.blockedByMe;
  // (2 px to spare: the areas' edges fall on fractional pixels.)
  const gap = plaqued ? 12 : Math.max(12, 38 - style.pillHeight / 2);
  // Without a plaque, a pill 40 high gives a gap of 38 - 20 = 18, and one 56 high gives 10, which
  // is raised to 12. With a plaque in between, the about line no longer touches the button's area
  // and 12 is enough.
  const actionBox = <div style={{ marginTop: gap, maxWidth: wide ? 420 : undefined }}>{action}</div>;
  // The measured element is the outer block, whose width does not depend on the layout chosen, so
  // switching cannot make the choice flip back and forth. Wide puts all the text beside the
  // avatar; narrow keeps only name and counts there and gives the rest the full width.
  return (
    <div ref={ref} data-key="tube_channel_header" data-wide={wide ? '1' : '0'} style={{ padding: '8px 12px 12px' }}>
      <ChannelBanner id={channel.banner} url={channel.bannerUrl} aspect={wide ? 6.2 : 4} radius={12} />
      <div style={{ height: wide ? 18 : 14 }} />
      {wide ? (
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 18 }}>
          <ChannelAvatar url={channel.avatarUrl} size={avatar} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {name}
            {metaLine}
            {aboutLine}
            {plaques}
            {actionBox}
          </div>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <ChannelAvatar url={channel.avatarUrl} size={avatar} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {name}
              {metaLine}
            </div>
          </div>
          {aboutLine}
          {plaques}
          {actionBox}
        </>
      )}
    </div>
  );
}

/** The pinned bar of the four tabs. */
/** The tab bar; one indicator under the selected label follows `motion` between the tabs. */
export function ChannelTabBar({ tab, onTab, style, motion }: { tab: ChannelTab; onTab: (t: ChannelTab) => void; style: TubeAgeStyle; motion: TabMotion }) {
  const { t } = useTranslation();
  const h = style.isPreschool ? 56 : 48;
  // Used twice: as the tabs' side padding and, in the indicator's placement, to trim the line to
  // the label. The two must stay equal.
  const pad = 14 * style.tapScale;
  const row = useRef<HTMLDivElement | null>(null);
  const bar = useRef<HTMLSpanElement | null>(null);
  // Holds the newest placement function, so the long-lived subscription and observer below call
  // one that knows the current padding without being set up again.
  const place = useRef(() => {});
  place.current = () => {
    // Found by role, which leaves out the indicator span. They come in DOM order, the order of
    // CHANNEL_TABS, so motion.pos can be used as an index into them.
    const tabs = row.current?.querySelectorAll<HTMLElement>('[role="tab"]');
    const el = bar.current;
    if (!tabs || tabs.length === 0 || !el) return;
    // A position past either end is held at the first or last tab: with four tabs, -0.2 becomes 0
    // and 3.4 becomes 3.
    const p = Math.min(tabs.length - 1, Math.max(0, motion.pos));
    // At a whole position floor and ceil give the same tab and the fraction is 0, so the indicator
    // rests exactly on it.
    const a = tabs[Math.floor(p)]!;
    const b = tabs[Math.ceil(p)]!;
    const f = p - Math.floor(p);
    // Blends the two neighbours' edges and widths. With tabs at 0 (80 wide) and 80 (120 wide),
    // position 0.25 and padding 14, left is 0 + 20 + 14 = 34 and the width is 80 + 10 - 28 = 62.
    const left = a.offsetLeft + (b.offsetLeft - a.offsetLeft) * f + pad;
    const width = a.offsetWidth + (b.offsetWidth - a.offsetWidth) * f - 2 * pad;
    // Transform and width are set only here. The span's JSX style must not name them, or a render
    // could overwrite the position.
    el.style.transform = `translateX(${left}px)`;
    // A negative width would be rejected by the browser and leave the old one in place, so it
    // stops at 0.
    el.style.width = `${Math.max(0, width)}px`;
    el.dataset.moving = motion.moving ? '1' : '0';
  };
  // Without a dependency list it runs after each render and before paint, so new label texts or
  // sizes never show with the indicator in its old place.
  useLayoutEffect(() => place.current());
  // Follows the motion between renders. It starts over only when another motion object is passed
  // in.
  useLayoutEffect(() => {
    const stop = motion.subscribe(() => place.current());
    // Labels change width as their font arrives.
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(() => place.current()) : null;
    // Observing the tabs once is enough: they are keyed by the constant CHANNEL_TABS, so their
    // elements stay the same across renders.
    row.current?.querySelectorAll('[role="tab"]').forEach((el) => sizes?.observe(el));
    // Both sources are released, so neither the former motion nor a late resize goes on moving the
    // indicator.
    return () => {
      stop();
      sizes?.disconnect();
    };
  }, [motion]);
  // Position relative makes this row the origin of the tabs' offsetLeft, and lets the indicator
  // scroll along with them.
  return (
    <div ref={row} role="tablist" data-key="tube_channel_tabs" style={{ position: 'relative', display: 'flex', overflowX: 'auto', background: '#fff', borderBottom: `1px solid ${argb(0xffe5e5e5)}`, scrollbarWidth: 'none' }}>
      {CHANNEL_TABS.map((id) => {
        // The label's colour follows the selected tab, while the indicator follows the motion, so
        // during a move the two can point at different tabs.
        const on = id === tab;
        return (
          <button
            key={id}
            type="button"
            role="tab"
            aria-selected={on}
            data-key={`kv2f_channel_tab_${id}`}
            onClick={() => onTab(id)}
            style={{ flexShrink: 0, height: h, padding: `0 ${pad}px`, border: 'none', background: 'transparent', cursor: 'pointer' }}
          >
            <span style={{ ...TubeText.button({ scale: 1.02 * style.textScale, color: on ? TUBE_INK : TUBE_GREY }), whiteSpace: 'nowrap' }}>{t(`kv2f_channel_tab_${id}`)}</span>
          </button>
        );
      })}
      <span ref={bar} data-key="tube_channel_tab_indicator" style={{ position: 'absolute', left: 0, bottom: 0, height: 2.5, background: TUBE_INK, borderRadius: 2, pointerEvents: 'none' }} />
    </div>
  );
}

/**
 * The icon grows with the text. The text may break inside a word, so one long unbroken string does
 * not widen the row.
 */
export function InfoRow({ icon, text, style, dataKey }: { icon: string; text: string; style: TubeAgeStyle; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '7px 0' }}>
      <MaterialGlyph name={icon} size={22 * style.textScale} color={TUBE_INK} />
      <span style={{ ...TubeText.body({ scale: style.textScale }), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{text}</span>
    </div>
  );
}

/** A sort chip; a tap on the selected one does nothing. */
export function SortChip({ label, selected, onTap, style, dataKey }: { label: string; selected: boolean; onTap: () => void; style: TubeAgeStyle; dataKey?: string }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-pressed={selected}
      onClick={() => {
        // Returns before the haptic, so a tap on the selected chip gives no feedback either.
        if (selected) return;
        // Not awaited: the change of order does not wait for the vibration.
        void selectionClick();
        onTap();
      }}
      style={{ height: 32 * style.tapScale, minWidth: 48, padding: '0 12px', borderRadius: 8, border: 'none', background: selected ? TUBE_INK : TUBE_FILL, transition: 'background 180ms linear', cursor: 'pointer' }}
    >
      <span style={{ ...TubeText.chip(style.textScale, { selected }), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/** The featured video: a card below 600 px of width, a thumbnail-and-text row from 600. */
export function FeaturedVideo({ item, onTap, style, tr }: { item: TubeItem; onTap: (i: TubeItem) => void; style: TubeAgeStyle; tr: TubeTranslate }) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Measured like the header, so the card form is drawn first and the row replaces it once a wide
  // box is known.
  const wide = channelWide(width ?? 0);
  // The age is left out when agoSec is 0 or less, and then the views stand alone without a
  // separator.
  const meta = [tubeViews(tr, item.views), ...(item.agoSec > 0 ? [tubeAgo(tr, item.agoSec)] : [])].join(' · ');
  return (
    <div ref={ref} data-key="tube_channel_featured" data-wide={wide ? '1' : '0'}>
      {wide ? (
        <TubePressable onTap={() => onTap(item)} label={item.title} style={{ display: 'flex', gap: 16, padding: '0 12px 18px', alignItems: 'flex-start' }}>
          <div style={{ width: '48%', flexShrink: 0 }}>
            <TubeThumb url={item.thumbUrl} durationSec={item.durationSec} progress={item.progress > 0 ? item.progress : null} aspect={16 / 9} radius={12} badgeScale={style.textScale} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...TubeText.h1({ scale: 0.95 * style.textScale }), ...tubeLines(3) }}>{item.title}</div>
            <div style={{ ...TubeText.meta({ scale: 1.05 * style.textScale }), marginTop: 6 }}>{meta}</div>
          </div>
        </TubePressable>
      ) : (
        <ChannelVideoCard item={item} onTap={() => onTap(item)} showChannel={false} inset style={style} tr={tr} />
      )}
    </div>
  );
}

/** The home tab's shelf of shorts, with a see-all action when there are more. */
export function ShortsShelf({ shorts, onOpen, onAll, style, tr }: { shorts: readonly TubeItem[]; onOpen: (i: TubeItem) => void; onAll: (() => void) | null; style: TubeAgeStyle; tr: TubeTranslate }) {
  const { t } = useTranslation();
  // Taken from the style's width, not from a measured box. The wide case is tested first, so a
  // preschool page from 600 px also gets 180. The tiles do not shrink; a long shelf scrolls
  // sideways instead.
  const w = style.width >= 600 ? 180 : style.isPreschool ? 168 : 148;
  return (
    <section data-key="tube_channel_shorts_shelf" style={{ paddingBottom: 18 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 4px 10px 12px' }}>
        <MaterialGlyph name="slow_motion_video" size={24} color={TUBE_RED} />
        <span style={{ ...TubeText.section({ scale: style.textScale }), ...tubeLines(1), flex: 1, minWidth: 0 }}>{t('kv2f_channel_tab_shorts')}</span>
        {onAll && <TubeTextButton dataKey="kv2f_subs_all" label={t('kv2f_subs_all')} onTap={onAll} style={style} />}
      </div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '0 12px', scrollbarWidth: 'none' }}>
        {shorts.map((s, i) => (
          <TubeAppear key={s.id} index={i} style={{ width: w, flexShrink: 0 }}>
            <TubeShortTile item={s} onTap={() => onOpen(s)} style={style} tr={tr} />
          </TubeAppear>
        ))}
      </div>
    </section>
  );
}

/**
 * Takes any CSS width and pixel sizes for the rest. Inside ChannelTabBar the same name means the
 * indicator's ref, which hides this helper there.
 */
const bar = (width: string, height = 14, radius = 6) => <div style={{ width, height, borderRadius: radius, background: argb(0xffececec) }} />;

/** The loading page: grey blocks shaped like the narrow header, the tab bar and two cards. */
export function ChannelSkeleton({ style }: { style: TubeAgeStyle }) {
  // The same two sizes as the avatar in the narrow header.
  const a = style.isPreschool ? 88 : 76;
  // Fills its parent and cuts off what does not fit, so on a short screen the second card is
  // clipped and nothing scrolls while loading. The button block uses the style's pill height with
  // half of it as radius, as a rounded pill has.
  return (
    <div data-key="tube_channel_skeleton" style={{ overflow: 'hidden', height: '100%' }}>
      <TubeShimmer>
        <div style={{ padding: '8px 12px' }}>
          <div style={{ aspectRatio: '4', borderRadius: 12, background: argb(0xffececec) }} />
          <div style={{ display: 'flex', gap: 14, alignItems: 'center', marginTop: 14 }}>
            <div style={{ width: a, height: a, borderRadius: '50%', background: argb(0xffececec), flexShrink: 0 }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              {bar('60%', 18)}
              {bar('90%')}
              {bar('50%')}
            </div>
          </div>
          <div style={{ marginTop: 14 }}>{bar('100%')}</div>
          <div style={{ marginTop: 12 }}>{bar('100%', style.pillHeight, style.pillHeight / 2)}</div>
          <div style={{ display: 'flex', gap: 20, margin: '18px 0' }}>
            {[0, 1, 2, 3].map((i) => (
              <div key={i}>{bar('64px')}</div>
            ))}
          </div>
          {[0, 1].map((i) => (
            <TubeSkeletonCard key={i} />
          ))}
        </div>
      </TubeShimmer>
    </div>
  );
}
