/*
 * Draws the child's own channel list: a header with the upload button, notices and totals, then
 * one card per entry, either a finished video or a project still being built. MyVideosState
 * fetches both sources and merges them into entries. The screen subscribes to its version and
 * picks skeleton, error or list from it. VideoRow and ProjectRow turn an entry into the slots of a
 * shared MyRow card, which decides the layout. Opening a video or the studio ends in a silent
 * reload, while a confirmed delete is reported to the state by id.
 */
import { useEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { lazyScreen, type NavCaller } from '../../../core/navigation/deze-nav';
import { argb } from '../../../core/theme/argb';
import { useTextScale } from '../../../core/text/use-text-scale';
import { useReducedMotion, Curves } from '../../../core/theme/motion';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { PopupMenuButton } from '../../../core/widgets/popup-menu';
import { usePullToRefresh } from '../../../core/widgets/pull-to-refresh';
import type { TubeAgeStyle } from '../common/tube-age';
import { tubeCount, tubePlural, tubeViews, type TubeTranslate } from '../common/tube-format';
import { TubeEmpty, TubeError, TubePillButton } from '../common/tube-kit';
import { tubeDeleteVideo, type TubeModContext } from '../common/tube-moderation';
import { TubeNav } from '../common/tube-nav';
import { TUBE_GREY, TUBE_INK, TubeText, tubeLines } from '../common/tube-text';
import type { TubeRepository } from '../data/tube-api';
import { showTubeJourneySheet, TubeJourney } from './journey';
import { libSnack, LibAppBar, LibAppear, LibBody, LibChipFade, LibPage, LibStatusChip, LibVideoRow, LibCentred, LIB_REFRESH_COLOR } from './lib-kit';
import { TubeSkeletonList } from '../common/tube-skeleton';
import { useLibScope } from './lib-hooks';
import { libLikes, libSidePad, libTemplateCover, myRowInline, parentPlaque, tubeJourneyLabel, tubeProjectStep, tubeReasonText, uploadsLeft, videoRowPlan, type LibChipTone } from './lib-logic';
import { TubeMy, TubeProjectInfo, tubeVideoOf, type TubeMyVideo } from './lib-models';
import { MyVideosState } from './lib-state';
import { curveCss } from '../../../core/theme/curves';

/**
 * A function around the import, so the player module is fetched when a route calls it and not
 * together with this screen.
 */
const loadPlayer = () => import('../video-player-screen/video-player-screen');

/** The parent-approval plaque's text, also spoken: plain and teen wording. */
const APPROVAL_KEYS = ['kv3f_lib_parent_approval', 'kv3f_lib_parent_approval_teen'] as const;

/**
 * What the screen takes from useLibScope and hands down as one prop, so the rows and the header
 * need not call the hook themselves.
 */
interface Scope {
  t: (k: string, a?: Record<string, unknown>) => string;
  tr: TubeTranslate;
  style: TubeAgeStyle;
  caller: NavCaller;
}

/**
 * The soft flag changes two things together: a lighter background and grey text in place of ink.
 * The voice slot is left out of the layout altogether when nothing is passed.
 */
function Plaque({ icon, text, soft, voice, dataKey, scale }: { icon: string; text: string; soft: boolean; voice?: ReactNode; dataKey: string; scale: number }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', padding: '12px 14px', borderRadius: 12, background: argb(soft ? 0xfff6f6f6 : 0xfff2f2f2) }}>
      <MaterialGlyph name={icon} size={22 * scale} color={TUBE_GREY} />
      <div style={{ ...TubeText.body({ color: soft ? TUBE_GREY : TUBE_INK }), flex: 1, minWidth: 0, marginLeft: 12 }}>{text}</div>
      {voice && <div style={{ marginLeft: 8, flexShrink: 0 }}>{voice}</div>}
    </div>
  );
}

/**
 * The icon name also forms the data-key, so two stats with the same icon in one row would share a
 * key.
 */
function Stat({ icon, text, scale }: { icon: string; text: string; scale: number }) {
  return (
    <span data-key={`stat_${icon}`} style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <MaterialGlyph name={icon} size={16 * scale} color={TUBE_GREY} />
      <span style={{ ...TubeText.meta({ scale }), ...tubeLines(2) }}>{text}</span>
    </span>
  );
}

