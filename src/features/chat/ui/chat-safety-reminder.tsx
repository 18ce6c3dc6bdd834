// The chat's safety rules, accepted once per child before the first message.
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { prefs } from '../../../platform/prefs';
import { chatSafetyPrefsKey, type Translate } from '../data/chat-ugc-text';

export const ChatSafetyReminder = {
  prefsKey: chatSafetyPrefsKey,

  /** True when the child has accepted the rules, now or earlier. */
  async ensureShown(o: { nav: DezeNavigatorApi; t: Translate; kidId: number | null; alive: () => boolean }): Promise<boolean> {
    const key = chatSafetyPrefsKey(o.kidId);
    // Stays true only if the read worked. After a failed read the answer is not written, since an
    // earlier value may exist unseen; the child is simply asked again.
    let reachable = true;
    let stored: string | null = null;
    try {
      stored = await prefs().get(key);
    } catch {
      reachable = false;
    }
    // Both spellings count as accepted, although the code below writes '1'.
    if (stored === '1' || stored === 'true') return true;
    // The read is awaited, so the screen may have closed by now; no dialog should open over
    // another page.
    if (!o.alive()) return false;
    // A tap beside the dialog does not close it, but going back does. That gives no true, so it
    // counts as not accepted and the message is not sent.
    const ok = await o.nav.showDialog<boolean>((close) => <SafetyDialog t={o.t} onOk={() => close(true)} />, { barrierDismissible: false, backDismissible: true });
    if (ok === true && reachable) {
      try {
        await prefs().set(key, '1');
      } catch {
        // shown again next time
      }
    }
    return ok === true;
  },
};

/**
 * The sole button reports acceptance; there is no button for refusing, which is what going back is
 * for.
 */
function SafetyDialog({ t, onOk }: { t: Translate; onOk: () => void }) {
  return (
    <div data-key="chat_safety_reminder" style={{ background: '#fff', borderRadius: 26, padding: 22, maxHeight: '80vh', overflowY: 'auto', textAlign: 'center', boxSizing: 'border-box' }}>
      <DezeIcon name="shield" size={64} />
      <div style={{ ...DezeTheme.bold(20), margin: '10px 0 8px' }}>{t('kv5s.safe_title')}</div>
      <div style={{ ...DezeTheme.semi(15, { color: '#5b5f86' }), whiteSpace: 'pre-line', marginBottom: 18 }}>{t('kv5s.safe_text')}</div>
      <JuicyButton label={t('kv5s.safe_ok')} style="violet" onTap={onOk} dataKey="chat_safety_ok" />
    </div>
  );
}
