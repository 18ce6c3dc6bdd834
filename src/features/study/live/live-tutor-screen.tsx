/*
 * Renders a live voice session from first check to result as a single page whose body is picked by
 * the controller's phase. The screen makes or adopts one controller, subscribes to it and hands
 * taps back to its methods, so the phase moves in the controller and not in local state. Flags
 * that async code must read fresh sit in one ref, and values that need a repaint are React state.
 * Back taps and refused pops both run the same path, which closes the voice before it pops the
 * page. The start and session pages measure the height they get and shrink the face and card to
 * fit.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNav, useNavCaller } from '../../../core/navigation/deze-nav';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/notifier';
import { argb } from '../../../core/theme/argb';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { clock } from '../../../platform/clock';
import { useStudyRepository } from '../data/study-repository';
import { LiveTutorBlock } from './live-block';
import { LIVE_TEXT_FACTOR, liveStripTags } from './live-cards-model';
import { LiveChoice } from './live-choice-model';
import type { LiveTutorArgs, LiveTutorResult } from './live-models';
import { LiveTutorController, type LivePhase } from './live-tutor-controller';
import { LIVE_TUTORIAL } from './live-tutorial';
import { iloFaceSizeFor, liveConfirmsStop, liveFaceWordKey } from './live-view-rules';
import { openSettingsOrSay } from '../../../core/widgets/settings-page';
import {
  GREY,
  INK,
  IloLiveFace,
  LiveAiIntroBanner,
  LiveBlockView,
  LiveBottomBar,
  LiveCallAdultButton,
  LiveCardView,
  LiveCelebrate,
  LiveChoiceButtons,
  LiveFitBox,
  LivePictureGame,
  LivePttButton,
  LivePttToggle,
  LiveResultView,
  LiveSoftLoader,
  LiveTimeBar,
  LiveTopBar,
  VIOLET,
} from './live-views';

// The live voice tutor's full-page screen: one controller, every phase.

const PAGE = 0xffeaf6ff;
/**
 * The banner hides itself after 12 seconds unless its own close handler runs first.
 */
const INTRO_MS = 12_000;
const TUTORIAL_POLL_MS = 100;
/**
 * 30 polls of 100 ms make onStart wait about 3 seconds at most for a running tour before it goes
 * on regardless.
 */
const TUTORIAL_POLLS = 30;
const MIN_H = 520;

/**
 * Gives the id for CrossFade. Phases that share a group keep the same id, so going from live to
 * ending does not count as a new body. A phase not named here is its own group.
 */
const bodyGroup = (p: LivePhase): string => (p === 'blocked' || p === 'failed' ? 'block' : p === 'live' || p === 'ending' ? 'live' : p);

/** The block the screen shows for the controller's state. */
export function liveShownBlock(c: Pick<LiveTutorController, 'block' | 'session' | 'restarted' | 'args'>): LiveTutorBlock {
  // A missing block counts as 'failed', so the caller gets a block to draw in either case.
  const b = c.block ?? LiveTutorBlock.of('failed');
  // A review that failed before it had a session, and was not restarted, is shown as having no
  // mistakes to practise. The detail of the failed block is dropped here: 'voice_not_in_build' in
  // review mode also turns into 'no_mistakes', while in plan mode it stays as it was.
  if (b.code === 'failed' && !c.session && !c.restarted && c.args.mode === 'review') return LiveTutorBlock.of('no_lesson', 'no_mistakes');
  return b;
}

/**
 * Returns a ref to attach and the height of the element it lands on. The first render works with
 * the initial guess; the layout effect then reads the real height before the browser paints, so
 * the guess is not seen.
 */
function useHeight(initial = 700): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [h, setH] = useState(initial);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // clientHeight ignores CSS transforms, so a scaled face inside the element does not distort
    // the reading.
    const read = () => setH(el.clientHeight);
    read();
    // Without ResizeObserver the height is read once at mount and later size changes go unnoticed.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, h];
}

