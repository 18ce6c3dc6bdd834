// The sky friends of the flights: a tile per friend met and one for those still missing.
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../core/audio/deze-voice-button';
import { useDezeVoice, useVoiceContext } from '../../core/audio/deze-voice-scope';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { screenTextScale, textMeasurer } from '../../core/text/text-measure';
import { useBoxWidth } from '../../core/text/use-box-width';
import { showDezeToast } from '../../core/widgets/effects';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyCard } from '../../core/widgets/kit-pieces';
import { DezeSheetSurface } from '../../core/widgets/sheet-surface';
import { selectionClick } from '../../platform/haptics';
import { SkyCreatureFallback } from '../inflight/skycatch/sky-creature-fallback';
import { SkyCreatures, type SkyCreature } from '../inflight/skycatch/sky-creatures';
import { GREY, INK, SIZE_FACTOR, TEXT_FACTOR } from './backpack-look';
import { skyDate, skyNameFontSize, type BackpackSky, type BackpackSkyFriend } from './backpack-sky';
import { backpackTr } from './backpack-text';
import { caughtTimesText } from './catch-links';

/**
 * Vite resolves this at build time into a map from path to final URL. Its keys start with a slash,
 * which is why `SkyImage` puts one in front of `creature.image` before looking it up.
 */
const PICTURES = import.meta.glob<string>('/assets/inflight/creatures/*.png', { eager: true, query: '?url', import: 'default' });
const SKY_GRADIENT = 'linear-gradient(180deg, #bfe6ff 0%, #eaf6ff 100%)';
/**
 * The total behind the progress text and the "+N" tile: nine friends met give "9 of 10" and "+1".
 * It is a plain number, not derived from `SkyCreatures`, so it has to be kept equal to the number
 * of creatures there.
 */
const CATALOGUE = 10;

/**
 * Shows the bundled picture, or the drawn fallback when the map has no URL for it or the browser
 * fails to load it. A failure is remembered for the life of the component, so the image is not
 * tried again until it is mounted anew. `size` may be a CSS percentage, but the fallback needs a
 * number, hence the separate parameter.
 */
function SkyImage({ creature, size, fallback }: { creature: SkyCreature; size: number | string; fallback: number }) {
  const [failed, setFailed] = useState(false);
  const src = PICTURES[`/${creature.image}`] ?? null;
  if (src && !failed) return <img src={src} alt="" style={{ width: size, height: size, objectFit: 'contain' }} onError={() => setFailed(true)} />;
  return <SkyCreatureFallback code={creature.code} size={fallback} />;
}

