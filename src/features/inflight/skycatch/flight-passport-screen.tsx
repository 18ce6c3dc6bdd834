/*
 * Shows the passport of a flight: its route and date, how many creatures were caught, how many
 * catches still wait to be sent, and the collected stamps, with a button to the catching game
 * below. The screen starts a store load on mount and derives what it shows from the store's
 * current plan on each render. passportStamps supplies both the ordered stamps and the set of
 * caught creatures; StampView draws the former and FriendsGrid the latter, sharing Ring as frame
 * and CreaturePicture as image. The age band decides the layout: preschoolers get the grid in
 * place of the date line and the catch stamps.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import { Airports } from '../core/airports';
import type { FlightStamp } from '../core/flight-plan';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { countKey, friendsGrid, fullDate, passportStamps, PassportStampLook, shortDate, stampTilt } from './passport-logic';
import { SkyCreatureFallback } from './sky-creature-fallback';
import { SkyCreatures, type SkyCreature } from './sky-creatures';
import { SkyHeader } from './sky-header';
import { useInflightStatusBar } from '../inflight-status-bar';

/**
 * Colours are numbers with the alpha in the top byte. They go through argb() or argbAlpha() before
 * reaching CSS or SVG, while the DezeTheme text helpers take the number as it is.
 */
const INK = 0xff37345c;
const GREY = 0xff8b93b8;
/**
 * Same value that PassportStampLook gives to catch stamps, so a creature has the same ring colour
 * in the preschool grid and in the stamp list. Change both together.
 */
const TEAL = 0xff25c9b8;
const CREAM = 0xfffff8ec;

// Packaged creature pictures, by catalogue path; a missing one falls back to the creature's silhouette.
const PICTURES = import.meta.glob<string>('/assets/inflight/creatures/*.png', { eager: true, query: '?url', import: 'default' });
/**
 * The glob's keys start with a slash and the catalogue's image paths do not, so the slash is added
 * here. The eager glob makes this a plain synchronous lookup.
 */
const pictureOf = (c: SkyCreature): string | null => PICTURES[`/${c.image}`] ?? null;

/**
 * The ring is absolutely positioned, so the parent must be positioned too, and whatever is drawn
 * on top needs position: relative to paint above it.
 */
function Ring({ color, size }: { color: number; size: number }) {
  // The 2 px inset keeps the 3 px outer stroke inside the drawing: at size 96 the radius is 46 and
  // the stroke ends at 47.5 of the 48 available.
  const r = size / 2 - 2;
  const c = size / 2;
  return (
    <svg width={size} height={size} style={{ position: 'absolute', inset: 0 }} aria-hidden>
      <circle cx={c} cy={c} r={r} fill={argb(color)} fillOpacity={0.08} />
      <circle cx={c} cy={c} r={r} fill="none" stroke={argb(color)} strokeOpacity={0.85} strokeWidth={3} />
      <circle cx={c} cy={c} r={r - 7} fill="none" stroke={argb(color)} strokeOpacity={0.85} strokeWidth={1.4} />
      {Array.from({ length: 24 }, (_, i) => {
        // Steps of 15°, so 24 ticks close the circle. Each tick runs from r - 5 to r - 2.5, which
        // with its round caps still leaves a gap to both circles.
        const a = (i * Math.PI) / 12;
        return (
          <line
            key={i}
            x1={c + Math.cos(a) * (r - 5)}
            y1={c + Math.sin(a) * (r - 5)}
            x2={c + Math.cos(a) * (r - 2.5)}
            y2={c + Math.sin(a) * (r - 2.5)}
            stroke={argb(color)}
            strokeOpacity={0.6}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        );
      })}
    </svg>
  );
}

/**
 * Falls back to the silhouette in two cases: there is no packaged URL, or the image fails to load.
 * The failure flag lasts until unmount, so one instance must stay with one creature; both callers
 * sit under a React key that contains the code.
 */
function CreaturePicture({ creature, size, fallback }: { creature: SkyCreature; size: number; fallback: number }) {
  const [failed, setFailed] = useState(false);
  const src = pictureOf(creature);
  if (src && !failed) return <img src={src} alt="" width={size} height={size} style={{ objectFit: 'contain' }} onError={() => setFailed(true)} />;
  return <SkyCreatureFallback code={creature.code} size={fallback} />;
}

