/*
 * Shows a sky scene over a camera preview or a painted background, where characters are tapped and
 * those met are counted. One controller, created on mount and disposed on unmount, holds the
 * phase, peek, bubble, star and camera; the components read it while rendering and send taps,
 * finished animations and photo requests back to it. Star and bubble turn time from a frame clock
 * into a progress from 0 to 1 and report their end by number. The star lands on a pill icon, found
 * through a map of mounted elements. A photo repaints scene and cat into an overlay from the same
 * layout as the view.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { joinSentences } from '../../../core/i18n/sentences';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeToast } from '../../../core/widgets/effects';
import { FitText, useFitGroup, type FitGroup } from '../../../core/widgets/fit-text';
import { JUICY_COLORS, JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { DezeGlyph } from '../../../core/widgets/deze-emoji-text';
import { PermissionCard } from '../../../core/widgets/kit-extra-pieces';
import { DezeSheetSurface } from '../../../core/widgets/sheet-surface';
import { cameraPlatform, type CameraDescription } from '../../../platform/camera/camera';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { statusBar } from '../../../platform/status-bar';
import { GameOrientation } from '../../games/common/game-guards';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { JournalStorage } from '../journal/journal-storage';
import { captureOverlay, composePhoto, pngBytes, type SkyOverlay } from './sky-photo';
import { SkyScene, type SkySceneHandle } from './sky-scene';
import { SkySprites } from './sky-sprites';
import { bubbleLook, bubblePlace, catLayout, easeInOut, type CatLayout } from './sky-window-layout';
import { PILL_IDS, SkyWindowController, type SkyBubble, type SkyStar } from './sky-window-controller';
import { Curves } from '../../../core/theme/motion';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { safeInsets } from '../../../core/device/safe-insets';

/**
 * Used by both the live peek and the photo, so the two look up the same picture or paint the same
 * substitute.
 */
const CAT_SPRITE = 'assets/inflight/creatures/devazo_wave.png';
const STAR_MS = 950;
/** The status bar's colour over the night sky. */
const WINDOW_NIGHT_BAR = 0xff060b22;

/** Re-renders every frame while `on`. */
function useFrames(on: boolean): number {
  // The time changes only while frames run. When `on` turns true the first render still sees the
  // old value, so callers that subtract a start time must expect a negative result.
  const [now, setNow] = useState(() => performance.now());
  useEffect(() => {
    if (!on) return;
    let raf = 0;
    const step = () => {
      setNow(performance.now());
      // `raf` holds the newest request, which lets the cleanup cancel the one still pending rather
      // than the first.
      raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [on]);
  return now;
}

/** The safe-area insets in pixels, read once from the CSS environment. */
function useSafeArea(): { top: number; bottom: number } {
  const [s, setS] = useState({ top: 0, bottom: 0 });
  // The first render uses zero insets; the measured ones arrive right after mount and cause a
  // second render.
  useEffect(() => {
    setS(safeInsets());
  }, []);
  return s;
}

/**
 * Tracks the element's client size in CSS pixels. It is 0 by 0 until the element is mounted and
 * measured, so layouts computed from it must cope with zero.
 */
function useScreenSize(el: HTMLElement | null): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (!el) return;
    const read = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured once by hand, so a size exists even where ResizeObserver is missing; there it then
    // stays at this first reading.
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [el]);
  return size;
}

