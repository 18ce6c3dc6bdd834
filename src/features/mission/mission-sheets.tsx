/*
 * Renders two bottom sheets about missions: an agent's dossier with rank, progress and recent
 * completions, and a day-by-day log with a state pill per row. A show function hands the sheet to
 * the navigator, and its promise settles once the sheet's close callback has run. On mount, an
 * effect reads the kid's records from MissionStore, then the mission texts from MissionBank in the
 * given language, and puts both into state in one step. Until then the state is null and a blank
 * block holds the place. The sheets write nothing to the store.
 */
import { useEffect, useState } from 'react';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { DezeTheme } from '../../core/theme/deze-theme';
import { FitText, lineLimit } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { MISSION_ART, MissionImage, MissionPaper, missionFactors, missionSurface } from './mission-art';
import { MissionClock } from './mission-clock';
import { MissionBank, type MissionLevel, type MissionState } from './mission-content';
import { missionLogRows, type MissionLogRow } from './mission-log';
import { MissionRanks } from './mission-ranks';
import { MissionStore, type MissionDoneEntry } from './mission-store';
import './mission.css';

/** Opens the agent's dossier; settles when it closes. */
export async function showMissionDossierSheet(nav: DezeNavigatorApi, band: AgeBand, kid: string, name: string, lang: string): Promise<void> {
  // The extra arrow drops whatever the button passes to its tap handler, so the sheet closes with
  // no result, as its void type says.
  await nav.showSheet<void>((close) => <MissionDossierSheet band={band} kid={kid} name={name} lang={lang} close={() => close()} />);
}

/**
 * Shows the header and progress bar straight away and fills the paper below once the load
 * finishes. The band scales the fonts through T and the badge through S; the kid id picks the
 * stored records and lang picks the mission texts.
 */
