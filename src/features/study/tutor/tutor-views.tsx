/*
 * Draws the shared building blocks of the tutor screens from plain props and reports back through
 * callbacks. Most pieces scale their icons and text by the child's age band, and optional texts
 * that are null or empty leave out their row. The listen button is the one piece that follows a
 * live object: it redraws with the speaker's `speaking` value and, after a tap, waits for the
 * speaker's latest request to decide on a hint. The `data-` attributes carry the drawn state,
 * which the tests read.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, DezeIconText } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { Bounce, IloEqualizer, PulseRings } from '../../../core/widgets/decorations';
import { showDezeToast } from '../../../core/widgets/effects';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { DezeTutorialHelpButton } from '../../../core/tutorial/tutorial-views';
import type { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { GlossTrLine } from '../gloss/gloss-view';
import { INK, MUTED, sizeFactor, textFactor } from '../ui/study-look';
import type { StudySpeaker } from './study-speaker';

/**
 * Alpha comes first (0xff is opaque), then red, green and blue. CSS can't read this number, so
 * styles and decorations get it through `argb`, while the `DezeTheme` text helpers take such
 * numbers directly.
 */
const VIOLET = 0xff7c5cff;

/** A centred panel for empty, limit and error states. */
export function TutorStateView({ icon, title, text, actions = [], dataKey }: { icon: string; title: string; text?: string | null; actions?: readonly ReactNode[]; dataKey?: string }) {
  const band = useAgeBand();
  const tf = textFactor(band);
  // Actions are keyed by position, so putting a new one in front makes React reuse the state of
  // the old first action for it. Keep their order steady between renders if they hold state.
  return (
    <div data-key={dataKey} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '12px 0', overflowY: 'auto', textAlign: 'center' }}>
      <Bounce hop={8}>
        <DezeIcon name={icon} size={88 * sizeFactor(band)} />
      </Bounce>
      <div style={DezeTheme.bold(21 * tf, { color: INK })}>{title}</div>
      {text ? <div style={DezeTheme.semi(15 * tf, { color: MUTED })}>{text}</div> : null}
      {/* Each action spans the column, so a full-width button takes its width; a narrower one stays centred. */}
      {actions.map((a, i) => (
        <div key={i} style={{ alignSelf: 'stretch' }}>
          {a}
        </div>
      ))}
    </div>
  );
}

/** A miles number in a pill. */
export function TutorMilesPill({ miles }: { miles: number }) {
  const { t } = useTranslation();
  // The number is passed twice: `count` is the name i18next uses to pick a plural form, and
  // `miles` is available to the text itself. With `border-box` the padding counts towards the
  // maximum width, so the pill can't outgrow its parent.
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%', boxSizing: 'border-box', background: '#fff4d6', borderRadius: 999, padding: '6px 14px', color: argb(INK) }}>
      <DezeIconText icon="miles" text={t('kv2b_pl_miles_plus', { count: miles, miles })} style={DezeTheme.bold(15, { color: INK })} />
    </span>
  );
}

/** A press on the listen pill spreads an ink ripple from the finger that fades as it goes. */
const LISTEN_PRESS: PressLook = { ms: 0, ripple: { radius: 999, spreadFadeMs: 450 } };

/**
 * A listen button bound to a speaker. After a tap that spoke, a request that
 * played nothing shows the speaker's hint while the button is still shown.
 */
