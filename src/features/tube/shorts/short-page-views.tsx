/*
 * Draws the layers that lie over a short and the page that follows the last one. The layers ignore
 * pointer events, so taps and swipes reach what is beneath them. Two parts listen to the
 * VideoController and remove their listeners when they unmount or the player changes: buffering
 * goes through a React store subscription, while the progress line writes to its element without
 * rendering. The rules for both come from helpers in short-page.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useReducedMotion, useRepeatingAnimation, onAnimationsEnd } from '../../../core/theme/motion';
import { curveCss } from '../../../core/theme/curves';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { TubePillButton } from '../common/tube-kit';
import { TubeText } from '../common/tube-text';
import type { VideoController } from '../../../platform/video/video-controller';
import { TUBE_RED } from '../common/tube-text';
import { easeInOut } from './short-page';
import { progressStep, shortBuffering } from './short-page';
import { drawnSpinnerRing } from '../../../core/theme/border';

/** The shading over a short: darker at the top for the bar, and towards the bottom for the texts. */
export const SHORT_SHADE = `linear-gradient(to bottom, ${argb(0x66000000)} 0%, transparent 18%, transparent 65%, ${argb(0x1f000000)} 76%, ${argb(0x52000000)} 88%, ${argb(0x8c000000)} 100%)`;

/**
 * Black at 40% on the top edge, clear from 18% to 65% of the height, then deepening to 55% at the
 * bottom (0x8c is 140 of 255).
 */
export function ShortShade() {
  return <div data-key="shorts_page_shade" style={{ position: 'absolute', inset: 0, background: SHORT_SHADE, pointerEvents: 'none' }} />;
}

/** How long the play symbol takes to leave. */
export const PLAY_OUT_MS = 500;
/**
 * Opacity and scale have separate keyframes, so each can run with its own duration and curve at
 * the same time without overriding the other.
 */
const PLAY_CSS = `
@keyframes shorts-play-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes shorts-play-settle { from { transform: scale(1.3); } to { transform: scale(1); } }
@keyframes shorts-play-unfade { from { opacity: 1; } to { opacity: 0; } }
@keyframes shorts-play-grow { from { transform: scale(1); } to { transform: scale(1.3); } }
`;

/**
 * The play symbol of a paused short. It comes in fading over 150 ms while it settles from 1.3 to 1 over
 * 180 ms on the back curve; it leaves fading and growing to 1.3 over 500 ms, the growth on the same curve.
 */
export function ShortPlayIcon({ shown }: { shown: boolean }) {
  addStyleOnce('shorts-play-icon', () => PLAY_CSS);
  const reduced = useReducedMotion();
  // The phase outlives the prop: after shown turns false the symbol stays mounted as 'out' until
  // its animation ends. One that starts hidden begins as 'gone' and plays no exit.
  const [phase, setPhase] = useState<'in' | 'out' | 'gone'>(shown ? 'in' : 'gone');
  // Setting state while rendering makes React render again at once, before anything is painted, so
  // no frame shows a stale phase. The phase checks keep this from looping. It also turns a symbol
  // that is still leaving back to 'in'.
  if (shown && phase !== 'in') setPhase('in');
  // With reduced motion the 'out' phase is skipped, as there is no animation to wait for.
  if (!shown && phase === 'in') setPhase(reduced ? 'gone' : 'out');
  const glyph = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // The returned cleanup matters: if the symbol is shown again while leaving, the phase changes
    // and the pending removal is dropped. Otherwise it would take away a symbol that had just come
    // back.
    if (phase !== 'out') return;
    // Gone once its leaving fade has ended.
    return onAnimationsEnd(glyph.current, PLAY_OUT_MS, () => setPhase('gone'));
  }, [phase]);
  // Has to stay below the hooks, which must all run on every render.
  if (phase === 'gone') return null;
  const back = curveCss.easeOutBack;
  // The fill mode 'both' holds the end state, so a symbol that has faded out stays invisible until
  // it is unmounted instead of flashing back.
  const animation = reduced ? undefined : phase === 'in' ? `shorts-play-fade 150ms ${curveCss.linear} both, shorts-play-settle 180ms ${back} both` : `shorts-play-unfade ${PLAY_OUT_MS}ms ${curveCss.linear} both, shorts-play-grow ${PLAY_OUT_MS}ms ${back} both`;
  return (
    <div data-key="shorts_paused" data-phase={phase} style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <span ref={glyph} data-key="shorts_play_icon" style={{ width: 84, height: 84, borderRadius: '50%', background: argb(0x59000000), display: 'grid', placeItems: 'center', animation }}>
        <MaterialGlyph name="play_arrow" size={60} color="#fff" />
      </span>
    </div>
  );
}

const SPIN_CSS = '@keyframes deze-spin{to{transform:rotate(360deg)}}';

/** A 36 px spinner ring in 70 % white. */
export function ShortSpinner({ dataKey }: { dataKey?: string }) {
  // With border-box the ring's border counts inside the 36 px. One turn takes 900 ms.
  return (
    <>
      <style>{SPIN_CSS}</style>
      <span data-key={dataKey} style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.5, argb(0xb3ffffff), 'right', 'transparent'), animation: 'deze-spin 900ms linear infinite' }} />
    </>
  );
}

/** Follows the player: the spinner while it buffers during play. */
export function ShortBuffering({ player }: { player: VideoController }) {
  // React compares each snapshot with the last one, so the player's many position reports cause no
  // render while the buffering answer stays the same.
  const on = useSyncExternalStore(
    (l) => {
      player.addListener(l);
      return () => player.removeListener(l);
    },
    () => shortBuffering(player.value),
  );
  if (!on) return null;
  return (
    <div data-key="shorts_buffering" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <ShortSpinner />
    </div>
  );
}

