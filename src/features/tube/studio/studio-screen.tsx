/*
 * Shows the studio's home: it loads settings and drafts, derives one body state from them, and
 * renders an error, a skeleton, an uploads-off notice, or the simple or full home that the policy
 * selects. Tapping a template or draft pushes another screen, and when that screen's promise
 * settles a quiet load refreshes settings and drafts without going back to the skeleton. Refs
 * carry what async code must read after a wait: whether the screen is still mounted, which
 * settings are shown, and whether the tutorial has begun. The template grid's cell height is
 * measured ahead and cached, so renders with the same layout reuse it.
 */
import { usePressEffect, type PressLook } from '../../../core/widgets/home-pressable';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { formatDate } from '../../../core/format/deze-format';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { headerTextW } from '../../../core/text/header-text';
import { screenTextScale } from '../../../core/text/text-measure';
import { argb } from '../../../core/theme/argb';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { showDezeToast } from '../../../core/widgets/effects';
import { FitText } from '../../../core/widgets/fit-text';
import { addBackInterceptor, useNavigatorValue } from '../../../core/navigation/navigator';
import { JuicyIconButton } from '../../../core/widgets/juicy-button';
import { webVideoControllerFactory } from '../../../platform/video/web-video-controller';
import { videoPicker } from '../../../platform/video-picker';
import { ensureTubeSafety } from '../common/tube-safety-card';
import { SkyHeader } from '../../../core/widgets/kit-pieces';
import { tubePlural } from '../common/tube-format';
import { TubeError, TubePillButton, TubeShimmer, TubeTarget } from '../common/tube-kit';
import { TubeNav } from '../common/tube-nav';
import { TUBE_INK, TubeText, tubeLines } from '../common/tube-text';
import { TubeTutorials } from '../common/tube-tutorials';
import type { TubeRepository } from '../data/tube-api';
import { TubeSettings } from '../data/tube-policy';
import { useLibScope } from '../library/lib-hooks';
import { deleteStudioClip, StudioDrafts } from './studio-drafts';
import { studioEditRoute, studioShootRoute } from './shoot/shoot-route';
import {
  loadStudio,
  studioBody,
  studioDeleteDraft,
  studioDraftRoute,
  studioFullLayout,
  studioHeroMinHeight,
  studioHeroStacked,
  studioMyVideosForm,
  studioPickList,
  studioSheetLayout,
  studioSimpleMargin,
  studioTemplateCellExtent,
  studioUploadsLeft,
} from './studio-home-logic';
import type { StudioKind, StudioProject } from './studio-project';
import { StudioTemplates, type StudioTemplate } from './studio-templates';
import { studioScriptRoute } from './script-screen';
import { studioUploadReady } from './studio-upload';
import { UploadReadySheet } from './studio-upload-sheet';
import { StudioBigTemplateCard, StudioPressable, StudioDraftCard, StudioFadeIn, StudioHeroCard, StudioIloAvatar, StudioSectionTitle, StudioTemplateCard, StudioUploadOff, studioConfirmDelete } from './studio-views';
import { CrossFade } from '../../../core/widgets/cross-fade';


type T = (key: string, args?: Record<string, unknown>) => string;

/** Deletes the clip files of a draft that lie in the studio's clip folder; gallery files never. */
/** Deletes the clips of a removed draft that no draft of any kid still names. */
async function deleteOwnFiles(paths: readonly string[]): Promise<void> {
  // Call this after the draft has left the store. While the draft is still stored its own paths
  // are among the named ones, and nothing would be deleted.
  const named = new Set((await StudioDrafts.everyKid()).flatMap((p) => p.localFiles));
  // Files go one at a time, so if one deletion rejects, the paths after it are not reached.
  for (const p of paths) if (!named.has(p)) await deleteStudioClip(p);
}

/**
 * Reduces a CSS style to the fields used for measuring text, with the line height as a plain
 * number and 1.2 when none is set.
 */
const measureStyle = (x: { fontFamily?: string; fontSize: number; fontWeight: number; lineHeight?: unknown }) => ({ fontFamily: x.fontFamily, fontSize: x.fontSize, fontWeight: x.fontWeight, lineHeight: Number(x.lineHeight ?? 1.2) });

function cellStyles(scale: number) {
  return { title: measureStyle(TubeText.cardTitle(scale)), desc: measureStyle(TubeText.meta({ scale })) };
}

