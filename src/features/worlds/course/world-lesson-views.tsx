// The views of the lesson player and the course screen: fitted texts, segments, cards, options, feedback.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { layoutText } from '../../../core/text/text-layout';
import type { TextStyle } from '../../../core/text/text-measure';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { revealTarget, scrollOver, useReducedMotion, Curves } from '../../../core/theme/motion';
import { Bounce, IloEqualizer, PulseRings } from '../../../core/widgets/decorations';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { easeOutCubic } from '../../home/home-kit';
import { HomeLook } from '../../home/home-look';
import { GamesText, useTypeContext, type GameTextCss } from '../../games/common/games-text';
import { gamesFitScale, gamesTextWidth, mergedStyle, type TypeContext } from '../../games/common/games-typography';
import { WorldBackButton, worldTint } from './world-course-controls';
import type { WorldCourseLook } from './world-course-data';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { drawnBorder } from '../../../core/theme/border';

/**
 * Colours are held as alpha-first 32-bit numbers and pass through argb() where CSS needs a string.
 */
const INK = 0xff37345c;
const MUTED = 0xff8b93b8;
const PALE_BLUE = 0xffe2ecfb;

const KEYFRAMES_ID = 'world-lesson-keyframes';
/**
 * Components that use these animations call this from a mount effect. They all hand over the same
 * id, and the CSS text is built in a callback.
 */
function ensureKeyframes(): void {
  addStyleOnce(KEYFRAMES_ID, () => {
    // Eleven stops trace half a sine wave: scale 1 at both ends and 1.045 at 50 %. The tile starts
    // and ends at its natural size, so there is no jump when the animation ends.
    const swell = Array.from({ length: 11 }, (_, i) => `${i * 10}%{transform:scale(${1 + 0.045 * Math.sin(Math.PI * (i / 10))})}`).join('');
    // Two full swings whose 7 px reach fades to nothing. At 10 % the offset is 7 · sin(0.4π) · 0.9
    // ≈ 5.99 px, and at 100 % it is 0. The easing is baked into the stops, so this should be
    // played with linear timing; another timing function would be applied again between each pair
    // of stops.
    const shake = Array.from({ length: 21 }, (_, i) => `${i * 5}%{transform:translateX(${(7 * Math.sin(4 * Math.PI * (i / 20)) * (1 - i / 20)).toFixed(2)}px)}`).join('');
    return [
      `@keyframes wl-swell{${swell}}`,
      `@keyframes wl-shake{${shake}}`,
      '@keyframes wl-pop{from{transform:scale(0.55)}to{transform:scale(1)}}',
      '@keyframes wl-pill{from{transform:scale(0.6)}to{transform:scale(1)}}',
      '@keyframes wl-star{from{transform:scale(0.3) rotate(0.7rad)}to{transform:scale(1) rotate(0rad)}}',
      '@keyframes wl-spin{to{transform:rotate(360deg)}}',
      '@keyframes wl-rise{from{opacity:0;transform:translateY(8px)}to{opacity:1;transform:none}}',
    ].join('');
  });
}
const ELASTIC = Curves.elasticOut;

/**
 * Builds a new HomeLook on each call, so components take it once per render and reuse it for their
 * sizes.
 */
export const look = (band: AgeBand): HomeLook => new HomeLook(band);

/** Bold or semibold CSS at a size, as a games text style. */
export function worldFont(weight: 700 | 800, size: number, color: number = INK, extra: GameTextCss = {}): GameTextCss {
  const base = weight === 800 ? DezeTheme.bold(size, { color }) : DezeTheme.semi(size, { color });
  // fontSize is written as a plain number because the fitting code multiplies it. extra comes last
  // and can therefore override anything before it, the size included.
  return { ...(base as GameTextCss), fontSize: size, ...extra };
}

/**
 * Passes on only the four properties listed here. Others in the style, such as lineHeight or a
 * transition, are dropped, so code that needs the line height must hand it over separately.
 */