/**
 * Resolves in the second animation frame from now. The first callback runs before its frame is
 * painted, so waiting for the next one gives the browser a chance to show pending changes before
 * the photo work continues.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));

/** A sprite picture fitted inside its box at the bottom centre, or its painted substitute until decoded. */
function SpriteView({ sprite, size, ghost }: { sprite: string; size: number; ghost: string | null }) {
  // Subscribing to the revision redraws this view when the sprite store changes; the effect below
  // then sees a new `img` and replaces the substitute with the picture.
  useNotifier(SkySprites.revision);
  const ref = useRef<HTMLCanvasElement>(null);
  const img = SkySprites.image(sprite);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const r = Math.max(1, globalThis.devicePixelRatio || 1);
    // Setting the width or height clears the canvas and resets its context, so the scale has to be
    // set afterwards. At size 30 and ratio 2 the buffer is 60 by 60 while drawing still uses 30 by
    // 30 units.
    c.width = Math.round(size * r);
    c.height = Math.round(size * r);
    ctx.setTransform(r, 0, 0, r, 0, 0);
    ctx.clearRect(0, 0, size, size);
    if (img) {
      // The smaller ratio keeps the whole picture inside the box. A 200 by 100 picture in a box of
      // 30 gives k = 0.15, so it is drawn 30 by 15 at x = 0, y = 15, resting on the bottom edge.
      const k = Math.min(size / img.width, size / img.height);
      ctx.drawImage(img, (size - img.width * k) / 2, size - img.height * k, img.width * k, img.height * k);
    } else SkySprites.paintFallback(ctx, sprite, { left: 0, top: 0, width: size, height: size });
    if (ghost) {
      // With source-in the fill lands only where the picture is already painted, which turns it
      // into a one-colour silhouette. This must come after the drawing; on an empty canvas nothing
      // would show.
      ctx.globalCompositeOperation = 'source-in';
      ctx.fillStyle = ghost;
      ctx.fillRect(0, 0, size, size);
      ctx.globalCompositeOperation = 'source-over';
    }
  }, [img, sprite, size, ghost]);
  return <canvas ref={ref} aria-hidden style={{ width: size, height: size, display: 'block' }} />;
}

/**
 * The fade starts because the cross-fade's id switches between two values with `met`; a change of
 * size or ghost colour alone keeps the id and starts none. `iconRef` exposes the outer span, whose
 * box stays at full size during the fade and can be measured as a target.
 */
export function CreatureIcon({ sprite, met, size, ghost, iconRef }: { sprite: string; met: boolean; size: number; ghost: string; iconRef?: (el: HTMLSpanElement | null) => void }) {
  return (
    <span ref={iconRef} data-met={met ? '1' : '0'} style={{ width: size, height: size, display: 'inline-block' }}>
      {/* A change of met state: the old picture fades out while the new one fades and scales in. */}
      <CrossFade id={met ? 'met' : 'ghost'} inMs={320} inCurve="easeOutBack" outCurve="linear" from="scale(0.4)" style={{ width: size, height: size }}>
        <SpriteView sprite={sprite} size={size} ghost={met ? null : ghost} />
      </CrossFade>
    </span>
  );
}