function Skeleton() {
  // Blocks in one row share the width by their flex value: the first row splits 3 to 2, the last
  // one evenly.
  const block = (h: number, flex = 1, r = 12) => <div style={{ flex, height: h, borderRadius: r, background: argb(0xffececec) }} />;
  return (
    <div data-key="studio_skeleton" style={{ padding: 12, overflow: 'hidden' }}>
      <TubeShimmer>
        <div style={{ display: 'flex', gap: 12 }}>
          {block(196, 3, 20)}
          {block(196, 2, 20)}
        </div>
        <div style={{ marginTop: 12 }}>{block(44)}</div>
        <div style={{ marginTop: 12 }}>{block(20)}</div>
        <div style={{ display: 'flex', gap: 12, marginTop: 12 }}>
          {block(150)}
          {block(150)}
        </div>
      </TubeShimmer>
    </div>
  );
}

function OfflineBanner({ t }: { t: T }) {
  return (
    <div data-key="studio_offline" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', margin: '12px 0 0', borderRadius: 12, background: argb(0xfff2f2f2) }}>
      <MaterialGlyph name="wifi_off" size={18} color={TUBE_INK} />
      <span style={TubeText.meta({ color: TUBE_INK })}>{t('kv2f_studio_offline_note')}</span>
    </div>
  );
}

function LimitLine({ settings, t, tr, scale }: { settings: TubeSettings; t: T; tr: { t: (k: string, a?: Record<string, unknown>) => string }; scale: number }) {
  // Null means there is no count to show, so the line disappears. A count of 0 is different: it
  // switches to the hourglass, the red tint and the wording for none left.
  const left = studioUploadsLeft(settings);
  if (left === null) return null;
  const none = left < 1;
  return (
    <div data-key="studio_limit" data-left={left} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', marginTop: 12, borderRadius: 12, background: argb(none ? 0xffffe5e6 : 0xfff2f2f2) }}>
      <DezeIcon name={none ? 'hourglass' : 'upload'} size={22} />
      <span style={{ ...TubeText.body({ scale }), fontWeight: 600 }}>{none ? t('kv2f_studio_uploads_none') : tubePlural(tr, 'kv2f_studio_uploads_left', left)}</span>
    </div>
  );
}

