import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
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

/** An element left without a player this long is emptied, so it holds no decoder. */
const IDLE_MS = 4000;

/**
 * The preview's video elements, taken over by the players opened next: a scene change in watch
 * all then builds and empties no element, it only gives the next one a source. At most as many
 * elements as players were alive at once.
 */
export class ClipElements {
  #idle: HTMLVideoElement[] = [];
  #timers = new Map<HTMLVideoElement, ReturnType<typeof setTimeout>>();

  /** A player over a file of the clip store on a kept element where one is free. */
  async open(path: string): Promise<VideoController> {
    const store = largeFiles();
    const address = await store.playAddress(path);
    const el = this.#idle.pop();
    if (el) {
      this.#wake(el);
      // It loads out of the page, where its changes of size and state cost the page nothing; the box takes it back when it is ready.
      el.remove();
    }
    const player = new WebVideoController(address, document, el);
    const dispose = player.dispose.bind(player);
    player.dispose = async () => {
      await dispose();
      store.releaseAddress(address);
    };
    return player;
  }

  /** Ends the player; its element waits for the next one. */
  drop(p: VideoController): void {
    if (!(p instanceof WebVideoController) || !p.element.isConnected) {
      dropPlayer(p);
      return;
    }
    const address = p.dataSource;
    const el = p.detach();
    largeFiles().releaseAddress(address);
    this.#idle.push(el);
    this.#timers.set(
      el,
      setTimeout(() => {
        this.#timers.delete(el);
        const at = this.#idle.indexOf(el);
        if (at >= 0) this.#idle.splice(at, 1);
        ClipElements.#empty(el);
      }, IDLE_MS),
    );
  }

  /** Empties every waiting element. */
  clear(): void {
    for (const el of this.#idle.splice(0)) {
      this.#wake(el);
      ClipElements.#empty(el);
    }
  }

  #wake(el: HTMLVideoElement): void {
    clearTimeout(this.#timers.get(el));
    this.#timers.delete(el);
  }

  static #empty(el: HTMLVideoElement): void {
    el.removeAttribute('src');
    // Loading an empty source frees the decoder.
    el.load();
    el.remove();
  }
}

const elementOf = (p: VideoController | null | undefined): HTMLVideoElement | null => (p instanceof WebVideoController ? p.element : null);

const FILL_STYLE = { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' } as const;

/** What the preview drives in its video box without drawing it again. */
export interface VideoStage {
  /** Shows `player`; `next` waits unseen; any other element in the box is hidden and paused. */
  show(player: VideoController, next: VideoController | null): void;
  /** Puts a player opened ahead in the box, unseen. */
  park(player: VideoController): void;
  /** Fades the box in. */
  fade(): void;
}

/**
 * One player filling its box: a darkened blurred fill drawn from the same frames, and the whole
 * picture over it. The box and its fill stay while players change; a `next` player waits in the
 * box unseen, so a change only shows it. `stage` lets the owner change players directly.
 */
const NO_FILL: BlurFill = { show: () => undefined, stop: () => undefined };

/** `plain`: the video alone on what lies behind, without the blurred, dimmed fill. */
export function EditVideoLayer({ player, next = null, stage, plain = false }: { player: VideoController; next?: VideoController | null; stage?: { current: VideoStage | null }; plain?: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  const own = useRef<VideoStage | null>(null);
  useLayoutEffect(() => {
    const h = host.current;
    if (!h) return;
    const fill: BlurFill = plain ? NO_FILL : startBlurFill(h);
    /** Elements put in the box. */
    const mine = new Set<HTMLVideoElement>();
    let fading: Animation | null = null;
    const place = (el: HTMLVideoElement) => {
      if (el.parentNode === h) return;
      Object.assign(el.style, FILL_STYLE, { visibility: 'hidden' });
      h.appendChild(el);
      mine.add(el);
    };
    const s: VideoStage = {
      show(p, n) {
        const shown = elementOf(p);
        const waiting = elementOf(n);
        if (shown) place(shown);
        if (waiting && waiting !== shown) {
          place(waiting);
          if (waiting.style.visibility !== 'hidden') waiting.style.visibility = 'hidden';
        }
        if (shown && shown.style.visibility === 'hidden') {
          shown.muted = false;
          shown.style.visibility = '';
          shown.setAttribute('data-key', 'edit_video');
        }
        fill.show(shown);
        // A player gone from the box is hidden now; its element leaves when the player is disposed.
        for (const el of mine) {
          if (el === shown || el === waiting) continue;
          if (el.parentNode !== h) {
            mine.delete(el);
            continue;
          }
          if (el.style.visibility === 'hidden') continue;
          el.style.visibility = 'hidden';
          el.removeAttribute('data-key');
          el.pause();
        }
      },
      park(p) {
        const el = elementOf(p);
        if (el) place(el);
      },
      fade() {
        fading?.cancel();
        fading = typeof h.animate === 'function' ? h.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'linear' }) : null;
      },
    };
    own.current = s;
    if (stage) stage.current = s;
    return () => {
      if (stage?.current === s) stage.current = null;
      own.current = null;
      fading?.cancel();
      fill.stop();
      for (const el of mine) if (el.parentNode === h) h.removeChild(el);
      mine.clear();
    };
  }, [stage, plain]);
  useLayoutEffect(() => {
    own.current?.show(player, next);
  }, [player, next]);
  return (
    <div ref={host} data-key="edit_video_layer" data-plain={plain ? '1' : '0'} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {plain ? null : <div style={{ position: 'absolute', inset: 0, background: argb(0x59000000) }} />}
    </div>
  );
}

/**
 * The scene's shot at its start, still and silent, as the editor's preview shows it: a sheet
 * places text and stickers over it. Nothing while it opens or when its clip cannot be opened.
 */
