// Small pieces every club screen uses: the section title, fitted text, the club badge, the pill,
// and the sheet that tells the child how a parent switches clubs on.
import { Fragment, type CSSProperties } from 'react';
import { DezeApiException } from '../../../core/api/api-result';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { screenTextScale, type TextStyle } from '../../../core/text/text-measure';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeError, DezeLoading, DezeOffline } from '../../../core/widgets/state-views';
import type { ClubCard } from '../data/clubs-records';
import { clubFitTextScale } from './clubs-fit';
import { ClubButton, ClubCover } from './clubs-kit';
import { CLUB_FALLBACK_COLOR, clubsErrorText, ClubsLook } from './clubs-look';

/**
 * Packed as alpha, red, green, blue, so it has to pass through `argb` before it can be used as a
 * CSS colour.
 */
const MUTED = 0xff8b93b8;

/** A header line: an inline icon, the title and an optional muted trailing text. */
export function ClubSectionTitle({ icon, title, look, trailing }: { icon: string; title: string; look: ClubsLook; trailing?: string | null }) {
  const teen = look.band === 'teen';
  // The base size is chosen first and then scaled by the band, so a teen icon is 21 × 0.96 = 20.16
  // px and a preschool one 24 × 1.16 = 27.84 px.
  const iconSize = look.fs(teen ? 21 : 24);
  // An empty `trailing` counts as none. The gap before it is made of non-breaking spaces because
  // ordinary ones would collapse into one. `verticalAlign` is set on the icon and on each text so
  // that they line up in spite of their different sizes.
  return (
    <div role="heading" aria-level={2} style={{ ...DezeTheme.bold(look.fs(teen ? 18 : 20)), lineHeight: 1.2 }}>
      <DezeIcon name={icon} size={iconSize} style={{ display: 'inline-block', verticalAlign: 'middle' }} /> <span style={{ verticalAlign: 'middle' }}>{title}</span>
      {trailing ? <span style={{ ...DezeTheme.bold(look.fs(teen ? 13 : 14), { color: argb(MUTED) }), verticalAlign: 'middle' }}>{`\u00a0\u00a0${trailing}`}</span> : null}
    </div>
  );
}

/**
 * Narrows a CSS style to the few properties the text measurer takes. Sizes count only when they
 * are numbers: a `fontSize` of '1.2em' becomes undefined rather than being parsed. A missing font
 * family falls back to the theme's.
 */
function measureStyle(style: CSSProperties): TextStyle {
  return {
    fontFamily: typeof style.fontFamily === 'string' ? style.fontFamily : DezeTheme.fontFamily,
    fontSize: typeof style.fontSize === 'number' ? style.fontSize : undefined,
    fontWeight: style.fontWeight as number | string | undefined,
    letterSpacing: typeof style.letterSpacing === 'number' ? style.letterSpacing : undefined,
  };
}

/** A club screen's load before its first reply: the spinner, offline with a retry, or the error with a retry. */
export function ClubLoadState({ loading, error, onRetry }: { loading: boolean; error: unknown; onRetry: () => void }) {
  const { t } = useTranslation();
  // A null error with `loading` false still shows the spinner, since there is no failure to report
  // yet. Only null does this: an undefined error goes on to the error view with the generic text.
  if (loading || error === null) return <DezeLoading compact />;
  // Offline failures are picked out before the general error view, so they get their own title and
  // text. The `instanceof` check comes first because `error` is unknown and `isOffline` is read
  // from the exception type.
  if (error instanceof DezeApiException && error.isOffline) return <DezeOffline compact title={t('kclub.offline_title')} text={t('kclub.offline_text')} onRetry={onRetry} />;
  // No club limit is passed on here, so a "too_many_clubs" failure would name the default of 3.
  return <DezeError compact text={clubsErrorText(t, error)} onRetry={onRetry} />;
}

/** The same, centred in the space a club page leaves for its body. */
export function ClubLoadBody(props: { loading: boolean; error: unknown; onRetry: () => void }) {
  // `flex: 1` fills the leftover space only when the parent is itself a flex container.
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <ClubLoadState {...props} />
    </div>
  );
}

