/*
 * Draws the offline pill: an icon, a text of up to two lines and a retry button. The pill itself
 * keeps no state and passes the checking notifier down to the button. While a check runs, the
 * button swaps its label for a spinner and ignores clicks.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { useValue, type ValueNotifier } from '../../core/notifier';
import { DezeIcon } from '../../core/icons/deze-icon';
import { argb } from '../../core/theme/argb';
import { drawnSpinnerRing } from '../../core/theme/border';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';

// At its size, never shrunk: two lines hold every language's text at 320 px, and a longer text
// (a larger text scale) is cut with an ellipsis.
const TEXT_SIZE = 12.5;

/** The offline pill: its text and the retry button. */
export function OfflinePill({ checking, onRetry }: { checking: ValueNotifier<boolean>; onRetry: () => void }) {
  const { t } = useTranslation();
  // The banner's wrapper turns pointer events off so that taps beside the pill reach the screen
  // below, and the pill turns them on again for itself. Its width follows the viewport between two
  // bounds: 320 px gives 200, 400 px gives 280, and from 460 px on it stays at 340.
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
        <FitText size={TEXT_SIZE} minSize={TEXT_SIZE} maxLines={2} dataKey="kv3a_offline_text" style={{ ...DezeTheme.bold(TEXT_SIZE), lineHeight: 1.15 }}>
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
  // Subscribed here and not in the pill, so a change of checking re-renders the button alone.
  const busy = useValue(checking);
  // Also used as the aria-label, so the button keeps its name while the spinner stands in for the
  // text.
  const label = t('kv3a.offline_retry');
  // With the spinner the content is 16 px plus 24 px of padding, so the minimum width of 64 keeps
  // the button from shrinking to 40.
  return (
    <button
      type="button"
      data-key="kv3a_offline_retry"
      className="deze-hit"
      aria-label={label}
      aria-busy={busy || undefined}
      onClick={() => {
        // The button isn't disabled while busy, so it keeps its focus; this test is what drops the
        // click.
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
          style={{ width: 16, height: 16, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.2, 'transparent', 'top', '#fff'), animation: 'deze-spin 0.8s linear infinite' }}
        />
      ) : (
        <span style={DezeTheme.bold(TEXT_SIZE, { color: 0xffffffff })}>{label}</span>
      )}
    </button>
  );
}
