// The sheet that tells what the backpack is: a young version with big lines
// and a read-aloud, and a full version of framed blocks.
import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeVoice, useVoiceContext } from '../../core/audio/deze-voice-scope';
import type { DezeVoice } from '../../core/audio/deze-voice';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useOverlayHost, type DezeNavigatorApi } from '../../core/navigation/navigator';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { showDezeToast } from '../../core/widgets/effects';
import { FitText, useFitGroup } from '../../core/widgets/fit-text';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { DezeSheetSurface } from '../../core/widgets/sheet-surface';
import { RARITIES, rarityText, type Rarity } from './backpack-data';
import { font, INK, RARITY_LOOK, RarityDot, SIZE_FACTOR, TEXT_FACTOR, VIOLET } from './backpack-look';
import { backpackTr } from './backpack-text';
import { rarityGlyph } from './catch-links';

/** The child's line of each rarity ("kv3d_bp_v_kid_" and the name), spoken and shown. */
export const RARITY_KID_KEYS: Readonly<Record<Rarity, string>> = {
  common: 'kv3d_bp_v_kid_common',
  special: 'kv3d_bp_v_kid_special',
  rare: 'kv3d_bp_v_kid_rare',
  legendary: 'kv3d_bp_v_kid_legendary',
};

/**
 * The default order on the sheet, and the source of the `ExplainBlock` type. A name added here
 * also needs its own case in `FullVersion`, or it draws nothing.
 */
export const EXPLAIN_BLOCKS = ['collection', 'rarity', 'miles', 'passport', 'add'] as const;
export type ExplainBlock = (typeof EXPLAIN_BLOCKS)[number];

/** The blocks in the order shown: the focused one first, the rest in the default order. */
export function explainOrder(focus: string | null | undefined): { order: ExplainBlock[]; highlighted: ExplainBlock | null } {
  // A missing or unknown focus becomes null and leaves the default order with nothing highlighted.
  // With 'miles' the order is miles, collection, rarity, passport, add. The list is widened to
  // plain strings because `includes` on the narrow type would refuse an arbitrary string.
  const f = (EXPLAIN_BLOCKS as readonly string[]).includes(focus ?? '') ? (focus as ExplainBlock) : null;
  return { order: f ? [f, ...EXPLAIN_BLOCKS.filter((b) => b !== f)] : [...EXPLAIN_BLOCKS], highlighted: f };
}

/**
 * `caught`, `total` and `focus` matter only to the full version; the young one shows neither the
 * progress nor a highlighted block.
 */
export interface ExplainSheetOptions {
  readonly caught: number;
  /**
   * May be 0, in which case the progress part is left out.
   */
  readonly total: number;
  /**
   * One of the `EXPLAIN_BLOCKS` names; other text is treated like no focus.
   */
  readonly focus?: string | null;
  /** Runs after the sheet closed itself for the map button. */
  readonly onMap: () => void;
}

/** Opens the sheet; completes when it closes. */
export async function showBackpackExplainSheet(nav: DezeNavigatorApi, o: ExplainSheetOptions): Promise<void> {
  // The buttons do not navigate themselves: each closes the sheet with a value, true for the map
  // and false for the rest. `onMap` runs after the await, so the map is never opened from beneath
  // a sheet that is still up. The strict comparison makes any other way of closing count as no.
  const toMap = await nav.showSheet<boolean>((close) => <ExplainSheet caught={o.caught} total={o.total} focus={o.focus ?? null} onClose={() => close(false)} onMap={() => close(true)} />);
  if (toMap === true) o.onMap();
}

/** Speaks a key, or stops it when it is the one speaking; toasts when nothing could be said. */
function useSay(): { say: (key?: string) => void; voice: DezeVoice; last: { current: string } } {
  const { t } = useTranslation();
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const overlay = useOverlayHost();
  // The key most recently asked for, which the sheet needs when it goes away. It is a ref so that
  // a change causes no render and the cleanup can read the latest value. It starts as the default
  // line, so it always holds a key.
  const last = useRef('kv3d_bp_say_kid');
  // Speech settles later than the tap, possibly after the sheet has gone; this flag keeps a late
  // result from raising a toast over another screen.
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount, not just initialised: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and silence the toasts.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Called without a key by the large read-aloud button and with a rarity's key by the dots.
  const say = (key = 'kv3d_bp_say_kid') => {
    // A second tap on the line being spoken acts as stop and returns early. A tap on a different
    // line falls through and asks for that one.
    if (voice.speakingId.value === key) {
      void voice.stop();
      return;
    }
    // Recorded before the request settles, so closing the sheet while the voice is still being
    // prepared finds the right key.
    last.current = key;
    // Without a voice the toast shows the line's own text, so the child still gets the message in
    // writing. When muted it tells about the muting instead. Other results need no toast.
    void voice.sayKey(ctx, key).then((r) => {
      if (!alive.current) return;
      if (r === 'noVoice') showDezeToast(overlay, backpackTr(t, key));
      else if (r === 'muted') showDezeToast(overlay, t('kv2a.voice_muted'));
    });
  };
  return { say, voice, last };
}

