/*
 * Builds the bottom sheet shown for a packed country and looks after the voice that reads its
 * fact. Opening it reads the child's age band, which decides whether the view schedules a reading
 * on mount; the Listen button starts the same reading by hand. One stop routine serves both the
 * close button and the unmount, and acts on the voice only if this sheet started it. The picture
 * layers a photo or painted sky under a perforated stamp, whose outline comes from the hole
 * positions worked out here. The fact card, stamp button and backdrop are exported and work
 * without the sheet.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useViewSize } from '../../../core/device/view-size';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeFlag, DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import type { KidContext } from '../../../core/kid/kid-context';
import { SheetGrabHandle, type DezeNavigatorApi } from '../../../core/navigation/navigator';
import { useBoxWidth } from '../../../core/text/use-box-width';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock, type TimerHandle } from '../../../platform/clock';
import { GameAge } from '../../games/common/game-age';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameVoice } from '../../games/common/game-voice';
import { GameFitText, GamesLabel, useTypeContext, type GameTextCss } from '../../games/common/games-text';
import { GameFitText as Fit, gamesGlue } from '../../games/common/games-typography';
import { hubPicture } from '../../games/hub/hub-assets';
import { tt, ttW4 } from '../data/suitcase-text';
import type { SuitcaseCountry } from '../suitcase-country';
import { css, towardBlack } from './picture';
import { paintSkyline, paintSky, paintStamp } from './travel-art';
import { canvasPixelRatio } from '../../../core/widgets/canvas-pixels';
import { drawnBorder } from '../../../core/theme/border';

/** The facts the postcard reads aloud, in route order (their clips are made ahead). */
export const SUITCASE_FACT_VOICE_KEYS: readonly string[] = [
  'kv2c_tetris.fact_kz', 'kv2c_tetris.fact_uz', 'kv2c_tetris.fact_kg', 'kv2c_tetris.fact_tr', 'kv2c_tetris.fact_ae', 'kv2c_tetris.fact_eg', 'kv2c_tetris.fact_th', 'kv2c_tetris.fact_vn', 'kv2c_tetris.fact_ge', 'kv2c_tetris.fact_cn',
];

/** Delay before a younger child hears the fact. */
export const POSTCARD_SAY_MS = 600;
/** Below this width the two buttons stack. */
export const POSTCARD_STACK_WIDTH = 380;
const CREAM = '#FFF8EA';
/**
 * Colours kept as numbers go through css() before they reach a style; CREAM is already a CSS
 * string.
 */
const INK = 0xff37345c;
const TEAL_DARK = 0xff0f7f75;

/** The picture's height on a screen `screenHeight` high. */
export function postcardPictureHeight(screenHeight: number): number {
  // Screens from 480 to 750 px get exactly a fifth of their height; below and above that the
  // limits 96 and 150 take over.
  return Math.min(150, Math.max(96, 0.2 * screenHeight));
}

/** The centres of the perforation holes along the four edges, clockwise from the top left, and their radius. */
export function postageHoles(w: number, h: number): { r: number; top: number[]; side: number[] } {
  // The radius depends on the width alone, so holes have the same size on all four edges. Each is
  // 2r wide and the step is 3r, which leaves a tooth of r between neighbours. A width of 100 gives
  // r = 4.5 and top holes from 9 to 90 in steps of 13.5.
  const r = 0.045 * w;
  const top: number[] = [];
  const side: number[] = [];
  // With a zero radius the step would be zero, and with an infinite height the end would not be
  // reached, so either would keep the side loop running forever. The negated test also catches
  // NaN.
  if (!(r > 0) || !Number.isFinite(w * h)) return { r: 0, top, side };
  for (let x = 2 * r; x < w - r; x += 3 * r) top.push(x);
  for (let y = 2 * r; y < h - r; y += 3 * r) side.push(y);
  return { r, top, side };
}

