/*
 * Draws the top bar of the video home and the row of category chips beneath it. On each render the
 * sizes come from homeBarSizes and the choice of optional buttons from homeBarLayout, which works
 * from the given width and a measured label, not from the drawn page. The widths drawn here
 * therefore have to agree with the sums made there. The selected chip and the actions belong to
 * the caller and arrive as props.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { textMeasurer } from '../../../core/text/text-measure';
import { DezeTutorialHelpButton } from '../../../core/tutorial/tutorial-views';
import type { TubeAgeStyle } from '../common/tube-age';
import { TubePillButton, TubeTarget } from '../common/tube-kit';
import { TubeLogoFit } from '../common/tube-logo';
import { TUBE_FILL, TUBE_INK, TubeText } from '../common/tube-text';
import { TubeTutorials } from '../common/tube-tutorials';
import { ChannelAvatar } from '../common/tube-thumb';
import { TubeChip } from '../data/tube-models';
import { homeBarLayout, homeBarSizes } from './home-bar-layout';
import { curveCss } from '../../../core/theme/curves';
import { argb } from '../../../core/theme/argb';
import { usePressEffect } from '../../../core/widgets/home-pressable';

type T = (k: string) => string;

/** The translation of "kv2f_cat_" + id, or null when it has none. */
export function tubeChipLabel(t: T, id: string): string | null {
  const key = `kv2f_cat_${id}`;
  const v = t(key);
  // A lookup that finds nothing is expected to return the key itself, so an equal string means
  // there is no translation.
  return v === key ? null : v;
}

/**
 * The translation wins over the title that came with the chip. An empty title counts as none, and
 * the resulting null is what makes keptChips drop the chip.
 */
export function tubeChipTitle(t: T, chip: TubeChip): string | null {
  return tubeChipLabel(t, chip.id) ?? (chip.title !== '' ? chip.title : null);
}

/** The chips worth showing, or the single "all" chip. */
export function keptChips(t: T, chips: readonly TubeChip[]): TubeChip[] {
  const kept = chips.filter((c) => tubeChipTitle(t, c) !== null);
  // The list is never empty. The substitute chip skips the title test, so the row must cope with
  // it having no translation.
  return kept.length > 0 ? kept : [new TubeChip('all', 0, '')];
}

/**
 * The square is both the tap area and the width that homeBarLayout reserves per button, so it must
 * not shrink; size affects the glyph alone. The tip doubles as the accessible name, since the
 * button has no text.
 */
function HeaderButton({ icon, tip, size, square, onTap, dataKey }: { icon: string; tip: string; size: number; square: number; onTap: () => void; dataKey: string }) {
  return (
    <button type="button" className="deze-hit" data-key={dataKey} title={tip} aria-label={tip} onClick={onTap} style={{ border: 'none', background: 'transparent', width: square, height: square, padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0, borderRadius: '50%' }}>
      <MaterialGlyph name={icon} size={size} color={TUBE_INK} />
    </button>
  );
}

export interface TubeHomeAppBarProps {
  chips: readonly TubeChip[];
  /**
   * Compared with the chip ids. If no kept chip has this id, none is highlighted.
   */
  selected: string;
  onSelect: (id: string) => void;
  /**
   * Removes the create button when false, frees its place in the layout's width sum and also
   * selects the help tutorial.
   */
  canCreate: boolean;
  meAvatar: string;
  onCreate: () => void;
  onSearch: () => void;
  onAccount: () => void;
  /**
   * Null removes the arrow and brings back the title spacing on the left.
   */
  onBack: (() => void) | null;
  onReco: () => void;
  /**
   * Runs on pointer up over the wrapper around the help button, in addition to whatever the button
   * does itself.
   */
  onHelpDown: () => void;
  style: TubeAgeStyle;
}