/** Lays a page out at the height it gets, or at 520 inside a scroll view when it gets less. */
function FitOrScroll({ children }: { children: (h: number) => ReactNode }) {
  const [ref, h] = useHeight();
  // The ref is on the outer box, whose height comes from its parent, so stretching the inner box
  // cannot feed back into this test. With 400 px available the children are told 520 and the
  // remaining 120 px are reached by scrolling.
  const short = h < MIN_H;
  return (
    <div ref={ref} data-key="kv3b_live_fit_scroll" data-scroll={short ? '1' : '0'} style={{ height: '100%', overflowY: short ? 'auto' : 'hidden' }}>
      <div style={{ height: short ? MIN_H : '100%', display: 'flex', flexDirection: 'column' }}>{children(short ? MIN_H : h)}</div>
    </div>
  );
}

function CentreView({ band, textKey }: { band: AgeBand; textKey: string }) {
  const { t } = useTranslation();
  // 'safe center' falls back to top alignment when the content is taller than the box. With a
  // plain 'center' the top of the face would overflow upwards, where scrolling cannot reach it.
  return (
    <div style={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'safe center', gap: 16, padding: 16, boxSizing: 'border-box' }}>
      <IloLiveFace face="idle" size={iloFaceSizeFor(band)} dataKey="kv3b_live_ilo" />
      <div data-key="kv3b_live_status" style={{ fontWeight: 700, fontSize: 19 * LIVE_TEXT_FACTOR[band], color: argb(INK), textAlign: 'center' }}>
        {t(textKey)}
      </div>
      <LiveSoftLoader />
    </div>
  );
}

function ScaledFace({ face, size, maxH }: { face: Parameters<typeof IloLiveFace>[0]['face']; size: number; maxH: number }) {
  // Shrinks the face but does not enlarge it: size 210 with maxH 105 gives 0.5, size 100 with maxH
  // 105 gives 1. The maxH > 0 test keeps a zero height from producing a scale of 0.
  const s = size > maxH && maxH > 0 ? maxH / size : 1;
  // A transform leaves the layout box at its full size, so the outer height is set by hand to the
  // visible height. The top origin keeps the scaled drawing inside that box.
  return (
    <div style={{ height: Math.min(size, maxH), display: 'flex', justifyContent: 'center', flex: 'none' }}>
      <div style={{ transform: `scale(${s})`, transformOrigin: 'top center' }}>
        <IloLiveFace face={face} size={size} dataKey="kv3b_live_ilo" />
      </div>
    </div>
  );
}

export interface LiveTutorScreenProps {
  args: LiveTutorArgs;
  /** Tests and the gallery may hand in a controller. */
  controller?: LiveTutorController;
}

/**
 * Owns the controller for the life of the page: checks on mount, disposes on unmount, and in
 * between maps its phase to a body. The handlers below run across awaits, so they look at the ref
 * again after waiting and stop if the page has gone.
 */
