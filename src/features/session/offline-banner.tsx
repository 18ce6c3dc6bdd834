import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { Notifier, useNotifier, useValue, type ValueNotifier } from '../../core/notifier';
import { DezeIcon } from '../../core/icons/deze-icon';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import { useKeyboardInset } from '../../core/device/keyboard-inset';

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
// Two lines of the pill hold the longest languages at 360 px only a little smaller.
const OFFLINE_TEXT_FLOOR = 8;
const PILL_ANIM_MS = 260;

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
        {children}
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
              transition: `opacity ${PILL_ANIM_MS}ms, transform ${PILL_ANIM_MS}ms`,
            }}
          >
            <OfflinePill checking={checking} onRetry={onRetry} />
          </div>
        )}
      </div>
    </BannerShown.Provider>
  );
}

function OfflinePill({ checking, onRetry }: { checking: ValueNotifier<boolean>; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <div
      data-key="kv3a_offline_banner"
      role="status"
      style={{
        pointerEvents: 'auto',
        boxSizing: 'border-box',
        width: 'clamp(200px, calc(100vw - 120px), 340px)',
        background: 'rgba(255, 255, 255, 0.96)',
        borderRadius: 22,
        boxShadow: `0 6px 18px 0 ${argb(0x29262250)}`,
        padding: '6px 6px 6px 12px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <DezeIcon name="offline" size={22} />
      <span style={{ width: 8, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <FitText size={TEXT_SIZE} minSize={OFFLINE_TEXT_FLOOR} maxLines={2} dataKey="kv3a_offline_text" style={{ ...DezeTheme.bold(TEXT_SIZE), lineHeight: 1.15 }}>
          {t('kv3a.offline_title')}
        </FitText>
      </span>
      <span style={{ width: 8, flex: 'none' }} />
      <RetryButton checking={checking} onRetry={onRetry} />
    </div>
  );
}

function RetryButton({ checking, onRetry }: { checking: ValueNotifier<boolean>; onRetry: () => void }) {
  const { t } = useTranslation();
  const busy = useValue(checking);
  const label = t('kv3a.offline_retry');
  return (
    <button
      type="button"
      data-key="kv3a_offline_retry"
      className="deze-hit"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => {
        if (!busy) onRetry();
      }}
      style={{
        minWidth: 64,
        minHeight: 34,
        padding: '0 12px',
        border: 0,
        borderRadius: 17,
        background: argb(0xff8a7bff),
        cursor: busy ? 'default' : 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {busy ? (
        <span
          role="progressbar"
          style={{ width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%', border: '2.2px solid rgba(255,255,255,0.35)', borderTopColor: '#fff', animation: 'deze-spin 0.8s linear infinite' }}
        />
      ) : (
        <span style={DezeTheme.bold(TEXT_SIZE, { color: 0xffffffff })}>{label}</span>
      )}
    </button>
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

/** Room the pill takes at the bottom of the screen; 0 while it is hidden. */
export function useOfflineBannerRoom(): number {
  return bannerRoom(useContext(BannerShown));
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
