// The sheet that offers a trip: what the pet brings back, how long and what it costs, and the one remedy when it is not ready.
import { useEffect, useRef } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { TutorialController } from '../../../../core/tutorial/tutorial-controller';
import { FitText } from '../../../../core/widgets/fit-text';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { useSafeArea } from '../../../../core/widgets/safe-area';
import { useDezeFormat } from '../../../../core/format/use-deze-format';
import type { PetDest } from '../../data/pet-catalog';
import { PetAnchor } from '../../tutorial/pet-anchor';
import { INK, MUTED } from '../pet-colors';
import type { PetScope } from '../pet-scope';
import { petMilesText, type PetT } from '../pet-texts';
import { petNeedMilesText } from '../widgets/pet-item-card/pet-need-miles-text';
import { PetIcon } from '../widgets/pet-icon';
import { causeWarning, tripReadiness, type TripConfirmResult } from './trip-confirm-logic';
import { tripHoursText, tripsFire } from './trip-texts';
import { FlagDisc, TRIP_MINT, TRIP_TEAL, TripPill, TripPostcard, TripSouvenirThumb, useTripLook } from './trip-views';
import { curveFns, prefersReducedMotion, revealOver } from '../../../../core/theme/motion';

/**
 * Passed on from here so that callers of the sheet can name its result without importing the logic
 * module too.
 */
export type { TripConfirmResult };

/** Opens the confirm sheet; completes with the decision, or undefined when dismissed. */
export function showTripConfirmSheet(nav: DezeNavigatorApi, dest: PetDest, scope: PetScope): Promise<TripConfirmResult | undefined> {
  // The sheet's close function becomes onClose, so the value a button hands over is what the
  // promise resolves with. The sheet itself starts no trip and opens no care screen: 'go', 'feed'
  // and 'sleep' are for the caller to act on.
  return nav.showSheet<TripConfirmResult>((close) => <TripConfirmSheet scope={scope} dest={dest} onClose={close} />);
}

/**
 * Used for the pet's condition and for missing miles. Both can be on screen together, so each
 * passes its own dataKey.
 */
function Warn({ icon, text, dataKey }: { icon: string; text: string; dataKey: string }) {
  const { tf, sf } = useTripLook();
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 8, background: '#fff1e3', borderRadius: 16, padding: 10 }}>
      <PetIcon name={icon} size={28 * sf} />
      <span style={{ ...DezeTheme.semi(14 * tf, { color: '#e56f12' }), flex: 1, minWidth: 0 }}>{text}</span>
    </div>
  );
}

/**
 * The zero flex basis gives the three tiles equal widths whatever their labels say, and minWidth 0
 * lets a tile get narrower than its longest word. The label may shrink to 60 percent, from 12.5 to
 * 7.5 at a text factor of 1.
 */
