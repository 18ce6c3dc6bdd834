// The one view that draws a sudoku grid: background painter, picture layer,
// foreground painter, zoom, taps on pointer down, the pulse and the pop.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import {
  paintBoardBackground,
  paintBoardForeground,
  sudokuBoardSide,
  sudokuFindPop,
  sudokuNeedsPulse,
  sudokuPopScale,
  sudokuPulseValue,
  sudokuTapCell,
  sudokuZoom,
  sudokuZoomShift,
  type BoardPaintState,
} from './sudoku-board-paint';
import type { SudokuHintLayer } from './sudoku-hint-layer';
import { SudokuSymbolView } from './sudoku-symbol-view';
import type { SudokuViz } from './sudoku-viz';
import { drawnBorder } from '../../../../core/theme/border';

const POP_MS = 260;
/**
 * One shared set keeps the default's identity between renders; a new set each time would rebuild
 * the memoised paint state on every render.
 */
const NO_CELLS: ReadonlySet<number> = new Set();
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The board, error cells and hints are compared by identity, so a change must arrive as a new
 * object; one mutated in place does not renew the paint state.
 */
export interface SudokuBoardProps {
  viz: SudokuViz;
  selected?: number | null;
  onTap?: ((cell: number) => void) | null;
  showPeers?: boolean;
  errorCells?: ReadonlySet<number>;
  hints?: SudokuHintLayer | null;
  badge?: string | null;
  dataKey?: string;
}

/** Measures the space the board may take (an unbounded side counts as 400). */
function useBox(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  // The side stays 0 until the first measurement, and no layer is rendered while it is 0.
  const [side, setSide] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      // A measured 0 is passed on as unbounded: a box of 390 by 0 gives min(390, 400) = 390, not
      // an invisible board.
      setSide(sudokuBoardSide(w > 0 ? w : Infinity, h > 0 ? h : Infinity));
    };
    read();
    // Without an observer the first reading stands for the life of the component.
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, side];
}

