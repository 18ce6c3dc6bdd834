/*
 * Shows the miles balance, a button to the quests and the ledger lines under day headers. One
 * MilesLedger per mounted screen holds the lines and load state; it changes its fields in place
 * and notifies, which redraws the screen. Lines then pass through ledgerGroups into headers and
 * memoised tiles. The first load runs on a timer after mounting, and a successful load from page 1
 * that has lines offers the tutorial one frame later. Leaving the screen disposes the ledger and
 * clears the alive flag, so late replies and callbacks have no effect.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeRepository, useGameState } from '../../core/scope/app-scope';
import { formatNumber, formatTime } from '../../core/format/deze-format';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { Bounce } from '../../core/widgets/decorations';
import { DezePage } from '../../core/widgets/deze-page';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezeEmpty, DezeLoading, dezeStateForError } from '../../core/widgets/state-views';
import { clock } from '../../platform/clock';
import { DezeStatTap, InsideMilesScreen, milesUnit } from '../quests/deze-stat';
import { ledgerGroups, ledgerIcon, ledgerTitle, type DayLabel, type LedgerItem } from './ledger-data';
import { MilesLedger } from './miles-controller';

/**
 * Factors on the base font sizes, with middle as the reference: a 14 px title becomes 16.24 px for
 * a preschooler and 13.44 px for a teen.
 */
const TEXT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * The same idea for icons: the 44 px tile square grows to 53.68 px for a preschooler.
 */
const ICON: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * Delay before the quests open when the earn button is tapped during a tutorial; without one they
 * open at once.
 */
const EARN_WAIT_MS = 1700;

/**
 * Each anchor must match the id of a TutorialAnchor below. 'miles.first' exists only while the
 * list has a line, which is why the tour is offered from onFirstLines and not on mounting.
 */
export const MILES_TUTORIAL = new DezeTutorialSpec({
  id: 'miles',
  version: 1,
  section: 'miles',
  steps: [
    { anchor: 'miles.balance', sayKey: 'kv3g.tut_miles_balance', gesture: 'none', advance: 'next', targetWait: 3000 },
    { anchor: 'miles.first', sayKey: 'kv3g.tut_miles_list', gesture: 'none', advance: 'next', targetWait: 3000 },
    { anchor: 'miles.earn', sayKey: 'kv3g.tut_miles_earn', gesture: 'tap', advance: 'action', targetWait: 3000 },
  ],
});

