/*
 * Lays out the panel under a playing video and reports taps through callbacks. PlayerInfo passes
 * its props on to the sections, which keep no like, follow or comment state of their own: after a
 * callback the display changes once the parent sends new props. The local state here belongs to
 * the fold, which keeps the description mounted until its closing animation is over. Missing data
 * shows as grey loading shapes or as a left-out section. Sizes come from the age style, so hit
 * areas and drawn heights can differ.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clock } from '../../../platform/clock';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useDezeFormat } from '../../../core/format/use-deze-format';
import { argb } from '../../../core/theme/argb';
import { TubePillButton, TubeTarget } from '../common/tube-kit';
import { tubeAgo, tubeCount, tubePlural, tubeViews, type TubeTranslate } from '../common/tube-format';
import type { TubeAgeStyle } from '../common/tube-age';
import { TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import type { TubeItem, TubeVideoDetail } from '../data/tube-models';
import type { TubeCommentsMode } from '../data/tube-policy';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { scaleInKeyframes } from '../../../core/theme/curves';

const GREY = argb(0xffaaaaaa);
const CARD = argb(0xff181818);
const BAR = argb(0xff2a2a2a);

/** The comment shown in the panel's comments card. */
export interface PlayerFirstComment {
  text: string;
  avatarUrl: string;
}

export interface PlayerInfoProps {
  item: TubeItem;
  /**
   * While this is null the fold has no description or tags, and a channel without a name is drawn
   * as still loading.
   */
  detail: TubeVideoDetail | null;
  expanded: boolean;
  onToggleExpanded: () => void;
  liked: boolean;
  likes: number;
  /**
   * Disables the like pill while true, so a second tap cannot call onLike before the first is
   * settled.
   */
  likeBusy: boolean;
  following: boolean;
  subscribers: number;
  comments: number;
  commentsMode: TubeCommentsMode;
  firstComment: PlayerFirstComment | null;
  /**
   * Tells the two meanings of a null firstComment apart: still loading while this is false, no
   * comments once it is true.
   */
  commentsLoaded: boolean;
  /**
   * False removes the action pills and the comments card. The title, the fold and the channel row
   * stay, including the follow button.
   */
  interactive: boolean;
  isMine: boolean;
  onLike: () => void;
  onComments: () => void;
  onFollow: () => void;
  onChannel: () => void;
  /**
   * Null leaves the report pill out, and isMine leaves it out even when a callback is given.
   */
  onReport: (() => void) | null;
  onMore: (() => void) | null;
  style: TubeAgeStyle;
}

/** A loading bar of the panel; `width` 'fill' spans the row. */
function bar(width: number | 'fill', height: number, extra: CSSProperties = {}) {
  return <div style={{ width: width === 'fill' ? '100%' : width, flex: width === 'fill' ? 1 : 'none', height, borderRadius: 6, background: BAR, ...extra }} />;
}

/** The panel under the video: title with fold-out description, meta line, channel row, action pills and the comments card. */
export function PlayerInfo(p: PlayerInfoProps) {
  const { i18n } = useTranslation();
  // Adapts i18n to the small interface that the count and age helpers expect, with an empty object
  // where a key takes no arguments.
  const tr: TubeTranslate = { t: (k, a) => i18n.t(k, a ?? {}) as string };
  // The style element has to be present with the panel because the like pill refers to its
  // keyframes by name. An age of 0 seconds or less leaves the meta line with the views alone,
  // without the dot.
  return (
    <div data-key="tube_player_info" style={{ display: 'flex', flexDirection: 'column' }}>
      <style>{LIKE_POP_CSS}</style>
      <Title {...p} />
      <div data-key="tube_player_meta" style={{ ...TubeText.meta({ scale: p.style.textScale, color: GREY }), ...tubeLines(1), marginTop: 4 }}>
        {p.item.agoSec > 0 ? `${tubeViews(tr, p.item.views)} · ${tubeAgo(tr, p.item.agoSec)}` : tubeViews(tr, p.item.views)}
      </div>
      <Fold open={p.expanded}>
        <More {...p} />
      </Fold>
      <ChannelRow {...p} tr={tr} />
      {p.interactive && (
        <>
          <Actions {...p} tr={tr} />
          <CommentsCard {...p} tr={tr} />
        </>
      )}
      <div style={{ height: 8 }} />
    </div>
  );
}