function Bring({ picture, label }: { picture: React.ReactNode; label: string }) {
  const { tf } = useTripLook();
  return (
    <div style={{ flex: '1 1 0', minWidth: 0, background: '#eef2fa', borderRadius: 16, padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      {picture}
      {/* Two lines, shrunk first where one word is wider than the tile. */}
      <FitText as="div" size={12.5 * tf} maxLines={2} minSize={12.5 * tf * 0.6} style={{ ...DezeTheme.semi(12.5 * tf, { color: INK }), textAlign: 'center', width: '100%' }}>
        {label}
      </FitText>
    </div>
  );
}

/**
 * Everything shown follows from tripReadiness on each render, with no state kept here. Waking the
 * pet happens in place and leaves the sheet open, while feeding and sleeping close it with a
 * result, because they are done elsewhere.
 */
export function TripConfirmSheet({ scope, dest, onClose }: { scope: PetScope; dest: PetDest; onClose: (r?: TripConfirmResult) => void }) {
  const { t } = useTranslation();
  const pt = t as unknown as PetT;
  const fmt = useDezeFormat();
  const { tf, sf } = useTripLook();
  // The subscription matters for the wake button: it does not close the sheet, so the awake pet
  // has to reach the screen through a new render. That render also picks up a changed balance or a
  // trip start in progress.
  const c = useNotifier(scope.controller);
  // The bottom inset is added to the 14 of padding, which keeps the last button clear of the
  // screen's reserved edge.
  const safe = useSafeArea();
  // Marks the block with the warnings and the buttons, the part the tutorial's scroll has to bring
  // into view.
  const decideRef = useRef<HTMLDivElement>(null);
  // Warnings, remedy and Go button all read this one result, so they cannot disagree within a
  // render. At a price of 150 with a balance of 100, short is 50, the miles warning shows and
  // goAllowed is false.
  const r = tripReadiness(c, dest);
  // Uses || and not ??, because a name of spaces trims to an empty string, which has to fall
  // through to the voice's name too. The literal is the last resort, so the messages never get an
  // empty name.
  const name = c.pet?.name.trim() || scope.voice.name.trim() || 'Roruvo';
  // Upper case, the same form tripCountryList gives the collection's codes.
  const code = dest.country.toUpperCase();
  const hours = tripHoursText(pt, fmt.language, dest.hours);

  // Asked for at once, so a tour looking for its target sees the glide under way; the glide's time runs from the next frame, evenly.
  useEffect(() => {
    // Without a running tutorial the sheet stays where it opened, at its top. The ref is filled by
    // now, since effects run after the elements are mounted.
    if (!TutorialController.instance.current || !decideRef.current) return;
    // A duration of 0 under reduced motion still brings the block into view, only without the
    // glide.
    const move = revealOver(decideRef.current, prefersReducedMotion() ? 0 : 250, curveFns.linear);
    // Stops the glide when the sheet goes away before it ends. The empty dependency list runs the
    // effect once per mount, so later controller changes do not scroll a sheet the user has
    // already moved.
    return () => move();
  }, []);

  // Null when the pet is ready. Besides the warning it decides the gap before the miles warning,
  // which needs 12 above it only when something stands there.
  const warn = r.cause ? causeWarning(r.cause) : null;
  // A price below 1 leaves the miles out of the label: 0 reads as a plain go, 30 names the price.
  // This affects the text alone; whether the trip can be paid for is decided in tripReadiness.
  const goLabel = dest.price < 1 ? t('kv2e_trips_go') : t('kv3e.trip_go_for', { miles: petMilesText(pt, fmt.language, dest.price) });
  // The lower block goes from obstacle to action: condition and its remedy, missing miles, trip
  // time, Go, Cancel. A sleeping pet that is also 50 miles short gets the wake button first and
  // the miles warning under it, and Go stays in place with a null onTap.
  return (
    <div
      data-key="kv2e_trips_confirm"
      style={{
        margin: '0 10px 10px',
        background: '#fff',
        borderRadius: 28,
        boxShadow: '0 10px 30px rgba(30,30,60,0.18)',
        padding: `12px 16px ${safe.bottom + 14}px`,
        maxHeight: '90vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <SheetGrabHandle />
      <div style={{ height: 10 }} />
      <div style={{ position: 'relative', width: '100%', aspectRatio: '1.9' }}>
        <TripPostcard code={code} address={dest.postcard} radius={20} />
        <div style={{ position: 'absolute', left: 10, right: 10, bottom: 10, display: 'flex', alignItems: 'center', gap: 8 }}>
          <FlagDisc code={code} size={28 * sf} />
          {/* The country's name shrinks to its one line rather than be cut. */}
          <span style={{ background: '#fff', borderRadius: 999, padding: '4px 12px', minWidth: 0, display: 'flex' }}>
            <FitText size={17 * tf} dataKey="kv2e_trips_confirm_name" style={DezeTheme.bold(17 * tf, { color: INK })}>
              {dest.name}
            </FitText>
          </span>
        </div>
      </div>
      <div style={{ ...DezeTheme.bold(19 * tf, { color: INK }), textAlign: 'center', marginTop: 12 }}>{t('kv2e_trips_confirm_title', { name })}</div>
      <div style={{ ...DezeTheme.semi(15 * tf, { color: MUTED }), textAlign: 'center', marginTop: 4 }}>{t('kv3e.trip_back_soon', { name })}</div>
      <div style={{ ...DezeTheme.bold(15 * tf, { color: MUTED }), marginTop: 14 }}>{t('kv2e_trips_brings', { name })}</div>
      <div style={{ display: 'flex', gap: 8, marginTop: 8 }}>
        <Bring picture={r.souvenir ? <TripSouvenirThumb code={r.souvenir.code} size={44 * sf} /> : <PetIcon name="pet_souvenir" size={40 * sf} />} label={r.souvenir?.name || t('kv2e_trips_bring_souvenir')} />
        <Bring picture={<PetIcon name="pet_postcard" size={40 * sf} />} label={t('kv2e_trips_bring_postcard')} />
        <Bring picture={<PetIcon name="idea" size={40 * sf} />} label={t('kv2e_trips_bring_fact')} />
      </div>
      {r.backpack ? (
        <div data-key="kv2e_trips_backpack" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <TripSouvenirThumb code={r.backpack.code} size={36 * sf} />
          <span style={DezeTheme.semi(14 * tf, { color: INK })}>{t('kv2e_trips_takes', { name, item: r.backpack.name })}</span>
        </div>
      ) : null}
      <div style={{ height: r.ready && r.affordable ? 14 : 12 }} />
      <PetAnchor id="pet.trips.decide">
        <div ref={decideRef} data-key="kv2e_trips_decide" style={{ display: 'flex', flexDirection: 'column' }}>
          {warn ? (
            <>
              <Warn icon={warn.icon} text={t(warn.key, { name })} dataKey="kv2e_trips_not_ready" />
              <div style={{ height: 8 }} />
              {r.asleep ? (
                <JuicyButton
                  label={t('kv2e_trips_wake')}
                  icon="alarm"
                  style="teal"
                  fontSize={16 * tf}
                  expanded
                  dataKey="kv2e_trips_wake"
                  onTap={c.busy('wake') ? null : () => tripsFire(() => c.wake())}
                />
              ) : (
                <JuicyButton
                  label={t(r.hungry ? 'kv2e_trips_go_feed' : 'kv2e_trips_go_sleep')}
                  icon={r.hungry ? 'pet_feed' : 'pet_sleep'}
                  style="teal"
                  fontSize={16 * tf}
                  expanded
                  dataKey="kv2e_trips_care"
                  onTap={() => onClose(r.hungry ? 'feed' : 'sleep')}
                />
              )}
            </>
          ) : null}
          {!r.affordable ? (
            <>
              {warn ? <div style={{ height: 12 }} /> : null}
              <Warn icon="coin" text={petNeedMilesText(pt, fmt.language, r.short)} dataKey="kv2e_trips_short" />
            </>
          ) : null}
          {!r.ready || !r.affordable ? <div style={{ height: 14 }} /> : null}
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <PetAnchor id="pet.trips.hours">
              <TripPill text={t('kv3e.trip_on_way', { hours })} icon="hourglass" background={TRIP_MINT} color={TRIP_TEAL} fontSize={14} dataKey="kv3e_trips_on_way" />
            </PetAnchor>
          </div>
          <div style={{ height: 8 }} />
          <PetAnchor id="pet.trips.go">
            <JuicyButton label={goLabel} icon="plane" style="orange" fontSize={18 * tf} padding={[18, 15 * sf]} expanded dataKey="kv2e_trips_go" onTap={r.goAllowed ? () => onClose('go') : null} />
          </PetAnchor>
          <div style={{ height: 8 }} />
          <PetAnchor id="pet.trips.later">
            <button type="button" className="deze-hit" data-key="kv2e_trips_cancel" onClick={() => onClose()} style={{ appearance: 'none', border: 0, background: 'none', width: '100%', minHeight: 48, cursor: 'pointer', ...DezeTheme.bold(15 * tf, { color: MUTED }) }}>
              {t('kv2e_trips_cancel')}
            </button>
          </PetAnchor>
        </div>
      </PetAnchor>
    </div>
  );
}
