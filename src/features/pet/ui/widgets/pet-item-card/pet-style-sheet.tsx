/*
 * Draws the building blocks of a bottom panel where pet items are browsed and used: the frame, the
 * scrolling grid, the empty state, the hint, the bar for the selected item and the tab strip. The
 * frame takes its body as a ready node, so the caller decides which blocks stand inside it and
 * keeps the selection, ownership and balance; taps go back out through callbacks. Sizes come from
 * the age band through the shared size and text factors, and the arithmetic for columns, slots and
 * tab offsets sits in the look helpers. The tab strip alone keeps state between renders, in refs
 * that steer its scrolling.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useViewSize } from '../../../../../core/device/view-size';
import { useTranslation } from '../../../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon, MaterialGlyph } from '../../../../../core/icons/deze-icon';
import { useBoxWidth } from '../../../../../core/text/use-box-width';
import type { TextStyle } from '../../../../../core/text/text-measure';
import { DezeTheme } from '../../../../../core/theme/deze-theme';
import { prefersReducedMotion, scrollOver } from '../../../../../core/theme/motion';
import { Bounce } from '../../../../../core/widgets/decorations';
import { JuicyButton, JuicyIconButton } from '../../../../../core/widgets/juicy-button';
import { useShellBottom } from '../../../../../core/widgets/shell-insets';
import { PetAnchor } from '../../../tutorial/pet-anchor';
import { css, INK, MUTED } from '../../pet-colors';
import { easeOutCubic, sizeFactor, textFactor, usePetBand } from '../../pet-look';
import { petMilesText } from '../../pet-texts';
import { PET_FIT_CLIP_SLACK, petOneLineSize } from '../pet-fit';
import { PetFitText } from '../pet-fit-text';
import { PetMilesPill } from '../pet-miles-pill';
import { PetItemThumb } from './pet-item-thumb';
import {
  barAction,
  barNote,
  barSlotWidth,
  gridCell,
  gridColumns,
  petNeedMilesShort,
  rarityLook,
  sheetHeight,
  tabCenterOffset,
  tabTile,
  type PetItemLike,
} from './pet-item-look';
import { drawnBorder } from '../../../../../core/theme/border';

export interface PetStyleSheetProps {
  readonly icon: string;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly miles: number;
  readonly onClose: () => void;
  readonly body: ReactNode;
  /**
   * When set, the close button is wrapped in a PetAnchor with this id; null leaves the button
   * bare.
   */
  readonly closeAnchor?: string | null;
  /** Fraction of the screen height (room 0.48, wardrobe 0.52). */
  readonly heightFactor: number;
  readonly dataKey?: string;
}

/** The most of the screen's width the header's miles pill takes. */
const PILL_SHARE = 0.3;

