/*
 * Shows a mini-game as three screens chosen by the model's phase: a sheet with rule and level
 * picker, the running game over the whole screen, and a sheet with stars and reward. The model is
 * created once per mounted shell and redraws it through its notifications, while the header
 * listens to the run itself for points and rounds. During a timed run each frame feeds the elapsed
 * time to the model and moves the bar directly in the DOM. The buttons call the model's start,
 * pick and exit, and a finished run leads to the result by way of the model.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon, DezeIconText, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useNotifier } from '../../../core/notifier';
import { onEveryFrame, useReducedMotion } from '../../../core/theme/motion';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton, JuicyIconButton } from '../../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../../core/widgets/kit-pieces';
import { clock } from '../../../platform/clock';
import type { PetActResult } from '../data/pet-replies';
import { css, INK, MUTED, ORANGE } from '../ui/pet-colors';
import { elasticOut, sizeFactor, textFactor, usePetBand } from '../ui/pet-look';
import { petMilesText } from '../ui/pet-texts';
import type { PetScope } from '../ui/pet-scope';
import { CarePanelSheet } from '../ui/panels/care-panel-sheet';
import { PetFitText } from '../ui/widgets/pet-fit-text';
import { careName } from '../ui/panels/care-kit';
import { levelLine } from './pet-game-levels';
import { headerSpace, PetGameBob, SafeTopProbe, useSafeTop } from './pet-game-kit';
import { gameStars } from './pet-game-rules';
import { whileBuilding, type PetGameRun } from './pet-game-run';
import { PetGameShellModel, type PetGameShellDeps } from './pet-game-shell-model';
import { PetLevelBars, PetLevelPicker } from './pet-level-views';
import type { PetGameDef, PetGameViewProps } from './pet-games';
import './pet-games.css';
import { drawnSpinnerRing } from '../../../core/theme/border';

export interface PetGameShellProps {
  readonly scope: PetScope;
  readonly game: PetGameDef;
  readonly band: AgeBand;
  readonly onClose: () => void;
  readonly onPlayed: (reply: PetActResult) => void;
  /** The frame source of the time limit and the game (the app's one loop by default). */
  readonly frames?: typeof onEveryFrame;
  /** Replaces the pet controller's report and the pet id (tests). */
  readonly deps?: Partial<PetGameShellDeps>;
}

const PILL = { background: 'rgba(255,255,255,0.94)', borderRadius: 999, boxShadow: '0 3px 10px rgba(40,60,120,0.15)' } as const;

/** Frames a mini-game: intro with rule and levels, the game under a header, the result with its reward. */
export function PetGameShell({ scope, game, band, onClose, onPlayed, frames = onEveryFrame, deps }: PetGameShellProps) {
  const { t } = useTranslation();
  // The model outlives many renders but is given its callbacks once. Reading them through refs,
  // refreshed on each render, means it calls the parent's latest handlers and not those of the
  // first render.
  const close = useRef(onClose);
  const played = useRef(onPlayed);
  close.current = onClose;
  played.current = onPlayed;
  // The initialiser runs on the first render only. A later change of scope, game, band or deps
  // does not reach the model; the shell has to be remounted for that.
  const [model] = useState(
    () =>
      new PetGameShellModel(
        scope,
        game,
        band,
        {
          // The defaults come first and deps is spread after them, so an override replaces just
          // the entries it names. The pet id is read at each call and falls back to 0 without a
          // home or pet.
          play: (id, score) => scope.controller.play(id, score),
          petId: () => scope.controller.home?.pet?.id ?? 0,
          ...deps,
        },
        () => close.current(),
        (r) => played.current(r),
      ),
  );
  useNotifier(model);
  // Sizes and text follow this band, while rules, time limit and notes follow the band prop.
  const kidBand = usePetBand();
  const sf = sizeFactor(kidBand);
  const tf = textFactor(kidBand);
  const name = careName(scope);

  // what the game shows is readied while the intro is read
  useEffect(() => game.prepare(model.run), [model, game]);

  useEffect(() => {
    // Cleanup disposes the model, which clears this flag. Setting it again matters when the effect
    // is run a second time on the same model, since otherwise loaded levels and the end of a run
    // would be ignored.
    model.shown = true;
    void model.loadLevels();
    // The rule is said one frame after mounting and only if the intro is still open, so a quick
    // start is not talked over. Unmounting before that frame cancels it.
    const first = requestAnimationFrame(() => {
      if (model.shown && model.phase === 'intro') sayRule(model, game, false);
    });
    return () => {
      cancelAnimationFrame(first);
      model.dispose();
    };
  }, [model, game]);

  if (model.phase === 'play') return <PlayLayer model={model} game={game} band={band} frames={frames} />;

  if (model.phase === 'intro') {
    const note = game.levelNote(model.selectedLevel, band);
    // Both picker callbacks go to pick, which compares the level with the opened one itself and
    // either selects it or answers that it is locked. Closing goes through exit, so the generation
    // is raised before the parent hears of it.
    return (
      <CarePanelSheet
        icon={game.icon}
        title={t(game.titleKey, { name })}
        onClose={() => model.exit()}
        dataKey="kv2e_games_intro"
        headerExtra={
          <JuicyIconButton
            icon={<DezeIcon name="voice" size={26 * sf} />}
            size={44 * sf}
            dataKey="kv2e_games_listen"
            label={t('kv2e_games_listen')}
            onTap={() => sayRule(model, game, true)}
          />
        }
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <PetGameBob amplitude={5}>{game.hint(band)}</PetGameBob>
          </div>
          <div data-key="kv2e_games_rule" style={{ ...DezeTheme.semi(16 * tf), textAlign: 'center', marginTop: 10 }}>
            {t(game.ruleKey, { name })}
          </div>
          <div style={{ height: 12 }} />
          <PetLevelPicker band={kidBand} selected={model.selectedLevel} opened={model.openedLevel} onPick={(l) => model.pick(l)} onLocked={(l) => model.pick(l)} />
          {note ? (
            <div data-key="kplv_note" style={{ ...DezeTheme.semi(14 * tf, { color: css(MUTED) }), textAlign: 'center', marginTop: 8 }}>
              {t(note, { name })}
            </div>
          ) : null}
          <div style={{ height: 14 }} />
          <JuicyButton style="orange" icon="pet_play" label={t('kv2e_games_start')} fontSize={18 * tf} padding={[18, 15 * sf]} expanded dataKey="kv2e_games_start" onTap={() => model.start()} />
        </div>
      </CarePanelSheet>
    );
  }

  // The one phase left is 'result', both while the report is pending and after it.
  return <ResultSheet model={model} name={name} />;
}

