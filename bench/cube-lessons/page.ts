// The cube lesson under measurement: a playing beat's frame (the player's tick and frame, the
// stage's scene, the painter) and a jump to the longest lesson's last beat on a fresh stage.
import course from '../../assets/puzzles/rubik/course.json';
import { PzLesson } from '../../src/features/puzzles/common/pz-course';
import { PzPlayer, type PzPlayerVoice, type PzTicker } from '../../src/features/puzzles/common/pz-player';
import { RubikStageModel } from '../../src/features/puzzles/rubik/rubik-scene';
import { _toCube } from '../../src/features/puzzles/rubik/rubik-stage';
import { paintCube } from '../../src/features/puzzles/rubik/view/cube-painter';

const canvas = document.getElementById('c') as HTMLCanvasElement;
const SIZE = { width: 366, height: 380 };
canvas.width = SIZE.width * 2;
canvas.height = SIZE.height * 2;
const ctx = canvas.getContext('2d')!;
ctx.setTransform(2, 0, 0, 2, 0, 0);
const lessons = (course as { lessons: unknown[] }).lessons.map((l) => PzLesson.parse(l)!).filter((l) => l.beats.length > 0);
const t = (k: string) => k;

declare global {
  interface Window {
    __frames: () => Promise<number[]>;
    __jump: () => number;
  }
}

const silent: PzPlayerVoice = {
  muted: true,
  positionMs: 0,
  prepare: async () => ({ ms: null, ok: false }),
  play: async () => {},
  pause: async () => {},
  stop: async () => {},
  onDone: () => () => {},
  dispose: () => {},
};

/** The beat of the course with the most turning: every frame of it (at most `max`), played on the display's frames. */
window.__frames = async (max = 600) => {
  const lesson = lessons.find((l) => l.id === 'r_turns') ?? lessons[0]!;
  const beat = lesson.beats.findIndex((b) => b.actions.some((a) => a.name === 'turn' && (a.str('moves') ?? '').length > 20));
  let onTick: ((ms: number) => void) | null = null;
  const ticker: PzTicker = { start() {}, stop() {}, isActive: true, dispose() {} };
  const player = new PzPlayer(lesson, silent, { createTicker: (f) => ((onTick = f), ticker) }, () => 'x'.repeat(60));
  const model = new RubikStageModel(lesson);
  await player.goTo(Math.max(0, beat));
  const times: number[] = [];
  return new Promise((resolve) => {
    let origin: number | null = null;
    const frame = (now: number) => {
      origin ??= now;
      const t0 = performance.now();
      onTick?.(now - origin);
      const scene = model.sceneAt(player.frame);
      ctx.clearRect(0, 0, SIZE.width, SIZE.height);
      paintCube(ctx, SIZE, _toCube(scene, t));
      times.push(performance.now() - t0);
      if (player.beatIndex === Math.max(0, beat) && times.length < max) requestAnimationFrame(frame);
      else resolve(times);
    };
    requestAnimationFrame(frame);
  });
};

/** A fresh stage of the longest lesson drawing its last beat: every start scene is built on the way. */
window.__jump = () => {
  const longest = [...lessons].sort((a, b) => b.beats.length - a.beats.length)[0]!;
  const t0 = performance.now();
  const model = new RubikStageModel(longest);
  const last = longest.beats.length - 1;
  const scene = model.sceneAt({ beat: last, ms: 0, sayMs: 3000, waiting: false, progress: 0 });
  paintCube(ctx, SIZE, _toCube(scene, t));
  return performance.now() - t0;
};
