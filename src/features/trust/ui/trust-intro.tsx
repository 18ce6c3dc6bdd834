/*
 * Shows a short swipeable introduction with step dots and one button, which turns the page until
 * the last one and then calls `done`. The page index has two sources: the button sets it directly
 * and starts an animated scroll, while a swipe sets it from the scroll position. A shared ref
 * marks a button scroll in progress, so the two do not overwrite each other. Page texts are either
 * ready content or message keys, told apart by a flag that travels with the pages.
 */
import { useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { prefersReducedMotion, easeOutCubic, scrollOver } from '../../../core/theme/motion';
import type { TrustContent, TrustPage } from '../data/trust-content';
import type { TrustHelpline } from '../data/trust-models';
import { TrustButton, TrustCardBox, TrustColors, TrustGlowIcon, trustBody, trustTitle, trustTouch } from './trust-look';

/** The first three intro pages of the content, else three built-in pages (as message keys). */
export function trustIntroPages(content: TrustContent): { pages: TrustPage[]; keys: boolean } {
  // The two sources are never mixed: with two content pages all three built-in ones are used, with
  // five the first three are taken.
  if (content.intro.length >= 3) return { pages: content.intro.slice(0, 3), keys: false };
  return { pages: [1, 2, 3].map((i) => ({ title: `ktrust.intro_fb_${i}_title`, text: `ktrust.intro_fb_${i}_text` })), keys: true };
}

const LOOKS = [
  { color: TrustColors.mint, icon: 'chat' },
  { color: TrustColors.lilac, icon: 'lock' },
  { color: TrustColors.sky, icon: 'shield' },
] as const;

/**
 * `keys` must match the pages passed in, or message keys would appear as raw text.
 */
export function TrustIntro({ pages, keys = false, helplines, done }: { pages: readonly TrustPage[]; keys?: boolean; helplines: readonly TrustHelpline[]; done: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const [index, setIndex] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  // While the next button scrolls, the pages passed on the way do not count.
  const target = useRef<number | null>(null);
  // With an empty page list this is 0 >= -1, so the closing button shows at once.
  const last = index >= pages.length - 1;
  const tx = (s: string) => (keys ? t(s) : s);

  // The index changes before the scroll starts, so dots and button switch on the tap. `target`
  // must be set before scrolling, since the scroll events it filters follow from that.
  const goTo = (i: number) => {
    const el = scroller.current;
    setIndex(i);
    if (!el) return;
    target.current = i;
    // Reduced motion passes a duration of 0 instead of 320 ms.
    scrollOver(el, 'left', i * el.clientWidth, prefersReducedMotion() ? 0 : 320, easeOutCubic);
  };

  return (
    <div data-key="ktrust_intro" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 0 calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <div
        ref={scroller}
        onScroll={(e) => {
          const el = e.currentTarget;
          // A width of zero would make the division below give NaN or infinity.
          if (el.clientWidth <= 0) return;
          // The nearest page wins: at 500 px with pages 360 px wide, 1.39 rounds to 1. The clamp
          // keeps overscroll within the existing pages.
          const at = Math.max(0, Math.min(pages.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
          if (target.current !== null) {
            // Going from page 0 to 1, a position of 100 px would round to 0 and turn the index
            // back, so events are dropped until the scroll is within 2 px of its goal. After that,
            // swipes count again.
            if (Math.abs(el.scrollLeft - target.current * el.clientWidth) > 2) return;
            target.current = null;
          }
          setIndex(at);
        }}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        {pages.map((p, i) => {
          // Colours and icons repeat after three pages, so the lookup cannot miss.
          const look = LOOKS[i % 3]!;
          return (
            <div key={i} data-key={`ktrust_intro_page_${i}`} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', overflowY: 'auto', padding: '8px 16px', boxSizing: 'border-box' }}>
              <TrustCardBox accent={look.color} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
                <TrustGlowIcon icon={look.icon} size={62 * trustTouch(band)} color={look.color} />
                <h2 style={{ ...trustTitle(band, 22), margin: '16px 0 10px' }}>{tx(p.title)}</h2>
                <div style={{ ...trustBody(band, 16, { color: 0xebf5f3ff }) }}>{tx(p.text)}</div>
                {i === pages.length - 1 && helplines.length > 0 && (
                  <div data-key="ktrust_intro_lines" style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center', marginTop: 14 }}>
                    {helplines.map((h) => (
                      <span key={h.n} style={{ ...trustBody(band, 14), padding: '6px 12px', borderRadius: 14, background: argbAlpha(look.color, 0.18) }}>
                        {h.kind === 'child' ? t('ktrust.intro_line_child', { n: h.n }) : t('ktrust.intro_line_emergency', { n: h.n })}
                      </span>
                    ))}
                  </div>
                )}
              </TrustCardBox>
            </div>
          );
        })}
      </div>
      <div role="img" aria-label={t('ktrust.intro_step', { n: index + 1, total: pages.length })} style={{ display: 'flex', justifyContent: 'center', gap: 6, margin: '12px 0' }}>
        {pages.map((_, i) => (
          <span key={i} style={{ height: 8, width: i === index ? 22 : 8, borderRadius: 4, background: i === index ? argb(TrustColors.mint) : 'rgba(255,255,255,0.25)', transition: 'width 200ms linear, background 200ms linear' }} />
        ))}
      </div>
      <div style={{ padding: '0 16px' }}>
        {last ? (
          <TrustButton label={t('ktrust.intro_ok')} kind="calm" full dataKey="ktrust_intro_ok" onTap={done} />
        ) : (
          <TrustButton label={t('ktrust.intro_next')} kind="primary" full dataKey="ktrust_intro_next" onTap={() => goTo(index + 1)} />
        )}
      </div>
    </div>
  );
}