function PickSheet({ list, kind, t, scale, onPick }: { list: readonly StudioTemplate[]; kind: StudioKind; t: T; scale: number; onPick: (tpl: StudioTemplate) => void }) {
  const ref = useRef<HTMLDivElement | null>(null);
  // A first guess for the first render, before the sheet has an element to measure; 390 stands in
  // where there is no window.
  const [width, setWidth] = useState(() => (typeof window !== 'undefined' ? window.innerWidth : 390));
  useEffect(() => {
    // Replaces the guess with the sheet's real width, once after mounting. clientWidth includes
    // the sheet's 16 px side padding, so the value given to studioSheetLayout does too.
    if (ref.current) setWidth(ref.current.clientWidth);
  }, []);
  const { columns, cell } = studioSheetLayout(width);
  // All cards get one common height. The list is built once per opening of the sheet, so its
  // identity holds and the measuring repeats only when the cell width, translator or text scale
  // changes.
  const extent = useMemo(() => studioTemplateCellExtent(list, cell, t, cellStyles(scale)), [list, cell, t, scale]);
  return (
    <div ref={ref} data-key="studio_pick_sheet" style={{ background: '#fff', borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '85vh', overflowY: 'auto', padding: `10px 16px calc(env(safe-area-inset-bottom, 0px) + 20px)`, boxSizing: 'border-box' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: argb(0xffd0d0d0), margin: '0 auto 12px' }} />
      <div style={{ ...TubeText.h1({ scale }), textAlign: 'center', marginBottom: 14 }}>{t(kind === 'short' ? 'kv2f_studio_pick_short' : 'kv2f_studio_pick_video')}</div>
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${cell}px)`, columnGap: 12, rowGap: 16 }}>
        {list.map((tpl, i) => (
          <StudioFadeIn key={tpl.id} index={i}>
            <StudioTemplateCard template={tpl} kind={kind} onTap={() => onPick(tpl)} t={t} scale={scale} height={extent} />
          </StudioFadeIn>
        ))}
      </div>
    </div>
  );
}

/** The studio home: templates to start from, drafts to continue, by the child's age policy. */
export default function StudioScreen({ repo }: { repo?: TubeRepository }) {
  const { t, tr, caller, nav, style, facade } = useLibScope(repo);
  // Subscribes to the navigator, so the close button and the header layout follow a change in the
  // route stack; close() reads nav.canPop afresh at the tap.
  const canPop = useNavigatorValue((n) => !!n?.canPop);
  const { i18n, t: textOf } = useTranslation();
  const owner = useTutorialOwner();
  // Null until a load has delivered settings, and null again when a non-quiet reload clears the
  // screen.
  const [settings, setSettings] = useState<TubeSettings | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [offline, setOffline] = useState(false);
  const [drafts, setDrafts] = useState<StudioProject[]>([]);
  // Checked after waits, because the screen may have been left while a request, sheet or pushed
  // route was open.
  const alive = useRef(true);
  const tutorialStarted = useRef(false);
  // The settings last shown, as a ref: async functions keep the `settings` of the render that
  // created them, while this gives the latest value.
  const shown = useRef<TubeSettings | null>(null);
  const scale = style.textScale;

  const startTutorial = (s: TubeSettings) => {
    // Each successful load ends up here, quiet ones included, so the flag limits the tutorial to
    // one start per mount.
    if (tutorialStarted.current) return;
    tutorialStarted.current = true;
    // After the frame that shows the content: its animation frame, then the task after its paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        // The screen can close between the frame and this task, hence the check. A failed start is
        // ignored, leaving the home usable without the tutorial.
        if (alive.current) void DezeTutorial.maybeStart(owner, TubeTutorials.studioFor(s.policy.studioSimple)).catch(() => undefined);
      }, 0),
    );
  };

  // A quiet load keeps the present content on screen until the reply arrives. The other kind, used
  // on opening and by the retry button, goes back to the skeleton first.
  const load = async (quiet = false) => {
    // On the very first load nothing is shown and no error is set, so there is nothing to clear.
    if (!quiet && (shown.current || error)) {
      shown.current = null;
      setSettings(null);
      setError(null);
    }
    // Only a quiet load passes on the settings already shown; otherwise null is passed. The age
    // and the alive test are functions, so they are read when loadStudio calls them.
    const r = await loadStudio({ age: () => style.age, settings: () => facade.settings(), drafts: () => StudioDrafts.load(), alive: () => alive.current }, quiet ? shown.current : null);
    // No result means nothing on the screen may change.
    if (!r) return;
    // The ref is set together with the state, so a callback running before the next render already
    // sees the new settings.
    shown.current = r.settings;
    setSettings(r.settings);
    setError(r.error);
    setOffline(r.offline);
    setDrafts(r.drafts);
    // With an error or with uploads switched off, the content that the tutorial points at is not
    // on screen.
    if (!r.error && !r.settings.rules.uploadOff) startTutorial(r.settings);
  };
  const reloadDrafts = async () => {
    // A failed read ends in an empty list, which hides the drafts section instead of surfacing an
    // error.
    const list = await StudioDrafts.load().catch(() => [] as StudioProject[]);
    if (alive.current) setDrafts(list);
  };

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode in development runs the cleanup
    // and then the effect once more on the same refs, and the flag would otherwise stay false.
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
    // Loaded once when opened; later loads follow the screens it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (nav.canPop) nav.pop();
  };
  const afterReturn = () => {
    if (alive.current) void load(true);
  };
  const openTemplate = async (tpl: StudioTemplate, kind: StudioKind) => {
    // Waits until the script screen's route settles. Drafts may have changed there, so the quiet
    // load follows.
    await nav.push(studioScriptRoute(tpl.id, kind));
    afterReturn();
  };
  const pickTemplate = async (s: TubeSettings, kind: StudioKind) => {
    // Built before the sheet opens, so PickSheet receives the same array on each of its renders.
    const list = studioPickList(StudioTemplates.forPolicy(s.policy), kind);
    const picked = await nav.showSheet<StudioTemplate>((done) => <PickSheet list={list} kind={kind} t={t} scale={scale} onPick={(tpl) => done(tpl)} />);
    // Closing the sheet without a choice gives no template and ends the flow here.
    if (picked && alive.current) await openTemplate(picked, kind);
  };
  const openDraft = async (p: StudioProject) => {
    // studioDraftRoute decides from the draft's state whether work continues at shooting or at
    // editing.
    await nav.push(studioDraftRoute(p) === 'studio_shoot' ? studioShootRoute(p) : studioEditRoute(p));
    afterReturn();
  };
  // The steps are handed to studioDeleteDraft as callbacks, which keeps dialogs, storage and
  // server calls on this side. The file step depends on the removal: deleteOwnFiles compares
  // against the drafts still stored.
  const deleteDraft = (p: StudioProject) =>
    void studioDeleteDraft(p, {
      confirm: () => studioConfirmDelete(nav, t, t('kv2f_studio_draft_delete_text'), t('kv2f_studio_draft_delete_title')),
      alive: () => alive.current,
      remove: (id) => StudioDrafts.remove(id),
      projectDelete: (id) => facade.projectDelete(id),
      deleteFiles: deleteOwnFiles,
      toast: () => showDezeToast(nav.overlay, t('kv2f_studio_draft_deleted')),
      reload: reloadDrafts,
    });

  const info = (text: string, title: string) =>
    nav.showDialog<void>((done) => (
      <div data-key="studio_info" role="dialog" style={{ background: '#fff', borderRadius: 20, margin: '0 auto', maxWidth: 420, width: 'calc(100vw - 56px)', padding: '22px 22px 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 10 }}>
        <DezeIcon name="hourglass" size={56} />
        <div style={TubeText.section()}>{title}</div>
        <div style={TubeText.body({ color: argb(0xff606060) })}>{text}</div>
        <TubePillButton dataKey="studio_info_ok" label={t('kv2f_studio_ok')} onTap={() => done()} />
      </div>
    ));
  const uploadReady = (s: TubeSettings) =>
    studioUploadReady(s.policy.maxVideoSec, {
      pick: () => videoPicker().pick(),
      alive: () => alive.current,
      player: (address) => webVideoControllerFactory(address),
      toast: (k) => showDezeToast(nav.overlay, t(k)),
      tooLong: (max) => info(t('kv2f_studio_up_too_long', { n: max }), t('kv2f_studio_up_too_long_title')).then(() => undefined),
      sheet: async (video, player) => {
        // A plain variable is enough, because only the back handler reads it and no rendering
        // depends on it. The sheet sets it through onSending.
        let sending = false;
        // Filled when the sheet's builder runs. Until then the back handler has nothing to close,
        // hence the optional call.
        let closeSheet: ((r?: boolean) => void) | null = null;
        const unhook = addBackInterceptor(() => {
          // Back closes the sheet with false, but not while a video is being sent; during that
          // time the press has no effect here.
          if (!sending) closeSheet?.(false);
          return true;
        });
        try {
          const r = await nav.showSheet<boolean>(
            (close) => {
              // Hands the sheet's own close function to the back handler above, so both ways of
              // closing settle the same promise.
              closeSheet = close;
              return (
                <UploadReadySheet
                  video={video}
                  player={player}
                  repo={facade}
                  maxSec={s.policy.maxVideoSec}
                  t={t}
                  tapScale={style.tapScale}
                  nav={nav}
                  ensureSafety={() => ensureTubeSafety(nav, owner.kidId, style, () => alive.current)}
                  close={(v) => close(v)}
                  openMine={() => void TubeNav.openMyVideos(caller).then(afterReturn)}
                  onSending={(on) => (sending = on)}
                />
              );
            },
            { dismissible: false },
          );
          // Only an explicit true counts as success; a close without a value becomes false.
          return r === true;
        } finally {
          // Must run even when the sheet throws. Otherwise the interceptor would stay registered
          // and go on answering back presses for a sheet that is gone.
          unhook();
        }
      },
      reload: () => void load(true),
    });

  // One state name drives the branches below, the cross-fade and the data-body attribute, so they
  // cannot disagree within a render.
  const body = studioBody(settings, error);
  // The grid's cell height: measured once per layout (templates, width, language, text scale), never per cell or per build.
  const fullPolicy = settings && !settings.policy.studioSimple ? settings.policy : null;
  // Keeps one list while the policy object stays the same; the simple layout has no grid and gets
  // null.
  const fullTemplates = useMemo(() => (fullPolicy ? StudioTemplates.forPolicy(fullPolicy) : null), [fullPolicy]);
  const fullCell = studioFullLayout(style.width).cell;
  const measured = useRef<{ key: string; extent: number } | null>(null);
  const extentOf = (templates: readonly StudioTemplate[]): number => {
    // Whatever can change the wrapping of a card's text belongs in this key. Templates a and b at
    // cell width 160, in Dutch at scale 1, give 'a,b|160|nl|1'; another language or width misses
    // the cache and measures again.
    const key = `${templates.map((x) => x.id).join(',')}|${fullCell}|${i18n.language}|${scale}`;
    // Holds a single entry: a new layout replaces the old one instead of growing a cache.
    if (measured.current?.key !== key) measured.current = { key, extent: studioTemplateCellExtent(templates, fullCell, (k) => textOf(k), cellStyles(scale)) };
    return measured.current.extent;
  };
  const fullExtent = fullTemplates ? extentOf(fullTemplates) : null;
  // While the settings load, the layout the kid's age policy gives is measured ahead, so the reply's frame
  // only reuses it (the reply's policy is most often that one).
  const loading = body === 'loading';
  useEffect(() => {
    if (!loading) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // A frame followed by a task lets the skeleton paint before the costly measuring starts.
    const raf = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const policy = TubeSettings.fallback(style.age).policy;
        // Skipped when the reply has already arrived, since the render then measures with the real
        // policy. If that policy gives the same templates, the key matches and the height is
        // reused.
        if (alive.current && !shown.current && !policy.studioSimple) extentOf(StudioTemplates.forPolicy(policy));
      }, 0);
    });
    // Either step may be pending at cleanup: the frame if it has not fired yet, or the timer that
    // the frame has set.
    return () => {
      cancelAnimationFrame(raf);
      if (timer !== null) clearTimeout(timer);
    };
    // Once per loading phase; the measure reads the current layout when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading]);
  // Null outside the content state, which removes the help button and tells the header layout that
  // there is room to spare.
  const spec = body === 'content' && settings ? TubeTutorials.studioFor(settings.policy.studioSimple) : null;
  const date = (ms: number) => formatDate(new Date(ms), i18n.language, 'd MMMM');

  // Both layouts share this section; the flag changes only the heading. Without drafts the heading
  // disappears as well.
  const draftSection = (simple: boolean): ReactNode =>
    drafts.length === 0 ? null : (
      <div data-key="studio_drafts">
        <StudioSectionTitle title={t(simple ? 'kv2f_studio_continue' : 'kv2f_studio_drafts')} scale={scale} />
        {drafts.map((p, i) => (
          <StudioFadeIn key={p.localId} index={i}>
            <StudioDraftCard project={p} onOpen={() => void openDraft(p)} onDelete={() => deleteDraft(p)} t={t} date={date} scale={scale} tapScale={style.tapScale} />
          </StudioFadeIn>
        ))}
      </div>
    );

  let content: ReactNode;
  // The order of the branches matters: error and loading come first, and the `!settings` test lets
  // the later branches read the policy without further null checks.
  if (body === 'error')
    content = (
      <div data-key="studio_error" style={{ padding: 16 }}>
        <TubeError error={error} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
          <TubePillButton dataKey="studio_retry" icon="refresh" label={t('kv2f_err_retry')} onTap={() => void load()} />
        </div>
      </div>
    );
  else if (body === 'loading' || !settings) content = <Skeleton />;
  else if (body === 'off') content = <StudioUploadOff onClose={close} t={t} scale={scale} tapScale={style.tapScale} />;
  else if (settings.policy.studioSimple) {
    const margin = studioSimpleMargin(style.width);
    const templates = StudioTemplates.forPolicy(settings.policy);
    content = (
      <div data-key="studio_simple" style={{ flex: 1, overflowY: 'scroll', padding: `0 ${margin}px` }}>
        {offline && <OfflineBanner t={t} />}
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 16 }}>
          <StudioIloAvatar size={56} />
          <div style={{ ...TubeText.h1({ scale: 1.2 * scale }) }}>{t('kv2f_studio_preschool_title')}</div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16, marginTop: 16 }}>
          {templates.map((tpl, i) => {
            // The simple home starts a plain video whatever the template's own kind is; the grid
            // of the full home passes tpl.kind instead.
            const card = <StudioBigTemplateCard template={tpl} onTap={() => void openTemplate(tpl, 'video')} t={t} scale={scale} />;
            // Only the first card is wrapped as the tutorial's target, so the id 'tube.template'
            // occurs once. On the full home the video hero card carries the same id.
            return (
              <StudioFadeIn key={tpl.id} index={i}>
                {i === 0 ? <TubeTarget id="tube.template">{card}</TubeTarget> : card}
              </StudioFadeIn>
            );
          })}
        </div>
        {draftSection(true)}
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
      </div>
    );
  } else {
    const { margin, columns, cell } = studioFullLayout(style.width);
    // The assertions here and on the next line hold because this branch needs settings with a
    // policy that is not simple, the same condition under which both values are computed above.
    const templates = fullTemplates!;
    const extent = fullExtent!;
    // Both the app's text scale and the screen's own are passed, because either one can make the
    // card texts too wide to stand side by side.
    const stacked = studioHeroStacked(style.width, scale, screenTextScale());
    const minH = studioHeroMinHeight(stacked, style.isPreschool);
    const video = (
      <TubeTarget id="tube.template">
        <StudioHeroCard dataKey="studio_hero_video" title={t('kv2f_studio_hero_video')} subtitle={t('kv2f_studio_hero_video_sub')} icon="studio" gradient={[0xffff4b55, 0xffc4101a]} onTap={() => void pickTemplate(settings, 'video')} portrait={false} minHeight={minH} scale={scale} />
      </TubeTarget>
    );
    // Without templates there is no card for shorts, and the row below falls back to a single
    // column for the video card.
    const short =
      templates.length === 0 ? null : (
        <StudioHeroCard dataKey="studio_hero_short" title={t('kv2f_studio_hero_short')} subtitle={t('kv2f_studio_hero_short_sub', { n: settings.policy.maxShortSec })} icon="shorts" gradient={[0xff3a3a3a, 0xff0f0f0f]} onTap={() => void pickTemplate(settings, 'short')} portrait minHeight={minH} scale={scale} />
      );
    content = (
      <div data-key="studio_full" style={{ flex: 1, overflowY: 'scroll', padding: `0 ${margin}px` }}>
        {offline && <OfflineBanner t={t} />}
        <StudioFadeIn index={0}>
          <div style={{ display: stacked ? 'flex' : 'grid', flexDirection: 'column', gridTemplateColumns: short ? '1fr 1fr' : '1fr', gap: 12, marginTop: 12 }}>
            {video}
            {short}
          </div>
        </StudioFadeIn>
        <LimitLine settings={settings} t={t} tr={tr} scale={scale} />
        <div style={{ margin: '0 -16px' }}>
          <StudioSectionTitle title={t('kv2f_studio_ideas')} subtitle={t('kv2f_studio_ideas_sub')} scale={scale} />
        </div>
        <div data-key="studio_grid" data-columns={columns} style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${cell}px)`, columnGap: 12, rowGap: 16, padding: '0 4px' }}>
          {templates.map((tpl, i) => (
            <StudioFadeIn key={tpl.id} index={i + 1}>
              <StudioTemplateCard template={tpl} onTap={() => void openTemplate(tpl, tpl.kind)} t={t} scale={scale} height={extent} />
            </StudioFadeIn>
          ))}
        </div>
        {settings.canUploadReady && (
          <StudioPressable onTap={() => void uploadReady(settings)} label={t('kv2f_studio_upload_ready')} dataKey="studio_upload_ready" style={{ marginTop: 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16, border: `1px solid ${argb(0xffe5e5e5)}` }}>
              <div style={{ width: 52, height: 52, borderRadius: '50%', background: argb(0xfff2f2f2), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                <DezeIcon name="upload" size={28} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={TubeText.cardTitle(scale)}>{t('kv2f_studio_upload_ready')}</div>
                <div style={TubeText.meta({ scale })}>{t('kv2f_studio_upload_ready_sub', { n: settings.policy.maxVideoSec })}</div>
              </div>
              <MaterialGlyph name="arrow_forward_ios" size={18} color={TUBE_INK} />
            </div>
          </StudioPressable>
        )}
        {draftSection(false)}
        <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
      </div>
    );
  }

  const title = t('kv2f_studio_title');
  const label = t('kv2f_studio_up_my');
  // The title and label are measured in the styles used to draw them, so the choice of form
  // follows the current language and text scale. The close and help buttons are reported because
  // they take header space too.
  const form = studioMyVideosForm({
    headerWidth: style.width,
    closeShown: canPop,
    hasSpec: spec !== null,
    titleWidth: headerTextW(title, measureStyle(TubeText.h1({ scale }))),
    labelWidth: headerTextW(label, measureStyle(TubeText.button({ scale }))),
    textScale: scale,
  });
  // Returning from the my-videos screen triggers a quiet load, like the other screens opened from
  // here.
  const openMine = () => void TubeNav.openMyVideos(caller).then(afterReturn);
  const caption = TubeText.caption({ color: TUBE_INK });
  // Three outcomes: the stacked button, a pill with an icon for 'pill_icon', and a pill with text
  // alone for the remaining form.
  const mine =
    form === 'stacked' ? (
      <MyVideosStacked label={label} caption={caption} onTap={openMine} />
    ) : (
      <div data-key="studio_my_videos" data-form={form} style={{ flexShrink: 0 }}>
        <TubePillButton look="light" icon={form === 'pill_icon' ? 'smart_display' : null} label={label} scale={scale} height={36 * scale} onTap={openMine} />
      </div>
    );

  // The root carries the tutorial owner's ref. CrossFade is keyed by the body state, so a quiet
  // reload that stays in 'content' keeps the same id.
  return (
    <div ref={owner.ref} data-key="studio_screen" data-body={body} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      <SkyHeader padding={[0, 0, 0, 10]}>
        <div style={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 4px)' }}>
          <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
            <div style={{ width: 4 }} />
            {canPop ? (
              <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
                <JuicyIconButton dataKey="tube_studio_close" icon={<MaterialGlyph name="close" size={24} color={TUBE_INK} />} label={t('kv2f_studio_close')} onTap={close} />
              </div>
            ) : (
              <div style={{ width: 8 }} />
            )}
            <DezeIcon name="studio" size={28} />
            <div style={{ width: 8 }} />
            <div data-key="studio_title" style={{ ...TubeText.h1({ scale }), ...tubeLines(1), flex: 1, minWidth: 0 }}>{title}</div>
            <div style={{ width: 8 }} />
            {mine}
            <div style={{ width: 4 }} />
            {spec && (
              <>
                <DezeTutorialHelpButton spec={spec} />
                <div style={{ width: 8 }} />
              </>
            )}
          </div>
        </div>
      </SkyHeader>
      <CrossFade id={body} inMs={220} align="stretch" style={{ flex: 1, minHeight: 0 }} layerStyle={{ display: 'flex', flexDirection: 'column' }}>
        {content}
      </CrossFade>
    </div>
  );
}

