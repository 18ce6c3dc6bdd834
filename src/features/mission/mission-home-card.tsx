/*
 * Draws the mission of the day on the home screen and runs its actions. A reload reads the switch,
 * the bank, the day's entry and the total, and commits them together as one state from which the
 * look, mission and sizes are worked out on render. Reloads follow the first mount, a change of
 * kid or language, a store change, a return to the app and a timer set past the next boundary.
 * Async steps check the shared live ref after waiting, so late results do not reach a card that is
 * gone.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useGameStateOrNull } from '../../core/scope/app-scope';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import type { LocalDate } from '../../core/format/local-date';
import { useNavigatorOrNull, useOverlayHost } from '../../core/navigation/navigator';
import { useNotifier, useValue } from '../../core/notifier';
import { useReducedMotion } from '../../core/theme/motion';
import { ScaleDown } from '../../core/widgets/scale-down';
import { FitText } from '../../core/widgets/fit-text';
import { EASE_OUT_CUBIC, homeTap, usePressEffect } from '../../core/widgets/home-pressable';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { IloEqualizer } from '../../core/widgets/decorations';
import { screenTextScale } from '../../core/text/text-measure';
import { clock, setLongTimeout, type LongTimeout } from '../../platform/clock';
import { lightImpact } from '../../platform/haptics';
import { appLifecycle } from '../../platform/lifecycle';
import { mottoLang } from '../motto/motto-content';
import { HomeLook } from '../home/home-look';
import { useTabShown } from '../shell/use-tab-shown';
import { MISSION_ART, MissionImage, MissionPaper, MissionSecretBox, MissionStampDrop, MissionStamp, missionFactors } from './mission-art';
import { MissionClock } from './mission-clock';
import { MissionBank, missionLevelOf, type Mission, type MissionState } from './mission-content';
import { MissionLogEntry, MissionStore, missionKidName } from './mission-store';
import { MissionVoice } from './mission-voice';
import './mission.css';

/**
 * One reload's results, kept together so the entry belongs to the day beside it. Writes take their
 * key from this day rather than from the clock.
 */
interface CardState {
  bank: MissionBank;
  day: LocalDate;
  entry: MissionLogEntry | null;
  total: number;
}

/** The mission shown for a day: the logged one when the bank knows it, else the day's pick. */
export function missionOf(bank: MissionBank, entry: MissionLogEntry | null, level: 'little' | 'big', day: LocalDate): Mission | null {
  // An entry whose id has left the bank falls through to the day's pick, and the result is null
  // when the level has no content either.
  return (entry ? bank.byId(entry.id) : null) ?? bank.ofDay(level, day);
}

/** Whether the sealed look's stamp fits beside the open button in a row this wide. */
export function sealedStampFits(rowWidth: number | null, textScale: number): boolean {
  // Null means not measured yet and counts as no room. A 250 px row has room at scale 1.15, but at
  // 1.2 it would need 280.
  return rowWidth != null && rowWidth >= (textScale > 1.15 ? 280 : 230);
}

/** Per-band sizes of the card; font sizes already scaled for the band. */
export function missionCardSizes(band: AgeBand) {
  const look = new HomeLook(band);
  // Each table must name a value for every band, so adding a band fails type checking until its
  // sizes are filled in.
  const by = <V,>(v: Record<AgeBand, V>): V => v[band];
  // Worked out before the returned object because the inline envelope grows with it: for teen 13.5
  // * 0.96 = 12.96, and the envelope is 12.96 * 1.35, about 17.5.
  const text = look.fs(by({ preschool: 16, junior: 15, middle: 14.5, teen: 13.5 }));
  return {
    envelope: by({ preschool: 76, junior: 66, middle: 60, teen: 50 }),
    title: look.fs(band === 'teen' ? 15 : 16),
    sealedText: look.fs(band === 'teen' ? 12 : 13),
    openLabel: band === 'preschool' ? look.fs(16.5) : look.fs(band === 'teen' ? 13 : 14),
    openPadding: band === 'preschool' ? look.tap(11) : 10,
    text,
    lineHeight: by({ preschool: 1.3, junior: 1.3, middle: 1.25, teen: 1.22 }),
    inlineEnvelope: text * by({ preschool: 1.9, junior: 1.7, middle: 1.45, teen: 1.35 }),
    doneLabel: look.fs(by({ preschool: 16.5, junior: 14.5, middle: 14.5, teen: 13.5 })),
    listen: by({ preschool: 56, junior: 50, middle: 42, teen: 38 }),
    badge: by({ preschool: 84, junior: 76, middle: 64, teen: 56 }),
    thanks: look.fs(by({ preschool: 15, junior: 14, middle: 13.5, teen: 12.5 })),
  };
}

