/*
 * Shows newly earned weekly rewards as a swipeable row of pages with dots and one button that
 * moves on or closes. The current page index is shared state: the pager's scroll position sets it,
 * and the dots, the button label and the button's action read it. A tap scrolls the pager instead
 * of setting the index, so swipes and taps go through the same path. The child's age band picks
 * heights and font sizes, and the reduced-motion setting drops the entry animation and makes the
 * page scroll immediate.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { canonicalLanguage } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useKidOrNull } from '../../core/kid/kid-context-react';
import { useOverlayHost } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { scrollOver, useReducedMotion } from '../../core/theme/motion';
import { curveFns } from '../../core/theme/curves';
import { Bounce } from '../../core/widgets/decorations';
import { showDezeConfetti } from '../../core/widgets/effects';
import { lineLimit } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { selectionClick } from '../../platform/haptics';
import { AchvRays, ENTRY_FRAMES } from '../achievements/achievement-unlocked-overlay';
import type { WeekReward } from './week-ladder';
import { WeekRewardBadge } from './week-reward-badge';
import { weekRewardTitle } from './week-reward-title';

/**
 * The pager and its pages both take their height from this table, and the shrink-to-fit divides it
 * by the content height, so a smaller value makes long content smaller instead of cutting it off.
 */
const PAGE_HEIGHT: Readonly<Record<AgeBand, number>> = { preschool: 320, junior: 300, middle: 300, teen: 280 };
const HEADLINE: Readonly<Record<AgeBand, number>> = { preschool: 25, junior: 22, middle: 22, teen: 20 };

/**
 * The page is a flex item of exactly the pager's width that cannot shrink. The dialog relies on
 * this when it turns a page number into a scroll offset and back.
 */