/**
 * Chooses between the two versions by age band and keeps the action buttons below the scrolling
 * body. The young version can be closed from a cross in its header, so its footer holds read-aloud
 * and the map; the full version has its closing button in the footer.
 */
function ExplainSheet({ caught, total, focus, onClose, onMap }: { caught: number; total: number; focus: string | null; onClose: () => void; onMap: () => void }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  const { say, voice, last } = useSay();
  // Ends the sheet's speech when it unmounts, whichever way it was closed. Both dependencies are
  // expected to stay the same while the sheet is open; a different `voice` would run the cleanup
  // for the old one.
  useEffect(
    () => () => {
      // Read inside the cleanup, not when the effect starts, because the child may have tapped
      // several lines since then.
      const key = last.current;
      // Deferred so that the stop runs after React's current synchronous unmount work rather than
      // in the middle of it. Passing the key ties the stop to the line this sheet asked for.
      queueMicrotask(() => void voice.stopIf(key));
    },
    [voice, last],
  );
  // Preschool and junior share the young version; junior gets one extra line in it.
  const young = band === 'preschool' || band === 'junior';
  const tf = TEXT_FACTOR[band];
  // Built once because both footers use it, second after read-aloud for young children and first
  // in the full version.
  const mapButton = <JuicyButton label={backpackTr(t, 'kv3d_bp_to_map')} icon="map" style="violet" fontSize={17 * tf} expanded onTap={onMap} dataKey="bp_ex_map" />;
  // The sheet is a column of at most 90% of the screen height. The body may shrink to nothing
  // (`minHeight: 0`) and scrolls, while the footer refuses to shrink, so the buttons stay in view
  // however long the text is.
  return (
    <DezeSheetSurface dataKey="bp_explain" style={{ maxHeight: '90vh', display: 'flex', flexDirection: 'column', background: argb(0xfff4f7ff) }}>
      <div data-key="bp_explain_body" data-version={young ? 'kid' : 'full'} style={{ overflowY: 'auto', padding: '4px 18px 8px', flex: '1 1 auto', minHeight: 0 }}>
        {young ? <KidVersion band={band} say={say} onClose={onClose} /> : <FullVersion band={band} caught={caught} total={total} focus={focus} />}
      </div>
      <div style={{ padding: '8px 18px 8px', display: 'flex', flexDirection: 'column', gap: 10, flex: 'none' }}>
        {young ? (
          <>
            <JuicyButton label={backpackTr(t, 'kv3d_bp_say')} icon="voice" style="teal" fontSize={17 * tf} expanded onTap={() => say()} dataKey="bp_ex_say" />
            {mapButton}
          </>
        ) : (
          <>
            {mapButton}
            <JuicyButton label={backpackTr(t, 'kv3d_bp_ex_ok')} style="white" fontSize={16 * tf} expanded onTap={onClose} dataKey="bp_ex_ok" />
          </>
        )}
      </div>
    </DezeSheetSurface>
  );
}

/**
 * Takes the two factors separately because the icon follows the size factor and the text follows
 * the text factor.
 */
function BigLine({ icon, text, sf, tf }: { icon: string; text: string; sf: number; tf: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, background: '#fff', borderRadius: 24, padding: 14, marginTop: 10 }}>
      <DezeIcon name={icon} size={44 * sf} />
      <span style={{ ...DezeTheme.bold(19 * tf), lineHeight: 1.2 }}>{text}</span>
    </div>
  );
}

/**
 * Keeps reading to a minimum: large icon lines, and four rarity buttons that speak their line when
 * tapped. The buttons show the short rarity name but are labelled for screen readers with the full
 * child's line, the same text that is spoken.
 */
