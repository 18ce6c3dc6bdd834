/*
 * Draws the full-screen camera step for one project and passes taps to a ShootController, which
 * owns the phase, camera, scene index and clips the markup reads. The controller is built once,
 * from an object of callbacks that lend it storage, voice, dialogs, toasts and navigation, so it
 * touches the interface only through them. When it reports a change the screen renders again and
 * picks a background, a bottom bar and overlays from c.phase and c.cam. Mounting subscribes to
 * lifecycle states and starts the controller one animation frame later; unmounting cancels that
 * frame, unsubscribes and disposes the controller.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { useDezeVoice, useVoiceContext } from '../../../../core/audio/deze-voice-scope';
import { DezeOrientation } from '../../../../core/device/orientation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useBackCloses, useRouteId } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { DezeTutorialSpec, TutorialStep } from '../../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { showDezeToast } from '../../../../core/widgets/effects';
import { PermissionCard } from '../../../../core/widgets/kit-extra-pieces';
import type { VideoCameraController } from '../../../../platform/camera/video-camera';
import { videoCamera } from '../../../../platform/camera/video-camera';
import { haptics } from '../../../../platform/haptics';
import { largeFiles } from '../../../../platform/large-files';
import { appLifecycle, observeLifecycleStates } from '../../../../platform/lifecycle';
import type { VideoController } from '../../../../platform/video/video-controller';
import { WebVideoController } from '../../../../platform/video/web-video-controller';
import { statusBar } from '../../../../platform/status-bar';
import { videoPicker } from '../../../../platform/video-picker';
import { TubeTutorials } from '../../common/tube-tutorials';
import { TubePillButton, TubeTarget } from '../../common/tube-kit';
import { TubeText } from '../../common/tube-text';
import { useLibScope } from '../../library/lib-hooks';
import { StudioDrafts, CLIP_FOLDER } from '../studio-drafts';
import type { StudioProject } from '../studio-project';
import { ShootController, type ShootTutorials } from './shoot-controller';
import { studioEditRoute } from './shoot-route';
import { RecordButton, RoundBtn, SceneStrip, ShotGuideView, TeleprompterView, Ticking, TimerChip, TipBanner, type RecordButtonState } from './shoot-views';
import { Teleprompter } from './teleprompter-logic';
import { openSettingsOrSay } from '../../../../core/widgets/settings-page';
import { curveCss } from '../../../../core/theme/curves';

/**
 * Size multiplier per age band. It scales icons, button text and most controls: the 84 px record
 * button becomes 102.48 px for preschool (84 × 1.22) and 78.96 px for teen (84 × 0.94).
 */
const BAND_SCALE = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 } as const;
const RED = argb(0xffe31e24);
/** Phrases of this screen start with these, so stopping never cuts another screen's voice. */
const OWN_PHRASES = ['kv2f_shoot_', 'tube_shoot_'];

/**
 * The tutorial for the 'rec' kind. Its single step points at 'tube.record', which must stay equal
 * to the id of the TubeTarget around the record button; that target is rendered only while the
 * camera is ready and no take is under review.
 */
export const SHOOT_TUTORIAL = new DezeTutorialSpec({
  id: 'tube.shoot',
  version: 1,
  section: 'studio',
  steps: [new TutorialStep({ anchor: 'tube.record', sayKey: 'kv3f_tut_shoot_rec', gesture: 'tap', advance: 'action', dwell: 3000 })],
});

/**
 * Shows the live stream. srcObject has no JSX attribute, so an effect sets it on the element. The
 * effect depends on the controller object alone, so a new stream is attached when the controller
 * is replaced, not when its preview property changes.
 */
function CameraView({ controller }: { controller: VideoCameraController }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const v = ref.current;
    if (!v) return;
    v.srcObject = controller.preview;
    // play() rejects if the element is detached or the stream swapped before playback begins;
    // swallowing that avoids an unhandled rejection.
    void v.play().catch(() => undefined);
    return () => {
      // Only lets go of the stream. Its tracks are not stopped here, since the stream belongs to
      // the controller.
      v.srcObject = null;
    };
  }, [controller]);
  // Browsers let a muted video start without a tap, and muting also keeps the microphone from
  // picking up its own sound. playsInline stops iOS from opening the video full screen.
  return <video ref={ref} data-key="shoot_camera" muted playsInline autoPlay style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' }} />;
}

