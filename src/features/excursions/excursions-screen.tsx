/*
 * Shows the list of excursions and carries a request from the card's button to the reply. Loading
 * shows a cached reply first when no list is held yet, then replaces it with the server's, and
 * each reply is parsed together with the booking statuses kept on the device. A successful request
 * saves the new status, updates the card, shows a dialog and then loads again. Refs hold what
 * asynchronous steps must read at once, while React state holds what is drawn. The age band
 * changes sizes, wording and which parts of a card appear.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useDezeRepository, useGameState } from '../../core/scope/app-scope';
import type { ApiResult } from '../../core/api/api-result';
import { DezeAudio } from '../../core/audio/deze-audio';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { JsonMap } from '../../core/json/json-value';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { DezeNav, useNavCaller } from '../../core/navigation/deze-nav';
import { useNavigator } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { scrollOver } from '../../core/theme/motion';
import { easeOut } from '../../core/theme/curves';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../core/tutorial/tutorial-anchors';
import { useTutorialOwner } from '../../core/tutorial/tutorial-views';
import { Bounce, Wiggle } from '../../core/widgets/decorations';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { DezePage } from '../../core/widgets/deze-page';
import { showDezeConfetti, showDezeToast } from '../../core/widgets/effects';
import { FitText } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { DezeBadge, JuicyCard, JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { haptics } from '../../platform/haptics';
import { D2StateView, d2StatePropsOf } from '../backpack/d2-state-view';
import { DezeStatTap } from '../quests/deze-stat';
import { DezeExcursion, excPlain, type BookingStage } from './data/excursion';
import { excursionErrorText, excursionsTutorial, milesGap, mustEarn } from './excursions-logic';
import { ExcursionPrefs } from './data/excursion-prefs';
import { ExcursionsApi } from './data/excursions-api';

/**
 * Multiplies font sizes, with middle as the unit: an 18 px title becomes 20.88 px for preschool
 * and 17.28 px for teen.
 */
const TEXT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
/**
 * Multiplies icons and button padding apart from text, so a 24 px icon is 29.28 px for preschool
 * while its text grows by only 1.16.
 */
const SIZE: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
/**
 * Must agree with the helper of the same name in the logic module, or one child would get small
 * wording on the cards and the older wording in error toasts.
 */
const isSmall = (b: AgeBand) => b === 'preschool' || b === 'junior';

/**
 * Colours are kept as numbers and pass through argb before they reach a style.
 */
const PALE_BLUE = 0xffedf2fc;
const YELLOW = 0xfffff3ce;
const MINT = 0xffd8f7f1;
const PINK = 0xffffe2e7;
const GREY = 0xff8b93b8;

interface StageLook {
  readonly icon: string;
  readonly key: string;
  /**
   * Simpler wording for preschool and junior; a stage without one uses its ordinary key for every
   * band.
   */
  readonly smallKey?: string;
  readonly color: number;
}

/**
 * The stages none and cancelled have no entry because a card in either can still be requested and
 * gets a button or the no-seats pill instead.
 */
const STAGE_LOOKS: Partial<Record<BookingStage, StageLook>> = {
  waitingParent: { icon: 'hourglass', key: 'exc2.stage_waiting', smallKey: 'kv3g.e3_stage_waiting_small', color: YELLOW },
  parentAgreed: { icon: 'confetti', key: 'exc2.stage_agreed', smallKey: 'kv3g.e3_stage_agreed_small', color: MINT },
  going: { icon: 'bus', key: 'exc2.stage_going', color: MINT },
  done: { icon: 'star', key: 'exc2.stage_done', color: PALE_BLUE },
};

