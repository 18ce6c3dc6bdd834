/*
 * Draws the in-flight hub: a flight header, a grid of activity tiles chosen by age band, a
 * passport button and the pack card. Mounting starts the phase watcher, the network monitor and a
 * 30-second clock, and one network callback hands the sync, pack and voice work to hubOnNet. Each
 * render works out the palette, tiles and font sizes again. Taps leave through DezeNav, or write
 * the night setting to the store. A single effect both acquires and releases the timer, watcher,
 * subscription and banner mute, so its two halves must change together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, usePetStateQuiet } from '../../../core/scope/app-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { FitText } from '../../../core/widgets/fit-text';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import { GameIntroVoice } from '../../games/common/game-intro-voice';
import { GameVoicePack } from '../../games/common/game-voice-pack';
import { GamesApi } from '../../games/common/games-api';
import { DezeOfflineBanner } from '../../session/offline-banner';
import { FlightPhaseWatcher } from '../core/flight-phase';
import { InflightNet } from '../core/inflight-net';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { FlightSync, SkySync } from '../core/syncs';
import { InflightPackCard } from '../pack/pack-card';
import { PackScheduler } from '../pack/pack-scheduler';
import { FlightHeaderCard } from './flight-header-card';
import { blend, FONT_FACTOR, hubGrid, hubOnNet, hubTiles, petNameOf, showsMore, SIZE_FACTOR, type HubTile } from './hub-logic';
import { useInflightStatusBar } from '../inflight-status-bar';

/**
 * How often `now` is refreshed for the header card. Anything the card derives from `now` can
 * therefore lag the real time by up to half a minute.
 */
const CLOCK_MS = 30_000;
/**
 * Dark blue mixed into both gradient ends of a tile at night.
 */
const NIGHT_CARD = 0xff1c2754;
/** What a preschool child hears on entering the hub. */
const INTRO_KEY = 'kv3i_hub_voice_hello';

/**
 * The tile's shape comes from its grid column and the band's aspect ratio, not from its content,
 * so larger icons or text do not make it grow. Icon and title start from a base size for older or
 * younger children, which is then multiplied by the band's own factor.
 */
function TileView({ tile, title, palette, band, onTap }: { tile: HubTile; title: string; palette: InflightPalette; band: AgeBand; onTap: () => void }) {
  const older = band === 'middle' || band === 'teen';
  // The title is white in both modes, so only the gradient changes: at night each end is blended
  // with NIGHT_CARD at 0.35, by day the tile's own pair is used as it is.
  const [a, b] = palette.night ? [blend(tile.colors[0], NIGHT_CARD, 0.35), blend(tile.colors[1], NIGHT_CARD, 0.35)] : tile.colors;
  const { aspect } = hubGrid(band);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={`kv3i_tile_${tile.dest}`}
      aria-label={title}
      onClick={onTap}
      style={{
        aspectRatio: String(aspect),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: older ? 6 : 8,
        // The ratio holds whatever the content: no room above and below, and a line height that lets
        // the icon, the gap and a two-line title fit a preschool tile on a 320 px phone.
        minHeight: 0,
        padding: '0 8px',
        border: 'none',
        borderRadius: 22,
        background: `linear-gradient(135deg, ${argb(a)}, ${argb(b)})`,
        boxShadow: palette.night ? '0 6px 14px rgba(0,0,0,0.35)' : '0 6px 14px rgba(55,52,92,0.16)',
        cursor: 'pointer',
        touchAction: 'manipulation',
        minWidth: 0,
      }}
    >
      <DezeIcon name={tile.icon} size={(older ? 44 : 58) * SIZE_FACTOR[band]} />
      {/* A title of three lines' words shrinks to two before it is cut. */}
      <FitText size={(older ? 13.5 : 15.5) * FONT_FACTOR[band]} maxLines={2} style={{ ...DezeTheme.bold((older ? 13.5 : 15.5) * FONT_FACTOR[band], { color: 0xffffffff }), textAlign: 'center', lineHeight: 1.12 }}>
        {title}
      </FitText>
    </button>
  );
}

