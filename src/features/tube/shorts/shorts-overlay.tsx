import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { prefersReducedMotion } from '../../../core/theme/motion';
import { tubeCount, type TubeTranslate } from '../common/tube-format';
import { TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import type { TubeShortItem } from '../data/tube-models';
import { LikeHeart } from './like-heart';
import './shorts-overlay.css';

/** The soft shadow of every white text and icon over a short. */
export const SHORTS_SHADOW = '0 1px 3px rgba(0,0,0,0.6), 0 0 10px rgba(0,0,0,0.45)';
const RED = '#e31e24';
/** How long a follow badge takes to give way to the other one. */
export const BADGE_SWAP_MS = 260;

/** The shade behind the action column: its box and radial gradient for tap scale `s`; `b` is the bottom inset (a CSS length). */
export function shortsShade(s: number, b: string): CSSProperties {
  return {
    // Every touch goes through to the short and its buttons.
    pointerEvents: 'none',
    width: 170 * s,
    height: `calc(${b} + ${18 + 300 * s}px)`,
    // The centre sits on the right edge, b + 18 + 116 s above the bottom, that is 300 s − 116 s below the box's top.
    background: `radial-gradient(circle ${170 * s}px at 100% ${184 * s}px, rgba(0,0,0,0.45) 0%, rgba(0,0,0,0.25) 60%, rgba(0,0,0,0) 100%)`,
  };
}

export interface ShortsOverlayProps {
  short: TubeShortItem;
  tapScale: number;
  textScale: number;
  /** The bottom safe-area inset, a CSS length. */
  bottomInset?: string;
  tr: TubeTranslate;
  onLike: () => void;
  onComments: () => void;
  onChannel: () => void;
  onFollow: () => void;
  onMore?: (() => void) | null;
}

interface ActionProps {
  dataKey: string;
  icon: ReactNode;
  count: string;
  label: string;
  s: number;
  onTap: (() => void) | null;
  /** Space above the disc that belongs to the button's touch area. */
  spaceAbove?: number;
}

function ActionButton({ dataKey, icon, count, label, s, onTap, spaceAbove = 0 }: ActionProps) {
  return (
    <button type="button" data-key={dataKey} aria-label={label} onClick={onTap ?? undefined} className="shorts-action" style={{ width: 50 * s + 16, paddingTop: spaceAbove, cursor: onTap ? 'pointer' : 'default' }}>
      <span className="shorts-action-disc" style={{ width: 50 * s, height: 50 * s }}>
        {icon}
      </span>
      {count !== '' && <span style={{ ...TubeText.caption({ scale: s, color: '#fff' }), fontWeight: 700, textShadow: SHORTS_SHADOW, whiteSpace: 'nowrap', marginTop: 4 }}>{count}</span>}
    </button>
  );
}

const plainIcon = (name: string, s: number) => <MaterialGlyph name={name} size={30 * s} color="#fff" style={{ textShadow: SHORTS_SHADOW }} />;

interface BadgeLook {
  following: boolean;
  s: number;
}

function BadgeDisc({ following, s }: BadgeLook) {
  return (
    <span className="shorts-badge-disc" style={{ width: 22 * s, height: 22 * s, background: following ? '#fff' : RED }}>
      <MaterialGlyph name={following ? 'check' : 'add'} size={22 * s * 0.72} color={following ? RED : '#fff'} />
    </span>
  );
}

/**
 * The finger-sized touch areas of the channel avatar and its follow badge, in px from the avatar's
 * top: the badge's disc hangs over the avatar's lower edge, so the two areas meet at `split`, the
 * avatar's reaching up into the gap below the more button (never into that button's own 48 px)
 * and the badge's down to the column's foot (the column stands 18 px above the overlay's bottom).
 * The more button holds the 14 × s above its disc, so below a tap scale of 1 its own 48 px sit
 * higher and the avatar's area may take the foot of its disc.
 */
export function badgeArea(s: number): { split: number; top: number; height: number; avatarTop: number; avatarHeight: number } {
  const foot = 59.2 * s + 17;
  const split = Math.min(foot - 48, 35 * s + 6);
  const height = Math.max(48, 35 * s + 34 - split);
  // The more button (14 × s + 50 × s) ends 22 × s higher; its own finger area ends 32 × s − 24 above its foot.
  // 50 px, not 48: a finger's square around the avatar's centre stays clear of the badge's by a pixel or two.
  const avatarTop = Math.min(0, Math.max(split - 50, 24 - 54 * s));
  return { split, top: split, height, avatarTop, avatarHeight: split - avatarTop };
}

/** The follow badge; a change of the flag swaps the old badge for the new one with a scale. */
function FollowBadge({ following, s, onFollow, onChannel }: BadgeLook & { onFollow: () => void; onChannel: () => void }) {
  const { t } = useTranslation();
  const [seen, setSeen] = useState({ following, swaps: 0, leaving: null as boolean | null });
  let view = seen;
  if (seen.following !== following) {
    view = { following, swaps: seen.swaps + 1, leaving: prefersReducedMotion() ? null : seen.following };
    setSeen(view);
  }
  const animate = view.swaps > 0 && !prefersReducedMotion();
  const area = badgeArea(s);
  const place = { top: area.top, height: area.height, padding: `${35 * s + 6 - area.top}px 6px 0` };
  return (
    <>
      {view.leaving !== null && (
        <span
          key={`out${view.swaps}`}
          data-key="shorts_follow_old"
          aria-hidden="true"
          className="shorts-badge shorts-badge-out"
          style={place}
          onAnimationEnd={() => setSeen((v) => (v.swaps === view.swaps ? { ...v, leaving: null } : v))}
        >
          <BadgeDisc following={view.leaving} s={s} />
        </span>
      )}
      <button
        key={`in${view.swaps}`}
        type="button"
        data-key="shorts_follow"
        data-following={following ? '1' : '0'}
        aria-label={t(following ? 'kv2f_shorts_subscribed' : 'kv2f_shorts_subscribe')}
        // The badge never unfollows: once following it opens the channel.
        onClick={following ? onChannel : onFollow}
        className={animate ? 'shorts-badge shorts-badge-in deze-hit-placed' : 'shorts-badge deze-hit-placed'}
        style={place}
      >
        <BadgeDisc following={following} s={s} />
      </button>
    </>
  );
}

/** The layer over one short: the shade, the action column and the caption. */
export function ShortsOverlay({ short, tapScale: s, textScale, bottomInset = 'env(safe-area-inset-bottom, 0px)', tr, onLike, onComments, onChannel, onFollow, onMore }: ShortsOverlayProps) {
  const { t } = useTranslation();
  const ch = short.item.channel;
  const own = ch.isMe;
  const linked = ch.id >= 1;
  const channelText = ch.name !== '' ? ch.name : ch.handle !== '' ? `@${ch.handle}` : '';
  const avatar = 46 * s;
  // The badge hangs over the avatar's lower edge: the avatar's hit area ends where the badge's
  // begins and reaches up into the gap above it instead (`badgeArea`).
  const area = badgeArea(s);
  const badged = linked && !own;
  const hitTop = badged ? area.avatarTop : 0;
  const hitHeight = badged ? area.avatarHeight : avatar;
  return (
    <>
      <div data-key="shorts_shade" className="shorts-shade" style={shortsShade(s, bottomInset)} />
      <div data-key="shorts_actions" className="shorts-actions" style={{ bottom: `calc(${bottomInset} + 18px)` }}>
        <ActionButton dataKey="shorts_like" icon={<LikeHeart liked={short.myLike} size={31 * s} />} count={tubeCount(tr, short.item.likes)} label={t('kv2f_shorts_like')} s={s} onTap={own ? null : onLike} />
        <div style={{ height: 16 * s }} />
        <ActionButton dataKey="shorts_comments" icon={plainIcon('chat_bubble', s)} count={tubeCount(tr, short.item.comments)} label={t('kv2f_shorts_comments')} s={s} onTap={onComments} />
        {onMore && <ActionButton dataKey="shorts_more" icon={plainIcon('more_vert', s)} count="" label={t('kv2f_pl_menu')} s={s} onTap={onMore} spaceAbove={14 * s} />}
        <div style={{ height: 22 * s }} />
        <div data-key="shorts_channel_button" className="shorts-channel" style={{ width: avatar + 16, height: avatar + 13.2 * s }}>
          <button type="button" data-key="shorts_channel" aria-label={channelText} onClick={linked ? onChannel : undefined} className="shorts-avatar-hit deze-hit-placed" style={{ width: avatar, height: hitHeight, top: hitTop, paddingTop: -hitTop, cursor: linked ? 'pointer' : 'default' }}>
            <span data-key="shorts_channel_ring" className="shorts-avatar" style={{ width: avatar, height: avatar }}>
              <ChannelAvatar url={ch.avatarUrl} size={avatar - 4} />
            </span>
          </button>
          {badged && <FollowBadge following={short.iFollow} s={s} onFollow={onFollow} onChannel={onChannel} />}
        </div>
      </div>
      <div data-key="shorts_caption" className="shorts-caption" style={{ right: 88 * s, bottom: `calc(${bottomInset} + 22px)` }}>
        {channelText !== '' && (
          <div
            data-key="shorts_channel_name"
            onClick={linked ? onChannel : undefined}
            style={{ ...TubeText.channel(textScale, { color: '#fff' }), ...tubeLines(1), textShadow: SHORTS_SHADOW, padding: '6px 0', pointerEvents: linked ? 'auto' : 'none', cursor: linked ? 'pointer' : 'default' }}
          >
            {channelText}
          </div>
        )}
        {short.item.title !== '' && <div style={{ ...TubeText.body({ scale: textScale, color: '#fff' }), ...tubeLines(2), textShadow: SHORTS_SHADOW }}>{short.item.title}</div>}
      </div>
    </>
  );
}