/** The stamp's outline: the box with a half hole cut at every perforation. */
function perforatedPath(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  // Walks the box clockwise from the top left corner, going straight to the near rim of each hole
  // and then around it. Opposite edges share one list of positions, so the holes face each other.
  const { r, top, side } = postageHoles(w, h);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  for (const x of top) {
    ctx.lineTo(x - r, 0);
    // Counterclockwise from PI to 0 passes through PI/2, which points down on a canvas, so the
    // half circle dips into the box. The other direction would make it bulge outwards.
    ctx.arc(x, 0, r, Math.PI, 0, true);
  }
  ctx.lineTo(w, 0);
  for (const y of side) {
    ctx.lineTo(w, y - r);
    ctx.arc(w, y, r, -Math.PI / 2, Math.PI / 2, true);
  }
  ctx.lineTo(w, h);
  // The clockwise walk meets the bottom holes from right to left. The copy is needed because
  // reverse changes an array in place.
  for (const x of [...top].reverse()) {
    ctx.lineTo(x + r, h);
    ctx.arc(x, h, r, 0, Math.PI, true);
  }
  ctx.lineTo(0, h);
  for (const y of [...side].reverse()) {
    ctx.lineTo(0, y + r);
    ctx.arc(0, y, r, Math.PI / 2, -Math.PI / 2, true);
  }
  ctx.closePath();
}

