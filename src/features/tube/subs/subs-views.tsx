import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeCount, tubePlural, type TubeTranslate } from '../common/tube-format';
import { TubePillButton, TubeShimmer } from '../common/tube-kit';
import { TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import type { TubeChannelInfo } from '../data/tube-models';
import { tubeChannelName } from '../home/home-cards';
import { LibAppear, LibPressable } from '../library/lib-views';

const tapReset = { border: 'none', background: 'transparent', padding: 0, margin: 0, cursor: 'pointer', font: 'inherit', color: 'inherit' } as const;

/** The follower line of a channel; from 1000 on the plural form follows the count cut to whole hundreds. */
export function subsFollowersText(tr: TubeTranslate, count: number): string {
  const n = Math.max(0, Math.trunc(count));
  return tubePlural(tr, 'kv2f_channel_subs', n < 1000 ? n : Math.floor(n / 100) * 100, { args: [tubeCount(tr, n)] });
}

/** The strip's avatar size. */
export const subsAvatarSize = (style: TubeAgeStyle): number => (style.isPreschool ? 68 : 58);

/** The strip's height: the avatar box, one caption line at the child's text scale and the padding. */
export function subsStripHeight(style: TubeAgeStyle): number {
  const s = subsAvatarSize(style);
  return s + 13 + 15 * style.textScale + 26;
}

/** The followed channels in a sideways strip with an "all" button; a ring marks new videos. */
export function SubsChannelStrip({ channels, style, onOpen, onAll, allLabel }: { channels: readonly TubeChannelInfo[]; style: TubeAgeStyle; onOpen: (c: TubeChannelInfo) => void; onAll: () => void; allLabel: string }) {
  const s = subsAvatarSize(style);
  return (
    <div data-key="tube_subs_channels" style={{ display: 'flex', alignItems: 'center', height: subsStripHeight(style) }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', padding: '0 6px' }}>
        {channels.map((c, i) => (
          <LibAppear key={c.id} index={i} style={{ flexShrink: 0 }}>
            <LibPressable onTap={() => onOpen(c)} radius={12} dataKey="tube_subs_channel" dataId={c.id} label={tubeChannelName(c)}>
              <div data-new={c.hasNew ? '1' : '0'} style={{ width: s + 27, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div style={{ width: s + 13, height: s + 13, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ChannelAvatar url={c.avatarUrl} size={s} ring={c.hasNew} />
                </div>
                <div style={{ ...TubeText.caption({ scale: style.textScale, color: c.hasNew ? TUBE_INK : TUBE_GREY }), ...tubeLines(1), maxWidth: '100%', textAlign: 'center' }}>{tubeChannelName(c)}</div>
              </div>
            </LibPressable>
          </LibAppear>
        ))}
      </div>
      <button type="button" data-key="tube_subs_page_all" onClick={onAll} style={{ ...tapReset, ...TubeText.button({ color: TUBE_RED }), minWidth: 56, minHeight: style.isPreschool ? 56 : 48, padding: '0 12px', whiteSpace: 'nowrap', flexShrink: 0 }}>
        {allLabel}
      </button>
    </div>
  );
}

/** The follow button: "following" in the light look, else "follow" in the accent look. */
export function SubsFollowButton({ following, onTap, style, t }: { following: boolean; onTap: (() => void) | null; style: TubeAgeStyle; t: (k: string) => string }) {
  return (
    <TubePillButton
      dataKey="tube_subs_follow"
      label={t(following ? 'kv2f_channel_subscribed' : 'kv2f_channel_subscribe')}
      icon={following ? 'notifications' : null}
      look={following ? 'light' : 'accent'}
      onTap={onTap}
      scale={style.textScale}
      height={style.isPreschool ? 56 : 36}
    />
  );
}

/** A channel row: avatar, name, handle and followers, and the follow button. */
export function SubsChannelRow({ channel, style, tr, t, onTap, onFollow }: { channel: TubeChannelInfo; style: TubeAgeStyle; tr: TubeTranslate; t: (k: string) => string; onTap: () => void; onFollow: (() => void) | null }) {
  const meta = [channel.handle !== '' && !style.isPreschool ? `@${channel.handle}` : '', subsFollowersText(tr, channel.subs)].filter((x) => x !== '').join(' · ');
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
          <SubsFollowButton following={channel.iFollow} onTap={onFollow} style={style} t={t} />
        </div>
      </div>
    </LibPressable>
  );
}

/** The loading placeholder: a row of avatar circles, a divider and three cards. */
export function SubsSkeleton({ style }: { style: TubeAgeStyle }) {
  const s = subsAvatarSize(style);
  const grey = argb(0xffececec);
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
          <div key={i} style={{ padding: '12px 12px 4px' }}>
            <div style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: 12, background: grey }} />
            <div style={{ width: '70%', height: 14, borderRadius: 6, background: grey, marginTop: 10 }} />
          </div>
        ))}
      </TubeShimmer>
    </div>
  );
}

/** Asks before an unfollow: true only when confirmed. */
export async function confirmUnfollow(nav: DezeNavigatorApi, o: { name: string; style: TubeAgeStyle; t: (k: string, a?: Record<string, unknown>) => string }): Promise<boolean> {
  const h = o.style.isPreschool ? 56 : 48;
  const r = await nav.showSheet<boolean>((close) => (
    <div data-key="tube_unfollow_sheet" style={{ width: '100%', maxWidth: 600, margin: '0 auto', background: '#fff', borderRadius: '22px 22px 0 0', paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)' }}>
      <SheetGrabHandle />
      <div style={{ padding: '4px 20px 0', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ ...TubeText.section(), textAlign: 'center', overflowWrap: 'anywhere' }}>{o.t('kv2f_channel_unfollow_q', { name: o.name, 0: o.name })}</div>
        <div style={{ height: 6 }} />
        <TubePillButton dataKey="tube_unfollow_ok" look="dark" label={o.t('kv2f_channel_unfollow')} onTap={() => close(true)} expand height={h} />
        <TubePillButton dataKey="tube_unfollow_cancel" look="ghost" label={o.t('kv2f_channel_cancel')} onTap={() => close(false)} expand height={h} />
      </div>
    </div>
  ));
  return r === true;
}
