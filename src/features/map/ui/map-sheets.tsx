/*
 * Builds the map's bottom sheets for help, street rules and legend, along with the small canvas
 * pictures the legend shows. A show function opens a sheet through showMapSheet, which frames the
 * content and passes down a close callback; the content then fills a shared MapSheetCard. The
 * child's age band steers the rest: it picks size and text factors, message keys, which rows
 * appear and whether something can be spoken. The help sheet leads on to the other two through the
 * same navigator. Pictures are painted by module-level functions handed to CanvasView.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeVoiceScope, useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import type { DezeNavigatorApi } from '../../../core/navigation/navigator';
import { layoutText, textWidth } from '../../../core/text/text-layout';
import { canvasFontFamily } from '../../../core/text/text-measure';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { FitText, useFitGroup } from '../../../core/widgets/fit-text';
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { kitImage } from '../../../core/widgets/kit-images';
import { paintLegendEgg, paintPinBack, paintPinTick } from '../draw/pin-painters';
import { HotColdCompassText } from './hot-cold-compass';
import { KidMeBadge } from './kid-avatar-puck';
import { drawnBorder } from '../../../core/theme/border';
import { DezeAssetPicture } from '../../../core/widgets/deze-asset-picture';

/**
 * Factors for icons, buttons and tiles; fonts use the milder table below. A 44 px close button
 * becomes 53.68 px for preschool and 41.36 px for teen.
 */
const SIZE: Record<AgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };
const TEXT: Record<AgeBand, number> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const GREY = 0xff8b93b8;
/**
 * Ring colours as 0xAARRGGBB numbers, not CSS strings, so that RarityScale can swap the alpha byte
 * and tint its label chips with the same colour.
 */
const RARITY = { common: 0xff7edb5a, special: 0xffb07cff, rare: 0xff4fb8ff, legendary: 0xffffc23c } as const;

/**
 * With no kid profile the band is middle, where both factors are 1.
 */
function useBand(): AgeBand {
  return useKidOrNull()?.ageBand ?? 'middle';
}

/**
 * Shows a map sheet: a bottom sheet with a voice of its own (speech started in it stops with it),
 * at most 88 % of the screen high, 10 px inside the safe area. `fullHeight` sheets (the walk and
 * route sheets) may take the whole height and keep the voice of the map.
 */
export function showMapSheet<R = unknown>(
  nav: DezeNavigatorApi,
  build: (close: (r?: R) => void) => ReactNode,
  { fullHeight = false }: { fullHeight?: boolean } = {},
): Promise<R | undefined> {
  return nav.showSheet<R>((close) => {
    // A flex column with a height limit, so that a card whose rows scroll shrinks to fit instead
    // of running off the screen. With border-box the padding counts towards that limit.
    const frame = (
      <div
        data-key="map_sheet_frame"
        style={{
          padding: '0 calc(env(safe-area-inset-right, 0px) + 10px) calc(env(safe-area-inset-bottom, 0px) + 10px) calc(env(safe-area-inset-left, 0px) + 10px)',
          maxHeight: fullHeight ? 'calc(100vh - env(safe-area-inset-top, 0px))' : '88vh',
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
        }}
      >
        {build(close)}
      </div>
    );
    return fullHeight ? frame : <DezeVoiceScope>{frame}</DezeVoiceScope>;
  });
}

/** The share of its size a head's title or subtitle shrinks to before it is cut. */
const HEAD_FLOOR = 0.6;

/** Whether a head text, at its smallest, fits a column this wide in its two lines, no word wider than the column. */
function headTextFits(text: string, style: CSSProperties, room: number): boolean {
  // The casts hold for styles whose size and weight are numbers, as the head's styles must be; the
  // measuring works in pixels.
  const measured = { fontFamily: String(style.fontFamily), fontWeight: style.fontWeight as number, fontSize: style.fontSize as number };
  // Words are checked singly because wrapping at spaces cannot help a word wider than the column.
  // Leading or trailing spaces split into empty strings, which are skipped.
  if (text.split(/\s+/).some((w) => w !== '' && textWidth(w, measured) > room)) return false;
  return layoutText(text, measured, room, { maxLines: 2 }).lines.length <= 2;
}

/**
 * Whether the head's titles go under its icon and buttons: only where the column beside them would
 * be too narrow for a title or subtitle even at its smallest (a preschooler's head at 320 px leaves
 * the titles about 78 px beside the voice and close buttons). Measured on the card's width.
 */
