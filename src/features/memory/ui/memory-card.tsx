// One card of the memory grid: back or face, the 3D turn, the match jump with its glint, the miss shake.
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import type { MemoryItem, MemoryTheme } from '../logic/memory-logic';
import { FALLBACK_GRADIENT, FLIP_MS, JUMP_MS, SHAKE_MS, flipCurve, memoryBackPicture, memoryCardFrame, paintBubbles } from './memory-card-art';

const cardPictures = import.meta.glob<string>('/assets/games/memory/*.jpg', { query: '?url', import: 'default', eager: true });

/** The served address of a card picture, or null when it is not packaged. */
export function memoryPictureUrl(asset: string): string | null {
  return cardPictures[`/${asset}`] ?? null;
}

function BubblesCanvas({ seed }: { seed: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    const h = el.clientHeight;
    const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
    el.width = Math.max(1, Math.round(w * ratio));
    el.height = Math.max(1, Math.round(h * ratio));
    const c = el.getContext?.('2d');
    if (!c) return;
    c.scale(ratio, ratio);
    paintBubbles(c, seed, w, h);
  }, [seed]);
  return <canvas ref={ref} aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

/** The painted face that stands in for a missing card picture. */
export function MemoryArtFallback({ item, fontSize, theme }: { item: MemoryItem; fontSize: number; theme?: MemoryTheme }) {
  const { t } = useTranslation();
  const [from, to] = FALLBACK_GRADIENT[theme ?? item.theme];
  return (
    <div data-key="memory_art_fallback" style={{ position: 'absolute', inset: 0, background: `linear-gradient(135deg, ${argb(from)}, ${argb(to)})`, overflow: 'hidden' }}>
      <BubblesCanvas seed={item.number} />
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
  return <img src={url} alt="" aria-hidden draggable={false} onError={() => setFailed(true)} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', ...style }} />;
}

export interface MemoryCardTileProps {
  readonly item: MemoryItem;
  readonly faceUp: boolean;
  readonly matched: boolean;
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

interface Motion {
  f: number;
  flipFrom: number;
  flipTo: number;
  flipStart: number | null;
  flipCurve: ReturnType<typeof flipCurve> | null;
  jumpStart: number | null;
  shakeStart: number | null;
  j: number;
  s: number;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

function MemoryCardTileView(p: MemoryCardTileProps) {
  const { t } = useTranslation();
  const root = useRef<HTMLDivElement>(null);
  const back = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const shine = useRef<HTMLDivElement>(null);
  const m = useRef<Motion>({ f: p.faceUp ? 1 : 0, flipFrom: 0, flipTo: 0, flipStart: null, flipCurve: null, jumpStart: null, shakeStart: null, j: 0, s: 0 });
  const prev = useRef({ faceUp: p.faceUp, jump: p.jumpTick, shake: p.shakeTick });
  const stop = useRef<(() => void) | null>(null);
  const width = useRef(p.width);
  width.current = p.width;

  // What was last written, so a frame or a rebuild that changes nothing touches no style.
  const written = useRef({ transform: '', face: null as boolean | null, shine: '' });
  const draw = () => {
    const st = m.current;
    const frame = memoryCardFrame(st.f, st.j, st.s);
    const w = written.current;
    if (root.current && w.transform !== frame.transform) root.current.style.transform = w.transform = frame.transform;
    if (w.face !== frame.face) {
      w.face = frame.face;
      if (back.current) back.current.style.visibility = frame.face ? 'hidden' : 'visible';
      if (front.current) front.current.style.visibility = frame.face ? 'visible' : 'hidden';
    }
    if (shine.current) {
      const on = st.jumpStart !== null;
      const next = on ? `translateX(${(3 * st.j - 1) * width.current}px) skewX(${-Math.atan(0.35)}rad)` : 'none';
      if (next !== w.shine) {
        w.shine = next;
        shine.current.style.display = on ? 'block' : 'none';
        if (on) shine.current.style.transform = next;
      }
    }
  };

  const run = () => {
    if (stop.current) return;
    stop.current = onEveryFrame((time) => {
      const st = m.current;
      let busy = false;
      if (st.flipStart !== null && st.flipCurve) {
        const k = time - st.flipStart;
        const v = st.flipCurve.at(k);
        st.f = st.flipFrom + (st.flipTo - st.flipFrom) * v;
        if (k >= st.flipCurve.durationMs) {
          st.f = st.flipTo;
          st.flipStart = null;
        } else busy = true;
      }
      if (st.jumpStart !== null) {
        st.j = Math.min(1, (time - st.jumpStart) / JUMP_MS);
        if (st.j >= 1) {
          st.j = 0;
          st.jumpStart = null;
        } else busy = true;
      }
      if (st.shakeStart !== null) {
        st.s = Math.min(1, (time - st.shakeStart) / SHAKE_MS);
        if (st.s >= 1) {
          st.s = 0;
          st.shakeStart = null;
        } else busy = true;
      }
      draw();
      if (!busy) {
        stop.current?.();
        stop.current = null;
      }
    });
  };

  useLayoutEffect(() => {
    const st = m.current;
    const old = prev.current;
    const start = now();
    let moved = false;
    if (old.faceUp !== p.faceUp) {
      st.flipFrom = st.f;
      st.flipTo = p.faceUp ? 1 : 0;
      st.flipCurve = flipCurve(p.delay, p.faceUp);
      st.flipStart = start;
      moved = true;
    }
    if (old.jump !== p.jumpTick) {
      st.jumpStart = start;
      st.j = 0;
      moved = true;
    }
    if (old.shake !== p.shakeTick) {
      st.shakeStart = start;
      st.s = 0;
      moved = true;
    }
    prev.current = { faceUp: p.faceUp, jump: p.jumpTick, shake: p.shakeTick };
    draw();
    if (moved) run();
  });
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );

  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const backUrl = memoryBackPicture(p.width, p.height, ratio);
  const name = t(p.item.nameKey);
  const side: CSSProperties = { position: 'absolute', inset: 0, borderRadius: 18 };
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
      <div ref={root} style={{ position: 'absolute', inset: 0 }}>
        <div
          ref={back}
          aria-hidden
          style={{
            ...side,
            background: backUrl ? `url("${backUrl}") center / 100% 100%` : `linear-gradient(135deg, ${argb(0xff7b6bff)}, ${argb(0xff4fd3e8)})`,
            boxShadow: `0 5px 0 ${argb(0xff6858d6)}`,
            contain: 'strict',
          }}
        />
        <div
          ref={front}
          aria-hidden
          style={{
            ...side,
            transform: 'rotateY(180deg)',
            background: '#FFFFFF',
            border: p.matched ? `3px solid ${argb(p.accent)}` : '1px solid #FFFFFF',
            boxShadow: p.matched ? `0 0 14px 2px ${argbAlpha(p.accent, 0.45)}` : '0 3px 0 #D9E7FA',
            boxSizing: 'border-box',
            padding: 3,
          }}
        >
          <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 15, overflow: 'hidden' }}>
            <MemoryPicture item={p.item} fontSize={13} />
            <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
              <div
                ref={shine}
                style={{ display: 'none', position: 'absolute', top: 0, bottom: 0, left: 0, width: '70%', background: 'linear-gradient(90deg, rgba(255,255,255,0), rgba(255,255,255,0.75), rgba(255,255,255,0))' }}
              />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export const MemoryCardTile = memo(MemoryCardTileView);
export { FLIP_MS };
