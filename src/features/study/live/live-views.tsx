/*
 * Draws the parts of a live tutor session: the animated face, the step's card, the answer choices,
 * the bars and the closing panels. Data and callbacks come in as props, the model and rule modules
 * turn them into sizes, labels and grids, and the views here put these into inline styles, mostly
 * scaled by age band. Local state covers just what the browser reports, such as measured sizes, a
 * failed image or a pressed button. The celebration works differently: its keyframes are computed
 * from the timing functions when the module loads, useLiveCss adds them to the page, and a burst
 * then writes attributes straight to one mounted element.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { DezeEmojiText } from '../../../core/widgets/deze-emoji-text';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { FitGroup, FitText, useFitGroup } from '../../../core/widgets/fit-text';
import { ScaleDown } from '../../../core/widgets/scale-down';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { JuicyButton, JuicyIconButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { haptics } from '../../../platform/haptics';
import type { LiveTutorBlock } from './live-block';
import {
  LIVE_SIZE_FACTOR,
  LIVE_TEXT_FACTOR,
  liveBigLine,
  liveCardIdentity,
  liveChipKey,
  liveHas,
  liveMarkRuns,
  liveSubjectIcon,
  type LiveContent,
} from './live-cards-model';
import { LiveChoice, liveBaseFont, liveChoiceFont, liveChoiceInset, livePerRow, livePictureGrid } from './live-choice-model';
import { liveKeepTogether } from './live-keep-together';
import type { LiveTutorResult } from './live-models';
import type { IloFace } from './live-tutor-controller';
import { ILO_FACE_PERIOD_MS, paintIloBack, paintIloFront, type IloPaintState } from './ilo-face-painter';
import {
  iloFaceSizeFor,
  liveBlockActionLabel,
  liveBlockTextKeys,
  liveResultSummary,
  liveResultTitleKey,
  liveStarsShown,
  liveTimeFill,
  liveTimeLabel,
  liveTimeOrange,
} from './live-view-rules';
import { curveFns, curveCss } from '../../../core/theme/curves';
import { Curves } from '../../../core/theme/motion';

// The live tutor's views: face, cards, choices, bars, panels. All stateless
// apart from their animations; the screen passes the controller's operations in.

export const INK = 0xff37345c;
/**
 * Colours are numbers in alpha, red, green, blue order, so they have to pass through argb or
 * argbAlpha before they can be used in CSS.
 */
export const GREY = 0xff8b93b8;
export const VIOLET = 0xff6858d6;
export const LIGHT_VIOLET = 0xff8a7bff;
const SHADOW = 0xffd9e7fa;
const CHIP_BG = 0xffedf2fc;
const MARK = 0xffffc93c;
const TRACK = 0xffe2ecfb;
/**
 * Text sizes are multiplied by tf and box or picture sizes by sf, so the two can grow by different
 * amounts for one band.
 */
const tf = (band: AgeBand) => LIVE_TEXT_FACTOR[band];
const sf = (band: AgeBand) => LIVE_SIZE_FACTOR[band];
/**
 * Mind the argument order: the middle value comes first and is also the fallback. For example,
 * by(band, 60, 76, 64, 56) gives 76 for preschool and 56 for teen.
 */
const by = (band: AgeBand, middle: number, preschool: number, junior: number, teen: number) =>
  band === 'preschool' ? preschool : band === 'junior' ? junior : band === 'teen' ? teen : middle;

// The celebration: 1500 ms, replayed by switching its animation names between "a" and "b".
export const CELEBRATE_MS = 1500;
/**
 * Sets both the number of dots and their spacing: 360 / 14 puts about 25.7 degrees between
 * neighbours.
 */
const BURST_DOTS = 14;
/**
 * The dots cycle through these with i % 4, so a change in the number of colours needs a change
 * there too.
 */
const BURST_COLORS = [0xffffc93c, 0xffff8a34, 0xff25c9b8, 0xff8a7bff];

/** Flutter-style elastic-out (period 0.4). */
export const elasticOut = curveFns.elasticOut;

/** The celebration's opacity at t: in over the first 12 %, out over the last 20 %. */
export function celebrateOpacity(t: number): number {
  // Both ends count as invisible, which lets the layer be hidden after the last frame without a
  // visible jump.
  if (t <= 0 || t >= 1) return 0;
  if (t < 0.12) return t / 0.12;
  // The comparison is strict, so t = 0.8 still gives 1, and 0.9 gives 0.1 / 0.2 = 0.5.
  if (t > 0.8) return (1 - t) / 0.2;
  return 1;
}

/** The scale of the star row at t. */
export function celebrateStarScale(t: number): number {
  // The swing is squeezed into the first 60 % (900 ms) and Math.min holds it at its end after
  // that. It overshoots on the way: at t = 0.12 the curve is at 1.25, so the scale is 0.4 + 0.6 *
  // 1.25 = 1.15.
  return 0.4 + 0.6 * elasticOut(Math.min(t / 0.6, 1));
}

/** Where burst dot i lies at t, as a share of the shorter side, and its radius in px. */
export function burstDot(i: number, t: number): { reach: number; radius: number } {
  const easeOut = curveFns.easeOut(t);
  // The term (7 * i) % 5 runs through 0, 2, 4, 1, 3, so neighbouring dots stop at different
  // distances, with factors 0.7, 0.85, 1, 0.775 and 0.925. The furthest therefore reaches 0.48 of
  // the shorter side and stays inside the layer. The radius shrinks linearly, while the distance
  // follows ease-out.
  return { reach: 0.48 * easeOut * (0.7 + (0.3 * ((7 * i) % 5)) / 4), radius: 2 + 9 * (1 - t) };
}


/**
 * Samples the timing functions above into keyframes, so a change to their numbers reaches the
 * animation without editing CSS. The fixed rules for the layer's layout are added at the end.
 */
