/*
 * Draws the memory game and its intro picture, leaving the rules to a mutable state object. The
 * game loop steps that object with the frame clock and a tap changes it directly; since React does
 * not see such changes, a re-render has to be asked for with `bump`. Each render then reads the
 * state afresh for the status line, the progress dots and the buttons. Points, score and sounds go
 * from the rules to the run, not through this component.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { Curves, onEveryFrame } from '../../../../core/theme/motion';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { FitText } from '../../../../core/widgets/fit-text';
import { INK } from '../../ui/pet-colors';
import { sizeFactor, textFactor, usePetBand } from '../../ui/pet-look';
import { PetGameCard, PetGameScreen } from '../pet-game-kit';
import type { PetGameRun } from '../pet-game-run';
import {
  moveOf,
  newSimonState,
  simonDispose,
  simonDotDone,
  simonGrid,
  simonMoveKey,
  simonSettings,
  simonStatusKey,
  simonStep,
  simonTap,
  SIMON_MOVES,
  type SimonMove,
  type SimonState,
} from './simon-rules';
import { useGameLoop } from '../use-game-loop';
import { drawnBorder } from '../../../../core/theme/border';

/** The pet's memory game: it shows a row of tricks, the child repeats them on the buttons. */
export function PetSimonGame({ run, header = 0, frames = onEveryFrame }: { run: PetGameRun; header?: number; frames?: typeof onEveryFrame }) {
  const { t } = useTranslation();
  // The lazy initializer makes the random draws at mount and not on each render. The object stays
  // the same for the life of the component, so a different `run` passed later would not rebuild
  // it; a new game needs a new mount.
  const [s] = useState<SimonState>(() => newSimonState(simonSettings(run.band, run.level), run.random));
  const [box, width] = useBoxWidth<HTMLDivElement>();
  // sizes follow the kid's band; the rules follow the run's
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);

  // `clock` holds the time used for taps. It has to share the frames' time base, because a tap
  // schedules its follow-up at that time plus a delay and the loop compares the result with the
  // frame time.
  const { clock, bump } = useGameLoop(run, frames, s, simonStep, simonDispose);

  // `idx` is a position in `s.set`, not in SIMON_MOVES. An ignored tap changes nothing, so it asks
  // for no render.
  const tap = (idx: number) => {
    if (simonTap(s, idx, clock.current, run)) bump();
  };

  // Null while the buttons are locked; the line then stays empty but keeps its minimum height, so
  // the buttons below do not jump.
  const status = simonStatusKey(s);
  // 320 px stands in until the box has a measured width above zero.
  const grid = simonGrid(s.set.length, width && width > 0 ? width : 320, sf);
  // This merely tints the buttons. They are never disabled in the DOM; `simonTap` is what turns a
  // tap away.
  const enabled = !s.watching && !s.locked;
  const dot = 14 * sf;

  // Dots are keyed by place because a move can occur more than once in a sequence. Buttons are
  // keyed by move, so a reshuffled order moves the existing elements instead of turning one
  // trick's button into another's.
  return (
    <PetGameScreen header={header} dataKey="kv2e_games_simon_field">
      <PetGameCard>
        <div
          data-key="kv2e_games_simon_status"
          data-watching={s.watching ? '1' : '0'}
          data-locked={s.locked ? '1' : '0'}
          data-back={s.back ? '1' : '0'}
          data-round={s.round}
          // One line of 26, and a second where the backwards round's longer instruction needs it.
          style={{ ...DezeTheme.bold(17 * tf, { color: argb(INK) }), minHeight: 26 * tf, lineHeight: `${26 * tf}px`, textAlign: 'center', textWrap: 'balance' }}
        >
          {status ? t(status, { name: run.name }) : ''}
        </div>
        <div data-key="kv2e_games_simon_dots" style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 }}>
          {s.sequence.map((m, i) => (
            <span
              key={i}
              data-move={moveOf(s, m).name}
              data-done={simonDotDone(s, i) ? '1' : '0'}
              style={{ width: dot, height: dot, margin: '0 4px', borderRadius: '50%', background: argb(simonDotDone(s, i) ? 0xff25c9b8 : 0xffe2ecfb), transition: 'background 180ms linear' }}
            />
          ))}
        </div>
        <div ref={box} style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10 }}>
          {s.order.map((idx) => (
            <SimonButton
              key={idx}
              move={moveOf(s, idx)}
              label={t(simonMoveKey(moveOf(s, idx)))}
              band={band}
              width={grid.width}
              height={grid.height}
              lit={s.lit === idx}
              enabled={enabled}
              bounce={s.tapped === idx ? s.tapCount : 0}
              onTap={() => tap(idx)}
            />
          ))}
        </div>
      </PetGameCard>
    </PetGameScreen>
  );
}

