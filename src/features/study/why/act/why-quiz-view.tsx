// The one-question quiz: shuffled answers, one locked pick, praise or the right answer.
import { useEffect, useRef, useState } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb } from '../../../../core/theme/argb';
import { prefersReducedMotion } from '../../../../core/theme/motion';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { GamesText, useTypeContext } from '../../../games/common/games-text';
import { WhyScale, type WhyQuiz } from './why-act-model';
import './why-act.css';
import { useWhyDoneOnce, WhyActQuestion, whyFitScale, whyScaled, whyStyle, WHY_INK } from './why-controls';
import { AnimatedSize } from '../../../../core/widgets/animated-size';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * Five looks an option can have. 'idle' occurs only before a pick. Afterwards the answer becomes
 * 'correct' or 'reveal', a mistaken pick becomes 'wrong', and the rest become 'dimmed'. The type
 * also keys LOOK, so adding a state here fails to compile until LOOK has colours for it.
 */
export type WhyOptState = 'idle' | 'correct' | 'wrong' | 'reveal' | 'dimmed';

/** The state of an option once the child picked one (or none yet). */
export function whyOptState(index: number, answer: number, picked: number | null): WhyOptState {
  // Compared with null rather than tested for truthiness, because index 0 is a valid pick. With
  // answer 2 and picked 0, option 0 is 'wrong', option 2 is 'reveal' and option 1 is 'dimmed'.
  if (picked === null) return 'idle';
  if (index === answer) return picked === answer ? 'correct' : 'reveal';
  return index === picked ? 'wrong' : 'dimmed';
}