export function SceneStill({ scene }: { scene: StudioScene }) {
  const [player, setPlayer] = useState<VideoController | null>(null);
  const path = scene.localPath;
  const at = scene.trimInMs;
  useEffect(() => {
    if (path === null) return;
    let open = true;
    let p: VideoController | null = null;
    void (async () => {
      try {
        p = await openClipPlayer(path);
        await p.initialize();
        await p.setVolume(0);
        if (at > 0) await p.seekTo(at);
      } catch {
        if (p) dropPlayer(p);
        p = null;
        return;
      }
      if (open) setPlayer(p);
      else {
        dropPlayer(p);
        p = null;
      }
    })();
    return () => {
      open = false;
      const old = p;
      // After the frame that still shows it.
      if (old) requestAnimationFrame(() => dropPlayer(old));
    };
  }, [path, at]);
  return player?.value.initialized ? <EditVideoLayer player={player} /> : null;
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

const counterText = (c: PreviewController): string => `${c.index + 1} / ${c.queue.length}`;

const setAttr = (el: Element, name: string, v: string): void => {
  if (el.getAttribute(name) !== v) el.setAttribute(name, v);
};

export function EditPreview(props: EditPreviewProps) {
  const { project, maxHeight } = props;
  const latest = useRef(props);
  latest.current = props;
  const elements = useMemo(() => new ClipElements(), []);
  const stage = useRef<VideoStage | null>(null);
  const c = useMemo(
    () =>
      new PreviewController(
        {
          project,
          playable: (s) => latest.current.playable(s),
          make: (path) => elements.open(path),
          drop: (p) => elements.drop(p),
          afterFrame: (fn) => void requestAnimationFrame(() => requestAnimationFrame(fn)),
          later: (ms, fn) => {
            const h = setTimeout(fn, ms);
            return () => clearTimeout(h);
          },
          onNext: (p) => stage.current?.park(p),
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
  // Drawn again only when what is drawn changes; a scene change in watch all is put on the box directly.
  const look = () => `${c.ready ? 1 : 0}|${c.missing ? 1 : 0}|${c.userPause ? 1 : 0}|${c.queue.length}|${c.overlayScene ? c.overlayScene.overlayContentSig : '-'}`;
  useSyncExternalStore(c.subscribe, look, look);
  useEffect(() => {
    c.start();
    return () => {
      c.dispose();
      elements.clear();
    };
  }, [c, elements]);
  const { scene, playAll, loopAll, paused, restartTick } = props;
  useEffect(() => {
    c.update({ scene, playAll, loopAll, paused, restartTick });
  }, [c, scene, playAll, loopAll, paused, restartTick, scene?.mute]);
  const box = useRef<HTMLDivElement>(null);
  const counter = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let shown: VideoController | null = null;
    const mark = () => {
      const b = box.current;
      if (b) setAttr(b, 'data-playing', shown?.value.initialized && shown.value.playing ? '1' : '0');
    };
    const apply = () => {
      const b = box.current;
      if (b) {
        setAttr(b, 'data-scene', String(c.currentScene?.n ?? ''));
        setAttr(b, 'data-counter', c.inputs.playAll && c.queue.length > 1 ? `${c.index + 1}/${c.queue.length}` : '');
      }
      const n = counter.current;
      if (n && n.textContent !== counterText(c)) n.textContent = counterText(c);
      const p = c.ready ? c.current : null;
      if (p !== shown) {
        shown?.removeListener(mark);
        shown = p;
        p?.addListener(mark);
        if (p && stage.current) {
          stage.current.show(p, c.next);
          if (c.fadeIn) stage.current.fade();
        }
      }
      mark();
    };
    apply();
    const off = c.subscribe(apply);
    return () => {
      off();
      shown?.removeListener(mark);
    };
  }, [c]);

  const { t } = useTranslation();
  const short = project.kind === 'short';
  const ratio = short ? 720 / 1280 : 1280 / 720;
  const player = c.current;
  const ready = player?.value.initialized === true;
  // The given scene's caption and stickers show while no player is, as over its clip.
  const overlay = c.overlayScene;
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <div
        ref={box}
        data-key="edit_preview"
        data-scene={c.currentScene?.n ?? ''}
        data-counter={playAll && c.queue.length > 1 ? `${c.index + 1}/${c.queue.length}` : ''}
        role="button"
        aria-label={t(c.userPause ? 'kv2f_pl_play' : 'kv2f_pl_pause')}
        onClick={() => c.togglePause()}
        style={{ position: 'relative', width: `min(100%, ${maxHeight * ratio}px)`, aspectRatio: String(ratio), borderRadius: 12, overflow: 'hidden', background: '#000' }}
      >
        {ready ? <EditVideoLayer player={player} next={c.next} stage={stage} /> : <PreviewEmpty missing={c.missing} />}
        {overlay && <OverlayCanvas scene={overlay} canvas={short ? SHORT_CANVAS : VIDEO_CANVAS} />}
        {c.userPause && (
          <div style={{ position: 'absolute', left: '50%', top: '50%', width: 64, height: 64, margin: -32, borderRadius: 32, background: argb(0x66000000), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MaterialGlyph name="play_arrow" size={42} color="#fff" />
          </div>
        )}
        {playAll && c.queue.length > 1 && (
          <div ref={counter} data-key="edit_preview_counter" style={{ position: 'absolute', left: 8, top: 8, background: argb(0xcc000000), borderRadius: 10, padding: '3px 8px', ...TubeText.duration({ scale: 1.1 }) }}>
            {counterText(c)}
          </div>
        )}
      </div>
    </div>
  );
}