/**
 * The first block has three cases, tested in order. With uploads off, a lock notice replaces the
 * button. With entries present, the button and the remaining count appear. With no entries nothing
 * is drawn, because the empty view further down the screen brings its own studio button.
 */
function Header({ my, hasEntries, onCreate, s }: { my: TubeMy; hasEntries: boolean; onCreate: () => void; s: Scope }) {
  const { t, tr, style } = s;
  const off = my.uploadOff;
  // A falsy result means there is no limit text to show. Otherwise its key decides between the
  // plural form with a number and the fixed wording for none left.
  const left = uploadsLeft(my, style.isPreschool);
  const stats: ReactNode[] = [];
  // A total of zero is skipped, and if all three are zero the whole stats line goes away. With 12
  // views, 0 likes and 1 subscriber, two stats are drawn.
  if (my.views > 0) stats.push(<Stat key="v" icon="play_arrow" text={tubeViews(tr, my.views)} scale={style.textScale} />);
  if (my.likes > 0) stats.push(<Stat key="l" icon="thumb_up" text={libLikes(tr, my.likes)} scale={style.textScale} />);
  if (my.subs > 0) stats.push(<Stat key="s" icon="person" text={tubePlural(tr, 'kv2f_lib_subs', my.subs, { args: [tubeCount(tr, my.subs)] })} scale={style.textScale} />);
  // One key serves both the written notice and the voice button's sayKey, so what is read aloud
  // matches what is shown for the age group.
  const approval = APPROVAL_KEYS[style.isTeen ? 1 : 0];
  return (
    <div data-key="my_header" style={{ padding: '6px 12px 10px' }}>
      {off ? (
        <Plaque dataKey="my_upload_off" icon="lock" text={t('kv3f_lib_upload_off')} soft={false} scale={style.textScale} />
      ) : hasEntries ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <TubePillButton dataKey="my_new_video" look="accent" icon="add_circle_outline" label={t('kv2f_lib_new_video')} scale={style.textScale} height={style.pillHeight} onTap={my.canUpload ? onCreate : null} />
          {left && (
            <span data-key="my_left" style={{ ...TubeText.meta({ scale: style.textScale }), ...tubeLines(2), flex: 1 }}>
              {left.key === 'kv3f_lib_left' ? tubePlural(tr, 'kv3f_lib_left', left.left) : t('kv3f_lib_left_none')}
            </span>
          )}
        </div>
      ) : null}
      {parentPlaque(my) && (
        <div style={{ marginTop: 10 }}>
          <Plaque dataKey="my_parent_plaque" icon="auto_awesome" text={t(approval)} soft scale={style.textScale} voice={<DezeVoiceButton phraseId="my_parent_approval" sayKey={approval} dataKey="my_parent_listen" />} />
        </div>
      )}
      {stats.length > 0 && <div style={{ marginTop: 12, display: 'flex', flexWrap: 'wrap', gap: '6px 16px' }}>{stats}</div>}
    </div>
  );
}

/**
 * A status label that works as a button and opens the explanation. It stops the click from
 * bubbling, since the chip can be placed inside a row with a tap handler of its own. The outer
 * button carries the minimum touch height, 56 for preschool and 48 otherwise, while the visible
 * chip inside may be smaller.
 */
function StatusChip({ label, tone, icon, busy, onTap, chipKey, s }: { label: string; tone: LibChipTone; icon: string | null; busy: boolean; onTap: () => void; chipKey: string; s: Scope }) {
  return (
    <button type="button" data-key={`my_chip_${chipKey}`} data-chip={chipKey} aria-label={label} aria-description={s.t('kv3f_what')} onClick={(e) => (e.stopPropagation(), onTap())} style={{ minHeight: s.style.isPreschool ? 56 : 48, display: 'flex', alignItems: 'center', border: 0, background: 'transparent', padding: 0, cursor: 'pointer', textAlign: 'start', maxWidth: '100%' }}>
      <LibStatusChip label={label} tone={tone} icon={icon} busy={busy} help lines={2} scale={s.style.textScale} />
    </button>
  );
}

/**
 * Takes a fraction, not a percentage, or null when there is no measurable progress yet. Null draws
 * a block 40% wide that slides across. A number is clamped to 0..1 for the width, so 0.45 fills
 * 45% and 1.2 fills 100%, while data-value keeps the unclamped number. With reduced motion neither
 * form animates, and the block for null rests at the left edge.
 */