function useStackedHead(card: RefObject<HTMLDivElement | null>, row: RefObject<HTMLDivElement | null>, texts: ReadonlyArray<readonly [string, CSSProperties]>): boolean {
  const [stacked, setStacked] = useState(false);
  // The caller builds a new texts array on each render, so the effect depends on this string
  // instead. It changes when a text or its font size does, and the measuring is then set up again.
  const key = texts.map(([t, st]) => `${t}|${String(st.fontSize)}`).join('\n');
  // A layout effect measures before the browser paints, so a narrow card does not first show the
  // side-by-side head and then jump.
  useLayoutEffect(() => {
    const c = card.current;
    const r = row.current;
    if (!c || !r) return;
    const check = () => {
      const cs = getComputedStyle(c);
      const rs = getComputedStyle(r);
      // An unset gap reads as "normal", which parses to NaN and counts as 0.
      const gap = parseFloat(rs.columnGap) || 0;
      // Beside the icon and the buttons: the row's other parts, each with its gap (the titles' place, or the spacer, left out).
      let room = c.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
      // Both the titles and the spacer that replaces them carry the skipped attribute, so the
      // result is the same in either layout. Counting them would make the head flip back and
      // forth. A 300 px card in the middle band with just a close button leaves 300 - 36 padding -
      // 48 icon and gap - 50 button, margin and gap = 166 px.
      for (const el of r.children) {
        if (el.hasAttribute('data-head-titles')) continue;
        room -= el.getBoundingClientRect().width + (parseFloat(getComputedStyle(el).marginLeft) || 0) + gap;
      }
      // One text that does not fit is enough to move the titles below.
      setStacked(!texts.every(([t, st]) => headTextFits(t, st, room)));
    };
    check();
    // Stacking changes the card's height and so triggers another check, but that one measures the
    // same width and leaves the state as it is.
    const ro = new ResizeObserver(check);
    ro.observe(c);
    // Text measured before the web fonts arrive has the widths of a fallback font, so the check
    // runs again once they are ready.
    void document.fonts?.ready.then(check);
    return () => ro.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [card, row, key]);
  return stacked;
}

/** The card of the map's sheets: header with icon, title, subtitle, voice and close buttons, then scrolling rows and an action. */
export function MapSheetCard({
  icon,
  title,
  subtitle = null,
  sayKey = null,
  onClose = null,
  action = null,
  rows,
  dataKey,
}: {
  icon: string;
  title: string;
  subtitle?: string | null;
  /**
   * Null leaves out the voice button, which also gives the titles more room.
   */
  sayKey?: string | null;
  /**
   * Null leaves out the close button; the card then needs another way out, such as its action.
   */
  onClose?: (() => void) | null;
  action?: ReactNode;
  rows: ReactNode;
  dataKey: string;
}) {
  const { t } = useTranslation();
  const band = useBand();
  const k = SIZE[band];
  const f = TEXT[band];
  const titleStyle = DezeTheme.bold(19 * f);
  const subtitleStyle = DezeTheme.semi(12.5 * f, { color: GREY });
  const cardRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // Measured at the smallest allowed size, not the drawn one: 19 px becomes 11.4 px in the middle
  // band. Shrinking therefore comes first, and the titles move below just when shrinking is not
  // enough.
  const heads: Array<readonly [string, CSSProperties]> = [[title, DezeTheme.bold(19 * f * HEAD_FLOOR)]];
  if (subtitle) heads.push([subtitle, DezeTheme.semi(12.5 * f * HEAD_FLOOR)]);
  const stacked = useStackedHead(cardRef, rowRef, heads);
  // Built once and placed either in the header row or under it. In the row it takes the remaining
  // width, and minWidth 0 lets it get narrower than its text; below, it must keep its height while
  // the rows scroll.
  const titles = (
    <div data-head-titles="" style={stacked ? { marginTop: 8, display: 'flex', flexDirection: 'column', flex: 'none' } : { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Two lines each at most, shrunk where the head leaves them too little room. */}
      <FitText dataKey={`${dataKey}_title`} size={19 * f} minSize={19 * f * HEAD_FLOOR} maxLines={2} style={titleStyle}>
        {title}
      </FitText>
      {subtitle && (
        <FitText dataKey={`${dataKey}_subtitle`} size={12.5 * f} minSize={12.5 * f * HEAD_FLOOR} maxLines={2} style={subtitleStyle}>
          {subtitle}
        </FitText>
      )}
    </div>
  );
  return (
    <div
      ref={cardRef}
      data-key={dataKey}
      data-head-stacked={stacked ? '1' : undefined}
      style={{ background: '#fff', borderRadius: 28, boxShadow: '0 6px 24px rgba(38,34,80,0.14)', padding: '16px 18px 18px', display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '100%' }}
    >
      <div ref={rowRef} style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 'none' }}>
        <DezeIcon name={icon} size={38 * k} />
        {stacked ? <span data-head-titles="" style={{ flex: 1 }} /> : titles}
        {sayKey && (
          <span style={{ marginLeft: -4, flex: 'none', display: 'flex' }}>
            <DezeVoiceButton sayKey={sayKey} phraseId={sayKey} label={t('kv3d_help_tell')} />
          </span>
        )}
        {onClose && (
          <button
            type="button"
            className="deze-hit"
            data-key={`${dataKey}_close`}
            aria-label={t('kv3d_map_close')}
            onClick={onClose}
            style={{ width: 44 * k, height: 44 * k, marginLeft: -4, borderRadius: '50%', border: 'none', background: argb(0xfff2f4fb), fontSize: 20, flex: 'none' }}
          >
            ×
          </button>
        )}
      </div>
      {stacked && titles}
      <div style={{ marginTop: 12, overflowY: 'auto', minHeight: 0, flex: '1 1 auto', display: 'flex', flexDirection: 'column' }}>{rows}</div>
      {action && <div style={{ marginTop: 14, flex: 'none' }}>{action}</div>}
    </div>
  );
}