function RewardPage({ reward, petName, band }: { reward: WeekReward; petName: string | null; band: AgeBand }) {
  const { t, i18n } = useTranslation();
  const pre = band === 'preschool';
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const height = PAGE_HEIGHT[band];
  // The page shrinks to fit when its content is too large.
  useLayoutEffect(() => {
    // The content is measured at its natural size: a transform does not alter scrollHeight or
    // clientWidth, so applying the scale cannot feed back into the next measurement.
    const el = inner.current;
    if (!el) return;
    // The tighter of the two ratios wins and the scale never exceeds 1. At height 300, content 400
    // tall gives 0.75, while content 200 tall stays at 1. The width counts only once the element
    // has one, and the inner maximums prevent division by zero.
    const fit = () => setScale(Math.min(1, height / Math.max(1, el.scrollHeight), el.clientWidth > 0 ? el.clientWidth / Math.max(1, el.scrollWidth) : 1));
    fit();
    // Without ResizeObserver the first measurement stands until the height changes. With it, the
    // page is fitted again when its box changes, for example when a line wraps.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [height]);
  const prize = reward.kind === 'prize';
  return (
    <div data-key={`kweek_cel_page_${reward.id}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', height, overflow: 'hidden' }}>
      <div ref={inner} style={{ width: '100%', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'top center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div style={{ position: 'relative', width: '100%', height: 170, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
          <AchvRays color={reward.kind === 'xp' ? 0xff8e7bff : 0xffffc93c} dataKey={`kweek_cel_rays_${reward.id}`} />
          <Bounce hop={6}>
            <WeekRewardBadge kind={reward.kind} item={reward.item} size={pre ? 128 : 112} dataKey={`kweek_cel_badge_${reward.id}`} />
          </Bounce>
        </div>
        <span data-key={`kweek_cel_text_${reward.id}`} style={{ ...DezeTheme.bold(HEADLINE[band], { color: argb(0xff37345c) }), ...lineLimit(3), textAlign: 'center' }}>
          {weekRewardTitle(t, canonicalLanguage(i18n.language), reward, petName)}
        </span>
        {prize && reward.item && reward.item.name !== '' && (
          <span data-key={`kweek_cel_item_${reward.id}`} style={{ ...DezeTheme.bold(15, { color: argb(0xff6b3e00) }), ...lineLimit(2), textAlign: 'center', background: argb(0xfffff4cf), borderRadius: 999, padding: '6px 14px' }}>
            {reward.item.name}
          </span>
        )}
        {prize && !pre && (
          <span data-key={`kweek_cel_hint_${reward.id}`} style={{ ...DezeTheme.sub, ...lineLimit(2), textAlign: 'center' }}>
            {t('kweek.cel_prize_hint')}
          </span>
        )}
      </div>
    </div>
  );
}

/** The celebration of new weekly rewards: a page each, dots, and a button that leads through them. */
export function WeekRewardDialog({ rewards, petName, onClose }: { rewards: readonly WeekReward[]; petName: string | null; onClose: () => void }) {
  const { t } = useTranslation();
  const kid = useKidOrNull();
  // Outside a kid context the dialog uses the sizes of the middle band.
  const band: AgeBand = kid?.ageBand ?? 'middle';
  const reduced = useReducedMotion();
  const overlay = useOverlayHost();
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const root = useRef<HTMLDivElement>(null);
  const many = rewards.length > 1;
  // Using >= also covers an empty list: 0 >= -1 holds, so the button closes the dialog at once.
  const last = index >= rewards.length - 1;

  useEffect(() => {
    const el = root.current;
    // The entry animation is optional: without it the dialog simply appears in its final place,
    // also where the element has no animate method.
    if (!el || reduced || typeof el.animate !== 'function') return;
    el.animate(ENTRY_FRAMES, { duration: 450, easing: 'linear' });
  }, [reduced]);

  // The index is left alone here because the scroll handler updates it. A second tap before the
  // halfway point therefore still aims at the same page: from index 0 both taps scroll to one
  // pager width.
  const next = () => {
    if (last) {
      onClose();
      return;
    }
    void selectionClick();
    const to = index + 1;
    const el = pager.current;
    // The page shown follows the scroll, so the label and the dots change once, halfway.
    if (el) scrollOver(el, 'left', to * el.clientWidth, reduced ? 0 : 320, curveFns.easeOutCubic);
    showDezeConfetti(overlay);
  };

  return (
    <div ref={root} data-key="kweek_cel" style={{ width: '100%', maxWidth: 420, margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span
        data-key="kweek_cel_title"
        style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '8px 18px', borderRadius: 999, border: '3px solid #fff', background: `linear-gradient(to right, ${argb(0xffff8a34)}, ${argb(0xffffc93c)})` }}
      >
        <DezeIcon name="confetti" size={24} />
        <span style={DezeTheme.bold(band === 'preschool' ? 21 : 18, { color: '#fff' })}>{t(many ? 'kweek.cel_title_many' : 'kweek.cel_title')}</span>
      </span>
      <div style={{ height: 10 }} />
      <div style={{ width: '100%', boxSizing: 'border-box', background: '#fff', borderRadius: 28, padding: 18 }}>
        <div
          ref={pager}
          data-key="kweek_cel_pager"
          onScroll={(e) => {
            const el = e.currentTarget;
            // Rounding switches the page at the midpoint: with a width of 340, an offset of 169 is
            // still page 0 and 170 is page 1. The maximum guards against a pager that has no width
            // yet.
            const i = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
            // Scroll events come many times per swipe, so state is set only when the page really
            // changes. The bounds ignore positions past either end, such as an elastic overscroll.
            if (i !== index && i >= 0 && i < rewards.length) setIndex(i);
          }}
          style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', height: PAGE_HEIGHT[band] }}
        >
          {rewards.map((r) => (
            <RewardPage key={r.id} reward={r} petName={petName} band={band} />
          ))}
        </div>
        {many && (
          <div data-key="kweek_cel_dots" style={{ marginTop: 6, display: 'flex', justifyContent: 'center', gap: 6 }}>
            {rewards.map((r, i) => (
              <span
                key={r.id}
                data-current={i === index ? '1' : '0'}
                style={{ width: i === index ? 18 : 8, height: 8, borderRadius: 4, background: i === index ? argb(0xffff8a34) : argb(0xffe2e6f0), transition: 'width 200ms linear, background 200ms linear' }}
              />
            ))}
          </div>
        )}
        <div style={{ height: 14 }} />
        <JuicyButton label={t(last ? 'kweek.hooray' : 'kweek.next')} style="orange" expanded fontSize={17} onTap={next} dataKey="kweek_cel_next" />
      </div>
    </div>
  );
}
