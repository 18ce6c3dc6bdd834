/*
 * Shows the settings card with the mission switch, the count of missions done this week and a link
 * to the log. The switch follows the store's own value, while the count is read from the kid's
 * saved log and read again when the kid or the store's change value moves. The date helpers take
 * their moment or day as an argument, so they can be used without the card.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { LocalDate } from '../../core/format/local-date';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { decodeJson } from '../../core/json/json-decode';
import { asMap, get, textOf } from '../../core/json/readers';
import { useNavigator } from '../../core/navigation/navigator';
import { useValue } from '../../core/notifier';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { clock } from '../../platform/clock';
import { prefs } from '../../platform/prefs';
import { log } from '../../platform/log';
import { showDezeToast } from '../../core/widgets/effects';
import { useOverlayHost } from '../../core/navigation/navigator';
import { mottoLang } from '../motto/motto-content';
import { SettingsSwitch } from '../settings/settings-switch';
import { MISSION_ART, MissionImage } from './mission-art';
import { missionLevelOf } from './mission-content';
import { MissionStore } from './mission-store';

/** The date of the mission day at a moment: the day starts at 05:00, earlier hours belong to the day before. */
export function missionDayOf(now: number): LocalDate {
  const d = LocalDate.today(now);
  // The hour is local time. At 02:00 on 1 January 2026 the result is 31 December 2025, and from
  // 05:00 it is the calendar date.
  return new Date(now).getHours() < 5 ? d.addDays(-1) : d;
}

/** Missions marked done on today's mission day and the six before, in a log of day key → entry. */
export function missionsDoneThisWeek(logText: string | null, today: LocalDate = missionDayOf(clock().now())): number {
  let log = null;
  try {
    // The text comes from storage and may not be valid JSON, so a parse error ends in a count of 0
    // instead of breaking the card.
    log = logText ? asMap(decodeJson(logText)) : null;
  } catch {
    return 0;
  }
  if (!log) return 0;
  let n = 0;
  // Days are looked up by key rather than by scanning the log, so older and future entries do not
  // count. With today at 5 March, the keys run back to 27 February.
  for (let back = 0; back < 7; back++) {
    const entry = asMap(get(log, today.addDays(-back).toString()));
    // A day without a usable entry is skipped, and an open mission does not count.
    if (entry && textOf(get(entry, 's')) === 'done') n++;
  }
  return n;
}

/** The settings card of the secret mission. */
export function MissionSettingsTile() {
  const { t, i18n } = useTranslation();
  const fmt = useDezeFormat();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const band = useAgeBand();
  const kid = MissionStore.kidOf(useGameStateOrNull()?.kidId ?? null);
  const on = useValue(MissionStore.on);
  // The value itself is not displayed. It is a dependency of the effect below, so a store change
  // makes the count refresh.
  const changes = useValue(MissionStore.changes);
  const [week, setWeek] = useState(0);
  // Loads the saved switch position into the store, which the card follows through its
  // subscription.
  useEffect(() => {
    void MissionStore.loadOn();
  }, []);
  useEffect(() => {
    // Belongs to one run of the effect. When the kid changes during a read, the cleanup turns it
    // off and the old kid's count is dropped.
    let alive = true;
    void (async () => {
      try {
        const logText = await prefs().get(MissionStore.logKey(kid));
        if (alive) setWeek(missionsDoneThisWeek(logText));
      } catch {
        // shows the default
      }
    })();
    return () => {
      alive = false;
    };
  }, [kid, changes]);
  // The card keeps no copy of the switch position, so what it shows stays whatever the store
  // holds. A failed save is logged and reported in a toast.
  const change = (next: boolean) => {
    MissionStore.setOn(next).catch((e: unknown) => {
      log('mission_tile', `switch not saved: ${String(e)}`);
      showDezeToast(overlay, t('kmission.save_fail'));
    });
  };
  // The log opens for the level of the current age band and in the content language derived from
  // the app's. The sheet's code is loaded on demand.
  const openLog = async () => {
    const { showMissionLogSheet } = await import('./mission-sheets');
    await showMissionLogSheet(nav, kid, missionLevelOf(band), mottoLang(i18n.language));
  };
  return (
    <JuicyCard dataKey="mission_settings_tile" margin={[0, 8, 0, 0]}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MissionImage path={MISSION_ART.badge} size={34} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={DezeTheme.bold(15)}>{t('kmission.set_title')}</div>
          <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kmission.set_sub')}</div>
        </div>
        <SettingsSwitch dataKey="mission_switch" on={on} onChange={change} label={t('kmission.set_title')} />
      </div>
      {/* The link keeps one line at the row's right; where the two do not fit side by side, it goes under the count. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', marginTop: 12, columnGap: 8 }}>
        <span data-key="mission_settings_week" style={{ flex: '1 1 auto', minWidth: 0, ...DezeTheme.semi(12.5, { color: 0xff8b93b8 }) }}>
          {t('kmission.set_week', { count: week, n: fmt.number(week) })}
        </span>
        <button
          type="button"
          data-key="mission_settings_view"
          className="deze-hit"
          onClick={() => void openLog()}
          style={{ appearance: 'none', border: 0, background: 'none', minHeight: 48, minWidth: 48, maxWidth: 'calc(100% + 8px)', padding: '4px 8px', margin: '-8px -8px -8px auto', cursor: 'pointer', display: 'flex', alignItems: 'center' }}
        >
          <FitText size={13} style={DezeTheme.bold(13, { color: 0xff8a7bff })}>{`${t('kmission.set_view')} ›`}</FitText>
        </button>
      </div>
    </JuicyCard>
  );
}
