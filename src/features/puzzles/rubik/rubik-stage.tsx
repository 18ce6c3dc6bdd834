/*
 * Draws a cube lesson in two parts: a video that shows the model's scene for a frame, and a
 * trainer where the child makes the moves. RubikStage holds one RubikStageModel and hands it to
 * both, so they share its cached scenes. The video is computed afresh from each frame, while the
 * trainer keeps its state in a RubikTrainerCore that outlives redraws. With a real cube the
 * trainer shows what to turn and takes no moves on screen.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { GameAge } from '../../games/common/game-age';
import { useNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import type { PzLesson } from '../common/pz-course';
import type { PzFrame, PzTrainerArgs } from '../common/pz-player';
import type { PzStage } from '../common/pz-section';
import { CubeNotation } from './engine';
import { centreColors } from './view/centre-colors';
import { rubikSelect, RubikStageModel, type RubikScene } from './rubik-scene';
import { RubikTrainerCore } from './rubik-trainer-core';
import { CubeMovePanel } from './view/cube-move-panel';
import type { CubeScene } from './view/cube-projection';
import { InteractiveCube, StaticCube } from './view/interactive-cube';

const INK = 0xff37345c;

/** The lesson scene as the cube view draws it. */
export function _toCube(scene: RubikScene, t: (key: string) => string): CubeScene {
  // Selection text is resolved against the scene's present state, so colour-based highlights
  // follow the stickers as they move. Label keys are translated here, which keeps the scene itself
  // free of language.
  return {
    state: scene.state,
    move: scene.turning,
    t: scene.turnProgress,
    yaw: scene.yaw,
    pitch: scene.pitch,
    highlight: scene.highlight ? rubikSelect(scene.state, scene.highlight) : null,
    dim: scene.dim,
    arrow: scene.arrow,
    labels: scene.labels.map((l) => ({ x: l.x, y: l.y, z: l.z, face: l.face, text: t(l.key) })),
    labelStyle: { color: INK, size: 13, weight: 800 },
  };
}

/** The moves of the lesson in large type, the current one on a yellow marker. */
export function AlgStrip({ alg, index, years }: { alg: string; index: number; years: number }) {
  // Relies on single spaces between moves, the way the scene joins them. An index of -1 matches no
  // token, so nothing is marked.
  const tokens = alg.split(' ');
  return (
    <div data-key="pz_alg_strip" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 6, background: argbAlpha(0xffffffff, 0.92), border: `1px solid ${argb(0xffdde3f5)}`, borderRadius: 14, padding: '6px 10px' }}>
      {tokens.map((tok, i) => (
        <span key={i} data-current={i === index ? '1' : undefined} style={{ ...DezeTheme.bold(years < 11 ? 18 : 20, { color: INK }), fontWeight: 800, padding: '0 5px', borderRadius: 6, background: i === index ? argb(0xffffc93c) : undefined }}>
          {tok}
        </span>
      ))}
    </div>
  );
}

/** The child's age in years, 9 when none is known (the band alone gives no years). */
function useCubeYears(): number {
  return GameAge.readYears(useKidOrNull()) ?? 9;
}

function RubikVideo({ model, frame }: { model: RubikStageModel; frame: PzFrame }) {
  const { t } = useTranslation();
  const years = useCubeYears();
  // The scene depends on the frame and the model alone, so jumping back or forth in the video
  // needs no extra handling.
  const scene = model.sceneAt(frame);
  return (
    <div data-key="pz_stage_video" data-beat={frame.beat} data-state-key={scene.state.key} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <StaticCube scene={_toCube(scene, t)} />
      {scene.alg && years >= 8 ? (
        <div style={{ position: 'absolute', left: 8, right: 8, bottom: 6 }}>
          <AlgStrip alg={scene.alg} index={scene.turning ? scene.algIndex : -1} years={years} />
        </div>
      ) : null}
    </div>
  );
}

