/*
 * Turns a failed practice call into something the child can read: a full view for text and voice
 * practices, and a view or a toast for math ones. practiceErrorCode reduces the error to a code,
 * which is sorted into offline, not available yet, limit reached, or anything else. The two
 * families share this sorting but differ in translation keys and data keys, so a new code has to
 * be handled in both views and in pmErrorText.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import type { DezeOverlayHost } from '../../../core/navigation/navigator';
import { showDezeToast } from '../../../core/widgets/effects';
import { DezeError, DezeOffline } from '../../../core/widgets/state-views';
import { TutorStateView } from '../../study/tutor/tutor-views';
import { practiceErrorCode } from '../data/practice-api';

/**
 * Codes shown as "soon" rather than as an error; these views offer no retry.
 */
const SOON = new Set(['practice_off', 'unknown_method', 'bad_kind']);

/** The view for a failure of a text or voice practice. */
export function PracticeErrorView({ error, onRetry, compact = false }: { error: unknown; onRetry?: (() => void) | null; compact?: boolean }) {
  const { t } = useTranslation();
  // A null or undefined error skips practiceErrorCode and ends in the generic view at the bottom.
  const code = error == null ? 'error_generic' : practiceErrorCode(error);
  if (code === 'offline')
    return (
      <div data-key="kp_offline">
        <DezeOffline compact={compact} title={t('kp.offline')} text={t('kp.offline_text')} onRetry={onRetry ?? null} />
      </div>
    );
  // The soon and limit views take neither onRetry nor compact, so both are ignored for these
  // codes.
  if (SOON.has(code)) return <TutorStateView dataKey="kp_soon" icon="rocket" title={t('kp.soon')} text={t('kp.soon_text')} />;
  if (code === 'practice_limit') return <TutorStateView dataKey="kp_limit" icon="night" title={t('kp.limit')} />;
  return (
    <div data-key="kp_error">
      <DezeError compact={compact} title={t('kp.error')} onRetry={onRetry ?? null} />
    </div>
  );
}

/** The short text of a failure of a math practice. */
export function pmErrorText(error: unknown, t: (key: string) => string): string {
  // Unlike the views, this hands the error on without a null check, so callers pass what they
  // caught.
  const code = practiceErrorCode(error);
  if (code === 'offline') return t('kp_drill.offline');
  if (SOON.has(code)) return t('kp_drill.soon');
  if (code === 'practice_limit') return t('kp_drill.limit');
  return t('kp_drill.error');
}

/** A toast with the failure's text while the screen is shown. */
export function pmToastError(host: DezeOverlayHost | null, shown: boolean, error: unknown, t: (key: string) => string): void {
  // The caller passes its current shown value, because a failure can arrive after the screen was
  // left; without a host nothing is shown.
  if (shown && host) showDezeToast(host, pmErrorText(error, t));
}

/** The view for a failure of a math practice. */
export function PmErrorView({ error, onRetry }: { error: unknown; onRetry?: (() => void) | null }) {
  const { t } = useTranslation();
  const code = error == null ? 'error_generic' : practiceErrorCode(error);
  if (code === 'offline')
    return (
      <div data-key="pm_err_offline">
        <DezeOffline title={t('kp_drill.offline')} text={t('kp_drill.offline_text')} onRetry={onRetry ?? null} />
      </div>
    );
  if (SOON.has(code)) return <TutorStateView dataKey="pm_err_soon" icon="rocket" title={t('kp_drill.soon')} text={t('kp_drill.soon_text')} />;
  if (code === 'practice_limit') return <TutorStateView dataKey="pm_err_limit" icon="night" title={t('kp_drill.limit')} />;
  return (
    <div data-key="pm_err_generic">
      <DezeError title={t('kp_drill.error')} onRetry={onRetry ?? null} />
    </div>
  );
}

/** `PracticeErrorView` as a call. */
export const practiceErrorView = (error: unknown, onRetry?: (() => void) | null, o: { compact?: boolean } = {}) => <PracticeErrorView error={error} onRetry={onRetry} compact={o.compact} />;

/** `PmErrorView` as a call. */
export const pmErrorView = (error: unknown, onRetry?: (() => void) | null) => <PmErrorView error={error} onRetry={onRetry} />;
