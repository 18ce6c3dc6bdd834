/*
 * Renders the bottom sheets that ask for an airport, a choice or a time, and connects them to the
 * question flows in picker-logic. `pickerUi` opens each sheet through the navigator and turns its
 * result into the value or null that the flows expect. A sheet keeps only its own unfinished
 * input, such as the search text or spinner values, and hands over one result through `close`. The
 * two exported functions at the end differ in what becomes of the answers: one stores a whole
 * trip, the other returns a departure time.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useKeyboardInset } from '../../../core/device/keyboard-inset';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { FitText } from '../../../core/widgets/fit-text';
import { clock } from '../../../platform/clock';
import type { Airport } from '../core/airports';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import {
  airportRows, pickDepartureFlow, timeResult, timeStart, wherePickerFlow, wrapHour, wrapMinute, type Opt, type PickerUi,
} from './picker-logic';
import { DezeTextInput } from '../../../core/widgets/text-field';

/**
 * Fixes the line height for the titles here, whatever the palette's title style says.
 */
const title = (p: InflightPalette, size: number): CSSProperties => ({ ...p.title(size), lineHeight: 1.2 });

/**
 * Common shell of the sheets. The heading stays put while the children scroll beneath it;
 * `minHeight: 0` on the scrolling part is what lets it shrink inside the flex column. The bottom
 * margin equals the keyboard inset, which lifts the sheet above an open keyboard.
 */
function Frame({ titleKey, icon, children, tall = false }: { titleKey: string; icon: string; children: ReactNode; tall?: boolean }) {
  const { t } = useTranslation();
  const p = InflightPalette.of();
  const { keyboard } = useKeyboardInset();
  // The fallback of 800 applies where there is no window to measure.
  const vh = typeof window !== 'undefined' ? window.innerHeight : 800;
  // A tall sheet has a set height, so it does not jump as search results come and go. It takes 78%
  // of the window, or more when the keyboard needs it, up to 94%. With a window of 800, a keyboard
  // of 300 leaves 624, since 560 is less; a keyboard of 400 raises it to 660, and the ceiling is
  // 752. Other sheets follow their content up to 90vh.
  const height = tall ? Math.max(0.78 * vh, Math.min(keyboard + 260, 0.94 * vh)) : undefined;
  return (
    <div
      data-key="kv3i_sheet"
      style={{
        background: argb(p.card),
        borderRadius: '24px 24px 0 0',
        maxHeight: tall ? undefined : '90vh',
        height,
        marginBottom: keyboard,
        display: 'flex',
        flexDirection: 'column',
        padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        boxSizing: 'border-box',
      }}
    >
      <SheetGrabHandle color={argb(p.divider)} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}>
        <DezeIcon name={icon} size={30} />
        <span data-key="kv3i_sheet_title" style={title(p, 20)}>
          {t(titleKey)}
        </span>
      </div>
      <div style={{ height: 14, flex: 'none' }} />
      <div style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}

/**
 * Grows to fill its share of a flex row, and takes the row's full height so that neighbours match
 * when one label wraps. With an icon the content starts at the leading edge; without one it is
 * centred. `primary` only changes the colours.
 */
function BigButton({ label, icon, primary, onTap, dataKey }: { label: string; icon?: string | undefined; primary: boolean; onTap: () => void; dataKey: string }) {
  const p = InflightPalette.of();
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 58,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: icon ? 'flex-start' : 'center',
        gap: 10,
        padding: '8px 14px',
        border: 'none',
        borderRadius: 18,
        background: argb(primary ? p.accent : p.divider),
        ...DezeTheme.bold(17, { color: primary ? p.onAccent : p.titleColor }),
        textAlign: icon ? 'start' : 'center',
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      {icon && <DezeIcon name={icon} size={30} />}
      <span>{label}</span>
    </button>
  );
}

/**
 * Lays the options out in rows of `columns` and closes with the tapped option's value, not its id.
 * Only a single-column sheet highlights an answer, its first, such as "in the air" or "direct"; in
 * a grid of durations no button stands out.
 */
