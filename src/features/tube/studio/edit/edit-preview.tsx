import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { largeFiles } from '../../../../platform/large-files';
import type { VideoController } from '../../../../platform/video/video-controller';
import { WebVideoController } from '../../../../platform/video/web-video-controller';
import { TubeText } from '../../common/tube-text';
import type { StudioProject, StudioScene } from '../studio-project';
import { PreviewController, type PreviewInputs } from './preview-controller';
import { OverlayCanvas } from './overlay/overlay-canvas';
import { startBlurFill, type BlurFill } from './blur-fill';

const SHORT_CANVAS = { width: 720, height: 1280 } as const;
const VIDEO_CANVAS = { width: 1280, height: 720 } as const;

// The editor's video area: the scenes' clips with the caption layer over them.

const FADE_MS = 320;

/** A player over a file of the clip store; its address is released with it. */
export async function openClipPlayer(path: string): Promise<VideoController> {
  const store = largeFiles();
  const address = await store.playAddress(path);
  const player = new WebVideoController(address);
  const dispose = player.dispose.bind(player);
  player.dispose = async () => {
    await dispose();
    store.releaseAddress(address);
  };
  return player;
}

export const dropPlayer = (p: VideoController): void => void p.dispose().catch(() => undefined);

/**
 * One player filling its box: a darkened blurred fill drawn from the same frames, and the whole
 * picture over it. The box and its fill stay while players change; a new `fadeKey` with `fadeIn`
 * fades the box in again.
 */
export function EditVideoLayer({ player, fadeKey, fadeIn = false }: { player: VideoController; fadeKey?: number; fadeIn?: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const fill = useRef<BlurFill | null>(null);
  useLayoutEffect(() => {
    const h = host.current;
    if (!h) return;
    const f = startBlurFill(h);
    fill.current = f;
    return () => {
      fill.current = null;
      f.stop();
    };
  }, []);
  useLayoutEffect(() => {
    const el = player instanceof WebVideoController ? player.element : null;
    const h = host.current;
    if (!el || !h) return;
    Object.assign(el.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' });
    el.setAttribute('data-key', 'edit_video');
    el.muted = false;
    h.appendChild(el);
    fill.current?.show(el);
    return () => {
      fill.current?.show(null);
      if (el.parentNode === h) h.removeChild(el);
    };
  }, [player]);
  const fading = useRef(fadeIn);
  fading.current = fadeIn;
  useLayoutEffect(() => {
    const h = host.current;
    if (!h || !fading.current || typeof h.animate !== 'function') return;
    const a = h.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    return () => a.cancel();
  }, [fadeKey]);
  return (
    <div ref={host} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0, background: argb(0x59000000) }} />
    </div>
  );
}

function PreviewEmpty({ missing }: { missing: boolean }) {
  const { t } = useTranslation();
  return (
    <div data-key="edit_preview_empty" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      <MaterialGlyph name="videocam" size={40} color={argb(0xffaaaaaa)} />
      {missing && <div style={{ ...TubeText.meta({ color: argb(0xffaaaaaa) }), textAlign: 'center' }}>{t('kv2f_edit_no_file')}</div>}
    </div>
  );
}

export interface EditPreviewProps extends PreviewInputs {
  project: StudioProject;
  maxHeight: number;
  playable: (scene: StudioScene) => boolean;
  onEnd: () => void;
  onScene: (scene: StudioScene) => void;
  onDuration: (scene: StudioScene) => void;
}

export function EditPreview(props: EditPreviewProps) {
  const { project, maxHeight } = props;
  const latest = useRef(props);
  latest.current = props;
  const c = useMemo(
    () =>
      new PreviewController(
        {
          project,
          playable: (s) => latest.current.playable(s),
          make: openClipPlayer,
          drop: dropPlayer,
          afterFrame: (fn) => void requestAnimationFrame(() => requestAnimationFrame(fn)),
          later: (ms, fn) => {
            const h = setTimeout(fn, ms);
            return () => clearTimeout(h);
          },
          onEnd: () => latest.current.onEnd(),
          onScene: (s) => latest.current.onScene(s),
          onDuration: (s) => latest.current.onDuration(s),
        },
        props,
      ),
    // One controller per preview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  useNotifier(c);
  useEffect(() => {
    c.start();
    return () => c.dispose();
  }, [c]);
  const { scene, playAll, loopAll, paused, restartTick } = props;
  useEffect(() => {
    c.update({ scene, playAll, loopAll, paused, restartTick });
  }, [c, scene, playAll, loopAll, paused, restartTick, scene?.mute]);
  const [, tick] = useState(0);
  const shownPlayer = c.current;
  useEffect(() => {
    // The playing flag shown follows the player.
    const p = shownPlayer;
    if (!p) return;
    let playing = p.value.playing;
    const on = () => {
      if (p.value.playing === playing) return;
      playing = p.value.playing;
      tick((n) => n + 1);
    };
    p.addListener(on);
    return () => p.removeListener(on);
  }, [shownPlayer]);

  const short = project.kind === 'short';
  const ratio = short ? 720 / 1280 : 1280 / 720;
  const player = c.current;
  const ready = player?.value.initialized === true;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        data-key="edit_preview"
        data-scene={c.currentScene?.n ?? ''}
        data-playing={ready && player.value.playing ? '1' : '0'}
        data-counter={playAll && c.queue.length > 1 ? `${c.index + 1}/${c.queue.length}` : ''}
        onClick={() => c.togglePause()}
        style={{ position: 'relative', height: maxHeight, maxWidth: '100%', aspectRatio: String(ratio), borderRadius: 12, overflow: 'hidden', background: '#000' }}
      >
        {ready ? (
          <EditVideoLayer player={player} fadeKey={c.index + (c.currentScene?.n ?? 0) * 1000} fadeIn={c.fadeIn} />
        ) : (
          <PreviewEmpty missing={c.missing} />
        )}
        {c.currentScene && <OverlayCanvas scene={c.currentScene} canvas={short ? SHORT_CANVAS : VIDEO_CANVAS} />}
        {c.userPause && (
          <div style={{ position: 'absolute', left: '50%', top: '50%', width: 64, height: 64, margin: -32, borderRadius: 32, background: argb(0x66000000), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialGlyph name="play_arrow" size={42} color="#fff" />
          </div>
        )}
        {playAll && c.queue.length > 1 && (
          <div data-key="edit_preview_counter" style={{ position: 'absolute', left: 8, top: 8, background: argb(0xcc000000), borderRadius: 10, padding: '3px 8px', ...TubeText.duration({ scale: 1.1 }) }}>
            {`${c.index + 1} / ${c.queue.length}`}
          </div>
        )}
      </div>
    </div>
  );
}
