/*
 * Shows a bottom sheet of up to three kinds of lesson help and runs the one chosen. The buttons
 * don't act themselves: each closes the sheet with its action as the sheet's result, and
 * showStudyHelpSheet calls that result afterwards.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { SheetGrabHandle } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { INK, sizeFactor, textFactor } from '../ui/study-look';

/**
 * A null action removes its button from the sheet, so callers switch off a kind of help by passing
 * null.
 */
export interface StudyHelpActions {
  readonly live: (() => void) | null;
  readonly example: (() => void) | null;
  readonly simpler: (() => void) | null;
}

/** The lesson's help sheet; every button closes it first, then acts. */
export function showStudyHelpSheet(nav: DezeNavigatorApi, band: AgeBand, actions: StudyHelpActions, page: number): Promise<void> {
  // The sheet's result is itself a function. Running it in `then` keeps the order: an action that
  // opens another screen or sheet starts after this one has resolved. Closing without a choice
  // gives undefined, and nothing runs.
  return nav
    .showSheet<() => void>((close) => <HelpSheet band={band} actions={actions} page={page} close={close} />)
    .then((act) => act?.());
}

function HelpSheet({ band, actions, page, close }: { band: AgeBand; actions: StudyHelpActions; page: number; close: (act?: () => void) => void }) {
  const { t } = useTranslation();
  // Shared by all three buttons so they scale together with the band.
  const font = 17 * textFactor(band);
  // `page` goes only into the element keys of the first two buttons, so page 3 gives
  // kv2b_slide_simpler_3.
  return (
    <div data-key="kv3b_help_sheet" style={{ background: '#fff', borderRadius: '28px 28px 0 0', padding: '12px 20px calc(22px + env(safe-area-inset-bottom)) 20px', display: 'flex', flexDirection: 'column' }}>
      {/* The handle's drag area reaches into the padding above and the gap below: the bar stands 12 from the top, 14 above the header. */}
      <div style={{ margin: '-10px 0 -6px' }}>
        <SheetGrabHandle />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '14px 0 16px' }}>
        <DezeIcon name="owl" size={44 * sizeFactor(band)} />
        <span style={DezeTheme.bold(20 * textFactor(band), { color: INK })}>{t('kv3b.help_title')}</span>
      </div>
      {actions.simpler && (
        <div style={{ marginBottom: 12 }}>
          <JuicyButton label={t('kv3b.help_simpler')} icon="idea" style="white" fontSize={font} dataKey={`kv2b_slide_simpler_${page}`} onTap={() => close(actions.simpler!)} />
        </div>
      )}
      {actions.example && (
        <div style={{ marginBottom: 12 }}>
          <JuicyButton label={t('kv3b.help_example')} icon="lesson" style="white" fontSize={font} dataKey={`kv2b_slide_example_${page}`} onTap={() => close(actions.example!)} />
        </div>
      )}
      {actions.live && <JuicyButton label={t('kv3b.help_voice')} icon="voice" style="violet" fontSize={font} dataKey="kv3b_help_voice" onTap={() => close(actions.live!)} />}
    </div>
  );
}