function StampView({ stamp, band }: { stamp: FlightStamp; band: AgeBand }) {
  const { t } = useTranslation();
  const look = PassportStampLook.of(stamp.code);
  // Stamp diameter, from which the inner sizes follow: with a factor of 1 it is 96, the creature
  // picture about 54 and an icon about 40. The column is 14 px wider to give the label more room.
  const D = 96 * SIZE_FACTOR[band];
  const f = FONT_FACTOR[band];
  // A creature's name depends on the age band, so it is asked for here; look.labelKey holds the
  // plain name key and serves the stamps without a creature.
  const label = look.creature ? look.creature.nameKeyFor(band) : look.labelKey;
  return (
    <div data-key={`kv3i_stamp_${stamp.code}`} style={{ width: D + 14, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: D, height: D, transform: `rotate(${stampTilt(stamp.code)}rad)`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Ring color={look.color} size={D} />
        <span style={{ position: 'relative', display: 'flex' }}>
          {look.creature ? <CreaturePicture creature={look.creature} size={0.56 * D} fallback={0.56 * D} /> : <DezeIcon name={look.icon ?? 'star'} size={0.42 * D} />}
        </span>
        <span style={{ position: 'relative', marginTop: 2, ...DezeTheme.bold(11 * f, { color: look.color }) }}>{shortDate(stamp.at)}</span>
      </div>
      {/* Two lines at most; a longer name shrinks to fit them. */}
      <FitText size={13 * f} maxLines={2} style={{ ...DezeTheme.semi(13 * f, { color: INK }), marginTop: 6, width: '100%', textAlign: 'center' }}>
        {t(label)}
      </FitText>
    </div>
  );
}

/**
 * Lists the whole catalogue in its own order, so a creature keeps its place whether caught or not.
 * Caught cells are announced by name, while the question marks are hidden from screen readers.
 */
function FriendsGrid({ caught, band }: { caught: ReadonlySet<string>; band: AgeBand }) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  // Assumed width for the first render, before the element can be measured.
  const [width, setWidth] = useState(320);
  // Measures once after mounting. A width of 0, as when there is no layout, is ignored, because it
  // would give cells of negative size.
  useEffect(() => {
    if (host.current && host.current.clientWidth > 0) setWidth(host.current.clientWidth);
  }, []);
  // The column count is not needed here, since flex wrapping produces it from the cell size. At
  // width 360, five cells of 64 and four gaps of 10 fill the row exactly, so the gap in the style
  // below must equal the 10 used in friendsGrid.
  const { cell } = friendsGrid(width, band, SIZE_FACTOR[band]);
  return (
    <div ref={host} data-key="kv3i_passport_grid" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, margin: '10px 0' }}>
      {SkyCreatures.all.map((c) =>
        caught.has(c.code) ? (
          <div key={c.code} data-key={`kv3i_stamp_catch_${c.code}`} role="img" aria-label={t(c.nameKeyFor(band))} style={{ position: 'relative', width: cell, height: cell, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Ring color={TEAL} size={cell} />
            <span style={{ position: 'relative', display: 'flex' }}>
              <CreaturePicture creature={c} size={0.68 * cell} fallback={0.66 * cell} />
            </span>
          </div>
        ) : (
          <div
            key={c.code}
            data-key={`kv3i_cell_${c.code}`}
            aria-hidden
            style={{
              width: cell,
              height: cell,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: 'rgba(48, 58, 128, 0.06)',
              border: '2px solid rgba(139, 147, 184, 0.28)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...DezeTheme.bold(0.42 * cell, { color: argbAlpha(GREY, 0.45) }),
            }}
          >
            ?
          </div>
        ),
      )}
    </div>
  );
}

/** The flight's passport: route, date, friends caught, catches waiting to be sent, stamps. */
export default function FlightPassportScreen({ fromCatch = false }: { fromCatch?: boolean }) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const caller = useNavCaller();
  const store = useNotifier(InflightStore.instance);
  // A failed load is swallowed and the page shows what the store already holds. The void keeps the
  // effect from returning the promise, since React expects a cleanup function or nothing.
  useEffect(() => void store.load().catch(() => undefined), [store]);
  const palette = InflightPalette.of();
  useInflightStatusBar(palette);
  const f = FONT_FACTOR[band];
  const z = SIZE_FACTOR[band];
  const lang = i18n.language;
  const plan = store.plan;
  // The friend count comes from this plan's stamps, so repeated catches of one creature count once
  // and codes outside the catalogue count for nothing.
  const { stamps, caught } = passportStamps(store.stampsFor(plan));
  const pending = store.unsynced.length;
  // Preschoolers already see their catches in the grid, so these stamps are left out of the list
  // below it. Stamps of other kinds stay.
  const shown = band === 'preschool' ? stamps.filter((s) => !s.code.startsWith('catch_')) : stamps;
  // An airport missing from the table is shown by its raw code.
  const name = (code: string) => Airports.byIata(code)?.name(lang) ?? code;
  const ink: CSSProperties = DezeTheme.bold(20 * f, { color: INK });

  // Coming from the game, it pops back to the running one instead of stacking a second. Otherwise
  // the game replaces the passport, so going back from it does not return here.
  const toCatch = () => {
    if (fromCatch && caller.navigator.canPop) return caller.navigator.pop();
    // The game is looked up by route name rather than imported. Without a registered builder the
    // button does nothing.
    const builder = DezeNav.builderOf('inflight_catch');
    if (!builder) return;
    // The builder may return a screen or a promise of one, and Promise.resolve treats both alike.
    // A null result means that there is nothing to open, so the passport stays.
    void Promise.resolve(builder(caller))
      .then((screen) => {
        // The screen already exists at this point, so the route's build just hands it over.
        if (screen !== null) caller.navigator.replace({ name: 'inflight_catch', build: () => screen });
      })
      .catch((e: unknown) => console.warn('sky catch did not open', e));
  };

  // Only the inner page scrolls: minHeight 0 lets the booklet shrink below its content, which
  // keeps the header and the button in view. The date falls back to today when there is no plan or
  // departure. The empty note tests all stamps but the list tests the filtered ones, so a
  // preschooler with nothing but catches sees the grid and neither of the two.
  return (
    <div
      data-key="kv3i_passport"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: `${palette.skyGradient} ${argb(palette.skyBottom)}`,
        padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
        boxSizing: 'border-box',
      }}
    >
      <SkyHeader title={t('kv3i_passport_title')} voiceKey="kv3i_passport_say" dataKey="kv3i_passport_header" />
      <div style={{ height: 12 }} />
      <div
        data-key="kv3i_passport_booklet"
        style={{
          flex: 1,
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: 26,
          background: argb(CREAM),
          boxShadow: `0 6px 0 ${argb(palette.night ? 0x55000000 : 0x22303a80)}`,
        }}
      >
        {/* The page's decor stays in place while its content scrolls. */}
        <svg aria-hidden width="100%" height="100%" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <rect data-key="kv3i_passport_border" x={9} y={9} style={{ width: 'calc(100% - 18px)', height: 'calc(100% - 18px)' }} fill="none" stroke={argb(0xffe2c9a4)} strokeWidth={1.6} strokeDasharray="6 6" />
        </svg>
        <div aria-hidden style={{ position: 'absolute', top: 0, right: 0, width: 46, height: 46, background: `linear-gradient(225deg, ${argb(0xfff3e2c6)} 50%, transparent 50%)`, borderTopRightRadius: 26, pointerEvents: 'none' }} />
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: '22px 20px 24px' }}>
        {plan ? (
          <div data-key="kv3i_passport_route" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
            <FitText dataKey="kv3i_passport_from" size={20 * f} maxLines={2} style={{ ...ink, textAlign: 'end', flex: 1 }}>
              {name(plan.from)}
            </FitText>
            <DezeIcon name="plane" size={28 * z} />
            <FitText dataKey="kv3i_passport_to" size={20 * f} maxLines={2} style={{ ...ink, flex: 1 }}>
              {name(plan.to)}
            </FitText>
          </div>
        ) : (
          <div data-key="kv3i_passport_no_route" style={{ ...ink, fontSize: 20 * f, textAlign: 'center' }}>
            {t('kv3i_passport_no_route')}
          </div>
        )}
        {band !== 'preschool' && (
          <div data-key="kv3i_passport_date" style={{ ...DezeTheme.semi(15 * f, { color: GREY }), textAlign: 'center', marginTop: 4 }}>
            {t('kv3i_passport_date', { date: fullDate(plan?.dep ?? clock().now()) })}
          </div>
        )}
        {band === 'preschool' && <FriendsGrid caught={caught} band={band} />}
        <div data-key="kv3i_passport_friends" style={{ ...ink, fontSize: (band === 'preschool' ? 22 : 16) * f, textAlign: 'center', marginTop: 8 }}>
          {t(countKey(band), { n: String(caught.size), total: String(SkyCreatures.all.length) })}
        </div>
        {pending > 0 && (
          <div data-key="kv3i_passport_pending" role="note" aria-label={`${pending}. ${t('kv3i_passport_pending_after')}`} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, marginTop: 8 }}>
            <DezeIcon name="backpack" size={26 * z} />
            <span style={DezeTheme.bold(20 * f, { color: TEAL })}>{pending}</span>
            {/* Two lines at most, shrinking where a long language needs a third. */}
            <FitText size={15 * f} maxLines={2} style={{ ...DezeTheme.semi(15 * f, { color: GREY }), flex: '0 1 auto', minWidth: 0 }}>
              {t('kv3i_passport_pending_after')}
            </FitText>
          </div>
        )}
        {stamps.length === 0 && band !== 'preschool' ? (
          <div data-key="kv3i_passport_empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: 18 }}>
            <div style={{ position: 'relative', width: 96 * z, height: 96 * z, opacity: 0.55, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Ring color={GREY} size={96 * z} />
              <span style={{ position: 'relative', display: 'flex' }}>
                <DezeIcon name="catch_net" size={44 * z} />
              </span>
            </div>
            <span style={{ marginTop: 12, ...DezeTheme.semi(16 * f, { color: INK }), textAlign: 'center' }}>{t('kv3i_passport_empty')}</span>
          </div>
        ) : (
          shown.length > 0 && (
            <div data-key="kv3i_passport_stamps" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: 12, rowGap: 14, marginTop: 16 }}>
              {shown.map((s, i) => (
                <StampView key={`${s.code}-${s.at}-${i}`} stamp={s} band={band} />
              ))}
            </div>
          )
        )}
        </div>
      </div>
      <div style={{ height: 12 }} />
      <JuicyButton
        style="teal"
        icon="catch_net"
        label={t(band === 'teen' ? 'kv3i_passport_catch_teen' : 'kv3i_passport_empty_btn')}
        fontSize={18 * f}
        padding={[18, 15 * z]}
        dataKey="kv3i_passport_catch"
        onTap={toCatch}
      />
    </div>
  );
}