export function MissionDossierSheet({ band, kid, name, lang, close }: { band: AgeBand; kid: string; name: string; lang: string; close: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const { T, S } = missionFactors(band);
  // Null means still loading, which differs from a loaded but empty list: the first gives a blank
  // block, the second the "empty" message. Keeping the three results in one object makes them
  // appear in the same render, so rows never show without the bank that supplies their texts.
  const [data, setData] = useState<{ total: number; recent: MissionDoneEntry[]; bank: MissionBank } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone. When kid or lang changes, the old run's flag turns
    // false while the new run has its own, so a slow earlier load can't overwrite the newer one.
    let alive = true;
    void (async () => {
      // The store's reads don't wait in its write queue, so a completion may land between this
      // read and the next one. A failed read of the total also comes back as 0.
      const total = await MissionStore.total(kid);
      const done = await MissionStore.done(kid);
      const bank = await MissionBank.load(lang);
      // The larger number wins, so the total is never below the completions that can be listed: a
      // total of 0 beside 4 listed entries shows 4. The reverse is normal, because the store caps
      // the list at 100 while the total goes on counting, so 101 beside 100 stays 101. The store
      // puts new completions at the front, so the slice takes the 30 latest.
      if (alive) setData({ total: Math.max(total, done.length), recent: done.slice(0, 30), bank });
    })();
    // Runs on unmount and before a reload for another kid or language. The state isn't cleared
    // here, so the previous data stays visible until the new load arrives.
    return () => {
      alive = false;
    };
  }, [kid, lang]);
  // While loading this is 0, so the rank pill and the bar first show the values for no missions
  // done and then move to the real ones.
  const total = data?.total ?? 0;
  // Rank, bar width and the "to next" line come from the same total, so they agree. A null `next`
  // means there is no higher rank, and the line then shows the top-rank text instead of a
  // remaining count.
  const p = MissionRanks.progress(total);
  // The middle part scrolls while the grab handle and the close button stay in place; `minHeight:
  // 0` is what lets that flex child shrink below its content inside the 90vh limit. Row keys join
  // day and index because the stored list may hold a day twice. A completion whose id the loaded
  // bank doesn't know keeps its date and gets an empty text.
  return (
    <div data-key="mission_dossier" style={{ ...missionSurface, borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetGrabHandle />
      <div data-key="mission_dossier_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 18px 8px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <MissionImage path={MISSION_ART.badge} size={84 * S} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
            <div style={{ ...DezeTheme.bold(12.5 * T, { color: 0xffffffff }), letterSpacing: 0.6 }}>{t('kmission.club')}</div>
            <div data-key="mission_dossier_name" style={{ ...DezeTheme.bold(22 * T, { color: 0xffffffff }), overflowWrap: 'anywhere', ...lineLimit(2) }}>
              {name ? t('kmission.agent_name', { name }) : t('kmission.agent')}
            </div>
            <span data-key="mission_dossier_rank" style={{ ...DezeTheme.bold(13.5 * T, { color: 0xff4a3000 }), background: '#FFC93C', borderRadius: 999, padding: '3px 10px' }}>
              {t(MissionRanks.key(total))}
            </span>
          </div>
        </div>
        <div data-key="mission_dossier_progress" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div data-key="mission_dossier_total" style={DezeTheme.bold(16 * T, { color: 0xffffffff })}>
            {t('kmission.done_count', { count: total, n: fmt.number(total) })}
          </div>
          <div style={{ height: 10, borderRadius: 5, background: 'rgba(255,255,255,0.2)', overflow: 'hidden' }}>
            <div style={{ width: `${p.fraction * 100}%`, height: '100%', background: 'linear-gradient(90deg, #FF9F43, #FFC93C)' }} />
          </div>
          <div data-key="mission_dossier_next" style={{ ...DezeTheme.semi(13 * T, { color: 0xffffffff }), lineHeight: 1.25 }}>
            {p.next == null ? t('kmission.top_rank') : t('kmission.to_next', { count: p.remaining, n: fmt.number(p.remaining), rank: t(MissionRanks.key(p.next)) })}
          </div>
        </div>
        <MissionPaper>
          {!data ? (
            <div style={{ height: 40 }} />
          ) : data.recent.length === 0 ? (
            <div data-key="mission_dossier_empty" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <MissionImage path={MISSION_ART.sealed} size={40 * T} />
              <span style={DezeTheme.bold(15 * T)}>{t('kmission.empty')}</span>
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={DezeTheme.bold(14 * T, { color: 0xff6858d6 })}>{t('kmission.recent')}</div>
              {data.recent.map((e, i) => (
                <div key={`${e.day}-${i}`} data-key={`mission_dossier_row_${i}`} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', borderTop: i > 0 ? '1px solid rgba(0,0,0,0.08)' : undefined, paddingTop: i > 0 ? 8 : 0 }}>
                  <DezeIcon name="done" size={22 * T} />
                  <div style={{ minWidth: 0 }}>
                    <div data-key={`mission_dossier_date_${i}`} style={DezeTheme.semi(12 * T, { color: 0xff8b93b8 })}>{MissionClock.dayText(e.day, lang)}</div>
                    <div style={{ ...DezeTheme.semi(14 * T), lineHeight: 1.25, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{data.bank.byId(e.id)?.text ?? ''}</div>
                  </div>
                </div>
              ))}
            </div>
          )}
        </MissionPaper>
      </div>
      <div style={{ padding: '10px 16px 16px' }}>
        <JuicyButton style="yellow" label={t('kmission.close')} fontSize={16.5 * T} padding={[18, 13]} onTap={close} dataKey="mission_dossier_close" expanded />
      </div>
    </div>
  );
}

/**
 * Being a Record over MissionState, this makes the compiler demand a look for a newly added state.
 * The ink is an ARGB number, as DezeTheme takes it, while the background is a CSS string; the two
 * forms can't be swapped.
 */
const PILLS: Record<MissionState, { key: string; ink: number; bg: string }> = {
  done: { key: 'kmission.st_done', ink: 0xff0b9e8e, bg: '#DDF6F2' },
  open: { key: 'kmission.st_open', ink: 0xffa87c00, bg: '#FFF3C4' },
  sealed: { key: 'kmission.st_none', ink: 0xff8b93b8, bg: '#EEF0F7' },
};

/** Opens the 14-day mission log for a parent; settles when it closes. */
export async function showMissionLogSheet(nav: DezeNavigatorApi, kid: string, level: MissionLevel, lang: string): Promise<void> {
  // As with the dossier, the arrow keeps the button's arguments away from the sheet's result.
  await nav.showSheet<void>((close) => <MissionLogSheet kid={kid} level={level} lang={lang} close={() => close()} />);
}

/**
 * Loads the log and the bank, lets missionLogRows merge them into finished rows, and draws those
 * in the order they come. Sizes are fixed numbers here, with no age band scaling.
 */
export function MissionLogSheet({ kid, level, lang, close }: { kid: string; level: MissionLevel; lang: string; close: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  // Null until the load is done. Unlike the dossier, there is no separate message for an empty
  // list, so an empty array would leave the list area blank.
  const [rows, setRows] = useState<MissionLogRow[] | null>(null);
  useEffect(() => {
    // Guards against a late result in the same way as the dossier's flag; here a change of level
    // also starts a new run.
    let alive = true;
    void (async () => {
      const log = await MissionStore.log(kid);
      const bank = await MissionBank.load(lang);
      // Today is read after both awaits, so a load that crosses midnight builds its rows for the
      // new day.
      if (alive) setRows(missionLogRows(log, bank, level, MissionClock.today()));
    })();
    return () => {
      alive = false;
    };
  }, [kid, level, lang]);
  return (
    <div data-key="mission_log_sheet" style={{ background: '#F6F8FF', borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetGrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 18px 12px' }}>
        <MissionImage path={MISSION_ART.badge} size={40} />
        <div style={{ minWidth: 0 }}>
          <div style={DezeTheme.bold(18)}>{t('kmission.log_title')}</div>
          <div style={DezeTheme.semi(12.5, { color: 0xff8b93b8 })}>{t('kmission.log_sub')}</div>
        </div>
      </div>
      <div data-key="mission_log_list" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>
        {!rows ? (
          <div style={{ height: 80 }} />
        ) : (
          rows.map((r, i) => {
            // The row's state picks text, ink and background together.
            const pill = PILLS[r.state];
            // A row without a mission still shows its date and pill, with an empty text between
            // them. The `lang` attribute comes from the mission itself, since its text may be in
            // another language than the interface. The key is the day, so the rows must have
            // distinct days.
            return (
              <div key={r.day.toString()} data-key={`mission_log_row_${i}`} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '10px 0', borderTop: i > 0 ? '1px solid rgba(0,0,0,0.08)' : undefined }}>
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <div style={DezeTheme.bold(13)}>{fmt.date(r.day.toDate(), 'd MMMM, EEEE')}</div>
                  {/* Shrinks within its three lines to show whole. */}
                  <div lang={r.mission?.lang}>
                    <FitText as="div" size={13} minSize={1} maxLines={3} style={DezeTheme.semi(13, { color: 0xff5b6380 })}>
                      {r.mission?.text ?? ''}
                    </FitText>
                  </div>
                </div>
                <span data-key={`mission_log_state_${r.state}_${i}`} style={{ ...DezeTheme.bold(12, { color: pill.ink }), background: pill.bg, borderRadius: 999, padding: '4px 10px', whiteSpace: 'nowrap', flex: 'none' }}>
                  {t(pill.key)}
                </span>
              </div>
            );
          })
        )}
      </div>
      <div style={{ padding: '12px 16px 16px' }}>
        <JuicyButton style="white" label={t('kmission.close')} fontSize={16} padding={[18, 13]} onTap={close} dataKey="mission_log_close" expanded />
      </div>
    </div>
  );
}
