// One card of the memory grid: back or face, the 3D turn, the match jump with its glint, the miss shake.
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import type { MemoryItem, MemoryTheme } from '../logic/memory-logic';
import { FALLBACK_GRADIENT, FLIP_MS, JUMP_MS, flipCurve, memoryBackPicture, memoryCardFrame, memoryMotionAt, memoryMotionEnd, paintArtFallback, type MemoryMotion } from './memory-card-art';

/**
 * Vite resolves this pattern at build time into a map from path to served address, so a lookup
 * needs no request.
 */
const cardPictures = import.meta.glob<string>('/assets/games/memory/*.jpg', { query: '?url', import: 'default', eager: true });

/** The served address of a card picture, or null when it is not packaged. */
export function memoryPictureUrl(asset: string): string | null {
  // The map's keys begin with a slash and the asset paths do not, hence the one added here.
  return cardPictures[`/${asset}`] ?? null;
}

function FallbackCanvas({ theme, seed }: { theme: MemoryTheme; seed: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Runs before the browser paints, once the canvas has a layout size to measure. The client size
  // ignores CSS transforms, so a card in mid-turn still measures its full width.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    // The bitmap is sized in device pixels: an 80 by 90 box at ratio 2 gets 160 by 180. Setting
    // the size also resets the context's transform, so the scale below does not build up when the
    // effect runs again.
    el.width = Math.max(1, Math.round(w * ratio));
    el.height = Math.max(1, Math.round(h * ratio));
    const c = el.getContext?.('2d');
    // With no context the canvas stays transparent and the CSS gradient behind it remains visible.
    if (!c) return;
    c.scale(ratio, ratio);
    paintArtFallback(c, theme, seed, w, h);
  }, [theme, seed]);
  // The CSS size is fixed to the box, apart from the bitmap's own size, so the extra device pixels
  // sharpen the picture without enlarging it.
  return <canvas ref={ref} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

