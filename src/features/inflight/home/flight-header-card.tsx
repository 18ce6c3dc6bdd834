/*
 * Draws the trip card from the two plans in InflightStore and the clock passed in as `now`.
 * headerState turns these into plain data, and the card renders either a row asking where to fly
 * or the map, route, status, bar and buttons of a trip. Taps go back to the store, directly or
 * through a picker. Each new `now` may also make the card ask the store to move a landed leg on,
 * throttled by AdvanceCheck. The refs hold only that throttle and whether the card is still
 * mounted.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { TFunction } from 'i18next';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { FlightMapView } from '../map/flight-map-view';
import { FitText } from '../../../core/widgets/fit-text';
import type { CardText } from './card-logic';
import { AdvanceCheck, headerState, kmText } from './header-logic';
import { FONT_FACTOR, SIZE_FACTOR } from './hub-logic';
import { pickDeparture, showWherePicker } from './picker-sheets';

/** The share of its size the where-to title shrinks to before it is cut. */
const WHERE_FLOOR = 0.6;

/**
 * Translates in two steps: the duration first, by its own key, then the whole message with that
 * finished phrase as its `time` argument. A text without `time` goes straight to the second step.
 */
export function sayText(t: TFunction, text: CardText): string {
  // A copy, because `time` is written into it below and text.args belongs to the caller. Spreading
  // undefined gives an empty object, so texts without args work too.
  const args: Record<string, string> = { ...text.args };
  if (text.time) args.time = t(text.time.key, text.time.args);
  return t(text.key, args);
}

/**
 * Map height in pixels by age band. The card indexes this with the band, so a new band needs an
 * entry here to compile.
 */
const MAP_HEIGHT = { preschool: 150, junior: 170, middle: 170, teen: 160 } as const;

/**
 * The ellipsis needs the first three properties together: nowrap keeps one line, overflow clips
 * it, and textOverflow draws the dots.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

/**
 * The frame for both states of the header, so the same data-key is found with or without a trip;
 * only the padding differs.
 */