function StagePill({ icon, text, color, band, dataKey }: { icon: string; text: string; color: number; band: AgeBand; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 18, padding: '12px 14px', background: argb(color) }}>
      <DezeIcon name={icon} size={24 * SIZE[band]} />
      <span style={{ ...DezeTheme.bold(14.5 * TEXT[band]), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/**
 * Exported with the scroll target below; toFirstCard passes it to scrollOver as the duration.
 */
export const EXC_SCROLL_MS = 250;

/** Where the page scrolls to show the first card's action at the bottom of the view; the top without one. */
export function excFirstCardTop(scroller: HTMLElement, action: HTMLElement | null): number {
  // This also covers a page that shows no cards, such as the empty or coming-soon state.
  if (!action) return 0;
  // Both rectangles are measured against the window, so the current scroll top is added to get a
  // page position. With scroll top 0, an action ending at 1000 and a view ending at 700, the
  // target is 300.
  const to = scroller.scrollTop + action.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
  // Keeps the target inside the page: with 2000 px of content and a 600 px view it never exceeds
  // 1400, and an action already above the lower edge of an unscrolled page gives 0.
  return Math.max(0, Math.min(to, scroller.scrollHeight - scroller.clientHeight));
}

/** A price: its value (after an optional icon) scaled down to fit one line, and its caption. */
function PricePill({ value, icon, caption, captionIcon, color, band, dataKey }: { value: string; icon?: ReactNode; caption: string; captionIcon: string; color: number; band: AgeBand; dataKey: string }) {
  // Used both as the starting size for FitText and as the font size in its style, so the two have
  // to change together.
  const size = 16 * TEXT[band];
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, borderRadius: 18, padding: '10px 12px', background: argb(color), display: 'flex', flexDirection: 'column', gap: 4 }}>
      <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
        {icon != null && <span style={{ display: 'flex', flex: 'none' }}>{icon}</span>}
        <FitText dataKey={`${dataKey}_value`} size={size} minSize={1} style={{ ...DezeTheme.bold(size), flex: '1 1 0' }}>
          {value}
        </FitText>
      </div>
      {band !== 'preschool' && (
        // Shrunk within its two lines rather than cut: the caption says who pays. Its icon runs in
        // its first line, so the text has the pill's width.
        <FitText dataKey={`${dataKey}_caption`} size={11 * TEXT[band]} maxLines={2} minSize={11 * TEXT[band] * 0.6} style={DezeTheme.semi(11 * TEXT[band], { color: argb(GREY) })}>
          {DezeIcon.span(captionIcon, 14, { gap: 4 })}
          {caption}
        </FitText>
      )}
    </div>
  );
}

/**
 * The card holds no booking state of its own: the screen passes the excursion, the balance and the
 * in-flight mark, and the card reports taps back through the two callbacks.
 */
interface CardProps {
  e: DezeExcursion;
  index: number;
  balance: number;
  inFlight: boolean;
  /**
   * Marks the card that carries the tour anchors and the key toFirstCard looks for; setting it on
   * several cards would repeat those ids on one page.
   */
  first: boolean;
  onRequest: (e: DezeExcursion) => void;
  onQuests: () => void;
}

