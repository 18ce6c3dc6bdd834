/*
 * Draws the pieces that practice pages share, from speech bubbles, dots and stars to the recording
 * panel, the verdict and the question before leaving. Answers, positions and verdicts come in as
 * props, and the views hand taps back through callbacks, so the course of a practice is decided by
 * the caller. Text sizes mostly follow the age band through `pmText`, and text that may hold TeX
 * goes through `PmFormula`. Two pieces have a life of their own: the recording panel runs a
 * stopwatch from its first render, and the exit guard steps in when a page is about to be popped.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { usePopGuard, useNavigator, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import type { ValueNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { revealOver } from '../../../core/theme/motion';
import { IloEqualizer } from '../../../core/widgets/decorations';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import '../../../core/widgets/kit-pieces.css';
import { Stopwatch } from '../../../platform/stopwatch';
import { AskIloAvatar, AskIloBubble, AskIloListenButton, AskIloMicButton, AskIloText } from '../../ask-ilo/ui/ask-ilo-views';
import { lessonHasMath } from '../../study/math/lesson-math';
import { LessonMathText } from '../../study/math/lesson-math-text';
import {
  PM_GREEN,
  PM_GREEN_INK,
  PM_GREY,
  PM_INK,
  PM_MINT,
  PM_ORANGE,
  PM_ORANGE_INK,
  PM_PALE,
  PM_PINK,
  PM_RED,
  PM_RED_INK,
  PM_SHADOW,
  PM_TEAL,
  PM_VIOLET,
  PM_VIOLET_SOFT,
  pmSize,
  pmText,
} from './practice-look';

// The small views every practice page is made of. Their cards are the kit's card (`deze-card`: 14 above,
// padding 16, radius 26, a flat 6 px shadow); the persona's bubbles are smaller cards of their own.

const card: CSSProperties = { background: '#fff', borderRadius: 20, boxShadow: `0 4px 0 ${argb(PM_SHADOW)}` };

/** Whole seconds as m:ss; negative counts as 0. */
export function practiceClock(seconds: number): string {
  // NaN and both infinities become 0 before rounding down, so the text cannot read `NaN:NaN`. 65.9
  // gives 65 and then 1:05, the padding keeping the seconds two digits wide.
  const s = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The font size of texts to read. */
export function practiceTextSize(band: AgeBand): number {
  // These are final pixel sizes. `PracticeTextCard` uses them without `pmText`, and multiplying
  // them as well would scale the text for the age twice. Every band not named here gets 17.
  return band === 'preschool' ? 27 : band === 'junior' ? 22 : band === 'middle' ? 19 : 17;
}

/**
 * The unit must fill the whole `\( … \)`: a number or another command inside the delimiters
 * prevents the match, and the TeX stays for the math renderer. The first group excludes braces and
 * backslashes, so nested commands are not taken for a unit. The second accepts only 2 or 3, with
 * or without braces. Sharing this global pattern is fine with `replace`, which starts from the
 * beginning on each call.
 */
const UNIT_POWER = /\\\(\s*\\text\{([^{}\\]+)\}\s*\^\s*\{?([23])\}?\s*\\\)/g;

/** Every inline unit squared or cubed as plain text: \(\text{cm}^2\) → cm². */
export function pmPlainUnits(text: string): string {
  // The unit is trimmed because the group also takes in spaces inside the braces: `\text{ m }`
  // with the power 3 becomes `m³`.
  return text.replace(UNIT_POWER, (_m, unit: string, p: string) => `${unit.trim()}${p === '2' ? '²' : '³'}`);
}

/** A text whose inline TeX renders; nothing for a blank text. */
export function PmFormula({ text, fallback, style, align = 'start', dataKey }: { text: string; fallback?: string | null; style: CSSProperties; align?: 'start' | 'center'; dataKey?: string }) {
  // Returns no element at all, so a blank text leaves neither an empty line nor its `dataKey` in
  // the page.
  if (text.trim() === '') return null;
  // A blank fallback is treated like a missing one. Without this, a text with no math could be
  // replaced by nothing.
  const f = fallback && fallback.trim() !== '' ? fallback : null;
  // Units are replaced before the test for math, and this order decides the result. `Area 12
  // \(\text{cm}^2\)` becomes `Area 12 cm²`, has no math left and so yields to its fallback. Tested
  // the other way round, it would count as math.
  const shown = pmPlainUnits(text);
  // A text with no math left shows its fallback when it has one.
  return <LessonMathText text={f !== null && !lessonHasMath(shown) ? f : shown} plain={f} style={{ ...style, lineHeight: 1.3 }} align={align} dataKey={dataKey} />;
}

function Bubble({ children, band }: { children: ReactNode; band: AgeBand }) {
  // `minWidth: 0` on the card lets it become narrower than its content in the flex row. Otherwise
  // a long word or formula could push the bubble past the screen edge, since flex items do not
  // shrink below their content by default.
  return (
    <div data-key="kp_bubble" style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <DezeIcon name="owl" size={52 * pmSize(band)} />
      <div style={{ ...card, flex: 1, minWidth: 0, padding: '12px 14px' }}>{children}</div>
    </div>
  );
}

/** The persona's bubble with plain text. */
export function PracticeIloBubble({ text, child }: { text: string; child?: ReactNode }) {
  // The text is printed as it stands, so TeX in it would appear as source. Text that may hold math
  // belongs in `PmIloBubble`.
  const band = useAgeBand();
  return (
    <Bubble band={band}>
      <div style={{ ...DezeTheme.semi(16 * pmText(band)), lineHeight: 1.3 }}>{text}</div>
      {child ? <div style={{ marginTop: 8 }}>{child}</div> : null}
    </Bubble>
  );
}

/** The persona's bubble whose text may hold inline math. */
export function PmIloBubble({ text, action }: { text: string; action?: ReactNode }) {
  const band = useAgeBand();
  // A blank text makes `PmFormula` draw nothing, but the owl, the card and the action are still
  // shown.
  return (
    <Bubble band={band}>
      <PmFormula text={text} style={DezeTheme.semi(16 * pmText(band))} />
      {action ? <div style={{ marginTop: 8 }}>{action}</div> : null}
    </Bubble>
  );
}

/** The colour of one result dot. */
export function dotColor(result: boolean | null | undefined, current: boolean): number {
  // Compared strictly with true and false, because null and undefined mean not answered yet. A
  // plain truth test would paint each open task as a wrong one.
  if (result === true) return PM_GREEN;
  if (result === false) return PM_ORANGE;
  return current ? PM_VIOLET_SOFT : PM_PALE;
}

function Dots({ results, current, prefix }: { results: ReadonlyArray<boolean | null | undefined>; current: number; prefix: string }) {
  // The dot at `current` is 16 wide instead of 11 whether or not it has a result, while its colour
  // and `data-state` go by the result first. An index outside the list widens no dot. The prefix
  // keeps the keys of the two kinds of practice apart, such as `kp_dot_0` and `pm_dot_0`.
  return (
    <div data-key={`${prefix}dots`} style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6 }}>
      {results.map((r, i) => (
        <span
          key={i}
          data-key={`${prefix}dot_${i}`}
          data-state={r === true ? 'right' : r === false ? 'wrong' : i === current ? 'current' : 'open'}
          style={{ height: 11, width: i === current ? 16 : 11, borderRadius: 6, background: argb(dotColor(r, i === current)) }}
        />
      ))}
    </div>
  );
}

