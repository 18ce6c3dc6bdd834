// The daily-motto feature fills this in; for now the tile keeps the entry switch.
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { prefs } from '../../platform/prefs';
import { SettingsSwitch } from '../settings/settings-switch';

const ENTRY_ON = 'motto_entry_on';

/** The settings card of the motto shown when the app opens. */
export function MottoSettingsTile() {
  const { t } = useTranslation();
  const [on, setOn] = useState(true);
  useEffect(() => {
    let alive = true;
    prefs()
      .get(ENTRY_ON)
      .then((v) => alive && setOn(v !== 'false'))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);
  const change = (next: boolean) => {
    setOn(next);
    prefs()
      .set(ENTRY_ON, next ? 'true' : 'false')
      .catch(() => {});
  };
  return (
    <JuicyCard dataKey="motto_entry_tile" margin={[0, 8, 0, 0]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="sun" size={30} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(15)}>{t('kmotto.setting_title')}</div>
          <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kmotto.setting_text')}</div>
        </div>
        <SettingsSwitch dataKey="motto_entry_switch" on={on} onChange={change} label={t('kmotto.setting_title')} />
      </div>
    </JuicyCard>
  );
}
