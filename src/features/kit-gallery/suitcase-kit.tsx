/*
 * Shows the suitcase game's parts together: a board that plays itself, two still boards, a sheet
 * of drawn art, and the badge and daily views. The playing board advances its engine, effects and
 * automatic moves in a frame loop, while its canvas paints from the same shared object. The still
 * boards use the same painter without a loop, so their pixels do not depend on time. The badge and
 * daily views share one progress object that is changed in place.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { seededRandom } from '../../core/math/seeded-random';
import { onEveryFrame } from '../../core/theme/motion';
import { CanvasView } from '../../core/widgets/canvas-view';
import { chooseAutoMove, playAutoMove } from '../tetris/engine/autoplay';
import { ActivePiece, PIECE_KINDS } from '../tetris/engine/pieces';
import { POWER_KINDS, SuitcaseRules } from '../tetris/engine/rules';
import { SuitcaseEngine } from '../tetris/engine/suitcase-engine';
import { suitcaseDailyTasks } from '../tetris/meta/suitcase-daily';
import { kSuitcaseCountries } from '../tetris/suitcase-country';
import { SuitcaseProgress } from '../tetris/suitcase-progress';
import { SuitcaseBadgesGrid } from '../tetris/widgets/badges-grid';
import { paintSuitcaseBoard, suitcaseSizeFor } from '../tetris/widgets/board-painter';
import { DailyMiniList, SuitcaseDailyPanel } from '../tetris/widgets/daily-views';
import { FrameCache } from '../tetris/widgets/frame-cache';
import { BlockCache, ItemArt, MiniPiecePainter, PowerIconPainter } from '../tetris/widgets/item-art';
import { SuitcaseFx, fxForEvent, fxForHardDrop } from '../tetris/widgets/suitcase-fx';
import { DayStampPainter, paintPlane, paintSky, paintStamp } from '../tetris/widgets/travel-art';

// Developer gallery: texts stay in English.

interface Live {
  /**
   * LiveBoard puts a new engine here after each game, while the other fields are kept, so a
   * painter must read it from this object each time and not hold on to it.
   */
  engine: SuitcaseEngine;
  fx: SuitcaseFx;
  blocks: BlockCache;
  frame: FrameCache;
  color: number;
}

/** A board run by the real engine: a seeded player drops a piece every 350 ms. */
function LiveBoard() {
  const tr = useTranslation();
  // Created once and then changed in place without a setter; the animated canvas picks up the
  // changes, so React need not render on every frame.
  const [live] = useState<Live>(() => ({
    engine: new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 40), seededRandom(85)),
    fx: new SuitcaseFx(seededRandom(86)),
    blocks: new BlockCache(),
    frame: new FrameCache(),
    color: kSuitcaseCountries[0]!.color,
  }));
  useEffect(() => {
    let engine = live.engine;
    let last = -1;
    let since = 0;
    let seed = 85;
    const stop = onEveryFrame((now) => {
      // The first frame has no predecessor and counts as 16 ms. Later steps are held between 0 and
      // 50 ms, so a tab that was hidden for two seconds goes on with one 50 ms step instead of a
      // jump.
      const dt = last < 0 ? 16 : Math.max(0, Math.min(50, now - last));
      last = now;
      engine.update(dt);
      since += dt;
      // With 16 ms frames a move comes on the 22nd, at 352 ms. The timer restarts from zero, so
      // the extra 2 ms are not carried over.
      if (since >= 350 && engine.state === 'playing') {
        since = 0;
        const m = chooseAutoMove(engine);
        if (m) {
          if (m.turns > 0) live.fx.pop = 1;
          // Taken before the move is played, because engine.active may be another piece or null
          // afterwards, and the drop effect belongs to the piece just played.
          const p = engine.active;
          playAutoMove(engine, m);
          if (p) fxForHardDrop(live.fx, p.cells, 4);
        }
        // Fires a rocket when one is in stock and the line count is one short of a multiple of
        // five: 4, 9, 14 and so on.
        if (engine.powers.get('rocket')! > 0 && engine.lines % 5 === 4) engine.usePower('rocket');
      }
      // Drained after the moves, so their effects start in the same frame, and before a finished
      // engine is replaced, so its last events are not lost.
      for (const e of engine.drainEvents()) fxForEvent(live.fx, e, { cols: engine.rules.cols, rows: engine.rules.rows, toddler: false }, (k, a) => tr.t(k, a));
      if (engine.state !== 'playing') {
        // The lid takes 600 ms to shut, about 38 frames of 16 ms, and only then does the next game
        // begin.
        live.fx.lid = Math.min(1, live.fx.lid + dt / 600);
        if (live.fx.lid >= 1) {
          engine.dispose();
          // The seed goes up before use, so the second game gets 86 and the third 87: each game
          // has its own seed, yet the series repeats on every mount.
          engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 40), seededRandom(++seed));
          live.engine = engine;
          live.fx.reset();
        }
      }
      // The effects count in seconds while the engine counts in milliseconds, so 16 becomes 0.016.
      live.fx.tick(engine, dt / 1000);
    });
    return () => {
      stop();
      live.blocks.dispose();
      live.frame.dispose();
    };
  }, [live, tr]);
  // Ten columns in 280 px and twenty rows in 560 px both allow at most 28 px a cell, so neither
  // side limits the board more than the other.
  const size = suitcaseSizeFor({ maxWidth: 280, maxHeight: 560 }, 10, 20);
  return (
    <div data-key="kit_suitcase_board" style={{ width: size.width, height: size.height }}>
      <CanvasView animate paint={(ctx, s, l: Live) => paintSuitcaseBoard(ctx, s, l)} state={live} />
    </div>
  );
}