/**
 * The third argument is true for a tap on the listen button. On the automatic call after mounting
 * it is true for the preschool band alone.
 */
function sayRule(model: PetGameShellModel, game: PetGameDef, speak: boolean): void {
  model.run.say(game.ruleKey, null, speak || model.band === 'preschool');
}

/** The running game over the whole screen with the shell's header on top. */
function PlayLayer({ model, game, band, frames }: { model: PetGameShellModel; game: PetGameDef; band: AgeBand; frames: typeof onEveryFrame }) {
  const [probe, safeTop] = useSafeTop();
  const header = headerSpace(safeTop, band);
  const bar = useRef<HTMLDivElement>(null);
  // Part of the effect's dependencies and of the game's key, so each start gets a new timer and a
  // freshly mounted game even though the model object stays the same.
  const gen = model.generation;

  useEffect(() => {
    // Untimed games take no frames here; the game body still receives the frame source for its own
    // use.
    if (!model.ticking) return;
    // The total time since this point is passed on each frame, not a sum of steps, so slow or
    // dropped frames do not lengthen the limit.
    const started = clock().now();
    // Declared before subscribing because the callback refers to it, and the optional calls cover
    // the moment when it is not set yet.
    let stop: (() => void) | null = null;
    stop = frames(() => {
      model.onTick(clock().now() - started);
      // The kit's bar, moved on every frame without a render.
      const el = bar.current;
      // Ticks do not notify, so without these writes the bar would stand still between renders.
      // The width and the announced value come from the same number: 0.5 left gives 50% and 50. A
      // missing fill element is skipped.
      const fill = el?.querySelector<HTMLElement>('[data-fill]');
      if (fill) fill.style.width = `${model.timeLeft * 100}%`;
      el?.firstElementChild?.setAttribute('aria-valuenow', String(Math.round(model.timeLeft * 100)));
      // The tick that uses up the time clears ticking, so the subscription ends within that same
      // frame and does not wait for the unmount.
      if (!model.ticking) stop?.();
    });
    return () => stop?.();
  }, [model, gen, frames]);

  // The generation in the body's key makes React drop the previous game's state on every start,
  // for example from kv2e_games_play_simon_1 to kv2e_games_play_simon_2. The header has no such
  // key and is simply handed the new run.
  const layer = (
    <div data-key="kv2e_games_play" data-game={game.id} style={{ position: 'fixed', inset: 0, zIndex: 40 }}>
      <SafeTopProbe probe={probe} />
      <GameBody key={`kv2e_games_play_${game.id}_${gen}`} view={game.view} run={model.run} header={header} frames={frames} />
      <PlayHeader model={model} run={model.run} safeTop={safeTop} bar={bar} />
    </div>
  );
  // Drawn into the body, so that the fixed layer is not confined or clipped by an ancestor of the
  // shell. Where no document exists, as in server rendering, the layer is returned in place.
  return typeof document === 'undefined' ? layer : createPortal(layer, document.body);
}