function Title(p: PlayerInfoProps) {
  const { textScale, tapScale } = p.style;
  // An empty title means the item's data has not arrived, so two bars take its place and there is
  // nothing to tap to unfold.
  if (p.item.title === '') {
    return (
      <div data-key="tube_player_title_loading" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {bar('fill', 18)}
        {bar(200, 18)}
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      aria-expanded={p.expanded}
      data-key="tube_player_title_row"
      className="deze-hit"
      onClick={p.onToggleExpanded}
      style={{ display: 'flex', alignItems: 'flex-start', gap: 8, cursor: 'pointer' }}
    >
      <div data-key="tube_player_title" style={{ ...TubeText.h1({ scale: 0.9 * textScale, color: '#fff' }), ...tubeLines(p.expanded ? 6 : 2), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {p.item.title}
      </div>
      <MaterialGlyph name="keyboard_arrow_down" size={24 * tapScale} color={GREY} style={{ flex: 'none', transition: 'transform 200ms linear', transform: p.expanded ? 'rotate(180deg)' : 'none' }} />
    </div>
  );
}

/**
 * Opens and closes its child's height over 220 ms, anchored at the top; the child is gone once closed.
 * Its clip reaches as far past its edges as the description's top margin (empty, so nothing shows of
 * a closed fold): the finger area of "Show less" reaches past the card's bottom edge.
 */
function Fold({ open, children }: { open: boolean; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  // Shown at once when open from the start; every later opening grows from nothing.
  const growIn = useRef(!open);
  // A panel that is open from the start keeps false here and appears without growing. Its first
  // close sets true, so the next opening is animated. A ref is enough because the value is read in
  // the same render that sets it.
  if (!open) growIn.current = true;
  useEffect(() => {
    if (open) {
      setMounted(true);
      return;
    }
    // The wait of 260 ms outlasts the 220 ms closing by 40 ms, so the child is not removed halfway
    // through. Opening again in that time clears the timer through the cleanup, and the child
    // stays mounted.
    const h = clock().setTimeout(() => setMounted(false), 260);
    return () => clock().clearTimeout(h);
  }, [open]);
  // In the render where open turns true, mounted can still be false because its effect has not
  // run. Testing both lets the child appear in that same render.
  if (!mounted && !open) return null;
  return (
    <div data-key="tube_player_fold" data-open={open ? '1' : '0'}>
      <AnimatedSize open={open} grow={growIn.current} ms={220} curve="easeOutCubic" style={{ overflow: 'clip', overflowClipMargin: `${DESCRIPTION_TOP}px` }}>
        {children}
      </AnimatedSize>
    </div>
  );
}

/** The description card's distance from the meta line above it. */
const DESCRIPTION_TOP = 10;

/**
 * Sections without data are left out one by one, and a description of nothing but spaces is
 * trimmed to empty and dropped too. Without a detail, the date and the closing button can still
 * show. The tag text serves as the React key, so tags within one video need to be distinct.
 */
function More(p: PlayerInfoProps) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const s = p.style.textScale;
  const date = p.item.publishedDate;
  const description = p.detail?.description.trim() ?? '';
  const tags = p.detail?.tags ?? [];
  return (
    <div data-key="tube_description" style={{ marginTop: DESCRIPTION_TOP, background: CARD, borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 8 }}>
      {date && (
        <div data-key="tube_description_date" style={{ ...TubeText.meta({ scale: s, color: '#fff' }), fontWeight: 700 }}>
          {fmt.date(date, 'd MMMM y')}
        </div>
      )}
      {description !== '' && <div style={{ ...TubeText.body({ scale: s, color: '#fff' }), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{description}</div>}
      {tags.length > 0 && (
        <div data-key="tube_description_tags" style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {tags.map((tag) => (
            <span key={tag} style={{ ...TubeText.caption({ scale: s, color: '#fff' }), background: 'rgba(255,255,255,0.15)', borderRadius: 8, padding: '3px 8px' }}>
              #{tag}
            </span>
          ))}
        </div>
      )}
      <button type="button" data-key="tube_description_less" className="deze-hit" onClick={p.onToggleExpanded} style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer', ...TubeText.button({ scale: s, color: GREY }) }}>
        {t('kv2f_pl_less')}
      </button>
    </div>
  );
}

function ChannelRow(p: PlayerInfoProps & { tr: TubeTranslate }) {
  const { t } = useTranslation();
  const { textScale, tapScale, pillHeight, avatarSize } = p.style;
  const ch = p.item.channel;
  // A channel with id 0 may still have a name to show, but there is no page to open for it.
  const opens = ch.id >= 1;
  // Called before the early return below, because React needs the same hooks in the same order in
  // both the loading and the loaded render.
  const press = usePressEffect(opens, ROW_PRESS);
  // Once a detail is there, an empty name is final and is drawn as it is; the loading shape would
  // otherwise stay for good.
  if (ch.name === '' && !p.detail) {
    return (
      <div data-key="tube_channel_loading" style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
        <div style={{ width: 36 * tapScale, height: 36 * tapScale, borderRadius: '50%', background: BAR, flex: 'none' }} />
        {bar(140, 14)}
      </div>
    );
  }
  // Either sign of ownership, from the video or from the channel, removes the follow button.
  const canFollow = !p.isMine && !ch.isMe && ch.id >= 1;
  // The channel button and the follow button are siblings, since a button may not contain another.
  // The changing CrossFade id is what makes the two follow looks fade into each other.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 12 }}>
      <button
        type="button"
        data-key="tube_channel_row"
        className="deze-hit"
        disabled={!opens}
        {...press.handlers}
        onClick={opens ? p.onChannel : undefined}
        style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 10, background: 'none', border: 0, padding: 0, textAlign: 'start', cursor: opens ? 'pointer' : 'default', color: 'inherit' }}
      >
        {press.ink}
        <span data-key="tube_channel_avatar" style={{ flex: 'none', display: 'inline-flex' }}>
          <ChannelAvatar url={ch.avatarUrl} size={avatarSize} />
        </span>
        <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...TubeText.channel(textScale, { color: '#fff' }), ...tubeLines(1) }}>{ch.name}</span>
          {p.subscribers > 0 && (
            <span data-key="tube_subs" style={{ ...TubeText.caption({ scale: textScale, color: GREY }), ...tubeLines(1) }}>
              {tubePlural(p.tr, 'kv2f_pl_subs', p.subscribers, { args: [tubeCount(p.tr, p.subscribers)] })}
            </span>
          )}
        </span>
      </button>
      {canFollow && (
        <TubeTarget id="tube.follow">
          <CrossFade id={p.following ? 'on' : 'off'} inMs={180} style={{ display: 'inline-grid' }}>
            {p.following ? (
              <TubePillButton dataKey="tube_follow" look="onDark" icon="check" label={t('kv2f_pl_subscribed')} onTap={p.onFollow} scale={textScale} height={pillHeight} />
            ) : (
              <TubePillButton dataKey="tube_follow" look="accent" label={t('kv2f_pl_subscribe')} onTap={p.onFollow} scale={textScale} height={pillHeight} />
            )}
          </CrossFade>
        </TubeTarget>
      )}
    </div>
  );
}