/**
 * One row of the help sheet. Title and subtitle are message keys, translated when the row renders.
 * The title also serves as React key and as part of the data-key, so it must be unique within the
 * list.
 */
export interface HelpItem {
  icon: string;
  title: string;
  subtitle: string;
  act: () => void;
}

const HELP_ROW_PRESS: PressLook = { scale: 0.97, ms: 90 };

/**
 * The button's label is the title alone; the icon and texts inside are hidden from screen readers
 * so that the title is not read twice. Preschool rows drop the subtitle.
 */
function HelpRow({ item, highlighted, onTap }: { item: HelpItem; highlighted: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  const band = useBand();
  const k = SIZE[band];
  const f = TEXT[band];
  // The handlers are spread before onClick and the style after the row's own, so onTap stays the
  // click handler while the press look can override the row's appearance.
  const press = usePressEffect(true, HELP_ROW_PRESS);
  const ink = highlighted ? '#fff' : argb(0xff37345c);
  return (
    <button
      type="button"
      data-key={`map_help_${item.title}`}
      aria-label={t(item.title)}
      {...press.handlers}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 68 * k,
        marginTop: highlighted ? 2 : 10,
        padding: '8px 12px',
        border: 'none',
        borderRadius: 20,
        textAlign: 'left',
        background: highlighted ? 'linear-gradient(90deg, #ff9a3c, #ff6f3c)' : argb(0xfff2f4fb),
        ...press.style,
        cursor: 'pointer',
      }}
    >
      <span aria-hidden style={{ width: 48 * k, height: 48 * k, borderRadius: '50%', background: highlighted ? 'rgba(255,255,255,0.3)' : '#fff', display: 'grid', placeItems: 'center', flex: 'none' }}>
        <DezeIcon name={item.icon} size={34 * k} />
      </span>
      <span aria-hidden style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <FitText size={16.5 * f} minSize={16.5 * f * 0.6} maxLines={2} style={DezeTheme.bold(16.5 * f, { color: ink })}>
          {t(item.title)}
        </FitText>
        {band !== 'preschool' && (
          <FitText size={12.5 * f} minSize={12.5 * f * 0.6} maxLines={2} style={DezeTheme.semi(12.5 * f, { color: highlighted ? 'rgba(255,255,255,0.9)' : argb(GREY) })}>
            {t(item.subtitle)}
          </FitText>
        )}
      </span>
      <MaterialGlyph name="chevron_right" size={26 * k} color={ink} style={{ flex: 'none' }} />
    </button>
  );
}

/**
 * Highlights whichever item comes first, so the order of the list decides what stands out. The
 * voice button is there for preschool alone.
 */
