import { useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeSessionReplaced } from '../../core/api/deze-ban';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { skyPageStyle } from '../../core/widgets/kit-images';
import { MascotFrame } from './mascot-frame';

/** The app's own wording wins; the backend's text fills in where the app has none. */
export function replacedText(t: (key: string) => string, key: string, server: string | null): string {
  const own = t(key);
  if (own !== key) return own;
  return server ? server : own;
}

/** Shown alone on the stack after another device took the session over. */
export function DezeSessionReplacedScreen({ onContinue }: { onContinue: () => void }) {
  const { t } = useTranslation();
  const [stored] = useState(() => DezeSessionReplaced.last);
  return (
    <div
      data-key="session_replaced"
      style={skyPageStyle('calc(env(safe-area-inset-top, 0px) + 24px) 20px calc(env(safe-area-inset-bottom, 0px) + 24px)')}
    >
      <div style={{ margin: 'auto 0', width: '100%', maxWidth: 420, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18 }}>
        <MascotFrame size={130} />
        <div
          data-key="session_replaced_card"
          style={{ background: '#fff', borderRadius: 26, padding: 22, width: '100%', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12, textAlign: 'center' }}
        >
          {/* A word wider than the card (ka on a 320 px phone) shrinks the title rather than running out of it. */}
          <FitText as="div" dataKey="session_replaced_title" size={24} maxLines={3} style={DezeTheme.bold(24)}>
            {replacedText(t, 'od.replaced_title', stored.title)}
          </FitText>
          <div data-key="session_replaced_body" style={DezeTheme.bold(16, { color: 0xff8b93b8 })}>
            {replacedText(t, 'od.replaced_body', stored.body)}
          </div>
          <JuicyButton dataKey="session_replaced_button" style="orange" fontSize={17} label={replacedText(t, 'od.replaced_button', stored.button)} onTap={onContinue} />
        </div>
      </div>
    </div>
  );
}
