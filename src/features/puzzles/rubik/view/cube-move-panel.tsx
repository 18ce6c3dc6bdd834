/*
 * Draws the grid of turn buttons below a cube and decides which of them light up. The measured
 * width and the child's age go through `cubePanelLayout`, which fixes the rows, the cell size and
 * the kind of label. Each button's notation is parsed into a move for the cube's size; that same
 * move is compared with the hint by `cubeButtonLit` and handed to `onMove` on a tap. The panel
 * keeps no game state: hint, colours and enabled flag all come from the caller.
 */
import { MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { CubeNotation, type CubeMove } from '../engine';
import { CUBE_INK } from './cube-painter';
import { STICKER_PALETTE } from './cube-projection';

const FACES = ['U', 'D', 'L', 'R', 'F', 'B'] as const;
/**
 * One suffix per row. The order matters because a two-row panel takes the first two and so leaves
 * out the half turns.
 */
const SUFFIXES = ['', "'", '2'] as const;
const NO_FACE_COLOR = 0xff8a7bff;

/**
 * Position of a face in the order U, R, F, D, L, B, which is how `faceColors` is indexed. It
 * differs from the button order in `FACES`: R is the fourth button but has index 1.
 */
export function _faceIndex(letter: string): number {
  return 'URFDLB'.indexOf(letter);
}

/**
 * `cell` is in pixels and may be a fraction: a width of 331 gives about 50.17.
 */
export interface CubePanelLayout {
  readonly showLetters: boolean;
  readonly fullNotation: boolean;
  readonly rows: number;
  readonly cell: number;
}

/** Rows and cell size of the panel for an age and an offered width (null: unbounded). */
export function cubePanelLayout(years: number, width: number | null, compact: boolean): CubePanelLayout {
  const fullNotation = years >= 11;
  const base = compact ? 42 : 48;
  // An unknown or infinite width is treated as 330, which gives cells of 50.
  const w = width === null || !Number.isFinite(width) ? 330 : width;
  // The 30 pixels are the five gaps of 6 between six buttons. Because of the lower limit of 34, a
  // row needs 234 pixels and runs wider than a box narrower than that.
  return { showLetters: years >= 8, fullNotation, rows: fullNotation ? 3 : 2, cell: Math.min(base + 12, Math.max(34, (w - 30) / 6)) };
}

/** Whether a button's move is lit by the hint. */
export function cubeButtonLit(move: CubeMove, hint: CubeMove | null | undefined): boolean {
  if (!hint) return false;
  // The move must turn exactly the same layers about the same axis. Equal lengths plus the check
  // below that each hinted layer is included give that, whatever order the layers are listed in.
  if (hint.axis !== move.axis || hint.layers.length !== move.layers.length) return false;
  if (!hint.layers.every((l) => move.layers.includes(l))) return false;
  // Brings turns into 0 to 3, negative ones too, since `%` keeps the sign in JavaScript: -1 gives
  // 3, so a turn back equals three turns forward.
  const q = (x: number) => ((x % 4) + 4) % 4;
  // A half-turn hint lights the quarter turns as well, because two of either reach the same
  // position. Younger children need this, as their panel has no half-turn button.
  return q(hint.turns) === q(move.turns) || q(hint.turns) === 2;
}

/**
 * Shows a face by where the colour sits: a band 0.38 of the width along the top, bottom, left or
 * right edge, a filled square for F, and an outlined square for any other letter.
 */
export function FaceGlyph({ face, color, w }: { face: string; color: number; w: number }) {
  const b = 0.38 * w;
  const c = argb(color);
  let inner;
  if (face === 'U') inner = <rect x={0} y={0} width={w} height={b} fill={c} />;
  else if (face === 'D') inner = <rect x={0} y={w - b} width={w} height={b} fill={c} />;
  else if (face === 'L') inner = <rect x={0} y={0} width={b} height={w} fill={c} />;
  else if (face === 'R') inner = <rect x={w - b} y={0} width={b} height={w} fill={c} />;
  else if (face === 'F') inner = <rect x={0.2 * w} y={0.2 * w} width={0.6 * w} height={0.6 * w} fill={c} />;
  else inner = <rect x={0.2 * w} y={0.2 * w} width={0.6 * w} height={0.6 * w} fill="none" stroke={c} strokeWidth={3} />;
  // SVG ids are shared by the whole page, so the id carries face, colour and size to keep
  // different glyphs from using each other's clip shape.
  const id = `fg-${face}-${color}-${Math.round(w)}`;
  return (
    <svg width={w} height={w} viewBox={`0 0 ${w} ${w}`} aria-hidden="true" data-face={face}>
      <defs>
        <clipPath id={id}>
          <rect x={0} y={0} width={w} height={w} rx={0.22 * w} />
        </clipPath>
      </defs>
      <rect x={0} y={0} width={w} height={w} rx={0.22 * w} fill={argb(0xffedf2fc)} />
      <g clipPath={`url(#${id})`}>{inner}</g>
      <rect x={1} y={1} width={w - 2} height={w - 2} rx={0.22 * w} fill="none" stroke={argbAlpha(CUBE_INK, 0.55)} strokeWidth={2} />
    </svg>
  );
}

/**
 * `size` is the number of layers of the cube, not pixels. `faceColors` holds palette indices in
 * the order used by `_faceIndex`; without it the picture buttons share one neutral colour.
 */
export interface CubeMovePanelProps {
  size: number;
  years: number;
  onMove: (move: CubeMove) => unknown;
  enabled?: boolean;
  hint?: CubeMove | null;
  faceColors?: readonly number[] | null;
  compact?: boolean;
}

/** Turn buttons suited to the child's age; the hinted move's buttons light up. */
export function CubeMovePanel({ size, years, onMove, enabled = true, hint = null, faceColors = null, compact = false }: CubeMovePanelProps) {
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Until a width has been measured, null goes in and the layout uses its default.
  const lay = cubePanelLayout(years, width ?? null, compact);
  const cell = lay.cell;
  const ink = argb(CUBE_INK);
  return (
    <div ref={ref} data-key="rubik_panel" style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {SUFFIXES.slice(0, lay.rows).map((suffix, r) => (
        <div key={r} style={{ display: 'flex', gap: 6, justifyContent: 'center', marginBottom: r < lay.rows - 1 ? 8 : 0 }}>
          {FACES.map((letter) => {
            const notation = letter + suffix;
            const move = CubeNotation.parseOne(notation, size);
            // A notation that does not parse for this size leaves out its button.
            if (!move) return null;
            const lit = cubeButtonLit(move, hint);
            // A missing entry becomes index -1, which the palette does not have, so the neutral
            // colour is used instead of an undefined one.
            const fc = faceColors ? (STICKER_PALETTE[faceColors[_faceIndex(letter)] ?? -1] ?? NO_FACE_COLOR) : NO_FACE_COLOR;
            const counter = suffix === "'";
            let content;
            // Three styles by age: full notation from 11, letter with a rotation arrow from 8, and
            // a coloured face picture with an arrow below that.
            if (lay.fullNotation) content = <span style={{ ...DezeTheme.bold(0.42 * cell, { color: CUBE_INK }), fontWeight: 800, lineHeight: 1 }}>{notation}</span>;
            else if (lay.showLetters)
              content = (
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1 }}>
                  <span style={{ ...DezeTheme.bold(0.4 * cell, { color: CUBE_INK }), fontWeight: 800, lineHeight: 1 }}>{counter ? `${letter}'` : letter}</span>
                  <MaterialGlyph name={counter ? 'rotate_left' : 'rotate_right'} size={0.36 * cell} color={ink} />
                </span>
              );
            else
              content = (
                <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1 }}>
                  <FaceGlyph face={letter} color={fc} w={0.5 * cell} />
                  <MaterialGlyph name={counter ? 'rotate_left' : 'rotate_right'} size={0.42 * cell} color={ink} />
                </span>
              );
            return (
              <div key={letter} data-key={`rubik_btn_${notation}`} data-lit={lit ? '1' : undefined} style={{ width: cell, height: cell + 5, opacity: enabled ? 1 : 0.5 }}>
                <JuicyIconButton
                  icon={content}
                  size={cell}
                  color={lit ? 0xffffc93c : 0xffffffff}
                  shadowColor={lit ? 0xffe0a616 : 0xffd9e7fa}
                  label={notation}
                  onTap={enabled ? () => void onMove(move) : null}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