/** The card's look from the day's log entry. */
export function missionLook(entry: MissionLogEntry | null): MissionState {
  // The state is taken as logged even if the entry's mission is no longer in the bank, so a
  // finished day stays finished.
  return entry ? entry.state : 'sealed';
}

/**
 * The size sets the label's font and, times 1.3, the icon. Padding is written inline just when
 * padY is given, which leaves the class's own padding in force otherwise.
 */
function ChunkyButton({ label, glyph, onTap, face, ink, size, dataKey, padY }: { label: string; glyph: string; onTap: () => void; face: string; ink: number; size: number; dataKey: string; padY?: number }) {
  return (
    <button
      type="button"
      data-key={dataKey}
      className="deze-hit mission-chunky"
      onClick={(e) => {
        // The button sits inside the pressable card. Without this, a tap on the done button would
        // bubble up and also open the cipher sheet.
        e.stopPropagation();
        onTap();
      }}
      style={{ ['--face' as string]: face, ...DezeTheme.bold(size, { color: ink }), ...(padY != null ? { paddingTop: padY, paddingBottom: padY } : {}) }}
    >
      <ScaleDown>
        <DezeIcon name={glyph} size={1.3 * size} />
        <span>{label}</span>
      </ScaleDown>
    </button>
  );
}

/** Today's secret mission on the home: sealed, open or done. */
export function MissionHomeCard({ dataKey = 'home_mission' }: { dataKey?: string }) {
  const { t, i18n } = useTranslation();
  const fmt = useDezeFormat();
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
  // The initialiser function runs once, so renders share one voice until the cleanup below
  // disposes of it.
  const [voice] = useState(() => new MissionVoice());
  const speaking = useValue(voice.speaking);
  const [state, setState] = useState<CardState | null>(null);
  // Set by the done button, cleared when the stamp lands (no rebuild): later looks show it at rest.
  const justDoneRef = useRef(false);
  // Async work reads this after its waits, where values captured by an earlier render could be out
  // of date. The gen number tells the newest reload from older ones.
  const live = useRef({ mounted: false, gen: 0, kid, lang });
  const [rowWidth, setRowWidth] = useState<number | null>(null);
  const rowObserver = useRef<ResizeObserver | null>(null);
  // The row comes and goes with the sealed look: measure whichever row is mounted.
  const rowRef = useCallback((el: HTMLDivElement | null) => {
    // React passes null when the row unmounts, so the old observer is released both then and
    // before a new row is watched.
    rowObserver.current?.disconnect();
    rowObserver.current = null;
    if (!el) return;
    // Where there is no observer the width is taken once, so it does not follow later resizes.
    if (typeof ResizeObserver === 'undefined') {
      setRowWidth(el.clientWidth);
      return;
    }
    // The width lands in state, so a resize across the 230 or 280 limit renders again and adds or
    // drops the stamp.
    const ro = new ResizeObserver(() => setRowWidth(el.clientWidth));
    ro.observe(el);
    rowObserver.current = ro;
  }, []);
  // Assigned during render so that the reload captured by the once-only effect still reads the
  // current kid and language.
  live.current.kid = kid;
  live.current.lang = lang;

  const timer = useRef<LongTimeout | null>(null);
  const reload = async () => {
    const l = live.current;
    // Reloads can overlap. If number 1 is still waiting when a store change starts number 2,
    // number 1 later finds 1 !== 2 and drops its result.
    const g = ++l.gen;
    // Copied before the first wait so that the entry and the total are read for the same kid, even
    // if the kid changes meanwhile.
    const [k, lg] = [l.kid, l.lang];
    await MissionStore.loadOn();
    const bank = await MissionBank.load(lg);
    // The day is read once and used for both the entry's key and the state, so a boundary passing
    // during the reads cannot pair one day with another day's entry.
    const day = MissionClock.today();
    const entry = await MissionStore.entry(k, MissionClock.keyOf(day));
    const total = await MissionStore.total(k);
    // This must come before both the state and the timer. A superseded reload would otherwise
    // overwrite newer data and replace its timer.
    if (!l.mounted || g !== l.gen) return;
    setState({ bank, day, entry, total });
    // Every completed reload times the next one from now: one second after the next boundary.
    timer.current?.clear();
    // A boundary 60,000 ms away gives a delay of 61,000 ms. The extra second puts the reload
    // clearly past the boundary, so it reads the new day.
    const now = clock().now();
    timer.current = setLongTimeout(() => void reload(), MissionClock.nextBoundary(now).getTime() + 1000 - now);
  };

  // Sets up what lasts as long as the card. The first load is started by the next effect, which
  // React runs after this one, so mounted is already true by then.
  useEffect(() => {
    const l = live.current;
    l.mounted = true;
    const onChange = () => void reload();
    const stopChanges = MissionStore.changes.subscribe(onChange);
    // The day may have changed while the app was away, so coming back reads again. Otherwise
    // speech is stopped.
    const stopLifecycle = appLifecycle().observe((resumed) => {
      if (resumed) void reload();
      else void voice.stop();
    });
    // Clearing mounted stops late state updates. Raising gen as well keeps an old reload out even
    // if this effect runs again and sets mounted back to true.
    return () => {
      l.mounted = false;
      l.gen++;
      timer.current?.clear();
      stopChanges();
      stopLifecycle();
      void voice.dispose();
    };
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This also runs after the first render, which is how the card gets its first data.
  useEffect(() => {
    // A new kid or language reads again.
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kid, lang]);

  // Hiding the tab does not by itself unmount the card, so the cleanup above cannot be relied on
  // to end speech here.
  useEffect(() => {
    if (!tabShown) queueMicrotask(() => void voice.stop());
  }, [tabShown, voice]);

  // The hooks all stand above this return because React needs the same hooks in the same order on
  // each render. The card takes no space while it is off or before the first load.
  if (!on || !state) return null;
  const mission = missionOf(state.bank, state.entry, level, state.day);
  if (!mission) return null;
  const look = missionLook(state.entry);
  // Taken from the loaded day, so a tap after the boundary but before the reload is still logged
  // under the day on screen.
  const dayKey = MissionClock.keyOf(state.day);
  const { T, S } = missionFactors(band);
  const sizes = missionCardSizes(band);

  // Serves the sealed button, the card's own press and the swap. It does not touch the card's
  // state itself, so a first opening changes the look once a reload has read the entry.
  const openCipher = async (m: Mission) => {
    // An existing entry is left alone, so reopening does not log again. The write is not awaited
    // and its error is dropped, so a failed save does not keep the sheet from opening.
    if (!state.entry) void MissionStore.open(kid, dayKey, m.id).catch(() => {});
    void voice.stop();
    if (!nav) return;
    // The sheet's code is loaded on the first opening rather than with the home screen.
    const { showMissionCipherSheet } = await import('./mission-cipher-sheet');
    await showMissionCipherSheet(nav, band, m);
  };

  const swap = async () => {
    // Null means there is nothing to swap to, and the tap then leaves the entry and the speech as
    // they were.
    const other = state.bank.other(level, state.day, mission);
    if (!other) return;
    void voice.stop();
    // The stored entry is awaited because its swapped flag is what hides the swap link. It must be
    // in the state before the sheet opens, or the card behind would still show the old mission.
    const entry = await MissionStore.open(kid, dayKey, other.id, { swap: true });
    if (!live.current.mounted) return;
    setState((s) => (s ? { ...s, entry } : s));
    // The swap link belongs to the open look, which has an entry, so this call shows the sheet
    // without logging a second time.
    await openCipher(other);
  };

  const complete = async () => {
    // Picked for the day being completed, before the wait, so the spoken words match the day the
    // tap was meant for.
    const thanks = state.bank.thanksOf(level, state.day);
    void voice.stop();
    // A false result leaves the card open with its done button, and neither the stamp nor the
    // thanks is played.
    const ok = await MissionStore.complete(kid, dayKey, mission.id);
    if (!live.current.mounted || !ok) return;
    // Set before the state change, because the render that follows reads the ref to decide whether
    // the stamp drops or lies still.
    justDoneRef.current = true;
    // The swapped flag is carried over from the entry on screen, so finishing a mission does not
    // lose the fact that it was exchanged.
    setState((s) => (s ? { ...s, entry: new MissionLogEntry(mission.id, 'done', s.entry?.swapped ?? false), total: s.total + 1 } : s));
    // Teens get the thanks as text in the done look without having it spoken.
    if (thanks && band !== 'teen') void voice.say(thanks.text, thanks.lang);
  };

  const listen = async () => {
    // The button is a toggle. The voice is asked directly instead of using the rendered flag, so
    // the choice follows its state at the moment of the tap.
    if (voice.isSpeaking) {
      await voice.stop();
      return;
    }
    const spoken = await voice.say(mission.say, mission.lang);
    // The toast needs both a failed attempt and a hint key from the voice. Leaving the card during
    // the wait suppresses it.
    if (!spoken && live.current.mounted && voice.missHint) showDezeToast(overlay, t(voice.missHint));
  };

  // Both the done card's press and its chip end up here. Speech stops first, even if there is no
  // navigator to show the sheet.
  const openDossier = async () => {
    void voice.stop();
    if (!nav) return;
    const { showMissionDossierSheet } = await import('./mission-sheets');
    void showMissionDossierSheet(nav, band, kid, name, lang);
  };

  const white = 0xffffffff;
  // The branches below fill in the body, the spoken label and the action, and the shared frame at
  // the end uses them. The action is the tap on the card outside its inner buttons.
  let body;
  let label;
  let action: () => void;
  if (look === 'sealed') {
    label = t('kmission.a11y_sealed');
    action = () => void openCipher(mission);
    const env = sizes.envelope;
    const preschool = band === 'preschool';
    // Built once and placed in one of two spots: the corner for preschool, or beside the open
    // button for other bands when the row is wide enough. The title's 64 px right padding keeps it
    // clear of the corner stamp.
    const stamp = (
      <MissionStamp text={t('kmission.stamp_secret')} color={0xffff7a8b} size={preschool ? 10 : band === 'teen' ? 9 : 10} tilt={0.14} maxWidth={band === 'teen' ? 64 : 72} dataKey="mission_stamp_secret" />
    );
    body = (
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', position: 'relative' }}>
        {preschool && <span style={{ position: 'absolute', top: -4, right: -4 }}>{stamp}</span>}
        <span style={{ position: 'relative', flex: 'none' }}>
          <MissionImage path={MISSION_ART.sealed} size={env} />
          <span data-key="mission_signal" className={reduced ? 'mission-signal' : 'mission-signal mission-pulse'} style={{ width: 0.17 * env, height: 0.17 * env }} />
        </span>
        <div style={{ minWidth: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
          <div data-key="mission_title" style={{ ...DezeTheme.bold(sizes.title, { color: white }), paddingRight: preschool ? 64 : 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {t('kmission.title')}
          </div>
          {!preschool && (
            <FitText dataKey="mission_sealed_text" as="div" size={sizes.sealedText} minSize={1} maxLines={2} style={DezeTheme.semi(sizes.sealedText, { color: white })}>
              {t('kmission.sealed_text')}
            </FitText>
          )}
          <div ref={rowRef} style={{ display: 'flex', gap: 10, alignItems: 'center', alignSelf: 'stretch' }}>
            <div style={{ flex: '0 1 auto', minWidth: 0, display: 'flex' }}>
              <ChunkyButton label={t('kmission.open_btn')} glyph="unlock" onTap={action} face="#FFC93C" ink={0xff4a3000} size={sizes.openLabel} padY={sizes.openPadding} dataKey="mission_open_btn" />
            </div>
            {!preschool && sealedStampFits(rowWidth, screenTextScale()) && stamp}
          </div>
        </div>
      </div>
    );
  } else if (look === 'open') {
    // The mission's full text goes into the label, so assistive technology gets it even where the
    // paper cuts it at six lines.
    label = t('kmission.a11y_open', { text: mission.text });
    action = () => void openCipher(mission);
    const fs = sizes.text;
    // The button's contents scale with it. For middle, 42 gives a 25.2 px icon, or an equalizer of
    // 23.52 by 21 while speaking.
    const listenSize = sizes.listen;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ position: 'relative' }}>
          <MissionPaper>
            <div data-key="mission_text" lang={mission.lang} style={{ ...DezeTheme.bold(fs), lineHeight: sizes.lineHeight, display: '-webkit-box', WebkitLineClamp: 6, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              <span style={{ display: 'inline-block', verticalAlign: 'middle', marginRight: 6 }}>
                <MissionImage path={MISSION_ART.open} size={sizes.inlineEnvelope} />
              </span>
              {mission.text}
            </div>
          </MissionPaper>
          <span style={{ position: 'absolute', top: -8, right: 6 }}>
            <MissionStamp text={t('kmission.stamp_secret')} color={0xffd13b4e} size={band === 'teen' ? 8.5 : 9.5} tilt={0.14} maxWidth={76} />
          </span>
        </div>
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
            <ChunkyButton label={t('kmission.done_btn')} glyph="done" onTap={() => void complete()} face="#1FAF6E" ink={white} size={sizes.doneLabel} dataKey="mission_done_btn" />
          </div>
          <button
            type="button"
            data-key="mission_listen"
            className="deze-hit mission-listen"
            aria-label={speaking ? t('kv2a.voice_stop') : t('kmission.a11y_listen')}
            onClick={(e) => {
              // A bubbling tap would run the card's action, which opens the sheet and stops the
              // voice this button has just started.
              e.stopPropagation();
              void listen();
            }}
            style={{ width: listenSize, height: listenSize, background: speaking ? '#8A7BFF' : '#fff' }}
          >
            {speaking ? (
              <span data-key="mission_listen_on" style={{ width: 0.56 * listenSize, height: 0.5 * listenSize, display: 'inline-flex' }}>
                <IloEqualizer color="#fff" width={0.56 * listenSize} height={0.5 * listenSize} />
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
              // Without this, the card's action would open the current mission's sheet while the
              // swap is fetching another one.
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
    // The badge block follows this width. At 64 it is 67.84 high, with a 42.24 px picture and a
    // stamp of size 9.6 that may be 71.68 wide, slightly wider than the paper.
    const w = sizes.badge;
    const thanks = state.bank.thanksOf(level, state.day);
    body = (
      <div style={{ display: 'flex', gap: band === 'teen' ? 10 : 14, alignItems: 'center' }}>
        <div style={{ position: 'relative', width: w, height: 1.06 * w, flex: 'none' }}>
          <MissionPaper padding={4} style={{ transform: 'rotate(-0.06rad)', display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', boxSizing: 'border-box' }}>
            <MissionImage path={MISSION_ART.badge} size={0.66 * w} />
          </MissionPaper>
          <MissionStampDrop
            play={justDoneRef.current}
            reduced={reduced}
            onLanded={() => {
              // The flag drops as the stamp lands, so a later mount of the done look does not
              // replay it. The vibration is optional, and its failure is ignored.
              justDoneRef.current = false;
              void lightImpact().catch(() => {});
            }}
          >
            <MissionStamp text={t('kmission.stamp_done')} color={0xff1c9a60} size={0.15 * w} tilt={-0.28} maxWidth={1.12 * w} dataKey="mission_stamp_done" />
          </MissionStampDrop>
        </div>
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-start' }}>
          {thanks && (
            // Shrinks within its three lines to show whole.
            <div lang={thanks.lang} style={{ alignSelf: 'stretch', minWidth: 0 }}>
              <FitText dataKey="mission_thanks" as="div" size={sizes.thanks} minSize={1} maxLines={3} style={DezeTheme.bold(sizes.thanks, { color: white })}>
                {thanks.text}
              </FitText>
            </div>
          )}
          <div style={DezeTheme.semi(12.5 * T, { color: white })}>{t('kmission.next_morning')}</div>
          <button
            type="button"
            data-key="mission_dossier_chip"
            className="deze-hit mission-chip"
            onClick={(e) => {
              // The card's action is the same dossier, so a bubbling tap would open it twice.
              e.stopPropagation();
              void openDossier();
            }}
            style={DezeTheme.bold(12.5 * T, { color: white })}
          >
            <MissionImage path={MISSION_ART.badge} size={18 * S} />
            <span>{t('kmission.dossier_chip', { count: state.total, n: fmt.number(state.total) })}</span>
            <MaterialGlyph name="chevron_right" size={1.4 * 12.5 * T} color="#fff" style={{ flex: 'none' }} />
          </button>
        </div>
      </div>
    );
  }

  // The look is part of the inner key, so a change from sealed to open or done can be seen from
  // outside. Teens get a gentler press, 0.98 against 0.95.
  return (
    <div data-key={dataKey} style={{ margin: '0 0 12px' }}>
      <div data-key="mission_card" role="group" aria-label={label}>
        <MissionPress dataKey={`mission_${look}`} scale={band === 'teen' ? 0.98 : 0.95} onTap={action}>
          <MissionSecretBox>{body}</MissionSecretBox>
        </MissionPress>
      </div>
    </div>
  );
}

/** The card's press: the home press (its scale, 120 ms, ease-out cubic, a click on the tap); its own buttons inside keep their names. */
function MissionPress({ dataKey, scale, onTap, children }: { dataKey: string; scale: number; onTap: () => void; children: ReactNode }) {
  const press = usePressEffect(true, { scale, ms: 120, curve: EASE_OUT_CUBIC });
  // The click handler comes after the spread handlers, so it wins if they contain one too. The
  // touch setting turns off double-tap zoom, while scrolling that starts on the card still works.
  return (
    <div data-key={dataKey} {...press.handlers} onClick={homeTap(onTap)} style={{ ...press.style, cursor: 'pointer', touchAction: 'manipulation' }}>
      {children}
    </div>
  );
}