function burstCss(): string {
  // Steps are percentages, while the timing functions take a share from 0 to 1, hence the division
  // by 100.
  const frames = (name: string, at: (t: number) => string, steps: number[]) => `@keyframes ${name}{${steps.map((p) => `${p}%{${at(p / 100)}}`).join('')}}`;
  const every = (n: number) => Array.from({ length: n + 1 }, (_, i) => (i * 100) / n);
  // The star scale no longer changes after 60 %, so samples are needed only up to there: every(30)
  // gives steps of 3.33 %, of which 19 are kept, and 100 closes the list.
  const starSteps = [...every(30).filter((p) => p <= 60), 100];
  const css: string[] = [];
  // Each animation exists under two names with the same frames, because CSS starts a running
  // animation again only when its name changes.
  for (const v of ['a', 'b']) {
    // Opacity is made of straight ramps, so these four stops with linear timing reproduce
    // celebrateOpacity exactly.
    css.push(frames(`live-pop-${v}`, (t) => `opacity:${celebrateOpacity(t).toFixed(3)}`, [0, 12, 80, 100]));
    // The stops are rounded to two decimals before sampling, so each scale belongs to the
    // percentage that is written beside it.
    css.push(frames(`live-stars-${v}`, (t) => `transform:scale(${celebrateStarScale(t).toFixed(4)})`, starSteps.map((p) => Math.round(p * 100) / 100)));
    // One rule serves all dots: each brings its own end distance in --reach, and the rotation of
    // its parent turns the sideways move into a direction.
    css.push(`@keyframes live-dot-go-${v}{from{transform:translateX(0)}to{transform:translateX(var(--reach))}}`);
    // The dot is drawn at its largest radius and scaled down to 2 / 11 = 0.1818, which ends at the
    // radius that burstDot gives for t = 1.
    css.push(`@keyframes live-dot-size-${v}{from{transform:scale(1)}to{transform:scale(${(burstDot(0, 1).radius / burstDot(0, 0).radius).toFixed(4)})}}`);
    const on = `.live-burst[data-pop=${v}]`;
    // Linear timing is needed here because the frames already hold the curve. The fill mode keeps
    // the layer at opacity 0 from the last frame until the end event hides it.
    css.push(`${on}{animation:live-pop-${v} ${CELEBRATE_MS}ms linear both}`);
    css.push(`${on} .live-burst-row{animation:live-stars-${v} ${CELEBRATE_MS}ms linear both}`);
    // The ease-out sits in the timing function instead of in sampled frames; it stands for the
    // easeOut factor in burstDot.
    css.push(`${on} .live-dot-go{animation:live-dot-go-${v} ${CELEBRATE_MS}ms ${curveCss.easeOut} both}`);
    css.push(`${on} .live-dot-size{animation:live-dot-size-${v} ${CELEBRATE_MS}ms linear both}`);
  }
  // The data-pop attribute is also the visibility switch: without it the layer is display:none.
  // The size container makes the cqmin units in --reach refer to the layer's shorter side, and the
  // -11px offsets centre the 22px dots on their origin. The sibling selectors hide the second and
  // third star for a data-stars of 1, and only the third for 2.
  css.push(
    '.live-burst{position:absolute;inset:0;pointer-events:none;display:grid;place-items:center;contain:strict;container-type:size}.live-burst:not([data-pop]){display:none}',
    '.live-burst-dots{position:absolute;left:50%;top:50%;width:0;height:0}.live-dot{position:absolute;left:0;top:0;width:0;height:0}.live-dot-go{position:absolute;left:0;top:0;width:0;height:0}',
    '.live-dot-size{position:absolute;left:-11px;top:-11px;width:22px;height:22px;border-radius:50%}',
    '.live-burst-body{position:relative;display:flex;flex-direction:column;align-items:center}',
    '.live-burst[data-stars="1"] .live-burst-star+.live-burst-star,.live-burst[data-stars="2"] .live-burst-star+.live-burst-star+.live-burst-star{display:none}',
    `.live-burst-row{display:flex}.live-burst-cheer{margin-top:8px;font-weight:700;font-size:30px;color:#fff;text-shadow:0 3px 0 ${argb(VIOLET)};text-align:center}`,
  );
  return css.join('');
}

const BURST_CSS = burstCss();

const LIVE_CSS =
  '@keyframes live-fade-in{from{opacity:0}to{opacity:1}}@keyframes live-soft{0%{transform:translateX(-100%)}100%{transform:translateX(250%)}}' + BURST_CSS;
/**
 * Held by the module, not by a component, so many mounted views share one style element, which
 * stays in the page when they unmount.
 */
let cssAdded = false;
/** The views' keyframes, added to the document once. */
export function useLiveCss(): void {
  // Runs during render, so the rules are in place before the calling view is first painted.
  // Without a document it returns before setting the flag, so a later call can still add the
  // styles.
  if (cssAdded || typeof document === 'undefined') return;
  cssAdded = true;
  const el = document.createElement('style');
  el.textContent = LIVE_CSS;
  document.head.appendChild(el);
}

// ---------- face ----------

const faceNow = (face: IloFace): IloPaintState => ({ face, t: (performance.now() % ILO_FACE_PERIOD_MS) / ILO_FACE_PERIOD_MS });
/**
 * Defined outside the component, so both painters stay the same function from render to render.
 */
const backPaint = (ctx: CanvasRenderingContext2D, size: CanvasSize, face: IloFace) => paintIloBack(ctx, size, faceNow(face));
const frontPaint = (ctx: CanvasRenderingContext2D, size: CanvasSize, face: IloFace) => paintIloFront(ctx, size, faceNow(face));