/** A text that shrinks to fit the width it is given. */
export function ClubFitText({ text, style = {}, maxLines = 2, minScale = 0.7, align = 'start', dataKey }: { text: string; style?: CSSProperties; maxLines?: number; minScale?: number; align?: 'start' | 'center' | 'end'; dataKey?: string }) {
  // The ref sits on the outer full-width box and not on the text, so the measured width does not
  // depend on the scale that is worked out from it.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The final font size is this base times the fitted scale, so a style without a numeric
  // `fontSize` is drawn from 14 px.
  const base = typeof style.fontSize === 'number' ? style.fontSize : 14;
  const scaler = screenTextScale();
  // Until the box has a positive width there is nothing to fit against, so the text is drawn at
  // full size and clamped to `maxLines`. Once the width is known, the fit supplies both the scale
  // and the line limit.
  const fit = width !== null && width > 0 ? clubFitTextScale(text, measureStyle(style), scaler, width, maxLines, minScale) : { scale: 1, maxLines };
  // A null line limit from the fit turns the clamp off: the text becomes a plain block and nothing
  // is cut. Otherwise the `-webkit-box` display, the vertical orient, the line clamp and the
  // hidden overflow have to be set together, as the clamp does not work without the others.
  const limited = fit.maxLines !== null;
  return (
    <div ref={ref} data-key={dataKey} data-fit-scale={fit.scale} style={{ width: '100%', minWidth: 0, textAlign: align }}>
      <span
        style={{
          ...style,
          fontSize: base * fit.scale,
          display: limited ? '-webkit-box' : 'block',
          WebkitBoxOrient: limited ? 'vertical' : undefined,
          WebkitLineClamp: limited ? fit.maxLines! : undefined,
          overflow: limited ? 'hidden' : undefined,
          overflowWrap: 'anywhere',
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The decode width of a badge's cover: size × pixel ratio (3 when unknown) × 1.6, whole. */
export function clubBadgeDecodeWidth(size: number, dpr: number | null | undefined): number {
  // A ratio of 0, below 0 or NaN is treated as unknown too. A 40 px badge at ratio 2 gives 40 × 2
  // × 1.6 = 128, and 192 when the ratio is missing.
  return Math.round(size * (dpr && dpr > 0 ? dpr : 3) * 1.6);
}

/** The club's cover in a circle, inside a ring when the ring is wider than 0. */
export function ClubBadge({ card, size, ringWidth = 0, ringColor = 0xffffffff }: { card: ClubCard; size: number; ringWidth?: number; ringColor?: number }) {
  // Without a `window`, as when rendering outside a browser, the ratio is null and the decode
  // width uses its default.
  const dpr = typeof window !== 'undefined' ? window.devicePixelRatio : null;
  // A negative width is turned into 0, since CSS does not accept negative padding.
  const ring = ringWidth > 0 ? ringWidth : 0;
  // The ring is the outer circle's padding, and `border-box` keeps the whole badge at `size`: with
  // size 48 and a ring of 3 the cover is 42 px across. The decode width and the icon size are
  // still taken from the full `size`. The badge is hidden from screen readers, so the club's name
  // has to come from text beside it.
  return (
    <span data-key={`club_badge_${card.code}`} aria-hidden="true" style={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%', background: ring ? argb(ringColor) : 'transparent', padding: ring, boxSizing: 'border-box' }}>
      <span style={{ position: 'relative', display: 'block', width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden' }}>
        <ClubCover card={card} decodeWidth={clubBadgeDecodeWidth(size, dpr)} iconSize={0.42 * size} />
      </span>
    </span>
  );
}

/** A pill with round ends: an inline icon and a bold text. */
export function ClubPill({ icon, text, color, background, fontSize: f, dataKey }: { icon: string; text: string; color: number; background: number; fontSize: number; dataKey?: string }) {
  // Padding and icon follow the font size, so the pill keeps its proportions: at 20 px it has 5.6
  // px above and below, 14 px at the sides and a 26 px icon. `lineHeight` comes after the theme's
  // style so that it wins over any value set there.
  return (
    <span data-key={dataKey} style={{ display: 'inline-block', borderRadius: 999, background: argb(background), padding: `${0.28 * f}px ${0.7 * f}px`, ...DezeTheme.bold(f, { color: argb(color) }), lineHeight: 1.2 }}>
      <DezeIcon name={icon} size={1.3 * f} style={{ display: 'inline-block', verticalAlign: 'middle' }} /> <span style={{ verticalAlign: 'middle' }}>{text}</span>
    </span>
  );
}

/**
 * Icon and text key of each step, in the order they are shown. The text key also serves as the
 * React key and so must be unique, while the position goes into the `data-key` of the row.
 */
const STEPS: readonly (readonly [string, string])[] = [
  ['parent', 'kclub.ask_step1'],
  ['settings', 'kclub.ask_step2'],
  ['friends', 'kclub.ask_step3'],
];

/** Explains how a parent switches clubs on; it sends nothing. */
export function ClubsParentSheet({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  // The band comes from a hook, so the sheet has to be rendered where the kid context can be
  // reached.
  const look = new ClubsLook(useAgeBand());
  // The sheet stops at 90% of the screen height and scrolls inside, so the button stays reachable
  // with large text; the bottom padding adds the device's safe area. The arrows between steps are
  // indented by half the icon box less 7 px, which puts them about under its middle: 40 / 2 - 7 =
  // 13 px for the middle band.
  return (
    <div
      data-key="clubs_parent_sheet"
      style={{ background: '#fff', borderRadius: '26px 26px 0 0', maxHeight: '90vh', overflowY: 'auto', padding: '8px 20px calc(env(safe-area-inset-bottom, 0px) + 20px)', boxSizing: 'border-box' }}
    >
      <div style={{ maxWidth: 520, margin: '0 auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 12 }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: argb(0xffd9d9d9), margin: '0 auto 6px' }} />
        <span style={{ alignSelf: 'center', display: 'flex', padding: 14, borderRadius: '50%', background: argb(0xffefeaff) }}>
          <DezeIcon name="parent" size={look.tap(52)} />
        </span>
        <div role="heading" aria-level={2} style={{ ...DezeTheme.bold(look.fs(22)), textAlign: 'center' }}>
          {t('kclub.ask_title')}
        </div>
        <div style={{ ...DezeTheme.semi(look.fs(15), { color: argb(MUTED) }), textAlign: 'center' }}>{t('kclub.ask_text')}</div>
        <div style={{ background: argb(0xfff4f2ff), borderRadius: 20, padding: 14, display: 'flex', flexDirection: 'column', gap: 6 }}>
          {STEPS.map(([icon, key], i) => (
            <Fragment key={key}>
              {i > 0 && (
                <span aria-hidden="true" style={{ alignSelf: 'flex-start', marginLeft: look.tap(40) / 2 - 7, ...DezeTheme.bold(look.fs(14), { color: argb(MUTED) }) }}>
                  ↓
                </span>
              )}
              <div data-key={`clubs_ask_step_${i}`} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span style={{ flex: 'none', width: look.tap(40), height: look.tap(40), borderRadius: 12, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <DezeIcon name={icon} size={look.tap(26)} />
                </span>
                <span style={DezeTheme.bold(look.fs(16))}>{t(key)}</span>
              </div>
            </Fragment>
          ))}
        </div>
        <div style={{ ...DezeTheme.semi(look.fs(14), { color: argb(MUTED) }), textAlign: 'center' }}>{t('kclub.ask_what')}</div>
        <ClubButton label={t('kclub.ask_ok')} onTap={onClose} color={CLUB_FALLBACK_COLOR} fontSize={look.fs(17)} padding={[16, 13]} dataKey="clubs_ask_ok" />
      </div>
    </div>
  );
}

/** Opens the parent sheet; settles when it closes. */
export async function showClubsParentSheet(nav: DezeNavigatorApi): Promise<void> {
  // The wrapper calls `close` without arguments, so the sheet closes with no result.
  await nav.showSheet<void>((close) => <ClubsParentSheet onClose={() => close()} />);
}
