/*
 * Lets the user cut one clip to a range, with a player above and a bar with two handles below.
 * TrimSheet owns the range and the player; TrimBar only turns pointer moves into times and hands
 * them up, where they are clamped, stored and sought. The player opens asynchronously, and its
 * real length corrects the range before the controls appear. Nothing of the range reaches the
 * scene until Done, which writes it through trimDone and closes with whether it changed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { argb } from '../../../../core/theme/argb';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { DezeNetworkImage } from '../../../../core/widgets/deze-network-image';
import type { VideoController } from '../../../../platform/video/video-controller';
import { tubeSafeUrl } from '../../data/tube-media';
import { TubePillButton } from '../../common/tube-kit';
import { TubeText } from '../../common/tube-text';
import type { StudioScene } from '../studio-project';
import { CoalescingSeek } from './coalescing-seek';
import { EditSheetFrame, EditSpinner, ownTouches, showEditSheet } from './edit-common';
import { editClock, editSeconds } from './edit-format';
import { dropPlayer, EditVideoLayer, openClipPlayer } from './edit-preview';
import { barTime, barX, clampIn, clampOut, nearerHandle, scaleTicks, TRIM_HANDLE, trimDone, trimOpened, trimStart, type TrimRange } from './trim-model';

const RED = argb(0xffe31e24);
/** How far a finger moves sideways before the bar takes it as a drag. */
const DRAG_SLOP = 18;

export function showTrimSheet(nav: DezeNavigatorApi, scene: StudioScene, scale: number, playable: (s: StudioScene) => boolean): Promise<boolean> {
  // A sheet closed without a result counts as no change.
  return showEditSheet<boolean>(nav, (close) => <TrimSheet scene={scene} scale={scale} playable={playable} close={close} />).then((r) => r === true);
}

/**
 * Stands in for the film strip. Its canvas covers only the track between the handles, so x needs
 * no handle offset: in a 10 s clip the 5 s tick is at half the width, and being long it runs from
 * 25 % to 75 % of the height.
 */
function paintScale(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, duration: number): void {
  const { width: w, height: h } = size;
  if (!(w > 0 && h > 0)) return;
  const g = ctx.createLinearGradient(0, 0, w, 0);
  g.addColorStop(0, argb(0xff5b6b85));
  g.addColorStop(1, argb(0xff2e3a52));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = argb(0x66ffffff);
  ctx.lineWidth = 1.5;
  for (const tick of scaleTicks(duration)) {
    const x = (tick.ms / duration) * w;
    ctx.beginPath();
    ctx.moveTo(x, h * (tick.long ? 0.25 : 0.4));
    ctx.lineTo(x, h * (tick.long ? 0.75 : 0.6));
    ctx.stroke();
  }
}

/**
 * Keeps no range of its own: onIn and onOut get the raw time under the pointer, and the handles
 * move only when the parent passes a new r.
 */
