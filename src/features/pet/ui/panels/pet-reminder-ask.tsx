/*
 * Puts a yes or no question about pet reminders in a navigator dialog and turns its outcome into a
 * boolean. The two buttons hand true or false to `close`, and the exported function waits for that
 * value.
 */
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { Wiggle } from '../../../../core/widgets/decorations';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { MUTED } from '../pet-colors';
import { textFactor, usePetBand } from '../pet-look';
import { PetIcon } from '../widgets/pet-icon';

function PetReminderAskDialog({ close }: { close: (v?: boolean) => void }) {
  const { t } = useTranslation();
  // Only the title and body grow with the child's age band; both button labels keep fixed sizes.
  const tf = textFactor(usePetBand());
  return (
    <div data-key="pet_reminder_ask" style={{ background: '#fff', borderRadius: 30, padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <Wiggle>
        <PetIcon name="paw" size={64} />
      </Wiggle>
      <div style={{ ...DezeTheme.bold(21 * tf), textAlign: 'center' }}>{t('kv2e_push_ask_title')}</div>
      <div style={{ ...DezeTheme.semi(15 * tf, { color: MUTED }), textAlign: 'center' }}>{t('kv2e_push_ask_body')}</div>
      <JuicyButton label={t('kv2e_push_ask_yes')} style="violet" fontSize={17} expanded onTap={() => close(true)} dataKey="pet_reminder_yes" />
      <button type="button" data-key="pet_reminder_no" onClick={() => close(false)} style={{ border: 0, background: 'none', padding: '0 16px', minWidth: 48, minHeight: 48, cursor: 'pointer', ...DezeTheme.bold(14, { color: MUTED }) }}>
        {t('kv2e_push_ask_no')}
      </button>
    </div>
  );
}

/** Asks whether the pet may send reminders: true only for yes. */
export async function showPetReminderAsk(nav: DezeNavigatorApi): Promise<boolean> {
  // The barrier can be tapped away, so the dialog may also end without either button being
  // pressed.
  const r = await nav.showDialog<boolean>((close) => <PetReminderAskDialog close={close} />, { barrierColor: 'rgba(38, 34, 80, 0.6)', barrierDismissible: true });
  // The strict comparison makes a dismissed dialog count as no, so consent needs an explicit press
  // on the yes button.
  return r === true;
}
