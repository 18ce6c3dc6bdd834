/*
 * Draws a break prompt in two wrappers, a card and a dark full page, around one shared body. Each
 * wrapper looks up its own texts, picks the singular or plural title from the count, and passes
 * its callbacks down to the body's three buttons. The body holds the only state: whether the
 * continue link is visible. For a preschool child that link starts hidden and a timer reveals it;
 * for other children it is there from the first render.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { kitImage } from '../../../core/widgets/kit-images';
import { argb } from '../../../core/theme/argb';
import { setLongTimeout, clearLongTimeout } from '../../../platform/clock';
import { TubePillButton } from './tube-kit';
import { tubePlural } from './tube-format';
import { TUBE_GREY, TUBE_INK, TubeText } from './tube-text';
import { Curves } from '../../../core/theme/motion';

/** How long a preschool child waits before "continue" shows. */
export const STOP_MORE_DELAY_MS = 10_000;

interface StopBodyProps {
  title: string;
  createLabel: string;
  otherLabel: string;
  otherIcon: string;
  onCreate: () => void;
  onOther: () => void;
  /**
   * Runs only while the continue link is visible; the click handler checks this itself, besides
   * the pointer-events style.
   */
  onMore: () => void;
  /**
   * Switches the larger sizes, the missing subtitle and the delayed continue link together.
   */
  preschool: boolean;
  dark: boolean;
  /**
   * Ignored when preschool is true, where a fixed 1.16 is used instead.
   */
  textScale: number;
}

/** The take-a-break body: portrait, title, create and other pills, and the continue link (late for preschool). */
export function StopBody({ title, createLabel, otherLabel, otherIcon, onCreate, onOther, onMore, preschool, dark, textScale }: StopBodyProps) {
  const { t } = useTranslation();
  // Read once, at mount: true for non-preschool children, so the link shows at once, and false for
  // preschool until the timer fires.
  const [moreVisible, setMoreVisible] = useState(!preschool);
  // Tells the timer callback whether this run of the effect is still current, so a callback that
  // arrives after cleanup changes no state.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because the cleanup below leaves it false; without this line, an
    // effect that is cleaned up and run again would never reveal the link.
    shown.current = true;
    // No timer is needed here, as the link began visible.
    if (!preschool) return;
    const timer = setLongTimeout(() => {
      if (shown.current) setMoreVisible(true);
    }, STOP_MORE_DELAY_MS);
    // Runs on unmount and before the effect repeats for a changed preschool value, so at most one
    // timer is pending.
    return () => {
      shown.current = false;
      clearLongTimeout(timer);
    };
  }, [preschool]);
  // Equals the preschool entry of TEXT_SCALE in tube-age.ts; a change to one needs the other to
  // follow.
  const scale = preschool ? 1.16 : textScale;
  const pill = preschool ? 56 : 46;
  // The portrait's side in pixels, a quarter larger on dark: 112 becomes 140 for preschool and 84
  // becomes 105 for the others.
  const pic = (preschool ? 112 : 84) * (dark ? 1.25 : 1);
  // The quieter colour, shared by the subtitle and the continue link.
  const second = dark ? argb(0xffcccccc) : TUBE_GREY;
  // When this comes back empty the img is left out, and the pink circle with its white border
  // still holds the space.
  const src = kitImage('assets/img/ilo.jpg');
  return (
    <div data-key="tube_stop_body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', animation: `tube-stop-in 320ms ${Curves.easeOutCubic}` }}>
      <style>{'@keyframes tube-stop-in{from{opacity:0;transform:translateY(16px)}to{opacity:1;transform:none}}'}</style>
      <div style={{ width: pic, height: pic, borderRadius: '50%', border: '3px solid #fff', boxShadow: '0 4px 14px rgba(0,0,0,0.18)', overflow: 'hidden', background: argb(0xffffe0e0), boxSizing: 'border-box' }}>
        {src && <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
      </div>
      <div data-key="tube_stop_title" style={{ ...TubeText.section({ scale: scale * (dark ? 1.1 : 1), color: dark ? '#fff' : TUBE_INK }), marginTop: 14 }}>
        {title}
      </div>
      {!preschool && <div style={{ ...TubeText.body({ color: second }), marginTop: 6 }}>{t('kv2f_stop_sub')}</div>}
      <div style={{ height: 16 }} />
      <TubePillButton dataKey="tube_stop_create" label={createLabel} icon="videocam" look="accent" expand scale={scale} height={pill} onTap={onCreate} />
      <div style={{ height: 10 }} />
      <TubePillButton dataKey="tube_stop_other" label={otherLabel} icon={otherIcon} look={dark ? 'onDark' : 'light'} expand scale={scale} height={pill} onTap={onOther} />
      <div style={{ height: 6 }} />
      <button
        type="button"
        data-key="tube_stop_more"
        data-visible={moreVisible ? '1' : '0'}
        onClick={() => moreVisible && onMore()}
        style={{
          ...TubeText.button({ scale, color: second }),
          minWidth: 120,
          minHeight: preschool ? 56 : 48,
          border: 'none',
          background: 'transparent',
          opacity: moreVisible ? 1 : 0,
          pointerEvents: moreVisible ? 'auto' : 'none',
          transition: 'opacity 400ms linear',
          cursor: 'pointer',
        }}
      >
        {t('kv2f_stop_more')}
      </button>
    </div>
  );
}

