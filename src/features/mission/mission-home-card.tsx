import { useEffect, useRef, useState } from 'react';
import { useGameStateOrNull } from '../../app/app-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import { useAgeBand } from '../../core/kid/kid-context-react';
import type { LocalDate } from '../../core/format/local-date';
import { useNavigatorOrNull, useOverlayHost } from '../../core/navigation/navigator';
import { useNotifier, useValue } from '../../core/notifier';
import { useReducedMotion } from '../../core/theme/motion';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { IloEqualizer } from '../../core/widgets/decorations';
import { clock, setLongTimeout, type LongTimeout } from '../../platform/clock';
import { lightImpact } from '../../platform/haptics';
import { appLifecycle } from '../../platform/lifecycle';
import { mottoLang } from '../motto/motto-content';
import { useTabShown } from '../shell/use-tab-shown';
import { MissionImage, MissionPaper, MissionSecretBox, MissionStamp, missionFactors } from './mission-art';
import { MissionClock } from './mission-clock';
import { MissionBank, missionLevelOf, type Mission, type MissionState } from './mission-content';
import { MissionLogEntry, MissionStore, missionKidName } from './mission-store';
import { MissionVoice } from './mission-voice';
import './mission.css';

interface CardState {
  bank: MissionBank;
  day: LocalDate;
  entry: MissionLogEntry | null;
  total: number;
}

/** The mission shown for a day: the logged one when the bank knows it, else the day's pick. */
export function missionOf(bank: MissionBank, entry: MissionLogEntry | null, level: 'little' | 'big', day: LocalDate): Mission | null {
  return (entry ? bank.byId(entry.id) : null) ?? bank.ofDay(level, day);
}

/** The card's look from the day's log entry. */
export function missionLook(entry: MissionLogEntry | null): MissionState {
  return entry ? entry.state : 'sealed';
}

function ChunkyButton({ label, glyph, onTap, face, ink, size, dataKey }: { label: string; glyph: string; onTap: () => void; face: string; ink: number; size: number; dataKey: string }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      className="deze-hit mission-chunky"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ ['--face' as string]: face, ...DezeTheme.bold(size, { color: ink }) }}
    >
      <DezeIcon name={glyph} size={1.3 * size} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
}