/** A tap on the stacked my-videos control spreads an ink splash of radius 36 round its centre. */
const MY_VIDEOS_SPLASH = 36;
const MY_VIDEOS_PRESS: PressLook = { ms: 0, ripple: { radius: MY_VIDEOS_SPLASH } };

/** The stacked my-videos control: its icon over its two-line label, with an ink splash. */
function MyVideosStacked({ label, caption, onTap }: { label: string; caption: ReturnType<typeof TubeText.caption>; onTap: () => void }) {
  // The hook's three parts belong together: its handlers and style go on the button, and its ink
  // is drawn inside the span below.
  const press = usePressEffect(true, MY_VIDEOS_PRESS);
  // The splash is 72 px wide on a button of 76 by 56, so the centring gives left 2 and top -8: it
  // reaches 8 px beyond the button above and below. The span ignores pointer events, so that
  // overhang takes no taps.
  const d = 2 * MY_VIDEOS_SPLASH;
  return (
    <button type="button" data-key="studio_my_videos" data-form="stacked" onClick={onTap} {...press.handlers} style={{ position: 'relative', width: 76, height: 56, border: 0, background: 'transparent', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flexShrink: 0, ...press.style }}>
      <span aria-hidden="true" style={{ position: 'absolute', left: (76 - d) / 2, top: (56 - d) / 2, width: d, height: d, pointerEvents: 'none' }}>
        {press.ink}
      </span>
      <MaterialGlyph name="smart_display" size={24} color={TUBE_INK} />
      <FitText dataKey="studio_my_videos_label" size={caption.fontSize} maxLines={2} style={{ ...caption, width: '100%', textAlign: 'center' }}>
        {label}
      </FitText>
    </button>
  );
}
