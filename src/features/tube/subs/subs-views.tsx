/*
 * Draws the followed-channel strip, the channel row and the loading placeholder purely from props;
 * taps go back to the caller through callbacks, and no state is kept here. One avatar size per age
 * feeds the strip's height, its cell widths and the placeholder, so changing it moves all three
 * together. The channel row uses avatar sizes of its own.
 */
import { TubeSkeletonCard } from '../common/tube-skeleton';
import { argb } from '../../../core/theme/argb';
import { useTextScale } from '../../../core/text/use-text-scale';
import type { TubeAgeStyle } from '../common/tube-age';
import type { TubeTranslate } from '../common/tube-format';
import { TubeShimmer } from '../common/tube-kit';
import { TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import type { TubeChannelInfo } from '../data/tube-models';
import { tubeChannelName } from '../home/home-cards';
import { LibPressable } from '../library/lib-views';
import { tubeSubsText } from '../channel/channel-texts';
import { ChannelFollowButton, TubeAppear, TubePressable } from '../channel/channel-views';

/**
 * Spread this first in a style: its font shorthand would wipe out a text style placed before it,
 * and its zero padding is meant to be overridden by later entries.
 */
const tapReset = { border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' } as const;

/** The strip's avatar size. */
export const subsAvatarSize = (style: TubeAgeStyle): number => (style.isPreschool ? 68 : 58);

/** The strip's height: the avatar box, one caption line at the child's and the platform's text scale, and the padding. */
export function subsStripHeight(style: TubeAgeStyle, platformScale = 1): number {
  const s = subsAvatarSize(style);
  // The 13 is the room the strip's cells leave around the avatar, so the two must change together.
  // Only the caption line scales: at avatar 58, text scale 1 and a platform zoom of 1.3 the height
  // is 58 + 13 + 19.5 + 26 = 116.5.
  return s + 13 + 15 * style.textScale * platformScale + 26;
}

/** The followed channels in a sideways strip with an "all" button; a ring marks new videos. */
export function SubsChannelStrip({ channels, style, onOpen, onAll, allLabel }: { channels: readonly TubeChannelInfo[]; style: TubeAgeStyle; onOpen: (c: TubeChannelInfo) => void; onAll: () => void; allLabel: string }) {
  const s = subsAvatarSize(style);
  // The zoom has to reach the height, or the container would keep its unzoomed height while the
  // caption grows.
  const zoom = useTextScale();
  // The channels scroll inside a box with minWidth 0, which may shrink below its content; the
  // "all" button does not shrink, so it stays in view however many channels there are. A cell is
  // 27 wider than the avatar, 85 for a 58 avatar, and that bounds the caption.
  return (
    <div data-key="tube_subs_channels" style={{ display: 'flex', alignItems: 'center', height: subsStripHeight(style, zoom) }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', padding: '0 6px' }}>
        {channels.map((c, i) => (
          <TubeAppear key={c.id} index={i} style={{ flexShrink: 0 }}>
            <TubePressable onTap={() => onOpen(c)} dataKey="tube_subs_channel" label={tubeChannelName(c)}>
              <div data-id={c.id} data-new={c.hasNew ? '1' : '0'} style={{ width: s + 27, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ width: s + 13, height: s + 13, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ChannelAvatar url={c.avatarUrl} size={s} ring={c.hasNew} />
                </div>
                <div style={{ ...TubeText.caption({ scale: style.textScale, color: c.hasNew ? TUBE_INK : TUBE_GREY }), ...tubeLines(1), maxWidth: '100%', textAlign: 'center' }}>{tubeChannelName(c)}</div>
              </div>
            </TubePressable>
          </TubeAppear>
        ))}
      </div>
      <button type="button" data-key="tube_subs_page_all" onClick={onAll} style={{ ...tapReset, ...TubeText.button({ color: TUBE_RED }), minWidth: 56, minHeight: style.isPreschool ? 56 : 48, padding: '0 12px', whiteSpace: 'nowrap', flexShrink: 0 }}>
        {allLabel}
      </button>
    </div>
  );
}

/** A channel row: avatar, name, handle and followers, and the follow button. */
export function SubsChannelRow({ channel, style, tr, onTap, onFollow }: { channel: TubeChannelInfo; style: TubeAgeStyle; tr: TubeTranslate; onTap: () => void; onFollow: (() => void) | null }) {
  const meta = [channel.handle !== '' && !style.isPreschool ? `@${channel.handle}` : '', tubeSubsText(tr, channel.subs)].filter((x) => x !== '').join(' · ');
  // The whole row is tappable, so the wrapper around the follow button stops clicks from bubbling;
  // otherwise a follow would also open the channel. The wrapper does so even when onFollow is
  // null, as it is while a change is pending. Its width limit leaves room for the name, which is
  // cut to one line.
  return (
    <LibPressable onTap={onTap} radius={0} dataKey="tube_subs_row" dataId={channel.id}>
      <div data-following={channel.iFollow ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <ChannelAvatar url={channel.avatarUrl} size={style.isPreschool ? 60 : 50} ring={channel.hasNew} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ ...TubeText.channel(style.textScale), ...tubeLines(1) }}>{tubeChannelName(channel)}</div>
          <div data-key="tube_subs_row_meta" style={{ ...TubeText.meta(), ...tubeLines(1) }}>
            {meta}
          </div>
        </div>
        <div onClick={(e) => e.stopPropagation()} style={{ maxWidth: '45vw', flexShrink: 0 }}>
          <ChannelFollowButton following={channel.iFollow} onTap={onFollow} style={style} height={style.isPreschool ? 56 : 36} />
        </div>
      </div>
    </LibPressable>
  );
}

/** The loading placeholder: a row of avatar circles, a divider and three cards. */
export function SubsSkeleton({ style }: { style: TubeAgeStyle }) {
  const s = subsAvatarSize(style);
  const grey = argb(0xffececec);
  // Eight circles of 58 with gaps and padding need 586 in width, more than a phone has, so the row
  // runs off the edge like a real strip and the overflow is hidden. Its height counts the padding
  // in: 58 + 50 = 108.
  return (
    <div data-key="tube_subs_skeleton" style={{ overflow: 'hidden' }}>
      <TubeShimmer>
        <div style={{ display: 'flex', gap: 14, padding: '10px 12px', height: s + 50, boxSizing: 'border-box', overflow: 'hidden' }}>
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} style={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
              <div style={{ width: s, height: s, borderRadius: '50%', background: grey }} />
              <div style={{ width: 0.75 * s, height: 10, borderRadius: 5, background: grey }} />
            </div>
          ))}
        </div>
        <div style={{ height: 1, background: argb(0xfff0f0f0) }} />
        {Array.from({ length: 3 }, (_, i) => (
          <TubeSkeletonCard key={i} />
        ))}
      </TubeShimmer>
    </div>
  );
}