function TrimBar({ r, stripUrl, height, onIn, onOut }: { r: TrimRange; stripUrl: string; height: number; onIn: (v: number) => void; onOut: (v: number) => void }) {
  const box = useRef<HTMLDivElement>(null);
  // A ref and not state, because the next pointer move must see it at once and nothing drawn
  // depends on it.
  const held = useRef<'in' | 'out' | null>(null);
  // A finger that is down but not yet dragging sideways: where it went down, and how far it may move first.
  const down = useRef<{ x: number; slop: number } | null>(null);
  // A placeholder width until the effect has measured the element.
  const [w, setW] = useState(300);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const ro = new ResizeObserver(() => setW(el.clientWidth));
    ro.observe(el);
    setW(el.clientWidth);
    // The result may be missing, hence the optional call in the cleanup.
    const mine = ownTouches(el);
    return () => {
      ro.disconnect();
      mine?.();
    };
  }, []);
  const xIn = barX(r.inMs, r.duration, w);
  const xOut = barX(r.outMs, r.duration, w);
  const xHead = barX(r.playhead, r.duration, w);
  // Pointer events give viewport coordinates, while barX and barTime count from the bar's left
  // edge.
  const local = (clientX: number) => clientX - (box.current?.getBoundingClientRect().left ?? 0);
  // An empty result, like an empty strip address, falls back to the painted scale, which is also
  // shown while the image loads or when it fails.
  const safeStrip = stripUrl !== '' ? tubeSafeUrl(stripUrl) : '';
  const scaleView = <CanvasView paint={paintScale} state={r.duration} style={{ width: '100%', height: '100%', display: 'block' }} />;
  return (
    <div
      ref={box}
      data-key="trim_bar"
      onPointerDown={(e) => {
        // With the pointer captured, a drag goes on when the finger leaves the bar.
        (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        held.current = null;
        // A mouse does not wobble like a finger, so more than 1 px is enough; touch has to pass 18
        // px.
        down.current = { x: e.clientX, slop: e.pointerType === 'mouse' ? 1 : DRAG_SLOP };
      }}
      onPointerMove={(e) => {
        const d = down.current;
        if (d) {
          // Only a sideways drag takes a handle: taps and vertical moves leave both in place.
          if (Math.abs(e.clientX - d.x) <= d.slop) return;
          down.current = null;
          // The handle is chosen where the slop was exceeded, not where the finger went down. This
          // move only picks it; the next one moves it.
          held.current = nearerHandle(local(e.clientX), r, w);
          return;
        }
        if (!held.current) return;
        // The handle goes to the time under the pointer, not by the distance dragged, and barTime
        // keeps it within the clip.
        const t = barTime(local(e.clientX), r.duration, w);
        if (held.current === 'in') onIn(t);
        else onOut(t);
      }}
      onPointerUp={() => {
        held.current = null;
        down.current = null;
      }}
      onPointerCancel={() => {
        held.current = null;
        down.current = null;
      }}
      style={{ position: 'relative', height, touchAction: 'none', userSelect: 'none' }}
    >
      <div style={{ position: 'absolute', left: TRIM_HANDLE, right: TRIM_HANDLE, top: 0, bottom: 0, borderRadius: 6, overflow: 'hidden' }}>
        {safeStrip !== '' ? <DezeNetworkImage src={safeStrip} fit="fill" width="100%" height="100%" placeholder={scaleView} error={scaleView} /> : scaleView}
      </div>
      <div style={{ position: 'absolute', left: TRIM_HANDLE, width: Math.max(0, xIn - TRIM_HANDLE), top: 0, bottom: 0, background: argb(0x99000000) }} />
      <div style={{ position: 'absolute', left: xOut, width: Math.max(0, w - TRIM_HANDLE - xOut), top: 0, bottom: 0, background: argb(0x99000000) }} />
      <div style={{ position: 'absolute', left: xIn, width: Math.max(0, xOut - xIn), top: 0, bottom: 0, borderTop: `4px solid ${RED}`, borderBottom: `4px solid ${RED}`, boxSizing: 'border-box' }} />
      {(['in', 'out'] as const).map((k) => (
        <div key={k} data-key={`trim_handle_${k}`} style={{ position: 'absolute', left: k === 'in' ? xIn - TRIM_HANDLE : xOut, width: TRIM_HANDLE, top: 0, bottom: 0, background: RED, borderRadius: k === 'in' ? '10px 0 0 10px' : '0 10px 10px 0', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 4, height: 0.42 * height, borderRadius: 2, background: '#fff' }} />
        </div>
      ))}
      {xHead >= xIn && xHead <= xOut && <div style={{ position: 'absolute', left: xHead - 1.5, width: 3, top: -5, bottom: -5, background: '#fff', boxShadow: '0 0 3px rgba(0,0,0,0.5)' }} />}
    </div>
  );
}

