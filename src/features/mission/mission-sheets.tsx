import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { SheetGrabHandle, useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { useValue } from '../../core/notifier';
import { useReducedMotion } from '../../core/theme/motion';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { IloEqualizer } from '../../core/widgets/decorations';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { MissionCatChip, MissionImage, MissionPaper, MissionStamp, missionFactors, missionSurface } from './mission-art';
import { MissionCipherText, graphemesOf } from './mission-cipher-text';
import { MissionClock } from './mission-clock';
import { MissionBank, type Mission, type MissionLevel, type MissionState } from './mission-content';
import { missionLogRows, type MissionLogRow } from './mission-log';
import { MissionRanks } from './mission-ranks';
import { MissionStore, type MissionDoneEntry } from './mission-store';
import { MissionVoice } from './mission-voice';

const REVEAL_MS = 1200;

/** The mission text resolving from symbols; screen readers get the plain text. */
export function MissionCipherTextView({ text, size, reduced }: { text: string; size: number; reduced: boolean }) {
  const chars = useMemo(() => graphemesOf(text), [text]);
  const [t, setT] = useState(reduced ? 1 : 0);
  useEffect(() => {
    if (reduced) {
      setT(1);
      return undefined;
    }
    const start = performance.now();
    let frame = 0;
    const tick = (now: number) => {
      const v = Math.min(1, (now - start) / REVEAL_MS);
      setT(v);
      if (v < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced, text]);
  const style = { ...DezeTheme.bold(size), lineHeight: 1.35 };
  if (t >= 1)
    return (
      <div data-key="mission_cipher_text" style={style}>
        {text}
      </div>
    );
  const ink = `color-mix(in srgb, #8A7BFF ${Math.round((1 - t) * 100)}%, #2b2340)`;
  return (
    <div data-key="mission_cipher_text" role="img" aria-label={text} style={{ ...style, position: 'relative' }}>
      <span aria-hidden="true" style={{ opacity: 0 }}>
        {text}
      </span>
      <span aria-hidden="true" style={{ position: 'absolute', inset: 0, overflow: 'hidden', color: ink }}>
        {MissionCipherText.scrambleGraphemes(chars, t, text)}
      </span>
    </div>
  );
}

/** Opens the decoding sheet of a mission; settles when it closes. */
export async function showMissionCipherSheet(nav: DezeNavigatorApi, band: AgeBand, mission: Mission): Promise<void> {
  await nav.showSheet<void>((close) => <MissionCipherSheet band={band} mission={mission} close={() => close()} />);
}

export function MissionCipherSheet({ band, mission, close }: { band: AgeBand; mission: Mission; close: () => void }) {
  const { t } = useTranslation();
  const overlay = useOverlayHost();
  const reduced = useReducedMotion();
  const [voice] = useState(() => new MissionVoice());
  const speaking = useValue(voice.speaking);
  const [heard, setHeard] = useState(false);
  const live = useRef({ mounted: false, serial: 0 });
  const { T, S } = missionFactors(band);

  const listen = async (auto: boolean) => {
    const l = live.current;
    if (voice.isSpeaking) {
      l.serial++;
      await voice.stop();
      return;
    }
    const mine = ++l.serial;
    const spoken = await voice.say(mission.say, mission.lang);
    if (!l.mounted || mine !== l.serial) return;
    if (spoken) setHeard(true);
    else if (!auto && voice.missHint) showDezeToast(overlay, t(voice.missHint));
  };

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    const frame = requestAnimationFrame(() => {
      if (l.mounted && band !== 'teen') void listen(true);
    });
    return () => {
      l.mounted = false;
      l.serial++;
      cancelAnimationFrame(frame);
      void voice.dispose();
    };
    // Once per sheet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const listenLabel = t(heard ? 'kmission.again' : 'kmission.listen');
  return (
    <div data-key="mission_cipher_sheet" style={{ ...missionSurface, borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetGrabHandle />
      <div data-key="mission_cipher_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 18px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span role="img" aria-label={t('kmission.a11y_ilo')} style={{ width: 64 * S, height: 64 * S, borderRadius: '50%', background: '#8A7BFF', border: '3px solid #fff', boxShadow: '0 0 0 6px rgba(124,255,178,0.35)' }} />
        <div data-key="mission_cipher_title" style={{ ...DezeTheme.bold(20 * T, { color: 0xffffffff }), textAlign: 'center' }}>
          {t('kmission.cipher_title')}
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, justifyContent: 'center', alignItems: 'center' }}>
          <MissionCatChip cat={mission.catKey} size={12.5 * T} dataKey="mission_cipher_cat" />
          <MissionStamp text={t('kmission.stamp_secret')} color={0xffff7a8b} size={11 * T} tilt={-0.1} maxWidth={140} />
        </div>
        <MissionPaper style={{ alignSelf: 'stretch' }}>
          <MissionCipherTextView text={mission.text} size={18 * T} reduced={reduced} />
        </MissionPaper>
      </div>
      <div style={{ display: 'flex', gap: 10, padding: '10px 16px 16px', alignItems: 'stretch' }}>
        <button
          type="button"
          data-key="mission_cipher_listen"
          className="deze-hit"
          aria-label={speaking ? t('kv2a.voice_stop') : listenLabel}
          onClick={() => void listen(false)}
          style={{ appearance: 'none', border: 0, borderRadius: 18, background: '#fff', padding: '0 14px', display: 'flex', alignItems: 'center', gap: 6, minHeight: 48, cursor: 'pointer', ...DezeTheme.bold(15.5 * T) }}
        >
          {speaking ? (
            <span data-key="mission_cipher_listen_on" style={{ width: 22, height: 20, display: 'inline-flex' }}>
              <IloEqualizer color="#8A7BFF" />
            </span>
          ) : (
            <DezeIcon name="voice" size={22} />
          )}
          <span style={{ whiteSpace: 'nowrap' }}>{listenLabel}</span>
        </button>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <JuicyButton style="yellow" label={t('kmission.accept')} fontSize={16.5 * T} padding={[12, 13 * S]} onTap={close} dataKey="mission_cipher_ok" expanded />
        </div>
      </div>
    </div>
  );
}

/** Opens the agent's dossier; settles when it closes. */
export async function showMissionDossierSheet(nav: DezeNavigatorApi, band: AgeBand, kid: string, name: string, lang: string): Promise<void> {
  await nav.showSheet<void>((close) => <MissionDossierSheet band={band} kid={kid} name={name} lang={lang} close={() => close()} />);
}

export function MissionDossierSheet({ band, kid, name, lang, close }: { band: AgeBand; kid: string; name: string; lang: string; close: () => void }) {
  const { t } = useTranslation();
  const { T, S } = missionFactors(band);
  const [data, setData] = useState<{ total: number; recent: MissionDoneEntry[]; bank: MissionBank } | null>(null);
  useEffect(() => {
    let alive = true;
    void (async () => {
      const total = await MissionStore.total(kid);
      const done = await MissionStore.done(kid);
      const bank = await MissionBank.load(lang);
      if (alive) setData({ total: Math.max(total, done.length), recent: done.slice(0, 30), bank });
    })();
    return () => {
      alive = false;
    };
  }, [kid, lang]);
  const total = data?.total ?? 0;
  const p = MissionRanks.progress(total);
  const formatDay = (key: string) => {
    const d = MissionClock.parseKey(key);
    return d ? d.toDate().toLocaleDateString(lang, { day: 'numeric', month: 'long', year: 'numeric' }) : key;
  };
  return (
    <div data-key="mission_dossier" style={{ ...missionSurface, borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetGrabHandle />
      <div data-key="mission_dossier_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 18px 8px', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <MissionImage kind="badge" size={84 * S} />
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
            <div style={{ ...DezeTheme.bold(12.5 * T, { color: 0xffffffff }), letterSpacing: 0.6 }}>{t('kmission.club')}</div>
            <div data-key="mission_dossier_name" style={{ ...DezeTheme.bold(22 * T, { color: 0xffffffff }), overflowWrap: 'anywhere' }}>
              {name ? t('kmission.agent_name', { name }) : t('kmission.agent')}
            </div>
            <span data-key="mission_dossier_rank" style={{ ...DezeTheme.bold(13.5 * T, { color: 0xff4a3000 }), background: '#FFC93C', borderRadius: 999, padding: '3px 10px' }}>
              {t(MissionRanks.key(total))}
            </span>
          </div>
        </div>
        <div data-key="mission_dossier_progress" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div data-key="mission_dossier_total" style={DezeTheme.bold(16 * T, { color: 0xffffffff })}>
            {t('kmission.done_count', { count: total, n: String(total) })}
          </div>
          <div style={{ height: 10, borderRadius: 5, background: 'rgba(255,255,255,0.2)', overflow: 'hidden' }}>
            <div style={{ width: `${p.fraction * 100}%`, height: '100%', background: 'linear-gradient(90deg, #FF9F43, #FFC93C)' }} />
          </div>
          <div data-key="mission_dossier_next" style={{ ...DezeTheme.semi(13 * T, { color: 0xffffffff }), lineHeight: 1.25 }}>
            {p.next == null ? t('kmission.top_rank') : t('kmission.to_next', { count: p.remaining, n: String(p.remaining), rank: t(MissionRanks.key(p.next)) })}
          </div>
        </div>
        <MissionPaper>
          {!data ? (
            <div style={{ height: 40 }} />
          ) : data.recent.length === 0 ? (
            <div data-key="mission_dossier_empty" style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
              <MissionImage kind="envelope" size={40 * T} />
              <span style={DezeTheme.bold(15 * T)}>{t('kmission.empty')}</span>
            </div>
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={DezeTheme.bold(14 * T, { color: 0xff6858d6 })}>{t('kmission.recent')}</div>
              {data.recent.map((e, i) => (
                <div key={`${e.day}-${i}`} data-key={`mission_dossier_row_${i}`} style={{ display: 'flex', gap: 8, alignItems: 'flex-start', borderTop: i > 0 ? '1px solid rgba(0,0,0,0.08)' : undefined, paddingTop: i > 0 ? 8 : 0 }}>
                  <DezeIcon name="done" size={22 * T} />
                  <div style={{ minWidth: 0 }}>
                    <div style={DezeTheme.semi(12 * T, { color: 0xff8b93b8 })}>{formatDay(e.day)}</div>
                    <div style={{ ...DezeTheme.semi(14 * T), lineHeight: 1.25 }}>{data.bank.byId(e.id)?.text ?? ''}</div>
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

const PILLS: Record<MissionState, { key: string; ink: number; bg: string }> = {
  done: { key: 'kmission.st_done', ink: 0xff0b9e8e, bg: '#DDF6F2' },
  open: { key: 'kmission.st_open', ink: 0xffa87c00, bg: '#FFF3C4' },
  sealed: { key: 'kmission.st_none', ink: 0xff8b93b8, bg: '#EEF0F7' },
};

/** Opens the 14-day mission log for a parent; settles when it closes. */
export async function showMissionLogSheet(nav: DezeNavigatorApi, kid: string, level: MissionLevel, lang: string): Promise<void> {
  await nav.showSheet<void>((close) => <MissionLogSheet kid={kid} level={level} lang={lang} close={() => close()} />);
}

export function MissionLogSheet({ kid, level, lang, close }: { kid: string; level: MissionLevel; lang: string; close: () => void }) {
  const { t } = useTranslation();
  const [rows, setRows] = useState<MissionLogRow[] | null>(null);
  useEffect(() => {
    let alive = true;
    void (async () => {
      const log = await MissionStore.log(kid);
      const bank = await MissionBank.load(lang);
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
        <MissionImage kind="badge" size={40} />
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
            const pill = PILLS[r.state];
            return (
              <div key={r.day.toString()} data-key={`mission_log_row_${i}`} style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '10px 0', borderTop: i > 0 ? '1px solid rgba(0,0,0,0.08)' : undefined }}>
                <div style={{ flex: '1 1 auto', minWidth: 0 }}>
                  <div style={DezeTheme.bold(13)}>{r.day.toDate().toLocaleDateString(lang, { day: 'numeric', month: 'long', weekday: 'long' })}</div>
                  <div lang={r.mission?.lang} style={{ ...DezeTheme.semi(13, { color: 0xff5b6380 }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                    {r.mission?.text ?? ''}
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
