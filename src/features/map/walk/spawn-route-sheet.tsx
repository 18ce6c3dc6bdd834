/*
 * Shows a sheet that fetches routes to a spawn for the modes in `NAV_MODES` and hands the tapped
 * one to its caller. Opening it starts a load; the answers are gathered into one state, which
 * draws either the mode buttons or an error with a retry. A tap on a mode passes its route on, or
 * reloads when that mode has none. Two refs stand beside the state, because the async load and
 * quick taps need values that don't wait for a render. The function at the end wraps the sheet in
 * a promise of the chosen route.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { GeoMath } from '../../../core/geo/geo-math';
import { GeoPoint } from '../../../core/geo/geo-point';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { NAV_MODES, type NavMode, type NavRoute } from '../../../core/models/nav-route';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { NavRepository } from '../../../core/repo/nav-repository';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { dezeDistanceText } from '../map-texts';
import { showMapSheet } from '../ui/map-sheets';
import { CreatureAvatar } from '../ui/creature-avatar';
import { SIZE_FACTOR, TEXT_FACTOR, spawnDisplayName } from './walk-ask-sheet';

const GREY = 0xff8b93b8;
const MODE_ICON: Record<NavMode, string> = { foot: 'walk', bike: 'bike', car: 'car' };

/** Whole minutes, rounded up. */
export function etaMinutes(durationS: number): number {
  // 61 s gives 2, 60 s gives 1 and 0 s gives 0; a negative duration is held at 0.
  return Math.max(0, Math.ceil(durationS / 60));
}

/**
 * `spawn`, `start` and `routes` should keep their identity between renders: the load depends on
 * them, so a fresh but equal object starts another fetch.
 */
export interface SpawnRouteSheetProps {
  spawn: SpawnPoint;
  start: GeoPoint;
  routes: NavRepository;
  onGo: (route: NavRoute) => void;
  close: () => void;
}

/**
 * `routes` and `error` are never both set. Both are null until the first load ends, and `error` is
 * filled only when no mode got a route.
 */
type Loaded = { routes: Map<NavMode, NavRoute> | null; loading: boolean; error: string | null };