function ProgressLine({ value }: { value: number | null }) {
  const reduced = useReducedMotion();
  return (
    <div data-key="my_progress" data-value={value === null ? 'busy' : String(value)} style={{ width: 150, height: 4, borderRadius: 3, background: argb(0x99717171), overflow: 'hidden', position: 'relative' }}>
      {value === null ? (
        <div style={{ position: 'absolute', top: 0, bottom: 0, width: '40%', background: argb(0xffe31e24), animation: reduced ? undefined : `my-indet 1.2s ${curveCss.easeInOut} infinite` }}>
          <style>{'@keyframes my-indet{from{left:-40%}to{left:100%}}'}</style>
        </div>
      ) : (
        <div style={{ height: '100%', width: `${Math.min(1, Math.max(0, value)) * 100}%`, background: argb(0xffe31e24), transition: reduced ? undefined : `width 600ms ${Curves.easeOutCubic}` }} />
      )}
    </div>
  );
}

function BuildingVeil() {
  return (
    <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.35)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <DezeIcon name="clapper" size={28} />
    </div>
  );
}

/**
 * The slots a row fills for MyRow. A null slot is not drawn, and a null onTap means the card has
 * nothing to open.
 */
interface MyRowProps {
  rowKey: string;
  thumbUrl: string;
  title: string;
  chip: ReactNode;
  explain: ReactNode | null;
  action: ReactNode | null;
  meta: ReactNode | null;
  strip: ReactNode | null;
  durationSec: number;
  isShort: boolean;
  veil: boolean;
  menu: ReactNode | null;
  onTap: (() => void) | null;
  s: Scope;
}

/** How long the journey strip takes to come and go. */
const MY_STRIP_MS = 240;

/**
 * Lays out one card in two ways. Inline, the chip and the explanation go inside the video row next
 * to the thumbnail. Otherwise they go in a padded block under it, at the full card width.
 */
function MyRow(p: MyRowProps) {
  const { style } = p.s;
  // The choice depends on the app's own text scale as well as the one from useTextScale, so larger
  // text can move a card to the stacked layout at the same width.
  const inline = myRowInline(style.width, style.textScale, useTextScale(), style.isPreschool);
  // Null when there is neither explanation nor action. MyRow relies on that below: an inline row
  // without a column falls back to the meta stats, whereas an inline row with one shows the column
  // instead of them.
  const column = p.explain || p.action ? (
    <div>
      {p.explain}
      {p.action && <div style={{ marginTop: p.explain ? 8 : 2 }}>{p.action}</div>}
    </div>
  ) : null;
  // AnimatedSize stays mounted even when the strip is null. That lets the box animate when a
  // status change adds or removes the strip, which would be lost if the wrapper were rendered
  // conditionally.
  return (
    <div data-key={p.rowKey} data-inline={inline ? '1' : '0'} style={{ margin: '6px 10px', padding: '3px 0 10px', background: '#fff', border: `1px solid ${argb(0xffe5e5e5)}`, borderRadius: 16, boxShadow: `0 2px 8px ${argb(0x0f000000)}`, overflow: 'hidden' }}>
      <LibVideoRow thumbUrl={p.thumbUrl} title={p.title} durationSec={p.durationSec} isShort={p.isShort} chip={inline ? p.chip : undefined} below={inline && column ? column : p.meta} trailing={p.menu ?? undefined} overlay={p.veil ? <BuildingVeil /> : undefined} onTap={p.onTap} style={style} />
      {!inline && (
        <div style={{ padding: '0 12px' }}>
          <LibChipFade chip={p.chip} />
          {column}
        </div>
      )}
      <AnimatedSize ms={MY_STRIP_MS} curve="easeOutCubic" dataKey="my_strip_box">
        {p.strip}
      </AnimatedSize>
    </div>
  );
}

/**
 * Asks videoRowPlan what this status should show and builds the slots from the answer. A null
 * onDelete removes the menu. A null onRetake is told to the plan through canRetake and also hides
 * the retake button.
 */