function ExcursionCard({ e, index, balance, inFlight, first, onRequest, onQuests }: CardProps) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const band = useAgeBand();
  const tf = TEXT[band];
  const sf = SIZE[band];
  const small = isSmall(band);
  // Set once the picture fails, after which the card draws the placeholder directly and stops
  // mounting the network image. It stays set as long as this card stays mounted.
  const [broken, setBroken] = useState(false);
  // With 200 miles and a 500-mile ticket this gives 300 missing and 0.4 for the bar. A price that
  // could not be read was parsed as 0, so nothing is missing then.
  const { missing, progress } = milesGap(balance, e.priceMiles);
  const m = e.priceMiles;
  const seats = e.seatsLeft > 0;
  const picH = band === 'preschool' ? 172 : band === 'teen' ? 128 : 150;
  // Wraps a part of the first card for the tour and returns it untouched on the other cards. The
  // ids must match the anchors in excursionsTutorial, or a step has nothing to point at.
  const anchor = (id: string, child: ReactNode) => (first ? <TutorialAnchor id={id}>{child}</TutorialAnchor> : child);
  const placeholder = (
    <div data-key="exc_placeholder" style={{ width: '100%', height: '100%', background: argb(MINT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name="bus" size={64 * sf} />
    </div>
  );
  // The structured price wins because it carries its own currency; without one, the plain amount
  // is shown in KZT.
  const money = e.price ? fmt.moneyOf(e.price) : fmt.money(e.priceMoney, 'KZT');
  // Preschool cards have no caption under the price, so the unit goes into the value itself; other
  // bands show the bare number.
  const milesText = band === 'preschool' ? `${t('kv3g.stat_miles_unit', { n: fmt.number(m), count: m })} ` : fmt.number(m);
  // Zero leaves the description out for preschool altogether, rather than clamping it to nothing.
  const descLines = { preschool: 0, junior: 2, middle: 3, teen: 4 }[band];

  // Chooses the one thing a child can do with this card, and the order of the tests matters. With
  // five seats and a 500-mile ticket, a balance of 500 gives the ask button and 200 gives the way
  // to the quests; with no seats either balance gives the lock pill. A booked excursion falls
  // through to its stage.
  const action = (): ReactNode => {
    if (e.canRequest && seats && missing === 0) {
      // While the request runs, a button of the same size with an hourglass and an empty tap
      // handler takes the place of the ask button, so the layout holds still and a second tap
      // sends nothing.
      if (inFlight)
        return <JuicyButton style="orange" expanded onTap={() => {}} dataKey="exc_ask_busy" a11yLabel={excPlain(t(small ? 'kv3g.e3_ask_small' : 'exc2.ask_parent'))} fontSize={17 * tf} padding={[16, 15 * sf]} child={<DezeIcon name="hourglass" size={24 * sf} />} />;
      return (
        <JuicyButton
          style="orange"
          expanded
          label={excPlain(t(small ? 'kv3g.e3_ask_small' : 'exc2.ask_parent'))}
          icon="parent"
          fontSize={17 * tf}
          padding={[16, 15 * sf]}
          dataKey="exc_ask_parent"
          onTap={() => onRequest(e)}
        />
      );
    }
    // Miles must be missing here, because the branch above took the case with enough. Preschool
    // gets the button without the sentence on how many are missing.
    if (e.canRequest && seats)
      return (
        <>
          {band !== 'preschool' && (
            <div data-key="exc_earn_more" style={{ ...DezeTheme.bold(15 * tf), textAlign: 'center', marginBottom: 8 }}>
              {t('kv3g.e3_earn_more', { n: fmt.number(missing), count: missing })}
            </div>
          )}
          <JuicyButton style="violet" expanded label={t('kv3g.stat_go_quests')} icon="quests" fontSize={17 * tf} padding={[16, 15 * sf]} dataKey="exc_go_quests" onTap={onQuests} />
        </>
      );
    // Seats are the only condition left to fail at this point. An excursion that is already booked
    // never gets here, so a full trip still shows the child's own stage.
    if (e.canRequest) return <StagePill icon="lock" text={excPlain(t('exc2.no_seats_badge'))} color={PINK} band={band} dataKey="exc_stage_no_seats" />;
    // Only waitingParent, parentAgreed, going and done reach this lookup. A new stage needs an
    // entry in the table, otherwise the card shows no action at all.
    const look = STAGE_LOOKS[e.stage];
    if (!look) return null;
    return <StagePill icon={look.icon} text={excPlain(t(small && look.smallKey ? look.smallKey : look.key))} color={look.color} band={band} dataKey={`exc_stage_${e.stage}`} />;
  };

  const progressLine = (): ReactNode => {
    // Once a booking is active, the miles no longer decide anything on the card, so the bar and
    // its line both go.
    if (!e.canRequest) return null;
    let line: ReactNode = null;
    // Preschool sees only the bar, without a written line.
    if (band !== 'preschool') {
      // The cancelled note appears only when the child could ask again straight away. A cancelled
      // trip with 300 miles missing shows the progress line instead, since earning comes first.
      if (e.stage === 'cancelled' && missing === 0) line = <Line icon="refresh" text={t('kv3g.e3_cancelled')} lines={2} dataKey="exc_stage_cancelled" band={band} />;
      else if (missing > 0) line = <Line icon="coin" text={t('kv3g.e3_progress', { have: fmt.number(balance), need: fmt.number(m), count: m })} lines={2} dataKey="exc_progress" band={band} />;
      else line = <Line icon="confetti" text={excPlain(t('exc2.enough_miles'))} lines={1} dataKey="exc_enough" band={band} />;
    }
    return (
      <div style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {missing > 0 && <JuicyProgressBar value={progress} warm />}
        {line}
      </div>
    );
  };

  return (
    <JuicyCard padding={0} dataKey={`exc_card_${index}`}>
      <div style={{ position: 'relative', height: picH, borderRadius: '26px 26px 0 0', overflow: 'hidden' }}>
        {e.image === '' || broken ? (
          placeholder
        ) : (
          <DezeNetworkImage src={e.image} fit="cover" width="100%" height={picH} placeholder={placeholder} error={<ErrorSpy onError={() => setBroken(true)}>{placeholder}</ErrorSpy>} />
        )}
        <div style={{ position: 'absolute', left: 10, top: 10, display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {e.startsAt != null && <DezeBadge text={fmt.date(new Date(e.startsAt), 'd MMM')} style="yellow" icon="calendar" fontSize={11.5 * tf} />}
          {!seats ? (
            <DezeBadge text={excPlain(t('exc2.no_seats_badge'))} style="red" fontSize={11.5 * tf} />
          ) : (
            band !== 'preschool' && (
              <span data-key="exc_seats_free">
                <DezeBadge text={t('kv3g.e3_seats_free', { n: fmt.number(e.seatsLeft), count: e.seatsLeft })} style="teal" fontSize={11.5 * tf} />
              </span>
            )
          )}
        </div>
      </div>
      <div style={{ padding: 16 }}>
        <div data-key="exc_title" style={DezeTheme.bold(18 * tf)}>
          {excPlain(e.title)}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4, ...DezeTheme.semi(13 * tf, { color: argb(GREY) }) }}>
          {e.city !== '' && <DezeIcon name="location" size={16} />}
          <span>
            {e.city !== '' ? `${e.city} · ` : ''}
            {t('kv3g.e3_days', { n: fmt.number(e.durationDays), count: e.durationDays })}
          </span>
        </div>
        {e.description !== '' && descLines > 0 && (
          <div style={{ marginTop: 6, ...DezeTheme.semi(13.5 * tf), display: '-webkit-box', WebkitLineClamp: descLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{e.description}</div>
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 12 }}>
          {band !== 'preschool' && (
            <>
              {anchor(
                'excursions.money',
                <PricePill value={money} caption={excPlain(t(band === 'junior' ? 'kv3g.e3_parent_pays_small' : 'excursions.parent_pays'))} captionIcon="parent" color={PALE_BLUE} band={band} dataKey="exc_price_money" />,
              )}
              <span style={DezeTheme.bold(20 * tf)}>+</span>
            </>
          )}
          {anchor(
            'excursions.ticket',
            <PricePill
              icon={<DezeIcon name="coin" size={18 * tf} />}
              value={milesText}
              caption={excPlain(t('excursions.miles_ticket'))}
              captionIcon="kid"
              color={YELLOW}
              band={band}
              dataKey="exc_price_miles"
            />,
          )}
          {band === 'preschool' && (
            <DezeVoiceButton
              sayKey={mustEarn(e, balance) ? 'kv3g.tut_exc_earn' : 'kv3g.tut_exc_ticket_small'}
              phraseId={`exc_voice_${e.id}`}
              dataKey="exc_voice"
            />
          )}
        </div>
        {progressLine()}
        <div style={{ marginTop: 12 }}>{anchor('excursions.action', <div data-key={first ? 'exc_action_first' : undefined}>{action()}</div>)}</div>
      </div>
    </JuicyCard>
  );
}

/** Calls `onError` once when it is shown: the picture failed. */
function ErrorSpy({ onError, children }: { onError: () => void; children: ReactNode }) {
  // Running in an effect keeps the card's state change out of rendering. The card passes a new
  // function on each render, so the effect may run again, but that only sets the same true.
  useEffect(() => onError(), [onError]);
  return <>{children}</>;
}

/**
 * One row of the progress area; text beyond the given number of lines is clipped, so a long
 * translation cannot stretch the card.
 */
function Line({ icon, text, lines, dataKey, band }: { icon: string; text: string; lines: number; dataKey: string; band: AgeBand }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 6, ...DezeTheme.semi(13.5 * TEXT[band]) }}>
      <DezeIcon name={icon} size={20} />
      <span style={{ display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
    </div>
  );
}

/**
 * Shown after a successful request. The miles are the ticket's price, not the child's balance, and
 * onClose settles the dialog that request is waiting on. Preschool hears the explanation through a
 * voice button instead of reading it.
 */
function SentDialog({ miles, band, onClose }: { miles: number; band: AgeBand; onClose: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const tf = TEXT[band];
  return (
    <div data-key="exc_sent_dialog" style={{ background: '#fff', borderRadius: 30, padding: 22, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
      <DezeIcon name="rocket" size={68 * SIZE[band]} />
      <div style={DezeTheme.bold(20 * tf)}>{excPlain(t('exc2.sent_title'))}</div>
      {band === 'preschool' ? (
        <DezeVoiceButton sayKey="kv3g.e3_sent_say" phraseId="kv3g.e3_sent_say" dataKey="exc_sent_voice" />
      ) : (
        <div data-key="exc_sent_sub" style={DezeTheme.semi(14 * tf, { color: argb(GREY) })}>
          {t(band === 'junior' ? 'kv3g.e3_sent_sub' : 'kv3g.e3_sent_sub_parent', { n: fmt.number(miles), count: miles })}
        </div>
      )}
      <JuicyButton style="violet" expanded label={excPlain(t('excursions.waiting'))} icon="done" dataKey="exc_sent_ok" onTap={onClose} />
    </div>
  );
}

/**
 * Stands in for the list only when it is empty and the reply's coming_soon flag is set; excursions
 * in the reply take precedence over the flag. A balance of zero is left out rather than shown as
 * 0.
 */
function ComingSoon({ balance, band, onQuests }: { balance: number; band: AgeBand; onQuests: () => void }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const tf = TEXT[band];
  // The badge is measured from this one value: 104 px for middle, 126.88 px for preschool, with
  // the bus at 70 % of it.
  const circle = 104 * SIZE[band];
  return (
    <JuicyCard dataKey="exc_soon">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
        <div style={{ position: 'relative', width: circle, height: circle, borderRadius: '50%', background: argb(MINT), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Bounce hop={8}>
            <DezeIcon name="bus" size={circle * 0.7} />
          </Bounce>
          <div style={{ position: 'absolute', right: -6, top: -6 }}>
            <Wiggle>
              <DezeIcon name="hourglass" size={34 * SIZE[band]} />
            </Wiggle>
          </div>
        </div>
        <div data-key="exc_soon_title" style={DezeTheme.bold(20 * tf)}>
          {t('kv2g.exc_soon_title')}
        </div>
        {band === 'preschool' ? (
          <DezeVoiceButton sayKey="kv3g.e3_soon_say" phraseId="kv3g.e3_soon_say" dataKey="exc_soon_voice" />
        ) : (
          <div style={DezeTheme.semi(14 * tf, { color: argb(GREY) })}>{t('kv3g.e3_soon_sub')}</div>
        )}
        {balance > 0 && (
          <DezeStatTap stat="miles" dataKey="exc_soon_miles" style={{ borderRadius: 999, background: argb(YELLOW), padding: '8px 14px', ...DezeTheme.bold(15 * tf) }}>
            {t('kv3g.stat_miles_value', { n: fmt.number(balance), count: balance })}
          </DezeStatTap>
        )}
        <div style={{ alignSelf: 'stretch' }}>
          <JuicyButton style="violet" expanded label={t('kv3g.stat_go_quests')} icon="quests" dataKey="exc_soon_quests" onTap={onQuests} />
        </div>
      </div>
    </JuicyCard>
  );
}

interface ScreenState {
  /**
   * Null means that neither a cached nor a fresh reply has been applied yet, while an empty array
   * is a reply without excursions. The screen treats the two differently while loading and after a
   * failure.
   */
  list: DezeExcursion[] | null;
  balance: number;
  soon: boolean;
  /**
   * Can be set while a list is present, when a refresh fails; body then keeps showing the cards.
   */
  failed: ApiResult | null;
  loading: boolean;
}

/** Real trips the child can ask to join: prices, the miles ticket, the request to a parent and its stage. */
export default function ExcursionsScreen() {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const band = useAgeBand();
  const repository = useDezeRepository();
  const game = useGameState();
  const nav = useNavigator();
  const caller = useNavCaller();
  const owner = useTutorialOwner();
  // Names whose cache and statuses are used, with '0' when there is no kid id. A change gives load
  // a new identity, which makes the effect below run it again.
  const kid = String(game.kidId ?? 0);
  const [s, setS] = useState<ScreenState>({ list: null, balance: 0, soon: false, failed: null, loading: true });
  // The drawn copy of the busy ref. It is replaced by a new Set each time, because React would not
  // notice a change inside the same one.
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(new Set());
  // Asynchronous steps check this after waiting, so a reply that arrives once the screen is gone
  // does not touch its state.
  const alive = useRef(true);
  const listRef = useRef<DezeExcursion[] | null>(null);
  // Changes at once, unlike state, so two taps before the next render cannot both send a request
  // for the same excursion.
  const busy = useRef(new Set<number>());
  // Limits the automatic tour to one attempt per mount, however many times the list is reloaded.
  const asked = useRef(false);
  const pageRef = useRef<HTMLDivElement>(null);
  listRef.current = s.list;

  // Parses a reply and puts the list into the ref before React renders, so a load running
  // alongside already sees that there is one. It uses nothing from a particular render, which is
  // why load can leave it out of its dependencies.
  const apply = (data: JsonMap, local: ReadonlyMap<number, string>) => {
    const list = DezeExcursion.parse(data, local);
    listRef.current = list;
    return { list, balance: DezeExcursion.milesBalance(data), soon: DezeExcursion.comingSoon(data) };
  };

  const scrollMove = useRef<(() => void) | null>(null);
  const toFirstCard = useCallback(() => {
    const scroller = pageRef.current?.querySelector<HTMLElement>('.deze-page-scroll');
    if (!scroller) return;
    // Calls the function left by the previous scroll before starting another, so that two of them
    // do not move the same page at once.
    scrollMove.current?.();
    scrollMove.current = scrollOver(scroller, 'top', excFirstCardTop(scroller, pageRef.current!.querySelector<HTMLElement>('[data-key="exc_action_first"]')), EXC_SCROLL_MS, easeOut);
  }, []);
  // The same function is called on unmount, when there is no page left to scroll.
  useEffect(() => () => scrollMove.current?.(), []);

  const maybeTutorial = useCallback(
    (list: DezeExcursion[], balance: number) => {
      // An empty list returns before the mark is set, so a later reload that brings the first
      // excursion can still start the tour.
      if (asked.current || list.length === 0) return;
      asked.current = true;
      // Waits for a frame so the new cards can be drawn; before that, the first action may not
      // exist and the scroll would go to the top.
      requestAnimationFrame(() => {
        void (async () => {
          if (!alive.current || !DezeTutorial.enabled) return;
          const spec = excursionsTutorial(list[0] ?? null, balance);
          if (await DezeTutorial.isDone(owner, spec)) return;
          // Checked again because the screen may have closed while isDone was being awaited.
          if (!alive.current) return;
          // The scroll comes before the tour starts, so that the first card's action is on its way
          // into view.
          toFirstCard();
          await DezeTutorial.maybeStart(owner, spec);
        })().catch(() => {});
      });
    },
    [owner, toFirstCard],
  );

  const load = useCallback(async () => {
    // Clears the last failure but keeps the list, so a refresh leaves the current cards in place.
    setS((p) => ({ ...p, loading: true, failed: null }));
    // Read first because both the cached and the fresh reply are merged with it. A status kept
    // here counts only where an excursion lacks the my_booking field; an explicit null there means
    // no booking.
    const local = await ExcursionPrefs.localStatuses(kid);
    if (listRef.current == null) {
      const cached = await ExcursionPrefs.readCache(kid);
      // The list is tested a second time because another load may have filled it during the cache
      // read, and older data must not replace it. Loading stays true, as the server has not
      // answered yet.
      if (cached && alive.current && listRef.current == null) {
        const a = apply(cached, local);
        setS((p) => ({ ...p, ...a }));
      }
    }
    const r = await ExcursionsApi.list(repository);
    // Nothing is applied or cached when the reply arrives after unmount.
    if (!alive.current) return;
    if (r.ok && r.map) {
      const data = r.map;
      const a = apply(data, local);
      setS((p) => ({ ...p, ...a, loading: false }));
      // Stores the reply as received, not the parsed list, so the next start can merge it with
      // whatever statuses the device holds by then.
      void ExcursionPrefs.writeCache(kid, data);
      maybeTutorial(a.list, a.balance);
    } else setS((p) => ({ ...p, loading: false, failed: r }));
  }, [kid, repository, maybeTutorial]);

  useEffect(() => {
    // Set here and not only at creation: when load changes, the cleanup sets it to false and the
    // effect runs again on the same mounted screen, which would otherwise ignore each reply.
    alive.current = true;
    // Defers the load until the effect has finished, so its first state change does not happen
    // inside the effect.
    queueMicrotask(() => void load().catch(() => {}));
    return () => {
      alive.current = false;
    };
  }, [load]);

  const openQuests = () => void DezeNav.push(caller, 'quests');

  // Sends one booking request and follows it to the end: mark busy, call, unmark, then either
  // celebrate and reload or explain the failure. Requests for different excursions can run side by
  // side, since the mark is kept per id.
  const request = async (e: DezeExcursion) => {
    // Taps during the tour are ignored too, so exploring the highlighted button does not send a
    // real request.
    if (busy.current.has(e.id) || DezeTutorial.isRunning) return;
    void haptics().play('medium');
    busy.current.add(e.id);
    setInFlight(new Set(busy.current));
    const out = await ExcursionsApi.request(repository, e.id);
    if (!alive.current) return;
    busy.current.delete(e.id);
    setInFlight(new Set(busy.current));
    if (out.ok) {
      // Saved before the reload further down, so that load reads the statuses after this write and
      // can fill it in if the reply says nothing about the booking.
      await ExcursionPrefs._saveLocal(kid, e.id, out.status);
      if (!alive.current) return;
      // Updates the card without waiting for the server's list: pending_parent becomes
      // waitingParent, canRequest turns false and the button gives way to the waiting pill.
      setS((p) => ({ ...p, list: p.list ? p.list.map((x) => (x.id === e.id ? x.withStatus(out.status) : x)) : p.list }));
      void DezeAudio.playSuccess().catch(() => {});
      showDezeConfetti(nav.overlay);
      // Waits until the dialog is closed, so the reload starts only afterwards.
      await nav.showDialog<void>((close) => <SentDialog miles={e.priceMiles} band={band} onClose={() => close()} />, { barrierColor: argb(0x99262250), barrierDismissible: true });
      void load().catch(() => {});
      return;
    }
    void haptics().play('heavy');
    // A duplicate means a booking already exists, so the card is brought in line by saving
    // pending_parent and reloading. The child still gets the toast, because this branch does not
    // return.
    if (out.result.errorCode === 'duplicate_booking') {
      await ExcursionPrefs._saveLocal(kid, e.id, 'pending_parent');
      void load().catch(() => {});
    }
    if (alive.current) showDezeToast(nav.overlay, excursionErrorText(t, band, out.result));
  };

  // The order of the tests gives a list with cards priority over everything else: with cached
  // cards on screen, neither loading nor a failed refresh replaces them. The coming-soon card is
  // tried before the general empty state.
  const body = (): ReactNode => {
    if (s.loading && s.list == null) return <D2StateView title="" />;
    if (s.failed && s.list == null) return <D2StateView {...d2StatePropsOf(t, s.failed, () => void load().catch(() => {}))} dataKey="exc_error" />;
    if ((s.list == null || s.list.length === 0) && s.soon) return <ComingSoon balance={s.balance} band={band} onQuests={openQuests} />;
    if (s.list == null || s.list.length === 0)
      return <D2StateView icon="bus" title={excPlain(t('exc2.empty_title'))} text={excPlain(t('exc2.empty_sub'))} action={t('kv3g.stat_go_quests')} onAction={openQuests} dataKey="exc_empty" />;
    // An id that could not be read is 0, and several such cards would share a key, so they use
    // their position instead.
    return s.list.map((e, i) => (
      <ExcursionCard key={e.id === 0 ? `i${i}` : e.id} e={e} index={i} balance={s.balance} inFlight={inFlight.has(e.id)} first={i === 0} onRequest={(x) => void request(x).catch(() => {})} onQuests={openQuests} />
    ));
  };

  const title = excPlain(t('excursions.title'));
  // The subtitle fills the header only until there is a list; the miles balance then takes its
  // place.
  const subtitle = s.list == null ? excPlain(t(isSmall(band) ? 'kv3g.e3_subtitle_small' : 'excursions.subtitle')) : null;
  const balanceLine =
    s.list != null ? (
      <DezeStatTap stat="miles" dataKey="exc_balance" style={DezeTheme.bold(15 * TEXT[band])}>
        {t('kv3g.stat_miles_value', { n: fmt.number(s.balance), count: s.balance })}
      </DezeStatTap>
    ) : null;
  // Rebuilt on each render from the current first card and balance, so the page's help button
  // offers the earn or action line that fits now. Without cards there is nothing to point at,
  // hence null.
  const spec = s.list && s.list.length > 0 ? excursionsTutorial(s.list[0] ?? null, s.balance) : null;

  return (
    <div ref={(el) => { owner.ref(el); pageRef.current = el; }} data-key="excursions_screen"
      style={{ width: '100%', height: '100%' }}
      // The help button restarts the tour over the first card: bring it into view first.
      onClickCapture={(ev) => {
        // Listening in the capture phase lets the scroll begin before the button's own handler
        // runs. closest is needed because the tap may land on an element inside the button.
        if (ev.target instanceof Element && ev.target.closest('[data-key="kv3a_tut_help_excursions"]')) toFirstCard();
      }}
    >
      <DezePage title={title} subtitle={subtitle} header={balanceLine} tutorial={spec} onRefresh={() => load()}>
        {body()}
      </DezePage>
    </div>
  );
}
