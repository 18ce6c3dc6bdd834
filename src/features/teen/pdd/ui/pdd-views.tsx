/*
 * Holds the palette, the text and number helpers and the small views shared by the course screens.
 * Colours travel as 0xAARRGGBB numbers and are turned into CSS by argb or by the theme's text
 * styles just before they are drawn. Decisions are kept in pure functions, such as the look of an
 * option, the bars of the progress row or the decode width of a picture, and the views only lay
 * out the results. A sign picture goes from its asset name through pddSignUrl to an image, with a
 * drawn stub as the fallback.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { DezeAssetPicture } from '../../../../core/widgets/deze-asset-picture';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { ScaleDown } from '../../../../core/widgets/scale-down';
import { JuicyButton, type JuicyStyle } from '../../../../core/widgets/juicy-button';
import { useSafeArea } from '../../../../core/widgets/safe-area';
import { GamesText, type GameTextCss } from '../../../games/common/games-text';
import { pddSignUrl } from './pdd-sign-urls';

// The course's shared views. They draw from their props and call back; the
// screens own every state.

export const PDD = {
  page: 0xffeaf6ff,
  ink: 0xff37345c,
  muted: 0xff8b93b8,
  shadow: 0xffd9e7fa,
  pale: 0xffedf2fc,
  light: 0xffe2ecfb,
  violet: 0xff8a7bff,
  violetPale: 0xffe9e4ff,
  chipText: 0xff6a58ea,
  green: 0xff3ddc97,
  greenDark: 0xff23a96f,
  greenPale: 0xffd8f7f1,
  teal: 0xff0b9e8e,
  orangeText: 0xffe56f12,
  orangePale: 0xffffeddc,
  orange: 0xffff8a34,
  red: 0xffe43b54,
  redPale: 0xffffe2e7,
  redShadow: 0xfff6c3cc,
  goldText: 0xff6b4d00,
  goldFill: 0xfffff4cc,
  goldBorder: 0xffffc93c,
  goldShadow: 0xffe0a616,
} as const;

/** Opens a screen as a full page over the current one; settles when it is closed. */
export function pddPush(nav: DezeNavigatorApi, name: string, screen: () => ReactNode): Promise<unknown> {
  // The screen is passed as a function, so its element is created when the navigator builds the
  // page and not at the moment of the tap.
  return nav.push({ name, build: screen });
}

/** A duration in ms as m:ss below an hour (two-digit minutes), h:mm:ss from an hour on. */
export function pddClock(ms: number): string {
  // Infinite or NaN durations count as 0 and negative ones are raised to 0, so the text never
  // shows a minus or NaN. Parts of a second are cut off, not rounded.
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  // 3,725,000 ms is 3725 s: 1 hour, then 125 s left, which make 2 minutes and 5 seconds, shown as
  // 1:02:05. Only the hour goes without a leading zero.
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/**
 * Fills the available width up to max and centres itself beyond that. The caller's style is spread
 * last, so it can override any of the values set here, including the width and the margins.
 */
export function PddWidth({ max, children, style }: { max: number; children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ width: '100%', maxWidth: max, marginLeft: 'auto', marginRight: 'auto', boxSizing: 'border-box', ...style }}>{children}</div>;
}

/** A text style for the game texts: the theme's weight, size, colour and line height. */
export function pddFont(weight: 'bold' | 'semi', size: number, color: number = PDD.ink, lineHeight?: number): GameTextCss {
  // The theme's own font size and letter spacing are taken out: the size goes back in as the plain
  // number passed by the caller, while the spacing is left off. A line height replaces the theme's
  // only if one is given.
  const { fontSize: _size, letterSpacing: _ls, ...rest } = DezeTheme[weight](size, { color });
  return { ...rest, fontSize: size, ...(lineHeight !== undefined ? { lineHeight } : {}) };
}

/**
 * The parts depend on each other: the ellipsis shows only when the text may not wrap and its
 * overflow is hidden, and the zero minimum lets a flex item become narrower than its text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * Back button, title block and an optional trailing piece. The title block takes the remaining
 * width and may shrink, so long titles are cut with an ellipsis instead of pushing the trailing
 * piece out. Without onBack, the back button receives undefined and its own behaviour applies.
 */