/**
 * Label and icon show the mode a tap leads to, not the current one: while the palette is in night
 * mode the button offers the sun and the day text. It holds no state of its own; the tap asks the
 * store for the opposite flag and the look follows from the next palette. A failed save is only
 * logged, so the screen carries on.
 */
function NightToggle({ palette }: { palette: InflightPalette }) {
  const { t } = useTranslation();
  const text = t(palette.night ? 'kv3i_day' : 'kv3i_night');
  return (
    <button
      type="button"
      className="deze-hit"
      data-key="kv3i_night_toggle"
      aria-label={text}
      onClick={() => void InflightStore.instance.setNightMode(!palette.night).catch((e: unknown) => console.warn('night mode not saved', e))}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        minHeight: 48,
        padding: '6px 12px',
        border: `1px solid ${argb(palette.divider)}`,
        borderRadius: 999,
        background: argb(palette.card),
        ...palette.title(13),
        cursor: 'pointer',
        touchAction: 'manipulation',
      }}
    >
      <DezeIcon name={palette.night ? 'sun' : 'night'} size={22} />
      <span style={{ whiteSpace: 'nowrap' }}>{text}</span>
    </button>
  );
}

/** The in-flight section's main screen: the trip, the activity tiles, the passport. */
export default function InflightHomeScreen() {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const caller = useNavCaller();
  const repository = useDezeRepositoryOrNull();
  // Read once per build: the hub does not rebuild when the pet changes.
  const pet = usePetStateQuiet();
  const store = useNotifier(InflightStore.instance);
  const net = useNotifier(InflightNet.instance);
  // Memoised so that renders share one watcher; a new object would change the effect's dependency
  // and restart everything set up there.
  const watcher = useMemo(() => new FlightPhaseWatcher(), []);
  const [now, setNow] = useState(() => clock().now());
  const [showAll, setShowAll] = useState(false);
  // Holds the latest repository, language and navigation caller for code that outlives a render.
  // The effect below runs once per watcher, so values captured directly in its closures would stay
  // those of the first render, for example after a language change.
  const live = useRef({ repository, i18n, caller });
  live.current = { repository, i18n, caller };

  // Set-up order matters at one point: the monitor is started before the hub subscribes to it, and
  // the first check waits for an animation frame. The store load runs unawaited, and its failure
  // is swallowed so that the hub still shows.
  useEffect(() => {
    let shown = true;
    DezeOfflineBanner.mute();
    void InflightStore.instance.load().catch(() => undefined);
    const monitor = InflightNet.instance;
    monitor.start();
    watcher.start();
    // `shown` guards the state update as well as the cleared interval, so a late tick cannot set
    // state after cleanup.
    const timer = clock().setInterval(() => {
      if (shown) setNow(clock().now());
    }, CLOCK_MS);
    // Runs on each monitor notification and once after mounting. Repository and language are read
    // from `live` at that moment; without a repository hubOnNet receives the empty value instead
    // of the callbacks. The offline state is passed as a function, so hubOnNet reads it when it
    // asks rather than when the object is built.
    const onNet = () => {
      const { repository: repo, i18n: i } = live.current;
      hubOnNet(
        repo && {
          offline: () => monitor.offline,
          flightSync: () => void FlightSync.refresh(repo),
          skySync: () => void SkySync.syncIfOnline(repo),
          packs: () => void PackScheduler.tick(repo, i.language),
          voice: () => GameVoicePack.ensure(GamesApi.of({ repository: repo }).client, DezeVoice.langOf(i)),
        },
      );
    };
    const unsubscribe = monitor.subscribe(onNet);
    // The subscription only reports later changes as far as this screen relies on it, so one
    // explicit run covers the state at entry. Waiting for a frame keeps that work out of the mount
    // itself.
    const first = requestAnimationFrame(() => {
      if (shown) onNet();
    });
    // Undoes the set-up: the flag drops first, so neither the frame callback nor the timer acts
    // any more, and unmute balances the mute above. The monitor is a shared instance; the hub
    // gives up its subscription but does not stop it.
    return () => {
      shown = false;
      cancelAnimationFrame(first);
      DezeOfflineBanner.unmute();
      unsubscribe();
      clock().clearInterval(timer);
      watcher.stop();
      watcher.dispose();
    };
  }, [watcher]);

  // The version numbers are not displayed. What counts is that a store or network change renders
  // the hub again, because the palette is fetched afresh just below.
  void store.version;
  void net.version;
  const palette = InflightPalette.of();
  useInflightStatusBar(palette);
  // A missing pet, or a name petNameOf turns into null, falls back to the translated default name,
  // so tile titles that include the name still read properly.
  const petName = petNameOf(pet?.name) ?? t('kv3i_pet_default_name');
  // `showAll` starts false and is only ever set to true here, so once a child asks for more tiles
  // they stay until the screen is left.
  const tiles = hubTiles(band, showAll, petName);
  const grid = hubGrid(band);
  const f = FONT_FACTOR[band];
  // Shared by the tiles and the passport button. A failed navigation is logged with its
  // destination instead of becoming an unhandled rejection.
  const open = (dest: string) => void DezeNav.push(live.current.caller, dest).catch((e: unknown) => console.warn(`${dest} did not open`, e));

  return (
    <GameIntroVoice introKey={INTRO_KEY}>
    <div
      data-key="kv3i_hub"
      style={{
        minHeight: '100%',
        height: '100%',
        overflowY: 'auto',
        background: `${palette.skyGradient} ${argb(palette.skyBottom)}`,
        colorScheme: palette.night ? 'dark' : 'light',
      }}
    >
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <DezeBackButton />
          <div style={{ width: 12 }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            {/* A long language on a narrow phone shares the bar with the night switch: the title shrinks, never cut. */}
            <FitText as="div" dataKey="kv3i_hub_title" size={24 * f} minSize={1} style={{ ...palette.title(24 * f), lineHeight: 1.15 }}>
              {t('kv3i_hub_title')}
            </FitText>
            {band !== 'preschool' && (
              // Beside the night switch a long language needs three lines at 13: it shrinks to two.
              <FitText as="div" dataKey="kv3i_hub_sub" size={13} maxLines={2} style={{ ...palette.body(13), lineHeight: 1.25 }}>
                {t('kv3i_hub_sub')}
              </FitText>
            )}
          </div>
          <NightToggle palette={palette} />
        </div>
        <div style={{ height: 14 }} />
        <FlightHeaderCard now={now} />
        <div style={{ height: 16 }} />
        <div data-key="kv3i_hub_grid" style={{ display: 'grid', gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))`, gap: grid.gap }}>
          {tiles.map((tile) => (
            <TileView key={tile.id} tile={tile} title={t(tile.titleKey, tile.args)} palette={palette} band={band} onTap={() => open(tile.dest)} />
          ))}
        </div>
        {band === 'preschool' && (
          // The tiles' titles are words: under them a child who cannot read hears what to do with them.
          <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 8 }}>
            {showsMore(band, showAll) && (
              <div style={{ flex: 1, minWidth: 0 }}>
                <JuicyButton style="white" label={t('kv3i_more')} icon="sparkles" fontSize={17} dataKey="kv3i_hub_more" onTap={() => setShowAll(true)} />
              </div>
            )}
            <DezeVoiceButton sayKey="kv3i_hub_go_say" phraseId="kv3i_hub_go_say" />
          </div>
        )}
        <button
          type="button"
          className="deze-hit"
          data-key="kv3i_hub_passport"
          aria-label={t('kv3i_tile_passport')}
          onClick={() => open('inflight_passport')}
          style={{
            marginTop: 12,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            minHeight: 56,
            padding: '10px 14px',
            border: `1px solid ${argb(palette.divider)}`,
            borderRadius: 18,
            background: argb(palette.card),
            cursor: 'pointer',
            touchAction: 'manipulation',
          }}
        >
          <DezeIcon name="passport" size={30} />
          <FitText size={14.5} style={palette.title(14.5)}>
            {t('kv3i_tile_passport')}
          </FitText>
        </button>
        <div style={{ height: 12 }} />
        <InflightPackCard />
        <div style={{ height: 28 }} />
      </div>
    </div>
    </GameIntroVoice>
  );
}
