/*
 * Draws the catch of one creature and connects a CatchScene to the app around it. An effect builds
 * the scene with callbacks into the repository, sound, tutorial and dialogs; where these need
 * values of a render they read env.current, so they see the latest ones without the scene being
 * rebuilt. The scene holds the state of the game, useNotifier redraws the screen when it changes,
 * and pointer events on the touch zone go back to the scene according to the active method.
 * Positions, the age band and the app's lifecycle feed it from further effects.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { LocationService } from '../../../core/geo/location-service';
import { DezeFlag, DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import type { SpawnPoint } from '../../../core/models/spawn-point';
import { useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { coolGradient } from '../../../core/theme/colors';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { CATCH_PRACTICE_TUTORIAL } from '../catch-tutorial';
import { showDezeConfetti, showDezeToast, showRewardDialog } from '../../../core/widgets/effects';
import { SETTINGS_OPEN_FAILED } from '../../../core/widgets/settings-page';
import { FitText } from '../../../core/widgets/fit-text';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { kitImage } from '../../../core/widgets/kit-images';
import { DezeBadge } from '../../../core/widgets/kit-pieces';
import { showParentalGate } from '../../../core/widgets/parental-gate';
import { DezeArView } from '../../../deze-ar/deze-ar-view';
import { DezeAr } from '../../../deze-ar/deze-ar';
import { prefs } from '../../../platform/prefs';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { geoDevice } from '../../../platform/geo-device';
import type { DezeArCapabilities } from '../../../deze-ar/deze-ar';
import { haptics } from '../../../platform/haptics';
import { log } from '../../../platform/log';
import { holdStatusBarIcons } from '../../../platform/status-bar';
import { countryName, rarityOf, rarityText } from '../../backpack/backpack-data';
import { creatureDisplayName } from '../../backpack/creature-names';
import { CreatureImages } from '../../map/creature-images';
import { DezeShell } from '../../shell/deze-shell';
import { CatchPracticeButton } from '../catch-practice-button';
import { CatchPracticeCopy } from '../catch-practice-copy';
import { photoName } from '../catch-photo';
import { addToGallery, catchGallery } from '../../../platform/gallery';
import { offerCatchShare } from './catch-photo-share';
import { Ar3Worlds } from './ar3-worlds';
import { CatchCamera } from './catch-camera';
import { CatchMethods, METHOD_ICON } from './catch-methods';
import { CatchScene, flagCountry, type CatchOutcome, type CatchView } from './catch-scene';
import { CatchAge, type CatchMethod, type ThrowInputMode } from './catch-tuning';
import { PaintedWorldView } from './painted-world-view';
import { CatchAimDots } from './catch-aim-dots';
import { CatchVoice } from './catch-voice';
import { CanvasView } from '../../../core/widgets/canvas-view';
import { onEveryFrame } from '../../../core/theme/motion';
import { repaint } from '../../chess/ui/board/painted-layer';
import { useCatchHeading } from './catch-heading';
import './catch-overlays.css';
import { CatchCallBubble, CatchHintLine, CatchHowToButton, CatchNamePill, CatchPracticeBadge, CatchPracticeDoneCard, CatchShareSheet, CatchSoftHint } from './catch-controls';
import { catchBallRest, catchHintContent, catchOffersPractice, catchTargetBadgeBox, paintNetTrail, paintRhythmRing, type CatchHintContent } from './catch-overlays';
import { useKeyboardInset } from '../../../core/device/keyboard-inset';

export interface Catch3dScreenProps {
  /**
   * Null in practice, where PRACTICE_SLUG takes its place; outside practice a null spawn falls
   * back to the same slug, with ??? passed as the fallback name.
   */
  readonly spawn: SpawnPoint | null;
  /**
   * With neither ar nor cam the catch starts in the painted world.
   */
  readonly caps: DezeArCapabilities;
  /**
   * Practice does without a spawn and a position: it forces the painted world, skips the location
   * effect and swaps the camera, photo and how-to buttons for a badge and the tutorial help.
   */
  readonly practice: boolean;
}

const PRACTICE_SLUG = 'kz_devazo';