function VideoRow({ video, onOpen, onDelete, onRetake, s }: { video: TubeMyVideo; onOpen: () => void; onDelete: (() => void) | null; onRetake: (() => void) | null; s: Scope }) {
  const { t, tr, style, caller } = s;
  const plan = videoRowPlan(video, { preschool: style.isPreschool, teen: style.isTeen, canRetake: !!onRetake });
  const bad = plan.step === 'rejected' || plan.step === 'removed';
  // The chip, the hint and the strip all open this same sheet. The retake callback goes along just
  // for rejected and removed videos, so for other steps the sheet gets null even if retaking is
  // possible.
  const explainOpen = () => void showTubeJourneySheet(caller.navigator, style, plan.step, { rejectCode: video.rejectCode, rejectNote: video.rejectReason, onRetake: bad ? onRetake : null });
  // The plan's hint has three forms: null for nothing, the word 'reason' for text built from the
  // reject code and note, and anything else is used directly as a translation key. The reason
  // keeps its line breaks through pre-line and may run to four lines, against two for a plain
  // hint.
  const hint =
    plan.hint === null ? null : plan.hint === 'reason' ? (
      <div data-key="my_reason" style={{ ...TubeText.body({ scale: 0.92 * style.textScale }), ...tubeLines(4), whiteSpace: 'pre-line' }}>
        {tubeReasonText(tr, video.rejectCode, video.rejectReason)}
      </div>
    ) : (
      <div data-key="my_hint" style={{ ...TubeText.caption(), ...tubeLines(2) }}>
        {t(plan.hint)}
      </div>
    );
  // Stops the click here so that tapping the hint opens the sheet without also triggering a tap
  // handler around it, such as the one that plays the video.
  const explain = hint ? (
    <div onClick={(e) => (e.stopPropagation(), explainOpen())} style={{ cursor: 'pointer' }}>
      {hint}
    </div>
  ) : null;
  // Once either counter is above zero, views are shown even when they are 0, so 0 views and 3
  // likes gives both stats. With both at zero, a single "new" label takes their place.
  const stats = plan.stats ? (
    video.views > 0 || video.likes > 0 ? (
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
        <Stat icon="play_arrow" text={tubeViews(tr, video.views)} scale={style.textScale} />
        {video.likes > 0 && <Stat icon="thumb_up" text={libLikes(tr, video.likes)} scale={style.textScale} />}
      </div>
    ) : (
      <Stat icon="auto_awesome" text={t('kv3f_lib_new')} scale={style.textScale} />
    )
  ) : null;
  const action = plan.retake && onRetake ? <TubePillButton dataKey="my_retake" look="dark" icon="videocam" label={t('kv3f_btn_retake')} scale={0.92 * style.textScale} height={style.isPreschool ? 56 : 48} onTap={onRetake} /> : null;
  // The scale shrinks the strip on narrow screens and is capped on wider ones. At width 230 it is
  // (230 - 32) / 258, about 0.77; at 360 the fraction is about 1.27, so the cap applies: 0.85 for
  // preschool, 0.8 for the rest. It is hidden from screen readers, and the chip button offers the
  // same sheet.
  const strip = plan.strip ? (
    <div aria-hidden onClick={explainOpen} style={{ padding: '4px 12px 0', maxWidth: 420, cursor: 'pointer' }}>
      <TubeJourney step={plan.step} scale={Math.min(style.isPreschool ? 0.85 : 0.8, (Math.min(style.width, 420) - 32) / 258)} teen={style.isTeen} />
    </div>
  ) : null;
  const menu = onDelete ? (
    <PopupMenuButton dataKey={`my_menu_${video.id}`} label={t('kv2f_pl_menu')} iconColor={TUBE_GREY} iconSize={20 * style.tapScale} textStyle={{ ...TubeText.body({ color: argb(0xffb0121a) }), ...tubeLines(2), minWidth: 0 }} entries={[{ value: 0, label: t('kv2f_ugc_delete'), icon: 'delete_outline', color: argb(0xffb0121a), dataKey: 'my_delete' }]} onSelected={onDelete} />
  ) : null;
  // Must agree with the two cases openVideo accepts. If the conditions drift apart, a row would
  // look tappable and do nothing, or a playable video could not be opened.
  const playable = video.status === 'published' || video.videoUrl !== '';
  return (
    <MyRow
      rowKey={`v${video.id}`}
      thumbUrl={video.thumbUrl}
      title={video.title}
      chip={<StatusChip key={plan.chipKey} chipKey={plan.chipKey} label={tubeJourneyLabel(tr, plan.step, { teen: style.isTeen })} tone={plan.tone} icon={plan.icon} busy={plan.busy} onTap={explainOpen} s={s} />}
      explain={explain}
      action={action}
      meta={stats}
      strip={strip}
      durationSec={video.kind === 'short' ? 0 : video.durationSec}
      isShort={video.kind === 'short'}
      veil={false}
      menu={menu}
      onTap={playable ? onOpen : null}
      s={s}
    />
  );
}