export function SudokuBoard({ viz, selected = null, onTap = null, showPeers = false, errorCells = NO_CELLS, hints = null, badge = null, dataKey = 'sdk_board' }: SudokuBoardProps) {
  const [box, side] = useBox();
  // The painters and the tap target take -1 as no selection, since 0 is a real cell.
  const sel = selected ?? -1;
  // The pop: the first newly placed cell of a rebuild with a new board.
  const prevViz = useRef<SudokuViz | null>(null);
  const pop = useRef({ cell: -1, start: 0 });
  // The count itself is never read; setting it only forces a render, which the picture layer needs
  // because its scale is worked out during render.
  const [, setPopTick] = useState(0);
  // This runs during render, not in an effect, so the first frame of a new board already shows the
  // digit small. On mount there is no previous board, so nothing pops.
  if (prevViz.current !== viz) {
    const cell = sudokuFindPop(prevViz.current, viz);
    // A new board without a newly placed value leaves a pop that is still running alone.
    if (cell >= 0) pop.current = { cell, start: now() };
    prevViz.current = viz;
  }
  const popping = pop.current.cell >= 0 && now() - pop.current.start < POP_MS;
  // There is no dependency list, so every render cancels the pending frame and, while popping,
  // requests another. That keeps at most one loop alive, even when a new pop starts during an old
  // one.
  useEffect(() => {
    if (!popping) return;
    let id = 0;
    const step = () => {
      setPopTick((k) => k + 1);
      // The tick above comes first even on the last step, so one more render follows and the glyph
      // settles at full size.
      if (now() - pop.current.start < POP_MS) id = requestAnimationFrame(step);
      else pop.current = { cell: -1, start: 0 };
    };
    id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  });
  // The pulse runs only while something pulses; stopped, it rests at 0.
  const pulseOn = sudokuNeedsPulse(viz, hints, errorCells);
  const pulseStart = useRef<number | null>(null);
  // The start is kept across renders, so a new board or selection does not restart a running
  // pulse. Clearing it below lets the next pulse begin at 0 again.
  if (pulseOn && pulseStart.current === null) pulseStart.current = now();
  if (!pulseOn) pulseStart.current = null;

  // The two functions read the refs when they are called, so one state object gives moving values
  // from frame to frame. Its identity changes only when one of the listed inputs does.
  const state = useMemo<BoardPaintState>(
    () => ({
      viz,
      selected: sel,
      showPeers,
      errorCells,
      hints,
      pulse: () => (pulseStart.current === null ? 0 : sudokuPulseValue(now() - pulseStart.current)),
      popScale: (i) => {
        // A scripted pop carries its own progress and wins over the timed one, but both go through
        // the same curve.
        const scripted = viz.pops.get(i);
        if (scripted !== undefined) return sudokuPopScale(scripted);
        if (i !== pop.current.cell) return 1;
        // After 91 of the 260 ms the progress is 0.35 and the scale 0.81.
        return sudokuPopScale(Math.min(1, (now() - pop.current.start) / POP_MS));
      },
    }),
    [viz, sel, showPeers, errorCells, hints],
  );
  const n = viz.n;
  const c = side / n;
  const z = sudokuZoom(viz.zoom, n);
  const shift = sudokuZoomShift(z, side, n);
  const layer: CSSProperties = { position: 'absolute', left: 0, top: 0, width: side, height: side, pointerEvents: 'none' };
  // The origin must be the top left corner, so that a point p lands on shift + scale * p as in the
  // painters. Only the picture layer takes this style, because the painters apply the zoom
  // themselves.
  const zoomed: CSSProperties = z.scale > 1.001 || z.on ? { transformOrigin: '0 0', transform: `translate(${shift.dx}px, ${shift.dy}px) scale(${z.scale})` } : {};
  // This drives the foreground, whose digits pop; the background has nothing that pops and follows
  // the pulse alone.
  const animate = pulseOn || popping;
  return (
    <div ref={box} style={{ width: '100%', height: '100%', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: side, height: side, borderRadius: 16, background: '#fff', boxShadow: `0 5px 0 ${argb(0xffd9e7fa)}`, flex: 'none' }}>
        <div
          data-key={dataKey}
          data-n={n}
          data-selected={sel}
          data-pulse={pulseOn ? 1 : 0}
          onPointerDown={
            onTap
              ? (e) => {
                  // The primary button and a touch contact report 0; other buttons do not choose a
                  // cell.
                  if (e.button > 0) return;
                  // The pointer comes in viewport coordinates, while the tap mapping expects them
                  // from the square's top left corner. The zoom is undone there, as this element
                  // is not transformed.
                  const r = e.currentTarget.getBoundingClientRect();
                  onTap(sudokuTapCell(e.clientX - r.left, e.clientY - r.top, side, n, viz.zoom));
                }
              : undefined
          }
          onClick={
            onTap
              ? (e) => {
                  // The tap was already handled on pointer down, so the click that follows is kept
                  // from handlers further up. Without onTap neither handler is set and clicks pass
                  // through.
                  e.preventDefault();
                  e.stopPropagation();
                }
              : undefined
          }
          style={{ position: 'absolute', inset: 0, borderRadius: 14, overflow: 'hidden', touchAction: 'manipulation', userSelect: 'none', WebkitUserSelect: 'none' }}
        >
          {side > 0 ? (
            <>
              <div style={layer}>
                <CanvasView paint={paintBoardBackground} state={state} animate={pulseOn} eager />
              </div>
              {viz.symbols ? (
                <div style={{ ...layer, ...zoomed }}>
                  {viz.values.map((v, i) => {
                    // Seven percent on each side leaves 0.86 of the cell, the size given to the
                    // symbol: a cell of 40 has a pad of 2.8 and a slot of 34.4.
                    const pad = 0.07 * c;
                    const slot: CSSProperties = { position: 'absolute', left: (i % n) * c + pad, top: Math.floor(i / n) * c + pad, width: c - 2 * pad, height: c - 2 * pad, display: 'flex', alignItems: 'center', justifyContent: 'center' };
                    if (v !== 0) {
                      const scale = state.popScale(i);
                      // Only given cells without an error get the outline, whether the error comes
                      // from the board or from the prop.
                      const outlined = viz.given[i] && !viz.errors.has(i) && !errorCells.has(i);
                      return (
                        <div key={i} data-key={`sdk_pic_${i}`} data-v={v} style={slot}>
                          <div style={{ position: 'relative', transform: scale !== 1 ? `scale(${scale})` : undefined }}>
                            <SudokuSymbolView symbols={viz.symbols!} value={v} size={0.86 * c} />
                            {outlined ? (
                              <div style={{ position: 'absolute', inset: 0, borderRadius: 0.24 * c, ...drawnBorder(Math.max(1.5, 0.03 * c), argbAlpha(0xff37345c, 0.35)) }} />
                            ) : null}
                          </div>
                        </div>
                      );
                    }
                    const mask = viz.notes[i] ?? 0;
                    if (!mask) return null;
                    const notes: number[] = [];
                    // Bit d - 1 stands for value d: a mask of 5 (binary 101) lists 1 and 3.
                    for (let d = 1; d <= n; d++) if (mask & (1 << (d - 1))) notes.push(d);
                    return (
                      <div key={i} style={slot}>
                        <div style={{ width: 0.86 * c, height: 0.86 * c, display: 'flex', flexWrap: 'wrap', alignContent: 'center', justifyContent: 'center' }}>
                          {notes.map((d) => (
                            <SudokuSymbolView key={d} symbols={viz.symbols!} value={d} size={(0.86 * c) / 2.1} small />
                          ))}
                        </div>
                      </div>
                    );
                  })}
                </div>
              ) : null}
              <div style={layer}>
                <CanvasView paint={paintBoardForeground} state={state} animate={animate} eager />
              </div>
            </>
          ) : null}
        </div>
        {badge ? (
          <div data-key="sdk_badge" style={{ position: 'absolute', top: 6, right: 8, background: 'rgba(255, 255, 255, 0.92)', borderRadius: 10, padding: '2px 8px', pointerEvents: 'none', ...DezeTheme.bold(14, { color: 0xff6858d6 }) }}>
            {badge}
          </div>
        ) : null}
      </div>
    </div>
  );
}