/** The catch scene: the creature in the painted world (or the native view) with the controls over it. */
export function Catch3dScreen({ spawn, caps, practice }: Catch3dScreenProps) {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  // Runs during render, so the language is set before the scene of this screen can speak. Setting
  // the same code again does nothing; a new code silences the line being spoken.
  CatchVoice.setLanguage(DezeVoice.langOf(i18n));
  const repo = useDezeRepositoryOrNull();
  const game = useGameStateOrNull();
  const nav = useNavigator();
  // Set on the first tap on the practice button, so a second tap before this screen is gone cannot
  // replace the route twice.
  const leaving = useRef(false);
  const overlay = useOverlayHost();
  const caller = useNavCaller();
  const owner = useTutorialOwner();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  // The callbacks given to the scene outlive the render that made them. They read this ref, so a
  // change of language or age reaches them while the scene, and the progress in it, stays.
  const env = useRef({ t, band, repo, game, nav, overlay, caller, voice, voiceCtx, owner });
  // Without a dependency list this runs after each commit. It also has to stand before the effects
  // that call into the scene, because effects run in order of declaration and the scene gets its
  // band through env.current.
  useEffect(() => {
    env.current = { t, band, repo, game, nav, overlay, caller, voice, voiceCtx, owner };
  });

  // The mode the scene starts in. It is worked out again only when caps or practice change, so a
  // camera choice made meanwhile does not rebuild the scene; later switches show in scene.mode.
  const mode = useMemo<'ar' | 'world'>(() => ((!caps.ar && !caps.cam) || practice || CatchCamera.offNow() ? 'world' : 'ar'), [caps, practice]);
  const [scene, setScene] = useState<CatchScene | null>(null);
  const [snapping, setSnapping] = useState(false);
  // State becomes visible with the next render, so the ref is what stops a second tap on the photo
  // button while a snapshot is still being taken.
  const snappingRef = useRef(false);
  // Lets the photo steps find out after an await that the screen has gone.
  const alive = useRef(true);
  // A black full-screen stack: light status-bar icons while it is shown.
  useEffect(() => holdStatusBarIcons('light'), []);
  useEffect(() => {
    // Set again here and not just by useRef: under React's strict mode the effect is cleaned up
    // and run once more, and the flag would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const safeBottom = useKeyboardInset().safeBottom;

  useEffect(() => {
    const e = () => env.current;
    const s: CatchScene = new CatchScene({
      practice,
      spawn,
      mode,
      caps,
      diagClient: () => e().repo?.client ?? null,
      name: () => {
        // Follows the same fallbacks as slug and name further down; the two have to stay in step,
        // or the scene would use another name than the pill shows.
        const slug = practice ? PRACTICE_SLUG : (spawn?.slug ?? PRACTICE_SLUG);
        return creatureDisplayName(e().t, slug, spawn?.name || '???');
      },
      band: () => CatchAge.fromBand(e().band),
      // Does not reject: a missing repository and a failed call both come back as a reply with
      // error_code network_error, so the scene can treat them like an answer from the server.
      catchSpawn: async (id, method, quality, lat, lng) => {
        const r = e().repo;
        if (!r) return { error_code: 'network_error' };
        try {
          return await r.catchSpawn(id, method, quality, lat, lng);
        } catch {
          return { error_code: 'network_error' };
        }
      },
      setBalance: (b, en) => e().game?.setBalance(b, en),
      queueAchievementsFrom: (reply) => e().game?.queueAchievementsFrom(reply),
      creatureName: (slug, name) => creatureDisplayName(e().t, slug, name),
      countryName: (code) => countryName(e().t, code.toUpperCase()),
      rarityName: (code) => rarityText(e().t, rarityOf(code)),
      haptic: (k) => void haptics().play(k),
      sfx: (n) => void DezeAudio.sfx(n),
      playSuccess: () => void DezeAudio.playSuccess(),
      tutorialEvent: (n) => DezeTutorial.event(n),
      voice: (k) => CatchVoice.say(k),
      stopVoice: () => CatchVoice.stop(),
      stopMusic: () => void DezeAudio.stopBattle(),
      playMusic: () => void DezeAudio.playBattle(practice ? 'common' : (spawn?.rarity ?? 'common')),
      hintsMuted: () => DezeTutorial.isRunning,
      // Due when tutorials are on and this owner has not finished the practice tutorial. The
      // enabled check stands first, so isDone is not asked when tutorials are off.
      tutorialDue: async () => DezeTutorial.enabled && !(await DezeTutorial.isDone(e().owner, CATCH_PRACTICE_TUTORIAL)),
      startTutorial: () => void DezeTutorial.maybeStart(e().owner, CATCH_PRACTICE_TUTORIAL),
      toast: (k) => showDezeToast(e().overlay, e().t(k)),
      confetti: () => showDezeConfetti(e().overlay),
      showReward: (o) => void showReward(o),
      // The scene's lines carry their own "[DezeAR] " prefix.
      log: (line) => log('[DezeAR]', line.replace(/^\[DezeAR\] /, '')),
    });
    // The showReward callback above reads this const when it is called, which works because the
    // scene is already built by then; a call from inside the CatchScene constructor would reach it
    // before it is initialised and throw.
    const showReward = async (o: CatchOutcome) => {
      // Read once as the dialog opens: its texts keep the language of that moment, and onClose
      // leaves through the same navigator and caller even if this screen has been unmounted.
      const { t: tr, nav: n, caller: c } = env.current;
      const badges = [];
      if (o.granted > 0) badges.push(<DezeBadge key="m" text={`+${o.granted}`} style="yellow" fontSize={13} icon="coin" />);
      badges.push(
        <span key="f" style={{ display: 'inline-flex', gap: 6, alignItems: 'center', background: argb(0xffece6ff), borderRadius: 999, padding: '4px 10px', ...DezeTheme.bold(13) }}>
          <span data-key="catch_reward_flag" style={{ display: 'inline-flex' }}>
            <DezeFlag code={flagCountry(o.country, o.slug)} size={15} />
          </span>
          {tr('catch.collection_progress')}
        </span>,
      );
      // An empty name or subtitle in the outcome falls back to a general text, as || treats an
      // empty string like a missing one. The dialog's confetti stays off; the scene has a confetti
      // callback of its own.
      await showRewardDialog(n, {
        title: o.name || tr('kv3d_caught_title'),
        subtitle: o.subtitle || tr('catch.caught_sub'),
        picture: <CreaturePicture slug={o.slug} />,
        buttonLabel: tr('catch.to_backpack'),
        buttonIcon: 'backpack',
        confetti: false,
        badges,
        // The loop ends when canPop turns false and in no case goes past 100 pops, so a navigator
        // that keeps reporting routes cannot hang the app. The tab is switched after the routes
        // are gone.
        onClose: () => {
          // Every route above the first one leaves, then the shell opens the backpack.
          for (let i = 0; i < 100 && n.canPop; i++) n.pop();
          DezeShell.switchTo(c, 4);
        },
      });
    };
    setScene(s);
    void s.loadPrefs(prefs());
    const stopLife = observeLifecycleStates(appLifecycle(), (state) => {
      if (s.onLifecycle(state)) void s.enableAr(DezeAr, prefs());
    });
    void DezeAudio.playBattle(s.rarity ?? 'common');
    // The listener goes before the scene, so no lifecycle change can reach a disposed scene.
    return () => {
      stopLife();
      // Stops the voice and the music, unless a practice scene takes over.
      s.dispose();
    };
  }, [spawn, practice, mode, caps]);

  // The render below reads the scene's fields directly and keeps no copy in React state, so it
  // depends on this subscription to notice a change.
  useNotifier(scene);
  useEffect(() => {
    if (!scene || practice) return;
    // Separate from the alive ref above: this one belongs to a single run of the effect, and it
    // drops a current position that arrives after the scene was replaced.
    let alive = true;
    void LocationService.current().then((p) => {
      if (alive && p) scene.onFix(p);
    });
    const stop = LocationService.positionStream((p) => scene.onFix(p));
    // Runs every 3 s independently of the positions: without a position there is no onFix call to
    // prompt the scene.
    const indoor = setInterval(() => scene.indoorTick(), 3000);
    return () => {
      alive = false;
      stop();
      clearInterval(indoor);
    };
  }, [scene, practice]);
  useEffect(() => {
    // Compares with the age the scene already works with, so the run right after building does
    // nothing unless the band has changed since. Otherwise the tuning is applied in place, without
    // a new scene.
    if (scene && scene.tuning.age !== CatchAge.fromBand(band)) scene.applyTuning();
  }, [scene, band]);
  // The compass turns the come-closer arrow.
  const heading = useCatchHeading(!practice);

  const slug = practice ? PRACTICE_SLUG : (spawn?.slug ?? PRACTICE_SLUG);
  const world = useMemo(() => Ar3Worlds.forSlug(slug), [slug]);
  // Both views report here when they are created; their keys contain sceneGen, so a new generation
  // mounts a fresh view that attaches again.
  const attach = (view: CatchView) => scene?.attach(view);

  // Has to stay below all the hooks of this component: returning earlier would change how many
  // hooks React counts between the first render and the next.
  if (!scene) return <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;
  const method = scene.method;
  const tuning = scene.tuning;
  const name = creatureDisplayName(t, slug, spawn?.name || '???');
  // Net and rhythm take touches on the whole screen. The other methods use the lower 45 percent:
  // on a window 800 px high that is the bottom 360 px. For lure the zone is not drawn at all.
  const zoneStyle: CSSProperties =
    method === 'net' || method === 'rhythm' ? { position: 'absolute', inset: 0 } : { position: 'absolute', left: 0, right: 0, bottom: 0, height: '45%' };
  const big = tuning.age === 'preschool';

  const pt = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  // clientX and clientY are measured in the same window, so netEnd can relate the net's points to
  // this size.
  const size = () => ({ width: window.innerWidth, height: window.innerHeight });
  // The four branches start a gesture, except that rhythm is already done here: rhythmTap is
  // called on touch down and has no branch in onMove or onUp.
  const onDown = (e: ReactPointerEvent) => {
    // With the pointer captured, moves and the lift still reach the zone after the finger leaves
    // it, as an upward throw out of the lower 45 percent does. The optional call skips elements
    // without the method.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    if (method === 'ball') scene.panStart(pt(e));
    else if (method === 'bubble') scene.bubbleDown();
    else if (method === 'net') scene.netStart(pt(e));
    else if (method === 'rhythm') scene.rhythmTap();
  };
  const onMove = (e: ReactPointerEvent) => {
    if (method === 'ball') scene.panUpdate(pt(e));
    else if (method === 'net') scene.netMove(pt(e));
  };
  const onUp = () => {
    if (method === 'ball') void scene.panEnd();
    else if (method === 'bubble') void scene.bubbleUp();
    else if (method === 'net') void scene.netEnd(size());
  };
  // The system took the touch away, for example for a gesture of its own. The cancel calls stand
  // in for panEnd, bubbleUp and netEnd, so an interrupted drag is not ended as a throw.
  const onCancel = () => {
    if (method === 'ball') scene.panCancel();
    else if (method === 'bubble') scene.bubbleCancel();
    else if (method === 'net') scene.netCancel();
  };

  // A child may save a photo alone; sharing it needs a grown-up.
  const photo = async () => {
    const view = scene.view;
    // Nothing can be photographed before a view has attached, and a tap while a snapshot is
    // running is ignored.
    if (!view || snappingRef.current) return;
    snappingRef.current = true;
    void haptics().play('medium');
    setSnapping(true);
    let bytes: Uint8Array | null = null;
    try {
      bytes = await view.snapshot();
    } catch {
      bytes = null;
    }
    // Freed before the alive check and before saving, so the button works again while the picture
    // is being written to the gallery.
    snappingRef.current = false;
    if (!alive.current) return;
    setSnapping(false);
    if (!bytes) {
      showDezeToast(overlay, t('ar.photo_error'));
      return;
    }
    const ok = await addToGallery(catchGallery(), bytes, photoName());
    // Saving is awaited and the child may have left meanwhile; the toast and the share sheet would
    // then appear over another screen.
    if (!alive.current) return;
    showDezeToast(overlay, t(ok ? 'ar.photo_saved' : 'ar.photo_error'));
    // Offered for a saved photo where the gallery can share. offerCatchShare gets the sheet, the
    // gate and the alive check as functions, so it can open them in turn and notice that the
    // screen has gone.
    if (ok && catchGallery().canShare()) await offerShare(bytes);
  };
  // The photo in a sheet; only a grown-up past the gate sends it on.
  const offerShare = (bytes: Uint8Array) =>
    offerCatchShare(
      { sheet: () => nav.showSheet<boolean>((close) => <CatchShareSheet bytes={bytes} onShare={() => close(true)} />), gate: () => showParentalGate(nav), alive: () => alive.current },
      catchGallery(),
      bytes,
      t('ar.share_text'),
      () => showDezeToast(overlay, t('catch.share_failed')),
    );

  const ballSize = tuning.throwInput === 'tap' ? 112 : 92;
  const pan = scene.panPos;
  const hintsMuted = scene.hintsMuted;
  const hint = catchHintContent({
    aiming: scene.stage === 'aiming',
    fled: scene.fled,
    world: scene.mode === 'world',
    indoor: scene.indoor,
    hasFix: scene.fix !== null,
    distance: scene.distance,
    bearing: scene.bearing,
    heading,
    shown: scene.shown,
    placed: scene.placed,
    onScreen: scene.onScreen,
    space: scene.space,
    side: scene.side,
    callSide: scene.callSide,
  });
  const offerPractice = catchOffersPractice({ practice, fled: scene.fled, aiming: scene.stage === 'aiming', world: scene.mode === 'world', indoor: scene.indoor, hasFix: scene.fix !== null, distance: scene.distance });
  // Practice takes this screen's place, with the same capabilities.
  const toPractice = () => {
    if (leaving.current) return;
    leaving.current = true;
    // The battle music plays on into the practice scene.
    scene.leaveForPractice();
    // The music goes on but the voice does not: a line about this creature would otherwise run
    // into the practice scene. leaveForPractice has to come before the replace, because unmounting
    // disposes the scene, and dispose would stop the music.
    CatchVoice.stop();
    // replace and not push: closing practice leads back to the screen under this catch and not to
    // the catch itself.
    nav.replace({ name: 'catch_practice', build: () => <Catch3dScreen spawn={null} caps={caps} practice /> });
  };
  const viewW = window.innerWidth;
  const viewH = window.innerHeight;
  const tapMode = tuning.throwInput === 'tap';
  const rest = catchBallRest(viewW, viewH, safeBottom, tapMode || (method === 'bubble' && big));
  const bubbleBase = big ? 104 : 88;
  const ballCentre = method === 'bubble' ? rest : (pan ?? rest);
  // Half of a size slightly above the largest one drawn: a bubble of 88 reaches 1.5 × 88 = 132 px
  // at a charge of 1 against 140.8 px reserved, and a dragged ball of 92 reaches 1.08 × 92 = 99.36
  // px against 101.2 px. The target badge is placed around this box, so a larger scale in the
  // drawing needs a larger factor here.
  const ballHalf = method === 'bubble' ? (1.6 * bubbleBase) / 2 : (1.1 * ballSize) / 2;
  const ballRect = { left: ballCentre.x - ballHalf, right: ballCentre.x + ballHalf, top: ballCentre.y - ballHalf, bottom: ballCentre.y + ballHalf };
  const live = scene.stage === 'aiming' && !scene.fled;
  // Stricter than live: the creature must also be placed and modelOk be set before the ball, the
  // aim dots and the intro line appear. The treat button of lure asks for live and placed but not
  // for modelOk.
  const ready = live && scene.placed && scene.modelOk;
  const classicShown = live && CatchMethods.offersClassic(tuning, scene.treatEaten);
  // Keeps the texts below the classic pill, which starts at 64 and is at least 48 high, so it ends
  // at 112 and 118 clears it. Without the pill 62 is enough, as the top bar's buttons end at 8 +
  // 44 = 52.
  const badgeTop = classicShown && scene.placed ? 118 : 62;
  // Unlike badgeTop this does not look at placed, so a camera note without the method card keeps
  // its height when the creature is placed.
  const noteTop = classicShown ? 118 : 62;
  // Waits until no hint is showing and the creature is in view, so the card does not compete with
  // the directions for finding it. A running tutorial keeps it away as well.
  const methodCard = scene.howTo && !scene.practiceDone && !hintsMuted && scene.onScreen && hint === null;
  // Gives way to the throw rating, since both appear in the same band under the top bar.
  const camNoteShown = scene.camNote !== null && !hintsMuted && scene.badgeQuality === null;
  const relocatedNote = scene.placed && live && scene.onScreen && scene.callSide !== null && scene.callHeld;
  const introKey = scene.introKey;
  // The intro line comes last: a drag, the method card, a soft hint, the relocation note, a
  // direction hint or a running tutorial hides it. Its element stays mounted while ready holds, so
  // it can fade by opacity.
  const introShown = pan === null && !methodCard && scene.softKey === null && !relocatedNote && hint === null && !hintsMuted;
  // The badge is for the two methods aimed by hand, so net, lure, rhythm and the tap mode go
  // without it.
  const showTarget = ready && scene.onTarget && tuning.throwInput !== 'tap' && !hintsMuted && (method === 'ball' || method === 'bubble');
  const targetBox = showTarget ? catchTargetBadgeBox(ballRect, viewW, viewH) : null;
  const pulsing = method === 'bubble' ? !scene.bubbleHeld : pan === null;
  // An end card covers the scene: what lies under it takes no touch and no focus.
  const covered = scene.practiceDone || scene.fledShown ? true : undefined;
  // With either card up, no view is mounted and no control is drawn, so DezeArView is not created
  // until the card is passed.
  const carded = scene.cardDue === 'camera' || scene.cardDue === 'safety';

  return (
    <div ref={owner.ref} data-key="catch_screen" data-stage={scene.stage} data-method={method} data-placed={scene.placed ? '1' : '0'} style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', touchAction: 'none', userSelect: 'none' }}>
      {scene.cardDue === 'camera' && (
        <CameraCard
          blocked={scene.camBlocked}
          busy={scene.enabling}
          t={t}
          onAsk={() => {
            // Once the permission is blocked, asking again would bring up no system dialog, so the
            // button leads to the settings; otherwise the scene asks for the camera itself.
            if (scene.camBlocked) {
              // Noted before the settings open, because the app may go to the background straight
              // away and the scene must already know what the return means.
              scene.awaitSettings();
              void geoDevice()
                .openSettings()
                .catch(() => {
                  // No settings page opened, so no return is to be expected; left as it was, the
                  // next ordinary return to the app could be taken for one from the settings.
                  scene.awaitReturn = 'none';
                  showDezeToast(overlay, t(SETTINGS_OPEN_FAILED));
                });
            } else void scene.allowCamera(DezeAr, prefs());
          }}
          onSkip={() => scene.skipCamera()}
          onClose={() => nav.pop()}
        />
      )}
      {scene.cardDue === 'safety' && <CatchSafetyCard t={t} onOk={() => scene.confirmSafety()} onClose={() => nav.pop()} />}
      {scene.cardDue !== 'none' ? null : scene.mode === 'world' ? (
        <PaintedWorldView key={`w${scene.sceneGen}`} world={world} slug={slug} remotePicture={!practice && slug !== PRACTICE_SLUG} onCreated={attach} />
      ) : (
        <DezeArView key={`a${scene.sceneGen}${scene.camKind}`} mode="ar" cam={scene.camKind} extra={{ world: world as never }} onCreated={attach} />
      )}

      {/* A camera or safety card takes the whole screen: nothing of the scene lies under it. */}
      {!carded && (
        <>
          {scene.netTrail.length >= 2 && (
            <div data-key="catch_net_trail" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
              <CanvasView paint={paintNetTrail} state={scene.netTrail} />
            </div>
          )}
          {scene.rhythm && <CatchRhythmRing scene={scene} />}

          {ready && tuning.throwInput !== 'tap' && (method === 'ball' || method === 'bubble') && (
            <CatchAimDots
              aim={scene.aimLine}
              from={method === 'bubble' ? { x: rest.x, y: rest.y - (bubbleBase * (scene.bubbleCharge * 0.8 + 0.7)) / 2 } : { x: ballCentre.x, y: ballCentre.y - ballSize / 2 }}
            />
          )}

          {method !== 'lure' && (
            <div data-key="catch_zone" style={zoneStyle} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onCancel} />
          )}

          {/* Only while the child can aim at a placed creature: a throw in flight or a capture hides it. */}
          {(method === 'ball' || method === 'bubble') && ready && (
            <div
              data-key="catch_ball"
              data-on-target={scene.onTarget ? '1' : '0'}
              style={{
                position: 'absolute',
                pointerEvents: 'none',
                width: method === 'bubble' ? bubbleBase * (0.7 + 0.8 * scene.bubbleCharge) : ballSize,
                height: method === 'bubble' ? bubbleBase * (0.7 + 0.8 * scene.bubbleCharge) : ballSize,
                left: ballCentre.x,
                top: ballCentre.y,
                transform: 'translate(-50%, -50%)',
                opacity: scene.canThrow ? 1 : 0.4,
                transition: 'opacity 250ms linear',
                borderRadius: '50%',
                // The bubble's glow grows with its charge.
                boxShadow: scene.onTarget
                  ? '0 0 0 5px #3cdc78, 0 0 24px #3cdc78'
                  : method === 'bubble'
                    ? `0 0 ${Math.round(8 + 28 * scene.bubbleCharge)}px rgba(170,220,255,${(0.35 + 0.5 * scene.bubbleCharge).toFixed(2)})`
                    : 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                background: method === 'bubble' ? 'rgba(170,220,255,0.5)' : 'transparent',
              }}
            >
              {/* Dragged, the ball grows to 1.08 and the held bubble stays at 1; otherwise both pulse. */}
              <div
                data-key="catch_ball_pulse"
                className={pulsing ? 'catch-pulse' : undefined}
                style={{ ...(pulsing ? ({ '--catch-pulse': method === 'bubble' ? 0.06 : tapMode ? 0.1 : 0.04 } as CSSProperties) : null), transform: pulsing ? undefined : `scale(${method === 'ball' ? 1.08 : 1})`, display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}
              >
                <TutorialAnchor id="catch.ball">
                  <DezeIcon name={METHOD_ICON[method]} size={method === 'bubble' ? 40 : ballSize} />
                </TutorialAnchor>
              </div>
            </div>
          )}

          <div data-key="catch_top_bar" inert={covered} style={{ position: 'absolute', left: 0, right: 0, top: 'calc(env(safe-area-inset-top, 0px) + 8px)', display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
            <TutorialAnchor id="catch.close">
              <button
                type="button"
                data-key="catch_close"
                className="deze-hit"
                aria-label={t('kv3a.a11y_close')}
                onClick={() => nav.pop()}
                style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(0,0,0,0.35)', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <MaterialGlyph name="close" size={24} color="#fff" />
              </button>
            </TutorialAnchor>
            <CatchNamePill name={name} rarity={scene.rarity} attempts={practice ? 0 : (tuning.attempts ?? 0)} left={scene.attemptsLeft ?? 0} />
            {!practice && (scene.caps.ar || scene.caps.cam) && (
              <button
                type="button"
                data-key="catch_camera_toggle"
                data-on={scene.mode === 'world' ? '0' : '1'}
                className="deze-hit"
                aria-label={t('ar.camera_switch')}
                onClick={() => scene.toggleCamera()}
                style={{ display: 'flex', alignItems: 'center', gap: 4, height: 44, borderRadius: 22, border: 'none', padding: '0 10px', flexShrink: 0, background: scene.mode === 'world' ? 'rgba(0,0,0,0.45)' : argb(0xff25c9b8), ...DezeTheme.bold(13, { color: '#fff' }) }}
              >
                <MaterialGlyph name={scene.mode === 'world' ? 'videocam_off' : 'videocam'} size={22} color="#fff" />
                {/* Narrower than 360 the label would leave the name no room: the icon alone, named by its label. */}
                {viewW >= 360 && t('ar.cam_toggle')}
              </button>
            )}
            {practice ? (
              <>
                <CatchPracticeBadge compact={viewW < 360} band={band} onHint={(key) => showDezeToast(overlay, t(key))} />
                <DezeTutorialHelpButton spec={CATCH_PRACTICE_TUTORIAL} />
              </>
            ) : (
              <>
                <button
                  type="button"
                  data-key="catch_photo"
                  className="deze-hit"
                  aria-label={t('catch.photo')}
                  onClick={() => void photo()}
                  style={{ width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(0,0,0,0.35)', flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                >
                  <MaterialGlyph name="photo_camera" size={24} color="#fff" />
                </button>
                <CatchHowToButton onTap={() => scene.showHowTo()} />
              </>
            )}
          </div>

          <CatchHintCard
            hint={hint}
            t={t}
            below={offerPractice ? <CatchPracticeButton compact onTap={toPractice} /> : null}
          />

          {targetBox && (
            <div
              data-key="catch_target_badge"
              style={{ position: 'absolute', left: targetBox.left, top: targetBox.top, width: targetBox.right - targetBox.left, height: 32, display: 'flex', alignItems: 'center', justifyContent: targetBox.right <= ballRect.left ? 'flex-end' : 'flex-start', pointerEvents: 'none' }}
            >
              <span style={{ maxWidth: '100%', background: 'rgba(35,169,111,0.95)', borderRadius: 14, padding: '5px 10px', boxShadow: '0 2px 8px rgba(0,0,0,0.25)', ...DezeTheme.bold(13, { color: '#fff' }) }}>
                <FitText size={13} style={DezeTheme.bold(13, { color: '#fff' })}>{t('kv2d_on_target')}</FitText>
              </span>
            </div>
          )}

          <div style={{ position: 'absolute', left: 16, right: 16, top: `calc(env(safe-area-inset-top, 0px) + ${badgeTop}px)`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, pointerEvents: 'none' }}>
            {scene.badgeQuality !== null && (
              <div data-key="catch_quality" data-quality={scene.badgeQuality} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', textShadow: '0 2px 6px rgba(0,0,0,0.6)' }}>
                {scene.badgeQuality !== 'none' && <span style={DezeTheme.bold(30, { color: argb(QUALITY_COLOUR[scene.badgeQuality]) })}>{t(`ar.throw_${scene.badgeQuality}`)}</span>}
                {scene.badgeCurve && (
                  <span data-key="catch_curveball" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, ...DezeTheme.bold(18, { color: '#fff' }) }}>
                    {t('ar.curveball')} <DezeIcon name="catch_orb" size={22} />
                  </span>
                )}
              </div>
            )}
            {relocatedNote && !methodCard && !camNoteShown && <CatchCallBubble dataKey="catch_call" direction={null} text={t('kv2d_space_relocated')} />}
            {scene.softKey !== null && !methodCard && !hintsMuted && !camNoteShown && (
              <CatchSoftHint dataKey="catch_soft" textKey={scene.softKey} icon={scene.softIcon} text={scene.softKey === '' ? null : t(scene.softKey)} />
            )}
          </div>

          {(camNoteShown || methodCard) && (
            <div inert={covered} style={{ position: 'absolute', left: 16, right: 16, top: `calc(env(safe-area-inset-top, 0px) + ${methodCard ? badgeTop : noteTop}px)`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
              {camNoteShown && scene.camNote && (
                <div data-key="catch_camera_note" data-note={scene.camNote} style={{ pointerEvents: 'none' }}>
                  <CatchSoftHint icon={scene.camNote === 'ar.cam_note_simple' ? 'videocam' : 'videocam_off'} text={t(scene.camNote)} />
                </div>
              )}
              {methodCard && <CatchMethodCard method={method} throwInput={tuning.throwInput} big={big} onClose={() => scene.hideHowTo()} practice={practice} t={t} />}
            </div>
          )}

          {ready && (
            <div
              data-key="catch_intro_line"
              data-shown={introShown ? '1' : '0'}
              style={{ position: 'absolute', left: 20, right: 20, bottom: safeBottom + (tapMode ? 172 : 150), display: 'flex', justifyContent: 'center', pointerEvents: 'none', opacity: introShown ? 1 : 0, transition: 'opacity 200ms linear' }}
            >
              <CatchHintLine text={t(introKey)} />
            </div>
          )}

          {live && scene.placed && method === 'lure' && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: safeBottom + 56, display: 'flex', justifyContent: 'center' }}>
              <Pill dataKey="catch_treat" icon="catch_lure" text={t('kv2d_treat_btn')} active={!scene.treatPending} onTap={() => void scene.giveTreat()} />
            </div>
          )}
          {live && scene.placed && CatchMethods.offersClassic(tuning, scene.treatEaten) && (
            <div style={{ position: 'absolute', right: 12, top: 'calc(env(safe-area-inset-top, 0px) + 64px)' }}>
              <Pill dataKey="catch_classic" icon="catch_ball" text={t('kv2d_classic_ball')} active={scene.classic} onTap={() => scene.toggleClassic()} />
            </div>
          )}

          {scene.practiceDone && (
            <CatchPracticeDoneCard
              voiceKey={CatchPracticeCopy.voice(band)}
              big={big}
              text={t(CatchPracticeCopy.text(band))}
              title={t('kv3d_practice_done_title')}
              onAgain={() => scene.restartPractice()}
              onMap={() => nav.pop()}
              toMap={t('kv3d_practice_to_map')}
              again={t('kv3d_practice_again')}
            />
          )}

          {scene.fledShown && (
            <div data-key="catch_fled" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 20 }}>
              <div style={{ background: '#fff', borderRadius: 26, padding: 22, maxWidth: 420, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, textAlign: 'center' }}>
                <DezeIcon name="paw" size={56} />
                <span style={DezeTheme.bold(22)}>{t('ar.fled_title')}</span>
                <span style={DezeTheme.bold(15, { color: argb(0xff6b6890) })}>{t('ar.fled_sub')}</span>
                <JuicyButton dataKey="catch_fled_map" label={t('ar.fled_button')} icon="map" style="violet" onTap={() => nav.pop()} />
              </div>
            </div>
          )}

        </>
      )}

      {snapping && <div data-key="catch_flash" style={{ position: 'absolute', inset: 0, background: 'rgba(255,255,255,0.85)', pointerEvents: 'none' }} />}
    </div>
  );
}

/** The card that explains the active method; a tap, or 4 s after it first shows, closes it. */
export function CatchMethodCard({
  method,
  throwInput,
  big,
  onClose,
  practice,
  t,
}: {
  method: CatchMethod;
  throwInput: ThrowInputMode;
  big: boolean;
  onClose: () => void;
  practice: boolean;
  t: (k: string) => string;
}) {
  // The parent passes a new onClose on each of its renders. The ref hands the timer the latest
  // one, while the empty dependency list keeps redraws from starting the 4 s over.
  const close = useRef(onClose);
  close.current = onClose;
  // Started once, when the card first shows.
  useEffect(() => {
    const h = setTimeout(() => close.current(), 4000);
    return () => clearTimeout(h);
  }, []);
  return (
    <TutorialAnchor id="catch.method">
      <div
        data-key="catch_method_card"
        onClick={() => close.current()}
        style={{ width: '100%', maxWidth: 420, boxSizing: 'border-box', background: '#fff', borderRadius: 24, boxShadow: '0 8px 24px rgba(0,0,0,0.2)', padding: 14, display: 'flex', gap: 12, alignItems: 'center' }}
      >
        <DezeIcon name={METHOD_ICON[method]} size={big ? 60 : 48} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, color: argb(0xff8a7bff), minWidth: 0 }}>
          {!big && <FitText size={18} style={DezeTheme.bold(18, { color: argb(0xff8a7bff) })}>{t(CatchMethods.cardTitleKey(method, practice))}</FitText>}
          <span style={DezeTheme.bold(big ? 19 : 15, { color: argb(0xff8a7bff) })}>{t(CatchMethods.introKey(method, throwInput, { practice }))}</span>
        </div>
      </div>
    </TutorialAnchor>
  );
}