function Card({ palette, padding, children }: { palette: InflightPalette; padding: string; children: ReactNode }) {
  return (
    <div
      data-key="kv3i_header_card"
      style={{
        background: argb(palette.card),
        border: `1px solid ${argb(palette.divider)}`,
        borderRadius: 24,
        padding,
        boxShadow: palette.night ? '0 8px 22px rgba(0,0,0,0.45)' : '0 6px 18px rgba(55,52,92,0.14)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Full-width button for the trip's next step. The caller's onTap returns nothing, so one that
 * starts a promise has to handle its rejection itself.
 */
function ActionButton({ label, icon, palette, onTap, dataKey }: { label: string; icon: string; palette: InflightPalette; onTap: () => void; dataKey: string }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        width: '100%',
        minHeight: 54,
        border: 'none',
        borderRadius: 18,
        background: argb(palette.accent),
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <DezeIcon name={icon} size={28} />
      <FitText size={17} style={DezeTheme.bold(17, { color: palette.onAccent })}>
        {label}
      </FitText>
    </button>
  );
}

/**
 * `flex: none` and the unwrapped label keep the pill at its full width, so in a tight row it is
 * the title beside it that shrinks.
 */
function PillButton({ label, palette, onTap, dataKey }: { label: string; palette: InflightPalette; onTap: () => void; dataKey: string }) {
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 48,
        padding: '6px 14px',
        border: 'none',
        borderRadius: 999,
        background: argb(palette.accent),
        ...DezeTheme.bold(14, { color: palette.onAccent }),
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <DezeIcon name="plane" size={22} />
      <span style={{ whiteSpace: 'nowrap' }}>{label}</span>
    </button>
  );
}

/** The trip card at the top of the hub: map, route, status, progress and the controls that move the trip along. */
export function FlightHeaderCard({ now }: { now: number }) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const store = useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  // The ref keeps the first AdvanceCheck for the life of the card. Without it each render would
  // start with an empty memory and the 60 s limit would never hold.
  const check = useRef(new AdvanceCheck());
  const nav = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just as the ref's initial value: under React's StrictMode in development
    // the effect is cleaned up and run a second time, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Passed to the pickers as a function, so they can ask whether the card is still there after a
  // wait instead of getting the answer from the moment of the tap.
  const shown = () => mounted.current;
  // Builds a rejection handler with its own label. Failures end in the console, and the card shows
  // no message for them.
  const warn = (what: string) => (e: unknown) => console.warn(what, e);
  // `from` is the airport code the new trip should start at, or null for none. The fly-on button
  // passes the current plan's destination.
  const choose = (from: string | null = null) => void showWherePicker(nav, shown, from).catch(warn('trip not chosen'));
  // A null from the picker means no time was chosen, so the store is left alone. Failures of the
  // picker and of the store both reach the one catch. Inside the callback `t` is the picked time
  // and hides the translate function.
  const fixTime = (dep: number | null) =>
    void pickDeparture(nav, shown, dep)
      .then((t) => (t === null ? undefined : store.shiftDeparture(t)))
      .catch(warn('departure not changed'));

  useEffect(() => {
    // due() records the time before the store is asked, so after a failed attempt the next one
    // waits until `now` has moved at least 60 s. The rejection is dropped because this runs
    // unprompted and will be tried again.
    if (check.current.due(now)) void store.advanceIfLanded(now).catch(() => undefined);
  }, [now, store]);

  const lang = i18n.language;
  // Worked out anew on each render, so status, buttons and kilometres all describe the same `now`.
  const s = headerState(store.plan, store.next, now, band, lang);
  // Scales the titles only: the 17 px route becomes 19.72 px for preschool. The body texts keep
  // their fixed sizes.
  const f = FONT_FACTOR[band];
  const title = (size: number): CSSProperties => palette.title(size);
  const body = (size: number): CSSProperties => palette.body(size);

  // Reached without a plan and also with a plan whose progress can't be computed, such as one with
  // an unknown airport. Past this return the state is a trip, so its progress is present.
  if (s.kind === 'none') {
    // The title's smallest size is rounded to quarter pixels. For preschool, 18 × 1.16 × 0.6 is
    // 12.528, and that times 4, rounded and divided by 4 gives 12.5.
    return (
      <Card palette={palette} padding="14px">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <DezeIcon name="subj_geography" size={44 * SIZE_FACTOR[band]} />
          {/* Beside the icon and the pill a long language has little room: the title shrinks, as the home card's does. */}
          <FitText dataKey="kv3i_where_title" size={18 * f} minSize={Math.round(18 * f * WHERE_FLOOR * 4) / 4} maxLines={3} style={{ ...title(18 * f), lineHeight: 1.2, flex: 1, minWidth: 0 }}>
            {t('kv3i_where_title')}
          </FitText>
          <PillButton label={t('kv3i_where_choose')} palette={palette} dataKey="kv3i_where_open" onTap={() => choose()} />
        </div>
      </Card>
    );
  }

  const p = s.progress;
  const route = `${p.from.name(lang)} — ${p.to.name(lang)}`;
  // Keeps the bar's width and aria-valuenow within 0 to 100; a fraction of 1.04 would otherwise
  // announce 104 against a maximum of 100. The map gets the unclamped value.
  const fraction = Math.min(1, Math.max(0, p.fraction));
  // The tap handlers below read store.plan when tapped, not when drawn, so they use the plan the
  // store holds at that moment.
  return (
    <Card palette={palette} padding="10px 10px 14px">
      <FlightMapView
        palette={palette}
        depLat={p.from.lat}
        depLon={p.from.lon}
        arrLat={p.to.lat}
        arrLon={p.to.lon}
        depLabel={p.from.name(lang)}
        arrLabel={p.to.name(lang)}
        fraction={p.fraction}
        planeLat={p.position.lat}
        planeLon={p.position.lon}
        heading={p.heading}
        height={MAP_HEIGHT[band]}
      />
      <div style={{ height: 12 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0 }}>
          <FitText dataKey="kv3i_trip_route" size={17 * f} style={title(17 * f)}>
            {route}
          </FitText>
        </span>
        <button
          type="button"
          className="deze-hit"
          data-key="kv3i_where_change"
          onClick={() => choose()}
          style={{ ...body(12.5), flex: 'none', minHeight: 48, minWidth: 48, padding: '0 4px', border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation', textDecoration: 'underline' }}
        >
          {t('kv3i_where_change')}
        </button>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name={s.icon} size={26} />
        <FitText dataKey="kv3i_trip_status" size={16 * f} style={{ ...title(16 * f), flex: 1 }}>
          {sayText(t, s.status)}
        </FitText>
      </div>
      <div style={{ height: 8 }} />
      <div
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        style={{ height: 10, borderRadius: 5, background: argb(palette.divider), overflow: 'hidden' }}
      >
        <div style={{ width: `${fraction * 100}%`, height: '100%', borderRadius: 5, background: argb(palette.warm) }} />
      </div>
      {s.km && (
        <div data-key="kv3i_km_flown" style={{ ...body(12.5), ...oneLine, marginTop: 6 }}>
          {t('kv3i_km_flown', { done: kmText(s.km.done, lang), total: kmText(s.km.total, lang) })}
        </div>
      )}
      {s.action === 'takeoff' && (
        <div style={{ marginTop: 12 }}>
          <ActionButton
            label={t('kv3i_trip_takeoff')}
            icon="rocket"
            palette={palette}
            dataKey="kv3i_trip_takeoff"
            onTap={() => void store.takeOffNow().catch(warn('take-off failed'))}
          />
        </div>
      )}
      {s.action === 'fly_on' && (
        <div style={{ marginTop: 12 }}>
          <ActionButton label={t('kv3i_trip_fly_on')} icon="plane" palette={palette} dataKey="kv3i_trip_fly_on" onTap={() => choose(store.plan?.to ?? null)} />
        </div>
      )}
      {s.fixTime && (
        <button
          type="button"
          className="deze-hit"
          data-key="kv3i_trip_fix_time"
          onClick={() => fixTime(store.plan?.dep ?? null)}
          style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, minHeight: 48, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation' }}
        >
          <DezeIcon name="edit" size={20} />
          <span style={body(14)}>{t('kv3i_trip_fix_time')}</span>
        </button>
      )}
    </Card>
  );
}
