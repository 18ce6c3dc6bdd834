/*
 * Shows the list of breathing practices and the screen that plays one. A TrustPracticeRun holds
 * the state and the elapsed time of a practice; the rest of the playing screen is worked out from
 * these at each render. The elapsed time gives the position in the practice, the position gives
 * the circle's inputs and the step text, and the painter draws the circle. Buttons only call the
 * run's methods, and its state decides which buttons are there.
 */
import { useEffect, useMemo, type ReactNode } from 'react';
import { useContentSize } from '../../../core/device/use-box-size';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { useReducedMotion } from '../../../core/theme/motion';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView } from '../../../core/widgets/canvas-view';
import type { TrustContent, TrustPractice } from '../data/trust-content';
import { DeviceTrustPlayer, type TrustPlayer } from '../state/trust-player';
import { paintTrustBreath, type TrustBreathState } from './trust-breath-painter';
import { TrustBackground, TrustButton, TrustCardBox, TrustColors, TrustGlowIcon, TrustHeader, TrustSwitch, TrustTap, trustBody, trustFs, trustTitle } from './trust-look';
import { trustClock, TrustPracticeAt } from './trust-practice-at';
import { frameTicker, TrustPracticeRun, type TrustTicker } from './trust-practice-run';

/** The side of the circle's square for the space it has. */
export function trustCircleSide(width: number, height: number): number {
  // Takes the smaller of 66 % of the width and 48 % of the height, held between 140 and 280. A
  // room of 400 by 800 gives 264, from the width; 300 by 400 gives 192, from the height; a room of
  // zero size gives 140.
  return Math.min(280, Math.max(140, Math.min(0.66 * width, 280, 0.48 * height)));
}

/** What the circle is fed: at rest before the start and under reduced motion. */
export function trustBreathInputs(run: { state: string; elapsed: number; totalMs: number }, at: TrustPracticeAt, reduced: boolean): TrustBreathState {
  // Reduced motion stills only the size of the circle, and both arcs keep moving. A breath of 0.6
  // makes the painter's radius 0.716 of half the side. The total is tested before dividing, so an
  // empty practice gives 0 and not NaN; 30 s of 120 s gives 0.25.
  return {
    breath: run.state === 'idle' || reduced ? 0.6 : at.breath,
    stepProgress: run.state === 'idle' ? 0 : at.stepProgress,
    practiceProgress: run.totalMs > 0 ? run.elapsed / run.totalMs : 0,
  };
}

/** The list of breathing practices. */
export function TrustBreatheScreen({ content, practicesAudio }: { content: TrustContent; practicesAudio: ReadonlyMap<string, string | null> | Readonly<Record<string, string | null>> }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  // Accepts a Map or a plain object, and an id missing from either gives null.
  const audioOf = (id: string): string | null => (practicesAudio instanceof Map ? (practicesAudio.get(id) ?? null) : ((practicesAudio as Record<string, string | null>)[id] ?? null));
  return (
    <TrustBackground dataKey="ktrust_breathe">
      <TrustHeader title={t('ktrust.breathe_title')} subtitle={t('ktrust.breathe_lead')} />
      <div data-key="ktrust_breathe_list" style={{ flex: 1, overflowY: 'auto', padding: '4px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {content.practices.map((p) => (
          <TrustTap
            key={p.id}
            dataKey={`ktrust_practice_${p.id}`}
            label={`${p.title}. ${p.intro}`}
            style={{ width: '100%', textAlign: 'left' }}
            onTap={() => void nav.push({ name: 'trust_practice', build: () => <TrustPracticeScreen practice={p} audioUrl={audioOf(p.id)} /> })}
          >
            <TrustCardBox padding={16} accent={TrustColors.mint} style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
              <TrustGlowIcon icon="night" size={44} color={TrustColors.mint} animate={false} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DezeTheme.bold(trustFs(band, 16.5), { color: argb(TrustColors.ink) })}>{p.title}</div>
                <div style={{ ...DezeTheme.semi(trustFs(band, 12.5), { color: argb(TrustColors.mint) }), lineHeight: 1.32 }}>{t('ktrust.minutes', { count: p.shownMinutes, n: p.shownMinutes })}</div>
                {p.intro !== '' && <div style={{ ...DezeTheme.semi(trustFs(band, 13.5), { color: argb(TrustColors.muted) }), lineHeight: 1.32 }}>{p.intro}</div>}
              </div>
              <MaterialGlyph name="chevron_right" size={24} color={argbAlpha(TrustColors.ink, 0.7)} />
            </TrustCardBox>
          </TrustTap>
        ))}
      </div>
    </TrustBackground>
  );
}