/**
 * Shows a project that has no finished video to open, so onTap, menu, meta and strip are all null.
 * While it is queued or building, the thumbnail lies under a veil and the chip is busy. A failed
 * one drops the veil and gets a failure text, plus a studio button if onStudio is given.
 */
function ProjectRow({ project, onStudio, s }: { project: TubeProjectInfo; onStudio: (() => void) | null; s: Scope }) {
  const { t, tr, style, caller } = s;
  const step = tubeProjectStep(project.status);
  const open = () => void showTubeJourneySheet(caller.navigator, style, step);
  const failed = step === 'failed';
  // The two youngest bands get -1 in place of the real percentage for the label. The bar below
  // still uses the actual progress.
  const young = style.band === 'preschool' || style.band === 'junior';
  const label = failed ? tubeJourneyLabel(tr, 'failed', { teen: style.isTeen }) : tubeJourneyLabel(tr, step, { progress: young ? -1 : project.progress });
  // Project progress is on a 0 to 100 scale and ProgressLine wants a fraction, hence the division:
  // 45 becomes 0.45. A queued project passes null and gets the sliding block.
  const explain = failed ? (
    <div onClick={open} style={{ ...TubeText.body({ scale: 0.92 * style.textScale }), ...tubeLines(3), cursor: 'pointer' }}>
      {t('kv3f_lib_failed_sub')}
    </div>
  ) : (
    <div onClick={open} style={{ cursor: 'pointer' }}>
      <ProgressLine value={step === 'queued' ? null : project.progress / 100} />
      {step === 'building' && !style.isPreschool && <div style={{ ...TubeText.caption(), ...tubeLines(2), marginTop: 5 }}>{t('kv2f_lib_hint_building')}</div>}
    </div>
  );
  // The chip's key is 'failed', 'btrue' when queued or 'bfalse' when building. It changes with the
  // stage and not with the percentage, so a progress update keeps the same chip mounted while a
  // change of stage replaces it.
  return (
    <MyRow
      rowKey={`p${project.id}`}
      thumbUrl={project.thumbUrl || libTemplateCover(project.templateId)}
      title={project.title || t('kv2f_lib_draft_untitled')}
      chip={<StatusChip key={failed ? 'failed' : `b${step === 'queued'}`} chipKey={failed ? 'failed' : `b${step === 'queued'}`} label={label} tone={failed ? 'bad' : 'work'} icon={failed ? 'error_outline' : null} busy={!failed} onTap={open} s={s} />}
      explain={explain}
      action={failed && onStudio ? <TubePillButton dataKey="my_go_studio" look="dark" icon="videocam" label={t('kv3f_lib_go_studio')} scale={0.92 * style.textScale} height={style.isPreschool ? 56 : 48} onTap={onStudio} /> : null}
      meta={null}
      strip={null}
      durationSec={0}
      isShort={project.kind === 'short'}
      veil={!failed}
      menu={null}
      onTap={null}
      s={s}
    />
  );
}

