/*
 * Draws what lies over the camera in the pet's AR view, plus two full-screen panels: one for
 * starting up, one for when AR is blocked. The components know nothing of the AR session. They
 * take values as props and report taps through callbacks, where a null callback means the action
 * is not available now. The blocked panel translates its own keys, while the others get finished
 * texts. Sizes follow the child's age band through one shared hook, and the moving parts re-render
 * from one shared frame loop. The thumbnail also remembers its previous card, so that it can
 * shrink away after the props have changed.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { onEveryFrame } from '../../../../core/theme/motion';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { usePressEffect, type PressLook } from '../../../../core/widgets/home-pressable';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { useFitText } from '../../../../core/widgets/fit-text';
import { JuicyButton, JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { easeInOut, sizeFactor, textFactor, usePetBand } from '../pet-look';
import { PetIcon } from '../widgets/pet-icon';
import '../panels/photo/photo-panel.css';
import './pet-ar.css';
import { paintReticle, phoneHintTransform, pingPong, PHONE_HINT_MS, RETICLE_MS } from './pet-ar-paint';

/**
 * Why AR cannot be shown. The value picks the icon and texts in arBlockTexts and is also written
 * to the blocked panel's data-block attribute.
 */
export type PetArBlock = 'device' | 'camera' | 'away';

const CARD_SHADOW = '0 4px 14px rgba(0, 0, 0, 0.25)';
const TEXT_SHADOW = '0 0 6px rgba(0, 0, 0, 0.6)';
const VIOLET = '#8a7bff';

/** The animation value of a view: `repeat` runs 0 → 1 again and again, else forth and back. */
function useLoop(period: number, repeat: boolean): number {
  // Each frame sets this state, so a component using the loop renders again on each frame. Keep
  // such components small or cheap to render.
  const [t, setT] = useState(0);
  useEffect(() => {
    // The start time is taken when the effect runs, so the value begins at 0 on mount and again
    // when period or repeat changes. It has to be on the same clock as the frame time it is
    // subtracted from.
    const start = performance.now();
    // With repeat and a period of 2400, 3000 ms after the start gives 600 / 2400 = 0.25. Without
    // repeat, period is the length of one direction, so a full cycle takes twice as long. The
    // returned function ends the frame callback on unmount.
    return onEveryFrame((now) => setT(repeat ? ((now - start) % period) / period : pingPong(now - start, period)));
  }, [period, repeat]);
  return t;
}

/**
 * The loop value goes to paintReticle through the canvas state, and the painter chooses between
 * dashes and pulse. The loop is not restarted when searching flips, so the pulse picks up at
 * whatever t the dashes had reached. Pointer events are off so that the picture does not take taps
 * meant for the floor.
 */
export function PetArReticle({ searching, size }: { searching: boolean; size: number }) {
  const t = useLoop(RETICLE_MS, true);
  return (
    <div data-key="pet_ar_reticle" data-searching={searching} style={{ width: size, height: size, pointerEvents: 'none' }}>
      <CanvasView paint={paintReticle} state={{ searching, t }} />
    </div>
  );
}

/**
 * A full sway takes 3600 ms, because PHONE_HINT_MS covers one direction only. It is hidden from
 * screen readers as pure decoration.
 */
export function PetArPhoneHint({ size }: { size: number }) {
  const t = useLoop(PHONE_HINT_MS, false);
  return (
    <div data-key="pet_ar_phone_hint" aria-hidden style={{ width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: phoneHintTransform(t) }}>
      <MaterialGlyph name="smartphone" size={size} color="#fff" style={{ textShadow: TEXT_SHADOW }} />
    </div>
  );
}

/**
 * A one-line caption under a button. The text must not wrap, so useFitText gets the span, its box
 * and a range from the full size down to half of it; with a text factor of 1 that is 15 down to
 * 7.5. The box clips what is still too wide.
 */