/** The frame of the wardrobe and room panels: handle, header with miles and close, then the body. */
export function PetStyleSheet({ icon, title, subtitle = null, miles, onClose, body, closeAnchor = null, heightFactor, dataKey }: PetStyleSheetProps) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // The size can be 0, in which case the `||` fallbacks below take over: 640 for the height and
  // 360 for the width.
  const screen = useViewSize();
  // A CSS length, used twice in the frame: added to the height and again as the bottom padding.
  // With border-box sizing the two cancel out, so the content keeps the height from `sheetHeight`
  // less the 8 px top padding, however large the inset is. Change both together.
  const bottom = useShellBottom(8);
  const h = sheetHeight(band, screen.height || 640, heightFactor);
  // These two bands can show a subtitle, so their title is held to one line. The other bands never
  // show the subtitle, even when one is passed, and their title may spill onto a second line.
  const older = band === 'middle' || band === 'teen';
  // Built once as an element because it is placed in one of two ways below, inside an anchor or on
  // its own.
  const close = (
    <JuicyIconButton
      icon={<MaterialGlyph name="close" size={22 * sf} color={css(INK)} />}
      size={40 * sf}
      onTap={onClose}
      dataKey="pet_style_close"
      label={t('kv2e_style_close')}
    />
  );
  // The handle and the header do not shrink; the body takes the rest, and its minHeight of 0 lets
  // a scroller inside it become smaller than its content. The pill's limit is 30% of the width but
  // at least 96: a 400 px screen gives 120, and at 320 px or less it stays 96.
  return (
    <div
      data-key={dataKey}
      style={{
        width: '100%',
        height: `calc(${h}px + ${bottom})`,
        boxSizing: 'border-box',
        background: 'rgba(255,255,255,0.96)',
        borderRadius: '28px 28px 0 0',
        boxShadow: '0 -6px 24px rgba(30,30,60,0.14)',
        padding: `8px calc(env(safe-area-inset-right, 0px) + 14px) ${bottom} calc(env(safe-area-inset-left, 0px) + 14px)`,
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <div style={{ width: 44, height: 5, borderRadius: 3, background: css(0xffe2ecfb), alignSelf: 'center', flex: 'none' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, flex: 'none', minWidth: 0 }}>
        <DezeIcon name={icon} size={32 * sf} />
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          {/* Without a subtitle (the younger bands) a title too long for one line may take the second; a word
              too wide for the row at the floor shrinks further rather than break. */}
          <PetFitText text={title} maxLines={1} spillLines={older ? 1 : 2} minScale={0.75} align="start" style={DezeTheme.bold(20 * tf)} />
          {subtitle && older ? (
            // Beside a pill and the close button at 320 px two lines may not hold it even at the floor: a third, rather than cut.
            <PetFitText text={subtitle} maxLines={2} spillLines={3} minScale={0.8} align="start" style={DezeTheme.semi(12.5 * (band === 'teen' ? 0.96 : 1), { color: MUTED })} />
          ) : null}
        </div>
        {/* On a narrow phone the balance shrinks rather than take the title's room. */}
        <PetMilesPill balance={miles} compact maxWidth={Math.max(96, PILL_SHARE * (screen.width || 360))} />
        {closeAnchor ? <PetAnchor id={closeAnchor}>{close}</PetAnchor> : close}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, marginTop: 6, display: 'flex', flexDirection: 'column', minWidth: 0 }}>{body}</div>
    </div>
  );
}