/** The child's own videos on their way to the channel, and the builds still running. */
export default function MyVideosScreen({ repo }: { repo?: TubeRepository }) {
  const { t, tr, caller, nav, style, facade } = useLibScope(repo);
  const state = useMemo(
    () =>
      new MyVideosState({
        // Both loaders parse the raw reply before returning, so the state works on models and an
        // exception in parsing rejects the loader just as a failed request does.
        my: async () => TubeMy.fromJson(await facade.my()),
        projects: async () => TubeProjectInfo.listFromJson(await facade.projects()),
      }),
    [facade],
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  // Starts the first load on mount and disposes the state on unmount, or when a new facade has
  // produced another state.
  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);
  const pull = usePullToRefresh(() => state.load({ silent: true }), { dataKey: 'lib_refresh', color: LIB_REFRESH_COLOR });
  const s: Scope = { t, tr, style, caller };
  // Runs after a pushed screen has finished, by which time this one may be gone. The alive check
  // keeps it from loading into a disposed state.
  const reload = () => {
    if (state.alive) void state.load({ silent: true });
  };
  const create = () => void TubeNav.openStudio(caller).then(reload);
  // Reads state.my at the moment of the tap, so the channel data is the latest loaded. Published
  // videos go through the shared TubeNav route as an item. Others are pushed straight to the
  // player with own set to true, built from the child's record, and need a videoUrl.
  const openVideo = (video: TubeMyVideo) => {
    const my = state.my;
    if (video.status === 'published') {
      void TubeNav.openVideo(caller, { item: video.toItem(my?.channel ?? null) }).then(reload);
      return;
    }
    if (video.videoUrl === '') return;
    const v = tubeVideoOf(video, my);
    void nav.push({ name: 'tube_video', build: () => lazyScreen(loadPlayer, { video: v, own: true }) }).then(reload);
  };
  // The helper gets shown as a function rather than a value, so that it can ask again after a wait
  // whether the screen is still there.
  const mod: TubeModContext = { nav, shown: () => state.alive, t: (k) => t(k), preschool: style.isPreschool, textScale: style.textScale };
  // The id is passed to markDeleted only after tubeDeleteVideo resolves to a truthy result. A
  // falsy one, whatever its cause, leaves the list as it is.
  const remove = async (video: TubeMyVideo) => {
    const ok = await tubeDeleteVideo(mod, facade, video.id, { toast: (text) => libSnack(nav.overlay, text) });
    if (ok) state.markDeleted(video.id);
  };

  const my = state.my;
  let body: ReactNode;
  // The error body needs both no data and no load in progress. Once my is set, a later silent
  // reload keeps the list visible.
  const phase = !my && state.loading ? 'load' : !my ? 'err' : 'data';
  if (!my && state.loading) body = <TubeSkeletonList rows={6} style={{ padding: `8px ${libSidePad(style.width)}px` }} />;
  else if (!my)
    body = (
      <LibCentred>
        <TubeError error={state.error} onRetry={() => void state.load()} />
      </LibCentred>
    );
  else {
    // Entries mix builds and videos, whose ids may coincide, so the keys carry a prefix: project 7
    // is p7 and video 7 is v7. Deleting is offered for a video that is not processing and has an
    // id of at least 1, so an id of 0 gets no menu.
    const entries = state.entries;
    // Decides between the empty view with a studio button and the one without, and whether video
    // rows get a retake callback. Build rows follow uploadOff instead, and the header button
    // follows canUpload.
    const canCreate = my.canCreate;
    body = (
      <div data-key="my_list" data-polling={state.polling ? '1' : '0'} {...pull.handlers} style={{ flex: 1, overflowY: 'auto', padding: `4px ${libSidePad(style.width)}px 32px`, position: 'relative' }}>
        {pull.indicator}
        <Header my={my} hasEntries={entries.length > 0} onCreate={create} s={s} />
        {entries.length === 0 ? (
          <div style={{ marginTop: 40 }}>
            {canCreate ? (
              <TubeEmpty
                dataKey="my_empty"
                icon="videocam"
                picture={style.isPreschool ? 'clapper' : null}
                title={t('kv3f_lib_my_empty_title')}
                text={t('kv2f_lib_my_empty_text')}
                action={<TubePillButton dataKey="my_empty_studio" look="accent" icon="videocam" label={t('kv3f_lib_go_studio')} scale={style.textScale} height={style.pillHeight} onTap={create} />}
              />
            ) : (
              <TubeEmpty dataKey="my_empty" icon="videocam" picture={style.isPreschool ? 'clapper' : null} title={t('kv3f_lib_my_empty_off')} />
            )}
          </div>
        ) : (
          entries.map((e, i) =>
            e.kind === 'build' ? (
              <LibAppear key={`p${e.project.id}`} index={i}>
                <ProjectRow project={e.project} onStudio={my.uploadOff ? null : create} s={s} />
              </LibAppear>
            ) : (
              <LibAppear key={`v${e.video.id}`} index={i}>
                <VideoRow video={e.video} onOpen={() => openVideo(e.video)} onDelete={e.video.status !== 'processing' && e.video.id >= 1 ? () => void remove(e.video) : null} onRetake={canCreate ? create : null} s={s} />
              </LibAppear>
            ),
          )
        )}
      </div>
    );
  }
  // The bar sits outside LibBody, so the title stays in place while the body moves between
  // loading, error and data.
  return (
    <LibPage dataKey="tube_my_page" bar={<LibAppBar title={t('kv2f_lib_my_videos')} style={style} />}>
      <LibBody state={phase}>{body}</LibBody>
    </LibPage>
  );
}