/** A random order of n indexes (a new one on every showing). */
export function whyShuffle(n: number, random: () => number = Math.random): number[] {
  // Starts from the identity order 0 to n - 1, so the result always holds each index once. For n =
  // 0 the loop below is skipped and an empty array comes back.
  const out = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    // Fisher-Yates step: j is drawn from 0 to i inclusive, which gives each order the same chance.
    // random must stay below 1, or j would point past i. With n = 3 and random fixed at 0.5, i = 2
    // gives j = 1 and [0, 2, 1], then i = 1 gives j = 1 and changes nothing.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Colours are ARGB numbers that go through argb() before reaching CSS. 'idle' and 'dimmed' share
 * the same values, and the fading to half opacity happens in QuizOption. 'reveal' keeps a white
 * fill with teal text and border, so a missed answer looks different from one the child picked.
 */
const LOOK: Readonly<Record<WhyOptState, { fill: number; text: number; border: number; icon: string | null }>> = {
  idle: { fill: 0xffffffff, text: WHY_INK, border: 0xffdbe6f7, icon: null },
  correct: { fill: 0xff25c9b8, text: 0xffffffff, border: 0xff25c9b8, icon: 'done' },
  wrong: { fill: 0xffffe2e7, text: 0xffe43b54, border: 0xffffc2cc, icon: 'cross' },
  reveal: { fill: 0xffffffff, text: 0xff0b9e8e, border: 0xff25c9b8, icon: 'done' },
  dimmed: { fill: 0xffffffff, text: WHY_INK, border: 0xffdbe6f7, icon: null },
};

function animate(el: HTMLElement | null, frames: Keyframe[], ms: number, easing = 'linear'): void {
  // Motion is only decoration here: colour and icon come from the state itself, so skipping the
  // animation for a missing element, a browser without element.animate or a reduced motion setting
  // loses no information.
  if (!el || typeof el.animate !== 'function' || prefersReducedMotion()) return;
  el.animate(frames, { duration: ms, easing });
}

// Sampled finely enough (every 1/60 of the run) that the straight pieces between frames keep to the wave.
const shakeFrames = (): Keyframe[] => Array.from({ length: 61 }, (_, i) => {
  // t runs from 0 to 1. The sine makes two full waves while the factor 1 - t shrinks the 7 px
  // swing to nothing, so the button starts and ends at its resting place. Frame 8, for instance,
  // sits about 6 px to the right.
  const t = i / 60;
  return { transform: `translateX(${Math.sin(4 * Math.PI * t) * 7 * (1 - t)}px)` };
});
/**
 * Half a sine wave: the scale grows from 1 to 1.045 at frame 15 and is back at 1 on frame 30, so
 * there is no jump when the animation ends.
 */
const popFrames = (): Keyframe[] => Array.from({ length: 31 }, (_, i) => ({ transform: `scale(${1 + 0.045 * Math.sin((Math.PI * i) / 30)})` }));

/**
 * index is the option's place in quiz.options and names it in data-key, while position is its
 * place on screen and only supplies the printed number. A null onTap disables the button.
 */
function QuizOption({ text, index, position, state, scale, fit, onTap }: { text: string; index: number; position: number; state: WhyOptState; scale: WhyScale; fit: number; onTap: (() => void) | null }) {
  const { t } = useTranslation();
  const ref = useRef<HTMLButtonElement>(null);
  // Remembers the last state handled by the effect. On mount it equals the current state, so an
  // option never shakes or pops merely because it appeared.
  const prev = useRef(state);
  useEffect(() => {
    if (prev.current === state) return;
    prev.current = state;
    if (state === 'wrong') animate(ref.current, shakeFrames(), 460);
    if (state === 'correct') animate(ref.current, popFrames(), 360);
  }, [state]);
  const look = LOOK[state];
  // 'reveal' takes the "right" label too, since it marks the correct answer. 'idle' and 'dimmed'
  // have no icon, so their label is never rendered.
  const iconLabel = state === 'wrong' ? t('kwact.a11y_wrong') : t('kwact.a11y_right');
  return (
    <button
      ref={ref}
      type="button"
      data-key={`why_quiz_opt_${index}`}
      data-state={state}
      aria-pressed={state === 'correct' || state === 'wrong' ? true : undefined}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minHeight: scale.tap(52),
        boxSizing: 'border-box',
        borderRadius: 18,
        ...drawnBorder(1.5, argb(look.border), { padding: '8px 12px 8px 12px' }),
        background: argb(look.fill),
        opacity: state === 'dimmed' ? 0.5 : 1,
        transition: 'background 220ms linear, box-shadow 220ms linear, opacity 220ms linear',
        cursor: onTap ? 'pointer' : 'default',
        textAlign: 'start',
        color: argb(look.text),
      }}
    >
      <span style={{ flex: 'none', width: scale.tap(30), height: scale.tap(30), borderRadius: '50%', background: argb(0xffefeaff), display: 'flex', alignItems: 'center', justifyContent: 'center', ...whyStyle(800, scale.fs(14), 0xff6a58ea) }}>
        {position + 1}
      </span>
      <span style={{ width: 10, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <GamesText text={text} style={{ ...whyScaled(whyStyle(800, scale.fs(16), look.text, 1.2), fit), transition: 'color 220ms linear' }} />
      </span>
      {look.icon && (
        <span role="img" aria-label={iconLabel} style={{ marginLeft: 8, flex: 'none', display: 'flex' }}>
          <DezeIcon name={look.icon} size={scale.tap(26)} />
        </span>
      )}
    </button>
  );
}

/**
 * Holds the pick and derives every option's state from it through whyOptState. Order and pick last
 * as long as the mounted instance, so showing a different quiz needs a fresh mount, for example
 * through a new key.
 */
export function WhyQuizView({ quiz, band }: { quiz: WhyQuiz; band: AgeBand }) {
  const { t } = useTranslation();
  const scale = new WhyScale(band);
  // The lazy initialiser shuffles once per mount. Shuffling during render would move the options
  // under the child's finger as soon as a pick caused a new render.
  const [order] = useState(() => whyShuffle(quiz.options.length));
  const [picked, setPicked] = useState<number | null>(null);
  const doneOnce = useWhyDoneOnce();
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // One text scale shared by all options, so they keep equal letter sizes. The subtracted 27
  // equals twice the 12 px padding plus the 1.5 px border, followed by the number circle, the 10
  // px spacer, the 8 px icon margin and the icon. Room for the icon is reserved before any pick,
  // so the text does not resize when the icon appears. Until the width is measured the scale is 1.
  const fit = width === null ? 1 : whyFitScale(ctx, quiz.options, whyStyle(800, scale.fs(16), WHY_INK, 1.2), width - 27 - scale.tap(30) - 10 - 8 - scale.tap(26), 4);
  const right = picked !== null && picked === quiz.answer;
  return (
    <div ref={ref}>
      <WhyActQuestion text={quiz.q} scale={scale} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {order.map((i, pos) => (
          <QuizOption
            key={i}
            text={quiz.options[i]!}
            index={i}
            position={pos}
            state={whyOptState(i, quiz.answer, picked)}
            scale={scale}
            fit={fit}
            onTap={
              picked === null
                ? () => {
                    // Once picked is set, each option gets a null onTap on the next render, which
                    // locks the choice. The act is reported as done for a wrong pick as well as a
                    // right one.
                    setPicked(i);
                    doneOnce.report();
                  }
                : null
            }
          />
        ))}
      </div>
      {picked !== null && (
        <AnimatedSize grow ms={260} curve="easeOutCubic" style={{ marginTop: 12 }}>
          <div aria-live="polite">
          <div className="why-rise" style={{ borderRadius: 18, padding: 12, background: argb(right ? 0xffd8f7f1 : 0xffffedd5) }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {right ? (
                <span className="why-star" data-key="why_quiz_star" style={{ display: 'flex' }}>
                  <DezeIcon name="star" size={scale.tap(34)} />
                </span>
              ) : (
                <DezeIcon name="idea" size={scale.tap(30)} />
              )}
              <span data-key={right ? 'why_quiz_right' : 'why_quiz_wrong'} style={whyStyle(800, scale.fs(right ? 18 : 16), WHY_INK, 1.2)}>
                {right ? t('kwact.right') : t('kwact.right_is', { a: quiz.options[quiz.answer] })}
              </span>
            </div>
            {quiz.explain !== '' && <div style={{ ...whyStyle(400, scale.fs(15), WHY_INK, 1.3), marginTop: 6 }}>{quiz.explain}</div>}
            </div>
          </div>
        </AnimatedSize>
      )}
    </div>
  );
}