export function PddTopBar({ title, subtitle, onBack, trailing }: { title: string; subtitle?: string | null; onBack?: () => void; trailing?: ReactNode }) {
  return (
    <div data-key="pdd_top_bar" style={{ display: 'flex', alignItems: 'center', padding: '8px 16px 6px', gap: 12 }}>
      <DezeBackButton onTap={onBack} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ ...DezeTheme.bold(19), ...oneLine }}>{title}</div>
        {subtitle ? (
          <div data-key="pdd_top_sub" style={{ ...DezeTheme.semi(13.5, { color: PDD.muted }), ...oneLine }}>
            {subtitle}
          </div>
        ) : null}
      </div>
      {trailing ? <div style={{ marginLeft: -2, flex: 'none' }}>{trailing}</div> : null}
    </div>
  );
}

/** Bottom space: 12, plus the system inset less 6 when there is one. */
export function pddBottomSpace(inset: number): number {
  return 12 + (inset > 0 ? inset - 6 : 0);
}

/**
 * Shares its width equally among its children. A single child and several are brought to one flat
 * list, and null or false entries are dropped, so a button left out by a condition leaves no hole
 * and the others grow. Keys are positions after that filtering. A fragment would count as one
 * child and take one share.
 */
export function PddBottomBar({ children }: { children?: ReactNode }) {
  const area = useSafeArea();
  return (
    <div data-key="pdd_bottom_bar" style={{ background: argb(PDD.page), boxShadow: '0 -2px 10px rgba(0,0,0,0.078)', padding: `10px 16px ${pddBottomSpace(area.bottom)}px`, flex: 'none' }}>
      <div style={{ display: 'flex', gap: 10, maxWidth: 720, margin: '0 auto' }}>
        {[children].flat().filter(Boolean).map((c, i) => (
          <div key={i} style={{ flex: '1 1 0', minWidth: 0 }}>
            {c}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Label colours for enabled buttons. The Record type demands an entry for each JuicyStyle, so
 * adding a style there fails to compile until its label colour is chosen here.
 */
const LABEL_ON: Record<JuicyStyle, number> = { white: PDD.ink, yellow: PDD.goldText, violet: 0xffffffff, orange: 0xffffffff, teal: 0xffffffff };

/**
 * Whether a callback is given decides everything about being enabled: the label colour, the dimmed
 * icon and the null passed to JuicyButton, for which undefined and null are treated alike. Screens
 * disable a button by passing null, as the sign card does at its first and last page.
 */
export function PddButton({ label, onTap, style, icon, dataKey }: { label: string; onTap?: (() => void) | null; style: JuicyStyle; icon?: string; dataKey?: string }) {
  const color = onTap ? LABEL_ON[style] : 0xff98a0bf;
  return (
    <JuicyButton
      style={style}
      onTap={onTap ?? null}
      fontSize={17}
      padding={[12, 14]}
      dataKey={dataKey}
      child={
        // The icon and the label shrink together, as one row, when they are too wide.
        <ScaleDown gap={6} style={{ width: '100%' }}>
          {icon ? <DezeIcon name={icon} size={22} dimmed={!onTap} /> : null}
          <span style={DezeTheme.bold(17, { color })}>{label}</span>
        </ScaleDown>
      }
    />
  );
}

/**
 * The line height comes after the theme's text style on purpose, since later keys win in a spread.
 * Colour and background are both palette numbers, not CSS strings.
 */
export function PddChip({ text, color, background, dataKey }: { text: string; color: number; background: number; dataKey?: string }) {
  return (
    <span data-key={dataKey} style={{ ...DezeTheme.bold(13, { color }), background: argb(background), borderRadius: 12, padding: '3px 10px', display: 'inline-block', lineHeight: 1.3 }}>
      {text}
    </span>
  );
}

/** The colour and height of each bar. */
export function pddDots(results: readonly (boolean | null)[], current: number): { color: number; height: number }[] {
  // A result outranks the current position for the colour, while the height looks at the position
  // alone. An answered bar that is still current is therefore green or orange and 8 high.
  return results.map((r, i) => ({
    color: r === true ? PDD.green : r === false ? PDD.orange : i === current ? PDD.violet : PDD.light,
    height: i === current ? 8 : 6,
  }));
}

/**
 * The row has a fixed height of 8, that of the tallest bar, so nothing below it shifts when the
 * current bar moves on. The data-dot names repeat the order of tests in pddDots, and the two must
 * be changed together.
 */
export function PddProgressDots({ results, current }: { results: readonly (boolean | null)[]; current: number }) {
  return (
    <div data-key="pdd_dots" style={{ display: 'flex', gap: 3, alignItems: 'center', height: 8 }}>
      {pddDots(results, current).map((d, i) => (
        <div key={i} data-dot={results[i] === true ? 'right' : results[i] === false ? 'wrong' : i === current ? 'current' : 'open'} style={{ flex: '1 1 0', height: d.height, borderRadius: 4, background: argb(d.color) }} />
      ))}
    </div>
  );
}

/**
 * Idle, selected and locked do not come out of pddAnsweredState; the other four are what it
 * returns once an answer is being shown.
 */
export type PddOptionState = 'idle' | 'selected' | 'locked' | 'correct' | 'wrong' | 'reveal' | 'dimmed';

/**
 * The colours of one option card, all in palette form.
 */
interface OptionLook {
  card: number;
  text: number;
  shadow: number;
  /**
   * Fill of the round badge that holds the option's number.
   */
  circle: number;
  /**
   * Colour of the digit in that badge, not the digit itself.
   */
  number: number;
  /**
   * Null means no ring is drawn.
   */
  border: number | null;
}

const WHITE = 0xffffffff;

/**
 * Maps a state to its colours and nothing else; icons and opacity are settled in PddOption.
 */
export function pddOptionLook(state: PddOptionState): OptionLook {
  switch (state) {
    case 'selected':
    case 'locked':
      // Both keep the same fill, and only a choice that is still selected carries the violet ring.
      // The locked one gets a lock icon in PddOption instead.
      return { card: PDD.violetPale, text: PDD.ink, shadow: 0xffcfc6ff, circle: PDD.violet, number: WHITE, border: state === 'selected' ? PDD.violet : null };
    case 'correct':
      return { card: PDD.green, text: WHITE, shadow: PDD.greenDark, circle: WHITE, number: PDD.greenDark, border: null };
    case 'wrong':
      return { card: PDD.redPale, text: PDD.red, shadow: PDD.redShadow, circle: WHITE, number: PDD.red, border: null };
    case 'reveal':
      return { card: WHITE, text: PDD.greenDark, shadow: PDD.green, circle: PDD.greenPale, number: PDD.greenDark, border: PDD.green };
    // Idle and dimmed both land here and look alike; the fading of a dimmed option is done with
    // opacity. A state newly added to the union would also fall through to these colours without a
    // compile error.
    default:
      return { card: WHITE, text: PDD.ink, shadow: PDD.shadow, circle: PDD.pale, number: PDD.muted, border: null };
  }
}

/** The state of each option after an answer: right correct or revealed, a wrong choice wrong, the rest dimmed. */
export function pddAnsweredState(option: number, chosen: number | null, correct: number): PddOptionState {
  // The right option is tested first, so choosing it can never count as wrong. With no choice
  // (null) and 0 correct, option 0 is revealed and the others are dimmed, because null equals no
  // option number.
  if (option === correct) return chosen === correct ? 'correct' : 'reveal';
  return option === chosen ? 'wrong' : 'dimmed';
}

/**
 * Draws one answer as a card. The index counts from 0 and is shown plus 1. Being tappable depends
 * on onTap alone, not on the state: without it the card has no button role, no tab stop and no
 * click handler.
 */
export function PddOption({ index, text, state, onTap }: { index: number; text: string; state: PddOptionState; onTap?: (() => void) | null }) {
  const { t } = useTranslation();
  const look = pddOptionLook(state);
  // Right and wrong icons carry a spoken label, as the result would otherwise be told by colour
  // only. Idle, selected and dimmed options have no icon.
  const mark =
    state === 'correct' || state === 'reveal' ? (
      <DezeIcon name="done" size={26} label={t('kpdd.a11y_right')} />
    ) : state === 'wrong' ? (
      <DezeIcon name="cross" size={26} label={t('kpdd.a11y_wrong')} />
    ) : state === 'locked' ? (
      <DezeIcon name="lock" size={22} />
    ) : null;
  // Feeds two different attributes: a tappable option reports its choice as aria-pressed, which
  // belongs to buttons, and one that can no longer be tapped uses aria-selected. The ring is an
  // inset shadow, so selecting an option does not change its size, and the bottom margin of 5
  // leaves room for the 5 pixel shadow below the card.
  const selected = state === 'selected' || state === 'locked';
  return (
    <div
      data-key={`pdd_opt_${index}`}
      data-state={state}
      role={onTap ? 'button' : undefined}
      aria-pressed={onTap && selected ? true : undefined}
      aria-selected={!onTap && selected ? true : undefined}
      tabIndex={onTap ? 0 : undefined}
      className={onTap ? 'deze-hit' : undefined}
      onClick={onTap ?? undefined}
      style={{
        minHeight: 56,
        borderRadius: 20,
        background: argb(look.card),
        boxShadow: `0 5px 0 0 ${argb(look.shadow)}${look.border !== null ? `, inset 0 0 0 3px ${argb(look.border)}` : ''}`,
        marginBottom: 5,
        padding: '10px 14px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        opacity: state === 'dimmed' ? 0.5 : 1,
        transition: 'opacity 200ms linear',
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <span style={{ width: 32, height: 32, borderRadius: 16, flex: 'none', background: argb(look.circle), display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(16, { color: look.number }) }}>{index + 1}</span>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        <GamesText text={text} style={pddFont('bold', 16.5, look.text, 1.2)} />
      </div>
      {mark ? <span style={{ marginLeft: 8, flex: 'none', display: 'flex' }}>{mark}</span> : null}
    </div>
  );
}

/**
 * The panel shown after an answer. Explanation and reference are optional in effect, as each is
 * drawn only when it has text.
 */
export function PddFeedback({ right, explanation, reference }: { right: boolean; explanation: string; reference: string }) {
  const { t } = useTranslation();
  // One tone for the heading and the reference chip. A wrong answer is orange here, not the red
  // used on the option card.
  const tone = right ? PDD.teal : PDD.orangeText;
  return (
    <div data-key={right ? 'pdd_feedback_right' : 'pdd_feedback_wrong'} style={{ marginTop: 10, borderRadius: 20, background: argb(right ? PDD.greenPale : PDD.orangePale), padding: 14, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name={right ? 'done' : 'idea'} size={28} />
        <span style={DezeTheme.bold(17, { color: tone })}>{t(right ? 'kpdd.fb_right' : 'kpdd.fb_wrong')}</span>
      </div>
      {explanation !== '' ? <div style={{ marginTop: 6, ...DezeTheme.semi(15.5), lineHeight: 1.3 }}>{explanation}</div> : null}
      {reference !== '' ? (
        <div style={{ marginTop: 8, alignSelf: 'flex-end' }}>
          <PddChip text={reference} color={tone} background={WHITE} dataKey="pdd_feedback_ref" />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The question's text with its sign above it, if there is one; null and undefined both mean no
 * sign card.
 */
export function PddQuestionHead({ text, sign, label }: { text: string; sign?: string | null; label?: string | null }) {
  // Read while rendering, without listening for resizes, so a new window height counts from the
  // next render on. Where there is no window, 800 is assumed, which gives a picture of 160.
  const h = typeof window !== 'undefined' ? window.innerHeight : 800;
  // A fifth of the height, held between 96 and 180: 400 gives 80, raised to 96, and 1000 gives
  // 200, cut to 180.
  const size = Math.min(180, Math.max(96, h * 0.2));
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {sign != null ? (
        <div data-key="pdd_q_sign" style={{ background: '#fff', borderRadius: 24, boxShadow: `0 5px 0 0 ${argb(PDD.shadow)}`, padding: 12, marginBottom: 12, display: 'flex', justifyContent: 'center' }}>
          <PddSignImage asset={sign} size={size} label={label} />
        </div>
      ) : null}
      <GamesText text={text} dataKey="pdd_q_text" style={pddFont('bold', 19, PDD.ink, 1.25)} />
    </div>
  );
}

/**
 * Two looks of one pill: gold with an icon when highlighted, small and pale otherwise. The
 * keyframes are rendered along with it, so the animation's name is defined wherever the pill
 * appears, and the two names must stay equal. The fade plays when the pill is mounted; switching
 * highlighted later does not replay it, because the animation value stays the same.
 */
export function PddPrizePill({ text, highlighted }: { text: string; highlighted: boolean }) {
  return (
    <div
      data-key="pdd_prize"
      data-granted={highlighted ? '1' : '0'}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 22,
        background: argb(highlighted ? PDD.goldFill : PDD.pale),
        border: highlighted ? `2px solid ${argb(PDD.goldBorder)}` : undefined,
        boxShadow: highlighted ? `0 4px 0 0 ${argb(PDD.goldShadow)}` : undefined,
        padding: highlighted ? '10px 18px' : '8px 14px',
        gap: highlighted ? 8 : 0,
        animation: 'pdd-fade-in 300ms linear',
      }}
    >
      <style>{'@keyframes pdd-fade-in{from{opacity:0}to{opacity:1}}'}</style>
      {highlighted ? <DezeIcon name="miles" size={30} /> : null}
      <GamesText text={text} align="center" style={highlighted ? pddFont('bold', 18, PDD.goldText) : pddFont('bold', 15, PDD.muted)} />
    </div>
  );
}

/** Device pixels a sign picture of `size` is decoded at: size × ratio (3 when unknown), 48…900. */
export function pddSignDecodeWidth(size: number, ratio?: number): number {
  // Zero, negative, infinite and NaN ratios are treated like a missing one.
  const r = ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : 3;
  // Rounded up, so the picture is not decoded smaller than it is shown, within the limits: 72 at
  // 2.625 is 189, 46 at 1 is raised to 48, and 300 at 3.5 would be 1050 and is cut to 900.
  return Math.min(900, Math.max(48, Math.ceil(size * r)));
}

/**
 * Undefined where there is no window, which makes pddSignDecodeWidth use its fallback of 3.
 */
function screenRatio(): number | undefined {
  return typeof window !== 'undefined' ? window.devicePixelRatio : undefined;
}

/**
 * An asset that is missing or not among the packaged pictures gives a null url, and the stub is
 * handed over as the fallback. The stub gets the same size, so the layout does not move whichever
 * of the two is drawn.
 */
export function PddSignImage({ asset, size, label }: { asset?: string | null; size: number; label?: string | null }) {
  const url = asset ? pddSignUrl(asset) : null;
  return <DezeAssetPicture url={url} width={size} height={size} decodeWidth={pddSignDecodeWidth(size, screenRatio())} dataKey="pdd_sign_img" fallback={<PddSignStub size={size} label={label} />} />;
}

/**
 * All measures are shares of size, so the stub keeps its proportions: at 72 the icon is about 30,
 * the corner radius about 16 and the label about 10.
 */
export function PddSignStub({ size, label }: { size: number; label?: string | null }) {
  // Below 56 the label, at 14% of the size, would be under 8 pixels high, so only the icon is
  // drawn.
  const showLabel = !!label && size >= 56;
  return (
    <div
      data-key="pdd_sign_stub"
      style={{ width: size, height: size, flex: 'none', boxSizing: 'border-box', borderRadius: size * 0.22, background: argb(PDD.pale), border: `2px solid ${argb(PDD.light)}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <DezeIcon name="traffic_light" size={size * 0.42} dimmed />
      {showLabel ? (
        <span data-key="pdd_sign_stub_label" style={{ marginTop: size * 0.04, ...DezeTheme.bold(size * 0.14, { color: PDD.muted }) }}>
          {label}
        </span>
      ) : null}
    </div>
  );
}