/** One dot per item of a text or voice practice. */
export function PracticeDots({ results, current }: { results: ReadonlyArray<boolean | null | undefined>; current: number }) {
  return <Dots results={results} current={current} prefix="kp_" />;
}

/** One dot per task of a math practice. */
export function PmDots({ results, current }: { results: ReadonlyArray<boolean | null | undefined>; current: number }) {
  return <Dots results={results} current={current} prefix="pm_" />;
}

/** Three stars, those from `count` on dimmed; read as one label. */
export function PracticeStars({ count, size, dataKey = 'kp_stars' }: { count: number; size: number; dataKey?: string }) {
  const { t } = useTranslation();
  // `|| 0` catches NaN, which would otherwise pass through `Math.min` and `Math.max`. Fractions
  // are cut, so 2.9 lights two stars, and the result stays within 0 to 3 for both the picture and
  // the spoken label.
  const n = Math.min(3, Math.max(0, Math.trunc(count) || 0));
  return (
    <div data-key={dataKey} data-count={n} role="img" aria-label={t('kp_read.stars_a11y', { count: n, n })} style={{ display: 'inline-flex' }}>
      {[0, 1, 2].map((i) => (
        <span key={i} aria-hidden data-lit={i < n ? '1' : '0'} style={{ margin: '0 3px', display: 'inline-flex' }}>
          <DezeIcon name="star" size={size} dimmed={i >= n} />
        </span>
      ))}
    </div>
  );
}