function MapHelpSheet({ items, close }: { items: readonly HelpItem[]; close: () => void }) {
  const { t } = useTranslation();
  const band = useBand();
  return (
    <MapSheetCard
      dataKey="map_help_sheet"
      icon="question"
      title={t('kv3d_help_title')}
      sayKey={band === 'preschool' ? 'kv3d_help_say_kid' : null}
      onClose={close}
      rows={items.map((it, i) => (
        <HelpRow
          key={it.title}
          item={it}
          highlighted={i === 0}
          onTap={() => {
            // The help sheet is told to close before the action runs, since two of the actions
            // open another sheet on the same navigator.
            close();
            it.act();
          }}
        />
      ))}
    />
  );
}

/** The help sheet of the map: replay the tutorial, the legend, the street rules, a practice catch. */
export function showMapHelpSheet(nav: DezeNavigatorApi, actions: { replay: () => void; practice: () => void }): Promise<unknown> {
  // Replaying the tutorial comes first and so gets the highlighted row. The two sheet actions
  // discard the promise, as nothing here waits for those sheets to end.
  const items: HelpItem[] = [
    { icon: 'location', title: 'kv3d_help_tutorial2', subtitle: 'kv3d_help_tutorial_sub2', act: actions.replay },
    { icon: 'map', title: 'kv3d_legend_title', subtitle: 'kv3d_help_legend_sub', act: () => void showMapLegendSheet(nav) },
    { icon: 'traffic_light', title: 'kv3d_rules_title', subtitle: 'kv3d_help_rules_sub', act: () => void showStreetRules(nav) },
    { icon: 'home', title: 'kv3d_help_practice', subtitle: 'kv3d_help_practice_sub2', act: actions.practice },
  ];
  return showMapSheet(nav, (close) => <MapHelpSheet items={items} close={() => close()} />);
}

/**
 * Shown in this order. The icon doubles as the row's React key, so no two rules may share one.
 * Each rule names a message for each band: the second reads kv3d_rules_look_kid for preschool and
 * kv3d_rules_look for the others. The Record type makes a forgotten band a compile error.
 */
const RULES: readonly { icon: string; key: Record<AgeBand, string> }[] = [
  { icon: 'family', key: { preschool: 'kv3d_rules_with_adult', junior: 'kv3d_rules_with_adult', middle: 'kv3d_rules_tell_adult', teen: 'kv3d_rules_tell_adult' } },
  { icon: 'views', key: { preschool: 'kv3d_rules_look_kid', junior: 'kv3d_rules_look', middle: 'kv3d_rules_look', teen: 'kv3d_rules_look' } },
  { icon: 'warning', key: { preschool: 'kv3d_rules_road', junior: 'kv3d_rules_road', middle: 'kv3d_rules_road', teen: 'kv3d_rules_road' } },
  { icon: 'shield', key: { preschool: 'kv3d_rules_stop', junior: 'kv3d_rules_stop', middle: 'kv3d_rules_stop', teen: 'kv3d_rules_stop' } },
  { icon: 'hello', key: { preschool: 'kv3d_rules_call_kid', junior: 'kv3d_rules_call', middle: 'kv3d_rules_call', teen: 'kv3d_rules_call' } },
];

/**
 * Null for middle and teen, which removes both the speech on opening and the voice button.
 */
const rulesSayKey = (band: AgeBand): string | null => (band === 'preschool' ? 'kv3d_rules_say_kid' : band === 'junior' ? 'kv3d_rules_say' : null);

