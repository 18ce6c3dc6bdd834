/*
 * Draws the video editor for one project in one of two layouts: a short one with a looping
 * preview, the music choice and a send button, or a full one with timeline, scene tools and video
 * tools. One controller holds the editing state; this screen hands it callbacks for sheets,
 * routes, storage, voice and tutorial, and redraws when it notifies. Taps go to the controller,
 * and the preview reports scene changes, clip lengths and its end back to it. The controller is
 * built once during the first render, started after mounting and disposed on unmount.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { DezeAudio } from '../../../../core/audio/deze-audio';
import { DezeVoiceScope, useDezeVoice, useVoiceContext } from '../../../../core/audio/deze-voice-scope';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useRouteId } from '../../../../core/navigation/navigator';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { FitText } from '../../../../core/widgets/fit-text';
import { textWidth } from '../../../../core/text/text-layout';
import { DezeTutorial } from '../../../../core/tutorial/deze-tutorial';
import { DezeTutorialSpec, TutorialStep } from '../../../../core/tutorial/tutorial-spec';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../../core/tutorial/tutorial-views';
import { useViewSize } from '../../../../core/device/view-size';
import { largeFiles } from '../../../../platform/large-files';
import { TubePillButton, TubeTarget, tubePillWidth } from '../../common/tube-kit';
import { TubeText, type TubeTextStyle } from '../../common/tube-text';
import { TubeJourney } from '../../library/journey';
import { useLibScope } from '../../library/lib-hooks';
import { CLIP_FOLDER, deleteStudioClip, StudioDrafts } from '../studio-drafts';
import type { StudioProject, StudioScene } from '../studio-project';
import { studioPublishRoute } from '../publish/publish-route';
import { studioShootRoute } from '../shoot/shoot-route';
import { ShootStorage } from '../shoot/shoot-storage';
import { showCoverSheet } from './cover-sheet';
import { EditController, type EditTile } from './edit-controller';
import { EditToolTile, editConfirm, editListScroll } from './edit-common';
import { EditPreview } from './edit-preview';
import { EditTimeline } from './edit-timeline';
import { showIntroOutroSheet } from './intro-outro-sheet';
import { showMusicSheet } from './music-sheet';
import { showTransitionPicker } from './transition-picker';
import { showStickerSheet } from './sticker-sheet';
import { showTextSheet } from './text-sheet';
import { showTrimSheet } from './trim-sheet';

const RED = 0xffe31e24;

/**
 * A row's text and its pill share the row by their natural widths: when the row is too
 * narrow both give way in proportion and shrink their type to fit, neither is cut alone.
 */
const natural = (text: string, s: TubeTextStyle) => textWidth(text, { fontFamily: s.fontFamily, fontSize: s.fontSize, fontWeight: s.fontWeight });

/**
 * The last step points at the Next button and advances by the tap itself, unlike the earlier ones.
 * That button's target, like the help button that offers this tutorial, is drawn only in the full
 * layout.
 */
export const EDIT_TUTORIAL = new DezeTutorialSpec({
  id: 'tube.edit',
  version: 1,
  section: 'studio',
  steps: [
    new TutorialStep({ anchor: 'tube.edit_text', sayKey: 'kv3f_tut_edit_text', gesture: 'none', advance: 'next', dwell: 3000 }),
    new TutorialStep({ anchor: 'tube.edit_sticker', sayKey: 'kv3f_tut_edit_sticker', gesture: 'none', advance: 'next', dwell: 3000 }),
    new TutorialStep({ anchor: 'tube.edit_music', sayKey: 'kv3f_tut_edit_music', gesture: 'none', advance: 'next', dwell: 3000 }),
    new TutorialStep({ anchor: 'tube.edit_next', sayKey: 'kv3f_tut_edit_next', gesture: 'tap', advance: 'action', dwell: 3000 }),
  ],
});

export default function EditScreen({ project }: { project: StudioProject }) {
  // The body reads the voice and its context through hooks, so the scope has to sit above it as a
  // parent and cannot be opened inside it.
  return (
    <DezeVoiceScope>
      <EditBody project={project} />
    </DezeVoiceScope>
  );
}

