/*
 * Draws the two screen-time views: a warning banner that closes on a tap, and a block that covers
 * the window. The banner depends on its props alone, for the minutes as well as for what a tap
 * does. The blocked view reads its reason and end time from the service and holds back presses for
 * as long as it is mounted. Neither decides when it shows or changes the service itself; that is
 * left to whoever mounts it.
 */
import { useTranslation } from '../i18n/use-translation';
import { useSwallowBack } from '../navigation/navigator';
import type { ScreenTimeService } from '../state/screen-time-service';
import { MaterialGlyph } from '../icons/deze-icon';
import { argb } from '../theme/argb';
import { DezeTheme } from '../theme/deze-theme';
import { Bounce } from './decorations';
import { DezeGlyph } from './deze-emoji-text';
import { useDiagonalGradient } from './diagonal-gradient';
import { MascotImage } from './kit-pieces';
import { useNotifier } from '../notifier';

// The warning banner and the blocked view: a chunk of their own, loaded when one first shows.

const WARN_STOPS = `${argb(0xffff8a34)}, ${argb(0xffffc93c)}`;

/**
 * The whole banner is the button, and its close glyph has no handler of its own: a tap anywhere on
 * it calls onClose. The minutes are shown as given, so a fallback for an unknown number has to be
 * chosen by the caller.
 */
export function WarnBanner({ minutes, onClose }: { minutes: number; onClose: () => void }) {
  const { t } = useTranslation();
  // From the top-left corner to the bottom-right one along the banner's own diagonal.
  const card = useDiagonalGradient<HTMLDivElement>(WARN_STOPS);
  // The background in the style uses the same WARN_STOPS as the hook above, so a colour changed
  // there changes both and they can't drift apart.
  return (
    <div
      ref={card}
      data-key="screen_time_warn"
      role="button"
      tabIndex={0}
      onClick={onClose}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 20,
        background: `linear-gradient(to bottom right, ${WARN_STOPS})`,
        boxShadow: `0 5px 0 0 ${argb(0xffdb6a17)}`,
        padding: '12px 14px',
        cursor: 'pointer',
      }}
    >
      <DezeGlyph glyph="alarm" size={26} />
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ ...DezeTheme.bold(13.5, { color: 0xffffffff }), flex: 1, minWidth: 0 }}>{t('screen2.warn', { min: String(minutes) })}</span>
      <MaterialGlyph name="close" size={20} color="#fff" />
    </div>
  );
}

/** The full-screen block at the daily limit or at bedtime: takes every touch and every back press. */
export function ScreenTimeBlockedView({ service }: { service: ScreenTimeService }) {
  // Ties the view to the service, so a reason or end time that changes while the block is up is
  // drawn anew.
  useNotifier(service);
  const { t } = useTranslation();
  // Holds back presses for as long as this view is mounted, whatever its parent does; unmounting
  // it is what ends this hold.
  useSwallowBack(true);
  // Only 'bedtime' picks the night texts. Any other reason, null included, falls through to the
  // daily-limit ones, so the block is never without a title.
  const bedtime = service.reason === 'bedtime';
  const title = bedtime ? t('screen2.bed_title') : t('screen2.limit_title');
  // A null bedtimeTo is shown as 07:00, while a given '06:30' goes into the text as it is. This
  // affects the words alone, not when the block ends.
  const text = bedtime ? t('screen2.bed_text', { to: service.bedtimeTo ?? '07:00' }) : t('screen2.limit_text');
  // React events bubble through the component tree, so without this a tap on the block would also
  // reach click and pointer handlers of the components around it. Only the bubbling stops; the
  // browser's default action is left alone.
  const swallow = (e: React.SyntheticEvent) => e.stopPropagation();
  // Fixed to all four edges, the block covers the window even if its parent is smaller, and
  // touchAction 'none' keeps a finger on it from panning or zooming the page. The side padding
  // adds 30 px to the safe-area inset: an inset of 44 gives 74, none gives 30. The tint over the
  // mascot repeats the picture's radius of 40 so that the corners match.
  return (
    <div
      data-key="screen_time_blocked"
      role="alertdialog"
      aria-modal="true"
      onPointerDown={swallow}
      onClick={swallow}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: `linear-gradient(to bottom, ${argb(0xff2b2a5c)}, ${argb(0xff4b3f9e)}, ${argb(0xff7a6bea)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 'env(safe-area-inset-top, 0px) calc(env(safe-area-inset-right, 0px) + 30px) env(safe-area-inset-bottom, 0px) calc(env(safe-area-inset-left, 0px) + 30px)',
        textAlign: 'center',
        touchAction: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <DezeGlyph glyph="night" size={40} />
          <DezeGlyph glyph="sparkles" size={40} />
        </div>
        <div style={{ height: 18 }} />
        <Bounce hop={4}>
          {/* A block: no line box under the frame, so the glyph below sits 8 under it. */}
          <span style={{ display: 'block', border: '6px solid #fff', borderRadius: 46, lineHeight: 0, overflow: 'hidden' }}>
            <span style={{ position: 'relative', display: 'inline-block' }}>
              <MascotImage size={150} radius={40} />
              <span style={{ position: 'absolute', inset: 0, borderRadius: 40, background: argb(0x553b2f8f), mixBlendMode: 'multiply' }} />
            </span>
          </span>
        </Bounce>
        <div style={{ height: 8 }} />
        <DezeGlyph glyph="pet_sleep" size={30} />
        <div style={{ height: 14 }} />
        <div style={DezeTheme.bold(26, { color: 0xffffffff })}>{title}</div>
        <div style={{ height: 10 }} />
        <div style={DezeTheme.bold(15, { color: 'rgba(255, 255, 255, 0.88)' })}>{text}</div>
        <div style={{ height: 22 }} />
        <div style={DezeTheme.bold(12.5, { color: 'rgba(255, 255, 255, 0.7)' })}>{t('screen2.hint')}</div>
      </div>
    </div>
  );
}
