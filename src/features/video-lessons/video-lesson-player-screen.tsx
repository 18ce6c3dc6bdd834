/*
 * Draws a full-page video player around a VideoLessonPlayer, which holds the playback state while
 * the components here show it and pass taps and drags on. The screen creates that player once,
 * opens it in an effect and disposes it in the effect's cleanup, and useNotifier ties redraws to
 * its notifications. A render ends in one of three layouts: the fail view, a wide layout with the
 * controls laid over the picture, or an upright column. The video element belongs to the
 * controller and not to React, so a callback ref moves it into the box of the current layout.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { useViewSize } from '../../core/device/view-size';
import { useNavigator } from '../../core/navigation/navigator';
import { useNotifier } from '../../core/notifier';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyButton } from '../../core/widgets/juicy-button';
import { observeLifecycleStates, platformLifecycle } from '../../platform/lifecycle';
import type { VideoControllerFactory } from '../../platform/video/video-controller';
import { videoAspect } from '../../platform/video/video-controller';
import { WebVideoController, webVideoControllerFactory } from '../../platform/video/web-video-controller';
import type { VideoLessonRef } from '../study/board/data/board-models';
import { VideoLessonPlayer } from './video-lesson-player-state';
import { VlAiMade, vlDuration } from './vl-labels';

/**
 * Read at the moment a source is opened, because the screen passes a wrapper and not this value. A
 * swap therefore also affects the next source of a player that already exists.
 */
let factory: VideoControllerFactory = webVideoControllerFactory;

/** Tests: where the player's controllers come from. */
export function setVideoLessonFactory(next: VideoControllerFactory | null): void {
  // Passing null puts the web factory back.
  factory = next ?? webVideoControllerFactory;
}

/**
 * Floors to whole seconds, so 59 999 ms is formatted as 59 s. When vlDuration returns a falsy
 * result, 0:00 is shown in its place.
 */
const mmss = (ms: number) => vlDuration(Math.floor(ms / 1000)) || '0:00';

/**
 * Scales the glyph to 58 percent of the button, so an 84 px button draws one of about 49 px. The
 * button has no text of its own, which makes the aria-label its accessible name.
 */
function RoundButton({ glyph, label, onTap, size, primary = false, dataKey }: { glyph: string; label: string; onTap: () => void; size: number; primary?: boolean; dataKey: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      data-key={dataKey}
      className="deze-hit"
      onClick={onTap}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        background: primary ? argb(0xffff8a34) : 'rgba(255, 255, 255, 0.18)',
        boxShadow: primary ? `0 4px 0 0 ${argb(0xffd9691a)}` : 'none',
        flex: 'none',
      }}
    >
      <MaterialGlyph name={glyph} size={size * 0.58} color="#fff" />
    </button>
  );
}

/**
 * Lays the close button and the message over the same area. The message layer comes later in the
 * markup and covers the page, so without the zIndex on the close button it would take that
 * button's taps.
 */
