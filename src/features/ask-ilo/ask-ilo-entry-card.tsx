// The question-assistant feature fills this in; for now the card opens its destination.
import { useTranslation } from 'react-i18next';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyCard } from '../../core/widgets/kit-pieces';

type Margin = readonly [number, number, number, number];

/** The entry card of the question assistant. */
export function AskIloEntryCard({ compact = false, margin = [0, 0, 0, 0], dataKey = 'ask_ilo_entry' }: { compact?: boolean; margin?: Margin; dataKey?: string }) {
  const { t } = useTranslation();
  const caller = useNavCaller();
  return (
    <JuicyCard dataKey={dataKey} margin={margin} padding={compact ? 12 : 16} onTap={() => void DezeNav.push(caller, 'ask_ilo')}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="owl" size={compact ? 34 : 44} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(compact ? 14 : 16)}>{t('kv25_ask.entry_title')}</div>
          {!compact && <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kv25_ask.entry_text')}</div>}
        </div>
      </div>
    </JuicyCard>
  );
}