/** The video home's top bar: logo, create, recommendations, search, avatar, help, and the chips. */
export function TubeHomeAppBar({ chips, selected, onSelect, canCreate, meAvatar, onCreate, onSearch, onAccount, onBack, onReco, onHelpDown, style }: TubeHomeAppBarProps) {
  const { t } = useTranslation();
  const sizes = homeBarSizes(style);
  const shoot = t('kv3f_home_shoot');
  // An untranslated label becomes null, so the bar falls back to the plain icon and never shows
  // the raw key.
  const layout = homeBarLayout({ style, canCreate, hasBack: !!onBack, shootText: shoot === 'kv3f_home_shoot' ? null : shoot, measure: textMeasurer() });
  // These are the same values homeBarLayout used in its sums. For a middle-band bar that is not
  // tight, with create allowed, it reserves 4 squares of 48, then 4 + 44 + 8, which is 248 beside
  // the logo. A button drawn wider would take that space from the logo.
  const B = sizes.button;
  const L = sizes.icon;
  // Both forms share the target id and the data key, so code that looks for the create button
  // finds it whether the label fits or not.
  const create = canCreate ? (
    <TubeTarget id="tube.create">
      {layout.shootLabel ? (
        <TubePillButton dataKey="tube_create" label={layout.shootLabel} icon="add_circle_outline" look="light" scale={style.textScale} height={style.isPreschool ? 48 : style.pillHeight} onTap={onCreate} />
      ) : (
        <HeaderButton dataKey="tube_create" icon="add_circle_outline" tip={t('kv2f_home_create')} size={L} square={B} onTap={onCreate} />
      )}
    </TubeTarget>
  ) : null;
  // The logo's box takes whatever width the buttons leave and may shrink to nothing. With a back
  // arrow the title spacing is 0, so the arrow starts at the edge and the logo follows 8 px after
  // it.
  return (
    <header data-key="tube_app_bar" style={{ background: '#fff' }}>
      <div style={{ height: sizes.toolbar, display: 'flex', alignItems: 'center', paddingLeft: onBack ? 0 : layout.titleSpacing, minWidth: 0 }}>
        {onBack && <HeaderButton dataKey="tube_back" icon="arrow_back" tip={t('kv2f_home_back')} size={L} square={B} onTap={onBack} />}
        <div style={{ flex: 1, minWidth: 0, marginLeft: onBack ? 8 : 0, marginRight: layout.titleSpacing, display: 'flex' }}>
          <TubeLogoFit height={L} />
        </div>
        {create}
        {layout.showReco && <HeaderButton dataKey="tube_reco" icon="tune" tip={t('kv2f_reco_entry')} size={L} square={B} onTap={onReco} />}
        {layout.showSearch && <HeaderButton dataKey="tube_search" icon="search" tip={t('kv2f_home_search')} size={L} square={B} onTap={onSearch} />}
        <AccountButton label={t('kv2f_home_my_channel')} square={B} onTap={onAccount}>
          <ChannelAvatar url={meAvatar} size={28 * style.tapScale} />
        </AccountButton>
        <div style={{ width: layout.helpGap }} />
        <div onPointerUp={onHelpDown} style={{ display: 'flex', flexShrink: 0 }}>
          <DezeTutorialHelpButton spec={TubeTutorials.watchFor(canCreate)} />
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
      </div>
      {style.isPreschool ? (
        // A child who cannot read hears what to tap: the button ends the chips' row, which leaves the top row as measured.
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <TubeChipsRow chips={chips} selected={selected} onSelect={onSelect} height={sizes.chipsBar} chipHeight={sizes.chip} gap={sizes.chipGap} scale={style.textScale} />
          </div>
          <DezeVoiceButton sayKey="kv3f_home_go_say" phraseId="kv3f_home_go_say" />
        </div>
      ) : (
        <TubeChipsRow chips={chips} selected={selected} onSelect={onSelect} height={sizes.chipsBar} chipHeight={sizes.chip} gap={sizes.chipGap} scale={style.textScale} />
      )}
    </header>
  );
}

/**
 * The chips keep their width and the row scrolls sideways when they overflow. Its height is fixed
 * because homeBarHeight adds the same value to the toolbar's.
 */
export function TubeChipsRow({ chips, selected, onSelect, height, chipHeight, gap, scale }: { chips: readonly TubeChip[]; selected: string; onSelect: (id: string) => void; height: number; chipHeight: number; gap: number; scale: number }) {
  const { t } = useTranslation();
  const kept = keptChips(t, chips);
  return (
    <div data-key="tube_chips" style={{ height, display: 'flex', alignItems: 'center', gap, overflowX: 'auto', padding: '0 12px', scrollbarWidth: 'none' }}>
      {kept.map((c) => {
        // The selected chip gets no tap action, so tapping it again does not call onSelect.
        const on = c.id === selected;
        // The id serves as the React key, so ids in one list have to be distinct. The ripple gets
        // the same radius as the chip's corners: a height of 48 gives 48 / 2.6, about 18.5, for
        // both. If only one were changed, the ripple would no longer follow the shape.
        return (
          <TubeChipButton
            key={c.id}
            dataKey={`tube_chip_${c.id}`}
            on={on}
            radius={chipHeight / 2.6}
            onTap={on ? undefined : () => onSelect(c.id)}
            style={{
              ...TubeText.chip(scale, { selected: on }),
              height: chipHeight,
              borderRadius: chipHeight / 2.6,
              padding: `0 ${12 * scale + 2}px`,
              border: 'none',
              background: on ? TUBE_INK : TUBE_FILL,
              whiteSpace: 'nowrap',
              flexShrink: 0,
              cursor: 'pointer',
              transition: `background 180ms ${curveCss.easeOut}, color 180ms ${curveCss.easeOut}`,
            }}
          >
            {tubeChipTitle(t, c) ?? c.id}
          </TubeChipButton>
        );
      })}
    </div>
  );
}

/** The account avatar's button: a tap spreads a round ripple of half its square. */
function AccountButton({ label, square, onTap, children }: { label: string; square: number; onTap: () => void; children: ReactNode }) {
  // Half of a 48 px square is 24, which matches the circle made by the 50% border radius.
  const press = usePressEffect(true, { ms: 0, ripple: { radius: square / 2 } });
  // onClick comes after the spread handlers, so the tap action holds even if the press effect
  // supplies an onClick of its own.
  return (
    <button type="button" className="deze-hit" data-key="tube_account" aria-label={label} {...press.handlers} onClick={onTap} style={{ border: 'none', background: 'transparent', width: square, height: square, padding: 0, borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', flexShrink: 0 }}>
      {press.ink}
      {children}
    </button>
  );
}

/** A category chip: a tap spreads a ripple inside its rounded corners, the selected one's too. */
function TubeChipButton({ dataKey, on, radius, onTap, style, children }: { dataKey: string; on: boolean; radius: number; onTap?: () => void; style: CSSProperties; children: ReactNode }) {
  // The selected chip is filled with TUBE_INK, so its ripple is white at 0x33 of 0xff, one fifth
  // opacity. Other chips pass undefined and leave the colour to the press effect.
  const press = usePressEffect(true, { ms: 0, ripple: { radius, color: on ? argb(0x33ffffff) : undefined } });
  // Without onTap the button stays enabled, so the selected chip can still take focus and report
  // its pressed state.
  return (
    <button type="button" className="deze-hit" data-key={dataKey} aria-pressed={on} {...press.handlers} onClick={onTap} style={style}>
      {press.ink}
      {children}
    </button>
  );
}
