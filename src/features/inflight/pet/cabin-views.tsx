/*
 * Shared building blocks for the pet's panels: canvases that follow a clock, pictures decoded at
 * the size they are shown, and small styled boxes. Clock-driven drawing subscribes straight to the
 * notifier, so passing time alone costs no React render here. A picture goes from its URL through
 * useDecoded, which gives null while loading, then an image or 'failed'; the caller picks the
 * fallback and PictureCanvas draws the result. Decoding and the picture canvases both take their
 * pixel size from decodeWidth, so a picture's width needs no second scaling when it is fitted
 * whole.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { ValueNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { lineLimit } from '../../../core/widgets/fit-text';
import { kitImage, MASCOT } from '../../../core/widgets/kit-images';
import { PET_FOOD_INFO, type PetFood } from './feeding-logic';
import { paintFood } from './food-painters';
import { drawnBorder } from '../../../core/theme/border';

export const bold = (size: number, color: string): CSSProperties => ({ fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: size, color });

/** A canvas repainted on every change of `clock`, sized for the device pixel ratio. */
export function ClockCanvas<S>({ clock, paint, state, dataKey }: { clock: ValueNotifier<number>; paint: (ctx: CanvasRenderingContext2D, size: CanvasSize, s: S) => void; state: S; dataKey?: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The subscription below lives as long as `clock` does, so it reads paint and state through this
  // ref. Without it, draw would keep the props of the render that subscribed.
  const latest = useRef({ paint, state });
  latest.current = { paint, state };
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const draw = () => {
      const ctx = c.getContext?.('2d');
      if (!ctx) return;
      // The ratio is held between 1 and 3: a screen ratio of 4 draws at 3, and an absent or zero
      // ratio counts as 1.
      const r = Math.min(3, Math.max(1, globalThis.devicePixelRatio || 1));
      const w = c.clientWidth;
      const h = c.clientHeight;
      const pw = Math.max(1, Math.round(w * r));
      const ph = Math.max(1, Math.round(h * r));
      // Assigning a canvas size clears it and resets its context even when the number is the same,
      // so it is written only on a real change.
      if (c.width !== pw || c.height !== ph) {
        c.width = pw;
        c.height = ph;
      }
      // setTransform replaces the old matrix, so the scale does not build up from frame to frame,
      // and painters work in CSS px.
      ctx.setTransform(r, 0, 0, r, 0, 0);
      ctx.clearRect(0, 0, w, h);
      latest.current.paint(ctx, { width: w, height: h }, latest.current.state);
    };
    // The first picture does not wait for the clock to move; props from later renders show at the
    // next clock change.
    draw();
    return clock.subscribe(draw);
  }, [clock]);
  return <canvas ref={ref} data-key={dataKey} aria-hidden style={{ display: 'block', width: '100%', height: '100%' }} />;
}

/** Runs `apply` now and on every clock change, without a React render. */
export function useClockEffect(clock: ValueNotifier<number>, apply: (now: number) => void): void {
  // Keeps the newest callback within reach of the one subscription, so callers may pass a fresh
  // arrow function on each render without subscribing again.
  const latest = useRef(apply);
  latest.current = apply;
  useEffect(() => {
    const run = () => latest.current(clock.value);
    run();
    return clock.subscribe(run);
  }, [clock]);
}

/** Physical width a picture of `side` CSS px is decoded at. */
export function decodeWidth(side: number): number {
  const r = globalThis.devicePixelRatio;
  // An unusable ratio falls back to 2, and the result is at least 1: 80 px at ratio 2.5 gives 200.
  return Math.max(1, Math.round(side * (Number.isFinite(r) && r > 0 ? r : 2)));
}

/** A picture drawn into a canvas at its shown size (decoded once per address and width). */
function useDecoded(url: string | null, width: number): ImageBitmap | HTMLImageElement | null | 'failed' {
  const [img, setImg] = useState<ImageBitmap | HTMLImageElement | null | 'failed'>(url ? null : 'failed');
  useEffect(() => {
    if (!url) {
      setImg('failed');
      return;
    }
    // Cleared when the address or width changes or the component unmounts, so a late load cannot
    // overwrite a newer picture.
    let live = true;
    setImg(null);
    const el = new Image();
    el.decoding = 'async';
    el.onload = () => {
      if (!live) return;
      // The width test keeps the height division away from zero. A 400 × 300 picture at width 200
      // gets height 150. If the bitmap cannot be made, the loaded element itself is used.
      if (typeof createImageBitmap === 'function' && el.naturalWidth > 0)
        void createImageBitmap(el, { resizeWidth: width, resizeHeight: Math.max(1, Math.round((width * el.naturalHeight) / el.naturalWidth)), resizeQuality: 'high' })
          .then((b) => live && setImg(b))
          .catch(() => live && setImg(el));
      else setImg(el);
    };
    el.onerror = () => live && setImg('failed');
    el.src = url;
    return () => {
      live = false;
    };
  }, [url, width]);
  return img;
}