/** The tutor persona's animated face. */
export function IloLiveFace({ face, size, dataKey }: { face: IloFace; size: number; dataKey?: string }) {
  const { t } = useTranslation();
  // True only during the first render, so the face appears at its size at once. The effect then
  // clears it without a new render, and the transition is present from the next render on, when a
  // changed size should glide.
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  return (
    <div
      role="img"
      aria-label={t('kv3b.live_ilo_name')}
      data-key={dataKey}
      data-face={face}
      style={{ position: 'relative', width: size, height: size, flex: 'none', transition: first.current ? undefined : `width 320ms ${Curves.easeOutCubic}, height 320ms ${Curves.easeOutCubic}` }}
    >
      <CanvasView paint={backPaint} state={face} animate style={{ position: 'absolute', inset: 0 }} />
      <div
        style={{
          position: 'absolute',
          left: '19%',
          top: '19%',
          width: '62%',
          height: '62%',
          borderRadius: '50%',
          background: '#fff',
          boxShadow: `0 4px 0 ${argb(SHADOW)}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <DezeIcon name="owl" size={size * 0.4} />
      </div>
      {/* An idle face has no front signs: nothing to repaint each frame. */}
      <CanvasView paint={frontPaint} state={face} animate={face !== 'idle'} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />
    </div>
  );
}
// Lets code that places the face ask the component itself for the size that suits a band.
IloLiveFace.sizeFor = iloFaceSizeFor;

// ---------- cards ----------

function Marked({ dataKey, text, mark, style }: { dataKey?: string; text: string; mark: string; style: CSSProperties }) {
  // Callers pass an empty mark for a line that should show no highlight. Index keys are enough, as
  // the runs hold no state of their own.
  return (
    <div data-key={dataKey} style={style}>
      {liveMarkRuns(text, mark).map((r, i) =>
        r.marked ? (
          <span key={i} style={{ fontWeight: 900, background: argbAlpha(MARK, 0.55) }}>
            {r.text}
          </span>
        ) : (
          <span key={i}>{r.text}</span>
        ),
      )}
    </div>
  );
}

/** The mark no line holds, at the end of the card: centred on a picture card, at the start of a text card. */
function MarkChip({ mark, band, start = false }: { mark: string; band: AgeBand; start?: boolean }) {
  // The alignment works only inside a flex column, which cardFrame provides for both kinds of
  // card.
  return (
    <div style={{ marginTop: 10, alignSelf: start ? 'flex-start' : 'center' }}>
      <span data-key="kv3b_live_mark_chip" style={{ display: 'inline-block', fontWeight: 700, fontSize: 17 * tf(band), color: argb(INK), background: argbAlpha(MARK, 0.45), borderRadius: 12, padding: '6px 12px' }}>
        {mark}
      </span>
    </div>
  );
}

/**
 * Gives a new object each time, so a card may spread it and override single values. Compact
 * padding is three quarters of the normal one: 18 becomes 13.5, and 14 for teen becomes 10.5.
 */
const cardFrame = (band: AgeBand, compact: boolean): CSSProperties => ({
  width: '100%',
  boxSizing: 'border-box',
  background: '#fff',
  borderRadius: 26,
  boxShadow: `0 6px 0 ${argb(SHADOW)}`,
  padding: (band === 'teen' ? 14 : 18) * (compact ? 0.75 : 1),
  display: 'flex',
  flexDirection: 'column',
});

/**
 * Shown while there is no card. It uses a minimum height instead of a fixed one, so a long
 * translated line can make it grow.
 */
function Placeholder({ band, compact }: { band: AgeBand; compact: boolean }) {
  const { t } = useTranslation();
  return (
    <div
      data-key="kv3b_live_card_empty"
      style={{
        minHeight: (compact ? 64 : 88) * sf(band),
        width: '100%',
        boxSizing: 'border-box',
        padding: '14px 18px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        background: 'rgba(255,255,255,0.65)',
        borderRadius: 26,
        border: `2px solid ${argbAlpha(LIGHT_VIOLET, 0.3)}`,
      }}
    >
      <DezeIcon name="sparkles" size={28 * tf(band)} />
      <span style={{ fontWeight: 600, fontSize: 15.5 * tf(band), color: argb(GREY), textAlign: 'center' }}>{t('kv3b.live_card_placeholder')}</span>
    </div>
  );
}

/**
 * The mark is shown in one place only: in the word if it is there, otherwise in the meaning,
 * otherwise as a chip below. CardBody differs, as it may highlight two lines at once.
 */
function PictureCard({ card, band, compact }: { card: LiveContent; band: AgeBand; compact: boolean }) {
  // A missing mark and one made of spaces both become an empty string, for which no chip is drawn.
  const mark = (card.mark ?? '').trim();
  const inWord = liveHas(card.word, mark);
  // The search uses the plain strings. For display, text and mark both pass through
  // liveKeepTogether, because a mark left as it was might no longer match the converted text.
  const inMeaning = !inWord && liveHas(card.text, mark);
  const h = (compact ? 120 : 170) * sf(band);
  // Serves both a card without an image and one whose image fails to load, so the picture area
  // keeps its height h either way.
  const icon = <DezeIcon name={liveSubjectIcon(card.wordLang)} size={h * 0.6} />;
  return (
    <div data-key="kv3b_live_picture_card" style={cardFrame(band, compact)}>
      <div style={{ height: h, display: 'grid', placeItems: 'center' }}>
        {card.image ? <DezeNetworkImage src={card.image} fit="contain" width="100%" height={h} radius={18} placeholder={null} error={icon} /> : icon}
      </div>
      <div style={{ paddingTop: compact ? 6 : 10 }}>
        <FitText size={by(band, 38, 46, 42, 34) * (compact ? 0.8 : 1)} style={{ fontWeight: 700, color: argb(INK), textAlign: 'center', display: 'block' }} dataKey="kv3b_live_picture_term">
          <Marked text={card.word} mark={inWord ? mark : ''} style={{ display: 'inline' }} />
        </FitText>
      </div>
      {card.text !== '' && (
        <Marked
          dataKey="kv3b_live_picture_meaning"
          text={liveKeepTogether(card.text)}
          mark={inMeaning ? liveKeepTogether(mark) : ''}
          style={{ paddingTop: 4, fontWeight: 600, fontSize: 16.5 * tf(band), color: argb(GREY), textAlign: 'center' }}
        />
      )}
      {mark !== '' && !inWord && !inMeaning && <MarkChip mark={mark} band={band} />}
    </div>
  );
}

function CardBody({ card, band, stepsTotal, compact }: { card: LiveContent; band: AgeBand; stepsTotal: number; compact: boolean }) {
  const { t } = useTranslation();
  // Once the image has failed, its whole block goes, margin included, so the card closes up
  // instead of keeping a gap of imgH. The flag lasts as long as this body stays mounted.
  const [imageFailed, setImageFailed] = useState(false);
  const chip = liveChipKey(card.kind, card.tag);
  // A missing step counts as 0. Both numbers must be at least 1, so step 2 with a total of 0 shows
  // no line, and step 2 of 4 does.
  const stepLine = (card.step ?? 0) >= 1 && stepsTotal >= 1 ? t('kv3b.live_card_step', { n: card.step, total: stepsTotal }) : null;
  const mark = (card.mark ?? '').trim();
  const big = liveBigLine(card);
  // The two checks are independent: a mark found in both lines is highlighted in both, and the
  // chip appears only when neither has it.
  const bigHas = liveHas(big, mark);
  const textHas = liveHas(card.text, mark);
  const imgH = (compact ? 110 : 150) * sf(band);
  return (
    <div data-key="kv3b_live_card_body" style={{ ...cardFrame(band, compact), alignItems: 'stretch' }}>
      {(chip || stepLine) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8, gap: 8 }}>
          {chip ? (
            <span style={{ fontWeight: 700, fontSize: 13 * tf(band), color: argb(VIOLET), background: argb(CHIP_BG), borderRadius: 12, padding: '4px 10px' }}>{t(chip)}</span>
          ) : (
            <span />
          )}
          {stepLine && <span style={{ fontWeight: 600, fontSize: 13.5 * tf(band), color: argb(GREY) }}>{stepLine}</span>}
        </div>
      )}
      {card.title !== '' && <div style={{ fontWeight: 700, fontSize: 19 * tf(band), color: argb(INK) }}>{card.title}</div>}
      {card.image && !imageFailed && (
        <div style={{ marginTop: 10 }}>
          <DezeNetworkImage src={card.image} fit="contain" width="100%" height={imgH} radius={18} placeholder={<div style={{ height: imgH }} />} error={<FailedImage onFail={() => setImageFailed(true)} />} />
        </div>
      )}
      {big !== '' && (
        <div style={{ padding: `${compact ? 6 : 10}px 0`, textAlign: 'center' }}>
          <FitText size={by(band, 32, 40, 36, 28) * (compact ? 0.8 : 1)} style={{ fontWeight: 700, letterSpacing: 1.5, fontVariantNumeric: 'tabular-nums', color: argb(INK), display: 'block' }} dataKey="kv3b_live_card_big">
            <Marked text={big} mark={bigHas ? mark : ''} style={{ display: 'inline' }} />
          </FitText>
        </div>
      )}
      {card.text !== '' && (
        <Marked
          dataKey="kv3b_live_card_text"
          text={liveKeepTogether(card.text)}
          mark={textHas ? liveKeepTogether(mark) : ''}
          style={{ marginTop: 6, fontWeight: 600, fontSize: 16.5 * tf(band), color: argb(INK), textAlign: 'start' }}
        />
      )}
      {card.prompt !== '' && <div style={{ marginTop: 10, fontWeight: 700, fontSize: 17 * tf(band), color: argb(VIOLET) }}>{liveKeepTogether(card.prompt)}</div>}
      {mark !== '' && !bigHas && !textHas && <MarkChip mark={mark} band={band} start />}
    </div>
  );
}

/**
 * Sits in the error slot of the card's image, so being mounted is the signal that loading failed;
 * it draws nothing itself.
 */
function FailedImage({ onFail }: { onFail: () => void }) {
  // Reports from an effect because a child must not set its parent's state while rendering. The
  // caller passes a new function on each render, so the effect may run again, but setting the flag
  // to true twice changes nothing.
  useEffect(() => onFail(), [onFail]);
  return null;
}

/** The card of the current step; a new card fades and grows in while the old one fades out. */
export function LiveCardView({ card, band, stepsTotal, compact }: { card: LiveContent | null; band: AgeBand; stepsTotal: number; compact: boolean }) {
  useLiveCss();
  // The identity decides between fading and updating in place: a change of band, size or step
  // total keeps the id and simply redraws the card. The fixed id for no card makes the first real
  // card fade in over the placeholder.
  const id = card ? liveCardIdentity(card) : 'empty';
  return (
    <CrossFade id={id} inMs={320} inCurve="easeOut" outCurve="easeIn" from="scale(0.92)" moveCurve="easeOutBack" align="stretch" style={{ width: '100%' }}>
      <div data-card-id={id} style={{ width: '100%' }}>
        {!card ? <Placeholder band={band} compact={compact} /> : card.isPicture ? <PictureCard card={card} band={band} compact={compact} /> : <CardBody card={card} band={band} stepsTotal={stepsTotal} compact={compact} />}
      </div>
    </CrossFade>
  );
}

/** Lays its child out at the full width and scales it down, from the top centre, when it is too tall. */
export function LiveFitBox({ children, hug }: { children: ReactNode; hug: boolean }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [childH, setChildH] = useState(0);
  // Measuring in a layout effect sets the scale before the browser paints, so a tall child is not
  // seen at full size first.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      // offsetHeight ignores transforms, so this is the natural height even while the child is
      // scaled. A transformed height would feed the last scale into the next one.
      const h = i.offsetHeight;
      // When hugging, the outer box takes its height from the child and can't tell how much room
      // there is, so the parent is measured. Otherwise the outer box fills its parent and its own
      // height is the limit.
      const avail = hug ? (o.parentElement?.clientHeight ?? h) : o.clientHeight;
      setChildH(h);
      // A child of 500 in a room of 400 gets 0.8, while a smaller child stays at 1 and is not
      // enlarged. The check for a room above 0 keeps the child from vanishing before the layout
      // has a height.
      setScale(h > avail && avail > 0 ? avail / h : 1);
    };
    measure();
    // Without ResizeObserver the single measurement above has to do. With it, the child is watched
    // for new content and the outer box for new room.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(i);
    ro?.observe(o);
    return () => ro?.disconnect();
  }, [hug]);
  // A transform doesn't change the space an element takes up, so the child still occupies its
  // natural height. The hugging box therefore sets childH * scale itself, 400 in the case of 500
  // at 0.8, and clips the rest.
  return (
    <div ref={outer} data-key="kv3b_live_fit" style={{ position: 'relative', width: '100%', height: hug ? childH * scale : '100%', minHeight: 0, overflow: 'hidden' }}>
      <div ref={inner} style={{ width: '100%', transform: `scale(${scale})`, transformOrigin: 'top center' }}>
        {children}
      </div>
    </div>
  );
}

// ---------- choices ----------

const CHOICE_STYLES: readonly JuicyStyle[] = ['teal', 'orange', 'violet', 'yellow'];

/**
 * Lays the options out in rows of buttons and reports the index of the one tapped. It keeps no
 * picked state and doesn't block a second tap; that is up to the caller.
 */
export function LiveChoiceButtons({ choice, band, onPick }: { choice: LiveChoice; band: AgeBand; onPick: (i: number) => void }) {
  const f = liveChoiceFont(band, choice.options);
  // A font above the band's base size switches from the button's plain label to a child that can
  // scale down, so a large option still fits its width.
  const large = f > liveBaseFont(band);
  const v = liveChoiceInset(band, choice.options);
  // At least one per row: with 0 the remainder below would be NaN, no row would be opened, and the
  // push would fail.
  const per = Math.max(1, livePerRow(choice.options));
  const rows: number[][] = [];
  // Rows hold indices, not labels, so keys, colours and onPick refer to the position in the full
  // list even when two options read the same. Five options at two per row give [0, 1], [2, 3],
  // [4], and the last button takes the full width.
  choice.options.forEach((_, i) => {
    if (i % per === 0) rows.push([]);
    rows[rows.length - 1]!.push(i);
  });
  return (
    <div data-key="kv3b_live_choice_list" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {choice.question !== '' && <div style={{ fontWeight: 700, fontSize: 17 * tf(band), color: argb(INK), textAlign: 'center', marginBottom: -2 }}>{liveKeepTogether(choice.question)}</div>}
      {rows.map((row, r) => (
        <div key={r} style={{ display: 'flex', gap: 12 }}>
          {row.map((i) => {
            // The colour follows the overall index, not the place in the row, so the fifth option
            // is teal again.
            const style = CHOICE_STYLES[i % 4]!;
            const label = choice.options[i]!;
            return (
              <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
                <JuicyButton
                  label={large ? undefined : label}
                  child={
                    large ? (
                      <ScaleDown gap={0} style={{ width: '100%' }}>
                        <DezeEmojiText text={label} align="center" style={{ fontWeight: 700, fontSize: f, color: style === 'yellow' ? argb(0xff6b4d00) : '#fff' }} />
                      </ScaleDown>
                    ) : undefined
                  }
                  style={style}
                  fontSize={f}
                  padding={[12, v]}
                  expanded
                  dataKey={`kv3b_live_choice_${i}`}
                  onTap={() => onPick(i)}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the pictures as equal squares in a grid that fits the room left under the question. The
 * pick comes from the caller: once choice.picked is set, all buttons are disabled, the picked one
 * grows and gets a badge, and the others fade to 0.4.
 */
export function LivePictureGame({ choice, band, onPick }: { choice: LiveChoice; band: AgeBand; onPick: (i: number) => void }) {
  useLiveCss();
  const box = useRef<HTMLDivElement>(null);
  // Only a starting value for the first render; the layout effect replaces it with the real size
  // before anything is painted.
  const [size, setSize] = useState({ w: 300, h: 300 });
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The box takes the height left over in the column, with a minimum of 0, so larger pictures do
    // not stretch it and set off another round of measuring.
    const read = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // The pictures set the number of tiles. The options only supply the word shown when a picture
  // fails to load, and a missing one becomes an empty text.
  const count = choice.pictures.length;
  const g = livePictureGrid(count, size.w, size.h);
  const rows: number[][] = [];
  // Fills the rows in reading order, so four pictures in three columns give [0, 1, 2] and [3],
  // with the short row centred.
  for (let i = 0; i < count; i++) {
    if (i % g.columns === 0) rows.push([]);
    rows[rows.length - 1]!.push(i);
  }
  // Null means not picked yet. Index 0 is a valid pick, so the checks below compare with null
  // instead of testing for truth.
  const picked = choice.picked;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', animation: 'live-fade-in 220ms linear both' }}>
      
      {choice.question !== '' && (
        <div data-key="kv3b_live_game_question" style={{ fontWeight: 700, fontSize: 18 * tf(band), color: argb(INK), textAlign: 'center', marginBottom: 10, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {liveKeepTogether(choice.question)}
        </div>
      )}
      <div ref={box} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 12 }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
            {row.map((i) => {
              const side = g.side;
              const isPicked = picked === i;
              // Corners grow with the tile but not below 14: a side of 200 gives 24, a side of 100
              // gives 14.
              const radius = Math.max(14, side * 0.12);
              // The badge is 22 % of the side, kept between 28 and 46: a side of 100 gives 28, 200
              // gives 44 and 300 gives 46.
              const d = Math.min(46, Math.max(28, side * 0.22));
              return (
                <button
                  key={i}
                  type="button"
                  data-key={`kv3b_live_game_pic_${i}`}
                  aria-pressed={isPicked}
                  aria-label={String(i + 1)}
                  disabled={picked !== null}
                  onClick={() => {
                    if (picked !== null) return;
                    // Not awaited, and a rejection is swallowed, so a device without working
                    // haptics neither delays the pick nor leaves an unhandled error.
                    void haptics().play('selection').catch(() => undefined);
                    onPick(i);
                  }}
                  style={{
                    position: 'relative',
                    width: side,
                    height: side,
                    padding: 0,
                    background: '#fff',
                    borderRadius: radius,
                    border: isPicked ? `5px solid ${argb(LIGHT_VIOLET)}` : '3px solid #fff',
                    boxShadow: `0 6px 0 ${isPicked ? argbAlpha(VIOLET, 0.45) : argb(SHADOW)}`,
                    opacity: picked === null || isPicked ? 1 : 0.4,
                    transform: `scale(${isPicked ? 1.05 : 1})`,
                    transition: 'opacity 200ms linear, transform 180ms linear',
                    cursor: picked === null ? 'pointer' : 'default',
                    boxSizing: 'border-box',
                  }}
                >
                  <div style={{ position: 'absolute', inset: 0, borderRadius: Math.max(8, radius - 4), overflow: 'hidden', display: 'grid', placeItems: 'center' }}>
                    <DezeNetworkImage
                      src={choice.pictures[i]}
                      fit="contain"
                      width="100%"
                      height="100%"
                      placeholder={<div style={{ width: '100%', height: '100%', background: argb(CHIP_BG) }} />}
                      error={
                        <div data-key={`kv3b_live_game_word_${i}`} style={{ padding: side * 0.08, width: '100%', boxSizing: 'border-box' }}>
                          <ScaleDown gap={0}>
                            <DezeEmojiText text={choice.options[i] ?? ''} align="center" style={{ fontWeight: 700, fontSize: 28 * tf(band), color: argb(INK) }} />
                          </ScaleDown>
                        </div>
                      }
                    />
                  </div>
                  {isPicked && (
                    <div data-key="kv3b_live_game_picked" style={{ position: 'absolute', top: 6, right: 6, width: d, height: d, borderRadius: '50%', background: argb(LIGHT_VIOLET), border: '2px solid #fff', display: 'grid', placeItems: 'center' }}>
                      <MaterialGlyph name="touch_app" size={d * 0.6} color="#fff" />
                    </div>
                  )}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

// ---------- bars ----------

export function LiveTimeBar({ secondsLeft, sessionSeconds, warn, stars, band }: { secondsLeft: number; sessionSeconds: number; warn: boolean; stars: number; band: AgeBand }) {
  const { t } = useTranslation();
  // The label is a translation key with an optional number; a null n selects the call without
  // parameters.
  const label = liveTimeLabel(secondsLeft);
  // One flag drives both the fill colour and data-orange. It can be true without warn: with 60
  // seconds left the bar is already orange.
  const orange = liveTimeOrange(secondsLeft, warn);
  return (
    <div data-key="kv3b_live_timebar" data-orange={orange ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
      <DezeIcon name="timer" size={18 * tf(band)} />
      <span data-key="kv3b_live_time" style={{ marginLeft: 6, fontWeight: 600, fontSize: 14 * tf(band), color: argb(GREY), whiteSpace: 'nowrap' }}>
        {label.n === null ? t(label.key) : t(label.key, { n: label.n })}
      </span>
      <div style={{ flex: 1, marginLeft: 10, height: 8, borderRadius: 6, background: argb(TRACK), overflow: 'hidden' }}>
        <div data-key="kv3b_live_time_fill" style={{ width: `${liveTimeFill(secondsLeft, sessionSeconds) * 100}%`, height: '100%', borderRadius: 6, background: orange ? argb(0xffff8a34) : argb(0xff25c9b8) }} />
      </div>
      {stars > 0 && (
        <span data-key="kv3b_live_stars" style={{ marginLeft: 10, display: 'inline-flex', alignItems: 'center', gap: 4, background: argbAlpha(MARK, 0.35), borderRadius: 14, padding: '4px 10px' }}>
          <DezeIcon name="star" size={18 * tf(band)} />
          <span style={{ fontWeight: 700, fontSize: 14 * tf(band), color: argb(INK) }}>{t('kv3b.live_stars', { n: stars })}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Without a help element, an empty box of 48 takes its place. It is as wide as the back button,
 * which keeps the title in the middle of the bar.
 */
export function LiveTopBar({ title, onBack, help, timeBar }: { title: string; onBack: () => void; help?: ReactNode; timeBar?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div style={{ padding: '8px 12px 6px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <JuicyIconButton icon={<MaterialGlyph name="arrow_back" size={26} color={argb(INK)} />} onTap={onBack} size={48} dataKey="kv3b_live_back" label={t('kv3b.live_act_back')} />
        <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
          <FitText size={18} style={{ fontWeight: 700, color: argb(INK), display: 'block' }} dataKey="kv3b_live_title">
            {title}
          </FitText>
          <FitText size={12} style={{ fontWeight: 600, color: argb(GREY), display: 'block' }} dataKey="kvai_live_voice_label">
            {t('kvai.voice_label')}
          </FitText>
        </div>
        {help ?? <div style={{ width: 48 }} />}
      </div>
      {timeBar}
    </div>
  );
}

function BigButton({ height, face, base, color, label, fontSize, leading, onTap, dataKey, group }: { height: number; face: number; base: number; color: number; label: string; fontSize: number; leading: ReactNode; onTap: (() => void) | null; dataKey: string; group: FitGroup }) {
  // Only for the look: the pointer handlers move the face, while the action itself comes from the
  // click, so the keyboard works too. Leaving or cancelling must reset it, or the button would
  // stay pressed after the finger slides off.
  const [down, setDown] = useState(false);
  // A null onTap is how a caller disables the button; it dims to 0.4 and can no longer enter the
  // pressed look.
  const enabled = onTap !== null;
  // The button is 6 taller than its face because the base plate lies 6 lower. Pressing moves the
  // face down by 5, which leaves 1 of the plate visible.
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!enabled}
      aria-label={label}
      onPointerDown={() => enabled && setDown(true)}
      onPointerUp={() => setDown(false)}
      onPointerCancel={() => setDown(false)}
      onPointerLeave={() => setDown(false)}
      onClick={() => onTap?.()}
      style={{ position: 'relative', width: '100%', height: height + 6, padding: 0, border: 'none', background: 'none', opacity: enabled ? 1 : 0.4, cursor: enabled ? 'pointer' : 'default' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, top: 6, height, borderRadius: 22, background: argb(base) }} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: down ? 5 : 0,
          height,
          borderRadius: 22,
          background: argb(face),
          transition: 'top 80ms linear',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          padding: '0 12px',
          boxSizing: 'border-box',
        }}
      >
        {leading}
        <FitText size={fontSize} minSize={fontSize * 0.6} group={group} style={{ fontWeight: 700, color: argb(color), flex: '0 1 auto' }}>
          {label}
        </FitText>
      </div>
    </button>
  );
}

export function LiveBottomBar({ band, onStop, onRepeat, stopAnchor, repeatAnchor }: { band: AgeBand; onStop: (() => void) | null; onRepeat: (() => void) | null; stopAnchor?: (n: ReactNode) => ReactNode; repeatAnchor?: (n: ReactNode) => ReactNode }) {
  const { t } = useTranslation();
  // All icon sizes in the bar derive from this height: the middle value of 60 gives a white disc
  // of 27.6 with a glyph of 20.4 in it.
  const h = by(band, 60, 76, 64, 56);
  const font = by(band, 19, 22, 20, 17);
  // The two labels share one size.
  const group = useFitGroup();
  // Both buttons are built before the layout, so an anchor function can receive the finished
  // button and wrap it.
  const stop = (
    <BigButton
      height={h}
      face={0xffff5a6e}
      base={0xffd13b4e}
      color={0xffffffff}
      label={t('kv3b.live_stop')}
      fontSize={font}
      dataKey="kv3b_live_stop_btn"
      group={group}
      onTap={onStop}
      leading={
        <span style={{ width: h * 0.46, height: h * 0.46, borderRadius: '50%', background: '#fff', display: 'grid', placeItems: 'center', flex: 'none' }}>
          <MaterialGlyph name="stop" size={h * 0.34} color={argb(0xffff5a6e)} />
        </span>
      }
    />
  );
  const repeat = (
    <BigButton height={h} face={0xffffffff} base={SHADOW} color={INK} label={t('kv3b.live_repeat')} fontSize={font} dataKey="kv3b_live_repeat_btn" group={group} onTap={onRepeat} leading={<DezeIcon name="refresh" size={h * 0.42} />} />
  );
  // The anchors apply inside the equal flex halves, so a wrapper around one button does not change
  // the width of the other.
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{stopAnchor ? stopAnchor(stop) : stop}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{repeatAnchor ? repeatAnchor(repeat) : repeat}</div>
    </div>
  );
}

/**
 * Whether the button is held is decided by the caller. This view only reports presses and draws
 * the held prop, so it can't disagree with the state of the talk.
 */
export function LivePttButton({ held, onDown, onUp, band, compact }: { held: boolean; onDown: () => void; onUp: () => void; band: AgeBand; compact: boolean }) {
  const { t } = useTranslation();
  // Compact uses a smaller circle and sets the label beside it instead of below, which saves
  // height: 64 instead of 92 for the middle band.
  const d = compact ? by(band, 64, 76, 70, 58) : by(band, 92, 112, 100, 80);
  // Cancel is treated as a release, as no pointerup follows when the browser takes the pointer
  // away. Turning off touch gestures, text selection and the context menu keeps a long press from
  // becoming one of these and ending the hold early.
  return (
    <div
      role="button"
      aria-label={t('kv3b.live_ptt')}
      data-key="kv3b_live_ptt_area"
      data-held={held ? '1' : '0'}
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onContextMenu={(e) => e.preventDefault()}
      style={{ display: 'flex', flexDirection: compact ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: compact ? 12 : 8, touchAction: 'none', userSelect: 'none' }}
    >
      <div
        style={{
          width: d,
          height: d,
          borderRadius: '50%',
          background: held ? 'linear-gradient(90deg,#3DDC97,#23A96F)' : 'linear-gradient(135deg,#8A7BFF,#4FD3E8)',
          boxShadow: held ? `0 2px 0 ${argb(0xff23a96f)}, 0 0 24px 6px ${argbAlpha(0xff3ddc97, 0.45)}` : `0 6px 0 ${argb(VIOLET)}`,
          transform: `scale(${held ? 1.08 : 1})`,
          transition: 'transform 120ms linear',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <DezeIcon name="mic" size={d * 0.46} />
      </div>
      <span style={{ fontWeight: 700, fontSize: 16 * tf(band), color: held ? argb(0xff23a96f) : argb(INK), textAlign: 'center' }}>{t(held ? 'kv3b.live_ptt_held' : 'kv3b.live_ptt')}</span>
    </div>
  );
}

/**
 * The shared look of the two text links below; the minimum height of 48 keeps the tap area large
 * although the text is small.
 */
function LiveLink({ icon, label, onTap, dataKey }: { icon: string; label: string; onTap: () => void; dataKey: string }) {
  return (
    <button type="button" data-key={dataKey} onClick={onTap} style={{ minHeight: 48, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 6, background: 'none', border: 'none', padding: '0 6px', cursor: 'pointer' }}>
      <DezeIcon name={icon} size={20} />
      <span style={{ fontWeight: 600, fontSize: 15, color: argb(VIOLET) }}>{label}</span>
    </button>
  );
}

export const LivePttToggle = ({ label, onTap, dataKey }: { label: string; onTap: () => void; dataKey: string }) => <LiveLink icon="mic" label={label} onTap={onTap} dataKey={dataKey} />;
export const LiveCallAdultButton = ({ label, onTap }: { label: string; onTap: () => void }) => <LiveLink icon="parent" label={label} onTap={onTap} dataKey="kvai_live_call_adult" />;

/**
 * Closing only calls onClose; the banner has no state for it and stays until the caller stops
 * rendering it.
 */
export function LiveAiIntroBanner({ band, onClose }: { band: AgeBand; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="kvai_live_intro" style={{ background: '#fff', borderRadius: 22, border: `2px solid ${argbAlpha(VIOLET, 0.35)}`, boxShadow: `0 4px 12px ${argb(SHADOW)}`, padding: '12px 8px 12px 14px', display: 'flex', alignItems: 'flex-start' }}>
      <DezeIcon name="robot" size={32 * tf(band)} />
      <span data-key="kvai_live_intro_text" style={{ flex: 1, margin: '0 6px 0 10px', fontWeight: 600, fontSize: 15.5 * tf(band), color: argb(INK) }}>
        {t('kvai.live_intro')}
      </span>
      <JuicyIconButton icon={<MaterialGlyph name="close" size={22} color={argb(INK)} />} onTap={onClose} size={40} dataKey="kvai_live_intro_close" label={t('kvai.close')} />
    </div>
  );
}

export function LiveSoftLoader() {
  // Adds the live-soft keyframes, without which the bar would stand still at the left.
  useLiveCss();
  // The moving part is 40 % of 96, so 38.4 wide. Its keyframes go from -100 % to 250 % of its own
  // width, or from -38.4 to 96, so it enters and leaves completely outside the track and the loop
  // has no visible jump.
  return (
    <div data-key="kv3b_live_loader" role="progressbar" style={{ width: 96, height: 6, borderRadius: 6, background: argb(TRACK), overflow: 'hidden', margin: '0 auto' }}>
      
      <div style={{ width: '40%', height: '100%', borderRadius: 6, background: argb(LIGHT_VIOLET), animation: `live-soft 1.1s ${curveCss.easeInOut} infinite` }} />
    </div>
  );
}

// ---------- panels ----------

const vInset = (band: AgeBand) => by(band, 16, 22, 18, 15);

/**
 * Shows why the session can't go on, with one action whose label and icon depend on the block. The
 * spoken version is offered only to the preschool and junior bands, and uses the same key as the
 * visible text, so the two stay matched.
 */
export function LiveBlockView({ block, band, onAction }: { block: LiveTutorBlock; band: AgeBand; onAction: () => void }) {
  const { t } = useTranslation();
  const keys = liveBlockTextKeys(block);
  const action = liveBlockActionLabel(block);
  // Safe centring falls back to the top when the content is taller than the panel; plain centring
  // would push the title above the part that can be scrolled to.
  return (
    <div data-key={`kv3b_live_block_${block.code}`} data-detail={block.detail ?? ''} style={{ height: '100%', overflowY: 'auto', padding: '16px 24px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center' }}>
      <IloLiveFace face="idle" size={iloFaceSizeFor(band, 0.8)} />
      <div data-key="kv3b_live_block_title" style={{ marginTop: 18, fontWeight: 700, fontSize: 22 * tf(band), color: argb(INK), textAlign: 'center' }}>
        {liveKeepTogether(t(keys.title))}
      </div>
      <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 6, justifyContent: 'center' }}>
        <span data-key="kv3b_live_block_text" style={{ fontWeight: 600, fontSize: 16 * tf(band), color: argb(GREY), textAlign: 'center' }}>
          {liveKeepTogether(t(keys.text))}
        </span>
        {(band === 'preschool' || band === 'junior') && <DezeVoiceButton sayKey={keys.text} phraseId={keys.text} dataKey="kv3b_live_block_listen" />}
      </div>
      <div style={{ marginTop: 26, width: '100%' }}>
        <JuicyButton label={t(action.key)} icon={action.icon} style="violet" fontSize={19 * tf(band)} padding={[18, vInset(band)]} expanded dataKey="kv3b_live_block_action" onTap={onAction} />
      </div>
    </div>
  );
}

export function LiveResultView({ result, band, onMore }: { result: LiveTutorResult; band: AgeBand; onMore: () => void }) {
  const { t } = useTranslation();
  // The same limited number lights the icons and fills the text below them, so the two agree. With
  // 2, the icons 0 and 1 are lit and icon 2 is dimmed.
  const stars = liveStarsShown(result.stars);
  // An empty summary leaves out the whole card, not just its text; the miles pill likewise needs a
  // value above 0.
  const summary = liveResultSummary(result.summary, band);
  // The star in the middle is 1.2 times this size, so 60 gives 72.
  const size = by(band, 60, 76, 66, 52);
  return (
    <div data-key="kv3b_live_result" style={{ height: '100%', overflowY: 'auto', padding: '16px 24px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center' }}>
      <div data-key="kv3b_live_result_title" style={{ fontWeight: 700, fontSize: 26 * tf(band), color: argb(INK), textAlign: 'center' }}>
        {t(liveResultTitleKey(result.reason))}
      </div>
      <div style={{ marginTop: 16, display: 'flex', alignItems: 'center' }}>
        {[0, 1, 2].map((i) => (
          <span key={i} data-key={`kv3b_live_result_star_${i}`} data-lit={i < stars ? '1' : '0'} style={{ margin: '0 4px' }}>
            <DezeIcon name="star" size={i === 1 ? size * 1.2 : size} dimmed={i >= stars} />
          </span>
        ))}
      </div>
      <div data-key="kv3b_live_result_stars" style={{ marginTop: 8, fontWeight: 700, fontSize: 17 * tf(band), color: argb(GREY) }}>
        {t('kv3b.live_result_stars', { n: stars })}
      </div>
      {result.miles > 0 && (
        <div data-key="kv3b_live_result_miles" style={{ marginTop: 12, background: argbAlpha(0xff25c9b8, 0.18), borderRadius: 18, padding: '8px 16px', fontWeight: 700, fontSize: 20 * tf(band), color: argb(0xff149c8d) }}>
          {t('kv2b_pl_miles_plus', { count: result.miles, miles: result.miles })}
        </div>
      )}
      {summary !== '' && (
        <div style={{ width: '100%' }}>
          <JuicyCard margin={[0, 18, 0, 0]}>
            <div data-key="kv3b_live_result_summary" style={{ fontWeight: 600, fontSize: 16 * tf(band), color: argb(INK), textAlign: 'center' }}>
              {summary}
            </div>
          </JuicyCard>
        </div>
      )}
      <div style={{ marginTop: 26, width: '100%' }}>
        <JuicyButton label={t('kv3b.live_more')} icon="lesson" style="violet" fontSize={20 * tf(band)} padding={[18, vInset(band)]} expanded dataKey="kv3b_live_more_btn" onTap={onMore} />
      </div>
    </div>
  );
}

// The burst's dots and stars never change: one element for every celebration, so React skips them.
const BURST_DOTS_VIEW = (
  <div className="live-burst-dots" aria-hidden>
    {Array.from({ length: BURST_DOTS }, (_, i) => (
      <span key={i} className="live-dot" style={{ transform: `rotate(${(360 * i) / BURST_DOTS}deg)` }}>
        <span className="live-dot-go" style={{ '--reach': `${(100 * burstDot(i, 1).reach).toFixed(3)}cqmin` } as CSSProperties}>
          <span className="live-dot-size" style={{ background: argb(BURST_COLORS[i % 4]!) }} />
        </span>
      </span>
    ))}
  </div>
);

/**
 * Always holds three stars. How many are seen is decided by the data-stars attribute on the layer,
 * so the row itself needs no render when the number changes.
 */
const BURST_ROW = (
  <div className="live-burst-row" aria-hidden>
    <span className="live-burst-star">
      <DezeIcon name="star" size={76} />
    </span>
    <span className="live-burst-star">
      <DezeIcon name="star" size={76} />
    </span>
    <span className="live-burst-star">
      <DezeIcon name="star" size={76} />
    </span>
  </div>
);

/** What a celebration layer shows, kept beside it so that a burst writes only what changes. */
interface BurstLayer {
  /**
   * Null while no element is attached; a burst does nothing then.
   */
  el: HTMLDivElement | null;
  /**
   * The highest count handled so far. It starts at the count given on mount, so a layer mounted at
   * 5 first plays at 6.
   */
  seen: number;
  /**
   * The latest stars prop, read only when a burst starts.
   */
  stars: number;
  /**
   * Which of the two animation names is on the element; empty while the layer is hidden.
   */
  pop: '' | 'a' | 'b';
  /**
   * The data-stars value on the element; empty means that neither it nor data-key is set.
   */
  shown: string;
  /**
   * The text that view was built with, compared on each render to notice a change of language.
   */
  cheer: string;
  view: ReactNode;
}

/**
 * Starts a pop on the attached element, or does nothing. It writes attributes directly, so a burst
 * needs no second render.
 */
function burstLayer(layer: BurstLayer, count: number): void {
  const el = layer.el;
  // Smaller counts are ignored without lowering seen: after 3, a count of 2 plays nothing and 4
  // plays again. With no element, seen stays as it is too.
  if (!el || count <= layer.seen) return;
  layer.seen = count;
  // The tap follows the commit: the device call never holds up the screen's update.
  queueMicrotask(() => void haptics().play('medium').catch(() => {}));
  // Two names of one pop: switching restarts it without a forced layout.
  layer.pop = layer.pop === 'a' ? 'b' : 'a';
  // Makes a hidden layer visible and starts the pop in one step, since the CSS ties both to this
  // attribute.
  el.setAttribute('data-pop', layer.pop);
  // Clamped to what the row can show: 0 becomes 1 and 5 becomes 3.
  const n = String(Math.min(3, Math.max(1, layer.stars)));
  // A burst with the same number of stars during a pop needs no more writes; the new pop name
  // alone replays it.
  if (layer.shown === n) return;
  // Must run before shown is updated below, as the empty value is what tells that the layer was
  // hidden. The key marks the layer as visible, so it is there only during a pop.
  if (layer.shown === '') el.setAttribute('data-key', 'kv3b_live_celebrate');
  el.setAttribute('data-stars', n);
  layer.shown = n;
}

/** The layer's element: it hides again when its pop ends. */
function attachBurstLayer(layer: BurstLayer, el: HTMLDivElement): () => void {
  // Set while React attaches refs, which happens before the layout effect of the component runs,
  // so a burst in the same commit finds the element.
  layer.el = el;
  const end = (e: Event) => {
    // The dots and the star row end at the same time and their events bubble up here; only the
    // layer's own animation may hide it. A pop replaced by a new burst is cancelled and sends no
    // end event, so it can't cut the new one short.
    if (e.target !== el) return;
    // The fields and the attributes have to be cleared together: a leftover shown value would make
    // the next burst skip data-stars and data-key. Starting again from "a" still replays, because
    // the name was taken off in between.
    layer.pop = '';
    layer.shown = '';
    el.removeAttribute('data-pop');
    el.removeAttribute('data-stars');
    el.removeAttribute('data-key');
  };
  el.addEventListener('animationend', end);
  // React calls this when the element is removed or the ref function changes. After a change of
  // language it detaches the old listener, and the new ref attaches to the same element again.
  return () => {
    el.removeEventListener('animationend', end);
    layer.el = null;
  };
}

/**
 * A burst of stars over the screen, replayed only when the count grows. The layer stays mounted
 * and renders the same element every time, so React skips it: a burst only sets its attributes.
 */
export function LiveCelebrate({ count, stars }: { count: number; stars: number }) {
  useLiveCss();
  const { t } = useTranslation();
  const cheer = t('kv3b.live_cheer');
  // One object for the life of the component, held in state but changed in place, so writing to it
  // causes no render.
  const [layer] = useState<BurstLayer>(() => ({ el: null, seen: count, stars, pop: '', shown: '', cheer: '', view: null }));
  // Copied on each render so that the effect below reads the current value. A change of stars
  // alone starts nothing, as the effect depends on the count.
  layer.stars = stars;
  // A layout effect puts the attributes on before the browser paints, so the burst shows in the
  // same frame as the update that raised the count.
  useLayoutEffect(() => burstLayer(layer, count), [layer, count]);
  // The element is built on the first render and again only when the translated cheer changes. A
  // running pop survives the rebuild, because its attributes were set outside React and are left
  // alone.
  if (layer.cheer !== cheer) {
    layer.cheer = cheer;
    layer.view = (
      <div ref={(el) => (el ? attachBurstLayer(layer, el) : undefined)} className="live-burst">
        {BURST_DOTS_VIEW}
        <div className="live-burst-body">
          {BURST_ROW}
          <div className="live-burst-cheer">{cheer}</div>
        </div>
      </div>
    );
  }
  return layer.view;
}
