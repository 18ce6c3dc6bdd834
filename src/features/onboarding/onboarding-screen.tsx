/*
 * Shows a greeting page followed by the slides for the kid's age band in a sideways scrolling
 * pager, with a skip button above and dots and a next button below. The page index normally
 * follows the scroll: a tap on the button moves the pager, its scroll event works out the page,
 * and the dots and button label redraw from that. The picture scale takes a separate path, from
 * the pager's measured height down to the pictures on each page. The exported component also
 * carries the functions that read and write the per-kid mark; the view itself never writes it, so
 * that is left to the code around it.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { prefersReducedMotion, scrollOver } from '../../core/theme/motion';
import { easeOut } from '../../core/theme/curves';
import { Bounce, Wiggle } from '../../core/widgets/decorations';
import { DezeEmojiText } from '../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { SKY_BG, kitImage } from '../../core/widgets/kit-images';
import { OnColorIcon } from '../home/on-color-icon';
import { MascotFrame } from '../session/mascot-frame';
import { isOnboardingDone, markOnboardingDone, onboardingPrefsKey } from './onboarding-marks';
import { pageScale, slidesFor, type OnboardingSlide } from './onboarding-slides';

const GREY = 0xff8b93b8;
const PAGE_MS = 320;

export interface OnboardingScreenProps {
  name: string;
  /** Runs when the kid finishes or skips. */
  onDone: () => void;
}

/** The greeting after a kid's first login on this device: hello, then a few picture pages. */
function OnboardingView({ name, onDone }: OnboardingScreenProps) {
  const { t } = useTranslation();
  // Preschool kids get their own slides, larger type and pictures, and no secondary text; every
  // other band shares one layout.
  const little = useAgeBand() === 'preschool';
  const slides = slidesFor(little ? 'preschool' : 'middle');
  // The greeting is page 0, so the slide count is also the index of the last page: two slides give
  // pages 0, 1 and 2.
  const last = slides.length;
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const k = usePageScale(pager);
  const stopScroll = useRef<(() => void) | null>(null);
  // The ref is read at unmount, not when the effect runs, so it stops whichever page turn was
  // started last.
  useEffect(() => () => stopScroll.current?.(), []);

  // Runs for swipes and for scrolls started by the button alike, so both change the index in the
  // same way.
  const onScroll = () => {
    const el = pager.current;
    // Without a layout the width is 0 and the division below would give no usable page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 400, a scroll of 610 is 1.525 pages and gives page 2, while
    // 590 is 1.475 and stays on page 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    // Overscroll can report a position outside the pages, so the result is held between 0 and the
    // last page.
    setIndex(Math.max(0, Math.min(last, i)));
  };

  // Counts from the index, which changes only once the pager is past halfway. A second tap before
  // that aims at the same page again rather than skipping one.
  const next = () => {
    if (index >= last) {
      onDone();
      return;
    }
    const target = index + 1;
    const el = pager.current;
    // The index follows the page the pager shows (its scroll): it changes once, when the page does.
    if (!el || el.clientWidth === 0) {
      // A pager with no width cannot scroll, so no scroll event would come to move the index; it
      // is set here instead.
      setIndex(target);
      return;
    }
    const to = target * el.clientWidth;
    // An unfinished page turn has to end first, or two animations would write the scroll position
    // against each other.
    stopScroll.current?.();
    if (prefersReducedMotion() || typeof requestAnimationFrame !== 'function') {
      // The jump still fires a scroll event, so the index is updated by the same handler as for an
      // animated turn.
      el.scrollLeft = to;
      return;
    }
    stopScroll.current = scrollOver(el, 'left', to, PAGE_MS, easeOut);
  };

  const sky = kitImage(SKY_BG);
  return (
    <div
      data-key="onboarding_screen"
      data-page={index}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: sky ? `center / cover no-repeat url(${sky})` : argb(0xffd9ecff),
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 0 calc(env(safe-area-inset-bottom, 0px) + 20px)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 12px' }}>
        <button type="button" data-key="onboarding_skip" onClick={onDone} style={{ appearance: 'none', border: 0, background: 'none', padding: '8px 10px', minHeight: 48, minWidth: 48, cursor: 'pointer', ...DezeTheme.bold(little ? 16 : 14, { color: GREY }) }}>
          {t('core2.ob_skip')}
        </button>
      </div>
      <div ref={pager} onScroll={onScroll} style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        <FitPage margin={28}>
          <Hello name={name} little={little} k={k} />
        </FitPage>
        {slides.map((s) => (
          <FitPage key={s.title} margin={26}>
            <Slide slide={s} little={little} k={k} />
          </FitPage>
        ))}
      </div>
      <div data-key="onboarding_dots" style={{ display: 'flex', justifyContent: 'center', padding: '14px 0' }}>
        {Array.from({ length: last + 1 }, (_, i) => {
          const current = i === index;
          // Width, height and corner radius in pixels; the current dot is the wide one.
          const [w, h, r] = little ? (current ? [34, 13, 7] : [13, 13, 7]) : current ? [26, 10, 5] : [10, 10, 5];
          return (
            <span
              key={i}
              data-key="onboarding_dot"
              data-current={current || undefined}
              style={{ width: w, height: h, borderRadius: r, margin: '0 4px', background: argb(current ? 0xff8a7bff : 0xffe2ecfb), transition: 'width 250ms linear, height 250ms linear, border-radius 250ms linear, background-color 250ms linear' }}
            />
          );
        })}
      </div>
      <div style={{ padding: '0 28px' }}>
        <JuicyButton
          dataKey="onboarding_next"
          style="orange"
          fontSize={little ? 21 : 17}
          padding={little ? [18, 20] : [18, 15]}
          label={t(index < last ? 'core2.ob_next' : 'core2.ob_go')}
          onTap={next}
        />
      </div>
    </div>
  );
}