function PictureCanvas({ img, side, cover }: { img: ImageBitmap | HTMLImageElement; side: number; cover: boolean }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext?.('2d');
    if (!c || !ctx) return;
    const px = decodeWidth(side);
    c.width = px;
    c.height = px;
    const iw = img.width;
    const ih = img.height;
    if (!(iw > 0) || !(ih > 0)) return;
    // `cover` fills the square and crops, otherwise the whole picture fits. For a 200 px square
    // and a 200 × 150 picture, fitting gives scale 1, while covering gives 1.33 and a width of
    // about 267, centred at x = -33.
    const scale = cover ? Math.max(px / iw, px / ih) : Math.min(px / iw, px / ih);
    const w = iw * scale;
    const h = ih * scale;
    ctx.clearRect(0, 0, px, px);
    ctx.drawImage(img, (px - w) / 2, (px - h) / 2, w, h);
  }, [img, side, cover]);
  return <canvas ref={ref} aria-hidden style={{ display: 'block', width: side, height: side }} />;
}

const foodPictures = import.meta.glob<string>('/assets/pet/thumbs/*.png', { query: '?url', import: 'default', eager: true });

/** URL of a food's packaged picture, or null when it is painted. */
export function foodPictureUrl(food: PetFood): string | null {
  const p = PET_FOOD_INFO[food].picture;
  // The glob's keys start with a slash and the table's paths do not. A picture absent from the
  // bundle gives null, which leads to the painted food.
  return p ? (foodPictures[`/${p}`] ?? null) : null;
}

/** A food at `size` × `size`: its packaged picture, or the painted food when there is none. */
export function FoodPicture({ food, size }: { food: PetFood; size: number }) {
  const img = useDecoded(foodPictureUrl(food), decodeWidth(size));
  // The painted food stands in during loading as well as after a failure, so the cell is not blank
  // meanwhile.
  if (img && img !== 'failed') return <PictureCanvas img={img} side={size} cover={false} />;
  return <PaintedFood food={food} size={size} />;
}

function PaintedFood({ food, size }: { food: PetFood; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext?.('2d');
    if (!c || !ctx) return;
    const px = decodeWidth(size);
    c.width = px;
    c.height = px;
    // Uses the rounded pixel size, not the raw ratio: 33 px at 1.5 makes 50 pixels, and the scale
    // 50 / 33 fills them exactly.
    ctx.setTransform(px / size, 0, 0, px / size, 0, 0);
    ctx.clearRect(0, 0, size, size);
    paintFood(ctx, { width: size, height: size }, food);
  }, [food, size]);
  return <canvas ref={ref} data-food={food} aria-hidden style={{ display: 'block', width: size, height: size }} />;
}

/** The pet's round portrait with a white (gold while highlighted) frame. */
export function PetPortrait({ size, highlighted }: { size: number; highlighted: boolean }) {
  // The frame is 4% of the size but at least 4 px: size 200 gives a frame of 8 and an inner side
  // of 184, size 80 gives 4 and 72.
  const f = Math.max(4, 0.04 * size);
  const inner = Math.max(1, size - 2 * f);
  const img = useDecoded(kitImage(MASCOT), decodeWidth(inner));
  return (
    <div style={{ width: size, height: size, boxSizing: 'border-box', borderRadius: '50%', ...drawnBorder(f, highlighted ? '#FFC93C' : '#FFFFFF'), overflow: 'clip', overflowClipMargin: 'content-box', background: '#FFF3CE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {img && img !== 'failed' ? <PictureCanvas img={img} side={inner} cover /> : img === 'failed' ? <DezeIcon name="pet" size={0.55 * inner} /> : null}
    </div>
  );
}

/** The cream "new stamp" pill. */
export function StampChip({ scale }: { scale: number }) {
  const { t } = useTranslation();
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div data-key="pet_stamp_chip" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%', padding: '6px 12px', borderRadius: 999, background: '#FFF3CE' }}>
        <DezeIcon name="passport" size={20 * scale} />
        <span style={{ ...bold(14 * scale, argb(0xffa87c00)), ...lineLimit(1) }}>{t('kv3i_pet_stamp')}</span>
      </div>
    </div>
  );
}

/** A rounded panel box that fills the rest of the column. */
export function PanelBox({ children, dataKey }: { children: ReactNode; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }}>
      {children}
    </div>
  );
}