function OverlayLabel({ text }: { text: string }) {
  const { band } = useFactors();
  const ref = useRef<HTMLSpanElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const size = 15 * textFactor(band);
  useFitText(ref, box, size, size * 0.5, text);
  return (
    // The button itself carries the label for screen readers.
    <div ref={box} aria-hidden style={{ maxWidth: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span ref={ref} style={{ ...DezeTheme.bold(size, { color: 0xffffffff }), textShadow: TEXT_SHADOW, whiteSpace: 'nowrap' }}>
        {text}
      </span>
    </div>
  );
}

/**
 * The age band with its size and text factors, read together so that the overlays scale alike: sf
 * is for boxes and icons, tf for fonts.
 */
function useFactors(): { band: AgeBand; sf: number; tf: number } {
  const band = usePetBand();
  return { band, sf: sizeFactor(band), tf: textFactor(band) };
}

/**
 * Look of the shutter while pressed and while off. The 0.55 opacity over 200 ms matches the fade
 * that PetArRoundButton applies itself, so both buttons dim alike.
 */
const SHUTTER_PRESS: PressLook = { scale: 0.9, ms: 90, off: { opacity: 0.55, ms: 200 } };

/**
 * A null onTap disables the shutter, while busy only swaps the camera icon for a spinner. The two
 * are independent, so the caller must also pass null if taps should be ignored during a shot.
 */
export function PetArShutter({ label, onTap, busy }: { label: string; onTap: (() => void) | null; busy: boolean }) {
  const { sf } = useFactors();
  const enabled = onTap !== null;
  const press = usePressEffect(enabled, SHUTTER_PRESS);
  // The outer diameter. With border-box, the 5 px border and 6 px padding come off it on both
  // sides, so at a factor of 1 the white disc inside is 78 − 22 = 56 px wide.
  const size = 78 * sf;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <button
        type="button"
        data-key="pet_ar_shutter"
        aria-label={label}
        disabled={!enabled || undefined}
        {...press.handlers}
        onClick={() => enabled && onTap?.()}
        style={{
          width: size,
          height: size,
          padding: 6,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '5px solid #fff',
          background: 'rgba(255, 255, 255, 0.25)',
          boxShadow: CARD_SHADOW,
          ...press.style,
        }}
      >
        <span style={{ width: '100%', height: '100%', borderRadius: '50%', background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {busy ? (
            <span data-key="pet_ar_shutter_busy" className="deze-photo-spin" style={{ width: size * 0.34, height: size * 0.34, borderRadius: '50%', border: `3px solid ${VIOLET}`, borderTopColor: 'transparent', boxSizing: 'border-box' }} />
          ) : (
            <PetIcon name="pet_photo" size={size * 0.5} />
          )}
        </span>
      </button>
      <OverlayLabel text={label} />
    </div>
  );
}

/**
 * The icon name also forms the data key, so two round buttons with the same icon on one screen
 * would share it. The fade sits on the outer box and therefore dims the caption together with the
 * button.
 */
export function PetArRoundButton({ icon, label, onTap }: { icon: string; label: string; onTap: (() => void) | null }) {
  const { sf } = useFactors();
  const size = 58 * sf;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, opacity: onTap ? 1 : 0.55, transition: 'opacity 200ms linear' }}>
      <JuicyIconButton icon={<PetIcon name={icon} size={size * 0.58} />} size={size} color={0xffffffff} shadowColor={0xffd9e7fa} label={label} disabled={!onTap} onTap={onTap} dataKey={`pet_ar_round_${icon}`} round />
      <OverlayLabel text={label} />
    </div>
  );
}

/**
 * An opaque cover for the time before the scene can be shown. It fills its positioned parent, so
 * it must come after the scene in the tree to hide it.
 */
export function PetArStarting({ text }: { text: string }) {
  const { sf, tf } = useFactors();
  return (
    <div data-key="pet_ar_starting" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, #1c1838, #2d2560)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <PetIcon name="camera" size={72 * sf} />
      <span className="deze-photo-spin" style={{ marginTop: 18, width: 34, height: 34, borderRadius: '50%', border: '4px solid #fff', borderTopColor: 'transparent', boxSizing: 'border-box' }} />
      <div style={{ ...DezeTheme.bold(18 * tf, { color: 0xffffffff }), marginTop: 16, padding: '0 32px', textAlign: 'center' }}>{text}</div>
    </div>
  );
}

/**
 * Cuts a text after the given number of lines. The clamp takes effect only together with the
 * -webkit-box display, the vertical orientation and the hidden overflow, so the four properties
 * belong together.
 */
const clampLines = (lines: number): CSSProperties => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' });

/**
 * The text is clamped to three lines, which keeps a long translation from growing the chip down
 * over the camera view.
 */
export function PetArHintChip({ icon, text }: { icon: string; text: string }) {
  const { sf, tf } = useFactors();
  return (
    <div data-key="pet_ar_hint" style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'rgba(255, 255, 255, 0.94)', borderRadius: 20, boxShadow: CARD_SHADOW, padding: '8px 14px 8px 10px' }}>
      <PetIcon name={icon} size={30 * sf} />
      <span style={{ ...DezeTheme.bold(15 * tf), ...clampLines(3) }}>{text}</span>
    </div>
  );
}