/** While a tutorial runs, taps inside land here and reach nothing below. */
function QuietWhileTutorial({ children }: { children: ReactNode }) {
  return (
    <div
      data-key="miles_tap_guard"
      onClickCapture={(e) => {
        // Read at the click, not while rendering, so the guard holds as soon as a tutorial starts,
        // without a redraw. The capture phase runs on the way down, so stopping here keeps the tap
        // from the card's own handler.
        if (DezeTutorial.isRunning) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

// Formatted dates of the headers, by language and label; rebuilding the list formats nothing again.
const headerTexts = new Map<string, string>();

/**
 * Gives the header text, formatting a date once per language and day. The key comes from
 * ledgerGroups and holds pattern and date, with the month counted from 0: 13 June 2026 in the
 * current year gives "en|d MMMM|2026-5-13". The pattern has to be part of it, because the same day
 * gains a year in its text once the year changes.
 */
function labelText(l: DayLabel, key: string, t: (k: string) => string, language: string, date: (d: Date, p: string) => string): string {
  if (l.kind === 'none') return '';
  // Not cached: the translation is looked up directly, and no date has to be formatted.
  if (l.kind === 'key') return t(l.key);
  const cacheKey = `${language}|${key}`;
  let text = headerTexts.get(cacheKey);
  if (text === undefined) {
    // Bounds the module-wide map, which outlives the screen. It is emptied as a whole, and texts
    // still in use are formatted again when next needed.
    if (headerTexts.size > 2000) headerTexts.clear();
    text = date(l.date, l.pattern);
    headerTexts.set(cacheKey, text);
  }
  return text;
}

type I18n = ReturnType<typeof useTranslation>['i18n'];

// Tiles take the translation and language from the list: no hooks per tile, so adding a page renders only its new tiles cheaply.
const LedgerTile = memo(function LedgerTile({ item, band, first, i18n, language }: { item: LedgerItem; band: AgeBand; first: boolean; i18n: I18n; language: string }) {
  // Bound because milesUnit receives it as a bare function and would otherwise call it without its
  // i18n object.
  const t = i18n.t.bind(i18n) as (k: string, a?: Record<string, unknown>) => string;
  // Takes the place of the useDezeFormat result that the balance passes to milesUnit, since a tile
  // uses no hooks.
  const fmt = { number: (n: number) => formatNumber(n, language) };
  const tf = TEXT[band];
  const side = 44 * ICON[band];
  // A delta of 0 is not a spending: it gets a plus and the earning colours. The amount is printed
  // from its absolute value, so the sign appears once.
  const spend = item.delta < 0;
  const tile = (
    <div data-key={`m3_line_${item.id}`} style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#fff', borderRadius: 18, padding: 12, boxShadow: `0 3px 0 ${argb(0xffd9e7fa)}` }}>
      <div style={{ width: side, height: side, flex: 'none', borderRadius: 14, background: argb(spend ? 0xffffe2e7 : 0xffd8f7f1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name={ledgerIcon(item)} size={0.72 * side} />
      </div>
      {/* The title keeps at least 30 % of the row: in a narrow row (a preschooler's at 320 px) the amount shrinks for it. */}
      <div style={{ flex: '1 0 30%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {/* A long title in a narrow column (a preschooler's at 320 px) shrinks to its three lines, words whole. */}
        <FitText size={14 * tf} maxLines={3} dataKey="m3_line_title" style={DezeTheme.bold(14 * tf)}>
          {ledgerTitle(i18n, item)}
        </FitText>
        {item.createdAt && band !== 'preschool' && (
          <span data-key="m3_line_time" style={DezeTheme.bold(12 * tf, { color: argb(0xff8b93b8) })}>
            {formatTime(item.createdAt, language)}
          </span>
        )}
      </div>
      <div style={{ maxWidth: 130 * tf, flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        <FitText size={17 * tf} dataKey="m3_line_amount" style={DezeTheme.bold(17 * tf, { color: argb(spend ? 0xffd13b4e : 0xff149c8d) })}>
          {`${spend ? '\u2212' : '+'}${milesUnit(t, fmt, Math.abs(item.delta))}`}
        </FitText>
        <DezeIcon name="coin" size={17 * tf} />
      </div>
    </div>
  );
  // The first line alone carries the anchor, so the tutorial step has a single target.
  return first ? <TutorialAnchor id="miles.first">{tile}</TutorialAnchor> : tile;
});

/** The lines in day groups: a header wherever the day label changes (taken against one "now"). */
export function LedgerList({ items, band, now = new Date() }: { items: readonly LedgerItem[]; band: AgeBand; now?: Date }) {
  const { t, i18n } = useTranslation();
  const fmt = useDezeFormat();
  const tf = TEXT[band];
  const rows: ReactNode[] = [];
  // Positions serve as keys because ids may be 0 or repeat within a page. "More" appends at the
  // end, so earlier rows keep their keys.
  ledgerGroups(items, now).forEach(({ item, header, dayKey }, i) => {
    // A dateless group has a header object of kind 'none', so it still gets its row; the text is
    // empty and minHeight keeps the gap. Null means the line continues the day above.
    if (header) {
      rows.push(
        <span key={`h${i}`} data-key="m3_day" style={{ ...DezeTheme.bold(14 * tf, { color: argb(0xff8b93b8) }), marginTop: 8, minHeight: 14 * tf }}>
          {labelText(header, dayKey, t, fmt.language, fmt.date)}
        </span>,
      );
    }
    // mergeLedger keeps the held item objects when a page is added, so the props of older tiles
    // stay equal and memo skips them. Language is a prop of its own so that a change of language
    // redraws the tiles.
    rows.push(<LedgerTile key={`l${i}`} item={item} band={band} first={i === 0} i18n={i18n} language={fmt.language} />);
  });
  return (
    <div data-key="m3_list" style={{ display: 'flex', flexDirection: 'column', gap: band === 'teen' ? 6 : 8, marginTop: 8 }}>
      {rows}
    </div>
  );
}

/** The miles balance and the ledger of every movement, page by page. */
export default function MilesScreen() {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const repository = useDezeRepository();
  const game = useGameState();
  const band = useAgeBand();
  const caller = useNavCaller();
  const owner = useTutorialOwner();
  // A ref, because frame and timer callbacks must see the current value and not the one from their
  // render.
  const alive = useRef(true);
  // The initialiser runs once per mount, so lines, page and generation survive redraws.
  const [ledger] = useState(
    () =>
      new MilesLedger({
        repository,
        // reload() does not wait for the sync and catches only what is thrown at once; a rejected
        // promise has to be swallowed here.
        sync: () => void game.syncFromServer().catch(() => {}),
        // Called right after the ledger has notified. Waiting a frame gives React time to draw the
        // list, so the anchors are there for the tour. A later refresh that brings lines calls it
        // again.
        onFirstLines: () =>
          requestAnimationFrame(() => {
            if (alive.current) void DezeTutorial.maybeStart(owner, MILES_TUTORIAL).catch(() => {});
          }),
      }),
  );
  useNotifier(ledger);

  useEffect(() => {
    alive.current = true;
    // Any rejection ends here: load() rethrows what callRaw throws, and nobody awaits this
    // promise.
    const first = clock().setTimeout(() => void ledger.reload().catch(() => {}), 0);
    // Clearing the timer covers leaving before the first load has begun; dispose covers a request
    // already under way, whose reply load() then drops.
    return () => {
      alive.current = false;
      clock().clearTimeout(first);
      ledger.dispose();
    };
  }, [ledger]);

  const tf = TEXT[band];
  const earn = () => {
    const go = () => {
      // The wait is not cancelled on leaving, so the check happens when it ends; otherwise the
      // quests could open over another screen.
      if (alive.current) void DezeNav.push(caller, 'quests');
    };
    if (DezeTutorial.isRunning) clock().setTimeout(go, EARN_WAIT_MS);
    else go();
  };
  // Built once and placed either in the empty view or above the list, so the 'miles.earn' anchor
  // appears at most once.
  const earnButton = (
    <TutorialAnchor id="miles.earn">
      <JuicyButton label={t('kv3g.m3_earn')} icon="quests" style="orange" expanded fontSize={18 * tf} dataKey="m3_earn" onTap={earn} />
    </TutorialAnchor>
  );

  const reload = () => void ledger.reload().catch(() => {});
  // Picks the view from the ledger's state. load() clears the error as it starts, so a retry goes
  // from the error view to the loading one.
  const body = () => {
    const { items, loading, error } = ledger;
    // Without lines the state fills the whole body. With lines they stay visible during a refresh
    // or after a failure, and the state moves to the compact slot below, where loading comes
    // before an error and an error before the "more" button.
    if (items.length === 0) {
      if (loading) return <DezeLoading />;
      if (error) return dezeStateForError(error, reload);
      return <DezeEmpty glyph="coin" title={t('kv3g.m3_empty_title')} text={t('miles2.empty_text')} action={earnButton} />;
    }
    return (
      <>
        <div style={{ marginTop: 14 }}>{earnButton}</div>
        <LedgerList items={items} band={band} />
        <div style={{ marginTop: 12 }}>
          {loading ? (
            <DezeLoading compact />
          ) : error ? (
            dezeStateForError(error, ledger.errorWasReset ? reload : () => void ledger.more().catch(() => {}), { compact: true })
          ) : ledger.hasMore ? (
            <JuicyButton label={t('miles2.more')} icon="refresh" style="white" expanded fontSize={17 * tf} dataKey="m3_more" onTap={() => void ledger.more().catch(() => {})} />
          ) : null}
        </div>
      </>
    );
  };

  // The wrapper takes the ref of the same owner that is handed to maybeStart, which ties the tour
  // to this screen.
  return (
    <InsideMilesScreen.Provider value={true}>
      <div ref={owner.ref} data-key="miles_screen" style={{ width: '100%', height: '100%' }}>
        <DezePage
          title={t('miles2.title')}
          subtitle={band === 'preschool' ? null : t('kv3g.m3_subtitle')}
          tutorial={MILES_TUTORIAL}
          onRefresh={() => ledger.reload()}
          header={
            <TutorialAnchor id="miles.balance">
              <QuietWhileTutorial>
                <DezeStatTap stat="miles" dataKey="m3_balance_tap">
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: 'rgba(255,255,255,0.85)', borderRadius: 22, padding: 14 }}>
                    <Bounce hop={4}>
                      <span data-key="miles_balance_coin">
                        <DezeIcon name="coin" size={44 * ICON[band]} />
                      </span>
                    </Bounce>
                    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                      <span data-key="m3_balance" style={DezeTheme.bold(13 * tf, { color: argb(0xff8b93b8) })}>
                        {t('kv3g.m3_balance')}
                      </span>
                      <FitText size={28 * tf} dataKey="m3_balance_value" style={DezeTheme.bold(28 * tf)}>
                        {milesUnit(t, fmt, game.milesBalance)}
                      </FitText>
                    </div>
                  </div>
                </DezeStatTap>
              </QuietWhileTutorial>
            </TutorialAnchor>
          }
        >
          {body()}
        </DezePage>
      </div>
    </InsideMilesScreen.Provider>
  );
}
