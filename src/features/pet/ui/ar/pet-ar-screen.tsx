/*
 * Puts the AR pet session on screen. One session is created per opening and drives everything
 * shown: the render picks a blocked panel, the safety card or the camera scene with its overlays
 * from the session's model and phase. Taps, drags and button presses go back to the session as
 * method calls, and its change notices trigger the next render. Closing the screen disposes the
 * session and gives the status bar back. The route object at the end is how other screens open it.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { useNavigator } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { onEveryFrame } from '../../../../core/theme/motion';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { DezeAr } from '../../../../deze-ar/deze-ar';
import { DezePetView } from '../../../../deze-ar/deze-pet-view';
import { appLifecycle } from '../../../../platform/lifecycle';
import { holdStatusBarIcons } from '../../../../platform/status-bar';
import { CatchSafetyCard } from '../../../catch/ar3/catch3d-screen';
import { PetAlbum } from '../../data/pet-album';
import { PetSceneDirector } from '../../scene/pet-scene-director';
import { PetPhotoShare } from '../album/pet-photo-share';
import { easeOut, sizeFactor, usePetBand } from '../pet-look';
import type { PetScope } from '../pet-scope';
import { PetSpeechBubble } from '../pet-speech-bubble';
import './pet-ar.css';
import { PetArHintSwitch, PetArPhoneHint, PetArReticle, PetArRoundButton, PetArShutter, PetArStarting, PetArThumb, PetArToast, PetArUnavailable } from './pet-ar-overlays';
import { AR_FLASH_MS, PetArSession } from './pet-ar-session';
import { arHintIcon } from './pet-ar-state';

/** Scene background, 24-bit RGB. */
const SCENE_BACKGROUND = 0xbfe6ff;
/**
 * How long the native view may take to come up, in milliseconds. After that DezePetView calls
 * onTimeout, which the screen passes on as session.onUnavailable().
 */
const VIEW_TIMEOUT_MS = 4000;

/**
 * The same back button serves the safety card and the camera view, so that both look and behave
 * alike.
 */
function ArBack({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <JuicyIconButton
      dataKey="pet_ar_back"
      label={label}
      size={48}
      color={0xffffffff}
      shadowColor={0xffd9e7fa}
      onTap={onTap}
      icon={<MaterialGlyph name="arrow_back" size={24} color={argb(0xff37345c)} />}
    />
  );
}

/** The white flash after a shot. */
function Flash({ at }: { at: number | null }) {
  // Starts at 1, the finished state, so nothing is drawn until a shot sets a time.
  const [t, setT] = useState(1);
  useEffect(() => {
    if (at === null) return;
    setT(0);
    // Progress is measured from the time of the shot and not from the first frame, so at must come
    // from the same clock as now. The callback uses stop, so it may only run after onEveryFrame
    // has returned. Stopping at 1 keeps the screen from re-rendering after the flash has ended.
    const stop = onEveryFrame((now) => {
      const v = Math.min(1, Math.max(0, (now - at) / AR_FLASH_MS));
      setT(v);
      if (v >= 1) stop();
    });
    return stop;
  }, [at]);
  if (at === null || t >= 1) return null;
  const opacity = Math.min(1, Math.max(0, (1 - easeOut(t)) * 0.92));
  return <div data-key="pet_ar_flash" style={{ position: 'absolute', inset: 0, background: '#fff', opacity, pointerEvents: 'none' }} />;
}

/** An object address for the thumbnail's bytes, released with them. */
function useBytesUrl(bytes: Uint8Array | null): string | null {
  // Memoised by the identity of the array, so renders with the same bytes reuse one address. A new
  // array gets a new address even if its content is equal.
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })) : null), [bytes]);
  // Runs when the address changes and on unmount. Without it the browser would keep each blob in
  // memory for as long as the page lives.
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return url;
}