/** One running practice: the breathing circle, its clock, the step texts and the voice guide. */
export function TrustPracticeScreen({
  practice,
  audioUrl,
  ticker,
  player,
}: {
  practice: TrustPractice;
  audioUrl: string | null;
  /** For tests. */
  ticker?: TrustTicker;
  /**
   * Reaches the run inside a factory, so without this prop a DeviceTrustPlayer is built only when
   * the run asks for one.
   */
  player?: TrustPlayer;
}) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  // The circle's square takes its share of the room the scrolling body gives its content.
  const [body, room] = useContentSize<HTMLDivElement>();
  const reduced = useReducedMotion();
  // One run lives as long as these four values keep their identity. A caller that passes a fresh
  // practice object on each render would start over each time, losing the elapsed time.
  const run = useMemo(() => new TrustPracticeRun(practice, audioUrl, ticker ?? frameTicker(), () => player ?? new DeviceTrustPlayer()), [practice, audioUrl, ticker, player]);
  useNotifier(run);
  // Disposes of the run on leaving the screen, and of the old run when a new one takes its place.
  useEffect(() => () => run.dispose(), [run]);

  const at = TrustPracticeAt.of(practice, run.elapsed);
  const inputs = trustBreathInputs(run, at, reduced);
  const { breath, stepProgress, practiceProgress } = inputs;
  // The inputs object is new at each render; this one changes identity only when one of its three
  // numbers does, so the canvas gets the same state while nothing moves.
  const circle = useMemo<TrustBreathState>(() => ({ breath, stepProgress, practiceProgress }), [breath, stepProgress, practiceProgress]);
  const side = trustCircleSide(room.width, room.height);
  // Counts down: the label and the digits show the time left, not the time gone.
  const clock = trustClock(run.totalMs - run.elapsed);
  // A practice without a step at this index shows an empty text instead of failing.
  const stepText = practice.steps[at.step]?.text ?? '';
  const running = run.state === 'running';

  // Stays null while paused, so neither the intro nor the round counter is shown then.
  let below: ReactNode = null;
  let buttons: ReactNode = null;
  switch (run.state) {
    case 'idle':
      below = (
        <>
          {practice.intro !== '' && <div style={trustBody(band, 15, { color: TrustColors.muted })}>{practice.intro}</div>}
          {run.hasVoice && (
            <TrustSwitch dataKey="ktrust_practice_voice" glyph="volume_up" label={t('ktrust.voice_on')} value={run.voice} onChange={(v) => run.setVoice(v)} />
          )}
        </>
      );
      buttons = <TrustButton full kind="calm" dataKey="ktrust_practice_start" label={t('ktrust.start')} onTap={() => run.start()} />;
      break;
    case 'running':
      // Rounds count from 0, so round 0 of 3 reads as 1 of 3. A practice done once has no counter:
      // the expression is then false, which React does not draw.
      below = practice.repeat > 1 && (
        <div data-key="ktrust_practice_round" style={trustBody(band, 14, { color: TrustColors.muted })}>
          {t('ktrust.repeat_of', { count: practice.repeat, n: at.round + 1, total: practice.repeat })}
        </div>
      );
      buttons = <TrustButton full kind="glass" dataKey="ktrust_practice_pause" label={t('ktrust.pause')} onTap={() => run.pause()} />;
      break;
    case 'paused':
      // Resume goes on from where the run stopped; the second button calls start, the same call as
      // from idle and done.
      buttons = (
        <>
          <TrustButton full kind="calm" dataKey="ktrust_practice_resume" label={t('ktrust.resume')} onTap={() => run.resume()} />
          <TrustButton full kind="outline" dataKey="ktrust_practice_restart" label={t('ktrust.again')} onTap={() => run.start()} />
        </>
      );
      break;
    case 'done':
      // The practice's own closing words come first, with the general text when they are empty.
      below = <div style={trustBody(band, 15)}>{practice.outro !== '' ? practice.outro : t('ktrust.done')}</div>;
      buttons = (
        <>
          <TrustButton full kind="calm" dataKey="ktrust_practice_again" label={t('ktrust.again')} onTap={() => run.start()} />
          <TrustButton full kind="outline" dataKey="ktrust_practice_done" label={t('ktrust.finish')} onTap={() => nav.canPop && void nav.maybePop()} />
        </>
      );
      break;
  }
  // The step text is blank before the start and after the end, but its element stays in place. It
  // is a live region only while running, so a screen reader announces new steps then. The digits
  // in the circle are hidden from it because the circle's label already speaks the time.
  const showStep = run.state === 'running' || run.state === 'paused';

  return (
    <TrustBackground dataKey="ktrust_practice">
      <TrustHeader title={practice.title} subtitle={t('ktrust.minutes', { count: practice.shownMinutes, n: practice.shownMinutes })} />
      <div ref={body} data-key="ktrust_practice_body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}>
        <div role="img" aria-label={t('ktrust.timer_a11y', { time: clock })} data-key="ktrust_practice_circle" style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
          <CanvasView paint={paintTrustBreath} state={circle} dataKey="ktrust_practice_canvas" />
          <div aria-hidden="true" data-key="ktrust_practice_timer" style={{ ...trustTitle(band, 30), position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontVariantNumeric: 'tabular-nums' }}>
            {clock}
          </div>
        </div>
        <div data-key="ktrust_practice_step" aria-live={running ? 'polite' : undefined} style={running ? trustTitle(band, 21) : trustBody(band, 16, { color: TrustColors.muted })}>
          {showStep ? stepText : ''}
        </div>
        {below}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10, width: '100%' }}>{buttons}</div>
      </div>
    </TrustBackground>
  );
}

export default TrustBreatheScreen;
