import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { showDezeToast } from '../../core/widgets/effects';
import { useOverlayHost } from '../../core/navigation/navigator';
import { SettingsSwitch } from '../settings/settings-switch';
import { MottoStore } from './motto-store';

/** The parent's switch of the morning and evening greeting. */
export function MottoSettingsTile() {
  const { t } = useTranslation();
  const overlay = useOverlayHost();
  const store = MottoStore.instance;
  const [on, setOn] = useState(() => store.entryOnNow ?? true);
  useEffect(() => {
    let alive = true;
    store
      .entryOn()
      .then((v) => {
        if (alive) setOn(v);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [store]);
  const toggle = (next: boolean) => {
    setOn(next);
    store.setEntryOn(next).catch(() => {
      // the store put the old value back
      setOn(store.entryOnNow ?? !next);
      showDezeToast(overlay, t('kmotto.save_fail'));
    });
  };
  return (
    <JuicyCard dataKey="motto_entry_tile" margin={[0, 8, 0, 0]}>
      {/* Read as one element: the switch carries the title and the text, the texts beside it are not read again. */}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="sun" size={30} />
        <div aria-hidden style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(15)}>{t('kmotto.setting_title')}</div>
          <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kmotto.setting_text')}</div>
        </div>
        <SettingsSwitch dataKey="motto_entry_switch" on={on} onChange={toggle} label={`${t('kmotto.setting_title')}\n${t('kmotto.setting_text')}`} />
      </div>
    </JuicyCard>
  );
}