function KidVersion({ band, say, onClose }: { band: AgeBand; say: (key?: string) => void; onClose: () => void }) {
  const { t } = useTranslation();
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const rarityNames = useFitGroup();
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="backpack" size={44 * sf} />
        <span style={{ ...DezeTheme.bold(26 * tf), flex: 1, minWidth: 0 }}>{backpackTr(t, 'kv3d_backpack_title')}</span>
        <button type="button" data-key="bp_ex_close" className="deze-hit" aria-label={backpackTr(t, 'kv3d_bp_ex_ok')} onClick={onClose} style={{ border: 0, background: 'transparent', padding: 4, cursor: 'pointer', minWidth: 48, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <DezeIcon name="cross" size={30 * sf} />
        </button>
      </div>
      <BigLine icon="paw" text={backpackTr(t, 'kv3d_bp_subtitle')} sf={sf} tf={tf} />
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, marginTop: 12 }}>
        {RARITIES.map((r) => (
          <button
            key={r}
            type="button"
            data-key={`bp_ex_rarity_${r}`}
            aria-label={backpackTr(t, RARITY_KID_KEYS[r])}
            onClick={() => say(RARITY_KID_KEYS[r])}
            style={{ border: 0, background: 'transparent', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, cursor: 'pointer', minWidth: 0, padding: 0 }}
          >
            <RarityDot rarity={r} size={54 * sf} />
            {/* One line, shrunk as far as the narrowest column needs (the four share one size): a rarity name is never cut. */}
            <FitText size={13 * tf} minSize={1} group={rarityNames} style={{ ...font(800, 13 * tf), textAlign: 'center', alignSelf: 'stretch' }}>
              {backpackTr(t, `creatures.rarity_${r}`)}
            </FitText>
          </button>
        ))}
      </div>
      <BigLine icon="miles" text={backpackTr(t, 'kv3d_bp_ex_gives_kid')} sf={sf} tf={tf} />
      {band === 'junior' && <BigLine icon="passport" text={backpackTr(t, 'kv3d_bp_passport_hint')} sf={sf} tf={tf} />}
      <BigLine icon="map" text={backpackTr(t, 'kv3d_bp_ex_add')} sf={sf} tf={tf} />
    </>
  );
}

/**
 * The border is 2px wide in both states and merely transparent without a highlight, so a
 * highlighted block has the same inner size as the others. A null title drops the heading together
 * with its margin.
 */
function Block({ name, icon, title, highlighted, children, tf, sf }: { name: ExplainBlock; icon: string; title: string | null; highlighted: boolean; children: ReactNode; tf: number; sf: number }) {
  return (
    <div
      data-key={`bp_ex_block_${name}`}
      data-highlighted={highlighted ? '1' : '0'}
      style={{ background: '#fff', borderRadius: 20, padding: 14, marginTop: 10, border: `2px solid ${highlighted ? argb(VIOLET) : 'transparent'}`, display: 'flex', gap: 12 }}
    >
      <DezeIcon name={icon} size={30 * sf} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {title !== null && <div style={{ ...DezeTheme.bold(16 * tf), marginBottom: 4 }}>{title}</div>}
        {children}
      </div>
    </div>
  );
}

const Para = ({ text, tf }: { text: string; tf: number }) => <div style={{ ...DezeTheme.semi(14 * tf), lineHeight: 1.3 }}>{text}</div>;

/**
 * `first` trims the top margin from 10 to 2 for a line that opens a block; both uses here follow
 * the miles chips and pass false.
 */
function Line({ icon, text, first, tf, sf }: { icon: string; text: string; first: boolean; tf: number; sf: number }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: first ? 2 : 10 }}>
      <DezeIcon name={icon} size={22 * sf} />
      <span style={DezeTheme.semi(14 * tf)}>{text}</span>
    </div>
  );
}

/**
 * Turns the order from `explainOrder` into blocks, so a focused topic lands right under the
 * heading and can be seen without scrolling.
 */
