import { useEffect, useMemo, useRef } from 'react';
import { ValueNotifier } from '../../src/core/notifier';
import { createRoot } from 'react-dom/client';
import '@fontsource/material-icons-round/400.css';
import { webVideoCamera, type VideoCameraController } from '../../src/platform/camera/video-camera';
import { RecordButton, TeleprompterView } from '../../src/features/tube/studio/shoot/shoot-views';
import { OpfsLargeFiles } from '../../src/platform/large-files';
import { paintRecordRing, paintShotGuide } from '../../src/features/tube/studio/shoot/shoot-painters';
import { ShotGuide, type ShotKind } from '../../src/features/tube/studio/shoot/shoot-storage';

// The shoot screen's painters on a 390 × 844 CSS px phone at ratio 3: paint times of every
// framing guide, and pixel probes of single paints (guides and the record ring).
const W = 390;
const H = 844;
const RATIO = 3;
type RGBA = [number, number, number, number];

function canvasOf(c: HTMLCanvasElement, w: number, h: number, probe: boolean): CanvasRenderingContext2D {
  c.width = w * RATIO;
  c.height = h * RATIO;
  return c.getContext('2d', { willReadFrequently: probe })!;
}
// Timed paints go to the screen's canvas as the app draws it; probes read a canvas of their own.
const screen = canvasOf(document.getElementById('guide') as HTMLCanvasElement, W, H, false);
const guide = canvasOf(document.createElement('canvas'), W, H, true);
const ring = canvasOf(document.getElementById('ring') as HTMLCanvasElement, 84, 84, true);

function paintOn(ctx: CanvasRenderingContext2D, kind: ShotKind): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, W * RATIO, H * RATIO);
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  paintShotGuide(ctx, { width: W, height: H }, kind);
}

function paintGuide(kind: ShotKind): void {
  guide.setTransform(1, 0, 0, 1, 0, 0);
  guide.clearRect(0, 0, W * RATIO, H * RATIO);
  guide.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  paintShotGuide(guide, { width: W, height: H }, kind);
}

const read = (ctx: CanvasRenderingContext2D, pts: Array<[number, number]>): RGBA[] =>
  pts.map(([x, y]) => [...ctx.getImageData(Math.round(x * RATIO), Math.round(y * RATIO), 1, 1).data] as RGBA);

const w = window as unknown as Record<string, unknown>;
w.__kinds = ShotGuide.kinds;
/** Milliseconds of each paint of each kind, `n` times. */
w.__paints = (n: number) => {
  const out: Record<string, number[]> = {};
  for (const k of ShotGuide.kinds) {
    out[k] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      paintOn(screen, k);
      out[k].push(performance.now() - t0);
    }
  }
  return out;
};
w.__probeGuide = (kind: ShotKind, pts: Array<[number, number]>) => {
  paintGuide(kind);
  return read(guide, pts);
};
/** Probes of a guide painted on a canvas of its own at `w` × `h` CSS px (ratio 3). */
w.__probeGuideAt = (kind: ShotKind, cw: number, ch: number, pts: Array<[number, number]>) => {
  const ctx = canvasOf(document.createElement('canvas'), cw, ch, true);
  ctx.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  paintShotGuide(ctx, { width: cw, height: ch }, kind);
  return read(ctx, pts);
};
w.__probeRing = (progress: number, recording: boolean, pts: Array<[number, number]>) => {
  ring.setTransform(1, 0, 0, 1, 0, 0);
  ring.clearRect(0, 0, 84 * RATIO, 84 * RATIO);
  ring.setTransform(RATIO, 0, 0, RATIO, 0, 0);
  paintRecordRing(ring, { width: 84, height: 84 }, { progress, recording });
  return read(ring, pts);
};

/** Records a take of `ms` from the camera into the private file system; the stored size in bytes. */
w.__take = async (ms: number) => {
  const store = new OpfsLargeFiles();
  const cam = webVideoCamera(() => store);
  const list = await cam.availableCameras();
  const c = await cam.open(list[0]!, { audio: true });
  try {
    await c.startVideoRecording();
    await new Promise((r) => setTimeout(r, ms));
    const path = await c.stopVideoRecording();
    const size = path ? await store.size(path) : null;
    if (path) await store.delete(path);
    return size;
  } finally {
    c.dispose();
  }
};

const LINE = 'Hello everyone! Today I will show you my favourite toy. It is a red car with big wheels. It can go very fast and it makes a funny sound. My grandmother gave it to me for my birthday. Let us watch it drive!';

/** The camera preview, the scrolling teleprompter and the ring's progress, as on the shoot screen while recording
 * (the take's clock redraws only the ring). */
function Recording({ c, limitMs }: { c: VideoCameraController; limitMs: number }) {
  const video = useRef<HTMLVideoElement>(null);
  const elapsed = useMemo(() => new ValueNotifier(0), []);
  useEffect(() => {
    video.current!.srcObject = c.preview;
    void video.current!.play();
    const t0 = performance.now();
    const h = setInterval(() => (elapsed.value = performance.now() - t0), 100);
    return () => clearInterval(h);
  }, [c, elapsed]);
  return (
    <div style={{ position: 'fixed', inset: 0, width: 390, height: 844, background: '#000' }}>
      <video ref={video} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 80 }}>
        <TeleprompterView text={LINE} targetSec={10} recording band="middle" listen={false} voiceId="kv2f_shoot_scene_1" t={(k) => k} />
      </div>
      <div style={{ position: 'absolute', left: 153, bottom: 40 }}>
        <RecordButton state="recording" elapsed={elapsed} limitMs={limitMs} onTap={() => undefined} size={84} label="stop" />
      </div>
    </div>
  );
}

const root = createRoot(document.getElementById('shoot')!);
let open: { c: VideoCameraController; store: OpfsLargeFiles } | null = null;
/** Opens the camera, starts a take and shows the recording screen. */
w.__startRecording = async () => {
  // The timed guide paints' canvas stays under the recording screen faded out, as the screen's guide is while recording.
  screen.canvas.style.opacity = '0';
  const store = new OpfsLargeFiles();
  const cam = webVideoCamera(() => store);
  const c = await cam.open((await cam.availableCameras())[0]!, { audio: true });
  await c.startVideoRecording();
  open = { c, store };
  root.render(<Recording c={c} limitMs={16_000} />);
  await new Promise((r) => setTimeout(r, 800));
};
w.__stopRecording = async () => {
  const o = open!;
  root.render(null);
  const path = await o.c.stopVideoRecording();
  o.c.dispose();
  if (path) await o.store.delete(path);
  return path !== null;
};