function ChoiceSheet<T>({ titleKey, icon, options, columns, close }: { titleKey: string; icon: string; options: readonly Opt<T>[]; columns: number; close: (v: T) => void }) {
  const { t } = useTranslation();
  const rows: Array<Array<Opt<T> | null>> = [];
  for (let i = 0; i < options.length; i += columns) {
    const row: Array<Opt<T> | null> = options.slice(i, i + columns);
    // Fills a short last row with blanks. The buttons share the width equally, so without them
    // five options in two columns would end in one double-width button. The present lists, eight
    // in two columns and nine in three, come out even.
    while (row.length < columns) row.push(null);
    rows.push(row);
  }
  return (
    <Frame titleKey={titleKey} icon={icon}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {rows.map((row, r) => (
          <div key={r} style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
            {row.map((o, c) =>
              o ? (
                <BigButton key={o.id} dataKey={`kv3i_trip_${o.id}`} label={t(o.labelKey, o.args)} icon={o.icon} primary={columns === 1 && r === 0} onTap={() => close(o.value)} />
              ) : (
                <span key={`pad${c}`} style={{ flex: 1 }} />
              ),
            )}
          </div>
        ))}
      </div>
    </Frame>
  );
}

/**
 * Searchable airport list that closes with the tapped airport. The search field is sticky at the
 * top of the scrolling area, so it remains reachable far down the list. The rows are keyed by
 * code, which relies on a code appearing once in the list.
 */
function AirportSheet({ titleKey, departures, exclude, pinned, close }: { titleKey: string; departures: boolean; exclude: string | null; pinned: readonly Airport[]; close: (a: Airport) => void }) {
  const { t, i18n } = useTranslation();
  const kid = useKidOrNull();
  const p = InflightPalette.of();
  const [query, setQuery] = useState('');
  const lang = i18n.language;
  // Worked out on each render, so every keystroke filters at once. Without a child profile, or a
  // country in it, KZ decides which departures come first.
  const rows = airportRows(query, departures, pinned, exclude, lang, kid?.country ?? 'KZ');
  return (
    <Frame titleKey={titleKey} icon="plane" tall>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, background: argb(p.divider), borderRadius: 14, padding: '0 12px', minHeight: 48, position: 'sticky', top: 0 }}>
        <DezeIcon name="search" size={22} />
        <DezeTextInput
          hint="#8b93b8"
          data-key="kv3i_where_search"
          value={query}
          placeholder={t('kv3i_where_search')}
          aria-label={t('kv3i_where_search')}
          onChange={(e) => setQuery(e.target.value)}
          style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', minHeight: 48, padding: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: 16, color: argb(p.titleColor) }}
        />
      </label>
      <div style={{ marginTop: 8 }}>
        {rows.map((a) => (
          <button
            key={a.iata}
            type="button"
            className="deze-hit"
            data-key={`kv3i_airport_${a.iata}`}
            onClick={() => {
              // Takes the focus off the search field before the sheet goes, so that the on-screen
              // keyboard does not stay open over the next question.
              (document.activeElement as HTMLElement | null)?.blur?.();
              close(a);
            }}
            style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 10, minHeight: 52, padding: '6px 4px', border: 'none', background: 'transparent', cursor: 'pointer', touchAction: 'manipulation', textAlign: 'start' }}
          >
            <DezeIcon name="location" size={26} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <FitText size={16} style={title(p, 16)}>
                {a.name(lang)}
              </FitText>
            </span>
            <span style={p.body(13)}>{a.iata}</span>
          </button>
        ))}
      </div>
    </Frame>
  );
}

/**
 * Shows one number between a plus and a minus button. It neither limits nor stores the value: the
 * parent passes callbacks that do the wrapping, which is why the same component serves hours and
 * minutes.
 */
