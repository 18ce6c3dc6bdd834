import { useEffect, useMemo, useRef, useState } from 'react';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { SheetGrabHandle, useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { useValue } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { useReducedMotion } from '../../core/theme/motion';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { IloEqualizer } from '../../core/widgets/decorations';
import { FitText, lineLimit } from '../../core/widgets/fit-text';
import { JUICY_COLORS, JuicyButton } from '../../core/widgets/juicy-button';
import { kitImage } from '../../core/widgets/kit-images';
import { screenTextScale, textMeasurer } from '../../core/text/text-measure';
import { useBoxWidth } from '../../core/text/use-box-width';
import { DEZE_FONT_FAMILY } from '../../core/theme/deze-theme';
import { MISSION_ART, MissionCatChip, MissionImage, MissionPaper, MissionStamp, missionFactors, missionSurface } from './mission-art';
import { ON_AIR_CYCLE_MS, ON_AIR_STILL, cipherListenLayout, onAirRing } from './mission-cipher-look';
import { MissionCipherText, graphemesOf } from './mission-cipher-text';
import { MissionClock } from './mission-clock';
import { MissionBank, type Mission, type MissionLevel, type MissionState } from './mission-content';
import { missionLogRows, type MissionLogRow } from './mission-log';
import { MissionRanks } from './mission-ranks';
import { MissionStore, type MissionDoneEntry } from './mission-store';
import { MissionVoice } from './mission-voice';
import './mission.css';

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
  // From violet to the text's own colour, evenly with the reveal.
  const ink = `color-mix(in srgb, #8A7BFF ${Math.round((1 - t) * 1000) / 10}%, ${String(style.color)})`;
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

/** The persona's portrait on air: rings grow out of it and fade; one still ring with reduced motion. */
export function MissionOnAir({ size, label, reduced }: { size: number; label: string; reduced: boolean }) {
  const src = kitImage('assets/img/ilo.jpg');
  const [broken, setBroken] = useState(false);
  const still = onAirRing(ON_AIR_STILL, 0, size);
  const vars = { ['--s' as string]: `${size}px`, ['--cycle' as string]: `${ON_AIR_CYCLE_MS}ms` };
  return (
    <div data-key="mission_on_air" role="img" aria-label={label} className="mission-on-air" style={{ width: 1.7 * size, height: 1.7 * size }}>
      {reduced ? (
        <span data-key="mission_ring" className="mission-ring" style={{ width: still.diameter, height: still.diameter, opacity: still.opacity }} />
      ) : (
        [0, 0.5].map((phase) => (
          <span key={phase} data-key="mission_ring" className="mission-ring mission-ring-run" style={{ ...vars, animationDelay: `${-phase * ON_AIR_CYCLE_MS}ms` }} />
        ))
      )}
      <span aria-hidden="true" style={{ position: 'relative', width: size, height: size, borderRadius: '50%', border: '3px solid #fff', boxSizing: 'border-box', overflow: 'hidden', background: '#8A7BFF', display: 'block' }}>
        {src && !broken && <img src={src} alt="" onError={() => setBroken(true)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />}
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
  const [rowRef, rowWidth] = useBoxWidth<HTMLDivElement>();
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
  const acceptLabel = t('kmission.accept');
  const scale = screenTextScale();
  const L = 15.5 * T;
  const icon = L * scale * 1.15;
  const bold = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800 };
  const layout =
    rowWidth == null
      ? 'natural'
      : cipherListenLayout({ width: rowWidth, listenLabel: textMeasurer().width(listenLabel, bold, L * scale), acceptLabel: textMeasurer().width(acceptLabel, bold, 16.5 * T * scale), icon });
  const compact = layout === 'compact';
  return (
    <div data-key="mission_cipher_sheet" style={{ ...missionSurface, borderRadius: '28px 28px 0 0', maxHeight: '90vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <SheetGrabHandle />
      <div data-key="mission_cipher_scroll" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: '4px 18px 8px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <MissionOnAir size={64 * S} label={t('kmission.a11y_ilo')} reduced={reduced} />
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
      {/* The layout is chosen against the width inside the padding. */}
      <div style={{ padding: '10px 16px 16px' }}>
        <div ref={rowRef} data-listen-layout={rowWidth == null ? undefined : layout} style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
          <div style={{ flex: layout === 'shared' ? '1 1 0' : 'none', minWidth: 0, display: 'flex' }}>
            <JuicyButton
              style="white"
              expanded={layout === 'shared'}
              fontSize={L}
              padding={[compact ? 14 : 12, 13 * S]}
              onTap={() => void listen(false)}
              dataKey="mission_cipher_listen"
              a11yLabel={speaking ? t('kv2a.voice_stop') : listenLabel}
              child={
                <span aria-hidden="true" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minWidth: 0, ...DezeTheme.bold(L) }}>
                  {speaking ? (
                    <span data-key="mission_cipher_listen_on" style={{ width: icon, height: icon, display: 'inline-flex', flex: 'none' }}>
                      <IloEqualizer color="#8A7BFF" width={icon} height={icon} />
                    </span>
                  ) : (
                    <DezeIcon name="voice" size={icon} />
                  )}
                  {!compact && (
                    <span style={{ display: 'flex', flex: '0 1 auto', minWidth: 0 }}>
                      <FitText dataKey="mission_cipher_listen_label" size={L} style={DezeTheme.bold(L)}>
                        {listenLabel}
                      </FitText>
                    </span>
                  )}
                </span>
              }
            />
          </div>
          <div style={{ flex: layout === 'shared' ? '1 1 0' : '1 1 auto', minWidth: 0 }}>
            <JuicyButton
              style="yellow"
              child={
                // As wide as the button lets it be (its own max-width caps it), so the fit follows the button, not the text.
                <FitText dataKey="mission_cipher_ok_label" size={16.5 * T} style={{ ...DezeTheme.bold(16.5 * T, { color: argb(JUICY_COLORS.yellow.text) }), textAlign: 'center', width: '100vw' }}>
                  {acceptLabel}
                </FitText>
              }
              padding={[12, 13 * S]}
              onTap={close}
              dataKey="mission_cipher_ok"
              expanded
            />
          </div>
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
  const fmt = useDezeFormat();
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
  const fmt = useDezeFormat();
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
            const pill = PILLS[r.state];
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