/** A notice with the persona, an icon, a title, a text and up to two buttons. */
export function PracticeNoticeCard({ icon, title, text, primary, onPrimary, secondary, onSecondary }: { icon: string; title: string; text: string; primary?: string | null; onPrimary?: (() => void) | null; secondary?: string | null; onSecondary?: (() => void) | null }) {
  // A button appears only when its label is a non-empty text; a handler without a label shows
  // nothing. A label without a handler still draws the button, with null passed as its `onTap`.
  const band = useAgeBand();
  const tf = pmText(band);
  return (
    <div data-key="kp_notice" className="deze-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <AskIloAvatar size={72} />
      <DezeIcon name={icon} size={34} />
      <DezeEmojiText text={title} style={DezeTheme.bold(19 * tf)} align="center" />
      <DezeEmojiText text={text} style={{ ...DezeTheme.semi(15 * tf, { color: PM_GREY }), lineHeight: 1.35 }} align="center" />
      {primary ? (
        <div style={{ alignSelf: 'stretch' }}>
          <JuicyButton label={primary} style="teal" fontSize={17} dataKey="kp_notice_primary" onTap={onPrimary ?? null} />
        </div>
      ) : null}
      {secondary ? (
        <div style={{ alignSelf: 'stretch' }}>
          <JuicyButton label={secondary} style="white" fontSize={17} dataKey="kp_notice_secondary" onTap={onSecondary ?? null} />
        </div>
      ) : null}
    </div>
  );
}