function Spinner({ id, value, up, down }: { id: 'hour' | 'minute'; value: number; up: () => void; down: () => void }) {
  const { t } = useTranslation();
  const p = InflightPalette.of();
  // Both buttons build their data key and spoken label from the same pattern, so the translations
  // must contain an entry for each pairing of hour or minute with up or down.
  const btn = (k: 'up' | 'down', icon: string, tap: () => void) => (
    <button
      type="button"
      className="deze-hit"
      data-key={`kv3i_trip_${id}_${k}`}
      aria-label={t(`kv3i_trip_${id}_${k}`)}
      onClick={tap}
      style={{ width: 64, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center', border: 'none', borderRadius: 14, background: argb(p.divider), cursor: 'pointer', touchAction: 'manipulation' }}
    >
      <MaterialGlyph name={icon} size={30} color={argb(p.titleColor)} />
    </button>
  );
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      {btn('up', 'add', up)}
      <span data-key={`kv3i_trip_${id}`} style={{ ...title(p, 34), fontVariantNumeric: 'tabular-nums' }}>
        {String(value).padStart(2, '0')}
      </span>
      {btn('down', 'remove', down)}
    </div>
  );
}

/**
 * Keeps day, hour and minute as separate values and joins them only when Done is tapped. The
 * spinners do not affect each other: 23:55 plus five minutes shows 23:00, and the day buttons do
 * not move either. The minute moves in steps of five from a start that is a multiple of five, so
 * it stays on that grid. Done reads the clock again, so today and tomorrow are counted from the
 * moment of the tap.
 */
function TimeSheet({ initial, close }: { initial: number | null; close: (t: number) => void }) {
  const { t } = useTranslation();
  const p = InflightPalette.of();
  // The function form runs on the first render only. The three states below copy their start from
  // it, so a later render with a newer clock does not overwrite what the child has set.
  const [start] = useState(() => timeStart(clock().now(), initial));
  const [day, setDay] = useState<number>(start.day);
  const [h, setH] = useState(start.h);
  const [m, setM] = useState(start.m);
  return (
    <Frame titleKey="kv3i_trip_time_q" icon="alarm">
      <div style={{ display: 'flex', gap: 10 }}>
        <BigButton dataKey="kv3i_trip_today" label={t('kv3i_trip_today')} primary={day === 0} onTap={() => setDay(0)} />
        <BigButton dataKey="kv3i_trip_tomorrow" label={t('kv3i_trip_tomorrow')} primary={day === 1} onTap={() => setDay(1)} />
      </div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 12 }}>
        <Spinner id="hour" value={h} up={() => setH(wrapHour(h + 1))} down={() => setH(wrapHour(h - 1))} />
        <span style={title(p, 34)}>:</span>
        <Spinner id="minute" value={m} up={() => setM(wrapMinute(m + 5))} down={() => setM(wrapMinute(m - 5))} />
      </div>
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <DezeIcon name="timer" size={18} />
        <span style={{ ...p.body(13), textAlign: 'center' }}>{t('kv3i_trip_phone_time')}</span>
      </div>
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex' }}>
        <BigButton dataKey="kv3i_trip_done" label={t('kv3i_trip_done')} icon="done" primary onTap={() => close(timeResult(clock().now(), day, h, m))} />
      </div>
    </Frame>
  );
}

/** The sheets of the picker over a navigator; `shown` tells whether the calling screen is still up. */
export function pickerUi(nav: DezeNavigatorApi, shown: () => boolean): PickerUi {
  // The navigator reports a sheet closed without an answer as undefined, while the flows test for
  // null. Comparing with undefined, rather than testing for a falsy value, lets the answer false
  // through; otherwise "direct" and "later" would cancel the flow.
  const orNull = <T,>(v: T | undefined) => (v === undefined ? null : v);
  return {
    // The sheet type is given explicitly here and below, so `close` accepts only the kind of value
    // the flow waits for.
    pickAirport: async (titleKey, departures, exclude, pinned) =>
      orNull(await nav.showSheet<Airport>((close) => <AirportSheet titleKey={titleKey} departures={departures} exclude={exclude} pinned={pinned} close={close} />)),
    choose: async <T,>(icon: string, options: readonly Opt<T>[], titleKey: string, columns: number) =>
      orNull(await nav.showSheet<T>((close) => <ChoiceSheet<T> titleKey={titleKey} icon={icon} options={options} columns={columns} close={close} />)),
    pickTime: async (initial) => orNull(await nav.showSheet<number>((close) => <TimeSheet initial={initial} close={close} />)),
    shown,
    // Uses the same platform clock as the time sheet, so both ways of giving a departure agree on
    // the present.
    now: () => clock().now(),
  };
}

/** Where and when: the whole trip, stored at the end of the flow. */
export function showWherePicker(nav: DezeNavigatorApi, shown: () => boolean, fromIata: string | null = null): Promise<void> {
  // The store passed in serves twice: its current plan supplies the first pinned departure, and it
  // receives the finished trip. The promise also resolves normally when the flow is abandoned, so
  // its completion does not tell the caller that something was saved.
  return wherePickerFlow(pickerUi(nav, shown), InflightStore.instance, fromIata);
}

/** The departure time alone; stores nothing. */
export function pickDeparture(nav: DezeNavigatorApi, shown: () => boolean, initialUtc: number | null): Promise<number | null> {
  // The caller must save the result itself and treat null as "leave the time unchanged or
  // unanswered". The initial time affects only the time sheet, and there only if it falls today or
  // tomorrow.
  return pickDepartureFlow(pickerUi(nav, shown), initialUtc);
}