function FullVersion({ band, caught, total, focus }: { band: AgeBand; caught: number; total: number; focus: string | null }) {
  const { t } = useTranslation();
  const tf = TEXT_FACTOR[band];
  const sf = SIZE_FACTOR[band];
  const { order, highlighted } = explainOrder(focus);
  const tr = (key: string, args?: Record<string, string>) => backpackTr(t, key, args);
  // Maps a block name to its content. Each case sets `key` from the name, so React matches blocks
  // by topic and not by position.
  const block = (name: ExplainBlock): ReactNode => {
    const hl = highlighted === name;
    // `key` is left out of these shared props because React expects it to be written directly on
    // the element, not spread.
    const common = { name, highlighted: hl, tf, sf };
    switch (name) {
      // The check on `total` guards the division, since 0 / 0 would give the bar NaN. With 12
      // caught of 48, both `data-value` and the bar get 0.25. The counts are turned into text
      // because translation arguments are strings.
      case 'collection':
        return (
          <Block key={name} {...common} icon="paw" title={null}>
            <Para text={tr('kv3d_bp_ex_collection')} tf={tf} />
            {total > 0 && (
              <div data-key="bp_ex_caught_of" data-value={caught / total} style={{ marginTop: 8 }}>
                <div style={{ ...DezeTheme.bold(14 * tf), marginBottom: 6 }}>{tr('backpack2.caught_of', { n: String(caught), total: String(total) })}</div>
                <JuicyProgressBar value={caught / total} height={10} trackColor={0xffe2ecfb} />
              </div>
            )}
          </Block>
        );
      // Shows the same child's lines that the young version speaks, so rewording one of those
      // texts changes both versions. Here they are plain text without a tap.
      case 'rarity':
        return (
          <Block key={name} {...common} icon="star" title={tr('kv3d_bp_ex_rarity_title')}>
            <Para text={tr('kv3d_bp_ex_rarity')} tf={tf} />
            {RARITIES.map((r) => (
              <div key={r} style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 8 }}>
                <RarityDot rarity={r} size={34 * sf} />
                <span style={font(800, 14 * tf, INK)}>{tr(RARITY_KID_KEYS[r])}</span>
              </div>
            ))}
          </Block>
        );
      // The chips take their miles from `RARITY_LOOK`, but the 5 in the line below them is fixed
      // here, so changing one does not update the other.
      case 'miles':
        return (
          <Block key={name} {...common} icon="miles" title={tr('kv3d_bp_ex_gives_title')}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
              {RARITIES.map((r) => (
                <MilesChip key={r} rarity={r} tf={tf} sf={sf} />
              ))}
            </div>
            <Line icon="miles" text={tr('kv3d_bp_ex_cap', { n: '5' })} first={false} tf={tf} sf={sf} />
            <Line icon="bus" text={tr('kv3d_bp_ex_miles_for')} first={false} tf={tf} sf={sf} />
          </Block>
        );
      // Shares its hint text with the passport line that junior children see.
      case 'passport':
        return (
          <Block key={name} {...common} icon="passport" title={tr('kv3d_bp_passport')}>
            <Para text={tr('kv3d_bp_passport_hint')} tf={tf} />
          </Block>
        );
      // The paragraph is also the last line of the young version, so its wording has to suit both
      // ages.
      case 'add':
        return (
          <Block key={name} {...common} icon="map" title={tr('kv3d_bp_ex_add_title')}>
            <Para text={tr('kv3d_bp_ex_add')} tf={tf} />
          </Block>
        );
    }
  };
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeIcon name="backpack" size={34 * sf} />
        <span style={DezeTheme.bold(21 * tf)}>{tr('kv3d_bp_ex_title')}</span>
      </div>
      {order.map(block)}
    </>
  );
}

/**
 * The rarity name is translated first and then inserted into the chip's sentence with the miles,
 * which leaves the word order to each language. Background, text colour and miles come from one
 * `RARITY_LOOK` entry, so they always belong to the same rarity.
 */
function MilesChip({ rarity, tf, sf }: { rarity: Rarity; tf: number; sf: number }) {
  const { t } = useTranslation();
  const look = RARITY_LOOK[rarity];
  return (
    <span data-key={`bp_ex_miles_${rarity}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 6, background: argb(look.light), borderRadius: 999, padding: '6px 10px' }}>
      <DezeIcon name={rarityGlyph(rarity)} size={18 * sf} />
      <span style={DezeTheme.bold(13 * tf, { color: look.strong })}>{backpackTr(t, 'kv3d_bp_miles_for_rarity', { rarity: rarityText(t, rarity), n: String(look.miles) })}</span>
    </span>
  );
}