/**
 * The pictures' scale for the pager's height. The height is read when the
 * browser reports the pager's size after laying the page out, not by a layout
 * of its own, and only a new scale draws the pages again, before that frame
 * is painted.
 */
function usePageScale(ref: RefObject<HTMLDivElement | null>): number {
  // Starts from an assumed tall page, which gives scale 1, so the first render needs no
  // measurement.
  const [k, setK] = useState(() => pageScale(1000));
  // Holds the last scale applied. The observer's callback is created once and would otherwise keep
  // comparing with the value of the first render.
  const shown = useRef(k);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A height of 0 means the pager has no layout yet; it counts as a tall page so the pictures
    // don't shrink for nothing.
    const scale = () => pageScale(el.clientHeight || 1000);
    // Without an observer the height is measured once after mounting, and later size changes are
    // not followed.
    if (typeof ResizeObserver !== 'function') {
      setK(scale());
      return;
    }
    // Observing an element also brings a first report, so this callback does the initial
    // measurement as well as later ones.
    const ro = new ResizeObserver(() => {
      const next = scale();
      if (next === shown.current) return;
      shown.current = next;
      // React could otherwise put the update off until after the paint, and the pictures would
      // show at the old size for a frame.
      flushSync(() => setK(next));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return k;
}

/** One page of the pager: scrolls when its content is taller, centres it when shorter. */
function FitPage({ margin, children }: { margin: number; children: ReactNode }) {
  // The centring sits on an inner box with a minimum height, not on the scroller: the box grows
  // with tall content, so its top stays within reach of the scroll.
  return (
    <div data-key="onboarding_page" style={{ flex: '0 0 100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }}>
      <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: `0 ${margin}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

function Hello({ name, little, k }: { name: string; little: boolean; k: number }) {
  const { t } = useTranslation();
  // A name of spaces only becomes empty here and gets the greeting without a name.
  const trimmed = name.trim();
  return (
    <>
      <Bounce hop={6}>
        <MascotFrame size={(little ? 210 : 170) * k} radius={42} />
      </Bounce>
      <div data-key="onboarding_hello" style={{ marginTop: 24, textAlign: 'center', ...DezeTheme.bold(little ? 32 : 28), lineHeight: 1.15 }}>
        {trimmed ? t('core2.ob_hello', { name: trimmed }) : t('core2.ob_hello_noname')}
      </div>
      {!little && <div style={{ marginTop: 10, textAlign: 'center', ...DezeTheme.bold(16, { color: GREY }) }}>{t('core2.ob_hello_text')}</div>}
    </>
  );
}

function Slide({ slide, little, k }: { slide: OnboardingSlide; little: boolean; k: number }) {
  const { t } = useTranslation();
  // On a short page a preschool tile is 230 × 0.72 = 165.6 pixels wide, reported as 166 in the
  // data attribute.
  const s = (little ? 230 : 180) * k;
  // The tile stays at the top left of a box 14 pixels larger, so a badge in the box's bottom right
  // corner sticks out past the tile by that much.
  const box = slide.badge ? s + 14 : s;
  return (
    <>
      <Wiggle>
        <div data-key="onboarding_tile" data-side={Math.round(s)} style={{ position: 'relative', width: box, height: box }}>
          <div style={{ width: s, height: s, borderRadius: 0.3 * s, background: slide.gradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <OnColorIcon name={slide.icon} size={0.6 * s} color="#fff" />
          </div>
          {slide.badge && (
            <div style={{ position: 'absolute', right: 0, bottom: 0, width: 0.36 * s, height: 0.36 * s, borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 4px 10px 0 ${argb(0x33262250)}` }}>
              <DezeIcon name={slide.badge} size={0.24 * s} />
            </div>
          )}
        </div>
      </Wiggle>
      <div style={{ marginTop: little ? 26 : 30, textAlign: 'center', ...DezeTheme.bold(little ? 30 : 26), lineHeight: 1.15 }}>{t(slide.title)}</div>
      {!little && slide.text && (
        <div style={{ marginTop: 10 }}>
          <DezeEmojiText as="div" text={t(slide.text)} align="center" style={DezeTheme.bold(16, { color: GREY })} />
        </div>
      )}
    </>
  );
}

/** The onboarding screen, with the per-kid marks of this device. */
export const OnboardingScreen = Object.assign(OnboardingView, {
  prefsKey: onboardingPrefsKey,
  isDone: isOnboardingDone,
  markDone: markOnboardingDone,
});