/** Foot, bike and car routes to a spawn, fetched together; a tap on one starts the walk. */
export function SpawnRouteSheet({ spawn, start, routes: source, onGo, close }: SpawnRouteSheetProps) {
  const { t } = useTranslation();
  // Without a current kid the sheet takes the sizes of the middle age band.
  const band = useKidOrNull()?.ageBand ?? 'middle';
  const k = SIZE_FACTOR[band];
  const f = TEXT_FACTOR[band];
  const [s, setS] = useState<Loaded>({ routes: null, loading: false, error: null });
  const shown = useRef(true);
  // Mirrors `s.loading` but changes at once, so a second tap before the next render already sees
  // the running load.
  const loading = useRef(false);

  const load = useCallback(async () => {
    loading.current = true;
    // Earlier routes stay in the state during a reload, so their buttons keep their minutes and
    // still work. Clearing the error brings the mode buttons back in place of the retry.
    setS((p) => ({ ...p, loading: true, error: null }));
    const target = new GeoPoint(spawn.lat, spawn.lng);
    // Each failure turns into null by itself; otherwise one rejected mode would make `Promise.all`
    // throw away the others. The sheet updates once the slowest answer is in.
    const results = await Promise.all(NAV_MODES.map((m) => source.route(start, m, target).catch(() => null)));
    // The sheet may have closed during the wait; its state is then left alone.
    if (!shown.current) return;
    loading.current = false;
    const got = new Map<NavMode, NavRoute>();
    // Filed under the mode the route itself names, not under its place in the list.
    for (const r of results) if (r) got.set(r.mode, r);
    // One route is enough to count as success: with foot found and bike failed, bike shows "…" and
    // no error appears. The code comes from a field shared by all repositories, with "network"
    // when it holds none.
    setS(got.size > 0 ? { routes: got, loading: false, error: null } : { routes: null, loading: false, error: NavRepository.lastError ?? 'network' });
  }, [source, start, spawn]);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and the effect can run anew when `load`
    // changes; left false, the next answers would be dropped.
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const tapMode = (mode: NavMode) => {
    const r = s.routes?.get(mode);
    // A known route goes ahead even while a reload is running. A mode without one reloads all the
    // modes, unless a load is already under way.
    if (r) onGo(r);
    else if (!loading.current) void load();
  };

  // Straight-line metres, known before any route arrives, so a mode's length below it can well be
  // greater.
  const straight = GeoMath.haversineMeters(start.latitude, start.longitude, spawn.lat, spawn.lng);
  return (
    <div data-key="route_sheet" data-loading={s.loading ? '1' : '0'} style={{ background: '#fff', borderRadius: 28, boxShadow: '0 6px 24px rgba(38,34,80,0.14)', padding: '16px 16px 18px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <CreatureAvatar spawn={spawn} size={52 * k} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-key="route_name" style={{ ...DezeTheme.bold(17 * f), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{spawnDisplayName(t, spawn)}</div>
          <div data-key="route_distance" style={{ ...DezeTheme.semi(12.5 * f, { color: argb(GREY) }), fontWeight: 700 }}>{dezeDistanceText(t, straight)}</div>
        </div>
        <button type="button" className="deze-hit" data-key="route_close" aria-label={t('kv3d_map_close')} onClick={close} style={{ width: 44 * k, height: 44 * k, borderRadius: '50%', border: 'none', background: argb(0xfff2f4fb), fontSize: 20, flex: 'none' }}>
          ×
        </button>
      </div>
      {s.error === null ? (
        <>
          <div style={DezeTheme.bold(13.5 * f)}>{t(s.loading ? 'nav.building' : 'nav.pick_mode')}</div>
          <div style={{ display: 'flex', gap: 9 }}>
            {NAV_MODES.map((m) => (
              <ModeButton key={m} mode={m} route={s.routes?.get(m) ?? null} loading={s.loading} onTap={() => tapMode(m)} k={k} f={f} />
            ))}
          </div>
        </>
      ) : (
        <div data-key="route_failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center' }}>
          <div style={DezeTheme.bold(13.5 * f)}>{t('nav.route_fail')}</div>
          <div data-key="route_error_code" style={DezeTheme.semi(10, { color: argb(GREY) })}>({s.error})</div>
          <JuicyButton dataKey="route_retry" style="orange" icon="refresh" fontSize={17 * f} label={t('nav.retry')} onTap={() => void load()} />
        </div>
      )}
    </div>
  );
}

/**
 * A null route covers both "not loaded yet" and "failed", and both show "…". The button stays
 * enabled then, because a tap on it is what asks for a reload. Foot gets the highlighted colours.
 */
function ModeButton({ mode, route, loading, onTap, k, f }: { mode: NavMode; route: NavRoute | null; loading: boolean; onTap: () => void; k: number; f: number }) {
  const { t } = useTranslation();
  const hot = mode === 'foot';
  const ink = hot ? '#fff' : argb(0xff2b2d52);
  const sub = hot ? '#fff' : argb(GREY);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`route_mode_${mode}`}
      data-ready={route ? '1' : '0'}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 'none',
        borderRadius: 18,
        padding: '10px 6px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 3,
        background: hot ? 'linear-gradient(135deg, #ff8a34, #ffc93c)' : argb(0xffeaf4ff),
        opacity: loading ? 0.55 : 1,
        transition: 'opacity 250ms linear',
      }}
    >
      <DezeIcon name={MODE_ICON[mode]} size={32 * k} />
      <span data-key={`route_eta_${mode}`} style={DezeTheme.bold(13 * f, { color: ink })}>{route ? t('nav.eta_min', { min: etaMinutes(route.duration) }) : '…'}</span>
      <span data-key={`route_len_${mode}`} style={DezeTheme.bold(10.5 * f, { color: sub })}>{route ? dezeDistanceText(t, route.distance) : ''}</span>
      {mode === 'car' && <span style={{ ...DezeTheme.bold(9 * f, { color: sub }), textAlign: 'center' }}>{t('nav.car_parent')}</span>}
    </button>
  );
}

/** Shows the route sheet; the chosen route, or null when closed without one. */
export async function showSpawnRouteSheet(nav: DezeNavigatorApi, props: Omit<SpawnRouteSheetProps, 'onGo' | 'close'>): Promise<NavRoute | null> {
  // Picking a route and pressing the cross both end in `close`, with the route or with null; an
  // undefined result is turned into null as well, so callers have one value to test.
  const r = await showMapSheet<NavRoute | null>(nav, (close) => <SpawnRouteSheet {...props} onGo={(route) => close(route)} close={() => close(null)} />, { fullHeight: true });
  return r ?? null;
}