/** The airplane window: camera or painted sky with five characters to meet, summon, the cat's peek and photos. */
export default function SkyWindowScreen() {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const overlayHost = useOverlayHost();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  const store = useNotifier(InflightStore.instance);
  // The controller below is built once, so its callbacks would keep the values of the first
  // render. They read this ref instead, which is refreshed on every render, and so follow a
  // changed age band, language or voice.
  const live = useRef({ band, voice, voiceCtx, t, overlayHost });
  live.current = { band, voice, voiceCtx, t, overlayHost };
  const ctl = useMemo(
    () =>
      new SkyWindowController({
        store: InflightStore.instance,
        // Looked up when called, not when the controller is built, so a loader replaced on the
        // component later is still used.
        camerasLoader: () => SkyWindowScreen.camerasLoader(),
        cameras: cameraPlatform(),
        band: () => live.current.band,
        // A failed or interrupted phrase is ignored: speech is an extra and must not surface as an
        // unhandled rejection.
        say: (key) => void live.current.voice.sayKey(live.current.voiceCtx, key).catch(() => undefined),
        toast: (key) => showDezeToast(live.current.overlayHost, live.current.t(key)),
        save: (bytes, flight) => JournalStorage.save(bytes, flight),
        compose: composePhoto,
        png: pngBytes,
      }),
    [],
  );
  useNotifier(ctl);
  // Kept in state rather than in a ref, because the size hook has to run again once the element
  // exists.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const screen = useScreenSize(root);
  const safe = useSafeArea();
  const sceneHandle = useRef<SkySceneHandle | null>(null);
  const pillRef = useRef<HTMLDivElement | null>(null);
  // Pill icons by `metId`, the same key a star carries, so its landing place can be found
  // directly.
  const iconEls = useRef(new Map<string, HTMLSpanElement>());
  const palette = InflightPalette.of();
  const night = palette.night;
  const preschool = band === 'preschool';

  // `ctl` keeps its identity, so this pairs one open with one dispose per mount. The lifecycle
  // observer is attached before opening and removed before disposing, so no state change reaches a
  // controller that is already disposed. Each orientation acquire needs its release here.
  useEffect(() => {
    const offLife = observeLifecycleStates(appLifecycle(), (s) => ctl.onLifecycle(s));
    GameOrientation.acquire();
    // Not awaited: the screen opens at once and sprites show their painted substitutes until the
    // pictures are ready.
    void SkySprites.load();
    ctl.open();
    return () => {
      offLife();
      ctl.dispose();
      void live.current.voice.stop();
      GameOrientation.release();
    };
  }, [ctl]);

  const cameraShown = ctl.cameraShown;
  // Light icons are needed over anything dark: the night sky, the shaded top of the camera picture
  // and the dim layer behind the intro card.
  const lightIcons = night || cameraShown || ctl.phase === 'intro';
  // By night the bar takes the night sky's navy; by day the colour its icons read on.
  useEffect(() => {
    void statusBar().setStyle(lightIcons ? 'light' : 'dark', night ? WINDOW_NIGHT_BAR : undefined);
  }, [lightIcons, night]);

  // Space kept free for the bottom buttons, larger for preschool because text and padding grow.
  // With a bottom inset of 34 a teen gets 34 + 86 = 120, and the scene's bottom inset becomes 128.
  const B = safe.bottom + (preschool ? 108 : 86);
  // Memoised so the scene receives the same object until one of the numbers really changes,
  // although this screen may render on every frame.
  const insets = useMemo(() => ({ left: 6, right: 6, top: safe.top + 64, bottom: B + 8 }), [safe.top, B]);
  const nudge = ctl.nudgeIds();
  // The ids joined into a string stand for the list's content, so the memo below keeps one array
  // identity while the ids stay the same, even if the controller hands out a new collection on
  // each call.
  const nudgeKey = nudge ? [...nudge].join(',') : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const nudgeIds = useMemo(() => nudge, [nudgeKey]);
  const met = store.windowMet;
  const ghost = argbAlpha(palette.bodyColor, night ? 0.5 : 0.6);

  // Frames run only while the cat is out; an idle peek causes no rendering of its own.
  const now = useFrames(ctl.peek.mode !== 'idle');
  // Runs after the commit, once for each new frame time, so the controller's state is not changed
  // in the middle of a render.
  useEffect(() => ctl.settlePeek(now), [ctl, now]);
  const p = ctl.peek.value(now);
  // A missing layout means there is no cat to show; both the view and the photo skip it then.
  const cat = catLayout(screen.width, screen.height, p, ctl.peek.wave(now), ctl.peek.mode === 'down');

  // Builds the photo overlay on demand. It uses the scene's own size and the peek at the moment of
  // the call, not the values of the last render, and the device pixel ratio so the overlay is as
  // sharp as the screen.
  const capture = (): SkyOverlay => {
    const h = sceneHandle.current;
    // Written as a negated comparison so that NaN is refused along with zero. Throwing here leaves
    // it to the photo routine that called to deal with the failure.
    if (!h || !(h.size.width > 0) || !(h.size.height > 0)) throw new Error('no scene yet');
    const t0 = ctl.now();
    const look = catLayout(h.size.width, h.size.height, ctl.peek.value(t0), ctl.peek.wave(t0), ctl.peek.mode === 'down');
    return captureOverlay(h.size.width, h.size.height, globalThis.devicePixelRatio || 1, (ctx, ratio) => {
      // The scene goes first and the cat on top, the same stacking as on the screen.
      h.paintInto(ctx, ratio);
      if (look) drawCat(ctx, ratio, look);
    });
  };

  const hint = ctl.world.hint.value;
  useNotifier(ctl.world.hint);
  // A direction hint from the world wins and names the character and its side. Otherwise the text
  // depends on whether any characters are being nudged: a prompt to tap, or the general one.
  const hintText = !hint
    ? t(nudge ? 'kv3i_win_hint_tap' : 'kv3i_win_hint')
    : t('kv3i_win_look', { name: t(`kv3i_win_name_${hint.actor.id}`), side: t(`kv3i_win_side_${hint.side}`) });
  const { n, total } = ctl.metCount();
  const counter = t('kv3i_win_counter', { n, total });
  const iconSize = preschool ? 22 : 19;
  // The assertion relies on every pill id having an actor in the world; an id without one would
  // fail as soon as its sprite is read.
  const actorOf = (id: string) => ctl.world.actors.find((a) => a.id === id)!;
  // Shared frame for the hint, the met counter and the cat's greeting. `key` becomes a data
  // attribute, not a React key, and `style` is spread last so a caller can override the defaults.
  const pill = (children: ReactNode, style: CSSProperties = {}, key?: string) => (
    <div data-key={key} style={{ background: argbAlpha(palette.card, night ? 0.92 : 0.97), borderRadius: 18, padding: '6px 10px', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', ...style }}>
      {children}
    </div>
  );

  // The sheet's promise settles outside this screen's flow, so a rejection is swallowed. The ghost
  // colour is the one in force at the moment of the tap.
  const openMetSheet = () => void nav.showSheet<void>((close) => <MetSheet ctl={ctl} close={close} ghost={ghost} />).catch(() => undefined);

  // Text shrinks as the reader gets older: 21 for preschool, 15 for teens and 17 for the bands
  // between. Hint size and button padding follow the same three steps.
  const labelSize = preschool ? 21 : band === 'teen' ? 15 : 17;
  const barGroup = useFitGroup();
  const hintSize = preschool ? 16 : band === 'teen' ? 13 : 14;
  const padV = preschool ? 20 : band === 'teen' ? 11 : 15;

  return (
    <div ref={setRoot} data-key="kv3i_win" data-phase={ctl.phase} data-camera={cameraShown ? '1' : '0'} style={{ position: 'relative', height: '100%', overflow: 'hidden', background: night ? argb(0xff060b22) : '#000', userSelect: 'none' }}>
      {cameraShown && <CameraView ctl={ctl} />}
      <div data-key="kv3i_win_overlay" style={{ position: 'absolute', inset: 0 }}>
        <SkyScene attitude={ctl.attitude} world={ctl.world} night={night} cameraBehind={cameraShown} onActorHit={(a, x, y) => ctl.onActorHit(a, x, y)} insets={insets} nudgeIds={nudgeIds} handle={sceneHandle} />
        {cat && <CatPeek cat={cat} pill={pill} label={t('kv3i_win_devazo_hi')} onTap={(x, y) => ctl.tapDevazoPeek(x, y)} />}
      </div>
      {cameraShown && <div aria-hidden style={{ position: 'absolute', left: 0, right: 0, top: 0, height: safe.top + 96, background: 'linear-gradient(to bottom, rgba(0,0,0,0.55), rgba(0,0,0,0))', pointerEvents: 'none' }} />}
      <div style={{ position: 'absolute', left: 0, right: 0, top: safe.top, padding: '8px 6px', display: 'flex', alignItems: 'center', gap: 6 }}>
        <DezeBackButton />
        {pill(
          // Beside the met pill the hint has little room: a long language takes a third line, then shrinks.
          <FitText as="div" size={hintSize} maxLines={3} style={DezeTheme.semi(hintSize, { color: palette.titleColor })}>
            {hintText}
          </FitText>,
          { flex: 1, minWidth: 0 },
          'kv3i_win_hint',
        )}
        <button
          ref={(el) => void (pillRef.current = el as unknown as HTMLDivElement)}
          type="button"
          data-key="kv3i_win_met_pill"
          className="deze-hit"
          data-met={n}
          aria-label={counter}
          onClick={openMetSheet}
          style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', animation: ctl.pillPop > 0 ? `deze-sky-pill-${ctl.pillPop % 2} 450ms ${Curves.easeOutBack}` : undefined }}
        >
          <style>{'@keyframes deze-sky-pill-0{from{transform:scale(1.25)}to{transform:scale(1)}}@keyframes deze-sky-pill-1{from{transform:scale(1.25)}to{transform:scale(1)}}'}</style>
          {pill(
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              {!preschool && band !== 'junior' && (
                <span style={{ width: 5 * iconSize + 8, display: 'block' }}>
                  <FitText size={12} style={{ ...DezeTheme.bold(12, { color: palette.titleColor }), textAlign: 'center', display: 'block' }}>
                    {counter}
                  </FitText>
                </span>
              )}
              <span style={{ display: 'flex', gap: 2 }}>
                {PILL_IDS.map((id) => {
                  // While this actor's `metId` is the controller's pending one, its icon stays a
                  // ghost even if the store already counts it as met. It changes to the picture
                  // only when the pending id is cleared.
                  const a = actorOf(id);
                  return (
                    <CreatureIcon
                      key={id}
                      sprite={a.sprite}
                      size={iconSize}
                      ghost={ghost}
                      met={met.has(a.metId) && ctl.pendingMetId !== a.metId}
                      iconRef={(el) => {
                        // The callback is a new function on each render, so React calls the old
                        // one with null and the new one with the element. The entry is removed and
                        // put back, and an unmounted icon leaves none behind.
                        if (el) iconEls.current.set(a.metId, el);
                        else iconEls.current.delete(a.metId);
                      }}
                    />
                  );
                })}
              </span>
            </span>,
          )}
        </button>
      </div>
      {/* Buttons of equal width; a label too long for its third shrinks, the three sharing one size. */}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: safe.bottom, padding: '8px 10px', display: 'flex', gap: 8 }}>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <JuicyButton dataKey="kv3i_win_btn_summon" style="violet" label={t('kv3i_win_btn_summon')} child={<BarLabel icon="sparkles" text={t('kv3i_win_btn_summon')} size={labelSize} look="violet" group={barGroup} />} fontSize={labelSize} padding={[6, padV]} onTap={() => ctl.summon()} />
        </div>
        <div style={{ flex: '1 1 0', minWidth: 0 }}>
          <JuicyButton dataKey="kv3i_win_btn_devazo" style="orange" label={t('kv3i_win_btn_devazo')} child={<BarLabel icon="pet" text={t('kv3i_win_btn_devazo')} size={labelSize} look="orange" group={barGroup} />} fontSize={labelSize} padding={[6, padV]} onTap={() => ctl.peekDevazo({ voice: true })} />
        </div>
        {!preschool && (
          <div style={{ flex: '1 1 0', minWidth: 0 }} data-busy={ctl.busy ? '1' : '0'}>
            <JuicyButton dataKey="kv3i_win_btn_photo" style="teal" label={t('kv3i_win_btn_photo')} child={<BarLabel icon="camera" text={t('kv3i_win_btn_photo')} size={labelSize} look={ctl.busy ? 'disabled' : 'teal'} group={barGroup} />} fontSize={labelSize} padding={[6, padV]} onTap={ctl.busy ? null : () => void ctl.takePhoto(capture, nextFrame)} />
          </div>
        )}
      </div>
      <Bubble bubble={ctl.bubble} teen={band === 'teen'} screen={screen} safeTop={safe.top} palette={palette} onDone={(num) => ctl.bubbleDone(num)} />
      <StarFlight star={ctl.star} target={(star) => starTarget(star, iconEls.current, pillRef.current, screen.width, safe.top)} onDone={(c) => ctl.starDone(c)} />
      {ctl.phase === 'intro' && (
        <div data-key="kv3i_win_intro" style={{ position: 'absolute', inset: 0, background: 'rgba(6,11,34,0.72)', display: 'flex', alignItems: 'center', justifyContent: 'center' }} onPointerDown={(e) => e.stopPropagation()}>
          <PermissionCard
            icon="camera"
            title={t('kv3i_win_intro_title')}
            text={`${t('kv3i_win_intro_text')}\n\n${joinSentences(i18n.language, t('ar.safety_adult'), t('ar.safety_plane'))}`}
            buttonLabel={t('kv3i_win_intro_camera')}
            onButton={() => void ctl.openCamera()}
            buttonStyle="violet"
            secondLabel={t('kv3i_win_intro_nocam')}
            onSecond={() => ctl.noCamera()}
          />
        </div>
      )}
    </div>
  );
}