export function PetArScreen({ scope }: { scope: PetScope }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const band = usePetBand();
  // The session is built once and keeps its callbacks, which would otherwise hold the band,
  // translator and navigator of the first render. These refs are refreshed on each render, so the
  // callbacks read the current values.
  const bandRef = useRef(band);
  bandRef.current = band;
  const tRef = useRef(t);
  tRef.current = t;
  const navRef = useRef(nav);
  navRef.current = nav;

  // Type annotations are needed because the offer callback refers to session inside its own
  // initialiser. That is sound at run time as long as offer is called only after the constructor
  // has returned. The arcore flag is read once here, so a later change of the home data does not
  // reach an open session; missing home data counts as false.
  const session: PetArSession = useMemo(
    (): PetArSession =>
      new PetArSession({
        pets: scope.controller,
        voice: scope.voice,
        director: new PetSceneDirector(),
        arcore: scope.controller.home?.arAndroid === true,
        band: () => bandRef.current,
        translate: (key, args) => String(tRef.current(key, args)),
        prepareAr: () => DezeAr.prepareAr(),
        saveShot: (png) => PetAlbum.instance.save(png, 'ar'),
        offer: (entry, name): Promise<void> => PetPhotoShare.offer({ nav: navRef.current, alive: (): boolean => session.alive, t: (k, a) => String(tRef.current(k, a)), band: bandRef.current }, entry, name),
        lifecycle: appLifecycle(),
      }),
    // One session per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useEffect(() => {
    // Shots go to the signed-in kid's album, also when the photo panel was never opened.
    session.start();
    const release = holdStatusBarIcons('light');
    // Runs when the screen closes. The status bar hold is released here too, otherwise the light
    // icons would stay on the next screen.
    return () => {
      session.dispose();
      release();
    };
  }, [session]);
  // The session object stays the same while its fields change, so React cannot notice a change by
  // itself. This subscription makes the screen render again.
  useNotifier(session);

  // Shared by the arrow in the camera view, the safety card's close and the blocked panel's
  // buttons. It only asks the navigator to pop; the session is disposed by the effect's cleanup on
  // unmount.
  const back = () => {
    scope.voice.sfx('tap');
    void navRef.current.maybePop();
  };
  const backLabel = String(t('kv2e_ar_btn_back'));
  const m = session.model;
  const sf = sizeFactor(band);
  const thumbUrl = useBytesUrl(session.thumbBytes);

  let body;
  // The order of the cases matters. A block wins over everything, even before the safety card is
  // confirmed, and the camera scene is mounted only after that confirmation. The key gives each
  // kind of block its own panel instance. Retry is offered for the camera block alone.
  if (m.block) {
    body = <PetArUnavailable key={`pet_ar_na_${m.block}`} block={m.block} petName={session.petName} onBack={back} onRetry={m.block === 'camera' ? () => session.retry() : null} />;
  } else if (!m.safety) {
    body = (
      <div style={{ position: 'absolute', inset: 0 }}>
        <CatchSafetyCard t={(k) => String(t(k))} onOk={() => session.onSafetyOk()} onClose={back} leading={<ArBack onTap={back} label={backLabel} />} />
      </div>
    );
  } else {
    const phase = session.phase;
    const hint = session.hintKey;
    // The order of the layers matters. The scene ignores pointers, the touch layer above it
    // catches them, and the decorative overlays let them through. The scene's key holds sceneGen,
    // so a new number throws the old native view away and builds a fresh one. With arcore set, the
    // view waits until the model is prepared.
    body = (
      <>
        <div key={`pet_ar_scene_${m.sceneGen}`} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {m.arcore && !m.prepared ? null : (
            <DezePetView mode="ar" arcore={m.arcore} background={SCENE_BACKGROUND} timeout={VIEW_TIMEOUT_MS} onCreated={(c) => session.onCreated(c)} onTimeout={() => session.onUnavailable()} style={{ position: 'absolute', inset: 0 }} />
          )}
        </div>
        <ArTouchLayer session={session} />
        {phase === 'starting' ? <PetArStarting text={String(t('kv2e_ar_starting'))} /> : null}
        {phase === 'searching' || phase === 'ready' ? (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <PetArReticle searching={phase === 'searching'} size={132 * sf} />
          </div>
        ) : null}
        {phase === 'searching' ? (
          // Aligned at (0, 0.38): the hint's own point 69 % down sits 69 % down the screen.
          <div style={{ position: 'absolute', left: '50%', top: '69%', transform: 'translate(-50%, -69%)', pointerEvents: 'none' }}>
            <PetArPhoneHint size={60 * sf} />
          </div>
        ) : null}
        <div style={{ position: 'absolute', top: 'calc(10px + env(safe-area-inset-top, 0px))', left: 12, right: 12, display: 'flex', flexDirection: 'column', gap: 12, pointerEvents: 'none' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 10 }}>
            <div style={{ pointerEvents: 'auto' }}>
              <ArBack onTap={back} label={backLabel} />
            </div>
            {phase === 'starting' ? null : (
              <PetArHintSwitch hintKey={hint} icon={arHintIcon(hint)} text={String(t(hint, { name: session.petName }))} />
            )}
          </div>
          <PetSpeechBubble voice={scope.voice} maxWidth={280} />
        </div>
        {session.toastText !== null ? (
          <div key={`pet_ar_toast_${session.toastSeq}`} style={{ position: 'absolute', left: 24, right: 24, bottom: `calc(${150 * sf}px + env(safe-area-inset-bottom, 0px))`, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            <PetArToast text={session.toastText} icon={session.toastIcon} />
          </div>
        ) : null}
        {phase === 'starting' ? null : (
          <div style={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(18px + env(safe-area-inset-bottom, 0px))', display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
            <PetArThumb url={thumbUrl} sequence={session.thumbSeq} label={String(t('kv2e_photo_open'))} onTap={session.thumbEntry ? () => void session.openThumb() : null} />
            <PetArShutter label={String(t('kv2e_ar_btn_photo'))} onTap={session.shutterEnabled ? () => void session.shoot() : null} busy={session.shooting} />
            <PetArRoundButton icon="location" label={String(t('kv2e_ar_btn_move'))} onTap={phase === 'placed' ? () => session.move() : null} />
          </div>
        )}
        <Flash at={session.flashAt} />
      </>
    );
  }
  // data-phase tells apart the states the session's phase does not cover: blocked, then safety,
  // then the phase itself. With touchAction set to none the browser does not turn drags into
  // scrolling or zooming, which would cut them off with a pointercancel.
  return (
    <div data-key="pet_ar_screen" data-phase={m.block ? 'blocked' : m.safety ? session.phase : 'safety'} style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', touchAction: 'none' }}>
      {body}
    </div>
  );
}

/** Taps and drags over the camera. */
function ArTouchLayer({ session }: { session: PetArSession }) {
  // The press in progress, or null when no pointer is down, so hover moves of a mouse do nothing.
  // It is a ref because changing it must not cause a render.
  const press = useRef<{ x: number; y: number; dragging: boolean } | null>(null);
  // The position inside the layer together with the layer's size, so that the session can work out
  // where on the view the touch lies.
  const local = (e: ReactPointerEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top, w: r.width, h: r.height };
  };
  return (
    <div
      data-key="pet_ar_touch"
      style={{ position: 'absolute', inset: 0 }}
      onPointerDown={(e) => {
        const p = local(e);
        press.current = { x: p.x, y: p.y, dragging: false };
      }}
      onPointerMove={(e) => {
        const s = press.current;
        if (!s) return;
        const p = local(e);
        if (!s.dragging) {
          // A press becomes a drag once it is 10 px from its start: 6 px across and 8 px down is
          // exactly 10 and counts. Smaller movements are ignored, so a shaky finger still taps.
          // The move that crosses the limit sends both the start and the first update.
          if (Math.hypot(p.x - s.x, p.y - s.y) < 10) return;
          s.dragging = true;
          session.onPanStart();
        }
        session.onPanUpdate(p.x, p.y, p.w, p.h);
      }}
      onPointerUp={(e) => {
        const s = press.current;
        // Cleared before either branch, so moves after the release are ignored. A press that
        // became a drag ends the pan and is never also reported as a tap.
        press.current = null;
        if (!s) return;
        if (s.dragging) {
          session.onPanEnd();
          return;
        }
        // The tap is reported where the pointer was lifted, which is less than 10 px from where it
        // went down unless no move event came in between.
        const p = local(e);
        void session.onTap(p.x, p.y, p.w, p.h);
      }}
      onPointerCancel={() => {
        press.current = null;
        session.onPanStart();
      }}
    />
  );
}

export const PetArScreenRoute = {
  /** Pushes the AR pet screen; completes when it closes. */
  async open(nav: DezeNavigatorApi, scope: PetScope): Promise<void> {
    await nav.push({ name: 'pet_ar', build: () => <PetArScreen scope={scope} /> });
  },
};
