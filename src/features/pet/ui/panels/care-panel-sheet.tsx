import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { screenTextScale } from '../../../../core/text/text-measure';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { useShellBottom } from '../../../../core/widgets/shell-insets';
import { css, INK, MUTED } from '../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import { petFits } from '../widgets/pet-fit';
import { PetFitText, petMeasureStyle } from '../widgets/pet-fit-text';

export function CareCloseButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const sf = sizeFactor(usePetBand());
  return <JuicyIconButton icon={<MaterialGlyph name="close" size={24 * sf} color={css(INK)} />} size={44 * sf} onTap={onTap} dataKey="kv2e_care_close" label={t('kv2e_care_close')} />;
}

export interface CarePanelSheetProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onClose: () => void;
  readonly headerExtra?: ReactNode;
  readonly footer?: ReactNode;
  readonly children?: ReactNode;
  readonly dataKey?: string;
  /** A change of it shows the body from its top at once (a new lesson's first question). */
  readonly bodyTopKey?: string | number;
}

/** The title's lines and the share of its size it shrinks to. */
const TITLE_LINES = 2;
const TITLE_MIN_SCALE = 0.75;
const HEAD_GAP = 10;

/** The frame of every pet panel: icon, title, close button, a scrolling body and a footer. */
export function CarePanelSheet({ icon, title, subtitle = null, onClose, headerExtra, footer, children, dataKey, bodyTopKey }: CarePanelSheetProps) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const bottom = useShellBottom(8);
  const drag = useDragDown(onClose);
  const titleStyle = DezeTheme.bold(18 * tf);
  const block = useRef<HTMLDivElement>(null);
  const extraBox = useRef<HTMLDivElement>(null);
  const below = useExtraBelow(title, titleStyle, block, extraBox, headerExtra != null);
  const body = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (bodyTopKey !== undefined && body.current) body.current.scrollTop = 0;
  }, [bodyTopKey]);
  const extra =
    headerExtra != null ? (
      <div ref={extraBox} data-key="kv2e_care_head_extra" data-below={below || undefined} style={{ display: 'flex', flex: 'none', width: 'fit-content', marginTop: below ? 4 : 0 }}>
        {headerExtra}
      </div>
    ) : null;
  return (
    <div data-key={dataKey} style={{ padding: `0 10px ${bottom}`, boxSizing: 'border-box', width: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        data-key="kv2e_care_sheet"
        style={{
          // Never wider than the screen, whatever a row inside asks for.
          minWidth: 0,
          transform: drag.dy ? `translateY(${drag.dy}px)` : undefined,
          width: '100%',
          maxWidth: 640,
          maxHeight: '52vh',
          display: 'flex',
          flexDirection: 'column',
          background: 'rgba(255,255,255,0.96)',
          borderRadius: 28,
          boxShadow: '0 10px 28px rgba(30,30,60,0.18)',
          padding: 14,
          boxSizing: 'border-box',
        }}
      >
        <div data-key="kv2e_care_head" {...drag.handlers} style={{ display: 'flex', alignItems: 'center', gap: 10, touchAction: 'none' }}>
          <DezeIcon name={icon} size={32 * sf} />
          <div ref={block} style={{ flex: '1 1 auto', minWidth: 0 }}>
            <PetFitText text={title} maxLines={TITLE_LINES} minScale={TITLE_MIN_SCALE} align="left" style={titleStyle} />
            {subtitle ? <PetFitText text={subtitle} maxLines={3} minScale={0.8} align="left" style={DezeTheme.semi(13.5 * tf, { color: MUTED })} /> : null}
            {below ? extra : null}
          </div>
          {below ? null : extra}
          <CareCloseButton onTap={onClose} />
        </div>
        {/* Scrolls down only: a row a pixel too wide would scroll it across, its scrollbar over the last buttons' lower edge. */}
        <div ref={body} style={{ flex: '0 1 auto', minHeight: 0, minWidth: 0, overflowX: 'hidden', overflowY: 'auto', marginTop: 10 }}>
          {children}
        </div>
        {footer}
      </div>
    </div>
  );
}

/**
 * Whether the header's extra stands under the title instead of beside it: where the title would not
 * fit its lines beside the extra even at its smallest size (a narrow phone, a young child's large text).
 */
function useExtraBelow(title: string, style: CSSProperties, block: RefObject<HTMLElement | null>, extra: RefObject<HTMLElement | null>, has: boolean): boolean {
  const [below, setBelow] = useState(false);
  const now = useRef(below);
  now.current = below;
  const scale = screenTextScale();
  const { fontFamily, fontWeight, fontSize } = style;
  useLayoutEffect(() => {
    const b = block.current;
    if (!has || !b) {
      setBelow(false);
      return;
    }
    const measure = () => {
      // The extra is built again where it moves: read it where it stands now.
      const x = extra.current;
      if (!x?.isConnected || !(b.clientWidth > 0)) return;
      // The title's width beside the extra.
      const room = b.clientWidth - (now.current ? x.offsetWidth + HEAD_GAP : 0);
      const fits = petFits({ text: title, style: petMeasureStyle(b, { fontFamily, fontWeight, fontSize }), maxLines: TITLE_LINES, minScale: TITLE_MIN_SCALE, maxWidth: Math.max(1, room), maxHeight: Infinity, scale });
      setBelow(!fits);
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !b.parentElement) return;
    const ro = new ResizeObserver(measure);
    ro.observe(b.parentElement);
    return () => ro.disconnect();
  }, [title, has, fontFamily, fontWeight, fontSize, scale, block, extra]);
  return below;
}

/** How far down the header must be dragged to close the panel. */
const DRAG_CLOSE_PX = 80;

/** Dragging the panel's header down moves the panel along and, far enough, closes it. */
function useDragDown(onClose: () => void) {
  const start = useRef<{ id: number; y: number } | null>(null);
  const [dy, setDy] = useState(0);
  const end = (e: ReactPointerEvent, close: boolean) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const moved = e.clientY - s.y;
    setDy(0);
    if (close && moved > DRAG_CLOSE_PX) onClose();
  };
  return {
    dy,
    handlers: {
      onPointerDown: (e: ReactPointerEvent) => {
        if (start.current) return;
        start.current = { id: e.pointerId, y: e.clientY };
      },
      onPointerMove: (e: ReactPointerEvent) => {
        const s = start.current;
        if (!s || s.id !== e.pointerId) return;
        const moved = Math.max(0, e.clientY - s.y);
        if (moved > 8) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
        setDy(moved);
      },
      onPointerUp: (e: ReactPointerEvent) => end(e, true),
      onPointerCancel: (e: ReactPointerEvent) => end(e, false),
    },
  };
}