/** A light-orange warning line, announced when shown. */
export function PracticeNoticeBanner({ text, dataKey }: { text: string; dataKey?: string }) {
  // Without a `dataKey` the banner is found as `kp_banner`, so two banners on one page need keys
  // of their own to be told apart.
  const band = useAgeBand();
  return (
    <div data-key={dataKey ?? 'kp_banner'} role="status" aria-live="polite" style={{ marginTop: 14, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px', borderRadius: 18, background: argb(0xfffff1e0) }}>
      <DezeIcon name="warning" size={22} />
      <span style={{ ...DezeTheme.semi(14.5 * pmText(band), { color: PM_ORANGE_INK }), lineHeight: 1.3 }}>{text}</span>
    </div>
  );
}

/** A white card with a text to read (or a view instead of it). */
export function PracticeTextCard({ text, child, title, dataKey }: { text?: string | null; child?: ReactNode; title?: string | null; dataKey?: string }) {
  // A `child` replaces the text only when it is neither null nor undefined. A caller passing
  // `condition && view` hands over false when the condition fails, which leaves the card empty
  // instead of falling back to the text.
  const band = useAgeBand();
  return (
    <div data-key={dataKey} className="deze-card" style={{ padding: '16px 18px 18px 18px', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {title ? <div style={{ ...DezeTheme.bold(14 * pmText(band), { color: PM_GREY }), marginBottom: 6 }}>{title}</div> : null}
      {child ?? <div style={{ ...DezeTheme.semi(practiceTextSize(band)), lineHeight: 1.5 }}>{text ?? ''}</div>}
    </div>
  );
}

/** A pale pill with an icon and a short text. */
export function PracticeStatChip({ icon, text, dataKey }: { icon: string; text: string; dataKey?: string }) {
  // The radius of 999 is far more than half the height, so the ends stay fully round at whatever
  // text size the age band brings.
  const band = useAgeBand();
  return (
    <span data-key={dataKey} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '7px 12px', borderRadius: 999, background: argb(0xfff0f4ff) }}>
      <DezeIcon name={icon} size={18} />
      <span style={DezeTheme.bold(14 * pmText(band))}>{text}</span>
    </span>
  );
}

/** The persona saying a text, with a listen button when `onListen` is given. */
export function PracticeIloSays({ text, onListen, loading = false, playing = false }: { text: string; onListen?: (() => void) | null; loading?: boolean; playing?: boolean }) {
  // The hook has to stand above the early return. React needs the same hooks in the same order on
  // every render, and a text that turns blank later would otherwise skip one.
  const { t } = useTranslation();
  if (text.trim() === '') return null;
  return (
    <div style={{ marginTop: 14 }}>
      <AskIloBubble
        action={
          onListen ? (
            <div data-key="kp_listen" style={{ alignSelf: 'flex-start' }}>
              <AskIloListenButton t={t} loading={loading} playing={playing} onTap={onListen} />
            </div>
          ) : undefined
        }
      >
        <AskIloText text={text} />
      </AskIloBubble>
    </div>
  );
}

/** The bubble shown while a recording is sent and scored. */
export function PracticeListening() {
  const { t } = useTranslation();
  const band = useAgeBand();
  // The outer element is the polite live region and carries the label, so the wait is spoken
  // without interrupting other speech. The equalizer is given its final box of 28 × 20 and fits
  // its bars into it by itself.
  return (
    <div role="status" aria-live="polite" aria-label={t('kp_read.sending')} style={{ marginTop: 14 }}>
      <div data-key="kp_sending">
        <AskIloBubble>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <IloEqualizer color={argb(PM_VIOLET_SOFT)} width={28} height={20} />
            <span style={DezeTheme.semi(15 * pmText(band), { color: PM_GREY })}>{t('kp_read.sending')}</span>
          </div>
        </AskIloBubble>
      </div>
    </div>
  );
}

/** The recording panel: the recording mic, a clock from when it appeared, the hint and the stop button. */
export function PracticeRecordPanel({ level, maxSec, onStop, hintKey }: { level: ValueNotifier<number>; maxSec: number; onStop: () => void; hintKey: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  // The initializer function runs for the first render only, so later renders keep the same
  // stopwatch. Calling `Stopwatch.started()` directly as the argument would start a needless new
  // one on each render.
  const [watch] = useState(() => Stopwatch.started());
  // The counter's value is not read; raising it just forces a render. The time itself comes from
  // the stopwatch, so a delayed or missed tick makes the display late for a moment but adds no
  // lasting error.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per mount, and the cleanup undoes all three things it starts: the interval, the
  // pending frame and the glide.
  useEffect(() => {
    let shown = true;
    // The interval is made and cleared through the same `clock()`, since an id from one timer
    // source means nothing to another. The `shown` flag also stops a tick that arrives after the
    // cleanup from updating an unmounted panel.
    const timer = clock().setInterval(() => {
      if (shown) tick();
    }, 1000);
    let glide: (() => void) | null = null;
    // The reveal waits for a frame, so it begins with the panel already in the page. `glide` stays
    // null until then: leaving earlier cancels the frame, and leaving later calls the function
    // that `revealOver` returned.
    const frame = requestAnimationFrame(() => {
      if (ref.current) glide = revealOver(ref.current, 250);
    });
    return () => {
      shown = false;
      clock().clearInterval(timer);
      cancelAnimationFrame(frame);
      glide?.();
    };
  }, []);
  const now = practiceClock(watch.seconds);
  // A limit below 1 means there is none to show, and the line holds just the elapsed time. With 75
  // seconds gone and a limit of 90, the translation gets 1:15 and 1:30. The limit is display only:
  // `onStop` is called from the mic and the button, not when the time is reached.
  const line = maxSec < 1 ? now : t('kp_read.timer', { now, max: practiceClock(maxSec) });
  // The mic is largest for the youngest children and smallest for teens; the bands between share
  // 64.
  const size = band === 'preschool' ? 80 : band === 'teen' ? 56 : 64;
  return (
    <div ref={ref} data-key="kp_record_panel" className="deze-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
      <AskIloMicButton size={size} recording level={level} onTap={onStop} />
      <div data-key="kp_timer" aria-live="polite" role="timer" style={DezeTheme.bold(18 * pmText(band), { color: PM_RED })}>
        {line}
      </div>
      <div style={{ ...DezeTheme.semi(14 * pmText(band), { color: PM_GREY }), textAlign: 'center' }}>{t(hintKey)}</div>
      <div style={{ alignSelf: 'stretch' }}>
        <JuicyButton label={t('kp_read.done')} icon="done" style="orange" fontSize={17} dataKey="kp_stop" onTap={onStop} />
      </div>
    </div>
  );
}

/** The share of time left as a bar. */
export function PmTimeBar({ value }: { value: number }) {
  // A share that is not finite, such as 0 / 0 from a limit of zero, empties the bar. Infinity also
  // gives 0, not a full bar, because the finite check comes before the clamp. 0.5 gives a width of
  // 50%.
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div style={{ padding: '8px 18px 0' }}>
      <div data-key="pm_timer" data-value={String(v)} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={v} style={{ height: 8, borderRadius: 6, background: argb(PM_PALE), overflow: 'hidden' }}>
        <div style={{ width: `${v * 100}%`, height: '100%', borderRadius: 6, background: argb(PM_TEAL) }} />
      </div>
    </div>
  );
}

/** The verdict of one checked answer. */
export function PmVerdictCard({ ok, correct, explain }: { ok: boolean; correct: string; explain: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = pmText(band);
  const ink = ok ? PM_GREEN_INK : PM_RED_INK;
  // A wrong answer names the correct one only if there is something to name. `correct` may hold
  // TeX, for example `\(\frac{1}{2}\)`, and is placed inside the translated sentence, which is why
  // the finished sentence goes through `PmFormula` below.
  const head = ok ? t('kp_drill.right') : correct.trim() !== '' ? t('kp_drill.wrong_correct', { correct }) : t('kp_drill.wrong');
  // Right and wrong differ in icon and wording as well as in colour, so the verdict can be told
  // without seeing the colours. The explanation needs both a wrong answer and a non-blank text; on
  // a right answer it is dropped even when given.
  return (
    <div
      data-key={ok ? 'pm_verdict_ok' : 'pm_verdict_wrong'}
      role="status"
      style={{ marginTop: 14, padding: '12px 14px', borderRadius: 20, border: `3px solid ${argb(ok ? PM_GREEN : PM_RED)}`, background: argb(ok ? PM_MINT : PM_PINK) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name={ok ? 'done' : 'cross'} size={30 * pmSize(band)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <PmFormula text={head} style={DezeTheme.bold(18 * tf, { color: ink })} dataKey="pm_verdict_text" />
        </div>
      </div>
      {!ok && explain.trim() !== '' ? (
        <div style={{ marginTop: 8 }}>
          <PmFormula text={explain} style={DezeTheme.semi(15 * tf, { color: PM_INK })} dataKey="pm_verdict_explain" />
        </div>
      ) : null}
    </div>
  );
}

/** Asks before leaving; true only when the child chose to leave. */
export async function pmConfirmExit(nav: Pick<DezeNavigatorApi, 'showDialog'>, t: (key: string) => string): Promise<boolean> {
  // The two buttons close the dialog with false or true, but it can also be dismissed by tapping
  // beside it, in which case no button has supplied an answer.
  const r = await nav.showDialog<boolean>(
    (close) => (
      <div data-key="pm_exit_dialog" role="dialog" aria-modal style={{ background: '#fff', borderRadius: 24, padding: '20px 20px 12px', maxWidth: 320, margin: '0 auto' }}>
        <div style={DezeTheme.bold(20)}>{t('kp_drill.exit_title')}</div>
        <div style={{ ...DezeTheme.semi(15, { color: PM_GREY }), marginTop: 8 }}>{t('kp_drill.exit_text')}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 14 }}>
          <button type="button" data-key="pm_exit_stay" onClick={() => close(false)} style={{ ...textButton, ...DezeTheme.bold(16, { color: PM_VIOLET }) }}>
            {t('kp_drill.exit_no')}
          </button>
          <button type="button" data-key="pm_exit_yes" onClick={() => close(true)} style={{ ...textButton, ...DezeTheme.bold(16, { color: PM_RED_INK }) }}>
            {t('kp_drill.exit_yes')}
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
  // Anything other than a clear true counts as staying, so a dismissed dialog does not throw away
  // a practice in progress.
  return r === true;
}

/**
 * Declared after the dialog that uses it, which works because it is read only when the dialog is
 * built, long after the module has loaded. The 48 px minimum includes the padding through
 * `border-box` and keeps short words easy to hit.
 */
const textButton: CSSProperties = { border: 'none', background: 'transparent', padding: '10px 12px', minWidth: 48, minHeight: 48, boxSizing: 'border-box', cursor: 'pointer' };

/** While `guard`, back asks with the leave dialog; only "leave" pops the page. */
export function PmExitGuard({ guard, children }: { guard: boolean; children?: ReactNode }) {
  const nav = useNavigator();
  const { t } = useTranslation();
  // Holds the latest `guard`, so the callback below looks the value up at the moment of the pop
  // and not at the render in which it was created.
  const on = useRef(guard);
  // Has no dependency list, so it runs after every commit, before the browser paints. By the time
  // a new state is visible the guard matches it, and a render that React discards leaves the ref
  // alone.
  useLayoutEffect(() => {
    on.current = guard;
  });
  // Plain true lets the page go at once; otherwise the pop waits for the dialog's promise. When a
  // practice ends and `guard` turns false, the next back press leaves without a question.
  usePopGuard(() => (on.current ? pmConfirmExit(nav, t) : true));
  return <>{children}</>;
}
