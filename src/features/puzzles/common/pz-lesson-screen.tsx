/*
 * Runs one puzzle lesson as a full page, with a video area, playback controls and a trainer panel
 * driven by one player object. The player owns the state; render reads its fields directly, and
 * taps and trainer callbacks call back into it. Mount effects tie it to the app's lifecycle, the
 * keep-awake lease, the saved real-cube choice and the watched mark, and the cleanup undoes them
 * before disposing of the player. A lesson without beats shows an empty view, and a finished one
 * gives way to the done view, which can restart it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNavigator, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { DezeEmpty } from '../../../core/widgets/state-views';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { prefs } from '../../../platform/prefs';
import { KidLocalOwner } from '../../games/common/kid-local-owner';
import { KeepAwakeLease } from '../../study/board/state/keep-awake';
import type { PzLesson } from './pz-course';
import { PzLessonDone } from './pz-lesson-done';
import { PzAiLabel, PzDots, PzPromptLine, PzSubtitles, PzTopBar, pzLessonLayout } from './pz-lesson-views';
import { pzFrameTickerOwner, PzPlayer, type PzPlayState, type PzTickerOwner, type PzTrainerArgs } from './pz-player';
import { PzProgress } from './pz-progress';
import type { PzSection, PzStage } from './pz-section';
import { PzIloBadge, PzRoundButton } from './pz-views';
import { PzVoice } from './pz-voice';

export const REAL_CUBE_PREF = 'kv2c_pz_realcube';
const BACKDROP = 0xff2b2f5c;
// Glyphs of the icon font (not app icons).
const GLYPH = { back: 'skip_previous', again: 'replay', play: 'play_arrow', pause: 'pause', next: 'skip_next', skip: 'fast_forward' } as const;
/**
 * Paused and finished are absent on purpose: in those states the screen may go dark as usual.
 */
const AWAKE_STATES: ReadonlySet<PzPlayState> = new Set(['loading', 'playing', 'waiting', 'praise']);

/** The lease holds while the app is in front and the player runs or waits. */
export function pzShouldKeepAwake(state: PzPlayState, background: boolean): boolean {
  return !background && AWAKE_STATES.has(state);
}