/** How far a bar label may shrink: a third of a 320 px row holds "Լուսանկար" only at about half size. */
const BAR_FLOOR = 0.54;

/** A bar button's face: its glyph and a one-line label that shrinks to fit the button. */
function BarLabel({ icon, text, size, look, group }: { icon: string; text: string; size: number; look: JuicyStyle | 'disabled'; group: FitGroup }) {
  // `look` selects the ink, so the photo label greys with its button while a photo is being taken.
  // The smallest size is rounded to a quarter pixel: 17 × 0.54 = 9.18 becomes 9.25, and 21 gives
  // 11.25.
  const ink = argb(JUICY_COLORS[look].text);
  return (
    <span className="deze-juicy-run" style={{ fontSize: size, color: ink, minWidth: 0 }}>
      <DezeGlyph glyph={icon} size={size} />
      <FitText size={size} minSize={Math.round(size * BAR_FLOOR * 4) / 4} group={group} style={{ ...DezeTheme.bold(size, { color: ink }), marginLeft: 6, minWidth: 0, flex: '0 1 auto' }}>
        {text}
      </FitText>
    </span>
  );
}

/** Lists the device's cameras; the platform's list. */
SkyWindowScreen.camerasLoader = (): Promise<CameraDescription[]> => cameraPlatform().availableCameras();

