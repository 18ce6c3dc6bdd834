import type { ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { useShellBottom } from '../../../../core/widgets/shell-insets';
import { css, INK, MUTED } from '../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../pet-look';
import { PetFitText } from '../widgets/pet-fit-text';

export function CareCloseButton({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const sf = sizeFactor(usePetBand());
  return <JuicyIconButton icon={<MaterialGlyph name="close" size={24 * sf} color={css(INK)} />} size={44 * sf} onTap={onTap} dataKey="kv2e_care_close" label={t('kv2e_care_close')} />;
}

export interface CarePanelSheetProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onClose: () => void;
  readonly headerExtra?: ReactNode;
  readonly footer?: ReactNode;
  readonly children?: ReactNode;
  readonly dataKey?: string;
}

/** The frame of every pet panel: icon, title, close button, a scrolling body and a footer. */
export function CarePanelSheet({ icon, title, subtitle = null, onClose, headerExtra, footer, children, dataKey }: CarePanelSheetProps) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const bottom = useShellBottom(8);
  return (
    <div data-key={dataKey} style={{ padding: `0 10px ${bottom}`, boxSizing: 'border-box', width: '100%', display: 'flex', justifyContent: 'center' }}>
      <div
        style={{
          width: '100%',
          maxWidth: 640,
          maxHeight: '52vh',
          display: 'flex',
          flexDirection: 'column',
          background: 'rgba(255,255,255,0.96)',
          borderRadius: 28,
          boxShadow: '0 10px 28px rgba(30,30,60,0.18)',
          padding: 14,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <DezeIcon name={icon} size={32 * sf} />
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <PetFitText text={title} maxLines={2} minScale={0.75} align="left" style={DezeTheme.bold(18 * tf)} />
            {subtitle ? <PetFitText text={subtitle} maxLines={3} minScale={0.8} align="left" style={DezeTheme.semi(13.5 * tf, { color: MUTED })} /> : null}
          </div>
          {headerExtra}
          <CareCloseButton onTap={onClose} />
        </div>
        <div style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', marginTop: 10 }}>{children}</div>
        {footer}
      </div>
    </div>
  );
}