function Actions(p: PlayerInfoProps & { tr: TubeTranslate }) {
  const { t } = useTranslation();
  const { textScale: s, pillHeight: h, minTap } = p.style;
  const off = p.commentsMode === 'off';
  // How far a pill's finger-sized hit area reaches past its drawn edge (a teen's pills are drawn lower than a finger).
  const reach = Math.max(0, (minTap - h) / 2);
  // Setting overflowX to auto also clips vertically, so the padding must hold the overhang. With a
  // minTap of 48 and a height of 32, reach and pad are both 8 and the top margin is max(6, 16 - 8)
  // = 8, which puts the pills 16 px below the row above, twice the reach. With pills at least as
  // high as minTap, reach is 0, and pad and top margin are both 6.
  const pad = Math.max(6, reach);
  // Counts join the labels from 1 upwards, so a zero is not shown. With comments off the pill
  // stays in place but is disabled, and it keeps its count.
  return (
    // The padding keeps the pills' hit areas inside the scrolling row; the margins undo it, but for the
    // room above that keeps them off the channel row's own hit areas.
    <div data-key="tube_player_actions" style={{ margin: `${Math.max(6, 2 * reach - pad)}px -${pad}px -${pad}px`, padding: pad, display: 'flex', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', flex: 'none' }}>
      <TubeTarget id="tube.like">
        <LikePill label={p.likes >= 1 ? `${t('kv2f_pl_like')} ${tubeCount(p.tr, p.likes)}` : t('kv2f_pl_like')} liked={p.liked} scale={s} height={h} onTap={p.likeBusy ? null : p.onLike} />
      </TubeTarget>
      <span style={{ flex: 'none', display: 'inline-flex' }}>
        <TubePillButton dataKey="tube_comments" look="onDark" icon="chat_bubble" label={p.comments >= 1 ? `${t('kv2f_cm_title')} ${tubeCount(p.tr, p.comments)}` : t('kv2f_cm_title')} onTap={off ? null : p.onComments} scale={s} height={h} />
      </span>
      {p.onReport && !p.isMine && (
        <span style={{ flex: 'none', display: 'inline-flex' }}>
          <TubePillButton dataKey="tube_report" look="onDark" icon="flag" label={t('kv3f_pl_report')} onTap={p.onReport} scale={s} height={h} />
        </span>
      )}
      {p.onMore && (
        <button type="button" data-key="tube_more" className="deze-hit" aria-label={t('kv2f_pl_menu')} onClick={p.onMore} style={{ flex: 'none', width: h, height: h, borderRadius: '50%', border: 0, padding: 0, background: 'rgba(255,255,255,0.2)', display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
          <MaterialGlyph name="more_horiz" size={22 * s} color="#fff" />
        </button>
      )}
    </div>
  );
}

/**
 * Built once when the module loads. The name has to match the one in LikePill's animation, or the
 * thumb would not move.
 */
const LIKE_POP_CSS = scaleInKeyframes('tube-like-pop', 1.45);

/** The like pill: the thumb pops from 1.45× with an elastic wobble when it becomes liked (and when it first shows liked). */
const LIKE_PRESS: PressLook = { scale: 0.95, ms: 110 };

function LikePill({ label, liked, scale, height, onTap }: { label: string; liked: boolean; scale: number; height: number; onTap: (() => void) | null }) {
  const enabled = !!onTap;
  const press = usePressEffect(enabled, LIKE_PRESS);
  // The icon's key changes with liked, so React replaces the element and the pop plays from the
  // start on each new like. Taking a like back mounts an icon without animation. The timing is
  // linear because the elastic curve is already written into the keyframes; another easing would
  // bend it twice.
  return (
    <button
      type="button"
      data-key="tube_like"
      className="deze-hit"
      data-liked={liked ? '1' : '0'}
      aria-pressed={liked}
      disabled={!enabled}
      {...press.handlers}
      onClick={() => onTap?.()}
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6 * scale,
        height,
        padding: `0 ${16 * scale}px`,
        borderRadius: height / 2,
        border: 0,
        background: 'rgba(255,255,255,0.2)',
        ...press.style,
        cursor: enabled ? 'pointer' : 'default',
        boxSizing: 'border-box',
      }}
    >
      <span key={liked ? 'liked' : 'not'} data-key="tube_like_icon" style={{ display: 'inline-flex', animation: liked ? 'tube-like-pop 420ms linear' : undefined }}>
        <MaterialGlyph name={liked ? 'thumb_up' : 'thumb_up_off_alt'} size={20 * scale} color={liked ? TUBE_RED : '#fff'} />
      </span>
      <span data-key="tube_like_label" style={{ ...TubeText.button({ scale, color: '#fff' }), whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/** A tap on the channel row spreads a light ripple over the row. */
const ROW_PRESS: PressLook = { ms: 0, ripple: { radius: 0, color: argb(0x1fffffff) } };

/** A tap on the comments card spreads a light ripple inside its corners. */
const CARD_PRESS: PressLook = { ms: 0, ripple: { radius: 12, color: argb(0x1fffffff) } };

function CommentsCard(p: PlayerInfoProps & { tr: TubeTranslate }) {
  const { t } = useTranslation();
  const { textScale: s, tapScale } = p.style;
  const off = p.commentsMode === 'off';
  // The off mode wins over everything else. A first comment that arrives while commentsLoaded is
  // still false shows as loading, so the text appears once the load is marked as done. The count
  // in the heading is separate and shows from 1 in all four states.
  let state: 'off' | 'empty' | 'first' | 'loading';
  if (off) state = 'off';
  else if (p.commentsLoaded && !p.firstComment) state = 'empty';
  else if (p.commentsLoaded && p.firstComment) state = 'first';
  else state = 'loading';
  const press = usePressEffect(!off, CARD_PRESS);
  // A first comment may run to two lines, so its avatar is aligned to the top, while the one-line
  // states are centred. The repeated test of firstComment beside the state is what lets TypeScript
  // treat it as not null.
  return (
    <button
      type="button"
      data-key="tube_cm_preview"
      data-state={state}
      disabled={off}
      {...press.handlers}
      onClick={off ? undefined : p.onComments}
      style={{ position: 'relative', display: 'block', width: '100%', marginTop: 12, background: CARD, border: 0, borderRadius: 12, padding: 12, textAlign: 'start', cursor: off ? 'default' : 'pointer', overflow: 'hidden', color: 'inherit' }}
    >
      {press.ink}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
        <span style={TubeText.cardTitleSmall(s, { color: '#fff' })}>{t('kv2f_cm_title')}</span>
        {p.comments > 0 && <span style={TubeText.meta({ scale: s, color: GREY })}>{tubeCount(p.tr, p.comments)}</span>}
      </div>
      <div style={{ marginTop: 8, display: 'flex', alignItems: state === 'first' ? 'flex-start' : 'center', gap: 8 }}>
        {state === 'off' && (
          <>
            <MaterialGlyph name="lock" size={16 * tapScale} color={GREY} />
            <span style={TubeText.body({ color: GREY })}>{t('kv2f_cm_off')}</span>
          </>
        )}
        {state === 'empty' && <span style={TubeText.body({ color: GREY })}>{t('kv2f_cm_empty')}</span>}
        {state === 'first' && p.firstComment && (
          <>
            <span style={{ flex: 'none', display: 'inline-flex' }}>
              <ChannelAvatar url={p.firstComment.avatarUrl} size={24 * tapScale} />
            </span>
            <span data-key="tube_cm_preview_text" style={{ ...TubeText.body({ color: '#fff' }), ...tubeLines(2), minWidth: 0 }}>
              {p.firstComment.text}
            </span>
          </>
        )}
        {state === 'loading' && (
          <>
            <div style={{ width: 24, height: 24, borderRadius: '50%', background: BAR, flex: 'none' }} />
            {bar('fill', 12)}
          </>
        )}
      </div>
    </button>
  );
}