/** The child's cube under the lesson video. */
export function RubikTrainer({ model, args }: { model: RubikStageModel; args: PzTrainerArgs }) {
  const years = useCubeYears();
  // The initializer runs on the first render only, so the core and the child's progress survive
  // redraws. Later args reach it through update below; a changed model would not.
  const [core] = useState(() => new RubikTrainerCore(model, args));
  const [, redraw] = useState(0);
  // Redraws come from two sources: the controller's own notifications here, and onChange for
  // changes in the core, which is set in the effect below.
  useNotifier(core.c);
  useEffect(() => {
    core.onChange = () => redraw((n) => n + 1);
    // Releases the core when the trainer unmounts.
    return () => core.release();
  }, [core]);
  // Runs after a render whose args object differs from the last one, so the core sees new args
  // after that render, not during it.
  useEffect(() => core.update(args), [core, args]);
  const tr = core.try;
  const hint = core.hintMove();
  const highlight = core.hintHighlight();
  const real = args.realCube;
  const movesTry = tr?.kind === 'moves';
  const turning = movesTry || tr?.kind === 'goal';
  // A hint takes precedence. Failing that, a real-cube move try points at the next move the
  // matcher expects, until the matcher is done.
  const arrow = hint ?? (real && movesTry && !core._matcher.done ? core._matcher.next : null);
  const n = core.c.state.n;
  // Written moves still to be done on a real cube, from age 8. With five expected moves and the
  // matcher at 2, the last three are shown; an empty text hides the line.
  const remaining = real && movesTry && !core._solved && years >= 8 ? CubeNotation.format(core._expected.slice(core._matcher.pos), n) : '';
  // Changing core.generation remounts the cube view, which drops the view's inner state. Touch
  // input is off without a try, with a real cube and once solved. The move panel appears only for
  // move and goal tries on screen, and is also locked while the core is busy.
  return (
    <div data-key="pz_rubik_trainer" data-solved={core._solved ? '1' : '0'} data-state-key={core.c.state.key} style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      {/* The cube takes what height is left; it asks for none (its canvas has no size of its own here). */}
      <div style={{ flex: 1, minHeight: 0, contain: 'size' }}>
        <InteractiveCube
          key={core.generation}
          controller={core.c}
          enabled={tr !== null && !real && !core._solved}
          noOrbit={turning}
          onMove={(m) => void core.userMove(m)}
          onTap={(i) => core.tap(i)}
          highlight={highlight}
          dim={highlight !== null}
          arrow={arrow}
          dataKey="pz_trainer_cube"
        />
      </div>
      {remaining !== '' ? (
        <div data-key="pz_real_moves" style={{ textAlign: 'center', ...DezeTheme.bold(years < 11 ? 22 : 26, { color: INK }) }}>
          {remaining}
        </div>
      ) : null}
      {turning && !real ? (
        <CubeMovePanel size={n} years={years} onMove={(m) => void core.userMove(m)} enabled={!core._solved && !core._busy} hint={hint} compact faceColors={n === 3 ? centreColors(core.c.state) : null} />
      ) : null}
    </div>
  );
}

/** The cube's lesson stage. */
export class RubikStage implements PzStage {
  /**
   * Made once per stage, so beat starts worked out for the video are ready for the trainer.
   */
  readonly model: RubikStageModel;
  constructor(readonly lesson: PzLesson) {
    this.model = new RubikStageModel(lesson);
  }
  buildVideo(frame: PzFrame) {
    return <RubikVideo model={this.model} frame={frame} />;
  }
  buildTrainer(args: PzTrainerArgs) {
    return <RubikTrainer model={this.model} args={args} />;
  }
  /**
   * Differs from beat to beat and from lesson to lesson, so it can tell one trainer from the next.
   */
  trainerKey(beat: number): string {
    return `rb_${this.lesson.id}_${beat}`;
  }
}