/**
 * Aims at the centre of the character's own icon, or of the whole pill if that icon is not
 * mounted. It is called on every frame of the flight, so the star follows a target that moves with
 * the layout.
 */
function starTarget(star: SkyStar, icons: Map<string, HTMLSpanElement>, pillEl: HTMLElement | null, screenW: number, safeTop: number): { x: number; y: number } {
  const el = icons.get(star.metId) ?? pillEl;
  if (el) {
    const r = el.getBoundingClientRect();
    // A width of zero means the element has no layout yet, and its position would be meaningless.
    // The fallback is a point near the top right corner: width 390 and inset 47 give (330, 77).
    if (r.width > 0) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }
  return { x: screenW - 60, y: safeTop + 30 };
}

/** When the animation of the thing numbered `n` started; restarts for each new number. */
function useStartOf(n: number | null): number {
  const [start, setStart] = useState({ n, at: performance.now() });
  // The new start is stored during the render and also returned at once. With the old start, the
  // first frame of a new animation could already count as finished and report its end. Null counts
  // as a change too, so a number that comes back after null starts afresh.
  if (start.n !== n) {
    const next = { n, at: performance.now() };
    setStart(next);
    return next.at;
  }
  return start.at;
}

function StarFlight({ star, target, onDone }: { star: SkyStar | null; target: (star: SkyStar) => { x: number; y: number }; onDone: (counter: number) => void }) {
  const start = useStartOf(star?.counter ?? null);
  const now = useFrames(star !== null);
  // Elapsed time as a share of the flight: 475 ms gives 0.5. The lower clamp matters on the first
  // render, when the frame clock may still be older than the start.
  const v = star ? Math.max(0, Math.min(1, (now - start) / STAR_MS)) : 0;
  useEffect(() => {
    // Reported from an effect because the parent changes state in response. The counter tells it
    // which flight has ended, in case another has begun.
    if (star && v >= 1) onDone(star.counter);
  }, [v, star, onDone]);
  if (!star) return null;
  const to = target(star);
  const e = easeInOut(v);
  const x = star.x + (to.x - star.x) * e;
  // The sine term adds an arch of up to 110 px that is zero at both ends, so it does not shift the
  // start or the landing. From y = 500 to y = 60 with e and v both at 0.5, y is 500 − 220 − 110 =
  // 170.
  const y = star.y + (to.y - star.y) * e - 110 * Math.sin(Math.PI * v);
  // Half of the 44 px box is subtracted so the star's centre follows the path. It swells to 1.7
  // times its size halfway, returns to 1 and makes one full turn on the way.
  return (
    <div data-key="kv3i_win_star" style={{ position: 'absolute', left: x - 22, top: y - 22, width: 44, height: 44, pointerEvents: 'none', transform: `scale(${1 + 0.7 * Math.sin(Math.PI * v)}) rotate(${2 * Math.PI * v}rad)` }}>
      <DezeIcon name="star" size={44} />
    </div>
  );
}

