/*
 * Draws the parts of the search page: titles with their matches marked, the topic chips and the
 * sideways row of found channels. The parts keep no search state; they render what they are given
 * and hand taps to the caller's callbacks. Sizes follow the age style, and the channel row also
 * follows the platform's text scale, because its height is fixed in advance.
 */
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useTextScale } from '../../../core/text/use-text-scale';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeCount, tubePlural, type TubeTranslate } from '../common/tube-format';
import { TUBE_FILL, TubeText, tubeLines } from '../common/tube-text';
import { ChannelAvatar } from '../common/tube-thumb';
import type { TubeChannelInfo } from '../data/tube-models';
import { tubeChannelName } from '../home/home-cards';
import { LibAppear, LibPressable } from '../library/lib-views';
import { markedSpans, SEARCH_TOPICS } from './search-text';

/** The marked-match background. */
export const SEARCH_MARK = argb(0xfffff0b3);

/** A title with the query's occurrences marked; built from text pieces, never markup. */
export function MarkedTitle({ title, query }: { title: string; query: string }) {
  // The pieces go in as React text, so a title holding "<b>" shows those characters. Indexes serve
  // as keys because the pieces have no id and the same text can occur twice.
  return (
    <>
      {markedSpans(title, query).map((s, i) =>
        s.marked ? (
          <span key={i} data-key="tube_search_mark" style={{ background: SEARCH_MARK }}>
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </>
  );
}

/** One topic idea: its picture and label in a rounded chip. */
export function CatChip({ id, label, icon, style, onTap }: { id: string; label: string; icon: string; style: TubeAgeStyle; onTap: () => void }) {
  // Gives 34 for preschool and 26 otherwise; the teen factor makes 26 into 23.4.
  const size = (style.isPreschool ? 34 : 26) * (style.isTeen ? 0.9 : 1);
  return (
    <LibPressable hit onTap={onTap} radius={24} dataKey="tube_search_topic" dataId={id}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: style.isPreschool ? 56 : 48, padding: '6px 16px 6px 10px', borderRadius: 24, background: TUBE_FILL, boxSizing: 'border-box' }}>
        <DezeIcon name={icon} size={size} />
        <span style={{ width: 8, flexShrink: 0 }} />
        <span style={{ ...TubeText.chip(style.textScale), whiteSpace: 'nowrap' }}>{label}</span>
      </div>
    </LibPressable>
  );
}

/** The eight topic chips, flowing in rows 10 apart. */
export function CatWrap({ style, t, onPick, padding = '0 16px' }: { style: TubeAgeStyle; t: (k: string) => string; onPick: (label: string) => void; padding?: string }) {
  return (
    <div data-key="tube_search_topics" style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding }}>
      {SEARCH_TOPICS.map(([id, icon], i) => {
        // The key is put together at run time, so "travel" asks for "kv2f_cat_travel". A new topic
        // needs its translation under that pattern, as the translated label is also the text
        // handed to `onPick`.
        const label = t(`kv2f_cat_${id}`);
        return (
          <LibAppear key={id} index={i}>
            <CatChip id={id} label={label} icon={icon} style={style} onTap={() => onPick(label)} />
          </LibAppear>
        );
      })}
    </div>
  );
}

/** The strip's height: the avatar, a gap and the text lines at the child's and the platform's text scale. */
export function searchStripHeight(style: TubeAgeStyle, platformScale = 1): number {
  // The same avatar sizes are set again in `SearchChannelStrip`; change both together, or the
  // row's height no longer fits its content.
  const a = style.isPreschool ? 72 : 60;
  // Only the text part grows with the scales. Above preschool at scale 1 the height is 60 + 10 +
  // 36 = 106, and at a platform scale of 1.5 it is 60 + 10 + 54 = 124. Preschool reserves 20
  // instead of 36, as it has no follower line.
  return a + 10 + (style.isPreschool ? 20 : 36) * style.textScale * platformScale;
}

/** The channels found: a sideways row of avatars, names and (above preschool) follower counts. */
export function SearchChannelStrip({ channels, style, tr, onOpen }: { channels: readonly TubeChannelInfo[]; style: TubeAgeStyle; tr: TubeTranslate; onOpen: (c: TubeChannelInfo) => void }) {
  // Each column is 30 wider than this, 90 or 102 in all, and a longer name is held to one line.
  const a = style.isPreschool ? 72 : 60;
  // Passed into the height below, since enlarged platform text would otherwise outgrow the fixed
  // row.
  const zoom = useTextScale();
  return (
    <div data-key="tube_search_channels" style={{ display: 'flex', gap: 6, overflowX: 'auto', padding: '0 12px', height: searchStripHeight(style, zoom), scrollbarWidth: 'none' }}>
      {channels.map((c, i) => (
        <LibAppear key={c.id} index={i} style={{ flexShrink: 0 }}>
          <LibPressable onTap={() => onOpen(c)} radius={12} dataKey="tube_search_channel" dataId={c.id} label={tubeChannelName(c)}>
            <div style={{ width: a + 30, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <ChannelAvatar url={c.avatarUrl} size={a} />
              <div style={{ height: 6 }} />
              <div style={{ ...TubeText.cardTitleSmall(style.textScale), ...tubeLines(1), maxWidth: '100%', textAlign: 'center' }}>{tubeChannelName(c)}</div>
              {!style.isPreschool ? (
                <div data-key="tube_search_channel_subs" style={{ ...TubeText.caption({ scale: style.textScale }), ...tubeLines(1), maxWidth: '100%', textAlign: 'center' }}>
                  {tubePlural(tr, 'kv2f_lib_subs', c.subs, { args: [tubeCount(tr, c.subs)] })}
                </div>
              ) : null}
            </div>
          </LibPressable>
        </LibAppear>
      ))}
    </div>
  );
}