/** The street rules: five rules, a spoken line for the youngest, and OK. */
export function StreetRulesCard({ onDone }: { onDone: () => void }) {
  const { t } = useTranslation();
  const band = useBand();
  const voice = useDezeVoice();
  const ctx = useVoiceContext();
  const k = SIZE[band];
  const f = TEXT[band];
  const sayKey = rulesSayKey(band);
  // Remembers which phrase this card started, so that closing it asks to stop that phrase and not
  // whatever else may be playing. For the older bands it stays null and the cleanup does nothing.
  const spoke = useRef<string | null>(null);
  // With no dependencies, a band that changes while the card is open swaps the texts and the voice
  // button but does not start the new phrase.
  useEffect(() => {
    if (sayKey) {
      spoke.current = sayKey;
      // The key is passed as the phrase id as well, and stopIf is later called with the same
      // value.
      void voice.sayKey(ctx, sayKey, sayKey);
    }
    return () => {
      if (spoke.current) void voice.stopIf(spoke.current);
    };
    // Speaks once when the card opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <MapSheetCard
      dataKey="map_rules_card"
      icon="walk"
      title={t('kv3d_rules_title')}
      subtitle={band === 'preschool' ? null : t('kv3d_rules_sub')}
      sayKey={sayKey}
      rows={RULES.map((r, i) => (
        <div key={r.icon} data-key={`map_rule_${r.key[band]}`} style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: i === 0 ? 0 : 10 }}>
          <span aria-hidden style={{ width: 56 * k, height: 56 * k, borderRadius: 16, background: argb(0xffeef4ff), display: 'grid', placeItems: 'center', flex: 'none' }}>
            <DezeIcon name={r.icon} size={40 * k} />
          </span>
          <span style={DezeTheme.bold(16 * f)}>{t(r.key[band])}</span>
        </div>
      ))}
      action={<JuicyButton dataKey="kv3d_rules_ok" label={t('kv3d_rules_ok')} icon="done" style="teal" fontSize={17 * f} expanded onTap={onDone} />}
    />
  );
}

export function showStreetRules(nav: DezeNavigatorApi): Promise<unknown> {
  // The card gets no onClose and hence no cross; its OK button is what closes the sheet.
  return showMapSheet(nav, (close) => <StreetRulesCard onDone={() => close()} />);
}

/** A small copy of a map pin: ring, tail, the picture in a circle, greyed with a tick when caught. */
export function MiniPin({ height, ring, picture, caught }: { height: number; ring: number; picture: string; caught: boolean }) {
  // Turns design units into pixels. At a height of 39 the factor is 0.5: the pin is 32 px wide,
  // with a 22 px picture placed 5 px from the left and 4 px from the top.
  const k = height / 78;
  const url = kitImage(picture);
  // The painter takes a CSS colour, so the number is converted here. The memo keeps one state
  // object until ring or caught changes.
  const back = useMemo(() => ({ ring: argb(ring), caught }), [ring, caught]);
  return (
    <div style={{ position: 'relative', width: 64 * k, height }} data-caught={caught ? '1' : '0'}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <CanvasView paint={paintMiniPinBack} state={back} />
      </div>
      <div style={{ position: 'absolute', left: 10 * k, top: 8 * k, width: 44 * k, height: 44 * k, borderRadius: '50%', overflow: 'hidden', display: 'grid', placeItems: 'center' }}>
        {/* Decoded at the circle's width in device pixels; grey by luminance (Rec. 709, as grayscale weighs) once caught. */}
        <DezeAssetPicture
          dataKey="map_mini_pin_picture"
          url={url}
          width={44 * k}
          height={44 * k}
          decodeWidth={Math.ceil(44 * k * ((typeof window !== 'undefined' && window.devicePixelRatio) || 1))}
          fit="cover"
          fallback={<DezeIcon name="paw" size={0.7 * 44 * k} />}
          style={caught ? { filter: 'grayscale(1)', opacity: 0.75 } : undefined}
        />
      </div>
      {caught && (
        <div data-key="map_mini_pin_tick" style={{ position: 'absolute', inset: 0 }}>
          <CanvasView paint={paintMiniTick} state={null} />
        </div>
      )}
    </div>
  );
}

/** The pins' design box is 64 × 78, scaled by the height. */
const inPinBox = (ctx: CanvasRenderingContext2D, size: CanvasSize, draw: () => void) => {
  // The scale comes from the height alone, so the canvas must be 64:78 in shape or the drawing is
  // cut off or leaves a gap at the side. Save and restore keep the scale from leaking into later
  // drawing.
  ctx.save();
  ctx.scale(size.height / 78, size.height / 78);
  draw();
  ctx.restore();
};
const paintMiniPinBack = (ctx: CanvasRenderingContext2D, size: CanvasSize, s: { ring: string; caught: boolean }) => inPinBox(ctx, size, () => paintPinBack(ctx, s.ring, s.caught));
const paintMiniTick = (ctx: CanvasRenderingContext2D, size: CanvasSize) => inPinBox(ctx, size, () => paintPinTick(ctx));