export default function LiveTutorScreen({ args, controller }: LiveTutorScreenProps) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const caller = useNavCaller();
  const repo = useStudyRepository();
  const kid = useKidOrNull();
  // Without a kid the layout uses 'middle'. The stop confirmation is still told about the missing
  // kid, since back passes null there and not this fallback.
  const band: AgeBand = kid?.ageBand ?? 'middle';
  const bf = LIVE_TEXT_FACTOR[band];
  const owner = useTutorialOwner();
  // The initialiser runs once per mount, so later changes to args or controller do not swap the
  // running session. A controller handed in is also disposed when the page unmounts.
  const [c] = useState(() => controller ?? new LiveTutorController(args, i18n.language || null, repo, { translate: (k) => t(k) }));
  // The controller is a mutable object. Without this subscription its changes would neither
  // repaint the page nor rerun the effect that depends on c.phase.
  useNotifier(c);
  // Kept in a ref because timers and code after an await would see old values in a state closure.
  // The flags introShown and tutorialStarted are set once and not reset, so the banner and the
  // tour are tried one time per page.
  const s = useRef({ alive: true, leaving: false, starting: false, audioTouched: false, introShown: false, tutorialStarted: false, introTimer: null as ReturnType<typeof setTimeout> | null, previewAt: 0 });
  // Mirrors the ref's starting flag for the button's disabled look. The ref does the real
  // blocking, since a second tap can arrive before React has repainted.
  const [starting, setStarting] = useState(false);
  const [introVisible, setIntroVisible] = useState(false);
  const [previewHeld, setPreviewHeld] = useState(false);

  // Sets alive again on each run because the ref outlives a cleanup. The cleanup lowers it before
  // disposing the controller, so steps still waiting on a promise find the page gone when they
  // resume.
  useEffect(() => {
    const st = s.current;
    st.alive = true;
    void c.check();
    return () => {
      st.alive = false;
      clock().clearTimeout(st.introTimer);
      c.dispose();
      // Ambient sound is stopped only by a start, so the audio session is put back only if one got
      // that far. A rejection is swallowed because the page that could show it is gone.
      if (st.audioTouched) void DezeAudio.reapplySession().catch(() => undefined);
    };
  }, [c]);

  // The change rule: the banner the first time live, the tour the first time ready.
  useEffect(() => {
    const st = s.current;
    if (!st.alive) return;
    // After a retry the phase may reach live again; the flag then keeps the banner from returning.
    if (c.phase === 'live' && !st.introShown) {
      st.introShown = true;
      setIntroVisible(true);
      // The timer is not cleared by this effect's own cleanup, because a phase change would then
      // cancel it and leave the banner up. The unmount cleanup clears it through the ref.
      st.introTimer = clock().setTimeout(() => setIntroVisible(false), INTRO_MS);
    }
    if (c.phase === 'ready' && !st.tutorialStarted) {
      st.tutorialStarted = true;
      // Waits a frame so the ready page is laid out before the tour looks for its anchors. The
      // phase is tested again because it may have moved on meanwhile, and the flag set beforehand
      // stops a rerun from queuing a second tour.
      requestAnimationFrame(() => {
        if (st.alive && c.phase === 'ready') void DezeTutorial.maybeStart(owner, LIVE_TUTORIAL);
      });
    }
  }, [c, c.phase, owner]);

  // Pops the page once the voice has closed. The leaving flag makes repeated taps share one
  // departure; it is lowered again only when there is nothing to pop, so that the page keeps
  // answering.
  const leave = async () => {
    const st = s.current;
    if (st.leaving) return;
    st.leaving = true;
    await c.voiceClosed();
    if (!st.alive) return;
    if (nav.canPop) nav.pop();
    else st.leaving = false;
  };

  // What back does depends on the phase: connecting stops and then leaves, live and ending stop
  // but stay on the page, and the other phases leave at once.
  const back = async () => {
    const st = s.current;
    if (st.leaving) return;
    const p = c.phase;
    if (p === 'connecting') {
      await c.stop();
      // The phase is read again after the await. If the stop left the session connecting, live or
      // ending, the page stays, so a session that is still running is not abandoned by a pop.
      if (st.alive && c.phase !== 'connecting' && c.phase !== 'live' && c.phase !== 'ending') await leave();
      return;
    }
    if (p === 'live' || p === 'ending') {
      // Passes null when no kid is set, which asks for confirmation just as 'middle' and 'teen'
      // do. The bands 'preschool' and 'junior' stop straight away.
      if (liveConfirmsStop(kid ? band : null)) {
        // Only an explicit true stops the session. Closing the dialog without an answer counts as
        // going on.
        const yes = await nav.showDialog<boolean>((close) => <StopConfirm band={band} close={close} />);
        if (yes !== true) return;
      }
      // No leave follows here: the page stays open and shows whatever phase the controller
      // reaches, such as the result.
      await c.stop();
      return;
    }
    await leave();
  };

  // Returning true lets the pop through; returning false refuses it and runs back instead. The
  // engineClosing test also covers quiet phases such as done, where back goes to leave and waits
  // for the voice to finish closing.
  usePopGuard(() => {
    const busy = c.phase === 'connecting' || c.phase === 'live' || c.phase === 'ending';
    if (!busy && !c.engineClosing) return true;
    void back();
    return false;
  });

  // Runs in a fixed order: block a second tap, tell the tour, wait for it to end, silence the
  // ambient sound, then start the controller.
  const onStart = async () => {
    const st = s.current;
    if (st.starting || st.leaving) return;
    st.starting = true;
    setStarting(true);
    // Must be sent before the wait below. The tour's last step is tied to this event, so without
    // it an open tour could hold the loop for its full 3 seconds.
    DezeTutorial.event('live.start_tapped');
    for (let i = 0; i < TUTORIAL_POLLS && DezeTutorial.isRunning; i++) {
      await new Promise<void>((r) => clock().setTimeout(r, TUTORIAL_POLL_MS));
      // The starting flag may stay raised here, as the page it guards is gone.
      if (!st.alive) return;
    }
    st.starting = false;
    setStarting(false);
    // Set before the await, so that unmounting while the ambient sound is being stopped still
    // restores the audio session.
    st.audioTouched = true;
    // A failure to silence the ambient sound is ignored and does not keep the session from
    // starting.
    await DezeAudio.stopAmbient().catch(() => undefined);
    if (st.alive) void c.start();
  };

  // Acts on the same block.action values that liveBlockActionLabel turns into button labels, so a
  // new action needs a case in both. An action not named here closes the page.
  const onBlockAction = (block: LiveTutorBlock) => {
    switch (block.action) {
      case 'retry':
        void c.retry();
        break;
      case 'settings':
        void openSettingsOrSay(nav.overlay, t);
        break;
      case 'askTyped':
        // The question assistant in place of the tutor page: back from it returns where the child came from.
        void leave().then(() => DezeNav.push(caller, 'ask_ilo'));
        break;
      default:
        void leave();
    }
  };

  // Shows a card over the session and makes no controller call, so opening it neither stops nor
  // pauses the tutor from here.
  const callAdult = () => {
    void nav.showDialog((close) => (
      <div data-key="kvai_live_call_adult_card" style={{ background: argb(PAGE), borderRadius: 28, padding: '26px 20px 20px', maxHeight: '80vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <DezeIcon name="family" size={72} />
        <div style={{ marginTop: 14, fontWeight: 700, fontSize: 24 * bf, color: argb(INK), textAlign: 'center' }}>{t('kvai.call_adult_card')}</div>
        <div style={{ marginTop: 20, width: '100%' }}>
          <JuicyButton label={t('kvai.close')} style="violet" fontSize={17} expanded dataKey="kvai_live_call_adult_close" onTap={() => close()} />
        </div>
      </div>
    ));
  };

  const phase = c.phase;
  const group = bodyGroup(phase);
  // In the ready phase the start page prints c.title itself, so the bar shows the general title to
  // avoid saying it twice. Other phases show c.title, or the general one while it is empty.
  const title = phase === 'ready' ? t('kv3b.live_title') : c.title || t('kv3b.live_title');
  const liveish = phase === 'live' || phase === 'ending';

  let body: ReactNode;
  if (phase === 'checking') body = <CentreView band={band} textKey="kv3b.live_checking" />;
  else if (phase === 'connecting') body = <CentreView band={band} textKey="kv3b.live_connecting" />;
  else if (phase === 'ready')
    body = (
      <FitOrScroll>
        {(h) => (
          <StartPage
            h={h}
            band={band}
            title={c.title}
            starting={starting}
            previewHeld={previewHeld}
            onPreviewDown={() => {
              s.current.previewAt = performance.now();
              setPreviewHeld(true);
            }}
            onPreviewUp={() => {
              setPreviewHeld(false);
              // A press must last 300 ms to count as tried: 250 ms sends nothing, 300 ms sends the
              // event that the tour's long-press step names. This is practice only; the controller
              // is not told of the press.
              if (performance.now() - s.current.previewAt >= 300) DezeTutorial.event('live.ptt_tried');
            }}
            onStart={() => void onStart()}
          />
        )}
      </FitOrScroll>
    );
  else if (liveish) body = <FitOrScroll>{(h) => <SessionPage h={h} band={band} c={c} onCallAdult={callAdult} />}</FitOrScroll>;
  else if (phase === 'done') {
    // If the phase is done but no result was stored, the view gets an empty result with zero stars
    // in place of null.
    const result: LiveTutorResult = c.result ?? { stars: 0, miles: 0, summary: '', minutesLeft: null, reason: 'stop', confirmed: true };
    body = <LiveResultView result={result} band={band} onMore={() => void leave()} />;
  } else {
    // Worked out once per render, so the block that is drawn and the one whose action runs are the
    // same.
    const block = liveShownBlock(c);
    body = <LiveBlockView block={block} band={band} onAction={() => onBlockAction(block)} />;
  }

  // The body's flex child has minHeight 0 so that it may become smaller than its content.
  // Otherwise a tall page would stretch it, and FitOrScroll would measure the content and not the
  // space left on screen.
  return (
    <div ref={owner.ref} data-key="kv3b_live_screen" data-phase={phase} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: argb(PAGE) }}>
      <LiveTopBar
        title={title}
        onBack={() => void back()}
        help={phase === 'ready' ? <DezeTutorialHelpButton spec={LIVE_TUTORIAL} /> : undefined}
        timeBar={liveish ? <LiveTimeBar secondsLeft={c.secondsLeft} sessionSeconds={c.sessionSeconds} warn={c.endSoon} stars={c.starsSoFar} band={band} /> : undefined}
      />
      <CrossFade id={group} inMs={260} align="stretch" style={{ flex: 1, minHeight: 0 }}>
        <div data-key={`kv3b_live_phase_${group}`} style={{ position: 'relative', height: '100%' }}>
          {body}
          {liveish && introVisible && (
            <div style={{ position: 'absolute', left: 12, right: 12, top: 6 }}>
              <LiveAiIntroBanner band={band} onClose={() => setIntroVisible(false)} />
            </div>
          )}
        </div>
      </CrossFade>
      {liveish && <LiveCelebrate count={c.celebrations} stars={c.celebrationStars} />}
    </div>
  );
}

