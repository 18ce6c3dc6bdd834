// The trips screen: the pet's trip status, the destinations, the claim view and the collection.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, DezeIconText } from '../../../../core/icons/deze-icon';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { scrollOver } from '../../../../core/theme/motion';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../../../core/tutorial/tutorial-controller';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { DezeBackButton } from '../../../../core/widgets/deze-back-button';
import { showDezeConfetti } from '../../../../core/widgets/effects';
import { FitText } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { useSafeArea } from '../../../../core/widgets/safe-area';
import { useShellBottom } from '../../../../core/widgets/shell-insets';
import { argb } from '../../../../core/theme/argb';
import { curveFns } from '../../../../core/theme/curves';
import { useDezeFormat } from '../../../../core/format/use-deze-format';
import type { PetDest } from '../../data/pet-catalog';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { PetTutorialSignals } from '../../tutorial/pet-tutorial-signals';
import { INK, MUTED } from '../pet-colors';
import type { PetScope } from '../pet-scope';
import { petMilesText, type PetT } from '../pet-texts';
import { showPetMilesSheet } from '../sheets/pet-miles-sheet';
import { PetMilesPill } from '../widgets/pet-miles-pill';
import { PetIcon } from '../widgets/pet-icon';
import { showTripConfirmSheet } from './trip-confirm-sheet';
import { TripClaimView } from './trip-claim-view';
import { destOf } from './trip-claim-logic';
import { TripCollectionView } from './trip-collection-view';
import { tripClock, tripCollected, tripHoursText, tripLevelText, tripsFire } from './trip-texts';
import { TRIP_TOUR } from './trip-tour';
import { cardWidth, gridColumns, tripStatus, visitsOf } from './trips-screen-logic';
import { TripsScreenModel } from './trips-screen-model';
import { FlagDisc, TRIP_GOLD, TRIP_MINT, TRIP_TEAL, TRIP_VIOLET, TripCard, TripCountdownRing, TripPill, TripPostcard, TripSectionTitle, useTripLook } from './trip-views';
import './trips.css';

/** The scroll that brings the first open destination to the top edge: evenly, no curve. */
const REVEAL_MS = 250;

/**
 * Follows the client width of the element that gets the returned ref, so that card sizes can be
 * worked out in pixels.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // 358 serves as the width until the first measurement, and again when clientWidth reads 0, as in
  // a DOM without layout, so the column count and card width don't start from zero.
  const [w, setW] = useState(358);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setW(el.clientWidth || 358);
    // Read inside the layout effect, so the real width is in place before the browser paints.
    read();
    // Where ResizeObserver does not exist, the width stays at that first reading.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, w];
}

/**
 * Builds one TripsScreenModel from callbacks, subscribes to it and to the pet controller, and
 * draws the wait, failure, collection, claim or destination view from their state. With no home it
 * shows one of the first two; once there is one, the tab and then the pending claim choose among
 * the others.
 */
