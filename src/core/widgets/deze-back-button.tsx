import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { useNavigatorOrNull, useNavigatorValue, useRouteInfo } from '../navigation/navigator-scope';
import { MaterialGlyph } from '../icons/deze-icon';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { diagonalGradient } from './diagonal-gradient';
import { DezeEmojiText } from './deze-emoji-text';
import { FitText } from './fit-text';
import { JuicyIconButton } from './juicy-button';
import { useShellInsets } from './shell-insets';
import './kit-pieces.css';
import { useTranslation } from '../i18n/use-translation';

/** The action a back button runs here, or null when it has nowhere to go. */
function useBackAction(onTap?: () => void): (() => void) | null {
  const insets = useShellInsets();
  const nav = useNavigatorOrNull();
  const navCanPop = useNavigatorValue((n) => !!n?.canPop);
  const route = useRouteInfo();
  if (onTap) return onTap;
  const tabBack = insets?.back ?? null;
  if (tabBack && (!route.inRoute || !route.canPop)) return tabBack;
  if (!insets) return nav ? () => void nav.maybePop() : () => {};
  if (!route.inRoute) return nav && navCanPop ? () => void nav.maybePop() : null;
  if (route.canPop || route.guarded) return () => void nav?.maybePop();
  return null;
}

/** True unless a back button here would have nowhere to go. */
export function useBackButtonShows(): boolean {
  return useBackAction() !== null;
}

/** The round 44 px back button of the screens' own headers. */
export function DezeBackButton({ onTap, label }: { onTap?: () => void; label?: string }) {
  const { t } = useTranslation();
  const action = useBackAction(onTap);
  if (!action) return <span style={{ display: 'inline-block', width: 0, height: 0 }} />;
  return (
    <JuicyIconButton
      dataKey="deze_back"
      label={label ?? t('kv3a.a11y_back')}
      size={44}
      color={0xffffffff}
      shadowColor={0xffd9e7fa}
      onTap={action}
      icon={<MaterialGlyph name="arrow_back" size={22} color={argb(0xff37345c)} />}
    />
  );
}

/** Marks the scroller whose offset a `DezePinnedBack` follows. */
export const PINNED_SCROLL_ATTR = 'data-pinned-scroll';

export interface DezePinnedBackProps {
  title: string;
  children: ReactNode;
  threshold?: number;
}

/** Pins a slim bar with the back button and the title once the page has scrolled. */
export function DezePinnedBack({ title, children, threshold = 56 }: DezePinnedBackProps) {
  const [pinned, setPinned] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const shows = useBackButtonShows();
  const onScroll = useCallback(
    (e: UIEvent) => {
      const t = e.target as HTMLElement;
      // Only the page's own vertical scroller counts, not carousels or nested lists.
      if (!(t.hasAttribute?.(PINNED_SCROLL_ATTR) || t.parentElement === root.current)) return;
      const next = t.scrollTop > threshold;
      setPinned((p) => (p === next ? p : next));
    },
    [threshold],
  );
  return (
    <div ref={root} onScrollCapture={onScroll} style={{ position: 'relative', width: '100%', height: '100%' }}>
      {children}
      {pinned && shows && <PinnedBar title={title} />}
    </div>
  );
}

function PinnedBar({ title }: { title: string }) {
  return (
    <div
      data-key="deze_pinned_back"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        background: argb(0xffeaf6ff),
        boxShadow: `0 3px 10px 0 ${argb(0x1a2f5e8c)}`,
        padding:
          'calc(env(safe-area-inset-top, 0px) + 6px) calc(env(safe-area-inset-right, 0px) + 16px) 8px calc(env(safe-area-inset-left, 0px) + 14px)',
        animation: 'deze-fade-in 160ms linear both',
      }}
    >
      <DezeBackButton />
      <span style={{ width: 12, flex: 'none' }} />
      {/* One line: the title shrinks to fit before it is cut. */}
      <FitText size={19} style={{ ...DezeTheme.bold(19), lineHeight: 1.15, flex: '1 1 auto' }}>
        <DezeEmojiText text={title} iconSize={19 * 1.15} />
      </FitText>
    </div>
  );
}

export interface DezeSegmentsProps {
  labels: readonly string[];
  selected: number;
  onChanged: (index: number) => void;
}

const SEG_FILL = 'rgb(138, 123, 255), rgb(79, 211, 232)';

/** The kit's segmented switch. */
export function DezeSegments({ labels, selected, onChanged }: DezeSegmentsProps) {
  const row = useRef<HTMLDivElement>(null);
  // The chosen segment's fill runs along its own diagonal; every segment has the same box.
  useLayoutEffect(() => {
    const el = row.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const paint = () => {
      const seg = el.firstElementChild as HTMLElement | null;
      if (seg) el.style.setProperty('--deze-seg-fill', diagonalGradient(SEG_FILL, seg.offsetWidth, seg.offsetHeight));
    };
    paint();
    const ro = new ResizeObserver(paint);
    ro.observe(el);
    // A segment more or fewer changes the segments' width, not the row's.
    if (el.firstElementChild) ro.observe(el.firstElementChild);
    return () => ro.disconnect();
  }, []);
  return (
    <div ref={row} role="tablist" className="deze-segs">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={on}
            data-key={`seg_${i}`}
            className={on ? 'deze-hit deze-seg on' : 'deze-hit deze-seg'}
            onClick={() => onChanged(i)}
          >
            <DezeEmojiText as="div" text={label} className="deze-seg-label" />
          </button>
        );
      })}
    </div>
  );
}