/** The painted face that stands in for a missing card picture. */
export function MemoryArtFallback({ item, fontSize, theme }: { item: MemoryItem; fontSize: number; theme?: MemoryTheme }) {
  const { t } = useTranslation();
  const [from, to] = FALLBACK_GRADIENT[theme ?? item.theme];
  return (
    // The CSS gradient stands in until the canvas has painted the corner-to-corner one.
    <div data-key="memory_art_fallback" style={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${argb(from)}, ${argb(to)})`, overflow: 'hidden' }}>
      <FallbackCanvas theme={theme ?? item.theme} seed={item.number} />
      <div style={{ position: 'absolute', inset: 6, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <span
          style={{
            ...DezeTheme.bold(fontSize, { color: 0xffffffff }),
            lineHeight: 1.15,
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            overflowWrap: 'anywhere',
          }}
        >
          {t(item.nameKey)}
        </span>
      </div>
    </div>
  );
}

/** A card picture that falls back to the painted face when it cannot load. */
export function MemoryPicture({ item, fontSize, style }: { item: MemoryItem; fontSize: number; style?: CSSProperties }) {
  const url = memoryPictureUrl(item.asset);
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <MemoryArtFallback item={item} fontSize={fontSize} />;
  // The picture is hidden from screen readers because the tile mounts its face even while face
  // down; only the button's label may name it. The caller's style comes last and so overrides
  // these values.
  return <img src={url} alt="" aria-hidden draggable={false} onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', ...style }} />;
}

export interface MemoryCardTileProps {
  readonly item: MemoryItem;
  readonly faceUp: boolean;
  /**
   * Changes only the face's border and glow and the data attribute; the jump is started by
   * jumpTick.
   */
  readonly matched: boolean;
  /**
   * A counter, as is jumpTick: a changed value starts the motion, and the number itself does not
   * matter.
   */
  readonly shakeTick: number;
  readonly jumpTick: number;
  readonly onTap: () => void;
  readonly accent: number;
  /** Milliseconds a flip waits before it starts. */
  readonly delay: number;
  readonly index: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Start times taken here are subtracted from the times onEveryFrame hands to draw, so both must
 * come from the same clock.
 */
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Hiding the reverse of each side is what leaves just one visible: the face starts turned away and
 * comes round as the back turns off.
 */
const SIDE: CSSProperties = { position: 'absolute', inset: 0, borderRadius: 18, backfaceVisibility: 'hidden', WebkitBackfaceVisibility: 'hidden' };
// Both sides share the card's 3D space, so the turn shows the back or the face by itself, on the compositor.
const TURNING: CSSProperties = { position: 'absolute', inset: 0, transformStyle: 'preserve-3d' };
// Skewed about the card's top edge, as a canvas skew about its origin.
const SHINE_SKEW = `skewX(${-Math.atan(0.35)}rad)`;

/** The back: the painted picture, the same for every card of one size. */
const CardBack = memo(function CardBack({ width, height }: { width: number; height: number }) {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  // Called during render, but pictures are cached by pixel size, so a grid of equal cards paints
  // one and shares it. A null result leaves the CSS gradient.
  const backUrl = memoryBackPicture(width, height, ratio);
  return (
    <div
      aria-hidden
      style={{
        ...SIDE,
        background: backUrl ? `url("${backUrl}") center / 100% 100%` : `linear-gradient(135deg, ${argb(0xff7b6bff)}, ${argb(0xff4fd3e8)})`,
        boxShadow: `0 5px 0 ${argb(0xff6858d6)}`,
        contain: 'strict',
      }}
    />
  );
});

/** The face, turned half round so that it reads right once the card has turned. */
const CardFace = memo(function CardFace({ item, matched, accent, shine }: { item: MemoryItem; matched: boolean; accent: number; shine: RefObject<HTMLDivElement | null> }) {
  // The border and padding are taken from inside the card, so its outer size holds when it is
  // matched: at width 80 the picture area goes from 72 to 68.
  return (
    <div
      aria-hidden
      style={{
        ...SIDE,
        transform: 'rotateY(180deg)',
        background: '#FFFFFF',
        border: matched ? `3px solid ${argb(accent)}` : '1px solid #FFFFFF',
        boxShadow: matched ? `0 0 14px 2px ${argbAlpha(accent, 0.45)}` : '0 3px 0 #D9E7FA',
        boxSizing: 'border-box',
        padding: 3,
      }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 15, overflow: 'hidden' }}>
        <MemoryPicture item={item} fontSize={13} />
        <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
          <div
            ref={shine}
            style={{ display: 'none', position: 'absolute', top: 0, bottom: 0, left: 0, width: '70%', transformOrigin: '0 0', background: 'linear-gradient(90deg, rgba(255,255,255,0), rgba(255,255,255,0.75), rgba(255,255,255,0))' }}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * The motion lives in refs rather than state, so frames write styles directly and React does not
 * render for them. Rendering only notices changed props; the layout effect turns them into start
 * times, and the frame loop draws until the last motion ends.
 */
function MemoryCardTileView(p: MemoryCardTileProps) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const shine = useRef<HTMLDivElement>(null);
  // Both ends of the flip start at the current side and nothing is running, so a card mounted face
  // up simply lies open.
  const m = useRef<MemoryMotion>({ flipFrom: p.faceUp ? 1 : 0, flipTo: p.faceUp ? 1 : 0, flipStart: null, flipCurve: null, jumpStart: null, shakeStart: null });
  // Seeded with the first props, so mounting with a tick above zero plays no jump or shake.
  const prev = useRef({ faceUp: p.faceUp, jump: p.jumpTick, shake: p.shakeTick });
  const stop = useRef<(() => void) | null>(null);
  const width = useRef(p.width);
  // A running loop keeps the draw function of the render that started it; reading the width
  // through a ref gives it the latest one.
  width.current = p.width;

  // What was last written, so a frame or a rebuild that changes nothing touches no style.
  const written = useRef({ transform: '', shine: '' });
  // Writes the pose for one moment and tells whether any motion is left after it. It must read
  // refs and not props, for the reason given at the width.
  const draw = (time: number) => {
    const st = m.current;
    const { f, j, s } = memoryMotionAt(st, time);
    const frame = memoryCardFrame(f, j, s);
    const w = written.current;
    if (root.current && w.transform !== frame.transform) root.current.style.transform = w.transform = frame.transform;
    if (shine.current) {
      // Tested apart from j, which is 0 both at the first moment of a jump and when there is none.
      const on = st.jumpStart !== null && time - st.jumpStart < JUMP_MS;
      // The band travels from one width left of the card to two widths along: at width 80, from
      // -80 px through 40 at the middle towards 160.
      const next = on ? `translateX(${(3 * j - 1) * width.current}px) ${SHINE_SKEW}` : 'none';
      if (next !== w.shine) {
        w.shine = next;
        shine.current.style.display = on ? 'block' : 'none';
        if (on) shine.current.style.transform = next;
      }
    }
    return memoryMotionEnd(st, time) !== null;
  };

  const run = () => {
    // One loop serves all the motions. A flip that begins during a jump only changes the shared
    // record, which the next frame reads.
    if (stop.current) return;
    stop.current = onEveryFrame((time) => {
      // The last frame has already drawn the resting pose when draw returns false, so stopping
      // here leaves nothing half turned.
      if (draw(time)) return;
      stop.current?.();
      stop.current = null;
    });
  };

  // Has no dependency list, so it runs after every render and compares with the previous props
  // itself. As a layout effect it sets the pose before the browser paints.
  useLayoutEffect(() => {
    const st = m.current;
    const old = prev.current;
    const start = now();
    let moved = false;
    if (old.faceUp !== p.faceUp) {
      // Must come before the three assignments below, because it reads the old flip. A card turned
      // back at 0.4 continues from 0.4 instead of jumping to an end.
      st.flipFrom = memoryMotionAt(st, start).f;
      st.flipTo = p.faceUp ? 1 : 0;
      st.flipCurve = flipCurve(p.delay, p.faceUp);
      st.flipStart = start;
      moved = true;
    }
    if (old.jump !== p.jumpTick) {
      // A new tick during a jump starts it over from the beginning.
      st.jumpStart = start;
      moved = true;
    }
    if (old.shake !== p.shakeTick) {
      st.shakeStart = start;
      moved = true;
    }
    prev.current = { faceUp: p.faceUp, jump: p.jumpTick, shake: p.shakeTick };
    // Also runs when nothing moved: the markup gives the turning element no transform, so this is
    // what poses a freshly mounted card.
    draw(start);
    if (moved) run();
  });
  // The empty dependency list limits this to unmounting; otherwise each render would cut off the
  // running motion.
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );

  const name = t(p.item.nameKey);
  return (
    <div
      role="button"
      data-key={`memory_card_${p.index}`}
      data-face={p.faceUp ? 'up' : 'down'}
      data-matched={p.matched ? '1' : '0'}
      // Face down a card is named by its place, never by its picture.
      aria-label={p.faceUp ? name : t('kv2c_memory.card_closed', { n: p.index + 1 })}
      onClick={p.onTap}
      style={{ position: 'relative', width: p.width, height: p.height, flex: 'none', cursor: 'pointer', touchAction: 'manipulation', WebkitTapHighlightColor: 'transparent' }}
    >
      <div ref={root} style={TURNING}>
        <CardBack width={p.width} height={p.height} />
        <CardFace item={p.item} matched={p.matched} accent={p.accent} shine={shine} />
      </div>
    </div>
  );
}

/**
 * The props are compared shallowly, so a parent that passes a new onTap function each time makes
 * the tile render again.
 */
export const MemoryCardTile = memo(MemoryCardTileView);
/**
 * The turning time without a tile's delay: with a delay of 90 the whole flip takes 450 ms.
 */
export { FLIP_MS };