function TrimSheet({ scene, scale, playable, close }: { scene: StudioScene; scale: number; playable: (s: StudioScene) => boolean; close: (r?: boolean) => void }) {
  const { t } = useTranslation();
  // Read from the scene once; later changes come from the player's length, the handles, playback
  // and reset.
  const [r, setR] = useState<TrimRange>(() => trimStart(scene));
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [noFile, setNoFile] = useState(false);
  const [playing, setPlaying] = useState(false);
  // The opening routine, the player listener and the seeker outlive the render that created them,
  // so they read the present state here instead of from stale closures. Each render refreshes r
  // and playing.
  const live = useRef({ open: true, player: null as VideoController | null, playing: false, r });
  live.current.r = r;
  live.current.playing = playing;
  // One seeker serves the sheet's whole life. It looks the player up through the ref, since none
  // exists yet when it is created.
  const seeker = useMemo(() => new CoalescingSeek(() => live.current.player, () => live.current.open), []);

  useEffect(() => {
    const state = live.current;
    let made: VideoController | null = null;
    // Follows playback and plays the kept range once. It stops 40 ms early, at 5960 for an out
    // point of 6000, then returns the playhead and the picture to the in point.
    const tick = () => {
      const p = state.player;
      if (!p || !state.playing) return;
      const pos = p.value.position;
      const cur = state.r;
      // Updates from the latest state, so a range changed since the last render is not
      // overwritten.
      if (pos < cur.outMs - 40) setR((x) => ({ ...x, playhead: pos }));
      else {
        void p.pause().catch(() => undefined);
        setPlaying(false);
        setR((x) => ({ ...x, playhead: x.inMs }));
        seeker.seek(cur.inMs);
      }
    };
    void (async () => {
      // Without a local file that can be played, the sheet shows the no-file text and never
      // creates a player.
      if (scene.localPath === null || !playable(scene)) {
        setNoFile(true);
        return;
      }
      try {
        made = await openClipPlayer(scene.localPath);
        await made.initialize();
        await made.setVolume(scene.mute ? 0 : 1);
      } catch {
        // The player may exist although initialize or setVolume failed, so it is released before
        // it is forgotten.
        if (made) dropPlayer(made);
        made = null;
        if (state.open) setNoFile(true);
        return;
      }
      // The sheet may have been closed during the awaits; the player is then dropped instead of
      // put into state.
      if (!state.open) {
        dropPlayer(made);
        made = null;
        return;
      }
      const next = trimOpened(state.r, made.value.duration);
      // Written to the ref directly because the next render, which would copy it, has not happened
      // yet.
      state.r = next;
      setR(next);
      // Must come before the seek below, as the seeker finds its player through this ref.
      state.player = made;
      setPlayer(made);
      made.addListener(tick);
      seeker.seek(next.inMs);
    })();
    return () => {
      // Comes first, so an opening still under way sees that the sheet is gone.
      state.open = false;
      if (made) {
        made.removeListener(tick);
        dropPlayer(made);
      }
      state.player = null;
    };
  }, [scene, playable, seeker]);

  const stop = () => {
    if (live.current.playing) void player?.pause().catch(() => undefined);
    setPlaying(false);
  };
  // Clamps first and compares afterwards, so pushing a handle against its limit neither pauses nor
  // seeks. A real move stops playback and takes the playhead along, which makes the picture follow
  // the handle.
  const setIn = (v: number) => {
    const x = clampIn(r, v);
    if (x === r.inMs) return;
    stop();
    setR({ ...r, inMs: x, playhead: x });
    seeker.seek(x);
  };
  const setOut = (v: number) => {
    const x = clampOut(r, v);
    if (x === r.outMs) return;
    stop();
    // The playhead goes to the out point here, yet the preview still begins at the in point.
    setR({ ...r, outMs: x, playhead: x });
    seeker.seek(x);
  };
  // Restores the full clip in the sheet only; the scene keeps its old trim until Done.
  const reset = () => {
    stop();
    setR({ ...r, inMs: 0, outMs: r.duration, playhead: 0 });
    seeker.seek(0);
  };
  const togglePlay = () => {
    const p = player;
    if (!p) return;
    if (playing) {
      void p.pause().catch(() => undefined);
      setPlaying(false);
      return;
    }
    setPlaying(true);
    // The seek callback and the listener read the ref, perhaps before the next render copies the
    // state into it.
    live.current.playing = true;
    setR({ ...r, playhead: r.inMs });
    // Playing waits for the seek, or it would start from the old position. By then the user may
    // have stopped or closed, so both are checked again.
    void p.seekTo(r.inMs).then(() => {
      if (live.current.open && live.current.playing) void p.play().catch(() => undefined);
    }, () => undefined);
  };
  // A clip with no length known, from the player or the scene, stays opening: no range to trim, no Done.
  const open = player !== null && player.value.initialized && r.duration >= 1;
  // The player's length is passed on for a scene that had none stored.
  const done = open ? () => close(trimDone(scene, r, player.value.duration)) : null;
  return (
    <EditSheetFrame dataKey="trim_sheet" icon="scissors" title={t('kv2f_edit_trim_title')} onDone={done} onClose={() => close(false)} scale={scale}>
      <div style={{ position: 'relative', height: '28vh', borderRadius: 12, background: '#000', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {open ? <EditVideoLayer player={player} plain /> : noFile ? <div style={TubeText.body({ color: argb(0xffaaaaaa) })}>{t('kv2f_edit_no_file')}</div> : <EditSpinner />}
      </div>
      {open && (
        <>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', margin: '10px 0 6px', ...TubeText.meta({ color: argb(0xff0f0f0f) }) }}>
            <span data-key="trim_in">{editClock(r.inMs, t, true)}</span>
            <span data-key="trim_length" style={{ ...TubeText.button({ color: RED }) }}>{t('kv2f_edit_trim_length', { sec: editSeconds(r.outMs - r.inMs, t) })}</span>
            <span data-key="trim_out">{editClock(r.outMs, t, true)}</span>
          </div>
          <TrimBar r={r} stripUrl={scene.stripUrl} height={60 * scale} onIn={setIn} onOut={setOut} />
          <div style={{ ...TubeText.meta(), textAlign: 'center', margin: '10px 0' }}>{t('kv2f_edit_trim_hint')}</div>
          {/* Two equal halves: a longer label shrinks to fit its half. */}
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TubePillButton dataKey="trim_preview" look="dark" icon={playing ? 'stop' : 'play_arrow'} label={t(playing ? 'kv2f_edit_stop_all' : 'kv2f_edit_preview')} onTap={togglePlay} expand height={46 * scale} scale={scale} />
            </div>
            <div style={{ flex: '1 1 0', minWidth: 0 }}>
              <TubePillButton dataKey="trim_reset" look="light" icon="refresh" label={t('kv2f_edit_trim_reset')} onTap={r.inMs !== 0 || r.outMs !== r.duration ? reset : null} expand height={46 * scale} scale={scale} />
            </div>
          </div>
        </>
      )}
    </EditSheetFrame>
  );
}