/** The item grid: columns from the measured width, never fewer than the band's. */
export function PetStyleGrid({ count, itemBuilder }: { count: number; itemBuilder: (index: number, cellWidth: number) => ReactNode }) {
  const band = usePetBand();
  // The width is null until the box has been measured. The scroller is rendered even then, because
  // it carries the ref that is measured; only the cells wait.
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // The 4 is the scroller's side padding, 2 px on each side: a width of 332 leaves 328 for the
  // columns. The clamp keeps a very narrow box from giving a negative width.
  const inner = width === null ? null : Math.max(0, width - 4);
  const columns = inner === null ? 0 : gridColumns(band, inner);
  const cell = inner === null ? null : gridCell(band, inner, columns);
  const cells: ReactNode[] = [];
  // The builder gets the same cell width that the grid template uses, so a card can size its
  // content without measuring itself. Keys are positions, so a card component at a given index is
  // kept when the item there changes.
  if (cell) for (let i = 0; i < count; i++) cells.push(<div key={i}>{itemBuilder(i, cell.width)}</div>);
  // The scroller is absolutely placed and fills the wrapper, so a long list scrolls instead of
  // stretching the sheet. Its 28 px bottom padding exceeds the 24 px fade laid over the edge, so
  // the last row can be scrolled clear of it, and the fade lets taps through.
  return (
    <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <div
        ref={ref}
        data-key="pet_style_grid"
        data-columns={columns || undefined}
        style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain', padding: '12px 2px 28px', boxSizing: 'border-box' }}
      >
        {cell ? (
          <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${cell.width}px)`, gridAutoRows: cell.height, gap: 10, willChange: 'transform' }}>{cells}</div>
        ) : null}
      </div>
      <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 24, pointerEvents: 'none', background: 'linear-gradient(180deg, rgba(255,255,255,0), rgba(255,255,255,0.96))' }} />
    </div>
  );
}

/** The empty tab: a bouncing sparkle, "soon" and, past preschool, the panel's text. */
export function PetStyleEmpty({ text }: { text: string }) {
  const { t } = useTranslation();
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  return (
    <div data-key="pet_style_empty" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <Bounce hop={6}>
        <DezeIcon name="sparkles" size={56 * sf} />
      </Bounce>
      <div style={{ ...DezeTheme.bold(18 * tf), marginTop: 8 }}>{t('kv2e_style_soon')}</div>
      {band === 'preschool' ? null : <div style={{ ...DezeTheme.semi(13.5 * tf, { color: MUTED }), margin: '4px 20px 0' }}>{text}</div>}
    </div>
  );
}

/** A hint panel in the item bar's place; it swallows taps. */
export function PetStyleNote({ icon, text }: { icon: string; text: string }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // Attached to both click and pointer down, since stopping one event does not stop the other, and
  // a handler further up may listen for either.
  const stop = (e: { stopPropagation: () => void }) => e.stopPropagation();
  return (
    <div
      data-key="pet_style_note"
      onClick={stop}
      onPointerDown={stop}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', height: '100%', boxSizing: 'border-box', background: css(0xffedf2fc), borderRadius: 18, padding: '8px 12px' }}
    >
      <DezeIcon name={icon} size={28 * sf} />
      {/* Two lines, shrunk rather than cut where they do not hold it. */}
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <PetFitText text={text} maxLines={2} spillLines={2} minScale={0.75} align="start" style={DezeTheme.bold(14 * tf, { color: 0xff5b678f })} />
      </span>
    </div>
  );
}

export interface PetStyleItemBarProps {
  readonly item: PetItemLike & { readonly minLevel: number };
  readonly owned: boolean;
  /**
   * One of the inputs from which `barAction` picks the slot; the callbacks below are never chosen
   * from it directly.
   */
  readonly inUse: boolean;
  readonly locked: boolean;
  /** Miles still missing to buy; 0 when nothing is. */
  readonly need: number;
  /**
   * While true, the take off, use and buy buttons get no tap handler, so a second tap cannot start
   * the same action again. The chips that explain a block still respond.
   */
  readonly busy: boolean;
  readonly useLabel: string;
  readonly offLabel: string;
  readonly onUse: () => void;
  readonly onOff: () => void;
  readonly onBuy: () => void;
  /**
   * Shared by the three blocked cases: rare, level and missing miles. No reason is passed, so the
   * caller has to work it out from its own state.
   */
  readonly onBlocked: () => void;
}

/** The selected item with its one action: take off, wear or place, buy, or why not. */
export function PetStyleItemBar({ item, owned, inUse, locked, need, busy, useLabel, offLabel, onUse, onOff, onBuy, onBlocked }: PetStyleItemBarProps) {
  const { t, i18n } = useTranslation();
  const lang = i18n.language;
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const screen = useViewSize();
  const look = rarityLook(item);
  // A null note leaves out the second row. Otherwise its desc flag picks between a sentence cut
  // with an ellipsis and a short text that shrinks to fit.
  const note = barNote(t, item, band);
  // A missing or blank country becomes an empty string, which hides the flag below.
  const country = (item.country ?? '').trim();
  // The single decision on what the slot shows. The order of precedence, for example when an item
  // is both owned and locked, belongs to `barAction`, so change it there and not in the switch.
  const action = barAction(item, { owned, inUse, locked, need });
  // Hands the face over either as label, when it is a string, or as child, when it is a node, and
  // leaves the other undefined. The buy button needs the node form for its coin.
  const button = (label: ReactNode, style: 'white' | 'teal' | 'orange', key: string, onTap: () => void) => (
    <JuicyButton
      dataKey={key}
      style={style}
      fontSize={15 * tf}
      padding={[8, 11]}
      onTap={busy ? null : onTap}
      label={typeof label === 'string' ? label : undefined}
      child={typeof label === 'string' ? undefined : label}
    />
  );
  // ReactNode admits undefined, so a new action without a case here would still compile and leave
  // an empty slot. Add the case together with the action.
  let slot: ReactNode;
  switch (action) {
    case 'off':
      slot = button(offLabel, 'white', 'pet_style_off', onOff);
      break;
    // A chip rather than a button: the item cannot be used now, yet a tap still reaches
    // `onBlocked` so the caller can explain why.
    case 'rare_locked':
      slot = <BlockChip icon="gem" text={t('kgen.rare_note')} color={0xfffff1b8} textColor={0xffb57f00} onTap={onBlocked} dataKey="pet_style_rare_locked" />;
      break;
    case 'use':
      slot = button(useLabel, 'teal', 'pet_style_wear', onUse);
      break;
    case 'locked':
      slot = <BlockChip icon="lock" text={t('kv2e_style_level_from', { n: String(item.minLevel) })} color={0xffedf2fc} textColor={0xff5b678f} onTap={onBlocked} dataKey="pet_style_locked" />;
      break;
    case 'buy': {
      // Shared by the price text and the coin, which is 1.3 times as large: a font size of 15
      // gives a coin of 19.5.
      const fs = 15 * tf;
      // A price of 0 swaps the amount and the coin for the "take free" text. The tap still goes
      // through `onBuy`, so the caller must handle a purchase that costs nothing.
      const face =
        item.price > 0 ? (
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0 }}>
            <PetFitText text={t('kv3e.buy_for', { miles: petMilesText(t, lang, item.price) })} spillLines={1} minScale={0.7} style={DezeTheme.bold(fs, { color: '#fff' })} />
            <DezeIcon name="coin" size={1.3 * fs} />
          </span>
        ) : (
          <PetFitText text={t('kv2e_style_take_free')} spillLines={1} minScale={0.7} style={DezeTheme.bold(fs, { color: '#fff' })} />
        );
      slot = button(face, 'orange', 'pet_style_buy', onBuy);
      break;
    }
    // Uses the short wording because the slot is narrow, and shows `need`, the missing miles, not
    // the item's price.
    case 'need':
      slot = <BlockChip icon="coin" text={petNeedMilesShort(t, lang, need)} color={0xfffff3ce} textColor={0xffa87c00} onTap={onBlocked} dataKey="pet_style_need" />;
      break;
  }
  // The border lies inside this size. At factor 1 a rare item has 50 - 2 × 3 = 44 px left inside,
  // enough for the 38 px thumbnail.
  const tile = 50 * sf;
  // Serves as both the normal and the spill limit of the name, so the text shrinks once these
  // lines are full instead of taking another.
  const nameLines = band === 'preschool' ? 4 : 2;
  return (
    <div data-key="pet_style_item_bar" style={{ display: 'flex', alignItems: 'center', gap: 10, height: '100%', minWidth: 0 }}>
      <div
        style={{
          width: tile,
          height: tile,
          flex: 'none',
          borderRadius: 16,
          boxSizing: 'border-box',
          background: `linear-gradient(180deg, ${css(look.top)}, ${css(look.bottom)})`,
          border: `${item.rare ? 3 : 2}px solid ${css(look.ring)}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PetItemThumb item={item} size={38 * sf} dimmed={locked} />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          {/* Beside the action slot of a narrow phone the column is narrow: the name and the note shrink rather than be cut. */}
          <span style={{ flex: '1 1 auto', minWidth: 0 }}>
            <PetFitText text={item.name} maxLines={nameLines} spillLines={nameLines} minScale={0.75} align="start" style={DezeTheme.bold(15.5 * tf)} />
          </span>
          {country !== '' ? <DezeFlag code={country} size={16} /> : null}
        </div>
        {note ? (
          note.desc ? (
            // A sentence keeps its one line and ends in an ellipsis; a rarity word shrinks instead.
            <div style={{ ...DezeTheme.semi(12 * tf, { color: note.color }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{note.text}</div>
          ) : (
            <PetFitText dataKey={note.rare ? 'pet_style_rare_note' : undefined} text={note.text} spillLines={1} minScale={0.75} align="start" style={DezeTheme.semi(12 * tf, { color: note.color })} />
          )
        ) : null}
      </div>
      <div style={{ width: barSlotWidth(screen.width || 360), flex: 'none', display: 'flex' }}>{slot}</div>
    </div>
  );
}

/**
 * A real button although it stands for something unavailable, so it can be focused and tapped for
 * the reason. The aria-label carries the whole text and the fitted copy is hidden from screen
 * readers, so it is not read twice.
 */
function BlockChip({ icon, text, color, textColor, onTap, dataKey }: { icon: string; text: string; color: number; textColor: number; onTap: () => void; dataKey: string }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      aria-label={text}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 6, width: '100%', border: 'none', background: css(color), borderRadius: 18, padding: '8px 10px', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <DezeIcon name={icon} size={24 * sf} />
      <span aria-hidden style={{ flex: '1 1 auto', minWidth: 0 }}>
        <PetFitText text={text} maxLines={2} spillLines={2} minScale={0.75} align="start" style={DezeTheme.bold(13.5 * tf, { color: textColor })} />
      </span>
    </button>
  );
}

/** One tab of the style tab bar. */
export interface PetStyleTab {
  /**
   * Must be unique within the bar: it is the React key, part of the data-key, and the value that
   * `selected` is compared with.
   */
  readonly id: string;
  readonly icon: string;
  readonly label: string;
  /** Its thumbnail replaces the icon. */
  readonly sample?: PetItemLike | null;
  /**
   * Chooses the badge: with a mark, a pill on the tile's top edge; without one, a green dot in the
   * corner. A mark on a tab that is not in use stays hidden.
   */
  readonly inUse: boolean;
  /** Short text shown while in use. */
  readonly mark?: string | null;
}

/**
 * Milliseconds of the glide to a newly selected tab. The first placement and reduced motion do not
 * use it.
 */
const CENTRE_MS = 280;
/** Line height of a tab's mark, in ems. */
const MARK_LINE = 1.3;
/**
 * Side padding of the mark's pill in pixels. It is also subtracted when the mark's text is fitted,
 * so both uses have to share this value.
 */
const MARK_PAD = 5;

/** The tabs of a style panel, scrolled so the selected one stands in the middle. */
export function PetStyleTabBar({ tabs, selected, onSelect }: { tabs: readonly PetStyleTab[]; selected: string; onSelect: (id: string) => void }) {
  const band = usePetBand();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  const T = tabTile(band);
  // Room above the tiles for the marks, which straddle a tile's top edge: at least half a mark's height.
  const markHeight = Math.ceil(MARK_LINE * 9.5 * tf) + 3;
  // The bar clips vertically, so without this space the upper half of a mark would be cut off. At
  // text factor 1 a mark is ceil(1.3 × 9.5) + 3 = 16 high, and half of that is 8. The test looks
  // at marks alone and ignores `inUse`, so the bar does not change height when a marked tab comes
  // into use.
  const r = tabs.some((tab) => tab.mark) ? Math.max(8, Math.ceil(markHeight / 2)) : 0;
  const list = useRef<HTMLDivElement>(null);
  // True until the first run of the passive effect, which must not glide because the layout effect
  // has already placed the strip.
  const first = useRef(true);
  const ids = tabs.map((tab) => tab.id);
  // The ids array is new on each render and would restart the glide every time as a dependency;
  // the joined string changes only with the content. The separator keeps ["ab", "c"] and ["a",
  // "bc"] apart.
  const idsKey = ids.join('\u0001');

  // Reads the element when called, so it sees the current layout. The last argument is the
  // furthest the strip can scroll: content 900 wide in a 320 view gives 580. Null means the strip
  // is not mounted.
  const target = (): number | null => {
    const el = list.current;
    if (!el) return null;
    return tabCenterOffset(ids, selected, band, el.clientWidth, el.scrollWidth - el.clientWidth);
  };
  // First frame: jump.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the strip never appears at its start and then jumps.
    const to = target();
    if (to !== null && list.current) list.current.scrollLeft = to;
    // only once, after the first layout
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // A new selection: glide there.
  useEffect(() => {
    // Effects also run on mount; this run only clears the flag. Later runs follow a change of
    // selection or of the tab list.
    if (first.current) {
      first.current = false;
      return;
    }
    const el = list.current;
    const to = target();
    if (!el || to === null) return;
    // With reduced motion the strip still moves to the selected tab, but in one step.
    if (prefersReducedMotion()) {
      el.scrollLeft = to;
      return;
    }
    // React takes the returned value as the effect's cleanup and calls it before the next run and
    // on unmount, so an old glide does not compete with a new one.
    return scrollOver(el, 'left', to, CENTRE_MS, easeOutCubic);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, idsKey]);

  // The height is the sum of its parts: top padding 2 + r, the tile T, a 4 px gap and a label box
  // of 18 × tf + 4, which makes T + 18 × tf + 10 + r. Change one of these and the total has to
  // follow, or the labels are clipped.
  return (
    <div
      ref={list}
      data-key="pet_style_tabs"
      role="tablist"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', overflowY: 'hidden', padding: `${2 + r}px 2px 0`, height: T + 18 * tf + 10 + r, flex: 'none', boxSizing: 'border-box', scrollbarWidth: 'none' }}
    >
      {tabs.map((tab) => {
        const on = tab.id === selected;
        // The mark reaches 6 beyond each side of the tile; its text shrinks to the pill's inside.
        const markStyle = DezeTheme.bold(9.5 * tf, { color: '#fff' });
        // The tile plus 6 px of overhang on each side, less the padding, less 3 for two borders of
        // 1.5, less the fitting slack. A 60 px tile leaves 60 + 12 - 10 - 3 = 59 before the slack.
        const markRoom = T + 12 - 2 * MARK_PAD - 3 - PET_FIT_CLIP_SLACK;
        // Also decides the spoken name: a visible mark is appended to the label, because the tile
        // itself is hidden from screen readers.
        const showMark = tab.inUse && !!tab.mark;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            className="deze-hit"
            data-key={`pet_style_tab_${tab.id}`}
            aria-selected={on}
            aria-label={showMark ? `${tab.label}, ${tab.mark}` : tab.label}
            onClick={() => onSelect(tab.id)}
            style={{ width: T + 16, flex: 'none', border: 'none', background: 'none', padding: 0, font: 'inherit', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span
              aria-hidden
              style={{
                position: 'relative',
                width: T,
                height: T,
                boxSizing: 'border-box',
                borderRadius: 0.34 * T,
                background: on ? css(0xffe9e4ff) : '#fff',
                ...drawnBorder(on ? 2.5 : 2, css(on ? 0xff8a7bff : 0xffedf2fc), { shadow: on ? '0 2px 0 0 rgba(104, 88, 214, 0.55)' : `0 4px 0 0 ${css(0xffd9e7fa)}` }),
                transition: 'background 180ms linear, border-color 180ms linear, box-shadow 180ms linear',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {tab.sample ? <PetItemThumb item={tab.sample} size={0.74 * T} icon={tab.icon} /> : <DezeIcon name={tab.icon} size={0.58 * T} />}
              {showMark ? (
                <span
                  data-key={`pet_style_tab_mark_${tab.id}`}
                  style={{
                    position: 'absolute',
                    top: 0,
                    left: -6,
                    right: -6,
                    transform: 'translateY(-50%)',
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  <span style={{ ...markStyle, fontSize: petOneLineSize(tab.mark!, markStyle as TextStyle, 9.5 * tf, markRoom), lineHeight: MARK_LINE, background: css(0xff23a96f), ...drawnBorder(1.5, '#fff', { padding: `0 ${MARK_PAD}px` }), borderRadius: 999, whiteSpace: 'nowrap', maxWidth: '100%', boxSizing: 'border-box' }}>
                    {tab.mark}
                  </span>
                </span>
              ) : tab.inUse ? (
                <span style={{ position: 'absolute', top: -3, right: -3, width: 13, height: 13, borderRadius: '50%', background: css(0xff3ddc97), border: '2px solid #fff', boxSizing: 'border-box' }} />
              ) : null}
            </span>
            {/* A label too long for one line takes two smaller ones in the same room rather than being cut. */}
            <span aria-hidden style={{ marginTop: 4, width: '100%', height: 18 * tf + 4, display: 'block' }}>
              <PetFitText text={tab.label} maxLines={2} minScale={0.7} style={DezeTheme.bold(11.5 * tf, { color: on ? 0xff6858d6 : MUTED })} />
            </span>
          </button>
        );
      })}
      <span style={{ width: 2 * sf, flex: 'none' }} />
    </div>
  );
}
