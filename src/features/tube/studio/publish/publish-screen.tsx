/*
 * Shows the publish step of a studio project: a form with cover, title and description, then a
 * progress view that follows the work to its end. The screen creates one PublishPipeline per
 * mount, hands it what it needs from the page, starts it a frame later and cancels it on unmount.
 * The pipeline owns the state and the views subscribe to it, with the helpers of publish-view
 * turning that state into lines, rows and buttons. A change of phase, end or buttons renders
 * normally, while values that change often go to a canvas, a text node or one small component in
 * the next animation frame. Leaving while an upload runs asks first.
 */
import { flushSync } from 'react-dom';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type Ref } from 'react';
import { DezeVoiceButton } from '../../../../core/audio/deze-voice-button';
import { DezeVoiceScope, useDezeVoice, useVoiceContext } from '../../../../core/audio/deze-voice-scope';
import { numbersReshapeText } from '../../../../core/i18n/i18n';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { usePopGuard, useRouteId } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { scaleInKeyframes } from '../../../../core/theme/motion';
import { limitCodePoints } from '../../../../core/text/code-point-limit';
import { CanvasLine, type CanvasLineHandle } from '../../../../core/widgets/canvas-line';
import { GrowTextArea } from '../../../../core/widgets/grow-lines';
import { addStyleOnce } from '../../../../core/widgets/style-once';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { DezeTutorialSpec, TutorialStep } from '../../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { files } from '../../../../platform/files';
import { mediumImpact } from '../../../../platform/haptics';
import { largeFiles } from '../../../../platform/large-files';
import { TubeNav } from '../../common/tube-nav';
import { ensureTubeSafety } from '../../common/tube-safety-card';
import { TubePillButton, TubeTarget } from '../../common/tube-kit';
import '../studio-views.css';
import { TUBE_FILL, TUBE_GREY, TUBE_INK, TUBE_RED, TubeText, tubeLines } from '../../common/tube-text';
import { TubePolicy } from '../../data/tube-policy';
import { TubeJourney } from '../../library/journey';
import { useLibScope } from '../../library/lib-hooks';
import { tubeReasonText } from '../../library/lib-logic';
import { canvasSizeOf, OverlayRenderer } from '../edit/overlay/overlay-renderer';
import type { Picture } from '../edit/overlay/overlay-paint';
import { ShootStorage } from '../shoot/shoot-storage';
import { StudioDrafts } from '../studio-drafts';
import type { StudioProject } from '../studio-project';
import { PublishBusyHero, PublishConfetti, PublishEndBadge } from './publish-effects';
import { PublishPipeline } from './publish-pipeline';
import { actions, headline, heroBadge, journeyStep, rejectKey, ringFraction, ROWS, rowState, rowTrailing, rowTrailingWidest, subline, type ActionButton, type Line, type RowState } from './publish-view';
import { CrossFade } from '../../../../core/widgets/cross-fade';
import { DezeTextInput } from '../../../../core/widgets/text-field';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * The anchors must match the TubeTarget ids in the form. The second step has advance 'action', and
 * the send button reports an event named 'tube.send', the same as its anchor, so these names have
 * to change together.
 */
export const PUBLISH_TUTORIAL = new DezeTutorialSpec({
  id: 'tube.publish',
  version: 1,
  section: 'studio',
  steps: [
    new TutorialStep({ anchor: 'tube.pub_title', sayKey: 'kv3f_tut_pub_title', gesture: 'none', advance: 'next', dwell: 3000 }),
    new TutorialStep({ anchor: 'tube.send', sayKey: 'kv3f_tut_pub_send', gesture: 'tap', advance: 'action', dwell: 3000 }),
  ],
});

/**
 * The first step points at the journey card, which the progress view shows only while journeyStep
 * gives a step. The second step has no anchor and so is tied to no element.
 */
export const AFTER_TUTORIAL = new DezeTutorialSpec({
  id: 'tube.after',
  version: 1,
  section: 'studio',
  steps: [
    new TutorialStep({ anchor: 'tube.journey', sayKey: 'kv3f_tut_after', gesture: 'none', advance: 'next', dwell: 3000 }),
    new TutorialStep({ sayKey: 'kv3f_tut_after_where', gesture: 'none', advance: 'next', dwell: 3000 }),
  ],
});

/**
 * An ImageBitmap holds its pixels until it is closed. A picture of another kind has no close
 * method and is left alone, which is why the method is tested before the call.
 */
const releasePicture = (p: Picture) => {
  if (typeof (p as ImageBitmap).close === 'function') (p as ImageBitmap).close();
};

/**
 * Reads a stored clip into a Blob. A path that does not exist or a response that is not ok gives
 * null; a fetch that fails rejects, so a caller has to handle both.
 */
async function openClip(path: string): Promise<Blob | null> {
  const store = largeFiles();
  if (!(await store.exists(path))) return null;
  const address = await store.playAddress(path);
  try {
    const res = await fetch(address);
    // The await on the blob is needed: without it the finally block would release the address
    // while the body is still being read.
    return res.ok ? await res.blob() : null;
  } finally {
    store.releaseAddress(address);
  }
}

