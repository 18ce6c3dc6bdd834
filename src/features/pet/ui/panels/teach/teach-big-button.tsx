import { DezeIcon } from '../../../../../core/icons/deze-icon';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { FitText } from '../../../../../core/widgets/fit-text';
import { JuicyButton, type JuicyStyle } from '../../../../../core/widgets/juicy-button';
import { INK } from '../../pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../../pet-look';

/** The teach panel's wide button: an icon and a one-line label at the band's sizes. */
export function TeachBigButton({ icon, label, style, onTap, dataKey }: { icon: string; label: string; style: JuicyStyle; onTap: (() => void) | null; dataKey: string }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const ink = style === 'white' || style === 'yellow' ? INK : 0xffffffff;
  return (
    <JuicyButton
      style={style}
      fontSize={17}
      dataKey={dataKey}
      onTap={onTap}
      child={
        <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minWidth: 0 }}>
          <DezeIcon name={icon} size={24 * sf} />
          {/* One line, shrunk rather than cut where a long language needs more than the button's width. */}
          <FitText size={16 * tf} minSize={8 * tf} style={DezeTheme.bold(16 * tf, { color: ink })}>
            {label}
          </FitText>
        </span>
      }
    />
  );
}