/** A still board for pixel probes: a row of wallets, an i over its ghost, a freeze; and the same with the lid shut. */
function ProbeBoards() {
  const boards = useMemo(() => {
    const make = (lid: number) => {
      const engine = new SuitcaseEngine(SuitcaseRules.forDifficulty('junior', 1, 40), seededRandom(3));
      // Row 19 is the last of twenty, counted from 0 at the top; columns 0 to 4 are filled and the
      // rest of the row is left alone.
      for (let x = 0; x < 5; x++) engine.board[19]![x] = 'o';
      // Called before the i piece is put in by hand; afterwards it would act on that piece
      // instead.
      engine.hold();
      engine.active = new ActivePiece('i', 3, 0, 0);
      // Nothing calls update on this engine, so the freeze does not run down and the picture stays
      // the same.
      engine.freezeMs = 3000;
      const fx = new SuitcaseFx(seededRandom(4));
      fx.lid = lid;
      return { engine, fx, blocks: new BlockCache(), frame: new FrameCache(), color: kSuitcaseCountries[0]!.color };
    };
    // Both boards use the same seeds and setup, so they differ only in the lid: 0 is open, 1 is
    // shut.
    return [make(0), make(1)] as const;
  }, []);
  const size = suitcaseSizeFor({ maxWidth: 168, maxHeight: 400 }, 10, 20);
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      {boards.map((b, i) => (
        <div key={i} data-key={`kit_suitcase_probe_${i}`} style={{ width: size.width, height: size.height }}>
          <CanvasView paint={(ctx, s, l: Live) => paintSuitcaseBoard(ctx, s, l)} state={b} />
        </div>
      ))}
    </div>
  );
}

function Art() {
  // The memo keeps one paint function across renders; it depends only on the canvas size and fixed
  // lists.
  const paintArt = useMemo(
    () => (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => {
      // At the 360 px width used here a twelfth would be 30, so the 28 px limit applies; a 240 px
      // canvas would get 20 px cells. The rows below are placed relative to this size.
      const cell = Math.min(28, size.width / 12);
      PIECE_KINDS.forEach((k, i) => ItemArt.paintBlock(ctx, { x: i * (cell + 2), y: 0, w: cell, h: cell }, k));
      // Takes the twelfth slot, at x 330 with 28 px cells, and ends at 358, just inside the
      // canvas. More than eleven piece kinds would run into it.
      ItemArt.paintBlock(ctx, { x: 11 * (cell + 2), y: 0, w: cell, h: cell }, 'o', true);
      POWER_KINDS.forEach((k, i) => {
        // The icon painter draws from its own origin, so the canvas is moved for each icon.
        // Without the restore the shifts would add up from one to the next.
        ctx.save();
        ctx.translate(i * 44, cell + 8);
        ctx.fillStyle = '#4F8DFF';
        ctx.fillRect(0, 0, 40, 40);
        new PowerIconPainter(k).paint(ctx, { width: 40, height: 40 });
        ctx.restore();
      });
      ['t', 'i', 'dot'].forEach((k, i) => {
        ctx.save();
        ctx.translate(190 + i * 60, cell + 8);
        new MiniPiecePainter(k as 't', i === 2).paint(ctx, { width: 56, height: 48 });
        ctx.restore();
      });
      kSuitcaseCountries.forEach((c, i) => {
        ctx.save();
        ctx.translate(i * 34, cell + 60);
        paintSky(ctx, { width: 32, height: 48 }, c);
        ctx.restore();
        // Drawn after the restore because the stamp takes its position as an argument. Its x of 16
        // plus the column offset is the middle of the 32 px sky tile above.
        paintStamp(ctx, { x: 16 + i * 34, y: cell + 130 }, c.color, c.code, 15);
      });
      paintPlane(ctx, { x: 30, y: cell + 170 }, 0xff37345c, 40, -0.3);
      new DayStampPainter('08.03', 1, 0.15).paint(ctx, { width: 50, height: 50 });
    },
    [],
  );
  return (
    <div data-key="kit_suitcase_art" style={{ width: 360, height: 240 }}>
      <CanvasView paint={paintArt} state={0} />
    </div>
  );
}

/** The suitcase game's board, art, badge grid and daily panel (celebrating once). */
export function SuitcaseKit() {
  // Built once, with a single time for both the daily state and the task list, so they cannot fall
  // on different days around midnight.
  const [{ progress, tasks }] = useState(() => {
    const p = SuitcaseProgress.fromJson({ lines: 37, packed: 1, stamps: ['kz'], max_combo: 3, day_stamp_count: 1, badges: { first_pack: '2026-01-01', lines_10: '2026-01-01', daily_1: '2026-01-02' } });
    const now = new Date();
    // The day is set before anything is added, so the amounts below count for the day the tasks
    // were chosen for.
    p.daily.rollTo(now);
    const list = suitcaseDailyTasks(now, 'junior');
    // Each task gets its whole target at once, so the daily panel opens with the tasks fulfilled.
    for (const t of list) p.daily.add(t.kind, t.target);
    return { progress: p, tasks: list };
  });
  // Saving stores nothing here. The counter only forces a render, since progress is changed in
  // place and React would not notice.
  const [, setSaved] = useState(0);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <LiveBoard />
      <ProbeBoards />
      <Art />
      <SuitcaseBadgesGrid progress={progress} fresh={new Set(['daily_1', 'lines_100'])} />
      <SuitcaseDailyPanel progress={progress} tasks={tasks} save={() => setSaved((n) => n + 1)} />
      <DailyMiniList daily={progress.daily} tasks={tasks} />
    </div>
  );
}