/**
 * One trick button. It keeps no state of its own: `lit` shows the playback, and `bounce` starts
 * the press animation.
 */
function SimonButton({
  move,
  label,
  band,
  width,
  height,
  lit,
  enabled,
  bounce,
  onTap,
}: {
  move: SimonMove;
  label: string;
  band: AgeBand;
  width: number;
  height: number;
  lit: boolean;
  enabled: boolean;
  /**
   * The running tap count while this was the last button tapped, else 0. The count grows with each
   * accepted tap, so hitting the same button twice still changes the value and replays the bounce.
   */
  bounce: number;
  onTap: () => void;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const c = move.color;
  // 46 % of the height, kept within 26 to 64 px: a height of 123 gives about 56.6, while 52.48
  // would give 24.1 and is raised to 26.
  const icon = Math.min(64, Math.max(26, 0.46 * height));
  // The two younger bands see the icon alone; their label is still there as the `aria-label`.
  const older = band === 'middle' || band === 'teen';
  useLayoutEffect(() => {
    const el = ref.current;
    // Zero means another button was tapped or none yet. The check for `animate` covers DOMs
    // without the Web Animations API, such as a test environment. Animating `scale` leaves the
    // `transform` of a lit button alone, and the two combine.
    if (bounce > 0 && el && typeof el.animate === 'function') {
      el.animate([{ scale: '0.86' }, { scale: '1' }], { duration: 260, easing: Curves.easeOutBack });
    }
  }, [bounce]);
  return (
    <button
      ref={ref}
      type="button"
      data-key={`kv2e_games_simon_move_${move.name}`}
      data-lit={lit ? '1' : '0'}
      aria-label={label}
      onClick={onTap}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        borderRadius: 22,
        ...drawnBorder(2.5, lit ? argb(c) : argbAlpha(c, 0.45), { padding: 6, shadow: lit ? `0 0 18px ${argbAlpha(c, 0.55)}` : `0 3px 0 ${argb(0xffd9e7fa)}` }),
        background: lit ? argb(c) : argbAlpha(c, enabled ? 0.16 : 0.1),
        transform: lit ? 'scale(1.08)' : 'scale(1)',
        transition: 'background 160ms linear, box-shadow 160ms linear, transform 160ms linear',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        font: 'inherit',
        touchAction: 'manipulation',
      }}
    >
      <DezeIcon name={move.icon} size={icon} />
      {older ? (
        // A long trick name shrinks further than the usual floor rather than being cut.
        <FitText size={label13(band)} minSize={0.6 * label13(band)} style={{ ...DezeTheme.bold(label13(band), { color: lit ? 'white' : argb(INK) }), marginTop: 4, width: '100%', textAlign: 'center', pointerEvents: 'none' }}>
          {label}
        </FitText>
      ) : null}
    </button>
  );
}

/**
 * Label size in px: 13, or 12.48 for teens, where the text may shrink to about 7.5.
 */
const label13 = (band: AgeBand): number => 13 * (band === 'teen' ? 0.96 : 1);

/** The intro picture: the first three tricks in tinted circles. */
export function PetSimonHint({ band }: { band: AgeBand }) {
  // Icon size; each circle is one and a half times as wide, so a factor of 1 gives a 36 px icon in
  // a 54 px circle.
  const s = 36 * sizeFactor(band);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      {SIMON_MOVES.slice(0, 3).map((m) => (
        <span key={m.name} style={{ width: 1.5 * s, height: 1.5 * s, margin: '0 5px', borderRadius: '50%', background: argbAlpha(m.color, 0.18), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DezeIcon name={m.icon} size={s} />
        </span>
      ))}
    </div>
  );
}