/** A perforated postage stamp with the country's sky, skyline and a postmark. */
export function paintPostageStamp(ctx: CanvasRenderingContext2D, size: CanvasSize, country: SuitcaseCountry): void {
  const w = size.width;
  const h = size.height;
  // An empty, NaN or infinite size draws nothing.
  if (!(w > 0 && h > 0) || !Number.isFinite(w * h)) return;
  // The save and restore pair confines the shadow to the white paper; without it the window, frame
  // and postmark would cast shadows too.
  ctx.save();
  perforatedPath(ctx, w, h);
  ctx.shadowColor = 'rgba(0, 0, 0, 0.28)';
  // Canvas shadows ignore the current transform, so blur and offset are multiplied by the pixel
  // ratio to look the same on dense screens.
  const ratio = canvasPixelRatio(ctx);
  ctx.shadowBlur = 3 * ratio;
  ctx.shadowOffsetY = 1.5 * ratio;
  ctx.fillStyle = '#FFFFFF';
  ctx.fill();
  ctx.restore();

  // The picture window inside the white margin. A stamp of 100 by 120 gets a window of 76 by 96 at
  // (12, 12), clear of the holes, which reach 4.5 inwards.
  const win = { x: 0.12 * w, y: 0.1 * h, w: 0.76 * w, h: 0.8 * h };
  ctx.save();
  ctx.beginPath();
  ctx.rect(win.x, win.y, win.w, win.h);
  // Keeps the skyline off the white margin. The translate that follows lets the sky and skyline be
  // drawn from (0, 0) in window coordinates.
  ctx.clip();
  ctx.translate(win.x, win.y);
  const g = ctx.createLinearGradient(0, 0, 0, win.h);
  g.addColorStop(0, css(country.skyTop));
  g.addColorStop(1, css(country.skyBottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, win.w, win.h);
  paintSkyline(ctx, { width: win.w, height: win.h }, country.landmark, css(towardBlack(country.color, 0.35)));
  ctx.restore();

  // From here on the clip and the shift are gone, so positions count from the stamp's own corner
  // again.
  ctx.lineWidth = 1.2;
  ctx.strokeStyle = css(country.color, 0.6);
  ctx.strokeRect(win.x, win.y, win.w, win.h);
  // Drawn last and without the clip, so the postmark lies over the frame and may run onto the
  // margin.
  paintStamp(ctx, { x: 0.22 * w, y: 0.8 * h }, towardBlack(country.color, 0.2), country.code, 0.3 * w, 0.9, -0.3);
}

/** The postage stamp painter of a country: repaints only for another country. */
export class SuitcasePostageStampPainter {
  constructor(readonly country: SuitcaseCountry) {}
  paint(ctx: CanvasRenderingContext2D, size: CanvasSize): void {
    paintPostageStamp(ctx, size, this.country);
  }
  shouldRepaint(old: SuitcasePostageStampPainter): boolean {
    // Compared by reference: an equal copy of a country counts as another one.
    return old.country !== this.country;
  }
}

/**
 * Both painters are defined once at module level, so CanvasView receives the same function on
 * every render.
 */
const paintCountrySky = (ctx: CanvasRenderingContext2D, size: CanvasSize, country: SuitcaseCountry) => paintSky(ctx, size, country);
const paintPostage = (ctx: CanvasRenderingContext2D, size: CanvasSize, country: SuitcaseCountry) => paintPostageStamp(ctx, size, country);

/** The country's photo (or its painted sky when there is none or it fails) under a darkening gradient. */
export function CountryBackdrop({ country, shade }: { country: SuitcaseCountry; shade: number }) {
  const url = country.photoAsset ? hubPicture(country.photoAsset) : null;
  // Keeps the url that failed instead of a plain flag, so a country with a different photo gets
  // its own try without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Limits the darkness to 0 to 1, and takes a value that is not finite as no darkening. A shade
  // of 0.35 gives an opacity of 0.21 at the top and 0.35 at the bottom.
  const k = Number.isFinite(shade) ? Math.max(0, Math.min(1, shade)) : 0;
  return (
    <div data-key="suitcase_backdrop" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {url && failed !== url ? (
        <img data-key="suitcase_backdrop_photo" src={url} alt="" aria-hidden="true" draggable={false} onError={() => setFailed(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      ) : (
        <CanvasView dataKey="suitcase_backdrop_sky" paint={paintCountrySky} state={country} />
      )}
      <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom, rgba(0, 0, 0, ${0.6 * k}), rgba(0, 0, 0, ${k}))` }} />
    </div>
  );
}

/** A labelled stamp; with an action it shrinks to 0.88 while pressed and runs the action on a tap. */
export function SuitcaseStampButton({ children, label, onTap, dataKey }: { children: ReactNode; label: string; onTap?: (() => void) | null; dataKey?: string }) {
  // Stays above the early return because React needs the same hooks in the same order on every
  // render, with or without an action.
  const [pressed, setPressed] = useState(false);
  if (!onTap) {
    return (
      <div role="img" aria-label={label} data-key={dataKey}>
        {children}
      </div>
    );
  }
  // Ends the pressed look only. The action runs from the click, so a pointer that is cancelled or
  // leaves the box resets the scale without triggering anything by itself.
  const up = () => setPressed(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-key={dataKey}
      data-pressed={pressed ? '1' : undefined}
      className="deze-hit"
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerCancel={up}
      onPointerLeave={up}
      onClick={() => onTap()}
      onKeyDown={(e) => {
        // A div with the button role gets no click from the keyboard by itself, so Enter and space
        // are handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      style={{ cursor: 'pointer', touchAction: 'manipulation' }}
    >
      <div style={{ transform: `scale(${pressed ? 0.88 : 1})`, transition: 'transform 90ms linear' }}>{children}</div>
    </div>
  );
}

const EASE_OUT_CUBIC = Curves.easeOutCubic;
// 700 ms in all: hidden for the first 0.35 of it, then fading and sliding in.
const FACT_HIDDEN_MS = 245;
/**
 * The other 0.65 of the 700 ms; the two values must change together to keep the total.
 */
const FACT_ENTER_MS = 455;

/** The fact text style: semi 17 when big, else 15, line height 1.25. */
function factStyle(big: boolean): GameTextCss {
  return { fontFamily: DezeTheme.fontFamily, fontWeight: 700, fontSize: big ? 17 : 15, lineHeight: 1.25, color: css(INK) };
}

/**
 * With onTap the whole card acts as a button and shows a speaker glyph; without it the card is
 * plain text. Its entrance is tied to the mounted card, not to its content.
 */
function FactCardView({ title, text, big, onTap }: { title: string; text: string; big: boolean; onTap?: (() => void) | null }) {
  const ref = useRef<HTMLDivElement>(null);
  const anim = useRef<Animation | null>(null);
  // A ref outlives re-renders, so a new title or text does not replay the entrance.
  const started = useRef(false);
  const reduced = useReducedMotion();
  // Enters once per card; a change of the motion setting ends a running entrance.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // The card also counts as entered here, so switching reduced motion off later does not play a
    // belated entrance. A running one jumps to its end.
    if (reduced) {
      anim.current?.finish();
      started.current = true;
      return;
    }
    if (started.current) return;
    started.current = true;
    // Where the Web Animations API is missing the card simply stands there, since its own style
    // does not hide it.
    if (typeof el.animate !== 'function') return;
    // The backwards fill holds the transparent first frame during the delay; without it the card
    // would be visible for 245 ms and then vanish. After the end its normal style applies again.
    anim.current = el.animate(
      [
        { opacity: 0, transform: 'translateY(18%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: FACT_ENTER_MS, delay: FACT_HIDDEN_MS, easing: EASE_OUT_CUBIC, fill: 'backwards' },
    );
  }, [reduced]);
  useEffect(
    () => () => {
      // Runs on unmount only, so a change of the motion setting does not pass through here.
      anim.current?.cancel();
      anim.current = null;
    },
    [],
  );
  const titleCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 15, color: css(TEAL_DARK) };
  return (
    <div
      ref={ref}
      data-key="suitcase_fact_card"
      role={onTap ? 'button' : undefined}
      onClick={onTap ?? undefined}
      className={onTap ? 'deze-hit' : undefined}
      style={{
        alignSelf: 'stretch',
        boxSizing: 'border-box',
        background: '#E6FAF7',
        ...drawnBorder(1.5, '#47C9BA', { padding: '10px 14px' }),
        borderRadius: 18,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 6,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <DezeIcon name="idea" size={24} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GamesLabel text={title} style={titleCss} align="start" maxLines={2} oneLineFactor={0.8} minFactor={0.65} />
        </div>
        {onTap && <MaterialGlyph name="volume_up" size={22} color={css(TEAL_DARK)} />}
      </div>
      <GameFitText dataKey="suitcase_fact_text" text={gamesGlue(text)} style={factStyle(big)} maxLines={3} align="start" minFactor={0.65} />
    </div>
  );
}

/** One fact about a country on a pale teal card that slides in once. */
export const SuitcaseFactCard = Object.assign(FactCardView, { factStyle });

/** A button's icon and text, the text shrunk to one line. */
function ButtonLabel({ glyph, text, color }: { glyph: string; text: string; color: number }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const style = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 17 };
  // The text gets what the 24 px icon and the 8 px gap leave: 168 of a 200 px box. Until the box
  // has been measured the full size of 17 is used.
  const size = width === null ? 17 : Fit.fitSize(ctx, [text], style, 1, width - 24 - 8, 0.65);
  return (
    <div ref={ref} style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color: css(color) }}>
        <MaterialGlyph name={glyph} size={24} color={css(color)} />
        <span style={{ ...style, fontSize: size * ctx.scale, whiteSpace: 'nowrap', lineHeight: 1.15 }}>{text}</span>
      </span>
    </div>
  );
}

/** Whether the postcard's buttons stack at a width. */
export const postcardButtonsStack = (width: number): boolean => width < POSTCARD_STACK_WIDTH;

/** The postcard's content; `close` closes the sheet. */
export function SuitcaseStampPostcardView({ country, autoSay, bigText, close }: { country: SuitcaseCountry; autoSay: boolean; bigText: boolean; close: () => void }) {
  const tr = useTranslation();
  const g = useGameVoiceContext();
  const view = useViewSize();
  const [rowRef, rowWidth] = useBoxWidth<HTMLDivElement>();
  // State shared by the timer, the buttons and the cleanup, kept in a ref so that changing it
  // causes no render. The speaking flag means that this sheet has started a reading; only stop
  // clears it, not the end of the reading.
  const live = useRef({ g, timer: null as TimerHandle | null, speaking: false, factKey: '' });
  // Refreshed on every render, so a reading that fires 600 ms later uses the current voice context
  // and fact key.
  live.current.g = g;
  live.current.factKey = country.factKey(tr);

  const say = () => {
    const s = live.current;
    // Drops a pending automatic reading first. Otherwise a press on Listen at 300 ms would be
    // followed by the same fact starting again at 600 ms.
    clock().clearTimeout(s.timer);
    s.timer = null;
    s.speaking = true;
    void GameVoice.sayKey(s.g, s.factKey);
  };
  // Cancels a reading still waiting, and silences the voice only when this sheet started one, so
  // closing early leaves any other voice running. A second call in a row does nothing.
  const stop = () => {
    const s = live.current;
    clock().clearTimeout(s.timer);
    s.timer = null;
    if (s.speaking) {
      s.speaking = false;
      void GameVoice.stop();
    }
  };
  // The effect below re-runs only when autoSay changes, so its timer and cleanup reach the newest
  // say and stop through these refs instead of the ones from the render that set it up.
  const sayRef = useRef(say);
  sayRef.current = say;
  const stopRef = useRef(stop);
  stopRef.current = stop;

  // Dismissed by back, the barrier or a drag down, the sheet unmounts: the cleanup stops what it started.
  useEffect(() => {
    const s = live.current;
    // The timer is stored in the shared state so that Listen, closing and unmounting can all
    // cancel it.
    if (autoSay) s.timer = clock().setTimeout(() => sayRef.current(), POSTCARD_SAY_MS);
    return () => stopRef.current();
  }, [autoSay]);

  // Silences the voice at the press instead of waiting for the sheet to unmount. The cleanup then
  // finds the flag cleared and does not stop the voice again.
  const onClose = () => {
    stop();
    close();
  };

  // A view height of 0 falls back to 750, which gives the full 150 px. The stamp is placed in
  // fractions of this height: at 150 it is 84 by 99 and starts 33 above the picture, which is why
  // the picture has a top margin.
  const h = postcardPictureHeight(view.height || 750);
  // May be null, and then the heading is left out altogether.
  const title = ttW4(tr, 'postcard_title');
  const nameCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 24, color: css(INK), lineHeight: 1.1 };
  // Before the row has been measured the buttons stand side by side.
  const stacked = rowWidth !== null && postcardButtonsStack(rowWidth);
  const listen = tt(tr, 'postcard_listen');
  const shut = tt(tr, 'postcard_close');
  return (
    <div
      data-key="suitcase_postcard"
      style={{
        background: CREAM,
        borderRadius: '26px 26px 0 0',
        padding: '8px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 12,
        overflowY: 'auto',
        maxHeight: '100%',
        boxSizing: 'border-box',
      }}
    >
      <SheetGrabHandle />
      {title !== null && <GameFitText dataKey="suitcase_postcard_title" text={title} style={{ ...nameCss, fontSize: 18 }} maxLines={2} align="center" minFactor={0.7} />}
      <div data-key="suitcase_postcard_picture" style={{ position: 'relative', height: h, flex: 'none', marginTop: 0.12 * h }}>
        <div style={{ position: 'absolute', inset: 0, borderRadius: 18, overflow: 'hidden' }}>
          <CountryBackdrop country={country} shade={0.06} />
        </div>
        <div
          data-key="suitcase_postcard_stamp"
          style={{ position: 'absolute', width: 0.56 * h, height: 0.66 * h, right: 8, top: -0.22 * h, transform: 'rotate(0.1rad)' }}
        >
          <CanvasView paint={paintPostage} state={country} />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <DezeFlag code={country.code} size={40} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <GameFitText dataKey="suitcase_postcard_name" text={tr.t(country.nameKey)} style={nameCss} maxLines={2} align="start" minFactor={0.65} />
        </div>
      </div>
      <div data-key="suitcase_postcard_fact" style={{ display: 'flex' }}>
        <SuitcaseFactCard title={tt(tr, 'fact_title')} text={tr.t(country.factKey(tr))} big={bigText} />
      </div>
      <div ref={rowRef} data-stacked={stacked ? '1' : '0'} style={{ display: 'flex', flexDirection: stacked ? 'column' : 'row', gap: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton dataKey="suitcase_postcard_listen" label={listen} style="teal" onTap={say} child={<ButtonLabel glyph="volume_up" text={listen} color={0xffffffff} />} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <JuicyButton dataKey="suitcase_postcard_close" label={shut} style="white" onTap={onClose} child={<ButtonLabel glyph="close" text={shut} color={INK} />} />
        </div>
      </div>
    </div>
  );
}

/** Opens a packed country's postcard; resolves once the sheet has closed. The fact is read aloud by itself to younger children. */
function show(nav: DezeNavigatorApi, kid: KidContext | null, country: SuitcaseCountry, baby: boolean): Promise<void> {
  // The age band alone switches the automatic reading on. The baby flag is separate and only picks
  // the larger fact text, so either can be set without the other.
  const band = GameAge.read(kid);
  const autoSay = band === 'preschool' || band === 'junior';
  return nav
    .showSheet<void>((close) => (
      <div style={{ width: '100%', maxWidth: 520, margin: '0 auto', display: 'flex', flexDirection: 'column', maxHeight: 'calc(100vh - env(safe-area-inset-top, 0px))', boxSizing: 'border-box' }}>
        <SuitcaseStampPostcardView country={country} autoSay={autoSay} bigText={baby} close={() => close()} />
      </div>
    ))
    .then(() => undefined);
}

/**
 * One name serves as the component and, through show, as the way to open it in a sheet.
 */
export const SuitcaseStampPostcard = Object.assign(SuitcaseStampPostcardView, { show });