/** The hint chip under the identity of its key: a new key cross-fades the chip over 250 ms. */
export function PetArHintSwitch({ hintKey, icon, text }: { hintKey: string; icon: string; text: string }) {
  // The fade is tied to hintKey and not to the text, so a changed text under the same key replaces
  // the old one without a fade. The zero minWidth lets the chip shrink beside the back button
  // instead of pushing the row wider.
  return (
    <CrossFade id={hintKey} inMs={HINT_FADE_MS} align="stretch" style={{ flex: 1, minWidth: 0 }}>
      <div data-key={`pet_ar_hint_${hintKey}`}>
        <PetArHintChip icon={icon} text={text} />
      </div>
    </CrossFade>
  );
}

/**
 * Declared below its user, which works because PetArHintSwitch reads it only while rendering,
 * after the module has been evaluated.
 */
const HINT_FADE_MS = 250;

/**
 * Without an icon the gap drops to 0. The inline-flex box hugs a short text, while maxWidth and
 * the two-line clamp limit a long one.
 */
export function PetArToast({ text, icon }: { text: string; icon: string | null }) {
  const { sf, tf } = useFactors();
  return (
    <div data-key="pet_ar_toast" style={{ display: 'inline-flex', alignItems: 'center', gap: icon ? 6 : 0, background: 'rgba(255, 255, 255, 0.96)', borderRadius: 18, boxShadow: CARD_SHADOW, padding: '8px 14px', maxWidth: '100%' }}>
      {icon ? <PetIcon name={icon} size={26 * sf} /> : null}
      <span style={{ ...DezeTheme.bold(15 * tf), ...clampLines(2) }}>{text}</span>
    </div>
  );
}

/** How long a thumbnail takes to grow in, or to shrink away when it goes or another replaces it. */
export const AR_THUMB_SWITCH_MS = 260;

/**
 * What a thumbnail card needs to be drawn again later. PetArThumb keeps a copy of it for the card
 * that is on its way out.
 */
interface ThumbShown {
  readonly url: string | null;
  readonly sequence: number;
}

/** The photo card, or the empty box of its size; `leaving` shrinks it away. */
function ThumbCard({ url, sequence, label, onTap, leaving }: ThumbShown & { label: string; onTap: (() => void) | null; leaving: boolean }) {
  // Set when the image cannot be loaded; a plain pale block then takes its place inside the same
  // card. The effect below clears it for a new url, otherwise one broken picture would hide the
  // next one.
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  // A leaving card only plays its exit. It loses its data key, its place in the tab order and its
  // taps, so that during the switch the new card alone can be found and used.
  const motion = leaving ? 'deze-ar-thumb-out' : 'deze-ar-thumb-in';
  if (!url) return <div data-key={leaving ? undefined : 'pet_ar_thumb_none'} className={motion} style={{ width: 64, height: 84 }} />;
  return (
    <button
      type="button"
      className={motion}
      data-key={leaving ? undefined : `pet_ar_thumb_${sequence}`}
      aria-label={label}
      aria-hidden={leaving || undefined}
      tabIndex={leaving ? -1 : undefined}
      onClick={() => !leaving && onTap?.()}
      style={{ width: 64, height: 84, padding: 4, boxSizing: 'border-box', border: 0, borderRadius: 12, background: '#fff', boxShadow: CARD_SHADOW, rotate: '-0.08rad', pointerEvents: leaving ? 'none' : undefined }}
    >
      {failed ? (
        <span style={{ display: 'block', width: '100%', height: '100%', borderRadius: 9, background: '#edf2fc' }} />
      ) : (
        <img src={url} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 9 }} />
      )}
    </button>
  );
}

/**
 * The last photo's card. A new identity (another photo, or none) scales the old card away and the
 * new one in over 260 ms, both on screen at once.
 */