const measuredOf = (s: GameTextCss): TextStyle => mergedStyle({ fontFamily: s.fontFamily, fontSize: s.fontSize, fontWeight: s.fontWeight as number | undefined, letterSpacing: s.letterSpacing });

/** The scale a text gets to fit a width (1 under an unknown or unbounded width). */
export function worldFitScale(text: string, style: TextStyle, ctx: TypeContext, width: number | null, fitLines = 1000): number {
  // Zero and negative widths count as unknown too. Without this, a box not yet laid out would
  // shrink its text to the minimum.
  if (width === null || !Number.isFinite(width) || width <= 0) return 1;
  // The default of 1000 lines leaves wrapping practically unlimited, and 0.7 is passed as the
  // smallest scale.
  return gamesFitScale([text], style, ctx, width, { maxLines: fitLines, minScale: 0.7 });
}

/**
 * Measures the outer div, scales the font to that width and hands the result to GamesText.
 * fitLines affects only the scale, while maxLines goes only to the rendered text, so setting one
 * doesn't imply the other. The div has minWidth 0 so that in a flex row it can get narrower than
 * its text; otherwise the measured width would depend on the text itself.
 */
export function WorldFitText({ text, style, align = 'start', maxLines, fitLines, dataKey }: { text: string; style: GameTextCss; align?: 'start' | 'center' | 'end'; maxLines?: number; fitLines?: number; dataKey?: string }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const s = worldFitScale(text, measuredOf(style), ctx, width, fitLines ?? 1000);
  // The scale is capped at 1, so short text is not enlarged; data-scale shows the uncapped value.
  const size = (style.fontSize ?? 14) * (s < 1 ? s : 1);
  return (
    <div ref={ref} data-scale={s} style={{ minWidth: 0 }}>
      <GamesText text={text} style={{ ...style, fontSize: size }} align={align} maxLines={maxLines} dataKey={dataKey} />
    </div>
  );
}

/**
 * Segment i counts as filled when i < filled, so a filled count above total simply fills the row,
 * and a total of zero or less draws nothing. The colour change takes 360 + 90 · i ms, which makes
 * a row that fills at once sweep from left to right: the third segment ends 180 ms after the
 * first. Reduced motion switches colours at once.
 */
export function WorldSegments({ filled, total, fill, empty, height = 12 }: { filled: number; total: number; fill: string; empty: string; height?: number }) {
  const reduced = useReducedMotion();
  return (
    <div data-key="world_segments" data-filled={filled} style={{ display: 'flex', gap: 6 }}>
      {Array.from({ length: Math.max(0, total) }, (_, i) => (
        <div
          key={i}
          data-on={i < filled ? '1' : '0'}
          style={{ flex: 1, height, borderRadius: height, background: i < filled ? fill : empty, transition: reduced ? 'none' : `background-color ${360 + 90 * i}ms ${Curves.easeOutBack}` }}
        />
      ))}
    </div>
  );
}

/** Segments whose last earned one fills 450 ms after they appear. */
export function GrowSegments({ target, total, fill }: { target: number; total: number; fill: string }) {
  // Starts one short of the target: for 3 it shows 2 and then fills the third. A target of 0 stays
  // at 0. The initial value applies on mount only, so a later target keeps the old count on screen
  // until its own timer fires.
  const [shown, setShown] = useState(() => Math.max(target - 1, 0));
  useEffect(() => {
    const id = setTimeout(() => setShown(target), 450);
    // Clearing the timer keeps an outdated target, or an unmounted component, from receiving the
    // update.
    return () => clearTimeout(id);
  }, [target]);
  return <WorldSegments filled={shown} total={total} fill={fill} empty={argb(PALE_BLUE)} />;
}

/**
 * The minWidth of 0 on the content side lets long content shrink beside the back button instead of
 * pushing the row wider.
 */