/**
 * Shows a recorded clip by placing the player's own video element inside a host div. React does
 * not know about that child, so the effect has to add and remove it by hand.
 */
function CoverVideo({ player }: { player: VideoController }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Only WebVideoController offers an element to place; with another kind of player the host
    // stays plain black.
    const el = player instanceof WebVideoController ? player.element : null;
    const h = host.current;
    if (!el || !h) return;
    // A 1920×1080 clip is wider than tall and is shown whole with bars, while a 1080×1920 or
    // square one fills the screen and may be cropped. The size is read once per player, which is
    // why the parent mounts this view only after the player is initialized.
    const wide = player.value.width > player.value.height;
    Object.assign(el.style, { width: '100%', height: '100%', objectFit: wide ? 'contain' : 'cover' });
    el.setAttribute('data-key', 'shoot_review_video');
    h.appendChild(el);
    return () => {
      // If another host has already taken the element, removeChild would throw, so it is removed
      // only while it is still a child of this one.
      if (el.parentNode === h) h.removeChild(el);
    };
  }, [player]);
  return <div ref={host} data-key="shoot_review" style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }} />;
}

/**
 * The spin animation is defined in the style tag at the end of ShootScreen, so this spinner turns
 * only when rendered inside that screen.
 */
function Loading() {
  return (
    <div data-key="shoot_loading" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ width: 36, height: 36, border: '3px solid #fff', borderTopColor: 'transparent', borderRadius: '50%', animation: 'shoot-spin 900ms linear infinite' }} />
    </div>
  );
}

/**
 * Darkens one edge so white controls stay readable over bright video: black at 0xa6 of 0xff, about
 * 65%, fading to clear. It ignores pointer events because it lies over views that take taps.
 */
function Scrim({ top }: { top: boolean }) {
  return <div style={{ position: 'absolute', left: 0, right: 0, [top ? 'top' : 'bottom']: 0, height: top ? 230 : 260, background: `linear-gradient(${top ? 'to bottom' : 'to top'}, ${argb(0xa6000000)}, transparent)`, pointerEvents: 'none' }} />;
}

/**
 * The project object is handed to the controller as it is, not copied, so the screen and its
 * caller look at the same scenes. Hooks run in a fixed order here: the controller must exist
 * before the effects that subscribe to it and start it.
 */