function Bubble({ bubble, teen, screen, safeTop, palette, onDone }: { bubble: SkyBubble | null; teen: boolean; screen: { width: number; height: number }; safeTop: number; palette: InflightPalette; onDone: (n: number) => void }) {
  const { t } = useTranslation();
  const start = useStartOf(bubble?.number ?? null);
  const now = useFrames(bubble !== null);
  // Teens get longer because their bubble also carries a fact to read.
  const ms = teen ? 4200 : 2600;
  // Same clamped progress as the star's: 1300 ms into a 2600 ms bubble gives 0.5. At 1 the effect
  // below reports the bubble's number.
  const v = bubble ? Math.max(0, Math.min(1, (now - start) / ms)) : 0;
  useEffect(() => {
    if (bubble && v >= 1) onDone(bubble.number);
  }, [v, bubble, onDone]);
  if (!bubble) return null;
  // The place depends on the tap point, the screen and the wider teen content, while the fade,
  // lift and scale depend only on progress, so the bubble's box stays put while it animates.
  const place = bubblePlace(bubble.x, bubble.y, teen, screen.width, screen.height, safeTop);
  const look = bubbleLook(v);
  // Pointer events are off, so a bubble lying over a character does not block the next tap.
  return (
    <div
      data-key="kv3i_win_bubble"
      data-id={bubble.id}
      style={{ position: 'absolute', left: place.left, top: place.top, width: place.width, boxSizing: 'border-box', padding: '10px 14px', borderRadius: 20, background: argb(palette.card), border: `2px solid ${argb(palette.accent)}`, textAlign: 'center', pointerEvents: 'none', opacity: look.opacity, transform: `translateY(${-look.lift}px) scale(${look.scale})` }}
    >
      <div style={DezeTheme.bold(19, { color: palette.titleColor })}>{t(`kv3i_win_name_${bubble.id}`)}</div>
      {teen && <div style={{ ...DezeTheme.semi(13, { color: palette.bodyColor }), marginTop: 4 }}>{t(`kv3i_win_fact_${bubble.id}`)}</div>}
    </div>
  );
}