export function TutorListenButton({ speaker, onTap, big = false, dataKey }: { speaker: StudySpeaker; onTap: () => void; big?: boolean; dataKey?: string }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const band = useAgeBand();
  // Subscribes to the speaker, so the button redraws when speech starts or stops. Without it the
  // `speaking` value read below would go stale and the equalizer would not follow the sound.
  useNotifier(speaker.speaking);
  // A ref, not state: the promise callback below runs long after its render and must see the
  // current value, and changing it needs no redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more in development. With the initial value alone, the ref would stay false and no hint
    // would appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const label = t('kv2b_listen');
  const tap = () => {
    // `onTap` returns nothing, so a request is recognised by the count changing across the call.
    // If it is 4 before and 4 after, nothing was asked and no hint is due; if it becomes 5, the
    // result is awaited. This works only when `onTap` calls the speaker synchronously; a request
    // started later goes unnoticed.
    const before = speaker.sayCount;
    onTap();
    if (speaker.sayCount === before) return;
    // Read straight after the tap, so the promise belongs to the request this tap started.
    void speaker.lastSay?.then((ok) => {
      // The hint is read once the request has finished, so it reflects the speaker's state then. A
      // null hint means a silent miss without a toast.
      const hint = ok ? null : speaker.missHint;
      if (hint && shown.current) showDezeToast(nav.overlay, t(hint));
    });
  };
  // Only the small pill uses the press effect, but the hook must run before the `big` branch
  // returns, since React needs the same hooks in the same order on every render.
  const press = usePressEffect(true, LISTEN_PRESS);
  const speaking = speaker.speaking.value;
  const sf = sizeFactor(band);
  if (big) {
    // The rings and icon derive from the diameter: at a size factor of 1 the button is 92 px, the
    // rings 138 and the icon 46. The equalizer keeps a fixed 40 by 28 box. This form has no
    // visible text, hence its `aria-label`.
    const d = 92 * sf;
    return (
      <PulseRings size={1.5 * d} color={argb(VIOLET)}>
        <button
          type="button"
          aria-label={label}
          data-key={dataKey}
          data-speaking={speaking ? '1' : '0'}
          onClick={tap}
          style={{ width: d, height: d, borderRadius: '50%', border: 'none', background: argb(VIOLET), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          {speaking ? (
            <div style={{ width: 40, height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <IloEqualizer color="#fff" width={40} height={28} />
            </div>
          ) : (
            <DezeIcon name="sound_on" size={d / 2} />
          )}
        </button>
      </PulseRings>
    );
  }
  // The icon and the equalizer share a box of fixed size, so the label beside them doesn't shift
  // when speech starts or stops.
  return (
    <button
      type="button"
      data-key={dataKey}
      className="deze-hit"
      data-speaking={speaking ? '1' : '0'}
      {...press.handlers}
      onClick={tap}
      style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', gap: 8, border: 'none', borderRadius: 999, background: argb(0xffece6ff), padding: '8px 14px', cursor: 'pointer' }}
    >
      {press.ink}
      <span style={{ width: 26 * sf, height: 22 * sf, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {speaking ? <IloEqualizer color={argb(VIOLET)} width={26 * sf} height={22 * sf} /> : <DezeIcon name="sound_on" size={22 * sf} />}
      </span>
      <span style={DezeTheme.bold(14 * textFactor(band), { color: INK })}>{label}</span>
    </button>
  );
}

const GREEN = 0xff23a96f;
/**
 * Line clamping works only with all four properties together. `as const` keeps the literal types;
 * widened to `string`, the orientation would not fit React's style type.
 */
const clampLines = (lines: number) => ({ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }) as const;

/** The page header: back, subtitle over title, and the tutorial help when the screen has tutorial steps. */
export function TutorHeader({
  title,
  subtitle,
  spec,
  onHelp,
  sayKey = null,
}: {
  title: string;
  subtitle?: string | null;
  spec?: DezeTutorialSpec | null;
  /**
   * Called on pointer down in the capture phase, so it runs before the help button itself receives
   * the press. It has no effect when the help button isn't drawn.
   */
  onHelp?: (() => void) | null;
  /** What a preschool child hears from the header's listen button: what to tap on the page. */
  sayKey?: string | null;
}) {
  const band = useAgeBand();
  // `minWidth: 0` lets the text column shrink below its content width; without it a long subtitle
  // would push the buttons aside instead of ending in an ellipsis.
  return (
    <div data-key="tutor_header" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
      <DezeBackButton />
      <div style={{ flex: 1, minWidth: 0 }}>
        {subtitle ? <div style={{ ...DezeTheme.semi(12, { color: MUTED }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{subtitle}</div> : null}
        <div style={{ ...DezeTheme.bold(17, { color: INK }), ...clampLines(2) }}>{title}</div>
      </div>
      {sayKey && band === 'preschool' ? <DezeVoiceButton sayKey={sayKey} phraseId={sayKey} /> : null}
      {spec && spec.steps.length > 0 ? (
        <div data-key="tutor_header_help" onPointerDownCapture={() => onHelp?.()}>
          <DezeTutorialHelpButton spec={spec} />
        </div>
      ) : null}
    </div>
  );
}

/** Three stars, the first `count` lit. */
export function TutorStars({ count, size }: { count: number; size: number }) {
  // Each position is compared with the count, so 2 lights positions 0 and 1, a count above 3
  // lights all three and a negative one lights none.
  return (
    <div data-key="tutor_stars" style={{ display: 'inline-flex' }}>
      {[0, 1, 2].map((i) => (
        <span key={i} data-lit={i < count ? '1' : '0'} style={{ display: 'inline-flex' }}>
          <DezeIcon name="star" size={size} dimmed={i >= count} />
        </span>
      ))}
    </div>
  );
}

/** A rounded progress bar; the value is clamped to 0..1. */
export function TutorProgress({ value, color }: { value: number; color: number }) {
  // 1.4 becomes 1 and -0.2 becomes 0. The finite check comes first because `Math.min` and
  // `Math.max` pass NaN through, which would give an invalid width. Infinity also ends up as 0,
  // not as a full bar.
  const v = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <div data-key="tutor_progress" style={{ height: 10, borderRadius: 5, background: argb(0xffe3ecff), overflow: 'hidden' }}>
      <div data-value={String(v)} style={{ width: `${v * 100}%`, height: '100%', borderRadius: 5, background: argb(color) }} />
    </div>
  );
}

export interface TutorAnswerReviewProps {
  readonly right: boolean;
  readonly question: string;
  readonly yours?: string | null;
  /**
   * Shown only for a wrong answer; when `right` is true it is ignored, even if given.
   */
  readonly answer?: string | null;
  readonly explain?: string | null;
  readonly action?: ReactNode;
  readonly questionTr?: string | null;
  /**
   * Drawn inside the explanation's block, so it is dropped when `explain` is empty.
   */
  readonly explainTr?: string | null;
  readonly dataKey?: string;
}

/** The card reviewing one answered question. Server texts render as text. */
export function TutorAnswerReview({ right, question, yours, answer, explain, action, questionTr, explainTr, dataKey }: TutorAnswerReviewProps) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = textFactor(band);
  // Green marks the correct text: the child's own answer when it was right, otherwise the right
  // answer below it, with the child's answer muted.
  return (
    <div data-key={dataKey} data-right={right ? '1' : '0'} style={{ background: '#fff', borderRadius: 18, border: `2px solid ${argb(right ? 0xffd8f7f1 : 0xffffeddc)}`, padding: 12, display: 'flex', gap: 10 }}>
      <DezeIcon name={right ? 'done' : 'idea'} size={26 * sizeFactor(band)} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, alignItems: 'flex-start' }}>
        <div style={DezeTheme.semi(15 * tf, { color: INK })}>{question}</div>
        {questionTr ? <GlossTrLine text={questionTr} size={13 * tf} dataKey="kvkk_review_q_tr" /> : null}
        {yours ? (
          <div data-key="tutor_review_yours" style={DezeTheme.semi(13 * tf, { color: right ? GREEN : MUTED })}>
            {t('kv2b_your_answer', { answer: yours })}
          </div>
        ) : null}
        {!right && answer ? (
          <div data-key="tutor_review_answer" style={DezeTheme.bold(13 * tf, { color: GREEN })}>
            {t('kv2b_right_answer', { answer })}
          </div>
        ) : null}
        {explain ? (
          <div>
            <div style={DezeTheme.semi(13 * tf, { color: INK })}>{explain}</div>
            {explainTr ? <GlossTrLine text={explainTr} size={12 * tf} dataKey="kvkk_explain_tr" /> : null}
          </div>
        ) : null}
        {action ?? null}
      </div>
    </div>
  );
}
