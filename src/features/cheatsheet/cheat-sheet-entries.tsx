/*
 * Gives other parts of the app their ways into the cheat sheets: routes to the home and to a
 * subject's pager, a row for study subject pages and a card for the in-flight lessons. The row
 * turns a school subject code into a route and disappears when there is none, while the card goes
 * straight to the home. Both push their route on the navigator when tapped. The screens sit behind
 * dynamic imports, so using these entries does not import the screen code up front.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { lazyScreen } from '../../core/navigation/deze-nav';
import { useNavigator, type DezeRoute } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { layoutText, textWidth } from '../../core/text/text-layout';
import { useBoxWidth } from '../../core/text/use-box-width';
import { FIT_FLOOR, FitText, lineLimit } from '../../core/widgets/fit-text';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import type { InflightPalette } from '../inflight/core/inflight-palette';
import { sizeFactor, textFactor } from '../study/ui/study-look';
import { cheatSubjectForSchool } from './data/cheat-model';
import { GREY, TEAL, VIOLET } from './ui/cheat-look';

const loadHome = () => import('./cheat-sheet-home-screen');
const loadPager = () => import('./cheat-sheet-subject-screen');

/**
 * A mutable switch that CheatSheetSubjectRow reads on each render. Changing it does not itself
 * cause a render, so a row already on screen keeps its state until something else renders it.
 */
export const CheatSheet = { enabled: true };

export function cheatSheetHomeRoute(): DezeRoute {
  return { build: () => lazyScreen(loadHome, {}) };
}

/** The cheat-sheet screen for a school subject: its pager, the home, or none. */
export function cheatSheetScreenForSchool(code: string): DezeRoute | null {
  const subjectId = cheatSubjectForSchool(code);
  // No cheat sheet matches this school code; the caller gets null instead of a route, and the row
  // draws nothing.
  if (subjectId === null) return null;
  if (subjectId === '') return cheatSheetHomeRoute();
  // Starts at the first card with no band chosen, whereas the cheat-sheet home passes the band
  // picked there.
  return { build: () => lazyScreen(loadPager, { subjectId, band: null, startIndex: 0 }) };
}

/** The row on a study subject's page that opens its cheat sheet; nothing for other subjects. */
export function CheatSheetSubjectRow({ code, band }: { code: string; band: AgeBand }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The two hooks above must stay ahead of the early return below: React needs the same hooks in
  // the same order on every render, whether or not there is a target.
  const target = CheatSheet.enabled ? cheatSheetScreenForSchool(code) : null;
  if (!target) return null;
  const label = t('kcs.subject_row');
  // The card's label already carries the text for screen readers, so the visible content is
  // aria-hidden and is not read twice.
  return (
    <JuicyCard dataKey="kcs_subject_row" label={label} margin={0} padding={14} onTap={() => void nav.push(target)}>
      <div aria-hidden style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <DezeIcon name="idea" size={34 * sizeFactor(band)} />
        <span style={{ ...DezeTheme.bold(15 * textFactor(band), { color: VIOLET }), ...lineLimit(2), flex: 1, minWidth: 0 }}>{label}</span>
        <MaterialGlyph name="chevron_right" size={24} color={argb(GREY)} />
      </div>
    </JuicyCard>
  );
}

/** The card at the top of the in-flight lessons that opens the cheat sheets, which work offline. */
export function CheatSheetInflightCard({ palette, band }: { palette: InflightPalette; band: AgeBand }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Text and icons scale separately by age band: tf multiplies font sizes, sf the icons and the
  // yellow box.
  const tf = textFactor(band);
  const sf = sizeFactor(band);
  // Both texts are used twice, on screen and joined into the card's spoken label, since the
  // visible copies are aria-hidden.
  const title = t('kcs.title');
  const offline = t('kcs.offline');
  return (
    <div
      role="button"
      tabIndex={0}
      data-key="kcs_inflight_card"
      data-night={palette.night || undefined}
      aria-label={`${title}. ${offline}`}
      onClick={() => void nav.push(cheatSheetHomeRoute())}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 22, background: argb(palette.card), border: `1px solid ${argb(palette.divider)}`, cursor: 'pointer' }}
    >
      <div aria-hidden style={{ width: 76 * sf, height: 76 * sf, flex: 'none', borderRadius: 18, background: argb(0xffffd84d), display: 'grid', placeItems: 'center' }}>
        <DezeIcon name="idea" size={48 * sf} />
      </div>
      <div aria-hidden style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ ...DezeTheme.bold(17 * tf, { color: palette.titleColor }), ...lineLimit(2) }}>{title}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
          <DezeIcon name="offline" size={18 * sf} />
          <OfflineLine text={offline} size={13 * tf} />
        </span>
      </div>
      <MaterialGlyph name="chevron_right" size={28 * sf} color={argb(palette.bodyColor)} />
    </div>
  );
}

/**
 * The offline line: one line, shrunk to fit; where even the fitted floor is wider than the room
 * (a long language on a narrow phone), the lines the text needs at that floor rather than a cut.
 */
function OfflineLine({ text, size }: { text: string; size: number }) {
  // room is null until the span has been measured; one line is assumed until then.
  const [ref, room] = useBoxWidth<HTMLSpanElement>();
  const style = DezeTheme.bold(size, { color: TEAL });
  // The font at the smallest size FitText may shrink to. Measuring must use the same family and
  // weight as the drawn text, or the line count would be wrong.
  const atFloor = { fontFamily: style.fontFamily as string, fontWeight: style.fontWeight as number, fontSize: size * FIT_FLOOR };
  // Text 200px wide at the floor size stays on one line in a 210px room. In a 120px room it is
  // laid out at that size, and if it wraps into two lines, lines is 2. More than three are capped
  // at three.
  const lines = room === null || textWidth(text, atFloor) <= room ? 1 : Math.min(3, layoutText(text, atFloor, room).lines.length);
  // Keying FitText by the line count mounts it anew when that count changes, so no fitted state
  // from the old count carries over.
  return (
    <span ref={ref} style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      <FitText key={lines} size={size} maxLines={lines} dataKey="kcs_inflight_offline" style={{ ...style, width: '100%' }}>
        {text}
      </FitText>
    </span>
  );
}