/**
 * The outer box ends at the clip line and hides what lies below, so the cat seems to rise from
 * behind an edge while its button keeps its full height. The box turns about its bottom centre.
 * The greeting sits outside it, otherwise it would be cut off and tilted along with the cat. Taps
 * are passed on in client coordinates.
 */
function CatPeek({ cat, pill, label, onTap }: { cat: CatLayout; pill: (c: ReactNode, s?: CSSProperties, key?: string) => ReactNode; label: string; onTap: (x: number, y: number) => void }) {
  return (
    <>
      <div style={{ position: 'absolute', left: cat.left, top: cat.top, width: cat.width, height: cat.clipBottom - cat.top, overflow: 'hidden', transformOrigin: '50% 100%', transform: `rotate(${cat.turn}rad)` }}>
        <button
          type="button"
          data-key="kv3i_win_devazo_peek"
          aria-label={label}
          onClick={(e) => onTap(e.clientX, e.clientY)}
          style={{ border: 0, padding: 0, background: 'none', display: 'block', width: cat.width, height: cat.height, cursor: 'pointer', touchAction: 'manipulation' }}
        >
          <SpriteView sprite={CAT_SPRITE} size={cat.width} ghost={null} />
        </button>
      </div>
      <div style={{ position: 'absolute', left: cat.left, width: cat.width, top: cat.pillBottom - 36, height: 36, display: 'flex', justifyContent: 'center', alignItems: 'flex-end', opacity: cat.pillOpacity, pointerEvents: 'none' }}>
        {pill(<span style={{ ...DezeTheme.bold(15), whiteSpace: 'nowrap' }}>{label}</span>, {}, 'kv3i_win_devazo_hi')}
      </div>
    </>
  );
}

/** The peeking cat drawn into the photo overlay the way the view shows it. */
function drawCat(ctx: OffscreenCanvasRenderingContext2D, ratio: number, cat: CatLayout): void {
  // Middle of the cat; together with the clip line it forms the pivot, matching the bottom-centre
  // transform origin of the live view.
  const cx = cat.left + cat.width / 2;
  ctx.save();
  // Replaces whatever transform the scene painting left behind. From here on the layout's CSS
  // pixels can be used directly, and the ratio scales them to the overlay's pixels.
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Canvas rotation turns about the origin, so the pivot is moved there, the turn applied and the
  // pivot moved back. Without this the cat would swing around the overlay's top left corner.
  ctx.translate(cx, cat.clipBottom);
  ctx.rotate(cat.turn);
  ctx.translate(-cx, -cat.clipBottom);
  ctx.beginPath();
  ctx.rect(cat.left, cat.top, cat.width, cat.clipBottom - cat.top);
  // Clipped after the rotation, so the cut edge tilts with the cat as it does on the screen. The
  // restore at the end lifts the clip again.
  ctx.clip();
  const img = SkySprites.image(CAT_SPRITE);
  const s = cat.width;
  if (img) {
    // Same fit as in the sprite view. For a cat 120 wide, a 300 by 600 picture gives k = 0.2 and
    // is drawn 60 by 120, starting 30 px right of the box's left edge.
    const k = Math.min(s / img.width, s / img.height);
    ctx.drawImage(img, cat.left + (s - img.width * k) / 2, cat.top + s - img.height * k, img.width * k, img.height * k);
  } else SkySprites.paintFallback(ctx as unknown as CanvasRenderingContext2D, CAT_SPRITE, { left: cat.left, top: cat.top, width: s, height: s });
  ctx.restore();
}