/** The player talks: its line sounds or is still due, praise shows, or a flashed line sounds. */
export function pzTalks(p: Pick<PzPlayer, 'state' | 'voiceOn' | 'clockMs' | 'sayMs' | 'flashOn'>): boolean {
  // The clock test covers the time before the sound has started: at clockMs 200 of sayMs 1500 the
  // line is still due, so the player counts as talking with voiceOn false. Paused playback counts
  // as silent unless a flashed line sounds.
  return (p.state === 'playing' && (p.voiceOn || p.clockMs < p.sayMs)) || p.state === 'praise' || p.flashOn;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  // A phone-sized guess used for the first render, until the element has been measured.
  const [size, setSize] = useState({ width: 390, height: 780 });
  // A layout effect measures before the browser paints, so the guessed size is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The space inside the root's top padding (the top safe area).
    const read = () => {
      const r = el.getBoundingClientRect();
      // An unreadable padding parses to NaN and counts as 0. With a height of 844 and a top
      // padding of 47, the layout gets 797.
      const height = r.height - (parseFloat(getComputedStyle(el).paddingTop) || 0);
      // Returning the old object when nothing changed lets React skip the render, so repeated
      // observer calls cost little.
      setSize((s) => (s.width === r.width && s.height === height ? s : { width: r.width, height }));
    };
    read();
    // Without ResizeObserver the single measurement above stands.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    // The effect runs once and so watches the element of the first render. The screen's three
    // return branches all have an unkeyed div as root, which React keeps as the same element; a
    // different root tag or a key would leave this observing a detached node.
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

export interface PzLessonScreenProps {
  section: PzSection;
  lesson: PzLesson;
  age: number;
  /** Tests replace the frame loop. */
  tickerOwner?: PzTickerOwner;
}

/** Opens a lesson as a full page; completes when it closes. */
export function openPzLesson(nav: DezeNavigatorApi, section: PzSection, lesson: PzLesson, age: number): Promise<unknown> {
  return nav.push({ name: `${section.id}_lesson`, build: () => <PzLessonScreen section={section} lesson={lesson} age={age} /> });
}

/** One puzzle lesson: the video with subtitles and controls, the trainer panel, the done view. */
export function PzLessonScreen({ section, lesson, age, tickerOwner = pzFrameTickerOwner }: PzLessonScreenProps) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const game = useGameStateOrNull();
  const little = age < 7;
  // The lazy initializer builds voice and player once, from the props of the first render. Showing
  // another lesson therefore takes a new mount, not just new props.
  const [rig] = useState(() => {
    const voice = new PzVoice(DezeVoice.langOf(i18n));
    const player = new PzPlayer(lesson, voice, tickerOwner, (k) => String(i18n.t(k)));
    return { voice, player };
  });
  const { player, voice } = rig;
  // Render reads the player's fields directly, so it depends on this subscription to follow them.
  useNotifier(player);
  const lease = useRef(new KeepAwakeLease());
  // A ref rather than state, because the lifecycle and player callbacks need the current value and
  // nothing drawn depends on it.
  const background = useRef(false);
  // Limits the watched mark to one write per run, as the player may notify several times while
  // finished.
  const watchedMarked = useRef(false);
  const stage = useRef<PzStage | null>(null);
  const alive = useRef(true);
  const [realCube, setRealCube] = useState(false);
  const isCube = section.realCube;

  // Recomputes the lease from both inputs, so it has to run after a change of either the player's
  // state or the background flag.
  const syncAwake = useCallback(() => lease.current.update(pzShouldKeepAwake(player.state, background.current)), [player]);

  useEffect(() => {
    alive.current = true;
    const stopLife = observeLifecycleStates(appLifecycle(), (s) => {
      // Any state but 'resumed' counts as background. Playback is paused on the way out and not
      // restarted here on return; coming back just re-evaluates the lease.
      background.current = s !== 'resumed';
      if (background.current) void player.pause();
      syncAwake();
    });
    if (isCube) {
      void (async () => {
        // Awaited before the preference is read, and its failure is swallowed so that the read
        // still happens.
        await KidLocalOwner.ensure(game).catch(() => {});
        const v = await prefs().get(REAL_CUBE_PREF);
        const on = v === '1' || v === 'true';
        // The read may finish after the page has closed, hence the check.
        if (alive.current) setRealCube((old) => (old === on ? old : on));
      })().catch(() => {});
    }
    const onPlayer = () => {
      syncAwake();
      if (player.state === 'finished' && !watchedMarked.current) {
        watchedMarked.current = true;
        void PzProgress.markWatched(section.id, lesson.id).catch(() => {});
      }
    };
    // Subscribed before the first goTo below, so the lease and the watched mark follow the player
    // from its first change.
    const unsub = player.subscribe(onPlayer);
    // Starts the lesson one frame after mounting; closing the page before that cancels the start.
    const first = requestAnimationFrame(() => {
      if (alive.current) void player.goTo(0);
    });
    const l = lease.current;
    return () => {
      // Order matters: unsubscribing comes before the release and the disposal, so a late
      // notification from the player cannot take the lease again.
      alive.current = false;
      cancelAnimationFrame(first);
      stopLife();
      unsub();
      l.release();
      player.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => nav.pop();
  const [rootRef, box] = useBoxSize();

  // The early returns stand after the hooks, which must run in the same order on each render.
  if (lesson.beats.length === 0) {
    return (
      <div ref={rootRef} data-key="pz_lesson" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <PzTopBar lesson={lesson} onClose={close} onDark={false} step={null} />
        <DezeEmpty glyph="🧩" title={t(lesson.title)} />
      </div>
    );
  }

  // The done view takes over the whole page, while the player stays alive so that it can run the
  // lesson again.
  if (player.state === 'finished') {
    return (
      <div ref={rootRef} data-key="pz_lesson" data-state="finished" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(0xffeef4ff), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <PzTopBar lesson={lesson} onClose={close} onDark={false} step={null} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PzLessonDone
            section={section}
            lesson={lesson}
            age={age}
            again={() => {
              // Cleared so that finishing the repeated run marks the lesson again.
              watchedMarked.current = false;
              void player.goTo(0);
            }}
            lessons={close}
          />
        </div>
      </div>
    );
  }

  // Created on the first render that gets this far and then kept, so the stage object lasts
  // through beat changes and a replay.
  stage.current ??= section.createStage(lesson);
  const st = stage.current;
  const layout = pzLessonLayout(box.width, box.height);
  const { compact } = layout;
  const frame = player.frame;
  const waiting = player.state === 'waiting';
  const talks = pzTalks(player);
  const subKey = player.subtitleKey;
  const currentTry = player.currentTry;
  // The trainer receives a plain snapshot of the player for this render and reports back through
  // the three callbacks, so it needs no access to the player itself.
  const trainerArgs: PzTrainerArgs = {
    beat: frame.beat,
    currentTry,
    hint: player.hintLevel,
    shows: player.shows,
    realCube: isCube && realCube,
    onProgress: (n) => player.progress(n),
    onSolved: () => void player.solved(),
    onMiss: () => player.miss(),
  };
  const real = isCube && realCube;
  // Until the child's turn comes the line says to watch. After that a real cube has its own text,
  // and otherwise the try's prompt is used, with a general one as the fallback.
  const promptText = !waiting ? t('kpz.watch_soon') : real ? t('kpz.real_cube_do') : t(currentTry?.prompt ?? 'kpz.your_turn');
  // Little children get the large size even on a compact layout; the play button adds 8, so 54
  // becomes 62.
  const btn = little ? 54 : compact ? 44 : 50;
  const captions = !compact && !little;
  // Loading shows the pause symbol too, so the button does not flicker between beats that have to
  // load.
  const playing = player.state === 'playing' || player.state === 'loading';
  // While the child is trying or being praised, the play button gets no handler.
  const canPlay = !(waiting || player.state === 'praise');

  // In the wide layout the dots get 11/21 of the width, in step with the 11 to 10 split of the
  // columns below, less 24 for the side padding: 1050 gives 550 - 24 = 526.
  const video = (
    // Video, dots and subtitles stand together; one gap comes before the control row.
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: layout.wide ? '100%' : layout.videoHeight, padding: '0 12px', boxSizing: 'border-box' }}>
      <div data-key="pz_video" data-player-state={player.state} data-voice={player.voiceOn ? '1' : '0'} data-beat={player.beatIndex} data-hint={player.hintLevel} style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {st.buildVideo(frame)}
        <div style={{ position: 'absolute', top: 6, right: 6 }}>
          <PzIloBadge size={compact ? 36 : 44} speaking={talks} busy={player.state === 'loading'} />
        </div>
        <PzAiLabel />
        {waiting ? (
          <span data-key="pz_wait_mark" style={{ position: 'absolute', top: 6, left: 6, pointerEvents: 'none' }}>
            <MaterialGlyph name="pause_circle" size={28} color={argb(0xffffffff)} />
          </span>
        ) : null}
      </div>
      <PzDots lesson={lesson} index={player.beatIndex} width={Math.max(0, (layout.wide ? (box.width * 11) / 21 : box.width) - 24)} onTap={(i) => void player.goTo(i)} />
      <PzSubtitles text={subKey ? t(subKey) : ''} speaking={talks} large={!voice.voicedLang} compact={compact} />
      <div style={{ height: compact ? 6 : 10, flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-start' }}>
        <PzRoundButton icon={GLYPH.back} label={t('kpz.back')} onTap={player.beatIndex >= 1 ? () => void player.back() : null} size={btn} showLabel={captions} dataKey="pz_back" />
        <PzRoundButton icon={GLYPH.again} label={t('kpz.again')} onTap={() => void player.again()} size={btn} showLabel={captions} dataKey="pz_again" />
        <PzRoundButton
          icon={playing ? GLYPH.pause : GLYPH.play}
          label={t(playing ? 'kpz.pause' : 'kpz.play')}
          onTap={canPlay ? () => void player.toggle() : null}
          size={btn + 8}
          showLabel={captions}
          color={0xffffc93c}
          dataKey="pz_play"
        />
        <PzRoundButton icon={GLYPH.next} label={t('kpz.next')} onTap={() => void player.next()} size={btn} showLabel={captions} dataKey="pz_next" />
      </div>
    </div>
  );

  // Levels 0 and 1 still offer a hint; from level 2 the same place offers to show the solution.
  const hintOrShow = player.hintLevel < 2;
  const pad = little ? 15 : 12;
  const fs = little ? 18 : 16;
  // With a real cube the app cannot see the moves, so the child confirms with a ready button.
  // Otherwise the row offers help and skipping. Outside the child's turn it turns transparent
  // instead of being removed, which keeps its height and stops the panel from jumping; its taps
  // are switched off as well.
  const actionRow: ReactNode =
    waiting && real ? (
      <div style={{ display: 'flex', gap: 8 }}>
        <div style={{ flex: 3 }}>
          <JuicyButton label={t('kpz.ready')} icon="done" style="teal" fontSize={little ? 22 : 20} padding={[12, little ? 18 : 15]} dataKey="pz_ready" onTap={() => player.show({ say: false })} />
        </div>
        <div style={{ flex: 2 }}>
          <SkipButton label={t('kpz.skip')} fontSize={fs} pad={pad} onTap={() => void player.skip()} />
        </div>
      </div>
    ) : (
      <div style={{ display: 'flex', gap: 8, opacity: waiting ? 1 : 0, pointerEvents: waiting ? 'auto' : 'none', transition: 'opacity 200ms linear' }}>
        <div style={{ flex: 1 }}>
          {hintOrShow ? (
            <JuicyButton label={t('kpz.hint')} icon="idea" style="yellow" fontSize={fs} padding={[12, pad]} dataKey="pz_hint" onTap={waiting ? () => player.hint() : null} />
          ) : (
            <JuicyButton label={t('kpz.show')} icon="sparkles" style="teal" fontSize={fs} padding={[12, pad]} dataKey="pz_show" onTap={waiting ? () => player.show() : null} />
          )}
        </div>
        <div style={{ flex: 1 }}>
          <SkipButton label={t('kpz.skip')} fontSize={fs} pad={pad} onTap={waiting ? () => void player.skip() : null} />
        </div>
      </div>
    );

  // The switch changes at once and the write follows; if it fails, the choice still holds for this
  // page.
  const toggleReal = () => {
    const next = !realCube;
    setRealCube(next);
    void prefs()
      .set(REAL_CUBE_PREF, next ? '1' : '0')
      .catch(() => {});
  };

  // The trainer stays bright during praise, although it takes touches just while waiting and not
  // in real-cube mode.
  const lit = waiting || player.state === 'praise';
  // The trainer's key comes from the stage: a new key for a beat remounts the trainer with fresh
  // state, and an unchanged key lets its state carry over.
  const panel = (
    <div
      data-key="pz_trainer_panel"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: argb(0xffeef4ff), borderRadius: layout.wide ? 24 : '24px 24px 0 0', padding: '10px 12px calc(env(safe-area-inset-bottom, 0px) + 8px)', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <PzPromptLine isTry={waiting} beat={player.beatIndex} text={promptText} little={little} />
      <div
        data-key="pz_stage_trainer"
        data-touch={waiting && !real ? '1' : '0'}
        // The cube's trainer never gets less height than its move panel needs: on a short screen the panel scrolls instead of the panel's rows lying under the buttons below.
        style={{ flex: 1, minHeight: isCube ? 'auto' : 0, opacity: lit ? 1 : 0.42, transition: 'opacity 260ms linear', pointerEvents: waiting && !real ? 'auto' : 'none' }}
      >
        <StageTrainer key={st.trainerKey(frame.beat)} stage={st} args={trainerArgs} />
      </div>
      {actionRow}
      {isCube ? (
        <div data-key="pz_realcube" role="switch" aria-checked={realCube} onClick={toggleReal} style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minHeight: 48 }}>
          <DezeIcon name="game_cube" size={22} />
          <span style={{ flex: 1, ...DezeTheme.bold(14, { color: 0xff37345c }) }}>{t('kpz.real_cube')}</span>
          <span data-key="pz_realcube_switch" data-on={realCube ? '1' : '0'} style={{ width: 44, height: 26, borderRadius: 13, background: argb(realCube ? 0xff25c9b8 : 0xffc9d2ea), position: 'relative', transition: 'background 160ms linear' }}>
            <span style={{ position: 'absolute', top: 3, left: realCube ? 21 : 3, width: 20, height: 20, borderRadius: 10, background: '#fff', transition: 'left 160ms linear' }} />
          </span>
        </div>
      ) : null}
    </div>
  );

  // Wide layouts put video and panel side by side. Otherwise they are stacked, where the video has
  // a set height and the panel takes the rest and scrolls.
  return (
    <div ref={rootRef} data-key="pz_lesson" data-state={player.state} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(BACKDROP), paddingTop: 'env(safe-area-inset-top, 0px)', boxSizing: 'border-box' }}>
      <PzTopBar lesson={lesson} onClose={close} onDark step={[player.beatIndex + 1, lesson.beats.length]} />
      {layout.wide ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 12, padding: '0 12px 12px 0' }}>
          <div style={{ flex: 11, minWidth: 0 }}>{video}</div>
          <div style={{ flex: 10, minWidth: 0, display: 'flex' }}>{panel}</div>
        </div>
      ) : (
        <>
          {video}
          {panel}
        </>
      )}
    </div>
  );
}

/**
 * A component of its own, so hooks used inside buildTrainer belong to it and are reset when its
 * key changes, rather than mixing with the screen's hooks.
 */
function StageTrainer({ stage, args }: { stage: PzStage; args: PzTrainerArgs }) {
  return <>{stage.buildTrainer(args)}</>;
}

/**
 * Builds its label by hand because its symbol comes from the icon font, not from the app icons.
 * The symbol is 4 larger than the text, so 16 gives 20; a null onTap is passed on while skipping
 * is unavailable.
 */
function SkipButton({ label, fontSize, pad, onTap }: { label: string; fontSize: number; pad: number; onTap: (() => void) | null }) {
  return (
    <JuicyButton
      style="white"
      padding={[12, pad]}
      dataKey="pz_skip"
      onTap={onTap}
      child={
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(fontSize, { color: 0xff37345c }), whiteSpace: 'nowrap' }}>
          <MaterialGlyph name={GLYPH.skip} size={fontSize + 4} />
          {label}
        </span>
      }
    />
  );
}