export function PetTripsScreen({ scope, meet }: { scope: PetScope; meet: boolean }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const owner = useTutorialOwner();
  const { band, tf } = useTripLook();
  const fmt = useDezeFormat();
  const safe = useSafeArea();
  const bottom = useShellBottom(12);
  // The model is made once, so its callbacks would keep seeing the first band; through this ref,
  // refreshed on each render, they read the present one.
  const bandRef = useRef(band);
  bandRef.current = band;
  const firstRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Cancel function of the latest reveal scroll, called before a new scroll starts and when the
  // screen goes away.
  const revealMove = useRef<(() => void) | null>(null);
  // the title's one line at its smallest: the narrowest the title may get beside the pill
  const [titleFloorRef, titleFloor] = useBoxWidth<HTMLSpanElement>();
  useEffect(() => () => revealMove.current?.(), []);
  // The empty dependency list keeps one model, and with it the tab, claim and diary, across
  // renders. The callbacks therefore hold the scope, nav, owner, t and meet of the first render; a
  // value that must stay current has to go through a ref, as band does.
  const model = useMemo(
    () =>
      new TripsScreenModel({
        controller: scope.controller,
        meet,
        band: () => bandRef.current,
        listCall: async () => {
          const r = await scope.controller.api.call('pet_trip', [['op', 'list']]);
          return { ok: r.ok, data: r.data };
        },
        confirm: (dest) => showTripConfirmSheet(nav, dest, scope),
        pop: () => nav.pop(),
        enter: (mode) => scope.enter(mode),
        signal: (name) => PetTutorialSignals.emit(name),
        // Asked at the moment of need rather than read once, as a tutorial can start or end while
        // the screen is open.
        tutorialRunning: () => TutorialController.instance.current !== null,
        startTour: () => void DezeTutorial.maybeStart(owner, TRIP_TOUR),
        translate: (key, args) => t(key, args ?? {}),
        voiceName: () => scope.voice.name,
        effects: {
          started: () => {
            tripsFire(() => scope.director.react('bye'));
            tripsFire(() => scope.voice.sayLine('tripGo', bandRef.current));
            tripsFire(() => DezeAudio.sfx('win'));
          },
          back: () => {
            tripsFire(() => scope.director.react('back'));
            tripsFire(() => scope.voice.sayLine('tripBack', bandRef.current));
            tripsFire(() => DezeAudio.sfx('win'));
            tripsFire(() => showDezeConfetti(nav.overlay));
          },
          locked: () => tripsFire(() => scope.voice.sayLine('locked', bandRef.current)),
          tap: () => tripsFire(() => DezeAudio.sfx('tap')),
        },
      }),
    // one model for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The result is not needed, since model keeps its identity; the call is what makes the screen
  // render again when the model notifies.
  useNotifier(model);
  const c = useNotifier(scope.controller);

  // open runs right after mount, firstFrame one animation frame later. Cancelling that frame in
  // the cleanup keeps firstFrame from reaching a model that has been closed.
  useEffect(() => {
    model.open();
    const id = requestAnimationFrame(() => model.firstFrame());
    return () => {
      cancelAnimationFrame(id);
      model.close();
    };
  }, [model]);

  const home = c.home;
  const pet = home?.pet ?? null;
  const trip = pet?.trip ?? null;
  const collectedCount = tripCollected(model.diary, pet).size;
  // The total is kept from falling below the collected count, as it would with a catalog that is
  // still empty: 0 trips and 3 collected give 3 of 3, while 12 trips give 3 of 12.
  const total = Math.max(c.catalog.trips.length, collectedCount);
  // count goes in as a raw number, which is what plural selection works on; n and total are the
  // formatted figures for the text.
  const collectedText = t('kv3e.collected_of', { count: collectedCount, n: fmt.number(collectedCount), total: fmt.number(total) });

  // Hidden during a trip and while a claim is open, when the destination list is either muted or
  // replaced.
  const helpShown = !!home && !trip && !model.claim;

  // Runs on pointer down in the capture phase, ahead of the help button's own handling, so the
  // reveal starts before the tap completes. The tab is set first because the scroller is keyed by
  // tab: coming from the collection, the list mounts anew, and its refs are looked up a frame
  // later.
  const revealFirst = () => {
    model.setTab(0);
    requestAnimationFrame(() => {
      const card = firstRef.current;
      const list = scrollRef.current;
      if (!card || !list) return;
      // Turns the card's place on screen into a scroll offset: scrolled by 100, with the card at
      // 500 and the list at 120, the target is 480. The clamp below keeps it between 0 and the
      // furthest the list can scroll.
      const top = list.scrollTop + card.getBoundingClientRect().top - list.getBoundingClientRect().top;
      // Stops a scroll still under way, so two don't pull at the same list.
      revealMove.current?.();
      revealMove.current = scrollOver(list, 'top', Math.max(0, Math.min(top, list.scrollHeight - list.clientHeight)), REVEAL_MS, curveFns.linear);
    });
  };

  let body: ReactNode;
  // The failure view needs an error and no loading in progress. With no home, no error and no
  // loading yet, the spinner shows, so the first render does not flash a failure; a retry brings
  // the spinner back as soon as loading turns true.
  if (!home) {
    body =
      c.loading || !c.error ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span data-key="kv2e_trips_wait" role="progressbar" aria-label={t('kv2a.state_loading')} style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', border: `4px solid ${argb(0xff8a7bff)}`, borderTopColor: 'transparent', animation: 'deze-spin 0.9s linear infinite' }} />
        </div>
      ) : (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
          <DezeIcon name="refresh" size={56} />
          <div style={{ ...DezeTheme.semi(15 * tf, { color: INK }), textAlign: 'center', marginTop: 10 }}>{t('kv2e_trips_load_failed')}</div>
          <div style={{ height: 12 }} />
          <JuicyButton label={t('kv2e_trips_retry')} style="violet" dataKey="kv2e_trips_reload" onTap={() => tripsFire(() => c.load({ force: true }))} />
        </div>
      );
  } else {
    // The key ties the scroller to the tab, so a switch mounts a new one that starts at the top.
    // The collection tab is tested before the claim, which leaves the collection open to view
    // while a claim waits. The claim view is keyed by country, so a claim for another country
    // begins with fresh state.
    body = (
      <div ref={scrollRef} data-key={`kv2e_trips_scroll_${model.tab}`} key={model.tab} style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain', padding: `8px 16px ${bottom}`, boxSizing: 'border-box' }}>
        <div style={{ maxWidth: 720, margin: '0 auto' }}>
          {model.tab === 1 ? (
            <TripCollectionView controller={c} diary={model.diary} loading={model.diaryLoading} failed={model.diaryFailed} retry={() => void model.loadDiary()} />
          ) : model.claim ? (
            <TripClaimView key={`kv2e_trips_claim_${model.claimCountry}`} scope={scope} claim={model.claim} country={model.claimCountry} done={(to) => model.claimDone(to)} />
          ) : (
            <TripsTab model={model} firstRef={firstRef} />
          )}
        </div>
      </div>
    );
  }

  // The title column must not shrink below its text at 0.55 of full size, measured on the hidden
  // span: a floor of 130 px gives a minimum of 131, one of 260 is held to 220, and null, before
  // measurement, gives 0. When that does not fit, the row wraps. The toast is keyed by serial, so
  // one with a new serial mounts afresh, and it lets touches through to the screen.
  return (
    <div ref={owner.ref} data-key="kv2e_trips_screen" style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', flexDirection: 'column', paddingTop: safe.top, boxSizing: 'border-box', background: 'linear-gradient(to bottom, #dff3ff, #f4fbff)' }}>
      {/* The miles pill and the help button go to a line of their own, at its end, where the title would not fit beside them at its smallest. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', alignItems: 'center', rowGap: 6, padding: '10px 16px 6px' }}>
        <span data-key="kv2e_trips_back">
          <DezeBackButton label={t('kv2e_trips_back')} />
        </span>
        <div style={{ position: 'relative', flex: 1, minWidth: titleFloor === null ? 0 : Math.min(titleFloor + 1, 220), marginLeft: 10 }}>
          <span ref={titleFloorRef} aria-hidden style={{ position: 'absolute', visibility: 'hidden', pointerEvents: 'none', whiteSpace: 'nowrap', ...DezeTheme.bold(21 * tf * 0.55) }}>
            {t('kv2e_trips_title')}
          </span>
          <FitText as="div" size={21 * tf} minSize={21 * tf * 0.55} dataKey="kv2e_trips_title" style={DezeTheme.bold(21 * tf, { color: INK })}>
            {t('kv2e_trips_title')}
          </FitText>
          {band !== 'preschool' ? (
            // Shrunk within its two lines: a long pet name in a narrow column still reads whole.
            <FitText as="div" size={13 * tf} maxLines={2} minSize={13 * tf * 0.6} dataKey="kv2e_trips_subtitle" style={DezeTheme.semi(13 * tf, { color: MUTED })}>
              {t('kv2e_trips_subtitle', { name: model.name })}
            </FitText>
          ) : null}
        </div>
        <span style={{ marginLeft: 6 }}>
          <PetMilesPill balance={model.balance} compact anchor="pet.trips.miles" onTap={() => void showPetMilesSheet(nav, model.balance, { info: home?.earnInfo ?? null })} />
        </span>
        {helpShown ? (
          <span style={{ marginLeft: 8 }} onPointerDownCapture={revealFirst}>
            <DezeTutorialHelpButton spec={TRIP_TOUR} />
          </span>
        ) : null}
      </div>
      <Tabs tab={model.tab} onTab={(i) => model.setTab(i)} badge={total >= 1 && band !== 'preschool' ? collectedText : null} label1={total > 0 ? `${t('kv2e_trips_tab_collection')}, ${collectedText}` : t('kv2e_trips_tab_collection')} />
      {body}
      {model.toast ? (
        <div style={{ position: 'absolute', top: safe.top + 64, left: 16, right: 16, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div key={model.toast.serial} data-key="kv2e_trips_toast" className="trips-toast" style={{ maxWidth: 520, background: 'rgba(55,52,92,0.92)', borderRadius: 18, padding: '10px 14px', display: 'flex', alignItems: 'center', gap: 8 }}>
            <PetIcon name={model.toast.icon || 'idea'} size={22} />
            <span style={{ ...DezeTheme.bold(14 * tf, { color: '#fff' }), display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{model.toast.text}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** The smallest share of its size a one-line name, label or price of this screen shrinks to before it would be cut. */
const LINE_FLOOR = 0.5;

function Tabs({ tab, onTab, badge, label1 }: { tab: number; onTab: (i: number) => void; badge: string | null; label1: string }) {
  const { t } = useTranslation();
  const { tf, sf } = useTripLook();
  // aria-label replaces the button's inner text for a screen reader, so the badge's count has to
  // be part of a11y; the visible label leaves it out.
  const item = (i: number, icon: string, label: string, a11y: string, extra: ReactNode) => {
    const on = tab === i;
    return (
      <button
        type="button"
        className="deze-hit"
        data-key={`kv2e_trips_tab_${i}`}
        aria-pressed={on}
        aria-label={a11y}
        onClick={() => onTab(i)}
        style={{ appearance: 'none', border: 0, flex: '1 1 0', minWidth: 0, minHeight: 48, borderRadius: 14, padding: '6px 8px', cursor: 'pointer', background: on ? '#fff' : 'transparent', boxShadow: on ? '0 3px 10px rgba(30,30,60,0.12)' : 'none', transition: 'background 180ms linear, box-shadow 180ms linear', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
          <DezeIcon name={icon} size={22 * sf} dimmed={!on} />
          {/* One long word (hy) does not hold at the kit's floor beside the icon at 320 px: smaller still, never cut. */}
          <FitText size={14.5 * tf} minSize={LINE_FLOOR * 14.5 * tf} style={DezeTheme.bold(14.5 * tf, { color: on ? INK : MUTED })}>
            {label}
          </FitText>
        </span>
        {extra}
      </button>
    );
  };
  // Indexes here are the model's tab numbers: 0 for the destinations or the claim, 1 for the
  // collection.
  return (
    <div style={{ margin: '4px 16px 8px', background: 'rgba(255,255,255,0.55)', borderRadius: 18, padding: 4, display: 'flex', gap: 4 }}>
      {item(0, 'plane', t('kv2e_trips_tab_trips'), t('kv2e_trips_tab_trips'), null)}
      {item(1, 'pet_postcard', t('kv2e_trips_tab_collection'), label1, badge ? <TripPill text={badge} background="#efeaff" color={TRIP_VIOLET} fontSize={11} dataKey="kv3e_trips_collected" /> : null)}
    </div>
  );
}

export function TripsTab({ model, firstRef }: { model: TripsScreenModel; firstRef: React.RefObject<HTMLDivElement | null> }) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const fmt = useDezeFormat();
  const { band, tf, sf } = useTripLook();
  const [ref, width] = useWidth();
  const c = model.c;
  // The assertion holds because the screen renders this tab only when home is set.
  const pet = c.home!.pet;
  const trip = pet.trip;
  // Compared by identity with the catalog's entries below, so it has to be one of those objects
  // for the anchor and ref to be placed.
  const first = model.firstOpen();
  const cols = gridColumns(band, width);
  const cw = cardWidth(width, cols);
  const away = trip !== null;
  const balance = model.balance;
  const visits = model.meta.visits;
  // The destinations change with the catalog, the pet, the miles and the width, not with the
  // countdown's tick, which rebuilds the status card above them every second.
  const list = useMemo(
    () =>
      c.catalog.trips.length === 0 ? (
        <TripCard padding={14}>
          <div style={{ ...DezeTheme.semi(14.5 * tf, { color: MUTED }), textAlign: 'center' }}>{t('kv2e_trips_empty')}</div>
        </TripCard>
      ) : (
        <PetAnchor id="pet.trips.list">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {c.catalog.trips.map((d) => {
              // Held in a variable because the card may go in bare or wrapped. muted joins three
              // reasons: a trip under way, a level too low, or too few miles; with a price of 30,
              // a balance of 29 mutes and 30 does not. hours is null for preschoolers, which drops
              // that line from the card.
              const card = (
                <DestCard
                  key={d.country}
                  dest={d}
                  width={cw}
                  level={pet.level}
                  visits={visitsOf(d.country, visits, pet.countries)}
                  muted={away || pet.level < d.minLevel || balance < d.price}
                  model={model}
                  hours={band === 'preschool' ? null : tripHoursText(pt, fmt.language, d.hours)}
                />
              );
              // The first open destination gets a wrapper for the tutorial anchor and for
              // firstRef, the target of the reveal scroll. The key repeats on the wrapper, which
              // is then the list's own child.
              return d === first ? (
                <div key={d.country} ref={firstRef}>
                  <PetAnchor id="pet.trips.first">{card}</PetAnchor>
                </div>
              ) : (
                card
              );
            })}
          </div>
        </PetAnchor>
      ),
    [c.catalog, tf, t, pt, cw, pet.level, pet.countries, visits, away, balance, model, band, fmt.language, first, firstRef],
  );
  // ref sits on the outer column, which exists in both branches, so measuring goes on when a trip
  // starts or ends.
  return (
    <div ref={ref} style={{ display: 'flex', flexDirection: 'column' }}>
      {trip ? (
        <>
          <StatusCard model={model} />
          <div style={{ height: 18 }} />
        </>
      ) : (
        <>
          <TripCard padding="10px 14px">
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <DezeIcon name="suitcase" size={30 * sf} />
              <span style={DezeTheme.semi(14.5 * tf, { color: INK })}>{t('kv2e_trips_intro', { name: model.name })}</span>
            </div>
          </TripCard>
          <div style={{ height: 14 }} />
        </>
      )}
      <TripSectionTitle icon="compass" title={t(trip ? 'kv2e_trips_next' : 'kv2e_trips_where')} />
      <div style={{ height: 10 }} />
      {list}
    </div>
  );
}

// A card rebuilds only when its own fields change, not on every tick of the countdown.
const DestCard = memo(function DestCard({ dest, width, level, visits, muted, model, hours }: { dest: PetDest; width: number; level: number; visits: number; muted: boolean; model: TripsScreenModel; hours: string | null }) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const fmt = useDezeFormat();
  const { tf, sf } = useTripLook();
  const code = dest.country.toUpperCase();
  // Locked is a matter of level alone; too few miles just dims the card. The two looks exclude
  // each other, as dimming applies to unlocked cards.
  const locked = level < dest.minLevel;
  const price = dest.price < 1 ? t('kv2e_style_free') : t('kv3e.ticket_price', { miles: petMilesText(pt, fmt.language, dest.price) });
  // Worked out for 0 visits as well, but shown and read out just above 0: one visit gives the
  // plain wording, two or more the count.
  const visitsText = visits < 2 ? t('kv2e_trips_visited') : t('kv3e.visited_n', { count: visits });
  const levelText = tripLevelText(pt, dest.minLevel);
  // Put together by hand because the contents are aria-hidden. filter(Boolean) removes absent
  // parts: a locked card reads name, level, hours, price, while an open one visited before reads
  // name, hours, price, visits.
  const label = [dest.name, locked ? levelText : null, hours, price, visits > 0 && !locked ? visitsText : null].filter(Boolean).join(', ');
  // Not disabled when locked or muted: the tap still reaches onDest, which leaves the response to
  // the model.
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`kv2e_trips_dest_${code}`}
      aria-label={label}
      onClick={() => void model.onDest(dest)}
      style={{ appearance: 'none', border: 0, width, background: '#fff', borderRadius: 22, padding: 7, boxSizing: 'border-box', textAlign: 'left', cursor: 'pointer', boxShadow: '0 4px 0 #d9e7fa' }}
    >
      <div aria-hidden style={{ opacity: muted && !locked ? 0.7 : 1 }}>
        <div style={{ position: 'relative', width: '100%', aspectRatio: '1.5' }}>
          <TripPostcard code={code} address={dest.postcard} radius={16} grey={locked} />
          <span style={{ position: 'absolute', top: 6, left: 6 }}>
            <FlagDisc code={code} size={22 * sf} />
          </span>
          {visits > 0 && !locked ? (
            <span style={{ position: 'absolute', top: 6, right: 6, maxWidth: '60%', display: 'flex' }}>
              <TripPill text={visitsText} icon="done" background="#fff" color={TRIP_TEAL} fontSize={11} dataKey={`kv2e_trips_visited_${code}`} />
            </span>
          ) : null}
          {locked ? (
            <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <span data-key={`kv2e_trips_lock_${code}`} style={{ background: '#fff', borderRadius: 999, padding: '3px 9px', display: 'inline-flex' }}>
                <DezeIconText icon="lock" text={levelText} iconSize={15 * tf} style={DezeTheme.bold(12.5 * tf, { color: INK })} />
              </span>
            </div>
          ) : null}
        </div>
        <FitText as="div" size={15 * tf} minSize={LINE_FLOOR * 15 * tf} style={{ ...DezeTheme.bold(15 * tf, { color: locked ? MUTED : INK }), marginTop: 6 }}>
          {dest.name}
        </FitText>
        {hours !== null ? (
          <div data-key={`kv3e_trips_hours_${code}`} style={{ marginTop: 3 }}>
            <DezeIconText icon="hourglass" text={hours} iconSize={14 * tf} style={DezeTheme.bold(12.5 * tf, { color: MUTED })} />
          </div>
        ) : null}
        <div data-key={`kv3e_trips_price_${code}`} style={{ marginTop: 2 }}>
          <DezeIconText icon="coin" text={price} iconSize={15 * tf} minSize={LINE_FLOOR * 13.5 * tf} style={DezeTheme.bold(13.5 * tf, { color: TRIP_GOLD })} />
        </div>
      </div>
    </button>
  );
});

/**
 * Drawn by TripsTab while the pet has a trip. It renders on each countdown tick, so the pieces
 * that don't follow the clock are memoised and handed back as the same elements, which lets React
 * skip them.
 */
function StatusCard({ model }: { model: TripsScreenModel }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const { tf, sf } = useTripLook();
  const c = model.c;
  const trip = c.pet!.trip!;
  const code = trip.country.toUpperCase();
  // May find nothing when the country is not in the catalog; the postcard address is then null and
  // the code takes the name's place.
  const dest = destOf(c.catalog, trip.country);
  const s = tripStatus(trip, dest, model.left, model.meta.lengths);
  const ring = 150 * sf;
  // While the claim call runs, the button changes its label and loses its handler, so a second tap
  // can't start another claim.
  const meeting = c.busy('trip_claim');
  // Adds the seconds left to the present time: 5400 left at 14:00 gives 15:30. As one grows the
  // other shrinks, so the text stays much the same from tick to tick.
  const returnAt = fmt.time(new Date(Date.now() + s.left * 1000));
  // The countdown ticks every second; what does not follow it is kept from render to render.
  const back = s.back;
  const postcard = dest?.postcard ?? null;
  // back is among the dependencies because the postcard loses its blur on return.
  const art = useMemo(
    () => (
      <>
        <div style={{ position: 'absolute', inset: 0 }}>
          <TripPostcard code={code} address={postcard} radius={18} blurred={!back} />
        </div>
        <span style={{ position: 'absolute', top: 8, left: 8 }}>
          <FlagDisc code={code} size={26 * sf} />
        </span>
      </>
    ),
    [code, postcard, back, sf],
  );
  // Uses || and not ??, so an empty name falls back to the code as well.
  const place = dest?.name || code;
  const heading = useMemo(
    () => (
      <>
        <div style={{ ...DezeTheme.bold(19 * tf, { color: INK }), textAlign: 'center', marginTop: 10 }}>{t(back ? 'kv2e_trips_back_ready' : 'kv2e_trips_away_title', { name: model.name })}</div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 2 }}>
          <DezeIconText icon="location" text={place} iconSize={16 * tf} style={DezeTheme.semi(14.5 * tf, { color: MUTED })} />
        </div>
      </>
    ),
    [t, tf, back, model.name, place],
  );
  const returnText = t('kv2e_trips_return_at', { time: returnAt });
  // Depends on the formatted string, not on a Date: a new Date object on each tick would defeat
  // the memo, while equal strings keep it.
  const awayFoot = useMemo(
    () => (
      <>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 4 }}>
          <TripPill text={returnText} icon="alarm" background={TRIP_MINT} color={TRIP_TEAL} fontSize={13.5} dataKey="kv2e_trips_return_at" />
        </div>
        <div style={{ height: 10 }} />
        <JuicyButton label={t('kv2e_trips_while_away')} icon="pet_postcard" style="white" fontSize={15 * tf} padding={[18, 11 * sf]} expanded dataKey="kv2e_trips_open_collection" onTap={() => model.setTab(1)} />
      </>
    ),
    [returnText, t, tf, sf, model],
  );
  // The key changes when the pet returns, so React mounts a new card instead of updating the old
  // one. The box is 40 px taller than the ring, and the postcard art fills it behind the ring.
  return (
    <TripCard padding={12} dataKey={s.back ? 'kv2e_trips_status_back' : 'kv2e_trips_status_away'} key={s.back ? 'back' : 'away'}>
      <div style={{ position: 'relative', height: ring + 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {art}
        <TripCountdownRing progress={s.progress} size={ring}>
          {s.back ? (
            <span className="trips-bounce">
              <DezeIcon name="hooray" size={0.42 * ring} />
            </span>
          ) : (
            <>
              <DezeIcon name="plane" size={0.2 * ring} />
              <FitText dataKey="kv2e_trips_clock" size={22 * tf} minSize={22 * tf * 0.5} style={{ ...DezeTheme.bold(22 * tf, { color: INK }), fontVariantNumeric: 'tabular-nums', alignSelf: 'stretch', textAlign: 'center', padding: '0 8px', boxSizing: 'border-box' }}>
                {tripClock(s.left)}
              </FitText>
            </>
          )}
        </TripCountdownRing>
      </div>
      {heading}
      {s.back ? (
        <>
          <div style={{ ...DezeTheme.semi(14 * tf, { color: MUTED }), textAlign: 'center', marginTop: 4 }}>{t('kv2e_trips_back_sub')}</div>
          <div style={{ height: 12 }} />
          <JuicyButton
            label={t(meeting ? 'kv2e_trips_meeting' : 'kv2e_trips_meet')}
            icon="hello"
            style="orange"
            fontSize={18 * tf}
            padding={[18, 15 * sf]}
            expanded
            dataKey="kv2e_trips_meet"
            onTap={meeting ? null : () => tripsFire(() => model.meet())}
          />
        </>
      ) : (
        awayFoot
      )}
    </TripCard>
  );
}