/** Today's secret mission on the home: sealed, open or done. */
export function MissionHomeCard({ dataKey = 'home_mission' }: { dataKey?: string }) {
  const { t, i18n } = useTranslation();
  const game = useGameStateOrNull();
  useNotifier(game);
  const kid = MissionStore.kidOf(game?.kidId ?? null);
  const name = missionKidName(game?.name);
  const band = useAgeBand();
  const level = missionLevelOf(band);
  const nav = useNavigatorOrNull();
  const overlay = useOverlayHost();
  const tabShown = useTabShown('home');
  const reduced = useReducedMotion();
  const on = useValue(MissionStore.on);
  const lang = mottoLang(i18n.language);
  const [voice] = useState(() => new MissionVoice());
  const speaking = useValue(voice.speaking);
  const [state, setState] = useState<CardState | null>(null);
  const [justDone, setJustDone] = useState(false);
  const live = useRef({ mounted: false, gen: 0, kid, lang });
  live.current.kid = kid;
  live.current.lang = lang;

  const reload = async () => {
    const l = live.current;
    const g = ++l.gen;
    const [k, lg] = [l.kid, l.lang];
    await MissionStore.loadOn();
    const bank = await MissionBank.load(lg);
    const day = MissionClock.today();
    const entry = await MissionStore.entry(k, MissionClock.keyOf(day));
    const total = await MissionStore.total(k);
    if (!l.mounted || g !== l.gen) return;
    setState({ bank, day, entry, total });
  };

  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    let timer: LongTimeout | null = null;
    const arm = () => {
      timer?.clear();
      const now = clock().now();
      timer = setLongTimeout(() => {
        void reload();
        arm();
      }, MissionClock.nextBoundary(now).getTime() + 1000 - now);
    };
    arm();
    const onChange = () => void reload();
    const stopChanges = MissionStore.changes.subscribe(onChange);
    const stopLifecycle = appLifecycle().observe((resumed) => {
      if (resumed) void reload();
      else void voice.stop();
    });
    return () => {
      l.mounted = false;
      l.gen++;
      timer?.clear();
      stopChanges();
      stopLifecycle();
      void voice.dispose();
    };
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A new kid or language reads again.
    void reload();
  }, [kid, lang]);

  useEffect(() => {
    if (!tabShown) queueMicrotask(() => void voice.stop());
  }, [tabShown, voice]);

  if (!on || !state) return null;
  const mission = missionOf(state.bank, state.entry, level, state.day);
  if (!mission) return null;
  const look = missionLook(state.entry);
  const dayKey = MissionClock.keyOf(state.day);
  const { T, S } = missionFactors(band);

  const openCipher = async (m: Mission) => {
    if (!state.entry) void MissionStore.open(kid, dayKey, m.id).catch(() => {});
    void voice.stop();
    if (!nav) return;
    const { showMissionCipherSheet } = await import('./mission-sheets');
    await showMissionCipherSheet(nav, band, m);
  };

  const swap = async () => {
    const other = state.bank.other(level, state.day, mission);
    if (!other) return;
    void voice.stop();
    const entry = await MissionStore.open(kid, dayKey, other.id, { swap: true });
    if (!live.current.mounted) return;
    setState((s) => (s ? { ...s, entry } : s));
    await openCipher(other);
  };

  const complete = async () => {
    const thanks = state.bank.thanksOf(level, state.day);
    void voice.stop();
    const ok = await MissionStore.complete(kid, dayKey, mission.id);
    if (!live.current.mounted || !ok) return;
    setJustDone(true);
    setState((s) => (s ? { ...s, entry: new MissionLogEntry(mission.id, 'done', s.entry?.swapped ?? false), total: s.total + 1 } : s));
    if (thanks && band !== 'teen') void voice.say(thanks.text, thanks.lang);
  };

  const listen = async () => {
    if (voice.isSpeaking) {
      await voice.stop();
      return;
    }
    const spoken = await voice.say(mission.say, mission.lang);
    if (!spoken && live.current.mounted && voice.missHint) showDezeToast(overlay, t(voice.missHint));
  };

  const openDossier = async () => {
    void voice.stop();
    if (!nav) return;
    const { showMissionDossierSheet } = await import('./mission-sheets');
    void showMissionDossierSheet(nav, band, kid, name, lang);
  };

  const white = 0xffffffff;
  let body;
  let label;
  let action: () => void;
  if (look === 'sealed') {
    label = t('kmission.a11y_sealed');
    action = () => void openCipher(mission);
    const env = { preschool: 76, junior: 66, middle: 60, teen: 50 }[band];
    body = (
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <span style={{ position: 'relative', flex: 'none' }}>
          <MissionImage kind="envelope" size={env} />
          <span data-key="mission_signal" className={reduced ? 'mission-signal' : 'mission-signal mission-pulse'} style={{ width: 0.17 * env, height: 0.17 * env }} />
        </span>
        <div style={{ minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
          <div data-key="mission_title" style={DezeTheme.bold(16 * T, { color: white })}>
            {t('kmission.title')}
          </div>
          {band !== 'preschool' && <div style={DezeTheme.semi(band === 'teen' ? 12 : 13, { color: white })}>{t('kmission.sealed_text')}</div>}
          <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>
            <ChunkyButton label={t('kmission.open_btn')} glyph="unlock" onTap={action} face="#FFC93C" ink={0xff4a3000} size={(band === 'teen' ? 13 : 14) * T} dataKey="mission_open_btn" />
            <MissionStamp text={t('kmission.stamp_secret')} color={0xffff7a8b} size={band === 'teen' ? 9 : 10} tilt={0.14} maxWidth={72} />
          </div>
        </div>
      </div>
    );
  } else if (look === 'open') {
    label = t('kmission.a11y_open', { text: mission.text });
    action = () => void openCipher(mission);
    const fs = { preschool: 16, junior: 15, middle: 14.5, teen: 13.5 }[band];
    const listenSize = { preschool: 56, junior: 50, middle: 42, teen: 38 }[band];
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ position: 'relative' }}>
          <MissionPaper>
            <div data-key="mission_text" lang={mission.lang} style={{ ...DezeTheme.bold(fs), lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {mission.text}
            </div>
          </MissionPaper>
          <span style={{ position: 'absolute', top: -8, right: 6 }}>
            <MissionStamp text={t('kmission.stamp_secret')} color={0xffd13b4e} size={band === 'teen' ? 8.5 : 9.5} tilt={0.14} maxWidth={76} />
          </span>
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
            <ChunkyButton label={t('kmission.done_btn')} glyph="done" onTap={() => void complete()} face="#1FAF6E" ink={white} size={fs} dataKey="mission_done_btn" />
          </div>
          <button
            type="button"
            data-key="mission_listen"
            className="deze-hit mission-listen"
            aria-label={speaking ? t('kv2a.voice_stop') : t('kmission.a11y_listen')}
            onClick={(e) => {
              e.stopPropagation();
              void listen();
            }}
            style={{ width: listenSize, height: listenSize, background: speaking ? '#8A7BFF' : '#fff' }}
          >
            {speaking ? (
              <span data-key="mission_listen_on" style={{ width: 0.56 * listenSize, height: 0.5 * listenSize, display: 'inline-flex' }}>
                <IloEqualizer color="#fff" />
              </span>
            ) : (
              <DezeIcon name="voice" size={0.6 * listenSize} />
            )}
          </button>
        </div>
        {!state.entry?.swapped && (
          <button
            type="button"
            data-key="mission_other"
            className="deze-hit mission-link"
            onClick={(e) => {
              e.stopPropagation();
              void swap();
            }}
            style={DezeTheme.semi(13 * T, { color: white })}
          >
            <DezeIcon name="refresh" size={16 * T} />
            <span style={{ textDecoration: 'underline', whiteSpace: 'nowrap' }}>{t('kmission.other')}</span>
          </button>
        )}
        {MissionClock.isEvening(clock().now()) && (
          <div data-key="mission_evening" style={{ ...DezeTheme.semi(12.5 * T, { color: white }), textAlign: 'center' }}>
            {t('kmission.evening')}
          </div>
        )}
      </div>
    );
  } else {
    label = t('kmission.a11y_done');
    action = () => void openDossier();
    const w = { preschool: 84, junior: 76, middle: 64, teen: 56 }[band];
    const thanks = state.bank.thanksOf(level, state.day);
    body = (
      <div style={{ display: 'flex', gap: band === 'teen' ? 10 : 14, alignItems: 'center' }}>
        <div style={{ position: 'relative', width: w, height: 1.06 * w, flex: 'none' }}>
          <MissionPaper padding={4} style={{ transform: 'rotate(-0.06rad)', display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', boxSizing: 'border-box' }}>
            <MissionImage kind="badge" size={0.66 * w} />
          </MissionPaper>
          <span
            className={justDone && !reduced ? 'mission-stamp-drop' : undefined}
            onAnimationEnd={() => {
              setJustDone(false);
              void lightImpact().catch(() => {});
            }}
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <MissionStamp text={t('kmission.stamp_done')} color={0xff1c9a60} size={0.15 * w} tilt={-0.28} maxWidth={1.12 * w} dataKey="mission_stamp_done" />
          </span>
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
          {thanks && (
            <div data-key="mission_thanks" lang={thanks.lang} style={DezeTheme.bold({ preschool: 15, junior: 14, middle: 13.5, teen: 12.5 }[band], { color: white })}>
              {thanks.text}
            </div>
          )}
          <div style={DezeTheme.semi(12.5 * T, { color: white })}>{t('kmission.next_morning')}</div>
          <button
            type="button"
            data-key="mission_dossier_chip"
            className="deze-hit mission-chip"
            onClick={(e) => {
              e.stopPropagation();
              void openDossier();
            }}
            style={DezeTheme.bold(12.5 * T, { color: white })}
          >
            <MissionImage kind="badge" size={18 * S} />
            <span>{t('kmission.dossier_chip', { count: state.total, n: String(state.total) })}</span>
            <span aria-hidden="true">›</span>
          </button>
        </div>
      </div>
    );
  }

  return (
    <div data-key={dataKey} style={{ margin: '0 0 12px' }}>
      <div data-key="mission_card" role="group" aria-label={label}>
        <div data-key={`mission_${look}`} className="mission-press" onClick={action} style={{ ['--press' as string]: band === 'teen' ? 0.98 : 0.95, cursor: 'pointer' }}>
          <MissionSecretBox>{body}</MissionSecretBox>
        </div>
      </div>
    </div>
  );
}