const paintMiniEgg = (ctx: CanvasRenderingContext2D, size: CanvasSize) => inPinBox(ctx, size, () => paintLegendEgg(ctx, canvasFontFamily(DezeTheme.fontFamily)));

/**
 * A small relative of the puck's ground ring in the same two teal tones, with 18 dashes of 10°
 * instead of 36 shorter ones, which suits the smaller circle. The radius stays 2 px inside the
 * canvas so that the 2.6 px stroke, 1.3 px of it outside the circle, is not clipped.
 */
const paintCatchRing = (ctx: CanvasRenderingContext2D, size: CanvasSize) => {
  const r = Math.min(size.width, size.height) / 2 - 2;
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.fillStyle = argb(0x1f25c9b8);
  ctx.fill();
  ctx.strokeStyle = argb(0xcc25c9b8);
  ctx.lineWidth = 2.6;
  ctx.lineCap = 'round';
  // A new path for each dash; continuing the old one would link the dashes with straight lines and
  // fill the gaps.
  for (let i = 0; i < 18; i++) {
    const a = (i * 20 * Math.PI) / 180;
    ctx.beginPath();
    ctx.arc(cx, cy, r, a, a + (10 * Math.PI) / 180);
    ctx.stroke();
  }
};

/**
 * Paints a sample route: a curve with a dark rim, two white chevrons along it and a dot at its
 * end. All measures are shares of the canvas, mostly of its width, so it scales with the tile.
 */
const paintRoute = (ctx: CanvasRenderingContext2D, { width: w, height: h }: CanvasSize) => {
  // The curve is laid down twice, once per stroke. Its control points are repeated in the at
  // function below, and its end point in the final dot, so moving the curve means changing all
  // three.
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(0.14 * w, 0.84 * h);
    ctx.bezierCurveTo(0.66 * w, 0.92 * h, 0.28 * w, 0.2 * h, 0.84 * w, 0.2 * h);
  };
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  path();
  ctx.strokeStyle = argb(0xff8a3a00);
  ctx.lineWidth = 0.2 * w;
  ctx.stroke();
  // The narrower orange stroke lies over the dark one and leaves a rim of (0.2 - 0.13) / 2 = 0.035
  // of the width on each side, about 1.5 px on a 44 px canvas.
  path();
  ctx.strokeStyle = argb(0xffff8a1f);
  ctx.lineWidth = 0.13 * w;
  ctx.stroke();
  // The cubic Bézier formula for one coordinate: t = 0 gives a, t = 1 gives d.
  const bez = (t: number, a: number, b: number, c: number, d: number) => (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;
  const at = (t: number) => ({ x: bez(t, 0.14 * w, 0.66 * w, 0.28 * w, 0.84 * w), y: bez(t, 0.84 * h, 0.92 * h, 0.2 * h, 0.2 * h) });
  // The chevrons stand at 34 % and 64 % of the path's length (not of its curve parameter).
  const N = 200;
  // Running length of the curve, approximated by 200 straight pieces: entry i is the distance
  // covered at parameter i / 200, and the last entry is the whole length.
  const lengths = [0];
  for (let i = 1; i <= N; i++) {
    const p = at((i - 1) / N);
    const q = at(i / N);
    lengths.push(lengths[i - 1]! + Math.hypot(q.x - p.x, q.y - p.y));
  }
  // Turns a share of the length into a curve parameter by finding the first entry that reaches the
  // goal and interpolating within that piece. A goal midway between entries 80 and 81 gives (80 +
  // 0.5) / 200 = 0.4025.
  const paramAt = (share: number) => {
    const goal = share * lengths[N]!;
    const i = lengths.findIndex((l) => l >= goal);
    // Covers a goal at the very start, and also findIndex returning -1 when no entry reaches the
    // goal.
    if (i <= 0) return 0;
    const span = lengths[i]! - lengths[i - 1]!;
    return (i - 1 + (span > 0 ? (goal - lengths[i - 1]!) / span : 0)) / N;
  };
  for (const share of [0.34, 0.64]) {
    const t = paramAt(share);
    const { x, y } = at(t);
    // A point slightly further on gives the direction of travel, so the chevron follows the bend.
    const next = at(Math.min(1, t + 0.001));
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(Math.atan2(next.y - y, next.x - x));
    // Drawn pointing right with its tip at the origin; the translation and rotation above put it
    // on the curve. The restore is needed so that the second chevron does not start from the first
    // one's transform.
    ctx.beginPath();
    ctx.moveTo(-0.05 * w, -0.05 * w);
    ctx.lineTo(0, 0);
    ctx.lineTo(-0.05 * w, 0.05 * w);
    ctx.strokeStyle = '#fff';
    ctx.lineWidth = 0.045 * w;
    ctx.stroke();
    ctx.restore();
  }
  // The white disc has a radius of 0.11 of the width, just more than the 0.1 of the dark stroke's
  // round end, so it hides that end completely.
  ctx.beginPath();
  ctx.arc(0.84 * w, 0.2 * h, 0.11 * w, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0.84 * w, 0.2 * h, 0.07 * w, 0, Math.PI * 2);
  ctx.fillStyle = argb(0xffff8a1f);
  ctx.fill();
};




