import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Notifier, useNotifier, useValue, type ValueNotifier } from '../../core/notifier';
import { lazyView } from '../../core/widgets/lazy-view';
import { useKeyboardInset } from '../../core/device/keyboard-inset';
import { useTextScale } from '../../core/text/use-text-scale';

/** How many open screens silence the pill; queued notifications, so screens may change it while rendering. */
class MuteCount extends Notifier {
  count = 0;

  change(step: 1 | -1): void {
    const wasMuted = this.count > 0;
    this.count = Math.max(0, this.count + step);
    if (wasMuted !== this.count > 0) queueMicrotask(() => this.notify());
  }
}

const mute = new MuteCount();
const BannerShown = createContext(false);

const TEXT_SIZE = 12.5;
const PILL_ANIM_MS = 260;

// The pill's code loads when the device is first found offline (and after the first frame).
const OfflinePill = lazyView(() => import('./offline-pill').then((m) => m.OfflinePill));
let pillAhead = false;

export interface DezeOfflineBannerProps {
  offline: ValueNotifier<boolean>;
  checking: ValueNotifier<boolean>;
  onRetry: () => void;
  children?: ReactNode;
}

/** The floating offline pill over every screen while the boot check finds the device offline. */
function OfflineBannerView({ offline, checking, onRetry, children }: DezeOfflineBannerProps) {
  const isOffline = useValue(offline);
  useNotifier(mute);
  const shown = isOffline && mute.count === 0;
  const bottom = useBannerBottom();
  const [present, setPresent] = useState(shown);
  const [visible, setVisible] = useState(shown);
  useEffect(() => {
    if (pillAhead) return;
    pillAhead = true;
    const id = requestAnimationFrame(() => void OfflinePill.preload().catch(() => (pillAhead = false)));
    return () => cancelAnimationFrame(id);
  }, []);
  useEffect(() => {
    if (shown) {
      setPresent(true);
      const id = requestAnimationFrame(() => setVisible(true));
      return () => cancelAnimationFrame(id);
    }
    setVisible(false);
    const id = setTimeout(() => setPresent(false), PILL_ANIM_MS);
    return () => clearTimeout(id);
  }, [shown]);
  return (
    <BannerShown.Provider value={shown}>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        {/* The navigator stacks on its own, so the pill floats over its overlays as well (toasts, sheets). */}
        <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>{children}</div>
        {present && (
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
              zIndex: 40,
              opacity: visible ? 1 : 0,
              transform: visible ? 'none' : 'translateY(50%)',
              transition: `opacity ${PILL_ANIM_MS}ms linear, transform ${PILL_ANIM_MS}ms linear`,
            }}
          >
            <OfflinePill checking={checking} onRetry={onRetry} />
          </div>
        )}
      </div>
    </BannerShown.Provider>
  );
}

/** The pill's distance from the bottom edge: above the keyboard, else above the tab bar. */
export function bannerBottom(keyboard: number, safeBottom: number): number {
  if (keyboard > 40) return keyboard + 8;
  return (safeBottom > 0 ? safeBottom : 14) + 76 + 18;
}

/** The room content at the bottom must keep free for the pill. */
export function bannerRoom(shown: boolean, textScale = 1): number {
  if (!shown) return 0;
  return Math.max(34, TEXT_SIZE * textScale * 1.15 * 2) + 12 + 8;
}

function useBannerBottom(): number {
  const { keyboard, safeBottom } = useKeyboardInset();
  return bannerBottom(keyboard, safeBottom);
}

export const DezeOfflineBanner = Object.defineProperties(
  Object.assign(OfflineBannerView, {
    mute: () => mute.change(1),
    unmute: () => mute.change(-1),
  }),
  { muted: { get: () => mute.count > 0, enumerable: true } },
) as typeof OfflineBannerView & { mute(): void; unmute(): void; readonly muted: boolean };

/** Room the pill takes at the bottom of the screen, its two lines at the platform's text scale; 0 while it is hidden. */
export function useOfflineBannerRoom(): number {
  const scale = useTextScale();
  return bannerRoom(useContext(BannerShown), scale);
}

/** The pill's distance from the bottom edge. */
export function useOfflineBannerBottom(): number {
  return useBannerBottom();
}

/** Silences the pill while the calling screen is open. */
export function useOfflineBannerMute(active = true): void {
  useEffect(() => {
    if (!active) return;
    DezeOfflineBanner.mute();
    return () => DezeOfflineBanner.unmute();
  }, [active]);
}