/**
 * Closes with false to go on and true to stop, the value that back waits for.
 */
function StopConfirm({ band, close }: { band: AgeBand; close: (v?: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div data-key="kv3b_live_confirm" style={{ background: argb(PAGE), borderRadius: 28, padding: '24px 20px 20px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ fontWeight: 700, fontSize: 21 * LIVE_TEXT_FACTOR[band], color: argb(INK), textAlign: 'center', marginBottom: 10 }}>{t('kv3b.live_confirm_title')}</div>
      <JuicyButton label={t('kv3b.live_confirm_continue')} style="violet" expanded dataKey="kv3b_live_confirm_continue" onTap={() => close(false)} />
      <JuicyButton label={t('kv3b.live_confirm_stop')} style="white" expanded dataKey="kv3b_live_confirm_stop" onTap={() => close(true)} />
    </div>
  );
}

/**
 * The lower part takes its natural height and the upper part gets the rest, so the face is sized
 * from the measured upper height and not from the page height.
 */
function StartPage(p: { h: number; band: AgeBand; title: string; starting: boolean; previewHeld: boolean; onPreviewDown: () => void; onPreviewUp: () => void; onStart: () => void }) {
  const { t } = useTranslation();
  const { band } = p;
  const bf = LIVE_TEXT_FACTOR[band];
  // Below 640 px the card and the practice button switch to their compact form.
  const tall = p.h >= 640;
  // The upper part's own height, as laid out (it takes what the lower part leaves).
  const [upper, upperH] = useHeight(p.h * 0.55);
  // Takes 36% of the upper part, but at least 56 and at most the band's own size. For 'middle'
  // (168), an upper height of 400 gives 144. At 120 the floor gives 56, and ScaledFace then scales
  // it down to its cap of 54.
  const faceSize = Math.min(iloFaceSizeFor(band), Math.max(56, 0.36 * upperH));
  // The bottom bar has no handlers yet, but it is drawn so that the tour finds its stop and repeat
  // anchors before a session exists. The talk button appears for 'preschool' only, the one band
  // whose tour has that step.
  return (
    <>
      <div ref={upper} data-key="kv3b_live_upper" style={{ flex: 1, minHeight: 0, padding: '4px 18px 0', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'stretch' }}>
        <TutorialAnchor id="live.ilo">
          <ScaledFace face="idle" size={faceSize} maxH={0.45 * upperH} />
        </TutorialAnchor>
        {p.title !== '' && (
          <div data-key="kv3b_live_topic" style={{ flexShrink: 0, marginTop: 8, fontWeight: 700, fontSize: 22 * bf, color: argb(INK), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {p.title}
          </div>
        )}
        {/* Its lines stay whole in a short column: the face and the card give way, not the text. */}
        <div data-key="kv3b_live_ready_line" style={{ flexShrink: 0, marginTop: 6, fontWeight: 600, fontSize: 15 * bf, color: argb(GREY), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{t('kv3b.live_ready_line')}</div>
        <div style={{ marginTop: 14 }} data-key="kv3b_live_card">
          <TutorialAnchor id="live.card">
            <LiveFitBox hug>
              <LiveCardView card={null} band={band} stepsTotal={0} compact={!tall} />
            </LiveFitBox>
          </TutorialAnchor>
        </div>
      </div>
      <div style={{ padding: '4px 16px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        {band === 'preschool' && (
          <TutorialAnchor id="live.ptt">
            <div data-key="kv3b_live_ptt">
              <LivePttButton held={p.previewHeld} onDown={p.onPreviewDown} onUp={p.onPreviewUp} band={band} compact={!tall} />
            </div>
          </TutorialAnchor>
        )}
        <TutorialAnchor id="live.start">
          <JuicyButton
            label={t('kv3b.live_start')}
            icon="lesson"
            style="violet"
            fontSize={22 * bf}
            padding={[18, band === 'preschool' ? 24 : band === 'junior' ? 20 : band === 'teen' ? 16 : 18]}
            expanded
            dataKey="kv3b_live_start_btn"
            onTap={p.starting ? null : p.onStart}
          />
        </TutorialAnchor>
        <LiveBottomBar band={band} onStop={null} onRepeat={null} stopAnchor={(n) => <TutorialAnchor id="live.stop">{n}</TutorialAnchor>} repeatAnchor={(n) => <TutorialAnchor id="live.repeat">{n}</TutorialAnchor>} />
      </div>
    </>
  );
}

/**
 * Draws both live and ending. Ending drops the choices and swaps the controls for a loader, so no
 * pick, talk or stop can be sent from here while the session closes.
 */
function SessionPage({ h, band, c, onCallAdult }: { h: number; band: AgeBand; c: LiveTutorController; onCallAdult: () => void }) {
  const { t } = useTranslation();
  const bf = LIVE_TEXT_FACTOR[band];
  const ending = c.phase === 'ending';
  const caption = band === 'preschool' ? '' : liveStripTags(c.tutorText);
  const choice = ending ? null : c.choice;
  const game = choice && LiveChoice.isPictureGame(choice) ? choice : null;
  // At most one of game and plain is set. A game takes the card's place in the upper part; a plain
  // choice keeps the card and adds buttons below it.
  const plain = choice && !game ? choice : null;
  // Steers the talk button only. The card has its own test further down, based on the room left
  // under the face.
  const compact = choice !== null || h < 640;
  const [upper, upperH] = useHeight(h * 0.62);
  const base = iloFaceSizeFor(band) * (c.card ? 0.78 : 1);
  // Height kept free for the texts and the card or game, growing with the band's text size.
  const reserved = (game ? 400 : 260) * bf;
  let room = upperH - reserved;
  // Without a choice the face may claim 30% of the upper part even if that eats into the reserve.
  // With bf 1 and an upper height of 300, room is 40 and becomes 90.
  if (!choice) room = Math.max(room, 0.3 * upperH);
  // With a choice, room can be negative, and the floor of 56 then applies. ScaledFace still caps
  // the drawn height at 45% of the upper part.
  const faceSize = Math.min(base, Math.max(56, room));
  const face = c.face;
  const faceColor = face === 'listening' ? 0xff23a96f : face === 'speaking' ? VIOLET : GREY;
  // The caption shrinks to one line when a choice needs the space.
  const lines = choice ? 1 : band === 'teen' ? 3 : 2;
  // In push-to-talk mode a 'preschool' child gets no button to switch it off; the other bands can
  // toggle both ways. The card turns compact when less than 200 times bf is left after the face
  // and 50 px: with bf 1, height 400 and face 140 leave 210, so it stays full.
  return (
    <>
      <div ref={upper} style={{ flex: 1, minHeight: 0, padding: '0 16px', display: 'flex', flexDirection: 'column' }}>
        <TutorialAnchor id="live.ilo">
          <ScaledFace face={face} size={faceSize} maxH={0.45 * upperH} />
        </TutorialAnchor>
        <div data-key="kv3b_live_face_word" style={{ marginTop: 4, fontWeight: 700, fontSize: 18 * bf, color: argb(faceColor), textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {t(liveFaceWordKey(face, { ending, pushToTalk: c.pushToTalk, held: c.talkHeld }))}
        </div>
        {caption !== '' && (
          <div data-key="kv3b_live_caption" data-lines={lines} style={{ marginTop: 4, fontWeight: 600, fontSize: 14.5 * bf, color: argb(GREY), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {caption}
          </div>
        )}
        <div style={{ marginTop: 10, flex: 1, minHeight: 0 }}>
          {game ? (
            <div data-key="kv3b_live_game" style={{ height: '100%' }}>
              <LivePictureGame choice={game} band={band} onPick={(i) => c.pick(i)} />
            </div>
          ) : (
            <div data-key="kv3b_live_card" style={{ height: '100%' }}>
              <TutorialAnchor id="live.card">
                <LiveFitBox hug={false}>
                  <LiveCardView card={c.card} band={band} stepsTotal={c.stepsTotal} compact={200 * bf > upperH - faceSize - 50} />
                </LiveFitBox>
              </TutorialAnchor>
            </div>
          )}
        </div>
      </div>
      {plain && (
        <div data-key="kv3b_live_choices" style={{ padding: '10px 16px 0' }}>
          <LiveChoiceButtons choice={plain} band={band} onPick={(i) => c.pick(i)} />
        </div>
      )}
      {ending ? (
        <div style={{ padding: '12px 0 28px' }}>
          <LiveSoftLoader />
        </div>
      ) : (
        <div style={{ padding: '4px 16px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {c.pushToTalk && (
            <TutorialAnchor id="live.ptt">
              <div data-key="kv3b_live_ptt">
                <LivePttButton held={c.talkHeld} onDown={() => c.pttDown()} onUp={() => c.pttUp()} band={band} compact={compact} />
              </div>
            </TutorialAnchor>
          )}
          <div style={{ display: 'flex', justifyContent: 'center', gap: 16, flexWrap: 'wrap' }}>
            {c.pushToTalk
              ? band !== 'preschool' && <LivePttToggle label={t('kv3b.live_ptt_off')} onTap={() => c.setPushToTalk(false)} dataKey="kv3b_live_ptt_off" />
              : <LivePttToggle label={t('kv3b.live_ptt_on')} onTap={() => c.setPushToTalk(true)} dataKey="kv3b_live_ptt_toggle" />}
            <LiveCallAdultButton label={t('kvai.call_adult')} onTap={onCallAdult} />
          </div>
          <LiveBottomBar
            band={band}
            onStop={() => void c.stop()}
            onRepeat={() => c.repeat()}
            stopAnchor={(n) => <TutorialAnchor id="live.stop">{n}</TutorialAnchor>}
            repeatAnchor={(n) => <TutorialAnchor id="live.repeat">{n}</TutorialAnchor>}
          />
        </div>
      )}
    </>
  );
}