/** Re-renders when the page's fonts change. */
function useFontsVersion(): number {
  const [v, setV] = useState(0);
  useEffect(() => {
    // Where the font API is missing, the hook does nothing and the version stays 0.
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts?.addEventListener) return;
    // The effect runs once, so the updater form is needed: a captured `v` would remain 0 and later
    // font loads would stop causing a render.
    const bump = () => setV((n) => n + 1);
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return v;
}

/**
 * Lays the friends out in rows of three, with one font size and one tile height shared by them
 * all. The box width is measured first, then the tile width follows from it, then the font size
 * from the longest word, and last the tile height from both. Preschoolers get a voice button in
 * place of the progress lines.
 */
export function BackpackSkyCard({ sky, band }: { sky: BackpackSky; band: AgeBand }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const fontsVersion = useFontsVersion();
  // The width is null until the box has been measured. The tile container is therefore rendered at
  // once to carry the ref, and only its children wait for the width; holding back the container
  // too would leave nothing to measure.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const little = band === 'preschool';
  const met = sky.friends.length;
  // Zero or less when the catalogue is complete, in which case the "+N" tile is left out.
  const remaining = CATALOGUE - met;
  // Three tiles and two gaps of 8 px share a row. A width of 300 gives floor(284 / 3) = 94, and 3
  // × 94 + 16 = 298 still fits; rounding up could push the third tile onto the next row. An
  // unmeasured width ends at 0 instead of a negative number.
  const w = Math.max(0, Math.floor(((width ?? 0) - 16) / 3));
  const base = (little ? 14 : 12.5) * tf;
  // Kept in the order of `sky.friends`, because the tiles pick their name by index. The lookup
  // cannot give null for friends from `BackpackSky.fromApi`, which drops codes the catalogue does
  // not know.
  const names = useMemo(
    () => sky.friends.map((f) => backpackTr(t, SkyCreatures.byCode(f.code)!.nameKeyFor(band))),
    [sky, t, band],
  );
  // A new object on every render, so it is left out of the memo's dependencies below; `base`
  // stands in for it, being its only part that depends on the band. The `w - 10` there is the tile
  // width less 5 px of padding on either side, and a tile too narrow for any text keeps the base
  // size.
  const style = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: base };
  // fontsVersion: measured again when the fonts change.
  const size = useMemo(() => (w > 10 ? skyNameFontSize(names, style, screenTextScale(), w - 10, textMeasurer()) : base), [names, w, base, fontsVersion]); // eslint-disable-line react-hooks/exhaustive-deps
  const tileH = w - 10 + 10 + 4 + (2 * 1.15 * size * screenTextScale() + 2);
  // `border-box` keeps the padding inside `w` and `tileH`, as the sums above assume. The height
  // holds a square picture, the padding, a 4 px spacer and two lines of text: with `w` 94, size
  // 12.5 and scale 1 it is 84 + 10 + 4 + 28.75 + 2 = 128.75. Reserving two lines keeps tiles with
  // short and long names equally tall.
  const tile = { width: w, height: tileH, boxSizing: 'border-box' as const, borderRadius: 18, padding: 5, cursor: 'pointer', border: 0 };

  return (
    <JuicyCard dataKey="bp_sky">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="plane" size={28 * sf} />
        <span style={{ ...DezeTheme.bold(16 * tf), flex: 1 }}>{backpackTr(t, 'kv3d_bp_sky_title')}</span>
        {little && <DezeVoiceButton sayKey="kv3d_bp_sky_say_kid" phraseId="kv3d_bp_sky_say_kid" label={backpackTr(t, 'kv3d_bp_say')} />}
      </div>
      {!little && (
        <>
          <div data-key="bp_sky_progress" style={{ ...DezeTheme.bold(13.5 * tf, { color: INK }), marginTop: 6 }}>
            {met >= CATALOGUE ? backpackTr(t, 'kv3d_bp_country_done') : backpackTr(t, 'kv3d_bp_of', { n: String(met), total: String(CATALOGUE) })}
          </div>
          <div style={DezeTheme.semi(13 * tf, { color: GREY })}>{backpackTr(t, 'kv3d_bp_sky_sub')}</div>
        </>
      )}
      <div ref={ref} data-key="bp_sky_tiles" data-font={size.toFixed(2)} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {width !== null &&
          sky.friends.map((f, i) => {
            const creature = SkyCreatures.byCode(f.code)!;
            return (
              <button
                key={f.code}
                type="button"
                data-key={`bp_sky_${f.code}`}
                aria-label={names[i]}
                onClick={() => {
                  void selectionClick();
                  // Not awaited: the handler has nothing to do once the sheet closes.
                  void showSkyFriendSheet(nav, f);
                }}
                style={{ ...tile, background: '#fff', boxShadow: `0 2px 0 ${argb(0xffd9e7fa)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
              >
                <span style={{ width: w - 10, height: w - 10, borderRadius: 14, background: SKY_GRADIENT, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
                  <SkyImage creature={creature} size="86%" fallback={56} />
                </span>
                <span style={{ height: 4 }} />
                <span style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: size, lineHeight: 1.15, color: argb(INK), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'normal', wordBreak: 'normal' }}>
                  {names[i]}
                </span>
              </button>
            );
          })}
        {width !== null && remaining > 0 && (
          <button
            type="button"
            data-key="bp_sky_more"
            aria-label={backpackTr(t, 'kv3d_bp_sky_locked')}
            onClick={() => {
              void selectionClick();
              showDezeToast(overlay, backpackTr(t, 'kv3d_bp_sky_locked'));
              // The toast is text, so preschoolers also hear the same phrase spoken.
              if (little) void voice.sayKey(ctx, 'kv3d_bp_sky_locked');
            }}
            style={{ ...tile, background: argb(0xffeef2fa), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}
          >
            <DezeIcon name="question" size={(little ? 48 : 40) * sf} />
            <span style={DezeTheme.bold(16 * tf, { color: GREY })}>+{remaining}</span>
          </button>
        )}
      </div>
    </JuicyCard>
  );
}

/** The sheet about one friend; completes when it closes. */
export function showSkyFriendSheet(nav: DezeNavigatorApi, friend: BackpackSkyFriend): Promise<void> {
  // The last `then` discards whatever the sheet resolves with, so callers learn only that it has
  // closed.
  return nav.showSheet<void>((close) => <SkyFriendSheet friend={friend} onClose={() => close()} />).then(() => undefined);
}

/**
 * Gets the band from the kid context, since the opener passes only the friend. The date line needs
 * a known first meeting, and the count line needs more than one catch, because 1 is also what a
 * missing or unusable count becomes. Preschoolers see neither.
 */
function SkyFriendSheet({ friend, onClose }: { friend: BackpackSkyFriend; onClose: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const creature = SkyCreatures.byCode(friend.code)!;
  // One key serves both the written and the spoken fact, so they stay in step, for example
  // `kv3i_skyfact_whale`. Unlike the name, it does not vary with the band.
  const factKey = `kv3i_skyfact_${friend.code}`;
  const sub = DezeTheme.semi(13.5 * tf, { color: GREY });
  return (
    <DezeSheetSurface dataKey="bp_sky_sheet" style={{ maxHeight: '90vh' }}>
      <div style={{ padding: '4px 18px 10px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ height: 170 * sf, borderRadius: 24, background: 'linear-gradient(180deg, #bfe6ff 0%, #eaf6ff 100%)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
          <SkyImage creature={creature} size={150 * sf} fallback={120} />
        </div>
        <div data-key="bp_sky_sheet_name" style={{ ...DezeTheme.bold(22 * tf), textAlign: 'center' }}>
          {backpackTr(t, creature.nameKeyFor(band))}
        </div>
        {band !== 'preschool' && friend.firstAt && (
          <div data-key="bp_sky_sheet_met" style={{ ...sub, textAlign: 'center' }}>
            {backpackTr(t, 'kv3d_bp_sky_met', { date: skyDate(friend.firstAt) })}
          </div>
        )}
        {band !== 'preschool' && friend.count > 1 && (
          <div data-key="bp_sky_sheet_count" style={{ ...sub, textAlign: 'center' }}>
            {caughtTimesText(t, friend.count)}
          </div>
        )}
        <div style={{ background: '#fff', borderRadius: 20, padding: 12, display: 'flex', gap: 10, alignItems: 'flex-start', boxShadow: `0 2px 0 ${argb(0xffd9e7fa)}` }}>
          <DezeVoiceButton sayKey={factKey} phraseId={factKey} label={backpackTr(t, 'kv3d_bp_say')} />
          <span style={{ ...DezeTheme.semi(15 * tf, { color: INK }), lineHeight: 1.3 }}>{backpackTr(t, factKey)}</span>
        </div>
        <JuicyButton label={backpackTr(t, 'kv3d_bp_ex_ok')} style="white" fontSize={16 * tf} expanded onTap={onClose} dataKey="bp_sky_sheet_ok" />
      </div>
    </DezeSheetSurface>
  );
}