/** The beat ring of the rhythm catch, painted every frame around the creature; touches pass through. */
function CatchRhythmRing({ scene }: { scene: CatchScene }) {
  // The canvas is drawn and marked directly, without React state, so the ring can move in each
  // frame without redrawing the whole screen.
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(
    () =>
      onEveryFrame(() => {
        const c = ref.current;
        // Read afresh in each frame, since the scene may drop or replace its rhythm game while the
        // ring is mounted.
        const game = scene.rhythm;
        if (!c || !game) return;
        const width = c.clientWidth;
        const height = c.clientHeight;
        // The phase comes from the scene's rhythmClock and not from the frame callback, so the
        // ring shows the time the scene itself keeps.
        const state = { phase: game.phase(scene.rhythmClock()), box: scene.body, needed: game.beatsNeeded, progress: game.progress };
        repaint(c, width, height, (ctx) => paintRhythmRing(ctx, { width, height }, state));
        // Puts the late part of the phase into the DOM, which the canvas alone would hide: 0.9
        // gives 1, exactly 0.85 still gives 0.
        c.dataset.due = state.phase > 0.85 ? '1' : '0';
        c.dataset.progress = String(game.progress);
      }),
    [scene],
  );
  return <canvas ref={ref} data-key="catch_rhythm_ring" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

/** The hint card while the child looks for the creature: indoors, come closer, scan, call or turn. */
export function CatchHintCard({ hint, t, below }: { hint: CatchHintContent | null; t: (k: string, o?: Record<string, unknown>) => string; below?: ReactNode }) {
  let body: ReactNode = null;
  switch (hint?.kind) {
    case 'indoor':
      body = (
        <>
          <DezeIcon name="subj_world" size={40} />
          <span>{t('ar.indoor_hint')}</span>
        </>
      );
      break;
    // The arrow needs a known angle and is left out when arrowDeg is null; the text then stands on
    // its own. The distance goes in twice, as m for the text and as count for the plural form.
    case 'closer':
      body = (
        <>
          {hint.arrowDeg !== null && (
            <span data-key="catch_hint_arrow" style={{ display: 'inline-flex', transform: `rotate(${hint.arrowDeg}deg)` }}>
              <MaterialGlyph name="arrow_upward" size={40} />
            </span>
          )}
          <span>{t('ar.come_closer', { m: hint.m, count: hint.m })}</span>
        </>
      );
      break;
    case 'space':
      body = (
        <>
          <span className="catch-hint-bob" style={{ display: 'inline-flex' }}>
            <MaterialGlyph name={hint.blocked ? 'open_with' : 'keyboard_double_arrow_down'} size={34} />
          </span>
          <span>{t(hint.key)}</span>
        </>
      );
      break;
    case 'call':
      body = <CatchCallBubble direction={hint.side} text={t(hint.side < 0 ? 'kv2d_call_left' : 'kv2d_call_right')} />;
      break;
    // The arrow stands on the side to turn to, before the text for left and after it for right; a
    // negative side is left, and 0 counts as right.
    case 'turn':
      body = (
        <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          {hint.side < 0 && <MaterialGlyph name="arrow_back" size={32} />}
          <span>{t('ar.turn_hint')}</span>
          {hint.side >= 0 && <MaterialGlyph name="arrow_forward" size={32} />}
        </span>
      );
      break;
  }
  // The area lets touches through to what lies under it, and the wrapper around below takes them
  // back for the practice button, which is drawn with or without a hint.
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, top: '30%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, pointerEvents: 'none' }}>
      {/* The card fades in and out of nothing; a change of content inside it does not fade. */}
      <CrossFade id={hint ? 'card' : 'none'} inMs={250} dataKey="catch_hint_area">
        {hint && (
          <div
            data-key="catch_hint"
            data-hint={hint.kind}
            style={{ maxWidth: 380, background: 'rgba(20,16,50,0.82)', borderRadius: 20, padding: '12px 16px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, textAlign: 'center', ...DezeTheme.bold(16, { color: '#fff' }) }}
          >
            {body}
          </div>
        )}
      </CrossFade>
      {below && <div style={{ pointerEvents: 'auto' }}>{below}</div>}
    </div>
  );
}

/**
 * Asks for the camera or, when blocked is true, explains the way through the settings, with the
 * same button in another wording. While busy the button has no onTap, so a second request cannot
 * start from it; skip and close stay usable.
 */
function CameraCard(p: { blocked: boolean; busy: boolean; t: (k: string) => string; onAsk: () => void; onSkip: () => void; onClose: () => void }) {
  // safe center keeps the top of the content reachable by scrolling when it is taller than the
  // screen; plain centring would push it out above the edge. The insets are added to the padding
  // for notches and gesture bars.
  return (
    <div data-key="catch_camera_card" style={{ position: 'absolute', inset: 0, zIndex: 5, background: argb(0xff201b3a), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center', gap: 16, padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))', textAlign: 'center', overflowY: 'auto' }}>
      <button type="button" className="deze-hit-placed" data-key="catch_camera_close" aria-label={p.t('kv3a.a11y_close')} onClick={p.onClose} style={{ position: 'absolute', top: 'calc(12px + env(safe-area-inset-top, 0px))', left: 12, width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(0,0,0,0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <MaterialGlyph name="close" size={24} color="#fff" />
      </button>
      <DezeIcon name="camera" size={64} />
      <span style={DezeTheme.bold(22, { color: '#fff' })}>{p.t(p.blocked ? 'ar.cam_blocked_title' : 'ar.camera_ask_title')}</span>
      <span style={DezeTheme.bold(15, { color: 'rgba(255,255,255,0.8)' })}>{p.t(p.blocked ? 'ar.cam_blocked_text' : 'ar.camera_ask_text')}</span>
      <div style={{ width: '100%', maxWidth: 420 }}>
        <JuicyButton dataKey="catch_camera_allow" label={p.t(p.blocked ? 'ar.cam_open_settings' : 'ar.camera_ask_button')} style="teal" fontSize={17} onTap={p.busy ? null : p.onAsk} />
      </div>
      {p.busy && <span data-key="catch_camera_busy" aria-hidden style={{ width: 22, height: 22, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: '#fff', animation: 'deze-spin 0.9s linear infinite' }} />}
      <button type="button" data-key="catch_camera_skip" onClick={p.onSkip} style={{ minHeight: 48, padding: '0 16px', border: 'none', background: 'transparent', ...DezeTheme.bold(16, { color: 'rgba(255,255,255,0.9)' }) }}>
        {p.t('ar.camera_skip')}
      </button>
    </div>
  );
}

/** The grown-up reminder before an augmented-reality catch; `leading` (a screen's own back button) takes the close button's corner. */
export function CatchSafetyCard({ t, onOk, onClose, leading }: { t: (k: string) => string; onOk: () => void; onClose: () => void; leading?: ReactNode }) {
  // Covers the whole screen like the camera card, with onOk as the one way forward. When leading
  // is given, onClose is not reachable from here: the caller's own button has to do the leaving.
  return (
    <div
      data-key="catch_safety_card"
      style={{ position: 'absolute', inset: 0, zIndex: 5, background: argb(0xff201b3a), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center', gap: 16, padding: 'calc(24px + env(safe-area-inset-top, 0px)) 24px calc(24px + env(safe-area-inset-bottom, 0px))', textAlign: 'center', overflowY: 'auto' }}
    >
      {leading ? (
        <div style={{ position: 'absolute', top: 'calc(12px + env(safe-area-inset-top, 0px))', left: 12 }}>{leading}</div>
      ) : (
        <button type="button" className="deze-hit-placed" data-key="catch_safety_close" aria-label={t('kv3a.a11y_close')} onClick={onClose} style={{ position: 'absolute', top: 'calc(12px + env(safe-area-inset-top, 0px))', left: 12, width: 44, height: 44, borderRadius: 22, border: 'none', background: 'rgba(0,0,0,0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialGlyph name="close" size={24} color="#fff" />
        </button>
      )}
      <DezeIcon name="parent" size={64} />
      <span style={DezeTheme.bold(24, { color: '#fff' })}>{t('ar.safety_adult')}</span>
      <span style={{ display: 'flex', gap: 8, alignItems: 'center', ...DezeTheme.bold(17, { color: '#fff' }) }}>
        <DezeIcon name="warning" size={28} />
        {t('ar.safety_look')}
      </span>
      <JuicyButton dataKey="catch_safety_ok" label={t('kv3d_rules_ok')} style="teal" fontSize={17} onTap={onOk} />
    </div>
  );
}

/**
 * active changes the look alone. A pale pill still takes taps, which the classic ball relies on:
 * pale there means not chosen, and the tap toggles it. The minimum height of 48 is what badgeTop
 * in the screen counts on.
 */
function Pill({ dataKey, icon, text, active, onTap }: { dataKey: string; icon: string; text: string; active: boolean; onTap: () => void }) {
  return (
    <button
      className="deze-hit"
      type="button"
      data-key={dataKey}
      data-active={active ? '1' : '0'}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 6, minHeight: 48, borderRadius: 24, border: 'none', padding: '4px 14px 4px 6px', background: active ? '#fff' : 'rgba(255,255,255,0.6)', ...DezeTheme.bold(15) }}
    >
      <DezeIcon name={icon} size={30} dimmed={!active} />
      {text}
    </button>
  );
}

function CreaturePicture({ slug }: { slug: string | null }) {
  // Goes from false to true and not back: if the second picture fails too, setting true again
  // changes nothing and no loop of reloads starts.
  const [failed, setFailed] = useState(false);
  // Without a slug there is no picture to look up, so a question mark takes its place. The check
  // comes after useState, since hooks may not be skipped between renders.
  if (!slug) return <div style={{ width: '100%', height: '100%', background: coolGradient, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><DezeIcon name="question" size={52} /></div>;
  const src = failed ? CreatureImages.asset(slug) : CreatureImages.url(slug);
  return <img data-key="catch_reward_picture" src={failed ? (kitUrl(src) ?? src) : src} alt="" onError={() => setFailed(true)} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />;
}

const kitUrl = (p: string) => kitImage(p);

/**
 * Colours for the three ratings a throw can show, with the opacity in the top byte. none has no
 * entry, and the badge leaves the word out for it before looking here.
 */
const QUALITY_COLOUR: Readonly<Record<'nice' | 'great' | 'excellent', number>> = { excellent: 0xffffc93c, great: 0xff42a8ff, nice: 0xff3ddc97 };