function CameraView({ ctl }: { ctl: SkyWindowController }) {
  const ref = useRef<HTMLVideoElement>(null);
  // Null until the controller has a camera with a preview; the video element then simply shows its
  // black background.
  const stream = ctl.controller?.preview ?? null;
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    // A stream object cannot be given as a JSX attribute value in the usual way, so it is attached
    // by hand whenever it changes.
    v.srcObject = stream;
    // Playback may be refused by the browser or interrupted by a new stream; neither should raise
    // an unhandled rejection.
    if (stream) void v.play().catch(() => undefined);
    return () => {
      // Detaches the stream from the element only. The camera's tracks are not stopped by this;
      // the stream belongs to the controller.
      v.srcObject = null;
    };
  }, [stream]);
  // Muted and inline playback let mobile browsers start the preview without a tap and keep it out
  // of full screen. The cover fit fills the window and crops what does not match its shape.
  return <video ref={ref} data-key="kv3i_win_camera" muted playsInline autoPlay style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' }} />;
}

function MetSheet({ ctl, close, ghost }: { ctl: SkyWindowController; close: (v?: void) => void; ghost: string }) {
  const { t } = useTranslation();
  const band = useAgeBand();
  // The sheet is shown through the navigator, so it subscribes to the store itself and its rows
  // update while it is open.
  const store = useNotifier(InflightStore.instance);
  const palette = InflightPalette.of();
  const preschool = band === 'preschool';
  // Only the two older bands get the written met or not met line; younger ones rely on the picture
  // and the check mark.
  const older = band === 'middle' || band === 'teen';
  // Rows follow the store directly. Unlike the pill, they do not hold back a character whose id is
  // still pending.
  const met = store.windowMet;
  // True only when every pill character has been met; it switches the closing line from a tip to
  // the completed message.
  const all = PILL_IDS.every((id) => met.has(ctl.world.actors.find((a) => a.id === id)!.metId));
  void close;
  return (
    <DezeSheetSurface dataKey="kv3i_win_met_sheet" style={{ background: argb(palette.card), maxHeight: '80vh' }}>
      <div style={{ padding: '4px 18px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ textAlign: 'center', ...DezeTheme.bold(preschool ? 22 : 20, { color: palette.titleColor }) }}>{t('kv3i_win_met_title')}</div>
        {PILL_IDS.map((id) => {
          const a = ctl.world.actors.find((x) => x.id === id)!;
          const isMet = met.has(a.metId);
          const mark = preschool ? 30 : 26;
          return (
            <div key={id} data-key={`kv3i_win_met_row_${id}`} data-met={isMet ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <CreatureIcon sprite={a.sprite} met={isMet} size={preschool ? 46 : 40} ghost={ghost} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={DezeTheme.bold(preschool ? 19 : 17, { color: isMet ? palette.titleColor : palette.bodyColor })}>{t(`kv3i_win_name_${id}`)}</div>
                {older && <div style={DezeTheme.semi(13, { color: palette.bodyColor })}>{t(isMet ? 'kv3i_win_met_yes' : 'kv3i_win_met_no')}</div>}
              </div>
              <MaterialGlyph name={isMet ? 'check_circle' : 'radio_button_unchecked'} size={mark} color={isMet ? argb(palette.accent) : ghost} />
            </div>
          );
        })}
        <div style={{ textAlign: 'center', ...DezeTheme.semi(preschool ? 16 : 14, { color: palette.bodyColor }) }}>{t(all ? 'kv3i_win_met_all' : 'kv3i_win_met_tip')}</div>
      </div>
    </DezeSheetSurface>
  );
}