export default function ShootScreen({ project }: { project: StudioProject }) {
  const { t, nav, style } = useLibScope();
  const voice = useDezeVoice();
  const vctx = useVoiceContext();
  const owner = useTutorialOwner();
  const routeId = useRouteId();
  // The controller's callbacks are created once and would otherwise keep the first render's voice
  // context. Rewriting this ref on each render lets them speak in the current language.
  const ctxRef = useRef(vctx);
  ctxRef.current = vctx;
  // With an empty dependency list, the callbacks keep t, nav, voice, owner and routeId from the
  // first render. A value that may change later needs a ref, as ctxRef does, or an effect that
  // passes it on, as the age does.
  const c = useMemo(() => {
    const store = largeFiles();
    void store.ready([CLIP_FOLDER]);
    // 'small' builds a spec around the given line, so isDone and start must receive the same line
    // to mean the same tutorial. For 'rec' the line is ignored and the shared spec is returned.
    const spec = (kind: 'small' | 'rec', line: string) => (kind === 'small' ? TubeTutorials.shootSmall(line) : SHOOT_TUTORIAL);
    const tutorials: ShootTutorials = {
      stepShown: () => DezeTutorial.isRunning,
      isDone: (kind, line) => DezeTutorial.isDone(owner, spec(kind, line)),
      start: (kind, line) => void DezeTutorial.maybeStart(owner, spec(kind, line)).catch(() => undefined),
    };
    return new ShootController(project, style.age, {
      camera: videoCamera(),
      store,
      player: (a) => new WebVideoController(a),
      saveDraft: (p) => StudioDrafts.save(p),
      toast: (key, args) => showDezeToast(nav.overlay, t(key, args)),
      haptic: (k) => void haptics().play(k).catch(() => undefined),
      t: (k) => t(k),
      say: (id, text) => voice.say(id, text, ctxRef.current.lang),
      // The prefix gives the phrase an id that stopVoice recognises: key 'kv2f_shoot_stop' is
      // spoken under 'tube_shoot_kv2f_shoot_stop'. Without a prefix listed in OWN_PHRASES the
      // phrase would play on after a stop.
      sayKey: (key) => voice.sayKey(ctxRef.current, key, `tube_shoot_${key}`),
      stopVoice: async () => {
        // Null means nothing is being spoken. The id that passed the prefix test is the one given
        // to stopIf, so the check and the stop concern the same phrase.
        const id = voice.speakingId.value;
        if (id !== null && OWN_PHRASES.some((p) => id.startsWith(p))) await voice.stopIf(id);
      },
      hasVoice: () => !voice.disposed,
      muted: () => DezeAudio.muted.value,
      tutorials,
      // Lets the controller ask whether this screen is still on top. Outside a route there is no
      // id to compare, and the screen then counts as current.
      isCurrent: () => routeId === null || nav.topRouteId === routeId,
      pickVideo: () => videoPicker().pick(),
      openSettings: async () => void (await openSettingsOrSay(nav.overlay, t)),
      // Only an explicit true leaves. The stay button closes with false, and any other result of
      // the dialog also counts as staying, so footage is not abandoned by accident.
      confirmClose: async () =>
        (await nav.showDialog<boolean>((close) => (
          <div data-key="shoot_close_dialog" role="dialog" style={{ background: argb(0xff1c1c1e), color: '#fff', borderRadius: 20, margin: '0 auto', maxWidth: 420, width: 'calc(100vw - 56px)', padding: '22px 22px 16px', boxSizing: 'border-box' }}>
            <div style={TubeText.section({ color: '#fff' })}>{t('kv2f_shoot_close_title')}</div>
            <div style={{ ...TubeText.body({ color: argb(0xccffffff) }), marginTop: 8 }}>{t('kv2f_shoot_close_text')}</div>
            <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 20, flexWrap: 'wrap' }}>
              <TubePillButton dataKey="shoot_close_stay" look="onDark" label={t('kv2f_shoot_close_stay')} onTap={() => close(false)} />
              <button type="button" data-key="shoot_close_exit" className="deze-hit" onClick={() => close(true)} style={{ border: 0, borderRadius: 999, background: RED, color: '#fff', height: 36, padding: '0 16px', ...TubeText.button({ color: '#fff' }) }}>
                {t('kv2f_shoot_close_exit')}
              </button>
            </div>
          </div>
        ))) === true,
      openEditor: (p) => nav.replace(studioEditRoute(p)),
      // Does nothing when there is no route below to return to.
      close: () => {
        if (nav.canPop) nav.pop();
      },
      holdPortrait: (on) => void (on ? DezeOrientation.apply(['portraitUp']) : DezeOrientation.restore()),
      // A monotonic clock in milliseconds, unaffected by changes to the device time. Its values
      // suit differences only; they are not epoch times like those in the clip names.
      now: () => performance.now(),
    });
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useNotifier(c);
  // The constructor received the age of the first render; this effect passes on later changes
  // without building a new controller, which would lose the running camera.
  useEffect(() => c.setTubeAge(style.age), [c, style.age]);
  // Back never leaves directly: it asks first (and does nothing while busy).
  useBackCloses(true, () => void c.confirmClose());
  // The counter's value is never read; raising it only forces a render.
  const [, tick] = useState(0);
  useEffect(() => {
    // The review player's size decides how it covers the screen.
    const p = c.review;
    // Outside review there is no player to watch. During it, the listener also brings the switch
    // from the placeholder icon to CoverVideo once the player reports that it is initialized.
    if (!p) return;
    const on = () => tick((n) => n + 1);
    p.addListener(on);
    // Uses the captured p, because c.review may already point to another player or to null when
    // the cleanup runs.
    return () => p.removeListener(on);
  }, [c, c.review]);
  useEffect(() => {
    const unlife = observeLifecycleStates(appLifecycle(), (s) => c.onLifecycle(s));
    void statusBar().setStyle('light');
    // Waiting one frame lets the first picture appear before the camera work begins. If the screen
    // goes away within that frame, the cancel below keeps start() from running on a disposed
    // controller.
    const raf = requestAnimationFrame(() => c.start());
    return () => {
      cancelAnimationFrame(raf);
      unlife();
      c.dispose();
      void statusBar().setStyle('dark');
    };
  }, [c]);

  const s = BAND_SCALE[c.band];
  const scene = c.scene;
  const busy = c.busy;
  // Both parts matter: the state can be 'ready' while the controller is still null, and then the
  // loading view shows and the record controls stay hidden.
  const ready = c.cam === 'ready' && c.controller !== null;
  const limit = c.limitMs();
  const gallery = () => void c.pickFromGallery();

  let background: ReactNode;
  // Review is tested first, so a clip can be viewed whatever the camera state is, even when
  // permission was denied.
  if (c.phase === 'review') {
    background = c.review?.value.initialized ? (
      <CoverVideo player={c.review} />
    ) : (
      <div style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DezeIcon name="video" size={72} />
      </div>
    );
  } else if (c.cam === 'loading' || (c.cam === 'ready' && !c.controller)) background = <Loading />;
  else if (c.cam === 'ready') background = <CameraView controller={c.controller!} />;
  else {
    // Builds the card shown instead of the picture when there is no usable camera. The second
    // button, when asked for, opens the gallery so that a scene can still get its clip.
    const card = (title: string, text: string, button: string, onButton: () => void, second: boolean) => (
      <div data-key={`shoot_card_${c.cam}`} style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <PermissionCard icon="camera" title={t(title)} text={t(text)} buttonLabel={t(button)} onButton={onButton} buttonStyle="teal" secondLabel={second ? t('kv2f_shoot_gallery') : null} onSecond={second ? gallery : undefined} />
      </div>
    );
    // Each state offers the action that can help: ask again after a plain denial, open the
    // settings when only they can allow it, pick a video when there is no camera, and retry for
    // the remaining state. With no camera the gallery is already the main button, so the second
    // one is left out.
    background =
      c.cam === 'denied'
        ? card('kv2f_shoot_perm_title', 'kv2f_shoot_perm_text', 'kv2f_shoot_perm_allow', () => void c.openCamera(), c.canUploadReady)
        : c.cam === 'deniedSettings'
          ? card('kv2f_shoot_perm_title', 'kv2f_shoot_perm_settings_text', 'kv2f_shoot_perm_settings', () => void c.openSettings(), c.canUploadReady)
          : c.cam === 'none'
            ? card('kv2f_shoot_no_camera_title', 'kv2f_shoot_no_camera_text', 'kv2f_shoot_gallery', gallery, false)
            : card('kv2f_shoot_cam_error_title', 'kv2f_shoot_cam_error_text', 'kv2f_shoot_retry', () => void c.openCamera(), true);
  }

  // Null from nextEmpty() is taken to mean that no scene still lacks footage. The accent button
  // then leads to the editor instead of the next scene, and the smaller text link to the editor is
  // dropped, since both would do the same.
  const allDone = c.nextEmpty() === null;
  const reviewBar = (
    <div data-key="shoot_review_bar" style={{ padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        {allDone && <MaterialGlyph name="check_circle" size={22 * s} color={argb(0xff4caf50)} />}
        <span style={TubeText.button({ scale: 1.1 * s, color: '#fff' })}>{t(allDone ? 'kv2f_shoot_done_all' : 'kv2f_shoot_scene_shot')}</span>
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <TubePillButton dataKey="shoot_retake" look="onDark" expand height={48 * s} icon="replay" label={t('kv2f_shoot_retake')} onTap={() => void c.retake()} />
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <TubeTarget id="tube.take_next">
            {allDone ? (
              <TubePillButton dataKey="shoot_next" look="accent" expand height={48 * s} icon="check" label={t(c.toEditLabel)} onTap={() => void c.toEdit()} />
            ) : (
              <TubePillButton dataKey="shoot_next" look="accent" expand height={48 * s} icon="arrow_forward" label={t('kv2f_shoot_next')} onTap={() => void c.next()} />
            )}
          </TubeTarget>
        </div>
      </div>
      {!allDone && (
        <button type="button" data-key="shoot_to_edit_text" className="deze-hit" onClick={() => void c.toEdit()} style={{ alignSelf: 'center', border: 0, background: 'transparent', minHeight: 44, ...TubeText.button({ scale: s, color: argb(0xb3ffffff) }) }}>
          {t(c.toEditLabel)}
        </button>
      )}
    </div>
  );

  // 'aim' and 'review' both fall through to 'idle', but in review the button is not drawn at all.
  const recState: RecordButtonState = c.phase === 'countdown' ? 'countdown' : c.phase === 'recording' ? 'recording' : c.phase === 'saving' ? 'busy' : 'idle';
  let bottom: ReactNode;
  // Review replaces the controls even when the camera is ready. Without a ready camera only a
  // spacer remains, as the card or spinner in the background tells the user what is going on.
  if (c.phase === 'review') bottom = reviewBar;
  else if (!ready) bottom = <div style={{ height: 24 }} />;
  else {
    // A tip from the controller wins over the scene's own, and only the former can be tapped to
    // move on. A scene tip made of spaces trims to an empty string and shows no banner.
    const sceneTip = scene.tip.trim();
    // The bottom row has three columns of equal width, and the outer two stay in place when their
    // buttons are hidden. That keeps the record button centred when the gallery and flip buttons
    // vanish at the start of a countdown.
    bottom = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 16 }}>
        {c.phase === 'aim' && (c.tip !== null ? <TipBanner text={c.tip} icon="sun" onTap={() => c.nextTip()} s={s} /> : sceneTip !== '' ? <TipBanner text={sceneTip} icon="idea" onTap={null} s={s} /> : null)}
        {c.phase === 'countdown' || c.phase === 'recording' ? (
          <Ticking ms={c.elapsed} step={1000}>
            {(ms) => <TimerChip elapsedMs={ms} limitMs={limit} recording={c.phase === 'recording'} s={s} />}
          </Ticking>
        ) : c.phase === 'aim' ? (
          <div data-key="shoot_status" style={{ ...TubeText.button({ scale: s, color: argb(0xd9ffffff) }), textAlign: 'center' }}>
            {t(scene.hasFootage ? 'kv2f_shoot_scene_shot' : 'kv2f_shoot_tap_to_record')}
          </div>
        ) : null}
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {c.phase === 'aim' && c.canUploadReady && (
              <RoundBtn dataKey="shoot_gallery" label={t('kv2f_shoot_gallery')} onTap={gallery} s={s}>
                <DezeIcon name="picture" size={30 * s} />
              </RoundBtn>
            )}
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            <TubeTarget id="tube.record">
              <RecordButton state={recState} elapsed={c.elapsed} limitMs={limit} onTap={() => c.onRecordTap()} size={84 * s} label={t(c.phase === 'recording' ? 'kv2f_shoot_stop' : 'kv2f_shoot_tap_to_record')} />
            </TubeTarget>
          </div>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
            {c.phase === 'aim' && c.canFlip && (
              <RoundBtn dataKey="shoot_flip" label={t('kv2f_shoot_flip')} onTap={() => c.flip()} s={s}>
                <MaterialGlyph name="cameraswitch" size={28 * s} color="#fff" />
              </RoundBtn>
            )}
          </div>
        </div>
      </div>
    );
  }

  // Later siblings paint over earlier ones, so the order is background, guide, scrims, controls,
  // countdown, saving cover. The control column ignores pointers except in its top and bottom
  // blocks, letting taps in the middle reach the guide. The saving cover does take them, which
  // blocks the controls beneath. Keys holding scene.n remount the guide and prompter for each
  // scene, dropping their local state, and the key on the count restarts its animation for each
  // number.
  return (
    <div data-key="shoot_screen" data-phase={c.phase} data-cam={c.cam} data-scene={scene.n} style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden', color: '#fff' }}>
      {background}
      {c.cameraLive && <ShotGuideView key={`guide_${scene.n}`} shot={scene.shot} visible={c.guideVisible} front={c.front} onFront={c.canFlip && c.phase === 'aim' ? () => c.flip() : null} s={s} t={t} />}
      <Scrim top />
      <Scrim top={false} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)', paddingBottom: 'env(safe-area-inset-bottom, 0px)', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <div data-key="shoot_top" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
            <div style={{ opacity: busy ? 0.4 : 1 }}>
              <TubePillButton dataKey="shoot_close" look="onDark" height={36} icon="close" label={t('kv2f_shoot_close')} onTap={busy ? null : () => void c.confirmClose()} />
            </div>
            <div style={{ flex: 1 }} />
            {c.torchShown && (
              <button type="button" data-key="shoot_torch" data-on={c.torchOn ? '1' : '0'} aria-label={t('kv2f_shoot_torch')} title={t('kv2f_shoot_torch')} onClick={() => void c.toggleTorch()} style={{ border: 0, background: 'transparent', minWidth: 48, minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <MaterialGlyph name={c.torchOn ? 'flashlight_on' : 'flashlight_off'} size={26 * s} color={c.torchOn ? argb(0xffffd54f) : '#fff'} />
              </button>
            )}
            {c.phase === 'aim' && c.anyFootage && <TubePillButton dataKey="shoot_to_edit" look="onDark" height={36} icon="arrow_forward" label={t(c.toEditLabel)} onTap={() => void c.toEdit()} />}
            {c.phase === 'aim' && ready && <DezeTutorialHelpButton spec={c.simple ? TubeTutorials.shootSmall(Teleprompter.shownText(scene.say, c.band)) : SHOOT_TUTORIAL} />}
          </div>
          <SceneStrip total={c.project.scenes.length} current={c.index} shot={c.shotScenes} title={scene.title} onJump={(i) => void c.jump(i)} enabled={!busy} s={s} t={t} />
          {c.cameraLive && c.phase !== 'saving' && (
            <TubeTarget id="tube.prompter">
              <TeleprompterView key={`prompter_${scene.n}`} text={scene.say} targetSec={scene.targetSec} recording={c.phase === 'recording'} band={c.band} listen={c.phase === 'aim'} voiceId={Teleprompter.voiceIdFor(scene.n)} t={t} />
            </TubeTarget>
          )}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ pointerEvents: 'auto' }}>{bottom}</div>
      </div>
      {c.phase === 'countdown' && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span key={`count_${c.count}`} data-key={`count_${c.count}`} style={{ ...TubeText.h1({ color: '#fff' }), fontSize: 132, lineHeight: 1, textShadow: `0 0 24px ${argb(0x99000000)}`, animation: `shoot-count 420ms ${curveCss.easeOutBack}` }}>
            {c.count}
          </span>
        </div>
      )}
      {c.phase === 'saving' && (
        <div data-key="shoot_saving" style={{ position: 'absolute', inset: 0, background: argb(0x80000000), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
          <span style={{ width: 36, height: 36, border: '3px solid #fff', borderTopColor: 'transparent', borderRadius: '50%', animation: 'shoot-spin 900ms linear infinite' }} />
          <span style={TubeText.button({ color: '#fff' })}>{t('kv2f_shoot_saving')}</span>
        </div>
      )}
      <style>{'@keyframes shoot-spin { to { transform: rotate(360deg); } } @keyframes shoot-count { from { transform: scale(1.7); } to { transform: scale(1); } } @keyframes shoot-fade { from { opacity: 0; } to { opacity: 1; } }'}</style>
    </div>
  );
}