export function PetArThumb({ url, sequence, label, onTap }: { url: string | null; sequence: number; label: string; onTap: (() => void) | null }) {
  // Identity of the card: the sequence number, or -1 when there is no photo. Real sequence numbers
  // must therefore never be -1.
  const id = url ? sequence : -1;
  const [shown, setShown] = useState<ThumbShown & { id: number }>({ url, sequence, id });
  const [leaving, setLeaving] = useState<(ThumbShown & { id: number }) | null>(null);
  // State is adjusted during render, so the old card is never painted under the new props. Going
  // from sequence 3 to 4 moves card 3 to leaving and shows card 4. The next render finds equal ids
  // and stops, which prevents an endless loop. If only the url differs under the same id, the card
  // is updated in place without a switch.
  if (shown.id !== id) {
    setLeaving(shown);
    setShown({ url, sequence, id });
  } else if (shown.url !== url) setShown({ url, sequence, id });
  // Removes the old card once its exit time is over. If another switch comes first, leaving
  // changes, the running timer is cleared and a full 260 ms starts for the newer card; the older
  // one is dropped at once.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), AR_THUMB_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div style={{ position: 'relative', width: 64, height: 84 }}>
      {leaving ? (
        <div key={`out-${leaving.id}`} style={{ position: 'absolute', inset: 0 }}>
          <ThumbCard url={leaving.url} sequence={leaving.sequence} label={label} onTap={null} leaving />
        </div>
      ) : null}
      <div key={`in-${shown.id}`} style={{ position: 'absolute', inset: 0 }}>
        <ThumbCard url={shown.url} sequence={shown.sequence} label={label} onTap={onTap} leaving={false} />
      </div>
    </div>
  );
}

/** Icon, title and text keys of a block, for the band. */
export function arBlockTexts(block: PetArBlock, band: AgeBand): { icon: string; title: string; text: string } {
  // Preschool children get simpler wording for the camera and device blocks. The away texts are
  // the same in each band.
  const little = band === 'preschool';
  switch (block) {
    case 'away':
      return { icon: 'pet_trip', title: 'kv2e_ar_na_away_title', text: 'kv2e_ar_na_away' };
    case 'camera':
      return { icon: 'camera', title: 'kv2e_ar_na_camera_title', text: little ? 'kv2e_ar_na_camera_little' : 'kv2e_ar_na_camera' };
    case 'device':
      return { icon: 'pet_ar', title: little ? 'kv2e_ar_na_title_little' : 'kv277.na_title', text: little ? 'kv2e_ar_na_device_little' : 'kv2e_ar_na_device' };
  }
}

/**
 * Shown instead of the camera. The retry button appears only if onRetry is given, while the arrow
 * at the top and the home button at the bottom both call onBack. The content is at least as high
 * as the panel and scrolls when it is higher.
 */
export function PetArUnavailable({ block, petName, onBack, onRetry }: { block: PetArBlock; petName: string; onBack: () => void; onRetry: (() => void) | null }) {
  const { t } = useTranslation();
  const { band, sf, tf } = useFactors();
  // Takes 2600 ms in each direction. The eased value is multiplied by 8, so the icon's circle
  // moves up and down by about 8 px.
  const bob = useLoop(2600, false);
  const keys = arBlockTexts(block, band);
  const circle = 150 * sf;
  return (
    <div data-key="pet_ar_unavailable" data-block={block} style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: 'linear-gradient(to bottom right, #8a7bff, #4fd3e8)' }}>
      <div style={{ minHeight: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: 'calc(12px + env(safe-area-inset-top, 0px)) 24px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <div>
          <DezeBackButton onTap={onBack} />
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ alignSelf: 'center', width: circle, height: circle, borderRadius: '50%', background: '#fff', boxShadow: CARD_SHADOW, display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `translateY(${(easeInOut(bob) * 8).toFixed(2)}px)` }}>
          <PetIcon name={keys.icon} size={96 * sf} />
        </div>
        <div data-key="pet_ar_na_title" style={{ ...DezeTheme.bold(26 * tf, { color: 0xffffffff }), textShadow: TEXT_SHADOW, textAlign: 'center', marginTop: 28 }}>
          {String(t(keys.title, { name: petName }))}
        </div>
        <div data-key="pet_ar_na_text" style={{ ...DezeTheme.semi(17 * tf, { color: 0xffffffff }), textShadow: TEXT_SHADOW, textAlign: 'center', marginTop: 12 }}>
          {String(t(keys.text, { name: petName }))}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ height: 24, flex: 'none' }} />
        {onRetry ? (
          <div style={{ marginBottom: 14 }}>
            <JuicyButton label={String(t('kv2e_ar_retry'))} icon="refresh" style="white" fontSize={17} padding={[18, 15]} dataKey="pet_ar_retry" onTap={onRetry} />
          </div>
        ) : null}
        <JuicyButton label={String(t('kv2e_ar_back_home'))} icon="home" style="yellow" fontSize={17} padding={[18, 15]} dataKey="pet_ar_na_back" onTap={onBack} />
      </div>
    </div>
  );
}