/** The game's view; notifications it makes while rendering wait for the render's end. */
function GameBody({ view, ...props }: PetGameViewProps & { view: PetGameDef['view'] }) {
  // The view is called as a plain function and not rendered as an element, because only then does
  // its code run inside whileBuilding. Its hooks therefore belong to this component, so the view
  // must not change within one mount; the game id in the key sees to that.
  return whileBuilding(() => view(props));
}

function PlayHeader({ model, run, safeTop, bar }: { model: PetGameShellModel; run: PetGameRun; safeTop: number; bar: React.RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  // Subscribes to the run, so points and rounds set by the game redraw the header without a
  // notification from the model.
  useNotifier(run);
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const h = 48 * sf;
  // Taken from the limit and not from ticking, so the bar does not give way to the round label
  // once the time is up.
  const timed = model.seconds > 0;
  // The middle holds the time bar for a timed game, else the round label if the run has rounds,
  // else nothing. The round is held between 1 and the total: with 5 rounds, round 0 reads as 1 and
  // round 6 as 5.
  return (
    <div data-key="kv2e_games_header" style={{ position: 'absolute', left: 12, right: 12, top: safeTop + 8, height: h, display: 'flex', alignItems: 'center' }}>
      <JuicyIconButton
        icon={<MaterialGlyph name="close" size={24 * sf} color={css(INK)} />}
        size={h}
        dataKey="kv2e_games_exit"
        label={t('kv2e_games_exit')}
        onTap={() => model.exit()}
      />
      <div style={{ width: 8, flex: 'none' }} />
      <div data-key="kv2e_games_level" role="img" aria-label={t('kplv.level', { n: String(run.level) })} style={{ ...PILL, width: h, height: h, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PetLevelBars level={run.level} size={h * 0.46} color={ORANGE} />
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex' }}>
        {timed ? (
          <div data-key="kv2e_games_time" style={{ ...PILL, flex: '1 1 auto', height: h, display: 'flex', alignItems: 'center', padding: '0 12px', boxSizing: 'border-box' }}>
            <DezeIcon name="hourglass" size={22 * sf} />
            <div style={{ width: 8, flex: 'none' }} />
            <div ref={bar} style={{ flex: '1 1 auto', minWidth: 0 }}>
              <JuicyProgressBar value={model.timeLeft} height={12 * sf} gradient="linear-gradient(90deg, #25c9b8, #4fd3e8)" trackColor={0xffe2ecfb} />
            </div>
          </div>
        ) : run.rounds >= 1 ? (
          <div data-key="kv2e_games_round" style={{ ...PILL, height: h, display: 'flex', alignItems: 'center', padding: '0 14px', maxWidth: '100%', boxSizing: 'border-box' }}>
            {/* A narrow phone with a long language may take the round's label in two lines, a third only where two do not hold it. */}
            <PetFitText text={t('kv3e.games_round', { n: String(Math.min(run.rounds, Math.max(1, run.round))), total: String(run.rounds) })} maxLines={2} spillLines={3} minScale={0.6} align="left" style={{ ...DezeTheme.bold(17 * tf), lineHeight: 1.05 }} />
          </div>
        ) : null}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div data-key="kv2e_games_points" data-points={run.points} style={{ ...PILL, height: h, display: 'flex', alignItems: 'center', padding: '0 14px', flex: 'none' }}>
        <DezeIconText icon="star" text={String(run.points)} style={DezeTheme.bold(17 * tf)} />
      </div>
    </div>
  );
}

function Star({ index, filled, size }: { index: number; filled: boolean; size: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  const reduced = useReducedMotion();
  useEffect(() => {
    const el = ref.current;
    // Without the animation the star simply stands at full size. That covers reduced motion and
    // environments whose elements have no animate function.
    if (!el || reduced || typeof el.animate !== 'function') return;
    // The elastic curve is sampled at 21 points from 0 to 1, and the browser fills in between. An
    // eased value of 0 gives scale 0.4 and a value of 1 gives full size; values above 1 overshoot
    // it.
    const frames = Array.from({ length: 21 }, (_, i) => ({ transform: `scale(${0.4 + 0.6 * elasticOut(i / 20)})` }));
    // The stars start together but take 380, 600 and 820 ms, so they settle one after the other
    // from left to right.
    const a = el.animate(frames, { duration: 380 + 220 * index, fill: 'both' });
    return () => a.cancel();
  }, [index, reduced]);
  return (
    <span ref={ref} data-filled={filled ? '1' : '0'} style={{ display: 'inline-flex', margin: '0 4px' }}>
      <DezeIcon name="star" size={size} dimmed={!filled} />
    </span>
  );
}

function ResultSheet({ model, name }: { model: PetGameShellModel; name: string }) {
  const { t, i18n } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // The finished run stays in the model until the next start, so its score can still be read here.
  const score = model.run.score;
  const stars = gameStars(score);
  // Gets the level that was played, not the selected one, which has already moved on if a level
  // was opened.
  const line = levelLine({ newLevel: model.newLevel, played: model.playedLevel, opened: model.openedLevel, score, band: model.band });
  const quiet = { ...DezeTheme.semi(14 * tf, { color: css(MUTED) }), textAlign: 'center' as const };
  const reward = model.reply?.reward ?? null;
  let rewards: React.ReactNode;
  // Must be tested first: the reply is null while the report is pending too, so the next branch
  // would otherwise show a failure during the wait. An answer without a reward is shown like a
  // failed report.
  if (model.reporting) {
    rewards = <div data-key="kv2e_games_reporting" className="pet-games-spin" style={{ width: 22, height: 22, boxSizing: 'border-box', borderRadius: '50%', ...drawnSpinnerRing(2.5, '#8a7bff', 'right', 'transparent'), margin: '0 auto' }} />;
  } else if (model.reportFailed || !reward) {
    rewards = (
      <div data-key="kv2e_games_end_failed" style={quiet}>
        {t('kv2e_games_end_failed')}
      </div>
    );
  } else if (reward.miles < 1) {
    // Below one mile this text stands alone, so experience points in the same reward are not
    // shown.
    rewards = (
      <div data-key="kv2e_games_end_no_miles" style={quiet}>
        {t('kv2e_games_end_no_miles')}
      </div>
    );
  } else {
    rewards = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-key="kv3e_games_end_miles" data-miles={reward.miles} style={{ background: '#fff3ce', borderRadius: 999, padding: '6px 14px', maxWidth: '100%', boxSizing: 'border-box' }}>
          <DezeIconText icon="coin" text={t('kv3e.games_end_miles', { miles: petMilesText(t, i18n.language, reward.miles, { plus: true }) })} style={DezeTheme.bold(15 * tf, { color: '#a87c00' })} />
        </div>
        {reward.xp > 0 ? (
          <div data-key="kv2e_games_end_xp" style={{ marginTop: 6, maxWidth: '100%' }}>
            <DezeIconText icon="sparkles" text={t('kv2e_games_end_xp', { n: String(reward.xp), name })} style={DezeTheme.semi(14 * tf)} />
          </div>
        ) : null}
      </div>
    );
  }
  // Stars are filled by index: a score of 45 gives two, so 0 and 1 are lit and 2 is dimmed, with
  // the middle one drawn larger. The main button calls start in either case. When a level was
  // opened the model has already selected it, so the label naming that level matches what will be
  // played; otherwise the selected level is played again.
  return (
    <CarePanelSheet icon="trophy" title={t('kv2e_games_end_title')} onClose={() => model.exit()} dataKey="kv2e_games_result">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div data-key="kv2e_games_stars" data-stars={stars} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {[0, 1, 2].map((i) => (
            <Star key={i} index={i} filled={i < stars} size={(i === 1 ? 58 : 46) * sf} />
          ))}
        </div>
        <div data-key="kv2e_games_end_score" data-score={score} style={{ ...DezeTheme.bold(18 * tf), textAlign: 'center', marginTop: 6 }}>
          {t('kv2e_games_end_score', { n: String(score) })}
        </div>
        {line?.key === 'kplv.opened' ? (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
            <div data-key="kplv_opened" style={{ background: '#d8f7f1', borderRadius: 999, padding: '7px 14px', display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%', boxSizing: 'border-box' }}>
              <DezeIcon name="unlock" size={22 * sf} />
              <span style={DezeTheme.bold(15 * tf, { color: '#25c9b8' })}>{t(line.key, line.args)}</span>
            </div>
          </div>
        ) : line ? (
          <div data-key={line.key === 'kplv.goal' ? 'kplv_goal' : 'kplv_top'} style={{ ...quiet, marginTop: 6 }}>
            {t(line.key, line.args as Record<string, string>)}
          </div>
        ) : null}
        <div style={{ height: 8 }} />
        {rewards}
        <div style={{ height: 14 }} />
        <JuicyButton
          style="orange"
          icon={model.newLevel !== null ? 'rocket' : 'refresh'}
          label={model.newLevel !== null ? t('kplv.play_level', { n: String(model.newLevel) }) : t('kv2e_games_again')}
          fontSize={17 * tf}
          padding={[16, 13 * sf]}
          expanded
          dataKey="kv2e_games_again"
          onTap={() => model.start()}
        />
        <div style={{ height: 8 }} />
        <JuicyButton style="white" label={t('kv2e_games_other')} fontSize={15 * tf} padding={[16, 11 * sf]} expanded dataKey="kv2e_games_other" onTap={() => model.exit()} />
      </div>
    </CarePanelSheet>
  );
}