/** The thin line at the bottom: 2.5 high, the played part in red. */
export function ShortTrack({ fraction = 0, fillRef }: { fraction?: number; fillRef?: React.Ref<HTMLDivElement> }) {
  // The fill is as wide as the track and is scaled from its left edge, so a fraction of 0.25 shows
  // the first quarter. Scaling needs no new layout as the video plays. The line sits above the
  // bottom safe area.
  return (
    <div data-key="shorts_progress" style={{ position: 'absolute', left: 0, right: 0, bottom: 'env(safe-area-inset-bottom, 0px)', height: 2.5, background: argb(0x4dffffff), pointerEvents: 'none', overflow: 'hidden' }}>
      <div ref={fillRef} data-key="shorts_progress_fill" style={{ position: 'absolute', inset: 0, background: TUBE_RED, transformOrigin: 'left center', transform: `scaleX(${fraction})` }} />
    </div>
  );
}

/** The playing position as the line; it glides forward between the player's reports and jumps back at once. */
export function ShortProgressLine({ player }: { player: VideoController }) {
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The last position drawn, local to the effect, so a new player starts again from 0.
    let value = 0;
    const set = (to: number, glide: boolean) => {
      const el = fill.current;
      if (!el) return;
      // Set before the transform, so that the new position already follows the chosen transition.
      // The glide is linear over 500 ms, and 'none' makes a jump immediate.
      el.style.transition = glide ? 'transform 500ms linear' : 'none';
      el.style.transform = `scaleX(${to})`;
      el.dataset['fraction'] = to.toFixed(3);
    };
    // Clears what the previous player left, without a visible slide backwards.
    set(0, false);
    const tick = () => {
      const step = progressStep(value, player.value);
      // With no step the line stays where it is and value is kept for the next comparison.
      if (!step) return;
      value = step.to;
      set(step.to, step.glide);
    };
    player.addListener(tick);
    // Draws the current position at once, for a player that was already under way before this
    // listener was added.
    tick();
    return () => player.removeListener(tick);
  }, [player]);
  // No fraction is passed, so React sees the same scaleX(0) on each render and leaves the directly
  // written transform alone.
  return <ShortTrack fillRef={fill} />;
}

/** The last page when no more shorts come: make your own, or go home. */
export function ShortsEndPage({ onCreate, onHome, scale: s }: { onCreate: () => void; onHome: () => void; scale: number }) {
  // The scale applies to the circle, its icon, the texts and the buttons: at 1.5 the circle is 138
  // px and the icon 72. The gaps between the parts stay fixed.
  const { t } = useTranslation();
  return (
    <div data-key="shorts_end" style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${argb(0xff1a1a1a)}, #000)`, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 'env(safe-area-inset-top, 0px) 32px env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}>
      <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ width: 92 * s, height: 92 * s, borderRadius: '50%', background: `linear-gradient(135deg, ${argb(0xffff2a2f)}, ${argb(0xffb0121a)})`, display: 'grid', placeItems: 'center' }}>
          <MaterialGlyph name="slow_motion_video" size={48 * s} color="#fff" />
        </div>
        <div style={{ ...TubeText.h1({ scale: s, color: '#fff' }), marginTop: 22 }}>{t('kv2f_shorts_end_title')}</div>
        <div style={{ ...TubeText.body({ scale: s, color: argb(0xffaaaaaa) }), marginTop: 8 }}>{t('kv2f_shorts_end_sub')}</div>
        <div style={{ width: '100%', marginTop: 28 }}>
          <TubePillButton dataKey="shorts_end_create" look="accent" icon="videocam" label={t('kv2f_shorts_end_create')} onTap={onCreate} scale={s} height={36} expand />
        </div>
        <div style={{ width: '100%', marginTop: 12 }}>
          <TubePillButton dataKey="shorts_end_home" look="onDark" icon="home" label={t('kv2f_shorts_end_home')} onTap={onHome} scale={s} height={36} expand />
        </div>
      </div>
    </div>
  );
}

/** The swipe-up hint over the first short: a chevron rising and fading every 1100 ms. */
export function ShortsSwipeHint({ tapScale: s }: { tapScale: number }) {
  const { t } = useTranslation();
  const chevron = useRef<HTMLSpanElement>(null);
  // The chevron travels 36 px around its resting place. At e = 0 it is 18 px low and opaque, as
  // 1.2 is clamped to 1; at 0.5 it is centred at 0.7; at 1 it is 18 px high at 0.2. Fading
  // therefore starts only once e passes 0.2.
  useRepeatingAnimation(chevron, 1100, (el, v) => {
    const e = easeInOut(v);
    el.style.transform = `translateY(${18 - 36 * e}px)`;
    el.style.opacity = String(Math.min(1, Math.max(0, 1.2 - e)));
  });
  return (
    <div data-key="shorts_hint" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <div style={{ padding: `${20 * s}px ${26 * s}px`, borderRadius: 24, background: argb(0xb3000000), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span ref={chevron} style={{ display: 'inline-flex' }}>
          <MaterialGlyph name="keyboard_arrow_up" size={64 * s} color="#fff" />
        </span>
        <span style={{ ...TubeText.section({ scale: s, color: '#fff' }), marginTop: 6 * s, textAlign: 'center' }}>{t('kv2f_shorts_hint')}</span>
      </div>
    </div>
  );
}