function FailView({ onRetry, onClose }: { onRetry: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', top: 12, right: 12, zIndex: 1 }}>
        <RoundButton glyph="close" label={t('kvl.close')} size={52} onTap={onClose} dataKey="vl_close" />
      </div>
      <div data-key="vl_fail" style={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
        <DezeIcon name="offline" size={80} />
        <div style={DezeTheme.bold(21, { color: '#fff' })}>{t('kvl.fail')}</div>
        <div style={DezeTheme.semi(15, { color: 'rgba(255,255,255,0.75)' })}>{t('kvl.fail_text')}</div>
        <div style={{ width: 240 }}>
          <JuicyButton label={t('kv2a.state_retry')} icon="refresh" style="orange" fontSize={17} dataKey="vl_retry" onTap={onRetry} />
        </div>
      </div>
    </div>
  );
}

/** The full-page player of one video lesson. */
export function VideoLessonPlayerScreen({ lesson, reload, openTimeout }: { lesson: VideoLessonRef; reload: (() => Promise<VideoLessonRef | null>) | null; openTimeout: number }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The initializer runs once per mounted screen, so the same player survives redraws. Later
  // changes to the lesson, reload or openTimeout props do not reach it.
  const [player] = useState(() => new VideoLessonPlayer(lesson, { factory: (u) => factory(u), reload, openTimeout }));
  useNotifier(player);
  const size = useViewSize();
  const track = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    // States other than resumed count as background and pause the video. The subscription starts
    // before open and ends before dispose, so it cannot call into a player that is already
    // disposed.
    const off = observeLifecycleStates(platformLifecycle, (s) => player.setResumed(s === 'resumed'));
    player.open();
    return () => {
      off();
      player.dispose();
    };
  }, [player]);

  const c = player.controller;
  const v = c?.value;
  const prepared = !!v?.initialized;

  // A callback ref: the picture moves to the new box in the same commit when the layout
  // changes, so the browser never sees it out of the page (which would pause it).
  const attach = useCallback(
    (box: HTMLDivElement | null) => {
      // A controller that is not a WebVideoController has no element to place here, and the box
      // then stays empty.
      const el = c instanceof WebVideoController ? c.element : null;
      if (!box || !el) return;
      el.style.width = '100%';
      el.style.height = '100%';
      el.style.objectFit = 'contain';
      el.setAttribute('data-key', 'vl_video');
      // When c changes, React calls the new ref even if the box itself stays. The video of the
      // previous source may still be inside and has to leave before the new one is added.
      for (const other of [...box.querySelectorAll('video')]) if (other !== el) other.remove();
      // An element already in this box is left alone, since inserting it again would take it out
      // of the page for a moment.
      if (el.parentNode !== box) box.appendChild(el);
    },
    [c],
  );

  // Popping unmounts the screen, and the effect's cleanup then disposes the player; nothing needs
  // to be stopped here.
  const close = () => {
    if (nav.canPop) nav.pop();
  };
  // Full screen counts as wide even while the view is still upright: 390 by 844 gives the column
  // layout, but the wide one once player.full is set.
  const wide = size.width > size.height || player.full;
  // Clear of the system bars only when upright.
  const bars = wide ? {} : { paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' };

  // The hooks all stand above this return. One added below it would be skipped while the fail view
  // shows, which breaks React's rule of a fixed hook order.
  if (player.failed)
    return (
      <div data-key="vl_player" style={{ position: 'absolute', inset: 0, background: '#0b0b16', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', ...bars }}>
        <div style={{ position: 'relative', flex: 1 }}>
          <FailView onRetry={() => player.retry()} onClose={close} />
        </div>
      </div>
    );

  // Taken from the player and not from the lesson prop, because a reload may have replaced the
  // entry with a newer one.
  const ref = player.ref;
  // Until the controller is initialized the real proportions are unknown, so 16:9 stands in.
  const aspect = v && prepared ? videoAspect(v) : 16 / 9;
  // Upright, the outer box keeps 16:9 whatever the video's shape, so the controls below do not
  // move when the picture arrives. Wide, it fills the height and the surface inside carries the
  // aspect ratio.
  const videoBox = (
    <div style={{ position: 'relative', background: '#000', width: '100%', height: wide ? '100%' : undefined, aspectRatio: wide ? undefined : '16 / 9', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {prepared ? (
        <div data-key="vl_surface" onClick={() => player.togglePlay()} style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', width: '100%', aspectRatio: String(aspect), cursor: 'pointer' }}>
          <div ref={attach} style={{ position: 'absolute', inset: 0 }} />
        </div>
      ) : (
        <div data-key="vl_loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, aspectRatio: '16 / 9', justifyContent: 'center', width: '100%' }}>
          <span style={{ width: 34, height: 34, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: '#fff', animation: 'deze-spin 800ms linear infinite' }} />
          <span style={DezeTheme.semi(14, { color: '#fff' })}>{t('kvl.loading')}</span>
        </div>
      )}
      {ref.aiLabel ? (
        <div style={{ position: 'absolute', top: 10, left: 10 }}>
          <VlAiMade dataKey="vl_player_ai" />
        </div>
      ) : null}
    </div>
  );

  // Builds the seek row and the three buttons for both layouts; compact gives the smaller sizes
  // used over the picture.
  const controls = (compact: boolean) => {
    // With no controller, while a source loads or after a playback error, an empty block holds the
    // place of the controls.
    if (!c) return <div style={{ height: compact ? 70 : 130 }} />;
    const { d, p } = player.times();
    const drag = player.dragFraction;
    // A drag in progress wins over the playback position, so the thumb follows the finger.
    // Otherwise 30 000 ms of 120 000 ms gives 0.25, and a duration below 1 ms gives 0 instead of a
    // division by zero.
    const frac = drag !== null ? drag : d < 1 ? 0 : p / d;
    // During a drag the time label shows the target: at 0.5 of 200 000 ms it reads 100 000 ms,
    // although the seek happens at release.
    const pos = drag !== null ? Math.round(d * drag) : p;
    const ended = player.ended;
    const playing = !!v?.playing;
    const s = compact ? [52, 68, 52] : [60, 84, 60];
    // Turns the pointer's x into a fraction of the track: with the left edge at 60 and a width of
    // 200, x = 110 gives 0.25. Outside the track the result leaves the range 0 to 1, and
    // player.drag clamps it.
    const fracAt = (e: PointerEvent<HTMLDivElement>) => {
      const r = track.current?.getBoundingClientRect();
      return r && r.width > 0 ? (e.clientX - r.left) / r.width : 0;
    };
    // The same limit as in player.drag, so the slider looks disabled exactly when a drag would be
    // ignored.
    const disabled = d < 1;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: compact ? 6 : 14, padding: compact ? '6px 16px 12px' : '14px 16px' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span data-key="vl_pos" style={{ ...DezeTheme.semi(13, { color: '#fff' }), minWidth: 40 }}>
            {mmss(pos)}
          </span>
          <div
            ref={track}
            role="slider"
            aria-label={t('kvl.seek')}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(frac * 100)}
            aria-disabled={disabled}
            data-key="vl_seek"
            data-disabled={disabled ? '1' : '0'}
            onPointerDown={(e) => {
              if (disabled) return;
              // Capture keeps move and up events coming to the track after the finger slides off
              // it; without it the release could be missed and the drag would stay open. The
              // optional call covers environments that lack the method.
              e.currentTarget.setPointerCapture?.(e.pointerId);
              player.drag(fracAt(e));
            }}
            onPointerMove={(e) => {
              // A non-null dragFraction marks a drag in progress, so a mouse merely passing over
              // the track does not move the thumb.
              if (player.dragFraction !== null) player.drag(fracAt(e));
            }}
            onPointerUp={() => player.dragEnd()}
            onPointerCancel={() => player.dragEnd()}
            // A finger's height to touch; the track and thumb are drawn as before.
            style={{ flex: 1, height: 48, display: 'flex', alignItems: 'center', cursor: disabled ? 'default' : 'pointer', touchAction: 'none', opacity: disabled ? 0.4 : 1 }}
          >
            <div style={{ position: 'relative', width: '100%', height: 6, borderRadius: 3, background: 'rgba(255,255,255,0.25)' }}>
              <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: `${frac * 100}%`, borderRadius: 3, background: argb(0xffff8a34) }} />
              <div style={{ position: 'absolute', top: -6, left: `calc(${frac * 100}% - 9px)`, width: 18, height: 18, borderRadius: '50%', background: '#fff' }} />
            </div>
          </div>
          <span data-key="vl_dur" style={{ ...DezeTheme.semi(13, { color: '#fff' }), minWidth: 40, textAlign: 'end' }}>
            {mmss(d)}
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 22 }}>
          <RoundButton glyph="replay" label={t('kvl.replay')} size={s[0]!} onTap={() => player.replay()} dataKey="vl_replay" />
          <RoundButton
            glyph={ended ? 'replay' : playing ? 'pause' : 'play_arrow'}
            label={t(ended ? 'kvl.replay' : playing ? 'kvl.pause' : 'kvl.play')}
            size={s[1]!}
            primary
            onTap={() => player.togglePlay()}
            dataKey="vl_play"
          />
          <RoundButton glyph={player.full ? 'fullscreen_exit' : 'fullscreen'} label={t(player.full ? 'kvl.exit_full' : 'kvl.fullscreen')} size={s[2]!} onTap={() => player.toggleFull()} dataKey="vl_full" />
        </div>
      </div>
    );
  };

  const closeButton = <RoundButton glyph="close" label={t('kvl.close')} size={52} onTap={close} dataKey="vl_close" />;
  // The close button and the controls follow the picture in the markup and are positioned over it,
  // so a tap on them does not land on the surface and toggle playback.
  if (wide)
    return (
      <div data-key="vl_player" data-layout="wide" data-full={player.full ? '1' : '0'} style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}>
        {videoBox}
        <div style={{ position: 'absolute', top: 12, right: 12 }}>{closeButton}</div>
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.75))' }}>{controls(true)}</div>
      </div>
    );
  // Reached only when player.full is false, since full screen implies the wide layout; hence the
  // fixed data-full value.
  return (
    <div
      data-key="vl_player"
      data-layout="portrait"
      data-full="0"
      style={{ position: 'absolute', inset: 0, background: '#0b0b16', display: 'flex', flexDirection: 'column', ...bars }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px' }}>
        <div data-key="vl_title" style={{ flex: 1, minWidth: 0, ...DezeTheme.bold(17, { color: '#fff' }), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {ref.title}
        </div>
        {closeButton}
      </div>
      {videoBox}
      {controls(false)}
      <div style={{ flex: 1 }} />
    </div>
  );
}

export default VideoLessonPlayerScreen;