/** Message keys the legend builds at run time. */
export const legendRuntimeKeys = (): string[] => [
  ...['kv3d_legend_pin', 'kv3d_legend_surprise', 'kv3d_legend_line', 'kv3d_legend_compass'].flatMap((k) => [k, `${k}_sub`]),
  'kv3d_legend_pin_kid',
  'kv3d_legend_surprise_kid',
  'kv3d_legend_caught_kid',
  'kv3d_legend_me_kid',
];

/**
 * Builds its message keys from k: the title is k itself, the subtitle k plus "_sub" and the spoken
 * phrase k plus "_kid". The optional title and subtitle replace the shown texts but not the
 * speech, so the caught row shows kv3d_legend_caught2 and still says kv3d_legend_caught_kid.
 * Preschool gets a voice button in place of the subtitle. Keys made this way do not appear whole
 * in the code, so a new row needs its keys in legendRuntimeKeys.
 */
function LegendRow({ k, size, picture, title, subtitle }: { k: string; size: number; picture: ReactNode; title?: string; subtitle?: string }) {
  const { t } = useTranslation();
  const band = useBand();
  const f = TEXT[band];
  const kid = band === 'preschool';
  return (
    <div data-key={`map_legend_${k}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '5px 0' }}>
      <span aria-hidden style={{ width: size, height: size, borderRadius: 16, background: argb(0xffeef4ff), display: 'grid', placeItems: 'center', flex: 'none' }}>{picture}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={DezeTheme.bold((kid ? 17 : 15.5) * f)}>{t(title ?? k)}</span>
        {!kid && <span style={DezeTheme.semi(12.5 * f, { color: argb(GREY) })}>{t(subtitle ?? `${k}_sub`)}</span>}
      </span>
      {kid && (
        <span style={{ marginLeft: -4, flex: 'none', display: 'flex' }}>
          <DezeVoiceButton sayKey={`${k}_kid`} phraseId={`${k}_kid`} label={t('kv3d_help_tell')} />
        </span>
      )}
    </div>
  );
}

function RarityScale({ pin }: { pin: number }) {
  const { t } = useTranslation();
  const f = TEXT[useBand()];
  // The four labels are one row: they share one size, shrunk as far as the longest needs (never cut).
  const labels = useFitGroup();
  // Runs from common to legendary, matching the direction of the gradient bar and arrow drawn
  // under the pins. The first entry of each step picks its colour from RARITY.
  const steps = [
    ['common', 'kv3d_legend_r_common', 'assets/img/mascot_uz.jpg'],
    ['special', 'kv3d_legend_r_special', 'assets/img/mascot_eg.jpg'],
    ['rare', 'kv3d_legend_r_rare', 'assets/img/mascot_th.jpg'],
    ['legendary', 'kv3d_legend_r_legendary', 'assets/img/mascot_ae.jpg'],
  ] as const;
  return (
    <div data-key="map_legend_rarity" style={{ background: argb(0xffeef4ff), borderRadius: 20, margin: '5px 0', padding: '10px 12px 12px' }}>
      <div style={DezeTheme.bold(15.5 * f)}>{t('kv3d_legend_rarity')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6, marginTop: 10 }}>
        {steps.map(([r, key, pic]) => (
          <div key={r} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
            <MiniPin height={pin} ring={RARITY[r]} picture={pic} caught={false} />
            <div style={{ marginTop: 6, background: argb(((0x38 << 24) | (RARITY[r] & 0xffffff)) >>> 0), borderRadius: 10, padding: '2px 6px', maxWidth: '100%', boxSizing: 'border-box' }}>
              <FitText size={11.5 * f} minSize={1} group={labels} style={{ ...DezeTheme.bold(11.5 * f), fontWeight: 800, textAlign: 'center' }}>
                {t(key)}
              </FitText>
            </div>
          </div>
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 10 }}>
        <div style={{ flex: 1, height: 6, borderRadius: 3, background: `linear-gradient(90deg, ${argb(RARITY.common)}, ${argb(RARITY.legendary)})` }} />
        <MaterialGlyph name="arrow_forward" size={20} color={argb(RARITY.legendary)} />
      </div>
      <div style={{ ...DezeTheme.semi(12.5 * f, { color: argb(GREY) }), marginTop: 4 }}>{t('kv3d_legend_rarity_sub')}</div>
    </div>
  );
}

/**
 * Preschool sees four rows, each with its own voice button; the rarity scale, route and compass
 * rows are left out. Junior gets a single spoken summary in the header instead, and the older
 * bands read for themselves.
 */
function MapLegendSheet({ close }: { close: () => void }) {
  const { t } = useTranslation();
  const band = useBand();
  // Side of a row's picture tile in pixels. It comes from a table of its own, not from the SIZE
  // factors.
  const s = { preschool: 62, junior: 56, middle: 52, teen: 48 }[band];
  // Pin height within the tile, leaving some air around it: 52 px gives 44.72 px, and a width of
  // about 36.7 px at 64:78.
  const p = 0.86 * s;
  const kid = band === 'preschool';
  return (
    <MapSheetCard
      dataKey="map_legend_sheet"
      icon="map"
      title={t('kv3d_legend_title')}
      subtitle={kid ? null : t('kv3d_legend_sub')}
      sayKey={band === 'junior' ? 'kv3d_legend_say' : null}
      onClose={close}
      rows={
        <>
          <LegendRow k="kv3d_legend_pin" size={s} picture={<MiniPin height={p} ring={0xff4fb8ff} picture="assets/img/mascot_tr.jpg" caught={false} />} />
          {!kid && <RarityScale pin={0.74 * s} />}
          <LegendRow k="kv3d_legend_surprise" size={s} picture={<div style={{ width: (p * 64) / 78, height: p }}><CanvasView paint={paintMiniEgg} state={null} /></div>} />
          <LegendRow
            k="kv3d_legend_caught"
            title="kv3d_legend_caught2"
            subtitle="kv3d_legend_caught_sub2"
            size={s}
            picture={<MiniPin height={p} ring={0xff7edb5a} picture="assets/img/mascot_uz.jpg" caught />}
          />
          <LegendRow
            k="kv3d_legend_me"
            subtitle="kv3d_legend_me_sub2"
            size={s}
            picture={
              <div style={{ position: 'relative', width: s - 4, height: s - 4, display: 'grid', placeItems: 'center' }}>
                <div style={{ position: 'absolute', inset: 0 }}><CanvasView paint={paintCatchRing} state={null} /></div>
                <KidMeBadge size={0.56 * (s - 4)} label={null} />
              </div>
            }
          />
          {!kid && <LegendRow k="kv3d_legend_line" size={s} picture={<div style={{ width: s - 8, height: s - 8 }}><CanvasView paint={paintRoute} state={null} /></div>} />}
          {!kid && (
            <LegendRow
              k="kv3d_legend_compass"
              size={s}
              picture={
                <div data-key="map_legend_mini_compass" style={{ width: 0.72 * s, height: 0.72 * s, boxSizing: 'border-box', borderRadius: '50%', background: `linear-gradient(45deg, ${argb(HotColdCompassText.colorFor('cold'))}, ${argb(HotColdCompassText.colorFor('hot'))})`, ...drawnBorder(2.5, '#fff', { shadow: '0 3px 6px rgba(33,27,74,0.2)' }), display: 'grid', placeItems: 'center' }}>
                  <MaterialGlyph name="navigation" size={0.56 * 0.72 * s} color="#fff" style={{ transform: 'rotate(45deg)' }} />
                </div>
              }
            />
          )}
        </>
      }
    />
  );
}

export function showMapLegendSheet(nav: DezeNavigatorApi): Promise<unknown> {
  // The cross passes its click event to onClose; the arrow function drops it, so the event does
  // not become the sheet's result.
  return showMapSheet(nav, (close) => <MapLegendSheet close={() => close()} />);
}