/**
 * The scope sits one level above PublishBody because the body calls the voice hooks, and a hook
 * can only read a provider above its own component.
 */
export default function PublishScreen({ project, simple }: { project: StudioProject; simple: boolean }) {
  return (
    <DezeVoiceScope>
      <PublishBody project={project} simple={simple} />
    </DezeVoiceScope>
  );
}

function PublishBody({ project, simple }: { project: StudioProject; simple: boolean }) {
  const { t, tr, nav, caller, style, facade } = useLibScope();
  const { exists } = useTranslation();
  // The pipeline is created once and keeps the functions of the first render. Reading exists
  // through a ref lets its has callback see the current one; ctxRef does the same for the voice
  // context.
  const existsRef = useRef(exists);
  existsRef.current = exists;
  const voice = useDezeVoice();
  const vctx = useVoiceContext();
  const owner = useTutorialOwner();
  const routeId = useRouteId();
  // True while the screen is mounted. The pipeline and the rules card get it as a function, so
  // they read the value at the moment they ask, after any waiting, and not the one from when they
  // were called.
  const shown = useRef(true);
  const ctxRef = useRef(vctx);
  ctxRef.current = vctx;
  const [cover, setCover] = useState<Picture | null>(null);
  const policy = () => TubePolicy.fromAge(style.age);
  const c = useMemo(
    () =>
      new PublishPipeline(project, {
        repo: facade,
        policy,
        simple,
        has: (k) => existsRef.current(k),
        t,
        drafts: StudioDrafts,
        renderer: OverlayRenderer,
        deleteTemp: (path) => files().delete('temporary', path),
        ownClip: (path) => ShootStorage.inProjectFolder(project.localId, path),
        openClip,
        ensureRules: () => ensureTubeSafety(nav, owner.kidId, style, () => shown.current),
        shown: () => shown.current,
        haptic: () => void mediumImpact().catch(() => undefined),
        // Tells the pipeline whether a phrase may be spoken now. The age band comes first because
        // waiting cannot change it, so it answers 'never'. A running tutorial, another route on
        // top or a hidden page will pass, so they answer 'later'. Without a route id the check for
        // the top route is skipped.
        canSpeak: () => {
          if (style.band !== 'preschool' && style.band !== 'junior') return 'never';
          if (DezeTutorial.isRunning) return 'later';
          if (routeId !== null && nav.topRouteId !== routeId) return 'later';
          if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return 'later';
          return 'yes';
        },
        // Speech is an extra: a failure is swallowed here, so it neither stops the publishing nor
        // surfaces as an unhandled rejection. The haptic and the two tutorial starts are treated
        // the same way.
        say: (key) => void voice.sayKey(ctxRef.current, key).catch(() => undefined),
        tutorial: {
          startPublish: () => void DezeTutorial.maybeStart(owner, PUBLISH_TUTORIAL).catch(() => undefined),
          afterDone: () => DezeTutorial.isDone(owner, AFTER_TUTORIAL),
          startAfter: () => void DezeTutorial.maybeStart(owner, AFTER_TUTORIAL).catch(() => undefined),
        },
        releasePicture,
      }),
    // One pipeline for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The screen's frame follows the phase and the end; the form and the progress view follow the rest themselves.
  useSyncExternalStore(c.subscribe, () => `${c.phase}|${c.end}|${c.code}`);
  useEffect(() => {
    // Set again on each run because the cleanup sets it to false, and React may run an effect
    // again for the same component, as StrictMode does in development.
    shown.current = true;
    let held: Picture | null = null;
    let live = true;
    void c
      .openCover()
      .then((pic) => {
        if (!pic) return;
        // The cleanup has already run and found nothing held, so a cover arriving this late has to
        // be released here or nobody would do it.
        if (!live) return releasePicture(pic);
        // From here on the cleanup owns the picture and releases it when the screen goes.
        held = pic;
        setCover(pic);
      })
      .catch(() => undefined);
    // The start waits for the next frame. If the screen closes before that, the cleanup cancels
    // the frame and the pipeline never starts.
    const frame = requestAnimationFrame(() => void c.start());
    return () => {
      // Lowered before anything else in the cleanup; a cover promise still pending can only resume
      // after this function ends, and then it finds live false.
      live = false;
      shown.current = false;
      c.cancel();
      cancelAnimationFrame(frame);
      if (held) releasePicture(held);
      void voice.stop();
    };
  }, [c, project, voice]);

  const rejectedSimple = c.end === 'rejected' && policy().studioSimple;
  // The answer true lets the screen go, false keeps it. After a rejection in the simple studio the
  // guard pops by itself with the result true, which closes the editor as well, and answers false
  // so that the ordinary pop without a result does not follow.
  usePopGuard(async () => {
    if (rejectedSimple) {
      nav.pop(true);
      return false;
    }
    // Outside an upload the screen goes without a question.
    if (!c.uploading) return true;
    if (await confirmLeave(nav, t, style.textScale)) {
      // Stops the upload as soon as the choice is made. The cleanup on unmount calls cancel again,
      // so cancel has to bear being called twice.
      c.cancel();
      return true;
    }
    return false;
  });

  // Leaves by way of maybePop, so that the guard above can still ask about a running upload or
  // change the result.
  const back = () => void nav.maybePop();
  const form = c.phase === 'form';
  const ts = style.textScale;
  const act = (a: ActionButton['action']) => {
    switch (a) {
      case 'close':
      case 'back_edit':
      case 'fix':
      case 'ok':
        back();
        break;
      // Unlike the buttons that just go back, this one pops with true, so the editor closes too.
      case 'retake':
        nav.pop(true);
        break;
      case 'watch':
        // While there is no status, the id is passed on as null.
        TubeNav.openVideo(caller, { videoId: c.status?.videoId ?? null });
        break;
      case 'my_videos':
        TubeNav.openMyVideos(caller);
        break;
      case 'retry':
        void c.retry();
        break;
    }
  };

  return (
    <div ref={owner.ref} data-key="pub_screen" data-phase={c.phase} data-end={c.end} data-code={c.code} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px', flexShrink: 0 }}>
        <button type="button" data-key="pub_back" className="deze-hit" aria-label={t('kv2f_studio_close')} onClick={back} style={{ border: 'none', background: 'none', width: 48, height: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialGlyph name={form ? 'arrow_back' : 'close'} size={24} color={TUBE_INK} />
        </button>
        <div style={{ ...TubeText.section({ scale: ts }), flex: 1 }}>{t('kv2f_pub_title_screen')}</div>
        {form ? <DezeTutorialHelpButton spec={PUBLISH_TUTORIAL} /> : null}
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {/* The form and the progress view cross-fade over 300 ms, each scrolling in its own layer. */}
        <CrossFade id={form ? 'form' : 'progress'} inMs={300} align="stretch" dataKey="pub_body" style={{ position: 'absolute', inset: 0 }} layerStyle={{ overflowY: 'auto' }}>
          {form ? <Form c={c} t={t} ts={ts} tapScale={style.tapScale} cover={cover} canAbout={policy().canAbout} onBackEdit={back} /> : <PublishProgress c={c} t={t} tr={tr} style={style} simple={policy().studioSimple} has={exists} act={act} />}
        </CrossFade>
        {c.end === 'published' ? <PublishConfetti count={90} /> : null}
      </div>
    </div>
  );
}

type T = (key: string, args?: Record<string, unknown>) => string;

async function confirmLeave(nav: ReturnType<typeof useLibScope>['nav'], t: T, ts: number): Promise<boolean> {
  const answer = await nav.showDialog<boolean>((close) => (
    <div data-key="pub_leave" role="dialog" style={{ background: '#fff', borderRadius: 20, margin: '0 auto', maxWidth: 420, width: 'calc(100vw - 56px)', padding: '22px 22px 12px', boxSizing: 'border-box' }}>
      <div data-key="pub_leave_title" style={TubeText.h1({ scale: ts })}>{t('kv2f_pub_leave_title')}</div>
      <div data-key="pub_leave_body" style={{ ...TubeText.body({ scale: ts, color: TUBE_GREY }), marginTop: 8 }}>{t('kv2f_pub_leave_body')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
        <button type="button" className="deze-hit" data-key="pub_leave_stay" onClick={() => close(false)} style={{ border: 0, background: 'transparent', minHeight: 48, padding: '0 12px', ...TubeText.button({ scale: ts }) }}>
          {t('kv2f_pub_leave_stay')}
        </button>
        <button type="button" className="deze-hit" data-key="pub_leave_stop" onClick={() => close(true)} style={{ border: 0, background: 'transparent', minHeight: 48, padding: '0 12px', ...TubeText.button({ scale: ts, color: TUBE_RED }) }}>
          {t('kv2f_pub_leave_stop')}
        </button>
      </div>
    </div>
  ));
  // Only the stop button gives true. If the dialog goes away in some other way, the answer is not
  // true and counts as staying, so an upload is never stopped by accident.
  return answer === true;
}

/**
 * Paints the cover in the project's own canvas coordinates, scaled down to the preview. It is
 * painted again when the picture arrives and with each change of the title, since both are inputs
 * of the effect.
 */
function CoverPreview({ project, picture, title }: { project: StudioProject; picture: Picture | null; title: string }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const size = useMemo(() => canvasSizeOf(project), [project]);
  const short = project.kind === 'short';
  const h = short ? 300 : 220;
  // Width from the fixed height and the project's proportions: a short with a canvas of 1080 by
  // 1920 would give 300 * 1080 / 1920 = 168.75, rounded to 169.
  const w = Math.round((h * size.width) / size.height);
  useEffect(() => {
    const cv = ref.current;
    const ctx = cv?.getContext('2d');
    if (!cv || !ctx) return;
    const bw = cv.clientWidth;
    const bh = cv.clientHeight;
    // An element without a layout has size 0 and nothing could be drawn at that scale. The canvas
    // then stays as it is until one of the effect's inputs changes.
    if (!(bw > 0) || !(bh > 0)) return;
    // At most two canvas pixels per CSS pixel: a screen with ratio 3 gets 2, which keeps the
    // bitmap and the painting smaller.
    const dpr = Math.min(2, window.devicePixelRatio || 1);
    // Setting the size also clears the canvas, so each run paints on an empty one and an old title
    // cannot show through.
    cv.width = Math.round(bw * dpr);
    cv.height = Math.round(bh * dpr);
    const k = Math.min(bw / size.width, bh / size.height);
    // Fits the whole cover into the box and centres it. With a box of 169 by 300, a canvas of 1080
    // by 1920 and dpr 2, k is 300 / 1920 = 0.15625; the drawing is 168.75 wide, and half of the
    // 0.25 left over, times 2, moves it 0.25 canvas pixels to the right.
    ctx.setTransform(dpr * k, 0, 0, dpr * k, (dpr * (bw - size.width * k)) / 2, (dpr * (bh - size.height * k)) / 2);
    OverlayRenderer.paintCover(ctx, size, project, picture, title);
  }, [project, picture, title, size]);
  return <canvas data-key="pub_cover" data-picture={picture ? '1' : '0'} ref={ref} style={{ display: 'block', margin: '0 auto', width: w, maxWidth: '100%', aspectRatio: `${size.width} / ${size.height}`, maxHeight: h, borderRadius: 16 }} />;
}

/**
 * A note with an icon, grey by default and red when strong. The button needs both a label and an
 * action; with just one of them it is left out.
 */
function Notice({ icon, text, ts, strong = false, actionLabel, action, dataKey }: { icon: string; text: string; ts: number; strong?: boolean; actionLabel?: string; action?: () => void; dataKey?: string }) {
  return (
    <div data-key={dataKey} style={{ borderRadius: 12, padding: 12, display: 'flex', gap: 10, background: argb(strong ? 0xffffe5e6 : 0xfff2f2f2) }}>
      <MaterialGlyph name={icon} size={20} color={argb(strong ? 0xffb0121a : 0xff606060)} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={TubeText.body({ scale: ts, color: strong ? TUBE_INK : TUBE_GREY })}>{text}</div>
        {actionLabel && action ? (
          <button type="button" className="deze-hit" data-key={dataKey ? `${dataKey}_action` : undefined} onClick={action} style={{ alignSelf: 'flex-start', border: 0, background: 'transparent', padding: 0, minHeight: 48, ...TubeText.button({ scale: ts, color: TUBE_RED }) }}>
            {actionLabel}
          </button>
        ) : null}
      </div>
    </div>
  );
}

const FIELD_HINT = argb(0xff909090);
/**
 * The border is 1.4 wide with and without focus and only its colour changes, so focusing a field
 * does not shift its text.
 */
const fieldStyle = (ts: number, focused: boolean) => ({
  width: '100%',
  boxSizing: 'border-box' as const,
  background: TUBE_FILL,
  borderRadius: 12,
  minHeight: 48,
  outline: 'none',
  ...TubeText.body({ scale: ts }),
  ...drawnBorder(1.4, focused ? TUBE_INK : 'transparent', { padding: '12px 14px' }),
});
/** Error texts under the fields: at most three lines. */
const fieldError = (ts: number) => ({ ...TubeText.body({ scale: ts, color: TUBE_RED }), ...tubeLines(3) });

function Form({ c, t, ts, tapScale, cover, canAbout, onBackEdit }: { c: PublishPipeline; t: T; ts: number; tapScale: number; cover: Picture | null; canAbout: boolean; onBackEdit: () => void }) {
  // The form renders with each notification of the pipeline, which owns both texts, their errors
  // and the problem; only the focus is kept here. The length limits, 80 for the title and 500 for
  // the description, count code points, so an emoji made of a surrogate pair counts as one and is
  // not cut in half.
  useNotifier(c);
  const [focus, setFocus] = useState<'title' | 'desc' | null>(null);
  // The cover shows its own title if it has one that is not blank, otherwise the title being typed
  // below, so the preview follows the typing.
  const coverTitle = c.project.coverTitle.trim() !== '' ? c.project.coverTitle : c.titleText;
  return (
    <div data-key="pub_form" style={{ padding: '8px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <CoverPreview project={c.project} picture={cover} title={coverTitle} />
      <div data-key="pub_cover_hint" style={{ ...TubeText.meta({ scale: ts }), textAlign: 'center' }}>{t('kv2f_pub_cover_hint')}</div>
      <div style={TubeText.section({ scale: ts })}>{t('kv2f_pub_field_title')}</div>
      <TubeTarget id="tube.pub_title">
        <DezeTextInput
          hint={FIELD_HINT}
          data-key="pub_title"
          value={c.titleText}
          autoCapitalize="sentences"
          enterKeyHint="done"
          placeholder={t('kv2f_pub_field_title_hint')}
          onFocus={() => setFocus('title')}
          onBlur={() => setFocus(null)}
          onChange={(e) => c.setTitle(limitCodePoints(e.target.value, 80))}
          style={fieldStyle(ts, focus === 'title')}
        />
      </TubeTarget>
      {c.titleError ? <div data-key="pub_title_error" style={fieldError(ts)}>{c.titleError}</div> : null}
      {canAbout ? (
        <>
          <div style={TubeText.section({ scale: ts })}>{t('kv2f_pub_field_desc')}</div>
          <GrowTextArea
            hint={FIELD_HINT}
            data-key="pub_desc"
              minLines={3}
            maxLines={6}
            value={c.descText}
            autoCapitalize="sentences"
            placeholder={t('kv2f_pub_field_desc_hint')}
            onFocus={() => setFocus('desc')}
            onBlur={() => setFocus(null)}
            onChange={(e) => c.setDesc(limitCodePoints(e.target.value, 500))}
            style={{ ...fieldStyle(ts, focus === 'desc'), resize: 'none' }}
          />
          {c.descError ? <div data-key="pub_desc_error" style={fieldError(ts)}>{c.descError}</div> : null}
        </>
      ) : null}
      <Notice icon="lock" text={t('kv2f_pub_pd_hint')} ts={ts} />
      {c.problem !== null ? <Notice dataKey={`pub_problem_${c.problem}`} icon="edit" strong text={c.errText(c.problem)} ts={ts} actionLabel={t('kv2f_pub_back_edit')} action={onBackEdit} /> : null}
      <TubeTarget id="tube.send">
        <TubePillButton
          dataKey="pub_send"
          look="accent"
          icon="cloud_upload"
          expand
          height={52}
          scale={tapScale}
          label={t('kv2f_pub_btn')}
          onTap={() => {
            // Takes the focus off the field first, so the on-screen keyboard can close before the
            // view changes. The active element can be null or have no blur method, hence both
            // optional calls.
            (document.activeElement as HTMLElement | null)?.blur?.();
            DezeTutorial.event('tube.send');
            void c.publish();
          }}
        />
      </TubeTarget>
      <div data-key="pub_ilo_note" style={{ ...TubeText.meta({ scale: ts }), textAlign: 'center' }}>{t('kv2f_pub_ilo_note')}</div>
    </div>
  );
}

/** The line box of a row's trailing text (the meta style's size and line height). */
const TRAILING_LINE = TubeText.meta().fontSize * Number(TubeText.meta().lineHeight);

/** A new done or error dot pops in from 0.4 on the elastic out over 380 ms. */
const DOT_POP_CSS = () => `${scaleInKeyframes('pub-dot-pop', 0.4)}.pub-dot-pop{animation:pub-dot-pop 380ms linear both}@media (prefers-reduced-motion: reduce){.pub-dot-pop{animation:none}}`;

/**
 * All four dots fill the same 26 by 26 box, so a change of state moves nothing in the row: pending
 * is 21 plus a border of 2.5 on each side, active is 20 plus a margin of 3 on each side. The spin
 * and the pop rely on rules that PublishProgress puts into the page.
 */
const DOT: Record<RowState, ReactNode> = {
  pending: <div style={{ width: 21, height: 21, borderRadius: '50%', ...drawnBorder(2.5, argb(0xffe5e5e5)) }} />,
  active: <div style={{ width: 20, height: 20, margin: 3, boxSizing: 'border-box', borderRadius: '50%', border: `3px solid ${argb(0xffe31e24)}`, borderRightColor: 'transparent', animation: 'pub-spin 900ms linear infinite' }} />,
  done: (
    <div style={{ width: 26, height: 26, borderRadius: '50%', background: argb(0xff1f9d55), display: 'flex', alignItems: 'center', justifyContent: 'center', }} className="pub-dot-pop">
      <MaterialGlyph name="check" size={17} color="#fff" />
    </div>
  ),
  error: (
    <div style={{ width: 26, height: 26, borderRadius: '50%', background: argb(0xffe31e24), display: 'flex', alignItems: 'center', justifyContent: 'center', }} className="pub-dot-pop">
      <MaterialGlyph name="close" size={17} color="#fff" />
    </div>
  ),
};

/**
 * One step row; it renders again only when its own label or state changes or its trailing text
 * appears or goes. The trailing text itself is painted on a canvas by `ProgressRow`, in a box as
 * wide as the widest text it can show, so a new percentage lays out nothing at all.
 */
const StepRow = memo(function StepRow({ label, state, widest, trailing, ts, dataKey, rowRef, lineRef }: { label: string; state: RowState; widest: string; trailing: string; ts: number; dataKey: string; rowRef: Ref<HTMLDivElement>; lineRef: Ref<CanvasLineHandle> }) {
  const active = state === 'active';
  return (
    <div ref={rowRef} data-key={dataKey} data-state={state} style={{ margin: '2px 4px', padding: '10px 12px', borderRadius: 14, display: 'flex', alignItems: 'center', gap: 12, background: active ? '#fff' : 'transparent', boxShadow: active ? '0 3px 10px rgba(0,0,0,0.12)' : 'none', transition: 'background 250ms linear, box-shadow 250ms linear', contain: 'layout paint' }}>
      <CrossFade id={state} inMs={250} style={{ width: 26, height: 26, flexShrink: 0 }}>
        {DOT[state]}
      </CrossFade>
      <div style={{ ...TubeText.body({ scale: ts, color: state === 'pending' ? argb(0xff909090) : TUBE_INK }), flex: 1 }}>{label}</div>
      {widest !== '' ? (
        <div style={{ ...TubeText.meta({ scale: ts }), color: TUBE_RED, position: 'relative', flexShrink: 0, fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}>
          <span aria-hidden style={{ visibility: 'hidden' }}>{widest}</span>
          <CanvasLine ref={lineRef} decorative text={trailing} font={{}} lineHeight={TRAILING_LINE * ts} width={null} align="end" style={{ position: 'absolute', left: 0, top: 0 }} />
        </div>
      ) : null}
    </div>
  );
});

/** One value of the pipeline's state: the component renders again only when it changes. */
const usePick = <V extends string | number | null>(c: PublishPipeline, pick: () => V): V => useSyncExternalStore(c.subscribe, pick);

type Tr = ReturnType<typeof useLibScope>['tr'];
type Style = ReturnType<typeof useLibScope>['style'];

/**
 * The progress view of the publish screen. Its frame renders again only when the step, the end or
 * the buttons change; a step's progress renders only the ring, the lines or the row it shows in.
 */
export function PublishProgress({ c, t, tr, style, simple, has, act }: { c: PublishPipeline; t: T; tr: Tr; style: Style; simple: boolean; has: (k: string) => boolean; act: (a: ActionButton['action']) => void }) {
  // Joined into a string because useSyncExternalStore compares snapshots by identity: a mapped
  // array would be new on each call and would look like a change every time.
  usePick(c, () => `${c.phase}|${c.end}|${c.code}|${actions(c, simple).map((a) => `${a.action}:${a.look}`).join(',')}`);
  addStyleOnce('pub-dot-pop', DOT_POP_CSS);
  const s = c;
  const ts = style.textScale;
  // A lower limit for the touch height: a style asking for 44 gets 56 for a preschooler and 48 for
  // anyone else.
  const pillHeight = Math.max(style.pillHeight, style.isPreschool ? 56 : 48);
  // Without a badge the ring is shown in its place, so the hero area is never empty.
  const badge = heroBadge(s);
  // Without a step the journey card is left out, and the tutorial's journey anchor with it. The
  // card's scale is bounded by the width inside the padding of 20 on each side: at a width of 390
  // it is at most (390 - 40) / 300, about 1.17.
  const step = journeyStep(s);
  return (
    <div data-key="pub_progress" style={{ padding: '12px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {badge ? <PublishEndBadge icon={badge.icon} color={badge.color} /> : <ProgressHero c={c} />}
      {step ? (
        <TubeTarget id="tube.journey">
          <div data-key="tube_pub_journey">
            <TubeJourney step={step} rejectCode={c.code} scale={Math.min(style.tapScale, (style.width - 40) / 300)} teen={style.isTeen} />
          </div>
        </TubeTarget>
      ) : null}
      <ProgressHeadline c={c} t={t} style={style} />
      <ProgressSubline c={c} t={t} tr={tr} style={style} has={has} />
      <div style={{ background: TUBE_FILL, borderRadius: 18, padding: '6px 0' }}>
        {ROWS.map(([p, key]) => (
          <ProgressRow key={p} c={c} p={p} label={t(key)} ts={ts} />
        ))}
      </div>
      {/* Each button with 10 below it, the last one too. */}
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {actions(s, simple).map((a) => (
          <div key={a.action} style={{ marginBottom: 10 }}>
            <TubePillButton dataKey={`pub_${a.action}`} look={a.look} icon={a.icon} expand height={pillHeight} scale={style.tapScale} label={t(a.key)} onTap={() => act(a.action)} />
          </div>
        ))}
      </div>
      <style>{'@keyframes pub-spin{to{transform:rotate(360deg)}}'}</style>
    </div>
  );
}

/** The ring reads the fraction each frame, so an upload's progress renders nothing here. */
function ProgressHero({ c }: { c: PublishPipeline }) {
  // The function stays the same for the same pipeline, so a render here does not hand the hero a
  // new one.
  const fraction = useCallback(() => ringFraction(c), [c]);
  return <PublishBusyHero fraction={fraction} />;
}

function ProgressRow({ c, p, label, ts }: { c: PublishPipeline; p: (typeof ROWS)[number][0]; label: string; ts: number }) {
  // Only the state and the widest text are picked here, so a new percentage that changes neither
  // of them does not render the row.
  const state = usePick(c, () => rowState(c, p));
  const widest = usePick(c, () => rowTrailingWidest(c, p));
  const row = useRef<HTMLDivElement>(null);
  const line = useRef<CanvasLineHandle>(null);
  // The trailing text follows every change without a render or a layout: painted on its canvas
  // with the next frame (several changes within one frame paint once), and the row's attribute
  // names what the canvas shows, set with it.
  useLayoutEffect(() => {
    let frame: number | null = null;
    // Null until the first text, which differs from an empty trailing text; that is how write
    // recognises its first run.
    let shown: string | null = null;
    const mark = (v: string) => {
      // The headline and the subline say the same for a screen reader.
      if (row.current && row.current.dataset['trailing'] !== v) row.current.dataset['trailing'] = v;
    };
    const write = () => {
      const v = rowTrailing(c, p);
      if (v === shown) return;
      // The first text is marked at once; later ones with their paint.
      if (shown === null) mark(v);
      // Recorded before it is painted, so the frame already requested picks up the newest text.
      shown = v;
      // A frame is requested only if none is pending: changes to 41, 42 and 43 within one frame
      // ask for a single callback, and it paints 43.
      frame ??= requestAnimationFrame(() => {
        frame = null;
        mark(shown ?? '');
        // The canvas exists only while the widest text is not empty, so the handle may be null;
        // then just the attribute is set.
        line.current?.write(shown ?? '');
      });
    };
    // Runs before the subscription, so a change between the render and this effect is not lost.
    // The effect starts over when the state or the widest text changes, since the canvas may have
    // been mounted anew by then.
    write();
    const stop = c.subscribe(write);
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [c, p, widest, state]);
  // The trailing text passed here is just the one at the time of the render; between renders the
  // effect above keeps the canvas up to date.
  return <StepRow dataKey={`pub_row_${p}`} label={label} state={state} widest={widest} trailing={rowTrailing(c, p)} ts={ts} rowRef={row} lineRef={line} />;
}

/**
 * A cheap signature together with a function that builds the text. The signature must change
 * whenever the text would, or the old text stays in use.
 */
type TextPick = () => readonly [sig: string, text: () => string];

/** A text of the pipeline's state as a function of the state, translated again only when what it says changes (`sig`). */
function useTextOf(c: PublishPipeline, t: T, pick: TextPick): () => string {
  const last = useRef<{ sig: string; t: T; text: string } | null>(null);
  // The newest pick is read through a ref, so the returned function keeps its identity across
  // renders and the effects that depend on it do not subscribe again each time.
  const pickRef = useRef(pick);
  pickRef.current = pick;
  return useCallback(() => {
    const [sig, text] = pickRef.current();
    // The translator is compared too: after a change of language the signature can be the same
    // while the text has to be made again.
    if (last.current === null || last.current.sig !== sig || last.current.t !== t) last.current = { sig, t, text: text() };
    return last.current.text;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [c, t]);
}

/**
 * Writes the text of `textOf` into the element's text without a render: at once, then with the
 * frame after a change of the pipeline (several changes within one frame write once, and a change
 * lays out nothing until the frame shows it). A new percentage replaces one text node.
 */
function useWrittenText(c: PublishPipeline, textOf: () => string): Ref<HTMLDivElement> {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let shown: string | null = null;
    let frame: number | null = null;
    const write = () => {
      // Cleared first, so that a change arriving after this write can request a frame of its own.
      frame = null;
      const el = ref.current;
      const v = textOf();
      if (!el || v === shown) return;
      shown = v;
      const node = el.firstChild;
      // Only an element holding exactly one text node is updated in place. An empty element, as on
      // the first write, gets its text through textContent, which replaces whatever is inside.
      if (node instanceof Text && node === el.lastChild) node.data = v;
      else el.textContent = v;
    };
    // Writing inside the layout effect puts the text in place before the browser first paints the
    // element.
    write();
    const stop = c.subscribe(() => {
      frame ??= requestAnimationFrame(write);
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [c, textOf]);
  return ref;
}

/**
 * The key and each value in one string, such as kv2f_pub_rendering|n=42, so a new value gives a
 * new signature and the same values give the same one.
 */
const lineSig = (l: Line) => {
  if (!l.args) return l.key;
  let sig = l.key;
  for (const name in l.args) sig += `|${name}=${String(l.args[name])}`;
  return sig;
};

// A value's marker in a template: private-use characters no text holds.
const SLOT = /\uE000(\w+)\uE001/g;

/**
 * The text of a line whose values change often (percentages): its key translated once with
 * markers in place of the values, then the values put in. Counted texts (plural forms) and
 * languages whose texts change around their numbers are translated in full.
 */
function useLineText(t: T): (l: Line) => string {
  const { i18n } = useTranslation();
  const lang = i18n.language;
  // The templates belong to one translator and one language; when either changes, the map is
  // thrown away and the keys are translated again.
  return useMemo(() => {
    const templates = new Map<string, string>();
    const whole = numbersReshapeText(lang);
    return (l: Line) => {
      const args = l.args;
      if (!args) return t(l.key);
      // A count decides the plural form, and in some languages the words around a number change
      // with it, so a template made for one value would be wrong for the next.
      if (whole || 'count' in args) return t(l.key, args);
      let tpl = templates.get(l.key);
      // Compared with undefined, since an empty translation is a valid template and must not be
      // translated again each time.
      if (tpl === undefined) {
        const slots: Record<string, string> = {};
        // Each value is replaced by its own name between two marker characters. For a rendering
        // line n is translated once this way; 8, 42 and 100 are later just put into the stored
        // text.
        for (const name in args) slots[name] = `\uE000${name}\uE001`;
        templates.set(l.key, (tpl = t(l.key, slots)));
      }
      // A replacer function is used so that a dollar sign in a value is taken literally. A marker
      // whose name is not among the values stays as it is.
      return tpl.replace(SLOT, (m: string, name: string) => (name in args ? String(args[name]) : m));
    };
  }, [t, lang]);
}

/**
 * The text of `textOf`, drawn again with the frame after a change of the pipeline that changed it
 * (several changes within one frame draw once; a change lays out nothing until the frame shows it).
 */
function useFrameText(c: PublishPipeline, textOf: () => string): string {
  // The function itself is passed, so React calls it once for the first text and not on later
  // renders.
  const [text, setText] = useState(textOf);
  useLayoutEffect(() => {
    let frame: number | null = null;
    // Catches a change made between the first render and the subscription, and a textOf replaced
    // by a new language. An equal text causes no further update.
    setText(textOf());
    const stop = c.subscribe(() => {
      // Drawn in the frame's own callback, so that the frame lays it out.
      frame ??= requestAnimationFrame(() => {
        // Cleared before the render, so that a change set off by it can request the next frame.
        frame = null;
        flushSync(() => setText(textOf()));
      });
    });
    return () => {
      stop();
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [c, textOf]);
  return text;
}

/** The headline: a new text fades in over 250 ms while the old one, still drawn, fades out. */
function ProgressHeadline({ c, t, style }: { c: PublishPipeline; t: T; style: Style }) {
  const teen = style.isTeen;
  const lineText = useLineText(t);
  const head = useTextOf(c, t, () => {
    // An empty text stands for no headline. The signature of an error carries its code, because
    // the text depends on it; other lines use their key and values.
    const h = headline(c, teen);
    return h === null ? ['', () => ''] : h === 'err' ? [`err|${c.code}`, () => c.errText(c.code)] : [lineSig(h), () => lineText(h)];
  });
  // The text itself serves as the id of the fade, so going from 42 to 43 percent already counts as
  // new content and fades.
  const text = useFrameText(c, head);
  return (
    <CrossFade id={text} inMs={250} align="stretch" dataKey="pub_headline_fade">
      <div data-key="pub_headline" style={{ ...TubeText.h1({ scale: 1.1 * style.textScale }), textAlign: 'center' }}>
        {text}
      </div>
    </CrossFade>
  );
}

/** The subline, with the read-aloud button for a young child's rejection. */
function ProgressSubline({ c, t, tr, style, has }: { c: PublishPipeline; t: T; tr: Tr; style: Style; has: (k: string) => boolean }) {
  const teen = style.isTeen;
  const lineText = useLineText(t);
  const sub = useTextOf(c, t, () => {
    const sl = subline(c, teen);
    if (sl === null) return ['', () => ''];
    if (sl === 'err') return [`err|${c.code}`, () => c.errText(c.code)];
    if (sl === 'reject') {
      // A rejection uses the key found for its code and, when there is none, the general reason
      // text. The key is part of the signature, so the text is made again if a key turns up later.
      const rk = rejectKey(c.code, has);
      return [`reject|${c.code}|${rk}`, () => (rk === null ? tubeReasonText(tr, c.code) : t(rk))];
    }
    return [lineSig(sl), () => lineText(sl)];
  });
  const young = style.band === 'preschool' || style.band === 'junior';
  // Renders only when the subline comes or goes, or a young child's rejection text (read aloud) changes.
  const said = usePick(c, () => (sub() === '' ? null : c.end === 'rejected' && young ? `v${sub()}` : ''));
  // Null means no subline at all, an empty string a subline without the button, and a leading v
  // followed by the text one that can be read aloud; the v is cut off again before the text goes
  // to the button.
  if (said === null) return null;
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <SublineText c={c} text={sub} ts={style.textScale} />
      {said !== '' ? <DezeVoiceButton text={said.slice(1)} phraseId="tube_pub_reason" /> : null}
    </div>
  );
}

function SublineText({ c, text, ts }: { c: PublishPipeline; text: () => string; ts: number }) {
  // React renders this element without children, so a later render does not undo the text the hook
  // has written into it.
  const ref = useWrittenText(c, text);
  return <div ref={ref} data-key="pub_subline" style={{ ...TubeText.body({ scale: ts, color: TUBE_GREY }), textAlign: 'center', whiteSpace: 'pre-line' }} />;
}
