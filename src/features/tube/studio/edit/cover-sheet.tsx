/*
 * Shows the sheet where a scene, a moment in it and a title are chosen for a project's cover.
 * Picking a scene opens a fresh player for its clip and retires the previous one; the moment then
 * comes from the cover model and goes to the player through the coalescing seeker. Rendering uses
 * React state, while a ref holds the current player, an open flag and a generation counter for
 * asynchronous work that outlives a render. The chosen cover is written to the project only on
 * Done, which resolves the sheet's promise with whether anything changed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { limitCodePoints } from '../../../../core/text/code-point-limit';
import type { VideoController } from '../../../../platform/video/video-controller';
import { TubeText, tubeLines } from '../../common/tube-text';
import type { StudioProject, StudioScene } from '../studio-project';
import { CoalescingSeek } from './coalescing-seek';
import { coverDone, coverHi, coverMoment, coverStart, coverTitleStart } from './cover-model';
import { EditSheetFrame, EditSpinner, showEditSheet } from './edit-common';
import { editClock } from './edit-format';
import { dropPlayer, EditVideoLayer, openClipPlayer } from './edit-preview';
import { DezeTextInput } from '../../../../core/widgets/text-field';

const RED = argb(0xffe31e24);

export function showCoverSheet(nav: DezeNavigatorApi, project: StudioProject, scale: number, playable: (s: StudioScene) => boolean): Promise<boolean> {
  // Dismissing the sheet without a decision gives undefined, which becomes false here, so callers
  // see true only when Done changed something.
  return showEditSheet<boolean>(nav, (close) => <CoverSheet project={project} scale={scale} playable={playable} close={close} />).then((r) => r === true);
}

export const fieldStyle = { width: '100%', boxSizing: 'border-box' as const, minHeight: 48, border: 0, borderRadius: 14, background: argb(0xfff2f2f2), padding: '12px 14px', ...TubeText.body(), fontSize: 16 };

function CoverSheet({ project, scale, playable, close }: { project: StudioProject; scale: number; playable: (s: StudioScene) => boolean; close: (r?: boolean) => void }) {
  const { t } = useTranslation();
  const usable = useMemo(() => project.scenes.filter((s) => s.localPath !== null && playable(s)), [project, playable]);
  const [title, setTitle] = useState(() => coverTitleStart(project));
  const [scene, setScene] = useState<StudioScene | null>(null);
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [moment, setMoment] = useState(0);
  // The seeker and unfinished picks read this ref rather than state, because their closures would
  // keep the values of the render that made them.
  const live = useRef({ gen: 0, open: true, player: null as VideoController | null });
  const seeker = useMemo(() => new CoalescingSeek(() => live.current.player, () => live.current.open), []);

  // Switches the preview to a scene; a null time means the middle of its range. Each call takes a
  // new generation number, so when scenes are tapped quickly only the latest pick may install its
  // player.
  const pick = (s: StudioScene, time: number | null) => {
    const state = live.current;
    const g = ++state.gen;
    const old = state.player;
    state.player = null;
    setScene(s);
    setPlayer(null);
    // The old player is released a frame later, giving React time to take its video layer off the
    // screen first.
    if (old) requestAnimationFrame(() => dropPlayer(old));
    void (async () => {
      let p: VideoController | null = null;
      try {
        if (!state.open || g !== state.gen || s.localPath === null) return;
        p = await openClipPlayer(s.localPath);
        await p.initialize();
        await p.setVolume(0);
      } catch {
        // If opening itself failed there is no player to release; if a later step failed there is.
        // Either way the player state stays null and Done stays disabled.
        if (p) dropPlayer(p);
        return;
      }
      // Another pick or closing the sheet may have happened during the awaits. This player is not
      // in the ref yet, so nothing else would release it.
      if (!state.open || g !== state.gen) {
        dropPlayer(p);
        return;
      }
      // An unknown length is filled in on the project's own scene object, so it remains there even
      // when the sheet is cancelled.
      if (s.durationMs < 1) s.durationMs = Math.round(p.value.duration);
      const m = coverMoment(s, p.value.duration, time);
      // The ref must be set before the seek below: the seeker drops a target when its player
      // getter returns null.
      state.player = p;
      setPlayer(p);
      setMoment(m);
      seeker.seek(m);
    })();
  };

  useEffect(() => {
    const state = live.current;
    const start = coverStart(project, usable);
    if (start) pick(start.scene, start.time);
    return () => {
      // Closing the flag stops the seeker before its next waiting target, and raising the
      // generation makes a pick that is still opening release its own player. A player already
      // installed is released here.
      state.open = false;
      state.gen++;
      if (state.player) dropPlayer(state.player);
      state.player = null;
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const short = project.kind === 'short';
  // Width over height. The preview's width limit is its height limit times this: 34 × 0.5625 is
  // about 19.1vh for a short, 26 × 1.78 about 46.2vh otherwise.
  const ratio = short ? 720 / 1280 : 1280 / 720;
  // Done, the slider and the video layer all wait for this, so a moment cannot be confirmed before
  // the clip has opened.
  const open = scene !== null && player !== null;
  const lo = scene?.trimInMs ?? 0;
  const hi = scene ? coverHi(scene, player?.value.duration ?? 0) : 0;
  // Trimmed just as Done stores it, so a title of spaces shows no caption.
  const shown = title.trim();
  return (
    <EditSheetFrame dataKey="cover_sheet" icon="cover" title={t('kv2f_edit_cover_title')} onDone={open ? () => close(coverDone(project, scene, moment, title)) : null} onClose={() => close(false)} scale={scale}>
      {usable.length === 0 ? (
        <div data-key="cover_none" style={{ ...TubeText.body(), textAlign: 'center', padding: '30px 0' }}>{t('kv2f_edit_cover_none')}</div>
      ) : (
        <>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <div data-key="cover_preview" style={{ position: 'relative', width: '100%', maxWidth: `${(short ? 34 : 26) * ratio}vh`, aspectRatio: short ? '720 / 1280' : '1280 / 720', borderRadius: 12, overflow: 'hidden', background: '#000', containerType: 'size' }}>
              {open ? <EditVideoLayer player={player} /> : <EditSpinner placed />}
              {shown !== '' && (
                <div data-key="cover_caption" style={{ position: 'absolute', left: '5%', right: '5%', top: '89%', transform: 'translateY(-89%)', textAlign: 'center', color: '#fff', fontWeight: 900, fontSize: '11cqh', lineHeight: 1.1, textShadow: '0 0 8px rgba(0,0,0,0.8), 0 2px 2px rgba(0,0,0,0.6)', ...tubeLines(2) }}>{shown}</div>
              )}
            </div>
          </div>
          <div style={{ ...TubeText.section({ scale }), margin: '12px 0 8px' }}>{t('kv2f_edit_cover_scene')}</div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {usable.map((s) => {
              const on = s === scene;
              return (
                // The pill is drawn inside a square-cornered button, so the rounded ends still take taps.
                <button key={s.n} type="button" data-key={`cover_scene_${s.n}`} onClick={() => s !== scene && pick(s, null)} style={{ border: 0, minHeight: 48, padding: 0, background: 'transparent', display: 'flex' }}>
                  <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: 24, padding: '0 16px', background: on ? RED : argb(0xfff2f2f2), ...TubeText.chip(scale, { selected: on }) }}>
                    {t('kv2f_edit_scene_n', { n: project.scenes.indexOf(s) + 1 })}
                  </span>
                </button>
              );
            })}
          </div>
          {open && (
            <>
              <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 }}>
                <span style={TubeText.section({ scale })}>{t('kv2f_edit_cover_moment')}</span>
                <span data-key="cover_moment" style={TubeText.meta({ color: argb(0xff0f0f0f) })}>{editClock(moment - lo, t, true)}</span>
              </div>
              <input
                type="range"
                data-key="cover_slider"
                aria-label={t('kv2f_edit_cover_moment')}
                min={lo}
                max={hi}
                step={1}
                value={Math.min(hi, Math.max(lo, moment))}
                onChange={(e) => {
                  const v = Math.round(Number(e.currentTarget.value));
                  // The slider and clock follow every step at once, while the video may skip some:
                  // with 100 under way, 200 and then 300 lead to a seek to 300 only.
                  setMoment(v);
                  seeker.seek(v);
                }}
                style={{ width: '100%', accentColor: RED, height: 48 }}
              />
            </>
          )}
          <label style={{ display: 'block', ...TubeText.meta(), margin: '8px 0 4px' }}>{t('kv2f_edit_cover_text')}</label>
          <DezeTextInput hint="#606060" data-key="cover_title" type="text" aria-label={t('kv2f_edit_cover_text')} autoCapitalize="sentences" placeholder={t('kv2f_edit_cover_hint')} value={title} onChange={(e) => setTitle(limitCodePoints(e.currentTarget.value, 40))} style={fieldStyle} />
        </>
      )}
    </EditSheetFrame>
  );
}
