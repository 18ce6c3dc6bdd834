// The trip screens' shared pieces: postcard, creature picture, souvenir, countdown ring, pill, card, section title.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DezeFlag, DezeIcon, DezeIconText } from '../../../../core/icons/deze-icon';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { DezeAssetPicture } from '../../../../core/widgets/deze-asset-picture';
import { DezeNetworkImage } from '../../../../core/widgets/deze-network-image';
import { FitText } from '../../../../core/widgets/fit-text';
import { onEveryFrame } from '../../../../core/theme/motion';
import { CreatureImages } from '../../../map/creature-images';
import { INK } from '../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import { PetIcon } from '../widgets/pet-icon';
import { postcardUrl, souvenirUrl } from './trip-assets';
import { RING_DISC_INSET, RING_MS, clamp01, paintRing, ringValueAt } from './trip-ring-painter';
import { STUB_GRADIENTS, postcardNetworkAddress, souvenirDecodeWidth, stubGradient, stubIconSize, tripsUnderTest } from './trip-texts';

/**
 * Draws the visual building blocks of the trip screens and holds the colours they share. Pictures
 * fall back in steps: a packaged or network source is tried first, and a stub or icon drawn from
 * local parts stands in when there is none or it fails. Text sizes come from the band's factors,
 * which are read inside the components, so callers pass unscaled sizes. The ring keeps its own
 * animation state: a new progress is clamped, eased frame by frame, and handed to the canvas
 * painter as a plain number.
 */
export const TRIP_BLUE_SHADOW = '#d9e7fa';
export const TRIP_VIOLET = '#8a6cff';
export const TRIP_TEAL = '#15867f';
export const TRIP_MINT = '#d8f7f1';
export const TRIP_GOLD = '#d99a00';

/** The band's two factors. */
export function useTripLook(): { band: ReturnType<typeof usePetBand>; tf: number; sf: number } {
  // This calls a hook, so useTripLook must itself run unconditionally at the top of a component.
  const band = usePetBand();
  return { band, tf: textFactor(band), sf: sizeFactor(band) };
}

/**
 * Fills its nearest positioned ancestor and scales its contents to the measured box. Until the
 * first measurement the side is 60. After that a 200×100 box gives 0.34 × 100 = 34 for the icon,
 * 27.2 for the flag and 6.8 for the gap; very small boxes stop at 18.
 */