function EditBody({ project }: { project: StudioProject }) {
  const { t, nav, style, facade } = useLibScope();
  const voice = useDezeVoice();
  const vctx = useVoiceContext();
  const owner = useTutorialOwner();
  const routeId = useRouteId();
  const size = useViewSize();
  const list = useRef<HTMLDivElement>(null);
  // The controller's callbacks are created once and would otherwise keep the first render's voice
  // context; the ref, refreshed on every render, gives `sayPreview` the current one.
  const ctxRef = useRef(vctx);
  ctxRef.current = vctx;
  const textScale = style.textScale;
  const tapScale = style.tapScale;
  const store = largeFiles();
  // A scene counts as playable only when it names a local file and the store has that file now. A
  // scene known only by an uploaded clip, or whose file is gone, is not playable.
  const playable = (s: StudioScene) => s.localPath !== null && store.has(s.localPath);
  // The empty dependency list means these callbacks keep the values of the first render, such as
  // `project`, `t` and `textScale`. Another project therefore needs a fresh mount, and a value
  // that must stay current has to be read at call time, as `ctxRef` and the mute flag are.
  const c = useMemo(() => {
    // Nothing waits for this promise: the screen draws at once, and `playable` asks the store anew
    // on each call.
    void store.ready([CLIP_FOLDER]);
    // Without a route id there is nothing to compare, so the screen then counts as the current
    // one.
    const isCurrent = () => routeId === null || nav.topRouteId === routeId;
    // Shared by the controller and the music sheet, so both get their tracks from the same call.
    const fetchTracks = () => facade.music();
    return new EditController(project, style.age, {
      t,
      saveDraft: (p) => StudioDrafts.save(p),
      fetchTracks,
      playable,
      deleteClip: (path) => deleteStudioClip(path),
      // Ownership is decided by the path lying in this project's own folder, found through its
      // `localId`.
      ownClip: (path) => ShootStorage.inProjectFolder(project.localId, path),
      sheets: {
        trim: (s) => showTrimSheet(nav, s, textScale, playable),
        text: (s) => showTextSheet(nav, project, s, textScale, playable),
        stickers: (s) => showStickerSheet(nav, project, s, textScale, playable),
        transition: (all, cur) => showTransitionPicker(nav, all, cur, textScale),
        music: (pre) => showMusicSheet(nav, pre, project, textScale, fetchTracks),
        cover: () => showCoverSheet(nav, project, textScale, playable),
        introOutro: () => showIntroOutroSheet(nav, project, textScale),
        confirmDelete: () => editConfirm(nav, t, 'kv2f_edit_delete_title', 'kv2f_edit_delete_text', 'kv2f_edit_delete_yes'),
      },
      // Replacing takes the editor off the stack, so going back from shooting does not return to
      // this screen; publishing is pushed on top and leaves the editor below it.
      toShoot: (p) => nav.replace(studioShootRoute(p)),
      // Gives true only when the publish route ends with exactly `true` and `p` is still the
      // project this screen was opened with. A route closed without a result gives false.
      publish: (p, simple) => nav.push<boolean>(studioPublishRoute(p, simple)).then((r) => r === true && p === project),
      pop: () => nav.pop(),
      muted: () => DezeAudio.muted.value,
      sayPreview: () => voice.sayKey(ctxRef.current, 'kv3f_say_preview', 'tube_edit_preview'),
      stopVoice: () => void voice.stop(),
      // Resolves at the next animation frame, not at once.
      routeSettled: () => new Promise((r) => requestAnimationFrame(() => r(undefined))),
      isCurrent,
      tutorial: { start: () => void DezeTutorial.maybeStart(owner, EDIT_TUTORIAL).catch(() => undefined), isRunning: () => DezeTutorial.isRunning },
      scroll: editListScroll(list),
    });
    // One controller for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The render below reads the controller's fields directly, so this subscription is what makes a
  // change in them visible.
  useNotifier(c);
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);

  const blocking = c.blocking;
  const scene = c.current;
  const short = project.kind === 'short';
  // `loopAll` forces `playAll`: the simple layout passes true and plays everything round and
  // round, while the full one passes false and follows the watch-all button. `h` is a limit that
  // also sets the width. With a view 800 high, a short in the simple layout gets 0.44 × 800 = 352,
  // so it is at most 352 × 720 / 1280 = 198 wide.
  const preview = (h: number, loopAll: boolean) => (
    <EditPreview
      project={project}
      scene={scene}
      playAll={loopAll || c.watchAll}
      loopAll={loopAll}
      paused={c.previewPaused}
      restartTick={c.restartTick}
      maxHeight={h}
      playable={playable}
      onEnd={() => c.onPreviewEnd()}
      onScene={(s) => c.onPreviewScene(s)}
      onDuration={(s) => c.onDuration(s)}
    />
  );
  // With nothing blocking this is `false`, which React draws as nothing. `inset` adds side margins
  // for the full layout, whose list has no side padding; the simple layout's list already has 16
  // px.
  const problems = (inset: boolean) =>
    blocking.length > 0 && (
      <div data-key="edit_problems" style={{ margin: inset ? '8px 12px' : '8px 0', padding: 12, borderRadius: 16, background: argb(0x1fe08a00), display: 'flex', flexDirection: 'column', gap: 8 }}>
        {blocking.map((code) => (
          <div key={code} data-key={`edit_problem_${code}`} style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
            <DezeIcon name="warning" size={24 * tapScale} />
            <span style={{ fontWeight: 400, fontSize: 14 * textScale, lineHeight: 1.35, color: argb(0xff0f0f0f), fontFamily: TubeText.body().fontFamily }}>{c.problemText(code)}</span>
          </div>
        ))}
      </div>
    );
  const tiles = (items: EditTile[], prefix: string) => (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10, padding: '0 12px' }}>
      {items.map((tile) => {
        // A disabled tile stays in place with a null `onTap`. The key here counts when the tile is
        // returned bare; inside a `TubeTarget` the wrapper is the list item and needs the key
        // itself.
        const view = <EditToolTile key={tile.key} dataKey={`${prefix}_${tile.key}`} icon={tile.icon} label={tile.label} active={tile.active} size={78 * tapScale} onTap={tile.enabled ? tile.run : null} />;
        return tile.anchor ? (
          <TubeTarget key={tile.key} id={tile.anchor}>
            {view}
          </TubeTarget>
        ) : (
          view
        );
      })}
    </div>
  );
  const section = (key: string, args?: Record<string, unknown>) => <div style={{ ...TubeText.section({ scale: textScale }), margin: '16px 12px 10px' }}>{t(key, args)}</div>;

  const titleStyle = TubeText.section({ scale: textScale });
  const title = t(c.simple ? 'kv2f_edit_ready' : 'kv2f_edit_title');
  const nextLabel = t('kv2f_edit_next');
  const watchLabel = t(c.watchAll ? 'kv2f_edit_stop_all' : 'kv2f_edit_watch_all');
  // The total turns red as soon as the controller reports it over the limit.
  const timeStyle = TubeText.section({ scale: textScale, color: argb(c.overLimit ? RED : 0xff0f0f0f) });

  let body: ReactNode;
  // The journey's scale is capped by the room inside its card: the 60 is the list's 16 px and the
  // card's 14 px of padding on both sides. A view 320 wide gives (320 − 60) / 300 ≈ 0.87, so a
  // larger `tapScale` has no effect there. Send has no tap handler while any problem blocks.
  if (c.simple) {
    body = (
      <>
        <div ref={list} style={{ flex: 1, overflowY: 'auto', padding: '0 16px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '8px 0 12px' }}>
            <DezeIcon name="sparkles" size={44 * tapScale} />
            <div style={TubeText.h1({ scale: textScale })}>{t('kv2f_edit_ilo_done')}</div>
          </div>
          {preview(size.height * (short ? 0.44 : 0.34), true)}
          <div style={{ marginTop: 12, padding: 14, borderRadius: 18, background: argb(0xfff2f2f2) }}>
            <div style={TubeText.cardTitle(textScale)}>{t('kv3f_edit_next_title')}</div>
            <TubeJourney step="building" teen={false} scale={Math.min(tapScale, (size.width - 60) / 300)} />
          </div>
          <div style={{ marginTop: 12, padding: 14, borderRadius: 18, background: argb(0xfff2f2f2), display: 'flex', alignItems: 'center', gap: 10 }}>
            <DezeIcon name="music" size={44 * tapScale} />
            {/* A track's name: shrunk to fit its two lines before it is cut. */}
            <FitText dataKey="edit_music_label" as="div" size={TubeText.cardTitle(textScale).fontSize} maxLines={2} style={{ ...TubeText.cardTitle(textScale), flex: 1, minWidth: 0 }}>
              {c.musicLabel}
            </FitText>
            <TubePillButton dataKey="edit_music_change" look="light" label={t('kv2f_edit_change')} onTap={() => void c.music()} height={44 * tapScale} scale={tapScale} />
          </div>
          {problems(false)}
        </div>
        <div style={{ padding: '10px 16px 14px' }}>
          <TubeTarget id="tube.send">
            <TubePillButton dataKey="edit_send" look="accent" icon="cloud_upload" label={t('kv3f_edit_send')} onTap={blocking.length === 0 ? () => void c.next() : null} expand height={64 * tapScale} scale={textScale * 1.25} />
          </TubeTarget>
        </div>
      </>
    );
  } else {
    // When no scene may be added, the timeline gets null instead of a handler, the same way
    // transitions are withheld by policy.
    const addable = c.canAdd;
    // In the time row both flex bases are natural widths, and `minWidth: 0` lets each side shrink
    // below its content. Leaving the gap and icon aside, a 200 px text and a 160 px pill in 270 px
    // lack 90, shared 50 to 40, which leaves 150 and 120. The scene heading counts by position in
    // the project, so its number changes after a reorder, and its tools show only for a scene with
    // footage.
    body = (
      <div ref={list} style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}>
        <div style={{ padding: '0 12px' }}>{preview(size.height * (short ? 0.38 : 0.32), false)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px' }}>
          <DezeIcon name="timer" size={26 * tapScale} />
          <div data-key="edit_time" data-over={c.overLimit ? '1' : '0'} style={{ flex: `1 1 ${natural(c.timeText, timeStyle)}px`, minWidth: 0 }}>
            <FitText as="div" size={timeStyle.fontSize} style={timeStyle}>
              {c.timeText}
            </FitText>
          </div>
          <div style={{ flex: `0 1 ${tubePillWidth(watchLabel, tapScale)}px`, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
            <TubePillButton
              dataKey="edit_watch_all"
              look="light"
              icon={c.watchAll ? 'stop' : 'play_arrow'}
              label={watchLabel}
              onTap={project.scenesWithFootage.length > 0 ? () => c.setWatchAll(!c.watchAll) : null}
              height={40 * tapScale}
              scale={tapScale}
            />
          </div>
        </div>
        {problems(true)}
        <EditTimeline
          project={project}
          selected={c.highlighted}
          onSelect={(s) => c.select(s)}
          onReorder={(a, b) => c.reorder(a, b)}
          onTransition={c.policy.canTransitions ? (s) => void c.transition(s) : null}
          onAdd={addable ? () => c.addScene() : null}
          maxScenes={c.policy.maxScenes}
          scale={tapScale}
        />
        {scene?.hasFootage && (
          <>
            {section('kv2f_edit_scene_n', { n: project.scenes.indexOf(scene) + 1 })}
            {tiles(c.sceneTiles(scene), 'edit_tile')}
          </>
        )}
        {section('kv2f_edit_video_tools')}
        {tiles(c.videoTiles(), 'edit_tile')}
      </div>
    );
  }

  // The header uses the same sharing for title and Next button in the full layout; in the simple
  // one the title takes the free width, since sending sits at the bottom. Like Send, Next loses
  // its handler while a problem blocks. Back pops the route directly, so any closing work belongs
  // in the controller's `dispose`, which runs on unmount.
  return (
    <div data-key="edit_screen" data-mode={c.simple ? 'simple' : 'full'} style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: 'calc(env(safe-area-inset-top) + 6px) 10px 6px 4px' }}>
        <button type="button" data-key="edit_back" aria-label={t('kv2f_edit_cancel')} onClick={() => nav.pop()} style={{ border: 0, background: 'transparent', width: 48, height: 48, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MaterialGlyph name="arrow_back" size={26} color={argb(0xff0f0f0f)} />
        </button>
        <FitText dataKey="edit_title" as="div" size={titleStyle.fontSize} style={{ ...titleStyle, flex: c.simple ? 1 : `1 1 ${natural(title, titleStyle)}px`, minWidth: 0 }}>
          {title}
        </FitText>
        {!c.simple && (
          <>
            <div style={{ flexShrink: 0, display: 'flex' }}>
              <DezeTutorialHelpButton spec={EDIT_TUTORIAL} />
            </div>
            <div style={{ flex: `0 1 ${tubePillWidth(nextLabel, tapScale)}px`, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
              <TubeTarget id="tube.edit_next">
                <TubePillButton dataKey="edit_next" look="accent" icon="arrow_forward" label={nextLabel} onTap={blocking.length === 0 ? () => void c.next() : null} height={40 * tapScale} scale={tapScale} />
              </TubeTarget>
            </div>
          </>
        )}
      </div>
      {body}
    </div>
  );
}