/** The take-a-break card of the home feed and the player. */
export function StopPointCard({ count, onCreate, onPlay, onContinue, preschool, textScale }: { count: number; onCreate: () => void; onPlay: () => void; onContinue: () => void; preschool: boolean; textScale: number }) {
  const { t, i18n } = useTranslation();
  // Adapts i18n.t to the shape tubePlural expects. The empty object stands in when no arguments
  // are given, as when tubePlural reads kv2f_lang to choose the plural rules.
  const tr = { t: (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string };
  return (
    <div
      data-key="tube_stop"
      style={{ margin: '8px 12px', borderRadius: 18, border: `1px solid ${argb(0xffffe0e0)}`, background: `linear-gradient(135deg, ${argb(0xfffff1f1)}, ${argb(0xfffff7ec)})`, padding: 16 }}
    >
      <StopBody
        title={tubePlural(tr, 'kv2f_stop_title', count)}
        createLabel={t('kv2f_stop_create')}
        otherLabel={t('kv2f_stop_play')}
        otherIcon="sports_esports"
        onCreate={onCreate}
        onOther={onPlay}
        onMore={onContinue}
        preschool={preschool}
        dark={false}
        textScale={textScale}
      />
    </div>
  );
}

/** The take-a-break page of the shorts feed: a dark full page, the body at most 420 wide. */
export function StopPointFullscreen({ count, onCreate, onHome, onContinue, preschool, textScale }: { count: number; onCreate: () => void; onHome: () => void; onContinue: () => void; preschool: boolean; textScale: number }) {
  const { t, i18n } = useTranslation();
  // Same adapter as in the card. The title here comes from another plural key, so both keys need
  // their forms in the language tables, at least ".other", which tubePlural falls back to.
  const tr = { t: (k: string, a?: Record<string, unknown>) => i18n.t(k, a ?? {}) as string };
  return (
    <div data-key="tube_stop_page" style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, ${argb(0xff2a0b0d)}, #000)`, overflowY: 'auto', display: 'flex', padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)' }}>
      <div style={{ margin: 'auto', width: '100%', maxWidth: 420, padding: '24px 28px', boxSizing: 'border-box' }}>
        <StopBody
          title={tubePlural(tr, 'kv2f_stop_shorts_title', count)}
          createLabel={t('kv2f_stop_shorts_create')}
          otherLabel={t('kv2f_stop_home')}
          otherIcon="home"
          onCreate={onCreate}
          onOther={onHome}
          onMore={onContinue}
          preschool={preschool}
          dark
          textScale={textScale}
        />
      </div>
    </div>
  );
}