export function WorldTopRow({ children }: { children?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
      <WorldBackButton />
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

export function Dots({ count, current, color, done }: { count: number; current: number; color: number; done: boolean }) {
  const reduced = useReducedMotion();
  return (
    <div style={{ display: 'flex', gap: 6, justifyContent: 'center' }}>
      {Array.from({ length: count }, (_, i) => {
        // Only the current dot is stretched, and none is once everything is done. With count 4 and
        // current 1, dots 0 and 1 are coloured and dot 1 is 28 wide; when done, all four are
        // coloured and 10 wide.
        const wide = !done && i === current;
        const on = done || i <= current;
        return (
          <div
            key={i}
            data-on={on ? '1' : '0'}
            style={{ height: 10, width: wide ? 28 : 10, borderRadius: 5, background: argb(on ? color : PALE_BLUE), transition: reduced ? 'none' : 'width 280ms linear, background-color 280ms linear' }}
          />
        );
      })}
    </div>
  );
}

/**
 * The shadow has no blur, so it shows as a solid 6 px edge below the card; it takes no layout
 * space, and the surroundings must leave room for it. overflow hidden clips content to the rounded
 * corners. style is spread last, so callers can replace any of these values.
 */
export function Card({ children, gold = false, style }: { children?: ReactNode; gold?: boolean; style?: CSSProperties }) {
  return (
    <div
      style={{
        borderRadius: 28,
        background: gold ? argb(0xfffff6d8) : '#FFFFFF',
        boxShadow: `0 6px 0 0 ${gold ? argb(0xffffd86b) : argb(0xffd9e7fa)}`,
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The disc is 1.22 times the icon, a ratio that worldSlideFit repeats when it works out the
 * height, so the two must change together. still turns off only the hopping; the pop on mount
 * plays either way. Under reduced motion the bare disc is returned, with neither effect.
 */
export function PopIcon({ icon, size, course, still, gold }: { icon: string; size: number; course: WorldCourseLook; still: boolean; gold: boolean }) {
  const reduced = useReducedMotion();
  useEffect(ensureKeyframes, []);
  const bg = gold
    ? `radial-gradient(circle, ${argb(0xffffe39a)}, ${argb(0xffffefc2)})`
    : `radial-gradient(circle, ${argb(worldTint(course.color, 0.2))}, ${argb(worldTint(course.color, 0.07))})`;
  const disc = (
    <div style={{ width: 1.22 * size, height: 1.22 * size, borderRadius: '50%', background: bg, display: 'flex', alignItems: 'center', justifyContent: 'center', animation: reduced ? undefined : `wl-pop 650ms ${ELASTIC} both` }}>
      <DezeIcon name={icon} size={size} />
    </div>
  );
  if (reduced) return disc;
  return (
    <Bounce hop={0.05 * size} active={!still}>
      {disc}
    </Bounce>
  );
}

/** The slide card's fit: the icon shrinks first (by 12 down to 60), then the text (by 0.04 down to 0.8). */
export function worldSlideFit(o: { h: number; band: AgeBand; tip: boolean; labelH: number; textScale: number; textHeight: (scale: number) => number }): { icon: number; scale: number } {
  // Tips get an icon limit 20 % lower: 120 instead of 150 for preschool, 105.6 instead of 132 for
  // the other bands.
  const max = (o.band === 'preschool' ? 150 : 132) * (o.tip ? 0.8 : 1);
  // Starts at 30 % of the height, but no less than 56 and no more than the limit: a height of 400
  // gives 120.
  let icon = Math.min(max, Math.max(56, 0.3 * o.h));
  let s = o.textScale;
  // The sum mirrors SlideView's column: the disc, the 18 px spacer, the label with its gap, the
  // text, and 8 px to spare. A changed spacer there needs the same change here.
  const need = () => 1.22 * icon + 18 + o.labelH + o.textHeight(s) + 8;
  // Each pass shrinks the icon or the text, or stops, so the loop ends. With a height of 400, no
  // label and text 260 tall, an icon of 120 needs 432.4, 108 needs 417.76, 96 needs 403.12 and 84
  // needs 388.48, so 84 is kept and the text stays untouched. Icons that begin at 60 or less are
  // left alone, as is a text scale that arrives at 0.8 or less. If nothing fits, the smallest pair
  // is returned and the card scrolls.
  while (need() > o.h) {
    if (icon > 60) icon = Math.max(60, icon - 12);
    else if (s > 0.8) s = Math.round((s - 0.04) * 1000) / 1000;
    else break;
  }
  return { icon, scale: s };
}

/**
 * Estimates the height as wrapped lines times line height: three lines at size 20, text scale 1
 * and line height 1.32 come to 79.2. The style must carry the unscaled size, since ctx.scale is
 * applied here, and lineHeight must match the CSS that draws the text.
 */
function textHeightOf(text: string, style: TextStyle, ctx: TypeContext, width: number, lineHeight: number): number {
  const l = layoutText(text, style, width, { scale: ctx.scale, measurer: ctx.measurer });
  return l.lines.length * (style.fontSize ?? 14) * ctx.scale * lineHeight;
}

/**
 * Measures its box after mounting, fits the text to the width, then lets worldSlideFit trade icon
 * and text size against the height. The box takes its height from the card and not from its
 * content, so resizing the content doesn't change the height being fitted. Text that still doesn't
 * fit scrolls inside the box.
 */
export function SlideView({ icon, text, label, course, band, tip, dataKey }: { icon: string; text: string; label?: string; course: WorldCourseLook; band: AgeBand; tip: boolean; dataKey: string }) {
  const ctx = useTypeContext();
  const box = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // clientWidth and clientHeight include the padding, which is taken off again below.
    const read = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    // Where there is no ResizeObserver the first measurement stands for good.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const l = look(band);
  const textCss = worldFont(800, l.fs(21), INK, { lineHeight: 1.32 });
  const labelCss = worldFont(800, l.fs(16), tip ? 0xffa57a00 : course.deep);
  const centred = band === 'preschool' || band === 'junior';
  // Used for the first render, before the box has been measured.
  let iconSize = 56;
  let scale = 1;
  if (size) {
    // Takes off the left and right padding of 20 each; the next line takes off 18 above and 20
    // below. The floor of 1 keeps a collapsed box from passing zero or a negative size to the
    // layout.
    const w = Math.max(size.w - 40, 1);
    const h = Math.max(size.h - 38, 1);
    const ts = measuredOf(textCss);
    // The extra 8 is the spacer drawn under the label. Without a label both vanish.
    const labelH = label ? textHeightOf(label, measuredOf(labelCss), ctx, w, 1.2) + 8 : 0;
    const s0 = worldFitScale(text, ts, ctx, w);
    // The text is laid out again for each scale tried, because smaller letters may also wrap into
    // fewer lines; scaling the first height would miss that. The 1.32 repeats the line height in
    // textCss.
    const fit = worldSlideFit({ h, band, tip, labelH, textScale: s0, textHeight: (s) => textHeightOf(text, { ...ts, fontSize: (ts.fontSize ?? 14) * s }, ctx, w, 1.32) });
    iconSize = fit.icon;
    scale = fit.scale;
  }
  return (
    <Card gold={tip} style={{ height: '100%' }}>
      <div ref={box} data-key={dataKey} data-icon={iconSize} style={{ height: '100%', overflowY: 'auto', boxSizing: 'border-box', padding: '18px 20px 20px' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: centred ? 'center' : 'flex-start' }}>
          <PopIcon icon={icon} size={iconSize} course={course} still={band === 'teen'} gold={tip} />
          <div style={{ height: 18 }} />
          {label ? (
            <>
              <GamesText text={label} style={labelCss} align={centred ? 'center' : 'start'} />
              <div style={{ height: 8 }} />
            </>
          ) : null}
          <GamesText text={text} style={{ ...textCss, fontSize: (textCss.fontSize ?? 14) * (scale < 1 ? scale : 1) }} align={centred ? 'center' : 'start'} dataKey="wlesson_text" />
        </div>
      </div>
    </Card>
  );
}

export type OptState = 'idle' | 'correct' | 'reveal' | 'wrong' | 'dimmed';

/**
 * Option index 0 is the right answer, so k must be the option's own index and not its place on
 * screen. Before a pick all are idle. After picking 2, option 0 is 'reveal', 2 is 'wrong' and 1 is
 * 'dimmed'; after picking 0, option 0 is 'correct' and the others are dimmed.
 */
export function optState(k: number, picked: number | null): OptState {
  if (picked === null) return 'idle';
  if (k === 0) return picked === 0 ? 'correct' : 'reveal';
  return k === picked ? 'wrong' : 'dimmed';
}

/**
 * Dimmed shares idle's colours apart from the border; its faded look comes from the opacity set in
 * OptionTile. The Record type makes the compiler demand an entry for each new state.
 */
const OPT_LOOK: Record<OptState, { tile: number; text: number; disc: number; num: number; border: readonly [number, string] }> = {
  idle: { tile: 0xffffffff, text: INK, disc: 0xffeef2fa, num: MUTED, border: [1.5, argb(0xffd6e4fa)] },
  dimmed: { tile: 0xffffffff, text: INK, disc: 0xffeef2fa, num: MUTED, border: [1.5, 'transparent'] },
  correct: { tile: 0xff3ddc97, text: 0xffffffff, disc: 0xffffffff, num: 0xff1b8a5a, border: [1.5, 'transparent'] },
  wrong: { tile: 0xffffe2e7, text: 0xffe43b54, disc: 0xffffffff, num: 0xffe43b54, border: [1.5, 'transparent'] },
  reveal: { tile: 0xffffffff, text: 0xff23a96f, disc: 0xffdaf7ea, num: 0xff23a96f, border: [2.5, argb(0xff3ddc97)] },
};

/** The number disc and the text change their colours with the tile's fill. */
const OPT_COLOR_FADE = 'background-color 220ms linear, color 220ms linear';

/**
 * A null onTap removes the click handler, the button role and the pointer cursor together, which
 * is how a tile is locked. The right answer shown after a wrong pick gets the check mark but is
 * not marked as selected, since the child didn't choose it.
 */
export function OptionTile({ number, text, state, band, onTap, dataKey }: { number: number; text: string; state: OptState; band: AgeBand; onTap: (() => void) | null; dataKey: string }) {
  const { t } = useTranslation();
  const reduced = useReducedMotion();
  useEffect(ensureKeyframes, []);
  const l = look(band);
  const o = OPT_LOOK[state];
  // Only the picked tile moves: it swells when right and shakes when wrong. Timing is linear
  // because those keyframes already contain their curves.
  const motion = reduced ? undefined : state === 'correct' ? 'wl-swell 360ms linear' : state === 'wrong' ? 'wl-shake 460ms linear' : undefined;
  return (
    <div
      data-key={dataKey}
      data-state={state}
      role={onTap ? 'button' : undefined}
      aria-selected={state === 'correct' || state === 'wrong' ? true : undefined}
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        minHeight: l.tap(56),
        boxSizing: 'border-box',
        borderRadius: 18,
        background: argb(o.tile),
        ...drawnBorder(o.border[0], o.border[1], { padding: '8px 12px' }),
        opacity: state === 'dimmed' ? 0.5 : 1,
        transition: 'background-color 220ms linear, opacity 220ms linear, box-shadow 220ms linear',
        animation: motion,
        cursor: onTap ? 'pointer' : 'default',
        touchAction: 'manipulation',
      }}
    >
      <div style={{ width: l.tap(32), height: l.tap(32), borderRadius: '50%', background: argb(o.disc), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...DezeTheme.bold(l.fs(15.5), { color: o.num }), transition: OPT_COLOR_FADE }}>
        {number}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <WorldFitText text={text} style={worldFont(800, l.fs(17), o.text, { transition: OPT_COLOR_FADE })} />
      </div>
      {state === 'correct' || state === 'reveal' ? (
        <span role="img" aria-label={t('kworld_les.a11y_right')}>
          <DezeIcon name="done" size={l.tap(28)} />
        </span>
      ) : state === 'wrong' ? (
        <span role="img" aria-label={t('kworld_les.a11y_wrong')}>
          <DezeIcon name="cross" size={l.tap(28)} />
        </span>
      ) : null}
    </div>
  );
}

/**
 * Grows from 0.3 of its size while turning back from 0.7 rad; the elastic curve carries it past
 * full size before it settles.
 */
export function Star({ size }: { size: number }) {
  useEffect(ensureKeyframes, []);
  return (
    <span style={{ display: 'inline-flex', animation: `wl-star 750ms ${ELASTIC} both` }}>
      <DezeIcon name="star" size={size} />
    </span>
  );
}

/**
 * A wrong answer swaps the star for the idea icon and adds a line naming the right answer. An
 * empty explain leaves out the lower block and its margin. The panel is a polite live region, so
 * screen readers can announce changes without interrupting speech.
 */
export function Feedback({ right, answer, explain, band }: { right: boolean; answer: string; explain: string; band: AgeBand }) {
  const { t } = useTranslation();
  useEffect(ensureKeyframes, []);
  const l = look(band);
  const ink = right ? 0xff0b9e8e : 0xffe56f12;
  return (
    <div
      data-key="wlesson_feedback"
      aria-live="polite"
      style={{ marginTop: 12, borderRadius: 20, padding: '12px 14px', background: argb(right ? 0xffd8f7f1 : 0xffffeddc), animation: 'wl-rise 280ms linear both' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {right ? <Star size={l.tap(34)} /> : <DezeIcon name="idea" size={l.tap(30)} />}
        <div style={{ flex: 1, minWidth: 0 }}>
          <WorldFitText text={t(right ? 'kworld_les.right' : 'kworld_les.almost_title')} style={worldFont(800, l.fs(19), ink)} dataKey={right ? 'wlesson_right' : 'wlesson_almost'} />
          {right ? null : <GamesText text={t('kworld_les.right_answer', { a: answer })} style={worldFont(800, l.fs(15), ink)} dataKey="wlesson_right_answer" />}
        </div>
      </div>
      {explain !== '' ? (
        <div style={{ marginTop: 8 }}>
          <GamesText text={explain} style={worldFont(700, l.fs(15.5))} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Ties the icon to the scaled label size: a font of 20 at text scale 1 gives 23. Code that calls
 * listenKeepsLabel should take its icon width from here, so that the estimate matches what
 * ListenButton draws.
 */
export function listenIconSize(fontSize: number, textScale: number): number {
  return fontSize * textScale * 1.15;
}

/** Whether the listen button keeps its label beside the main button in a bar of the given width. */
export function listenKeepsLabel(o: { listenLabel: number; icon: number; mainLabel: number; bar: number }): boolean {
  // The 6 and the first 28 are ListenButton's icon gap and its 14 px side paddings, so they must
  // follow changes there. With a label of 50, an icon of 17 and a main label of 90, the sum is 101
  // + 142 + 10 = 253: a bar of 253 still keeps the label, one of 252 drops it.
  return o.listenLabel + o.icon + 6 + 28 + (o.mainLabel + 28 + 24) + 10 <= o.bar;
}

/**
 * Compact mode drops the visible label and passes it as the accessible name instead; otherwise the
 * visible text names the button and no extra label is given. The equalizer sits in a box of the
 * icon's exact size, so starting or stopping playback doesn't change the button's width.
 */
export function ListenButton({ playing, label, fontSize, compact, onTap }: { playing: boolean; label: string; fontSize: number; compact: boolean; onTap: () => void }) {
  const ctx = useTypeContext();
  const icon = listenIconSize(fontSize, ctx.scale);
  return (
    <div style={{ flex: 'none', display: 'flex' }}>
      <JuicyButton
        style="white"
        expanded={false}
        onTap={onTap}
        a11yLabel={compact ? label : undefined}
        padding={[14, 12]}
        dataKey="wlesson_listen"
        child={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: compact ? 0 : 6 }}>
            {playing ? (
              <span data-key="wlesson_listen_on" style={{ width: icon, height: icon, display: 'inline-flex' }}>
                <IloEqualizer color={argb(0xff8a7bff)} width={icon} height={icon} />
              </span>
            ) : (
              <DezeIcon name="voice" size={icon} />
            )}
            {compact ? null : <span style={{ ...DezeTheme.bold(fontSize * ctx.scale), whiteSpace: 'nowrap' }}>{label}</span>}
          </span>
        }
      />
    </div>
  );
}

/**
 * These flags can overlap; pillCase decides which one counts.
 */
export interface AwardState {
  readonly claiming: boolean;
  readonly repeat: boolean;
  readonly awarded: boolean;
  readonly text: string | null;
}

export type PillCase = 'claiming' | 'repeat' | 'none' | 'awarded' | 'other';

/**
 * The order is the rule: a running claim hides everything else, and a repeat wins over any text.
 * Null and empty text both give 'none', even if awarded is true, so an award without text shows no
 * pill.
 */
export function pillCase(a: AwardState): PillCase {
  if (a.claiming) return 'claiming';
  if (a.repeat) return 'repeat';
  if (!a.text) return 'none';
  return a.awarded ? 'awarded' : 'other';
}

export function AwardPill({ award, band }: { award: AwardState; band: AgeBand }) {
  const { t } = useTranslation();
  useEffect(ensureKeyframes, []);
  const l = look(band);
  const c = pillCase(award);
  // Shared frame of the three text pills. It has the same outer margin as the spinner, so
  // replacing one with the other keeps the vertical spacing.
  const pill = (key: string, bg: string, border: string | undefined, body: ReactNode) => (
    <div aria-live="polite" style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
      <div data-key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 8, padding: '8px 16px', borderRadius: 999, background: bg, border, animation: `wl-pill 520ms ${ELASTIC} both` }}>
        {body}
      </div>
    </div>
  );
  switch (c) {
    // The spinner is a pale ring with one solid side. borderTopColor has to come after the border
    // shorthand, which would otherwise reset it.
    case 'claiming':
      return (
        <div aria-live="polite" style={{ display: 'flex', justifyContent: 'center', margin: '12px 0' }}>
          <div data-key="wlesson_claiming" style={{ width: 28, height: 28, borderRadius: '50%', border: `3px solid ${argbAlpha(0xffffc93c, 0.3)}`, borderTopColor: argb(0xffffc93c), animation: 'wl-spin 0.9s linear infinite' }} />
        </div>
      );
    case 'repeat':
      return pill('wlesson_repeat', argb(0xffd8f7f1), undefined, [<DezeIcon key="i" name="star" size={l.tap(24)} />, <span key="t" style={DezeTheme.bold(l.fs(15), { color: 0xff0b9e8e })}>{t('kworld_les.again_done')}</span>]);
    case 'none':
      return null;
    // Shares its data-key with the plain pill below, so a lookup by key finds either; only the
    // award gets the icon, the border and the larger text.
    case 'awarded':
      return pill('wlesson_award', argb(0xfffff3c4), `2px solid ${argb(0xffffc93c)}`, [<DezeIcon key="i" name="miles" size={l.tap(28)} />, <span key="t" style={DezeTheme.bold(l.fs(19), { color: 0xffa56a00 })}>{award.text}</span>]);
    default:
      return pill('wlesson_award', argb(0xffeef2fa), undefined, <span style={DezeTheme.bold(l.fs(15), { color: MUTED })}>{award.text}</span>);
  }
}

/**
 * Stacks the trophy, the titles, the award pill and the progress, centred when they fit and
 * scrolling when they don't. The inner minHeight subtracts 36 px, the box's top and bottom
 * padding, so that short content doesn't cause scrolling.
 */
export function DoneView({ title, award, done, total, course, band }: { title: string; award: AwardState; done: number; total: number; course: WorldCourseLook; band: AgeBand }) {
  const { t } = useTranslation();
  const l = look(band);
  const box = useRef<HTMLDivElement | null>(null);
  // Stands in until the box is measured after mounting. That happens once, so a later resize
  // doesn't change the trophy.
  const [h, setH] = useState(400);
  useEffect(() => {
    if (box.current) setH(box.current.clientHeight);
  }, []);
  // A fifth of the height, held between 64 and 120. The preschool factor comes after the limits,
  // so it can reach 132: a height of 400 gives 80, or 88 for preschool.
  const trophy = Math.min(120, Math.max(64, 0.2 * h)) * (band === 'preschool' ? 1.1 : 1);
  return (
    <Card style={{ height: '100%' }}>
      <div ref={box} data-key="wlesson_done_view" style={{ height: '100%', overflowY: 'auto', padding: '18px 20px', boxSizing: 'border-box' }}>
        <div style={{ minHeight: 'calc(100% - 36px)', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch', textAlign: 'center' }}>
          <div style={{ display: 'flex', justifyContent: 'center', margin: '8px 0 14px' }}>
            <PulseRings size={1.55 * trophy} color={argb(course.color)}>
              <PopIcon icon="trophy" size={trophy} course={course} still={false} gold={false} />
            </PulseRings>
          </div>
          <WorldFitText text={t('kworld_les.lesson_done')} style={worldFont(800, l.fs(28))} align="center" dataKey="wlesson_done_title" />
          <WorldFitText text={title} style={worldFont(700, l.fs(16), MUTED)} align="center" />
          <AwardPill award={award} band={band} />
          <GamesText text={t('kworld_les.progress', { n: done, m: total })} style={worldFont(800, l.fs(14.5), MUTED)} align="center" dataKey="wlesson_progress" />
          <div style={{ width: 240, alignSelf: 'center', marginTop: 8 }}>
            <GrowSegments target={done} total={total} fill={argb(course.color)} />
          </div>
        </div>
      </div>
    </Card>
  );
}

/**
 * Scrolls `scroller` the least that shows `block` whole (its top when it is taller than the view; a block
 * still growing counts at its full height),
 * over `ms` on an ease-out cubic curve. A touch or wheel on the scroller ends it; so does the returned stop.
 */
export function scrollIntoViewOver(scroller: HTMLElement, block: HTMLElement, ms: number): () => void {
  // The target is worked out once, before moving. Layout changes during the animation don't shift
  // it, which is why a growing block has to be counted at its full height now.
  const to = revealTarget(scroller, block, true);
  // Nothing to move, so no animation starts; the empty function lets callers invoke the returned
  // stop without checking.
  if (to === scroller.scrollTop) return () => {};
  return scrollOver(scroller, 'top', to, ms, easeOutCubic, performance.now());
}

/** A block whose height follows its content over 260 ms; its first height is taken at once. */
export function GrowBox({ children, ms = 260, blockRef }: { children?: ReactNode; ms?: number; blockRef?: (el: HTMLDivElement | null) => void }) {
  // blockRef gets the outer div rather than the animated box, so a caller can measure or scroll to
  // the block while its height is still changing.
  return (
    <div ref={blockRef}>
      <AnimatedSize ms={ms} dataKey="wlesson_grow">
        {children}
      </AnimatedSize>
    </div>
  );
}

/**
 * The step switcher: the new step fades in from the right (16 % of the width) while the old one fades
 * out to the left, 340 ms. The leaving copy carries no element keys, so every key stays unique.
 */
export function StepSwitch({ index, reduced, children }: { index: number; reduced: boolean; children: ReactNode }) {
  // A changed index is what tells CrossFade that a new step has come, so content swapped under the
  // same index doesn't count as a step change. The box is absolutely positioned and adds no height
  // to its parent, so the parent must be positioned and have a size of its own. Under reduced
  // motion the duration is 0 and the old step leaves at once.
  return (
    <CrossFade id={index} inMs={reduced ? 0 : 340} from="translateX(16%)" outFrom="translateX(-16%)" align="stretch" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </CrossFade>
  );
}

/**
 * Passed on so that users of these views can measure labels, for instance for listenKeepsLabel,
 * through the same module.
 */
export { gamesTextWidth };