function PostcardStub({ code }: { code: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [side, setSide] = useState(60);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSide(stubIconSize(el.clientWidth, el.clientHeight));
    // Measures once directly, so the size is right even where ResizeObserver does not exist; the
    // observer then only follows later changes.
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // The remainder is 0 to 3 and the table has four rows, so the lookup finds a pair. "FR" sums to
  // 70 + 82 = 152, remainder 0, the first gradient.
  const [a, b] = STUB_GRADIENTS[stubGradient(code)]!;
  return (
    <div ref={ref} data-key={`trip_postcard_stub_${code}`} style={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${a}, ${b})`, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.2 * side }}>
      <PetIcon name="pet_postcard" size={side} />
      <DezeFlag code={code} size={0.8 * side} />
    </div>
  );
}

/**
 * Grey and blurred are independent and may be combined. The address matters only when no packaged
 * picture can be shown.
 */
export interface TripPostcardProps {
  readonly code: string;
  readonly address?: string | null;
  readonly radius: number;
  readonly grey?: boolean;
  readonly blurred?: boolean;
}

/**
 * In CSS pixels. Both the filter and the layer's overhang derive from it: 3 here pushes the layer
 * 9 px past each edge, so changing this one number keeps them in step.
 */
const POSTCARD_BLUR = 3;

/** The country's postcard: packaged picture, then the network picture, then the drawn stub. */
export function TripPostcard({ code, address, radius, grey = false, blurred = false }: TripPostcardProps) {
  // Upper-casing first gives "fr" and "FR" the same picture lookup and the same data-key.
  const upper = code.toUpperCase();
  const packaged = postcardUrl(upper);
  // Holds the URL that failed, not a flag. When the code changes, the new URL differs from the
  // stored one and is tried, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  const net = postcardNetworkAddress(address);
  // With both flags this yields "grayscale(1) blur(3px)"; with neither it is an empty string,
  // which the layer turns into no filter at all.
  const filter = [grey ? 'grayscale(1)' : '', blurred ? `blur(${POSTCARD_BLUR}px)` : ''].filter(Boolean).join(' ');
  // A blur reads past the picture's edge as clear, so the blurred picture reaches 3 sigma past the clip and its rim stays as solid as its middle.
  const layer: CSSProperties = { position: 'absolute', inset: blurred ? -3 * POSTCARD_BLUR : 0, filter: filter || undefined, opacity: grey ? 0.6 : undefined };
  let picture: ReactNode;
  if (packaged && failed !== packaged) {
    picture = <img src={packaged} alt="" draggable={false} onError={() => setFailed(packaged)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  } else if (net) {
    // The same stub serves while loading and after an error, so a failed download leaves the card
    // looking as it did during the wait.
    picture = <DezeNetworkImage src={net} fit="cover" fadeMs={200} placeholder={<PostcardStub code={upper} />} error={<PostcardStub code={upper} />} />;
  } else {
    picture = <PostcardStub code={upper} />;
  }
  return (
    <div data-key={`trip_postcard_${upper}`} style={{ position: 'relative', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden' }}>
      <div style={layer}>{picture}</div>
      {blurred ? <div style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.35)' }} /> : null}
    </div>
  );
}

/** The creature met on a trip, in a white disc. */
export function TripCreatureImage({ slug, size }: { slug: string; size: number }) {
  // One element used in three places: as placeholder, as error picture, and directly when the slug
  // is blank or a test is running.
  const stub = (
    <div style={{ width: '100%', height: '100%', background: 'linear-gradient(90deg, #25c9b8, #4dd8f0)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <PetIcon name="pet_mood_happy" size={0.6 * size} />
    </div>
  );
  // Leaves a white rim of 3 px on each side: a size of 60 gives a picture of 54. Sizes of 6 or
  // less leave no room for it.
  const inner = size - 6;
  return (
    <div data-key="trip_creature" style={{ width: size, height: size, borderRadius: '50%', background: '#fff', boxShadow: `0 3px 0 ${TRIP_BLUE_SHADOW}`, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <div style={{ width: inner, height: inner, borderRadius: '50%', overflow: 'hidden' }}>
        {!tripsUnderTest && slug.trim() !== '' ? <DezeNetworkImage src={CreatureImages.url(slug)} fit="cover" fadeMs={200} placeholder={stub} error={stub} /> : stub}
      </div>
    </div>
  );
}

/** A souvenir's packaged thumbnail (the souvenir icon without one), decoded at its shown width; dimmed when not owned. */
export function TripSouvenirThumb({ code, size, dimmed = false }: { code: string; size: number; dimmed?: boolean }) {
  const url = souvenirUrl(code);
  // Without a window the ratio is null and the decode width assumes 3: size 48 then decodes at
  // 144, against 96 on a screen with ratio 2.
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : null;
  const icon = <PetIcon name="pet_souvenir" size={0.8 * size} dimmed={dimmed} />;
  return (
    <span data-key={`trip_souvenir_${code}`} style={{ width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none', opacity: dimmed ? 0.35 : undefined }}>
      <DezeAssetPicture url={url} width={size} height={size} decodeWidth={souvenirDecodeWidth(size, ratio)} fit="contain" fallback={icon} />
    </span>
  );
}

/** The shown value: eased towards each new progress over 700 ms; the first showing at once. */
function useEasedValue(target: number): number {
  const [value, setValue] = useState(target);
  const from = useRef(target);
  const shown = useRef(target);
  // Refreshed on each render so that the effect, which runs only when the target changes, can read
  // the value now on screen instead of the one from its own render.
  shown.current = value;
  useEffect(() => {
    // On mount both are equal, so the first value appears without animation.
    if (shown.current === target) return;
    // A target that changes midway continues from where the ring stands: if 0.2 → 0.6 is
    // interrupted at 0.5 by 0.9, the new run goes from 0.5 to 0.9 and takes the full time again.
    from.current = shown.current;
    const start = performance.now();
    // Declared before subscribing because the frame callback needs it to end its own loop; it is
    // null until onEveryFrame has returned.
    let stop: (() => void) | null = null;
    stop = onEveryFrame(() => {
      const v = ringValueAt(from.current, target, performance.now() - start);
      setValue(v);
      if (performance.now() - start >= RING_MS) stop?.();
    });
    // Runs on unmount and before the next target's effect, so two loops never write the value at
    // once.
    return () => stop?.();
  }, [target]);
  return value;
}

/** A progress ring around a white disc holding the child. */
export function TripCountdownRing({ progress, size, children }: { progress: number; size: number; children?: ReactNode }) {
  // Clamping comes before easing, so a non-finite progress becomes 0 and cannot enter the
  // animation.
  const value = useEasedValue(clamp01(progress));
  // At size 100 the disc starts 13 px in, while the ring's inner edge lies 9.5 px in (1 px margin
  // plus the 8.5 stroke), leaving a 3.5 px gap. Changing either ring constant shifts that gap.
  const inset = RING_DISC_INSET * size;
  return (
    <div data-key="trip_ring" style={{ position: 'relative', width: size, height: size, flex: 'none' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CanvasView paint={paintRing} state={value} dataKey="trip_ring_canvas" />
      </div>
      <div style={{ position: 'absolute', inset, borderRadius: '50%', background: '#fff', boxShadow: '0 4px 14px rgba(30,30,60,0.16)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {children}
      </div>
    </div>
  );
}

/**
 * The font size is given before scaling; the pill multiplies it by the band's text factor, so
 * passing a scaled size would apply the factor twice.
 */
export interface TripPillProps {
  readonly text: string;
  readonly icon?: string | null;
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
  readonly dataKey?: string;
}

/**
 * Keeps to one line: the text is cut with an ellipsis once the pill reaches its parent's full
 * width. The icon follows the scaled text at 1.2 times its size.
 */
export function TripPill({ text, icon, background, color, fontSize, dataKey }: TripPillProps) {
  const { tf } = useTripLook();
  const style = { ...DezeTheme.bold(fontSize * tf, { color }), whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };
  return (
    <span data-key={dataKey} style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', minWidth: 0, background, borderRadius: 999, padding: '3px 9px', boxSizing: 'border-box' }}>
      {icon ? <DezeIconText icon={icon} text={text} iconSize={1.2 * fontSize * tf} gap={4} style={style} maxLines={1} /> : <span style={style}>{text}</span>}
    </span>
  );
}

/**
 * The caller's style is spread last, so it can override any of the card's defaults, padding and
 * shadow included.
 */
export function TripCard({ children, padding, dataKey, style }: { children?: ReactNode; padding: number | string; dataKey?: string; style?: CSSProperties }) {
  return (
    <div data-key={dataKey} style={{ background: '#fff', borderRadius: 24, boxShadow: `0 5px 0 ${TRIP_BLUE_SHADOW}`, padding, boxSizing: 'border-box', ...style }}>
      {children}
    </div>
  );
}

/**
 * The title takes the room left by icon and badge. A null or empty badge draws no pill.
 */
export function TripSectionTitle({ icon, title, badge }: { icon: string; title: string; badge?: string | null }) {
  const { tf, sf } = useTripLook();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <DezeIcon name={icon} size={26 * sf} />
      {/* Two lines, shrunk first when a single word is wider than the room. */}
      <FitText size={17 * tf} maxLines={2} style={{ ...DezeTheme.bold(17 * tf, { color: INK }), flex: 1, minWidth: 0 }}>
        {title}
      </FitText>
      {badge ? <TripPill text={badge} background="#efeaff" color={TRIP_VIOLET} fontSize={12.5} /> : null}
    </div>
  );
}

/** A round flag on a white disc. */
export function FlagDisc({ code, size, pad = 3 }: { code: string; size: number; pad?: number }) {
  // Padding adds to the flag's size: 40 with the default pad makes a disc 46 across.
  return (
    <span style={{ display: 'inline-flex', padding: pad, borderRadius: '50%', background: '#fff', boxShadow: '0 2px 6px rgba(30,30,60,0.18)' }}>
      <DezeFlag code={code} size={size} />
    </span>
  );
}
